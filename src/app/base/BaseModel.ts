import { EventDispatcher } from '../event/EventDispatcher';

/** The base of every feature's model: it keeps its scene and sends its own change events to its views. */
export class BaseModel<S = unknown> extends EventDispatcher {
  constructor(readonly scene: S) {
    super();
  }
}
