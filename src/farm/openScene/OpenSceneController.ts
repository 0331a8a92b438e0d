import type { Container } from 'pixi.js';
import { GroupGate } from '../../core/utils/GroupGate';
import { BaseSceneController } from '../../core/base/BaseController';
import { AppEvent } from '../../core/event/AppEvent';
import type { GameEvent } from '../../core/event/EventDispatcher';
import { PopupManager } from '../../core/popup/PopupManager';
import { TipsUtils } from '../../core/popup/TipsUtils';
import { SOUNDS } from '../../core/sound/SOUNDS';
import { SoundUtils } from '../../core/sound/SoundUtils';
import { Log } from '../../core/utils/Log';
import type { MapConfig } from '../../rules/mapTable';
import { LINK_PENDING_COUNT, REPLY_PENDING_COUNT, type MessageRecord } from '../../rules/messages';
import {
  BOT_NAME,
  botSocialId,
  MESSAGE_GET_KEY,
  MESSAGE_SEND_KEY,
  OPEN_SCENE_SHARE,
  OpenSceneBtnType,
  type OpenSceneMessageContent,
} from '../../rules/openScene';
import { AnalyticsUtils, EVENTS, RES_COST } from '../../services/analytics/AnalyticsUtils';
import { t } from '../../services/i18n/I18nManager';
import { ANY_SCENE_GROUP, MessageManager } from '../../services/message/MessageManager';
import { NetManager } from '../../services/net/NetManager';
import { Helper } from '../../services/platform/Helper';
import { runHost } from '../../services/platform/runHost';
import { ShareManager } from '../../services/share/ShareManager';
import type { FarmSceneContext } from '../FarmScene';
import type { ChangeSceneEventData } from '../map/MapController';
import './events';
import { OpenSceneModel } from './OpenSceneModel';

/** The pictures and vehicles of the opening's views. */
export const OPEN_SCENE_RES_GROUP = 'openScene';

/** What the conditions panel announces on itself. */
export const OPEN_SCENE_VIEW_EVENTS = {
  onClickInvite: 'onClickInvite',
  onClickOpenScene: 'onClickOpenScene',
  onClickBuyOrViewAd: 'onClickBuyOrViewAd',
} as const;

/** The vehicle on the farm's map as the controller drives it. */
export interface OpenSceneVehicle extends Container {
  initShip(mapInfo: MapConfig['nextEntrance']): void;
  playEnterAni(): Promise<void>;
  playAni(): Promise<void>;
}

/** The conditions panel as the controller drives it. */
export interface OpenScenePanel extends Container {
  initInvitedGroup(): void;
  initConditionShow(): void;
  buyNewComponent(partId: number): void;
}

/** How the controller makes its views; the Node tests bring their own. */
export interface OpenSceneViews {
  entrance(model: OpenSceneModel): OpenSceneVehicle;
  panel(model: OpenSceneModel, buy: (partId: number) => void): OpenScenePanel;
  /** The dialog offering the trip to a farm that is open already. */
  direct(scene: FarmSceneContext, model: OpenSceneModel, go: () => void): Container;
}

/** A message's content as its sender wrote it, or nothing when it is no JSON object. */
function claimOf(message: MessageRecord): Record<string, unknown> | undefined {
  let raw: unknown;
  try {
    raw = typeof message.content === 'string' ? JSON.parse(message.content) : message.content;
  } catch {
    return undefined;
  }
  return typeof raw === 'object' && raw !== null && !Array.isArray(raw)
    ? (raw as Record<string, unknown>)
    : undefined;
}

const hasText = (v: unknown) => v !== undefined && v !== null && String(v) !== '';

/**
 * Checks a crew message before it is trusted: a content without sender or name, or one this player
 * sent, is deleted. The content is then read through the mailbox, which drops one whose `id` is not
 * its sender.
 */
function crewContentOf(message: MessageRecord): OpenSceneMessageContent | undefined {
  const claim = claimOf(message);
  if (!claim || !hasText(claim.id) || !hasText(claim.name)) {
    MessageManager.ins.deleteMessage(message.id);
    Log.warn('error newbie request');
    return undefined;
  }
  const me = runHost.get().identity.getPlayerID();
  if (String(claim.id) === String(me) || String(message.from) === String(NetManager.ins.uid)) {
    MessageManager.ins.deleteMessage(message.id);
    Log.warn('receive self request');
    return undefined;
  }
  return MessageManager.contentOf<OpenSceneMessageContent>(message);
}

/**
 * The work toward the next farm of the main group: on every farm entry the server's progress and
 * the vehicle on the map, the panel's buttons, the crew invitations between friends, and at last
 * the unlock and the trip under the clouds to the new farm.
 */
export class OpenSceneController extends BaseSceneController<FarmSceneContext> {
  static readonly MESSAGE_SEND_KEY = MESSAGE_SEND_KEY;
  static readonly MESSAGE_GET_KEY = MESSAGE_GET_KEY;

  model!: OpenSceneModel;
  view: OpenScenePanel | undefined;
  entranceView: OpenSceneVehicle | undefined;
  /** Counts refreshes, so an answer for a farm already left places no vehicle. */
  private refreshes = 0;
  private listening = false;
  /** The views' pictures, loaded before the first of them shows. */
  private readonly assets = new GroupGate(OPEN_SCENE_RES_GROUP, 'opening');

  constructor(
    scene: FarmSceneContext,
    container: Container | undefined,
    uiContainer: Container | undefined,
    readonly views: OpenSceneViews,
  ) {
    super(scene, container, uiContainer);
  }

  private get bus() {
    return this.scene.eventCenter;
  }

  init(firstCreate: boolean): void {
    if (firstCreate) {
      this.model = new OpenSceneModel(this.scene, (key) => TipsUtils.showTipsDownToUp(t(key)));
      const view = this.views.panel(this.model, (partId) => this.onClickBuy(partId));
      this.view = view;
      this.entranceView = this.views.entrance(this.model);
      this.bus.addEventListener(AppEvent.CHANGE_SCENE, this.refreshModel, this);
      view.on(OPEN_SCENE_VIEW_EVENTS.onClickInvite, this.onClickInvite, this);
      view.on(OPEN_SCENE_VIEW_EVENTS.onClickOpenScene, this.onClickOpenScene, this);
      view.on(OPEN_SCENE_VIEW_EVENTS.onClickBuyOrViewAd, this.onClickBuyOrViewAd, this);
    }
    this.handleMessage();
  }

  /** A scene switch drops every message handler: each init registers them again. */
  handleMessage(): void {
    MessageManager.ins.registerHandler(MESSAGE_SEND_KEY, (m) => OpenSceneController.onSendKeyRequest(m));
    MessageManager.ins.registerHandler(MESSAGE_GET_KEY, (m) => this.onGetKeyRequest(m));
  }

  dispose(): void {}

  // ---- entering a farm

  async refreshModel(e: GameEvent<ChangeSceneEventData | undefined>): Promise<void> {
    const data = e.data;
    if (!data) return;
    const refresh = ++this.refreshes;
    const offered = await this.model.init(Number(data.id));
    if (refresh !== this.refreshes) return;
    if (offered) {
      if (!this.listening) this.bus.addEventListener(AppEvent.OPEN_OPEN_SCENE_VIEW, this.showView, this);
      this.listening = true;
    } else {
      this.destroy();
    }
    this.addOpenSceneEntrance(data.parent, data.priority, data.info, data.status);
  }

  /** Removes the vehicle's way to the panel. */
  destroy(): void {
    this.bus.removeEventListener(AppEvent.OPEN_OPEN_SCENE_VIEW, this.showView, this);
    this.listening = false;
  }

  /** Stands the vehicle on the farm's map; a map without an entrance gets none. */
  addOpenSceneEntrance(
    parent: Container,
    priority: number,
    info: MapConfig['nextEntrance'],
    _status: unknown,
  ): void {
    const vehicle = this.entranceView;
    if (!vehicle || !info) return;
    vehicle.initShip(info);
    vehicle.position.set(Number(info.position?.x) || 0, Number(info.position?.y) || 0);
    if (!vehicle.parent) parent.addChildAt(vehicle, Math.min(Math.max(0, priority), parent.children.length));
    if (this.model.isFinishPuzzle()) void vehicle.playEnterAni();
    else void vehicle.playAni();
  }

  // ---- the panel

  showView(): void {
    const model = this.model;
    this.assets.run(() => {
      if (model.isOpened) {
        const farmId = model.nextFarmId;
        const go = () =>
          this.bus.dispatchEventWith(AppEvent.TRANSFORM_SCENE, false, {
            mapIdx: farmId,
            callback: () =>
              AnalyticsUtils.event(EVENTS.TRANSFORM_SCENE, 1, {
                sceneGroup: this.scene.sceneGroup,
                id: farmId,
              }),
          });
        PopupManager.ins.add(this.views.direct(this.scene, model, go));
      } else if (this.view) {
        // One panel, queued once: a second tap while it shows or waits adds nothing.
        if (this.view.parent || PopupManager.ins.queue.includes(this.view)) return;
        PopupManager.ins.add(this.view);
      }
      this.logEvent(EVENTS.OPEN_SCENE_OPEN_VIEW);
    });
  }

  refreshView(): void {
    this.view?.initInvitedGroup();
    this.view?.initConditionShow();
  }

  onClickBuy(partId: number): void {
    this.model.buyComponent(partId).then(
      () => {
        this.view?.buyNewComponent(partId);
        void this.entranceView?.playAni();
        AnalyticsUtils.event(EVENTS.OPEN_SCENE_BUY_ITEM, 1, {
          sceneGroup: this.scene.sceneGroup,
          id: partId,
          maxCardConfigID: this.maxCard(),
        });
      },
      () => undefined,
    );
  }

  // ---- crew by invitation

  onClickInvite(): void {
    const id = MessageManager.makeMessageID();
    const shareKey = OPEN_SCENE_SHARE + String(this.scene.currentFarmId);
    OpenSceneController.sendMessage(
      this.model.nextFarmId,
      MESSAGE_SEND_KEY,
      id,
      ANY_SCENE_GROUP,
      this.scene.sceneGroup,
      [],
      LINK_PENDING_COUNT,
    ).then(
      () =>
        ShareManager.ins.share(shareKey, { msg: id }).then(
          () => {
            TipsUtils.showTipsDownToUp(t('friend_farmer_invited_tips'));
            SoundUtils.playSound(SOUNDS.MENTION);
          },
          (error: unknown) => Log.warn('sending invite  request failed, ', error),
        ),
      (error: unknown) => console.error('the crew invitation could not be stored', error),
    );
    this.logEvent(EVENTS.OPEN_SCENE_CLICK_INVITE);
  }

  /** Stores a crew message of this player: `id`, `name` and `photo` are this player's own. */
  static sendMessage(
    sceneId: number,
    messageType: string,
    messageID: string,
    sceneGroup: number,
    contentSceneGroup: number,
    toMIDs: readonly string[],
    pendingCount: number,
  ): Promise<unknown> {
    const me = runHost.get().identity;
    const content: OpenSceneMessageContent = {
      id: me.getPlayerID(),
      sceneGroup: contentSceneGroup,
      name: me.getName(),
      photo: me.getPhoto(),
      sceneId,
    };
    return MessageManager.ins.sendMessage(messageID, messageType, sceneGroup, toMIDs, content, pendingCount);
  }

  /**
   * A friend's invitation, opened from their link in any scene: accepted at once, back to its
   * sender in the inviter's scene group. An invitation naming no whole farm or group is dropped.
   */
  static onSendKeyRequest(message: MessageRecord): void {
    const content = crewContentOf(message);
    if (!content) return;
    MessageManager.ins.deleteMessage(message.id);
    const sceneGroup = Number(content.sceneGroup);
    const sceneId = Number(content.sceneId);
    if (!Number.isInteger(sceneGroup) || !Number.isInteger(sceneId)) {
      Log.warn('error newbie request');
      return;
    }
    OpenSceneController.sendMessage(
      sceneId,
      MESSAGE_GET_KEY,
      MessageManager.makeMessageID(),
      sceneGroup,
      sceneGroup,
      [String(message.from)],
      REPLY_PENDING_COUNT,
    ).catch((error: unknown) => console.error('the crew acceptance could not be sent', error));
    TipsUtils.showTipsDownToUp(t('farm_open_notice'));
  }

  /** A friend's acceptance: counted once, and only as the friend the server says sent it. */
  onGetKeyRequest(message: MessageRecord): void {
    const content = crewContentOf(message);
    if (!content) return;
    MessageManager.ins.deleteMessage(message.id);
    const stored = this.model.storageHelperInfo(
      {
        socialID: String(content.id),
        name: String(content.name),
        photo: typeof content.photo === 'string' ? content.photo : '',
        sceneId: content.sceneId,
      },
      OpenSceneBtnType.normal,
    );
    if (!stored) return;
    this.refreshView();
    TipsUtils.showTipsDownToUp(t('open_scene_get_help'));
    this.logEvent(EVENTS.OPEN_SCENE_INVITE_SUCCESS);
  }

  // ---- crew by video or gems

  onClickBuyOrViewAd(data: { type?: OpenSceneBtnType } | undefined): void {
    const type = Number(data?.type);
    if (type === OpenSceneBtnType.ads) {
      Helper.showRewardedVideoAd().then(
        () => {
          if (!this.buyHelper(OpenSceneBtnType.ads)) return;
          this.refreshView();
          this.logEvent(EVENTS.OPEN_SCENE_CLICK_ADS_SUCCESS);
        },
        () => undefined,
      );
      this.logEvent(EVENTS.OPEN_SCENE_CLICK_WATCH_ADS);
    } else if (type === OpenSceneBtnType.gem) {
      const row = this.model.getUnlockConfig();
      if (!row) {
        Log.warn('wrong config ');
        return;
      }
      const price = Number(row.gemUnlockShip);
      if (!(price >= 0) || this.scene.user.gem.lt(price)) return;
      if (!this.buyHelper(OpenSceneBtnType.gem)) return;
      this.scene.user.useGem(price, RES_COST.OPEN_SCENE);
      this.refreshView();
      this.logEvent(EVENTS.OPEN_SCENE_CLICK_USE_GEM);
    }
  }

  /**
   * A recruited member for the next farm. Only while that farm is still to open and its crew is
   * short: the server takes no more, and would refuse the report.
   */
  buyHelper(type: OpenSceneBtnType): boolean {
    const model = this.model;
    if (model.isOpened || model.isFinishInvite()) return false;
    const stored = model.storageHelperInfo(
      {
        socialID: botSocialId(this.scene.clock.getTimeStamp(), Math.random()),
        name: BOT_NAME,
        photo: '',
        sceneId: model.nextFarmId,
      },
      type,
    );
    if (stored) TipsUtils.showTipsDownToUp(t('open_scene_get_help'));
    return stored;
  }

  // ---- opening the farm

  onClickOpenScene(): void {
    const model = this.model;
    // The panel offers the unlock only then; the server would refuse it otherwise.
    if (model.isOpened || !model.isFinishCondition()) return;
    const farmId = model.nextFarmId;
    this.bus.dispatchEventWith(AppEvent.UNLOCK_MAP, false, {
      sceneGroup: this.scene.sceneGroup,
      farmId,
      callback: () => this.transformScene(farmId),
    });
    AnalyticsUtils.event(EVENTS.OPEN_SCENE_CLICK_GO);
  }

  /**
   * The trip to the farm just opened. The farm is fixed before the trip: entering the new farm
   * already points the model at the farm after it.
   */
  transformScene(farmId = this.model.nextFarmId): void {
    this.bus.dispatchEventWith(AppEvent.TRANSFORM_SCENE, false, {
      mapIdx: farmId,
      callback: () =>
        this.bus.dispatchEventWith(AppEvent.OPEN_NEW_SCENE, false, {
          sceneGroup: this.scene.sceneGroup,
          farmId,
        }),
    });
  }

  // ---- helpers

  private maxCard(): number {
    return Number(this.scene.getDataFromEvent(AppEvent.GET_MAX_CARD_NUM) ?? 0);
  }

  private logEvent(name: string): void {
    AnalyticsUtils.event(name, 1, { sceneGroup: this.scene.sceneGroup, maxCardConfigID: this.maxCard() });
  }
}
