// The views of the event quests, as the one set the game layer hands the quest controller.
import type { EventQuestViews } from '../types';
import { EventSceneQuestListButton } from './EventSceneQuestListButton';
import { EventSceneQuestListView } from './EventSceneQuestListView';
import { EventSceneQuestTipView } from './EventSceneQuestTipView';
import { EventSceneQuestView } from './EventSceneQuestView';
import { EventSceneRaceModeNotification } from './EventSceneRaceModeNotification';
import { MedalRewardView } from './MedalRewardView';

/**
 * Builds the event quest views behind plain functions, so code typed against EventQuestViews needs
 * none of the view classes. Each call makes a new view and nothing is kept here for reuse.
 */
export const eventQuestViews: EventQuestViews = {
  // The panel starts without a model, so its countdown stays still until the caller passes one to
  // onShow; if that comes before init, init does the filling.
  panel: (scene) => new EventSceneQuestView(scene),
  questList: (scene, model) => {
    const view = new EventSceneQuestListView(scene);
    // The model goes in before the view is handed back, so the caller has no onShow to make,
    // unlike with the panel.
    view.onShow(model);
    return view;
  },
  listButton: (scene, onClick) => new EventSceneQuestListButton(scene, undefined, onClick),
  tip: (model) => new EventSceneQuestTipView(model),
  // onContinue runs only from the button, after the view has closed; a plain close never calls it.
  raceNotification: (scene, onContinue) => new EventSceneRaceModeNotification(scene, onContinue),
  medalReward: (scene, medals) => new MedalRewardView(scene, medals),
};

export { EventSceneActionItemView } from './EventSceneActionItemView';
export { EventSceneQuestItemView } from './EventSceneQuestItemView';
export { EventSceneQuestListButton } from './EventSceneQuestListButton';
export { EventSceneQuestListView } from './EventSceneQuestListView';
export { EventSceneQuestTipView } from './EventSceneQuestTipView';
export { EventSceneQuestView } from './EventSceneQuestView';
export { EventSceneRaceModeNotification } from './EventSceneRaceModeNotification';
export { MedalRewardView } from './MedalRewardView';
export { QuestRewardItem } from './QuestRewardItem';
export { RaceModeRankingAwardItemOnQuestView } from './RaceModeRankingAwardItemOnQuestView';
export { RaceModeRankingAwardItemView } from './RaceModeRankingAwardItemView';
export { RaceModeRankingAwardView } from './RaceModeRankingAwardView';
