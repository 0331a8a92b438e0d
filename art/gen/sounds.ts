/*
 * Synthesises the game's music, loops and effects as sample arrays and lists them as definitions
 * that are rendered on demand. Short effects mostly come from small factories that capture a few
 * parameters and return a function; calling it mixes tones and noise into a new buffer and passes
 * that through master. Music takes a longer path: a Song is plain data, and song() walks its form,
 * laying bass, arpeggio, tune and drums in beats onto one looping buffer. soundDefs joins the
 * tables without rendering anything, so a mistake in a chord or tune string shows up when make is
 * called.
 */
import {
  RATE,
  buffer,
  hz,
  master,
  noise,
  tone,
  type NoiseOpts,
  type ToneOpts,
  type Wave,
} from '../lib/synth';

export interface SoundDef {
  /** Resource key: the name the game plays it by, ending in "_mp3" as its file does. */
  key: string;
  /** File name under assets/sound/. */
  file: string;
  /** A farm's or a mini-game's background music, another sound that repeats, or a one-shot effect. */
  kind: 'music' | 'loop' | 'effect';
  /**
   * Nothing is synthesised until this is called, and a second call does the whole work again, so
   * keep the result if it is needed twice.
   */
  make: () => Float32Array;
}

/**
 * Renders notes given as [start in seconds, note number, length in seconds]. Notes may overlap or
 * start together, as the closing chord of congratulation does. Without a decay option a note gets
 * 0.8 of its own length, so longer notes also ring longer. The list must not be empty, since
 * Math.max of nothing is -Infinity and gives no usable buffer length.
 */
function seq(
  notes: [number, number, number][],
  wave: Wave,
  opts: { vol?: number; decay?: number; len?: number } = {},
): Float32Array {
  // The tones below run 0.1 s past their stated length, so a len under 0.1 would leave no room for
  // that tail. For rabbitLose the last note ends at 0.4 + 0.45 = 0.85, which makes the buffer 1.0
  // s.
  const end = Math.max(...notes.map(([t, , d]) => t + d)) + (opts.len ?? 0.15);
  const b = buffer(end);
  for (const [t, n, d] of notes)
    tone(b, t, d + 0.1, hz(n), { wave, vol: opts.vol ?? 0.5, decay: opts.decay ?? d * 0.8 });
  return master(b);
}

/**
 * One tone gliding between two frequencies in hertz, not note numbers. Equal ends hold the pitch,
 * as di does with 1200 and 1200.
 */
const blip =
  (from: number, to: number, dur: number, wave: Wave = 'sine', vol = 0.6) =>
  () => {
    const b = buffer(dur + 0.02);
    tone(b, 0, dur, from, { wave, to, vol, decay: dur * 0.5 });
    return master(b, 0.6);
  };

/**
 * Spaces its notes by step while each lasts 0.25 s, so at the default 0.07 several ring at once
 * and blur into a chord.
 */
const chime =
  (notes: number[], step = 0.07, wave: Wave = 'triangle') =>
  () =>
    seq(
      notes.map((n, i) => [i * step, n, 0.25]),
      wave,
      { decay: 0.2 },
    );

/**
 * Two square notes a fourth apart, the second with a quieter sine an octave above it (5 + 12 =
 * 17). The second pair starts at 0.06, before the first note ends at 0.08, so there is no gap, and
 * it ends exactly at the buffer's 0.32 s.
 */
function coin(pitch: number): () => Float32Array {
  return () => {
    const b = buffer(0.32);
    tone(b, 0, 0.08, hz(pitch), { wave: 'square', vol: 0.25, decay: 0.06 });
    tone(b, 0.06, 0.26, hz(pitch + 5), { wave: 'square', vol: 0.25, decay: 0.12 });
    tone(b, 0.06, 0.26, hz(pitch + 17), { wave: 'sine', vol: 0.2, decay: 0.1 });
    return master(b, 0.5);
  };
}

/**
 * A single swell of noise; up swaps which end of the tone range it starts from. Attack and decay
 * are fractions of dur, so the shape stays the same for short and long sweeps.
 */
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

/**
 * The tone rises to 2.2 times its start, so 500 Hz ends at 1100, while a very short burst of noise
 * gives it an edge at the front.
 */
function pop(freq = 500, vol = 0.6): () => Float32Array {
  return () => {
    const b = buffer(0.12);
    tone(b, 0, 0.1, freq, { wave: 'sine', to: freq * 2.2, vol, decay: 0.04 });
    noise(b, 0, 0.03, { vol: 0.15, tone: 0.6, decay: 0.01 });
    return master(b, 0.55);
  };
}

/**
 * Six bursts start dur / 7 apart and last dur / 4, so they overlap. The last one ends at 5/7 +
 * 1/4, about 0.96 of dur, and stays inside the buffer. Seeds run from seed to seed + 5, which is
 * why callers keep theirs well apart (9, 21, 33).
 */
function rustle(dur: number, seed = 1): () => Float32Array {
  return () => {
    const b = buffer(dur);
    for (let i = 0; i < 6; i++)
      noise(b, (i * dur) / 7, dur / 4, { vol: 0.35, tone: 0.45, decay: dur / 14, seed: seed + i });
    return master(b, 0.45);
  };
}

/**
 * A sawtooth hum, its octave at 0.4 of the volume, and soft noise. The decays are as long as the
 * sound or longer, so the motor keeps running instead of dying away like a struck note.
 */
function engine(dur: number, base: number, vol = 0.35): () => Float32Array {
  return () => {
    const b = buffer(dur);
    tone(b, 0, dur, base, { wave: 'saw', vol, attack: 0.1, decay: dur * 2, vibrato: 0.04 });
    tone(b, 0, dur, base * 2, { wave: 'triangle', vol: vol * 0.4, attack: 0.1, decay: dur * 2 });
    noise(b, 0, dur, { vol: 0.12, tone: 0.1, attack: 0.1, decay: dur });
    return master(b, 0.45);
  };
}

/**
 * Knocks fall 0.16 s apart, each a pitch drop to 0.6 of freq with a click of noise on top.
 * knock(3) makes 0.58 s, and its last knock ends at 0.41. Effects that mix a knock into their own
 * buffer depend on this length.
 */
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

/**
 * Odd chirps start 1.2 times higher, but all glide to the same top. chirp(3, 1800) starts at 1800,
 * 2160 and 1800 Hz and ends each at 2880, so the calls do not sound identical.
 */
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

/**
 * Syllables start 0.16 s apart but last 0.18, so each runs slightly into the next. The quiet sine
 * an octave up brightens the voice.
 */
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
// Music: songs in sections (a theme, its return with a closed ending, a middle part), each with its
// own accompaniment, so that half a minute and more of it does not tire. Every voice wraps its tail
// into the start of the loop.

/** Steps of the major scale: degree 1 is the tonic, 8 its octave, 0 and below the notes under it. */
const SCALE = [0, 2, 4, 5, 7, 9, 11];
/**
 * Turns a scale degree into semitones from the tonic, for degrees of any size or sign.
 * JavaScript's % keeps the sign of a negative number, hence the second modulo: degree 0 gives i =
 * -1, octave -1 and scale index 6, so -12 + 11 = -1, the note just under the tonic. Degree 9 gives
 * 12 + 2 = 14.
 */
const steps = (degree: number): number => {
  const i = degree - 1;
  return 12 * Math.floor(i / 7) + SCALE[((i % 7) + 7) % 7]!;
};

/**
 * How one pass through a part is accompanied. It belongs to the form entry rather than the part,
 * so the same tune can come back with fuller drums or another bass.
 */
interface Texture {
  /**
   * Each level adds to the one before: hats play between the beats, half adds kicks on beats one
   * and three, full adds hats on the beat, snares on two and four and a soft extra kick.
   */
  beat: 'none' | 'hats' | 'half' | 'full';
  /**
   * slow plays one note a beat, up and alberti play eighths from the ARPS patterns, and pulse
   * strikes third and fifth together between the beats.
   */
  arp: 'slow' | 'up' | 'alberti' | 'pulse';
  /**
   * For a full bar, half plays root then fifth, walk steps towards the next chord, bounce jumps an
   * octave, and pulse repeats the root in eighths.
   */
  bass: 'half' | 'walk' | 'bounce' | 'pulse';
  pad?: boolean;
  /** A second voice a third under the tune. */
  counter?: boolean;
  /** A snare roll over the last beat, into the next section. */
  fill?: boolean;
  /** Another lead for the section. */
  lead?: Wave;
}

/**
 * chords and tune must cover the same number of bars. The next section is placed by the number of
 * chord entries alone, so a longer tune would sound over its beginning.
 */
interface Part {
  /** A chord per bar as a Roman numeral of the key ("vi", "V7"); two in one bar ("ii V") share it. */
  chords: string[];
  /**
   * Scale degree and length per note, bars split by "|": e eighth, q quarter, h half, w whole, a
   * "." after it one and a half times that; "r" for a rest ("rq").
   */
  tune: string;
}

interface Song {
  bpm: number;
  /** Semitones above C. */
  key: number;
  /** Octave of the tune's tonic (5: C5 is degree 1 in C). */
  octave: number;
  lead: Wave;
  bass: Wave;
  /**
   * Adds a swell of low noise to every bar, whatever the drums do.
   */
  sea?: boolean;
  parts: Record<string, Part>;
  /**
   * The order of play. A part may appear more than once, and each name must exist in parts, as
   * song() looks it up without a check.
   */
  form: [part: string, texture: Texture][];
}

/**
 * Lengths in beats. All of them, dotted ones included, are exact in binary floating point, which
 * lets parseTune compare a bar's sum with 4 directly.
 */
const LENGTHS: Record<string, number> = { e: 0.5, q: 1, h: 2, w: 4 };
/**
 * The position in this list plus one is the chord's scale degree, so the order matters.
 */
const NUMERALS = ['i', 'ii', 'iii', 'iv', 'v', 'vi', 'vii'];

/** The notes of a tune as [beat, degree or null for a rest, beats]; each bar must fill four beats. */
function parseTune(tune: string): [number, number | null, number][] {
  const out: [number, number | null, number][] = [];
  let at = 0;
  tune.split('|').forEach((bar, i) => {
    // at keeps running across bars, because the returned positions count from the start of the
    // tune; start is what lets each bar be measured alone.
    const start = at;
    for (const token of bar.trim().split(/\s+/)) {
      const m = /^(r|-?\d+)([eqhw])(\.?)$/.exec(token);
      if (!m) throw new Error(`tune: cannot read "${token}"`);
      // "6h." is 2 * 1.5 = 3 beats and needs one more, as in "6h. 5q".
      const beats = LENGTHS[m[2]!]! * (m[3] ? 1.5 : 1);
      out.push([at, m[1] === 'r' ? null : Number(m[1]), beats]);
      at += beats;
    }
    // Without this check one wrong length would shift all later notes against the chords and
    // drums.
    if (at - start !== 4) throw new Error(`tune: bar ${i + 1} has ${at - start} beats`);
  });
  return out;
}

/** A chord's notes (root, third, fifth, and the seventh when asked) around the middle of the keyboard. */
function chordNotes(numeral: string, key: number): number[] {
  // Upper and lower case read the same. Whether a chord is major or minor follows from stacking
  // thirds within the major scale, so "VI" and "vi" give the same notes.
  const m = /^(i|ii|iii|iv|v|vi|vii)(7?)$/i.exec(numeral);
  if (!m) throw new Error(`chord: cannot read "${numeral}"`);
  const root = NUMERALS.indexOf(m[1]!.toLowerCase()) + 1;
  const degrees = m[2] ? [root, root + 2, root + 4, root + 6] : [root, root + 2, root + 4];
  // "V7" in C takes degrees 5, 7, 9 and 11, which become 55, 59, 62 and 65.
  let notes = degrees.map((d) => 48 + key + steps(d));
  // Moves the whole chord by octaves until its root lies between 53 and 64. That range holds
  // twelve semitones, so each root has exactly one place there and neighbouring chords stay in one
  // register. "I" in C starts at 48 and moves up to 60, 64, 67.
  while (notes[0]! < 53) notes = notes.map((n) => n + 12);
  while (notes[0]! > 64) notes = notes.map((n) => n - 12);
  return notes;
}

/**
 * Eight eighths of a bar as indices into the tones array in song(), where 3 is the root an octave
 * up.
 */
const ARPS: Record<'up' | 'alberti', number[]> = {
  up: [0, 1, 2, 1, 3, 1, 2, 1],
  alberti: [0, 2, 1, 2, 0, 2, 1, 2],
};

/**
 * Prepares a song for rendering. The sections of the form are laid end to end, and within each one
 * the chords, the tune and the drums are written in separate passes that share only the starting
 * bar.
 */
function song(s: Song): () => Float32Array {
  return () => {
    const beat = 60 / s.bpm;
    const bars = s.form.reduce((n, [name]) => n + s.parts[name]!.chords.length, 0);
    // Exactly the length of the bars, with no room for a tail, because the end has to meet the
    // beginning. The helpers below therefore pass true as the last argument, so that late notes
    // ring on into the start. bgm has 20 bars, so 80 beats at 112 a minute, about 42.9 s.
    const b = buffer(bars * 4 * beat);
    // Start, length and decay are in beats here, but attack goes through unchanged in seconds. A
    // missing decay becomes the note's own length.
    const play = (at: number, dur: number, note: number, o: ToneOpts) =>
      tone(b, at * beat, dur * beat, hz(note), { ...o, decay: (o.decay ?? dur) * beat }, true);
    // Unlike play, only the start is in beats; length, attack and decay are seconds, so drum hits
    // stay equally short at any tempo.
    const hit = (at: number, dur: number, o: NoiseOpts) => noise(b, at * beat, dur, o, true);
    const kick = (at: number, vol: number) =>
      tone(b, at * beat, 0.12, 110, { wave: 'sine', to: 50, vol, decay: 0.05 }, true);
    const snare = (at: number, vol: number, seed: number) => {
      hit(at, 0.14, { vol, tone: 0.55, decay: 0.045, seed });
      tone(b, at * beat, 0.08, 200, { wave: 'triangle', to: 150, vol: vol * 0.6, decay: 0.03 }, true);
    };

    let bar = 0;
    for (const [name, tx] of s.form) {
      const part = s.parts[name]!;
      const first = bar;
      // Chords: each bar's (or half bar's) chord, with the chord after it for a walking bass.
      const spans: { at: number; len: number; notes: number[] }[] = [];
      part.chords.forEach((c, i) => {
        // Chords in a bar share its four beats equally: "ii V" in the first bar gives spans at
        // beats 0 and 2, each two beats long.
        const names = c.split(/\s+/);
        names.forEach((n, j) =>
          spans.push({
            at: (first + i) * 4 + (j * 4) / names.length,
            len: 4 / names.length,
            notes: chordNotes(n, s.key),
          }),
        );
      });
      spans.forEach((sp, i) => {
        const [r, third, fifth] = sp.notes as [number, number, number];
        // The last chord of a section leads back to the first chord of the same section, whichever
        // section follows.
        const next = (spans[i + 1] ?? spans[0]!).notes[0]!;
        // The bass uses the chord's notes an octave lower, so its roots lie between 41 and 52.
        const low = (n: number) => n - 12;
        const bass = { wave: s.bass, vol: 0.32 };
        // Works in groups of two beats. A full bar has k = 0 and k = 2; a half-bar chord has just
        // the first, so it never reaches the branches for the second group.
        for (let k = 0; k < sp.len; k += 2) {
          const at = sp.at + k;
          const len = Math.min(2, sp.len - k);
          if (tx.bass === 'half') play(at, len * 0.95, low(k === 0 ? r : fifth), { ...bass, decay: 1.2 });
          else if (tx.bass === 'walk') {
            // A full bar walks root, third, fifth, then the semitone under the next root. In C,
            // "vi" before "IV" plays 45, 48, 52 and 40, which leads up into 41.
            play(at, 0.9, low(k === 0 ? r : fifth), { ...bass, decay: 0.8 });
            if (len > 1)
              play(at + 1, 0.9, low(k === 0 ? third : next - 1), { ...bass, vol: 0.28, decay: 0.8 });
          } else if (tx.bass === 'bounce') {
            // A full bar goes root, root an octave up, root, fifth, with the second note of each
            // pair softer.
            play(at, 0.8, low(r), { ...bass, decay: 0.6 });
            if (len > 1) play(at + 1, 0.8, low(k === 0 ? r + 12 : fifth), { ...bass, vol: 0.24, decay: 0.5 });
          } else
            for (let e = 0; e < len * 2; e++)
              play(at + e / 2, 0.45, low(r), { ...bass, vol: e % 2 ? 0.2 : 0.3, decay: 0.3 });
        }
        const tones = [r, third, fifth, r + 12];
        const pluck = { wave: 'pluck' as Wave, vol: 0.11 };
        if (tx.arp === 'slow')
          for (let k = 0; k < sp.len; k++)
            play(sp.at + k, 1.2, tones[[0, 1, 2, 1][k % 4]!]!, { ...pluck, decay: 0.6 });
        else if (tx.arp === 'pulse')
          for (let k = 0; k < sp.len; k++)
            for (const n of [third, fifth])
              play(sp.at + k + 0.5, 0.35, n, { ...pluck, vol: 0.08, decay: 0.2 });
        else
          for (let k = 0; k < sp.len * 2; k++) {
            // The pattern is read by position in the bar, not in the chord. A chord starting at
            // beat 2 begins at index 4, so two chords in one bar share one unbroken figure.
            const idx = ARPS[tx.arp][((sp.at - Math.floor(sp.at / 4) * 4) * 2 + k) % 8]!;
            play(sp.at + k / 2, 0.7, tones[idx]!, { ...pluck, decay: 0.3 });
          }
        // The attack is in seconds and equals one beat, so the held chord swells in behind the
        // plucked notes.
        if (tx.pad)
          for (const n of [r, third, fifth])
            play(sp.at, sp.len, n + 12, { wave: 'sine', vol: 0.05, attack: beat, decay: 6 });
      });

      // The tune, and the voice under it on its longer or stronger notes.
      const lead = tx.lead ?? s.lead;
      // Note numbers put C5 at 72: octave 5 in key 0 gives 12 * 6 = 72, and octave 4 in key 5
      // gives 65.
      const tonic = 12 * (s.octave + 1) + s.key;
      for (const [at, degree, len] of parseTune(part.tune)) {
        // A rest needs no sound; parseTune has already counted its length into the positions after
        // it.
        if (degree === null) continue;
        const t = first * 4 + at;
        // Notes stop at 0.92 of their length, so repeated pitches stay separate. A square lead is
        // set quieter than the other waves, and vibrato is kept for notes of a beat or more.
        play(t, len * 0.92, tonic + steps(degree), {
          wave: lead,
          vol: lead === 'square' ? 0.15 : 0.2,
          attack: 0.012,
          decay: Math.max(0.3, len * 0.7),
          vibrato: len >= 1 ? 0.006 : 0,
        });
        // Two degrees down is a third within the scale, so degree 5 is joined by 3 in any key.
        // Eighths between the beats are left out, which keeps the second voice calmer than the
        // tune.
        if (tx.counter && (len >= 1 || at % 1 === 0))
          play(t, len * 0.9, tonic + steps(degree - 2), {
            wave: 'sine',
            vol: 0.09,
            attack: 0.02,
            decay: len * 0.7,
          });
      }

      // Drums over the section's bars.
      const count = part.chords.length;
      for (let i = 0; i < count; i++) {
        const t = (first + i) * 4;
        const rolls = tx.fill && i === count - 1;
        for (let k = 0; k < 4; k++) {
          // Unique to each beat of the song, so the noise varies between hits while the same song
          // gives the same seeds on each rendering. The offsets 500 and 900 keep hats apart from
          // the snare on the same beat.
          const seed = (first + i) * 16 + k;
          if (tx.beat === 'none') continue;
          // The roll takes the place of the other drums on the last beat: four snares a quarter
          // beat apart, rising from 0.08 to 0.185. A section with beat 'none' has already been
          // skipped above, so fill has no effect there.
          if (rolls && k === 3) {
            for (let r = 0; r < 4; r++) snare(t + 3 + r / 4, 0.08 + r * 0.035, seed * 4 + r);
            continue;
          }
          hit(t + k + 0.5, 0.05, { vol: 0.09, tone: 0.85, decay: 0.012, seed: seed + 500 });
          if (tx.beat === 'hats') continue;
          if (k % 2 === 0) kick(t + k, 0.28);
          if (tx.beat === 'full') {
            hit(t + k, 0.04, { vol: 0.05, tone: 0.85, decay: 0.01, seed: seed + 900 });
            if (k % 2 === 1) snare(t + k, 0.16, seed);
            if (k === 2) kick(t + 2.5, 0.12);
          }
        }
        // One swell per bar, rising for two beats. It stands outside the beat loop, so it also
        // plays when beat is 'none'.
        if (s.sea)
          hit(t, 4 * beat, { vol: 0.1, attack: 2 * beat, decay: 2 * beat, tone: 0.03, seed: 77 + first + i });
      }
      // The next section starts where this one's chords end, so this must come after all passes
      // that use first.
      bar += count;
    }
    return master(b, 0.6);
  };
}

/**
 * Property names become the sound keys and file names in soundDefs, so renaming one renames the
 * sound. An A2 part typically repeats the opening bars of A and changes the last two to close on
 * the home chord.
 */
const MUSIC: Record<string, Song> = {
  bgm: {
    bpm: 112,
    key: 0,
    octave: 5,
    lead: 'triangle',
    bass: 'triangle',
    parts: {
      A: {
        chords: ['I', 'IV', 'I', 'V'],
        tune: '1e 3e 5q 5e 6e 5q | 6e 8e 6q 4e 6e 5q | 3e 5e 8q 7e 6e 5q | 4q 3e 2e 2h',
      },
      A2: {
        chords: ['I', 'IV', 'V7', 'I'],
        tune: '1e 3e 5q 5e 6e 5q | 6e 8e 6q 4e 6e 5q | 5e 4e 2q 0e 2e 4q | 3q 2e 1e 1h',
      },
      B: {
        chords: ['vi', 'IV', 'ii', 'V'],
        tune: '6q 8e 6e 5q 3q | 4q 6e 4e 3q 1q | 2e 4e 6q 8e 6e 4q | 5q 7e 9e 7h',
      },
    },
    form: [
      ['A', { beat: 'hats', arp: 'up', bass: 'half' }],
      ['A2', { beat: 'full', arp: 'up', bass: 'bounce' }],
      ['B', { beat: 'half', arp: 'alberti', bass: 'walk', pad: true }],
      ['A', { beat: 'full', arp: 'up', bass: 'bounce', counter: true }],
      ['A2', { beat: 'full', arp: 'alberti', bass: 'bounce', counter: true, fill: true }],
    ],
  },
  map2Ambience: {
    bpm: 92,
    key: 5,
    octave: 4,
    lead: 'sine',
    bass: 'sine',
    sea: true,
    parts: {
      A: { chords: ['I', 'vi', 'IV', 'V'], tune: '5h 3q 5q | 6h. 5q | 4q 6q 8q 6q | 5w' },
      A2: { chords: ['I', 'vi', 'V7', 'I'], tune: '5h 3q 5q | 6h. 5q | 2q 4q 7q 5q | 8w' },
      B: { chords: ['IV', 'I', 'ii', 'V'], tune: '4q 6q 8h | 8q 7q 5h | 6q 5q 4q 2q | 7h 5h' },
    },
    form: [
      ['A', { beat: 'none', arp: 'slow', bass: 'half', pad: true }],
      ['A2', { beat: 'none', arp: 'up', bass: 'half', pad: true }],
      ['B', { beat: 'hats', arp: 'alberti', bass: 'walk', pad: true, lead: 'pluck' }],
      ['A2', { beat: 'none', arp: 'up', bass: 'half', pad: true, counter: true }],
    ],
  },
  map3Ambience: {
    bpm: 104,
    key: 7,
    octave: 4,
    lead: 'pluck',
    bass: 'triangle',
    parts: {
      A: {
        chords: ['I', 'vi', 'IV', 'V'],
        tune: '1e 2e 3e 5e 5q 3q | 6e 5e 3e 5e 6q 8q | 8e 7e 6e 4e 6q 8q | 7e 6e 5e 4e 5h',
      },
      A2: {
        chords: ['I', 'vi', 'V7', 'I'],
        tune: '1e 2e 3e 5e 5q 3q | 6e 5e 3e 5e 6q 8q | 5e 7e 9e 7e 5q 4q | 3q 2q 1h',
      },
      B: { chords: ['IV', 'V', 'iii', 'vi'], tune: '4q. 5e 6q 8q | 5q. 6e 5q 2q | 3q. 2e 3q 5q | 6h 5q 7q' },
    },
    form: [
      ['A', { beat: 'none', arp: 'up', bass: 'half', pad: true }],
      ['A2', { beat: 'hats', arp: 'up', bass: 'bounce' }],
      ['B', { beat: 'half', arp: 'alberti', bass: 'walk', pad: true }],
      ['A2', { beat: 'hats', arp: 'up', bass: 'bounce', counter: true, fill: true }],
    ],
  },
  map4Ambience: {
    bpm: 96,
    key: 0,
    octave: 4,
    lead: 'pluck',
    bass: 'sine',
    parts: {
      A: {
        chords: ['vi', 'IV', 'I', 'V'],
        tune: '6q 8e 9e 10q 8q | 8q 6e 4e 6h | 5q 8q 10e 9e 8q | 7q 5q 2h',
      },
      A2: {
        chords: ['vi', 'IV', 'V7', 'vi'],
        tune: '6q 8e 9e 10q 8q | 8q 6e 4e 6h | 7e 9e 12q 11e 9e 7q | 6h. rq',
      },
      B: {
        chords: ['IV', 'V', 'iii', 'vi'],
        tune: '4e 6e 8q 6e 8e 4q | 5e 7e 9q 7e 9e 5q | 3e 5e 7q 5e 7e 3q | 6q 8q 10h',
      },
    },
    form: [
      ['A', { beat: 'hats', arp: 'up', bass: 'half' }],
      ['A2', { beat: 'full', arp: 'up', bass: 'walk' }],
      ['B', { beat: 'half', arp: 'pulse', bass: 'half', pad: true }],
      ['A2', { beat: 'full', arp: 'alberti', bass: 'walk', counter: true, fill: true }],
    ],
  },
  gzAmbience: {
    bpm: 100,
    key: 2,
    octave: 4,
    lead: 'pluck',
    bass: 'triangle',
    sea: true,
    parts: {
      A: {
        chords: ['I', 'IV', 'I', 'V'],
        tune: '8q 7e 6e 5q 3q | 4q 6e 8e 6q 4q | 3q 5e 8e 10q 8q | 7q 5e 4e 5h',
      },
      A2: {
        chords: ['I', 'IV', 'V7', 'I'],
        tune: '8q 7e 6e 5q 3q | 4q 6e 8e 6q 4q | 5q 7e 9e 8q 7q | 8h 8q rq',
      },
      B: { chords: ['vi', 'iii', 'IV', 'V'], tune: '6q 8q 10q 8q | 7q 5q 3h | 4q 6q 8q 9q | 9e 8e 7e 6e 5h' },
    },
    form: [
      ['A', { beat: 'hats', arp: 'up', bass: 'half' }],
      ['A2', { beat: 'full', arp: 'up', bass: 'bounce' }],
      ['B', { beat: 'half', arp: 'alberti', bass: 'walk', pad: true, lead: 'triangle' }],
      ['A2', { beat: 'full', arp: 'up', bass: 'bounce', counter: true, fill: true }],
    ],
  },
  pigMapAmbience: {
    bpm: 120,
    key: 0,
    octave: 5,
    lead: 'square',
    bass: 'triangle',
    parts: {
      A: {
        chords: ['I', 'IV', 'I', 'V'],
        tune: '1e 1e 5e 5e 6e 6e 5q | 4e 4e 6e 6e 8e 8e 6q | 5e 3e 5e 8e 10e 8e 5q | 4e 4e 3e 3e 2h',
      },
      A2: {
        chords: ['I', 'IV', 'V7', 'I'],
        tune: '1e 1e 5e 5e 6e 6e 5q | 4e 4e 6e 6e 8e 8e 6q | 5e 5e 4e 4e 2e 2e 0q | 1q 3q 1h',
      },
      B: {
        chords: ['vi', 'IV', 'ii', 'V'],
        tune: '6e 8e 10e 8e 6q 3q | 4e 6e 8e 6e 4q 1q | 2e 4e 6e 4e 2q 6q | 5e 7e 9e 7e 5e 4e 3e 2e',
      },
    },
    form: [
      ['A', { beat: 'half', arp: 'pulse', bass: 'bounce' }],
      ['A2', { beat: 'full', arp: 'pulse', bass: 'bounce' }],
      ['B', { beat: 'full', arp: 'up', bass: 'walk', lead: 'triangle' }],
      ['A', { beat: 'full', arp: 'pulse', bass: 'bounce', counter: true }],
      ['A2', { beat: 'full', arp: 'pulse', bass: 'bounce', counter: true, fill: true }],
    ],
  },
  miceBGM: {
    bpm: 140,
    key: 0,
    octave: 4,
    lead: 'square',
    bass: 'saw',
    parts: {
      A: {
        chords: ['vi', 'V', 'IV', 'V'],
        tune: '6e 8e 6e 8e 10q 8q | 5e 7e 5e 7e 9q 7q | 4e 6e 4e 6e 8q 6q | 5e 7e 9e 11e 12h',
      },
      A2: {
        chords: ['vi', 'V', 'V7', 'vi'],
        tune: '6e 8e 6e 8e 10q 8q | 5e 7e 5e 7e 9q 7q | 7e 9e 7e 9e 12q 11q | 10q 8q 6h',
      },
      B: {
        chords: ['IV', 'I', 'V', 'vi'],
        tune: '8q 8e 6e 4q 6q | 8q 8e 10e 12q 10q | 9q 9e 7e 5q 7q | 8q 6e 8e 10h',
      },
    },
    form: [
      ['A', { beat: 'full', arp: 'pulse', bass: 'pulse' }],
      ['A2', { beat: 'full', arp: 'up', bass: 'pulse' }],
      ['B', { beat: 'half', arp: 'alberti', bass: 'bounce' }],
      ['B', { beat: 'full', arp: 'alberti', bass: 'bounce', counter: true }],
      ['A', { beat: 'full', arp: 'pulse', bass: 'pulse', counter: true }],
      ['A2', { beat: 'full', arp: 'up', bass: 'pulse', counter: true, fill: true }],
    ],
  },
};

/** Loops that are not music: the lucky draw's spin repeats one bar. */
const LOOPS: Record<string, Song> = {
  lotteryLoop: {
    bpm: 150,
    key: 0,
    octave: 5,
    lead: 'triangle',
    bass: 'sine',
    parts: { A: { chords: ['I'], tune: '3q 5q 8q 10q' } },
    form: [['A', { beat: 'none', arp: 'up', bass: 'half' }]],
  },
};

/**
 * Functions that render one effect each, either built by a factory above or written out. The
 * factories run when this table is created, but they merely return functions and make no samples
 * yet.
 */
const EFFECTS: Record<string, () => Float32Array> = {
  boxOpen: () => {
    const b = buffer(0.7);
    // Calls the factory's result at once to get finished samples, then adds them at 0.6 of their
    // level. The target must be at least as long as the source: one knock is 0.26 s, well within
    // 0.7.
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
    // Six footsteps 0.13 s apart; the last ends at 0.71 s, inside the buffer. Changing the seed
    // keeps the steps from sounding the same.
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
  // Drops over steady noise. The remainder scatters their starting pitches without randomness:
  // 900, 1037, 1174, 1311, then back to 948 and so on, all gliding to 1500 Hz.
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
  // A major scale over one octave, from 72 to 84. Notes start 0.08 s apart but last 0.4 s, so
  // about five sound together.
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
  // The noise rises for 0.3 s and the low thud starts just as it stops, so the box seems to land.
  boxCome: () => {
    const b = buffer(0.5);
    noise(b, 0, 0.3, { vol: 0.3, tone: 0.05, toneTo: 0.3, attack: 0.2, decay: 0.1 });
    tone(b, 0.3, 0.15, 150, { wave: 'triangle', to: 90, vol: 0.5, decay: 0.05 });
    return master(b, 0.5);
  },
  // Sixteen ticks of 0.0625 s fill the one second exactly, running through notes 84, 86, 88 and 90
  // four times.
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
  // The two chirps take 0.34 s and fit the 0.6 s buffer; the noise fades in under them and carries
  // on after they end.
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
  // Eighteen pulses in 1.2 s make fifteen blade beats a second over a steady 90 Hz tone. Count and
  // buffer length belong together, as the spacing is 1.2 / 18.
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
  truckMove: engine(1.5, 60),
  // The motor samples serve as the target for the water noise. Both are 1.5 s long, so the loop
  // can index them together; change the two lengths as one. The sum is mastered again because
  // adding raises the level.
  boatMove: () => {
    const b = engine(1.5, 55, 0.25)();
    const s = buffer(1.5);
    noise(s, 0, 1.5, { vol: 0.35, tone: 0.04, attack: 0.4, decay: 0.6, seed: 8 });
    for (let i = 0; i < b.length; i++) b[i]! += s[i]!;
    return master(b, 0.5);
  },
  yachtMove: engine(1.5, 80, 0.3),
  repair1: knock(2, 260),
  repair2: knock(3, 200),
  repair3: () => {
    const b = buffer(0.6);
    // Two knocks end at 0.25 s, before the bright tones begin at 0.3, so the repair is heard first
    // and its success after it.
    knock(2, 240)().forEach((v, i) => (b[i]! += v * 0.7));
    tone(b, 0.3, 0.3, hz(84), { wave: 'triangle', vol: 0.3, decay: 0.12 });
    tone(b, 0.36, 0.24, hz(91), { wave: 'sine', vol: 0.25, decay: 0.1 });
    return master(b, 0.55);
  },
};

/**
 * Lists all sounds with their key and file name derived from the table name: bgm becomes "bgm_mp3"
 * and "bgm.mp3". Names must be unique across the tables, or two definitions would share one key
 * and one file. Sorting by plain string comparison keeps the order independent of the table order
 * and the machine's locale.
 */
export function soundDefs(): SoundDef[] {
  const def = (kind: SoundDef['kind'], name: string, make: () => Float32Array): SoundDef => ({
    key: `${name}_mp3`,
    file: `${name}.mp3`,
    kind,
    make,
  });
  return [
    ...Object.entries(MUSIC).map(([name, s]) => def('music', name, song(s))),
    ...Object.entries(LOOPS).map(([name, s]) => def('loop', name, song(s))),
    ...Object.entries(EFFECTS).map(([name, make]) => def('effect', name, make)),
  ].sort((a, b) => (a.key < b.key ? -1 : 1));
}

export { RATE };
