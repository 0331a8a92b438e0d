import { changeLedgerRates, readLedger, writeLedger } from '../../src/rules/plotLedger';
import { timedEntriesOf, type PlotRates } from '../../src/rules/plotRates';
import type { PlotSaveData, UserRecord } from '../../src/rules/record';
import { farmTable, rateTables } from '../tables';
import { levelOf } from './plot';

// What happens to the plots' counts when something other than a plot action moves their rates:
// trophies gained or spent, a card levelled up, a shop upgrade bought.

/** The record of a scene group whose plots' rates change, at the time the change counts from. */
export interface RateChange {
  /** The group's scene-group template, which tells each plot's farm. */
  template: number;
  record: UserRecord;
  time: number;
}

/**
 * Runs `change`, which moves the rates of the planted plots among `plots`, and carries each one's
 * count across it as a level bought does: what it made before counts at the old rates.
 */
export function changingRates(c: RateChange, plots: readonly PlotSaveData[], change: () => void): void {
  const timed = timedEntriesOf(c.record);
  const counted: { entry: PlotSaveData; farmId: number; before: PlotRates }[] = [];
  for (const entry of plots) {
    const farm = entry.ledger ? farmTable().farmOfPlot(c.template, entry.configID) : undefined;
    if (!farm) continue;
    counted.push({ entry, farmId: farm.id, before: ratesOfPlot(c.record, farm.id, entry) });
  }
  change();
  for (const { entry, farmId, before } of counted) {
    const after = ratesOfPlot(c.record, farmId, entry);
    entry.ledger = writeLedger(changeLedgerRates(readLedger(entry.ledger!), before, after, c.time, timed));
  }
  if (counted.length > 0) c.record.lastActionTime = c.time;
}

/** A planted plot's rates under what the record holds now. */
export function ratesOfPlot(record: UserRecord, farmId: number, entry: PlotSaveData): PlotRates {
  return rateTables().ratesOf(record, farmId, entry.configID, levelOf(entry));
}

/** Every planted plot of a record. */
export function plantedPlots(record: UserRecord): PlotSaveData[] {
  const all = record.plot;
  return typeof all === 'object' && all !== null ? Object.values(all).filter((e) => e && e.configID) : [];
}
