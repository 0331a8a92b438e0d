/*
 * Runs `OpenFuncManager` against a small fixture table and a fresh event bus, with `maxCard`
 * standing as the progress that the bus reports. Tests change `maxCard` and then register,
 * dispatch or re-evaluate, since the manager asks for progress anew each time. The last block
 * leaves the fixture and checks the real JSON table against the enum.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppEvent } from '../../core/event/AppEvent';
import { EventDispatcher } from '../../core/event/EventDispatcher';
import { ResourceManager } from '../../engine/res/ResourceManager';
import table from '../../../resource/config/open_function.json';
import { EnumOpenFuncConfigID as Id, OpenFuncManager } from './OpenFuncManager';

let maxCard: number | undefined;
let bus: EventDispatcher;

const fixture = {
  '1': { type: 1, conditionId: 3 },
  '7': { type: 1, conditionId: 5 },
  '9': { type: 2, conditionId: 1 },
};

beforeEach(() => {
  maxCard = 0;
  bus = new EventDispatcher();
  bus.addEventListener(AppEvent.GET_MAX_CARD_NUM, (e) => {
    // With `maxCard` undefined the question goes unanswered, which the manager must treat as
    // closed.
    if (maxCard !== undefined) e.data.callback(maxCard);
  });
  vi.spyOn(ResourceManager.ins, 'getRes').mockImplementation((key) =>
    key === 'open_function_json' ? fixture : undefined,
  );
});
afterEach(() => vi.restoreAllMocks());

function manager() {
  // `init` reads the table and subscribes to the bus, so it has to run after the `beforeEach`
  // mocks are in place.
  const m = new OpenFuncManager({ eventCenter: bus });
  m.init();
  return m;
}

function listener() {
  const heard: boolean[] = [];
  // `owner` must be an object: the manager skips listeners whose `thisObj` is falsy.
  return { heard, owner: {}, cb: (open: boolean) => heard.push(open) };
}

describe('isCanOpenFunc', () => {
  it.each([
    ['below the condition', Id.gift, 2, false],
    ['exactly at the condition', Id.gift, 3, true],
    ['above it', Id.gift, 30, true],
    ['an id the table lacks', Id.xxxxxx, 99, false],
    ['an entry of another condition type', Id.welfare, 99, false],
    ['no answer from the cards', Id.gift, undefined, false],
  ])('%s', (_name, id, card, open) => {
    maxCard = card;
    expect(manager().isCanOpenFunc(id)).toBe(open);
  });
});

describe('listeners', () => {
  it('hear the state at once when they register, and again at every new card', () => {
    const m = manager();
    const gift = listener();
    const rank = listener();
    maxCard = 3;
    m.registerOpenFunc(Id.gift, gift.cb, gift.owner);
    m.registerOpenFunc(Id.rank, rank.cb, rank.owner);
    expect([gift.heard, rank.heard]).toEqual([[true], [false]]);
    // Gift needs 3 and rank needs 5, so card 3 opened gift alone and card 5 opens both. The state
    // follows `maxCard`, not the event's `plotConfigID`, so both are set.
    maxCard = 5;
    bus.dispatchEventWith(AppEvent.OPEN_NEW_CARD, false, { plotConfigID: 5 });
    expect([gift.heard, rank.heard]).toEqual([
      [true, true],
      [false, true],
    ]);
    // An opened feature is not remembered as open: 1 is below both conditions, so both hear false.
    maxCard = 1;
    bus.dispatchEventWith(AppEvent.OPEN_NEW_CARD, false, { plotConfigID: 1 });
    expect([gift.heard, rank.heard]).toEqual([
      [true, true, false],
      [false, true, false],
    ]);
  });

  it('re-evaluating one id calls only that id’s listeners', () => {
    const m = manager();
    const gift = listener();
    const rank = listener();
    m.registerOpenFunc(Id.gift, gift.cb, gift.owner);
    m.registerOpenFunc(Id.rank, rank.cb, rank.owner);
    m.handleOpenFunc(Id.rank);
    expect([gift.heard.length, rank.heard.length]).toEqual([1, 2]);
  });

  it('a listener without an object is never called', () => {
    const m = manager();
    const gift = listener();
    m.registerOpenFunc(Id.gift, gift.cb, undefined);
    m.handleOpenFunc();
    expect(gift.heard).toEqual([]);
  });

  it('removing takes away the last matching registration only', () => {
    const m = manager();
    const gift = listener();
    m.registerOpenFunc(Id.gift, gift.cb, gift.owner);
    m.registerOpenFunc(Id.gift, gift.cb, gift.owner);
    m.removeOpenFunc(Id.gift, gift.cb, gift.owner);
    m.removeOpenFunc(Id.rank, gift.cb, gift.owner);
    // Forgets the two calls made on registering, so the single false left comes from the one
    // remaining registration, judged at card 0.
    gift.heard.length = 0;
    m.handleOpenFunc();
    expect(gift.heard).toEqual([false]);
  });
});

describe('the shipped table', () => {
  it('gives every registered feature a plot-card condition, and none to the unused ids', () => {
    // A numeric enum's values also include its member names, hence the number filter; 10 and 16
    // are the ids without a table row.
    const used = Object.values(Id).filter((v): v is number => typeof v === 'number' && v !== 10 && v !== 16);
    for (const id of used)
      expect(table[String(id) as keyof typeof table], String(id)).toMatchObject({ type: 1 });
    expect(Object.keys(table)).not.toContain('10');
    expect(Object.keys(table)).not.toContain('16');
  });
});
