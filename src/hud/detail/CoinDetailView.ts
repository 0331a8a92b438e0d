/*
 * Shows today's earnings and the list of number suffixes. `init` writes the translated texts and
 * passes the rows of `coinUnits` to the list; importing `CoinUnitItemView` for its side effect
 * registers the row class by name, as nothing here refers to it directly.
 */
import { BasePanelView } from '../../core/base/BasePanelView';
import { BigUtils } from '../../core/format/BigUtils';
import { ArrayCollection } from '../../engine/ui/components/ArrayCollection';
import type { Label } from '../../engine/ui/components/Label';
import type { List } from '../../engine/ui/components/List';
import { t } from '../../services/i18n/I18nManager';
import type { HudScene } from '../hud/HudScene';
import './CoinUnitItemView';
import { coinUnits } from './detailTexts';

/** Opened from the coin counter: today's earnings and what each big-number suffix stands for. */
export class CoinDetailView extends BasePanelView<HudScene> {
  declare titleLabel: Label | undefined;
  declare todayEarningsLabel: Label | undefined;
  declare todayEarningsValueLabel: Label | undefined;
  declare unitsDataGroup: List | undefined;

  constructor(scene: HudScene) {
    super(scene, true, true);
    this.skinName = 'CoinDetailViewSkin';
  }

  override init(): void {
    super.init();
    if (this.titleLabel) this.titleLabel.text = t('coin_detail_title');
    if (this.todayEarningsLabel) this.todayEarningsLabel.text = t('today_earnings');
    if (this.todayEarningsValueLabel) {
      // Formatted when `init` runs; nothing here subscribes to later changes of the earnings.
      this.todayEarningsValueLabel.text = BigUtils.toBigString(this.scene.user.todayEarnings);
    }
    // The rows run from K with 3 zeroes upwards, without the empty suffix.
    if (this.unitsDataGroup) this.unitsDataGroup.dataProvider = new ArrayCollection(coinUnits());
  }
}
