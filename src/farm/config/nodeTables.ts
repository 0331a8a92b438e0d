import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { fileTables } from '../../rules/tables';
import { setTableReader } from './tables';

const CONFIG_DIR = resolve(import.meta.dirname, '../../../resource/config');

/**
 * Reads tables the way the resource manager names them ("farm_json" is config/farm.json), for Node
 * tools. `overrides` replaces whole tables by key, so a test can bring a small fixture.
 */
export function useTablesFromDisk(overrides: Record<string, unknown> = {}, dir = CONFIG_DIR): void {
  setTableReader(fileTables((file) => readFileSync(resolve(dir, file), 'utf8'), overrides));
}
