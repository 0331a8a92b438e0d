import { leadingNumber, multiplyAddend } from '../../src/rules/boosters';
import { boxRows } from '../../src/rules/boxes';
import { addDuplicate, readCardEntry, type CardEntry } from '../../src/rules/cards';
import { Dec, dec, readDec, wholeCoins, writeDec } from '../../src/rules/decimal';
import { walletOf, type UserRecord } from '../../src/rules/record';
import { farmTable, rateTables, shippedTables } from '../tables';
import { addTo, creditCoins } from './plot';
import { changingRates, plantedPlots } from './rateChange';

// Rewards booked into the records as the client's booster manager grants the same literals when
// the player claims them, so that both sides hold the same afterwards. A reward the server works
// out from its wallet (a multiply booster) goes back as the fixed amount it booked: the client's
// claim comes later, when its wallet may hold something else.

/** The reward kinds the server books, by their literal's key. */
const KEYS = [
  'addToGems',
  'addToCoins',
  'multiplyCoins',
  'multiplyYesterdayEarnings',
  'addToTrophies',
  'multiplyTrophies',
  'addToBox',
  'addToBoxScene',
  'addToCards',
] as const;

export type RewardKey = (typeof KEYS)[number];

/** A reward literal read as the client's booster reads it. */
export interface Reward {
  key: RewardKey;
  multiplier: number;
  /** After "|"; 1 without one, as the client's boosters have it. */
  min: number;
  crop?: number;
  id?: number;
}

/** Reads a literal the way the client's boosters do; undefined for one the server does not book. */
export function readReward(literal: string): Reward | undefined {
  const [head, minPiece] = literal.split('|');
  const pieces = head!.split('X');
  const key = pieces[0] as RewardKey;
  if (!KEYS.includes(key)) return undefined;
  const multiplier = leadingNumber(pieces[1]);
  const min = minPiece ? leadingNumber(minPiece) : 1;
  if (!Number.isFinite(multiplier) || !Number.isFinite(min)) return undefined;
  const reward: Reward = { key, multiplier, min };
  for (const part of pieces.slice(2)) {
    const [name, value] = part.split('=');
    if (name === 'crop') reward.crop = leadingNumber(value);
    else if (name === 'id') reward.id = leadingNumber(value);
    else return undefined;
  }
  return reward;
}

/** What makes a reward unbookable for a chest of `sceneGroup`, or undefined when it can be booked. */
export function rewardProblem(reward: Reward | undefined, sceneGroup: number): string | undefined {
  if (!reward) return 'not a reward the server books';
  const { key, multiplier } = reward;
  if (!(multiplier > 0)) return 'its amount must be positive';
  if (key === 'addToBox' || key === 'addToBoxScene') {
    if (!Number.isSafeInteger(multiplier)) return 'a number of chests must be whole';
    const id = key === 'addToBox' ? 1 : reward.id;
    const row = boxRows(shippedTables).find((r) => r.id === id);
    if (!row) return `no chest ${String(id)}`;
    if (row.sceneGroup !== sceneGroup) return `chest ${String(id)} is of scene group ${row.sceneGroup}`;
  }
  if (key === 'addToCards' && !Number.isSafeInteger(reward.crop)) return 'a card names its plot';
  return undefined;
}

/** Where a chest's rewards are booked. */
export interface Booking {
  sceneGroup: number;
  /** The chest's scene-group template. */
  template: number;
  /** The record of the chest's group: wallet, chests, cards and plots. */
  record: UserRecord;
  /** The main record, which keeps the gems of every group. */
  main: UserRecord;
  /** The action's time: rates changed by a reward count from it. */
  time: number;
}

/**
 * An amount as the client reads it back from a literal: its booster's multiplier is a double, so
 * the amount booked is the double's, and one past the largest double stops at it.
 */
function carried(amount: Dec): number {
  return Math.min(Number(amount.toFixed()), Number.MAX_VALUE);
}

function cardsOf(record: UserRecord): Record<string, unknown> {
  if (typeof record.card !== 'object' || record.card === null || Array.isArray(record.card)) record.card = {};
  return record.card;
}

/** The record's owned chests by id, made an object where it is none. */
export function chestsOf(record: UserRecord): Record<string, number> {
  if (typeof record.box !== 'object' || record.box === null || Array.isArray(record.box)) record.box = {};
  return record.box;
}

/** Chests of an id the record holds; anything unreadable counts as none. */
export function ownedChests(record: UserRecord, id: number): number {
  const box = record.box;
  const n = typeof box === 'object' && box !== null ? (box as Record<string, unknown>)[String(id)] : 0;
  return typeof n === 'number' && Number.isSafeInteger(n) && n > 0 ? n : 0;
}

/** Whether the record holds the card of a plot. */
export function hasCard(record: UserRecord, plot: number): boolean {
  const cards = record.card;
  return typeof cards === 'object' && cards !== null && Object.hasOwn(cards, String(plot));
}

/** The highest farm open; an event record keeps none, and its one farm is the group's first. */
function highestFarm(b: Booking): number {
  const max = b.record.maxUnlockedFarmID;
  return typeof max === 'number' ? max : (farmTable().getFarmsOfSceneGroup(b.template)?.[0]?.id ?? 0);
}

/** Coins from outside the plots, as the client's wallet credits them: extra earnings of the highest farm. */
function addCoins(b: Booking, exact: Dec): void {
  creditCoins(b.record, highestFarm(b), exact, 'currentExtraEarnings');
}

/** Trophies raise every plot's profit: each plot's count moves to the new rates from now on. */
function addTrophies(b: Booking, trophies: Dec): void {
  changingRates(b, plantedPlots(b.record), () => addTo(walletOf(b.record), 'trophies', trophies));
}

function addCard(b: Booking, plot: number): void {
  const cards = cardsOf(b.record);
  const { card, levelledUp } = addDuplicate(rateTables().cards, readCardEntry(cards[String(plot)]));
  const write = () => (cards[String(plot)] = card satisfies CardEntry);
  const entry = b.record.plot?.[String(plot)];
  if (levelledUp && entry) changingRates(b, [entry], write);
  else write();
}

/** Books one reward; answers the literal the client is to claim for it. */
function bookOne(b: Booking, literal: string, reward: Reward): string {
  const m = reward.multiplier;
  switch (reward.key) {
    case 'addToGems':
      b.main.gems = writeDec(readDec(b.main.gems).plus(wholeCoins(new Dec(dec(m).toString()))));
      return literal;
    case 'addToCoins':
      addCoins(b, new Dec(dec(m).toString()));
      return literal;
    case 'multiplyCoins': {
      const amount = carried(
        new Dec(multiplyAddend(readDec(walletOf(b.record).coins), m, reward.min).toString()),
      );
      addCoins(b, new Dec(dec(amount).toString()));
      return `addToCoinsX${amount}`;
    }
    case 'multiplyYesterdayEarnings': {
      // Paid in coins, on the earnings the record keeps for yesterday.
      const amount = carried(
        new Dec(multiplyAddend(readDec(walletOf(b.record).yesterdayEarnings), m, reward.min).toString()),
      );
      addCoins(b, new Dec(dec(amount).toString()));
      return `addToCoinsX${amount}`;
    }
    case 'addToTrophies':
      addTrophies(b, wholeCoins(new Dec(dec(m).toString())));
      return literal;
    case 'multiplyTrophies': {
      const wallet = walletOf(b.record);
      const amount = carried(new Dec(multiplyAddend(readDec(wallet.trophies), m, reward.min).toString()));
      addTrophies(b, wholeCoins(new Dec(dec(amount).toString())));
      return `addToTrophiesX${amount}`;
    }
    case 'addToBox':
    case 'addToBoxScene': {
      const id = String(reward.key === 'addToBox' ? 1 : reward.id);
      const boxes = chestsOf(b.record);
      boxes[id] = ownedChests(b.record, Number(id)) + m;
      return literal;
    }
    case 'addToCards':
      addCard(b, reward.crop!);
      return literal;
  }
}

/**
 * Books the rewards of a chest in their order, as the client grants them one after the other, and
 * answers what it booked, in the same order. Every literal is checked before the first is booked;
 * one that cannot be booked is a fault of the draw (a card the record lacks never comes from it).
 */
export function bookRewards(b: Booking, literals: readonly string[]): string[] {
  const rewards = literals.map((literal) => {
    const reward = readReward(literal);
    const problem = rewardProblem(reward, b.sceneGroup);
    if (problem) throw new Error(`reward "${literal}" cannot be booked: ${problem}`);
    if (reward!.key === 'addToCards' && !hasCard(b.record, reward!.crop!))
      throw new Error(`reward "${literal}": the record holds no card of plot ${reward!.crop}`);
    return reward!;
  });
  return rewards.map((reward, i) => bookOne(b, literals[i]!, reward));
}
