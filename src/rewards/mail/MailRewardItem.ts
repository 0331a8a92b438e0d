import { registerClass } from '../../engine/ui/ClassRegistry';
import { BoosterRowItem } from '../../farm/booster/BoosterRowItem';

/** One reward of a mail in a row; dimmed once claimed. */
export class MailRewardItem extends BoosterRowItem {
  private claimed = false;

  setClaimed(claimed: boolean): void {
    this.claimed = claimed;
    this.invalidateState();
  }

  protected override getCurrentState(): string {
    return this.claimed ? 'Claimed' : 'Normal';
  }
}

registerClass('MailRewardItem', MailRewardItem);
