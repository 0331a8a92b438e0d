import { useShippedSkins } from '../../engine/ui/testing/shippedSkins';
import { Container } from 'pixi.js';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { EventDispatcher as Bus } from '../../core/event/EventDispatcher';
import { PopupManager } from '../../core/popup/PopupManager';
import { SoundUtils } from '../../core/sound/SoundUtils';
import { DisplayUtils } from '../../core/utils/DisplayUtils';
import { getClass } from '../../engine/ui/ClassRegistry';
import { UILayer } from '../../engine/ui/components/UILayer';
import { LayoutManager } from '../../engine/ui/core/LayoutManager';
import { useEnglish } from '../../rewards/card/testTexts';
import { LINK_PENDING_COUNT } from '../../rules/messages';
import { MessageManager } from '../../services/message/MessageManager';
import { NetManager } from '../../services/net/NetManager';
import { FakeOpenDataBridge } from '../../services/platform/fakeOpenDataBridge';
import { openDataMessages, viewportMessage } from '../../services/platform/OpenDataBridge';
import { ShareManager } from '../../services/share/ShareManager';
import { settle, TestApp, testClock } from '../../services/testing';
import { raceModeRankingData, type RaceModeRankingData } from './RaceModeRankingData';
import { RaceModeRankingItemView } from './RaceModeRankingItemView';
import { RaceModeRankingView } from './RaceModeRankingView';
import { RaceRankingItemView } from './RaceRankingItemView';
import { RaceModeRankingAwardView } from '../../story/event/views/RaceModeRankingAwardView';
import { WxEventSceneRankView } from './WxEventSceneRankView';
import { RankType, WxRankView } from './WxRankView';

useShippedSkins();

vi.mock('../../core/utils/StageUtils', () => ({ StageUtils: { stageWidth: 640, stageHeight: 1136 } }));

const UID = 'a1b2c3';
const app = new TestApp();

beforeAll(() => useEnglish());
beforeEach(() => {
  app.recorded.events.length = 0;
  NetManager.ins.uid = UID;
  Object.assign(app.platform, { getName: () => 'Me', getPhoto: () => 'https://example.com/me.png' });
  vi.spyOn(SoundUtils, 'playSound').mockImplementation(() => undefined);
  vi.spyOn(DisplayUtils, 'downloadTextureAsync').mockResolvedValue(undefined);
});
afterEach(() => {
  vi.restoreAllMocks();
  PopupManager.reset();
});

/** A layer on a stage, to show views on. */
function layer(): UILayer {
  const stage = new Container();
  const ui = new UILayer();
  stage.addChild(ui);
  return ui;
}

/** A view on screen once its skin has come and the layout has run. */
async function shown<V extends Container>(view: V): Promise<V> {
  layer().addChild(view);
  await settle();
  LayoutManager.validate();
  return view;
}

describe('the skin of each board', () => {
  it.each<[type: RankType, skin: string]>([
    [RankType.Friend, 'resource/skins/FriendRankView.exml'],
    [RankType.Group, 'resource/skins/GroupRankView.exml'],
    [RankType.EventSceneGroup, 'resource/skins/GroupRankView.exml'],
    [RankType.RaceModeEventSceneGroup, 'resource/skins/GroupRankView.exml'],
    [RankType.CatchRabbit, 'resource/skins/CatchRabbitRanking.exml'],
    [RankType.EventSceneFriend, 'resource/skins/EventSceneFriendRankView.exml'],
    [RankType.RetentionFriend, 'resource/skins/RetentionRanking.exml'],
    [RankType.RetentionGroup, 'resource/skins/RetentionRanking.exml'],
  ])('type %s: %s, which builds its board', async (type, skin) => {
    const view = await shown(new WxRankView(undefined, type, () => undefined));
    expect(view.skinName).toBe(skin);
    expect([view.conGroup, view.labelTitle, view.groupRankItems, view.imageShare].every(Boolean)).toBe(true);
  });

  it('a type without a board says so', () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    new WxRankView(undefined, 9 as RankType, () => undefined);
    expect(error).toHaveBeenCalledWith('WxRankView error no view for rank type: 9');
  });
});

describe('the share buttons', () => {
  function spies(shareFails?: Error) {
    const stored = vi.spyOn(MessageManager.ins, 'sendMessage').mockResolvedValue(null);
    const share = vi.spyOn(ShareManager.ins, 'share');
    if (shareFails) share.mockRejectedValue(shareFails);
    else share.mockResolvedValue({ playerIDs: [] });
    return { stored, share };
  }

  it.each<[name: string, type: RankType, messageType: string, key: string, log: string, jsonData?: string]>([
    ["the main friends' board", RankType.Friend, 'groupRankingShare', 'RANK_SHARE_GROUP', 'rankShareGroup'],
    [
      "an event's friends' board",
      RankType.EventSceneFriend,
      'eventSceneGroupRankingShare',
      'RANK_SHARE_EVENT_SCENE_GROUP',
      'rankShareGroupEventScene',
      '{"sceneGroup":5,"round":3}',
    ],
  ])('%s stores the link message, then shares its id', async (_n, type, messageType, key, log, jsonData) => {
    testClock(Date.UTC(2027, 0, 2, 12));
    const { stored, share } = spies();
    const view = await shown(
      new WxRankView(undefined, type, () => undefined, false, { sceneGroup: 5, round: 3 }),
    );
    expect(view.buttonGroupRank!.labelDisplay!.text).toBe('Show group rank');
    view.buttonGroupRank!.emit('pointertap', {} as never);
    await settle();
    const id = stored.mock.calls[0]![0];
    expect(id).toMatch(new RegExp(`^${UID}\\d+$`));
    expect(stored.mock.calls).toEqual([
      [
        id,
        messageType,
        -1,
        [],
        { id: UID, name: 'Me', photo: 'https://example.com/me.png' },
        LINK_PENDING_COUNT,
      ],
    ]);
    expect(share.mock.calls).toEqual([[key, jsonData ? { msg: id, jsonData } : { msg: id }]]);
    expect(app.recorded.events).toContainEqual([log, 1, { result: 'success' }]);
  });

  it('a failed share is logged with its reason', async () => {
    spies(new Error('cancelled'));
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const view = await shown(new WxRankView(undefined, RankType.Friend, () => undefined));
    view.buttonGroupRank!.emit('pointertap', {} as never);
    await settle();
    expect(app.recorded.events).toContainEqual(['rankShareGroup', 1, { result: 'cancelled' }]);
  });

  it('a message the server did not store is never shared', async () => {
    const { stored, share } = spies();
    stored.mockRejectedValue(new Error('batch failed'));
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const view = await shown(new WxRankView(undefined, RankType.Friend, () => undefined));
    view.buttonGroupRank!.emit('pointertap', {} as never);
    await settle();
    expect(share).not.toHaveBeenCalled();
  });

  it.each<[type: RankType, newPlayer: boolean, label: string]>([
    [RankType.Group, true, 'Start game'],
    [RankType.Group, false, 'Quorvel'],
    [RankType.EventSceneGroup, true, 'Start game'],
    [RankType.RaceModeEventSceneGroup, false, 'Quorvel'],
  ])('a group board of type %s (new player %s) closes on "%s"', async (type, newPlayer, label) => {
    const { share } = spies();
    const closed = vi.fn();
    const view = await shown(new WxRankView(undefined, type, closed, newPlayer));
    expect(view.buttonGroupRank!.labelDisplay!.text).toBe(label);
    view.buttonGroupRank!.emit('pointertap', {} as never);
    expect([view.parent, closed.mock.calls.length, share.mock.calls.length]).toEqual([null, 1, 0]);
  });
});

describe('drawing the open-data canvas', () => {
  it('starts when the board has dropped in, reads the canvas every frame, and stops on close', async () => {
    const clock = testClock(Date.UTC(2027, 0, 2, 12));
    const bridge = new FakeOpenDataBridge(2, 1920);
    const closed = vi.fn();
    const view = await shown(new WxRankView(bridge, RankType.Friend, closed));
    clock.advance(300);
    expect([view.drawing, bridge.refreshes, bridge.posted]).toEqual([false, 0, []]);
    clock.advance(100);
    expect(view.drawing).toBe(true);
    expect(view.imageShare!.source).toBe(bridge.texture);
    const area = view.groupRankItems!.getBounds();
    expect(bridge.viewports()).toEqual([viewportMessage(area, bridge)]);
    const before = bridge.refreshes;
    clock.advance(500);
    expect(bridge.refreshes - before).toBe(5);
    view.close();
    const atClose = bridge.refreshes;
    clock.advance(500);
    expect([view.drawing, bridge.refreshes, closed.mock.calls.length]).toEqual([false, atClose, 1]);
  });

  it('a board without a bridge reads nothing and keeps its empty look', async () => {
    const clock = testClock();
    const view = await shown(new WxRankView(undefined, RankType.EventSceneGroup, () => undefined));
    clock.advance(1000);
    expect([view.drawing, view.imageShare!.source]).toEqual([false, '']);
  });
});

describe('the viewport, in canvas pixels counted up from the bottom', () => {
  it.each<[rect: [number, number, number, number], ratio: number, height: number, out: number[]]>([
    [[30, 200, 500, 480], 1, 960, [30, 280, 500, 480]],
    [[30, 200, 500, 480], 2, 1920, [60, 560, 1000, 960]],
    [[15.2, 100.4, 250.6, 240.2], 3, 2000, [46, 978, 752, 721]],
    [[0, 0, 640, 960], 1, 960, [0, 0, 640, 960]],
  ])('%j at %s pixels per point, canvas %s high', (rect, ratio, canvasHeight, [x, y, width, height]) => {
    const [rx, ry, rw, rh] = rect;
    expect(
      viewportMessage({ x: rx, y: ry, width: rw, height: rh }, { pixelRatio: ratio, canvasHeight }),
    ).toEqual({
      fromEngine: true,
      event: 'viewport',
      x,
      y,
      width,
      height,
    });
  });
});

describe('the open-data messages', () => {
  it.each<[name: string, message: unknown, expected: unknown]>([
    ['main friends', openDataMessages.mainFriend(), { action: 'showMainRankingFriend' }],
    [
      'main group',
      openDataMessages.mainGroup('t'),
      { action: 'showMainRankingGroup', params: { shareTicket: 't' } },
    ],
    [
      'event friends',
      openDataMessages.eventFriend('sceneGroup_5', 2),
      { action: 'showEventSceneRankingFriend', params: { sceneGroup: 'sceneGroup_5', round: 2 } },
    ],
    [
      'event group',
      openDataMessages.eventGroup('sceneGroup_5', 2, 't'),
      {
        action: 'showEventSceneRankingGroup',
        params: { sceneGroup: 'sceneGroup_5', round: 2, shareTicket: 't' },
      },
    ],
    [
      'race group',
      openDataMessages.raceGroup('raceModeGroup_5', 2, 't'),
      {
        action: 'showRaceModeRankingGroup',
        params: { raceModeGroup: 'raceModeGroup_5', round: 2, shareTicket: 't' },
      },
    ],
    [
      'catch rabbit',
      openDataMessages.catchRabbit(3),
      { action: 'showCatchRabbitRanking', params: { round: 3 } },
    ],
    [
      'returning friends',
      openDataMessages.retention(604800),
      { action: 'showRetentionRanking', params: { lastTime: 604800 } },
    ],
    [
      'returning group',
      openDataMessages.retention(604800, 't'),
      { action: 'showRetentionRanking', params: { lastTime: 604800, shareTicket: 't' } },
    ],
    ['pause', openDataMessages.pause(), { action: 'pause' }],
    [
      'parameters',
      openDataMessages.setParameters('o1'),
      { action: 'setParameters', params: { openId: 'o1' } },
    ],
    [
      'scores with the plots and harvests',
      openDataMessages.setUserData({ unlockedPlot: 4, harvestCount: 2 }, 1_700_000_000_999),
      {
        action: 'setUserData',
        params: [
          { key: 'unlockedPlot', value: '4' },
          { key: 'harvestCount', value: '2' },
          { key: 'vodev_edarev', value: '{"wxgame":{"score":4,"update_time":1700000000}}' },
        ],
      },
    ],
    [
      'an event score alone',
      openDataMessages.setUserData({ raceModeGroup_5: { count: 9, round: 1 } }, 0),
      { action: 'setUserData', params: [{ key: 'raceModeGroup_5', value: '{"count":9,"round":1}' }] },
    ],
  ])('%s', (_name, message, expected) => {
    expect(message).toEqual(expected);
  });
});

describe('the race rows', () => {
  const me = { name: 'Me', photo: '' };
  const entry = (name: string, score: number) => ({ pic: '', name, score });

  it('number the entries from 1 and mark the own rank', () => {
    expect(
      raceModeRankingData({ rankInfo: [entry('Ann', 9), entry('Me', 5)], myRank: 2, myScore: 5 }, me),
    ).toEqual({
      items: [
        { ranking: 1, photo: '', nickname: 'Ann', value: 9, self: false },
        { ranking: 2, photo: '', nickname: 'Me', value: 5, self: true },
      ],
      self: { ranking: 2, photo: '', nickname: 'Me', value: 5, self: true },
    });
  });

  /** The list rows' and the own row's parts as shown, after the list has laid out its rows. */
  async function listOf(data: RaceModeRankingData) {
    const list = new RaceModeRankingView();
    list.width = 500;
    list.height = 552;
    list.setData(data);
    await shown(list);
    const rows = list.listItems!.children.filter(
      (c): c is RaceModeRankingItemView => c instanceof RaceModeRankingItemView,
    );
    const read = (p: RaceModeRankingItemView | RaceModeRankingView) => ({
      index: p.labelIndex!.visible ? p.labelIndex!.text : null,
      medal: p.imageRanking!.visible ? p.imageRanking!.source : null,
      name: p.labelNickname!.text,
      value: p.labelValue!.text,
    });
    return {
      list,
      rows: rows
        .sort((a, b) => a.itemIndex - b.itemIndex)
        .map((r) => ({ ...read(r), state: r.currentState })),
      own: { ...read(list), extra: list.labelSelfRanking!.visible ? list.labelSelfRanking!.text : null },
    };
  }

  it('two entries with my rank 2: the second row takes the state "Self"', async () => {
    const { rows, own } = await listOf(
      raceModeRankingData({ rankInfo: [entry('Ann', 9), entry('Me', 5)], myRank: 2, myScore: 5 }, me),
    );
    expect(rows).toEqual([
      { index: null, medal: 'rank_gold_png', name: 'Ann', value: '9', state: 'Normal' },
      { index: null, medal: 'rank_silver_png', name: 'Me', value: '5', state: 'Self' },
    ]);
    expect(own).toEqual({ index: null, medal: 'rank_silver_png', name: 'Me', value: '5', extra: null });
  });

  it('rank 3 shows the bronze picture, rank 4 its number', async () => {
    const info = ['A', 'B', 'C', 'D'].map((n, i) => entry(n, 10 - i));
    const { rows, own } = await listOf(raceModeRankingData({ rankInfo: info, myRank: 3, myScore: 8 }, me));
    expect(rows.map((r) => [r.medal, r.index, r.state])).toEqual([
      ['rank_gold_png', null, 'Normal'],
      ['rank_silver_png', null, 'Normal'],
      ['rank_ronze_png', null, 'Self'],
      [null, '4', 'Normal'],
    ]);
    expect([own.medal, own.index]).toEqual(['rank_ronze_png', null]);
  });

  it.each<[rank: number, index: string | null, extra: string | null]>([
    [150, null, 'Rank 150'],
    [101, null, 'Rank 101'],
    [100, '100', null],
    [0, null, 'Rank 0'],
  ])('my own rank %s: number %s, text %s', async (myRank, index, extra) => {
    const { own, rows } = await listOf(
      raceModeRankingData({ rankInfo: [entry('Ann', 9)], myRank, myScore: 1 }, me),
    );
    expect([own.index, own.medal, own.extra]).toEqual([index, null, extra]);
    expect(rows.map((r) => r.state)).toEqual(['Normal']);
  });

  it('the own row pulses while the list shows, and stops when it leaves', async () => {
    const clock = testClock();
    const { list } = await listOf(raceModeRankingData({ rankInfo: [], myRank: 1, myScore: 0 }, me));
    const row = list.groupSelf!;
    clock.advance(350);
    expect(row.scale.x).toBeCloseTo(0.9, 2);
    clock.advance(350 + 5000);
    clock.advance(350);
    expect(row.scale.x).toBeCloseTo(0.9, 2);
    list.removeFromParent();
    clock.advance(200);
    expect(row.scale.x).toBe(1);
  });

  it('a photo that loads late does not land on a row that moved on', async () => {
    let late!: (t: unknown) => void;
    vi.mocked(DisplayUtils.downloadTextureAsync).mockImplementationOnce(
      () => new Promise((resolve) => (late = resolve as (t: unknown) => void)),
    );
    const item = new RaceModeRankingItemView();
    item.skinName = 'RaceModeRankingItemSkin';
    const view = await shown(item);
    view.data = { ranking: 5, photo: 'https://example.com/a.png', nickname: 'A', value: 1, self: false };
    view.data = { ranking: 6, photo: '', nickname: 'B', value: 1, self: false };
    late({ fake: 'texture' });
    await settle();
    expect(view.imagePhoto!.source).toBe('unknown_head_icon_jpg');
  });

  it('the plain ranking row is there for skins, by its class name', async () => {
    expect(getClass('RaceRankingItemView')).toBe(RaceRankingItemView);
    const row = await shown(new RaceRankingItemView());
    expect(row.children.length).toBeGreaterThan(0);
  });
});

describe("an event's ranking panel", () => {
  function panel() {
    const calls: unknown[][] = [];
    const scene = {
      eventCenter: new Bus(),
      sceneGroup: 5,
      boosterManager: { create: () => undefined },
      host: {
        ...app.host,
        rankings: {
          ...app.host.rankings,
          showRaceModeRankingFriend: (...a: unknown[]) => void calls.push(['show', ...a.slice(1)]),
          closeRaceModeRankingFriend: () => void calls.push(['close']),
        },
      },
    };
    return { calls, view: new WxEventSceneRankView(scene, 3) };
  }

  it("opens on the friends' page, the race list hidden", async () => {
    const { calls, view } = panel();
    await shown(view);
    expect(calls).toEqual([['show', 'sceneGroup_5', 3]]);
    expect([view.page, view.currentState, view.imageShare!.visible, view.raceList.visible]).toEqual([
      0,
      'FriendRank',
      true,
      false,
    ]);
    expect(view.raceList.parent).toBe(view.groupRankItems);
  });

  it.each<[rank: number | undefined, expected: number]>([
    [undefined, 0],
    [7, 7],
    [150, 150],
  ])(
    "the rewards' button opens the reward table with the last rank the server gave (%s)",
    async (rank, expected) => {
      const alert = vi.spyOn(PopupManager.ins, 'alert').mockImplementation(() => undefined);
      const { view } = panel();
      await shown(view);
      if (rank !== undefined)
        view.setData(
          raceModeRankingData({ rankInfo: [], myRank: rank, myScore: 3 }, { name: 'Me', photo: '' }),
        );
      const button = view.buttonRankingAward!;
      expect([button.visible, button.labelDisplay!.text, button.iconDisplay!.source]).toEqual([
        true,
        'Rewards',
        'button_bg_blue_png',
      ]);
      button.emit('pointertap', {} as never);
      const opened = alert.mock.calls.map(([v]) => v);
      expect(opened).toHaveLength(1);
      expect(opened[0]).toBeInstanceOf(RaceModeRankingAwardView);
      expect((opened[0] as RaceModeRankingAwardView).rank).toBe(expected);
    },
  );

  it('a tab switches the page, with the tap sound', async () => {
    const { view } = panel();
    await shown(view);
    view.radioButtonRaceModeRanking!.emit('pointertap', {} as never);
    expect([view.page, view.currentState, view.imageShare!.visible, view.raceList.visible]).toEqual([
      1,
      'RaceModeRanking',
      false,
      true,
    ]);
    expect(SoundUtils.playSound).toHaveBeenCalledWith('buttonTap_mp3');
  });

  it.each<[button: 'buttonGroupRank' | 'buttonRaceModeGroupRank', key: string, log: string]>([
    ['buttonGroupRank', 'RANK_SHARE_EVENT_SCENE_GROUP', 'rankShareGroupEventScene'],
    ['buttonRaceModeGroupRank', 'RACE_MODE_RANK_SHARE_EVENT_SCENE_GROUP', 'raceModeRankShareGroupEventScene'],
  ])('%s shares the event board of its key', async (button, key, log) => {
    const stored = vi.spyOn(MessageManager.ins, 'sendMessage').mockResolvedValue(null);
    const share = vi.spyOn(ShareManager.ins, 'share').mockResolvedValue({ playerIDs: [] });
    const { view } = panel();
    await shown(view);
    if (button === 'buttonRaceModeGroupRank') view.showPage(1);
    LayoutManager.validate();
    view[button]!.emit('pointertap', {} as never);
    await settle();
    const id = stored.mock.calls[0]![0];
    expect(stored.mock.calls[0]![1]).toBe('eventSceneGroupRankingShare');
    expect(share.mock.calls).toEqual([[key, { msg: id, jsonData: '{"sceneGroup":5,"round":3}' }]]);
    expect(app.recorded.events).toContainEqual([log, 1, { result: 'success' }]);
  });

  it('closing hands the canvas back to the host', async () => {
    const { calls, view } = panel();
    await shown(view);
    view.close();
    expect([view.parent, calls.at(-1)]).toEqual([null, ['close']]);
  });
});
