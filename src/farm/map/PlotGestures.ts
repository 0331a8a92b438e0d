import type { FederatedPointerEvent } from 'pixi.js';
import { FrameTicker } from '../../engine/display/FrameTicker';

/** The first call of each window passes; the rest are dropped until the window has passed. */
export class Throttle {
  private last = -Infinity;

  constructor(
    readonly windowMs: number,
    private readonly now: () => number = () => FrameTicker.ins.now,
  ) {}

  pass(): boolean {
    const now = this.now();
    if (now - this.last < this.windowMs) return false;
    this.last = now;
    return true;
  }
}

/** Delay before a held plot repeats, and the pace of the repeats, in ms. */
export const HOLD_DELAY_MS = 500;
export const HOLD_REPEAT_MS = 50;

/**
 * Repeats a step while a finger rests: one step at once, then one at 500 ms and every 50 ms after.
 * Steps are counted from the start of the hold, so a slow frame catches up instead of losing them.
 */
export class HoldRepeater {
  private start = 0;
  private steps = 0;
  private step: (() => void) | undefined;

  get holding(): boolean {
    return this.step !== undefined;
  }

  begin(step: () => void): void {
    this.end();
    this.step = step;
    this.start = FrameTicker.ins.now;
    this.steps = 1;
    FrameTicker.ins.add(this.onFrame);
    step();
  }

  end(): void {
    if (!this.step) return;
    this.step = undefined;
    FrameTicker.ins.remove(this.onFrame);
  }

  /** When the step after `n` steps is due, from the start of the hold. */
  private static dueAfter(n: number): number {
    return HOLD_DELAY_MS + (n - 1) * HOLD_REPEAT_MS;
  }

  private readonly onFrame = (_delta: number, now: number): void => {
    while (this.step && now - this.start >= HoldRepeater.dueAfter(this.steps)) {
      this.steps++;
      this.step();
    }
  };
}

/** A pointer move counts only while the finger or a button is down (a mouse may hover). */
export function isPressedMove(e: Pick<FederatedPointerEvent, 'buttons'>): boolean {
  return e.buttons !== 0;
}
