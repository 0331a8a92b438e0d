import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { defineAction, type ActionContext, type ActionHandler } from '../actions';
import { openDatabase } from '../db';
import { newPlayerRecord } from '../record';
import { testSettings } from '../settings';
import type { ActionPath } from '../../src/rules/actions';
import type { PlotSaveData, UserRecord } from '../../src/rules/record';
import type { ActionResult } from '../../src/rules/wire';
import { runActions } from '../routes/queue';
import { Store } from '../store';
import { alwaysRunningEvent, TEST_EVENT_ROUND } from '../testing';
import { int } from '../validate';
import './plot';
import './buff';

// These tests count with plots of their own, whatever the shipped tables price them at: the
// server's table reader is given these rows over the shipped ones. Milestones come first at level 10,
// and a card at level 1 leaves the profit as it is.
vi.mock('../../src/rules/tables', async (importOriginal) => {
  const real = await importOriginal<typeof import('../../src/rules/tables')>();
  const row = (price: number, upgrade: number, factor: number, profit: number, seconds: number) => ({
    plantPrice: price,
    upgradePrice: upgrade,
    upgradePriceMultiplier: factor,
    baseProfit: profit,
    growTime: seconds,
  });
  const milestones = {
    milestone: [{ '10': 'cutTimeX0.5' }, { '25': 'profitX2' }, { '50': 'autoProduceX1' }],
  };
  const fixture = (read: ReturnType<typeof real.fileTables>) => ({
    plot_economy_json: {
      ...(read('plot_economy_json') as object),
      '1': row(0, 6, 1.07, 1, 3),
      '2': row(48, 48, 1.075, 7, 5),
      '3': row(288, 288, 1.08, 44, 8),
      '4': row(1730, 1730, 1.085, 272, 12),
      '5': row(10400, 10400, 1.09, 1880, 20),
      '10': row(13400000, 13400000, 1.075, 1240000, 3),
      '3001': row(0, 6, 1.07, 1, 3),
    },
    plot_milestone_json: Object.fromEntries(
      Object.keys(read('plot_milestone_json') as object).map((id) => [id, milestones]),
    ),
    plot_level_json: Object.fromEntries(
      Array.from({ length: 10 }, (_, i) => [
        String(i + 1),
        { profitMultiplier: i + 1, requiredCount: 2 * i },
      ]),
    ),
  });
  return {
    ...real,
    fileTables: (readText: (file: string) => string, overrides: Record<string, unknown> = {}) =>
      real.fileTables(readText, { ...fixture(real.fileTables(readText)), ...overrides }),
  };
});

let dir: string;
let store: Store;
let uid: string;
const warn = vi.fn();
const logError = vi.fn();
/** The server's clock in these tests. */
const T = 1_000_000;

beforeEach(() => {
  dir = mkdtempSync(join(tmpdir(), 'farm-plot-'));
  writeFileSync(join(dir, 'new_player.json'), JSON.stringify({ coins: '1000', trophies: '0', gems: '0' }));
  writeFileSync(join(dir, 'event_schedule.json'), JSON.stringify({ '7': alwaysRunningEvent() }));
  store = new Store(openDatabase(':memory:'));
  uid = store.createPlayer(0);
  store.putRecord(uid, 0, newPlayerRecord(uid, 0, dir), 0);
  warn.mockReset();
  logError.mockReset();
});
afterEach(() => {
  store.db.close();
  rmSync(dir, { recursive: true, force: true });
});

// A test-only action that touches the records of every scene group these tests use, so that the
// batch saves them whatever the action before it did, as it does when another action succeeds.
defineAction('/test/touchAll' as ActionPath, (_fields, ctx) => {
  for (const g of [0, 7, 8, 9]) ctx.findRecord(g);
  return null;
});

/**
 * Runs an action through the queue's own runner, with the server's clock at the action's own time
 * unless told. A second action in its batch touches every record, so what the first wrote is saved
 * even when it refused: a refusal that wrote first shows.
 */
function run(
  path: string,
  fields: Record<string, string | number>,
  now = Number(fields.ts),
): { ok: boolean; message?: string } {
  const data = Object.entries(fields)
    .map(([k, v]) => `${k}=${encodeURIComponent(String(v))}`)
    .join('&');
  const base = {
    uid,
    now,
    store,
    settings: testSettings({ configDir: dir }),
    host: 'local',
    log: { info: () => {}, warn },
  };
  const [answer] = runActions(
    base,
    [
      { action: path, data },
      { action: '/test/touchAll', data: null },
    ],
    { error: logError },
    () => {},
  );
  const result = JSON.parse(answer!) as ActionResult;
  return result.success ? { ok: true } : { ok: false, message: result.message };
}

const record = (g = 0) => store.getRecord(uid, g)!;
const plant = (configID: number, coinsOut: number | string, ts = T) =>
  run('/plot/plant', { ts, sceneGroup: 0, configID, coinsOut });
const plots = () => record().plot as Record<string, PlotSaveData>;

// Plot 1 costs nothing and makes 1 coin a level every 3 s; plot 2 costs 48 and makes 7 every 5 s;
// plot 3 costs 288 and makes 44 every 8 s.
describe('plot actions', () => {
  it('planting starts the plot at level 1 and takes the table’s price from the wallet and the farm', () => {
    expect(plant(2, 48)).toEqual({ ok: true });
    expect(plots()['2']).toEqual({
      configID: 2,
      growCount: 1,
      lastSyncTime: T,
      syncedAccumulatedCoins: '0',
      ledger: { growStartTime: T, coins: '0', claimedAt: T },
    });
    expect(record().coins).toBe('952');
    expect(record().farmMerchant!['0']!.currentCost).toBe('48');
  });

  it('collecting adds what the plot made and moves the sync time on, never back', () => {
    plant(1, 0);
    // Levels 2 and 3 cost 6 each; from then on 3 coins every 3 s.
    expect(
      run('/plot/add', { ts: T + 1000, sceneGroup: 0, configID: 1, addCount: 2, c: 0, coinsOut: 12 }),
    ).toEqual({ ok: true });
    expect(run('/plot/collectCoins', { ts: T + 30_000, sceneGroup: 0, configID: 1, coinsIn: 30 })).toEqual({
      ok: true,
    });
    expect(run('/plot/collectCoins', { ts: T + 20_000, sceneGroup: 0, configID: 1, coinsIn: 3 })).toEqual({
      ok: true,
    });
    expect(plots()['1']).toMatchObject({
      growCount: 3,
      lastSyncTime: T + 30_000,
      syncedAccumulatedCoins: '0',
    });
    const r = record();
    expect([r.coins, r.todayEarnings, r.totalEarnings]).toEqual([String(1000 - 12 + 33), '33', '33']);
    expect(r.farmMerchant!['0']).toMatchObject({ currentGenerationEarnings: '33', currentCost: '12' });
    expect(r.lastActionTime).toBe(T + 30_000);
  });

  it('adding levels stores the unrounded coins held with the time they were held at', () => {
    plant(2, 48);
    expect(
      run('/plot/add', { ts: T + 6000, sceneGroup: 0, configID: 2, addCount: 5, c: '6.5', coinsOut: 279 }),
    ).toEqual({ ok: true });
    expect(plots()['2']).toMatchObject({
      growCount: 6,
      lastSyncTime: T + 6000,
      syncedAccumulatedCoins: '6.5',
    });
    expect(record().coins).toBe(String(1000 - 48 - 279));
  });

  it('takes the coins held after merged levels, which raised the full batch as they went', () => {
    plant(3, 288);
    // Full at T + 8 s with 44; levels 2 and 3 bought in one hold, the second seeing 88 held.
    expect(
      run('/plot/add', { ts: T + 9000, sceneGroup: 0, configID: 3, addCount: 2, c: 88, coinsOut: 288 + 311 }),
    ).toEqual({ ok: true });
    expect(run('/plot/collectCoins', { ts: T + 9100, sceneGroup: 0, configID: 3, coinsIn: 132 })).toEqual({
      ok: true,
    });
  });

  it('sync stores the coins held and their time', () => {
    plant(3, 288);
    expect(run('/plot/sync', { ts: T + 20_000, sceneGroup: 0, configID: 3, c: '88' })).toEqual({ ok: true });
    expect(plots()['3']).toMatchObject({ lastSyncTime: T + 20_000, syncedAccumulatedCoins: '88' });
  });

  it('keeps big amounts exact', () => {
    store.putRecord(uid, 0, { ...record(), coins: '123456789012345678901234567890' }, 0);
    expect(plant(4, 1730)).toEqual({ ok: true });
    expect(record().coins).toBe('123456789012345678901234566160');
  });

  it('keeps an event group apart and books its coins in the event wallet', () => {
    const event = { sceneData: { coins: '50' }, plot: {}, eventRound: TEST_EVENT_ROUND };
    store.putRecord(uid, 7, event as unknown as UserRecord, 0);
    expect(run('/plot/plant', { ts: T, sceneGroup: 7, configID: 3001, coinsOut: 0 })).toEqual({ ok: true });
    expect(run('/plot/collectCoins', { ts: T + 9000, sceneGroup: 7, configID: 3001, coinsIn: 3 })).toEqual({
      ok: true,
    });
    expect(record(7)).toMatchObject({ sceneData: { coins: '53' }, plot: { '3001': { growCount: 1 } } });
    expect(record().coins).toBe('1000');
  });

  it.each([
    ['a plot of another group', '/plot/plant', { configID: 3001 }, /not a plot of scene group 0/],
    ['a plot no farm has', '/plot/plant', { configID: 37 }, /not a plot/],
    ['a plot of a farm not open', '/plot/plant', { configID: 10, coinsOut: 13400000 }, /farm 1 is not open/],
    [
      'an event group nobody configured',
      '/plot/plant',
      { sceneGroup: 8, configID: 3001 },
      /unknown scene group/,
    ],
    ['a price that is not the table’s', '/plot/plant', { configID: 2, coinsOut: 0 }, /not the price \(48\)/],
    [
      'a price the wallet cannot pay',
      '/plot/plant',
      { configID: 5, coinsOut: 10400 },
      /10400 coins needed, 1000 held/,
    ],
    ['a negative price', '/plot/plant', { coinsOut: '-1' }, /negative/],
    ['a price that is not a number', '/plot/plant', { coinsOut: 'NaN' }, /decimal/],
    ['an infinite price', '/plot/plant', { coinsOut: 'Infinity' }, /decimal/],
    ['a price with a nine-digit exponent', '/plot/plant', { coinsOut: '1e5000000' }, /decimal/],
    ['a price with a fifteen-digit exponent', '/plot/plant', { coinsOut: '1e9000000000000' }, /decimal/],
    ['a price beyond any amount of the game', '/plot/plant', { coinsOut: '1e401' }, /out of range/],
    ['a missing price', '/plot/plant', { coinsOut: undefined }, /missing/],
    ['a fractional plot id', '/plot/plant', { configID: '1.5' }, /integer/],
    ['a second planting', '/plot/plant', { configID: 1 }, /planted already/],
    [
      'an action time far ahead of the server',
      '/plot/plant',
      { configID: 2, coinsOut: 48, ts: 1e308 },
      /ahead/,
    ],
    ['collecting an empty plot', '/plot/collectCoins', { configID: 8, coinsIn: 1 }, /not planted/],
    ['collecting a negative amount', '/plot/collectCoins', { coinsIn: '-3' }, /negative/],
    ['collecting part of a coin', '/plot/collectCoins', { coinsIn: '2.5' }, /whole coins/],
    ['collecting more than the plot made', '/plot/collectCoins', { coinsIn: '1e50' }, /could have made/],
    ['syncing an empty plot', '/plot/sync', { configID: 8, c: 1 }, /not planted/],
    ['syncing more than the plot made', '/plot/sync', { c: '1e300' }, /could have made/],
    ['levels on an empty plot', '/plot/add', { configID: 8, addCount: 1, c: 0, coinsOut: 1 }, /not planted/],
    ['no levels', '/plot/add', { addCount: 0, c: 0, coinsOut: 0 }, /at least 1/],
    [
      'more levels than one action buys',
      '/plot/add',
      { addCount: 2 ** 53 - 1, c: 0, coinsOut: 1 },
      /at most/,
    ],
    ['levels for less than their price', '/plot/add', { addCount: 2, c: 0, coinsOut: 1 }, /not the price/],
    ['held coins that are not a number', '/plot/add', { addCount: 1, c: 'abc', coinsOut: 6 }, /decimal/],
  ])('refuses %s and changes nothing', (_name, path, overrides, message) => {
    plant(1, 0);
    const before = record();
    const fields: Record<string, string | number> = { ts: T + 3000, sceneGroup: 0, configID: 1 };
    for (const [k, v] of Object.entries(overrides)) {
      if (v === undefined) delete fields[k];
      else fields[k] = v;
    }
    if (path === '/plot/plant' && !('coinsOut' in overrides)) fields.coinsOut = 0;
    const result = run(path, fields, T + 3000);
    expect(result.ok).toBe(false);
    expect(result.message).toMatch(message);
    expect(record()).toEqual(before);
  });
});

describe('global buff actions', () => {
  const granted = { id: 1, booster: 'timeProfitX3Xduration=10Xid=1', time: T };
  const add = (id: number, globalBuff: string, buffTime = T) =>
    run('/user/addGlobalBuff', { ts: T, sceneGroup: 0, id, globalBuff, buffTime });
  const withBuff = () => store.putRecord(uid, 0, { ...record(), globalBuff: { '1': granted } }, 0);

  it.each([
    ['a buff nobody granted', 2, 'timeProfitX2Xduration=600Xid=2', T],
    ['a bigger multiplier than the one granted', 1, 'timeProfitX1000000000Xduration=10Xid=1', T],
    ['a longer window than the one granted', 1, 'timeProfitX3Xduration=100000000Xid=1', T],
    ['the granted length from a later start, past its end', 1, granted.booster, T + 1],
    ['an earlier start than the granted one', 1, 'timeProfitX3Xduration=9Xid=1', T - 1],
    ['a smaller multiplier than the one granted', 1, 'timeProfitX2Xduration=10Xid=1', T],
    ["the literal of another buff's id", 1, 'timeProfitX3Xduration=10Xid=2', T],
    ['a literal that is no timed profit', 1, 'addToGemsX10', T],
  ])('refuses %s and changes nothing', (_name, id, literal, time) => {
    withBuff();
    const before = record();
    expect(add(id, literal, time).message).toMatch(/was not granted/);
    expect(record()).toEqual(before);
  });

  it.each([
    ['the granted buff itself', granted.booster, T],
    ['a shorter window started later, inside the granted one', 'timeProfitX3Xduration=9Xid=1', T + 60_000],
  ])('takes the report of %s and changes nothing', (_name, literal, time) => {
    withBuff();
    const before = record();
    expect(add(1, literal, time)).toEqual({ ok: true });
    expect(record()).toEqual(before);
  });

  it('counts what a buff paid before taking it away', () => {
    plant(1, 0);
    withBuff();
    // A minute at 3x: 20 batches of 3 coins.
    expect(run('/user/removeGlobalBuff', { ts: T + 60_000, sceneGroup: 0, id: 1 })).toEqual({ ok: true });
    expect(record().globalBuff).toEqual({});
    expect(run('/plot/collectCoins', { ts: T + 60_000, sceneGroup: 0, configID: 1, coinsIn: 60 })).toEqual({
      ok: true,
    });
    expect(run('/user/removeGlobalBuff', { ts: T + 60_000, sceneGroup: 0, id: 9 })).toEqual({ ok: true });
  });

  it('refuses a group without a record', () => {
    expect(
      run('/user/addGlobalBuff', { ts: T, sceneGroup: 9, id: 1, globalBuff: 'x', buffTime: 0 }).message,
    ).toMatch(/no record/);
  });
});

describe('the action map', () => {
  // tsc fails when a line marked below stops being an error, as it would if a handler could read any
  // field or answer anything; the text check still refuses the field at run time.
  it('lets a handler read only its own payload’s fields and answer its own answer', () => {
    const sync: ActionHandler<'/plot/sync'> = (fields) => {
      // @ts-expect-error: "/plot/sync" carries c, not coinsIn
      int(fields, 'coinsIn');
      return null;
    };
    expect(() => sync({ ts: '1', c: '1' }, {} as ActionContext)).toThrow('missing field "coinsIn"');
    // @ts-expect-error: "/user/getGems" answers the gems
    const gems: ActionHandler<'/user/getGems'> = () => null;
    expect(gems({}, {} as ActionContext)).toBeNull();
  });
});
