import type { ActionFieldTexts, ActionPath } from '../../src/rules/actions';
import type Decimal from 'decimal.js';
import { Dec, readDec, ROUNDING, writeDec } from '../../src/rules/decimal';
import type { FarmConfig } from '../../src/rules/farmTable';
import { ledgerTimeAhead, RELATIVE_TOLERANCE, writeLedger } from '../../src/rules/plotLedger';
import { timedEntriesOf } from '../../src/rules/plotRates';
import { walletOf, type PlotSaveData, type UserRecord } from '../../src/rules/record';
import {
  currentOffer,
  farmShopOf,
  GEM_PROFIT_KEYS,
  gemItemPrice,
  MAGIC_TROPHY_KEYS,
  TIME_AHEAD_KEYS,
  upgradePrice,
  type FarmShopData,
  type ShopRow,
  type ShopTableKind,
} from '../../src/rules/shop';
import { ActionError, defineAction, type ActionContext } from '../actions';
import { actionTimeOf } from '../record';
import { farmTable, MAIN_GROUP, rateTables, requireGroupFarm } from '../tables';
import { actionTs, decimal, int } from '../validate';
import { merchantHasCome, merchantRow, tradePayout } from './merchantTrade';
import { ledgerOf, requireAffordable, spendCoins } from './plot';
import { changingRates, plantedPlots, ratesOfPlot } from './rateChange';

// A farm's shop: its coin and trophy upgrades, bought once each until the merchant's next harvest,
// and its gem offers, bought again and again. Prices and what an offer grants come from the server's
// copy of the farm's tables; the client names only the offer. Every check comes before the first
// write: a refused purchase changes nothing.

type ShopPath = Extract<ActionPath, `/shop/${string}`>;

const HOUR_MS = 3_600_000;

/** A purchase as the server checked it, up to what its kind still has to check. */
interface Purchase {
  /** The action's time, never before the record's last one. */
  time: number;
  template: number;
  farm: FarmConfig;
  /** The record of the farm's scene group. */
  record: UserRecord;
  bought: FarmShopData;
  row: ShopRow;
}

function readPurchase(fields: ActionFieldTexts<ShopPath>, ctx: ActionContext, kind: ShopTableKind): Purchase {
  const ts = actionTs(fields, ctx);
  const sceneGroup = int(fields, 'sceneGroup', { min: 0 });
  const configID = int(fields, 'configID', { min: 1 });
  const farmId = int(fields, 'farmID', { min: 0 });
  const { farm, template, record } = requireGroupFarm(sceneGroup, farmId, ctx);
  const row = rateTables()
    .shops.ofFarm(farmId)
    ?.[kind].find((r) => r.id === configID);
  if (!row) throw new ActionError(`${configID} is no ${kind} offer of farm ${farmId}`);
  return {
    time: actionTimeOf(record, ts),
    template,
    farm,
    record,
    bought: farmShopOf(record, farmId),
    row,
  };
}

/**
 * Refuses an upgrade bought since the last harvest, one whose crop is not planted, and one the shop
 * does not show yet: it offers one upgrade of a kind at a time, in table order.
 */
function requireOnOffer(p: Purchase, kind: 'coin' | 'trophy', list: readonly number[]): void {
  const { id, literal } = p.row;
  const planted = (plot: number) => Boolean(p.record.plot?.[String(plot)]);
  if (list.includes(id)) throw new ActionError(`offer ${id} of farm ${p.farm.id} is bought already`);
  if (literal.crop !== undefined && !planted(literal.crop))
    throw new ActionError(`offer ${id} is for plot ${literal.crop}, which is not planted`);
  const current = currentOffer(rateTables().shops.ofFarm(p.farm.id)![kind], list, planted);
  if (current?.id !== id)
    throw new ActionError(`offer ${id} is not on offer yet: ${current?.id} comes first`);
}

/** The planted plots of the purchase's farm. */
function farmPlots(p: Purchase): PlotSaveData[] {
  return plantedPlots(p.record).filter((e) => farmTable().isPlotIn(p.farm.id, e.configID));
}

/** Writes a farm's entry in the shape the client restores its shop from. */
function writeFarmShop(record: UserRecord, farmId: number, data: FarmShopData): void {
  const all = record.farmShop;
  if (typeof all !== 'object' || all === null || Array.isArray(all)) record.farmShop = {};
  record.farmShop![String(farmId)] = {
    coinUpgrades: data.coinUpgrades,
    trophyUpgrades: data.trophyUpgrades,
    gemUpgrades: data.gemUpgrades,
  } satisfies FarmShopData;
}

const writeBought = (p: Purchase, data: FarmShopData): void => writeFarmShop(p.record, p.farm.id, data);

function settle(p: Purchase): void {
  p.record.lastActionTime = p.time;
}

defineAction('/shop/buyCoinUpgrade', (fields, ctx) => {
  const p = readPurchase(fields, ctx, 'coin');
  requireOnOffer(p, 'coin', p.bought.coinUpgrades);
  const price = upgradePrice(p.row.config);
  const paid = requireAffordable(p.record, `offer ${p.row.id}`, price);

  changingRates(p, farmPlots(p), () => {
    spendCoins(p.record, p.farm.id, paid, price);
    writeBought(p, { ...p.bought, coinUpgrades: [...p.bought.coinUpgrades, p.row.id] });
  });
  settle(p);
  return null;
});

defineAction('/shop/buyTrophyUpgrade', (fields, ctx) => {
  const p = readPurchase(fields, ctx, 'trophy');
  requireOnOffer(p, 'trophy', p.bought.trophyUpgrades);
  const paid = requireAffordable(p.record, `offer ${p.row.id}`, upgradePrice(p.row.config), 'trophies');

  // Trophies multiply every plot's profit, so spending them moves every plot of the group.
  changingRates(p, plantedPlots(p.record), () => {
    const wallet = walletOf(p.record);
    wallet.trophies = writeDec(Dec.max(readDec(wallet.trophies).minus(paid), 0));
    writeBought(p, { ...p.bought, trophyUpgrades: [...p.bought.trophyUpgrades, p.row.id] });
  });
  settle(p);
  return null;
});

defineAction('/shop/buyGemUpgrade', (fields, ctx) => {
  // `trophiesIn` is what the client credits itself for magic trophies; the server books its own.
  const p = readPurchase(fields, ctx, 'gem');
  const { id, literal } = p.row;
  const main = ctx.record(MAIN_GROUP);
  const price = gemItemPrice(p.row.config, ctx.host);
  const gems = readDec(main.gems);
  if (gems.lt(price)) throw new ActionError(`offer ${id}: ${price} gems needed, ${gems.toFixed()} held`);
  const pay = () => (main.gems = writeDec(gems.minus(price)));

  if (TIME_AHEAD_KEYS.has(literal.key)) {
    // The jump gives at once what the client's plots credit; the count grows by it from now on.
    const timed = timedEntriesOf(p.record);
    const ms = literal.multiplier * HOUR_MS;
    const jumped = farmPlots(p).map((entry) => {
      const ledger = ledgerTimeAhead(
        ledgerOf(entry),
        ratesOfPlot(p.record, p.farm.id, entry),
        p.time,
        ms,
        timed,
      );
      return { entry, ledger };
    });
    pay();
    for (const { entry, ledger } of jumped) entry.ledger = writeLedger(ledger);
  } else if (GEM_PROFIT_KEYS.has(literal.key)) {
    const counts = { ...p.bought.gemUpgrades, [String(id)]: (p.bought.gemUpgrades[String(id)] ?? 0) + 1 };
    changingRates(p, farmPlots(p), () => {
      pay();
      writeBought(p, { ...p.bought, gemUpgrades: counts });
    });
  } else if (MAGIC_TROPHY_KEYS.has(literal.key)) {
    const trophies = magicTrophies(p, literal.multiplier);
    const claimed = decimal(fields, 'trophiesIn');
    // Both sides count the same formula; only their rounding of long decimals may differ.
    if (claimed.minus(trophies).abs().gt(trophies.times(RELATIVE_TOLERANCE).plus(1)))
      throw new ActionError(
        `field "trophiesIn" (${claimed.toFixed()}) is not what the merchant pays (${trophies.toFixed()})`,
      );
    // Trophies multiply every plot's profit, so gaining them moves every plot of the group.
    changingRates(p, plantedPlots(p.record), () => {
      pay();
      const wallet = walletOf(p.record);
      wallet.trophies = writeDec(readDec(wallet.trophies).plus(trophies.toFixed()));
    });
  } else {
    // The rules let a gem table hold nothing else.
    throw new Error(`gem offer ${id} grants "${p.row.config.value}", which the shop does not know`);
  }
  settle(p);
  return null;
});

/**
 * Magic trophies: what the farm's merchant would pay for its earnings now, times the offer's
 * multiplier, without the trade. The tile takes taps only while the merchant is there.
 */
function magicTrophies(p: Purchase, multiplier: number): Decimal {
  const row = merchantRow(p.farm.id);
  if (!row || !merchantHasCome(p.record, p.farm.id, p.time))
    throw new ActionError(`offer ${p.row.id}: the merchant of farm ${p.farm.id} has not come`);
  return tradePayout(p.record, row, p.farm.id).times(String(multiplier)).toDecimalPlaces(0, ROUNDING);
}

/**
 * A merchant harvest offers the farm's coin and trophy upgrades again from their first rows; the
 * gem-profit counts stay.
 */
export function resetFarmShop(record: UserRecord, farmId: number): void {
  const { gemUpgrades } = farmShopOf(record, farmId);
  writeFarmShop(record, farmId, { coinUpgrades: [], trophyUpgrades: [], gemUpgrades });
}
