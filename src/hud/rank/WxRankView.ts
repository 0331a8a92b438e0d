import type { Container } from 'pixi.js';
import { BaseView } from '../../core/base/BaseView';
import { AppEvent } from '../../core/event/AppEvent';
import { PopupManager } from '../../core/popup/PopupManager';
import { BaseApp } from '../../core/scene/BaseApp';
import { FrameTicker } from '../../engine/display/FrameTicker';
import { Tween } from '../../engine/tween/Tween';
import type { Image } from '../../engine/ui/components/Image';
import type { Label } from '../../engine/ui/components/Label';
import { EVENTS } from '../../services/analytics/AnalyticsUtils';
import { t } from '../../services/i18n/I18nManager';
import { viewportMessage, type OpenDataBridge } from '../../services/platform/OpenDataBridge';
import { ShareKey } from '../../services/share/ShareKey';
import type { CommonButton } from '../../widgets/CommonButton';
import { CommonHelpView } from '../../widgets/CommonHelpView';
import '../../widgets';
import './events';
import { RankMessageType, sendRankMessage, shareRanking, type RankShare } from './rankShare';

/** The pictures of the boards, the race list and its medals. */
export const RANK_RES_GROUP = 'rank';

/** The boards a ranking panel shows. */
export enum RankType {
  Friend = 0,
  Group = 1,
  CatchRabbit = 2,
  EventSceneFriend = 3,
  EventSceneGroup = 4,
  RetentionFriend = 5,
  RetentionGroup = 6,
  RaceModeEventSceneGroup = 7,
}

/** The skin file of each board. */
export const RANK_SKINS: Partial<Record<RankType, string>> = {
  [RankType.Friend]: 'resource/skins/FriendRankView.exml',
  [RankType.Group]: 'resource/skins/GroupRankView.exml',
  [RankType.EventSceneGroup]: 'resource/skins/GroupRankView.exml',
  [RankType.RaceModeEventSceneGroup]: 'resource/skins/GroupRankView.exml',
  [RankType.CatchRabbit]: 'resource/skins/CatchRabbitRanking.exml',
  [RankType.EventSceneFriend]: 'resource/skins/EventSceneFriendRankView.exml',
  [RankType.RetentionFriend]: 'resource/skins/RetentionRanking.exml',
  [RankType.RetentionGroup]: 'resource/skins/RetentionRanking.exml',
};

/** The title and description keys of each board. */
const TEXTS: Partial<Record<RankType, [title: string, desc?: string]>> = {
  [RankType.Friend]: ['leaderboard_friends', 'leaderboard_friends_description'],
  [RankType.Group]: ['leaderboard_group_rank'],
  [RankType.EventSceneFriend]: ['leaderboard_friends', 'leaderboard_friends_description'],
  [RankType.EventSceneGroup]: ['event_scene_leaderboard_group_rank'],
  [RankType.RaceModeEventSceneGroup]: ['event_scene_leaderboard_group_rank'],
  [RankType.CatchRabbit]: ['catch_rabbit_ranking_title'],
  [RankType.RetentionFriend]: ['retention_ranking_friend_title', 'retention_ranking_friend_description'],
  [RankType.RetentionGroup]: ['retention_ranking_group_title', 'retention_ranking_group_description'],
};

/** A group board's button: into the game, for a new player; else back to it. */
const GROUP_BUTTONS: Partial<Record<RankType, [newPlayer: string, other: string]>> = {
  [RankType.Group]: ['leaderboard_start_game', 'leaderboard_quorvel'],
  [RankType.EventSceneGroup]: ['event_scene_leaderboard_start_game', 'event_scene_leaderboard_quorvel'],
  [RankType.RaceModeEventSceneGroup]: [
    'event_scene_leaderboard_start_game',
    'event_scene_leaderboard_quorvel',
  ],
};

/** A friend board's button shares a link to the group board of the chat it goes to. */
const SHARES: Partial<Record<RankType, Omit<RankShare, 'board'>>> = {
  [RankType.Friend]: {
    messageType: RankMessageType.group,
    shareKey: ShareKey.RankShareGroup,
    logName: EVENTS.RANK_SHARE_GROUP,
  },
  [RankType.EventSceneFriend]: {
    messageType: RankMessageType.eventSceneGroup,
    shareKey: ShareKey.RankShareEventSceneGroup,
    logName: EVENTS.RANK_SHARE_GROUP_EVENT_SCENE,
  },
};

/** How long the board takes to drop in; the host draws once it rests. */
const DROP_IN_MS = 350;

/**
 * A ranking panel: its frame, title, description and buttons around the ranking area. Where the
 * host has an open-data context (WeChat), the context draws the ranks into its canvas and the
 * panel shows that canvas over the area, read again every frame; the other hosts have nothing to
 * draw, so their boards show the panel around an empty board.
 */
export class WxRankView extends BaseView {
  declare labelTitle: Label | undefined;
  declare labelDesc: Label | undefined;
  declare imageHelp: Container | undefined;
  declare buttonGroupRank: CommonButton | undefined;
  declare imageShare: Image | undefined;
  declare groupRankItems: Container | undefined;
  declare rectTouchTap: Container | undefined;
  /** The canvas is being shown and read. */
  drawing = false;
  /** Closed: a board that was waiting for its pictures stays away. */
  closed = false;

  constructor(
    readonly bridge: OpenDataBridge | undefined,
    readonly type: RankType,
    private readonly onClosed: () => void,
    readonly newPlayer = false,
    readonly extraData?: { sceneGroup: number; round: number },
  ) {
    super();
    const skin = RANK_SKINS[type];
    if (skin) this.skinName = skin;
    else console.error('WxRankView error no view for rank type: ' + type);
  }

  /** Stores the ranking share message of a link about to be shared. */
  static sendMessage(messageId: string, type: RankMessageType): Promise<unknown> {
    return sendRankMessage(messageId, type);
  }

  override init(): void {
    super.init();
    const [title, desc] = TEXTS[this.type] ?? [''];
    if (this.labelTitle) this.labelTitle.text = t(title);
    if (this.labelDesc) this.labelDesc.text = desc ? t(desc) : '';
    this.imageHelp?.on('pointertap', () =>
      PopupManager.ins.alert(
        new CommonHelpView(t('event_scene_leaderboard_desc_title'), t('event_scene_leaderboard_desc')),
      ),
    );
    this.initButton();
    const tap = this.rectTouchTap;
    if (tap && this.type === RankType.RetentionFriend) {
      tap.eventMode = 'static';
      tap.on('pointertap', () =>
        BaseApp.current?.eventCenter?.dispatchEventWith(AppEvent.SHARE_TO_SEND_GIFT),
      );
    } else if (tap) {
      tap.eventMode = 'none';
    }
  }

  private initButton(): void {
    const button = this.buttonGroupRank;
    if (!button) return;
    const labels = GROUP_BUTTONS[this.type];
    if (labels) {
      button.init(undefined, () => this.close(), this);
      button.setLabel(t(this.newPlayer ? labels[0] : labels[1]));
      return;
    }
    const share = SHARES[this.type];
    if (!share) {
      button.visible = false;
      return;
    }
    const board = this.type === RankType.EventSceneFriend ? this.extraData : undefined;
    button.init(undefined, () => void shareRanking({ ...share, ...(board && { board }) }), this);
    button.setLabel(t('leaderboard_show_group_rank'));
  }

  override showOpenAnimation(): void {
    super.showOpenAnimation();
    if (!this.bridge) return;
    const group = this.conGroup;
    if (group) Tween.get(group).wait(DROP_IN_MS).call(this.startDrawing, this);
    else this.startDrawing();
  }

  /** The canvas in the ranking area, read every frame, and the area handed to the context. */
  private startDrawing(): void {
    const bridge = this.bridge;
    if (!bridge || !this.parent) return;
    if (this.imageShare) this.imageShare.source = bridge.texture;
    this.drawing = true;
    FrameTicker.ins.add(this.refreshCanvas, this);
    const area = this.groupRankItems;
    if (area) bridge.postMessage(viewportMessage(area.getBounds(), bridge));
  }

  private readonly refreshCanvas = (): void => this.bridge?.refreshTexture();

  private stopDrawing(): void {
    this.drawing = false;
    FrameTicker.ins.remove(this.refreshCanvas);
  }

  override close(): void {
    this.closed = true;
    super.close();
    this.stopDrawing();
    this.onClosed();
  }
}
