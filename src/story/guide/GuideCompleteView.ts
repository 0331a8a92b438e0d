import { BasePanelView } from '../../core/base/BasePanelView';
import { autoScale } from '../../core/extensions/Display';
import { setRichText } from '../../core/extensions/RichText';
import { GameStage } from '../../engine/display/GameStage';
import type { Group } from '../../engine/ui/components/Group';
import type { Image } from '../../engine/ui/components/Image';
import type { Label } from '../../engine/ui/components/Label';
import type { Booster } from '../../farm/booster/Booster';
import { BoosterManager } from '../../farm/booster/BoosterManager';
import type { FarmSceneContext } from '../../farm/FarmScene';
import { t } from '../../services/i18n/I18nManager';
import type { CommonButton } from '../../widgets/CommonButton';
import '../../widgets';

/** What the popup uses of its scene. */
export type GuideCompleteViewScene = Pick<FarmSceneContext, 'eventCenter'>;

/** The reward slots the skin has: rewardItem1 .. rewardItem3. */
export const REWARD_SLOTS = 3;
const BUTTON_TEXT_SIZE = 30;

/**
 * The end of the first-play tutorial: what the player was given for it, one slot per reward. The
 * rewards are granted before it opens; its claim button flies each one from its own picture to its
 * counter, then the popup goes.
 */
export class GuideCompleteView extends BasePanelView<GuideCompleteViewScene> {
  declare titleLabel: Label | undefined;
  declare descLb: Label | undefined;
  declare cliamBtn: CommonButton | undefined;
  declare rewardGroup: Group | undefined;

  private claimed = false;

  constructor(
    scene: GuideCompleteViewScene,
    readonly boosters: readonly Booster[],
  ) {
    super(scene);
    this.skinName = 'GuideCompleteViewSkin';
  }

  override init(): void {
    super.init();
    if (this.titleLabel) {
      this.titleLabel.text = t('guide_complete_title');
      autoScale(this.titleLabel);
    }
    if (this.descLb) setRichText(this.descLb, t('Get tutorial reward'));
    const button = this.cliamBtn;
    if (button) {
      button.init(undefined, this.cliam, this);
      button.setLabel(t('btn_claim'), BUTTON_TEXT_SIZE);
    }
    if (this.boosters.length > REWARD_SLOTS)
      console.warn(`tutorial reward: ${this.boosters.length} rewards, ${REWARD_SLOTS} slots`);
    for (let k = 1; k <= REWARD_SLOTS; k++) {
      const booster = this.boosters[k - 1];
      const slot = this.part<Group>('rewardItem', k);
      // An unused slot takes no room: the used ones stay centred.
      if (slot) {
        slot.visible = booster !== undefined;
        slot.includeInLayout = booster !== undefined;
      }
      if (!booster) continue;
      const img = this.part<Image>('rewardImg', k);
      if (img) img.source = booster.getPic();
      const lb = this.part<Label>('rewardLb', k);
      if (lb) lb.text = '+' + String(booster.multiplier);
    }
  }

  /** Each reward flies from its own picture to its counter; then the popup goes. */
  cliam(): void {
    if (this.claimed) return;
    this.claimed = true;
    this.boosters.forEach((booster, i) => {
      const from = this.part<Image>('rewardImg', i + 1) ?? this.rewardGroup;
      BoosterManager.showFlyAndTip(booster, from ? stagePoint(from) : { x: 0, y: 0 });
    });
    this.close();
  }

  /** The k-th slot's part of a kind (`rewardImg`, `rewardLb`, `rewardItem`). */
  part<T>(kind: string, k: number): T | undefined {
    return (this as unknown as Record<string, T | undefined>)[kind + k];
  }
}

/** The top-left corner of a part on the design stage. */
function stagePoint(part: Group | Image): { x: number; y: number } {
  const global = part.toGlobal({ x: 0, y: 0 });
  const at = GameStage.started ? GameStage.ins.root.toLocal(global) : global;
  return { x: at.x, y: at.y };
}
