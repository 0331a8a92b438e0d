import { Container, Sprite, type Texture } from 'pixi.js';
import { FrameTicker } from '../display/FrameTicker';
import { parseParticleConfig, type ParticleConfig } from './ParticleConfig';
import { ParticleSystem } from './ParticleSystem';

/**
 * A particle effect on the display list: one texture, our emitter file, sprites pooled and reused.
 * Runs off `FrameTicker.ins` while it emits or has particles alive.
 */
export class ParticleEmitter extends Container {
  readonly system: ParticleSystem;
  private readonly sprites: Sprite[] = [];
  private ticking = false;

  constructor(
    private readonly texture: Texture,
    config: ParticleConfig | unknown,
    random?: () => number,
  ) {
    super();
    // Particles are decoration: a flake drifting over a button must not take its tap.
    this.eventMode = 'none';
    const parsed = isConfig(config) ? { ...config } : parseParticleConfig(config);
    this.system = new ParticleSystem(parsed, random);
    this.on('destroyed', () => this.unlisten());
  }

  get emitterX(): number {
    return this.system.emitterX;
  }

  set emitterX(v: number) {
    this.system.emitterX = v;
  }

  get emitterY(): number {
    return this.system.emitterY;
  }

  set emitterY(v: number) {
    this.system.emitterY = v;
  }

  get maxParticles(): number {
    return this.system.maxParticles;
  }

  set maxParticles(n: number) {
    this.system.maxParticles = n;
  }

  get emitting(): boolean {
    return this.system.emitting;
  }

  get particleCount(): number {
    return this.system.particles.length;
  }

  /** Emits for `durationMs` (0 or less: without end; none: the file's duration). */
  start(durationMs?: number): void {
    this.system.start(durationMs);
    this.listen();
  }

  /** Stops emitting; particles already out fade away. */
  stop(): void {
    this.system.stop();
  }

  /** Stops at once, particles included. */
  clear(): void {
    this.system.stop();
    this.system.clear();
    this.draw();
    this.unlisten();
  }

  private readonly tick = (deltaMs: number): void => {
    this.system.update(deltaMs / 1000);
    this.draw();
    if (!this.system.active) this.unlisten();
  };

  private listen(): void {
    if (this.destroyed) return;
    // Added again even when ticking: a scene entry may have dropped it as off the stage.
    this.ticking = true;
    FrameTicker.ins.add(this.tick, this);
  }

  private unlisten(): void {
    if (!this.ticking) return;
    this.ticking = false;
    FrameTicker.ins.remove(this.tick);
  }

  private draw(): void {
    const particles = this.system.particles;
    const blend = this.system.config.blendMode;
    while (this.sprites.length < particles.length) {
      const s = new Sprite(this.texture);
      s.anchor.set(0.5);
      s.blendMode = blend;
      this.sprites.push(s);
      this.addChild(s);
    }
    for (let i = 0; i < this.sprites.length; i++) {
      const s = this.sprites[i];
      const p = particles[i];
      if (!p) {
        s.visible = false;
        continue;
      }
      s.visible = true;
      s.position.set(p.x, p.y);
      s.scale.set(p.scale);
      s.rotation = p.rotation;
      s.alpha = p.alpha;
      s.tint = p.color;
    }
  }
}

function isConfig(v: unknown): v is ParticleConfig {
  return !!v && typeof v === 'object' && typeof (v as ParticleConfig).startColor === 'number';
}
