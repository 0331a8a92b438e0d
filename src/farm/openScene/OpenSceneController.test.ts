import '../../engine/ui/testing/nodeEnv';
import Decimal from 'decimal.js';
import { Container } from 'pixi.js';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { AppEvent } from '../../core/event/AppEvent';
import type { EventDispatcher, FreeEvents } from '../../core/event/EventDispatcher';
import { PopupManager } from '../../core/popup/PopupManager';
import { TipsUtils } from '../../core/popup/TipsUtils';
import { SoundUtils } from '../../core/sound/SoundUtils';
import { Log } from '../../core/utils/Log';
import { ResourceManager } from '../../engine/res/ResourceManager';
import {
  makeFarmScene,
  queued,
  setWallet,
  useFakeClock,
  type TestFarmScene,
} from '../../game/headless/headlessScene';
import type { MessageRecord } from '../../rules/messages';
import { OpenSceneBtnType, type OpenSceneHelperInfo, type OpenSceneProgress } from '../../rules/openScene';
import type { UserRecord } from '../../rules/record';
import { useEnglish } from '../../rewards/card/testTexts';
import { AnalyticsUtils } from '../../services/analytics/AnalyticsUtils';
import { MessageManager } from '../../services/message/MessageManager';
import { NetManager } from '../../services/net/NetManager';
import { Helper } from '../../services/platform/Helper';
import { NULL_HOST } from '../../services/platform/nullHost';
import { ShareManager } from '../../services/share/ShareManager';
import type { MapView } from '../map/MapView';
import {
  OPEN_SCENE_VIEW_EVENTS as EV,
  OpenSceneController,
  type OpenScenePanel,
  type OpenSceneVehicle,
  type OpenSceneViews,
} from './OpenSceneController';
import { BUY_REFUSAL, type OpenSceneModel } from './OpenSceneModel';

// The farm opening over a headless main scene with small tables: row 2 (farm 0 → farm 1) has six
// parts listed out of order, one paid in trophies and chained; row 3 (farm 1 → 2) has no parts;
// there is no row 4 (farm 2 → 3).

const ME = 'me-uid';
/**
 * The instant given to the fake clock. Requests carry it as `ts`, so whole request bodies can be
 * compared exactly, and building it in UTC keeps it the same in any time zone.
 */
const NOW = Date.UTC(2027, 0, 1, 12);

/**
 * The condition cases sit exactly on these limits: 2 merchant orders, 1000 coins, 10 trophies. A
 * gem recruit costs `gemUnlockShip`, 20, and not the 10 beside it: 20 gems end at 0, while 19 are
 * refused. `unlockItems` starts with 16 so that the order of the model's parts is really tested.
 */
const ROW = {
  gemUnlockShip: 20,
  gemUnlockShipFB: 10,
  merchantTimes: 2,
  coinLimit: '1000',
  trophyLimit: '10',
  isOpen: true,
  openPlotLimit: 9,
  aniName: 'truck',
  moveSound: 'carMove_mp3',
  unlockItems: [16, 11, 12, 13, 14, 15],
};
/**
 * Type 2 is paid in coins and type 1 in trophies: part 11 at '100' takes 10,000 coins to 9,900,
 * and part 12 at '30' takes 100 trophies to 70. A `beforeId` of 0 asks for no predecessor; part 12
 * names 11 and is refused until 11 is bought.
 */
const part = (id: number, value: string, type: number, beforeId: number) => ({
  id,
  res: `p${id}_png`,
  value,
  type,
  beforeId,
  repaireSound: 'carRepair_mp3',
});
/**
 * Part 21 has an item entry but is listed by no row, so buying it tests membership of the row and
 * not just a failed table lookup.
 */
const TABLES = {
  scene_unlock_json: { '2': ROW, '3': { ...ROW, unlockItems: undefined } },
  unlock_items_json: {
    '11': part(11, '100', 2, 0),
    '12': part(12, '30', 1, 11),
    '13': part(13, '10', 2, 0),
    '14': part(14, '10', 2, 0),
    '15': part(15, '10', 2, 0),
    '16': part(16, '10', 2, 0),
    '21': part(21, '10', 2, 0),
  },
};
/**
 * Ascending, unlike the row's own list, so comparing the model's keys with it checks the sorting
 * too. Its first five entries leave out part 16, which gives the "five parts" case.
 */
const ALL_PARTS = [11, 12, 13, 14, 15, 16];

/**
 * A real pixi container, because the cases check which map it stands on, its child index and its
 * position.
 */
class FakeVehicle extends Container implements OpenSceneVehicle {
  constructor(private readonly log: string[]) {
    super();
  }
  /**
   * Writes nothing to the log, so the exact log lists need no entry for it.
   */
  initShip(): void {}
  /**
   * The body runs at once when called and the promise is already resolved on return, so the log
   * shows the moment of the call and nobody waits for an animation.
   */
  async playEnterAni(): Promise<void> {
    this.log.push('vehicle drives in');
  }
  async playAni(): Promise<void> {
    this.log.push('vehicle idles');
  }
}

/**
 * Has to be a container with pixi's emitter: it is queued as a popup, and cases emit the panel's
 * events on it as a tap would.
 */
class FakePanel extends Container implements OpenScenePanel {
  constructor(private readonly log: string[]) {
    super();
  }
  initInvitedGroup(): void {
    this.log.push('panel crew');
  }
  initConditionShow(): void {
    this.log.push('panel buttons');
  }
  buyNewComponent(partId: number): void {
    this.log.push(`panel repairs ${partId}`);
  }
}

/**
 * Keeps the `go` callback it is given, so a case can accept the trip by calling it.
 */
class FakeDirect extends Container {
  constructor(readonly go: () => void) {
    super();
  }
}

interface Rig {
  scene: TestFarmScene;
  controller: OpenSceneController;
  model: OpenSceneModel;
  panel: FakePanel;
  vehicle: FakeVehicle;
  directs: FakeDirect[];
  /** Bus events, views, analytics, warnings, toasts, in order. */
  log: string[];
  /**
   * The same texts also go into `log`; this list serves the cases that care about the toasts alone
   * and not their place among other events.
   */
  toasts: string[];
  /**
   * First argument of each warning, from `console.warn` and `Log.warn` alike, so a case need not
   * know which of the two was used.
   */
  warnings: string[];
  sent: {
    id: string;
    type: string;
    sceneGroup: number;
    to: readonly string[];
    content: object;
    pending: number;
  }[];
  shares: { key: string; extra: unknown }[];
  /** Merchant orders the scene answers for the farm on show. */
  orders: { count: number };
  /** A map view standing in for each farm's. */
  maps: Container[];
  /** Enters `farmId` as the map does and answers "/farm/get" with `progress`; 'wait' leaves it unanswered. */
  enter(farmId: number, progress?: Partial<OpenSceneProgress> | null | 'wait'): Promise<void>;
}

/**
 * A zero timeout fires after the pending promise callbacks have run, so one call lets a chain of
 * already resolvable promises finish.
 */
const settle = () => new Promise<void>((r) => setTimeout(r, 0));

/** Answers the oldest unanswered "/farm/get". */
function answerFarmGet(progress: Partial<OpenSceneProgress> | null): void {
  // Answered requests stay in the queue, where later assertions still count them, so a mark on the
  // item tells them apart. The search takes the first unmarked one, which is the oldest.
  const item = NetManager.ins.queue.find(
    (i) => i.action === '/farm/get' && !(i as { answered?: boolean }).answered,
  );
  // Stops the case here with a clear reason when the expected request was not sent, instead of at
  // some later assertion.
  if (!item) throw new Error('no "/farm/get" to answer');
  // Marked before the callback runs, so a request or answer set off by the callback cannot pick
  // the same item again.
  (item as { answered?: boolean }).answered = true;
  item.callback?.(progress as never);
}

/**
 * Bus events whose order matters when a farm is opened. `rig` notes them in the log beside toasts
 * and analytics.
 */
const NOTED = [AppEvent.UNLOCK_MAP, AppEvent.TRANSFORM_SCENE, AppEvent.OPEN_NEW_SCENE] as const;

/**
 * Builds one complete set-up. The defaults, 10,000 coins, 100 trophies and 100 gems, cover any
 * price or limit in the tables, so a case passes just the amount it wants to run short.
 */
function rig(
  opts: { record?: Partial<UserRecord>; coins?: number; trophies?: number; gems?: string } = {},
): Rig {
  useFakeClock(NOW);
  // The managers are shared singletons; without these resets, handlers and queued popups of the
  // previous case would show up in this one.
  MessageManager.reset();
  ShareManager.reset();
  PopupManager.reset();
  PopupManager.ins.init(new Container());
  NetManager.ins.uid = ME;
  const scene = makeFarmScene({
    record: { uid: ME, gems: opts.gems ?? '100', ...opts.record },
    tables: TABLES,
  });
  setWallet(scene, { coins: opts.coins ?? 10_000, trophies: opts.trophies ?? 100 });
  const log: string[] = [];
  const toasts: string[] = [];
  const warnings: string[] = [];
  const sent: Rig['sent'] = [];
  const shares: Rig['shares'] = [];
  const directs: FakeDirect[] = [];
  const orders = { count: 0 };
  const maps: Container[] = [];

  // The player's ID must equal the record's uid: messages are sent under it, and an invitation is
  // recognised as the player's own by it.
  vi.spyOn(NULL_HOST.identity, 'getPlayerID').mockReturnValue(ME);
  vi.spyOn(NULL_HOST.identity, 'getName').mockReturnValue('Me');
  vi.spyOn(NULL_HOST.identity, 'getPhoto').mockReturnValue('me.png');
  vi.spyOn(console, 'warn').mockImplementation((...a: unknown[]) => warnings.push(String(a[0])));
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  vi.spyOn(Log, 'warn').mockImplementation((...a: unknown[]) => warnings.push(String(a[0])));
  // Written to both lists: `toasts` for the texts alone, `log` for their order among views, sounds
  // and analytics.
  vi.spyOn(TipsUtils, 'showTipsDownToUp').mockImplementation((text = '') => {
    toasts.push(text);
    log.push(`toast ${text}`);
  });
  vi.spyOn(SoundUtils, 'playSound').mockImplementation((name: string) => {
    log.push(`sound ${name}`);
    return undefined;
  });
  // Just the opening's own events are logged, so unrelated analytics cannot upset the exact lists.
  // An event without parameters is written with `null`, as in "openSceneClickGo null".
  vi.spyOn(AnalyticsUtils, 'event').mockImplementation((name, _v, params) => {
    if (name.startsWith('openScene') || name === 'transformScene')
      log.push(`${name} ${JSON.stringify(params ?? null)}`);
  });
  vi.spyOn(ResourceManager.ins, 'isGroupLoaded').mockReturnValue(true);
  // Records the message and resolves at once, so the code that follows a successful send runs
  // within a `settle`.
  vi.spyOn(MessageManager.ins, 'sendMessage').mockImplementation(
    async (id, type, sceneGroup, to, content, pending) => {
      sent.push({ id, type, sceneGroup, to, content, pending });
      return {};
    },
  );
  // Succeeds by default with no player chosen; the failed-share case replaces it with a rejection.
  vi.spyOn(ShareManager.ins, 'share').mockImplementation(async (key, extra) => {
    shares.push({ key, extra });
    return { playerIDs: [] };
  });

  const bus = scene.eventCenter as EventDispatcher<FreeEvents>;
  // Answers order queries through the event's callback, and just for the farm on show. A query
  // without `farmId` gives NaN, which equals no farm, and gets no answer.
  bus.addEventListener(AppEvent.GET_SHOW_PLOT_HARVEST_COUNT, (e) => {
    const q = e.data as { farmId?: number; callback: (n: number) => void };
    if (Number(q.farmId) === scene.currentFarmId) q.callback(orders.count);
  });
  // The fixed 7 is what appears as `maxCardConfigID` in the expected analytics lines.
  bus.addEventListener(AppEvent.GET_MAX_CARD_NUM, (e) =>
    (e.data as { callback: (n: number) => void }).callback(7),
  );
  // These listeners note the event but do not call its callback. An unlock therefore goes no
  // further until a case calls the callback itself, which is how the steps after it are tested one
  // by one.
  for (const type of NOTED) {
    bus.addEventListener(type, (e: { data?: unknown }) => {
      const { callback: _c, ...rest } = (e.data ?? {}) as Record<string, unknown>;
      log.push(`${type} ${JSON.stringify(rest)}`);
    });
  }

  const panel = new FakePanel(log);
  const vehicle = new FakeVehicle(log);
  // The entrance and the panel are the same object on each request, so a case can hold on to them;
  // a new direct dialog is made and kept for each time it is shown.
  const views: OpenSceneViews = {
    entrance: () => vehicle,
    panel: () => panel,
    direct: (_s, _m, go) => {
      const view = new FakeDirect(go);
      directs.push(view);
      log.push('direct dialog');
      return view;
    },
  };
  // Created last, once spies and bus listeners are in place, so whatever its construction and
  // `init` set off already meets them.
  const controller = new OpenSceneController(scene, undefined, new Container(), views);
  controller.init(true);

  const enter = async (farmId: number, progress: Partial<OpenSceneProgress> | null | 'wait' = {}) => {
    // Set before the event goes out, as the order query above compares its farm with this value.
    scene.currentFarmId = farmId;
    // The map disposes the old farm's view with its children.
    maps.at(-1)?.removeChildren();
    const map = new Container();
    // Three children already stand on the map, so the vehicle at the event's `priority` of 2 lands
    // between them; one simply appended would be at index 3.
    map.addChild(new Container(), new Container(), new Container());
    maps.push(map);
    bus.dispatchEventWith(AppEvent.CHANGE_SCENE, false, {
      id: farmId,
      parent: map as MapView,
      priority: 2,
      info: { position: { x: 120, y: 340 } },
      status: 0,
    });
    // Gives the controller time to queue its request before the queue is searched.
    await settle();
    if (progress !== 'wait') {
      // A farm whose next row has no parts, or no row, sends no request, and `answerFarmGet` would
      // throw for it; so the answer is given just when one is waiting.
      const waiting = NetManager.ins.queue.some(
        (i) => i.action === '/farm/get' && !(i as { answered?: boolean }).answered,
      );
      if (waiting) answerFarmGet(progress);
    }
    // Lets the answer take effect, such as the vehicle being placed, before the case goes on.
    await settle();
  };
  return {
    scene,
    controller,
    model: controller.model,
    panel,
    vehicle,
    directs,
    log,
    toasts,
    warnings,
    sent,
    shares,
    orders,
    maps,
    enter,
  };
}

/**
 * The default farm 1 is the one farm 0 works toward, so such a member counts for a scene entered
 * at 0.
 */
const member = (socialID: string, sceneId = 1): OpenSceneHelperInfo => ({
  socialID,
  name: socialID,
  photo: `${socialID}.png`,
  sceneId,
});

/** A stored message as the mailbox hands it to a handler. */
function message(
  type: string,
  from: string,
  content: Record<string, unknown>,
  id = `m-${from}`,
): MessageRecord {
  // The content travels as a JSON string, and stringifying drops properties that are undefined.
  // That is how a case writes a message without an `id`.
  return { id, from, type, sceneGroup: 0, content: JSON.stringify(content), sendTime: NOW };
}

/**
 * Reads whichever field carries the ID and falls back to the whole body; the cases rely on the
 * number of deletions.
 */
const deleted = () =>
  queued('/message/delete').map((q) => q.fields.messageID ?? q.fields.id ?? JSON.stringify(q.fields));

// The expected toasts are English sentences, so the texts must be loaded before the first case.
beforeAll(() => useEnglish());
afterEach(() => vi.restoreAllMocks());

describe('which farm and row a farm entry works toward', () => {
  it.each([
    // farm, next farm, its row, offered, asks the server
    [0, 1, 2, true],
    [1, 2, 3, false], // a row without parts
    [2, 3, 4, false], // no row at all
  ])('farm %i works toward farm %i by row %i', async (farm, next, unlockId, offered) => {
    const r = rig();
    await r.enter(farm);
    expect(r.model.nextFarmId).toBe(next);
    expect(r.model.nextUnlockId).toBe(unlockId);
    // The request names the farm worked toward, not the one entered: from farm 0 it carries
    // `sceneId` '1'. Fields are compared as strings, the form in which they are queued.
    expect(queued('/farm/get').map((q) => q.fields)).toEqual(
      offered ? [{ ts: String(NOW), sceneGroup: '0', sceneId: String(next) }] : [],
    );
    expect([...r.model.configs.keys()]).toEqual(offered ? ALL_PARTS : []);
  });

  it('invites for farm 1 from farm 0 under the share key of farm 0, as a link message for any scene', async () => {
    const r = rig();
    await r.enter(0);
    // Drops the line the farm entry logged for the vehicle, so the list below holds just what the
    // invitation caused.
    r.log.length = 0;
    r.controller.onClickInvite();
    await settle();
    await settle();
    expect(r.sent).toEqual([
      {
        id: expect.stringMatching(new RegExp(`^${ME}\\d+$`)),
        type: 'messageSendKey',
        sceneGroup: -1,
        to: [],
        content: { id: ME, sceneGroup: 0, name: 'Me', photo: 'me.png', sceneId: 1 },
        pending: -1,
      },
    ]);
    // `toEqual` ignores the order of properties, so the order of the message's fields is pinned
    // separately.
    expect(Object.keys(r.sent[0]!.content)).toEqual(['id', 'sceneGroup', 'name', 'photo', 'sceneId']);
    // The key ends in the current farm, 0, although the invitation is for farm 1. The share
    // carries the ID of the message just sent, which ties the two together, so the message has to
    // go first.
    expect(r.shares).toEqual([{ key: 'OPEN_SCENE_SHARE0', extra: { msg: r.sent[0]!.id } }]);
    expect(r.log).toEqual([
      expect.stringMatching(/^openSceneClickInvite /),
      'toast Invitation sent, wait for them to accept.',
      'sound mention_mp3',
    ]);
  });

  it('a failed share is logged and toasts nothing', async () => {
    const r = rig();
    await r.enter(0);
    vi.mocked(ShareManager.ins.share).mockRejectedValue(new Error('cancelled'));
    r.controller.onClickInvite();
    await settle();
    await settle();
    expect(r.warnings).toContain('sending invite  request failed, ');
    expect(r.toasts).toEqual([]);
  });
});

describe('refreshing on each farm entry', () => {
  it('takes the server’s parts and crew, missing fields as empty lists', async () => {
    const r = rig();
    await r.enter(0, { components: [11, 13], invitedInfos: [member('ann')] });
    expect(r.model.gettedItemsArr).toEqual([11, 13]);
    expect(r.model.invitedInfoArr.map((m) => m.socialID)).toEqual(['ann']);
    // A null answer must empty both lists; otherwise the parts and crew of the entry before would
    // remain.
    await r.enter(0, null);
    expect(r.model.gettedItemsArr).toEqual([]);
    expect(r.model.invitedInfoArr).toEqual([]);
  });

  it('asks again on every entry and drops what the visit bought', async () => {
    const r = rig();
    await r.enter(0, { components: [] });
    // The purchase changes the model's own list at once. The next entry's answer replaces that
    // list and is not merged with it, so 11 is gone and just 13 is left.
    await r.model.buyComponent(11);
    expect(r.model.gettedItemsArr).toEqual([11]);
    await r.enter(0, { components: [13] });
    expect(queued('/farm/get')).toHaveLength(2);
    expect(r.model.gettedItemsArr).toEqual([13]);
  });

  it.each([
    ['a row without parts', 1],
    ['no row', 2],
  ])('after a farm with %s the vehicle’s tap opens nothing', async (_name, farm) => {
    const r = rig();
    // Farm 0 is entered first on purpose: it has a row with parts, and the tap would still open
    // its panel if the next entry did not clear that state.
    await r.enter(0);
    await r.enter(farm);
    r.scene.eventCenter.dispatchEventWith(AppEvent.OPEN_OPEN_SCENE_VIEW);
    expect(PopupManager.ins.currentPopup).toBeUndefined();
    expect(r.log.filter((l) => l.startsWith('openSceneOpenView'))).toEqual([]);
  });

  it.each([
    ['some parts bought', [11, 12], 'vehicle idles'],
    ['all six bought', ALL_PARTS, 'vehicle drives in'],
  ])('stands the vehicle on the entered map with %s', async (_name, components, play) => {
    const r = rig();
    await r.enter(0, { components });
    const map = r.maps.at(-1)!;
    expect(r.vehicle.parent).toBe(map);
    expect(map.getChildIndex(r.vehicle)).toBe(2);
    expect([r.vehicle.x, r.vehicle.y]).toEqual([120, 340]);
    expect(r.log).toEqual([play]);
  });

  it('moves the vehicle to the next farm’s map, and an answer for a farm already left places nothing', async () => {
    const r = rig();
    await r.enter(0, 'wait');
    await r.enter(0, 'wait');
    // Both asks wait; the first answer belongs to the farm entry that was left.
    answerFarmGet({ components: [11] });
    await settle();
    // The first answer belongs to the entry already left, so the vehicle stands nowhere yet. Just
    // the second answer places it, on the second map.
    expect(r.vehicle.parent).toBeNull();
    answerFarmGet({ components: [13] });
    await settle();
    expect(r.vehicle.parent).toBe(r.maps[1]);
    expect(r.model.gettedItemsArr).toEqual([13]);
  });
});

describe('the conditions', () => {
  type Row = [
    name: string,
    parts: number,
    crew: number,
    orders: number,
    coins: number,
    trophies: number,
    met: boolean,
  ];
  // The first row meets every limit exactly, which shows that reaching a limit is enough. Each
  // later row lowers one value by one and keeps the rest, so a failure points to a single
  // condition.
  it.each<Row>([
    ['everything exactly at its limit', 6, 3, 2, 1000, 10, true],
    ['one order short', 6, 3, 1, 1000, 10, false],
    ['one coin short', 6, 3, 2, 999, 10, false],
    ['one trophy short', 6, 3, 2, 1000, 9, false],
    ['two crew members', 6, 2, 2, 1000, 10, false],
    ['five parts', 5, 3, 2, 1000, 10, false],
  ])('%s', async (_name, parts, crew, orders, coins, trophies, met) => {
    const r = rig({ coins, trophies });
    await r.enter(0, {
      components: ALL_PARTS.slice(0, parts),
      invitedInfos: ['a', 'b', 'c'].slice(0, crew).map((s) => member(s)),
    });
    // Set after the entry, since the model asks the scene for the orders when the condition is
    // checked and not when the farm is entered.
    r.orders.count = orders;
    expect(r.model.isFinishCondition()).toBe(met);
    // The limits are reached, never spent, also when the farm is opened.
    r.controller.onClickOpenScene();
    // The button's handler checks the conditions again itself: with one unmet, no unlock event
    // leaves the controller.
    expect(r.log.filter((l) => l.startsWith(AppEvent.UNLOCK_MAP))).toHaveLength(met ? 1 : 0);
    expect([r.scene.user.coins.toNumber(), r.scene.user.trophies.toNumber()]).toEqual([coins, trophies]);
  });

  it.each([
    ['coins', 11, 99, 100, 'Not enough coins'],
    ['trophies', 12, 10_000, 29, 'Not enough trophies'],
  ])('a part’s %s short toast their want', async (_name, partId, coins, trophies, toast) => {
    const r = rig({ coins, trophies });
    await r.enter(0);
    // One call does both things checked here: it returns false and shows the toast. Part 12 is
    // passed without its predecessor, so the answer concerns the price alone: 29 trophies against
    // 30.
    expect(r.model.isComponentCurrencyEnough(r.model.configs.get(partId)!)).toBe(false);
    expect(r.toasts).toEqual([toast]);
  });
});

describe('buying a part', () => {
  type Row = [
    name: string,
    bought: number[],
    partId: number,
    opened: boolean,
    refusal: string | null,
    coins: number,
    trophies: number,
  ];
  // The order of the checks shows in part 21. With nothing bought it is refused as unknown, but
  // with all six parts bought the same part gets the "bought" refusal, so a complete set is tested
  // before membership of the row.
  it.each<Row>([
    ['a first part, paid in coins', [], 11, false, null, 9_900, 100],
    ['a trophy part after its predecessor', [11], 12, false, null, 10_000, 70],
    ['a part bought before', [11], 11, false, BUY_REFUSAL.bought, 10_000, 100],
    ['a seventh part', ALL_PARTS, 21, false, BUY_REFUSAL.bought, 10_000, 100],
    ['a part whose predecessor is missing', [], 12, false, BUY_REFUSAL.before, 10_000, 100],
    ['a part of no row of this farm', [], 21, false, BUY_REFUSAL.unknown, 10_000, 100],
    ['a part toward a farm open already', [], 11, true, BUY_REFUSAL.opened, 10_000, 100],
    ['a part the wallet cannot pay', [11], 13, false, null, 9_990, 100],
  ])('%s', async (_name, bought, partId, opened, refusal, coins, trophies) => {
    // Farm 0 works toward farm 1, so a highest unlocked farm of 1 means the target is open
    // already.
    const r = rig({ record: { maxUnlockedFarmID: opened ? 1 : 0 } });
    await r.enter(0, { components: bought });
    // Turns a rejection into its message and success into null, so one comparison covers both
    // outcomes.
    const result = r.model.buyComponent(partId).then(
      () => null,
      (e: Error) => e.message,
    );
    expect(await result).toBe(refusal);
    expect([r.scene.user.coins.toNumber(), r.scene.user.trophies.toNumber()]).toEqual([coins, trophies]);
    expect(queued('/farm/buyComponent').map((q) => q.fields)).toEqual(
      refusal ? [] : [{ ts: String(NOW), sceneGroup: '0', sceneId: '1', componentId: String(partId) }],
    );
    // A refusal must leave everything as it was: wallet, request queue and list of parts. On
    // success the part is appended after those bought before.
    expect(r.model.gettedItemsArr).toEqual(refusal ? bought : [...bought, partId]);
    if (refusal) expect(r.warnings).toContain(refusal);
  });

  it('refuses a part the wallet cannot pay, spending nothing', async () => {
    const r = rig({ coins: 99 });
    await r.enter(0);
    await expect(r.model.buyComponent(11)).rejects.toThrow(BUY_REFUSAL.currency);
    expect(r.scene.user.coins.toNumber()).toBe(99);
    expect(queued('/farm/buyComponent')).toEqual([]);
  });

  it('buying twice from the panel pays and reports once, and tells the panel and the vehicle', async () => {
    const r = rig();
    await r.enter(0);
    r.log.length = 0;
    r.controller.onClickBuy(11);
    // The second tap comes before anything is awaited, so the first one must have recorded the
    // part synchronously. Otherwise both would pay, giving 9,800 coins and two requests.
    r.controller.onClickBuy(11);
    await settle();
    expect(r.scene.user.coins.toNumber()).toBe(9_900);
    expect(queued('/farm/buyComponent')).toHaveLength(1);
    expect(r.log).toEqual([
      'panel repairs 11',
      'vehicle idles',
      'openSceneBuyItem {"sceneGroup":0,"id":11,"maxCardConfigID":7}',
    ]);
    expect(r.warnings).toContain('has been buy this component');
  });
});

describe('storing a crew member', () => {
  type Row = [
    name: string,
    info: Partial<OpenSceneHelperInfo>,
    stored: boolean,
    pushedFor: number | null,
    crew: string[],
    warning?: string,
  ];
  // Storing and counting are separate. A member for farm 2 is accepted and pushed to the server
  // under farm 2, yet the crew on show, which is for farm 1, stays at 'ann'. A repeated member or
  // one without a farm is not pushed at all.
  it.each<Row>([
    ['a new member for the next farm', member('bob'), true, 1, ['ann', 'bob']],
    ['the same member again', member('ann'), false, null, ['ann'], 'this boy has been counted'],
    [
      'a member without a farm',
      { socialID: 'cid', name: 'cid', photo: '' },
      false,
      null,
      ['ann'],
      'error sceneId',
    ],
    ['a member for another farm', member('dan', 2), true, 2, ['ann']],
  ])('%s', async (_name, info, stored, pushedFor, crew, warning) => {
    const r = rig();
    await r.enter(0, { invitedInfos: [member('ann')] });
    expect(r.model.storageHelperInfo(info as OpenSceneHelperInfo, OpenSceneBtnType.normal)).toBe(stored);
    expect(queued('/farm/pushHelperInfo').map((q) => q.fields)).toEqual(
      pushedFor === null
        ? []
        : [
            {
              ts: String(NOW),
              sceneGroup: '0',
              socialID: String(info.socialID),
              name: String(info.name),
              photo: String(info.photo),
              sceneId: String(pushedFor),
              type: '0',
            },
          ],
    );
    expect(r.model.invitedInfoArr.map((m) => m.socialID)).toEqual(crew);
    if (warning) expect(r.warnings).toContain(warning);
  });
});

describe('the crew messages', () => {
  const invitation = (from: string, content: Record<string, unknown>) =>
    message('messageSendKey', from, content);
  const FRIEND = { id: 'ann', sceneGroup: 0, name: 'Ann', photo: 'ann.png', sceneId: 1 };

  type Row = [name: string, from: string, content: Record<string, unknown>, warning: string];
  // Used for invitations and for acceptances, as both must turn away the same contents. In the
  // last row the sender is 'eve' while the content claims to be 'ann'.
  const REFUSED: Row[] = [
    ['no id', 'ann', { ...FRIEND, id: undefined }, 'error newbie request'],
    ['no name', 'ann', { ...FRIEND, name: '' }, 'error newbie request'],
    ['this player’s own', ME, { ...FRIEND, id: ME }, 'receive self request'],
    [
      'a sender other than its id',
      'eve',
      FRIEND,
      'message dropped, its content does not come from its sender: ',
    ],
  ];

  it.each(REFUSED)(
    'an invitation with %s is deleted and answered by nothing',
    async (_n, from, content, warning) => {
      const r = rig();
      // Called directly on the class, so no farm has to be entered before an invitation can be
      // answered.
      OpenSceneController.onSendKeyRequest(invitation(from, content));
      await settle();
      // A refused message is deleted as well; left in the mailbox, it could be handed out again.
      expect(deleted()).toHaveLength(1);
      expect(r.sent).toEqual([]);
      expect(r.toasts).toEqual([]);
      expect(r.warnings).toContain(warning);
    },
  );

  it('an invitation is deleted and answered to its sender in the inviter’s scene group', async () => {
    const r = rig();
    // The stored message itself has scene group 0 and its content says 3. The reply goes out under
    // 3 and repeats farm 2, so both are taken from the content.
    OpenSceneController.onSendKeyRequest(invitation('ann', { ...FRIEND, sceneGroup: 3, sceneId: 2 }));
    await settle();
    expect(deleted()).toHaveLength(1);
    expect(r.sent).toEqual([
      {
        id: expect.stringMatching(new RegExp(`^${ME}\\d+$`)),
        type: 'messageGetKey',
        sceneGroup: 3,
        to: ['ann'],
        content: { id: ME, sceneGroup: 3, name: 'Me', photo: 'me.png', sceneId: 2 },
        pending: 0,
      },
    ]);
    expect(r.toasts).toEqual(['Crew invitation accepted']);
  });

  it.each(REFUSED)(
    'an acceptance with %s is deleted and counts nothing',
    async (_n, from, content, warning) => {
      const r = rig();
      await r.enter(0);
      r.log.length = 0;
      r.controller.onGetKeyRequest(message('messageGetKey', from, content));
      expect(deleted()).toHaveLength(1);
      expect(r.model.invitedInfoArr).toEqual([]);
      expect(queued('/farm/pushHelperInfo')).toEqual([]);
      expect(r.log).toEqual([]);
      expect(r.warnings).toContain(warning);
    },
  );

  it('an acceptance stores the friend the server names, once however often it comes', async () => {
    const r = rig();
    await r.enter(0);
    r.log.length = 0;
    // Two messages with different IDs but the same friend: both are deleted, while the second adds
    // no crew member, push, toast or analytics event.
    r.controller.onGetKeyRequest(message('messageGetKey', 'ann', FRIEND, 'm1'));
    r.controller.onGetKeyRequest(message('messageGetKey', 'ann', FRIEND, 'm2'));
    expect(deleted()).toHaveLength(2);
    // The content's `id` becomes `socialID`, and its scene group is not kept with the member.
    expect(r.model.invitedInfoArr).toEqual([{ socialID: 'ann', name: 'Ann', photo: 'ann.png', sceneId: 1 }]);
    expect(queued('/farm/pushHelperInfo').map((q) => [q.fields.socialID, q.fields.type])).toEqual([
      ['ann', '0'],
    ]);
    expect(r.log).toEqual([
      'panel crew',
      'panel buttons',
      'toast You have a new crew member!',
      'openSceneInviteSuccess {"sceneGroup":0,"maxCardConfigID":7}',
    ]);
    expect(r.warnings).toContain('this boy has been counted');
  });

  it('registers both handlers on every init', () => {
    const r = rig();
    // Clears the handlers left by the rig's own `init`, so the two found below come from the later
    // call, which is not a first creation.
    MessageManager.ins.reset();
    r.controller.init(false);
    expect([...MessageManager.ins.handlers.keys()].sort()).toEqual(['messageGetKey', 'messageSendKey']);
  });
});

describe('recruiting by video or gems', () => {
  it.each([
    ['gems, enough of them', '20', true, 0],
    ['gems, one short', '19', false, 19],
  ])('%s', async (_name, gems, stored, after) => {
    const r = rig({ gems });
    await r.enter(0);
    const queuedAtSpend: number[] = [];
    // The real method is bound before the spy replaces it; looked up inside the spy, it would call
    // itself without end.
    const useGem = r.scene.user.useGem.bind(r.scene.user);
    vi.spyOn(r.scene.user, 'useGem').mockImplementation((n, source) => {
      // Notes how many recruits were queued when the gems were spent. The expected [1] means the
      // member is stored first and paid for afterwards, so a refused recruit costs nothing.
      queuedAtSpend.push(queued('/farm/pushHelperInfo').length);
      expect(source).toBe('openScene');
      return useGem(n, source);
    });
    r.log.length = 0;
    r.controller.onClickBuyOrViewAd({ type: OpenSceneBtnType.gem });
    expect(r.scene.user.gem.toNumber()).toBe(after);
    const pushes = queued('/farm/pushHelperInfo').map((q) => q.fields);
    expect(pushes).toEqual(
      stored ? [expect.objectContaining({ name: 'BOT', photo: '', sceneId: '1', type: '2' })] : [],
    );
    if (stored) {
      expect(pushes[0]!.socialID).toMatch(/^BOT:TIMESTAMP_RANDOMINT/);
      expect(queuedAtSpend).toEqual([1]);
      expect(r.log).toEqual([
        'toast You have a new crew member!',
        'panel crew',
        'panel buttons',
        'openSceneClickUseGem {"sceneGroup":0,"maxCardConfigID":7}',
      ]);
    } else {
      expect(r.log).toEqual([]);
    }
  });

  it('gems without an unlock row: "wrong config ", nothing spent', async () => {
    const r = rig({ gems: '100' });
    await r.enter(2);
    r.controller.onClickBuyOrViewAd({ type: OpenSceneBtnType.gem });
    expect(r.warnings).toContain('wrong config ');
    expect(r.scene.user.gem.toNumber()).toBe(100);
    expect(queued('/farm/pushHelperInfo')).toEqual([]);
  });

  it('gems with the crew complete recruit no fourth member and spend nothing', async () => {
    const r = rig({ gems: '100' });
    // With 100 gems the price of 20 is no obstacle, so the refusal can come just from the three
    // members already there.
    await r.enter(0, { invitedInfos: [member('a'), member('b'), member('c')] });
    r.controller.onClickBuyOrViewAd({ type: OpenSceneBtnType.gem });
    expect(r.scene.user.gem.toNumber()).toBe(100);
    expect(queued('/farm/pushHelperInfo')).toEqual([]);
  });

  it.each([
    ['completes', true],
    ['fails', false],
  ])('a video that %s', async (_name, completes) => {
    const r = rig();
    await r.enter(0);
    vi.spyOn(Helper, 'showRewardedVideoAd').mockImplementation(() =>
      completes ? Promise.resolve() : Promise.reject(new Error('closed')),
    );
    r.log.length = 0;
    r.controller.onClickBuyOrViewAd({ type: OpenSceneBtnType.ads });
    // Logged synchronously, before the video settles, so the tap is counted whether or not the
    // video completes.
    expect(r.log).toEqual(['openSceneClickWatchAds {"sceneGroup":0,"maxCardConfigID":7}']);
    await settle();
    // The push's `type` tells how a member was won: '0' by invitation, '1' by video, '2' by gems.
    expect(queued('/farm/pushHelperInfo').map((q) => q.fields.type)).toEqual(completes ? ['1'] : []);
    expect(r.log.slice(1)).toEqual(
      completes
        ? [
            'toast You have a new crew member!',
            'panel crew',
            'panel buttons',
            'openSceneClickAdsSuccess {"sceneGroup":0,"maxCardConfigID":7}',
          ]
        : [],
    );
    expect(r.scene.user.gem.toNumber()).toBe(100);
  });
});

describe('showing the panel and opening the farm', () => {
  const complete = { components: ALL_PARTS, invitedInfos: [member('a'), member('b'), member('c')] };

  it('the vehicle’s tap queues the panel once; a farm open already offers the trip instead', async () => {
    const r = rig();
    await r.enter(0);
    const bus = r.scene.eventCenter;
    bus.dispatchEventWith(AppEvent.OPEN_OPEN_SCENE_VIEW);
    // The second tap neither queues the panel again behind itself nor reports a second opening.
    bus.dispatchEventWith(AppEvent.OPEN_OPEN_SCENE_VIEW);
    expect(PopupManager.ins.currentPopup).toBe(r.panel);
    expect(PopupManager.ins.queue).toEqual([]);
    expect(r.log.filter((l) => l.startsWith('openSceneOpenView'))).toHaveLength(1);
  });

  it('a farm open already: the direct dialog travels there without unlocking', async () => {
    // Farm 2 is open and farm 0 works toward farm 1, so the target counts as opened when it lies
    // below the highest unlocked farm, not just when it equals it.
    const r = rig({ record: { maxUnlockedFarmID: 2 } });
    await r.enter(0);
    expect(r.model.isOpened).toBe(true);
    r.log.length = 0;
    r.scene.eventCenter.dispatchEventWith(AppEvent.OPEN_OPEN_SCENE_VIEW);
    expect(r.log).toEqual(['direct dialog', 'openSceneOpenView {"sceneGroup":0,"maxCardConfigID":7}']);
    r.directs[0]!.go();
    expect(r.log.slice(2)).toEqual([`${AppEvent.TRANSFORM_SCENE} {"mapIdx":1}`]);
  });

  it('unlock, trip, greeting in this order, for the farm opened even once the model has moved on', async () => {
    const r = rig();
    await r.enter(0, complete);
    r.orders.count = 2;
    const bus = r.scene.eventCenter as EventDispatcher<FreeEvents>;
    // The log leaves the callbacks out, so extra listeners catch them here. Calling them by hand
    // plays the end of the unlock and then the end of the trip.
    let unlockCallback: (() => void) | undefined;
    let tripCallback: (() => void) | undefined;
    bus.addEventListener(
      AppEvent.UNLOCK_MAP,
      (e) => (unlockCallback = (e.data as { callback: () => void }).callback),
    );
    bus.addEventListener(
      AppEvent.TRANSFORM_SCENE,
      (e) => (tripCallback = (e.data as { callback: () => void }).callback),
    );
    r.log.length = 0;
    r.panel.emit(EV.onClickOpenScene);
    expect(r.log).toEqual([`${AppEvent.UNLOCK_MAP} {"sceneGroup":0,"farmId":1}`, 'openSceneClickGo null']);
    unlockCallback!();
    // The trip is asked for just when the unlock has called back; up to then the log holds the
    // unlock and the click's analytics alone.
    expect(r.log.slice(2)).toEqual([`${AppEvent.TRANSFORM_SCENE} {"mapIdx":1}`]);
    // Under the clouds the new farm is entered: the model now works toward farm 2.
    await r.enter(1);
    expect(r.model.nextFarmId).toBe(2);
    tripCallback!();
    // The greeting still names farm 1 although the model now works toward 2. The farm opened has
    // to be remembered at the click; reading it from the model here would greet farm 2.
    expect(r.log.at(-1)).toBe(`${AppEvent.OPEN_NEW_SCENE} {"sceneGroup":0,"farmId":1}`);
  });

  it('the panel’s other events reach their handlers', async () => {
    const r = rig({ gems: '100' });
    // The parts are complete but the crew is empty, so there is room for the gem recruit, which
    // takes 100 gems down to 80.
    await r.enter(0, { components: ALL_PARTS });
    r.panel.emit(EV.onClickInvite);
    r.panel.emit(EV.onClickBuyOrViewAd, { type: OpenSceneBtnType.gem });
    await settle();
    expect(r.sent.map((s) => s.type)).toEqual(['messageSendKey']);
    expect(r.scene.user.gem).toEqual(new Decimal(80));
  });
});
