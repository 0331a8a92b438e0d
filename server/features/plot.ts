import Decimal from 'decimal.js';
import type { ActionFieldTexts, ActionPath } from '../../src/rules/actions';
import { Dec, readDec, wholeCoins, writeDec } from '../../src/rules/decimal';
import { plantPrice, upgradePriceFromTo, upgradeStepPrice } from '../../src/rules/plotEconomy';
import {
  changeLedgerRates,
  collectFromLedger,
  ledgerBound,
  newLedger,
  readLedger,
  RELATIVE_TOLERANCE,
  writeLedger,
  type PlotLedger,
} from '../../src/rules/plotLedger';
import { newCardEntry } from '../../src/rules/cards';
import { MAIN_TEMPLATE } from '../../src/rules/farmTable';
import { isDailyDoubleOn, offlineSettings } from '../../src/rules/offline';
import { timedEntriesOf, type PlotRates } from '../../src/rules/plotRates';
import {
  newFarmMerchant,
  walletOf,
  type DecimalText,
  type FarmMerchantData,
  type PlotSaveData,
  type UserRecord,
} from '../../src/rules/record';
import type { TimeBoosterEntry } from '../../src/rules/boosters';
import { ActionError, defineAction, type ActionContext, type ActionFields } from '../actions';
import { actionTimeOf } from '../record';
import {
  farmTable,
  groupRecord,
  MAIN_GROUP,
  miscConfig,
  plotFarm,
  rateTables,
  requireOpenFarm,
} from '../tables';
import { actionTs, decimal, decimalText, int, json } from '../validate';

// Plots of a scene group: planting, collecting, buying levels and reporting the coins a plot holds.
// Prices come from the tables and production from the server's own count of each plot, so the
// client's amounts only have to agree. Every handler checks everything before it writes: a refused
// action leaves the record as it was. The record is also what the client rebuilds its plots from at
// the next start, so every change that a replay from `lastSyncTime` would pay again moves that time.

type PlotPath = Exclude<Extract<ActionPath, `/plot/${string}`>, '/plot/dailyDoubleCoins'>;

/** Levels one action may buy: far more than a long hold buys between two sends. */
export const MAX_LEVELS_PER_ACTION = 5000;

interface PlotAction {
  /** The action's time, never before the record's last one. */
  time: number;
  sceneGroup: number;
  configID: number;
  farmId: number;
  record: UserRecord;
  timed: TimeBoosterEntry[];
}

function readAction(fields: ActionFieldTexts<PlotPath>, ctx: ActionContext): PlotAction {
  const ts = actionTs(fields, ctx);
  const sceneGroup = int(fields, 'sceneGroup', { min: 0 });
  const configID = int(fields, 'configID', { min: 1 });
  const { farmId, template } = plotFarm(sceneGroup, configID, ctx.settings.configDir);
  const record = groupRecord(sceneGroup, ctx);
  requireOpenFarm(template, farmId, record.maxUnlockedFarmID);
  return {
    time: actionTimeOf(record, ts),
    sceneGroup,
    configID,
    farmId,
    record,
    timed: timedEntriesOf(record),
  };
}

function plots(record: UserRecord): Record<string, PlotSaveData> {
  const all = record.plot;
  return typeof all === 'object' && all !== null && !Array.isArray(all) ? all : {};
}

function plantedPlot(a: PlotAction): PlotSaveData {
  const entry = plots(a.record)[String(a.configID)];
  if (!entry) throw new ActionError(`plot ${a.configID} is not planted`);
  return entry;
}

/** A plot's level; a record that lost it counts the level planting gives. */
export function levelOf(entry: PlotSaveData): number {
  return Number.isSafeInteger(entry.growCount) && entry.growCount >= 1 ? entry.growCount : 1;
}

function ratesAt(a: PlotAction, level: number): PlotRates {
  return rateTables().ratesOf(a.record, a.farmId, a.configID, level);
}

/** The plot's count; a plot saved before the server counted starts from what it was saved with. */
export function ledgerOf(entry: PlotSaveData): PlotLedger {
  if (entry.ledger) return readLedger(entry.ledger);
  const since = Number(entry.lastSyncTime) || 0;
  return {
    growStartTime: since,
    coins: new Decimal(readDec(entry.syncedAccumulatedCoins).toString()),
    claimedAt: since,
  };
}

/** Refuses a held or collected amount beyond what the plot could have made by `time`. */
function requireCovered(
  a: PlotAction,
  ledger: PlotLedger,
  rates: PlotRates,
  field: string,
  claim: Dec,
): void {
  const bound = ledgerBound(ledger, rates, a.time, a.timed);
  if (new Decimal(claim.toString()).gt(bound)) {
    throw new ActionError(
      `field "${field}" (${claim.toString()}) is more than plot ${a.configID} could have made (${bound.toFixed(0)})`,
    );
  }
}

/** Refuses a price the client gives that is not the table's. */
export function requireAgreed(field: string, client: Dec, server: Decimal): void {
  const diff = new Decimal(client.toString()).minus(server).abs();
  if (diff.gt(server.abs().times(RELATIVE_TOLERANCE))) {
    throw new ActionError(`field "${field}" (${client.toString()}) is not the price (${server.toString()})`);
  }
}

/**
 * Refuses a price the wallet cannot pay; a shortfall within rounding of long decimals is no shortfall.
 * Answers the whole coins (or trophies) the price takes; `what` names the thing bought in the refusal.
 */
export function requireAffordable(
  record: UserRecord,
  what: string,
  price: Decimal,
  currency: 'coins' | 'trophies' = 'coins',
): Dec {
  const held = readDec(walletOf(record)[currency]);
  const paid = new Dec(wholeCoins(price).toString());
  if (held.lt(paid.minus(paid.times(RELATIVE_TOLERANCE.toString())))) {
    throw new ActionError(`${what}: ${paid.toFixed()} ${currency} needed, ${held.toFixed()} held`);
  }
  return paid;
}

/** The farm's merchant balance, which the next harvest settles. */
export function balance(record: UserRecord, farmId: number): FarmMerchantData {
  if (typeof record.farmMerchant !== 'object' || record.farmMerchant === null) record.farmMerchant = {};
  const all = record.farmMerchant;
  all[String(farmId)] ??= newFarmMerchant();
  return all[String(farmId)]!;
}

export function addTo<K extends string>(target: { [field in K]?: DecimalText }, field: K, amount: Dec): void {
  target[field] = writeDec(readDec(target[field]).plus(amount));
}

/** Takes the coins paid from the wallet and books the price on the farm's balance. */
export function spendCoins(record: UserRecord, farmId: number, paid: Dec, price: Decimal): void {
  const wallet = walletOf(record);
  wallet.coins = writeDec(Dec.max(readDec(wallet.coins).minus(paid), 0));
  addTo(balance(record, farmId), 'currentCost', new Dec(price.toString()));
}

/** Credits whole coins to the wallet and its earnings, and the exact amount to the farm's balance `field`. */
export function creditCoins(
  record: UserRecord,
  farmId: number,
  amount: Dec,
  field: 'currentGenerationEarnings' | 'currentExtraEarnings',
): void {
  const wallet = walletOf(record);
  const coins = wholeCoins(amount);
  addTo(wallet, 'coins', coins);
  addTo(wallet, 'todayEarnings', coins);
  addTo(wallet, 'totalEarnings', coins);
  addTo(balance(record, farmId), field, amount);
}

/** Collects a plot keeps for a later double: a client collects a plot in few actions between its snapshot and its double. */
export const TAKES_KEPT = 8;

function takesOf(entry: PlotSaveData): [number, DecimalText][] {
  const all = entry.recentTakes;
  return Array.isArray(all) ? all.filter((t) => Array.isArray(t) && Number.isFinite(t[0])) : [];
}

/** Keeps a collect for a later double; none before the last double can count again. */
function noteTake(record: UserRecord, entry: PlotSaveData, time: number, coins: Dec): void {
  const last = Number(record.lastDailyDoubleTime) || 0;
  const kept = takesOf(entry).filter(([t]) => t > last);
  kept.push([time, writeDec(coins)]);
  entry.recentTakes = kept.slice(-TAKES_KEPT);
}

/** What collects took from the plot at `time` or later. */
function takenSince(entry: PlotSaveData, time: number): Decimal {
  let sum = new Decimal(0);
  for (const [t, coins] of takesOf(entry)) if (t >= time) sum = sum.plus(readDec(coins).toString());
  return sum;
}

/** The coins held as of `time`; production before it is in them, so a restart replays from it on. */
function holdAt(entry: PlotSaveData, time: number, coins: Dec): void {
  entry.syncedAccumulatedCoins = writeDec(coins);
  entry.lastSyncTime = time;
}

function settle(a: PlotAction): void {
  a.record.lastActionTime = a.time;
}

// Step prices by plot and level, as the client caches them; levels are paid for, so few are ever asked.
const stepPrices = new Map<number, Map<number, Decimal>>();

function upgradePrice(a: PlotAction, from: number, to: number): Decimal {
  const row = rateTables().economyOf(a.configID);
  let cache = stepPrices.get(a.configID);
  if (!cache) stepPrices.set(a.configID, (cache = new Map()));
  return upgradePriceFromTo(from, to, (level) => {
    let price = cache.get(level);
    if (!price) {
      price = upgradeStepPrice(row, level);
      cache.set(level, price);
    }
    return price;
  });
}

const amount = <F extends ActionFields>(fields: F, name: keyof F & string) =>
  new Dec(decimal(fields, name).toString());

defineAction('/plot/plant', (fields, ctx) => {
  const a = readAction(fields, ctx);
  const coinsOut = amount(fields, 'coinsOut');
  if (plots(a.record)[String(a.configID)]) throw new ActionError(`plot ${a.configID} is planted already`);
  const price = plantPrice(rateTables().economyOf(a.configID));
  requireAgreed('coinsOut', coinsOut, price);
  const paid = requireAffordable(a.record, `plot ${a.configID}`, price);

  spendCoins(a.record, a.farmId, paid, price);
  a.record.plot = plots(a.record);
  a.record.plot[String(a.configID)] = {
    configID: a.configID,
    growCount: 1,
    lastSyncTime: a.time,
    syncedAccumulatedCoins: '0',
    ledger: writeLedger(newLedger(a.time)),
  };
  // The first planting unlocks the plot's card; the record keeps every unlocked card, which no
  // action reports. A card already there keeps its level and duplicates.
  if (typeof a.record.card !== 'object' || a.record.card === null) a.record.card = {};
  a.record.card[String(a.configID)] ??= newCardEntry();
  settle(a);
  return null;
});

defineAction('/plot/collectCoins', (fields, ctx) => {
  const a = readAction(fields, ctx);
  const coinsIn = amount(fields, 'coinsIn');
  if (!coinsIn.isInteger()) throw new ActionError('field "coinsIn" must be whole coins');
  const entry = plantedPlot(a);
  const ledger = ledgerOf(entry);
  const rates = ratesAt(a, levelOf(entry));
  requireCovered(a, ledger, rates, 'coinsIn', coinsIn);

  creditCoins(a.record, a.farmId, coinsIn, 'currentGenerationEarnings');
  entry.ledger = writeLedger(
    collectFromLedger(ledger, rates, a.time, new Decimal(coinsIn.toString()), a.timed),
  );
  holdAt(entry, a.time, new Dec(0));
  if (a.sceneGroup === MAIN_GROUP) noteTake(a.record, entry, a.time, coinsIn);
  settle(a);
  return null;
});

defineAction('/plot/add', (fields, ctx) => {
  const a = readAction(fields, ctx);
  const addCount = int(fields, 'addCount', { min: 1, max: MAX_LEVELS_PER_ACTION });
  const c = amount(fields, 'c');
  const coinsOut = amount(fields, 'coinsOut');
  const entry = plantedPlot(a);
  const level = levelOf(entry);
  const ledger = ledgerOf(entry);
  const price = upgradePrice(a, level, level + addCount);
  requireAgreed('coinsOut', coinsOut, price);
  const paid = requireAffordable(a.record, `plot ${a.configID}`, price);
  const after = ratesAt(a, level + addCount);
  const changed = changeLedgerRates(ledger, ratesAt(a, level), after, a.time, a.timed);
  // Merged levels report the coins held after the earlier of them, which may have raised a full batch.
  requireCovered(a, changed, after, 'c', c);

  spendCoins(a.record, a.farmId, paid, price);
  entry.growCount = level + addCount;
  entry.ledger = writeLedger(changed);
  holdAt(entry, a.time, c);
  settle(a);
  return null;
});

defineAction('/plot/sync', (fields, ctx) => {
  const a = readAction(fields, ctx);
  const c = amount(fields, 'c');
  const entry = plantedPlot(a);
  requireCovered(a, ledgerOf(entry), ratesAt(a, levelOf(entry)), 'c', c);

  holdAt(entry, a.time, c);
  settle(a);
  return null;
});

/** The main group's plots in map order: its farms in table order, each farm's plots in its order. */
function mainPlots(): { farmId: number; configID: number }[] {
  return (farmTable().getFarmsOfSceneGroup(MAIN_TEMPLATE) ?? []).flatMap((farm) =>
    farm.plot.map((configID) => ({ farmId: farm.id, configID: Number(configID) })),
  );
}

/** `cs`: a JSON list of one decimal text per plot, none negative. */
function doubledList(fields: ActionFieldTexts<'/plot/dailyDoubleCoins'>, count: number): Dec[] {
  const list = json<unknown>(fields, 'cs');
  if (!Array.isArray(list)) throw new ActionError('field "cs" must be a JSON list');
  if (list.length !== count) throw new ActionError(`field "cs" must list ${count} plots, not ${list.length}`);
  return list.map((value, i) => {
    if (typeof value !== 'string') throw new ActionError(`entry ${i} of "cs" must be a decimal text`);
    return new Dec(decimalText(value, `entry ${i} of "cs"`).toString());
  });
}

defineAction('/plot/dailyDoubleCoins', (fields, ctx) => {
  // `ts` is the snapshot's time: each plot held half its entry of `cs` then, and gains that half.
  const ts = actionTs(fields, ctx);
  const sceneGroup = int(fields, 'sceneGroup', { min: 0 });
  if (sceneGroup !== MAIN_GROUP) throw new ActionError('only the main group doubles its time away');
  const record = ctx.record(MAIN_GROUP);
  const last = Number(record.lastDailyDoubleTime) || 0;
  if (!(ts > last)) throw new ActionError(`field "ts" (${ts}) is not after the last double (${last})`);
  const misc = miscConfig(ctx.settings.configDir);
  const { cooldownSeconds } = offlineSettings((key) => misc[key]);
  if (!isDailyDoubleOn(ts, last, cooldownSeconds))
    throw new ActionError(`the last double (${last}) is less than ${cooldownSeconds} s before ${ts}`);
  const order = mainPlots();
  const doubled = doubledList(fields, order.length);
  const timed = timedEntriesOf(record);
  const gains = order.flatMap(({ farmId, configID }, i) => {
    const half = doubled[i]!.div(2);
    const entry = plots(record)[String(configID)];
    if (!entry) {
      if (!half.isZero())
        throw new ActionError(`plot ${configID} is not planted: its entry of "cs" must be 0`);
      return [];
    }
    const ledger = ledgerOf(entry);
    // What the plot held at the snapshot: its count then, and what collects took of it since.
    const rates = rateTables().ratesOf(record, farmId, configID, levelOf(entry));
    const bound = ledgerBound(ledger, rates, ts, timed).plus(takenSince(entry, ts));
    if (new Decimal(half.toString()).gt(bound))
      throw new ActionError(
        `entry ${i} of "cs" (${doubled[i]!.toString()}) is more than twice what plot ${configID} could hold (${bound.toFixed(0)})`,
      );
    return [{ entry, ledger, half, doubled: doubled[i]! }];
  });

  for (const { entry, ledger, half, doubled: twice } of gains) {
    entry.ledger = writeLedger({ ...ledger, coins: ledger.coins.plus(half.toString()) });
    // A plot reported after the snapshot holds what it held then and more: it gains the half.
    if ((Number(entry.lastSyncTime) || 0) <= ts) holdAt(entry, ts, twice);
    else entry.syncedAccumulatedCoins = writeDec(readDec(entry.syncedAccumulatedCoins).plus(half));
    const later = takesOf(entry).filter(([t]) => t > ts);
    if (later.length > 0) entry.recentTakes = later;
    else delete entry.recentTakes;
  }
  record.lastDailyDoubleTime = ts;
  record.lastActionTime = actionTimeOf(record, ts);
  return null;
});
