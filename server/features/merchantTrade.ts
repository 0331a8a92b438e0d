import type Decimal from 'decimal.js';
import {
  isWaitStarted,
  merchantBalance,
  merchantState,
  readMerchantTable,
  tradeTrophies,
  type MerchantRow,
} from '../../src/rules/merchant';
import type { FarmMerchantData, UserRecord } from '../../src/rules/record';
import { shippedTables } from '../tables';

// The merchant's table and what it would pay for a farm now: read by the trade itself and by the
// shop's magic trophies, which pay the same figure without the trade.

let rows: Map<number, MerchantRow> | undefined;

/** The server's copy of a farm's merchant row; none for a farm the table does not have. */
export function merchantRow(farmId: number): MerchantRow | undefined {
  rows ??= readMerchantTable(shippedTables);
  return rows.get(farmId);
}

/** A farm's merchant entry of the record, read only; none when the record has no such entry. */
export function farmMerchantOf(record: UserRecord, farmId: number): FarmMerchantData | undefined {
  const all = record.farmMerchant;
  const entry = typeof all === 'object' && all !== null ? all[String(farmId)] : undefined;
  return typeof entry === 'object' && entry !== null && !Array.isArray(entry) ? entry : undefined;
}

/** The merchant of the farm has come by `time`. */
export function merchantHasCome(record: UserRecord, farmId: number, time: number): boolean {
  return isWaitStarted(merchantState(farmMerchantOf(record, farmId)).waitStartTime, time);
}

/** The trophies a trade of the farm would pay for its stored balance. */
export function tradePayout(record: UserRecord, row: MerchantRow, farmId: number): Decimal {
  return tradeTrophies(row, merchantBalance(farmMerchantOf(record, farmId)).earnings);
}
