/*
 * Checks when timers and frame listeners run by calling `advance` by hand, so engine time moves
 * only by the amounts written here. Each test builds its own ticker rather than the shared one, so
 * timers and listeners do not carry over between tests.
 */
import { describe, expect, it } from 'vitest';
import { FrameTicker } from './FrameTicker';

describe('FrameTicker', () => {
  it.each([
    // Frames of 16 ms; a time-out fires on the first frame that ends at or after its delay.
    { delay: 0, firesOn: 1 },
    { delay: 16, firesOn: 1 },
    { delay: 20, firesOn: 2 },
    { delay: 32, firesOn: 2 },
    { delay: 33, firesOn: 3 },
    { delay: 100, firesOn: 7 },
  ])('a time-out of $delay ms fires once, on frame $firesOn', ({ delay, firesOn }) => {
    const ticker = new (FrameTicker as any)() as FrameTicker;
    let frame = 0;
    const firedOn: number[] = [];
    // The callback reads `frame` when it runs, so the list holds the frame it fired on. With a
    // delay of 20, frame 1 ends at 16, too early, and frame 2 at 32 fires it.
    ticker.setTimeout(() => firedOn.push(frame), delay);
    // Twelve frames reach 192 ms, past the longest delay, so a second firing would show up in the
    // list.
    for (frame = 1; frame <= 12; frame++) ticker.advance(16);
    expect(firedOn).toEqual([firesOn]);
  });

  it('fires an interval once per frame at most and stops when cleared', () => {
    const ticker = new (FrameTicker as any)() as FrameTicker;
    let n = 0;
    const id = ticker.setInterval(() => n++, 10);
    ticker.advance(35);
    expect(n).toBe(1);
    // The firing at 35 moved the due time to max(20, 36) = 36, so 45 fires again.
    ticker.advance(10);
    expect(n).toBe(2);
    ticker.clear(id);
    ticker.advance(100);
    expect(n).toBe(2);
  });

  it('serves frame listeners after timers, and a listener removed during a frame still ends that frame', () => {
    const ticker = new (FrameTicker as any)() as FrameTicker;
    const order: string[] = [];
    ticker.setTimeout(() => order.push('timer'), 0);
    const b = () => order.push('b');
    ticker.add(() => {
      order.push('a');
      ticker.remove(b);
    });
    ticker.add(b);
    ticker.advance(16);
    ticker.advance(16);
    expect(order).toEqual(['timer', 'a', 'b', 'a']);
  });
});

describe('FrameTicker owned listeners', () => {
  it('removeDetached drops the listeners of objects outside the root and keeps the rest', () => {
    const ticker = new (FrameTicker as any)() as FrameTicker;
    const stage = { parent: null };
    const onStage = { parent: { parent: stage } };
    const oldScene = { parent: null };
    const left = { parent: oldScene };
    const ran: string[] = [];
    ticker.add(() => ran.push('on stage'), onStage);
    ticker.add(() => ran.push('left'), left);
    ticker.add(() => ran.push('the stage itself'), stage);
    ticker.add(() => ran.push('no owner'));
    // The walk up from `onStage` ends at `stage`, from `left` at `oldScene`; `stage` has no parent
    // and counts as its own top.
    ticker.removeDetached(stage);
    ticker.advance(16);
    expect(ran).toEqual(['on stage', 'the stage itself', 'no owner']);
  });
});
