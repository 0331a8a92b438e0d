import type { FeatureEntry } from '../../core/scene/FeatureTable';
import { Slot } from '../../core/utils/Slot';
import type { FarmSceneContext } from '../../farm/FarmScene';
import type { UserRecord } from '../../rules/record';
import { EventSceneQuestController } from './EventSceneQuestController';
import type { EventQuestViews } from './types';

/** The event quests' views; the game layer sets them at start-up, before any farm scene is built. */
export const eventQuestViewsSlot = new Slot<EventQuestViews>('the event quest views');

/**
 * The event quests: in the main farm scene the events' panels, in an event scene its quests; built
 * without a map container, its views on the UI layer. Its start is not awaited by the scene.
 */
export const eventSceneQuestFeature: FeatureEntry<FarmSceneContext, UserRecord, EventSceneQuestController> = {
  key: 'eventSceneQuest',
  create: (scene) => new EventSceneQuestController(scene, eventQuestViewsSlot.get(), scene.uiLayer),
  init: (quests, record, first) => {
    void quests.init(first, record).catch((error: unknown) => console.error('event quests failed', error));
  },
};
