/** The contract of pooled objects: `reset` makes a released object ready for its next use. */
export interface Resetable {
  reset(): void;
}

/** Released objects come back oldest first, reset; an empty pool makes a new one. */
export class ObjectPool<T extends Resetable, C = unknown> {
  private readonly released: T[] = [];

  constructor(
    private readonly cls: new (...args: any[]) => T,
    private readonly config?: C,
  ) {}

  getObject(): T {
    const obj = this.released.shift();
    if (obj) {
      obj.reset();
      return obj;
    }
    return this.config === undefined ? new this.cls() : new this.cls(this.config);
  }

  /** Puts an object back as it is: not reset, not checked for duplicates. */
  releaseObject(obj: T): void {
    this.released.push(obj);
  }

  clear(): void {
    this.released.length = 0;
  }

  /** How many released objects wait. */
  get size(): number {
    return this.released.length;
  }
}
