import type { ActionFieldTexts, ActionPath } from '../../src/rules/actions';
import { Dec, readDec, wholeCoins, writeDec } from '../../src/rules/decimal';
import {
  newFarmMerchant,
  walletOf,
  type DecimalText,
  type FarmMerchantData,
  type PlotSaveData,
  type UserRecord,
} from '../../src/rules/record';
import { ActionError, defineAction, type ActionContext, type ActionFields } from '../actions';
import { farmOfPlot } from '../tables';
import { decimal, int, num } from '../validate';

// Plots of a scene group: planting, collecting, buying levels and reporting the coins a plot holds.
// The record is what the client rebuilds its plots from at the next start, so every change that a
// replay from `lastSyncTime` would pay again moves that time forward.

type PlotPath = Extract<ActionPath, `/plot/${string}`>;

interface PlotAction {
  ts: number;
  sceneGroup: number;
  configID: number;
  farmId: number;
  record: UserRecord;
}

function readAction(fields: ActionFieldTexts<PlotPath>, ctx: ActionContext): PlotAction {
  const ts = Math.floor(num(fields, 'ts', { min: 0 }));
  const sceneGroup = int(fields, 'sceneGroup', { min: 0 });
  const configID = int(fields, 'configID', { min: 1 });
  const farmId = farmOfPlot(sceneGroup, configID, ctx.settings.configDir);
  return { ts, sceneGroup, configID, farmId, record: ctx.record(sceneGroup) };
}

function plots(record: UserRecord): Record<string, PlotSaveData> {
  if (typeof record.plot !== 'object' || record.plot === null || Array.isArray(record.plot)) record.plot = {};
  return record.plot;
}

function plantedPlot(a: PlotAction): PlotSaveData {
  const entry = plots(a.record)[String(a.configID)];
  if (!entry) throw new ActionError(`plot ${a.configID} is not planted`);
  return entry;
}

/** The farm's merchant balance, which the next harvest settles. */
function balance(record: UserRecord, farmId: number): FarmMerchantData {
  if (typeof record.farmMerchant !== 'object' || record.farmMerchant === null) record.farmMerchant = {};
  const all = record.farmMerchant;
  all[String(farmId)] ??= newFarmMerchant();
  return all[String(farmId)]!;
}

function addTo<K extends string>(target: { [field in K]?: DecimalText }, field: K, amount: Dec): void {
  target[field] = writeDec(readDec(target[field]).plus(amount));
}

/** Spends whole coins. The client checked the price first, so a shortfall is drift: clamp and log it. */
function spend(a: PlotAction, ctx: ActionContext, price: Dec): void {
  const wallet = walletOf(a.record);
  const paid = wholeCoins(price);
  const left = readDec(wallet.coins).minus(paid);
  if (left.isNegative()) {
    ctx.log.warn(
      `plot ${a.configID}: coins would go below zero by ${left.negated().toFixed()}, clamped at 0`,
    );
  }
  wallet.coins = writeDec(Dec.max(left, 0));
  addTo(balance(a.record, a.farmId), 'currentCost', price);
}

function earn(a: PlotAction, amount: Dec): void {
  const wallet = walletOf(a.record);
  const coins = wholeCoins(amount);
  addTo(wallet, 'coins', coins);
  addTo(wallet, 'todayEarnings', coins);
  addTo(wallet, 'totalEarnings', coins);
  addTo(balance(a.record, a.farmId), 'currentGenerationEarnings', amount);
}

/** The coins held as of `ts`; production before `ts` is in them, so a restart replays from `ts` on. */
function holdAt(entry: PlotSaveData, ts: number, coins: Dec): void {
  entry.syncedAccumulatedCoins = writeDec(coins);
  entry.lastSyncTime = Math.max(entry.lastSyncTime ?? 0, ts);
}

const amount = <F extends ActionFields>(fields: F, name: keyof F & string) =>
  new Dec(decimal(fields, name).toString());

defineAction('/plot/plant', (fields, ctx) => {
  const a = readAction(fields, ctx);
  const price = amount(fields, 'coinsOut');
  const all = plots(a.record);
  if (all[String(a.configID)]) throw new ActionError(`plot ${a.configID} is planted already`);
  spend(a, ctx, price);
  all[String(a.configID)] = {
    configID: a.configID,
    growCount: 1,
    lastSyncTime: a.ts,
    syncedAccumulatedCoins: '0',
  };
  return null;
});

defineAction('/plot/collectCoins', (fields, ctx) => {
  const a = readAction(fields, ctx);
  const coinsIn = amount(fields, 'coinsIn');
  const entry = plantedPlot(a);
  earn(a, coinsIn);
  holdAt(entry, a.ts, new Dec(0));
  return null;
});

defineAction('/plot/add', (fields, ctx) => {
  const a = readAction(fields, ctx);
  const addCount = int(fields, 'addCount', { min: 0 });
  const c = amount(fields, 'c');
  const price = amount(fields, 'coinsOut');
  const entry = plantedPlot(a);
  spend(a, ctx, price);
  entry.growCount = (Number.isSafeInteger(entry.growCount) ? entry.growCount : 1) + addCount;
  holdAt(entry, a.ts, c);
  return null;
});

defineAction('/plot/sync', (fields, ctx) => {
  const a = readAction(fields, ctx);
  const c = amount(fields, 'c');
  holdAt(plantedPlot(a), a.ts, c);
  return null;
});
