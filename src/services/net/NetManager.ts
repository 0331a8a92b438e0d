import { FrameTicker } from '../../engine/display/FrameTicker';
import { TimeUtils } from '../../core/time/TimeUtils';
import { Log } from '../../core/utils/Log';
import { AnalyticsUtils, EVENTS } from '../analytics/AnalyticsUtils';
import { NetData, type MergeRule } from './NetData';
import { NetErrorCode } from './NetErrorCode';
import { requestPost } from './httpRequests';
import signing from './signing.json';
import {
  COSMETIC_ACTIONS,
  type ActionAnswer,
  type ActionPath,
  type ActionPayloads,
} from '../../rules/actions';
import { batchSignature, type ActionResult, type QueueBatch } from '../../rules/wire';

export type { QueueBatch };

export interface QueueResponse {
  success: boolean;
  code?: number;
  data?: ActionResult[];
}

/** Why a request's action brought no result; the action queue's error screen is up by then. */
export class ActionError extends Error {
  constructor(
    readonly action: string,
    /** The server refused the action, its batch failed, or no answer came within the request time-out. */
    readonly reason: 'refused' | 'failed' | 'timeout',
    /** The code of the error screen. */
    readonly code: number,
  ) {
    super(`${action}: ${reason} (${code})`);
  }
}

/** A batch sent and not yet answered, kept whole for a resend. */
interface InFlight {
  params: QueueBatch;
  items: NetData[];
  /** Set by the first answer that delivered the results: a resend's answer delivers nothing twice. */
  delivered: boolean;
  /** Saves asked for while this batch was out; they run once it is answered, whichever sending answers. */
  reruns: number;
}

const env: Record<string, string | undefined> = import.meta.env ?? {};

/** Shared with the server (which reads the same file); a deployment sets its own through VITE_QUEUE_SALT. */
const SALT: string = env.VITE_QUEUE_SALT || signing.salt;

/** Shows the network-error screen; the view needs a browser, so it is loaded only when a failure comes. */
async function showErrorView(code: number): Promise<unknown> {
  const [{ NetErrorView }, { StageUtils }] = await Promise.all([
    import('./NetErrorView'),
    import('../../core/utils/StageUtils'),
  ]);
  const view = new NetErrorView(code);
  StageUtils.stage.addChild(view);
  return view;
}

/**
 * The action queue: every state change of every feature goes through `send` or `sendNow`, waits here
 * (merging into the last queued action where the sender allows) and leaves as one signed batch to the
 * game server. Any failure is fatal for the run: the error screen stays and only quitting is left.
 * Only the refusal of a cosmetic action (`COSMETIC_ACTIONS`) is not: that action is dropped.
 */
export class NetManager {
  static readonly SAVE_INTERVAL = 3000;
  static readonly QUEUE_SIZE_LIMIT = 10;
  /** The most actions one batch carries (the server takes no more); a longer queue leaves in turns. */
  static readonly BATCH_LIMIT = 300;
  static readonly QUEUE_PATH = '/api/queue';
  static readonly SALT = SALT;
  /** Both the watchdog's period and the silence after which it resends. */
  static readonly WATCHDOG_INTERVAL = 30_000;
  /** The longest wait of a `request` for its answer: long enough for a resend by the watchdog. */
  static readonly REQUEST_TIMEOUT = 2 * NetManager.WATCHDOG_INTERVAL;

  private static instance: NetManager | undefined;

  static get ins(): NetManager {
    return (NetManager.instance ??= new NetManager());
  }

  /** A fresh queue for tests; stops the old one's timers. */
  static reset(): NetManager {
    NetManager.instance?.stopTimers();
    NetManager.instance = new NetManager();
    return NetManager.instance;
  }

  path = '';
  uid: string | number = '';
  sessionKey = '';
  iq = 0;
  queue: NetData[] = [];
  lastSaveTimeStamp: number | undefined;
  requestPromise: Promise<void> | undefined;
  currentRequestParams: QueueBatch | undefined;
  currentSavingQueue: NetData[] | undefined;
  /** Set by the first failure and never cleared. */
  errorView: Promise<unknown> | undefined;
  /** Builds the error screen for a code; tests put in their own. */
  createErrorView: (code: number) => Promise<unknown> = showErrorView;

  private inFlight: InFlight | undefined;
  /** How each waiting `request` fails, by its queued action. */
  private readonly waiting = new Map<
    NetData,
    (reason: 'refused' | 'failed' | 'timeout', code: number) => void
  >();
  private timers: number[] = [];
  private initialized = false;

  /** Called once the bootstrap answer is in: the session, the counter and the two run-long timers. */
  init(server: string, uid: string | number, sessionKey: string, iq: number): void {
    this.stopTimers();
    this.path = server + NetManager.QUEUE_PATH;
    this.uid = uid;
    this.sessionKey = sessionKey;
    this.iq = iq;
    this.queue = [];
    this.initialized = true;
    // Plain engine intervals: a scene switch must not stop the queue.
    this.timers = [
      FrameTicker.ins.setInterval(() => this.save(), NetManager.SAVE_INTERVAL),
      FrameTicker.ins.setInterval(() => this.watchdog(), NetManager.WATCHDOG_INTERVAL),
    ];
  }

  /**
   * Queues one action, merging it into the last queued one when `mergeRule` allows, and flushes at
   * 10 actions. Returns the queue's last item, or undefined when this call flushed the queue. The
   * payload and the answer are those of the action's path.
   */
  send<P extends ActionPath>(
    action: P,
    data: ActionPayloads[P],
    callback?: (answer: ActionAnswer<P>) => void,
    thisObject?: unknown,
    mergeRule?: MergeRule<keyof ActionPayloads[P] & string>,
  ): NetData | undefined {
    const last = this.queue[this.queue.length - 1];
    if (mergeRule && last && last.action === action && last.couldMerge(data, mergeRule)) {
      last.merge(data, mergeRule);
    } else {
      this.queue.push(new NetData(action, data, callback, thisObject));
    }
    this.checkSave();
    return this.queue[this.queue.length - 1];
  }

  /** `send` without merging, then `save` at once. */
  sendNow<P extends ActionPath>(
    action: P,
    data: ActionPayloads[P],
    callback?: (answer: ActionAnswer<P>) => void,
    thisObject?: unknown,
  ): NetData | undefined {
    const item = this.send(action, data, callback, thisObject);
    this.save();
    return item;
  }

  /**
   * `sendNow` as a promise: completes with the action's result data, or fails with an `ActionError`
   * when the server refuses the action, when its batch fails, or after `REQUEST_TIMEOUT` without an
   * answer; each of these shows the error screen, if it is not up already. Once the screen is up the
   * game sends nothing more, so a request made then fails at once.
   */
  request<P extends ActionPath>(action: P, data: ActionPayloads[P]): Promise<ActionAnswer<P>> {
    return new Promise<ActionAnswer<P>>((resolve, reject) => {
      if (this.errorView) {
        reject(new ActionError(action, 'failed', NetErrorCode.GeneralError));
        return;
      }
      const done = () => {
        this.waiting.delete(item);
        FrameTicker.ins.clear(timer);
      };
      const item = new NetData(action, data, (result: ActionAnswer<P>) => {
        done();
        resolve(result);
      });
      this.waiting.set(item, (reason, code) => {
        done();
        reject(new ActionError(action, reason, code));
      });
      const timer = FrameTicker.ins.setTimeout(() => {
        this.waiting.get(item)?.('timeout', NetErrorCode.GeneralError);
        this.showError(NetErrorCode.GeneralError);
      }, NetManager.REQUEST_TIMEOUT);
      this.queue.push(item);
      this.checkSave();
      this.save();
    });
  }

  /** Sends the whole queue as one batch, or, while a batch is in flight, once that one is answered. */
  save(): void {
    Log.debug('NetManager - start saving, queue length: ' + this.queue.length);
    if (!this.initialized || this.queue.length === 0 || this.errorView) return;
    if (this.inFlight) {
      Log.debug('Request pending, save after it responses');
      this.inFlight.reruns++;
      return;
    }
    const ts = Math.floor(TimeUtils.getTimeStamp());
    const items = this.queue.slice(0, NetManager.BATCH_LIMIT);
    const bodies = items.map((item) => item.getBody());
    const params: QueueBatch = {
      ts,
      uid: this.uid,
      iq: this.iq,
      sessionKey: this.sessionKey,
      data: bodies,
      sig: batchSignature(
        ts,
        this.iq,
        this.sessionKey,
        NetManager.SALT,
        bodies.map((b) => b.data),
      ),
    };
    this.queue = this.queue.slice(items.length);
    this.iq += 1;
    void this.callServer({ params, items, delivered: false, reruns: 0 });
  }

  private checkSave(): void {
    if (this.queue.length >= NetManager.QUEUE_SIZE_LIMIT) this.save();
  }

  private callServer(batch: InFlight): Promise<void> {
    this.inFlight = batch;
    this.currentRequestParams = batch.params;
    this.currentSavingQueue = batch.items;
    this.lastSaveTimeStamp = batch.params.ts;
    const request = requestPost<unknown>(this.path, batch.params).then(
      (answer) => this.handleAnswer(batch, answer),
      () => this.showError(NetErrorCode.GeneralError),
    );
    const settled = request.catch(() => this.showError(NetErrorCode.GeneralError));
    this.requestPromise = settled;
    return settled;
  }

  /** Throws on an answer it cannot read; the caller turns that into the general error. */
  private handleAnswer(batch: InFlight, answer: unknown): void {
    if (typeof answer !== 'object' || answer === null || Array.isArray(answer)) {
      throw new Error('the answer is not an object');
    }
    Log.debug('NetManager request sent');
    const res = answer as QueueResponse;
    if (batch.delivered) return;
    const code = typeof res.code === 'number' ? res.code : NetErrorCode.GeneralError;
    if (res.success !== true) {
      Log.debug(answer);
      this.showError(code);
      return;
    }
    const results = res.data;
    if (!Array.isArray(results) || results.length !== batch.items.length) {
      console.error('NetManager error data callback', answer);
      this.showError(code);
      return;
    }
    if (results.some((r) => typeof r !== 'object' || r === null))
      throw new Error('a result is not an object');
    batch.delivered = true;
    // Taken out first: a refusal's error screen must not fail the answered requests of the same batch.
    const failures = batch.items.map((item) => this.waiting.get(item));
    for (const item of batch.items) this.waiting.delete(item);
    results.forEach((result, i) => {
      if (!result.success) {
        failures[i]?.('refused', NetErrorCode.ServerError);
        if (!COSMETIC_ACTIONS.has(batch.items[i]!.action)) this.showError(NetErrorCode.ServerError);
      }
      try {
        batch.items[i]!.setResult(result);
      } catch (err) {
        console.error('setResult failed: ', err);
      }
    });
    Log.debug('NetManager request sent, reseting requestPromise to null');
    if (this.inFlight === batch) {
      this.inFlight = undefined;
      this.requestPromise = undefined;
      this.currentRequestParams = undefined;
      this.currentSavingQueue = undefined;
    }
    for (let i = 0; i < batch.reruns; i++) this.save();
    // What did not fit into the batch leaves now if it is a batch's worth, else with the next save.
    this.checkSave();
  }

  /** Only the first failure of the run shows the screen and is reported; every waiting request fails with it. */
  private showError(code: number): void {
    if (this.errorView) return;
    this.errorView = this.createErrorView(code);
    this.errorView.catch((err) => console.error('the network-error screen could not be shown', err));
    for (const fail of [...this.waiting.values()]) fail('failed', code);
    AnalyticsUtils.event(EVENTS.NET_ERROR, 1, { code });
  }

  /** While actions wait and nothing went out for 30 s, the batch in flight goes again, unchanged. */
  private watchdog(): void {
    if (this.queue.length === 0 || this.lastSaveTimeStamp === undefined) return;
    const since = TimeUtils.getTimeStamp() - this.lastSaveTimeStamp;
    if (since <= NetManager.WATCHDOG_INTERVAL) return;
    console.error(`haven't send request in past ${since}ms`);
    AnalyticsUtils.event(EVENTS.NET_NO_SAVE, 1, { duration: since });
    if (this.inFlight) {
      Log.debug('resending the last request, queue length: ' + this.inFlight.items.length);
      void this.callServer(this.inFlight);
    }
  }

  private stopTimers(): void {
    for (const id of this.timers) FrameTicker.ins.clear(id);
    this.timers = [];
  }
}
