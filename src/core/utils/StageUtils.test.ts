/*
 * Runs the content width calculation over a table of window sizes, with the design size left at
 * 640 by 960.
 */
import '../../engine/testing/nodeEnv';
import { describe, expect, it } from 'vitest';
import { StageUtils } from './StageUtils';

describe('StageUtils.contentWidthFor', () => {
  it.each([
    { w: 1080, h: 1920, width: 640 },
    { w: 1536, h: 2048, width: 720 },
    { w: 640, h: 960, width: 640 },
    { w: 1000, h: 1500, width: 640 },
    { w: 1024, h: 768, width: 1280 },
    { w: 414, h: 896, width: 640 },
    // Widths that do not divide exactly are rounded down: 1706.67, 1371.43 and 640.67.
    { w: 1920, h: 1080, width: 1706 },
    { w: 1000, h: 700, width: 1371 },
    { w: 961, h: 1440, width: 640 },
  ])('a $w x $h window is $width design points wide', ({ w, h, width }) => {
    // 1024 by 768 has a ratio of 1.333, above the design's 0.667, so the width is 960 × 1.333 =
    // 1280.
    expect(StageUtils.contentWidthFor(w, h)).toBe(width);
  });
});
