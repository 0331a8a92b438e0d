/*
 * Builds the particle effects as plain data, each pairing a small SVG drawing with the emitter
 * settings that throw it. Settings start from one shared base, and each effect spreads that base
 * first and then its own values, so later keys win. The three ribbons go through one more shared
 * step that differs only in colour. Nothing is drawn or emitted here: the caller gets a fresh list
 * of keys, sizes, markup and settings.
 */
import type { ParticleFile } from '../../src/engine/particle/ParticleConfig';
import { PAL, darker, ellipse, lighter } from '../lib/style';
import { coin } from './ui';

/** Our emitter format: degrees, points per second, seconds; angle 270 points up (y grows down). */
type EmitterConfig = ParticleFile;

/**
 * The body is bare SVG markup without an outer svg element, drawn in a box of w by h points with
 * its origin at the top left. The coin, for one, is centred at 13, 13 in a box of 26.
 */
export interface ParticleDef {
  key: string;
  w: number;
  h: number;
  body: string;
  config: EmitterConfig;
}

/**
 * A change here reaches each effect that doesn't set the field itself. None of them sets duration,
 * startColor, endColor or blendMode, so those values hold for all of them.
 */
const BASE: EmitterConfig = {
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

/**
 * The same curve is stroked twice, dark at 6.5 and then in colour at 4, which leaves a dark edge
 * of 1.25 points on both sides. The order matters, since the wider stroke would hide the narrower
 * one.
 */
function ribbon(color: string): string {
  return `<path d="M3 2 Q11 7 5 13 Q-1 19 7 26" fill="none" stroke="${darker(color, 0.3)}" stroke-width="6.5" stroke-linecap="round"/><path d="M3 2 Q11 7 5 13 Q-1 19 7 26" fill="none" stroke="${color}" stroke-width="4" stroke-linecap="round"/><path d="M3 3 Q9 7 5 11" fill="none" stroke="${lighter(color, 0.5)}" stroke-width="1.5" stroke-linecap="round"/>`;
}

/**
 * Leaves out the key so that each ribbon must name its own. Angle 270 comes from the base, so
 * pieces shoot up at about 520 and gravity of 520 turns them after roughly one second, well within
 * the 2.2 second life.
 */
const confetti = (color: string): Omit<ParticleDef, 'key'> => ({
  w: 12,
  h: 28,
  body: ribbon(color),
  config: {
    ...BASE,
    maxParticles: 80,
    emissionRate: 60,
    lifespan: 2.2,
    lifespanVariance: 0.5,
    speed: 520,
    speedVariance: 160,
    angleVariance: 35,
    gravityY: 520,
    startScale: 1,
    startScaleVariance: 0.3,
    endScale: 0.8,
    endAlpha: 0.2,
    rotationSpeed: 300,
    rotationSpeedVariance: 200,
    emitterWidth: 60,
  },
});

/**
 * Rate times lifespan gives the usual crowd: snow has 1.5 × 14 = 21 flakes, under its limit of 26,
 * so raise the limit along with either figure.
 */
export function particleDefs(): ParticleDef[] {
  return [
    { key: 'redRibbon', ...confetti(PAL.red) },
    { key: 'yellowRibbon', ...confetti(PAL.yellow) },
    { key: 'blueRibbon', ...confetti(PAL.gem) },
    {
      key: 'coins',
      w: 26,
      h: 26,
      body: coin(13, 13, 11),
      config: {
        ...BASE,
        maxParticles: 40,
        emissionRate: 40,
        lifespan: 1.1,
        lifespanVariance: 0.2,
        speed: 420,
        speedVariance: 120,
        angleVariance: 45,
        gravityY: 1100,
        startScale: 1,
        startScaleVariance: 0.25,
        endScale: 0.7,
        endAlpha: 0.6,
        startRotationVariance: 30,
        rotationSpeed: 0,
        rotationSpeedVariance: 120,
      },
    },
    {
      key: 'snow',
      // Light snow over a sunny farm: a score of small soft flakes drifting down slowly, faint
      // enough that every label under them reads. The flake is 8 points, its soft rim fading out,
      // shown at about half to four fifths of that.
      w: 8,
      h: 8,
      body: `<defs><radialGradient id="s"><stop offset="0" stop-color="#FFFFFF"/><stop offset="0.45" stop-color="#FFFFFF" stop-opacity="0.85"/><stop offset="1" stop-color="#FFFFFF" stop-opacity="0"/></radialGradient></defs><circle cx="4" cy="4" r="4" fill="url(#s)"/>`,
      config: {
        ...BASE,
        maxParticles: 26,
        emissionRate: 1.5,
        lifespan: 14,
        lifespanVariance: 2,
        speed: 60,
        speedVariance: 15,
        angle: 90,
        angleVariance: 12,
        gravityX: 2,
        gravityY: 1.5,
        startScale: 0.65,
        startScaleVariance: 0.2,
        endScale: 0.55,
        startAlpha: 0.55,
        endAlpha: 0.35,
        startRotationVariance: 0,
        rotationSpeed: 0,
        emitterWidth: 760,
      },
    },
    {
      key: 'feed',
      w: 10,
      h: 12,
      body: ellipse(5, 6, 3.2, 4.4, '#F2C94C', false),
      config: {
        ...BASE,
        maxParticles: 40,
        emissionRate: 36,
        lifespan: 0.7,
        lifespanVariance: 0.2,
        speed: 140,
        speedVariance: 50,
        angle: 90,
        angleVariance: 25,
        gravityY: 700,
        startScale: 1,
        startScaleVariance: 0.3,
        endScale: 0.8,
        endAlpha: 0.3,
        rotationSpeed: 180,
        rotationSpeedVariance: 90,
        emitterWidth: 16,
      },
    },
  ];
}
