/*
 * Exercises the loading and lookup of the two remote event tables, and the matching of a rank to
 * its reward band. `load` answers the table requests through a fake transport, puts a fresh shared
 * reader in place and waits for its initialization, so the assertions see the settled tables.
 * Console errors are collected in a list that is emptied before each test, and `loadErrors` picks
 * the reader's own entries from it. The band tests need no transport: they read the JSON from the
 * resource folder and hand it over through a mocked resource manager.
 */
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ResourceManager } from '../../engine/res/ResourceManager';
import type { HttpAnswer } from '../../services/net/HttpUtils';
import { fakeTransport, json, type Request } from '../../services/testing';
import type { EventSceneConfig, EventSceneRewardConfig } from '../../rules/eventScene';
import { EventSceneQuestConfigFile, RaceModeRankingAwardConfigFile } from './EventSceneQuestConfigFile';

const SERVER = 'http://game.test';

const event = (id: number): EventSceneConfig => ({
  id,
  anouncementTime: 1_000,
  startTime: 2_000,
  endTime: 3_000,
  rewardEndTime: 4_000,
  round: 1,
  sceneGroupTemplate: id,
  name: 'event_name',
  description: 'event_description',
  details: 'event_scene_help_content',
});

/**
 * `param` is taken as `unknown` and cast, so a row can carry JSON text, a ready object or
 * malformed text, which the declared type might not admit.
 */
const quest = (id: number, sceneGroup: number, param: unknown): EventSceneRewardConfig => ({
  id,
  sceneGroup,
  mode: 0,
  type: 1,
  param: param as EventSceneRewardConfig['param'],
  desc: 'event_scene_request_unlock_plot',
  reward: ['addToGemsX10'],
  rewardFB: ['addToGemsX10'],
});

const EVENTS = { '2': event(2), '1': event(1) };
// Keys out of id order: lookups go by id.
const QUESTS = {
  '12': quest(12, 2, '{"plot":7}'),
  '3': quest(3, 1, '{"plot":6}'),
  '11': quest(11, 2, { plot: 5 }),
  '1': quest(1, 1, '{"plot":3}'),
};

/** The server's answer by table key; a key left out answers with a refusal. */
function serve(tables: Record<string, HttpAnswer>) {
  return fakeTransport((req: Request) => {
    // A request without a `config` parameter becomes the empty key and so falls through to the
    // refusal below, unless a table is listed under that key.
    const key = new URL(req.url).searchParams.get('config') ?? '';
    return tables[key] ?? json({ success: false, message: 'unknown table ' + key });
  });
}

const ok = (data: unknown) => json({ success: true, data });

let errors: unknown[][];
beforeEach(() => {
  errors = [];
  // `void` drops the number that `push` returns. The arguments are kept as an array so that
  // `loadErrors` can compare the first one exactly.
  vi.spyOn(console, 'error').mockImplementation((...args) => void errors.push(args));
});
afterEach(() => vi.restoreAllMocks());

async function load(tables: Record<string, HttpAnswer>) {
  const transport = serve(tables);
  // Replacing the shared instance keeps tables taken by an earlier test out of this one. The
  // transport is set up first because `initialize` sends its requests at once.
  const reader = EventSceneQuestConfigFile.reset();
  await reader.initialize(SERVER);
  return { reader, requests: transport.requests };
}

/**
 * A failed load and a dropped quest row are logged with this same first argument, so the count
 * covers both.
 */
const loadErrors = () => errors.filter((e) => e[0] === 'EventSceneQuestConfigFile load configure error: ');

describe('loading the two event tables', () => {
  it('asks for both from the game server, as form-encoded GETs', async () => {
    const { requests } = await load({ event_scene: ok(EVENTS), event_scene_reward: ok(QUESTS) });
    // Sorting makes the check independent of request order. Arrays sort by their joined text,
    // where the comma after `event_scene` comes before the underscore of `event_scene_reward`.
    expect(requests.map((r) => [r.method, r.url, r.contentType]).sort()).toEqual([
      ['GET', `${SERVER}/api/config/get?config=event_scene`, 'application/x-www-form-urlencoded'],
      ['GET', `${SERVER}/api/config/get?config=event_scene_reward`, 'application/x-www-form-urlencoded'],
    ]);
  });

  type Failure = [name: string, tables: Record<string, HttpAnswer>];
  // Each case spoils one table and leaves the other good. The reader assigns its tables only after
  // both requests succeed, so the good one must not show up either.
  it.each<Failure>([
    ['the quest table refused', { event_scene: ok(EVENTS) }],
    ['the event table refused', { event_scene_reward: ok(QUESTS) }],
    [
      'the quest table not JSON',
      { event_scene: ok(EVENTS), event_scene_reward: { status: 200, text: '<html>' } },
    ],
    ['the event table unanswered', { event_scene: { status: 0, text: '' }, event_scene_reward: ok(QUESTS) }],
  ])('%s: takes neither, logs once and completes', async (_name, tables) => {
    const { reader } = await load(tables);
    expect(reader.eventScenes).toEqual({});
    expect(reader.eventScenesReward).toEqual({});
    expect(reader.getEventScene(1)).toBeUndefined();
    expect(reader.getEventSceneReward(1)).toEqual([]);
    const seen: number[] = [];
    reader.forEachEventScene((c) => seen.push(c.id));
    expect(seen).toEqual([]);
    expect(loadErrors()).toHaveLength(1);
  });

  it('takes both: events in id order, each event’s quests in id order, params as objects', async () => {
    const { reader } = await load({ event_scene: ok(EVENTS), event_scene_reward: ok(QUESTS) });
    const seen: number[] = [];
    reader.forEachEventScene((c) => seen.push(c.id));
    expect(seen).toEqual([1, 2]);
    expect(reader.getEventScene(2)?.sceneGroupTemplate).toBe(2);
    expect(reader.getEventScene(3)).toBeUndefined();
    expect(reader.getEventSceneReward(2).map((r) => [r.id, r.param])).toEqual([
      [11, { plot: 5 }],
      [12, { plot: 7 }],
    ]);
    expect(reader.getEventSceneReward(1).map((r) => [r.id, r.param])).toEqual([
      [1, { plot: 3 }],
      [3, { plot: 6 }],
    ]);
    expect(reader.getEventSceneReward(9)).toEqual([]);
    expect(loadErrors()).toEqual([]);
  });

  it('gives a new list at every lookup', async () => {
    const { reader } = await load({ event_scene: ok(EVENTS), event_scene_reward: ok(QUESTS) });
    const first = reader.getEventSceneReward(1);
    // Shortens the returned array only; the second lookup must still find quests 1 and 3 in the
    // stored table.
    first.pop();
    expect(reader.getEventSceneReward(1)).toHaveLength(2);
  });

  it.each<[name: string, param: unknown]>([
    ['text that is no JSON', '{plot:3'],
    ['a plot that is no whole number', '{"plot":"x"}'],
    ['JSON that is no object', '7'],
  ])('drops only the row whose param is %s, and logs it', async (_name, param) => {
    // Spoils quest 3 and leaves quest 1 of the same event intact, so a loss of the whole event
    // would show as an empty list instead of `[1]`.
    const quests = { ...QUESTS, '3': quest(3, 1, param) };
    const { reader } = await load({ event_scene: ok(EVENTS), event_scene_reward: ok(quests) });
    expect(reader.getEventSceneReward(1).map((r) => r.id)).toEqual([1]);
    expect(reader.getEventSceneReward(2).map((r) => r.id)).toEqual([11, 12]);
    expect(reader.getEventScene(1)).toBeDefined();
    expect(loadErrors()).toHaveLength(1);
  });
});

describe('the race ranking’s reward bands, as shipped', () => {
  beforeEach(() => {
    const shipped = JSON.parse(
      readFileSync(
        resolve(import.meta.dirname, '../../../resource/config/event_scene_rank_reward.json'),
        'utf8',
      ),
    ) as unknown;
    // Any other key yields `undefined`, which `getConfigs` turns into an empty table, so a lookup
    // under a wrong key would find no band.
    vi.spyOn(ResourceManager.ins, 'getRes').mockImplementation((key) =>
      key === RaceModeRankingAwardConfigFile.CONFIG_KEY ? shipped : undefined,
    );
  });

  // Both ends of a band belong to it: 2 and 5 give `2-5`, while 6 opens the next. Ranks 0, -1 and
  // 101 lie outside the table.
  it.each<[rank: number, desc: string | undefined]>([
    [1, 'NO.1'],
    [2, '2-5'],
    [5, '2-5'],
    [6, '6-10'],
    [100, '51-100'],
    [0, undefined],
    [-1, undefined],
    [101, undefined],
  ])('rank %d: %s', (rank, desc) => {
    expect(RaceModeRankingAwardConfigFile.getConfig(rank)?.desc).toBe(desc);
  });

  it('pays ranks 2 to 5 two medals of id 3 and a timed double profit', () => {
    expect(RaceModeRankingAwardConfigFile.getConfig(3)?.reward).toEqual([
      'addMedalX1Xid=3',
      'addMedalX1Xid=3',
      'timeProfitX2Xduration=600Xid=1',
    ]);
  });
});
