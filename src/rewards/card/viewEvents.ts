import type { AppEvent } from '../../core/event/AppEvent';

// What the chest and card panel and the opening show announce or hear.
declare module '../../core/event/AppEventMap' {
  interface AppEventMap {
    /** A chest's opening show has come on screen; the tutorial waits for it during a chest step. */
    [AppEvent.OPEN_BOX_OPEN_VIEW]: undefined;
    /** A chest friends opened was used; the panel's rows look again. */
    [AppEvent.USE_SHARE_BOX]: unknown;
    /** The friends' chests of the day came from the server; the panel's rows look again. */
    [AppEvent.UPDATE_SHARE_BOX]: undefined;
  }
}
