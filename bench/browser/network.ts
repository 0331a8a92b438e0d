// What the browser downloaded up to a moment, from the DevTools protocol's network events: the bytes
// that went over the wire (encodedDataLength: headers and the body as sent, compressed or not).
import type { CDPSession } from 'playwright-core';
import { kindOf, noKinds, type ByKind } from '../kinds';

export interface NetRequest {
  url: string;
  mime?: string;
  /** Monotonic seconds at which it finished loading; undefined while it has not. */
  finished?: number;
  bytes: number;
  /** Answered from the browser's cache: nothing went over the wire. */
  cached: boolean;
}

export interface Downloaded {
  requests: number;
  bytes: number;
  byKind: ByKind;
}

/** The requests that finished loading by `until` (monotonic seconds), over the network only. */
export function downloadedBy(requests: readonly NetRequest[], until: number): Downloaded {
  const total: Downloaded = { requests: 0, bytes: 0, byKind: noKinds() };
  for (const r of requests) {
    if (r.cached || r.finished === undefined || r.finished > until) continue;
    if (!/^https?:/.test(r.url)) continue;
    total.requests++;
    total.bytes += r.bytes;
    total.byKind[kindOf(r.url, r.mime)] += r.bytes;
  }
  return total;
}

interface NetEvents {
  'Network.requestWillBeSent': {
    requestId: string;
    request: { url: string };
    timestamp: number;
    wallTime: number;
  };
  'Network.responseReceived': {
    requestId: string;
    response: { mimeType: string; fromDiskCache?: boolean; fromPrefetchCache?: boolean };
  };
  'Network.requestServedFromCache': { requestId: string };
  'Network.loadingFinished': { requestId: string; timestamp: number; encodedDataLength: number };
}

/**
 * Listens to a page's network, and to that of its workers (the engine fetches pictures in web
 * workers), from `enable` on; enable it before the page is opened. A worker is held at its start
 * until its network is followed, so none of its requests are missed.
 */
export class NetworkLog {
  private readonly requests = new Map<string, NetRequest>();
  /** Wall-clock seconds minus monotonic seconds, from the first request seen. */
  private wallOffset: number | undefined;
  private messageId = 1;

  constructor(private readonly cdp: CDPSession) {
    const followed = new Set<string>([
      'Network.requestWillBeSent',
      'Network.responseReceived',
      'Network.requestServedFromCache',
      'Network.loadingFinished',
    ] satisfies (keyof NetEvents)[]);
    cdp.on('event', ({ method, params }) => {
      if (followed.has(method)) this.onEvent('page', method as keyof NetEvents, params as never);
    });
    // Workers are followed through the page's session: their messages come wrapped.
    cdp.on('Target.attachedToTarget', (e) => void this.follow(e.sessionId));
    cdp.on('Target.receivedMessageFromTarget', (e) => {
      const message = JSON.parse(e.message) as { method?: string; params?: unknown };
      if (message.method && followed.has(message.method))
        this.onEvent(e.sessionId, message.method as keyof NetEvents, message.params as never);
    });
  }

  private async follow(sessionId: string): Promise<void> {
    const send = (method: string) =>
      this.cdp.send('Target.sendMessageToTarget', {
        sessionId,
        message: JSON.stringify({ id: this.messageId++, method, params: {} }),
      });
    try {
      await send('Network.enable');
      await send('Runtime.runIfWaitingForDebugger');
    } catch {
      // the worker or its page went away first
    }
  }

  private onEvent<M extends keyof NetEvents>(source: string, method: M, e: NetEvents[M]): void {
    const key = `${source} ${e.requestId}`;
    if (method === 'Network.requestWillBeSent') {
      const sent = e as NetEvents['Network.requestWillBeSent'];
      this.wallOffset ??= sent.wallTime - sent.timestamp;
      // A redirect reuses the id: the request that follows replaces the one that was answered.
      this.requests.set(key, { url: sent.request.url, bytes: 0, cached: false });
      return;
    }
    const r = this.requests.get(key);
    if (!r) return;
    if (method === 'Network.responseReceived') {
      const { response } = e as NetEvents['Network.responseReceived'];
      r.mime = response.mimeType;
      if (response.fromDiskCache || response.fromPrefetchCache) r.cached = true;
    } else if (method === 'Network.requestServedFromCache') {
      r.cached = true;
    } else if (method === 'Network.loadingFinished') {
      const done = e as NetEvents['Network.loadingFinished'];
      r.finished = done.timestamp;
      r.bytes = done.encodedDataLength;
    }
  }

  async enable(): Promise<void> {
    await this.cdp.send('Network.enable');
    await this.cdp.send('Target.setAutoAttach', {
      autoAttach: true,
      waitForDebuggerOnStart: true,
      flatten: false,
    });
  }

  /** The protocol's monotonic seconds at a wall-clock moment in ms (performance.timeOrigin + now). */
  monotonicOfWall(wallMs: number): number {
    if (this.wallOffset === undefined) throw new Error('no request was seen yet');
    return wallMs / 1000 - this.wallOffset;
  }

  /** What had come by a moment of the page given as wall-clock ms. */
  downloadedByWall(wallMs: number): Downloaded {
    return downloadedBy([...this.requests.values()], this.monotonicOfWall(wallMs));
  }
}
