import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import Decimal from 'decimal.js';
import { NO_SHARE_GROUP } from '../../src/rules/messages';
import { walletOf, type UserRecord } from '../../src/rules/record';
import type { NetPayload } from '../../src/rules/wire';
import { ActionError } from '../actions';
import { TestPlayer, type ActionResult } from '../routes/queueClient';
import { configWithEventGroup, startTestServer } from '../testing';
import { countClaim, registerShareReward, SHARE_ADD_TABLE, shareAddRow, type ShareClaim } from './share';

// Group-share rewards over real HTTP and SQLite, with a small share-add table and reward handlers
// of the tests' own: no feature registers one yet.

/** The share-add table of these tests, by config id. */
const SHARE_ADD = {
  '1': { type: 0, coins: '500' },
  '2': { type: 1 },
  '3': { type: 3, gems: '10', coins: '7' },
  '4': { type: 2 },
  '5': { type: 0, coins: '50' },
};

vi.mock('../tables', async (importOriginal) => {
  const tables = await importOriginal<typeof import('../tables')>();
  const shipped = tables.shippedTables;
  return {
    ...tables,
    shippedTables: (key: string) => (key === SHARE_ADD_TABLE ? SHARE_ADD : shipped(key)),
  };
});

/** The claim's row of the test table, of the claim's type. */
function rowOf(claim: ShareClaim) {
  const row = shareAddRow(claim.configId);
  if (row?.type !== claim.type)
    throw new ActionError(`no share-add row ${claim.configId} of type ${claim.type}`);
  return row;
}

/** Coins of the row into the claim's group; with gems, the row's price first, refused when lacking. */
registerShareReward(0, (claim, ctx) => {
  const row = rowOf(claim);
  const wallet = walletOf(ctx.record(claim.sceneGroup));
  wallet.coins = new Decimal(wallet.coins ?? '0').plus(String(row.coins)).toFixed();
  countClaim(ctx.record(0), claim.configId);
});
registerShareReward(3, (claim, ctx) => {
  const row = rowOf(claim);
  const main = ctx.record(0);
  const gems = new Decimal(main.gems ?? '0');
  const price = claim.useGems ? new Decimal(String(row.gems)) : new Decimal(0);
  if (gems.lt(price)) throw new ActionError('not enough gems');
  const wallet = walletOf(ctx.record(claim.sceneGroup));
  main.gems = gems.minus(price).toFixed();
  wallet.coins = new Decimal(wallet.coins ?? '0').plus(String(row.coins)).toFixed();
  countClaim(main, claim.configId);
});

const DAY = 86_400_000;
/** The server's clock; the midnight test moves it. */
let now = Date.UTC(2030, 4, 1, 12);
const EVENT_GROUP = 7;
let server: Awaited<ReturnType<typeof startTestServer>>;
let config: ReturnType<typeof configWithEventGroup>;

beforeAll(async () => {
  config = configWithEventGroup(EVENT_GROUP);
  server = await startTestServer({ configDir: config.dir, clock: () => now, bootstrapsPerMinute: 0 });
});
afterAll(async () => {
  await server?.cleanup();
  config.cleanup();
});

/** A claim of coins for a share into `group`, with `change` over it; undefined leaves a field out. */
function claim(change: Record<string, NetPayload[string] | undefined> = {}): NetPayload {
  const payload: Record<string, NetPayload[string] | undefined> = {
    ts: now,
    sceneGroup: 0,
    type: 0,
    openGId: 'group-a',
    configId: 1,
    rabbitUseGem: 0,
    addCoins: '',
    ...change,
  };
  return Object.fromEntries(Object.entries(payload).filter(([, v]) => v !== undefined)) as NetPayload;
}

async function claimed(p: TestPlayer, change: Record<string, NetPayload[string] | undefined> = {}) {
  const r = await p.one(['/share/getShareRewardImmediately', claim(change)]);
  expect(r, r.message).toMatchObject({ success: true, data: null });
}

const shareGet = async (p: TestPlayer) => (await p.one(['/share/get', { ts: now }])).data;
const main = (p: TestPlayer) => server.store.getRecord(p.uid, 0)!;

/** A player with gems, no coins whatever a new player starts with, and a record of the event group. */
async function player(gems = '30'): Promise<TestPlayer> {
  const p = await TestPlayer.join(server.url);
  server.store.putRecord(p.uid, 0, { ...main(p), coins: '0', gems }, now);
  const event = { sceneData: { coins: '0' }, plot: {} } as unknown as UserRecord;
  server.store.putRecord(p.uid, EVENT_GROUP, event, now);
  return p;
}

const records = (p: TestPlayer) => ({
  main: main(p),
  event: server.store.getRecord(p.uid, EVENT_GROUP),
});

describe('/share/get', () => {
  it('answers empty tables for a player who never claimed, never nothing', async () => {
    const p = await player();
    expect(await shareGet(p)).toEqual({ shareInfo: {}, gettedInfo: {} });
  });

  it('answers the groups of the day and the rewards taken by config id', async () => {
    const p = await player();
    await claimed(p);
    await claimed(p, { openGId: NO_SHARE_GROUP });
    await claimed(p, { type: 3, configId: 3, openGId: 'group-a' });
    expect(await shareGet(p)).toEqual({
      shareInfo: { '0': [{ time: now, openGId: 'group-a' }], '3': [{ time: now, openGId: 'group-a' }] },
      gettedInfo: { '1': 2, '3': 1 },
    });
  });
});

describe('/share/getShareRewardImmediately', () => {
  it("books the reward of the server's row, never the coins the client names", async () => {
    const p = await player();
    await claimed(p, { addCoins: '999999999' });
    expect(main(p).coins).toBe('500');
    await claimed(p, { sceneGroup: EVENT_GROUP, openGId: 'group-b', configId: 5, addCoins: '1e30' });
    expect(server.store.getRecord(p.uid, EVENT_GROUP)!.sceneData?.coins).toBe('50');
  });

  it('rewards a group once a day for each type, and ads or gems without that limit', async () => {
    const p = await player();
    await claimed(p, { openGId: 'group-a' });
    await claimed(p, { openGId: 'group-b' });
    await claimed(p, { openGId: 'group-a', type: 3, configId: 3 });
    for (let i = 0; i < 3; i++) await claimed(p, { openGId: NO_SHARE_GROUP });
    await claimed(p, { openGId: NO_SHARE_GROUP, type: 3, configId: 3, rabbitUseGem: 1 });
    expect(main(p).coins).toBe(String(500 * 5 + 7 * 2));
    expect(main(p).gems).toBe('20');
    expect(main(p).shareInfo).toEqual({
      '0': [
        { time: now, openGId: 'group-a' },
        { time: now, openGId: 'group-b' },
      ],
      '3': [{ time: now, openGId: 'group-a' }],
    });
  });

  it("rewards a group again after UTC midnight, keeping only the new day's groups", async () => {
    const p = await player();
    now = Date.UTC(2030, 4, 2) - 1;
    await claimed(p, { ts: now, openGId: 'group-a' });
    await claimed(p, { ts: now, openGId: 'group-b' });
    const again = await p.one(['/share/getShareRewardImmediately', claim({ openGId: 'group-a' })]);
    expect(again.success).toBe(false);
    now += 1;
    await claimed(p, { openGId: 'group-a' });
    expect(main(p).shareInfo).toEqual({ '0': [{ time: now, openGId: 'group-a' }] });
    expect(main(p).coins).toBe('1500');
    now += DAY / 2;
  });

  const twiceToday = 'a group that earned this type today';
  it.each<[string, Record<string, NetPayload[string] | undefined>, RegExp]>([
    ["the random item's type 2", { type: 2, configId: 4 }, /never claimed/],
    ['type 4', { type: 4 }, /never claimed/],
    ['type -1', { type: -1 }, /type/],
    ['type NaN', { type: NaN }, /type/],
    ['a fractional type', { type: 0.5 }, /type/],
    ['a type without a handler', { type: 1, configId: 2 }, /no reward/],
    [twiceToday, { openGId: 'group-a' }, /today/],
    ['an empty group', { openGId: '' }, /openGId/],
    ['a group of 65 characters', { openGId: 'g'.repeat(65) }, /openGId/],
    ['no group', { openGId: undefined }, /openGId/],
    ['a config named by a text', { configId: 'constructor' }, /configId/],
    ['a negative config', { configId: -1 }, /configId/],
    ['a fractional config', { configId: 1.5 }, /configId/],
    ['a huge config', { configId: 1e20 }, /configId/],
    ['gems flag 2', { rabbitUseGem: 2 }, /rabbitUseGem/],
    ['gems flag -1', { rabbitUseGem: -1 }, /rabbitUseGem/],
    ['gems flag NaN', { rabbitUseGem: NaN }, /rabbitUseGem/],
    ['gems with a group', { type: 3, configId: 3, openGId: 'group-z', rabbitUseGem: 1 }, /without a group/],
    [
      'gems the player lacks',
      { type: 3, configId: 3, openGId: NO_SHARE_GROUP, rabbitUseGem: 1, gems: '9' },
      /not enough gems/,
    ],
    ['an unknown scene group', { sceneGroup: 3 }, /unknown scene group/],
    ['scene group -1', { sceneGroup: -1 }, /sceneGroup/],
    ['the event group without a record', { sceneGroup: EVENT_GROUP, noEventRecord: true }, /no record/],
    ['coins that are no number', { addCoins: 'lots' }, /addCoins/],
    ['negative coins', { addCoins: '-5' }, /addCoins/],
    ['a time NaN', { ts: NaN }, /ts/],
    ['a time far ahead of the server', { ts: 1e15 }, /ts/],
  ])('refuses %s and changes nothing', async (name, change, reason) => {
    const { gems, noEventRecord, ...fields } = change as Record<string, NetPayload[string] | undefined>;
    const p = await player(typeof gems === 'string' ? gems : undefined);
    if (noEventRecord)
      server.store.db
        .prepare('DELETE FROM records WHERE uid = ? AND scene_group = ?')
        .run(p.uid, EVENT_GROUP);
    if (name === twiceToday) await claimed(p, { openGId: 'group-a' });
    const before = records(p);
    // Actions after it in its batch read both records, so whatever the refused claim changed would be saved.
    const answer = await p.send(
      ['/share/getShareRewardImmediately', claim(fields)],
      ['/share/get', { ts: now }],
      ['/user/getUser', { ts: now, sceneGroup: EVENT_GROUP }],
    );
    const r = answer.data[0] as ActionResult;
    expect(r.success).toBe(false);
    expect(r.message).toMatch(reason);
    expect(records(p)).toEqual(before);
  });
});
