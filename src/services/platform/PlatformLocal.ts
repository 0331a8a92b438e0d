import { TimeUtils } from '../../core/time/TimeUtils';
import { LocalStorage } from '../../engine/storage/LocalStorage';
import { NetManager } from '../net/NetManager';
import { EmptyRankingBoard, EmptyRankingType, type EmptyRankingOpener } from './EmptyRankingView';
import {
  PlatformType,
  type CapabilityName,
  type CatalogEntry,
  type HostCapabilities,
  type EntryPointData,
  type LoginResult,
  type Platform,
  type RankData,
  type ShareInfoProvider,
  type ShareMessage,
  type ShareResult,
} from './Platform';
import { isDebugRun, pageOption, PlatformSettings } from './PlatformSettings';
import { LOGIN_TOKEN_HEADER, type BootstrapData } from '../../rules/record';

/** Local storage key of the game server's player id; start-up writes it from the bootstrap answer. */
export const LOCAL_UID_KEY = 'uid';
/** Local storage key of the secret the server issued with the player id: the id logs in only with it. */
export const LOCAL_TOKEN_KEY = 'loginToken';

/** The browser host's bootstrap request: the stored id in the address, its token in a header, never in the address. */
export function localBootstrapRequest(
  server: string,
  login: LoginResult,
): { url: string; headers: Record<string, string> } {
  const url =
    server + '/api/bootstrap' + (login.playerID ? '?uid=' + encodeURIComponent(login.playerID) : '');
  return { url, headers: login.signature ? { [LOGIN_TOKEN_HEADER]: login.signature } : {} };
}

/** Keeps the player id of a bootstrap answer, with the token the server sends when it made a new player. */
export function rememberLocalLogin(data: Pick<BootstrapData, 'uid' | 'loginToken'>): void {
  if (data.uid === undefined || data.uid === null) return;
  LocalStorage.ins.setItem(LOCAL_UID_KEY, String(data.uid));
  if (typeof data.loginToken === 'string') LocalStorage.ins.setItem(LOCAL_TOKEN_KEY, data.loginToken);
}

const done = (): Promise<void> => Promise.resolve();

/** The launch data of a shared link: the page options the link set; none of them, no link. */
function readShareLink(): EntryPointData {
  const data: EntryPointData = { shareTicket: pageOption('shareTicket') ?? '' };
  const msg = pageOption('msg');
  const key = pageOption('key');
  const pic = pageOption('pic');
  const jsonData = pageOption('jsonData');
  const activityID = pageOption('activityID');
  if (msg) data.epMessageId = msg;
  if (key) data.shareKey = key;
  if (pic) data.sharePic = pic;
  if (jsonData) data.jsonData = jsonData;
  if (activityID) data.activityInfo = { activityID };
  return data;
}

/**
 * The host of the development build: a plain browser. Identity is the player id kept in local storage,
 * language and country come from the page options, analytics go to the console, every rewarded video
 * counts as watched and purchases go straight to the game server.
 */
export class PlatformLocal implements Platform {
  readonly type = PlatformType.Local;
  isPaymentReady = false;
  /** The link of the last share, for the tests that open it as a friend. */
  lastShareLink: string | undefined;

  private entryPoint: EntryPointData | undefined;

  private readonly rankings: EmptyRankingBoard;

  /** `openRanking` shows the empty ranking boards; without it they are reported missing when asked for. */
  constructor(openRanking?: EmptyRankingOpener) {
    this.rankings = new EmptyRankingBoard(openRanking);
  }

  /** The browser serves every capability itself. */
  capabilities(): Pick<HostCapabilities, CapabilityName> {
    return {
      identity: this,
      ads: this,
      sharing: this,
      payments: this,
      rankings: this,
      analytics: this,
      storage: this,
      system: this,
      launch: this,
    };
  }

  private shareResult(): ShareResult {
    return { playerIDs: [...PlatformSettings.placeholderPlayerIDs], contextID: this.getContextID() };
  }

  setConsoleOutput(_on: boolean): void {}

  initPayment(): Promise<void> {
    return done();
  }

  initVideo(): void {
    console.log('initVideoAdId');
  }

  isMobile(): boolean {
    return true;
  }

  getEntryPointAsync(): Promise<string> {
    return Promise.resolve('local');
  }

  /**
   * The link the page was opened from, read from its options once: the same record all run, so a
   * reader that clears `shareKey` after acting on the link is not handed it again.
   */
  getEntryPointData(): EntryPointData {
    return (this.entryPoint ??= readShareLink());
  }

  getPlayerID(): string {
    return LocalStorage.ins.getItem(LOCAL_UID_KEY) ?? '';
  }

  getName(): string {
    return PlatformSettings.placeholderName;
  }

  getPhoto(): string {
    return PlatformSettings.placeholderPhoto;
  }

  /** The country option does not enter the locale. */
  getLocale(): string {
    return this.getLang() + '_US';
  }

  getLang(): string {
    return pageOption('lang') || 'en';
  }

  getCountry(): string {
    return pageOption('country') || 'US';
  }

  startGameAsync(): Promise<void> {
    return done();
  }

  /** The browser build does not save on pause. */
  onPause(_callback: () => void): void {}

  quit(): void {
    console.log('platform quit called');
    try {
      (window.top ?? window).location.reload();
    } catch {
      // A top page of another origin cannot be reached; the game's own page reloads instead.
      window.location.reload();
    }
  }

  startLoading(): void {}

  // A line per loaded item and per analytics event would bury everything else: only in a debug run.
  setLoadingProgress(percent: number): void {
    if (isDebugRun()) console.log('Loading Progress: ' + percent);
  }

  logEvent(name: string, value?: number, params?: Record<string, unknown>): void {
    if (isDebugRun())
      console.log('Log Event: ' + name + ', value: ' + value + ', params: ' + JSON.stringify(params));
  }

  logSource(data: Record<string, unknown>): void {
    if (isDebugRun()) console.log('Log Source params: ' + JSON.stringify(data));
  }

  logUserData(props: Record<string, unknown>): void {
    if (isDebugRun()) console.log('Log User Data params: ' + JSON.stringify(props));
  }

  canCreateShortcutAsync(): Promise<boolean> {
    return Promise.resolve(true);
  }

  createShortcutAsync(): Promise<void> {
    return done();
  }

  isContextSolo(): boolean {
    return true;
  }

  chooseContextAsync(_filter?: string, _minSize?: number): Promise<void> {
    return done();
  }

  getContextID(): string {
    return PlatformSettings.placeholderContextID;
  }

  updateAsync(message: ShareMessage): Promise<void> {
    console.log('send update to context: ' + JSON.stringify(message));
    return done();
  }

  isAdSupported(): boolean {
    return true;
  }

  loadRewardedVideo(): Promise<void> {
    return done();
  }

  showRewardedVideo(): Promise<void> {
    return done();
  }

  loadInterstitialAd(): Promise<void> {
    return done();
  }

  showInterstitialAd(): Promise<void> {
    return done();
  }

  /** The browser has no chat to post into: the message goes to the console with the link a friend would get. */
  sendMessage(message: ShareMessage): Promise<ShareResult> {
    console.log(message);
    this.makeShareLink(message);
    return Promise.resolve(this.shareResult());
  }

  /** The page's own address with the link's options: opening it starts the game as the friend would. */
  private makeShareLink(message: ShareMessage): void {
    const extra = message.extraData ?? {};
    const options: [string, unknown][] = [
      ['msg', extra.msg],
      ['key', message.templateName],
      // The picture tag, as the friend's launch data and analytics carry it.
      ['pic', message.pic === undefined ? undefined : `${message.templateName ?? ''}_${message.pic}`],
      ['jsonData', extra.jsonData],
    ];
    const query = options
      .filter(([, value]) => value !== undefined && value !== null && value !== '')
      .map(([name, value]) => {
        const text = typeof value === 'string' ? value : JSON.stringify(value);
        return `${name}=${encodeURIComponent(text)}`;
      })
      .join('&');
    const page = typeof location === 'undefined' ? '' : location.origin + location.pathname;
    this.lastShareLink = page + (query ? '?' + query : '');
    console.log('share link: ' + this.lastShareLink);
  }

  sendMessageToPlayer(_playerID: string, message: ShareMessage): Promise<void> {
    console.log(message);
    return done();
  }

  sendUpdatableMessage(message: ShareMessage): Promise<ShareResult> {
    return this.sendMessage(message);
  }

  switchGameAsync(appID: string): Promise<void> {
    console.log('switch game to ' + appID);
    return done();
  }

  getCatalogAsync(): Promise<CatalogEntry[]> {
    return Promise.resolve([]);
  }

  /** The game server grants the product; this completes when it has answered the action. */
  purchaseAsync(productID: string, _price: number, _payload?: string): Promise<string> {
    return new Promise<string>((resolve) => {
      NetManager.ins.sendNow('/payment/local/buy', { ts: TimeUtils.getTimeStamp(), productID }, () =>
        resolve(productID),
      );
    });
  }

  retryFailedPurchase(): Promise<void> {
    return done();
  }

  /** The id the game server issued, and as the signature the secret token it issued with it. */
  login(): Promise<LoginResult> {
    return Promise.resolve({
      playerID: LocalStorage.ins.getItem(LOCAL_UID_KEY) ?? undefined,
      signature: LocalStorage.ins.getItem(LOCAL_TOKEN_KEY) ?? undefined,
    });
  }

  initShare(_provider: ShareInfoProvider): void {}

  hasUserPermission(): boolean {
    return true;
  }

  showUserBtn(_onTap: () => void): void {}

  hideUserBtn(): void {}

  showPromotion(): void {}

  /** The browser never reports a return to the game. */
  onShow(_callback: (data: EntryPointData) => void): void {}

  showFriendRank(): void {}

  showGroupRank(_shareTicket: string, _isNewPlayer: boolean): void {}

  showEventSceneRankingFriend(_rankingKey: string, sceneGroup: number, round: number): void {
    this.rankings.show(EmptyRankingType.EventSceneFriend, {
      newPlayer: false,
      extraData: { sceneGroup, round },
    });
  }

  showRaceModeRankingFriend(_image: unknown, _rankingKey: string, _round: number): void {}

  closeRaceModeRankingFriend(_image: unknown): void {}

  showEventSceneRankingGroup(_rankingKey: string, _round: number, _shareTicket: string): void {
    this.rankings.show(EmptyRankingType.EventSceneGroup);
  }

  showRaceModeRankingGroup(_raceModeKey: string, _round: number, _shareTicket: string): void {}

  showRetentionRankFriend(_lastTime: number): void {
    this.rankings.show(EmptyRankingType.RetentionFriend);
  }

  showRetentionRankGroup(_lastTime: number, shareTicket: string): void {
    console.log('showRetentionRankGroup: ' + shareTicket);
    this.rankings.show(EmptyRankingType.RetentionGroup);
  }

  showCatchRabbitRank(_round: number): void {}

  renderRankTexture(_arg: unknown): void {}

  updateRankData(_data: RankData): void {}

  getUserInfo(): Promise<void> {
    return done();
  }

  gotoCustomerSupport(): void {}

  showSystemNetError(): void {}

  setClipboardData(_data: { data: string }): void {}

  getItem(key: string): string | null {
    return LocalStorage.ins.getItem(key);
  }

  setItem(key: string, value: string): void {
    LocalStorage.ins.setItem(key, value);
  }

  removeItem(key: string): void {
    LocalStorage.ins.removeItem(key);
  }

  showSystemLoading(_title: string): void {}

  hideSystemLoading(): void {}

  initPromotionPlugin(
    _callback: ((ok: boolean, icon: unknown) => void) | undefined,
    _context: unknown,
  ): void {}

  shareToMoment(message: ShareMessage): Promise<ShareResult> {
    console.log(message);
    this.makeShareLink(message);
    return Promise.resolve(this.shareResult());
  }

  getUnionid(): string {
    return '';
  }

  getEntryScene(): number {
    return 0;
  }

  isSupportXCX(): boolean {
    return false;
  }

  isAttentionGZH(): boolean {
    return false;
  }

  isEntryFromXCX(): boolean {
    return false;
  }

  getShareInfo(_shareTicket: string): Promise<void> {
    return done();
  }

  navigateToOther(
    _appID: string,
    _path: string,
    _extraData: Record<string, unknown>,
    _envVersion?: string,
    _success?: () => void,
  ): void {}

  isAdLoaded(): Promise<boolean> {
    return Promise.resolve(true);
  }

  loadBannerAd(): void {}

  showBannerAd(_offsetY?: number): Promise<void> {
    return done();
  }

  hideBannerAd(): void {}

  finishLogin(_info: { uId: string; isNewUser: boolean }): void {}
}
