import { Container } from 'pixi.js';
import { LocalStorage } from '../../engine/storage/LocalStorage';
import { UILayer } from '../../engine/ui/components/UILayer';
import { BoosterManager } from '../../farm/booster/BoosterManager';
import { MapConfigFile } from '../../farm/config/MapConfigFile';
import type { FarmSceneContext } from '../../farm/FarmScene';
import { MapController } from '../../farm/map/MapController';
import { worldFeature } from '../../farm/world/feature';
import type { WorldController } from '../../farm/world/WorldController';
import { mapFeature } from '../../farm/map/feature';
import { offlineEarningsFeature } from '../../farm/offline/feature';
import type { OfflineEarningsController } from '../../farm/offline/OfflineEarningsController';
import { StreakView } from '../../farm/map/StreakView';
import { farmRankData, type FarmRankData } from '../../farm/rankData';
import { MapLockStatus } from '../../farm/plot/MapPlotModel';
import { UpgradeModeManager } from '../../farm/upgrade/UpgradeModeManager';
import { hudFeature } from '../../hud/hud/feature';
import type { CardController } from '../../rewards/card/CardController';
import { cardFeature } from '../../rewards/card/feature';
import type { HUDController } from '../../hud/hud/HUDController';
import { shopFeature } from '../../hud/shop/feature';
import { merchantFeature } from '../../story/merchant/feature';
import type { MerchantController } from '../../story/merchant/MerchantController';
import { openSceneFeature } from '../../farm/openScene/feature';
import type { OpenSceneController } from '../../farm/openScene/OpenSceneController';
import type { ShopController } from '../../hud/shop/ShopController';
import { guideFeature } from '../../story/guide/feature';
import type { GuideController } from '../../story/guide/GuideController';
import { AnalyticsUtils } from '../../services/analytics/AnalyticsUtils';
import { NetManager } from '../../services/net/NetManager';
import { OpenFuncManager } from '../../services/openfunc/OpenFuncManager';
import type { RankData } from '../../services/platform/Platform';
import { RestrictedGroupShareManager } from '../../services/share/RestrictedGroupShareManager';
import type { ActionQueue, Clock } from '../../services/scene/SceneContext';
import { UserModel } from '../../services/user/UserModel';
import type { UserRecord } from '../../rules/record';
import { AppEvent } from '../../core/event/AppEvent';
import type { GameEvent } from '../../core/event/EventDispatcher';
import { MapState } from '../../core/map/MapState';
import { FeatureSet, type FeatureTable } from '../../core/scene/FeatureTable';
import { TimeUtils } from '../../core/time/TimeUtils';
import { InGameLoadingManager } from '../loading/InGameLoadingManager';
import { LaterLoading, laterGroupOf } from '../loading/laterLoading';
import { MapStateMachine } from '../../core/map/MapStateMachine';
import { PopupManager } from '../../core/popup/PopupManager';
import { BaseFarmScene, type SceneRun } from './BaseFarmScene';
import { MAIN_FEATURES } from './mainFeatures';

/** Local storage: the last main farm shown. */
const LAST_FARM_KEY = 'scene';

/**
 * The scene of the main farms and the composition root of the game: the wallet, boosters, map
 * states, layers and the feature controllers, which it builds, initialises with their slices of the
 * player's record, and disposes in fixed orders.
 */
export class GameScene extends BaseFarmScene implements FarmSceneContext {
  static readonly sceneName = 'GameScene';
  static readonly firstMapId = 0;

  readonly sceneGroup: number;
  readonly sceneGroupTemplate: number;
  readonly user: UserModel;
  readonly boosterManager: BoosterManager;
  readonly mapStateMachine: MapStateMachine;
  upgradeModeManager!: UpgradeModeManager;
  declare openFuncManager: OpenFuncManager | undefined;
  /** Made at the first entry; the features that reward group shares call its `init`. */
  restrictedGroupShareManager!: RestrictedGroupShareManager;
  currentFarmId: number;
  firstCreate = true;

  readonly mapLayer = new Container({ label: 'mapLayer' });
  readonly randomItemContainer = new Container({ label: 'randomItemContainer' });
  readonly merchantContainer = new Container({ label: 'merchantContainer' });
  readonly uiLayer = new UILayer();
  readonly hudLayer = new UILayer();
  readonly streakView: StreakView;
  readonly popupLayer = new UILayer();
  /** Added by the tutorial while one runs. */
  readonly guideLayer = new UILayer();

  /** The features of the scene's table, built at the first entry. */
  readonly features: FeatureSet<FarmSceneContext, UserRecord>;
  /** Resolves once the map has ticked for the first time: what start-up defers waits for it. */
  readonly firstTick: Promise<void>;
  private ticked!: () => void;

  constructor(
    sceneGroup: number,
    sceneGroupTemplate: number,
    record: UserRecord,
    parent: Container,
    run: SceneRun,
    table: FeatureTable<FarmSceneContext, UserRecord> = MAIN_FEATURES,
  ) {
    super(parent, run);
    this.sceneGroup = sceneGroup;
    this.sceneGroupTemplate = sceneGroupTemplate;
    this.user = new UserModel(this, record);
    this.boosterManager = new BoosterManager(this);
    this.mapStateMachine = new MapStateMachine(this);
    this.mapLayer.addChild(this.randomItemContainer, this.merchantContainer);
    // The map layer itself hears moves: the finger trail follows them.
    this.mapLayer.eventMode = 'static';
    this.hudLayer.touchEnabled = false;
    this.guideLayer.touchEnabled = false;
    this.streakView = new StreakView(this.mapLayer);
    this.currentFarmId = GameScene.getFirstFarm(record.maxUnlockedFarmID);
    this.features = new FeatureSet(table, this);
    this.firstTick = new Promise((resolve) => (this.ticked = resolve));
  }

  get queue(): ActionQueue {
    return NetManager.ins;
  }

  get clock(): Clock {
    return TimeUtils;
  }

  get map(): MapController {
    return this.features.get(mapFeature);
  }

  get hud(): HUDController {
    return this.features.get(hudFeature);
  }

  get card(): CardController {
    return this.features.get(cardFeature);
  }

  get guide(): GuideController {
    return this.features.get(guideFeature);
  }

  get shop(): ShopController {
    return this.features.get(shopFeature);
  }

  get merchant(): MerchantController {
    return this.features.get(merchantFeature);
  }

  get offlineEarnings(): OfflineEarningsController {
    return this.features.get(offlineEarningsFeature);
  }

  get transformScenePanel(): WorldController {
    return this.features.get(worldFeature);
  }

  get openScene(): OpenSceneController {
    return this.features.get(openSceneFeature);
  }

  get key(): string {
    return GameScene.sceneName;
  }

  /**
   * The farm to show: the one stored under "scene" when the map table knows it and it is unlocked;
   * a stored id that is unknown or locked gives farm 0; nothing stored gives the highest unlocked.
   */
  static getFirstFarm(maxUnlockedFarmID: number): number {
    const stored = LocalStorage.ins.getItem(LAST_FARM_KEY);
    if (stored === null) return maxUnlockedFarmID;
    const id = parseInt(stored, 10);
    if (Number.isNaN(id) || !MapConfigFile.ins.getConfig(id)) return 0;
    return id > maxUnlockedFarmID ? 0 : id;
  }

  override async onEnter(): Promise<void> {
    await super.onEnter();
    if (this.firstCreate) {
      this.boosterManager.initialize();
      // Before any controller's handler, so the scene acts first on these.
      const bus = this.eventCenter;
      bus.addEventListener(AppEvent.EXIT_HARVEST_STATE, this.onHarvestReset, this);
      bus.addEventListener(AppEvent.UNLOCK_MAP, this.onUnlockMap, this);
      bus.addEventListener(AppEvent.UPDATE_RANK_DATA, this.updateRankData, this);
      this.upgradeModeManager = new UpgradeModeManager(this);
      this.openFuncManager = new OpenFuncManager(this);
      this.restrictedGroupShareManager = new RestrictedGroupShareManager(this);
      this.openFuncManager.init();
      this.createControllers();
      // The layers whose contents change while playing (counters, flying coins, pop-ups) each keep
      // their own draw list, so a change in one does not rebuild the whole farm's.
      for (const layer of [this.uiLayer, this.hudLayer, this.popupLayer]) layer.isRenderGroup = true;
      this.container.addChild(this.mapLayer, this.uiLayer, this.hudLayer, this.streakView, this.popupLayer);
    }
    PopupManager.ins.init(this.popupLayer);
    InGameLoadingManager.ins.init(this.popupLayer);
    this.streakView.init();
    this.initializeControllers(this.user.bootData);
    await this.enterMap();
    this.updateRankData();
    if (this.firstCreate && this.features.has(hudFeature)) this.hud.postInit();
    this.firstCreate = false;
  }

  override async onExit(): Promise<void> {
    this.exitMap();
    this.disposeControllers();
    await super.onExit();
  }

  createControllers(): void {
    this.features.create(this.run.services);
  }

  initializeControllers(record: UserRecord): void {
    // The friends' workers and the gifts feed the tick's multiplier: the tick waits for their inits.
    void this.startTickAfter(this.features.init(record, this.firstCreate));
  }

  /** Starts the map tick once `inits` have settled, also when one of them failed. */
  private async startTickAfter(inits: Promise<unknown>[]): Promise<void> {
    const results = await Promise.allSettled(inits);
    for (const r of results) if (r.status === 'rejected') console.error('controller init failed', r.reason);
    this.map.startTick();
    // The time away is on the plots now: what waits there is what the popup counts.
    if (this.features.has(offlineEarningsFeature)) {
      try {
        this.offlineEarnings.show();
      } catch (error) {
        console.error('the time-away popup failed', error);
      }
    }
    this.ticked();
  }

  disposeControllers(): void {
    this.features.dispose();
  }

  /** Shows an event's panel, from which the player enters it; no event has a panel yet. */
  transitionEventScene(_eventId: number): void {}

  async enterMap(): Promise<void> {
    await MapController.preloadMapResource(this.currentFarmId);
    // What this farm's later views show comes once the farm is up.
    void LaterLoading.load(laterGroupOf(this.currentFarmId));
    LocalStorage.ins.setItem(LAST_FARM_KEY, String(this.currentFarmId));
    this.map.enterMap(this.currentFarmId);
    if (this.map.getMapLockStatus() === MapLockStatus.Unlocked) this.onEnterUnlockedMap();
    else this.eventCenter.dispatchEventWith(AppEvent.ENTER_LOCKED_MAP);
    AnalyticsUtils.event(AnalyticsUtils.EVENTS.SWITCH_FARM_ENTER, 1, {
      sceneGroup: this.sceneGroup,
      mapIndex: this.currentFarmId,
    });
  }

  exitMap(): void {
    if (this.map.getMapLockStatus() === MapLockStatus.Unlocked) this.onLeaveUnlockedMap();
    this.map.exitMap();
  }

  onEnterUnlockedMap(): void {
    this.features.enterMap(this.currentFarmId);
  }

  onLeaveUnlockedMap(): void {
    this.features.exitMap();
  }

  /** A farm opened: unlocks it on the map, then lets the opener move on. A refused unlock changes nothing. */
  onUnlockMap(e: GameEvent<UnlockMapEventData | undefined>): void {
    const data = e.data;
    if (!data) return;
    if (!this.map.unlockMap(data.farmId)) return;
    this.onEnterUnlockedMap();
    data.callback?.();
    // The opener closed its panel first; a map in another state is left where it is.
    if (this.mapStateMachine.canGo(MapState.OpenPanel)) this.mapStateMachine.go(MapState.OpenPanel);
  }

  /** The merchant's harvest ended: the farm starts again from empty plots. */
  onHarvestReset(): void {
    this.map.resetFarm(this.currentFarmId);
  }

  /** Hands the host the scene's ranking values: its unlocked plot cards and its merchant's harvests. */
  updateRankData(): void {
    const data: RankData = { ...this.rankSources() };
    this.host.rankings.updateRankData(data);
  }

  /**
   * The ranking values: the unlocked plot cards as the card registry counts them, and the trades as
   * the merchants count them. A scene built without one of those features counts from the record.
   */
  rankSources(): FarmRankData {
    const fromRecord = farmRankData(this.user.bootData, this.sceneGroupTemplate);
    const unlockedPlot = this.features.has(cardFeature)
      ? this.features.get(cardFeature).getValidCardCount()
      : fromRecord.unlockedPlot;
    const harvestCount = this.features.has(merchantFeature)
      ? this.features.get(merchantFeature).getTotalHarvestCount()
      : fromRecord.harvestCount;
    return { unlockedPlot, harvestCount };
  }
}

/** `UNLOCK_MAP`: the farm the opening feature has paid for. */
export interface UnlockMapEventData {
  sceneGroup: number;
  farmId: number;
  callback?: () => void;
}
