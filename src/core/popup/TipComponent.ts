import { FrameTicker } from '../../engine/display/FrameTicker';
import { Component } from '../../engine/ui/components/Component';
import { Label } from '../../engine/ui/components/Label';
import { Image } from '../../engine/ui/components/Image';
import { registerClass } from '../../engine/ui/ClassRegistry';
import type { Resetable } from '../utils/ObjectPool';
import { StageUtils } from '../utils/StageUtils';

/** The widest a toast grows; longer texts wrap inside it. */
const MAX_WIDTH = 620;

/**
 * A toast's body: a white outlined line of text in the title font on a raised dark panel that
 * hugs the text, both centred.
 */
export class TipComponent extends Component implements Resetable {
  readonly rect = new Image();
  readonly textLabel = new Label();

  constructor(config?: { text?: string }) {
    super();
    const rect = this.rect;
    rect.source = 'hud_panel_png';
    rect.scale9Grid = '30,28,60,24';
    rect.width = MAX_WIDTH;
    rect.horizontalCenter = 0;
    rect.verticalCenter = 3;

    const label = this.textLabel;
    label.width = MAX_WIDTH - 40;
    label.size = 26;
    label.stroke = 2;
    label.strokeColor = 0x3b2a1a;
    label.textAlign = 'center';
    label.lineSpacing = 6;
    label.wordWrap = true;
    label.touchEnabled = false;
    label.horizontalCenter = 0;
    label.verticalCenter = 0;

    this.addChild(rect, label);
    this.setText(config?.text ?? '');
  }

  /** The panel follows the label's size once it has measured, on the next frame. */
  setText(text: string): void {
    this.textLabel.text = text;
    FrameTicker.ins.setTimeout(() => {
      if (this.destroyed) return;
      // The panel's lip adds 6 under the face.
      this.rect.height = this.textLabel.height + 15 + 6;
      this.rect.width = Math.min(MAX_WIDTH, Math.max(240, this.textLabel.textWidth + 64));
    }, 0);
  }

  setColor(color: number): void {
    this.textLabel.textColor = color;
  }

  reset(): void {
    this.alpha = 1;
    this.y = StageUtils.stageHeight / 2 - this.height;
    this.x = StageUtils.stageWidth / 2 - this.width;
    this.visible = true;
  }
}

registerClass('TipComponent', TipComponent, ['Resetable']);
