import Decimal from 'decimal.js';
import { BigUtils } from '../../core/format/BigUtils';
import { AppEvent } from '../../core/event/AppEvent';
import type { Booster } from '../../farm/booster/Booster';
import { BoosterType } from '../../farm/booster/BoosterType';
import type { FarmSceneContext } from '../../farm/FarmScene';
import { t } from '../../services/i18n/I18nManager';
import './shopEvents';

// What the shop's tiles show, decided apart from the display so the rules are tested in Node.

/** The button of a tile: its icon (none for a pack's price), its label, and whether it is usable. */
export interface TileButtonLook {
  icon: string | undefined;
  label: string;
  /** Green and taking touches; grey otherwise. */
  usable: boolean;
}

/** A coin or trophy tile. */
export type UpgradeTileLook =
  | { state: 'end'; endDesc: string }
  | { state: 'normal'; icon: string; desc: string; button: TileButtonLook };

/** What a coin or trophy tile reads of its offer. */
export interface UpgradeOffer {
  readonly isEnd: boolean;
  readonly price?: Decimal | undefined;
  readonly booster?: Booster | null;
}

/** The icons of the two currencies. */
export const COIN_IMG_KEY = 'coin_png';
export const TROPHY_IMG_KEY = 'trophy_png';

/**
 * The coin or trophy tile of an offer: the end offer's line, else the booster's picture and text and
 * the price, green when `balance` (of the tile's currency) pays it. Decided when drawn, not later.
 */
export function upgradeTileLook(kind: 'coin' | 'trophy', offer: UpgradeOffer, balance: Decimal): UpgradeTileLook {
  if (offer.isEnd || !offer.booster) {
    return { state: 'end', endDesc: t(kind === 'coin' ? 'coin_item_out_of_stock' : 'trophy_item_out_of_stock') };
  }
  const price = new Decimal(offer.price ?? 0);
  return {
    state: 'normal',
    icon: offer.booster.getPic(),
    desc: offer.booster.getText(),
    button: {
      icon: kind === 'coin' ? COIN_IMG_KEY : TROPHY_IMG_KEY,
      label: BigUtils.toBigString(price),
      usable: balance.gte(price),
    },
  };
}

/** A gem item's or a pack's tile. */
export interface GemTileLook {
  icon: string;
  desc: string;
  /** The gem-profit line; null when hidden. */
  addition: string | null;
  button: TileButtonLook;
  /** Packs only: the plain amount, what a purchase grants now, and whether the first bonus applies. */
  amounts: { base: string; double: string; firstPay: boolean } | null;
}

/** What a gem tile reads of a gem item. */
export interface GemItemOffer {
  readonly price: Decimal | undefined;
  readonly booster: Booster | null | undefined;
}

/** What the tile's rules ask of the scene for a gem item. */
export interface GemItemFacts {
  /** The player's gems; without them the price does not decide. */
  gems: Decimal | undefined;
  /** The gem-profit item's profit now: its multiplier times the times bought. */
  gemProfit: () => number;
  /** Whether the merchant of the tile's farm has arrived. */
  merchantShown: () => boolean;
}

const isKind = (booster: Booster | null | undefined, ...kinds: BoosterType[]) =>
  booster !== null && booster !== undefined && kinds.includes(booster.type);

/**
 * A gem item's tile: the booster's picture and text, the gem price on a button that is usable only
 * when the gems pay it; a gem-profit item shows its profit so far, and magic trophies are usable
 * only while the merchant is there.
 */
export function gemItemTileLook(item: GemItemOffer, facts: GemItemFacts): GemTileLook {
  const booster = item.booster;
  const price = item.price ?? new Decimal(0);
  let usable = facts.gems === undefined || facts.gems.gte(price);
  let addition: string | null = null;
  if (isKind(booster, BoosterType.GemProfit, BoosterType.sceneGemProfit)) {
    addition = t('gem_profit_addition_description', { number: String(facts.gemProfit()) });
  } else if (isKind(booster, BoosterType.MagicTrophies, BoosterType.sceneMagicTrophies)) {
    usable = usable && facts.merchantShown();
  }
  return {
    icon: booster?.getPic() ?? '',
    desc: booster?.getText() ?? '',
    addition,
    button: { icon: 'gem_png', label: BigUtils.toBigString(price), usable },
    amounts: null,
  };
}

/** What a gem item's tile asks of its scene. */
export type GemTileScene = Pick<FarmSceneContext, 'eventCenter' | 'user' | 'boosterManager' | 'getDataFromEvent'>;

/**
 * A gem item's tile in its scene: its profit so far from the booster system, and the merchant
 * asked whether it has arrived at the item's farm; no answer means it has not.
 */
export function gemItemTileLookIn(
  scene: GemTileScene,
  item: GemItemOffer & { readonly id: number; readonly farmId: number },
  gems: Decimal | undefined,
): GemTileLook {
  return gemItemTileLook(item, {
    gems,
    gemProfit: () => scene.boosterManager.getGemProfitBoosterProfit(item.farmId, item.id),
    merchantShown: () => scene.getDataFromEvent(AppEvent.IS_MERCHANT_SHOW, { farmId: item.farmId }) === true,
  });
}

/** What a pack's tile reads of its pack. */
export interface PackOffer {
  readonly currency: string;
  readonly baseBooster: Booster | null | undefined;
  readonly booster: Booster | null | undefined;
  readonly isFirstPay: boolean;
}

/** A pack's gems in full: even the largest pack's amount reads as it is. */
const gems = (booster: Booster | null | undefined) => new Decimal(booster?.multiplier ?? 0).toFixed(0);

/**
 * A pack's tile: the pile, "Add n gems" with what a purchase grants now, the price text on the button
 * (always usable), the plain amount and, on a first purchase, the bonus amount under it struck through.
 */
export function packTileLook(pack: PackOffer): GemTileLook {
  const now = gems(pack.booster);
  return {
    icon: pack.booster?.getPic() ?? '',
    desc: t('shop_add_to_gem', { number: now }),
    addition: null,
    button: { icon: undefined, label: pack.currency, usable: true },
    amounts: { base: '+' + gems(pack.baseBooster), double: '+' + now, firstPay: pack.isFirstPay },
  };
}
