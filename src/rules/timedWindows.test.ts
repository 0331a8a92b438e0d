/*
 * Checks how timed multiplier windows are booked on a record and read back from it. Booking
 * changes the record in place, in one of two modes: 'extend' grows a running window, 'replace'
 * cuts it short where the new one begins. Reading back turns the kept windows into plain
 * multiplier entries.
 */
import { describe, expect, it } from 'vitest';
import { bookTimedWindow, TIMED_WINDOWS_KEPT, timedEntriesOf } from './plotRates';
import type { TimedWindow, UserRecord } from './record';

const record = (timedWindows?: unknown): UserRecord => ({ timedWindows }) as unknown as UserRecord;
const w = (key: string, begin: number, end: number, multiplier = 2): TimedWindow => ({
  key,
  begin,
  end,
  multiplier,
});

describe('timed windows of a record', () => {
  // In the cut case the old spin keeps its multiplier 3 for 0 to 40 and the new one takes over at
  // 40, so the two never overlap.
  it.each([
    [
      'a later use of the same window grows it',
      [w('gift', 0, 100)],
      w('gift', 0, 250),
      'extend',
      [w('gift', 0, 250)],
    ],
    [
      'a restarted gift window keeps the ended one',
      [w('gift', 0, 100)],
      w('gift', 300, 400),
      'extend',
      [w('gift', 0, 100), w('gift', 300, 400)],
    ],
    [
      'a new spin cuts the running one where it begins',
      [w('luckyDraw', 0, 100, 3)],
      w('luckyDraw', 40, 140),
      'replace',
      [w('luckyDraw', 0, 40, 3), w('luckyDraw', 40, 140)],
    ],
    [
      'a spin after the last one ended leaves it whole',
      [w('luckyDraw', 0, 100)],
      w('luckyDraw', 200, 300),
      'replace',
      [w('luckyDraw', 0, 100), w('luckyDraw', 200, 300)],
    ],
    [
      'another key is never touched',
      [w('gift', 0, 100)],
      w('luckyDraw', 50, 150),
      'replace',
      [w('gift', 0, 100), w('luckyDraw', 50, 150)],
    ],
  ] as const)('%s', (_name, before, window, mode, after) => {
    // Booked on copies, so a change to a window cannot reach the case table.
    const r = record(before.map((x) => ({ ...x })));
    bookTimedWindow(r, window, mode);
    expect(r.timedWindows).toEqual(after);
  });

  it('keeps only the newest windows', () => {
    const r = record();
    // Each window ends 5 before the next begins, so none is merged. Three too many are booked, and
    // those beginning at 0, 10 and 20 drop out.
    for (let i = 0; i < TIMED_WINDOWS_KEPT + 3; i++)
      bookTimedWindow(r, w('gift', i * 10, i * 10 + 5), 'extend');
    expect(r.timedWindows).toHaveLength(TIMED_WINDOWS_KEPT);
    expect(r.timedWindows![0]!.begin).toBe(30);
  });

  it('counts the windows among the timed multipliers, leaving out what does not read as one', () => {
    // Only the first reads as a window: the others have a text for a begin, no length, or are
    // null.
    const r = record([
      w('gift', 0, 100),
      { key: 'gift', begin: 'x', end: 5, multiplier: 2 },
      w('gift', 9, 9),
      null,
    ]);
    expect(timedEntriesOf(r)).toEqual([{ begin: 0, end: 100, multiplier: 2 }]);
  });
});
