import type { AppEvent } from '../../../core/event/AppEvent';

declare module '../../../core/event/AppEventMap' {
  interface AppEventMap {
    /** The share dialog of farm 0 is on screen: the tutorial's cue. */
    [AppEvent.SHOW_MERCHANT_VIEW]: undefined;
    /** The tutorial's merchant steps run: the share dialog hides what they do not use. */
    [AppEvent.GUIDE_MERCHANT_SHOW]: undefined;
  }
}
