import { registerClass } from '../../engine/ui/ClassRegistry';
import type { Image } from '../../engine/ui/components/Image';
import { ItemRenderer } from '../../engine/ui/components/ItemRenderer';
import type { Label } from '../../engine/ui/components/Label';
import type { Booster } from '../../farm/booster/Booster';
import { t } from '../../services/i18n/I18nManager';
import type { DailyBonusStatus } from './DailyBonusModel';
import { rotateLight } from './rotateLight';

/** What a day cell shows. */
export interface DailyBonusItemData {
  day: number;
  booster: Booster;
  status: DailyBonusStatus;
  isDouble: boolean;
  parent: unknown;
}

/** A day of the calendar (skin "DailyBonusItemViewSkin"), in the skin state of its status. */
export class DailyBonusItemView extends ItemRenderer {
  declare imageLight: Image | undefined;
  declare imageReward: Image | undefined;
  declare labelNum: Label | undefined;
  declare labelTitle: Label | undefined;

  constructor() {
    super();
    this.skinName = 'DailyBonusItemViewSkin';
    // A day is not chosen by a tap: the claim button claims.
    this.touchChildren = false;
  }

  get item(): DailyBonusItemData | undefined {
    return this.data as DailyBonusItemData | undefined;
  }

  protected override childrenCreated(): void {
    super.childrenCreated();
    if (this.imageLight) rotateLight(this.imageLight);
  }

  protected override dataChanged(): void {
    const item = this.item;
    if (!item) return;
    this.invalidateState();
    if (this.imageReward) this.imageReward.source = item.booster.getPicHD();
    if (this.labelNum) this.labelNum.text = '+' + item.booster.getText();
    if (this.labelTitle) this.labelTitle.text = t('label_daily_day', { number: item.day });
  }

  protected override getCurrentState(): string {
    return this.item?.status ?? 'normal';
  }

  /** Today's reward was claimed from this cell. */
  onClaim(): void {
    const item = this.item;
    if (!item) return;
    item.status = 'currentClaimed';
    this.invalidateState();
  }
}

registerClass('DailyBonusItemView', DailyBonusItemView);
