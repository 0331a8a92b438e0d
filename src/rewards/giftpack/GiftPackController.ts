import type { Container } from 'pixi.js';
import { BaseSceneController } from '../../core/base/BaseController';
import { AppEvent } from '../../core/event/AppEvent';
import { ListenerSet } from '../../core/event/ListenerSet';
import { TipsUtils } from '../../core/popup/TipsUtils';
import { SoundUtils } from '../../core/sound/SoundUtils';
import { SOUNDS } from '../../core/sound/SOUNDS';
import { TimerEvent, utils, type Timer } from '../../core/time/timers';
import type { Booster } from '../../farm/booster/Booster';
import type { FarmSceneContext } from '../../farm/FarmScene';
import {
  GIFT_PACK_ANSWER_MESSAGE,
  GIFT_PACK_INVITE_MESSAGE,
  type GiftPackInviteContent,
} from '../../rules/giftPacks';
import type { IapConfig } from '../../rules/iap';
import { LINK_PENDING_COUNT, REPLY_PENDING_COUNT, type MessageRecord } from '../../rules/messages';
import { isPictureAddress } from '../../rules/profile';
import { AnalyticsUtils, EVENTS } from '../../services/analytics/AnalyticsUtils';
import { t } from '../../services/i18n/I18nManager';
import { ANY_SCENE_GROUP, MessageManager } from '../../services/message/MessageManager';
import { NetManager } from '../../services/net/NetManager';
import { ShareKey } from '../../services/share/ShareManager';
import { shareInvitation } from '../../services/share/invitation';
import type { GiftPackDataModel } from './GiftPackDataModel';
import { GiftPackModel } from './GiftPackModel';

/** The HUD button as the controller drives it. */
export interface GiftPackButton {
  visible: boolean;
  readonly parent: Container | null;
  refreshShow(): void;
  removeFromParent(): void;
}

/** The panel as the controller drives it. */
export interface GiftPackPanel {
  visible: boolean;
  readonly parent: Container | null;
  /** The countdown, once a second while on the stage. */
  update(): void;
  /** The pack is had: its rewards are shown, then the panel goes. */
  rewardCallBack(pack: GiftPackDataModel): void;
  release?(): void;
}

/** The views, built by the feature, so the controller runs without display code in tests. */
export interface GiftPackViews {
  button(controller: GiftPackController): GiftPackButton & Container;
  panel(controller: GiftPackController): GiftPackPanel & Container;
  /** Queues the panel after the host's permission prompt. */
  open(panel: GiftPackPanel & Container): void;
}

type GiftPackControllerScene = FarmSceneContext;

const TICK_MS = 1000;
const REFRESH_BTN_INTERVAL = 30;

/**
 * The gift packs of one scene: the model, the HUD button, the panel and the two invitation
 * messages. The handlers are registered at every entry (a scene switch drops them); everything
 * else is built at the first.
 */
export class GiftPackController extends BaseSceneController<GiftPackControllerScene> {
  static readonly shareBundleKey = GIFT_PACK_INVITE_MESSAGE;
  static readonly shareBundleProgressKey = GIFT_PACK_ANSWER_MESSAGE;

  model: GiftPackModel | undefined;
  btnView: (GiftPackButton & Container) | undefined;
  view: (GiftPackPanel & Container) | undefined;
  isFinishInit = false;
  /** Messages that came before the first load. */
  messageArr: MessageRecord[] = [];
  timer: Timer | undefined;
  readonly refreshBtnInterval = REFRESH_BTN_INTERVAL;
  refreshBtnTime = REFRESH_BTN_INTERVAL;
  isWaitForUpdate = false;
  /** Answers run one at a time, in arrival order. */
  private reports: Promise<void> = Promise.resolve();
  private readonly listeners = new ListenerSet();
  private disposed = false;

  constructor(
    scene: GiftPackControllerScene,
    uiContainer: Container | undefined,
    private readonly rows: () => readonly IapConfig[],
    private readonly views: GiftPackViews,
  ) {
    super(scene, undefined, uiContainer);
  }

  async init(firstCreate: boolean): Promise<void> {
    const messages = MessageManager.ins;
    messages.registerHandler(GIFT_PACK_INVITE_MESSAGE, (m) => this.handleMessage(m));
    messages.registerHandler(GIFT_PACK_ANSWER_MESSAGE, (m) => this.handleMessage(m));
    if (!firstCreate || this.model) return;
    const model = new GiftPackModel(this.scene, this.rows());
    this.model = model;
    await model.init();
    if (this.disposed) return;
    this.isFinishInit = true;
    const held = this.messageArr;
    this.messageArr = [];
    for (const message of held) void this.receive(message);

    const bus = this.scene.eventCenter;
    const button = this.views.button(this);
    const panel = this.views.panel(this);
    button.visible = false;
    panel.visible = false;
    this.btnView = button;
    this.view = panel;
    this.listeners.add(bus, AppEvent.OPEN_GIFT_PACK_VIEW, this.showView, this);
    this.listeners.add(this.scene.user, AppEvent.PARSE_FIRST_PAY_INFO, this.onParseFirstPayInfo, this);
    this.listeners.add(bus, AppEvent.OPEN_NEW_CARD, this.onParseFirstPayInfo, this);
    // The red dot follows the count at once, not only at the next redraw.
    this.listeners.add(bus, AppEvent.REFRESH_GIFT_PACK_VIEW, this.refreshButton, this);
    this.listeners.add(bus, AppEvent.GUIDE_COMPLETE, this.showStep, this);
    if (this.scene.getDataFromEvent(AppEvent.GET_IS_IN_GUIDE) !== true) this.showStep();
  }

  /** Nothing waits for an open function. */
  handleOpenFunc(): void {}

  private showStep(): void {
    const { model, btnView, view } = this;
    if (!model || !btnView || !view) return;
    if (model.isCanShow()) this.addButton();
    btnView.visible = true;
    view.visible = true;
    if (!this.timer) {
      const timer = new utils.Timer(TICK_MS, 0);
      timer.addEventListener(TimerEvent.TIMER, this.update, this);
      this.timer = timer;
    }
    this.timer.start();
  }

  private addButton(): void {
    this.scene.eventCenter.dispatchEventWith(AppEvent.HUD_ADD_RIGHT_BUTTON, false, { view: this.btnView! });
    this.refreshButton();
  }

  private refreshButton(): void {
    if (this.btnView?.parent) this.btnView.refreshShow();
  }

  /** The purchase list or the cards changed: the button comes, stays or goes. */
  onParseFirstPayInfo(): void {
    const { model, btnView } = this;
    if (!model || !btnView) return;
    if (model.isCanShow()) this.addButton();
    else btnView.removeFromParent();
  }

  /** Once a second: the panel's countdown, and every 30th tick the button. */
  update(): void {
    if (this.view?.parent) this.view.update();
    if (!this.btnView?.parent) return;
    this.refreshBtnTime--;
    if (this.refreshBtnTime <= 0) {
      this.refreshBtnTime = this.refreshBtnInterval;
      this.btnView.refreshShow();
    }
  }

  showView(): void {
    if (this.view && !this.view.parent) this.views.open(this.view);
  }

  get maxCardConfigID(): number {
    return this.model?.maxCard ?? 0;
  }

  onClickBuy(pack: GiftPackDataModel): Promise<void> {
    const params = { maxCardConfigID: this.maxCardConfigID, configID: pack.id };
    AnalyticsUtils.event(EVENTS.NEWBIE_BUY, 1, params);
    return this.scene.host.payments.purchaseAsync(pack.id, pack.price).then(
      () => {
        if (this.disposed) return;
        this.claimCallBack(pack, true);
        AnalyticsUtils.event(EVENTS.NEWBIE_BUY_SUCCESS, 1, { ...params, currencyPrice: pack.currency });
      },
      () => AnalyticsUtils.event(EVENTS.NEWBIE_BUY_FAILED, 1, params),
    );
  }

  /** A claim is granted once the server has booked it. */
  async onClickGet(pack: GiftPackDataModel): Promise<void> {
    AnalyticsUtils.event(EVENTS.NEWBIE_CLAIM, 1, {
      maxCardConfigID: this.maxCardConfigID,
      configID: pack.id,
    });
    await this.model?.getAward(pack.id);
    if (this.disposed) return;
    this.claimCallBack(pack, false);
  }

  /** The pack is had: it counts as bought, its rewards are shown, the button follows. */
  claimCallBack(pack: GiftPackDataModel, bought: boolean): void {
    this.model?.rewardCallBack(pack, bought);
    this.view?.rewardCallBack(pack);
    this.btnView?.refreshShow();
  }

  /** Grants what the reward dialog showed. */
  grant(boosters: readonly Booster[]): void {
    this.scene.boosterManager.addBoosters(boosters, AnalyticsUtils.RES_OUTPUT.GIFT_PACK);
  }

  private get identity() {
    return this.scene.host.identity;
  }

  /** The photo others are shown: only a web address or a path of the game's own. */
  private get ownPhoto(): string {
    const photo = this.identity.getPhoto();
    return isPictureAddress(photo) ? photo : '';
  }

  /**
   * Shares the invitation. WeChat stores it first and shares its link; the other hosts share first
   * and address it to the players the share reached, its link open to anyone too.
   */
  async onClickInvite(pack: GiftPackDataModel): Promise<void> {
    const id = MessageManager.makeMessageID();
    const content: GiftPackInviteContent = {
      id: this.identity.getPlayerID(),
      name: this.identity.getName(),
      photo: this.ownPhoto,
      productID: pack.id,
      configID: pack.idx,
      inviteMsgID: '',
    };
    const params = { maxCardConfigID: this.maxCardConfigID, configID: pack.id };
    const store = (recipients: readonly string[]) =>
      this.sendMessage(
        '',
        pack.idx,
        pack.id,
        GIFT_PACK_INVITE_MESSAGE,
        id,
        recipients,
        LINK_PENDING_COUNT,
        content,
      );
    try {
      await shareInvitation(this.scene.host, ShareKey.NewbieInvite, id, store);
    } catch (error) {
      console.log('the invitation failed, ', error);
      AnalyticsUtils.event(EVENTS.GIFT_NEWBIE_MESSAGE_SENT, 1, { ...params, result: String(error) });
      return;
    }
    TipsUtils.showTipsDownToUp(t('friend_farmer_invited_tips'));
    SoundUtils.playSound(SOUNDS.MENTION);
    AnalyticsUtils.event(EVENTS.GIFT_NEWBIE_MESSAGE_SENT, 1, { ...params, result: 'success' });
  }

  sendMessage(
    inviteMsgID: string,
    configID: number,
    productID: string,
    type: string,
    messageID: string,
    recipients: readonly string[],
    pendingCount: number,
    content?: GiftPackInviteContent,
  ): Promise<unknown> {
    const body: GiftPackInviteContent = content ?? {
      id: this.identity.getPlayerID(),
      name: this.identity.getName(),
      photo: this.ownPhoto,
      productID,
      configID,
      inviteMsgID,
    };
    return MessageManager.ins.sendMessage(messageID, type, ANY_SCENE_GROUP, recipients, body, pendingCount);
  }

  /** Held until the first load, then straight on; a handler's error is logged, never thrown. */
  handleMessage(message: MessageRecord): void {
    if (!this.isFinishInit) {
      this.messageArr.push(message);
      return;
    }
    void this.receive(message);
  }

  private receive(message: MessageRecord): Promise<void> {
    return this.onReceiveNewbieRequest(message).catch((error: unknown) =>
      console.error('gift pack message failed, ', message, error),
    );
  }

  /** Whether a sender id is this player's own. */
  private isSelf(id: string): boolean {
    return id === this.identity.getPlayerID() || id === String(NetManager.ins.uid);
  }

  /**
   * An invitation (a new player answers it) or an answer (the inviter counts the new player once).
   * The sender is whom the server stored the message for, whatever its content says.
   */
  async onReceiveNewbieRequest(message: MessageRecord): Promise<void> {
    const model = this.model;
    if (!model) return;
    const content = MessageManager.contentOf<Partial<GiftPackInviteContent>>(message);
    if (!content) return;
    if (!content.id || !content.name) {
      console.log('error newbie request', message);
      MessageManager.ins.deleteMessage(message.id);
      return;
    }
    if (this.isSelf(content.id)) {
      console.log('receive self request', message);
      MessageManager.ins.deleteMessage(message.id);
      return;
    }
    const configID = Number(content.configID);
    const productID = String(content.productID ?? '');
    model.initDic(configID);
    if (message.type === GIFT_PACK_INVITE_MESSAGE) {
      if (!this.scene.isNewUser) return;
      await this.sendMessage(
        message.id,
        configID,
        productID,
        GIFT_PACK_ANSWER_MESSAGE,
        MessageManager.makeMessageID(),
        [message.from],
        REPLY_PENDING_COUNT,
      );
      return;
    }
    MessageManager.ins.deleteMessage(message.id);
    const photo = typeof content.photo === 'string' && isPictureAddress(content.photo) ? content.photo : '';
    const report = this.reports.then(() =>
      this.report(
        model,
        configID,
        productID,
        content.id,
        content.name!,
        photo,
        String(content.inviteMsgID ?? ''),
      ),
    );
    this.reports = report.catch(() => undefined);
    await report;
  }

  private async report(
    model: GiftPackModel,
    idx: number,
    productID: string,
    socialID: string,
    name: string,
    photo: string,
    inviteMsgID: string,
  ): Promise<void> {
    if (this.disposed) return;
    if (model.isRepeated(socialID, idx)) {
      console.log('have been recive from him', socialID);
      return;
    }
    this.isWaitForUpdate = true;
    try {
      const done = model.updateProgress(idx, productID, socialID, name, photo);
      AnalyticsUtils.event(EVENTS.NEWBIE_UPDATE_PROGRESS, 1, {
        maxCardConfigID: this.maxCardConfigID,
        configID: productID,
      });
      const complete = await done;
      model.removeStoreId(productID, idx);
      // Its link counts no further.
      if (complete && inviteMsgID) MessageManager.ins.deleteMessage(inviteMsgID);
    } finally {
      this.isWaitForUpdate = false;
    }
    const text = t('invite_success');
    if (text && text !== 'invite_success') TipsUtils.showTipsDownToUp(text);
  }

  dispose(): void {
    this.disposed = true;
    this.listeners.clear();
    this.timer?.stop();
    this.btnView?.removeFromParent();
    this.view?.release?.();
    this.view?.removeFromParent();
  }
}
