import { describe, expect, it } from 'vitest';
import type { UserRecord } from '../src/rules/record';
import { makePlayer, openFarm, plantedPlot, type Farm } from './farmPage';
import { framesDrawn, onScreen, settle, shot, tapAt, useGame, type Viewport } from './harness';

// The wheel in the browser, on the real server: a player with the fourth plot card finds its HUD
// button, spins after the (instant) ad, and the wheel stops on the sector the server stored; the
// button shows the multiplier, the farm earns faster, and a reload brings it back.

const game = useGame();
const SECTORS = ['x2', 'x3', 'x4', 'x2', 'x3', 'x5'];

const record = (uid: string) => game.server.store.getRecord(uid, 0)! as UserRecord;

/** A player with four plots planted and their cards: the wheel opens at the fourth. */
function cardFourPlayer() {
  const plot: UserRecord['plot'] = {};
  const card: UserRecord['card'] = {};
  for (let id = 1; id <= 4; id++) {
    plot[id] = plantedPlot(id);
    card[id] = { level: 1, count: 0 };
  }
  return makePlayer(game, { coins: '0', plot, card });
}

async function panelUp(farm: Farm) {
  await farm.until((p) => ((p.luckyDrawPanel()?.board?.y ?? -1) > 0 ? true : null), undefined, 8000);
  await framesDrawn(farm.page, 30);
  return (await farm.probe.luckyDrawPanel())!;
}

describe('the lucky wheel', () => {
  it.each<[Viewport]>([[{ width: 360, height: 640 }], [{ width: 414, height: 896 }]])(
    'spins to the stored sector, whose multiplier the button shows and the farm earns by (%o)',
    async (viewport) => {
      const login = cardFourPlayer();
      const farm = await openFarm(game, login, viewport);
      const { page, errors } = farm;
      const tag = `${viewport.width}x${viewport.height}`;

      const button = await farm.until((p) => p.luckyDrawButton(), undefined, 8000);
      expect([button.state, button.label, button.name]).toEqual(['None', '', 'Lucky Draw']);
      expect(await farm.probe.timedMultiplier()).toBe(0);
      const speedBefore = (await farm.probe.hud()).speed;

      await tapAt(farm, button.at);
      const panel = await panelUp(farm);
      expect(panel.sectors).toEqual(SECTORS);
      expect(panel.none).toBe('Spin for up to x5 profit for 2 hours!');
      expect(panel.multiple).toBeNull();
      expect(onScreen(panel.board, viewport)).toBe(true);

      await tapAt(farm, panel.startAt);
      // The spin runs at least its speed-up of two seconds: seen while it does.
      await farm.until((p) => p.luckyDrawPanel()?.drawing || null, undefined, 5000);
      await page.waitForTimeout(600);
      const spinning = (await farm.probe.luckyDrawPanel())!;
      expect([spinning.drawing, spinning.closeShown, spinning.startEnabled]).toEqual([true, false, false]);
      await shot(page, `luckydraw-spinning-${tag}`);
      // A tap on the dim overlay while it turns leaves the panel up.
      await page.mouse.click(8, 8);
      expect(await farm.probe.luckyDrawPanel()).not.toBeNull();

      const landed = await farm.until(
        (p) => {
          const l = p.luckyDrawPanel()?.landed;
          return l === null || l === undefined ? null : { landed: l };
        },
        undefined,
        20_000,
      );
      const stored = record(login.uid).lotteryReward!;
      const n = Number(stored.reward.replace('timeProfitX', ''));
      expect(SECTORS[landed.landed]).toBe('x' + n);
      const won = (await farm.probe.luckyDrawPanel())!;
      // At rest on the sector: the angle between them, either way round, is nothing.
      const off = (((won.rotation - 60 * landed.landed) % 360) + 360) % 360;
      expect(Math.min(off, 360 - off)).toBeCloseTo(0, 0);
      expect([won.drawing, won.closeShown, won.startEnabled]).toEqual([false, true, true]);
      expect(won.multiple).toBe(`Profit x${n}`);
      expect(won.time).toMatch(/^1 h 59 m/);
      // The texts' group bounces back in 300 ms.
      await page.waitForTimeout(500);
      await shot(page, `luckydraw-won-${tag}`);

      expect(await farm.probe.timedMultiplier()).toBe(n);
      expect(record(login.uid).timedWindows).toEqual([
        { key: 'luckyDraw', begin: stored.lastTime, end: stored.lastTime + 7_200_000, multiplier: n },
      ]);

      // The button refreshes as the panel goes.
      await page.mouse.click(8, 8);
      await farm.until((p) => p.luckyDrawPanel() === null || null, undefined, 5000);
      const state = n > 4 ? '4' : String(n);
      await farm.until((p, s) => p.luckyDrawButton()?.state === s || null, state, 5000);
      expect((await farm.probe.luckyDrawButton())!.label).toBe('x' + n);
      await settle(async () => (await farm.probe.hud()).speed !== speedBefore, 5000);
      expect((await farm.probe.hud()).speed).not.toBe(speedBefore);

      // A reload brings the multiplier back from the record.
      await page.reload();
      await farm.until((p) => p.farmReady(), undefined, 15_000);
      const again = await farm.until((p) => p.luckyDrawButton(), undefined, 8000);
      expect([again.state, again.label]).toEqual([state, 'x' + n]);
      expect(await farm.probe.timedMultiplier()).toBe(n);
      expect(errors).toEqual([]);
    },
    90_000,
  );
});
