import type { BoxFromShareItemData } from '../../rules/boxes';
import { BoxItemModelBase } from './BoxItemModelBase';

// The wooden chest that friends open for the player. Until the friends' chests are built this model
// stays empty: no helps, nothing to open, never complete for the day.

export type { BoxFromShareItemData };

/** The day's helps for one wooden chest. */
export class BoxFromShareModel extends BoxItemModelBase {
  itemDatas: BoxFromShareItemData[] = [];

  getTotalBoxCount(): number {
    return 0;
  }

  isComplete(): boolean {
    return false;
  }

  add(): void {}

  tick(): void {}

  isValid(): boolean {
    return true;
  }
}
