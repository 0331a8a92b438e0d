/*
 * Checks the markup parser by comparing its complete list of styled pieces, so a missing, extra or
 * reordered piece fails as surely as a wrong style. Expected pieces are built from one base style
 * plus the fields a tag changes. Later tests cover the defaults of a sparse base style, and the
 * round trip of outside text through escaping, parsing and decoding.
 */
import { describe, expect, it } from 'vitest';
import { decodeEntities, escapeRichText, parseRichText } from './RichText';

/**
 * The size feeds expected values below: `<s>` gives a stroke of 30 / 10 = 3, and `+4` and `-6`
 * give 34 and 24.
 */
const BASE = { size: 30, textColor: 0xffffff, stroke: 0, strokeColor: 0, bold: false };
const s = (over: Record<string, unknown> = {}) => ({ ...BASE, ...over });
const el = (text: string, over?: Record<string, unknown>) => ({ text, style: s(over) });

describe('parseRichText', () => {
  // Text before the first "<" is emitted even when empty, hence the leading el('') wherever markup
  // opens with a tag. That lead stays one piece, while text after a tag is split at line breaks
  // and its empty parts are dropped. In the case with blanks around "=", nothing is pushed, so
  // `</>` pops the red: y is still red and z is back to the base.
  it.each([
    { name: 'empty markup', markup: '', out: [] },
    { name: 'no tag: one piece, line breaks kept inside', markup: 'plain\\nline', out: [el('plain\nline')] },
    {
      name: 'a colour attribute, then the short closing tag',
      markup: 'Earn <color=#0x00AA00>500</> coins',
      out: [el('Earn '), el('500', { textColor: 0x00aa00 }), el(' coins')],
    },
    {
      name: 'a colour attribute with blanks around "=" has no pair, yet its closing tag pops',
      markup: '<red>x<color = # 0xDE7E30>y</>z',
      out: [el(''), el('x', { textColor: 0xd73826 }), el('y', { textColor: 0xd73826 }), el('z')],
    },
    { name: 'a closing tag with nothing open', markup: '</>x</color>y', out: [el(''), el('x'), el('y')] },
    {
      name: 'sizes: plus and minus change, others set',
      markup: '<size=+4>a</><fontsize=-6>b</><size=20">c</>',
      out: [el(''), el('a', { size: 34 }), el('b', { size: 24 }), el('c', { size: 20 })],
    },
    {
      name: 'colour names, tested in table order',
      markup: '<lightblue>a</><blue>b</><darkblue>c</><gold>d</>',
      out: [
        el(''),
        el('a', { textColor: 0x4cc5ff }),
        el('b', { textColor: 0x0000c0 }),
        el('c', { textColor: 0x000080 }),
        el('d', { textColor: 0xffdb00 }),
      ],
    },
    {
      name: 'name and outline tags',
      markup: '<name>Ann</> <s>loud</>',
      out: [el(''), el('Ann', { textColor: 0x4cc5ff }), el(' '), el('loud', { stroke: 3, strokeColor: 0 })],
    },
    {
      name: 'nested tags pop back one at a time',
      markup: '<red>a<size=40>b</>c</>d',
      out: [
        el(''),
        el('a', { textColor: 0xd73826 }),
        el('b', { textColor: 0xd73826, size: 40 }),
        el('c', { textColor: 0xd73826 }),
        el('d'),
      ],
    },
    {
      name: 'line breaks in a segment become pieces of their own',
      markup: '<green>one\\ntwo\n</>',
      out: [
        el(''),
        el('one', { textColor: 0x23f024 }),
        el('\n', { textColor: 0x23f024 }),
        el('two', { textColor: 0x23f024 }),
        el('\n', { textColor: 0x23f024 }),
      ],
    },
    {
      name: 'entities are decoded',
      markup: 'a &lt;b&gt; <red>&amp;&quot;</>',
      out: [el('a <b> '), el('&"', { textColor: 0xd73826 })],
    },
    { name: 'an image tag changes nothing', markup: '<img image=coin_png>x', out: [el(''), el('x')] },
    {
      name: 'quoted attribute values, keys in any case',
      markup: `<font COLOR="#ff0000" Size='26'>x</font>`,
      out: [el(''), el('x', { textColor: 0xff0000, size: 26 })],
    },
    {
      name: 'font, outline width and outline colour attributes; unknown keys ignored',
      markup: '<font fontname=Fredoka stroke=2 strokecolor=#0x112233 href=x>x</>',
      out: [el(''), el('x', { fontFamily: 'Fredoka', stroke: 2, strokeColor: 0x112233 })],
    },
    {
      name: 'a colour attribute may name a colour',
      markup: '<font color=smoke>x</>',
      out: [el(''), el('x', { textColor: 0xc2c2c2 })],
    },
    { name: 'a tag without attributes pushes nothing', markup: '<b>x</>y', out: [el(''), el('x'), el('y')] },
    { name: 'a lone "<" is text, not lost', markup: 'a < b', out: [el('a '), el('< b')] },
  ])('$name', ({ markup, out }) => {
    expect(parseRichText(markup, BASE)).toEqual(out);
  });

  it('starts from the field style, with no stroke when the field has none', () => {
    // The base leaves out stroke, strokeColor and bold, yet the piece must carry all three, filled
    // in as 0, 0 and false.
    expect(parseRichText('x', { size: 20, textColor: 0x123456 })).toEqual([
      { text: 'x', style: { size: 20, textColor: 0x123456, stroke: 0, strokeColor: 0, bold: false } },
    ]);
  });
});

describe('escapeRichText', () => {
  // 'A\\nB' holds a backslash and an n, which must not turn into a line break: the backslash
  // travels as `&#92;` and is decoded only after line breaks are handled. '&lt;3' travels as
  // `&amp;lt;3` and comes back as typed.
  it.each(['<red>Bob</>', 'A\\nB', 'Tom &amp; Jerry', '&lt;3', '"quoted" <name>', 'plain'])(
    'a player name %s shows as itself',
    (name) => {
      const pieces = parseRichText(`Hi <name>${escapeRichText(name)}</>!`, BASE);
      // The name has to arrive as a single piece, and the plain "!" shows that the closing tag
      // restored the base style.
      expect(pieces).toEqual([el('Hi '), el(name, { textColor: 0x4cc5ff }), el('!')]);
    },
  );

  it('decodes each entity once', () => {
    // `&amp;lt;` stops at `&lt;` because decoded output is not scanned again. The backslash and n
    // stay two characters, since decoding alone makes no line breaks.
    expect(decodeEntities('&amp;lt; &#92;n &nbsp;')).toBe('&lt; \\n  ');
  });
});
