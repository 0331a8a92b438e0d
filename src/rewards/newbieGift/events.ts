import type { AppEvent } from '../../core/event/AppEvent';

declare module '../../core/event/AppEventMap' {
  interface AppEventMap {
    /** The starter pack's button was tapped. */
    [AppEvent.OPEN_NEWBIE_GIFT_VIEW]: undefined;
    /** A starter pack not yet had was loaded. */
    [AppEvent.SHOW_NEWBIE_GIFT_FUNCTION]: undefined;
    /** The starter pack's counted invitees changed. */
    [AppEvent.REFRESH_NEWBIE_GIFT_INVITE_VIEW]: undefined;
  }
}
