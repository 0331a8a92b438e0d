import { RATE, buffer, hz, master, noise, tone, type Wave } from '../lib/synth';

export interface SoundDef {
  /** Resource key (the names the game uses keep their "_mp3" ending). */
  key: string;
  /** File name under assets/sound/. */
  file: string;
  loop: boolean;
  make: () => Float32Array;
}

// Notes by MIDI number, C major around middle C.
const C4 = 60;

function seq(
  notes: [number, number, number][],
  wave: Wave,
  opts: { vol?: number; decay?: number; len?: number } = {},
): Float32Array {
  const end = Math.max(...notes.map(([t, , d]) => t + d)) + (opts.len ?? 0.15);
  const b = buffer(end);
  for (const [t, n, d] of notes)
    tone(b, t, d + 0.1, hz(n), { wave, vol: opts.vol ?? 0.5, decay: opts.decay ?? d * 0.8 });
  return master(b);
}

const blip =
  (from: number, to: number, dur: number, wave: Wave = 'sine', vol = 0.6) =>
  () => {
    const b = buffer(dur + 0.02);
    tone(b, 0, dur, from, { wave, to, vol, decay: dur * 0.5 });
    return master(b, 0.6);
  };

const chime =
  (notes: number[], step = 0.07, wave: Wave = 'triangle') =>
  () =>
    seq(
      notes.map((n, i) => [i * step, n, 0.25]),
      wave,
      { decay: 0.2 },
    );

function coin(pitch: number): () => Float32Array {
  return () => {
    const b = buffer(0.32);
    tone(b, 0, 0.08, hz(pitch), { wave: 'square', vol: 0.25, decay: 0.06 });
    tone(b, 0.06, 0.26, hz(pitch + 5), { wave: 'square', vol: 0.25, decay: 0.12 });
    tone(b, 0.06, 0.26, hz(pitch + 17), { wave: 'sine', vol: 0.2, decay: 0.1 });
    return master(b, 0.5);
  };
}

function whoosh(dur: number, up: boolean, vol = 0.5): () => Float32Array {
  return () => {
    const b = buffer(dur);
    noise(b, 0, dur, {
      vol,
      attack: dur * 0.4,
      decay: dur * 0.4,
      tone: up ? 0.05 : 0.3,
      toneTo: up ? 0.35 : 0.04,
    });
    return master(b, 0.5);
  };
}

function pop(freq = 500, vol = 0.6): () => Float32Array {
  return () => {
    const b = buffer(0.12);
    tone(b, 0, 0.1, freq, { wave: 'sine', to: freq * 2.2, vol, decay: 0.04 });
    noise(b, 0, 0.03, { vol: 0.15, tone: 0.6, decay: 0.01 });
    return master(b, 0.55);
  };
}

function rustle(dur: number, seed = 1): () => Float32Array {
  return () => {
    const b = buffer(dur);
    for (let i = 0; i < 6; i++)
      noise(b, (i * dur) / 7, dur / 4, { vol: 0.35, tone: 0.45, decay: dur / 14, seed: seed + i });
    return master(b, 0.45);
  };
}

function engine(dur: number, base: number, vol = 0.35): () => Float32Array {
  return () => {
    const b = buffer(dur);
    tone(b, 0, dur, base, { wave: 'saw', vol, attack: 0.1, decay: dur * 2, vibrato: 0.04 });
    tone(b, 0, dur, base * 2, { wave: 'triangle', vol: vol * 0.4, attack: 0.1, decay: dur * 2 });
    noise(b, 0, dur, { vol: 0.12, tone: 0.1, attack: 0.1, decay: dur });
    return master(b, 0.45);
  };
}

function knock(times: number, freq = 180): () => Float32Array {
  return () => {
    const b = buffer(times * 0.16 + 0.1);
    for (let i = 0; i < times; i++) {
      tone(b, i * 0.16, 0.09, freq, { wave: 'triangle', to: freq * 0.6, vol: 0.6, decay: 0.03 });
      noise(b, i * 0.16, 0.05, { vol: 0.3, tone: 0.5, decay: 0.015, seed: i + 3 });
    }
    return master(b, 0.55);
  };
}

function chirp(n: number, f0: number): () => Float32Array {
  return () => {
    const b = buffer(n * 0.12 + 0.1);
    for (let i = 0; i < n; i++)
      tone(b, i * 0.12, 0.08, f0 * (1 + (i % 2) * 0.2), {
        wave: 'sine',
        to: f0 * 1.6,
        vol: 0.4,
        decay: 0.05,
      });
    return master(b, 0.45);
  };
}

function voice(notes: number[], wave: Wave = 'triangle'): () => Float32Array {
  // A friendly "hm-hm" of two or three sung syllables.
  return () => {
    const b = buffer(notes.length * 0.16 + 0.2);
    notes.forEach((n, i) => {
      tone(b, i * 0.16, 0.18, hz(n), { wave, vol: 0.45, attack: 0.02, decay: 0.12, vibrato: 0.02 });
      tone(b, i * 0.16, 0.18, hz(n + 12), { wave: 'sine', vol: 0.1, attack: 0.02, decay: 0.1 });
    });
    return master(b, 0.5);
  };
}

// ---------------------------------------------------------------------------------------------
// Music: four-bar loops. Every voice wraps its tail into the start of the loop.

interface Song {
  bpm: number;
  chords: number[][];
  melody: [number, number, number][];
  lead: Wave;
  bass: Wave;
  pad?: boolean;
  beat?: boolean;
  sea?: boolean;
  bars?: number;
}

function song(s: Song): () => Float32Array {
  return () => {
    const beat = 60 / s.bpm;
    const bars = s.bars ?? 4;
    const b = buffer(bars * 4 * beat);
    s.chords.forEach((ch, bar) => {
      const t = bar * 4 * beat;
      tone(b, t, beat * 1.9, hz(ch[0]! - 12), { wave: s.bass, vol: 0.35, decay: beat * 1.2 }, true);
      tone(
        b,
        t + 2 * beat,
        beat * 1.9,
        hz(ch[0]! - 12 + (ch[3] ?? 7)),
        { wave: s.bass, vol: 0.3, decay: beat * 1.2 },
        true,
      );
      for (let i = 0; i < 8; i++)
        tone(
          b,
          t + (i * beat) / 2,
          beat * 0.7,
          hz(ch[1 + (i % 2)]! + (i % 4 === 3 ? 12 : 0)),
          { wave: 'pluck', vol: 0.12, decay: beat * 0.3 },
          true,
        );
      if (s.pad)
        for (const n of ch.slice(0, 3))
          tone(b, t, 4 * beat, hz(n), { wave: 'sine', vol: 0.06, attack: beat, decay: beat * 6 }, true);
      if (s.beat)
        for (let i = 0; i < 4; i++) {
          noise(
            b,
            t + i * beat + beat / 2,
            0.05,
            { vol: 0.1, tone: 0.8, decay: 0.015, seed: bar * 9 + i },
            true,
          );
          tone(
            b,
            t + i * beat,
            0.12,
            110,
            { wave: 'sine', to: 50, vol: i % 2 ? 0.15 : 0.28, decay: 0.05 },
            true,
          );
        }
    });
    for (const [at, n, d] of s.melody)
      tone(
        b,
        at * beat,
        d * beat,
        hz(n),
        { wave: s.lead, vol: 0.22, attack: 0.01, decay: d * beat * 0.7, vibrato: 0.006 },
        true,
      );
    if (s.sea) {
      for (let i = 0; i < bars; i++)
        noise(
          b,
          i * 4 * beat,
          4 * beat,
          { vol: 0.12, attack: 2 * beat, decay: 2 * beat, tone: 0.03, seed: 77 + i },
          true,
        );
    }
    return master(b, 0.6);
  };
}

const I = [C4, C4 + 4, C4 + 7];
const IV = [C4 + 5, C4 + 9, C4 + 12];
const V = [C4 + 7, C4 + 11, C4 + 14];
const vi = [C4 + 9, C4 + 12, C4 + 16];

const mel = (notes: (number | null)[], start = 72, len = 1): [number, number, number][] =>
  notes.flatMap((n, i) => (n === null ? [] : [[i * len, start + n, len * 0.9] as [number, number, number]]));

const MUSIC: Record<string, Song> = {
  bgm: {
    bpm: 112,
    chords: [I, IV, vi, V],
    melody: mel([0, 4, 7, 4, 5, 9, 12, 9, 9, 7, 4, 0, 2, 7, 11, 7]),
    lead: 'triangle',
    bass: 'triangle',
    beat: true,
  },
  map2Ambience: {
    bpm: 92,
    chords: [IV, I, V, I],
    melody: mel([5, null, 9, 7, 4, null, 0, 4, 7, null, 11, 9, 7, null, 4, null]),
    lead: 'sine',
    bass: 'sine',
    pad: true,
    sea: true,
  },
  map3Ambience: {
    bpm: 104,
    chords: [I, vi, IV, V],
    melody: mel([7, 9, 12, 9, 4, 7, 9, 7, 5, 9, 12, 14, 11, 9, 7, null]),
    lead: 'pluck',
    bass: 'triangle',
    pad: true,
  },
  map4Ambience: {
    bpm: 96,
    chords: [vi, IV, I, V],
    melody: mel([9, 12, 16, 12, 5, 9, 12, 9, 4, 7, 12, 7, 7, 11, 14, null]),
    lead: 'pluck',
    bass: 'sine',
    beat: true,
  },
  gzAmbience: {
    bpm: 100,
    chords: [I, IV, V, IV],
    melody: mel([12, 11, 9, 7, 9, 12, 16, 14, 14, 12, 11, 7, 9, 11, 12, null]),
    lead: 'pluck',
    bass: 'triangle',
    beat: true,
    sea: true,
  },
  pigMapAmbience: {
    bpm: 120,
    chords: [I, V, vi, IV],
    melody: mel([0, 0, 7, 7, 9, 9, 7, null, 5, 5, 4, 4, 2, 2, 0, null]),
    lead: 'square',
    bass: 'triangle',
    beat: true,
  },
  miceBGM: {
    bpm: 140,
    chords: [vi, V, IV, V],
    melody: mel([9, 12, 9, 12, 7, 11, 7, 11, 5, 9, 5, 9, 7, 11, 14, 11]),
    lead: 'square',
    bass: 'saw',
    beat: true,
  },
  lotteryLoop: {
    bpm: 150,
    bars: 1,
    chords: [I],
    melody: mel([0, 4, 7, 12], 76, 1),
    lead: 'triangle',
    bass: 'sine',
  },
};

const EFFECTS: Record<string, () => Float32Array> = {
  boxOpen: () => {
    const b = buffer(0.7);
    knock(1, 140)().forEach((v, i) => (b[i]! += v * 0.6));
    tone(b, 0.12, 0.5, hz(84), { wave: 'triangle', vol: 0.3, decay: 0.2 });
    tone(b, 0.18, 0.5, hz(88), { wave: 'triangle', vol: 0.3, decay: 0.2 });
    tone(b, 0.24, 0.45, hz(91), { wave: 'sine', vol: 0.3, decay: 0.2 });
    return master(b, 0.6);
  },
  buttonTap: pop(620, 0.5),
  cardLevelUp: chime([72, 76, 79, 84, 88], 0.08),
  cropHarvest: () => {
    const b = buffer(0.35);
    noise(b, 0, 0.12, { vol: 0.3, tone: 0.5, decay: 0.04 });
    tone(b, 0.04, 0.3, hz(79), { wave: 'triangle', vol: 0.35, decay: 0.12 });
    tone(b, 0.1, 0.25, hz(84), { wave: 'triangle', vol: 0.3, decay: 0.1 });
    return master(b, 0.55);
  },
  getGold1: coin(83),
  getGold2: coin(86),
  getGold3: coin(88),
  cropPlant: () => {
    const b = buffer(0.3);
    noise(b, 0, 0.1, { vol: 0.4, tone: 0.15, decay: 0.05 });
    tone(b, 0.06, 0.2, 300, { wave: 'sine', to: 620, vol: 0.35, decay: 0.08 });
    return master(b, 0.55);
  },
  multiPlant: chime([67, 72, 76, 79], 0.05),
  guideStepFinished: chime([76, 79, 84], 0.09),
  mention: chime([84, 79], 0.12, 'sine'),
  randomItemClaim: chime([79, 83, 86, 91], 0.06),
  shopBuy: () => {
    const b = buffer(0.45);
    tone(b, 0, 0.1, hz(88), { wave: 'square', vol: 0.2, decay: 0.05 });
    tone(b, 0.08, 0.35, hz(93), { wave: 'triangle', vol: 0.35, decay: 0.15 });
    noise(b, 0, 0.05, { vol: 0.15, tone: 0.7, decay: 0.02 });
    return master(b, 0.55);
  },
  orderSuccess: chime([72, 76, 79, 84, 79, 84], 0.1),
  characterRun: () => {
    const b = buffer(0.8);
    for (let i = 0; i < 6; i++) noise(b, i * 0.13, 0.06, { vol: 0.35, tone: 0.2, decay: 0.02, seed: i + 5 });
    return master(b, 0.45);
  },
  cloudClose: whoosh(0.8, false, 0.5),
  cloudOpen: whoosh(0.8, true, 0.5),
  mapOut: whoosh(0.35, true, 0.4),
  mapIn: whoosh(0.35, false, 0.4),
  pageFallDown: () => {
    const b = buffer(0.3);
    noise(b, 0, 0.2, { vol: 0.3, tone: 0.3, toneTo: 0.05, decay: 0.08 });
    tone(b, 0.12, 0.12, 160, { wave: 'triangle', to: 90, vol: 0.4, decay: 0.04 });
    return master(b, 0.5);
  },
  water: () => {
    const b = buffer(1.2);
    noise(b, 0, 1.2, { vol: 0.3, tone: 0.25, attack: 0.1, decay: 1 });
    for (let i = 0; i < 8; i++)
      tone(b, 0.1 + i * 0.13, 0.06, 900 + ((i * 137) % 500), {
        wave: 'sine',
        to: 1500,
        vol: 0.15,
        decay: 0.02,
      });
    return master(b, 0.45);
  },
  rainbow: () =>
    seq(
      [0, 2, 4, 5, 7, 9, 11, 12].map((n, i) => [i * 0.08, 72 + n, 0.4]),
      'sine',
      { decay: 0.3 },
    ),
  feedPig: () => {
    const b = buffer(0.6);
    tone(b, 0, 0.14, 220, { wave: 'saw', to: 160, vol: 0.35, decay: 0.08, vibrato: 0.05 });
    tone(b, 0.2, 0.14, 240, { wave: 'saw', to: 170, vol: 0.35, decay: 0.08, vibrato: 0.05 });
    noise(b, 0.4, 0.15, { vol: 0.2, tone: 0.3, decay: 0.05 });
    return master(b, 0.45);
  },
  getTrophy: chime([79, 84, 88, 91], 0.09),
  getJewel: () =>
    seq(
      [
        [0, 91, 0.3],
        [0.07, 96, 0.3],
        [0.14, 100, 0.4],
      ],
      'sine',
      { decay: 0.25 },
    ),
  cardCome: whoosh(0.3, true, 0.35),
  cardMove: whoosh(0.2, false, 0.3),
  fly: whoosh(0.4, true, 0.35),
  orderPickUp: pop(420, 0.5),
  boxCome: () => {
    const b = buffer(0.5);
    noise(b, 0, 0.3, { vol: 0.3, tone: 0.05, toneTo: 0.3, attack: 0.2, decay: 0.1 });
    tone(b, 0.3, 0.15, 150, { wave: 'triangle', to: 90, vol: 0.5, decay: 0.05 });
    return master(b, 0.5);
  },
  counter: () => {
    const b = buffer(1);
    for (let i = 0; i < 16; i++)
      tone(b, i * 0.0625, 0.04, hz(84 + (i % 4) * 2), { wave: 'square', vol: 0.15, decay: 0.015 });
    return master(b, 0.4);
  },
  miceComeOut: blip(300, 700, 0.18, 'triangle'),
  miceGoAway: blip(700, 300, 0.18, 'triangle'),
  birdWing: rustle(0.4, 9),
  birdShout: chirp(3, 1800),
  birdGoAway: () => {
    const b = buffer(0.6);
    chirp(2, 2000)().forEach((v, i) => (b[i]! += v));
    noise(b, 0.1, 0.5, { vol: 0.2, tone: 0.2, attack: 0.1, decay: 0.15 });
    return master(b, 0.45);
  },
  pageClose: pop(380, 0.45),
  orderMsg: chime([81, 84], 0.1, 'sine'),
  pieceShow: chime([84, 91], 0.05, 'sine'),
  rabbitJump: blip(300, 900, 0.15, 'sine'),
  grassSwing: rustle(0.35, 21),
  grassClean: rustle(0.5, 33),
  rabbitLose: () =>
    seq(
      [
        [0, 72, 0.2],
        [0.2, 69, 0.2],
        [0.4, 65, 0.45],
      ],
      'triangle',
    ),
  rabbitWin: chime([72, 76, 79, 84], 0.1),
  lotteryStart: () =>
    seq(
      [
        [0, 72, 0.1],
        [0.1, 76, 0.1],
        [0.2, 79, 0.1],
        [0.3, 84, 0.3],
      ],
      'square',
      { vol: 0.3 },
    ),
  lotteryEnd: () =>
    seq(
      [
        [0, 84, 0.12],
        [0.12, 79, 0.12],
        [0.24, 88, 0.5],
      ],
      'triangle',
    ),
  getPrize: chime([72, 76, 79, 84, 88, 91], 0.07),
  di: blip(1200, 1200, 0.12, 'sine', 0.5),
  hitMice: () => {
    const b = buffer(0.3);
    tone(b, 0, 0.1, 240, { wave: 'triangle', to: 120, vol: 0.6, decay: 0.04 });
    tone(b, 0.05, 0.2, hz(84), { wave: 'square', vol: 0.18, decay: 0.08 });
    return master(b, 0.55);
  },
  hitRabbit: () =>
    seq(
      [
        [0, 64, 0.15],
        [0.15, 60, 0.3],
      ],
      'saw',
      { vol: 0.4 },
    ),
  start: chime([72, 72, 79], 0.18, 'square'),
  helicopter: () => {
    const b = buffer(1.2);
    for (let i = 0; i < 18; i++)
      noise(b, i * (1.2 / 18), 0.05, { vol: 0.45, tone: 0.08, decay: 0.02, seed: i + 40 });
    tone(b, 0, 1.2, 90, { wave: 'triangle', vol: 0.15, attack: 0.05, decay: 3 });
    return master(b, 0.45);
  },
  helicopterLand: () => {
    const b = buffer(0.6);
    tone(b, 0, 0.4, 140, { wave: 'triangle', to: 60, vol: 0.5, decay: 0.15 });
    noise(b, 0, 0.4, { vol: 0.3, tone: 0.1, decay: 0.15 });
    return master(b, 0.5);
  },
  carMove: engine(1.0, 70),
  carRepair: knock(3, 220),
  congratulation: () =>
    seq(
      [
        [0, 72, 0.15],
        [0.15, 76, 0.15],
        [0.3, 79, 0.15],
        [0.45, 84, 0.5],
        [0.45, 76, 0.5],
        [0.45, 79, 0.5],
      ],
      'triangle',
    ),
  // Merchants greet and say goodbye in their own voices.
  billCome: voice([55, 59, 62], 'saw'),
  billGo: voice([62, 59, 55], 'saw'),
  girlCome: voice([72, 76, 79]),
  girlGo: voice([79, 76, 72]),
  michaelCome: voice([57, 62, 64], 'saw'),
  michaelGo: voice([64, 62, 57], 'saw'),
  lauraCome: voice([69, 72, 76]),
  lauraGo: voice([76, 72, 69]),
  millieCome: voice([74, 79, 83]),
  millieGo: voice([83, 79, 74]),
  // The vehicles of farm opening, and the repair sounds of their parts.
  truckMove: engine(1.2, 60),
  boatMove: () => {
    const b = engine(1.4, 55, 0.25)();
    const s = buffer(1.4);
    noise(s, 0, 1.4, { vol: 0.35, tone: 0.04, attack: 0.4, decay: 0.6, seed: 8 });
    for (let i = 0; i < b.length; i++) b[i]! += s[i]!;
    return master(b, 0.5);
  },
  yachtMove: engine(1.4, 80, 0.3),
  repair1: knock(2, 260),
  repair2: knock(3, 200),
  repair3: () => {
    const b = buffer(0.6);
    knock(2, 240)().forEach((v, i) => (b[i]! += v * 0.7));
    tone(b, 0.3, 0.3, hz(84), { wave: 'triangle', vol: 0.3, decay: 0.12 });
    tone(b, 0.36, 0.24, hz(91), { wave: 'sine', vol: 0.25, decay: 0.1 });
    return master(b, 0.55);
  },
};

export function soundDefs(): SoundDef[] {
  const out: SoundDef[] = [];
  for (const [name, s] of Object.entries(MUSIC))
    out.push({ key: `${name}_mp3`, file: `${name}.wav`, loop: true, make: song(s) });
  for (const [name, make] of Object.entries(EFFECTS))
    out.push({ key: `${name}_mp3`, file: `${name}.wav`, loop: false, make });
  return out.sort((a, b) => (a.key < b.key ? -1 : 1));
}

export { RATE };
