import { Graphics } from 'pixi.js';
import { AppEvent } from '../../core/event/AppEvent';
import { DisplayUtils } from '../../core/utils/DisplayUtils';
import { StageUtils } from '../../core/utils/StageUtils';
import { Tween } from '../../engine/tween/Tween';
import { Component } from '../../engine/ui/components/Component';
import { Helper } from '../../services/platform/Helper';
import type { EnumHudSlideBtnSortType } from './EnumHudBtnSortType';
import type { HudSlideEventData, HudSlidePanel } from './HudEventData';
import type { HudBusScene } from './HudScene';

/** Logged when a tab asks to open a panel whose overlay is up already, or to close one without it. */
export const SHOW_PANEL_ERROR = ' handle show panel error ';
export const HIDE_PANEL_ERROR = ' handle hide panel error ';

/**
 * The base of the HUD's slide-out panels: a tab that slides a panel out over a dimming overlay.
 * A subclass keeps its own open flag: a tap on its tab toggles it; opening plays its animation,
 * then `showOverlay` and `onClickTab(true)`; closing plays its animation, then `hideOverlay` and
 * `onClickTab(false)`.
 */
export class BaseHudSlideBtn extends Component implements HudSlidePanel {
  backgroundAlpha = 0.4;
  isOpened = false;
  overlay: Graphics | undefined;

  constructor(
    readonly scene: HudBusScene,
    readonly type: EnumHudSlideBtnSortType,
    public isShowBannerAd = false,
  ) {
    super();
  }

  /** Subclasses call it once while they initialise. */
  initOverlay(): void {
    const overlay = new Graphics()
      .rect(0, 0, StageUtils.stageWidth, StageUtils.stageHeight)
      .fill({ color: 0x000000, alpha: this.backgroundAlpha });
    overlay.eventMode = 'static';
    overlay.on('pointertap', this.onClickOverlay, this);
    this.overlay = overlay;
    this.scene.eventCenter.addEventListener(AppEvent.CLOSE_VIEW_END, this.onClosePanel, this);
    this.on(AppEvent.ADDED_TO_STAGE, this.onAddToStage, this);
  }

  /** Lays the overlay under the panel across the whole stage and fades it in. */
  showOverlay(): void {
    const overlay = this.overlay;
    if (overlay) {
      // A fade-out still running would take the overlay away from the open panel.
      Tween.removeTweens(overlay);
      const group = this.parent;
      if (!overlay.parent && group) {
        group.addChildAt(overlay, 0);
        const origin = DisplayUtils.getGlobalPosition(group);
        overlay.position.set(0 - origin.x, 0 - origin.y);
      }
      overlay.alpha = 0;
      Tween.get(overlay).to({ alpha: 1 }, 250);
    }
    this.scene.eventCenter.dispatchEventWith(AppEvent.SHOW_HUD_SLIDE);
    if (this.isShowBannerAd) void Helper.showBannerAd();
    this.isOpened = true;
  }

  /** Fades the overlay out and takes it away; the banner goes at once. */
  hideOverlay(): void {
    const overlay = this.overlay;
    if (overlay) {
      Tween.removeTweens(overlay);
      Tween.get(overlay)
        .to({ alpha: 0 }, 100)
        .call(() => {
          overlay.removeFromParent();
          this.scene.eventCenter.dispatchEventWith(AppEvent.HIDE_HUD_SLIDE);
        });
    }
    if (this.isShowBannerAd) Helper.hideBannerAd();
    this.isOpened = false;
  }

  onClickTab(isShow: boolean): void {
    const data: HudSlideEventData = { view: this, isShow };
    this.scene.eventCenter.dispatchEventWith(AppEvent.CLICK_HUD_SLIDE_BTN, false, data);
  }

  /** Subclasses treat it as a tap on their tab. */
  onClickOverlay(): void {}

  /** Every view hides the banner when it opens; an open panel that owns one takes it back. */
  onClosePanel(): void {
    if (this.isShowBannerAd && this.isOpened) void Helper.showBannerAd();
  }

  /** An open panel that comes back on the stage lifts its slot over the other HUD groups. */
  onAddToStage(): void {
    const group = this.parent;
    if (!this.isOpened || !group?.parent) return;
    group.parent.setChildIndex(group, group.parent.children.length - 1);
  }
}
