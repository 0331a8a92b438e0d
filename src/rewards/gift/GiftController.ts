import { BaseSceneController } from '../../core/base/BaseController';
import { SceneGroupTemplateId } from '../../core/config/enums';
import { AppEvent } from '../../core/event/AppEvent';
import { ListenerSet } from '../../core/event/ListenerSet';
import { TipsUtils } from '../../core/popup/TipsUtils';
import { SoundUtils } from '../../core/sound/SoundUtils';
import { SOUNDS } from '../../core/sound/SOUNDS';
import { GroupGate } from '../../core/utils/GroupGate';
import type { FarmSceneContext } from '../../farm/FarmScene';
import type { GiftMessage } from '../../rules/gifts';
import { AnalyticsUtils, EVENTS } from '../../services/analytics/AnalyticsUtils';
import { MiscConfigManager } from '../../services/config/MiscConfigManager';
import { t } from '../../services/i18n/I18nManager';
import { EnumOpenFuncConfigID } from '../../services/openfunc/OpenFuncManager';
import { Helper } from '../../services/platform/Helper';
import { PlatformType } from '../../services/platform/Platform';
import { ShareKey, ShareManager } from '../../services/share/ShareManager';
import { GiftModel } from './GiftModel';
import type { GiftPanel } from './GiftView';

const VISIBLE_KEY = 'giftBoxVisible';
/** The panel's pictures, loaded at its first opening. */
export const GIFT_RES_GROUP = 'gift';

/** The panel the controller drives; built by the feature, so the controller runs without display code in tests. */
export type GiftPanelFactory = (controller: GiftController) => GiftPanel;

/**
 * Friends' gifts of one scene: the model with its window and polls, the panel in the HUD layer, and
 * the shares that send gifts. In the main farm it waits for the tutorial and the open function; in
 * an event farm it starts at once.
 */
export class GiftController extends BaseSceneController<FarmSceneContext> {
  model: GiftModel | undefined;
  view: GiftPanel | undefined;
  private readonly listeners = new ListenerSet();
  private readonly assets = new GroupGate(GIFT_RES_GROUP, 'gift panel');
  private disposed = false;

  constructor(
    scene: FarmSceneContext,
    private readonly makePanel: GiftPanelFactory,
  ) {
    super(scene, scene.mapLayer, scene.hudLayer);
  }

  get isEvent(): boolean {
    return this.scene.sceneGroupTemplate !== SceneGroupTemplateId.Main;
  }

  init(firstCreate: boolean): Promise<void> {
    if (!firstCreate) return Promise.resolve();
    const bus = this.scene.eventCenter;
    if (!MiscConfigManager.ins.getBoolean(VISIBLE_KEY)) {
      // Without the feature the main farm keeps its gift group hidden: no panel would answer it.
      if (!this.isEvent) bus.dispatchEventWith(AppEvent.SET_GIFT_GROUP_VISIBLE, false, { visible: false });
      return Promise.resolve();
    }
    if (this.isEvent) {
      this.handleOpenFunc(true);
      return this.initialise();
    }
    bus.dispatchEventWith(AppEvent.SET_GIFT_GROUP_VISIBLE, false, { visible: false });
    this.scene.registerOpenFunc(EnumOpenFuncConfigID.gift, this.handleOpenFunc, this);
    if (this.scene.getDataFromEvent(AppEvent.GET_IS_IN_GUIDE) !== true) return this.initialise();
    const first = this.listeners.add(bus, AppEvent.GUIDE_COMPLETE, () => {
      first.off();
      void this.initialise();
    });
    return Promise.resolve();
  }

  /** The open function's callback: the HUD's group shows once open, never on Android. */
  handleOpenFunc(isOpen: boolean): void {
    if (!isOpen) return;
    const visible = this.scene.host.type !== PlatformType.Android;
    this.scene.eventCenter.dispatchEventWith(AppEvent.SET_GIFT_GROUP_VISIBLE, false, { visible });
  }

  /**
   * Builds the model and the panel, then waits for the first list and rebuilds the window from it.
   * A failed first fetch is logged and start-up goes on without gifts until the next poll.
   */
  async initialise(): Promise<void> {
    if (this.model || this.disposed) return;
    const bus = this.scene.eventCenter;
    const model = new GiftModel(this.scene, (text) => this.toast(text));
    this.model = model;
    this.view = this.makePanel(this);
    this.listeners.add(bus, AppEvent.OPEN_GIFT_VIEW, this.openView, this);
    this.listeners.add(bus, AppEvent.CLOSE_GIFT_VIEW, this.onCloseView, this);
    this.listeners.add(bus, AppEvent.SHARE_TO_SEND_GIFT, () => void this.shareToSendGift(false), this);
    model.tryShowRetentionRankingGroupWhenSelf();
    try {
      await model.update();
    } catch (error) {
      console.log('gift list failed, ', error);
      return;
    }
    if (!this.disposed) model.resetTimeBooster();
  }

  get maxCardConfigID(): number {
    return this.scene.getDataFromEvent(AppEvent.GET_MAX_CARD_NUM) ?? 0;
  }

  /** Opens the panel and fills it with a fresh list; the loading overlay's cancel closes it. */
  async openView(): Promise<void> {
    const { model, view } = this;
    if (!model || !view) return;
    try {
      await this.scene.host.identity.getUserInfo();
    } catch {
      // Without the profile the panel still opens.
    }
    SoundUtils.playSound(SOUNDS.BUTTON_TAP);
    await new Promise<void>((ready) => this.assets.run(ready));
    if (this.disposed) return;
    this.uiContainer?.addChild(view);
    const loading = Helper.ui.get();
    loading.showLoading(t('Loading...'), () => view.close());
    const list = await model.update();
    if (this.disposed) return;
    view.fill(list);
    loading.hideLoading();
    AnalyticsUtils.event(EVENTS.GIFT_VIEW_SHOW, 1, { maxCardConfigID: this.maxCardConfigID });
  }

  toast(text: string): void {
    TipsUtils.showTipsDownToUp(text);
  }

  private onCloseView(): void {
    Helper.ui.get().hideLoading();
    this.view?.removeFromParent();
    this.scene.host.identity.hideUserBtn();
  }

  /** A use tap on a slot: true when the gift was used. */
  useGift(record: GiftMessage): boolean {
    if (!this.model?.useGift(record)) return false;
    AnalyticsUtils.event(EVENTS.GIFT_USE, 1, { maxCardConfigID: this.maxCardConfigID });
    SoundUtils.playSound(SOUNDS.BUTTON_TAP);
    this.scene.eventCenter.dispatchEventWith(AppEvent.USE_GIFT);
    return true;
  }

  /**
   * Shares a gift link named by the player's host id and the time; once the share went out the
   * server is told of the offer, which the friend who opens the link then receives.
   */
  async shareToSendGift(isSummonByGroup: boolean): Promise<void> {
    const { host, clock, queue, sceneGroup } = this.scene;
    const id = host.identity.getPlayerID() + '_' + clock.getTimeStamp();
    const key = this.isEvent ? ShareKey.ShareEventSceneSendGift : ShareKey.SendGift;
    const shared = ShareManager.ins.share(key, { msg: id });
    AnalyticsUtils.event(EVENTS.GIFT_SEND_BUTTON_TAP, 1, { maxCardConfigID: this.maxCardConfigID });
    SoundUtils.playSound(SOUNDS.BUTTON_TAP);
    try {
      await shared;
    } catch (error) {
      console.log('choose and send gift message failed, ', error);
      return;
    }
    this.scene.eventCenter.dispatchEventWith(AppEvent.SEND_GIFT);
    queue.send('/gift/send', {
      ts: clock.getTimeStamp(),
      sceneGroup,
      toContextID: id,
      fromName: host.identity.getName(),
      fromPhoto: host.identity.getPhoto(),
      fromSocialID: host.identity.getPlayerID(),
      ...(isSummonByGroup ? { addition: JSON.stringify({ isSummonByGroup: true }) } : {}),
    });
    AnalyticsUtils.event(EVENTS.GIFT_SEND_SUCCESS, 1, { maxCardConfigID: this.maxCardConfigID });
    this.toast(t('gift_send_message'));
    SoundUtils.playSound(SOUNDS.SHOP_BUY);
    AnalyticsUtils.event(EVENTS.GIFT_SEND_MESSAGE_SENT);
  }

  dispose(): void {
    this.disposed = true;
    this.listeners.clear();
    this.scene.removeOpenFunc(EnumOpenFuncConfigID.gift, this.handleOpenFunc, this);
    this.model?.dispose();
    this.view?.release();
    this.view?.removeFromParent();
  }
}
