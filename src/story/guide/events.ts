import type { AppEvent } from '../../core/event/AppEvent';
import type { Question } from '../../core/event/AppEventMap';
import type { EventDispatcher } from '../../core/event/EventDispatcher';

/** The model's own notices, which travel on the scene's bus under names of their own. */
export interface GuideModelEvents {
  STEP_COMPLETE: undefined;
  /** A coin milestone was reached: the hand points at the next plot. */
  SECOND_PLOT_HAND: undefined;
  UPGRADE_COMPLETE: undefined;
  BOUGHT_COMPLETE: undefined;
}

export type GuideModelEvent = keyof GuideModelEvents;

/** The scene's bus as the tutorial's own notices use it. */
export function guideBus(bus: EventDispatcher): EventDispatcher<GuideModelEvents> {
  return bus as unknown as EventDispatcher<GuideModelEvents>;
}

// What the tutorial sends and answers on the scene's bus.
declare module '../../core/event/AppEventMap' {
  interface AppEventMap {
    /** A tutorial group ended. */
    [AppEvent.GUIDE_COMPLETE]: { groupID: number; configID: number };
    /** A HUD function ("upgrade", "shop", "box") opens now. */
    [AppEvent.GUIDE_OPEN_FUNC]: { funcName: string };
    /** The click-anywhere layer was tapped in a step that ends so. */
    [AppEvent.GUIDE_FINISH]: undefined;
  }
  interface AppQuestionMap {
    /** Whether the first-play tutorial runs, then the current step or -1. */
    [AppEvent.GET_IS_IN_GUIDE]: Question<boolean, object, [step?: number]>;
    /** Whether any tutorial group runs; no banner ad shows while one does. */
    [AppEvent.GET_IS_IN_ANY_GUIDE]: Question<boolean>;
    /** Whether the tutorial has opened a HUD function. */
    [AppEvent.GET_IS_FUNCTION_OPEN]: Question<boolean, { funcName: string }>;
  }
}
