import { Assets, type Container } from 'pixi.js';
import { FrameTicker } from '../engine/display/FrameTicker';
import { GameStage } from '../engine/display/GameStage';
import { PixiAssetLoader } from '../engine/res/PixiAssetLoader';
import { ResourceEvent, ResourceManager, type ResourceEvents } from '../engine/res/ResourceManager';
import { Tween } from '../engine/tween/Tween';
import { UIComponent } from '../engine/ui/core/UIComponent';
import { UIConfig } from '../engine/ui/UIConfig';
import { Theme } from '../engine/ui/skin/Theme';
import { FarmConfigFile } from '../farm/config/FarmConfigFile';
import { MapConfigFile } from '../farm/config/MapConfigFile';
import { MapController } from '../farm/map/MapController';
import { setTableReader } from '../farm/config/tables';
import { AnalyticsUtils, EVENTS } from '../services/analytics/AnalyticsUtils';
import { MiscConfigManager } from '../services/config/MiscConfigManager';
import { I18nManager } from '../services/i18n/I18nManager';
import { MessageManager } from '../services/message/MessageManager';
import { NetErrorCode } from '../services/net/NetErrorCode';
import { NetManager } from '../services/net/NetManager';
import { PromiseUtils } from '../services/net/PromiseUtils';
import { Helper } from '../services/platform/Helper';
import { EmptyRankingType, type EmptyRankingOpener } from '../services/platform/EmptyRankingView';
import { hostOf } from '../services/platform/nullHost';
import {
  PlatformType,
  type HostCapabilities,
  type LoginResult,
  type Platform,
} from '../services/platform/Platform';
import { PlatformFactory } from '../services/platform/PlatformFactory';
import { localBootstrapRequest, rememberLocalLogin } from '../services/platform/PlatformLocal';
import { runHost } from '../services/platform/runHost';
import { ShareManager } from '../services/share/ShareManager';
import { pageOption } from '../services/platform/PlatformSettings';
import type { BootstrapData, UserRecord } from '../rules/record';
import { profileFields } from '../rules/profile';
import { BaseApp } from '../core/scene/BaseApp';
import {
  buildEventRecord,
  fillBootstrapRecordDefaults,
  fillMainRecordDefaults,
  lastActivityOf,
  userTypeFor,
} from './BootstrapData';
import { AppConfig } from '../core/config/AppConfig';
import { SceneGroupId, SceneGroupTemplateId, UserType } from '../core/config/enums';
import { SceneGroupTemplate } from '../core/config/SceneGroupTemplate';
import { bannerAds } from '../core/base/bannerAds';
import { AppEvent } from '../core/event/AppEvent';
import { drawsLoadingView } from './loading/loadingHosts';
import { LaterLoading, LoadPriority } from './loading/laterLoading';
import { SceneLoading } from './loading/SceneLoading';
import { InGameLoadingManager } from './loading/InGameLoadingManager';
import { PopupManager } from '../core/popup/PopupManager';
import { TipsUtils } from '../core/popup/TipsUtils';
import { ConfirmView } from '../hud/confirm/ConfirmView';
import { RANK_RES_GROUP, RankType, WxRankView } from '../hud/rank/WxRankView';
import { GroupGate } from '../core/utils/GroupGate';
import { GameScene } from './scene/GameScene';
import { EventScene } from './scene/EventScene';
import { EventSceneQuestConfigFile } from '../story/event/EventSceneQuestConfigFile';
import type { SceneRun } from './scene/BaseFarmScene';
import { LoadingScene } from './scene/LoadingScene';
import type { Scene } from '../core/scene/SceneManager';
import { SoundUtils } from '../core/sound/SoundUtils';
import { TimeUtils } from '../core/time/TimeUtils';
import { utils } from '../core/time/timers';
import { ParticleUtils } from '../core/utils/ParticleUtils';
import { StageUtils } from '../core/utils/StageUtils';
import '../widgets';

declare global {
  /** The font of every text field; the WeChat adapter replaces it with one it loads itself. */
  var gFontFamily: string;
  /** Added to the top offset of a view's top group on screens taller than twice their width. */
  var gBangScreenDist: number;
  /** Set once the host bridge has fired "deviceready". */
  var gIsDeviceReady: boolean;
}
globalThis.gFontFamily ??= 'title_font';
globalThis.gBangScreenDist ??= 50;
globalThis.gIsDeviceReady ??= false;

/** Builds the scene of a scene-group template's `scene` name. */
export type SceneClass = (
  sceneGroup: number,
  templateId: number,
  record: UserRecord,
  parent: Container,
  run: SceneRun,
) => Scene;

interface BootstrapAnswer {
  data?: BootstrapData;
}

const DAY_OPTION_KEY = 'regressionUserMinTime';
/** The loading screen's own group, in "extra.res.json". */
const LOADING_GROUP = 'loading';
const SOUND_GROUP = 'sound';
const THEME_FILE = 'resource/default.thm.json';

const RANK_TYPES: Record<EmptyRankingType, RankType> = {
  [EmptyRankingType.EventSceneFriend]: RankType.EventSceneFriend,
  [EmptyRankingType.EventSceneGroup]: RankType.EventSceneGroup,
  [EmptyRankingType.RetentionFriend]: RankType.RetentionFriend,
  [EmptyRankingType.RetentionGroup]: RankType.RetentionGroup,
};

const rankPictures = new GroupGate(RANK_RES_GROUP, 'ranking');

/**
 * The boards of the hosts that draw no ranks: the ranking panel around an empty board, queued once
 * its pictures are there, unless another board replaced it meanwhile.
 */
const openEmptyRanking: EmptyRankingOpener = (request) => {
  const view = new WxRankView(
    undefined,
    RANK_TYPES[request.type],
    request.onClose,
    request.newPlayer,
    request.extraData,
  );
  rankPictures.run(() => {
    if (!view.closed) PopupManager.ins.add(view);
  });
  return view;
};

/** One query parameter; the value is encoded, since it comes from the host or from storage. */
function query(name: string, value: string | undefined): string {
  return `${name}=${encodeURIComponent(value ?? '')}`;
}

/**
 * The application object of the run: the host adapter, the scene manager, the two buses, the
 * bootstrap answer and the player's user type. It runs the start-up chain and every later switch
 * between scene groups, and cleans up between two scenes.
 */
export class App extends BaseApp {
  private static instance: App | undefined;

  static get ins(): App {
    return (App.instance ??= new App());
  }

  /** Period of message polling, ms. */
  static readonly pollingTime = 10_000;

  /** Scene classes by the name a scene-group template gives. */
  static readonly sceneClasses: ReadonlyMap<string, SceneClass> = new Map<string, SceneClass>([
    [
      GameScene.sceneName,
      (group, template, record, parent, run) => new GameScene(group, template, record, parent, run),
    ],
    [
      EventScene.sceneName,
      (group, template, record, parent, run) => new EventScene(group, template, record, parent, run),
    ],
  ]);

  /** The run's services by name, as feature tables require them. */
  static readonly services: ReadonlySet<string> = new Set();

  preloadGroupName = 'preload';
  designWidth = 640;
  designHeight = 960;
  isStartPreInit = false;
  isRegressionFinish = false;
  userType = UserType.Normal;
  userTypeRight: Record<string, true> = {};
  claimedOfflineEarning = false;
  netRetryTime = 5;
  sceneLoading!: SceneLoading;
  platform: Platform | undefined;
  /** The host's capabilities; the null host until start-up has made the adapter. */
  host: HostCapabilities = hostOf(undefined);
  bootstrapData: BootstrapData | undefined;
  lastActiveTime = 0;
  private extraRes: Promise<void> | undefined;
  private miscConfig: Promise<void> | undefined;
  private configured!: () => void;
  /** Settles once the resource configuration has loaded or failed. */
  private readonly resConfig = new Promise<void>((resolve) => (this.configured = resolve));
  /** Kept here for the friend-worker feature, which alone reads and writes it. */
  workingData: unknown;

  get uid(): string | number | undefined {
    return this.bootstrapData?.uid;
  }

  get tuiguang(): boolean {
    return Boolean(this.bootstrapData?.tuiguang);
  }

  get couldShare(): boolean {
    return Boolean(this.bootstrapData?.cs);
  }

  get isNewUser(): boolean {
    return this.userType === UserType.New;
  }

  private get env(): string {
    return globalThis.ENV || PlatformType.Local;
  }

  /**
   * The start-up chain. Completes when the main farm is up and the run's services have started,
   * or when a failure has been reported: " loading error " and the host's network-error report.
   */
  override async init(main: Container): Promise<void> {
    super.init(main);
    this.sceneLoading = new SceneLoading(main);
    UIConfig.defaultFontFamily = globalThis.gFontFamily;
    UIConfig.stageSize = () => ({ width: StageUtils.stageWidth, height: StageUtils.stageHeight });
    if (GameStage.started) UIConfig.canvas = GameStage.ins.app.canvas;
    StageUtils.startFullscreenAdaptation(this.designWidth, this.designHeight, () => this.onStageResize());
    const platform = PlatformFactory.create(this.env, globalThis.CHANNEL || 'local', {
      openRanking: openEmptyRanking,
    });
    if (!platform) return;
    this.platform = platform;
    this.host = hostOf(platform);
    runHost.set(this.host);
    platform.setConsoleOutput(false);
    this.startRunServices();
    const loadingScene = new LoadingScene(main);
    // The screen's own files are asked for at once, so it stands even when the game server is away
    // (already under way when the page asked before the renderer started).
    this.prefetch();
    // The loading scene is the first: when it cannot be entered there is nothing to go back to.
    void this.sceneManager
      .switchScene(() => loadingScene)
      .then((entered) => {
        if (!entered) platform.showSystemNetError();
      });

    try {
      await this.miscConfig;
      const parsed = this.preParse();
      parsed.then(() => this.prefetchFirstFarm()).catch(() => undefined);
      await Promise.all([this.preLoadRes(), parsed]);
      await this.preInit();
      await this.preloadMapResource();
      await this.beforeStartGame();
    } catch (error) {
      console.error(' loading error ', error);
      platform.showSystemNetError();
    }
  }

  /**
   * The first requests need neither the renderer nor the stage: the remote configuration and the
   * loading screen's files go out while the engine starts, and `init` awaits them at their steps.
   */
  prefetch(): void {
    if (this.miscConfig) return;
    Assets.setPreferences({ crossOrigin: 'anonymous' });
    const res = ResourceManager.ins;
    if (!res.hasLoader) res.loader = new PixiAssetLoader();
    res.netRetryTime = this.netRetryTime;
    this.miscConfig = MiscConfigManager.ins.init(this.getCurrentServer());
    // Awaited by `init`; until then a failure must not count as unhandled.
    this.miscConfig.catch(() => undefined);
    void this.loadExtraRes();
  }

  getCurrentServer(): string {
    return AppConfig.ENVS.SERVER;
  }

  /** What the run-wide services below the game need from start-up: the ad front's views, the banner, sound, tables. */
  private startRunServices(): void {
    Helper.ui.set({
      showLoading: (text, cancel) => InGameLoadingManager.ins.show(text, cancel),
      hideLoading: () => InGameLoadingManager.ins.hide(),
      alert: (dialog) =>
        PopupManager.ins.alert(
          new ConfirmView(dialog.title, dialog.text, dialog.button, dialog.showCloseButton),
        ),
    });
    bannerAds.set({
      show: (offsetY) => void Helper.showBannerAd(offsetY).catch(() => undefined),
      hide: () => Helper.hideBannerAd(),
    });
    setTableReader((key) => ResourceManager.ins.getRes(key));
  }

  private onStageResize(): void {
    // Top-level kit components lay out against the stage: a new size lays them out again.
    for (const scene of this.container?.children ?? []) {
      for (const layer of scene.children) if (layer instanceof UIComponent) layer.invalidateParentLayout();
    }
    this.eventCenter?.dispatchEventWith(AppEvent.RESIZE);
  }

  // ---- resources ---------------------------------------------------------------------------------

  async preLoadRes(): Promise<void> {
    await this.loadExtraRes();
    this.platform!.startLoading();
    await this.loadResource();
  }

  /** The loading screen's own files, on the hosts that draw it; a failure ends start-up. */
  loadExtraRes(): Promise<void> {
    return (this.extraRes ??= this.startExtraRes());
  }

  private startExtraRes(): Promise<void> {
    if (!drawsLoadingView(this.env)) return Promise.resolve();
    const res = ResourceManager.ins;
    const load = res.loadConfig('resource/extra.res.json', '/');
    // Awaited by the chain later; until then a failure must not count as unhandled.
    load.catch(() => undefined);
    // The screen's pictures go ahead of everything else; the screen shows each once it is there.
    void load.then(() => res.loadGroup(LOADING_GROUP, LoadPriority.LOADING_SCREEN)).catch(() => undefined);
    return load;
  }

  /** Configuration, theme and the "preload" group; failures are reported and start-up goes on. */
  async loadResource(): Promise<void> {
    const res = ResourceManager.ins;
    const fix = MiscConfigManager.ins.getNumber('fixConfig') || Math.floor(Date.now() / 10_000);
    try {
      await res.loadConfig(AppConfig.ENVS.RESFILE + '?fix=' + fix, AppConfig.ENVS.RESROOT);
    } catch (error) {
      console.error('failed to load the resource configuration', error);
      this.platform!.showSystemNetError();
    } finally {
      this.configured();
    }
    try {
      res.on(ResourceEvent.GROUP_PROGRESS, this.onResourceProgress, this);
      res.on(ResourceEvent.GROUP_LOAD_ERROR, this.loadPreloadError, this);
      console.log('loadResource called loadGroup');
      // The theme's skins are files of the group too: the two share their loads and run together,
      // the theme file itself among the first frame's files rather than behind them.
      void res.getResByUrl(THEME_FILE, 'text', LoadPriority.FIRST_FRAME);
      const group = res.loadGroup(this.preloadGroupName, LoadPriority.FIRST_FRAME);
      group.catch(() => undefined);
      await Theme.load(THEME_FILE);
      await group;
      AnalyticsUtils.event(EVENTS.LOADING_RESOURCE_FINISH, 1, { version: globalThis.VERSION });
    } catch (error) {
      console.error('failed load the  loadGroup: ', error);
      this.platform!.showSystemNetError();
    } finally {
      res.off(ResourceEvent.GROUP_PROGRESS, this.onResourceProgress, this);
      res.off(ResourceEvent.GROUP_LOAD_ERROR, this.loadPreloadError, this);
    }
  }

  loadPreloadError(event: ResourceEvents['groupLoadError']): void {
    // The first farm's group loads meanwhile too; its failure is reported where start-up awaits it.
    if (event.groupName !== this.preloadGroupName) return;
    this.platform!.showSystemNetError();
  }

  onResourceProgress(event: ResourceEvents['groupProgress']): void {
    if (event.groupName !== this.preloadGroupName) return;
    this.globalEventCenter.dispatchEventWith(AppEvent.LOADING_PROGRESS, false, {
      itemsLoaded: event.itemsLoaded,
      itemsTotal: event.itemsTotal,
    });
  }

  /**
   * Starts the first farm's group as soon as the bootstrap answer names the farm, so it loads
   * beside the "preload" group; `preloadMapResource` awaits it and reports its failure.
   */
  private async prefetchFirstFarm(): Promise<void> {
    await this.resConfig;
    const res = ResourceManager.ins;
    // The farm shown last is checked against the map table, which comes with the preload group.
    await res.getResAsync(MapConfigFile.CONFIG_KEY);
    const farm = GameScene.getFirstFarm(this.bootstrapData!.userData.maxUnlockedFarmID ?? 0);
    await res.loadGroup('farm' + farm, LoadPriority.FIRST_FRAME);
  }

  /** The farm the main scene will show first, with its resource group. */
  async preloadMapResource(): Promise<void> {
    const farm = GameScene.getFirstFarm(this.bootstrapData!.userData.maxUnlockedFarmID ?? 0);
    await MapController.preloadMapResource(farm);
  }

  // ---- login and bootstrap -----------------------------------------------------------------------

  async preParse(): Promise<void> {
    const answer = await this.getBootstrapFunc()();
    await this.onParseFinished(answer);
  }

  getBootstrapFunc(): () => Promise<BootstrapAnswer | undefined> {
    switch (this.env) {
      case PlatformType.Facebook:
        return () => this.bootstrapFacebook();
      case PlatformType.Wechat:
        return () => this.bootstrapWechat();
      case PlatformType.Android:
        return () => this.bootstrapAndroid();
      default:
        return () => this.bootstrapLocal();
    }
  }

  async bootstrapLocal(): Promise<BootstrapAnswer | undefined> {
    const login = await this.platform!.login();
    const { url, headers } = localBootstrapRequest(this.getCurrentServer(), login);
    const answer = await this.requestOrReport(url, headers);
    if (answer?.data) rememberLocalLogin(answer.data);
    return answer;
  }

  async bootstrapFacebook(): Promise<BootstrapAnswer> {
    const login = await this.platform!.login();
    const url =
      this.getCurrentServer() +
      '/api/bootstrapFacebook?' +
      query('uid', login.playerID) +
      '&' +
      query('sr', login.signature);
    return PromiseUtils.requestGet<BootstrapAnswer>(url);
  }

  async bootstrapWechat(): Promise<BootstrapAnswer | undefined> {
    let login: LoginResult;
    try {
      login = await this.platform!.login();
    } catch (error) {
      console.error('login failed', error);
      this.platform!.showSystemNetError();
      return undefined;
    }
    let url =
      this.getCurrentServer() +
      '/api/bootstrapWechat?' +
      query('uid', login.playerID) +
      '&' +
      query('sr', login.signature);
    for (const name of ['utmSource', 'oriUtmSource', 'oriUtmContent'] as const) {
      if (login[name]) url += '&' + query(name, login[name]);
    }
    return this.requestOrReport(url);
  }

  async bootstrapAndroid(): Promise<BootstrapAnswer | undefined> {
    const login = await this.platform!.login();
    return this.requestOrReport(
      this.getCurrentServer() + '/api//bootstrapAndroid?' + query('uid', login.playerID),
    );
  }

  /** A bootstrap request whose failure is the host's network-error report and no answer. */
  private async requestOrReport(
    url: string,
    headers?: Record<string, string>,
  ): Promise<BootstrapAnswer | undefined> {
    try {
      return await PromiseUtils.requestGet<BootstrapAnswer>(url, false, undefined, headers);
    } catch (error) {
      console.error('bootstrap request failed', error);
      this.platform!.showSystemNetError();
      return undefined;
    }
  }

  /** The session opens: server clock, action queue, the pause save, the answer, the host told. */
  async onParseFinished(answer: BootstrapAnswer | undefined): Promise<void> {
    const data = answer?.data;
    if (!data) throw new Error('the bootstrap answer has no data');
    TimeUtils.setStartTimeStamp(data.ts);
    NetManager.ins.init(this.getCurrentServer(), data.uid, data.sessionKey, data.iq);
    if (this.env !== PlatformType.Android) {
      this.platform!.onPause(() => {
        console.log('onPause, saving data');
        NetManager.ins.save();
      });
    }
    this.bootstrapData = data;
    this.platform!.finishLogin({ uId: String(data.uid), isNewUser: data.isNewUser });
  }

  /** Host start, language and launch data; once per run. */
  async preInit(): Promise<void> {
    if (this.isStartPreInit) return;
    const platform = this.platform!;
    await platform.startGameAsync();
    this.isStartPreInit = true;
    let lang = platform.getLang();
    if (this.env === PlatformType.Local) lang = pageOption('lang') || lang;
    await PromiseUtils.wait(() => this.bootstrapData !== undefined, 100);
    const [, entryPoint] = await Promise.all([I18nManager.initialize(lang), platform.getEntryPointAsync()]);
    this.handleEntryPoint(entryPoint, this.bootstrapData!.isNewUser);
  }

  handleEntryPoint(entryPoint: string | number, isNewUser: boolean): void {
    console.log('entryPoint: ' + entryPoint);
    const data = this.platform!.getEntryPointData();
    if (!data) {
      AnalyticsUtils.event(EVENTS.SESSION_START, 1, { entryPoint });
      return;
    }
    const params = { entryPoint, key: data.shareKey, pic: data.sharePic };
    AnalyticsUtils.event(EVENTS.SESSION_START, 1, params);
    if (isNewUser) AnalyticsUtils.event(EVENTS.NEW_USER, 1, params);
  }

  // ---- into the game -------------------------------------------------------------------------------

  async beforeStartGame(): Promise<void> {
    const platform = this.platform!;
    const data = this.bootstrapData!;
    void Promise.resolve(platform.initVideo()).catch((error) => console.error('initVideo failed', error));
    platform.initPayment().then(
      () => this.eventCenter?.dispatchEventWith(AppEvent.PAYMENT_ON_READY),
      () => undefined,
    );
    const loadingScene = this.sceneManager.getCurrentScene();
    this.checkUserData(data);
    // Optional: without the event tables the game runs without events.
    try {
      await EventSceneQuestConfigFile.ins.initialize(this.getCurrentServer());
    } catch (error) {
      console.error('the event-scene configuration could not be had', error);
    }
    // The switches come from the main scene's settings, the first of its features to start.
    // Sounds come first of what loads once the farm is up (the farm's later group queues behind).
    const wechat = this.env === PlatformType.Wechat;
    if (!wechat) void LaterLoading.load(SOUND_GROUP);
    const entered = await this.transformScene(SceneGroupId.Main, SceneGroupTemplateId.Main, data.userData);
    // Without the main farm, start-up has not succeeded, whatever follows would say.
    if (!entered) throw new Error('the main farm scene could not be entered');
    const farm = this.sceneManager.getCurrentScene();
    if (farm instanceof GameScene) void farm.firstTick.then(() => this.afterFirstFrame());
    if (loadingScene instanceof LoadingScene) await loadingScene.onEndProgress();
    this.globalEventCenter.dispatchEventWith(AppEvent.LOADING_FINISH);
    // Without the share tables nothing after them starts: the host's network-error report is up.
    await ShareManager.ins.init(AppConfig.ENVS.CONFIG);
    await platform.getUserInfo();
    void MessageManager.ins.init(App.pollingTime);
    this.listenWakeUp();
    AnalyticsUtils.event(EVENTS.LOADING_FINISH, 1, { version: globalThis.VERSION });
    // Only what the server takes: a page option such as "?lang=english" makes no locale code.
    const profile = profileFields(platform.getName(), platform.getPhoto(), platform.getLocale());
    NetManager.ins.send('/user/updateInfo', {
      ts: TimeUtils.getTimeStamp(),
      name: profile.name,
      pic: profile.pic,
      locale: profile.locale,
    });
  }

  // ---- the player's record and kind ----------------------------------------------------------------

  /** Last activity and user type from the bootstrap record, then the record's defaults. */
  checkUserData(data: BootstrapData): void {
    this.lastActiveTime = lastActivityOf(data.userData);
    this.tryUpdateLastActiveTime();
    fillBootstrapRecordDefaults(data.userData);
  }

  updateUserType(): void {
    this.userType = userTypeFor(
      this.bootstrapData?.isNewUser === true,
      this.lastActiveTime,
      TimeUtils.getTimeStamp(),
      MiscConfigManager.ins.getNumber(DAY_OPTION_KEY),
    );
  }

  /** Decides the user type against the last activity, then makes now the last activity. */
  tryUpdateLastActiveTime(): boolean {
    const before = this.userType;
    this.updateUserType();
    if (this.userType !== before) this.userTypeRight = {};
    const previous = this.lastActiveTime;
    const now = TimeUtils.getTimeStamp();
    this.lastActiveTime = now;
    if (!TimeUtils.isTimeNowNewDayUTC(previous)) return false;
    this.platform?.updateRankData({ lastAlive: { time: now } });
    NetManager.ins.send('/user/updateActiveTime', { ts: now });
    return true;
  }

  /**
   * The first farm frame is drawn on the frame after the first tick; then the audio library and
   * the later groups load, sounds first. Sounds asked for meanwhile are quiet, music waits.
   */
  private afterFirstFrame(): Promise<void> {
    return new Promise<void>((resolve) => FrameTicker.ins.setTimeout(resolve, 0)).then(async () => {
      LaterLoading.open();
      const wechat = this.env === PlatformType.Wechat;
      try {
        const audio = await import('../core/sound/audioFactories');
        audio.unlockAudioOnTouch();
        // WeChat's audio contexts load their own files; elsewhere sounds wait for their group.
        if (wechat) SoundUtils.install(audio.wechatAudioFactory);
        else SoundUtils.install(audio.browserAudioFactory, ResourceManager.ins);
      } catch (error) {
        console.error('the audio library could not be loaded', error);
      }
    });
  }

  listenWakeUp(): void {
    this.platform!.onShow((data) => {
      this.eventCenter?.dispatchEventWith(AppEvent.ON_SHOW, false, data);
      this.globalEventCenter.dispatchEventWith(AppEvent.ON_SHOW, false, data);
      this.tryUpdateLastActiveTime();
      SoundUtils.playBg();
    });
  }

  /**
   * The main group's record from "/user/getUser", with its defaults; nothing for an empty answer. When
   * the server refuses, the batch fails or no answer comes in time, it fails with the `ActionError` of
   * the action queue, whose error screen the player sees by then.
   */
  async getUserData(sceneGroup: number): Promise<UserRecord | undefined> {
    const record = await PromiseUtils.requestAsync('/user/getUser', {
      ts: TimeUtils.getTimeStamp(),
      sceneGroup,
    });
    return record ? fillMainRecordDefaults(record) : undefined;
  }

  /** An event scene's record built from "/eventScene/get"; null for an empty answer. */
  async getUserEventData(sceneGroup: number, templateId: number): Promise<UserRecord | null> {
    const answer = await PromiseUtils.requestAsync('/eventScene/get', {
      ts: TimeUtils.getTimeStamp(),
      sceneGroup,
    });
    if (!answer) return null;
    const farm = FarmConfigFile.ins.getFarmsOfSceneGroup(templateId)?.[0];
    if (!farm) {
      console.error('no farm for the scene-group template ' + templateId);
      return null;
    }
    return buildEventRecord(answer, Number(farm.id));
  }

  // ---- scene switches --------------------------------------------------------------------------------

  /** To the main farms (group 0) or an event's scene, with a fresh record and the clouds. */
  override async enterScene(sceneGroup: number, parameters?: unknown): Promise<void> {
    let templateId: number;
    let record: UserRecord | null | undefined;
    if (sceneGroup === SceneGroupId.Main) {
      record = await this.getUserData(SceneGroupId.Main);
      templateId = SceneGroupTemplateId.Main;
    } else {
      const config = EventSceneQuestConfigFile.ins.getEventScene(sceneGroup);
      if (!config) {
        console.error('no event-scene configuration for ' + sceneGroup);
        return;
      }
      templateId = config.sceneGroupTemplate;
      record = await this.getUserEventData(sceneGroup, templateId);
    }
    if (!record) {
      console.error('Cannot get user data.');
      return;
    }
    // Polling pauses over the switch; the new scene's first poll asks for everything waiting.
    MessageManager.ins.stop();
    await this.transformScene(sceneGroup, templateId, record, true, parameters);
    MessageManager.ins.resume();
  }

  /** Builds and enters the scene of a group from a record; true once it has been entered. */
  async transformScene(
    sceneGroup: number,
    templateId: number,
    record: UserRecord,
    withTransition = false,
    parameters?: unknown,
  ): Promise<boolean> {
    const template = FarmConfigFile.ins.getGroupTemplate(templateId);
    if (!template) {
      console.error('no scene-group template ' + templateId);
      return false;
    }
    MessageManager.ins.setGroup(sceneGroup);
    const main = this.container!;
    const factory = (): Scene => {
      const make = App.sceneClasses.get(template.scene);
      if (!make) throw new Error('no scene class ' + template.scene);
      return make(sceneGroup, templateId, record, main, this.sceneRun());
    };
    await I18nManager.setAspect(template.langAspect);
    ParticleUtils.reset();
    if (!withTransition) return this.sceneManager.switchScene(factory, parameters);
    let entered = false;
    await this.sceneLoading.transitionScene(
      SceneGroupTemplate.getTransitionResKey(template),
      SceneGroupTemplate.getTransitionAnim(template),
      template.tansitionText,
      async () => {
        entered = await this.sceneManager.switchScene(factory, parameters);
      },
    );
    return entered;
  }

  /** Between the old scene's exit and the new scene's making: what the old scene started goes. */
  async clearScene(): Promise<void> {
    // The old scene's message handlers go; polling goes on.
    MessageManager.ins.reset();
    Tween.removeAllTweens();
    TipsUtils.clearTips();
    utils.clearAllTimeout();
    utils.clearAllInterval();
    PopupManager.reset();
    InGameLoadingManager.reset();
    utils.Timer.removeAll();
  }

  /** What every scene is built with. */
  sceneRun(): SceneRun {
    return {
      host: this.host,
      isNewUser: this.isNewUser,
      userType: this.userType,
      couldShare: this.couldShare,
      flags: this,
      services: App.services,
    };
  }

  /** The queue's network-error screen with the server-error code. */
  showNetError(): void {
    void import('../services/net/NetErrorView').then(({ NetErrorView }) => {
      StageUtils.stage.addChild(new NetErrorView(NetErrorCode.ServerError));
    });
  }
}
