import type { Booster } from '../../farm/booster/Booster';
import type { FarmScene } from '../../farm/FarmScene';
import { IAP_GEMS_NAME, type IapConfig } from '../../rules/iap';
import { t } from '../../services/i18n/I18nManager';
import { ShopItemModelType } from './ShopItemModelType';

/**
 * One real-money gem pack. What a purchase grants now is `booster`: the first-purchase amount while
 * the wallet's purchased list is known and lacks this pack, else the plain amount.
 */
export class ShopIapItemModel {
  readonly type = ShopItemModelType.Iap;
  readonly idx: number;
  /** The store's product id. */
  readonly id: string;
  readonly price: number;
  readonly currencySymbol: string;
  /** The price text of the pack's button; the store's own text once its catalog lists the product. */
  currency: string;
  /** The plain amount. */
  readonly baseBooster: Booster | undefined;
  isFirstPay = false;
  /** The literal a purchase grants now. */
  value = '';
  booster: Booster | undefined;
  name = '';

  constructor(
    readonly scene: FarmScene,
    readonly config: IapConfig,
  ) {
    this.idx = config.idx;
    this.id = config.id;
    this.price = config.price;
    this.currencySymbol = config.currencySymbol;
    this.currency = config.currencySymbol + String(config.price);
    this.baseBooster = this.parse(config.value);
    this.refreshFirstBonus();
  }

  private parse(literal: string): Booster | undefined {
    return this.scene.boosterManager.create(literal, undefined, false, { idx: this.idx });
  }

  /** Follows the wallet: on building, when the purchased list arrives, and after each grant. */
  refreshFirstBonus(): void {
    this.isFirstPay = this.scene.user.isFirstPay(this.idx);
    this.value = this.isFirstPay ? this.config.firstPayValue : this.config.value;
    this.booster = this.parse(this.value);
    this.name = t(IAP_GEMS_NAME, { number: this.booster?.getText() ?? '' });
  }
}
