import type { Container } from 'pixi.js';
import { UIComponent } from '../core/UIComponent';
import { BasicLayout, type LayoutBase, type LayoutTarget, type VirtualTarget } from '../layout/layouts';

/**
 * A container that lays out its children with a layout (constraints by default). It can serve as
 * a scroller's viewport: `scrollH` and `scrollV` are read by the scroller, which moves the group.
 */
export class Group extends UIComponent implements LayoutTarget {
  private _layout: LayoutBase = new BasicLayout();
  private _scrollH = 0;
  private _scrollV = 0;
  private _contentWidth = 0;
  private _contentHeight = 0;
  /** A touchable group takes taps on its whole box unless this is set. */
  touchThrough = false;

  constructor() {
    super();
    this._layout.target = this;
    this.on('childAdded', this.onChildrenChanged, this);
    this.on('childRemoved', this.onChildrenChanged, this);
  }

  get virtual(): VirtualTarget | undefined {
    return undefined;
  }

  get layout(): LayoutBase {
    return this._layout;
  }
  set layout(l: LayoutBase | null) {
    const next = l ?? new BasicLayout();
    if (next === this._layout) return;
    this._layout.target = null;
    this._layout = next;
    next.target = this;
    this.invalidateSize();
    this.invalidateDisplayList();
  }

  get scrollH(): number {
    return this._scrollH;
  }
  set scrollH(v: number) {
    if (this._scrollH === v) return;
    this._scrollH = v;
    if (this._layout.useVirtualLayout) this.invalidateDisplayList();
  }
  get scrollV(): number {
    return this._scrollV;
  }
  set scrollV(v: number) {
    if (this._scrollV === v) return;
    this._scrollV = v;
    if (this._layout.useVirtualLayout) this.invalidateDisplayList();
  }

  /** Size of everything the layout placed, which may exceed the group's own size. */
  get contentWidth(): number {
    return this._contentWidth;
  }
  get contentHeight(): number {
    return this._contentHeight;
  }

  setContentSize(width: number, height: number): void {
    if (width === this._contentWidth && height === this._contentHeight) return;
    this._contentWidth = width;
    this._contentHeight = height;
    this.emit('contentResize', this);
  }

  get numElements(): number {
    return this.children.length;
  }

  getElementAt(index: number): Container | undefined {
    return this.children[index];
  }

  layoutElements(): Container[] {
    return this.children.filter((c) => !(c instanceof UIComponent) || c.includeInLayout) as Container[];
  }

  protected override hitsWholeBox(): boolean {
    return !this.touchThrough;
  }

  private onChildrenChanged(): void {
    this.invalidateSize();
    this.invalidateDisplayList();
  }

  protected override measure(): void {
    const m = this._layout.measure();
    this.measuredWidth = m.width;
    this.measuredHeight = m.height;
  }

  protected override updateDisplayList(width: number, height: number): void {
    this._layout.updateDisplayList(width, height);
  }
}
