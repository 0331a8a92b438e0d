/*
 * Shows one child at a time and lays out only that one. A selection made through the index or the
 * child ends in the same setter, which clamps it, switches visibility and emits CHANGE. Adding or
 * removing children goes through a separate handler that repairs the index and emits "pagesChange"
 * instead. An index chosen while the stack is empty waits until enough pages have arrived.
 */
import type { Container } from 'pixi.js';
import { UIComponent } from '../core/UIComponent';
import { resolveAxis, type AxisInput } from '../layout/LayoutMath';
import { UIEvent } from '../core/UIEvent';
import { Group } from './Group';

/** Pages of which only the selected one shows; each page fills the stack. */
export class ViewStack extends Group {
  private _selectedIndex = -1;
  /**
   * Index asked for while there were no pages; -1 when nothing is waiting.
   */
  private pendingIndex = -1;

  constructor() {
    super();
    this.on('childAdded', this.onPagesChanged, this);
    this.on('childRemoved', this.onPagesChanged, this);
  }

  get length(): number {
    return this.children.length;
  }

  /** The page at an index. */
  getItemAt(index: number): Container | undefined {
    return this.children[index];
  }

  getItemIndex(page: Container): number {
    return this.children.indexOf(page);
  }

  get selectedIndex(): number {
    return this.pendingIndex >= 0 ? this.pendingIndex : this._selectedIndex;
  }
  set selectedIndex(v: number) {
    if (this.children.length === 0) {
      this.pendingIndex = v;
      return;
    }
    // With three pages, 7 becomes 2 and -4 becomes -1, which shows no page.
    const next = Math.max(-1, Math.min(this.children.length - 1, v));
    this.pendingIndex = -1;
    if (next === this._selectedIndex) return;
    this._selectedIndex = next;
    this.showSelected();
    this.emit(UIEvent.CHANGE, this);
  }

  get selectedChild(): Container | undefined {
    return this.children[this._selectedIndex];
  }
  set selectedChild(page: Container | undefined) {
    if (page) this.selectedIndex = this.children.indexOf(page);
  }

  override layoutElements(): Container[] {
    const page = this.selectedChild;
    return page ? [page] : [];
  }

  private onPagesChanged(): void {
    const n = this.children.length;
    // With index 1 waiting, the first page added leaves everything hidden and the second makes n =
    // 2, so page 1 is selected. Without a waiting index the first page is selected as soon as it
    // arrives. None of these branches emits CHANGE.
    if (this.pendingIndex >= 0 && n > this.pendingIndex) {
      const i = this.pendingIndex;
      this.pendingIndex = -1;
      this._selectedIndex = i;
    } else if (this._selectedIndex >= n) {
      this._selectedIndex = n - 1;
    } else if (this._selectedIndex < 0 && n > 0 && this.pendingIndex < 0) {
      this._selectedIndex = 0;
    }
    this.showSelected();
    this.emit('pagesChange', this);
  }

  private showSelected(): void {
    this.children.forEach((c, i) => {
      c.visible = i === this._selectedIndex;
    });
    this.invalidateSize();
    this.invalidateDisplayList();
  }

  /** A page without a size of its own fills the stack; otherwise its constraints place it. */
  protected override updateDisplayList(width: number, height: number): void {
    const page = this.selectedChild;
    if (!(page instanceof UIComponent)) {
      super.updateDisplayList(width, height);
      return;
    }
    // NaN means "not set". Only an axis with no start, end, percent or explicit size is stretched
    // to 100 percent, so a page with just a width still fills the height.
    const fill = (c: { start: number; end: number; percent: number }, explicit: number) =>
      isNaN(c.start) && isNaN(c.end) && isNaN(c.percent) && isNaN(explicit) ? { ...c, percent: 100 } : c;
    const h = resolveAxis(fill(page.horizontalConstraints(), page.explicitWidth) as AxisInput, width);
    const v = resolveAxis(fill(page.verticalConstraints(), page.explicitHeight) as AxisInput, height);
    page.setLayoutBoundsSize(h.size, v.size);
    page.setLayoutBoundsPosition(h.pos ?? page.layoutX, v.pos ?? page.layoutY);
    this.setContentSize(width, height);
  }
}
