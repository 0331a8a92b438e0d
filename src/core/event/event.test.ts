/*
 * Checks the bus, the two ways of asking a question on it, the RxJS bridge and the event name
 * maps. Most tests use a FreeEvents bus, which takes any name, so they need no entries in the
 * app's maps; the last group uses the default typing and partly tests the compiler. Time-outs run
 * on a frame ticker that is reset before each eventOnce test and advanced by hand, so nothing
 * waits in real time.
 */
import { EventEmitter } from 'node:events';
import { beforeEach, describe, expect, expectTypeOf, it } from 'vitest';
import { FrameTicker } from '../../engine/display/FrameTicker';
import { AppEvent } from './AppEvent';
import type { AppEventMap, AppEventName, AppQuestionMap } from './AppEventMap';
import { EventDispatcher, GameEvent, type FreeEvents } from './EventDispatcher';
import { eventOnce, getDataFromEvent } from './EventQuery';
import { RxUtils } from './RxUtils';

describe('EventDispatcher', () => {
  it('calls listeners in registration order with their receivers, once per pair', () => {
    const bus = new EventDispatcher<FreeEvents>();
    const calls: string[] = [];
    const a = { name: 'a' };
    const b = { name: 'b' };
    // A plain function, so that `this` is the receiver given at registration and shows which of
    // the two was called.
    function listener(this: { name: string }, e: GameEvent<number>) {
      calls.push(`${this.name}:${e.data}`);
    }
    bus.addEventListener('x', listener, a);
    bus.addEventListener('x', listener, b);
    // Repeats the first pair of function and receiver, so the registration is dropped and a single
    // dispatch still logs 'a:7' once.
    bus.addEventListener('x', listener, a);
    expect(bus.dispatchEventWith('x', false, 7)).toBe(true);
    expect(calls).toEqual(['a:7', 'b:7']);
    bus.removeEventListener('x', listener, a);
    bus.dispatchEventWith('x', false, 8);
    expect(calls).toEqual(['a:7', 'b:7', 'b:8']);
  });

  it('drops a one-shot listener before it runs, so a nested dispatch does not call it again', () => {
    const bus = new EventDispatcher<FreeEvents>();
    let calls = 0;
    // If the listener were removed after its call instead, the nested dispatch would find it again
    // and recurse without end.
    bus.once('x', () => {
      calls++;
      bus.dispatchEventWith('x');
    });
    bus.dispatchEventWith('x');
    bus.dispatchEventWith('x');
    expect(calls).toBe(1);
    expect(bus.hasEventListener('x')).toBe(false);
  });

  it.each([
    [
      'removeEventListener',
      (bus: EventDispatcher<FreeEvents>, fn: () => void, obj: object) =>
        bus.removeEventListener('x', fn, obj),
    ],
    [
      'removeEventListenerBy',
      (bus: EventDispatcher<FreeEvents>, _fn: () => void, obj: object) => bus.removeEventListenerBy('x', obj),
    ],
  ])('%s during a dispatch leaves that dispatch untouched and takes effect for the next', (_name, remove) => {
    const bus = new EventDispatcher<FreeEvents>();
    const owner = {};
    const calls: string[] = [];
    const second = () => calls.push('second');
    // Registered without a receiver, so removing by `owner` takes away `second` and leaves this
    // one in place.
    bus.addEventListener('x', () => {
      calls.push('first');
      remove(bus, second, owner);
    });
    bus.addEventListener('x', second, owner);
    // This dispatch walks the list it fetched at the start. The removal stores a new list, which
    // the second dispatch reads, so 'second' is logged once.
    bus.dispatchEventWith('x');
    bus.dispatchEventWith('x');
    expect(calls).toEqual(['first', 'second', 'first']);
  });

  it('removeEventListenerBy removes only that receiver and only that type', () => {
    const bus = new EventDispatcher<FreeEvents>();
    // Receivers are compared by identity, so two empty objects count as different owners.
    const mine = {};
    const other = {};
    const calls: string[] = [];
    bus.addEventListener('x', () => calls.push('x mine 1'), mine);
    bus.addEventListener('x', () => calls.push('x mine 2'), mine);
    bus.addEventListener('x', () => calls.push('x other'), other);
    bus.addEventListener('y', () => calls.push('y mine'), mine);
    bus.removeEventListenerBy('x', mine);
    bus.dispatchEventWith('x');
    bus.dispatchEventWith('y');
    expect(calls).toEqual(['x other', 'y mine']);
  });

  it('reports whether anybody listened', () => {
    const bus = new EventDispatcher<FreeEvents>();
    expect(bus.dispatchEventWith('nobody')).toBe(false);
  });
});

describe('getDataFromEvent', () => {
  const answerWith = (bus: EventDispatcher<FreeEvents>, value: unknown) =>
    bus.addEventListener('ask', (e: GameEvent<{ callback: (v: unknown) => void }>) =>
      e.data!.callback(value),
    );

  it('answers with the last listener that calls back, undefined when nobody does', () => {
    const bus = new EventDispatcher<FreeEvents>();
    expect(getDataFromEvent(bus, 'ask')).toBeUndefined();
    // This listener takes the question without calling back, which gives the asker the same
    // undefined as having no listener.
    bus.addEventListener('ask', () => undefined);
    expect(getDataFromEvent(bus, 'ask')).toBeUndefined();
    answerWith(bus, 'first');
    answerWith(bus, 'second');
    // Both owners call back during the dispatch, and each answer overwrites the one before.
    expect(getDataFromEvent(bus, 'ask')).toBe('second');
  });

  it('hands the owner a copy of the arguments with its own callback, leaving the caller’s object alone', () => {
    const bus = new EventDispatcher<FreeEvents>();
    let seen: Record<string, unknown> | undefined;
    bus.addEventListener('ask', (e: GameEvent<Record<string, any>>) => {
      seen = e.data;
      // Writing to the payload shows whether the copy is real: farmId must not turn up in `args`
      // below.
      e.data!.farmId = 99;
      e.data!.callback(e.data!.plotConfigID * 2);
    });
    const own = () => 'never called';
    const args = { plotConfigID: 21, callback: own };
    // The owner doubles 21, and the answer arrives although `args` brought a callback of its own,
    // since the query puts its callback in last.
    expect(getDataFromEvent(bus, 'ask', args)).toBe(42);
    expect(args).toEqual({ plotConfigID: 21, callback: own });
    expect(seen).not.toBe(args);
    expect(seen!.callback).not.toBe(own);
  });

  it('loses answers given after the dispatch has returned', () => {
    const bus = new EventDispatcher<FreeEvents>();
    let late: ((v: number) => void) | undefined;
    bus.addEventListener('ask', (e: GameEvent<{ callback: (v: number) => void }>) => {
      late = e.data!.callback;
    });
    expect(getDataFromEvent(bus, 'ask')).toBeUndefined();
    // Sets the variable of a query that has already returned. The next query has its own variable,
    // so the 5 does not turn up there either.
    late!(5);
    expect(getDataFromEvent(bus, 'ask')).toBeUndefined();
  });
});

describe('eventOnce', () => {
  let ticker: FrameTicker;
  beforeEach(() => {
    // eventOnce sets its time-out on FrameTicker.ins, so the tests must advance the ticker that
    // this reset put in place.
    ticker = FrameTicker.reset();
  });

  it('completes with the first answer and passes no arguments', async () => {
    const bus = new EventDispatcher<FreeEvents>();
    const seen: unknown[] = [];
    bus.addEventListener('ask', (e: GameEvent<Record<string, any>>) => {
      seen.push(Object.keys(e.data!));
      e.data!.callback('first');
    });
    // This listener is still called, but the question has settled with 'first' by then and the
    // later answer is ignored.
    bus.addEventListener('ask', (e: GameEvent<Record<string, any>>) => e.data!.callback('second'));
    await expect(eventOnce({ eventCenter: bus }, 'ask')).resolves.toBe('first');
    expect(seen).toEqual([['callback']]);
  });

  /** Asks 'ask' and reports, frame by frame, whether and with what the question has settled. */
  function watch(bus: EventDispatcher<FreeEvents>) {
    const outcome: { settled: boolean; value?: unknown } = { settled: false };
    // Asks with a 1000 ms time-out in place of the default, which the steps of the table are
    // measured against.
    void eventOnce({ eventCenter: bus }, 'ask', 1000).then((value) =>
      Object.assign(outcome, { settled: true, value }),
    );
    const after = async (ms: number) => {
      ticker.advance(ms);
      // The promise's `then` runs as a microtask, after the advance has returned; a few turns let
      // the outcome land before it is read.
      for (let i = 0; i < 3; i++) await Promise.resolve();
      // A copy, so that a later settling cannot change a result already handed to the test.
      return { ...outcome };
    };
    return after;
  }

  // The steps add up. An unanswered question is still open at 999 ms and settles at 1000. The late
  // answer comes at 499 + 1 = 500 ms, and a further 1000 ms, past the time-out, must leave the 7
  // in place.
  it.each<
    [string, (bus: EventDispatcher<FreeEvents>) => void, [ms: number, settled: boolean, value?: unknown][]]
  >([
    ['nobody listens: nothing, at once', () => undefined, [[0, true, undefined]]],
    [
      'a listener keeps the question and never answers: nothing, at the time-out',
      (bus) => bus.addEventListener('ask', () => undefined),
      [
        [999, false],
        [1, true, undefined],
      ],
    ],
    [
      'the answer comes after the dispatch, before the time-out: that answer',
      (bus) =>
        bus.addEventListener('ask', (e: GameEvent<{ callback: (v: number) => void }>) => {
          const later = e.data.callback;
          ticker.setTimeout(() => later(7), 500);
        }),
      [
        [499, false],
        [1, true, 7],
        [1000, true, 7],
      ],
    ],
  ])('%s', async (_name, owner, steps) => {
    const bus = new EventDispatcher<FreeEvents>();
    // The owner has to listen before `watch` asks, because eventOnce dispatches at once and
    // settles with undefined when nobody hears it.
    owner(bus);
    const after = watch(bus);
    for (const [ms, settled, value] of steps) {
      expect(await after(ms)).toEqual(settled ? { settled, value } : { settled });
    }
  });
});

describe('RxUtils.fromEngineEvent', () => {
  // Node's EventEmitter plays the display object: it is not an EventDispatcher, so the bridge
  // takes its on/off branch. Both sources carry the value 1 under `data`, so one check fits both.
  it.each([
    [
      'a bus',
      () => new EventDispatcher<FreeEvents>(),
      (s: any) => s.dispatchEventWith('tap', false, 1),
      (s: any) => s.hasEventListener('tap'),
    ],
    [
      'an emitter',
      () => new EventEmitter(),
      (s: any) => s.emit('tap', { data: 1 }),
      (s: any) => s.listenerCount('tap') > 0,
    ],
  ])('on %s listens only while subscribed and emits the event objects', (_name, make, fire, listening) => {
    const source = make();
    const got: any[] = [];
    // Creating a source adds no listener; the observable adds its own on subscribing and takes it
    // off on unsubscribing, so the second `fire` goes unheard.
    expect(listening(source)).toBe(false);
    const subscription = RxUtils.fromEngineEvent<any>(source as any, 'tap').subscribe((e) =>
      got.push(e.data),
    );
    expect(listening(source)).toBe(true);
    fire(source);
    subscription.unsubscribe();
    expect(listening(source)).toBe(false);
    fire(source);
    expect(got).toEqual([1]);
  });
});

describe('AppEvent', () => {
  it('gives every name its own value, so two features never meet by accident', () => {
    const values = Object.entries(AppEvent)
      .filter(([name]) => /^[A-Z_]+$/.test(name))
      .map(([, value]) => value);
    // A set drops repeats, so two names sharing a value would make it smaller than the list.
    expect(new Set(values).size).toBe(values.length);
  });

  it('maps only AppEvent values, each as a notice or as a question, never both', () => {
    type Value = Extract<(typeof AppEvent)[keyof typeof AppEvent], string>;
    // These checks bite when types are checked, not when the test runs. Excluding AppEvent's
    // values must leave no bus name over, and the key sets of the two maps must not overlap.
    expectTypeOf<Exclude<AppEventName, Value>>().toEqualTypeOf<never>();
    expectTypeOf<keyof AppEventMap & keyof AppQuestionMap>().toEqualTypeOf<never>();
  });

  it('types the buses by the maps', () => {
    // Without a type argument the bus takes its names and payloads from AppEvents, which is what
    // the lines below rely on.
    const bus = new EventDispatcher();
    expectTypeOf(getDataFromEvent(bus, AppEvent.GET_IS_IN_ANY_GUIDE)).toEqualTypeOf<boolean | undefined>();
    expectTypeOf(eventOnce({ eventCenter: bus }, AppEvent.GET_IS_IN_ANY_GUIDE)).resolves.toEqualTypeOf<
      boolean | undefined
    >();
    // Compiled, never run: each line must be refused.
    const refused = () => {
      // @ts-expect-error a closed view says which one it is
      bus.dispatchEventWith(AppEvent.CLOSE_VIEW_END);
      // @ts-expect-error not a name of the buses
      bus.addEventListener('closeViewEnds', () => undefined);
      // @ts-expect-error a listener that reads another payload
      bus.addEventListener(AppEvent.CLOSE_VIEW_END, (e: GameEvent<{ count: number }>) => e.data.count);
      // @ts-expect-error an answer of the wrong kind
      bus.addEventListener(AppEvent.GET_IS_IN_ANY_GUIDE, (e) => e.data.callback('yes'));
      // @ts-expect-error a notice is not a question
      getDataFromEvent(bus, AppEvent.CLOSE_VIEW_END);
    };
    expect(refused).toBeTypeOf('function');
  });
});
