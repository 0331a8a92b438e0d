import { MAIN_TEMPLATE } from '../../src/rules/farmTable';
import { ActionError, defineAction } from '../actions';
import { farmTable, MAIN_GROUP } from '../tables';
import { int, num } from '../validate';

// Opening farms of the main group, one after the other: only the farm right after the highest one
// open so far can be opened. What it takes to open it is the farm-opening feature's to check.

defineAction('/farm/unlock', (fields, ctx) => {
  num(fields, 'ts', { min: 0 });
  const sceneGroup = int(fields, 'sceneGroup', { min: 0 });
  const configID = int(fields, 'configID', { min: 0 });
  if (sceneGroup !== MAIN_GROUP) throw new ActionError('only farms of the main group are opened one by one');
  const record = ctx.record(MAIN_GROUP);
  const max = typeof record.maxUnlockedFarmID === 'number' ? record.maxUnlockedFarmID : 0;
  const next = farmTable().nextLockedFarm(MAIN_TEMPLATE, max);
  if (next < 0) throw new ActionError(`no farm opens after farm ${max}`);
  if (configID !== next) throw new ActionError(`farm ${configID} is not the next farm; farm ${next} is`);
  record.maxUnlockedFarmID = next;
  return null;
});
