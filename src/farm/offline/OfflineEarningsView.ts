import { BasePanelView } from '../../core/base/BasePanelView';
import { SOUNDS } from '../../core/sound/SOUNDS';
import { SoundUtils, type AudioHandle } from '../../core/sound/SoundUtils';
import { FrameTicker } from '../../engine/display/FrameTicker';
import { Ease } from '../../engine/tween/Ease';
import { Tween } from '../../engine/tween/Tween';
import type { Label } from '../../engine/ui/components/Label';
import { OfflineRewardType } from '../../rules/offline';
import { AnalyticsUtils, EVENTS } from '../../services/analytics/AnalyticsUtils';
import { t } from '../../services/i18n/I18nManager';
import type { CommonButton } from '../../widgets/CommonButton';
import '../../widgets';
import type { FarmSceneContext } from '../FarmScene';
import type { OfflineEarningsModel } from './OfflineEarningsModel';
import { amountText, buttonLook, shownEvent } from './offlineLooks';

const BUTTON_TEXT_SIZE = 30;
const PULSE_SCALE = 1.05;
const PULSE_HALF_MS = 500;

/**
 * The popup of time away: the coins waiting on the plots, and a button that offers the daily double
 * (by a video or a share) while it may be taken, and then, or otherwise, sends the player to collect.
 * Doubling counts the amount up to twice itself in a second.
 */
export class OfflineEarningsView extends BasePanelView<FarmSceneContext> {
  static readonly EVENTS = { DAILY_DOUBLE_BUTTON_TAP: 'dailyDoubleButtonTap' } as const;

  declare titleLabel: Label | undefined;
  declare descFirstLabel: Label | undefined;
  declare descSecondLabel: Label | undefined;
  declare earnedValueLabel: Label | undefined;
  declare continueButton: CommonButton | undefined;

  /** Ms of the count-up shown so far. */
  passMS = 0;
  readonly animationLastMS = 1000;
  /** The button has been used for the double: its next tap closes. */
  isSwitchToClose = false;
  private counterSound: AudioHandle | undefined;
  private counting = false;

  constructor(readonly model: OfflineEarningsModel) {
    super(model.scene, true, true);
    this.skinName = 'OfflineEarningsViewSkin';
  }

  override init(): void {
    super.init();
    const model = this.model;
    if (this.titleLabel) this.titleLabel.text = t('offline_earnings_title');
    if (this.descFirstLabel) this.descFirstLabel.text = t('offline_earnings_desc_1');
    if (this.descSecondLabel) this.descSecondLabel.text = t('offline_earnings_desc_2');
    if (this.earnedValueLabel) this.earnedValueLabel.text = amountText(model.totalEarnings);

    const shown = shownEvent(model);
    if (shown) AnalyticsUtils.event(shown);

    const button = this.continueButton;
    if (!button) return;
    button.init(undefined, this.onButtonTap, this);
    const look = buttonLook(model);
    if (!look.pulse) {
      this.showCollect();
      return;
    }
    button.setLabel(t(look.label), BUTTON_TEXT_SIZE);
    button.switchToOrangeTheme();
    Tween.get(button, { loop: true })
      .to({ scaleX: PULSE_SCALE, scaleY: PULSE_SCALE }, PULSE_HALF_MS, Ease.quadIn)
      .to({ scaleX: 1, scaleY: 1 }, PULSE_HALF_MS, Ease.quadOut);
  }

  /** The button is pulsing to offer the double. */
  get isPulsing(): boolean {
    return !!this.continueButton && Tween.hasTweens(this.continueButton);
  }

  private onButtonTap(): void {
    const model = this.model;
    if (model.isDoubleOffered() && !this.isSwitchToClose) {
      this.isSwitchToClose = true;
      this.emit(OfflineEarningsView.EVENTS.DAILY_DOUBLE_BUTTON_TAP);
      const share = model.getRewardType() === OfflineRewardType.share;
      AnalyticsUtils.event(
        share ? EVENTS.SHARE_OFFLINE_EARNINGS_DOUBLE_TAP : EVENTS.AD_OFFLINE_EARNINGS_TAP,
        1,
        model.analyticsParams(),
      );
      return;
    }
    this.close();
  }

  /** "Go Collect!" on green, still. */
  private showCollect(): void {
    const button = this.continueButton;
    if (!button) return;
    Tween.removeTweens(button);
    button.setScale(1);
    button.setLabel(t('go_collect'), BUTTON_TEXT_SIZE);
    button.switchToGreenTheme();
  }

  switchButtonToCollect(): void {
    this.showCollect();
  }

  /** The double was taken: the amount counts up from itself to twice itself in `animationLastMS`. */
  showDoubleEffect(): void {
    this.showCollect();
    if (this.counting) return;
    this.passMS = 0;
    this.counting = true;
    FrameTicker.ins.add(this.countUp, this);
    this.counterSound = SoundUtils.playSound(SOUNDS.COUNTER, true);
  }

  private readonly countUp = (deltaMs: number): void => {
    if (!this.counting) return;
    this.passMS = Math.min(this.animationLastMS, this.passMS + deltaMs);
    const total = this.model.totalEarnings;
    if (this.earnedValueLabel) {
      this.earnedValueLabel.text = amountText(total.plus(total.times(this.passMS).div(this.animationLastMS)));
    }
    if (this.passMS >= this.animationLastMS) this.stopCounting();
  };

  private stopCounting(): void {
    this.counting = false;
    FrameTicker.ins.remove(this.countUp);
    if (this.counterSound) SoundUtils.stopSound(SOUNDS.COUNTER, this.counterSound);
    this.counterSound = undefined;
  }

  override close(): void {
    super.close();
    this.stopCounting();
  }
}
