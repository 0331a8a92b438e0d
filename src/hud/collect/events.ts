import type { AppEvent } from '../../core/event/AppEvent';
import type { HudButtonEventData } from '../hud/HudEventData';
// The settings button's event is declared with the dialog it opens.
import '../settings/events';

// What the player panel sends and takes on the scene's bus. The mail and notice views listen to
// the panel's buttons; until they are there those events go out unheard.
declare module '../../core/event/AppEventMap' {
  interface AppEventMap {
    /** Another feature's button for the panel: it goes in at its sorted place. */
    [AppEvent.ADD_TO_COLLECT_PANEL_BTN]: HudButtonEventData | undefined;
    /** The mail model found unread mail: the tab's bubble shows. */
    [AppEvent.NOTICE_HAVE_NOT_READ_MAIL]: undefined;
    [AppEvent.OPEN_MAIL_VIEW]: undefined;
    [AppEvent.OPEN_NOTICE_VIEW]: undefined;
  }
}
