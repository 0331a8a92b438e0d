/*
 * Exercises the two remote tables against a fake transport that records each request. The misc
 * tests load one fixed table and read it through the typed getters, covering zero, blank, null and
 * absent values. The event tests hold back or fail the first load to see how a second caller
 * behaves, and move a test clock because that caller waits on game timers.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { utils } from '../../core/time/timers';
import { fakeTransport, json, settle, testClock } from '../testing';
import { EventConfigManager } from './EventConfigManager';
import { MiscConfigManager } from './MiscConfigManager';

/**
 * Kept outside the tests so that the clean-up can restore whichever fake the last test installed;
 * clearing it afterwards prevents a second restore.
 */
let transport: ReturnType<typeof fakeTransport> | undefined;
afterEach(() => {
  transport?.restore();
  transport = undefined;
});

/**
 * Each entry is an edge case for a getter: 0 and null must not be confused with an absent key, and
 * numbers also arrive as text.
 */
const table = {
  zero: 0,
  five: 5,
  numericText: '12.5',
  spaced: ' 7 ',
  word: 'abc',
  emptyText: '',
  flagTrue: true,
  flagFalse: false,
  nothing: null,
  list: [1, 2],
};

/**
 * Starts from a fresh instance, so no test reads values that an earlier one loaded.
 */
async function loaded() {
  transport = fakeTransport(() => json({ success: true, data: table, message: '' }));
  const misc = MiscConfigManager.reset();
  await misc.init('http://game.test');
  return misc;
}

describe('the misc table', () => {
  it('loads from the game server, again on every call', async () => {
    const misc = await loaded();
    await misc.init('http://game.test');
    expect(transport!.requests.map((r) => [r.method, r.url])).toEqual([
      ['GET', 'http://game.test/api/config/get?config=misc_config'],
      ['GET', 'http://game.test/api/config/get?config=misc_config'],
    ]);
    expect(misc.isInit).toBe(true);
  });

  // The columns are key, default and expected result. A stored 0 wins over the default 9 because
  // only a missing number falls through, and "constructor" counts as absent because only the
  // table's own keys are looked up.
  it.each([
    ['a stored 0, not the default', 'zero', 9, 0],
    ['a stored number', 'five', undefined, 5],
    ['numeric text as a number', 'numericText', undefined, 12.5],
    ['numeric text with blanks as a number', 'spaced', undefined, 7],
    ['an absent key with a numeric default', 'absent', 5, 5],
    ['an absent key without a default', 'absent', undefined, undefined],
    ['text that is no number, falling back to the default', 'word', 3, 3],
    ['a stored null as no number', 'nothing', undefined, undefined],
    ['a key of the object prototype as absent', 'constructor', 4, 4],
  ])('getNumber gives %s', async (_name, key, def, expected) => {
    const misc = await loaded();
    expect(misc.getNumber(key, def)).toBe(expected);
  });

  it('getNumber with a default that is not a number gives no value', async () => {
    const misc = await loaded();
    // The default is used only if its type is number, so the text "5" is dropped and not
    // converted.
    expect(misc.getNumber('absent', '5' as unknown as number)).toBeUndefined();
  });

  // Plain JavaScript truthiness decides, so any text that is not empty counts as true, even the
  // word "false".
  it.each([
    ['absent', false],
    ['zero', false],
    ['emptyText', false],
    ['nothing', false],
    ['flagFalse', false],
    ['flagTrue', true],
    ['word', true],
    ['five', true],
  ])('getBoolean of %s is %s', async (key, expected) => {
    const misc = await loaded();
    expect(misc.getBoolean(key)).toBe(expected);
  });

  // These getters only cast: the stored value comes back without conversion or a check of its
  // type.
  it('gives texts and lists as stored, and nothing for absent keys', async () => {
    const misc = await loaded();
    expect(misc.getString('word')).toBe('abc');
    expect(misc.getArray('list')).toEqual([1, 2]);
    expect(misc.getString('absent')).toBeUndefined();
    expect(misc.getArray('absent')).toBeUndefined();
  });

  // A refusal is a complete answer and is not asked for again, hence one request; a 503 is a
  // transport failure and is tried five times before the error gets out.
  it.each([
    [
      'a refusal with its message',
      () => json({ success: false, data: null, message: 'unknown config' }),
      /unknown config/,
      1,
    ],
    ['a transport failure after five tries', () => ({ status: 503, text: '' }), /503/, 5],
  ])('fails on %s', async (_name, respond, message, tries) => {
    transport = fakeTransport(respond);
    await expect(MiscConfigManager.reset().init('http://game.test')).rejects.toThrow(message);
    expect(transport.requests).toHaveLength(tries);
  });
});

describe('the event table', () => {
  beforeEach(() => {
    testClock();
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
  });
  afterEach(() => vi.restoreAllMocks());

  it('is loaded by one request however many features start together', async () => {
    // The gate holds the answer back until both callers have started, so the second one surely
    // finds a load in progress.
    let release!: () => void;
    const gate = new Promise<void>((r) => (release = r));
    transport = fakeTransport(async () => {
      await gate;
      return json({ success: true, data: { catchRabbitRound: 3 } });
    });
    const events = EventConfigManager.reset();
    const clock = testClock();
    const first = events.init('http://game.test');
    const second = events.init('http://game.test');
    release();
    await first;
    // The second caller checks its condition on a game timer, so it notices the finished load only
    // once the clock moves.
    clock.advance(100);
    await second;
    // With the table present this call returns at once, which is why the list below still holds a
    // single request.
    await events.init('http://game.test');
    expect(transport.requests.map((r) => r.url)).toEqual([
      'http://game.test/api/config/get?config=event_config',
    ]);
    expect(events.getNumber(EventConfigManager.KEYS.CATCH_RABBIT_ROUND)).toBe(3);
  });

  it('loads again after a failed first load instead of blocking later callers', async () => {
    let fail = true;
    transport = fakeTransport(() =>
      fail ? { status: 0, text: '' } : json({ success: true, data: { a: 1 } }),
    );
    const events = EventConfigManager.reset();
    const clock = testClock();
    const first = events.init('http://game.test');
    const waiting = events.init('http://game.test');
    // The load clears its in-progress mark before this promise rejects. The waiter's next check
    // therefore ends its wait, finds no table and fails with its own message, not the transport's
    // error.
    await expect(first).rejects.toBeDefined();
    clock.advance(100);
    await expect(waiting).rejects.toThrow(/could not be loaded/);
    fail = false;
    await events.init('http://game.test');
    expect(events.getNumber('a')).toBe(1);
  });

  it('ends a waiting caller’s wait at a scene switch', async () => {
    // This answer never arrives, so the first load stays in progress for the whole test.
    transport = fakeTransport(() => new Promise(() => {}));
    const events = EventConfigManager.reset();
    const clock = testClock();
    void events.init('http://game.test');
    let settled = false;
    void events.init('http://game.test').then(
      () => (settled = true),
      () => (settled = true),
    );
    utils.clearAllInterval();
    clock.advance(1000);
    await settle();
    expect(settled).toBe(false);
  });
});
