import { playAsync } from '../../core/extensions/Armature';
import { autoScale } from '../../core/extensions/Display';
import { SoundUtils } from '../../core/sound/SoundUtils';
import { DisplayUtils } from '../../core/utils/DisplayUtils';
import { Ease } from '../../engine/tween/Ease';
import { Tween } from '../../engine/tween/Tween';
import type { UIComponent } from '../../engine/ui/core/UIComponent';
import { CardSkinView } from './CardItemView';
import type { CardItemModel } from './CardItemModel';
import { cardShowPlan, type CardShowPlan } from './cardLook';

/** The bar counts in hundredths of a duplicate, so it slides smoothly between whole counts. */
const UNIT = 100;

/** Resolves when a tween chain has run; a tween cut off by a scene switch never ends it. */
const tweenDone = (tween: Tween) => new Promise<void>((done) => tween.call(done));

/**
 * A card that came out of a chest: the card as it was, then its bar filling by one duplicate and,
 * when that reaches the next level, the level-up. It predicts the card's new state by the card rule
 * and changes nothing: the card itself changes when the reward is granted after the show.
 */
export class ShowOfCardView extends CardSkinView {
  readonly plan: CardShowPlan;
  /** The size at which the chest shows the card; the show's swells are relative to it. */
  baseScale = 1;

  constructor(model: CardItemModel) {
    super(model);
    this.plan = cardShowPlan(model.config, { level: model.level.value, count: model.cardCount.value });
  }

  protected override childrenCreated(): void {
    super.childrenCreated();
    const { level, count } = this.plan.before;
    if (this.levelLabel) this.levelLabel.text = String(level);
    if (this.boosterLabel) {
      this.boosterLabel.text = this.model.getBooster()?.getText() ?? '';
      autoScale(this.boosterLabel);
    }
    this.showBar(level, count, UNIT);
  }

  async play(): Promise<void> {
    this.validateNow();
    const bar = this.progressBar;
    for (const part of [bar, this.levelLabel, this.boosterLabel]) if (part) centre(part);
    this.validateNow();
    const { before, after, levelledUp } = this.plan;
    if (bar) {
      bar.slideDuration = 1000;
      this.showBar(before.level, before.count + 1, UNIT);
      Tween.get(bar)
        .to({ scaleX: 1.1, scaleY: 0.9 }, 100)
        .to({ scaleX: 1, scaleY: 1 }, 300, Ease.backOut);
    }
    await new Promise<void>((done) => Tween.get(this).wait(1000 + 300).call(done));
    if (!levelledUp) return;
    void this.sparkle();
    SoundUtils.playSound('cardLevelUp_mp3');
    const steps: Promise<void>[] = [];
    const level = this.levelLabel;
    if (level) {
      steps.push(
        tweenDone(
          Tween.get(level)
            .to({ scaleX: 0.5, scaleY: 0.5 }, 150)
            .call(() => {
              level.text = String(after.level);
              if (bar) bar.slideDuration = 0;
              this.showBar(after.level, 0, UNIT);
            })
            .to({ scaleX: 1.5, scaleY: 1.5 }, 150)
            .to({ scaleX: 1, scaleY: 1 }, 200, Ease.backOut),
        ),
      );
    }
    const booster = this.boosterLabel;
    if (booster) {
      steps.push(
        tweenDone(
          Tween.get(booster)
            .to({ scaleX: 1.4, scaleY: 0.5 }, 150)
            .to({ scaleX: 0.8, scaleY: 1.2 }, 200)
            .call(() => {
              booster.text = this.model.getNextBooster()?.getText() ?? booster.text;
            })
            .to({ scaleX: 1, scaleY: 1 }, 200, Ease.backOut),
        ),
      );
    }
    const s = this.baseScale;
    const whole = tweenDone(
      Tween.get(this)
        .to({ scaleX: 1.1 * s, scaleY: 1.1 * s }, 100)
        .to({ scaleX: s, scaleY: s }, 300, Ease.backOut)
        .wait(1000),
    );
    // The view's own chain ends the show; the labels' are shorter.
    await whole;
    void Promise.all(steps);
  }

  /** The level-up sparkle over the profit text, gone after one play. */
  private async sparkle(): Promise<void> {
    const label = this.boosterLabel;
    const parent = label?.parent;
    if (!label || !parent) return;
    const spark = await DisplayUtils.createArmatureDisplayAsync('shengji');
    if (!spark || this.destroyed) return;
    spark.position.set(label.x - label.pivot.x + label.width / 2, label.y - label.pivot.y + label.height / 2);
    parent.addChild(spark);
    await playAsync(spark, 'shengjitiao', 1);
    spark.removeFromParent();
    spark.destroy({ children: true });
  }
}

/** Scales about its centre from now on; the layout keeps it where it was. */
function centre(part: UIComponent): void {
  part.anchorOffsetX = part.width / 2;
  part.anchorOffsetY = part.height / 2;
}
