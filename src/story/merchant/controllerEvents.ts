import type { AppEvent } from '../../core/event/AppEvent';
import type { Question } from '../../core/event/AppEventMap';

// What the merchant's controller sends, hears and answers on the buses.
declare module '../../core/event/AppEventMap' {
  interface AppEventMap {
    /** Opens the trade dialog of the farm on show, as the merchant's button does. */
    [AppEvent.SHOW_MERCHANT_CONFIRM_VIEW]: undefined;
    /** The merchant's button was just added to the HUD; the tutorial waits for it. */
    [AppEvent.SHOW_MERCHANT_BTN]: undefined;
    /** The trade's result is on screen; the tutorial waits for it. */
    [AppEvent.SHOW_MERCHANT_COMPLETE_VIEW]: undefined;
    /** A merchant came on planting: the tutorial may start its merchant steps. */
    [AppEvent.GUIDE_CHECK_POINT]: { groupID: number; harvestCount: number };
  }
  interface AppQuestionMap {
    /** A farm's trades so far; farm 0 when no farm is named. */
    [AppEvent.GET_MERCHANT_HARVEST_COUNT]: Question<number, { farmId?: number }>;
    /** A farm's trades that count toward opening the next farm. */
    [AppEvent.GET_SHOW_PLOT_HARVEST_COUNT]: Question<number, { farmId?: number }>;
  }
}
