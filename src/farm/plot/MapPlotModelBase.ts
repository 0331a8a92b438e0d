import Decimal from 'decimal.js';
import { BehaviorSubject, type Subscription } from 'rxjs';
import { BaseModel } from '../../core/base/BaseModel';
import { dec } from '../booster/Booster';
import { CropConfig, type CropConfigRow } from '../config/CropConfig';
import type { FarmScene } from '../FarmScene';

/** A row of "plot_economy.json", keyed by the crop's `economyID`. */
export interface PlotEconomyConfig {
  plantPrice: number | string;
  /** Price of the step from level 1 to level 2. */
  upgradePrice: number | string;
  /** Factor between the prices of two consecutive steps. */
  upgradePriceMultiplier: number;
  /** Coins one level yields per batch before any multiplier. */
  baseProfit: number | string;
  /** Seconds of one batch before any multiplier. */
  growTime: number;
}

export const PLOT_ECONOMY_KEY = 'plot_economy_json';

/** The economy of a plot: prices, profit and batch time, following the scene's boosters. */
export class MapPlotModelBase extends BaseModel<FarmScene> {
  readonly priceCache = new Map<number, Decimal>();
  protected subscriptions: Subscription[] = [];
  /** Length of one batch in ms; 0 until bound. */
  readonly growInterval = new BehaviorSubject<number>(0);
  private profitValue = new Decimal(0);
  private autoOn = false;

  constructor(
    scene: FarmScene,
    readonly cropConfig: CropConfigRow,
    readonly economyConfig: PlotEconomyConfig,
  ) {
    super(scene);
  }

  /** Coins per level per batch, every multiplier but the timed one applied. */
  get profit(): Decimal {
    return this.profitValue;
  }

  get isAutoOn(): boolean {
    return this.autoOn;
  }

  get plantPrice(): Decimal {
    return new Decimal(this.economyConfig.plantPrice);
  }

  get configID(): number {
    return this.cropConfig.id;
  }

  get cropResKey(): string {
    return CropConfig.getRes(this.cropConfig);
  }

  get cropAnimGrow(): string {
    return CropConfig.getAnim(this.cropConfig);
  }

  /** A batch needs a positive, finite length; without one (no grow time, a cut of 0) the plot makes nothing. */
  protected get hasGrowInterval(): boolean {
    const ms = this.growInterval.value;
    return ms > 0 && Number.isFinite(ms);
  }

  bindBoosters(farmId: number): void {
    const boosters = this.scene.boosterManager;
    const base = new Decimal(this.economyConfig.baseProfit);
    this.subscriptions.push(
      boosters.getPlotFinalProfitMultiplier(this.configID, farmId).subscribe((p) => {
        this.profitValue = p.times(base);
      }),
      boosters.getPlotFinalCutTimeMultiplier(this.configID, farmId).subscribe((c) => {
        this.growInterval.next(this.economyConfig.growTime * c * 1000);
      }),
      boosters.getPlotAutoProduce(this.configID).subscribe((on) => {
        this.autoOn = on;
      }),
    );
  }

  /** The price of going from `level` to `level` + 1, in whole coins. */
  getGrowCountUpgradePrice(level: number): Decimal {
    let price = this.priceCache.get(level);
    if (!price) {
      const e = this.economyConfig;
      price = new Decimal(e.upgradePrice)
        .times(dec(e.upgradePriceMultiplier).pow(level - 1))
        .toDecimalPlaces(0, Decimal.ROUND_HALF_UP);
      this.priceCache.set(level, price);
    }
    return price;
  }

  getUpgradePriceFromTo(from: number, to: number): Decimal {
    let sum = new Decimal(0);
    for (let level = from; level < to; level++) sum = sum.plus(this.getGrowCountUpgradePrice(level));
    return sum;
  }

  dispose(): void {
    for (const s of this.subscriptions) s.unsubscribe();
    this.subscriptions = [];
  }
}
