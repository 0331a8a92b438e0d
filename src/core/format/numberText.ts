import type { TextStyleOptions } from 'pixi.js';
import { UIConfig } from '../../engine/ui/UIConfig';

/** The dark brown of every outline in the game's art. */
export const OUTLINE_COLOR = 0x3b2a1a;

/**
 * How every number a player reads is drawn (prices, amounts, levels, counters): the rounded title
 * font, bold, with an outline thick enough to read over any art. The family is read when the style
 * is made, after start-up has set the game's font.
 */
export function numberStyle(
  size: number,
  opts: { fill?: number; stroke?: number; italic?: boolean } = {},
): TextStyleOptions {
  return {
    fontFamily: UIConfig.defaultFontFamily,
    fontWeight: 'bold',
    fontStyle: opts.italic ? 'italic' : 'normal',
    fontSize: size,
    fill: opts.fill ?? 0xffffff,
    stroke: { color: opts.stroke ?? OUTLINE_COLOR, width: Math.max(2, Math.round(size / 5)), join: 'round' },
    align: 'center',
  };
}
