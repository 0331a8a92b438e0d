import { resolve } from 'node:path';

/** Everything the stand-in server can be told from outside; read once at start. */
export interface ServerSettings {
  host: string;
  port: number;
  /** SQLite file, or ":memory:" for tests. */
  dbPath: string;
  /** The built client; the only folder static files are served from. */
  clientDir: string;
  /** Remote configuration tables served by "/api/config/get". */
  configDir: string;
  /** Share switch sent to every client at bootstrap. */
  couldShare: boolean;
  /** Cross-promotion switch sent at bootstrap. */
  promotion: boolean;
  /** Fastify's request log; off in tests. */
  logRequests: boolean;
  /** The server's clock, ms; tests that play ahead of real time bring their own. */
  clock: () => number;
}

const root = resolve(import.meta.dirname, '..');

function flag(value: string | undefined, fallback: boolean): boolean {
  if (value === undefined || value === '') return fallback;
  return !['0', 'false', 'off', 'no'].includes(value.toLowerCase());
}

export function settingsFromEnv(env: NodeJS.ProcessEnv = process.env): ServerSettings {
  const port = Number(env.PORT ?? 8080);
  if (!Number.isInteger(port) || port < 0 || port > 65535)
    throw new Error(`PORT must be a port number, got "${env.PORT}"`);
  return {
    host: env.HOST || '127.0.0.1',
    port,
    dbPath: env.DB_PATH || resolve(root, 'data/game.sqlite'),
    clientDir: env.CLIENT_DIR || resolve(root, 'dist'),
    configDir: env.CONFIG_DIR || resolve(root, 'server/config'),
    couldShare: flag(env.COULD_SHARE, true),
    promotion: flag(env.PROMOTION, false),
    logRequests: flag(env.LOG_REQUESTS, false),
    clock: Date.now,
  };
}

export function testSettings(overrides: Partial<ServerSettings> = {}): ServerSettings {
  return { ...settingsFromEnv({}), dbPath: ':memory:', port: 0, ...overrides };
}
