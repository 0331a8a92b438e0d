/*
 * Checks the event currency pictures against the scene's alias table, the farm config and the main
 * farm's pictures. The alias pairs and farm groups are worked out as the module loads, because the
 * test tables and expectations need them. The coverage test looks at picture definitions alone,
 * while the edge and colour tests render by key through one shared renderer and read pixels.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { EVENT_RES_ALIAS } from '../../src/game/scene/eventResAlias';
import type { Rgba } from '../lib/png';
import { alphaAt, renderer } from '../lib/pixels';
import { ROOT } from '../lib/render';
import { eventCurrencyPictures } from './eventCoin';
import { shopPictures } from './shop';
import { uiPictures } from './ui';

// The event scene puts these in for the main farm's coins, trophies and chest by alias: a missing
// one would leave an empty spot wherever the event shows money.

const pictures = eventCurrencyPictures();
/**
 * The ui and shop pictures are needed too: the colour test renders main farm keys such as
 * coin_png, which eventCurrencyPictures does not make.
 */
const render = renderer([...pictures, ...uiPictures(), ...shopPictures(ROOT)]);

const eventFarmGroups = (
  JSON.parse(readFileSync(join(ROOT, 'resource/config/farm.json'), 'utf8')) as {
    id: number;
    sceneGroupTemplate: number;
  }[]
)
  .filter((farm) => farm.sceneGroupTemplate !== 0)
  .map((farm) => `farm${farm.id}`);

/**
 * An alias that points to itself swaps nothing, so it needs no picture here.
 */
const swapped = EVENT_RES_ALIAS.filter(([key, target]) => key !== target);

describe('the event’s stand-ins', () => {
  it.each(swapped)('%s has its picture %s, brought by every event farm', (_key, target) => {
    const picture = pictures.find((p) => p.key === target);
    expect(picture, target).toBeDefined();
    // The picture's own group and its alsoIn groups must together cover the event farms; order and
    // extra groups do not matter.
    expect([picture!.group, ...(picture!.alsoIn ?? [])].sort()).toEqual(
      expect.arrayContaining(eventFarmGroups),
    );
  });

  it.each(pictures.map((p) => [p.key, p.w, p.h] as const))(
    '%s stays inside its %i x %i box',
    async (key, w, h) => {
      const img = await render(key);
      // Sides are sampled every half point, so a 48 wide picture is read from 0 to 47.5.
      const edge: [number, number][] = [];
      for (let x = 0; x < w; x += 0.5) edge.push([x, 0], [x, h - 0.5]);
      for (let y = 0; y < h; y += 0.5) edge.push([0, y], [w - 0.5, y]);
      expect(edge.filter(([x, y]) => alphaAt(img, x, y) > 0)).toEqual([]);
    },
  );
});

/** The mean colour of the solid pixels in the middle third of a picture. */
function middleColour(img: Rgba): [number, number, number] {
  const sum = [0, 0, 0];
  let n = 0;
  for (let y = Math.floor(img.height / 3); y < (2 * img.height) / 3; y++)
    for (let x = Math.floor(img.width / 3); x < (2 * img.width) / 3; x++) {
      const i = (y * img.width + x) * 4;
      if (img.data[i + 3]! < 255) continue;
      for (let c = 0; c < 3; c++) sum[c] += img.data[i + c]!;
      n++;
    }
  // With no solid pixel the result is black instead of NaN.
  return sum.map((s) => s / Math.max(1, n)) as [number, number, number];
}

describe('the event’s money beside the main farm’s', () => {
  it.each([
    ['coin_png', 'coin_guangzhou_png'],
    ['trophy_png', 'trophy_guangzhou_png'],
    ['hd_trophy_png', 'hd_trophy_guangzhou_png'],
    ['shop_coin_png', 'shop_coin_guangzhou_png'],
  ])('%s and %s are told apart by their colour', async (main, event) => {
    const [a, b] = [middleColour(await render(main)), middleColour(await render(event))];
    const distance = Math.hypot(a[0] - b[0], a[1] - b[1], a[2] - b[2]);
    // Channel differences of 40, 40 and 20 make exactly 60, which still fails.
    expect(distance).toBeGreaterThan(60);
  });
});
