import type { Texture } from 'pixi.js';
import { FrameTicker } from '../../engine/display/FrameTicker';
import type { EventDispatcher } from '../../core/event/EventDispatcher';
import { eventOnce } from '../../core/event/EventQuery';
import { utils } from '../../core/time/timers';
import { Log } from '../../core/utils/Log';
import { runHost } from '../platform/runHost';
import { HttpUtils, type HttpAnswer } from './HttpUtils';
import { NetManager } from './NetManager';
import type { ActionAnswer, ActionPath, ActionPayloads } from '../../rules/actions';

/** A request that failed on its last try: no answer, an HTTP status of 400 or more, or text that is not JSON. */
export class RequestError extends Error {
  constructor(
    readonly url: string,
    readonly status: number,
  ) {
    super(status === 0 ? `no answer from ${url}` : `${url} answered ${status}`);
  }
}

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

function parsed(answer: HttpAnswer): { ok: true; value: any } | { ok: false } {
  if (answer.status <= 0 || answer.status >= 400) return { ok: false };
  try {
    return { ok: true, value: JSON.parse(answer.text) };
  } catch {
    // Counted as a failed try, so a garbled answer is retried instead of leaving the caller waiting.
    return { ok: false };
  }
}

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
   * fails, or with `showSystemError` hands over to the host's network-error report and never completes.
   */
  static async requestGet<T = any>(url: string, showSystemError = false, tries = 5): Promise<T> {
    let answer: HttpAnswer = { status: 0, text: '' };
    for (let left = Math.max(1, tries); left > 0; left--) {
      answer = await HttpUtils.request('GET', url, 'application/x-www-form-urlencoded');
      const result = parsed(answer);
      if (result.ok) return result.value as T;
    }
    if (showSystemError) {
      runHost.get().system.showSystemNetError();
      return new Promise<T>(() => {});
    }
    throw new RequestError(url, answer.status);
  }

  /** POST of a body as compact JSON text under a form content type, tried up to `tries` times. */
  static async requestPost<T = any>(url: string, body: unknown, tries = 3): Promise<T> {
    const text = JSON.stringify(body);
    let answer: HttpAnswer = { status: 0, text: '' };
    for (let left = Math.max(1, tries); left > 0;) {
      left--;
      Log.debug('sending request, retryTimes: ' + left);
      answer = await HttpUtils.request('POST', url, 'multipart/form-data', text);
      const result = parsed(answer);
      if (result.ok) return result.value as T;
    }
    throw new RequestError(url, answer.status);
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

  /** Asks the scene's bus; never completes when nobody answers. */
  static eventOnce<A = any>(scene: { eventCenter: EventDispatcher }, type: string): Promise<A> {
    return eventOnce<A>(scene, type);
  }

  /** Queues an action and sends it at once; completes with its result data, never when it is refused. */
  static requestAsync<P extends ActionPath>(path: P, payload: ActionPayloads[P]): Promise<ActionAnswer<P>> {
    return new Promise<ActionAnswer<P>>((resolve) => {
      NetManager.ins.sendNow(path, payload, (data) => resolve(data));
    });
  }
}
