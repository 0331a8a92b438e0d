/*
 * Checks how the promise helpers end: after which try or poll they complete, when they fail, and
 * when they stay pending for good. Each test gets a new test clock, and the HTTP tests script
 * their replies through `answers`, whose transport is restored afterwards. The timer tests step
 * the clock by hand and then await `settle`, so that promise callbacks have run before the outcome
 * is read.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { EventDispatcher, type FreeEvents } from '../../core/event/EventDispatcher';
import { utils } from '../../core/time/timers';
import { fakeTransport, json, settle, testClock, TestApp } from '../testing';
import type { HttpAnswer } from './HttpUtils';
import { PromiseUtils, RequestError } from './PromiseUtils';

let transport: ReturnType<typeof fakeTransport> | undefined;
let clock: ReturnType<typeof testClock>;
beforeEach(() => {
  clock = testClock();
});
afterEach(() => {
  transport?.restore();
  transport = undefined;
});

/**
 * Replies in list order and repeats the last entry once the list runs out, so a single entry
 * stands for a lasting failure: with one 502, all five tries get it. The list must not be empty.
 */
function answers(...list: HttpAnswer[]) {
  let i = 0;
  transport = fakeTransport(() => list[Math.min(i++, list.length - 1)]!);
  return transport;
}

const down: HttpAnswer = { status: 0, text: '' };

describe('requestGet', () => {
  it('completes with the fifth answer after four failed tries', async () => {
    const t = answers(
      down,
      { status: 404, text: '' },
      { status: 500, text: '' },
      { status: 200, text: 'not json' },
      json({ ok: 1 }),
    );
    await expect(PromiseUtils.requestGet('http://x/a')).resolves.toEqual({ ok: 1 });
    expect(t.requests).toHaveLength(5);
    expect(t.requests[0]).toMatchObject({
      method: 'GET',
      contentType: 'application/x-www-form-urlencoded',
      body: undefined,
    });
  });

  it('fails with the last status after five tries', async () => {
    const t = answers({ status: 502, text: '' });
    // Turning the rejection into a value lets the status be read; a call that wrongly completed
    // would fail the class check below.
    const err = await PromiseUtils.requestGet('http://x/a').catch((e: unknown) => e);
    expect(err).toBeInstanceOf(RequestError);
    expect((err as RequestError).status).toBe(502);
    expect(t.requests).toHaveLength(5);
  });

  it('with the error flag hands over to the host and never completes', async () => {
    const app = new TestApp();
    answers(down);
    let settled = false;
    // Awaiting this promise would hang the test, so both outcomes set the flag, which must still
    // be false after `settle`.
    void PromiseUtils.requestGet('http://x/a', true, 2).then(
      () => (settled = true),
      () => (settled = true),
    );
    await settle();
    expect(app.recorded.systemNetErrors).toBe(1);
    expect(settled).toBe(false);
  });
});

describe('requestPost', () => {
  it('sends compact JSON under a form content type and stops after three failed tries', async () => {
    const t = answers(down);
    await expect(PromiseUtils.requestPost('http://x/q', { a: [1, { b: 'c' }] })).rejects.toBeInstanceOf(
      RequestError,
    );
    expect(t.requests).toHaveLength(3);
    expect(t.requests[0]).toMatchObject({
      method: 'POST',
      contentType: 'multipart/form-data',
      body: '{"a":[1,{"b":"c"}]}',
    });
  });

  it('treats a 404 as a failed try and retries', async () => {
    answers({ status: 404, text: '' }, json([1]));
    await expect(PromiseUtils.requestPost('http://x/q', {})).resolves.toEqual([1]);
  });
});

describe('waiting', () => {
  it('completes at once, without a timer, when the condition already holds', async () => {
    const setInterval = vi.spyOn(clock.ticker, 'setInterval');
    await PromiseUtils.wait(() => true);
    await PromiseUtils.globalWait(() => true);
    expect(setInterval).not.toHaveBeenCalled();
  });

  // The last column says whether the wait survives the switch.
  it.each([
    ['wait', PromiseUtils.wait, false],
    ['globalWait', PromiseUtils.globalWait, true],
  ])('%s across a scene switch completes: %s', async (_name, wait, completes) => {
    let ready = false;
    let done = false;
    void wait(() => ready, 100).then(() => (done = true));
    clock.advance(300);
    // Plays the scene switch. It comes before `ready` turns true, so only an interval that
    // outlives it can still see the condition hold.
    utils.clearAllInterval();
    ready = true;
    clock.advance(300);
    await settle();
    expect(done).toBe(completes);
  });

  // The poll count is compared before it is raised: with a maximum of 3 the ticks see 0, 1, 2 and
  // 3, so the fourth fails.
  it.each([
    [0, 1],
    [3, 4],
  ])('with a maximum of %s polls fails at poll %s', async (max, failingPoll) => {
    let polls = -1; // the first call is the check before any timer
    let failedAt = 0;
    void PromiseUtils.wait(() => (polls++, false), 100, max).catch(() => (failedAt = polls));
    // The rejection handler runs asynchronously, hence `settle` after each tick; the cap of ten
    // ends the loop even if no failure comes.
    for (let i = 0; i < 10 && !failedAt; i++) {
      clock.advance(100);
      await settle();
    }
    expect(failedAt).toBe(failingPoll);
  });

  it('timeout completes after its delay, and never once a scene switch cleared it', async () => {
    const order: string[] = [];
    void PromiseUtils.timeout(500).then(() => order.push('first'));
    // One millisecond short of the delay, to pin the exact moment of completion.
    clock.advance(499);
    await settle();
    expect(order).toEqual([]);
    clock.advance(1);
    await settle();
    expect(order).toEqual(['first']);
    void PromiseUtils.timeout(500).then(() => order.push('second'));
    utils.clearAllTimeout();
    clock.advance(1000);
    await settle();
    expect(order).toEqual(['first']);
  });
});

describe('eventOnce', () => {
  it('completes with the answer, and with nothing when nobody listens', async () => {
    const eventCenter = new EventDispatcher<FreeEvents>();
    eventCenter.addEventListener('ask', (e) => e.data.callback(42));
    await expect(PromiseUtils.eventOnce({ eventCenter }, 'ask')).resolves.toBe(42);
    // With no listener the answer is undefined, not a rejection, so callers must allow for it.
    await expect(PromiseUtils.eventOnce({ eventCenter }, 'nobody')).resolves.toBeUndefined();
  });
});
