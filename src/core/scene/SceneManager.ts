import type { EventDispatcher } from '../event/EventDispatcher';

/** What the scene manager needs of a scene. */
export interface Scene {
  readonly eventCenter: EventDispatcher;
  parameters: unknown;
  onEnter(): Promise<void>;
  onExit(): Promise<void>;
}

/** What the scene manager needs of the application object: the current bus and the cleaning between scenes. */
export interface SceneHost {
  eventCenter: EventDispatcher | undefined;
  clearScene(): Promise<void>;
}

/** Keeps the one current scene and switches from it to the next. */
export class SceneManager {
  currentScene: Scene | undefined;

  constructor(private readonly host: SceneHost) {}

  getCurrentScene(): Scene | undefined {
    return this.currentScene;
  }

  /**
   * Leaves the current scene (exit, then the application's cleaning), makes the next one, points the
   * application's bus at it, hands it the parameters and enters it. Never throws: a failure is logged
   * and the switch stops there. Resolves true once the new scene has been entered.
   *
   * When the factory fails the game would be left with no scene and no bus, so the old scene, if
   * there was one, is made current again and re-entered; the result is false and the caller reports it.
   */
  async switchScene(factory: () => Scene, parameters?: unknown): Promise<boolean> {
    const previous = this.currentScene;
    try {
      if (previous) {
        await previous.onExit();
        await this.host.clearScene();
      }
      this.host.eventCenter = undefined;
    } catch (error) {
      console.error('switch scene failed while leaving the scene', error);
      return false;
    }

    let next: Scene;
    try {
      next = factory();
    } catch (error) {
      console.error('switch scene failed: the new scene could not be made', error);
      await this.restore(previous);
      return false;
    }

    try {
      this.currentScene = next;
      this.host.eventCenter = next.eventCenter;
      next.parameters = parameters;
      await next.onEnter();
      return true;
    } catch (error) {
      console.error('switch scene failed while entering the scene', error);
      return false;
    }
  }

  private async restore(previous: Scene | undefined): Promise<void> {
    this.currentScene = previous;
    if (!previous) return;
    this.host.eventCenter = previous.eventCenter;
    try {
      await previous.onEnter();
    } catch (error) {
      console.error('switch scene: the previous scene could not be entered again', error);
    }
  }
}
