import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { RigBuilder } from '../lib/builder';
import { fitLines } from '../lib/fit';
import type { Anim, BoneTrack, Rig, SlotTrack } from '../lib/rig';
import {
  DETAIL,
  PAL,
  circle,
  darker,
  ellipse,
  f,
  flat,
  gloss,
  groundShadow,
  lighter,
  line,
  outlineAttrs,
  path,
  shade,
  uid,
} from '../lib/style';
import { type PictureDef, pic } from './catalog';
import { sparkle, star } from './shapes';
import { coin, gem } from './ui';

// The chests of the chest panel and of the opening show: one armature per row of box.json, drawn
// front on with the top a little in view, its origin at the bottom centre. Each has the opening
// (the lid swings back on its hinge, light pours out), the reveal and the per-reward bounce the row
// names, and a slot "box_tag" whose point (12, -4) is the middle of the plate on its front, where
// the show writes how many rewards are still inside.

/** The group the panel and the opening show load, on demand. */
export const CARD_GROUP = 'card';

export interface ChestRow {
  id: number;
  icon: string;
  flyIcon: string;
  openBoxAnim: string;
}

/** The rows of the chest table, in id order. */
export function chestRows(root: string): ChestRow[] {
  const table = JSON.parse(readFileSync(join(root, 'resource/config/box.json'), 'utf8')) as Record<
    string,
    ChestRow
  >;
  return Object.values(table).sort((a, b) => a.id - b.id);
}

/** A row's armature and the three animations it plays: open, reveal, after each reward. */
export function chestAnims(row: ChestRow): { armature: string; anims: string[] } {
  const [armature, list = ''] = row.openBoxAnim.split('.');
  return { armature: armature!, anims: list.split(',') };
}

export interface Look {
  /** Painted wood of the body and the lid. */
  wood: string;
  /** Straps, rims, corners and the hasp. */
  band: string;
  /** The plate under the number. */
  plate: string;
  /** The gem among the coins inside. */
  jewel: string;
  planks: boolean;
  /** Rope straps in place of metal ones. */
  rope?: boolean;
  /** Drawn on the lid's front, centred on (0, -140); drawn when the lid is. */
  emblem?: () => string;
  /** Pig ears, eyes and snout (the pig event's chest). */
  pig?: boolean;
  /** Jewels set in the straps in place of rivets. */
  studs?: string;
}

const IRON = '#8C929C';
const GOLD = '#FFC933';
const SILVER = '#DCE5EE';
const TEAL = '#2EC4B6';

function clover(cx: number, cy: number): string {
  let out = circle(cx, cy, 17, GOLD, false);
  for (const a of [0, 90, 180, 270]) {
    const r = (a * Math.PI) / 180;
    out += circle(cx + Math.sin(r) * 6.5, cy - Math.cos(r) * 6.5, 6.2, PAL.leaf, false);
  }
  return out + circle(cx, cy, 2.5, PAL.leafDark, false) + gloss(cx, cy, 17, 17, 0.5);
}

function shell(cx: number, cy: number): string {
  const d = `M${cx - 20} ${cy + 8} Q${cx - 22} ${cy - 16} ${cx} ${cy - 20} Q${cx + 22} ${cy - 16} ${cx + 20} ${cy + 8} Q${cx} ${cy + 14} ${cx - 20} ${cy + 8} Z`;
  let ribs = '';
  for (const x of [-12, -6, 0, 6, 12]) ribs += `M${cx + x * 0.4} ${cy + 9} L${cx + x} ${cy - 14} `;
  return (
    path(d, '#FFD9C7') +
    line(ribs, DETAIL, darker('#FFD9C7', 0.3)) +
    rrectFlat(cx - 6, cy + 6, 12, 7, 3, '#FFD9C7') +
    circle(cx, cy + 2, 5, '#FFFFFF') +
    gloss(cx, cy - 4, 20, 16, 0.5)
  );
}

function starfish(cx: number, cy: number): string {
  return (
    star(cx, cy, 20, '#FF8A5B', 5, 0.48) +
    star(cx, cy, 13, lighter('#FF8A5B', 0.25), 5, 0.48, null) +
    circle(cx - 5, cy - 4, 1.6, '#FFFFFF', false) +
    circle(cx + 5, cy - 3, 1.6, '#FFFFFF', false) +
    circle(cx, cy + 4, 1.6, '#FFFFFF', false)
  );
}

function bigGem(cx: number, cy: number, color: string): string {
  return circle(cx, cy + 1, 19, GOLD, false) + gem(cx, cy + 1, 15, color);
}

function sun(cx: number, cy: number): string {
  return (
    star(cx, cy, 22, GOLD, 12, 0.72) + circle(cx, cy, 12, lighter(GOLD, 0.2), false) + gem(cx, cy, 8, PAL.red)
  );
}

/** A drawing k times larger about (cx, cy), its lines kept at their width. */
function grown(svg: string, k: number, cx: number, cy: number): string {
  const kept = svg.replace(
    /stroke-width="([\d.]+)"/g,
    (_, n: string) => `stroke-width="${f(Number(n) / k)}"`,
  );
  return `<g transform="matrix(${k} 0 0 ${k} ${f(cx * (1 - k))} ${f(cy * (1 - k))})">${kept}</g>`;
}

function rrectFlat(x: number, y: number, w: number, h: number, r: number, color: string): string {
  return flat(`rect x="${f(x)}" y="${f(y)}" width="${f(w)}" height="${f(h)}" rx="${f(r)}"`, color, DETAIL);
}

/** The chests by armature name, from the plain wooden one to the richest. */
export const LOOKS: Record<string, Look> = {
  baoxiang: { wood: PAL.wood, band: IRON, plate: '#C4CAD3', jewel: PAL.gem, planks: true },
  baoxiang_b: {
    wood: '#4FAE3E',
    band: GOLD,
    plate: GOLD,
    jewel: '#5BE06A',
    planks: true,
    emblem: () => clover(0, -140),
  },
  baoxiang_c: {
    wood: '#2F86DA',
    band: SILVER,
    plate: GOLD,
    jewel: PAL.gem,
    planks: true,
    studs: '#FFFFFF',
    emblem: () => shell(0, -139),
  },
  baoxiang_d: {
    wood: '#EBC572',
    band: '#B9874A',
    plate: TEAL,
    jewel: TEAL,
    planks: true,
    rope: true,
    emblem: () => starfish(0, -140),
  },
  baoxiang_e: {
    wood: '#8E4FCB',
    band: GOLD,
    plate: GOLD,
    jewel: '#FF5FA8',
    planks: true,
    studs: '#FF5FA8',
    emblem: () => bigGem(0, -140, '#FF5FA8'),
  },
  baoxiang_f: {
    wood: '#D63C2C',
    band: GOLD,
    plate: GOLD,
    jewel: '#FF3B3B',
    planks: true,
    studs: '#FF3B3B',
    emblem: () => sun(0, -140),
  },
  baoxiang_g: { wood: '#F59BB5', band: GOLD, plate: GOLD, jewel: '#FF5FA8', planks: false, pig: true },
};

// Geometry, in the armature's points (y down, origin at the bottom centre).
const BASE = { x: 92, top: -100, bottom: -6 };
/** The back top edge of the body, where the lid is hinged. */
const HINGE = -121;
const LID = { x: 96, bottom: -97, top: -172 };
const OPEN = { x: 90, top: -208 };
const STRAP = { x: 56, w: 16 };
export const PLATE = { cx: 0, cy: -49, w: 64, h: 44 };
/** The point of the box_tag slot's display that the show offsets its number from. */
export const TAG_OFFSET = { x: 12, y: -4 };

function strap(x: number, y0: number, y1: number, look: Look): string {
  const w = STRAP.w;
  let out = flat(
    `rect x="${f(x - w / 2)}" y="${f(y0)}" width="${w}" height="${f(y1 - y0)}"`,
    look.band,
    DETAIL * 1.4,
  );
  if (look.rope) {
    let twist = '';
    for (let y = y0 + 3; y < y1 - 2; y += 7)
      twist += `M${f(x - w / 2 + 1)} ${f(y + 4)} L${f(x + w / 2 - 1)} ${f(y - 1)} `;
    out += line(twist, DETAIL, darker(look.band, 0.35));
  } else {
    out += `<rect x="${f(x - w / 2 + 2)}" y="${f(y0 + 1)}" width="3" height="${f(y1 - y0 - 2)}" fill="#FFFFFF" opacity="0.45"/>`;
    for (const y of [y0 + 8, y1 - 8])
      out += look.studs ? circle(x, y, 4.2, look.studs) : circle(x, y, 2.6, lighter(look.band, 0.35), false);
  }
  return out;
}

/** The front of the body: painted planks, straps, corner irons and the plate the number goes on. */
function front(look: Look): string {
  const { x, top, bottom } = BASE;
  const d = `M${-x} ${top} H${x} V${bottom - 10} Q${x} ${bottom} ${x - 10} ${bottom} H${-x + 10} Q${-x} ${bottom} ${-x} ${bottom - 10} Z`;
  const [defs, fill] = shade(look.wood, 0.25);
  let out = defs + `<path d="${d}" fill="${fill}"/>`;
  if (look.planks)
    out += line(`M${-x + 3} -68 H${x - 3} M${-x + 3} -37 H${x - 3}`, DETAIL, darker(look.wood, 0.3));
  out += line(`M-30 -92 v9 M40 -60 v8 M-72 -28 v9 M20 -26 v8`, DETAIL, darker(look.wood, 0.2));
  // Rim along the top edge.
  out += flat(`rect x="${-x}" y="${top}" width="${2 * x}" height="9"`, look.band, DETAIL * 1.4);
  out += `<rect x="${-x + 2}" y="${top + 1.5}" width="${2 * x - 4}" height="2.5" fill="#FFFFFF" opacity="0.45"/>`;
  for (const s of [-STRAP.x, STRAP.x]) out += strap(s, top, bottom, look);
  // Corner irons.
  for (const side of [-1, 1]) {
    const cx = side * x;
    const c = `M${cx} -42 V${bottom - 10} Q${cx} ${bottom} ${cx - side * 10} ${bottom} H${cx - side * 30} V${bottom - 10} H${cx - side * 12} V-42 Z`;
    out += flat(`path d="${c}"`, look.band, DETAIL * 1.4);
    out += circle(cx - side * 6, bottom - 6, 2.4, lighter(look.band, 0.35), false);
  }
  // The plate, raised on its lip.
  const p = PLATE;
  const px = p.cx - p.w / 2;
  const py = p.cy - p.h / 2;
  out += `<rect x="${px}" y="${py + 3}" width="${p.w}" height="${p.h}" rx="10" fill="${darker(look.plate, 0.35)}" ${outlineAttrs(DETAIL * 1.6)}/>`;
  const [pd, pf] = shade(look.plate, 0.3);
  out +=
    pd +
    `<rect x="${px}" y="${py}" width="${p.w}" height="${p.h}" rx="10" fill="${pf}" ${outlineAttrs(DETAIL * 1.6)}/>`;
  out += `<rect x="${px + 7}" y="${py + 4}" width="${p.w - 14}" height="6" rx="3" fill="#FFFFFF" opacity="0.5"/>`;
  for (const [rx, ry] of [
    [px + 6, py + 7],
    [px + p.w - 6, py + 7],
    [px + 6, py + p.h - 7],
    [px + p.w - 6, py + p.h - 7],
  ] as [number, number][])
    out += circle(rx, ry, 2, darker(look.plate, 0.3), false);
  out += `<rect x="${-x + 8}" y="${top + 12}" width="26" height="${bottom - top - 24}" rx="8" fill="#FFFFFF" opacity="0.16"/>`;
  out += `<path d="${d}" fill="none" ${outlineAttrs()}/>`;
  return out;
}

/** The inside seen over the front edge once the lid is up: dark wood, a heap of coins, a gem. */
function inside(look: Look): string {
  const { x, top } = BASE;
  const d = `M${-x} ${top + 2} L${-x + 6} ${HINGE} H${x - 6} L${x} ${top + 2} Z`;
  let out = flat(`path d="${d}"`, darker(look.wood, 0.55));
  out += `<path d="M${-x + 8} ${HINGE + 4} H${x - 8}" stroke="${darker(look.wood, 0.2)}" stroke-width="4"/>`;
  out += ellipse(0, top + 2, 74, 14, GOLD, false);
  const coins: [number, number][] = [
    [-52, -103],
    [-30, -108],
    [-6, -111],
    [20, -108],
    [44, -104],
    [-40, -99],
    [32, -99],
  ];
  for (const [cx, cy] of coins)
    out += `<g transform="translate(${cx} ${cy}) scale(1 0.6)">${coin(0, 0, 9)}</g>`;
  out += gem(6, -106, 8, look.jewel);
  return out;
}

/** The closed lid: a rounded loaf with rim, straps, corner irons, the emblem and the hasp. */
function lid(look: Look): string {
  const { x, bottom, top } = LID;
  const r = 40;
  const d = `M${-x} ${bottom} V${top + r} Q${-x} ${top} ${-x + r} ${top} H${x - r} Q${x} ${top} ${x} ${top + r} V${bottom} Z`;
  const clip = uid('lid');
  const [defs, fill] = shade(look.wood, 0.32);
  let out = look.pig ? ears(top + 8, false) : '';
  out += defs + `<clipPath id="${clip}"><path d="${d}"/></clipPath><path d="${d}" fill="${fill}"/>`;
  out += `<g clip-path="url(#${clip})">`;
  if (look.planks)
    out += line(`M${-x + 3} -124 H${x - 3} M${-x + 3} -150 H${x - 3}`, DETAIL, darker(look.wood, 0.3));
  out += `<path d="M${-x + 30} ${top + 8} H${x - 30}" stroke="#FFFFFF" stroke-width="7" stroke-linecap="round" opacity="0.32"/>`;
  for (const s of [-STRAP.x, STRAP.x]) out += strap(s, top - 4, bottom, look);
  // Corner irons over the rounded top corners, inside the lid's outline.
  for (const side of [-1, 1]) {
    const c = `M${side * x} ${top + 58} V${top + r} Q${side * x} ${top} ${side * (x - r)} ${top} H${side * (x - 40)}`;
    out += `<path d="${c}" fill="none" stroke="${PAL.outline}" stroke-width="25"/>`;
    out += `<path d="${c}" fill="none" stroke="${look.band}" stroke-width="19"/>`;
    out += circle(side * (x - 10), top + 16, 2.6, lighter(look.band, 0.35), false);
  }
  out += `</g>`;
  out += flat(`rect x="${-x}" y="${bottom - 10}" width="${2 * x}" height="10"`, look.band, DETAIL * 1.4);
  out += `<rect x="${-x + 2}" y="${bottom - 8.5}" width="${2 * x - 4}" height="2.5" fill="#FFFFFF" opacity="0.45"/>`;
  if (look.emblem) out += grown(look.emblem(), 1.25, 0, -140);
  if (look.pig) out += pigFace();
  out += `<path d="${d}" fill="none" ${outlineAttrs()}/>`;
  out += look.pig ? snout(0, -88) : hasp(look);
  return out;
}

function hasp(look: Look): string {
  const d = 'M-13 -104 H13 V-80 Q13 -68 0 -64 Q-13 -68 -13 -80 Z';
  return (
    path(d, look.band) +
    `<rect x="-9" y="-101" width="4" height="22" rx="2" fill="#FFFFFF" opacity="0.45"/>` +
    circle(0, -82, 3.6, PAL.outline, false) +
    `<path d="M-1.6 -82 L-2.6 -74 H2.6 L1.6 -82 Z" fill="${PAL.outline}"/>`
  );
}

function pigFace(): string {
  const out: string[] = [];
  for (const side of [-1, 1]) {
    out.push(
      `<circle cx="${side * 26}" cy="-138" r="6.5" fill="${PAL.outline}"/>` +
        `<circle cx="${side * 26 - 2.2}" cy="-140.5" r="2.4" fill="#FFFFFF"/>` +
        `<ellipse cx="${side * 40}" cy="-122" rx="9" ry="5.5" fill="#FF6F91" opacity="0.55"/>`,
    );
  }
  return out.join('');
}

function snout(cx: number, cy: number): string {
  const pink = '#FF86A8';
  return (
    ellipse(cx, cy + 3, 26, 17, darker(pink, 0.35), false) +
    ellipse(cx, cy, 26, 17, pink, false) +
    `<ellipse cx="${cx - 9}" cy="${cy}" rx="4.5" ry="6.5" fill="${darker(pink, 0.55)}"/>` +
    `<ellipse cx="${cx + 9}" cy="${cy}" rx="4.5" ry="6.5" fill="${darker(pink, 0.55)}"/>` +
    gloss(cx, cy, 26, 17, 0.55)
  );
}

/** Pig ears standing from the lid's top corners; seen from behind on the open lid. */
function ears(y: number, back: boolean): string {
  let out = '';
  for (const side of [-1, 1]) {
    const p = (x: number, dy: number) => `${f(side * x)} ${f(y + dy)}`;
    const outer = `M${p(36, 14)} Q${p(44, -30)} ${p(78, -34)} Q${p(90, -8)} ${p(84, 18)} Z`;
    out += path(outer, back ? darker(PAL.pink, 0.12) : PAL.pink);
    if (!back)
      out += `<path d="M${p(48, 8)} Q${p(54, -18)} ${p(74, -22)} Q${p(80, -4)} ${p(76, 10)} Z" fill="#FF86A8"/>`;
  }
  return out;
}

/** The lid swung back past upright: its inside to the viewer, the rim on top, the hasp up. */
function openLid(look: Look): string {
  const x = OPEN.x;
  const top = OPEN.top;
  const inner = darker(look.wood, 0.32);
  const outer = `M${-x} ${HINGE + 2} V${top + 12} Q${-x} ${top} ${-x + 12} ${top} H${x - 12} Q${x} ${top} ${x} ${top + 12} V${HINGE + 2} Z`;
  let out = '';
  if (look.pig) out += ears(top + 4, true);
  // The lid's outer skin, showing above its rim as it leans back.
  out += flat(
    `path d="M${-x + 8} ${top + 4} Q${-x + 12} ${top - 14} ${-x + 40} ${top - 14} H${x - 40} Q${x - 12} ${top - 14} ${x - 8} ${top + 4} Z"`,
    lighter(look.wood, 0.12),
  );
  out += flat(`path d="${outer}"`, look.wood);
  out += flat(
    `rect x="${-x + 10}" y="${top + 14}" width="${2 * x - 20}" height="${HINGE - top - 14}" rx="8"`,
    inner,
    DETAIL,
  );
  if (look.planks)
    out += line(
      `M${-x + 12} ${top + 40} H${x - 12} M${-x + 12} ${top + 62} H${x - 12}`,
      DETAIL,
      darker(inner, 0.25),
    );
  out += `<rect x="${-x + 14}" y="${top + 18}" width="${2 * x - 28}" height="6" rx="3" fill="${PAL.outline}" opacity="0.25"/>`;
  out += flat(`rect x="${-x}" y="${top}" width="${2 * x}" height="10" rx="4"`, look.band, DETAIL * 1.4);
  out += `<rect x="${-x + 4}" y="${top + 1.5}" width="${2 * x - 8}" height="2.5" fill="#FFFFFF" opacity="0.45"/>`;
  for (const s of [-STRAP.x, STRAP.x])
    out += flat(
      `rect x="${s - STRAP.w / 2}" y="${top - 2}" width="${STRAP.w}" height="14" rx="2"`,
      look.band,
      DETAIL * 1.4,
    );
  out += look.pig
    ? ellipse(0, top - 8, 20, 12, '#FF86A8', false)
    : path(
        `M-12 ${top + 2} H12 V${top - 14} Q12 ${top - 24} 0 ${top - 26} Q-12 ${top - 24} -12 ${top - 14} Z`,
        look.band,
      );
  out += `<path d="${outer}" fill="none" ${outlineAttrs()}/>`;
  return out;
}

/** The light that pours out of the open chest: rays fanning up, fading as they go, and a haze over the coins. */
function glow(): string {
  const cx = 0;
  const cy = -106;
  let rays = '';
  for (const a of [-66, -44, -22, 0, 22, 44, 66]) {
    const len = a === 0 ? 170 : 150 - Math.abs(a) * 0.6;
    const w = 9;
    const p = (deg: number, r: number) => {
      const t = (deg * Math.PI) / 180;
      return `${f(cx + Math.sin(t) * r)} ${f(cy - Math.cos(t) * r)}`;
    };
    rays += `M${p(a - 2.5, 14)} L${p(a - w / 2, len)} Q${p(a, len + 8)} ${p(a + w / 2, len)} L${p(a + 2.5, 14)} Z `;
  }
  const id = uid('light');
  return (
    `<defs><radialGradient id="${id}" gradientUnits="userSpaceOnUse" cx="${cx}" cy="${cy}" r="170">` +
    `<stop offset="0" stop-color="#FFFBE0" stop-opacity="0.95"/><stop offset="0.45" stop-color="#FFEB8A" stop-opacity="0.6"/>` +
    `<stop offset="1" stop-color="#FFE066" stop-opacity="0"/></radialGradient></defs>` +
    `<path d="${rays}" fill="url(#${id})"/>` +
    `<ellipse cx="${cx}" cy="${cy}" rx="88" ry="20" fill="#FFF3A6" opacity="0.3"/>` +
    `<ellipse cx="${cx}" cy="${cy + 1}" rx="58" ry="8" fill="#FFFDE8" opacity="0.75"/>`
  );
}

function twinkles(): string {
  return (
    sparkle(-74, -196, 15, '#FFFFFF') +
    sparkle(-74, -196, 8, '#FFF3A6') +
    sparkle(82, -176, 12, '#FFFFFF') +
    sparkle(44, -238, 10, '#FFF3A6') +
    sparkle(-28, -250, 8, '#FFFFFF')
  );
}

/** The closed chest as one drawing: its icon, its picture in the HUD. A look of its own may be given. */
export function closedChest(name: string | Look): string {
  const look = typeof name === 'string' ? LOOKS[name]! : name;
  return groundShadow(0, -4, 100, 12) + front(look) + lid(look);
}

type Keys<T> = [number, T, (number | null)?][];

/** Tracks of an animation that leaves the chest open, the light on: the state the show holds. */
function openTracks(opts: {
  body: Keys<[number, number]>;
  lid?: Keys<[number, number]>;
  hop?: Keys<[number, number]>;
  glowScale: Keys<[number, number]>;
  glowAlpha: Keys<number>;
  twinkleAlpha: Keys<number>;
  twinkleScale: Keys<[number, number]>;
}): Pick<Anim, 'bones' | 'slots'> {
  const bones: Record<string, BoneTrack> = {
    body: { scale: opts.body, ...(opts.hop ? { translate: opts.hop } : {}) },
    lid: { scale: opts.lid ?? [[0, [1, 1], 0]] },
    glow: { scale: opts.glowScale },
    twinkle: { scale: opts.twinkleScale },
  };
  if (opts.hop)
    bones.shadow = {
      scale: opts.hop.map(
        ([t, [, y], e]) => [t, [1 + y / 90, 1 + y / 90], e] as [number, [number, number], number],
      ),
    };
  const slots: Record<string, SlotTrack> = {
    lid: { display: [[0, -1]] },
    lidOpen: { display: [[0, 0]] },
    glow: { alpha: opts.glowAlpha },
    twinkle: { alpha: opts.twinkleAlpha },
  };
  return { bones, slots };
}

/** The light and the lid as the opening leaves them, which every later animation starts from and ends on. */
const GLOW_HELD = 0.9;

function bounce(name: string, dur: number, amount: number): Anim {
  const a = amount;
  return {
    name,
    duration: dur,
    playTimes: 1,
    ...openTracks({
      body: [
        [0, [1, 1], 0],
        [3, [1 + a, 1 - a * 1.2], 0],
        [6, [1 - a * 0.6, 1 + a * 0.8], 0],
        [dur, [1, 1], 0],
      ],
      lid: [
        [0, [1, 1], 0],
        [3, [1, 0.93], 0],
        [6, [1, 1.05], 0],
        [dur, [1, 1], 0],
      ],
      glowScale: [
        [0, [1, 1], 0],
        [4, [1.18, 1.25], 0],
        [dur, [1, 1], 0],
      ],
      glowAlpha: [
        [0, GLOW_HELD, 0],
        [3, 1, 0],
        [dur, GLOW_HELD, 0],
      ],
      twinkleAlpha: [
        [0, 0, 0],
        [3, 1, 0],
        [dur, 0, 0],
      ],
      twinkleScale: [
        [0, [0.4, 0.4], 0],
        [5, [1.1, 1.1], 0],
        [dur, [0.8, 0.8], 0],
      ],
    }),
  };
}

/** The pig chest's reveal: it hops, lands with a squash, the light flares. */
function hop(name: string, dur: number): Anim {
  return {
    name,
    duration: dur,
    playTimes: 1,
    ...openTracks({
      body: [
        [0, [1, 1], 0],
        [3, [1.1, 0.88], 0],
        [7, [0.93, 1.09], 0],
        [10, [1.1, 0.9], 0],
        [dur, [1, 1], 0],
      ],
      hop: [
        [0, [0, 0], 0],
        [3, [0, 0], 1],
        [7, [0, -26], -1],
        [10, [0, 0], 0],
        [dur, [0, 0], 0],
      ],
      lid: [
        [0, [1, 1], 0],
        [7, [1, 1.08], 0],
        [10, [1, 0.92], 0],
        [dur, [1, 1], 0],
      ],
      glowScale: [
        [0, [1, 1], 0],
        [7, [1.3, 1.4], 0],
        [dur, [1, 1], 0],
      ],
      glowAlpha: [
        [0, GLOW_HELD, 0],
        [6, 1, 0],
        [dur, GLOW_HELD, 0],
      ],
      twinkleAlpha: [
        [0, 0, 0],
        [7, 1, 0],
        [dur, 0, 0],
      ],
      twinkleScale: [
        [0, [0.3, 0.3], 0],
        [9, [1.2, 1.2], 0],
        [dur, [0.8, 0.8], 0],
      ],
    }),
  };
}

/** The opening: two still frames of the closed chest, a squash, the lid swings up, the light bursts out. */
function opening(name: string): Anim {
  const dur = 15;
  return {
    name,
    duration: dur,
    playTimes: 1,
    bones: {
      body: {
        scale: [
          [0, [1, 1], 0],
          [2, [1, 1], 0],
          [5, [1.07, 0.9], 0],
          [8, [0.95, 1.07], 0],
          [11, [1.02, 0.98], 0],
          [dur, [1, 1], 0],
        ],
      },
      lid: {
        // Foreshortened about the hinge as it turns: the front face shrinks to the hinge line,
        // then the inside grows up past it with an overshoot.
        scale: [
          [0, [1, 1], 0],
          [5, [1, 1], -1],
          [8, [1, 0.12], 1],
          [11, [1, 1.1], 0],
          [13, [1, 0.96], 0],
          [dur, [1, 1], 0],
        ],
        rotate: [
          [0, 0, 0],
          [5, 0, 0],
          [8, -3, 0],
          [11, 2, 0],
          [dur, 0, 0],
        ],
      },
      glow: {
        scale: [
          [0, [0.3, 0.3], 0],
          [6, [0.3, 0.3], 0],
          [10, [1.15, 1.22], 0],
          [dur, [1, 1], 0],
        ],
      },
      twinkle: {
        scale: [
          [0, [0.2, 0.2], 0],
          [9, [0.2, 0.2], 0],
          [12, [1.1, 1.1], 0],
          [dur, [0.8, 0.8], 0],
        ],
      },
    },
    slots: {
      lid: {
        display: [
          [0, 0],
          [8, -1],
        ],
      },
      lidOpen: {
        display: [
          [0, -1],
          [8, 0],
        ],
      },
      glow: {
        alpha: [
          [0, 0, 0],
          [6, 0, 0],
          [9, 1, 0],
          [dur, GLOW_HELD, 0],
        ],
      },
      twinkle: {
        alpha: [
          [0, 0, 0],
          [9, 0, 0],
          [11, 1, 0],
          [dur, 0, 0],
        ],
      },
    },
  };
}

/** A display of nothing at (x, y): a slot the game fills with its own display object. */
export function emptyDisplay(x: number, y: number): string {
  return `<rect x="${f(x - 1)}" y="${f(y - 1)}" width="2" height="2" fill="none"/>`;
}

export function chestRig(name: string, anims: string[]): Rig {
  const look = LOOKS[name];
  if (!look) throw new Error(`no drawing for the chest ${name}`);
  const b = new RigBuilder(name);
  b.bone('shadow', 0, -4);
  b.bone('body', 0, 0);
  b.bone('lid', 0, HINGE, 'body');
  b.bone('glow', 0, -106, 'body');
  b.bone('twinkle', 0, -200, 'body');
  b.part('shadow', 'shadow', groundShadow(0, -4, 100, 12));
  b.part('lidOpen', 'lid', openLid(look), { displayIndex: -1 });
  b.part('inside', 'body', inside(look));
  b.part('glow', 'glow', glow(), { alpha: 0 });
  b.part('front', 'body', front(look));
  b.part('lid', 'lid', lid(look));
  b.part('box_tag', 'body', emptyDisplay(PLATE.cx - TAG_OFFSET.x, PLATE.cy - TAG_OFFSET.y));
  b.part('twinkle', 'twinkle', twinkles(), { alpha: 0 });
  const [open, reveal, each] = anims as [string, string, string];
  b.anim(opening(open));
  if (reveal === each) b.anim(bounce(reveal, 10, 0.07));
  else {
    b.anim(hop(reveal, 14));
    b.anim(bounce(each, 9, 0.06));
  }
  return b.build(open);
}

/** Every chest armature the table names, once. */
export function chestRigs(root: string): Rig[] {
  const seen = new Map<string, string[]>();
  for (const row of chestRows(root)) {
    const { armature, anims } = chestAnims(row);
    if (!seen.has(armature)) seen.set(armature, anims);
  }
  return [...seen].map(([name, anims]) => chestRig(name, anims));
}

/**
 * The chest icons of the panel's rows, and the chests that fly to the HUD's card button. The HUD
 * flies a granted chest's picture whether the panel has ever opened or not, and draws it square:
 * those pictures are on the start-up atlas, the default one (`box_wooden_png`) 60 x 60.
 */
export function chestPictures(root: string): PictureDef[] {
  const rows = chestRows(root);
  const flying = new Set(rows.map((r) => `${r.flyIcon}_png`));
  const out: PictureDef[] = [];
  const seen = new Set<string>();
  for (const row of rows) {
    const { armature } = chestAnims(row);
    const key = `${row.icon}_png`;
    if (seen.has(key)) continue;
    seen.add(key);
    const group = flying.has(key) ? 'preload' : CARD_GROUP;
    out.push(pic(key, group, 150, 130, fitLines(closedChest(armature), 150, 130, 3, 1, 0.9)));
  }
  if (!seen.has('box_wooden_png'))
    out.push(pic('box_wooden_png', 'preload', 60, 60, fitLines(closedChest('baoxiang'), 60, 60, 3, 1, 0.75)));
  return out;
}
