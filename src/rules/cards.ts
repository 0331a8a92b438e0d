import { tableOf, type TableReader } from './tables';

// The plot cards' rules, one for the client and the server: a plot's first planting unlocks its
// card, duplicates fill it, and enough of them raise its level, whose factor multiplies the plot's
// profit. The server books cards by these rules; the client keeps its copy in step by the same.

/** One level of "plot_level.json". */
export interface PlotLevelRow {
  /** Factor on the plot's profit while the card has this level. */
  profitMultiplier: number;
  /** Duplicates to collect at the level below to reach this one; level 1's is never read. */
  requiredCount: number;
}

export const PLOT_LEVEL_KEY = 'plot_level_json';

/** A card as the record keeps it, by plot config id. */
export interface CardEntry {
  level: number;
  /** Duplicates collected at the current level. */
  count: number;
}

/** The level table, checked: levels 1, 2 … without a gap, every factor positive and finite. */
export class PlotLevelTable {
  private readonly rows: PlotLevelRow[] = [];

  constructor(table: Readonly<Record<string, PlotLevelRow>>) {
    for (let level = 1; String(level) in table; level++) {
      const row = table[String(level)]!;
      const m = Number(row.profitMultiplier);
      const need = Number(row.requiredCount);
      if (!(Number.isFinite(m) && m > 0)) throw new Error(`plot level ${level}: bad profitMultiplier`);
      if (level > 1 && !(Number.isSafeInteger(need) && need > 0))
        throw new Error(`plot level ${level}: bad requiredCount`);
      this.rows.push({ profitMultiplier: m, requiredCount: need });
    }
    if (this.rows.length === 0) throw new Error('plot level table has no level 1');
  }

  static read(read: TableReader): PlotLevelTable {
    return new PlotLevelTable(tableOf(read, PLOT_LEVEL_KEY));
  }

  get maxLevel(): number {
    return this.rows.length;
  }

  /** The factor of a level; a level past the table keeps the last one's. */
  profitMultiplier(level: number): number {
    return this.rows[Math.min(Math.max(level, 1), this.rows.length) - 1]!.profitMultiplier;
  }

  /** Duplicates to reach the level after `level`; the largest finite number at the last level. */
  nextRequiredCount(level: number): number {
    return this.rows[level]?.requiredCount ?? Number.MAX_VALUE;
  }
}

/** A stored card entry as a card: level from 1, count from 0; anything unreadable counts as new. */
export function readCardEntry(raw: unknown): CardEntry {
  const entry = (typeof raw === 'object' && raw !== null ? raw : {}) as Partial<
    Record<keyof CardEntry, unknown>
  >;
  const level = Number(entry.level);
  const count = Number(entry.count);
  return {
    level: Number.isSafeInteger(level) && level >= 1 ? level : 1,
    count: Number.isSafeInteger(count) && count >= 0 ? count : 0,
  };
}

/** One duplicate: the card after it, and the factor by which the plot's card factor then grows. */
export function addDuplicate(
  table: PlotLevelTable,
  card: CardEntry,
): { card: CardEntry; levelledUp: boolean; ratio: number } {
  const count = card.count + 1;
  if (count < table.nextRequiredCount(card.level)) {
    return { card: { level: card.level, count }, levelledUp: false, ratio: 1 };
  }
  const level = card.level + 1;
  const ratio = table.profitMultiplier(level) / table.profitMultiplier(card.level);
  return { card: { level, count: 0 }, levelledUp: true, ratio };
}

/** The entry a first planting gives a card. */
export function newCardEntry(): CardEntry {
  return { level: 1, count: 0 };
}
