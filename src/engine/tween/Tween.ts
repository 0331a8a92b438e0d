import { Tween as Interpolation } from '@tweenjs/tween.js';
import { FrameTicker } from '../display/FrameTicker';
import { Ease, type EaseFunction } from './Ease';

/**
 * Chained tweens: `Tween.get(obj).to({ x: 100 }, 300, Ease.sineOut).wait(200).call(done)`.
 * Each `to` step is a tween.js tween that we update ourselves from `FrameTicker.ins`, so a chain
 * carries the time left over at the end of one step into the next and tests drive it with `advance`.
 */
export interface TweenOptions {
  /** Start again from the first step after the last one, for ever. */
  loop?: boolean;
  /** Called after every change of the target. */
  onChange?: (this: unknown) => void;
  onChangeObj?: unknown;
  /** Remove the target's other tweens first. */
  override?: boolean;
}

type Props = Record<string, number>;

type Step =
  | { kind: 'to'; props: Props; duration: number; ease: EaseFunction; inner?: Interpolation<any> }
  | { kind: 'wait'; duration: number }
  | { kind: 'call'; fn: (...args: any[]) => unknown; thisObj: unknown; params: unknown[] }
  | { kind: 'set'; props: Props };

// Pixi keeps scale, skew and pivot in points; these names reach into them.
const POINT_PROP = /^(scale|skew|pivot|anchor)(X|Y)$/;

function propTarget(target: any, props: Props): any {
  const mapped = Object.keys(props).filter((k) => typeof target[k] !== 'number' && POINT_PROP.test(k));
  if (mapped.length === 0) return target;
  const proxy: Record<string, number> = {};
  for (const key of Object.keys(props)) {
    const m = POINT_PROP.exec(key);
    if (m && mapped.includes(key)) {
      const point = target[m[1]];
      const axis = m[2].toLowerCase() as 'x' | 'y';
      Object.defineProperty(proxy, key, {
        enumerable: true,
        get: () => point[axis],
        set: (v: number) => (point[axis] = v),
      });
    } else {
      Object.defineProperty(proxy, key, {
        enumerable: true,
        get: () => target[key],
        set: (v: number) => (target[key] = v),
      });
    }
  }
  return proxy;
}

export class Tween {
  private static running: Tween[] = [];
  private static ticker: FrameTicker | undefined;

  /** A new chain on `target`, starting now. */
  static get<T extends object>(target: T, options: TweenOptions = {}): Tween {
    if (options.override) Tween.removeTweens(target);
    Tween.listen();
    const tween = new Tween(target, options);
    Tween.running.push(tween);
    return tween;
  }

  /** Stops every chain on `target`. */
  static removeTweens(target: object): void {
    for (const t of Tween.running) if (t.target === target) t.alive = false;
    Tween.running = Tween.running.filter((t) => t.alive);
  }

  static removeAllTweens(): void {
    for (const t of Tween.running) t.alive = false;
    Tween.running = [];
  }

  /** The running chains on `target`, oldest first. */
  static getTweens(target: object): Tween[] {
    return Tween.running.filter((t) => t.target === target);
  }

  static hasTweens(target: object): boolean {
    return Tween.running.some((t) => t.target === target);
  }

  /** Stops the chains on `target` tagged with `name`. */
  static removeTweensByName(target: object, name: string): void {
    for (const t of Tween.running) if (t.target === target && t.tweenName === name) t.alive = false;
    Tween.running = Tween.running.filter((t) => t.alive);
  }

  static hasTweensWithName(target: object, name: string): boolean {
    return Tween.running.some((t) => t.target === target && t.tweenName === name);
  }

  private static listen(): void {
    const ticker = FrameTicker.ins;
    if (Tween.ticker === ticker) return;
    Tween.ticker?.remove(Tween.tick);
    ticker.add(Tween.tick);
    Tween.ticker = ticker;
  }

  private static tick = (_delta: number, now: number): void => {
    for (const tween of [...Tween.running]) if (tween.alive) tween.advance(now);
  };

  /** The name this chain is tagged with, if any. */
  tweenName: string | undefined;
  private readonly steps: Step[] = [];
  private index = 0;
  private stepStart: number;
  private stepStarted = false;
  private alive = true;

  private constructor(
    readonly target: any,
    private readonly options: TweenOptions,
  ) {
    this.stepStart = FrameTicker.ins.now;
  }

  /** Whether the chain is still running. */
  get active(): boolean {
    return this.alive;
  }

  /** Tags the chain, for `removeTweensByName` and `hasTweensWithName`. */
  name(name: string): this {
    this.tweenName = name;
    return this;
  }

  to(props: Props, duration = 0, ease: EaseFunction = Ease.linear): this {
    this.steps.push({ kind: 'to', props, duration: Math.max(0, duration), ease });
    return this;
  }

  wait(duration: number): this {
    this.steps.push({ kind: 'wait', duration: Math.max(0, duration) });
    return this;
  }

  call(fn: (...args: any[]) => unknown, thisObj?: unknown, params: unknown[] = []): this {
    this.steps.push({ kind: 'call', fn, thisObj, params });
    return this;
  }

  set(props: Props): this {
    this.steps.push({ kind: 'set', props });
    return this;
  }

  private changed(): void {
    this.options.onChange?.call(this.options.onChangeObj);
  }

  private advance(now: number): void {
    while (this.alive) {
      if (this.index >= this.steps.length) {
        if (!this.options.loop) return this.finish();
        this.index = 0;
        // A loop without duration would spin within one frame: it goes round once per frame instead.
        if (this.totalDuration() === 0) return;
        continue;
      }
      const step = this.steps[this.index];
      switch (step.kind) {
        case 'to': {
          if (!step.inner) {
            step.inner = new Interpolation(propTarget(this.target, step.props))
              .to(step.props, step.duration)
              .easing(step.ease);
          }
          if (!this.stepStarted) {
            step.inner.start(this.stepStart);
            this.stepStarted = true;
          }
          const end = this.stepStart + step.duration;
          if (now < end) {
            step.inner.update(now, false);
            this.changed();
            return;
          }
          // The step's own values at its end: the float arithmetic of its progress may fall just short.
          step.inner.stop();
          Object.assign(propTarget(this.target, step.props), step.props);
          this.changed();
          this.next(end);
          break;
        }
        case 'wait': {
          const end = this.stepStart + step.duration;
          if (now < end) return;
          this.next(end);
          break;
        }
        case 'call':
          this.next(this.stepStart);
          step.fn.apply(step.thisObj, step.params);
          break;
        case 'set':
          Object.assign(propTarget(this.target, step.props), step.props);
          this.changed();
          this.next(this.stepStart);
          break;
      }
    }
  }

  private next(start: number): void {
    this.stepStart = start;
    this.stepStarted = false;
    this.index++;
  }

  private totalDuration(): number {
    return this.steps.reduce((sum, s) => sum + (s.kind === 'to' || s.kind === 'wait' ? s.duration : 0), 0);
  }

  private finish(): void {
    this.alive = false;
    const i = Tween.running.indexOf(this);
    if (i >= 0) Tween.running.splice(i, 1);
  }
}
