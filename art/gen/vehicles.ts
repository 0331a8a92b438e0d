import { RigBuilder, bounceKeys } from '../lib/builder';
import type { Anim, Rig } from '../lib/rig';
import { PAL, circle, darker, ellipse, flat, groundShadow, lighter, line, path, rrect } from '../lib/style';
import { fit } from '../lib/fit';
import { type PictureDef, pic } from './catalog';
import { puff, sparkle, windowPane } from './shapes';

interface VPart {
  svg: string;
  /** Pivot of the part (its centre), in rig coordinates. */
  at: [number, number];
  spin?: boolean;
}

interface Vehicle {
  name: string;
  base: string;
  parts: VPart[];
  water: boolean;
  exhaust: [number, number];
}

function wheel(x: number, y: number, r = 17): string {
  return (
    circle(x, y, r, '#4A4A4A', false) +
    circle(x, y, r * 0.5, '#C9C9C9', false) +
    line(`M${x - r * 0.45} ${y} H${x + r * 0.45} M${x} ${y - r * 0.45} V${y + r * 0.45}`, 2.5, '#7A7A7A')
  );
}

const TRUCK: Vehicle = {
  name: 'truck',
  water: false,
  exhaust: [-104, 22],
  base: groundShadow(0, 46, 104, 10) + rrect(-100, 10, 196, 22, 6, '#6B6B6B'),
  parts: [
    { svg: wheel(-58, 38), at: [-58, 38], spin: true },
    { svg: wheel(58, 38), at: [58, 38], spin: true },
    { svg: rrect(36, -6, 62, 30, 8, '#3FA9F5') + circle(90, 8, 5, PAL.yellow, false), at: [67, 9] },
    { svg: rrect(22, -54, 48, 52, 10, '#3FA9F5') + windowPane(32, -46, 30, 22), at: [46, -28] },
    {
      svg:
        rrect(-98, -26, 116, 40, 6, PAL.wood) +
        line('M-98 -12 H18 M-60 -26 V14 M-22 -26 V14', 2.5, PAL.woodDark),
      at: [-40, -6],
    },
    {
      svg:
        rrect(-90, -60, 22, 28, 4, '#F2D27E') +
        rrect(-64, -52, 26, 20, 4, '#E8483B') +
        rrect(-34, -58, 24, 26, 4, '#8FD16A'),
      at: [-56, -46],
    },
  ],
};

const BOAT: Vehicle = {
  name: 'boat',
  water: true,
  exhaust: [-92, -4],
  base: ellipse(0, 44, 112, 12, PAL.water, false) + path('M-96 6 L96 6 L76 40 L-76 40 Z', '#C9784A'),
  parts: [
    {
      svg:
        path('M-96 6 L96 6 L90 16 L-90 16 Z', '#FFFFFF') +
        line('M-70 28 H-40 M10 28 H40', 3, darker('#C9784A', 0.3)),
      at: [0, 12],
    },
    { svg: rrect(-5, -118, 10, 124, 3, PAL.woodDark), at: [0, -56] },
    { svg: path('M6 -112 Q60 -70 8 -20 Z', '#FFF4D6'), at: [24, -66] },
    {
      svg:
        rrect(-70, -30, 56, 36, 6, '#F4F1E8') +
        windowPane(-60, -22, 18, 16) +
        windowPane(-36, -22, 18, 16) +
        path('M-76 -30 L-42 -44 L-8 -30 Z', '#3F7FD6'),
      at: [-42, -20],
    },
    { svg: path('M-4 -118 L-36 -108 L-4 -98 Z', PAL.red), at: [-18, -108] },
    {
      svg:
        circle(62, -10, 12, 'none', false) +
        `<circle cx="62" cy="-10" r="11" fill="none" stroke="${PAL.outline}" stroke-width="7"/><circle cx="62" cy="-10" r="11" fill="none" stroke="${PAL.wood}" stroke-width="3.5"/>` +
        line('M50 -10 H74 M62 -22 V2', 3, PAL.wood),
      at: [62, -10],
    },
  ],
};

const YACHT: Vehicle = {
  name: 'yacht',
  water: true,
  exhaust: [-104, 10],
  base:
    ellipse(0, 44, 118, 12, PAL.water, false) + path('M-104 12 L112 12 Q96 40 70 40 L-90 40 Z', '#FFFFFF'),
  parts: [
    { svg: path('M-104 12 L112 12 L106 22 L-100 22 Z', '#3F7FD6'), at: [0, 17] },
    { svg: rrect(-80, -14, 160, 26, 8, '#F4F1E8'), at: [0, -1] },
    {
      svg:
        rrect(-56, -46, 96, 34, 10, '#FFFFFF') +
        windowPane(-46, -40, 20, 16) +
        windowPane(-20, -40, 20, 16) +
        windowPane(6, -40, 20, 16),
      at: [-8, -29],
    },
    { svg: path('M-30 -46 L30 -46 L20 -66 L-20 -66 Z', '#3FA9F5'), at: [0, -56] },
    { svg: rrect(-2, -96, 4, 32, 2, '#8E8E8E') + ellipse(0, -96, 12, 4, '#C9C9C9', false), at: [0, -80] },
    {
      svg: path('M60 -14 L100 -14 L100 -2 L60 -2 Z', PAL.red) + line('M64 -8 H96', 2, '#FFFFFF'),
      at: [80, -8],
    },
  ],
};

export const VEHICLES = [TRUCK, BOAT, YACHT];

const GHOST = '<filter id="ghost"><feColorMatrix type="saturate" values="0"/></filter>';

function ghost(svg: string): string {
  return `<defs>${GHOST}</defs><g filter="url(#ghost)" opacity="0.4">${svg}</g>`;
}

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
    b.part(name, name, [ghost(p.svg), p.svg]);
  });
  b.bone('puff', v.exhaust[0], v.exhaust[1], 'body');
  b.part('puff', 'puff', puff(v.exhaust[0] - 10, v.exhaust[1], 22, 14, '#EDEDED'), { alpha: 0 });
  b.bone('spark', 0, -20, 'body');
  b.part('spark', 'spark', sparkle(0, -20, 26, '#FFF6A8') + sparkle(-30, 0, 12) + sparkle(28, -40, 10), {
    displayIndex: -1,
  });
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
    if (n >= 1) {
      const part = `part${n}`;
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
    if (p.spin)
      wheels[`part${i + 1}`] = {
        rotate: [
          [0, 0, 0],
          [48, 720, 0],
        ],
      };
  });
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
  return b.build('0_idle');
}

/** The part pictures of the opening panel's slots, each centred in an 80 x 80 square. */
export function vehiclePartPictures(): PictureDef[] {
  const out: PictureDef[] = [];
  for (const v of VEHICLES) {
    v.parts.forEach((p, i) => {
      out.push(pic(`${v.name}_part${i + 1}_png`, 'openScene', 80, 80, fit(p.svg, 80, 80, 6, 1.6)));
    });
  }
  return out;
}

export { flat, lighter };
