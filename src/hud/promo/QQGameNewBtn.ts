import type { Texture } from 'pixi.js';
import { AppEvent } from '../../core/event/AppEvent';
import { DisplayUtils } from '../../core/utils/DisplayUtils';
import type { Image } from '../../engine/ui/components/Image';
import { AnalyticsUtils, EVENTS } from '../../services/analytics/AnalyticsUtils';
import { MiscConfigManager } from '../../services/config/MiscConfigManager';
import { EnumOpenFuncConfigID } from '../../services/openfunc/OpenFuncManager';
import { PlatformType } from '../../services/platform/Platform';
import { BaseHudBtn } from '../hud/BaseHudBtn';
import { EnumHudBtnSortType } from '../hud/EnumHudBtnSortType';
import { addTouchScale } from '../hud/touchScale';
import { PROMO_KEYS, type PromoScene, type PromoSettings } from './promoScene';

/** The largest the recommended game's icon is drawn, before its scale. */
export const ICON_MAX = { width: 100, height: 130 } as const;

/** How the icon of a picture of w x h is drawn: its size capped, then shrunk when that is large. */
export function iconLayout(w: number, h: number): { width: number; height: number; scale: number } {
  const width = Math.min(w, ICON_MAX.width);
  const height = Math.min(h, ICON_MAX.height);
  return { width, height, scale: width >= 50 || height >= 65 ? 0.6 : 1 };
}

/**
 * Whether the recommended-game button may show at all: only on WeChat, with its switch on, and not
 * for a player who came in through a tracked link while such players are kept from it.
 */
export function crossNewGameEnabled(type: PlatformType, settings: PromoSettings, utmSource: string): boolean {
  if (type !== PlatformType.Wechat) return false;
  if (!settings.getBoolean(PROMO_KEYS.CROSS_NEW_GAME_ENABLED)) return false;
  return !(settings.getBoolean(PROMO_KEYS.CROSS_NEW_GAME_BLOCK_AD_USERS) && utmSource !== '');
}

/**
 * The left-group button that shows the game the host's promotion plugin recommends and jumps to it.
 * It joins the HUD whenever progress reports its function open; the tutorial does not hold it
 * back. A plugin that reports failure takes it out again until the next such report.
 */
export class QQGameNewBtn extends BaseHudBtn {
  declare readonly scene: PromoScene;
  declare touchBtn: Image | undefined;
  readonly enabled: boolean;
  /** Counts icon refreshes, so a slow download of an older icon does not replace a newer one. */
  private iconSerial = 0;
  private disposed = false;

  constructor(scene: PromoScene, settings: PromoSettings = MiscConfigManager.ins) {
    super(scene, EnumHudBtnSortType.qqGameNew);
    this.cursor = 'pointer';
    this.enabled = crossNewGameEnabled(scene.host.type, settings, scene.user.utmSource);
    if (!this.enabled) return;
    // Only a button that may show has a skin: the kit builds the others too, pictures and all.
    this.skinName = 'QQGameNewBtnSkin';
    scene.registerOpenFunc(EnumOpenFuncConfigID.qqPromo, this.onOpenFunc, this);
  }

  /** Reported at registration and after every new card: the HUD leaves a placed button where it is. */
  private onOpenFunc(isOpen: boolean): void {
    if (isOpen) this.scene.eventCenter.dispatchEventWith(AppEvent.HUD_ADD_LEFT_BUTTON, false, { view: this });
  }

  protected override childrenCreated(): void {
    super.childrenCreated();
    // The icon's own scale follows its picture: the frame round it dips instead.
    if (this.btnGroup) addTouchScale(this.btnGroup);
    this.touchBtn?.on('pointertap', this.onTap, this);
    // Only once the HUD has taken it: the kit may build a button that never shows.
    if (this.parent) this.startPlugin();
    else this.once(AppEvent.ADDED_TO_STAGE, this.startPlugin, this);
  }

  private startPlugin(): void {
    if (!this.disposed) this.scene.host.system.initPromotionPlugin(this.refreshIcon, this);
  }

  private onTap(): void {
    this.scene.host.system.showPromotion();
    AnalyticsUtils.event(EVENTS.QQ_GAME_NEW_BUTTON_TAP);
  }

  /** The plugin's report: the recommended game's icon address, or failure. */
  refreshIcon(ok: boolean, icon: unknown): void {
    if (this.disposed) return;
    const serial = ++this.iconSerial;
    if (!ok) {
      this.leaveHud();
      return;
    }
    if (typeof icon !== 'string' || icon === '') {
      console.warn('the promotion plugin gave no icon address', icon);
      this.leaveHud();
      return;
    }
    void DisplayUtils.downloadTextureAsync(icon).then((texture) => {
      if (this.disposed || serial !== this.iconSerial) return;
      if (texture) this.showIcon(texture);
      else {
        // An empty frame would be a broken button: it goes until the function is reported open again.
        console.warn('the recommended game icon could not be loaded', icon);
        this.leaveHud();
      }
    });
  }

  private showIcon(texture: Texture): void {
    const img = this.touchBtn;
    if (!img) return;
    const { width, height, scale } = iconLayout(texture.width, texture.height);
    img.source = texture;
    img.width = width;
    img.height = height;
    // Centred on its place in the frame, whatever its size.
    img.anchorOffsetX = width / 2;
    img.anchorOffsetY = height / 2;
    img.scaleX = scale;
    img.scaleY = scale;
  }

  private leaveHud(): void {
    this.scene.eventCenter.dispatchEventWith(AppEvent.HUD_REMOVE_LEFT_BUTTON, false, { view: this });
  }

  /** The plugin calls nothing of this button any more. */
  dispose(): void {
    this.disposed = true;
    this.scene.host.system.initPromotionPlugin(undefined, undefined);
  }
}
