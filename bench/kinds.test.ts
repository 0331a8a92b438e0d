/*
 * Checks the order of the rules in kindOf: a telling MIME type wins over the name, and the
 * extension decides only when the type is missing or is application/octet-stream.
 */
import { describe, expect, it } from 'vitest';
import { kindOf } from './kinds';

describe('kindOf', () => {
  it.each([
    ['js/main-abc.js', 'text/javascript', 'script'],
    ['x', 'application/javascript; charset=utf-8', 'script'],
    ['loading.png', 'image/png', 'image'],
    ['bgm.mp3', 'audio/mpeg', 'audio'],
    ['click.wav', 'audio/wav', 'audio'],
    ['lang_en.json', 'application/json', 'other'],
    ['title_font.woff2', 'font/woff2', 'other'],
    ['HUDView.exml', 'application/xml', 'other'],
    ['a picture whose answer names no type: by its name', undefined, 'other'],
    ['resource/assets/map1_bg@2x.png?v=3', undefined, 'image'],
    ['resource/assets/sound/bgm.MP3', 'application/octet-stream', 'audio'],
    ['js/main.js.br', undefined, 'other'],
    ['a json answer named like a picture goes by its type: x.png', 'application/json', 'other'],
  ])('%s (%s): %s', (name, mime, kind) => {
    expect(kindOf(name, mime)).toBe(kind);
  });
});
