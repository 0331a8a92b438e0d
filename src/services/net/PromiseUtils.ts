import type { Texture } from 'pixi.js';
import { FrameTicker } from '../../engine/display/FrameTicker';
import type { EventDispatcher } from '../../core/event/EventDispatcher';
import { eventOnce, type AnswerOf, type BareQuestionName } from '../../core/event/EventQuery';
import { utils } from '../../core/time/timers';
import { runHost } from '../platform/runHost';
import { RequestError, requestGet, requestPost } from './httpRequests';
import { NetManager } from './NetManager';
import type { ActionAnswer, ActionPath, ActionPayloads } from '../../rules/actions';

export { RequestError };

type Timers = {
  setInterval(callback: () => void, ms: number): number;
  clear(id: number): void;
};

/** The game's tracked intervals, which a scene switch cancels. */
const tracked: Timers = {
  setInterval: (callback, ms) => utils.setInterval(callback, undefined, ms),
  clear: (id) => utils.clearInterval(id),
};

/** The engine's own intervals, which live for the run. */
const untracked: Timers = {
  setInterval: (callback, ms) => FrameTicker.ins.setInterval(callback, ms),
  clear: (id) => FrameTicker.ins.clear(id),
};

function poll(timers: Timers, predicate: () => boolean, interval: number, maxPolls: number): Promise<void> {
  if (predicate()) return Promise.resolve();
  return new Promise<void>((resolve, reject) => {
    let polls = 0;
    const id = timers.setInterval(() => {
      if (predicate()) {
        timers.clear(id);
        resolve();
      } else if (maxPolls >= 0 && polls >= maxPolls) {
        timers.clear(id);
        reject();
      }
      polls++;
    }, interval);
  });
}

/** The small asynchronous building blocks the game awaits. */
export class PromiseUtils {
  /**
   * GET of JSON, tried up to `tries` times at once one after the other. After the last failed try it
   * fails with `RequestError`, or with `showSystemError` hands over to the host's network-error report
   * and never completes. `headers` go with every try; an answer `accept` turns down is a failed try.
   */
  static async requestGet<T = any>(
    url: string,
    showSystemError = false,
    tries = 5,
    headers?: Record<string, string>,
    accept?: (value: unknown) => boolean,
  ): Promise<T> {
    try {
      return await requestGet<T>(url, tries, headers, accept);
    } catch (error) {
      if (!showSystemError) throw error;
      runHost.get().system.showSystemNetError();
      return new Promise<T>(() => {});
    }
  }

  /** POST of a body as compact JSON text under a form content type, tried up to `tries` times. */
  static requestPost<T = any>(url: string, body: unknown, tries = 3): Promise<T> {
    return requestPost<T>(url, body, tries);
  }

  /** A delay on the tracked timers: a scene switch before it ends means it never completes. */
  static timeout(ms: number): Promise<void> {
    return new Promise<void>((resolve) => {
      utils.setTimeout(() => resolve(), undefined, ms);
    });
  }

  /** Completes once `predicate` holds; with a maximum of N polls it fails at poll N + 1. Ends with the scene. */
  static wait(predicate: () => boolean, interval = 100, maxPolls = -1): Promise<void> {
    return poll(tracked, predicate, interval, maxPolls);
  }

  /** As `wait`, on the engine's own timer: for conditions of the whole run. */
  static globalWait(predicate: () => boolean, interval = 100, maxPolls = -1): Promise<void> {
    return poll(untracked, predicate, interval, maxPolls);
  }

  static loadTextureAsync(url: string): Promise<Texture> {
    if (!url) return Promise.reject();
    return new Promise<Texture>((resolve, reject) => {
      const image = new Image();
      image.crossOrigin = 'anonymous';
      image.onload = () => {
        void import('pixi.js').then(({ Texture }) => resolve(Texture.from(image)), reject);
      };
      image.onerror = () => reject();
      image.src = url;
    });
  }

  /** Loads the UI kit's theme and every skin it names. */
  static async loadTheme(path: string, _stage?: unknown): Promise<void> {
    const { Theme } = await import('../../engine/ui/skin/Theme');
    await Theme.load(path);
  }

  /**
   * Asks the scene's bus without arguments: the first answer, or undefined when nobody answers (at
   * once when nobody listens, after a time-out when no listener calls back).
   */
  static eventOnce<M extends object, K extends BareQuestionName<M>>(
    scene: { eventCenter: EventDispatcher<M> },
    type: K,
  ): Promise<AnswerOf<M, K> | undefined> {
    return eventOnce(scene, type);
  }

  /**
   * Queues an action and sends it at once; completes with its result data, and fails with an
   * `ActionError` when the server refuses it, its batch fails or no answer comes in time. The action
   * queue's error screen is up in each of those cases.
   */
  static requestAsync<P extends ActionPath>(path: P, payload: ActionPayloads[P]): Promise<ActionAnswer<P>> {
    return NetManager.ins.request(path, payload);
  }
}
