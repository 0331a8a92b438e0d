/*
 * Runs three independent pieces of the gift button: a badge fed with the gift count, a countdown
 * fed by an event, and a repeating jump. `init` must run first, since it subscribes to the events
 * and hides the countdown until a time arrives. The jump is a chain: the animation's end starts a
 * timer, and the timer plays the animation again unless `giftOpened` has been set in the meantime.
 */
import { SceneGroupTemplateId } from '../../core/config/enums';
import { AppEvent } from '../../core/event/AppEvent';
import type { GameEvent } from '../../core/event/EventDispatcher';
import { TimeUtils } from '../../core/time/TimeUtils';
import { utils } from '../../core/time/timers';
import { UIEvent } from '../../engine/ui/core/UIEvent';
import type { HudScene } from './HudScene';
import type { HudSkin } from './HudSkin';
import { type HudTapWiring, HudViewEvent } from './HudViewApi';

type GiftParts = Pick<
  HudSkin,
  | 'giftGroup'
  | 'giftButton'
  | 'letterSendNumGroup'
  | 'giftNumLb'
  | 'giftCounDownLabel'
  | 'giftMentionAnimation'
>;

/** The HUD's gift button: its count badge, its countdown and its jump. */
export class HudGift {
  /** True once the gift view has been opened in this scene. */
  giftOpened = false;
  /** The number on the gift badge. */
  curShowGiftNum = 0;
  /**
   * Keeps the COMPLETE listener to one; a second would handle the end of the same jump twice.
   */
  private jumpBound = false;
  private jumpTimer: number | undefined;

  constructor(
    private readonly skin: GiftParts,
    private readonly scene: HudScene,
  ) {}

  /** Makes the button tappable, hides the countdown and dresses the button for event scenes. */
  init(wireTap: HudTapWiring): void {
    const bus = this.scene.eventCenter;
    bus.addEventListener(AppEvent.UPDATE_GIFT_COUNT_DOWN, this.onCountDown, this);
    bus.addEventListener(AppEvent.OPEN_GIFT_VIEW, () => (this.giftOpened = true), this);
    wireTap(this.skin.giftButton, HudViewEvent.TapGiftButton);
    if (this.skin.giftCounDownLabel) this.skin.giftCounDownLabel.visible = false;

    const template = this.scene.sceneGroupTemplate;
    // Event scenes replace both the picture and the position; in other scenes the button stays as
    // the skin lays it out.
    if (template === SceneGroupTemplateId.Event1) this.place('event_scene_gift_png', 500, -75);
    else if (template === SceneGroupTemplateId.Event2) this.place('pigevent_scene_gift_png', 440, -135);
  }

  private place(picture: string, x: number, y: number): void {
    if (this.skin.giftButton) this.skin.giftButton.source = picture;
    if (this.skin.giftGroup) {
      this.skin.giftGroup.x = x;
      this.skin.giftGroup.y = y;
    }
  }

  /**
   * Zero still counts as a time to show; a negative, absent or non-numeric one hides the label.
   */
  private onCountDown(event: GameEvent<{ time?: number }>): void {
    const label = this.skin.giftCounDownLabel;
    if (!label) return;
    const time = event.data?.time;
    if (typeof time === 'number' && time >= 0) {
      label.text = TimeUtils.toHumanString(time);
      label.visible = true;
    } else {
      label.visible = false;
    }
  }

  /**
   * The text is rewritten only when the number changes. Going from 0 to 3 shows the badge and
   * writes "3"; going back to 0 writes "0" and then hides it.
   */
  handleGiftNum(n: number): void {
    const badge = this.skin.letterSendNumGroup;
    if (badge && !badge.visible && n > 0) badge.visible = true;
    if (n !== this.curShowGiftNum) {
      this.curShowGiftNum = n;
      if (this.skin.giftNumLb) this.skin.giftNumLb.text = String(n);
    }
    if (this.curShowGiftNum === 0 && badge) badge.visible = false;
  }

  /** The gift icon jumps, then again after each interval, until the gift view has been opened. */
  playMovement(interval: number): void {
    const animation = this.skin.giftMentionAnimation;
    if (!animation || interval < 0) return;
    if (!this.jumpBound) {
      this.jumpBound = true;
      animation.on(UIEvent.COMPLETE, () => {
        animation.stop();
        // A direct `playMovement` call can finish a jump while a wait is still pending; clearing
        // that wait keeps a single chain running.
        if (this.jumpTimer !== undefined) utils.clearTimeout(this.jumpTimer);
        this.jumpTimer = utils.setTimeout(
          () => {
            // The flag is tested after the wait, so opening the gift view during it already
            // prevents the next jump.
            this.jumpTimer = undefined;
            if (!this.giftOpened) animation.play(0);
          },
          undefined,
          interval,
        );
      });
    }
    animation.play(0);
  }
}
