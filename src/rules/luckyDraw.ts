import { tableOf, type TableReader } from './tables';

// The wheel's table and the rule that turns a sector into its multiplier, read alike by the client
// (to label and apply a draw) and the server (to store and bound it).

export const LUCKY_DRAW_TABLE = 'lucky_draw_json';
/** The one wheel the game shows. */
export const LUCKY_DRAW_CONFIG_ID = 1;
export const LUCKY_DRAW_BOOSTER_KEY = 'luckyDraw';
/** Every spin's multiplier lasts two hours. */
export const LUCKY_DRAW_DURATION = 7_200_000;
export const LUCKY_DRAW_SECTORS = 6;
const REWARD_PREFIX = 'timeProfitX';

interface LuckyDrawRow {
  option?: { id?: unknown }[];
}

/** The multiplier of a literal "timeProfitX<n>"; undefined for anything else. */
export function multiplierOfReward(literal: unknown): number | undefined {
  if (typeof literal !== 'string' || !literal.startsWith(REWARD_PREFIX)) return undefined;
  const digits = literal.slice(REWARD_PREFIX.length);
  return /^\d{1,3}$/.test(digits) ? Number(digits) : undefined;
}

export function rewardOfMultiplier(multiplier: number): string {
  return REWARD_PREFIX + multiplier;
}

/** The option literal of each sector; a sector without a usable option is "timeProfitX1". */
export function luckyDrawRewards(read: TableReader, id = LUCKY_DRAW_CONFIG_ID): string[] {
  const table = tableOf<Record<string, LuckyDrawRow | undefined>>(read, LUCKY_DRAW_TABLE);
  const options = Object.hasOwn(table, String(id)) ? (table[String(id)]?.option ?? []) : [];
  return Array.from({ length: LUCKY_DRAW_SECTORS }, (_, k) => {
    const literal = options[k]?.id;
    return multiplierOfReward(literal) === undefined ? rewardOfMultiplier(1) : (literal as string);
  });
}

/** Each sector's multiplier: 1 for a sector without a usable option. */
export function luckyDrawMultipliers(read: TableReader, id = LUCKY_DRAW_CONFIG_ID): number[] {
  return luckyDrawRewards(read, id).map((r) => multiplierOfReward(r) ?? 1);
}

/** A sector by weight; `random` in [0, 1). Weights must be non-negative with a positive sum. */
export function drawSector(weights: readonly number[], random: () => number): number {
  const total = weights.reduce((sum, w) => sum + w, 0);
  let left = random() * total;
  for (let k = 0; k < weights.length; k++) {
    left -= weights[k]!;
    if (left < 0) return k;
  }
  // Only when `random` sat at its top edge: the last sector that can be drawn.
  for (let k = weights.length - 1; k >= 0; k--) if (weights[k]! > 0) return k;
  return 0;
}
