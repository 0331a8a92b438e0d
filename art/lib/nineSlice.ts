import type { Rgba } from './png';

/**
 * How a nine-slice picture stretches, in its pixels (`scale` per design point; `grid` is the middle
 * cell in points): the largest step between neighbouring pixels across the middle band of columns,
 * which is repeated sideways and must be one colour along every row, and the largest step down the
 * middle band of rows, which is stretched downwards and may only shade slowly.
 */
export function stretchSteps(
  img: Rgba,
  scale: number,
  [gx, gy, gw, gh]: [number, number, number, number],
): { across: number; down: number } {
  const at = (x: number, y: number) => (y * img.width + x) * 4;
  const step = (i: number, j: number) =>
    Math.max(...[0, 1, 2, 3].map((c) => Math.abs(img.data[i + c]! - img.data[j + c]!)));
  let across = 0;
  let down = 0;
  for (let y = 0; y < img.height; y++)
    for (let x = gx * scale; x < (gx + gw) * scale - 1; x++)
      across = Math.max(across, step(at(x, y), at(x + 1, y)));
  for (let x = 0; x < img.width; x++)
    for (let y = gy * scale; y < (gy + gh) * scale - 1; y++)
      down = Math.max(down, step(at(x, y), at(x, y + 1)));
  return { across, down };
}
