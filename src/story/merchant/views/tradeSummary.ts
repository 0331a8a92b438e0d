import type Decimal from 'decimal.js';
import { autoScale } from '../../../core/extensions/Display';
import { BigUtils } from '../../../core/format/BigUtils';
import type { Label } from '../../../engine/ui/components/Label';
import { t } from '../../../services/i18n/I18nManager';
import type { MerchantViewModel } from './viewModel';

/** The labels of the deduction summary that the share dialog and the instructions share. */
export interface SummaryParts {
  labelDescription2?: Label;
  resCropNameLb?: Label;
  resTrophyNameLb?: Label;
  resCoinToolNameLb?: Label;
  resCoinLb?: Label;
  resCropLb?: Label;
  resTrophyLb?: Label;
  resCoinSceneLb?: Label;
}

function set(label: Label | undefined, text: string): void {
  if (label) label.text = text;
}

/** What the trade will take: the coins, the crops, the shop's items, and the farm's coins earned. */
export function drawTradeSummary(parts: SummaryParts, model: MerchantViewModel, farmCoins: Decimal): void {
  if (parts.labelDescription2) {
    parts.labelDescription2.text = t('merchant_recall_notice');
    autoScale(parts.labelDescription2);
  }
  set(parts.resCropNameLb, t('name_crop'));
  set(parts.resTrophyNameLb, t('name_trophy_tools'));
  set(parts.resCoinToolNameLb, t('name_coin_tools'));
  set(parts.resCoinLb, BigUtils.toBigString(model.coinsDeduct));
  set(parts.resCropLb, String(model.cropGrowCount));
  set(parts.resTrophyLb, String(model.trophyItemCount + model.coinItemCount));
  set(parts.resCoinSceneLb, BigUtils.toBigString(farmCoins));
}

/** The payout with its plus: "+ 12.5K" on the dialogs, "+12.5K" on the result. */
export function payoutText(model: MerchantViewModel, blank = true): string {
  return (blank ? '+ ' : '+') + BigUtils.toBigString(model.trophies);
}
