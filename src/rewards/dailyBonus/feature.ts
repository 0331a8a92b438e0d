import type { FeatureEntry } from '../../core/scene/FeatureTable';
import type { FarmSceneContext } from '../../farm/FarmScene';
import type { UserRecord } from '../../rules/record';
import { DailyBonusController } from './DailyBonusController';

/** The seven-day login bonus: main farm only, its calendar on the welfare hub's page. */
export const dailyBonusFeature: FeatureEntry<FarmSceneContext, UserRecord, DailyBonusController> = {
  key: 'dailyBonus',
  create: (scene) => new DailyBonusController(scene, undefined, scene.uiLayer),
  init: (bonus, record, first) => bonus.init(record, first),
};
