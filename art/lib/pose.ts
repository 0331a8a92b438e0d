import { Armature, displayMatrix, type Matrix, type Slot } from '../../src/engine/armature/Armature';
import { parseDragonBones } from '../../src/engine/armature/ArmatureData';
import { measure } from './fit';
import { type Rig, toDragonBones } from './rig';
import { f } from './style';

/** The rig as the build writes it: every part with its measured box. */
export function measured(rig: Rig): Rig {
  return { ...rig, parts: rig.parts.map((p) => ({ ...p, box: measure(p) })) };
}

/** The game's own player, holding the rig at a frame of an animation. */
export function poseAt(rig: Rig, anim: string, frame: number): Armature {
  return poser(rig)(anim, frame);
}

/** As `poseAt` for many frames of one rig: the rig is measured and read once. */
export function poser(rig: Rig): (anim: string, frame: number) => Armature {
  const data = parseDragonBones(toDragonBones(measured(rig))).armatures.get(rig.name)!;
  return (anim, frame) => {
    const armature = new Armature(data);
    if (!armature.animation.gotoAndStopByFrame(anim, frame)) throw new Error(`${rig.name} has no ${anim}`);
    armature.advanceTime(0);
    return armature;
  };
}

/** Where a point of a slot's display lands in the armature (the display's centre is its origin). */
export function slotPoint(slot: Slot, x: number, y: number): { x: number; y: number } {
  const m: Matrix = displayMatrix(slot);
  return { x: m.a * x + m.c * y + m.tx, y: m.b * x + m.d * y + m.ty };
}

/**
 * The posed armature as one drawing in rig coordinates: each shown slot's picture moved by its
 * bone as the player places it, at the slot's alpha, in the player's draw order; `only` keeps the
 * slots of those names.
 */
export function posedSvg(rig: Rig, armature: Armature, only?: string[]): string {
  const pivots = new Map(rig.bones.map((b) => [b.name, b]));
  let out = '';
  for (const i of armature.drawOrder) {
    const slot = armature.slots[i]!;
    if (only && !only.includes(slot.name)) continue;
    const part = rig.parts.find((p) => p.name === slot.name)!;
    const svg = slot.displayIndex >= 0 ? part.displays[slot.displayIndex] : undefined;
    if (!svg || slot.color.a <= 0) continue;
    const w = slot.bone.world;
    const pivot = pivots.get(part.bone)!;
    out +=
      `<g transform="matrix(${[w.a, w.b, w.c, w.d, w.tx, w.ty].map(f).join(' ')}) translate(${f(-pivot.x)} ${f(-pivot.y)})"` +
      (slot.color.a < 1 ? ` opacity="${f(slot.color.a)}"` : '') +
      `>${svg}</g>`;
  }
  return out;
}
