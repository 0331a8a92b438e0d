import { XMLParser, XMLValidator } from 'fast-xml-parser';

/** One element of a skin file: its tag without a namespace prefix, its attributes and children. */
export interface SkinNode {
  tag: string;
  attrs: Record<string, string>;
  children: SkinNode[];
}

/** A parsed skin file, cached per file and instantiated once per component. */
export interface SkinBlueprint {
  file: string;
  width: number;
  height: number;
  states: string[];
  /** Root attributes other than size and states: properties of the host component. */
  hostAttrs: Record<string, string>;
  children: SkinNode[];
  /** Messages already logged for this file, so each fault is reported once. */
  logged: Set<string>;
}

const parser = new XMLParser({
  preserveOrder: true,
  ignoreAttributes: false,
  attributeNamePrefix: '',
  parseAttributeValue: false,
  parseTagValue: false,
  trimValues: true,
});

type RawNode = Record<string, unknown>;

function localName(tag: string): string {
  const i = tag.indexOf(':');
  return i >= 0 ? tag.slice(i + 1) : tag;
}

function toNode(raw: RawNode): SkinNode | undefined {
  const tag = Object.keys(raw).find((k) => k !== ':@');
  if (!tag || tag.startsWith('#') || tag.startsWith('?')) return undefined;
  const attrs: Record<string, string> = {};
  for (const [k, v] of Object.entries((raw[':@'] as Record<string, string> | undefined) ?? {})) {
    if (k === 'xmlns' || k.startsWith('xmlns:')) continue;
    attrs[k] = String(v);
  }
  const kids = (raw[tag] as RawNode[] | undefined) ?? [];
  return { tag: localName(tag), attrs, children: kids.map(toNode).filter((n): n is SkinNode => !!n) };
}

export function skinError(file: string, message: string): string {
  return `Skin "${file}": ${message}`;
}

/** Parses a skin file; a malformed file or a wrong root gives an error message instead. */
export function parseSkin(text: string, file: string): { blueprint?: SkinBlueprint; error?: string } {
  const valid = XMLValidator.validate(text);
  if (valid !== true) {
    return { error: skinError(file, `malformed XML at line ${valid.err.line}: ${valid.err.msg}`) };
  }
  const nodes = (parser.parse(text) as RawNode[]).map(toNode).filter((n): n is SkinNode => !!n);
  const root = nodes[0];
  if (!root || root.tag !== 'Skin') {
    return { error: skinError(file, `the root element must be <Skin>, found <${root?.tag ?? 'nothing'}>`) };
  }
  const { width, height, states, ...hostAttrs } = root.attrs;
  return {
    blueprint: {
      file,
      width: width === undefined ? NaN : Number(width),
      height: height === undefined ? NaN : Number(height),
      states: (states ?? '')
        .split(',')
        .map((s) => s.trim())
        .filter((s) => s.length > 0),
      hostAttrs,
      children: root.children,
      logged: new Set(),
    },
  };
}

/** Parses a number the way skins write them: decimal, or colours as "0xRRGGBB" and "#RRGGBB". */
export function parseNumber(raw: string): number {
  const s = raw.trim();
  if (/^#[0-9a-f]+$/i.test(s)) return parseInt(s.slice(1), 16);
  if (/^0x[0-9a-f]+$/i.test(s)) return parseInt(s.slice(2), 16);
  if (s === '') return NaN;
  return Number(s);
}
