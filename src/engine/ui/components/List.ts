/*
 * Keeps one selected row for a list and turns taps into events. Taps bubble to a single handler,
 * which finds the row that was hit and may move the selection. Data changes shift the stored index
 * so that it follows its item, and a last step applies the required selection and the row count.
 */
import type { FederatedPointerEvent } from 'pixi.js';
import { UIEvent } from '../core/UIEvent';
import type { CollectionChange } from './ArrayCollection';
import { DataGroup } from './DataGroup';
import { ItemRenderer } from './ItemRenderer';

export interface ItemTapEvent {
  item: unknown;
  itemIndex: number;
  itemRenderer: ItemRenderer;
}

/** A data group whose rows can be tapped and selected. */
export class List extends DataGroup {
  private _selectedIndex = -1;
  /** Keeps one row selected whenever there are rows. */
  requireSelection = false;

  constructor() {
    super();
    // PixiJS tells only interactive objects of their children's taps; the rows take the hits.
    this.touchEnabled = true;
    this.touchThrough = true;
    this.on('pointertap', this.onTap, this);
  }

  get selectedIndex(): number {
    return this._selectedIndex;
  }
  /**
   * Out-of-range values become -1: with 3 rows, 3 selects nothing. No CHANGE is emitted here, so
   * code can set the selection without setting off listeners meant for taps.
   */
  set selectedIndex(v: number) {
    const next = v >= 0 && v < this.count ? v : -1;
    if (next === this._selectedIndex) return;
    this._selectedIndex = next;
    this.refreshSelection();
  }

  get selectedItem(): unknown {
    return this._selectedIndex >= 0 ? this.dataProvider?.getItemAt(this._selectedIndex) : undefined;
  }
  set selectedItem(item: unknown) {
    this.selectedIndex = this.dataProvider?.getItemIndex(item) ?? -1;
  }

  protected override isItemSelected(index: number): boolean {
    return index === this._selectedIndex;
  }

  protected override collectionChanged(e: CollectionChange): void {
    const s = this._selectedIndex;
    // With row 2 selected, an add at 1 gives 3, a removal at 0 gives 1 and a removal at 2 gives
    // -1.
    if (e.kind === 'add' && s >= e.location) this._selectedIndex = s + 1;
    else if (e.kind === 'remove' && s === e.location) this._selectedIndex = -1;
    else if (e.kind === 'remove' && s > e.location) this._selectedIndex = s - 1;
    else if (e.kind === 'reset') this._selectedIndex = -1;
    this.keepRequiredSelection();
  }

  protected override commitProperties(): void {
    super.commitProperties();
    this.keepRequiredSelection();
  }

  private keepRequiredSelection(): void {
    if (this.requireSelection && this._selectedIndex < 0 && this.count > 0) this._selectedIndex = 0;
    if (this._selectedIndex >= this.count)
      this._selectedIndex = this.requireSelection && this.count > 0 ? 0 : -1;
  }

  private onTap(e: FederatedPointerEvent): void {
    let r: unknown = e.target;
    // Climbs from the node hit to the row that is this list's own child, passing over renderers of
    // a list nested inside a row.
    while (r && !(r instanceof ItemRenderer && (r as ItemRenderer).parent === this))
      r = (r as { parent?: unknown }).parent;
    if (!(r instanceof ItemRenderer) || r.itemIndex < 0) return;
    const index = r.itemIndex;
    const item = this.dataProvider?.getItemAt(index);
    // Emitted before the selection moves, so listeners still read the old selectedIndex; tapping
    // the selected row again emits this but no CHANGE.
    this.emit(UIEvent.ITEM_TAP, { item, itemIndex: index, itemRenderer: r } satisfies ItemTapEvent);
    if (index !== this._selectedIndex) {
      this.selectedIndex = index;
      this.emit(UIEvent.CHANGE, this);
    }
  }
}
