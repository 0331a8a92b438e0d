import type { Container } from 'pixi.js';
import { BaseSceneController } from '../../core/base/BaseController';
import { AppEvent } from '../../core/event/AppEvent';
import { PopupManager } from '../../core/popup/PopupManager';
import { SoundUtils } from '../../core/sound/SoundUtils';
import { SOUNDS } from '../../core/sound/SOUNDS';
import { ResourceManager } from '../../engine/res/ResourceManager';
import type { FarmSceneContext } from '../../farm/FarmScene';
import { ConfirmView } from '../../hud/confirm/ConfirmView';
import type { UserRecord } from '../../rules/record';
import { AnalyticsUtils, EVENTS } from '../../services/analytics/AnalyticsUtils';
import { t } from '../../services/i18n/I18nManager';
import { EnumOpenFuncConfigID } from '../../services/openfunc/OpenFuncManager';
import { Helper } from '../../services/platform/Helper';
import { GuideController } from '../../story/guide/GuideController';
import { LuckyDrawButton } from './LuckyDrawButton';
import { LuckyDrawModel } from './LuckyDrawModel';
import { LuckyDrawView } from './LuckyDrawView';

/** The panel's pictures and skeletons. */
export const LUCKY_DRAW_RES_GROUP = 'luckyDraw';

/**
 * The wheel of the main farm: once progress opens it, its HUD button; a tap opens the panel, whose
 * start button spins after a rewarded ad. The multiplier it wins outlives the panel as a time
 * booster of the scene, brought back from the record at every start.
 */
export class LuckyDrawController extends BaseSceneController<FarmSceneContext> {
  model: LuckyDrawModel | undefined;
  button: LuckyDrawButton | undefined;
  view: LuckyDrawView | undefined;
  private stored: UserRecord['lotteryReward'] = null;
  private loading = false;

  constructor(scene: FarmSceneContext, container?: Container, uiContainer?: Container) {
    super(scene, container, uiContainer);
  }

  init(stored: UserRecord['lotteryReward'], firstCreate: boolean): void {
    if (!firstCreate) return;
    this.stored = stored ?? null;
    GuideController.callAfterGuide(this.scene, () =>
      this.scene.registerOpenFunc(EnumOpenFuncConfigID.luckyDraw, this.handleOpenFunc, this),
    );
  }

  /** Heard again at every new card: the button is made once. */
  handleOpenFunc(isOpen: boolean): void {
    if (!isOpen || this.model) return;
    const model = new LuckyDrawModel(this.scene, (key) => ResourceManager.ins.getRes(key), this.stored);
    model.init();
    this.model = model;
    const button = new LuckyDrawButton(this.scene);
    this.button = button;
    button.on(LuckyDrawButton.EventOnClick, () => void this.openView());
    this.scene.eventCenter.dispatchEventWith(AppEvent.HUD_ADD_CENTER_BUTTON, false, { view: button });
    button.setMultiple(model.getMultiple());
  }

  private async openView(): Promise<void> {
    const model = this.model;
    if (!model || this.view || this.loading) return;
    this.loading = true;
    try {
      // The wheel's pictures come first, so the panel's first frame is whole; without them it still opens.
      await ResourceManager.ins
        .loadGroup(LUCKY_DRAW_RES_GROUP)
        .catch((error: unknown) => console.warn('the wheel pictures could not be loaded', error));
    } finally {
      this.loading = false;
    }
    if (this.view) return;
    const view = new LuckyDrawView(this.scene, model);
    this.view = view;
    view.on(LuckyDrawView.EVENTS.START_DRAW, this.onStartDraw, this);
    view.once(AppEvent.REMOVED_FROM_STAGE, () => {
      if (this.view === view) this.view = undefined;
      this.button?.setMultiple(model.getMultiple());
    });
    (this.uiContainer ?? this.scene.uiLayer).addChild(view);
    AnalyticsUtils.event(EVENTS.LUCKY_DRAW_OPEN, 1, { multiple: model.getMultiple() });
    SoundUtils.playSound(SOUNDS.BUTTON_TAP);
  }

  /** A running multiplier of 2 or more is asked about first: a new spin replaces it. */
  private onStartDraw(): void {
    const view = this.view;
    if (!view || view.isDrawing || !this.model) return;
    if (this.model.getMultiple() < 2) {
      void this.draw(view);
      return;
    }
    const confirm = new ConfirmView(
      t('lucky_draw_confirm_title'),
      t('lucky_draw_confirm_desc'),
      t('lucky_draw_confirm_button'),
      true,
      null,
      true,
    );
    confirm.once(ConfirmView.EVENTS.YES, () => void this.draw(view));
    PopupManager.ins.add(confirm);
  }

  private async draw(view: LuckyDrawView): Promise<void> {
    const model = this.model;
    if (!model || view.isDrawing || !view.parent) return;
    const cards = () => this.scene.getDataFromEvent(AppEvent.GET_MAX_CARD_NUM);
    AnalyticsUtils.event(EVENTS.LUCKY_DRAW_AD_BUTTON_TAP, 1, { maxCardConfigID: cards() });
    let watched = true;
    // A failed ad has told the player already.
    await Helper.showRewardedVideoAd().catch(() => (watched = false));
    if (!watched || view.isDrawing || !view.parent) return;
    AnalyticsUtils.event(EVENTS.LUCKY_DRAW_AD_SUCCESS, 1, { maxCardConfigID: cards() });
    void model.draw();
    await view.onDraw();
    AnalyticsUtils.event(EVENTS.LUCKY_DRAW_GOT_REWARD, 1, { multiple: model.getMultiple() });
  }

  /** Holds nothing the scene must release: the booster goes with the scene's manager. */
  dispose(): void {}
}
