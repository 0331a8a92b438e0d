/**
 * Parsed skeleton data of DragonBones 5.5 JSON files, limited to the subset our generator writes
 * (README.md beside this file): bones with translate, rotate, scale and skew; slots with picture
 * displays, display index, draw order and colour multipliers; bone, slot and draw-order timelines
 * with tween easing and curves; frame and sound events.
 *
 * Left out, and why: meshes and deform timelines, IK constraints, path and bounding-box displays,
 * nested armatures, bone inheritance flags and colour offsets. Our files draw pictures on bones only,
 * and each of those would cost phones work (per-vertex updates, solvers, one filter per slot) for
 * nothing the game shows.
 */
import { easingOf, type FrameEasing } from './Curve';

const DEG = Math.PI / 180;

/** A transform with angles in radians. */
export interface TransformData {
  x: number;
  y: number;
  skX: number;
  skY: number;
  scX: number;
  scY: number;
}

/** Colour multipliers, 0..1. */
export interface ColorData {
  a: number;
  r: number;
  g: number;
  b: number;
}

export interface BoneData {
  name: string;
  /**
   * Index into `ArmatureData.bones`, always lower than this bone's own index; -1 for a root and
   * for a bone whose parent the file doesn't list.
   */
  parent: number;
  transform: TransformData;
}

export interface DisplayData {
  name: string;
  /** The atlas picture it shows. */
  path: string;
  transform: TransformData;
}

export interface SlotData {
  name: string;
  bone: number;
  /**
   * Index into `displays`; `ArmatureDisplay` shows nothing for a negative one.
   */
  displayIndex: number;
  color: ColorData;
  displays: DisplayData[];
}

/**
 * One key of a timeline. It covers `duration` frames from `position`, and `easing` belongs to the
 * stretch that starts here.
 */
export interface Frame<T> {
  /** Start, in frames. */
  position: number;
  duration: number;
  easing: FrameEasing;
  value: T;
}

/**
 * Frames in order of position, back to back from 0. `timeline` returns undefined rather than an
 * empty list, so a timeline that exists has a first frame.
 */
export type Timeline<T> = Frame<T>[];

export interface BoneTimelines {
  translate?: Timeline<{ x: number; y: number }>;
  /** Radians. */
  rotate?: Timeline<number>;
  scale?: Timeline<{ x: number; y: number }>;
}

export interface SlotTimelines {
  display?: Timeline<number>;
  color?: Timeline<ColorData>;
}

export interface FrameEventData {
  position: number;
  events: string[];
  sounds: string[];
}

export interface AnimationData {
  name: string;
  /** In frames. */
  duration: number;
  playTimes: number;
  /** Seconds. */
  fadeInTime: number;
  /**
   * Keyed by index into `ArmatureData.bones`, not by name; a bone the animation doesn't mention
   * has no entry.
   */
  bones: Map<number, BoneTimelines>;
  slots: Map<number, SlotTimelines>;
  /** Each frame: the draw order (slot indices, back to front), or null for the setup order. */
  zOrder?: Timeline<number[] | null>;
  events: FrameEventData[];
}

export interface ArmatureData {
  name: string;
  frameRate: number;
  /** Parents before children. */
  bones: BoneData[];
  slots: SlotData[];
  /** Slot indices, back to front. */
  drawOrder: number[];
  animations: Map<string, AnimationData>;
  animationNames: string[];
  /**
   * Undefined when the file names no default or names an animation it doesn't hold, so a value
   * here is always a key of `animations`.
   */
  defaultAnimation: string | undefined;
}

export interface DragonBonesData {
  name: string;
  frameRate: number;
  armatures: Map<string, ArmatureData>;
  armatureNames: string[];
}

/**
 * Strings, NaN and infinities take the fallback as well as missing values; zero and negative
 * numbers pass, so callers that can't use them guard separately.
 */
const num = (v: unknown, fallback: number): number =>
  typeof v === 'number' && Number.isFinite(v) ? v : fallback;

/**
 * A missing transform becomes the identity: offsets and angles 0, scales 1. Degrees turn into
 * radians here, so a `skX` of 180 is stored as pi.
 */
function transformOf(raw: any): TransformData {
  const t = raw ?? {};
  return {
    x: num(t.x, 0),
    y: num(t.y, 0),
    skX: num(t.skX, 0) * DEG,
    skY: num(t.skY, 0) * DEG,
    scX: num(t.scX, 1),
    scY: num(t.scY, 1),
  };
}

/**
 * The file writes multipliers as percentages, so an `aM` of 70 becomes 0.7 and a missing channel
 * becomes 1, which leaves the picture unchanged.
 */
function colorOf(raw: any): ColorData {
  const c = raw ?? {};
  return {
    a: num(c.aM, 100) / 100,
    r: num(c.rM, 100) / 100,
    g: num(c.gM, 100) / 100,
    b: num(c.bM, 100) / 100,
  };
}

/**
 * Files store durations only, so each start is the sum of the durations before it: 3, 0, 4 give
 * positions 0, 3, 3. A missing duration counts as 1 and a negative one as 0, which keeps positions
 * from going backwards.
 */
function timeline<T>(rawFrames: unknown, value: (raw: any) => T): Timeline<T> | undefined {
  if (!Array.isArray(rawFrames) || rawFrames.length === 0) return undefined;
  let position = 0;
  return rawFrames.map((raw: any) => {
    const duration = Math.max(0, num(raw?.duration, 1));
    const frame = {
      position,
      duration,
      easing: easingOf(raw?.tweenEasing, raw?.curve),
      value: value(raw ?? {}),
    };
    position += duration;
    return frame;
  });
}

/** The draw order for one zOrder frame: listed slots move by their offset, the rest keep their order. */
export function applyZOrder(base: number[], pairs: number[]): number[] {
  // `pairs` holds slot index and offset in turn. With base [0, 1, 2] and pairs [0, 2], slot 0 goes
  // to place 2, slots 1 and 2 are left over, and the result is [1, 2, 0]. `base` itself isn't
  // changed.
  const n = base.length;
  const order = new Array<number>(n).fill(-1);
  const unchanged: number[] = [];
  let from = 0;
  for (let i = 0; i + 1 < pairs.length; i += 2) {
    const at = base.indexOf(pairs[i]);
    // `from` only moves forward, so pairs have to follow the base order. A slot already passed, or
    // one not in `base` (`indexOf` gives -1), is skipped.
    if (at < from) continue;
    while (from < at) unchanged.push(base[from++]);
    // `from` equals `at` here, so the offset counts from the slot's place in `base`, not from
    // where earlier moves have pushed it.
    const to = from + pairs[i + 1];
    // A target outside the list or already taken doesn't lose the slot: it joins the unchanged
    // ones and is drawn in their sequence.
    if (to >= 0 && to < n && order[to] === -1) order[to] = base[from];
    else unchanged.push(base[from]);
    from++;
  }
  while (from < n) unchanged.push(base[from++]);
  // Every slot is by now either in `order` or in `unchanged`, so the gaps and the leftovers match
  // in number and `pop` can't run dry. Filling from the back while popping from the end keeps the
  // leftovers in their old sequence.
  for (let i = n - 1; i >= 0; i--) if (order[i] === -1) order[i] = unchanged.pop()!;
  return order;
}

function parseArmature(raw: any, fileFrameRate: number): ArmatureData {
  const name = String(raw?.name ?? '');
  // `|| 24` catches a rate of 0, which `num` lets through as a finite number.
  const frameRate = num(raw?.frameRate, fileFrameRate) || 24;

  // Bones, parents first whatever order the file lists them in.
  const rawBones: any[] = Array.isArray(raw?.bone) ? raw.bone : [];
  const sorted: any[] = [];
  const placed = new Set<string>();
  let pending = rawBones.slice();
  while (pending.length) {
    const before = pending.length;
    pending = pending.filter((b) => {
      // A bone is placed once its parent is, or at once if it has no parent or names one the file
      // lacks. Listed as c (child of b), b (child of a), a, the passes place a, then b, then c.
      if (b.parent === undefined || placed.has(b.parent) || !rawBones.some((o) => o.name === b.parent)) {
        sorted.push(b);
        placed.add(b.name);
        return false;
      }
      return true;
    });
    // A pass that places nothing would repeat forever: the bones left are waiting for each other.
    if (pending.length === before) throw new Error(`bone cycle in armature ${name}`);
  }
  const boneIndex = new Map<string, number>();
  const bones: BoneData[] = sorted.map((b, i) => {
    boneIndex.set(String(b.name), i);
    return { name: String(b.name), parent: -1, transform: transformOf(b.transform) };
  });
  sorted.forEach((b, i) => (bones[i].parent = b.parent === undefined ? -1 : (boneIndex.get(b.parent) ?? -1)));

  const rawSlots: any[] = Array.isArray(raw?.slot) ? raw.slot : [];
  // One skin is used: the first that is unnamed or called `default`, otherwise the first in the
  // list.
  const skin = Array.isArray(raw?.skin)
    ? (raw.skin.find((s: any) => !s.name || s.name === 'default') ?? raw.skin[0])
    : undefined;
  const skinSlots = new Map<string, any[]>();
  for (const s of skin?.slot ?? []) skinSlots.set(String(s.name), Array.isArray(s.display) ? s.display : []);
  // A slot whose parent isn't a known bone hangs on bone 0, and one the skin doesn't mention gets
  // no displays. Where a display has no `path`, its name serves as the atlas picture.
  const slots: SlotData[] = rawSlots.map((s) => ({
    name: String(s.name),
    bone: boneIndex.get(s.parent) ?? 0,
    displayIndex: num(s.displayIndex, 0),
    color: colorOf(s.color),
    displays: (skinSlots.get(String(s.name)) ?? [])
      .filter((d) => d && (d.type === undefined || d.type === 'image'))
      .map((d) => ({
        name: String(d.name),
        path: String(d.path ?? d.name),
        transform: transformOf(d.transform),
      })),
  }));
  const slotIndex = new Map(slots.map((s, i) => [s.name, i]));
  // A slot without `z` uses its place in the list, and ties keep list order. With z values 2, 0, 1
  // the draw order is [1, 2, 0].
  const drawOrder = rawSlots
    .map((s, i) => ({ i, z: num(s.z, i) }))
    .sort((a, b) => a.z - b.z || a.i - b.i)
    .map((e) => e.i);

  const animations = new Map<string, AnimationData>();
  for (const a of Array.isArray(raw?.animation) ? raw.animation : []) {
    const anim: AnimationData = {
      name: String(a.name),
      duration: Math.max(0, num(a.duration, 0)),
      playTimes: Math.max(0, num(a.playTimes, 1)),
      fadeInTime: Math.max(0, num(a.fadeInTime, 0)),
      bones: new Map(),
      slots: new Map(),
      events: [],
    };
    for (const b of Array.isArray(a.bone) ? a.bone : []) {
      const index = boneIndex.get(b.name);
      // Timelines for bones the armature doesn't have are dropped; the slots below are treated the
      // same way.
      if (index === undefined) continue;
      anim.bones.set(index, {
        translate: timeline(b.translateFrame, (f) => ({ x: num(f.x, 0), y: num(f.y, 0) })),
        rotate: timeline(b.rotateFrame, (f) => num(f.rotate, 0) * DEG),
        scale: timeline(b.scaleFrame, (f) => ({ x: num(f.x, 1), y: num(f.y, 1) })),
      });
    }
    for (const s of Array.isArray(a.slot) ? a.slot : []) {
      const index = slotIndex.get(s.name);
      if (index === undefined) continue;
      anim.slots.set(index, {
        // Display changes never tween.
        display: timeline(s.displayFrame, (f) => num(f.value, 0))?.map((f) => ({
          ...f,
          easing: { kind: 'step' },
        })),
        color: timeline(s.colorFrame, (f) => colorOf(f.value)),
      });
    }
    // Offsets are resolved against the setup order while parsing, so each frame holds a complete
    // order and doesn't depend on the frame before it. A frame without a `zOrder` list gives null.
    const zFrames = timeline(a.zOrder?.frame, (f) =>
      Array.isArray(f.zOrder)
        ? applyZOrder(
            drawOrder,
            f.zOrder.map((v: unknown) => num(v, 0)),
          )
        : null,
    );
    // An order can't be blended with the next one, so any easing the file gives is replaced by a
    // step.
    if (zFrames) anim.zOrder = zFrames.map((f) => ({ ...f, easing: { kind: 'step' } }));
    let position = 0;
    for (const f of Array.isArray(a.frame) ? a.frame : []) {
      const events = [
        ...(Array.isArray(f.events) ? f.events.map((e: any) => String(e?.name ?? '')) : []),
        ...(typeof f.event === 'string' ? [f.event] : []),
      ].filter(Boolean);
      const sounds = typeof f.sound === 'string' && f.sound ? [f.sound] : [];
      if (events.length || sounds.length) anim.events.push({ position, events, sounds });
      // Frames without events or sounds aren't stored but still take up time: after a silent frame
      // of 5, the next one's events sit at position 5.
      position += Math.max(0, num(f.duration, 1));
    }
    animations.set(anim.name, anim);
  }
  const actions: any[] = Array.isArray(raw?.defaultActions) ? raw.defaultActions : [];
  // The first action with a `gotoAndPlay` name counts; the others are ignored.
  const defaultAction = actions.find((x) => typeof x?.gotoAndPlay === 'string')?.gotoAndPlay;
  return {
    name,
    frameRate,
    bones,
    slots,
    drawOrder,
    animations,
    animationNames: [...animations.keys()],
    defaultAnimation: animations.has(defaultAction) ? defaultAction : undefined,
  };
}

/**
 * Throws when there is no armature list, while most missing fields inside fall back to defaults. A
 * given `name` wins over the one in the file, and the file's frame rate serves armatures without
 * their own.
 */
export function parseDragonBones(raw: any, name?: string): DragonBonesData {
  if (!raw || typeof raw !== 'object' || !Array.isArray(raw.armature)) {
    throw new Error('not a DragonBones skeleton: no armature list');
  }
  const frameRate = num(raw.frameRate, 24);
  const armatures = new Map<string, ArmatureData>();
  for (const a of raw.armature) {
    const armature = parseArmature(a, frameRate);
    armatures.set(armature.name, armature);
  }
  return { name: name ?? String(raw.name ?? ''), frameRate, armatures, armatureNames: [...armatures.keys()] };
}

export interface AtlasFrame {
  name: string;
  x: number;
  y: number;
  width: number;
  height: number;
  /** Where the trimmed picture sits in its untrimmed frame. */
  offsetX: number;
  offsetY: number;
  frameWidth: number;
  frameHeight: number;
}

export interface AtlasData {
  name: string;
  imagePath: string;
  /**
   * Never 0: a missing or zero scale is read as 1.
   */
  scale: number;
  frames: Map<string, AtlasFrame>;
}

export function parseAtlas(raw: any, name?: string): AtlasData {
  if (!raw || typeof raw !== 'object' || !Array.isArray(raw.SubTexture)) {
    throw new Error('not a DragonBones texture atlas: no SubTexture list');
  }
  const frames = new Map<string, AtlasFrame>();
  for (const s of raw.SubTexture) {
    const width = num(s.width, 0);
    const height = num(s.height, 0);
    frames.set(String(s.name), {
      name: String(s.name),
      x: num(s.x, 0),
      y: num(s.y, 0),
      width,
      height,
      offsetX: -num(s.frameX, 0) || 0,
      offsetY: -num(s.frameY, 0) || 0,
      frameWidth: num(s.frameWidth, width),
      frameHeight: num(s.frameHeight, height),
    });
  }
  return {
    name: name ?? String(raw.name ?? ''),
    imagePath: String(raw.imagePath ?? ''),
    scale: num(raw.scale, 1) || 1,
    frames,
  };
}
