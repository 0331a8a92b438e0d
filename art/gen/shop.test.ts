/*
 * Checks the shop's art by measuring what it draws rather than comparing it with stored images.
 * The clock tests pose the rig frame by frame and measure bone matrices and the drawn bounds, with
 * no need of `rendered`. The other picture tests await `rendered(key)` and read its RGBA bytes,
 * setting them against the config rows, the farm colours or the grids. Sizes and sample points are
 * in unscaled units, so direct indexing into the pixels multiplies by `SCALE` first.
 */
import { Resvg } from '@resvg/resvg-js';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { stretchSteps } from '../lib/nineSlice';
import { posedSvg, poseAt } from '../lib/pose';
import { alphaAt, renderer } from '../lib/pixels';
import { ROOT, SCALE } from '../lib/render';
import { FRAME_RATE } from '../lib/rig';
import { doc } from '../lib/style';
import {
  BANNER,
  BOARD,
  BOARD_FRAME,
  SHOP_GRIDS,
  TIME_AHEAD_ANIM,
  TIME_AHEAD_RIG,
  farmRows,
  hueOf,
  packKey,
  shopPictures,
  timeAheadRig,
} from './shop';

// The shop panel plays "rollTime" of "timeAhead" once, centred on the panel, and removes it when it
// completes; it stretches the board over the farm's colour and the tiles under the offers.

const rendered = renderer(shopPictures(ROOT));

describe('the clock of a time jump', () => {
  const rig = timeAheadRig();
  const anim = rig.anims.find((a) => a.name === TIME_AHEAD_ANIM);
  // Both ends count, so a duration of 30 gives 31 frames, 0 to 30. The fallback to 0 lets a
  // missing animation fail in the tests instead of while they are being collected.
  const frames = Array.from({ length: (anim?.duration ?? 0) + 1 }, (_, i) => i);
  /** A hand's turn on the clock's face in degrees at each frame, counted on across whole turns. */
  const turns = (bone: string) => {
    let last = 0;
    let total = 0;
    const angle = (pose: ReturnType<typeof poseAt>, name: string) => {
      const w = pose.bones.find((b) => b.name === name)!.world;
      return (Math.atan2(w.b, w.a) * 180) / Math.PI;
    };
    return frames.map((fr) => {
      const pose = poseAt(rig, TIME_AHEAD_ANIM, fr);
      // Taking off the clock's own angle leaves the hand's turn on the face, even when the whole
      // clock tilts.
      const a = angle(pose, bone) - angle(pose, 'clock');
      // Angles wrap, so the step is folded into half a turn either way: from 170 to -170 the raw
      // -340 becomes 20. This holds only while a hand moves less than 180 degrees a frame; a
      // faster one would count as turning back.
      let d = a - last;
      while (d > 180) d -= 360;
      while (d < -180) d += 360;
      last = a;
      total += d;
      return total;
    });
  };

  it(`plays "${TIME_AHEAD_ANIM}" once in about a second`, () => {
    expect(rig.name).toBe(TIME_AHEAD_RIG);
    expect(anim?.playTimes).toBe(1);
    expect(anim!.duration / FRAME_RATE).toBeGreaterThanOrEqual(0.8);
    expect(anim!.duration / FRAME_RATE).toBeLessThanOrEqual(1.25);
  });

  it.each([
    ['minute', 3],
    ['hour', 1],
  ])('races its %s hand clockwise round at least %s times, never half a turn between two keys', (bone, n) => {
    const path = turns(bone);
    expect(path.at(-1)!).toBeGreaterThanOrEqual(360 * n - 1);
    // Every frame moves it on or holds it: it never turns back.
    expect(path.filter((v, i) => i > 0 && v < path[i - 1]! - 0.01)).toEqual([]);
    // A player that tweens the short way round between keys turns it the same way.
    const keys = anim!.bones![bone]!.rotate!;
    // `slice(1)` shifts the index by one, so `keys[i]` is the key before `v`.
    const steps = keys.slice(1).map(([, v], i) => Math.abs(v - keys[i]![1]));
    expect(Math.max(...steps)).toBeLessThan(180);
  });

  it('stands about 300 x 300 points around its origin, the hands turning on it', () => {
    const mid = poseAt(rig, TIME_AHEAD_ANIM, Math.round(anim!.duration / 2));
    // The view box puts the rig's origin at its middle, so a centred clock has its box centre near
    // 0: x -150 with width 300 gives 0.
    const bb = new Resvg(doc(4000, 4000, posedSvg(rig, mid), [-2000, -2000, 4000, 4000])).getBBox()!;
    expect(bb.width).toBeGreaterThan(250);
    expect(bb.width).toBeLessThanOrEqual(320);
    expect(bb.height).toBeGreaterThan(250);
    expect(bb.height).toBeLessThanOrEqual(320);
    expect(Math.abs(bb.x + bb.width / 2)).toBeLessThan(10);
    expect(Math.abs(bb.y + bb.height / 2)).toBeLessThan(10);
    // A bone's world translation is its pivot, which must stay within half a point of the origin
    // at every frame.
    const off = frames.flatMap((fr) =>
      poseAt(rig, TIME_AHEAD_ANIM, fr)
        .bones.filter((b) => b.name === 'minute' || b.name === 'hour')
        .filter((b) => Math.hypot(b.world.tx, b.world.ty) > 0.5)
        .map((b) => `${b.name} at frame ${fr}`),
    );
    expect(off).toEqual([]);
  });
});

describe('the gem packs', () => {
  const tables = ['iap.json', 'iap_wechat.json'];
  it.each(tables)(
    '%s: every pack has a pile, each clearly bigger than the cheaper one before it',
    async (file) => {
      const rows = JSON.parse(readFileSync(join(ROOT, 'resource/config', file), 'utf8')) as {
        idx: number;
        name: string;
        value: string;
      }[];
      // The amount is what follows the first "X", so "aX60" gives 60. A value without one gives
      // NaN, which would spoil the sort.
      const amount = (v: string) => Number(v.split('X')[1]);
      const packs = rows
        .filter((r) => r.name === 'iap_gems')
        .sort((a, b) => amount(a.value) - amount(b.value));
      expect(packs).toHaveLength(6);
      const areas: number[] = [];
      for (const { idx } of packs) {
        const img = await rendered(packKey(idx));
        let n = 0;
        // Alpha is the fourth byte of each pixel; the threshold leaves out faint edges and soft
        // shadows.
        for (let i = 3; i < img.data.length; i += 4) if (img.data[i]! > 128) n++;
        areas.push(n);
      }
      // Here `areas[i]` is the next cheaper pack: after 1000 pixels, a pile needs at least 1120.
      const smaller = areas.slice(1).filter((a, i) => a < areas[i]! * 1.12);
      expect(smaller, `opaque pixels by pack: ${areas.join(', ')}`).toEqual([]);
    },
  );
});

describe("the farms' banners", () => {
  it.each([
    ['#FF0000', 0],
    ['#FFFF00', 60],
    ['0x00FF00', 120],
    ['0x0000ff', 240],
    ['#FF00FF', 300],
    ['#8A2F4F', 339],
  ])('reads the hue of %s as %s degrees', (colour, hue) => {
    // Zero digits means within half a degree, enough for #8A2F4F, whose hue is about 338.9.
    expect(hueOf(colour)).toBeCloseTo(hue, 0);
  });

  it.each(farmRows(ROOT).map((r) => [r.id, r] as const))(
    'farm %s: its banner is in the hue of its shop colour where the name is written',
    async (_id, farm) => {
      const img = await rendered(farm.shopTitleBg);
      expect([img.width, img.height]).toEqual([BANNER.w * SCALE, BANNER.h * SCALE]);
      // Each coordinate is rounded before the row is multiplied out, so the index lands on the
      // first byte of a whole pixel.
      const i = (Math.round(52 * SCALE) * img.width + Math.round((BANNER.w / 2) * SCALE)) * 4;
      const hex = '#' + [0, 1, 2].map((c) => img.data[i + c]!.toString(16).padStart(2, '0')).join('');
      const d = Math.abs(hueOf(hex) - hueOf(farm.shopBgColor));
      // Hue is a circle: 358 and 3 differ by 355 one way but 5 the other, and the shorter way
      // counts.
      expect(Math.min(d, 360 - d), `${hex} for ${farm.shopBgColor}`).toBeLessThan(8);
    },
  );
});

describe('the board and the tiles', () => {
  it.each(Object.entries(SHOP_GRIDS))(
    '%s: the middle of its grid holds no detail, so it stretches without seams',
    async (key, grid) => {
      const img = await rendered(key);
      const { across, down } = stretchSteps(img, SCALE, grid);
      expect(across).toBeLessThanOrEqual(2);
      expect(down).toBeLessThanOrEqual(6);
    },
  );

  it("lets the farm's colour show through its inside, within a frame all round", async () => {
    const img = await rendered('shop_panel_bg_png');
    const { left, top, right, bottom } = BOARD_FRAME;
    const seen: string[] = [];
    // The inside, a little in from the frame (its inner shadow and rim may reach over the edge).
    for (let y = top + 8; y <= BOARD.h - bottom - 8; y += 2)
      for (let x = left + 8; x <= BOARD.w - right - 8; x += 2)
        if (alphaAt(img, x, y) !== 0) seen.push(`inside ${x}, ${y}`);
    // The frame across the middle of each side.
    for (const [x, y] of [
      [BOARD.w / 2, top / 2],
      [BOARD.w / 2, BOARD.h - bottom / 2],
      [left / 2, BOARD.h / 2],
      [BOARD.w - right / 2, BOARD.h / 2],
    ] as [number, number][])
      if (alphaAt(img, x, y) !== 255) seen.push(`frame ${x}, ${y}`);
    // Five entries keep a failure readable; the slice is empty only when nothing was found.
    expect(seen.slice(0, 5)).toEqual([]);
  });
});
