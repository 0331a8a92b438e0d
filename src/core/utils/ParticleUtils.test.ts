/*
 * Drives the keyed particle emitters against a stub loader and a frame clock advanced by hand, so
 * that no real time or files are involved. Emitters, ticker and resources are shared static state,
 * which is why the setup clears the first two and loads the one effect's pair of resources before
 * each case. The cases then follow an emitter through being created, moved, timed, capped, stopped
 * and removed.
 */
import '../../engine/testing/nodeEnv';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { Container, Texture, TextureSource } from 'pixi.js';
import { FrameTicker } from '../../engine/display/FrameTicker';
import { ResourceManager } from '../../engine/res/ResourceManager';
import { ParticleUtils } from './ParticleUtils';

const texture = new Texture({ source: new TextureSource({ width: 8, height: 8 }) });
const file = { maxParticles: 20, emissionRate: 50, lifespan: 0.5, speed: 10 };

beforeEach(async () => {
  ParticleUtils.reset();
  FrameTicker.reset();
  const res = ResourceManager.ins;
  // Addresses ending in .png get the texture; the other one gets the emitter settings.
  res.loader = { load: async (address) => (address.endsWith('.png') ? texture : file) };
  res.addConfig(
    {
      groups: [{ name: 'fx', keys: 'blueRibbon_png,blueRibbon_json' }],
      resources: [
        { name: 'blueRibbon_png', type: 'image', url: 'blueRibbon.png' },
        { name: 'blueRibbon_json', type: 'json', url: 'blueRibbon.json' },
      ],
    },
    '',
  );
  // createParticle looks its resources up synchronously and gives nothing when they are absent, so
  // the group must be in place first.
  await res.loadGroup('fx');
});

describe('ParticleUtils', () => {
  it('keeps one emitter per key: a second effect moves it into the second container', () => {
    const first = new Container();
    const second = new Container();
    const a = ParticleUtils.createParticle(ParticleUtils.KEYS.BLUE_RIBBON, { x: 1, y: 2 }, first)!;
    const b = ParticleUtils.createParticle(ParticleUtils.KEYS.BLUE_RIBBON, { x: 30, y: 40 }, second)!;
    expect(b).toBe(a);
    expect(first.children).toHaveLength(0);
    expect(b.parent).toBe(second);
    expect([b.x, b.y, b.emitterX, b.emitterY]).toEqual([30, 40, 0, 0]);
    // Moving to the second container fires the removed listener, which stops the emitter; it emits
    // again only because start is called after addChild.
    expect(b.emitting).toBe(true);
  });

  it('emits for the given seconds, or without end', () => {
    const box = new Container();
    const timed = ParticleUtils.createParticle('blueRibbon', { x: 0, y: 0 }, box, 0.5)!;
    // 40 steps of 25 ms make 1000 ms, twice the 500 ms asked for.
    for (let i = 0; i < 40; i++) FrameTicker.ins.advance(25);
    expect(timed.emitting).toBe(false);
    // Without seconds the default of -1 means no end. The key still has its emitter, so this call
    // restarts the very object held in `timed`.
    ParticleUtils.createParticle('blueRibbon', { x: 0, y: 0 }, box);
    for (let i = 0; i < 40; i++) FrameTicker.ins.advance(25);
    expect(timed.emitting).toBe(true);
    expect(timed.particleCount).toBeGreaterThan(0);
  });

  it('stops when taken off its parent', () => {
    const box = new Container();
    const e = ParticleUtils.createParticle('blueRibbon', { x: 0, y: 0 }, box)!;
    box.removeChild(e);
    expect(e.emitting).toBe(false);
  });

  it('reset takes every emitter away and the next call makes a new one', () => {
    const box = new Container();
    const e = ParticleUtils.createParticle('blueRibbon', { x: 0, y: 0 }, box)!;
    ParticleUtils.reset();
    expect(box.children).toHaveLength(0);
    const again = ParticleUtils.createParticle('blueRibbon', { x: 0, y: 0 }, box)!;
    expect(again).not.toBe(e);
  });

  it('caps, stops and removes by key', () => {
    const box = new Container();
    const other = new Container();
    box.addChild(other);
    const e = ParticleUtils.createParticle('blueRibbon', { x: 0, y: 0 }, box)!;
    ParticleUtils.setParticleEmitterNum('blueRibbon', 3);
    for (let i = 0; i < 20; i++) FrameTicker.ins.advance(25);
    expect(e.particleCount).toBe(3);
    ParticleUtils.stopParticle('blueRibbon');
    expect(e.emitting).toBe(false);
    // The emitter's parent is another container, so nothing is taken out and both children stay.
    ParticleUtils.removeParticle('blueRibbon', new Container());
    expect(box.children).toHaveLength(2);
    // A matching container is emptied completely, so `other` goes along with the emitter.
    ParticleUtils.removeParticle('blueRibbon', box);
    expect(box.children).toHaveLength(0);
  });

  it('gives nothing for a key whose resources are not loaded', () => {
    // The refusal is logged as an error; the spy keeps that expected message out of the test
    // output.
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    expect(ParticleUtils.createParticle('snow', { x: 0, y: 0 }, new Container())).toBeUndefined();
    error.mockRestore();
  });
});
