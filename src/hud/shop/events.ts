import type { AppEvent } from '../../core/event/AppEvent';
import type { ShopIapItemModel } from './ShopIapItemModel';

// What the shop's models announce on the scene's bus.
declare module '../../core/event/AppEventMap' {
  interface AppEventMap {
    /** A farm's current coin offer was bought; the tutorial waits for it. */
    [AppEvent.BOUGHT_COIN_ITEM]: { coinItem: number };
    /** A gem pack was granted: its tile flies the gems. */
    [AppEvent.SHOP_SHOW_FLOAT_GEM]: { model: ShopIapItemModel };
  }
}
