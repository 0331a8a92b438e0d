import { readFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { FarmTable, MAIN_TEMPLATE } from '../src/rules/farmTable';
import { fileTables } from '../src/rules/tables';
import { ActionError } from './actions';

// The shipped tables as the server reads them, and the scene groups of the event configuration.

const TABLE_DIR = resolve(import.meta.dirname, '../resource/config');

/** The tables the client ships with, read from their files once. */
export const shippedTables = fileTables((file) => readFileSync(join(TABLE_DIR, file), 'utf8'));

export const MAIN_GROUP = 0;

let farms: FarmTable | undefined;

export function farmTable(): FarmTable {
  return (farms ??= new FarmTable(shippedTables));
}

/** The scene-group template of a group: the main group's, or the one its event names. */
function templateOf(sceneGroup: number, configDir: string): number {
  if (sceneGroup === MAIN_GROUP) return MAIN_TEMPLATE;
  let events: Record<string, { sceneGroupTemplate?: unknown }> = {};
  try {
    events = JSON.parse(readFileSync(join(configDir, 'event_scene.json'), 'utf8')) as typeof events;
  } catch {
    // No event table: no event group is known.
  }
  const template = events[String(sceneGroup)]?.sceneGroupTemplate;
  if (typeof template !== 'number') throw new ActionError(`unknown scene group ${sceneGroup}`);
  return template;
}

/** The farm that holds `plotId` in the scene group; refuses a plot the group does not have. */
export function farmOfPlot(sceneGroup: number, plotId: number, configDir: string): number {
  const farm = farmTable().farmOfPlot(templateOf(sceneGroup, configDir), plotId);
  if (!farm) throw new ActionError(`plot ${plotId} is not a plot of scene group ${sceneGroup}`);
  return farm.id;
}
