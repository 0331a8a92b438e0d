import type Decimal from 'decimal.js';
import type { AppEvent } from '../../core/event/AppEvent';

// What a farm's merchant model announces on the scene bus.
declare module '../../core/event/AppEventMap' {
  interface AppEventMap {
    /** A trade was booked; the daily requests count the trophies it paid. */
    [AppEvent.HARVEST_TROPHIES]: { trophies: Decimal };
  }
}
