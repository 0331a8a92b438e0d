/*
 * Shows one tip whose picture and text are fixed at construction and copied into the skin's parts
 * once these exist; a part the skin lacks is passed over.
 */
import type { Texture } from 'pixi.js';
import { StageUtils } from '../../core/utils/StageUtils';
import { Component } from '../../engine/ui/components/Component';
import type { Image } from '../../engine/ui/components/Image';
import type { Label } from '../../engine/ui/components/Label';

/** One line of the HUD's tip line: a picture and a text. */
export class TipsView extends Component {
  declare picImg: Image | undefined;
  declare contentLabel: Label | undefined;

  constructor(
    readonly pic: string | Texture,
    readonly content: string,
  ) {
    super();
    this.skinName = 'TipsViewSkin';
  }

  protected override childrenCreated(): void {
    super.childrenCreated();
    if (this.picImg) this.picImg.source = this.pic;
    if (this.contentLabel) this.contentLabel.text = this.content;
    // Strictly above 2: a 640 × 1280 stage gives exactly 2 and leaves `top` alone, while 640 ×
    // 1400 gives 2.19 and sets it.
    if (StageUtils.stageHeight / StageUtils.stageWidth > 2) this.top = 50;
  }
}
