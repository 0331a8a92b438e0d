import type { Container } from 'pixi.js';
import { LocalStorage } from '../../engine/storage/LocalStorage';
import { UILayer } from '../../engine/ui/components/UILayer';
import { MapConfigFile } from '../../farm/config/MapConfigFile';
import type { FarmSceneContext } from '../../farm/FarmScene';
import { offlineEarningsFeature } from '../../farm/offline/feature';
import type { OfflineEarningsController } from '../../farm/offline/OfflineEarningsController';
import { farmRankData, type FarmRankData } from '../../farm/rankData';
import { UpgradeModeManager } from '../../farm/upgrade/UpgradeModeManager';
import { cardFeature } from '../../rewards/card/feature';
import { merchantFeature } from '../../story/merchant/feature';
import { openSceneFeature } from '../../farm/openScene/feature';
import type { OpenSceneController } from '../../farm/openScene/OpenSceneController';
import { hudFeature } from '../../hud/hud/feature';
import { OpenFuncManager } from '../../services/openfunc/OpenFuncManager';
import type { RankData } from '../../services/platform/Platform';
import { RestrictedGroupShareManager } from '../../services/share/RestrictedGroupShareManager';
import type { UserRecord } from '../../rules/record';
import { AppEvent } from '../../core/event/AppEvent';
import type { FeatureTable } from '../../core/scene/FeatureTable';
import type { SceneRun } from './BaseFarmScene';
import { FeatureFarmScene } from './FeatureFarmScene';
import { MAIN_FEATURES } from './mainFeatures';
import { eventSceneQuestFeature } from './eventQuestFeature';

export type { UnlockMapEventData } from './FeatureFarmScene';

/** Local storage: the last main farm shown. */
const LAST_FARM_KEY = 'scene';

/** The scene parameter that opens an event's panel once the farm is up. */
const SHOW_EVENT_SCENE_QUEST_VIEW = 'showEventSceneQuestView';

/** The event whose panel the scene parameters ask for: any value present counts, 0 included. */
function askedEventPanel(parameters: unknown): { eventId: number } | undefined {
  if (typeof parameters !== 'object' || parameters === null) return undefined;
  if (!Object.hasOwn(parameters, SHOW_EVENT_SCENE_QUEST_VIEW)) return undefined;
  return { eventId: (parameters as Record<string, number>)[SHOW_EVENT_SCENE_QUEST_VIEW]! };
}

/**
 * The scene of the main farms and the composition root of the game: the wallet, boosters, map
 * states, layers and the feature controllers, which it builds, initialises with their slices of the
 * player's record, and disposes in fixed orders.
 */
export class GameScene extends FeatureFarmScene {
  static readonly sceneName = 'GameScene';
  static readonly firstMapId = 0;

  declare openFuncManager: OpenFuncManager | undefined;
  currentFarmId: number;

  /** Added by the tutorial while one runs. */
  readonly guideLayer = new UILayer();

  constructor(
    sceneGroup: number,
    sceneGroupTemplate: number,
    record: UserRecord,
    parent: Container,
    run: SceneRun,
    table: FeatureTable<FarmSceneContext, UserRecord> = MAIN_FEATURES,
  ) {
    super(sceneGroup, sceneGroupTemplate, record, parent, run, table);
    this.guideLayer.touchEnabled = false;
    this.currentFarmId = GameScene.getFirstFarm(record.maxUnlockedFarmID);
  }

  get offlineEarnings(): OfflineEarningsController {
    return this.features.get(offlineEarningsFeature);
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
      this.listenToFarmChanges();
      this.eventCenter.addEventListener(AppEvent.UPDATE_RANK_DATA, this.updateRankData, this);
      this.upgradeModeManager = new UpgradeModeManager(this);
      this.openFuncManager = new OpenFuncManager(this);
      this.restrictedGroupShareManager = new RestrictedGroupShareManager(this);
      this.openFuncManager.init();
      this.createControllers();
      this.addLayers();
    }
    this.bindPopupLayer();
    this.initializeControllers(this.user.bootData);
    await this.enterMap();
    const asked = askedEventPanel(this.parameters);
    if (asked) this.transitionEventScene(asked.eventId);
    this.updateRankData();
    if (this.firstCreate && this.features.has(hudFeature)) this.hud.postInit();
    this.firstCreate = false;
  }

  override async onExit(): Promise<void> {
    this.exitMap();
    this.disposeControllers();
    await super.onExit();
  }

  initializeControllers(record: UserRecord): void {
    // The friends' workers and the gifts feed the tick's multiplier: the tick waits for their inits.
    void this.startTickAfter(this.features.init(record, this.firstCreate));
  }

  /** The time away is on the plots now: what waits there is what the popup counts. */
  protected override afterTickStarted(): void {
    if (!this.features.has(offlineEarningsFeature)) return;
    try {
      this.offlineEarnings.show();
    } catch (error) {
      console.error('the time-away popup failed', error);
    }
  }

  /** Shows an event's panel, from which the player enters it. */
  transitionEventScene(eventId: number): void {
    if (this.features.has(eventSceneQuestFeature))
      void this.features.get(eventSceneQuestFeature).showView(eventId);
  }

  async enterMap(): Promise<void> {
    await this.loadFarm();
    LocalStorage.ins.setItem(LAST_FARM_KEY, String(this.currentFarmId));
    this.showFarm();
    this.reportFarmEnter();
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
