/*
 * Moves a number from one value to another in step with the frame ticker. Each tick adds its delta
 * to the elapsed time, bends the progress with an easing function and hands the result to a
 * callback, until the animation takes itself off the ticker.
 */
import { FrameTicker } from '../../display/FrameTicker';

export type Ease = (t: number) => number;

/** Easings the kit and its skin animations use, by the names skins give them. */
export const Ease = {
  linear: (t: number) => t,
  quadIn: (t: number) => t * t,
  quadOut: (t: number) => t * (2 - t),
  quadInOut: (t: number) => (t < 0.5 ? 2 * t * t : 1 - (-2 * t + 2) ** 2 / 2),
  cubicIn: (t: number) => t * t * t,
  cubicOut: (t: number) => 1 - (1 - t) ** 3,
  cubicInOut: (t: number) => (t < 0.5 ? 4 * t * t * t : 1 - (-2 * t + 2) ** 3 / 2),
  quartIn: (t: number) => t ** 4,
  quartOut: (t: number) => 1 - (1 - t) ** 4,
  sineIn: (t: number) => 1 - Math.cos((t * Math.PI) / 2),
  sineOut: (t: number) => Math.sin((t * Math.PI) / 2),
  sineInOut: (t: number) => -(Math.cos(Math.PI * t) - 1) / 2,
  circOut: (t: number) => Math.sqrt(1 - (t - 1) ** 2),
  // Overshoots before settling: t = 0.5 gives about 1.09, so a run from 0 to 100 passes 109 on its
  // way.
  backOut: (t: number) => 1 + 2.70158 * (t - 1) ** 3 + 1.70158 * (t - 1) ** 2,
  backIn: (t: number) => 2.70158 * t ** 3 - 1.70158 * t * t,
  elasticOut: (t: number) =>
    t === 0 || t === 1 ? t : 2 ** (-10 * t) * Math.sin((t * 10 - 0.75) * ((2 * Math.PI) / 3)) + 1,
  bounceOut: (t: number) => {
    const n = 7.5625;
    const d = 2.75;
    if (t < 1 / d) return n * t * t;
    if (t < 2 / d) return n * (t -= 1.5 / d) * t + 0.75;
    if (t < 2.5 / d) return n * (t -= 2.25 / d) * t + 0.9375;
    return n * (t -= 2.625 / d) * t + 0.984375;
  },
} satisfies Record<string, Ease>;

/**
 * A missing or unknown name falls back to linear, so the caller always gets a function.
 */
export function easeByName(name: string | undefined): Ease {
  return (name && (Ease as Record<string, Ease>)[name]) || Ease.linear;
}

/** A running animation of one number over time on the frame ticker; `stop` ends it where it is. */
export class Animation {
  private elapsed = 0;
  private running = true;
  private readonly tick = (delta: number): void => {
    if (!this.running) return;
    this.elapsed += delta;
    // A duration of zero or less finishes on the first tick without dividing by it. The cap at 1
    // keeps a late frame from running past the end.
    const t = this.duration <= 0 ? 1 : Math.min(1, this.elapsed / this.duration);
    this.onUpdate(this.from + (this.to - this.from) * this.ease(t));
    if (t >= 1) {
      // Stopped first, so onDone sees isRunning as false. A call to stop from outside does not run
      // onDone.
      this.stop();
      this.onDone?.();
    }
  };

  constructor(
    readonly from: number,
    readonly to: number,
    readonly duration: number,
    private readonly onUpdate: (v: number) => void,
    private readonly onDone?: () => void,
    private readonly ease: Ease = Ease.quadOut,
  ) {
    FrameTicker.ins.add(this.tick);
  }

  get isRunning(): boolean {
    return this.running;
  }

  stop(): void {
    if (!this.running) return;
    this.running = false;
    FrameTicker.ins.remove(this.tick);
  }
}
