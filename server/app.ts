import Fastify, { type FastifyInstance } from 'fastify';
import fastifyHelmet from '@fastify/helmet';
import fastifyRateLimit from '@fastify/rate-limit';
import { existsSync } from 'node:fs';
import type { Writable } from 'node:stream';
import { clientFiles } from './clientFiles';
import { ServerClock } from './clock';
import { contentSecurityPolicy } from './csp';
import { openDatabase } from './db';
import { Store } from './store';
import type { ServerSettings } from './settings';
import { bootstrapRoutes } from './routes/bootstrap';
import { configRoutes } from './routes/config';
import { queueRoutes, RefusalLog } from './routes/queue';

export interface GameServer {
  app: FastifyInstance;
  store: Store;
  /** Its settings; their `clock` is `clock.now`. */
  settings: ServerSettings;
  /**
   * The clock every game time of this server is read from (bootstrap, batches, event rows). Tests in
   * this process move it with `clock.setOffset(ms)`; no route does.
   */
  clock: ServerClock;
  /** Actions the server refused since it started; each is also logged at warn level. */
  refusals: RefusalLog;
  /** Listens on the configured host and port; resolves with the base address. */
  listen(): Promise<string>;
  close(): Promise<void>;
}

/** A request as the log shows it. A query can carry a player's uid: only the path is kept. */
export function requestLogEntry(req: { method: string; url: string }): { method: string; url: string } {
  return { method: req.method, url: req.url.split('?')[0]! };
}

const API = /^\/api(\/|\?|$)/;

/** `logStream` takes the log instead of standard output, for tests that read it. */
export async function createServer(
  given: ServerSettings,
  options: { logStream?: Writable } = {},
): Promise<GameServer> {
  const clock = new ServerClock(given.clock);
  const settings: ServerSettings = { ...given, clock: clock.now };
  const db = openDatabase(settings.dbPath);
  const store = new Store(db);
  const refusals = new RefusalLog();
  const timeout = settings.requestTimeoutMs;
  const keepAlive = Math.min(5000, timeout);
  const app = Fastify({
    logger:
      settings.logLevel === 'silent'
        ? false
        : {
            level: settings.logLevel,
            serializers: { req: requestLogEntry },
            ...(options.logStream ? { stream: options.logStream } : {}),
          },
    bodyLimit: 1024 * 1024,
    // A request must arrive whole within the time-out, however slowly its bytes trickle in; a
    // connection silent that long goes, and an idle kept-alive one sooner.
    requestTimeout: timeout,
    connectionTimeout: timeout,
    keepAliveTimeout: keepAlive,
    // Node looks for late requests only every 30 s unless told otherwise.
    http: {
      requestTimeout: timeout,
      headersTimeout: timeout,
      keepAliveTimeout: keepAlive,
      connectionsCheckingInterval: Math.min(1000, Math.ceil(timeout / 2)),
    },
  });

  app.setErrorHandler((err: Error & { statusCode?: number; validation?: unknown }, req, reply) => {
    const status = err.validation ? 400 : (err.statusCode ?? 500);
    if (status >= 500) req.log.error(err);
    void reply.status(status).send({ success: false, message: status >= 500 ? 'server error' : err.message });
  });

  // The bootstrap answer carries the session key, and every answer of the API is one player's.
  app.addHook('onSend', async (req, reply) => {
    if (API.test(req.url)) void reply.header('cache-control', 'no-store');
  });
  await app.register(fastifyHelmet, {
    contentSecurityPolicy: { useDefaults: false, directives: contentSecurityPolicy(settings.clientDir) },
  });
  // Only routes that ask for a limit get one (the bootstrap).
  await app.register(fastifyRateLimit, { global: false });

  bootstrapRoutes(app, store, settings);
  configRoutes(app, settings.configDir, clock.now);
  queueRoutes(app, store, settings, refusals);

  // @fastify/static resolves every path inside its root and refuses the rest.
  if (existsSync(settings.clientDir)) await clientFiles(app, settings.clientDir);

  app.addHook('onClose', async () => db.close());

  return {
    app,
    store,
    settings,
    clock,
    refusals,
    async listen() {
      const address = await app.listen({ host: settings.host, port: settings.port });
      return address.replace('[::1]', '127.0.0.1');
    },
    close: () => app.close(),
  };
}
