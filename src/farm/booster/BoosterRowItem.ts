/*
 * Shows one booster as a picture and an amount: the booster is handed over at construction, but
 * its picture and text are read once the skin has created its children.
 */
import { autoScale } from '../../core/extensions/Display';
import { Component } from '../../engine/ui/components/Component';
import type { Image } from '../../engine/ui/components/Image';
import type { Label } from '../../engine/ui/components/Label';
import type { Booster } from './Booster';

/** One reward in a row (skin "RewardItemHSkin"): its picture, then "X" and its amount. */
export class BoosterRowItem extends Component {
  declare imageIcon: Image | undefined;
  declare labelCount: Label | undefined;

  constructor(readonly booster: Booster) {
    super();
    this.skinName = 'RewardItemHSkin';
  }

  protected override childrenCreated(): void {
    super.childrenCreated();
    // A part the skin lacks is skipped, so the row works with either one alone.
    if (this.imageIcon) this.imageIcon.source = this.booster.getPic();
    if (this.labelCount) {
      this.labelCount.text = this.booster.getCountText();
      autoScale(this.labelCount);
    }
  }
}
