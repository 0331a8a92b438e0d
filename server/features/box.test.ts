import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { openDatabase } from '../db';
import { newPlayerRecord } from '../record';
import { runActions } from '../routes/queue';
import { testSettings } from '../settings';
import { Store } from '../store';
import { boxRows } from '../../src/rules/boxes';
import type { ActionResult } from '../../src/rules/wire';
import { shippedTables } from '../tables';
import './box';

// What a gem chest costs depends on the host the session logged in through; only the browser's
// log-in exists, so the other hosts are reached through the queue's runner.

let store: Store;
let uid: string;
const T = 1_000_000;
/** Chest 2 as the shipped table prices it; the wallet holds far more than either of its prices. */
const chest = boxRows(shippedTables).find((row) => row.id === 2)!;
const GEMS = 100_000;

beforeEach(() => {
  store = new Store(openDatabase(':memory:'));
  uid = store.createPlayer(0);
  const record = newPlayerRecord(uid, 0, testSettings().configDir);
  store.putRecord(uid, 0, { ...record, gems: String(GEMS), card: { '6': { level: 1, count: 0 } } }, 0);
});
afterEach(() => store.db.close());

function buy(host: string, gems: number): ActionResult {
  const base = { uid, now: T, store, settings: testSettings({ random: () => 0 }), host, log: console };
  const data = `costCoins=${gems}&useGems=1&ts=${T}&sceneGroup=0&type=2`;
  const [answer] = runActions(base, [{ action: '/box/buyBox', data }], console, () => {});
  return JSON.parse(answer!) as ActionResult;
}

describe('a gem chest bought on a host', () => {
  it.each([
    ['local', chest.gemPrice, chest.gemPriceFB],
    ['wechat', chest.gemPrice, chest.gemPriceFB],
    ['facebook', chest.gemPriceFB, chest.gemPrice],
    ['android', chest.gemPriceFB, chest.gemPrice],
  ])('%s costs %i gems, never %i', (host, price, other) => {
    expect(buy(host, other)).toMatchObject({ success: false });
    expect(store.getRecord(uid, 0)!.gems).toBe(String(GEMS));
    expect(buy(host, price)).toMatchObject({ success: true });
    expect(store.getRecord(uid, 0)!.gems).toBe(String(GEMS - price));
  });
});
