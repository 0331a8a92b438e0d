import { useShippedSkins } from '../../engine/ui/testing/shippedSkins';
import { Container } from 'pixi.js';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppEvent } from '../../core/event/AppEvent';
import {
  EventDispatcher as Bus,
  type EventDispatcher,
  type FreeEvents,
} from '../../core/event/EventDispatcher';
import { PopupManager } from '../../core/popup/PopupManager';
import { SoundUtils } from '../../core/sound/SoundUtils';
import { ResourceManager } from '../../engine/res/ResourceManager';
import { Group } from '../../engine/ui/components/Group';
import { LayoutManager } from '../../engine/ui/core/LayoutManager';
import { useEnglish } from '../../rewards/card/testTexts';
import type { EventSceneRankResult } from '../../rules/rank';
import { NetManager } from '../../services/net/NetManager';
import { EnumOpenFuncConfigID } from '../../services/openfunc/OpenFuncManager';
import { PlatformType, type EntryPointData } from '../../services/platform/Platform';
import type { ActionQueue } from '../../services/scene/SceneContext';
import { settle, TestApp, testClock } from '../../services/testing';
import { eventLinkBoard, RankController, type RankEventConfig, type RankScene } from './RankController';
import { WxEventSceneRankView } from './WxEventSceneRankView';

useShippedSkins();

// Vitest hoists this above the imports, so the controller and its views already load with a fixed
// 640 by 1136 stage.
vi.mock('../../core/utils/StageUtils', () => ({ StageUtils: { stageWidth: 640, stageHeight: 1136 } }));

const UID = 'a1b2c3';
const TICKET = 'group-ticket';
const EVENT = 5;

const app = new TestApp();

beforeAll(() => useEnglish());
beforeEach(() => {
  // Emptied in place because `app` outlives each test; otherwise `groupOpenLogs` would also count
  // boards opened by earlier tests.
  app.recorded.events.length = 0;
  vi.spyOn(SoundUtils, 'playSound').mockImplementation(() => undefined);
  vi.spyOn(ResourceManager.ins, 'isGroupLoaded').mockReturnValue(true);
  NetManager.ins.uid = UID;
});
afterEach(() => {
  vi.restoreAllMocks();
  PopupManager.reset();
});

/**
 * What a test may vary. With no options the rig is the main farm (group 0) on the Local host, with
 * a returning player, launch data without a share key, and nobody answering the tutorial question.
 */
interface RigOptions {
  host?: PlatformType;
  /** The tutorial's answer to whether it runs; unanswered when undefined. */
  inGuide?: boolean;
  /** The launch data of the run. */
  launch?: EntryPointData;
  isNewUser?: boolean;
  /**
   * An `event` configuration is found only under group 5 (`EVENT`), so the two options are given
   * together.
   */
  sceneGroup?: number;
  /** An event scene's configuration of its group. */
  event?: RankEventConfig;
}

/** The ranking calls the host was asked for, in order. */
type HostCall = [operation: string, ...args: unknown[]];

/**
 * The rankings over a scene of their own: the host records its ranking calls, the HUD's right group
 * takes the button, the queue keeps the actions sent, and the launch data is one mutable record.
 */
function rig(opts: RigOptions = {}) {
  // Months count from 0, so this is noon UTC on 2 January 2027. The `ts` expected in the ranking
  // request is this same moment.
  testClock(Date.UTC(2027, 0, 2, 12));
  // Each rig has its own bus, so in a test with two rigs, waking one does not reach listeners on
  // the other's bus.
  const bus = new Bus();
  app.eventCenter = bus;
  app.isNewUser = opts.isNewUser ?? false;
  // Kept by reference and returned as `launch`: tests read the share key after the controller has
  // handled it and pass the same object on to a following rig.
  const launch: EntryPointData = opts.launch ?? { shareTicket: '' };
  app.entryPointData = launch;
  const calls: HostCall[] = [];
  // Makes a host method that stores its name followed by its arguments: `showGroupRank(TICKET,
  // true)` becomes `['showGroupRank', TICKET, true]`.
  const record =
    (name: string) =>
    (...args: unknown[]) =>
      void calls.push([name, ...args]);
  // Written onto the shared platform object, so a second rig in the same test replaces the
  // recorders of the first one there.
  Object.assign(app.platform, {
    type: opts.host ?? PlatformType.Local,
    showFriendRank: record('showFriendRank'),
    showGroupRank: record('showGroupRank'),
    showEventSceneRankingFriend: record('showEventSceneRankingFriend'),
    showEventSceneRankingGroup: record('showEventSceneRankingGroup'),
    showRaceModeRankingGroup: record('showRaceModeRankingGroup'),
    // The image is recorded only as given or not, which lets the expected calls be written as
    // plain values.
    showRaceModeRankingFriend: (image: unknown, key: string, round: number) =>
      void calls.push(['showRaceModeRankingFriend', image !== undefined, key, round]),
    closeRaceModeRankingFriend: (image: unknown) =>
      void calls.push(['closeRaceModeRankingFriend', image !== undefined]),
    // Differs from `UID` on purpose of comparison: the identity tests can tell the host's player
    // id from the game's own.
    getPlayerID: () => 'host-player',
    getName: () => 'Me',
    getPhoto: () => '',
  });
  // Keeps the callback of each request, so a test decides when the server answers, even after the
  // panel has closed.
  const sent: { action: string; data: unknown; answer: (a: EventSceneRankResult) => void }[] = [];
  const queue = {
    send: vi.fn(),
    sendNow: (action: string, data: unknown, callback: (a: EventSceneRankResult) => void) =>
      void sent.push({ action, data, answer: callback }),
  } as unknown as ActionQueue;
  const openFuncs: number[] = [];
  const base = app.sceneContext(opts.sceneGroup ?? 0);
  // Without `event`, the spread of undefined adds no `eventConfigs`; that is how the case of an
  // event without configuration is set up.
  const scene: RankScene = {
    ...base,
    queue,
    boosterManager: { create: () => undefined },
    host: { ...base.host, type: opts.host ?? PlatformType.Local },
    // Reports the function as open at once, inside the registration call, so the button exists by
    // the time `init` returns.
    registerOpenFunc: (id, callback, owner) => {
      openFuncs.push(id);
      callback.call(owner, true);
    },
    ...(opts.event && { eventConfigs: { eventSceneConfig: (g) => (g === EVENT ? opts.event : undefined) } }),
  };
  const free = bus as unknown as EventDispatcher<FreeEvents>;
  // The question comes as an event carrying a callback. With no listener the callback is never
  // run, which is a different case from the answer false.
  if (opts.inGuide !== undefined) {
    free.addEventListener(AppEvent.GET_IS_IN_GUIDE, (e) => (e.data as any).callback(opts.inGuide));
  }
  const hudRight = new Group();
  // Has to listen before `init`, which is when the button is announced. A button that already has
  // a parent stays where it is.
  bus.addEventListener(AppEvent.HUD_ADD_RIGHT_BUTTON, (e) => {
    if (!e.data!.view.parent) hudRight.addChild(e.data!.view);
  });
  const stage = new Container();
  const ui = new Group();
  ui.percentWidth = 100;
  ui.percentHeight = 100;
  stage.addChild(hudRight, ui);
  const controller = new RankController(scene, undefined, ui);
  // Comes last, since a launch link is followed up during this call: the host recorders, the
  // tutorial's answer and the HUD listener must all be in place by then.
  controller.init(true);
  return {
    bus,
    controller,
    calls,
    sent,
    launch,
    hudRight,
    ui,
    openFuncs,
    /** The host woke the game with `data`. */
    wake: (data: EntryPointData) => bus.dispatchEventWith(AppEvent.ON_SHOW, false, data),
    endTutorial: () => bus.dispatchEventWith(AppEvent.GUIDE_COMPLETE, false, { groupID: 0, configID: -1 }),
    groupOpenLogs: () => app.recorded.events.filter(([name]) => name === 'rankGroupViewOpen'),
  };
}

/**
 * A missing `jsonData` is left out of the record rather than set to undefined. Passing undefined
 * as the second argument still allows a different ticket as the third.
 */
const link = (shareKey: string, jsonData?: string, shareTicket = TICKET): EntryPointData => ({
  shareTicket,
  shareKey,
  ...(jsonData !== undefined && { jsonData }),
});
/**
 * Takes unknown values so that the cases can also write boards of the wrong type, such as a round
 * in words.
 */
const board = (sceneGroup: unknown, round: unknown) => JSON.stringify({ sceneGroup, round });

describe('a ranking link opens its group board', () => {
  // `keyAfter` is the share key left in the launch data after a start; the wake-up test derives
  // its own expectation from it.
  type Row = [name: string, entry: EntryPointData, calls: HostCall[], keyAfter: string | undefined];
  // An event or race link without a ticket keeps its key, while one with a ticket loses it whether
  // or not its board can be read. Scene group 7 reaches the host as `sceneGroup_7` from an event
  // link and as `raceModeGroup_7` from a race link.
  const cases: Row[] = [
    ['a group link', link('RANK_SHARE_GROUP'), [['showGroupRank', TICKET, true]], 'RANK_SHARE_GROUP'],
    ['a group link without a ticket', link('RANK_SHARE_GROUP', undefined, ''), [], 'RANK_SHARE_GROUP'],
    [
      'an event link',
      link('RANK_SHARE_EVENT_SCENE_GROUP', board(7, 2)),
      [['showEventSceneRankingGroup', 'sceneGroup_7', 2, TICKET]],
      '',
    ],
    [
      'a race link',
      link('RACE_MODE_RANK_SHARE_EVENT_SCENE_GROUP', board(7, 2)),
      [['showRaceModeRankingGroup', 'raceModeGroup_7', 2, TICKET]],
      '',
    ],
    [
      'an event link without a ticket',
      link('RANK_SHARE_EVENT_SCENE_GROUP', board(7, 2), ''),
      [],
      'RANK_SHARE_EVENT_SCENE_GROUP',
    ],
    [
      'an event link of JSON that does not parse',
      link('RANK_SHARE_EVENT_SCENE_GROUP', '{"sceneGroup":7,'),
      [],
      '',
    ],
    ['an event link with a round in words', link('RANK_SHARE_EVENT_SCENE_GROUP', board(7, 'two')), [], ''],
    [
      'a race link with a broken scene group',
      link('RACE_MODE_RANK_SHARE_EVENT_SCENE_GROUP', board(7.5, 2)),
      [],
      '',
    ],
    ['a race link of a JSON list', link('RACE_MODE_RANK_SHARE_EVENT_SCENE_GROUP', '[7,2]'), [], ''],
    ['a link of another feature', link('REQUEST_BOX'), [], 'REQUEST_BOX'],
  ];

  // Each row is copied before use, because the controller clears keys in the record it gets and
  // the wake-up test runs over the same rows.
  it.each(cases)('at the start: %s', (_name, given, calls, keyAfter) => {
    const r = rig({ launch: { ...given }, isNewUser: true });
    expect(r.calls).toEqual(calls);
    // At the start the host clears a group link's key when its board closes.
    expect(r.launch.shareKey).toBe(keyAfter);
    // One log entry for each board opened, so a link that opens nothing must also log nothing.
    expect(r.groupOpenLogs()).toHaveLength(calls.length);
  });

  it.each(cases)('on a wake-up: %s', (_name, given, calls, keyAfter) => {
    const entry = { ...given };
    const r = rig({ isNewUser: true });
    expect(r.calls).toEqual([]);
    // The key is put into the launch data as well as the wake-up data, to check that both records
    // are cleared together.
    r.launch.shareKey = entry.shareKey;
    r.wake(entry);
    // Woken, nobody counts as new any more, and a shown group board's key goes at once.
    const woken = calls.map(([op, ...args]) =>
      op === 'showGroupRank' ? [op, args[0], false] : [op, ...args],
    );
    expect(r.calls).toEqual(woken);
    // A key goes if a board opened or the link was unreadable. The plain group link has `keyAfter`
    // 'RANK_SHARE_GROUP' but one call, so it is cleared here; without a ticket it has neither, and
    // both keys stay.
    const cleared = calls.length > 0 || keyAfter === '';
    expect([entry.shareKey, r.launch.shareKey]).toEqual(
      cleared ? ['', ''] : [entry.shareKey, entry.shareKey],
    );
  });

  it('the first group board uses up the new-player flag', () => {
    const r = rig({ launch: link('RANK_SHARE_GROUP'), isNewUser: true });
    expect(r.controller.newUser).toBe(false);
    // Without a link no group board opens, so the flag is still unspent.
    const plain = rig({ isNewUser: true });
    expect(plain.controller.newUser).toBe(true);
  });

  it('waits for a later scene while the tutorial runs, and a wake-up in it opens nothing', () => {
    const r = rig({ launch: link('RANK_SHARE_GROUP'), inGuide: true });
    r.wake(link('RANK_SHARE_EVENT_SCENE_GROUP', board(7, 2)));
    expect(r.calls).toEqual([]);
    expect(r.launch.shareKey).toBe('RANK_SHARE_GROUP');
    // The next scene, after the tutorial, takes the link up.
    const next = rig({ launch: r.launch, inGuide: false });
    expect(next.calls).toEqual([['showGroupRank', TICKET, false]]);
  });

  it('a wake-up with the link and one after it without: only the first opens', () => {
    const r = rig();
    r.wake(link('RANK_SHARE_GROUP'));
    r.wake({ shareTicket: '' });
    expect(r.calls).toEqual([['showGroupRank', TICKET, false]]);
  });

  it('a link whose board cannot be read is not tried again by the next scene', () => {
    const r = rig({ launch: link('RANK_SHARE_EVENT_SCENE_GROUP', 'not json') });
    const next = rig({ launch: r.launch });
    expect([r.calls, next.calls, next.launch.shareKey]).toEqual([[], [], '']);
  });
});

describe("an event link's board", () => {
  // Round 0 is valid, so the check must not be one for truthiness. The string '3' is not
  // converted, and 1e20 is refused although it is a whole number, being far beyond the safe
  // integers. The text `null` parses without error and must still give no board.
  it.each<[jsonData: string | undefined, board: { sceneGroup: number; round: number } | undefined]>([
    [board(3, 1), { sceneGroup: 3, round: 1 }],
    [board(3, 0), { sceneGroup: 3, round: 0 }],
    [board('3', 1), undefined],
    [board(3, null), undefined],
    [board(3, 1e20), undefined],
    ['{"round":1}', undefined],
    ['null', undefined],
    ['', undefined],
    [undefined, undefined],
  ])('%s', (jsonData, expected) => {
    expect(eventLinkBoard(jsonData)).toEqual(expected);
  });
});

describe('the button', () => {
  it.each<[host: PlatformType, button: boolean]>([
    [PlatformType.Local, true],
    [PlatformType.Wechat, true],
    [PlatformType.Facebook, false],
    [PlatformType.Android, false],
  ])('on %s: in the right group %s, and links open only with it', (host, button) => {
    // Every host gets the same valid link, so a missing call on Facebook or Android comes from the
    // host type and not from the link.
    const r = rig({ host, launch: link('RANK_SHARE_GROUP') });
    expect(r.hudRight.children.length).toBe(button ? 1 : 0);
    expect(r.openFuncs).toEqual(button ? [EnumOpenFuncConfigID.rank] : []);
    expect(r.calls.length).toBe(button ? 1 : 0);
  });

  it('is hidden while the tutorial runs and shows at its end', () => {
    const r = rig({ inGuide: true });
    const btn = r.controller.rankButton!;
    // During the tutorial the button is already in its group, only invisible; its end has to show
    // the existing button, not add one.
    expect([btn.parent === r.hudRight, btn.visible]).toEqual([true, false]);
    r.endTutorial();
    expect(btn.visible).toBe(true);
    expect(rig({ inGuide: false }).controller.rankButton!.visible).toBe(true);
  });

  it('carries the first sort key of the right group', () => {
    expect(rig().controller.rankButton!.sortIdx).toBe(0);
  });

  it.each<[name: string, opts: RigOptions, calls: HostCall[], racePanel: boolean]>([
    ["main farm: the friends' board", {}, [['showFriendRank']], false],
    [
      "an event: the event's friends' board",
      { sceneGroup: EVENT, event: { round: 4 } },
      [['showEventSceneRankingFriend', 'sceneGroup_5', EVENT, 4]],
      false,
    ],
    [
      'a racing event: the race panel',
      { sceneGroup: EVENT, event: { round: 4, raceModeRanking: true } },
      [['showRaceModeRankingFriend', true, 'sceneGroup_5', 4]],
      true,
    ],
    ['an event without configuration: nothing', { sceneGroup: EVENT }, [], false],
  ])('tapped in %s', async (_name, opts, calls, racePanel) => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const r = rig(opts);
    r.controller.rankButton!.buttonRank!.emit('pointertap', {} as never);
    await settle();
    LayoutManager.validate();
    expect(r.calls).toEqual(calls);
    expect(r.ui.children.some((c) => c instanceof WxEventSceneRankView)).toBe(racePanel);
    // Only the race panel asks the server for ranks; the other boards are a host call alone.
    expect(r.sent.map((s) => s.action)).toEqual(racePanel ? ['/eventScene/getRank'] : []);
  });
});

describe('who the player is to the ranking', () => {
  it.each<[host: PlatformType, id: string]>([
    [PlatformType.Local, UID],
    [PlatformType.Wechat, 'host-player'],
  ])('on %s: %s', (host, id) => {
    const r = rig({ host, sceneGroup: EVENT, event: { round: 4, raceModeRanking: true } });
    expect(r.controller.getOpenID()).toBe(id);
    // Not awaited, because the rig never answers by itself; the request is already in `sent` when
    // the call returns.
    void r.controller.getRank();
    expect(r.sent[0]!.data).toEqual({ ts: Date.UTC(2027, 0, 2, 12), sceneGroup: EVENT, openID: id });
  });
});

describe('the race panel', () => {
  // Places follow the order of the list, so Ann is 1. The second row is the player's own because
  // `myRank` is 2.
  const answer: EventSceneRankResult = {
    rankInfo: [
      { pic: '', name: 'Ann', score: 30 },
      { pic: '', name: 'Me', score: 20 },
    ],
    myRank: 2,
    myScore: 20,
  };

  // Opens the panel directly, without the button. The request is sent but unanswered, so the tests
  // start with an empty list.
  function raceRig() {
    const r = rig({ sceneGroup: EVENT, event: { round: 4, raceModeRanking: true } });
    r.controller.showRaceModeRanking();
    LayoutManager.validate();
    const view = r.controller.raceModeRankingView!;
    return { ...r, view };
  }

  it('fills its list when the answer comes, with the own row of the host name', async () => {
    const r = raceRig();
    expect(r.view.raceList.rows.length).toBe(0);
    r.sent[0]!.answer(answer);
    await settle();
    expect(r.view.raceList.rows.source.map((row) => [row.ranking, row.nickname, row.self])).toEqual([
      [1, 'Ann', false],
      [2, 'Me', true],
    ]);
    expect(r.view.myRank).toBe(2);
  });

  it('opens once however often it is asked for, and an answer after its close fills nothing', async () => {
    const r = raceRig();
    // The panel is still open, so asking again must neither replace it nor send a second request.
    r.controller.showRaceModeRanking();
    expect(r.sent).toHaveLength(1);
    r.view.close();
    expect(r.controller.raceModeRankingView).toBeUndefined();
    // The late answer still reaches its callback; the closed view must simply stay empty.
    r.sent[0]!.answer(answer);
    await settle();
    expect(r.view.raceList.rows.length).toBe(0);
  });

  it('a wake-up closes it and lets the host take the canvas back', () => {
    const r = raceRig();
    // A wake-up without any link is enough to close the panel.
    r.wake({ shareTicket: '' });
    expect(r.view.parent).toBeNull();
    expect(r.controller.raceModeRankingView).toBeUndefined();
    expect(r.calls.at(-1)).toEqual(['closeRaceModeRankingFriend', true]);
  });
});
