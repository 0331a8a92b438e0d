import type { Container } from 'pixi.js';
import { BaseView } from '../../core/base/BaseView';
import type { Label } from '../../engine/ui/components/Label';
import { Theme } from '../../engine/ui/skin/Theme';
import { runHost } from '../platform/runHost';
import { NetErrorCode } from './NetErrorCode';
import { netErrorTexts } from './netErrorTexts';
import ownSkin from './NetErrorViewSkin.exml?raw';

const SKIN = 'NetErrorViewSkin';

/** The fatal network-error screen: it covers everything, and its one button quits the game. */
export class NetErrorView extends BaseView {
  readonly fallbackErrorCode = NetErrorCode.GeneralError;

  titleLabel: Label | undefined;
  descLabel: Label | undefined;
  confirmButton: (Container & { label?: string }) | undefined;

  constructor(readonly errorCode: number | undefined) {
    super();
    // The theme may dress the screen; it works without one, since it can come before anything loaded.
    this.skinName = Theme.pathFor(SKIN) ? SKIN : ownSkin;
    this.overlayCloseEnable = false;
    this.backgroundAlpha = 0.8;
  }

  override init(): void {
    super.init();
    const texts = netErrorTexts(this.errorCode ?? this.fallbackErrorCode);
    if (this.titleLabel) this.titleLabel.text = texts.title;
    if (this.descLabel) this.descLabel.text = texts.desc;
    if (this.confirmButton) {
      this.confirmButton.label = texts.button;
      this.confirmButton.on('pointertap', this.onQuit, this);
    }
  }

  onQuit(): void {
    runHost.get().system.quit();
  }
}
