// The event quests' views one at a time over the main farm scene, without the server: the query
// picks the view, the event's phase and template, which quests are done and the race rank; a small
// model of the event carries them as the quest model would. The probe reads what the view draws
// and logs what it announces, so the test can play it with real taps.
import type { Container } from 'pixi.js';
import { AppEvent } from '../../src/core/event/AppEvent';
import { PopupManager } from '../../src/core/popup/PopupManager';
import { SoundUtils } from '../../src/core/sound/SoundUtils';
import { TimeUtils } from '../../src/core/time/TimeUtils';
import { StageUtils } from '../../src/core/utils/StageUtils';
import { Component } from '../../src/engine/ui/components/Component';
import { UIEvent } from '../../src/engine/ui/core/UIEvent';
import type { Scroller } from '../../src/engine/ui/components/Scroller';
import type { Booster } from '../../src/farm/booster/Booster';
import { exposeProbe, screenCentre, type ScreenPoint } from '../../src/game/testProbe';
import { WxEventSceneRankView } from '../../src/hud/rank/WxEventSceneRankView';
import { raceModeRankingData } from '../../src/hud/rank/RaceModeRankingData';
import {
  EventSceneQuestPhase,
  eventPhaseAt,
  QuestMode,
  type EventSceneConfig,
  type EventSceneQuestData,
} from '../../src/rules/eventScene';
import type { UserRecord } from '../../src/rules/record';
import { t } from '../../src/services/i18n/I18nManager';
import { RaceModeRankingAwardConfigFile } from '../../src/story/event/EventSceneQuestConfigFile';
import type {
  EventQuestPanelModel,
  EventSceneQuestItemModelBase,
  RaceRankingData,
} from '../../src/story/event/types';
import {
  EventSceneQuestView,
  RaceModeRankingAwardItemView,
  RaceModeRankingAwardView,
  eventQuestViews,
} from '../../src/story/event/views';
import { eventViewSeen, shown, type EventViewSeen } from '../../src/game/eventProbe';
import { startPageRun } from './pageRun';
import { json, loadGameBasics, PageScene, params, startPage } from './scenePage';

/**
 * The value of "view" in the query, matched in turn by start(). 'racePanel' is never compared: it
 * is the final else branch, so an unknown value opens the race panel too.
 */
export type EventViewName = 'panel' | 'list' | 'tip' | 'notice' | 'medal' | 'award' | 'button' | 'racePanel';
/**
 * 'stop' is the default case of timesFor, so a string outside this union, which the cast in
 * start() lets through, also gives an event that is over.
 */
export type PhaseName = 'stop' | 'announcement' | 'inprogress' | 'reward';

export interface EventViewsProbe {
  seen(): EventViewSeen | null;
  /** Whether the view has left the screen. */
  gone(): boolean;
  /** Events of the view, sounds and flights, in order. */
  log(): string[];
  /** The controller's side of a sign-up: the model is signed up. */
  signUp(): void;
  /** The controller's side of the claim: the rewards are taken, then each row's animation. */
  claim(ids: number[]): void;
  /** Moves the event to a phase with this much time left in it. */
  moveTo(phase: PhaseName, leftMs: number): void;
  /** Closes as the close button does. */
  close(): void;
  /** The centre of a part of the view on show ("view" for the view itself). */
  at(part: string): ScreenPoint | null;
  /** The race panel's reward button and the reward table it opened. */
  awardButtonAt(): ScreenPoint | null;
  award(): {
    title: string;
    line: string;
    bands: { desc: string; rewards: string[] }[];
    /** The rows the list has drawn now, each with the rewards it shows. */
    drawn: { desc: string; rewards: string[] }[];
  } | null;
  /** Scrolls the reward table's list to its end, so its rows are used again for later bands. */
  scrollAwardToEnd(): void;
}

/**
 * One array for the whole page. Sounds, scene events, panel events and claims all push to it, so
 * their relative order is kept. The probe hands out this same array rather than a copy, and
 * nothing here empties it.
 */
const log: string[] = [];

/** The quests of the page's event: the shape of the second event's rows. */
const QUESTS: {
  /**
   * The key that ties the page together: the query's "done" list, the keys of the model's quest
   * map (as strings) and the ids given to the probe's claim all refer to it.
   */
  id: number;
  mode: QuestMode;
  desc: string;
  param: Record<string, number>;
  reward: string[];
}[] = [
  {
    id: 11,
    mode: 0,
    desc: 'event_scene_2_request_unlock_plot',
    param: { plot: 5 },
    reward: ['addToBoxSceneX5Xid=1'],
  },
  {
    id: 12,
    mode: 0,
    desc: 'event_scene_2_request_unlock_plot',
    param: { plot: 7 },
    reward: ['timeProfitX2Xduration=120Xid=1'],
  },
  {
    id: 13,
    mode: 0,
    desc: 'event_scene_2_request_unlock_plot',
    param: { plot: 8 },
    reward: ['addToGemsX100'],
  },
  {
    id: 14,
    mode: 0,
    desc: 'event_scene_2_request_unlock_plot',
    param: { plot: 9 },
    reward: ['addMedalX1Xid=6', 'timeProfitX2Xduration=600Xid=1'],
  },
  {
    id: 15,
    mode: 0,
    desc: 'event_scene_2_request_plant_crops',
    param: { plot: 5, count: 100 },
    reward: ['addToGemsX100', 'addToBoxSceneX10Xid=1'],
  },
  {
    id: 16,
    mode: 0,
    desc: 'event_scene_2_request_plant_crops',
    param: { plot: 7, count: 100 },
    reward: ['addToGemsX200', 'addToBoxSceneX10Xid=1'],
  },
  {
    id: 17,
    mode: 0,
    desc: 'event_scene_2_request_plant_crops',
    param: { plot: 8, count: 100 },
    reward: ['addMedalX1Xid=5', 'timeProfitX2Xduration=1440Xid=1'],
  },
  {
    id: 18,
    mode: 1,
    desc: 'event_scene_2_advanced_request',
    param: { count: 2000 },
    reward: ['addToGemsX300', 'addToBoxSceneX15Xid=1'],
  },
  {
    id: 19,
    mode: 1,
    desc: 'event_scene_2_advanced_request',
    param: { count: 2200 },
    reward: ['addToGemsX500', 'addToBoxSceneX15Xid=1'],
  },
  {
    id: 20,
    mode: 1,
    desc: 'event_scene_2_advanced_request',
    param: { count: 2400 },
    reward: ['addMedalX1Xid=4', 'addToGemsX700', 'timeProfitX2Xduration=4320Xid=1'],
  },
];

const HOUR = 3_600_000;

/** The four times of an event in `phase` with `left` ms to go, around now. */
function timesFor(phase: PhaseName, left: number) {
  // Read once, so that the four times share one base. With a non-negative `left` each case keeps
  // the order announcement, start, end, reward end, which is what makes the current moment fall in
  // the intended phase.
  const now = TimeUtils.getTimeStamp();
  switch (phase) {
    // Here `left` runs to the start: announced an hour ago, and the 48 hours of play and 24 of
    // rewards still lie ahead.
    case 'announcement':
      return {
        anouncementTime: now - HOUR,
        startTime: now + left,
        endTime: now + left + 48 * HOUR,
        rewardEndTime: now + left + 72 * HOUR,
      };
    // Here `left` runs to the end of play. With 60,000 ms the event began an hour ago, ends in a
    // minute and gives rewards for 24 hours after that.
    case 'inprogress':
      return {
        anouncementTime: now - 2 * HOUR,
        startTime: now - HOUR,
        endTime: now + left,
        rewardEndTime: now + left + 24 * HOUR,
      };
    // Here `left` runs to the end of the reward time, play having ended an hour ago.
    case 'reward':
      return {
        anouncementTime: now - 3 * HOUR,
        startTime: now - 2 * HOUR,
        endTime: now - HOUR,
        rewardEndTime: now + left,
      };
    // All four times are already past, so `left` has no effect.
    default:
      return {
        anouncementTime: now - 4 * HOUR,
        startTime: now - 3 * HOUR,
        endTime: now - 2 * HOUR,
        rewardEndTime: now - HOUR,
      };
  }
}

/** The event's model as the panel reads it, over the page's quest rows. */
class PageEventModel implements EventQuestPanelModel {
  /**
   * Starts from the query and is later turned on by the probe's signUp, which stands in for the
   * controller.
   */
  signUp = params.get('signup') === 'yes';
  /**
   * Stays undefined unless the query has a "rank", so a page without one shows a player with no
   * race result.
   */
  rankingData: RaceRankingData | undefined;
  data: EventSceneQuestData | undefined;
  /**
   * Only the reference is fixed. The probe's moveTo overwrites the four times inside this object,
   * so it must not be copied or frozen.
   */
  readonly config: EventSceneConfig;

  constructor(
    private readonly create: (literal: string) => Booster | undefined,
    template: number,
    phase: PhaseName,
    left: number,
    done: number[],
  ) {
    // The template number serves as both the id and the scene group template. Only 2 selects the
    // second event's name and help text; other numbers get the general ones.
    this.config = {
      id: template,
      ...timesFor(phase, left),
      round: 3,
      sceneGroupTemplate: template,
      name: template === 2 ? 'event_scene_2_name' : 'event_name',
      description: 'event_description',
      details: template === 2 ? 'event_scene_2_help_content' : 'event_scene_help_content',
      raceModeRanking: params.get('race') !== 'no',
    };
    // Each done id becomes an entry with state 1: [11, 12] gives keys "11" and "12". Quests left
    // out have no entry at all, which getQuestItems reads as not completed.
    this.data = {
      quest: Object.fromEntries(done.map((id) => [String(id), { configID: id, state: 1 }])),
      getReward: params.get('claimed') === 'yes',
    };
    // A missing parameter is null and leaves the ranking unset. Otherwise the awards come from the
    // band found for that rank; with no band the list is empty, and literals that make no booster
    // are dropped.
    const rank = params.get('rank');
    if (rank !== null) {
      const band = RaceModeRankingAwardConfigFile.getConfig(Number(rank));
      this.rankingData = {
        ranking: Number(rank),
        awards: (band?.reward ?? []).map(create).filter((b): b is Booster => b !== undefined),
      };
    }
  }

  get sceneGroup(): number {
    return this.config.id;
  }
  get name(): string {
    return this.config.name;
  }
  get description(): string {
    return this.config.description;
  }
  get details(): string {
    return this.config.details;
  }

  /**
   * Worked out from the clock on each call and not stored, so a change of the times by moveTo
   * shows at the next call without any notice being sent.
   */
  updatePhase(): [EventSceneQuestPhase, number] {
    return eventPhaseAt(this.config, TimeUtils.getTimeStamp());
  }
  /**
   * True while at least one quest has an entry and the rewards are not yet taken. The probe's
   * claim turns it false by setting getReward.
   */
  hasReward(): boolean {
    return !!this.data && !this.data.getReward && Object.keys(this.data.quest).length > 0;
  }
  hasRaceMode(): boolean {
    return this.config.raceModeRanking === true;
  }
  /**
   * Builds new items on each call, so an item obtained before a claim keeps its old flags. One
   * getReward flag covers the whole event: with 11 done and claimed, 11 is completed and claimed,
   * while 13 is neither.
   */
  getQuestItems(): EventSceneQuestItemModelBase[] {
    const quests = this.data?.quest ?? {};
    const claimedAll = this.data?.getReward === true;
    return QUESTS.map((q) => {
      const completed = (quests[String(q.id)]?.state ?? 0) !== 0;
      return {
        id: q.id,
        description: t(q.desc, q.param),
        completed,
        claimed: completed && claimedAll,
        mode: q.mode,
        boosters: q.reward.map(this.create).filter((b): b is Booster => b !== undefined),
      };
    });
  }
}

async function start(): Promise<void> {
  const { stage, app } = await startPage();
  // The views' pictures, those of the medals and of the rankings, all there before the first look.
  await loadGameBasics(['event', 'medal', 'rank']);
  const run = startPageRun();
  // Replaced before the scene is made, so sounds asked for while it enters are logged as well. The
  // comma expression drops the number push returns and gives undefined.
  SoundUtils.playSound = (name: string) => (log.push(`sound ${name}`), undefined);
  const record: UserRecord = {
    uid: 'page',
    coins: '5000',
    trophies: '100',
    gems: '50',
    totalEarnings: '0',
    todayEarnings: '0',
    yesterdayEarnings: '0',
    hasCheckedYesterdayReport: true,
    maxUnlockedFarmID: 0,
    plot: {},
    box: {},
    card: {},
    farmMerchant: {},
    globalBuff: {},
  };
  const scene = new PageScene(0, 0, record, stage.root, run);
  const bus = scene.eventCenter;
  // The app and the scene share one event centre, so events sent through either reach the
  // listeners below.
  app.eventCenter = bus;
  // Subscribed before onEnter, so that events sent during entry are in the log too.
  for (const type of [
    AppEvent.OPEN_PANEL,
    AppEvent.CLOSE_PANEL,
    AppEvent.SHOW_ADD_GEM_EFFECT,
    AppEvent.SHOW_ADD_BOX_EFFECT,
    AppEvent.SHOW_ADD_TIME_PROFIT_EFFECT,
  ] as const)
    bus.addEventListener(type, () => log.push(type));
  await scene.onEnter();

  const create = (literal: string) => scene.boosterManager.create(literal);
  const phase = (params.get('phase') ?? 'inprogress') as PhaseName;
  // The default is 7,384,500 ms, which is 2 hours, 3 minutes and 4.5 seconds.
  const left = Number(params.get('left') ?? 2 * HOUR + 3 * 60_000 + 4_500);
  // Half of the ten rows are done by default: four of mode 0 and one (18) of mode 1, so finished
  // and unfinished quests show in both modes.
  const done = json<number[]>('done', [11, 12, 14, 17, 18]);
  const model = new PageEventModel(create, Number(params.get('template') ?? 2), phase, left, done);
  const which = (params.get('view') ?? 'panel') as EventViewName;
  const event = scene;

  // Assigned by one of the branches below and read later by the probe's closures. racePanel is set
  // only in the last branch, and the probe's awardButtonAt depends on that.
  let view: Component | undefined;
  let racePanel: WxEventSceneRankView | undefined;
  if (which === 'panel') {
    const panel = eventQuestViews.panel(event) as EventSceneQuestView;
    // The listeners go on before the panel is added and shown, so events sent while it opens are
    // logged.
    for (const name of Object.values(EventSceneQuestView.Event))
      panel.on(name, () => log.push(`panel ${name}`));
    scene.uiLayer.addChild(panel);
    panel.onShow(model);
    view = panel;
  } else if (which === 'list') {
    view = eventQuestViews.questList(event, model) as Component;
    scene.uiLayer.addChild(view);
  } else if (which === 'tip') {
    // The id must be one of the page's rows, since the assertion hides a failed search. The
    // default, 14, is a row with two rewards.
    const item = model.getQuestItems().find((q) => q.id === Number(params.get('quest') ?? 14))!;
    view = eventQuestViews.tip(item) as Component;
    // Where the quest manager puts it: 300 points above the middle of the screen.
    view.y = StageUtils.stageHeight / 2 - 300;
    // The tip is not added to a layer here: it travels in the event, and the listener that takes
    // it decides where it goes.
    bus.dispatchEventWith(AppEvent.SHOW_TIP_ITEM, false, { item: view });
  } else if (which === 'notice') {
    view = eventQuestViews.raceNotification(event, () => log.push('continue')) as Component;
    PopupManager.ins.alert(view);
  } else if (which === 'medal') {
    const medals = json<string[]>('medals', ['addMedalX1Xid=3', 'addMedalX1Xid=3'])
      .map(create)
      .filter((b): b is Booster => b !== undefined);
    view = eventQuestViews.medalReward(event, medals) as Component;
    PopupManager.ins.alert(view);
  } else if (which === 'award') {
    view = new RaceModeRankingAwardView(scene, Number(params.get('rank') ?? -1));
    PopupManager.ins.alert(view);
  } else if (which === 'button') {
    view = eventQuestViews.listButton(event, () => log.push('list button')) as Component;
    bus.dispatchEventWith(AppEvent.HUD_ADD_RIGHT_BUTTON, false, { view });
  } else {
    // Only the parts of a scene that the race panel is given, with the scene group fixed at 2
    // whatever template the query names.
    const raceScene = {
      eventCenter: bus,
      host: scene.host,
      sceneGroup: 2,
      boosterManager: scene.boosterManager,
    };
    racePanel = new WxEventSceneRankView(raceScene, 3);
    scene.uiLayer.addChild(racePanel);
    // The race page, as its tab picks it once the panel is built.
    const panel = racePanel;
    // Selects the race page by sending the radio button a tap with an empty event object. If the
    // button does not exist yet, nothing happens, hence the wait below.
    const pick = () => panel.radioButtonRaceModeRanking?.emit('pointertap', {} as never);
    // A panel already built will not announce its creation again, so the page is picked at once;
    // otherwise it waits for that event.
    if (panel.creationComplete) pick();
    else panel.once(UIEvent.CREATION_COMPLETE, pick);
    const rank = Number(params.get('rank') ?? 7);
    racePanel.setData(
      raceModeRankingData({ rankInfo: [], myRank: rank, myScore: 40 }, { name: 'Me', photo: '' }),
    );
    view = racePanel;
  }

  // Searched for on each call, because the table is opened by a tap long after the probe was made.
  const awardView = () =>
    scene.popupLayer.children.find(
      (c): c is RaceModeRankingAwardView => c instanceof RaceModeRankingAwardView,
    );
  const probe: EventViewsProbe = {
    // A view that has lost its parent counts as gone, so nothing is read from a closed view.
    seen: () => (view?.parent ? eventViewSeen(view, which, scene.popupLayer) : null),
    gone: () => !view?.parent,
    log: () => log,
    signUp: () => void (model.signUp = true),
    // Marks the rewards as taken first, then plays the rows one after another. The call returns at
    // once, so progress is followed in the log: [11, 10000] gives "claim 11", "claimed 11", "claim
    // 10000", "claimed 10000". The id 10000 stands for the race ranking row, which has its own
    // method.
    claim: (ids) => {
      const panel = view as EventSceneQuestView;
      model.data!.getReward = true;
      void (async () => {
        for (const id of ids) {
          log.push(`claim ${id}`);
          await (id === 10000 ? panel.claimRaceModeRankingItem() : panel.claimQuestItem(id));
          log.push(`claimed ${id}`);
        }
      })();
    },
    // Writes into the config object the view already reads, replacing the four times and leaving
    // the names and the race setting alone.
    moveTo: (p, ms) => Object.assign(model.config, timesFor(p, ms)),
    // The part's name is looked up as a property of the view, so it must match the field's name; a
    // missing or hidden part gives null.
    at: (part) => {
      const v = view as unknown as Record<string, Container | undefined> | undefined;
      const target = part === 'view' ? view : v?.[part];
      return shown(target) ? screenCentre(target) : null;
    },
    close: () => (view as EventSceneQuestView).close(),
    awardButtonAt: () =>
      racePanel && shown(racePanel.buttonRankingAward) ? screenCentre(racePanel.buttonRankingAward) : null,
    award: () => {
      // A table opened from a panel is found in the popup layer; the second choice is the view
      // itself, when the page was opened with "award".
      const a = awardView() ?? (view instanceof RaceModeRankingAwardView ? view : undefined);
      if (!a?.parent) return null;
      // Reports no bands until the list has been given its data, so a test does not take a table
      // still being built for a ready one.
      const items = a.listAwards?.dataProvider ? a.bands.source : [];
      // Keeps only the visible renderers that hold a row. This lets a test compare the rows on
      // screen with the full list of bands after scrolling has reused them.
      const drawn = (a.listAwards?.children ?? []).filter(
        (c): c is RaceModeRankingAwardItemView =>
          c instanceof RaceModeRankingAwardItemView && c.visible && !!c.row,
      );
      return {
        title: a.labelTitle?.text ?? '',
        line: a.labelRanking?.text ?? '',
        bands: items.map((b) => ({
          desc: t(b.config.desc),
          rewards: b.boosters.map((x) => x.getCountText()),
        })),
        drawn: drawn.map((r) => ({
          desc: r.labelDesc?.text ?? '',
          rewards: r.items.map((i) => i.labelCount?.text ?? ''),
        })),
      };
    },
    scrollAwardToEnd: () => {
      const a = awardView() ?? (view instanceof RaceModeRankingAwardView ? view : undefined);
      const scroller = a?.listAwards?.parent as Scroller | undefined;
      // The list's parent is taken to be its scroller. With no table open there is nothing to
      // scroll and the call does nothing.
      if (scroller) scroller.scrollV = scroller.maxScrollV;
    },
  };
  // Exposed last, once the view has been made and handed to its layer or event, so a test that
  // waits for the probe does not start too early.
  exposeProbe(probe);
}

void start();
