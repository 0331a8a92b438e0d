/** Our particle emitter file (README.md beside this file): angles in degrees, speeds in points/s, times in s. */
export interface ParticleConfig {
  maxParticles: number;
  emissionRate: number;
  /** Seconds of emission when started without a time; −1 for no end. */
  duration: number;
  lifespan: number;
  lifespanVariance: number;
  speed: number;
  speedVariance: number;
  angle: number;
  angleVariance: number;
  gravityX: number;
  gravityY: number;
  startScale: number;
  startScaleVariance: number;
  endScale: number;
  startAlpha: number;
  endAlpha: number;
  startRotation: number;
  startRotationVariance: number;
  rotationSpeed: number;
  rotationSpeedVariance: number;
  /** 24-bit RGB. */
  startColor: number;
  endColor: number;
  emitterWidth: number;
  emitterHeight: number;
  blendMode: 'normal' | 'add' | 'multiply' | 'screen';
}

/** An emitter file as written: colours as "#rrggbb" text. */
export type ParticleFile = Omit<ParticleConfig, 'startColor' | 'endColor'> & {
  startColor: string;
  endColor: string;
};

export const DEFAULT_PARTICLE_CONFIG: ParticleConfig = {
  maxParticles: 50,
  emissionRate: 10,
  duration: -1,
  lifespan: 1,
  lifespanVariance: 0,
  speed: 100,
  speedVariance: 0,
  angle: 270,
  angleVariance: 0,
  gravityX: 0,
  gravityY: 0,
  startScale: 1,
  startScaleVariance: 0,
  endScale: 1,
  startAlpha: 1,
  endAlpha: 1,
  startRotation: 0,
  startRotationVariance: 0,
  rotationSpeed: 0,
  rotationSpeedVariance: 0,
  startColor: 0xffffff,
  endColor: 0xffffff,
  emitterWidth: 0,
  emitterHeight: 0,
  blendMode: 'normal',
};

const BLEND_MODES: readonly ParticleConfig['blendMode'][] = ['normal', 'add', 'multiply', 'screen'];

/** "#ff8800", "ff8800", "0xff8800" or a number; undefined when unreadable. */
export function parseColor(value: unknown): number | undefined {
  if (typeof value === 'number' && Number.isFinite(value)) return value & 0xffffff;
  if (typeof value !== 'string') return undefined;
  const hex = value.trim().replace(/^#|^0x/i, '');
  return /^[0-9a-f]{6}$/i.test(hex) ? parseInt(hex, 16) : undefined;
}

/** Reads an emitter file, taking the defaults for missing or unreadable values. */
export function parseParticleConfig(raw: unknown): ParticleConfig {
  if (!raw || typeof raw !== 'object') throw new Error('particle configuration is not an object');
  const r = raw as Record<string, unknown>;
  const config: ParticleConfig = { ...DEFAULT_PARTICLE_CONFIG };
  for (const key of Object.keys(DEFAULT_PARTICLE_CONFIG) as (keyof ParticleConfig)[]) {
    const value = r[key];
    if (key === 'startColor' || key === 'endColor') {
      config[key] = parseColor(value) ?? DEFAULT_PARTICLE_CONFIG[key];
    } else if (key === 'blendMode') {
      config.blendMode = BLEND_MODES.includes(value as ParticleConfig['blendMode'])
        ? (value as ParticleConfig['blendMode'])
        : 'normal';
    } else if (typeof value === 'number' && Number.isFinite(value)) {
      (config as unknown as Record<string, number>)[key] = value;
    }
  }
  config.maxParticles = Math.max(0, Math.floor(config.maxParticles));
  return config;
}
