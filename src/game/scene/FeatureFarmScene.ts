import { Container } from 'pixi.js';
import { UILayer } from '../../engine/ui/components/UILayer';
import { BoosterManager } from '../../farm/booster/BoosterManager';
import type { FarmSceneContext } from '../../farm/FarmScene';
import { MapController } from '../../farm/map/MapController';
import { mapFeature } from '../../farm/map/feature';
import { StreakView } from '../../farm/map/StreakView';
import { MapLockStatus } from '../../farm/plot/MapPlotModel';
import type { UpgradeModeManager } from '../../farm/upgrade/UpgradeModeManager';
import { worldFeature } from '../../farm/world/feature';
import type { WorldController } from '../../farm/world/WorldController';
import { hudFeature } from '../../hud/hud/feature';
import type { HUDController } from '../../hud/hud/HUDController';
import { shopFeature } from '../../hud/shop/feature';
import type { ShopController } from '../../hud/shop/ShopController';
import type { CardController } from '../../rewards/card/CardController';
import { cardFeature } from '../../rewards/card/feature';
import { guideFeature } from '../../story/guide/feature';
import type { GuideController } from '../../story/guide/GuideController';
import { merchantFeature } from '../../story/merchant/feature';
import type { MerchantController } from '../../story/merchant/MerchantController';
import { AnalyticsUtils } from '../../services/analytics/AnalyticsUtils';
import { NetManager } from '../../services/net/NetManager';
import type { RestrictedGroupShareManager } from '../../services/share/RestrictedGroupShareManager';
import type { ActionQueue, Clock } from '../../services/scene/SceneContext';
import { UserModel } from '../../services/user/UserModel';
import type { UserRecord } from '../../rules/record';
import { AppEvent } from '../../core/event/AppEvent';
import type { GameEvent } from '../../core/event/EventDispatcher';
import { MapState } from '../../core/map/MapState';
import { MapStateMachine } from '../../core/map/MapStateMachine';
import { PopupManager } from '../../core/popup/PopupManager';
import { FeatureSet, type FeatureTable } from '../../core/scene/FeatureTable';
import { TimeUtils } from '../../core/time/TimeUtils';
import { InGameLoadingManager } from '../loading/InGameLoadingManager';
import { LaterLoading, laterGroupOf } from '../loading/laterLoading';
import { BaseFarmScene, type SceneRun } from './BaseFarmScene';

/**
 * What the main farm scene and the event scene have alike: the wallet, boosters and map states over
 * one record, the display layers, and the features of a table, which the scene builds, initialises,
 * takes in and out of an unlocked farm and disposes in the table's orders.
 */
export abstract class FeatureFarmScene extends BaseFarmScene implements FarmSceneContext {
  readonly sceneGroup: number;
  readonly sceneGroupTemplate: number;
  readonly user: UserModel;
  readonly boosterManager: BoosterManager;
  readonly mapStateMachine: MapStateMachine;
  /** Made at the first entry. */
  upgradeModeManager!: UpgradeModeManager;
  /** Made at the first entry; the features that reward group shares call its `init`. */
  restrictedGroupShareManager!: RestrictedGroupShareManager;
  firstCreate = true;

  readonly mapLayer = new Container({ label: 'mapLayer' });
  readonly randomItemContainer = new Container({ label: 'randomItemContainer' });
  readonly merchantContainer = new Container({ label: 'merchantContainer' });
  readonly uiLayer = new UILayer();
  readonly hudLayer = new UILayer();
  readonly streakView: StreakView;
  readonly popupLayer = new UILayer();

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
    table: FeatureTable<FarmSceneContext, UserRecord>,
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
    this.streakView = new StreakView(this.mapLayer);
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

  get transformScenePanel(): WorldController {
    return this.features.get(worldFeature);
  }

  /** The scene's own handlers, before any controller's, so the scene acts first on these. */
  protected listenToFarmChanges(): void {
    const bus = this.eventCenter;
    bus.addEventListener(AppEvent.EXIT_HARVEST_STATE, this.onHarvestReset, this);
    bus.addEventListener(AppEvent.UNLOCK_MAP, this.onUnlockMap, this);
  }

  /** The layers, bottom to top, into the scene's container. */
  protected addLayers(): void {
    // The layers whose contents change while playing (counters, flying coins, pop-ups) each keep
    // their own draw list, so a change in one does not rebuild the whole farm's.
    for (const layer of [this.uiLayer, this.hudLayer, this.popupLayer]) layer.isRenderGroup = true;
    this.container.addChild(this.mapLayer, this.uiLayer, this.hudLayer, this.streakView, this.popupLayer);
  }

  /** At every entry: pop-ups and the loading overlay go on this scene's top layer. */
  protected bindPopupLayer(): void {
    PopupManager.ins.init(this.popupLayer);
    InGameLoadingManager.ins.init(this.popupLayer);
    this.streakView.init();
  }

  createControllers(): void {
    this.features.create(this.run.services);
  }

  /** Starts the map tick once `inits` have settled, also when one of them failed. */
  protected async startTickAfter(inits: Promise<unknown>[]): Promise<void> {
    const results = await Promise.allSettled(inits);
    for (const r of results) if (r.status === 'rejected') console.error('controller init failed', r.reason);
    this.map.startTick();
    this.afterTickStarted();
    this.ticked();
  }

  /** What the scene does once the map ticks, before the first tick is reported. */
  protected afterTickStarted(): void {}

  disposeControllers(): void {
    this.features.dispose();
  }

  /** The farm's own group first; what its later views show comes once the farm is up. */
  protected async loadFarm(): Promise<void> {
    await MapController.preloadMapResource(this.currentFarmId);
    void LaterLoading.load(laterGroupOf(this.currentFarmId));
  }

  /** Shows the farm `currentFarmId` on the map, and takes the farm-entry features in when it is open. */
  protected showFarm(): void {
    this.map.enterMap(this.currentFarmId);
    if (this.map.getMapLockStatus() === MapLockStatus.Unlocked) this.onEnterUnlockedMap();
    else this.eventCenter.dispatchEventWith(AppEvent.ENTER_LOCKED_MAP);
  }

  protected reportFarmEnter(): void {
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
}

/** `UNLOCK_MAP`: the farm the opening feature has paid for. */
export interface UnlockMapEventData {
  sceneGroup: number;
  farmId: number;
  callback?: () => void;
}
