import { BasePanelView } from '../../../core/base/BasePanelView';
import { setRichText } from '../../../core/extensions/RichText';
import { SoundUtils } from '../../../core/sound/SoundUtils';
import { SOUNDS } from '../../../core/sound/SOUNDS';
import { TimeUtils } from '../../../core/time/TimeUtils';
import { TimerEvent, utils, type Timer } from '../../../core/time/timers';
import { Ease } from '../../../engine/tween/Ease';
import { Tween } from '../../../engine/tween/Tween';
import type { Group } from '../../../engine/ui/components/Group';
import type { Image } from '../../../engine/ui/components/Image';
import type { Label } from '../../../engine/ui/components/Label';
import type { FarmSceneContext } from '../../../farm/FarmScene';
import { t } from '../../../services/i18n/I18nManager';
import type { CommonButton } from '../../../widgets/CommonButton';
import '../../../widgets';
import { adDialogLook, tradeState, type AdDialogLook } from './merchantLooks';
import { merchantName, shownFarm } from './merchantNames';
import { payoutText } from './tradeSummary';
import type { MerchantViewModel } from './viewModel';

const COUNTDOWN_MS = 1000;
const BUTTON_TEXT_SIZE = 25;
const TEXT_LINE_SPACING = 10;
/** The closing: the dialog shrinks toward the HUD's merchant button. */
export const CLOSE_MS = 400;
const CLOSE_TO = { x: 20, y: 150, scaleX: 0.3, scaleY: 0 };

/**
 * The trade dialog of the ad variant: the payout and one button, which trades when the merchant is
 * ready and otherwise, where a video may end the wait, plays one first. It announces the start only
 * once it has shrunk away and left the screen, so the map is back to normal when the trade begins.
 */
export class MerchantConfirmView extends BasePanelView<FarmSceneContext> {
  static readonly EVENTS = { START_BUTTON_TAP: 'startButtonTap' } as const;

  declare titleLabel: Label | undefined;
  declare descLabel: Label | undefined;
  declare npcImg: Image | undefined;
  declare trophyLabel: Label | undefined;
  declare countDownDescLabel: Label | undefined;
  /** The countdown's line with its clock, hidden with the line. */
  declare countDownGroup: Group | undefined;
  declare startButton: CommonButton | undefined;

  countdown: Timer | undefined;
  look: AdDialogLook | undefined;
  /** Set once the closing has begun. */
  closing = false;

  constructor(
    scene: FarmSceneContext,
    readonly model: MerchantViewModel,
  ) {
    super(scene, true, false);
    this.skinName = 'MerchantConfirmViewSkin';
  }

  override init(): void {
    super.init();
    const farm = shownFarm(this.scene);
    if (this.titleLabel) this.titleLabel.text = t('merchant_title', { name: merchantName(farm) });
    if (this.descLabel) this.descLabel.text = t('merchant_desc');
    if (this.npcImg && farm) this.npcImg.source = farm.npcImg;
    if (this.trophyLabel) this.trophyLabel.text = payoutText(this.model);
    if (this.countDownDescLabel) this.countDownDescLabel.lineSpacing = TEXT_LINE_SPACING;

    const look = adDialogLook(tradeState(this.scene, this.model));
    this.look = look;
    const start = this.startButton;
    if (start) {
      start.init(undefined, this.onStart, this);
      if (look.startTheme === 'orange') start.switchToOrangeTheme();
      start.setLabel(t(look.startLabel), BUTTON_TEXT_SIZE);
      start.setEnabled(look.startEnabled);
    }
    const timer = new utils.Timer(COUNTDOWN_MS);
    timer.addEventListener(TimerEvent.TIMER, this.tick, this);
    this.countdown = timer;
    this.tick();
    if (this.countdown) timer.start();
  }

  /** One second of the wait; at its end the start wakes, its label as it was. */
  tick(): void {
    const look = adDialogLook(tradeState(this.scene, this.model));
    this.look = look;
    const label = this.countDownDescLabel;
    const line = look.countDown;
    const group = this.countDownGroup;
    // Out of the layout too: the rest closes up around the button.
    if (group) group.visible = group.includeInLayout = line !== null;
    if (label) {
      label.visible = line !== null;
      if (line && line.key === 'merchant_count_down_desc') {
        setRichText(label, t(line.key, { number: TimeUtils.toHumanString(line.left).trim() }));
      }
    }
    if (look.countDownOver) {
      this.stopCountdown();
      if (look.startEnabled) this.startButton?.setEnabled(true);
    }
  }

  private stopCountdown(): void {
    const timer = this.countdown;
    if (!timer) return;
    timer.removeEventListener(TimerEvent.TIMER, this.tick, this);
    timer.stop();
    this.countdown = undefined;
  }

  private onStart(): void {
    if (!adDialogLook(tradeState(this.scene, this.model)).startActs) return;
    this.closeThen(() => this.emit(MerchantConfirmView.EVENTS.START_BUTTON_TAP));
  }

  override close(): void {
    this.closeThen();
  }

  /** Shrinks away, leaves the screen, then runs `after`. */
  private closeThen(after?: () => void): void {
    if (this.closing) return;
    this.closing = true;
    if (this.closeButton) this.closeButton.visible = false;
    if (this.overlay) this.overlay.visible = false;
    SoundUtils.playSound(SOUNDS.BUTTON_TAP);
    this.stopCountdown();
    const group = this.conGroup ?? this;
    Tween.removeTweens(group);
    Tween.get(group)
      .to(CLOSE_TO, CLOSE_MS, Ease.quintIn)
      .call(() => {
        super.close();
        after?.();
      });
  }
}
