// Enough of source maps (version 3) to name the source line of a position in the built code, so the
// profile's functions read as in the source. Written here rather than taken from a package: the
// bench needs only the lookup, and the map packages are not dependencies of ours.
import { existsSync, readFileSync } from 'node:fs';
import { dirname, resolve } from 'node:path';

const BASE64 = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';

/** The signed numbers of one segment of the mappings' base-64 VLQ text. */
export function decodeVlq(text: string): number[] {
  const values: number[] = [];
  let value = 0;
  let shift = 0;
  for (const ch of text) {
    const digit = BASE64.indexOf(ch);
    if (digit < 0) throw new Error(`not a base-64 digit: "${ch}"`);
    value += (digit & 31) * 2 ** shift;
    if (digit & 32) {
      shift += 5;
      continue;
    }
    values.push(value % 2 === 1 ? -(value - 1) / 2 : value / 2);
    value = 0;
    shift = 0;
  }
  return values;
}

/** A segment: generated column, and where present the source index, source line and column (all from 0). */
type Segment = [column: number, source?: number, line?: number, sourceColumn?: number];

/** Per generated line, its segments in the order of their columns; every field absolute. */
export function decodeMappings(mappings: string): Segment[][] {
  let source = 0;
  let line = 0;
  let sourceColumn = 0;
  return mappings.split(';').map((text) => {
    let column = 0;
    const segments: Segment[] = [];
    for (const part of text.split(',')) {
      if (part === '') continue;
      const v = decodeVlq(part);
      column += v[0]!;
      if (v.length < 4) {
        segments.push([column]);
        continue;
      }
      source += v[1]!;
      line += v[2]!;
      sourceColumn += v[3]!;
      segments.push([column, source, line, sourceColumn]);
    }
    return segments;
  });
}

export interface SourceMapText {
  sources: string[];
  sourceRoot?: string;
  mappings: string;
}

export interface Origin {
  /** As the map names it. */
  source: string;
  /** From 1, as editors count. */
  line: number;
}

export class SourceMap {
  private readonly lines: Segment[][];

  constructor(private readonly map: SourceMapText) {
    this.lines = decodeMappings(map.mappings);
  }

  /** The source position of a generated line and column (both from 0): the last segment at or before it. */
  originOf(line: number, column: number): Origin | undefined {
    let found: Segment | undefined;
    for (const segment of this.lines[line] ?? []) {
      if (segment[0] > column) break;
      found = segment;
    }
    if (found?.[1] === undefined) return undefined;
    const source = (this.map.sourceRoot ?? '') + this.map.sources[found[1]]!;
    return { source, line: found[2]! + 1 };
  }
}

/** The maps beside built files (name.js.map), read once each; a file without one gives none. */
export class SourceMaps {
  private readonly maps = new Map<string, SourceMap | undefined>();

  /** `origin` of a file resolved against its map's folder. */
  originOf(file: string, line: number, column: number): Origin | undefined {
    if (!this.maps.has(file)) {
      const mapFile = file + '.map';
      this.maps.set(
        file,
        existsSync(mapFile)
          ? new SourceMap(JSON.parse(readFileSync(mapFile, 'utf8')) as SourceMapText)
          : undefined,
      );
    }
    const origin = this.maps.get(file)?.originOf(line, column);
    return origin && { ...origin, source: resolve(dirname(file), origin.source) };
  }
}
