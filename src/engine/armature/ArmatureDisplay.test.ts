/*
 * Runs armature displays built from a JSON fixture and checks when they advance, what they draw at
 * a given frame and which events they send. One factory parses the fixture once for all tests,
 * while each test resets the ticker and builds its own display. Time reaches a display in
 * milliseconds through `ticker.advance` and the shared clock; the drawing tests instead jump to a
 * frame and call `refresh`, since a jump alone doesn't redraw.
 */
import '../testing/nodeEnv';
import { beforeEach, describe, expect, it } from 'vitest';
import { Container, Sprite, Texture, TextureSource } from 'pixi.js';
import skeleton from './fixtures/arm_ske.json';
import atlas from './fixtures/arm_tex.json';
import { ArmatureClock } from './ArmatureClock';
import { ArmatureFactory } from './ArmatureFactory';
import { FrameTicker } from '../display/FrameTicker';

const factory = new ArmatureFactory();
factory.parseDragonBonesData(skeleton, 'arm');
factory.parseTextureAtlasData(
  atlas,
  new Texture({ source: new TextureSource({ width: 64, height: 32 }) }),
  'arm',
);

let ticker: FrameTicker;
// The clock outlives a single test. It compares its ticker with `FrameTicker.ins` whenever a
// member is added, so displays have to join a parent after this reset.
beforeEach(() => {
  ticker = FrameTicker.reset();
});

const build = () => factory.buildArmatureDisplay('arm', 'arm')!;

describe('ArmatureDisplay', () => {
  it('plays its default animation, but only while it is on the display list', () => {
    const display = build();
    // The display has no parent yet, so these 100 ms must not count; otherwise the time checked
    // below would be 0.2 s.
    ticker.advance(100);
    expect(display.animation.lastAnimationName).toBe('spin');
    expect(ArmatureClock.ins.has(display)).toBe(false);
    const parent = new Container();
    parent.addChild(display);
    ticker.advance(100);
    expect(display.animation.state!.currentTime).toBeCloseTo(0.1, 9);
    parent.removeChild(display);
    expect(ArmatureClock.ins.has(display)).toBe(false);
    ticker.advance(100);
    expect(display.animation.state!.currentTime).toBeCloseTo(0.1, 9);
  });

  it('draws slots in their order, hides empty ones and shows a replaced display', () => {
    const display = build();
    new Container().addChild(display);
    display.animation.gotoAndStopByFrame('swing', 7);
    display.refresh();
    // At frame 7 the glove slot shows nothing and the draw order is glove, body, sleeve.
    expect(display.children.map((c) => c.label)).toEqual(['glove', 'body', 'sleeve']);
    // Reordering moves the slot containers without making new ones, so this reference still holds
    // after the jump back to frame 0.
    const glove = display.children[0];
    expect(glove.visible).toBe(false);
    const sleeve = display.children[2];
    expect(sleeve.alpha).toBeCloseTo(0.7, 6);
    // Trimmed pictures keep their untrimmed size, centred on the slot.
    display.animation.gotoAndStopByFrame('swing', 0);
    display.refresh();
    const picture = glove.children[0] as Sprite;
    expect([picture.texture.orig.width, picture.texture.orig.height]).toEqual([12, 12]);
    expect(picture.anchor.x).toBe(0.5);

    const coin = new Sprite(Texture.WHITE);
    // The coin takes the place of the display at the body's current index and is put inside the
    // slot's container, hence the parent label checked below.
    display.armature.getSlot('body')!.replaceDisplay(coin);
    display.refresh();
    expect(coin.parent?.label).toBe('body');
  });

  it('changes the picture of a slot by its texture, leaving the display list as it is', () => {
    const display = build();
    new Container().addChild(display);
    display.animation.gotoAndStopByFrame('swing', 0);
    display.refresh();
    const glove = display.getChildByLabel('glove')!;
    const picture = glove.children[0] as Sprite;
    const first = picture.texture;
    display.animation.gotoAndStopByFrame('swing', 4);
    display.refresh();
    // The same sprite has to stay the only child; just its texture may differ.
    expect(glove.children).toEqual([picture]);
    expect(picture.texture).not.toBe(first);
    display.animation.gotoAndStopByFrame('swing', 1);
    display.refresh();
    expect(glove.children).toEqual([picture]);
    // Textures are remembered per display index, so going back gives the identical object.
    expect(picture.texture).toBe(first);
  });

  it('sends completion events from the display', () => {
    const display = build();
    new Container().addChild(display);
    const seen: string[] = [];
    display.on('complete', (e) => seen.push(`${e.type}:${e.animationName}:${e.armature === display}`));
    display.animation.play('swing', 1);
    // 70 steps of 16 ms make 1.12 s; the event must come once, however many steps follow the end.
    for (let i = 0; i < 70; i++) ticker.advance(16);
    expect(seen).toEqual(['complete:swing:true']);
  });
});
