/*
 * Runs the gift model and controller in Node against a fake scene, with time, server answers and
 * platform calls all under the test's control. scene() builds the context and records what goes
 * through the queue, the event bus and the ranking call; fixture() puts a model on top of it. A
 * test typically starts a fetch, answers it by hand with answer(), moves time with advance() and
 * then reads the recorded lists. The model is read straight after answer() with no await between,
 * so these tests rely on an answer being applied synchronously.
 */
import '../../engine/ui/testing/nodeEnv';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { UserType } from '../../core/config/enums';
import { AppEvent } from '../../core/event/AppEvent';
import type { AppEvents } from '../../core/event/AppEventMap';
import { EventDispatcher } from '../../core/event/EventDispatcher';
import { SoundUtils } from '../../core/sound/SoundUtils';
import { FrameTicker } from '../../engine/display/FrameTicker';
import { TimeBoosterManager } from '../../farm/booster/TimeBoosterManager';
import type { GiftMessage } from '../../rules/gifts';
import { MiscConfigManager } from '../../services/config/MiscConfigManager';
import { NULL_HOST, nullIdentity, nullLaunch, nullRankings } from '../../services/platform/nullHost';
import { PlatformType, type EntryPointData } from '../../services/platform/Platform';
import { ShareManager } from '../../services/share/ShareManager';
import { useEnglish } from '../card/testTexts';
import { GiftController } from './GiftController';
import { GiftModel, isOwnLink, type GiftModelScene } from './GiftModel';

// Vitest hoists this call above the imports, so modules that read the stage size while loading
// already get these fixed numbers.
vi.mock('../../core/utils/StageUtils', () => ({ StageUtils: { stageWidth: 640, stageHeight: 1136 } }));

// The gift model and controller in Node: the window's countdown and end, the polls, the kind the
// first fetch reports, the new-gift toasts, the limit, the own-link rule and the gift share.

const T = Date.UTC(2030, 0, 1, 10);
/**
 * One hour in milliseconds; window lengths and start times below are written as multiples of it.
 */
const H = 3_600_000;

interface Sent {
  action: string;
  data: Record<string, unknown>;
  answer?: (a: unknown) => void;
}

interface Fixture {
  model: GiftModel;
  sent: Sent[];
  events: [string, unknown][];
  toasts: string[];
  timed: TimeBoosterManager;
  retention: [number, string][];
  entry: EntryPointData;
  advance(ms: number): void;
  /** Answers the oldest unanswered "/gift/get" with these records. */
  answer(list: GiftMessage[]): void;
}

/**
 * Builds a context with only the members these tests need, which is why callers cast it before
 * passing it on.
 */
function scene(opts: {
  entry?: Partial<EntryPointData>;
  userType?: UserType;
  group?: number;
  template?: number;
}) {
  const bus = new EventDispatcher<AppEvents>();
  const sent: Sent[] = [];
  const events: [string, unknown][] = [];
  // Only these events are recorded. A test that looks for another one must add it here, or it will
  // find an empty list whether or not the event was sent.
  for (const name of [
    AppEvent.UPDATE_GIFT_COUNT_DOWN,
    AppEvent.PLOT_SYNC_TO_SERVER,
    AppEvent.UPDATE_NOUSED_GIFT_COUNT,
    AppEvent.SEND_GIFT,
    AppEvent.SET_GIFT_GROUP_VISIBLE,
  ] as const)
    bus.addEventListener(name, (e) => void events.push([name, e.data]));
  // Both queue methods share this recorder, so sent keeps one call order across send and sendNow.
  const record = (action: string, data: Record<string, unknown>, answer?: (a: unknown) => void) =>
    void sent.push({ action, data, answer });
  const timed = new TimeBoosterManager();
  const entry: EntryPointData = { shareTicket: '', ...opts.entry };
  const retention: [number, string][] = [];
  let now = T;
  const context = {
    eventCenter: bus,
    sceneGroup: opts.group ?? 0,
    sceneGroupTemplate: opts.template ?? 0,
    queue: { send: record, sendNow: record },
    clock: { getTimeStamp: () => now },
    host: {
      ...NULL_HOST,
      identity: { ...nullIdentity, getPlayerID: () => 'p1', getName: () => 'Ann', getPhoto: () => '' },
      launch: { ...nullLaunch, getEntryPointData: () => entry },
      rankings: {
        ...nullRankings,
        showRetentionRankGroup: (l: number, s: string) => void retention.push([l, s]),
      },
    },
    userType: opts.userType ?? UserType.Normal,
    boosterManager: {
      // Booster calls reach a real TimeBoosterManager, so tests compare the stored window rather
      // than the arguments of a call.
      addTimeBooster: (k: string, e: never) => timed.add(k, e),
      breakTimeBooster: (k: string, at: number) => timed.breakEntry(k, at),
    },
    runFlags: { claimedOfflineEarning: false },
    getDataFromEvent: () => undefined,
    registerOpenFunc: () => undefined,
    removeOpenFunc: () => undefined,
  };
  // The clock moves before the ticker fires, so a tick handler reads the time at the end of the
  // step. The other way round, each countdown would lag by ms.
  const advance = (ms: number) => {
    now += ms;
    FrameTicker.ins.advance(ms);
  };
  return { context, sent, events, timed, retention, entry, advance };
}

function fixture(opts: Parameters<typeof scene>[0] = {}): Fixture {
  const s = scene(opts);
  const toasts: string[] = [];
  const model = new GiftModel(s.context as unknown as GiftModelScene, (text) => void toasts.push(text));
  // The stored callback is cleared before the reply, so the next call reaches the next pending
  // fetch instead of answering the same one twice. With no fetch pending it throws.
  const answer = (list: GiftMessage[]) => {
    const get = s.sent.find((x) => x.action === '/gift/get' && x.answer);
    const reply = get!.answer!;
    get!.answer = undefined;
    reply({ messages: list });
  };
  return { ...s, model, toasts, answer };
}

/**
 * A useStartTime of 0 marks a gift not used yet; any other value is the moment its use began.
 */
const gift = (id: string, useStartTime = 0, fields: Partial<GiftMessage> = {}): GiftMessage => ({
  id,
  sceneGroup: 0,
  type: 0,
  useStartTime,
  fromName: 'Bob',
  fromPhoto: '',
  userType: UserType.Normal,
  ...fields,
});

/**
 * Payloads of one event in the order they were sent, with undefined for an event that carried no
 * data.
 */
const of = (events: [string, unknown][], name: string) =>
  events.filter(([n]) => n === name).map(([, d]) => d);

beforeAll(() => useEnglish());
beforeEach(() => {
  // The ticker and the config are singletons, so each test starts from a fresh state and does not
  // inherit ticks or settings from the one before.
  FrameTicker.reset();
  MiscConfigManager.reset().config = {
    giftMaxSent: 3,
    giftLiveTime: H,
    giftLiveTimeForNewEvent: 2 * H,
    giftLiveTimeForActiveUserEvent: H,
    giftBoosterProfit: 'timeProfitX2',
  };
  vi.spyOn(SoundUtils, 'playSound').mockReturnValue(undefined);
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
});
// Puts back spied methods, among them share on the ShareManager singleton, so a mocked outcome
// cannot leak into the next test.
afterEach(() => vi.restoreAllMocks());

describe('the gift window', () => {
  // Gift a began half an hour ago and lasts an hour, so the window ends at T + H/2. One second
  // later H/2 - 1000 is left, and the countdown reports a further second less, H/2 - 2000. The
  // unused gift b adds nothing to the window.
  it('registers the merged window under "gift" and counts down a second short of its end', () => {
    const f = fixture();
    void f.model.update();
    f.answer([gift('a', T - H / 2), gift('b')]);
    f.model.resetTimeBooster();
    expect(f.timed.boosters.get('gift')).toEqual({ begin: T - H / 2, end: T + H / 2, multiplier: 2 });
    f.advance(1000);
    expect(of(f.events, AppEvent.UPDATE_GIFT_COUNT_DOWN).at(-1)).toEqual({
      time: H / 2 - 2000,
      multiplier: 2,
    });
  });

  // The window would end at T + 2500. After the first tick 1500 ms are left and it still works;
  // after the second 500 ms are left, so it ends there and the booster's end is cut to T + 2000.
  it('ends at the first tick with a second or less left: one sync, -1, no more polls', () => {
    const f = fixture();
    void f.model.update();
    f.answer([gift('a', T - H + 2500)]);
    f.model.resetTimeBooster();
    f.advance(1000);
    expect(f.model.working).toBe(true);
    f.advance(1000);
    expect(f.model.working).toBe(false);
    expect(of(f.events, AppEvent.PLOT_SYNC_TO_SERVER)).toHaveLength(1);
    expect(of(f.events, AppEvent.UPDATE_GIFT_COUNT_DOWN).at(-1)).toEqual({ time: -1 });
    expect(f.timed.boosters.get('gift')!.end).toBe(T + 2000);
    const polls = f.sent.length;
    // Thirty ticks are enough for several polls at one every ten, so an unchanged count shows that
    // polling has stopped.
    for (let i = 0; i < 30; i++) f.advance(1000);
    expect(f.sent.length).toBe(polls);
  });

  // The hour of this gift ran out four hours ago, yet the model counts as working until a tick
  // closes the window. The plots are therefore still synced once, and the only countdown event is
  // the closing -1.
  it('with all gifts used long ago begins the past window and ends it at the first tick', () => {
    const f = fixture();
    void f.model.update();
    f.answer([gift('a', T - 5 * H)]);
    f.model.resetTimeBooster();
    expect(f.model.working).toBe(true);
    f.advance(1000);
    expect(of(f.events, AppEvent.PLOT_SYNC_TO_SERVER)).toHaveLength(1);
    expect(of(f.events, AppEvent.UPDATE_GIFT_COUNT_DOWN)).toEqual([{ time: -1 }]);
  });

  // The second call fails because a is already used, and the third because b belongs to group 5,
  // not 0: a gift is found by id and group together. From an empty window, one use gives exactly T
  // to T + H.
  it('uses a gift now: syncs the plots before it tells the server, and lengthens the window', () => {
    const f = fixture();
    void f.model.update();
    f.answer([gift('a'), gift('b', 0, { sceneGroup: 5 })]);
    expect(f.model.useGift({ id: 'a', sceneGroup: 0 })).toBe(true);
    expect(f.model.useGift({ id: 'a', sceneGroup: 0 })).toBe(false);
    expect(f.model.useGift({ id: 'b', sceneGroup: 0 })).toBe(false);
    expect(f.events.map(([n]) => n).slice(-2)).toEqual([
      AppEvent.PLOT_SYNC_TO_SERVER,
      AppEvent.UPDATE_NOUSED_GIFT_COUNT,
    ]);
    expect(f.sent.at(-1)).toMatchObject({ action: '/gift/use', data: { ts: T, sceneGroup: 0, id: 'a' } });
    expect(f.timed.boosters.get('gift')).toEqual({ begin: T, end: T + H, multiplier: 2 });
  });
});

describe('polling', () => {
  // No fetch is answered here, so the rhythm depends on ticks alone and a pending request does not
  // hold back the next poll.
  it('polls on the ninth tick after construction, then every tenth', () => {
    const f = fixture();
    const ticksOfPolls: number[] = [];
    for (let tick = 1; tick <= 30; tick++) {
      const before = f.sent.length;
      f.advance(1000);
      if (f.sent.length > before) ticksOfPolls.push(tick);
    }
    expect(ticksOfPolls).toEqual([9, 19, 29]);
  });
});

describe('the kind the fetch reports', () => {
  // The last column holds the kinds sent by the first and the second fetch. Only a returning or
  // new player who came through a link reports a different kind first; the second fetch falls back
  // to 2.
  it.each([
    ['a normal player through a link', UserType.Normal, 'p2_1', [2, 2]],
    ['a returning player without a link', UserType.Regression, undefined, [2, 2]],
    ['a returning player through a link, once per group', UserType.Regression, 'p2_1', [1, 2]],
    ['a new player through a link', UserType.New, 'p2_1', [0, 2]],
  ])('%s', (_name, userType, link, kinds) => {
    const f = fixture({ userType, entry: link ? { epMessageId: link } : {} });
    void f.model.update();
    // Sent while the first fetch is still unanswered, so the change of kind follows the sending,
    // not the reply.
    void f.model.update();
    const gets = f.sent.filter((s) => s.action === '/gift/get');
    expect(gets.map((g) => g.data.userType)).toEqual(kinds);
    expect(gets[0]!.data.contextID).toBe(link ?? '');
  });
});

describe('the list', () => {
  // The second answer holds a again, but in group 3, which counts as a new record and gets that
  // group's own text. Record b is new too but has type 1 and raises no toast. The third answer
  // replaces the list rather than adding to it, leaving a and c.
  it('toasts each new record against the list held, by group, none on the first answer', () => {
    const f = fixture();
    void f.model.update();
    f.answer([gift('a')]);
    void f.model.update();
    f.answer([gift('a'), gift('a', 0, { sceneGroup: 3, fromName: 'Cy' }), gift('b', 0, { type: 1 })]);
    expect(f.toasts).toEqual(['event_scene_3_receive_gift']);
    void f.model.update();
    f.answer([gift('a'), gift('c', 0, { fromName: 'Di' })]);
    expect(f.toasts.at(-1)).toBe('Di sent you a gift!');
    expect(f.model.giftMessageArr!.map((g) => g.id)).toEqual(['a', 'c']);
  });

  it('rejects an answer without data', async () => {
    const f = fixture();
    const update = f.model.update();
    f.sent[0]!.answer!(undefined);
    await expect(update).rejects.toThrow('get request error');
  });

  // The limit is reached at equality: 2 of 3 is below it, 3 of 3 is not. With no configured
  // maximum it counts as reached even with an empty list.
  it.each([
    [3, 2, false],
    [3, 3, true],
    [undefined, 0, true],
  ])('with %s slots and %i records the limit is reached: %s', (max, count, reached) => {
    MiscConfigManager.ins.config = { giftMaxSent: max };
    const f = fixture();
    void f.model.update();
    f.answer(Array.from({ length: count }, (_, i) => gift(String(i))));
    expect(f.model.isBeyondLimitNum()).toBe(reached);
  });
});

describe('own links', () => {
  // The player id must be followed directly by an underscore, so p1 does not own p12_123, nor a
  // bare p1. An empty player id owns nothing.
  it.each([
    ['p1_123', 'p1', true],
    ['p12_123', 'p1', false],
    ['p1', 'p1', false],
    ['p1_1', '', false],
  ])('%s of player %s is own: %s', (id, player, own) => {
    expect(isOwnLink(id, player)).toBe(own);
  });

  // The board is asked for with a time seven days before now, in whole seconds, and the share
  // ticket. The entry object is the same one the host hands out, so the cleared shareKey is
  // visible to later readers as well.
  it('shows the group board for an own event gift link in a group, once', () => {
    const entry = { epMessageId: 'p1_5', shareKey: 'SHARE_EVENT_SCENE_SEND_GIFT', shareTicket: 'tk' };
    const f = fixture({ entry });
    f.model.tryShowRetentionRankingGroupWhenSelf();
    expect(f.retention).toEqual([[Math.floor((T - 7 * 24 * H) / 1000), 'tk']]);
    expect(f.entry.shareKey).toBeUndefined();
    expect(f.model.couldNoticeLimit).toBe(true);
  });
});

describe('the controller', () => {
  it.each([
    [PlatformType.Local, true],
    [PlatformType.Android, false],
  ])('on %s shows the gift group when open: %s', (type, visible) => {
    const s = scene({});
    const controller = new GiftController(
      { ...s.context, host: { ...s.context.host, type } } as never,
      () => {
        // The panel factory throws, so the test also shows that opening does not build the panel.
        throw new Error('no panel here');
      },
    );
    controller.handleOpenFunc(true);
    expect(of(s.events, AppEvent.SET_GIFT_GROUP_VISIBLE)).toEqual([{ visible }]);
  });

  // The link joins the player id and the current time with an underscore, the form isOwnLink
  // recognises. The template selects the share key, and the group offer carries its flag as a JSON
  // string.
  it.each([
    [0, false, 'SEND_GIFT', undefined],
    [1, true, 'SHARE_EVENT_SCENE_SEND_GIFT', '{"isSummonByGroup":true}'],
  ])(
    'template %i shares a link of its own and offers it once shared',
    async (template, byGroup, key, addition) => {
      const share = vi.spyOn(ShareManager.ins, 'share').mockResolvedValue(undefined as never);
      const s = scene({ template, group: template === 0 ? 0 : 4 });
      const controller = new GiftController(s.context as never, () => ({}) as never);
      vi.spyOn(controller, 'toast').mockReturnValue(undefined);
      await controller.shareToSendGift(byGroup);
      expect(share).toHaveBeenCalledWith(key, { msg: `p1_${T}` });
      expect(of(s.events, AppEvent.SEND_GIFT)).toHaveLength(1);
      expect(s.sent.map((x) => x.action)).toEqual(['/gift/send']);
      expect(s.sent[0]!.data).toMatchObject({ toContextID: `p1_${T}`, sceneGroup: s.context.sceneGroup });
      expect(s.sent[0]!.data.addition).toBe(addition);
    },
  );

  // The awaited call must settle normally, so the controller handles the rejection itself, and
  // neither the server request nor the event follows.
  it('sends nothing when the share fails', async () => {
    vi.spyOn(ShareManager.ins, 'share').mockRejectedValue(new Error('cancelled'));
    const s = scene({});
    const controller = new GiftController(s.context as never, () => ({}) as never);
    await controller.shareToSendGift(false);
    expect(s.sent).toEqual([]);
    expect(of(s.events, AppEvent.SEND_GIFT)).toEqual([]);
  });
});
