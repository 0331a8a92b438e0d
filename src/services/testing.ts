import { vi } from 'vitest';
import { UserType } from '../core/config/enums';
import { EventDispatcher } from '../core/event/EventDispatcher';
import { getDataFromEvent } from '../core/event/EventQuery';
import { BaseApp } from '../core/scene/BaseApp';
import { GameClock, TimeUtils } from '../core/time/TimeUtils';
import { FrameTicker } from '../engine/display/FrameTicker';
import { HttpUtils, type HttpAnswer } from './net/HttpUtils';
import { NetManager } from './net/NetManager';
import type { EntryPointData, HostCapabilities, Platform } from './platform/Platform';
import { hostOf } from './platform/nullHost';
import { runHost } from './platform/runHost';
import type { SceneContext } from './scene/SceneContext';

// Test doubles for the services: an application object with a recording host adapter, a game clock
// on a fresh frame ticker, and an HTTP transport answered by the test.

export interface Recorded {
  events: [name: string, value?: number, params?: Record<string, unknown>][];
  userData: Record<string, unknown>[];
  quits: number;
  systemNetErrors: number;
}

/**
 * An application object whose host records what the services hand it. Every capability is the one
 * `platform` object, so a test may replace any of its operations; it is the run host from construction.
 */
export class TestApp extends BaseApp {
  readonly recorded: Recorded = { events: [], userData: [], quits: 0, systemNetErrors: 0 };
  entryPointData: EntryPointData = { shareTicket: '' };
  isNewUser = false;
  userType = UserType.Normal;
  platform: Platform;
  readonly host: HostCapabilities;

  constructor() {
    super();
    const r = this.recorded;
    this.platform = {
      logEvent: (name: string, value?: number, params?: Record<string, unknown>) => {
        r.events.push([name, value, params]);
      },
      logUserData: (props: Record<string, unknown>) => {
        r.userData.push(props);
      },
      quit: () => {
        r.quits++;
      },
      showSystemNetError: () => {
        r.systemNetErrors++;
      },
      getEntryPointData: () => this.entryPointData,
    } as unknown as Platform;
    const p = this.platform;
    const all = hostOf(undefined);
    this.host = {
      ...all,
      identity: p,
      ads: p,
      sharing: p,
      payments: p,
      rankings: p,
      analytics: p,
      system: p,
      launch: p,
    };
    runHost.set(this.host);
  }

  /** A scene context over this application's host, the queue and the game clock. */
  sceneContext(sceneGroup = 0): SceneContext {
    const bus = (this.eventCenter ??= new EventDispatcher());
    const isNewUser = () => this.isNewUser;
    const userType = () => this.userType;
    return {
      eventCenter: bus,
      sceneGroup,
      sceneGroupTemplate: 0,
      queue: NetManager.ins,
      clock: TimeUtils,
      host: this.host,
      get isNewUser() {
        return isNewUser();
      },
      get userType() {
        return userType();
      },
      getDataFromEvent: (type, ...data) => getDataFromEvent(bus, type, ...data),
      registerOpenFunc: (_id, callback, owner) => callback.call(owner, true),
      removeOpenFunc: () => undefined,
    };
  }

  override async clearScene(): Promise<void> {}
}

/** Frame ticker and game clock at `start` (server ms); `advance` moves both. */
export function testClock(start = Date.UTC(2027, 0, 1, 12)) {
  const ticker = FrameTicker.reset();
  TimeUtils.clock = new GameClock();
  TimeUtils.setStartTimeStamp(start);
  return {
    ticker,
    now: () => TimeUtils.getTimeStamp(),
    /** Moves time in frames of at most 100 ms, so intervals fire as they would in the game. */
    advance(ms: number) {
      while (ms > 0) {
        const step = Math.min(100, ms);
        ticker.advance(step);
        ms -= step;
      }
    },
  };
}

export interface Request {
  method: string;
  url: string;
  contentType: string;
  body: string | undefined;
  headers?: Record<string, string>;
}

type Responder = (req: Request) => HttpAnswer | Promise<HttpAnswer>;

/** Stands in for the network: every request is recorded and answered by `respond`. */
export function fakeTransport(respond: Responder) {
  const requests: Request[] = [];
  const spy = vi
    .spyOn(HttpUtils, 'request')
    .mockImplementation(async (method, url, contentType, body, headers) => {
      const req = { method, url, contentType, body, ...(headers && { headers }) };
      requests.push(req);
      return respond(req);
    });
  return { requests, restore: () => spy.mockRestore() };
}

export const json = (value: unknown, status = 200): HttpAnswer => ({ status, text: JSON.stringify(value) });

/** An answer that arrives when the test says so. */
export function deferred<T>() {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

/** Lets pending promise chains run. */
export async function settle(): Promise<void> {
  for (let i = 0; i < 5; i++) await new Promise((r) => setImmediate(r));
}

/** A queue started as start-up does, with its error screen recorded instead of shown. */
export function testQueue(iq = 1) {
  const net = NetManager.reset();
  const screens: number[] = [];
  net.createErrorView = async (code) => {
    screens.push(code);
    return { code };
  };
  net.init('http://game.test', 'u1', 'key1', iq);
  return { net, screens };
}
