import type { AppEvent } from '../../core/event/AppEvent';

declare module '../../core/event/AppEventMap' {
  interface AppEventMap {
    /** The returning-friends board asks the gifts to share a gift link. */
    [AppEvent.SHARE_TO_SEND_GIFT]: undefined;
  }
}
