/*
 * Shows one plot's level, progress and upgrade price in a bobbing bubble that follows its model
 * through subscriptions. Once init has run, being added to a parent starts the subscriptions and
 * the bobbing, and being removed ends both. Level changes redraw the labels and bar, and those
 * after the first also send up a floating text from a pool. The model must be set before init,
 * which reads the crop icon from it.
 */
import { combineLatest, distinctUntilChanged, type Subscription } from 'rxjs';
import { BigUtils } from '../../core/format/BigUtils';
import { DisplayUtils } from '../../core/utils/DisplayUtils';
import { ObjectPool } from '../../core/utils/ObjectPool';
import { Ease } from '../../engine/tween/Ease';
import { Tween } from '../../engine/tween/Tween';
import { registerClass } from '../../engine/ui/ClassRegistry';
import { Component } from '../../engine/ui/components/Component';
import type { Image } from '../../engine/ui/components/Image';
import type { Label } from '../../engine/ui/components/Label';
import type { ProgressBar } from '../../engine/ui/components/ProgressBar';
import type { TweenGroup } from '../../engine/ui/components/TweenGroup';
import type { MapPlotModel } from './MapPlotModel';
import { PlusOneTextObject } from './PlusOneTextObject';

/**
 * The bubble over a planted plot in the upgrade state: the plot's level, its way to the next
 * milestone and the price of the current upgrade mode. Holding it upgrades like holding the plot.
 */
export class MapCropUpgradeView extends Component {
  static readonly bgPic = 'crop_upgrade_btn_png';
  static readonly coinPic = 'coin_png';

  /**
   * These parts are only typed here, and each may be undefined, so every use checks for it.
   */
  declare cropImg: Image | undefined;
  declare progressBar: ProgressBar | undefined;
  declare countLabel: Label | undefined;
  declare priceLabel: Label | undefined;
  declare showAnimation: TweenGroup | undefined;
  declare upgradeAnimation: TweenGroup | undefined;

  model: MapPlotModel | undefined;
  /**
   * The resting height. The bobbing is worked out from it and hide returns to it, so moving the
   * bubble means changing this as well as y.
   */
  originY = 0;
  private subscriptions: Subscription[] = [];
  private readonly textPool = new ObjectPool(PlusOneTextObject);
  /**
   * Set by init; until then show does nothing.
   */
  private ready = false;

  constructor() {
    super();
    this.skinName = 'MapCropUpgradeViewSkin';
    this.touchEnabled = true;
    this.touchChildren = false;
  }

  setModel(model: MapPlotModel): void {
    this.model = model;
  }

  /** Moves the bubble; it bobs about its new place. */
  placeAt(x: number, y: number): void {
    this.x = x;
    this.y = y;
    this.originY = y;
    // The running loop still aims at heights around the old place, so it has to be started afresh.
    if (this.ready && this.parent) this.show();
  }

  protected override childrenCreated(): void {
    super.childrenCreated();
    this.init();
  }

  init(): void {
    this.originY = this.y;
    if (this.cropImg && this.model) this.cropImg.source = this.model.cropIcon;
    this.ready = true;
    this.hide();
    this.show();
    this.on('added', this.show, this);
    this.on('removed', this.hide, this);
  }

  show(): void {
    const model = this.model;
    if (!model || !this.ready) return;
    // show may run while the bubble is already showing, as placeAt does; without this each level
    // would be handled twice.
    this.endSubscriptions();
    const current = model.getMilestoneCurrentRequiredCount();
    const next = model.getMilestoneNextRequiredCount();
    // The first level delivered after a show only fills the labels; the upgrade animation is kept
    // for later changes.
    let firstLevel = true;
    this.subscriptions.push(
      combineLatest([current, next])
        .pipe(distinctUntilChanged((a, b) => a[0] === b[0] && a[1] === b[1]))
        .subscribe(([c, n]) => {
          // The bar spans one milestone step: from 10 to 25 its maximum is 15, and level 12 stands
          // at 2.
          if (this.progressBar) this.progressBar.maximum = n - c;
        }),
      model.growCountSubject.subscribe(() => {
        this.showLevel();
        if (firstLevel) firstLevel = false;
        else this.playUpgradeAnimation();
      }),
      current.subscribe(() => this.showLevel()),
    );
    this.update();
    this.showAnimation?.stop();
    this.showAnimation?.play();
    // A second loop would fight the first over y.
    Tween.removeTweens(this);
    const y = this.originY;
    Tween.get(this, { loop: true })
      .to({ y: y + 3 }, 300)
      .to({ y }, 300)
      .to({ y: y - 2 }, 300)
      .to({ y }, 300);
  }

  hide(): void {
    this.endSubscriptions();
    Tween.removeTweens(this);
    // The loop may stop mid-bob, so the bubble is put back at rest.
    this.y = this.originY;
  }

  /** Greyed while the coins do not pay the price shown. */
  update(): void {
    if (!this.model) return;
    DisplayUtils.disableEffect(this, !this.model.isAbleToUpgrade);
  }

  private showLevel(): void {
    const model = this.model;
    if (!model) return;
    const level = model.growCount;
    if (this.countLabel) this.countLabel.text = String(level);
    if (this.progressBar) this.progressBar.value = level - model.getMilestoneCurrentRequiredCount().value;
    if (this.priceLabel) this.priceLabel.text = BigUtils.toBigString(model.getUpgradePrice(), 3, true);
  }

  playUpgradeAnimation(): void {
    this.upgradeAnimation?.stop();
    this.upgradeAnimation?.play();
    const bar = this.progressBar;
    if (!bar) return;
    const text = this.textPool.getObject();
    // Centres the text on a random point of the bar: with x 20, width 100, text width 30 and a
    // draw of 0.5 it lands at 50 + 20 - 15 = 55.
    text.x = Math.floor(Math.random() * bar.width) + bar.x - text.width / 2;
    text.y = bar.y;
    this.addChild(text);
    Tween.get(text)
      .to({ y: text.y - 200, alpha: 0 }, 500, Ease.linear)
      .call(() => {
        text.removeFromParent();
        this.textPool.releaseObject(text);
      });
  }

  private endSubscriptions(): void {
    for (const s of this.subscriptions) s.unsubscribe();
    this.subscriptions = [];
  }

  /**
   * The listeners go too, so adding the bubble again no longer starts it.
   */
  dispose(): void {
    this.hide();
    this.off('added', this.show, this);
    this.off('removed', this.hide, this);
    this.textPool.clear();
  }
}

registerClass('MapCropUpgradeView', MapCropUpgradeView);
