import { FrameTicker } from '../../engine/display/FrameTicker';
import { Component } from '../../engine/ui/components/Component';
import { Label } from '../../engine/ui/components/Label';
import { Rect } from '../../engine/ui/components/Rect';
import { registerClass } from '../../engine/ui/ClassRegistry';
import type { Resetable } from '../utils/ObjectPool';
import { StageUtils } from '../utils/StageUtils';

/** A toast's body: a white line of text on a dark rounded band, both centred. */
export class TipComponent extends Component implements Resetable {
  readonly rect = new Rect();
  readonly textLabel = new Label();

  constructor(config?: { text?: string }) {
    super();
    const rect = this.rect;
    rect.fillColor = 0x000000;
    rect.fillAlpha = 0.4;
    rect.width = 620;
    rect.ellipseWidth = 15;
    rect.horizontalCenter = 0;
    rect.verticalCenter = 0;

    const label = this.textLabel;
    label.width = 600;
    label.size = 24;
    label.bold = true;
    label.fontFamily = 'Helvetica';
    label.textAlign = 'center';
    label.lineSpacing = 6;
    label.wordWrap = true;
    label.touchEnabled = false;
    label.horizontalCenter = 0;
    label.verticalCenter = 0;

    this.addChild(rect, label);
    this.setText(config?.text ?? '');
  }

  /** The band follows the label's height once it has measured, on the next frame. */
  setText(text: string): void {
    this.textLabel.text = text;
    FrameTicker.ins.setTimeout(() => {
      if (!this.destroyed) this.rect.height = this.textLabel.height + 15;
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
