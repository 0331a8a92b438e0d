import type { TextElement, TextStyleRun } from './TextElement';

/**
 * The reader of the small markup our translated texts use to colour and size parts of a sentence:
 * `Win <color=#0xDE7E30 size=26>500</> coins`, `<red>Sold out</>`, `<name>Ann</>`, `<s>outlined</>`.
 * Tags push a changed copy of the current style; a closing tag ("</>", "</color>") pops one, never
 * the base. Text keeps "\n" (a backslash and an n) as a line break and decodes entities.
 */

/** The style a field lends its text: the base of the style stack. */
export interface RichTextBase {
  size: number;
  textColor: number;
  stroke?: number;
  strokeColor?: number;
  bold?: boolean;
}

/** Colour names of the markup, tested in this order. */
export const RICH_TEXT_COLORS: readonly (readonly [string, number])[] = [
  ['lightblue', 0x4cc5ff],
  ['blue', 0x0000c0],
  ['darkblue', 0x000080],
  ['red', 0xd73826],
  ['yellow', 0xffdb00],
  ['green', 0x23f024],
  ['smoke', 0xc2c2c2],
  ['gold', 0xffdb00],
];

/** The colour of a player's name. */
export const RICH_TEXT_NAME_COLOR = 0x4cc5ff;

const ENTITIES: Record<string, string> = { amp: '&', lt: '<', gt: '>', nbsp: ' ', quot: '"' };

/** Entities back to characters in one pass, so a decoded "&" never starts another entity. */
export function decodeEntities(text: string): string {
  return text.replace(/&(amp|lt|gt|nbsp|quot|#\d+);/g, (all, name: string) =>
    name.startsWith('#') ? String.fromCharCode(Number(name.slice(1))) : (ENTITIES[name] ?? all),
  );
}

/**
 * Makes outside text (a player's name) safe to put into markup: it then shows as itself, tags,
 * entities and backslashes included.
 */
export function escapeRichText(text: string): string {
  return text
    .replace(/&/g, '&amp;')
    .replace(/</g, '&lt;')
    .replace(/>/g, '&gt;')
    .replace(/"/g, '&quot;')
    .replace(/\\/g, '&#92;');
}

const lineBreaks = (s: string) => s.replace(/\\n/g, '\n');

/** Leading digits of a text as a whole number (a trailing quote does not disturb it). */
function wholeNumber(v: string): number {
  return parseInt(v, 10);
}

function hexColor(v: string): number {
  return parseInt(v.replace('#', '').replace('0x', ''), 16);
}

function applyPair(style: TextStyleRun, key: string, value: string): void {
  switch (key.toLowerCase()) {
    case 'size':
    case 'fontsize': {
      const size = style.size ?? 0;
      const n = wholeNumber(value.replace(/^[+-]/, ''));
      if (Number.isNaN(n)) return;
      style.size = value.startsWith('+') ? size + n : value.startsWith('-') ? size - n : n;
      return;
    }
    case 'fontname':
      style.fontFamily = value;
      return;
    case 'color': {
      const named = RICH_TEXT_COLORS.find(([name]) => name === value);
      const c = named ? named[1] : hexColor(value);
      if (!Number.isNaN(c)) style.textColor = c;
      return;
    }
    case 'stroke': {
      const n = wholeNumber(value);
      if (!Number.isNaN(n)) style.stroke = n;
      return;
    }
    case 'strokecolor': {
      const c = hexColor(value);
      if (!Number.isNaN(c)) style.strokeColor = c;
      return;
    }
  }
}

/** The style a tag pushes, or undefined when it changes nothing. */
function styleOfTag(tag: string, current: TextStyleRun): TextStyleRun | undefined {
  for (const [name, color] of RICH_TEXT_COLORS) {
    if (tag.includes(`<${name}>`)) return { ...current, textColor: color };
  }
  if (tag.includes('<name>')) return { ...current, textColor: RICH_TEXT_NAME_COLOR };
  if (tag.includes('<s>'))
    return { ...current, stroke: Math.round((current.size ?? 0) / 10), strokeColor: 0 };
  const pairs = [...tag.matchAll(/([^\s<]+)=([^\s>]*)/g)];
  if (pairs.length === 0) return undefined;
  const style = { ...current };
  for (const [, key, raw] of pairs) applyPair(style, key, raw.replace('"', '').replace("'", ''));
  return style;
}

/** The styled pieces of a markup text, in order; none for the empty text. */
export function parseRichText(markup: string, base: RichTextBase): TextElement[] {
  if (!markup) return [];
  const baseStyle: TextStyleRun = {
    size: base.size,
    textColor: base.textColor,
    stroke: base.stroke ?? 0,
    strokeColor: base.strokeColor ?? 0,
    bold: base.bold ?? false,
  };
  const stack: TextStyleRun[] = [baseStyle];
  const top = () => stack[stack.length - 1];
  const first = markup.indexOf('<');
  const lead = first < 0 ? markup : markup.slice(0, first);
  const out: TextElement[] = [{ text: decodeEntities(lineBreaks(lead)), style: { ...baseStyle } }];
  if (first < 0) return out;

  const pushText = (text: string) => {
    const pieces = lineBreaks(text).split('\n');
    pieces.forEach((piece, i) => {
      if (i > 0) out.push({ text: '\n', style: { ...top() } });
      if (piece) out.push({ text: decodeEntities(piece), style: { ...top() } });
    });
  };

  let at = first;
  while (at < markup.length) {
    const next = markup.indexOf('<', at + 1);
    const segment = markup.slice(at, next < 0 ? markup.length : next);
    at = next < 0 ? markup.length : next;
    if (!/^<[^>]+>/.test(segment)) {
      // Not a tag ("a < b"): its text still shows.
      pushText(segment);
      continue;
    }
    const tag = segment.slice(0, segment.lastIndexOf('>') + 1);
    if (tag.charAt(1) === '/') {
      if (stack.length > 1) stack.pop();
    } else if (!tag.includes('image=')) {
      const style = styleOfTag(tag, top());
      if (style) stack.push(style);
    }
    pushText(segment.slice(segment.indexOf('>') + 1));
  }
  return out;
}
