/*
 * Checks the source-map reader in three layers: the number decoding, the lookup in one map written
 * by hand, and the lookup through map files on disk. The last layer compiles a small TypeScript
 * text, writes the result and its map to a temporary folder, and asks for the origin of positions
 * found by searching the built text. Lines and columns passed in count from 0, while the lines
 * that come back count from 1.
 */
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import ts from 'typescript';
import { afterEach, describe, expect, it } from 'vitest';
import { decodeVlq, SourceMap, SourceMaps } from './sourcemap';

describe('decodeVlq', () => {
  it.each([
    ['A', [0]],
    ['C', [1]],
    ['D', [-1]],
    ['f', [-15]],
    ['gB', [16]],
    ['hB', [-16]],
    ['AACA', [0, 0, 1, 0]],
    ['2HwcqxB', [123, 456, 789]],
  ])('%s', (text, values) => {
    // The lowest bit holds the sign and a digit of 32 or more continues the number: "gB" is 0 + 1
    // * 32 = 32, halved to 16, and "hB" is 33, so -16.
    expect(decodeVlq(text)).toEqual(values);
  });
});

describe('SourceMap', () => {
  // Built line 0: columns 0-9 from source line 1, columns 10-14 from source line 6, then columns
  // from no source; built line 1 maps nothing.
  const map = new SourceMap({ sources: ['a.ts'], sourceRoot: 'src/', mappings: 'AAAA,UAKA,K;' });

  it.each([
    ['the start of the first segment', 0, 0, { source: 'src/a.ts', line: 1 }],
    ['inside the first segment', 0, 9, { source: 'src/a.ts', line: 1 }],
    ['the start of the second segment', 0, 10, { source: 'src/a.ts', line: 6 }],
    ['inside the second segment', 0, 12, { source: 'src/a.ts', line: 6 }],
    ['a segment without a source', 0, 20, undefined],
    ['a line without segments', 1, 0, undefined],
    ['a line past the map', 7, 0, undefined],
  ])('%s', (_name, line, column, origin) => {
    expect(map.originOf(line, column)).toEqual(origin);
  });
});

// A real map, from the TypeScript compiler: the interface at the top goes, so the built lines
// stand three above their source lines.
const SOURCE = [
  'interface Box {',
  '  x: number;',
  '}',
  'export function first(): number {',
  '  return 1;',
  '}',
  '',
  'export function second(box: Box): number {',
  '  return box.x;',
  '}',
  '',
].join('\n');

describe('SourceMaps', () => {
  let dir: string | undefined;
  // Reads `dir` when the hook runs, so each test's own folder goes; `force` keeps a folder already
  // removed from raising an error.
  afterEach(() => dir && rmSync(dir, { recursive: true, force: true }));

  function built(): { file: string; lines: string[] } {
    dir = mkdtempSync(join(tmpdir(), 'source-map-'));
    const out = ts.transpileModule(SOURCE, {
      compilerOptions: { sourceMap: true, target: ts.ScriptTarget.ES2022, module: ts.ModuleKind.ESNext },
      fileName: 'box.ts',
    });
    const file = join(dir, 'box.js');
    writeFileSync(file, out.outputText);
    // The map must be named after the built file plus ".map", as SourceMaps looks for it there.
    // box.ts itself is never written: the lookup only names it.
    writeFileSync(file + '.map', out.sourceMapText!);
    return { file, lines: out.outputText.split('\n') };
  }

  it.each([
    ['first', 4],
    ['second', 8],
  ])('finds the source line of function %s', (name, line) => {
    const { file, lines } = built();
    const at = lines.findIndex((l) => l.includes(`function ${name}`));
    const column = lines[at]!.indexOf(name);
    expect(new SourceMaps().originOf(file, at, column)).toEqual({ source: join(dir!, 'box.ts'), line });
  });

  it('finds the line of a statement inside a function', () => {
    const { file, lines } = built();
    const at = lines.findIndex((l) => l.includes('return box.x'));
    expect(new SourceMaps().originOf(file, at, lines[at]!.indexOf('box.x'))?.line).toBe(9);
  });

  it('has no origin for a built file without a map', () => {
    dir = mkdtempSync(join(tmpdir(), 'source-map-'));
    writeFileSync(join(dir, 'plain.js'), 'export const a = 1;\n');
    expect(new SourceMaps().originOf(join(dir, 'plain.js'), 0, 0)).toBeUndefined();
  });
});
