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

function tuft(x: number, y: number, c: string): string {
  return `<path d="M${f(x - 6)} ${f(y)} q2 -8 4 -1 q1 -9 4 0 q2 -7 4 1" fill="none" stroke="${c}" stroke-width="2.5" stroke-linecap="round"/>`;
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

function fenceRow(x1: number, x2: number, y: number): string {
  let out = `<rect x="${f(x1)}" y="${f(y - 16)}" width="${f(x2 - x1)}" height="5" rx="2" fill="${PAL.wood}" stroke="${PAL.outline}" stroke-width="2"/>`;
  out += `<rect x="${f(x1)}" y="${f(y - 7)}" width="${f(x2 - x1)}" height="5" rx="2" fill="${PAL.wood}" stroke="${PAL.outline}" stroke-width="2"/>`;
  for (let x = x1; x <= x2; x += 26) out += rrect(x - 3.5, y - 24, 7, 26, 3, lighter(PAL.wood, 0.1), 2);
  return out;
}

/** True when the point lies inside a plot (with margin) or on the merchant's path. */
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

function mapBody(row: MapRow): string {
  const t = THEMES[row.id] ?? THEMES[0]!;
  const r = rng(row.id * 7919 + 17);
  const size = row.plotDefaultSize;
  const plots = row.allPlots;
  const top = Math.min(...plots.map((p) => p.y)) - 60;
  let out = '';
  // Meadow with soft mowing bands, lighter towards the far top.
  out += `<defs><linearGradient id="m" x2="0" y2="1"><stop offset="0" stop-color="${lighter(t.grass, 0.12)}"/><stop offset="1" stop-color="${t.grass}"/></linearGradient></defs>`;
  out += `<rect width="${MAP_W}" height="${MAP_H}" fill="url(#m)"/>`;
  for (let y = 0; y < MAP_H; y += 80)
    out += `<rect x="0" y="${y}" width="${MAP_W}" height="40" fill="${t.grass2}" opacity="0.18"/>`;
  // The far edge: hills, or the sea.
  if (t.water === 'sea' || t.water === 'lagoon') {
    out += `<path d="M0 0 H${MAP_W} V170 Q${MAP_W * 0.75} 200 ${MAP_W / 2} 180 Q${MAP_W / 4} 160 0 190 Z" fill="${PAL.water}"/>`;
    out += `<path d="M0 190 Q${MAP_W / 4} 160 ${MAP_W / 2} 180 Q${MAP_W * 0.75} 200 ${MAP_W} 170 V200 Q${MAP_W * 0.75} 230 ${MAP_W / 2} 210 Q${MAP_W / 4} 190 0 220 Z" fill="${PAL.sand}"/>`;
    for (let i = 0; i < 14; i++)
      out += line(`M${f(r() * MAP_W)} ${f(30 + r() * 120)} q8 -5 16 0`, 2.5, '#FFFFFF');
  } else {
    out += `<path d="M0 0 H${MAP_W} V150 Q${MAP_W * 0.8} 100 ${MAP_W * 0.55} 150 Q${MAP_W * 0.3} 90 0 160 Z" fill="${lighter(t.far, 0.2)}"/>`;
    out += `<path d="M0 200 Q${MAP_W * 0.25} 130 ${MAP_W * 0.5} 190 Q${MAP_W * 0.75} 140 ${MAP_W} 200 V240 H0 Z" fill="${t.far}"/>`;
  }
  // A pond in a free corner.
  if (t.water === 'pond') {
    out +=
      ellipse(190, 330, 80, 40, PAL.water, false) +
      `<ellipse cx="190" cy="330" rx="80" ry="40" fill="none" stroke="${PAL.outline}" stroke-width="3"/>`;
    out += `<ellipse cx="170" cy="320" rx="40" ry="12" fill="#FFFFFF" opacity="0.3"/>`;
    out += leaf(130, 340, 80, 14, 7, PAL.leaf) + leaf(230, 310, -70, 14, 7, PAL.leaf);
  }
  if (t.water === 'lagoon') {
    out +=
      ellipse(600, 1180, 140, 60, PAL.water, false) +
      `<ellipse cx="600" cy="1180" rx="140" ry="60" fill="none" stroke="${PAL.outline}" stroke-width="3"/>`;
  }
  // The path the merchant walks, under everything.
  if (row.merchant && row.merchant.length > 1) {
    const d = row.merchant.map((p, i) => `${i ? 'L' : 'M'}${f(p.x)} ${f(p.y - 20)}`).join(' ');
    out += `<path d="${d}" fill="none" stroke="${darker(t.path, 0.25)}" stroke-width="40" stroke-linejoin="round" stroke-linecap="round"/>`;
    out += `<path d="${d}" fill="none" stroke="${t.path}" stroke-width="34" stroke-linejoin="round" stroke-linecap="round"/>`;
  }
  if (row.nextEntrance) {
    const { x, y } = row.nextEntrance.position;
    out += ellipse(x, y + 30, 110, 36, darker(t.path, 0.05), false);
  }
  // Scattered grass, flowers and bushes, kept off the plots.
  const minY = t.water === 'sea' || t.water === 'lagoon' ? 240 : 220;
  for (let i = 0; i < 260; i++) {
    const x = r() * MAP_W;
    const y = minY + r() * (MAP_H - minY);
    if (blocked(x, y, plots, size, 10)) continue;
    if (t.water === 'lagoon' && ((x - 600) / 150) ** 2 + ((y - 1180) / 70) ** 2 < 1) continue;
    if (t.water === 'pond' && ((x - 190) / 90) ** 2 + ((y - 330) / 50) ** 2 < 1) continue;
    out += i % 3 === 0 ? flower(x, y, t.flowers[i % t.flowers.length]!) : tuft(x, y, t.grass2);
  }
  // Low fences framing the field of plots.
  const left = Math.min(...plots.map((p) => p.x)) - 26;
  const right = Math.max(...plots.map((p) => p.x + (p.width || size.width))) + 26;
  out += fenceRow(left, right, top + 2);
  // Trees and bushes along the sides, outside the field.
  const side: [number, number][] = [
    [18, 330],
    [700, 300],
    [30, 1250],
    [690, 1240],
    [10, 760],
    [712, 700],
  ];
  side.forEach(([x, y], i) => {
    if (t.palms && i % 2 === 0) out += palmTree(x, y, 1.1);
    else out += i % 2 ? bush(x, y, 1.2, PAL.leaf) : roundTree(x, y, 1.1, i % 4 ? '#5EB848' : '#4FA843');
  });
  for (let i = 0; i < 8; i++) {
    const x = 40 + r() * (MAP_W - 80);
    const y = minY + 20 + r() * 120;
    if (
      !blocked(x, y, plots, size, 60) &&
      !(t.water === 'pond' && x > 90 && x < 300 && y < 400) &&
      !(
        row.building &&
        x > row.building.x - 40 &&
        x < row.building.x + 260 &&
        y > row.building.y - 20 &&
        y < row.building.y + 220
      )
    )
      out += bush(x, y, 0.7 + r() * 0.4, i % 2 ? PAL.leaf : '#6CC04A');
  }
  return out;
}

interface House {
  wall: string;
  roof: string;
  w: number;
  h: number;
  extra?: (w: number, h: number) => string;
}

const HOUSES: Record<string, House> = {
  building1_png: {
    wall: '#D9483B',
    roof: '#8E3A2C',
    w: 230,
    h: 200,
    extra: (w, h) =>
      `<path d="M${w / 2 - 28} ${h - 4} V${h - 70} H${w / 2 + 28} V${h - 4}" fill="${PAL.cream}" stroke="${PAL.outline}" stroke-width="3"/>` +
      line(
        `M${w / 2 - 28} ${h - 70} L${w / 2 + 28} ${h - 4} M${w / 2 + 28} ${h - 70} L${w / 2 - 28} ${h - 4}`,
        4,
        PAL.cream,
      ) +
      line(
        `M${w / 2 - 28} ${h - 70} L${w / 2 + 28} ${h - 4} M${w / 2 + 28} ${h - 70} L${w / 2 - 28} ${h - 4}`,
        1.5,
        PAL.outline,
      ),
  },
  building2_png: {
    wall: '#F4F1E8',
    roof: '#3F7FD6',
    w: 220,
    h: 200,
    extra: (w) => rrect(w - 60, 20, 34, 90, 6, '#FFFFFF') + rrect(w - 64, 6, 42, 20, 6, PAL.red),
  },
  building3_png: { wall: '#E9C98E', roof: '#C9A050', w: 220, h: 190 },
  building4_png: { wall: '#E8B97A', roof: '#7A5A34', w: 230, h: 190 },
  building100_png: { wall: '#FFF1C9', roof: '#F26B3A', w: 220, h: 190 },
  building200_png: { wall: '#F8C3CF', roof: '#C9577A', w: 220, h: 190 },
};

function house(spec: House): string {
  const { w, h } = spec;
  const wallTop = h * 0.45;
  let out = groundShadow(w / 2, h - 4, w * 0.48, 12);
  out += rrect(16, wallTop, w - 32, h - wallTop - 4, 8, spec.wall);
  out += path(`M4 ${wallTop + 10} L${w / 2} 8 L${w - 4} ${wallTop + 10} Z`, spec.roof);
  out += `<path d="M22 ${wallTop} L${w / 2} 22 L${w - 22} ${wallTop}" stroke="${lighter(spec.roof, 0.35)}" stroke-width="4" fill="none" stroke-linecap="round"/>`;
  out += windowPane(w / 2 - 16, wallTop - 46, 32, 28);
  out += windowPane(30, wallTop + 22, 30, 26) + windowPane(w - 60, wallTop + 22, 30, 26);
  out += spec.extra
    ? spec.extra(w, h)
    : path(
        `M${w / 2 - 20} ${h - 4} V${h - 52} Q${w / 2} ${h - 72} ${w / 2 + 20} ${h - 52} V${h - 4} Z`,
        PAL.woodDark,
      );
  return out;
}

/** The map tree's picture, in points; the map shows it at twice that size. */
export const MAP_TREE_W = 240;
export const MAP_TREE_H = 112;

function mapTree(): string {
  // Drawn at half size: the map shows it at twice its size in the near right corner, its left edge
  // at the map's middle less half this width. Everything, outlines and shadows too, keeps inside the
  // picture and left of x 220, which is where a 2:3 screen ends.
  return (
    bush(198, 104, 0.7, '#4FA843') +
    roundTree(118, 98, 0.8, '#5EB848') +
    roundTree(172, 100, 0.9, '#4FA843') +
    bush(80, 102, 0.6, PAL.leaf)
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
