import { awayLongEnough } from '../../src/rules/activity';
import { ActionError, defineAction, type ActionContext } from '../actions';
import { actionTimeOf } from '../record';
import { MAIN_GROUP, miscConfig, miscNumber, templateOf } from '../tables';
import { actionTs } from '../validate';
import { bookRewards } from './rewards';

// The welcome-back gift: once per absence of at least the misc days, judged by the last activity
// the record held when this session logged in (the session's own activity may already have
// overwritten the record's), paid from the server's own misc list.

const REWARDS_KEY = 'regressionRewards';
const DAYS_KEY = 'regressionUserMinTime';

/** The gift's literals; none when the misc configuration has no list. */
function giftRewards(ctx: ActionContext): string[] {
  const list = miscConfig(ctx.settings.configDir)[REWARDS_KEY];
  if (list === undefined || list === null) return [];
  if (!Array.isArray(list) || !list.every((l) => typeof l === 'string'))
    throw new Error(`misc "${REWARDS_KEY}" must be a list of reward texts`);
  return list as string[];
}

defineAction('/user/claimRegressionRewards', (fields, ctx) => {
  const ts = actionTs(fields, ctx);
  const main = ctx.record(MAIN_GROUP);
  const login = main.lastLogin;
  if (typeof login !== 'object' || login === null || !Number.isFinite(login.lastActivity))
    throw new ActionError('no log-in of this record is noted');
  if (login.newPlayer) throw new ActionError('a new player is not returning');
  // Judged at the action's time, as the client judged it when it started (never ahead of the
  // server's clock by more than its allowance).
  const time = actionTimeOf(main, ts);
  if (!awayLongEnough(login.lastActivity, time, miscNumber(ctx.settings.configDir, DAYS_KEY)))
    throw new ActionError('the player was not away long enough');
  if (main.regressionPaidFor === login.lastActivity)
    throw new ActionError('the gift of this absence was paid already');
  const template = templateOf(MAIN_GROUP, ctx.settings.configDir);
  // Checked whole before the first is booked: a fault of the list writes nothing.
  bookRewards({ sceneGroup: MAIN_GROUP, template, record: main, main, time }, giftRewards(ctx));
  main.regressionPaidFor = login.lastActivity;
  main.lastActionTime = time;
  return null;
});
