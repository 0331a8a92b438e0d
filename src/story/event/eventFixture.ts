import '../../engine/ui/testing/nodeEnv';
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { Container } from 'pixi.js';
import { vi } from 'vitest';
import { AppEvent } from '../../core/event/AppEvent';
import { LocalStorage } from '../../engine/storage/LocalStorage';
import { ResourceManager } from '../../engine/res/ResourceManager';
import { useTablesFromDisk } from '../../farm/config/nodeTables';
import { UserType } from '../../core/config/enums';
import { EventDispatcher } from '../../core/event/EventDispatcher';
import { getDataFromEvent } from '../../core/event/EventQuery';
import { TimeUtils } from '../../core/time/TimeUtils';
import { BoosterManager } from '../../farm/booster/BoosterManager';
import { runHost } from '../../services/platform/runHost';
import { UserModel } from '../../services/user/UserModel';
import { NetManager } from '../../services/net/NetManager';
import type { NetData } from '../../services/net/NetData';
import { NULL_HOST, nullIdentity, nullLaunch, nullRankings } from '../../services/platform/nullHost';
import {
  PlatformType,
  type EntryPointData,
  type HostCapabilities,
  type RankData,
} from '../../services/platform/Platform';
import { settle, testClock } from '../../services/testing';
import type { ActionPath, ActionAnswer } from '../../rules/actions';
import {
  RANKING_ROW_ID,
  type EventSceneConfig,
  type EventSceneRewardConfig,
  type QuestParam,
} from '../../rules/eventScene';
import type { UserRecord } from '../../rules/record';
import { EventSceneQuestConfigFile, RaceModeRankingAwardConfigFile } from './EventSceneQuestConfigFile';
import { EventSceneQuestModel } from './EventSceneQuestModel';
import type {
  EventQuestPanel,
  EventQuestPanelModel,
  EventQuestScene,
  EventQuestViews,
  EventSceneQuestItemModelBase,
} from './types';

// Event scenes for the Node tests of the event quests: the two events as the server serves them, a
// host that records what it is handed, a map that answers the quests' questions from a few numbers,
// and views that record what they are asked to show.

export const H = 3_600_000;
/** Both events are announced at this time. */
export const T0 = Date.UTC(2027, 0, 10);

/** Event 1 without a race, event 2 with one; both with a day of reward time. */
export const EVENT_ROWS: Record<string, EventSceneConfig> = {
  '1': {
    id: 1,
    anouncementTime: T0,
    startTime: T0 + 0.5 * H,
    endTime: T0 + 16.5 * H,
    rewardEndTime: T0 + 40.5 * H,
    round: 4,
    sceneGroupTemplate: 1,
    name: 'event_name',
    description: 'event_description',
    details: 'event_scene_help_content',
    iconAnimation: 'helicopter_icon',
    raceModeRanking: false,
  },
  '2': {
    id: 2,
    anouncementTime: T0,
    startTime: T0 + 6 * H,
    endTime: T0 + 49 * H,
    rewardEndTime: T0 + 73 * H,
    round: 3,
    sceneGroupTemplate: 2,
    name: 'event_scene_2_name',
    description: 'event_description',
    details: 'event_scene_2_help_content',
    iconAnimation: 'piggy_icon',
    raceModeRanking: true,
  },
};

/** A time inside each phase of an event. */
export const during = (id: 1 | 2) => {
  const e = EVENT_ROWS[String(id)]!;
  return {
    announcement: e.anouncementTime + 1,
    inProgress: e.startTime + 1,
    rewardTime: e.endTime + 1,
    stopped: e.rewardEndTime,
  };
};

/** The rows' text keys by event and kind. */
const DESC: Record<number, string[]> = {
  1: [
    'event_scene_request_unlock_plot',
    'event_scene_request_plant_crops',
    'event_scene_request_plant_crops',
  ],
  2: [
    'event_scene_2_request_unlock_plot',
    'event_scene_2_request_plant_crops',
    'event_scene_2_advanced_request',
  ],
};

const row = (
  id: number,
  sceneGroup: number,
  mode: 0 | 1,
  type: 1 | 2 | 3,
  param: QuestParam,
  reward: string[],
  rewardFB: string[],
): EventSceneRewardConfig => ({
  id,
  sceneGroup,
  mode,
  type,
  param,
  desc: DESC[sceneGroup]![type - 1]!,
  reward,
  rewardFB,
});

/** As the reader keeps them once loaded: params as objects. */
export const QUEST_ROWS: Record<string, EventSceneRewardConfig> = Object.fromEntries(
  [
    row(1, 1, 0, 1, { plot: 3 }, ['addToGemsX10'], ['addToGemsX10']),
    row(2, 1, 0, 2, { plot: 1, count: 100 }, ['addToGemsX30'], ['addToGemsX11']),
    row(
      4,
      1,
      0,
      2,
      { plot: 3, count: 100 },
      ['addMedalX1Xid=3', 'timeProfitX2Xduration=600Xid=1'],
      ['addToGemsX14'],
    ),
    row(11, 2, 0, 1, { plot: 5 }, ['addToBoxSceneX5Xid=1'], ['addToGemsX10']),
    row(12, 2, 0, 1, { plot: 7 }, ['timeProfitX2Xduration=120Xid=1'], ['addToGemsX11']),
    row(13, 2, 0, 1, { plot: 8 }, ['addToGemsX100'], ['addToGemsX12']),
    row(15, 2, 0, 2, { plot: 5, count: 100 }, ['addToGemsX100', 'addToBoxSceneX10Xid=1'], ['addToGemsX13']),
    row(18, 2, 1, 3, { count: 2000 }, ['addToGemsX300', 'addToBoxSceneX15Xid=1'], ['addToGemsX17']),
    row(19, 2, 1, 3, { count: 2200 }, ['addToGemsX500', 'addToBoxSceneX15Xid=1'], ['addToGemsX18']),
  ].map((r) => [String(r.id), r]),
);

/** A fresh table reader holding the given rows. */
export function useEventTables(
  events: Record<string, EventSceneConfig> = EVENT_ROWS,
  quests: Record<string, EventSceneRewardConfig> = QUEST_ROWS,
): void {
  const reader = EventSceneQuestConfigFile.reset();
  reader.eventScenes = events;
  reader.eventScenesReward = quests;
}

/** The shipped rank bands, served as the resource manager serves them. */
export function useShippedRankBands(): void {
  const shipped = JSON.parse(
    readFileSync(
      resolve(import.meta.dirname, '../../../resource/config/event_scene_rank_reward.json'),
      'utf8',
    ),
  ) as unknown;
  const getRes = ResourceManager.ins.getRes.bind(ResourceManager.ins);
  vi.spyOn(ResourceManager.ins, 'getRes').mockImplementation((key) =>
    key === RaceModeRankingAwardConfigFile.CONFIG_KEY ? shipped : getRes(key),
  );
}

/** What the host was handed. */
export interface HostLog {
  rankData: RankData[];
  friendRankings: [key: string, sceneGroup: number, round: number][];
  events: [name: string, value?: number, params?: Record<string, unknown>][];
}

export interface SceneOptions {
  /** Event id; 0 for the main farm scene. */
  sceneGroup?: number;
  host?: PlatformType;
  /** The launch data of the run, one mutable record. */
  launch?: EntryPointData;
  /** Server time at the start, ms. */
  now?: number;
}

/** A record as the server hands a new player. */
function newRecord(farmId: number): UserRecord {
  return {
    uid: 'test',
    coins: '0',
    trophies: '0',
    gems: '0',
    totalEarnings: '0',
    todayEarnings: '0',
    yesterdayEarnings: '0',
    hasCheckedYesterdayReport: true,
    maxUnlockedFarmID: farmId,
    plot: {},
    box: {},
    card: {},
    farmMerchant: {},
    globalBuff: {},
  };
}

/**
 * A farm scene, the main one or an event's on its first farm, with the game's own wallet and booster
 * manager over the shipped tables, its own bus, the game clock at `now`, an empty action queue and a
 * host that records what it is handed. What the quests do not use of a farm scene is left out.
 */
export function questScene(opts: SceneOptions = {}) {
  useTablesFromDisk();
  const clock = testClock(opts.now ?? during(2).inProgress);
  NetManager.reset();
  const sceneGroup = opts.sceneGroup ?? 0;
  const event = sceneGroup === 0 ? undefined : EVENT_ROWS[String(sceneGroup)]!;
  const template = event?.sceneGroupTemplate ?? 0;
  const launch: EntryPointData = opts.launch ?? { shareTicket: '' };
  const log: HostLog = { rankData: [], friendRankings: [], events: [] };
  const host: HostCapabilities = {
    ...NULL_HOST,
    type: opts.host ?? PlatformType.Local,
    identity: {
      ...nullIdentity,
      getPlayerID: () => 'host-player',
      getName: () => 'Me',
      getPhoto: () => 'me.png',
    },
    rankings: {
      ...nullRankings,
      updateRankData: (data) => void log.rankData.push(data),
      showEventSceneRankingFriend: (key, group, round) => void log.friendRankings.push([key, group, round]),
    },
    analytics: { ...NULL_HOST.analytics, logEvent: (...e) => void log.events.push(e) },
    launch: { ...nullLaunch, getEntryPointData: () => launch },
  };
  runHost.set(host);
  const bus = new EventDispatcher();
  const farmId = template * 100;
  const scene = {
    eventCenter: bus,
    sceneGroup,
    sceneGroupTemplate: template,
    get queue() {
      return NetManager.ins;
    },
    clock: TimeUtils,
    host,
    isNewUser: false,
    userType: UserType.Normal,
    getDataFromEvent: ((type: never, data: never) =>
      getDataFromEvent(bus, type, data)) as EventQuestScene['getDataFromEvent'],
    registerOpenFunc: (_id: number, callback: (open: boolean) => void, owner: unknown) =>
      callback.call(owner, true),
    removeOpenFunc: () => undefined,
    currentFarmId: farmId,
    uiLayer: new Container(),
    couldShare: false,
    runFlags: { claimedOfflineEarning: false },
    ...(event && { round: event.round }),
  } as unknown as Mutable<EventQuestScene>;
  scene.user = new UserModel(scene, newRecord(farmId));
  scene.boosterManager = new BoosterManager(scene);
  return { scene: scene as EventQuestScene, bus, host, log, launch, clock };
}

type Mutable<T> = { -readonly [K in keyof T]: T[K] };

// ---- the action queue ---------------------------------------------------------------------------------

const answered = new WeakSet<NetData>();

/** Answers the oldest unanswered queued action of `path`, then lets the awaiting steps run. */
export async function answer<P extends ActionPath>(path: P, data: ActionAnswer<P>): Promise<void> {
  const item = NetManager.ins.queue.find((q) => q.action === path && !answered.has(q));
  if (!item) throw new Error('nothing was sent to ' + path);
  answered.add(item);
  item.setResult({ success: true, data });
  await settle();
}

/** The queued actions of `path` still waiting for an answer. */
export const waiting = (path: ActionPath) =>
  NetManager.ins.queue.filter((q) => q.action === path && !answered.has(q)).length;

// ---- the map ------------------------------------------------------------------------------------------

/** Plot ids with their grow counts; planted plots have a count. */
export function fakeMap(scene: EventQuestScene, counts: Record<number, number> = {}) {
  const levels = new Map<number, number>(Object.entries(counts).map(([id, n]) => [Number(id), n]));
  const bus = scene.eventCenter;
  const asked: string[] = [];
  bus.addEventListener(AppEvent.GET_PLANTED_PLOTS, (e) => {
    asked.push(AppEvent.GET_PLANTED_PLOTS);
    e.data.callback([...levels.keys()]);
  });
  bus.addEventListener(AppEvent.GET_CROP_GROW_COUNT, (e) => {
    asked.push(AppEvent.GET_CROP_GROW_COUNT);
    const n = levels.get(Number(e.data.configId));
    if (n !== undefined) e.data.callback(n);
  });
  bus.addEventListener(AppEvent.GET_FARM_CROP_GROW_COUNT, (e) => {
    asked.push(AppEvent.GET_FARM_CROP_GROW_COUNT);
    e.data.callback([...levels.values()].reduce((a, b) => a + b, 0));
  });
  return {
    asked,
    levels,
    /** Plants a plot as the map does, announcing it. */
    plant(id: number) {
      levels.set(id, levels.get(id) ?? 0);
      bus.dispatchEventWith(AppEvent.PLANTED, false, {
        farmId: scene.currentFarmId,
        plotConfigID: id,
        num: levels.size,
      });
    },
    /** Upgrades a plot by `count` levels, announcing it. */
    upgrade(id: number, count = 1) {
      const num = (levels.get(id) ?? 0) + count;
      levels.set(id, num);
      bus.dispatchEventWith(AppEvent.UPGRADE, false, { plotConfigId: id, num, count });
    },
  };
}

// ---- the views ----------------------------------------------------------------------------------------

/** One row's claim animation, finished when the test says so. */
export interface ClaimStep {
  id: number;
  finish(): void;
}

/** An event panel that records the claims the controller asks of it and waits for the test. */
export class FakePanel extends Container implements EventQuestPanel {
  readonly shown: EventQuestPanelModel[] = [];
  readonly claims: ClaimStep[] = [];

  onShow(model: EventQuestPanelModel): void {
    this.shown.push(model);
  }

  claimQuestItem(id: number): Promise<void> {
    return new Promise((resolve) => this.claims.push({ id, finish: resolve }));
  }

  claimRaceModeRankingItem(): Promise<void> {
    return this.claimQuestItem(RANKING_ROW_ID);
  }

  close(): void {
    this.removeFromParent();
  }
}

/** A view stand-in that keeps what it was made with. */
export class FakeView<T = unknown> extends Container {
  constructor(
    readonly kind: string,
    readonly made: T,
  ) {
    super();
  }
}

/** Views that record what they are made for; the continue and click callbacks stay reachable. */
export function fakeViews() {
  const panels: FakePanel[] = [];
  const tips: FakeView<EventSceneQuestItemModelBase>[] = [];
  const lists: FakeView<EventQuestPanelModel>[] = [];
  const buttons: FakeView<() => void>[] = [];
  const notifications: FakeView<() => void>[] = [];
  const medals: FakeView<readonly unknown[]>[] = [];
  const views: EventQuestViews = {
    panel: () => {
      const panel = new FakePanel();
      panels.push(panel);
      return panel;
    },
    questList: (_scene, model) => {
      const list = new FakeView('list', model);
      lists.push(list);
      return list;
    },
    listButton: (_scene, onClick) => {
      const button = new FakeView('button', onClick);
      buttons.push(button);
      return button;
    },
    tip: (model) => {
      const tip = new FakeView('tip', model);
      tips.push(tip);
      return tip;
    },
    raceNotification: (_scene, onContinue) => {
      const view = new FakeView('notification', onContinue);
      notifications.push(view);
      return view;
    },
    medalReward: (_scene, boosters) => {
      const view = new FakeView('medals', boosters);
      medals.push(view);
      return view;
    },
  };
  return { views, panels, tips, lists, buttons, notifications, medals };
}

/** Stores a sign-up record as the panel's sign-up does; undefined removes it. */
export function storeSignUp(record: unknown): void {
  if (record === undefined) {
    LocalStorage.ins.removeItem(EventSceneQuestModel.signUpKey);
    return;
  }
  const text = typeof record === 'string' ? record : JSON.stringify(record);
  LocalStorage.ins.setItem(EventSceneQuestModel.signUpKey, text);
}
