/*
 * Exercises the chest and card registry against a headless farm scene with a fixed clock and
 * silenced console and analytics. Each case builds a registry, which also replaces the module's
 * shared `scene`, and then usually runs `init`, since that is what creates the cards and starts
 * the answers on the event bus. Questions and rewards go through the bus as well as through direct
 * calls, so the wiring is tested along with the results. Expected card factors rest on the
 * `LEVELS` fixture, while chests, farms and crops come from the shipped tables unless a case
 * replaces one.
 */
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppEvent } from '../../core/event/AppEvent';
import type { AppEventName } from '../../core/event/AppEventMap';
import { getDataFromEvent } from '../../core/event/EventQuery';
import { makeFarmScene, useFakeClock, type TestFarmScene } from '../../game/headless/headlessScene';
import type { UserRecord } from '../../rules/record';
import { AnalyticsUtils } from '../../services/analytics/AnalyticsUtils';
import { CardModel } from './CardModel';
import { CoinBoxItemModel } from './CoinBoxItemModel';
import { GemBoxItemModel } from './GemBoxItemModel';

const NOW = Date.UTC(2027, 0, 1, 12);
const DAY = 86_400_000;

/**
 * Set by `registry` and read by `ask`, `heard` and `cardFactor` at the moment they are called. A
 * registry must therefore exist first, and building a second one in the same test would redirect
 * all of them to the new scene.
 */
let scene: TestFarmScene;

beforeEach(() => {
  useFakeClock(NOW);
  vi.spyOn(console, 'error').mockImplementation(() => {});
  vi.spyOn(AnalyticsUtils, 'event').mockImplementation(() => {});
  vi.spyOn(AnalyticsUtils, 'setUser').mockImplementation(() => {});
});
afterEach(() => vi.restoreAllMocks());

/** Card levels with a fractional factor, so a level-up's ratio is no whole number. */
const LEVELS = {
  1: { profitMultiplier: 1, requiredCount: 0 },
  2: { profitMultiplier: 1.5, requiredCount: 2 },
  3: { profitMultiplier: 2, requiredCount: 4 },
  4: { profitMultiplier: 3, requiredCount: 8 },
  5: { profitMultiplier: 4, requiredCount: 15 },
  6: { profitMultiplier: 6, requiredCount: 25 },
  7: { profitMultiplier: 8, requiredCount: 40 },
  8: { profitMultiplier: 12, requiredCount: 60 },
  9: { profitMultiplier: 16, requiredCount: 90 },
  10: { profitMultiplier: 24, requiredCount: 130 },
};

/** A registry of the main scene (or another group) over the shipped tables and `LEVELS`, or fixtures replacing some. */
function registry(
  opts: {
    sceneGroup?: number;
    template?: number;
    record?: Partial<UserRecord>;
    tables?: Record<string, unknown>;
  } = {},
): CardModel {
  // The order of the spreads matters: `tables` is written after `...opts`, so it replaces the
  // caller's object with a merged one, and the caller's tables come last in the merge, so a case
  // could even replace `LEVELS`.
  scene = makeFarmScene({ ...opts, tables: { plot_level_json: LEVELS, ...opts.tables } });
  return new CardModel(scene);
}

/** A main-scene registry initialised with the given cards and nothing else. */
function withCards(card: Record<string, unknown>, record: Partial<UserRecord> = {}): CardModel {
  // The record only feeds the scene, for instance the sign-up time that `unlockPlanted` reads. The
  // cards come from the argument given to `init`, not from a `card` entry in the record.
  const cards = registry({ record });
  cards.init({}, {}, card);
  return cards;
}

/**
 * Each entry asks over the bus instead of calling the model, so an answer proves that the listener
 * is registered. With nobody listening the result is `undefined`.
 */
const ask = {
  max: () => getDataFromEvent(scene.eventCenter, AppEvent.GET_MAX_CARD_NUM),
  num: () => getDataFromEvent(scene.eventCenter, AppEvent.GET_CARD_NUM),
  unlocked: (plotConfigID: number | string) =>
    getDataFromEvent(scene.eventCenter, AppEvent.IS_PLOT_UNLOCKED, { plotConfigID }),
  card: (id: number | string) => getDataFromEvent(scene.eventCenter, AppEvent.GET_CARD_ITEM_MODEL, { id }),
};

/** What goes out on the scene's bus under the given names, in order. */
function heard(...names: AppEventName[]) {
  const seen: [string, unknown][] = [];
  // Only events sent after this call are recorded. The returned array is filled in place later, so
  // a test must call `heard` before the action and read the array after it.
  for (const name of names) scene.eventCenter.addEventListener(name, (e) => seen.push([name, e.data]));
  return seen;
}

/**
 * Reads the factor from the booster manager and not from the card, so a test can check that the
 * two agree.
 */
const cardFactor = (plot: number) => scene.boosterManager.getCardProfitMultiplier(plot).value.toNumber();

describe('what the registry holds', () => {
  const [Coin, Gem] = [CoinBoxItemModel, GemBoxItemModel];
  // Both ends are included: `range(3001, 3009)` has 9 - 1 + 1 = 9 entries.
  const range = (from: number, to: number) => Array.from({ length: to - from + 1 }, (_, i) => from + i);

  it.each([
    ['the main scene', 0, 0, [1, 2, 3, 4, 6], [Coin, Gem, Gem, Gem, Gem], range(1, 36)],
    ['the event scene of group 1', 1, 1, [5], [Gem], range(3001, 3009)],
    ['the event scene of group 2', 2, 2, [7], [Gem], range(4001, 4009)],
  ])(
    '%s: its own chests in table order and a card for every plot of its farms',
    (_n, sceneGroup, template, ids, kinds, plots) => {
      const cards = registry({ sceneGroup, template });
      // The constructor already built the chests, but `cardItemModels` stays empty until `init`
      // runs.
      cards.init({}, {}, {});
      expect(cards.boxItemModelArray.map((m) => m.id)).toEqual(ids);
      expect(cards.boxItemModelArray.map((m) => m.constructor)).toEqual(kinds);
      expect([...cards.boxItemModels.keys()]).toEqual(ids);
      expect(cards.cardItemModels.map((c) => c.plotConfigID)).toEqual(plots);
      // A text id is turned into a number before the map lookup. In the event scenes chest 2 is
      // absent, so there both sides are `undefined`.
      expect(cards.getBoxItemModel('2')).toBe(cards.boxItemModels.get(2));
    },
  );

  it('logs a row of another chest type and builds nothing for it', () => {
    const shipped = JSON.parse(
      readFileSync(resolve(import.meta.dirname, '../../../resource/config/box.json'), 'utf8'),
    );
    // Only row 3 is altered, to a type that is neither wooden nor gem. The loop logs it and
    // carries on, so chests 4 and 6 behind it are still built. No `init` is needed, as this
    // happens in the constructor.
    const cards = registry({ tables: { box_json: { ...shipped, 3: { ...shipped['3'], type: 3 } } } });
    expect(cards.boxItemModelArray.map((m) => m.id)).toEqual([1, 2, 4, 6]);
    expect(console.error).toHaveBeenCalledWith('error box type in configure file: box configure');
  });

  it('ticks every chest', () => {
    const cards = withCards({});
    // These spies have no replacement body, so the real `tick` still runs under the count.
    const ticks = cards.boxItemModelArray.map((m) => vi.spyOn(m, 'tick'));
    cards.tick();
    expect(ticks.map((t) => t.mock.calls.length)).toEqual([1, 1, 1, 1, 1]);
  });
});

describe('the card questions', () => {
  it.each([
    // cards held, highest, count, plots asked → unlocked
    [
      'none',
      {},
      0,
      0,
      [
        [1, false],
        [5, false],
        ['5', false],
      ],
    ],
    [
      'plots 1, 2 and 5',
      { 1: { level: 1, count: 0 }, 2: { level: 3, count: 1 }, 5: {} },
      5,
      3,
      [
        [5, true],
        ['5', true],
        [3, false],
        [999, false],
      ],
    ],
  ])('with %s: the highest, the count, and which plots are unlocked', (_n, card, max, num, plots) => {
    const cards = withCards(card);
    // The highest is a plot id, not an amount: cards 1, 2 and 5 give 5 as the highest and 3 as the
    // count. The empty entry `5: {}` counts as unlocked, because the card only needs to be
    // present.
    expect([ask.max(), ask.num(), cards.getValidCardCount()]).toEqual([max, num, num]);
    for (const [plot, unlocked] of plots as [number | string, boolean][]) {
      // The plot is repeated on both sides so that a failure shows which one was wrong.
      expect([plot, ask.unlocked(plot)]).toEqual([plot, unlocked]);
    }
    // `init` gets this value by asking its own bus, which works only because it registers the
    // listeners first.
    expect(AnalyticsUtils.setUser).toHaveBeenCalledWith({ maxOpenCardID: max });
  });

  it.each([
    [5, 5],
    ['5', 5],
    [999, null],
  ])('hands out the card of plot %j', (id, plot) => {
    const cards = withCards({ 5: {} });
    const card = ask.card(id);
    expect(card?.plotConfigID ?? null).toBe(plot);
    // The answer must be the registry's own instance, so that a change to the card is seen by
    // everyone who asked for it.
    expect(card ?? null).toBe(cards.getCardItemModel(id));
  });

  it('answers nothing before its init, and from then on', () => {
    // The record already holds card 5, yet nothing is answered: the listeners are added in `init`,
    // not in the constructor.
    const cards = registry({ record: { card: { 5: {} } } });
    expect([ask.max(), ask.num(), ask.unlocked(5), ask.card(5)]).toEqual([
      undefined,
      undefined,
      undefined,
      undefined,
    ]);
    cards.init({}, {}, { 5: {} });
    expect([ask.max(), ask.num(), ask.unlocked(5), ask.card(5)?.plotConfigID]).toEqual([5, 1, true, 5]);
  });

  it('ignores a question without a callback', () => {
    withCards({ 5: {} });
    // The cast gets an event without a callback past the typed event data. The handler then skips
    // its answer instead of throwing.
    expect(scene.eventCenter.dispatchEventWith(AppEvent.GET_MAX_CARD_NUM, false, {} as never)).toBe(true);
  });
});

describe('chests granted by rewards', () => {
  it('adds them to the chest of that id, with a mention and the analytics', () => {
    const cards = withCards({});
    const mentions = heard(AppEvent.SHOW_CARD_MENTION);
    scene.eventCenter.dispatchEventWith(AppEvent.ADD_BOX, false, { id: 2, num: 3 });
    expect((cards.getBoxItemModel(2) as GemBoxItemModel).count).toBe(3);
    expect(mentions).toHaveLength(1);
    expect(AnalyticsUtils.event).toHaveBeenCalledWith('boxAdd', 3, { boxType: 2 });
  });

  it('logs a chest id the scene does not hold and changes nothing', () => {
    const cards = withCards({});
    const mentions = heard(AppEvent.SHOW_CARD_MENTION);
    // Chest 5 belongs to the event scene of group 1, so the main scene has no model for it. The
    // handler returns before it adds or reports anything.
    scene.eventCenter.dispatchEventWith(AppEvent.ADD_BOX, false, { id: 5, num: 1 });
    expect(console.error).toHaveBeenCalledWith('error box id: 5');
    expect(cards.boxItemModelArray.map((m) => m.getTotalBoxCount())).toEqual([0, 0, 0, 0, 0]);
    expect(mentions).toEqual([]);
    expect(AnalyticsUtils.event).not.toHaveBeenCalled();
  });
});

describe('unlocking a card on its first planting', () => {
  it('unlocks it before it tells everybody, in order, and reports the days since sign-up', () => {
    // Three and a half days since sign-up are rounded down, hence `days: 3` below.
    const cards = withCards({ 1: {}, 2: {} }, { registerTime: NOW - 3.5 * DAY });
    const seen = heard(AppEvent.UPDATE_RANK_DATA, AppEvent.OPEN_SHARE_ADD_VIEW, AppEvent.OPEN_NEW_CARD);
    const asked: unknown[] = [];
    // Asks from inside the last announcement. The answers 7 and 3 (cards 1, 2 and 7) show that the
    // card was unlocked before the event went out.
    scene.eventCenter.addEventListener(AppEvent.OPEN_NEW_CARD, () => asked.push(ask.max(), ask.num()));
    cards.unlockPlanted(7);
    expect(seen).toEqual([
      [AppEvent.UPDATE_RANK_DATA, undefined],
      [AppEvent.OPEN_SHARE_ADD_VIEW, { type: 1, id: 7 }],
      [AppEvent.OPEN_NEW_CARD, { plotConfigID: 7 }],
    ]);
    expect(asked).toEqual([7, 3]);
    expect(AnalyticsUtils.event).toHaveBeenCalledWith('openCardDays', 1, { plotConfigID: 7, days: 3 });
  });

  it('changes nothing at a later planting', () => {
    const cards = withCards({ 7: { level: 2, count: 1 } });
    const seen = heard(AppEvent.UPDATE_RANK_DATA, AppEvent.OPEN_SHARE_ADD_VIEW, AppEvent.OPEN_NEW_CARD);
    cards.unlockPlanted(7);
    expect(seen).toEqual([]);
    expect(AnalyticsUtils.event).not.toHaveBeenCalled();
    // Planting is not a duplicate, so the level and count stay as stored.
    expect([cards.getCardItemModel(7)!.level.value, cards.getCardItemModel(7)!.cardCount.value]).toEqual([
      2, 1,
    ]);
  });
});

describe('a card', () => {
  // The shipped levels: ×1, ×1.5 after 2 duplicates, ×2 after 4 more, … ×24 at level 10, the last.
  it.each([
    // stored entry, unlocked, level, count, the plot's card factor, its booster, the next one, next threshold
    [undefined, false, 1, 0, 1, 'profitX1Xcrop=5', 'profitX1.5Xcrop=5', 2],
    [{ level: 2, count: 3 }, true, 2, 3, 1.5, 'profitX1.5Xcrop=5', 'profitX2Xcrop=5', 4],
    [{ level: 0, count: 0 }, true, 1, 0, 1, 'profitX1Xcrop=5', 'profitX1.5Xcrop=5', 2],
    [{ level: 10, count: 7 }, true, 10, 7, 24, 'profitX24Xcrop=5', 'profitX24Xcrop=5', Number.MAX_VALUE],
    [{ level: 12, count: 0 }, true, 12, 0, 24, 'profitX24Xcrop=5', 'profitX24Xcrop=5', Number.MAX_VALUE],
  ])('stored as %j', (entry, unlocked, level, count, factor, booster, next, threshold) => {
    const cards = withCards(entry === undefined ? {} : { 5: entry });
    const card = cards.getCardItemModel(5)!;
    // A stored level 0 is raised to 1, while a level 12 beyond the table is kept as it is and
    // merely uses the factor of level 10.
    expect([card.isUnlocked, card.level.value, card.cardCount.value]).toEqual([unlocked, level, count]);
    expect([card.getProfitMultiplier(), cardFactor(5)]).toEqual([factor, factor]);
    expect([card.getBooster().toString(), card.getNextBooster().toString()]).toEqual([booster, next]);
    expect(card.getBooster()).toMatchObject({ isCard: true, subjectPlot: 5 });
    // The threshold belongs to the next level's row: at level 2 it is the 4 of level 3. At the
    // last level no count can reach it, so `add` goes on counting.
    expect(card.getNextRequiredCount()).toBe(threshold);
    expect(card.getNextRequiredCount(1)).toBe(2);
  });

  it('shows its crop: picture, name and kind', () => {
    const card = withCards({}).getCardItemModel(1)!;
    expect([card.pic, card.name, card.type]).toEqual(['card_clover_png', 'Clover', 'vegetable']);
  });

  it.each([
    // stored entry, duplicates, level, count, levelled up at each, card factor after
    ['below the threshold', { level: 1, count: 0 }, 1, 1, 1, [false], 1],
    ['at the threshold of level 2', { level: 1, count: 1 }, 1, 2, 0, [true], 1.5],
    ['from level 2 to 3, by the ratio of the factors', { level: 2, count: 3 }, 1, 3, 0, [true], 2],
    [
      'over two levels, one at a time',
      { level: 1, count: 0 },
      6,
      3,
      0,
      [false, true, false, false, false, true],
      2,
    ],
    ['at the last level: only counted', { level: 10, count: 7 }, 2, 10, 9, [false, false], 24],
  ])('takes a duplicate %s', (_n, entry, adds, level, count, ups, factor) => {
    const cards = withCards({ 5: entry });
    const card = cards.getCardItemModel(5)!;
    // `add` tells whether this duplicate raised the level, and a rise sets the count back to 0.
    // From level 1, the second duplicate meets the threshold of 2, and four more meet the 4 of
    // level 3, so the sixth is the next `true`.
    const results = Array.from({ length: adds }, () => card.add());
    expect(results).toEqual(ups);
    expect([card.level.value, card.cardCount.value]).toEqual([level, count]);
    // Going from 1.5 to 2 means multiplying by 1.333…, which has no exact floating-point value, so
    // the manager's factor is compared with a tolerance. The card's own factor is compared
    // exactly.
    expect(cardFactor(5)).toBeCloseTo(factor, 12);
    expect(card.getProfitMultiplier()).toBe(factor);
  });

  it('takes the duplicates that rewards grant, locked or not, ignoring a plot without a card', () => {
    const cards = withCards({});
    cards.addCard(5);
    cards.addCard(5);
    // Plot 3001 lies on an event farm, so the main scene has no card for it and `addCard` returns
    // before the analytics call.
    cards.addCard(3001);
    const card = cards.getCardItemModel(5)!;
    // Two duplicates reach level 2 without unlocking the card; planting is what unlocks it.
    expect([card.isUnlocked, card.level.value, card.cardCount.value]).toEqual([false, 2, 0]);
    expect(vi.mocked(AnalyticsUtils.event).mock.calls).toEqual([
      ['cardAdd', 1, { plotConfigID: 5 }],
      ['cardAdd', 1, { plotConfigID: 5 }],
    ]);
  });
});
