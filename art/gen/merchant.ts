import { RigBuilder, bounceKeys } from '../lib/builder';
import type { Key, Rig, SlotTrack } from '../lib/rig';
import { PAL, circle, darker, f, gloss, groundShadow, lighter, line, path, rrect, uid } from '../lib/style';
import { puff, sparkle } from './shapes';

// The travelling merchant's art: the helicopter that brings the merchant to a farm, lands beside
// the plots, waits there and takes off again after the trade.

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
const BLADE = 104;
/** How flat the rotor's circle looks from a little above: a blade across the view is this short. */
const TILT_VIEW = 0.16;
/** Where the tail rotor turns. */
const TAIL_HUB = { x: -114, y: -80 };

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
    rrect(-BLADE, y, BLADE * 2, 7, 3.5, BLADE_COLOUR, 2.5) +
    `<rect x="${-BLADE + 2}" y="${y + 1.2}" width="12" height="4.6" fill="${PAL.yellow}"/>` +
    `<rect x="${BLADE - 14}" y="${y + 1.2}" width="12" height="4.6" fill="${PAL.yellow}"/>`
  );
}

/** The spinning rotor: a pale disc in perspective with streaks where the blades just were. */
function rotorBlur(phase: number): string {
  const rx = BLADE + 4;
  const ry = (BLADE + 4) * TILT_VIEW;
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
  // Unwrapped to keep turning the way the rotor does: a bar looks the same half a turn on.
  const turns = Math.floor((deg + 90) / 180);
  let rotate = (Math.atan2(s, c) * 180) / Math.PI;
  rotate = ((rotate % 180) + 180) % 180;
  if (rotate > 90) rotate -= 180;
  return { rotate: rotate + turns * 180, length: Math.hypot(c, s) };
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
    tailRotor: { rotate: frames.map((i): Key<number> => [i, deg[i]! * 1.3, 0]) },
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
        bladeA: fade([[0, 0.3]]),
        bladeB: fade([[0, 0.3]]),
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
    const speeds = Array.from({ length: n + 1 }, (_, i) => FULL_SPEED * Math.max(0, 1 - i / n) ** 2);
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
          [0, 0.3],
          [12, 0.3],
          [22, 1],
        ]),
        bladeB: fade([
          [0, 0.3],
          [12, 0.3],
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
          [20, 0.3],
        ]),
        bladeB: fade([
          [0, 1],
          [10, 1],
          [20, 0.3],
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
