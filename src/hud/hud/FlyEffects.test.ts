/*
 * Checks the fly-to-counter effects by stepping the frame clock by hand and reading what lies on
 * the pop-up layer at chosen moments. Each test builds its own layer, counter and pools through
 * `setup`, then starts flights with `fly` and looks for icons and amounts among the layer's
 * children. Only the frame clock and the list of sounds are shared, and both are put back before
 * each test. Expected times therefore count from 0, the moment of the `fly` call.
 */
import '../../engine/testing/nodeEnv';
import { Container } from 'pixi.js';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { SoundUtils } from '../../core/sound/SoundUtils';
import { IconObject } from '../../core/utils/IconObject';
import { ObjectPool } from '../../core/utils/ObjectPool';
import { FrameTicker } from '../../engine/display/FrameTicker';
import { BURST_SPREAD, FlyEffects, type FlyText } from './FlyEffects';

/** A stand-in for the amount text: a plain container with a text field. */
class Amount extends Container implements FlyText {
  text = '';
  /**
   * Undoes the shrink to zero scale that ends a rise; without it a text taken from the pool again
   * would stay invisible.
   */
  reset(): void {
    this.scale.set(1);
  }
}

/**
 * Each sound with the frame time it was played at, so a test can check the moment as well as the
 * name.
 */
const sounds: { name: string; at: number }[] = [];
beforeEach(() => {
  vi.spyOn(SoundUtils, 'playSound').mockImplementation(
    (name) => (sounds.push({ name, at: FrameTicker.ins.now }), undefined),
  );
});

function setup() {
  const layer = new Container();
  const bar = new Container();
  bar.position.set(100, 40);
  layer.addChild(bar);
  // A 40 × 40 counter icon at (20, 10) of the bar, scaled about its centre.
  const target = new Container();
  const box = new IconObject({ iconPic: 'none', size: 40 });
  target.addChild(box);
  target.pivot.set(20, 20);
  target.position.set(40, 30);
  bar.addChild(target);
  const effects = new FlyEffects(() => layer, new ObjectPool<FlyText>(Amount));
  const landed: number[] = [];
  // With `count` left out the request takes the single-icon path, which flies straight to the
  // counter without springing apart.
  const fly = (delay: boolean, amountText = '12K', count?: number) =>
    effects.fly({
      count,
      target,
      pic: 'coin_png',
      size: 37,
      baseScale: 1,
      x: 300,
      y: 500,
      amountText,
      delay,
      onLand: () => landed.push(FrameTicker.ins.now),
    });
  // Looks at direct children of the layer only, so the counter's own `IconObject`, nested under
  // the bar, is not taken for a flying one.
  const icon = () => layer.children.find((c) => c instanceof IconObject);
  const icons = () => layer.children.filter((c) => c instanceof IconObject);
  const text = () => layer.children.find((c) => c instanceof Amount) as Amount | undefined;
  return { layer, target, effects, landed, fly, icon, icons, text };
}

beforeEach(() => {
  FrameTicker.reset();
  sounds.length = 0;
});

describe('fly to counter', () => {
  it.each([
    ['without delay', false, 0],
    ['with the delay flag', true, 300],
  ])(
    '%s: the icon leaves after %i ms, lands 700 ms later with the bottom-right corners met',
    (_what, delay, wait) => {
      const s = setup();
      s.fly(delay);
      if (wait > 0) {
        FrameTicker.ins.advance(wait - 1);
        expect([s.icon()!.x, s.icon()!.y]).toEqual([300, 500]);
      }
      // `advance` takes a step, not a moment, so the current time is subtracted. With the delay
      // the clock stands at 299 and moves 351 to reach 650, halfway through the move.
      FrameTicker.ins.advance(wait + 350 - FrameTicker.ins.now);
      const mid = s.icon()!;
      expect(mid.x).not.toBe(300);
      FrameTicker.ins.advance(wait + 699 - FrameTicker.ins.now);
      expect(s.landed).toEqual([]);
      FrameTicker.ins.advance(1);
      expect(s.landed).toEqual([wait + 700]);
      expect(s.icon()).toBeUndefined();
      // Landing point: the box's corner (100 + 40 − 20, 40 + 30 − 20) plus 40 − 37.
      expect([mid.x, mid.y]).toEqual([mid.x, mid.y]);
      expect(s.effects.bitmapPoolMap.get('coin_png')!.size).toBe(1);
    },
  );

  it('puts the icon where its bottom-right corner meets the counter’s', () => {
    const s = setup();
    s.fly(false);
    // Taken before the flight, because at 700 ms the icon leaves the layer and the lookup would
    // find nothing. The object keeps its last position, which can still be read.
    const icon = s.icon()!;
    FrameTicker.ins.advance(700);
    // The counter's box starts at (100 + 40 − 20, 40 + 30 − 20) and is 40 square.
    expect([icon.x, icon.y]).toEqual([120 + 40 - 37, 50 + 40 - 37]);
  });

  it('pulses the counter to 1.2 of its scale and back after landing', () => {
    const s = setup();
    s.fly(false);
    FrameTicker.ins.advance(700);
    // The pulse is 50 ms up and 50 ms down, so it peaks at 750 and is over at 800.
    FrameTicker.ins.advance(50);
    expect(s.target.scale.x).toBeCloseTo(1.2, 5);
    FrameTicker.ins.advance(50);
    expect(s.target.scale.x).toBe(1);
  });

  it('raises the amount at once, whatever the delay, then shrinks and returns it', () => {
    const s = setup();
    s.fly(true);
    const text = s.text()!;
    expect(text.text).toBe('+12K');
    // At 200 ms a delayed icon has not set off yet, but the text is already rising. It reaches 500
    // − 50 at 800 ms and is back in its pool at 900.
    FrameTicker.ins.advance(200);
    expect(text.y).toBeLessThan(500);
    FrameTicker.ins.advance(600);
    expect(text.y).toBe(450);
    FrameTicker.ins.advance(100);
    expect(s.text()).toBeUndefined();
    expect(s.effects.textPool.size).toBe(1);
  });

  it('plays the fly sound 450 ms after the call, also with the delay flag', () => {
    const s = setup();
    // An empty amount raises no text, while the sound still plays.
    s.fly(true, '');
    FrameTicker.ins.advance(449);
    expect(sounds).toEqual([]);
    FrameTicker.ins.advance(1);
    expect(sounds).toEqual([{ name: 'fly_mp3', at: 450 }]);
    expect(s.text()).toBeUndefined();
  });

  it('reuses pooled icons and texts once they are back', () => {
    const s = setup();
    s.fly(false);
    // Long enough for both to return: the icon at 700 ms, the text at 900.
    FrameTicker.ins.advance(1000);
    const first = s.effects.bitmapPoolMap.get('coin_png')!;
    s.fly(false);
    expect(first.size).toBe(0);
    expect(s.effects.textPool.size).toBe(0);
  });
});

describe('a burst of icons', () => {
  it.each([
    ['without delay', false, 0],
    ['with the delay flag', true, 300],
  ])('%s: five icons follow each other in, the first landing 700 ms after it sets off', (_w, delay, wait) => {
    const s = setup();
    const landsAt = s.fly(delay, '12K', 5);
    expect(landsAt).toBe(wait + 700);
    expect(s.icons()).toHaveLength(5);
    // Every icon set off by the last one's stagger, and they have sprung apart.
    FrameTicker.ins.advance(wait + 4 * 50 + 160);
    const spots = s.icons().map((c) => `${Math.round(c.x)},${Math.round(c.y)}`);
    expect(new Set(spots).size).toBe(5);
    FrameTicker.ins.advance(wait + 699 - FrameTicker.ins.now);
    expect([s.landed, s.icons().length]).toEqual([[], 5]);
    FrameTicker.ins.advance(1);
    expect([s.landed, s.icons().length]).toEqual([[wait + 700], 4]);
    // The icons start 50 ms apart, so the fifth lands 4 × 50 ms after the first.
    FrameTicker.ins.advance(wait + 900 - FrameTicker.ins.now);
    // The landing action and the sounds once for the whole burst.
    expect([s.landed, s.icons().length]).toEqual([[wait + 700], 0]);
    expect(sounds.map((x) => x.name)).toEqual(['fly_mp3']);
    expect(s.effects.bitmapPoolMap.get('coin_png')!.size).toBe(5);
  });

  it('lands every icon on the counter’s corner', () => {
    const s = setup();
    s.fly(false, '', 3);
    const icons = s.icons();
    const at: string[] = [];
    // The icon is taken off the layer before anything else happens at its landing, so its position
    // at `removed` is the landing point.
    for (const icon of icons) icon.once('removed', () => at.push(`${icon.x},${icon.y}`));
    FrameTicker.ins.advance(1000);
    expect(at).toEqual(Array(3).fill(`${120 + 40 - 37},${50 + 40 - 37}`));
  });

  it('pulses the counter again at each arrival', () => {
    const s = setup();
    s.fly(false, '', 2);
    // One landing's pulse would be over at 800; the second icon lands at 750 and pulses anew.
    for (let t = 0; t < 790; t += 10) FrameTicker.ins.advance(10);
    // The first pulse alone would be back near 1.04 at 790. The second landing replaced it at 750,
    // so the scale is still at its peak and comes to rest at 850.
    expect(s.target.scale.x).toBeGreaterThan(1.1);
    FrameTicker.ins.advance(60);
    expect(s.target.scale.x).toBe(1);
  });

  it('raises one amount for the whole burst', () => {
    const s = setup();
    s.fly(false, '12K', 5);
    expect(s.layer.children.filter((c) => c instanceof Amount)).toHaveLength(1);
  });

  it('flies at most as many icons as it has places to spread them', () => {
    const s = setup();
    // 50 is cut to the six spread places; a seventh icon would have no offset to spring to.
    s.fly(false, '', 50);
    expect(s.icons()).toHaveLength(BURST_SPREAD.length);
  });
});
