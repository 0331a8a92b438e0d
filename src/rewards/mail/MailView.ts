/*
 * Shows one mail and turns its single button into either a claim or a delete. The view changes no
 * mail itself: it emits events, and the controller that listens updates the model. Since the
 * listeners run before emit returns, the view can redraw from the same mail object straight after
 * a claim. Closing emits its own event, on which the controller brings the mailbox back.
 */
import { DisplayUtils } from '../../core/utils/DisplayUtils';
import { BasePanelView } from '../../core/base/BasePanelView';
import { autoScale } from '../../core/extensions/Display';
import { setRichText } from '../../core/extensions/RichText';
import type { EventDispatcher } from '../../core/event/EventDispatcher';
import { DateExt } from '../../core/format/extensions';
import type { Group } from '../../engine/ui/components/Group';
import type { Label } from '../../engine/ui/components/Label';
import { t } from '../../services/i18n/I18nManager';
import type { CommonButton } from '../../widgets/CommonButton';
import '../../widgets';
import type { Mail } from './Mail';
import { MailRewardItem } from './MailRewardItem';
import {
  EVENT_CLAIM,
  EVENT_CLOSE,
  EVENT_DELETE,
  MAIL_TIME_PATTERN,
  type ClaimMailData,
  type DeleteMailData,
} from './mailEvents';

/**
 * One opened mail: its title, rich-text content, sender and time, its rewards, and one button that
 * claims while rewards are left to claim and deletes otherwise.
 */
export class MailView extends BasePanelView<{ eventCenter: EventDispatcher }> {
  declare labelMailTitle: Label | undefined;
  declare labelContent: Label | undefined;
  declare labelMailFrom: Label | undefined;
  declare labelSendTime: Label | undefined;
  declare labelReward: Label | undefined;
  declare groupReward: Group | undefined;
  declare buttonAction: CommonButton | undefined;

  /**
   * In the order of mail.rewards, since the claim pairs positions with boosters by index.
   */
  readonly items: MailRewardItem[] = [];

  constructor(
    scene: { eventCenter: EventDispatcher },
    readonly mail: Mail,
  ) {
    super(scene);
    this.skinName = 'MailViewSkin';
  }

  override init(): void {
    super.init();
    const mail = this.mail;
    if (this.labelMailTitle) {
      this.labelMailTitle.text = mail.title;
      autoScale(this.labelMailTitle);
    }
    if (this.labelContent) setRichText(this.labelContent, mail.content);
    if (this.labelMailFrom) this.labelMailFrom.text = mail.from;
    if (this.labelSendTime)
      this.labelSendTime.text = DateExt.format(new Date(mail.sendTime), MAIL_TIME_PATTERN);
    if (this.labelReward) this.labelReward.text = t('mail_reward') + ' ';
    // Items are built once here; a later claim only changes their state.
    for (const booster of mail.rewards) {
      const item = new MailRewardItem(booster);
      this.items.push(item);
      this.groupReward?.addChild(item);
    }
    this.buttonAction?.init(undefined, this.onAction, this);
    this.refresh();
  }

  protected override getCurrentState(): string {
    // Asks whether the mail ever had rewards, not whether any are left, so claimed ones stay
    // visible in their dimmed state.
    return this.mail.withRewards ? 'WithReward' : 'WithoutReward';
  }

  /** The button and the rewards as the mail stands now. */
  refresh(): void {
    const button = this.buttonAction;
    if (button) {
      if (this.mail.hasRewards) {
        button.switchToGreenTheme();
        button.setLabel(t('mail_button_reward'));
      } else {
        button.switchToOrangeTheme();
        button.setLabel(t('mail_button_delete'));
      }
    }
    // Reaches the items already built, so it has to run after the loop in init.
    for (const item of this.items) item.setClaimed(this.mail.claimReward);
    this.invalidateState();
  }

  onAction(): void {
    if (this.mail.hasRewards) {
      // Fly effects start from stage points, in design points like the HUD they fly to.
      const positions = this.items.map((item) => DisplayUtils.toStage(item, { x: 30, y: 30 }));
      // Positions are measured before the claim is emitted, and only plain x and y are passed on.
      const data: ClaimMailData = { id: this.mail.id, positions: positions.map((p) => ({ x: p.x, y: p.y })) };
      this.emit(EVENT_CLAIM, data);
      // The claim is marked by now, so hasRewards is false and the button turns to delete. The
      // view stays open for that second tap.
      this.refresh();
    } else {
      const data: DeleteMailData = { id: this.mail.id };
      // Deleting comes before closing, so the mailbox that returns on close finds the list already
      // shortened.
      this.emit(EVENT_DELETE, data);
      this.close();
    }
  }

  override close(): void {
    super.close();
    // Emitted after the base close, so the mailbox is queued once this view is done. The
    // controller listens with once, so a repeated close adds no second mailbox.
    this.emit(EVENT_CLOSE);
  }
}
