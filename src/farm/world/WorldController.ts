import type { Container } from 'pixi.js';
import { BaseSceneController } from '../../core/base/BaseController';
import { SceneGroupTemplateId } from '../../core/config/enums';
import { AppEvent } from '../../core/event/AppEvent';
import { SOUNDS } from '../../core/sound/SOUNDS';
import { SoundUtils } from '../../core/sound/SoundUtils';
import { AnalyticsUtils } from '../../services/analytics/AnalyticsUtils';
import { EnumOpenFuncConfigID } from '../../services/openfunc/OpenFuncManager';
import type { FarmSceneContext } from '../FarmScene';
import './events';
import { NO_EVENT_SCENES, type EventSceneSource } from './eventScenes';
import { ExitEventSceneView } from './ExitEventSceneView';
import { WorldModel } from './WorldModel';
import { WorldView } from './WorldView';

/**
 * The world map of the main farms, in the HUD's slide-panel slot once the map feature is open and the
 * tutorial is over; in an event scene, the button back to the main farms in its place.
 */
export class WorldController extends BaseSceneController<FarmSceneContext> {
  model: WorldModel | undefined;
  view: WorldView | undefined;
  exitEventView: ExitEventSceneView | undefined;

  constructor(
    scene: FarmSceneContext,
    container?: Container,
    uiContainer?: Container,
    readonly eventScenes: EventSceneSource = NO_EVENT_SCENES,
  ) {
    super(scene, container, uiContainer);
  }

  private get bus() {
    return this.scene.eventCenter;
  }

  init(firstCreate: boolean): void {
    if (this.scene.sceneGroupTemplate !== SceneGroupTemplateId.Main) {
      this.initEventScene(firstCreate);
      return;
    }
    if (!firstCreate) return;
    this.model = new WorldModel(this.scene, this.eventScenes);
    if (this.scene.getDataFromEvent(AppEvent.GET_IS_IN_GUIDE) === true) {
      this.bus.once(AppEvent.GUIDE_COMPLETE, this.registerOpenFunc, this);
    } else {
      this.registerOpenFunc();
    }
    this.bus.addEventListener(AppEvent.ENTER_EVENT_SCREEN, this.onEnterEventScreen, this);
  }

  private initEventScene(firstCreate: boolean): void {
    if (firstCreate) {
      const exit = new ExitEventSceneView();
      this.exitEventView = exit;
      this.bus.dispatchEventWith(AppEvent.ADD_TRANSFORM_SCENE_PANEL_VIEW, false, { view: exit });
      return;
    }
    if (this.exitEventView) this.exitEventView.visible = true;
    if (this.view) this.view.visible = false;
  }

  private registerOpenFunc(): void {
    this.scene.registerOpenFunc(EnumOpenFuncConfigID.turnplate, this.handleOpenFunc, this);
  }

  /**
   * The map shows from the first time its feature is open, for the rest of the scene. It is built
   * then: a player who has not come that far loads none of its pictures with the farm's first frame.
   */
  handleOpenFunc(isOpen: boolean): void {
    if (!isOpen || !this.model) return;
    if (!this.view) {
      const view = new WorldView(this.scene, this.model, (farmId) => this.onClickSceneBtn(farmId));
      this.view = view;
      this.bus.dispatchEventWith(AppEvent.ADD_TRANSFORM_SCENE_PANEL_VIEW, false, { view });
    }
    this.view.visible = true;
  }

  /** A farm's slot: the map closes and the scene travels there; the farm on show stays as it is. */
  onClickSceneBtn(farmId: number): void {
    SoundUtils.playSound(SOUNDS.BUTTON_TAP);
    this.view?.handleTouchTab();
    const sceneGroup = this.scene.sceneGroup;
    this.bus.dispatchEventWith(AppEvent.TRANSFORM_SCENE, false, {
      mapIdx: farmId,
      callback: () =>
        AnalyticsUtils.event(AnalyticsUtils.EVENTS.TRANSFORM_SCENE, 1, { sceneGroup, id: farmId }),
    });
  }

  onEnterEventScreen(): void {
    this.view?.handleTouchTab();
  }

  dispose(): void {}
}
