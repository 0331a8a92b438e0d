import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { boxRows, type BoxConfigRow } from '../../src/rules/boxes';
import type { UserRecord } from '../../src/rules/record';
import { fileTables, tableOf, type TableReader } from '../../src/rules/tables';
import { farmTable, shippedTables } from '../tables';
import { hasCard, readReward, rewardProblem } from './rewards';

// What a chest holds: each chest's reward table, named by its `resKey`, lies in the server's
// configuration (box/<last part of resKey>.json) and never ships with the client. A draw takes a
// number of rewards between the table's two bounds, each by weight from the rewards the player can
// use now: a card only of a plot of the chest's group whose card the player holds, a chest only of
// one the player has unlocked.

/** A table's card reward; the draw names the plot. */
export const CARD_REWARD = 'addToCardsX1';

/** Most rewards one chest may hold. */
export const MAX_DRAWS = 10;

export interface RewardTableRow {
  weight: number;
  /** A literal the server books, or `CARD_REWARD`. */
  reward: string;
}

export interface RewardTable {
  /** Fewest and most rewards of one chest. */
  draws: { min: number; max: number };
  pool: RewardTableRow[];
}

/** The file name of a chest's table: "backend_only/box_chance" is "box_chance". */
export function rewardTableName(row: BoxConfigRow): string {
  return row.resKey.split('/').pop()!;
}

const readers = new Map<string, TableReader>();
/** Tables already checked for a chest, by folder, key and chest. */
const checked = new Map<string, RewardTable>();

/** The reward tables under a configuration folder, each file read once. */
function tablesOf(configDir: string): TableReader {
  let read = readers.get(configDir);
  if (!read) {
    read = fileTables((file) => readFileSync(join(configDir, 'box', file), 'utf8'));
    readers.set(configDir, read);
  }
  return read;
}

/** What is wrong with a chest's reward table; empty when nothing is. */
export function rewardTableProblems(table: unknown, row: BoxConfigRow): string[] {
  const t = table as Partial<RewardTable> | undefined;
  const problems: string[] = [];
  const { min, max } = t?.draws ?? {};
  if (!Number.isSafeInteger(min) || !Number.isSafeInteger(max) || min! < 1 || max! < min! || max! > MAX_DRAWS)
    problems.push(`draws must be whole numbers with 1 <= min <= max <= ${MAX_DRAWS}`);
  if (!Array.isArray(t?.pool) || t.pool.length === 0) return [...problems, 'the pool is empty'];
  if (!t.pool.some((r) => r?.reward === CARD_REWARD)) problems.push('a chest must hold cards');
  for (const r of t.pool) {
    const weight = Number(r?.weight);
    if (!(Number.isFinite(weight) && weight > 0))
      problems.push(`"${String(r?.reward)}": weight must be positive`);
    if (typeof r?.reward !== 'string') {
      problems.push('a reward must be a literal');
      continue;
    }
    if (r.reward === CARD_REWARD) continue;
    const reward = readReward(r.reward);
    if (reward?.key === 'addToCards') {
      problems.push(`"${r.reward}": a card reward is "${CARD_REWARD}", the draw names its plot`);
      continue;
    }
    const problem = rewardProblem(reward, row.sceneGroup);
    if (problem) problems.push(`"${r.reward}": ${problem}`);
  }
  return problems;
}

/** A chest's reward table, checked; a missing or faulty one is a fault of the server's configuration. */
export function rewardTable(row: BoxConfigRow, configDir: string): RewardTable {
  const key = `${rewardTableName(row)}_json`;
  const known = checked.get(`${configDir}\n${key}\n${row.id}`);
  if (known) return known;
  const table = tableOf<RewardTable>(tablesOf(configDir), key);
  const problems = rewardTableProblems(table, row);
  if (problems.length > 0) throw new Error(`reward table ${key}: ${problems.join('; ')}`);
  checked.set(`${configDir}\n${key}\n${row.id}`, table);
  return table;
}

/** The plots of a group's farms, in farm order, whose cards the record holds. */
export function heldCards(record: UserRecord, template: number): number[] {
  const plots = (farmTable().getFarmsOfSceneGroup(template) ?? []).flatMap((farm) => farm.plot);
  return plots.filter((plot) => hasCard(record, plot));
}

function chestUnlocked(record: UserRecord, id: number | undefined): boolean {
  const row = boxRows(shippedTables).find((r) => r.id === id);
  return row !== undefined && hasCard(record, row.unlockPlot);
}

/** One of `n` by a number in [0, 1); a source that strays outside gives the nearest end. */
function index(random: () => number, n: number): number {
  return Math.min(n - 1, Math.max(0, Math.floor(random() * n)));
}

/**
 * The rewards of one chest as literals, in the order to show them. `random` gives numbers in
 * [0, 1): the first picks how many, then each reward takes one, and a card one more for its plot.
 */
export function drawRewards(
  table: RewardTable,
  record: UserRecord,
  template: number,
  random: () => number,
): string[] {
  const cards = heldCards(record, template);
  const pool = table.pool.filter((r) => {
    if (r.reward === CARD_REWARD) return cards.length > 0;
    const reward = readReward(r.reward)!;
    if (reward.key === 'addToBox') return chestUnlocked(record, 1);
    if (reward.key === 'addToBoxScene') return chestUnlocked(record, reward.id);
    return true;
  });
  if (pool.length === 0) return [];
  const total = pool.reduce((sum, r) => sum + r.weight, 0);
  const count = table.draws.min + index(random, table.draws.max - table.draws.min + 1);
  const drawn: string[] = [];
  for (let i = 0; i < count; i++) {
    let left = random() * total;
    const picked = pool.find((r) => (left -= r.weight) < 0) ?? pool[pool.length - 1]!;
    drawn.push(
      picked.reward === CARD_REWARD
        ? `${CARD_REWARD}Xcrop=${cards[index(random, cards.length)]}`
        : picked.reward,
    );
  }
  return drawn;
}
