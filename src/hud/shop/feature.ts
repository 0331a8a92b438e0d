import type { FeatureEntry } from '../../core/scene/FeatureTable';
import type { FarmSceneContext } from '../../farm/FarmScene';
import type { UserRecord } from '../../rules/record';
import { ShopController } from './ShopController';

/** Each farm's shop and the scene's gem packs, from the record's `plot` and `farmShop`. */
export const shopFeature: FeatureEntry<FarmSceneContext, UserRecord, ShopController> = {
  key: 'shop',
  create: (scene) => new ShopController(scene, scene.mapLayer, scene.uiLayer),
  init: (shop, record, first) => shop.init(record.plot, record.farmShop, first),
};
