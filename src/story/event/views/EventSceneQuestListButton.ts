import type { Label } from '../../../engine/ui/components/Label';
import { EnumHudBtnSortType } from '../../../hud/hud/EnumHudBtnSortType';
import { FixedHudBtn } from '../../../hud/hud/FixedHudBtn';
import type { HudBusScene } from '../../../hud/hud/HudScene';

/** The event scene's quest-list button in the HUD's right group, where the main farm has the leaderboard's. */
export class EventSceneQuestListButton extends FixedHudBtn {
  declare nameLabel: Label | undefined;

  constructor(scene: HudBusScene, receiver: unknown, onClick: () => void) {
    super(
      scene,
      EnumHudBtnSortType.rank,
      'EventSceneQuestListButtonSkin',
      'event_scene_quest_list',
      receiver,
      onClick,
    );
  }

  protected get nameText(): Label | undefined {
    return this.nameLabel;
  }
}
