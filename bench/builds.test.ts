/*
 * Builds a tiny dist folder with just the two tables and one real picture, then checks that
 * farmBackgroundSize follows them from one to the next. Each case makes its own folder, removed
 * after it.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import sharp from 'sharp';
import { afterEach, describe, expect, it } from 'vitest';
import { farmBackgroundSize } from './builds';

let dist: string;
afterEach(() => rmSync(dist, { recursive: true, force: true }));

describe('farmBackgroundSize', () => {
  it.each([
    ['a plain address', 'assets/farm0/bg.png'],
    ['an address with its content version', 'assets/farm0/bg.png?v=0123456789'],
  ])('finds farm 0’s picture through the tables, given %s', async (_, url) => {
    dist = mkdtempSync(join(tmpdir(), 'bench-dist-'));
    mkdirSync(join(dist, 'resource/config'), { recursive: true });
    mkdirSync(join(dist, 'resource/assets/farm0'), { recursive: true });
    // The lookup goes from map id 0 to the key bg_png, from that key to the resource's url, and
    // from the url, cut at "?", to the file under resource/.
    writeFileSync(join(dist, 'resource/config/map.json'), JSON.stringify([{ id: 0, background: 'bg_png' }]));
    writeFileSync(
      join(dist, 'resource/default.res.json'),
      JSON.stringify({ groups: [], resources: [{ name: 'bg_png', type: 'image', url }] }),
    );
    // Width and height differ, so an answer with the two swapped would fail.
    await sharp({ create: { width: 30, height: 20, channels: 4, background: '#468700' } })
      .png()
      .toFile(join(dist, 'resource/assets/farm0/bg.png'));
    expect(await farmBackgroundSize(dist)).toEqual({ width: 30, height: 20 });
  });
});
