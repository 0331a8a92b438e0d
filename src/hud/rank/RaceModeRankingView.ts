import { AppEvent } from '../../core/event/AppEvent';
import { Ease } from '../../engine/tween/Ease';
import { Tween } from '../../engine/tween/Tween';
import { registerClass } from '../../engine/ui/ClassRegistry';
import { ArrayCollection } from '../../engine/ui/components/ArrayCollection';
import { Component } from '../../engine/ui/components/Component';
import type { Image } from '../../engine/ui/components/Image';
import type { Label } from '../../engine/ui/components/Label';
import type { List } from '../../engine/ui/components/List';
import type { UIComponent } from '../../engine/ui/core/UIComponent';
import type { RaceModeRankingData, RaceModeRankingItemData } from './RaceModeRankingData';
import './RaceModeRankingItemView';
import { fillRaceRow, PhotoSlot } from './raceRows';

/** The own row's pulse: down and back, then a rest, for as long as the list shows. */
const PULSE = { scale: 0.9, halfMs: 350, restMs: 5000 } as const;

/**
 * The race list: the best players in rank order, and the player's own row under them. The skin
 * gives the own row a centred pivot, so its pulse stays in place.
 */
export class RaceModeRankingView extends Component {
  declare listItems: List | undefined;
  declare groupSelf: UIComponent | undefined;
  declare labelNickname: Label | undefined;
  declare labelValue: Label | undefined;
  declare imagePhoto: Image | undefined;
  declare imageRanking: Image | undefined;
  declare labelIndex: Label | undefined;
  declare labelSelfRanking: Label | undefined;

  readonly rows = new ArrayCollection<RaceModeRankingItemData>();
  readonly photo = new PhotoSlot('empty_head_icon_jpg');
  /** The own row shown, once data came. */
  self: RaceModeRankingItemData | undefined;

  constructor() {
    super();
    this.skinName = 'RaceModeRankingSkin';
    this.on(AppEvent.ADDED_TO_STAGE, this.startPulse, this);
    this.on(AppEvent.REMOVED_FROM_STAGE, this.stopPulse, this);
  }

  protected override childrenCreated(): void {
    super.childrenCreated();
    if (this.listItems) this.listItems.dataProvider = this.rows;
    if (this.groupSelf) this.groupSelf.visible = this.self !== undefined;
    if (this.self) fillRaceRow(this, this.self, this.photo, true);
    if (this.parent) this.startPulse();
  }

  /** Appends the rows and shows the own row. */
  setData(data: RaceModeRankingData): void {
    for (const item of data.items) this.rows.addItem(item);
    this.self = data.self;
    if (!this.creationComplete) return;
    if (this.groupSelf) this.groupSelf.visible = true;
    fillRaceRow(this, data.self, this.photo, true);
  }

  startPulse(): void {
    const row = this.groupSelf;
    if (!row || Tween.hasTweens(row.scale)) return;
    Tween.get(row.scale, { loop: true })
      .to({ x: PULSE.scale, y: PULSE.scale }, PULSE.halfMs)
      .to({ x: 1, y: 1 }, PULSE.halfMs, Ease.backOut)
      .wait(PULSE.restMs);
  }

  stopPulse(): void {
    const row = this.groupSelf;
    if (!row) return;
    Tween.removeTweens(row.scale);
    row.scale.set(1, 1);
  }
}

registerClass('RaceModeRankingView', RaceModeRankingView);
