import type { Container } from 'pixi.js';
import type { AppEvent } from '../../core/event/AppEvent';
import type { Question } from '../../core/event/AppEventMap';
import type { WelfareTabType } from './WelfareTabType';

/** The payload of the page requests: the empty page into which the receiving feature adds its view. */
export interface WelfareHostEventData {
  parent: Container;
}

/** The answer the hub gives to `IS_DAILY_SHOW_REMIND_POINT`; the name of its field is the hub's own. */
export interface RemindPointQuery {
  callBack?: (shown: boolean) => void;
}

// What the welfare hub sends and answers on the scene's bus, and what it hears of the login bonus
// and the daily quests, whose features are not built yet.
declare module '../../core/event/AppEventMap' {
  interface AppEventMap {
    /** The HUD button asks for the hub. */
    [AppEvent.SHOW_WELFARE_VIEW]: undefined;
    /** The login bonus adds its view to the page once. */
    [AppEvent.SHOW_DAILY_BONUS_VIEW]: WelfareHostEventData;
    /** The daily quests add their view to the page once. */
    [AppEvent.SHOW_DAILY_REQUEST_VIEW]: WelfareHostEventData;
    [AppEvent.CLICK_WELFARE_TAB]: { type: WelfareTabType };
    [AppEvent.CLOSE_WELFARE_VIEW]: undefined;
    /** A tab's dot turned on. */
    [AppEvent.SHOW_DAILY_REMIND_POINT]: undefined;
    /** The daily-quest tab was opened by a reset: its news count as seen. */
    [AppEvent.DAILY_REQUEST_NOTIFY_CANCEL]: undefined;
    /** Whether any tab shows its dot, through `callBack`. */
    [AppEvent.IS_DAILY_SHOW_REMIND_POINT]: RemindPointQuery;
    /** The day's login bonus was claimed. */
    [AppEvent.DAILY_BONUS_GET_AWARD]: undefined;
    /** A daily quest was completed or the quests refreshed. */
    [AppEvent.DAILY_REQUEST_NOTIFY]: undefined;
  }
  interface AppQuestionMap {
    /** Whether the daily quests have news the player has not seen. */
    [AppEvent.GET_DAILY_REQUEST_IS_NOTIFY]: Question<boolean>;
  }
}
