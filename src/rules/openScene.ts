import Decimal from 'decimal.js';
import type { FarmConfig, SceneUnlockConfig, UnlockItemConfig } from './farmTable';
import { tableOf, type TableReader } from './tables';

// Opening the next farm as the client and the server both judge it: the vehicle's six parts with
// their order, the crew of three, and the orders, coins and trophies that must be reached (not spent).

export const UNLOCK_ITEMS_KEY = 'unlock_items_json';
/** Parts that repair a vehicle; a row lists exactly this many. */
export const MAX_ITEM_NUM = 6;
/** Crew members a farm's opening needs. */
export const CREW_SIZE = 3;

/** The invitation a player shares, and the acceptance a friend who opened it sends back. */
export const MESSAGE_SEND_KEY = 'messageSendKey';
export const MESSAGE_GET_KEY = 'messageGetKey';
/** The share template of the invitation, followed by the current farm's id. */
export const OPEN_SCENE_SHARE = 'OPEN_SCENE_SHARE';

/** How a crew member was won; `ads` and `gem` also name the recruit button's two faces. */
export enum OpenSceneBtnType {
  normal = 0,
  ads = 1,
  gem = 2,
}

/** The currency of a repair part's price. */
export enum UnlockSceneCostType {
  trophies = 1,
  coins = 2,
}

/** The three resource rows of the opening panel. */
export enum OpenSceneResConditionType {
  harvest = 0,
  coins = 1,
  trophies = 2,
}

/** One crew member; two members are one when their `socialID` texts are equal. */
export interface OpenSceneHelperInfo {
  /** A friend's platform player id, or a recruited member's `BOT_SOCIAL_ID_PREFIX` id. */
  socialID: string;
  name: string;
  photo: string;
  /** The farm the member helps to open. */
  sceneId: number;
}

/** The answer of "/farm/get": the progress toward one farm as the server keeps it. */
export interface OpenSceneProgress {
  invitedInfos: OpenSceneHelperInfo[];
  /** Ids of the parts bought, in buying order. */
  components: number[];
}

/** The main record keeps one of these per target farm, under `farmOpening`. */
export type FarmOpeningData = OpenSceneProgress;

/** The content of both crew messages, keys in this order. */
export interface OpenSceneMessageContent {
  /** The sender's platform player id. */
  id: string;
  /** The inviter's scene group. */
  sceneGroup: number;
  name: string;
  photo: string;
  /** The farm to open. */
  sceneId: number;
}

/** A recruited member's id: this, the server time in ms, then a random number in [0, 1000). */
export const BOT_SOCIAL_ID_PREFIX = 'BOT:TIMESTAMP_RANDOMINT';
export const BOT_NAME = 'BOT';
const BOT_ID = /^BOT:TIMESTAMP_RANDOMINT\d{1,16}(\d{1,3}(\.\d{1,20})?)?$/;

export function botSocialId(now: number, random: number): string {
  return BOT_SOCIAL_ID_PREFIX + String(now) + String(1000 * random);
}

/** Whether `id` has the form of a recruited member's id. */
export function isBotSocialId(id: string): boolean {
  return BOT_ID.test(id);
}

/** The parts of "unlock_items.json", by id; rows whose id disagrees with their key are kept by key. */
export function readUnlockItems(read: TableReader): Map<number, UnlockItemConfig> {
  const raw = tableOf<Record<string, UnlockItemConfig>>(read, UNLOCK_ITEMS_KEY);
  const out = new Map<number, UnlockItemConfig>();
  for (const [key, row] of Object.entries(raw)) out.set(Number(key), { ...row, id: Number(key) });
  return out;
}

/** The unlock row that opens the farm after `current`: its `unlock` + 1. */
export function nextUnlockIdOf(current: FarmConfig): number {
  return Number(current.unlock) + 1;
}

/** A row's parts in ascending id; a part the table lacks is left out. */
export function partsOfRow(
  row: SceneUnlockConfig | undefined,
  items: ReadonlyMap<number, UnlockItemConfig>,
): UnlockItemConfig[] {
  const ids = [...(row?.unlockItems ?? [])].map(Number).sort((a, b) => a - b);
  const out: UnlockItemConfig[] = [];
  for (const id of ids) {
    const part = items.get(id);
    if (part) out.push(part);
  }
  return out;
}

/** A part may be bought once the part it follows is; 0 or less follows none. */
export function isPartBuyable(part: UnlockItemConfig, bought: readonly number[]): boolean {
  const before = Number(part.beforeId);
  return !(before > 0) || bought.includes(before);
}

/** The price of a part, with its currency's wallet field. */
export function partPrice(part: UnlockItemConfig): { amount: Decimal; currency: 'coins' | 'trophies' } {
  return {
    amount: new Decimal(part.value),
    currency: Number(part.type) === UnlockSceneCostType.trophies ? 'trophies' : 'coins',
  };
}

/** What the resource conditions are judged on. */
export interface OpeningResources {
  /** Merchant orders on the current farm that count toward the next. */
  orders: number;
  coins: Decimal.Value;
  trophies: Decimal.Value;
}

/** Orders, coins and trophies all at least the row's limits. Nothing is spent. */
export function isResourceConditionMet(row: SceneUnlockConfig, have: OpeningResources): boolean {
  return (
    have.orders >= Number(row.merchantTimes) &&
    new Decimal(have.coins).gte(new Decimal(row.coinLimit || 0)) &&
    new Decimal(have.trophies).gte(new Decimal(row.trophyLimit || 0))
  );
}

/** Every condition of the opening: six parts, three members, and the resources. */
export function isOpeningComplete(
  row: SceneUnlockConfig,
  progress: OpenSceneProgress,
  have: OpeningResources,
): boolean {
  return (
    progress.components.length >= MAX_ITEM_NUM &&
    progress.invitedInfos.length >= CREW_SIZE &&
    isResourceConditionMet(row, have)
  );
}

/** The plot's place within a farm of nine that the vehicle's notice names. */
export function openPlotLimitNumber(openPlotLimit: number): number {
  const n = Number(openPlotLimit);
  return n > 0 && n % 9 === 0 ? 9 : n % 9;
}

/** The repair animation a part plays: "k_xiu" with k = the parts bought once it is in, 1 to 6. */
export function repairAnimationOf(boughtCount: number): string {
  const k = Math.min(MAX_ITEM_NUM, Math.max(1, Math.floor(boughtCount)));
  return `${k}_xiu`;
}
