/*
 * Redraws the share variant's trade dialog from one look, worked out from the scene and the model,
 * at opening and then every second until the wait is over. The slots and the chooser are built
 * before the first tick, which already compares the friends on record with those shown. A tap
 * never changes the model here: it becomes an event emitted on the view. Start and gem close the
 * dialog before they emit, video emits first, and inviting leaves it open. Closing takes down the
 * timer and the tutorial listener, which would otherwise outlive the dialog.
 */
import { Graphics, type Container } from 'pixi.js';
import { BasePanelView } from '../../../core/base/BasePanelView';
import { AppEvent } from '../../../core/event/AppEvent';
import { autoScale } from '../../../core/extensions/Display';
import { escapeRichText, setRichText } from '../../../core/extensions/RichText';
import { PopupManager } from '../../../core/popup/PopupManager';
import { TipsUtils } from '../../../core/popup/TipsUtils';
import { SoundUtils } from '../../../core/sound/SoundUtils';
import { SOUNDS } from '../../../core/sound/SOUNDS';
import { TimeUtils } from '../../../core/time/TimeUtils';
import { TimerEvent, utils, type Timer } from '../../../core/time/timers';
import { StageUtils } from '../../../core/utils/StageUtils';
import { GameStage } from '../../../engine/display/GameStage';
import { Tween } from '../../../engine/tween/Tween';
import type { Group } from '../../../engine/ui/components/Group';
import type { UIComponent } from '../../../engine/ui/core/UIComponent';
import type { Label } from '../../../engine/ui/components/Label';
import type { FarmSceneContext } from '../../../farm/FarmScene';
import { ConfirmView } from '../../../hud/confirm/ConfirmView';
import { t } from '../../../services/i18n/I18nManager';
import { isAndroidHost } from '../MerchantModel';
import type { CommonButton } from '../../../widgets/CommonButton';
import '../../../widgets';
import './events';
import { MerchantAssistantPhoto } from './MerchantAssistantPhoto';
import {
  newArrivals,
  shareDialogLook,
  slotPhotos,
  type AssistantLook,
  type ShareDialogLook,
  tradeState,
} from './merchantLooks';
import { merchantName, shownFarm } from './merchantNames';
import { drawTradeSummary, payoutText, type SummaryParts } from './tradeSummary';
import { MerchantHelpView } from './MerchantHelpView';
import type { MerchantViewModel } from './viewModel';

/** The chooser's backdrop fades in this fast. */
const CHOOSER_FADE_MS = 250;
/** The bottom distance of the content while the tutorial's merchant steps run. */
const GUIDE_CONTENT_BOTTOM = 96;
/**
 * Also the longest the dialog normally takes to notice that the wait ended or that a friend
 * answered.
 */
const COUNTDOWN_MS = 1000;
const BUTTON_TEXT_SIZE = 25;

/** Out of sight and out of the layout, so the rest closes up. */
function hide(part: UIComponent | undefined): void {
  if (!part) return;
  part.visible = false;
  part.includeInLayout = false;
}

/**
 * Copies the model's friends by index. A missing entry becomes a blank one instead of being
 * skipped, so the list stays as long as the model's count and positions keep matching the slots.
 */
function assistantsOf(model: MerchantViewModel): AssistantLook[] {
  const list: AssistantLook[] = [];
  for (let i = 0; i < model.getHarvestAssistantCount(); i++) {
    const a = model.getHarvestAssistant(i);
    list.push(a ? { name: a.name, photo: a.photo } : { name: '', photo: '' });
  }
  return list;
}

/**
 * The trade dialog of the share variant: the payout, what the trade takes, friends' photos, the
 * countdown, and the ways to hurry the merchant (a chooser of a free video and gems). It announces
 * the player's choice on itself; the controller trades.
 */
export class MerchantAssistantView extends BasePanelView<FarmSceneContext> implements SummaryParts {
  static readonly EVENTS = {
    START_BUTTON_TAP: 'startButtonTap',
    GEM_START_BUTTON_TAP: 'gemStartButtonTap',
    INVITE_BUTTON_TAP: 'inviteButtonTap',
    VIDEO_BUTTON_TAP: 'videoButtonTap',
  } as const;

  /**
   * `declare` emits no field, so a part assigned while the base constructor runs is not reset to
   * undefined afterwards. A part may be absent, which is why the code here checks before using
   * one.
   */
  declare titleLabel: Label | undefined;
  declare labelDescription1: Label | undefined;
  declare labelDescription2: Label | undefined;
  declare labelDescription3: Label | undefined;
  declare labelNotice2: Label | undefined;
  declare trophyLabel: Label | undefined;
  declare countDownDescLabel: Label | undefined;
  declare resCropNameLb: Label | undefined;
  declare resTrophyNameLb: Label | undefined;
  declare resCoinToolNameLb: Label | undefined;
  declare resCoinLb: Label | undefined;
  declare resCropLb: Label | undefined;
  declare resTrophyLb: Label | undefined;
  declare resCoinSceneLb: Label | undefined;
  declare groupAssistants: Group | undefined;
  declare groupInvite: Group | undefined;
  declare groupSelectSpeedUp: Group | undefined;
  declare contentGroup: Group | undefined;
  declare countDownGroup: Group | undefined;
  declare chooserTitle: Label | undefined;
  declare closeButton2: Container | undefined;
  declare helpImg: Container | undefined;
  declare startButton: CommonButton | undefined;
  declare buttonGemStart: CommonButton | undefined;
  declare buttonVideoStart: CommonButton | undefined;
  declare buttonInvite: CommonButton | undefined;

  /** The photo slots, in order. */
  slots: MerchantAssistantPhoto[] = [];
  /** Friends the dialog has shown (or passed over, beyond the slots). */
  shownAssistants = 0;
  /** The dark backdrop under the chooser. */
  chooserBackdrop: Graphics | undefined;
  /**
   * Set only while the countdown is live; `startCountdown` reads it back to learn whether the
   * first tick already ended the wait.
   */
  countdown: Timer | undefined;
  /** What the last tick drew. */
  look: ShareDialogLook | undefined;
  /**
   * True from the moment `init` adds the tutorial listener until `close` removes it, so `close`
   * undoes only what was done.
   */
  private listeningToGuide = false;

  constructor(
    scene: FarmSceneContext,
    readonly model: MerchantViewModel,
  ) {
    super(scene, true, false);
    this.skinName = 'MerchantAssistantViewSkin';
  }

  /**
   * The order matters: `buildSlots` has to run before `startCountdown`, whose immediate tick looks
   * for new arrivals. Without the slots and the count of friends already there, that tick would
   * compare against an empty dialog.
   */
  override init(): void {
    super.init();
    const scene = this.scene;
    const android = isAndroidHost(scene);
    if (this.labelDescription1) this.labelDescription1.text = t('merchant_desc_1');
    if (this.labelNotice2) {
      this.labelNotice2.text = t('merchant_desc_6');
      if (android) hide(this.labelNotice2);
    }

    const farm = shownFarm(scene);
    const name = merchantName(farm);
    // The state name is built from the farm id: farm 2 selects 'Farm2'.
    this.currentState = 'Farm' + this.model.farmId;
    if (this.titleLabel) {
      this.titleLabel.text = t('merchant_say_hello_title', { name });
      autoScale(this.titleLabel);
    }
    if (this.labelDescription3) this.labelDescription3.text = t('merchant_desc_3', { name });
    if (this.trophyLabel) this.trophyLabel.text = payoutText(this.model);

    this.buildSlots();
    this.buildChooser();
    this.helpImg?.on('pointertap', this.openHelp, this);
    this.initButtons();
    this.drawButtons(shareDialogLook(tradeState(scene, this.model)));

    drawTradeSummary(this, this.model, scene.user.getFarmTotalGenerationEarnings(this.model.farmId));
    this.startCountdown();

    if (scene.currentFarmId === 0) {
      // The listener goes in before the dialog announces itself, so a tutorial that answers within
      // that dispatch is still heard.
      scene.eventCenter.addEventListener(AppEvent.GUIDE_MERCHANT_SHOW, this.onGuideShow, this);
      this.listeningToGuide = true;
      scene.eventCenter.dispatchEventWith(AppEvent.SHOW_MERCHANT_VIEW);
    }
    if (android) hide(this.groupInvite);
  }

  /** One slot per photo place; friends already there fill theirs. */
  private buildSlots(): void {
    const group = this.groupAssistants;
    const assistants = assistantsOf(this.model);
    const photos = slotPhotos(this.model.getHarvestAssistantMaxCount(), assistants);
    this.slots = photos.map((photo) => {
      const slot = new MerchantAssistantPhoto();
      // Only the field is set here, not `show`: the slot's image may not exist yet, and
      // `childrenCreated` shows whatever `source` holds by then.
      slot.source = photo;
      group?.addChild(slot);
      return slot;
    });
    // Counts every friend, also those without a slot: 5 friends and 3 slots give 5. Friends
    // present at opening are thus not announced as new.
    this.shownAssistants = assistants.length;
  }

  /**
   * The backdrop is created hidden and joins the display list only in `showChooser`, where its
   * position in the chooser's parent is worked out. Without a chooser no backdrop exists, and
   * `showChooser` then does nothing.
   */
  private buildChooser(): void {
    const chooser = this.groupSelectSpeedUp;
    if (!chooser) return;
    chooser.visible = false;
    if (this.chooserTitle) this.chooserTitle.text = t('merchant_speedup_button');
    const backdrop = new Graphics()
      .rect(0, 0, StageUtils.stageWidth, StageUtils.stageHeight)
      .fill({ color: 0x000000, alpha: 0.4 });
    // A Graphics takes no pointer events by default; this lets a tap beside the chooser close it.
    backdrop.eventMode = 'static';
    backdrop.visible = false;
    this.chooserBackdrop = backdrop;
    this.closeButton2?.on('pointertap', this.hideChooser, this);
    backdrop.on('pointertap', this.hideChooser, this);
  }

  private initButtons(): void {
    this.startButton?.init(undefined, this.onStart, this);
    const gem = this.buttonGemStart;
    if (gem) {
      gem.init('gem_png', this.onGem, this);
      gem.switchToPurpleTheme();
    }
    const video = this.buttonVideoStart;
    if (video) {
      video.init('video_png', this.onVideo, this);
      video.switchToBlueTheme();
      video.setLabel(t('merchant_video_button'));
    }
    const invite = this.buttonInvite;
    if (invite) {
      invite.init(undefined, this.onInvite, this);
      invite.switchToBlueTheme();
      invite.setLabel(t('merchant_share_button'));
    }
  }

  /**
   * Both `init` and `tick` draw through here, so `look` matches what the buttons show. The video
   * button is not switched here; `onVideo` decides when it is tapped.
   */
  private drawButtons(look: ShareDialogLook): void {
    this.look = look;
    const start = this.startButton;
    if (start) {
      start.setLabel(t(look.startLabel), BUTTON_TEXT_SIZE);
      start.setEnabled(look.startEnabled);
    }
    this.buttonGemStart?.setLabel(look.gemLabel);
    this.buttonGemStart?.setEnabled(look.gemEnabled);
    this.buttonInvite?.setEnabled(look.inviteEnabled);
  }

  private startCountdown(): void {
    const timer = new utils.Timer(COUNTDOWN_MS);
    timer.addEventListener(TimerEvent.TIMER, this.tick, this);
    // Stored before the immediate tick: if the wait is already over, that tick clears the field
    // through `stopCountdown`, and the timer below is never started.
    this.countdown = timer;
    this.tick();
    if (this.countdown) timer.start();
  }

  /**
   * A second call does nothing, as when the wait ran out first and the dialog is closed later.
   */
  private stopCountdown(): void {
    const timer = this.countdown;
    if (!timer) return;
    timer.removeEventListener(TimerEvent.TIMER, this.tick, this);
    timer.stop();
    this.countdown = undefined;
  }

  /** One second of the wait: the countdown line, the price, the buttons, and friends who came. */
  tick(): void {
    const look = shareDialogLook(tradeState(this.scene, this.model));
    this.drawButtons(look);
    const label = this.countDownDescLabel;
    if (label) {
      const line = look.countDown;
      // The ended text is escaped so that it shows literally; the running line goes in unescaped,
      // so markup in its translation takes effect.
      if (!line) setRichText(label, '');
      else if (line.key === 'merchant_count_down_ended_desc') setRichText(label, escapeRichText(t(line.key)));
      else setRichText(label, t(line.key, { number: TimeUtils.toHumanString(line.left).trim() }));
    }
    // Arrivals are drawn before the timer may stop, so a friend whose help ended the wait still
    // gets a photo and a tip.
    this.showArrivals();
    if (look.countDownOver) this.stopCountdown();
  }

  private showArrivals(): void {
    const assistants = assistantsOf(this.model);
    for (const arrival of newArrivals(this.slots.length, this.shownAssistants, assistants)) {
      this.slots[arrival.slot]?.show(arrival.photo);
      TipsUtils.showTipsDownToUp(t('merchant_response_share_tip', { name: arrival.name }));
      SoundUtils.playSound(SOUNDS.MENTION);
    }
    // Never goes down: with 3 friends shown and the model's list then cleared, it stays 3.
    this.shownAssistants = Math.max(this.shownAssistants, assistants.length);
  }

  private onGuideShow(): void {
    hide(this.groupInvite);
    hide(this.countDownGroup ?? this.countDownDescLabel);
    if (this.contentGroup) this.contentGroup.bottom = GUIDE_CONTENT_BOTTOM;
  }

  private openHelp(): void {
    PopupManager.ins.alert(new MerchantHelpView(this.scene, this.model));
  }

  /**
   * Asks the model at the tap, because the drawn look can be up to a second old. While the
   * merchant is not ready, the same button opens the chooser instead.
   */
  private onStart(): void {
    if (this.model.isReady()) {
      this.close();
      this.emit(MerchantAssistantView.EVENTS.START_BUTTON_TAP);
      return;
    }
    this.showChooser();
  }

  /** The chooser over the dialog, the backdrop under it fading in. */
  showChooser(): void {
    const chooser = this.groupSelectSpeedUp;
    const backdrop = this.chooserBackdrop;
    if (!chooser || !backdrop) return;
    const parent = chooser.parent;
    if (parent) {
      // The backdrop is drawn from the stage's corner, but its parent may be offset. An unscaled
      // parent at (40, 100) gives (-40, -100), which puts the backdrop back on that corner.
      const origin = parent.toLocal({ x: 0, y: 0 }, GameStage.started ? GameStage.ins.root : undefined);
      backdrop.position.set(origin.x, origin.y);
      parent.addChildAt(backdrop, parent.getChildIndex(chooser));
    }
    backdrop.visible = true;
    chooser.visible = true;
    for (const part of [chooser, backdrop]) {
      // Reopening during a fade drops the running tween, so two of them never drive the same
      // alpha.
      Tween.removeTweens(part);
      part.alpha = 0;
      Tween.get(part).to({ alpha: 1 }, CHOOSER_FADE_MS);
    }
  }

  /**
   * Both parts vanish at once, without a fade. The backdrop stays in its parent, but an invisible
   * object takes no taps.
   */
  hideChooser(): void {
    if (this.groupSelectSpeedUp) this.groupSelectSpeedUp.visible = false;
    if (this.chooserBackdrop) this.chooserBackdrop.visible = false;
  }

  /**
   * The price in the text is the one at the tap. `MerchantModel.speedUpUseGem` works it out
   * afresh, so with 2 hours and 5 seconds left the text covers three started hours, while a
   * confirmation ten seconds later pays for two.
   */
  private onGem(): void {
    const dialog = new ConfirmView(
      t('gem_confirm_title'),
      t('gem_confirm_desc', { number: String(this.model.needGemCount()) }),
      t('use'),
      true,
      null,
      true,
    );
    // Until YES, the trade dialog stays open underneath with its countdown running.
    dialog.once(ConfirmView.EVENTS.YES, () => {
      this.close();
      this.emit(MerchantAssistantView.EVENTS.GEM_START_BUTTON_TAP);
    });
    PopupManager.ins.add(dialog);
  }

  private onVideo(): void {
    if (!shareDialogLook(tradeState(this.scene, this.model)).videoActs) return;
    // Emitted before closing, so listeners run while the dialog is still up.
    this.emit(MerchantAssistantView.EVENTS.VIDEO_BUTTON_TAP);
    this.close();
  }

  /**
   * The dialog stays open, so friends who answer can appear in the slots on a later tick.
   */
  private onInvite(): void {
    this.emit(MerchantAssistantView.EVENTS.INVITE_BUTTON_TAP);
  }

  /**
   * Runs for a choice as well as for a plain dismissal. The timer and the scene bus both hold a
   * reference to this view, so they are released before the base class closes it; otherwise ticks
   * and tutorial events would keep reaching a closed dialog.
   */
  override close(): void {
    if (this.closeButton) this.closeButton.visible = false;
    if (this.overlay) this.overlay.visible = false;
    this.hideChooser();
    SoundUtils.playSound(SOUNDS.BUTTON_TAP);
    this.stopCountdown();
    if (this.listeningToGuide) {
      this.scene.eventCenter.removeEventListener(AppEvent.GUIDE_MERCHANT_SHOW, this.onGuideShow, this);
      this.listeningToGuide = false;
    }
    super.close();
  }
}
