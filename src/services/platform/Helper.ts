import { BaseApp } from '../../core/scene/BaseApp';
import { AppEvent } from '../../core/event/AppEvent';
import { AnalyticsUtils, EVENTS } from '../analytics/AnalyticsUtils';
import { t } from '../i18n/I18nManager';
import { Slot } from '../../core/utils/Slot';
import { runHost } from './runHost';
import type { AdFailure } from './Platform';

/** The failure dialog of an ad: a confirmation view shown at once above the pop-up queue. */
export interface AdFailureDialog {
  title: string;
  text: string;
  button: string;
  showCloseButton: boolean;
  /** Not shown; kept with the dialog for support. */
  detail: string;
}

/** What the ad front shows: the in-game loading overlay and the failure dialog. Start-up sets them. */
export interface HelperUi {
  /** `cancel`, when given, answers a tap in the overlay's cancel corner. */
  showLoading(text: string, cancel?: () => void): void;
  hideLoading(): void;
  alert(dialog: AdFailureDialog): void;
}

function isFailure(value: unknown): value is Partial<AdFailure> {
  return typeof value === 'object' && value !== null;
}

/** The one front through which features show rewarded videos and banner ads. */
export class Helper {
  static readonly ui = new Slot<HelperUi>("the ad front's loading overlay and dialog");

  /** Completes when the reward is earned; the caller grants it only then, and catches the failure. */
  static showRewardedVideoAd(): Promise<void> {
    return Helper.showAd(() => runHost.get().ads.showRewardedVideo(), EVENTS.AD_LOAD_START, EVENTS.AD_ERROR);
  }

  static showInterstitialAd(): Promise<void> {
    return Helper.showAd(
      () => runHost.get().ads.showInterstitialAd(),
      EVENTS.INTERSTITIAL_AD_LOAD_START,
      EVENTS.INTERSTITIAL_AD_ERROR,
    );
  }

  /** No banner while any tutorial step is current. */
  static async showBannerAd(offsetY?: number): Promise<void> {
    if (BaseApp.current?.getDataFromEvent(AppEvent.GET_IS_IN_ANY_GUIDE) === true) return;
    return runHost.get().ads.showBannerAd(offsetY);
  }

  static hideBannerAd(): void {
    runHost.get().ads.hideBannerAd();
  }

  static async showAd(show: () => Promise<void>, startEvent: string, errorEvent: string): Promise<void> {
    Helper.ui.get().showLoading(t('Loading Video...'));
    AnalyticsUtils.event(startEvent);
    try {
      await show();
    } catch (failure) {
      const err =
        isFailure(failure) && failure.err !== undefined && failure.err !== null && failure.err !== ''
          ? failure.err
          : failure;
      const key = isFailure(failure) && !failure.isNotSupport ? 'ad_not_completed' : 'ad_not_available';
      Helper.ui.get().hideLoading();
      Helper.ui.get().alert({
        title: t('Oops'),
        text: t(key),
        button: t('Continue'),
        showCloseButton: true,
        detail: JSON.stringify(err) ?? String(err),
      });
      AnalyticsUtils.event(errorEvent, 1, err as Record<string, unknown>);
      throw err;
    }
    Helper.ui.get().hideLoading();
  }
}
