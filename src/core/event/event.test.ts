import { EventEmitter } from 'node:events';
import { describe, expect, it } from 'vitest';
import { AppEvent } from './AppEvent';
import { EventDispatcher, GameEvent } from './EventDispatcher';
import { eventOnce, getDataFromEvent } from './EventQuery';
import { RxUtils } from './RxUtils';

describe('EventDispatcher', () => {
  it('calls listeners in registration order with their receivers, once per pair', () => {
    const bus = new EventDispatcher();
    const calls: string[] = [];
    const a = { name: 'a' };
    const b = { name: 'b' };
    function listener(this: { name: string }, e: GameEvent<number>) {
      calls.push(`${this.name}:${e.data}`);
    }
    bus.addEventListener('x', listener, a);
    bus.addEventListener('x', listener, b);
    bus.addEventListener('x', listener, a);
    expect(bus.dispatchEventWith('x', false, 7)).toBe(true);
    expect(calls).toEqual(['a:7', 'b:7']);
    bus.removeEventListener('x', listener, a);
    bus.dispatchEventWith('x', false, 8);
    expect(calls).toEqual(['a:7', 'b:7', 'b:8']);
  });

  it('drops a one-shot listener before it runs, so a nested dispatch does not call it again', () => {
    const bus = new EventDispatcher();
    let calls = 0;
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
      (bus: EventDispatcher, fn: () => void, obj: object) => bus.removeEventListener('x', fn, obj),
    ],
    [
      'removeEventListenerBy',
      (bus: EventDispatcher, _fn: () => void, obj: object) => bus.removeEventListenerBy('x', obj),
    ],
  ])('%s during a dispatch leaves that dispatch untouched and takes effect for the next', (_name, remove) => {
    const bus = new EventDispatcher();
    const owner = {};
    const calls: string[] = [];
    const second = () => calls.push('second');
    bus.addEventListener('x', () => {
      calls.push('first');
      remove(bus, second, owner);
    });
    bus.addEventListener('x', second, owner);
    bus.dispatchEventWith('x');
    bus.dispatchEventWith('x');
    expect(calls).toEqual(['first', 'second', 'first']);
  });

  it('removeEventListenerBy removes only that receiver and only that type', () => {
    const bus = new EventDispatcher();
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
    const bus = new EventDispatcher();
    expect(bus.dispatchEventWith('nobody')).toBe(false);
  });
});

describe('getDataFromEvent', () => {
  const answerWith = (bus: EventDispatcher, value: unknown) =>
    bus.addEventListener('ask', (e: GameEvent<{ callback: (v: unknown) => void }>) =>
      e.data!.callback(value),
    );

  it('answers with the last listener that calls back, undefined when nobody does', () => {
    const bus = new EventDispatcher();
    expect(getDataFromEvent(bus, 'ask')).toBeUndefined();
    bus.addEventListener('ask', () => undefined);
    expect(getDataFromEvent(bus, 'ask')).toBeUndefined();
    answerWith(bus, 'first');
    answerWith(bus, 'second');
    expect(getDataFromEvent(bus, 'ask')).toBe('second');
  });

  it('hands the owner a copy of the arguments with its own callback, leaving the caller’s object alone', () => {
    const bus = new EventDispatcher();
    let seen: Record<string, unknown> | undefined;
    bus.addEventListener('ask', (e: GameEvent<Record<string, any>>) => {
      seen = e.data;
      e.data!.farmId = 99;
      e.data!.callback(e.data!.plotConfigID * 2);
    });
    const own = () => 'never called';
    const args = { plotConfigID: 21, callback: own };
    expect(getDataFromEvent(bus, 'ask', args)).toBe(42);
    expect(args).toEqual({ plotConfigID: 21, callback: own });
    expect(seen).not.toBe(args);
    expect(seen!.callback).not.toBe(own);
  });

  it('loses answers given after the dispatch has returned', () => {
    const bus = new EventDispatcher();
    let late: ((v: number) => void) | undefined;
    bus.addEventListener('ask', (e: GameEvent<{ callback: (v: number) => void }>) => {
      late = e.data!.callback;
    });
    expect(getDataFromEvent(bus, 'ask')).toBeUndefined();
    late!(5);
    expect(getDataFromEvent(bus, 'ask')).toBeUndefined();
  });
});

describe('eventOnce', () => {
  it('completes with the first answer and passes no arguments', async () => {
    const bus = new EventDispatcher();
    const seen: unknown[] = [];
    bus.addEventListener('ask', (e: GameEvent<Record<string, any>>) => {
      seen.push(Object.keys(e.data!));
      e.data!.callback('first');
    });
    bus.addEventListener('ask', (e: GameEvent<Record<string, any>>) => e.data!.callback('second'));
    await expect(eventOnce({ eventCenter: bus }, 'ask')).resolves.toBe('first');
    expect(seen).toEqual([['callback']]);
  });

  it('stays pending when nobody answers', async () => {
    const result = await Promise.race([
      eventOnce({ eventCenter: new EventDispatcher() }, 'ask'),
      new Promise((resolve) => setTimeout(() => resolve('still pending'), 10)),
    ]);
    expect(result).toBe('still pending');
  });
});

describe('RxUtils.fromEngineEvent', () => {
  it.each([
    [
      'a bus',
      () => new EventDispatcher(),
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
    expect(new Set(values).size).toBe(values.length);
  });
});
