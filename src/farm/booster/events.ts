import type Decimal from 'decimal.js';
import type { AppEvent } from '../../core/event/AppEvent';
import type { Question } from '../../core/event/AppEventMap';
import type { Booster } from './Booster';
import type { AddEffectEventData } from './BoosterManager';

declare module '../../core/event/AppEventMap' {
  interface AppEventMap {
    // What boosters ask the other features to do.
    /** Moves a farm's production on by `multiplier` hours. */
    [AppEvent.BOOST_TIME_AHEAD]: { farmId: number; multiplier: number };
    [AppEvent.TIME_PROFIT_BOOSTER_ADD]: { id: number | undefined; booster: Booster };
    [AppEvent.BOOST_ADD_FRAGMENT]: { booster: Booster };
    [AppEvent.ADD_BOX]: { id: number; num: number };
    [AppEvent.ADD_CARD]: { plotConfigID: number };
    [AppEvent.SHOW_ADD_CARD_EFFECT]: AddEffectEventData;
    /** A farm's harvest was sold; the merchant sends it. */
    [AppEvent.HARVEST_COMPLETE]: { farmId: number };
  }
  interface AppQuestionMap {
    /** The trophies a harvest of the farm would bring; the merchant answers. */
    [AppEvent.GET_HARVEST_TROPHY_COUNT]: Question<Decimal.Value, { farmId?: number }>;
  }
}
