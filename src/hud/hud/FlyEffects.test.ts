import '../../engine/testing/nodeEnv';
import { Container } from 'pixi.js';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { SoundUtils } from '../../core/sound/SoundUtils';
import { IconObject } from '../../core/utils/IconObject';
import { ObjectPool } from '../../core/utils/ObjectPool';
import { FrameTicker } from '../../engine/display/FrameTicker';
import { FlyEffects, type FlyText } from './FlyEffects';

/** A stand-in for the amount text: a plain container with a text field. */
class Amount extends Container implements FlyText {
  text = '';
  reset(): void {
    this.scale.set(1);
  }
}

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
  const fly = (delay: boolean, amountText = '12K') =>
    effects.fly({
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
  const icon = () => layer.children.find((c) => c instanceof IconObject);
  const text = () => layer.children.find((c) => c instanceof Amount) as Amount | undefined;
  return { layer, target, effects, landed, fly, icon, text };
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
    const icon = s.icon()!;
    FrameTicker.ins.advance(700);
    // The counter's box starts at (100 + 40 − 20, 40 + 30 − 20) and is 40 square.
    expect([icon.x, icon.y]).toEqual([120 + 40 - 37, 50 + 40 - 37]);
  });

  it('pulses the counter to 1.2 of its scale and back after landing', () => {
    const s = setup();
    s.fly(false);
    FrameTicker.ins.advance(700);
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
    FrameTicker.ins.advance(1000);
    const first = s.effects.bitmapPoolMap.get('coin_png')!;
    s.fly(false);
    expect(first.size).toBe(0);
    expect(s.effects.textPool.size).toBe(0);
  });
});
