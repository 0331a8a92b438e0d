import {
  BONUS_DAYS,
  bonusCounters,
  bonusDayAfterClaim,
  bonusLiteral,
  bonusRows,
  bonusToday,
} from '../../src/rules/dailyBonus';
import { ActionError, defineAction } from '../actions';
import { actionTimeOf } from '../record';
import { MAIN_GROUP, shippedTables, templateOf } from '../tables';
import { actionTs, int } from '../validate';
import { bookRewards } from './rewards';

// The login bonus: the server judges the day by the rule the client shows, on its own record and
// at the action's time (never before the record's last action, never ahead of the server's clock),
// and books that day's row of its own table. The client's day must be the one the server finds.

defineAction('/user/claimDailyBonus', (fields, ctx) => {
  const ts = actionTs(fields, ctx);
  const sceneGroup = int(fields, 'sceneGroup', { min: 0, max: 1_000_000 });
  if (sceneGroup !== MAIN_GROUP) throw new ActionError("the login bonus is the main farm's only");
  const bonusDay = int(fields, 'bonusDay', { min: 1, max: BONUS_DAYS });
  const main = ctx.record(MAIN_GROUP);
  const time = actionTimeOf(main, ts);
  const { continuousDays, lastClaimTime } = bonusCounters(main);
  const today = bonusToday(continuousDays, lastClaimTime, time);
  if (today.claimed) throw new ActionError('the login bonus of this UTC day was claimed already');
  const day = bonusDayAfterClaim(today);
  if (bonusDay !== day) throw new ActionError(`today is bonus day ${day}, not ${bonusDay}`);
  const row = bonusRows(shippedTables)[today.days];
  if (!row) throw new Error(`the login bonus table has no day ${day}`);
  const template = templateOf(MAIN_GROUP, ctx.settings.configDir);
  bookRewards({ sceneGroup: MAIN_GROUP, template, record: main, main, time }, [bonusLiteral(row)]);
  main.dailyBonusContinuousDays = day;
  main.lastDailyBonusClaimTime = time;
  main.lastActionTime = time;
  return null;
});
