import { AppEvent } from '../../core/event/AppEvent';
import { SOUNDS } from '../../core/sound/SOUNDS';
import { SoundUtils } from '../../core/sound/SoundUtils';
import { StageUtils } from '../../core/utils/StageUtils';
import { FarmConfigFile } from '../../farm/config/FarmConfigFile';
import { AnalyticsUtils, EVENTS } from '../../services/analytics/AnalyticsUtils';
import { t } from '../../services/i18n/I18nManager';
import { QuestMode, type EventQuestType, type EventSceneRewardConfig } from '../../rules/eventScene';
import type { EventSceneQuestBase, QuestOwner } from './EventSceneQuestBase';
import type { EventSceneQuestModel } from './EventSceneQuestModel';
import {
  EventSceneQuestPlantCrop,
  EventSceneQuestPlantTotalCrop,
  EventSceneQuestUnlockPlot,
} from './questKinds';
import type { QuestRecord } from './questState';
import type { EventQuestScene, EventQuestViews } from './types';

/** How far above the stage's vertical centre the quest-complete tip shows. */
const TIP_ABOVE_CENTRE = 300;

/** What the manager shows, made by its controller so that it imports no display code. */
export interface EventQuestEffects {
  tip: EventQuestViews['tip'];
  /** A floating toast. */
  toast(text: string): void;
}

type QuestKind = new (
  manager: QuestOwner,
  config: EventSceneRewardConfig,
  saved?: QuestRecord,
) => EventSceneQuestBase;

/**
 * The live quests of an event scene: those of the event's current mode, each counting on the scene's
 * bus. It completes them as they report, and turns a race event to race mode once every Normal quest
 * is done and the merchant has traded.
 */
export class EventSceneQuestManager implements QuestOwner {
  /** In registration order. */
  readonly quests = new Map<number, EventSceneQuestBase>();
  readonly creatorMap: ReadonlyMap<EventQuestType, QuestKind> = new Map<EventQuestType, QuestKind>([
    [EventSceneQuestUnlockPlot.Type, EventSceneQuestUnlockPlot],
    [EventSceneQuestPlantCrop.Type, EventSceneQuestPlantCrop],
    [EventSceneQuestPlantTotalCrop.Type, EventSceneQuestPlantTotalCrop],
  ]);
  /** While the quests are being registered; the start asks for the race notification once after. */
  private registering = false;

  constructor(
    readonly scene: EventQuestScene,
    readonly model: EventSceneQuestModel,
    private readonly effects: EventQuestEffects,
  ) {}

  init(): void {
    this.registerQuest();
    this.tryToShowRaceNotification();
  }

  dispose(): void {
    this.unregisterQuest();
  }

  /** Starts the quests of the model's mode in id order; one already done reports as it starts. */
  registerQuest(): void {
    this.registering = true;
    try {
      for (const row of this.model.rewardsConfig) {
        if (row.mode !== this.model.mode) continue;
        const kind = this.creatorMap.get(row.type);
        if (!kind) {
          console.error('createEventSceneQuest error config type: ' + row.type);
          continue;
        }
        const quest = new kind(this, row, this.model.questData?.quest[String(row.id)]);
        this.quests.set(row.id, quest);
        quest.onInit();
      }
    } finally {
      this.registering = false;
    }
  }

  unregisterQuest(): void {
    for (const quest of this.quests.values()) quest.dispose();
    this.quests.clear();
  }

  /** A quest reported: done when it reached its target; its state goes to the server either way. */
  onProgressChange(configId: number): void {
    const quest = this.quests.get(configId);
    if (!quest) return;
    if (quest.progress.gte(quest.targetNum)) {
      quest.state = 1;
      this.showQuestCompleteTip(configId);
      // A quest done while the others are still being registered would find only those before it.
      if (!this.registering) this.tryToShowRaceNotification();
      AnalyticsUtils.event(EVENTS.EVENT_SCENE_QUEST_COMPLETE, 1, {
        id: configId,
        sceneGroup: this.model.sceneGroup,
        round: this.model.config.round,
      });
    }
    this.model.setQuest(configId, quest.state, quest.progress, quest.targetNum);
  }

  /** Hands the HUD the quest's tip, above the middle of the screen. */
  showQuestCompleteTip(configId: number): void {
    const tipModel = this.model.getQuestTip(configId);
    if (!tipModel) return;
    const item = this.effects.tip(tipModel);
    item.y = StageUtils.stageHeight / 2 - TIP_ABOVE_CENTRE;
    this.scene.eventCenter.dispatchEventWith(AppEvent.SHOW_TIP_ITEM, false, { item });
  }

  /** True also without any live quest. */
  isAllQuestCompleted(): boolean {
    for (const quest of this.quests.values()) if (!quest.completed()) return false;
    return true;
  }

  canEnterRaceMode(): boolean {
    return this.model.hasRaceMode() && this.model.mode === QuestMode.Normal && this.isAllQuestCompleted();
  }

  tryToShowRaceNotification(): void {
    if (this.canEnterRaceMode()) this.scene.eventCenter.dispatchEventWith(AppEvent.SHOW_RACE_NOTIFICATION);
  }

  /** After a trade: a race event with every Normal quest done turns to its Race quests. */
  tryEnterRaceMode(): void {
    if (!this.canEnterRaceMode()) return;
    this.model.setMode(QuestMode.Race);
    this.unregisterQuest();
    this.registerQuest();
    this.effects.toast(t('tip_enter_event_scene_race'));
    SoundUtils.playSound(SOUNDS.MENTION);
  }

  getPlotIdByIndexInCurrentFarm(position: number): number | undefined {
    if (!Number.isSafeInteger(position) || position < 1) return undefined;
    const id = FarmConfigFile.ins.getFarmConfig(this.scene.currentFarmId)?.plot[position - 1];
    return id === undefined ? undefined : Number(id);
  }
}
