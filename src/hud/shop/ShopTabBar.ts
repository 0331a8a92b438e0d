import { AppEvent } from '../../core/event/AppEvent';
import type { EventDispatcher } from '../../core/event/EventDispatcher';
import { registerClass } from '../../engine/ui/ClassRegistry';
import { Component } from '../../engine/ui/components/Component';
import type { Image } from '../../engine/ui/components/Image';
import { ShopViewTab } from './ShopViewTab';
import './shopEvents';

/** Each tab's picture and its coloured plate. */
export const TAB_PICTURES: Record<ShopViewTab, { res: string; bg: string }> = {
  [ShopViewTab.coin]: { res: 'shop_coin_png', bg: 'bg_tab_shop_png' },
  [ShopViewTab.gem]: { res: 'gem_png', bg: 'bg_tab_gem_png' },
  [ShopViewTab.iap]: { res: 'gemshop_icon_png', bg: 'bg_tab_iap_png' },
};

/**
 * One tab of the shop panel (skin "ShopTabBarSkin"). Every tab unselects itself on
 * `SHOP_SWITCH_TAG`, from `listenTo` until it leaves the stage; the panel then selects the new one.
 * (The kit's own `initialize` builds the component, so the scene comes through `listenTo`.)
 */
export class ShopTabBar extends Component {
  declare img_bg: Image | undefined;
  declare img_res: Image | undefined;
  scene: { eventCenter: EventDispatcher } | undefined;
  private _isSelected = false;

  constructor() {
    super();
    this.skinName = 'ShopTabBarSkin';
    this.touchEnabled = true;
    this.cursor = 'pointer';
  }

  get isSelected(): boolean {
    return this._isSelected;
  }
  set isSelected(on: boolean) {
    this._isSelected = on;
    this.currentState = on ? 'selected' : 'normal';
  }

  listenTo(scene: { eventCenter: EventDispatcher }): void {
    this.scene = scene;
    scene.eventCenter.addEventListener(AppEvent.SHOP_SWITCH_TAG, this.unselect, this);
    this.once(AppEvent.REMOVED_FROM_STAGE, () =>
      scene.eventCenter.removeEventListener(AppEvent.SHOP_SWITCH_TAG, this.unselect, this),
    );
  }

  /** The tab's pictures. */
  init(tab: ShopViewTab): void {
    const pictures = TAB_PICTURES[tab];
    if (this.img_bg) this.img_bg.source = pictures.bg;
    if (this.img_res) this.img_res.source = pictures.res;
  }

  private unselect(): void {
    this.isSelected = false;
  }
}

registerClass('ShopTabBar', ShopTabBar);
