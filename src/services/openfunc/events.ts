import type { AppEvent } from '../../core/event/AppEvent';
import type { Question } from '../../core/event/AppEventMap';

// What the gates of features hear and ask; the card collection answers and sends them.
declare module '../../core/event/AppEventMap' {
  interface AppEventMap {
    /** A new plot card was unlocked: every gate is evaluated again. */
    [AppEvent.OPEN_NEW_CARD]: { plotConfigID: number };
  }
  interface AppQuestionMap {
    /** The highest unlocked plot card. */
    [AppEvent.GET_MAX_CARD_NUM]: Question<number>;
  }
}
