/*
 * Runs particle emitters on a hand-driven shared ticker, checking how drawn particles are reused
 * and how an emitter resumes after losing its frame listener.
 */
import '../testing/nodeEnv';
import { beforeEach, describe, expect, it } from 'vitest';
import { Container, Texture } from 'pixi.js';
import { FrameTicker } from '../display/FrameTicker';
import { ParticleEmitter } from './ParticleEmitter';

let ticker: FrameTicker;
beforeEach(() => {
  // Emitters look up the shared ticker when they start, so it is replaced before each test.
  ticker = FrameTicker.reset();
});

const file = {
  maxParticles: 10,
  emissionRate: 100,
  lifespan: 0.2,
  speed: 0,
  startColor: '#ff0000',
  endColor: '#ff0000',
};

describe('ParticleEmitter', () => {
  it('draws the live particles as one batch of pooled particles, its display list untouched', () => {
    const emitter = new ParticleEmitter(Texture.WHITE, file);
    emitter.start(200);
    // At 100 per second, 120 ms would allow 12 particles; the cap holds them at 10, and none has
    // reached its 200 ms lifespan.
    for (let i = 0; i < 6; i++) ticker.advance(20);
    const shown = emitter.layer.particleChildren;
    expect(shown).toHaveLength(10);
    expect(shown[0]!.tint).toBe(0xff0000);
    expect(shown.map((p) => ({ x: p.x, y: p.y }))).toEqual(emitter.particlePositions());
    // A copy, because drawing resizes `shown` in place and empties it below.
    const pool = [...shown];
    for (let i = 0; i < 30; i++) ticker.advance(20);
    expect(emitter.particleCount).toBe(0);
    expect(shown).toHaveLength(0);
    emitter.start(100);
    for (let i = 0; i < 6; i++) ticker.advance(20);
    expect(shown.length).toBeGreaterThan(0);
    expect(shown.every((p) => pool.includes(p))).toBe(true);
    expect(emitter.children).toEqual([emitter.layer]);
  });

  it('starts again after a scene entry dropped its frame listener as off the stage', () => {
    const stage = new Container();
    const oldScene = new Container();
    const emitter = new ParticleEmitter(Texture.WHITE, file);
    oldScene.addChild(emitter);
    emitter.start();
    // The emitter still hangs under `oldScene`, so its listener is dropped while it still believes
    // it is ticking.
    ticker.removeDetached(stage);
    stage.addChild(emitter);
    emitter.start();
    ticker.advance(50);
    expect(emitter.particleCount).toBeGreaterThan(0);
  });
});
