import { autoScale } from '../../core/extensions/Display';
import { registerClass } from '../../engine/ui/ClassRegistry';
import { Component } from '../../engine/ui/components/Component';
import type { Image } from '../../engine/ui/components/Image';
import type { Label } from '../../engine/ui/components/Label';
import type { Booster } from '../../farm/booster/Booster';

/** One reward of a mail in a row: its picture, "X" and its amount; dimmed once claimed. */
export class MailRewardItem extends Component {
  declare imageIcon: Image | undefined;
  declare labelCount: Label | undefined;
  private claimed = false;

  constructor(readonly booster: Booster) {
    super();
    this.skinName = 'RewardItemHSkin';
  }

  protected override childrenCreated(): void {
    super.childrenCreated();
    if (this.imageIcon) this.imageIcon.source = this.booster.getPic();
    if (this.labelCount) {
      this.labelCount.text = 'X' + this.booster.getText();
      autoScale(this.labelCount);
    }
  }

  setClaimed(claimed: boolean): void {
    this.claimed = claimed;
    this.invalidateState();
  }

  protected override getCurrentState(): string {
    return this.claimed ? 'Claimed' : 'Normal';
  }
}

registerClass('MailRewardItem', MailRewardItem);
