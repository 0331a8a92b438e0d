import { Text, type Container } from 'pixi.js';
import type { ArmatureDisplay } from '../../engine/armature/ArmatureDisplay';
import { ResourceManager } from '../../engine/res/ResourceManager';
import { FarmConfigFile, type SceneUnlockConfig } from '../../farm/config/FarmConfigFile';
import type { RunFlags } from '../../farm/FarmScene';
import { AnalyticsUtils } from '../../services/analytics/AnalyticsUtils';
import type { HostCapabilities } from '../../services/platform/Platform';
import type { OpenFuncGate } from '../../services/scene/SceneContext';
import { t } from '../../services/i18n/I18nManager';
import type { UserType } from '../../core/config/enums';
import { AppEvent } from '../../core/event/AppEvent';
import type { GameEvent } from '../../core/event/EventDispatcher';
import { utils } from '../../core/time/timers';
import { DisplayUtils } from '../../core/utils/DisplayUtils';
import { StageUtils } from '../../core/utils/StageUtils';
import { BaseScene } from '../../core/scene/BaseScene';
import { SoundUtils } from '../../core/sound/SoundUtils';
import { addBobbingVehicle, dropTransitionPicture } from './cloudTransition';

/** What a farm scene hands its wallet model. */
export interface FarmSceneUser {
  initData(record: unknown, firstLoad: boolean): void;
}

/** What the run hands every scene it builds: the host, the session's facts, the run's services. */
export interface SceneRun {
  readonly host: HostCapabilities;
  readonly isNewUser: boolean;
  readonly userType: UserType;
  /** The bootstrap's share switch. */
  readonly couldShare: boolean;
  /** Kept by the run, the same object for each of its scenes. */
  readonly flags: RunFlags;
  /** Names of the run's services; a feature whose table row requires one that is missing stops the scene. */
  readonly services: ReadonlySet<string>;
}

export interface TransformSceneData {
  mapIdx: number;
  callback?: () => void;
}

const NO_CLOUDS_WAIT_MS = 3000;

/**
 * The base of the main farm scene and the event scene: the resource aliases that re-skin coins and
 * trophies while the scene is current, the farm switch on `TRANSFORM_SCENE` under the clouds, and
 * the feature-unlock calls that features make through their scene.
 */
export abstract class BaseFarmScene extends BaseScene {
  static readonly sceneTransitionAnimationKey = 'cloud_loading';

  /** Key → the alias entry it had before this scene replaced it (absent when it had none). */
  backupAlias: Map<string, string | undefined> | undefined;
  /** Pairs of (resource key, replacement key) in force while the scene is current. */
  readonly resAlias: ReadonlyArray<readonly [string, string]> = [];

  constructor(
    parent: Container,
    readonly run: SceneRun,
  ) {
    super(parent);
  }

  get host(): HostCapabilities {
    return this.run.host;
  }

  get isNewUser(): boolean {
    return this.run.isNewUser;
  }

  get userType(): UserType {
    return this.run.userType;
  }

  get couldShare(): boolean {
    return this.run.couldShare;
  }

  get runFlags(): RunFlags {
    return this.run.flags;
  }

  abstract currentFarmId: number;
  abstract readonly sceneGroup: number;
  abstract readonly user: FarmSceneUser;
  /** Only the main farm scene has one; without it every feature counts as open. */
  openFuncManager: OpenFuncGate | undefined;

  /** Shows the farm `currentFarmId` names. */
  abstract enterMap(): Promise<void>;
  /** Leaves the farm on show. */
  abstract exitMap(): void;

  override async onEnter(): Promise<void> {
    await super.onEnter();
    this.replaceResource(this.resAlias);
    this.eventCenter.addEventListener(AppEvent.TRANSFORM_SCENE, this.onTransformMap, this);
    DisplayUtils.clearUnusedEnterFrameEvent(StageUtils.stage);
  }

  override async onExit(): Promise<void> {
    this.eventCenter.removeEventListener(AppEvent.TRANSFORM_SCENE, this.onTransformMap, this);
    await super.onExit();
    this.revertResource();
  }

  /** Calls back with true at once, during the call, when there is no unlock gate. */
  registerOpenFunc(configId: number, callback: (isOpen: boolean) => void, context: unknown): void {
    if (this.openFuncManager) this.openFuncManager.registerOpenFunc(configId, callback, context);
    else callback.call(context, true);
  }

  removeOpenFunc(configId: number, callback: (isOpen: boolean) => void, context: unknown): void {
    this.openFuncManager?.removeOpenFunc(configId, callback, context);
  }

  handleOpenFunc(configId = -1, _plotConfigId = -1): void {
    this.openFuncManager?.handleOpenFunc(configId);
  }

  initData(record: unknown): void {
    this.user.initData(record, false);
  }

  replaceResource(pairs: ReadonlyArray<readonly [string, string]>): void {
    const res = ResourceManager.ins;
    this.backupAlias = new Map();
    for (const [key, replacement] of pairs) {
      // A key named twice keeps its first backup, the entry it had before the scene.
      if (!this.backupAlias.has(key)) this.backupAlias.set(key, res.getAlias(key));
      res.setAlias(key, replacement);
    }
  }

  revertResource(): void {
    if (!this.backupAlias) return;
    const res = ResourceManager.ins;
    for (const [key, entry] of this.backupAlias) {
      if (entry === undefined) res.removeAlias(key);
      else res.setAlias(key, entry);
    }
    this.backupAlias.clear();
  }

  /** Moves to the farm `mapIdx` under the clouds; the same farm does nothing. */
  async onTransformMap(event: GameEvent<TransformSceneData>): Promise<void> {
    const data = event.data;
    if (!data || Number(data.mapIdx) === this.currentFarmId) return;
    const previous = this.currentFarmId;
    this.currentFarmId = Number(data.mapIdx);
    const completed = await this.showSceneTransition(previous);
    if (completed) data.callback?.();
  }

  showSceneTransition(previousFarmId: number): Promise<boolean> {
    return this.transitionScene(previousFarmId, async () => {
      this.exitMap();
      await this.enterMap();
    });
  }

  /**
   * Clouds close over the scene with the vehicle between the two farms and its text, the callback
   * runs underneath, then the clouds open. Touches are off meanwhile and always come back: missing
   * art, a missing unlock row, a failing callback or a wait cancelled by a scene switch all still
   * end the transition. Resolves false when a scene switch cut it short before the callback ran.
   */
  async transitionScene(previousFarmId: number, callback?: () => Promise<void>): Promise<boolean> {
    const parent = this.parent;
    const centreX = StageUtils.stageWidth / 2;
    const centreY = StageUtils.stageHeight / 2;
    let clouds: ArmatureDisplay | undefined;
    let vehicle: ArmatureDisplay | undefined;
    let text: Text | undefined;
    this.container.interactiveChildren = false;
    try {
      let duration = 3;
      clouds = await DisplayUtils.createArmatureDisplayAsync(BaseFarmScene.sceneTransitionAnimationKey);
      if (clouds) {
        parent.addChild(clouds);
        clouds.position.set(centreX, centreY);
        clouds.scale.set(2.5);
        duration = clouds.animation.play('fadeIn', 1)?.duration ?? duration;
        SoundUtils.playSound('cloudClose_mp3');
      }

      const unlock = this.unlockBetween(previousFarmId, this.currentFarmId);
      if (unlock?.aniName) {
        vehicle = await addBobbingVehicle(parent, unlock.aniName, 'dong', centreX, centreY);
      }
      if (unlock?.openAniDesc) {
        text = new Text({
          text: t(unlock.openAniDesc),
          style: {
            fontSize: 25,
            fill: 0x93830a,
            fontFamily: 'Helvetica',
            align: 'center',
            wordWrap: true,
            wordWrapWidth: 400,
          },
        });
        text.anchor.set(0.5, 0);
        text.position.set(centreX, centreY + 120);
        parent.addChild(text);
      }

      if (!(await utils.delay(duration * 1000))) return false;

      if (callback) {
        try {
          await callback();
        } catch (error) {
          console.error('scene transition failed', error);
          AnalyticsUtils.event(AnalyticsUtils.EVENTS.SCENE_TRANSITION_FAILED, 1, {
            sceneGroup: this.sceneGroup,
          });
        }
      }

      text?.destroy();
      text = undefined;
      dropTransitionPicture(vehicle);
      vehicle = undefined;

      let wait = NO_CLOUDS_WAIT_MS;
      if (clouds) {
        const state = clouds.animation.play('fadeOut', 1);
        wait = (state?.duration ?? NO_CLOUDS_WAIT_MS / 1000) * 1000;
        SoundUtils.playSound('cloudOpen_mp3');
      }
      await utils.delay(wait);
      return true;
    } finally {
      text?.destroy();
      dropTransitionPicture(vehicle);
      this.container.interactiveChildren = true;
      dropTransitionPicture(clouds);
    }
  }

  /** The unlock row that opens the farther of the two farms; nothing when the tables lack it. */
  private unlockBetween(a: number, b: number): SceneUnlockConfig | undefined {
    const far = Math.max(a, b);
    let row: SceneUnlockConfig | undefined;
    try {
      row = FarmConfigFile.ins.getUnlockConfig(far + 1);
    } catch (error) {
      console.error('scene transition: the farm tables cannot be read', error);
    }
    if (!row) console.error('scene transition: no unlock row', far + 1);
    return row;
  }
}
