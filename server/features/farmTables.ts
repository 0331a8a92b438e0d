import { readFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { ActionError } from '../actions';

// What the farm handlers need of the shipped farm table and the event configuration.

const FARM_TABLE = resolve(import.meta.dirname, '../../resource/config/farm.json');
export const MAIN_GROUP = 0;
const MAIN_TEMPLATE = 0;

interface FarmRow {
  id: number;
  sceneGroupTemplate: number;
  plot: number[];
}

let farmRows: FarmRow[] | undefined;

function farms(): FarmRow[] {
  farmRows ??= JSON.parse(readFileSync(FARM_TABLE, 'utf8')) as FarmRow[];
  return farmRows;
}

/** The main group's farm ids in the order they open. */
export function mainFarmOrder(): number[] {
  return farms()
    .filter((f) => Number(f.sceneGroupTemplate) === MAIN_TEMPLATE)
    .map((f) => Number(f.id));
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
  const template = templateOf(sceneGroup, configDir);
  const farm = farms().find((f) => f.sceneGroupTemplate === template && f.plot.includes(plotId));
  if (!farm) throw new ActionError(`plot ${plotId} is not a plot of scene group ${sceneGroup}`);
  return farm.id;
}
