/*
 * Checks that ListenerSet undoes a registration once, whether through its own handle or through
 * `clear`, and that the two can be mixed in any order.
 */
import { describe, expect, it } from 'vitest';
import { EventDispatcher, type FreeEvents } from './EventDispatcher';
import { ListenerSet } from './ListenerSet';

describe('a set of listeners', () => {
  it('takes every listener back at once, or one alone, each only once', () => {
    const bus = new EventDispatcher<FreeEvents>();
    const heard: string[] = [];
    const undone: string[] = [];
    const set = new ListenerSet();
    set.add(bus, 'a', () => heard.push('a'));
    const b = set.add(bus, 'b', () => heard.push('b'));
    const other = set.track(() => undone.push('other'));
    b.off();
    bus.dispatchEventWith('a');
    bus.dispatchEventWith('b');
    expect(heard).toEqual(['a']);
    set.clear();
    // `clear` has already taken this undo out of the set, so neither this call nor the second
    // `clear` runs it again.
    other.off();
    set.clear();
    bus.dispatchEventWith('a');
    expect([heard, undone]).toEqual([['a'], ['other']]);
  });
});
