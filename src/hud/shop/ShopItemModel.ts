import Decimal from 'decimal.js';
import type { Booster } from '../../farm/booster/Booster';
import type { FarmScene } from '../../farm/FarmScene';
import { gemItemPrice, upgradePrice, type ShopRow } from '../../rules/shop';
import { ShopItemModelType } from './ShopItemModelType';

/** The kinds whose offers are a table row; real-money packs are `ShopIapItemModel`s. */
export type ShopOfferType = ShopItemModelType.Coin | ShopItemModelType.Trophy | ShopItemModelType.Gem;

/**
 * One coin, trophy or gem offer of a farm's shop, or the end offer that stands last in the coin and
 * trophy lists once nothing else can be offered. The end offer has no id (0), price or booster.
 */
export class ShopItemModel {
  readonly id: number;
  /** Coins, trophies or gems; a gem row's price is the host's. */
  readonly price: Decimal | undefined;
  /** The literal the offer grants; "" for the end offer. */
  readonly value: string;
  /** Made for this farm and carrying the item id, so farm kinds and gem profit act on this offer. */
  readonly booster: Booster | undefined;
  readonly isEnd: boolean;

  /** Without a row it is the end offer. */
  constructor(
    readonly scene: FarmScene,
    readonly farmId: number,
    readonly type: ShopOfferType,
    /** The checked table row; none for the end offer. */
    readonly row?: ShopRow,
  ) {
    this.isEnd = row === undefined;
    this.id = row?.id ?? 0;
    this.value = row?.config.value ?? '';
    // The booster system logs a literal it cannot read; such an offer has no booster and is not offered.
    this.booster = row
      ? scene.boosterManager.create(row.config.value, undefined, false, { idx: row.id }, farmId)
      : undefined;
    if (!row) this.price = undefined;
    else if (type === ShopItemModelType.Gem)
      this.price = new Decimal(gemItemPrice(row.config, scene.host.type));
    else this.price = upgradePrice(row.config);
  }
}
