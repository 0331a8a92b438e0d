import { Container, Graphics, Texture, TilingSprite } from 'pixi.js';
import { ResourceManager } from '../../engine/res/ResourceManager';
import { Tween } from '../../engine/tween/Tween';
import { registerClass } from '../../engine/ui/ClassRegistry';
import { ProgressBar } from '../../engine/ui/components/ProgressBar';

/**
 * A plot's growth bar. A batch of 200 ms or less would refill faster than the eye follows, so such a
 * bar shows scrolling stripes instead, and keeps them.
 */
export class ProgressBarView extends ProgressBar {
  static readonly fastProgressBarThreshold = 200;
  static readonly margin = 1;
  static readonly fastImgKey = 'progressbar_fast_png';

  allowFastMode = false;
  isFastMode = false;
  private stripes: TilingSprite | undefined;

  constructor() {
    super();
    this.skinName = 'ProgressBarViewSkin';
    this.touchEnabled = false;
    this.touchChildren = false;
    this.on('removed', this.stopStripes);
    this.on('destroyed', this.stopStripes);
  }

  setMaximum(ms: number): void {
    if (ms <= ProgressBarView.fastProgressBarThreshold && this.allowFastMode) this.playFastAnimation();
    else this.maximum = ms;
  }

  setProgress(ms: number): void {
    if (!this.isFastMode) this.value = ms;
  }

  playFastAnimation(): void {
    if (this.isFastMode) return;
    this.isFastMode = true;
    if (this.creationComplete) this.showStripes();
    else this.once('creationComplete', () => this.showStripes());
  }

  private showStripes(): void {
    this.thumb?.removeFromParent();
    const m = ProgressBarView.margin;
    const w = this.width;
    const h = this.height;
    const box = new Container();
    const mask = new Graphics().rect(m, m, w - m, h - m).fill(0xffffff);
    const texture = ResourceManager.ins.getRes(ProgressBarView.fastImgKey);
    const stripes = new TilingSprite({
      texture: texture instanceof Texture ? texture : Texture.EMPTY,
      width: 2 * (w - 2),
      height: h - 2,
    });
    stripes.position.set(-(w - 2), 0);
    box.addChild(mask, stripes);
    box.mask = mask;
    this.addChild(box);
    this.stripes = stripes;
    Tween.get(stripes, { loop: true })
      .to({ x: 0 }, 1000)
      .set({ x: -(w - 2) });
  }

  /** The stripes stop with the bar: taken off its group or destroyed with it. */
  private stopStripes = (): void => {
    if (this.stripes) Tween.removeTweens(this.stripes);
  };

  /** Whether the scrolling stripes are shown. */
  get showsStripes(): boolean {
    return this.stripes !== undefined && this.stripes.parent !== null;
  }
}

registerClass('ProgressBarView', ProgressBarView);
