import { DETAIL, PAL, darker, f, groundShadow, lighter, line, outlineAttrs, rng, shade } from '../lib/style';
import { type PictureDef, pic } from './catalog';
import { sparkle } from './shapes';

/** A plot's ground picture, in design points: the map's default plot size. */
export const PLOT_W = 170;
export const PLOT_H = 120;

export type GroundKind = 'soil' | 'grass' | 'sand' | 'mud';

/** What tells the ground kinds apart: the bed's soil, what rims it, the fence's wood. */
interface Ground {
  /** Soil of a raked, empty bed, and the darker, moister soil of a planted one. */
  soil: string;
  planted: string;
  /** The rim around the bed: a turf edge, or the bed's own side. */
  rim: string | null;
  /** Fence wood, and whether the rails are rope (the beach) or wood. */
  wood: string;
  rope: boolean;
  /** The small things lying on an empty bed. */
  bits: 'stones' | 'shells' | 'puddles';
}

const GROUNDS: Record<GroundKind, Ground> = {
  soil: { soil: '#B57A45', planted: '#7D4F2B', rim: null, wood: PAL.wood, rope: false, bits: 'stones' },
  grass: {
    soil: '#A8693C',
    planted: '#7A4526',
    rim: '#6DBB44',
    wood: '#D9B86A',
    rope: false,
    bits: 'stones',
  },
  sand: { soil: '#E6C47A', planted: '#C99A52', rim: null, wood: '#BFA88A', rope: true, bits: 'shells' },
  mud: { soil: '#8E5F3E', planted: '#654030', rim: null, wood: '#7E5A3A', rope: false, bits: 'puddles' },
};

/** The bed's top face (inside the fence) and how far its lip shows below it. */
const BED = { x: 16, y: 20, w: 138, h: 80, r: 18 };
/** A bed set in turf is smaller, so the turf shows round it. */
const TURF_BED = { x: 24, y: 27, w: 122, h: 68, r: 15 };
const LIP = 7;
type Rect = typeof BED;

/**
 * A closed, slightly irregular rounded rectangle: points round the corners, nudged in or out by the
 * seeded generator, joined by smooth curves through their midpoints.
 */
function lumpyRect(
  x: number,
  y: number,
  w: number,
  h: number,
  r: number,
  wobble: number,
  seed: number,
): string {
  const next = rng(seed);
  const pts: [number, number][] = [];
  const corners: [number, number, number][] = [
    [x + w - r, y + r, -90],
    [x + w - r, y + h - r, 0],
    [x + r, y + h - r, 90],
    [x + r, y + r, 180],
  ];
  for (const [cx, cy, a0] of corners)
    for (let i = 0; i <= 3; i++) {
      const a = ((a0 + i * 30) * Math.PI) / 180;
      const rr = r + (next() - 0.5) * wobble;
      pts.push([cx + Math.cos(a) * rr, cy + Math.sin(a) * rr]);
    }
  const mid = (a: [number, number], b: [number, number]) => [(a[0] + b[0]) / 2, (a[1] + b[1]) / 2];
  const n = pts.length;
  const [sx, sy] = mid(pts[n - 1]!, pts[0]!);
  let d = `M${f(sx!)} ${f(sy!)}`;
  for (let i = 0; i < n; i++) {
    const p = pts[i]!;
    const [mx, my] = mid(p, pts[(i + 1) % n]!);
    d += ` Q${f(p[0])} ${f(p[1])} ${f(mx!)} ${f(my!)}`;
  }
  return d + 'Z';
}

/** The bed: shadow on the ground, a turf rim where the kind has one, the soil's lip and its top. */
function bed(g: Ground, soil: string, seed: number, b: Rect): string {
  const { x, y, w, h, r } = b;
  let out = groundShadow(85, 110, 80, 9);
  if (g.rim) {
    const turf = lumpyRect(6, 13, 158, 94, 24, 6, seed + 7);
    const [d, fill] = shade(g.rim, 0.22);
    out += d + `<path d="${turf}" fill="${fill}" ${outlineAttrs()}/>`;
    // Little blades along the turf's lower edge.
    for (let i = 0; i < 8; i++) {
      const bx = 22 + i * 17;
      out += `<path d="M${f(bx)} ${f(104)} l2 -6 l2 6 l2 -5 l2 5" fill="none" stroke="${darker(g.rim, 0.3)}" stroke-width="1.5" stroke-linejoin="round" stroke-linecap="round"/>`;
    }
  }
  const top = lumpyRect(x, y, w, h, r, 4, seed);
  // The side face: the same outline a lip lower, in the soil's dark tone.
  out += `<g transform="translate(0 ${LIP})"><path d="${top}" fill="${darker(soil, 0.35)}" ${outlineAttrs()}/></g>`;
  const [d, fill] = shade(soil, 0.22);
  out += d + `<path d="${top}" fill="${fill}" ${outlineAttrs()}/>`;
  // Light along the top inner edge.
  out += `<path d="M${f(x + r)} ${f(y + 5)} H${f(x + w - r)}" stroke="#FFFFFF" stroke-width="3" stroke-linecap="round" opacity="0.3"/>`;
  return out;
}

/** Planted: dark moist soil in neat raised rows of clods, each lit on top and shaded below. */
function rows(soil: string, seed: number, b: Rect): string {
  const next = rng(seed);
  const n = b.h > 72 ? 4 : 3;
  const step = (b.h - 14) / n;
  let out = '';
  for (let i = 0; i < n; i++) {
    const y = b.y + 12 + step * (i + 0.5);
    const x1 = b.x + 10;
    const x2 = b.x + b.w - 10;
    // A mound with a lumpy top: small bumps along its length, a flat foot.
    let top = `M${f(x1)} ${f(y + 4)}`;
    const bumps = 9;
    for (let k = 0; k < bumps; k++) {
      const xa = x1 + ((x2 - x1) * (k + 0.5)) / bumps;
      const xb = x1 + ((x2 - x1) * (k + 1)) / bumps;
      top += ` Q${f(xa)} ${f(y - 5 - next() * 2.5)} ${f(xb)} ${f(y - 1 + next())}`;
    }
    const mound = `${top} Q${f(x2 + 4)} ${f(y + 5)} ${f(x2 - 2)} ${f(y + 6)} H${f(x1 + 2)} Q${f(x1 - 4)} ${f(y + 5)} ${f(x1)} ${f(y + 4)}Z`;
    out += `<path d="${mound}" fill="${darker(soil, 0.45)}" transform="translate(1.5 3.5)"/>`;
    out += `<path d="${mound}" fill="${lighter(soil, 0.08)}" stroke="${darker(soil, 0.5)}" stroke-width="1.2" stroke-linejoin="round"/>`;
    out += `<path d="${top}" fill="none" stroke="#FFFFFF" stroke-width="1.6" stroke-linecap="round" opacity="0.25" transform="translate(0 1.2)"/>`;
  }
  // Crumbs in the furrows and a few wet glints.
  for (let i = 0; i < 14; i++) {
    const cx = b.x + 14 + next() * (b.w - 28);
    const cy = b.y + 12 + step * (Math.floor(next() * n) + 1) - 1;
    out += `<circle cx="${f(cx)}" cy="${f(cy)}" r="${f(1 + next())}" fill="${darker(soil, 0.35)}"/>`;
  }
  for (let i = 0; i < 4; i++) {
    const gx = b.x + 20 + next() * (b.w - 40);
    const gy = b.y + 12 + step * (Math.floor(next() * n) + 0.5) - 2;
    out += `<ellipse cx="${f(gx)}" cy="${f(gy)}" rx="2.6" ry="1" fill="#FFFFFF" opacity="0.4"/>`;
  }
  return out;
}

/** Empty: lighter, raked soil: soft rake waves, clods and specks, a few small things lying on it. */
function raked(g: Ground, soil: string, seed: number, b: Rect): string {
  const next = rng(seed);
  let out = '';
  for (let i = 0; i < 5; i++) {
    const y = b.y + 12 + i * ((b.h - 20) / 4);
    let d = `M${f(b.x + 14)} ${f(y)}`;
    for (let x = b.x + 14; x < b.x + b.w - 20; x += 12) d += ` q3 -2.5 6 0 t6 0`;
    out += `<path d="${d}" fill="none" stroke="${darker(soil, 0.2)}" stroke-width="1.4" stroke-linecap="round" opacity="0.8"/>`;
    out += `<path d="${d}" fill="none" stroke="#FFFFFF" stroke-width="1" stroke-linecap="round" opacity="0.25" transform="translate(0 -1.6)"/>`;
  }
  for (let i = 0; i < 22; i++) {
    const cx = b.x + 10 + next() * (b.w - 20);
    const cy = b.y + 8 + next() * (b.h - 14);
    const light = i % 3 === 0;
    out += `<circle cx="${f(cx)}" cy="${f(cy)}" r="${f(0.9 + next() * 1.4)}" fill="${light ? lighter(soil, 0.3) : darker(soil, 0.3)}"/>`;
  }
  const spots: [number, number][] = [
    [b.x + 24, b.y + b.h * 0.72],
    [b.x + b.w - 28, b.y + b.h * 0.28],
    [b.x + b.w - 20, b.y + b.h * 0.8],
    [b.x + 44, b.y + b.h * 0.22],
  ];
  for (const [sx, sy] of spots.slice(0, g.bits === 'puddles' ? 2 : 4)) {
    const jx = sx + (next() - 0.5) * 6;
    if (g.bits === 'stones')
      out +=
        `<ellipse cx="${f(jx)}" cy="${f(sy)}" rx="4.5" ry="3.2" fill="${PAL.stone}" ${outlineAttrs(DETAIL)}/>` +
        `<ellipse cx="${f(jx - 1.2)}" cy="${f(sy - 1.2)}" rx="1.6" ry="0.9" fill="#FFFFFF" opacity="0.6"/>`;
    else if (g.bits === 'shells')
      out +=
        `<path d="M${f(jx - 5)} ${f(sy + 2)} Q${f(jx)} ${f(sy - 7)} ${f(jx + 5)} ${f(sy + 2)} Z" fill="#FBE3E0" ${outlineAttrs(DETAIL)}/>` +
        line(
          `M${f(jx)} ${f(sy + 2)} L${f(jx)} ${f(sy - 3)} M${f(jx - 2.5)} ${f(sy + 2)} L${f(jx - 1.5)} ${f(sy - 2)}`,
          1,
          darker('#FBE3E0', 0.35),
        );
    else out += puddle(jx, sy, 13, 5);
  }
  return out;
}

function puddle(x: number, y: number, rx: number, ry: number): string {
  return (
    `<ellipse cx="${f(x)}" cy="${f(y)}" rx="${f(rx)}" ry="${f(ry)}" fill="#6F8FA0" ${outlineAttrs(DETAIL)}/>` +
    `<ellipse cx="${f(x - rx * 0.3)}" cy="${f(y - ry * 0.3)}" rx="${f(rx * 0.4)}" ry="${f(ry * 0.3)}" fill="#FFFFFF" opacity="0.45"/>`
  );
}

/** A fence post standing at (x, bottom): a pointed top, its right side in shade, a shadow to the right. */
function post(x: number, bottom: number, h: number, wood: string, w = 8): string {
  const top = bottom - h;
  const d = `M${f(x - w / 2)} ${f(bottom)} V${f(top + 3)} L${f(x)} ${f(top - 1)} L${f(x + w / 2)} ${f(top + 3)} V${f(bottom)} Z`;
  const [defs, fill] = shade(lighter(wood, 0.08), 0.25);
  return (
    `<ellipse cx="${f(x + 3)}" cy="${f(bottom + 1)}" rx="${f(w * 0.8)}" ry="2.2" fill="${PAL.outline}" opacity="0.22"/>` +
    defs +
    `<path d="${d}" fill="${fill}" ${outlineAttrs(2)}/>` +
    `<rect x="${f(x + w / 2 - 2.6)}" y="${f(top + 3)}" width="2" height="${f(h - 4)}" fill="${darker(wood, 0.35)}" opacity="0.7"/>`
  );
}

/** A rail from (x1, y1) to (x2, y2): rope sags a little, wood is a bar with its lower side in shade. */
function rail(x1: number, y1: number, x2: number, y2: number, g: Ground): string {
  if (g.rope) {
    const mx = (x1 + x2) / 2;
    const my = (y1 + y2) / 2 + (Math.abs(x2 - x1) > Math.abs(y2 - y1) ? 3 : 0);
    const d = `M${f(x1)} ${f(y1)} Q${f(mx)} ${f(my)} ${f(x2)} ${f(y2)}`;
    return (
      `<path d="${d}" fill="none" stroke="${PAL.outline}" stroke-width="5" stroke-linecap="round"/>` +
      `<path d="${d}" fill="none" stroke="#E9D9B0" stroke-width="2.2" stroke-linecap="round"/>`
    );
  }
  const d = `M${f(x1)} ${f(y1)} L${f(x2)} ${f(y2)}`;
  return (
    `<path d="${d}" fill="none" stroke="${PAL.outline}" stroke-width="6.5" stroke-linecap="round"/>` +
    `<path d="${d}" fill="none" stroke="${darker(g.wood, 0.3)}" stroke-width="3.5" stroke-linecap="round" transform="translate(0 0.8)"/>` +
    `<path d="${d}" fill="none" stroke="${g.wood}" stroke-width="2.2" stroke-linecap="round" transform="translate(0 -0.6)"/>`
  );
}

/**
 * The small fence: short pickets along the back, a rail with posts down each side, and only the
 * corner posts in front, so it frames the bed and leaves the crop, the coins and the price clear.
 */
function fence(g: Ground): string {
  let out = '';
  const left = 9;
  const right = 161;
  const back = 22;
  const front = 110;
  // Its shadow on the bed, falling down and right from the back rail.
  out += `<rect x="${left + 6}" y="${back + 1}" width="${right - left - 10}" height="5" rx="2.5" fill="${PAL.outline}" opacity="0.18"/>`;
  // Side rails first: the posts stand over them.
  out += rail(left, back - 6, left, front - 6, g) + rail(right, back - 6, right, front - 6, g);
  out += rail(left, back - 10, right, back - 10, g);
  for (let x = left + 14; x < right - 6; x += 14) out += post(x, back, 13, g.wood, 7);
  out += rail(left, back - 5, right, back - 5, g);
  for (const y of [back + 44, front]) {
    out += post(left, y, 17, g.wood) + post(right, y, 17, g.wood);
  }
  out += post(left, back + 2, 20, g.wood) + post(right, back + 2, 20, g.wood);
  return out;
}

/** One plot ground: the bed of the kind, raked when empty, in rows when planted, in its fence. */
export function plotGround(kind: GroundKind, planted: boolean): string {
  const g = GROUNDS[kind];
  const seed = { soil: 11, grass: 23, sand: 37, mud: 41 }[kind];
  const soil = planted ? g.planted : g.soil;
  const b = g.rim ? TURF_BED : BED;
  let out = bed(g, soil, seed, b);
  out += planted ? rows(soil, seed + 1, b) : raked(g, soil, seed + 2, b);
  if (kind === 'mud' && planted) out += puddle(b.x + 24, b.y + b.h - 8, 9, 3);
  out += fence(g);
  return out;
}

/** The upgrade ground: the planted soil bed lit by a golden rim and a few sparkles. */
function upgradeGround(): string {
  const glowRim = lumpyRect(BED.x - 5, BED.y - 5, BED.w + 10, BED.h + LIP + 10, BED.r + 4, 0, 1);
  return (
    plotGround('soil', true) +
    `<path d="${glowRim}" fill="none" stroke="#F2A516" stroke-width="8"/>` +
    `<path d="${glowRim}" fill="none" stroke="#FFD93B" stroke-width="5.5"/>` +
    `<path d="${glowRim}" fill="none" stroke="#FFF6C2" stroke-width="2"/>` +
    sparkle(24, 30, 8) +
    sparkle(146, 36, 7) +
    sparkle(150, 96, 8) +
    sparkle(22, 94, 6)
  );
}

/** Both grounds of each kind the maps name, and the upgrade ground. */
export function plotPictures(kinds: Iterable<GroundKind>): PictureDef[] {
  const out: PictureDef[] = [];
  for (const kind of kinds) {
    out.push(pic(`plot_${kind}_empty_png`, 'preload', PLOT_W, PLOT_H, plotGround(kind, false)));
    out.push(pic(`plot_${kind}_planted_png`, 'preload', PLOT_W, PLOT_H, plotGround(kind, true)));
  }
  out.push(pic('plot_upgrade_png', 'preload', PLOT_W, PLOT_H, upgradeGround()));
  out.push(...plotEffectPictures());
  return out;
}

/** The little board an empty plot's price stands on, shown under the price text. */
export const PRICE_TAG = { w: 104, h: 34 };

function priceTag(): string {
  const { w, h } = PRICE_TAG;
  const face = `M12 2 H${w - 12} Q${w - 2} 2 ${w - 2} 12 V${h - 14} Q${w - 2} ${h - 6} ${w - 12} ${h - 6} H12 Q2 ${h - 6} 2 ${h - 14} V12 Q2 2 12 2 Z`;
  const [d, fill] = shade(PAL.woodDark, 0.25);
  return (
    `<path d="${face}" fill="${PAL.outline}" opacity="0.22" transform="translate(1.5 5.5)"/>` +
    `<path d="${face}" fill="${darker(PAL.woodDark, 0.4)}" ${outlineAttrs(2.5)} transform="translate(0 3.5)"/>` +
    d +
    `<path d="${face}" fill="${fill}" ${outlineAttrs(2.5)}/>` +
    `<rect x="10" y="5" width="${w - 20}" height="3" rx="1.5" fill="#FFFFFF" opacity="0.3"/>`
  );
}

/** A soft golden ring round the bed: a plot's flash when it reaches a milestone. */
function glowRing(): string {
  const ring = lumpyRect(BED.x - 6, BED.y - 8, BED.w + 12, BED.h + LIP + 10, BED.r + 6, 0, 1);
  let out = '';
  // Flat strokes rather than a soft blur: a few colours keep it on the shared atlas's palette.
  out += `<path d="${ring}" fill="none" stroke="#FFB300" stroke-width="9" stroke-linejoin="round"/>`;
  out += `<path d="${ring}" fill="none" stroke="#FFE066" stroke-width="5" stroke-linejoin="round"/>`;
  out += `<path d="${ring}" fill="none" stroke="#FFFFFF" stroke-width="1.8" stroke-linejoin="round"/>`;
  return out + sparkle(20, 20, 9) + sparkle(152, 22, 7) + sparkle(156, 100, 9) + sparkle(16, 104, 7);
}

/** The empty plot's price board and the milestone's flash. */
export function plotEffectPictures(): PictureDef[] {
  return [
    pic('plot_price_tag_png', 'preload', PRICE_TAG.w, PRICE_TAG.h, priceTag()),
    pic('plot_glow_png', 'preload', PLOT_W, PLOT_H, glowRing()),
  ];
}
