/*
 * Pins down what a card cell and a card reward show. The first two groups call the look functions
 * alone with fixed figures; the last compares a predicted plan with what a card model in a
 * headless scene really does. English texts are loaded before each test because the full bar's
 * label is a translated text.
 */
import '../../engine/ui/testing/nodeEnv';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { makeFarmScene, useFakeClock } from '../../game/headless/headlessScene';
import { I18nManager } from '../../services/i18n/I18nManager';
import { CardModel } from './CardModel';
import { cardBar, cardShowPlan, cardSkinState } from './cardLook';
import { useEnglish } from './testTexts';

beforeEach(async () => {
  useFakeClock();
  await useEnglish();
});
afterEach(() => I18nManager.reset());

describe('a card’s frame', () => {
  it.each([
    ['vegetable', 'green'],
    ['animal', 'yellow'],
    ['machine', 'orange'],
  ])('%s cards are %s', (type, state) => {
    expect(cardSkinState(type)).toBe(state);
  });
});

describe('a card’s bar', () => {
  it.each([
    ['three of five', 3, 5, 1, { maximum: 5, value: 3, label: '3/5', atLastLevel: false }],
    ['in hundredths', 3, 5, 100, { maximum: 500, value: 300, label: '3/5', atLastLevel: false }],
    ['none yet', 0, 2, 100, { maximum: 200, value: 0, label: '0/2', atLastLevel: false }],
    ['the last level', 7, Number.MAX_VALUE, 1, { maximum: 1, value: 1, label: 'MAX', atLastLevel: true }],
    ['the last level in hundredths', 7, Number.MAX_VALUE, 100, { maximum: 100, value: 100, label: 'MAX', atLastLevel: true }],
  ])('%s', (_name, count, required, unit, expected) => {
    // In hundredths, 3 of 5 becomes 300 of 500 while the label still counts whole duplicates.
    // Number.MAX_VALUE is no safe integer, so the count of 7 is ignored and both figures equal the
    // unit.
    expect(cardBar(count, required, unit)).toEqual(expected);
  });
});

describe('what a card reward’s show predicts', () => {
  it.each([
    ['a first duplicate', { level: 1, count: 0 }],
    ['the duplicate that reaches level 2', { level: 1, count: 1 }],
    ['one short of level 4', { level: 3, count: 6 }],
    ['the threshold of level 4', { level: 3, count: 7 }],
    ['the last level', { level: 10, count: 12 }],
  ])('%s: what the card does when the reward is granted', (_name, entry) => {
    const scene = makeFarmScene({ record: { card: { '5': entry } } });
    const model = new CardModel(scene);
    model.init({}, {}, scene.user.bootData.card);
    const card = model.getCardItemModel(5)!;
    // The plan is taken before add(), which changes the level and count that the plan starts from
    // and that `after` is compared with.
    const plan = cardShowPlan(card.config, { level: card.level.value, count: card.cardCount.value });
    const levelledUp = card.add();
    expect(plan).toEqual({
      before: entry,
      after: { level: card.level.value, count: card.cardCount.value },
      levelledUp,
    });
  });
});
