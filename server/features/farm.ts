import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { ActionError, defineAction } from '../actions';
import { int, num } from '../validate';

// Opening farms of the main group, one after the other: only the farm right after the highest one
// open so far can be opened. What it takes to open it is the farm-opening feature's to check.

const FARM_TABLE = resolve(import.meta.dirname, '../../resource/config/farm.json');
const MAIN_GROUP = 0;
const MAIN_TEMPLATE = 0;

interface FarmRow {
  id: number;
  sceneGroupTemplate: number;
}

let mainFarms: number[] | undefined;

/** The main group's farm ids in the order they open. */
function mainFarmOrder(): number[] {
  mainFarms ??= (JSON.parse(readFileSync(FARM_TABLE, 'utf8')) as FarmRow[])
    .filter((f) => Number(f.sceneGroupTemplate) === MAIN_TEMPLATE)
    .map((f) => Number(f.id));
  return mainFarms;
}

defineAction('/farm/unlock', (fields, ctx) => {
  num(fields, 'ts', { min: 0 });
  const sceneGroup = int(fields, 'sceneGroup', { min: 0 });
  const configID = int(fields, 'configID', { min: 0 });
  if (sceneGroup !== MAIN_GROUP) throw new ActionError('only farms of the main group are opened one by one');
  const record = ctx.record(MAIN_GROUP);
  const max = typeof record.maxUnlockedFarmID === 'number' ? record.maxUnlockedFarmID : 0;
  const order = mainFarmOrder();
  const at = order.indexOf(max);
  const next = at < 0 ? undefined : order[at + 1];
  if (next === undefined) throw new ActionError(`no farm opens after farm ${max}`);
  if (configID !== next) throw new ActionError(`farm ${configID} is not the next farm; farm ${next} is`);
  record.maxUnlockedFarmID = next;
  return null;
});
