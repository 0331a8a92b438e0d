/*
 * Presents the result of a finished trade and lets the player leave it. init writes the texts
 * once, works out the final bonus and puts countUp on the frame ticker; from then on the passing
 * frame time accumulates in countedMs, and the bonus label is redrawn from it until COUNT_UP_MS is
 * reached. The button leads to onContinue, which dispatches the trophy effect, emits BUTTON_TAP
 * and then closes. Closing also ends the count, so the player need not wait for it.
 */
import type Decimal from 'decimal.js';
import { BasePanelView } from '../../../core/base/BasePanelView';
import { AppEvent } from '../../../core/event/AppEvent';
import { autoScale } from '../../../core/extensions/Display';
import { BigUtils } from '../../../core/format/BigUtils';
import { SoundUtils } from '../../../core/sound/SoundUtils';
import { SOUNDS } from '../../../core/sound/SOUNDS';
import { ParticleUtils } from '../../../core/utils/ParticleUtils';
import { FrameTicker } from '../../../engine/display/FrameTicker';
import { GameStage } from '../../../engine/display/GameStage';
import type { Group } from '../../../engine/ui/components/Group';
import type { Label } from '../../../engine/ui/components/Label';
import type { FarmSceneContext } from '../../../farm/FarmScene';
import '../../../hud/hud/events';
import { t } from '../../../services/i18n/I18nManager';
import type { CommonButton } from '../../../widgets/CommonButton';
import '../../../widgets';
import { bonusText, COUNT_UP_MS, tradeBonusPercent } from './merchantLooks';
import { merchantName, shownFarm } from './merchantNames';
import { payoutText } from './tradeSummary';
import type { MerchantViewModel } from './viewModel';

const BUTTON_TEXT_SIZE = 25;
const RIBBONS = [
  ParticleUtils.KEYS.BLUE_RIBBON,
  ParticleUtils.KEYS.RED_RIBBON,
  ParticleUtils.KEYS.YELLOW_RIBBON,
];
/** Where the ribbons burst from, in the effect group. */
const RIBBON_AT = { x: 100, y: 0 };

/**
 * The result of a trade: the trophies paid, the player's new total, and the profit bonus those
 * trophies give, counted up. Its button sends the trophies flying to the HUD and announces the
 * player took them; a tap beside it does nothing.
 */
export class MerchantCompleteView extends BasePanelView<FarmSceneContext> {
  static readonly EVENTS = { BUTTON_TAP: 'buttonTap' } as const;

  /**
   * The parts are declared without initializers, so constructing this class cannot reset one to
   * undefined. Each may be missing, which is why every use below is guarded.
   */
  declare titleLabel: Label | undefined;
  declare trophyLabel: Label | undefined;
  declare desc1: Label | undefined;
  declare notice2: Label | undefined;
  declare totalLb: Label | undefined;
  declare desc: Label | undefined;
  declare descAdd: Label | undefined;
  declare continueButton: CommonButton | undefined;
  declare effectGroup: Group | undefined;

  /** The bonus the count-up ends at, in percent. */
  bonus: Decimal | undefined;
  /** Ms of the count-up shown so far. */
  countedMs = 0;
  /**
   * True from the end of init until the count finishes or the view closes; countUp does nothing
   * while it is false.
   */
  private counting = false;
  /**
   * Set by the first tap on the button and never cleared, so one instance announces the trade's
   * end at most once.
   */
  private tapped = false;

  constructor(
    scene: FarmSceneContext,
    readonly model: MerchantViewModel,
    readonly farmId: number,
  ) {
    super(scene, true, true);
    this.skinName = 'MerchantCompleteViewSkin';
    this.overlayCloseEnable = false;
  }

  override init(): void {
    super.init();
    const scene = this.scene;
    const name = merchantName(shownFarm(scene));
    if (this.titleLabel) {
      this.titleLabel.text = t('harvest_complete');
      autoScale(this.titleLabel);
    }
    if (this.trophyLabel) this.trophyLabel.text = payoutText(this.model, false);
    if (this.desc1) this.desc1.text = t('merchant_desc_add');
    if (this.notice2) this.notice2.text = t('merchant_desc_success', { name });
    // This is the player's whole trophy count, while the payout above comes from the model. The
    // bonus below is worked out from the whole count too.
    if (this.totalLb) this.totalLb.text = BigUtils.toBigString(scene.user.trophies);
    if (this.desc) this.desc.text = t('total_trophy_num');
    const button = this.continueButton;
    if (button) {
      button.init(undefined, this.onContinue, this);
      button.setLabel(t('get_trophy'), BUTTON_TEXT_SIZE);
    }

    // The farm's own part is its base value again: the trade has just reset its boosters.
    this.bonus = tradeBonusPercent(
      scene.user.trophies,
      scene.boosterManager.getFarmTrophyMultiplier(this.farmId),
    );
    // The bonus, the elapsed time and the flag are all set before the ticker gets the callback,
    // because countUp reads all three. Drawing the bonus at 0 ms gives the label its starting text
    // before the first frame.
    this.countedMs = 0;
    if (this.descAdd) this.descAdd.text = bonusText(this.bonus, 0);
    this.counting = true;
    FrameTicker.ins.add(this.countUp, this);

    const effects = this.effectGroup;
    // Without an effect group the ribbons are skipped, but the success sound still plays.
    if (effects) for (const key of RIBBONS) ParticleUtils.createParticle(key, RIBBON_AT, effects);
    SoundUtils.playSound(SOUNDS.MERCHANT_SUCCESS);
  }

  /**
   * An arrow function held in a field keeps its own `this` and stays one and the same function, so
   * the reference given to the ticker in init is the one stopCounting hands back.
   */
  private readonly countUp = (deltaMs: number): void => {
    if (!this.counting || !this.bonus) return;
    // A long frame may overshoot, so the time is capped: the last redraw falls exactly on
    // COUNT_UP_MS and shows the full bonus, and the check below then holds.
    this.countedMs = Math.min(COUNT_UP_MS, this.countedMs + deltaMs);
    if (this.descAdd) this.descAdd.text = bonusText(this.bonus, this.countedMs);
    if (this.countedMs >= COUNT_UP_MS) this.stopCounting();
  };

  /**
   * Reached twice when the count runs to its end: once from countUp and again from close.
   */
  private stopCounting(): void {
    this.counting = false;
    FrameTicker.ins.remove(this.countUp);
  }

  private onContinue(): void {
    if (this.tapped) return;
    this.tapped = true;
    const label = this.trophyLabel;
    if (label) {
      // The effect starts at the payout label's top right corner. The point goes from label to
      // global to stage root coordinates, or stays global when the stage has not started. It has
      // to be taken before close, while the label is still in place.
      const end = label.toGlobal({ x: label.width, y: 0 });
      const at = GameStage.started ? GameStage.ins.root.toLocal(end) : end;
      this.scene.eventCenter.dispatchEventWith(AppEvent.SHOW_ADD_TROPHIES_EFFECT, false, {
        x: at.x,
        y: at.y,
        amountText: BigUtils.toBigString(this.model.trophies),
      });
    }
    // Outside the label check on purpose of flow: with no payout label the effect is left out, yet
    // listeners still hear the tap and the view still closes. Listeners run before close does.
    this.emit(MerchantCompleteView.EVENTS.BUTTON_TAP);
    this.close();
  }

  override close(): void {
    this.stopCounting();
    super.close();
  }
}
