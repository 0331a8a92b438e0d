import { EventEmitter } from 'pixi.js';
import { FrameTicker } from '../../display/FrameTicker';
import { easeByName, type Ease } from '../core/animate';
import { UIEvent } from '../core/UIEvent';
import { parseNumber } from '../skin/SkinParser';

type Props = Record<string, number | boolean>;
type Bag = Record<string, unknown>;

function readProp(target: Bag, name: string): unknown {
  if (name === 'scaleX') return (target.scale as { x: number }).x;
  if (name === 'scaleY') return (target.scale as { y: number }).y;
  return target[name];
}

function writeProp(target: Bag, name: string, value: unknown): void {
  if (name === 'scaleX') (target.scale as { x: number }).x = value as number;
  else if (name === 'scaleY') (target.scale as { y: number }).y = value as number;
  else target[name] = value;
}

/** A step of an animation that reads its property attributes itself. */
abstract class Step {
  readonly props: Props = {};
  duration = 0;
  ease: Ease = easeByName('linear');

  setSkinAttribute(name: string, raw: string): string | undefined {
    if (name === 'duration') {
      this.duration = Number(raw);
      return Number.isFinite(this.duration) ? undefined : `attribute "duration" needs a number, not "${raw}"`;
    }
    if (name === 'ease') {
      this.ease = easeByName(raw);
      return undefined;
    }
    if (raw === 'true' || raw === 'false') {
      this.props[name] = raw === 'true';
      return undefined;
    }
    const n = parseNumber(raw);
    if (isNaN(n)) return `attribute "${name}" needs a number, not "${raw}"`;
    this.props[name] = n;
    return undefined;
  }
}

/** Sets properties at once. */
export class TweenSet extends Step {}
/** Moves numeric properties to their values over `duration` ms with `ease`. */
export class TweenTo extends Step {}
/** Waits `duration` ms. */
export class TweenWait extends Step {}

/** The steps played on one target, in order. */
export class TweenItem extends EventEmitter {
  target: Bag | null = null;
  readonly steps: Step[] = [];
  private snapshot: Map<string, unknown> | undefined;
  private completed = false;

  addSkinElement(step: unknown): void {
    if (step instanceof Step) this.steps.push(step);
  }

  get duration(): number {
    return this.steps.reduce((s, st) => s + (st instanceof TweenSet ? 0 : st.duration), 0);
  }

  /** Remembers the values the steps change, the first time, so replays start from them. */
  private takeSnapshot(): void {
    if (this.snapshot || !this.target) return;
    this.snapshot = new Map();
    for (const st of this.steps)
      for (const k of Object.keys(st.props)) {
        if (!this.snapshot.has(k)) this.snapshot.set(k, readProp(this.target, k));
      }
  }

  /** Shows the state at a time from the start. */
  render(time: number): void {
    const t = this.target;
    if (!t) return;
    this.takeSnapshot();
    for (const [k, v] of this.snapshot!) writeProp(t, k, v);
    let at = 0;
    for (const st of this.steps) {
      if (st instanceof TweenSet) {
        for (const [k, v] of Object.entries(st.props)) writeProp(t, k, v);
        continue;
      }
      if (time <= at) break;
      if (st instanceof TweenTo) {
        const p = st.duration <= 0 ? 1 : Math.min(1, (time - at) / st.duration);
        const k = st.ease(p);
        for (const [name, to] of Object.entries(st.props)) {
          if (typeof to === 'boolean') {
            if (p >= 1) writeProp(t, name, to);
            continue;
          }
          const from = Number(readProp(t, name));
          writeProp(t, name, from + (to - from) * k);
        }
      }
      at += st.duration;
    }
    const done = time >= this.duration;
    if (done && !this.completed) {
      this.completed = true;
      this.emit(UIEvent.COMPLETE, this);
    } else if (!done) {
      this.completed = false;
    }
  }
}

/**
 * An animation written in a skin: items that play their steps on skin parts at the same time.
 * Emits "complete" when every item has finished; items emit their own "complete" as they finish.
 */
export class TweenGroup extends EventEmitter {
  readonly items: TweenItem[] = [];
  /** Plays again from the start each time it finishes. */
  loop = false;
  private time = 0;
  private playing = false;
  private readonly tick = (delta: number): void => {
    this.time += delta;
    this.renderAt(this.time);
    if (this.time >= this.duration) {
      if (this.loop) {
        this.emit(UIEvent.COMPLETE, this);
        this.time = 0;
        this.renderAt(0);
      } else {
        this.stop();
        this.emit(UIEvent.COMPLETE, this);
      }
    }
  };

  addSkinElement(item: unknown): void {
    if (item instanceof TweenItem) this.items.push(item);
  }

  get duration(): number {
    return this.items.reduce((m, it) => Math.max(m, it.duration), 0);
  }

  get isPlaying(): boolean {
    return this.playing;
  }

  /** Plays from a time in ms (default the start). */
  play(position = 0): void {
    this.time = Math.max(0, position);
    this.renderAt(this.time);
    if (!this.playing) {
      this.playing = true;
      FrameTicker.ins.add(this.tick);
    }
  }

  /** Stops where it is. */
  stop(): void {
    if (!this.playing) return;
    this.playing = false;
    FrameTicker.ins.remove(this.tick);
  }

  private renderAt(t: number): void {
    for (const it of this.items) it.render(t);
  }
}
