/**
 * A collaborator that start-up hands a run-wide service living in a lower layer (the host's ads for
 * the views' banner, the host itself for analytics). Reading it before start-up has set it is an
 * error naming it, so a forgotten step shows at once instead of doing nothing.
 */
export class Slot<T> {
  private value: T | undefined;

  constructor(readonly name: string) {}

  get isSet(): boolean {
    return this.value !== undefined;
  }

  get(): T {
    if (this.value === undefined) throw new Error(`${this.name} is used before start-up has set it`);
    return this.value;
  }

  set(value: T): void {
    this.value = value;
  }

  /** Back to unset, for tests. */
  clear(): void {
    this.value = undefined;
  }
}
