import { Observable } from 'rxjs';
import { EventDispatcher, type EventName, type FreeEvents, type GameEvent } from './EventDispatcher';

/** PixiJS display objects: an emitter with on/off and a receiver. */
interface Emitter {
  on(type: string, fn: (...args: any[]) => void, context?: unknown): unknown;
  off(type: string, fn: (...args: any[]) => void, context?: unknown): unknown;
}

export class RxUtils {
  /**
   * A stream of the events named `type` from a bus or a display object: the listener is added on
   * subscription and removed when the subscription ends; each event object is emitted unchanged.
   */
  static fromEngineEvent<M extends object, K extends EventName<M>>(
    source: EventDispatcher<M>,
    type: K,
  ): Observable<GameEvent<M[K]>>;
  static fromEngineEvent<E = any>(source: Emitter, type: string): Observable<E>;
  static fromEngineEvent(source: EventDispatcher<FreeEvents> | Emitter, type: string): Observable<unknown> {
    return new Observable<unknown>((subscriber) => {
      const listener = (event: unknown) => subscriber.next(event);
      if (source instanceof EventDispatcher) {
        source.addEventListener(type, listener);
        return () => source.removeEventListener(type, listener);
      }
      source.on(type, listener);
      return () => source.off(type, listener);
    });
  }
}
