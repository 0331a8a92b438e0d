/*
 * Serves the player's own record and writes its small fields. Each handler checks its request
 * fields before it changes anything, and a failed check throws, which refuses the action. Gems,
 * profile and last activity always belong to the main group, while reading a record and marking
 * the report take the scene group from the request.
 */
import { ActionError, defineAction, type ActionContext } from '../actions';
import { withRequiredFields } from '../record';
import { isLocaleCode, isPictureAddress, PROFILE_LIMITS } from '../../src/rules/profile';
import { actionTs, int, str } from '../validate';

// The player's own record: reading it, the gem balance, profile and activity.

const MAIN = 0;

/** Server time in ms as the client sends it. */
const ts = (fields: { readonly ts?: string }, ctx: ActionContext) => actionTs(fields, ctx);

defineAction('/user/getUser', (fields, ctx) => {
  // Called only for its check: the stamps written here come from the server's clock.
  ts(fields, ctx);
  const sceneGroup = int(fields, 'sceneGroup', { min: 0 });
  const record = ctx.findRecord(sceneGroup);
  if (!record) return null;
  // Only the main record gets missing fields filled in, on a copy, so reading does not change the
  // stored one.
  return sceneGroup === MAIN ? withRequiredFields(record, ctx.now) : record;
});

defineAction('/user/getGems', (fields, ctx) => {
  ts(fields, ctx);
  const record = ctx.record(MAIN);
  // A balance that is not text reads as '0', and a purchase list that is not an array as empty.
  return {
    gems: typeof record.gems === 'string' ? record.gems : '0',
    purchasedConfigIDs: Array.isArray(record.purchasedConfigIDs) ? record.purchasedConfigIDs : [],
  };
});

defineAction('/user/updateInfo', (fields, ctx) => {
  ts(fields, ctx);
  const name = str(fields, 'name', { max: PROFILE_LIMITS.name });
  const pic = str(fields, 'pic', { max: PROFILE_LIMITS.pic });
  if (!isPictureAddress(pic))
    throw new ActionError('field "pic" must be a web address or a path of the game');
  const locale = str(fields, 'locale', { max: PROFILE_LIMITS.locale });
  if (!isLocaleCode(locale)) throw new ActionError('field "locale" must be a locale code');
  // Checked whole before it is written: a refusal leaves the profile as it was.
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
