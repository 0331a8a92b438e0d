import Decimal from 'decimal.js';
import { AppEvent } from '../../core/event/AppEvent';
import { EventDispatcher } from '../../core/event/EventDispatcher';
import { Log } from '../../core/utils/Log';
import { AnalyticsUtils, EVENTS } from '../analytics/AnalyticsUtils';
import type { HostCapabilities } from '../platform/Platform';
import type { SceneContext } from '../scene/SceneContext';
import type { GemsAnswer } from '../../rules/actions';
import type { FarmMerchantData, UserRecord } from '../../rules/record';

/** What the merchant's harvest settles for one farm. */
export interface FarmBalance {
  /** Coins the farm's plots produced since the last harvest. */
  currentGenerationEarnings: Decimal;
  /** Coins credited to the farm from elsewhere. */
  currentExtraEarnings: Decimal;
  /** Coins spent on the farm. */
  currentCost: Decimal;
}

/** What the wallet needs of its farm scene. */
/** What the wallet uses of its scene's context. */
export type WalletScene = Pick<SceneContext, 'sceneGroup' | 'isNewUser' | 'queue' | 'clock'> & {
  readonly host: Pick<HostCapabilities, 'launch'>;
};

type Amount = Decimal.Value;

/** Whole numbers, halves away from zero. */
function whole(amount: Amount): Decimal {
  return new Decimal(amount).toDecimalPlaces(0, Decimal.ROUND_HALF_UP);
}

/** A record's decimal text; anything unreadable counts as 0 rather than stopping the scene. */
function decimalOf(value: unknown): Decimal {
  if (typeof value !== 'string' && typeof value !== 'number') return new Decimal(0);
  try {
    const d = new Decimal(value);
    return d.isFinite() ? d : new Decimal(0);
  } catch {
    return new Decimal(0);
  }
}

function zeroBalance(): FarmBalance {
  return {
    currentGenerationEarnings: new Decimal(0),
    currentExtraEarnings: new Decimal(0),
    currentCost: new Decimal(0),
  };
}

function balanceOf(data: FarmMerchantData): FarmBalance {
  return {
    currentGenerationEarnings: decimalOf(data.currentGenerationEarnings),
    currentExtraEarnings: decimalOf(data.currentExtraEarnings),
    currentCost: decimalOf(data.currentCost),
  };
}

/** The wallet's own change events; gem spending says how many it took. */
export interface UserModelEvents {
  coinsChanged: undefined;
  trophiesChanged: undefined;
  gemChanged: { decrease: Decimal } | undefined;
  [AppEvent.PARSE_FIRST_PAY_INFO]: undefined;
}

/**
 * The player's wallet for one farm scene: coins, trophies and gems, the earnings counters and each
 * farm's balance for the merchant. It announces its changes on itself. The server books every change
 * from the features' own actions; the wallet itself only asks for the gems and marks the report seen.
 */
export class UserModel extends EventDispatcher<UserModelEvents> {
  static readonly EVENTS = {
    COINS_CHANGED: 'coinsChanged',
    TROPHIES_CHANGED: 'trophiesChanged',
    GEM_CHANGE: 'gemChanged',
  } as const;

  bootData!: UserRecord;
  uid: string | number = '';
  todayEarnings = new Decimal(0);
  yesterdayEarnings = new Decimal(0);
  totalEarnings = new Decimal(0);
  sessionEarnings = new Decimal(0);
  hasCheckedYesterdayReport = false;
  registerTime = 0;
  utmSource = '';
  oriUtmSource = '';
  oriUtmContent = '';
  recordTags: Record<string, unknown> = {};
  topupAmount = 0;
  farmBalance = new Map<number, FarmBalance>();
  /** Undefined until "/user/getGems" has answered. */
  purchasedItemIDs: number[] | undefined;

  private _coins = new Decimal(0);
  private _trophies = new Decimal(0);
  private _gem = new Decimal(0);
  private coinRecord: Decimal | undefined;

  constructor(
    readonly scene: WalletScene,
    record: UserRecord,
  ) {
    super();
    this.initData(record, true);
    AnalyticsUtils.setUser({
      coinsExponent: String(record.coins).length - 1,
      trophiesExponenet: String(record.trophies).length - 1,
    });
  }

  get coins(): Decimal {
    return this._coins;
  }

  get trophies(): Decimal {
    return this._trophies;
  }

  get gem(): Decimal {
    return this._gem;
  }

  initData(record: UserRecord, firstTime: boolean): void {
    this.bootData = record;
    this.uid = record.uid;
    this._coins = decimalOf(record.coins);
    this._trophies = decimalOf(record.trophies);
    this._gem = decimalOf(record.gems ?? 0);
    this.todayEarnings = decimalOf(record.todayEarnings);
    this.yesterdayEarnings = decimalOf(record.yesterdayEarnings);
    this.totalEarnings = decimalOf(record.totalEarnings);
    this.sessionEarnings = new Decimal(0);
    this.hasCheckedYesterdayReport = record.hasCheckedYesterdayReport === true;
    this.registerTime = record.registerTime ?? 0;
    this.utmSource = record.utmSource ?? '';
    this.oriUtmSource = record.oriUtmSource ?? '';
    this.oriUtmContent = record.oriUtmContent ?? '';
    this.recordTags = record.recordTags ?? {};
    this.topupAmount = record.topupAmount ?? 0;
    this.farmBalance = new Map(
      Object.entries(record.farmMerchant ?? {}).map(([id, data]) => [Number(id), balanceOf(data)]),
    );

    this.scene.queue.sendNow(
      '/user/getGems',
      { ts: this.scene.clock.getTimeStamp() },
      (answer: GemsAnswer) => {
        Log.debug('getGems', answer);
        this.purchasedItemIDs = Array.isArray(answer?.purchasedConfigIDs)
          ? [...answer.purchasedConfigIDs]
          : [];
        this.dispatchEventWith(AppEvent.PARSE_FIRST_PAY_INFO);
        this._gem = decimalOf(answer?.gems);
        this.dispatchEventWith(UserModel.EVENTS.GEM_CHANGE);
        if (firstTime) AnalyticsUtils.setUser({ gemsBalance: answer?.gems });
      },
    );

    if (this.scene.isNewUser) {
      AnalyticsUtils.setUser({ oriUtmSource: this.oriUtmSource });
      AnalyticsUtils.setUser({ oriUtmContent: this.oriUtmContent });
      AnalyticsUtils.setUser({ shareKey: this.scene.host.launch.getEntryPointData().shareKey });
      AnalyticsUtils.setUser({ type: this.utmSource ? 1 : 0 });
    }
    AnalyticsUtils.setUser({ totalPay: this.topupAmount });
    Log.debug('acquisition', this.utmSource, this.oriUtmSource, this.oriUtmContent);
  }

  /**
   * Coins earned on a farm (its plots' production) or, with a farm id below 0, credited from elsewhere
   * to the highest unlocked farm. The farm keeps the exact amount; the wallet the whole coins.
   */
  addCoins(farmId: number, amount: Amount): void {
    const exact = new Decimal(amount);
    const balance = this.getFarmBalance(farmId < 0 ? this.bootData.maxUnlockedFarmID : farmId);
    if (farmId < 0) balance.currentExtraEarnings = balance.currentExtraEarnings.plus(exact);
    else balance.currentGenerationEarnings = balance.currentGenerationEarnings.plus(exact);
    const coins = whole(exact);
    this._coins = this._coins.plus(coins);
    if (this.coinRecord) this.coinRecord = this.coinRecord.plus(coins);
    this.todayEarnings = this.todayEarnings.plus(coins);
    this.totalEarnings = this.totalEarnings.plus(coins);
    this.sessionEarnings = this.sessionEarnings.plus(coins);
    this.dispatchEventWith(UserModel.EVENTS.COINS_CHANGED);
  }

  /** Pays whole coins for something on a farm; false, and nothing changes, when they do not suffice. */
  useCoins(farmId: number, amount: Amount): boolean {
    const coins = whole(amount);
    if (this._coins.lt(coins)) return false;
    this._coins = this._coins.minus(coins);
    if (this.coinRecord) this.coinRecord = this.coinRecord.minus(coins);
    this.dispatchEventWith(UserModel.EVENTS.COINS_CHANGED);
    const balance = this.getFarmBalance(farmId);
    balance.currentCost = balance.currentCost.plus(amount);
    return true;
  }

  addTrophies(amount: Amount): void {
    this._trophies = this._trophies.plus(whole(amount));
    this.dispatchEventWith(UserModel.EVENTS.TROPHIES_CHANGED);
  }

  useTrophies(amount: Amount): boolean {
    const trophies = whole(amount);
    if (this._trophies.lt(trophies)) return false;
    this._trophies = this._trophies.minus(trophies);
    this.dispatchEventWith(UserModel.EVENTS.TROPHIES_CHANGED);
    return true;
  }

  addGem(amount: Amount, source?: string): void {
    const gems = whole(amount);
    this._gem = this._gem.plus(gems);
    this.dispatchEventWith(UserModel.EVENTS.GEM_CHANGE);
    if (source) AnalyticsUtils.event(EVENTS.GEM_OUTPUT, 1, { source, amount: gems.toString() });
  }

  useGem(amount: Amount, source?: string): boolean {
    const gems = whole(amount);
    if (this._gem.lt(gems)) return false;
    this._gem = this._gem.minus(gems);
    this.dispatchEventWith(UserModel.EVENTS.GEM_CHANGE, false, { decrease: gems });
    if (source) AnalyticsUtils.event(EVENTS.GEM_COST, 1, { source, amount: String(amount) });
    return true;
  }

  /** The merchant's settlement: coins go (never below 0), trophies come, the farm's balance starts again. */
  completeHarvest(farmId: number, trophies: Amount, coinsToDeduct: Amount): void {
    this._coins = this._coins.lt(coinsToDeduct) ? new Decimal(0) : this._coins.minus(coinsToDeduct);
    this.addTrophies(trophies);
    this.dispatchEventWith(UserModel.EVENTS.COINS_CHANGED);
    this.farmBalance.set(farmId, zeroBalance());
  }

  beginCoinRecord(): void {
    this.coinRecord = new Decimal(0);
  }

  endCoinRecord(): Decimal | undefined {
    const recorded = this.coinRecord;
    this.coinRecord = undefined;
    return recorded;
  }

  checkYesterdayReport(): void {
    this.hasCheckedYesterdayReport = true;
    this.scene.queue.send('/user/checkYesterdayReport', {
      ts: this.scene.clock.getTimeStamp(),
      sceneGroup: this.scene.sceneGroup,
    });
  }

  /** False until the purchased list is known; then true for a product not yet bought. */
  isFirstPay(configId: number): boolean {
    return this.purchasedItemIDs !== undefined && !this.purchasedItemIDs.includes(configId);
  }

  addPurchasedItemID(configId: number): void {
    Log.debug('purchased items', this.purchasedItemIDs);
    if (this.isFirstPay(configId)) this.purchasedItemIDs!.push(configId);
  }

  getRecordTag(name: string): boolean {
    return Boolean(this.recordTags?.[name]);
  }

  getFarmBalance(farmId: number): FarmBalance {
    let balance = this.farmBalance.get(farmId);
    if (!balance) {
      balance = zeroBalance();
      this.farmBalance.set(farmId, balance);
    }
    return balance;
  }

  getFarmTotalGenerationEarnings(farmId: number): Decimal {
    const b = this.farmBalance.get(farmId);
    return b ? b.currentGenerationEarnings.plus(b.currentExtraEarnings) : new Decimal(0);
  }

  /** What the farm earned beyond what was spent on it; never below 0. */
  getFarmSurplus(farmId: number): Decimal {
    const b = this.farmBalance.get(farmId);
    if (!b) return new Decimal(0);
    return Decimal.max(0, b.currentGenerationEarnings.plus(b.currentExtraEarnings).minus(b.currentCost));
  }

  getFarmCurGenerationEarnings(farmId: number): Decimal {
    return this.farmBalance.get(farmId)?.currentGenerationEarnings ?? new Decimal(0);
  }
}
