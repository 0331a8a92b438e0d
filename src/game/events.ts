import type { AppEvent } from '../core/event/AppEvent';
import type { EntryPointData } from '../services/platform/Platform';
import type { LoadingProgressData } from './loading/LoadingController';

// What the application object announces: on the global bus the loading and the wake-up, on the
// scene's bus the payments and the wake-up.
declare module '../core/event/AppEventMap' {
  interface AppEventMap {
    [AppEvent.LOADING_PROGRESS]: LoadingProgressData;
    [AppEvent.LOADING_FINISH]: undefined;
    [AppEvent.PAYMENT_ON_READY]: undefined;
    /** The host brought the game back to the front, with its launch data. */
    [AppEvent.ON_SHOW]: EntryPointData;
  }
}
