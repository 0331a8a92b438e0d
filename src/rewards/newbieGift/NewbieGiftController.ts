import type { Container } from 'pixi.js';
import { BaseSceneController } from '../../core/base/BaseController';
import { AppEvent } from '../../core/event/AppEvent';
import { ListenerSet } from '../../core/event/ListenerSet';
import { PopupManager } from '../../core/popup/PopupManager';
import { TipsUtils } from '../../core/popup/TipsUtils';
import { SoundUtils } from '../../core/sound/SoundUtils';
import { SOUNDS } from '../../core/sound/SOUNDS';
import type { Booster } from '../../farm/booster/Booster';
import type { FarmSceneContext } from '../../farm/FarmScene';
import { LINK_PENDING_COUNT, REPLY_PENDING_COUNT, type MessageRecord } from '../../rules/messages';
import { AnalyticsUtils, EVENTS } from '../../services/analytics/AnalyticsUtils';
import { t } from '../../services/i18n/I18nManager';
import { ANY_SCENE_GROUP, MessageManager } from '../../services/message/MessageManager';
import { NetManager } from '../../services/net/NetManager';
import { EnumOpenFuncConfigID } from '../../services/openfunc/OpenFuncManager';
import { PlatformType } from '../../services/platform/Platform';
import { ShareKey } from '../../services/share/ShareManager';
import { shareInvitation } from '../../services/share/invitation';
import './events';
import { NEWBIE_INVITES_NEEDED, NewbieGiftModel } from './NewbieGiftModel';

/** The invitation a player shares, and a new player's answer to its sender. */
export const NEWBIE_INVITE_MESSAGE = 'inviteBundle';
export const NEWBIE_ANSWER_MESSAGE = 'inviteBundleProgress';

/** Both messages carry the sender and the pack's store id. */
export interface NewbieInviteContent {
  id: string;
  name: string;
  photo: string;
  productId: string;
}

export interface NewbieGiftButton extends Container {
  refreshShow(): void;
}

/** The panel announces the controller's `EVENTS` on itself. */
export interface NewbieGiftPanel extends Container {
  update(): void;
  /** Stops following the scene's bus. */
  release(): void;
}

/** How the controller makes its views; the Node tests bring their own. */
export interface NewbieGiftViews {
  button(scene: FarmSceneContext, model: NewbieGiftModel): NewbieGiftButton;
  panel(scene: FarmSceneContext, model: NewbieGiftModel): NewbieGiftPanel;
  award(scene: FarmSceneContext, rewards: Booster[]): Container;
}

const hasText = (v: unknown) => v !== undefined && v !== null && String(v) !== '';

/** A message's content as its sender wrote it, or nothing when it is no JSON object. */
function claimOf(message: MessageRecord): Record<string, unknown> | undefined {
  try {
    const raw: unknown = typeof message.content === 'string' ? JSON.parse(message.content) : message.content;
    return typeof raw === 'object' && raw !== null && !Array.isArray(raw)
      ? (raw as Record<string, unknown>)
      : undefined;
  } catch {
    return undefined;
  }
}

/**
 * The older starter pack of a scene: bought in the host's store, or had free once three new players
 * answered the player's invitation. No scene builds it; the gift packs took its place.
 */
export class NewbieGiftController extends BaseSceneController<FarmSceneContext> {
  static readonly EVENTS = {
    onClickInvite: 'clickInvite',
    onClickBuy: 'clickBuy',
    show: 'show',
    onGetGift: 'getGift',
  } as const;

  model: NewbieGiftModel | undefined;
  btnView: NewbieGiftButton | undefined;
  view: NewbieGiftPanel | undefined;
  isFinishInit = false;
  /** Messages that came before the first load, in arrival order. */
  messageArr: MessageRecord[] = [];
  /** Invitees whose answer is being reported. */
  readonly upgradeArr = new Set<string>();
  private isOpen = false;
  private busy = false;
  private readonly listeners = new ListenerSet();

  constructor(
    scene: FarmSceneContext,
    private readonly views: NewbieGiftViews,
  ) {
    super(scene, undefined, scene.uiLayer);
  }

  private get bus() {
    return this.scene.eventCenter;
  }

  /** The handlers on every entry (a scene switch drops them); the pack and its views once. */
  async init(firstCreate: boolean): Promise<void> {
    this.handleMessage();
    if (!firstCreate) return;
    const model = new NewbieGiftModel(this.scene);
    this.model = model;
    await model.init();
    this.isFinishInit = true;
    for (const message of this.messageArr.splice(0)) this.dispatch(message);

    const btn = this.views.button(this.scene, model);
    const view = this.views.panel(this.scene, model);
    this.btnView = btn;
    this.view = view;
    // Hidden until the tutorial is over.
    btn.visible = false;
    view.visible = false;
    const E = NewbieGiftController.EVENTS;
    view.on(E.onClickInvite, () => void this.onClickInvite());
    view.on(E.onClickBuy, () => void this.onClickBuy());
    view.on(E.onGetGift, () => void this.onClickGet());
    view.on(E.show, () => view.update());
    this.listeners.add(this.bus, AppEvent.OPEN_NEWBIE_GIFT_VIEW, () => void this.showView());
    this.listeners.add(this.bus, AppEvent.SHOW_NEWBIE_GIFT_FUNCTION, this.onParseFirstPayInfo, this);
    this.listeners.add(this.scene.user, AppEvent.PARSE_FIRST_PAY_INFO, this.onParseFirstPayInfo, this);
    this.scene.registerOpenFunc(EnumOpenFuncConfigID.newbieGift, this.handleOpenFunc, this);
    if (this.scene.getDataFromEvent(AppEvent.GET_IS_IN_GUIDE) !== true) this.showStep();
    this.listeners.add(this.bus, AppEvent.GUIDE_COMPLETE, this.showStep, this);
  }

  handleMessage(): void {
    for (const type of [NEWBIE_INVITE_MESSAGE, NEWBIE_ANSWER_MESSAGE]) {
      MessageManager.ins.registerHandler(type, (m) => this.dispatch(m));
    }
  }

  private dispatch(message: MessageRecord): void {
    if (!this.isFinishInit) {
      this.messageArr.push(message);
      return;
    }
    try {
      this.onReceiveNewbieRequest(message);
    } catch (error) {
      console.error('newbie gift message failed: ', message, error);
    }
  }

  private showStep(): void {
    if (this.btnView) this.btnView.visible = true;
    if (this.view) this.view.visible = true;
  }

  /** The open function's answer: the button shows once open while the pack can, never on Android. */
  handleOpenFunc(isOpen: boolean): void {
    this.isOpen = isOpen;
    this.refreshButton();
  }

  /** The purchase list changed: the open-function check again, or the button goes. */
  onParseFirstPayInfo(): void {
    this.refreshButton();
  }

  private refreshButton(): void {
    const { model, btnView } = this;
    if (!model || !btnView) return;
    if (!model.isCanShow()) {
      btnView.removeFromParent();
      return;
    }
    if (!this.isOpen || this.scene.host.type === PlatformType.Android) return;
    if (!btnView.parent) this.bus.dispatchEventWith(AppEvent.HUD_ADD_RIGHT_BUTTON, false, { view: btnView });
    btnView.refreshShow();
  }

  async showView(): Promise<void> {
    const { model, view } = this;
    if (!model?.isCanShow() || !view) return;
    try {
      await this.scene.host.identity.getUserInfo();
    } catch {
      // Without the profile the panel still opens.
    }
    if (view.parent || PopupManager.ins.queue.includes(view)) return;
    PopupManager.ins.add(view);
  }

  // ---- buying, inviting, claiming

  async onClickBuy(): Promise<void> {
    const pack = this.model?.giftData;
    if (!pack || !this.model?.isCanShow() || this.busy) return;
    const payments = this.scene.host.payments;
    if (!payments.isPaymentReady) return;
    this.busy = true;
    this.log(EVENTS.NEWBIE_BUY);
    try {
      await payments.purchaseAsync(pack.id, pack.price);
    } catch (error) {
      this.busy = false;
      console.log('newbie pack purchase failed, ', error);
      this.log(EVENTS.NEWBIE_BUY_FAILED);
      return;
    }
    this.busy = false;
    this.claimCallBack(true);
    this.log(EVENTS.NEWBIE_BUY_SUCCESS, { currencyPrice: pack.price });
  }

  /** The free pack, once the server has answered the claim. */
  async onClickGet(): Promise<void> {
    const model = this.model;
    if (!model?.isCanShow() || !model.isComplete() || this.busy) return;
    this.busy = true;
    this.log(EVENTS.NEWBIE_CLAIM);
    await model.claim();
    this.busy = false;
    this.claimCallBack(false);
  }

  /** The pack is had: rewards now, the award dialog queued, the panel gone, the button follows. */
  claimCallBack(bought: boolean): void {
    const model = this.model;
    const pack = model?.giftData;
    if (!model || !pack) return;
    model.rewardCallBack(bought);
    if (pack.boosters.length > 0) PopupManager.ins.add(this.views.award(this.scene, pack.boosters));
    this.view?.removeFromParent();
    this.scene.user.dispatchEventWith(AppEvent.PARSE_FIRST_PAY_INFO);
  }

  /**
   * Shares the invitation. On WeChat the link carries a message stored first; elsewhere the share
   * goes first and the message is addressed to the players it reached.
   */
  async onClickInvite(): Promise<void> {
    const pack = this.model?.giftData;
    if (!pack) return;
    const identity = this.scene.host.identity;
    const me = identity.getPlayerID();
    const id = MessageManager.makeMessageID();
    const content: NewbieInviteContent = {
      id: me,
      name: identity.getName(),
      photo: identity.getPhoto(),
      productId: pack.id,
    };
    const store = (to: string[]) =>
      MessageManager.ins.sendMessage(
        id,
        NEWBIE_INVITE_MESSAGE,
        ANY_SCENE_GROUP,
        to,
        content,
        LINK_PENDING_COUNT,
      );
    try {
      await shareInvitation(this.scene.host, ShareKey.NewbieInvite, id, store);
    } catch (error) {
      console.log('newbie invitation failed, ', error);
      this.log(EVENTS.GIFT_NEWBIE_MESSAGE_SENT, { result: String(error) });
      return;
    }
    TipsUtils.showTipsDownToUp(t('friend_farmer_invited_tips'));
    SoundUtils.playSound(SOUNDS.MENTION);
    this.log(EVENTS.GIFT_NEWBIE_MESSAGE_SENT, { result: 'success' });
  }

  // ---- the messages

  /** Checks a message before it is trusted: no sender or name, or the player's own, is deleted. */
  private contentOf(message: MessageRecord): NewbieInviteContent | undefined {
    const claim = claimOf(message);
    if (!claim || !hasText(claim.id) || !hasText(claim.name)) {
      MessageManager.ins.deleteMessage(message.id);
      console.log('error newbie request');
      return undefined;
    }
    const me = this.scene.host.identity.getPlayerID();
    if (String(claim.id) === String(me) || String(message.from) === String(NetManager.ins.uid)) {
      MessageManager.ins.deleteMessage(message.id);
      console.log('receive self request');
      return undefined;
    }
    const content = MessageManager.contentOf<Partial<NewbieInviteContent>>(message);
    if (!content) return undefined;
    const text = (v: unknown) => (typeof v === 'string' ? v : '');
    return {
      id: content.id,
      name: text(content.name),
      photo: text(content.photo),
      productId: text(content.productId),
    };
  }

  onReceiveNewbieRequest(message: MessageRecord): void {
    const content = this.contentOf(message);
    if (!content) return;
    MessageManager.ins.deleteMessage(message.id);
    if (message.type === NEWBIE_INVITE_MESSAGE) this.answerInvitation(message, content);
    else if (message.type === NEWBIE_ANSWER_MESSAGE) this.countAnswer(content);
  }

  /** A new player answers its inviter; anyone else only drops the invitation. */
  private answerInvitation(message: MessageRecord, invitation: NewbieInviteContent): void {
    if (!this.scene.isNewUser) return;
    const identity = this.scene.host.identity;
    const answer: NewbieInviteContent = {
      id: identity.getPlayerID(),
      name: identity.getName(),
      photo: identity.getPhoto(),
      productId: invitation.productId,
    };
    MessageManager.ins
      .sendMessage(
        MessageManager.makeMessageID(),
        NEWBIE_ANSWER_MESSAGE,
        ANY_SCENE_GROUP,
        [String(message.from)],
        answer,
        REPLY_PENDING_COUNT,
      )
      .catch((error: unknown) => console.error('the newbie answer could not be sent', error));
  }

  /**
   * A new player's answer: counted once. Answers for another product, for a pack had or already
   * free, would count for nothing, so they are not reported; reports run side by side.
   */
  private countAnswer(content: NewbieInviteContent): void {
    const model = this.model;
    const pack = model?.giftData;
    if (!model || !pack || content.productId !== pack.id) return;
    if (model.isRepeated(content.id) || this.upgradeArr.has(content.id)) {
      console.log('have been recive from him');
      return;
    }
    // Reports still under way count too: the server counts no more than the pack needs.
    if (!model.isCanShow() || model.inviteInfoArr.length + this.upgradeArr.size >= NEWBIE_INVITES_NEEDED)
      return;
    this.upgradeArr.add(content.id);
    this.log(EVENTS.NEWBIE_UPDATE_PROGRESS);
    void model.updateProgress(content.id, content.name, content.photo).then(() => {
      this.upgradeArr.delete(content.id);
    });
  }

  private log(name: string, extra: Record<string, unknown> = {}): void {
    AnalyticsUtils.event(name, 1, { ...extra, maxCardConfigID: this.model?.maxCard() ?? 0 });
  }

  dispose(): void {
    this.listeners.clear();
    this.scene.removeOpenFunc(EnumOpenFuncConfigID.newbieGift, this.handleOpenFunc, this);
    this.btnView?.removeFromParent();
    this.view?.release();
    this.view?.removeFromParent();
  }
}
