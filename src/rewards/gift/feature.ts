import type { FeatureEntry } from '../../core/scene/FeatureTable';
import type { FarmSceneContext } from '../../farm/FarmScene';
import type { UserRecord } from '../../rules/record';
import { GiftController } from './GiftController';
import { GiftView } from './GiftView';

/** Friends' gifts: the panel goes into the HUD layer; the list comes from the server, not the record. */
export const giftFeature: FeatureEntry<FarmSceneContext, UserRecord, GiftController> = {
  key: 'gift',
  create: (scene) => new GiftController(scene, (controller) => new GiftView(controller)),
  init: (gift, _record, first) => gift.init(first),
};
