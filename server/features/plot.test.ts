import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { ActionError, actionHandler, type ActionContext, type ActionHandler } from '../actions';
import { openDatabase } from '../db';
import { newPlayerRecord } from '../record';
import { testSettings } from '../settings';
import type { UserRecord } from '../../src/rules/record';
import { Store } from '../store';
import { int } from '../validate';
import './plot';
import './buff';

// Handlers run as the queue runs them: on a copy of the record that is kept only when they succeed.

let dir: string;
let store: Store;
let uid: string;
const warn = vi.fn();

beforeEach(() => {
  dir = mkdtempSync(join(tmpdir(), 'farm-plot-'));
  writeFileSync(join(dir, 'new_player.json'), JSON.stringify({ coins: '1000', trophies: '0', gems: '0' }));
  writeFileSync(join(dir, 'event_scene.json'), JSON.stringify({ '7': { id: 7, sceneGroupTemplate: 1 } }));
  store = new Store(openDatabase(':memory:'));
  uid = store.createPlayer(0);
  store.putRecord(uid, 0, newPlayerRecord(uid, 0, dir), 0);
  warn.mockReset();
});
afterEach(() => {
  store.db.close();
  rmSync(dir, { recursive: true, force: true });
});

function run(path: string, fields: Record<string, string | number>): { ok: boolean; message?: string } {
  const copies = new Map<number, UserRecord>();
  const copy = (g: number) => {
    if (!copies.has(g)) {
      const stored = store.getRecord(uid, g);
      if (!stored) return undefined;
      copies.set(g, structuredClone(stored));
    }
    return copies.get(g);
  };
  const ctx: ActionContext = {
    uid,
    now: 0,
    store,
    settings: testSettings({ configDir: dir }),
    record(g) {
      const r = copy(g);
      if (!r) throw new ActionError(`no record for scene group ${g}`);
      return r;
    },
    findRecord: copy,
    log: { info: () => {}, warn },
  };
  const text = Object.fromEntries(Object.entries(fields).map(([k, v]) => [k, String(v)]));
  try {
    actionHandler(path)!(text, ctx);
  } catch (err) {
    if (err instanceof ActionError) return { ok: false, message: err.message };
    throw err;
  }
  for (const [g, r] of copies) store.putRecord(uid, g, r, 0);
  return { ok: true };
}

const record = (g = 0) => store.getRecord(uid, g)!;
const plant = (configID: number, coinsOut: number | string, ts = 1000) =>
  run('/plot/plant', { ts, sceneGroup: 0, configID, coinsOut });

describe('plot actions', () => {
  it('planting starts the plot at level 1 and takes its price from the wallet and the farm', () => {
    expect(plant(10, 60, 5000)).toEqual({ ok: true });
    const r = record();
    expect(r.plot).toEqual({
      '10': { configID: 10, growCount: 1, lastSyncTime: 5000, syncedAccumulatedCoins: '0' },
    });
    expect(r.coins).toBe('940');
    expect((r.farmMerchant as any)['1'].currentCost).toBe('60');
  });

  it('collecting adds the coins and moves the sync time on, never back', () => {
    plant(1, 10, 1000);
    run('/plot/add', { ts: 2000, sceneGroup: 0, configID: 1, addCount: 2, c: '4.5', coinsOut: 20 });
    run('/plot/collectCoins', { ts: 9000, sceneGroup: 0, configID: 1, coinsIn: 250 });
    run('/plot/collectCoins', { ts: 8000, sceneGroup: 0, configID: 1, coinsIn: 5 });
    const r = record();
    expect((r.plot as any)['1']).toEqual({
      configID: 1,
      growCount: 3,
      lastSyncTime: 9000,
      syncedAccumulatedCoins: '0',
    });
    expect(r.coins).toBe(String(1000 - 10 - 20 + 255));
    expect(r.todayEarnings).toBe('255');
    expect(r.totalEarnings).toBe('255');
    expect((r.farmMerchant as any)['0']).toMatchObject({
      currentGenerationEarnings: '255',
      currentCost: '30',
    });
  });

  it('adding levels stores the unrounded coins held with the time they were held at', () => {
    plant(2, 100, 1000);
    expect(
      run('/plot/add', { ts: 4000, sceneGroup: 0, configID: 2, addCount: 5, c: '12.75', coinsOut: 575 }),
    ).toEqual({
      ok: true,
    });
    expect((record().plot as any)['2']).toEqual({
      configID: 2,
      growCount: 6,
      lastSyncTime: 4000,
      syncedAccumulatedCoins: '12.75',
    });
    expect(record().coins).toBe(String(1000 - 100 - 575));
  });

  it('sync stores the coins held and their time', () => {
    plant(3, 1, 1000);
    run('/plot/sync', { ts: 7000, sceneGroup: 0, configID: 3, c: '1e30' });
    expect((record().plot as any)['3']).toMatchObject({
      lastSyncTime: 7000,
      syncedAccumulatedCoins: '1' + '0'.repeat(30),
    });
  });

  it('pays whole coins, halves away from zero, and keeps big amounts exact', () => {
    store.putRecord(uid, 0, { ...record(), coins: '123456789012345678901234567890' }, 0);
    plant(4, '0.5');
    run('/plot/collectCoins', {
      ts: 2000,
      sceneGroup: 0,
      configID: 4,
      coinsIn: '1000000000000000000000000000000',
    });
    expect(record().coins).toBe('1123456789012345678901234567889');
  });

  it('clamps a wallet that would go below zero at zero and logs it, without failing', () => {
    store.putRecord(uid, 0, { ...record(), coins: '5' }, 0);
    expect(plant(1, 10)).toEqual({ ok: true });
    expect(record().coins).toBe('0');
    expect(warn).toHaveBeenCalledWith(expect.stringContaining('clamped'));
  });

  it('keeps an event group apart and books its coins in the event wallet', () => {
    store.putRecord(uid, 7, { sceneData: { coins: '50' }, plot: {} } as unknown as UserRecord, 0);
    expect(run('/plot/plant', { ts: 1, sceneGroup: 7, configID: 3001, coinsOut: 20 })).toEqual({ ok: true });
    expect(record(7)).toMatchObject({ sceneData: { coins: '30' }, plot: { '3001': { growCount: 1 } } });
    expect(record().coins).toBe('1000');
  });

  it.each([
    ['a plot of another group', '/plot/plant', { configID: 3001 }, /not a plot of scene group 0/],
    ['a plot no farm has', '/plot/plant', { configID: 37 }, /not a plot/],
    [
      'an event group nobody configured',
      '/plot/plant',
      { sceneGroup: 8, configID: 3001 },
      /unknown scene group/,
    ],
    ['a negative price', '/plot/plant', { coinsOut: '-1' }, /negative/],
    ['a price that is not a number', '/plot/plant', { coinsOut: 'NaN' }, /decimal/],
    ['an infinite price', '/plot/plant', { coinsOut: 'Infinity' }, /decimal/],
    ['a missing price', '/plot/plant', { coinsOut: undefined }, /missing/],
    ['a fractional plot id', '/plot/plant', { configID: '1.5' }, /integer/],
    ['a second planting', '/plot/plant', { configID: 9 }, /planted already/],
    ['collecting an empty plot', '/plot/collectCoins', { configID: 8, coinsIn: 1 }, /not planted/],
    ['collecting a negative amount', '/plot/collectCoins', { coinsIn: '-3' }, /negative/],
    ['syncing an empty plot', '/plot/sync', { configID: 8, c: 1 }, /not planted/],
    ['levels on an empty plot', '/plot/add', { configID: 8, addCount: 1, c: 0, coinsOut: 1 }, /not planted/],
    ['a negative level count', '/plot/add', { addCount: -1, c: 0, coinsOut: 1 }, /at least 0/],
    ['held coins that are not a number', '/plot/add', { addCount: 1, c: 'abc', coinsOut: 1 }, /decimal/],
  ])('refuses %s and changes nothing', (_name, path, overrides, message) => {
    plant(9, 10);
    const before = record();
    const fields: Record<string, string | number> = { ts: 3000, sceneGroup: 0, configID: 9 };
    for (const [k, v] of Object.entries(overrides)) {
      if (v === undefined) delete fields[k];
      else fields[k] = v;
    }
    if (path === '/plot/plant' && !('coinsOut' in overrides)) fields.coinsOut = 10;
    const result = run(path, fields);
    expect(result.ok).toBe(false);
    expect(result.message).toMatch(message);
    expect(record()).toEqual(before);
  });
});

describe('global buff actions', () => {
  const add = (id: number, globalBuff: string, buffTime = 1000, sceneGroup = 0) =>
    run('/user/addGlobalBuff', { ts: 2000, sceneGroup, id, globalBuff, buffTime });

  it('stores buffs by id, replaces an extended one and removes them by id', () => {
    add(1, 'timeProfitX2Xduration=600Xid=1');
    add(2, 'timeProfitX3Xduration=30Xid=2', 1500);
    add(1, 'timeProfitX2Xduration=1134.25Xid=1', 1200);
    expect(record().globalBuff).toEqual({
      '1': { id: 1, booster: 'timeProfitX2Xduration=1134.25Xid=1', time: 1200 },
      '2': { id: 2, booster: 'timeProfitX3Xduration=30Xid=2', time: 1500 },
    });
    run('/user/removeGlobalBuff', { ts: 3000, sceneGroup: 0, id: 1 });
    expect(run('/user/removeGlobalBuff', { ts: 3000, sceneGroup: 0, id: 9 })).toEqual({ ok: true });
    expect(Object.keys(record().globalBuff as object)).toEqual(['2']);
  });

  it('turns a list of buffs into a map keyed by id', () => {
    store.putRecord(
      uid,
      0,
      { ...record(), globalBuff: [{ id: 4, booster: 'timeProfitX2Xduration=1Xid=4', time: 5 }] },
      0,
    );
    add(5, 'timeProfitX2Xduration=1Xid=5');
    expect(Object.keys(record().globalBuff as object)).toEqual(['4', '5']);
  });

  it.each([
    ['another kind of booster', 'profitX2'],
    ['an empty literal', ''],
    ['a literal with markup', 'timeProfitX2Xduration=<b>'],
  ])('refuses %s', (_name, literal) => {
    const before = record();
    expect(add(1, literal).ok).toBe(false);
    expect(record()).toEqual(before);
  });

  it('refuses a group without a record', () => {
    expect(add(1, 'timeProfitX2Xduration=1Xid=1', 0, 9).message).toMatch(/no record/);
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
