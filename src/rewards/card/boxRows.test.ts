/*
 * Checks what the chest rows show by running real chest models over a small player record and
 * comparing each row's look as short text. A record goes through `chests`, which sets the clock,
 * scene and wallet and fills the card model; a row built on one of its chests is then validated or
 * ticked and read back with `short`. Clock and scene are shared and replaced on each `chests`
 * call, so a test makes that call before it moves time or adds gems. The list's order is tested
 * apart, with plain rows that need no scene.
 */
import '../../engine/ui/testing/nodeEnv';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { I18nManager } from '../../services/i18n/I18nManager';
import { makeFarmScene, setWallet, useFakeClock, type TestFarmScene } from '../../game/headless/headlessScene';
import { chestFixture } from './chestFixture';
import type { UserRecord } from '../../rules/record';
import { useEnglish } from './testTexts';
import { BoxRowList, CoinRow, GemRow, type ListedRow, type RowLook, type ShareRowChest } from './boxRows';
import { CardModel } from './CardModel';
import type { CoinBoxItemModel } from './CoinBoxItemModel';
import type { GemBoxItemModel } from './GemBoxItemModel';

const HOUR = 3_600_000;
/**
 * Four days and four hours after the epoch, so the next UTC midnight is 20 hours away, which the
 * friends' countdown relies on. Start times a few hours back also stay above 0, the value the gem
 * chest reads as no wait.
 */
const NOW = 100 * HOUR;

let clock: ReturnType<typeof useFakeClock>;
let scene: TestFarmScene;

// A row takes its fixed labels when it is built, so English has to be loaded before any row
// exists.
beforeEach(async () => {
  await useEnglish();
});
afterEach(() => {
  I18nManager.reset();
  vi.restoreAllMocks();
});

/** The main scene's chests over a record, the cards of plots 2 and 6 unlocked unless told. */
function chests(record: Partial<UserRecord> = {}, coins = 1_000_000) {
  clock = useFakeClock(NOW);
  // The given record is spread last and replaces whole fields: `card: {}` drops both default cards
  // instead of merging with them, which leaves the gem chest locked.
  scene = makeFarmScene({
    tables: chestFixture(),
    record: { gems: '25', card: { '2': { level: 1, count: 0 }, '6': { level: 1, count: 0 } }, ...record },
  });
  setWallet(scene, { coins });
  const model = new CardModel(scene);
  const s = scene.user.bootData;
  model.init(s.box, s.boxTypeState ?? {}, s.card);
  return {
    model,
    coin: model.getBoxItemModel(1) as CoinBoxItemModel,
    gem: model.getBoxItemModel(2) as GemBoxItemModel,
  };
}

/** The look in short: A, B and C as "label" (shown), "label-off" (disabled) or "-" (hidden). */
function short(look: RowLook) {
  // A hidden button reads "-" whatever its label and enabled flag hold, so no case depends on
  // values left in a button that does not show.
  const b = (x: RowLook['a']) => (x.shown ? x.label + (x.enabled ? '' : '-off') : '-');
  return { a: b(look.a), b: b(look.b), c: b(look.c), badge: look.badge, freeIn: look.timeLeftA, adIn: look.timeLeftB };
}

const noShare: ShareRowChest = { getTotalBoxCount: () => 0, isComplete: () => false };

describe('the wooden chest row', () => {
  // Two chests bought make the level 3, and 1.107M is nine times the first price of 123K. 122,999
  // coins are one short of that first price, so A stays on show but disabled.
  it.each<[string, Partial<UserRecord>, number, ReturnType<typeof short>]>([
    ['the level price', {}, 1_000_000, { a: '123K', b: '-', c: '-', badge: null, freeIn: null, adIn: null }],
    [
      'the price of the third chest',
      { boxTypeState: { type1BuyCount: 2 } },
      2_000_000,
      { a: '1.107M', b: '-', c: '-', badge: null, freeIn: null, adIn: null },
    ],
    ['coins short of the price', {}, 122_999, { a: '123K-off', b: '-', c: '-', badge: null, freeIn: null, adIn: null }],
    ['an owned chest', { box: { '1': 2 } }, 0, { a: '-', b: '-', c: 'Open', badge: '2', freeIn: null, adIn: null }],
  ])('%s', (_name, record, coins, expected) => {
    const { coin } = chests(record, coins);
    const row = new CoinRow(coin, noShare, false);
    row.validate();
    expect(short(row.look)).toEqual(expected);
  });

  it('offers friends’ chests on B only where the host shows B, and counts down once the day is used', () => {
    const { coin } = chests();
    // The row keeps this object and asks it again on each validate, so swapping its two functions
    // plays the day being used up on the same row.
    const share = { getTotalBoxCount: () => 1, isComplete: () => false };
    const row = new CoinRow(coin, share, true);
    row.validate();
    expect(short(row.look).b).toBe('Claim');
    share.getTotalBoxCount = () => 0;
    share.isComplete = () => true;
    row.validate();
    expect(short(row.look)).toMatchObject({ b: 'Invite to open-off', adIn: '20 h 0 m 0 s ' });
    expect(short(new CoinRow(coin, share, false).look).b).toBe('-');
  });
});

describe('a gem chest row', () => {
  // A free wait begun one hour ago has 7 of its 8 hours left; an ad chest used three hours ago has
  // 1 of 4 left. At exactly 8 hours the remainder is 0, which counts as ready.
  it.each<[string, Partial<UserRecord>, ReturnType<typeof short>]>([
    [
      'a wait running, the ad chest ready',
      { boxTypeState: { state: { '2': { openTime: NOW - HOUR } } } },
      { a: '20', b: 'View to Open', c: '-', badge: null, freeIn: '7 h 0 m 0 s ', adIn: null },
    ],
    [
      'the ad chest cooling',
      { boxTypeState: { state: { '2': { openTime: NOW - HOUR, viewOpenTime: NOW - 3 * HOUR } } } },
      { a: '20', b: 'View to Open-off', c: '-', badge: null, freeIn: '7 h 0 m 0 s ', adIn: '1 h 0 m 0 s ' },
    ],
    [
      'the free chest ready',
      { boxTypeState: { state: { '2': { openTime: NOW - 8 * HOUR } } } },
      { a: '-', b: 'View to Open', c: 'Open', badge: '1', freeIn: null, adIn: null },
    ],
    [
      'owned chests, no wait',
      { box: { '2': 2 } },
      { a: '-', b: 'View to Open', c: 'Open', badge: '2', freeIn: null, adIn: null },
    ],
    [
      'gems short of the price',
      { gems: '19', boxTypeState: { state: { '2': { openTime: NOW - HOUR } } } },
      { a: '20-off', b: 'View to Open', c: '-', badge: null, freeIn: '7 h 0 m 0 s ', adIn: null },
    ],
  ])('%s', (_name, record, expected) => {
    const { model, gem } = chests(record);
    // The free chest becomes ready only in the model's tick, which turns a remainder of 0 into a
    // flag. Without it the third case would find neither an owned nor a free chest and show the
    // price.
    model.tick();
    const row = new GemRow(gem);
    row.validate();
    expect(short(row.look)).toEqual(expected);
  });

  it('counts down on the tick, and looks again once a countdown it shows has run out', () => {
    const { model, gem } = chests({
      boxTypeState: { state: { '2': { openTime: NOW - 8 * HOUR + 2000, viewOpenTime: NOW - 4 * HOUR + 1000 } } },
    });
    const row = new GemRow(gem);
    model.tick();
    row.validate();
    expect(short(row.look)).toMatchObject({ a: '20', c: '-', freeIn: '2 s ', adIn: '1 s ', b: 'View to Open-off' });
    clock.advance(1000);
    model.tick();
    // The ad countdown on show has reached 0, so this tick runs the full validate, which clears
    // the text and enables B, while the free countdown just drops to 1 s.
    row.tickUpdate();
    expect(short(row.look)).toMatchObject({ freeIn: '1 s ', adIn: null, b: 'View to Open' });
    clock.advance(1000);
    // The model ticks before the row. The other way round, the row would clear its countdown while
    // the free flag is still down, and with no countdown left to run out, later ticks would not
    // bring up C.
    model.tick();
    row.tickUpdate();
    expect(short(row.look)).toEqual({ a: '-', b: 'View to Open', c: 'Open', badge: '1', freeIn: null, adIn: null });
  });

  it('enables A on the tick when the gems come, without showing what validate hides', () => {
    const { gem } = chests({ gems: '0', box: { '2': 1 } });
    const row = new GemRow(gem);
    row.validate();
    scene.user.addGem(50, 'test');
    // 50 gems cover the price of 20, but the tick leaves a hidden A alone: which button shows is
    // decided in validate, and the owned chest keeps C there.
    row.tickUpdate();
    expect(short(row.look)).toMatchObject({ a: '-', c: 'Open' });
  });
});

describe('listing the rows', () => {
  /** A row whose chest is valid when the test says so. */
  class Row implements ListedRow {
    valid: boolean;
    private shown: boolean;
    constructor(
      readonly name: string,
      valid: boolean,
    ) {
      this.valid = valid;
      // As in `BoxRow`, a row that is valid when built counts as listed already, so its `tryShow`
      // answers false from the start.
      this.shown = valid;
    }
    validate(): void {}
    tickUpdate(): void {}
    tryShow(): boolean {
      if (this.shown || !this.valid) return false;
      return (this.shown = true);
    }
  }

  it('answers tryShow true once, the first time after the chest became valid', () => {
    const { model, gem } = chests({ card: {} });
    const row = new GemRow(gem);
    expect(row.tryShow()).toBe(false);
    model.unlockPlanted(6);
    expect([row.tryShow(), row.tryShow()]).toEqual([true, false]);
    // This row is built after the unlock and so counts itself as listed, unlike the one above.
    expect(new GemRow(gem).tryShow()).toBe(false);
  });

  it('appends a chest that became valid, and moves a wooden row listed early to the end', () => {
    const wooden = new Row('wooden', false);
    const farm = new Row('farm', true);
    const island = new Row('island', false);
    // The wooden row is listed while its chest is not yet valid, so its one true answer from
    // `tryShow` is still to come.
    const list = new BoxRowList([wooden, farm, island], (r) => r === wooden || r.valid);
    expect(list.listed.map((r) => r.name)).toEqual(['wooden', 'farm']);
    expect(list.tick()).toBe(false);
    island.valid = true;
    expect(list.tick()).toBe(true);
    expect(list.listed.map((r) => r.name)).toEqual(['wooden', 'farm', 'island']);
    // The row already sits at index 0; the tick takes it out before pushing it at the end, so it
    // moves and is not listed twice.
    wooden.valid = true;
    list.tick();
    expect(list.listed.map((r) => r.name)).toEqual(['farm', 'island', 'wooden']);
    expect(list.tick()).toBe(false);
  });
});
