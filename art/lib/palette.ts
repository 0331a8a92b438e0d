import sharp from 'sharp';
import { pack, type Page, type Sprite } from './atlas';
import { decodePng, encodePng, type Rgba } from './png';

/**
 * Pictures as palette PNGs where 256 colours hold them, lossless RGBA where they do not. Flat vector
 * art needs few colours; soft gradients and semi-transparent edges are where a palette shows, as
 * banding or as dither speckles of a far colour. So every palette file is decoded again and compared
 * with its source, and kept only within PALETTE_BOUND.
 */

/**
 * The largest error a palette picture may have: the mean, over any 8 x 8 block of pixels, of each
 * pixel's largest channel error in 0-255, colour weighted by alpha (as the picture shows over
 * anything). Dithering a gradient stays under 9 and shows only in a screenshot zoomed far in; a
 * colour the palette lacks, dithered from far ones, passes 15 and shows as speckles.
 */
export const PALETTE_BOUND = 9;
const BLOCK = 8;

/** The quantizer's own version: another one writes other bytes, so it belongs in the cache key. */
export const QUANTIZER = `vips ${sharp.versions.vips} imagequant ${sharp.versions.imagequant ?? '?'}`;

export interface Box {
  x: number;
  y: number;
  w: number;
  h: number;
}

/** The worst block error of `b` against `a` (same size) inside `box`, by the measure of PALETTE_BOUND. */
export function paletteError(a: Rgba, b: Rgba, box: Box = { x: 0, y: 0, w: a.width, h: a.height }): number {
  const { width } = a;
  let worst = 0;
  for (let by = box.y; by < box.y + box.h; by += BLOCK) {
    for (let bx = box.x; bx < box.x + box.w; bx += BLOCK) {
      let sum = 0;
      let n = 0;
      for (let y = by; y < Math.min(by + BLOCK, box.y + box.h); y++) {
        for (let x = bx; x < Math.min(bx + BLOCK, box.x + box.w); x++) {
          const i = (y * width + x) * 4;
          const aa = a.data[i + 3]!;
          const ba = b.data[i + 3]!;
          let e = Math.abs(aa - ba);
          for (let c = 0; c < 3; c++)
            e = Math.max(e, Math.abs(a.data[i + c]! * aa - b.data[i + c]! * ba) / 255);
          sum += e;
          n++;
        }
      }
      worst = Math.max(worst, sum / n);
    }
  }
  return worst;
}

/** The picture with at most 256 colours (libimagequant, dithered), and what that file decodes to. */
export async function quantize(img: Rgba): Promise<{ png: Buffer; back: Rgba }> {
  const png = await sharp(img.data, { raw: { width: img.width, height: img.height, channels: 4 } })
    .png({ palette: true, quality: 100, effort: 10, dither: 1, compressionLevel: 9 })
    .toBuffer();
  return { png, back: decodePng(png) };
}

/** One picture's pixels: the palette's where they stay within the bound, else the drawing's own. */
export async function encodePicture(img: Rgba): Promise<Buffer> {
  const q = await quantize(img);
  return paletteError(img, q.back) <= PALETTE_BOUND ? q.png : encodePng(img);
}

/**
 * What ships: the PNG's pixels as lossless WebP, a fifth smaller than the best PNG of the same
 * pixels (flat art with few colours is what its colour-cache and palette transforms are made for).
 * Only the colour under fully transparent pixels may change, which nothing draws.
 */
export async function toWebp(png: Buffer): Promise<Buffer> {
  return sharp(png).webp({ lossless: true, effort: 6 }).toBuffer();
}

/** A shipped picture file (WebP or PNG) as straight RGBA. */
export async function readPicture(file: Buffer): Promise<Rgba> {
  const { data, info } = await sharp(file).ensureAlpha().raw().toBuffer({ resolveWithObject: true });
  return { width: info.width, height: info.height, data: new Uint8Array(data) };
}

export interface EncodedPage extends Page {
  png: Buffer;
  palette: boolean;
}

/**
 * Atlas pages whose sprites share a palette well. One palette rarely holds every picture of a group:
 * small pictures of their own colours lose theirs to large ones. So the sprites that come out beyond
 * the bound move to a later page, and the rest are packed and tried again until a page holds; when
 * none of a set holds, its first half is tried alone. A sprite that no palette holds even alone goes
 * to a last, lossless page. Sprites keep their key order throughout, so a set packs the same way.
 */
export async function packPaletted(sprites: Sprite[], maxSize?: number): Promise<EncodedPage[]> {
  const byKey = [...sprites].sort((a, b) => (a.key < b.key ? -1 : a.key > b.key ? 1 : 0));
  const out: EncodedPage[] = [];
  const lossless: Sprite[] = [];
  let left = byKey;
  while (left.length > 0) {
    let set = left;
    for (;;) {
      const pages = pack(set, maxSize);
      const tried = await Promise.all(pages.map(async (page) => ({ page, q: await quantize(page.img) })));
      const failed = new Set(
        tried.flatMap(({ page, q }) =>
          page.frames.filter((f) => paletteError(page.img, q.back, f) > PALETTE_BOUND).map((f) => f.key),
        ),
      );
      if (failed.size === 0) {
        for (const { page, q } of tried) out.push({ ...page, png: q.png, palette: true });
        break;
      }
      const kept = set.filter((s) => !failed.has(s.key));
      if (kept.length > 0) set = kept;
      else if (set.length > 1) set = set.slice(0, Math.ceil(set.length / 2));
      else {
        lossless.push(set[0]!);
        break;
      }
    }
    const done = new Set(set);
    left = left.filter((s) => !done.has(s));
  }
  if (lossless.length > 0)
    for (const page of pack(lossless, maxSize))
      out.push({ ...page, png: encodePng(page.img), palette: false });
  return out;
}
