import { registerClass } from '../../../engine/ui/ClassRegistry';
import type { Label } from '../../../engine/ui/components/Label';
import { t } from '../../../services/i18n/I18nManager';
import type { RaceModeRankingAwardItemMode } from '../types';
import { EventSceneQuestItemView } from './EventSceneQuestItemView';

/**
 * The race ranking's row, last in a race event's panel: the rank is unknown before the reward time,
 * then it shows the player's final rank with its band's rewards, or that the rank pays nothing.
 */
export class RaceModeRankingAwardItemOnQuestView extends EventSceneQuestItemView {
  static readonly State = { Unknown: 'Step0', NoAward: 'Step0NoAward', Completed: 'Step0Completed' } as const;

  declare labelNoAward: Label | undefined;
  declare labelAwardUnknow: Label | undefined;

  constructor(override readonly model: RaceModeRankingAwardItemMode) {
    super(model, 'EventSceneQuestRankingAwardItem');
  }

  protected override fill(): void {
    const { State } = RaceModeRankingAwardItemOnQuestView;
    const m = this.model;
    if (!m.completed) {
      this.currentState = State.Unknown;
      if (this.labelDescription) this.labelDescription.text = t('event_scene_quest_item_ranking_award');
      if (this.labelAwardUnknow)
        this.labelAwardUnknow.text = t('event_scene_quest_item_ranking_award_unkown');
      return;
    }
    // A player the race never ranked has rank 0: a dash reads better than "0".
    const ranking = m.ranking > 0 ? String(m.ranking) : '-';
    if (this.labelDescription)
      this.labelDescription.text = t('event_scene_quest_item_ranking_award_completed', { ranking });
    if (m.boosters.length === 0) {
      this.currentState = State.NoAward;
      if (this.labelNoAward) this.labelNoAward.text = t('event_scene_quest_item_no_rank_award');
      return;
    }
    this.currentState = State.Completed;
    this.addRewards();
  }
}

registerClass('RaceModeRankingAwardItemOnQuestView', RaceModeRankingAwardItemOnQuestView);
