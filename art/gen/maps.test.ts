import { describe, expect, it } from 'vitest';
import { collectPictures } from '../build';
import { renderSvg, ROOT } from '../lib/render';
import { doc } from '../lib/style';
import { MAP_TREE_H } from './maps';

const MARGIN = 40;

/**
 * How many pixels of the picture's drawing fall outside the box (the picture's own frame unless
 * given): drawn on a canvas larger than the frame by a margin all round, so what the frame would
 * cut shows.
 */
async function pixelsOutside(key: string, box?: { width: number; height: number }): Promise<number> {
  const p = collectPictures(ROOT).find((d) => d.key === key);
  if (!p) throw new Error(`no picture ${key}`);
  const w = p.w + 2 * MARGIN;
  const h = p.h + 2 * MARGIN;
  const img = await renderSvg(doc(w, h, p.body, [-MARGIN, -MARGIN, w, h]), 1);
  const bw = box?.width ?? p.w;
  const bh = box?.height ?? p.h;
  let out = 0;
  for (let y = 0; y < img.height; y++)
    for (let x = 0; x < img.width; x++) {
      const inside = x >= MARGIN && x < MARGIN + bw && y >= MARGIN && y < MARGIN + bh;
      if (!inside && img.data[(y * img.width + x) * 4 + 3]! > 0) out++;
    }
  return out;
}

describe('pictures the map shows whole', () => {
  it.each([
    ['the map tree', 'map_tree_png', undefined],
    // Shown at twice its size from the map's middle less its width: past x 220 it is off a 2:3 screen.
    ['the map tree on a 2:3 screen', 'map_tree_png', { width: 220, height: MAP_TREE_H }],
    ['the plot sign board', 'billboard_png', undefined],
  ])('%s lies inside its frame', async (_what, key, box) => {
    expect(await pixelsOutside(key, box)).toBe(0);
  });
});
