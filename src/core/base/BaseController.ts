import type { Container } from 'pixi.js';
import { EventDispatcher } from '../event/EventDispatcher';
import type { BaseScene } from '../scene/BaseScene';

/**
 * The base of the controllers. The scenes call their controllers by name: `init` (record slices,
 * then the first-creation flag, as a rule), `dispose`, and where a controller shows things on the
 * map `enterMap` (farm id) and `exitMap`; the base declares none of them.
 */
export class BaseController extends EventDispatcher {
  constructor(
    /** Where the controller puts its map objects. */
    readonly container?: Container,
    /** The layer that takes its views. */
    readonly uiContainer?: Container,
  ) {
    super();
  }
}

/** A controller that belongs to a scene. */
export class BaseSceneController<S = BaseScene> extends BaseController {
  constructor(
    readonly scene: S,
    container?: Container,
    uiContainer?: Container,
  ) {
    super(container, uiContainer);
  }
}
