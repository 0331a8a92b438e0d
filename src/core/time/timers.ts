import { FrameTicker } from '../../engine/display/FrameTicker';
import { EventDispatcher } from '../event/EventDispatcher';

/**
 * Timers of the game, all served by the frame ticker: a callback runs on the first frame after its
 * delay. The tracked ones (`utils`) are cancelled by every scene switch; the untracked ones
 * (`RunTimers`, `TickTimer`) live for the whole run and are for the few services that must survive
 * a switch (the action queue, message polling, the global wait).
 */

type Callback<T> = (this: T, args: unknown[]) => void;

export class TimerEvent {
  static readonly TIMER = 'timer';
  static readonly TIMER_COMPLETE = 'timerComplete';
}

export interface TimerEvents {
  [TimerEvent.TIMER]: undefined;
  [TimerEvent.TIMER_COMPLETE]: undefined;
}

/** A repeating timer: `timer` every `delay` ms, `timerComplete` after the last of `repeatCount` (0: no end). */
export class TickTimer extends EventDispatcher<TimerEvents> {
  currentCount = 0;
  private intervalId: number | undefined;

  constructor(
    public delay: number,
    public repeatCount = 0,
  ) {
    super();
  }

  get running(): boolean {
    return this.intervalId !== undefined;
  }

  start(): void {
    if (this.running) return;
    this.intervalId = FrameTicker.ins.setInterval(() => this.tick(), this.delay);
  }

  stop(): void {
    this.halt();
  }

  reset(): void {
    this.stop();
    this.currentCount = 0;
  }

  /** Stops without anything else: no event, no bookkeeping. */
  protected halt(): void {
    if (this.intervalId !== undefined) FrameTicker.ins.clear(this.intervalId);
    this.intervalId = undefined;
  }

  private tick(): void {
    this.currentCount++;
    this.dispatchEventWith(TimerEvent.TIMER);
    if (this.repeatCount > 0 && this.currentCount >= this.repeatCount) {
      this.stop();
      this.dispatchEventWith(TimerEvent.TIMER_COMPLETE);
    }
  }
}

/** Timers that outlive a scene switch. */
export const RunTimers = {
  setTimeout<T>(callback: Callback<T>, thisObj: T, delay: number, ...args: unknown[]): number {
    return FrameTicker.ins.setTimeout(() => callback.call(thisObj, args), delay);
  },
  clearTimeout(id: number): void {
    FrameTicker.ins.clear(id);
  },
  setInterval<T>(callback: Callback<T>, thisObj: T, delay: number, ...args: unknown[]): number {
    return FrameTicker.ins.setInterval(() => callback.call(thisObj, args), delay);
  },
  clearInterval(id: number): void {
    FrameTicker.ins.clear(id);
  },
};

const runningTimers: TrackedTimer[] = [];
const timeoutIds: number[] = [];
/** Waits of `utils.delay`, told when their time-out is cancelled instead of fired. */
const cancelHooks = new Map<number, () => void>();
const intervalIds: number[] = [];

function takeHook(id: number): (() => void) | undefined {
  const hook = cancelHooks.get(id);
  cancelHooks.delete(id);
  return hook;
}

function removeFirst(list: unknown[], item: unknown): void {
  const i = list.indexOf(item);
  if (i >= 0) list.splice(i, 1);
}

/** The tracked repeating timer: listed while it runs so that a scene switch can stop it. */
class TrackedTimer extends TickTimer {
  static removeAll(): void {
    for (const timer of runningTimers.splice(0)) timer.halt();
  }

  override start(): void {
    if (this.running) return;
    if (runningTimers.includes(this)) console.log('duplicate timer on object');
    super.start();
    runningTimers.push(this);
  }

  /** Completion after the last repeat and `reset` come through here too, so finished timers leave the list. */
  override stop(): void {
    super.stop();
    removeFirst(runningTimers, this);
  }
}

/** The tracked timers; `clearScene` cancels all of them. */
export const utils = {
  Timer: TrackedTimer,

  setTimeout<T>(callback: Callback<T>, thisObj: T, delay: number, ...args: unknown[]): number {
    const id = FrameTicker.ins.setTimeout(() => {
      // A fired id is of no more use; dropping it keeps the list short in a long visit.
      removeFirst(timeoutIds, id);
      cancelHooks.delete(id);
      callback.call(thisObj, args);
    }, delay);
    timeoutIds.push(id);
    return id;
  },
  clearTimeout(id: number): void {
    FrameTicker.ins.clear(id);
    removeFirst(timeoutIds, id);
    takeHook(id)?.();
  },
  clearAllTimeout(): void {
    for (const id of timeoutIds.splice(0)) {
      FrameTicker.ins.clear(id);
      takeHook(id)?.();
    }
  },

  /**
   * A tracked time-out as a promise: true when it fired, false when it was cancelled (a scene
   * switch), so that code awaiting it can still tidy up.
   */
  delay(ms: number): Promise<boolean> {
    return new Promise<boolean>((resolve) => {
      const id = utils.setTimeout(() => resolve(true), undefined, ms);
      cancelHooks.set(id, () => resolve(false));
    });
  },

  setInterval<T>(callback: Callback<T>, thisObj: T, delay: number, ...args: unknown[]): number {
    const id = RunTimers.setInterval(callback, thisObj, delay, ...args);
    intervalIds.push(id);
    return id;
  },
  clearInterval(id: number): void {
    removeFirst(intervalIds, id);
    FrameTicker.ins.clear(id);
  },
  clearAllInterval(): void {
    for (const id of intervalIds.splice(0)) FrameTicker.ins.clear(id);
  },
};
export type Timer = TrackedTimer;
