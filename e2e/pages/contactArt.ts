// What the contact sheet's pages share: pictures, stretched pictures, texts and skeletons built from
// their resource files.
import { NineSliceSprite, Sprite, Text, type Texture } from 'pixi.js';
import lang from '../../resource/config/lang_en.json';
import { numberStyle } from '../../src/core/format/numberText';
import { ArmatureFactory } from '../../src/engine/armature/ArmatureFactory';
import type { ArmatureDisplay } from '../../src/engine/armature/ArmatureDisplay';
import { ResourceManager } from '../../src/engine/res/ResourceManager';

/** The skeleton of `name`, its three files loaded once. */
export async function armature(name: string): Promise<ArmatureDisplay> {
  const res = ResourceManager.ins;
  const [ske, tex, png] = await Promise.all([
    res.getResAsync(`${name}_ske_json`),
    res.getResAsync(`${name}_tex_json`),
    res.getResAsync(`${name}_tex_png`),
  ]);
  ArmatureFactory.ins.parseDragonBonesData(ske, name);
  ArmatureFactory.ins.parseTextureAtlasData(tex, png as Texture, name);
  const display = ArmatureFactory.ins.buildArmatureDisplay(name, name);
  if (!display) throw new Error('cannot build ' + name);
  return display;
}

export function texture(key: string): Texture {
  const t = ResourceManager.ins.getRes(key) as Texture | undefined;
  if (!t) throw new Error('missing picture ' + key);
  return t;
}

const words = lang as Record<string, string>;

/** The English text of a key with its values filled in. */
export const say = (key: string, values: Record<string, string> = {}): string =>
  (words[key] ?? key).replace(/%\{(\w+)\}/g, (_, k: string) => values[k] ?? '');

/** A nine-sliced picture at a size, its kept edges given as left, top, right and bottom widths. */
export function stretched(
  key: string,
  [leftWidth, topHeight, rightWidth, bottomHeight]: [number, number, number, number],
  w: number,
  h: number,
): NineSliceSprite {
  const s = new NineSliceSprite({ texture: texture(key), leftWidth, topHeight, rightWidth, bottomHeight });
  s.width = w;
  s.height = h;
  return s;
}

export function sprite(key: string, x: number, y: number, scale = 1): Sprite {
  const s = new Sprite(texture(key));
  s.anchor.set(0.5);
  s.scale.set(scale);
  s.position.set(x, y);
  return s;
}

/** White title-font text with the outline, as numbers and titles are written on the art. */
export function title(
  t: string,
  x: number,
  y: number,
  size: number,
  opts: { fill?: number; wrap?: number } = {},
): Text {
  const label = new Text({
    text: t,
    style: {
      ...numberStyle(size, { fill: opts.fill }),
      ...(opts.wrap ? { wordWrap: true, wordWrapWidth: opts.wrap } : {}),
    },
  });
  label.anchor.set(0.5);
  label.position.set(x, y);
  return label;
}

/** A small light caption under a picture of the sheet. */
export function caption(t: string, x: number, y: number): Text {
  const c = new Text({ text: t, style: { fontSize: 14, fill: 0xfff4d6, fontFamily: 'sans-serif' } });
  c.position.set(x, y);
  return c;
}

/** Dark text on the cream, in the title font, centred on (x, y). */
export function desc(t: string, x: number, y: number, size: number, wrap = 480, fill = 0x6b3f1d): Text {
  const label = new Text({
    text: t,
    style: {
      fontFamily: numberStyle(size).fontFamily,
      fontWeight: 'bold',
      fontSize: size,
      fill,
      align: 'center',
      wordWrap: true,
      wordWrapWidth: wrap,
      lineHeight: size * 1.25,
    },
  });
  label.anchor.set(0.5);
  label.position.set(x, y);
  return label;
}
