import type { AppEvent } from '../../core/event/AppEvent';

declare module '../../core/event/AppEventMap' {
  interface AppEventMap {
    /** The returning-friends board asks the gifts to open their send view; the gifts' side is not built yet. */
    [AppEvent.SHARE_TO_SEND_GIFT]: undefined;
  }
}
