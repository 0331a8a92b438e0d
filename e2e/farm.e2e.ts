import Decimal from 'decimal.js';
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import type { GameProbe } from '../src/game/gameProbe';
import type { ScreenPoint } from '../src/game/testProbe';
import {
  HOUR,
  boardBrightness,
  greetMerchant,
  leaveTimeAway,
  makePlayer,
  moveBack,
  openFarm,
  type Farm,
} from './farmPage';
import { plantCost, plotMilestoneList } from './gameTables';
import { settle, shot, useGame } from './harness';

// The real game against the real server, played with the mouse as a player would on farm 0.

const game = useGame();

/** Waits until `check` on the probe is truthy; input reaches the game a little after a click resolves. */
const until = <T, A = undefined>(
  farm: Farm,
  check: (probe: GameProbe, arg: A) => T,
  arg?: A,
  timeout = 5000,
) => farm.until(check, arg, timeout);

/** Waits until `n` plots are planted; on a time-out says which are, in what state, with what coins. */
async function planted(farm: Farm, n: number) {
  try {
    await until(farm, (p, count: number) => p.plots().filter((x) => x.planted).length === count, n);
  } catch (e) {
    const seen = await farm.ask((p) => ({
      planted: p.plots().map((x) => x.planted),
      state: p.mapState(),
      coins: p.coins(),
    }));
    throw new Error(`expected ${n} plots planted, saw ${JSON.stringify(seen)}`, { cause: e });
  }
}

/** Queue batches sent to the server: each action with its fields. */
function watchActions(page: Page): { action: string; data: Record<string, unknown> }[] {
  const seen: { action: string; data: Record<string, unknown> }[] = [];
  page.on('request', (r) => {
    if (new URL(r.url()).pathname !== '/api/queue') return;
    for (const a of JSON.parse(r.postData() ?? '{}').data ?? [])
      seen.push({ action: a.action, data: Object.fromEntries(new URLSearchParams(a.data)) });
  });
  return seen;
}

/** Polls `check` in Node until it is truthy; the queue leaves every 3 s. */
async function eventually<T>(check: () => T | undefined | false, what: string, timeout = 8000): Promise<T> {
  const value = await settle(check, timeout);
  if (!value) throw new Error(`timed out waiting for ${what}`);
  return value;
}

const record = (uid: string) => game.server.store.getRecord(uid, 0)!;
const recordPlots = (uid: string) =>
  (record(uid).plot ?? {}) as Record<string, { growCount: number; lastSyncTime: number }>;

const tap = async (page: Page, p: ScreenPoint) => page.mouse.click(p.x, p.y);

/** Presses the mouse left of `from` and moves it in small steps to the right of `to`; it stays pressed. */
async function swipe(page: Page, from: ScreenPoint, to: ScreenPoint, steps = 24): Promise<void> {
  await page.mouse.move(from.x - 70, from.y);
  await page.mouse.down();
  for (let i = 1; i <= steps; i++) {
    const f = i / steps;
    await page.mouse.move(from.x - 70 + (to.x - from.x + 140) * f, from.y + (to.y - from.y) * f);
  }
}

/** Holds the mouse on `at` for `ms`; answers the upgrade steps of that hold and the hold's length. */
async function hold(farm: Farm, at: ScreenPoint, ms: number) {
  const { page } = farm;
  await farm.probe.watch();
  await page.mouse.move(at.x, at.y);
  await page.mouse.down();
  await page.waitForTimeout(ms);
  await page.mouse.up();
  await until(farm, (p) => p.watched().presses.some((e) => e.type === 'up'));
  return farm.ask((p) => {
    const { presses, upgrades, frames } = p.watched();
    const down = presses.find((e) => e.type === 'down')!.t;
    const up = presses.find((e) => e.type === 'up')!.t;
    return {
      steps: upgrades.map((u) => ({ ...u, t: u.t - down })),
      frames: frames.map((f) => f - down),
      held: up - down,
    };
  });
}

/** When the n-th step of a hold is due: at once, then 500 ms, then every 50 ms. */
const dueAt = (n: number) => (n === 0 ? 0 : 500 + (n - 1) * 50);

/** How many steps a hold of `ms` has earned. */
const stepsFor = (ms: number) => (ms < 500 ? 1 : 2 + Math.floor((ms - 500) / 50));

describe('farm 0 in the browser against the server', () => {
  it('a new player plants the free plot by a tap, it grows, and a swipe brings its coins to the server', async () => {
    const farm = await openFarm(game);
    const { page, errors, probe } = farm;
    const actions = watchActions(page);
    const uid = (await probe.player()).uid!;
    expect(await probe.coins()).toBe('0');
    expect(recordPlots(uid)).toEqual({});
    await page.waitForTimeout(300);
    await shot(page, 'farm-0-empty');

    await tap(page, await probe.plotAt(0));
    await planted(farm, 1);
    expect((await probe.plots())[0]).toMatchObject({ planted: true, level: 1 });
    await eventually(() => recordPlots(uid)['1'], 'the planted plot on the server');
    await eventually(() => actions.some((a) => a.action === '/plot/plant'), 'the plant action');
    expect(actions.filter((a) => a.action === '/plot/plant')).toEqual([
      {
        action: '/plot/plant',
        data: expect.objectContaining({ configID: '1', sceneGroup: '0', coinsOut: '0' }),
      },
    ]);
    expect(recordPlots(uid)['1']).toMatchObject({ configID: 1, growCount: 1 });

    // The first crop grows in 3 s and holds one coin.
    await until(farm, (p) => p.plots()[0]!.held !== '0', undefined, 8000);
    const [first, , third] = await farm.ask((p) => [p.plotAt(0), p.plotAt(1), p.plotAt(2)]);
    await swipe(page, first!, third!);
    await page.mouse.up();
    await until(farm, (p) => p.coins() !== '0');
    expect(await probe.coins()).toBe('1');
    await eventually(() => record(uid).coins === '1', 'the collected coin on the server');
    // The browser's report of a request can reach the test after the server has handled it.
    await eventually(() => actions.some((a) => a.action === '/plot/collectCoins'), 'the collect action');
    expect(errors).toEqual([]);
  });

  // Read from the screen, not from the plots' state: a darkening lost in drawing leaves a plot lit.
  it('a new player sees only the free plot lit: every plot it cannot pay for is darker', async () => {
    const { page, errors, probe } = await openFarm(game);
    await page.waitForTimeout(300);
    const light = await boardBrightness(page, await probe.plotBoxes());
    const [free, ...unpaid] = light;
    // The darkening multiplies every colour by 0.65.
    expect(unpaid.map((b, i) => [i + 2, b < free! * 0.8])).toEqual(unpaid.map((_, i) => [i + 2, true]));
    expect(errors).toEqual([]);
  });

  it('a new player sees the tutorial’s hand tapping the first plot; it lets the tap through and goes once it is planted', async () => {
    const farm = await openFarm(game);
    const { page, errors, probe } = farm;
    // The plot a touch where the hand's finger taps reaches; null with no hand.
    const hint = () =>
      farm.ask((p) => {
        const finger = p.guide()?.hand?.at;
        return finger ? p.plotHitAt(finger.x, finger.y) : null;
      });
    await until(farm, (p) => p.guide()?.hand?.kind === 'click' || undefined);
    await page.waitForTimeout(300);
    await shot(page, 'farm-0-tap-hint');
    // Unasked: a touch where the finger taps reaches the first plot.
    expect(await hint()).toBe(0);
    await tap(page, await probe.plotAt(0));
    await planted(farm, 1);
    expect(await hint()).toBeNull();
    expect(errors).toEqual([]);
  });

  it('snow drifting over the plots never takes their touches', async () => {
    const farm = await openFarm(game);
    // The flakes fall from the top: wait until some are over the plots. Each flake over a plot is
    // seen with that plot and the plot a touch at the flake's centre reaches.
    const flakes = await until(
      farm,
      (p) => {
        const boxes = p.plotBoxes();
        const seen: { flake: number; plot: number; hit: number }[] = [];
        for (const c of p.flakes()) {
          const plot = boxes.findIndex(
            (b) => c.x >= b.x && c.x <= b.x + b.width && c.y >= b.y && c.y <= b.y + b.height,
          );
          if (plot < 0) continue;
          seen.push({ flake: seen.length, plot, hit: p.plotHitAt(c.x, c.y) });
        }
        return seen.length >= 3 && seen;
      },
      undefined,
      // The snow is light and slow: its first flakes reach the plots after some seconds.
      30000,
    );
    expect(flakes.filter((f) => f.hit !== f.plot)).toEqual([]);
    expect(farm.errors).toEqual([]);
  });

  it('plants, swipes, holds to upgrade, and after an hour away finds its farm again with only auto plots paid', async () => {
    // A player on an empty farm 0 with the coins for every plot, prepared on the server.
    const login = makePlayer(game, { coins: '20000000' });
    const { uid } = login;
    const farm = await openFarm(game, login);
    const { page, errors, probe } = farm;
    expect((await probe.player()).uid).toBe(uid);

    for (let i = 0; i < 5; i++) await tap(page, await probe.plotAt(i));
    await planted(farm, 5);
    const half = await probe.plots();
    expect(half.map((p) => p.planted)).toEqual([true, true, true, true, true, false, false, false, false]);
    // 20M less the first five plants.
    const halfPlanted = [1, 2, 3, 4, 5]
      .reduce((left, id) => left.minus(plantCost(id)), new Decimal('20000000'))
      .toFixed();
    expect(await probe.coins()).toBe(halfPlanted);
    await page.waitForTimeout(400);
    await shot(page, 'farm-0-half-planted');
    await eventually(
      () => Object.keys(recordPlots(uid)).length === 5 && record(uid).coins === halfPlanted,
      'the five plants on the server',
    );

    // The second crop needs 5 s; the swipe over the bottom row then collects the first two.
    await until(farm, (p) => p.plots()[1]!.held !== '0', undefined, 10000);
    const [first, second, third] = await farm.ask((p) => [p.plotAt(0), p.plotAt(1), p.plotAt(2)]);
    await probe.watch();
    await swipe(page, first!, second!);
    // Still pressed, on over the third plot and back, while the picture is taken: the first two
    // plots' coins are in the air.
    const onward = (async () => {
      for (let i = 1; i <= 16; i++) {
        const f = i <= 8 ? i / 8 : (16 - i) / 8;
        await page.mouse.move(second!.x + 70 + (third!.x - second!.x) * f, third!.y - 10);
      }
    })();
    await Promise.all([shot(page, 'farm-0-swipe-trail-and-coins'), onward]);
    await page.mouse.up();
    const peaks = await farm.ask((p) => {
      const seen = p.watched();
      return { trail: seen.peakTrail, flying: seen.peakFlying, icons: seen.peakCropIcons };
    });
    expect(peaks.trail).toBeGreaterThan(0);
    expect(peaks.flying).toBeGreaterThan(0);
    expect(peaks.icons).toBeGreaterThan(0);
    await until(farm, (p, c: string) => p.coins() !== c, halfPlanted);
    const afterSwipe = await probe.coins();
    expect(Number(afterSwipe)).toBeGreaterThan(Number(halfPlanted));
    await eventually(() => record(uid).coins === afterSwipe, 'the swiped coins on the server');

    // Upgrade state from the HUD's button; a hold on the second plot steps by the hold timing.
    await tap(page, (await probe.hudAt('upgradeButton'))!);
    await until(farm, (p) => p.mapState() === 1);
    // The dimmed map still takes a finger anywhere on a planted plot: its bubble and the ground below.
    const boxes = await probe.plotBoxes();
    const reached = await farm.ask(
      (p, points: [number, number][]) => points.map(([x, y]) => p.plotHitAt(x, y)),
      [0, 1, 2, 3, 4].flatMap((i) => {
        const b = boxes[i]!;
        return [0.3, 0.6, 0.9].map((f): [number, number] => [b.x + b.width / 2, b.y + b.height * f]);
      }),
    );
    expect(reached).toEqual([0, 1, 2, 3, 4].flatMap((i) => [i, i, i]));
    const one = await hold(farm, await probe.plotAt(1), 1100);
    expect(one.steps.every((s) => s.plotConfigId === 2 && s.count === 1)).toBe(true);
    // A step is never early, and late only by the frame it waited for.
    const missedFrame = (due: number, t: number) => one.frames.some((f) => f > due + 1 && f < t - 1);
    const offTime = one.steps.filter((s, n) => s.t < dueAt(n) || missedFrame(dueAt(n), s.t));
    expect(offTime).toEqual([]);
    // Steps run on frames: with frames at least every 50 ms the count follows the hold's length.
    const longestGap = Math.max(...one.frames.slice(1).map((f, i) => f - one.frames[i]!));
    expect(one.steps.length).toBeLessThanOrEqual(stepsFor(one.held) + 1);
    if (longestGap <= 50) expect(Math.abs(one.steps.length - stepsFor(one.held))).toBeLessThanOrEqual(1);
    expect(one.steps.map((s) => s.num)).toEqual(one.steps.map((_, n) => 2 + n));
    await shot(page, 'farm-0-upgrade-state');

    // A longer hold takes the first plot past its auto-produce milestone. The repeat runs on frames,
    // so a slow machine steps less often: it holds again until the plot is past it.
    const autoAt = plotMilestoneList(1).find((m) => m.literal?.startsWith('autoProduce'))!.count;
    let longSteps = 0;
    for (let n = 0; n < 5 && (await probe.plots())[0]!.level <= autoAt; n++) {
      const long = await hold(farm, await probe.plotAt(0), 3000);
      expect(long.steps.length).toBeLessThanOrEqual(stepsFor(long.held) + 1);
      expect(long.steps.every((s) => s.plotConfigId === 1 && s.count === 1)).toBe(true);
      longSteps += long.steps.length;
    }
    await tap(page, (await probe.hudAt('upgradeButton'))!);
    await until(farm, (p) => p.mapState() === 0);

    // The eighth planting brings farm 0's merchant: its greeting is tapped away.
    for (let i = 5; i < 8; i++) await tap(page, await probe.plotAt(i));
    await planted(farm, 8);
    expect((await probe.merchant())?.come).toBe(true);
    await greetMerchant(farm);
    // The HUD's right column (the gift pack's button since the fourth card) covers the ninth plot's
    // centre at this size: its left side is tapped.
    const ninth = await probe.plotAt(8);
    await tap(page, { x: ninth.x - 30, y: ninth.y });
    await planted(farm, 9);
    const before = await farm.ask((p) => ({ plots: p.plots(), coins: p.coins() }));
    expect(before.plots.map((p) => [p.id, p.planted, p.auto])).toEqual([
      [1, true, true],
      ...[2, 3, 4, 5, 6, 7, 8, 9].map((id) => [id, true, false]),
    ]);
    expect(before.plots.slice(0, 2).map((p) => p.level)).toEqual([1 + longSteps, 1 + one.steps.length]);
    await eventually(() => {
      const saved = recordPlots(uid);
      return (
        record(uid).coins === before.coins &&
        before.plots.every((p) => saved[String(p.id)]?.growCount === p.level)
      );
    }, 'the plots, levels and coins on the server');

    // An hour away: the record's times move back by an hour, as if the last session was then; the
    // server's own count of each plot with them.
    const saved = moveBack(game, uid, HOUR);
    await page.reload();
    await farm.until((p) => p.farmReady());
    await leaveTimeAway(farm);
    const after = await farm.ask((p) => ({
      plots: p.plots(),
      coins: p.coins(),
      uid: p.player().uid,
      lastTick: p.lastTick(),
    }));
    expect(after.uid).toBe(uid);
    expect(after.coins).toBe(before.coins);
    expect(after.plots.map((p) => [p.id, p.planted, p.level, p.auto])).toEqual(
      before.plots.map((p) => [p.id, p.planted, p.level, p.auto]),
    );
    // The auto plot made every batch from its saved cycle start, an hour back, to the last tick; every
    // manual plot holds its one full batch, no more. The cycle running at the last save restarts there.
    const [auto, ...manual] = after.plots;
    const savedAuto = saved.plot!['1']!;
    const batches = Math.floor((after.lastTick - savedAuto.lastSyncTime!) / auto!.interval);
    expect(batches).toBeGreaterThanOrEqual(HOUR / auto!.interval);
    expect(Number(auto!.held)).toBe(Number(savedAuto.syncedAccumulatedCoins) + batches * Number(auto!.batch));
    expect(manual.map((p) => [p.id, p.held])).toEqual(manual.map((p) => [p.id, p.batch]));
    await page.waitForTimeout(400);
    await shot(page, 'farm-0-fully-grown');
    expect(errors).toEqual([]);
  });
});
