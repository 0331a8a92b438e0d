/** Removing listeners by their receiver, for the game's dispatchers and PixiJS display objects alike. */

interface Registration {
  fn: unknown;
  context: unknown;
  once: boolean;
}

interface EmitterInternals {
  _events?: Record<string, Registration | Registration[] | undefined>;
  _eventsCount?: number;
}

/**
 * Removes every listener of `type` that was registered on `dispatcher` with `receiver`, in the
 * bubbling and the capturing list. A dispatch under way keeps the list it started with.
 */
export function removeEventListenerBy(dispatcher: object, type: string, receiver: unknown): void {
  const own = (dispatcher as { removeEventListenerBy?: (t: string, r: unknown) => void })
    .removeEventListenerBy;
  if (typeof own === 'function') {
    own.call(dispatcher, type, receiver);
    return;
  }
  const events = (dispatcher as EmitterInternals)._events;
  if (!events) return;
  for (const key of [type, type + 'capture']) {
    const entry = events[key];
    if (!entry) continue;
    // A new list, never the old one changed in place.
    const kept = (Array.isArray(entry) ? entry : [entry]).filter((r) => r.context !== receiver);
    if (kept.length === 0) {
      delete events[key];
      const internals = dispatcher as EmitterInternals;
      if (typeof internals._eventsCount === 'number') internals._eventsCount--;
    } else {
      events[key] = kept.length === 1 ? kept[0] : kept;
    }
  }
}
