import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import type { SignSeen } from '../src/game/gameProbe';
import type { UserRecord } from '../src/rules/record';
import type { ScreenBox } from '../src/game/testProbe';
import { boardBrightness, makePlayer, openFarm, type Farm } from './farmPage';
import { plantCost, plotBatch } from './gameTables';
import { framesDrawn, screenColours, shot, useGame, type Viewport } from './harness';

// The map of farm 0 as drawn: the sign on its last plot, its ground and the darkening on it.

const game = useGame();
const CONFIG = join(import.meta.dirname, '../resource/config');

/** Opens farm 0 as a player with these coins and plots, prepared on the server. */
const openFarmWith = (coins: string, plot: UserRecord['plot'] = {}, viewport?: Viewport): Promise<Farm> =>
  openFarm(game, makePlayer(game, { coins, plot }), viewport);

/** Mean brightness of each plot's soil, with what stands on it hidden for the picture. */
async function soilBrightness(farm: Farm, boxes: ScreenBox[]): Promise<number[]> {
  const soil = boxes.map((b) => ({
    x: b.x + b.width * 0.15,
    y: b.y + b.height * 0.2,
    width: b.width * 0.7,
    height: b.height * 0.6,
  }));
  await farm.probe.groundOnly(true);
  await framesDrawn(farm.page);
  const colours = await screenColours(farm.page, soil);
  await farm.probe.groundOnly(false);
  return colours.map(([r, g, b]) => (r! + g! + b!) / 3);
}

/** Which plots look dark beside a lit board of that brightness. */
async function darkPlots(farm: Farm, lit: number): Promise<number[]> {
  const light = await boardBrightness(farm.page, await farm.probe.plotBoxes());
  // The darkening multiplies every colour by 0.65.
  return light.flatMap((b, i) => (b < lit * 0.8 ? [i] : []));
}

const inside = (inner: ScreenBox, outer: ScreenBox) =>
  inner.x >= outer.x &&
  inner.y >= outer.y &&
  inner.x + inner.width <= outer.x + outer.width &&
  inner.y + inner.height <= outer.y + outer.height;

/** What stands off the panel of each sign, with its text; empty when every text is on its board. */
const offBoard = (signs: SignSeen[]) =>
  signs
    .filter((s) => !inside(s.textBox, s.panel))
    .map((s) => ({ text: s.text, box: s.textBox, panel: s.panel }));

/** The sign texts every shipped language gives: "unlock trade", and "unlock" with each farm's name. */
function shippedSignTexts(): string[] {
  const farms = JSON.parse(readFileSync(join(CONFIG, 'farm.json'), 'utf8')) as { name: string }[];
  const texts: string[] = [];
  for (const file of readdirSync(CONFIG).filter((f) => /^lang_.+\.json$/.test(f))) {
    const lang = JSON.parse(readFileSync(join(CONFIG, file), 'utf8')) as Record<string, string>;
    texts.push(lang.scare_crow_bill!);
    for (const farm of farms)
      texts.push(lang.scare_crow_scene!.replace('%{name}', lang[farm.name] ?? farm.name));
  }
  return texts;
}

describe('the map of farm 0 in the browser', () => {
  it('the sign of the last plot, and a sign for every farm in every shipped language, keep their text on the board', async () => {
    // Drawn at twice the page's pixels, for a sharp picture of the sign.
    const farm = await openFarmWith('0', {}, { width: 414, height: 896, deviceScaleFactor: 2 });
    const { page, errors, probe } = farm;
    // The last plot's sign, and the merchant's on the plot whose planting brings it.
    const shown = await probe.shownSigns();
    expect(shown.map((s) => s.text)).toEqual(['Unlock trade', 'Unlock\nBay Area']);
    expect(offBoard(shown)).toEqual([]);

    const shipped = shippedSignTexts();
    expect(shipped.length).toBeGreaterThan(6);
    const made = await probe.signsFor(shipped);
    expect(offBoard(made)).toEqual([]);
    // They fit at a size a phone shows readably.
    expect(made.filter((s) => s.size < 12).map((s) => [s.text, s.size])).toEqual([]);

    // Longer than any shipped text: made smaller until it fits, a word longer than the board too.
    const long = await probe.signsFor([
      'Unlock\nThe Great Tropical Beach Resort',
      'Freischalten\nSchweinchenbauernhofgelände',
    ]);
    expect(offBoard(long)).toEqual([]);

    await framesDrawn(page);
    const sign = shown[1]!.panel;
    await page.screenshot({
      path: await shot(page, 'map-0-sign'),
      clip: { x: sign.x - 20, y: sign.y - 20, width: sign.width + 40, height: sign.height + 60 },
    });
    expect(errors).toEqual([]);
  });

  it('draws the ground as one cached picture, drawn again when a plot is planted, with the darkening of the plots the player cannot pay for', async () => {
    // Enough for the first four plots, not for the fifth; once the first and the fourth are planted,
    // enough for the second and not for the third.
    const left = plantCost(2).plus(plantCost(3)).div(2).floor();
    const coins = plantCost(4).plus(left);
    expect(coins.lt(plantCost(5))).toBe(true);
    const farm = await openFarmWith(coins.toFixed());
    const { page, errors, probe } = farm;
    await framesDrawn(page);
    expect(await probe.ground()).toEqual({ cached: true, fresh: true });
    const boxes = await probe.plotBoxes();
    const [lit] = await boardBrightness(page, boxes);
    expect(await darkPlots(farm, lit!)).toEqual([4, 5, 6, 7, 8]);
    const [emptyGround] = await soilBrightness(farm, boxes);
    await shot(page, 'map-0-ground-cached');

    // The free plot: what the player can pay for stays as it was, only its ground changes.
    const first = (await probe.plotAt(0))!;
    await page.mouse.click(first.x, first.y);
    await farm.until((p) => p.plots()[0]!.planted);
    await framesDrawn(page, 3);
    expect(await probe.ground()).toEqual({ cached: true, fresh: true });
    // Planted soil is a shade darker than the empty plot's.
    const [plantedGround] = await soilBrightness(farm, boxes);
    expect(plantedGround! / emptyGround!).toBeLessThan(0.95);

    // What the fourth leaves: the third turns dark, the second stays lit.
    const fourth = (await probe.plotAt(3))!;
    await page.mouse.click(fourth.x, fourth.y);
    await farm.until((p, c) => p.plots()[3]!.planted && p.coins() === c, left.toFixed());
    await framesDrawn(page, 3);
    expect(await probe.ground()).toEqual({ cached: true, fresh: true });
    const dark = await darkPlots(farm, lit!);
    expect(dark).toContain(2);
    expect(dark).not.toContain(1);
    await shot(page, 'map-0-ground-after-planting');
    expect(errors).toEqual([]);
  });

  it('lights a plot on the cached ground once the player can pay for it, with nothing else of the ground changed', async () => {
    // One first batch of the free plot short of the second plot.
    const now = Date.now();
    const login = makePlayer(game, {
      plot: { '1': { configID: 1, growCount: 1, lastSyncTime: now, syncedAccumulatedCoins: '0' } },
    });
    const record = game.server.store.getRecord(login.uid, 0)!;
    const batch = plotBatch(record, 0, 1, 1);
    const price = plantCost(2);
    game.server.store.putRecord(login.uid, 0, { ...record, coins: price.minus(batch).toFixed() }, now);
    const farm = await openFarm(game, login);
    const { page, errors, probe } = farm;
    await framesDrawn(page);
    const boxes = await probe.plotBoxes();
    const [, short] = await boardBrightness(page, boxes);
    await farm.until((p, held) => p.plots()[0]!.held === held, batch.toFixed(), 8000);
    const [from, , to] = await farm.ask((p) => [p.plotAt(0), p.plotAt(1), p.plotAt(2)]);
    await page.mouse.move(from!.x - 70, from!.y);
    await page.mouse.down();
    for (let i = 1; i <= 24; i++)
      await page.mouse.move(from!.x - 70 + ((to!.x - from!.x + 140) * i) / 24, from!.y);
    await page.mouse.up();
    await farm.until((p, c) => p.coins() === c, price.toFixed());
    await framesDrawn(page, 3);
    expect(await probe.ground()).toEqual({ cached: true, fresh: true });
    const [, paid, unpaid] = await boardBrightness(page, boxes);
    // 0.65 of the colour before, all of it now; the third stays dark.
    expect(paid! / short!).toBeGreaterThan(1.3);
    expect(await darkPlots(farm, paid!)).toContain(2);
    expect(unpaid! / paid!).toBeLessThan(0.8);
    await shot(page, 'map-0-ground-lit-when-paid');
    expect(errors).toEqual([]);
  });
});

/** The page's colour behind the stage. */
const PAGE = [0x46, 0x87, 0x00];

/** Thin strips along one edge of a box, cut into pieces, just inside it or just outside it. */
function edgeStrips(
  box: ScreenBox,
  edge: 'left' | 'top' | 'bottom',
  offset: number,
  view: Viewport,
  piece = 12,
): ScreenBox[] {
  const pieces: ScreenBox[] = [];
  if (edge === 'left') {
    const x = box.x + offset;
    for (let y = Math.max(0, box.y); y + piece <= Math.min(view.height, box.y + box.height); y += piece)
      pieces.push({ x, y, width: 2, height: piece });
  } else {
    const y = edge === 'top' ? box.y + offset : box.y + box.height + offset;
    for (let x = Math.max(0, box.x); x + piece <= Math.min(view.width, box.x + box.width); x += piece)
      pieces.push({ x, y, width: piece, height: 2 });
  }
  return pieces;
}

/** The largest difference of any colour channel between two lists of mean colours. */
const largestDifference = (a: number[][], b: number[][]) =>
  Math.max(0, ...a.flatMap((c, i) => c.map((v, k) => Math.abs(v - b[i]![k]!))));

describe('the map of farm 0 at every supported width', () => {
  it.each([
    { width: 360, height: 640 },
    { width: 414, height: 896 },
    { width: 768, height: 1024 },
  ])('shows no edge of its background or tree picture on a $width x $height screen', async (view) => {
    // A player past the tutorial: nothing of it stands over the map.
    const farm = await openFarm(game, makePlayer(game), view);
    const { page, errors, probe } = farm;
    const { background, tree } = await farm.until((p) => {
      const seen = p.mapPictures();
      return seen.tree && seen.background && seen;
    });
    // The background spans the screen's width and reaches its bottom.
    expect(background!.x).toBeLessThanOrEqual(0.5);
    expect(background!.x + background!.width).toBeGreaterThanOrEqual(view.width - 0.5);
    expect(background!.y + background!.height).toBeGreaterThanOrEqual(view.height - 0.5);
    // The farm's vehicle drives in under the tree's frame: the pictures are compared once it stands.
    await farm.until(
      (p) => (p.openSceneVehicle()?.animation ?? 'jinchang') !== 'jinchang' || undefined,
      undefined,
      10_000,
    );
    // What the scene shows over the map would hide an edge as well as show one.
    await probe.mapAlone(true);
    await framesDrawn(page);
    // Where its top edge is on screen, the page shows above it and its own top rows are that colour.
    if (background!.y > 4) {
      const [above, below] = [-3, 1].map((o) => edgeStrips(background!, 'top', o, view, 4));
      const colours = await screenColours(page, [...above!, ...below!]);
      const pageShown = colours
        .slice(0, above!.length)
        .flatMap((c, i) => (largestDifference([c], [PAGE]) < 8 ? [i] : []));
      expect(pageShown.length).toBeGreaterThan(6);
      const under = pageShown.map((i) => colours[above!.length + i]!);
      expect(
        largestDifference(
          under,
          under.map(() => PAGE),
        ),
      ).toBeLessThan(12);
    }
    // Along the tree picture's edges on screen, its frame's rim shows the same with and without
    // it: its drawing keeps off every edge a player could see.
    const rims = [
      ...(tree!.x > 0 ? edgeStrips(tree!, 'left', 1, view) : []),
      ...(tree!.y > 0 ? edgeStrips(tree!, 'top', 1, view) : []),
      ...(tree!.y + tree!.height < view.height ? edgeStrips(tree!, 'bottom', -3, view) : []),
    ];
    expect(rims.length).toBeGreaterThan(10);
    const withTree = await screenColours(page, rims);
    await probe.hideMapTree(true);
    await framesDrawn(page);
    const withoutTree = await screenColours(page, rims);
    await probe.hideMapTree(false);
    await probe.mapAlone(false);
    await framesDrawn(page);
    expect(largestDifference(withTree, withoutTree)).toBeLessThan(30);
    await shot(page, `map-0-edges-${view.width}x${view.height}`);
    expect(errors).toEqual([]);
  });
});
