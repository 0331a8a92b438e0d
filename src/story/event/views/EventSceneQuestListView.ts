import type { Container } from 'pixi.js';
import { BasePanelView } from '../../../core/base/BasePanelView';
import type { Group } from '../../../engine/ui/components/Group';
import type { Label } from '../../../engine/ui/components/Label';
import { t } from '../../../services/i18n/I18nManager';
import type { EventQuestListModel } from '../types';
import { EventSceneQuestItemView } from './EventSceneQuestItemView';
import type { EventQuestViewScene } from './EventSceneQuestView';
import { openBeforeCompleted, wireHelpIcon } from './viewParts';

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
    if (this.imageHelp)
      wireHelpIcon(
        this.imageHelp,
        () => t('event_scene_help_title'),
        () => (this.model ? t(this.model.details) : ''),
      );
    if (this.model) this.fill();
  }

  onShow(model: EventQuestListModel): void {
    this.model = model;
    if (this.creationComplete) this.fill();
  }

  private fill(): void {
    const model = this.model!;
    if (this.labelTitle) this.labelTitle.text = t(model.name);
    if (this.labelDescripton) this.labelDescripton.text = t(model.description);
    this.currentState = 'SceneGroup_' + model.config.sceneGroupTemplate;
    for (const old of this.rows.splice(0)) old.destroy({ children: true });
    for (const item of openBeforeCompleted(model.getQuestItems())) {
      const view = new EventSceneQuestItemView(item);
      this.rows.push(view);
      this.groupQuestList?.addChild(view);
    }
  }
}
