/*
 * Turns the children of a target into plain numbers, has LayoutMath compute sizes and positions,
 * and applies the results to the display objects. Work comes in two steps: `measure` reports the
 * size the target would like, and `updateDisplayList` places the children in the size it was given
 * and reports the content extent. Property setters only invalidate the target and never lay out by
 * themselves. With `useVirtualLayout` on and a target that has `virtual`, linear and tile layouts
 * work from one typical item size and ask only for the items in the scrolled window.
 */
import type { Container } from 'pixi.js';
import { UIComponent } from '../core/UIComponent';
import {
  layoutLinear,
  measureAxis,
  measureLinear,
  resolveAxis,
  tileCell,
  tileGeometry,
  visibleRange,
  type HAlign,
  type LinearItem,
  type VAlign,
} from './LayoutMath';

/** What a layout arranges: a group, or a data group that builds its items on demand. */
export interface LayoutTarget extends UIComponent {
  scrollH: number;
  scrollV: number;
  setContentSize(width: number, height: number): void;
  /** Children that take part in layout, in order. */
  layoutElements(): Container[];
  /** Set by data groups that build only the items in view. */
  readonly virtual?: VirtualTarget;
}

/**
 * The layouts read `count` and `typicalSize` first, then call `beginVirtualLayout`, `elementAt`
 * for each index of the range, and `endVirtualLayout`. Begin and end are called even when the
 * range is empty.
 */
export interface VirtualTarget {
  readonly count: number;
  /** Size of one item, from the first built item. */
  typicalSize(): { width: number; height: number };
  /** Builds or reuses the item at an index; items not asked for in a pass are recycled after it. */
  elementAt(index: number): UIComponent;
  /** Starts a pass that will ask for the items first..last; others may be recycled at once. */
  beginVirtualLayout(first: number, last: number): void;
  endVirtualLayout(): void;
}

/**
 * Reduces a child to the numbers LayoutMath needs. A plain display object gets NaN percents, so it
 * counts as a fixed-size item and takes no share of the leftover room.
 */
function itemOf(el: Container): LinearItem {
  if (el instanceof UIComponent) {
    return {
      preferredWidth: el.getPreferredWidth(),
      preferredHeight: el.getPreferredHeight(),
      percentWidth: el.percentWidth,
      percentHeight: el.percentHeight,
      minWidth: el.minWidth,
      maxWidth: el.maxWidth,
      minHeight: el.minHeight,
      maxHeight: el.maxHeight,
    };
  }
  const b = el.getLocalBounds();
  // Local bounds leave out the object's own scale, so it is applied here. The absolute value keeps
  // a mirrored object, with its negative scale, from getting a negative size.
  const w = b.width * Math.abs(el.scale.x);
  const h = b.height * Math.abs(el.scale.y);
  return {
    preferredWidth: w,
    preferredHeight: h,
    percentWidth: NaN,
    percentHeight: NaN,
    minWidth: 0,
    maxWidth: 100000,
    minHeight: 0,
    maxHeight: 100000,
  };
}

/**
 * Gives an element its box. Only a UIComponent is resized; a plain display object keeps its size
 * and is just moved, so `w` and `h` have no effect on it.
 */
function place(el: Container, x: number, y: number, w: number, h: number): void {
  if (el instanceof UIComponent) {
    el.setLayoutBoundsSize(w, h);
    el.setLayoutBoundsPosition(x, y);
  } else {
    const b = el.getLocalBounds();
    // The bounds' origin lands in the parent at position + (b.x - pivot.x) * scale.x; this solves
    // for the position that brings it to `x`. With b.x = -10, scale 2, pivot 0 and x = 50 the
    // position is 70, and 70 - 20 = 50.
    el.position.set(
      x - b.x * el.scale.x + el.pivot.x * el.scale.x,
      y - b.y * el.scale.y + el.pivot.y * el.scale.y,
    );
  }
}

/** Right and bottom edges of a plain display object in its parent. */
function plainExtent(el: Container): { right: number; bottom: number } {
  const b = el.getLocalBounds();
  return {
    right: el.x + (b.maxX - el.pivot.x) * el.scale.x,
    bottom: el.y + (b.maxY - el.pivot.y) * el.scale.y,
  };
}

/**
 * Common base of the layouts. `measure` and `updateDisplayList` in the subclasses use `target!`,
 * so a target must be set before either is called.
 */
export abstract class LayoutBase {
  private _target: LayoutTarget | null = null;
  useVirtualLayout = false;

  get target(): LayoutTarget | null {
    return this._target;
  }
  set target(t: LayoutTarget | null) {
    this._target = t;
  }

  /**
   * Asks for both a new measurement and a new placement, since gaps, padding and the like affect
   * both. Without a target it does nothing, so a layout can be configured before it is attached.
   */
  protected changed(): void {
    this._target?.invalidateSize();
    this._target?.invalidateDisplayList();
  }

  abstract measure(): { width: number; height: number };
  abstract updateDisplayList(width: number, height: number): void;
}

/** Children placed by their own position and constraints (left, right, centres, percent sizes). */
export class BasicLayout extends LayoutBase {
  /**
   * The extent runs from 0 to the furthest right and bottom edge, so children lying wholly at
   * negative coordinates add nothing. A child stretched by left 10 and right 20 counts only its
   * minimum width: with a minimum of 0 it asks for 30.
   */
  measure(): { width: number; height: number } {
    let width = 0;
    let height = 0;
    for (const el of this.target!.layoutElements()) {
      if (el instanceof UIComponent) {
        width = Math.max(width, measureAxis(el.horizontalConstraints(), el.layoutX));
        height = Math.max(height, measureAxis(el.verticalConstraints(), el.layoutY));
      } else {
        const e = plainExtent(el);
        width = Math.max(width, e.right);
        height = Math.max(height, e.bottom);
      }
    }
    return { width, height };
  }

  updateDisplayList(width: number, height: number): void {
    const t = this.target!;
    let maxX = 0;
    let maxY = 0;
    for (const el of t.layoutElements()) {
      // Plain display objects have no constraints, so they stay where they are and only extend the
      // content size.
      if (!(el instanceof UIComponent)) {
        const e = plainExtent(el);
        maxX = Math.max(maxX, e.right);
        maxY = Math.max(maxY, e.bottom);
        continue;
      }
      const h = resolveAxis(el.horizontalConstraints(), width);
      const v = resolveAxis(el.verticalConstraints(), height);
      el.setLayoutBoundsSize(h.size, v.size);
      // An undefined position means no constraint fixes that axis, so the current one is passed
      // back. `??` matters here, because 0 is a valid resolved position.
      el.setLayoutBoundsPosition(h.pos ?? el.layoutX, v.pos ?? el.layoutY);
      maxX = Math.max(maxX, el.layoutX + h.size);
      maxY = Math.max(maxY, el.layoutY + v.size);
    }
    t.setContentSize(Math.ceil(maxX), Math.ceil(maxY));
  }
}

/** A layout with padding on its four sides; `padding` sets all four. */
abstract class PaddedLayout extends LayoutBase {
  private _paddingLeft = 0;
  private _paddingRight = 0;
  private _paddingTop = 0;
  private _paddingBottom = 0;

  set padding(v: number) {
    // Writes the fields directly rather than through the four setters, so the target is
    // invalidated once.
    this._paddingLeft = this._paddingRight = this._paddingTop = this._paddingBottom = v;
    this.changed();
  }
  get padding(): number {
    // Reports the left side only; it stands for all four sides just while they are equal.
    return this._paddingLeft;
  }
  get paddingLeft(): number {
    return this._paddingLeft;
  }
  set paddingLeft(v: number) {
    this._paddingLeft = v;
    this.changed();
  }
  get paddingRight(): number {
    return this._paddingRight;
  }
  set paddingRight(v: number) {
    this._paddingRight = v;
    this.changed();
  }
  get paddingTop(): number {
    return this._paddingTop;
  }
  set paddingTop(v: number) {
    this._paddingTop = v;
    this.changed();
  }
  get paddingBottom(): number {
    return this._paddingBottom;
  }
  set paddingBottom(v: number) {
    this._paddingBottom = v;
    this.changed();
  }
}

abstract class LinearLayout extends PaddedLayout {
  /**
   * Supplied by a subclass field, which is initialised after the base constructors have run, so no
   * constructor here may read it.
   */
  protected abstract readonly horizontal: boolean;
  private _gap = 6;
  private _horizontalAlign: HAlign = 'left';
  private _verticalAlign: VAlign = 'top';

  get gap(): number {
    return this._gap;
  }
  set gap(v: number) {
    this._gap = v;
    this.changed();
  }
  get horizontalAlign(): HAlign {
    return this._horizontalAlign;
  }
  set horizontalAlign(v: HAlign) {
    this._horizontalAlign = v;
    this.changed();
  }
  get verticalAlign(): VAlign {
    return this._verticalAlign;
  }
  set verticalAlign(v: VAlign) {
    this._verticalAlign = v;
    this.changed();
  }

  protected options() {
    return {
      horizontal: this.horizontal,
      gap: this._gap,
      paddingLeft: this.paddingLeft,
      paddingRight: this.paddingRight,
      paddingTop: this.paddingTop,
      paddingBottom: this.paddingBottom,
      horizontalAlign: this._horizontalAlign,
      verticalAlign: this._verticalAlign,
    };
  }

  measure(): { width: number; height: number } {
    const t = this.target!;
    const o = this.options();
    if (this.useVirtualLayout && t.virtual) {
      const n = t.virtual.count;
      const typ = t.virtual.typicalSize();
      // Treats all items as typical: 10 items of 40 with a gap of 6 need 400 + 54 = 454 before
      // padding. The `Math.max` keeps an empty list from subtracting a gap.
      const main = (this.horizontal ? typ.width : typ.height) * n + Math.max(0, n - 1) * o.gap;
      const cross = this.horizontal ? typ.height : typ.width;
      return this.horizontal
        ? { width: main + o.paddingLeft + o.paddingRight, height: cross + o.paddingTop + o.paddingBottom }
        : { width: cross + o.paddingLeft + o.paddingRight, height: main + o.paddingTop + o.paddingBottom };
    }
    return measureLinear(t.layoutElements().map(itemOf), o);
  }

  updateDisplayList(width: number, height: number): void {
    const t = this.target!;
    const o = this.options();
    if (this.useVirtualLayout && t.virtual) {
      this.updateVirtual(t, t.virtual, width, height);
      return;
    }
    const els = t.layoutElements();
    // All children are read before the first is placed, and the boxes come back in the same order,
    // so box `i` belongs to `els[i]`.
    const r = layoutLinear(els.map(itemOf), o, width, height);
    els.forEach((el, i) => {
      const b = r.boxes[i]!;
      place(el, b.x, b.y, b.width, b.height);
    });
    t.setContentSize(Math.ceil(r.contentWidth), Math.ceil(r.contentHeight));
  }

  private updateVirtual(t: LayoutTarget, v: VirtualTarget, width: number, height: number): void {
    const o = this.options();
    const typ = v.typicalSize();
    const h = this.horizontal;
    const itemMain = h ? typ.width : typ.height;
    const pad = h ? o.paddingLeft : o.paddingTop;
    // With items of 40, gap 10, no padding, scroll 100 and a view of 200, the step is 50 and the
    // range is 2 to 5 if there are enough items. Nothing visible gives 0 to -1, and the loop below
    // is skipped.
    const range = visibleRange(v.count, itemMain, o.gap, pad, h ? t.scrollH : t.scrollV, h ? width : height);
    const crossRoom = h ? height - o.paddingTop - o.paddingBottom : width - o.paddingLeft - o.paddingRight;
    const crossAlign = h ? o.verticalAlign : o.horizontalAlign;
    const justify = crossAlign === 'justify' || crossAlign === 'contentJustify';
    v.beginVirtualLayout(range.first, range.last);
    for (let i = range.first; i <= range.last; i++) {
      const el = v.elementAt(i);
      // Computed from the index rather than summed up, so the items before the window need not
      // exist.
      const main = pad + i * (itemMain + o.gap);
      const cross = justify ? Math.max(crossRoom, 0) : h ? typ.height : typ.width;
      const crossPos = h ? o.paddingTop : o.paddingLeft;
      if (h) place(el, main, crossPos, itemMain, cross);
      else place(el, crossPos, main, cross, itemMain);
    }
    v.endVirtualLayout();
    const m = this.measure();
    // Across the scroll direction the content is at least as large as the view; along it, the
    // length is the full measured one, covering unbuilt items too.
    t.setContentSize(Math.max(m.width, h ? 0 : width), Math.max(m.height, h ? height : 0));
  }
}

export class HorizontalLayout extends LinearLayout {
  protected readonly horizontal = true;
}

export class VerticalLayout extends LinearLayout {
  protected readonly horizontal = false;
}

/** A grid of equal cells filled row by row. */
export class TileLayout extends PaddedLayout {
  private _horizontalGap = 6;
  private _verticalGap = 6;
  /**
   * NaN leaves the column count to the available width; for the two cell sizes below it means the
   * typical item size is used.
   */
  private _requestedColumnCount = NaN;
  private _columnWidth = NaN;
  private _rowHeight = NaN;

  get horizontalGap(): number {
    return this._horizontalGap;
  }
  set horizontalGap(v: number) {
    this._horizontalGap = v;
    this.changed();
  }
  get verticalGap(): number {
    return this._verticalGap;
  }
  set verticalGap(v: number) {
    this._verticalGap = v;
    this.changed();
  }
  get requestedColumnCount(): number {
    return this._requestedColumnCount;
  }
  set requestedColumnCount(v: number) {
    this._requestedColumnCount = v;
    this.changed();
  }
  get columnWidth(): number {
    return this._columnWidth;
  }
  set columnWidth(v: number) {
    this._columnWidth = v;
    this.changed();
  }
  get rowHeight(): number {
    return this._rowHeight;
  }
  set rowHeight(v: number) {
    this._rowHeight = v;
    this.changed();
  }

  private options() {
    return {
      horizontalGap: this._horizontalGap,
      verticalGap: this._verticalGap,
      requestedColumnCount: this._requestedColumnCount,
      columnWidth: this._columnWidth,
      rowHeight: this._rowHeight,
      paddingLeft: this.paddingLeft,
      paddingRight: this.paddingRight,
      paddingTop: this.paddingTop,
      paddingBottom: this.paddingBottom,
    };
  }

  /**
   * Width and height are maximised separately, so items of 100x20 and 60x50 give a cell of 100x50
   * that matches neither. Virtual targets supply their own size, without a walk over the children.
   */
  private typical(): { width: number; height: number; count: number } {
    const t = this.target!;
    if (this.useVirtualLayout && t.virtual) return { ...t.virtual.typicalSize(), count: t.virtual.count };
    let width = 0;
    let height = 0;
    const els = t.layoutElements();
    for (const el of els) {
      const it = itemOf(el);
      width = Math.max(width, it.preferredWidth);
      height = Math.max(height, it.preferredHeight);
    }
    return { width, height, count: els.length };
  }

  measure(): { width: number; height: number } {
    const t = this.target!;
    const typ = this.typical();
    // Only an explicit width can limit the columns at this stage. With NaN and no requested count,
    // all items are measured as one row: five cells of 50 with gap 6 ask for 274.
    const width = isNaN(t.explicitWidth) ? NaN : t.explicitWidth;
    const g = tileGeometry(typ.count, typ.width, typ.height, this.options(), width);
    return { width: g.contentWidth, height: g.contentHeight };
  }

  updateDisplayList(width: number, height: number): void {
    const t = this.target!;
    const typ = this.typical();
    const o = this.options();
    // Recomputed with the actual width, so the column count may differ from the measured one: the
    // same five cells in a width of 170 fit floor(176 / 56) = 3 columns and take 2 rows.
    const g = tileGeometry(typ.count, typ.width, typ.height, o, width);
    if (this.useVirtualLayout && t.virtual) {
      const v = t.virtual;
      // The range counts rows, not items, and only vertical scrolling moves it.
      const rows = visibleRange(g.rows, g.cellHeight, o.verticalGap, o.paddingTop, t.scrollV, height);
      // Converts rows to item indices, capped at the last item. With 3 columns, 8 items and rows 1
      // to 2 this is 3 to 7; an empty row range becomes 0 to -1.
      v.beginVirtualLayout(rows.first * g.columns, Math.min(v.count - 1, (rows.last + 1) * g.columns - 1));
      for (let row = rows.first; row <= rows.last; row++) {
        for (let col = 0; col < g.columns; col++) {
          const i = row * g.columns + col;
          // The last row may be only partly filled, and indices past the count must not be
          // requested.
          if (i >= v.count) break;
          const b = tileCell(i, g, o);
          place(v.elementAt(i), b.x, b.y, b.width, b.height);
        }
      }
      v.endVirtualLayout();
    } else {
      t.layoutElements().forEach((el, i) => {
        const b = tileCell(i, g, o);
        place(el, b.x, b.y, b.width, b.height);
      });
    }
    t.setContentSize(Math.max(width, g.contentWidth), g.contentHeight);
  }
}
