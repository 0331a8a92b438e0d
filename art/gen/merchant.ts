import { RigBuilder, bounceKeys } from '../lib/builder';
import type { Key, Rig, SlotTrack } from '../lib/rig';
import {
  PAL,
  circle,
  darker,
  ellipse,
  f,
  gloss,
  groundShadow,
  lighter,
  line,
  outlineAttrs,
  path,
  rrect,
  uid,
} from '../lib/style';
import { framedBoard, helpButton, roundRect, titleRibbon } from './boards';
import { type PictureDef, pic } from './catalog';
import { roundButton } from './hud';
import { puff, sparkle } from './shapes';

// The travelling merchant's art: the helicopter that brings the merchant to a farm, lands beside
// the plots, waits there and takes off again after the trade; and the pictures of the merchant's
// greeting, HUD button and dialogs, which the controller loads as one small group before any of
// them shows.

// ---------------------------------------------------------------------------------------------
// The helicopter, drawn side on facing right, its origin the middle of its skids on the ground.
// The map moves the armature between the flight's ends, so every flying pose hangs FLY_HEIGHT
// above the origin: the landing descends from there and the take-off climbs back to it.

export const HELICOPTER_RIG = 'helicopter';
export const HELICOPTER_ANIMS = {
  fly: 'feixing',
  land: 'xialuo',
  parked: 'ting',
  takeOff: 'qifei',
} as const;

/** How far above its skids' resting place the helicopter flies, in points. */
export const FLY_HEIGHT = 40;
/** The forward tilt of flight, in degrees (clockwise: the nose down). */
export const FLY_TILT = 7;
/** Where the main rotor's hub is, and how long a blade is from it. */
const HUB = { x: 0, y: -112 };
export const BLADE_LENGTH = 104;
/** How flat the rotor's circle looks from a little above: a blade across the view is this short. */
const TILT_VIEW = 0.16;
/** Where the tail rotor turns. */
const TAIL_HUB = { x: -114, y: -80 };
/**
 * The tail rotor turns this many times as fast as the main one: a whole number, so that where a
 * loop's main rotor comes back to its look (a half turn) the tail's cross does too.
 */
const TAIL_SPEED = 2;

/** Frames of each animation at 24 a second. */
const FRAMES = { fly: 24, land: 32, parked: 48, takeOff: 32 };
/** Degrees the rotor turns from one frame to the next at full speed; a loop of `fly` closes on it. */
const FULL_SPEED = 67.5;
/** Where a still rotor's blades rest: both a little across the view, as an X seen from the side. */
const REST_ANGLE = 45;

const BODY = '#F7931E';
const GLASS = '#9CD6F5';
const METAL = '#8C929C';
const BLADE_COLOUR = '#5A5F66';

/** A thick bar of metal along a path: the outline, then the metal inside it. */
function tube(d: string, width: number, color = METAL): string {
  return (
    `<path d="${d}" fill="none" stroke="${PAL.outline}" stroke-width="${f(width + 6)}" stroke-linecap="round" stroke-linejoin="round"/>` +
    `<path d="${d}" fill="none" stroke="${color}" stroke-width="${f(width)}" stroke-linecap="round" stroke-linejoin="round"/>` +
    `<path d="${d}" fill="none" stroke="#FFFFFF" stroke-width="${f(width * 0.3)}" stroke-linecap="round" opacity="0.45" transform="translate(0 ${f(-width * 0.22)})"/>`
  );
}

/** One skid with its two struts; `far` is the one behind the cabin, smaller and in shade. */
function skid(far: boolean): string {
  const dx = far ? 10 : 0;
  const dy = far ? -7 : 0;
  const color = far ? darker(METAL, 0.3) : METAL;
  const w = far ? 4 : 5;
  return (
    `<g transform="translate(${dx} ${dy})">` +
    tube('M-30 -26 L-36 -4 M28 -26 L34 -4', w, color) +
    tube('M-64 -3.5 H50 Q62 -3.5 66 -13', w + 1, color) +
    `</g>`
  );
}

const CABIN =
  'M-46 -34 C-56 -52 -48 -80 -18 -88 C8 -95 44 -88 58 -66 C68 -50 62 -30 42 -24 L-30 -22 C-40 -22 -44 -28 -46 -34 Z';

function cabin(): string {
  const clip = uid('cabin');
  const glass = uid('glass');
  return (
    `<defs><clipPath id="${clip}"><path d="${CABIN}"/></clipPath>` +
    `<linearGradient id="${glass}" x1="0" y1="0" x2="0.7" y2="1"><stop offset="0" stop-color="${lighter(GLASS, 0.45)}"/>` +
    `<stop offset="1" stop-color="${darker(GLASS, 0.08)}"/></linearGradient></defs>` +
    path(CABIN, BODY) +
    `<g clip-path="url(#${clip})">` +
    // The cream belly band under a red pinstripe, and the shade under the cabin's round.
    `<rect x="-70" y="-40" width="140" height="20" fill="${PAL.cream}"/>` +
    `<rect x="-70" y="-44" width="140" height="4" fill="${PAL.red}"/>` +
    `<rect x="-70" y="-28" width="140" height="8" fill="${darker(PAL.cream, 0.16)}"/>` +
    // The glass of the canopy, its frame and its light.
    `<path d="M10 -90 C34 -92 56 -80 64 -60 L66 -48 L22 -48 C14 -58 10 -72 10 -90 Z" fill="url(#${glass})" stroke="${PAL.outline}" stroke-width="3" stroke-linejoin="round"/>` +
    `<path d="M36 -88 L40 -48" stroke="${PAL.outline}" stroke-width="3"/>` +
    `<path d="M18 -80 Q22 -66 28 -56 M44 -82 Q52 -74 56 -64" fill="none" stroke="#FFFFFF" stroke-width="3.5" stroke-linecap="round" opacity="0.75"/>` +
    `</g>` +
    // The door with its round window and handle.
    `<path d="M-38 -76 H-10 Q-6 -76 -6 -72 V-40 H-38 Q-42 -40 -42 -44 V-72 Q-42 -76 -38 -76 Z" fill="none" stroke="${darker(BODY, 0.45)}" stroke-width="2"/>` +
    circle(-24, -61, 8, GLASS, false) +
    `<path d="M-28 -64 L-22 -69" stroke="#FFFFFF" stroke-width="2.2" stroke-linecap="round" opacity="0.8"/>` +
    rrect(-13, -51, 6, 3, 1.5, PAL.outline, 0) +
    // The cabin's outline over the bands, and the light on its upper left.
    `<path d="${CABIN}" fill="none" stroke="${PAL.outline}" stroke-width="3" stroke-linejoin="round"/>` +
    gloss(-10, -66, 40, 26, 0.4)
  );
}

function tailBoom(): string {
  return (
    path('M-40 -74 L-116 -72 Q-122 -68 -116 -62 L-40 -46 Z', BODY) +
    line('M-44 -56 L-112 -65', 3, PAL.cream) +
    // The fin and the little wing across the boom.
    path('M-108 -66 L-122 -104 Q-120 -110 -112 -108 L-92 -70 Z', PAL.red) +
    line('M-110 -98 L-98 -72', 2, lighter(PAL.red, 0.35)) +
    rrect(-100, -64, 22, 7, 3.5, darker(BODY, 0.15), 2.5)
  );
}

function cowling(): string {
  return (
    // Mast and hub under the rotor, and the engine's cowling with its vents on the cabin's top.
    rrect(HUB.x - 3.5, HUB.y, 7, 16, 2, METAL, 2.5) +
    path('M-30 -86 Q-30 -100 -14 -100 H16 Q30 -100 30 -88 Z', lighter(PAL.cream, 0.2), 3) +
    line('M-16 -93 H-4 M2 -93 H14', 2.5, darker(PAL.cream, 0.3)) +
    rrect(-40, -96, 12, 7, 3, METAL, 2.5) +
    circle(HUB.x, HUB.y, 6, METAL, false)
  );
}

/** A main rotor blade seen along its length: a bar through the hub with yellow tips. */
function blade(): string {
  const y = HUB.y - 3.5;
  return (
    rrect(-BLADE_LENGTH, y, BLADE_LENGTH * 2, 7, 3.5, BLADE_COLOUR, 2.5) +
    `<rect x="${-BLADE_LENGTH + 2}" y="${y + 1.2}" width="12" height="4.6" fill="${PAL.yellow}"/>` +
    `<rect x="${BLADE_LENGTH - 14}" y="${y + 1.2}" width="12" height="4.6" fill="${PAL.yellow}"/>`
  );
}

/** The spinning rotor: a pale disc in perspective with streaks where the blades just were. */
function rotorBlur(phase: number): string {
  const rx = BLADE_LENGTH + 4;
  const ry = (BLADE_LENGTH + 4) * TILT_VIEW;
  const arc = (from: number, to: number) => {
    const p = (deg: number) => [
      HUB.x + Math.cos((deg * Math.PI) / 180) * rx,
      HUB.y + Math.sin((deg * Math.PI) / 180) * ry,
    ];
    const [x0, y0] = p(from);
    const [x1, y1] = p(to);
    return `M${f(x0!)} ${f(y0!)} A${f(rx)} ${f(ry)} 0 0 1 ${f(x1!)} ${f(y1!)}`;
  };
  let streaks = '';
  for (const a of [0, 90, 180, 270]) streaks += arc(a + phase, a + phase + 38) + ' ';
  return (
    `<ellipse cx="${HUB.x}" cy="${HUB.y}" rx="${f(rx)}" ry="${f(ry)}" fill="#EAF6FF" opacity="0.5"/>` +
    `<ellipse cx="${HUB.x}" cy="${HUB.y}" rx="${f(rx)}" ry="${f(ry)}" fill="none" stroke="${PAL.outline}" stroke-width="1.5" opacity="0.35"/>` +
    `<path d="${streaks}" fill="none" stroke="${BLADE_COLOUR}" stroke-width="3" stroke-linecap="round" opacity="0.6"/>` +
    `<path d="${arc(phase + 200, phase + 250)}" fill="none" stroke="#FFFFFF" stroke-width="3" stroke-linecap="round" opacity="0.8"/>`
  );
}

function tailBlades(): string {
  const { x, y } = TAIL_HUB;
  return (
    rrect(x - 18, y - 3, 36, 6, 3, BLADE_COLOUR, 2.5) +
    rrect(x - 3, y - 18, 6, 36, 3, BLADE_COLOUR, 2.5) +
    circle(x, y, 4.5, METAL, false)
  );
}

function tailBlur(): string {
  const { x, y } = TAIL_HUB;
  return (
    `<circle cx="${x}" cy="${y}" r="19" fill="#EAF6FF" opacity="0.55" stroke="${PAL.outline}" stroke-width="1.5" stroke-opacity="0.5"/>` +
    `<path d="M${x + 14} ${y - 10} A17 17 0 0 1 ${x + 14} ${y + 10} M${x - 14} ${y + 10} A17 17 0 0 1 ${x - 14} ${y - 10}" fill="none" stroke="${BLADE_COLOUR}" stroke-width="2.5" stroke-linecap="round" opacity="0.6"/>` +
    circle(x, y, 4.5, METAL, false)
  );
}

/** The dust the rotor's wind blows up where the skids meet the ground. */
function dust(side: -1 | 1): string {
  return (
    puff(side * 74, -10, 40, 22, '#F4EBD6') +
    puff(side * 96, -4, 26, 14, '#F4EBD6') +
    sparkle(side * 62, -24, 5)
  );
}

// The rotor's angle through an animation, frame by frame, turns into its bones' keys.

/** Where one blade of the main rotor points on the screen when it points `deg` round its circle. */
export function bladeView(deg: number): { rotate: number; length: number } {
  const a = (deg * Math.PI) / 180;
  const c = Math.cos(a);
  const s = Math.sin(a) * TILT_VIEW;
  // The blade on the screen stays in the quarter it points to round its circle, so taken to the
  // turn nearest that angle it keeps turning the way the rotor does, however far it has gone.
  const rotate = (Math.atan2(s, c) * 180) / Math.PI;
  return { rotate: rotate + 360 * Math.round((deg - rotate) / 360), length: Math.hypot(c, s) };
}

/** The rotor's angle at every frame from its speed (degrees a frame) at every frame. */
function angles(speeds: number[], end = 0): number[] {
  const out = [0];
  for (let i = 1; i < speeds.length; i++) out.push(out[i - 1]! + speeds[i - 1]!);
  // Shifted so the last frame shows the blades at `end`.
  const shift = end - out[out.length - 1]!;
  return out.map((a) => a + shift);
}

/**
 * Keys of both main blades (a quarter turn apart) and the tail rotor for the angle at every frame,
 * one key every `every` frames (a slow rotor needs fewer).
 */
function rotorBones(
  deg: number[],
  every = 1,
): Record<string, { rotate: Key<number>[]; scale?: Key<[number, number]>[] }> {
  const frames = deg.map((_, i) => i).filter((i) => i % every === 0 || i === deg.length - 1);
  const keysOf = (offset: number) => ({
    rotate: frames.map((i): Key<number> => [i, bladeView(deg[i]! + offset).rotate, 0]),
    scale: frames.map((i): Key<[number, number]> => [i, [bladeView(deg[i]! + offset).length, 1], 0]),
  });
  return {
    bladeA: keysOf(0),
    bladeB: keysOf(90),
    tailRotor: { rotate: frames.map((i): Key<number> => [i, deg[i]! * TAIL_SPEED, 0]) },
  };
}

const fade = (keys: [number, number][]): SlotTrack => ({ alpha: keys.map(([fr, a]) => [fr, a, 0]) });
/** The streaks of the spinning rotor swap every frame, as a fast rotor flickers. */
const flicker = (from: number, to: number, n: number): Key<number>[] => {
  const k: Key<number>[] = [];
  for (let fr = from; fr < to; fr++) k.push([fr, fr % 2, null]);
  if (to < n) k.push([to, 0, null]);
  return k;
};
const tailDisplay = (keys: [number, number][]): SlotTrack => ({
  display: keys.map(([fr, d]): Key<number> => [fr, d, null]),
});

export function helicopterRig(): Rig {
  const b = new RigBuilder(HELICOPTER_RIG);
  b.bone('shadow', 0, 0);
  b.bone('craft', 0, 0);
  b.bone('heli', 0, -50, 'craft');
  b.bone('tailRotor', TAIL_HUB.x, TAIL_HUB.y, 'heli');
  b.bone('bladeB', HUB.x, HUB.y, 'heli');
  b.bone('bladeA', HUB.x, HUB.y, 'heli');
  b.bone('blur', HUB.x, HUB.y, 'heli');
  b.bone('dustL', -74, -8);
  b.bone('dustR', 74, -8);

  b.part('shadow', 'shadow', groundShadow(0, 0, 74, 11));
  b.part('farSkid', 'heli', skid(true));
  b.part('tail', 'heli', tailBoom());
  b.part('tailRotor', 'tailRotor', [tailBlades(), tailBlur()]);
  b.part('cabin', 'heli', cabin());
  b.part('skids', 'heli', skid(false));
  b.part('cowling', 'heli', cowling());
  b.part('bladeB', 'bladeB', blade());
  b.part('bladeA', 'bladeA', blade());
  b.part('blur', 'blur', [rotorBlur(10), rotorBlur(55)], { alpha: 0 });
  b.part('dustL', 'dustL', dust(-1), { alpha: 0 });
  b.part('dustR', 'dustR', dust(1), { alpha: 0 });

  const lift = (y: number): [number, number] => [0, -y];

  // Flying: the rotor a blur, the nose a little down, a gentle bob; no shadow, it is far above.
  {
    const n = FRAMES.fly;
    b.anim({
      name: HELICOPTER_ANIMS.fly,
      duration: n,
      playTimes: 0,
      bones: {
        craft: {
          translate: [
            [0, lift(FLY_HEIGHT), 2],
            [n / 2, lift(FLY_HEIGHT + 5), 2],
            [n, lift(FLY_HEIGHT), 2],
          ],
        },
        heli: {
          rotate: [
            [0, FLY_TILT, 2],
            [n / 2, FLY_TILT + 1.5, 2],
            [n, FLY_TILT, 2],
          ],
        },
        ...rotorBones(angles(Array(n + 1).fill(FULL_SPEED))),
      },
      slots: {
        shadow: fade([[0, 0]]),
        bladeA: fade([[0, 0]]),
        bladeB: fade([[0, 0]]),
        blur: { ...fade([[0, 1]]), display: flicker(0, n, n) },
        tailRotor: tailDisplay([[0, 1]]),
      },
    });
  }

  // Landing: down from the flying height, levelling out, a bounce on the skids, dust, the rotor
  // slowing until its blades stand still where the parked rotor starts turning.
  {
    const n = FRAMES.land;
    const touch = 18;
    const speeds = Array.from({ length: n + 1 }, (_, i) => FULL_SPEED * Math.max(0, 1 - i / n) ** 3);
    b.anim({
      name: HELICOPTER_ANIMS.land,
      duration: n,
      playTimes: 1,
      bones: {
        craft: {
          translate: [
            [0, lift(FLY_HEIGHT), 2],
            [touch, [0, 0], 0],
            [n, [0, 0], 0],
          ],
          scale: bounceKeys(touch, n, 0.05),
        },
        heli: {
          rotate: [
            [0, FLY_TILT, 2],
            [touch - 2, 0, 0],
            [n, 0, 0],
          ],
        },
        shadow: {
          scale: [
            [0, [0.55, 0.55], 0],
            [touch, [1, 1], 0],
            [n, [1, 1], 0],
          ],
        },
        dustL: {
          translate: [
            [0, [0, 0], 0],
            [touch - 4, [0, 0], 1],
            [n, [-22, -4], 0],
          ],
          scale: [
            [0, [0.4, 0.4], 0],
            [touch - 4, [0.4, 0.4], 1],
            [n, [1.1, 1.1], 0],
          ],
        },
        dustR: {
          translate: [
            [0, [0, 0], 0],
            [touch - 4, [0, 0], 1],
            [n, [22, -4], 0],
          ],
          scale: [
            [0, [0.4, 0.4], 0],
            [touch - 4, [0.4, 0.4], 1],
            [n, [1.1, 1.1], 0],
          ],
        },
        ...rotorBones(angles(speeds, REST_ANGLE)),
      },
      slots: {
        shadow: fade([
          [0, 0],
          [touch, 1],
        ]),
        bladeA: fade([
          [0, 0],
          [12, 0],
          [22, 1],
        ]),
        bladeB: fade([
          [0, 0],
          [12, 0],
          [22, 1],
        ]),
        blur: {
          ...fade([
            [0, 1],
            [12, 1],
            [22, 0],
          ]),
          display: flicker(0, 22, n),
        },
        tailRotor: tailDisplay([
          [0, 1],
          [16, 0],
        ]),
        dustL: fade([
          [0, 0],
          [touch - 4, 0],
          [touch + 2, 0.9],
          [n, 0],
        ]),
        dustR: fade([
          [0, 0],
          [touch - 4, 0],
          [touch + 2, 0.9],
          [n, 0],
        ]),
      },
    });
  }

  // Parked: the rotor idles round slowly, the cabin breathes on its skids, the shadow with it.
  {
    const n = FRAMES.parked;
    const deg = Array.from({ length: n + 1 }, (_, i) => REST_ANGLE + (180 * i) / n);
    b.anim({
      name: HELICOPTER_ANIMS.parked,
      duration: n,
      playTimes: 0,
      bones: {
        craft: {
          scale: [
            [0, [1, 1], 2],
            [n / 2, [1.012, 0.982], 2],
            [n, [1, 1], 2],
          ],
        },
        shadow: {
          scale: [
            [0, [1, 1], 2],
            [n / 2, [1.05, 1.05], 2],
            [n, [1, 1], 2],
          ],
        },
        ...rotorBones(deg, 2),
      },
      slots: {
        shadow: fade([
          [0, 1],
          [n / 2, 0.8],
          [n, 1],
        ]),
        bladeA: fade([[0, 1]]),
        bladeB: fade([[0, 1]]),
        blur: fade([[0, 0]]),
        tailRotor: tailDisplay([[0, 0]]),
      },
    });
  }

  // Taking off: the rotor speeds up to a blur, the craft crouches, lifts to the flying height and
  // tips its nose forward; dust blows out and the shadow shrinks away under it.
  {
    const n = FRAMES.takeOff;
    const lifting = 14;
    const speeds = Array.from({ length: n + 1 }, (_, i) => FULL_SPEED * Math.min(1, i / 20) ** 2);
    const deg = angles(speeds).map((d, _, all) => d - all[0]! + REST_ANGLE);
    b.anim({
      name: HELICOPTER_ANIMS.takeOff,
      duration: n,
      playTimes: 1,
      bones: {
        craft: {
          translate: [
            [0, [0, 0], 0],
            [lifting, [0, 0], -1],
            [n, lift(FLY_HEIGHT), 0],
          ],
          scale: [
            [0, [1, 1], 0],
            [lifting - 4, [1, 1], 0],
            [lifting, [1.05, 0.94], 0],
            [lifting + 4, [0.97, 1.04], 0],
            [lifting + 8, [1, 1], 0],
            [n, [1, 1], 0],
          ],
        },
        heli: {
          rotate: [
            [0, 0, 0],
            [lifting + 2, 0, 2],
            [n, FLY_TILT, 0],
          ],
        },
        shadow: {
          scale: [
            [0, [1, 1], 0],
            [lifting, [1, 1], 0],
            [n, [0.55, 0.55], 0],
          ],
        },
        dustL: {
          translate: [
            [0, [0, 0], 0],
            [8, [0, 0], 1],
            [n, [-26, -4], 0],
          ],
          scale: [
            [0, [0.4, 0.4], 0],
            [8, [0.4, 0.4], 1],
            [n, [1.15, 1.15], 0],
          ],
        },
        dustR: {
          translate: [
            [0, [0, 0], 0],
            [8, [0, 0], 1],
            [n, [26, -4], 0],
          ],
          scale: [
            [0, [0.4, 0.4], 0],
            [8, [0.4, 0.4], 1],
            [n, [1.15, 1.15], 0],
          ],
        },
        ...rotorBones(deg),
      },
      slots: {
        shadow: fade([
          [0, 1],
          [lifting, 1],
          [n, 0],
        ]),
        bladeA: fade([
          [0, 1],
          [10, 1],
          [20, 0],
        ]),
        bladeB: fade([
          [0, 1],
          [10, 1],
          [20, 0],
        ]),
        blur: {
          ...fade([
            [0, 0],
            [10, 0],
            [20, 1],
          ]),
          display: flicker(10, n, n),
        },
        tailRotor: tailDisplay([
          [0, 0],
          [14, 1],
        ]),
        dustL: fade([
          [0, 0],
          [8, 0],
          [16, 0.9],
          [n, 0],
        ]),
        dustR: fade([
          [0, 0],
          [8, 0],
          [16, 0.9],
          [n, 0],
        ]),
      },
    });
  }
  return b.build(HELICOPTER_ANIMS.parked);
}

export function merchantRigs(): { rig: Rig; group: string }[] {
  return [{ rig: helicopterRig(), group: 'preload' }];
}

// ---------------------------------------------------------------------------------------------
// The merchant's dialogs.

export const MERCHANT_GROUP = 'merchant';

/** The dialog board's size; nine-sliced to the dialog, its inside clear for the skin's colour. */
export const PANEL = { w: 600, h: 760 };
/** How far the board's frame reaches in from its edges (the bottom is deeper: the lip is there). */
export const PANEL_FRAME = { left: 36, top: 36, right: 36, bottom: 46 };
/** The deduction summary's inset. */
export const INSET = { w: 540, h: 170 };

/**
 * The nine-slice grids of the stretching pictures (x, y, width, height of the middle, in points):
 * the middle holds no detail, so a stretched board or inset shows no seam.
 */
export const MERCHANT_GRIDS: Record<string, [number, number, number, number]> = {
  merchant_panel_bg_png: [100, 100, 400, 540],
  merchant_deduct_bg_png: [40, 40, 460, 84],
};

/** The ribbon's face, where the title goes: its middle and the room the text has. */
export const BANNER_TEXT = { cx: 260, cy: 43, w: 340, h: 52 };

/**
 * A friend's photo slot: the ring's middle, the radius of its clear hole, and the photo's square
 * that goes under it there (its corners under the ring).
 */
export const SLOT = { size: 96, cx: 48, cy: 46, hole: 28, photo: 60 };

/** The greeting's bubble: where its text goes and where its tail points (down and to the left). */
export const HELLO = { w: 600, h: 420, text: { x: 44, y: 34, w: 512, h: 262 }, tail: { x: 40, y: 402 } };

const WOOD = PAL.wood;

/** The dialog board: a wooden frame round a cream mat lit at its top, its middle clear for the skin. */
function panelBoard(): string {
  return framedBoard(PANEL.w, PANEL.h, PANEL_FRAME, {
    mat: [lighter(PAL.cream, 0.4), darker(PAL.cream, 0.06)],
    radius: 44,
  });
}

/** The title ribbon: a red band on its lip with gold trim, its notched tails folded behind it. */
function banner(): string {
  return titleRibbon(520, PAL.red);
}

/** The glowing plate the payout's trophy stands on: rays of light round a gold-rimmed plate. */
function trophyPlate(): string {
  const c = 100;
  const pt = (deg: number, r: number) => {
    const a = (deg * Math.PI) / 180;
    return `${f(c + Math.cos(a) * r)} ${f(c + Math.sin(a) * r)}`;
  };
  // Flat rays in two shades and lengths, widening outward: the light is flat colour, as a page of
  // the group's atlas holds one palette.
  let long = '';
  let short = '';
  const n = 16;
  for (let i = 0; i < n; i++) {
    const a = (360 * i) / n - 90;
    const r = i % 2 ? 86 : 98;
    const half = i % 2 ? 6 : 7.5;
    const ray = `M${c} ${c} L${pt(a - half, r)} Q${pt(a, r + 6)} ${pt(a + half, r)} Z `;
    if (i % 2) short += ray;
    else long += ray;
  }
  return (
    `<path d="${long}" fill="#FFE066"/>` +
    `<path d="${short}" fill="#FFF0A0"/>` +
    `<circle cx="${c}" cy="${c}" r="70" fill="#FFF7C9"/>` +
    `<circle cx="${c}" cy="${c + 5}" r="60" fill="${darker(PAL.coin, 0.35)}" ${outlineAttrs()}/>` +
    circle(c, c, 60, PAL.coin, false) +
    `<circle cx="${c}" cy="${c}" r="49" fill="#FFE98F" stroke="${darker(PAL.coin, 0.25)}" stroke-width="2.5"/>` +
    `<circle cx="${c}" cy="${c}" r="44" fill="none" stroke="#FFFFFF" stroke-width="3" opacity="0.6"/>` +
    `<path d="M${pt(200, 36)} A36 36 0 0 1 ${pt(262, 36)}" fill="none" stroke="#FFFFFF" stroke-width="6" stroke-linecap="round" opacity="0.7"/>` +
    `<path d="M${pt(205, 55)} A55 55 0 0 1 ${pt(250, 55)}" fill="none" stroke="#FFFFFF" stroke-width="3" stroke-linecap="round" opacity="0.7"/>` +
    sparkle(28, 40, 10) +
    sparkle(172, 48, 8) +
    sparkle(164, 164, 7) +
    sparkle(38, 158, 6)
  );
}

/** A friend's photo slot: a cream ring on its lip, gold at its inner edge, the middle clear. */
function photoSlot(): string {
  const { cx, cy, hole } = SLOT;
  const r = 43;
  const ring = (dy: number, rr: number) =>
    `M${cx - rr} ${cy + dy} A${rr} ${rr} 0 1 0 ${cx + rr} ${cy + dy} A${rr} ${rr} 0 1 0 ${cx - rr} ${cy + dy} Z`;
  // The outline round the hole ends at the hole's edge.
  const h = hole + 1.5;
  const holePath = `M${cx - h} ${cy} A${h} ${h} 0 1 1 ${cx + h} ${cy} A${h} ${h} 0 1 1 ${cx - h} ${cy} Z`;
  const grad = uid('slot');
  return (
    `<defs><linearGradient id="${grad}" x1="0.2" y1="0" x2="0.8" y2="1"><stop offset="0" stop-color="${lighter(PAL.cream, 0.5)}"/>` +
    `<stop offset="1" stop-color="${darker(PAL.cream, 0.12)}"/></linearGradient></defs>` +
    `<path d="${ring(4, r)} ${holePath}" fill-rule="evenodd" fill="${darker(WOOD, 0.35)}" ${outlineAttrs()}/>` +
    `<path d="${ring(0, r)} ${holePath}" fill-rule="evenodd" fill="url(#${grad})" ${outlineAttrs()}/>` +
    `<circle cx="${cx}" cy="${cy}" r="${hole + 5.5}" fill="none" stroke="${PAL.coin}" stroke-width="5"/>` +
    `<path d="M${cx - 30} ${cy - 26} A40 40 0 0 1 ${cx + 14} ${cy - 38}" fill="none" stroke="#FFFFFF" stroke-width="3.5" stroke-linecap="round" opacity="0.8"/>`
  );
}

/** The countdown's alarm clock. */
function timerIcon(): string {
  const cx = 28;
  const cy = 31;
  const r = 20;
  return (
    line(`M${cx - 13} ${cy + 15} L${cx - 18} ${cy + 23} M${cx + 13} ${cy + 15} L${cx + 18} ${cy + 23}`, 7) +
    line(
      `M${cx - 13} ${cy + 15} L${cx - 18} ${cy + 23} M${cx + 13} ${cy + 15} L${cx + 18} ${cy + 23}`,
      3,
      darker(PAL.orange, 0.2),
    ) +
    `<g transform="rotate(-30 ${cx - 15} ${cy - 17})">${ellipse(cx - 15, cy - 18, 9, 6.5, '#F7B733')}</g>` +
    `<g transform="rotate(30 ${cx + 15} ${cy - 17})">${ellipse(cx + 15, cy - 18, 9, 6.5, '#F7B733')}</g>` +
    rrect(cx - 3, cy - 27, 6, 6, 2, METAL, 2.5) +
    circle(cx, cy, r, PAL.orange, false) +
    circle(cx, cy, r * 0.74, PAL.cream, false) +
    line(
      `M${cx} ${cy - 11} V${cy - 9} M${cx + 11} ${cy} H${cx + 9} M${cx} ${cy + 11} V${cy + 9} M${cx - 11} ${cy} H${cx - 9}`,
      2.2,
    ) +
    line(`M${cx} ${cy} V${cy - 9} M${cx} ${cy} L${cx + 6} ${cy + 3}`, 3) +
    circle(cx, cy, 2, PAL.red, false) +
    gloss(cx, cy, r, r, 0.5)
  );
}

/** A pale inset the deduction summary sits in: sunk into the dialog, in shade under its top edge. */
function deductInset(): string {
  const { w, h } = INSET;
  const r = 24;
  const body = roundRect(3, 3, w - 6, h - 6, r);
  const clip = uid('inset');
  const face = '#FBEFD3';
  return (
    `<defs><clipPath id="${clip}"><path d="${body}"/></clipPath></defs>` +
    `<path d="${body}" fill="${darker(face, 0.14)}"/>` +
    `<g clip-path="url(#${clip})">` +
    `<path d="${roundRect(3, 3, w - 6, h + 20, r)}" transform="translate(0 10)" fill="${face}"/>` +
    `<rect x="0" y="${h - 9}" width="${w}" height="9" fill="#FFFBF0"/>` +
    `</g>` +
    `<path d="${body}" fill="none" stroke="#C9A66B" stroke-width="3"/>`
  );
}

/** The greeting's speech bubble, its tail down and to the left, toward the merchant. */
function helloBubble(): string {
  const { w, tail } = HELLO;
  const x0 = 8;
  const y0 = 6;
  const x1 = w - 8;
  const y1 = 326;
  const r = 46;
  const lip = 8;
  // The tail leaves the bubble's bottom edge between x 104 and 236 and curls down to its tip.
  const d =
    `M${x0 + r} ${y0} H${x1 - r} Q${x1} ${y0} ${x1} ${y0 + r} V${y1 - r} Q${x1} ${y1} ${x1 - r} ${y1} ` +
    `H236 Q172 ${y1 + 48} ${tail.x} ${tail.y} Q104 ${y1 + 44} 104 ${y1} H${x0 + r} Q${x0} ${y1} ${x0} ${y1 - r} V${y0 + r} Q${x0} ${y0} ${x0 + r} ${y0} Z`;
  const grad = uid('bubble');
  return (
    `<defs><linearGradient id="${grad}" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#FFFFFF"/>` +
    `<stop offset="0.35" stop-color="${lighter(PAL.cream, 0.4)}"/><stop offset="1" stop-color="${PAL.cream}"/></linearGradient></defs>` +
    `<path d="${d}" transform="translate(0 ${lip})" fill="${darker(PAL.cream, 0.35)}" ${outlineAttrs()}/>` +
    `<path d="${d}" fill="url(#${grad})" ${outlineAttrs()}/>` +
    `<path d="M${x0 + r} ${y0 + 12} H${x1 - r}" stroke="#FFFFFF" stroke-width="8" stroke-linecap="round" opacity="0.9"/>`
  );
}

/** The HUD button's disc: the merchant's round picture sits on its middle. */
function hudDisc(): string {
  const size = 120;
  const c = size / 2;
  const cy = c - 3;
  let dots = '';
  for (let i = 0; i < 16; i++) {
    const a = (i / 16) * Math.PI * 2;
    dots += `<circle cx="${f(c + Math.cos(a) * 44)}" cy="${f(cy + Math.sin(a) * 44)}" r="2.2" fill="#FFE2A6"/>`;
  }
  return roundButton(size, '#F9A136', dots);
}

export function merchantPictures(): PictureDef[] {
  const g = MERCHANT_GROUP;
  return [
    pic('merchant_panel_bg_png', g, PANEL.w, PANEL.h, panelBoard()),
    pic('merchant_banner_png', g, 520, 100, banner()),
    pic('merchant_trophy_bg_png', g, 200, 200, trophyPlate()),
    pic('merchant_slot_png', g, SLOT.size, SLOT.size, photoSlot()),
    pic('merchant_timer_png', g, 56, 56, timerIcon()),
    pic('merchant_deduct_bg_png', g, INSET.w, INSET.h, deductInset()),
    pic('merchant_help_png', g, 56, 56, helpButton()),
    pic('merchant_hello_bg_png', g, HELLO.w, HELLO.h, helloBubble()),
    pic('merchant_btn_bg_png', g, 120, 120, hudDisc()),
  ];
}
