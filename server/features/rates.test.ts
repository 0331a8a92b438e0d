import { beforeAll, describe, expect, it } from 'vitest';
import { makeFarmScene } from '../../src/game/headless/headlessScene';
import { MapProduction } from '../../src/farm/map/MapProduction';
import { useTablesFromDisk } from '../../src/farm/config/nodeTables';
import { timedEntriesOf } from '../../src/rules/plotRates';
import type { PlotSaveData, UserRecord } from '../../src/rules/record';
import { rateTables } from '../tables';

// The server works out each plot's rates from the tables and the record alone; they must be the
// very figures the client's boosters reach, or an honest client's coins would not fit the count.

beforeAll(() => useTablesFromDisk());

// Levels around every kind of milestone of farm 0's plots.
const LEVELS = [1, 9, 10, 24, 25, 50, 120, 300, 512];

describe('the server’s plot rates', () => {
  it.each([
    ['no trophies', '0'],
    ['trophies, which make the profit fractional', '1234'],
  ])('are the client’s at every milestone, with %s', (_name, trophies) => {
    const plot: Record<string, PlotSaveData> = {};
    LEVELS.forEach((level, i) => {
      plot[String(i + 1)] = {
        configID: i + 1,
        growCount: level,
        lastSyncTime: 1,
        syncedAccumulatedCoins: '0',
      };
    });
    const record = { plot, trophies } as Partial<UserRecord>;
    const scene = makeFarmScene({ record });
    scene.boosterManager.initialize();
    const production = new MapProduction(scene);
    production.initPlotModels();
    production.setPlotData(plot);
    const full = scene.user.bootData as UserRecord;
    for (const model of production.plotsOf(0)) {
      const rates = rateTables().ratesOf(full, 0, model.configID, model.growCount);
      expect(
        { profit: rates.profit.toString(), interval: rates.interval, auto: rates.auto },
        `plot ${model.configID} at level ${model.growCount}`,
      ).toEqual({
        profit: model.profit.toString(),
        interval: model.growInterval.value,
        auto: model.isAutoOn,
      });
    }
  });
});

describe('the timed multipliers of a record', () => {
  it('reads the windows of well-formed buffs and skips the rest', () => {
    const record = {
      globalBuff: {
        '1': { id: 1, booster: 'timeProfitX2Xduration=10Xid=1', time: 1000 },
        '2': { id: 2, booster: 'profitX2', time: 1000 },
        '3': { id: 3, booster: 'timeProfitX3Xduration=0Xid=3', time: 1000 },
        '4': { id: 4, booster: 'timeProfitXbigXduration=5Xid=4', time: 1000 },
      },
    } as unknown as UserRecord;
    expect(timedEntriesOf(record)).toEqual([{ begin: 1000, end: 601_000, multiplier: 2 }]);
  });
});
