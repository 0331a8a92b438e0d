import { EventDispatcher } from '../event/EventDispatcher';
import type { BaseScene } from '../scene/BaseScene';

/** The base of every feature's model: it keeps its scene and sends its own change events to its views. */
export class BaseModel<S = BaseScene> extends EventDispatcher {
  constructor(readonly scene: S) {
    super();
  }
}
