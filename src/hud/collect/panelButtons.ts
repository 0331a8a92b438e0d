import { AppEvent } from '../../core/event/AppEvent';
import { autoScale } from '../../core/extensions/Display';
import { SOUNDS } from '../../core/sound/SOUNDS';
import { SoundUtils } from '../../core/sound/SoundUtils';
import type { Label } from '../../engine/ui/components/Label';
import { AnalyticsUtils } from '../../services/analytics/AnalyticsUtils';
import { t } from '../../services/i18n/I18nManager';
import { BaseHudBtn } from '../hud/BaseHudBtn';
import { EnumHudBtnSortType } from '../hud/EnumHudBtnSortType';
import type { HudBusScene } from '../hud/HudScene';
import { addTouchScale } from '../hud/touchScale';
import type { HostCapabilities } from '../../services/platform/Platform';

/** What the panel's buttons use of the scene: its bus and the host. */
export interface PanelButtonScene extends HudBusScene {
  readonly host: HostCapabilities;
}

/**
 * A button of the player panel: a round icon over its name. It pops in with the panel's cascade;
 * its inner group dips while held, and a tap plays the tap sound before the button's own action.
 */
export abstract class PanelButton extends BaseHudBtn {
  declare nameLabel: Label | undefined;

  constructor(
    override readonly scene: PanelButtonScene,
    sortIdx: EnumHudBtnSortType,
    readonly labelKey: string,
    skinName: string,
  ) {
    super(scene, sortIdx, true);
    this.skinName = skinName;
  }

  protected override childrenCreated(): void {
    super.childrenCreated();
    if (this.nameLabel) {
      this.nameLabel.text = t(this.labelKey);
      autoScale(this.nameLabel);
    }
    const group = this.btnGroup;
    if (!group) return;
    group.touchEnabled = true;
    group.cursor = 'pointer';
    addTouchScale(group);
    group.on('pointertap', this.tap, this);
  }

  tap(): void {
    SoundUtils.playSound(SOUNDS.BUTTON_TAP);
    this.onTap();
  }

  protected abstract onTap(): void;
}

export class SettingBtn extends PanelButton {
  constructor(scene: PanelButtonScene) {
    super(scene, EnumHudBtnSortType.setting, 'settings_title', 'SettingBtnSkin');
  }
  protected onTap(): void {
    this.scene.eventCenter.dispatchEventWith(AppEvent.OPEN_SETTINGS);
  }
}

/** The host's customer support; hosts without one do nothing. */
export class ConnectServiceBtn extends PanelButton {
  constructor(scene: PanelButtonScene) {
    super(scene, EnumHudBtnSortType.connectService, 'connect_service_name', 'ConnectServiceBtnSkin');
  }
  protected onTap(): void {
    this.scene.host.system.gotoCustomerSupport();
    AnalyticsUtils.event(AnalyticsUtils.EVENTS.CLICK_OPEN_CONNECT_SERVER);
  }
}

export class MailBtn extends PanelButton {
  constructor(scene: PanelButtonScene) {
    super(scene, EnumHudBtnSortType.mail, 'mail_name', 'MailBtnSkin');
  }
  protected onTap(): void {
    this.scene.eventCenter.dispatchEventWith(AppEvent.OPEN_MAIL_VIEW);
  }
}

export class NoticeBtn extends PanelButton {
  constructor(scene: PanelButtonScene) {
    super(scene, EnumHudBtnSortType.notice, 'notice_name', 'NoticeBtnSkin');
  }
  protected onTap(): void {
    this.scene.eventCenter.dispatchEventWith(AppEvent.OPEN_NOTICE_VIEW);
  }
}

/**
 * The redemption code. Its dialog comes with its own feature, which hands the opener over; until
 * then a tap only sounds.
 */
export class CdkeyBtn extends PanelButton {
  constructor(
    scene: PanelButtonScene,
    readonly openExchange?: () => void,
  ) {
    super(scene, EnumHudBtnSortType.cdkey, 'cdkey_name', 'CdkeyBtnSkin');
  }
  protected onTap(): void {
    this.openExchange?.();
  }
}
