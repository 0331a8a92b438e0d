import type { AppEvents } from './AppEventMap';

/**
 * The game's event buses and the base of its models and timers. Display objects keep PixiJS's own
 * emitter; this dispatcher is for everything outside the display list, so models stay free of
 * display code and run in Node.
 */
export class GameEvent<T = any> {
  /**
   * A display object joining and leaving the display list: PixiJS's own 'added' and 'removed'.
   * Views are shown by adding them to a layer on the stage, so these stand for the stage.
   */
  static readonly ADDED_TO_STAGE = 'added';
  static readonly REMOVED_FROM_STAGE = 'removed';
  static readonly ENTER_FRAME = 'enterFrame';
  static readonly RESIZE = 'resize';

  target: EventDispatcher<any> | undefined;
  /** The payload; `dispatchEventWith` leaves it out only where the event's map allows. */
  readonly data: T;

  constructor(
    readonly type: string,
    data?: T,
    readonly bubbles = false,
  ) {
    this.data = data as T;
  }
}

export type GameEventListener<T = any> = (event: GameEvent<T>) => void;

/**
 * Names and payloads of a dispatcher that takes any name: for models' own change events and for
 * tests. The buses are typed by `AppEvents`.
 */
export type FreeEvents = Record<string, any>;

/** The names of an event map. */
export type EventName<M> = keyof M & string;

/** What `dispatchEventWith` takes after the name: the payload may be left out only where it may be absent. */
export type DispatchArgs<P> = undefined extends P
  ? [bubbles?: boolean, data?: P]
  : [bubbles: boolean, data: P];

interface Registration {
  readonly listener: GameEventListener;
  readonly thisObj: unknown;
  readonly once: boolean;
}

/** A dispatcher whose names and payloads are those of `M`; by default the buses' `AppEvents`. */
export class EventDispatcher<M extends object = AppEvents> {
  // Lists are replaced, never changed in place, so a dispatch under way keeps the list it started with.
  private readonly registry = new Map<string, readonly Registration[]>();

  /** Adds a listener; the same function and receiver pair is registered only once per type. */
  addEventListener<K extends EventName<M>>(
    type: K,
    listener: GameEventListener<M[K]>,
    thisObj?: unknown,
  ): void {
    this.register(type, listener, thisObj, false);
  }

  /** Adds a listener that is removed before its first call. */
  once<K extends EventName<M>>(type: K, listener: GameEventListener<M[K]>, thisObj?: unknown): void {
    this.register(type, listener, thisObj, true);
  }

  removeEventListener<K extends EventName<M>>(
    type: K,
    listener: GameEventListener<M[K]>,
    thisObj?: unknown,
  ): void {
    this.filter(type, (r) => !(r.listener === listener && r.thisObj === thisObj));
  }

  /** Removes every listener of `type` registered with `thisObj` as its receiver. */
  removeEventListenerBy(type: EventName<M>, thisObj: unknown): void {
    this.filter(type, (r) => r.thisObj !== thisObj);
  }

  removeAllEventListeners(): void {
    this.registry.clear();
  }

  hasEventListener(type: EventName<M>): boolean {
    return this.registry.has(type);
  }

  /** Calls every listener of the event's type in registration order; false when there was none. */
  dispatchEvent(event: GameEvent): boolean {
    const list = this.registry.get(event.type);
    if (!list) return false;
    event.target = this;
    for (const r of list) {
      if (r.once) this.filter(event.type, (other) => other !== r);
      r.listener.call(r.thisObj, event);
    }
    return true;
  }

  dispatchEventWith<K extends EventName<M>>(
    type: K,
    ...[bubbles = false, data]: DispatchArgs<M[K]>
  ): boolean {
    if (!this.registry.has(type)) return false;
    return this.dispatchEvent(new GameEvent<M[K]>(type, data, bubbles));
  }

  private register(type: string, listener: GameEventListener, thisObj: unknown, once: boolean): void {
    const list = this.registry.get(type) ?? [];
    if (list.some((r) => r.listener === listener && r.thisObj === thisObj)) return;
    this.registry.set(type, [...list, { listener, thisObj, once }]);
  }

  private filter(type: string, keep: (r: Registration) => boolean): void {
    const list = this.registry.get(type);
    if (!list) return;
    const kept = list.filter(keep);
    if (kept.length === 0) this.registry.delete(type);
    else if (kept.length !== list.length) this.registry.set(type, kept);
  }
}
