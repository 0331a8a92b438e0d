import Decimal from 'decimal.js';
import { paysFacebookPrices } from './hosts';
import { tableOf, type TableReader } from './tables';

// The chest table and the prices of chests, one for the client and the server.

/** The `type` of a chest row. */
export enum BoxItemType {
  /** Bought with coins, at a price that grows with every purchase. */
  Wooden = 1,
  /** Bought with gems, free after a wait, or opened after an ad. */
  Gem = 2,
}

/** One row of "box.json", keyed there by `id` as text. */
export interface BoxConfigRow {
  id: number;
  sceneGroup: number;
  type: number;
  /** The server's reward table of the chest; the client never reads it. */
  resKey: string;
  adWaitingMins: number;
  freeWaitingMins: number;
  baseCoinPrice: number;
  upgradePriceMultiplier: number;
  /** Gem price on WeChat and in the browser. */
  gemPrice: number;
  /** Gem price on Facebook and Android. */
  gemPriceFB: number;
  /** Plot whose card must be unlocked before the chest is offered. */
  unlockPlot: number;
  name: string;
  description: string;
  /** "armature.open,reveal,perReward" as the file has it. */
  openBoxAnim: string;
  icon: string;
  flyIcon: string;
}

export const BOX_CONFIG_KEY = 'box_json';

/** What the records keep of chests beside the owned counts (`box`). */
export interface BoxTypeState {
  /** Wooden chests bought with coins so far. */
  type1BuyCount?: number;
  /** By chest id: when the free wait began and when the last ad chest was opened, server ms. */
  state?: Record<string, { openTime?: number; viewOpenTime?: number }>;
}

/** The rows of the chest table in ascending id. */
export function boxRows(read: TableReader): BoxConfigRow[] {
  const table = tableOf<Record<string, BoxConfigRow> | BoxConfigRow[]>(read, BOX_CONFIG_KEY);
  const rows = Array.isArray(table) ? table : Object.values(table);
  return [...rows].sort((a, b) => Number(a.id) - Number(b.id));
}

/** A wooden chest's price at `level` (1 the first): base × multiplier ^ (level − 1). */
export function coinBoxPrice(
  row: Pick<BoxConfigRow, 'baseCoinPrice' | 'upgradePriceMultiplier'>,
  level: number,
): Decimal {
  return new Decimal(row.baseCoinPrice).times(new Decimal(row.upgradePriceMultiplier).pow(level - 1));
}

/** A gem chest's gem price for a host ("local", "wechat", "facebook", "android"). */
export function gemBoxPrice(row: Pick<BoxConfigRow, 'gemPrice' | 'gemPriceFB'>, host: string): number {
  return paysFacebookPrices(host) ? row.gemPriceFB : row.gemPrice;
}

/** Ms from a wait's start to its end. */
export const waitMs = (minutes: number): number => minutes * 60_000;

/** One friend's help with a wooden chest today, as the server lists it. */
export interface BoxFromShareItemData {
  boxID: number;
  /** The helping friend's player id on the game server. */
  fromUID: string;
  fromName: string;
  fromPhoto: string;
  used: boolean;
}

/** "/boxfromshare/send": 0 the help was recorded, 1 the requester's day is full, 2 helped them today already. */
export const BoxFromShareSendReason = { recorded: 0, full: 1, again: 2 } as const;
export type BoxFromShareSendReason = (typeof BoxFromShareSendReason)[keyof typeof BoxFromShareSendReason];

/** The content of a "requestBox" link message. */
export interface RequestBoxContent {
  id: string;
  sceneGroup: number;
  name: string;
  photo: string;
  boxId: number;
}

export const REQUEST_BOX_MESSAGE = 'requestBox';
export const ADD_SHARE_BOX_MESSAGE = 'addShareBox';
/** The misc key of the helps a requester gets a day; 3 when absent or 0. */
export const BOX_FROM_SHARE_MAX_COUNT_KEY = 'boxFromShareMaxCount';
export const BOX_FROM_SHARE_MAX_COUNT = 3;
