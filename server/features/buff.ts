import type { TimeBoosterEntry } from '../../src/rules/boosters';
import type { GlobalBuffRecord, UserRecord } from '../../src/rules/record';
import { advanceLedger, readLedger, writeLedger } from '../../src/rules/plotLedger';
import { timedEntriesOf } from '../../src/rules/plotRates';
import { ActionError, defineAction } from '../actions';
import { actionTimeOf } from '../record';
import { levelOf } from './plot';
import { farmOfPlot, rateTables } from '../tables';
import { actionTs, int, str } from '../validate';

// Timed profit buffs of a scene group, kept by id so that the next start rebuilds the same windows.
// Only a feature of the server grants one (its reward or purchase writes the buff into the record);
// the client then reports the buff it started, which must lie within the one granted: a reward the
// client claims a little after the server booked it starts a little later.

/** The record's buffs by id, whether it keeps them so or as an older list. */
export function buffsOf(record: UserRecord): Record<string, GlobalBuffRecord> {
  const stored = record.globalBuff;
  if (Array.isArray(stored)) {
    const byId: Record<string, GlobalBuffRecord> = {};
    for (const b of stored) if (b && typeof b.id === 'number') byId[String(b.id)] = b;
    return byId;
  }
  return typeof stored === 'object' && stored !== null ? stored : {};
}

/** The window of a buff as the plots count it; none for a literal that is no timed profit. */
export function buffWindowOf(buff: GlobalBuffRecord): TimeBoosterEntry | undefined {
  return timedEntriesOf({ globalBuff: [buff] } as Pick<UserRecord, 'globalBuff'> as UserRecord)[0];
}

/**
 * Minutes a time-profit reward is granted beyond its length: the client starts the buff when the
 * reward's row has been shown, a little after the server booked it.
 */
export const CLAIM_BUFF_GRACE_MINUTES = 5;

const MINUTE_MS = 60_000;

/** A time-profit reward: its multiplier for `minutes`, under its buff's id. */
export interface TimedProfit {
  id: number;
  multiplier: number;
  minutes: number;
}

const TIME_PROFIT = /^timeProfitX(\d+(?:\.\d+)?)Xduration=(\d+(?:\.\d+)?)Xid=(\d+)$/;

/** The time-profit reward of a literal ("timeProfitX3Xduration=120Xid=1"); none for another kind. */
export function timedProfitOf(literal: string): TimedProfit | undefined {
  const m = TIME_PROFIT.exec(literal);
  return m ? { multiplier: Number(m[1]), minutes: Number(m[2]), id: Number(m[3]) } : undefined;
}

/**
 * Grants a time-profit reward as the client's buffs start it: a buff of the same id that still runs
 * is extended, else a new one starts at `time`, a few minutes longer than it lasts (the client starts
 * it later).
 */
export function grantBuff(record: UserRecord, time: number, buff: TimedProfit): void {
  const all = buffsOf(record);
  const held = all[String(buff.id)];
  const running = held && buffWindowOf(held);
  const extended = running !== undefined && running.end > time;
  const start = extended ? running.begin : time;
  const minutes = extended
    ? (running.end - running.begin) / MINUTE_MS + buff.minutes
    : buff.minutes + CLAIM_BUFF_GRACE_MINUTES;
  all[String(buff.id)] = {
    id: buff.id,
    time: start,
    booster: `timeProfitX${buff.multiplier}Xduration=${minutes}Xid=${buff.id}`,
  };
  record.globalBuff = all;
}

/** The id a buff's literal ends with ("...Xid=1"). */
function idOf(booster: string): number | undefined {
  const m = /Xid=(\d+)$/.exec(booster);
  return m ? Number(m[1]) : undefined;
}

/**
 * Counts every planted plot of the record up to `time` under the buffs it holds now, so that taking
 * a buff away later cannot take back what it paid while it ran.
 */
function countPlotsUpTo(record: UserRecord, sceneGroup: number, time: number, configDir: string): void {
  const timed = timedEntriesOf(record);
  // Worked out first and written after: a plot that refuses must leave every plot as it was.
  const counted = Object.values(record.plot ?? {}).flatMap((entry) => {
    if (!entry?.ledger) return [];
    const farmId = farmOfPlot(sceneGroup, entry.configID, configDir);
    const rates = rateTables().ratesOf(record, farmId, entry.configID, levelOf(entry));
    return [{ entry, ledger: writeLedger(advanceLedger(readLedger(entry.ledger), rates, time, timed)) }];
  });
  for (const { entry, ledger } of counted) entry.ledger = ledger;
}

defineAction('/user/addGlobalBuff', (fields, ctx) => {
  actionTs(fields, ctx);
  const sceneGroup = int(fields, 'sceneGroup', { min: 0 });
  const id = int(fields, 'id', { min: 0 });
  const booster = str(fields, 'globalBuff', { max: 200 });
  const time = int(fields, 'buffTime', { min: 0 });
  const granted = buffsOf(ctx.record(sceneGroup))[String(id)];
  const given = granted && buffWindowOf(granted);
  const reported = buffWindowOf({ id, booster, time });
  if (
    !given ||
    !reported ||
    idOf(booster) !== id ||
    reported.multiplier !== given.multiplier ||
    reported.begin < given.begin ||
    reported.end > given.end
  )
    throw new ActionError(`buff ${id} was not granted`);
  return null;
});

defineAction('/user/removeGlobalBuff', (fields, ctx) => {
  const ts = actionTs(fields, ctx);
  const sceneGroup = int(fields, 'sceneGroup', { min: 0 });
  const id = int(fields, 'id', { min: 0 });
  const record = ctx.record(sceneGroup);
  const all = buffsOf(record);
  if (!all[String(id)]) return null;
  const time = actionTimeOf(record, ts);

  countPlotsUpTo(record, sceneGroup, time, ctx.settings.configDir);
  const { [String(id)]: _gone, ...rest } = all;
  record.globalBuff = rest;
  record.lastActionTime = time;
  return null;
});
