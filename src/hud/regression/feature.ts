import type { FeatureEntry } from '../../core/scene/FeatureTable';
import type { FarmSceneContext } from '../../farm/FarmScene';
import type { UserRecord } from '../../rules/record';
import { RegressionController } from './RegressionController';

/** The welcome-back gift: built without containers, its letter on the pop-up layer; no record slice. */
export const regressionFeature: FeatureEntry<FarmSceneContext, UserRecord, RegressionController> = {
  key: 'regression',
  create: (scene) => new RegressionController(scene),
  init: (regression, _record, first) => regression.init(first),
};
