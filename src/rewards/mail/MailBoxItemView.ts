/*
 * Draws one row of the mailbox list from the mail the list hands it as data. New data refills the
 * labels and invalidates the state, which is then worked out again from the mail's reading and
 * rewards. A tap on the button changes nothing here: it passes the mail up to an ancestor that
 * listens.
 */
import { autoScale } from '../../core/extensions/Display';
import { DateExt } from '../../core/format/extensions';
import { registerClass } from '../../engine/ui/ClassRegistry';
import { ItemRenderer } from '../../engine/ui/components/ItemRenderer';
import type { Label } from '../../engine/ui/components/Label';
import { t } from '../../services/i18n/I18nManager';
import type { CommonButton } from '../../widgets/CommonButton';
import '../../widgets';
import type { Mail } from './Mail';
import { EVENT_OPEN_MAIL, MAIL_TIME_PATTERN, type OpenMailData } from './mailEvents';

/** One mail in the mailbox: its state by rewards and reading, the send time, the title, the open button. */
export class MailBoxItemView extends ItemRenderer {
  /**
   * With "declare" no field is emitted, so a part assigned during super() is not reset to
   * undefined.
   */
  declare labelSendTime: Label | undefined;
  declare labelTitle: Label | undefined;
  declare buttonOpen: CommonButton | undefined;

  constructor() {
    super();
    this.percentWidth = 100;
  }

  get mail(): Mail | undefined {
    return this.data as Mail | undefined;
  }

  protected override childrenCreated(): void {
    this.buttonOpen?.init(undefined, this.open, this);
    super.childrenCreated();
  }

  protected override dataChanged(): void {
    const mail = this.mail;
    // The row may hold no data; the labels then keep their last text.
    if (!mail) return;
    if (this.labelSendTime)
      this.labelSendTime.text = DateExt.format(new Date(mail.sendTime), MAIL_TIME_PATTERN);
    if (this.labelTitle) {
      this.labelTitle.text = mail.title;
      autoScale(this.labelTitle);
    }
    this.buttonOpen?.setLabel(t(mail.read ? 'mail_box_item_button_read' : 'mail_box_item_button'));
    this.invalidateState();
  }

  protected override getCurrentState(): string {
    const mail = this.mail;
    if (!mail) return 'Read';
    // A mail whose rewards are claimed counts as one without rewards.
    if (mail.hasRewards) return mail.read ? 'ReadWithReward' : 'UnreadWithReward';
    return mail.read ? 'Read' : 'Unread';
  }

  /** Sends the open up the display list to the first container that hears it: the mailbox. */
  open(): void {
    const mail = this.mail;
    if (!mail) return;
    const data: OpenMailData = { mail };
    // Emitting stops at the first listening ancestor, so one tap opens one mail; with no listener
    // nothing happens.
    for (let p = this.parent; p; p = p.parent) {
      if (p.listenerCount(EVENT_OPEN_MAIL) > 0) {
        p.emit(EVENT_OPEN_MAIL, data);
        return;
      }
    }
  }
}

// Runs on import, which is why the mailbox view imports this module for its side effect alone.
registerClass('MailBoxItemView', MailBoxItemView);
