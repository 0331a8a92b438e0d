/*
 * Starts the farm server and exits with code 1 when a startup step throws.
 */
import { createServer } from './app';
import { settingsFromEnv } from './settings';

try {
  const settings = settingsFromEnv();
  const server = await createServer(settings);
  const address = await server.listen();
  console.log(`farm server at ${address}/ (data: ${settings.dbPath})`);
  for (const signal of ['SIGINT', 'SIGTERM'] as const) {
    // The exit waits for the close; a second signal of the same kind meets no handler and ends the
    // process.
    process.once(signal, () => void server.close().then(() => process.exit(0)));
  }
} catch (err) {
  console.error(`The server could not start: ${(err as Error).message}`);
  process.exit(1);
}
