import { renderAsync } from '@resvg/resvg-js';
import { existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Rgba } from './png';
import { woffToSfnt } from './woff';

export const ROOT = join(import.meta.dirname, '..', '..');
export const CACHE_DIR = join(ROOT, 'art', '.cache');
const FONT_SRC = join(ROOT, 'node_modules/@fontsource/fredoka/files');

/** Pictures are drawn in design points and rendered at twice that size. */
export const SCALE = 2;

let fontFiles: string[] | undefined;

/** The rounded display font, as TrueType files the renderer can read. */
export function fonts(): string[] {
  if (fontFiles) return fontFiles;
  const dir = join(CACHE_DIR, 'fonts');
  mkdirSync(dir, { recursive: true });
  fontFiles = ['600', '700'].map((w) => {
    const out = join(dir, `fredoka-${w}.ttf`);
    if (!existsSync(out)) {
      writeFileSync(out, woffToSfnt(readFileSync(join(FONT_SRC, `fredoka-latin-${w}-normal.woff`))));
    }
    return out;
  });
  return fontFiles;
}

/** Renders an SVG document to straight RGBA at `scale` device pixels per point. */
export async function renderSvg(svg: string, scale = SCALE): Promise<Rgba> {
  const img = await renderAsync(svg, {
    fitTo: { mode: 'zoom', value: scale },
    font: { loadSystemFonts: false, fontFiles: fonts(), defaultFontFamily: 'Fredoka' },
    shapeRendering: 2,
    textRendering: 2,
    logLevel: 'error',
  });
  const data = new Uint8Array(img.pixels);
  // The renderer hands premultiplied pixels; atlases and PNG files hold straight colour.
  for (let i = 0; i < data.length; i += 4) {
    const a = data[i + 3]!;
    if (a !== 0 && a !== 255) {
      data[i] = Math.min(255, Math.round((data[i]! * 255) / a));
      data[i + 1] = Math.min(255, Math.round((data[i + 1]! * 255) / a));
      data[i + 2] = Math.min(255, Math.round((data[i + 2]! * 255) / a));
    }
  }
  return { width: img.width, height: img.height, data };
}
