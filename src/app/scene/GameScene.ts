/*
 * Carries a farm scene from construction through repeated entries and exits. The constructor makes
 * the player's model and the first managers and picks the farm to show. The first entry builds the
 * remaining managers and the controllers and attaches the layers; each entry then hands the popup
 * layer to the popup and loading managers, initialises the controllers from the boot data and
 * preloads the current farm's map. That farm's id goes to local storage, where `getFirstFarm`
 * finds it when a later scene is constructed. Leaving runs the map exit, then the controllers'
 * disposal, then the base's exit.
 */
import { Container } from 'pixi.js';
import { LocalStorage } from '../../engine/storage/LocalStorage';
import { UILayer } from '../../engine/ui/components/UILayer';
import { BoosterManager } from '../../farm/booster/BoosterManager';
import { GlobalBuffController } from '../../farm/buff/GlobalBuffController';
import { MapConfigFile } from '../../farm/config/MapConfigFile';
import { MapController } from '../../farm/map/MapController';
import type { FarmScene } from '../../farm/FarmScene';
import { UpgradeModeManager } from '../../farm/upgrade/UpgradeModeManager';
import { AnalyticsUtils } from '../../services/analytics/AnalyticsUtils';
import { OpenFuncManager } from '../../services/openfunc/OpenFuncManager';
import { UserModel } from '../../services/user/UserModel';
import type { UserRecord } from '../../services/user/UserRecord';
import { InGameLoadingManager } from '../loading/InGameLoadingManager';
import { MapStateMachine } from '../map/MapStateMachine';
import { PopupManager } from '../popup/PopupManager';
import { BaseFarmScene } from './BaseFarmScene';

/** Local storage: the last main farm shown. */
const LAST_FARM_KEY = 'scene';

function named<T extends Container>(layer: T, name: string): T {
  layer.label = name;
  return layer;
}

/**
 * The scene of the main farms and the composition root of the game: the wallet, boosters, map
 * states, layers and the feature controllers, which it builds, initialises with their slices of the
 * player's record, and disposes in fixed orders.
 */
export class GameScene extends BaseFarmScene implements FarmScene {
  static readonly sceneName = 'GameScene';
  static readonly firstMapId = 0;

  readonly sceneGroup: number;
  readonly sceneGroupTemplate: number;
  readonly user: UserModel;
  readonly boosterManager: BoosterManager;
  readonly mapStateMachine: MapStateMachine;
  upgradeModeManager!: UpgradeModeManager;
  declare openFuncManager: OpenFuncManager | undefined;
  currentFarmId: number;
  /**
   * Stays true until the first `onEnter` has run to its end, map preload included, so
   * `initializeControllers` still passes true on during that entry.
   */
  firstCreate = true;

  readonly mapLayer = named(new Container(), 'mapLayer');
  readonly randomItemContainer = named(new Container(), 'randomItemContainer');
  readonly merchantContainer = named(new Container(), 'merchantContainer');
  readonly uiLayer = new UILayer();
  readonly hudLayer = new UILayer();
  readonly popupLayer = new UILayer();
  /** Added by the tutorial while one runs. */
  readonly guideLayer = new UILayer();

  globalBuff: GlobalBuffController | undefined;

  constructor(sceneGroup: number, sceneGroupTemplate: number, record: UserRecord, parent: Container) {
    super(parent);
    this.sceneGroup = sceneGroup;
    this.sceneGroupTemplate = sceneGroupTemplate;
    // The field initialisers have run by now, so the layers exist, but `currentFarmId` is still
    // unset while these three constructors receive the scene.
    this.user = new UserModel(this, record);
    this.boosterManager = new BoosterManager(this);
    this.mapStateMachine = new MapStateMachine(this);
    this.mapLayer.addChild(this.randomItemContainer, this.merchantContainer);
    this.hudLayer.touchEnabled = false;
    this.guideLayer.touchEnabled = false;
    this.currentFarmId = GameScene.getFirstFarm(record.maxUnlockedFarmID);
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
    // For a stored "3" that the map table knows, a highest unlocked farm of 5 gives 3 and one of 2
    // gives 0; "abc" parses to NaN and has already given 0 above.
    return id > maxUnlockedFarmID ? 0 : id;
  }

  override async onEnter(): Promise<void> {
    await super.onEnter();
    if (this.firstCreate) {
      this.boosterManager.initialize();
      this.upgradeModeManager = new UpgradeModeManager(this);
      this.openFuncManager = new OpenFuncManager(this);
      this.openFuncManager.init();
      this.createControllers();
      // Later children draw over earlier ones, so popups cover the HUD, and the HUD covers the
      // map.
      this.container.addChild(this.mapLayer, this.uiLayer, this.hudLayer, this.popupLayer);
    }
    // Outside the first-creation block because both managers are shared instances: each entry
    // gives them this scene's popup layer again, before the controllers start.
    PopupManager.ins.init(this.popupLayer);
    InGameLoadingManager.ins.init(this.popupLayer);
    this.initializeControllers(this.user.bootData);
    await this.enterMap();
    this.firstCreate = false;
  }

  override async onExit(): Promise<void> {
    this.exitMap();
    this.disposeControllers();
    await super.onExit();
  }

  createControllers(): void {
    this.globalBuff = new GlobalBuffController(this);
  }

  initializeControllers(record: UserRecord): void {
    this.globalBuff?.init(record.globalBuff as Parameters<GlobalBuffController['init']>[0], this.firstCreate);
  }

  disposeControllers(): void {
    this.globalBuff?.dispose();
  }

  async enterMap(): Promise<void> {
    await MapController.preloadMapResource(this.currentFarmId);
    // Written only once the preload has succeeded, so a failed load leaves the previously stored
    // farm in place.
    LocalStorage.ins.setItem(LAST_FARM_KEY, String(this.currentFarmId));
    AnalyticsUtils.event(AnalyticsUtils.EVENTS.SWITCH_FARM_ENTER, 1, {
      sceneGroup: this.sceneGroup,
      mapIndex: this.currentFarmId,
    });
  }

  exitMap(): void {}
}
