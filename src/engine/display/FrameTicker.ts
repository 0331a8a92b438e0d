/**
 * The one frame clock of the game. Frame listeners, time-outs and intervals are all served from
 * here, so a callback runs on the first frame after its delay has passed, and tests can drive time
 * by hand with `advance`.
 */
export type FrameListener = (deltaMs: number, nowMs: number) => void;

/** A display object that owns a frame listener: anything with a parent chain. */
export interface FrameOwner {
  readonly parent: FrameOwner | null;
}

interface TimerEntry {
  id: number;
  due: number;
  interval: number;
  callback: () => void;
}

export class FrameTicker {
  private static instance: FrameTicker | undefined;

  /** The shared ticker; the running game drives it from the renderer's animation frames. */
  static get ins(): FrameTicker {
    return (FrameTicker.instance ??= new FrameTicker());
  }

  /** Replaces the shared ticker, for tests. */
  static reset(): FrameTicker {
    FrameTicker.instance = new FrameTicker();
    return FrameTicker.instance;
  }

  private elapsed = 0;
  private listeners: FrameListener[] = [];
  private owners = new Map<FrameListener, FrameOwner>();
  private timers = new Map<number, TimerEntry>();
  private nextId = 1;

  /** Milliseconds of engine time since the ticker started. */
  get now(): number {
    return this.elapsed;
  }

  /** Adds a per-frame listener; a display object given as its owner lets `removeDetached` drop it. */
  add(listener: FrameListener, owner?: FrameOwner): void {
    if (!this.listeners.includes(listener)) this.listeners.push(listener);
    if (owner) this.owners.set(listener, owner);
  }

  remove(listener: FrameListener): void {
    const i = this.listeners.indexOf(listener);
    if (i >= 0) this.listeners.splice(i, 1);
    this.owners.delete(listener);
  }

  /** Drops every owned listener whose owner's top-most ancestor is not `root`. */
  removeDetached(root: FrameOwner): void {
    for (let i = this.listeners.length - 1; i >= 0; i--) {
      let top = this.owners.get(this.listeners[i]);
      if (!top) continue;
      while (top.parent) top = top.parent;
      if (top !== root) this.remove(this.listeners[i]);
    }
  }

  setTimeout(callback: () => void, delayMs: number): number {
    return this.schedule(callback, delayMs, 0);
  }

  setInterval(callback: () => void, intervalMs: number): number {
    return this.schedule(callback, intervalMs, Math.max(1, intervalMs));
  }

  clear(id: number): void {
    this.timers.delete(id);
  }

  has(id: number): boolean {
    return this.timers.has(id);
  }

  /** Moves engine time on by one frame of `deltaMs` and serves everything that came due. */
  advance(deltaMs: number): void {
    this.elapsed += deltaMs;
    const now = this.elapsed;
    for (const timer of [...this.timers.values()]) {
      if (timer.due > now || !this.timers.has(timer.id)) continue;
      if (timer.interval > 0) {
        // An interval fires at most once per frame; a long frame does not replay missed beats.
        timer.due = Math.max(timer.due + timer.interval, now + 1);
      } else {
        this.timers.delete(timer.id);
      }
      timer.callback();
    }
    for (const listener of [...this.listeners]) listener(deltaMs, now);
  }

  private schedule(callback: () => void, delayMs: number, interval: number): number {
    const id = this.nextId++;
    this.timers.set(id, { id, due: this.elapsed + Math.max(0, delayMs), interval, callback });
    return id;
  }
}
