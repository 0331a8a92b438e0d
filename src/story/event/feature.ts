import type { FeatureEntry } from '../../core/scene/FeatureTable';
import type { FarmSceneContext } from '../../farm/FarmScene';
import type { UserRecord } from '../../rules/record';
import { EventSceneQuestController } from './EventSceneQuestController';
import type { EventQuestViews } from './types';

/**
 * The event quests over `views`: in the main farm scene the events' panels, in an event scene its
 * quests; built without a map container, its views on the UI layer. Its start is not awaited.
 */
export function eventSceneQuestFeatureWith(
  views: EventQuestViews,
): FeatureEntry<FarmSceneContext, UserRecord, EventSceneQuestController> {
  return {
    key: 'eventSceneQuest',
    create: (scene) => new EventSceneQuestController(scene, views, scene.uiLayer),
    init: (quests, record, first) => {
      void quests.init(first, record).catch((error: unknown) => console.error('event quests failed', error));
    },
  };
}
