import Fastify, { type FastifyInstance } from 'fastify';
import fastifyStatic from '@fastify/static';
import { existsSync } from 'node:fs';
import { openDatabase } from './db';
import { Store } from './store';
import type { ServerSettings } from './settings';
import { bootstrapRoutes } from './routes/bootstrap';
import { configRoutes } from './routes/config';
import { queueRoutes } from './routes/queue';

export interface GameServer {
  app: FastifyInstance;
  store: Store;
  settings: ServerSettings;
  /** Listens on the configured host and port; resolves with the base address. */
  listen(): Promise<string>;
  close(): Promise<void>;
}

/** A request as the log shows it. A query can carry a player's uid, which is enough to log in as them: only the path is kept. */
export function requestLogEntry(req: { method: string; url: string }): { method: string; url: string } {
  return { method: req.method, url: req.url.split('?')[0]! };
}

export async function createServer(settings: ServerSettings): Promise<GameServer> {
  const db = openDatabase(settings.dbPath);
  const store = new Store(db);
  const app = Fastify({
    logger: settings.logRequests ? { level: 'info', serializers: { req: requestLogEntry } } : false,
    bodyLimit: 1024 * 1024,
  });

  app.setErrorHandler((err: Error & { statusCode?: number; validation?: unknown }, req, reply) => {
    const status = err.validation ? 400 : (err.statusCode ?? 500);
    if (status >= 500) req.log.error(err);
    void reply.status(status).send({ success: false, message: status >= 500 ? 'server error' : err.message });
  });

  bootstrapRoutes(app, store, settings);
  configRoutes(app, settings.configDir);
  queueRoutes(app, store, settings);

  if (existsSync(settings.clientDir)) {
    // @fastify/static resolves every path inside its root and refuses the rest.
    await app.register(fastifyStatic, { root: settings.clientDir, index: ['index.html'], dotfiles: 'deny' });
  }

  app.addHook('onClose', async () => db.close());

  return {
    app,
    store,
    settings,
    async listen() {
      const address = await app.listen({ host: settings.host, port: settings.port });
      return address.replace('[::1]', '127.0.0.1');
    },
    close: () => app.close(),
  };
}
