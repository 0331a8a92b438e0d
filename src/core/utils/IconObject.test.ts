/*
 * Takes one icon through an object pool, with a stub loader supplying its picture, and checks its
 * size when new and after reuse.
 */
import '../../engine/testing/nodeEnv';
import { describe, expect, it } from 'vitest';
import { Texture, TextureSource } from 'pixi.js';
import { ResourceManager } from '../../engine/res/ResourceManager';
import { IconObject } from './IconObject';
import { ObjectPool } from './ObjectPool';

describe('IconObject', () => {
  it('is size points square, and a reused one comes back at full opacity and scale, still that size', async () => {
    const res = ResourceManager.ins;
    res.loader = { load: async () => new Texture({ source: new TextureSource({ width: 100, height: 80 }) }) };
    res.addConfig({ resources: [{ name: 'gem_png', type: 'image', url: 'gem.png' }] }, '');
    // The icon's constructor reads the texture synchronously, so the load has to finish before the
    // pool makes one.
    await res.getResAsync('gem_png');
    const pool = new ObjectPool(IconObject, { iconPic: 'gem_png', size: 37 });
    const icon = pool.getObject();
    expect([icon.width, icon.height]).toEqual([37, 37]);
    icon.alpha = 0;
    icon.scale.set(3);
    pool.releaseObject(icon);
    const again = pool.getObject();
    expect(again).toBe(icon);
    // A scale left at 3 would give a width of 111 here.
    expect([again.alpha, again.scale.x, again.width, again.height]).toEqual([1, 1, 37, 37]);
  });
});
