import { BasePanelView } from '../../core/base/BasePanelView';
import { autoScale } from '../../core/extensions/Display';
import { AppEvent } from '../../core/event/AppEvent';
import type { EventDispatcher } from '../../core/event/EventDispatcher';
import type { Group } from '../../engine/ui/components/Group';
import { Label } from '../../engine/ui/components/Label';
import type { List } from '../../engine/ui/components/List';
import { COLLECTION_CHANGE } from '../../engine/ui/components/ArrayCollection';
import { t } from '../../services/i18n/I18nManager';
import './MailBoxItemView';
import type { MailModel } from './MailModel';

/**
 * The mailbox: its title and hint over the list of mails. An empty list shows "No mail" over the
 * list's place until mails arrive.
 */
export class MailBoxView extends BasePanelView<{ eventCenter: EventDispatcher }> {
  declare labelTitle: Label | undefined;
  declare labelNotice: Label | undefined;
  declare groupMailList: List | undefined;
  /** The list's place; the empty notice goes over it. */
  declare groupList: Group | undefined;

  readonly emptyLabel = new Label();

  constructor(
    scene: { eventCenter: EventDispatcher },
    readonly model: MailModel,
  ) {
    super(scene);
    this.skinName = 'MailBoxViewSkin';
    this.emptyLabel.text = t('mail_box_empty_notice');
  }

  override init(): void {
    super.init();
    if (this.labelTitle) this.labelTitle.text = t('mail_box_title');
    if (this.labelNotice) {
      this.labelNotice.text = t('mail_box_notice');
      autoScale(this.labelNotice);
    }
    const empty = this.emptyLabel;
    empty.percentWidth = 100;
    empty.percentHeight = 60;
    empty.verticalCenter = 0;
    empty.textAlign = 'center';
    empty.verticalAlign = 'middle';
    empty.size = 30;
    empty.bold = true;
    empty.textColor = 0x8e5a2c;
    // Bound only while on the stage, so that a mailbox closed for good holds nothing of the model.
    this.on(AppEvent.ADDED_TO_STAGE, this.bind, this);
    this.on(AppEvent.REMOVED_FROM_STAGE, this.unbind, this);
    if (this.parent) this.bind();
  }

  private bind(): void {
    if (this.groupMailList && this.groupMailList.dataProvider !== this.model.provider)
      this.groupMailList.dataProvider = this.model.provider;
    this.model.provider.off(COLLECTION_CHANGE, this.checkEmpty, this);
    this.model.provider.on(COLLECTION_CHANGE, this.checkEmpty, this);
    this.checkEmpty();
  }

  private unbind(): void {
    this.model.provider.off(COLLECTION_CHANGE, this.checkEmpty, this);
    if (this.groupMailList) this.groupMailList.dataProvider = null;
  }

  /** The notice shows exactly while the list is empty. */
  checkEmpty(): void {
    const place = this.groupList;
    if (!place) return;
    if (this.model.mailList.length === 0) {
      if (!this.emptyLabel.parent) place.addChild(this.emptyLabel);
    } else this.emptyLabel.removeFromParent();
  }
}
