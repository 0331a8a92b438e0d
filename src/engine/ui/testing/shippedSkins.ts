import './nodeEnv';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { CanvasTextMetrics, type TextStyle } from 'pixi.js';
import { beforeAll, beforeEach, vi } from 'vitest';
import '../index';
import { Theme } from '../skin/Theme';
import { UIConfig } from '../UIConfig';

const ROOT = join(import.meta.dirname, '../../../..');

/**
 * For Node tests of views: the shipped theme and skins, loaded as the game loads them at start,
 * without pictures; and text measured without a canvas, at half its size per character.
 */
export function useShippedSkins(): void {
  beforeAll(async () => {
    UIConfig.registerThemeAdapter({ getTheme: (url, done) => done(readFileSync(join(ROOT, url), 'utf8')) });
    UIConfig.registerAssetAdapter({ getAsset: (source, done) => done(null, source) });
    await Theme.load('resource/default.thm.json');
  });
  beforeEach(() => {
    vi.spyOn(CanvasTextMetrics, 'measureText').mockImplementation((text: string, style: TextStyle) => {
      const size = Number(style.fontSize);
      return {
        width: text.length * size * 0.5,
        fontProperties: { ascent: size * 0.8, descent: size * 0.2, fontSize: size },
      } as unknown as CanvasTextMetrics;
    });
  });
}
