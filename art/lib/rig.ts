/**
 * Skeletons are described as rigs: parts drawn in the armature's own coordinates (y down, origin where
 * the game places the armature), each on a bone whose pivot is given in the same coordinates, plus
 * animations as key lists at absolute frames. `toDragonBones` turns a rig into DragonBones 5.5 JSON.
 */

export type Box = [number, number, number, number];

export interface Part {
  /** Slot name; display names are `${rig}_${name}` (or with `_${i}` for further displays). */
  name: string;
  /**
   * Must name a bone of the same rig, or `toDragonBones` throws.
   */
  bone: string;
  /** Bounding box of the drawing in rig coordinates. */
  box: Box;
  /** One SVG body per display, drawn in rig coordinates. */
  displays: string[];
  /** Start display (−1 hidden). */
  displayIndex?: number;
  /**
   * From 0 to 1, with 1 as the default; written out as a percentage.
   */
  alpha?: number;
}

export interface Bone {
  name: string;
  /**
   * Left out for a root bone. The pivot stays in rig coordinates either way, not relative to the
   * parent.
   */
  parent?: string;
  /** Pivot in rig coordinates. */
  x: number;
  y: number;
}

/** Key: [frame, value, easing?]; easing as DragonBones `tweenEasing` (null: a step). */
export type Key<T> = [number, T, (number | null)?];

export interface BoneTrack {
  rotate?: Key<number>[];
  translate?: Key<[number, number]>[];
  scale?: Key<[number, number]>[];
}

/**
 * `display` values are indexes into the part's `displays`, with −1 for hidden; `alpha` runs from 0
 * to 1.
 */
export interface SlotTrack {
  display?: Key<number>[];
  alpha?: Key<number>[];
}

export interface Anim {
  name: string;
  /**
   * Length in frames; no key may lie beyond it.
   */
  duration: number;
  /** 0 loops for ever. */
  playTimes: number;
  /**
   * Keyed by bone name, as `slots` is by part name; an unknown name throws.
   */
  bones?: Record<string, BoneTrack>;
  slots?: Record<string, SlotTrack>;
  /** Frame events: [frame, {events?: names, sound?: name}]. */
  events?: [number, { events?: string[]; sound?: string }][];
}

export interface Rig {
  name: string;
  frameRate?: number;
  bones: Bone[];
  parts: Part[];
  anims: Anim[];
  /**
   * Falls back to the first animation, so a rig without animations has to set it.
   */
  defaultAnim?: string;
}

export const FRAME_RATE = 24;

/**
 * The first display has no number: part `eye` of rig `hen` gives `hen_eye`, then `hen_eye_1`.
 */
export function displayName(rig: string, part: Part, i: number): string {
  return i === 0 ? `${rig}_${part.name}` : `${rig}_${part.name}_${i}`;
}

/**
 * Keeps three decimals: 1.23456 becomes 1.235.
 */
function r2(n: number): number {
  return Math.round(n * 1000) / 1000;
}

/** Turns keys at absolute frames into duration-based frames that cover [0, duration]. */
function frames<T>(keys: Key<T>[], duration: number, write: (v: T) => object, tween = true): object[] {
  // Sorts a copy, so the rig's own key list keeps its order.
  const sorted = [...keys].sort((a, b) => a[0] - b[0]);
  if (sorted.length === 0) return [];
  // A track that starts late holds its first value from frame 0. Keys at 6 and 12 in 24 frames
  // become frames lasting 6, 6 and 12, which add up to the whole animation.
  if (sorted[0]![0] !== 0) sorted.unshift([0, sorted[0]![1], null]);
  const out: object[] = [];
  sorted.forEach((k, i) => {
    const next = sorted[i + 1];
    const end = next ? next[0] : duration;
    // After sorting only the last key can trip this. A key exactly on the last frame is allowed
    // and gets duration 0.
    if (end < k[0]) throw new Error(`key at frame ${k[0]} beyond the animation's ${duration} frames`);
    // No easing given means 0, a linear tween; only an explicit null makes a step.
    const ease = k[2] === undefined ? 0 : k[2];
    const fr: Record<string, unknown> = { duration: end - k[0], ...write(k[1]) };
    // The last frame has nothing to tween towards, so it just holds its value.
    if (tween && next && ease !== null) fr.tweenEasing = ease;
    out.push(fr);
  });
  return out;
}

/**
 * Expects every part's `box` to be filled in already, since the display offsets come from it.
 * Unknown parents, bones, slots and too high display indexes throw here, rather than ending up in
 * the JSON.
 */
export function toDragonBones(rig: Rig): object {
  const frameRate = rig.frameRate ?? FRAME_RATE;
  const byName = new Map(rig.bones.map((b) => [b.name, b]));
  const bones = rig.bones.map((b) => {
    const p = b.parent ? byName.get(b.parent) : undefined;
    if (b.parent && !p) throw new Error(`${rig.name}: bone ${b.name} has an unknown parent ${b.parent}`);
    // DragonBones wants a bone relative to its parent. Plain subtraction is enough because no bone
    // is rotated or scaled at rest: a child at (10, -65) under a parent at (0, -40) is written as
    // (10, -25).
    const x = b.x - (p ? p.x : 0);
    const y = b.y - (p ? p.y : 0);
    return {
      name: b.name,
      ...(b.parent ? { parent: b.parent } : {}),
      transform: { x: r2(x), y: r2(y), skX: 0, skY: 0, scX: 1, scY: 1 },
    };
  });
  // Slots keep the order of `parts`, which is the draw order, back to front.
  const slots = rig.parts.map((p) => {
    if (!byName.has(p.bone)) throw new Error(`${rig.name}: part ${p.name} sits on an unknown bone ${p.bone}`);
    return {
      name: p.name,
      parent: p.bone,
      displayIndex: p.displayIndex ?? 0,
      color: { aM: Math.round((p.alpha ?? 1) * 100), rM: 100, gM: 100, bM: 100, aO: 0, rO: 0, gO: 0, bO: 0 },
    };
  });
  const skin = [
    {
      slot: rig.parts.map((p) => {
        const bone = byName.get(p.bone)!;
        // A display is placed by its centre, measured from the bone's pivot. Box [-10, -60, 20,
        // 30] on a pivot at (0, -40) gives (0, -5). All displays of a part share this box, so
        // their pictures must share its frame too.
        const [x, y, w, h] = p.box;
        return {
          name: p.name,
          display: p.displays.map((_, i) => ({
            name: displayName(rig.name, p, i),
            type: 'image',
            transform: {
              x: r2(x + w / 2 - bone.x),
              y: r2(y + h / 2 - bone.y),
              skX: 0,
              skY: 0,
              scX: 1,
              scY: 1,
            },
          })),
        };
      }),
    },
  ];
  const animation = rig.anims.map((a) => {
    const boneTracks = Object.entries(a.bones ?? {}).map(([name, t]) => {
      if (!byName.has(name)) throw new Error(`${rig.name}.${a.name}: unknown bone ${name}`);
      const out: Record<string, unknown> = { name };
      // Tracks the rig leaves out are not written at all.
      if (t.translate)
        out.translateFrame = frames(t.translate, a.duration, ([x, y]) => ({ x: r2(x), y: r2(y) }));
      if (t.rotate) out.rotateFrame = frames(t.rotate, a.duration, (r) => ({ rotate: r2(r) }));
      if (t.scale) out.scaleFrame = frames(t.scale, a.duration, ([x, y]) => ({ x: r2(x), y: r2(y) }));
      return out;
    });
    const slot = Object.entries(a.slots ?? {}).map(([name, t]) => {
      const part = rig.parts.find((p) => p.name === name);
      if (!part) throw new Error(`${rig.name}.${a.name}: unknown slot ${name}`);
      const out: Record<string, unknown> = { name };
      if (t.display) {
        // Only the upper end is checked, as −1 is a valid value that hides the slot.
        for (const [, v] of t.display) {
          if (v >= part.displays.length)
            throw new Error(`${rig.name}.${a.name}: ${name} has no display ${v}`);
        }
        // No tweening: there is nothing between two display indexes, so each one holds until the
        // next key.
        out.displayFrame = frames(t.display, a.duration, (v) => ({ value: v }), false);
      }
      if (t.alpha) {
        out.colorFrame = frames(t.alpha, a.duration, (v) => ({
          value: { aM: Math.round(v * 100), rM: 100, gM: 100, bM: 100 },
        }));
      }
      return out;
    });
    const out: Record<string, unknown> = {
      name: a.name,
      duration: a.duration,
      playTimes: a.playTimes,
      bone: boneTracks,
      slot,
    };
    if (a.events && a.events.length) {
      // Event frames are durations laid end to end, like the key frames. Events at 6 and 18 in 24
      // frames give an empty frame of 6, then items lasting 12 and 6.
      const evs = [...a.events].sort((x, y) => x[0] - y[0]);
      const fr: object[] = [];
      let at = 0;
      // Without this empty lead-in the first event would fire at frame 0.
      if (evs[0]![0] > 0) {
        fr.push({ duration: evs[0]![0] });
        at = evs[0]![0];
      }
      evs.forEach(([frame, e], i) => {
        const end = i + 1 < evs.length ? evs[i + 1]![0] : a.duration;
        if (frame !== at) throw new Error(`${rig.name}.${a.name}: two events on frame ${frame}`);
        const item: Record<string, unknown> = { duration: end - frame };
        if (e.events) item.events = e.events.map((n) => ({ name: n }));
        if (e.sound) item.sound = e.sound;
        fr.push(item);
        at = end;
      });
      out.frame = fr;
    }
    return out;
  });
  const armature = {
    name: rig.name,
    frameRate,
    type: 'Armature',
    bone: bones,
    slot: slots,
    skin,
    animation,
    defaultActions: [{ gotoAndPlay: rig.defaultAnim ?? rig.anims[0]!.name }],
  };
  // Readers find the armature by the rig's name, as `poser` does after parsing.
  return { frameRate, name: rig.name, version: '5.5', compatibleVersion: '5.5', armature: [armature] };
}
