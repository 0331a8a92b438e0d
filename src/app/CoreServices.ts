/**
 * The few services of later layers that the core's bases call: sound effects, the banner ad,
 * translations and analytics. Start-up installs them (`SoundUtils.playSound`, `Helper`'s banner
 * front, `t` of `I18nManager`, `event` of `AnalyticsUtils`). Before that, as in unit tests and test
 * pages, there is nothing to play, show or report, and a text key stands for itself, which is also
 * what a missing translation gives.
 */
export interface CoreServiceSet {
  /** An effect by resource name, such as "pageClose_mp3". */
  playSound(name: string): void;
  showBannerAd(offsetY: number): void;
  hideBannerAd(): void;
  t(key: string): string;
  analytics(name: string, value: number, params: Record<string, unknown>): void;
}

const none: CoreServiceSet = {
  playSound: () => undefined,
  showBannerAd: () => undefined,
  hideBannerAd: () => undefined,
  t: (key) => key,
  analytics: () => undefined,
};

let installed: CoreServiceSet = none;

export const CoreServices = {
  get current(): CoreServiceSet {
    return installed;
  },
  /** Installs the real services; those not given keep what was there. */
  install(services: Partial<CoreServiceSet>): void {
    installed = { ...installed, ...services };
  },
};
