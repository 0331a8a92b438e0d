import { beforeAll, describe, expect, it } from 'vitest';
import { makeFarmScene } from '../../src/game/headless/headlessScene';
import { MapProduction } from '../../src/farm/map/MapProduction';
import { useTablesFromDisk } from '../../src/farm/config/nodeTables';
import { currentTables } from '../../src/farm/config/tables';
import { ShopModel } from '../../src/hud/shop/ShopModel';
import { CardItemModel } from '../../src/rewards/card/CardItemModel';
import { PlotLevelTable } from '../../src/rules/cards';
import { CropConfig, type CropConfigRow } from '../../src/rules/cropTable';
import { tableOf } from '../../src/rules/tables';
import type { ShopRow } from '../../src/rules/shop';
import { timedEntriesOf } from '../../src/rules/plotRates';
import type { PlotSaveData, UserRecord } from '../../src/rules/record';
import { rateTables } from '../tables';

// The server works out each plot's rates from the tables and the record alone; they must be the
// very figures the client's boosters reach, or an honest client's coins would not fit the count.
// The client gives each plot its card's factor through the plot's card model.

beforeAll(() => useTablesFromDisk());

// Levels around every kind of milestone of farm 0's plots.
const LEVELS = [1, 9, 10, 24, 25, 50, 120, 300, 512];

const card = (level: number, count = 0) => ({ level, count });

/** Plots 1 to 9 of farm 0, each at one of `LEVELS`. */
function plotsAtLevels(): Record<string, PlotSaveData> {
  const plot: Record<string, PlotSaveData> = {};
  LEVELS.forEach((level, i) => {
    plot[String(i + 1)] = {
      configID: i + 1,
      growCount: level,
      lastSyncTime: 1,
      syncedAccumulatedCoins: '0',
    };
  });
  return plot;
}

/**
 * The client's plots over `record`, each farm's shop restored from the record and each card's factor
 * given to its plot as the scene does it, and the server's rates of the same record beside each
 * plot's own.
 */
function bothRates(record: Partial<UserRecord>) {
  const scene = makeFarmScene({ record });
  scene.boosterManager.initialize();
  for (const farm of rateTables().farms.getFarmsOfSceneGroup(0)!)
    ShopModel.fromRecord(scene, farm, record.farmShop?.[String(farm.id)], []);
  // Every plot has a card, stored or not, and each card brings its factor, as the scene's cards do.
  const levels = PlotLevelTable.read(currentTables);
  const crops = tableOf<Record<string, CropConfigRow>>(currentTables, CropConfig.CONFIG_KEY);
  for (const farm of rateTables().farms.getFarmsOfSceneGroup(0)!)
    for (const plot of farm.plot)
      new CardItemModel(scene, crops[String(plot)]!, record.card?.[String(plot)], levels);
  const production = new MapProduction(scene);
  production.initPlotModels();
  production.setPlotData(record.plot!);
  const full = scene.user.bootData as UserRecord;
  return production.plotsOf(0).map((model) => {
    const rates = rateTables().ratesOf(full, 0, model.configID, model.growCount);
    return {
      name: `plot ${model.configID} at level ${model.growCount}`,
      server: { profit: rates.profit.toString(), interval: rates.interval, auto: rates.auto },
      client: { profit: model.profit.toString(), interval: model.growInterval.value, auto: model.isAutoOn },
    };
  });
}

describe('the server’s plot rates', () => {
  it.each([
    ['no trophies', '0'],
    ['trophies, which make the profit fractional', '1234'],
  ])('are the client’s at every milestone, with %s', (_name, trophies) => {
    for (const { name, server, client } of bothRates({ plot: plotsAtLevels(), trophies }))
      expect(server, name).toEqual(client);
  });

  it.each([
    [
      'cards of level 1 to 10',
      { '1': card(1), '2': card(2), '3': card(3, 1), '5': card(7), '9': card(10, 4) },
    ],
    ['a card stored past the last level', { '4': card(40) }],
    ['a card stored unreadable, which counts at level 1', { '6': { level: 'x' } }],
  ])('are the client’s with %s', (_name, cards) => {
    for (const { name, server, client } of bothRates({ plot: plotsAtLevels(), trophies: '77', card: cards }))
      expect(server, name).toEqual(client);
  });
});

describe('the server’s plot rates after shop purchases', () => {
  const tables = rateTables().shops.ofFarm(0)!;
  const ids = (rows: ShopRow[], pick: (r: ShopRow) => boolean = () => true) =>
    rows.filter(pick).map((r) => r.id);
  /** The first row of each kind a table grants, as a player buying one of each would hold. */
  const oneOfEach = (rows: ShopRow[]) => [
    ...new Map(rows.map((r) => [r.literal.key, r.id] as const)).values(),
  ];
  const gemProfit = tables.gem.find((r) => r.literal.key === 'gemProfit')!.id;
  const shop = (
    coinUpgrades: number[],
    trophyUpgrades: number[],
    gemUpgrades: Record<string, number> = {},
  ) => ({
    '0': { coinUpgrades, trophyUpgrades, gemUpgrades },
  });

  it.each<[name: string, farmShop: Record<string, unknown>, trophies: string]>([
    ['coin upgrades of every kind', shop(oneOfEach(tables.coin), []), '0'],
    ['every coin upgrade, with trophies', shop(ids(tables.coin), []), '1234'],
    ['trophy upgrades of every kind, with trophies', shop([], oneOfEach(tables.trophy)), '1234'],
    ['gem profit bought twice', shop([], [], { [gemProfit]: 2 }), '0'],
    [
      'all three, and ids no table of the farm has',
      shop([...ids(tables.coin).slice(0, 12), 99999], [...ids(tables.trophy).slice(0, 5), 99998], {
        [gemProfit]: 1,
        '99997': 3,
      }),
      '77',
    ],
    [
      'another farm’s purchases, which farm 0 does not feel',
      { '1': { coinUpgrades: ids(rateTables().shops.ofFarm(1)!.coin), trophyUpgrades: [], gemUpgrades: {} } },
      '0',
    ],
  ])('are the client’s with %s', (_name, farmShop, trophies) => {
    for (const { name, server, client } of bothRates({ plot: plotsAtLevels(), trophies, farmShop }))
      expect(server, name).toEqual(client);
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
