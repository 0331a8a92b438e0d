import type { Container } from 'pixi.js';
import { AppEvent } from '../../core/event/AppEvent';
import { TipsUtils } from '../../core/popup/TipsUtils';
import { SoundUtils } from '../../core/sound/SoundUtils';
import { SOUNDS } from '../../core/sound/SOUNDS';
import { ResourceManager } from '../../engine/res/ResourceManager';
import type { Booster } from '../../farm/booster/Booster';
import type { FarmScene } from '../../farm/FarmScene';
import {
  ADD_SHARE_BOX_MESSAGE,
  BoxFromShareSendReason,
  BoxItemType,
  REQUEST_BOX_MESSAGE,
  type RequestBoxContent,
} from '../../rules/boxes';
import type { MessageRecord } from '../../rules/messages';
import { AnalyticsUtils, EVENTS } from '../../services/analytics/AnalyticsUtils';
import { t } from '../../services/i18n/I18nManager';
import { ANY_SCENE_GROUP, MessageManager } from '../../services/message/MessageManager';
import { NetManager } from '../../services/net/NetManager';
import { ShareKey, ShareManager } from '../../services/share/ShareManager';
import { BoxConfigFile } from './BoxConfigFile';
import type { BoxItemModelBase } from './BoxItemModelBase';
import { BoxFromShareModel, type BoxFromShareItemData, type BoxFromShareList } from './BoxFromShareModel';

/** What the friends' panel raises: an empty slot asks, a slot with an unused help uses it. */
export const FRIENDS_PANEL_EVENTS = { REQUEST: 'request', USE: 'use' } as const;

export interface RequestEventData {
  boxId: number;
}

export interface UseEventData {
  data: BoxFromShareItemData;
  /** The slot on the stage. */
  stageX: number;
  stageY: number;
  /** The slot's turn to used, run once the chest has been shown. */
  callBack: () => void;
  thisObj: unknown;
}

/** The friends' panel as the controller drives it. */
export interface FriendsChestPanel extends Container {
  update(models: ReadonlyMap<number, BoxFromShareModel>): void;
}

/** A chest's opening show as the friends' chests use it. */
export interface FriendsChestOpening extends Container {
  init(): Promise<void>;
  showRewards(rewards: Promise<Booster[]>): Promise<unknown>;
}

/** How the friends' chests make their views; the Node tests bring their own. */
export interface FriendsChestViews {
  friendsPanel(controller: BoxFromShareController, boxId: number, onClose: () => void): FriendsChestPanel;
  opening(chest: BoxItemModelBase): FriendsChestOpening;
}

/** The pictures of the panel: the chest panel's, and the grey plate the gift slots use too. */
const RES_GROUPS = ['card', 'gift'];

const maxCard = (scene: FarmScene) => scene.getDataFromEvent(AppEvent.GET_MAX_CARD_NUM) ?? 0;

/**
 * Wooden chests opened by friends: asking by link, answering a friend's link (in any scene), being
 * told of a help, and using one. One model per wooden chest of the scene's group; a scene without
 * one (an event) still answers friends' links.
 */
export class BoxFromShareController {
  /** By chest id, one per wooden chest of the scene's group. */
  readonly models = new Map<number, BoxFromShareModel>();
  view: FriendsChestPanel | undefined;
  private opening = false;

  constructor(
    readonly scene: FarmScene,
    readonly uiContainer: Container | undefined,
    readonly views: FriendsChestViews,
  ) {}

  /** At the card controller's first creation: the models, then today's helps. */
  init(): void {
    for (const config of BoxConfigFile.ins.configs.values()) {
      const ours = Number(config.sceneGroup) === this.scene.sceneGroup;
      if (ours && Number(config.type) === BoxItemType.Wooden)
        this.models.set(config.id, new BoxFromShareModel(this.scene, config));
    }
    BoxFromShareModel.update(this.scene).then(
      (reply) => this.fill(reply),
      (error: unknown) => console.warn('the friends’ chests of today could not be fetched', error),
    );
  }

  /** At every init of the card controller: a scene switch dropped the message handlers. */
  resetHandler(): void {
    const scene = this.scene;
    MessageManager.ins.registerHandler(
      REQUEST_BOX_MESSAGE,
      (m) => void BoxFromShareController.handleRequestBox(scene, m),
    );
    MessageManager.ins.registerHandler(ADD_SHARE_BOX_MESSAGE, (m) => this.handleAddShareBox(m));
  }

  /** Each model takes the helps of its chest; answers whether the reply held a list. */
  private fill(reply: BoxFromShareList): boolean {
    if (!Array.isArray(reply.messages)) return false;
    for (const [id, model] of this.models) {
      model.setItemDatas(reply.messages.filter((item) => Number(item.boxID) === id));
    }
    return true;
  }

  // ---- the friend's side

  /**
   * A friend's link: this player helps its sender, who is the message's stored sender, never a
   * name in its content. The player's own link sends nothing.
   */
  static async handleRequestBox(scene: FarmScene, message: MessageRecord): Promise<void> {
    MessageManager.ins.deleteMessage(message.id);
    const content = MessageManager.contentOf<Partial<RequestBoxContent>>(message);
    if (!content || content.id === String(NetManager.ins.uid)) return;
    const boxId = Number(content.boxId) || 1;
    const sceneGroup = Number(content.sceneGroup) || 0;
    const { reason } = await BoxFromShareModel.sendBox(scene, content.id, sceneGroup, boxId);
    const name = String(content.name ?? '');
    if (reason === BoxFromShareSendReason.recorded) {
      TipsUtils.showTipsDownToUp(t('box_open_help_tip', { name }));
      SoundUtils.playSound(SOUNDS.MENTION);
      AnalyticsUtils.event(EVENTS.BOX_FROM_SHARE_RESPONSE, 1, { sceneGroup });
    } else if (reason === BoxFromShareSendReason.again) {
      SoundUtils.playSound(SOUNDS.MENTION);
      TipsUtils.showTipsDownToUp(t('box_open_helped_tip', { name }));
    }
  }

  // ---- the requester's side

  /** A friend helped: the day's list again, and the player is told at once. */
  handleAddShareBox(message: MessageRecord): void {
    MessageManager.ins.deleteMessage(message.id);
    const content = MessageManager.contentOf<{ fromName?: string }>(message);
    if (!content) return;
    const scene = this.scene;
    AnalyticsUtils.event(EVENTS.BOX_FROM_SHARE_RECEIVE_BOX, 1, {
      sceneGroup: scene.sceneGroup,
      maxCardConfigID: maxCard(scene),
    });
    BoxFromShareModel.update(scene).then(
      (reply) => {
        if (!this.fill(reply)) return;
        this.view?.update(this.models);
        scene.eventCenter.dispatchEventWith(AppEvent.UPDATE_SHARE_BOX);
      },
      (error: unknown) => console.warn('the friends’ chests could not be fetched', error),
    );
    scene.eventCenter.dispatchEventWith(AppEvent.SHOW_CARD_MENTION);
    TipsUtils.showTipsDownToUp(t('box_from_share_receive_box_tip', { name: String(content.fromName ?? '') }));
    SoundUtils.playSound(SOUNDS.MENTION);
  }

  /** Opens the friends' panel of a wooden chest, from its row's button B. */
  async showView(boxId: number): Promise<void> {
    if (this.view || this.opening || !this.models.has(boxId)) return;
    this.opening = true;
    try {
      await Promise.all(
        RES_GROUPS.map((group) =>
          ResourceManager.ins
            .loadGroup(group)
            .catch((error: unknown) =>
              console.warn('the friends’ panel pictures could not be loaded', error),
            ),
        ),
      );
    } finally {
      this.opening = false;
    }
    if (this.view) return;
    const view = this.views.friendsPanel(this, boxId, () => {
      if (this.view === view) this.view = undefined;
    });
    this.view = view;
    view.update(this.models);
    this.uiContainer?.addChild(view);
    view.on(FRIENDS_PANEL_EVENTS.USE, (data: UseEventData) => void this.useBox(boxId, data));
    view.on(FRIENDS_PANEL_EVENTS.REQUEST, (data: RequestEventData) => void this.request(data.boxId));
    AnalyticsUtils.event(EVENTS.BOX_FROM_SHARE_OPEN_VIEW, 1, { sceneGroup: this.scene.sceneGroup });
  }

  /** Stores a link message asking for help with the chest, then shares its link. */
  async request(boxId: number): Promise<void> {
    SoundUtils.playSound(SOUNDS.BUTTON_TAP);
    const id = MessageManager.makeMessageID();
    try {
      await BoxFromShareController.sendMessage(this.scene, id, this.scene.sceneGroup, boxId);
    } catch (error) {
      console.log('sending box request failed, ', error);
      return;
    }
    const shared = ShareManager.ins.share(ShareKey.RequestBox, { msg: id });
    AnalyticsUtils.event(EVENTS.BOX_FROM_SHARE_SHARE, 1, { sceneGroup: this.scene.sceneGroup });
    try {
      await shared;
      SoundUtils.playSound(SOUNDS.MENTION);
    } catch (error) {
      console.log('sending box request failed, ', error);
    }
  }

  /** The link message any friend who opens the link may fetch. */
  static sendMessage(
    scene: FarmScene,
    messageID: string,
    sceneGroup: number,
    boxId: number,
  ): Promise<unknown> {
    const identity = scene.host.identity;
    const content: RequestBoxContent = {
      id: String(NetManager.ins.uid),
      sceneGroup,
      name: identity.getName(),
      photo: identity.getPhoto(),
      boxId,
    };
    return MessageManager.ins.sendMessage(messageID, REQUEST_BOX_MESSAGE, ANY_SCENE_GROUP, [], content, -1);
  }

  /** Opens the chest of an unused help; a second tap finds it used and does nothing. */
  async useBox(boxId: number, use: UseEventData): Promise<void> {
    const model = this.models.get(boxId);
    const item = use.data;
    if (!model || item.used) return;
    SoundUtils.playSound(SOUNDS.BUTTON_TAP);
    model.useBox(item);
    const rewards = model.openShare(item.fromUID);
    const view = this.views.opening(model);
    await view.init();
    this.uiContainer?.addChild(view);
    SoundUtils.playSound(SOUNDS.BOX_COME);
    await view.showRewards(rewards);
    use.callBack.call(use.thisObj);
    const scene = this.scene;
    scene.eventCenter.dispatchEventWith(AppEvent.USE_SHARE_BOX, false, use);
    AnalyticsUtils.event(EVENTS.BOX_FROM_SHARE_USE_BOX, 1, {
      sceneGroup: scene.sceneGroup,
      maxCardConfigID: maxCard(scene),
    });
  }
}
