import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { LINE, PAL, darker, f, lighter, outlineAttrs, uid } from '../lib/style';
import { framedBoard, roundRect, titleRibbon } from './boards';
import { type PictureDef, pic } from './catalog';
import { sparkle, star } from './shapes';

// The medal wall's pictures: every medal of the table at three sizes (the wall's slot, a reward's
// icon, the detail dialog), the dim outline of a medal still to win, the wall's board and shelf, and
// the detail's board and rays. One group, loaded when the wall first opens.

export const MEDAL_GROUP = 'medal';

/** The slot's picture; the reward icon and the detail are the same medal at other sizes. */
export const MEDAL = { w: 140, h: 160 };
const SIZES = { wall: 1, reward: 100 / 140, detail: 240 / 140 };
export const WALL_BOARD = { w: 300, h: 360, frame: { left: 38, top: 38, right: 38, bottom: 48 } };
export const SHELF = { w: 540, h: 44 };

/** The disc's centre and radius in the 140 x 160 box; the ribbon hangs above it. */
const DISC = { cx: 70, cy: 100, r: 54 };

/** The metals by kind (1 gold, 2 silver, 3 bronze). */
const METALS: Record<number, { face: string; edge: string }> = {
  1: { face: '#FFC933', edge: '#D08A10' },
  2: { face: '#DDE3EA', edge: '#8E9AA8' },
  3: { face: '#E0925A', edge: '#9A5426' },
};

interface EventLook {
  /** The ribbon's two colours: its band and the stripe down its middle. */
  ribbon: [string, string];
  /** The enamel inside the ring. */
  enamel: string;
  emblem: (cx: number, cy: number, r: number, lw: number) => string;
}

/** Tropical Beach: a palm over the waves, the sun behind it. */
function beachEmblem(cx: number, cy: number, r: number, lw: number): string {
  const clip = uid('beach');
  const o = `stroke="${PAL.outline}" stroke-width="${f(lw)}" stroke-linejoin="round" stroke-linecap="round"`;
  const wave = (y: number) =>
    `M${f(cx - r)} ${f(y)} q${f(r * 0.25)} ${f(-r * 0.14)} ${f(r * 0.5)} 0 t${f(r * 0.5)} 0 t${f(r * 0.5)} 0 t${f(r * 0.5)} 0 V${f(cy + r)} H${f(cx - r)} Z`;
  const trunk = `M${f(cx + r * 0.05)} ${f(cy + r * 0.55)} Q${f(cx - r * 0.02)} ${f(cy)} ${f(cx - r * 0.2)} ${f(cy - r * 0.38)}`;
  const tip = { x: cx - r * 0.2, y: cy - r * 0.4 };
  const leaf = (dx: number, dy: number) =>
    `<path d="M${f(tip.x)} ${f(tip.y)} Q${f(tip.x + dx * 0.5)} ${f(tip.y + dy - r * 0.28)} ${f(tip.x + dx)} ${f(tip.y + dy)} Q${f(tip.x + dx * 0.45)} ${f(tip.y + dy * 0.2)} ${f(tip.x)} ${f(tip.y)} Z" fill="${PAL.leaf}" ${o}/>`;
  return (
    `<defs><clipPath id="${clip}"><circle cx="${f(cx)}" cy="${f(cy)}" r="${f(r)}"/></clipPath></defs>` +
    `<g clip-path="url(#${clip})">` +
    `<circle cx="${f(cx)}" cy="${f(cy)}" r="${f(r)}" fill="#8FD8F5"/>` +
    `<circle cx="${f(cx + r * 0.38)}" cy="${f(cy - r * 0.1)}" r="${f(r * 0.3)}" fill="${PAL.yellow}" ${o}/>` +
    `<path d="${wave(cy + r * 0.45)}" fill="${PAL.sand}" ${o}/>` +
    `<path d="${wave(cy + r * 0.62)}" fill="${PAL.water}" ${o}/>` +
    `<path d="${trunk}" fill="none" stroke="${PAL.outline}" stroke-width="${f(lw * 3.4)}" stroke-linecap="round"/>` +
    `<path d="${trunk}" fill="none" stroke="${PAL.wood}" stroke-width="${f(lw * 2)}" stroke-linecap="round"/>` +
    leaf(-r * 0.55, r * 0.12) +
    leaf(r * 0.6, r * 0.16) +
    leaf(-r * 0.35, -r * 0.3) +
    leaf(r * 0.4, -r * 0.28) +
    `<circle cx="${f(tip.x + r * 0.06)}" cy="${f(tip.y + r * 0.1)}" r="${f(r * 0.08)}" fill="#8B5A2B" ${o}/>` +
    `</g>`
  );
}

/** Piggy Farm: a round pink pig's face. */
function piggyEmblem(cx: number, cy: number, r: number, lw: number): string {
  const o = `stroke="${PAL.outline}" stroke-width="${f(lw)}" stroke-linejoin="round"`;
  const pink = '#F7A8BE';
  const ear = (s: number) =>
    `<path d="M${f(cx + s * r * 0.32)} ${f(cy - r * 0.42)} L${f(cx + s * r * 0.68)} ${f(cy - r * 0.62)} L${f(cx + s * r * 0.6)} ${f(cy - r * 0.2)} Z" fill="${darker(pink, 0.12)}" ${o}/>`;
  const eye = (s: number) =>
    `<circle cx="${f(cx + s * r * 0.26)}" cy="${f(cy - r * 0.12)}" r="${f(r * 0.08)}" fill="${PAL.outline}"/>` +
    `<circle cx="${f(cx + s * r * 0.26 - r * 0.03)}" cy="${f(cy - r * 0.15)}" r="${f(r * 0.03)}" fill="#FFFFFF"/>`;
  return (
    `<circle cx="${f(cx)}" cy="${f(cy)}" r="${f(r)}" fill="#B6E3A0"/>` +
    ear(-1) +
    ear(1) +
    `<ellipse cx="${f(cx)}" cy="${f(cy + r * 0.04)}" rx="${f(r * 0.62)}" ry="${f(r * 0.56)}" fill="${pink}" ${o}/>` +
    eye(-1) +
    eye(1) +
    `<ellipse cx="${f(cx)}" cy="${f(cy + r * 0.24)}" rx="${f(r * 0.26)}" ry="${f(r * 0.18)}" fill="${darker(pink, 0.1)}" ${o}/>` +
    `<ellipse cx="${f(cx - r * 0.09)}" cy="${f(cy + r * 0.24)}" rx="${f(r * 0.05)}" ry="${f(r * 0.08)}" fill="${darker(pink, 0.55)}"/>` +
    `<ellipse cx="${f(cx + r * 0.09)}" cy="${f(cy + r * 0.24)}" rx="${f(r * 0.05)}" ry="${f(r * 0.08)}" fill="${darker(pink, 0.55)}"/>` +
    `<circle cx="${f(cx - r * 0.42)}" cy="${f(cy + r * 0.12)}" r="${f(r * 0.08)}" fill="${PAL.pink}" opacity="0.9"/>` +
    `<circle cx="${f(cx + r * 0.42)}" cy="${f(cy + r * 0.12)}" r="${f(r * 0.08)}" fill="${PAL.pink}" opacity="0.9"/>`
  );
}

/** Each event's look, by the part of its medals' keys before the kind. */
const EVENTS: Record<string, EventLook> = {
  beach: { ribbon: ['#2BB7C4', PAL.yellow], enamel: '#8FD8F5', emblem: beachEmblem },
  piggy: { ribbon: ['#E8483B', '#FFFFFF'], enamel: '#B6E3A0', emblem: piggyEmblem },
};

/**
 * A medal in the 140 x 160 box scaled by `s`: a striped ribbon folded into a V behind it, a notched
 * metal rim on its lip, the event's emblem in enamel inside a ring, a star on the rim's top and the
 * shine of the metal. Outlines stay 3 points at every size.
 */
export function medal(kind: number, look: EventLook, s: number): string {
  const lw = LINE / s;
  const metal = METALS[kind] ?? METALS[1]!;
  const o = (w = lw) =>
    `stroke="${PAL.outline}" stroke-width="${f(w)}" stroke-linejoin="round" stroke-linecap="round"`;
  const { cx, cy, r } = DISC;
  const [band, stripe] = look.ribbon;
  // The two straps run from the top corners down behind the disc; each ends in a notch under it.
  const strap = (side: number) => {
    const x0 = cx + side * 46;
    const x1 = cx + side * 14;
    return `M${x0 - 20} 4 H${x0 + 20} L${x1 + 18 * side} ${cy - 6} L${x1 - 18 * side} ${cy - 6} Z`;
  };
  const stripeOf = (side: number) => {
    const x0 = cx + side * 46;
    const x1 = cx + side * 14;
    return `M${x0 - 6} 4 H${x0 + 6} L${x1 + 6 * side} ${cy - 6} L${x1 - 6 * side} ${cy - 6} Z`;
  };
  let ribbon = '';
  for (const side of [1, -1]) {
    ribbon += `<path d="${strap(side)}" fill="${side > 0 ? darker(band, 0.15) : band}" ${o()}/>`;
    ribbon += `<path d="${stripeOf(side)}" fill="${stripe}"/>`;
    ribbon += `<path d="${strap(side)}" fill="none" ${o()}/>`;
  }
  // The clasp where the straps meet the medal.
  ribbon += `<rect x="${cx - 18}" y="${cy - r - 12}" width="36" height="16" rx="5" fill="${metal.face}" ${o()}/>`;
  ribbon += `<rect x="${cx - 12}" y="${cy - r - 9}" width="24" height="4" rx="2" fill="#FFFFFF" opacity="0.55"/>`;

  // The rim: a disc with small notches round it, on its lip.
  const notches = 24;
  let rim = '';
  for (let i = 0; i < notches * 2; i++) {
    const a = (Math.PI * i) / notches - Math.PI / 2;
    const rr = i % 2 ? r - 3 : r;
    rim += `${i ? 'L' : 'M'}${f(cx + Math.cos(a) * rr)} ${f(cy + Math.sin(a) * rr)}`;
  }
  rim += 'Z';
  const grad = uid('metal');
  const defs =
    `<defs><linearGradient id="${grad}" x1="0.15" y1="0.05" x2="0.85" y2="0.95">` +
    `<stop offset="0" stop-color="${lighter(metal.face, 0.45)}"/><stop offset="0.5" stop-color="${metal.face}"/>` +
    `<stop offset="1" stop-color="${darker(metal.edge, 0.1)}"/></linearGradient></defs>`;
  const body =
    defs +
    `<path d="${rim}" transform="translate(0 5)" fill="${darker(metal.edge, 0.35)}" ${o()}/>` +
    `<path d="${rim}" fill="url(#${grad})" ${o()}/>` +
    `<circle cx="${cx}" cy="${cy}" r="${r - 10}" fill="${metal.edge}" ${o(lw * 0.6)}/>` +
    `<circle cx="${cx}" cy="${cy}" r="${r - 13}" fill="${look.enamel}"/>` +
    look.emblem(cx, cy, r - 13, lw * 0.7) +
    `<circle cx="${cx}" cy="${cy}" r="${r - 13}" fill="none" ${o(lw * 0.7)}/>` +
    `<circle cx="${cx}" cy="${cy}" r="${r - 6}" fill="none" stroke="#FFFFFF" stroke-width="${f(2 / s)}" stroke-dasharray="${f(1 / s)} ${f(7 / s)}" stroke-linecap="round" opacity="0.6"/>` +
    // The shine of the metal on its lit upper left.
    `<path d="M${cx - r + 9} ${cy - 8} A${r - 9} ${r - 9} 0 0 1 ${cx - 10} ${cy - r + 8}" fill="none" stroke="#FFFFFF" stroke-width="${f(5 / s)}" stroke-linecap="round" opacity="0.6"/>` +
    star(cx, cy - r + 5, 10, metal.face, 5, 0.5, lw) +
    sparkle(cx + r - 12, cy - r + 16, 8);
  return `<g transform="scale(${f(s)})">${ribbon}${body}</g>`;
}

/** A medal still to win: its shape pressed into the velvet, a dim dashed outline round it. */
function emptySlot(): string {
  const { cx, cy, r } = DISC;
  const dash = `fill="none" stroke="#FFF4D6" stroke-width="3" stroke-dasharray="8 7" stroke-linecap="round" opacity="0.45"`;
  const straps = `M${cx - 66} 4 H${cx - 26} L${cx - 4} ${cy - r} M${cx + 66} 4 H${cx + 26} L${cx + 4} ${cy - r}`;
  return (
    `<circle cx="${cx}" cy="${cy + 2}" r="${r}" fill="${PAL.outline}" opacity="0.28"/>` +
    `<circle cx="${cx}" cy="${cy}" r="${r - 3}" fill="${PAL.outline}" opacity="0.12"/>` +
    `<circle cx="${cx}" cy="${cy}" r="${r - 3}" ${dash}/>` +
    `<circle cx="${cx}" cy="${cy}" r="${r - 16}" ${dash}/>` +
    `<path d="${straps}" ${dash}/>` +
    star(cx, cy, 16, '#FFF4D6', 5, 0.5, null).replace('/>', ' opacity="0.22"/>')
  );
}

/** The wall's board: the wooden frame round deep red velvet, for the medals to hang on. */
function wallBoard(): string {
  const { w, h, frame } = WALL_BOARD;
  return framedBoard(w, h, frame, { mat: ['#A34A3E', '#7A2E2A'], middle: '#7E3530', radius: 40 });
}

/** A wooden shelf under a row of medals, lit along its top edge. */
function shelf(): string {
  const { w, h } = SHELF;
  const top = roundRect(3, 6, w - 6, 18, 6);
  const front = roundRect(8, 16, w - 16, h - 22, 6);
  return (
    `<rect x="14" y="${h - 8}" width="${w - 28}" height="6" rx="3" fill="${PAL.outline}" opacity="0.3"/>` +
    `<path d="${front}" fill="${darker(PAL.wood, 0.3)}" ${outlineAttrs()}/>` +
    `<path d="${top}" fill="${PAL.wood}" ${outlineAttrs()}/>` +
    `<path d="M18 11 H${w - 18}" stroke="#FFFFFF" stroke-width="3" stroke-linecap="round" opacity="0.45"/>`
  );
}

/** The detail's board: the same frame round a cream middle. */
function infoBoard(): string {
  const { w, h, frame } = WALL_BOARD;
  return framedBoard(w, h, frame, {
    mat: [lighter(PAL.cream, 0.4), darker(PAL.cream, 0.06)],
    middle: PAL.cream,
  });
}

/** Soft rays of light behind the large medal. */
function rays(): string {
  const size = 300;
  const c = size / 2;
  let d = '';
  for (let i = 0; i < 16; i++) {
    const a0 = ((22.5 * i - 6) * Math.PI) / 180;
    const a1 = ((22.5 * i + 6) * Math.PI) / 180;
    d += `M${c} ${c} L${f(c + Math.cos(a0) * c)} ${f(c + Math.sin(a0) * c)} L${f(c + Math.cos(a1) * c)} ${f(c + Math.sin(a1) * c)} Z `;
  }
  const grad = uid('rays');
  return (
    `<defs><radialGradient id="${grad}"><stop offset="0.2" stop-color="#FFE27A" stop-opacity="0.95"/>` +
    `<stop offset="1" stop-color="#FFE27A" stop-opacity="0"/></radialGradient></defs>` +
    `<path d="${d}" fill="url(#${grad})"/>` +
    `<circle cx="${c}" cy="${c}" r="${c * 0.45}" fill="#FFF3C4" opacity="0.8"/>`
  );
}

interface MedalRow {
  kind: number;
  medalKey: string;
}

/** The medals of the shipped table; a key's event is its part before the first "_". */
function medalRows(root: string): MedalRow[] {
  const table = JSON.parse(readFileSync(join(root, 'resource/config/medal.json'), 'utf8')) as Record<
    string,
    MedalRow
  >;
  return Object.values(table);
}

export function lookOf(medalKey: string): EventLook {
  const look = EVENTS[medalKey.split('_')[0]!];
  if (!look) throw new Error(`medal "${medalKey}": no look for its event`);
  return look;
}

export function medalPictures(root: string): PictureDef[] {
  const g = MEDAL_GROUP;
  const out: PictureDef[] = [];
  for (const row of medalRows(root)) {
    const look = lookOf(row.medalKey);
    for (const [prefix, s] of [
      ['medal_wall_medal_', SIZES.wall],
      ['medal_reward_', SIZES.reward],
      ['medal_detail_', SIZES.detail],
    ] as const) {
      out.push(
        pic(
          `${prefix}${row.medalKey}_png`,
          g,
          Math.round(MEDAL.w * s),
          Math.round(MEDAL.h * s),
          medal(row.kind, look, s),
        ),
      );
    }
  }
  out.push(
    pic('medal_wall_empty_png', g, MEDAL.w, MEDAL.h, emptySlot()),
    pic('medal_wall_board_png', g, WALL_BOARD.w, WALL_BOARD.h, wallBoard()),
    pic('medal_wall_shelf_png', g, SHELF.w, SHELF.h, shelf()),
    pic('medal_wall_banner_png', g, 500, 96, titleRibbon(500, PAL.purple)),
    pic('medal_info_board_png', g, WALL_BOARD.w, WALL_BOARD.h, infoBoard()),
    pic('medal_info_rays_png', g, 300, 300, rays()),
  );
  return out;
}
