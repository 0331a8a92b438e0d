/*
 * Three quest kinds that turn farm events into quest progress. Each subscribes to the scene's
 * event centre in `onInit`, drops events once the quest is completed, and otherwise sets
 * `progress` and calls `updateProgress`. The planting quest also checks the current plots at the
 * start, while the two growth quests wait for an upgrade and then ask the scene for the count.
 */
import Decimal from 'decimal.js';
import { AppEvent } from '../../core/event/AppEvent';
import type { GameEvent } from '../../core/event/EventDispatcher';
import type { PlantedEventData, UpgradeEventData } from '../../farm/map/MapController';
import { EventQuestType } from '../../rules/eventScene';
import { EventSceneQuestBase } from './EventSceneQuestBase';

/** Plant the quest's plot: done at once when it is planted already. */
export class EventSceneQuestUnlockPlot extends EventSceneQuestBase {
  static readonly Type = EventQuestType.UnlockPlot;

  onInit(): void {
    if (this.completed()) return;
    const scene = this.manager.scene;
    this.listeners.add(scene.eventCenter, AppEvent.PLANTED, this.onPlanted, this);
    // No answer counts as nothing planted, so the quest then waits for `PLANTED`.
    const planted = scene.getDataFromEvent(AppEvent.GET_PLANTED_PLOTS) ?? [];
    const plot = this.plotId;
    if (plot !== undefined && planted.some((id) => Number(id) === plot)) this.plant();
  }

  private onPlanted(event: GameEvent<PlantedEventData>): void {
    if (this.completed()) return;
    const plot = this.plotId;
    if (plot !== undefined && Number(event.data?.plotConfigID) === plot) this.plant();
  }

  private plant(): void {
    this.progress = new Decimal(1);
    this.updateProgress();
  }
}

/**
 * Grow the quest's plot to a count. Nothing is counted at the start: growth made before the quest
 * existed counts with the plot's next upgrade.
 */
export class EventSceneQuestPlantCrop extends EventSceneQuestBase {
  static readonly Type = EventQuestType.PlantCrop;

  onInit(): void {
    this.listeners.add(this.manager.scene.eventCenter, AppEvent.UPGRADE, this.onUpgrade, this);
  }

  private onUpgrade(event: GameEvent<UpgradeEventData>): void {
    if (this.completed()) return;
    const plot = this.plotId;
    // Missing event data becomes NaN, which equals no plot, so such an event is dropped.
    if (plot === undefined || Number(event.data?.plotConfigId) !== plot) return;
    const count = this.manager.scene.getDataFromEvent(AppEvent.GET_CROP_GROW_COUNT, { configId: plot });
    // Without an answer the old progress stays; a count of 0 still goes through.
    if (count === undefined) return;
    // The count replaces the progress instead of adding to it: answers of 12, then 15, leave 15,
    // not 27.
    this.progress = new Decimal(count);
    this.updateProgress(true);
  }
}

/** Grow all of the event's plots to a total count. */
export class EventSceneQuestPlantTotalCrop extends EventSceneQuestBase {
  static readonly Type = EventQuestType.PlantTotalCrop;

  onInit(): void {
    this.listeners.add(this.manager.scene.eventCenter, AppEvent.UPGRADE, this.onUpgrade, this);
  }

  /**
   * Takes no event data, so an upgrade of whichever plot makes it read the sum again.
   */
  private onUpgrade(): void {
    if (this.completed()) return;
    const sum = this.manager.scene.getDataFromEvent(AppEvent.GET_FARM_CROP_GROW_COUNT, { farmId: -1 });
    if (sum === undefined) return;
    this.progress = new Decimal(sum);
    this.updateProgress(true);
  }
}
