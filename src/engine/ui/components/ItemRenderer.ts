import { notePressed, noteReleased, type Pressable } from '../core/pressTracker';
import { Component } from './Component';
import { Label } from './Label';

/**
 * One row of a list: `data`, `itemIndex` and `selected` are set by the list; `dataChanged` runs
 * after each `data` assignment. Skin states "up", "down" and the same with "AndSelected".
 */
export class ItemRenderer extends Component implements Pressable {
  declare labelDisplay: Label | undefined;
  private _data: unknown = undefined;
  private _selected = false;
  private captured = false;
  itemIndex = -1;

  constructor() {
    super();
    this.eventMode = 'static';
    this.on('pointerdown', () => {
      this.captured = true;
      notePressed(this);
      this.invalidateState();
    });
    const up = (): void => this.touchCancel();
    this.on('pointerup', up);
    this.on('pointerupoutside', up);
  }

  get data(): unknown {
    return this._data;
  }
  set data(v: unknown) {
    this._data = v;
    if (this.creationComplete) this.dataChanged();
  }

  get selected(): boolean {
    return this._selected;
  }
  set selected(v: boolean) {
    if (v === this._selected) return;
    this._selected = v;
    this.invalidateState();
  }

  touchCancel(): void {
    noteReleased(this);
    if (!this.captured) return;
    this.captured = false;
    this.invalidateState();
  }

  protected override childrenCreated(): void {
    super.childrenCreated();
    if (this._data !== undefined) this.dataChanged();
  }

  /** Shows `data`; by default its `label` field, or the value itself as text. */
  protected dataChanged(): void {
    if (!this.labelDisplay) return;
    const d = this._data as { label?: unknown } | null | undefined;
    this.labelDisplay.text =
      d !== null && typeof d === 'object' && 'label' in d
        ? String(d.label)
        : d === undefined || d === null
          ? ''
          : String(d);
  }

  protected override getCurrentState(): string {
    const base = this.captured ? 'down' : 'up';
    if (!this._selected) return base;
    return this.hasState(base + 'AndSelected') ? base + 'AndSelected' : base;
  }
}
