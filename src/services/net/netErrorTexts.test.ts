/*
 * Checks the error texts in both states of the shared `I18nManager`: loaded with the real English
 * file, and not loaded. 455 and 403 have their own wording, the other tested codes share the
 * general one, and each loaded description ends with its code.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { I18nManager } from '../i18n/I18nManager';
import lang from '../../../resource/config/lang_en.json';
import { netErrorTexts } from './netErrorTexts';

// The manager is shared, so a language left loaded here would make the fixed-text case below get
// English.
afterEach(() => I18nManager.reset());

describe('the network-error screen’s texts', () => {
  it.each([
    [
      455,
      'Your session is no longer valid. This could have happened because you are trying to play on another device.\n455',
    ],
    [403, 'Your session is no longer valid. Please try to re-open the game later.\n403'],
    [400, 'Something went wrong. Please try to re-open the game later.\n400'],
    [500, 'Something went wrong. Please try to re-open the game later.\n500'],
    [401, 'Something went wrong. Please try to re-open the game later.\n401'],
    [418, 'Something went wrong. Please try to re-open the game later.\n418'],
  ])('for %s, from the English file', async (code, desc) => {
    I18nManager.loader = async () => lang;
    await I18nManager.initialize('en');
    expect(netErrorTexts(code)).toEqual({ title: 'Oops', desc, button: 'Quit' });
  });

  it('are fixed, without the code, before the language files are loaded', () => {
    expect(netErrorTexts(455)).toEqual({
      title: '糟糕',
      desc: '出错了。稍后请尝试重新打开游戏。',
      button: '退出',
    });
  });
});
