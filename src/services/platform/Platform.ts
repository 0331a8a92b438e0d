/** Hosts the game runs in; the page global `ENV` holds one of these. */
export enum PlatformType {
  Local = 'local',
  Facebook = 'facebook',
  Wechat = 'wechat',
  Android = 'android',
}

/** Distribution channels of the Android build; the page global `CHANNEL` holds one. */
export enum PlatformChannel {
  Local = 'local',
}

/** The answer of `login`; start-up builds the bootstrap address from it. */
export interface LoginResult {
  playerID: string | undefined;
  /** The host's proof of identity for the game server; none in the browser, "" on Android. */
  signature?: string;
  utmSource?: string;
  oriUtmSource?: string;
  oriUtmContent?: string;
}

/** Launch data of a shared link. Shared and mutable: readers clear `shareKey` once they have acted on it. */
export interface EntryPointData {
  epMessageId?: string;
  shareTicket: string;
  shareKey?: string;
  sharePic?: string;
  jsonData?: string;
  activityInfo?: { activityID?: string };
}

export interface ShareResult {
  playerIDs: string[];
  contextID?: string;
  shareTicket?: string;
}

/** Why a rewarded video failed on Facebook and WeChat. */
export interface AdFailure {
  /** True when ads are unsupported or none could be loaded; false when one was shown but not finished. */
  isNotSupport: boolean;
  err: unknown;
}

export interface UpdatableInfo {
  activityId?: string;
  memberCount?: number;
  roomLimit?: number;
  path?: string;
  versionType?: string;
}

/** What sharing hands to the adapter; each host reads what it understands. */
export interface ShareMessage {
  text?: string | { default: string; localizations?: Record<string, string> };
  imageData?: string;
  templateName?: string;
  strategy?: string;
  pic?: string;
  minSize?: number;
  isEncourageShare?: boolean;
  extraData?: Record<string, unknown>;
  updatableInfo?: UpdatableInfo;
  qrCodePos?: { x: number; y: number };
  qrCodeSize?: { width: number; height: number };
  contextFilter?: string;
}

/** Ranking key → value, sent with `updateRankData`. */
export type RankData = Record<string, unknown>;

export interface CatalogEntry {
  productID: string;
  price: string;
}

export interface ShareInfoProvider {
  (): { shareInfo: { title: string; imageUrl: string; gameScene?: string; query?: string } };
}

/**
 * The one way the game reaches its host. Every adapter implements every operation; where its host lacks
 * a feature it answers with a fixed result, so callers need no host test.
 */
export interface Platform {
  readonly type: PlatformType;
  /** True when real-money purchases can be made. */
  isPaymentReady: boolean;

  setConsoleOutput(on: boolean): void;
  initPayment(): Promise<void>;
  initVideo(): void | Promise<unknown>;
  isMobile(): boolean;
  getEntryPointAsync(): Promise<string | number>;
  getEntryPointData(): EntryPointData;
  getPlayerID(): string;
  getName(): string;
  getPhoto(): string;
  getLocale(): string;
  getLang(): string;
  getCountry(): string;
  startGameAsync(): Promise<void>;
  onPause(callback: () => void): void;
  quit(): void;
  startLoading(): void;
  setLoadingProgress(percent: number): void;
  logEvent(name: string, value?: number, params?: Record<string, unknown>): void;
  logSource(data: Record<string, unknown>): void;
  logUserData(props: Record<string, unknown>): void;
  canCreateShortcutAsync(): Promise<boolean>;
  createShortcutAsync(): Promise<void>;
  isContextSolo(): boolean;
  chooseContextAsync(filter?: string, minSize?: number): Promise<void>;
  getContextID(): string;
  updateAsync(message: ShareMessage): Promise<void>;
  isAdSupported(): boolean;
  loadRewardedVideo(): Promise<void>;
  /** Completes when the reward is earned; fails with an `AdFailure` (Android: no value). */
  showRewardedVideo(): Promise<void>;
  loadInterstitialAd(): Promise<void>;
  showInterstitialAd(): Promise<void>;
  sendMessage(message: ShareMessage): Promise<ShareResult>;
  sendMessageToPlayer(playerID: string, message: ShareMessage): Promise<void>;
  sendUpdatebleMessage(message: ShareMessage): Promise<ShareResult>;
  switchGameAsync(appID: string): Promise<void>;
  getCatalogAsync(): Promise<CatalogEntry[]>;
  /** Completes with the product id once paid. */
  purchaseAsync(productID: string, price: number, payload?: string): Promise<string>;
  retryFailedPurchase(): Promise<string[] | void>;
  login(): Promise<LoginResult>;
  initShare(provider: ShareInfoProvider): void;
  hasUserPermission(): boolean;
  showUserBtn(onTap: () => void): void;
  hideUserBtn(): void;
  showPromotion(): void;
  onShow(callback: (data: EntryPointData) => void): void;
  showFriendRank(): void;
  showGroupRank(shareTicket: string, isNewPlayer: boolean): void;
  showEventSceneRankingFriend(rankingKey: string, sceneGroup: number, round: number): void;
  showRaceModeRankingFriend(image: unknown, rankingKey: string, round: number): void;
  closeRaceModeRankingFriend(image: unknown): void;
  showEventSceneRankingGroup(rankingKey: string, round: number, shareTicket: string): void;
  showRaceModeRankingGroup(raceModeKey: string, round: number, shareTicket: string): void;
  showRetentionRankFriend(lastTime: number): void;
  showRetentionRankGroup(lastTime: number, shareTicket: string): void;
  showCatchRabbitRank(round: number): void;
  renderRankTexture(arg: unknown): void;
  updateRankData(data: RankData): void;
  getUserInfo(): Promise<void>;
  gotoCustomerSupport(): void;
  showSystemNetError(): void;
  setClipboardData(data: { data: string }): void;
  showSystemLoading(title: string): void;
  hideSystemLoading(): void;
  initPromotionPlugin(callback: ((ok: boolean, icon: unknown) => void) | undefined, context: unknown): void;
  shareToMoment(message: ShareMessage): Promise<ShareResult | void>;
  getUinionid(): string;
  getEntryScene(): number;
  isSupportXCX(): boolean;
  isAttentionGZH(): boolean;
  isEntryFromXCX(): boolean;
  getShareInfo(shareTicket: string): Promise<{ encryptedData: string; iv: string } | void>;
  navigateToOther(
    appID: string,
    path: string,
    extraData: Record<string, unknown>,
    envVersion?: string,
    success?: () => void,
  ): void;
  isAdLoaded(): Promise<boolean>;
  loadBannerAd(): void;
  showBannerAd(offsetY?: number): Promise<void>;
  hideBannerAd(): void;
  finishLogin(info: { uId: string; isNewUser: boolean }): void;
}
