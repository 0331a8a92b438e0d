import type Decimal from 'decimal.js';
import type { Booster } from '../../farm/booster/Booster';
import type { FarmScene } from '../../farm/FarmScene';
import { coinBoxPrice, type BoxTypeState } from '../../rules/boxes';
import type { BoxConfig } from './BoxConfigFile';
import { BoxItemModelBase, storedCount } from './BoxItemModelBase';

/** The wooden chest: bought with coins at a price that grows with every purchase, or opened when owned. */
export class CoinBoxItemModel extends BoxItemModelBase {
  /** Chests of this id that the player owns. */
  count = 0;
  private currentLevel = 1;
  private price: Decimal;

  constructor(scene: FarmScene, config: BoxConfig) {
    super(scene, config);
    this.price = coinBoxPrice(config, this.currentLevel);
  }

  /** From 1; one more for every chest bought with coins. */
  get level(): number {
    return this.currentLevel;
  }

  set level(level: number) {
    this.currentLevel = level;
    this.price = coinBoxPrice(this.config, level);
  }

  /** The price of the next chest bought with coins. */
  get costCoins(): Decimal {
    return this.price;
  }

  /** The owned count from the record's `box`, the level from the chests bought so far. */
  setData(box: Readonly<Record<string, unknown>>, state: BoxTypeState): void {
    this.count = storedCount(box[String(this.id)]);
    this.level = storedCount(state.type1BuyCount) + 1;
  }

  add(num = 1): void {
    this.count += num;
    this.mention();
  }

  hasEnoughCoins(): boolean {
    return this.scene.user.coins.gte(this.costCoins);
  }

  /**
   * An owned chest first, else one bought at the current price (paid on the highest unlocked farm);
   * rejected with "not enough coins." when the wallet cannot pay, and then nothing is sent. The level
   * rises only once the bought chest has been shown, by the card controller.
   */
  openCoinBox(): Promise<Booster[]> {
    if (this.count > 0) {
      this.count -= 1;
      return this.open('/box/open');
    }
    const user = this.scene.user;
    const price = this.costCoins;
    if (!user.useCoins(user.bootData.maxUnlockedFarmID, price)) {
      return Promise.reject(new Error('not enough coins.'));
    }
    return this.open('/box/buyBox', { costCoins: price, useGems: 0 });
  }

  getTotalBoxCount(): number {
    return this.count;
  }

  tick(): void {}

  isValid(): boolean {
    return this.isUnlockSeen();
  }
}
