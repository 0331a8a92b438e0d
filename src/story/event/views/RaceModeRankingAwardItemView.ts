import { registerClass } from '../../../engine/ui/ClassRegistry';
import type { Group } from '../../../engine/ui/components/Group';
import { ItemRenderer } from '../../../engine/ui/components/ItemRenderer';
import type { Label } from '../../../engine/ui/components/Label';
import type { Booster } from '../../../farm/booster/Booster';
import type { RaceModeRankingAwardConfig } from '../../../rules/eventScene';
import { t } from '../../../services/i18n/I18nManager';
import { rowRewardItem, type QuestRewardItem } from './QuestRewardItem';

/** One band of the race ranking's rewards: its row of the table and the boosters it pays. */
export interface RaceModeRankingAwardRow {
  config: RaceModeRankingAwardConfig;
  boosters: readonly Booster[];
}

/**
 * One band of the race ranking's reward table: the band's ranks and its rewards. The list reuses
 * rows as it scrolls, so every new band empties the rewards of the last one first.
 */
export class RaceModeRankingAwardItemView extends ItemRenderer {
  declare labelDesc: Label | undefined;
  declare labelAward: Label | undefined;
  declare groupReward: Group | undefined;

  readonly items: QuestRewardItem[] = [];

  get row(): RaceModeRankingAwardRow | undefined {
    return this.data as RaceModeRankingAwardRow | undefined;
  }

  protected override dataChanged(): void {
    const row = this.row;
    for (const old of this.items.splice(0)) old.destroy({ children: true });
    if (!row) return;
    // A band label that is no text key shows as written.
    if (this.labelDesc) this.labelDesc.text = t(row.config.desc);
    if (this.labelAward) this.labelAward.text = t('event_scene_quest_item_reward');
    for (const booster of row.boosters) {
      const item = rowRewardItem(booster, false);
      this.items.push(item);
      this.groupReward?.addChild(item);
    }
  }

  /** The rows never look pressed or chosen. */
  protected override getCurrentState(): string {
    return 'up';
  }
}

registerClass('RaceModeRankingAwardItemView', RaceModeRankingAwardItemView);
