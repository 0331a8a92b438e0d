/*
 * Plays spins through a test client against a started server whose clock and random numbers the
 * tests control, then compares each answer with the record read straight from the server's store.
 * The clock `now` and the queue `numbers` are shared: a test sets its number before it sends, and
 * the one that moves the clock puts it back. Refusals are shown by the record being equal before
 * and after.
 */
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import type { UserRecord } from '../../src/rules/record';
import { TestPlayer, type Action, type ActionResult } from '../routes/queueClient';
import { configWithNewPlayer, startTestServer } from '../testing';

// The wheel over real HTTP and SQLite: the server's draw by its own weights, what it stores and
// books, and what it refuses.

const START = Date.UTC(2030, 5, 1, 12);
const TWO_HOURS = 7_200_000;

let now = START;
/** The server's random numbers, in order; 0 once they run out. */
let numbers: number[] = [];
let server: Awaited<ReturnType<typeof startTestServer>>;
let config: ReturnType<typeof configWithNewPlayer>;

beforeAll(async () => {
  // Sector 3 can never be drawn: a draw that ignored the weights would show it.
  config = configWithNewPlayer(undefined, { 'lucky_draw_weights.json': { '1': [1, 0, 2, 0, 0, 1] } });
  server = await startTestServer({
    configDir: config.dir,
    clock: () => now,
    bootstrapsPerMinute: 0,
    // Reads the variable at each call, so a test can replace the whole queue. An empty queue gives
    // 0, which lands in sector 0.
    random: () => numbers.shift() ?? 0,
  });
  vi.spyOn(console, 'error').mockImplementation(() => {});
});
afterAll(async () => {
  vi.restoreAllMocks();
  // The server is undefined when the setup failed before it started; the configuration goes last,
  // after the server that reads it.
  await server?.cleanup();
  config.cleanup();
});

const main = (p: TestPlayer): UserRecord => server.store.getRecord(p.uid, 0)!;
/**
 * The default is built at each call, so `ts` follows the moved clock. Given fields replace it
 * whole, which is how a case leaves out `id` or `ts`.
 */
const spin = (fields: Record<string, string | number> = { ts: now, id: 1 }): Action => [
  '/lottery/getReward',
  fields,
];

async function send(p: TestPlayer, ...actions: Action[]): Promise<ActionResult[]> {
  const answer = await p.send(...actions);
  if (!answer.success) throw new Error(`the batch failed: ${answer.message}`);
  return answer.data as ActionResult[];
}

describe('a spin of the wheel', () => {
  it.each([
    // Weights 1, 0, 2, 0, 0, 1 of 4: [0, .25) sector 0, [.25, .75) sector 2, [.75, 1) sector 5.
    [0, 0, 'timeProfitX2', 2],
    [0.2499, 0, 'timeProfitX2', 2],
    [0.25, 2, 'timeProfitX4', 4],
    [0.7499, 2, 'timeProfitX4', 4],
    [0.75, 5, 'timeProfitX5', 5],
    [0.9999, 5, 'timeProfitX5', 5],
  ])('with random %s draws sector %s, stores %s and books its two hours', async (r, index, reward, n) => {
    numbers = [r];
    const p = await TestPlayer.join(server.url);
    const [result] = await send(p, spin());
    expect(result).toEqual({ success: true, data: { index, lasttime: now } });
    const record = main(p);
    expect(record.lotteryReward).toEqual({ reward, lastTime: now });
    expect(record.timedWindows).toEqual([
      { key: 'luckyDraw', begin: now, end: now + TWO_HOURS, multiplier: n },
    ]);
  });

  // The first spin draws 0.9, sector 5, and books 5x for two hours; the second, ten minutes later,
  // draws 0.1, sector 0. The first window must then end where the second begins, 110 minutes
  // early, so the two do not overlap.
  it('replaces the window of an earlier spin from the new one on, and leaves other windows alone', async () => {
    const p = await TestPlayer.join(server.url);
    const gift = { key: 'gift', begin: now - 1000, end: now + TWO_HOURS, multiplier: 2 };
    server.store.putRecord(p.uid, 0, { ...main(p), timedWindows: [gift] }, now);
    numbers = [0.9];
    await send(p, spin());
    const first = now;
    now += 600_000;
    numbers = [0.1];
    const [second] = await send(p, spin());
    expect(second).toEqual({ success: true, data: { index: 0, lasttime: now } });
    expect(main(p).timedWindows).toEqual([
      gift,
      { key: 'luckyDraw', begin: first, end: now, multiplier: 5 },
      { key: 'luckyDraw', begin: now, end: now + TWO_HOURS, multiplier: 2 },
    ]);
    expect(main(p).lotteryReward).toEqual({ reward: 'timeProfitX2', lastTime: now });
    now = START;
  });

  // '1e300' is still a finite number, so the comparison with the clock refuses it, while 'NaN'
  // already fails as a number.
  it.each([
    ['another wheel', { ts: START, id: 2 }, /no wheel 2/],
    ['no wheel', { ts: START }, /id/],
    ['a wheel that is no integer', { ts: START, id: '1.5' }, /id/],
    ['no time', { id: 1 }, /ts/],
    ['a time that is no number', { ts: 'NaN', id: 1 }, /ts/],
    ['a negative time', { ts: -5, id: 1 }, /ts/],
    ['a time far ahead of the server', { ts: START + 86_400_000, id: 1 }, /ahead of the server/],
    ['a huge time', { ts: '1e300', id: 1 }, /ahead of the server/],
  ])('with %s is refused, nothing stored', async (_name, fields, reason) => {
    const p = await TestPlayer.join(server.url);
    const before = main(p);
    const [r] = await send(p, spin(fields));
    expect(r!.success).toBe(false);
    expect(r!.message).toMatch(reason);
    expect(main(p)).toEqual(before);
  });
});
