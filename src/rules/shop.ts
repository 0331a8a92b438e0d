import Decimal from 'decimal.js';
import { leadingNumber } from './boosters';
import { dec } from './decimal';
import type { FarmConfig, FarmTable } from './farmTable';
import { paysFacebookPrices } from './hosts';
import type { UserRecord } from './record';
import { tableOf, type TableReader } from './tables';

// The farms' shops: their offer tables, what a record keeps of the purchases, and what the bought
// upgrades do to a farm's plots. The client's booster manager and the server's plot rates both
// follow this one reading.

/** One row of a farm's coin, trophy or gem table. */
export interface ShopItemConfig {
  /** A row without an id (or with 0) is not an offer. */
  id?: number;
  /** Coin and trophy tables: a decimal text ("300", "1.00E+08"); gem tables: gems. */
  price: string | number;
  /** Gem tables: the gem price on Facebook and Android, when it differs. */
  priceFB?: number;
  /** The booster literal the offer grants. */
  value: string;
}

/** The record's purchases of one farm's shop since its last merchant harvest. */
export interface FarmShopData {
  coinUpgrades: number[];
  trophyUpgrades: number[];
  /** Gem-profit item id → times bought; a harvest keeps these. */
  gemUpgrades: Record<string, number>;
}

/** The three tables of a shop. */
export type ShopTableKind = 'coin' | 'trophy' | 'gem';

/** A shop literal read as the client's booster reads it. */
export interface ShopLiteral {
  key: string;
  multiplier: number;
  crop?: number;
}

/** One checked offer of a table. */
export interface ShopRow {
  id: number;
  config: ShopItemConfig;
  literal: ShopLiteral;
}

/** A farm's three checked tables, in offer order. */
export interface FarmShopTables {
  coin: ShopRow[];
  trophy: ShopRow[];
  gem: ShopRow[];
}

/**
 * What coin and trophy offers may grant: only what a merchant harvest puts back, the farm's own
 * multipliers and its plots'. A scene-wide kind would outlive the harvest that offers it again.
 */
const FARM_UPGRADE_KEYS: ReadonlySet<string> = new Set(['sceneProfit', 'sceneCutTime', 'sceneTrophyBoost']);
const PLOT_UPGRADE_KEYS: ReadonlySet<string> = new Set(['profit', 'cutTime', 'autoProduce']);
/** What gem offers may grant: time jumps, gem profit, magic trophies. */
export const TIME_AHEAD_KEYS: ReadonlySet<string> = new Set(['timeAhead', 'sceneTimeAhead']);
export const GEM_PROFIT_KEYS: ReadonlySet<string> = new Set(['gemProfit', 'sceneGemProfit']);
export const MAGIC_TROPHY_KEYS: ReadonlySet<string> = new Set(['magicTrophies', 'sceneMagicTrophies']);

/** The resource key of a shop table named by the farm table: "s1_coin_shop" is "s1_coin_shop_json". */
export const shopTableKey = (name: string): string => name + '_json';

/** Reads "keyXmultiplier" with an optional "Xcrop=plot"; undefined for anything else. */
export function readShopLiteral(literal: unknown): ShopLiteral | undefined {
  if (typeof literal !== 'string' || literal.includes('|')) return undefined;
  const [key, value, ...subjects] = literal.split('X');
  const multiplier = leadingNumber(value);
  if (!key || !Number.isFinite(multiplier) || !(multiplier > 0)) return undefined;
  const read: ShopLiteral = { key, multiplier };
  for (const subject of subjects) {
    const [name, id] = subject.split('=');
    const crop = leadingNumber(id);
    if (name !== 'crop' || !Number.isSafeInteger(crop) || crop <= 0 || read.crop !== undefined)
      return undefined;
    read.crop = crop;
  }
  return read;
}

/** Why a literal may not stand in a table of `kind`, or undefined when it may. */
function literalProblem(kind: ShopTableKind, literal: ShopLiteral): string | undefined {
  const { key, crop } = literal;
  if (kind === 'gem') {
    const known = TIME_AHEAD_KEYS.has(key) || GEM_PROFIT_KEYS.has(key) || MAGIC_TROPHY_KEYS.has(key);
    if (!known) return 'not a gem offer';
    return crop === undefined ? undefined : 'a gem offer names no crop';
  }
  if (FARM_UPGRADE_KEYS.has(key)) return crop === undefined ? undefined : 'a farm upgrade names no crop';
  if (PLOT_UPGRADE_KEYS.has(key)) return crop === undefined ? 'a plot upgrade names its crop' : undefined;
  return 'not an upgrade a harvest puts back';
}

function priceProblem(kind: ShopTableKind, row: ShopItemConfig): string | undefined {
  if (kind === 'gem') {
    if (!Number.isSafeInteger(row.price) || Number(row.price) <= 0)
      return 'a gem price is a whole number above 0';
    if (row.priceFB !== undefined && (!Number.isSafeInteger(row.priceFB) || row.priceFB <= 0))
      return 'a gem price is a whole number above 0';
    return undefined;
  }
  try {
    const price = new Decimal(row.price);
    return price.isFinite() && price.gt(0) ? undefined : 'the price must be above 0';
  } catch {
    return 'the price is no number';
  }
}

/**
 * The offers of a table in file order: rows without an id are skipped; a row that names an id twice,
 * has no price or grants what its kind may not is a fault of the table, and throws.
 */
export function shopRows(read: TableReader, name: string, kind: ShopTableKind): ShopRow[] {
  const table = tableOf<ShopItemConfig[]>(read, shopTableKey(name));
  if (!Array.isArray(table)) throw new Error(`shop table "${name}" is not a list`);
  const seen = new Set<number>();
  const rows: ShopRow[] = [];
  for (const config of table) {
    if (config.id === undefined || config.id === 0) continue;
    const fault = (why: string) => new Error(`shop table "${name}", row ${String(config.id)}: ${why}`);
    if (!Number.isSafeInteger(config.id) || config.id < 0) throw fault('the id is a whole number');
    if (seen.has(config.id)) throw fault('the id is there twice');
    seen.add(config.id);
    const literal = readShopLiteral(config.value);
    if (!literal) throw fault(`"${String(config.value)}" is no shop literal`);
    const problem = literalProblem(kind, literal) ?? priceProblem(kind, config);
    if (problem) throw fault(problem);
    rows.push({ id: config.id, config, literal });
  }
  return rows;
}

/**
 * The offer a shop shows of a coin or trophy table: the first row not bought whose crop, if it names
 * one, is planted; undefined when none is left (the shop shows its end offer).
 */
export function currentOffer(
  rows: readonly ShopRow[],
  bought: readonly number[],
  isPlanted: (plot: number) => boolean,
): ShopRow | undefined {
  return rows.find(
    (r) => !bought.includes(r.id) && (r.literal.crop === undefined || isPlanted(r.literal.crop)),
  );
}

/** A gem offer's price on a host ("local", "wechat", "facebook", "android"). */
export function gemItemPrice(row: Pick<ShopItemConfig, 'price' | 'priceFB'>, host: string): number {
  return paysFacebookPrices(host) && row.priceFB !== undefined ? row.priceFB : Number(row.price);
}

/** A coin or trophy offer's price. */
export function upgradePrice(row: Pick<ShopItemConfig, 'price'>): Decimal {
  return new Decimal(row.price);
}

const wholeIds = (raw: unknown): number[] =>
  Array.isArray(raw) ? raw.filter((id): id is number => Number.isSafeInteger(id) && id > 0) : [];

/** A stored farm entry as the shop reads it: anything unreadable counts as nothing bought. */
export function readFarmShop(raw: unknown): FarmShopData {
  const entry =
    typeof raw === 'object' && raw !== null && !Array.isArray(raw) ? (raw as Record<string, unknown>) : {};
  const gems = entry.gemUpgrades;
  const gemUpgrades: Record<string, number> = {};
  if (typeof gems === 'object' && gems !== null && !Array.isArray(gems)) {
    for (const [id, n] of Object.entries(gems as Record<string, unknown>)) {
      if (/^[1-9]\d*$/.test(id) && Number.isSafeInteger(n) && (n as number) > 0)
        gemUpgrades[id] = n as number;
    }
  }
  return {
    coinUpgrades: wholeIds(entry.coinUpgrades),
    trophyUpgrades: wholeIds(entry.trophyUpgrades),
    gemUpgrades,
  };
}

/** The purchases a record keeps for a farm. */
export function farmShopOf(record: Pick<UserRecord, 'farmShop'>, farmId: number): FarmShopData {
  const all = record.farmShop;
  const raw =
    typeof all === 'object' && all !== null ? (all as Record<string, unknown>)[String(farmId)] : undefined;
  return readFarmShop(raw);
}

/** What a farm's bought upgrades and gem profit do to its plots. */
export interface ShopEffects {
  farmProfit: Decimal;
  farmCutTime: number;
  /** The farm's trophy boost: its base with the bought boosts added. */
  farmTrophyBoost: number;
  /** The farm's gem-profit factor. */
  gem: number;
  plotProfit(plot: number): Decimal;
  plotCutTime(plot: number): number;
  plotAuto(plot: number): boolean;
}

/**
 * The effects of a farm's purchases, combined in the order the client grants them again at start:
 * the coin table's bought rows, then the trophy table's, each in table order; then each gem-profit
 * item's count. Ids not in the tables count for nothing.
 */
export function shopEffects(
  tables: FarmShopTables,
  data: FarmShopData,
  baseTrophyBoost: number,
): ShopEffects {
  let farmProfit = new Decimal(1);
  let farmCutTime = 1;
  let farmTrophyBoost = baseTrophyBoost;
  const plotProfit = new Map<number, Decimal>();
  const plotCutTime = new Map<number, number>();
  const plotAuto = new Set<number>();
  const bought = [
    ...tables.coin.filter((r) => data.coinUpgrades.includes(r.id)),
    ...tables.trophy.filter((r) => data.trophyUpgrades.includes(r.id)),
  ];
  for (const { literal } of bought) {
    const { key, multiplier: m, crop } = literal;
    if (key === 'sceneProfit') farmProfit = farmProfit.times(dec(m));
    else if (key === 'sceneCutTime') farmCutTime *= m;
    else if (key === 'sceneTrophyBoost') farmTrophyBoost += m;
    else if (key === 'profit') plotProfit.set(crop!, (plotProfit.get(crop!) ?? new Decimal(1)).times(dec(m)));
    else if (key === 'cutTime') plotCutTime.set(crop!, (plotCutTime.get(crop!) ?? 1) * m);
    else if (key === 'autoProduce') plotAuto.add(crop!);
  }
  // The product over the items bought at least once of multiplier × times bought.
  let gem = 1;
  for (const row of tables.gem) {
    const n = data.gemUpgrades[String(row.id)];
    if (GEM_PROFIT_KEYS.has(row.literal.key) && n) gem *= row.literal.multiplier * n;
  }
  return {
    farmProfit,
    farmCutTime,
    farmTrophyBoost,
    gem,
    plotProfit: (plot) => plotProfit.get(plot) ?? new Decimal(1),
    plotCutTime: (plot) => plotCutTime.get(plot) ?? 1,
    plotAuto: (plot) => plotAuto.has(plot),
  };
}

/** Every farm's shop tables, read and checked once. */
export class ShopTables {
  private readonly byFarm = new Map<number, FarmShopTables>();

  constructor(
    private readonly read: TableReader,
    private readonly farms: FarmTable,
  ) {}

  /** The tables of a farm; undefined for a farm the farm table does not have. */
  ofFarm(farmId: number): FarmShopTables | undefined {
    let tables = this.byFarm.get(farmId);
    if (!tables) {
      const farm = this.farms.getFarmConfig(farmId);
      if (!farm) return undefined;
      tables = farmShopTables(this.read, farm);
      this.byFarm.set(farmId, tables);
    }
    return tables;
  }

  /** What a record's purchases on a farm do to its plots. */
  effectsOf(record: Pick<UserRecord, 'farmShop'>, farm: FarmConfig): ShopEffects {
    const tables = this.ofFarm(farm.id)!;
    return shopEffects(tables, farmShopOf(record, farm.id), farm.baseTrophyBoostMultiplier);
  }
}

/** A farm's three tables as its row names them. */
export function farmShopTables(
  read: TableReader,
  farm: Pick<FarmConfig, 'coinShopConfig' | 'trophyShopConfig' | 'gemShopConfig'>,
): FarmShopTables {
  return {
    coin: shopRows(read, farm.coinShopConfig, 'coin'),
    trophy: shopRows(read, farm.trophyShopConfig, 'trophy'),
    gem: shopRows(read, farm.gemShopConfig, 'gem'),
  };
}
