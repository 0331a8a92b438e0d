import type { Container } from 'pixi.js';
import { Ease } from '../../engine/tween/Ease';
import { Tween } from '../../engine/tween/Tween';
import { TextColor } from '../config/enums';
import { ObjectPool } from '../utils/ObjectPool';
import { StageUtils } from '../utils/StageUtils';
import { TipComponent } from './TipComponent';

/** Toasts: a line rises from the middle of the stage above every layer, then fades away. */
export class TipsUtils {
  /** Milliseconds of the fade-out. */
  static readonly DELAY = 3000;

  private static stage: Container | undefined;
  private static pool: ObjectPool<TipComponent, { text: string }> | undefined;
  private static readonly shown = new Set<TipComponent>();

  static showTipsDownToUp(text = '', _flag?: boolean): void {
    const stage = (TipsUtils.stage ??= StageUtils.stage);
    const pool = (TipsUtils.pool ??= new ObjectPool(TipComponent, { text }));
    const tip = pool.getObject();
    tip.y = StageUtils.stageHeight / 2;
    tip.x = StageUtils.stageWidth / 2 - tip.width / 2;
    tip.setColor(TextColor.White);
    tip.setText(text);
    if (tip.parent !== stage) stage.addChild(tip);
    TipsUtils.shown.add(tip);
    Tween.get(tip)
      .to({ y: tip.y - 120, alpha: 1 }, 800, Ease.backOut)
      .to({ alpha: 0 }, TipsUtils.DELAY)
      .call(() => TipsUtils.release(tip));
  }

  /**
   * Takes every toast off the stage. A scene switch stops all tweens, toasts' included, and would
   * leave them standing where they were.
   */
  static clearTips(): void {
    for (const tip of [...TipsUtils.shown]) {
      Tween.removeTweens(tip);
      TipsUtils.release(tip);
    }
  }

  private static release(tip: TipComponent): void {
    if (!TipsUtils.shown.delete(tip)) return;
    if (tip.parent) {
      tip.removeFromParent();
      TipsUtils.pool?.releaseObject(tip);
    }
  }
}
