import {
  PAL,
  circle,
  darker,
  f,
  gloss,
  label,
  lighter,
  line,
  outlineAttrs,
  raisedCircle,
  shaded,
  uid,
} from '../lib/style';
import { sparkle, star } from './shapes';

// What the dialog boards of the game share: the wooden frame round a mat, the title ribbon and the
// round "?" button. Everything that shades a board runs along its frame or sits in a corner cell,
// so the boards stretch by their nine-slice grids without a seam.

const WOOD = PAL.wood;

/** A rounded rectangle as a path, so frames can cut their insides out of it. */
export function roundRect(x: number, y: number, w: number, h: number, r: number): string {
  return (
    `M${f(x + r)} ${f(y)} H${f(x + w - r)} Q${f(x + w)} ${f(y)} ${f(x + w)} ${f(y + r)} V${f(y + h - r)} ` +
    `Q${f(x + w)} ${f(y + h)} ${f(x + w - r)} ${f(y + h)} H${f(x + r)} Q${f(x)} ${f(y + h)} ${f(x)} ${f(y + h - r)} ` +
    `V${f(y + r)} Q${f(x)} ${f(y)} ${f(x + r)} ${f(y)} Z`
  );
}

export interface FrameInset {
  left: number;
  top: number;
  right: number;
  bottom: number;
}

export interface BoardLook {
  /** The mat between the wood and the middle: one colour, or a gradient from its top to its bottom. */
  mat: string | [top: string, bottom: string];
  /** The middle's colour; none leaves it clear, for a skin to fill. */
  middle?: string;
  /** Drawn over the mat, inside the corner cells. */
  corners?: string;
  /** The outer corners' radius. */
  radius?: number;
}

/**
 * A wooden frame on its lip round a mat and a middle, brass studs in the corners; `frame` is how far
 * the middle lies in from each edge.
 */
export function framedBoard(w: number, h: number, frame: FrameInset, look: BoardLook): string {
  const lip = 8;
  const radius = look.radius ?? 40;
  const { left, top, right, bottom } = frame;
  const fh = h - 3 - lip;
  const outer = (dy: number) => roundRect(3, 3 + dy, w - 6, fh - 3, radius);
  // The wood ends where the mat starts; the mat ends at the middle.
  const matW = 12;
  const woodHole = roundRect(
    left - matW,
    top - matW,
    w - left - right + 2 * matW,
    h - top - bottom + 2 * matW,
    radius - 12,
  );
  const hole = roundRect(left, top, w - left - right, h - top - bottom, radius - 22);
  // A clear middle stays clear under the lip's shadow too.
  const cut = look.middle === undefined ? ` ${hole}` : '';
  const grad = uid('wood');
  const clip = uid('frame');
  let defs =
    `<linearGradient id="${grad}" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="${lighter(WOOD, 0.18)}"/>` +
    `<stop offset="1" stop-color="${darker(WOOD, 0.08)}"/></linearGradient>` +
    `<clipPath id="${clip}"><path d="${outer(0)} ${woodHole}" clip-rule="evenodd"/></clipPath>`;
  let matFill: string;
  let matEdge: string;
  if (Array.isArray(look.mat)) {
    const matGrad = uid('mat');
    defs +=
      `<linearGradient id="${matGrad}" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="${look.mat[0]}"/>` +
      `<stop offset="1" stop-color="${look.mat[1]}"/></linearGradient>`;
    matFill = `url(#${matGrad})`;
    matEdge = darker(look.mat[1], 0.3);
  } else {
    matFill = look.mat;
    matEdge = darker(look.mat, 0.3);
  }
  let out = `<defs>${defs}</defs>`;
  out += `<path d="${outer(lip + 2)}${cut}" fill-rule="evenodd" fill="${PAL.outline}" opacity="0.22"/>`;
  out += `<path d="${outer(lip)}${cut}" fill-rule="evenodd" fill="${darker(WOOD, 0.35)}" ${outlineAttrs()}/>`;
  out += `<path d="${outer(0)} ${woodHole}" fill-rule="evenodd" fill="url(#${grad})"/>`;
  // Grain along the planks, and the mitres from the outer corners to the inner ones.
  let grain = '';
  for (const d of [8, 14]) {
    grain += `M70 ${3 + d} H${w - 70} M70 ${fh - d} H${w - 70} `;
    grain += `M${3 + d} 70 V${fh - 70} M${w - 3 - d} 70 V${fh - 70} `;
  }
  out += `<g clip-path="url(#${clip})"><path d="${grain}" fill="none" stroke="${darker(WOOD, 0.22)}" stroke-width="1.5" stroke-linecap="round" opacity="0.7"/>`;
  out += line(
    `M14 14 L${left - 6} ${top - 6} M${w - 14} 14 L${w - right + 6} ${top - 6} M14 ${fh - 10} L${left - 6} ${h - bottom + 6} M${w - 14} ${fh - 10} L${w - right + 6} ${h - bottom + 6}`,
    2,
    darker(WOOD, 0.4),
  );
  out += `</g>`;
  out += `<path d="M54 8.5 H${w - 54}" stroke="#FFFFFF" stroke-width="4" stroke-linecap="round" opacity="0.4"/>`;
  out += `<path d="${outer(0)}" fill="none" ${outlineAttrs()}/>`;
  out += `<path d="${woodHole} ${hole}" fill-rule="evenodd" fill="${matFill}"/>`;
  if (look.middle !== undefined) out += `<path d="${hole}" fill="${look.middle}"/>`;
  out += `<path d="${woodHole}" fill="none" stroke="${PAL.outline}" stroke-width="2.5"/>`;
  out += `<path d="${hole}" fill="none" stroke="${matEdge}" stroke-width="2.5"/>`;
  out += `<path d="M${left + 14} ${top - 7} H${w - right - 14}" stroke="#FFFFFF" stroke-width="3" stroke-linecap="round" opacity="0.7"/>`;
  out += look.corners ?? '';
  for (const [x, y] of [
    [20, 20],
    [w - 20, 20],
    [20, fh - 17],
    [w - 20, fh - 17],
  ] as [number, number][])
    out += circle(x, y, 5, '#E8C15A', false) + gloss(x, y, 5, 5, 0.7);
  return out;
}

/** A title ribbon `w` wide: a band of `face` on its lip with gold trim, its notched tails folded behind it. */
export function titleRibbon(w: number, face: string): string {
  const tail = darker(face, 0.2);
  const fold = darker(face, 0.5);
  const bx0 = 54;
  const bx1 = w - 54;
  const by0 = 10;
  const by1 = 74;
  const lip = 6;
  // The band sags a little in its middle, as a ribbon hung at its ends does.
  const sag = 5;
  const band = (dy: number) =>
    `M${bx0} ${by0 + dy} Q${w / 2} ${by0 + sag * 2 + dy} ${bx1} ${by0 + dy} V${by1 + dy} ` +
    `Q${w / 2} ${by1 + sag * 2 + dy} ${bx0} ${by1 + dy} Z`;
  let out = '';
  for (const s of [1, -1]) {
    const x = (v: number) => (s > 0 ? v : w - v);
    const d = `M${x(bx0 + 24)} 28 H${x(4)} L${x(26)} 58 L${x(4)} 88 H${x(bx0 + 24)} Z`;
    out += `<path d="${d}" transform="translate(0 3)" fill="${PAL.outline}" opacity="0.22"/>`;
    out += shaded(`path d="${d}"`, tail);
    out += line(`M${x(16)} 36 H${x(bx0 - 6)} M${x(16)} 80 H${x(bx0 - 6)}`, 2, lighter(tail, 0.25));
    out += `<path d="M${x(bx0)} ${by1 + lip} L${x(bx0 + 24)} 88 L${x(bx0 + 24)} ${by1} Z" fill="${fold}" ${outlineAttrs(3)}/>`;
  }
  out += `<path d="${band(lip)}" fill="${darker(face, 0.35)}" ${outlineAttrs()}/>`;
  out += shaded(`path d="${band(0)}"`, face, { amount: 0.22 });
  // Gold trim along both edges and the light band along the top.
  const trim = (y: number) => `M${bx0 + 10} ${y} Q${w / 2} ${y + sag * 2} ${bx1 - 10} ${y}`;
  out += `<path d="${trim(by0 + 7)} ${trim(by1 - 7)}" fill="none" stroke="${PAL.coin}" stroke-width="3" stroke-dasharray="2 7" stroke-linecap="round"/>`;
  out += `<path d="M${bx0 + 22} ${by0 + 15} Q${w / 2} ${by0 + 15 + sag * 2} ${bx1 - 22} ${by0 + 15}" fill="none" stroke="#FFFFFF" stroke-width="7" stroke-linecap="round" opacity="0.3"/>`;
  out += star(bx0 + 22, (by0 + by1) / 2 + 3, 11, PAL.coin, 5, 0.48, 2.5);
  out += star(bx1 - 22, (by0 + by1) / 2 + 3, 11, PAL.coin, 5, 0.48, 2.5);
  return out;
}

/** The round blue "?" button that opens a dialog's help, 56 x 56. */
export function helpButton(): string {
  return (
    raisedCircle(28, 26, 23, '#4B8BFA', 4) +
    `<circle cx="28" cy="26" r="18.5" fill="none" stroke="#FFFFFF" stroke-width="2" opacity="0.45"/>` +
    label(28, 37, '?', 32)
  );
}

/** How a reward plate is coloured and lit. */
export interface PlateLook {
  corner: number;
  /** How far the rays reach from the picture's centre. */
  rays: number;
  /** The soft disc right behind the picture. */
  glow: number;
  body: string;
  /** The band at the foot that holds the amount. */
  band: string;
  edge: string;
  sparkles: readonly [x: number, y: number, r: number][];
}

/** A reward's plate: a warm inset with flat rays of light behind its picture and a band for its amount. */
export function rewardPlate(
  size: { w: number; h: number; icon: { cx: number; cy: number } },
  look: PlateLook,
): string {
  const { w, h, icon } = size;
  const body = roundRect(3, 3, w - 6, h - 6, look.corner);
  const clip = uid('plate');
  const pt = (deg: number, rr: number) => {
    const a = (deg * Math.PI) / 180;
    return `${f(icon.cx + Math.cos(a) * rr)} ${f(icon.cy + Math.sin(a) * rr)}`;
  };
  let rays = '';
  for (let i = 0; i < 12; i++) {
    const a = 30 * i - 90;
    rays += `M${icon.cx} ${icon.cy} L${pt(a - 8, look.rays)} L${pt(a + 8, look.rays)} Z `;
  }
  return (
    `<defs><clipPath id="${clip}"><path d="${body}"/></clipPath></defs>` +
    `<path d="${body}" fill="${look.body}"/>` +
    `<g clip-path="url(#${clip})">` +
    `<path d="${rays}" fill="#FFE9A0"/>` +
    `<circle cx="${icon.cx}" cy="${icon.cy}" r="${look.glow}" fill="#FFF3C4"/>` +
    `<rect x="0" y="${h - 58}" width="${w}" height="58" fill="${look.band}"/>` +
    `<rect x="0" y="${h - 58}" width="${w}" height="4" fill="#FFFFFF" opacity="0.5"/>` +
    `</g>` +
    `<path d="${body}" fill="none" stroke="${look.edge}" stroke-width="3"/>` +
    look.sparkles.map(([x, y, r]) => sparkle(x, y, r)).join('')
  );
}
