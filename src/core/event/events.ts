import type { GameEvent } from './EventDispatcher';

// The engine's kinds that also travel on the buses.
declare module './AppEventMap' {
  interface AppEventMap {
    /** The stage took a new size; sent on the scene's bus. */
    [GameEvent.RESIZE]: undefined;
  }
}
