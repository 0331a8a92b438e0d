/*
 * Shows a title and the help text named by the current unlock row, both filled once in `init`.
 */
import { BaseView } from '../../../core/base/BaseView';
import { setRichText } from '../../../core/extensions/RichText';
import type { Label } from '../../../engine/ui/components/Label';
import { t } from '../../../services/i18n/I18nManager';
import type { OpenSceneViewModel } from './viewModel';

const TEXT_LINE_SPACING = 8;

/** What opening a farm takes, as the row's help text tells it. */
export class OpenSceneHelpView extends BaseView {
  declare titleLabel: Label | undefined;
  declare descLb: Label | undefined;

  constructor(readonly model: OpenSceneViewModel) {
    super(false);
    this.skinName = 'OpenSceneHelpViewSkin';
  }

  override init(): void {
    super.init();
    if (this.titleLabel) this.titleLabel.text = t('open_scene_help_title');
    const row = this.model.getUnlockConfig();
    if (this.descLb) {
      this.descLb.lineSpacing = TEXT_LINE_SPACING;
      // Without a row or a `helpDesc` the label is set to an empty string, so text preset in the
      // skin does not remain.
      setRichText(this.descLb, row?.helpDesc ? t(row.helpDesc) : '');
    }
  }
}
