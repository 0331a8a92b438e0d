import type { FeatureEntry } from '../../core/scene/FeatureTable';
import type { FarmSceneContext } from '../../farm/FarmScene';
import type { UserRecord } from '../../rules/record';
import { GuideCompleteView } from './GuideCompleteView';
import { GuideController, type GuideViews } from './GuideController';
import { GuideView } from './GuideView';

const VIEWS: GuideViews = {
  guide: (scene, model) => new GuideView(scene, model),
  complete: (scene, boosters) => new GuideCompleteView(scene, boosters),
};

/**
 * The tutorial: over the scene's container on its own layer while a group runs; in an event scene
 * only its answers.
 */
export const guideFeature: FeatureEntry<FarmSceneContext, UserRecord, GuideController> = {
  key: 'guide',
  create: (scene) => new GuideController(scene, scene.container, scene.guideLayer, VIEWS),
  init: (guide, record, first) => guide.init(record.guideStep, record.guideGroup, first),
};
