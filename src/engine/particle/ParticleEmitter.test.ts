import '../testing/nodeEnv';
import { beforeEach, describe, expect, it } from 'vitest';
import { Container, Sprite, Texture } from 'pixi.js';
import { FrameTicker } from '../display/FrameTicker';
import { ParticleEmitter } from './ParticleEmitter';

let ticker: FrameTicker;
beforeEach(() => {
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
  it('reuses its sprites and hides the spare ones when particles die', () => {
    const emitter = new ParticleEmitter(Texture.WHITE, file);
    emitter.start(200);
    for (let i = 0; i < 6; i++) ticker.advance(20);
    const sprites = emitter.children.length;
    expect(sprites).toBe(10);
    expect((emitter.children[0] as Sprite).tint).toBe(0xff0000);
    for (let i = 0; i < 30; i++) ticker.advance(20);
    expect(emitter.particleCount).toBe(0);
    expect(emitter.children.every((c) => !c.visible)).toBe(true);
    emitter.start(100);
    for (let i = 0; i < 6; i++) ticker.advance(20);
    expect(emitter.children.length).toBe(sprites);
  });

  it('starts again after a scene entry dropped its frame listener as off the stage', () => {
    const stage = new Container();
    const oldScene = new Container();
    const emitter = new ParticleEmitter(Texture.WHITE, file);
    oldScene.addChild(emitter);
    emitter.start();
    ticker.removeDetached(stage);
    stage.addChild(emitter);
    emitter.start();
    ticker.advance(50);
    expect(emitter.particleCount).toBeGreaterThan(0);
  });
});
