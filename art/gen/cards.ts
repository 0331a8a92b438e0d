import { RigBuilder } from '../lib/builder';
import { fitLines } from '../lib/fit';
import type { Rig } from '../lib/rig';
import {
  DETAIL,
  PAL,
  circle,
  darker,
  f,
  gloss,
  lighter,
  outlineAttrs,
  path,
  raisedCircle,
  rrect,
  uid,
} from '../lib/style';
import { type PictureDef, pic } from './catalog';
import { CARD_GROUP, emptyDisplay } from './chests';
import { CROP_ARMATURES, cropRig } from './crops';
import { sparkle, star } from './shapes';

// The plot cards and the chest panel: a card picture per crop, the card cells' frames and badge,
// the panel's rows, tabs and page dots, the light behind an opening chest, the glow a reward is
// shown on and the sparkle of a card levelling up.

/** The animation whose pose is a crop's card: the last stage of the event pig, else its one. */
const MATURE: Record<string, string> = { piggy_1: 'grow_9' };

/** The crop as it stands fully grown, every part at rest as its animation starts. */
export function matureCrop(armature: string): string {
  const rig = cropRig(armature);
  const anim = rig.anims.find((a) => a.name === (MATURE[armature] ?? rig.defaultAnim)) ?? rig.anims[0]!;
  return rig.parts
    .map((p) => {
      const shown = anim.slots?.[p.name]?.display?.[0]?.[1] ?? p.displayIndex ?? 0;
      return shown < 0 ? '' : (p.displays[shown] ?? '');
    })
    .join('');
}

export const CARD_PICTURE = 130;
export const cardKey = (armature: string): string => `card_${armature}_png`;

/** Card cell frames by the crop type's colour; the cell's skin state picks one. */
export const FRAMES: [key: string, fill: string, edge: string][] = [
  ['card_frame_green_png', '#6CC644', '#3D811F'],
  ['card_frame_yellow_png', '#FFC933', '#B7860B'],
  ['card_frame_orange_png', '#F9A136', '#9C5A25'],
];

export const FRAME = { w: 180, h: 240 };
/**
 * Where the card cell's parts go on its frame, in its points: the picture (130 x 130), the level
 * badge over the top left corner, the bar in its groove, the booster line and the name's banner.
 */
export const CARD_LAYOUT = {
  picture: { x: 25, y: 16, w: 130, h: 130 },
  badge: { cx: 26, cy: 26 },
  bar: { x: 26, y: 152, w: 128, h: 16 },
  booster: { x: 16, y: 170, w: 148, h: 20 },
  banner: { x: 6, y: 190, w: 168, h: 32 },
};

/** The card cell: a cream card in a coloured border on its lip, a window, a groove and a banner. */
function cardFrame(fill: string, edge: string): string {
  const { w, h } = FRAME;
  const lip = 6;
  const fh = h - 6 - lip;
  const L = CARD_LAYOUT;
  const grad = uid('frame');
  const win = uid('window');
  let out =
    `<defs><linearGradient id="${grad}" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="${lighter(fill, 0.25)}"/>` +
    `<stop offset="1" stop-color="${darker(fill, 0.08)}"/></linearGradient>` +
    `<radialGradient id="${win}" cx="0.5" cy="0.5" r="0.65"><stop offset="0" stop-color="${lighter(fill, 0.82)}"/>` +
    `<stop offset="1" stop-color="${lighter(fill, 0.42)}"/></radialGradient></defs>`;
  out += `<rect x="3" y="${3 + lip + 2}" width="${w - 6}" height="${fh}" rx="18" fill="${PAL.outline}" opacity="0.22"/>`;
  out += `<rect x="3" y="${3 + lip}" width="${w - 6}" height="${fh}" rx="18" fill="${darker(fill, 0.35)}" ${outlineAttrs()}/>`;
  out += `<rect x="3" y="3" width="${w - 6}" height="${fh}" rx="18" fill="url(#${grad})" ${outlineAttrs()}/>`;
  out += `<rect x="6" y="5.5" width="${w - 12}" height="5" rx="2.5" fill="#FFFFFF" opacity="0.4"/>`;
  // The cream card inside the border.
  out += rrect(13, 12, w - 26, fh - 22, 12, PAL.cream, DETAIL * 1.4);
  // The picture's window, a soft light of the border's colour.
  const p = L.picture;
  const wx = p.x - 3;
  const ww = p.w + 6;
  out += `<rect x="${wx}" y="${p.y + 2}" width="${ww}" height="${p.h}" rx="10" fill="url(#${win})" stroke="${lighter(edge, 0.3)}" stroke-width="${DETAIL}"/>`;
  let rays = '';
  const cx = p.x + p.w / 2;
  const cy = p.y + p.h * 0.5;
  for (let i = 0; i < 12; i++) {
    const a = (i / 12) * Math.PI * 2;
    const b = a + Math.PI / 24;
    rays += `M${f(cx)} ${f(cy)} L${f(cx + Math.cos(a) * 95)} ${f(cy + Math.sin(a) * 95)} L${f(cx + Math.cos(b) * 95)} ${f(cy + Math.sin(b) * 95)} Z `;
  }
  const clip = uid('win');
  out += `<clipPath id="${clip}"><rect x="${wx}" y="${p.y + 2}" width="${ww}" height="${p.h}" rx="10"/></clipPath>`;
  out += `<path d="${rays}" fill="#FFFFFF" opacity="0.3" clip-path="url(#${clip})"/>`;
  // The bar's groove.
  const g = L.bar;
  out += `<rect x="${g.x - 2}" y="${g.y - 1}" width="${g.w + 4}" height="${g.h + 2}" rx="${(g.h + 2) / 2}" fill="${darker(PAL.cream, 0.2)}" ${outlineAttrs(DETAIL)}/>`;
  out += `<rect x="${g.x + 3}" y="${g.y + 1}" width="${g.w - 6}" height="4" rx="2" fill="${PAL.outline}" opacity="0.2"/>`;
  // The name's banner across the card, notched at both ends, standing on its lip.
  const bn = L.banner;
  const ribbon = darker(fill, 0.1);
  const notch = (dy: number) =>
    `M${bn.x} ${bn.y + dy} H${bn.x + bn.w} L${bn.x + bn.w - 9} ${bn.y + bn.h / 2 + dy} L${bn.x + bn.w} ${bn.y + bn.h + dy} H${bn.x} L${bn.x + 9} ${bn.y + bn.h / 2 + dy} Z`;
  out += `<path d="${notch(3)}" fill="${darker(fill, 0.4)}" ${outlineAttrs(DETAIL * 1.6)}/>`;
  out += `<path d="${notch(0)}" fill="${ribbon}" ${outlineAttrs(DETAIL * 1.6)}/>`;
  out += `<rect x="${bn.x + 14}" y="${bn.y + 3.5}" width="${bn.w - 28}" height="5" rx="2.5" fill="#FFFFFF" opacity="0.4"/>`;
  return out;
}

/** The card's level badge: a blue disc in a cream rim on its lip. */
function levelBadge(): string {
  return (
    raisedCircle(22, 20, 19, PAL.cream, 3, false) +
    circle(22, 20, 14.5, '#4B8BFA', false) +
    `<circle cx="22" cy="20" r="14.5" fill="none" stroke="${darker('#4B8BFA', 0.3)}" stroke-width="${DETAIL}"/>` +
    gloss(22, 20, 14.5, 14.5, 0.45)
  );
}

/**
 * A cream panel that stretches (scale9Grid `grid`): shading only from top to bottom, so the
 * stretched middle is the same in every column; a lip, a light band and a rim.
 */
function stretchPanel(w: number, h: number, r: number, face: string, lip: number, rim = '#FFFFFF'): string {
  const id = uid('panel');
  const fh = h - 6 - lip;
  return (
    `<defs><linearGradient id="${id}" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="${lighter(face, 0.5)}"/>` +
    `<stop offset="0.5" stop-color="${face}"/><stop offset="1" stop-color="${darker(face, 0.06)}"/></linearGradient></defs>` +
    `<rect x="3" y="${3 + lip + 2}" width="${w - 6}" height="${fh}" rx="${r}" fill="${PAL.outline}" opacity="0.22"/>` +
    `<rect x="3" y="${3 + lip}" width="${w - 6}" height="${fh}" rx="${r}" fill="${darker(face, 0.35)}" ${outlineAttrs()}/>` +
    `<rect x="3" y="3" width="${w - 6}" height="${fh}" rx="${r}" fill="url(#${id})" ${outlineAttrs()}/>` +
    `<rect x="7" y="7" width="${w - 14}" height="${fh - 8}" rx="${r - 4}" fill="none" stroke="${rim}" stroke-width="2" opacity="0.6"/>` +
    `<rect x="${r}" y="8" width="${w - 2 * r}" height="7" rx="3.5" fill="#FFFFFF" opacity="0.5"/>`
  );
}

/** The nine-slice grids of the stretching pictures: x, y, width, height of the middle. */
export const GRIDS: Record<string, [number, number, number, number]> = {
  box_row_bg_png: [40, 40, 520, 80],
  card_panel_bg_png: [64, 64, 112, 104],
};

/** The chest panel: a wooden frame on its lip, a cream face, iron corners like a chest's. */
function panelBg(): string {
  const w = 240;
  const h = 240;
  const lip = 8;
  const fh = h - 6 - lip;
  const id = uid('wood');
  const face = uid('face');
  let out =
    `<defs><linearGradient id="${id}" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="${lighter(PAL.wood, 0.25)}"/>` +
    `<stop offset="1" stop-color="${darker(PAL.wood, 0.1)}"/></linearGradient>` +
    `<linearGradient id="${face}" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="${lighter(PAL.cream, 0.5)}"/>` +
    `<stop offset="1" stop-color="${PAL.cream}"/></linearGradient></defs>`;
  out += `<rect x="3" y="${3 + lip + 2}" width="${w - 6}" height="${fh}" rx="26" fill="${PAL.outline}" opacity="0.22"/>`;
  out += `<rect x="3" y="${3 + lip}" width="${w - 6}" height="${fh}" rx="26" fill="${darker(PAL.wood, 0.35)}" ${outlineAttrs()}/>`;
  out += `<rect x="3" y="3" width="${w - 6}" height="${fh}" rx="26" fill="url(#${id})" ${outlineAttrs()}/>`;
  out += `<rect x="20" y="7" width="${w - 40}" height="6" rx="3" fill="#FFFFFF" opacity="0.35"/>`;
  out += `<rect x="17" y="17" width="${w - 34}" height="${fh - 28}" rx="14" fill="url(#${face})" ${outlineAttrs(DETAIL * 1.4)}/>`;
  out += `<rect x="21" y="21" width="${w - 42}" height="10" rx="5" fill="${PAL.outline}" opacity="0.08"/>`;
  // Iron corners, each within its corner square of the grid.
  const iron = '#8C929C';
  for (const [sx, sy] of [
    [1, 1],
    [-1, 1],
    [1, -1],
    [-1, -1],
  ] as [number, number][]) {
    const x0 = sx > 0 ? 3 : w - 3;
    const y0 = sy > 0 ? 3 : 3 + fh;
    const p = (dx: number, dy: number) => `${f(x0 + sx * dx)} ${f(y0 + sy * dy)}`;
    const bracket =
      `M${p(0, 48)} V${f(y0 + sy * 26)} Q${p(0, 0)} ${p(26, 0)} H${f(x0 + sx * 48)} V${f(y0 + sy * 12)} ` +
      `H${f(x0 + sx * 26)} Q${p(12, 12)} ${p(12, 26)} V${f(y0 + sy * 48)} Z`;
    out += path(bracket, iron, DETAIL * 1.6);
    out += circle(x0 + sx * 9, y0 + sy * 9, 3, lighter(iron, 0.4), false);
  }
  return out;
}

/** A radio tab of the panel: raised and orange when chosen, lower and muted when not. */
function tab(on: boolean): string {
  const w = 200;
  const h = 70;
  const fill = on ? '#F9A136' : '#C9A36E';
  const edge = on ? '#9C5A25' : '#8A6A40';
  const top = on ? 3 : 9;
  const lip = on ? 6 : 4;
  const bottom = h - 3 - lip;
  const d = `M6 ${bottom} V${top + 20} Q6 ${top} 26 ${top} H${w - 26} Q${w - 6} ${top} ${w - 6} ${top + 20} V${bottom} Q${w - 6} ${bottom} ${w - 14} ${bottom} H14 Q6 ${bottom} 6 ${bottom} Z`;
  const id = uid('tab');
  return (
    `<defs><linearGradient id="${id}" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="${lighter(fill, on ? 0.3 : 0.12)}"/>` +
    `<stop offset="1" stop-color="${darker(fill, 0.06)}"/></linearGradient></defs>` +
    `<path d="${d}" transform="translate(0 ${lip})" fill="${darker(fill, 0.35)}" stroke="${darker(edge, 0.3)}" stroke-width="${LINE_TAB}" stroke-linejoin="round"/>` +
    `<path d="${d}" fill="url(#${id})" stroke="${darker(edge, 0.3)}" stroke-width="${LINE_TAB}" stroke-linejoin="round"/>` +
    (on
      ? `<rect x="26" y="${top + 5}" width="${w - 52}" height="10" rx="5" fill="#FFFFFF" opacity="0.45"/>`
      : `<rect x="26" y="${top + 5}" width="${w - 52}" height="6" rx="3" fill="#FFFFFF" opacity="0.2"/>`)
  );
}
const LINE_TAB = 3;

/** The album tab's icon: two cards fanned out, a leaf on one and a cow's spot on the other. */
function cardIcon(): string {
  const one = (x: number, y: number, rot: number, border: string, mark: string) =>
    `<g transform="rotate(${rot} ${x + 10} ${y + 14})">` +
    rrect(x, y, 20, 28, 4, border, 2.5) +
    rrect(x + 3, y + 3, 14, 15, 2, PAL.cream, 1.2) +
    mark.replace(/CX/g, f(x + 10)).replace(/CY/g, f(y + 10.5)) +
    `<rect x="${x + 3}" y="${y + 21}" width="14" height="4" rx="2" fill="${darker(border, 0.3)}"/></g>`;
  return (
    one(
      7,
      9,
      -14,
      '#FFC933',
      `<circle cx="CX" cy="CY" r="4.5" fill="${PAL.red}" stroke="${PAL.outline}" stroke-width="1.2"/>`,
    ) +
    one(
      17,
      7,
      12,
      '#6CC644',
      `<circle cx="CX" cy="CY" r="4.5" fill="${PAL.leaf}" stroke="${PAL.outline}" stroke-width="1.2"/>`,
    )
  );
}

/** The round ray burst that turns behind an opening chest. */
function boxLight(): string {
  const s = 600;
  const c = s / 2;
  const id = uid('burst');
  const core = uid('core');
  let rays = '';
  const n = 18;
  for (let i = 0; i < n; i++) {
    const a = (i / n) * Math.PI * 2;
    const b = a + (Math.PI / n) * 0.9;
    rays += `M${c} ${c} L${f(c + Math.cos(a) * c)} ${f(c + Math.sin(a) * c)} L${f(c + Math.cos(b) * c)} ${f(c + Math.sin(b) * c)} Z `;
  }
  return (
    `<defs><radialGradient id="${id}" gradientUnits="userSpaceOnUse" cx="${c}" cy="${c}" r="${c}">` +
    `<stop offset="0" stop-color="#FFF8CC" stop-opacity="0.95"/><stop offset="0.35" stop-color="#FFE680" stop-opacity="0.65"/>` +
    `<stop offset="1" stop-color="#FFD23F" stop-opacity="0"/></radialGradient>` +
    `<radialGradient id="${core}" gradientUnits="userSpaceOnUse" cx="${c}" cy="${c}" r="${c * 0.5}">` +
    `<stop offset="0" stop-color="#FFFDF0" stop-opacity="0.9"/><stop offset="1" stop-color="#FFF1A8" stop-opacity="0"/></radialGradient></defs>` +
    `<path d="${rays}" fill="url(#${id})"/><circle cx="${c}" cy="${c}" r="${c * 0.5}" fill="url(#${core})"/>`
  );
}

/** The album's page dots: the dot of each page and the marker over the current one. */
function dot(): string {
  return (
    circle(10, 11, 6.5, darker(PAL.cream, 0.25), false) +
    circle(10, 9.5, 6.5, lighter(PAL.wood, 0.35), false) +
    gloss(10, 9.5, 6.5, 6.5, 0.4)
  );
}
function marker(): string {
  return raisedCircle(12.5, 11.5, 9.5, PAL.orange, 2.5) + circle(12.5, 11.5, 4, '#FFFFFF', false);
}

export function cardPictures(): PictureDef[] {
  const out: PictureDef[] = CROP_ARMATURES.map((a) =>
    pic(
      cardKey(a),
      CARD_GROUP,
      CARD_PICTURE,
      CARD_PICTURE,
      fitLines(matureCrop(a), CARD_PICTURE, CARD_PICTURE, 4, 1.6),
    ),
  );
  for (const [key, fill, edge] of FRAMES)
    out.push(pic(key, CARD_GROUP, FRAME.w, FRAME.h, cardFrame(fill, edge)));
  out.push(
    pic(
      'card_locked_png',
      CARD_GROUP,
      CARD_PICTURE,
      CARD_PICTURE,
      `<rect width="${CARD_PICTURE}" height="${CARD_PICTURE}" fill="#5A4A3C"/>`,
    ),
    pic('card_level_bg_png', CARD_GROUP, 44, 44, levelBadge()),
    pic('box_row_bg_png', CARD_GROUP, 600, 170, stretchPanel(600, 170, 24, PAL.cream, 7)),
    pic('card_panel_bg_png', CARD_GROUP, 240, 240, panelBg()),
    pic('card_tab_on_png', CARD_GROUP, 200, 70, tab(true)),
    pic('card_tab_off_png', CARD_GROUP, 200, 70, tab(false)),
    pic('card_icon_png', CARD_GROUP, 44, 44, cardIcon()),
    pic('bg_transScene2_png', CARD_GROUP, 20, 20, dot()),
    pic('i_daily_bonus_head_bg_png', CARD_GROUP, 25, 25, marker()),
    // The shop's purchase shows turn it too, and load it with the shop.
    { ...pic('boxLight_png', CARD_GROUP, 600, 600, boxLight(), true), alsoIn: ['shop'] },
  );
  return out;
}

// ---------------------------------------------------------------------------------------------
// The glow a reward is presented on, and the level-up sparkle.

/** Where the reward stands in the glow armature: over the chest, which the show puts 10 points to the right. */
export const GLOW_CENTRE = { x: 10, y: -350 };

function rayBurst(cx: number, cy: number, r: number, n: number, color: string, opacity: number): string {
  let d = '';
  for (let i = 0; i < n; i++) {
    const a = (i / n) * Math.PI * 2;
    const b = a + (Math.PI / n) * 0.8;
    d += `M${f(cx)} ${f(cy)} L${f(cx + Math.cos(a) * r)} ${f(cy + Math.sin(a) * r)} L${f(cx + Math.cos(b) * r)} ${f(cy + Math.sin(b) * r)} Z `;
  }
  return `<path d="${d}" fill="${color}" opacity="${opacity}"/>`;
}

export function glowRig(): Rig {
  const { x, y } = GLOW_CENTRE;
  const b = new RigBuilder('fangguang');
  b.bone('rays', x, y);
  b.bone('ring', x, y);
  b.bone('stars', x, y);
  b.bone('pai', x, y);
  const halo = uid('halo');
  b.part('rays', 'rays', rayBurst(x, y, 190, 16, '#FFEB99', 0.7) + rayBurst(x, y, 150, 16, '#FFFBE6', 0.6), {
    alpha: 0,
  });
  b.part(
    'halo',
    'rays',
    `<defs><radialGradient id="${halo}" gradientUnits="userSpaceOnUse" cx="${x}" cy="${y}" r="120">` +
      `<stop offset="0" stop-color="#FFFDF0" stop-opacity="0.95"/><stop offset="1" stop-color="#FFE680" stop-opacity="0"/></radialGradient></defs>` +
      `<circle cx="${x}" cy="${y}" r="120" fill="url(#${halo})"/>`,
    { alpha: 0 },
  );
  b.part(
    'ring',
    'ring',
    `<circle cx="${x}" cy="${y}" r="96" fill="none" stroke="#FFFFFF" stroke-width="10" opacity="0.9"/>` +
      `<circle cx="${x}" cy="${y}" r="96" fill="none" stroke="#FFF3A6" stroke-width="4"/>`,
    { alpha: 0 },
  );
  b.part('pai_1', 'pai', emptyDisplay(x, y));
  let stars = '';
  for (let i = 0; i < 8; i++) {
    const a = (i / 8) * Math.PI * 2 + 0.3;
    const r = i % 2 ? 150 : 128;
    stars += sparkle(
      x + Math.cos(a) * r,
      y + Math.sin(a) * r,
      i % 2 ? 10 : 15,
      i % 3 ? '#FFFFFF' : '#FFF3A6',
    );
  }
  b.part('stars', 'stars', stars, { alpha: 0 });
  const dur = 72;
  b.anim({
    name: 'guang',
    duration: dur,
    playTimes: 1,
    bones: {
      rays: {
        scale: [
          [0, [0.2, 0.2], 0],
          [5, [1.12, 1.12], 0],
          [9, [0.96, 0.96], 0],
          [14, [1, 1], 0],
          [dur, [1, 1], 0],
        ],
        rotate: [
          [0, 0, 0],
          [dur, 40, 0],
        ],
      },
      ring: {
        scale: [
          [0, [0.3, 0.3], 0],
          [9, [1.7, 1.7], 0],
          [dur, [1.7, 1.7], 0],
        ],
      },
      stars: {
        scale: [
          [0, [0.4, 0.4], 0],
          [8, [1.1, 1.1], 0],
          [18, [1.2, 1.2], 0],
          [dur, [1.2, 1.2], 0],
        ],
        rotate: [
          [0, 0, 0],
          [dur, -30, 0],
        ],
      },
    },
    slots: {
      rays: {
        alpha: [
          [0, 0, 0],
          [4, 1, 0],
          [14, 0.85, 0],
          [dur, 0.85, 0],
        ],
      },
      halo: {
        alpha: [
          [0, 0, 0],
          [3, 1, 0],
          [14, 0.8, 0],
          [dur, 0.8, 0],
        ],
      },
      ring: {
        alpha: [
          [0, 1, 0],
          [9, 0, 0],
          [dur, 0, 0],
        ],
      },
      stars: {
        alpha: [
          [0, 0, 0],
          [4, 1, 0],
          [16, 1, 0],
          [24, 0, 0],
          [dur, 0, 0],
        ],
      },
    },
  });
  return b.build('guang');
}

/** The level-up sparkle, centred on the card's booster line: a flash, a ring, stars and an arrow. */
export function levelUpRig(): Rig {
  const b = new RigBuilder('shengji');
  for (const n of ['streak', 'ring', 'flash', 'stars', 'arrow']) b.bone(n, 0, 0);
  const streak = uid('streak');
  b.part(
    'streak',
    'streak',
    `<defs><linearGradient id="${streak}" x1="0" y1="0" x2="1" y2="0"><stop offset="0" stop-color="#FFFFFF" stop-opacity="0"/>` +
      `<stop offset="0.5" stop-color="#FFFFFF" stop-opacity="0.95"/><stop offset="1" stop-color="#FFFFFF" stop-opacity="0"/></linearGradient></defs>` +
      `<path d="M-34 -16 H10 L34 16 H-10 Z" fill="url(#${streak})"/>`,
    { alpha: 0 },
  );
  b.part(
    'ring',
    'ring',
    `<ellipse cx="0" cy="0" rx="56" ry="30" fill="none" stroke="#FFE680" stroke-width="7"/>` +
      `<ellipse cx="0" cy="0" rx="56" ry="30" fill="none" stroke="#FFFFFF" stroke-width="2.5"/>`,
    { alpha: 0 },
  );
  b.part(
    'flash',
    'flash',
    star(0, 0, 40, '#FFF6C8', 4, 0.22, null) + star(0, 0, 24, '#FFFFFF', 4, 0.3, null),
    {
      alpha: 0,
    },
  );
  let stars = '';
  for (let i = 0; i < 8; i++) {
    const a = (i / 8) * Math.PI * 2;
    const x = Math.cos(a) * 58;
    const y = Math.sin(a) * 34;
    stars += i % 2 ? sparkle(x, y, 8, '#FFFFFF') : star(x, y, 8, PAL.yellow, 5, 0.5, 2);
  }
  b.part('stars', 'stars', stars, { alpha: 0 });
  b.part(
    'arrow',
    'arrow',
    path('M0 -26 L18 -6 H8 V14 H-8 V-6 H-18 Z', '#6CC644') +
      `<path d="M-3 -16 L-10 -8" stroke="#FFFFFF" stroke-width="3" stroke-linecap="round" opacity="0.7"/>`,
    { alpha: 0 },
  );
  const dur = 20;
  b.anim({
    name: 'shengjitiao',
    duration: dur,
    playTimes: 1,
    bones: {
      streak: {
        translate: [
          [0, [-70, 0], 0],
          [11, [70, 0], 0],
          [dur, [70, 0], 0],
        ],
      },
      ring: {
        scale: [
          [0, [0.3, 0.3], 0],
          [10, [1.5, 1.5], 0],
          [dur, [1.5, 1.5], 0],
        ],
      },
      flash: {
        scale: [
          [0, [0.2, 0.2], 0],
          [4, [1.2, 1.2], 0],
          [10, [0.5, 0.5], 0],
          [dur, [0.5, 0.5], 0],
        ],
      },
      stars: {
        scale: [
          [0, [0.3, 0.3], 0],
          [12, [1.4, 1.4], 0],
          [dur, [1.5, 1.5], 0],
        ],
        rotate: [
          [0, 0, 0],
          [dur, 30, 0],
        ],
      },
      arrow: {
        translate: [
          [0, [0, 12], 0],
          [6, [0, -12], 0],
          [dur, [0, -40], 0],
        ],
        scale: [
          [0, [0.4, 0.4], 0],
          [5, [1.2, 1.2], 0],
          [9, [1, 1], 0],
          [dur, [1, 1], 0],
        ],
      },
    },
    slots: {
      streak: {
        alpha: [
          [0, 0, 0],
          [2, 0.9, 0],
          [9, 0.9, 0],
          [11, 0, 0],
          [dur, 0, 0],
        ],
      },
      ring: {
        alpha: [
          [0, 1, 0],
          [10, 0, 0],
          [dur, 0, 0],
        ],
      },
      flash: {
        alpha: [
          [0, 1, 0],
          [10, 0, 0],
          [dur, 0, 0],
        ],
      },
      stars: {
        alpha: [
          [0, 0, 0],
          [2, 1, 0],
          [14, 1, 0],
          [dur, 0, 0],
        ],
      },
      arrow: {
        alpha: [
          [0, 0, 0],
          [4, 1, 0],
          [14, 1, 0],
          [dur, 0, 0],
        ],
      },
    },
  });
  return b.build('shengjitiao');
}
