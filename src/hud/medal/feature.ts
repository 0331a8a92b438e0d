import type { FeatureEntry } from '../../core/scene/FeatureTable';
import type { FarmSceneContext } from '../../farm/FarmScene';
import type { UserRecord } from '../../rules/record';
import { MedalWallController } from './MedalWallController';

/** The medal wall: built without containers, its wall on the pop-up layer; from the record's `medal`. */
export const medalWallFeature: FeatureEntry<FarmSceneContext, UserRecord, MedalWallController> = {
  key: 'medalWall',
  create: (scene) => new MedalWallController(scene),
  init: (medalWall, record, first) => medalWall.init(record.medal, first),
};
