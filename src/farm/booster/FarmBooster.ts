import Decimal from 'decimal.js';
import { BehaviorSubject } from 'rxjs';
import type { Booster } from './Booster';

/** One gem-shop profit offer of a farm and how often it was bought. */
export class GemBoosterData {
  count = 0;

  constructor(readonly booster: Booster) {}

  get multiplier(): number {
    return this.booster.multiplier * this.count;
  }
}

/** The gem-shop profit offers of one farm. */
export class GemProfitBooster {
  readonly gemBoostersData = new Map<number, GemBoosterData>();
  readonly gemBoosterProfitMultiplier = new BehaviorSubject<number>(1);

  /** Registers an offer; registering it again starts its count over. */
  setBooster(offerId: number, booster: Booster): void {
    this.gemBoostersData.set(offerId, new GemBoosterData(booster));
  }

  addItem(offerId: number, n: number): void {
    const item = this.gemBoostersData.get(offerId);
    if (!item) return;
    item.count += n;
    this.updateGemProfitBooster();
  }

  getItem(offerId: number): GemBoosterData | undefined {
    return this.gemBoostersData.get(offerId);
  }

  /** The product of the bought offers' multiplier × count; an offer never bought leaves the product alone. */
  updateGemProfitBooster(): void {
    let product = 1;
    for (const item of this.gemBoostersData.values()) {
      if (item.count > 0) product *= item.multiplier;
    }
    this.gemBoosterProfitMultiplier.next(product);
  }
}

/** One farm's own multipliers; a harvest puts them back, the gem offers stay. */
export class FarmBooster {
  readonly gemProfitBooster = new GemProfitBooster();
  readonly profitMultiplier = new BehaviorSubject<Decimal>(new Decimal(1));
  readonly cutTimeMultiplier = new BehaviorSubject<number>(1);
  readonly trophyBoostMultiplier: BehaviorSubject<number>;

  constructor(readonly baseTrophyBoostMultiplier: number) {
    this.trophyBoostMultiplier = new BehaviorSubject(baseTrophyBoostMultiplier);
  }

  get gemBoosterProfitMultiplier(): BehaviorSubject<number> {
    return this.gemProfitBooster.gemBoosterProfitMultiplier;
  }

  reset(): void {
    this.profitMultiplier.next(new Decimal(1));
    this.cutTimeMultiplier.next(1);
    this.trophyBoostMultiplier.next(this.baseTrophyBoostMultiplier);
  }

  setGemProfitBooster(offerId: number, booster: Booster): void {
    this.gemProfitBooster.setBooster(offerId, booster);
  }

  addGemProfitBooster(offerId: number, n: number): void {
    this.gemProfitBooster.addItem(offerId, n);
  }

  getGemProfitBooster(offerId: number): GemBoosterData | undefined {
    return this.gemProfitBooster.getItem(offerId);
  }
}
