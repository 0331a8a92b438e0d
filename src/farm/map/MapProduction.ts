import Decimal from 'decimal.js';
import { AppEvent } from '../../core/event/AppEvent';
import { earningSpeed, PlotTables } from '../../rules/plotEconomy';
import type { PlotSaveData } from '../../rules/record';
import { FarmConfigFile } from '../config/FarmConfigFile';
import { currentTables } from '../config/tables';
import type { FarmScene } from '../FarmScene';
import { MapPlotModel } from '../plot/MapPlotModel';

/** The tick works at most this often, in ms of server time. */
export const TICK_MS = 100;

/**
 * The production of every plot of a scene group: the map's tick, the replay of the time since the
 * last save, time jumps, and the shown farm's earning speed. The map controller drives it; it knows
 * nothing of views.
 */
export class MapProduction {
  readonly plotModels: MapPlotModel[] = [];
  totalEarningSpeed = new Decimal(0);
  lastTickTime = 0;

  constructor(readonly scene: FarmScene) {}

  /** One model per plot of every farm of the group, in farm order and each farm's plot order. */
  initPlotModels(): void {
    const tables = new PlotTables(currentTables);
    for (const farm of FarmConfigFile.ins.getFarmsOfSceneGroup(this.scene.sceneGroupTemplate) ?? []) {
      farm.plot.forEach((id, index) => {
        const { crop, economy } = tables.rowsOf(id);
        const model = new MapPlotModel(this.scene, crop, economy);
        model.setFarm(farm.id, index);
        this.plotModels.push(model);
      });
    }
  }

  setPlotData(records: Record<string, PlotSaveData> | undefined): void {
    for (const model of this.plotModels) model.setData(records?.[String(model.configID)]);
  }

  plotsOf(farmId: number): MapPlotModel[] {
    return this.plotModels.filter((m) => m.farmId === farmId);
  }

  /** Credits the time since the last save piece by piece, at the timed multiplier of each piece. */
  replay(now: number): void {
    this.scene.boosterManager.statistics(now, (time, multiplier) => {
      for (const model of this.plotModels) model.sync(time, model.profit.times(multiplier));
    });
  }

  /** Advances every plot to `now`, at most once per 100 ms; reports the shown farm's speed when it changes. */
  tick(now: number, shownFarmId: number): void {
    if (this.lastTickTime + TICK_MS > now) return;
    this.lastTickTime = now;
    const m = this.scene.boosterManager.updateTimeBoosterMultiplier(now);
    let speed = new Decimal(0);
    for (const model of this.plotModels) {
      const profitNow = model.profit.times(m);
      model.sync(now, profitNow);
      if (model.farmId === shownFarmId) speed = speed.plus(MapProduction.speedOf(model, profitNow));
    }
    if (!speed.equals(this.totalEarningSpeed)) {
      this.totalEarningSpeed = speed;
      this.scene.eventCenter.dispatchEventWith(AppEvent.HUD_UPDATE_EARNING_SPEED, false, speed);
    }
  }

  /** Coins per second of one plot at a profit; nothing for an empty plot or one without a batch length. */
  static speedOf(model: MapPlotModel, profitNow: Decimal): Decimal {
    return earningSpeed({ level: model.growCount, interval: model.growInterval.value }, profitNow);
  }

  /** Gives one farm's plots `hours` of production at once. */
  timeAhead(now: number, farmId: number, hours: number): void {
    const m = this.scene.boosterManager.updateTimeBoosterMultiplier(now);
    for (const model of this.plotsOf(farmId)) {
      const profitNow = model.profit.times(m);
      model.sync(now, profitNow);
      model.timeAhead(hours * 3_600_000, profitNow);
    }
  }
}
