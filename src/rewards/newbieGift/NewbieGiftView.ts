import { BasePanelView } from '../../core/base/BasePanelView';
import { AppEvent } from '../../core/event/AppEvent';
import { ListenerSet } from '../../core/event/ListenerSet';
import type { Group } from '../../engine/ui/components/Group';
import type { Image } from '../../engine/ui/components/Image';
import type { Label } from '../../engine/ui/components/Label';
import type { FarmSceneContext } from '../../farm/FarmScene';
import { t } from '../../services/i18n/I18nManager';
import { PlatformType } from '../../services/platform/Platform';
import type { CommonButton } from '../../widgets/CommonButton';
import '../../widgets';
import { NewbieGiftController } from './NewbieGiftController';
import { NEWBIE_INVITES_NEEDED, type NewbieGiftModel } from './NewbieGiftModel';
import { NewbieGiftItemView } from './NewbieGiftItemView';
import './events';

/** Which parts of the panel show, by the host, its payments and the pack's state. */
export function newbiePanelLook(s: {
  host: string;
  paymentsReady: boolean;
  complete: boolean;
  had: boolean;
}) {
  return {
    price: s.paymentsReady && s.host !== PlatformType.Facebook && s.host !== PlatformType.Android,
    buy: s.paymentsReady && !s.had,
    /** The invite button, or once three answered the claim, or neither once the pack is had. */
    invite: s.had ? ('none' as const) : s.complete ? ('claim' as const) : ('invite' as const),
  };
}

/** The starter pack's panel: its rewards, the price, three invitee places and the two ways to get it. */
export class NewbieGiftView extends BasePanelView<FarmSceneContext> {
  declare titleLabel: Label | undefined;
  declare descLab: Label | undefined;
  declare descLab2: Label | undefined;
  declare noticeLab: Label | undefined;
  declare inviteGroup: Group | undefined;
  declare inviteBtn: CommonButton | undefined;
  declare buyBtn: CommonButton | undefined;
  declare giftImg1: Image | undefined;
  declare giftImg2: Image | undefined;
  declare giftImg3: Image | undefined;
  declare giftLabel1: Label | undefined;
  declare giftLabel2: Label | undefined;
  declare giftLabel3: Label | undefined;

  private readonly slots: NewbieGiftItemView[] = [];
  private readonly busListeners = new ListenerSet();
  private built = false;

  constructor(
    scene: FarmSceneContext,
    private readonly model: NewbieGiftModel,
  ) {
    super(scene);
    this.skinName = 'NewbieGiftViewSkin';
    this.busListeners.add(scene.eventCenter, AppEvent.REFRESH_NEWBIE_GIFT_INVITE_VIEW, this.update, this);
    this.on(AppEvent.ADDED_TO_STAGE, () => this.emit(NewbieGiftController.EVENTS.show));
  }

  protected override childrenCreated(): void {
    super.childrenCreated();
    this.built = true;
    const pack = this.model.giftData;
    if (this.titleLabel) this.titleLabel.text = t('newbie_title');
    if (this.descLab && pack) {
      // The text names the currency in braces of its own beside the price's placeholder.
      this.descLab.text = t('newbie_gift_desc', { price: String(pack.price) }).replace(
        '{priceCurrencyCode}',
        pack.currencySymbol,
      );
    }
    if (this.descLab2) this.descLab2.text = t('newbie_gift_desc2');
    if (this.noticeLab) this.noticeLab.text = t('newbie_gift_notice');
    const pictures = [this.giftImg1, this.giftImg2, this.giftImg3];
    const labels = [this.giftLabel1, this.giftLabel2, this.giftLabel3];
    [pack?.booster1, pack?.booster2, pack?.booster3].forEach((booster, i) => {
      const image = pictures[i];
      const label = labels[i];
      if (image) {
        image.visible = booster !== undefined;
        if (booster) image.source = booster.getPic(true);
      }
      if (label) label.text = booster ? booster.getCountText() : '';
    });
    for (let i = 0; i < NEWBIE_INVITES_NEEDED; i++) {
      const slot = new NewbieGiftItemView();
      this.slots.push(slot);
      this.inviteGroup?.addChild(slot);
    }
    this.buyBtn?.init(undefined, () => this.emit(NewbieGiftController.EVENTS.onClickBuy), this);
    if (pack) this.buyBtn?.setLabel(pack.currency);
    this.inviteBtn?.switchToBlueTheme();
    this.inviteBtn?.init(undefined, this.onInviteTap, this);
    this.update();
  }

  private get look() {
    const payments = this.scene.host.payments;
    return newbiePanelLook({
      host: this.scene.host.type,
      paymentsReady: payments.isPaymentReady,
      complete: this.model.isComplete(),
      had: !this.model.isCanShow(),
    });
  }

  private onInviteTap(): void {
    const { invite } = this.look;
    if (invite === 'claim') this.emit(NewbieGiftController.EVENTS.onGetGift);
    else if (invite === 'invite') this.emit(NewbieGiftController.EVENTS.onClickInvite);
  }

  /** Redraws the places and the buttons. */
  update(): void {
    if (!this.built) return;
    const look = this.look;
    this.slots.forEach((slot, i) => slot.show(this.model.inviteInfoArr[i]));
    if (this.descLab) this.descLab.visible = look.price;
    if (this.buyBtn) this.buyBtn.visible = look.buy;
    const invite = this.inviteBtn;
    if (invite) {
      invite.visible = look.invite !== 'none';
      invite.setLabel(t(look.invite === 'claim' ? 'get_gift' : 'newbie_gift_invite_button'));
      if (look.invite === 'claim') invite.switchToGreenTheme();
    }
  }

  release(): void {
    this.busListeners.clear();
  }
}
