/**
 * Local key-value storage that never throws. When the browser's storage is disabled (private modes,
 * blocked cookies) or full, values are kept in memory for the run instead, and that is logged once.
 */
export class LocalStorage {
  private static instance: LocalStorage | undefined;

  static get ins(): LocalStorage {
    return (LocalStorage.instance ??= new LocalStorage(() => globalThis.localStorage));
  }

  private readonly memory = new Map<string, string>();
  /** Keys removed while the backend could not be reached, hidden from it. */
  private readonly removed = new Set<string>();
  private logged = false;

  constructor(private readonly backend: () => Storage | undefined) {}

  getItem(key: string): string | null {
    if (this.memory.has(key)) return this.memory.get(key)!;
    if (this.removed.has(key)) return null;
    try {
      return this.store()?.getItem(key) ?? null;
    } catch (error) {
      this.fallback(error);
      return null;
    }
  }

  setItem(key: string, value: string): void {
    const text = String(value);
    try {
      const store = this.store();
      if (!store) throw new Error('no local storage');
      store.setItem(key, text);
      this.memory.delete(key);
      this.removed.delete(key);
    } catch (error) {
      this.fallback(error);
      this.memory.set(key, text);
      this.removed.delete(key);
    }
  }

  removeItem(key: string): void {
    this.memory.delete(key);
    try {
      this.store()?.removeItem(key);
      this.removed.delete(key);
    } catch (error) {
      this.fallback(error);
      this.removed.add(key);
    }
  }

  private store(): Storage | undefined {
    return this.backend();
  }

  private fallback(error: unknown): void {
    if (this.logged) return;
    this.logged = true;
    console.warn('local storage unavailable, keeping values in memory:', error);
  }
}
