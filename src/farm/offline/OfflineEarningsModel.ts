import Decimal from 'decimal.js';
import { BaseModel } from '../../core/base/BaseModel';
import { AppEvent } from '../../core/event/AppEvent';
import { doubleCoinsField, isDailyDoubleOn, offlineRewardType, OfflineRewardType } from '../../rules/offline';
import '../../rewards/card/events';
import type { FarmSceneContext } from '../FarmScene';
import type { PlotCoins } from '../map/MapController';
import '../map/events';

export const DAILY_DOUBLE_ACTION = '/plot/dailyDoubleCoins';

/**
 * The coins waiting on the plots when the main farm came up, and the daily double of them: whether
 * it may be taken now, how it is offered, and what taking it tells the server and the map.
 */
export class OfflineEarningsModel extends BaseModel<FarmSceneContext> {
  static readonly RECORD_TAG_KEYS = 'record_tag_keys';

  /** Ms of server time of the last double; 0 for never. */
  lastDailyDoubleTime: number;
  readonly cooldownSeconds: number | undefined;
  rewardType: OfflineRewardType;
  /** Server time of the snapshot. */
  initTime = 0;
  totalEarnings = new Decimal(0);
  /** Each plot's waiting coins at the snapshot, in the map's plot order. */
  initAccumulatedCoinsArr: PlotCoins[] = [];
  /** Each plot's production since the last double; only a second version of the popup would read it. */
  initDoubleCoins: PlotCoins[] = [];
  readonly isV2 = false;

  constructor(
    scene: FarmSceneContext,
    lastDailyDoubleTime: number | undefined,
    shareMode: boolean,
    cooldownSeconds: number | undefined,
  ) {
    super(scene);
    this.lastDailyDoubleTime = Number(lastDailyDoubleTime) || 0;
    this.cooldownSeconds = cooldownSeconds;
    this.rewardType = offlineRewardType(shareMode, scene.host.ads.isAdSupported());
  }

  init(): void {}

  setAccumulatedCountsAndCoins(earnings: readonly PlotCoins[], offlineAmounts: readonly PlotCoins[]): void {
    this.initTime = this.scene.clock.getTimeStamp();
    this.initAccumulatedCoinsArr = earnings.map((e) => ({ plotConfigID: e.plotConfigID, coins: e.coins }));
    this.initDoubleCoins = offlineAmounts.map((e) => ({ plotConfigID: e.plotConfigID, coins: e.coins }));
    this.totalEarnings = earnings.reduce((sum, e) => sum.plus(e.coins), new Decimal(0));
  }

  getIsDailyDoubleOn(): boolean {
    return isDailyDoubleOn(this.scene.clock.getTimeStamp(), this.lastDailyDoubleTime, this.cooldownSeconds);
  }

  /** The double is offered now: its time has come and there is a way to take it. */
  isDoubleOffered(): boolean {
    return this.getIsDailyDoubleOn() && this.rewardType !== OfflineRewardType.none;
  }

  getRewardType(): OfflineRewardType {
    return this.rewardType;
  }

  setRewardType(type: OfflineRewardType): void {
    this.rewardType = type;
  }

  /** Every plot of the snapshot at twice its amount, in order: what the server is told. */
  getDoubleAccumulateCoinsArr(): PlotCoins[] {
    return this.initAccumulatedCoinsArr.map((e) => ({
      plotConfigID: e.plotConfigID,
      coins: e.coins.times(2),
    }));
  }

  /**
   * Takes the double of the snapshot. Each plot gets its snapshot amount once more on top of what it
   * holds now, so coins made since the snapshot stay and a plot collected meanwhile is paid its
   * snapshot once, not twice.
   */
  applyDailyDouble(): void {
    this.lastDailyDoubleTime = this.initTime;
    const scene = this.scene;
    scene.queue.send(DAILY_DOUBLE_ACTION, {
      ts: this.initTime,
      sceneGroup: scene.sceneGroup,
      cs: doubleCoinsField(this.getDoubleAccumulateCoinsArr()),
    });
    scene.eventCenter.dispatchEventWith(AppEvent.APPLY_DAILY_DOUBLE, false, {
      coinsData: this.initAccumulatedCoinsArr.map((e) => ({ plotConfigID: e.plotConfigID, coins: e.coins })),
    });
  }

  /** What the popup's analytics carry. */
  analyticsParams(): { type: string; maxCardConfigID: number } {
    return {
      type: 'old',
      maxCardConfigID: Number(this.scene.getDataFromEvent(AppEvent.GET_MAX_CARD_NUM) ?? 0),
    };
  }
}
