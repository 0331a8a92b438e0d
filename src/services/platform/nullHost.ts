import {
  PlatformType,
  type AdFailure,
  type AdsHost,
  type AnalyticsHost,
  type HostAdapter,
  type HostCapabilities,
  type IdentityHost,
  type LaunchHost,
  type PaymentsHost,
  type RankingsHost,
  type SharingHost,
  type StorageHost,
  type SystemHost,
} from './Platform';

const done = (): Promise<void> => Promise.resolve();
const noop = (): void => undefined;
const unavailable = (what: string) => (): Promise<never> =>
  Promise.reject(new Error(`${what} is not available on this host`));

/** A host without identity: an anonymous player whose game server issues the id. */
export const nullIdentity: IdentityHost = {
  login: () => Promise.resolve({ playerID: undefined }),
  finishLogin: noop,
  getPlayerID: () => '',
  getName: () => '',
  getPhoto: () => '',
  getLocale: () => 'en_US',
  getLang: () => 'en',
  getCountry: () => 'US',
  getUserInfo: done,
  hasUserPermission: () => true,
  showUserBtn: noop,
  hideUserBtn: noop,
  getUnionid: () => '',
};

const noAd = (): Promise<never> =>
  Promise.reject({ isNotSupport: true, err: 'no ads on this host' } satisfies AdFailure);

/** A host without ads: every video fails as unsupported, so no reward is ever granted for one. */
export const nullAds: AdsHost = {
  initVideo: noop,
  isAdSupported: () => false,
  isAdLoaded: () => Promise.resolve(false),
  loadRewardedVideo: noAd,
  showRewardedVideo: noAd,
  loadInterstitialAd: noAd,
  showInterstitialAd: noAd,
  loadBannerAd: noop,
  showBannerAd: done,
  hideBannerAd: noop,
};

/** A host without sharing: every share fails, so nothing is granted for one. */
export const nullSharing: SharingHost = {
  initShare: noop,
  sendMessage: unavailable('sharing'),
  sendMessageToPlayer: unavailable('sharing'),
  sendUpdatableMessage: unavailable('sharing'),
  shareToMoment: unavailable('sharing'),
  updateAsync: unavailable('sharing'),
  getShareInfo: () => Promise.resolve(),
  isContextSolo: () => true,
  chooseContextAsync: unavailable('sharing'),
  getContextID: () => '',
};

/** A host without payments: never ready, every purchase fails. */
export const nullPayments: PaymentsHost = {
  isPaymentReady: false,
  initPayment: unavailable('payment'),
  getCatalogAsync: () => Promise.resolve([]),
  purchaseAsync: unavailable('payment'),
  retryFailedPurchase: done,
};

/** A host without ranking boards. */
export const nullRankings: RankingsHost = {
  updateRankData: noop,
  showFriendRank: noop,
  showGroupRank: noop,
  showEventSceneRankingFriend: noop,
  showEventSceneRankingGroup: noop,
  showRaceModeRankingFriend: noop,
  closeRaceModeRankingFriend: noop,
  showRaceModeRankingGroup: noop,
  showRetentionRankFriend: noop,
  showRetentionRankGroup: noop,
  showCatchRabbitRank: noop,
  renderRankTexture: noop,
};

export const nullAnalytics: AnalyticsHost = {
  setConsoleOutput: noop,
  logEvent: noop,
  logSource: noop,
  logUserData: noop,
};

/** Storage that lasts for the run only. */
export function memoryStorage(): StorageHost {
  const items = new Map<string, string>();
  return {
    getItem: (key) => items.get(key) ?? null,
    setItem: (key, value) => void items.set(key, value),
    removeItem: (key) => void items.delete(key),
    setClipboardData: noop,
  };
}

export const nullSystem: SystemHost = {
  isMobile: () => false,
  startGameAsync: done,
  startLoading: noop,
  setLoadingProgress: noop,
  onPause: noop,
  onShow: noop,
  quit: noop,
  showSystemNetError: noop,
  showSystemLoading: noop,
  hideSystemLoading: noop,
  gotoCustomerSupport: noop,
  canCreateShortcutAsync: () => Promise.resolve(false),
  createShortcutAsync: unavailable('shortcut'),
  switchGameAsync: unavailable('switching games'),
  navigateToOther: noop,
  showPromotion: noop,
  initPromotionPlugin: (callback, context) => callback?.call(context, false, undefined),
  isSupportXCX: () => false,
  isAttentionGZH: () => false,
  isEntryFromXCX: () => false,
};

/** A new record every time, so clearing its share key lasts nowhere. */
export const nullLaunch: LaunchHost = {
  getEntryPointAsync: () => Promise.resolve(''),
  getEntryPointData: () => ({ shareTicket: '' }),
  getEntryScene: () => 0,
};

/** The full set of capabilities: the adapter's own, and the null ones for what its host lacks. */
export function hostOf(adapter: HostAdapter | undefined): HostCapabilities {
  const own = adapter?.capabilities() ?? {};
  const full: Omit<HostCapabilities, 'type'> = {
    identity: own.identity ?? nullIdentity,
    ads: own.ads ?? nullAds,
    sharing: own.sharing ?? nullSharing,
    payments: own.payments ?? nullPayments,
    rankings: own.rankings ?? nullRankings,
    analytics: own.analytics ?? nullAnalytics,
    storage: own.storage ?? memoryStorage(),
    system: own.system ?? nullSystem,
    launch: own.launch ?? nullLaunch,
  };
  return { type: adapter?.type ?? PlatformType.Local, ...full };
}

/** A host with no capability of its own: unit tests, test pages, and the run before start-up. */
export const NULL_HOST: HostCapabilities = hostOf(undefined);
