import type { Texture } from 'pixi.js';
import type { RankData } from './Platform';

/**
 * What the host's open-data context understands: the friend and group boards it draws into the
 * shared canvas, the scores it keeps, and the player it draws them for.
 */
export const OpenDataAction = {
  showMainRankingFriend: 'showMainRankingFriend',
  showMainRankingGroup: 'showMainRankingGroup',
  /** Also the friend board inside the race panel. */
  showEventSceneRankingFriend: 'showEventSceneRankingFriend',
  showEventSceneRankingGroup: 'showEventSceneRankingGroup',
  showRaceModeRankingGroup: 'showRaceModeRankingGroup',
  showCatchRabbitRanking: 'showCatchRabbitRanking',
  showRetentionRanking: 'showRetentionRanking',
  /** A board closed: the context stops drawing. */
  pause: 'pause',
  setUserData: 'setUserData',
  setParameters: 'setParameters',
} as const;
export type OpenDataAction = (typeof OpenDataAction)[keyof typeof OpenDataAction];

/** One stored score: the value is JSON text, as the host keeps it. */
export interface OpenDataUserValue {
  key: string;
  value: string;
}

export interface OpenDataMessage {
  action: OpenDataAction;
  params?: Record<string, unknown> | OpenDataUserValue[];
}

/** Where on the canvas the context draws: canvas pixels, `y` counted from the canvas's bottom. */
export interface OpenDataViewport {
  fromEngine: true;
  event: 'viewport';
  x: number;
  y: number;
  width: number;
  height: number;
}

/** A rectangle in the stage's global coordinates, as `getBounds` gives it. */
export interface GlobalRect {
  x: number;
  y: number;
  width: number;
  height: number;
}

/**
 * The game's side of the host's open-data context: it posts messages to the context and shows the
 * canvas the context draws into. The canvas is not the game's, so its picture is read again on
 * every frame a board shows.
 */
export interface OpenDataBridge {
  postMessage(message: OpenDataMessage | OpenDataViewport): void;
  /** The shared canvas as a texture the game can show. */
  readonly texture: Texture;
  /** Reads the canvas into `texture` again. */
  refreshTexture(): void;
  /** Canvas pixels per unit of the stage's global coordinates. */
  readonly pixelRatio: number;
  /** The canvas's height in its own pixels: the viewport counts `y` up from there. */
  readonly canvasHeight: number;
}

/** The viewport message of a global rectangle, in whole canvas pixels. */
export function viewportMessage(
  rect: GlobalRect,
  bridge: Pick<OpenDataBridge, 'pixelRatio' | 'canvasHeight'>,
): OpenDataViewport {
  const r = bridge.pixelRatio;
  const x = Math.round(rect.x * r);
  const width = Math.round(rect.width * r);
  const height = Math.round(rect.height * r);
  const y = Math.round(bridge.canvasHeight - (rect.y + rect.height) * r);
  return { fromEngine: true, event: 'viewport', x, y, width, height };
}

/** The messages of the boards and settings, one per host operation that posts to the context. */
export const openDataMessages = {
  mainFriend: (): OpenDataMessage => ({ action: OpenDataAction.showMainRankingFriend }),
  mainGroup: (shareTicket: string): OpenDataMessage => ({
    action: OpenDataAction.showMainRankingGroup,
    params: { shareTicket },
  }),
  eventFriend: (rankingKey: string, round: number): OpenDataMessage => ({
    action: OpenDataAction.showEventSceneRankingFriend,
    params: { sceneGroup: rankingKey, round },
  }),
  eventGroup: (rankingKey: string, round: number, shareTicket: string): OpenDataMessage => ({
    action: OpenDataAction.showEventSceneRankingGroup,
    params: { sceneGroup: rankingKey, round, shareTicket },
  }),
  raceGroup: (raceKey: string, round: number, shareTicket: string): OpenDataMessage => ({
    action: OpenDataAction.showRaceModeRankingGroup,
    params: { raceModeGroup: raceKey, round, shareTicket },
  }),
  catchRabbit: (round: number): OpenDataMessage => ({
    action: OpenDataAction.showCatchRabbitRanking,
    params: { round },
  }),
  /** A group board carries its ticket; the friend board has none. */
  retention: (lastTime: number, shareTicket?: string): OpenDataMessage => ({
    action: OpenDataAction.showRetentionRanking,
    params: shareTicket === undefined ? { lastTime } : { lastTime, shareTicket },
  }),
  pause: (): OpenDataMessage => ({ action: OpenDataAction.pause }),
  setParameters: (openId: string): OpenDataMessage => ({
    action: OpenDataAction.setParameters,
    params: { openId },
  }),
  /**
   * Each score as JSON text; with both the unlocked plots and the harvests, also the host's own
   * game score (the plots, stamped in seconds), which its friend list shows.
   */
  setUserData: (data: RankData, nowMs: number): OpenDataMessage => {
    const list: OpenDataUserValue[] = Object.entries(data).map(([key, value]) => ({
      key,
      value: JSON.stringify(value),
    }));
    if (data.unlockedPlot !== undefined && data.harvestCount !== undefined) {
      list.push({
        key: 'vodev_edarev',
        value: JSON.stringify({
          wxgame: { score: data.unlockedPlot, update_time: Math.floor(nowMs / 1000) },
        }),
      });
    }
    return { action: OpenDataAction.setUserData, params: list };
  },
};
