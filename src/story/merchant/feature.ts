import type { FeatureEntry } from '../../core/scene/FeatureTable';
import type { FarmSceneContext } from '../../farm/FarmScene';
import type { UserRecord } from '../../rules/record';
import { MerchantController } from './MerchantController';

/** Each farm's travelling merchant, from the record's `farmMerchant`; its vehicle and walk go on the map. */
export const merchantFeature: FeatureEntry<FarmSceneContext, UserRecord, MerchantController> = {
  key: 'merchant',
  create: (scene) => new MerchantController(scene, scene.merchantContainer, scene.uiLayer),
  init: (merchant, record, first) => merchant.init(record.farmMerchant, first),
};
