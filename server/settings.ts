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
  /** "info" logs every request, "warn" only what went wrong (refused actions among it); tests are silent. */
  logLevel: 'info' | 'warn' | 'silent';
  /** Bootstraps one address may make in a minute; 0 lifts the limit. */
  bootstrapsPerMinute: number;
  /** Longest time, ms, a request may take to arrive whole; a slow or stalled sender is cut off. */
  requestTimeoutMs: number;
  /** Largest JSON text, bytes, a batch may leave a record at; a batch that would grow one past it is refused whole. */
  maxRecordBytes: number;
  /** The server's clock, ms; tests that play ahead of real time bring their own. */
  clock: () => number;
  /** Numbers in [0, 1) that chest rewards are drawn with; tests bring their own to know the draw. */
  random: () => number;
}

const root = resolve(import.meta.dirname, '..');

function flag(value: string | undefined, fallback: boolean): boolean {
  if (value === undefined || value === '') return fallback;
  return !['0', 'false', 'off', 'no'].includes(value.toLowerCase());
}

function whole(env: NodeJS.ProcessEnv, name: string, fallback: number, min: number): number {
  const text = env[name];
  if (text === undefined || text === '') return fallback;
  const value = Number(text);
  if (!Number.isSafeInteger(value) || value < min)
    throw new Error(`${name} must be a whole number of at least ${min}, got "${text}"`);
  return value;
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
    logLevel: flag(env.LOG_REQUESTS, false) ? 'info' : 'warn',
    bootstrapsPerMinute: whole(env, 'BOOTSTRAP_RATE_LIMIT', 60, 0),
    requestTimeoutMs: whole(env, 'REQUEST_TIMEOUT', 20_000, 100),
    maxRecordBytes: whole(env, 'MAX_RECORD_BYTES', 256 * 1024, 1024),
    clock: Date.now,
    random: Math.random,
  };
}

export function testSettings(overrides: Partial<ServerSettings> = {}): ServerSettings {
  return { ...settingsFromEnv({}), dbPath: ':memory:', port: 0, logLevel: 'silent', ...overrides };
}
