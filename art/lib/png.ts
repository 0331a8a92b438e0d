/*
 * Turns straight RGBA pictures into PNG bytes and back, and copies one picture into another.
 * Encoding filters the rows, deflates them and wraps the result in checksummed chunks; decoding
 * walks the chunks, inflates the joined image data and undoes the filters from the top row down.
 * Both directions share one predictor for the fifth filter, and the checksum table, built once at
 * load, is the only state kept between calls.
 */
import { deflateSync, inflateSync } from 'node:zlib';

/** A picture as straight (not premultiplied) RGBA bytes, row by row. */
export interface Rgba {
  width: number;
  height: number;
  /**
   * Holds width * height * 4 bytes; the pixel at (x, y) starts at (y * width + x) * 4.
   */
  data: Uint8Array;
}

/**
 * Each entry is a byte value run through eight steps of the reflected CRC-32 polynomial, so
 * `crc32` needs one lookup per byte instead of eight shifts.
 */
const CRC_TABLE = (() => {
  const t = new Uint32Array(256);
  for (let n = 0; n < 256; n++) {
    let c = n;
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    t[n] = c >>> 0;
  }
  return t;
})();

function crc32(buf: Uint8Array): number {
  let c = 0xffffffff;
  for (let i = 0; i < buf.length; i++) c = CRC_TABLE[(c ^ buf[i]!) & 0xff]! ^ (c >>> 8);
  // The final `>>> 0` makes the result unsigned; `writeUInt32BE` throws on a negative number.
  return (c ^ 0xffffffff) >>> 0;
}

/**
 * The 12 extra bytes are length, type and checksum, four each. The length counts the body alone,
 * while the checksum covers type and body but not the length.
 */
function chunk(type: string, body: Uint8Array): Buffer {
  const out = Buffer.alloc(12 + body.length);
  out.writeUInt32BE(body.length, 0);
  out.write(type, 4, 'ascii');
  Buffer.from(body).copy(out, 8);
  out.writeUInt32BE(crc32(out.subarray(4, 8 + body.length)), 8 + body.length);
  return out;
}

/**
 * Picks the neighbour (left, up, up-left) nearest to a + b - c. With 10, 20 and 12 the estimate is
 * 18, the distances are 8, 2 and 6, and 20 wins. Ties go to a, then b, then c; that order is part
 * of the PNG format, so changing it garbles pictures for other readers.
 */
function paeth(a: number, b: number, c: number): number {
  const p = a + b - c;
  const pa = Math.abs(p - a);
  const pb = Math.abs(p - b);
  const pc = Math.abs(p - c);
  return pa <= pb && pa <= pc ? a : pb <= pc ? b : c;
}

/** The rows of `img`, each behind its filter byte: every row unfiltered, or each row's own choice. */
function filterRows(img: Rgba, perRow: boolean): Uint8Array {
  const { width, height, data } = img;
  const stride = width * 4;
  const raw = new Uint8Array((stride + 1) * height);
  if (!perRow) {
    // The byte before each row stays 0, which is the number of the "no filter" type.
    for (let y = 0; y < height; y++)
      raw.set(data.subarray(y * stride, (y + 1) * stride), y * (stride + 1) + 1);
    return raw;
  }
  const cand = [0, 1, 2, 3, 4].map(() => new Uint8Array(stride));
  for (let y = 0; y < height; y++) {
    const row = data.subarray(y * stride, (y + 1) * stride);
    // The row above the first one counts as zeros, as the format demands.
    const up = y > 0 ? data.subarray((y - 1) * stride, y * stride) : new Uint8Array(stride);
    let best = 0;
    let bestSum = Infinity;
    for (let f = 0; f < 5; f++) {
      const out = cand[f]!;
      let sum = 0;
      for (let i = 0; i < stride; i++) {
        // Neighbours lie four bytes back, the same channel of the previous pixel, and come from
        // the unfiltered picture, not from `out`.
        const a = i >= 4 ? row[i - 4]! : 0;
        const b = up[i]!;
        const c = i >= 4 ? up[i - 4]! : 0;
        const x = row[i]!;
        const v =
          f === 0 ? x : f === 1 ? x - a : f === 2 ? x - b : f === 3 ? x - ((a + b) >> 1) : x - paeth(a, b, c);
        out[i] = v & 0xff;
        const s = out[i]!;
        // Differences count as signed bytes: 250 stands for -6 and adds 6.
        sum += s < 128 ? s : 256 - s;
      }
      // Strictly less, so on a tie the lower filter number stays.
      if (sum < bestSum) {
        bestSum = sum;
        best = f;
      }
    }
    raw[y * (stride + 1)] = best;
    raw.set(cand[best]!, y * (stride + 1) + 1);
  }
  return raw;
}

/**
 * Lossless 8-bit RGBA PNG. Flat vector art often packs smaller with no filter at all than with the
 * usual per-row choice (least sum of absolute differences), so both are tried and the smaller kept.
 */
export function encodePng(img: Rgba): Buffer {
  const ihdr = Buffer.alloc(13);
  ihdr.writeUInt32BE(img.width, 0);
  ihdr.writeUInt32BE(img.height, 4);
  // Bit depth 8 and colour type 6 (RGBA); the three bytes after them stay 0, the last meaning no
  // interlacing.
  ihdr[8] = 8;
  ihdr[9] = 6;
  const [plain, filtered] = [false, true].map((perRow) => deflateSync(filterRows(img, perRow), { level: 9 }));
  return Buffer.concat([
    Buffer.from([137, 80, 78, 71, 13, 10, 26, 10]),
    chunk('IHDR', ihdr),
    chunk('IDAT', filtered!.length < plain!.length ? filtered! : plain!),
    chunk('IEND', new Uint8Array(0)),
  ]);
}

/** Reads the PNGs the art build writes: 8-bit RGBA, or 8-bit palette with its transparency. */
export function decodePng(buf: Buffer): Rgba {
  // Starts behind the 8-byte signature.
  let pos = 8;
  let width = 0;
  let height = 0;
  let paletted = false;
  let palette: Uint8Array = new Uint8Array(0);
  let alpha: Uint8Array = new Uint8Array(0);
  const idat: Buffer[] = [];
  while (pos < buf.length) {
    const len = buf.readUInt32BE(pos);
    const type = buf.toString('ascii', pos + 4, pos + 8);
    const body = buf.subarray(pos + 8, pos + 8 + len);
    if (type === 'IHDR') {
      width = body.readUInt32BE(0);
      height = body.readUInt32BE(4);
      paletted = body[9] === 3;
      if (body[8] !== 8 || (body[9] !== 6 && body[9] !== 3) || body[12] !== 0)
        throw new Error('only 8-bit RGBA and palette PNGs are read');
    } else if (type === 'PLTE') palette = body;
    else if (type === 'tRNS') alpha = body;
    else if (type === 'IDAT') idat.push(body);
    pos += 12 + len;
  }
  // Filters look back one whole pixel: one byte for palette indexes, four for RGBA.
  const bpp = paletted ? 1 : 4;
  // The IDAT bodies are slices of a single zlib stream, so they must be joined before inflating.
  const raw = inflateSync(Buffer.concat(idat));
  const stride = width * bpp;
  const rows = new Uint8Array(stride * height);
  for (let y = 0; y < height; y++) {
    const f = raw[y * (stride + 1)]!;
    const src = raw.subarray(y * (stride + 1) + 1, (y + 1) * (stride + 1));
    const row = rows.subarray(y * stride, (y + 1) * stride);
    for (let i = 0; i < stride; i++) {
      // Neighbours are read from bytes already restored in `rows`, which `row` is a view of; the
      // rows must therefore run downwards and the bytes left to right.
      const a = i >= bpp ? row[i - bpp]! : 0;
      const b = y > 0 ? rows[(y - 1) * stride + i]! : 0;
      const c = i >= bpp && y > 0 ? rows[(y - 1) * stride + i - bpp]! : 0;
      const p = f === 0 ? 0 : f === 1 ? a : f === 2 ? b : f === 3 ? (a + b) >> 1 : paeth(a, b, c);
      row[i] = (src[i]! + p) & 0xff;
    }
  }
  if (!paletted) return { width, height, data: rows };
  const data = new Uint8Array(width * height * 4);
  for (let i = 0; i < rows.length; i++) {
    const k = rows[i]!;
    data.set(palette.subarray(k * 3, k * 3 + 3), i * 4);
    // The transparency list may be shorter than the palette; indexes beyond it are opaque.
    data[i * 4 + 3] = k < alpha.length ? alpha[k]! : 255;
  }
  return { width, height, data };
}

/** Copies `src` into `dst` with its top-left corner at (x, y). */
export function blit(dst: Rgba, src: Rgba, x: number, y: number): void {
  // Nothing is clipped or blended: `src` must lie wholly inside `dst`, and its pixels replace what
  // was there, alpha included.
  for (let row = 0; row < src.height; row++) {
    const from = src.data.subarray(row * src.width * 4, (row + 1) * src.width * 4);
    dst.data.set(from, ((y + row) * dst.width + x) * 4);
  }
}
