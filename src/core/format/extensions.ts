/**
 * Small helpers over the language's own text, number, date and maths values. They are plain
 * functions rather than additions to the built-in prototypes, so nothing else in the page is changed.
 */

/** Never changed; kept so that `timeMS` reads as the device clock plus a fixed offset. */
const g_time_offset_ms = 0;

const segmenter = new Intl.Segmenter(undefined, { granularity: 'grapheme' });

function pad2(value: number, run: string): string {
  return run.length > 1 && value < 10 ? '0' + value : String(value);
}

export const DateExt = {
  /** Local-time date text: "yyyy-M-d hh:mm:ss" gives 2024-3-7 09:05:02. Only the first run of each token is filled. */
  format(date: Date, pattern: string): string {
    let out = pattern.replace(/y+/, (run) => String(date.getFullYear()).slice(4 - Math.min(run.length, 4)));
    const tokens: [RegExp, number][] = [
      [/M+/, date.getMonth() + 1],
      [/d+/, date.getDate()],
      [/h+/, date.getHours()],
      [/m+/, date.getMinutes()],
      [/s+/, date.getSeconds()],
      [/q+/, Math.floor((date.getMonth() + 3) / 3)],
      [/S/, date.getMilliseconds()],
    ];
    for (const [token, value] of tokens) out = out.replace(token, (run) => pad2(value, run));
    return out;
  },
  /** Device time in ms; the game clock (`TimeUtils.getTimeStamp`) is what the game reads instead. */
  timeMS(): number {
    return Date.now() + g_time_offset_ms;
  },
  timeS(): number {
    return Math.round(DateExt.timeMS() / 1000);
  },
  serverTime(): number {
    return Date.now();
  },
};

export const StringExt = {
  /** Fills "{key}" from one map, or "{0}", "{1}" … and then "%s" / "%d" from the values in order. */
  format(text: string, ...values: unknown[]): string {
    const one = values[0];
    if (values.length === 1 && typeof one === 'object' && one !== null) {
      for (const [key, value] of Object.entries(one)) {
        if (value === undefined || value === null) continue;
        text = text.split(`{${key}}`).join(String(value));
      }
      return text;
    }
    values.forEach((value, i) => {
      if (value === undefined || value === null) return;
      text = text.split(`{${i}}`).join(String(value));
    });
    for (const value of values) {
      if (value === undefined || value === null) continue;
      text = text.replace(/%[sd]/, () => String(value));
    }
    return text;
  },

  /** The first `count` user-perceived characters followed by "…", or the text itself when it is short enough. */
  cut(text: string, count: number): string {
    const chars = Array.from(segmenter.segment(text), (s) => s.segment);
    return chars.length <= count ? text : chars.slice(0, count).join('') + '…';
  },
};

const SHORT_SUFFIXES = ['', 'K', 'M', 'B', 'T', 'aa', 'bb', 'cc'];

export const NumberExt = {
  toShort(value: number, decimals = 0, threshold = 999): string {
    if (value <= threshold) return String(value);
    let count = 0;
    while (value >= 1000) {
      value /= 1000;
      count++;
    }
    if (count < SHORT_SUFFIXES.length) return value.toFixed(decimals) + SHORT_SUFFIXES[count];
    let exponent = count * 3;
    while (value > 10) {
      value /= 10;
      exponent++;
    }
    return value.toFixed(decimals) + 'E' + exponent;
  },

  limit(value: number, min?: number, max?: number): number {
    if (min !== undefined) value = Math.max(value, min);
    if (max !== undefined) value = Math.min(value, max);
    return value;
  },
};

function rand(): number;
function rand(n: number): number;
function rand(a: number, b: number): number;
function rand<T>(list: readonly T[]): T | undefined;
function rand(a?: unknown, b?: unknown): unknown {
  if (Array.isArray(a)) return a.length === 0 ? undefined : a[Math.floor(Math.random() * a.length)];
  if (typeof a === 'number' && typeof b === 'number') return Math.floor(Math.random() * (b - a + 1)) + a;
  if (typeof a === 'number') return Math.floor(Math.random() * (a + 1));
  return Math.random();
}

export const MathExt = {
  /** A random element of a list, a whole number from a to b, from 0 to n, or a double in [0, 1). */
  rand,
  deg: (radians: number): number => (radians / 2 / Math.PI) * 360,
  rad: (degrees: number): number => (degrees / 360) * 2 * Math.PI,
};
