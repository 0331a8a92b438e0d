/*
 * Checks the parsing of particle settings and the emitter that runs on them. The emitter cases
 * step time by hand and look at the live particle list, so no clock or display takes part. Where
 * chance matters, a scripted number source replaces the random one, which ties the results to the
 * number and order of draws in a spawn. An update moves the old particles first and spawns
 * afterwards, so a new particle keeps its starting state until the next one.
 */
import { describe, expect, it } from 'vitest';
import {
  DEFAULT_PARTICLE_CONFIG,
  parseColor,
  parseParticleConfig,
  type ParticleConfig,
} from './ParticleConfig';
import { ParticleSystem } from './ParticleSystem';

const FILE = {
  maxParticles: 60,
  emissionRate: 30,
  duration: -1,
  lifespan: 1.2,
  lifespanVariance: 0.3,
  speed: 200,
  speedVariance: 50,
  angle: 270,
  angleVariance: 30,
  gravityX: 0,
  gravityY: 300,
  startScale: 1,
  startScaleVariance: 0,
  endScale: 0.2,
  startAlpha: 1,
  endAlpha: 0,
  startRotation: 0,
  startRotationVariance: 180,
  rotationSpeed: 90,
  rotationSpeedVariance: 0,
  startColor: '#ffffff',
  endColor: '#ffffff',
  emitterWidth: 0,
  emitterHeight: 0,
  blendMode: 'normal',
};

/** No variance, no spread: every particle the same. */
function plain(overrides: Partial<ParticleConfig> = {}): ParticleConfig {
  return { ...DEFAULT_PARTICLE_CONFIG, emissionRate: 10, lifespan: 1, speed: 100, angle: 0, ...overrides };
}

/**
 * The small margin keeps rounding in the summed steps from adding a frame: one second at 0.05 is
 * meant to be 20 updates.
 */
function run(system: ParticleSystem, seconds: number, step = 0.05): void {
  for (let t = 0; t < seconds - 1e-9; t += step) system.update(step);
}

describe('particle files', () => {
  it('reads our emitter file', () => {
    const c = parseParticleConfig(FILE);
    expect(c).toMatchObject({ maxParticles: 60, emissionRate: 30, startColor: 0xffffff, gravityY: 300 });
  });

  it('takes defaults for what is missing or unreadable', () => {
    const c = parseParticleConfig({ speed: 'fast', blendMode: 'glow', endColor: 'red', maxParticles: 7.8 });
    expect(c.speed).toBe(DEFAULT_PARTICLE_CONFIG.speed);
    expect(c.blendMode).toBe('normal');
    expect(c.endColor).toBe(0xffffff);
    expect(c.maxParticles).toBe(7);
    expect(() => parseParticleConfig(null)).toThrow();
  });

  // Text is read as hex with or without a prefix, so '123456' is not decimal. A number keeps its
  // low 24 bits, and the three-digit short form is refused.
  it.each([
    ['#ff8800', 0xff8800],
    ['0x00AA00', 0x00aa00],
    ['123456', 0x123456],
    [0x1234567, 0x234567],
    ['#fff', undefined],
  ])('colour %s', (input, out) => {
    expect(parseColor(input)).toBe(out);
  });
});

describe('ParticleSystem', () => {
  it('emits at its rate up to its cap', () => {
    const s = new ParticleSystem(plain({ emissionRate: 10, lifespan: 10, maxParticles: 15 }));
    s.start();
    run(s, 1);
    expect(s.particles.length).toBe(10);
    run(s, 1);
    expect(s.particles.length).toBe(15);
  });

  it('a full emitter does not save up a burst for when room opens', () => {
    // One particle a frame of 1/8 s; one long frame fills the emitter with four that all die together.
    const s = new ParticleSystem(plain({ emissionRate: 8, lifespan: 1, maxParticles: 4 }));
    s.start();
    s.update(0.5);
    expect(s.particles.length).toBe(4);
    // Seven full frames owe seven particles; the eighth ends the four lives.
    for (let i = 0; i < 8; i++) s.update(0.125);
    // The refill is what that frame owes, with at most the one that waited, not the backlog.
    expect(s.particles.length).toBeGreaterThanOrEqual(1);
    // In the eighth frame the capped debt of 1 plus 8 * 0.125 = 1 new makes 2. An uncapped debt
    // would have reached 8 and refilled all four places.
    expect(s.particles.length).toBeLessThanOrEqual(2);
  });

  it('one long frame, as after the page comes back, makes only the particles that fit', () => {
    // Eight draws make one particle (see the variance case below).
    let draws = 0;
    const s = new ParticleSystem(plain({ emissionRate: 100, lifespan: 100, maxParticles: 5 }), () => {
      draws++;
      return 0.5;
    });
    s.start();
    // The frame owes 100 * 30 = 3000 particles, but the spawn loop ends at the cap of 5. The 40
    // draws show that no surplus particle was built and dropped.
    s.update(30);
    expect(s.particles.length).toBe(5);
    expect(draws).toBe(5 * 8);
  });

  it.each([
    { start: 500, file: -1, emittedAfter2s: 5 },
    { start: -1, file: 0.3, emittedAfter2s: 20 },
    { start: undefined, file: 0.3, emittedAfter2s: 3 },
    { start: undefined, file: -1, emittedAfter2s: 20 },
  ])('started with $start ms and a file duration of $file s emits $emittedAfter2s', (c) => {
    const s = new ParticleSystem(plain({ duration: c.file, lifespan: 100, maxParticles: 1000 }));
    // A given time wins over the file's and is in milliseconds where the file has seconds: 500
    // gives 0.5 * 10 = 5 particles, and -1 runs on past the file's 0.3 s.
    s.start(c.start);
    run(s, 2);
    expect(s.particles.length).toBe(c.emittedAfter2s);
  });

  it('moves under gravity and fades, scales and tints over its life', () => {
    const s = new ParticleSystem(
      plain({
        emissionRate: 1,
        speed: 100,
        angle: 0,
        gravityY: 100,
        lifespan: 2,
        startScale: 1,
        endScale: 0,
        startAlpha: 1,
        endAlpha: 0,
        startColor: 0xff0000,
        endColor: 0x0000ff,
        rotationSpeed: 90,
      }),
    );
    s.emitterX = 10;
    s.start();
    s.update(1);
    const p = s.particles[0];
    expect(p).toMatchObject({ x: 10, y: 0, age: 0 });
    s.stop();
    s.update(1);
    expect(p.x).toBeCloseTo(110, 9);
    // Gravity changes the speed before the position moves: vy becomes 100, then y gains 100 * 1.
    // The exact curve would give 50, so the result depends on the step size.
    expect(p.y).toBeCloseTo(100, 9);
    expect(p.scale).toBeCloseTo(0.5, 9);
    expect(p.alpha).toBeCloseTo(0.5, 9);
    expect(p.color).toBe(0x800080);
    expect(p.rotation).toBeCloseTo(Math.PI / 2, 9);
    s.update(1);
    expect(s.particles.length).toBe(0);
    expect(s.active).toBe(false);
  });

  it('angle 270 goes up, and variances spread evenly around the values', () => {
    // Eight draws make one particle: all 0 for the first, all 1 for the second, all 0.5 for the third.
    const draws = [...Array(8).fill(0), ...Array(8).fill(1), ...Array(8).fill(0.5)];
    let i = 0;
    const s = new ParticleSystem(
      plain({
        emissionRate: 15,
        angle: 270,
        angleVariance: 90,
        speed: 100,
        speedVariance: 20,
        emitterWidth: 40,
      }),
      () => draws[i++],
    );
    s.start();
    // 15 * 0.2 owes three particles, which use up the 24 scripted draws in order; a fourth would
    // read undefined and end in NaN.
    s.update(0.2);
    const [low, high, mid] = s.particles;
    // A draw of 0 takes the full variance off: angle 270 - 90 = 180, speed 100 - 20 = 80, x -0.5 *
    // 40 = -20.
    expect([low.vx, low.vy, low.x]).toEqual([expect.closeTo(-80, 6), expect.closeTo(0, 6), -20]);
    expect([high.vx, high.vy, high.x]).toEqual([expect.closeTo(120, 6), expect.closeTo(0, 6), 20]);
    expect([mid.vx, mid.vy, mid.x]).toEqual([expect.closeTo(0, 6), expect.closeTo(-100, 6), 0]);
  });

  it('stop lets particles live out their lives; clear removes them', () => {
    const s = new ParticleSystem(plain({ lifespan: 1 }));
    s.start();
    run(s, 0.5);
    s.stop();
    const n = s.particles.length;
    // The oldest particle is about 0.6 s old after this, short of its 1 s life, so no death can
    // hide a late spawn.
    run(s, 0.2);
    expect(s.particles.length).toBe(n);
    s.clear();
    expect(s.particles.length).toBe(0);
  });
});
