import type { FeatureEntry } from '../../core/scene/FeatureTable';
import type { FarmSceneContext } from '../../farm/FarmScene';
import type { UserRecord } from '../../rules/record';
import { WelfareController } from './WelfareController';

/** The welfare hub and its HUD button; the dot reads the record's last claim of the login bonus. */
export const welfareFeature: FeatureEntry<FarmSceneContext, UserRecord, WelfareController> = {
  key: 'welfare',
  create: (scene) => new WelfareController(scene, undefined, scene.uiLayer),
  init: (welfare, record, first) => welfare.init(record.lastDailyBonusClaimTime, first),
};
