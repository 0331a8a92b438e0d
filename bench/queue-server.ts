// The server the queue bench loads: the real one, in a process of its own. BENCH_SYNCHRONOUS, when
// given, overrides the SQLite synchronous mode the server chose, so the bench can compare modes.
import { createServer } from '../server/app';
import { settingsFromEnv } from '../server/settings';

const settings = settingsFromEnv();
const server = await createServer(settings);
const mode = process.env.BENCH_SYNCHRONOUS;
if (mode) {
  if (!['FULL', 'NORMAL', 'OFF', 'EXTRA'].includes(mode))
    throw new Error(`unknown synchronous mode "${mode}"`);
  server.store.db.pragma(`synchronous = ${mode}`);
}
const address = await server.listen();
console.log(
  `farm server at ${address}/ (synchronous ${server.store.db.pragma('synchronous', { simple: true })})`,
);
