import Decimal from 'decimal.js';
import { BehaviorSubject } from 'rxjs';
import { AppEvent } from '../../core/event/AppEvent';
import { getDataFromEvent } from '../../core/event/EventQuery';
import { Log } from '../../core/utils/Log';
import { AnalyticsUtils } from '../../services/analytics/AnalyticsUtils';
import type { ActionPath, ActionPayloads } from '../../rules/actions';
import type { CropConfigRow } from '../../rules/cropTable';
import { wholeCoins } from '../../rules/decimal';
import { merchantShowPlotCount } from '../../rules/merchant';
import {
  advancePlot,
  batchesCoins,
  coinsAhead,
  maxAffordableLevel,
  type PlotEconomyConfig,
} from '../../rules/plotEconomy';
import type { PlotSaveData } from '../../rules/record';
import { MergeRules, type MergeRule } from '../../services/net/NetData';
import { FarmConfigFile } from '../config/FarmConfigFile';
import { currentTables } from '../config/tables';
import type { FarmScene } from '../FarmScene';
import { UserModel } from '../../services/user/UserModel';
import { UpgradeMode } from '../upgrade/UpgradeModeManager';
import { MapPlotMilestoneModel } from './MapPlotMilestoneModel';
import { MapPlotModelBase } from './MapPlotModelBase';

/** The sign an empty plot carries when planting it opens something. */
export enum ScareCrowType {
  none = 0,
  scareCrowBill = 1,
  scareCrowScene = 2,
}

export enum MapLockStatus {
  Unlocked = 0,
  CanUnlocked = 1,
  CannotUnlock = 2,
}

export enum MapUnlockType {
  coin = 1,
  ship = 2,
}

export const PlotActions = {
  PLANT: '/plot/plant',
  COLLECT: '/plot/collectCoins',
  ADD: '/plot/add',
  SYNC: '/plot/sync',
} as const satisfies Record<string, ActionPath>;

type PlotPath = (typeof PlotActions)[keyof typeof PlotActions];

/** The fields a plot's action adds to the time, scene group and plot every one carries. */
type PlotActionFields<P extends PlotPath> = Omit<ActionPayloads[P], 'ts' | 'sceneGroup' | 'configID'>;

/** Repeated collects of one plot, with nothing queued between them, become one action. */
export const COLLECT_MERGE: MergeRule<keyof ActionPayloads['/plot/collectCoins']> = MergeRules.COLLECT_COINS;
/** So do the upgrades of one long hold. */
export const ADD_MERGE: MergeRule<keyof ActionPayloads['/plot/add']> = MergeRules.PLOT_ADD;

/**
 * One plot: planted or not, its level, its growth cycle and the coins it holds. A manual plot holds
 * at most one batch and starts its next cycle when collected; an auto-producing plot adds a batch for
 * every whole interval and keeps its cycle running.
 */
export class MapPlotModel extends MapPlotModelBase {
  static readonly EVENTS = { PLANT: 'plant', ABLE_TO_PLANT_CHANGE: 'ableToPlantChange' } as const;

  farmId = 0;
  plotIndex = 0;
  growStartTime = 0;
  /** The saved cycle start read at load; it does not change afterwards. */
  lastSyncTime = 0;
  readonly growCountSubject = new BehaviorSubject<number>(0);
  readonly accumulatedCoins = new BehaviorSubject<Decimal>(new Decimal(0));
  readonly timeLeft = new BehaviorSubject<number>(0);
  milestoneModel: MapPlotMilestoneModel;
  private planted = false;
  private storedAbleToPlant = false;
  private level = 0;
  // The level kept a second time, masked, so a level written from outside the plot is noticed.
  private levelGuard = 0;
  private readonly guardMask = (Math.random() * 0x7fffffff) | 0;

  constructor(scene: FarmScene, cropConfig: CropConfigRow, economyConfig: PlotEconomyConfig) {
    super(scene, cropConfig, economyConfig);
    this.milestoneModel = new MapPlotMilestoneModel(scene, this.configID);
    this.setGrowCount(0);
    scene.user.addEventListener(UserModel.EVENTS.COINS_CHANGED, this.updateIsAbleToPlant, this);
  }

  get isPlanted(): boolean {
    return this.planted;
  }

  get growCount(): number {
    if ((this.level ^ this.guardMask) !== this.levelGuard) {
      Log.warn('plot level changed from outside', this.configID);
      this.level = this.levelGuard ^ this.guardMask;
    }
    return this.level;
  }

  private setGrowCount(level: number): void {
    this.level = level;
    this.levelGuard = level ^ this.guardMask;
    this.growCountSubject.next(level);
  }

  get isAbleToPlant(): boolean {
    return !this.planted && this.scene.user.coins.gte(this.plantPrice);
  }

  get isAbleToUpgrade(): boolean {
    return this.scene.user.coins.gte(this.getUpgradePrice());
  }

  get cropIcon(): string {
    return 'icon_' + this.cropResKey + '_png';
  }

  setFarm(farmId: number, plotIndex: number): void {
    this.farmId = farmId;
    this.plotIndex = plotIndex;
    this.bindBoosters(farmId);
  }

  /** Loads the saved plot, or an empty one; milestones reached grant their boosters without a tip. */
  setData(entry?: PlotSaveData): void {
    this.accumulatedCoins.next(new Decimal(0));
    this.timeLeft.next(0);
    if (entry) {
      this.setGrowCount(Math.max(1, Math.floor(Number(entry.growCount)) || 1));
      this.planted = true;
      this.growStartTime = Number(entry.lastSyncTime) || 0;
      this.lastSyncTime = this.growStartTime;
      this.accumulatedCoins.next(readCoins(entry.syncedAccumulatedCoins));
    } else {
      this.setGrowCount(0);
      this.planted = false;
      this.growStartTime = this.scene.clock.getTimeStamp();
    }
    this.storedAbleToPlant = this.isAbleToPlant;
    this.milestoneModel.setData(this.growCount);
  }

  /** After a merchant harvest: empty, level 0, no coins; nothing is sent. */
  resetData(): void {
    this.accumulatedCoins.next(new Decimal(0));
    this.timeLeft.next(0);
    this.setGrowCount(0);
    this.planted = false;
    this.growStartTime = this.scene.clock.getTimeStamp();
    this.milestoneModel.setData(0);
  }

  plant(): boolean {
    if (this.planted) {
      Log.debug('Cant plant on this plot when there is a crop on it');
      return false;
    }
    if (!this.scene.user.useCoins(this.farmId, this.plantPrice)) {
      Log.debug('User dont have enough coins to plant');
      return false;
    }
    this.planted = true;
    this.growStartTime = this.scene.clock.getTimeStamp();
    this.accumulatedCoins.next(new Decimal(0));
    this.setGrowCount(1);
    this.dispatchEventWith(MapPlotModel.EVENTS.PLANT);
    this.send(PlotActions.PLANT, { coinsOut: this.plantPrice });
    return true;
  }

  /** Advances the plot to `now`; `profitNow` is the profit with the timed multiplier of that moment. */
  sync(now: number, profitNow: Decimal): void {
    if (!this.planted) return;
    if (!this.growStartTime) {
      this.growStartTime = this.scene.clock.getTimeStamp();
      return;
    }
    const step = advancePlot(
      { growStartTime: this.growStartTime, coins: this.accumulatedCoins.value },
      this.plotState(),
      now,
      profitNow,
    );
    if (step.growStartTime !== undefined) this.growStartTime = step.growStartTime;
    if (step.timeLeft !== undefined) this.timeLeft.next(step.timeLeft);
    if (step.coins !== undefined) this.accumulatedCoins.next(step.coins);
  }

  /** What the shared production formulas need of this plot now. */
  private plotState(): { level: number; interval: number; auto: boolean } {
    return { level: this.growCount, interval: this.growInterval.value, auto: this.isAutoOn };
  }

  collect(now: number): Decimal {
    const amount = this.accumulatedCoins.value;
    if (amount.lte(0)) return new Decimal(0);
    this.scene.user.addCoins(this.farmId, amount);
    this.accumulatedCoins.next(new Decimal(0));
    if (!this.isAutoOn) this.growStartTime = now;
    this.scene.eventCenter.dispatchEventWith(AppEvent.COLLECT_COINS, false, { count: amount });
    this.send(PlotActions.COLLECT, { coinsIn: wholeCoins(amount) }, COLLECT_MERGE);
    return amount;
  }

  getAccumulatedCoins(): Decimal {
    return this.accumulatedCoins.value;
  }

  /**
   * Coins granted on top of what the plot holds (the daily double). Nothing is synced: the action
   * that granted them has the server add the same amount to the plot's held coins, and the next
   * collect, upgrade or sync reports the sum.
   */
  addHeldCoins(amount: Decimal): void {
    if (!amount.isFinite() || amount.lte(0)) return;
    this.accumulatedCoins.next(this.accumulatedCoins.value.plus(amount));
  }

  /** Credits the batches that fit in `ms` at once; the cycle start does not move. */
  timeAhead(ms: number, profitNow: Decimal): void {
    const ahead = coinsAhead(this.accumulatedCoins.value, this.plotState(), ms, profitNow);
    if (!ahead) return;
    if (ahead.coins) this.accumulatedCoins.next(ahead.coins);
    this.syncToServer();
  }

  /** What an auto-producing plot made since the later of the last double and its saved cycle start. */
  getOfflineAccumulatedCoins(lastDailyDoubleTime: number): Decimal {
    if (!this.isAutoOn || !this.hasGrowInterval) return new Decimal(0);
    const from = Math.max(lastDailyDoubleTime, this.lastSyncTime);
    const now = this.scene.clock.getTimeStamp();
    const m = this.scene.boosterManager.updateTimeBoosterMultiplier(now);
    return batchesCoins(this.plotState(), from, now, this.profit.times(m));
  }

  syncToServer(): void {
    const coins = this.accumulatedCoins.value;
    if (coins.gt(0)) this.send(PlotActions.SYNC, { c: wholeCoins(coins) });
  }

  getNextUpgradeCount(): number {
    switch (this.scene.upgradeModeManager.currentMode) {
      case UpgradeMode.X5:
        return this.growCount + 5;
      case UpgradeMode.X10:
        return this.growCount + 10;
      case UpgradeMode.MAX:
        return this.maxUpgradeCount();
      default:
        return this.growCount + 1;
    }
  }

  /** The highest level the coins pay for, never past the next milestone, and at least one level. */
  maxUpgradeCount(): number {
    return maxAffordableLevel(
      this.growCount,
      this.milestoneModel.getNextRequiredCount(),
      this.scene.user.coins,
      (level) => this.getGrowCountUpgradePrice(level),
    );
  }

  getTotalUpgradePrice(target: number): Decimal {
    return this.getUpgradePriceFromTo(this.growCount, target);
  }

  getUpgradePrice(): Decimal {
    return this.getTotalUpgradePrice(this.getNextUpgradeCount());
  }

  getMilestoneCurrentRequiredCount(): BehaviorSubject<number> {
    return this.milestoneModel.currentRequiredCount;
  }

  getMilestoneNextRequiredCount(): BehaviorSubject<number> {
    return this.milestoneModel.nextRequiredCount;
  }

  /** Buys the levels of the scene's upgrade mode, all or nothing; answers the levels added. */
  upgrade(): number {
    const target = this.getNextUpgradeCount();
    const price = this.getTotalUpgradePrice(target);
    if (!this.scene.user.useCoins(this.farmId, price)) return 0;
    const added = target - this.growCount;
    this.handleNewMilestone(target);
    this.setGrowCount(target);
    this.send(
      PlotActions.ADD,
      { addCount: added, c: this.accumulatedCoins.value, coinsOut: price },
      ADD_MERGE,
    );
    return added;
  }

  /** Free levels; the feature that grants them reports them itself. */
  autoUpgrade(count: number): void {
    const target = this.growCount + count;
    this.handleNewMilestone(target);
    this.setGrowCount(target);
  }

  handleNewMilestone(target: number): void {
    for (let level = this.growCount + 1; level <= target; level++) {
      if (!this.milestoneModel.checkAndMoveToNextMilestone(level)) continue;
      this.scene.eventCenter.dispatchEventWith(AppEvent.SHOW_TIPS, false, {
        pic: this.cropIcon,
        content: this.milestoneModel.getBoosterText(),
      });
      AnalyticsUtils.event(AnalyticsUtils.EVENTS.PLOT_NEW_MILESTONE, 1, { plotConfigID: this.configID });
    }
  }

  /** Republishing the milestone pair makes the upgrade bubble price the new mode. */
  onUpgradeModeChange(): void {
    this.milestoneModel.updateCache();
  }

  updateIsAbleToPlant(): void {
    const able = this.isAbleToPlant;
    if (able === this.storedAbleToPlant) return;
    this.storedAbleToPlant = able;
    this.dispatchEventWith(MapPlotModel.EVENTS.ABLE_TO_PLANT_CHANGE);
  }

  /** The sign of an empty plot whose planting brings the merchant or readies the next farm. */
  async getScareCrowType(): Promise<ScareCrowType> {
    if (this.planted) return ScareCrowType.none;
    const bus = this.scene.eventCenter;
    const required = merchantShowPlotCount(currentTables, this.farmId);
    const planted = getDataFromEvent(bus, AppEvent.GET_PLANTED_PLOTS, { farmId: this.farmId }) ?? [];
    const cardUnlocked = () =>
      getDataFromEvent(bus, AppEvent.IS_PLOT_UNLOCKED, { plotConfigID: this.configID }) === true;
    if (
      required !== undefined &&
      this.plotIndex + 1 === required &&
      planted.length < required &&
      !cardUnlocked()
    ) {
      return ScareCrowType.scareCrowBill;
    }
    const plots = FarmConfigFile.ins.getFarmConfig(this.farmId)?.plot ?? [];
    const maxFarm = Number(this.scene.user.bootData.maxUnlockedFarmID ?? 0);
    if (this.farmId === maxFarm && plots[plots.length - 1] === this.configID) {
      const unlocked = cardUnlocked();
      const isLast = await new Promise<boolean>((resolve) =>
        bus.dispatchEventWith(AppEvent.IS_LAST_FARM_ID, false, { callback: resolve }),
      );
      if (!isLast && !unlocked) return ScareCrowType.scareCrowScene;
    }
    return ScareCrowType.none;
  }

  private send<P extends PlotPath>(
    path: P,
    fields: PlotActionFields<P>,
    rule?: MergeRule<keyof ActionPayloads[P] & string>,
  ): void {
    // Every plot action leads with the time, the scene group and the plot, in this order.
    const payload = {
      ts: this.scene.clock.getTimeStamp(),
      sceneGroup: this.scene.sceneGroup,
      configID: this.configID,
      ...fields,
    } as ActionPayloads[P];
    this.scene.queue.send(path, payload, undefined, undefined, rule);
  }
}

function readCoins(value: number | string | undefined): Decimal {
  if (value === undefined || value === null || value === '') return new Decimal(0);
  try {
    const d = new Decimal(value);
    return d.isFinite() && !d.isNegative() ? d : new Decimal(0);
  } catch {
    return new Decimal(0);
  }
}
