import { registerClass } from '../../engine/ui/ClassRegistry';
import { Component } from '../../engine/ui/components/Component';
import type { Image } from '../../engine/ui/components/Image';
import type { Label } from '../../engine/ui/components/Label';
import type { Booster } from './Booster';
import { autoScale } from '../../core/extensions/Display';
import { setRewardCaption } from './rewardCaption';

/** One reward or power-up: its picture and "X" with its amount. */
export class CommonBoosterItem extends Component {
  declare boosterRes: Image | undefined;
  declare boosterLb: Label | undefined;

  constructor(readonly booster: Booster) {
    super();
    this.skinName = 'CommonBoosterItemSkin';
  }

  protected override childrenCreated(): void {
    super.childrenCreated();
    if (this.boosterRes) this.boosterRes.source = this.booster.getPic();
    if (this.boosterLb) {
      // A sentence (a timed profit) wraps onto two small lines under the picture.
      setRewardCaption(this.boosterLb, this.booster, 112, 17);
      autoScale(this.boosterLb);
    }
  }
}

registerClass('CommonBoosterItem', CommonBoosterItem);
