import type { FeatureEntry } from '../../core/scene/FeatureTable';
import type { FarmSceneContext } from '../FarmScene';
import type { UserRecord } from '../../rules/record';
import { NO_EVENT_SCENES, type EventSceneSource } from './eventScenes';
import { WorldController } from './WorldController';

/** The world map over the events `eventScenes` gives; in an event scene, the way back to the main farms. */
export function worldFeatureWith(
  eventScenes: EventSceneSource,
): FeatureEntry<FarmSceneContext, UserRecord, WorldController> {
  return {
    key: 'transformScenePanel',
    create: (scene) => new WorldController(scene, undefined, scene.uiLayer, eventScenes),
    init: (world, _record, first) => world.init(first),
  };
}

/** The world map of the main farms (in an event scene, the way back to them) in the HUD, without events. */
export const worldFeature = worldFeatureWith(NO_EVENT_SCENES);
