/*
 * Pins down the pure functions that decide what the merchant dialogs show: button states,
 * countdown lines, friend photos and the trade bonus. The dialog cases start from one waiting
 * merchant built by state() and override the fields that matter, then compare the resulting look.
 * The photo and bonus cases pass plain values and compare exact results.
 */
import { describe, expect, it } from 'vitest';
import { gemPriceOfWait, HOUR_MS } from '../../../rules/merchant';
import {
  adDialogLook,
  bonusText,
  EMPTY_SLOT_PHOTO,
  newArrivals,
  shareDialogLook,
  slotPhotos,
  tradeBonusPercent,
  UNKNOWN_PHOTO,
  type TradeState,
} from './merchantLooks';

const H = HOUR_MS;
const MIN = 60_000;

/** A merchant waiting 2 h 10 min, 5 gems an hour, on the browser host. */
function state(over: Partial<TradeState> = {}): TradeState {
  // The wait is settled first so that the default price follows it: a case that changes `left`
  // alone gets a matching price. The spread at the end lets explicit overrides win. `??` keeps a
  // wait of 0, which `||` would replace with the default.
  const left = over.left ?? 2 * H + 10 * MIN;
  return {
    come: true,
    ready: false,
    left,
    price: gemPriceOfWait(left, 5),
    gems: 100,
    adOption: false,
    adsSupported: true,
    android: false,
    ...over,
  };
}

const READY = { ready: true, left: 0, price: 0 } as const;
/**
 * The wait is 0 here as in READY, but the merchant has not come. These cases show that a finished
 * countdown alone does not open the trade.
 */
const ABSENT = { come: false, ready: false, left: 0, price: 0 } as const;

describe('the share dialog', () => {
  // The expected looks are partial, so a case names just the fields it is about.
  it.each<[string, Partial<TradeState>, Partial<ReturnType<typeof shareDialogLook>>]>([
    [
      'ready: trade now, nothing to hurry',
      READY,
      {
        startLabel: 'harvest_now',
        startEnabled: true,
        inviteEnabled: false,
        gemEnabled: false,
        videoActs: true,
        countDown: { key: 'merchant_count_down_ended_desc' },
        countDownOver: true,
      },
    ],
    [
      'waiting: summon, invite, pay',
      {},
      {
        startLabel: 'merchant_speedup_button',
        startEnabled: true,
        inviteEnabled: true,
        gemLabel: '15',
        gemEnabled: true,
        videoActs: false,
        countDown: { key: 'merchant_count_down_desc', left: 2 * H + 10 * MIN },
        countDownOver: false,
      },
    ],
    [
      'not come: no "Here I come!", no trade, nothing to hurry',
      ABSENT,
      {
        startLabel: 'merchant_speedup_button',
        startEnabled: false,
        inviteEnabled: false,
        gemEnabled: false,
        videoActs: false,
        countDown: null,
        countDownOver: true,
      },
    ],
    [
      'not come with the ad option: the video does nothing',
      { ...ABSENT, adOption: true },
      { videoActs: false, startEnabled: false },
    ],
    ['waiting, ad option on: the video ends the wait', { adOption: true }, { videoActs: true }],
    [
      'waiting, ad option on, no ads on the host',
      { adOption: true, adsSupported: false },
      { videoActs: false },
    ],
    ['Android: no invite group, no note on friends', { android: true }, { inviteShown: false }],
    ['elsewhere the invite group shows', {}, { inviteShown: true }],
  ])('%s', (_what, over, expected) => {
    // toMatchObject ignores fields the case leaves out; a change in an unlisted field passes
    // unnoticed here.
    expect(shareDialogLook(state(over))).toMatchObject(expected);
  });

  // The price counts started hours at 5 gems each: 2 h 10 min makes three, so 15; exactly 2 h
  // makes two, so 10; 1 ms makes one, so 5. Holding exactly the price is enough to enable the
  // button, one gem less is not.
  it.each<[string, number, number, string, boolean]>([
    ['2 h 10 min left, 15 gems held', 2 * H + 10 * MIN, 15, '15', true],
    ['2 h 10 min left, 14 gems held', 2 * H + 10 * MIN, 14, '15', false],
    ['exactly 2 h left, 10 gems held', 2 * H, 10, '10', true],
    ['exactly 2 h left, 9 gems held', 2 * H, 9, '10', false],
    ['1 ms left, 5 gems held', 1, 5, '5', true],
  ])('gem button with %s', (_what, left, gems, label, enabled) => {
    // `left` and `price` are passed together and come from the same wait, so label and
    // affordability are tested against the real price rule.
    const look = shareDialogLook(state({ left, price: gemPriceOfWait(left, 5), gems }));
    expect([look.gemLabel, look.gemEnabled]).toEqual([label, enabled]);
  });
});

describe('the ad dialog', () => {
  // startEnabled is how the button looks, startActs whether a tap may do anything. The ad option
  // turns a wait into an active video button, provided the host supports ads and the merchant has
  // come.
  it.each<[string, Partial<TradeState>, Partial<ReturnType<typeof adDialogLook>>]>([
    [
      'ready: harvest now',
      READY,
      {
        startLabel: 'harvest_now',
        startTheme: 'green',
        startEnabled: true,
        startActs: true,
        countDown: null,
      },
    ],
    [
      'waiting, ad option off: grey until the wait ends',
      {},
      {
        startLabel: 'harvest_now',
        startEnabled: false,
        startActs: false,
        countDown: { key: 'merchant_count_down_desc', left: 2 * H + 10 * MIN },
        countDownOver: false,
      },
    ],
    [
      'waiting, ad option on: an orange video button',
      { adOption: true },
      { startLabel: 'view_to_start_now', startTheme: 'orange', startEnabled: true, startActs: true },
    ],
    [
      'waiting, ad option on, no ads on the host',
      { adOption: true, adsSupported: false },
      { startLabel: 'harvest_now', startEnabled: false, startActs: false },
    ],
    [
      'not come, ad option on: nothing to start',
      { ...ABSENT, adOption: true },
      {
        startLabel: 'harvest_now',
        startEnabled: false,
        startActs: false,
        countDown: null,
        countDownOver: true,
      },
    ],
  ])('%s', (_what, over, expected) => {
    expect(adDialogLook(state(over))).toMatchObject(expected);
  });
});

/**
 * The photo defaults to one derived from the name, so expected lists can be built from names;
 * passing an empty string makes a friend without a photo.
 */
const friend = (name: string, photo = `https://photos.test/${name}.png`) => ({ name, photo });

describe('photo slots', () => {
  // The result has one entry per slot: friends in order first, then the empty picture for the
  // slots left over. Friends beyond the last slot are dropped.
  it.each<[string, number, ReturnType<typeof friend>[], string[]]>([
    ['no friend yet', 4, [], [EMPTY_SLOT_PHOTO, EMPTY_SLOT_PHOTO, EMPTY_SLOT_PHOTO, EMPTY_SLOT_PHOTO]],
    [
      'a friend without photo',
      3,
      [friend('ann'), friend('bo', '')],
      ['https://photos.test/ann.png', UNKNOWN_PHOTO, EMPTY_SLOT_PHOTO],
    ],
    [
      'five friends in four slots',
      4,
      ['a', 'b', 'c', 'd', 'e'].map((n) => friend(n)),
      ['a', 'b', 'c', 'd'].map((n) => `https://photos.test/${n}.png`),
    ],
  ])('%s', (_what, slots, friends, photos) => {
    expect(slotPhotos(slots, friends)).toEqual(photos);
  });

  // The two numbers are the slots available and the friends already shown. With 4 slots, 3 shown
  // and 5 friends, the arrivals start at index 3 and end with the last slot, so only d comes in.
  it.each<[string, number, number, ReturnType<typeof friend>[], string[]]>([
    ['nobody new', 4, 2, [friend('a'), friend('b')], []],
    ['one new friend fills the next slot', 4, 1, [friend('a'), friend('b')], ['b@1']],
    ['two arrive at once, in order', 4, 0, [friend('a'), friend('b')], ['a@0', 'b@1']],
    [
      'the fifth of four slots gets no slot and no toast',
      4,
      4,
      ['a', 'b', 'c', 'd', 'e'].map((n) => friend(n)),
      [],
    ],
    ['two new, one slot left', 4, 3, ['a', 'b', 'c', 'd', 'e'].map((n) => friend(n)), ['d@3']],
  ])('%s', (_what, slots, shown, friends, expected) => {
    // Joining name and zero-based slot checks order and position in one comparison; the photo is
    // left to the next test.
    expect(newArrivals(slots, shown, friends).map((a) => `${a.name}@${a.slot}`)).toEqual(expected);
  });

  it('a new friend without photo shows the stand-in', () => {
    expect(newArrivals(4, 0, [friend('a', '')])[0].photo).toBe(UNKNOWN_PHOTO);
  });
});

describe('the trade bonus', () => {
  // The percentage is trophies times multiplier times 100: 1000 × 0.02 × 100 = 2000, shown as
  // 2.00K%, and half of that at 500 ms. For 123456 at 0.035 it is 432096, shown with three digits
  // as 432K%. Trophies are strings because the largest count has more digits than a number can
  // hold exactly.
  it.each<[string, string, number, number, string]>([
    ['1,000 trophies at 0 + 0.02, counted up', '1000', 0.02, 1000, '2.00K%'],
    ['halfway through the count', '1000', 0.02, 500, '1.00K%'],
    ['at the start', '1000', 0.02, 0, '0%'],
    ['past the end it stays at the end', '1000', 0.02, 1600, '2.00K%'],
    ['below a thousand percent', '7', 0.02, 1000, '14%'],
    ['three digits of a big bonus', '123456', 0.035, 1000, '432K%'],
    ['trailing zeros kept in millions', '500000', 0.02, 1000, '1.00M%'],
    ['no trophies', '0', 0.02, 1000, '0%'],
    ['a huge trophy count', '123456789012345678901234567890', 0.02, 1000, '247ee%'],
  ])('%s', (_what, trophies, multiplier, elapsed, text) => {
    // Runs both steps together, as the result view does: first the final percentage, then its text
    // at the elapsed time.
    expect(bonusText(tradeBonusPercent(trophies, multiplier), elapsed)).toBe(text);
  });

  // 1 × 0.005 × 100 is 0.5 and becomes 1, while 0.49 becomes 0.
  it.each<[string, string, number, string]>([
    ['rounds halves up to whole percent', '1', 0.005, '1'],
    ['rounds below a half down', '1', 0.0049, '0'],
  ])('%s', (_what, trophies, multiplier, percent) => {
    // toFixed without an argument prints the Decimal in full without rounding it, so a leftover
    // fraction would fail the comparison.
    expect(tradeBonusPercent(trophies, multiplier).toFixed()).toBe(percent);
  });
});
