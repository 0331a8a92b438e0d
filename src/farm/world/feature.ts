import type { FeatureEntry } from '../../core/scene/FeatureTable';
import type { FarmSceneContext } from '../FarmScene';
import type { UserRecord } from '../../rules/record';
import { WorldController } from './WorldController';

/** The world map of the main farms (in an event scene, the way back to them) in the HUD. */
export const worldFeature: FeatureEntry<FarmSceneContext, UserRecord, WorldController> = {
  key: 'transformScenePanel',
  create: (scene) => new WorldController(scene, undefined, scene.uiLayer),
  init: (world, _record, first) => world.init(first),
};
