/*
 * Tests the button's label fitting and themes, and the scroller's page arithmetic, without a
 * browser. The skin gives the button no parts, so plain objects stand in for its label and
 * background, and the tests read back what was written to them.
 */
import '../engine/ui/testing/nodeEnv';
import { beforeAll, describe, expect, it } from 'vitest';
import { Theme } from '../engine/ui/skin/Theme';
import { CommonButton } from './CommonButton';
import { pageAfterRelease } from './PagingScroller';

/** The parts the button writes, without text measuring (which needs a browser). */
function fakeParts(button: CommonButton, labelWidth: number) {
  const label = {
    text: '',
    size: 30,
    stroke: 4,
    strokeColor: 0,
    width: labelWidth,
    height: 36,
    anchorOffsetX: 0,
    anchorOffsetY: 0,
    scaleX: 1,
    scaleY: 1,
  };
  const background = { source: '' };
  Object.assign(button, { labelDisplay: label, iconDisplay: background });
  return { label, background };
}

function button(labelWidth = 100) {
  const b = new CommonButton();
  b.width = 200;
  return { b, ...fakeParts(b, labelWidth) };
}

// Registered before the first button is built, because the constructor already sets the skin name.
beforeAll(() => Theme.addMapping({ CommonButtonSkin: '<Skin width="200" height="74"/>' }));

describe('CommonButton label', () => {
  // Only a label strictly wider than the button's 200 shrinks: 400 gives 175 / 400 = 0.4375, which
  // leaves 25 of the width free.
  it.each([
    ['narrower than the button', 150, 1],
    ['as wide as the button', 200, 1],
    ['twice the button’s width', 400, (200 - 25) / 400],
  ])('a label %s is scaled by %s', (_l, width, scale) => {
    const { b, label } = button(width);
    b.setLabel('Collect');
    expect([label.scaleX, label.scaleY]).toEqual([scale, scale]);
  });

  it('a later shorter label keeps the scale of a long one', () => {
    const { b, label } = button(400);
    b.setLabel('A very long label');
    // 80 fits in 200, so the second call skips the scaling branch and leaves 0.4375 in place.
    label.width = 80;
    b.setLabel('OK');
    expect(label.scaleX).toBe(175 / 400);
  });

  // The outline is a seventh of the size, rounded down: 13 / 7 is about 1.86 and gives 1.
  it.each([
    [28, 4],
    [35, 5],
    [13, 1],
  ])('a text size of %s sets an outline of %s', (size, stroke) => {
    const { b, label } = button();
    b.setLabel('Go', size);
    expect([label.size, label.stroke]).toEqual([size, stroke]);
  });
});

describe('CommonButton themes', () => {
  // Switching to grey leaves the button's own background on record, so that row comes back to the
  // green it starts with.
  it.each([
    [
      'orange off and on',
      (b: CommonButton) => b.switchToOrangeTheme(),
      ['button_bg_grey_png', 'button_bg_orange_png'],
    ],
    [
      'grey, then off and on',
      (b: CommonButton) => b.switchToGreyTheme(),
      ['button_bg_grey_png', 'button_bg_png'],
    ],
    [
      'purple off and on',
      (b: CommonButton) => b.switchToPurpleTheme(),
      ['button_bg_grey_png', 'button_bg_purple_png'],
    ],
  ])('%s shows grey, then the button’s own theme', (_l, theme, [off, on]) => {
    const { b, background, label } = button();
    theme(b);
    b.setEnabled(false);
    expect([background.source, b.touchEnabled, label.strokeColor]).toEqual([off, false, 0x6c6c6c]);
    b.setEnabled(true);
    expect([background.source, b.touchEnabled]).toEqual([on, true]);
  });

  it('setting the touchability it already has changes nothing, not even a grey look', () => {
    const { b, background } = button();
    b.switchToGreyTheme();
    // The button is touchable from construction, so this call returns before it applies a theme.
    b.setEnabled(true);
    expect(background.source).toBe('button_bg_grey_png');
  });

  it('each theme brings its outline colour', () => {
    const { b, label } = button();
    b.switchToBlueTheme();
    expect(label.strokeColor).toBe(0x194cc4);
    b.switchToGreenTheme();
    expect(label.strokeColor).toBe(0x3d811f);
  });
});

describe('PagingScroller release', () => {
  // A page is 1500 / 5 = 300 wide and turns past 30. Page 2 starts at 600, so 569 is below 570 and
  // goes back while 571 stays; 1200 is three pages beyond page 1, yet turns one.
  it.each([
    ['page 0 released at 25', 0, 25, 0],
    ['page 0 released at 31', 0, 31, 1],
    ['page 1 released at 1200', 1, 1200, 2],
    ['page 2 released at 569', 2, 569, 1],
    ['page 2 released at 571', 2, 571, 2],
    ['page 0 pulled left', 0, -80, 0],
    ['the last page pushed right', 4, 1400, 4],
  ])('5 pages over 1500 points, %s goes to page %s', (_l, from, scroll, to) => {
    expect(pageAfterRelease(from, 5, 1500, scroll)).toBe(to);
  });
});
