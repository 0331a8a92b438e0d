import { cpSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Writable } from 'node:stream';
import { createServer, type GameServer } from './app';
import { testSettings, type ServerSettings } from './settings';

/** A real server on a free loopback port, for tests; `dir` holds its database file. */
export async function startTestServer(
  overrides: Partial<ServerSettings> = {},
  options: { logStream?: Writable } = {},
): Promise<GameServer & { url: string; dir: string; cleanup(): Promise<void> }> {
  const dir = mkdtempSync(join(tmpdir(), 'farm-test-'));
  const server = await createServer(
    testSettings({ dbPath: join(dir, 'game.sqlite'), ...overrides }),
    options,
  );
  const url = await server.listen();
  return {
    ...server,
    url,
    dir,
    async cleanup() {
      await server.close();
      rmSync(dir, { recursive: true, force: true });
    },
  };
}

/**
 * A copy of the shipped configuration folder whose event table knows one event group, for tests
 * of what only a known group may do; `cleanup` removes it.
 */
export function configWithEventGroup(group: number): { dir: string; cleanup(): void } {
  const dir = mkdtempSync(join(tmpdir(), 'farm-config-'));
  cpSync(join(import.meta.dirname, 'config'), dir, { recursive: true });
  writeFileSync(
    join(dir, 'event_scene.json'),
    JSON.stringify({ [group]: { id: group, sceneGroupTemplate: 1 } }),
  );
  return { dir, cleanup: () => rmSync(dir, { recursive: true, force: true }) };
}
