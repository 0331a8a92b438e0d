import Decimal from 'decimal.js';
import { MAIN_TEMPLATE } from '../../src/rules/farmTable';
import { readDec } from '../../src/rules/decimal';
import { walletOf, type UserRecord } from '../../src/rules/record';
import { ActionError, defineAction } from '../actions';
import { farmTable, MAIN_GROUP, unlockTable } from '../tables';
import { actionTs, int } from '../validate';

// Opening farms of the main group, one after the other: only the farm right after the highest one
// open so far, and only when its unlock row's conditions hold. Nothing is spent.

/** Merchant orders on a farm that counted toward opening the next one. */
function ordersOn(record: UserRecord, farmId: number): number {
  const count = record.farmMerchant?.[String(farmId)]?.showPlotHarvestCount;
  return typeof count === 'number' && Number.isFinite(count) ? count : 0;
}

/** Refuses, with the first condition that fails, a farm whose unlock row does not hold for the record. */
function requireConditions(record: UserRecord, current: number, next: number): void {
  const farm = farmTable().getFarmConfig(next)!;
  const row = unlockTable().getUnlockConfig(farm.unlock);
  if (!row || !row.isOpen) throw new ActionError(`farm ${next} does not open yet`);
  const plots = farmTable().getFarmConfig(current)?.plot ?? [];
  const unplanted = plots.filter((id) => !record.plot?.[String(id)]);
  if (unplanted.length > 0) throw new ActionError(`farm ${current} has plots to plant first`);
  const orders = ordersOn(record, current);
  if (orders < row.merchantTimes)
    throw new ActionError(`farm ${next} needs ${row.merchantTimes} merchant orders, ${orders} done`);
  const wallet = walletOf(record);
  if (readDec(wallet.coins).lt(readDec(row.coinLimit)))
    throw new ActionError(`farm ${next} needs ${new Decimal(row.coinLimit).toString()} coins held`);
  if (readDec(wallet.trophies).lt(readDec(row.trophyLimit)))
    throw new ActionError(`farm ${next} needs ${new Decimal(row.trophyLimit).toString()} trophies held`);
}

defineAction('/farm/unlock', (fields, ctx) => {
  actionTs(fields, ctx);
  const sceneGroup = int(fields, 'sceneGroup', { min: 0 });
  const configID = int(fields, 'configID', { min: 0 });
  if (sceneGroup !== MAIN_GROUP) throw new ActionError('only farms of the main group are opened one by one');
  const record = ctx.record(MAIN_GROUP);
  const max = typeof record.maxUnlockedFarmID === 'number' ? record.maxUnlockedFarmID : 0;
  const next = farmTable().nextLockedFarm(MAIN_TEMPLATE, max);
  if (next < 0) throw new ActionError(`no farm opens after farm ${max}`);
  if (configID !== next) throw new ActionError(`farm ${configID} is not the next farm; farm ${next} is`);
  requireConditions(record, max, next);

  record.maxUnlockedFarmID = next;
  return null;
});
