/*
 * Runs a two-page ranking panel in which only one page is visible at a time. Opening hands an
 * image to the host for the friends' board, while the race list is a child view filled later
 * through setData, when RankController has the server's answer. Radio buttons switch pages through
 * showPage, and the share and award buttons work from the scene group, the round and the last
 * known rank. Closing stops the list's pulse and gives the image back to the host.
 */
import type { Container } from 'pixi.js';
import { BasePanelView } from '../../core/base/BasePanelView';
import type { EventDispatcher } from '../../core/event/EventDispatcher';
import { PopupManager } from '../../core/popup/PopupManager';
import { SoundUtils } from '../../core/sound/SoundUtils';
import { SOUNDS } from '../../core/sound/SOUNDS';
import type { Image } from '../../engine/ui/components/Image';
import type { Label } from '../../engine/ui/components/Label';
import { RadioButtonGroup, type RadioButton } from '../../engine/ui/components/ToggleButton';
import type { UIComponent } from '../../engine/ui/core/UIComponent';
import { UIEvent } from '../../engine/ui/core/UIEvent';
import { EVENTS } from '../../services/analytics/AnalyticsUtils';
import { t } from '../../services/i18n/I18nManager';
import type { HostCapabilities } from '../../services/platform/Platform';
import type { BoosterManager } from '../../farm/booster/BoosterManager';
import { RaceModeRankingAwardView } from '../../story/event/views/RaceModeRankingAwardView';
import { ShareKey } from '../../services/share/ShareKey';
import { sceneGroupRankingKey } from '../../rules/rank';
import type { CommonButton } from '../../widgets/CommonButton';
import { CommonHelpView } from '../../widgets/CommonHelpView';
import { addPressFeedback } from '../../widgets/pressFeedback';
import '../../widgets';
import type { RaceModeRankingData } from './RaceModeRankingData';
import { RaceModeRankingView } from './RaceModeRankingView';
import { RankMessageType, sendRankMessage, shareRanking } from './rankShare';

/** The two pages of the panel, as the radio buttons carry them. */
export enum EventRankPage {
  Friend = 0,
  RaceMode = 1,
}

/** What the race panel needs of its event scene. */
export interface EventRankScene {
  readonly eventCenter: EventDispatcher;
  readonly host: HostCapabilities;
  readonly sceneGroup: number;
  /** Reads the race rewards' literals for their table. */
  readonly boosterManager: Pick<BoosterManager, 'create'>;
}

/**
 * An event's ranking panel with two pages: the friends' trophies, which the host draws into the
 * canvas, and the race list, which the game draws from the server's ranking.
 */
export class WxEventSceneRankView extends BasePanelView<EventRankScene> {
  declare labelTitle: Label | undefined;
  declare labelDesc: Label | undefined;
  declare imageHelp: Container | undefined;
  declare buttonGroupRank: CommonButton | undefined;
  declare buttonRaceModeGroupRank: CommonButton | undefined;
  declare buttonRankingAward: CommonButton | undefined;
  declare radioButtonFriendRanking: RadioButton | undefined;
  declare radioButtonRaceModeRanking: RadioButton | undefined;
  declare imageShare: Image | undefined;
  declare groupRankItems: UIComponent | undefined;

  /**
   * Created with the panel rather than by the skin, so setData can fill it whichever page is
   * showing.
   */
  readonly raceList = new RaceModeRankingView();
  /** The player's race rank, from the last data set; 0 before any. */
  myRank = 0;

  /**
   * RankController passes round 0 when the scene has no event configuration. The value stays fixed
   * for the panel's life and goes into both the host's friends' board and the shared board.
   */
  constructor(
    scene: EventRankScene,
    /** The event's round. */
    readonly round: number,
  ) {
    super(scene);
    this.skinName = 'resource/skins/EventSceneRankingView.exml';
  }

  static sendMessage(messageId: string, type: RankMessageType): Promise<unknown> {
    return sendRankMessage(messageId, type);
  }

  override init(): void {
    super.init();
    const { sceneGroup, host } = this.scene;
    const board = { sceneGroup, round: this.round };
    if (this.imageHelp) {
      addPressFeedback(this.imageHelp, 0.8);
      this.imageHelp.on('pointertap', () =>
        PopupManager.ins.alert(
          new CommonHelpView(t('event_scene_ranking_help_title'), t('event_scene_ranking_help_content')),
        ),
      );
    }
    // The host gets the same image that close later passes back, so the skin part should not be
    // swapped in between.
    host.rankings.showRaceModeRankingFriend(this.imageShare, sceneGroupRankingKey(sceneGroup), this.round);
    if (this.labelTitle) this.labelTitle.text = t('event_scene_race_mode_ranking_title');
    if (this.labelDesc) this.labelDesc.text = t('event_scene_race_mode_ranking_description');

    // The outer call fixes the share key and log name during init; the function it returns runs on
    // each tap. Both buttons send the same message type and board, so the key and log name are all
    // that tell their shares apart.
    const share = (shareKey: string, logName: string) => () =>
      void shareRanking({ messageType: RankMessageType.eventSceneGroup, shareKey, logName, board });
    this.buttonGroupRank?.init(
      undefined,
      share(ShareKey.RankShareEventSceneGroup, EVENTS.RANK_SHARE_GROUP_EVENT_SCENE),
      this,
    );
    this.buttonGroupRank?.setLabel(t('leaderboard_show_group_rank'));
    this.buttonRaceModeGroupRank?.init(
      undefined,
      share(ShareKey.RaceModeRankShareEventSceneGroup, EVENTS.RACE_MODE_RANK_SHARE_GROUP_EVENT_SCENE),
      this,
    );
    this.buttonRaceModeGroupRank?.setLabel(t('leaderboard_show_group_rank'));
    const award = this.buttonRankingAward;
    if (award) {
      award.init(undefined, this.showRankingAward, this);
      award.switchToBlueTheme();
      award.setLabel(t('event_scene_race_mode_ranking_award'));
    }

    this.raceList.percentWidth = 100;
    this.raceList.percentHeight = 100;
    this.raceList.visible = false;
    // Without this skin part the list never gets a parent: setData still stores the rows, but
    // nothing shows them.
    this.groupRankItems?.addChild(this.raceList);

    const friend = this.radioButtonFriendRanking;
    const race = this.radioButtonRaceModeRanking;
    if (friend) {
      friend.label = t('event_scene_friend_ranking');
      friend.value = EventRankPage.Friend;
    }
    if (race) {
      race.label = t('event_scene_race_mode_ranking');
      race.value = EventRankPage.RaceMode;
    }
    // A group of the panel's own: a named one would keep the buttons of every panel shown before.
    const group = new RadioButtonGroup();
    if (friend) friend.group = group;
    if (race) race.group = group;
    // The first choice is made before the change listener is attached, and the showPage call at
    // the end sets up the page itself, so opening does not rely on a change event.
    if (friend) friend.selected = true;
    group.on(UIEvent.CHANGE, () => {
      SoundUtils.playSound(SOUNDS.BUTTON_TAP);
      this.showPage(group.selectedValue as EventRankPage);
    });
    this.showPage(EventRankPage.Friend);
  }

  /** The friends' canvas or the race list. */
  showPage(page: EventRankPage): void {
    // Any value other than RaceMode leads to the friends' page. For RaceMode (1) the host's image
    // hides, the list shows and the skin state becomes 'RaceModeRanking'.
    const race = page === EventRankPage.RaceMode;
    if (this.imageShare) this.imageShare.visible = !race;
    this.raceList.visible = race;
    this.currentState = race ? 'RaceModeRanking' : 'FriendRank';
  }

  /**
   * Derived from the list's visibility instead of a stored field, so page changes should go
   * through showPage; setting visible directly would leave the skin state behind.
   */
  get page(): EventRankPage {
    return this.raceList.visible ? EventRankPage.RaceMode : EventRankPage.Friend;
  }

  /** What each band of the race pays, with the rank the server gave last. */
  showRankingAward(): void {
    // The rank is passed as a plain number when the table opens: 0 if the server has not answered
    // yet, and a later answer does not change the number already passed.
    PopupManager.ins.alert(new RaceModeRankingAwardView(this.scene, this.myRank));
  }

  /**
   * The list appends rows instead of replacing them, so a second call with the same three items
   * would leave six. An own ranking of 4 makes myRank 4 for the award table.
   */
  setData(data: RaceModeRankingData): void {
    this.raceList.setData(data);
    this.myRank = data.self.ranking;
  }

  override close(): void {
    super.close();
    // The pulse is a looping tween that would not end by itself; stopping it also resets the own
    // row's scale to 1. Calling it again when the list leaves the stage does no harm.
    this.raceList.stopPulse();
    this.scene.host.rankings.closeRaceModeRankingFriend(this.imageShare);
  }
}
