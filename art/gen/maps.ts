import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import {
  DETAIL,
  PAL,
  circle,
  darker,
  ellipse,
  f,
  flat,
  groundShadow,
  lighter,
  line,
  mix,
  path,
  rng,
  rrect,
} from '../lib/style';
import { type PictureDef, pic } from './catalog';
import { type GroundKind, plotPictures } from './plots';
import { leaf, puff, windowPane } from './shapes';

/** Every map is 720 x 1280 design points: 640 show across on a phone, the rest on wider screens. */
export const MAP_W = 720;
export const MAP_H = 1280;

interface PlotRect {
  x: number;
  y: number;
  width?: number;
  height?: number;
}
interface MapRow {
  id: number;
  background: string;
  building?: { res: string; x: number; y: number };
  allPlots: PlotRect[];
  plotDefaultSize: { width: number; height: number };
  nextEntrance?: { position: { x: number; y: number } };
  merchant?: { x: number; y: number }[];
}

export function mapRows(root: string): MapRow[] {
  return JSON.parse(readFileSync(join(root, 'resource/config/map.json'), 'utf8')) as MapRow[];
}

interface Theme {
  grass: string;
  grass2: string;
  far: string;
  water?: 'pond' | 'sea' | 'lagoon';
  ground: GroundKind;
  path: string;
  flowers: string[];
  palms?: boolean;
}

const THEMES: Record<number, Theme> = {
  0: {
    grass: PAL.grass,
    grass2: PAL.grassDark,
    far: '#6BB83A',
    water: 'pond',
    ground: 'soil',
    path: '#E3C07A',
    flowers: ['#FFFFFF', '#FFD93B', '#F59BB5'],
  },
  1: {
    grass: '#86C94A',
    grass2: '#68B03A',
    far: '#5FAE3C',
    water: 'sea',
    ground: 'soil',
    path: '#E8CB8A',
    flowers: ['#FFFFFF', '#9CD6F5', '#FFD93B'],
  },
  2: {
    grass: '#8CD05A',
    grass2: '#6DBB44',
    far: '#4FB8E8',
    water: 'lagoon',
    ground: 'grass',
    path: '#F2D9A0',
    flowers: ['#F78FB3', '#FFD93B', '#FFFFFF'],
    palms: true,
  },
  3: {
    grass: '#C9C25A',
    grass2: '#B3A948',
    far: '#D9B866',
    ground: 'sand',
    path: '#E9D38E',
    flowers: ['#F7931E', '#FFFFFF', '#E8483B'],
  },
  100: {
    grass: '#9ED36A',
    grass2: '#7EC152',
    far: '#4FB8E8',
    water: 'sea',
    ground: 'sand',
    path: '#F6E2A8',
    flowers: ['#F78FB3', '#FFD93B', '#E8483B'],
    palms: true,
  },
  200: {
    grass: '#8FCB52',
    grass2: '#73B543',
    far: '#6BB83A',
    water: 'pond',
    ground: 'mud',
    path: '#D9B77A',
    flowers: ['#F59BB5', '#FFFFFF', '#FFD93B'],
  },
};

function tuft(x: number, y: number, c: string, s = 1): string {
  return `<path d="M${f(x - 6 * s)} ${f(y)} q${f(2 * s)} ${f(-8 * s)} ${f(4 * s)} ${f(-1 * s)} q${f(1 * s)} ${f(-9 * s)} ${f(4 * s)} 0 q${f(2 * s)} ${f(-7 * s)} ${f(4 * s)} ${f(1 * s)}" fill="none" stroke="${c}" stroke-width="2.5" stroke-linecap="round"/>`;
}

function flower(x: number, y: number, c: string): string {
  let out = '';
  for (let i = 0; i < 5; i++) {
    const a = (i / 5) * Math.PI * 2;
    out += `<circle cx="${f(x + Math.cos(a) * 3.2)}" cy="${f(y + Math.sin(a) * 3.2)}" r="2.6" fill="${c}"/>`;
  }
  return out + `<circle cx="${f(x)}" cy="${f(y)}" r="2" fill="#FFB21F"/>`;
}

export function bush(x: number, y: number, s: number, c: string): string {
  return (
    groundShadow(x, y, 26 * s, 7 * s) +
    circle(x - 14 * s, y - 12 * s, 14 * s, darker(c, 0.08), false) +
    circle(x + 14 * s, y - 12 * s, 13 * s, darker(c, 0.08), false) +
    circle(x, y - 20 * s, 18 * s, c)
  );
}

export function roundTree(x: number, y: number, s: number, c: string): string {
  return (
    groundShadow(x, y, 30 * s, 8 * s) +
    path(
      `M${f(x - 6 * s)} ${f(y)} L${f(x - 4 * s)} ${f(y - 40 * s)} L${f(x + 4 * s)} ${f(y - 40 * s)} L${f(x + 6 * s)} ${f(y)}Z`,
      PAL.wood,
    ) +
    circle(x - 18 * s, y - 50 * s, 20 * s, darker(c, 0.1), false) +
    circle(x + 18 * s, y - 52 * s, 20 * s, darker(c, 0.1), false) +
    ellipse(x, y - 66 * s, 30 * s, 27 * s, c)
  );
}

export function palmTree(x: number, y: number, s: number): string {
  let fr = '';
  for (const a of [-80, -45, -12, 20, 52, 85])
    fr += leaf(x + 4 * s, y - 78 * s, a, 46 * s, 11 * s, a % 2 ? PAL.leaf : PAL.leafDark);
  return (
    groundShadow(x, y, 28 * s, 7 * s) +
    path(
      `M${f(x - 6 * s)} ${f(y)} Q${f(x + 4 * s)} ${f(y - 40 * s)} ${f(x)} ${f(y - 80 * s)} L${f(x + 8 * s)} ${f(y - 80 * s)} Q${f(x + 14 * s)} ${f(y - 40 * s)} ${f(x + 6 * s)} ${f(y)}Z`,
      '#C98E4E',
    ) +
    fr
  );
}

type Circle = [number, number, number];

/** A smooth closed outline through points jittered around an ellipse: soil, ponds, patches. */
function blobPath(
  cx: number,
  cy: number,
  rx: number,
  ry: number,
  r: () => number,
  n = 9,
  jitter = 0.16,
): string {
  const pts: [number, number][] = [];
  for (let i = 0; i < n; i++) {
    const a = (i / n) * Math.PI * 2;
    const k = 1 - jitter + r() * 2 * jitter;
    pts.push([cx + Math.cos(a) * rx * k, cy + Math.sin(a) * ry * k]);
  }
  const mid = (a: [number, number], b: [number, number]) => `${f((a[0] + b[0]) / 2)} ${f((a[1] + b[1]) / 2)}`;
  let d = `M${mid(pts[n - 1]!, pts[0]!)}`;
  for (let i = 0; i < n; i++) d += ` Q${f(pts[i]![0])} ${f(pts[i]![1])} ${mid(pts[i]!, pts[(i + 1) % n]!)}`;
  return d + 'Z';
}

/**
 * Leaves as one outlined cluster of round lobes: the outline is the union's contour, a darker
 * underside gives depth, the lit lobes sit up and left with a highlight.
 */
function canopy(lobes: Circle[], c: string, lw = 3): string {
  const all = (dx: number, dy: number, dr: number) =>
    lobes.map(([x, y, r]) => `<circle cx="${f(x + dx)}" cy="${f(y + dy)}" r="${f(r + dr)}"/>`).join('');
  const hi = lobes
    .filter((_, i) => i % 2 === 0)
    .map(([x, y, r]) => `<circle cx="${f(x - r * 0.35)}" cy="${f(y - r * 0.4)}" r="${f(r * 0.42)}"/>`)
    .join('');
  return (
    `<g fill="${PAL.outline}">${all(0, 0, lw)}</g>` +
    `<g fill="${darker(c, 0.22)}">${all(0, 0, 0)}</g>` +
    `<g fill="${c}">${all(-lw * 0.5, -lw * 0.9, -lw * 0.9)}</g>` +
    `<g fill="${lighter(c, 0.22)}">${hi}</g>`
  );
}

/** A leafy tree: shadow, trunk with its dark side, a cluster of lobes. `lw` is the outline width. */
function tree(x: number, y: number, s: number, c: string, lw = 3): string {
  const trunk =
    path(
      `M${f(x - 7 * s)} ${f(y)} Q${f(x - 4 * s)} ${f(y - 20 * s)} ${f(x - 5 * s)} ${f(y - 42 * s)} L${f(x + 5 * s)} ${f(y - 42 * s)} Q${f(x + 4 * s)} ${f(y - 20 * s)} ${f(x + 7 * s)} ${f(y)} Z`,
      PAL.wood,
      lw,
    ) +
    `<path d="M${f(x + 2 * s)} ${f(y - 3 * s)} L${f(x + 2 * s)} ${f(y - 34 * s)}" stroke="${PAL.woodDark}" stroke-width="${f(3 * s)}" stroke-linecap="round"/>`;
  return (
    groundShadow(x + 4 * s, y, 34 * s, 9 * s) +
    trunk +
    canopy(
      [
        [x - 22 * s, y - 52 * s, 20 * s],
        [x + 22 * s, y - 54 * s, 21 * s],
        [x - 12 * s, y - 76 * s, 22 * s],
        [x + 14 * s, y - 80 * s, 22 * s],
        [x, y - 62 * s, 24 * s],
      ],
      c,
      lw,
    )
  );
}

/** A low round shrub standing at (x, y). */
function shrub(x: number, y: number, s: number, c: string, lw = 3, berries?: string): string {
  let out =
    groundShadow(x + 3 * s, y, 30 * s, 7 * s) +
    canopy(
      [
        [x - 16 * s, y - 12 * s, 13 * s],
        [x + 16 * s, y - 12 * s, 13 * s],
        [x, y - 20 * s, 17 * s],
      ],
      c,
      lw,
    );
  if (berries)
    for (const [dx, dy] of [
      [-14, -14],
      [6, -24],
      [15, -10],
    ])
      out += `<circle cx="${f(x + dx * s)}" cy="${f(y + dy * s)}" r="${f(3 * s)}" fill="${berries}" stroke="${PAL.outline}" stroke-width="${f(lw * 0.4)}"/>`;
  return out;
}

/** A grey stone with its shadow and a lit top. */
function rock(x: number, y: number, s: number, r: () => number, c: string = PAL.stone): string {
  const d = blobPath(x, y - 7 * s, 13 * s, 9 * s, r, 7, 0.2);
  return (
    groundShadow(x + 2 * s, y + 1, 15 * s, 4.5 * s) +
    `<path d="${d}" fill="${darker(c, 0.2)}" stroke="${PAL.outline}" stroke-width="2.2" stroke-linejoin="round"/>` +
    `<ellipse cx="${f(x - 2 * s)}" cy="${f(y - 10 * s)}" rx="${f(8 * s)}" ry="${f(4.5 * s)}" fill="${c}"/>` +
    `<ellipse cx="${f(x - 5 * s)}" cy="${f(y - 12 * s)}" rx="${f(3 * s)}" ry="${f(1.6 * s)}" fill="#FFFFFF" opacity="0.55"/>`
  );
}

/** A patch of flowers with their leaves. */
function flowerPatch(x: number, y: number, colors: string[], r: () => number, leafC: string): string {
  let out = `<path d="${blobPath(x, y, 20, 9, r, 7, 0.2)}" fill="${leafC}"/>`;
  const n = 5 + Math.floor(r() * 4);
  for (let i = 0; i < n; i++) {
    const fx = x + (r() - 0.5) * 34;
    const fy = y + (r() - 0.5) * 12;
    out += flower(fx, fy, colors[Math.floor(r() * colors.length)]!);
  }
  return out;
}

/** A wooden fence from x1 to x2, its feet at y: two rails and posts, each with its darker lip. */
function fenceRow(x1: number, x2: number, y: number): string {
  const lip = darker(PAL.wood, 0.35);
  let out = groundShadow((x1 + x2) / 2, y + 2, (x2 - x1) / 2, 4);
  for (const ry of [y - 20, y - 10])
    out +=
      `<rect x="${f(x1)}" y="${f(ry + 2)}" width="${f(x2 - x1)}" height="6" rx="3" fill="${lip}" stroke="${PAL.outline}" stroke-width="2"/>` +
      `<rect x="${f(x1)}" y="${f(ry)}" width="${f(x2 - x1)}" height="5" rx="2.5" fill="${PAL.wood}" stroke="${PAL.outline}" stroke-width="2"/>` +
      `<path d="M${f(x1 + 3)} ${f(ry + 1.5)} H${f(x2 - 3)}" stroke="#FFFFFF" stroke-width="1.2" opacity="0.4"/>`;
  for (let x = x1 + 4; x <= x2 - 4; x += 28) {
    out += `<rect x="${f(x - 4)}" y="${f(y - 25)}" width="8" height="28" rx="3" fill="${lip}" stroke="${PAL.outline}" stroke-width="2"/>`;
    out += `<rect x="${f(x - 4)}" y="${f(y - 28)}" width="8" height="25" rx="3" fill="${lighter(PAL.wood, 0.1)}" stroke="${PAL.outline}" stroke-width="2"/>`;
    out += `<path d="M${f(x - 1.5)} ${f(y - 24)} V${f(y - 8)}" stroke="#FFFFFF" stroke-width="1.2" opacity="0.4"/>`;
  }
  return out;
}

/** A soft wave line on water. */
function wave(x: number, y: number, w: number): string {
  return line(`M${f(x)} ${f(y)} q${f(w / 4)} -5 ${f(w / 2)} 0 q${f(w / 4)} 5 ${f(w / 2)} 0`, 2.5, '#FFFFFF');
}

/** True when the point lies inside a plot (with margin). */
function blocked(
  x: number,
  y: number,
  plots: PlotRect[],
  size: { width: number; height: number },
  margin: number,
): boolean {
  return plots.some(
    (p) =>
      x > p.x - margin &&
      x < p.x + (p.width || size.width) + margin &&
      y > p.y - margin &&
      y < p.y + (p.height || size.height) + margin * 0.6,
  );
}

/** Distance from a point to the polyline of the merchant's path. */
function distToPath(x: number, y: number, pts: { x: number; y: number }[]): number {
  let best = Infinity;
  for (let i = 1; i < pts.length; i++) {
    const a = pts[i - 1]!;
    const b = pts[i]!;
    const dx = b.x - a.x;
    const dy = b.y - a.y;
    const t = Math.max(0, Math.min(1, ((x - a.x) * dx + (y - a.y) * dy) / (dx * dx + dy * dy || 1)));
    best = Math.min(best, Math.hypot(x - a.x - t * dx, y - a.y - t * dy));
  }
  return best;
}

/** Where the far edge ends and the meadow begins. */
const HORIZON = 215;

/**
 * The far edge: on screens taller than the map the stage shows the page colour above it, so the
 * map's top rows are that colour (a far wood), and no edge of the picture shows.
 */
function farEdge(t: Theme, r: () => number): string {
  const page = PAL.page;
  let out = `<rect width="${MAP_W}" height="90" fill="${page}"/>`;
  const seaside = t.water === 'sea' || t.water === 'lagoon';
  const woodFoot = seaside ? 70 : HORIZON - 40;
  if (seaside) {
    // The far shore, the sea, its beach.
    out += `<rect y="60" width="${MAP_W}" height="${HORIZON - 40}" fill="${PAL.water}"/>`;
    out += `<path d="M0 118 Q180 100 360 116 T${MAP_W} 112 V${HORIZON - 20} H0Z" fill="${lighter(PAL.water, 0.12)}"/>`;
    for (let i = 0; i < 16; i++) out += wave(r() * (MAP_W - 30), 88 + r() * (HORIZON - 130), 14 + r() * 10);
    out += `<path d="M0 ${HORIZON - 30} Q${MAP_W * 0.25} ${HORIZON - 50} ${MAP_W / 2} ${HORIZON - 34} T${MAP_W} ${HORIZON - 36} V${HORIZON + 30} H0Z" fill="#FFFFFF" opacity="0.85"/>`;
    out += `<path d="M0 ${HORIZON - 22} Q${MAP_W * 0.25} ${HORIZON - 42} ${MAP_W / 2} ${HORIZON - 26} T${MAP_W} ${HORIZON - 28} V${HORIZON + 30} H0Z" fill="${PAL.sand}"/>`;
    out += `<path d="M0 ${HORIZON + 12} Q${MAP_W * 0.3} ${HORIZON - 6} ${MAP_W * 0.6} ${HORIZON + 14} T${MAP_W} ${HORIZON + 8} V${HORIZON + 40} H0Z" fill="${darker(PAL.sand, 0.08)}"/>`;
  } else {
    // Rolling hills in front of the wood, each lit on its top.
    out += `<path d="M0 ${woodFoot} Q${MAP_W * 0.2} ${woodFoot - 50} ${MAP_W * 0.45} ${woodFoot - 10} Q${MAP_W * 0.7} ${woodFoot - 55} ${MAP_W} ${woodFoot - 15} V${HORIZON + 40} H0Z" fill="${t.far}" stroke="${darker(t.far, 0.3)}" stroke-width="2"/>`;
    out += `<path d="M-10 ${HORIZON + 10} Q${MAP_W * 0.3} ${HORIZON - 45} ${MAP_W * 0.6} ${HORIZON - 5} Q${MAP_W * 0.8} ${HORIZON - 30} ${MAP_W + 10} ${HORIZON - 5} V${HORIZON + 40} H-10Z" fill="${lighter(t.far, 0.15)}" stroke="${darker(t.far, 0.25)}" stroke-width="2"/>`;
  }
  // The far wood: round crowns in the page colour, lit along their tops.
  const foot = seaside ? 62 : 92;
  let crowns = '';
  let lit = '';
  for (let x = -20; x < MAP_W + 30; x += 34 + r() * 16) {
    const rr = 20 + r() * 14;
    const cy = foot - rr * 0.2 + r() * 10;
    crowns += `<circle cx="${f(x)}" cy="${f(cy)}" r="${f(rr)}"/>`;
    lit += `<path d="M${f(x - rr * 0.7)} ${f(cy - rr * 0.45)} Q${f(x)} ${f(cy - rr * 1.05)} ${f(x + rr * 0.5)} ${f(cy - rr * 0.7)}" fill="none" stroke="${lighter(page, 0.16)}" stroke-width="4" stroke-linecap="round"/>`;
  }
  out += `<g fill="${darker(page, 0.18)}" transform="translate(0 6)">${crowns}</g><g fill="${page}">${crowns}</g>${lit}`;
  return out;
}

function mapBody(row: MapRow): string {
  const t = THEMES[row.id] ?? THEMES[0]!;
  const r = rng(row.id * 7919 + 17);
  const size = row.plotDefaultSize;
  const plots = row.allPlots;
  const left = Math.min(...plots.map((p) => p.x));
  const right = Math.max(...plots.map((p) => p.x + (p.width || size.width)));
  const top = Math.min(...plots.map((p) => p.y));
  const bottom = Math.max(...plots.map((p) => p.y + (p.height || size.height)));
  const walk = (row.merchant ?? []).map((p) => ({ x: p.x, y: p.y - 20 }));
  const b = row.building
    ? { x: row.building.x, y: row.building.y, ...(HOUSES[row.building.res] ?? { w: 230, h: 200 }) }
    : undefined;
  const entrance = row.nextEntrance?.position;
  // What scenery keeps off besides the plots: the building, the path, the entrance, the bottom
  // corners where the HUD's buttons sit, the spots where voles come up.
  const voles = (row as { randomItem?: { voles?: { x: number; y: number }[] } }).randomItem?.voles ?? [];
  const water = waterOf(t, b);
  const free = (x: number, y: number, m: number) =>
    !blocked(x, y, plots, size, m) &&
    !(b && x > b.x - m && x < b.x + b.w + m && y > b.y - m && y < b.y + b.h + m * 0.5) &&
    (walk.length < 2 || distToPath(x, y, walk) > 22 + m) &&
    !(entrance && Math.hypot((x - entrance.x) / 1.6, y - entrance.y - 30) < 50 + m) &&
    !(y > 1165 - m && (x < 175 + m || x > 505 - m)) &&
    !voles.some((v) => Math.hypot(x - v.x, y - v.y) < 24 + m) &&
    !(water && ((x - water.x) / (water.rx + m)) ** 2 + ((y - water.y) / (water.ry + m)) ** 2 < 1);

  let out = `<rect width="${MAP_W}" height="${MAP_H}" fill="${t.grass}"/>`;
  // Broad patches of two grass tones, so the meadow is not one flat colour.
  const patchA = mix(t.grass, t.grass2, 0.45);
  const patchB = lighter(t.grass, 0.1);
  for (let i = 0; i < 34; i++) {
    const x = r() * MAP_W;
    const y = HORIZON + r() * (MAP_H - HORIZON);
    out += `<path d="${blobPath(x, y, 50 + r() * 70, 22 + r() * 26, r)}" fill="${i % 3 ? patchA : patchB}"/>`;
  }
  out += farEdge(t, r);
  // The field: a mown yard under the plots with a soft rim, so the grid reads as one farm.
  const yard = { x: left - 22, y: top - 34, w: right - left + 44, h: bottom - top + 62 };
  out += `<rect x="${f(yard.x)}" y="${f(yard.y + 6)}" width="${f(yard.w)}" height="${f(yard.h)}" rx="34" fill="${darker(t.grass, 0.12)}"/>`;
  out += `<rect x="${f(yard.x)}" y="${f(yard.y)}" width="${f(yard.w)}" height="${f(yard.h)}" rx="34" fill="${mix(t.grass, t.grass2, 0.6)}"/>`;
  for (let y = yard.y + 30; y < yard.y + yard.h - 20; y += 60)
    out += `<rect x="${f(yard.x + 14)}" y="${f(y)}" width="${f(yard.w - 28)}" height="30" rx="15" fill="${mix(t.grass, t.grass2, 0.75)}"/>`;
  // Water: a pond beside the building or a lagoon in a free corner.
  if (water) {
    const { x, y, rx, ry } = water;
    const d = blobPath(x, y, rx, ry, r, 10, 0.08);
    out += `<path d="${d}" fill="${darker(t.grass, 0.3)}" transform="translate(0 6)"/>`;
    out += `<path d="${d}" fill="${PAL.sand}" stroke="${PAL.outline}" stroke-width="3"/>`;
    out += `<path d="${blobPath(x, y + 3, rx - 9, ry - 8, r, 10, 0.06)}" fill="${darker(PAL.water, 0.12)}"/>`;
    out += `<path d="${blobPath(x + 2, y + 6, rx - 13, ry - 14, r, 10, 0.06)}" fill="${PAL.water}"/>`;
    out += `<ellipse cx="${f(x - rx * 0.3)}" cy="${f(y - ry * 0.25)}" rx="${f(rx * 0.35)}" ry="${f(ry * 0.16)}" fill="#FFFFFF" opacity="0.45"/>`;
    out += wave(x + rx * 0.1, y + ry * 0.3, 22) + wave(x - rx * 0.45, y + ry * 0.05, 16);
    // Lily pads and reeds.
    out += `<ellipse cx="${f(x + rx * 0.4)}" cy="${f(y - ry * 0.1)}" rx="11" ry="6" fill="${PAL.leaf}" stroke="${PAL.outline}" stroke-width="1.5"/>`;
    out += flower(x + rx * 0.4, y - ry * 0.14, PAL.pink);
    out += `<ellipse cx="${f(x - rx * 0.1)}" cy="${f(y + ry * 0.45)}" rx="9" ry="5" fill="${PAL.leaf}" stroke="${PAL.outline}" stroke-width="1.5"/>`;
    for (const dx of [-0.85, -0.75, 0.8])
      out += `<path d="M${f(x + rx * dx)} ${f(y + ry * 0.5)} q-2 -22 -6 -30 M${f(x + rx * dx + 5)} ${f(y + ry * 0.5)} q1 -18 4 -26" fill="none" stroke="${PAL.leafDark}" stroke-width="3" stroke-linecap="round"/>`;
  }
  // The path the merchant walks: an edge, the dirt, a worn middle and pebbles.
  if (walk.length > 1) {
    const d = walk.map((p, i) => `${i ? 'L' : 'M'}${f(p.x)} ${f(p.y)}`).join(' ');
    const stroke = (w: number, c: string, dy = 0) =>
      `<path d="${d}" transform="translate(0 ${dy})" fill="none" stroke="${c}" stroke-width="${w}" stroke-linejoin="round" stroke-linecap="round"/>`;
    out += stroke(44, darker(t.grass, 0.2), 4) + stroke(44, darker(t.path, 0.3)) + stroke(37, t.path);
    out += stroke(14, lighter(t.path, 0.22), -3);
    if (entrance) {
      const near = walk.reduce((a, p) =>
        Math.abs(p.x - entrance.x) < Math.abs(a.x - entrance.x) && p.y > 900 ? p : a,
      );
      const spur = `M${f(near.x)} ${f(near.y)} Q${f(entrance.x)} ${f(near.y + 30)} ${f(entrance.x)} ${f(entrance.y + 20)}`;
      out += `<path d="${spur}" fill="none" stroke="${darker(t.path, 0.3)}" stroke-width="40" stroke-linecap="round"/>`;
      out += `<path d="${spur}" fill="none" stroke="${t.path}" stroke-width="33" stroke-linecap="round"/>`;
    }
    for (let i = 0; i < 70; i++) {
      const a = walk[1 + Math.floor(r() * (walk.length - 2))]!;
      const z = walk[walk.indexOf(a) + 1]!;
      const k = r();
      const side = r() < 0.5 ? -1 : 1;
      const horizontal = Math.abs(z.x - a.x) > Math.abs(z.y - a.y);
      const x = a.x + (z.x - a.x) * k + (horizontal ? 0 : side * (8 + r() * 6));
      const y = a.y + (z.y - a.y) * k + (horizontal ? side * (7 + r() * 5) : 0);
      out += `<ellipse cx="${f(x)}" cy="${f(y)}" rx="${f(2 + r() * 2)}" ry="${f(1.4 + r())}" fill="${darker(t.path, 0.22)}"/>`;
    }
  }
  if (entrance) {
    const { x, y } = entrance;
    out += `<path d="${blobPath(x, y + 34, 112, 38, r, 11, 0.06)}" fill="${darker(t.path, 0.3)}"/>`;
    out += `<path d="${blobPath(x, y + 30, 106, 33, r, 11, 0.05)}" fill="${t.path}"/>`;
    out += `<ellipse cx="${f(x - 20)}" cy="${f(y + 22)}" rx="60" ry="12" fill="${lighter(t.path, 0.2)}"/>`;
  }
  // Tufts and flower patches scattered over the free grass.
  for (let i = 0; i < 170; i++) {
    const x = r() * MAP_W;
    const y = HORIZON + 25 + r() * (MAP_H - HORIZON - 25);
    if (blocked(x, y, plots, size, 8) || (walk.length > 1 && distToPath(x, y, walk) < 24)) continue;
    if (water && ((x - water.x) / (water.rx + 6)) ** 2 + ((y - water.y) / (water.ry + 6)) ** 2 < 1) continue;
    out +=
      i % 4 === 0
        ? flower(x, y, t.flowers[i % t.flowers.length]!)
        : tuft(x, y, i % 2 ? t.grass2 : darker(t.grass, 0.18));
  }
  const patches: [number, number][] = [];
  for (let i = 0; i < 60 && patches.length < 16; i++) {
    const x = 30 + r() * (MAP_W - 60);
    const y = HORIZON + 40 + r() * (MAP_H - HORIZON - 60);
    if (free(x, y, 24) && !patches.some(([px, py]) => Math.hypot(px - x, py - y) < 90)) patches.push([x, y]);
  }
  for (const [x, y] of patches) out += flowerPatch(x, y, t.flowers, r, darker(t.grass2, 0.1));
  // Stones.
  for (let i = 0, n = 0; i < 40 && n < 9; i++) {
    const x = 20 + r() * (MAP_W - 40);
    const y = HORIZON + 40 + r() * (MAP_H - HORIZON - 60);
    if (!free(x, y, 16)) continue;
    out += rock(x, y, 0.6 + r() * 0.5, r, t.ground === 'sand' ? '#D8C39A' : PAL.stone);
    n++;
  }
  // The fence along the top of the field, and its posts down the sides.
  out += fenceRow(yard.x + 10, yard.x + yard.w - 10, yard.y + 8);
  // Trees down both sides, beyond the plots: on a 2:3 screen their crowns show at its edges.
  const sideTrees: [number, number, number][] = [
    [8, 560, 0.95],
    [712, 520, 1],
    [14, 760, 1],
    [706, 740, 0.9],
    [6, 950, 0.9],
    [714, 960, 1],
  ];
  sideTrees.forEach(([x, y, s], i) => {
    if (t.palms && i % 2 === 1) out += palmTree(x, y, s);
    else out += tree(x, y, s, i % 2 ? PAL.leaf : '#4FA843');
  });
  // Around the building and above the field: trees and shrubs where nothing else stands.
  const crowd: [number, number][] = [];
  for (let i = 0; i < 120 && crowd.length < 14; i++) {
    const x = 20 + r() * (MAP_W - 40);
    const y = HORIZON + 30 + r() * (yard.y - HORIZON - 40);
    if (free(x, y, 34) && !crowd.some(([px, py]) => Math.hypot(px - x, (py - y) * 1.5) < 70))
      crowd.push([x, y]);
  }
  crowd.sort((a, c) => a[1] - c[1]);
  crowd.forEach(([x, y], i) => {
    if (i % 3 === 0)
      out +=
        t.palms && i % 2 ? palmTree(x, y, 0.8) : tree(x, y, 0.75 + r() * 0.25, i % 2 ? PAL.leaf : '#4FA843');
    else
      out += shrub(x, y, 0.8 + r() * 0.3, i % 2 ? '#6CC04A' : PAL.leaf, 3, i % 4 === 1 ? PAL.red : undefined);
  });
  // Farms without the near tree picture frame their bottom edge themselves.
  if (row.id !== 0)
    out +=
      tree(entrance && entrance.x < MAP_W / 2 ? 430 : 290, 1262, 1.25, '#4FA843') +
      shrub(entrance && entrance.x < MAP_W / 2 ? 350 : 370, 1272, 0.9, PAL.leaf, 3, PAL.red);
  // Shrubs along the bottom edge, clear of the HUD's corners.
  for (let i = 0, n = 0; i < 60 && n < 5; i++) {
    const x = 190 + r() * 300;
    const y = bottom + 60 + r() * (MAP_H - bottom - 90);
    if (!free(x, y, 20)) continue;
    out += shrub(x, y, 0.8 + r() * 0.3, i % 2 ? '#6CC04A' : PAL.leaf, 3, n % 2 ? PAL.pink : undefined);
    n++;
  }
  return out;
}

/** The pond of a farm: beside its building, on the other side of the field's top. */
function waterOf(
  t: Theme,
  b: { x: number; w: number } | undefined,
): { x: number; y: number; rx: number; ry: number } | undefined {
  if (t.water === 'pond' || t.water === 'lagoon') {
    const leftSide = !b || b.x + b.w / 2 > MAP_W / 2;
    const rx = t.water === 'lagoon' ? 110 : 95;
    return { x: leftSide ? 175 : 575, y: 350, rx, ry: 50 };
  }
  return undefined;
}

interface House {
  wall: string;
  roof: string;
  w: number;
  h: number;
  /** A gable to the ridge, or a hipped roof with a flat ridge. */
  roofKind?: 'gable' | 'hip';
  /** Boards on the walls (a barn, a hut) rather than plaster. */
  boards?: boolean;
  /** Something stands against the right wall where its window would be. */
  tower?: boolean;
  extra?: (w: number, h: number) => string;
}

const barnDoor = (w: number, h: number): string => {
  const x1 = w / 2 - 30;
  const x2 = w / 2 + 30;
  const y1 = h - 78;
  const y2 = h - 12;
  const cross = `M${x1 + 4} ${y1 + 4} L${x2 - 4} ${y2 - 2} M${x2 - 4} ${y1 + 4} L${x1 + 4} ${y2 - 2}`;
  return (
    rrect(x1 - 5, y1 - 6, 70, y2 - y1 + 6, 5, PAL.cream, 3) +
    rrect(x1, y1, 60, y2 - y1, 3, '#B93A2E', 2) +
    line(cross, 6, PAL.cream) +
    line(cross, 1.5, PAL.outline) +
    line(`M${w / 2} ${y1} V${y2}`, 1.5, PAL.outline)
  );
};

const HOUSES: Record<string, House> = {
  building1_png: {
    wall: '#D9483B',
    roof: '#8E3A2C',
    w: 230,
    h: 200,
    boards: true,
    extra: (w, h) =>
      barnDoor(w, h) +
      // The hay loft's door under the gable.
      rrect(w / 2 - 15, h * 0.45 - 38, 30, 30, 4, PAL.cream, 2.5) +
      rrect(w / 2 - 11, h * 0.45 - 34, 22, 22, 2, '#F2C94C', 1.5),
  },
  building2_png: {
    wall: '#F4F1E8',
    roof: '#3F7FD6',
    w: 220,
    h: 200,
    tower: true,
    extra: (w, h) =>
      // A little lighthouse tower against the side.
      rrect(w - 62, 24, 36, h - 40, 8, '#FFFFFF') +
      `<rect x="${w - 60}" y="${h / 2 - 10}" width="32" height="14" fill="${PAL.red}"/>` +
      `<rect x="${w - 60}" y="${h / 2 + 30}" width="32" height="14" fill="${PAL.red}"/>` +
      rrect(w - 66, 4, 44, 24, 8, PAL.red) +
      rrect(w - 56, 10, 24, 12, 3, '#FFE680', 1.5) +
      door(w / 2 - 30, h),
  },
  building3_png: { wall: '#E9C98E', roof: '#C9A050', w: 220, h: 190, boards: true, roofKind: 'hip' },
  building4_png: { wall: '#E8B97A', roof: '#7A5A34', w: 230, h: 190, roofKind: 'hip' },
  building100_png: { wall: '#FFF1C9', roof: '#F26B3A', w: 220, h: 190, roofKind: 'hip' },
  building200_png: {
    wall: '#F8C3CF',
    roof: '#C9577A',
    w: 220,
    h: 190,
    // A round window like a snout, two nostrils.
    extra: (w, h) =>
      door(w / 2, h) +
      ellipse(w / 2, h * 0.45 - 22, 18, 13, '#F59BB5', false) +
      `<ellipse cx="${w / 2 - 6}" cy="${h * 0.45 - 22}" rx="3" ry="4.5" fill="${PAL.outline}"/>` +
      `<ellipse cx="${w / 2 + 6}" cy="${h * 0.45 - 22}" rx="3" ry="4.5" fill="${PAL.outline}"/>`,
  },
};

/** An arched wooden door with its frame, standing on the wall's foot at x. */
function door(x: number, h: number): string {
  const d = `M${x - 20} ${h - 12} V${h - 56} Q${x} ${h - 78} ${x + 20} ${h - 56} V${h - 12} Z`;
  return (
    `<path d="${d}" fill="${PAL.cream}" stroke="${PAL.outline}" stroke-width="3" transform="translate(0 -1) scale(1)"/>` +
    path(
      `M${x - 15} ${h - 12} V${h - 54} Q${x} ${h - 71} ${x + 15} ${h - 54} V${h - 12} Z`,
      PAL.woodDark,
      2,
    ) +
    line(`M${x - 5} ${h - 60} V${h - 14} M${x + 5} ${h - 60} V${h - 14}`, 1.5, darker(PAL.woodDark, 0.3)) +
    `<circle cx="${x + 9}" cy="${h - 34}" r="2.4" fill="${PAL.yellow}" stroke="${PAL.outline}" stroke-width="1.2"/>`
  );
}

/** A window with its sill and, under it, a box of flowers. */
function window(x: number, y: number, w: number, h: number, flowers: string): string {
  let out = windowPane(x, y, w, h);
  out += rrect(x - 4, y + h - 1, w + 8, 6, 2, PAL.cream, 2);
  out += rrect(x - 2, y + h + 5, w + 4, 8, 2, PAL.wood, 2);
  for (let i = 0; i < 3; i++)
    out += `<circle cx="${x + 4 + i * ((w - 8) / 2)}" cy="${y + h + 4}" r="3.4" fill="${flowers}" stroke="${PAL.outline}" stroke-width="1.2"/>`;
  return out;
}

function house(spec: House): string {
  const { w, h } = spec;
  const wallTop = h * 0.45;
  const foot = h - 10;
  let out = groundShadow(w / 2 + 6, h - 8, w * 0.5, 11);
  // The wall with its darker side face, boards or plaster, a stone foot.
  out += rrect(18, wallTop + 6, w - 36, foot - wallTop - 2, 8, darker(spec.wall, 0.35));
  out += rrect(18, wallTop, w - 36, foot - wallTop - 4, 8, spec.wall);
  if (spec.boards)
    for (let x = 34; x < w - 26; x += 16)
      out += line(`M${x} ${wallTop + 16} V${foot - 12}`, 1.5, darker(spec.wall, 0.25));
  else
    out += `<path d="M30 ${foot - 30} q6 -4 12 0 M${w - 52} ${wallTop + 30} q6 -4 12 0" stroke="${darker(spec.wall, 0.15)}" stroke-width="2" fill="none" stroke-linecap="round"/>`;
  out += rrect(14, foot - 14, w - 28, 14, 6, PAL.stone, 2.5);
  out += line(
    `M40 ${foot - 7} h10 M90 ${foot - 7} h14 M${w - 70} ${foot - 7} h12`,
    1.5,
    darker(PAL.stone, 0.3),
  );
  // The roof: its lip a few points lower, tiles, a lit ridge.
  const eave = wallTop + 18;
  const roof =
    spec.roofKind === 'hip'
      ? `M2 ${eave} L40 12 H${w - 40} L${w - 2} ${eave} Q${w / 2} ${eave + 6} 2 ${eave} Z`
      : `M2 ${eave} L${w / 2} 6 L${w - 2} ${eave} Q${w / 2} ${eave + 6} 2 ${eave} Z`;
  out += `<path d="${roof}" transform="translate(0 7)" fill="${darker(spec.roof, 0.35)}" stroke="${PAL.outline}" stroke-width="3" stroke-linejoin="round"/>`;
  out += path(roof, spec.roof);
  for (let i = 1; i <= 3; i++) {
    const y = 6 + ((eave - 6) * i) / 4;
    const inset = spec.roofKind === 'hip' ? 40 - (38 * i) / 4 : w / 2 - ((w / 2 - 2) * i) / 4;
    out += line(
      `M${f(inset + 6)} ${f(y + 3)} Q${w / 2} ${f(y + 8)} ${f(w - inset - 6)} ${f(y + 3)}`,
      1.5,
      darker(spec.roof, 0.3),
    );
  }
  out +=
    spec.roofKind === 'hip'
      ? `<path d="M14 ${eave - 8} L42 20 H${w - 42}" stroke="#FFFFFF" stroke-width="4" opacity="0.4" fill="none" stroke-linecap="round" stroke-linejoin="round"/>`
      : `<path d="M14 ${eave - 8} L${w / 2} 16" stroke="#FFFFFF" stroke-width="4" opacity="0.4" fill="none" stroke-linecap="round"/>`;
  // A chimney on the right slope.
  if (!spec.extra || spec.roofKind === 'hip')
    out +=
      rrect(w - 74, 12, 20, 30, 3, PAL.stone, 2.5) + rrect(w - 78, 8, 28, 9, 3, darker(PAL.stone, 0.1), 2.5);
  out += window(34, wallTop + 26, 30, 26, PAL.pink);
  if (!spec.tower) out += window(w - 64, wallTop + 26, 30, 26, PAL.yellow);
  if (!spec.extra || spec.roofKind === 'hip') out += windowPane(w / 2 - 14, wallTop - 44, 28, 24);
  out += spec.extra ? spec.extra(w, h) : door(w / 2, h);
  return out;
}

/** The map tree's picture, in points; the map shows it at twice that size. */
export const MAP_TREE_W = 240;
export const MAP_TREE_H = 112;

function mapTree(): string {
  // Drawn at half size, so its outlines are half as wide: the map shows it at twice its size in
  // the near right corner, its left edge at the map's middle less half this width. Everything,
  // outlines and shadows too, keeps inside the picture and left of x 220, which is where a 2:3
  // screen ends; the map's own ground carries on around it.
  return (
    tree(58, 100, 0.92, '#4FA843', 1.5) +
    shrub(18, 104, 0.42, '#6CC04A', 1.5) +
    tree(150, 102, 0.74, PAL.leaf, 1.5) +
    shrub(104, 105, 0.5, PAL.leaf, 1.5, PAL.red) +
    shrub(196, 105, 0.42, '#6CC04A', 1.5)
  );
}

export function mapPictures(root: string): PictureDef[] {
  const out: PictureDef[] = [];
  const kinds = new Set<GroundKind>();
  for (const row of mapRows(root)) {
    const group = `farm${row.id}`;
    out.push(pic(row.background, group, MAP_W, MAP_H, mapBody(row), true));
    if (row.building && row.building.res.endsWith('_png')) {
      const spec = HOUSES[row.building.res] ?? HOUSES.building1_png!;
      out.push(pic(row.building.res, group, spec.w, spec.h, house(spec)));
    }
    kinds.add((THEMES[row.id] ?? THEMES[0]!).ground);
  }
  out.push(pic('map_tree_png', 'farm0', MAP_TREE_W, MAP_TREE_H, mapTree()));
  out.push(...plotPictures(kinds));
  return out;
}

export { DETAIL, flat, puff };
