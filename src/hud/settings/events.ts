import type { AppEvent } from '../../core/event/AppEvent';

/** A switch's new state, as the dialog reports it. */
export interface SwitchEventData {
  enabled: boolean;
}

// What the settings dialog and its opener send on the scene's bus.
declare module '../../core/event/AppEventMap' {
  interface AppEventMap {
    /** Opens the dialog (the player panel's settings button). */
    [AppEvent.OPEN_SETTINGS]: undefined;
    /** The dialog has closed; nobody listens yet. */
    [AppEvent.CLOSE_SETTINGS]: undefined;
    [AppEvent.SET_BGM_ENABLED]: SwitchEventData;
    [AppEvent.SET_SFX_ENABLED]: SwitchEventData;
  }
}
