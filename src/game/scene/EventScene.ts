import type Decimal from 'decimal.js';
import type { Container } from 'pixi.js';
import { FarmConfigFile } from '../../farm/config/FarmConfigFile';
import type { FarmSceneContext } from '../../farm/FarmScene';
import { OpenSceneController } from '../../farm/openScene/OpenSceneController';
import { UpgradeModeManager } from '../../farm/upgrade/UpgradeModeManager';
import { hudFeature } from '../../hud/hud/feature';
import { ConfirmView } from '../../hud/confirm/ConfirmView';
import type { EventConfigLookup, RankScene } from '../../hud/rank/RankController';
import { AnalyticsUtils } from '../../services/analytics/AnalyticsUtils';
import { t } from '../../services/i18n/I18nManager';
import { MessageManager } from '../../services/message/MessageManager';
import { RestrictedGroupShareManager } from '../../services/share/RestrictedGroupShareManager';
import type { EventSceneConfig, QuestMode } from '../../rules/eventScene';
import { raceModeRankingKey, sceneGroupRankingKey } from '../../rules/rank';
import type { UserRecord } from '../../rules/record';
import { EventSceneQuestConfigFile } from '../../story/event/EventSceneQuestConfigFile';
import type { EventQuestScene } from '../../story/event/types';
import { SceneGroupId } from '../../core/config/enums';
import type { FeatureTable } from '../../core/scene/FeatureTable';
import { BaseApp } from '../../core/scene/BaseApp';
import { PopupManager } from '../../core/popup/PopupManager';
import { TimerEvent, utils } from '../../core/time/timers';
import type { SceneRun } from './BaseFarmScene';
import { EVENT_FEATURES } from './eventFeatures';
import { EVENT_RES_ALIAS } from './eventResAlias';
import { FeatureFarmScene } from './FeatureFarmScene';

/** How often the scene looks whether its event has ended, ms. */
const END_CHECK_MS = 1000;

/**
 * Trophies as the host's rankings take them: a significand below 10 and a decimal exponent. A
 * significand that reads 10 once it is a number (9.99… past a number's precision) becomes 1 of the
 * next power.
 */
export function rankValueOf(trophies: Decimal): { significand: number; exponent: number } {
  const [mantissa = '', power = ''] = trophies.toExponential().split('e');
  let significand = Number(mantissa) || 0;
  let exponent = parseInt(power, 10) || 0;
  if (significand >= 10) {
    significand *= 0.1;
    exponent += 1;
  }
  return { significand, exponent };
}

/**
 * The scene of a limited-time event: its group is the event's id and its record the event's own.
 * Fewer features than the main farms, the event's own coin, trophy and chest art, the event's
 * trophies under its ranking key at entry, and a check every second whether the event has ended,
 * which then takes the player back to the main farms and the event's panel.
 */
export class EventScene extends FeatureFarmScene implements EventQuestScene, RankScene {
  static readonly sceneName = 'EventScene';
  static readonly firstMapId = 0;
  /** The host ranking key of an event's trophies. */
  static readonly getSceneGroupRankingKey = sceneGroupRankingKey;
  /** The host ranking key of a race event's score. */
  static readonly getRaceModeRankingKey = raceModeRankingKey;

  override readonly resAlias = EVENT_RES_ALIAS;
  readonly eventSceneConfigure: EventSceneConfig;
  /** Written by the event's quests when they load. */
  questMode?: QuestMode;
  currentFarmId: number;
  /** The end check, while a farm is entered. */
  readonly timer = new utils.Timer(END_CHECK_MS);
  /** The rankings read the event's round and kind through it. */
  readonly eventConfigs: EventConfigLookup = {
    eventSceneConfig: (group) => EventSceneQuestConfigFile.ins.getEventScene(group),
  };
  /** Up once the event has ended; the check stays off from then on. */
  private endDialog: ConfirmView | undefined;

  constructor(
    sceneGroup: number,
    sceneGroupTemplate: number,
    record: UserRecord,
    parent: Container,
    run: SceneRun,
    table: FeatureTable<FarmSceneContext, UserRecord> = EVENT_FEATURES,
  ) {
    // The application enters an event only through its configuration row. Checked before anything
    // is built: a scene that cannot be made leaves nothing on the stage.
    const configure = EventSceneQuestConfigFile.ins.getEventScene(sceneGroup);
    if (!configure) throw new Error('no event-scene configuration for ' + sceneGroup);
    const first = FarmConfigFile.ins.getFarmsOfSceneGroup(sceneGroupTemplate)?.[0];
    if (!first) throw new Error('no farm for the scene-group template ' + sceneGroupTemplate);
    super(sceneGroup, sceneGroupTemplate, record, parent, run, table);
    this.eventSceneConfigure = configure;
    this.currentFarmId = Number(first.id);
    this.timer.addEventListener(TimerEvent.TIMER, this.onTimer, this);
  }

  get round(): number {
    return this.eventSceneConfigure.round;
  }

  get key(): string {
    return EventScene.sceneName;
  }

  override async onEnter(): Promise<void> {
    await super.onEnter();
    if (this.firstCreate) {
      this.boosterManager.initialize();
      this.listenToFarmChanges();
      this.upgradeModeManager = new UpgradeModeManager(this);
      this.restrictedGroupShareManager = new RestrictedGroupShareManager(this);
      this.createControllers();
      this.addLayers();
    }
    this.bindPopupLayer();
    this.initializeControllers(this.user.bootData);
    await this.enterMap();
    this.updateRankData();
    if (this.firstCreate && this.features.has(hudFeature)) this.hud.postInitInEventScene();
    this.firstCreate = false;
  }

  override async onExit(): Promise<void> {
    this.exitMap();
    this.disposeControllers();
    await super.onExit();
  }

  initializeControllers(record: UserRecord): void {
    void this.startTickAfter(this.features.init(record, this.firstCreate));
    // The main scene's crew feature is not built here, and the switch dropped its handler: a
    // friend's crew invitation is still accepted in an event.
    MessageManager.ins.registerHandler(OpenSceneController.MESSAGE_SEND_KEY, (message) =>
      OpenSceneController.onSendKeyRequest(message),
    );
  }

  /** Shows the first farm of the event, or the one the player moved to; nothing is stored. */
  async enterMap(): Promise<void> {
    await this.loadFarm();
    this.showFarm();
    if (!this.endDialog) this.timer.start();
    this.reportFarmEnter();
    const group = this.sceneGroup;
    AnalyticsUtils.setUser({
      [`${AnalyticsUtils.EVENTS.EVENT_SCENE_TOTAL_TROPHIES}_${group}`]: this.user.trophies.e,
      [`${AnalyticsUtils.EVENTS.EVENT_SCENE_TOTAL_COINS}_${group}`]: this.user.coins.e,
    });
  }

  override exitMap(): void {
    this.timer.stop();
    super.exitMap();
  }

  /** The event's trophies under its ranking key, with its round; sent at entry only. */
  updateRankData(): void {
    this.host.rankings.updateRankData({
      [sceneGroupRankingKey(this.sceneGroup)]: { ...rankValueOf(this.user.trophies), round: this.round },
    });
  }

  /** Once the event's end has passed: a dialog that can only be confirmed, back to the main farms. */
  onTimer(): void {
    if (!(this.eventSceneConfigure.endTime < this.clock.getTimeStamp())) return;
    this.timer.stop();
    const dialog = new ConfirmView(
      t('event_scene_end_dialog_title'),
      t('event_scene_end_dialog_content'),
      t('event_scene_end_dialog_button'),
      false,
    );
    this.endDialog = dialog;
    dialog.once(ConfirmView.EVENTS.YES, () => {
      void BaseApp.current?.enterScene(SceneGroupId.Main, { showEventSceneQuestView: this.sceneGroup });
    });
    PopupManager.ins.alert(dialog);
  }
}
