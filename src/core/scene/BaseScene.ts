import { Container } from 'pixi.js';
import { EventDispatcher } from '../event/EventDispatcher';
import { getDataFromEvent, type AskArgs, type QuestionName, type AnswerOf } from '../event/EventQuery';
import type { AppEvents } from '../event/AppEventMap';
import type { Scene } from './SceneManager';

/**
 * One screen of the game and its composition root: a display container on the main container and
 * its own bus. A scene object lives for one visit; the next visit makes a new one with a fresh bus.
 */
export class BaseScene implements Scene {
  readonly container = new Container();
  readonly eventCenter = new EventDispatcher();
  /** What the caller handed to the switch; set just before the scene is entered. */
  parameters: unknown;

  constructor(readonly parent: Container) {
    this.parent.addChild(this.container);
  }

  /** Puts the container on top of the main container again. */
  async onEnter(): Promise<void> {
    this.parent.addChild(this.container);
  }

  async onExit(): Promise<void> {
    this.container.removeFromParent();
  }

  init(): void {}

  addLayer(layer: Container): void {
    this.container.addChild(layer);
  }

  addLayerAt(layer: Container, index: number): void {
    this.container.addChildAt(layer, index);
  }

  removeLayer(layer: Container): void {
    if (layer.parent === this.container) this.container.removeChild(layer);
  }

  removeAllLayers(): void {
    this.container.removeChildren();
  }

  /** The synchronous query on this scene's bus: the last answer, or undefined when nobody answered. */
  getDataFromEvent<K extends QuestionName<AppEvents>>(
    type: K,
    ...data: AskArgs<AppEvents, K>
  ): AnswerOf<AppEvents, K> | undefined {
    return getDataFromEvent(this.eventCenter, type, ...data);
  }
}
