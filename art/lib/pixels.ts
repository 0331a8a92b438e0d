import type { Rgba } from './png';
import { SCALE, renderSvg } from './render';
import { doc } from './style';

// What the picture tests read of a rendered picture, in its own points: which points are clear,
// solid or light, over point sets laid out on a grid, a ring or the corners.

export type Point = [x: number, y: number];

/** Renders a picture of `pictures` by key, at the build's scale. */
export function renderer(pictures: readonly { key: string; w: number; h: number; body: string }[]) {
  const byKey = new Map(pictures.map((p) => [p.key, p]));
  return (key: string): Promise<Rgba> => {
    const p = byKey.get(key);
    if (!p) throw new Error(`no picture ${key}`);
    return renderSvg(doc(p.w, p.h, p.body));
  };
}

const pixel = (img: Rgba, x: number, y: number) =>
  (Math.round(y * SCALE) * img.width + Math.round(x * SCALE)) * 4;

export const alphaAt = (img: Rgba, x: number, y: number): number => img.data[pixel(img, x, y) + 3]!;

/** The darkest of the three colour channels at a point. */
export const lightAt = (img: Rgba, x: number, y: number): number => {
  const i = pixel(img, x, y);
  return Math.min(img.data[i]!, img.data[i + 1]!, img.data[i + 2]!);
};

/** Points of a rectangle, every `step` points. */
export const grid = (x: number, y: number, w: number, h: number, step = 4): Point[] => {
  const out: Point[] = [];
  for (let py = y; py <= y + h; py += step) for (let px = x; px <= x + w; px += step) out.push([px, py]);
  return out;
};

export const ring = (cx: number, cy: number, r: number, n = 48): Point[] =>
  Array.from({ length: n }, (_, i): Point => [
    cx + Math.cos((i / n) * Math.PI * 2) * r,
    cy + Math.sin((i / n) * Math.PI * 2) * r,
  ]);

export const corners = (w: number, h: number): Point[] => [
  [1, 1],
  [w - 1, 1],
  [1, h - 1],
  [w - 1, h - 1],
];

/** What is wrong with the picture: points not clear, not solid, or not solid and at least `minLight` light. */
export function maskFaults(
  img: Rgba,
  clear: readonly Point[],
  solid: readonly Point[],
  light: readonly Point[],
  minLight: number,
): string[] {
  return [
    ...clear.filter(([x, y]) => alphaAt(img, x, y) !== 0).map(([x, y]) => `not clear at ${x}, ${y}`),
    ...solid.filter(([x, y]) => alphaAt(img, x, y) !== 255).map(([x, y]) => `not solid at ${x}, ${y}`),
    ...light
      .filter(([x, y]) => alphaAt(img, x, y) !== 255 || lightAt(img, x, y) < minLight)
      .map(([x, y]) => `not light at ${x}, ${y}`),
  ];
}
