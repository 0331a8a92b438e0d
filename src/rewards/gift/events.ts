import type { AppEvent } from '../../core/event/AppEvent';

declare module '../../core/event/AppEventMap' {
  interface AppEventMap {
    /** The gift panel closed itself. */
    [AppEvent.CLOSE_GIFT_VIEW]: undefined;
    /** A gift share went out. */
    [AppEvent.SEND_GIFT]: undefined;
    /** A gift was used. */
    [AppEvent.USE_GIFT]: undefined;
  }
}
