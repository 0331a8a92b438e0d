import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import {
  LUCKY_DRAW_BOOSTER_KEY,
  LUCKY_DRAW_CONFIG_ID,
  LUCKY_DRAW_DURATION,
  LUCKY_DRAW_SECTORS,
  drawSector,
  luckyDrawRewards,
  multiplierOfReward,
} from '../../src/rules/luckyDraw';
import { bookTimedWindow } from '../../src/rules/plotRates';
import { ActionError, defineAction } from '../actions';
import { MAIN_GROUP, shippedTables } from '../tables';
import { actionTs, int } from '../validate';

// The wheel: the server alone draws the sector, by weights the client never sees, and books the
// two hours of its multiplier so that the plots' bounds count them.

const WEIGHTS_FILE = 'lucky_draw_weights.json';

/** The sector weights of a wheel from the server's configuration; a broken file is a fault, not a draw. */
export function sectorWeights(configDir: string, id: number): number[] {
  const table = JSON.parse(readFileSync(join(configDir, WEIGHTS_FILE), 'utf8')) as Record<string, unknown>;
  const weights = Object.hasOwn(table, String(id)) ? table[String(id)] : undefined;
  if (
    !Array.isArray(weights) ||
    weights.length !== LUCKY_DRAW_SECTORS ||
    !weights.every((w) => typeof w === 'number' && Number.isFinite(w) && w >= 0) ||
    !weights.some((w) => (w as number) > 0)
  )
    throw new Error(`"${WEIGHTS_FILE}" needs ${LUCKY_DRAW_SECTORS} weights for wheel ${id}`);
  return weights as number[];
}

defineAction('/lottery/getReward', (fields, ctx) => {
  actionTs(fields, ctx);
  const id = int(fields, 'id');
  if (id !== LUCKY_DRAW_CONFIG_ID) throw new ActionError(`there is no wheel ${id}`);
  const main = ctx.record(MAIN_GROUP);
  const index = drawSector(sectorWeights(ctx.settings.configDir, id), ctx.settings.random);
  const reward = luckyDrawRewards(shippedTables, id)[index]!;
  const multiplier = multiplierOfReward(reward) ?? 1;
  const begin = ctx.now;
  main.lotteryReward = { reward, lastTime: begin };
  bookTimedWindow(
    main,
    { key: LUCKY_DRAW_BOOSTER_KEY, begin, end: begin + LUCKY_DRAW_DURATION, multiplier },
    'replace',
  );
  return { index, lasttime: begin };
});
