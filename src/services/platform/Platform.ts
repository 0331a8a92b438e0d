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
  /** "PUSH" or "NO_PUSH". */
  notification?: string;
  /** The chosen candidate's id. */
  pic?: string;
  minSize?: number;
  isEncourageShare?: boolean;
  isUpdatableMsg?: boolean;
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

/** Who the player is on the host, and the host's login. */
export interface IdentityHost {
  login(): Promise<LoginResult>;
  /** Tells the host who the game server says the player is. */
  finishLogin(info: { uId: string; isNewUser: boolean }): void;
  getPlayerID(): string;
  getName(): string;
  getPhoto(): string;
  getLocale(): string;
  getLang(): string;
  getCountry(): string;
  /** Asks the host for the player's profile (WeChat asks for permission first). */
  getUserInfo(): Promise<void>;
  hasUserPermission(): boolean;
  showUserBtn(onTap: () => void): void;
  hideUserBtn(): void;
  getUnionid(): string;
}

/** Rewarded videos, interstitials and the banner. */
export interface AdsHost {
  initVideo(): void | Promise<unknown>;
  isAdSupported(): boolean;
  isAdLoaded(): Promise<boolean>;
  loadRewardedVideo(): Promise<void>;
  /** Completes when the reward is earned; fails with an `AdFailure` (Android: no value). */
  showRewardedVideo(): Promise<void>;
  loadInterstitialAd(): Promise<void>;
  showInterstitialAd(): Promise<void>;
  loadBannerAd(): void;
  showBannerAd(offsetY?: number): Promise<void>;
  hideBannerAd(): void;
}

/** Messages to friends and groups, the share sheet and the play context. */
export interface SharingHost {
  initShare(provider: ShareInfoProvider): void;
  sendMessage(message: ShareMessage): Promise<ShareResult>;
  sendMessageToPlayer(playerID: string, message: ShareMessage): Promise<void>;
  sendUpdatableMessage(message: ShareMessage): Promise<ShareResult>;
  shareToMoment(message: ShareMessage): Promise<ShareResult | void>;
  updateAsync(message: ShareMessage): Promise<void>;
  getShareInfo(shareTicket: string): Promise<{ encryptedData: string; iv: string } | void>;
  isContextSolo(): boolean;
  chooseContextAsync(filter?: string, minSize?: number): Promise<void>;
  getContextID(): string;
}

/** Real-money purchases. */
export interface PaymentsHost {
  /** True when real-money purchases can be made. */
  isPaymentReady: boolean;
  initPayment(): Promise<void>;
  getCatalogAsync(): Promise<CatalogEntry[]>;
  /** Completes with the product id once paid. */
  purchaseAsync(productID: string, price: number, payload?: string): Promise<string>;
  retryFailedPurchase(): Promise<string[] | void>;
}

/** The host's ranking boards and the values it ranks by. */
export interface RankingsHost {
  updateRankData(data: RankData): void;
  showFriendRank(): void;
  showGroupRank(shareTicket: string, isNewPlayer: boolean): void;
  showEventSceneRankingFriend(rankingKey: string, sceneGroup: number, round: number): void;
  showEventSceneRankingGroup(rankingKey: string, round: number, shareTicket: string): void;
  showRaceModeRankingFriend(image: unknown, rankingKey: string, round: number): void;
  closeRaceModeRankingFriend(image: unknown): void;
  showRaceModeRankingGroup(raceModeKey: string, round: number, shareTicket: string): void;
  showRetentionRankFriend(lastTime: number): void;
  showRetentionRankGroup(lastTime: number, shareTicket: string): void;
  showCatchRabbitRank(round: number): void;
  renderRankTexture(arg: unknown): void;
}

/** The host's analytics. */
export interface AnalyticsHost {
  setConsoleOutput(on: boolean): void;
  logEvent(name: string, value?: number, params?: Record<string, unknown>): void;
  logSource(data: Record<string, unknown>): void;
  logUserData(props: Record<string, unknown>): void;
}

/** Text kept on the device between runs. */
export interface StorageHost {
  getItem(key: string): string | null;
  setItem(key: string, value: string): void;
  removeItem(key: string): void;
  setClipboardData(data: { data: string }): void;
}

/** The host's life cycle, its own screens and links to other apps. */
export interface SystemHost {
  isMobile(): boolean;
  startGameAsync(): Promise<void>;
  startLoading(): void;
  setLoadingProgress(percent: number): void;
  onPause(callback: () => void): void;
  onShow(callback: (data: EntryPointData) => void): void;
  quit(): void;
  showSystemNetError(): void;
  showSystemLoading(title: string): void;
  hideSystemLoading(): void;
  gotoCustomerSupport(): void;
  canCreateShortcutAsync(): Promise<boolean>;
  createShortcutAsync(): Promise<void>;
  switchGameAsync(appID: string): Promise<void>;
  navigateToOther(
    appID: string,
    path: string,
    extraData: Record<string, unknown>,
    envVersion?: string,
    success?: () => void,
  ): void;
  showPromotion(): void;
  initPromotionPlugin(callback: ((ok: boolean, icon: unknown) => void) | undefined, context: unknown): void;
  isSupportXCX(): boolean;
  isAttentionGZH(): boolean;
  isEntryFromXCX(): boolean;
}

/** How the game was opened: the entry point and a shared link's data. */
export interface LaunchHost {
  getEntryPointAsync(): Promise<string | number>;
  getEntryPointData(): EntryPointData;
  getEntryScene(): number;
}

/**
 * The host, one narrow capability at a time. An adapter provides the ones its host has; the rest are
 * the null implementations of nullHost.ts, which answer with fixed results, so callers need no host test.
 */
export interface HostCapabilities {
  readonly type: PlatformType;
  readonly identity: IdentityHost;
  readonly ads: AdsHost;
  readonly sharing: SharingHost;
  readonly payments: PaymentsHost;
  readonly rankings: RankingsHost;
  readonly analytics: AnalyticsHost;
  readonly storage: StorageHost;
  readonly system: SystemHost;
  readonly launch: LaunchHost;
}

export type CapabilityName = Exclude<keyof HostCapabilities, 'type'>;

/** A host adapter: its host type and the capabilities that host has. */
export interface HostAdapter {
  readonly type: PlatformType;
  capabilities(): Partial<Pick<HostCapabilities, CapabilityName>>;
}

/** An adapter that serves every capability itself, as the browser's does. */
export type Platform = HostAdapter &
  IdentityHost &
  AdsHost &
  SharingHost &
  PaymentsHost &
  RankingsHost &
  AnalyticsHost &
  StorageHost &
  SystemHost &
  LaunchHost;
