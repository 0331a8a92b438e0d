import { AppEvent } from '../event/AppEvent';
import type { EventDispatcher } from '../event/EventDispatcher';
import { BaseView } from './BaseView';

/**
 * A view that tells its scene when it opens and closes, so the HUD and the map can make way. Every
 * `OPEN_PANEL` is matched by one `CLOSE_PANEL` when that showing ends, even if the events are
 * switched off in between; otherwise the HUD would stay hidden.
 */
export class BasePanelView<
  S extends { eventCenter: EventDispatcher } = { eventCenter: EventDispatcher },
> extends BaseView {
  private openEventEnabled: boolean;
  private openSent = false;

  constructor(
    readonly scene: S,
    sendOpenEvent = true,
    isShowBannerAd = false,
    bannerOffsetY = 0,
  ) {
    super(isShowBannerAd, bannerOffsetY);
    this.openEventEnabled = sendOpenEvent;
    if (sendOpenEvent) this.on(AppEvent.ADDED_TO_STAGE, this.addToStage, this);
  }

  addToStage(): void {
    this.openSent = true;
    this.scene.eventCenter.dispatchEventWith(AppEvent.OPEN_PANEL);
    // Not added twice: one close per showing.
    this.off(AppEvent.REMOVED_FROM_STAGE, this.onRemoveFromStage, this);
    this.on(AppEvent.REMOVED_FROM_STAGE, this.onRemoveFromStage, this);
  }

  onRemoveFromStage(): void {
    if (!this.openSent) return;
    this.openSent = false;
    this.scene.eventCenter.dispatchEventWith(AppEvent.CLOSE_PANEL);
    if (!this.openEventEnabled) this.off(AppEvent.REMOVED_FROM_STAGE, this.onRemoveFromStage, this);
  }

  /** With false the next showings open and close without telling the scene. */
  setOpenEventEnable(on: boolean): void {
    this.openEventEnabled = on;
    this.off(AppEvent.ADDED_TO_STAGE, this.addToStage, this);
    if (on) this.on(AppEvent.ADDED_TO_STAGE, this.addToStage, this);
    else if (!this.openSent) this.off(AppEvent.REMOVED_FROM_STAGE, this.onRemoveFromStage, this);
  }
}
