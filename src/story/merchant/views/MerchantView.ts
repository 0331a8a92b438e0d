import type { FederatedPointerEvent } from 'pixi.js';
import { AppEvent } from '../../../core/event/AppEvent';
import { autoScale } from '../../../core/extensions/Display';
import { SoundUtils } from '../../../core/sound/SoundUtils';
import { SOUNDS } from '../../../core/sound/SOUNDS';
import { TimerEvent, utils, type Timer } from '../../../core/time/timers';
import { Ease } from '../../../engine/tween/Ease';
import { Tween } from '../../../engine/tween/Tween';
import type { Image } from '../../../engine/ui/components/Image';
import type { Label } from '../../../engine/ui/components/Label';
import type { TweenGroup } from '../../../engine/ui/components/TweenGroup';
import type { FarmSceneContext } from '../../../farm/FarmScene';
import { BaseHudBtn } from '../../../hud/hud/BaseHudBtn';
import { addTouchScale } from '../../../hud/hud/touchScale';
import { EnumHudBtnSortType } from '../../../hud/hud/EnumHudBtnSortType';
import { t } from '../../../services/i18n/I18nManager';
import { merchantName, shownFarm } from './merchantNames';
import type { MerchantViewModel } from './viewModel';

/** How often a waiting merchant's button looks whether the wait is over. */
export const READY_POLL_MS = 5000;
const PULSE_MS = 350;

/**
 * The merchant's button in the HUD's left-bottom group: its picture, its name and a mark. The mark
 * pulses while the merchant waits and shows again, once, when the wait is over.
 */
export class MerchantView extends BaseHudBtn {
  static readonly EVENTS = { TAP: 'tap' } as const;

  declare shakeImg: Image | undefined;
  declare nameLabel: Label | undefined;
  declare prompt: Image | undefined;
  declare promptCompleted: Image | undefined;
  declare showAnim: TweenGroup | undefined;
  declare readonly scene: FarmSceneContext;

  /** Looks every few seconds whether the merchant has become ready; none once it has. */
  poll: Timer | undefined;
  /** The farm whose merchant the button stands for. */
  farmId: number;

  constructor(
    scene: FarmSceneContext,
    readonly model: MerchantViewModel,
  ) {
    super(scene, EnumHudBtnSortType.merchant);
    this.skinName = 'MerchantViewSkin';
    this.farmId = model.farmId;
    this.cursor = 'pointer';
  }

  protected override childrenCreated(): void {
    super.childrenCreated();
    this.on('pointertap', this.onTap, this);
    if (this.btnGroup) addTouchScale(this.btnGroup);
    this.on(AppEvent.ADDED_TO_STAGE, this.onAddedAgain, this);
    this.drawFarm();
    this.showAnim?.play(0);
    SoundUtils.playSound(SOUNDS.ORDER_MSG);
    const ready = this.model.isReady();
    this.showMentionMark(ready);
    if (!ready) this.startPoll();
  }

  /** The texts and picture of the shown farm's merchant. */
  enterMap(farmId: number): void {
    this.farmId = farmId;
    if (this.initialized) this.drawFarm();
  }

  showMentionMark(ready: boolean): void {
    if (this.promptCompleted) this.promptCompleted.visible = false;
    const mark = this.prompt;
    if (!mark) return;
    mark.visible = true;
    if (ready) return;
    Tween.removeTweens(mark);
    mark.scaleX = mark.scaleY = 1;
    Tween.get(mark)
      .to({ scaleX: 1.3, scaleY: 1.3 }, PULSE_MS, Ease.cubicOut)
      .to({ scaleX: 1, scaleY: 1 }, PULSE_MS, Ease.cubicIn);
  }

  removeMentionMark(): void {
    if (this.prompt) {
      Tween.removeTweens(this.prompt);
      this.prompt.visible = false;
    }
    if (this.promptCompleted) this.promptCompleted.visible = false;
  }

  dispose(): void {
    this.stopPoll();
  }

  private drawFarm(): void {
    const farm = shownFarm(this.scene);
    if (this.nameLabel) {
      this.nameLabel.text = t('hud_bier_come', { name: merchantName(farm) });
      autoScale(this.nameLabel);
    }
    if (this.shakeImg && farm) this.shakeImg.source = farm.npcBtnImg;
  }

  private startPoll(): void {
    this.stopPoll();
    const poll = new utils.Timer(READY_POLL_MS);
    poll.addEventListener(TimerEvent.TIMER, this.onPoll, this);
    poll.start();
    this.poll = poll;
  }

  private stopPoll(): void {
    if (!this.poll) return;
    this.poll.removeEventListener(TimerEvent.TIMER, this.onPoll, this);
    this.poll.stop();
    this.poll = undefined;
  }

  private onPoll(): void {
    if (!this.model.isReady()) return;
    this.stopPoll();
    this.showMentionMark(true);
  }

  /** Put back on the stage while its entrance still plays: the entrance starts over. */
  private onAddedAgain(): void {
    if (this.showAnim?.isPlaying) this.showAnim.play(0);
  }

  private onTap(event: FederatedPointerEvent): void {
    // The engine announces a finger's tap as "tap" by itself; a mouse's is announced here.
    if (event.pointerType === 'touch') return;
    this.emit(MerchantView.EVENTS.TAP, event);
  }
}
