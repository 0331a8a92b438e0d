/*
 * Drives the action queue through a fake transport and a hand-moved clock, and checks what it
 * merges, when batches leave, what gets resent and how answers or failures reach callers. A
 * typical test installs its transport, builds a fresh queue, queues actions and awaits `settle` so
 * pending promise work runs before it looks at requests, screens or callbacks. Time moves only
 * through the shared clock, so ticks and time-outs happen at exact milliseconds. The last groups
 * cover the promise form of a request and the compile-time typing of paths and payloads.
 */
import Decimal from 'decimal.js';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  deferred,
  fakeTransport,
  json,
  settle,
  testClock,
  TestApp,
  testQueue,
  type Request,
} from '../testing';
import { batchSignature, type NetPayload } from '../../rules/wire';
import type { HttpAnswer } from './HttpUtils';
import { MergeRules, type MergeRule, type NetData } from './NetData';
import { NetManager, type ActionError, type QueueBatch } from './NetManager';
import { PromiseUtils } from './PromiseUtils';

/** The queue works alike for every action, so these tests queue made-up paths and fields. */
type AnyQueue = Omit<NetManager, 'send' | 'sendNow'> & {
  /**
   * The result is the queued item, or undefined when this very call made the batch leave, as the
   * tenth action does.
   */
  send(
    action: string,
    data: NetPayload,
    callback?: (data: any) => void,
    thisObject?: unknown,
    rule?: MergeRule,
  ): NetData | undefined;
  sendNow(
    action: string,
    data: NetPayload,
    callback?: (data: any) => void,
    thisObject?: unknown,
  ): NetData | undefined;
};

/**
 * Only the static type changes here: the object is the one `testQueue` made, so the real queue
 * code runs. `iq` is the number the first batch will carry.
 */
function anyQueue(iq?: number): { net: AnyQueue; screens: number[] } {
  return testQueue(iq) as unknown as { net: AnyQueue; screens: number[] };
}

let app: TestApp;
let clock: ReturnType<typeof testClock>;
/**
 * Set by the tests that send and not cleared between tests. It is still undefined after the first
 * merge cases, hence the `?.` in `afterEach`, and a later test without its own transport restores
 * the previous one again.
 */
let transport: ReturnType<typeof fakeTransport>;

/** Answers every action with success and its own path as data. */
const accept = (req: Request): HttpAnswer => {
  // One result per action, in the order of the batch, because results are matched to senders by
  // position. A batch of "/a" and "/b" is answered with the data "/a" and "/b", so a callback's
  // argument shows which action it belongs to.
  const batch = JSON.parse(req.body!) as QueueBatch;
  return json({ success: true, data: batch.data.map((a) => ({ success: true, data: a.action })) });
};

/**
 * A resend is a request of its own, so the same batch can appear here several times.
 */
const batches = () => transport.requests.map((r) => JSON.parse(r.body!) as QueueBatch);

beforeEach(() => {
  app = new TestApp();
  clock = testClock();
  // Silences the errors these tests provoke and records them for the assertions on
  // `console.error`. `restoreAllMocks` in `afterEach` puts the real one back.
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
});
afterEach(() => {
  transport?.restore();
  vi.restoreAllMocks();
});

describe('merging into the last queued action', () => {
  type Step = [action: string, payload: Record<string, unknown>, rule?: MergeRule];
  // The amount comes in as text and becomes a Decimal, which sends `merge` down its decimal branch
  // instead of the plain number one.
  const collect = (configID: number, coinsIn: string, ts: number): Step => [
    '/plot/collectCoins',
    { ts, configID, coinsIn: new Decimal(coinsIn) },
    MergeRules.COLLECT_COINS,
  ];

  // Each row gives the actions queued in turn and the text of every item then left in the queue. A
  // merged item keeps the first payload's field order: 10.5 and 0.25 become coinsIn=10.75 behind a
  // `ts` overwritten with 2. Two amounts of 1e+25 add up to 2e+25, whose plus sign is written as
  // %2B. In the last row the `k` fields match, so the second action is absorbed although its text
  // cannot be added.
  it.each<[string, Step[], string[]]>([
    [
      'two collects of one plot add up, the second’s time wins',
      [collect(3, '10.5', 1), collect(3, '0.25', 2)],
      ['ts=2&configID=3&coinsIn=10.75'],
    ],
    [
      'a collect of another plot in between prevents the merge',
      [collect(3, '1', 1), collect(4, '1', 2), collect(3, '1', 3)],
      ['ts=1&configID=3&coinsIn=1', 'ts=2&configID=4&coinsIn=1', 'ts=3&configID=3&coinsIn=1'],
    ],
    [
      'another action of the same plot is never merged',
      [collect(3, '1', 1), ['/plot/add', { ts: 2, configID: 3, addCount: 1 }, MergeRules.COLLECT_COINS]],
      ['ts=1&configID=3&coinsIn=1', 'ts=2&configID=3&addCount=1'],
    ],
    [
      'level buys add numbers and decimals and take the latest c',
      [
        [
          '/plot/add',
          { ts: 1, configID: 2, addCount: 1, coinsOut: new Decimal('1e+25'), c: 'a' },
          MergeRules.PLOT_ADD,
        ],
        [
          '/plot/add',
          { ts: 5, configID: 2, addCount: 4, coinsOut: new Decimal('1e+25'), c: 'b' },
          MergeRules.PLOT_ADD,
        ],
      ],
      ['ts=5&configID=2&addCount=5&coinsOut=2e%2B25&c=b'],
    ],
    [
      'quest progress keeps only the newest progress of one quest',
      [
        ['/dailyQuest/questProgress', { ts: 1, index: 0, progress: 3 }, MergeRules.QUEST_PROGRESS],
        ['/dailyQuest/questProgress', { ts: 2, index: 0, progress: 7 }, MergeRules.QUEST_PROGRESS],
        ['/dailyQuest/questProgress', { ts: 3, index: 1, progress: 1 }, MergeRules.QUEST_PROGRESS],
      ],
      ['ts=2&index=0&progress=7', 'ts=3&index=1&progress=1'],
    ],
    [
      'without a rule nothing merges',
      [
        ['/a', { x: 1 }],
        ['/a', { x: 1 }],
      ],
      ['x=1', 'x=1'],
    ],
    [
      'a text field cannot add up and keeps its first value',
      [
        ['/a', { k: 1, n: 'x' }, { compareFields: ['k'], accumFields: ['n'], latestFields: [] }],
        ['/a', { k: 1, n: 'y' }, { compareFields: ['k'], accumFields: ['n'], latestFields: [] }],
      ],
      ['k=1&n=x'],
    ],
  ])('%s', (_name, steps, texts) => {
    // No transport is needed: no row queues more than three actions and the clock stands still, so
    // everything stays in the queue.
    const { net } = anyQueue();
    for (const [action, payload, rule] of steps)
      net.send(action, payload as never, undefined, undefined, rule);
    expect(net.queue.map((d) => d.getData())).toEqual(texts);
  });

  it('logs a field it cannot add up', () => {
    const { net } = anyQueue();
    // With no fields to compare, `every` in `couldMerge` is true for whatever payload comes, so
    // the second send is certain to reach `merge`.
    const rule = { compareFields: [], accumFields: ['n'], latestFields: [] };
    net.send('/a', { n: 'x' }, undefined, undefined, rule);
    net.send('/a', { n: 'y' }, undefined, undefined, rule);
    expect(console.error).toHaveBeenCalledWith('Unsupported field type, field: n');
  });

  it('answers only the first sender of a merged action', async () => {
    transport = fakeTransport(accept);
    const { net } = anyQueue();
    const first = vi.fn();
    const second = vi.fn();
    net.send(
      '/plot/collectCoins',
      { configID: 1, coinsIn: new Decimal(1), ts: 1 },
      first,
      undefined,
      MergeRules.COLLECT_COINS,
    );
    // This one is absorbed by the item above, and `merge` takes no callback, so `second` is lost.
    // A sender using a merge rule must not count on its callback running.
    net.send(
      '/plot/collectCoins',
      { configID: 1, coinsIn: new Decimal(1), ts: 2 },
      second,
      undefined,
      MergeRules.COLLECT_COINS,
    );
    net.save();
    await settle();
    // The argument is the action path because `accept` sends the path back as data.
    expect(first).toHaveBeenCalledWith('/plot/collectCoins');
    expect(second).not.toHaveBeenCalled();
  });

  it('keeps its own copy of the payload', () => {
    const { net } = anyQueue();
    const payload = { a: 1 };
    net.send('/a', payload);
    // `NetData` spreads the payload into a new object, so this change reaches only the caller's
    // object. The copy is shallow.
    payload.a = 2;
    expect(net.queue[0]!.getData()).toBe('a=1');
  });
});

describe('when batches leave', () => {
  it('flushes at the tenth action and then returns no item', async () => {
    transport = fakeTransport(accept);
    const { net } = anyQueue();
    // Actions 0 to 8 each return their item and stay queued; the next one, the tenth, triggers the
    // flush within the call itself.
    for (let i = 0; i < 9; i++) expect(net.send('/a', { i })).toBeDefined();
    expect(transport.requests).toHaveLength(0);
    expect(net.send('/a', { i: 9 })).toBeUndefined();
    await settle();
    expect(batches()[0]!.data).toHaveLength(10);
  });

  it('flushes on the 3000 ms tick after an action was queued', async () => {
    transport = fakeTransport(accept);
    const { net } = anyQueue();
    // The tick runs from the start of the queue and not from the action: queued at 1000 ms, the
    // action has not left at 2999 and leaves at 3000, after waiting 2000 ms.
    clock.advance(1000);
    net.send('/a', { n: 1 });
    clock.advance(1999);
    await settle();
    expect(transport.requests).toHaveLength(0);
    clock.advance(1);
    await settle();
    expect(transport.requests).toHaveLength(1);
    // The next tick, at 6000 ms, finds an empty queue and sends nothing.
    clock.advance(3000);
    await settle();
    expect(transport.requests).toHaveLength(1);
  });

  it('sends at once for sendNow', async () => {
    transport = fakeTransport(accept);
    const { net } = anyQueue();
    net.send('/a', {});
    net.sendNow('/b', { x: true });
    await settle();
    // What was already waiting goes along, ahead of the urgent action, so the order of sending is
    // kept. An empty payload travels as null, not as an empty text.
    expect(batches()[0]!.data).toEqual([
      { action: '/a', data: null },
      { action: '/b', data: 'x=true' },
    ]);
  });

  it('holds further actions while a batch is in flight and sends them once it is answered', async () => {
    const answers: ReturnType<typeof deferred<HttpAnswer>>[] = [];
    // A new deferred for each request lets the test decide when each one is answered; until then
    // the batch counts as in flight.
    transport = fakeTransport(() => {
      const d = deferred<HttpAnswer>();
      answers.push(d);
      return d.promise;
    });
    const { net } = anyQueue();
    net.sendNow('/first', {});
    await settle();
    // Twelve actions pass the limit of ten and the clock then passes a tick, yet neither may start
    // a second batch while the first is unanswered.
    for (let i = 0; i < 12; i++) net.send('/later', { i });
    clock.advance(3000);
    await settle();
    expect(transport.requests).toHaveLength(1);
    // Exactly one result, as the first batch held one action; a different number of results would
    // count as a failure.
    answers[0]!.resolve(json({ success: true, data: [{ success: true }] }));
    await settle();
    expect(transport.requests).toHaveLength(2);
    // All twelve leave together: ten is the number that triggers a flush, not the largest size of
    // a batch.
    expect(batches()[1]!.data).toHaveLength(12);
  });

  it('posts the batch as bare JSON text under a form content type, keys in order', async () => {
    transport = fakeTransport(accept);
    const { net } = anyQueue(7);
    net.sendNow('/a', { n: 1 });
    await settle();
    const req = transport.requests[0]!;
    expect(req).toMatchObject({
      method: 'POST',
      url: 'http://game.test/api/queue',
      contentType: 'multipart/form-data',
    });
    // Comparing the list of keys checks their order too, which `toMatchObject` would not.
    expect(Object.keys(JSON.parse(req.body!))).toEqual(['ts', 'uid', 'iq', 'sessionKey', 'data', 'sig']);
    const b = batches()[0]!;
    expect(b).toMatchObject({ uid: 'u1', iq: 7, sessionKey: 'key1', ts: Math.floor(clock.now()) });
    // The signature is computed again from the time, counter, session key, salt and the text of
    // each item. The item text must therefore be exactly what was sent, "n=1" here.
    expect(b.sig).toBe(batchSignature(b.ts, 7, 'key1', NetManager.SALT, ['n=1']));
  });
});

describe('the batch counter', () => {
  it('counts one per batch built, not for an empty save, and keeps it on a resend', async () => {
    let hang = true;
    // `hang` is read on every request, so the test can let a later sending of the same batch
    // through.
    transport = fakeTransport((req) => (hang ? new Promise<HttpAnswer>(() => {}) : accept(req)));
    const { net } = anyQueue(5);
    net.save();
    expect(net.iq).toBe(5);
    net.sendNow('/a', { n: 1 });
    await settle();
    // Something has to wait behind the hanging batch, or the watchdog would not resend it.
    net.send('/b', {});
    clock.advance(30_000);
    await settle();
    expect(transport.requests).toHaveLength(1);
    clock.advance(30_000);
    await settle();
    expect(transport.requests).toHaveLength(2);
    // The whole body is identical, so a resend keeps its time, counter and signature and is not
    // built anew.
    expect(transport.requests[1]!.body).toBe(transport.requests[0]!.body);
    hang = false;
    clock.advance(30_000);
    await settle();
    // The third sending of the same batch is answered; then the waiting action goes as the next batch.
    expect(batches().map((b) => b.iq)).toEqual([5, 5, 5, 6]);
    // Two batches were built, 5 and 6, so the next would be 7; the two resends used up no number.
    expect(net.iq).toBe(7);
  });
});

describe('the watchdog', () => {
  it('stays quiet before the first batch and while nothing waits', async () => {
    transport = fakeTransport(() => new Promise<HttpAnswer>(() => {}));
    const { net } = anyQueue();
    // First a long silence with nothing ever sent, then one with a batch in flight but an empty
    // queue behind it. Neither may cause a resend or a "netNoSave" event.
    clock.advance(120_000);
    net.sendNow('/a', {});
    await settle();
    clock.advance(120_000);
    await settle();
    expect(transport.requests).toHaveLength(1);
    expect(app.recorded.events.filter(([n]) => n === 'netNoSave')).toEqual([]);
  });

  it('reports the silence and resends the batch in flight, delivering its answers once', async () => {
    const answers: ReturnType<typeof deferred<HttpAnswer>>[] = [];
    transport = fakeTransport(() => {
      const d = deferred<HttpAnswer>();
      answers.push(d);
      return d.promise;
    });
    const { net } = anyQueue();
    const callback = vi.fn();
    net.sendNow('/a', {}, callback);
    await settle();
    net.send('/b', {});
    clock.advance(60_000);
    await settle();
    expect(transport.requests).toHaveLength(2);
    expect(console.error).toHaveBeenCalledWith(expect.stringMatching(/^haven't send request in past \d+ms$/));
    const noSave = app.recorded.events.find(([n]) => n === 'netNoSave')!;
    expect(noSave[1]).toBe(1);
    expect(noSave[2]!.duration).toBeGreaterThan(30_000);
    const ok = json({ success: true, data: [{ success: true, data: 'done' }] });
    // The resend is answered first and the original afterwards. Both carry the same results, and
    // the later answer must not run the callback a second time.
    answers[1]!.resolve(ok);
    answers[0]!.resolve(ok);
    await settle();
    expect(callback).toHaveBeenCalledTimes(1);
    expect(callback).toHaveBeenCalledWith('done');
  });
});

describe('answers of the server', () => {
  // Each row gives the answers in turn, the screen code expected (undefined for none) and the
  // callbacks that ran. With one result too few nobody is called, not even the sender whose result
  // was a success, so the count is checked before any delivery. One refused action shows 500 but
  // still lets "b" have its answer. Unreadable text ends as 400, not as `JSONParseError`.
  it.each<[string, HttpAnswer[], number | undefined, string[]]>([
    [
      'every action accepted',
      [
        json({
          success: true,
          data: [
            { success: true, data: 1 },
            { success: true, data: 2 },
          ],
        }),
      ],
      undefined,
      ['a', 'b'],
    ],
    ['a refused batch with its code', [json({ success: false, code: 455 })], 455, []],
    ['a refused batch without a code', [json({ success: false })], 400, []],
    ['a signature refused', [json({ success: false, code: 403 })], 403, []],
    ['an answer without results', [json({ success: true })], 400, []],
    ['an answer with one result too few', [json({ success: true, data: [{ success: true }] })], 400, []],
    [
      'one action refused',
      [json({ success: true, data: [{ success: false }, { success: true, data: 2 }] })],
      500,
      ['b'],
    ],
    ['an answer that is a list', [json([1, 2])], 400, []],
    ['a result that is not an object', [json({ success: true, data: [1, { success: true }] })], 400, []],
    ['text that is not JSON, three times', [{ status: 200, text: '<html>' }], 400, []],
    ['HTTP 502, three times', [{ status: 502, text: '' }], 400, []],
    ['no answer, three times', [{ status: 0, text: '' }], 400, []],
    [
      'HTTP 404 and then an answer',
      [{ status: 404, text: '' }, json({ success: true, data: [{ success: true }, { success: true }] })],
      undefined,
      ['a', 'b'],
    ],
    [
      'garbled text and then an answer',
      [
        { status: 200, text: '{"succ' },
        json({ success: true, data: [{ success: true }, { success: true }] }),
      ],
      undefined,
      ['a', 'b'],
    ],
  ])('%s', async (_name, answers, screen, delivered) => {
    let i = 0;
    // The last answer repeats once the list is used up, so a row with a single 502 answers every
    // try with it.
    transport = fakeTransport(() => answers[Math.min(i++, answers.length - 1)]!);
    const { net, screens } = anyQueue();
    const got: string[] = [];
    // "a" waits and leaves with "b" in one batch, which is why the rows answer with two results.
    net.send('/a', {}, () => got.push('a'));
    net.sendNow('/b', {}, () => got.push('b'));
    await settle();
    expect(transport.requests.length).toBeLessThanOrEqual(3);
    expect(screens).toEqual(screen === undefined ? [] : [screen]);
    expect(got).toEqual(delivered);
    const netErrors = app.recorded.events.filter(([n]) => n === 'netError');
    expect(netErrors).toEqual(screen === undefined ? [] : [['netError', 1, { code: screen }]]);
  });

  it.each<[string, [string, boolean][], number[], string[]]>([
    [
      'a refused profile update is dropped and the run goes on',
      [
        ['/user/updateInfo', false],
        ['/plot/plant', true],
      ],
      [],
      ['/plot/plant'],
    ],
    [
      'a refused plant still ends it',
      [
        ['/user/updateInfo', true],
        ['/plot/plant', false],
      ],
      [500],
      ['/user/updateInfo'],
    ],
    [
      'a refused plant beside a refused profile update ends it',
      [
        ['/user/updateInfo', false],
        ['/plot/collectCoins', false],
      ],
      [500],
      [],
    ],
  ])('%s', async (_name, actions, screen, delivered) => {
    // Maps each path to whether the server accepts it; the answers follow the order of the batch.
    const taken = new Map(actions);
    transport = fakeTransport((req) => {
      const batch = JSON.parse(req.body!) as QueueBatch;
      return json({
        success: true,
        data: batch.data.map((a) => ({ success: taken.get(a.action), data: null })),
      });
    });
    const { net, screens } = anyQueue();
    const got: string[] = [];
    for (const [path] of actions) net.send(path, { ts: 1 }, () => got.push(path));
    net.save();
    await settle();
    // Checked before the extra request below, whose path has no entry in `taken` and so does not
    // come back as accepted.
    expect(screens).toEqual(screen);
    expect(got).toEqual(delivered);
    // The run goes on: the next action still leaves.
    net.sendNow('/user/getGems', { ts: 2 });
    await settle();
    // After a fatal refusal the extra action stays queued and the count remains 1; when the
    // refusal was only dropped, it leaves as a second request.
    expect(transport.requests.length).toBe(screen.length ? 1 : 2);
  });

  it('goes on delivering when a callback throws', async () => {
    transport = fakeTransport(accept);
    const { net } = anyQueue();
    const after = vi.fn();
    net.send('/a', {}, () => {
      throw new Error('boom');
    });
    net.sendNow('/b', {}, after);
    await settle();
    // The error is caught for each item, so a faulty callback cannot keep the results behind it
    // from their senders.
    expect(console.error).toHaveBeenCalledWith('setResult failed: ', expect.any(Error));
    expect(after).toHaveBeenCalled();
  });

  it('calls the callback on its object', async () => {
    transport = fakeTransport(accept);
    const { net } = anyQueue();
    const owner = {
      seen: '',
      take(this: { seen: string }, data: string) {
        this.seen = data;
      },
    };
    // `take` is passed without its object, so `this` is right only because the owner goes along as
    // the fourth argument and `setResult` calls it with that.
    net.sendNow('/a', {}, owner.take, owner);
    await settle();
    expect(owner.seen).toBe('/a');
  });
});

describe('after the first failure', () => {
  it('shows one screen per run, sends no more batches and keeps queueing', async () => {
    transport = fakeTransport(() => json({ success: false, code: 455 }));
    const { net, screens } = anyQueue();
    net.sendNow('/a', {});
    await settle();
    // Neither `sendNow` nor the tick at 3000 ms gets these two out: a failed run accepts actions
    // but builds no new batch.
    net.sendNow('/b', {});
    net.send('/c', {});
    clock.advance(3000);
    await settle();
    expect(screens).toEqual([455]);
    expect(transport.requests).toHaveLength(1);
    expect(net.queue.map((d) => d.action)).toEqual(['/b', '/c']);
    expect(app.recorded.events.filter(([n]) => n === 'netError')).toHaveLength(1);
    // The watchdog keeps resending the failed batch; the screen stays.
    clock.advance(60_000);
    await settle();
    expect(transport.requests.length).toBeGreaterThan(1);
    // One distinct body among all requests: only the failed batch is repeated, and "/b" and "/c"
    // never go out.
    expect(new Set(transport.requests.map((r) => r.body)).size).toBe(1);
    expect(screens).toEqual([455]);
  });

  it('sends nothing before init', async () => {
    transport = fakeTransport(accept);
    // `reset` alone gives a queue that has not been initialised, unlike the helper the other tests
    // use.
    const net = NetManager.reset() as unknown as AnyQueue;
    net.sendNow('/a', {});
    await settle();
    expect(transport.requests).toHaveLength(0);
  });
});

describe('requestAsync', () => {
  /** Where a request stands: pending, done with its data, or failed with its reason and screen code. */
  /** The queue with any path, for paths made up by these tests. */
  const untyped = (net: NetManager) =>
    net as unknown as { request(path: string, payload: object): Promise<unknown> };

  // Turns a promise into a plain record that changes when it settles, so a test can also assert
  // that a request is still pending, which awaiting it could not show. Handling the failure here
  // also keeps an expected one from surfacing as an unhandled rejection.
  function watch(request: Promise<unknown>) {
    const seen: { state: string; value?: unknown } = { state: 'pending' };
    request.then(
      (value) => Object.assign(seen, { state: 'done', value }),
      (error: ActionError) => Object.assign(seen, { state: 'failed', value: [error.reason, error.code] }),
    );
    return seen;
  }

  const result = (success: boolean) => json({ success: true, data: [{ success, data: { gems: '5' } }] });

  // Each row gives the server's answer, how far the clock then moves, the request's state and the
  // screens shown. The reason tells the cases apart: "refused" for the action itself, "failed" for
  // its batch or the transport, "timeout" for no answer in time. The time-out is exact: pending
  // 100 ms before it, failed at it.
  it.each<
    [string, () => HttpAnswer | Promise<HttpAnswer>, number, { state: string; value?: unknown }, number[]]
  >([
    ['answered: its data', () => result(true), 0, { state: 'done', value: { gems: '5' } }, []],
    ['refused: fails', () => result(false), 0, { state: 'failed', value: ['refused', 500] }, [500]],
    [
      'its batch refused: fails with the batch’s code',
      () => json({ success: false, code: 455 }),
      0,
      { state: 'failed', value: ['failed', 455] },
      [455],
    ],
    [
      'the server away: fails',
      () => ({ status: 0, text: '' }),
      0,
      { state: 'failed', value: ['failed', 400] },
      [400],
    ],
    [
      'no answer ever: still waiting just before the time-out',
      () => new Promise<HttpAnswer>(() => {}),
      NetManager.REQUEST_TIMEOUT - 100,
      { state: 'pending' },
      [],
    ],
    [
      'no answer ever: fails at the time-out',
      () => new Promise<HttpAnswer>(() => {}),
      NetManager.REQUEST_TIMEOUT,
      { state: 'failed', value: ['timeout', 400] },
      [400],
    ],
  ])('%s', async (_name, answer, wait, expected, screen) => {
    transport = fakeTransport(answer);
    const { screens } = testQueue();
    // `PromiseUtils` is not told which queue to use; the codes landing in `screens` show that it
    // is the one just set up.
    const seen = watch(PromiseUtils.requestAsync('/user/getGems', { ts: 1 }));
    await settle();
    clock.advance(wait);
    await settle();
    expect(seen).toEqual(expected);
    expect(screens).toEqual(screen);
  });

  it('a refusal fails only the refused request of its batch', async () => {
    const first = deferred<HttpAnswer>();
    let calls = 0;
    // The first request hangs until the test answers it; the one after it gets a refusal and a
    // success, in that order.
    transport = fakeTransport(() =>
      calls++ === 0
        ? first.promise
        : json({ success: true, data: [{ success: false }, { success: true, data: 'b' }] }),
    );
    const { net, screens } = testQueue();
    const a = watch(untyped(net).request('/first', {}));
    // Both wait for the first batch, then leave together.
    const refused = watch(untyped(net).request('/refused', {}));
    const answered = watch(untyped(net).request('/answered', {}));
    // This answer frees the queue, and the two waiting requests then leave as the second batch.
    first.resolve(json({ success: true, data: [{ success: true, data: 'a' }] }));
    await settle();
    expect(batches().map((b) => b.data.map((d) => d.action))).toEqual([
      ['/first'],
      ['/refused', '/answered'],
    ]);
    expect([a, refused, answered]).toEqual([
      { state: 'done', value: 'a' },
      { state: 'failed', value: ['refused', 500] },
      { state: 'done', value: 'b' },
    ]);
    expect(screens).toEqual([500]);
  });

  it('fails every waiting request with the first failure, and later ones at once, sending nothing', async () => {
    const first = deferred<HttpAnswer>();
    transport = fakeTransport(() => first.promise);
    const { net, screens } = testQueue();
    const out = watch(untyped(net).request('/out', {}));
    const queued = watch(untyped(net).request('/queued', {}));
    // One refused batch settles both requests: the one in flight and the one that never left the
    // queue.
    first.resolve(json({ success: false, code: 403 }));
    await settle();
    const late = watch(untyped(net).request('/late', {}));
    await settle();
    // The first two fail with the batch's own code, 403. A request made after the failure gets the
    // general 400, and no second screen appears.
    expect([out, queued, late]).toEqual([
      { state: 'failed', value: ['failed', 403] },
      { state: 'failed', value: ['failed', 403] },
      { state: 'failed', value: ['failed', 400] },
    ]);
    expect(screens).toEqual([403]);
    expect(transport.requests).toHaveLength(1);
  });
});

describe('the action map', () => {
  // The queue itself takes whatever it is given: the compiler is the guard. tsc fails when a line
  // marked below stops being an error, as it would if `send` took any path or payload.
  it('makes a made-up path, a renamed or missing field and a foreign merge field compile errors', () => {
    // No transport here either: five actions are too few to trigger a flush.
    const { net } = testQueue();
    const coins = new Decimal(1);
    // @ts-expect-error: no such path
    net.send('/plot/plantt', { ts: 1, sceneGroup: 0, configID: 1, coinsOut: coins });
    // @ts-expect-error: the plot travels as configID
    net.send('/plot/plant', { ts: 1, sceneGroup: 0, plotID: 1, coinsOut: coins });
    // @ts-expect-error: the price is missing
    net.send('/plot/plant', { ts: 1, sceneGroup: 0, configID: 1 });
    // `as const` keeps "plotID" a literal type, so the compiler can hold it against the payload's
    // field names.
    const byPlotId = { compareFields: ['plotID'], accumFields: [], latestFields: [] } as const;
    // A complete and valid payload, so the rule is the only thing on the marked line that can be
    // an error.
    const collect = { ts: 1, sceneGroup: 0, configID: 1, coinsIn: coins };
    // @ts-expect-error: the rule names a field the payload does not have
    net.send('/plot/collectCoins', collect, undefined, undefined, byPlotId);
    // @ts-expect-error: "/user/getGems" answers gems, not a number
    net.send('/user/getGems', { ts: 1 }, (answer: number) => answer);
    // At run time all five are queued, wrong ones included. The two "/plot/plant" items stay apart
    // because they were sent without a merge rule.
    expect(net.queue.map((d) => d.action)).toEqual([
      '/plot/plantt',
      '/plot/plant',
      '/plot/plant',
      '/plot/collectCoins',
      '/user/getGems',
    ]);
  });
});
