import type { EventDispatcher } from '../core/event/EventDispatcher';
import type { UserModel } from '../services/user/UserModel';
import type { BoosterManager } from './booster/BoosterManager';
import type { UpgradeModeManager } from './upgrade/UpgradeModeManager';

/** What the farm economy uses of the farm scene that owns it. */
export interface FarmScene {
  readonly eventCenter: EventDispatcher;
  readonly user: UserModel;
  readonly sceneGroup: number;
  readonly sceneGroupTemplate: number;
  readonly boosterManager: BoosterManager;
  readonly upgradeModeManager: UpgradeModeManager;
}
