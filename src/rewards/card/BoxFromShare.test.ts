/*
 * Plays both sides of the friends' chest: asking for help, answering a friend's link, being helped
 * and using a help. `build` starts the controller on a headless farm scene, requests wait in the
 * network queue, and `answer` releases them one at a time with the reply a test chooses. Because a
 * reply continues through promises, `settle` must follow it before results are read. Sounds, chest
 * analytics, panel updates and finished shows go into one shared `log`, so their order can be
 * compared. The environment import stands first because modules are evaluated in import order.
 */
import '../../engine/ui/testing/nodeEnv';
import { Container } from 'pixi.js';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppEvent } from '../../core/event/AppEvent';
import { TipsUtils } from '../../core/popup/TipsUtils';
import { SoundUtils } from '../../core/sound/SoundUtils';
import { ResourceManager } from '../../engine/res/ResourceManager';
import type { Booster } from '../../farm/booster/Booster';
import { makeFarmScene, queued, useFakeClock, type TestFarmScene } from '../../game/headless/headlessScene';
import { BOX_CONFIG_KEY, type BoxConfigRow, type BoxFromShareItemData } from '../../rules/boxes';
import type { MessageRecord } from '../../rules/messages';
import { AnalyticsUtils } from '../../services/analytics/AnalyticsUtils';
import { MiscConfigManager } from '../../services/config/MiscConfigManager';
import { MessageManager } from '../../services/message/MessageManager';
import { NetManager } from '../../services/net/NetManager';
import { ShareManager } from '../../services/share/ShareManager';
import {
  BoxFromShareController,
  FRIENDS_PANEL_EVENTS,
  type FriendsChestOpening,
  type FriendsChestPanel,
  type FriendsChestViews,
  type UseEventData,
} from './BoxFromShareController';
import { panelSlotCount } from './BoxFromShareModel';
import { chestFixture } from './chestFixture';
import { useEnglish } from './testTexts';

/**
 * The player's own id, so a link stored by it counts as the player's own.
 */
const ME = '501';
let log: string[];
let toasts: string[];
let scene: TestFarmScene;

/** The chest table with a second wooden chest (id 9) in the main group, so lists split by chest. */
function twoWoodenChests(): Record<string, Record<string, BoxConfigRow>> {
  const tables = chestFixture();
  const rows = tables[BOX_CONFIG_KEY]!;
  // A copy of chest 1 in everything but the id, so both chests share a group and a single fetch
  // has to serve both.
  rows['9'] = { ...rows['1']!, id: 9 };
  return tables;
}

const help = (fromUID: string, used = false, boxID = 1): BoxFromShareItemData => ({
  boxID,
  fromUID,
  fromName: 'friend ' + fromUID,
  fromPhoto: '',
  used,
});

/** Answers the action of `path` waiting in the queue. */
function answer(path: string, data: unknown): void {
  // Takes the oldest waiting action of that path and fails loudly if there is none. The action
  // leaves the queue before its result is set, so later looks at the queue show only what is still
  // unanswered. The reply is marked successful whatever the data, which makes `null` an empty
  // success and not a network error.
  const item = NetManager.ins.queue.find((q) => q.action === path);
  if (!item) throw new Error(`no ${path} waiting`);
  NetManager.ins.queue.splice(NetManager.ins.queue.indexOf(item), 1);
  item.setResult({ success: true, data } as never);
}

/**
 * A timer callback runs after the pending promise callbacks, so a chain of resolved promises has
 * finished by then.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

class FakePanel extends Container implements FriendsChestPanel {
  update(): void {
    log.push('panel update');
  }
}

/** The show grants what the reply held, once the test lets it end. */
let endShow: () => void = () => undefined;
/**
 * `endShow` is bound only once the rewards have arrived, so a test must answer the use request and
 * settle before it calls it. An earlier call would reach a previous function, and the show would
 * stay open.
 */
class FakeOpening extends Container implements FriendsChestOpening {
  async init(): Promise<void> {}
  async showRewards(rewards: Promise<Booster[]>): Promise<unknown> {
    const list = await rewards;
    await new Promise<void>((done) => (endShow = done));
    log.push(`shown ${list.map(String).join(',')}`);
    return list;
  }
}

/**
 * A new fake for each call, as each showing or opening asks for its own view.
 */
const views: FriendsChestViews = {
  friendsPanel: () => new FakePanel(),
  opening: () => new FakeOpening(),
};

/**
 * The quota and the player's id are in place before the controller starts. On return the first
 * `/boxfromshare/get` is waiting in the queue, and the lists stay empty until a test answers it.
 */
function build(misc: Record<string, unknown> = {}): BoxFromShareController {
  useFakeClock(100 * 3_600_000);
  MiscConfigManager.reset().config = misc as never;
  scene = makeFarmScene({ tables: twoWoodenChests() });
  NetManager.ins.uid = ME;
  const controller = new BoxFromShareController(scene, new Container(), views);
  controller.init();
  controller.resetHandler();
  return controller;
}

/**
 * The content travels as JSON text, and `JSON.stringify` drops undefined fields, so a row that
 * sets `boxId: undefined` sends a link that truly lacks it.
 */
function link(from: string, content: unknown, type = 'requestBox'): MessageRecord {
  return { id: 'm' + from, from, type, sceneGroup: -1, content: JSON.stringify(content), sendTime: 1 };
}

beforeEach(async () => {
  log = [];
  toasts = [];
  await useEnglish();
  MessageManager.reset();
  vi.spyOn(SoundUtils, 'playSound').mockImplementation((s) => void log.push(`sound ${s}`));
  vi.spyOn(TipsUtils, 'showTipsDownToUp').mockImplementation((text) => void toasts.push(text ?? ''));
  vi.spyOn(ResourceManager.ins, 'loadGroup').mockResolvedValue(undefined);
  // Events of other features are left out, so the log can be compared exactly.
  vi.spyOn(AnalyticsUtils, 'event').mockImplementation((name, _v, params) => {
    if (name.startsWith('boxFromShare')) log.push(`${name} ${JSON.stringify(params)}`);
  });
});
afterEach(() => vi.restoreAllMocks());

describe('the day’s helps of one wooden chest', () => {
  // Only used helps count towards the quota, which is three when none is configured: "uuo" holds
  // three helps but two used ones, so the chest is not complete and one help is left to use.
  it.each([
    // misc value, helps (u used, o open), complete, not yet used
    [undefined, '', false, 0],
    [undefined, 'uu', false, 0],
    [undefined, 'uuu', true, 0],
    [undefined, 'uuo', false, 1],
    [undefined, 'uuuu', true, 0],
    [0, 'uuu', true, 0],
    [4, 'uuu', false, 0],
    [4, 'uuuu', true, 0],
    [1, 'o', false, 1],
    [1, 'u', true, 0],
  ])('quota %s with helps "%s": complete %s, %i to use', (max, helps, complete, total) => {
    const controller = build(max === undefined ? {} : { boxFromShareMaxCount: max });
    const model = controller.models.get(1)!;
    // One help per letter, with its position as the friend's id.
    model.setItemDatas([...helps].map((h, i) => help(String(i), h === 'u')));
    expect(model.isComplete()).toBe(complete);
    expect(model.getTotalBoxCount()).toBe(total);
  });

  // The result is the largest of the quota, the slots already built and the helps; with quota 3, 4
  // built and 2 helps it is 4, so built slots are not taken away. With no quota configured the
  // base here is six slots, not the three that completion uses.
  it.each([
    // misc value, slots built, helps → slots
    [undefined, 0, 0, 6],
    [undefined, 0, 3, 6],
    [undefined, 0, 7, 7],
    [4, 0, 5, 5],
    [4, 0, 2, 4],
    [3, 0, 3, 3],
    [3, 4, 2, 4],
    [3, 4, 6, 6],
  ])('quota %s, %i slots built, %i helps: %i slots', (max, built, items, slots) => {
    MiscConfigManager.reset().config = (max === undefined ? {} : { boxFromShareMaxCount: max }) as never;
    expect(panelSlotCount(built, items)).toBe(slots);
  });

  it('gives each wooden chest of the group the helps of its own id, in the server’s order', () => {
    const controller = build();
    expect([...controller.models.keys()]).toEqual([1, 9]);
    // One request for group 0 covers both wooden chests.
    expect(queued('/boxfromshare/get').map((q) => q.fields.sceneGroup)).toEqual(['0']);
    // The help for chest 4 belongs to neither model and must not turn up in their lists.
    answer('/boxfromshare/get', {
      messages: [help('a'), help('b', true, 9), help('c', true), help('d', false, 4)],
    });
    return settle().then(() => {
      expect(controller.models.get(1)!.itemDatas.map((i) => i.fromUID)).toEqual(['a', 'c']);
      expect(controller.models.get(9)!.itemDatas.map((i) => i.fromUID)).toEqual(['b']);
    });
  });

  it('logs an empty first reply and keeps the lists', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const controller = build();
    // The reply succeeds but carries nothing; it has to be reported like a failed fetch and leave
    // the lists usable.
    answer('/boxfromshare/get', null);
    await settle();
    expect(warn).toHaveBeenCalledWith(
      expect.stringContaining('could not be fetched'),
      new Error('get request error'),
    );
    expect(controller.models.get(1)!.itemDatas).toEqual([]);
  });
});

describe('answering a friend’s link', () => {
  const friend = { id: '77', sceneGroup: 0, name: 'Ann', photo: '', boxId: 1 };

  // The last column holds the request fields to expect, as text because the queue stores them so;
  // `null` means that no help may be sent.
  it.each([
    ['a friend’s link', link('77', friend), { toUID: '77', sceneGroup: '0', boxID: '1' }],
    ['no chest named: the wooden chest 1', link('77', { ...friend, boxId: undefined }), { boxID: '1' }],
    ['no group named: group 0', link('77', { ...friend, sceneGroup: undefined }), { sceneGroup: '0' }],
    [
      'the group asked in',
      link('77', { ...friend, sceneGroup: 3, boxId: 2 }),
      { sceneGroup: '3', boxID: '2' },
    ],
    [
      'the requester is who stored it, not a name in it',
      link('77', { ...friend, id: undefined }),
      { toUID: '77' },
    ],
    ['the player’s own link', link(ME, { ...friend, id: ME }), null],
    ['a link naming another requester', link('77', { ...friend, id: '78' }), null],
    ['a link without content', { ...link('77', {}), content: '' }, null],
  ])('%s', (_name, message, sent) => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    build();
    vi.spyOn(scene.host.identity, 'getName').mockReturnValue('Bea');
    // Not a web address for a picture, so the request must carry an empty `fromPhoto` in its
    // place.
    vi.spyOn(scene.host.identity, 'getPhoto').mockReturnValue('javascript:alert(1)');
    vi.spyOn(scene.host.identity, 'getPlayerID').mockReturnValue('social-5');
    MessageManager.ins.handleMessage(message);
    // The message is deleted in every row, also when the link is refused, so it does not come
    // back.
    expect(queued('/message/delete').map((q) => q.fields.messageID)).toContain(message.id);
    const sends = queued('/boxfromshare/send');
    if (sent === null) {
      expect(sends).toEqual([]);
      return;
    }
    expect(sends).toHaveLength(1);
    expect(sends[0]!.fields).toMatchObject({
      fromName: 'Bea',
      fromPhoto: '',
      fromSocialID: 'social-5',
      ...sent,
    });
    // `toMatchObject` lets extra fields pass, so the full list of names and their order is pinned
    // here.
    expect(Object.keys(sends[0]!.fields)).toEqual([
      'ts',
      'sceneGroup',
      'fromName',
      'fromPhoto',
      'fromSocialID',
      'toUID',
      'boxID',
    ]);
  });

  // Reason 0 thanks the player and logs the link's own group, here 2; reason 2 tells of an earlier
  // help without logging it; reason 1 stays silent.
  it.each([
    [
      0,
      ['You helped Ann to open a treasure chest!'],
      ['sound mention_mp3', 'boxFromShareResponse {"sceneGroup":2}'],
    ],
    [2, ['You have already helped Ann to open a treasure chest.'], ['sound mention_mp3']],
    [1, [], []],
  ])('reason %i: toasts %j', async (reason, shown, heard) => {
    build();
    MessageManager.ins.handleMessage(link('77', { ...friend, sceneGroup: 2 }));
    answer('/boxfromshare/send', { reason });
    await settle();
    expect(toasts).toEqual(shown);
    expect(log).toEqual(heard);
  });
});

describe('being helped', () => {
  it('tells the player at once, then fetches the list for the panel and the rows', async () => {
    const controller = build();
    answer('/boxfromshare/get', { messages: [] });
    await settle();
    await controller.showView(1);
    const rows: string[] = [];
    scene.eventCenter.addEventListener(AppEvent.UPDATE_SHARE_BOX, () => void rows.push('rows'), undefined);
    scene.eventCenter.addEventListener(
      AppEvent.SHOW_CARD_MENTION,
      () => void rows.push('mention'),
      undefined,
    );
    // Cleared so that a panel update found later can come only from the new help and not from
    // showing the panel.
    log = [];
    MessageManager.ins.handleMessage(link('77', { fromName: 'Ann' }, 'addShareBox'));
    // Nothing has been awaited since the message came in, so the toast and the mention do not
    // depend on the fetch. The rows' event follows only after the new list has arrived.
    expect(toasts).toEqual(['Ann opened a treasure chest for you!']);
    expect(rows).toEqual(['mention']);
    expect(queued('/message/delete').map((q) => q.fields.messageID)).toEqual(['m77']);
    answer('/boxfromshare/get', { messages: [help('77')] });
    await settle();
    expect(controller.models.get(1)!.getTotalBoxCount()).toBe(1);
    expect(rows).toEqual(['mention', 'rows']);
    expect(log).toContain('panel update');
  });
});

describe('using a help', () => {
  it('opens the chest once: a second tap while it opens does nothing', async () => {
    const controller = build();
    answer('/boxfromshare/get', { messages: [help('77'), help('78')] });
    await settle();
    await controller.showView(1);
    const used: unknown[] = [];
    scene.eventCenter.addEventListener(AppEvent.USE_SHARE_BOX, (e) => void used.push(e.data), undefined);
    const model = controller.models.get(1)!;
    const item = model.itemDatas[0]!;
    let turned = 0;
    const tap: UseEventData = { data: item, stageX: 0, stageY: 0, callBack: () => turned++, thisObj: null };
    // Both taps arrive before any reply, and a single use request may result.
    controller.view!.emit(FRIENDS_PANEL_EVENTS.USE, tap);
    controller.view!.emit(FRIENDS_PANEL_EVENTS.USE, tap);
    await settle();
    expect(queued('/boxfromshare/use').map((q) => q.fields.fromUID)).toEqual(['77']);
    // Two helps were open; the one being used has already stopped counting, before the server
    // answers.
    expect(model.getTotalBoxCount()).toBe(1);
    // The unreadable reward is dropped and the rest is still shown.
    answer('/boxfromshare/use', ['addToCoinsX500', 'notAReward']);
    await settle();
    // The reply is in but the show still runs; the callback that turns the slot waits for its end.
    expect(turned).toBe(0);
    endShow();
    await settle();
    expect(log.filter((l) => l.startsWith('shown'))).toEqual(['shown addToCoinsX500']);
    expect(turned).toBe(1);
    expect(used).toEqual([tap]);
    // The help is spent by now, so a later tap on the same item asks for nothing.
    controller.view!.emit(FRIENDS_PANEL_EVENTS.USE, tap);
    await settle();
    expect(queued('/boxfromshare/use')).toEqual([]);
  });

  it('asks by a link message of the player, then shares its id', async () => {
    const controller = build();
    const share = vi.spyOn(ShareManager.ins, 'share').mockResolvedValue(undefined as never);
    vi.spyOn(scene.host.identity, 'getName').mockReturnValue('Cid');
    await controller.showView(1);
    controller.view!.emit(FRIENDS_PANEL_EVENTS.REQUEST, { boxId: 1 });
    await settle();
    // Sharing has to wait until the message is stored, since a friend's client looks the link up
    // by its id.
    expect(share).not.toHaveBeenCalled();
    const stored = queued('/message/send')[0]!.fields;
    expect(stored).toMatchObject({
      messageType: 'requestBox',
      sceneGroup: '-1',
      toMIDs: '',
      pendingCount: '-1',
    });
    // The chest's group travels inside the content, while the message itself is stored under group
    // -1.
    expect(JSON.parse(stored.content!)).toEqual({ id: ME, sceneGroup: 0, name: 'Cid', photo: '', boxId: 1 });
    answer('/message/send', null);
    await settle();
    expect(share).toHaveBeenCalledWith('REQUEST_BOX', { msg: stored.messageID });
  });
});
