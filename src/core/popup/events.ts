import type { AppEvent } from '../event/AppEvent';

declare module '../event/AppEventMap' {
  interface AppEventMap {
    /** The last queued pop-up has gone. */
    [AppEvent.POPUP_EMPTY]: undefined;
  }
}
