import { registerClass } from '../../../engine/ui/ClassRegistry';
import { Component } from '../../../engine/ui/components/Component';
import type { Group } from '../../../engine/ui/components/Group';
import type { Label } from '../../../engine/ui/components/Label';
import type { TweenGroup } from '../../../engine/ui/components/TweenGroup';
import { t } from '../../../services/i18n/I18nManager';
import type { EventSceneQuestItemModelBase } from '../types';
import { rowRewardItem, type QuestRewardItem } from './QuestRewardItem';

/**
 * The note that a quest of the event scene is done, with what it will pay: the HUD shows it for a
 * while in its queue of tips. It comes in with its `show` animation.
 */
export class EventSceneQuestTipView extends Component {
  declare labelDescription: Label | undefined;
  declare labelAward: Label | undefined;
  declare groupReward: Group | undefined;
  declare show: TweenGroup | undefined;

  readonly items: QuestRewardItem[] = [];

  constructor(readonly model: EventSceneQuestItemModelBase) {
    super();
    this.skinName = 'EventSceneQuestTipSkin';
    this.percentWidth = 100;
  }

  protected override childrenCreated(): void {
    super.childrenCreated();
    if (this.labelDescription) this.labelDescription.text = this.model.description;
    if (this.labelAward) this.labelAward.text = t('event_scene_quest_item_reward');
    this.currentState = 'Step' + this.model.mode;
    for (const booster of this.model.boosters) {
      const item = rowRewardItem(booster, false);
      this.items.push(item);
      this.groupReward?.addChild(item);
    }
    this.show?.play(0);
  }
}

registerClass('EventSceneQuestTipView', EventSceneQuestTipView);
