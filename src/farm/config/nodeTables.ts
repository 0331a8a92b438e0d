import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { setTableReader } from './tables';

const CONFIG_DIR = resolve(import.meta.dirname, '../../../resource/config');

/**
 * Reads tables the way the resource manager names them ("farm_json" is config/farm.json), for Node
 * tools. `overrides` replaces whole tables by key, so a test can bring a small fixture.
 */
export function useTablesFromDisk(overrides: Record<string, unknown> = {}, dir = CONFIG_DIR): void {
  const cache = new Map<string, unknown>();
  setTableReader((key) => {
    if (key in overrides) return overrides[key];
    if (!cache.has(key)) {
      const m = /^(.+)_json$/.exec(key);
      if (!m) return undefined;
      try {
        cache.set(key, JSON.parse(readFileSync(resolve(dir, `${m[1]}.json`), 'utf8')));
      } catch {
        cache.set(key, undefined);
      }
    }
    return cache.get(key);
  });
}
