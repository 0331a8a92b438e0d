import { RigBuilder } from '../lib/builder';
import type { Rig } from '../lib/rig';
import { PAL, darker, f, lighter, line, outlineAttrs, rrect, shaded } from '../lib/style';
import { titleRibbon } from './boards';
import { type PictureDef, pic } from './catalog';
import { sparkle, star } from './shapes';

// The lucky wheel: its panel, the six-sector wheel that turns, the rim of bulbs behind it
// ("chassis") and the pin at its top ("dingzhizhen"), and the HUD button. Both skeletons have
// their origin at the wheel's centre, where the panel places them.

export const LUCKY_GROUP = 'luckyDraw';
export const WHEEL = 420;
/** The rim's outer radius: the chassis stands out round the wheel. */
const RIM = 250;
const SECTOR_COLOURS = ['#FFC933', '#F7931E', '#5EB848', '#3FA9F5', '#E8483B', '#9B59D0'];
const BOARD = { w: 600, h: 900 };

const rad = (deg: number) => (deg * Math.PI) / 180;
/** The point at `r` from the centre in the direction `deg` from the top, counter-clockwise. */
const at = (cx: number, cy: number, r: number, deg: number): [number, number] => [
  cx - r * Math.sin(rad(deg)),
  cy - r * Math.cos(rad(deg)),
];

/**
 * The wheel: sector k centred `60 x k` degrees counter-clockwise from the top, so that turning the
 * wheel clockwise by that much brings it under the pin.
 */
function wheel(size: number): string {
  const c = size / 2;
  const r = c - 6;
  let out = `<circle cx="${c}" cy="${c + 4}" r="${r}" fill="${PAL.outline}" opacity="0.25"/>`;
  for (let k = 0; k < 6; k++) {
    const [x0, y0] = at(c, c, r, 60 * k - 30);
    const [x1, y1] = at(c, c, r, 60 * k + 30);
    const face = SECTOR_COLOURS[k]!;
    out +=
      `<path d="M${c} ${c} L${f(x0)} ${f(y0)} A${r} ${r} 0 0 0 ${f(x1)} ${f(y1)} Z" fill="${face}" ${outlineAttrs(3)}/>` +
      `<path d="M${c} ${c} L${f(x0)} ${f(y0)} A${r} ${r} 0 0 0 ${f(x1)} ${f(y1)} Z" fill="${lighter(face, 0.35)}" ` +
      `transform="translate(${c} ${c}) scale(0.93) translate(${-c} ${-c})" opacity="0.55"/>`;
    const [sx, sy] = at(c, c, r * 0.34, 60 * k);
    out += star(sx, sy, 13, '#FFFFFF', 5, 0.48, 2);
  }
  out += `<circle cx="${c}" cy="${c}" r="${r}" fill="none" stroke="${PAL.outline}" stroke-width="6"/>`;
  out += shaded(`circle cx="${c}" cy="${c}" r="40"`, PAL.coin);
  out += `<circle cx="${c}" cy="${c}" r="22" fill="${lighter(PAL.coin, 0.4)}" ${outlineAttrs(2)}/>`;
  out += star(c, c, 16, PAL.orange, 5, 0.5, 2);
  return out;
}

/** The rim's ring, centred on the origin. */
function rimRing(): string {
  const band = 30;
  return (
    `<circle cx="0" cy="8" r="${RIM}" fill="${PAL.outline}" opacity="0.3"/>` +
    shaded(`circle cx="0" cy="0" r="${RIM}"`, PAL.red, { amount: 0.2 }) +
    `<circle cx="0" cy="0" r="${RIM - band}" fill="${darker(PAL.red, 0.45)}" ${outlineAttrs(3)}/>` +
    `<circle cx="0" cy="0" r="${RIM - 6}" fill="none" stroke="${PAL.coin}" stroke-width="3" opacity="0.8"/>`
  );
}

/** One bulb of the rim, lit or dark, at its place round the origin. */
function bulb(i: number, lit: boolean): string {
  const [x, y] = at(0, 0, RIM - 15, i * 15);
  const face = lit ? '#FFF6B0' : '#C9A24A';
  let out = lit ? `<circle cx="${f(x)}" cy="${f(y)}" r="13" fill="#FFF6B0" opacity="0.45"/>` : '';
  out += `<circle cx="${f(x)}" cy="${f(y)}" r="8" fill="${face}" ${outlineAttrs(2)}/>`;
  if (lit) out += `<circle cx="${f(x - 2.5)}" cy="${f(y - 2.5)}" r="2.5" fill="#FFFFFF"/>`;
  return out;
}

const BULBS = 24;

/** The rim with its bulbs: they chase slowly when idle, fast while the wheel runs, all glow when it stops. */
export function chassisRig(): Rig {
  const b = new RigBuilder('chassis');
  b.bone('rim', 0, 0);
  b.part('rim', 'rim', rimRing(), { box: [-RIM - 4, -RIM - 4, 2 * RIM + 8, 2 * RIM + 16] });
  for (let i = 0; i < BULBS; i++) {
    const [x, y] = at(0, 0, RIM - 15, i * 15);
    b.part(`bulb${i}`, 'rim', [bulb(i, false), bulb(i, true)], {
      box: [x - 15, y - 15, 30, 30],
      displayIndex: i % 2 === 0 ? 1 : 0,
    });
  }
  type Slots = NonNullable<Rig['anims'][number]['slots']>;
  /** A chase of `beats` steps of `step` frames each: every other bulb lit, by turns. */
  const chase = (beats: number, step: number): Slots => {
    const slots: Slots = {};
    for (let i = 0; i < BULBS; i++) {
      const keys: [number, number, null][] = [];
      for (let n = 0; n < beats; n++) keys.push([n * step, (n + i) % 2 === 0 ? 1 : 0, null]);
      slots[`bulb${i}`] = { display: keys };
    }
    return slots;
  };
  const allLit: Slots = {};
  for (let i = 0; i < BULBS; i++) allLit[`bulb${i}`] = { display: [[0, 1, null]] };
  b.anim({ name: 'kaishi', duration: 24, playTimes: 0, slots: chase(2, 12) });
  b.anim({
    name: 'qidong_1',
    duration: 12,
    playTimes: 1,
    bones: {
      rim: {
        scale: [
          [0, [1, 1], 0],
          [4, [1.04, 1.04], 0],
          [8, [0.98, 0.98], 0],
          [12, [1, 1], 0],
        ],
      },
    },
    slots: chase(4, 3),
  });
  b.anim({ name: 'qidong_2', duration: 8, playTimes: 0, slots: chase(4, 2) });
  b.anim({ name: 'qidong_3', duration: 24, playTimes: 1, slots: chase(6, 4) });
  b.anim({
    name: 'jingzhi',
    duration: 24,
    playTimes: 0,
    bones: {
      rim: {
        scale: [
          [0, [1, 1], 0],
          [12, [1.02, 1.02], 0],
          [24, [1, 1], 0],
        ],
      },
    },
    slots: allLit,
  });
  return b.build('kaishi');
}

/** The gold pin over the wheel's top, pointing down into it; its pivot is at its round head. */
function pin(): string {
  const y = -RIM + 6;
  return (
    `<path d="M-30 ${y} Q0 ${y - 54} 30 ${y} L0 ${y + 62} Z" fill="${PAL.outline}" opacity="0.3" transform="translate(0 5)"/>` +
    shaded(`path d="M-30 ${y} Q0 ${y - 54} 30 ${y} L0 ${y + 62} Z"`, PAL.coin) +
    `<circle cx="0" cy="${y - 8}" r="13" fill="${PAL.red}" ${outlineAttrs(3)}/>` +
    `<circle cx="-4" cy="${y - 12}" r="4" fill="#FFFFFF" opacity="0.8"/>`
  );
}

export function pointerRig(): Rig {
  const b = new RigBuilder('dingzhizhen');
  const headY = -RIM - 2;
  b.bone('pin', 0, headY).bone('spark', 0, headY);
  b.part('pin', 'pin', pin(), { box: [-36, headY - 40, 72, 112] });
  b.part('spark', 'spark', sparkle(0, headY - 8, 26, '#FFFFFF') + sparkle(30, headY + 20, 14, '#FFF6B0'), {
    box: [-30, headY - 40, 80, 80],
    alpha: 0,
  });
  b.anim({
    name: 'zhizhen_0',
    duration: 10,
    playTimes: 1,
    bones: {
      pin: {
        translate: [
          [0, [0, -10], 0],
          [5, [0, 3], 0],
          [10, [0, 0], 0],
        ],
      },
    },
  });
  b.anim({
    name: 'zhizhen_1',
    duration: 12,
    playTimes: 1,
    bones: {
      pin: {
        rotate: [
          [0, 0, 0],
          [3, -12, 0],
          [6, 9, 0],
          [9, -4, 0],
          [12, 0, 0],
        ],
      },
    },
    slots: {
      spark: {
        alpha: [
          [0, 0, 0],
          [3, 1, 0],
          [12, 0, 0],
        ],
      },
    },
  });
  b.anim({
    name: 'zhizhen_2',
    duration: 10,
    playTimes: 1,
    bones: {
      pin: {
        scale: [
          [0, [1, 1], 0],
          [5, [1.08, 0.94], 0],
          [10, [1, 1], 0],
        ],
      },
    },
  });
  return b.build('zhizhen_0');
}

/** The panel's board: a wooden frame round a deep purple night with a few stars, the wheel's stage. */
function board(): string {
  const { w, h } = BOARD;
  let stars = '';
  const spots: [number, number, number][] = [
    [70, 150, 8],
    [530, 180, 10],
    [90, 560, 7],
    [520, 600, 9],
    [300, 120, 6],
  ];
  for (const [x, y, r] of spots) stars += star(x, y, r, '#FFE58A', 5, 0.45, 1.5);
  return (
    rrect(0, 6, w, h - 6, 44, PAL.woodDark) +
    rrect(0, 0, w, h - 8, 44, PAL.wood) +
    rrect(22, 22, w - 44, h - 52, 30, '#5B2C8F') +
    `<rect x="22" y="22" width="${w - 44}" height="${(h - 52) / 2}" rx="30" fill="#7A44B8" opacity="0.55"/>` +
    stars
  );
}

/** The HUD button: a little wheel with its pin. */
function hudButton(): string {
  const s = 104;
  const c = s / 2;
  let out = `<circle cx="${c}" cy="${c + 4}" r="46" fill="${PAL.outline}" opacity="0.25"/>`;
  out += `<circle cx="${c}" cy="${c}" r="46" fill="${PAL.red}" ${outlineAttrs(3)}/>`;
  const r = 37;
  for (let k = 0; k < 6; k++) {
    const [x0, y0] = at(c, c, r, 60 * k - 30);
    const [x1, y1] = at(c, c, r, 60 * k + 30);
    out += `<path d="M${c} ${c} L${f(x0)} ${f(y0)} A${r} ${r} 0 0 0 ${f(x1)} ${f(y1)} Z" fill="${SECTOR_COLOURS[k]}" ${outlineAttrs(2)}/>`;
  }
  for (let i = 0; i < 12; i++) {
    const [x, y] = at(c, c, 42, i * 30);
    out += `<circle cx="${f(x)}" cy="${f(y)}" r="2.6" fill="#FFF6B0"/>`;
  }
  out += `<circle cx="${c}" cy="${c}" r="9" fill="${PAL.coin}" ${outlineAttrs(2)}/>`;
  out += shaded(`path d="M${c - 11} 4 Q${c} -6 ${c + 11} 4 L${c} 24 Z"`, PAL.coin);
  out += line(`M${c - 20} ${c - 28} Q${c - 30} ${c - 16} ${c - 30} ${c - 4}`, 3, '#FFFFFF');
  return out;
}

/** The multiplier badge of the HUD button, one colour per state. */
function badge(face: string): string {
  return (
    `<rect x="2" y="4" width="60" height="34" rx="17" fill="${PAL.outline}" opacity="0.3"/>` +
    rrect(2, 0, 60, 34, 17, face) +
    `<rect x="10" y="5" width="44" height="8" rx="4" fill="#FFFFFF" opacity="0.35"/>`
  );
}

export function luckyDrawPictures(): PictureDef[] {
  const g = LUCKY_GROUP;
  return [
    pic('lucky_btn_png', 'preload', 104, 104, hudButton()),
    pic('lucky_badge_2_png', 'preload', 64, 38, badge(PAL.leaf)),
    pic('lucky_badge_3_png', 'preload', 64, 38, badge(PAL.gem)),
    pic('lucky_badge_4_png', 'preload', 64, 38, badge(PAL.purple)),
    pic('lucky_wheel_png', g, WHEEL, WHEEL, wheel(WHEEL)),
    pic('lucky_panel_bg_png', g, BOARD.w, BOARD.h, board()),
    // The running multiplier's card: it shrinks away with its texts while the wheel turns.
    pic('lucky_info_bg_png', g, 516, 134, rrect(2, 2, 512, 130, 24, PAL.cream)),
    pic('lucky_banner_png', g, 520, 96, titleRibbon(520, PAL.purple)),
  ];
}

export function luckyDrawRigs(): Rig[] {
  return [chassisRig(), pointerRig()];
}
