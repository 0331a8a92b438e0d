import { leadingNumber } from './boosters';
import type { GiftMessage } from './gifts';

// The gift window: every gift a player uses in a scene group lengthens one timed profit multiplier.
// The client shows and counts it, the server books it for the plots' bounds; both merge with this.

/** The time-booster key of the gift window, also the key of its booked timed window. */
export const GIFT_TIME_BOOSTER_KEY = 'gift';
/** The multiplier literal when the misc setting is missing or empty. */
export const DEFAULT_GIFT_BOOSTER = 'timeProfitX2';

/** The sender kinds a gift records (the values of the client's `UserType`). */
export const GIFT_USER_NEW = 0;
export const GIFT_USER_REGRESSION = 1;
export const GIFT_USER_NORMAL = 2;

/** The misc key of a gift's live time: one for the main farm, one per sender kind in events. */
export function giftLiveTimeKey(isEvent: boolean, userType: number): string {
  if (!isEvent) return 'giftLiveTime';
  if (userType === GIFT_USER_NEW) return 'giftLiveTimeForNewEvent';
  if (userType === GIFT_USER_REGRESSION) return 'giftLiveTimeForRegressionEvent';
  return 'giftLiveTimeForActiveUserEvent';
}

/** The misc key of the window's multiplier literal. */
export function giftBoosterKey(isEvent: boolean): string {
  return isEvent ? 'giftBoosterEventProfit' : 'giftBoosterProfit';
}

/**
 * The multiplier of a "timeProfitX<n>" literal; a missing or empty one reads as the default, and
 * one that is no timed profit, or whose number does not read, gives undefined.
 */
export function giftMultiplier(literal: unknown): number | undefined {
  const text = typeof literal === 'string' && literal !== '' ? literal : DEFAULT_GIFT_BOOSTER;
  const [key, value] = text.split('|')[0]!.split('X');
  if (key !== 'timeProfit') return undefined;
  const m = leadingNumber(value);
  return Number.isFinite(m) && m > 0 ? m : undefined;
}

export interface GiftWindow {
  begin: number;
  end: number;
}

/**
 * The one window the used gifts of a group make, or undefined when they make none. In order of use,
 * a gift used at or before the window's end adds its whole live time to it; one used after the end
 * starts the window anew, and the earlier gifts no longer count. The walk stops at the first unused
 * gift. `liveTime` gives a gift's length in ms (a missing setting reads as 0).
 */
export function mergeGiftWindow(
  gifts: readonly Pick<GiftMessage, 'useStartTime' | 'userType'>[],
  liveTime: (userType: number) => number,
): GiftWindow | undefined {
  const used = gifts.filter((g) => g.useStartTime > 0).sort((a, b) => a.useStartTime - b.useStartTime);
  let start = 0;
  let total = 0;
  for (const gift of used) {
    const length = Math.max(0, liveTime(gift.userType) || 0);
    if (start === 0 || start + total >= gift.useStartTime) {
      if (start === 0) start = gift.useStartTime;
      total += length;
    } else {
      start = gift.useStartTime;
      total = length;
    }
  }
  return total > 0 ? { begin: start, end: start + total } : undefined;
}
