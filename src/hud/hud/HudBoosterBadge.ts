/*
 * Shows, updates and hides the booster badge in answer to three bus events. A start pops the image
 * in and then lets it pulse, an update rewrites just the time left, and a stop shrinks the image
 * before hiding the group. The `stopping` flag marks that shrink, so a second stop is ignored and
 * a new start can take the badge over.
 */
import { AppEvent } from '../../core/event/AppEvent';
import type { GameEvent } from '../../core/event/EventDispatcher';
import { TimeUtils } from '../../core/time/TimeUtils';
import { Ease } from '../../engine/tween/Ease';
import { Tween } from '../../engine/tween/Tween';
import type { Image } from '../../engine/ui/components/Image';
import type { HudBusScene } from './HudScene';
import type { HudSkin } from './HudSkin';

type BadgeParts = Pick<
  HudSkin,
  | 'groupTimeProfitBooster'
  | 'imageTimeProfitBooster'
  | 'labelTimeProfitBooster'
  | 'labelTimeProfitBoosterMultiplier'
>;

/** The HUD's timed-booster badge: the multiplier and the time left while a timed booster runs. */
export class HudBoosterBadge {
  /** The badge's shrink after a stop is under way. */
  private stopping = false;

  constructor(
    private readonly skin: BadgeParts,
    private readonly scene: HudBusScene,
  ) {}

  init(): void {
    const bus = this.scene.eventCenter;
    bus.addEventListener(AppEvent.TIME_PROFIT_BOOSTER_START, this.onStart, this);
    bus.addEventListener(AppEvent.TIME_PROFIT_BOOSTER_UPDATE, this.onUpdate, this);
    bus.addEventListener(AppEvent.TIME_PROFIT_BOOSTER_STOP, this.onStop, this);
  }

  private onStart(event: GameEvent<{ multiplier?: number; leftTime?: number }>): void {
    const { groupTimeProfitBooster: group, imageTimeProfitBooster: image } = this.skin;
    if (!group || !image) return;
    // A booster that starts while the old badge shrinks takes the badge over.
    if (group.visible && !this.stopping) return;
    this.stopping = false;
    // Removing the shrink also removes its final callback, which would have hidden the group. That
    // callback is also what clears `stopping`, hence the reset by hand just above.
    this.stopTweens(image);
    const data = event.data ?? {};
    const time = this.skin.labelTimeProfitBooster;
    if (time) {
      // A negative or missing time counts as 0, so the label never shows time below zero.
      time.text = TimeUtils.toHumanHourString(Math.max(0, data.leftTime ?? 0));
      time.visible = true;
    }
    group.visible = true;
    const multiplier = this.skin.labelTimeProfitBoosterMultiplier;
    // A multiplier of 2 reads "x2"; without one only the "x" remains.
    if (multiplier) multiplier.text = 'x' + String(data.multiplier ?? '');
    image.scale.set(0);
    image.alpha = 1;
    Tween.get(image.scale)
      .to({ x: 1, y: 1 }, 500, Ease.backOut)
      .call(() => {
        // Starts once the pop has finished and dims the image to 0.7 and back, 1.6 seconds a
        // round, until `stopTweens` removes it.
        Tween.get(image, { loop: true })
          .to({ alpha: 0.7 }, 800, Ease.cubicOut)
          .to({ alpha: 1 }, 800, Ease.cubicIn);
      });
  }

  private onUpdate(event: GameEvent<{ leftTime?: number }>): void {
    const time = this.skin.labelTimeProfitBooster;
    if (!time) return;
    time.text = TimeUtils.toHumanHourString(Math.max(0, event.data?.leftTime ?? 0));
  }

  private onStop(): void {
    const { groupTimeProfitBooster: group, imageTimeProfitBooster: image } = this.skin;
    // A badge that is hidden or already shrinking needs no second stop, which would restart the
    // 500 ms shrink.
    if (!group || !image || !group.visible || this.stopping) return;
    if (this.skin.labelTimeProfitBooster) this.skin.labelTimeProfitBooster.visible = false;
    this.stopping = true;
    this.stopTweens(image);
    Tween.get(image.scale)
      .to({ x: 0, y: 0 }, 500)
      .call(() => {
        this.stopping = false;
        // Hidden only after the shrink, since hiding the group at once would make the animation
        // invisible.
        group.visible = false;
        this.stopTweens(image);
      });
  }

  /** Stops the badge's animations; also when the view leaves the stage. */
  stop(): void {
    if (this.skin.imageTimeProfitBooster) this.stopTweens(this.skin.imageTimeProfitBooster);
  }

  private stopTweens(image: Image): void {
    // The pulse runs on the image and the pop and shrink run on its scale object. Tweens are
    // removed by target, so both have to be named.
    Tween.removeTweens(image);
    Tween.removeTweens(image.scale);
  }
}
