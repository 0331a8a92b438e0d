import { ActionError, defineAction, type ActionContext } from '../actions';
import { withRequiredFields } from '../record';
import { actionTs, int, str } from '../validate';

// The player's own record: reading it, the gem balance, profile and activity.

const MAIN = 0;

/** Server time in ms as the client sends it. */
const ts = (fields: { readonly ts?: string }, ctx: ActionContext) => actionTs(fields, ctx);

defineAction('/user/getUser', (fields, ctx) => {
  ts(fields, ctx);
  const sceneGroup = int(fields, 'sceneGroup', { min: 0 });
  const record = ctx.findRecord(sceneGroup);
  if (!record) return null;
  return sceneGroup === MAIN ? withRequiredFields(record, ctx.now) : record;
});

defineAction('/user/getGems', (fields, ctx) => {
  ts(fields, ctx);
  const record = ctx.record(MAIN);
  return {
    gems: typeof record.gems === 'string' ? record.gems : '0',
    purchasedConfigIDs: Array.isArray(record.purchasedConfigIDs) ? record.purchasedConfigIDs : [],
  };
});

/** A picture address others are shown: a web address, or a path of the game's own. */
function pictureAddress(value: string): string {
  if (value === '') return value;
  if (/^https?:\/\/[^\s]+$/i.test(value)) return value;
  if (/^[A-Za-z0-9_][A-Za-z0-9_./-]*$/.test(value) && !value.includes('..')) return value;
  throw new ActionError('field "pic" must be a web address or a path of the game');
}

defineAction('/user/updateInfo', (fields, ctx) => {
  ts(fields, ctx);
  const name = str(fields, 'name', { max: 100 });
  const pic = pictureAddress(str(fields, 'pic', { max: 2000 }));
  const locale = str(fields, 'locale', { max: 20 });
  if (!/^[A-Za-z]{2,3}([_-][A-Za-z0-9]{2,4}){0,2}$/.test(locale))
    throw new ActionError('field "locale" must be a locale code');
  ctx.record(MAIN).profile = { name, pic, locale, updatedAt: ctx.now };
  return null;
});

defineAction('/user/updateActiveTime', (fields, ctx) => {
  ts(fields, ctx);
  ctx.record(MAIN).lastActiveTime = ctx.now;
  return null;
});

defineAction('/user/checkYesterdayReport', (fields, ctx) => {
  ts(fields, ctx);
  const sceneGroup = int(fields, 'sceneGroup', { min: 0 });
  ctx.record(sceneGroup).hasCheckedYesterdayReport = true;
  return null;
});
