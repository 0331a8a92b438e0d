/*
 * Checks how a Booster is read from a literal and what it then yields: amounts, texts, picture
 * names and targets. In a literal, capital X separates the key, the multiplier and the name=value
 * subjects, and an optional minimum follows "|", as in "multiplyTrophiesX1.05|20". Every test
 * starts with a new scene, a fake clock and the English texts below, and most build their boosters
 * through make. Amounts depend on the scene's wallet, so setWallet comes before the call that
 * reads it. Console errors are silenced by a spy, which also shows what was reported.
 */
import Decimal from 'decimal.js';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppEvent } from '../../core/event/AppEvent';
import { TimeUtils } from '../../core/time/TimeUtils';
import { ResourceManager } from '../../engine/res/ResourceManager';
import { I18nManager } from '../../services/i18n/I18nManager';
import {
  makeFarmScene,
  setWallet,
  useFakeClock,
  type TestFarmScene,
} from '../../game/headless/headlessScene';
import { Booster, BoosterLiteralError } from './Booster';
import { BoosterType } from './BoosterType';

/**
 * A text whose key is not listed comes out as the key itself. Expectations such as
 * "5-coin_box_name_1" and "booster_target_name_trophies" rely on that, so adding those keys here
 * would break them.
 */
const ENGLISH = {
  booster_global_profit: 'All profits X %{number}',
  booster_plot_profit: 'Profit X %{number}',
  booster_global_cut_time: 'All production times -%{number}%',
  booster_plot_cut_time: 'Production time -%{number}%',
  booster_auto_produce: 'Produces %{name} automatically!',
  booster_trophy_boost: '%{number}% extra bonus per trophy',
  booster_time_ahead: 'Travel to %{number} hours later!',
  booster_global_gem_profit: 'Permanently increase coin income X%{number}',
  harvest_booster: 'Get %{number} trophies without losing anything',
  booster_add_box: '%{number}-%{name}',
  booster_global_time_profit: 'X%{number} for %{duration}',
  booster_target_name_coins: 'Coins',
  Clover: 'Clover',
};

let scene: TestFarmScene;
let error: ReturnType<typeof vi.spyOn>;

beforeEach(async () => {
  useFakeClock();
  // Box row 1 serves the literals with Xid=1 that show a box name or icon, and medal row 3 serves
  // addMedalX1Xid=3.
  scene = makeFarmScene({
    tables: {
      box_json: { '1': { id: 1, name: 'coin_box_name_1', icon: 'hd_box_wooden' } },
      medal_json: { '3': { id: 3, medalKey: 'gold_event1' } },
    },
  });
  // The loader is swapped before initialize, so that the texts come from ENGLISH.
  I18nManager.loader = async () => ENGLISH;
  await I18nManager.initialize('en');
  error = vi.spyOn(console, 'error').mockImplementation(() => {});
  vi.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => {
  vi.restoreAllMocks();
  I18nManager.reset();
});

/**
 * Calls the constructor directly, so a bad literal throws here, whereas boosterManager.create logs
 * it and returns undefined.
 */
const make = (literal: unknown, cropId?: number, extra?: any, farmId?: number) =>
  new Booster(scene, literal, cropId, false, extra, farmId);

describe('parsing a literal', () => {
  it.each([
    ['cutTimeX0.5', BoosterType.CutTime, 0.5],
    ['profitX2', BoosterType.Profit, 2],
    ['autoProduceX1Xcrop=4001', BoosterType.AutoProduce, 1],
    ['trophyBoostX0.02', BoosterType.TrophyBoost, 0.02],
    ['addToCardsX1Xcrop=3', BoosterType.AddToCards, 1],
    ['multiplyCoinsX1.1', BoosterType.MultiplyCoins, 1.1],
    ['multiplyTrophiesX1.05|20', BoosterType.MultiplyTrophies, 1.05],
    ['addToBoxX3', BoosterType.AddToBox, 3],
    ['timeAheadX24', BoosterType.timeAhead, 24],
    ['addToGemsX100', BoosterType.addToGems, 100],
    ['multiplyYesterdayEarningsX1.1|8000', BoosterType.MultiplyYesterdayEarnings, 1.1],
    ['gemProfitX2', BoosterType.GemProfit, 2],
    ['magicTrophiesX1', BoosterType.MagicTrophies, 1],
    ['addToTrophiesX50', BoosterType.addToTrophies, 50],
    ['addToFragmentsX1Xfragment=4', BoosterType.addToFragments, 1],
    ['addToCoinsX1e30', BoosterType.addToCoins, 1e30],
    ['sceneProfitX3', BoosterType.sceneProfit, 3],
    ['sceneCutTimeX0.5', BoosterType.sceneCutTime, 0.5],
    ['sceneMagicTrophiesX1', BoosterType.sceneMagicTrophies, 1],
    ['sceneTimeAheadX2', BoosterType.sceneTimeAhead, 2],
    ['sceneTrophyBoostX0.02', BoosterType.sceneTrophyBoost, 0.02],
    ['sceneGemProfitX2', BoosterType.sceneGemProfit, 2],
    ['addToBoxSceneX5Xid=1', BoosterType.addToBoxScene, 5],
    ['timeProfitX2Xduration=600Xid=1', BoosterType.TimeProfit, 2],
    ['addMedalX1Xid=3', BoosterType.AddMedal, 1],
  ])('%s is %s with multiplier %d', (literal, type, multiplier) => {
    const b = make(literal);
    expect(b.type).toBe(type);
    expect(b.multiplier).toBe(multiplier);
    // No crop is passed, so nothing is injected and the text comes back exactly as written, even
    // for "1e30" or a trailing minimum.
    expect(b.toString()).toBe(literal);
  });

  // Without a crop a booster is global, and without "|" its minimum is 1.
  it('reads "profitX2" as a global profit booster of minimum 1', () => {
    const b = make('profitX2');
    expect(b).toMatchObject({
      type: BoosterType.Profit,
      multiplier: 2,
      min: 1,
      isGlobal: true,
      isCard: false,
    });
    expect(b.config.key).toBe('profit');
  });

  // The minimum is the text between the first "|" and the next, so "|7|9" gives 7. Nothing after
  // the bar means the default 1, but a written 0 stays 0, so the default must not be applied to
  // every falsy value.
  it.each([
    ['multiplyTrophiesX1.05|20', 20],
    ['multiplyTrophiesX1.05|', 1],
    ['multiplyTrophiesX1.05|0', 0],
    ['multiplyTrophiesX1.05', 1],
    ['multiplyTrophiesX1.05|7|9', 7],
  ])('the minimum of %s is %d', (literal, min) => {
    expect(make(literal).min).toBe(min);
  });

  it('reads the four subjects, numbers leniently, and skips an unknown one with a report', () => {
    // Numbers are read from the leading digits: "2abc" gives 2 and "600min" gives 600, while "x"
    // gives NaN without rejecting the literal. The unknown subject "colour" is dropped and
    // reported with the full literal.
    const b = make('timeProfitX2abcXduration=600minXid=1Xcolour=5Xfragment=x');
    expect(b.multiplier).toBe(2);
    expect(b.subjectDuration).toBe(600);
    expect(GlobalDuration(b)).toBe(36_000_000);
    expect(b.subjectId).toBe(1);
    expect(b.subjectFragment).toBeNaN();
    expect(b.subject.has('colour' as never)).toBe(false);
    expect(error).toHaveBeenCalledWith(
      'error booster subject: timeProfitX2abcXduration=600minXid=1Xcolour=5Xfragment=x',
    );
    // Lower-case x is no separator.
    expect(make('addToCoinsX5xcrop=3').isGlobal).toBe(true);
  });

  // A crop passed in fills the gap only when the literal names none or names 0; a crop of its own,
  // such as 4001, wins over the 3001 passed. For 0 the old subject stays in the text and a second
  // one is appended, whose value counts. The crop goes in before the "|", and an empty minimum
  // loses its bar.
  it.each([
    ['a literal without a crop', 'autoProduceX1', 3001, 3001, 'autoProduceX1Xcrop=3001'],
    ['a literal with its own crop', 'autoProduceX1Xcrop=4001', 3001, 4001, 'autoProduceX1Xcrop=4001'],
    ['a crop of 0', 'profitX2Xcrop=0', 7, 7, 'profitX2Xcrop=0Xcrop=7'],
    ['a minimum', 'profitX2|5', 7, 7, 'profitX2Xcrop=7|5'],
    ['an empty minimum', 'profitX2|', 7, 7, 'profitX2Xcrop=7'],
  ])('injects the crop into %s', (_name, literal, crop, plot, text) => {
    const b = make(literal, crop);
    expect(b.subjectPlot).toBe(plot);
    expect(b.isGlobal).toBe(false);
    expect(b.toString()).toBe(text);
  });

  // Keys match by exact case. "1e999" overflows to Infinity in JavaScript and is refused like a
  // multiplier with no number. Values that are not strings are refused too, with String(literal)
  // in the message, so undefined reads "undefined".
  it.each([
    ['the key "profitPerSecond"', 'profitPerSecondX2'],
    ['a key outside the map', 'luckX2'],
    ['a key of the wrong case', 'ProfitX2'],
    ['an empty text', ''],
    ['a number', 5],
    ['nothing', undefined],
    ['a missing multiplier', 'profit'],
    ['a multiplier without a number', 'profitXfast'],
    ['an infinite multiplier', 'addToCoinsX1e999'],
  ])('rejects %s', (_name, literal) => {
    expect(() => make(literal)).toThrow(new BoosterLiteralError('error booster literal: ' + String(literal)));
  });

  it('rejects a kind whose table row is missing, and create turns it into no booster with a logged error', () => {
    // This table has only the profit row, so the cutTime literal is well formed and still fails.
    // The same scene goes on to create a profit booster, so one failure does not stop later ones.
    const bare = makeFarmScene({ tables: { booster_json: { '1': { id: '1', key: 'profit' } } } });
    expect(bare.boosterManager.create('cutTimeX0.5')).toBeUndefined();
    expect(error).toHaveBeenCalledWith('error booster literal: cutTimeX0.5');
    expect(bare.boosterManager.create('profitX2')?.type).toBe(BoosterType.Profit);
  });
});

/**
 * Durations in a literal are minutes: 600 becomes 36,000,000 ms. It needs a booster with a
 * duration subject, since undefined would turn into NaN here.
 */
function GlobalDuration(b: Booster): number {
  return b.subjectDuration! * 60_000;
}

describe('amounts', () => {
  // The amount is the gain over what is held, balance times (multiplier - 1), but at least the
  // minimum. 1000 coins at 1.1 grant 100, and 1005 give 100.5, which becomes 101. 100 trophies at
  // 1.05 give 5, raised to 20, while 1000 give 50. With no earnings yesterday the minimum 8000 is
  // granted. The last case has more digits than a plain number can hold exactly, so it is passed
  // and compared as text.
  it.each([
    ['multiplyCoinsX1.1', { coins: 1000 }, '100'],
    ['multiplyCoinsX1.1', { coins: 1005 }, '101'],
    ['multiplyCoinsX1.1|500', { coins: 1000 }, '500'],
    ['multiplyTrophiesX1.05|20', { trophies: 100 }, '20'],
    ['multiplyTrophiesX1.05|20', { trophies: 1000 }, '50'],
    ['multiplyYesterdayEarningsX1.1|8000', {}, '8000'],
    ['multiplyYesterdayEarningsX2', { yesterdayEarnings: '12345678901234567890' }, '12345678901234567890'],
  ])('%s with %o grants %s', (literal, wallet, amount) => {
    setWallet(scene, wallet);
    expect(make(literal).getAddend()!.toString()).toBe(amount);
  });

  // Asking a kind that has no amount logs an error and returns undefined instead of throwing.
  it('has no amount for other kinds', () => {
    expect(make('profitX2').getAddend()).toBeUndefined();
    expect(error).toHaveBeenCalledWith('Cant call getAddend on booster type', BoosterType.Profit);
  });

  // 1.5 + 2 = 3.5, and the cutTime booster is ignored. The text is left alone, so after plus it no
  // longer tells the multiplier.
  it('adds a booster of the same kind only, keeping its own text', () => {
    const b = make('profitX1.5');
    b.plus(make('profitX2'));
    b.plus(make('cutTimeX0.5'));
    expect(b.multiplier).toBe(3.5);
    expect(b.toString()).toBe('profitX1.5');
  });

  // Unlike plus, resetMultiplier changes the text along with the number. Only the multiplier part
  // is replaced, so the minimum and a crop injected at construction both survive.
  it('rewrites the multiplier and keeps the subjects and the minimum', () => {
    const b = make('multiplyTrophiesX1.05|20');
    b.resetMultiplier(3);
    expect(b.toString()).toBe('multiplyTrophiesX3|20');
    const c = make('autoProduceX1', 12);
    c.resetMultiplier(0.25);
    expect(c.toString()).toBe('autoProduceX0.25Xcrop=12');
    expect(c.multiplier).toBe(0.25);
  });
});

describe('texts and pictures', () => {
  // The shown number depends on the kind. Profit 1.5 is rounded to 2, a cut time of 0.5 reads as
  // 50%, and a trophy boost of 0.02 as 2%. A crop selects the plot wording instead of the global
  // one, and 90 minutes are formatted as 5,400,000 ms.
  it.each([
    ['profitX1.5', undefined, 'All profits X 2'],
    ['profitX2', 1, 'Profit X 2'],
    ['cutTimeX0.5', undefined, 'All production times -50%'],
    ['sceneCutTimeX0.5', 4, 'Production time -50%'],
    ['autoProduceX1', 1, 'Produces Clover automatically!'],
    ['sceneTrophyBoostX0.02', undefined, '2% extra bonus per trophy'],
    ['timeAheadX24', undefined, 'Travel to 24 hours later!'],
    ['gemProfitX2', undefined, 'Permanently increase coin income X2'],
    ['addToBoxSceneX5Xid=1', undefined, '5-coin_box_name_1'],
    ['timeProfitX2Xduration=90Xid=1', undefined, 'X2 for ' + TimeUtils.toHumanShortString(5_400_000)],
    ['addToGemsX100', undefined, '100'],
    ['addToBoxX3', undefined, '3'],
    ['addToCoinsX12345', undefined, '12.35K'],
    ['addMedalX1Xid=3', undefined, '1'],
  ])('%s (crop %s) reads "%s"', (literal, crop, text) => {
    const b = make(literal, crop);
    expect(b.getText()).toBe(text);
    expect(b.text).toBe(text);
  });

  // Kinds whose text is a bare number get an "X" in front; kinds with a sentence of their own keep
  // it unchanged.
  it.each([
    ['addToGemsX100', 'X100'],
    ['addToCoinsX12345', 'X12.35K'],
    ['profitX1.5', 'All profits X 2'],
    ['autoProduceX1', 'Produces Clover automatically!'],
  ])('captions %s as "%s"', (literal, caption) => {
    // Only autoProduce is given a crop, because its sentence needs the crop's name.
    expect(make(literal, literal.startsWith('auto') ? 1 : undefined).getCountText()).toBe(caption);
  });

  // The factor applies before formatting: 2 times 3 reads 6. For a multiply kind the number is the
  // amount gained, 5,000,000 x 0.5 = 2.5M, not the multiplier.
  it('multiplies the number by the times asked, and writes multiply kinds as big numbers', () => {
    expect(make('profitX2').getText(3)).toBe('All profits X 6');
    setWallet(scene, { coins: 5_000_000 });
    expect(make('multiplyCoinsX1.5').getText()).toBe('2.5M');
  });

  it('asks the merchant for the trophies a magic booster brings', () => {
    // The listener answers through the callback during the dispatch, so getText can use the count
    // at once. It replies for farm 2 only, which proves that the farm id given to the constructor
    // travels with the event.
    scene.eventCenter.addEventListener(AppEvent.GET_HARVEST_TROPHY_COUNT, (e) => {
      if (e.data.farmId === 2) e.data.callback(new Decimal(1500));
    });
    expect(make('sceneMagicTrophiesX1', undefined, undefined, 2).getText()).toBe(
      'Get 1.5K trophies without losing anything',
    );
  });

  // The last two columns are the normal and the HD picture, which differ for some kinds only. An
  // idx of 0 selects a shop picture, so zero must count as given. For 168 hours the general
  // time-ahead picture is expected, since the one named after the hours is not loaded here.
  it.each([
    ['addToCardsX1', 1, undefined, 'card_clover_png', 'card_clover_png'],
    ['timeAheadX168', undefined, undefined, 'time_ahead_2_png', 'time_ahead_2_png'],
    ['addToBoxSceneX5Xid=1', undefined, undefined, 'hd_box_wooden_png', 'hd_box_wooden_png'],
    ['addToGemsX100', undefined, { idx: 0 }, 'i_shop_gem0_png', 'i_shop_gem0_png'],
    ['addToGemsX100', undefined, undefined, 'gem_png', 'hd_gem_png'],
    ['addMedalX1Xid=3', undefined, undefined, 'medal_reward_gold_event1_png', 'hd_profit_png'],
    ['multiplyCoinsX2', undefined, undefined, 'coin_png', 'hd_coin_png'],
  ])('%s shows %s', (literal, crop, extra, pic, hd) => {
    const b = make(literal, crop, extra);
    expect(b.getPic()).toBe(pic);
    expect(b.getPicHD()).toBe(hd);
  });

  it('uses the big picture when asked, and a time-ahead picture only when it is loaded', () => {
    expect(make('multiplyCoinsX2').getPic(true)).toBe('i_share_add_coin_png');
    // Only the picture named after the 168 hours now counts as loaded, so getPic prefers it to the
    // general one.
    vi.spyOn(ResourceManager.ins, 'hasRes').mockImplementation((key) => key === 'time_ahead_168_png');
    expect(make('timeAheadX168').getPic()).toBe('time_ahead_168_png');
  });

  // Coins, trophies and gems have targets of their own and the other kinds here fall under "else".
  // Such a kind may still have a name, as cards do, or an empty one, as profit does.
  it.each([
    ['multiplyCoinsX2', 'coin', 'Coins'],
    ['addToTrophiesX2', 'trophy', 'booster_target_name_trophies'],
    ['addToGemsX2', 'gem', 'booster_target_name_gem'],
    ['addToCardsX1Xcrop=1', 'else', 'booster_target_name_card'],
    ['profitX2', 'else', ''],
  ])('%s grants %s', (literal, target, name) => {
    const b = make(literal);
    expect(b.getTarget()).toBe(target);
    expect(b.getTargetText()).toBe(name);
  });
});
