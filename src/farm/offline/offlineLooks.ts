import type Decimal from 'decimal.js';
import { BigUtils } from '../../core/format/BigUtils';
import { OfflineRewardType } from '../../rules/offline';
import { EVENTS } from '../../services/analytics/AnalyticsUtils';

/** What the popup asks of its model to choose its button. */
export interface OfflineOffer {
  getIsDailyDoubleOn(): boolean;
  getRewardType(): OfflineRewardType;
}

export interface OfflineButtonLook {
  /** The text key of the label. */
  label: 'daily_double' | 'daily_double_with_share' | 'go_collect';
  theme: 'orange' | 'green';
  pulse: boolean;
}

export const COLLECT_LOOK: OfflineButtonLook = { label: 'go_collect', theme: 'green', pulse: false };

/** The button as the popup draws it: the double's offer on orange, pulsing, while it may be taken. */
export function buttonLook(offer: OfflineOffer): OfflineButtonLook {
  const type = offer.getRewardType();
  if (!offer.getIsDailyDoubleOn() || type === OfflineRewardType.none) return COLLECT_LOOK;
  return {
    label: type === OfflineRewardType.share ? 'daily_double_with_share' : 'daily_double',
    theme: 'orange',
    pulse: true,
  };
}

/** The analytics event of a popup drawn with the double on; none when it cannot be offered. */
export function shownEvent(offer: OfflineOffer): string | undefined {
  if (!offer.getIsDailyDoubleOn()) return undefined;
  const type = offer.getRewardType();
  if (type === OfflineRewardType.ad) return EVENTS.AD_OFFLINE_EARNINGS_SHOW;
  if (type === OfflineRewardType.share) return EVENTS.SHARE_OFFLINE_EARNINGS_DOUBLE_SHOW;
  return undefined;
}

/** The amount as the popup writes it: four digits, trailing zeros kept. */
export const amountText = (amount: Decimal.Value) => BigUtils.toBigString(amount, 4, true);
