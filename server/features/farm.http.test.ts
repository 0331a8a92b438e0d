import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { makeFarmScene, useFakeClock } from '../../src/game/headless/headlessScene';
import { MapProduction } from '../../src/farm/map/MapProduction';
import { UpgradeMode } from '../../src/farm/upgrade/UpgradeModeManager';
import { NetManager } from '../../src/services/net/NetManager';
import type { PlotSaveData, UserRecord } from '../../src/rules/record';
import { bootstrap as logIn, type Login } from '../routes/queueClient';
import { startTestServer } from '../testing';

// The client's own plot models play against the real server; a new start must rebuild the same farm.

let server: Awaited<ReturnType<typeof startTestServer>>;
// The server keeps the test's time: ten minutes of play take a moment.
let serverClock: () => number = Date.now;
beforeAll(async () => {
  server = await startTestServer({ clock: () => serverClock() });
  vi.spyOn(console, 'error').mockImplementation(() => {});
});
afterAll(async () => {
  vi.restoreAllMocks();
  await server.cleanup();
});

interface Boot {
  uid: string;
  loginToken?: string;
  sessionKey: string;
  iq: number;
  ts: number;
  userData: UserRecord & { plot: Record<string, PlotSaveData> };
}

async function bootstrap(login?: Login): Promise<Boot> {
  const res = await logIn(server.url, login);
  return ((await res.json()) as { data: Boot }).data;
}

/** A client over a record: wallet, boosters, every plot of the main group, at the clock's time. */
function client(record: Boot['userData']) {
  const scene = makeFarmScene({ record });
  scene.boosterManager.initialize();
  const production = new MapProduction(scene);
  production.initPlotModels();
  production.setPlotData(record.plot);
  return { scene, production };
}

/** Sends everything queued and waits for the answers, as the queue's timer would. */
async function flush(errors: number[]) {
  const net = NetManager.ins;
  while (net.queue.length > 0 || net.requestPromise) {
    net.save();
    await net.requestPromise;
  }
  expect(errors).toEqual([]);
}

describe('a farm played against the server', () => {
  it('comes back from a new bootstrap with the same plots and coins', async () => {
    const first = await bootstrap();
    const clock = useFakeClock(first.ts);
    serverClock = clock.now;
    const { scene, production } = client(first.userData);
    const errors: number[] = [];
    NetManager.ins.init(server.url, first.uid, first.sessionKey, first.iq);
    NetManager.ins.createErrorView = async (code) => void errors.push(code);

    const [clover, wheat, carrot] = production.plotModels;
    expect(clover!.plant()).toBe(true);
    // Ten minutes of play: swipe every 2 s, buy levels in bursts, plant the next plots when affordable.
    for (let s = 1; s <= 600; s++) {
      clock.advance(1000);
      const now = clock.now();
      production.tick(now, 0);
      if (s % 2 === 0) for (const p of production.plotModels) if (p.isPlanted) p.collect(now);
      if (s % 15 === 0) {
        scene.upgradeModeManager.currentMode = s % 30 === 0 ? UpgradeMode.MAX : UpgradeMode.X1;
        for (const p of [clover, wheat, carrot]) while (p!.isPlanted && p!.upgrade() > 0);
      }
      for (const p of [wheat, carrot]) if (p!.isAbleToPlant) p!.plant();
      if (s % 30 === 0) await flush(errors);
    }
    // The last seconds leave coins on the plots, produced since their last report.
    for (let i = 0; i < 10; i++) {
      clock.advance(1000);
      production.tick(clock.now(), 0);
    }
    await flush(errors);

    const before = production.plotModels.map((p) => ({
      id: p.configID,
      planted: p.isPlanted,
      level: p.growCount,
      auto: p.isAutoOn,
      held: p.accumulatedCoins.value,
    }));
    expect(before.filter((p) => p.planted).length).toBeGreaterThanOrEqual(3);
    expect(before.some((p) => p.planted && !p.auto && p.held.gt(0))).toBe(true);
    expect(before.some((p) => p.auto && p.held.gt(0))).toBe(true);
    expect(clover!.growCount).toBeGreaterThan(25);
    const coins = scene.user.coins.toString();

    NetManager.reset();
    const again = await bootstrap(first);
    expect(again.uid).toBe(first.uid);
    expect(again.userData.coins).toBe(coins);
    const rebuilt = client(again.userData);
    rebuilt.production.replay(clock.now());
    expect(rebuilt.scene.user.coins.toString()).toBe(coins);
    rebuilt.production.plotModels.forEach((p, i) => {
      const was = before[i]!;
      expect({ id: p.configID, planted: p.isPlanted, level: p.growCount, auto: p.isAutoOn }).toEqual({
        id: was.id,
        planted: was.planted,
        level: was.level,
        auto: was.auto,
      });
      if (!was.auto) {
        expect(p.accumulatedCoins.value.toString(), `coins of plot ${p.configID}`).toBe(was.held.toString());
      } else {
        // A restart counts from the last report, so it may lose the running cycle, never pay twice.
        const batch = p.profit.times(p.growCount);
        expect(p.accumulatedCoins.value.lte(was.held)).toBe(true);
        expect(p.accumulatedCoins.value.gte(was.held.minus(batch))).toBe(true);
      }
    });
  });

  it('keeps a card for every plot the player planted, also once a plot is planted again', async () => {
    const first = await bootstrap();
    const clock = useFakeClock(first.ts);
    serverClock = clock.now;
    expect(first.userData.card).toEqual({});
    const { production } = client(first.userData);
    const errors: number[] = [];
    NetManager.ins.init(server.url, first.uid, first.sessionKey, first.iq);
    NetManager.ins.createErrorView = async (code) => void errors.push(code);
    expect(production.plotModels[0]!.plant()).toBe(true);
    await flush(errors);
    NetManager.reset();
    const again = await bootstrap(first);
    expect(again.userData.card).toEqual({ '1': { level: 1, count: 0 } });

    // A card with duplicates keeps them when its plot is planted anew, as after a harvest.
    const saved = server.store.getRecord(first.uid, 0)!;
    saved.card = { '1': { level: 2, count: 3 } };
    delete saved.plot['1'];
    server.store.putRecord(first.uid, 0, saved, clock.now());
    const third = await bootstrap(first);
    const replanted = client(third.userData);
    NetManager.ins.init(server.url, third.uid, third.sessionKey, third.iq);
    NetManager.ins.createErrorView = async (code) => void errors.push(code);
    expect(replanted.production.plotModels[0]!.plant()).toBe(true);
    await flush(errors);
    NetManager.reset();
    expect(server.store.getRecord(first.uid, 0)!.card).toEqual({ '1': { level: 2, count: 3 } });
  });
});
