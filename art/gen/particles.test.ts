import { describe, expect, it } from 'vitest';
import { parseParticleConfig } from '../../src/engine/particle/ParticleConfig';
import { ParticleSystem } from '../../src/engine/particle/ParticleSystem';
import { renderSvg } from '../lib/render';
import { doc, rng } from '../lib/style';
import { particleDefs } from './particles';

// The snow falls over a summer farm and its labels: it must stay light whatever the screen.

const snow = particleDefs().find((p) => p.key === 'snow')!;
/** The tallest stage the game shows: 640 points wide on a 9:19.5 phone. */
const STAGE = { width: 640, height: 1390 };

/** Flakes on the stage, sampled every second of a minute after the first half minute of falling. */
function flakesOnStage(): { counts: number[]; fastest: number; brightest: number } {
  const system = new ParticleSystem(parseParticleConfig(snow.config), rng(7));
  system.emitterX = STAGE.width / 2;
  system.start();
  const counts: number[] = [];
  let fastest = 0;
  let brightest = 0;
  for (let frame = 1; frame <= 90 * 60; frame++) {
    system.update(1 / 60);
    if (frame < 30 * 60) continue;
    for (const p of system.particles) {
      fastest = Math.max(fastest, Math.hypot(p.vx, p.vy));
      brightest = Math.max(brightest, p.alpha);
    }
    if (frame % 60 === 0)
      counts.push(
        system.particles.filter((p) => p.x >= 0 && p.x <= STAGE.width && p.y >= 0 && p.y <= STAGE.height)
          .length,
      );
  }
  return { counts, fastest, brightest };
}

/** Width in points of the flake's picture where it is at least a quarter opaque. */
async function flakeWidth(): Promise<number> {
  const scale = 8;
  const img = await renderSvg(doc(snow.w, snow.h, snow.body), scale);
  const y = Math.floor(img.height / 2);
  let n = 0;
  for (let x = 0; x < img.width; x++) if (img.data[(y * img.width + x) * 4 + 3]! >= 64) n++;
  return n / scale;
}

describe('the snow over the farm', () => {
  it('is a dozen or two flakes on the stage at any time, slow and faint', () => {
    const { counts, fastest, brightest } = flakesOnStage();
    expect(Math.min(...counts)).toBeGreaterThanOrEqual(8);
    expect(Math.max(...counts)).toBeLessThanOrEqual(30);
    // Slow: a flake takes a quarter minute or so to cross the stage.
    expect(fastest).toBeLessThanOrEqual(120);
    expect(brightest).toBeLessThanOrEqual(0.6);
  });

  it('has small flakes, 3 to 6 points across as shown', async () => {
    const c = parseParticleConfig(snow.config);
    const width = await flakeWidth();
    const scales = [c.startScale - c.startScaleVariance, c.startScale + c.startScaleVariance, c.endScale];
    expect(Math.min(...scales) * width).toBeGreaterThanOrEqual(3);
    expect(Math.max(...scales) * width).toBeLessThanOrEqual(6);
  });
});
