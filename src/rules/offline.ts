// Time away as the client and the server both judge it: when the daily double may be taken, and
// what one "/plot/dailyDoubleCoins" says.

/** The remote switches of time away. */
export interface OfflineSettings {
  enabled: boolean;
  /** The double is offered by sharing (with the bootstrap's share switch). */
  shareDouble: boolean;
  /** Least seconds between two doubles; none: no least time. */
  cooldownSeconds: number | undefined;
}

type MiscReader = (key: string) => unknown;

export function offlineSettings(misc: MiscReader): OfflineSettings {
  const cooldown = misc('dailyDoubleCooldownSeconds');
  return {
    enabled: misc('offlineEarningsEnabled') === true,
    shareDouble: misc('wechatDailyDoubleCS') === true,
    cooldownSeconds: typeof cooldown === 'number' && Number.isFinite(cooldown) ? cooldown : undefined,
  };
}

/** How the double is offered: 3 by sharing, 2 by a rewarded video, 1 not at all. */
export enum OfflineRewardType {
  none = 1,
  ad = 2,
  share = 3,
}

export function offlineRewardType(shareMode: boolean, adSupported: boolean): OfflineRewardType {
  if (shareMode) return OfflineRewardType.share;
  return adSupported ? OfflineRewardType.ad : OfflineRewardType.none;
}

/** The double may be taken once `cooldownSeconds` have passed since the last one (ms of server time). */
export function isDailyDoubleOn(now: number, lastDailyDoubleTime: number, cooldownSeconds?: number): boolean {
  if (cooldownSeconds === undefined) return true;
  return now - (Number(lastDailyDoubleTime) || 0) >= 1000 * cooldownSeconds;
}

/** The field `cs`: one decimal text per plot of the group, in map order, each twice the plot's snapshot. */
export function doubleCoinsField(doubled: readonly { coins: { toString(): string } }[]): string {
  return JSON.stringify(doubled.map((e) => e.coins.toString()));
}
