/*
 * Shows the boosters of a starter pack just obtained and plays them in. The controller builds it
 * with the pack's boosters after the model has handed them to the booster system, then queues it
 * as a popup. Nothing is granted here, so closing the dialog only takes it off the stage.
 */
import { BasePanelView } from '../../core/base/BasePanelView';
import { DisplayUtils } from '../../core/utils/DisplayUtils';
import { Tween } from '../../engine/tween/Tween';
import type { Group } from '../../engine/ui/components/Group';
import type { Label } from '../../engine/ui/components/Label';
import type { Booster } from '../../farm/booster/Booster';
import { BoosterManager } from '../../farm/booster/BoosterManager';
import { CommonBoosterItem } from '../../farm/booster/CommonBoosterItem';
import type { FarmSceneContext } from '../../farm/FarmScene';
import { t } from '../../services/i18n/I18nManager';
import type { CommonButton } from '../../widgets/CommonButton';
import '../../widgets';

const GROW_MS = 1000;

/** The starter pack's rewards: each grows in, then flies to its counter (they are granted already). */
export class NewbieGiftAwardView extends BasePanelView<FarmSceneContext> {
  declare titleLabel: Label | undefined;
  declare groupItem: Group | undefined;
  declare confirmBtn: CommonButton | undefined;

  constructor(
    scene: FarmSceneContext,
    readonly rewards: Booster[],
  ) {
    super(scene);
    this.overlayCloseEnable = false;
    this.skinName = 'NewbieGfitAwardViewSkin';
  }

  protected override childrenCreated(): void {
    super.childrenCreated();
    if (this.titleLabel) this.titleLabel.text = t('congratulations');
    this.confirmBtn?.init(undefined, () => this.removeFromParent(), this);
    this.confirmBtn?.setLabel(t('confirm'));
    for (const booster of this.rewards) {
      const item = new CommonBoosterItem(booster);
      this.groupItem?.addChild(item);
      // Zero is set before the tween starts, so the item grows from nothing to full size over 1000
      // ms.
      item.scaleX = item.scaleY = 0;
      // The loop waits for no tween, so all items grow together. The centre is read inside the
      // callback, when the item has its final scale, and the flight starts from there.
      Tween.get(item)
        .to({ scaleX: 1, scaleY: 1 }, GROW_MS)
        .call(() => BoosterManager.showFly(booster, DisplayUtils.getGlobalCentre(item)));
    }
  }
}
