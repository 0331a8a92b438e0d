import type { FeatureEntry } from '../../core/scene/FeatureTable';
import type { UserRecord } from '../../rules/record';
import type { FarmSceneContext } from '../FarmScene';
import { OpenSceneController } from './OpenSceneController';
import { openSceneViews } from './views/openSceneViews';

/** Opening the next farm: the vehicle on each farm's map, its panel, the crew messages, the trip. */
export const openSceneFeature: FeatureEntry<FarmSceneContext, UserRecord, OpenSceneController> = {
  key: 'openScene',
  create: (scene) => new OpenSceneController(scene, undefined, scene.uiLayer, openSceneViews),
  init: (openScene, _record, first) => openScene.init(first),
};
