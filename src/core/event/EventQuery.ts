import type { EventDispatcher } from './EventDispatcher';

/** The data of a bus query: the asker's arguments and the callback through which the owner answers. */
export interface QueryData<A = any> {
  callback: (answer: A, ...more: any[]) => void;
  [argument: string]: any;
}

/**
 * The synchronous bus query: dispatches `type` with a copy of `data` plus a `callback`, and returns the
 * last answer given during the dispatch, or undefined when nobody answered. The caller's object is
 * left as it was; a `callback` it carried is replaced.
 */
export function getDataFromEvent<A = any>(bus: EventDispatcher, type: string, data?: object): A | undefined {
  let answer: A | undefined;
  const query: Record<string, unknown> = { ...(data ?? {}) };
  query.callback = (value: A) => {
    answer = value;
  };
  bus.dispatchEventWith(type, false, query);
  return answer;
}

/**
 * Asks `type` on the scene's bus with only a `callback` and completes with the first answer. When
 * nobody answers it never completes; askers that cannot wait for ever use `getDataFromEvent`.
 */
export function eventOnce<A = any>(scene: { eventCenter: EventDispatcher }, type: string): Promise<A> {
  return new Promise<A>((resolve) => {
    scene.eventCenter.dispatchEventWith(type, false, { callback: (value: A) => resolve(value) });
  });
}
