import type { Booster } from '../../farm/booster/Booster';
import { ShopItemModelType } from '../../hud/shop/ShopItemModelType';
import { packLiterals } from '../../rules/giftPacks';
import type { IapConfig } from '../../rules/iap';

/** Makes a booster of a literal with the pack's extra data; undefined for a literal it cannot read. */
export type PackBoosterFactory = (literal: string, extraData: { idx: number }) => Booster | undefined;

/** The starter pack: one product row and its three rewards. */
export class NewbieGiftDataModel {
  readonly type = ShopItemModelType.Iap;
  readonly idx: number;
  readonly id: string;
  readonly price: number;
  readonly currencySymbol: string;
  /** The price as the buy button shows it. */
  readonly currency: string;
  readonly booster1: Booster | undefined;
  readonly booster2: Booster | undefined;
  readonly booster3: Booster | undefined;

  constructor(
    readonly config: IapConfig,
    make: PackBoosterFactory,
  ) {
    this.idx = config.idx;
    this.id = config.id;
    this.price = config.price;
    this.currencySymbol = config.currencySymbol;
    this.currency = config.currencySymbol + String(config.price);
    const extraData = { idx: config.idx };
    const [first, second, third] = packLiterals(config).map((l) => (l ? make(l, extraData) : undefined));
    this.booster1 = first;
    this.booster2 = second;
    this.booster3 = third;
  }

  /** The rewards the pack has, in order. */
  get boosters(): Booster[] {
    return [this.booster1, this.booster2, this.booster3].filter((b): b is Booster => b !== undefined);
  }
}
