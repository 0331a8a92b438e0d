import type { Container } from 'pixi.js';
import { BaseView } from '../../core/base/BaseView';
import { AppEvent } from '../../core/event/AppEvent';
import { PopupManager } from '../../core/popup/PopupManager';
import { BaseApp } from '../../core/scene/BaseApp';
import type { Label } from '../../engine/ui/components/Label';
import { t } from '../../services/i18n/I18nManager';
import type { CommonButton } from '../../widgets/CommonButton';
import { CommonHelpView } from '../../widgets/CommonHelpView';
import '../../widgets';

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
const SKINS: Partial<Record<RankType, string>> = {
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
const TEXTS: Record<RankType, [title: string, desc?: string]> = {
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

/**
 * A ranking panel: its frame, title, description and buttons around the ranking area. The host
 * draws the ranks into that area where it can (WeChat's open-data canvas); the browser and Android
 * hosts have nothing to draw, so their boards show the panel around an empty area.
 */
export class WxRankView extends BaseView {
  declare labelTitle: Label | undefined;
  declare labelDesc: Label | undefined;
  declare imageHelp: Container | undefined;
  declare buttonGroupRank: CommonButton | undefined;
  declare imageShare: Container | undefined;
  declare groupRankItems: Container | undefined;
  declare rectTouchTap: Container | undefined;

  constructor(
    readonly type: RankType,
    private readonly onClosed: () => void,
    readonly newPlayer = false,
    readonly extraData?: { sceneGroup: number; round: number },
  ) {
    super();
    const skin = SKINS[type];
    if (skin) this.skinName = skin;
    else console.error('WxRankView error no view for rank type: ' + type);
  }

  override init(): void {
    super.init();
    const [title, desc] = TEXTS[this.type];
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
    if (!labels) {
      // The friend boards' button shares a ranking link, which needs player messages on the
      // server; the boards without it show no button.
      button.visible = false;
      return;
    }
    button.init(undefined, () => this.close(), this);
    button.setLabel(t(this.newPlayer ? labels[0] : labels[1]));
  }

  override close(): void {
    super.close();
    this.onClosed();
  }
}
