import type { Container } from 'pixi.js';
import type { AnyClass } from '../ClassRegistry';
import { UIComponent } from '../core/UIComponent';
import { VerticalLayout, type LayoutBase, type VirtualTarget } from '../layout/layouts';
import { ArrayCollection, COLLECTION_CHANGE, type CollectionChange } from './ArrayCollection';
import { Group } from './Group';
import { ItemRenderer } from './ItemRenderer';

/** Runs a new component's pending phases now, so its size can be read in the middle of a layout pass. */
function validateSubtree(c: UIComponent): void {
  const collect = (): UIComponent[] => {
    const all: UIComponent[] = [];
    const walk = (n: Container): void => {
      if (n instanceof UIComponent) all.push(n);
      for (const k of n.children) walk(k);
    };
    walk(c);
    return all;
  };
  const done = new Set<UIComponent>();
  // Building a skin adds children, so walk again until nothing new appears.
  for (let pass = 0; pass < 5; pass++) {
    const fresh = collect().filter((n) => !done.has(n));
    if (fresh.length === 0) break;
    for (const n of fresh) {
      done.add(n);
      n.validateProperties();
    }
  }
  for (const n of collect().reverse()) n.validateSize();
}

/**
 * Item renderers over an array collection. With a virtual layout (the default) only the rows in
 * view exist; rows that scroll out are handed the data of rows that scroll in.
 */
export class DataGroup extends Group implements VirtualTarget {
  private _dataProvider: ArrayCollection | null = null;
  private _itemRenderer: AnyClass = ItemRenderer;
  private _itemRendererSkinName: string | undefined;
  private readonly active = new Map<number, ItemRenderer>();
  private free: ItemRenderer[] = [];
  private asked = new Set<number>();
  private typical: { width: number; height: number } | undefined;
  private dataInvalid = false;
  private rendererInvalid = false;
  /** Number of renderers ever made, for checks that rows are reused. */
  createdRenderers = 0;

  constructor() {
    super();
    const l = new VerticalLayout();
    l.gap = 0;
    l.horizontalAlign = 'justify';
    this.virtualRows = true;
    this.layout = l;
  }

  override get virtual(): VirtualTarget | undefined {
    return this.layout.useVirtualLayout ? this : undefined;
  }

  override get layout(): LayoutBase {
    return super.layout;
  }
  /** The data group decides whether its layout builds only the rows in view. */
  override set layout(l: LayoutBase | null) {
    super.layout = l;
    super.layout.useVirtualLayout = this.virtualRows;
    this.rendererInvalid = true;
    this.invalidateProperties();
  }

  private virtualRows = true;
  get useVirtualLayout(): boolean {
    return this.virtualRows;
  }
  set useVirtualLayout(v: boolean) {
    if (this.virtualRows === v) return;
    this.virtualRows = v;
    this.layout.useVirtualLayout = v;
    this.rendererInvalid = true;
    this.invalidateProperties();
  }

  get dataProvider(): ArrayCollection | null {
    return this._dataProvider;
  }
  set dataProvider(v: ArrayCollection | unknown[] | null) {
    const next = Array.isArray(v) ? new ArrayCollection(v) : v;
    if (next === this._dataProvider) return;
    this._dataProvider?.off(COLLECTION_CHANGE, this.onCollectionChange, this);
    this._dataProvider = next;
    next?.on(COLLECTION_CHANGE, this.onCollectionChange, this);
    this.dataInvalid = true;
    this.invalidateProperties();
  }

  get itemRenderer(): AnyClass {
    return this._itemRenderer;
  }
  set itemRenderer(v: AnyClass) {
    if (v === this._itemRenderer) return;
    this._itemRenderer = v ?? ItemRenderer;
    this.rendererInvalid = true;
    this.invalidateProperties();
  }

  /** Skin of every renderer, when the renderer class does not bring its own. */
  get itemRendererSkinName(): string {
    return this._itemRendererSkinName ?? '';
  }
  set itemRendererSkinName(v: string) {
    if (v === this._itemRendererSkinName) return;
    this._itemRendererSkinName = v || undefined;
    this.rendererInvalid = true;
    this.invalidateProperties();
  }

  get count(): number {
    return this._dataProvider?.length ?? 0;
  }

  /** The renderer showing an index, when that row exists now. */
  getRendererAt(index: number): ItemRenderer | undefined {
    return this.active.get(index);
  }

  /** Renderers that show a row now, by index order. */
  get activeRenderers(): ItemRenderer[] {
    return [...this.active.entries()].sort((a, b) => a[0] - b[0]).map((e) => e[1]);
  }

  /** Is a row selected; lists override it. */
  protected isItemSelected(_index: number): boolean {
    return false;
  }

  /** Re-marks the selection on the rows that exist. */
  protected refreshSelection(): void {
    for (const [i, r] of this.active) r.selected = this.isItemSelected(i);
  }

  override layoutElements(): Container[] {
    if (this.virtual) return [];
    return this.activeRenderers;
  }

  // ---- building rows ---------------------------------------------------------------------------

  private createRenderer(): ItemRenderer {
    const r = new (this._itemRenderer as new () => ItemRenderer)();
    this.createdRenderers++;
    if (this._itemRendererSkinName && !r.skinName) r.skinName = this._itemRendererSkinName;
    this.addChild(r);
    return r;
  }

  private show(r: ItemRenderer, index: number): void {
    r.visible = true;
    r.itemIndex = index;
    r.selected = this.isItemSelected(index);
    r.data = this._dataProvider!.getItemAt(index);
    this.active.set(index, r);
  }

  private recycle(r: ItemRenderer): void {
    r.visible = false;
    r.itemIndex = -1;
    this.free.push(r);
  }

  private recycleAll(): void {
    for (const r of this.active.values()) this.recycle(r);
    this.active.clear();
  }

  private dropAll(): void {
    this.recycleAll();
    for (const r of this.free) r.destroy({ children: true });
    this.free = [];
    this.typical = undefined;
  }

  typicalSize(): { width: number; height: number } {
    if (this.typical) return this.typical;
    if (this.count === 0) return { width: 0, height: 0 };
    let r = this.active.get(0) ?? this.free[0];
    if (!r) {
      r = this.createRenderer();
      this.recycle(r);
    }
    const shown = r.visible;
    if (!shown) r.data = this._dataProvider!.getItemAt(0);
    validateSubtree(r);
    const size = { width: r.getPreferredWidth(), height: r.getPreferredHeight() };
    // An empty size means the skin has not arrived; measure again when it does.
    if (size.width > 0 || size.height > 0) this.typical = size;
    return size;
  }

  beginVirtualLayout(first: number, last: number): void {
    this.asked.clear();
    // Rows leaving the window are free for the rows entering it in this same pass.
    for (const [i, r] of [...this.active]) {
      if (i >= first && i <= last) continue;
      this.active.delete(i);
      this.recycle(r);
    }
  }

  elementAt(index: number): ItemRenderer {
    this.asked.add(index);
    let r = this.active.get(index);
    if (r) return r;
    r = this.free.pop() ?? this.createRenderer();
    this.show(r, index);
    return r;
  }

  endVirtualLayout(): void {
    for (const [i, r] of [...this.active]) {
      if (this.asked.has(i)) continue;
      this.active.delete(i);
      this.recycle(r);
    }
  }

  private buildAll(): void {
    this.recycleAll();
    const n = this.count;
    for (let i = 0; i < n; i++) {
      const r = this.free.shift() ?? this.createRenderer();
      this.show(r, i);
    }
    for (const r of this.free) r.destroy({ children: true });
    this.free = [];
    // Children in row order for the layout.
    this.activeRenderers.forEach((r, i) => this.setChildIndex(r, i));
  }

  private onCollectionChange(e: CollectionChange): void {
    this.collectionChanged(e);
    if ((e.kind === 'update' || e.kind === 'replace') && this.active.has(e.location)) {
      this.show(this.active.get(e.location)!, e.location);
      return;
    }
    this.dataInvalid = true;
    this.invalidateProperties();
  }

  /** Hook before the rows follow a change of the collection. */
  protected collectionChanged(_e: CollectionChange): void {}

  protected override commitProperties(): void {
    super.commitProperties();
    if (this.rendererInvalid) {
      this.rendererInvalid = false;
      this.dropAll();
      this.dataInvalid = true;
    }
    if (this.dataInvalid) {
      this.dataInvalid = false;
      this.typical = undefined;
      if (this.virtual) this.recycleAll();
      else this.buildAll();
      this.invalidateSize();
      this.invalidateDisplayList();
    }
  }
}
