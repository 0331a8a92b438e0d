// The size of the whole build: every file as it lies in dist/, and as the server sends it, where a
// precompressed sibling (name.br, name.gz) beside a file goes out instead when it is smaller.
import { readdirSync, statSync } from 'node:fs';
import { join, relative, sep } from 'node:path';
import { kindOf, noKinds, type ByKind } from './kinds';

export interface SizedFile {
  /** Relative to the build folder, with "/" between folders. */
  path: string;
  bytes: number;
}

export interface BuildSize {
  /** Files other than precompressed siblings. */
  files: number;
  /** Their bytes as they lie on disk. */
  raw: number;
  /** The bytes of the precompressed siblings. */
  siblings: number;
  /** Files that have at least one sibling. */
  precompressed: number;
  /** Each file at the smallest of itself and its siblings. */
  served: number;
  rawByKind: ByKind;
  servedByKind: ByKind;
}

const SIBLING = /\.(br|gz)$/;

export function buildSize(list: readonly SizedFile[]): BuildSize {
  const bytes = new Map(list.map((f) => [f.path, f.bytes]));
  // A .br or .gz file counts as a sibling only beside the file it compresses; alone it is a file.
  const isSibling = (path: string) => SIBLING.test(path) && bytes.has(path.replace(SIBLING, ''));
  const size: BuildSize = {
    files: 0,
    raw: 0,
    siblings: 0,
    precompressed: 0,
    served: 0,
    rawByKind: noKinds(),
    servedByKind: noKinds(),
  };
  for (const { path, bytes: own } of list) {
    if (isSibling(path)) {
      size.siblings += own;
      continue;
    }
    const packed = ['.br', '.gz'].map((s) => bytes.get(path + s)).filter((b) => b !== undefined);
    const served = Math.min(own, ...packed);
    const kind = kindOf(path);
    size.files++;
    size.raw += own;
    size.served += served;
    size.rawByKind[kind] += own;
    size.servedByKind[kind] += served;
    if (packed.length > 0) size.precompressed++;
  }
  return size;
}

/** Every file under `dir`, at any depth. */
export function filesUnder(dir: string): SizedFile[] {
  return (readdirSync(dir, { recursive: true }) as string[])
    .map((name) => join(dir, name))
    .filter((file) => statSync(file).isFile())
    .map((file) => ({ path: relative(dir, file).split(sep).join('/'), bytes: statSync(file).size }));
}
