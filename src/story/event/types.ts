import type { Container } from 'pixi.js';
import type { Booster } from '../../farm/booster/Booster';
import type { FarmSceneContext } from '../../farm/FarmScene';
import {
  RANKING_ROW_ID,
  type EventSceneConfig,
  type EventSceneQuestData,
  type EventSceneQuestPhase,
  type QuestMode,
} from '../../rules/eventScene';

/** A farm scene as the event quests use it; an event scene carries its event's round and quest mode. */
export interface EventQuestScene extends FarmSceneContext {
  /** Written by the event's quest model when it is made in an event scene. */
  questMode?: QuestMode;
  /** The event's round; event scenes only. */
  readonly round?: number;
}

/** What a row of the event panel or the quest list shows. */
export interface EventSceneQuestItemModelBase {
  readonly id: number;
  readonly description: string;
  readonly completed: boolean;
  readonly claimed: boolean;
  readonly mode: QuestMode;
  readonly boosters: readonly Booster[];
}

/** The player's race rank and what its band pays. */
export interface RaceRankingData {
  ranking: number;
  awards: Booster[];
}

/** What the event's panel and quest list read of the event's quest model. */
export interface EventQuestPanelModel {
  readonly sceneGroup: number;
  readonly config: EventSceneConfig;
  /** Text keys. */
  readonly name: string;
  readonly description: string;
  readonly details: string;
  /** Signed up for this round. */
  readonly signUp: boolean;
  /** Fetched in reward time for race events. */
  readonly rankingData: RaceRankingData | undefined;
  /** The saved quest state, once fetched. */
  readonly data: EventSceneQuestData | undefined;
  updatePhase(): [EventSceneQuestPhase, number];
  hasReward(): boolean;
  hasRaceMode(): boolean;
  /** One row per quest of the event, both modes, in id order. */
  getQuestItems(): EventSceneQuestItemModelBase[];
}

/** The ranking row of a race event's panel. */
export class RaceModeRankingAwardItemMode implements EventSceneQuestItemModelBase {
  static readonly Id = RANKING_ROW_ID;
  readonly id = RANKING_ROW_ID;
  readonly description = '';
  readonly mode = 0 as QuestMode;

  constructor(
    readonly completed: boolean,
    readonly claimed: boolean,
    /** −1 until the rank has been fetched. */
    readonly ranking: number,
    readonly boosters: readonly Booster[],
  ) {}
}

/** The event panel's actions, which the panel emits (without data) for its controller to answer. */
export const EventPanelAction = {
  EnterEventScene: 'EnterEventScene',
  SignUp: 'SignUp',
  ClaimReward: 'ClaimReward',
  Rank: 'Rank',
  Share: 'Share',
} as const;
export type EventPanelAction = (typeof EventPanelAction)[keyof typeof EventPanelAction];

/** What the quest controller drives of the event panel of the main farm scene. */
export interface EventQuestPanel extends Container {
  /** Fills the panel for the event and starts its countdown. */
  onShow(model: EventQuestPanelModel): void;
  /** Scrolls the quest's row into view, flies its rewards, waits; closing is blocked meanwhile. */
  claimQuestItem(id: number): Promise<void>;
  /** The same for the ranking row. */
  claimRaceModeRankingItem(): Promise<void>;
  /** Closes the panel unless a claim blocks it. */
  close(): void;
}

/** The quest list's source: the model of the event scene's quests. */
export type EventQuestListModel = EventQuestPanelModel;

/**
 * The views of the event quests, as the controller makes them. Kept apart so the controller and its
 * models run in Node with stand-ins.
 */
export interface EventQuestViews {
  panel(scene: EventQuestScene): EventQuestPanel;
  /** The quest list of an event scene, shown for its model. */
  questList(scene: EventQuestScene, model: EventQuestListModel): Container;
  /** The HUD's quest-list button; `onClick` runs on its tap. */
  listButton(scene: EventQuestScene, onClick: () => void): Container;
  /** The quest-complete tip for the HUD's tip queue. */
  tip(model: EventSceneQuestItemModelBase): Container;
  /** The race-mode notification; `onContinue` runs as its button closes it. */
  raceNotification(scene: EventQuestScene, onContinue: () => void): Container;
  /** The medal popup for the medal boosters won. */
  medalReward(scene: EventQuestScene, medals: readonly Booster[]): Container;
}
