/*
 * Checks the chests, the reward glow, the level-up sparkle and the card pictures in two ways. Rigs
 * are built in memory and posed at chosen frames, and the tests read slot visibility and bone
 * positions from the pose; pictures are rendered and their pixel bytes are measured. The chest and
 * crop tables are read under ROOT while the tests are still being collected, because the
 * parameterised tests need their rows by then, so an unreadable table stops the run before any
 * test starts. Each rig is built once per block and shared by its tests.
 */
import { Resvg } from '@resvg/resvg-js';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import type { Armature } from '../../src/engine/armature/Armature';
import { stretchSteps } from '../lib/nineSlice';
import { posedSvg, poseAt, slotPoint } from '../lib/pose';
import { ROOT, renderSvg } from '../lib/render';
import { FRAME_RATE, type Rig } from '../lib/rig';
import { doc } from '../lib/style';
import { CARD_PICTURE, GLOW_CENTRE, GRIDS, cardKey, cardPictures, glowRig, levelUpRig } from './cards';
import { CARD_GROUP, PLATE, TAG_OFFSET, chestAnims, chestPictures, chestRig, chestRows } from './chests';

// The opening show (stage centre, chest at its bottom centre) plays a row's three animations: it
// stops the chest at frame 1 of the first, plays it to its end, then the reveal, then the third
// after each reward, writing the rewards left at the point (12, -4) of the slot "box_tag". Each
// reward is shown as the display of the glow's slot "pai_1", centred on it.

const rows = chestRows(ROOT).map((r) => [`${r.id} ${chestAnims(r).armature}`, r] as const);
/**
 * Builds the rig with this row's own animation names. Two rows naming one armature are thus both
 * tested, whereas chestRigs keeps just the first row's names.
 */
const rigOf = (row: (typeof rows)[number][1]) => {
  const { armature, anims } = chestAnims(row);
  return { rig: chestRig(armature, anims), anims };
};
/**
 * A name the rig lacks gives undefined, so reading its displayIndex throws: a misspelt slot cannot
 * pass as a hidden one.
 */
const slot = (a: Armature, name: string) => a.slots.find((s) => s.name === name)!;
/**
 * Both conditions are needed: the lids swap by display index, with -1 for none, while the glow
 * keeps its display and is hidden by an alpha of 0.
 */
const shown = (a: Armature, name: string) => {
  const s = slot(a, name);
  return s.displayIndex >= 0 && s.color.a > 0;
};
/**
 * The + 1 takes in the closing frame: a duration of 15 gives frames 0 to 15, sixteen poses.
 */
const framesOf = (rig: Rig, anim: string) =>
  Array.from({ length: rig.anims.find((a) => a.name === anim)!.duration + 1 }, (_, i) => i);
const seconds = (rig: Rig, anim: string) => rig.anims.find((a) => a.name === anim)!.duration / FRAME_RATE;
/**
 * The view starts at -2000 both ways because a chest stands on the origin with y down, so nearly
 * all of it lies at negative y. One unit is one design point.
 */
const bbox = (svg: string) => new Resvg(doc(4000, 4000, svg, [-2000, -2000, 4000, 4000])).getBBox()!;

describe.each(rows)('chest %s', (_name, row) => {
  const { rig, anims } = rigOf(row);
  const [open, reveal, each] = anims as [string, string, string];

  it('plays each of its three animations once, the opening in about 0.6 s and the others in about 0.4 s', () => {
    for (const a of anims) expect(rig.anims.find((x) => x.name === a)?.playTimes, a).toBe(1);
    // The opening lasts 15 frames, so these bounds also tie FRAME_RATE to between about 21.5 and
    // 30.
    expect(seconds(rig, open)).toBeGreaterThanOrEqual(0.5);
    expect(seconds(rig, open)).toBeLessThanOrEqual(0.7);
    for (const a of [reveal, each]) {
      expect(seconds(rig, a), a).toBeGreaterThanOrEqual(0.3);
      expect(seconds(rig, a), a).toBeLessThanOrEqual(0.6);
    }
  });

  it('stands closed and unlit on the frame the show waits on, and ends its opening open and lit', () => {
    // The opening holds the lid's display until frame 8 and the glow's alpha at 0 until frame 6,
    // so both frames are still closed.
    for (const frame of [0, 1]) {
      const a = poseAt(rig, open, frame);
      expect([shown(a, 'lid'), shown(a, 'lidOpen'), shown(a, 'glow')], `frame ${frame}`).toEqual([
        true,
        false,
        false,
      ]);
    }
    const end = poseAt(rig, open, rig.anims.find((x) => x.name === open)!.duration);
    expect([shown(end, 'lid'), shown(end, 'lidOpen'), shown(end, 'glow')]).toEqual([false, true, true]);
  });

  it('keeps the lid open and the light on through the reveal and every reward', () => {
    // Bad frames are gathered rather than asserted one by one, so a failure lists them all.
    const closed: string[] = [];
    for (const a of [reveal, each])
      for (const frame of framesOf(rig, a)) {
        const pose = poseAt(rig, a, frame);
        if (shown(pose, 'lid') || !shown(pose, 'lidOpen') || !shown(pose, 'glow'))
          closed.push(`${a} ${frame}`);
      }
    expect(closed).toEqual([]);
  });

  it('writes the number on the middle of the plate on its front, in every frame', () => {
    const off: string[] = [];
    for (const a of anims)
      for (const frame of framesOf(rig, a)) {
        const pose = poseAt(rig, a, frame);
        if (!shown(pose, 'box_tag')) off.push(`${a} ${frame}: hidden`);
        // The empty display is centred on the plate's middle less the offset, (-12, -45); adding
        // (12, -4) comes back to (0, -49).
        const at = slotPoint(slot(pose, 'box_tag'), TAG_OFFSET.x, TAG_OFFSET.y);
        // The plate is drawn on the body's front: where the body's bone puts its middle now.
        const w = slot(pose, 'front').bone.world;
        // The bone's matrix applied by hand, so the plate follows the squash: at frame 3 of a 0.07
        // bounce the body's height is scaled by 0.916, which moves the middle from -49 to about
        // -44.9.
        const plate = {
          x: w.a * PLATE.cx + w.c * PLATE.cy + w.tx,
          y: w.b * PLATE.cx + w.d * PLATE.cy + w.ty,
        };
        if (Math.hypot(at.x - plate.x, at.y - plate.y) > 0.5) off.push(`${a} ${frame}: ${at.x}, ${at.y}`);
      }
    expect(off).toEqual([]);
  });

  it('stands about 220 x 200 points closed, on its bottom centre', () => {
    const bb = bbox(posedSvg(rig, poseAt(rig, open, 1)));
    expect(bb.width).toBeGreaterThan(180);
    expect(bb.width).toBeLessThanOrEqual(230);
    expect(bb.height).toBeGreaterThan(160);
    // The upper bound leaves room for the pig's ears, which rise to 198 above the origin where the
    // lid itself stops at 172.
    expect(bb.height).toBeLessThanOrEqual(215);
    expect(Math.abs(bb.x + bb.width / 2)).toBeLessThan(4);
    expect(Math.abs(bb.y + bb.height)).toBeLessThan(12);
  });
});

describe('the glow a reward is shown on', () => {
  const rig = glowRig();
  it('plays "guang" once and holds the reward on the middle of its light in every frame', () => {
    expect(rig.anims.find((a) => a.name === 'guang')?.playTimes).toBe(1);
    const off: string[] = [];
    for (const frame of framesOf(rig, 'guang')) {
      const pose = poseAt(rig, 'guang', frame);
      const at = slotPoint(slot(pose, 'pai_1'), 0, 0);
      const rays = slot(pose, 'rays').bone.world;
      if (!(slot(pose, 'pai_1').displayIndex >= 0)) off.push(`${frame}: hidden`);
      // Two distances, because the reward could stay on the centre while the rays' bone drifts
      // away from it.
      if (
        Math.hypot(at.x - GLOW_CENTRE.x, at.y - GLOW_CENTRE.y) > 0.5 ||
        Math.hypot(rays.tx - at.x, rays.ty - at.y) > 0.5
      )
        off.push(`${frame}: ${at.x}, ${at.y}`);
    }
    expect(off).toEqual([]);
  });
});

describe('the level-up sparkle', () => {
  const rig = levelUpRig();
  it('plays "shengjitiao" once in about 0.8 s, and has faded out when it ends', () => {
    expect(rig.anims.find((a) => a.name === 'shengjitiao')?.playTimes).toBe(1);
    expect(seconds(rig, 'shengjitiao')).toBeGreaterThanOrEqual(0.7);
    expect(seconds(rig, 'shengjitiao')).toBeLessThanOrEqual(0.9);
    // Relies on "shengjitiao" being the rig's first animation.
    const end = poseAt(rig, 'shengjitiao', rig.anims[0]!.duration);
    expect(end.slots.filter((s) => s.displayIndex >= 0 && s.color.a > 0).map((s) => s.name)).toEqual([]);
  });
});

/** Straight RGBA of a picture rendered at its shipped size. */
const rendered = (body: string, w: number, h: number) => renderSvg(doc(w, h, body));

describe('the card pictures', () => {
  const crops = JSON.parse(readFileSync(join(ROOT, 'resource/config/crop.json'), 'utf8')) as Record<
    string,
    { resKey: string }
  >;
  // The armature is the part of resKey before the first dot; the set tests an armature shared by
  // several crops once.
  const armatures = [...new Set(Object.values(crops).map((c) => c.resKey.split('.')[0]!))];
  const pictures = new Map(cardPictures().map((p) => [p.key, p]));

  it.each(armatures)('%s: a picture of the crop on a clear ground, filling its card', async (armature) => {
    const p = pictures.get(cardKey(armature));
    expect(p?.group).toBe(CARD_GROUP);
    expect([p!.w, p!.h]).toEqual([CARD_PICTURE, CARD_PICTURE]);
    const img = await rendered(p!.body, p!.w, p!.h);
    // Four bytes a pixel, row by row, alpha last: in an image 10 wide, (1, 2) is byte 87.
    const alpha = (x: number, y: number) => img.data[(y * img.width + x) * 4 + 3]!;
    const last = img.width - 1;
    expect([alpha(0, 0), alpha(last, 0), alpha(0, last), alpha(last, last)]).toEqual([0, 0, 0, 0]);
    // The drawing reaches across most of the card one way or the other.
    let [x0, x1, y0, y1] = [img.width, 0, img.height, 0];
    // The bounds start inside out, so the first solid pixel sets all four; an empty picture leaves
    // negative spans and fails.
    for (let y = 0; y < img.height; y++)
      for (let x = 0; x < img.width; x++)
        if (alpha(x, y) > 128)
          [x0, x1, y0, y1] = [Math.min(x0, x), Math.max(x1, x), Math.min(y0, y), Math.max(y1, y)];
    expect(Math.max(x1 - x0, y1 - y0) / img.width).toBeGreaterThan(0.85);
  });
});

describe('the stretching pictures', () => {
  const pictures = cardPictures();
  it.each(Object.entries(GRIDS))(
    '%s: the middle of its grid holds no detail, so it stretches without seams',
    async (key, [gx, gy, gw, gh]) => {
      const p = pictures.find((q) => q.key === key)!;
      // GRIDS is in design points and the image in pixels, hence the factor img.width / p.w below.
      const img = await rendered(p.body, p.w, p.h);
      // Along the stretched middle band of columns, every row is one colour; along the middle band of rows, the colour moves slowly.
      const { across, down } = stretchSteps(img, img.width / p.w, [gx, gy, gw, gh]);
      expect(across).toBeLessThanOrEqual(2);
      expect(down).toBeLessThanOrEqual(6);
    },
  );
});

describe('the chest icons', () => {
  it('tell the seven chests apart by their colours', async () => {
    const keys = new Set(chestRows(ROOT).map((r) => `${r.icon}_png`));
    // Drops box_wooden_png when it was added as the default picture and is no row's icon.
    const icons = chestPictures(ROOT).filter((p) => keys.has(p.key));
    expect(icons).toHaveLength(7);
    // Each icon's share of opaque pixels in each of 64 coarse colours; two icons share most of
    // their colours when the smaller shares of each colour add up to most of the picture.
    const histograms = await Promise.all(
      icons.map(async (p) => {
        const img = await rendered(p.body, p.w, p.h);
        const bins = new Array<number>(512).fill(0);
        let n = 0;
        // Half-clear edges and dark pixels are left out, so outlines and shadows common to the
        // chests do not make them look alike.
        for (let i = 0; i < img.data.length; i += 4)
          if (img.data[i + 3]! === 255 && Math.max(img.data[i]!, img.data[i + 1]!, img.data[i + 2]!) > 100) {
            // The top three bits of each channel pick one of 512 bins: #FFC933 gives 7 * 64 + 6 *
            // 8 + 1 = 497.
            bins[(img.data[i]! >> 5) * 64 + (img.data[i + 1]! >> 5) * 8 + (img.data[i + 2]! >> 5)]!++;
            n++;
          }
        return { key: p.key, bins: bins.map((b) => b / n) };
      }),
    );
    const alike: string[] = [];
    for (const [i, a] of histograms.entries())
      for (const b of histograms.slice(i + 1)) {
        // Identical icons score 1 and icons with no bin in common 0. Shares of 0.5 and 0.5 against
        // 0.2 and 0.8 give 0.2 + 0.5 = 0.7, which counts as alike.
        const shared = a.bins.reduce((sum, v, k) => sum + Math.min(v, b.bins[k]!), 0);
        if (shared > 0.6) alike.push(`${a.key} ~ ${b.key}: ${shared.toFixed(2)}`);
      }
    expect(alike).toEqual([]);
  });
});
