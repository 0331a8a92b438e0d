import type { Booster } from '../../farm/booster/Booster';
import { t } from '../../services/i18n/I18nManager';
import { parseQuestParam, QuestMode, type EventSceneRewardConfig } from '../../rules/eventScene';
import type { QuestState } from './questState';
import type { EventSceneQuestItemModelBase } from './types';

/** What a quest row reads of its event: the quest rows and the saved state. */
export interface QuestRowSource {
  readonly rewardsConfigMap: ReadonlyMap<number, EventSceneRewardConfig>;
  readonly questData: QuestState | undefined;
}

/** One quest of an event as a row shows it; whether it is done follows the event's saved state. */
abstract class QuestRowModel implements EventSceneQuestItemModelBase {
  readonly description: string;
  readonly mode: QuestMode;

  constructor(
    private readonly event: QuestRowSource,
    readonly id: number,
    readonly boosters: readonly Booster[],
    errorText: string,
  ) {
    const row = event.rewardsConfigMap.get(id);
    if (!row) {
      console.error(errorText + id);
      this.description = '';
      this.mode = QuestMode.Normal;
      return;
    }
    // The row's parameters fill the text's %{plot} and %{count}.
    this.description = t(row.desc, { ...parseQuestParam(row.param) });
    this.mode = row.mode;
  }

  get completed(): boolean {
    const record = this.event.questData?.quest[String(this.id)];
    return record !== undefined && record.state !== 0;
  }

  get claimed(): boolean {
    return this.completed && this.event.questData?.getReward === true;
  }
}

/** A row of the event panel and of the quest list. */
export class EventSceneQuestItemModel extends QuestRowModel {
  constructor(event: QuestRowSource, id: number, boosters: readonly Booster[]) {
    super(event, id, boosters, 'EventSceneQuestItemModel id error: ');
  }
}

/** What the quest-complete tip shows. */
export class EventSceneQuestTipModel extends QuestRowModel {
  constructor(event: QuestRowSource, id: number, boosters: readonly Booster[]) {
    super(event, id, boosters, 'EventSceneQuestTipModel id error: ');
  }
}
