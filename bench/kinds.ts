// What a download or a file of the build is, in the four kinds the bench reports.

export const KINDS = ['script', 'image', 'audio', 'other'] as const;
export type Kind = (typeof KINDS)[number];

const BY_EXTENSION: Record<string, Kind> = {
  js: 'script',
  mjs: 'script',
  png: 'image',
  jpg: 'image',
  jpeg: 'image',
  webp: 'image',
  avif: 'image',
  gif: 'image',
  svg: 'image',
  wav: 'audio',
  mp3: 'audio',
  ogg: 'audio',
  m4a: 'audio',
  aac: 'audio',
  opus: 'audio',
  webm: 'audio',
};

/** By the answer's type when there is one, else by the name's extension; json, fonts, pages: other. */
export function kindOf(name: string, mime?: string): Kind {
  const type = (mime ?? '').toLowerCase();
  if (type.includes('javascript') || type.includes('ecmascript')) return 'script';
  if (type.startsWith('image/')) return 'image';
  if (type.startsWith('audio/')) return 'audio';
  if (type !== '' && type !== 'application/octet-stream') return 'other';
  const path = name.split(/[?#]/)[0]!;
  const dot = path.lastIndexOf('.');
  return (dot >= 0 && BY_EXTENSION[path.slice(dot + 1).toLowerCase()]) || 'other';
}

export type ByKind = Record<Kind, number>;

export const noKinds = (): ByKind => ({ script: 0, image: 0, audio: 0, other: 0 });
