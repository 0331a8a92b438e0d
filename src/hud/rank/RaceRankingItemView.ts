import { registerClass } from '../../engine/ui/ClassRegistry';
import { Component } from '../../engine/ui/components/Component';

/** A ranking row that skins may place as a plain piece; it does nothing itself. */
export class RaceRankingItemView extends Component {
  constructor() {
    super();
    this.skinName = 'RaceRankingItemSkin';
  }
}

registerClass('RaceRankingItemView', RaceRankingItemView);
