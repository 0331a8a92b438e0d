/*
 * Feeds points straight into a `StreakView` and advances the frame ticker by hand, then checks how
 * many pieces are drawn, when the points run out, and that the batch is still the single child
 * afterwards.
 */
import '../../engine/testing/nodeEnv';
import { beforeEach, describe, expect, it } from 'vitest';
import { Container, Texture } from 'pixi.js';
import { FrameTicker } from '../../engine/display/FrameTicker';
import { ResourceManager } from '../../engine/res/ResourceManager';
import { StreakView } from './StreakView';

beforeEach(async () => {
  FrameTicker.reset();
  const res = ResourceManager.ins;
  // `drawStreak` leaves before drawing while the picture is not a `Texture`, so a white one is
  // loaded under the trail's key first. A later run finds it already there.
  if (!res.hasRes('streak_png')) {
    res.loader = { load: () => Promise.resolve(Texture.WHITE) };
    res.addConfig({ groups: [], resources: [{ name: 'streak_png', type: 'image', url: 'streak.png' }] }, '/');
    await res.getResAsync('streak_png');
  }
});

describe('StreakView', () => {
  it('draws the trail as one batch whose pieces fade away, its display list untouched', () => {
    const trail = new StreakView(new Container(), 4);
    trail.init();
    for (const [x, y] of [
      [0, 0],
      [10, 0],
      [20, 5],
    ]) {
      trail.addDrawPoint(x!, y!);
    }
    FrameTicker.ins.advance(16);
    expect(trail.shownPieces).toBe(2);
    const children = [...trail.children];
    expect(children).toHaveLength(1);
    // 14 wide, losing 4 a frame: gone after the fourth frame.
    for (let i = 0; i < 3; i++) FrameTicker.ins.advance(16);
    expect(trail.shownPieces).toBe(0);
    expect(trail.streakPoints).toHaveLength(0);
    // Drawing starts again from an empty trail, so this also covers particles being taken up
    // again.
    trail.addDrawPoint(0, 0);
    trail.addDrawPoint(0, 10);
    FrameTicker.ins.advance(16);
    expect(trail.shownPieces).toBe(1);
    expect(trail.children).toEqual(children);
  });
});
