import { Component } from '../../engine/ui/components/Component';
import type { Group } from '../../engine/ui/components/Group';
import { MedalWallMedalView } from './MedalWallMedalView';
import type { MedalWallMedalModel } from './MedalWallMedalModel';

/** One event's row of the wall: its gold, silver and bronze in their own places. */
export class MedalWallViewItem extends Component {
  declare groupGold: Group | undefined;
  declare groupSilver: Group | undefined;
  declare groupBronze: Group | undefined;

  readonly slots: MedalWallMedalView[] = [];
  private medals: readonly MedalWallMedalModel[] = [];

  constructor() {
    super();
    this.skinName = 'MedalWallViewItemSkin';
    this.percentWidth = 100;
  }

  protected override childrenCreated(): void {
    super.childrenCreated();
    this.draw();
  }

  /** The first medal of a triple goes to the gold place, the second to silver, the third to bronze. */
  updateData(first: MedalWallMedalModel, second: MedalWallMedalModel, third: MedalWallMedalModel): void {
    this.medals = [first, second, third];
    this.draw();
  }

  private draw(): void {
    const places = [this.groupGold, this.groupSilver, this.groupBronze];
    if (this.medals.length === 0 || places.some((p) => !p)) return;
    for (const slot of this.slots) slot.removeFromParent();
    this.slots.length = 0;
    this.medals.forEach((medal, i) => {
      const slot = new MedalWallMedalView();
      slot.setData(medal);
      places[i]!.addChild(slot);
      this.slots.push(slot);
    });
  }
}
