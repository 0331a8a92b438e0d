import { Observable } from 'rxjs';
import { EventDispatcher } from './EventDispatcher';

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
  static fromEngineEvent<E = any>(source: EventDispatcher | Emitter, type: string): Observable<E> {
    return new Observable<E>((subscriber) => {
      const listener = (event: E) => subscriber.next(event);
      if (source instanceof EventDispatcher) {
        source.addEventListener(type, listener as any);
        return () => source.removeEventListener(type, listener as any);
      }
      source.on(type, listener);
      return () => source.off(type, listener);
    });
  }
}
