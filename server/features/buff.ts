import type { GlobalBuffRecord, UserRecord } from '../../src/rules/record';
import { ActionError, defineAction } from '../actions';
import { int, num, str } from '../validate';

// Timed profit buffs of a scene group, kept by id so that the next start rebuilds the same windows.

// "timeProfitX2Xduration=600Xid=1": the only literal a buff record carries.
const BUFF_LITERAL = /^timeProfitX[0-9.eE+-]+(X[a-z]+=[0-9.eE+-]+)*$/;

function buffs(record: UserRecord): Record<string, GlobalBuffRecord> {
  const stored = record.globalBuff;
  if (Array.isArray(stored)) {
    // An older record kept a list: key it by id from now on.
    const byId: Record<string, GlobalBuffRecord> = {};
    for (const b of stored) if (b && typeof b.id === 'number') byId[String(b.id)] = b;
    record.globalBuff = byId;
  } else if (typeof stored !== 'object' || stored === null) {
    record.globalBuff = {};
  }
  return record.globalBuff as Record<string, GlobalBuffRecord>;
}

defineAction('/user/addGlobalBuff', (fields, ctx) => {
  num(fields, 'ts', { min: 0 });
  const sceneGroup = int(fields, 'sceneGroup', { min: 0 });
  const id = int(fields, 'id', { min: 0 });
  const booster = str(fields, 'globalBuff', { max: 200 });
  if (!BUFF_LITERAL.test(booster)) throw new ActionError('field "globalBuff" must be a timed profit literal');
  const time = int(fields, 'buffTime', { min: 0 });
  buffs(ctx.record(sceneGroup))[String(id)] = { id, booster, time };
  return null;
});

defineAction('/user/removeGlobalBuff', (fields, ctx) => {
  num(fields, 'ts', { min: 0 });
  const sceneGroup = int(fields, 'sceneGroup', { min: 0 });
  const id = int(fields, 'id', { min: 0 });
  delete buffs(ctx.record(sceneGroup))[String(id)];
  return null;
});
