/*
 * Drives the farm in a browser and saves a picture at each stage; the assertions mainly confirm
 * that the state to be pictured was reached and that the page gave no errors. The first test walks
 * one farm through its stages in order, each step building on what the previous one left. The
 * second opens a further farm already unlocked, plants it, lets it grow and takes one picture.
 */
import { describe, expect, it } from 'vitest';
import { awayAnHour, makePlayer, openFarm, plantAll, type Farm } from './farmPage';
import { join } from 'node:path';
import { SCREENSHOTS, shot, useGame, type Viewport } from './harness';

// The farm as a player sees it on a small, a tall and a wide screen, kept as screenshots to judge
// the look by: farm 0 from empty to fully grown, in upgrade mode and mid-swipe, the further farms,
// and the HUD close up.

const game = useGame();

const SCREENS: Viewport[] = [
  { width: 360, height: 640 },
  { width: 414, height: 896 },
  { width: 768, height: 1024 },
];

/**
 * 10^60, kept as a string because a JavaScript number could not hold it exactly.
 */
const rich = { coins: '1' + '0'.repeat(60) };

async function take(farm: Farm, name: string): Promise<void> {
  await farm.page.waitForTimeout(400);
  await shot(farm.page, name);
}

describe('the look of the farm', () => {
  it.each(SCREENS)('farm 0 at $width x $height, from empty to fully grown', async (screen) => {
    const at = `look-${screen.width}x${screen.height}`;
    const newcomer = await openFarm(game, undefined, screen);
    await take(newcomer, `${at}-farm0-empty`);
    expect(newcomer.errors).toEqual([]);

    const login = makePlayer(game, rich);
    const farm = await openFarm(game, login, screen);
    const { page, probe } = farm;
    for (let i = 0; i < 5; i++) {
      const p = await probe.plotAt(i);
      await page.mouse.click(p.x, p.y);
    }
    await farm.until((p) => p.plots().filter((x) => x.planted).length === 5, undefined, 5000);
    await take(farm, `${at}-farm0-half-planted`);

    await plantAll(farm);
    expect(await awayAnHour(game, farm, login.uid)).toBe(true);
    await take(farm, `${at}-farm0-fully-grown`);
    const box = await page.evaluate(() => ({ w: innerWidth }));
    // The strip's height follows the width: 360 wide gives 108 pixels, 768 gives 230.
    await page.screenshot({
      path: join(SCREENSHOTS, `${at}-hud.png`),
      clip: { x: 0, y: 0, width: box.w, height: Math.round(box.w * 0.3) },
    });

    // Mid-swipe over the bottom row, the finger still down while the picture is taken.
    const [first, , third] = await farm.ask((p) => [p.plotAt(0), p.plotAt(1), p.plotAt(2)]);
    // Watching starts before the swipe, so the peak read after it covers the whole movement.
    await probe.watch();
    await page.mouse.move(first!.x - 60, first!.y);
    await page.mouse.down();
    // Sixteen even steps from 60 pixels left of the first plot to the third. With those plots at
    // 100 and 260, the pointer starts at 40, moves 13.75 a step and is at 150 after the eighth.
    for (let i = 1; i <= 16; i++)
      await page.mouse.move(first!.x - 60 + (third!.x - first!.x + 60) * (i / 16), first!.y);
    // Calls shot directly, since the 400 ms pause in take could let the flying pieces land first.
    await shot(page, `${at}-farm0-swipe`);
    await page.mouse.up();
    expect((await probe.watched()).peakFlying).toBeGreaterThan(0);

    const upgrade = (await probe.hudAt('upgradeButton'))!;
    await page.mouse.click(upgrade.x, upgrade.y);
    await farm.until((p) => p.mapState() === 1 && p.upgradeBubbles().length === 9);
    await take(farm, `${at}-farm0-upgrade-mode`);
    expect(farm.errors).toEqual([]);
  });

  // Three screens times three farms make nine cases.
  it.each(SCREENS.flatMap((screen) => [1, 2, 3].map((farmId) => ({ ...screen, farmId }))))(
    'farm $farmId at $width x $height, fully grown',
    async ({ farmId, ...screen }) => {
      const login = makePlayer(game, { ...rich, maxUnlockedFarmID: farmId });
      const farm = await openFarm(game, login, screen);
      await plantAll(farm);
      expect(await awayAnHour(game, farm, login.uid)).toBe(true);
      await take(farm, `look-${screen.width}x${screen.height}-farm${farmId}`);
      expect(farm.errors).toEqual([]);
    },
  );
});
