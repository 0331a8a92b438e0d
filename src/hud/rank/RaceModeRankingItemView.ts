/*
 * Fills a reusable list row whenever its data is replaced: the typed getter reads the data,
 * fillRaceRow puts it into the skin parts and photo slot, and the skin state then follows the
 * row's self flag.
 */
import { registerClass } from '../../engine/ui/ClassRegistry';
import type { Image } from '../../engine/ui/components/Image';
import { ItemRenderer } from '../../engine/ui/components/ItemRenderer';
import type { Label } from '../../engine/ui/components/Label';
import type { RaceModeRankingItemData } from './RaceModeRankingData';
import { fillRaceRow, PhotoSlot } from './raceRows';

/** One row of the race list; the player's own row stands out in the state "Self". */
export class RaceModeRankingItemView extends ItemRenderer {
  declare labelNickname: Label | undefined;
  declare labelValue: Label | undefined;
  declare imagePhoto: Image | undefined;
  declare imageRanking: Image | undefined;
  declare labelIndex: Label | undefined;
  readonly photo = new PhotoSlot('unknown_head_icon_jpg');

  get row(): RaceModeRankingItemData | undefined {
    return this.data as RaceModeRankingItemData | undefined;
  }

  protected override dataChanged(): void {
    const row = this.row;
    // With no data the row returns early, keeping its former contents and state.
    if (!row) return;
    fillRaceRow(this, row, this.photo, false);
    // The state depends on the new data, so it has to be asked for again after every change.
    this.invalidateState();
  }

  protected override getCurrentState(): string {
    return this.row?.self ? 'Self' : 'Normal';
  }
}

registerClass('RaceModeRankingItemView', RaceModeRankingItemView);
