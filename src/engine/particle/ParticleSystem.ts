import type { ParticleConfig } from './ParticleConfig';

const DEG = Math.PI / 180;

export interface Particle {
  x: number;
  y: number;
  vx: number;
  vy: number;
  age: number;
  life: number;
  /** Radians. */
  rotation: number;
  /** Radians per second. */
  spin: number;
  scale: number;
  startScale: number;
  alpha: number;
  color: number;
}

function mixColor(a: number, b: number, t: number): number {
  const ch = (c: number, s: number) => (c >> s) & 0xff;
  const m = (s: number) => Math.round(ch(a, s) + (ch(b, s) - ch(a, s)) * t);
  return (m(16) << 16) | (m(8) << 8) | m(0);
}

/**
 * The particles of one emitter, free of display code: emission at a rate up to a cap, motion under
 * gravity, and each particle's scale, alpha, rotation and colour over its life. Dead particles are
 * kept for reuse.
 */
export class ParticleSystem {
  readonly particles: Particle[] = [];
  /** Where new particles appear, in the emitter's own coordinates. */
  emitterX = 0;
  emitterY = 0;
  private readonly spare: Particle[] = [];
  private emitLeft = 0;
  private owed = 0;
  private _emitting = false;

  constructor(
    readonly config: ParticleConfig,
    private readonly random: () => number = Math.random,
  ) {}

  get emitting(): boolean {
    return this._emitting;
  }

  /** Whether anything is left to do: still emitting, or particles still alive. */
  get active(): boolean {
    return this._emitting || this.particles.length > 0;
  }

  get maxParticles(): number {
    return this.config.maxParticles;
  }

  set maxParticles(n: number) {
    this.config.maxParticles = Math.max(0, Math.floor(n));
  }

  /**
   * Starts emitting for `durationMs`; a time of 0 or less emits without end. Without a time, the
   * file's own duration.
   */
  start(durationMs?: number): void {
    const ms = durationMs ?? (this.config.duration > 0 ? this.config.duration * 1000 : -1);
    this.emitLeft = ms > 0 ? ms / 1000 : Infinity;
    this.owed = 0;
    this._emitting = true;
  }

  /** Stops emitting; the particles out live out their lives. */
  stop(): void {
    this._emitting = false;
  }

  /** Removes every particle at once. */
  clear(): void {
    this.spare.push(...this.particles);
    this.particles.length = 0;
  }

  update(seconds: number): void {
    if (seconds <= 0) return;
    const c = this.config;
    for (let i = this.particles.length - 1; i >= 0; i--) {
      const p = this.particles[i];
      p.age += seconds;
      if (p.age >= p.life) {
        this.particles.splice(i, 1);
        this.spare.push(p);
        continue;
      }
      p.vx += c.gravityX * seconds;
      p.vy += c.gravityY * seconds;
      p.x += p.vx * seconds;
      p.y += p.vy * seconds;
      p.rotation += p.spin * seconds;
      this.shade(p);
    }
    if (!this._emitting) return;
    const emitTime = Math.min(seconds, this.emitLeft);
    this.owed += c.emissionRate * emitTime;
    while (this.owed >= 1 && this.particles.length < c.maxParticles) {
      this.spawn();
      this.owed -= 1;
    }
    // A full emitter does not save up a burst for later.
    if (this.particles.length >= c.maxParticles) this.owed = Math.min(this.owed, 1);
    this.emitLeft -= seconds;
    if (this.emitLeft <= 0) this._emitting = false;
  }

  private vary(value: number, variance: number): number {
    return value + variance * (this.random() * 2 - 1);
  }

  private spawn(): void {
    const c = this.config;
    const p = this.spare.pop() ?? ({} as Particle);
    const angle = this.vary(c.angle, c.angleVariance) * DEG;
    const speed = this.vary(c.speed, c.speedVariance);
    p.x = this.emitterX + (this.random() - 0.5) * c.emitterWidth;
    p.y = this.emitterY + (this.random() - 0.5) * c.emitterHeight;
    p.vx = Math.cos(angle) * speed;
    p.vy = Math.sin(angle) * speed;
    p.age = 0;
    p.life = Math.max(0.001, this.vary(c.lifespan, c.lifespanVariance));
    p.rotation = this.vary(c.startRotation, c.startRotationVariance) * DEG;
    p.spin = this.vary(c.rotationSpeed, c.rotationSpeedVariance) * DEG;
    p.startScale = Math.max(0, this.vary(c.startScale, c.startScaleVariance));
    this.shade(p);
    this.particles.push(p);
  }

  private shade(p: Particle): void {
    const c = this.config;
    const t = Math.min(1, p.age / p.life);
    p.scale = p.startScale + (c.endScale - p.startScale) * t;
    p.alpha = c.startAlpha + (c.endAlpha - c.startAlpha) * t;
    p.color = mixColor(c.startColor, c.endColor, t);
  }
}
