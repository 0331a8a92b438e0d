import type { EventDispatcher, GameEventListener } from './EventDispatcher';

/** One registration of a set, which can also be taken back alone. */
export interface ListenerHandle {
  off(): void;
}

/** Listeners added as one set and removed together, as a step's or a view's. */
export class ListenerSet {
  private readonly offs = new Set<() => void>();

  add<M extends object, K extends keyof M & string>(
    target: EventDispatcher<M>,
    type: K,
    fn: GameEventListener<M[K]>,
    thisObj?: unknown,
  ): ListenerHandle {
    target.addEventListener(type, fn, thisObj);
    return this.track(() => target.removeEventListener(type, fn, thisObj));
  }

  /** Keeps the undo of a registration made elsewhere (another kind of emitter). */
  track(undo: () => void): ListenerHandle {
    const off = () => {
      if (this.offs.delete(off)) undo();
    };
    this.offs.add(off);
    return { off };
  }

  clear(): void {
    for (const off of [...this.offs]) off();
  }
}
