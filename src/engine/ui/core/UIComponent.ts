/*
 * Turns property changes into deferred layout work. Setters store a value, raise a dirty flag and
 * queue the component with LayoutManager, which later calls back into the matching validate
 * method. The property pass makes sure the children exist, the size pass measures and passes a
 * changed preferred size up to the parent, and the display pass fixes the final size and lays out
 * the content. Under another UIComponent the size comes from the parent through
 * setLayoutBoundsSize; elsewhere the component resolves its own constraints against the stage.
 * Subclasses plug in through the empty hooks createChildren, commitProperties, measure and
 * updateDisplayList.
 */
import { Container, Rectangle } from 'pixi.js';
import { LayoutManager, type Validatable } from './LayoutManager';
import { UIEvent } from './UIEvent';
import { UIConfig } from '../UIConfig';
import { resolveAxis } from '../layout/LayoutMath';

/**
 * Base of every kit component: a PixiJS container with constraint and percent sizing, explicit,
 * measured and laid-out sizes, and deferred validation. `width` and `height` are layout sizes here,
 * never scales; the position set by a layout is the top-left corner plus the pivot.
 */
export class UIComponent extends Container implements Validatable {
  /**
   * NaN marks a constraint as unset. Zero is a real constraint (left = 0 pins to the edge), so
   * test these fields with isNaN and not for truthiness.
   */
  private _left = NaN;
  private _right = NaN;
  private _top = NaN;
  private _bottom = NaN;
  private _horizontalCenter = NaN;
  private _verticalCenter = NaN;
  private _percentWidth = NaN;
  private _percentHeight = NaN;
  /**
   * NaN here means the axis has no fixed size and takes the measured one.
   */
  private _explicitWidth = NaN;
  private _explicitHeight = NaN;
  private _minWidth = 0;
  private _maxWidth = 100000;
  private _minHeight = 0;
  private _maxHeight = 100000;
  private _includeInLayout = true;

  /**
   * Written by a subclass in measure(). They count only on an axis without an explicit size.
   */
  protected measuredWidth = 0;
  protected measuredHeight = 0;
  /** Size given by the parent's layout; NaN until a layout pass sets it. */
  private layoutWidth = NaN;
  private layoutHeight = NaN;
  /**
   * Size last announced with RESIZE. Starting at NaN makes the first display pass emit, because
   * NaN differs from any number.
   */
  private lastWidth = NaN;
  private lastHeight = NaN;
  /**
   * Preferred size last reported to the parent, NaN at first so that the first size pass reports
   * too.
   */
  private lastPrefW = NaN;
  private lastPrefH = NaN;

  /**
   * Each flag is true while the component waits in the matching LayoutManager queue. It stops a
   * second registration and is cleared at the start of the matching validate method.
   */
  private invalidProps = false;
  private invalidSize = false;
  private invalidDisplay = false;
  private _initialized = false;
  /**
   * 'none' lets initialize finish creation itself, 'deferred' waits for completeDeferredCreation,
   * 'blocked' rules out childrenCreated, and 'done' is final.
   */
  private creationHold: 'none' | 'deferred' | 'blocked' | 'done' = 'none';

  constructor() {
    super();
    this.eventMode = 'passive';
    this.on('added', this.onAddedToParent, this);
    // The first passes are queued and not run here, because the field initialisers of subclasses
    // run only after this constructor returns.
    this.invalidateProperties();
    this.invalidateSize();
    this.invalidateDisplayList();
  }

  // ---- life cycle ----------------------------------------------------------------------------

  get initialized(): boolean {
    return this._initialized;
  }

  /** true once `childrenCreated` has run. */
  get creationComplete(): boolean {
    return this.creationHold === 'done';
  }

  /** Builds the children once, after construction has finished (on adding or first validation). */
  protected initialize(): void {
    if (this._initialized) return;
    // Set before createChildren, so a nested call made while the children are being built returns
    // at once and does not build them twice.
    this._initialized = true;
    this.createChildren();
    // createChildren may have called deferCreation or blockCreation; then the hold is no longer
    // 'none' and finishing is left out here.
    if (this.creationHold === 'none') this.finishCreation();
  }

  /** Children arrive later (a skin file still loading); `completeDeferredCreation` finishes. */
  protected deferCreation(): void {
    if (this.creationHold === 'none') this.creationHold = 'deferred';
  }

  /**
   * Does nothing unless creation is waiting, so a repeated call, or one after blockCreation,
   * cannot run childrenCreated again.
   */
  protected completeDeferredCreation(): void {
    if (this.creationHold !== 'deferred') return;
    this.creationHold = 'none';
    this.finishCreation();
  }

  /** The children can never be made (a broken skin): `childrenCreated` is not run. */
  protected blockCreation(): void {
    if (this.creationHold !== 'done') this.creationHold = 'blocked';
  }

  private finishCreation(): void {
    // Marked first, so creationComplete already reads true inside childrenCreated and in
    // listeners, and a late blockCreation has no effect.
    this.creationHold = 'done';
    this.childrenCreated();
    this.emit(UIEvent.CREATION_COMPLETE, this);
  }

  protected createChildren(): void {}

  /** Hook after the children exist. */
  protected childrenCreated(): void {}

  /**
   * Runs on every adding, also after a move to another parent: initialize works only the first
   * time, but the new parent has to lay out each time.
   */
  private onAddedToParent(): void {
    this.initialize();
    this.invalidateParentLayout();
  }

  // ---- constraints ---------------------------------------------------------------------------

  get left(): number {
    return this._left;
  }
  set left(v: number) {
    this.setConstraint('_left', v);
  }
  get right(): number {
    return this._right;
  }
  set right(v: number) {
    this.setConstraint('_right', v);
  }
  get top(): number {
    return this._top;
  }
  set top(v: number) {
    this.setConstraint('_top', v);
  }
  get bottom(): number {
    return this._bottom;
  }
  set bottom(v: number) {
    this.setConstraint('_bottom', v);
  }
  get horizontalCenter(): number {
    return this._horizontalCenter;
  }
  set horizontalCenter(v: number) {
    this.setConstraint('_horizontalCenter', v);
  }
  get verticalCenter(): number {
    return this._verticalCenter;
  }
  set verticalCenter(v: number) {
    this.setConstraint('_verticalCenter', v);
  }
  get percentWidth(): number {
    return this._percentWidth;
  }
  set percentWidth(v: number) {
    this.setConstraint('_percentWidth', v);
  }
  get percentHeight(): number {
    return this._percentHeight;
  }
  set percentHeight(v: number) {
    this.setConstraint('_percentHeight', v);
  }
  get includeInLayout(): boolean {
    return this._includeInLayout;
  }
  set includeInLayout(v: boolean) {
    if (this._includeInLayout === v) return;
    this._includeInLayout = v;
    this.invalidateParentLayout();
  }

  /**
   * Common path of the constraint setters. null and undefined become NaN, which clears the
   * constraint, and numeric strings are converted ("10" becomes 10).
   */
  private setConstraint(
    key:
      | '_left'
      | '_right'
      | '_top'
      | '_bottom'
      | '_horizontalCenter'
      | '_verticalCenter'
      | '_percentWidth'
      | '_percentHeight',
    v: number,
  ): void {
    const value = v === null || v === undefined ? NaN : Number(v);
    // Object.is treats NaN as equal to NaN, where === would not, so clearing a constraint that is
    // already unset queues no layout.
    if (Object.is(this[key], value)) return;
    this[key] = value;
    this.invalidateParentLayout();
  }

  // ---- sizes -------------------------------------------------------------------------------------

  get explicitWidth(): number {
    return this._explicitWidth;
  }
  get explicitHeight(): number {
    return this._explicitHeight;
  }
  get minWidth(): number {
    return this._minWidth;
  }
  /**
   * Limits queue only the size pass. That pass compares the newly clamped preferred size with the
   * last one and alerts the parent if it moved.
   */
  set minWidth(v: number) {
    this._minWidth = v;
    this.invalidateSize();
  }
  get maxWidth(): number {
    return this._maxWidth;
  }
  set maxWidth(v: number) {
    this._maxWidth = v;
    this.invalidateSize();
  }
  get minHeight(): number {
    return this._minHeight;
  }
  set minHeight(v: number) {
    this._minHeight = v;
    this.invalidateSize();
  }
  get maxHeight(): number {
    return this._maxHeight;
  }
  set maxHeight(v: number) {
    this._maxHeight = v;
    this.invalidateSize();
  }

  /** The laid-out width; reading it settles pending layout first. */
  override get width(): number {
    this.settle();
    // Before a layout has assigned a width, the preferred one stands in for it.
    return isNaN(this.layoutWidth) ? this.getPreferredWidth() : this.layoutWidth;
  }
  /**
   * Stores an explicit width, not the laid-out one, so the getter may return something else: 300
   * with a maxWidth of 200 gives a preferred width of 200. NaN, null or undefined returns to the
   * measured width.
   */
  override set width(v: number) {
    const value = v === null || v === undefined ? NaN : Number(v);
    if (Object.is(this._explicitWidth, value)) return;
    this._explicitWidth = value;
    this.invalidateSize();
    this.invalidateParentLayout();
  }
  override get height(): number {
    this.settle();
    return isNaN(this.layoutHeight) ? this.getPreferredHeight() : this.layoutHeight;
  }
  override set height(v: number) {
    const value = v === null || v === undefined ? NaN : Number(v);
    if (Object.is(this._explicitHeight, value)) return;
    this._explicitHeight = value;
    this.invalidateSize();
    this.invalidateParentLayout();
  }

  /**
   * A missing height repeats the width: setSize(80) asks for 80 by 80. Both values go through the
   * setters above and so become explicit sizes.
   */
  override setSize(value: number | { width: number; height?: number }, height?: number): void {
    if (typeof value === 'object') {
      this.width = value.width;
      this.height = value.height ?? value.width;
    } else {
      this.width = value;
      this.height = height ?? value;
    }
  }

  override get x(): number {
    return this.position.x;
  }
  override set x(v: number) {
    if (this.position.x === v) return;
    this.position.x = v;
    // A constrained position is the layout's; moving it (a tween) does not change the parent's size.
    if (isNaN(this._left) && isNaN(this._right) && isNaN(this._horizontalCenter)) this.invalidateParentSize();
  }
  override get y(): number {
    return this.position.y;
  }
  override set y(v: number) {
    if (this.position.y === v) return;
    this.position.y = v;
    // A child without vertical constraints can add its offset to the room its parent measures, as
    // measureAxis counts it: position 30 plus size 50 asks for 80. Hence a free move has to reach
    // the parent.
    if (isNaN(this._top) && isNaN(this._bottom) && isNaN(this._verticalCenter)) this.invalidateParentSize();
  }

  /** Explicit width, else measured, within min and max. */
  getPreferredWidth(): number {
    const w = isNaN(this._explicitWidth) ? this.measuredWidth : this._explicitWidth;
    // The minimum is applied last and wins over a smaller maximum: min 80 with max 50 gives 80.
    return Math.max(this._minWidth, Math.min(this._maxWidth, w));
  }

  getPreferredHeight(): number {
    const h = isNaN(this._explicitHeight) ? this.measuredHeight : this._explicitHeight;
    return Math.max(this._minHeight, Math.min(this._maxHeight, h));
  }

  /** Called by the parent's layout; NaN keeps the preferred size. */
  setLayoutBoundsSize(width: number, height: number): void {
    // A size handed down by the parent is clamped as well, so the component may end up smaller or
    // larger than it was told.
    const w = isNaN(width)
      ? this.getPreferredWidth()
      : Math.max(this._minWidth, Math.min(this._maxWidth, width));
    const h = isNaN(height)
      ? this.getPreferredHeight()
      : Math.max(this._minHeight, Math.min(this._maxHeight, height));
    // An unchanged size queues nothing, which keeps repeated parent layouts from spreading down
    // the tree. The first call passes because the stored sizes are NaN.
    if (w === this.layoutWidth && h === this.layoutHeight) return;
    this.layoutWidth = w;
    this.layoutHeight = h;
    this.invalidateDisplayList();
  }

  /** Places the layout box's top-left corner; the pivot is added so rotation and scale stay centred on it. */
  setLayoutBoundsPosition(x: number, y: number): void {
    // Writes to position directly and not through the x and y setters, which could invalidate the
    // parent again while it is laying out. A corner at 10 with a pivot of 25 is stored as 35.
    this.position.set(x + this.pivot.x, y + this.pivot.y);
  }

  /** Horizontal scale, as skins write it. */
  get scaleX(): number {
    return this.scale.x;
  }
  /**
   * Scaling queues no pass: layout sizes are unscaled and stay as they were.
   */
  set scaleX(v: number) {
    this.scale.x = v;
  }
  get scaleY(): number {
    return this.scale.y;
  }
  set scaleY(v: number) {
    this.scale.y = v;
  }
  /** The pivot, as skins write it: the point of the component that its position places. */
  get anchorOffsetX(): number {
    return this.pivot.x;
  }
  /**
   * position holds corner plus pivot, so a new pivot shifts the box until a layout places it
   * again.
   */
  set anchorOffsetX(v: number) {
    this.pivot.x = v;
    this.invalidateParentLayout();
  }
  get anchorOffsetY(): number {
    return this.pivot.y;
  }
  set anchorOffsetY(v: number) {
    this.pivot.y = v;
    this.invalidateParentLayout();
  }

  /** Left edge of the layout box in the parent. */
  get layoutX(): number {
    return this.position.x - this.pivot.x;
  }
  /**
   * Takes the pivot back out of the position: 35 with a pivot of 25 gives a top edge of 10.
   */
  get layoutY(): number {
    return this.position.y - this.pivot.y;
  }

  // ---- touch flags ---------------------------------------------------------------------------

  get touchEnabled(): boolean {
    return this.eventMode === 'static' || this.eventMode === 'dynamic';
  }
  set touchEnabled(v: boolean) {
    this.eventMode = v ? 'static' : 'passive';
    // The hit area is set in the display pass, so a change of the flag needs one even when the
    // size stays the same.
    this.invalidateDisplayList();
  }
  get touchChildren(): boolean {
    return this.interactiveChildren !== false;
  }
  set touchChildren(v: boolean) {
    this.interactiveChildren = v;
  }

  /** Touchable components take taps on their whole box, not only where they draw. */
  protected updateHitArea(w: number, h: number): void {
    if (this.touchEnabled && this.hitsWholeBox()) {
      // An existing Rectangle is resized in place and keeps its origin; any other shape is
      // replaced by a new Rectangle at 0, 0.
      const r = this.hitArea instanceof Rectangle ? this.hitArea : new Rectangle();
      r.width = w;
      r.height = h;
      this.hitArea = r;
    } else if (this.hitArea instanceof Rectangle) {
      // Only a Rectangle is dropped. A hit area of another shape stays when the whole-box rule
      // does not apply.
      this.hitArea = null;
    }
  }

  /**
   * Override to return false where taps should count only on drawn content.
   */
  protected hitsWholeBox(): boolean {
    return true;
  }

  // ---- invalidation ----------------------------------------------------------------------------

  get nestLevel(): number {
    // Counts the ancestors, plain containers included, and gives 0 without a parent. It is worked
    // out on each read, so moving a component leaves no stale depth behind.
    let n = 0;
    for (let p = this.parent; p; p = p.parent) n++;
    return n;
  }

  invalidateProperties(): void {
    if (this.invalidProps) return;
    this.invalidProps = true;
    LayoutManager.invalidateProperties(this);
  }

  /**
   * Queues measuring alone. A display pass follows only if validateSize finds a changed preferred
   * size.
   */
  invalidateSize(): void {
    if (this.invalidSize) return;
    this.invalidSize = true;
    LayoutManager.invalidateSize(this);
  }

  invalidateDisplayList(): void {
    if (this.invalidDisplay) return;
    this.invalidDisplay = true;
    LayoutManager.invalidateDisplayList(this);
  }

  /** The parent must measure and lay out again (or this, at the top level). */
  invalidateParentLayout(): void {
    const p = this.parent;
    if (p instanceof UIComponent) {
      p.invalidateSize();
      p.invalidateDisplayList();
    } else {
      // Without a kit parent nothing else will place this component; its own display pass does so
      // in layoutAtTopLevel.
      this.invalidateDisplayList();
    }
  }

  /**
   * Unlike invalidateParentLayout, does nothing at the top level, where a free move changes no
   * one's size.
   */
  private invalidateParentSize(): void {
    const p = this.parent;
    if (p instanceof UIComponent) {
      p.invalidateSize();
      p.invalidateDisplayList();
    }
  }

  /** Settles all pending layout now. */
  validateNow(): void {
    LayoutManager.validate();
  }

  private settle(): void {
    // During a validation run the getters return the sizes known so far; starting another run from
    // inside would re-enter the manager.
    if ((this.invalidSize || this.invalidDisplay || this.invalidProps) && !LayoutManager.isValidating) {
      LayoutManager.validate();
    }
  }

  validateProperties(): void {
    // Cleared before the work, so a change made inside commitProperties can queue another pass.
    this.invalidProps = false;
    // Covers a component validated before it was added anywhere, so createChildren has run by the
    // time commitProperties does.
    this.initialize();
    this.commitProperties();
  }

  validateSize(): void {
    this.invalidSize = false;
    // Measuring is skipped when both sizes are explicit, since neither measured value would be
    // used.
    if (isNaN(this._explicitWidth) || isNaN(this._explicitHeight)) this.measure();
    const pw = this.getPreferredWidth();
    const ph = this.getPreferredHeight();
    // This is where a change stops climbing: new content that still measures 50 by 20 leaves the
    // parent alone.
    if (pw !== this.lastPrefW || ph !== this.lastPrefH) {
      this.lastPrefW = pw;
      this.lastPrefH = ph;
      this.invalidateParentLayout();
    }
  }

  validateDisplayList(): void {
    this.invalidDisplay = false;
    // Must come before the sizes are read below, because it sets layoutWidth and layoutHeight.
    if (!(this.parent instanceof UIComponent)) this.layoutAtTopLevel();
    const w = isNaN(this.layoutWidth) ? this.getPreferredWidth() : this.layoutWidth;
    const h = isNaN(this.layoutHeight) ? this.getPreferredHeight() : this.layoutHeight;
    this.updateHitArea(w, h);
    this.updateDisplayList(w, h);
    // Emitted after the content is laid out, so listeners see the finished arrangement. A pass
    // that keeps the size stays silent.
    if (w !== this.lastWidth || h !== this.lastHeight) {
      this.lastWidth = w;
      this.lastHeight = h;
      this.emit(UIEvent.RESIZE, this);
    }
  }

  /** A component under a plain container lays itself out against the stage. */
  private layoutAtTopLevel(): void {
    // A detached component forgets the size a former parent or the stage gave it and falls back to
    // its preferred size.
    if (!this.parent) {
      this.layoutWidth = NaN;
      this.layoutHeight = NaN;
      return;
    }
    const stage = UIConfig.stageSize();
    const h = resolveAxis(this.horizontalConstraints(), stage.width);
    const v = resolveAxis(this.verticalConstraints(), stage.height);
    this.layoutWidth = Math.max(this._minWidth, Math.min(this._maxWidth, h.size));
    this.layoutHeight = Math.max(this._minHeight, Math.min(this._maxHeight, v.size));
    // pos is undefined when no edge or centre is set, and the position chosen by the caller then
    // stays. With right = 10 and width 50 on a stage 400 wide, pos is 340; a pivot of 25 makes
    // position.x 365.
    if (h.pos !== undefined) this.position.x = h.pos + this.pivot.x;
    if (v.pos !== undefined) this.position.y = v.pos + this.pivot.y;
  }

  /**
   * A fresh snapshot in the axis-neutral form that resolveAxis takes: left becomes start and right
   * becomes end. The preferred width is already clamped.
   */
  horizontalConstraints(): AxisConstraints {
    return {
      start: this._left,
      end: this._right,
      center: this._horizontalCenter,
      percent: this._percentWidth,
      preferred: this.getPreferredWidth(),
      min: this._minWidth,
      max: this._maxWidth,
    };
  }

  /**
   * The same for the other axis, with top as start and bottom as end.
   */
  verticalConstraints(): AxisConstraints {
    return {
      start: this._top,
      end: this._bottom,
      center: this._verticalCenter,
      percent: this._percentHeight,
      preferred: this.getPreferredHeight(),
      min: this._minHeight,
      max: this._maxHeight,
    };
  }

  /** Applies queued property changes. */
  protected commitProperties(): void {}

  /** Sets `measuredWidth` and `measuredHeight`. */
  protected measure(): void {}

  /** Lays out the content at the given size. */
  protected updateDisplayList(_width: number, _height: number): void {}
}

/**
 * One axis of a component's sizing rules, so the same arithmetic serves width and height. In
 * start, end, center and percent NaN means unset; the other fields hold real sizes.
 */
export interface AxisConstraints {
  start: number;
  end: number;
  /**
   * Offset from the centred position: -20 for a size of 50 in 400 gives 175 - 20 = 155.
   */
  center: number;
  /**
   * Share of the parent's size on a scale of 100: 25 in a parent of 400 is 100.
   */
  percent: number;
  preferred: number;
  min: number;
  max: number;
}
