/*
 * Shows one shared waiting overlay through static calls. The first show builds the view, further
 * ones move it to the given container and change its text, and hide drops it, so the next show
 * starts afresh. Text set before the label exists is held in a field and written once the children
 * are created.
 */
import type { Container } from 'pixi.js';
import { Tween } from '../engine/tween/Tween';
import { registerClass } from '../engine/ui/ClassRegistry';
import { Component } from '../engine/ui/components/Component';
import type { Image } from '../engine/ui/components/Image';
import type { Label } from '../engine/ui/components/Label';
import { t } from '../services/i18n/I18nManager';

/** A full-size wait with a turning picture and a line of text; one at a time. */
export class WaitingView extends Component {
  private static instance: WaitingView | undefined;

  static show(container: Container, text?: string): void {
    const view = (WaitingView.instance ??= new WaitingView());
    container.addChild(view);
    // An empty text also falls back to the translated default.
    view.text = text || t('Label_waiting');
  }

  static hide(): void {
    const view = WaitingView.instance;
    WaitingView.instance = undefined;
    if (!view) return;
    // The looping tween never ends by itself, so it is removed along with the view.
    Tween.removeTweens(view.imageLoading ?? view);
    view.removeFromParent();
  }

  declare imageLoading: Image | undefined;
  declare labelLoading: Label | undefined;
  private _text = '';

  constructor() {
    super();
    this.skinName = 'WaitingViewSkin';
    this.percentWidth = 100;
    this.percentHeight = 100;
  }

  set text(v: string) {
    this._text = v;
    if (this.labelLoading) this.labelLoading.text = v;
  }

  protected override childrenCreated(): void {
    super.childrenCreated();
    if (this.labelLoading) this.labelLoading.text = this._text;
    const image = this.imageLoading;
    if (!image) return;
    // With the anchor at its centre the picture turns in place; one turn takes 2800 ms.
    image.anchorOffsetX = image.width / 2;
    image.anchorOffsetY = image.height / 2;
    Tween.get(image, { loop: true })
      .set({ rotation: 0 })
      .to({ rotation: Math.PI * 2 }, 2800);
  }
}

registerClass('WaitingView', WaitingView);
