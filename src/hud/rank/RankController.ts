import type { Container } from 'pixi.js';
import { BaseSceneController } from '../../core/base/BaseController';
import { SceneGroupId } from '../../core/config/enums';
import { AppEvent } from '../../core/event/AppEvent';
import type { GameEvent } from '../../core/event/EventDispatcher';
import { ListenerSet } from '../../core/event/ListenerSet';
import { GroupGate } from '../../core/utils/GroupGate';
import { AnalyticsUtils, EVENTS } from '../../services/analytics/AnalyticsUtils';
import { NetManager } from '../../services/net/NetManager';
import { EnumOpenFuncConfigID } from '../../services/openfunc/OpenFuncManager';
import { PlatformType, type EntryPointData } from '../../services/platform/Platform';
import type { SceneContext } from '../../services/scene/SceneContext';
import { ShareKey } from '../../services/share/ShareKey';
import type { BoosterManager } from '../../farm/booster/BoosterManager';
import { GuideController } from '../../story/guide/GuideController';
import { raceModeRankingKey, sceneGroupRankingKey, type EventSceneRankResult } from '../../rules/rank';
import { raceModeRankingData } from './RaceModeRankingData';
import { RankButton } from './RankButton';
import { WxEventSceneRankView } from './WxEventSceneRankView';
import { RANK_RES_GROUP } from './WxRankView';

/** What the rankings read of an event's configuration. */
export interface RankEventConfig {
  round: number;
  /** The event races: its button opens the race panel rather than the friends' board. */
  raceModeRanking?: boolean;
}

/** An event scene's lookup of its configuration; the main farm scene has none. */
export interface EventConfigLookup {
  eventSceneConfig(sceneGroup: number): RankEventConfig | undefined;
}

/** The scene the rankings run in: any farm scene, an event scene with its configuration lookup. */
export interface RankScene extends SceneContext {
  readonly eventConfigs?: EventConfigLookup;
  /** Reads the race rewards' literals for the race panel's reward table. */
  readonly boosterManager: Pick<BoosterManager, 'create'>;
}

/** An event link's board: whole numbers both, else the link is no board at all. */
export function eventLinkBoard(
  jsonData: string | undefined,
): { sceneGroup: number; round: number } | undefined {
  if (!jsonData) return undefined;
  let data: unknown;
  try {
    data = JSON.parse(jsonData);
  } catch {
    return undefined;
  }
  if (typeof data !== 'object' || data === null) return undefined;
  const { sceneGroup, round } = data as { sceneGroup?: unknown; round?: unknown };
  if (!Number.isSafeInteger(sceneGroup) || !Number.isSafeInteger(round)) return undefined;
  return { sceneGroup: sceneGroup as number, round: round as number };
}

/** The hosts with ranking boards. */
const RANKING_HOSTS: ReadonlySet<PlatformType> = new Set([PlatformType.Wechat, PlatformType.Local]);

/**
 * The rankings of a farm scene: the HUD's leaderboard button, the group boards that ranking links
 * open (at the scene's start and when the host wakes the game), and in an event scene the race
 * panel with the server's ranking. Only WeChat and the browser have rankings.
 */
export class RankController extends BaseSceneController<RankScene> {
  /** Whether the player counts as new; the first main group board uses it up. */
  newUser = false;
  rankButton: RankButton | undefined;
  /** The race panel while it is open. */
  raceModeRankingView: WxEventSceneRankView | undefined;
  private readonly listeners = new ListenerSet();
  private readonly assets = new GroupGate(RANK_RES_GROUP, 'ranking');

  constructor(scene: RankScene, container?: Container, uiContainer?: Container) {
    super(scene, container, uiContainer);
  }

  private get isMainScene(): boolean {
    return this.scene.sceneGroup === SceneGroupId.Main;
  }

  init(firstCreate: boolean): void {
    if (!firstCreate || !RANKING_HOSTS.has(this.scene.host.type)) return;
    this.newUser = this.scene.isNewUser;
    const button = new RankButton(this.scene, this, this.onClickRankButton);
    this.rankButton = button;
    this.scene.registerOpenFunc(EnumOpenFuncConfigID.rank, this.onOpenFunc, this);
    GuideController.setUIStateByGuide(this.scene, button);
    if (!GuideController.checkGuide(this.scene)) {
      this.openLinkedBoard(this.scene.host.launch.getEntryPointData(), this.newUser, false);
    }
    this.listeners.add(this.scene.eventCenter, AppEvent.ON_SHOW, this.onShow, this);
  }

  /** Called again at every new card: the HUD leaves a placed button where it is. */
  private onOpenFunc(isOpen: boolean): void {
    if (isOpen && this.rankButton)
      this.scene.eventCenter.dispatchEventWith(AppEvent.HUD_ADD_RIGHT_BUTTON, false, {
        view: this.rankButton,
      });
  }

  /** The host woke the game, perhaps from a link: an open race panel goes first. */
  private onShow(event: GameEvent<EntryPointData>): void {
    this.raceModeRankingView?.close();
    this.raceModeRankingView = undefined;
    if (GuideController.checkGuide(this.scene) || !event.data) return;
    this.openLinkedBoard(event.data, false, true);
  }

  /**
   * The board of a ranking link. An event link whose board cannot be read is dropped with its key,
   * so the scenes after this one do not try it again.
   */
  private openLinkedBoard(entry: EntryPointData, newPlayer: boolean, wakeUp: boolean): void {
    const { rankings } = this.scene.host;
    const ticket = entry.shareTicket;
    switch (entry.shareKey) {
      case ShareKey.RankShareGroup:
        if (!ticket) return;
        rankings.showGroupRank(ticket, newPlayer);
        // At the start the host clears the key when the board closes.
        if (wakeUp) this.clearShareKey(entry);
        this.newUser = false;
        this.logGroupOpen();
        return;
      case ShareKey.RankShareEventSceneGroup:
      case ShareKey.RaceModeRankShareEventSceneGroup: {
        if (!ticket || !entry.jsonData) return;
        const board = eventLinkBoard(entry.jsonData);
        if (board) {
          if (entry.shareKey === ShareKey.RankShareEventSceneGroup)
            rankings.showEventSceneRankingGroup(sceneGroupRankingKey(board.sceneGroup), board.round, ticket);
          else rankings.showRaceModeRankingGroup(raceModeRankingKey(board.sceneGroup), board.round, ticket);
          this.logGroupOpen();
        }
        this.clearShareKey(entry);
        return;
      }
      default:
    }
  }

  /** The link is used: neither this entry nor the host's launch data hands it out again. */
  private clearShareKey(entry: EntryPointData): void {
    entry.shareKey = '';
    this.scene.host.launch.getEntryPointData().shareKey = '';
  }

  private logGroupOpen(): void {
    AnalyticsUtils.event(EVENTS.RANK_GROUP_VIEW_OPEN, 1, { sceneGroup: this.scene.sceneGroup });
  }

  /** The main farm's friends' board; an event's friends' board, or its race panel when it races. */
  onClickRankButton(): void {
    const { sceneGroup, host } = this.scene;
    if (this.isMainScene) {
      host.rankings.showFriendRank();
      return;
    }
    const config = this.scene.eventConfigs?.eventSceneConfig(sceneGroup);
    if (!config) {
      console.error('no event configuration for the ranking of scene group ' + sceneGroup);
      return;
    }
    if (config.raceModeRanking) this.showRaceModeRanking();
    else
      host.rankings.showEventSceneRankingFriend(sceneGroupRankingKey(sceneGroup), sceneGroup, config.round);
  }

  /** The race panel over the scene, filled when the server's ranking comes. */
  showRaceModeRanking(): void {
    if (this.raceModeRankingView) return;
    const round = this.scene.eventConfigs?.eventSceneConfig(this.scene.sceneGroup)?.round ?? 0;
    const view = new WxEventSceneRankView(this.scene, round);
    this.raceModeRankingView = view;
    view.once(AppEvent.REMOVED_FROM_STAGE, () => {
      if (this.raceModeRankingView === view) this.raceModeRankingView = undefined;
    });
    this.assets.run(() => {
      if (this.raceModeRankingView !== view) return;
      this.uiContainer?.addChild(view);
      void this.getRank().then((result) => {
        if (this.raceModeRankingView !== view) return;
        const me = this.scene.host.identity;
        view.setData(raceModeRankingData(result, { name: me.getName(), photo: me.getPhoto() }));
      });
    });
  }

  /** The server's race ranking of the scene's event; settles only when the server answered. */
  getRank(): Promise<EventSceneRankResult> {
    return new Promise((resolve) => {
      this.scene.queue.sendNow(
        '/eventScene/getRank',
        { ts: this.scene.clock.getTimeStamp(), sceneGroup: this.scene.sceneGroup, openID: this.getOpenID() },
        resolve,
      );
    });
  }

  /** Who the player is to the ranking: the game's id in the browser, the host's elsewhere. */
  getOpenID(): string {
    const host = this.scene.host;
    return host.type === PlatformType.Local ? String(NetManager.ins.uid) : host.identity.getPlayerID();
  }

  dispose(): void {
    this.listeners.clear();
  }
}
