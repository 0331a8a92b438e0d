import type { FeatureEntry } from '../../core/scene/FeatureTable';
import type { UserRecord } from '../../rules/record';
import type { FarmSceneContext } from '../FarmScene';
import { OfflineEarningsController } from './OfflineEarningsController';

/** The popup of time away and its daily double, from the record's `lastDailyDoubleTime`. */
export const offlineEarningsFeature: FeatureEntry<FarmSceneContext, UserRecord, OfflineEarningsController> = {
  key: 'offlineEarnings',
  create: (scene) => new OfflineEarningsController(scene),
  init: (offline, record, first, scene) => offline.init(record.lastDailyDoubleTime, scene.couldShare, first),
};
