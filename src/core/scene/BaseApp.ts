import type { Container } from 'pixi.js';
import { UIConfig } from '../../engine/ui/UIConfig';
import { AssetAdapter } from '../config/AssetAdapter';
import { ThemeAdapter } from '../utils/ThemeAdapter';
import { EventDispatcher } from '../event/EventDispatcher';
import { getDataFromEvent, type AnswerOf, type AskArgs, type QuestionName } from '../event/EventQuery';
import type { AppEvents } from '../event/AppEventMap';
import { SceneManager, type SceneHost } from './SceneManager';

/**
 * The part of the application object that the scenes, views and the scene manager rely on: the two
 * buses, the scene manager and the main container. `App` builds the start-up and the cleaning
 * between scenes on it.
 */
export abstract class BaseApp implements SceneHost {
  private static active: BaseApp | undefined;

  /** The application object of the run, once it has been made. */
  static get current(): BaseApp | undefined {
    return BaseApp.active;
  }

  readonly sceneManager: SceneManager;
  /** Lives for the whole run: loading progress, loading finish, wake-up. */
  readonly globalEventCenter = new EventDispatcher();
  /** The current scene's bus; absent between the cleaning of the old scene and the making of the new one. */
  eventCenter: EventDispatcher | undefined;
  container: Container | undefined;

  constructor() {
    this.sceneManager = new SceneManager(this);
    BaseApp.active = this;
  }

  /** Keeps the main container and gives the UI kit the game's way of loading pictures and skins. */
  init(container: Container): void {
    this.container = container;
    UIConfig.registerAssetAdapter(new AssetAdapter());
    UIConfig.registerThemeAdapter(new ThemeAdapter());
  }

  /** Drops what the leaving scene started; called by the scene manager between two scenes. */
  abstract clearScene(): Promise<void>;

  /** To the scene of a group (the main farms are 0); an application without scenes stays where it is. */
  async enterScene(_sceneGroup: number, _parameters?: unknown): Promise<void> {}

  /** The bus query on the current scene's bus. */
  getDataFromEvent<K extends QuestionName<AppEvents>>(
    type: K,
    ...data: AskArgs<AppEvents, K>
  ): AnswerOf<AppEvents, K> | undefined {
    if (!this.eventCenter) {
      console.log('no eventCenter exist');
      return undefined;
    }
    return getDataFromEvent(this.eventCenter, type, ...data);
  }
}
