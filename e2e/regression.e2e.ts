import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import Decimal from 'decimal.js';
import type { UserRecord } from '../src/rules/record';
import { miscConfig } from '../server/tables';
import { leaveTimeAway, logInAs, makePlayer, plantedPlot, type Farm } from './farmPage';
import { framesDrawn, onScreen, settle, shot, useGame, type Viewport } from './harness';

// The welcome-back gift in the browser, on the real server: a player back after eight days finds
// the letter behind time away's popup, claims, and the gems fly; the server booked the gift once.

const game = useGame();
const DAY = 86_400_000;
const CLAIM = '/user/claimRegressionRewards';

const record = (uid: string) => game.server.store.getRecord(uid, 0)! as UserRecord;

/** The gift the server's misc configuration pays, as the letter's rows show it. */
function giftRows(): { picture: string; count: string }[] {
  const literals = miscConfig(game.server.settings.configDir).regressionRewards as string[];
  const pictures: Record<string, string> = { addToGems: 'gem_png', addToTrophies: 'trophy_png' };
  return literals.map((literal) => {
    const [key, amount] = literal.split('X');
    return { picture: pictures[key!]!, count: 'X' + amount };
  });
}

function giftAmount(key: string): number {
  const literals = miscConfig(game.server.settings.configDir).regressionRewards as string[];
  return literals.filter((l) => l.startsWith(key + 'X')).reduce((n, l) => n + Number(l.split('X')[1]), 0);
}

/** Claims the page sends, counted as they leave. */
function watchClaims(page: Page): { count: number } {
  const seen = { count: 0 };
  page.on('request', (r) => {
    if (new URL(r.url()).pathname !== '/api/queue') return;
    for (const a of JSON.parse(r.postData() ?? '{}').data ?? []) if (a.action === CLAIM) seen.count++;
  });
  return seen;
}

/** A player last active `away` ms ago, with two plots that have earned since, and their cards. */
function awayPlayer(away: number) {
  const then = Date.now() - away;
  return makePlayer(game, {
    lastActiveTime: then,
    plot: { '1': plantedPlot(1, then), '2': plantedPlot(2, then) },
    card: { '1': { level: 1, count: 0 }, '2': { level: 1, count: 0 } },
  });
}

/** Opens the game as `login`, counting its claims from the first request, until time away's popup is up. */
async function openAway(login: ReturnType<typeof awayPlayer>, viewport: Viewport) {
  const farm = (await game.open('about:blank', viewport)) as Farm;
  await logInAs(farm.page, login);
  const claims = watchClaims(farm.page);
  await farm.page.goto(game.url + '/');
  await farm.until((p) => p.farmReady());
  await farm.until((p) => p.offlinePopup(), undefined, 8000);
  return { farm, claims };
}

/** Waits for the letter to rest after its drop. */
async function letterUp(farm: Farm) {
  await farm.until((p) => ((p.regressionLetter()?.board?.y ?? -1) > 0 ? true : null), undefined, 8000);
  await framesDrawn(farm.page, 40);
  return (await farm.probe.regressionLetter())!;
}

describe('the welcome-back gift', () => {
  type Case = [how: 'button' | 'overlay', viewport: Viewport];
  it.each<Case>([
    ['button', { width: 360, height: 640 }],
    ['overlay', { width: 414, height: 896 }],
  ])(
    'a player back after eight days gets the letter after time away, claims by the %s, and is paid once (%o)',
    async (how, viewport) => {
      const login = awayPlayer(8 * DAY);
      const start = record(login.uid);
      const { farm, claims } = await openAway(login, viewport);
      const { page, errors } = farm;

      // The claim has gone out at start and the server has booked it; the letter waits its turn.
      const booked = new Decimal(start.gems!).plus(giftAmount('addToGems')).toFixed();
      await settle(() => record(login.uid).gems === booked, 8000);
      expect(record(login.uid).gems).toBe(booked);
      expect(new Decimal(record(login.uid).trophies).toFixed()).toBe(
        new Decimal(start.trophies).plus(giftAmount('addToTrophies')).toFixed(),
      );
      await farm.until((p) => p.regressionQueued() || null, undefined, 8000);
      expect(await farm.probe.regressionLetter()).toBeNull();
      expect(claims.count).toBe(1);

      await leaveTimeAway(farm);
      const letter = await letterUp(farm);
      expect([letter.title, letter.reward]).toEqual(['Welcome back!', 'Reward: ']);
      expect(letter.content).toMatch(/^Welcome back, [^%]+! Here is a gift for your return\.$/);
      expect(letter.rows).toEqual(giftRows());
      expect(letter.button.label).toBe('claim');
      expect(onScreen(letter.board, viewport)).toBe(true);
      await shot(page, `regression-letter-${viewport.width}x${viewport.height}`);

      const gemsShown = (await farm.probe.hud()).gems;
      await farm.probe.watch();
      if (how === 'button') {
        await page.mouse.click(letter.button.at!.x, letter.button.at!.y);
      } else {
        // Beside the letter, above its ribbon.
        await page.mouse.click(viewport.width / 2, letter.board!.y / 3);
      }
      await farm.until((p) => p.regressionLetter() === null);
      // The letter goes as the rewards leave: what flies then is the rewards, one icon each.
      await farm.until((p, n) => p.watched().peakFlying >= n || undefined, giftRows().length, 5000);
      await farm.until((p, before) => (p.hud().gems !== before ? true : null), gemsShown, 5000);

      // A reload: no letter, no claim, the record as the claim left it.
      await page.reload();
      await farm.until((p) => p.farmReady(), undefined, 15_000);
      await leaveTimeAway(farm);
      await page.waitForTimeout(1500);
      expect(await farm.probe.regressionLetter()).toBeNull();
      expect(await farm.probe.regressionQueued()).toBe(false);
      expect(claims.count).toBe(1);
      expect(record(login.uid).gems).toBe(booked);
      expect(errors).toEqual([]);
    },
    60_000,
  );

  it('a player back after six days is sent nothing and sees no letter', async () => {
    const login = awayPlayer(6 * DAY);
    const start = record(login.uid);
    const { farm, claims } = await openAway(login, { width: 360, height: 640 });
    await leaveTimeAway(farm);
    await farm.page.waitForTimeout(1500);
    expect(claims.count).toBe(0);
    expect(await farm.probe.regressionLetter()).toBeNull();
    expect(await farm.probe.regressionQueued()).toBe(false);
    expect(record(login.uid).gems).toBe(start.gems);
    expect(farm.errors).toEqual([]);
  });
});
