/*
 * Builds one entry per won booster when the dialog is initialised, in the order of the rewards.
 * Pressing the button walks entries and rewards together, starts each flight from the spot where
 * its entry stands, then removes the dialog and runs the optional callback.
 */
import { registerClass } from '../../engine/ui/ClassRegistry';
import type { Group } from '../../engine/ui/components/Group';
import type { Label } from '../../engine/ui/components/Label';
import type { Booster } from './Booster';
import { BoosterManager } from './BoosterManager';
import { t } from '../../services/i18n/I18nManager';
import { BasePanelView } from '../../core/base/BasePanelView';
import type { EventDispatcher } from '../../core/event/EventDispatcher';
import { DisplayUtils } from '../../core/utils/DisplayUtils';
import { CommonBoosterItem } from './CommonBoosterItem';
import type { CommonButton } from '../../widgets/CommonButton';

/** The dialog of won rewards: one entry per booster, and a claim button that flies them home. */
export class CommonRewardView extends BasePanelView {
  declare groupItem: Group | undefined;
  declare btnCliam: CommonButton | undefined;
  declare titleLabel: Label | undefined;
  /**
   * Entry i shows rewardArr[i]. The claim relies on this, so the reward array must not be
   * reordered or shortened while the dialog is open.
   */
  readonly items: CommonBoosterItem[] = [];

  constructor(
    scene: { eventCenter: EventDispatcher },
    readonly rewardArr: Booster[],
    readonly isNeedFly = true,
    readonly title = '',
    readonly callBack?: () => void,
  ) {
    super(scene, false);
    this.overlayCloseEnable = false;
    this.skinName = 'CommonRewardViewSkin';
  }

  override init(): void {
    super.init();
    for (const booster of this.rewardArr) {
      const item = new CommonBoosterItem(booster);
      this.items.push(item);
      this.groupItem?.addChild(item);
    }
    const button = this.btnCliam;
    if (button) {
      button.init(undefined, this.onCliam, this);
      button.setLabel(t('cliam_reward'));
    }
    if (this.titleLabel) {
      this.titleLabel.text = this.title;
      // An empty title, the default, hides the label instead of leaving it blank.
      this.titleLabel.visible = this.title !== '';
    }
  }

  /** Every booster flies from its entry; the dialog goes without a closing sound, then the callback. */
  onCliam(): void {
    this.items.forEach((item, i) => {
      const booster = this.rewardArr[i]!;
      BoosterManager.showFlyAndTip(booster, DisplayUtils.getGlobalCentre(item));
    });
    // Comes after the loop, because the entries' global centres are taken while they still hang in
    // the dialog.
    this.removeFromParent();
    this.callBack?.();
  }
}

registerClass('CommonRewardView', CommonRewardView);
