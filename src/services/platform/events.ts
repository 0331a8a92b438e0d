import type { AppEvent } from '../../core/event/AppEvent';
import type { Question } from '../../core/event/AppEventMap';

declare module '../../core/event/AppEventMap' {
  interface AppQuestionMap {
    /** Whether any tutorial step is current; the tutorial answers. */
    [AppEvent.GET_IS_IN_ANY_GUIDE]: Question<boolean>;
  }
}
