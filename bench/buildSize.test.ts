/*
 * Checks the size arithmetic on invented file lists, then the folder walk on real files in a
 * temporary folder. The invented lists are objects of path to bytes, turned into the array that
 * buildSize takes, so no disk is needed for them. The last test passes what the walk found on to
 * buildSize, which ties the two together: siblings are matched by path text, so the walk must give
 * paths in the form the lookup expects.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { buildSize, filesUnder, type SizedFile } from './buildSize';

const files = (list: Record<string, number>): SizedFile[] =>
  Object.entries(list).map(([path, bytes]) => ({ path, bytes }));

describe('buildSize', () => {
  it.each([
    [
      'no precompressed siblings',
      { 'js/a.js': 1000, 'b.png': 500 },
      { raw: 1500, served: 1500, siblings: 0, precompressed: 0, files: 2 },
    ],
    [
      'brotli and gzip beside a script: the smallest is served, the siblings are not files',
      { 'js/a.js': 1000, 'js/a.js.br': 200, 'js/a.js.gz': 300, 'b.png': 500 },
      { raw: 1500, served: 700, siblings: 500, precompressed: 1, files: 2 },
    ],
    [
      'a sibling larger than its file: the file is served',
      { 'b.png': 500, 'b.png.gz': 520 },
      { raw: 500, served: 500, siblings: 520, precompressed: 1, files: 1 },
    ],
    [
      'a .gz without the file it would compress is a file of its own',
      { 'data/pack.gz': 100, 'index.html': 50 },
      { raw: 150, served: 150, siblings: 0, precompressed: 0, files: 2 },
    ],
  ])('%s', (_name, list, expected) => {
    // Compares only the fields named in a row, leaving the totals by kind to the next test. In the
    // brotli row a.js goes out at min(1000, 200, 300) = 200, and with b.png's 500 that makes 700
    // served.
    expect(buildSize(files(list))).toMatchObject(expected);
  });

  it('counts each kind raw and as served', () => {
    const size = buildSize(
      files({
        'a.js': 1000,
        'a.js.br': 250,
        's/click.wav': 4000,
        's/click.wav.gz': 3000,
        'map.png': 700,
        'lang.json': 90,
      }),
    );
    expect(size.rawByKind).toEqual({ script: 1000, image: 700, audio: 4000, other: 90 });
    // A sibling's bytes count under the kind of the file it stands in for: the 250 of a.js.br are
    // script, though the name ends in .br.
    expect(size.servedByKind).toEqual({ script: 250, image: 700, audio: 3000, other: 90 });
  });
});

describe('filesUnder', () => {
  let dir: string | undefined;
  // The folder is unset until a test makes one, so the guard keeps rmSync from being given
  // undefined.
  afterEach(() => dir && rmSync(dir, { recursive: true, force: true }));

  it('lists the files of every folder with their sizes, by paths inside the folder', () => {
    dir = mkdtempSync(join(tmpdir(), 'build-size-'));
    mkdirSync(join(dir, 'js'));
    mkdirSync(join(dir, 'resource/assets'), { recursive: true });
    writeFileSync(join(dir, 'index.html'), 'x'.repeat(10));
    writeFileSync(join(dir, 'js/main.js'), 'x'.repeat(300));
    writeFileSync(join(dir, 'js/main.js.br'), 'x'.repeat(40));
    writeFileSync(join(dir, 'resource/assets/bg.png'), 'x'.repeat(200));
    // Sorted because the comparison below depends on order, and the order of a directory listing
    // is up to the file system.
    const list = filesUnder(dir).sort((a, b) => a.path.localeCompare(b.path));
    expect(list).toEqual([
      { path: 'index.html', bytes: 10 },
      { path: 'js/main.js', bytes: 300 },
      { path: 'js/main.js.br', bytes: 40 },
      { path: 'resource/assets/bg.png', bytes: 200 },
    ]);
    // Raw is 10 + 300 + 200; served takes main.js at its sibling's 40 bytes, so 10 + 40 + 200.
    expect(buildSize(list)).toMatchObject({ raw: 510, served: 250, siblings: 40 });
  });
});
