import type { AppEvent } from '../../core/event/AppEvent';

declare module '../../core/event/AppEventMap' {
  interface AppEventMap {
    /** The pack button was tapped. */
    [AppEvent.OPEN_GIFT_PACK_VIEW]: undefined;
    /** Counted invitees or chain states changed: the panel redraws. */
    [AppEvent.REFRESH_GIFT_PACK_VIEW]: undefined;
  }
}
