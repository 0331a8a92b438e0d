import type { Anim, Bone, Box, Part, Rig } from './rig';

/** Collects bones and parts in drawing order; boxes are measured at build time when not given. */
export class RigBuilder {
  readonly bones: Bone[] = [{ name: 'root', x: 0, y: 0 }];
  readonly parts: Part[] = [];
  readonly anims: Anim[] = [];

  constructor(readonly name: string) {}

  bone(name: string, x: number, y: number, parent = 'root'): this {
    this.bones.push({ name, parent, x, y });
    return this;
  }

  part(
    name: string,
    bone: string,
    displays: string | string[],
    opts: { box?: Box; displayIndex?: number; alpha?: number } = {},
  ): this {
    this.parts.push({
      name,
      bone,
      box: opts.box ?? [0, 0, 0, 0],
      displays: Array.isArray(displays) ? displays : [displays],
      ...(opts.displayIndex !== undefined ? { displayIndex: opts.displayIndex } : {}),
      ...(opts.alpha !== undefined ? { alpha: opts.alpha } : {}),
    });
    return this;
  }

  anim(a: Anim): this {
    this.anims.push(a);
    return this;
  }

  build(defaultAnim?: string): Rig {
    return {
      name: this.name,
      bones: this.bones,
      parts: this.parts,
      anims: this.anims,
      ...(defaultAnim ? { defaultAnim } : {}),
    };
  }
}

/** A looping sway between a and −a over `dur` frames, eased in-out; `flip` starts on the other side. */
export function swayKeys(a: number, dur: number, flip = false): [number, number, number][] {
  const s = flip ? -a : a;
  return [
    [0, s, 2],
    [dur / 2, -s, 2],
    [dur, s, 2],
  ];
}

/** A squash-and-stretch bounce that starts at `at` and settles within 18 frames. */
export function bounceKeys(start: number, dur: number, amount = 0.08): [number, [number, number], number][] {
  const at = Math.max(0, Math.min(start, dur - 18));
  const k: [number, [number, number], number][] = [[0, [1, 1], 0]];
  if (at > 0) k.push([at, [1, 1], 0]);
  k.push([at + 4, [1 + amount, 1 - amount], 0]);
  k.push([at + 9, [1 - amount * 0.6, 1 + amount * 0.8], 0]);
  k.push([at + 14, [1 + amount * 0.2, 1 - amount * 0.2], 0]);
  k.push([Math.min(dur, at + 18), [1, 1], 0]);
  if (at + 18 < dur) k.push([dur, [1, 1], 0]);
  return k;
}
