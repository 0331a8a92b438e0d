/*
 * Tests text lookup with a table of language files held in memory in place of the resource
 * manager. Each test that loads texts installs a loader, initializes a language, optionally adds
 * an aspect overlay, and then checks both the texts and the files asked for. The order matters: an
 * overlay takes its language from the base file, so initialization comes first.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { I18nManager, t } from './I18nManager';

/**
 * There is deliberately no file for "fr" or "ja", and the German overlay lacks `only_base`, which
 * gives the fallback tests something to fall back from.
 */
const files: Record<string, Record<string, string>> = {
  lang_en_json: {
    coins: 'Coins',
    hello: 'Hello %{name}, you have %{count} coins',
    empty: '',
    only_base: 'Base text',
  },
  lang_zh_cn_json: { coins: '金币' },
  lang_zh_json: { coins: '金幣' },
  lang_de_json: { coins: 'Münzen', only_base: 'Basistext' },
  event_lang_en_json: { coins: 'Candies' },
  event_lang_de_json: { coins: 'Bonbons' },
};

/**
 * The returned list fills up as files are requested, so a test can check which keys were tried and
 * in what order.
 */
function useFiles() {
  const loaded: string[] = [];
  I18nManager.loader = async (key) => {
    loaded.push(key);
    return files[key];
  };
  return loaded;
}

// The reset drops the loaded texts but not the loader, so a test that loads anything must set its
// own loader first.
afterEach(() => {
  I18nManager.reset();
  vi.restoreAllMocks();
});

describe('initialize', () => {
  // "xx" is not a supported code and turns into English before any request, so `lang_xx_json` is
  // never asked for.
  it.each([
    ['xx', 'lang_en_json', 'en', 'Coins'],
    ['zh_cn', 'lang_zh_cn_json', 'zh_cn', '金币'],
    ['zh', 'lang_zh_json', 'zh', '金幣'],
    [undefined, 'lang_en_json', 'en', 'Coins'],
  ])('with %s loads %s', async (lang, key, locale, coins) => {
    const loaded = useFiles();
    expect(I18nManager.initialized()).toBe(false);
    await I18nManager.initialize(lang);
    expect(loaded).toEqual([key]);
    expect(I18nManager.initialized()).toBe(true);
    expect(I18nManager.locale()).toBe(locale);
    expect(t('coins')).toBe(coins);
  });

  it.each([
    ['fr', 'a supported code without a file'],
    ['ja', 'another one'],
  ])('with %s, %s, falls back to English and says so once', async (lang) => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const loaded = useFiles();
    await I18nManager.initialize(lang);
    expect(loaded).toEqual([`lang_${lang}_json`, 'lang_en_json']);
    expect([I18nManager.locale(), t('coins')]).toEqual(['en', 'Coins']);
    expect(warn).toHaveBeenCalledTimes(1);
    // The event texts follow the language shown.
    await I18nManager.setAspect('event');
    expect(loaded.at(-1)).toBe('event_lang_en_json');
  });

  // Two files are tried here, French and then English; the error names the English one because
  // that was the last resort.
  it('fails when neither the asked language nor English can be loaded', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    I18nManager.loader = async () => undefined;
    await expect(I18nManager.initialize('fr')).rejects.toThrow(/lang_en_json/);
    expect(I18nManager.initialized()).toBe(false);
  });

  it('fails when the base file cannot be loaded, and stays uninitialized', async () => {
    I18nManager.loader = async () => undefined;
    await expect(I18nManager.initialize('en')).rejects.toThrow(/lang_en_json/);
    expect(I18nManager.initialized()).toBe(false);
  });
});

describe('lookup', () => {
  // The value "$1" is chosen with care: in a JavaScript replacement string it can mean a captured
  // group, but here it has to come out literally.
  it.each([
    ['a plain text', 'coins', undefined, 'Coins'],
    ['placeholders filled', 'hello', { name: 'Zoë', count: 3 }, 'Hello Zoë, you have 3 coins'],
    ['a placeholder without a value kept', 'hello', { name: 'Zoë' }, 'Hello Zoë, you have %{count} coins'],
    ['no values at all', 'hello', undefined, 'Hello %{name}, you have %{count} coins'],
    ['an empty text, which is not missing', 'empty', undefined, ''],
    ['a missing key as itself', 'no_such_key', undefined, 'no_such_key'],
    ['a missing key with its placeholder filled', 'Only %{price} left', { price: '$1' }, 'Only $1 left'],
  ])('gives %s', async (_name, key, values, expected) => {
    useFiles();
    await I18nManager.initialize('en');
    expect(t(key, values)).toBe(expected);
  });

  it('gives the key before any file is loaded', () => {
    expect(t('coins')).toBe('coins');
  });
});

describe('aspects', () => {
  it('puts the overlay first and falls back to the base, in the base language', async () => {
    const loaded = useFiles();
    await I18nManager.initialize('de');
    await I18nManager.setAspect('event');
    expect(loaded).toEqual(['lang_de_json', 'event_lang_de_json']);
    // The overlay holds `coins`, so its text wins; it has no `only_base`, so that lookup goes to
    // the German base file.
    expect(t('coins')).toBe('Bonbons');
    expect(t('only_base')).toBe('Basistext');
    // An empty aspect removes the overlay without requesting a file.
    await I18nManager.setAspect('');
    expect(t('coins')).toBe('Münzen');
  });

  it('clears the overlay and logs when the aspect has no file', async () => {
    useFiles();
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    await I18nManager.initialize('en');
    await I18nManager.setAspect('event');
    // The first overlay must not survive a failed change: `coins` goes back to "Coins" and does
    // not stay "Candies".
    await I18nManager.setAspect('event2');
    expect(error).toHaveBeenCalledWith('Not found language aspect: event2');
    expect(t('coins')).toBe('Coins');
  });
});
