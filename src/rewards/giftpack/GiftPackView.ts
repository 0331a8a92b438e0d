/*
 * Draws the pack on offer and passes the player's taps to the controller. Arriving on the stage
 * picks the pack from the model and, if it differs from the last one, rebuilds the fixed parts;
 * the parts that depend on invitees and payments are redrawn then and on each refresh event. The
 * countdown needs `update` to be called from outside. The panel holds a listener on the scene's
 * event centre, so `release` has to be called when it is dropped for good.
 */
import { BasePanelView } from '../../core/base/BasePanelView';
import { AppEvent } from '../../core/event/AppEvent';
import { autoScale } from '../../core/extensions/Display';
import { PopupManager } from '../../core/popup/PopupManager';
import { TimeUtils } from '../../core/time/TimeUtils';
import type { Group } from '../../engine/ui/components/Group';
import type { Image } from '../../engine/ui/components/Image';
import type { Label } from '../../engine/ui/components/Label';
import { CommonRewardView } from '../../farm/booster/CommonRewardView';
import { isPictureAddress } from '../../rules/profile';
import { AnalyticsUtils, EVENTS } from '../../services/analytics/AnalyticsUtils';
import { t } from '../../services/i18n/I18nManager';
import type { CommonButton } from '../../widgets/CommonButton';
import { CommonHeadPortrait } from '../../widgets/CommonHeadPortrait';
import { CommonHelpView } from '../../widgets/CommonHelpView';
import '../../widgets';
import type { GiftPackController } from './GiftPackController';
import type { GiftPackDataModel } from './GiftPackDataModel';
import type { GiftPackModel, GiftPackScene } from './GiftPackModel';
import { setRewardCaption } from '../../farm/booster/rewardCaption';

/** A portrait shows only a web picture or one of the game's own; anything else is the unknown face. */
export function portraitAddress(photo: string | undefined): string | undefined {
  // A missing, empty or unaccepted address becomes undefined, so the raw string from an invitee's
  // answer is not handed to the portrait.
  return photo && isPictureAddress(photo) ? photo : undefined;
}

/**
 * The pack's panel: its title, picture and NPC, the three rewards, the countdown of its window, and
 * either the price to buy it or the friends' portraits with the invite (later claim) button.
 */
export class GiftPackView extends BasePanelView<GiftPackScene> {
  /**
   * `declare` produces no field of its own, so this class's initialisers cannot reset a part that
   * was assigned during the base constructor. The parts are optional and are tested before use.
   */
  declare inviteBtn: CommonButton | undefined;
  declare buyBtn: CommonButton | undefined;
  declare helpBtn: Image | undefined;
  declare giftImg1: Image | undefined;
  declare giftImg2: Image | undefined;
  declare giftImg3: Image | undefined;
  declare giftLabel1: Label | undefined;
  declare giftLabel2: Label | undefined;
  declare giftLabel3: Label | undefined;
  declare titleLabel: Label | undefined;
  declare bgImg: Image | undefined;
  declare npcImg: Image | undefined;
  declare descLab: Label | undefined;
  declare inviteGroup: Group | undefined;
  declare shareGroup: Group | undefined;
  declare countDownLb: Label | undefined;

  /** The pack on show. */
  pack: GiftPackDataModel | undefined;
  /**
   * One per required new player; portrait i shows invitee i of the model's list.
   */
  readonly portraits: CommonHeadPortrait[] = [];
  /**
   * Kept from the last `redraw`, so a tap does what the button's label says even if the count has
   * changed since.
   */
  private isComplete = false;
  /** This showing has been drawn: the skin's first build and the stage both announce it. */
  private drawnThisShowing = false;

  constructor(
    readonly model: GiftPackModel,
    private readonly controller: Pick<
      GiftPackController,
      'onClickInvite' | 'onClickBuy' | 'onClickGet' | 'grant'
    >,
  ) {
    super(model.scene);
    this.skinName = 'GiftPackViewSkin';
    this.on(AppEvent.ADDED_TO_STAGE, this.onArrive, this);
    // Clearing the flag makes the next showing ask the model again which pack is on offer.
    this.on(AppEvent.REMOVED_FROM_STAGE, () => (this.drawnThisShowing = false));
    // Not tied to the stage: a refresh also redraws a panel that is off the stage, as long as it
    // has a pack.
    model.scene.eventCenter.addEventListener(AppEvent.REFRESH_GIFT_PACK_VIEW, this.redraw, this);
  }

  override init(): void {
    super.init();
    // The pack is read at the tap, not here, so the button follows a later change of pack.
    this.buyBtn?.init(undefined, () => this.pack && void this.controller.onClickBuy(this.pack), this);
    this.buyBtn?.switchToOrangeTheme();
    this.inviteBtn?.init(undefined, this.onInviteTap, this);
    this.inviteBtn?.switchToBlueTheme();
    if (this.helpBtn) {
      this.helpBtn.eventMode = 'static';
      this.helpBtn.cursor = 'pointer';
      this.helpBtn.on('pointertap', this.onHelp, this);
    }
    // The stage event may have come before the skin's parts existed, in which case that call of
    // `onArrive` did nothing; this one makes up for it.
    this.onArrive();
  }

  private onArrive(): void {
    // Drawing needs both the skin's parts and a parent, whichever comes last, and happens once for
    // each showing.
    if (!this.inviteGroup || !this.parent || this.drawnThisShowing) return;
    this.drawnThisShowing = true;
    const pack = this.model.getActivityHudConfigData();
    // The model makes one object per idx and updates its `startTime`, so an unchanged pack needs
    // no rebuild for the countdown to be right. With nothing on offer the earlier pack stays.
    if (pack && pack.idx !== this.pack?.idx) this.show(pack);
    AnalyticsUtils.event(EVENTS.NEWBIE_OPEN_VIEW, 1, {
      maxCardConfigID: this.model.maxCard,
      configID: pack?.id ?? '',
    });
    // `show` creates the portraits but does not fill them, so the redraw has to follow it. The
    // update then writes the time left at once, or closes the panel if the window is over.
    this.redraw();
    this.update();
  }

  private show(pack: GiftPackDataModel): void {
    this.pack = pack;
    if (this.titleLabel) {
      this.titleLabel.text = t(pack.titleRes);
      autoScale(this.titleLabel);
    }
    if (this.bgImg) this.bgImg.source = pack.bgPic;
    if (this.npcImg) this.npcImg.source = pack.npcRes;
    if (this.descLab) this.descLab.text = t(pack.bundleDesc);
    const images = [this.giftImg1, this.giftImg2, this.giftImg3];
    const labels = [this.giftLabel1, this.giftLabel2, this.giftLabel3];
    // The index ties each booster to its picture and label, so an empty slot hides its own pair
    // and leaves the others where they are.
    [pack.booster1, pack.booster2, pack.booster3].forEach((booster, i) => {
      const image = images[i];
      const label = labels[i];
      if (image) {
        image.visible = booster !== undefined;
        if (booster) image.source = booster.getPic(true);
      }
      if (label) {
        label.visible = booster !== undefined;
        if (booster) {
          // A sentence (a timed profit) wraps onto the plate in a smaller size; an amount fits as it is.
          label.textAlign = 'center';
          // The labels are reused for the next pack, so the size is put back before the caption is
          // set; otherwise a smaller size from an earlier sentence would stay.
          label.size = 24;
          setRewardCaption(label, booster, 150, 17);
          autoScale(label, 150);
        }
      }
    });
    this.buyBtn?.setLabel(pack.currency);
    // Cannot be undefined here: `onArrive`, the sole caller, returns early without the group.
    const group = this.inviteGroup!;
    // The old portraits must leave the group before the list is emptied, as the list is what finds
    // them again.
    for (const old of this.portraits) old.removeFromParent();
    this.portraits.length = 0;
    for (let i = 0; i < pack.requiredInviteNewCount; i++) {
      const portrait = new CommonHeadPortrait();
      portrait.width = 84;
      portrait.height = 84;
      group.addChild(portrait);
      this.portraits.push(portrait);
    }
  }

  /** Counted friends fill the portraits; the buttons follow the payment kind and the count. */
  redraw(): void {
    const pack = this.pack;
    if (!pack) return;
    const invitees = this.model.invitees(pack.idx);
    this.portraits.forEach((portrait, i) => {
      const invitee = invitees[i];
      // The other branch matters on a redraw too: a slot without an invitee is set back to its
      // initial picture.
      if (invitee) portrait.refreshShow(portraitAddress(invitee.photo));
      else portrait.initPhoto();
    });
    // A pack marked for sharing shows the friends' group even where payments are ready; so does a
    // priced pack where they are not.
    const canBuy = !pack.isUseShare && this.model.scene.host.payments.isPaymentReady;
    if (this.buyBtn) this.buyBtn.visible = canBuy;
    if (this.shareGroup) this.shareGroup.visible = !canBuy;
    this.isComplete = this.model.isComplete(pack);
    this.inviteBtn?.setLabel(t(this.isComplete ? 'get_gift' : 'newbie_gift_invite_button'));
  }

  private onInviteTap(): void {
    const pack = this.pack;
    if (!pack) return;
    if (this.isComplete) void this.controller.onClickGet(pack);
    else void this.controller.onClickInvite(pack);
  }

  private onHelp(): void {
    if (!this.pack) return;
    PopupManager.ins.alert(new CommonHelpView(t('gift_help_title'), t(this.pack.bundleDetails)));
  }

  /** The countdown; at the window's end the panel closes itself. */
  update(): void {
    const pack = this.pack;
    if (!pack || !this.parent) return;
    const left = pack.remaining(this.model.now);
    // At exactly 0 ms the window counts as over. A 72 h window still shows its last second with
    // 1000 ms left and closes at 72 h.
    if (left <= 0) {
      this.close();
      return;
    }
    if (this.countDownLb) this.countDownLb.text = TimeUtils.toHumanString(left);
  }

  /** The pack is had: its rewards in the dialog, whose claim grants them; the panel goes. */
  rewardCallBack(pack: GiftPackDataModel): void {
    const boosters = pack.boosters;
    if (boosters.length > 0) {
      // The rewards are granted from the dialog's callback, not here. They come from the pack
      // passed in, which need not be the one on show.
      const dialog = new CommonRewardView(this.model.scene, boosters, true, t('congratulations'), () =>
        this.controller.grant(boosters),
      );
      PopupManager.ins.add(dialog);
    }
    this.removeFromParent();
  }

  release(): void {
    // Must name the same handler and context as the constructor did, so that this registration is
    // the one taken off.
    this.model.scene.eventCenter.removeEventListener(AppEvent.REFRESH_GIFT_PACK_VIEW, this.redraw, this);
  }
}
