import type Decimal from 'decimal.js';
import type { AppEvent } from '../../core/event/AppEvent';
import type { ProgressShineData } from './MapPlotView';

declare module '../../core/event/AppEventMap' {
  interface AppEventMap {
    /** A plot's coins were collected. */
    [AppEvent.COLLECT_COINS]: { count: Decimal };
    // What the plot views are asked to show.
    [AppEvent.USE_BOOST_TIME_AHEAD]: undefined;
    [AppEvent.PLOT_PROGRESS_SHINE]: ProgressShineData;
    [AppEvent.AFTER_MERCHANT]: undefined;
  }
}
