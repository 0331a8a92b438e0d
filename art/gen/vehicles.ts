/*
 * Draws three vehicles as SVG and turns each into a rig whose six parts can be repaired one after
 * another. The vehicle records feed two outputs: vehicleRig hangs the base and the parts on bones
 * and adds the animations, and vehiclePartPictures makes a separate picture of each part. A part's
 * place in the array links everything: index i is bone and slot part(i + 1), its turn to be
 * repaired and its picture key. Each part slot holds the pale version as display 0 and the
 * finished one as display 1, and the animations switch between them.
 */
import { RigBuilder, bounceKeys } from '../lib/builder';
import type { Anim, Rig } from '../lib/rig';
import {
  PAL,
  circle,
  darker,
  ellipse,
  f,
  flat,
  groundShadow,
  lighter,
  line,
  path,
  rrect,
} from '../lib/style';
import { fit } from '../lib/fit';
import { type PictureDef, pic } from './catalog';
import { puff, sparkle, windowPane } from './shapes';

interface VPart {
  /**
   * Drawn in rig coordinates, not relative to the pivot: a wheel at (-58, 38) has that position in
   * both its markup and its pivot, so moving a part means changing both.
   */
  svg: string;
  /** Pivot of the part (its centre), in rig coordinates. */
  at: [number, number];
  /**
   * Makes the part turn during "jinchang"; no other animation reads it.
   */
  spin?: boolean;
}

interface Vehicle {
  /**
   * Names the rig and begins the keys of the part pictures, so it has to be unique among the
   * vehicles.
   */
  name: string;
  /**
   * Hangs on the body bone with a single display, so it looks the same however many parts are
   * repaired.
   */
  base: string;
  /**
   * Must hold six entries, in order of repair. The slot tracks and the "_xiu" loop count to six,
   * and a shorter list would throw when the missing part's pivot is read.
   */
  parts: VPart[];
  /**
   * Chooses the idle motion: a roll with a dip on water, a small lift on land.
   */
  water: boolean;
  exhaust: [number, number];
}

function wheel(x: number, y: number, r = 17): string {
  let bolts = '';
  for (let i = 0; i < 5; i++) {
    // Subtracting a quarter turn puts the first bolt at the top, with the others 72 degrees apart.
    // At r = 17 they sit 5.1 from the centre, between the hub at 2.72 and the edge of the pale
    // disc at 8.84.
    const a = (i / 5) * Math.PI * 2 - Math.PI / 2;
    bolts += `<circle cx="${f(x + Math.cos(a) * r * 0.3)}" cy="${f(y + Math.sin(a) * r * 0.3)}" r="1.4" fill="#7A7A7A"/>`;
  }
  return (
    circle(x, y, r, '#4A4A4A', false) +
    `<path d="M${f(x - r * 0.7)} ${f(y - r * 0.45)} A${f(r * 0.84)} ${f(r * 0.84)} 0 0 1 ${f(x + r * 0.2)} ${f(y - r * 0.82)}" fill="none" stroke="#8A8A8A" stroke-width="2" stroke-linecap="round"/>` +
    circle(x, y, r * 0.52, '#D7D7D7', false) +
    bolts +
    circle(x, y, r * 0.16, '#9A9A9A', false)
  );
}

/** A red and white lifebuoy hung on its rope. */
function lifebuoy(x: number, y: number, r: number): string {
  const ring = (c: string, w: number) =>
    `<circle cx="${f(x)}" cy="${f(y)}" r="${f(r * 0.72)}" fill="none" stroke="${c}" stroke-width="${f(w)}"/>`;
  // The band is centred on a circle of 0.72r, so it covers 0.44r to r. The outline ring is 6 wider
  // and shows 3 points on each side, which means the drawing reaches r + 3.
  const band = r * 0.56;
  // The circle is about 4.52r round, which eight lengths of 0.565r fill, so four red and four
  // white stretches close without a seam. A change to 0.72 needs a matching change to the dash
  // length.
  return (
    ring(PAL.outline, band + 6) +
    ring('#FFFFFF', band) +
    `<circle cx="${f(x)}" cy="${f(y)}" r="${f(r * 0.72)}" fill="none" stroke="${PAL.red}" stroke-width="${f(band)}" stroke-dasharray="${f(r * 0.565)} ${f(r * 0.565)}" transform="rotate(22 ${f(x)} ${f(y)})"/>` +
    `<path d="M${f(x - r * 0.5)} ${f(y - r * 0.62)} A${f(r * 0.8)} ${f(r * 0.8)} 0 0 1 ${f(x + r * 0.2)} ${f(y - r * 0.78)}" fill="none" stroke="#FFFFFF" stroke-width="1.8" stroke-linecap="round" opacity="0.8"/>`
  );
}

const TRUCK_BLUE = '#3FA9F5';

/**
 * Parts overlap what carries them, as the test on floating parts demands: the cab ends at y 12 and
 * the bed at 14, both past the chassis top at 10, and the load ends at -24, below the bed's top at
 * -26.
 */
const TRUCK: Vehicle = {
  name: 'truck',
  water: false,
  exhaust: [-104, 22],
  base:
    groundShadow(0, 48, 108, 10) +
    rrect(-100, 10, 200, 22, 6, '#6B6B6B') +
    line('M-92 16 H92', 2, '#8C8C8C') +
    rrect(-106, 14, 10, 12, 3, '#8C929C', 2.5),
  parts: [
    { svg: wheel(-58, 38), at: [-58, 38], spin: true },
    { svg: wheel(60, 38), at: [60, 38], spin: true },
    {
      // The bonnet: engine grille, headlight and bumper.
      svg:
        path('M54 -6 H86 Q100 -6 100 8 V24 H54 Z', TRUCK_BLUE) +
        `<path d="M60 -1 H84" stroke="#FFFFFF" stroke-width="3" stroke-linecap="round" opacity="0.5"/>` +
        line('M72 4 V18 M78 4 V18 M84 4 V18', 2, darker(TRUCK_BLUE, 0.4)) +
        circle(94, 4, 4.5, PAL.yellow, false) +
        rrect(88, 16, 16, 9, 4, '#C9CDD3', 2.5),
      at: [78, 9],
    },
    {
      // The cab, down to the chassis, with its window, door and roof light.
      svg:
        rrect(12, -56, 50, 68, 10, TRUCK_BLUE) +
        windowPane(22, -48, 32, 22) +
        line('M16 -20 H58 M34 -20 V8', 2, darker(TRUCK_BLUE, 0.4)) +
        rrect(40, -14, 8, 3, 1.5, PAL.outline, 0) +
        rrect(28, -62, 14, 7, 3, PAL.orange, 2.5),
      at: [37, -24],
    },
    {
      // The wooden bed with its planks and stakes.
      svg:
        rrect(-98, -26, 110, 40, 6, PAL.wood) +
        line('M-96 -12 H10 M-96 2 H10', 1.5, PAL.woodDark) +
        line('M-62 -24 V12 M-26 -24 V12', 2.5, PAL.woodDark) +
        `<path d="M-90 -21 H4" stroke="#FFFFFF" stroke-width="2.5" stroke-linecap="round" opacity="0.4"/>`,
      at: [-43, -6],
    },
    {
      // The load, standing on the bed: a hay bale, a crate and a sack.
      svg:
        rrect(-92, -54, 28, 30, 5, '#F2D27E') +
        line('M-88 -46 H-68 M-88 -38 H-68 M-88 -30 H-68', 1.5, '#C9A050') +
        rrect(-62, -48, 28, 24, 3, PAL.red) +
        line('M-60 -46 L-36 -26 M-36 -46 L-60 -26', 2, darker(PAL.red, 0.4)) +
        path('M-30 -24 Q-34 -44 -24 -52 L-20 -58 L-14 -58 L-10 -52 Q0 -44 -4 -24 Z', '#8FD16A') +
        line('M-22 -52 H-12', 2.5, darker('#8FD16A', 0.45)),
      at: [-48, -40],
    },
  ],
};

/**
 * The mast comes before what hangs on it: the sail crosses its boom at y -40, and the pennant
 * starts at x -4, inside the mast's width of -5 to 5. Moving the mast or the boom can leave those
 * two in the air.
 */
const BOAT: Vehicle = {
  name: 'boat',
  water: true,
  exhaust: [-92, -4],
  base:
    ellipse(0, 44, 114, 12, PAL.water, false) +
    `<path d="M-100 44 q8 -4 16 0 M84 44 q8 -4 16 0" fill="none" stroke="#FFFFFF" stroke-width="2.5" stroke-linecap="round"/>` +
    path('M-96 6 L96 6 L76 40 L-76 40 Z', '#C9784A') +
    line('M-86 20 H86', 1.5, darker('#C9784A', 0.3)),
  parts: [
    {
      // The painted rail round the deck, and the hull's portholes.
      svg:
        path('M-98 2 L98 2 L92 14 L-92 14 Z', '#FFFFFF') +
        circle(-50, 27, 4.5, '#7FC8F0', false) +
        circle(-26, 27, 4.5, '#7FC8F0', false),
      at: [0, 8],
    },
    { svg: rrect(-5, -118, 10, 124, 3, PAL.woodDark) + line('M0 -40 H40', 4, PAL.woodDark), at: [0, -56] },
    {
      svg:
        path('M8 -110 Q72 -66 10 -14 Z', '#FFF4D6') +
        line('M10 -84 Q36 -76 44 -64 M10 -50 Q34 -46 48 -38', 1.5, darker(PAL.cream, 0.25)),
      at: [26, -62],
    },
    {
      svg:
        rrect(-70, -30, 56, 36, 6, '#F4F1E8') +
        windowPane(-60, -22, 18, 16) +
        windowPane(-36, -22, 18, 16) +
        path('M-76 -30 L-42 -46 L-8 -30 Z', '#3F7FD6'),
      at: [-42, -20],
    },
    { svg: path('M-4 -118 L-38 -108 L-4 -98 Z', PAL.red), at: [-18, -108] },
    // The lifebuoy hung on the hull's side by the bow.
    { svg: lifebuoy(58, 22, 13), at: [58, 22] },
  ],
};

/** The yacht's bow rail: from the deck's end down to the hull's top at the bow, on three posts. */
const RAIL = 'M40 -32 H78 Q96 -32 104 10 M46 -32 V-14 M60 -32 V-14 M74 -32 V-14';

/**
 * The upper parts stand on one another, so their order matters: the cabin ends at y -12 on a deck
 * whose top is -14, the windscreen starts at the cabin's top, -46, and the mast ends at -64, just
 * below the windscreen's top at -66.
 */
const YACHT: Vehicle = {
  name: 'yacht',
  water: true,
  exhaust: [-104, 10],
  base:
    ellipse(0, 44, 120, 12, PAL.water, false) +
    `<path d="M-112 44 q8 -4 16 0 M96 44 q8 -4 16 0" fill="none" stroke="#FFFFFF" stroke-width="2.5" stroke-linecap="round"/>` +
    path('M-104 12 L112 12 Q96 40 70 40 L-90 40 Z', '#FFFFFF'),
  parts: [
    { svg: path('M-104 12 L112 12 L106 22 L-100 22 Z', '#3F7FD6'), at: [0, 17] },
    {
      svg: rrect(-80, -14, 160, 26, 8, '#F4F1E8') + line('M-70 -1 H70', 1.5, '#C9C2B0'),
      at: [0, -1],
    },
    {
      svg:
        rrect(-56, -46, 96, 34, 10, '#FFFFFF') +
        windowPane(-46, -40, 20, 16) +
        windowPane(-20, -40, 20, 16) +
        windowPane(6, -40, 20, 16),
      at: [-8, -29],
    },
    {
      svg:
        path('M-30 -46 L30 -46 L20 -66 L-20 -66 Z', '#3FA9F5') +
        `<path d="M-18 -60 H14" stroke="#FFFFFF" stroke-width="3" stroke-linecap="round" opacity="0.6"/>`,
      at: [0, -56],
    },
    {
      svg:
        rrect(-2.5, -96, 5, 32, 2, '#8E8E8E') +
        ellipse(0, -96, 13, 4.5, '#C9C9C9', false) +
        circle(0, -104, 3.5, PAL.red, false),
      at: [0, -82],
    },
    {
      // The bow rail on its posts, a lifebuoy hung from it.
      svg: line(RAIL, 6) + line(RAIL, 2.5, '#D7DBE0') + lifebuoy(60, -22, 10),
      at: [74, -12],
    },
  ],
};

export const VEHICLES = [TRUCK, BOAT, YACHT];

/**
 * A part not yet repaired shows as its pale silhouette: every colour taken to a light grey by its
 * brightness, the outlines kept a shade darker, at half strength.
 */
const GHOST =
  '<filter id="ghost" color-interpolation-filters="sRGB"><feColorMatrix type="matrix" values="' +
  '0.09 0.3 0.03 0 0.5  0.09 0.3 0.03 0 0.52  0.09 0.3 0.03 0 0.56  0 0 0 0.55 0"/></filter>';

/**
 * The filter works on the whole group, so shapes inside a part do not show through one another.
 * White becomes 0.92, 0.94, 0.98 and black 0.5, 0.52, 0.56, which keeps outlines visible. Every
 * ghost carries its own copy of the same filter under the same id.
 */
function ghost(svg: string): string {
  return `<defs>${GHOST}</defs><g filter="url(#ghost)">${svg}</g>`;
}

/**
 * Gives one key at frame 0 for each part: with n = 2, part1 and part2 get display 1 and the rest
 * 0. An n of 0 or below leaves all six pale. The object is new on each call, so a caller may
 * replace entries in it.
 */
function partsDisplay(n: number): Record<string, { display: [number, number][] }> {
  const out: Record<string, { display: [number, number][] }> = {};
  for (let i = 0; i < 6; i++) out[`part${i + 1}`] = { display: [[0, i < n ? 1 : 0]] };
  return out;
}

export function vehicleRig(v: Vehicle): Rig {
  const b = new RigBuilder(v.name);
  b.bone('body', 0, 40);
  b.part('base', 'body', v.base);
  v.parts.forEach((p, i) => {
    const name = `part${i + 1}`;
    b.bone(name, p.at[0], p.at[1], 'body');
    // The order of this pair is a contract: partsDisplay, the "_xiu" tracks and the tests all take
    // 0 as pale and 1 as repaired.
    b.part(name, name, [ghost(p.svg), p.svg]);
  });
  b.bone('puff', v.exhaust[0], v.exhaust[1], 'body');
  // Invisible at rest through alpha 0, so the smoke appears just in the two animations that carry
  // puffAlpha. The spark below is hidden by display -1 instead.
  b.part('puff', 'puff', puff(v.exhaust[0] - 10, v.exhaust[1], 22, 14, '#EDEDED'), { alpha: 0 });
  b.bone('spark', 0, -20, 'body');
  b.part('spark', 'spark', sparkle(0, -20, 26, '#FFF6A8') + sparkle(-30, 0, 12) + sparkle(28, -40, 10), {
    displayIndex: -1,
  });
  // The first and last keys are equal, so the endless idle loop closes without a jump. Negative y
  // is up: a land vehicle lifts by 2, while one on water sinks by 3 and rolls 1.5 degrees each
  // way.
  const rock = v.water
    ? {
        rotate: [
          [0, -1.5, 2],
          [24, 1.5, 2],
          [48, -1.5, 2],
        ] as [number, number, number][],
        translate: [
          [0, [0, 0], 2],
          [24, [0, 3], 2],
          [48, [0, 0], 2],
        ] as [number, [number, number], number][],
      }
    : {
        translate: [
          [0, [0, 0], 2],
          [24, [0, -2], 2],
          [48, [0, 0], 2],
        ] as [number, [number, number], number][],
      };
  for (let n = 0; n <= 6; n++)
    b.anim({ name: `${n}_idle`, duration: 48, playTimes: 0, bones: { body: rock }, slots: partsDisplay(n) });
  for (let n = 0; n <= 6; n++) {
    // Starts with n - 1 parts repaired, so "3_xiu" opens with part1 and part2 on. The shake ends
    // at frame 9, just before the sound at frame 10. For n = 0 all parts stay pale, and the shake
    // and sound are all that happens.
    const anim: Anim = {
      name: `${n}_xiu`,
      duration: 30,
      playTimes: 1,
      bones: {
        body: {
          translate: [
            [0, [0, 0], 0],
            [3, [-3, 0], 0],
            [6, [3, 0], 0],
            [9, [0, 0], 0],
            [30, [0, 0], 0],
          ],
        },
      },
      slots: partsDisplay(n - 1),
      events: [[10, { sound: 'repaire' }]],
    };
    // For n = 0 there is no part to reveal, and parts[n - 1] would be undefined.
    if (n >= 1) {
      const part = `part${n}`;
      // Replaces the entry from partsDisplay, which would keep this part pale to the end. The
      // switch falls on frame 10, together with the sound, the spark and the largest scale below.
      anim.slots![part] = {
        display: [
          [0, 0],
          [10, 1],
        ],
      };
      anim.bones![part] = {
        scale: [
          [0, [1, 1], 0],
          [10, [1.4, 1.4], 0],
          [16, [0.88, 1.1], 0],
          [21, [1.06, 0.95], 0],
          [26, [1, 1], 0],
          [30, [1, 1], 0],
        ],
      };
      // The spark's bone rests at (0, -20), so adding 20 to the part's y brings it onto the pivot.
      // For the truck's first wheel at (-58, 38) the offset is (-58, 58).
      anim.bones!.spark = {
        translate: [[0, [v.parts[n - 1]!.at[0], v.parts[n - 1]!.at[1] + 20], null]],
        scale: [
          [0, [0.4, 0.4], 0],
          [10, [0.4, 0.4], 0],
          [18, [1.3, 1.3], 0],
          [26, [0.6, 0.6], 0],
          [30, [0.6, 0.6], 0],
        ],
      };
      // Shown from frame 10; its alpha falls from 1 at 18 to 0 at 27, when the display is switched
      // off as well.
      anim.slots!.spark = {
        display: [
          [0, -1],
          [10, 0],
          [27, -1],
        ],
        alpha: [
          [0, 1, 0],
          [18, 1, 0],
          [27, 0, 0],
          [30, 0, 0],
        ],
      };
    }
    b.anim(anim);
  }
  // Two drifts up and to the left, starting at frames 0 and 24. The keys at 48 repeat those at 0,
  // which "dong" needs because it loops.
  const puffTrack = {
    translate: [
      [0, [0, 0], 0],
      [16, [-26, -14], 0],
      [24, [0, 0], null],
      [40, [-26, -14], 0],
      [48, [0, 0], 0],
    ] as [number, [number, number], number | null][],
    scale: [
      [0, [0.5, 0.5], 0],
      [16, [1.2, 1.2], 0],
      [24, [0.5, 0.5], null],
      [40, [1.2, 1.2], 0],
      [48, [0.5, 0.5], 0],
    ] as [number, [number, number], number | null][],
  };
  const puffAlpha = {
    alpha: [
      [0, 0.9, 0],
      [16, 0, null],
      [24, 0.9, 0],
      [40, 0, null],
      [48, 0.9, 0],
    ] as [number, number, number | null][],
  };
  const wheels: Record<string, object> = {};
  v.parts.forEach((p, i) => {
    // Stays empty for a vehicle without spinning parts, so spreading it below adds nothing. The
    // 720 degrees are two whole turns, which end the wheel at the angle it began with.
    if (p.spin)
      wheels[`part${i + 1}`] = {
        rotate: [
          [0, 0, 0],
          [48, 720, 0],
        ],
      };
  });
  // The drive moves the root bone from 420 points to the left and arrives at frame 40, while the
  // bounce scales body, so the two motions do not overwrite each other.
  b.anim({
    name: 'jinchang',
    duration: 48,
    playTimes: 1,
    bones: {
      root: {
        translate: [
          [0, [-420, 0], 1],
          [40, [0, 0], 0],
          [48, [0, 0], 0],
        ],
      },
      body: { scale: bounceKeys(38, 48, 0.06) },
      puff: puffTrack,
      ...wheels,
    } as never,
    slots: { ...partsDisplay(6), puff: puffAlpha } as never,
  });
  // A double shudder at the start and a single one at frame 24, each 1.5 points up, then stillness
  // until 48. It has no wheel tracks, as the vehicle is standing.
  b.anim({
    name: 'dong',
    duration: 48,
    playTimes: 0,
    bones: {
      body: {
        translate: [
          [0, [0, 0], 0],
          [2, [0, -1.5], 0],
          [4, [0, 0], 0],
          [6, [0, -1.5], 0],
          [8, [0, 0], 0],
          [24, [0, 0], 0],
          [26, [0, -1.5], 0],
          [28, [0, 0], 0],
          [48, [0, 0], 0],
        ],
      },
      puff: puffTrack,
    } as never,
    slots: { ...partsDisplay(6), puff: puffAlpha } as never,
  });
  // Called last, once the bones, parts and animations are in place; the name given is that of the
  // loop with nothing repaired.
  return b.build('0_idle');
}

/** The part pictures of the opening panel's slots, each centred in an 80 x 80 square. */
export function vehiclePartPictures(): PictureDef[] {
  const out: PictureDef[] = [];
  for (const v of VEHICLES) {
    v.parts.forEach((p, i) => {
      // Takes the finished drawing, not the pale one, and numbers from 1 like the slots, which
      // gives keys from truck_part1_png to yacht_part6_png.
      out.push(pic(`${v.name}_part${i + 1}_png`, 'openScene', 80, 80, fit(p.svg, 80, 80, 6, 1.6)));
    });
  }
  return out;
}

export { flat, lighter };
