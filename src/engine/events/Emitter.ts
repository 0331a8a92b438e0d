/**
 * A small typed event emitter for engine objects that are not display objects (display objects keep
 * PixiJS's own). Listeners are called in the order they were added; a listener added or removed
 * during an emit does not change that emit.
 */
export class Emitter<Events extends Record<string, unknown>> {
  private readonly lists = new Map<
    keyof Events,
    { fn: (data: any) => void; ctx: unknown; once: boolean }[]
  >();

  on<K extends keyof Events>(type: K, fn: (data: Events[K]) => void, ctx?: unknown): this {
    return this.add(type, fn, ctx, false);
  }

  once<K extends keyof Events>(type: K, fn: (data: Events[K]) => void, ctx?: unknown): this {
    return this.add(type, fn, ctx, true);
  }

  off<K extends keyof Events>(type: K, fn: (data: Events[K]) => void, ctx?: unknown): this {
    const list = this.lists.get(type);
    if (!list) return this;
    const kept = list.filter((l) => !(l.fn === fn && (ctx === undefined || l.ctx === ctx)));
    if (kept.length) this.lists.set(type, kept);
    else this.lists.delete(type);
    return this;
  }

  emit<K extends keyof Events>(type: K, data: Events[K]): void {
    const list = this.lists.get(type);
    if (!list) return;
    for (const l of list) {
      if (l.once) this.off(type, l.fn, l.ctx);
      l.fn.call(l.ctx, data);
    }
  }

  listenerCount(type: keyof Events): number {
    return this.lists.get(type)?.length ?? 0;
  }

  private add(type: keyof Events, fn: (data: any) => void, ctx: unknown, once: boolean): this {
    this.lists.set(type, [...(this.lists.get(type) ?? []), { fn, ctx, once }]);
    return this;
  }
}
