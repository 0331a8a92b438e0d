import type { Container } from 'pixi.js';
import type { MapStateMachine } from '../core/map/MapStateMachine';
import type { SceneContext } from '../services/scene/SceneContext';
import type { UserModel } from '../services/user/UserModel';
import type { BoosterManager } from './booster/BoosterManager';
import type { UpgradeModeManager } from './upgrade/UpgradeModeManager';

/** What the farm economy uses of the farm scene that owns it. */
export interface FarmScene extends SceneContext {
  readonly user: UserModel;
  readonly boosterManager: BoosterManager;
  readonly upgradeModeManager: UpgradeModeManager;
}

/** The window of an event: the greeting of an event farm comes once per window. */
export interface EventWindow {
  startTime: number;
  endTime: number;
}

/** What the run remembers across its scenes, which features may set. */
export interface RunFlags {
  /** The time-away popup has been shown in this run. */
  claimedOfflineEarning: boolean;
  /** The welcome-back gift has had its one chance in this run; absent counts as not yet. */
  isRegressionFinish?: boolean;
  /** Per-feature flags of kinds already reported in this run ("gift" + scene group). */
  userTypeRight?: Record<string, true>;
}

/** The display layers of a farm scene, bottom to top, that features put their objects in. */
export interface FarmSceneLayers {
  /** The scene's own container: the tutorial adds its layer to it. */
  readonly container: Container;
  readonly mapLayer: Container;
  readonly randomItemContainer: Container;
  readonly merchantContainer: Container;
  readonly uiLayer: Container;
  readonly hudLayer: Container;
  readonly popupLayer: Container;
  /** The main farm scene's: the tutorial adds it above everything while one runs. */
  readonly guideLayer?: Container;
}

/**
 * The context a farm scene (main or event) hands each feature it builds: the scene-wide objects, the
 * layers and the farm on show, beside the bus, queue, clock and host of every scene.
 */
export interface FarmSceneContext extends FarmScene, FarmSceneLayers {
  readonly mapStateMachine: MapStateMachine;
  /** The farm on show. */
  readonly currentFarmId: number;
  /** Only event scenes have one. */
  readonly eventSceneConfigure?: EventWindow;
  /** Only event scenes have it: written by the event quests (`QuestMode`). */
  questMode?: number;
  /** The bootstrap's share switch. */
  readonly couldShare: boolean;
  readonly runFlags: RunFlags;
  /** The main farm scene shows an event's panel, from which the player enters that event. */
  transitionEventScene?(eventId: number): void;
}
