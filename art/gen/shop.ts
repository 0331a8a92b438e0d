import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { RigBuilder } from '../lib/builder';
import { fit } from '../lib/fit';
import type { Key, Rig } from '../lib/rig';
import {
  DETAIL,
  PAL,
  circle,
  darker,
  ellipse,
  f,
  gloss,
  groundShadow,
  label,
  lighter,
  line,
  mix,
  outlineAttrs,
  path,
  rrect,
  shaded,
  uid,
} from '../lib/style';
import { type PictureDef, pic } from './catalog';
import { sparkle, star } from './shapes';
import { BUTTONS, coin, gem, trophy } from './ui';

// The farm shop: the wooden board and its tiles, the tabs, each farm's title banner, the gem packs,
// the sold-out medal, the big trophy and the clock of a time jump; and the booster icons the shop's
// offers show, which tips and reward views show too (those load at start).

export const SHOP_GROUP = 'shop';

/**
 * The nine-slice grids of the stretching pictures (x, y, width, height of the middle, in points):
 * the board is drawn small and stretched to the panel, the tiles at the size they are shown.
 */
export const SHOP_GRIDS: Record<string, [number, number, number, number]> = {
  shop_panel_bg_png: [90, 90, 120, 200],
  shop_item_bg_png: [40, 40, 480, 124],
  shop_gem_item_bg_png: [36, 40, 108, 160],
};

/** The board's picture size; its inside (inset by BOARD_FRAME on every side) is clear. */
export const BOARD = { w: 300, h: 400 };
/** How far the frame reaches in from the board's edges: left, top, right, bottom (the lip's side). */
export const BOARD_FRAME = { left: 28, top: 28, right: 28, bottom: 38 };

// ---------------------------------------------------------------------------------------------
// Colours of a farm: its banner takes the hue of the farm's shop colour, bright enough to stand on it.

function rgbOf(hex: string): [number, number, number] {
  const h = hex.replace(/^(#|0x)/i, '');
  return [0, 2, 4].map((i) => parseInt(h.slice(i, i + 2), 16) / 255) as [number, number, number];
}

/** The hue of a colour in degrees (0-360). */
export function hueOf(hex: string): number {
  const [r, g, b] = rgbOf(hex);
  const max = Math.max(r, g, b);
  const d = max - Math.min(r, g, b);
  if (d === 0) return 0;
  const h = max === r ? ((g - b) / d) % 6 : max === g ? (b - r) / d + 2 : (r - g) / d + 4;
  return (h * 60 + 360) % 360;
}

function fromHsl(h: number, s: number, l: number): string {
  const c = (1 - Math.abs(2 * l - 1)) * s;
  const x = c * (1 - Math.abs(((h / 60) % 2) - 1));
  const m = l - c / 2;
  const [r, g, b] =
    h < 60
      ? [c, x, 0]
      : h < 120
        ? [x, c, 0]
        : h < 180
          ? [0, c, x]
          : h < 240
            ? [0, x, c]
            : h < 300
              ? [x, 0, c]
              : [c, 0, x];
  return (
    '#' +
    [r, g, b]
      .map((v) =>
        Math.round((v + m) * 255)
          .toString(16)
          .padStart(2, '0'),
      )
      .join('')
      .toUpperCase()
  );
}

interface FarmRow {
  id: number;
  shopTitleBg: string;
  shopBgColor: string;
}

export function farmRows(root: string): FarmRow[] {
  return JSON.parse(readFileSync(join(root, 'resource/config/farm.json'), 'utf8')) as FarmRow[];
}

/** The banner's face colour for a farm's shop colour. */
export function bannerColor(shopBgColor: string): string {
  return fromHsl(hueOf(shopBgColor), 0.68, 0.5);
}

// ---------------------------------------------------------------------------------------------
// The board, the tiles and the tabs.

/** The wooden board: four planks mitred at the corners on a lip, nails at the joints, a clear inside. */
function board(): string {
  const { w, h } = BOARD;
  const lip = 8;
  const { left, top, right, bottom } = BOARD_FRAME;
  const r = 30;
  const ir = 14;
  const fh = h - 3 - lip;
  const outer = (dy: number) =>
    `M${3 + r} ${3 + dy} H${w - 3 - r} Q${w - 3} ${3 + dy} ${w - 3} ${3 + r + dy} V${fh - r + dy} ` +
    `Q${w - 3} ${fh + dy} ${w - 3 - r} ${fh + dy} H${3 + r} Q3 ${fh + dy} 3 ${fh - r + dy} V${3 + r + dy} Q3 ${3 + dy} ${3 + r} ${3 + dy} Z`;
  const x0 = left;
  const y0 = top;
  const x1 = w - right;
  const y1 = h - bottom;
  const hole =
    `M${x0 + ir} ${y0} H${x1 - ir} Q${x1} ${y0} ${x1} ${y0 + ir} V${y1 - ir} Q${x1} ${y1} ${x1 - ir} ${y1} ` +
    `H${x0 + ir} Q${x0} ${y1} ${x0} ${y1 - ir} V${y0 + ir} Q${x0} ${y0} ${x0 + ir} ${y0} Z`;
  const wood = uid('board');
  const clip = uid('frame');
  let out =
    `<defs><linearGradient id="${wood}" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="${lighter(PAL.wood, 0.22)}"/>` +
    `<stop offset="1" stop-color="${darker(PAL.wood, 0.12)}"/></linearGradient>` +
    `<clipPath id="${clip}"><path d="${outer(0)} ${hole}" clip-rule="evenodd"/></clipPath></defs>`;
  // Shadow and lip under the frame, then the frame itself.
  out += `<path d="${outer(lip + 2)} ${hole}" fill-rule="evenodd" fill="${PAL.outline}" opacity="0.22"/>`;
  out += `<path d="${outer(lip)} ${hole}" fill-rule="evenodd" fill="${darker(PAL.wood, 0.35)}" ${outlineAttrs()}/>`;
  out += `<path d="${outer(0)} ${hole}" fill-rule="evenodd" fill="url(#${wood})"/>`;
  // Grain: along the planks, ending in the corners.
  let grain = '';
  for (const y of [10, 17, 23])
    grain += `M${r + 8} ${y} H${w - r - 8} M${r + 8} ${fh - y + 3} H${w - r - 8} `;
  for (const x of [10, 17, 23]) grain += `M${x} ${r + 8} V${fh - r - 8} M${w - x} ${r + 8} V${fh - r - 8} `;
  out += `<g clip-path="url(#${clip})"><path d="${grain}" fill="none" stroke="${darker(PAL.wood, 0.22)}" stroke-width="1.5" stroke-linecap="round" opacity="0.7"/>`;
  // The mitre joints, from each outer corner to the inner one.
  out += line(
    `M8 8 L${x0 + 4} ${y0 + 4} M${w - 8} 8 L${x1 - 4} ${y0 + 4} M8 ${fh - 5} L${x0 + 4} ${y1 - 4} M${w - 8} ${fh - 5} L${x1 - 4} ${y1 - 4}`,
    2,
    darker(PAL.wood, 0.4),
  );
  out += `</g>`;
  // Light along the top of the frame, and the outline over all of it.
  out += `<path d="M${r + 4} 8 H${w - r - 4}" stroke="#FFFFFF" stroke-width="4" stroke-linecap="round" opacity="0.4"/>`;
  out += `<path d="${outer(0)} ${hole}" fill-rule="evenodd" fill="none" ${outlineAttrs()}/>`;
  // The inside reads as sunk into the board: a shadow under its top edge and a lit bottom edge.
  out += `<path d="M${x0 + ir} ${y0 + 4} H${x1 - ir}" stroke="${PAL.outline}" stroke-width="6" stroke-linecap="round" opacity="0.3"/>`;
  out += `<path d="M${x0 + 4} ${y0 + ir} V${y1 - ir}" stroke="${PAL.outline}" stroke-width="4" stroke-linecap="round" opacity="0.2"/>`;
  out += `<path d="M${x0 + ir} ${y1 + 3.5} H${x1 - ir}" stroke="${lighter(PAL.wood, 0.45)}" stroke-width="2" stroke-linecap="round"/>`;
  // Brass nails beside each joint.
  for (const [sx, sy] of [
    [1, 1],
    [-1, 1],
    [1, -1],
    [-1, -1],
  ] as [number, number][]) {
    const cx = sx > 0 ? 3 : w - 3;
    const cy = sy > 0 ? 3 : fh;
    for (const [dx, dy] of [
      [24, 12],
      [12, 24],
    ])
      out +=
        circle(cx + sx * dx!, cy + sy * dy!, 3.2, '#E8C15A', false) +
        gloss(cx + sx * dx!, cy + sy * dy!, 3.2, 3.2, 0.6);
  }
  return out;
}

/**
 * A cream tile that stretches (scale9Grid `SHOP_GRIDS`): shading only from top to bottom so every
 * stretched column is the same, a lip, a light band and a rim. `top` tints its upper part.
 */
function tile(w: number, h: number, r: number, lip: number, rim: string, top?: string): string {
  const id = uid('tile');
  const fh = h - 6 - lip;
  const stops = top
    ? `<stop offset="0" stop-color="${top}"/><stop offset="0.42" stop-color="${mix(top, PAL.cream, 0.6)}"/>` +
      `<stop offset="0.62" stop-color="${PAL.cream}"/><stop offset="1" stop-color="${darker(PAL.cream, 0.06)}"/>`
    : `<stop offset="0" stop-color="${lighter(PAL.cream, 0.5)}"/><stop offset="0.5" stop-color="${PAL.cream}"/>` +
      `<stop offset="1" stop-color="${darker(PAL.cream, 0.07)}"/>`;
  return (
    `<defs><linearGradient id="${id}" x1="0" y1="0" x2="0" y2="1">${stops}</linearGradient></defs>` +
    `<rect x="3" y="${3 + lip + 2}" width="${w - 6}" height="${fh}" rx="${r}" fill="${PAL.outline}" opacity="0.22"/>` +
    `<rect x="3" y="${3 + lip}" width="${w - 6}" height="${fh}" rx="${r}" fill="${darker(PAL.cream, 0.35)}" ${outlineAttrs()}/>` +
    `<rect x="3" y="3" width="${w - 6}" height="${fh}" rx="${r}" fill="url(#${id})" ${outlineAttrs()}/>` +
    `<rect x="8" y="8" width="${w - 16}" height="${fh - 10}" rx="${r - 5}" fill="none" stroke="${rim}" stroke-width="2.5" opacity="0.7"/>` +
    `<rect x="${r}" y="9" width="${w - 2 * r}" height="6" rx="3" fill="#FFFFFF" opacity="0.6"/>`
  );
}

/** A tab button of 190 x 96 in its colour: rounded top corners, a flat foot, standing on its lip. */
function tabBg(fill: string, edge: string): string {
  const w = 190;
  const h = 96;
  const lip = 8;
  const top = 4;
  const bottom = h - 3 - lip;
  const r = 24;
  const d = `M5 ${bottom - 10} V${top + r} Q5 ${top} ${5 + r} ${top} H${w - 5 - r} Q${w - 5} ${top} ${w - 5} ${top + r} V${bottom - 10} Q${w - 5} ${bottom} ${w - 15} ${bottom} H15 Q5 ${bottom} 5 ${bottom - 10} Z`;
  const id = uid('tab');
  return (
    `<defs><linearGradient id="${id}" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="${lighter(fill, 0.28)}"/>` +
    `<stop offset="0.6" stop-color="${fill}"/><stop offset="1" stop-color="${darker(fill, 0.08)}"/></linearGradient></defs>` +
    `<path d="${d}" transform="translate(0 ${lip + 2})" fill="${PAL.outline}" opacity="0.22"/>` +
    `<path d="${d}" transform="translate(0 ${lip})" fill="${darker(fill, 0.35)}" stroke="${darker(edge, 0.3)}" stroke-width="3" stroke-linejoin="round"/>` +
    `<path d="${d}" fill="url(#${id})" stroke="${darker(edge, 0.3)}" stroke-width="3" stroke-linejoin="round"/>` +
    `<path d="${d}" transform="translate(${w * 0.04} 3.5) scale(0.92 0.9)" fill="none" stroke="#FFFFFF" stroke-width="2" opacity="0.35"/>` +
    `<rect x="${r + 4}" y="${top + 5}" width="${w - 2 * r - 8}" height="10" rx="5" fill="#FFFFFF" opacity="0.42"/>`
  );
}

// ---------------------------------------------------------------------------------------------
// Each farm's title banner: a ribbon across the board's top, its ends folded behind; the view
// writes the shop's name on the middle of its face (about 330 x 56 points around (260, 46)).

export const BANNER = { w: 520, h: 110 };

function banner(face: string): string {
  const { w } = BANNER;
  const tail = darker(face, 0.22);
  const fold = darker(face, 0.5);
  const bx0 = 52;
  const bx1 = w - 52;
  const by0 = 8;
  const by1 = 80;
  const lip = 7;
  let out = '';
  // The tails, behind the band, lower, notched at their ends.
  for (const s of [1, -1]) {
    const x = (v: number) => (s > 0 ? v : w - v);
    const d = `M${x(bx0 + 22)} 32 H${x(4)} L${x(24)} 66 L${x(4)} 100 H${x(bx0 + 22)} Z`;
    out += `<path d="${d}" transform="translate(0 2)" fill="${PAL.outline}" opacity="0.22"/>`;
    out += shaded(`path d="${d}"`, tail);
    out += line(`M${x(14)} 40 H${x(bx0 - 4)} M${x(14)} 92 H${x(bx0 - 4)}`, 2, lighter(tail, 0.25));
    // The fold where the tail goes behind the band.
    out += path(
      `M${x(bx0)} ${by1 + lip} L${x(bx0 + 22)} 100 L${x(bx0 + 22)} ${by1 + lip} Z`,
      fold,
      DETAIL * 2,
    );
  }
  const band = (dy: number) =>
    `M${bx0 + 10} ${by0 + dy} H${bx1 - 10} Q${bx1} ${by0 + dy} ${bx1} ${by0 + 10 + dy} V${by1 - 8 + dy} Q${bx1} ${by1 + dy} ${bx1 - 10} ${by1 + dy} ` +
    `H${bx0 + 10} Q${bx0} ${by1 + dy} ${bx0} ${by1 - 8 + dy} V${by0 + 10 + dy} Q${bx0} ${by0 + dy} ${bx0 + 10} ${by0 + dy} Z`;
  out += `<path d="${band(lip)}" fill="${darker(face, 0.35)}" ${outlineAttrs()}/>`;
  out += shaded(`path d="${band(0)}"`, face, { amount: 0.22 });
  // A stitched seam just inside the edges and the light band along the top.
  out += `<path d="M${bx0 + 12} ${by0 + 9} H${bx1 - 12} M${bx0 + 12} ${by1 - 7} H${bx1 - 12}" stroke="${lighter(face, 0.45)}" stroke-width="2.2" stroke-dasharray="7 5" stroke-linecap="round"/>`;
  out += `<rect x="${bx0 + 18}" y="${by0 + 13}" width="${bx1 - bx0 - 36}" height="9" rx="4.5" fill="#FFFFFF" opacity="0.35"/>`;
  // Golden stars at both ends of the face, clear of the name.
  out += star(bx0 + 26, (by0 + by1) / 2 + 1, 13, PAL.coin, 5, 0.48, 2.5);
  out += star(bx1 - 26, (by0 + by1) / 2 + 1, 13, PAL.coin, 5, 0.48, 2.5);
  return out;
}

// ---------------------------------------------------------------------------------------------
// Gem packs: piles that grow clearly from the cheapest pack to the dearest.

/** One gem of a pile: a little rotated, in a shade of blue. */
function pileGem(x: number, y: number, r: number, tone: number, rot = 0): string {
  const colours = [PAL.gem, lighter(PAL.gem, 0.2), darker(PAL.gem, 0.12), '#5FC3FA'];
  return `<g transform="rotate(${f(rot)} ${f(x)} ${f(y)})">${gem(x, y, r, colours[tone % colours.length])}</g>`;
}

type Gem = [x: number, y: number, r: number, rot?: number];

/** Draws gems from the back (the top) to the front. */
function gems(list: Gem[]): string {
  return [...list]
    .sort((a, b) => a[1] - b[1])
    .map(([x, y, r, rot], i) => pileGem(x, y, r, i, rot ?? 0))
    .join('');
}

/** A heap's body under its top gems: a mound of blue with facets showing. */
function mound(cx: number, base: number, w: number, h: number): string {
  const d = `M${f(cx - w / 2)} ${f(base)} Q${f(cx - w * 0.42)} ${f(base - h * 0.9)} ${f(cx)} ${f(base - h)} Q${f(cx + w * 0.42)} ${f(base - h * 0.9)} ${f(cx + w / 2)} ${f(base)} Z`;
  let facets = '';
  for (let i = 0; i < 7; i++) {
    const x = cx - w * 0.36 + (w * 0.72 * i) / 6;
    const y = base - h * (0.22 + 0.25 * ((i * 37) % 3));
    facets += `M${f(x - 6)} ${f(y + 4)} L${f(x)} ${f(y - 5)} L${f(x + 6)} ${f(y + 4)} Z `;
  }
  return (
    shaded(`path d="${d}"`, darker(PAL.gem, 0.08)) +
    `<path d="${facets}" fill="${lighter(PAL.gem, 0.35)}" opacity="0.9"/>`
  );
}

/** A cloth pouch of w x h, open at its top under a rolled rim. */
function pouch(cx: number, base: number, w: number, h: number): string {
  const cloth = '#B07A44';
  const x = w / 2;
  return (
    path(
      `M${f(cx - x * 0.8)} ${f(base - h)} Q${f(cx - x * 1.25)} ${f(base - h * 0.25)} ${f(cx - x * 0.8)} ${base} H${f(cx + x * 0.8)} Q${f(cx + x * 1.25)} ${f(base - h * 0.25)} ${f(cx + x * 0.8)} ${f(base - h)} Z`,
      cloth,
    ) +
    line(
      `M${f(cx - x * 0.6)} ${base - 9} Q${cx} ${base - 2} ${f(cx + x * 0.55)} ${base - 11}`,
      DETAIL,
      darker(cloth, 0.35),
    ) +
    line(
      `M${f(cx - x * 0.35)} ${f(base - h * 0.7)} Q${f(cx - x * 0.45)} ${f(base - h * 0.4)} ${f(cx - x * 0.3)} ${f(base - h * 0.2)}`,
      DETAIL,
      darker(cloth, 0.3),
    ) +
    rrect(cx - x * 0.88, base - h - 7, x * 1.76, 13, 6.5, darker(cloth, 0.15)) +
    gloss(cx - x * 0.25, base - h * 0.5, x * 0.8, h * 0.45, 0.3)
  );
}

/** A wooden crate brimming over. */
function crate(cx: number, base: number, w: number, h: number): string {
  const x = cx - w / 2;
  const y = base - h;
  return (
    rrect(x, y, w, h, 6, PAL.wood) +
    line(`M${x + 4} ${y + h / 2} H${x + w - 4}`, 2, PAL.woodDark) +
    rrect(x - 2, y - 2, w + 4, 11, 4, lighter(PAL.wood, 0.12)) +
    rrect(x + 6, y + 12, 10, h - 16, 3, '#C9A050', DETAIL) +
    rrect(x + w - 16, y + 12, 10, h - 16, 3, '#C9A050', DETAIL) +
    circle(cx, y + h * 0.58, 7, '#E8C15A', false) +
    `<rect x="${f(cx - 1.5)}" y="${f(y + h * 0.58 - 1)}" width="3" height="5" fill="${PAL.outline}"/>`
  );
}

/** The piles by size, smallest first; each reaches a little wider and higher than the one before. */
const PILES: (() => string)[] = [
  () =>
    groundShadow(70, 104, 30, 7) +
    gems([
      [62, 70, 26],
      [92, 88, 14, 12],
    ]),
  () =>
    groundShadow(70, 106, 40, 8) +
    gems([
      [52, 74, 20, -10],
      [86, 70, 22, 8],
      [40, 94, 13, -6],
      [70, 92, 16, 4],
      [100, 96, 12, 14],
    ]),
  () =>
    groundShadow(70, 108, 50, 9) +
    gems([
      [70, 48, 22],
      [46, 68, 19, -12],
      [94, 68, 19, 10],
      [30, 92, 14, -8],
      [58, 90, 16, 6],
      [84, 92, 16, -4],
      [110, 94, 14, 12],
    ]),
  () =>
    groundShadow(70, 110, 60, 10) +
    mound(70, 104, 120, 54) +
    gems([
      [70, 32, 22],
      [44, 50, 17, -12],
      [96, 50, 17, 12],
      [24, 84, 14, -10],
      [52, 76, 15, 6],
      [88, 76, 15, -6],
      [116, 84, 14, 10],
      [38, 100, 13, 4],
      [70, 98, 14, -4],
      [102, 100, 13, 8],
    ]),
  () =>
    groundShadow(70, 112, 64, 10) +
    gems([
      [70, 16, 20],
      [44, 28, 17, -14],
      [96, 28, 17, 14],
      [26, 42, 13, -18],
      [114, 42, 13, 18],
      [58, 40, 15, 6],
      [84, 40, 15, -6],
    ]) +
    pouch(70, 108, 92, 54) +
    gems([
      [12, 100, 14, -12],
      [128, 98, 14, 10],
      [110, 110, 11, -4],
      [30, 110, 11, 8],
    ]),
  () =>
    groundShadow(70, 114, 68, 10) +
    mound(70, 62, 132, 50) +
    gems([
      [70, 14, 19],
      [42, 24, 17, -12],
      [98, 24, 17, 12],
      [18, 42, 15, -16],
      [122, 42, 15, 16],
      [56, 40, 15, 4],
      [84, 40, 15, -4],
    ]) +
    crate(70, 112, 130, 58) +
    gems([
      [10, 102, 14, -10],
      [130, 102, 14, 10],
      [22, 112, 10, 6],
      [118, 112, 10, -6],
    ]) +
    sparkle(12, 14, 8) +
    sparkle(128, 10, 7) +
    sparkle(112, 74, 6),
];

/** The gem pack idx values from the cheapest to the dearest, as the shop's product table lists them. */
export function packOrder(root: string): number[] {
  const rows = JSON.parse(readFileSync(join(root, 'resource/config/iap.json'), 'utf8')) as {
    idx: number;
    name: string;
    value: string;
  }[];
  const amount = (v: string) => Number(/X(\d+)/.exec(v)?.[1] ?? 0);
  return rows
    .filter((r) => r.name === 'iap_gems')
    .sort((a, b) => amount(a.value) - amount(b.value))
    .map((r) => r.idx);
}

export const PACK = { w: 140, h: 120 };
export const packKey = (idx: number): string => `i_shop_gem${idx}_png`;

// ---------------------------------------------------------------------------------------------
// Tab icons, the sold-out medal and the big trophy.

/** A trophy behind a coin: the tab of the coin and trophy upgrades. */
function coinTabIcon(): string {
  return (
    `<g transform="translate(4 -2)">${trophy(22, 28, 21)}</g>` +
    `<ellipse cx="42" cy="${46 + 3}" rx="17" ry="17" fill="${darker(PAL.coin, 0.35)}" ${outlineAttrs()}/>` +
    coin(42, 46, 17)
  );
}

/** A price tag on a string beside a small pile of gems: the real-money tab. */
function gemShopIcon(): string {
  const tag = PAL.red;
  return (
    groundShadow(28, 58, 22, 4) +
    gems([
      [18, 44, 12, -10],
      [38, 44, 12, 10],
      [28, 30, 13],
    ]) +
    `<path d="M44 8 Q54 4 56 14" fill="none" stroke="${PAL.outline}" stroke-width="2.5" stroke-linecap="round"/>` +
    `<g transform="rotate(18 50 30)">` +
    path('M42 20 L50 14 L58 20 V44 Q58 47 55 47 H45 Q42 47 42 44 Z', tag) +
    circle(50, 21, 2.6, PAL.cream, false) +
    line('M46 30 H54 M46 36 H54', 3, '#FFFFFF') +
    `</g>`
  );
}

/** A rosette with a smiling star and two ribbon tails: every offer of its kind bought. */
function endMedal(): string {
  const c = 80;
  const cy = 66;
  let scallop = '';
  const n = 16;
  for (let i = 0; i <= n * 2; i++) {
    const a = (Math.PI * i) / n - Math.PI / 2;
    const r = i % 2 ? 50 : 57;
    scallop += `${i ? 'L' : 'M'}${f(c + Math.cos(a) * r)} ${f(cy + Math.sin(a) * r)}`;
  }
  const tailL = 'M58 100 L40 152 L56 142 L66 156 L80 106 Z';
  const tailR = 'M102 100 L120 152 L104 142 L94 156 L80 106 Z';
  return (
    shaded(`path d="${tailL}"`, PAL.red) +
    shaded(`path d="${tailR}"`, PAL.red) +
    line('M56 112 L48 136 M104 112 L112 136', 2.5, lighter(PAL.red, 0.35)) +
    `<path d="${scallop}Z" transform="translate(0 4)" fill="${darker('#6CC644', 0.35)}" ${outlineAttrs()}/>` +
    shaded(`path d="${scallop}Z"`, '#6CC644') +
    circle(c, cy, 42, PAL.coin, false) +
    `<circle cx="${c}" cy="${cy}" r="36" fill="none" stroke="${darker(PAL.coin, 0.2)}" stroke-width="2.5"/>` +
    star(c, cy + 2, 30, lighter(PAL.coin, 0.3), 5, 0.5, 2.5) +
    // Its happy face.
    `<circle cx="${c - 8}" cy="${cy}" r="3.2" fill="${PAL.outline}"/><circle cx="${c + 8}" cy="${cy}" r="3.2" fill="${PAL.outline}"/>` +
    `<circle cx="${c - 9}" cy="${cy - 1.2}" r="1.2" fill="#FFFFFF"/><circle cx="${c + 7}" cy="${cy - 1.2}" r="1.2" fill="#FFFFFF"/>` +
    line(`M${c - 7} ${cy + 8} Q${c} ${cy + 14} ${c + 7} ${cy + 8}`, 2.5) +
    `<ellipse cx="${c - 15}" cy="${cy + 7}" rx="4" ry="2.5" fill="#FF7A8A" opacity="0.6"/><ellipse cx="${c + 15}" cy="${cy + 7}" rx="4" ry="2.5" fill="#FF7A8A" opacity="0.6"/>` +
    gloss(c, cy, 42, 42, 0.5) +
    sparkle(22, 26, 10) +
    sparkle(140, 34, 8) +
    sparkle(136, 104, 6)
  );
}

function bigTrophy(): string {
  return (
    groundShadow(75, 138, 46, 8) +
    trophy(75, 72, 64) +
    sparkle(24, 34, 11) +
    sparkle(130, 24, 9) +
    sparkle(128, 86, 7)
  );
}

// ---------------------------------------------------------------------------------------------
// Booster icons: drawn for 50 points, where the shop's offers, tips and rewards show them, and
// rendered at 100 so they stay crisp when an animation grows them.

export const ICON = 100;

/** A fat arrow up (or down) in the boosters' green. */
function arrow(cx: number, cy: number, s: number, down = false): string {
  const d =
    `M${f(cx)} ${f(cy - s)} L${f(cx + s * 0.9)} ${f(cy - s * 0.02)} L${f(cx + s * 0.4)} ${f(cy - s * 0.02)} ` +
    `L${f(cx + s * 0.4)} ${f(cy + s * 0.9)} L${f(cx - s * 0.4)} ${f(cy + s * 0.9)} L${f(cx - s * 0.4)} ${f(cy - s * 0.02)} ` +
    `L${f(cx - s * 0.9)} ${f(cy - s * 0.02)} Z`;
  const g =
    path(d, '#6CC644') +
    line(`M${f(cx - s * 0.12)} ${f(cy - s * 0.62)} L${f(cx - s * 0.5)} ${f(cy - s * 0.2)}`, 2.2, '#FFFFFF');
  return down ? `<g transform="rotate(180 ${f(cx)} ${f(cy)})">${g}</g>` : g;
}

function stopwatch(cx: number, cy: number, r: number): string {
  return (
    rrect(cx - r * 0.22, cy - r * 1.42, r * 0.44, r * 0.36, 2, '#8C929C', 2.5) +
    rrect(cx - r * 0.12, cy - r * 1.14, r * 0.24, r * 0.2, 1, '#8C929C', 2) +
    `<g transform="rotate(40 ${f(cx)} ${f(cy)})">${rrect(cx - r * 0.14, cy - r * 1.26, r * 0.28, r * 0.3, 2, '#8C929C', 2)}</g>` +
    circle(cx, cy, r, PAL.red, false) +
    circle(cx, cy, r * 0.76, PAL.cream, false) +
    line(
      `M${f(cx)} ${f(cy - r * 0.62)} V${f(cy - r * 0.46)} M${f(cx + r * 0.62)} ${f(cy)} H${f(cx + r * 0.46)} M${f(cx)} ${f(cy + r * 0.62)} V${f(cy + r * 0.46)} M${f(cx - r * 0.62)} ${f(cy)} H${f(cx - r * 0.46)}`,
      2,
    ) +
    line(`M${f(cx)} ${f(cy)} L${f(cx + r * 0.34)} ${f(cy - r * 0.42)}`, 3, PAL.outline) +
    circle(cx, cy, 2.2, PAL.outline, false) +
    gloss(cx, cy, r, r, 0.5)
  );
}

function gear(cx: number, cy: number, r: number, color: string): string {
  const n = 8;
  let d = '';
  for (let i = 0; i < n * 4; i++) {
    const a = (Math.PI * 2 * (i - 0.5)) / (n * 4);
    const rr = i % 4 < 2 ? r : r * 0.78;
    d += `${i ? 'L' : 'M'}${f(cx + Math.cos(a) * rr)} ${f(cy + Math.sin(a) * rr)}`;
  }
  return shaded(`path d="${d}Z"`, color) + circle(cx, cy, r * 0.36, PAL.cream, false);
}

/** A round arrow going clockwise about (cx, cy): production that runs by itself. */
function loopArrow(cx: number, cy: number, r: number): string {
  const a0 = -150;
  const a1 = 120;
  const p = (deg: number, rr = r) => [
    cx + Math.cos((deg * Math.PI) / 180) * rr,
    cy + Math.sin((deg * Math.PI) / 180) * rr,
  ];
  const [sx, sy] = p(a0);
  const [ex, ey] = p(a1);
  const arc = `M${f(sx!)} ${f(sy!)} A${r} ${r} 0 1 1 ${f(ex!)} ${f(ey!)}`;
  const [hx, hy] = p(a1 + 22);
  const [ox, oy] = p(a1 - 4, r + 8);
  const [ix, iy] = p(a1 - 4, r - 8);
  const head = `M${f(hx!)} ${f(hy!)} L${f(ox!)} ${f(oy!)} L${f(ix!)} ${f(iy!)} Z`;
  return (
    `<path d="${arc}" fill="none" stroke="${PAL.outline}" stroke-width="9" stroke-linecap="round"/>` +
    `<path d="${arc}" fill="none" stroke="#6CC644" stroke-width="4.5" stroke-linecap="round"/>` +
    path(head, '#6CC644', 2.5)
  );
}

function wand(x0: number, y0: number, x1: number, y1: number): string {
  return (
    `<path d="M${x0} ${y0} L${x1} ${y1}" stroke="${PAL.outline}" stroke-width="7" stroke-linecap="round"/>` +
    `<path d="M${x0} ${y0} L${x1} ${y1}" stroke="#5A3A8C" stroke-width="3.5" stroke-linecap="round"/>` +
    `<path d="M${x0} ${y0} L${f(x0 + (x1 - x0) * 0.2)} ${f(y0 + (y1 - y0) * 0.2)}" stroke="#FFFFFF" stroke-width="3.5" stroke-linecap="round"/>` +
    star(x0, y0, 8, PAL.yellow, 5, 0.48, 2)
  );
}

/** An alarm clock with a forward arrow round it and the jump written on a pill below. */
function timeAheadIcon(text: string, pill: string): string {
  const cx = 25;
  const cy = 19;
  const r = 14;
  return (
    circle(cx - 10, cy - 12, 5, '#F7B733', false) +
    circle(cx + 10, cy - 12, 5, '#F7B733', false) +
    circle(cx, cy, r, PAL.orange, false) +
    circle(cx, cy, r * 0.74, PAL.cream, false) +
    line(`M${cx} ${cy} V${cy - 7} M${cx} ${cy} L${cx + 5} ${cy + 2}`, 2.4) +
    circle(cx, cy, 1.6, PAL.outline, false) +
    gloss(cx, cy, r, r, 0.45) +
    `<path d="M${cx + 16} ${cy - 9} A18 18 0 0 1 ${cx + 16} ${cy + 9}" fill="none" stroke="${PAL.outline}" stroke-width="7" stroke-linecap="round"/>` +
    `<path d="M${cx + 16} ${cy - 9} A18 18 0 0 1 ${cx + 16} ${cy + 9}" fill="none" stroke="#6CC644" stroke-width="3.4" stroke-linecap="round"/>` +
    path(`M${cx + 10} ${cy + 6} L${cx + 20} ${cy + 14} L${cx + 12} ${cy + 18} Z`, '#6CC644', 1.8) +
    `<rect x="7" y="${cy + r + 0.5 + 2}" width="36" height="15" rx="7.5" fill="${darker(pill, 0.35)}" ${outlineAttrs(2)}/>` +
    rrect(7, cy + r + 0.5, 36, 15, 7.5, pill, 2) +
    label(25, cy + r + 12.5, text, 13)
  );
}

/** The jump of each time-ahead icon in hours, what it shows, and its pill's colour. */
export const TIME_AHEAD: [hours: number, text: string, pill: string][] = [
  [2, '2h', '#6CC644'],
  [4, '4h', '#4B8BFA'],
  [24, '24h', '#A855E0'],
  [168, '7d', '#F9A136'],
];

/** The icon drawn in a 50-point box and scaled to fill 100: every line and shape twice as wide. */
const icon50 = (body: string) => fit(body, ICON, ICON, 3, ICON / 50);

function boosterIcons(): PictureDef[] {
  const icons: [string, string][] = [
    ['profit_png', coin(21, 27, 17) + arrow(37, 30, 13)],
    ['cut_time_png', stopwatch(21, 29, 16) + arrow(38, 33, 12, true)],
    ['auto_produce_png', gear(25, 25, 17, '#A7B0BC') + loopArrow(25, 25, 20)],
    ['trophy_boost_png', trophy(21, 26, 20) + arrow(38, 32, 12)],
    ['profit_shop_png', gem(21, 26, 18) + arrow(38, 32, 12)],
    [
      'magic_trophies_png',
      trophy(20, 28, 19) + wand(41, 8, 30, 38) + sparkle(8, 8, 5) + sparkle(45, 30, 4) + sparkle(34, 46, 3.5),
    ],
    ...TIME_AHEAD.map(([hours, text, pill]): [string, string] => [
      `time_ahead_${hours}_png`,
      timeAheadIcon(text, pill),
    ]),
  ];
  return icons.map(([key, body]) => pic(key, 'preload', ICON, ICON, icon50(body)));
}

// ---------------------------------------------------------------------------------------------
// The time jump: an alarm clock whose hands race round while a whoosh swirls about it, then a
// thump and a burst of stars; about a second, played once, its origin at the clock's centre.

export const TIME_AHEAD_RIG = 'timeAhead';
export const TIME_AHEAD_ANIM = 'rollTime';
/** Frames of "rollTime" at 24 a second, and where the hands start and stop racing. */
const ROLL = { duration: 26, spinFrom: 2, spinTo: 20, minuteTurns: 4, hourTurns: 1 };

/** Ease in and out: slow to start, fastest midway, slow to stop. */
const smooth = (t: number) => t * t * (3 - 2 * t);

/** One key per frame while a bone turns `degrees` between two frames, so no step is half a turn. */
function turnKeys(degrees: number, from: number, to: number, duration: number): Key<number>[] {
  const keys: Key<number>[] = [[0, 0, 0]];
  for (let fr = from; fr <= to; fr++) keys.push([fr, degrees * smooth((fr - from) / (to - from)), 0]);
  if (to < duration) keys.push([duration, degrees, 0]);
  return keys;
}

function clockFace(): string {
  const r = 92;
  let ticks = '';
  for (let i = 0; i < 12; i++) {
    const a = (i / 12) * Math.PI * 2;
    const r0 = i % 3 === 0 ? 62 : 68;
    ticks += `M${f(Math.sin(a) * r0)} ${f(-Math.cos(a) * r0)} L${f(Math.sin(a) * 76)} ${f(-Math.cos(a) * 76)} `;
  }
  return (
    // Feet, bells and the hammer between them, behind the body.
    path('M-58 64 L-74 96 L-56 96 L-40 72 Z', darker(PAL.orange, 0.2)) +
    path('M58 64 L74 96 L56 96 L40 72 Z', darker(PAL.orange, 0.2)) +
    rrect(-6, -118, 12, 24, 4, '#8C929C') +
    `<g transform="rotate(-32 -58 -76)">${ellipse(-58, -86, 34, 24, '#F7B733')}${rrect(-8 - 58, -116, 16, 10, 4, '#8C929C')}</g>` +
    `<g transform="rotate(32 58 -76)">${ellipse(58, -86, 34, 24, '#F7B733')}${rrect(-8 + 58, -116, 16, 10, 4, '#8C929C')}</g>` +
    `<circle cx="0" cy="6" r="${r}" fill="${darker(PAL.orange, 0.35)}" ${outlineAttrs()}/>` +
    circle(0, 0, r, PAL.orange, false) +
    circle(0, 0, 80, PAL.cream, false) +
    `<circle cx="0" cy="0" r="80" fill="none" stroke="${darker(PAL.cream, 0.15)}" stroke-width="5" opacity="0.7"/>` +
    line(ticks, 5) +
    gloss(0, 0, r, r, 0.45)
  );
}

function whoosh(): string {
  let out = '';
  for (let i = 0; i < 3; i++) {
    const a0 = (i / 3) * Math.PI * 2;
    const arc = (r: number, span: number) => {
      const a1 = a0 + span;
      return `M${f(Math.cos(a0) * r)} ${f(Math.sin(a0) * r)} A${r} ${r} 0 0 1 ${f(Math.cos(a1) * r)} ${f(Math.sin(a1) * r)}`;
    };
    out += `<path d="${arc(124, 1.5)}" fill="none" stroke="#BFE8FF" stroke-width="16" stroke-linecap="round" opacity="0.55"/>`;
    out += `<path d="${arc(124, 1.3)}" fill="none" stroke="#FFFFFF" stroke-width="7" stroke-linecap="round"/>`;
    out += `<path d="${arc(140, 0.8)}" fill="none" stroke="#FFFFFF" stroke-width="4" stroke-linecap="round" opacity="0.8"/>`;
  }
  return out;
}

export function timeAheadRig(): Rig {
  const b = new RigBuilder(TIME_AHEAD_RIG);
  b.bone('whoosh', 0, 0);
  b.bone('clock', 0, 0);
  b.bone('hour', 0, 0, 'clock');
  b.bone('minute', 0, 0, 'clock');
  b.bone('stars', 0, 0);
  b.part('whoosh', 'whoosh', whoosh(), { alpha: 0 });
  b.part('clock', 'clock', clockFace());
  b.part('hour', 'hour', `<g transform="rotate(-60)">${rrect(-6, -46, 12, 52, 6, PAL.outline, 2)}</g>`);
  b.part('minute', 'minute', rrect(-4, -66, 8, 72, 4, PAL.red, 2.5));
  b.part('cap', 'clock', circle(0, 0, 9, '#8C929C', false) + circle(0, 0, 3.5, PAL.cream, false));
  let burst = '';
  for (let i = 0; i < 8; i++) {
    const a = (i / 8) * Math.PI * 2 + 0.2;
    const r = i % 2 ? 122 : 108;
    burst +=
      i % 2
        ? sparkle(Math.cos(a) * r, Math.sin(a) * r, 12)
        : star(Math.cos(a) * r, Math.sin(a) * r, 11, PAL.yellow, 5, 0.5, 2.5);
  }
  b.part('stars', 'stars', burst, { alpha: 0 });
  const { duration: dur, spinFrom, spinTo, minuteTurns, hourTurns } = ROLL;
  // The clock trembles while its hands race.
  const shake: Key<number>[] = [[0, 0, 0]];
  for (let fr = spinFrom; fr <= spinTo; fr += 2)
    shake.push([fr, fr === spinTo ? 0 : (fr / 2) % 2 ? -4 : 4, 0]);
  shake.push([dur, 0, 0]);
  b.anim({
    name: TIME_AHEAD_ANIM,
    duration: dur,
    playTimes: 1,
    bones: {
      clock: {
        scale: [
          [0, [0.85, 0.85], 0],
          [3, [1.08, 1.08], 0],
          [6, [1, 1], 0],
          [spinTo, [1, 1], 0],
          [spinTo + 2, [1.12, 0.9], 0],
          [spinTo + 4, [0.96, 1.04], 0],
          [dur, [1, 1], 0],
        ],
        rotate: shake,
      },
      minute: { rotate: turnKeys(360 * minuteTurns, spinFrom, spinTo, dur) },
      hour: { rotate: turnKeys(360 * hourTurns, spinFrom, spinTo, dur) },
      whoosh: {
        rotate: turnKeys(540, 0, spinTo, dur),
        scale: [
          [0, [0.8, 0.8], 0],
          [6, [1, 1], 0],
          [dur, [1.1, 1.1], 0],
        ],
      },
      stars: {
        scale: [
          [0, [0.85, 0.85], 0],
          [spinTo, [0.85, 0.85], 0],
          [dur, [1.25, 1.25], 0],
        ],
      },
    },
    slots: {
      whoosh: {
        alpha: [
          [0, 0, 0],
          [3, 1, 0],
          [spinTo - 4, 1, 0],
          [spinTo + 2, 0, 0],
          [dur, 0, 0],
        ],
      },
      stars: {
        alpha: [
          [0, 0, 0],
          [spinTo, 0, 0],
          [spinTo + 2, 1, 0],
          [dur, 0, 0],
        ],
      },
    },
  });
  return b.build(TIME_AHEAD_ANIM);
}

// ---------------------------------------------------------------------------------------------

export function shopPictures(root: string): PictureDef[] {
  const out: PictureDef[] = [
    pic('shop_coin_png', SHOP_GROUP, 64, 64, coinTabIcon()),
    pic('gemshop_icon_png', SHOP_GROUP, 64, 64, gemShopIcon()),
    pic('shop_panel_bg_png', SHOP_GROUP, BOARD.w, BOARD.h, board()),
    pic('shop_item_bg_png', SHOP_GROUP, 560, 220, tile(560, 220, 26, 7, '#FFFFFF')),
    pic(
      'shop_gem_item_bg_png',
      SHOP_GROUP,
      180,
      250,
      tile(180, 250, 24, 7, '#FFFFFF', lighter(PAL.gem, 0.72)),
    ),
    pic('shop_end_png', SHOP_GROUP, 160, 160, endMedal()),
    // The merchant's dialogs show it too, loaded apart from the shop.
    { ...pic('hd_trophy_png', SHOP_GROUP, 150, 150, bigTrophy(), true), alsoIn: ['merchant'] },
  ];
  const tabs: [string, string][] = [
    ['bg_tab_shop_png', 'button_bg_png'],
    ['bg_tab_gem_png', 'button_bg_blue_png'],
    ['bg_tab_iap_png', 'button_bg_purple_png'],
  ];
  for (const [key, theme] of tabs) {
    const [, fill, edge] = BUTTONS.find(([k]) => k === theme)!;
    out.push(pic(key, SHOP_GROUP, 190, 96, tabBg(fill, edge)));
  }
  for (const farm of farmRows(root))
    out.push(pic(farm.shopTitleBg, SHOP_GROUP, BANNER.w, BANNER.h, banner(bannerColor(farm.shopBgColor))));
  packOrder(root).forEach((idx, rank) => {
    const draw = PILES[rank];
    if (!draw) throw new Error(`no pile drawn for the ${rank + 1}th gem pack`);
    out.push(pic(packKey(idx), SHOP_GROUP, PACK.w, PACK.h, fit(draw(), PACK.w, PACK.h, 3, 1)));
  });
  return [...out, ...boosterIcons()];
}

export function shopRigs(): Rig[] {
  return [timeAheadRig()];
}
