import type { FeatureEntry } from '../../core/scene/FeatureTable';
import type { FarmSceneContext } from '../../farm/FarmScene';
import type { UserRecord } from '../../rules/record';
import { CardController } from './CardController';

/** The chests and plot cards, from the record's `box`, `boxTypeState` and `card`. */
export const cardFeature: FeatureEntry<FarmSceneContext, UserRecord, CardController> = {
  key: 'card',
  create: (scene) => new CardController(scene, scene.mapLayer, scene.uiLayer),
  init: (card, record, first) => card.init(record.box, record.boxTypeState ?? {}, record.card, first),
};
