import type { FeatureTable } from '../../core/scene/FeatureTable';
import { globalBuffFeature } from '../../farm/buff/feature';
import type { FarmSceneContext } from '../../farm/FarmScene';
import { mapFeature } from '../../farm/map/feature';
import { worldFeature } from '../../farm/world/feature';
import { hudFeature } from '../../hud/hud/feature';
import { rankFeature } from '../../hud/rank/feature';
import { shopFeature } from '../../hud/shop/feature';
import { cardFeature } from '../../rewards/card/feature';
import { giftFeature } from '../../rewards/gift/feature';
import type { UserRecord } from '../../rules/record';
import { guideFeature } from '../../story/guide/feature';
import { merchantFeature } from '../../story/merchant/feature';
import { eventSceneQuestFeature } from './eventQuestFeature';
import { giftPackFeature } from '../../rewards/giftpack/feature';

/**
 * The features of an event scene at their places in its five orders. The numbers are the scene's
 * fixed positions, so a feature that lands later takes the place waiting for it.
 */
export const EVENT_FEATURES: FeatureTable<FarmSceneContext, UserRecord> = [
  { entry: mapFeature, create: 1, init: 4, dispose: 4 },
  { entry: hudFeature, create: 2, init: 1, enter: 1, exit: 5, dispose: 1 },
  { entry: shopFeature, create: 3, init: 2, enter: 3, exit: 1, dispose: 2 },
  { entry: cardFeature, create: 4, init: 3, dispose: 3 },
  { entry: merchantFeature, create: 7, init: 7, enter: 2, exit: 4, dispose: 7 },
  // Runs no tutorial here, only answers that none runs; it holds nothing to release.
  { entry: guideFeature, create: 9, init: 9 },
  { entry: rankFeature, create: 11, init: 10, dispose: 10 },
  { entry: worldFeature, create: 12, init: 11, dispose: 11 },
  { entry: globalBuffFeature, create: 14, init: 13, dispose: 13 },
  { entry: eventSceneQuestFeature, create: 15, init: 14, dispose: 14 },
  { entry: giftFeature, create: 10, init: 17, dispose: 9, tickWaits: true },
  { entry: giftPackFeature, create: 17, init: 16, dispose: 15 },
];
