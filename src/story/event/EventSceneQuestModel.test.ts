/*
 * Tests the quest model of an event against the fixture's two events and its fake scene. A test
 * builds a model, calls it, then reads what it queued on NetManager or hands back an answer for a
 * queued action and checks the state it leaves. The model reads its table rows and the stored
 * sign-up while it is constructed, so both have to be in place before model() runs. The tables,
 * the sign-up record and the logged errors are set anew before each test, which lets a test
 * replace them freely.
 */
import Decimal from 'decimal.js';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { BoosterType } from '../../farm/booster/BoosterType';
import { queued } from '../../game/headless/headlessScene';
import { I18nManager } from '../../services/i18n/I18nManager';
import { NetManager } from '../../services/net/NetManager';
import { PlatformType } from '../../services/platform/Platform';
import { QuestMode, type EventSceneQuestData, type EventSceneRewardConfig } from '../../rules/eventScene';
import {
  answer,
  during,
  EVENT_ROWS,
  QUEST_ROWS,
  questScene,
  storeSignUp,
  useEventTables,
  useShippedRankBands,
  waiting,
  type SceneOptions,
} from './eventFixture';
import { EventSceneQuestModel } from './EventSceneQuestModel';
import { EventSceneQuestItemModel } from './EventSceneQuestItemModel';

const UID = 'u-77';

beforeAll(async () => {
  // The keys are the ones rows 2, 11 and 13 of the fixture name as their desc, so the tests below
  // can compare finished sentences instead of bare keys.
  I18nManager.loader = async () => ({
    event_scene_request_plant_crops: 'Grow plot %{plot} to %{count}',
    event_scene_2_request_unlock_plot: 'Plant plot %{plot}',
  });
  await I18nManager.initialize('en');
});

let errors: string[];
beforeEach(() => {
  errors = [];
  // Swallows the output and keeps each call as one line joined by spaces, so a test can compare
  // the logged text exactly.
  vi.spyOn(console, 'error').mockImplementation((...args) => void errors.push(args.join(' ')));
  // A fresh reader per test, because one test below swaps in a row with an unreadable reward.
  useEventTables();
  storeSignUp(undefined);
});
// Takes back the console spy, and also the resource manager spy that useShippedRankBands installs
// for the rank tests.
afterEach(() => vi.restoreAllMocks());

function model(eventId: number, opts: SceneOptions & { mode?: QuestMode } = {}) {
  const rig = questScene(opts);
  // Has to follow questScene, which resets NetManager; a uid set earlier would be set before that
  // reset. On the Local host the model reads this id as the player's openID.
  NetManager.ins.uid = UID;
  return { ...rig, model: new EventSceneQuestModel(eventId, rig.scene, opts.mode) };
}

/** A model whose saved state has been fetched with `saved`. */
async function fetched(eventId: number, saved: unknown, opts: SceneOptions = {}) {
  const rig = model(eventId, opts);
  // Started but not awaited yet: the promise settles only once the queued action is answered, so
  // awaiting it here would hang. The answer comes next, and the second await then waits for
  // questData to be filled.
  const done = rig.model.getQuest();
  await answer('/eventScene/getQuest', saved as EventSceneQuestData);
  await done;
  return rig;
}

/**
 * Saved quests in the server's form, with the amounts as decimal text: open stands at 0 of 1 with
 * state 0, done at 1 of 1 with state 1.
 */
const open = (id: number) => ({ configID: id, progress: '0', targetNum: '1', state: 0 });
const done = (id: number) => ({ configID: id, progress: '1', targetNum: '1', state: 1 });

describe('the sign-up', () => {
  type Case = [name: string, stored: unknown, signedUp: boolean];
  // Event 2 is in round 3 in the fixture, so only the first record matches both numbers. Strings
  // are stored as they are and other values as JSON, which is how broken text and a bare null
  // reach the parser. Numbers saved as text are refused, not converted.
  it.each<Case>([
    ['this event and round', { sceneGroup: 2, round: 3 }, true],
    ['this event, an earlier round', { sceneGroup: 2, round: 2 }, false],
    ['another event, the same round', { sceneGroup: 1, round: 3 }, false],
    ['nothing stored', undefined, false],
    ['empty text', '', false],
    ['text that is no JSON', '{"sceneGroup":2', false],
    ['JSON null', 'null', false],
    ['the numbers as text', { sceneGroup: '2', round: '3' }, false],
  ])('%s', (_name, stored, signedUp) => {
    // Stored before the model is made, since signUp is worked out once, in the constructor.
    storeSignUp(stored);
    expect(model(2).model.signUp).toBe(signedUp);
  });

  it('is one record for all events: signing up for one leaves the other signed out', () => {
    const { scene } = questScene();
    const first = new EventSceneQuestModel(1, scene);
    first.storeSignUp();
    expect(first.signUp).toBe(true);
    // A new model has only the stored record to go by, so this shows that the sign-up was saved
    // and not merely set on the first object.
    expect(new EventSceneQuestModel(1, scene).signUp).toBe(true);
    new EventSceneQuestModel(2, scene).storeSignUp();
    // Asked of a new model again, because the first one keeps its own signUp of true; it does not
    // read the storage a second time.
    expect(new EventSceneQuestModel(1, scene).signUp).toBe(false);
  });
});

describe('the model of a scene', () => {
  // The constructor writes questMode only for a scene whose template is not the main one. On the
  // main farm the scene's value therefore stays undefined, while the model still keeps the mode it
  // was given.
  it.each<[name: string, sceneGroup: number, mode: QuestMode | undefined, written: QuestMode | undefined]>([
    ['an event scene in race mode', 2, QuestMode.Race, QuestMode.Race],
    ['an event scene, no mode given', 2, undefined, QuestMode.Normal],
    ['the main farm scene', 0, QuestMode.Race, undefined],
  ])('%s writes the scene’s quest mode', (_name, sceneGroup, mode, written) => {
    const { scene, model: m } = model(2, { sceneGroup, mode });
    expect(scene.questMode).toBe(written);
    expect(m.mode).toBe(mode ?? QuestMode.Normal);
  });

  // The first three times lie 1 ms after a phase begins. The last is exactly rewardEndTime, which
  // pins that the end itself no longer belongs to the reward phase.
  it.each<[time: number, phase: number]>([
    [during(2).announcement, 1],
    [during(2).inProgress, 2],
    [during(2).rewardTime, 3],
    [during(2).stopped, 0],
  ])('at %d is in phase %d by the game clock', (now, phase) => {
    expect(model(2, { now }).model.updatePhase()[0]).toBe(phase);
  });

  it('refuses an event without configuration', () => {
    const { scene } = questScene();
    expect(() => new EventSceneQuestModel(9, scene)).toThrow();
  });
});

describe('fetching the saved state', () => {
  it('asks at once for the event’s state', () => {
    // Left pending on purpose, as nothing answers it. The action is already queued when the call
    // returns, because getQuest runs synchronously up to its first await.
    void model(2).model.getQuest();
    expect(queued('/eventScene/getQuest')).toEqual([
      { action: '/eventScene/getQuest', fields: { ts: String(during(2).inProgress), sceneGroup: '2' } },
    ]);
  });

  // Quest 15 has 24 digits, more than a plain number can hold exactly. Quest 18 has no amounts and
  // quest 19 an unreadable progress beside a numeric target of 2200, so 0 replaces just the value
  // that is missing or bad.
  it('keeps the amounts as big decimals, missing and unreadable ones as 0, and hands out decimal text', async () => {
    const { model: m } = await fetched(2, {
      quest: {
        '15': { configID: 15, progress: '123456789012345678901234', targetNum: '100', state: 1 },
        '18': { configID: 18, state: 0 },
        '19': { configID: 19, progress: 'lots', targetNum: 2200, state: 0 },
      },
      getReward: false,
    });
    const q = m.questData!.quest;
    expect(q['15']!.progress).toBeInstanceOf(Decimal);
    // toFixed writes all digits out; toString of a Decimal this large would switch to exponent
    // notation by default.
    expect(q['15']!.progress.toFixed()).toBe('123456789012345678901234');
    expect([q['18']!.progress.toNumber(), q['18']!.targetNum.toNumber()]).toEqual([0, 0]);
    expect([q['19']!.progress.toNumber(), q['19']!.targetNum.toNumber()]).toEqual([0, 2200]);
    expect(m.data!.quest['15']).toEqual({
      configID: 15,
      progress: '123456789012345678901234',
      targetNum: '100',
      state: 1,
    });
  });

  // Two of these answers say getReward: true, yet the result is unclaimed: without a usable quest
  // object the whole answer is dropped, claim flag included.
  it.each<[name: string, saved: unknown]>([
    ['no answer', null],
    ['an answer without quests', { getReward: true }],
    ['quests that are no object', { quest: 'none', getReward: true }],
  ])('%s: no quests, unclaimed', async (_name, saved) => {
    const { model: m } = await fetched(2, saved);
    expect(m.questData).toEqual({ quest: {}, getReward: false });
  });

  it('fetches afresh each time', async () => {
    const { model: m } = await fetched(2, { quest: { '11': open(11) }, getReward: false });
    const again = m.getQuest();
    // The fixture skips actions it has already answered, so this reaches the second request and
    // not the one made inside fetched.
    await answer('/eventScene/getQuest', { quest: { '11': done(11) }, getReward: true });
    await again;
    expect(m.questData!.quest['11']!.state).toBe(1);
    expect(m.questData!.getReward).toBe(true);
  });
});

describe('recording a quest', () => {
  it('does nothing before the first fetch', () => {
    const { model: m } = model(2);
    m.setQuest(11, 1, new Decimal(1), new Decimal(1));
    expect(queued('/eventScene/setQuest')).toEqual([]);
    expect(m.questData).toBeUndefined();
  });

  it('keeps the state and queues it with the amounts as decimal text', async () => {
    const { model: m } = await fetched(2, { quest: { '15': open(15) }, getReward: false });
    // Quest 15 has a saved record, which is updated in place; quest 18 has none, so the next call
    // adds one. Progress may exceed the target, here 150 of 100, and is kept uncapped.
    m.setQuest(15, 1, new Decimal('150'), new Decimal(100));
    m.setQuest(18, 0, new Decimal('123456789012345678'), new Decimal(2000));
    expect(queued('/eventScene/setQuest').map((q) => q.fields)).toEqual([
      {
        ts: String(during(2).inProgress),
        sceneGroup: '2',
        configID: '15',
        state: '1',
        progress: '150',
        targetNum: '100',
      },
      {
        ts: String(during(2).inProgress),
        sceneGroup: '2',
        configID: '18',
        state: '0',
        progress: '123456789012345678',
        targetNum: '2000',
      },
    ]);
    // The local state has changed although the server has answered neither action, as the count of
    // two waiting ones below confirms.
    expect(m.data!.quest['15']).toEqual({ configID: 15, progress: '150', targetNum: '100', state: 1 });
    expect(m.data!.quest['18']).toEqual({
      configID: 18,
      progress: '123456789012345678',
      targetNum: '2000',
      state: 0,
    });
    expect(waiting('/eventScene/setQuest')).toBe(2);
  });
});

describe('whether the event has rewards to claim', () => {
  // The check counts saved quests without looking at their state, so a single open quest is
  // enough. A claim already made overrides that.
  it.each<[name: string, saved: unknown, has: boolean]>([
    ['no saved quest', { quest: {}, getReward: false }, false],
    ['one open quest, none done', { quest: { '11': open(11) }, getReward: false }, true],
    ['one done quest', { quest: { '11': done(11) }, getReward: false }, true],
    ['claimed already', { quest: { '11': done(11) }, getReward: true }, false],
  ])('%s', async (_name, saved, has) => {
    const { model: m } = await fetched(2, saved);
    expect(m.hasReward()).toBe(has);
  });

  it('not before the state is fetched', () => {
    expect(model(2).model.hasReward()).toBe(false);
  });
});

describe('the ranking actions name the player', () => {
  // Only the Local host uses the game's own uid; the others use the player id of the host's
  // identity, which the fixture fixes as host-player.
  it.each<[host: PlatformType, openID: string]>([
    [PlatformType.Local, UID],
    [PlatformType.Wechat, 'host-player'],
    [PlatformType.Facebook, 'host-player'],
    [PlatformType.Android, 'host-player'],
  ])('on %s as %s', (host, openID) => {
    const { model: m } = model(2, { host });
    // The two promises are dropped because no answer comes; only the queued fields matter here.
    // The score goes in as the number 520 and is queued as text.
    void m.getMyRanking();
    void m.getReward();
    m.updateRaceModeRanking(520);
    expect(queued('/eventScene/getMyRank', '/eventScene/getReward', '/eventScene/updateRank')).toEqual([
      { action: '/eventScene/getMyRank', fields: { ts: expect.any(String), sceneGroup: '2', openID } },
      { action: '/eventScene/getReward', fields: { ts: expect.any(String), sceneGroup: '2', openID } },
      {
        action: '/eventScene/updateRank',
        fields: { ts: expect.any(String), sceneGroup: '2', openID, score: '520', name: 'Me', pic: 'me.png' },
      },
    ]);
  });
});

describe('race mode', () => {
  it('enters race mode: the model, the scene and the server', () => {
    const { scene, model: m } = model(2, { sceneGroup: 2 });
    m.setMode(QuestMode.Race);
    expect([m.mode, scene.questMode]).toEqual([QuestMode.Race, QuestMode.Race]);
    // The race mode travels as the text 1, together with the event it belongs to.
    expect(queued('/eventScene/setMode').map((q) => q.fields)).toEqual([
      { ts: expect.any(String), sceneGroup: '2', mode: '1' },
    ]);
  });
});

describe('the race rank and its band', () => {
  beforeEach(() => useShippedRankBands());

  it('is not fetched for an event without a race', async () => {
    const { model: m } = model(1);
    // Can be awaited without an answer: event 1 has no race, so getRankingData returns before it
    // sends anything.
    await m.getRankingData();
    expect(queued('/eventScene/getMyRank')).toEqual([]);
    expect(m.rankingData).toBeUndefined();
  });

  // The second number of an award is the subject id for a medal and the multiplier for other
  // boosters. Ranks 0 and 120 fall in no band and pay nothing. A rank sent as text is no safe
  // integer, so '3' counts as 0 and not as third place.
  type Case = [rank: unknown, ranking: number, awards: [BoosterType, number][]];
  it.each<Case>([
    [
      3,
      3,
      [
        [BoosterType.AddMedal, 3],
        [BoosterType.AddMedal, 3],
        [BoosterType.TimeProfit, 2],
      ],
    ],
    [
      6,
      6,
      [
        [BoosterType.addToGems, 100],
        [BoosterType.addToGems, 100],
        [BoosterType.addToBoxScene, 5],
      ],
    ],
    [0, 0, []],
    [120, 120, []],
    ['3', 0, []],
  ])('rank %o', async (rank, ranking, awards) => {
    const { model: m } = model(2);
    const fetching = m.getRankingData();
    await answer('/eventScene/getMyRank', rank as number);
    await fetching;
    expect(m.rankingData?.ranking).toBe(ranking);
    expect(
      m.rankingData?.awards.map((b) => [
        b.type,
        b.type === BoosterType.AddMedal ? b.subjectId : b.multiplier,
      ]),
    ).toEqual(awards);
  });
});

describe('the rows of the event’s quests', () => {
  it('are every quest of both modes in id order', () => {
    expect(
      model(2)
        .model.getQuestItems()
        .map((i) => [i.id, i.mode]),
    ).toEqual([
      [11, 0],
      [12, 0],
      [13, 0],
      [15, 0],
      [18, 1],
      [19, 1],
    ]);
  });

  type Host = [host: PlatformType, rewards: string[]];
  // Quest 4 suits this check because its two lists differ: reward holds a medal and a time profit,
  // rewardFB a single gem reward. Local and Wechat get the first list, Facebook and Android the
  // second.
  it.each<Host>([
    [PlatformType.Local, ['addMedalX1Xid=3', 'timeProfitX2Xduration=600Xid=1']],
    [PlatformType.Wechat, ['addMedalX1Xid=3', 'timeProfitX2Xduration=600Xid=1']],
    [PlatformType.Facebook, ['addToGemsX14']],
    [PlatformType.Android, ['addToGemsX14']],
  ])('pay on %s what its list says', (host, rewards) => {
    const { model: m } = model(1, { host });
    const row = m.getQuestItems().find((i) => i.id === 4)!;
    expect(row.boosters.map((b) => b.toString())).toEqual(rewards);
    expect(m.getQuestTip(4)!.boosters.map((b) => b.toString())).toEqual(rewards);
  });

  it('leave out a reward the booster manager cannot read, and log it', () => {
    // A copy, so that the QUEST_ROWS shared by the other tests keeps its own reward list.
    const odd: EventSceneRewardConfig = { ...QUEST_ROWS['11']!, reward: ['noSuchRewardX5', 'addToGemsX7'] };
    // Needs to come before model(2), whose constructor takes its rows from the reader.
    useEventTables(EVENT_ROWS, { ...QUEST_ROWS, '11': odd });
    const { model: m } = model(2);
    expect(m.getQuestItems()[0]!.boosters.map((b) => b.toString())).toEqual(['addToGemsX7']);
    expect(errors).toContain('error booster literal: noSuchRewardX5');
  });

  it('describe their quest with its parameters', () => {
    const { model: m } = model(2);
    const items = m.getQuestItems();
    expect(items.find((i) => i.id === 11)!.description).toBe('Plant plot 5');
    expect(
      model(1)
        .model.getQuestItems()
        .find((i) => i.id === 2)!.description,
    ).toBe('Grow plot 1 to 100');
  });

  type State = [name: string, saved: unknown, completed: boolean, claimed: boolean];
  // A row counts as claimed only when its quest is done and the event's reward has been taken, so
  // an open quest stays unclaimed even after the claim.
  it.each<State>([
    ['not fetched', undefined, false, false],
    ['no record', { quest: {}, getReward: false }, false, false],
    ['open', { quest: { '11': open(11) }, getReward: false }, false, false],
    ['done', { quest: { '11': done(11) }, getReward: false }, true, false],
    ['done and claimed', { quest: { '11': done(11) }, getReward: true }, true, true],
    ['open and claimed', { quest: { '11': open(11) }, getReward: true }, false, false],
  ])('%s', async (_name, saved, completed, claimed) => {
    const { model: m } = saved === undefined ? model(2) : await fetched(2, saved);
    const row = m.getQuestItems()[0]!;
    expect([row.completed, row.claimed]).toEqual([completed, claimed]);
  });

  it('of an id without a row log their kind and show nothing', () => {
    const { model: m } = model(2);
    const row = new EventSceneQuestItemModel(m, 99, []);
    expect([row.description, row.mode]).toEqual(['', 0]);
    expect(errors).toEqual(['EventSceneQuestItemModel id error: 99']);
    // Looking up the tip finds no row for 99 and returns undefined without building a tip model,
    // unlike the direct construction above.
    expect(m.getQuestTip(99)).toBeUndefined();
  });

  it('make a tip that logs its own kind for an id without a row', async () => {
    const { EventSceneQuestTipModel } = await import('./EventSceneQuestItemModel');
    const { model: m } = model(2);
    const tip = new EventSceneQuestTipModel(m, 98, []);
    expect(tip.description).toBe('');
    expect(errors).toEqual(['EventSceneQuestTipModel id error: 98']);
    expect(m.getQuestTip(13)!.description).toBe('Plant plot 8');
  });
});
