/*
 * Fills the instruction page of a trade once, in init. The shared drawTradeSummary receives the
 * view itself as its set of labels, together with the farm's current earnings, and the remaining
 * texts are written here afterwards.
 */
import { BaseView } from '../../../core/base/BaseView';
import { setRichText } from '../../../core/extensions/RichText';
import type { Label } from '../../../engine/ui/components/Label';
import type { FarmSceneContext } from '../../../farm/FarmScene';
import { t } from '../../../services/i18n/I18nManager';
import { drawTradeSummary, payoutText, type SummaryParts } from './tradeSummary';
import type { MerchantViewModel } from './viewModel';

const TEXT_LINE_SPACING = 10;

/** The instructions of a trade: what it pays for and what it takes, with the same figures as the dialog. */
export class MerchantHelpView extends BaseView implements SummaryParts {
  /**
   * Declared without initializers so that construction cannot overwrite a part with undefined; a
   * missing label is simply skipped.
   */
  declare titleLabel: Label | undefined;
  declare trophyLabel: Label | undefined;
  declare descLb1: Label | undefined;
  declare descLb2: Label | undefined;
  declare resCropNameLb: Label | undefined;
  declare resTrophyNameLb: Label | undefined;
  declare resCoinToolNameLb: Label | undefined;
  declare resCoinLb: Label | undefined;
  declare resCropLb: Label | undefined;
  declare resTrophyLb: Label | undefined;
  declare resCoinSceneLb: Label | undefined;

  constructor(
    readonly scene: FarmSceneContext,
    readonly model: MerchantViewModel,
  ) {
    super(false);
    this.skinName = 'MerchantHelpViewSkin';
  }

  override init(): void {
    super.init();
    // The earnings are looked up by the model's farm id, not by the farm on screen, so the figures
    // belong to the trade being explained.
    drawTradeSummary(this, this.model, this.scene.user.getFarmCurGenerationEarnings(this.model.farmId));
    if (this.trophyLabel) this.trophyLabel.text = payoutText(this.model);
    if (this.titleLabel) this.titleLabel.text = t('merchant_notice');
    // Pairs each label with its text key; `as const` keeps the keys as literal types instead of
    // widening them to string.
    for (const [label, key] of [
      [this.descLb1, 'merchant_desc_4'],
      [this.descLb2, 'merchant_desc_5'],
    ] as const) {
      if (!label) continue;
      label.lineSpacing = TEXT_LINE_SPACING;
      setRichText(label, t(key));
    }
  }
}
