import Decimal from 'decimal.js';
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { IAP_GEMS_NAME, type IapConfig } from '../../src/rules/iap';
import type { UserRecord } from '../../src/rules/record';
import { ActionError, defineAction } from '../actions';
import { actionTs, str } from '../validate';
import { bookPack, packRows, requireBuyable } from './giftPack';

// Purchases of the hosts without a store of their own (the browser and Android builds): the server
// grants the product at once. Gift packs come from the WeChat product table, the rest from iap.json.

const IAP_FILE = resolve(import.meta.dirname, '../../resource/config/iap.json');
let products: IapConfig[] | undefined;

export function iapProducts(): IapConfig[] {
  return (products ??= JSON.parse(readFileSync(IAP_FILE, 'utf8')) as IapConfig[]);
}

/** LOCAL_PAYMENTS=on opens the free shop of this stand-in (development, browser tests); it is closed unless told otherwise. */
export function localPaymentsOn(env: NodeJS.ProcessEnv = process.env): boolean {
  const value = env.LOCAL_PAYMENTS;
  return value !== undefined && value !== '' && !['0', 'false', 'off', 'no'].includes(value.toLowerCase());
}

/** Gems of a product literal; a literal the server cannot book is a fault of the table. */
export function gemsOf(literal: string): number {
  const m = /^addToGemsX(\d+)$/.exec(literal);
  if (!m) throw new Error(`the server cannot grant "${literal}"`);
  return Number(m[1]);
}

/** What one purchase grants: gem packs their first-purchase amount once per product, bundles all rewards. */
export function grantOf(row: IapConfig, firstPurchase: boolean): number {
  if (row.name === IAP_GEMS_NAME)
    return gemsOf(firstPurchase && row.firstPayValue ? row.firstPayValue : row.value);
  return [row.value, ...(row.extraReward ?? [])]
    .filter((l) => l !== '')
    .reduce((sum, l) => sum + gemsOf(l), 0);
}

/** A gem pack or bundle of iap.json: its gems, and the product into the purchased list once. */
function bookProduct(record: UserRecord, row: IapConfig): void {
  const bought = Array.isArray(record.purchasedConfigIDs) ? record.purchasedConfigIDs : [];
  const first = !bought.includes(row.idx);
  const gems = new Decimal(typeof record.gems === 'string' ? record.gems : '0').plus(grantOf(row, first));
  record.gems = gems.toFixed();
  record.purchasedConfigIDs = first ? [...bought, row.idx] : bought;
}

defineAction('/payment/local/buy', (fields, ctx) => {
  const ts = actionTs(fields, ctx);
  const productID = str(fields, 'productID', { max: 200 });
  if (!localPaymentsOn()) throw new ActionError('local payments are not available');
  const product = iapProducts().find((r) => r.id === productID);
  const pack = product ? undefined : packRows().find((r) => r.id === productID);
  const row = product ?? pack;
  if (!row) throw new ActionError(`unknown product "${productID}"`);

  const record = ctx.record(0);
  if (pack) {
    requireBuyable(record, pack, ctx.now);
    bookPack(pack, ts, ctx);
  } else bookProduct(record, row);
  const paid = typeof record.topupAmount === 'number' ? record.topupAmount : 0;
  record.topupAmount = new Decimal(paid).plus(row.price).toNumber();
  return { productID, gems: typeof record.gems === 'string' ? record.gems : '0' };
});
