/*
 * Tests how the app starts and how it moves between scenes: what it reads from the bootstrap data,
 * which records it fetches, and what becomes of mail polling while it switches. Requests go
 * through the queue to a fake transport that answers the actions of a batch in order, and time
 * moves when a test advances the clock. The app runs over a minimal platform, while the clock, the
 * queue and the settings are renewed before each test. Where a switch is tested, transformScene or
 * switchScene is replaced, so the steps before it can be checked without showing a scene.
 */
import '../engine/ui/testing/nodeEnv';
import { Container } from 'pixi.js';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { useTablesFromDisk } from '../farm/config/nodeTables';
import { MiscConfigManager } from '../services/config/MiscConfigManager';
import { MessageManager } from '../services/message/MessageManager';
import type { HttpAnswer } from '../services/net/HttpUtils';
import { NetManager, type ActionError, type QueueBatch } from '../services/net/NetManager';
import type { Platform } from '../services/platform/Platform';
import { fakeTransport, json, settle, testClock, testQueue } from '../services/testing';
import type { BootstrapData, UserRecord } from '../rules/record';
import { App } from './App';
import { fillBootstrapRecordDefaults, fillMainRecordDefaults } from './BootstrapData';
import { UserType } from '../core/config/enums';
import type { EventSceneConfig } from '../rules/eventScene';
import { EventSceneQuestConfigFile } from '../story/event/EventSceneQuestConfigFile';
import { EventScene } from './scene/EventScene';
import { testRecord } from './headless/headlessScene';

/**
 * Noon UTC, so the current UTC day reaches back exactly 12 hours, which the activity tests below
 * rely on.
 */
const NOW = Date.UTC(2027, 0, 10, 12);
const HOUR = 3_600_000;
const DAY = 24 * HOUR;

let clock: ReturnType<typeof testClock>;
let queue: ReturnType<typeof testQueue>;
let rankUpdates: unknown[];

function makeApp(): App {
  const app = new App();
  // The list starts again with each app, so it holds the rank updates of the app made last.
  rankUpdates = [];
  // Two calls are enough for the check of the user data; the start-up test at the end adds the
  // ones it needs beyond that.
  app.platform = {
    updateRankData: (d: unknown) => rankUpdates.push(d),
    logEvent: () => undefined,
  } as unknown as Platform;
  return app;
}

function bootstrap(isNewUser: boolean, record: Partial<UserRecord>): BootstrapData {
  // The record is spread last, so a test's fields win over these values. It has no activity on it
  // unless a test gives some.
  return {
    uid: 'u1',
    sessionKey: 'k',
    iq: 1,
    ts: NOW,
    isNewUser,
    userData: { uid: 'u1', coins: '0', trophies: '0', ...record } as UserRecord,
  };
}

/**
 * The actions still waiting in the queue, so a report can be seen without a transport.
 */
const queued = () => queue.net.queue.map((d) => d.action);

beforeEach(() => {
  clock = testClock(NOW);
  queue = testQueue();
  // Drops a setting left by an earlier row, so each test starts without regressionUserMinTime.
  MiscConfigManager.reset();
});

describe('the user type decided at start', () => {
  // The absence has to be longer than the limit: 7 days to the ms is still normal, and one ms more
  // makes a returning player. A setting of 0 counts as none and gives 7 days again, while 3 moves
  // the bound to 3 days. A new player stays new even with activity 30 days back, and a daily
  // double counts as activity when there is no lastActiveTime.
  it.each([
    ['a new player', true, { lastActiveTime: NOW - 30 * DAY }, undefined, UserType.New],
    ['a player without any activity', false, {}, undefined, UserType.Regression],
    [
      'a player with only a daily double',
      false,
      { lastDailyDoubleTime: NOW - 2 * DAY },
      undefined,
      UserType.Normal,
    ],
    [
      '7 days and 1 ms away, by default',
      false,
      { lastActiveTime: NOW - 7 * DAY - 1 },
      undefined,
      UserType.Regression,
    ],
    ['exactly 7 days away, by default', false, { lastActiveTime: NOW - 7 * DAY }, undefined, UserType.Normal],
    [
      '7 days and 1 ms away with the setting at 0',
      false,
      { lastActiveTime: NOW - 7 * DAY - 1 },
      0,
      UserType.Regression,
    ],
    [
      '3 days and 1 ms away with the setting at 3',
      false,
      { lastActiveTime: NOW - 3 * DAY - 1 },
      3,
      UserType.Regression,
    ],
    [
      'exactly 3 days away with the setting at 3',
      false,
      { lastActiveTime: NOW - 3 * DAY },
      3,
      UserType.Normal,
    ],
  ])('%s', (_label, isNewUser, record, days, expected) => {
    // A row with undefined leaves the manager without a setting, which is the default case; 0 is
    // set like any other number.
    if (days !== undefined) MiscConfigManager.ins.config = { regressionUserMinTime: days };
    const app = makeApp();
    const data = bootstrap(isNewUser, record);
    app.bootstrapData = data;
    app.checkUserData(data);
    expect(app.userType).toBe(expected);
    expect(app.isNewUser).toBe(expected === UserType.New);
    // The check stamps the present time whatever the record held, so the type has to come from the
    // old time and not from this one.
    expect(app.lastActiveTime).toBe(NOW);
  });

  // Eleven hours before noon is 01:00 of the same day; 12 hours and 1 ms before it is the last ms
  // of the day before. The UTC calendar day decides, not the number of hours passed.
  it.each([
    ['earlier on the same UTC day', NOW - 11 * HOUR, false],
    ['before UTC midnight', NOW - 12 * HOUR - 1, true],
    ['never', undefined, true],
  ])('a player last active %s reports a new day of activity: %s', (_label, last, reported) => {
    const app = makeApp();
    const data = bootstrap(false, { lastActiveTime: last });
    app.bootstrapData = data;
    app.checkUserData(data);
    expect(queued()).toEqual(reported ? ['/user/updateActiveTime'] : []);
    // A new day is reported in two places, to the server through the queue and to the platform's
    // rank data: both or neither.
    expect(rankUpdates).toEqual(reported ? [{ lastAlive: { time: NOW } }] : []);
  });

  it('a wake-up long after the last one makes a returning player, the next one a normal player again', () => {
    const app = makeApp();
    const data = bootstrap(false, { lastActiveTime: NOW - HOUR });
    app.bootstrapData = data;
    app.checkUserData(data);
    // Set by hand as a mark; finding it empty afterwards shows that the rights are dropped when
    // the type changes.
    app.userTypeRight = { gift0: true };
    // Eight days are over the default limit of 7 and also reach a new UTC day, hence both the
    // returning type and the result true.
    clock.advance(8 * DAY);
    expect(app.tryUpdateLastActiveTime()).toBe(true);
    expect([app.userType, app.userTypeRight]).toEqual([UserType.Regression, {}]);
    app.userTypeRight = { gift0: true };
    // This is 13:00 of the same day, so there is no new day to report and the result is false. The
    // type is still worked out anew, now against the time stamped by the previous call one hour
    // ago, which makes the player normal.
    clock.advance(HOUR);
    expect(app.tryUpdateLastActiveTime()).toBe(false);
    expect([app.userType, app.userTypeRight]).toEqual([UserType.Normal, {}]);
  });
});

describe('record defaults', () => {
  // The fields both fillers add. Those in the next constant belong to the bootstrap record alone,
  // and a record of "/user/getUser" must not get them.
  const MAIN = { box: {}, card: {}, plot: {}, medal: {}, channelReward: [] };
  const BOOTSTRAP_ONLY = {
    maxUnlockedFarmID: 0,
    lastDailyBonusClaimTime: 0,
    dailyBonusContinuousDays: 0,
    recordTags: {},
  };

  it.each([
    ['the bootstrap record', fillBootstrapRecordDefaults, { ...MAIN, ...BOOTSTRAP_ONLY }],
    ['a record of "/user/getUser"', fillMainRecordDefaults, MAIN],
  ])('%s gets its defaults where fields are absent or false, and no others', (_label, fill, expected) => {
    // null is treated like an absent field: medal becomes {} and channelReward becomes []. coins
    // has a value and stays '5'.
    const bare = { uid: 'u1', coins: '5', medal: null, channelReward: null } as unknown as UserRecord;
    const filled = fill(bare);
    // The filler changes the record it is given and returns that same object, so whoever holds the
    // old reference sees the defaults too.
    expect(filled).toBe(bare);
    expect(filled).toEqual({ uid: 'u1', coins: '5', ...expected });
  });

  it('keeps what the record has', () => {
    // Each value here differs from its default, so a filler that overwrote one of them would show.
    const record = {
      plot: { 1: { level: 3 } },
      maxUnlockedFarmID: 2,
      channelReward: ['x'],
      lastDailyBonusClaimTime: 7,
    } as unknown as UserRecord;
    fillBootstrapRecordDefaults(record);
    expect(record).toMatchObject({ plot: { 1: { level: 3 } }, maxUnlockedFarmID: 2, channelReward: ['x'] });
    expect(record.lastDailyBonusClaimTime).toBe(7);
  });

  it('the start-up check fills the bootstrap record after reading its activity', () => {
    const app = makeApp();
    const data = bootstrap(false, { lastActiveTime: NOW - HOUR });
    app.bootstrapData = data;
    app.checkUserData(data);
    // The check works on data.userData itself, so the defaults turn up in the bootstrap data
    // handed in and not in a copy.
    expect(data.userData).toMatchObject({ maxUnlockedFarmID: 0, recordTags: {}, plot: {} });
  });
});

describe('records fetched for a scene switch', () => {
  // Read when a request arrives, so a test can fill it after the transport is in place, as long as
  // it does so before fetching.
  let answers: Record<string, unknown>;
  let transport: ReturnType<typeof fakeTransport>;
  beforeEach(() => {
    useTablesFromDisk();
    answers = {};
    transport = fakeTransport((req) => {
      const batch = JSON.parse(req.body!) as QueueBatch;
      // One result for each action, in the order of the batch. An action without a prepared answer
      // succeeds with null, which is the empty answer tested below.
      return json({
        success: true,
        data: batch.data.map((a) => ({ success: true, data: answers[a.action] ?? null })),
      });
    });
  });
  afterEach(() => transport.restore());

  async function fetched<T>(promise: Promise<T>): Promise<T> {
    let value: T | undefined;
    // undefined is a valid result here, so a flag and not the value tells whether the promise has
    // settled.
    let done = false;
    void promise.then((v) => ((value = v), (done = true)));
    // A fetch takes several turns through the queue and the transport. The bound of 20 makes a
    // promise that never settles fail the check below instead of hanging the test.
    for (let i = 0; i < 20 && !done; i++) await settle();
    expect(done).toBe(true);
    return value as T;
  }

  it('"/user/getUser" goes out at once with the group, and its record gets the main defaults', async () => {
    answers['/user/getUser'] = { uid: 'u1', coins: '12', plot: { 3: { level: 1 } } };
    const record = await fetched(makeApp().getUserData(0));
    // box, card, medal and channelReward are defaults, while plot came with the answer and is
    // kept. A field of the bootstrap defaults would make this exact comparison fail.
    expect(record).toEqual({
      uid: 'u1',
      coins: '12',
      plot: { 3: { level: 1 } },
      box: {},
      card: {},
      medal: {},
      channelReward: [],
    });
    const sent = JSON.parse(transport.requests[0]!.body!) as QueueBatch;
    expect(sent.data.map((a) => a.action)).toEqual(['/user/getUser']);
  });

  it('an empty answer gives no record', async () => {
    // The two fetches express an empty answer differently, undefined for the main record and null
    // for an event's, so a strict comparison with one of them misses the other.
    expect(await fetched(makeApp().getUserData(0))).toBeUndefined();
    expect(await fetched(makeApp().getUserEventData(100, 1))).toBeNull();
  });

  // The wallet of an event answer. It arrives nested under sceneData and ends up flat in the
  // record, so coins here becomes the record's own coins.
  const sceneData = {
    coins: '900',
    trophies: '4',
    totalEarnings: '1000',
    todayEarnings: '10',
    yesterdayEarnings: '20',
    globalBuff: { 1: { id: 1 } },
    questMode: 1,
    plantScore: 6,
  };

  it('an event record carries the event’s own wallet and nothing of the main record', async () => {
    // The shop arrives without a farm id and is put under key 100, which follows from template 1.
    // No merchant is given, so one with zeros is made under the same key.
    answers['/eventScene/get'] = {
      sceneData,
      plot: { 101: {} },
      box: {},
      card: {},
      farmShop: { coinUpgrades: 2 },
    };
    const record = await fetched(makeApp().getUserEventData(100, 1));
    // medal and channelReward stay null here, where the main defaults would have made them {} and
    // []; an event record does not go through that filler.
    expect(record).toMatchObject({
      uid: '',
      coins: '900',
      trophies: '4',
      gems: '0',
      hasCheckedYesterdayReport: true,
      maxUnlockedFarmID: 100,
      plot: { 101: {} },
      guideStep: 0,
      settings: null,
      medal: null,
      channelReward: null,
      globalBuff: { 1: { id: 1 } },
      questMode: 1,
      plantScore: 6,
      farmShop: { 100: { coinUpgrades: 2 } },
      farmMerchant: {
        100: {
          currentGenerationEarnings: '0',
          currentExtraEarnings: '0',
          currentCost: '0',
          merchantWaitStartTime: 0,
          harvestCount: 0,
        },
      },
    });
  });

  it('an event answer without a shop keeps the first farm’s key with nothing under it', async () => {
    // This merchant has no merchantWaitStartTime and is expected back as it is: the zeros stand in
    // for a missing merchant, not for single missing fields.
    const merchant = {
      currentGenerationEarnings: '5',
      currentExtraEarnings: '1',
      currentCost: '2',
      harvestCount: 3,
    };
    answers['/eventScene/get'] = { sceneData, plot: {}, box: {}, card: {}, farmMerchant: merchant };
    // Event 7 with template 2 gives key 200, so the first farm's id follows from the template and
    // not from the event's id.
    const record = await fetched(makeApp().getUserEventData(7, 2));
    expect(record!.farmShop).toEqual({ 200: undefined });
    // toEqual treats a key holding undefined like a missing key, so the key itself needs this
    // separate check.
    expect(Object.keys(record!.farmShop!)).toEqual(['200']);
    expect(record!.farmMerchant).toEqual({ 200: merchant });
  });
});

describe('the main record when the server does not give it', () => {
  let transport: ReturnType<typeof fakeTransport>;
  afterEach(() => transport.restore());

  // The failure sits at three levels: the batch succeeds but its one action is refused, the whole
  // batch is refused, or no answer comes. The reason tells them apart. The code 455 is passed on
  // from the answer, while 500 and 400 appear in no answer and are set on the client's side.
  it.each<[string, () => HttpAnswer | Promise<HttpAnswer>, string, number]>([
    ['refused', () => json({ success: true, data: [{ success: false }] }), 'refused', 500],
    ['its batch refused', () => json({ success: false, code: 455 }), 'failed', 455],
    ['never answered', () => new Promise<HttpAnswer>(() => {}), 'timeout', 400],
  ])('%s: fails behind the error screen', async (_label, answer, reason, code) => {
    transport = fakeTransport(answer);
    // Stays 'pending' if the promise never settles, so that case fails the comparison below
    // instead of passing unseen.
    let outcome: unknown = 'pending';
    void makeApp()
      .getUserData(0)
      .then(
        () => (outcome = 'completed'),
        (error: ActionError) => (outcome = [error.reason, error.code]),
      );
    await settle();
    // Needed for the row without an answer. The other two have failed by then, and the wait must
    // not add a second error screen for them.
    clock.advance(NetManager.REQUEST_TIMEOUT);
    await settle();
    expect(outcome).toEqual([reason, code]);
    expect(queue.screens).toEqual([code]);
  });
});

describe('the mailbox over scene switches', () => {
  // The onlyNew value of each mail request in order: 'false' asks for everything waiting, 'true'
  // for new mail.
  let polls: string[];
  let transport: ReturnType<typeof fakeTransport>;
  beforeEach(() => {
    useTablesFromDisk();
    // The manager is shared by the whole file, and its polling, handlers and group would carry
    // over, so it is reset before and after each test.
    MessageManager.reset();
    polls = [];
    transport = fakeTransport((req) => {
      const batch = JSON.parse(req.body!) as QueueBatch;
      for (const a of batch.data) if (a.action === '/message/get') polls.push(a.data!.split('onlyNew=')[1]!);
      return json({
        success: true,
        data: batch.data.map((a) => ({
          success: true,
          data: a.action === '/user/getUser' ? { uid: 'u1' } : [],
        })),
      });
    });
  });
  afterEach(() => {
    transport.restore();
    MessageManager.reset();
    vi.restoreAllMocks();
  });

  async function polling(): Promise<App> {
    const app = makeApp();
    // Starting the manager makes the first request at once, which is the leading 'false' in the
    // lists below.
    await MessageManager.ins.init(App.pollingTime);
    await settle();
    return app;
  }

  it('pauses polling while the scene changes and asks for everything waiting once it has', async () => {
    const app = await polling();
    let duringSwitch: string[] = [];
    // Stands in for a slow scene change: three polling intervals pass inside it without a new
    // request. The list is copied there because it goes on growing after the switch.
    vi.spyOn(app, 'transformScene').mockImplementation(async () => {
      clock.advance(3 * App.pollingTime);
      await settle();
      duringSwitch = [...polls];
      return true;
    });
    await app.enterScene(0);
    await settle();
    expect(duringSwitch).toEqual(['false']);
    // The second 'false' comes at the end of the switch, without the clock moving. After that the
    // interval runs as before and asks with 'true'.
    expect(polls).toEqual(['false', 'false']);
    clock.advance(App.pollingTime);
    await settle();
    expect(polls).toEqual(['false', 'false', 'true']);
  });

  it('sets the new scene group before the new scene is built', async () => {
    const app = makeApp();
    app.container = new Container();
    // The group starts at a value other than 0, or the 0 found later could simply be the starting
    // value.
    MessageManager.ins.setGroup(5);
    let groupWhenBuilt: number | undefined;
    // Takes the place of building the scene, so it reads the group at the moment a new scene would
    // find it.
    vi.spyOn(app.sceneManager, 'switchScene').mockImplementation(async () => {
      groupWhenBuilt = MessageManager.ins.sceneGroup;
      return true;
    });
    expect(await app.transformScene(0, 0, { uid: 'u1' } as UserRecord)).toBe(true);
    expect(groupWhenBuilt).toBe(0);
  });

  it('the clean-up between scenes drops the handlers and the launch filter, and polling goes on', async () => {
    const app = await polling();
    MessageManager.ins.registerHandler('requestBox', () => undefined);
    MessageManager.ins.epMessageFilter = () => undefined;
    // Called on its own, without enterScene around it, so polling is not paused here: the next
    // interval asks with 'true', and no full request comes in between.
    await app.clearScene();
    expect([MessageManager.ins.handlers.size, MessageManager.ins.epMessageFilter]).toEqual([0, undefined]);
    clock.advance(App.pollingTime);
    await settle();
    expect(polls).toEqual(['false', 'true']);
  });
});

describe('entering an event', () => {
  let transport: ReturnType<typeof fakeTransport>;
  let eventAnswer: unknown;
  // Started an hour before NOW and ending a day after it, so the event is running in all tests of
  // this group.
  const row = (id: number, sceneGroupTemplate: number) =>
    ({
      id,
      sceneGroupTemplate,
      round: 2,
      anouncementTime: NOW - DAY,
      startTime: NOW - HOUR,
      endTime: NOW + DAY,
      rewardEndTime: NOW + 2 * DAY,
    }) as EventSceneConfig;
  beforeEach(() => {
    useTablesFromDisk();
    // The event's id 7 and its template 2 differ, so a mix-up of the two would show in the
    // expected arguments.
    EventSceneQuestConfigFile.reset().eventScenes = { 7: row(7, 2) };
    // null means an empty record; a test that is meant to get into the event sets its own answer.
    eventAnswer = null;
    transport = fakeTransport((req) => {
      const batch = JSON.parse(req.body!) as QueueBatch;
      return json({
        success: true,
        data: batch.data.map((a) => ({
          success: true,
          data: a.action === '/eventScene/get' ? eventAnswer : null,
        })),
      });
    });
  });
  afterEach(() => {
    transport.restore();
    vi.restoreAllMocks();
  });

  // The actions of all requests, flattened in sending order, so an empty list means that nothing
  // was asked.
  const sent = () =>
    transport.requests.flatMap((r) => (JSON.parse(r.body!) as QueueBatch).data.map((a) => a.action));

  async function enter(app: App, sceneGroup: number): Promise<void> {
    const done = app.enterScene(sceneGroup, { from: 'test' });
    // The record takes several turns to arrive, and the switch follows after it. Awaiting the
    // promise afterwards lets a rejection fail the test.
    for (let i = 0; i < 20; i++) await settle();
    await done;
  }

  it('takes the template from the event’s row, fetches its record and switches under the clouds', async () => {
    eventAnswer = { sceneData: { coins: '5', trophies: '1' }, plot: {}, box: {}, card: {} };
    const app = makeApp();
    const switched = vi.spyOn(app, 'transformScene').mockResolvedValue(true);
    await enter(app, 7);
    expect(sent()).toEqual(['/eventScene/get']);
    // The caller gave just the group and the parameters; the template 2 was looked up in the
    // event's row, and the parameters are handed on unchanged.
    const [group, template, record, withTransition, parameters] = switched.mock.calls[0]!;
    expect([group, template, withTransition, parameters]).toEqual([7, 2, true, { from: 'test' }]);
    // The answer names no farm; 200 follows from template 2.
    expect(record).toMatchObject({ coins: '5', maxUnlockedFarmID: 200 });
  });

  // The two rows stop at different points. Event 9 has no row, so it ends before any request;
  // event 7 is asked for, but its empty record ends it before the switch. Both log an error and
  // resolve without rejecting.
  it.each([
    [
      'an event the configuration does not know: nothing is asked',
      9,
      [],
      'no event-scene configuration for 9',
    ],
    ['an empty record: the scene stays', 7, ['/eventScene/get'], 'Cannot get user data.'],
  ])('%s', async (_label, group, actions, logged) => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const app = makeApp();
    const switched = vi.spyOn(app, 'transformScene').mockResolvedValue(true);
    await enter(app, group);
    expect(sent()).toEqual(actions);
    expect(switched).not.toHaveBeenCalled();
    expect(error).toHaveBeenCalledWith(logged);
  });

  it('builds the event scene its template names', async () => {
    const app = makeApp();
    app.container = new Container();
    let made: unknown;
    // Calls the factory where the scene manager would, so the scene is constructed and can be
    // looked at without being switched to.
    vi.spyOn(app.sceneManager, 'switchScene').mockImplementation(async (factory) => {
      made = factory();
      return true;
    });
    await app.transformScene(7, 2, testRecord({ maxUnlockedFarmID: 200 }), false);
    expect(made).toBeInstanceOf(EventScene);
    expect([(made as EventScene).sceneGroup, (made as EventScene).currentFarmId]).toEqual([7, 200]);
  });
});

describe('the event tables at start-up', () => {
  afterEach(() => vi.restoreAllMocks());

  // Both rows expect the same order: when the event tables fail to load, start-up still goes on to
  // the main scene.
  it.each([
    ['loaded', () => Promise.resolve()],
    ['failing', () => Promise.reject(new Error('the tables are away'))],
  ])('%s: read after the bootstrap, before the main farm is built', async (_label, load) => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const app = makeApp();
    // The earlier platform is kept and extended by the calls start-up makes beyond the check of
    // the user data.
    app.platform = {
      ...app.platform,
      initVideo: () => undefined,
      // This promise never settles, so the test would hang here if start-up waited for payment
      // before going to the scene.
      initPayment: () => new Promise(() => {}),
    } as unknown as Platform;
    app.bootstrapData = bootstrap(false, { lastActiveTime: NOW });
    const order: string[] = [];
    vi.spyOn(EventSceneQuestConfigFile.ins, 'initialize').mockImplementation(async () => {
      // Noted before the load, so the failing row records its step too.
      order.push('event tables');
      await load();
    });
    vi.spyOn(app, 'transformScene').mockImplementation(async (group) => {
      order.push(`scene ${group}`);
      // Start-up stops here: what follows needs a real farm.
      return false;
    });
    // The false from transformScene turns into this rejection, which ends start-up at a known
    // point with both steps already noted.
    await expect(app.beforeStartGame()).rejects.toThrow('the main farm scene could not be entered');
    expect(order).toEqual(['event tables', 'scene 0']);
    error.mockRestore();
  });
});
