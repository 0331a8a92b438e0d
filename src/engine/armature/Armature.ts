import type {
  AnimationData,
  ArmatureData,
  ColorData,
  Frame,
  SlotData,
  Timeline,
  TransformData,
} from './ArmatureData';
import { applyEasing } from './Curve';

/**
 * The pose and playback of one armature, free of display code: bones' world matrices, slots'
 * display index, colour and draw order, and the animation player with its events. The display
 * (`ArmatureDisplay`) reads this after every advance.
 */

/** A 2D affine matrix: x' = a·x + c·y + tx, y' = b·x + d·y + ty. */
export interface Matrix {
  a: number;
  b: number;
  c: number;
  d: number;
  tx: number;
  ty: number;
}

export function matrixOf(t: TransformData): Matrix {
  return {
    a: t.scX * Math.cos(t.skY),
    b: t.scX * Math.sin(t.skY),
    c: -t.scY * Math.sin(t.skX),
    d: t.scY * Math.cos(t.skX),
    tx: t.x,
    ty: t.y,
  };
}

/** p × l: apply l first, then p. */
export function multiply(p: Matrix, l: Matrix): Matrix {
  return {
    a: p.a * l.a + p.c * l.b,
    b: p.b * l.a + p.d * l.b,
    c: p.a * l.c + p.c * l.d,
    d: p.b * l.c + p.d * l.d,
    tx: p.a * l.tx + p.c * l.ty + p.tx,
    ty: p.b * l.tx + p.d * l.ty + p.ty,
  };
}

/** What an animation adds to a bone's setup pose. */
interface Offset {
  x: number;
  y: number;
  rotate: number;
  scX: number;
  scY: number;
}

const ZERO: Offset = { x: 0, y: 0, rotate: 0, scX: 1, scY: 1 };

export interface Bone {
  readonly name: string;
  readonly parent: Bone | undefined;
  /** Setup pose plus the animation's offsets, angles in radians. */
  readonly local: TransformData;
  world: Matrix;
}

export interface Slot {
  readonly name: string;
  readonly data: SlotData;
  readonly bone: Bone;
  displayIndex: number;
  color: ColorData;
  /** Display objects put in place of pictures, by display index. */
  readonly replaced: Map<number, unknown>;
  /** Puts a display object into the slot at a display index (the current one by default). */
  replaceDisplay(display: unknown, index?: number): void;
}

export type ArmatureEventType = 'start' | 'loopComplete' | 'complete' | 'frameEvent' | 'soundEvent';

export interface ArmatureEvent {
  type: ArmatureEventType;
  animationName: string;
  /** The frame or sound event's name. */
  name?: string;
}

function sample<T>(timeline: Timeline<T>, position: number, lerp: (a: T, b: T, t: number) => T): T {
  let i = 0;
  while (i + 1 < timeline.length && timeline[i + 1].position <= position) i++;
  const frame: Frame<T> = timeline[i];
  if (frame.easing.kind === 'step' || frame.duration <= 0) return frame.value;
  // The last frame tweens back toward the first, so a loop closes.
  const next = timeline[i + 1] ?? timeline[0];
  const t = Math.min(1, Math.max(0, (position - frame.position) / frame.duration));
  return lerp(frame.value, next.value, applyEasing(frame.easing, t));
}

const mix = (a: number, b: number, t: number): number => a + (b - a) * t;
const mixXY = (a: { x: number; y: number }, b: { x: number; y: number }, t: number) => ({
  x: mix(a.x, b.x, t),
  y: mix(a.y, b.y, t),
});
const mixColor = (a: ColorData, b: ColorData, t: number): ColorData => ({
  a: mix(a.a, b.a, t),
  r: mix(a.r, b.r, t),
  g: mix(a.g, b.g, t),
  b: mix(a.b, b.b, t),
});

export class AnimationState {
  /** Multiplies the animation's speed, on top of the player's `timeScale`. */
  timeScale = 1;
  /** Seconds since this play began (all loops). */
  currentTime = 0;
  isPlaying = true;
  isCompleted = false;
  /** Loops finished so far. */
  currentPlayTimes = 0;
  /** @internal time up to which events have been sent */
  eventTime: number;
  /** @internal */
  started = false;
  /** @internal */
  fadeTotal = 0;
  /** @internal */
  fadeTime = 0;
  /** @internal offsets and colours at the moment the fade began */
  fadeFrom: { bones: Offset[]; colors: ColorData[] } | undefined;

  constructor(
    readonly data: AnimationData,
    /** 0 loops for ever. */
    readonly playTimes: number,
    readonly frameRate: number,
    startTime: number,
  ) {
    this.currentTime = startTime;
    this.eventTime = startTime - 1e-9;
  }

  get name(): string {
    return this.data.name;
  }

  /** Length of one loop in seconds. */
  get duration(): number {
    return this.data.duration / this.frameRate;
  }

  /** Length of the whole play in seconds (Infinity for a loop). */
  get totalTime(): number {
    return this.playTimes > 0 ? this.playTimes * this.duration : Infinity;
  }

  /** Position within the current loop, in frames. */
  get position(): number {
    const d = this.duration;
    if (d <= 0) return 0;
    if (this.currentTime >= this.totalTime) return this.data.duration;
    const local = this.currentTime % d;
    return (local / d) * this.data.duration;
  }
}

export class Animation {
  /** Multiplies the speed of every animation of this armature. */
  timeScale = 1;
  private current: AnimationState | undefined;
  private last: string | undefined;

  constructor(private readonly armature: Armature) {}

  get state(): AnimationState | undefined {
    return this.current;
  }

  get animationNames(): string[] {
    return this.armature.data.animationNames;
  }

  get lastAnimationName(): string | undefined {
    return this.last;
  }

  get isPlaying(): boolean {
    return !!this.current?.isPlaying;
  }

  get isCompleted(): boolean {
    return !!this.current?.isCompleted;
  }

  hasAnimation(name: string): boolean {
    return this.armature.data.animations.has(name);
  }

  /**
   * Plays an animation from its start. `playTimes` −1 takes the animation's own count, 0 loops.
   * Without a name: the last animation again, else the default one, else the first.
   */
  play(name?: string, playTimes = -1): AnimationState | undefined {
    const chosen = name ?? this.last ?? this.armature.data.defaultAnimation ?? this.animationNames[0];
    return this.start(chosen, playTimes, 0, 0);
  }

  /** Plays an animation, blending from the present pose over `fadeInTime` seconds (−1: the animation's own). */
  fadeIn(name: string, fadeInTime = -1, playTimes = -1): AnimationState | undefined {
    const data = this.armature.data.animations.get(name);
    const fade = fadeInTime < 0 ? (data?.fadeInTime ?? 0) : fadeInTime;
    return this.start(name, playTimes, 0, fade);
  }

  gotoAndPlayByFrame(name: string, frame = 0, playTimes = -1): AnimationState | undefined {
    return this.start(name, playTimes, frame / this.armature.data.frameRate, 0);
  }

  gotoAndPlayByTime(name: string, seconds = 0, playTimes = -1): AnimationState | undefined {
    return this.start(name, playTimes, seconds, 0);
  }

  gotoAndStopByFrame(name: string, frame = 0): AnimationState | undefined {
    return this.gotoAndStopByTime(name, frame / this.armature.data.frameRate);
  }

  gotoAndStopByTime(name: string, seconds = 0): AnimationState | undefined {
    const state = this.start(name, 1, Math.max(0, seconds), 0);
    if (state) {
      const d = state.duration;
      state.currentTime = Math.min(seconds, d);
      state.eventTime = state.currentTime;
      state.started = true;
      state.isPlaying = false;
      this.armature.invalidate();
    }
    return state;
  }

  /** Stops the playing animation (or the named one, if it is the one playing) where it is. */
  stop(name?: string): void {
    if (!this.current || (name !== undefined && this.current.name !== name)) return;
    this.current.isPlaying = false;
  }

  /** @internal Moves time on and collects the events it passes. */
  advance(seconds: number, events: ArmatureEvent[]): void {
    const state = this.current;
    if (!state || !state.isPlaying) return;
    if (!state.started) {
      state.started = true;
      events.push({ type: 'start', animationName: state.name });
    }
    const dt = seconds * this.timeScale * state.timeScale;
    if (state.fadeTotal > 0) state.fadeTime += Math.abs(dt);
    const from = state.eventTime;
    const to = Math.min(state.currentTime + dt, state.totalTime);
    state.currentTime = to;
    this.collectEvents(state, from, to, events);
    state.eventTime = to;
    if (to >= state.totalTime) {
      state.isPlaying = false;
      state.isCompleted = true;
    }
  }

  private collectEvents(state: AnimationState, from: number, to: number, out: ArmatureEvent[]): void {
    const d = state.duration;
    const name = state.name;
    const rate = state.frameRate;
    if (d <= 0) {
      // A single-frame animation finishes all its loops at once; a looping one sends nothing more.
      if (state.playTimes > 0 && from < 0) {
        for (const e of state.data.events) this.pushFrameEvents(e, name, out);
        state.currentPlayTimes = state.playTimes;
        out.push({ type: 'loopComplete', animationName: name }, { type: 'complete', animationName: name });
      }
      return;
    }
    const lastLoop = state.playTimes > 0 ? state.playTimes - 1 : Infinity;
    // A frame that jumps very far does not send thousands of loops' events.
    const firstLoop = Math.max(Math.floor(Math.max(from, 0) / d), Math.floor(to / d) - 100);
    for (let k = firstLoop; k <= Math.min(Math.floor(to / d), lastLoop); k++) {
      for (const e of state.data.events) {
        const at = k * d + e.position / rate;
        if (at > from && at <= to) this.pushFrameEvents(e, name, out);
      }
      const end = (k + 1) * d;
      if (end > from && end <= to) {
        state.currentPlayTimes = k + 1;
        out.push({ type: 'loopComplete', animationName: name });
        if (k === lastLoop) out.push({ type: 'complete', animationName: name });
      }
    }
  }

  private pushFrameEvents(
    e: { events: string[]; sounds: string[] },
    animationName: string,
    out: ArmatureEvent[],
  ) {
    for (const n of e.events) out.push({ type: 'frameEvent', animationName, name: n });
    for (const n of e.sounds) out.push({ type: 'soundEvent', animationName, name: n });
  }

  private start(name: string, playTimes: number, time: number, fade: number): AnimationState | undefined {
    const data = this.armature.data.animations.get(name);
    if (!data) return undefined;
    const times = playTimes < 0 ? data.playTimes : playTimes;
    const state = new AnimationState(data, times, this.armature.data.frameRate, Math.max(0, time));
    if (fade > 0 && this.current) {
      state.fadeTotal = fade;
      state.fadeFrom = this.armature.snapshot();
    }
    this.current = state;
    this.last = name;
    this.armature.invalidate();
    return state;
  }
}

export class Armature {
  readonly bones: Bone[];
  readonly slots: Slot[];
  readonly animation: Animation;
  /** Slot indices, back to front. */
  drawOrder: number[];
  /** Called with the events of each advance, after the pose is updated. */
  onEvent: ((e: ArmatureEvent) => void) | undefined;
  private offsets: Offset[];
  private dirty = true;
  private poseChanged = true;

  constructor(readonly data: ArmatureData) {
    const bones: Bone[] = [];
    for (const b of data.bones) {
      bones.push({
        name: b.name,
        parent: b.parent >= 0 ? bones[b.parent] : undefined,
        local: { ...b.transform },
        world: matrixOf(b.transform),
      });
    }
    this.bones = bones;
    this.offsets = bones.map(() => ({ ...ZERO }));
    this.slots = data.slots.map((s) => {
      const slot: Slot = {
        name: s.name,
        data: s,
        bone: bones[s.bone] ?? bones[0],
        displayIndex: s.displayIndex,
        color: { ...s.color },
        replaced: new Map(),
        replaceDisplay: (display: unknown, index = slot.displayIndex < 0 ? 0 : slot.displayIndex) => {
          slot.replaced.set(index, display);
          this.invalidate();
        },
      };
      return slot;
    });
    this.drawOrder = data.drawOrder.slice();
    this.animation = new Animation(this);
    this.updatePose();
  }

  getBone(name: string): Bone | undefined {
    return this.bones.find((b) => b.name === name);
  }

  getSlot(name: string): Slot | undefined {
    return this.slots.find((s) => s.name === name);
  }

  /** Marks the pose as needing an update at the next advance. */
  invalidate(): void {
    this.dirty = true;
  }

  /** True once after each pose change: the display redraws then. */
  consumeChange(): boolean {
    const changed = this.poseChanged;
    this.poseChanged = false;
    return changed;
  }

  /** Moves the armature's time on by `seconds` and sends the events passed on the way. */
  advanceTime(seconds: number): void {
    const events: ArmatureEvent[] = [];
    const wasPlaying = this.animation.isPlaying;
    this.animation.advance(seconds, events);
    if (wasPlaying || this.dirty) this.updatePose();
    for (const e of events) this.onEvent?.(e);
  }

  /** @internal The present offsets and colours, for a fade-in. */
  snapshot(): { bones: Offset[]; colors: ColorData[] } {
    return { bones: this.offsets.map((o) => ({ ...o })), colors: this.slots.map((s) => ({ ...s.color })) };
  }

  /** Recomputes every bone and slot from the animation state. */
  updatePose(): void {
    this.dirty = false;
    this.poseChanged = true;
    const state = this.animation.state;
    const position = state?.position ?? 0;
    const anim = state?.data;
    const fadeW =
      state && state.fadeFrom && state.fadeTotal > 0 ? Math.min(1, state.fadeTime / state.fadeTotal) : 1;

    this.bones.forEach((bone, i) => {
      const setup = this.data.bones[i].transform;
      const tl = anim?.bones.get(i);
      const translate = tl?.translate ? sample(tl.translate, position, mixXY) : { x: 0, y: 0 };
      const rotate = tl?.rotate ? sample(tl.rotate, position, mix) : 0;
      const scale = tl?.scale ? sample(tl.scale, position, mixXY) : { x: 1, y: 1 };
      let o: Offset = { x: translate.x, y: translate.y, rotate, scX: scale.x, scY: scale.y };
      if (fadeW < 1 && state?.fadeFrom) {
        const f = state.fadeFrom.bones[i];
        o = {
          x: mix(f.x, o.x, fadeW),
          y: mix(f.y, o.y, fadeW),
          rotate: mix(f.rotate, o.rotate, fadeW),
          scX: mix(f.scX, o.scX, fadeW),
          scY: mix(f.scY, o.scY, fadeW),
        };
      }
      this.offsets[i] = o;
      const local = bone.local;
      local.x = setup.x + o.x;
      local.y = setup.y + o.y;
      local.skX = setup.skX + o.rotate;
      local.skY = setup.skY + o.rotate;
      local.scX = setup.scX * o.scX;
      local.scY = setup.scY * o.scY;
      const m = matrixOf(local);
      bone.world = bone.parent ? multiply(bone.parent.world, m) : m;
    });

    this.slots.forEach((slot, i) => {
      const tl = anim?.slots.get(i);
      slot.displayIndex = tl?.display ? sample(tl.display, position, (a) => a) : slot.data.displayIndex;
      let color = tl?.color ? sample(tl.color, position, mixColor) : slot.data.color;
      if (fadeW < 1 && state?.fadeFrom) color = mixColor(state.fadeFrom.colors[i], color, fadeW);
      slot.color = { ...color };
    });

    const order = anim?.zOrder ? sample(anim.zOrder, position, (a) => a) : null;
    this.drawOrder = order ?? this.data.drawOrder.slice();
  }
}

/** Where a slot's display sits in the armature: its bone's world matrix times the display's transform. */
export function displayMatrix(slot: Slot, index = slot.displayIndex): Matrix {
  const display = slot.data.displays[index];
  return display ? multiply(slot.bone.world, matrixOf(display.transform)) : slot.bone.world;
}
