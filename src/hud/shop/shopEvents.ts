import type { AppEvent } from '../../core/event/AppEvent';
import type { Question } from '../../core/event/AppEventMap';
import type { ShopIapItemModel } from './ShopIapItemModel';
import type { ShopItemModel } from './ShopItemModel';
import type { ShopItemModelType } from './ShopItemModelType';

// What the shop's controller and panel send, hear and answer on the scene bus.
declare module '../../core/event/AppEventMap' {
  interface AppEventMap {
    /** The shop panel has closed; the tutorial waits for it. */
    [AppEvent.CLOSE_SHOP]: undefined;
    /** Every tab of the open panel unselects itself; the panel selects the new one. */
    [AppEvent.SHOP_SWITCH_TAG]: undefined;
    /** A gem item's tile was confirmed: buy it. */
    [AppEvent.SHOP_COST_GEM]: { model: ShopItemModel };
    /** A gem pack's tile was tapped: buy it. */
    [AppEvent.SHOP_BUY_GEM]: { model: ShopIapItemModel };
    /** A gem item was bought; daily requests count it. */
    [AppEvent.BUY_GEM_ITEM]: undefined;
  }
  interface AppQuestionMap {
    /** Whether the current farm's shop has that coin or trophy item in its bought list. */
    [AppEvent.IS_ITEM_BOUGHT]: Question<boolean, { type: ShopItemModelType; id: number }>;
    /** The coin and then the trophy items a farm has bought since its last harvest. */
    [AppEvent.GET_BOUGHT_ITEM_COUNT]: Question<number, { farmId: number }, [trophyItems: number]>;
    /** Whether the merchant of the farm has arrived; the merchant answers it. */
    [AppEvent.IS_MERCHANT_SHOW]: Question<boolean, { farmId: number }>;
  }
}
