import Decimal from 'decimal.js';
import { BaseModel } from '../../core/base/BaseModel';
import { AppEvent } from '../../core/event/AppEvent';
import type { EventDispatcher, FreeEvents } from '../../core/event/EventDispatcher';
import { FarmConfigFile } from '../../farm/config/FarmConfigFile';
import { MapConfigFile, type MerchantPathPoint } from '../../farm/config/MapConfigFile';
import type { FarmSceneContext } from '../../farm/FarmScene';
import {
  gemPriceOfWait,
  gemsPerHourOn,
  HOUR_MS,
  isWaitOver,
  isWaitStarted,
  merchantSettings,
  merchantState,
  tradeCoinsDeduct,
  tradeCountsTowardNextFarm,
  tradeTrophies,
  waitLeft,
  type HarvestAssistResponseContent,
  type InAndOffAnimationConfig,
  type MerchantRow,
  type MerchantSettings,
  type WaitState,
} from '../../rules/merchant';
import type { FarmMerchantData } from '../../rules/record';
import { RES_COST } from '../../services/analytics/AnalyticsUtils';
import { MiscConfigManager } from '../../services/config/MiscConfigManager';
import { MessageManager } from '../../services/message/MessageManager';
import { PlatformType, type HostCapabilities } from '../../services/platform/Platform';
import './modelEvents';

/** A friend who answered a help request, with the id of the server message that carried the answer. */
export interface HarvestAssistant extends HarvestAssistResponseContent {
  messageId: string;
}

/** The Android host: its builds say so through the page global, whatever adapter serves them. */
export function isAndroidHost(scene: { host: Pick<HostCapabilities, 'type'> }): boolean {
  return scene.host.type === PlatformType.Android || (globalThis as { ENV?: string }).ENV === PlatformType.Android;
}

/** What the model uses of its scene. */
export type MerchantScene = Pick<
  FarmSceneContext,
  'eventCenter' | 'sceneGroup' | 'queue' | 'clock' | 'host' | 'user' | 'getDataFromEvent'
>;

/**
 * One farm's merchant: when it came, its trades so far, the friends who helped in this wait, and
 * what the next trade pays and takes. Every amount comes from the shared merchant rules, so the
 * server counts the same.
 */
export class MerchantModel extends BaseModel<MerchantScene> {
  /** Server ms the merchant came; 0: it has not come. */
  waitStartTime = 0;
  harvestCount = 0;
  /** Trades that count toward opening the next farm. */
  showPlotHarvestCount = 0;
  /** In order of arrival; never saved: the answers that stay on the server rebuild it. */
  assistants: HarvestAssistant[] = [];
  /** The next trade's payout and deduction, fixed by `updateAllData` when a trade dialog opens. */
  trophies = new Decimal(0);
  coinsDeduct = new Decimal(0);
  /** For display, set by `updateAllData`: shop items bought since the last trade, the plots' levels. */
  coinItemCount = 0;
  trophyItemCount = 0;
  cropGrowCount = 0;
  /** The walk drawn in the map table; none: the route is computed from the plots. */
  readonly moveLine: MerchantPathPoint[] | undefined;
  /** The remote settings, read once. */
  readonly settings: Readonly<MerchantSettings>;

  constructor(
    scene: MerchantScene,
    readonly farmId: number,
    readonly config: MerchantRow,
  ) {
    super(scene);
    const misc = MiscConfigManager.ins;
    this.settings = merchantSettings((key) => misc.config?.[key]);
    this.moveLine = MapConfigFile.ins.getConfig(farmId)?.merchant;
  }

  private now(): number {
    return this.scene.clock.getTimeStamp();
  }

  setData(record: FarmMerchantData | undefined): void {
    const state = merchantState(record);
    this.waitStartTime = state.waitStartTime;
    this.harvestCount = state.harvestCount;
    this.showPlotHarvestCount = state.showPlotHarvestCount;
  }

  /** Ms of the whole wait. */
  waitDuration(): number {
    return Number(this.config.merchantWaitHours) * HOUR_MS;
  }

  requiredPlantedNum(): number {
    return Number(this.config.merchantShowPlotCount);
  }

  assistantShareKey(): string {
    return this.config.shareKey;
  }

  useShareForHarvest(): boolean {
    return this.settings.useShare;
  }

  getHarvestAssistantMaxCount(): number {
    return this.settings.assistantCount;
  }

  /** Hours each helping friend takes off the wait. */
  getAssistantDecreaseTime(): number {
    return this.settings.assistantDecreaseHours;
  }

  private waitState(): WaitState {
    return {
      waitStartTime: this.waitStartTime,
      now: this.now(),
      waitHours: Number(this.config.merchantWaitHours),
      useShare: this.settings.useShare,
      assistants: this.assistants.length,
      assistantDecreaseHours: this.settings.assistantDecreaseHours,
    };
  }

  /** The merchant has come (a start in the future has not). */
  isWaitingStarted(): boolean {
    return isWaitStarted(this.waitStartTime, this.now());
  }

  /** Ms of the wait left, never below 0. */
  getWaitingLeft(): number {
    return waitLeft(this.waitState());
  }

  isReady(): boolean {
    return isWaitOver(this.waitState());
  }

  /** The host that sets the gem price. */
  private priceHost(): string {
    return isAndroidHost(this.scene) ? PlatformType.Android : this.scene.host.type;
  }

  /** Gems for the rest of the wait: every started hour costs the host's price. */
  needGemCount(): number {
    return gemPriceOfWait(this.getWaitingLeft(), gemsPerHourOn(this.settings, this.priceHost()));
  }

  isAdOptionOn(): boolean {
    return Boolean(this.config.merchantShowAdOption);
  }

  getInAndOffAnimation(): InAndOffAnimationConfig | undefined {
    return this.config.vehicle;
  }

  getTrophiesCount(earnings: Decimal.Value): Decimal {
    return tradeTrophies(this.config, earnings);
  }

  /** What a trade would pay at this moment. */
  getCurrentTrophiesCount(): Decimal {
    return this.getTrophiesCount(this.scene.user.getFarmTotalGenerationEarnings(this.farmId));
  }

  /** Fixes the next trade's payout, deduction and the dialog's counts; the trade uses them unchanged. */
  updateAllData(): void {
    const user = this.scene.user;
    this.trophies = this.getCurrentTrophiesCount();
    this.coinsDeduct = tradeCoinsDeduct(user.coins, user.getFarmSurplus(this.farmId), 0);
    let coinItems = 0;
    let trophyItems = 0;
    (this.scene.eventCenter as EventDispatcher<FreeEvents>).dispatchEventWith(
      AppEvent.GET_BOUGHT_ITEM_COUNT,
      false,
      {
        farmId: this.farmId,
        callback: (coins: number, trophies: number) => {
          coinItems = Number(coins) || 0;
          trophyItems = Number(trophies) || 0;
        },
      },
    );
    this.coinItemCount = coinItems;
    this.trophyItemCount = trophyItems;
    this.cropGrowCount = Number(
      this.scene.getDataFromEvent(AppEvent.GET_FARM_CROP_GROW_COUNT, { farmId: this.farmId }) ?? 0,
    );
  }

  private fields(): { ts: number; sceneGroup: number; farmID: number } {
    return { ts: this.now(), sceneGroup: this.scene.sceneGroup, farmID: this.farmId };
  }

  /** The merchant comes; farm 0's first merchant comes ready. */
  startWaiting(): void {
    this.waitStartTime = this.now();
    this.scene.queue.send('/merchant/startWait', this.fields());
    if (this.farmId === 0 && this.harvestCount <= 0) this.speedUpWaiting();
  }

  /** Ends the wait at once (a rewarded video); nothing before the merchant has come. */
  speedUpWaiting(): void {
    if (!this.isWaitingStarted()) return;
    this.waitStartTime -= this.waitDuration();
    this.scene.queue.send('/merchant/speedup', this.fields());
  }

  /**
   * Pays gems for the rest of the wait. Before the merchant has come there is no wait to buy: the
   * price would read 0 and a pointless action would go out.
   */
  speedUpUseGem(): boolean {
    if (!this.isWaitingStarted()) return false;
    const gemCount = this.needGemCount();
    // The wait ended while the player confirmed: nothing to pay, and the trade goes ahead.
    if (gemCount === 0) return true;
    if (!this.scene.user.useGem(new Decimal(gemCount), RES_COST.MERCHANT)) return false;
    this.scene.queue.send('/merchant/speedupusegem', {
      ts: this.now(),
      sceneGroup: this.scene.sceneGroup,
      gemCount,
      farmID: this.farmId,
    });
    return true;
  }

  /** Tells the server of the trade, with what the dialog showed. */
  syncHarvest(): void {
    this.scene.queue.send('/merchant/harvest', {
      ...this.fields(),
      coinsDeduct: this.coinsDeduct,
      trophiesIn: this.trophies,
    });
  }

  /** Books the trade locally; false, changing nothing, when the merchant has not come. */
  harvest(): boolean {
    if (!this.isWaitingStarted()) return false;
    this.harvestCount += 1;
    const maxCard = Number(this.scene.getDataFromEvent(AppEvent.GET_MAX_CARD_NUM) ?? 0);
    const farms = FarmConfigFile.ins;
    const farm = farms.getFarmConfig(this.farmId);
    const nextUnlock = farm ? farms.getUnlockConfig(Number(farm.unlock) + 1) : undefined;
    if (tradeCountsTowardNextFarm(nextUnlock, maxCard)) this.showPlotHarvestCount += 1;
    this.scene.user.completeHarvest(this.farmId, this.trophies, this.coinsDeduct);
    this.scene.eventCenter.dispatchEventWith(AppEvent.HARVEST_TROPHIES, false, { trophies: this.trophies });
    this.waitStartTime = 0;
    return true;
  }

  /**
   * Records a friend's answer. True: keep its message (it rebuilds the list after a restart);
   * false: the caller deletes it (the ad variant, or a second answer of a listed friend).
   */
  addHarvestAssistant(assistant: HarvestAssistant): boolean {
    if (!this.settings.useShare) return false;
    const listed = this.assistants.find((a) => String(a.id) === String(assistant.id));
    if (listed) return listed.messageId === assistant.messageId;
    this.assistants.push(assistant);
    return true;
  }

  /** Deletes every helper's message on the server and forgets them: the trade has used their help. */
  clearHarvestAssistant(): void {
    for (const assistant of this.assistants) MessageManager.ins.deleteMessage(assistant.messageId);
    this.assistants = [];
  }

  getHarvestAssistantCount(): number {
    return this.assistants.length;
  }

  getHarvestAssistant(index: number): HarvestAssistant | undefined {
    return Number.isInteger(index) && index >= 0 ? this.assistants[index] : undefined;
  }
}
