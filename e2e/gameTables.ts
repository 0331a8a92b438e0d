import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import Decimal from 'decimal.js';
import { BigUtils } from '../src/core/format/BigUtils';
import { coinBoxPrice, type BoxConfigRow } from '../src/rules/boxes';
import { finalProfitMultiplier } from '../src/rules/boosters';
import type { PlotLevelRow } from '../src/rules/cards';
import {
  FarmTable,
  type SceneUnlockConfig,
  type UnlockItemConfig,
  UnlockTable,
} from '../src/rules/farmTable';
import { partsOfRow, readUnlockItems } from '../src/rules/openScene';
import { fileTables } from '../src/rules/tables';
import type { PlotMilestone } from '../src/rules/milestones';
import { batchesCoins, plantPrice } from '../src/rules/plotEconomy';
import { PlotRateTables } from '../src/rules/plotRates';
import type { UserRecord } from '../src/rules/record';
import { merchantShowPlotCount } from '../src/rules/merchant';
import {
  groupFirstStep,
  readTutorialTable,
  tutorialRow,
  type TutorialStepConfig,
} from '../src/rules/tutorial';

// The game's tables as it ships them: the browser tests read prices, waits, thresholds and boosts
// here, through the game's own readers and rules where there are some, and never write them down.

const readShipped = (file: string) =>
  readFileSync(join(import.meta.dirname, '../resource/config', file), 'utf8');
const table = <T>(name: string) => JSON.parse(readShipped(name)) as T;
const shipped = fileTables(readShipped);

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

// The openings and the farms' trophy boosts.
const unlocks = new UnlockTable(shipped);

/** An opening's row by unlock id. */
export const opening = (unlockId: number): SceneUnlockConfig => unlocks.getUnlockConfig(unlockId)!;

/** An opening's parts in the order its panel lays them out. */
export const openingParts = (unlockId: number): UnlockItemConfig[] =>
  partsOfRow(opening(unlockId), readUnlockItems(shipped));

/** A farm's own trophy boost before any shop offer. */
export const baseTrophyBoost = (farmId: number): number =>
  new FarmTable(shipped).getFarmConfig(farmId)!.baseTrophyBoostMultiplier;

/** The profit bonus in percent that `trophies` give at a scene-wide and a farm's trophy boost. */
export const trophyBonusPercent = (trophies: Decimal.Value, sceneBoost: number, farmBoost: number): Decimal =>
  finalProfitMultiplier({
    scene: new Decimal(1),
    farm: new Decimal(1),
    plot: new Decimal(1),
    trophies: new Decimal(trophies),
    sceneTrophyBoost: sceneBoost,
    farmTrophyBoost: farmBoost,
    gem: 1,
    card: new Decimal(1),
  })
    .minus(1)
    .times(100);

/** A bonus as the merchant's result counts it: three digits with their zeros, and "%". */
export const bonusLabel = (percent: Decimal.Value): string => BigUtils.toBigString(percent, 3, true) + '%';

// The plot tables as the game's own rules read them: plant prices, batches, milestones.
const plotRules = new PlotRateTables(shipped);

/** What planting a plot costs. */
export const plantCost = (plotId: number): Decimal => plantPrice(plotRules.economyOf(plotId));

/** The milestones of a plot, in table order. */
export const plotMilestoneList = (plotId: number): PlotMilestone[] => plotRules.milestonesOf(plotId);

/** The coins one full batch of a plot of farm `farmId` at `level` brings, for the player of `record`. */
export function plotBatch(record: UserRecord, farmId: number, plotId: number, level: number): Decimal {
  const rates = plotRules.ratesOf(record, farmId, plotId, level);
  return batchesCoins(rates, 0, rates.interval, rates.profit);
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

const tutorial = readTutorialTable(shipped);

/** A tutorial group's steps from its first, in the order they follow each other. */
export function tutorialChain(groupID: number): TutorialStepConfig[] {
  const chain: TutorialStepConfig[] = [];
  for (let step = groupFirstStep(tutorial, groupID); step !== undefined && step > 0;) {
    const row = tutorialRow(tutorial, step)!;
    chain.push(row);
    step = row.nextStep;
  }
  return chain;
}

/** The planted plots of a farm at which its merchant comes. */
export const merchantComesAt = (farmId: number): number => merchantShowPlotCount(shipped, farmId)!;
