// What the browser tests and the bench read of the rankings of the shown farm scene: the HUD's
// leaderboard button, the board on the pop-up layer, and an event's race panel. The race panel is
// opened here as an event scene would open it, over the main farm, for an event group the test's
// server knows; its rows come from the server's own ranking.
import type { Container } from 'pixi.js';
import type { HUDView } from '../hud/hud/HUDView';
import { rankFeature } from '../hud/rank/feature';
import { RaceModeRankingItemView } from '../hud/rank/RaceModeRankingItemView';
import { RankController, type RankScene } from '../hud/rank/RankController';
import { EventRankPage, WxEventSceneRankView } from '../hud/rank/WxEventSceneRankView';
import { RANK_SKINS, RankType, WxRankView } from '../hud/rank/WxRankView';
import type { FeatureFarmScene } from './scene/FeatureFarmScene';
import { screenBox, screenCentre, shownOn, stageOf, type ScreenBox, type ScreenPoint } from './testProbe';

export interface RankButtonSeen {
  at: ScreenPoint | null;
  label: string;
  /** Its place in the HUD's right group, from 0; -1 outside it. */
  rightGroupIndex: number;
}

export interface RankBoardSeen {
  type: string;
  skin: string;
  title: string;
  description: string;
  /** The button's label while it shows. */
  button: string | null;
  buttonAt: ScreenPoint | null;
  board: ScreenBox | null;
  /** The ranking area, where the host's canvas or the empty board's rows stand. */
  area: ScreenBox | null;
  closeAt: ScreenPoint | null;
}

export interface RaceRowSeen {
  ranking: number;
  nickname: string;
  value: string;
  state: string;
  /** The medal picture for the first three, else null. */
  medal: string | null;
  index: string | null;
}

export interface RacePanelSeen {
  title: string;
  page: 'friend' | 'race';
  board: ScreenBox | null;
  /** The rows the list holds, in order. */
  rows: number;
  /** The rows drawn in the list's view. */
  shownRows: RaceRowSeen[];
  own: {
    index: string | null;
    medal: string | null;
    extra: string | null;
    nickname: string;
    value: string;
  } | null;
  friendTabAt: ScreenPoint | null;
  raceTabAt: ScreenPoint | null;
  closeAt: ScreenPoint | null;
}

export interface RankReads {
  rankButton(): RankButtonSeen | null;
  /** The topmost ranking board on the pop-up layer. */
  rankBoard(): RankBoardSeen | null;
  /** The race panel of event group `sceneGroup`, on the race page at once when told. */
  openRacePanel(sceneGroup: number, round: number, racePage?: boolean): void;
  racePanel(): RacePanelSeen | null;
  /** The race panel's list holds `rows` rows and draws them: the first frame a player sees it whole. */
  raceListDrawn(rows: number): boolean;
  closeRacePanel(): void;
}

const TYPE_NAMES = RankType as unknown as Record<number, string>;

function topmost<T>(layer: Container, kind: abstract new (...args: never[]) => T): T | undefined {
  return [...layer.children].reverse().find((c): c is Container & T => c instanceof kind);
}

const shownText = (l: { text: string; visible: boolean } | undefined, root: Container) =>
  l && shownOn(l as unknown as Container, root) ? l.text : null;

export function rankReads(scene: () => FeatureFarmScene): RankReads {
  const racePanel = () => topmost(scene().uiLayer, WxEventSceneRankView);
  return {
    rankButton: () => {
      const btn = scene().features.get(rankFeature).rankButton;
      if (!btn?.parent) return null;
      const right = (scene().hud.hudView as HUDView).rightButtonsGroup;
      return {
        at: shownOn(btn.btnGroup, stageOf(btn)) ? screenCentre(btn.btnGroup) : null,
        label: btn.labelName?.text ?? '',
        rightGroupIndex: btn.parent === right ? right.getChildIndex(btn) : -1,
      };
    },
    rankBoard: () => {
      const view = topmost(scene().popupLayer, WxRankView);
      if (!view) return null;
      const s = stageOf(view);
      const button = view.buttonGroupRank;
      const shown = button && shownOn(button, s);
      return {
        type: TYPE_NAMES[view.type] ?? String(view.type),
        skin: RANK_SKINS[view.type] ?? '',
        title: view.labelTitle?.text ?? '',
        description: view.labelDesc?.text ?? '',
        button: shown ? (button.labelDisplay?.text ?? '') : null,
        buttonAt: shown ? screenCentre(button) : null,
        board: screenBox(view.conGroup),
        area: screenBox(view.groupRankItems),
        closeAt: screenCentre(view.closeButton),
      };
    },
    openRacePanel: (sceneGroup, round, racePage = false) => {
      const s = scene();
      // The event scene's context, as far as the rankings read it.
      const event: RankScene = {
        eventCenter: s.eventCenter,
        sceneGroup,
        sceneGroupTemplate: s.sceneGroupTemplate,
        queue: s.queue,
        clock: s.clock,
        host: s.host,
        isNewUser: s.isNewUser,
        userType: s.userType,
        getDataFromEvent: s.getDataFromEvent.bind(s),
        registerOpenFunc: s.registerOpenFunc.bind(s),
        removeOpenFunc: s.removeOpenFunc.bind(s),
        boosterManager: s.boosterManager,
        eventConfigs: {
          eventSceneConfig: (g) => (g === sceneGroup ? { round, raceModeRanking: true } : undefined),
        },
      };
      new RankController(event, undefined, s.uiLayer).showRaceModeRanking();
      if (!racePage) return;
      // The panel comes once its pictures are there.
      const turn = () => {
        const panel = racePanel();
        if (panel?.creationComplete) panel.showPage(EventRankPage.RaceMode);
        else requestAnimationFrame(turn);
      };
      turn();
    },
    racePanel: () => {
      const panel = racePanel();
      if (!panel) return null;
      const s = stageOf(panel);
      const list = panel.raceList;
      const rows = (list.listItems?.children ?? [])
        .filter(
          (c): c is RaceModeRankingItemView =>
            c instanceof RaceModeRankingItemView && shownOn(c, s) && !!c.row,
        )
        .sort((a, b) => a.itemIndex - b.itemIndex)
        .map((r) => ({
          ranking: r.row!.ranking,
          nickname: r.labelNickname?.text ?? '',
          value: r.labelValue?.text ?? '',
          state: r.currentState,
          medal: r.imageRanking?.visible ? String(r.imageRanking.source) : null,
          index: shownText(r.labelIndex, s),
        }));
      const own = list.groupSelf && shownOn(list.groupSelf, s) ? list : undefined;
      return {
        title: panel.labelTitle?.text ?? '',
        page: panel.page === EventRankPage.RaceMode ? 'race' : 'friend',
        board: screenBox(panel.conGroup),
        rows: list.rows.length,
        shownRows: rows,
        own: own
          ? {
              index: shownText(own.labelIndex, s),
              medal: own.imageRanking?.visible ? String(own.imageRanking.source) : null,
              extra: shownText(own.labelSelfRanking, s),
              nickname: own.labelNickname?.text ?? '',
              value: own.labelValue?.text ?? '',
            }
          : null,
        friendTabAt: screenCentre(panel.radioButtonFriendRanking),
        raceTabAt: screenCentre(panel.radioButtonRaceModeRanking),
        closeAt: screenCentre(panel.closeButton),
      };
    },
    raceListDrawn: (count) => {
      const panel = racePanel();
      const list = panel?.raceList;
      if (!panel || !list?.visible || list.rows.length < count) return false;
      // Rows made and filled: each shows the name of the row it holds.
      const drawn = (list.listItems?.children ?? []).filter(
        (c): c is RaceModeRankingItemView =>
          c instanceof RaceModeRankingItemView && c.visible && c.labelNickname?.text === c.row?.nickname,
      );
      return drawn.length > 0;
    },
    closeRacePanel: () => {
      const panel = racePanel();
      if (!panel) throw new Error('no race panel is shown');
      panel.close();
    },
  };
}
