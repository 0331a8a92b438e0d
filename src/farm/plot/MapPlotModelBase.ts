import Decimal from 'decimal.js';
import { BehaviorSubject, type Subscription } from 'rxjs';
import { BaseModel } from '../../core/base/BaseModel';
import { CropConfig, type CropConfigRow } from '../../rules/cropTable';
import {
  batchInterval,
  hasBatchLength,
  plantPrice,
  plotProfit,
  upgradePriceFromTo,
  upgradeStepPrice,
  type PlotEconomyConfig,
} from '../../rules/plotEconomy';
import type { FarmScene } from '../FarmScene';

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
    return plantPrice(this.economyConfig);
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
    return hasBatchLength(this.growInterval.value);
  }

  bindBoosters(farmId: number): void {
    const boosters = this.scene.boosterManager;
    this.subscriptions.push(
      boosters.getPlotFinalProfitMultiplier(this.configID, farmId).subscribe((p) => {
        this.profitValue = plotProfit(this.economyConfig, p);
      }),
      boosters.getPlotFinalCutTimeMultiplier(this.configID, farmId).subscribe((c) => {
        this.growInterval.next(batchInterval(this.economyConfig, c));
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
      price = upgradeStepPrice(this.economyConfig, level);
      this.priceCache.set(level, price);
    }
    return price;
  }

  getUpgradePriceFromTo(from: number, to: number): Decimal {
    return upgradePriceFromTo(from, to, (level) => this.getGrowCountUpgradePrice(level));
  }

  dispose(): void {
    for (const s of this.subscriptions) s.unsubscribe();
    this.subscriptions = [];
  }
}
