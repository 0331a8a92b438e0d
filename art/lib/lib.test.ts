/*
 * Checks the asset tools mostly by round trip: pictures, atlas pages and sounds are written, read
 * back and compared with their source, or with a bound where the format loses something. Small
 * computed pictures and a toy rig feed the picture, packing and skeleton suites, while the
 * loudness and loop checks run over the real sound definitions. Suites share their sprites and rig
 * between tests, so a test that needs a variant builds a copy.
 */
import { describe, expect, it } from 'vitest';
import { soundDefs } from '../gen/sounds';
import { dragonBonesAtlas, pack, pixiSheet } from './atlas';
import { PALETTE_BOUND, encodePicture, packPaletted, paletteError, quantize } from './palette';
import { decodePng, encodePng, type Rgba } from './png';
import { renderSvg } from './render';
import { doc, rng } from './style';
import { type Rig, toDragonBones } from './rig';
import { gapless, mp3 } from './mp3';
import { RATE, readWav, wav, withLoopEdges } from './synth';

/**
 * Computed bytes, alpha included, so a size and seed give the same picture on every run. The extra
 * term jumps by 40 every 64 bytes: with seed 1, byte 64 is 1984 + 17 + 40 = 2041, of which the low
 * eight bits are 249.
 */
function fixture(w: number, h: number, seed: number): Rgba {
  const data = new Uint8Array(w * h * 4);
  for (let i = 0; i < data.length; i++) data[i] = (i * 31 + seed * 17 + ((i >> 6) % 7) * 40) & 0xff;
  return { width: w, height: h, data };
}

describe('png', () => {
  it('reads back exactly what it writes, whatever filter each row took', () => {
    // Noise, flat runs and gradients make the encoder choose different filters row by row.
    const img = fixture(37, 11, 3);
    // A row is 37 * 4 = 148 bytes, so row 5 becomes one flat value in all four channels and row 6
    // a ramp from 0 to 147.
    for (let x = 0; x < 37 * 4; x++) img.data[5 * 37 * 4 + x] = 200;
    for (let x = 0; x < 37 * 4; x++) img.data[6 * 37 * 4 + x] = x & 0xff;
    const back = decodePng(encodePng(img));
    expect([back.width, back.height]).toEqual([37, 11]);
    expect(Buffer.from(back.data).equals(Buffer.from(img.data))).toBe(true);
  });
});

describe('atlas packing', () => {
  const sprites = [
    { key: 'b', img: fixture(40, 30, 1) },
    { key: 'a', img: fixture(64, 64, 2) },
    { key: 'c', img: fixture(10, 90, 3) },
  ];

  it('places every sprite inside the page without overlap and copies its pixels there', () => {
    const [page] = pack(sprites);
    // Only the first page is taken, so finding all three keys here also shows that the set fits on
    // one page.
    expect(page!.frames.map((f) => f.key)).toEqual(['a', 'b', 'c']);
    for (const f of page!.frames) {
      expect(f.x + f.w).toBeLessThanOrEqual(page!.img.width);
      expect(f.y + f.h).toBeLessThanOrEqual(page!.img.height);
      for (const g of page!.frames) {
        // Two frames are apart when one ends at or before the other's start on either axis; a
        // frame is not tested against itself.
        if (g !== f)
          expect(f.x + f.w <= g.x || g.x + g.w <= f.x || f.y + f.h <= g.y || g.y + g.h <= f.y).toBe(true);
      }
      const src = sprites.find((s) => s.key === f.key)!.img;
      // Any row below 30 exists in all three sprites, the shortest being 30 high. The page offset
      // steps by the page's width and the source offset by the sprite's own.
      const row = 3;
      const at = ((f.y + row) * page!.img.width + f.x) * 4;
      expect([...page!.img.data.subarray(at, at + f.w * 4)]).toEqual([
        ...src.data.subarray(row * f.w * 4, (row + 1) * f.w * 4),
      ]);
    }
  });

  it('gives sprites of the same pixels one place, each keeping its frame', () => {
    // The slice gives the twin its own buffer, so the match has to come from equal size and bytes,
    // not from a shared array.
    const twin = { key: 'b2', img: { ...sprites[0]!.img, data: sprites[0]!.img.data.slice() } };
    const [alone] = pack(sprites);
    const [page] = pack([...sprites, twin]);
    const at = (k: string) => page!.frames.find((f) => f.key === k)!;
    expect(page!.frames.map((f) => f.key)).toEqual(['a', 'b', 'b2', 'c']);
    expect(at('b2')).toMatchObject({ x: at('b').x, y: at('b').y, w: 40, h: 30 });
    // The page is no bigger than without the twin, which shows that the copy took no room.
    expect([page!.img.width, page!.img.height]).toEqual([alone!.img.width, alone!.img.height]);
  });

  it('packs the same set the same way in any order, and refuses a sprite larger than a page', () => {
    const a = pack(sprites);
    const b = pack([...sprites].reverse());
    expect(b[0]!.frames).toEqual(a[0]!.frames);
    // The limit is lowered to 256 so that a 300 pixel wide sprite is enough; the error must name
    // the sprite's key.
    expect(() => pack([{ key: 'huge', img: fixture(300, 20, 1) }], 256)).toThrow(/huge/);
  });

  it('writes frames in pixels with the scale that brings them to design size', () => {
    const [page] = pack(sprites);
    const sheet = pixiSheet(page!, 'p.png', 2) as {
      frames: Record<string, { frame: { w: number } }>;
      meta: { scale: string };
    };
    // The Pixi sheet holds the scale as a string and the DragonBones atlas as a number. Frame
    // sizes are not divided by it: sprite a stays 64 wide, not 32.
    expect(sheet.meta.scale).toBe('2');
    expect(sheet.frames.a!.frame.w).toBe(64);
    expect(dragonBonesAtlas(page!, 'x', 'x_tex.png', 2)).toMatchObject({
      name: 'x',
      imagePath: 'x_tex.png',
      scale: 2,
    });
  });
});

/** The PNG colour type: 3 for a palette, 6 for RGBA. */
const colourType = (png: Buffer) => png[25];

/** A circle with the outline and a half-transparent shadow, as the generators draw: few colours, soft edges. */
const flatArt = () =>
  renderSvg(
    doc(
      40,
      32,
      '<ellipse cx="20" cy="27" rx="14" ry="4" fill="#3B2A1A" opacity="0.22"/>' +
        '<circle cx="20" cy="15" r="11" fill="#FFC933" stroke="#3B2A1A" stroke-width="3"/>',
    ),
  );

/** Noise of every colour: no palette of 256 holds it. */
function noise(w = 48, h = 48): Rgba {
  const next = rng(7);
  // Every fourth byte is alpha and stays 255, so only the colours are noise and no soft edges
  // arise.
  const data = new Uint8Array(w * h * 4).map((_, i) => (i % 4 === 3 ? 255 : Math.floor(next() * 256)));
  return { width: w, height: h, data };
}

/** A square shading over colours around `rgb`, 128 levels across each way: fine alone in a palette. */
function patch(rgb: number[], size = 32, range = 128): Rgba {
  const data = new Uint8Array(size * size * 4);
  for (let y = 0; y < size; y++)
    for (let x = 0; x < size; x++) {
      const u = x / (size - 1) - 0.5;
      const v = y / (size - 1) - 0.5;
      // u and v run from −0.5 to 0.5, so a base of 208 spans 144 to 272. The clamp below is needed
      // because a Uint8Array wraps: 272 would be stored as 16, a dark speck in a bright corner.
      const c = [rgb[0]! + u * range, rgb[1]! + v * range, rgb[2]! + (u - v) * range * 0.5, 255];
      data.set(
        c.map((k) => Math.max(0, Math.min(255, Math.round(k)))),
        (y * size + x) * 4,
      );
    }
  return { width: size, height: size, data };
}

/** The sprite's pixels as a page holds them at its frame. */
function cut(page: Rgba, f: { x: number; y: number; w: number; h: number }): Rgba {
  // The result is tightly packed, with rows of f.w pixels, so it can be compared with a sprite's
  // own image from (0, 0).
  const data = new Uint8Array(f.w * f.h * 4);
  for (let row = 0; row < f.h; row++)
    data.set(
      page.data.subarray(((f.y + row) * page.width + f.x) * 4, ((f.y + row) * page.width + f.x + f.w) * 4),
      row * f.w * 4,
    );
  return { width: f.w, height: f.h, data };
}

describe('palette pictures', () => {
  it.each([
    ['flat art with soft edges', flatArt, 3],
    ['noise of more colours than a palette holds', async () => noise(), 6],
  ])('writes %s as a file that shows the same', async (_, make, type) => {
    const img = await make();
    const png = await encodePicture(img);
    const back = decodePng(png);
    expect(colourType(png)).toBe(type);
    expect(paletteError(img, back)).toBeLessThanOrEqual(PALETTE_BOUND);
    // Half-transparent edge pixels keep their alpha, so outlines and shadows keep their shape.
    const edges = [];
    // Gathers the alpha change of each pixel that is partly transparent in the source.
    for (let i = 3; i < img.data.length; i += 4)
      if (img.data[i]! > 0 && img.data[i]! < 255) edges.push(Math.abs(img.data[i]! - back.data[i]!));
    // Without this count the alpha check would pass on a drawing that had no soft pixels at all.
    // The noise is fully opaque, so its list is empty and the 0 below stands in as the maximum.
    if (type === 3) expect(edges.length).toBeGreaterThan(40);
    expect(Math.max(0, ...edges)).toBeLessThanOrEqual(8);
  });

  it('splits sprites that cannot share a palette onto pages that each hold theirs', async () => {
    // The bits of i pick 48 or 208 for each channel, which gives the eight corners of a colour
    // cube: i = 5 is binary 101 and gives [208, 48, 208].
    const corners = [0, 1, 2, 3, 4, 5, 6, 7].map((i) => [0, 1, 2].map((k) => ((i >> k) & 1 ? 208 : 48)));
    const sprites = corners.map((rgb, i) => ({ key: `patch${i}`, img: patch(rgb) }));
    // On one page the eight share 256 colours, and some come out beyond the bound.
    const [one] = pack(sprites);
    const shared = decodePng((await quantize(one!.img)).png);
    // Proves the premise first: if one palette could hold all eight, the split checked below would
    // show nothing.
    expect(Math.max(...one!.frames.map((f) => paletteError(one!.img, shared, f)))).toBeGreaterThan(
      PALETTE_BOUND,
    );

    const pages = await packPaletted(sprites);
    expect(pages.length).toBeGreaterThan(1);
    // Every page must be a palette file, so no patch may fall through to the lossless page.
    expect(pages.map((p) => [p.palette, colourType(p.png)])).toEqual(pages.map(() => [true, 3]));
    const placed = pages.flatMap((p) => {
      const back = decodePng(p.png);
      return p.frames.map((f) => ({
        key: f.key,
        error: paletteError(sprites.find((s) => s.key === f.key)!.img, cut(back, f)),
      }));
    });
    // Sprites move between sets while pages are retried, so this checks that none is lost or
    // placed twice.
    expect(placed.map((p) => p.key).sort()).toEqual(sprites.map((s) => s.key).sort());
    // Comparing the filtered list with an empty one makes a failure print the keys and errors
    // concerned.
    expect(placed.filter((p) => p.error > PALETTE_BOUND)).toEqual([]);
  });
});

describe('skeleton files', () => {
  // Bones and boxes are all given in the rig's own space, not relative to a parent. A rotate key
  // is frame, angle and easing, and a null easing asks for a step.
  const rig: Rig = {
    name: 'toy',
    bones: [
      { name: 'root', x: 0, y: 0 },
      { name: 'arm', parent: 'root', x: 10, y: -20 },
      { name: 'hand', parent: 'arm', x: 30, y: -20 },
    ],
    parts: [{ name: 'fist', bone: 'hand', box: [20, -40, 20, 10], displays: ['<g/>', '<g/>'] }],
    anims: [
      {
        name: 'wave',
        duration: 20,
        playTimes: 0,
        bones: {
          arm: {
            rotate: [
              [0, 0, 2],
              [10, 30, null],
              [20, 0],
            ],
          },
        },
        slots: {
          fist: {
            display: [
              [0, 0],
              [15, 1],
            ],
          },
        },
        events: [[5, { sound: 'repaire' }]],
      },
    ],
  };

  it('gives bones their place relative to the parent and displays theirs relative to the bone', () => {
    const arm = (
      toDragonBones(rig) as {
        armature: {
          bone: { name: string; transform: { x: number; y: number } }[];
          skin: { slot: { display: { transform: { x: number; y: number } }[] }[] }[];
        }[];
      }
    ).armature[0]!;
    // The hand at (30, −20) less the arm at (10, −20) leaves (20, 0).
    expect(arm.bone.find((b) => b.name === 'hand')!.transform).toMatchObject({ x: 20, y: 0 });
    // Box centre (30, −35) less the hand's pivot (30, −20).
    expect(arm.skin[0]!.slot[0]!.display[0]!.transform).toMatchObject({ x: 0, y: -15 });
  });

  it('writes timelines as durations that fill the animation, with steps where asked', () => {
    const anim = (toDragonBones(rig) as { armature: { animation: Record<string, unknown>[] }[] }).armature[0]!
      .animation[0] as {
      bone: { rotateFrame: { duration: number; tweenEasing?: number }[] }[];
      slot: { displayFrame: { duration: number; value: number }[] }[];
      frame: { duration: number; sound?: string }[];
    };
    const rot = anim.bone[0]!.rotateFrame;
    // Keys at 0, 10 and 20 in a 20-frame animation become gaps of 10 and 10, and the key on the
    // last frame gets a duration of 0.
    expect(rot.map((f) => f.duration)).toEqual([10, 10, 0]);
    expect(rot[0]!.tweenEasing).toBe(2);
    expect('tweenEasing' in rot[1]!).toBe(false);
    // The last display key has no successor, so it lasts to the end: 20 − 15 = 5.
    expect(anim.slot[0]!.displayFrame).toEqual([
      { duration: 15, value: 0 },
      { duration: 5, value: 1 },
    ]);
    // The event at frame 5 needs an empty frame of 5 in front of it, and its own frame fills the
    // remaining 15.
    expect(anim.frame).toEqual([{ duration: 5 }, { duration: 15, sound: 'repaire' }]);
  });

  it.each([
    [
      'a key past the end',
      {
        bones: {
          arm: {
            rotate: [
              [0, 0],
              [25, 1],
            ],
          },
        },
      },
      /beyond/,
    ],
    ['an unknown bone', { bones: { leg: { rotate: [[0, 0]] } } }, /unknown bone leg/],
    ['a display the slot lacks', { slots: { fist: { display: [[0, 2]] } } }, /no display 2/],
  ])('refuses %s', (_, change, error) => {
    // Bones, slots and events are emptied before the change is spread over them, so each case
    // carries just its one fault. The spread must come last, or the empty objects would overwrite
    // it.
    const bad: Rig = {
      ...rig,
      anims: [{ ...rig.anims[0]!, bones: {}, slots: {}, events: [], ...(change as object) }],
    };
    expect(() => toDragonBones(bad)).toThrow(error);
  });
});

describe('sounds', () => {
  it('writes mono 16-bit WAV at 22 050 Hz that reads back to the same samples', () => {
    const s = new Float32Array([0, 0.5, -0.5, 0.25]);
    const back = readWav(wav(s));
    expect([back.rate, back.channels, back.bits]).toEqual([RATE, 1, 16]);
    // Three decimals allow a difference of 0.0005, well above the 16-bit step of about 0.00003, so
    // rounding passes.
    back.samples.forEach((v, i) => expect(v).toBeCloseTo(s[i]!, 3));
  });

  it('starts and ends every sound quietly, loops without a jump, and plays music for half a minute', () => {
    // Faults are collected rather than asserted one by one, so a single run lists every sound that
    // fails.
    const problems: string[] = [];
    for (const d of soundDefs()) {
      const s = d.make();
      // A peak above 1 would not fit the 16-bit range, and one below 0.05 is close to silence.
      const peak = s.reduce((m, v) => Math.max(m, Math.abs(v)), 0);
      if (peak > 1 || peak < 0.05) problems.push(`${d.key}: peak ${peak}`);
      if (d.kind !== 'effect') {
        // The seam: the step from the last sample to the first is like the steps just around it.
        const n = s.length;
        // Becomes the largest step among the first seven and last seven neighbouring pairs, the
        // measure for what is normal near the seam.
        let local = 0;
        for (let i = 1; i < 8; i++)
          local = Math.max(local, Math.abs(s[i]! - s[i - 1]!), Math.abs(s[n - i]! - s[n - i - 1]!));
        // With a local step of 0.01 the seam may jump by 0.025. The fixed 0.005 keeps near-silent
        // edges, whose local step is almost 0, from failing on a tiny difference.
        if (Math.abs(s[0]! - s[n - 1]!) > local * 2 + 0.005) problems.push(`${d.key}: the loop clicks`);
      } else if (Math.abs(s[0]!) > 0.05 || Math.abs(s[s.length - 1]!) > 0.02)
        problems.push(`${d.key}: starts or ends with a click`);
      if (d.kind === 'music' && s.length < RATE * 30) problems.push(`${d.key}: only ${s.length / RATE} s`);
      if (d.kind !== 'music' && s.length > RATE * 20) problems.push(`${d.key}: ${s.length / RATE} s long`);
    }
    expect(problems).toEqual([]);
  });

  it('makes no music out of a shorter loop played again', () => {
    const repeats: string[] = [];
    for (const d of soundDefs().filter((x) => x.kind === 'music')) {
      const s = d.make();
      const n = s.length;
      // The loudness serves as the yardstick, so quiet and loud pieces are judged alike.
      const rms = Math.sqrt(s.reduce((sum, v) => sum + v * v, 0) / n);
      // Shifted by a half, a third or a quarter of itself, a repeated loop would lie on itself.
      for (const parts of [2, 3, 4]) {
        const shift = Math.round(n / parts);
        let diff = 0;
        // The shift wraps round the end: with 12 samples and three parts it is 4, so sample 10 is
        // compared with sample 2. An exact repeat sums to 0.
        for (let i = 0; i < n; i++) diff += Math.abs(s[i]! - s[(i + shift) % n]!);
        if (diff / n < rms * 0.3) repeats.push(`${d.key}: ${parts} times the same`);
      }
    }
    expect(repeats).toEqual([]);
  });

  it('wraps a loop round its edges', () => {
    // Two samples from the end go in front and two from the start go behind, so 5 samples become
    // 9.
    expect(Array.from(withLoopEdges(new Float32Array([1, 2, 3, 4, 5]), 2))).toEqual([
      4, 5, 1, 2, 3, 4, 5, 1, 2,
    ]);
  });

  // The lengths cover a sound shorter than one 576-sample frame, one that fills whole frames, and
  // one that ends partway through a frame.
  it.each([
    ['a short effect', 300],
    ['a frame exactly', 576 * 4],
    ['a long loop', 22050 * 3 + 17],
  ])('writes MP3 whose LAME tag gives back the exact length of %s', async (_, length) => {
    const s = new Float32Array(length).map((_, i) => 0.4 * Math.sin(i / 7));
    const info = gapless(await mp3(s, RATE, 48));
    expect(info.frameSamples).toBe(576);
    expect(info.delay).toBe(576);
    // Decoded length is all frames less the delay and padding. If 300 samples took three frames,
    // the padding would have to be 1728 − 576 − 300 = 852.
    expect(info.frames * info.frameSamples - info.delay - info.padding).toBe(length);
    // The checksum covers the padding bytes, so it holds only if it was computed after they were
    // filled in.
    expect(info.crcOk).toBe(true);
  });
});

describe('rendering', () => {
  it('draws text in the rounded title font', async () => {
    const img = await renderSvg(
      '<svg xmlns="http://www.w3.org/2000/svg" width="60" height="30"><text x="4" y="24" font-family="Fredoka" font-weight="700" font-size="24">Ab</text></svg>',
      1,
    );
    let inked = 0;
    // The picture has no background, so pixels more than half opaque belong to the letters; if no
    // glyphs were drawn, the count would stay 0.
    for (let i = 3; i < img.data.length; i += 4) if (img.data[i]! > 128) inked++;
    expect(inked).toBeGreaterThan(40);
  });
});
