import { Resvg } from '@resvg/resvg-js';
import { describe, expect, it } from 'vitest';
import type { Armature, Matrix } from '../../src/engine/armature/Armature';
import { stretchSteps } from '../lib/nineSlice';
import { measured, posedSvg, poser } from '../lib/pose';
import { grid, maskFaults, renderer, ring } from '../lib/pixels';
import { SCALE } from '../lib/render';
import { FRAME_RATE } from '../lib/rig';
import { doc } from '../lib/style';
import {
  BANNER_TEXT,
  BLADE_LENGTH,
  FLY_HEIGHT,
  HELICOPTER_ANIMS,
  HELICOPTER_RIG,
  HELLO,
  MERCHANT_GRIDS,
  PANEL,
  PANEL_FRAME,
  SLOT,
  helicopterRig,
  merchantPictures,
} from './merchant';

// The controller flies the helicopter ("feixing") from its start to the farm's target, lands it
// there ("xialuo", once, then it rests on the last frame), shows it parked ("ting") on a farm
// whose merchant waits, and takes it off ("qifei", once) before flying it away ("feixing").
// The armature stands on the target by its origin, the middle of its skids.

const rig = helicopterRig();
/** The game's player holding the helicopter at a frame of an animation. */
const pose = poser(rig);
const { fly, land, parked, takeOff } = HELICOPTER_ANIMS;
const anim = (name: string) => rig.anims.find((a) => a.name === name)!;
const last = (name: string) => anim(name).duration;
const framesOf = (name: string) => Array.from({ length: last(name) + 1 }, (_, i) => i);
const slot = (a: Armature, name: string) => a.slots.find((s) => s.name === name)!;
const bone = (a: Armature, name: string) => a.bones.find((b) => b.name === name)!;
/** How much of a slot shows: its alpha, or 0 while it shows no picture. */
const shown = (a: Armature, name: string) => {
  const s = slot(a, name);
  return s.displayIndex < 0 ? 0 : s.color.a;
};
const bbox = (svg: string) => new Resvg(doc(4000, 4000, svg, [-2000, -2000, 4000, 4000])).getBBox()!;
/** A bone's turn on the screen in degrees. */
const turn = (m: Matrix) => (Math.atan2(m.b, m.a) * 180) / Math.PI;

describe('the helicopter', () => {
  it.each([
    [fly, 0, 0.6, 1.6],
    [land, 1, 0.9, 1.8],
    [parked, 0, 1.2, 3],
    [takeOff, 1, 0.9, 1.8],
  ])('plays "%s" %s times (0: for ever), each round in %s to %s s', (name, times, min, max) => {
    expect(rig.name).toBe(HELICOPTER_RIG);
    expect(anim(name).playTimes).toBe(times);
    expect(anim(name).duration / FRAME_RATE).toBeGreaterThanOrEqual(min);
    expect(anim(name).duration / FRAME_RATE).toBeLessThanOrEqual(max);
  });

  it('stands on its origin by the middle of its skids, about 220 x 160 points with its climb', () => {
    const posed = pose(parked, 0);
    const skids = bbox(posedSvg(rig, posed, ['skids']));
    // The skid's bottom edge (outline included) on the ground line, its middle over the origin.
    expect(Math.abs(skids.y + skids.height - 1.5)).toBeLessThan(1.5);
    expect(Math.abs(skids.x + skids.width / 2)).toBeLessThan(4);
    const all = bbox(posedSvg(rig, posed));
    expect(all.width).toBeGreaterThan(200);
    expect(all.width).toBeLessThan(250);
    expect(all.height).toBeGreaterThan(110);
    expect(all.height).toBeLessThan(160);
    // Every pose of every animation: the flying ones climb FLY_HEIGHT, bob and tilt, no more. Each
    // shown part's box, turned as its bone is, holds all of that part.
    const boxes = new Map(measured(rig).parts.map((p) => [p.name, p]));
    const pivots = new Map(rig.bones.map((b) => [b.name, b]));
    let top = 0;
    let bottom = -Infinity;
    for (const a of rig.anims)
      for (const fr of framesOf(a.name)) {
        const posed = pose(a.name, fr);
        for (const s of posed.slots) {
          if (shown(posed, s.name) <= 0) continue;
          const part = boxes.get(s.name)!;
          const [x, y, w, h] = part.box;
          const pivot = pivots.get(part.bone)!;
          const m = s.bone.world;
          for (const [cx, cy] of [
            [x, y],
            [x + w, y],
            [x, y + h],
            [x + w, y + h],
          ] as [number, number][]) {
            const py = m.b * (cx - pivot.x) + m.d * (cy - pivot.y) + m.ty;
            top = Math.min(top, py);
            bottom = Math.max(bottom, py);
          }
        }
      }
    expect(bottom - top).toBeLessThan(all.height + FLY_HEIGHT + 30);
  });

  it.each([
    [fly, 0, 0],
    [land, 0, 1],
    [parked, 1, 1],
    [takeOff, 1, 0],
  ])(
    '"%s": its ground shadow shows %s at the start and %s at the end, never while it flies',
    (name, from, to) => {
      expect(shown(pose(name, 0), 'shadow')).toBeCloseTo(from, 2);
      expect(shown(pose(name, last(name)), 'shadow')).toBeCloseTo(to, 2);
      if (name === fly)
        expect(framesOf(name).filter((fr) => shown(pose(name, fr), 'shadow') > 0)).toEqual([]);
      if (name === parked)
        expect(framesOf(name).filter((fr) => shown(pose(name, fr), 'shadow') < 0.5)).toEqual([]);
    },
  );

  it(`flies ${FLY_HEIGHT} points above its origin with its nose down, and stands level on it when parked`, () => {
    for (const fr of framesOf(fly)) {
      const posed = pose(fly, fr);
      const craft = bone(posed, 'craft').world;
      expect(-craft.ty, `frame ${fr}`).toBeGreaterThanOrEqual(FLY_HEIGHT - 0.01);
      expect(-craft.ty, `frame ${fr}`).toBeLessThan(FLY_HEIGHT + 8);
      // Facing right, the nose goes down when the body turns clockwise.
      expect(turn(bone(posed, 'heli').world), `frame ${fr}`).toBeGreaterThan(3);
    }
    for (const fr of framesOf(parked)) {
      const posed = pose(parked, fr);
      expect(Math.abs(bone(posed, 'craft').world.ty), `frame ${fr}`).toBeLessThan(0.01);
      expect(Math.abs(turn(bone(posed, 'heli').world)), `frame ${fr}`).toBeLessThan(0.01);
    }
  });

  // Where the controller switches from one to the next, nothing jumps: the landing starts as the
  // flight is, ends as the parked loop starts; the take-off starts parked and ends flying; a loop's
  // end is its start. A rotor looks the same a half turn on (a blade across the hub) and the tail's
  // cross a quarter turn on.
  const body = ['craft', 'heli'];
  const rotor: [string, number][] = [
    ['bladeA', 180],
    ['bladeB', 180],
    ['tailRotor', 90],
  ];
  const slots = ['shadow', 'blur', 'bladeA', 'bladeB', 'dustL', 'dustR'];
  it.each([
    [land, 0, fly, 0, false],
    [land, 'end', parked, 0, true],
    [parked, 'end', parked, 0, true],
    [takeOff, 0, parked, 0, true],
    [takeOff, 'end', fly, 0, false],
    [fly, 'end', fly, 0, false],
  ] as const)('"%s" at frame %s looks as "%s" at frame %s', (a, fa, b, fb, withBlades) => {
    const one = pose(a, fa === 'end' ? last(a) : fa);
    const two = pose(b, fb);
    const off: string[] = [];
    const moved = (m1: Matrix, m2: Matrix) => Math.hypot(m1.tx - m2.tx, m1.ty - m2.ty) > 0.5;
    for (const name of body) {
      const m1 = bone(one, name).world;
      const m2 = bone(two, name).world;
      const d = Math.max(...(['a', 'b', 'c', 'd'] as const).map((k) => Math.abs(m1[k] - m2[k])));
      if (d > 0.01 || moved(m1, m2)) off.push(`${name} ${JSON.stringify(m1)} ${JSON.stringify(m2)}`);
    }
    if (withBlades)
      for (const [name, period] of rotor) {
        const m1 = bone(one, name).world;
        const m2 = bone(two, name).world;
        const angle = (((turn(m1) - turn(m2)) % period) + period) % period;
        const length = Math.abs(Math.hypot(m1.a, m1.b) - Math.hypot(m2.a, m2.b));
        if (Math.min(angle, period - angle) > 0.5 || length > 0.01 || moved(m1, m2))
          off.push(`${name} ${JSON.stringify(m1)} ${JSON.stringify(m2)}`);
      }
    for (const name of slots)
      if (Math.abs(shown(one, name) - shown(two, name)) > 0.01)
        off.push(`${name} shows ${shown(one, name)} and ${shown(two, name)}`);
    expect(off).toEqual([]);
  });

  /** Each frame with the one before it; a loop's first frame follows its last but one. */
  const pairs = (name: string): [number, number][] => {
    const n = last(name);
    const out = Array.from({ length: n }, (_, i): [number, number] => [i, i + 1]);
    if (anim(name).playTimes === 0) out[n - 1] = [n - 1, 0];
    return out;
  };
  /**
   * How far the main rotor's blade tips move from one frame to the next, in points on the screen;
   * a blade across the hub looks the same either way round.
   */
  const steps = (name: string) =>
    pairs(name).map(([p, q]) => {
      const tips = (fr: number) => {
        const m = bone(pose(name, fr), 'bladeA').world;
        return [1, -1].map((s) => ({ x: m.tx + m.a * s * BLADE_LENGTH, y: m.ty + m.b * s * BLADE_LENGTH }));
      };
      const [a, b] = [tips(p), tips(q)];
      const gap = (u: { x: number; y: number }, v: { x: number; y: number }) =>
        Math.hypot(u.x - v.x, u.y - v.y);
      return Math.min(
        Math.max(gap(a[0]!, b[0]!), gap(a[1]!, b[1]!)),
        Math.max(gap(a[0]!, b[1]!), gap(a[1]!, b[0]!)),
      );
    });

  it.each([
    [fly, 'a blur', 1, 0],
    [parked, 'its blades', 0, 1],
  ])('"%s" shows the rotor as %s all through', (name, _what, blur, blades) => {
    const wrong = framesOf(name).filter((fr) => {
      const posed = pose(name, fr);
      return (
        Math.abs(shown(posed, 'blur') - blur) > 0.01 ||
        Math.abs(shown(posed, 'bladeA') - blades) > 0.01 ||
        Math.abs(shown(posed, 'bladeB') - blades) > 0.01
      );
    });
    expect(wrong).toEqual([]);
  });

  it('spins the blur from frame to frame in flight, and turns the parked rotor slowly but on', () => {
    const flicker = pairs(fly).filter(
      ([p, q]) => slot(pose(fly, p), 'blur').displayIndex === slot(pose(fly, q), 'blur').displayIndex,
    );
    expect(flicker).toEqual([]);
    const slow = steps(parked);
    expect(Math.max(...slow)).toBeLessThan(8);
    expect(slow.filter((d) => d < 0.05)).toEqual([]);
  });

  it.each([
    [land, 'slows the rotor to a stop', 'end'],
    [takeOff, 'speeds the rotor up from a standstill', 'start'],
  ] as const)('"%s" %s: the blades show while slow, the blur once fast', (name, _what, still) => {
    const s = steps(name);
    const slowEnd = still === 'end' ? s.slice(-2) : s.slice(0, 2);
    expect(Math.max(...slowEnd)).toBeLessThan(0.5);
    const ends = [pose(name, 0), pose(name, last(name))];
    const [slowPose, fastPose] = still === 'end' ? [ends[1]!, ends[0]!] : ends;
    expect([shown(slowPose, 'bladeA'), shown(slowPose, 'blur')]).toEqual([1, 0]);
    expect([shown(fastPose, 'bladeA'), shown(fastPose, 'blur')]).toEqual([0, 1]);
  });
});

// The views lay the board, the inset and the bubble under their texts; a friend's photo goes under
// its slot, 60 x 60 on the ring's middle; the HUD's button puts the merchant's 76-point picture on
// the middle of its disc.

const rendered = renderer(merchantPictures());

describe("the merchant's pictures", () => {
  it.each(Object.entries(MERCHANT_GRIDS))(
    '%s: the middle of its grid holds no detail, so it stretches without seams',
    async (key, grid) => {
      const img = await rendered(key);
      const { across, down } = stretchSteps(img, SCALE, grid);
      expect(across).toBeLessThanOrEqual(2);
      expect(down).toBeLessThanOrEqual(6);
    },
  );

  const { left, top, right, bottom } = PANEL_FRAME;
  const photoCorner = SLOT.photo / 2 - 1;
  /** Each picture: the points that must be clear, solid, and solid and light (under dark text). */
  const checks: [
    key: string,
    what: string,
    clear: [number, number][],
    solid: [number, number][],
    light?: [number, number][],
  ][] = [
    [
      'merchant_panel_bg_png',
      "the board's inside is clear for the skin's colour, its frame solid all round",
      grid(left + 8, top + 8, PANEL.w - left - right - 16, PANEL.h - top - bottom - 16, 8),
      [
        [PANEL.w / 2, top / 2],
        [PANEL.w / 2, PANEL.h - bottom / 2],
        [left / 2, PANEL.h / 2],
        [PANEL.w - right / 2, PANEL.h / 2],
      ],
    ],
    [
      'merchant_slot_png',
      "the photo shows through the ring's hole, and the ring covers the photo's corners",
      ring(SLOT.cx, SLOT.cy, SLOT.hole - 1.5).concat([[SLOT.cx, SLOT.cy]]),
      [-1, 1]
        .flatMap((sx) =>
          [-1, 1].map((sy): [number, number] => [SLOT.cx + sx * photoCorner, SLOT.cy + sy * photoCorner]),
        )
        .concat(ring(SLOT.cx, SLOT.cy, SLOT.hole + 3), ring(SLOT.cx, SLOT.cy, 42)),
    ],
    [
      'merchant_hello_bg_png',
      'the bubble is light where its text goes, its tail reaches down to the left, the right corner is clear',
      [
        [HELLO.w - 4, HELLO.h - 4],
        [HELLO.w / 2, HELLO.h - 30],
      ],
      [[HELLO.tail.x + 8, HELLO.tail.y - 6]],
      grid(HELLO.text.x, HELLO.text.y, HELLO.text.w, HELLO.text.h, 8),
    ],
    [
      'merchant_banner_png',
      "the ribbon's face is solid where the title goes",
      [
        [2, 2],
        [518, 2],
      ],
      grid(
        BANNER_TEXT.cx - BANNER_TEXT.w / 2,
        BANNER_TEXT.cy - BANNER_TEXT.h / 2,
        BANNER_TEXT.w,
        BANNER_TEXT.h,
        6,
      ),
    ],
    [
      'merchant_trophy_bg_png',
      'the plate is solid under the trophy, its light round it, the corners clear',
      [
        [4, 4],
        [196, 196],
      ],
      grid(60, 60, 80, 80, 5).concat(ring(100, 100, 66)),
    ],
    [
      'merchant_btn_bg_png',
      "the disc is solid under the merchant's picture, the corners clear",
      [
        [2, 2],
        [118, 118],
      ],
      ring(60, 57, 40).concat([[60, 57]]),
    ],
  ];
  it.each(checks)('%s: %s', async (key, _what, clear, solid, light = []) => {
    const wrong = maskFaults(await rendered(key), clear, solid, light, 200);
    expect(wrong.slice(0, 6)).toEqual([]);
  });

  it("the bubble's tail is its lowest part, under its left quarter", async () => {
    const img = await rendered('merchant_hello_bg_png');
    let lowest = { x: 0, y: 0 };
    for (let y = 0; y < img.height; y++)
      for (let x = 0; x < img.width; x++) if (img.data[(y * img.width + x) * 4 + 3]! > 128) lowest = { x, y };
    expect(lowest.y / SCALE).toBeGreaterThan(HELLO.h - 24);
    expect(lowest.x / SCALE).toBeLessThan(HELLO.w / 4);
  });
});
