import type { Container } from 'pixi.js';
import { BasePanelView } from '../../../core/base/BasePanelView';
import type { Group } from '../../../engine/ui/components/Group';
import type { Label } from '../../../engine/ui/components/Label';
import type { EventQuestListModel } from '../types';
import { EventSceneQuestItemView } from './EventSceneQuestItemView';
import type { EventQuestViewScene } from './EventSceneQuestView';
import { openBeforeCompleted, showEventHeading, wireEventHelp } from './viewParts';

/**
 * The quests of the event scene the player is in, opened from the HUD: open quests first, then the
 * completed ones, each with its rewards. Nothing counts down here and nothing is claimed.
 */
export class EventSceneQuestListView extends BasePanelView<EventQuestViewScene> {
  declare labelTitle: Label | undefined;
  declare labelDescripton: Label | undefined;
  declare imageHelp: Container | undefined;
  declare groupQuestList: Group | undefined;

  model: EventQuestListModel | undefined;
  readonly rows: EventSceneQuestItemView[] = [];

  constructor(scene: EventQuestViewScene) {
    super(scene);
    this.skinName = 'EventSceneQuestListViewSkin';
  }

  override init(): void {
    super.init();
    wireEventHelp(this, () => this.model);
    if (this.model) this.fill();
  }

  onShow(model: EventQuestListModel): void {
    this.model = model;
    if (this.creationComplete) this.fill();
  }

  private fill(): void {
    const model = this.model!;
    showEventHeading(this, model);
    for (const old of this.rows.splice(0)) old.destroy({ children: true });
    for (const item of openBeforeCompleted(model.getQuestItems())) {
      const view = new EventSceneQuestItemView(item);
      this.rows.push(view);
      this.groupQuestList?.addChild(view);
    }
  }
}
