/*
 * Gives the shared fixed HUD button its rank sorting, skin and name label; clicks go to the
 * callback and receiver that RankController passes in, which picks the board to open.
 */
import type { Label } from '../../engine/ui/components/Label';
import { EnumHudBtnSortType } from '../hud/EnumHudBtnSortType';
import { FixedHudBtn } from '../hud/FixedHudBtn';
import type { HudBusScene } from '../hud/HudScene';

/** The leaderboard's button, first in the HUD's right group. */
export class RankButton extends FixedHudBtn {
  declare labelName: Label | undefined;

  constructor(scene: HudBusScene, receiver: unknown, onClick: () => void) {
    super(scene, EnumHudBtnSortType.rank, 'RankButtonSkin', 'leaderboard', receiver, onClick);
  }

  protected get nameText(): Label | undefined {
    return this.labelName;
  }
}
