/*
 * Feeds raw name, picture and locale triples through `profileFields` and checks the cleaned
 * result, one rule per row.
 */
import { describe, expect, it } from 'vitest';
import { profileFields } from './profile';

describe('the profile the client sends', () => {
  // The emoji is two UTF-16 units, so 99 letters plus it make 101, over the limit of 100, and it
  // is dropped whole.
  it.each([
    ['a name with blanks round it', ['  Zoë 🌱 ', '', 'en_US'], { name: 'Zoë 🌱' }],
    ['a name over the limit', ['n'.repeat(150), '', 'en_US'], { name: 'n'.repeat(100) }],
    [
      'a name whose last character would be halved',
      ['n'.repeat(99) + '🌱', '', 'en_US'],
      { name: 'n'.repeat(99) },
    ],
    ['a script address as picture', ['A', 'javascript:alert(1)', 'en_US'], { pic: '' }],
    ['a picture path that climbs out', ['A', '../secret.png', 'en_US'], { pic: '' }],
    [
      'the game’s own picture',
      ['A', 'resource/assets/head/placeholder_head.png', 'en_US'],
      { pic: 'resource/assets/head/placeholder_head.png' },
    ],
    ['a language name for a locale', ['A', '', 'english_US'], { locale: 'en_US' }],
    ['no locale', ['A', '', ''], { locale: 'en_US' }],
    ['a locale with blanks round it', ['A', '', ' de_US '], { locale: 'de_US' }],
    ['a three-part locale', ['A', '', 'zh_cn_US'], { locale: 'zh_cn_US' }],
  ] as const)('%s', (_name, [name, pic, locale], expected) => {
    // `toMatchObject` compares just the fields a row lists, so the other two may hold anything.
    expect(profileFields(name, pic, locale)).toMatchObject(expected);
  });
});
