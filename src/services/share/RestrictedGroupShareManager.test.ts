/*
 * Runs RestrictedGroupShareManager against a fake transport, a settable clock and a mocked
 * share-add table. The transport records each queued action with its decoded fields and answers
 * '/share/get' with whatever shareAnswer holds at that moment, so a test steers the server by
 * assigning that variable before init. The cases cover the daily limit per group and type, the
 * merging of server lists with groups added locally, the fields of a claim, and lookups in the
 * table.
 */
import Decimal from 'decimal.js';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ResourceManager } from '../../engine/res/ResourceManager';
import type { ShareAnswer } from '../../rules/messages';
import { NetManager, type QueueBatch } from '../net/NetManager';
import { fakeTransport, json, settle, testClock, TestApp, testQueue } from '../testing';
import {
  EnumShareAddType as Type,
  NO_SHARE_GROUP,
  RestrictedGroupShareManager,
  SHARE_CONFIG_KEY,
} from './RestrictedGroupShareManager';

const HOUR = 3_600_000;
const DAY = 24 * HOUR;
/** Noon of a UTC day. */
const NOON = Date.UTC(2027, 0, 10, 12);
/**
 * Twelve hours after NOON and the first millisecond of the next UTC day; MIDNIGHT - DAY is
 * therefore the start of NOON's own day.
 */
const MIDNIGHT = Date.UTC(2027, 0, 11);

let clock: ReturnType<typeof testClock>;
let transport: ReturnType<typeof fakeTransport>;
let shareAnswer: ShareAnswer | null;
let queued: { action: string; fields: Record<string, string> }[];

/**
 * Rows 1 and 3 share a type, so a lookup by type must return both. Row 4 holds its type as text,
 * which the strict comparison in getConfigsByType must not match to autoUpgrade.
 */
const table = {
  '1': { type: Type.newbeeAddCoin, coins: 3 },
  '2': { type: Type.autoUpgrade },
  '3': { type: Type.newbeeAddCoin, coins: 9 },
  '4': { type: '1' },
  '5': { type: Type.catchRabbit },
};

beforeEach(() => {
  new TestApp();
  clock = testClock(NOON);
  testQueue();
  shareAnswer = { shareInfo: {}, gettedInfo: {} };
  queued = [];
  // One request may carry several actions, so the reply holds one result for each, in the same
  // order. Fields arrive as form text, which is why the tests expect strings even for numbers.
  transport = fakeTransport((req) => {
    const batch = JSON.parse(req.body!) as QueueBatch;
    const data = batch.data.map((a) => {
      queued.push({ action: a.action, fields: Object.fromEntries(new URLSearchParams(a.data ?? '')) });
      return { success: true, data: a.action === '/share/get' ? shareAnswer : null };
    });
    return json({ success: true, data });
  });
  vi.spyOn(ResourceManager.ins, 'getResAsync').mockImplementation(async (key) =>
    key === SHARE_CONFIG_KEY ? table : undefined,
  );
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  // Besides keeping the output quiet, this spy is what the empty-answer test inspects.
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
});
afterEach(() => {
  transport.restore();
  vi.restoreAllMocks();
});

const manager = () => new RestrictedGroupShareManager({ sceneGroup: 3, queue: NetManager.ins });

/** Moves the game clock on to `t`. */
const at = (t: number) => clock.advance(t - clock.now());

/**
 * init is started without waiting, because its promise resolves only once the queue hands back the
 * answer; settle runs in between, and the last await passes on a failure.
 */
async function initialized(m: RestrictedGroupShareManager): Promise<void> {
  const done = m.init();
  await settle();
  await done;
}

describe('a group earns one reward of a type per UTC day', () => {
  type Step = [time: number, type: Type, group: string, passes: boolean];
  it.each<[string, number, Step[]]>([
    [
      'the same group twice on one day: only the first',
      NOON,
      [
        [NOON, Type.newbeeAddCoin, 'g1', true],
        [NOON + HOUR, Type.newbeeAddCoin, 'g1', false],
      ],
    ],
    [
      'the same group a millisecond before midnight: still refused',
      MIDNIGHT - DAY,
      [
        [MIDNIGHT - DAY, Type.newbeeAddCoin, 'g1', true],
        [MIDNIGHT - 1, Type.newbeeAddCoin, 'g1', false],
      ],
    ],
    [
      'the same group after UTC midnight: passes again',
      MIDNIGHT - 1,
      [
        [MIDNIGHT - 1, Type.newbeeAddCoin, 'g1', true],
        [MIDNIGHT, Type.newbeeAddCoin, 'g1', true],
        [MIDNIGHT + 1, Type.newbeeAddCoin, 'g1', false],
      ],
    ],
    [
      'the same group for two types: once for each',
      NOON,
      [
        [NOON, Type.newbeeAddCoin, 'g1', true],
        [NOON, Type.autoUpgrade, 'g1', true],
        [NOON, Type.newbeeAddCoin, 'g1', false],
        [NOON, Type.autoUpgrade, 'g1', false],
      ],
    ],
    [
      'two groups of one type on one day: each once',
      NOON,
      [
        [NOON, Type.catchRabbit, 'g1', true],
        [NOON, Type.catchRabbit, 'g2', true],
        [NOON, Type.catchRabbit, 'g2', false],
      ],
    ],
  ])('%s', (_label, start, steps) => {
    // Each case gets a clock of its own because some begin before NOON; from its start the steps
    // only move time forward.
    clock = testClock(start);
    const m = manager();
    // The clock moves before the attempt, and the steps run in order on one manager, so each
    // attempt sees the groups recorded by those before it.
    const answers = steps.map(([time, type, group]) => (at(time), m.tryAddGroup(type, group)));
    expect(answers).toEqual(steps.map((s) => s[3]));
  });

  it('records what passed, with the time it passed', () => {
    const m = manager();
    m.tryAddGroup(Type.autoUpgrade, 'g1');
    m.tryAddGroup(Type.autoUpgrade, 'g1');
    expect(m.shareInfo).toEqual({ [Type.autoUpgrade]: [{ time: NOON, openGId: 'g1' }] });
  });
});

describe('the lists from the server', () => {
  it.each<[string, ShareAnswer | Record<string, never>, ShareAnswer]>([
    [
      'replace the local ones',
      { shareInfo: { 0: [{ time: NOON - DAY, openGId: 'g0' }] }, gettedInfo: { 1: 2 } },
      { shareInfo: { 0: [{ time: NOON - DAY, openGId: 'g0' }] }, gettedInfo: { 1: 2 } },
    ],
    ['are empty when the answer has none', {}, { shareInfo: {}, gettedInfo: {} }],
  ])('%s', async (_label, answer, expected) => {
    // The cast lets an answer without lists through. An empty object is still an answer, so init
    // fills in empty lists instead of failing.
    shareAnswer = answer as ShareAnswer;
    const m = manager();
    await initialized(m);
    expect({ shareInfo: m.shareInfo, gettedInfo: m.gettedInfo }).toEqual(expected);
    expect(queued.map((q) => q.action)).toEqual(['/share/get']);
    expect(queued[0]!.fields).toEqual({ ts: String(NOON) });
  });

  // The day counts, not a span of 24 hours: the second entry is only twelve hours and one
  // millisecond before NOON, yet falls on the previous UTC day.
  it.each<[string, number, boolean]>([
    ['a group of today blocks it', NOON - HOUR, false],
    ['a group of yesterday does not', MIDNIGHT - DAY - 1, true],
  ])('%s', async (_label, time, passes) => {
    shareAnswer = { shareInfo: { 3: [{ time, openGId: 'g5' }] }, gettedInfo: {} };
    const m = manager();
    await initialized(m);
    expect(m.tryAddGroup(Type.catchRabbit, 'g5')).toBe(passes);
  });

  it('keep the groups this run added that the answer lacks, so none is claimed twice', async () => {
    const m = manager();
    expect(m.tryAddGroup(Type.newbeeAddCoin, 'g1')).toBe(true);
    expect(m.tryAddGroup(Type.autoUpgrade, 'g2')).toBe(true);
    // The server knows g2 already (its claim arrived); g1's claim was still on its way.
    shareAnswer = {
      shareInfo: { 0: [{ time: NOON - DAY, openGId: 'g1' }], 1: [{ time: NOON + 5, openGId: 'g2' }] },
      gettedInfo: {},
    };
    // The merge matches by group and UTC day. The server's g1 entry is from yesterday, so the
    // local one is appended; its g2 entry is 5 ms off the local one but of the same day, so no
    // duplicate is added.
    await initialized(m);
    expect(m.tryAddGroup(Type.newbeeAddCoin, 'g1')).toBe(false);
    expect(m.tryAddGroup(Type.autoUpgrade, 'g2')).toBe(false);
    expect(m.shareInfo).toEqual({
      0: [
        { time: NOON - DAY, openGId: 'g1' },
        { time: NOON, openGId: 'g1' },
      ],
      1: [{ time: NOON + 5, openGId: 'g2' }],
    });
    // And over a second fetch as well.
    shareAnswer = { shareInfo: {}, gettedInfo: {} };
    // The answer is now empty, so g1 can be blocked only by the manager's own list of added
    // groups, which is merged again at every init.
    await initialized(m);
    expect(m.tryAddGroup(Type.newbeeAddCoin, 'g1')).toBe(false);
  });

  it('an empty answer fails', async () => {
    shareAnswer = null;
    // The expectation is attached before settle runs, so the rejection already has a handler when
    // it happens.
    const failed = expect(manager().init()).rejects.toThrow();
    await settle();
    await failed;
    expect(console.error).toHaveBeenCalledWith(' share add Model error ');
  });
});

describe('claiming', () => {
  // Compared apart from the values, because toEqual ignores the order of keys.
  const fieldOrder = ['ts', 'sceneGroup', 'type', 'openGId', 'configId', 'rabbitUseGem', 'addCoins'];
  it.each<[string, Type, string, number, boolean, Decimal | undefined, string, string]>([
    [
      'coins for a share carry their coins',
      Type.newbeeAddCoin,
      'g1',
      1,
      false,
      new Decimal('12345'),
      '0',
      '12345',
    ],
    ['coins without an amount carry none', Type.newbeeAddCoin, 'g1', 1, false, undefined, '0', ''],
    [
      'an upgrade carries no coins even when given',
      Type.autoUpgrade,
      'g1',
      2,
      false,
      new Decimal(7),
      '0',
      '',
    ],
    ['rabbit steps bought with gems', Type.catchRabbit, NO_SHARE_GROUP, 5, true, undefined, '1', ''],
  ])('%s', async (_label, type, group, configId, gems, coins, useGem, addCoins) => {
    manager().claimReward(type, group, configId, gems, coins);
    await settle();
    // Queued: it leaves with the next flush.
    expect(queued).toEqual([]);
    // Moving the clock by 3000 ms brings on the flush. The expected ts is still NOON, since
    // claimReward stamps the time when the claim is queued, not when it is sent.
    clock.advance(3000);
    await settle();
    expect(queued.map((q) => q.action)).toEqual(['/share/getShareRewardImmediately']);
    const fields = queued[0]!.fields;
    expect(Object.keys(fields)).toEqual(fieldOrder);
    expect(fields).toEqual({
      ts: String(NOON),
      sceneGroup: '3',
      type: String(type),
      openGId: group,
      configId: String(configId),
      rabbitUseGem: useGem,
      addCoins,
    });
  });
});

describe('the share-add table', () => {
  it('gives each row and the rows of exactly one type', async () => {
    const m = manager();
    await initialized(m);
    // An id may be a number or text, as it is turned into a string before the lookup.
    expect(m.getConfigData(2)).toEqual({ type: Type.autoUpgrade });
    expect(m.getConfigData('9')).toBeUndefined();
    expect(m.getConfigsByType(Type.newbeeAddCoin)).toEqual({ 1: table['1'], 3: table['3'] });
    expect(m.getConfigsByType(Type.autoUpgrade)).toEqual({ 2: table['2'] });
    expect(m.getConfigsByType(Type.randomItem)).toEqual({});
  });

  it('is empty when the resource is not a table', async () => {
    // Overrides the table from beforeEach; init replaces anything that is not a plain object with
    // an empty table and still fetches the lists.
    vi.mocked(ResourceManager.ins.getResAsync).mockResolvedValue(undefined);
    const m = manager();
    await initialized(m);
    expect(m.configs).toEqual({});
  });
});
