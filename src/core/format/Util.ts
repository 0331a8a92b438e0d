import { MathExt } from './extensions';

const DAY_MS = 86_400_000;

type KeyMap = Record<string, unknown>;

function localMidnight(t: number | Date): number {
  const date = t instanceof Date ? t : new Date(t);
  date.setHours(0, 0, 0, 0);
  return date.getTime();
}

export class Util {
  /**
   * Deep copy of plain data into `target` (a new list or map when none is given). `onlyKeys` and
   * `skipKeys` filter leaf values only; nested objects are always entered, down to `depth` levels.
   */
  static copyData(source: any, target?: any, onlyKeys?: KeyMap, skipKeys: KeyMap = {}, depth?: number): any {
    target ??= Array.isArray(source) ? [] : {};
    if (source === undefined || source === null || depth === 0) return undefined;
    for (const key of Object.keys(source)) {
      const value = source[key];
      if (value === null) continue;
      if (typeof value === 'object') {
        if (target[key] === undefined || target[key] === null) {
          target[key] = typeof value.length === 'number' ? [] : {};
        }
        Util.copyData(value, target[key], onlyKeys, skipKeys, depth === undefined ? undefined : depth - 1);
      } else if ((!onlyKeys || key in onlyKeys) && !(key in skipKeys)) {
        target[key] = value;
      }
    }
    return target;
  }

  static getRandomValue<T>(list: readonly T[]): T | undefined {
    return MathExt.rand(list);
  }

  /** A random index, chosen in proportion to the weights; zero and negative weights never win. */
  static getRandomValueInRange(weights: readonly number[]): number | undefined {
    const counted = (w: number) => (typeof w === 'number' && w !== 0 ? Math.max(w, 0) : 0);
    const total = weights.reduce((sum, w) => sum + counted(w), 0);
    if (total <= 0) return undefined;
    const r = Math.random() * total;
    let running = 0;
    for (let i = 0; i < weights.length; i++) {
      running += counted(weights[i]);
      if (counted(weights[i]) > 0 && running > r) return i;
    }
    return undefined;
  }

  /** "01:02:05" for 3725 s, "00:59" for 59 s: hours only when there are any. */
  static formatLeftTime(seconds: number): string {
    const s = Math.abs(Math.floor(seconds));
    const hours = Math.floor(s / 3600);
    const minutes = Math.floor((s % 3600) / 60);
    const two = (n: number) => String(n).padStart(2, '0');
    return (hours > 0 ? two(hours) + ':' : '') + two(minutes) + ':' + two(s % 60);
  }

  static createUUID(): string {
    return 'xxxxxxxx-xxxx-4xxx-yxxx-xxxxxxxxxxxx'
      .replace(/[xy]/g, (c) => {
        const r = Math.floor(Math.random() * 16);
        return (c === 'x' ? r : (r & 0x3) | 0x8).toString(16);
      })
      .toUpperCase();
  }

  /** Days between the local dates of two times; a date passed in is moved to its midnight. */
  static getDateDaySpan(a: number | Date, b: number | Date): number {
    return Math.floor((localMidnight(a) - localMidnight(b)) / DAY_MS);
  }
}
