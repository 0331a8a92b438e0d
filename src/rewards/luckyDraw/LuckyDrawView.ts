/*
 * Draws the wheel panel and plays one spin at a time on it. The start button only emits an event;
 * the owner runs the draw on the model and calls onDraw, which starts a LuckyDrawSpin and hooks
 * onFrame to the ticker. Each frame asks the spin for an angle and passes it the model's answer,
 * so the wheel keeps turning until the reply is in. A landing goes through onStopped, which
 * applies the multiplier, while a spin that drew nothing goes straight to afterDraw. The isDrawing
 * flag ties it together: it holds back closing, the text refresh and the idle animations until
 * afterDraw clears it.
 */
import { BasePanelView } from '../../core/base/BasePanelView';
import { AppEvent } from '../../core/event/AppEvent';
import type { EventDispatcher } from '../../core/event/EventDispatcher';
import { autoScale } from '../../core/extensions/Display';
import { playAsync } from '../../core/extensions/Armature';
import { TimeUtils } from '../../core/time/TimeUtils';
import type { AudioHandle } from '../../core/sound/SoundUtils';
import { SoundUtils } from '../../core/sound/SoundUtils';
import { DisplayUtils } from '../../core/utils/DisplayUtils';
import { ParticleUtils } from '../../core/utils/ParticleUtils';
import type { ArmatureDisplay } from '../../engine/armature/ArmatureDisplay';
import { FrameTicker } from '../../engine/display/FrameTicker';
import { Ease } from '../../engine/tween/Ease';
import { Tween } from '../../engine/tween/Tween';
import type { Group } from '../../engine/ui/components/Group';
import type { Label } from '../../engine/ui/components/Label';
import type { TweenGroup } from '../../engine/ui/components/TweenGroup';
import type { UIComponent } from '../../engine/ui/core/UIComponent';
import { t } from '../../services/i18n/I18nManager';
import type { CommonButton } from '../../widgets/CommonButton';
import '../../widgets';
import { TurningStage } from './luckydraw';
import type { LuckyDrawModel } from './LuckyDrawModel';
import { LuckyDrawSpin } from './LuckyDrawSpin';

const START_SOUND = 'lotteryStart_mp3';
const END_SOUND = 'lotteryEnd_mp3';
const PRIZE_SOUND = 'getPrize_mp3';
const RIBBONS = [ParticleUtils.KEYS.BLUE_RIBBON, ParticleUtils.KEYS.YELLOW_RIBBON];

/** What the panel and its controller read of the main farm scene. */
export interface LuckyDrawViewScene {
  readonly eventCenter: EventDispatcher;
}

/**
 * The wheel's panel: six sectors with their multipliers, the running multiplier and its time, and
 * the start button. A spin turns the wheel to the sector the server drew; while it turns the panel
 * cannot be closed. The panel stays open for another spin, each from angle 0.
 */
export class LuckyDrawView extends BasePanelView<LuckyDrawViewScene> {
  static readonly EVENTS = { START_DRAW: 'START_DRAW' } as const;
  static readonly backgroundResKey = 'chassis';
  static readonly pointerResKey = 'dingzhizhen';

  readonly maxSpeed = 1.08;
  readonly speedUpDuration = 2000;
  /**
   * Degrees, as LuckyDrawSpin subtracts it from the way to the sector: one full turn plus 120. For
   * sector 2 from angle 0 with an overshoot of 15, the last full-speed stretch is 120 + 15 - 480 =
   * -345, raised by 360 to 15; then 15 + 480 = 495, which is 135, or 120 plus the overshoot.
   */
  readonly slowDownLength = 480;
  readonly stopPosition = 0;

  /**
   * `declare` emits no field in the class, so nothing here resets a part to undefined after the
   * base constructor has run. Any part may be absent, which is why each use checks for it.
   */
  declare groupRoot: Group | undefined;
  declare groupTurntable: UIComponent | undefined;
  declare groupMultiple: UIComponent | undefined;
  declare groupEffect: Group | undefined;
  declare buttonStart: CommonButton | undefined;
  declare labelTitle: Label | undefined;
  declare labelMultiple: Label | undefined;
  declare labelMultipleNone: Label | undefined;
  declare labelTime1: Label | undefined;
  declare labelTime2: Label | undefined;
  declare labelNumberPop: Label | undefined;
  declare popMultiple: TweenGroup | undefined;
  declare labelNumber0: Label | undefined;
  declare labelNumber1: Label | undefined;
  declare labelNumber2: Label | undefined;
  declare labelNumber3: Label | undefined;
  declare labelNumber4: Label | undefined;
  declare labelNumber5: Label | undefined;

  /**
   * True from onDraw to afterDraw. That is longer than the spin's own stages: the spin is already
   * back at None while the wheel still turns back by the overshoot.
   */
  isDrawing = false;
  /** The spin under way, or the last one; its table and overshoot are the spin's. */
  spin: LuckyDrawSpin | undefined;
  chassis: ArmatureDisplay | undefined;
  pointer: ArmatureDisplay | undefined;
  /** How the last spin ended: the sector it landed on, or -1 for a spin that drew nothing. */
  lastLanded: number | undefined;
  private startSound: AudioHandle | undefined;
  /**
   * The ticker's id for the one-second refresh; 0 means none is running.
   */
  private timer = 0;
  /**
   * Set once the panel has let go of its skeletons, so that a load finishing later destroys what
   * it brings instead of attaching it.
   */
  private released = false;

  constructor(
    scene: LuckyDrawViewScene,
    readonly model: LuckyDrawModel,
    private readonly random: () => number = Math.random,
  ) {
    super(scene, true, true, 90);
    this.skinName = 'LuckyDrawViewSkin';
  }

  /**
   * Without a spin yet, the getters fall back to resting values; after one, they keep reading the
   * last spin.
   */
  get turningStage(): TurningStage {
    return this.spin?.stage ?? TurningStage.None;
  }

  get table() {
    return this.spin?.table;
  }

  get randomCircle(): number {
    return this.spin?.randomCircle ?? 0;
  }

  override init(): void {
    super.init();
    const labels = this.sectorLabels();
    // The position k is the sector's index in rewardList and also in the server's answer, so a
    // missing label must leave a gap and not shift the others.
    labels.forEach((label, k) => {
      if (label) label.text = 'x' + this.model.rewardList[k];
    });
    this.buttonStart?.init(undefined, () => this.emit(LuckyDrawView.EVENTS.START_DRAW), this);
    this.buttonStart?.setLabel(t('lucky_draw_button_start'));
    if (this.labelMultipleNone) this.labelMultipleNone.text = t('lucky_draw_label_multiple_none');
    if (this.labelTime1) this.labelTime1.text = t('lucky_draw_label_left_time');
    if (this.labelTitle) {
      this.labelTitle.text = t('lucky_draw_label_title');
      autoScale(this.labelTitle);
    }
    if (this.labelNumberPop) this.labelNumberPop.visible = false;
    this.refreshTexts();
    this.startTimer();
    this.on(AppEvent.ADDED_TO_STAGE, this.startTimer, this);
    this.on(AppEvent.REMOVED_FROM_STAGE, this.stopTimer, this);
    void this.loadArmatures();
  }

  /**
   * The order matters: entry k belongs to the sector that is drawn with the wheel at 60 * k
   * degrees.
   */
  private sectorLabels(): (Label | undefined)[] {
    return [
      this.labelNumber0,
      this.labelNumber1,
      this.labelNumber2,
      this.labelNumber3,
      this.labelNumber4,
      this.labelNumber5,
    ];
  }

  private async loadArmatures(): Promise<void> {
    try {
      const [chassis, pointer] = await Promise.all([
        DisplayUtils.createArmatureDisplayAsync(LuckyDrawView.backgroundResKey),
        DisplayUtils.createArmatureDisplayAsync(LuckyDrawView.pointerResKey),
      ]);
      const root = this.groupRoot;
      // The panel may have been closed while the skeletons were loading.
      if (this.released || !root) {
        chassis?.destroy();
        pointer?.destroy();
        return;
      }
      // Both skeletons have their origin at the wheel's centre.
      const cx = root.width / 2;
      const cy = root.height / 2;
      if (chassis) {
        chassis.position.set(cx, cy);
        // Index 0 puts the chassis behind the group's other children; the pointer is added last,
        // on top of them.
        root.addChildAt(chassis, 0);
        this.chassis = chassis;
        // A spin can start before loading ends; the idle pose must not replace its animations
        // then.
        if (!this.isDrawing) chassis.animation.play('kaishi', 0);
      }
      if (pointer) {
        pointer.position.set(cx, cy);
        root.addChild(pointer);
        this.pointer = pointer;
        if (!this.isDrawing) pointer.animation.play('zhizhen_0', 1);
      }
      // Thrown only after whichever skeleton did arrive has been attached, so the panel keeps that
      // one and the gap is just logged.
      if (!chassis || !pointer) throw new Error('a skeleton is missing');
    } catch (error) {
      console.error('Load lucky dray animation error: ', error);
    }
  }

  private startTimer(): void {
    // Both init and ADDED_TO_STAGE come here; clearing first keeps a single interval running.
    this.stopTimer();
    this.timer = FrameTicker.ins.setInterval(() => this.refreshTexts(), 1000);
  }

  private stopTimer(): void {
    if (this.timer) FrameTicker.ins.clear(this.timer);
    this.timer = 0;
  }

  /** The running multiplier and its time left, or the line saying none runs; left alone during a spin. */
  refreshTexts(): void {
    if (this.isDrawing) return;
    const multiple = this.model.getMultiple();
    const running = multiple > 0;
    if (this.labelMultiple) {
      this.labelMultiple.visible = running;
      if (running) this.labelMultiple.text = t('lucky_draw_label_multiple', { number: 'x' + multiple });
    }
    if (this.labelTime1) this.labelTime1.visible = running;
    if (this.labelTime2) {
      this.labelTime2.visible = running;
      if (running) this.labelTime2.text = TimeUtils.toHumanString(this.model.leftTime);
    }
    if (this.labelMultipleNone) this.labelMultipleNone.visible = !running;
  }

  /** Starts a spin; resolves once its start animations have played. */
  async onDraw(): Promise<void> {
    this.buttonStart?.setEnabled(false);
    if (this.closeButton) this.closeButton.visible = false;
    // Set before the first await, so a second start request in the meantime already finds the
    // panel busy.
    this.isDrawing = true;
    this.lastLanded = undefined;
    const spin = new LuckyDrawSpin(this.maxSpeed, this.speedUpDuration, this.slowDownLength, this.random);
    this.spin = spin;
    spin.start(this.stopPosition, FrameTicker.ins.now);
    // The last spin left the wheel at its sector's angle, while the new one counts from
    // stopPosition, so the picture is brought back to match.
    if (this.groupTurntable) {
      Tween.removeTweens(this.groupTurntable);
      this.groupTurntable.angle = this.stopPosition;
    }
    FrameTicker.ins.add(this.onFrame, this);

    const multiple = this.groupMultiple;
    if (multiple) Tween.get(multiple).to({ scaleX: 0, scaleY: 0 }, 300);
    try {
      if (this.pointer) await playAsync(this.pointer, 'zhizhen_0', 1);
      // The frames go on during these awaits, so the spin may be over by now; its start sound and
      // turning animation are then skipped.
      if (this.isDrawing) this.startSound = SoundUtils.playSound(START_SOUND);
      if (this.chassis) {
        await playAsync(this.chassis, 'qidong_1', 1);
        if (this.isDrawing && spin.stage !== TurningStage.None) this.chassis.animation.play('qidong_2');
      }
    } catch {
      // The wheel turns without its decorations.
    }
  }

  /**
   * An arrow field gives the panel one bound function, so the ticker removes the same one it was
   * given.
   */
  private readonly onFrame = (): void => {
    const spin = this.spin;
    const wheel = this.groupTurntable;
    if (!spin) return;
    const frame = spin.onFrame(FrameTicker.ins.now, () => this.model.spinAnswer());
    if (wheel) wheel.angle = frame.rotation;
    if (frame.event === 'slowDown') {
      SoundUtils.stopSound(START_SOUND, this.startSound);
      this.startSound = undefined;
      SoundUtils.playSound(END_SOUND);
      this.chassis?.animation.play('qidong_3', 1);
    } else if (frame.event === 'stopped' || frame.event === 'void') {
      // Has to go before the turn back: a spin at None still reports an angle each frame, which
      // would overwrite the tween's.
      FrameTicker.ins.remove(this.onFrame);
      if (frame.event === 'void') {
        this.lastLanded = -1;
        this.afterDraw();
        return;
      }
      const settle = () => this.onStopped();
      // Example: sector 4 with an overshoot of 15 stops at 255, reported as -105; the tween ends
      // at -120, the same place as 240 = 4 * 60. Without a wheel picture the result is applied at
      // once, so the panel still frees itself.
      if (wheel)
        Tween.get(wheel)
          .to({ angle: frame.rotation - spin.randomCircle }, 1000)
          .call(settle);
      else settle();
    }
  };

  private onStopped(): void {
    const drawn = this.model.getDrawResult();
    // Must be asked before setBooster, as it compares the draw with the multiplier still running:
    // 5 drawn over a running 3 gives ribbons, 5 over 5 does not. After setBooster the two would be
    // the same number.
    if (this.model.isGrandReward()) {
      const at = { x: (this.conGroup?.width ?? 0) / 2, y: 0 };
      for (const key of RIBBONS)
        if (this.groupEffect) ParticleUtils.createParticle(key, at, this.groupEffect, 5);
    }
    this.model.setBooster();
    this.lastLanded = drawn?.index ?? -1;
    const pop = this.labelNumberPop;
    if (pop && drawn) {
      pop.text = 'x' + this.model.rewardList[drawn.index];
      pop.visible = true;
    }
    this.popMultiple?.play();
    this.afterDraw();
  }

  private afterDraw(): void {
    // Cleared first, because refreshTexts returns early while a spin is under way.
    this.isDrawing = false;
    this.buttonStart?.setEnabled(true);
    if (this.closeButton) this.closeButton.visible = true;
    this.refreshTexts();
    const multiple = this.groupMultiple;
    if (multiple) Tween.get(multiple).to({ scaleX: 1, scaleY: 1 }, 300, Ease.bounceOut);
    SoundUtils.playSound(PRIZE_SOUND);
    this.chassis?.animation.play('jingzhi', 0);
    void this.pointerCheer();
  }

  private async pointerCheer(): Promise<void> {
    const pointer = this.pointer;
    if (pointer) {
      await playAsync(pointer, 'zhizhen_1', 1);
      // The player may start a new spin or close the panel during the first animation, so both are
      // checked before the pointer is used again.
      if (!this.isDrawing && !pointer.destroyed) await playAsync(pointer, 'zhizhen_2', 3);
    }
    if (this.isDrawing) return;
    if (this.labelNumberPop) this.labelNumberPop.visible = false;
    this.popMultiple?.stop();
  }

  override onOverlayTap(): void {
    if (this.isDrawing) return;
    super.onOverlayTap();
  }

  override close(): void {
    // Closing is refused in mid-spin, since the drawn multiplier reaches the scene's boosters only
    // in onStopped.
    if (this.isDrawing) return;
    this.stopTimer();
    this.popMultiple?.stop();
    this.release();
    super.close();
  }

  private release(): void {
    this.released = true;
    for (const display of [this.chassis, this.pointer]) {
      // The parent may already have destroyed a skeleton along with itself; clearing the fields
      // afterwards leaves nothing for a second call to do.
      if (display && !display.destroyed) {
        display.removeFromParent();
        display.destroy({ children: true });
      }
    }
    this.chassis = undefined;
    this.pointer = undefined;
  }
}
