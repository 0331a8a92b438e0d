import type { SceneUnlockConfig, UnlockItemConfig } from '../../config/FarmConfigFile';
import type { FarmSceneContext } from '../../FarmScene';
import type { OpenSceneHelperInfo } from '../../../rules/openScene';

/** What the views use of the scene. */
export type OpenSceneViewScene = Pick<
  FarmSceneContext,
  'currentFarmId' | 'user' | 'eventCenter' | 'host' | 'sceneGroup' | 'getDataFromEvent'
>;

/**
 * What the farm-opening views read of the opening model: its scene, the target farm and row, the
 * parts and crew gathered, and the conditions. The views never change the model; they report the
 * player's choices to the controller.
 */
export interface OpenSceneViewModel {
  readonly scene: OpenSceneViewScene;
  readonly nextFarmId: number;
  readonly nextUnlockId: number;
  /** The row's parts by id. */
  readonly configs: ReadonlyMap<number, UnlockItemConfig>;
  /** Ids of the parts bought. */
  readonly gettedItemsArr: readonly number[];
  /** The crew, in arrival order. */
  readonly invitedInfoArr: readonly OpenSceneHelperInfo[];
  /** The next farm is open already. */
  readonly isOpened: boolean;
  getUnlockConfig(): SceneUnlockConfig | undefined;
  isBuy(partId: number): boolean;
  isFinishPuzzle(): boolean;
  isFinishInvite(): boolean;
  isFinishResCondition(): boolean;
  isFinishCondition(): boolean;
  /** Whether the player can pay for the part; toasts when not. */
  isComponentCurrencyEnough(part: UnlockItemConfig): boolean;
  /** The merchant orders of the current farm that count toward the next. */
  harvestCount(): number;
}
