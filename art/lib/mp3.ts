/**
 * MP3 through LAME (mediabunny's encoder), with an exact gapless header. LAME puts 576 samples of
 * its own before the sound and pads the last frame; the LAME tag of the first frame says how many,
 * and decoders that read it (Chromium, Firefox) give back exactly the samples we wrote. The muxer
 * writes the delay but no end padding, so the padding is filled in here.
 */
import { registerMp3Encoder } from '@mediabunny/mp3-encoder';
import { AudioSample, AudioSampleSource, BufferTarget, Mp3OutputFormat, Output } from 'mediabunny';

let registered = false;

/** Mono MP3 of `samples` at `rate` Hz, constant bit rate `kbps`. */
export async function mp3(samples: Float32Array, rate: number, kbps: number): Promise<Buffer> {
  if (!registered) {
    registerMp3Encoder();
    registered = true;
  }
  const target = new BufferTarget();
  const output = new Output({ format: new Mp3OutputFormat(), target });
  const source = new AudioSampleSource({ codec: 'mp3', bitrate: kbps * 1000 });
  output.addAudioTrack(source);
  await output.start();
  const sample = new AudioSample({
    data: samples,
    format: 'f32',
    numberOfChannels: 1,
    sampleRate: rate,
    timestamp: 0,
  });
  await source.add(sample);
  sample.close();
  source.close();
  await output.finalize();
  return withLength(Buffer.from(target.buffer!), samples.length);
}

export interface Gapless {
  /** Samples per frame: 1152 for MPEG-1, 576 below 32 kHz. */
  frameSamples: number;
  /** Audio frames, the tag's own frame not counted. */
  frames: number;
  /** Samples before the sound and after it, as the tag says. */
  delay: number;
  padding: number;
  /** Whether the tag's checksum holds. */
  crcOk: boolean;
}

const XING = 0x58696e67;
const INFO = 0x496e666f;

/** Where the first frame's Xing or Info tag and its LAME extension are. */
function tagOf(file: Buffer): { lame: number; frames: number; frameSamples: number } {
  if (file[0] !== 0xff || (file[1]! & 0xe0) !== 0xe0) throw new Error('mp3: no frame at the start');
  const version = (file[1]! >> 3) & 3; // 3: MPEG-1, 2: MPEG-2, 0: MPEG-2.5
  const mono = file[3]! >> 6 === 3;
  const side = version === 3 ? (mono ? 17 : 32) : mono ? 9 : 17;
  let at = 4 + side;
  const word = file.readUInt32BE(at);
  if (word !== XING && word !== INFO) throw new Error('mp3: the first frame has no Info tag');
  const flags = file.readUInt32BE(at + 4);
  if (!(flags & 1)) throw new Error('mp3: the Info tag has no frame count');
  const frames = file.readUInt32BE(at + 8);
  at += 8 + (flags & 1 ? 4 : 0) + (flags & 2 ? 4 : 0) + (flags & 4 ? 100 : 0) + (flags & 8 ? 4 : 0);
  if (file.toString('latin1', at, at + 4) !== 'LAME') throw new Error('mp3: no LAME tag');
  return { lame: at, frames, frameSamples: version === 3 ? 1152 : 576 };
}

/** CRC-16 (polynomial 0x8005, reflected) over the frame up to the tag's checksum. */
function crc16(bytes: Uint8Array): number {
  let crc = 0;
  for (const b of bytes) {
    crc ^= b;
    for (let i = 0; i < 8; i++) crc = (crc >>> 1) ^ (crc & 1 ? 0xa001 : 0);
  }
  return crc;
}

export function gapless(file: Buffer): Gapless {
  const { lame, frames, frameSamples } = tagOf(file);
  const delay = (file[lame + 21]! << 4) | (file[lame + 22]! >> 4);
  const padding = ((file[lame + 22]! & 0xf) << 8) | file[lame + 23]!;
  const crcOk = crc16(file.subarray(0, lame + 34)) === file.readUInt16BE(lame + 34);
  return { frameSamples, frames, delay, padding, crcOk };
}

/** Sets the tag's end padding so that decoding gives `length` samples, and its checksum. */
function withLength(file: Buffer, length: number): Buffer {
  const { lame, frames, frameSamples } = tagOf(file);
  const { delay } = gapless(file);
  const padding = frames * frameSamples - delay - length;
  if (padding < 0 || padding > 0xfff) throw new Error(`mp3: padding ${padding} does not fit the tag`);
  file[lame + 22] = ((delay & 0xf) << 4) | (padding >> 8);
  file[lame + 23] = padding & 0xff;
  file.writeUInt16BE(crc16(file.subarray(0, lame + 34)), lame + 34);
  return file;
}
