import { cpSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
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

/** A copy of the shipped configuration folder with `files` written over it; `cleanup` removes it. */
export function configCopy(files: Record<string, unknown>): { dir: string; cleanup(): void } {
  const dir = mkdtempSync(join(tmpdir(), 'farm-config-'));
  cpSync(join(import.meta.dirname, 'config'), dir, { recursive: true });
  // A test shows an announcement only when it writes one.
  for (const [name, table] of Object.entries({ ...NO_NOTICES, ...files }))
    writeFileSync(join(dir, name), JSON.stringify(table));
  return { dir, cleanup: () => rmSync(dir, { recursive: true, force: true }) };
}

/** The round of `alwaysRunningEvent`, which never ends within a test's time. */
export const TEST_EVENT_ROUND = 1;

/**
 * An event of the schedule in progress from 1970 for two hundred years, in one round: its farms take
 * actions at any time a test plays, on a record of round `TEST_EVENT_ROUND`.
 */
export function alwaysRunningEvent(template = 1, raceModeRanking = false): Record<string, unknown> {
  const years = 200;
  return {
    firstAnnouncement: '1970-01-01T00:00:00Z',
    announcementMinutes: 0,
    inProgressMinutes: years * 365 * 24 * 60,
    rewardMinutes: 0,
    periodDays: years * 365,
    sceneGroupTemplate: template,
    name: 'event_name',
    description: 'event_description',
    details: 'event_scene_help_content',
    raceModeRanking,
  };
}

/**
 * A copy of the shipped configuration folder whose schedule knows one event group, always running,
 * for tests of what only a known group may do; `cleanup` removes it.
 */
export function configWithEventGroup(group: number): { dir: string; cleanup(): void } {
  return configCopy({ 'event_schedule.json': { [group]: alwaysRunningEvent() } });
}

/** What a new player's wallet starts with. */
export interface NewPlayerStart {
  coins: string;
  trophies: string;
  gems: string;
}

/** A new player's wallet as the shipped configuration starts it. */
export function shippedNewPlayer(): NewPlayerStart {
  return JSON.parse(
    readFileSync(join(import.meta.dirname, 'config', 'new_player.json'), 'utf8'),
  ) as NewPlayerStart;
}

/**
 * A copy of the shipped configuration folder in which a new player starts with `start` (an empty
 * wallet unless told), for tests that count from a known wallet whatever the shipped start is;
 * `files` are written over it too.
 */
export function configWithNewPlayer(
  start: NewPlayerStart = { coins: '0', trophies: '0', gems: '0' },
  files: Record<string, unknown> = {},
): {
  dir: string;
  cleanup(): void;
} {
  return configCopy({ ...files, 'new_player.json': start });
}

/** A schedule without events: what a test sees then does not move with the calendar. */
export const NO_EVENTS: Record<string, unknown> = { 'event_schedule.json': {} };

/** No announcement: it would show by itself over every farm whose feature is open. */
export const NO_NOTICES: Record<string, unknown> = { 'notice/notice_en.json': [] };
