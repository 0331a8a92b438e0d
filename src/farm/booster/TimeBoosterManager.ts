import { BehaviorSubject, type Subscription } from 'rxjs';

/** A profit multiplier that holds strictly between `begin` and `end` (server ms). */
export interface TimeBoosterEntry {
  begin: number;
  end: number;
  multiplier: number;
}

interface PhasePoint {
  time: number;
  /** The sum that held during the piece of time that ends at this point. */
  sum: number;
}

const WORKER_PREFIX = 'Worker_';

/**
 * The timed boosters of one scene. Active entries add up (a gift of 2 and a worker of 2 give 4), and
 * the phases let the map replay a stretch of past time piece by piece at the sum of each piece.
 */
export class TimeBoosterManager {
  static readonly TimeProfitBoosterKey = 'timeProfit';

  /** Keeps insertion order; replacing a key's entry keeps its place. Entries are the callers' own. */
  readonly boosters = new Map<string, TimeBoosterEntry>();
  readonly currentWorkerMultiplier = new BehaviorSubject<number>(1);
  private phases: PhasePoint[] = [];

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
    let total = 0;
    let workers = 0;
    for (const [key, entry] of this.boosters) {
      if (entry.begin < now && now < entry.end) {
        total += entry.multiplier;
        if (TimeBoosterManager.isWorkerKey(key)) workers += entry.multiplier;
      }
    }
    if (workers === 0) workers = 1;
    if (workers !== this.currentWorkerMultiplier.value) this.currentWorkerMultiplier.next(workers);
    return total === 0 ? 1 : total;
  }

  subjectWorkerMultiplier(callback: (multiplier: number) => void): Subscription {
    return this.currentWorkerMultiplier.subscribe(callback);
  }

  updateAllPhase(): void {
    const points: { time: number; delta: number }[] = [];
    for (const entry of this.boosters.values()) {
      points.push({ time: entry.begin, delta: entry.multiplier });
      points.push({ time: entry.end, delta: -entry.multiplier });
    }
    // Array sort is stable: equal times keep the order they were listed in.
    points.sort((a, b) => a.time - b.time);
    let sum = 0;
    this.phases = points.map((p) => {
      const point = { time: p.time, sum };
      sum += p.delta;
      // Adding and taking away fractions can leave dust where the sum is really 0.
      if (Math.abs(sum) < 1e-9) sum = 0;
      return point;
    });
  }

  /**
   * Calls back (time, multiplier) for every boundary before `until`, with the sum that held up to it,
   * and last with `until` itself; a sum of 0 counts as 1.
   */
  statistics(until: number, callback: (time: number, multiplier: number) => void): void {
    this.updateAllPhase();
    for (const point of this.phases) {
      if (point.time >= until) {
        callback(until, point.sum || 1);
        return;
      }
      callback(point.time, point.sum || 1);
    }
    callback(until, 1);
  }
}
