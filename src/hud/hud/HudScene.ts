import type { BaseScene } from '../../core/scene/BaseScene';
import type { EventDispatcher } from '../../core/event/EventDispatcher';
import type { MapStateMachine } from '../../core/map/MapStateMachine';
import type { BoosterManager } from '../../farm/booster/BoosterManager';
import type { UpgradeModeManager } from '../../farm/upgrade/UpgradeModeManager';
import type { UserModel } from '../../services/user/UserModel';

/** What HUD buttons and slide panels need of their scene: its bus. */
export interface HudBusScene {
  readonly eventCenter: EventDispatcher;
}

/** What the HUD reads of the farm scene (main or event) that builds it. */
export interface HudScene extends HudBusScene {
  readonly user: UserModel;
  readonly boosterManager: BoosterManager;
  readonly mapStateMachine: MapStateMachine;
  readonly upgradeModeManager: UpgradeModeManager;
  readonly sceneGroup: number;
  readonly sceneGroupTemplate: number;
  readonly currentFarmId: number;
  /** Only event scenes have it: written by the event quests. */
  readonly questMode?: unknown;
  registOpenFunc(configId: number, callback: (isOpen: boolean) => void, context: unknown): void;
  getDataFromEvent: BaseScene['getDataFromEvent'];
}
