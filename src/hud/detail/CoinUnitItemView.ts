/*
 * Writes one `CoinUnit` into a row's two labels, and registers the class by name on import so that
 * it can be looked up without a reference.
 */
import { registerClass } from '../../engine/ui/ClassRegistry';
import { ItemRenderer } from '../../engine/ui/components/ItemRenderer';
import type { Label } from '../../engine/ui/components/Label';
import { t } from '../../services/i18n/I18nManager';
import type { CoinUnit } from './detailTexts';

/** A row of the coin panel's suffix list. */
export class CoinUnitItemView extends ItemRenderer {
  declare unitTitleLabel: Label | undefined;
  declare unitDescLabel: Label | undefined;

  protected override dataChanged(): void {
    const unit = this.data as CoinUnit | undefined;
    // Without an item the labels keep their former texts.
    if (!unit) return;
    if (this.unitTitleLabel) this.unitTitleLabel.text = unit.name;
    // K puts 3 into the text, aa puts 15.
    if (this.unitDescLabel) this.unitDescLabel.text = t('coin_unit_desc', { number: unit.zeroes });
  }
}

registerClass('CoinUnitItemView', CoinUnitItemView);
