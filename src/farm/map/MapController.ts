/*
 * Runs the farm map of one scene: it answers questions and commands from the scene's bus, ticks
 * plot production, and shows one farm at a time with its gestures and lock. The plot models live
 * in the production object for every farm of the group, while the views exist only for the shown
 * farm. Calls go in order: init registers the listeners and loads the saved plots, startTick
 * begins production, and enterMap and exitMap then frame each shown farm. Gestures change a model
 * first, then the view, and announce the result on the bus. The current farm id and the visit
 * counter tie these parts together.
 */
import type Decimal from 'decimal.js';
import type { Container, FederatedPointerEvent } from 'pixi.js';
import { BaseSceneController } from '../../core/base/BaseController';
import { SoundUtils } from '../../core/sound/SoundUtils';
import { AppEvent } from '../../core/event/AppEvent';
import type { AppEventName, AppEvents } from '../../core/event/AppEventMap';
import type { GameEvent, GameEventListener } from '../../core/event/EventDispatcher';
import type { QuestionName } from '../../core/event/EventQuery';
import { MapState } from '../../core/map/MapState';
import { PopupManager } from '../../core/popup/PopupManager';
import { TipsUtils } from '../../core/popup/TipsUtils';
import { utils } from '../../core/time/timers';
import { DisplayUtils } from '../../core/utils/DisplayUtils';
import { ParticleUtils } from '../../core/utils/ParticleUtils';
import { Point } from '../../core/utils/Point';
import { StageUtils } from '../../core/utils/StageUtils';
import type { ArmatureDisplay } from '../../engine/armature/ArmatureDisplay';
import { FrameTicker } from '../../engine/display/FrameTicker';
import { ResourceManager } from '../../engine/res/ResourceManager';
import { LocalStorage } from '../../engine/storage/LocalStorage';
import { AnalyticsUtils } from '../../services/analytics/AnalyticsUtils';
import { t } from '../../services/i18n/I18nManager';
import { UserModel } from '../../services/user/UserModel';
import { CropConfig, type CropConfigRow } from '../../rules/cropTable';
import { PLOT_ECONOMY_KEY, type PlotEconomyConfig } from '../../rules/plotEconomy';
import type { PlotSaveData } from '../../rules/record';
import { FarmConfigFile, type FarmConfig } from '../config/FarmConfigFile';
import { MapConfigFile, type MapConfig, type PlotRect } from '../config/MapConfigFile';
import { readTable } from '../config/tables';
import { MapLockStatus, type MapPlotModel } from '../plot/MapPlotModel';
import { MapPlotView } from '../plot/MapPlotView';
import { FarmSayHelloView } from './FarmSayHelloView';
import { MapProduction } from './MapProduction';
import type { MapScene } from './MapScene';
import { MapView } from './MapView';
import { HoldRepeater, isPressedMove, Throttle } from './PlotGestures';
import { UnlockMapView } from './UnlockMapView';

/** Collecting one plot passes at most once per this many ms. */
export const COLLECT_THROTTLE_MS = 200;
/** The wait between a new farm's opening and its greeting. */
export const GREETING_DELAY_MS = 800;

export const FarmActions = { UNLOCK: '/farm/unlock' } as const;

export const MapSounds = {
  CROP_PLANT: 'cropPlant_mp3',
  CROP_COLLECT: 'cropHarvest_mp3',
  CROP_UPGRADE: 'multiPlant_mp3',
} as const;

/**
 * Sent once the model has accepted the planting, so the count includes the new plot: with three
 * planted before, num is 4.
 */
export interface PlantedEventData {
  farmId: number;
  plotConfigID: number;
  /** The planted plots of that farm now. */
  num: number;
}

/**
 * Shared by hold upgrades and automatic ones. A plot going from level 10 to 15 in one step gives
 * num 15 and count 5. The id key is spelled plotConfigId here and plotConfigID in the planted
 * event, so listeners must read the exact key.
 */
export interface UpgradeEventData {
  plotConfigId: number;
  /** The new level. */
  num: number;
  /** The levels added. */
  count: number;
}

export interface ChangeSceneEventData {
  id: number;
  parent: MapView;
  priority: number;
  info: MapConfig['nextEntrance'];
  status: MapLockStatus;
}

/**
 * Answer format of both earnings questions and also the entry format the daily double command
 * takes, so the two sides must change together.
 */
export interface PlotCoins {
  plotConfigID: number;
  coins: Decimal;
}

/** The gestures bound to one plot's ground; `unbind` ends them. */
interface PlotBinding {
  target: Container;
  /**
   * Kept reachable beside unbind so that dispose can stop a running hold without taking the
   * listeners off.
   */
  hold: HoldRepeater;
  unbind(): void;
}

/** A map question as the map receives it. */
type Query<K extends QuestionName<AppEvents>> = GameEvent<AppEvents[K]>;

/**
 * The farm map of one farm scene: a plot model for every plot of the scene's group, the production
 * tick, the shown farm's views and the gestures on them, the lock of the next farm, and the map
 * questions and commands of the scene's bus.
 */
export class MapController extends BaseSceneController<MapScene> {
  static readonly cloudAnimationKey = 'unlock_cloud';
  /**
   * Prefix of the local storage key; the farm id is appended, so farm 3 is stored under
   * sceneSayHello3.
   */
  readonly localSceneSayHelloKey = 'sceneSayHello';

  readonly production: MapProduction;
  /**
   * Undefined while no farm is shown. Views follow the order of the production's plots, and a plot
   * without a rectangle gets no entry.
   */
  plotViews: MapPlotView[] | undefined;
  mapView: MapView | undefined;
  /**
   * Set by enterMap and unlockMap and kept after exitMap, so it can name a farm whose views are
   * already gone.
   */
  currentFarmId = 0;
  unlockMapView: UnlockMapView | undefined;
  /**
   * Arrives asynchronously after the unlock view, so it may still be undefined while a locked farm
   * is on screen.
   */
  unlockCloud: ArmatureDisplay | undefined;
  allCropConfig: Record<string, CropConfigRow> = {};
  allPlotEconomyConfig: Record<string, PlotEconomyConfig> = {};
  tickOn = false;
  /**
   * Keyed by view, because exitMap walks the views and has to find the binding that belongs to
   * each.
   */
  private readonly bindings = new Map<MapPlotView, PlotBinding>();
  /** Counts map entries, so that late arrivals (the cloud) know whether their farm is still shown. */
  private visit = 0;

  constructor(scene: MapScene, container?: Container, uiContainer?: Container) {
    super(scene, container, uiContainer);
    this.production = new MapProduction(scene);
  }

  get plotModels(): MapPlotModel[] {
    return this.production.plotModels;
  }

  get totalEarningSpeed(): Decimal {
    return this.production.totalEarningSpeed;
  }

  get lastTickTime(): number {
    return this.production.lastTickTime;
  }

  private get bus() {
    return this.scene.eventCenter;
  }

  /**
   * Does its work only on the first creation; a later call returns at once, which keeps the
   * listeners from being registered twice. The models must be built before setPlotData, since the
   * saved data is filled into them.
   */
  init(plots: Record<string, PlotSaveData> | undefined, firstCreate: boolean): void {
    if (!firstCreate) return;
    this.allCropConfig = readTable(CropConfig.CONFIG_KEY);
    this.allPlotEconomyConfig = readTable(PLOT_ECONOMY_KEY);
    this.production.initPlotModels();
    const bus = this.bus;
    // Ties each handler's event type to its event name at compile time. The handlers are ordinary
    // methods that use this, so the controller is passed along as their context.
    const listen = <K extends AppEventName>(type: K, fn: GameEventListener<AppEvents[K]>) =>
      bus.addEventListener(type, fn, this);
    listen(AppEvent.GET_PLANTED_PLOTS, this.onGetPlantedPlots);
    listen(AppEvent.GET_NEXT_PLANT_PLOT, this.onGetNextPlantPlot);
    listen(AppEvent.GET_PLOTS_EARNINGS, this.onGetPlotsEarnings);
    listen(AppEvent.GET_PLOTS_DOUBLE_EARNINGS, this.onGetPlotsDoubleEarnings);
    listen(AppEvent.GET_EARNING_SPEED, this.onGetEarningSpeed);
    listen(AppEvent.GET_CUR_MAP_PLANTED_PLOT_IDS, this.onGetCurMapPlantedPlotIds);
    listen(AppEvent.GET_CUR_MAP_PLOT, this.onGetCurMapPlot);
    listen(AppEvent.GET_CUR_MAP_PLOT_ANI_PRIORITY, this.onGetCurMapPlotAniPriority);
    listen(AppEvent.GET_MAP_PLOT_CONTAINER, this.onGetMapPlotContainer);
    listen(AppEvent.GET_CUR_MAP_CONFIG_DATA, this.onGetCurMapConfigData);
    listen(AppEvent.GET_CUR_MAP_FARM_CONFIG, this.onGetCurMapFarmConfig);
    listen(AppEvent.GET_NEXT_MAP_FARM_CONFIG, this.onGetNextMapFarmConfig);
    listen(AppEvent.GET_FARM_CROP_GROW_COUNT, this.onGetFarmCropGrowCount);
    listen(AppEvent.GET_CROP_GROW_COUNT, this.onGetCropGrowCount);
    listen(AppEvent.IS_LAST_FARM_ID, this.onIsLastFarmId);
    listen(AppEvent.GET_FARM_MAX_PLANTED_PLOT_ID, this.onGetFarmMaxPlantedPlotId);
    listen(AppEvent.APPLY_DAILY_DOUBLE, this.onApplyDailyDouble);
    listen(AppEvent.PLOT_SYNC_TO_SERVER, this.onPlotSyncToServer);
    listen(AppEvent.BOOST_TIME_AHEAD, this.onBoostTimeAhead);
    listen(AppEvent.MERCHANT_PLOT, this.onMerchantPlot);
    listen(AppEvent.AUTO_UPGRADE, this.onAutoUpgrade);
    listen(AppEvent.UPGRADE_MODE_CHANGE, this.onUpgradeModeChange);
    // Coin changes are announced by the user model itself, not by the scene's bus.
    this.scene.user.addEventListener(UserModel.EVENTS.COINS_CHANGED, this.onCoinsChanged, this);
    this.production.setPlotData(plots);
  }

  // ---- the tick

  /** Credits the time since the last save, piece by piece, then starts the tick once. */
  startTick(): void {
    this.production.replay(this.scene.clock.getTimeStamp());
    if (this.tickOn) return;
    // Reached only while the tick is off, so the callback is never added a second time, although
    // the replay above runs on every call. Calling onTick directly gives a first tick without
    // waiting for the next frame.
    FrameTicker.ins.add(this.onTick);
    this.onTick();
    this.tickOn = true;
  }

  /**
   * An arrow function in a field keeps this bound and stays one and the same reference, which
   * FrameTicker needs to remove what was added.
   */
  readonly onTick = (): void => {
    this.production.tick(this.scene.clock.getTimeStamp(), this.currentFarmId);
  };

  /**
   * Stops the tick and any running hold. Views and plot listeners stay until exitMap takes them
   * down. Clearing tickOn lets a later startTick register the callback again.
   */
  dispose(): void {
    FrameTicker.ins.remove(this.onTick);
    this.tickOn = false;
    for (const binding of this.bindings.values()) binding.hold.end();
  }

  /**
   * The production counts in hours, so milliseconds are divided by 3,600,000: 7,200,000 ms becomes
   * 2.
   */
  timeAhead(farmId: number, ms: number): void {
    this.production.timeAhead(this.scene.clock.getTimeStamp(), farmId, ms / 3_600_000);
  }

  // ---- showing a farm

  /** Loads the farm's resource group unless it is loaded already. */
  static async preloadMapResource(farmId: number): Promise<void> {
    const group = 'farm' + farmId;
    const res = ResourceManager.ins;
    if (res.isGroupLoaded(group)) return;
    await res.loadGroup(group);
  }

  /**
   * Factory method, so that a subclass can supply its own map view; makePlotView does the same for
   * plots.
   */
  protected makeMapView(): MapView {
    return new MapView(this.scene);
  }

  protected makePlotView(
    rect: PlotRect,
    billboard: MapConfig['billboard'],
    model: MapPlotModel,
    locked: boolean,
    mapView: MapView,
  ): MapPlotView {
    return new MapPlotView(rect, billboard, model, locked, mapView);
  }

  /**
   * Both configurations are checked before any state changes, so an unknown farm throws and leaves
   * the shown one as it was. A farm already on screen has to be left through exitMap first,
   * because the view fields are simply overwritten here.
   */
  enterMap(farmId: number): void {
    const farm = FarmConfigFile.ins.getFarmConfig(farmId);
    const config = MapConfigFile.ins.getConfig(farmId);
    if (!farm || !config) throw new Error(`farm ${farmId} has no farm or map configuration`);
    // Must be set before the lock status and the plot views are worked out, as both read it.
    this.currentFarmId = farmId;
    this.visit++;

    const mapView = this.makeMapView();
    this.mapView = mapView;
    // Index 0 puts the map behind everything else in the container.
    this.container?.addChildAt(mapView, 0);
    const status = this.getMapLockStatus();
    mapView.init(config);
    mapView.on(MapView.EVENT.openNewScene, this.onOpenNewScene, this);

    const locked = status !== MapLockStatus.Unlocked;
    this.initPlotViews(config, locked);
    if (locked) this.showUnlockView(status === MapLockStatus.CanUnlocked);

    const change: ChangeSceneEventData = {
      id: farmId,
      parent: mapView,
      priority: 2,
      info: config.nextEntrance,
      status,
    };
    // Sent after the map, plot and unlock views exist, so a listener that asks the bus about the
    // shown map gets the new farm's answers.
    this.bus.dispatchEventWith(AppEvent.CHANGE_SCENE, false, change);
    this.playBackgroundMusic(farm.backgroundMusic);
    this.handleEventSceneOpen();
    this.handleFirstPlanting();
    if (this.scene.sceneGroup === 0 && this.container) {
      ParticleUtils.createParticle(
        ParticleUtils.KEYS.SNOW,
        { x: StageUtils.stageWidth / 2, y: 0 },
        this.container,
      );
    }
  }

  private initPlotViews(config: MapConfig, locked: boolean): void {
    // Relies on enterMap having set mapView already.
    const mapView = this.mapView!;
    const views: MapPlotView[] = [];
    for (const model of this.production.plotsOf(this.currentFarmId)) {
      const rect = config.allPlots[model.plotIndex];
      // A plot without a configured rectangle gets no view or gestures, but its model still
      // produces and counts.
      if (!rect) continue;
      // Filled into the stored configuration itself, so later readers see the full rectangle.
      if (!rect.width) rect.width = config.plotDefaultSize.width;
      // Each side is filled on its own, and 0 counts as missing. With a default of 100 by 80, a
      // rectangle that only has width 120 becomes 120 by 80.
      if (!rect.height) rect.height = config.plotDefaultSize.height;
      const view = this.makePlotView(rect, config.billboard, model, locked, mapView);
      this.bindings.set(view, this.bindPlotGestures(view.bg, model, view));
      views.push(view);
    }
    this.plotViews = views;
  }

  /**
   * Takes down whatever enterMap and a late cloud have put up. Each part is tested first, so
   * calling it with no farm shown only raises the visit counter.
   */
  exitMap(): void {
    // Makes a cloud still loading for this farm recognise that it is late and destroy itself.
    this.visit++;
    if (this.mapView) {
      this.mapView.off(MapView.EVENT.openNewScene, this.onOpenNewScene, this);
      this.mapView.removeFromParent();
      this.mapView.dispose();
      this.mapView = undefined;
    }
    this.removeUnlockView();
    if (this.unlockCloud) {
      this.unlockCloud.removeFromParent();
      this.unlockCloud.destroy({ children: true });
      this.unlockCloud = undefined;
    }
    for (const view of this.plotViews ?? []) {
      // Unbinding comes before the view is disposed, so the handlers come off and a running hold
      // ends while the target is still there.
      this.bindings.get(view)?.unbind();
      this.bindings.delete(view);
      view.dispose();
    }
    this.plotViews = undefined;
  }

  /** After a merchant harvest: that farm's plots are empty again. */
  resetFarm(farmId: number): void {
    for (const model of this.production.plotsOf(farmId)) model.resetData();
    for (const view of this.plotViews ?? []) view.reset();
  }

  // ---- gestures

  /**
   * Tap to plant (Normal), touch-begin and move to collect (Normal or Watering, once per 200 ms),
   * and hold to upgrade (Upgrade, tested at touch-begin). Returns the binding that ends them.
   */
  bindPlotGestures(target: Container, model: MapPlotModel, view?: MapPlotView): PlotBinding {
    // One throttle per plot, shared by touch-begin and move. A touch that passes at 0 ms blocks a
    // move on the same plot at 150 ms, while a swipe onto a neighbouring plot can collect there at
    // once.
    const throttle = new Throttle(COLLECT_THROTTLE_MS);
    const hold = new HoldRepeater();
    const onTap = () => this.plant(model, view);
    const onDown = (e: FederatedPointerEvent) => {
      // On an empty plot collect does nothing, and the tap that follows plants it; on a planted
      // plot the tap is the part that does nothing.
      if (throttle.pass()) this.collect(model);
      if (this.scene.mapStateMachine.is(MapState.Upgrade)) {
        // One sign per hold that the coins do not pay, not one per refused step.
        let told = false;
        // Runs for every step of the hold. After the sign has been shown each repeat still tries
        // the upgrade, so a hold goes on upgrading if coins come in meanwhile.
        hold.begin(() => {
          if (this.upgradeStep(model, view) || told) return;
          told = true;
          this.tellCoinsShort(view);
        });
      }
      void e;
    };
    const onMove = (e: FederatedPointerEvent) => {
      // The pressed test comes first, so a pointer merely hovering over the plot does not use up
      // the throttle.
      if (isPressedMove(e) && throttle.pass()) this.collect(model);
    };
    // Bound to release, release outside and cancel alike; if one were left out, a press ending
    // that way would keep upgrading.
    const onEnd = () => hold.end();
    const handlers = [
      ['pointertap', onTap],
      ['pointerdown', onDown],
      ['pointermove', onMove],
      ['pointerup', onEnd],
      ['pointerupoutside', onEnd],
      ['pointercancel', onEnd],
    ] as const;
    // The table holds the exact function references, which off needs later to find the same
    // listeners.
    for (const [type, fn] of handlers) target.on(type, fn);
    return {
      target,
      hold,
      unbind: () => {
        // A plot can leave the screen mid-press and then gets no release event, so the hold is
        // ended here explicitly.
        hold.end();
        for (const [type, fn] of handlers) target.off(type, fn);
      },
    };
  }

  /**
   * Other map modes and planted plots are passed over silently; only a plot that cannot be
   * afforded gives the sign. If the model itself refuses, there is no event, sound or analytics
   * entry.
   */
  private plant(model: MapPlotModel, view: MapPlotView | undefined): void {
    if (!this.scene.mapStateMachine.is(MapState.Normal) || model.isPlanted) return;
    if (!model.isAbleToPlant) {
      this.tellCoinsShort(view);
      return;
    }
    if (!model.plant()) return;
    const planted: PlantedEventData = {
      farmId: model.farmId,
      plotConfigID: model.configID,
      num: this.plantedOf(model.farmId).length,
    };
    this.bus.dispatchEventWith(AppEvent.PLANTED, false, planted);
    SoundUtils.playSound(MapSounds.CROP_PLANT);
    AnalyticsUtils.event(AnalyticsUtils.EVENTS.PLOT_PLANT, 1, { plotConfigID: model.configID });
  }

  private collect(model: MapPlotModel): void {
    if (!model.isPlanted) return;
    const state = this.scene.mapStateMachine;
    if (!state.is(MapState.Normal) && !state.is(MapState.Watering)) return;
    // Sound and event follow only when coins were really taken, so sweeping over a plot with
    // nothing to give stays quiet.
    if (model.collect(this.scene.clock.getTimeStamp()).gt(0)) {
      SoundUtils.playSound(MapSounds.CROP_COLLECT);
      this.bus.dispatchEventWith(AppEvent.COLLECT_PLOT, false, { plotId: model.configID });
    }
  }

  /** One step of a hold; false when the plot is planted and the coins do not pay the step. */
  private upgradeStep(model: MapPlotModel, view: MapPlotView | undefined): boolean {
    // An empty plot counts as handled, so holding on it does not bring up the coins sign.
    if (!model.isPlanted) return true;
    // Read before the upgrade, since upgrade can move the index; comparing the two afterwards
    // shows whether a milestone was crossed.
    const milestone = model.milestoneModel.currentIndex;
    const added = model.upgrade();
    if (added <= 0) return false;
    view?.updateUpgradeBubble();
    // A new milestone is a big moment: the plot flashes and ribbons burst over it.
    if (model.milestoneModel.currentIndex > milestone) view?.playMilestoneEffect();
    this.announceUpgrade(model, added);
    return true;
  }

  /** A tap or a hold that the coins do not pay for: the toast, and the plot shakes. */
  private tellCoinsShort(view: MapPlotView | undefined): void {
    TipsUtils.showTipsDownToUp(t('coins_not_enough'));
    view?.shake();
  }

  /**
   * Must be called after the model has changed, because the new level is read from it here.
   */
  private announceUpgrade(model: MapPlotModel, count: number): void {
    const data: UpgradeEventData = { plotConfigId: model.configID, num: model.growCount, count };
    this.bus.dispatchEventWith(AppEvent.UPGRADE, false, data);
    SoundUtils.playSound(MapSounds.CROP_UPGRADE);
  }

  // ---- the lock of the next farm

  getMapLockStatus(): MapLockStatus {
    const farms = FarmConfigFile.ins;
    const template = this.scene.sceneGroupTemplate;
    // A player without a stored value counts as having farm 0 as the highest unlocked.
    const max = Number(this.scene.user.bootData.maxUnlockedFarmID ?? 0);
    if (farms.isFarmUnlocked(template, this.currentFarmId, max)) return MapLockStatus.Unlocked;
    // Only the farm next in line can ever be unlockable; a farm further on is refused whatever is
    // planted.
    if (farms.nextLockedFarm(template, max) !== this.currentFarmId) return MapLockStatus.CannotUnlock;
    const maxPlots = this.production.plotsOf(max);
    // The length test matters because every is true for an empty list, so a farm without plots
    // would otherwise count as complete. With four of five plots planted the next farm stays
    // closed.
    return maxPlots.length > 0 && maxPlots.every((m) => m.isPlanted)
      ? MapLockStatus.CanUnlocked
      : MapLockStatus.CannotUnlock;
  }

  /**
   * The unlock view appears at once, the cloud whenever its armature is ready. If no armature
   * comes, the farm is shown without a cloud.
   */
  private showUnlockView(canUnlock: boolean): void {
    const view = new UnlockMapView(this.scene, this.currentFarmId, canUnlock);
    this.unlockMapView = view;
    this.uiContainer?.addChild(view);
    // Remembered now and compared on arrival. Testing the farm id alone would miss a player who
    // left and came back to the same farm meanwhile.
    const visit = this.visit;
    void DisplayUtils.createArmatureDisplayAsync(MapController.cloudAnimationKey).then((cloud) => {
      if (!cloud) return;
      // The farm was left before the cloud was ready.
      if (visit !== this.visit || !this.mapView || !this.container) {
        cloud.destroy({ children: true });
        return;
      }
      const centre = this.mapView.toLocal(
        { x: StageUtils.stageWidth / 2, y: StageUtils.stageHeight / 2 },
        StageUtils.stage,
      );
      cloud.position.set(centre.x, centre.y);
      cloud.scale.set(2);
      // The cloud rests on its first frame until unlockMap plays the animation.
      cloud.animation.gotoAndStopByFrame('start', 0);
      const index = this.container.getChildIndex(this.mapView);
      // One above the map's index, so the cloud covers the map and its plots but stays below the
      // container's other children.
      this.container.addChildAt(cloud, index + 1);
      this.unlockCloud = cloud;
    });
  }

  private removeUnlockView(): void {
    this.unlockMapView?.removeFromParent();
    this.unlockMapView = undefined;
  }

  /**
   * Opens the farm right after the highest unlocked one; any other farm is refused and nothing
   * changes. The farm opening has checked and paid its conditions before.
   */
  unlockMap(farmId: number): boolean {
    const record = this.scene.user.bootData;
    const max = Number(record.maxUnlockedFarmID ?? 0);
    const next = FarmConfigFile.ins.nextLockedFarm(this.scene.sceneGroupTemplate, max);
    // Opening works only for scene group template 0 and only one farm at a time: if farm 3 is
    // next, asking for 4 returns false before anything is written.
    if (this.scene.sceneGroupTemplate !== 0 || next < 0 || Number(farmId) !== next) {
      console.error(`farm ${farmId} cannot be unlocked: the next farm is ${next}`);
      return false;
    }
    this.currentFarmId = next;
    // The local record is raised before the request is queued, so getMapLockStatus reports the
    // farm as unlocked without waiting for an answer.
    record.maxUnlockedFarmID = next;
    this.scene.queue.send(FarmActions.UNLOCK, {
      ts: this.scene.clock.getTimeStamp(),
      sceneGroup: this.scene.sceneGroup,
      configID: next,
    });
    // The views already on screen are switched over, not rebuilt, so their gesture bindings stay
    // in place.
    for (const view of this.plotViews ?? []) view.onMapUnlock();
    this.removeUnlockView();
    const cloud = this.unlockCloud;
    // From here the animation's own listener owns the cloud. Clearing the field keeps exitMap from
    // destroying it while it plays.
    this.unlockCloud = undefined;
    if (cloud) {
      // Registered before play so that the end of the animation cannot be missed; the cloud is
      // then removed and destroyed.
      cloud.once('complete', () => {
        cloud.removeFromParent();
        cloud.destroy({ children: true });
      });
      cloud.animation.play('start', 1);
    }
    AnalyticsUtils.event(AnalyticsUtils.EVENTS.FARM_UNLOCK_FINISHED, 1, {
      sceneGroup: this.scene.sceneGroup,
    });
    return true;
  }

  // ---- the greeting

  /** An event farm greets once per farm and event window. */
  private handleEventSceneOpen(): void {
    const window = this.scene.eventSceneConfigure;
    if (this.scene.sceneGroup === 0 || !window) return;
    const key = this.localSceneSayHelloKey + this.scene.currentFarmId;
    const stored = LocalStorage.ins.getItem(key);
    // Missing or unreadable values become NaN, which fails both comparisons below and so leads to
    // a greeting.
    const last = stored ? Number(stored) : NaN;
    // The window includes its start and excludes its end. For a window from 1000 to 2000, a stored
    // 1500 suppresses the greeting, while 900 or 2000 lets it through.
    if (stored && last >= window.startTime && last < window.endTime) return;
    LocalStorage.ins.setItem(key, String(this.scene.clock.getTimeStamp()));
    this.bus.dispatchEventWith(AppEvent.OPEN_NEW_SCENE, false, { farmId: this.currentFarmId });
    this.bus.dispatchEventWith(AppEvent.SHOW_PLOT_CLICK_HAND);
  }

  /**
   * A player who has planted nothing in the main group yet is shown where to tap: the hint stands
   * on the shown farm's first plot while its coins pay for it, and goes with the planting. The
   * tutorial points with its own hand.
   */
  private handleFirstPlanting(): void {
    if (this.scene.sceneGroup !== 0 || this.plotModels.some((m) => m.isPlanted)) return;
    // Compared with true strictly, so a question nobody answers counts as no tutorial running.
    if (this.scene.getDataFromEvent(AppEvent.GET_IS_IN_ANY_GUIDE) === true) return;
    // A farm without plots has no first entry, and the optional access then ends the method
    // without a hint.
    if (!this.production.plotsOf(this.currentFarmId)[0]?.isAbleToPlant) return;
    this.bus.dispatchEventWith(AppEvent.SHOW_PLOT_CLICK_HAND);
  }

  private onOpenNewScene(): void {
    utils.setTimeout(() => this.showSayHello(), this, GREETING_DELAY_MS);
  }

  /** At once, outside the pop-up queue, on the pop-up layer above the HUD. */
  protected showSayHello(): void {
    PopupManager.ins.alert(new FarmSayHelloView(this.scene));
  }

  private playBackgroundMusic(name: string): void {
    // An empty name starts nothing, so music already playing goes on.
    if (name) SoundUtils.playBg(name);
  }

  // ---- the map editor

  setPlotPosition(plotPosition: number, point: Point): void {
    // A zero-based index into the views, unlike the bus requests that give plot ids counted from
    // 1. An index with no view is ignored.
    this.plotViews?.[plotPosition]?.setPosition(point);
  }

  setBuildingPosition(x: number, y: number): void {
    this.mapView?.setBuildingPosition(x, y);
  }

  saveAllPosition(): void {
    const config = MapConfigFile.ins.getConfig(this.currentFarmId);
    if (!config) return;
    const building = this.mapView?.getBuildingPosition();
    // Written only when both a shown building and a configured one exist; the plots are saved
    // regardless.
    if (building && config.building) {
      config.building.x = building.x;
      config.building.y = building.y;
    }
    for (const view of this.plotViews ?? []) view.savePosition();
  }

  resetPosition(plotPosition: number): void {
    this.plotViews?.[plotPosition]?.resetPosition();
  }

  // ---- questions

  private plantedOf(farmId?: number): number[] {
    // Leaving the farm out means all farms, while 0 is an ordinary farm id. The ids come back in
    // model order, which the highest-plot question relies on.
    const models = farmId === undefined ? this.plotModels : this.production.plotsOf(farmId);
    return models.filter((m) => m.isPlanted).map((m) => m.configID);
  }

  private shownMap(): MapConfig | undefined {
    return MapConfigFile.ins.getConfig(this.currentFarmId);
  }

  private onGetPlantedPlots(e: Query<typeof AppEvent.GET_PLANTED_PLOTS>): void {
    const d = e.data;
    if (!d?.callback) return;
    // Null and undefined both mean all farms. Testing for truth instead would turn farm 0 into all
    // farms too.
    const farmId = d.farmId === undefined || d.farmId === null ? undefined : Number(d.farmId);
    d.callback(this.plantedOf(farmId));
  }

  private onGetNextPlantPlot(e: Query<typeof AppEvent.GET_NEXT_PLANT_PLOT>): void {
    const d = e.data;
    if (!d?.callback) return;
    const models = this.plotModels;
    let last = -1;
    // Looks for the last planted plot, not the first gap. With positions 0, 1 and 3 planted out of
    // six, last is 3 and the answer is the id at position 4; position 2 is passed over.
    models.forEach((m, i) => {
      if (m.isPlanted) last = i;
    });
    // With nothing planted the first plot is next; 0 means there is none, either because the last
    // plot is planted or because there are no plots.
    if (last < 0) d.callback(models[0]?.configID ?? 0);
    else d.callback(last === models.length - 1 ? 0 : models[last + 1]!.configID);
  }

  private onGetPlotsEarnings(e: Query<typeof AppEvent.GET_PLOTS_EARNINGS>): void {
    const d = e.data;
    if (!d?.callback) return;
    const list: PlotCoins[] = this.plotModels.map((m) => ({
      plotConfigID: m.configID,
      coins: m.getAccumulatedCoins(),
    }));
    d.callback(list);
  }

  private onGetPlotsDoubleEarnings(e: Query<typeof AppEvent.GET_PLOTS_DOUBLE_EARNINGS>): void {
    const d = e.data;
    if (!d?.callback) return;
    // Without a previous daily double the count starts from time 0.
    const since = Number(d.lastDailyDoubleTime ?? 0);
    const list: PlotCoins[] = this.plotModels.map((m) => ({
      plotConfigID: m.configID,
      coins: m.getOfflineAccumulatedCoins(since),
    }));
    d.callback(list);
  }

  private onGetEarningSpeed(e: Query<typeof AppEvent.GET_EARNING_SPEED>): void {
    e.data?.callback?.(this.totalEarningSpeed);
  }

  private onGetCurMapPlantedPlotIds(e: Query<typeof AppEvent.GET_CUR_MAP_PLANTED_PLOT_IDS>): void {
    const d = e.data;
    // A missing farm has to stop here, because Number(null) is 0 and would answer for farm 0. The
    // callback's receiver is required as well.
    if (!d?.callback || d.mapIdx === undefined || d.mapIdx === null || d.thisObj === undefined) return;
    d.callback.call(d.thisObj, this.plantedOf(Number(d.mapIdx)));
  }

  private onGetCurMapPlot(e: Query<typeof AppEvent.GET_CUR_MAP_PLOT>): void {
    const map = this.shownMap();
    if (map) e.data?.callback?.(map.allPlots);
  }

  private onGetCurMapPlotAniPriority(e: Query<typeof AppEvent.GET_CUR_MAP_PLOT_ANI_PRIORITY>): void {
    const d = e.data;
    // Ids count from 1, so id 3 reads index 2. A missing id gives NaN, finds no view and stays
    // unanswered.
    const view = this.plotViews?.[Number(d?.id) - 1];
    if (view) d?.callback?.(view.layer);
  }

  private onGetMapPlotContainer(e: Query<typeof AppEvent.GET_MAP_PLOT_CONTAINER>): void {
    if (this.mapView) e.data?.callback?.(this.mapView);
  }

  private onGetCurMapConfigData(e: Query<typeof AppEvent.GET_CUR_MAP_CONFIG_DATA>): void {
    const map = this.shownMap();
    if (map) e.data?.callback?.(map);
  }

  private onGetCurMapFarmConfig(e: Query<typeof AppEvent.GET_CUR_MAP_FARM_CONFIG>): void {
    const farm = FarmConfigFile.ins.getFarmConfig(this.currentFarmId);
    if (farm) e.data?.callback?.(farm);
  }

  private onGetNextMapFarmConfig(e: Query<typeof AppEvent.GET_NEXT_MAP_FARM_CONFIG>): void {
    // Takes the farm whose id is one higher. When no such farm is configured the callback is not
    // called, so the asker must be able to do without an answer.
    const farm: FarmConfig | undefined = FarmConfigFile.ins.getFarmConfig(this.currentFarmId + 1);
    if (farm) e.data?.callback?.(farm);
  }

  private onGetFarmCropGrowCount(e: Query<typeof AppEvent.GET_FARM_CROP_GROW_COUNT>): void {
    const d = e.data;
    if (!d?.callback) return;
    const farmId = Number(d.farmId ?? 0);
    // A negative id sums over all farms. A missing one means farm 0 here, while in the
    // planted-plots question it means all.
    const models = farmId < 0 ? this.plotModels : this.production.plotsOf(farmId);
    d.callback(models.reduce((sum, m) => sum + m.growCount, 0));
  }

  private onGetCropGrowCount(e: Query<typeof AppEvent.GET_CROP_GROW_COUNT>): void {
    const d = e.data;
    const model = this.plotModels.find((m) => m.configID === Number(d?.configId));
    if (model) d?.callback?.(model.growCount);
  }

  private onIsLastFarmId(e: Query<typeof AppEvent.IS_LAST_FARM_ID>): void {
    const farms = FarmConfigFile.ins.getFarmsOfSceneGroup(this.scene.sceneGroupTemplate) ?? [];
    // An empty farm list gives undefined, which never equals the current id, so the answer is
    // false.
    e.data?.callback?.(farms[farms.length - 1]?.id === this.currentFarmId);
  }

  /** The main group answers its highest planted plot only when it lies on the asked farm. */
  private onGetFarmMaxPlantedPlotId(e: Query<typeof AppEvent.GET_FARM_MAX_PLANTED_PLOT_ID>): void {
    const d = e.data;
    if (!d?.callback) return;
    const all = this.plantedOf();
    const highest = all.length > 0 ? Math.max(...all) : 0;
    const onFarm = this.plantedOf(Number(d.farmId ?? 0));
    // The last id in model order on the asked farm, or 0 when nothing is planted there.
    const last = onFarm.length > 0 ? onFarm[onFarm.length - 1]! : 0;
    // In group 0, with plots up to 12 planted, a farm holding 7 to 12 answers 12, while one
    // holding 1 to 6 has last 6 and answers 0. Other groups answer their own last plot without
    // comparing.
    if (this.scene.sceneGroup === 0) d.callback(highest === last ? highest : 0);
    else d.callback(last);
  }

  // ---- commands

  /**
   * The daily double: each listed plot gets its amount on top of what it holds now. Adding, not
   * setting, keeps the coins made since the snapshot and pays a plot collected meanwhile only once.
   */
  private onApplyDailyDouble(e: GameEvent<{ coinsData?: PlotCoins[] } | undefined>): void {
    const list = e.data?.coinsData;
    if (!list) {
      console.error('APPLY_DAILY_DOUBLE without coinsData');
      return;
    }
    for (const entry of list) {
      const model = this.plotModels.find((m) => m.configID === Number(entry.plotConfigID));
      // Entries whose plot id is unknown are skipped and the rest are still paid.
      model?.addHeldCoins(entry.coins);
    }
  }

  private onPlotSyncToServer(): void {
    // Covers the plots of every farm in the group, not only those on screen.
    for (const model of this.plotModels) model.syncToServer();
  }

  private onBoostTimeAhead(e: GameEvent<{ farmId?: number; multiplier?: number } | undefined>): void {
    const d = e.data;
    if (!d) return;
    // The multiplier is a number of hours: 2 becomes 7,200,000 ms, and timeAhead turns it back
    // into 2.
    this.timeAhead(Number(d.farmId ?? 0), Number(d.multiplier ?? 0) * 3_600_000);
  }

  private onMerchantPlot(e: GameEvent<{ id?: number } | undefined>): void {
    this.plotViews?.[Number(e.data?.id) - 1]?.showHarvestStatus();
  }

  private onAutoUpgrade(e: GameEvent<{ configID?: number; count?: number } | undefined>): void {
    const configID = Number(e.data?.configID);
    // Fractions are cut off: 2.9 gives 2, and 0.5 gives 0, which is refused below.
    const count = Math.floor(Number(e.data?.count ?? 0));
    const view = this.plotViews?.find((v) => v.model.configID === configID);
    // Only plots of the shown farm can be found. Writing the test as not greater than 0 also
    // catches NaN, which a test for 0 or less would let through.
    if (!view || !(count > 0)) return;
    view.model.autoUpgrade(count);
    view.updateUpgradeBubble();
    this.announceUpgrade(view.model, count);
  }

  private onUpgradeModeChange(): void {
    // Models of all farms are told, since only the shown farm has views but every farm keeps its
    // models.
    for (const model of this.plotModels) model.onUpgradeModeChange();
    for (const view of this.plotViews ?? []) view.updateUpgradeBubble();
  }

  private onCoinsChanged(): void {
    // Outside upgrade mode a change of coins leaves the bubbles as they are.
    if (!this.scene.mapStateMachine.is(MapState.Upgrade)) return;
    for (const view of this.plotViews ?? []) view.updateUpgradeBubble();
  }
}

/** Where a plot's centre lies, for the tap hint and the editor. */
export function plotCentre(rect: PlotRect): Point {
  // A plot at x 100 with width 80 has its centre at 140. A missing size counts as 0 and gives the
  // corner instead, which is the case until initPlotViews has filled in the defaults.
  return new Point(rect.x + (rect.width ?? 0) / 2, rect.y + (rect.height ?? 0) / 2);
}
