import type { FederatedPointerEvent } from 'pixi.js';
import { AppEvent } from '../../core/event/AppEvent';
import type { GameEvent } from '../../core/event/EventDispatcher';
import { registerClass } from '../../engine/ui/ClassRegistry';
import { Component } from '../../engine/ui/components/Component';
import type { Group } from '../../engine/ui/components/Group';
import type { Image } from '../../engine/ui/components/Image';
import type { Label } from '../../engine/ui/components/Label';
import { t } from '../../services/i18n/I18nManager';
import { PlatformType } from '../../services/platform/Platform';
import type { SceneContext } from '../../services/scene/SceneContext';
import './events';
import { WelfareTabType } from './WelfareTabType';

/** The tab's pictures, selected and not, and each tab's icon and name. */
export const TAB_LOOKS = {
  selected: { bg: 'i_daily_tab_select_png', small: 'i_daily_tab_select1_png' },
  normal: { bg: 'i_daily_tab_normal_png', small: 'i_daily_tab_normal1_png' },
  [WelfareTabType.dailyBonus]: { icon: 'i_daily_bonus_s_png', name: 'hud_daily_login' },
  [WelfareTabType.dailyRequest]: { icon: 'i_daily_request_s_png', name: 'daily_request_name' },
} as const;

/** What a tab needs of the hub: the scene, and whether the login bonus waits today. */
export interface WelfareTabHost {
  readonly scene: SceneContext;
  bonusWaiting(): boolean;
}

/**
 * One tab of the welfare hub (the theme's "WelfareTabBar" skin). The selected tab stands lower, on
 * the page; its dot says that something waits behind it. The hub hands it its host through `setUp`
 * (the skin builds the tab, so it comes without one).
 */
export class WelfareTabBar extends Component {
  declare bgImg: Image | undefined;
  declare bgSmall: Image | undefined;
  declare funcImg: Image | undefined;
  declare nameNormalLb: Label | undefined;
  declare nameSelectedLb: Label | undefined;
  declare remindGroup: Group | undefined;
  declare remindNumLb: Label | undefined;
  declare touchGroup: Group | undefined;

  type: WelfareTabType = WelfareTabType.dailyBonus;
  isSelected = false;
  isFirstInit = true;
  /** Where the selected tab's background stands. */
  readonly selectedPosY = 18;
  /** The background's place as the skin lays it out. */
  startPosY = 0;
  clickTabCallBack: (() => void) | undefined;
  host: WelfareTabHost | undefined;

  protected override childrenCreated(): void {
    super.childrenCreated();
    this.startPosY = this.bgImg?.y ?? 0;
    this.touchGroup?.on('pointertap', this.onTap, this);
    if (this.touchGroup) this.touchGroup.cursor = 'pointer';
  }

  private get isAndroid(): boolean {
    return this.host?.scene.host.type === PlatformType.Android;
  }

  /** Joins the hub (once its children exist): from now on the tab hears the other tabs' choices. */
  setUp(host: WelfareTabHost): void {
    this.host = host;
    if (this.remindGroup && this.isAndroid) this.remindGroup.visible = false;
    host.scene.eventCenter.addEventListener(AppEvent.CLICK_WELFARE_TAB, this.onOtherTab, this);
  }

  refreshInit(selected: boolean, type: WelfareTabType, callback: () => void): void {
    this.isSelected = selected;
    this.type = type;
    this.clickTabCallBack = callback;
    this.redraw();
    if (this.isFirstInit) {
      this.isFirstInit = false;
      this.firstShow();
    }
    if (selected && type === WelfareTabType.dailyRequest) {
      this.host?.scene.eventCenter.dispatchEventWith(AppEvent.DAILY_REQUEST_NOTIFY_CANCEL);
      if (this.remindGroup) this.remindGroup.visible = false;
    }
  }

  /** Whether the tab's dot shows. */
  get isRemindShown(): boolean {
    return this.remindGroup?.visible ?? false;
  }

  /** On Android the login bonus's dot stays hidden; turning a dot on tells the HUD button. */
  setRemind(on: boolean): void {
    if (this.isAndroid && this.type === WelfareTabType.dailyBonus) return;
    if (this.remindGroup) this.remindGroup.visible = on;
    if (on) this.host?.scene.eventCenter.dispatchEventWith(AppEvent.SHOW_DAILY_REMIND_POINT);
  }

  private firstShow(): void {
    if (this.remindGroup) this.remindGroup.visible = false;
    if (this.remindNumLb) this.remindNumLb.text = '1';
    const look = TAB_LOOKS[this.type];
    if (this.funcImg) this.funcImg.source = look.icon;
    for (const label of [this.nameNormalLb, this.nameSelectedLb]) if (label) label.text = t(look.name);
    const host = this.host;
    if (!host) return;
    const bus = host.scene.eventCenter;
    if (this.type === WelfareTabType.dailyBonus) {
      this.setRemind(host.bonusWaiting());
      bus.addEventListener(AppEvent.DAILY_BONUS_GET_AWARD, () => this.setRemind(false), this);
      return;
    }
    bus.addEventListener(AppEvent.DAILY_REQUEST_NOTIFY, () => this.setRemind(true), this);
    const notified = host.scene.getDataFromEvent(AppEvent.GET_DAILY_REQUEST_IS_NOTIFY);
    if (notified !== undefined) this.setRemind(notified);
  }

  redraw(): void {
    const look = this.isSelected ? TAB_LOOKS.selected : TAB_LOOKS.normal;
    if (this.bgImg) {
      this.bgImg.source = look.bg;
      this.bgImg.y = this.isSelected ? this.selectedPosY : this.startPosY;
    }
    if (this.bgSmall) this.bgSmall.source = look.small;
    if (this.nameNormalLb) this.nameNormalLb.visible = !this.isSelected;
    if (this.nameSelectedLb) this.nameSelectedLb.visible = this.isSelected;
  }

  private onTap(_event?: FederatedPointerEvent): void {
    if (this.isSelected) return;
    this.isSelected = true;
    this.redraw();
    this.host?.scene.eventCenter.dispatchEventWith(AppEvent.CLICK_WELFARE_TAB, false, { type: this.type });
    this.clickTabCallBack?.();
  }

  private onOtherTab(event: GameEvent<{ type: WelfareTabType }>): void {
    if (!event.data || event.data.type === this.type || !this.isSelected) return;
    this.isSelected = false;
    this.redraw();
  }
}

registerClass('WelfareTabBar', WelfareTabBar);
