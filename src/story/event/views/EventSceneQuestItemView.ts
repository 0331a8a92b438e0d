import { registerClass } from '../../../engine/ui/ClassRegistry';
import { Component } from '../../../engine/ui/components/Component';
import type { Group } from '../../../engine/ui/components/Group';
import type { Label } from '../../../engine/ui/components/Label';
import { t } from '../../../services/i18n/I18nManager';
import type { EventSceneQuestItemModelBase } from '../types';
import { rowRewardItem, type QuestRewardItem } from './QuestRewardItem';

/**
 * One quest of the event panel or the quest list: what to do, and its rewards. The skin has a plain
 * and a completed look for each quest mode ("Step0", "Step0Completed", "Step1" ...).
 */
export class EventSceneQuestItemView extends Component {
  declare labelDescription: Label | undefined;
  declare labelAward: Label | undefined;
  declare groupReward: Group | undefined;

  /** The reward items, in the order they were added. */
  readonly items: QuestRewardItem[] = [];

  constructor(
    readonly model: EventSceneQuestItemModelBase,
    skinName = 'EventSceneQuestItemSkin',
  ) {
    super();
    this.skinName = skinName;
    this.percentWidth = 100;
  }

  get id(): number {
    return this.model.id;
  }

  protected override childrenCreated(): void {
    super.childrenCreated();
    if (this.labelAward) this.labelAward.text = t('event_scene_quest_item_reward');
    this.fill();
  }

  /** The texts, the state and the rewards of the row's model. */
  protected fill(): void {
    const m = this.model;
    if (this.labelDescription) this.labelDescription.text = m.description;
    this.currentState = 'Step' + m.mode + (m.completed ? 'Completed' : '');
    this.addRewards();
  }

  protected addRewards(): void {
    for (const booster of this.model.boosters) {
      const item = rowRewardItem(booster, this.model.claimed);
      this.items.push(item);
      this.groupReward?.addChild(item);
    }
  }

  /** Every reward flies to its counter at once, in order; done when the last has settled. */
  async claim(): Promise<void> {
    await Promise.all(this.items.map((item) => item.claim()));
  }
}

registerClass('EventSceneQuestItemView', EventSceneQuestItemView);
