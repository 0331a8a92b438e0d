import { registerClass } from '../engine/ui/ClassRegistry';
import type { Label } from '../engine/ui/components/Label';
import { BaseView } from '../core/base/BaseView';
import { setRichText } from '../core/extensions/RichText';

/** The help dialog of a feature: a title and a rich-text description, with the banner ad. */
export class CommonHelpView extends BaseView {
  declare titleLabel: Label | undefined;
  declare descLb: Label | undefined;

  constructor(
    readonly title: string,
    readonly desc: string,
  ) {
    super(true);
    this.skinName = 'CommonHelpViewSkin';
  }

  override init(): void {
    super.init();
    if (this.titleLabel) this.titleLabel.text = this.title;
    if (this.descLb) {
      this.descLb.lineSpacing = 8;
      setRichText(this.descLb, this.desc);
    }
  }
}

registerClass('CommonHelpView', CommonHelpView);
