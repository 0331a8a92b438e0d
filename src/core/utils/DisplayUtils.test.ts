/*
 * Checks the display helpers in Node, without a browser or network: pictures and armatures, global
 * positions, fitting images into a box, and colour effects. Modules are evaluated in import order,
 * so the nodeEnv module runs ahead of pixi.js. Resource tests go through the shared
 * ResourceManager, which is given a new loader and the same small config before each test; the
 * loader answers from memory after a short delay, so overlapping requests can be tried. The colour
 * tests watch filters from creation to destruction, since an effect must give back what it made.
 */
import '../../engine/testing/nodeEnv';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  Container,
  DOMAdapter,
  Graphics,
  EventEmitter,
  Sprite,
  Texture,
  TextureSource,
  type Filter,
} from 'pixi.js';
import { reset, setColor } from '../extensions/Display';
import skeleton from '../../engine/armature/fixtures/arm_ske.json';
import atlas from '../../engine/armature/fixtures/arm_tex.json';
import { ArmatureFactory } from '../../engine/armature/ArmatureFactory';
import { ResourceManager, type ResourceLoader } from '../../engine/res/ResourceManager';
import { DisplayUtils, fitInto } from './DisplayUtils';

/**
 * One shared instance, so tests can check by identity that a sprite shows this very texture and
 * not an equal copy.
 */
const picture = new Texture({ source: new TextureSource({ width: 64, height: 32 }) });

/** Serves the small armature fixture and one picture, each load after a tick. */
class FixtureLoader implements ResourceLoader {
  /**
   * Every requested address in order, including those that fail, so a test can count how often a
   * file was asked for.
   */
  loads: string[] = [];
  load(address: string): Promise<unknown> {
    this.loads.push(address);
    const files: Record<string, unknown> = {
      'arm_ske.json': skeleton,
      'arm_tex.json': atlas,
      'arm_tex.png': picture,
      'coin.png': picture,
    };
    // The delay keeps a load pending long enough for a second request to overlap it. An address
    // not in the table rejects, which is how the failing armature gets its missing file.
    return new Promise((resolve, reject) =>
      setTimeout(() => (address in files ? resolve(files[address]) : reject(new Error('404'))), 1),
    );
  }
}

let loader: FixtureLoader;

beforeEach(() => {
  loader = new FixtureLoader();
  const res = ResourceManager.ins;
  res.loader = loader;
  res.netRetryTime = 0;
  // The `broken` set points to an atlas and a picture that exist; its skeleton alone has no file,
  // so one missing part must be enough to fail the whole armature.
  res.addConfig(
    {
      resources: [
        { name: 'arm_ske_json', type: 'json', url: 'arm_ske.json' },
        { name: 'arm_tex_json', type: 'json', url: 'arm_tex.json' },
        { name: 'arm_tex_png', type: 'image', url: 'arm_tex.png' },
        { name: 'broken_ske_json', type: 'json', url: 'broken_ske.json' },
        { name: 'broken_tex_json', type: 'json', url: 'arm_tex.json' },
        { name: 'broken_tex_png', type: 'image', url: 'arm_tex.png' },
        { name: 'coin_png', type: 'image', url: 'coin.png' },
      ],
    },
    '',
  );
});

// Spies sit on shared objects such as ArmatureFactory.ins and console; left in place, their call
// counts would run on into later tests.
afterEach(() => vi.restoreAllMocks());

describe('DisplayUtils pictures', () => {
  it('createBitmap is empty until the resource is loaded', async () => {
    // The order matters: this call must come before the first load of the picture. After the
    // awaited load the synchronous call finds the texture too.
    expect(DisplayUtils.createBitmap('coin_png').texture).toBe(Texture.EMPTY);
    const sprite = await DisplayUtils.createBitmapAsync('coin_png');
    expect(sprite?.texture).toBe(picture);
    expect(DisplayUtils.createBitmap('coin_png').texture).toBe(picture);
    // This name is not in the config at all, and the promise resolves to undefined instead of
    // rejecting.
    expect(await DisplayUtils.createBitmapAsync('nothing_png')).toBeUndefined();
  });

  // The smaller of the two ratios sets the scale, so the proportions are kept. 200 x 100 into 100
  // x 100 takes min(0.5, 1) and gives 100 x 50. Small pictures are enlarged as well: 50 x 50 into
  // 200 x 100 takes min(4, 2) and gives 100 x 100.
  it.each([
    { w: 200, h: 100, max: [100, 100], out: { width: 100, height: 50 } },
    { w: 100, h: 200, max: [100, 100], out: { width: 50, height: 100 } },
    { w: 50, h: 50, max: [200, 100], out: { width: 100, height: 100 } },
    { w: 300, h: 100, max: [200, 100], out: { width: 200, height: 200 / 3 } },
  ])('fits $w x $h into $max', ({ w, h, max, out }) => {
    expect(fitInto(w, h, max[0], max[1])).toEqual(out);
  });
});

describe('DisplayUtils armatures', () => {
  it('two overlapping asynchronous builds hand the files to the factory once and both get a display', async () => {
    const parse = vi.spyOn(ArmatureFactory.ins, 'parseDragonBonesData');
    // Both builds start before either can finish, so the second meets the files while they are
    // still loading. Awaiting them one after the other would not test the overlap.
    const [a, b] = await Promise.all([
      DisplayUtils.createArmatureDisplayAsync('arm'),
      DisplayUtils.createArmatureDisplayAsync('arm'),
    ]);
    expect(parse).toHaveBeenCalledTimes(1);
    expect(a).toBeDefined();
    expect(b).toBeDefined();
    // The parsed data is shared, but each caller must own its display, or moving one would move
    // the other.
    expect(a).not.toBe(b);
    expect(loader.loads.filter((l) => l === 'arm_ske.json')).toHaveLength(1);
    // Later builds, synchronous or not, reuse the parsed data.
    expect(DisplayUtils.createArmatureDisplay('arm')?.armature.slots.map((s) => s.name)).toEqual([
      'body',
      'sleeve',
      'glove',
    ]);
    expect(parse).toHaveBeenCalledTimes(1);
  });

  it('gives nothing and logs when the files cannot be had', async () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    expect(await DisplayUtils.createArmatureDisplayAsync('broken')).toBeUndefined();
    expect(DisplayUtils.createArmatureDisplay('missing')).toBeUndefined();
    // The asynchronous and the synchronous path report failure in the same form, with the
    // armature's name. The list is compared whole, so an additional error would fail the test.
    expect(error.mock.calls.map((c) => c[0])).toEqual([
      'load armature error: broken',
      'load armature error: missing',
    ]);
  });

  it('replaceSlot puts a centred picture into the slot', async () => {
    const arm = (await DisplayUtils.createArmatureDisplayAsync('arm'))!;
    await DisplayUtils.replaceSlot('coin_png', arm, 'body');
    const shown = arm.armature.getSlot('body')!.replaced.get(0) as any;
    expect(shown.texture).toBe(picture);
    expect(shown.anchor.x).toBe(0.5);
    // A parent labelled like the slot shows that the picture hangs in the display tree and is not
    // merely recorded.
    expect(shown.parent?.label).toBe('body');
  });
});

describe('DisplayUtils.getGlobalPosition', () => {
  // A root, a panel at (100, 200) and a button at (10, 20) inside it; built anew per call, so a
  // scale set by one case does not reach the next.
  function tree() {
    const main = new Container();
    const panel = new Container();
    const button = new Container();
    main.addChild(panel);
    panel.addChild(button);
    panel.position.set(100, 200);
    button.position.set(10, 20);
    return { main, panel, button };
  }

  // A parent's scale stretches the child's offset but not the parent's own position: at scale 2
  // the button lies at 100 + 10 × 2 = 120 and 200 + 20 × 2 = 240.
  it.each([
    { name: 'directly under the root', scale: 1, target: 'panel', out: { x: 100, y: 200 } },
    { name: 'under an unscaled parent', scale: 1, target: 'button', out: { x: 110, y: 220 } },
    { name: 'under a parent scaled 2', scale: 2, target: 'button', out: { x: 120, y: 240 } },
    { name: 'under a parent scaled 0.5', scale: 0.5, target: 'button', out: { x: 105, y: 210 } },
  ])('$name', ({ scale, target, out }) => {
    const t = tree();
    t.panel.scale.set(scale);
    const p = DisplayUtils.getGlobalPosition((t as any)[target]);
    expect(p.x).toBeCloseTo(out.x, 9);
    expect(p.y).toBeCloseTo(out.y, 9);
  });

  it('a root-level object without parent gives its own position', () => {
    const lone = new Container();
    lone.position.set(7, 8);
    expect(DisplayUtils.getGlobalPosition(lone).toJSON()).toEqual({ x: 7, y: 8 });
  });

  it('the centre lies half the box past the position, where rewards fly from', () => {
    const t = tree();
    // A bare container has no extent, so a 40 x 20 rectangle gives the button its box. Half of
    // that past (110, 220) is (130, 230).
    t.button.addChild(new Graphics().rect(0, 0, 40, 20).fill(0xffffff));
    expect(DisplayUtils.getGlobalCentre(t.button).toJSON()).toEqual({ x: 130, y: 230 });
  });
});

describe('DisplayUtils.loadImageLimitSize', () => {
  // An image with just what loadImageLimitSize needs: a source that loads later, a texture, a size
  // and a `complete` event. The event is emitted when a texture was found, and not for an unknown
  // address.
  class FakeImage extends EventEmitter {
    texture: Texture | null = null;
    width = 0;
    height = 0;
    private _source: unknown = '';
    constructor(private readonly textures: Record<string, Texture | null>) {
      super();
    }
    get source() {
      return this._source;
    }
    set source(v: unknown) {
      // Setting the same source again starts no load and so brings no further `complete`. A caller
      // waiting for the event would then never refit the picture.
      if (v === this._source) return;
      this._source = v;
      // Loads come back later, as from the network.
      setTimeout(() => {
        this.texture = this.textures[v as string] ?? null;
        if (this.texture) this.emit('complete');
      }, 1);
    }
  }

  const wide = new Texture({ source: new TextureSource({ width: 200, height: 100 }) });
  const tall = new Texture({ source: new TextureSource({ width: 100, height: 400 }) });
  // Waits 5 ms, longer than the 1 ms loads of FakeImage, so that `complete` has been emitted by
  // then.
  const tick = () => new Promise((r) => setTimeout(r, 5));

  it('keeps one listener however often it is called, and fits by the latest box', async () => {
    const image = new FakeImage({ 'a.png': wide, 'b.png': tall });
    DisplayUtils.loadImageLimitSize(image, 'a.png', 100, 100);
    DisplayUtils.loadImageLimitSize(image, 'b.png', 80, 80);
    // The second call must reuse the listener of the first; otherwise a reused image would gather
    // one per call, each with its own box.
    expect(image.listenerCount('complete')).toBe(1);
    await tick();
    // The picture shown last is 100 x 400 and the latest box 80 x 80, so the scale is min(0.8,
    // 0.2) and the size 20 x 80.
    expect([image.width, image.height]).toEqual([20, 80]);
  });

  it('refits at once when the source is already shown', async () => {
    const image = new FakeImage({ 'a.png': wide });
    DisplayUtils.loadImageLimitSize(image, 'a.png', 100, 100);
    await tick();
    DisplayUtils.loadImageLimitSize(image, 'a.png', 50, 50);
    // Checked without another wait, because the unchanged source will not emit again: 200 x 100 at
    // scale 0.25 gives 50 x 25.
    expect([image.width, image.height]).toEqual([50, 25]);
  });

  it('leaves an image without a usable texture as it is', async () => {
    // The texture is there, so `complete` is emitted, but its sides are zero and dividing by them
    // gives no finite scale. The width of 33 set beforehand must survive.
    const image = new FakeImage({ 'empty.png': { width: 0, height: 0 } as Texture });
    image.width = 33;
    DisplayUtils.loadImageLimitSize(image, 'empty.png', 100, 100);
    await tick();
    expect(image.width).toBe(33);
  });
});

describe('DisplayUtils colour effects', () => {
  // A filter asks for a test canvas once, which Node lacks: one without a context will do.
  const adapter = DOMAdapter.get();
  beforeAll(() => DOMAdapter.set({ ...adapter, createCanvas: () => ({ getContext: () => null }) as never }));
  // The adapter is global to pixi.js, so the one taken before the change is put back.
  afterAll(() => DOMAdapter.set(adapter));

  /** Every filter on the objects after each call, and which of them were destroyed. */
  function watchFilters(objects: Container[]) {
    const made = new Set<Filter>();
    const destroyed = new Set<Filter>();
    // To be called after every effect: a filter made and replaced between two looks would go
    // uncounted.
    const look = () => {
      for (const o of objects)
        for (const f of o.filters ?? []) {
          // A filter already seen is skipped, so it gets a single destroy listener however often
          // it is looked at.
          if (made.has(f)) continue;
          made.add(f);
          f.once('destroy', () => destroyed.add(f));
        }
    };
    return { made, destroyed, look };
  }

  const grey = (o: Container, on?: boolean) => DisplayUtils.grayEffect(o, on);
  const dark = (o: Container, on?: boolean) => DisplayUtils.disableEffect(o, on);
  const touch = (o: Container, on?: boolean) => DisplayUtils.touchEffect(o, on);
  // A colour set through setColor is taken off by clearing the colour matrix.
  const tinted = (o: Container, on?: boolean) =>
    on === false ? DisplayUtils.colorMatrix(o, undefined) : setColor(o, { r: 128, g: 64, b: 32 });
  const brighter = (o: Container, on?: boolean) =>
    DisplayUtils.colorMatrix(
      o,
      on === false ? undefined : [1.2, 0, 0, 0, 0, 0, 1.2, 0, 0, 0, 0, 0, 1.2, 0, 0, 0, 0, 0, 1, 0],
    );

  // `filters` is the total for both objects, so 2 means one each. The tints are the factors in
  // bytes: 0x80, 0x40 and 0x20 are the 128, 64 and 32 passed to setColor. The brightening factor
  // of 1.2 lies above 1, which a tint cannot express.
  it.each([
    // A multiply is a tint: no filter at all.
    { name: 'disableEffect', effect: dark, filters: 0, tint: 0xa6a6a6 },
    { name: 'touchEffect', effect: touch, filters: 0, tint: 0xa6a6a6 },
    { name: 'setColor', effect: tinted, filters: 0, tint: 0x804020 },
    // A channel mix or a brightening needs a filter: one per object, however often it is asked for.
    { name: 'grayEffect', effect: grey, filters: 2, tint: 0xffffff },
    { name: 'a brightening matrix', effect: brighter, filters: 2, tint: 0xffffff },
  ])(
    '$name on two objects, three times each, makes $filters filters and destroys them when it goes',
    ({ effect, filters, tint }) => {
      const objects = [new Sprite(), new Container()];
      const seen = watchFilters(objects);
      for (let i = 0; i < 3; i++)
        for (const o of objects) {
          effect(o);
          seen.look();
        }
      expect(seen.made.size).toBe(filters);
      expect(objects.map((o) => [o.tint, o.filters?.length ?? 0])).toEqual(
        objects.map(() => [tint, filters / 2]),
      );
      for (const o of objects) effect(o, false);
      expect(objects.map((o) => [o.tint, o.filters?.length ?? 0])).toEqual(objects.map(() => [0xffffff, 0]));
      expect(seen.destroyed.size).toBe(filters);
    },
  );

  // Three ways for an object to lose its grey look, and each must release the filter exactly once.
  it.each([
    ['switched to the darkening', (o: Container) => DisplayUtils.disableEffect(o)],
    ['reset as a pooled object', (o: Container) => reset(o)],
    ['destroyed', (o: Container) => o.destroy()],
  ])('a grey object’s filter is destroyed when it is %s', (_name, end) => {
    const o = new Container();
    DisplayUtils.grayEffect(o);
    // Taken before the look ends, since the object may no longer hold the filter afterwards.
    const [filter] = o.filters!;
    const destroyed = vi.fn();
    filter!.once('destroy', destroyed);
    end(o);
    expect(destroyed).toHaveBeenCalledTimes(1);
  });

  it('an object turned grey and back again and again keeps no listener of its own', () => {
    const o = new Container();
    for (let i = 0; i < 5; i++) {
      DisplayUtils.grayEffect(o);
      DisplayUtils.grayEffect(o, false);
    }
    // Five rounds would show a listener left behind by each turn to grey; such leftovers would
    // pile up on objects that live long.
    expect(o.listenerCount('destroyed')).toBe(0);
  });

  it('grey then darker leaves only the darkening, and darker then grey only the grey', () => {
    const o = new Container();
    DisplayUtils.grayEffect(o);
    DisplayUtils.disableEffect(o);
    // The effects replace each other instead of adding up: the darkening removes the grey filter,
    // and the grey resets the tint to white.
    expect([o.tint, o.filters?.length ?? 0]).toEqual([0xa6a6a6, 0]);
    DisplayUtils.grayEffect(o);
    expect([o.tint, o.filters?.length]).toEqual([0xffffff, 1]);
  });

  // The changed object sits two levels below the cached one, so the redraw must reach an ancestor
  // beyond the direct parent. Darkening, undoing it and turning grey are three changes and give
  // three redraws; the repeat after each changes nothing and must cost nothing.
  it('draws a cached picture it is part of again when its look changes, and only then', () => {
    const cached = new Container();
    const plot = new Container();
    const inner = new Container();
    cached.addChild(plot);
    plot.addChild(inner);
    cached.cacheAsTexture(true);
    const redraw = vi.spyOn(cached, 'updateCacheTexture');
    DisplayUtils.disableEffect(inner);
    DisplayUtils.disableEffect(inner);
    expect(redraw).toHaveBeenCalledTimes(1);
    DisplayUtils.disableEffect(inner, false);
    DisplayUtils.disableEffect(inner, false);
    DisplayUtils.grayEffect(inner);
    DisplayUtils.grayEffect(inner);
    expect(redraw).toHaveBeenCalledTimes(3);
  });
});
