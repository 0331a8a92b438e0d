import { Graphics, type Container } from 'pixi.js';
import { Ease } from '../../engine/tween/Ease';
import { Tween } from '../../engine/tween/Tween';
import { Component } from '../../engine/ui/components/Component';
import type { UIComponent } from '../../engine/ui/core/UIComponent';
import { BaseApp } from '../scene/BaseApp';
import { SoundUtils } from '../sound/SoundUtils';
import { bannerAds } from './bannerAds';
import { AppEvent } from '../event/AppEvent';
import { StageUtils } from '../utils/StageUtils';

/**
 * A modal view over a dimming overlay: it drops its `conGroup` in from above when shown, closes on
 * its `closeButton` (and on the overlay unless told otherwise), and keeps the host's banner ad in
 * step with what is on screen. The view counts as on the stage from being added to a parent until
 * being removed from it; views are shown by adding them to a layer that is on the stage.
 */
export class BaseView extends Component {
  /** A tap on the overlay closes the view. */
  overlayCloseEnable = true;
  backgroundAlpha = 0.4;
  overlay: Graphics | undefined;
  private shownByInit = false;

  /** Skin parts the base uses when the skin has them. */
  closeButton: Container | undefined;
  conGroup: UIComponent | undefined;

  constructor(
    public isShowBannerAd = false,
    public bannerOffsetY = 0,
  ) {
    super();
  }

  protected override childrenCreated(): void {
    super.childrenCreated();
    this.init();
  }

  /** Builds the overlay and hooks once, on the first showing; subclasses call it first, then fill their parts. */
  init(): void {
    this.percentWidth = 100;
    this.percentHeight = 100;

    const overlay = new Graphics()
      .rect(0, 0, StageUtils.stageWidth, StageUtils.stageHeight)
      .fill({ color: 0x000000, alpha: this.backgroundAlpha });
    overlay.eventMode = 'static';
    overlay.on('pointertap', this.onOverlayTap, this);
    this.overlay = overlay;

    this.closeButton?.on('pointertap', this.close, this);

    this.addChildAt(overlay, 0);
    overlay.alpha = 0;

    this.on(AppEvent.ADDED_TO_STAGE, this.onShown, this);
    this.on(AppEvent.REMOVED_FROM_STAGE, this.onLeaveStage, this);
    // The kit may build a view before it is shown; then its first addition does the showing.
    if (this.parent) {
      this.shownByInit = true;
      queueMicrotask(() => (this.shownByInit = false));
      this.showing();
    }
  }

  onOverlayTap(): void {
    if (this.overlayCloseEnable) this.close();
  }

  /** Takes the view off the screen; subclasses add their own events and call this. */
  close(): void {
    this.removeFromParent();
    SoundUtils.playSound('pageClose_mp3');
    Tween.removeTweens(this);
    for (const child of this.children) Tween.removeTweens(child);
  }

  /** The drop-in of `conGroup` from above the stage to its centre. */
  showOpenAnimation(): void {
    const group = this.conGroup;
    if (!group) return;
    group.validateNow?.();
    group.y = -StageUtils.stageHeight;
    group.x = (StageUtils.stageWidth - group.width) / 2;
    Tween.get(group).to({ y: (StageUtils.stageHeight - group.height) / 2 }, 350, Ease.circOut);
    SoundUtils.playSound('pageFallDown_mp3');
  }

  /** Whatever another view showed goes; this view's own ad shows when it has one. */
  private applyBannerRule(): void {
    bannerAds.get().hide();
    if (this.isShowBannerAd) bannerAds.get().show(this.bannerOffsetY);
  }

  private onShown(): void {
    // Skips the addition during which `init` has just done the showing.
    if (this.shownByInit) {
      this.shownByInit = false;
      return;
    }
    this.showing();
  }

  private showing(): void {
    // Fades in on the first showing, and again if a close cut the fade short.
    if (this.overlay && this.overlay.alpha < 1) Tween.get(this.overlay).to({ alpha: 1 }, 250);
    this.applyBannerRule();
    this.showOpenAnimation();
  }

  private onLeaveStage(): void {
    this.shownByInit = false;
    if (this.isShowBannerAd) bannerAds.get().hide();
    BaseApp.current?.eventCenter?.dispatchEventWith(AppEvent.CLOSE_VIEW_END, false, { view: this });
  }
}
