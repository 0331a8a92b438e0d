import type { Container } from 'pixi.js';
import { BaseView } from '../../core/base/BaseView';
import { AppEvent } from '../../core/event/AppEvent';
import { autoScale } from '../../core/extensions/Display';
import { GameStage } from '../../engine/display/GameStage';
import type { Group } from '../../engine/ui/components/Group';
import type { Image } from '../../engine/ui/components/Image';
import type { Label } from '../../engine/ui/components/Label';
import type { Booster } from '../../farm/booster/Booster';
import { BoosterManager } from '../../farm/booster/BoosterManager';
import { t } from '../../services/i18n/I18nManager';

/** The view's reward slots: the rest of a code's rewards are granted unseen. */
export const REWARD_SLOTS = 2;

/**
 * What a redemption code gave, already granted: the first two rewards on their plates, a lone one in
 * the middle. When the view goes (its close button or the dimmed overlay) they fly to their counters.
 */
export class ExchangePrizeRwardView extends BaseView {
  declare titleLb: Label | undefined;
  declare groupRes0: Group | undefined;
  declare groupRes1: Group | undefined;
  declare rewardRes0: Image | undefined;
  declare rewardRes1: Image | undefined;
  declare rewardLabel0: Label | undefined;
  declare rewardLabel1: Label | undefined;

  private flown = false;

  constructor(readonly rewardBoosterArr: readonly Booster[]) {
    super();
    this.skinName = 'ExchangePrizeRwardViewSkin';
    this.label = 'ExchangePrizeRwardView';
  }

  override init(): void {
    super.init();
    if (this.titleLb) {
      this.titleLb.text = t('congratulations');
      autoScale(this.titleLb);
    }
    for (let n = 0; n < REWARD_SLOTS; n++) {
      const group = this.slot(n).group;
      if (group) group.visible = false;
    }
    this.shown().forEach((booster, n) => {
      const { group, pic, label } = this.slot(n);
      if (pic) pic.source = booster.getPic();
      if (label) label.text = booster.getCountText();
      if (group) group.visible = true;
    });
    const lone = this.groupRes0;
    if (this.rewardBoosterArr.length === 1 && lone) {
      lone.x = NaN;
      lone.horizontalCenter = 0;
    }
    this.on(AppEvent.REMOVED_FROM_STAGE, this.flyRewards, this);
  }

  /** The rewards the slots show. */
  shown(): readonly Booster[] {
    return this.rewardBoosterArr.slice(0, REWARD_SLOTS);
  }

  slot(n: number): { group?: Group; pic?: Image; label?: Label } {
    const parts = this as unknown as Record<string, unknown>;
    return {
      group: parts['groupRes' + n] as Group | undefined,
      pic: parts['rewardRes' + n] as Image | undefined,
      label: parts['rewardLabel' + n] as Label | undefined,
    };
  }

  /** Each shown reward flies from the middle of its picture, with its tip; `from` is the layer left. */
  private flyRewards(from: Container | undefined): void {
    if (this.flown) return;
    this.flown = true;
    this.shown().forEach((booster, n) => {
      const pic = this.slot(n).pic;
      BoosterManager.showFlyAndTip(booster, pic ? centreOnStage(pic, from) : { x: 0, y: 0 });
    });
  }
}

/**
 * The centre of a part on the design stage once its view has left `layer`: the part's transform now
 * ends at the view, so the layer's own is put back on.
 */
function centreOnStage(part: Image, layer: Container | undefined): { x: number; y: number } {
  const inLayer = part.toGlobal({ x: part.width / 2, y: part.height / 2 });
  const global = layer ? layer.toGlobal(inLayer) : inLayer;
  const at = GameStage.started ? GameStage.ins.root.toLocal(global) : global;
  return { x: at.x, y: at.y };
}
