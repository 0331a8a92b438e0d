/*
 * Adds the two panel notices and the view-closed notice to the bus map by declaration merging, so
 * code that sends or hears them is checked against their payloads.
 */
import type { AppEvent } from '../event/AppEvent';
import type { BaseView } from './BaseView';

declare module '../event/AppEventMap' {
  interface AppEventMap {
    [AppEvent.OPEN_PANEL]: undefined;
    [AppEvent.CLOSE_PANEL]: undefined;
    /** A view finished closing. */
    [AppEvent.CLOSE_VIEW_END]: { view: BaseView };
  }
}
