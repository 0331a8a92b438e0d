import Decimal from 'decimal.js';
import {
  finalCutTimeMultiplier,
  finalProfitMultiplier,
  leadingNumber,
  type TimeBoosterEntry,
} from './boosters';
import { PlotLevelTable, readCardEntry } from './cards';
import { dec } from './decimal';
import { FarmTable } from './farmTable';
import { milestoneIndexAt, plotMilestones, type PlotMilestone } from './milestones';
import { ShopTables } from './shop';
import { batchInterval, PlotTables, plotProfit, type PlotEconomyConfig } from './plotEconomy';
import { walletOf, type TimedWindow, type UserRecord } from './record';
import type { TableReader } from './tables';

// What a plot makes, worked out from the tables and the record alone: the level's milestones, the
// farm's trophy boost, the trophies held, the plot's card and the farm's shop purchases. Every
// multiplier a plot can have is one of these, so the server reaches the client's figures without
// asking the client.

/** How a plot produces at one level. */
export interface PlotRates {
  level: number;
  /** Length of one batch, ms. */
  interval: number;
  auto: boolean;
  /** Coins per level per batch, every multiplier applied but the timed ones. */
  profit: Decimal;
}

/** What the milestones reached grant a plot. */
export interface MilestoneEffects {
  profit: Decimal;
  cutTime: number;
  auto: boolean;
}

/**
 * The boosters of every milestone up to `level`, in table order, combined as the booster manager
 * combines them; a literal that does not parse grants nothing.
 */
export function milestoneEffects(milestones: readonly PlotMilestone[], level: number): MilestoneEffects {
  let profit = new Decimal(1);
  let cutTime = 1;
  let auto = false;
  const reached = milestoneIndexAt(milestones, level);
  for (let i = 0; i <= reached; i++) {
    const literal = milestones[i]!.literal;
    if (literal === undefined) continue;
    const [key, value] = literal.split('|')[0]!.split('X');
    const m = leadingNumber(value);
    if (!Number.isFinite(m)) continue;
    if (key === 'profit') profit = profit.times(dec(m));
    else if (key === 'cutTime') cutTime *= m;
    else if (key === 'autoProduce') auto = true;
  }
  return { profit, cutTime, auto };
}

/** The tables a plot's rates come from, read once. */
export class PlotRateTables {
  readonly plots: PlotTables;
  readonly farms: FarmTable;
  readonly shops: ShopTables;
  private readonly milestones = new Map<number, PlotMilestone[]>();
  private cardLevels: PlotLevelTable | undefined;

  constructor(private readonly read: TableReader) {
    this.plots = new PlotTables(read);
    this.farms = new FarmTable(read);
    this.shops = new ShopTables(read, this.farms);
  }

  economyOf(plotId: number): PlotEconomyConfig {
    return this.plots.rowsOf(plotId).economy;
  }

  milestonesOf(plotId: number): PlotMilestone[] {
    let list = this.milestones.get(plotId);
    if (!list) {
      list = plotMilestones(this.read, plotId);
      this.milestones.set(plotId, list);
    }
    return list;
  }

  get cards(): PlotLevelTable {
    return (this.cardLevels ??= PlotLevelTable.read(this.read));
  }

  /**
   * The factor of the plot's card at the level the record keeps. A card not in the record counts
   * at level 1, as the client's locked cards do.
   */
  cardFactor(record: UserRecord, plotId: number): number {
    const cards = typeof record.card === 'object' && record.card !== null ? record.card : {};
    const entry = Object.hasOwn(cards, String(plotId)) ? cards[String(plotId)] : undefined;
    return this.cards.profitMultiplier(readCardEntry(entry).level);
  }

  /** A plot of `farmId` at `level`, under the trophies, the card and the shop purchases `record` holds. */
  ratesOf(record: UserRecord, farmId: number, plotId: number, level: number): PlotRates {
    const economy = this.economyOf(plotId);
    const effects = milestoneEffects(this.milestonesOf(plotId), level);
    const farm = this.farms.getFarmConfig(farmId);
    const shop = farm ? this.shops.effectsOf(record, farm) : undefined;
    const multiplier = finalProfitMultiplier({
      scene: new Decimal(1),
      farm: shop?.farmProfit ?? new Decimal(1),
      plot: effects.profit.times(shop?.plotProfit(plotId) ?? 1),
      trophies: trophiesOf(record),
      sceneTrophyBoost: 0,
      farmTrophyBoost: shop?.farmTrophyBoost ?? 0,
      gem: shop?.gem ?? 1,
      card: dec(this.cardFactor(record, plotId)),
    });
    const cutTime = finalCutTimeMultiplier(
      1,
      shop?.farmCutTime ?? 1,
      effects.cutTime * (shop?.plotCutTime(plotId) ?? 1),
    );
    return {
      level,
      interval: batchInterval(economy, cutTime),
      auto: effects.auto || (shop?.plotAuto(plotId) ?? false),
      profit: plotProfit(economy, multiplier),
    };
  }
}

/** The trophies of a record's wallet as the client reads them; anything unreadable counts as none. */
function trophiesOf(record: UserRecord): Decimal {
  try {
    const d = new Decimal(walletOf(record).trophies ?? 0);
    return d.isFinite() ? d : new Decimal(0);
  } catch {
    return new Decimal(0);
  }
}

/** "timeProfitX2Xduration=600Xid=1": a timed profit multiplier and its length in minutes. */
const TIMED_PROFIT = /^timeProfitX([0-9.eE+-]+)((?:X[a-zA-Z]+=[0-9.eE+-]+)*)$/;

/** The running and past timed multipliers a record holds, as windows of server time. */
export function timedEntriesOf(record: UserRecord): TimeBoosterEntry[] {
  const stored = record.globalBuff;
  const list = Array.isArray(stored) ? stored : Object.values(stored ?? {});
  const entries: TimeBoosterEntry[] = [];
  for (const buff of list) {
    const m = typeof buff?.booster === 'string' ? TIMED_PROFIT.exec(buff.booster) : null;
    if (!m) continue;
    const multiplier = leadingNumber(m[1]);
    const minutes = leadingNumber(/Xduration=([^X]+)/.exec(m[2] ?? '')?.[1]);
    const begin = Number(buff.time);
    if (![multiplier, minutes, begin].every(Number.isFinite) || !(minutes > 0)) continue;
    entries.push({ begin, end: begin + minutes * 60_000, multiplier });
  }
  for (const w of timedWindowsOf(record))
    entries.push({ begin: w.begin, end: w.end, multiplier: w.multiplier });
  return entries;
}

/** The windows of a record's `timedWindows` that read as windows; anything else is left out. */
export function timedWindowsOf(record: Pick<UserRecord, 'timedWindows'>): TimedWindow[] {
  const list = Array.isArray(record.timedWindows) ? record.timedWindows : [];
  return list.filter(
    (w): w is TimedWindow =>
      typeof w?.key === 'string' &&
      [w.begin, w.end, w.multiplier].every((n) => typeof n === 'number' && Number.isFinite(n)) &&
      w.end > w.begin,
  );
}

/** How many windows a record keeps; the oldest go first. */
export const TIMED_WINDOWS_KEPT = 32;

/**
 * Books a timed multiplier the server granted into the record, where the plots' bounds read it.
 * `extend`: a window of the key that begins at the same time is the same window, grown to this end
 * (a merged gift window); `replace`: the key's running window ends where this one begins (a new
 * spin of the wheel). Windows that ended stay, so that time the plots have not yet reported still
 * counts under them.
 */
export function bookTimedWindow(record: UserRecord, window: TimedWindow, mode: 'extend' | 'replace'): void {
  const list = timedWindowsOf(record).map((w) => ({ ...w }));
  const same = list.find((w) => w.key === window.key && w.begin === window.begin);
  if (mode === 'extend' && same) {
    same.end = Math.max(same.end, window.end);
    same.multiplier = window.multiplier;
  } else {
    if (mode === 'replace')
      for (const w of list)
        if (w.key === window.key && w.end > window.begin) w.end = Math.max(w.begin, window.begin);
    list.push({ ...window });
  }
  record.timedWindows = list.filter((w) => w.end > w.begin).slice(-TIMED_WINDOWS_KEPT);
}
