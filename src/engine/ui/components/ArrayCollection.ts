import { EventEmitter } from 'pixi.js';

export type CollectionKind = 'add' | 'remove' | 'replace' | 'reset' | 'refresh' | 'update';

export interface CollectionChange {
  kind: CollectionKind;
  /** First index concerned; -1 for reset and refresh. */
  location: number;
  items: unknown[];
  oldItems: unknown[];
}

export const COLLECTION_CHANGE = 'collectionChange';

/** An array that tells its lists what changed. */
export class ArrayCollection<T = unknown> extends EventEmitter<{ collectionChange: [CollectionChange] }> {
  private _source: T[];

  constructor(source: T[] = []) {
    super();
    this._source = source;
  }

  /** The underlying array; setting it replaces every item. */
  get source(): T[] {
    return this._source;
  }
  set source(v: T[]) {
    this._source = v ?? [];
    this.notify('reset', -1, [], []);
  }

  get length(): number {
    return this._source.length;
  }

  getItemAt(index: number): T | undefined {
    return this._source[index];
  }

  getItemIndex(item: T): number {
    return this._source.indexOf(item);
  }

  addItem(item: T): void {
    this.addItemAt(item, this._source.length);
  }

  addItemAt(item: T, index: number): void {
    if (index < 0 || index > this._source.length)
      throw new RangeError(`index ${index} out of 0..${this._source.length}`);
    this._source.splice(index, 0, item);
    this.notify('add', index, [item], []);
  }

  removeItemAt(index: number): T {
    if (index < 0 || index >= this._source.length)
      throw new RangeError(`index ${index} out of 0..${this._source.length - 1}`);
    const [old] = this._source.splice(index, 1);
    this.notify('remove', index, [], [old]);
    return old as T;
  }

  removeAll(): void {
    this._source = [];
    this.notify('reset', -1, [], []);
  }

  replaceItemAt(item: T, index: number): T {
    if (index < 0 || index >= this._source.length)
      throw new RangeError(`index ${index} out of 0..${this._source.length - 1}`);
    const old = this._source[index]!;
    this._source[index] = item;
    this.notify('replace', index, [item], [old]);
    return old;
  }

  /** Replaces all items with those of a new array, keeping this collection. */
  replaceAll(items: T[]): void {
    this._source = [...items];
    this.notify('reset', -1, [], []);
  }

  /** Tells the lists that items changed in place. */
  refresh(): void {
    this.notify('refresh', -1, [], []);
  }

  /** Tells the lists that one item changed in place. */
  itemUpdated(item: T): void {
    const i = this._source.indexOf(item);
    if (i >= 0) this.notify('update', i, [item], []);
  }

  private notify(kind: CollectionKind, location: number, items: unknown[], oldItems: unknown[]): void {
    this.emit(COLLECTION_CHANGE, { kind, location, items, oldItems });
  }
}
