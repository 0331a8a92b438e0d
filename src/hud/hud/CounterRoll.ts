import Decimal from 'decimal.js';

/** How long a counter takes to count up to a new amount. */
export const ROLL_TIME = 600;
/**
 * The distinct values a roll shows on its way: a counter's text is redrawn at most this often per
 * roll, however fast the screen draws.
 */
export const ROLL_STEPS = 12;

/** Fast at first, slowing into the new amount. */
const easeOut = (t: number): number => 1 - (1 - t) * (1 - t) * (1 - t);

/**
 * The amount a counter shows while it rolls to the wallet's. A gain counts up from the amount shown
 * over `ROLL_TIME`, in `ROLL_STEPS` steps; a loss (a price paid) shows at once. Rewards still in the
 * air hold the roll until the first of them lands. Times are the frame clock's milliseconds.
 */
export class CounterRoll {
  private from: Decimal;
  private to: Decimal;
  private shownValue: Decimal;
  private start = 0;
  private heldUntil = -Infinity;
  private step = ROLL_STEPS;

  constructor(value: Decimal.Value) {
    this.to = new Decimal(value);
    this.from = this.to;
    this.shownValue = this.to;
  }

  /** The amount shown after the last `advance`. */
  get shown(): Decimal {
    return this.shownValue;
  }

  /** The amount the roll ends on. */
  get target(): Decimal {
    return this.to;
  }

  get rolling(): boolean {
    return this.step < ROLL_STEPS;
  }

  /** A new amount to show; returns whether the counter now has a roll to play. */
  setTarget(value: Decimal.Value, now: number): boolean {
    const to = new Decimal(value);
    if (to.eq(this.to)) return this.rolling;
    this.to = to;
    if (to.lt(this.shownValue)) {
      this.from = to;
      this.shownValue = to;
      this.step = ROLL_STEPS;
      return false;
    }
    this.from = this.shownValue;
    this.start = Math.max(now, this.heldUntil);
    this.step = 0;
    return true;
  }

  /** Rewards on their way land at `until`: the counter waits for them before it counts on. */
  hold(until: number): void {
    if (until <= this.heldUntil) return;
    this.heldUntil = until;
    if (!this.rolling) return;
    this.from = this.shownValue;
    this.start = until;
    this.step = 0;
  }

  /** Moves the roll to `now`; returns whether the amount shown changed. */
  advance(now: number): boolean {
    if (!this.rolling) return false;
    const t = Math.min(1, Math.max(0, (now - this.start) / ROLL_TIME));
    const step = Math.floor(t * ROLL_STEPS);
    if (step === this.step || (step === 0 && this.step === 0)) return false;
    this.step = step;
    if (step >= ROLL_STEPS) {
      this.shownValue = this.to;
    } else {
      const k = easeOut(step / ROLL_STEPS);
      this.shownValue = Decimal.max(this.from, this.from.plus(this.to.minus(this.from).times(k)).floor());
    }
    return true;
  }
}
