import { AppEvent } from '../../core/event/AppEvent';
import { PopupManager } from '../../core/popup/PopupManager';
import type { Image } from '../../engine/ui/components/Image';
import { MiscConfigManager } from '../../services/config/MiscConfigManager';
import { PlatformType } from '../../services/platform/Platform';
import { BaseHudBtn } from '../hud/BaseHudBtn';
import { EnumHudBtnSortType } from '../hud/EnumHudBtnSortType';
import { addTouchScale } from '../hud/touchScale';
import { PROMO_KEYS, type PromoScene, type PromoSettings } from './promoScene';
import { QQJumpNoticeView } from './QQJumpNoticeView';

/**
 * The centre-group button that opens the notice inviting the player to follow the game elsewhere.
 * On WeChat with the notice switched on it joins the HUD once the tutorial is over; a scene whose
 * tutorial does not answer never shows it.
 */
export class QQJumpBtn extends BaseHudBtn {
  declare readonly scene: PromoScene;
  declare imgBtn: Image | undefined;

  constructor(
    scene: PromoScene,
    private readonly settings: PromoSettings = MiscConfigManager.ins,
  ) {
    super(scene, EnumHudBtnSortType.qqJump);
    this.cursor = 'pointer';
    if (scene.host.type !== PlatformType.Wechat || !settings.getBoolean(PROMO_KEYS.OPEN_QQ_NOTICE)) return;
    // Only a button that may show has a skin: the kit builds the others too, pictures and all.
    this.skinName = 'QQJumpBtnSkin';
    const inGuide = scene.getDataFromEvent(AppEvent.GET_IS_IN_GUIDE);
    if (inGuide === true) scene.eventCenter.once(AppEvent.GUIDE_COMPLETE, this.joinHud, this);
    else if (inGuide === false) this.joinHud();
  }

  private joinHud(): void {
    this.scene.eventCenter.dispatchEventWith(AppEvent.HUD_ADD_CENTER_BUTTON, false, { view: this });
  }

  protected override childrenCreated(): void {
    super.childrenCreated();
    if (this.imgBtn) {
      addTouchScale(this.imgBtn);
      this.imgBtn.on('pointertap', this.onTap, this);
    }
  }

  private onTap(): void {
    const appId = this.settings.getString(PROMO_KEYS.QQ_MINI_APP_ID);
    PopupManager.ins.alert(
      new QQJumpNoticeView(this.scene.host.system, typeof appId === 'string' ? appId : ''),
    );
  }
}
