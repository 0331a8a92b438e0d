import { EventDispatcher, type FreeEvents } from '../event/EventDispatcher';
import type { BaseScene } from '../scene/BaseScene';

/**
 * The base of every feature's model: it keeps its scene and sends its own change events to its views.
 * A model names those events itself; unless it declares them as `M`, any name goes.
 */
export class BaseModel<S = BaseScene, M extends object = FreeEvents> extends EventDispatcher<M> {
  constructor(readonly scene: S) {
    super();
  }
}
