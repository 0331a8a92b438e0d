import { BasePanelView } from '../../core/base/BasePanelView';
import { autoScale } from '../../core/extensions/Display';
import { escapeRichText, setRichText } from '../../core/extensions/RichText';
import { DisplayUtils } from '../../core/utils/DisplayUtils';
import type { Group } from '../../engine/ui/components/Group';
import type { Label } from '../../engine/ui/components/Label';
import type { Booster } from '../../farm/booster/Booster';
import { BoosterManager } from '../../farm/booster/BoosterManager';
import type { FarmSceneContext } from '../../farm/FarmScene';
import { RES_OUTPUT } from '../../services/analytics/AnalyticsUtils';
import { t } from '../../services/i18n/I18nManager';
import type { CommonButton } from '../../widgets/CommonButton';
import '../../widgets';
import { RegressionRewardItem } from './RegressionRewardItem';

/** What the letter uses of its scene: the bus, the booster manager that grants, the host's name. */
export type RegressionViewScene = Pick<FarmSceneContext, 'eventCenter' | 'boosterManager' | 'host'>;

/**
 * The welcome-back letter: a greeting by the player's name, the gift's rewards one per row, and the
 * claim button. The server has booked the gift before the letter opens; claiming grants the same
 * rewards here and flies each to its counter. A tap beside the letter claims too, since the gift
 * is the player's either way and a letter closed empty-handed would lose it until the next start.
 */
export class RegressionView extends BasePanelView<RegressionViewScene> {
  declare labelReward: Label | undefined;
  declare labelMailTitle: Label | undefined;
  declare labelContent: Label | undefined;
  declare groupReward: Group | undefined;
  declare btnContinue: CommonButton | undefined;

  readonly items: RegressionRewardItem[] = [];
  private claimed = false;

  constructor(
    scene: RegressionViewScene,
    readonly boosterArr: readonly Booster[],
  ) {
    super(scene);
    this.skinName = 'RegressionViewSkin';
  }

  override init(): void {
    super.init();
    if (this.labelReward) this.labelReward.text = t('mail_reward') + ' ';
    if (this.labelMailTitle) {
      setRichText(this.labelMailTitle, t('regression_title'));
      autoScale(this.labelMailTitle);
    }
    if (this.labelContent) {
      const name = escapeRichText(this.scene.host.identity.getName());
      setRichText(this.labelContent, t('regression_desc', { name }));
    }
    for (const booster of this.boosterArr) {
      const item = new RegressionRewardItem(booster);
      this.items.push(item);
      this.groupReward?.addChild(item);
    }
    const button = this.btnContinue;
    if (button) {
      button.init(undefined, this.claim, this);
      button.setLabel(t('cliam_reward'));
    }
  }

  override onOverlayTap(): void {
    this.claim();
  }

  /** Grants every reward, flies each from the middle of its row, then the letter goes. Once. */
  claim(): void {
    if (this.claimed) return;
    this.claimed = true;
    this.scene.boosterManager.addBoosters(this.boosterArr, RES_OUTPUT.REGRESSION);
    for (const item of this.items)
      BoosterManager.showFlyAndTip(item.booster, DisplayUtils.getGlobalCentre(item));
    this.close();
  }
}
