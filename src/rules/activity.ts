// When a player counts as away long enough to be welcomed back: the client decides its player's
// type with it at start, the server judges the welcome-back gift's claim with it, so both agree.

const DAY_MS = 86_400_000;

/** The days of absence that make a returning player when the misc setting is absent or 0. */
export const DEFAULT_AWAY_DAYS = 7;

/** The player's last activity in a record: `lastActiveTime`, else `lastDailyDoubleTime`, else 0. */
export function lastActivityOf(
  record: { lastActiveTime?: number; lastDailyDoubleTime?: number } | undefined,
): number {
  return record?.lastActiveTime || record?.lastDailyDoubleTime || 0;
}

/** More than `days` days (the default when absent or 0) lie between the last activity and `now`. */
export function awayLongEnough(lastActivity: number, now: number, days?: number): boolean {
  return lastActivity + (days || DEFAULT_AWAY_DAYS) * DAY_MS < now;
}
