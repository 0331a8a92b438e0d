import type { Container } from 'pixi.js';
import { BaseSceneController } from '../../core/base/BaseController';
import { AppEvent } from '../../core/event/AppEvent';
import { PopupManager } from '../../core/popup/PopupManager';
import '../../hud/hud/events';
import { offlineSettings, OfflineRewardType } from '../../rules/offline';
import { AnalyticsUtils, EVENTS } from '../../services/analytics/AnalyticsUtils';
import { MiscConfigManager } from '../../services/config/MiscConfigManager';
import { Helper } from '../../services/platform/Helper';
import { ShareKey } from '../../services/share/ShareKey';
import { ShareManager } from '../../services/share/ShareManager';
import type { FarmSceneContext } from '../FarmScene';
import '../map/events';
import { OfflineEarningsModel } from './OfflineEarningsModel';
import { OfflineEarningsView } from './OfflineEarningsView';

const COOLDOWN_KEY = 'dailyDoubleCooldownSeconds';

/** The remote switches as the misc table gives them: the cooldown as a number, the rest as booleans. */
function readSettings() {
  const misc = MiscConfigManager.ins;
  return offlineSettings((key) => (key === COOLDOWN_KEY ? misc.getNumber(key) : misc.getBoolean(key)));
}

/** The popup as the controller drives it; it announces `DAILY_DOUBLE_BUTTON_TAP` on itself. */
export interface OfflinePopup extends Container {
  switchButtonToCollect(): void;
  showDoubleEffect(): void;
}

/** How the controller makes its popup; the Node tests bring one that records what it is asked. */
export type OfflinePopupFactory = (model: OfflineEarningsModel) => OfflinePopup;

/**
 * Time away in the main farm scene: once the map has replayed the time since the last visit, the
 * popup shows the coins waiting on the plots, at most once a run, and offers the daily double by a
 * video or a share when its cooldown has passed.
 */
export class OfflineEarningsController extends BaseSceneController<FarmSceneContext> {
  /** None while the feature is off in this scene. */
  model: OfflineEarningsModel | undefined;
  view: OfflinePopup | undefined;

  constructor(
    scene: FarmSceneContext,
    container?: Container,
    uiContainer?: Container,
    readonly makePopup: OfflinePopupFactory = (model) => new OfflineEarningsView(model),
  ) {
    super(scene, container, uiContainer);
  }

  init(lastDailyDoubleTime?: number, couldShare = false, firstCreate = true): void {
    if (!firstCreate) return;
    const settings = readSettings();
    if (!settings.enabled) return;
    const shareMode = couldShare && settings.shareDouble;
    this.model = new OfflineEarningsModel(
      this.scene,
      lastDailyDoubleTime,
      shareMode,
      settings.cooldownSeconds,
    );
    this.model.init();
  }

  /** Called by the scene once the map tick has started: the waiting coins are on the plots then. */
  show(): void {
    const model = this.model;
    if (!model) return;
    const scene = this.scene;
    if (scene.getDataFromEvent(AppEvent.GET_IS_IN_GUIDE) === true) return;
    const earnings = scene.getDataFromEvent(AppEvent.GET_PLOTS_EARNINGS) ?? [];
    const offline =
      scene.getDataFromEvent(AppEvent.GET_PLOTS_DOUBLE_EARNINGS, {
        lastDailyDoubleTime: model.lastDailyDoubleTime,
      }) ?? [];
    model.setAccumulatedCountsAndCoins(earnings, offline);
    if (model.totalEarnings.gt(0)) this.showOfflineEarningsView();
  }

  showOfflineEarningsView(): void {
    const model = this.model;
    const flags = this.scene.runFlags;
    if (!model || flags.claimedOfflineEarning) return;
    // Whatever becomes of the popup, it is not offered again in this run.
    flags.claimedOfflineEarning = true;
    const view = this.makePopup(model);
    view.on(OfflineEarningsView.EVENTS.DAILY_DOUBLE_BUTTON_TAP, this.onDailyDoubleTap, this);
    this.view = view;
    PopupManager.ins.add(view);
  }

  private onDailyDoubleTap(): void {
    const model = this.model;
    if (!model) return;
    if (model.getRewardType() === OfflineRewardType.share) {
      ShareManager.ins.share(ShareKey.ShareOfflineDouble).then(
        () => this.double(EVENTS.SHARE_OFFLINE_EARNINGS_DOUBLE_FINISH),
        // The button keeps its offer; its next tap closes the popup.
        () => undefined,
      );
      return;
    }
    Helper.showRewardedVideoAd().then(
      () => this.double(EVENTS.AD_OFFLINE_EARNINGS_FINISH),
      (reason: unknown) => {
        // The ad's own dialog has told the player.
        console.error('failed to play offline earnings ad', reason);
        model.setRewardType(OfflineRewardType.none);
        this.view?.switchButtonToCollect();
      },
    );
  }

  private double(finished: string): void {
    const model = this.model!;
    model.applyDailyDouble();
    // A popup closed while the video ran has nothing left to count.
    if (this.view?.parent) this.view.showDoubleEffect();
    AnalyticsUtils.event(finished, 1, model.analyticsParams());
  }

  dispose(): void {}
}
