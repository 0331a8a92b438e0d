import { eventSceneQuestFeatureWith } from '../../story/event/feature';
import { eventQuestViews } from '../../story/event/views';

/** The event quests with their views, as both farm scenes build them. */
export const eventSceneQuestFeature = eventSceneQuestFeatureWith(eventQuestViews);
