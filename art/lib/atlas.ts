import { MaxRectsPacker, type Rectangle } from 'maxrects-packer/dist/maxrects-packer.mjs';
import { hashOf } from './hash';
import { blit, type Rgba } from './png';

export interface Sprite {
  key: string;
  img: Rgba;
}

export interface PackedFrame {
  key: string;
  x: number;
  y: number;
  w: number;
  h: number;
}

export interface Page {
  img: Rgba;
  frames: PackedFrame[];
}

export const MAX_PAGE = 2048;
const PADDING = 2;

/**
 * Packs sprites into as few pages as fit in MAX_PAGE squares. Input order does not matter: sprites
 * are sorted by key first, so the same set always packs the same way. Sprites of the same pixels
 * (the second clump of a crop drawn like the first, say) take one place, and each keeps its frame.
 */
export function pack(sprites: Sprite[], maxSize = MAX_PAGE): Page[] {
  const sorted = [...sprites].sort((a, b) => (a.key < b.key ? -1 : a.key > b.key ? 1 : 0));
  for (const s of sorted) {
    if (s.img.width > maxSize || s.img.height > maxSize) {
      throw new Error(`${s.key} (${s.img.width}x${s.img.height}) is larger than an atlas page`);
    }
  }
  const unique: Sprite[] = [];
  const same = new Map<Sprite, string[]>();
  const byPixels = new Map<string, Sprite>();
  for (const s of sorted) {
    const id = hashOf(`${s.img.width}x${s.img.height}`, s.img.data);
    const first = byPixels.get(id);
    if (first) same.get(first)!.push(s.key);
    else {
      byPixels.set(id, s);
      same.set(s, [s.key]);
      unique.push(s);
    }
  }
  const packer = new MaxRectsPacker<Rectangle & { data: Sprite }>(maxSize, maxSize, PADDING, {
    smart: true,
    pot: false,
    square: false,
    allowRotation: false,
    border: PADDING,
  });
  packer.addArray(
    unique.map(
      (s) => ({ width: s.img.width, height: s.img.height, data: s }) as Rectangle & { data: Sprite },
    ),
  );
  return packer.bins.map((bin) => {
    const img: Rgba = {
      width: bin.width,
      height: bin.height,
      data: new Uint8Array(bin.width * bin.height * 4),
    };
    const frames: PackedFrame[] = [];
    for (const r of bin.rects) {
      const s = r.data;
      blit(img, s.img, r.x, r.y);
      for (const key of same.get(s)!) frames.push({ key, x: r.x, y: r.y, w: s.img.width, h: s.img.height });
    }
    frames.sort((a, b) => (a.key < b.key ? -1 : 1));
    return { img, frames };
  });
}

/** The PixiJS / TexturePacker hash format; "scale" 2 makes each frame measure its design size. */
export function pixiSheet(page: Page, imageName: string, scale: number): object {
  const frames: Record<string, object> = {};
  for (const f of page.frames) {
    frames[f.key] = {
      frame: { x: f.x, y: f.y, w: f.w, h: f.h },
      rotated: false,
      trimmed: false,
      spriteSourceSize: { x: 0, y: 0, w: f.w, h: f.h },
      sourceSize: { w: f.w, h: f.h },
    };
  }
  return {
    frames,
    meta: { image: imageName, scale: String(scale), size: { w: page.img.width, h: page.img.height } },
  };
}

/** The skeleton's texture atlas: SubTexture names are the display names of its skin. */
export function dragonBonesAtlas(page: Page, name: string, imagePath: string, scale: number): object {
  return {
    name,
    imagePath,
    width: page.img.width,
    height: page.img.height,
    scale,
    SubTexture: page.frames.map((f) => ({ name: f.key, x: f.x, y: f.y, width: f.w, height: f.h })),
  };
}
