import { BehaviorSubject, type Subscription } from 'rxjs';
import {
  activeMultiplierSum,
  multiplierPhases,
  replayPhases,
  type MultiplierPhase,
  type TimeBoosterEntry,
} from '../../rules/boosters';

export type { TimeBoosterEntry };

const WORKER_PREFIX = 'Worker_';

function* workerEntries(boosters: Map<string, TimeBoosterEntry>): Generator<TimeBoosterEntry> {
  for (const [key, entry] of boosters) if (key.startsWith(WORKER_PREFIX)) yield entry;
}

/**
 * The timed boosters of one scene. Active entries add up (a gift of 2 and a worker of 2 give 4), and
 * the phases let the map replay a stretch of past time piece by piece at the sum of each piece.
 */
export class TimeBoosterManager {
  static readonly TimeProfitBoosterKey = 'timeProfit';

  /** Keeps insertion order; replacing a key's entry keeps its place. Entries are the callers' own. */
  readonly boosters = new Map<string, TimeBoosterEntry>();
  readonly currentWorkerMultiplier = new BehaviorSubject<number>(1);
  private phases: MultiplierPhase[] = [];

  static isWorkerKey(key: string): boolean {
    return key.startsWith(WORKER_PREFIX);
  }

  add(key: string, entry: TimeBoosterEntry): void {
    this.boosters.set(key, entry);
    this.updateAllPhase();
  }

  /** Ends the key's entry at `time`; the caller's entry object changes with it. */
  breakEntry(key: string, time: number): void {
    const entry = this.boosters.get(key);
    if (!entry) return;
    entry.end = time;
    this.updateAllPhase();
  }

  remove(key: string): void {
    this.boosters.delete(key);
    this.updateAllPhase();
  }

  /** The sum of the entries active at `now`, 1 when none; also republishes the workers' own sum. */
  updateAllMultiplier(now: number): number {
    const total = activeMultiplierSum(this.boosters.values(), now);
    const workerSum = activeMultiplierSum(workerEntries(this.boosters), now);
    const workers = workerSum === 0 ? 1 : workerSum;
    if (workers !== this.currentWorkerMultiplier.value) this.currentWorkerMultiplier.next(workers);
    return total === 0 ? 1 : total;
  }

  subjectWorkerMultiplier(callback: (multiplier: number) => void): Subscription {
    return this.currentWorkerMultiplier.subscribe(callback);
  }

  updateAllPhase(): void {
    this.phases = multiplierPhases(this.boosters.values());
  }

  /**
   * Calls back (time, multiplier) for every boundary before `until`, with the sum that held up to it,
   * and last with `until` itself; a sum of 0 counts as 1.
   */
  statistics(until: number, callback: (time: number, multiplier: number) => void): void {
    this.updateAllPhase();
    replayPhases(this.phases, until, callback);
  }
}
