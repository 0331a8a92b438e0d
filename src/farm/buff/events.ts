/*
 * Ties the three timed-profit events to their payload types by merging into `AppEventMap`; the
 * stop event carries no data.
 */
import type { AppEvent } from '../../core/event/AppEvent';
import type { TimeProfitBoosterEventData } from './GlobalBuffModel';

declare module '../../core/event/AppEventMap' {
  interface AppEventMap {
    [AppEvent.TIME_PROFIT_BOOSTER_START]: TimeProfitBoosterEventData;
    [AppEvent.TIME_PROFIT_BOOSTER_UPDATE]: TimeProfitBoosterEventData;
    [AppEvent.TIME_PROFIT_BOOSTER_STOP]: undefined;
  }
}
