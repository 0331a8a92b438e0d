/*
 * Times the farm's production model without a browser: one working tick, and the replay of a long
 * absence. Both benches start from the same planted and boosted group, built on a fake clock so
 * that the times in it are fixed. Each bench gets a group of its own, so the state left by one
 * does not reach another.
 */
import { bench, describe } from 'vitest';
import { makeFarmScene, useFakeClock } from '../src/game/headless/headlessScene';
import { MapProduction } from '../src/farm/map/MapProduction';
import { NetManager } from '../src/services/net/NetManager';

const DAY = 86_400_000;

/** The main group with all 36 plots planted, half of them producing on their own, and a few timed boosters. */
function mainGroup() {
  const clock = useFakeClock(1_700_000_000_000);
  const scene = makeFarmScene();
  scene.boosterManager.initialize();
  const production = new MapProduction(scene);
  production.initPlotModels();
  const now = clock.now();
  const records = Object.fromEntries(
    production.plotModels.map((m) => [
      String(m.configID),
      { configID: m.configID, growCount: 40, lastSyncTime: now },
    ]),
  );
  production.setPlotData(records);
  for (const m of production.plotModels.filter((_, i) => i % 2 === 0)) {
    scene.boosterManager.add(scene.boosterManager.create('autoProduceX1', m.configID)!);
  }
  // Boosters of the last hours: both stretches below cross the same boundaries, so only their length differs.
  const HOUR = 3_600_000;
  // The windows' edges in the past lie 12, 10, 8, 4 and 2 hours before now, all inside the shorter
  // one-day stretch, so 30 days away crosses the same five.
  scene.boosterManager.addTimeBooster('gift', {
    begin: now - 12 * HOUR,
    end: now - 10 * HOUR,
    multiplier: 2,
  });
  scene.boosterManager.addTimeBooster('Worker_a', {
    begin: now - 8 * HOUR,
    end: now - 4 * HOUR,
    multiplier: 2,
  });
  // Still running at now, and for a day after it: at 100 ms a tick, the tick bench has 864,000
  // ticks before this one ends.
  scene.boosterManager.addTimeBooster('luckyDraw', { begin: now - 2 * HOUR, end: now + DAY, multiplier: 3 });
  // Empties the shared queue in place, so nothing queued during the setup is carried into the
  // measured runs.
  NetManager.ins.queue.length = 0;
  return { production, now };
}

describe('map tick', () => {
  const { production, now } = mainGroup();
  let t = now;
  bench('one working tick over the 36 main plots', () => {
    t += 100;
    production.tick(t, 0);
  });
});

// Every run puts growStartTime back first, so each replay starts from the full stretch.
describe('replay of the time away', () => {
  for (const days of [1, 30]) {
    const { production, now } = mainGroup();
    bench(`${days} day(s) away, every plot`, () => {
      for (const m of production.plotModels) m.growStartTime = now - days * DAY;
      production.replay(now);
    });
  }
});
