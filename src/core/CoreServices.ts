/**
 * The services of later layers that the core's bases and the farm call: sound (`SoundUtils`), the
 * banner ad front (`Helper`) and the host's ranking. Start-up installs them. Before that, as in unit tests and test pages,
 * there is nothing to play or show.
 */
export interface CoreServiceSet {
  /** An effect by resource name, such as "pageClose_mp3". */
  playSound(name: string): void;
  /** Makes `name` the looping background music. */
  playBg(name: string): void;
  /** Hands ranking values to the host. */
  updateRankData(data: Record<string, unknown>): void;
  showBannerAd(offsetY: number): void;
  hideBannerAd(): void;
}

const none: CoreServiceSet = {
  playSound: () => undefined,
  playBg: () => undefined,
  updateRankData: () => undefined,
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
