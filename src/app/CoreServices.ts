/**
 * The two services of later layers that the core's bases call: sound effects (`SoundUtils`) and the
 * banner ad front (`Helper`). Start-up installs them. Before that, as in unit tests and test pages,
 * there is nothing to play or show.
 */
export interface CoreServiceSet {
  /** An effect by resource name, such as "pageClose_mp3". */
  playSound(name: string): void;
  showBannerAd(offsetY: number): void;
  hideBannerAd(): void;
}

const none: CoreServiceSet = {
  playSound: () => undefined,
  showBannerAd: () => undefined,
  hideBannerAd: () => undefined,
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
