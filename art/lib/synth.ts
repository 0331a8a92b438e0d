/**
 * A tiny synthesiser for the game's effects and music: oscillators with soft envelopes, filtered
 * noise, and loops whose tails wrap round to their start so they repeat without a click.
 */

export const RATE = 22050;

export type Wave = 'sine' | 'triangle' | 'square' | 'saw' | 'pluck';

export interface ToneOpts {
  wave?: Wave;
  vol?: number;
  attack?: number;
  /** Exponential decay time constant in seconds (the note fades from its peak). */
  decay?: number;
  /** Frequency at the end of the note (a slide). */
  to?: number;
  vibrato?: number;
}

export function buffer(seconds: number): Float32Array {
  return new Float32Array(Math.ceil(seconds * RATE));
}

export function hz(note: number): number {
  return 440 * Math.pow(2, (note - 69) / 12);
}

function osc(wave: Wave, phase: number): number {
  const p = phase - Math.floor(phase);
  switch (wave) {
    case 'sine':
      return Math.sin(2 * Math.PI * p);
    case 'triangle':
      return 1 - 4 * Math.abs(p - 0.5);
    case 'square':
      return p < 0.5 ? 0.6 : -0.6;
    case 'saw':
      return (2 * p - 1) * 0.6;
    case 'pluck':
      return (
        Math.sin(2 * Math.PI * p) * 0.7 + Math.sin(4 * Math.PI * p) * 0.2 + Math.sin(6 * Math.PI * p) * 0.1
      );
  }
}

/** Adds a note; the end of the note is always faded so nothing clicks. */
export function tone(
  buf: Float32Array,
  t0: number,
  dur: number,
  freq: number,
  o: ToneOpts = {},
  wrap = false,
): void {
  const wave = o.wave ?? 'sine';
  const vol = o.vol ?? 0.5;
  const attack = o.attack ?? 0.005;
  const decay = o.decay ?? dur;
  const start = Math.round(t0 * RATE);
  const n = Math.round(dur * RATE);
  const release = Math.min(n, Math.round(0.02 * RATE));
  let phase = 0;
  for (let i = 0; i < n; i++) {
    const t = i / RATE;
    const k = i / n;
    const fr =
      (o.to ? freq * Math.pow(o.to / freq, k) : freq) *
      (o.vibrato ? 1 + o.vibrato * Math.sin(2 * Math.PI * 5.5 * t) : 1);
    phase += fr / RATE;
    let env = t < attack ? t / attack : Math.exp(-(t - attack) / decay);
    if (i > n - release) env *= (n - i) / release;
    let idx = start + i;
    if (idx >= buf.length) {
      if (!wrap) break;
      idx -= buf.length;
    }
    buf[idx]! += osc(wave, phase) * env * vol;
  }
}

export interface NoiseOpts {
  vol?: number;
  attack?: number;
  decay?: number;
  /** One-pole low-pass coefficient: near 0 dark, 1 bright. */
  tone?: number;
  toneTo?: number;
  seed?: number;
}

export function noise(buf: Float32Array, t0: number, dur: number, o: NoiseOpts = {}, wrap = false): void {
  let s = (o.seed ?? 12345) >>> 0 || 1;
  const start = Math.round(t0 * RATE);
  const n = Math.round(dur * RATE);
  const attack = o.attack ?? 0.005;
  const decay = o.decay ?? dur / 3;
  const release = Math.min(n, Math.round(0.02 * RATE));
  let lp = 0;
  for (let i = 0; i < n; i++) {
    s ^= s << 13;
    s >>>= 0;
    s ^= s >>> 17;
    s ^= s << 5;
    s >>>= 0;
    const white = s / 2147483648 - 1;
    const k = i / n;
    const a = (o.tone ?? 0.3) + ((o.toneTo ?? o.tone ?? 0.3) - (o.tone ?? 0.3)) * k;
    lp += a * (white - lp);
    const t = i / RATE;
    let env = t < attack ? t / attack : Math.exp(-(t - attack) / decay);
    if (i > n - release) env *= (n - i) / release;
    let idx = start + i;
    if (idx >= buf.length) {
      if (!wrap) break;
      idx -= buf.length;
    }
    buf[idx]! += lp * env * (o.vol ?? 0.4);
  }
}

/** Scales to a gentle peak and softens any overshoot. */
export function master(buf: Float32Array, peak = 0.7): Float32Array {
  let max = 0;
  for (const v of buf) max = Math.max(max, Math.abs(v));
  const g = max > 0 ? peak / max : 1;
  for (let i = 0; i < buf.length; i++) buf[i] = Math.tanh(buf[i]! * g * 1.1) / Math.tanh(1.1);
  return buf;
}

/**
 * A loop with `edge` samples of its own end before its start and of its start after its end, so a
 * player that resamples the file meets real sound, not the file's edge, at the loop points.
 */
export function withLoopEdges(loop: Float32Array, edge: number): Float32Array {
  const n = loop.length;
  const out = new Float32Array(n + 2 * edge);
  for (let i = 0; i < out.length; i++) out[i] = loop[(((i - edge) % n) + n) % n]!;
  return out;
}

/** Mono 16-bit PCM WAV. */
export function wav(samples: Float32Array): Buffer {
  const out = Buffer.alloc(44 + samples.length * 2);
  out.write('RIFF', 0, 'ascii');
  out.writeUInt32LE(36 + samples.length * 2, 4);
  out.write('WAVE', 8, 'ascii');
  out.write('fmt ', 12, 'ascii');
  out.writeUInt32LE(16, 16);
  out.writeUInt16LE(1, 20);
  out.writeUInt16LE(1, 22);
  out.writeUInt32LE(RATE, 24);
  out.writeUInt32LE(RATE * 2, 28);
  out.writeUInt16LE(2, 32);
  out.writeUInt16LE(16, 34);
  out.write('data', 36, 'ascii');
  out.writeUInt32LE(samples.length * 2, 40);
  for (let i = 0; i < samples.length; i++) {
    out.writeInt16LE(Math.max(-32768, Math.min(32767, Math.round(samples[i]! * 32767))), 44 + i * 2);
  }
  return out;
}

/** Reads back the WAV files `wav` writes. */
export function readWav(buf: Buffer): {
  rate: number;
  channels: number;
  bits: number;
  samples: Float32Array;
} {
  const rate = buf.readUInt32LE(24);
  const channels = buf.readUInt16LE(22);
  const bits = buf.readUInt16LE(34);
  const len = buf.readUInt32LE(40) / 2;
  const samples = new Float32Array(len);
  for (let i = 0; i < len; i++) samples[i] = buf.readInt16LE(44 + i * 2) / 32768;
  return { rate, channels, bits, samples };
}
