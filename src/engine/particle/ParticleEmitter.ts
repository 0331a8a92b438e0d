import { Container, Particle, ParticleContainer, type PointData, type Texture } from 'pixi.js';
import { FrameTicker } from '../display/FrameTicker';
import { parseParticleConfig, type ParticleConfig } from './ParticleConfig';
import { ParticleSystem } from './ParticleSystem';

/**
 * A particle effect on the display list: one texture, our emitter file, drawn as one batch of
 * pooled particles. Runs off `FrameTicker.ins` while it emits or has particles alive.
 */
export class ParticleEmitter extends Container {
  readonly system: ParticleSystem;
  /**
   * The number of particles changes nearly every frame. Kept out of the display list, that costs
   * no rebuild of the renderer's instructions for the whole scene.
   */
  readonly layer: ParticleContainer<Particle>;
  private readonly pool: Particle[] = [];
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
    this.layer = new ParticleContainer<Particle>({
      texture,
      dynamicProperties: { position: true, rotation: true, vertex: true, color: true, uvs: false },
    });
    this.layer.blendMode = parsed.blendMode;
    this.layer.eventMode = 'none';
    this.addChild(this.layer);
    this.on('destroyed', () => this.unlisten());
  }

  /** Where the live particles are, in this emitter's own coordinates. */
  particlePositions(): PointData[] {
    return this.system.particles.map((p) => ({ x: p.x, y: p.y }));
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
    const shown = this.layer.particleChildren;
    const before = shown.length;
    while (this.pool.length < particles.length) {
      this.pool.push(new Particle({ texture: this.texture, anchorX: 0.5, anchorY: 0.5 }));
    }
    for (let i = 0; i < particles.length; i++) {
      const p = particles[i]!;
      const q = this.pool[i]!;
      q.x = p.x;
      q.y = p.y;
      q.scaleX = q.scaleY = p.scale;
      q.rotation = p.rotation;
      q.tint = p.color;
      q.alpha = p.alpha;
      shown[i] = q;
    }
    // Particles that begin showing need their texture coordinates sent once.
    if (before !== particles.length) {
      shown.length = particles.length;
      this.layer.update();
    }
  }
}

function isConfig(v: unknown): v is ParticleConfig {
  return !!v && typeof v === 'object' && typeof (v as ParticleConfig).startColor === 'number';
}
