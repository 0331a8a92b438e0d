import { FrameTicker } from '../../engine/display/FrameTicker';

const DAY_MS = 86_400_000;

/**
 * Server time from the bootstrap's `ts` plus the engine's elapsed time since the answer came. The
 * server refuses actions timed ahead of its own clock, so the loading before the answer must not count.
 */
export class GameClock {
  private startTimeStamp = 0;
  private recordTime = 0;

  constructor(private readonly elapsed: () => number = () => FrameTicker.ins.now) {}

  /** The clock reads `serverTime` now: time spent loading before the answer is not added to it. */
  setStartTimeStamp(serverTime: number): void {
    const e = this.elapsed();
    this.startTimeStamp = serverTime - e;
    this.recordTime = e;
  }

  /** Never goes back: when the elapsed time falls, the base moves forward by as much. */
  getTimeStamp(): number {
    const e = this.elapsed();
    if (e < this.recordTime) this.startTimeStamp += this.recordTime - e;
    this.recordTime = e;
    // Whole milliseconds: the server stores and compares integer times.
    return Math.floor(this.startTimeStamp + e);
  }
}

/** Start of the UTC day of `t`. */
function midnight(t: number): number {
  return Math.floor(t / DAY_MS) * DAY_MS;
}

function writeUnits(
  values: number[],
  units: string[],
  skip: (value: number, leading: boolean) => boolean,
  sep: string,
) {
  let out = '';
  let leading = true;
  values.forEach((value, i) => {
    if (value !== 0) leading = false;
    if (skip(value, leading)) return;
    out += `${value}${sep}${units[i]} `;
  });
  return out;
}

export class TimeUtils {
  static readonly HUMAN_UNITS = ['d', 'h', 'm', 's'] as const;
  static readonly DAY_SECONDS = 86400;
  static readonly HOUR_SECONDS = 3600;
  static readonly MINUTE_SECONDS = 60;

  /** The one clock of the run; tests put in one over their own elapsed time. */
  static clock = new GameClock();

  static setStartTimeStamp(serverTime: number): void {
    TimeUtils.clock.setStartTimeStamp(serverTime);
  }

  static getTimeStamp(): number {
    return TimeUtils.clock.getTimeStamp();
  }

  /** True when today's UTC date is later than that of `t`; false for a time that is not valid. */
  static isTimeNowNewDayUTC(t: number): boolean {
    if (typeof t !== 'number' || Number.isNaN(new Date(t).getTime())) return false;
    return midnight(TimeUtils.getTimeStamp()) > midnight(t);
  }

  /** Whole days from `t` to the UTC midnight of `reference` (now): −1 for a time that day, 0 for the day before. */
  static getDaySpan(t: number, reference?: number): number {
    return Math.floor((midnight(TimeUtils.orNow(reference)) - t) / DAY_MS);
  }

  static getNextDayTime(t?: number): number {
    return midnight(TimeUtils.orNow(t)) + DAY_MS;
  }

  static getNextDayTimeSpan(offset: number, t?: number): number {
    const now = TimeUtils.orNow(t);
    return midnight(now) + DAY_MS - now + offset;
  }

  /** True when `t` lies within the UTC day before that of `reference`. */
  static isNextDayUTC(t: number, reference?: number): boolean {
    const today = midnight(TimeUtils.orNow(reference));
    return today > t && t + DAY_MS >= today;
  }

  /** "1 h 0 m 5 s ": leading zero units left out. */
  static toHumanString(ms: number): string {
    return writeUnits(
      TimeUtils.split(ms),
      [...TimeUtils.HUMAN_UNITS],
      (v, leading) => leading && v === 0,
      ' ',
    );
  }

  /** "1 d 5 s ": every zero unit left out. */
  static toHumanShortString(ms: number): string {
    return writeUnits(TimeUtils.split(ms), [...TimeUtils.HUMAN_UNITS], (v) => v === 0, ' ');
  }

  /** "25h 1m ": hours not split into days, zero units left out. */
  static toHumanHourString(ms: number): string {
    let s = Math.floor(ms / 1000);
    const h = Math.floor(s / TimeUtils.HOUR_SECONDS);
    s %= TimeUtils.HOUR_SECONDS;
    const m = Math.floor(s / TimeUtils.MINUTE_SECONDS);
    return writeUnits([h, m, s % TimeUtils.MINUTE_SECONDS], ['h', 'm', 's'], (v) => v === 0, '');
  }

  private static split(ms: number): number[] {
    // Floor division with the language's remainder, so a negative duration gives −1 in every unit.
    let s = Math.floor(ms / 1000);
    const d = Math.floor(s / TimeUtils.DAY_SECONDS);
    s %= TimeUtils.DAY_SECONDS;
    const h = Math.floor(s / TimeUtils.HOUR_SECONDS);
    s %= TimeUtils.HOUR_SECONDS;
    const m = Math.floor(s / TimeUtils.MINUTE_SECONDS);
    return [d, h, m, s % TimeUtils.MINUTE_SECONDS];
  }

  private static orNow(t: number | undefined): number {
    return typeof t === 'number' ? t : TimeUtils.getTimeStamp();
  }
}
