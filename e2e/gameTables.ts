import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import Decimal from 'decimal.js';
import { BigUtils } from '../src/core/format/BigUtils';
import { coinBoxPrice, type BoxConfigRow } from '../src/rules/boxes';
import type { PlotLevelRow } from '../src/rules/cards';

// The chest and card tables as the game ships them: the browser tests read prices, waits and card
// thresholds here, never write them down.

const table = <T>(name: string) =>
  JSON.parse(readFileSync(join(import.meta.dirname, '../resource/config', name), 'utf8')) as T;

const boxes = table<Record<string, BoxConfigRow>>('box.json');
const levels = table<Record<string, PlotLevelRow>>('plot_level.json');

/** A chest's row by id. */
export const chest = (id: number): BoxConfigRow => boxes[String(id)]!;

/** The wooden chest's price at `level`, 1 the first. */
export const woodenPrice = (level: number): Decimal => coinBoxPrice(chest(1), level);

/** An amount as a button writes it. */
export const label = (amount: Decimal.Value): string => BigUtils.toBigString(amount);

/** A card level's factor. */
export const cardFactor = (level: number): number => levels[String(level)]!.profitMultiplier;

/** Duplicates to reach the level after `level`. */
export const cardsToNext = (level: number): number => levels[String(level + 1)]!.requiredCount;

/** How a countdown of `minutes` starts a moment after it began: "7 h 29 m " for 450. */
export function countdownStart(minutes: number): string {
  const s = minutes * 60 - 1;
  const h = Math.floor(s / 3600);
  const m = Math.floor((s % 3600) / 60);
  return `${h > 0 ? `${h} h ` : ''}${m} m `;
}

/**
 * How a card of `level` writes its factor, in English: the game's own booster text over the shipped
 * tables, so a rounded factor reads here as it does on the card.
 */
export async function cardBoosterText(level: number): Promise<string> {
  const [{ useTablesFromDisk }, { I18nManager }, { Booster }] = await Promise.all([
    import('../src/farm/config/nodeTables'),
    import('../src/services/i18n/I18nManager'),
    import('../src/farm/booster/Booster'),
  ]);
  useTablesFromDisk();
  I18nManager.loader = async (key) => table(key.replace(/_json$/, '.json'));
  await I18nManager.initialize('en');
  // A card booster reads no scene: it only needs one to be built.
  const scene = {} as ConstructorParameters<typeof Booster>[0];
  return new Booster(scene, 'profitX' + cardFactor(level), 1, true).getText();
}
