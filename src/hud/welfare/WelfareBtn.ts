import { AppEvent } from '../../core/event/AppEvent';
import { autoScale } from '../../core/extensions/Display';
import { SoundUtils } from '../../core/sound/SoundUtils';
import { SOUNDS } from '../../core/sound/SOUNDS';
import type { Group } from '../../engine/ui/components/Group';
import type { Label } from '../../engine/ui/components/Label';
import { AnalyticsUtils, EVENTS } from '../../services/analytics/AnalyticsUtils';
import { t } from '../../services/i18n/I18nManager';
import { PlatformType } from '../../services/platform/Platform';
import { BaseHudBtn } from '../hud/BaseHudBtn';
import { EnumHudBtnSortType } from '../hud/EnumHudBtnSortType';
import { addTouchScale } from '../hud/touchScale';
import './events';
import type { WelfareTabHost } from './WelfareTabBar';

/**
 * The hub's button in the HUD's right group, with a red dot while something waits to be claimed:
 * the login bonus of the day, or news of the daily quests. Once the hub has been opened, the tabs
 * keep the dot up to date.
 */
export class WelfareBtn extends BaseHudBtn {
  declare nameLabel: Label | undefined;
  declare remindGroup: Group | undefined;
  declare remindNumLb: Label | undefined;

  constructor(readonly host: WelfareTabHost) {
    super(host.scene, EnumHudBtnSortType.welfare);
    this.skinName = 'WelfareBtnSkin';
    this.cursor = 'pointer';
  }

  protected override childrenCreated(): void {
    super.childrenCreated();
    if (this.nameLabel) {
      this.nameLabel.text = t('welfare_title');
      autoScale(this.nameLabel);
    }
    if (this.remindNumLb) this.remindNumLb.text = '1';
    if (this.btnGroup) addTouchScale(this.btnGroup);
    this.on('pointertap', this.onTap, this);

    const scene = this.host.scene;
    const bus = scene.eventCenter;
    this.setRemind(false);
    if (this.host.bonusWaiting()) this.setRemind(true);
    if (scene.host.type !== PlatformType.Android) {
      // Only the first: later news reaches the button through the tabs.
      bus.once(AppEvent.DAILY_REQUEST_NOTIFY, () => this.setRemind(true), this);
    }
    if (scene.getDataFromEvent(AppEvent.GET_DAILY_REQUEST_IS_NOTIFY) === true) this.setRemind(true);
    bus.addEventListener(AppEvent.SHOW_DAILY_REMIND_POINT, () => this.setRemind(true), this);
    bus.addEventListener(AppEvent.CLOSE_WELFARE_VIEW, this.onHubClosed, this);
  }

  get isRemindShown(): boolean {
    return this.remindGroup?.visible ?? false;
  }

  setRemind(on: boolean): void {
    if (this.remindGroup) this.remindGroup.visible = on;
  }

  private onHubClosed(): void {
    let shown = false;
    this.host.scene.eventCenter.dispatchEventWith(AppEvent.IS_DAILY_SHOW_REMIND_POINT, false, {
      callBack: (answer: boolean) => (shown = answer),
    });
    this.setRemind(shown);
  }

  private onTap(): void {
    this.host.scene.eventCenter.dispatchEventWith(AppEvent.SHOW_WELFARE_VIEW);
    SoundUtils.playSound(SOUNDS.BUTTON_TAP);
    AnalyticsUtils.event(EVENTS.CLICK_OPEN_WELFARE_VIEW);
  }
}
