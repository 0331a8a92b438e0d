import type { FastifyInstance } from 'fastify';
import { readFile } from 'node:fs/promises';
import { join } from 'node:path';
import { SHARE_TABLES } from '../../src/rules/messages';
import { eventRowsAt, servedEventQuests } from '../eventSchedule';

/** The app whose share tables the share configuration service serves. */
export const SHARE_APP = 'quorvel_local';

/** Tables the client may ask for; the name never becomes a path unless it is one of these. */
export const CONFIG_TABLES = ['misc_config', 'event_config', 'event_scene', 'event_scene_reward'] as const;

/** The event tables are worked out from the schedule at the server's time; the others are files. */
async function configTable(
  name: (typeof CONFIG_TABLES)[number],
  configDir: string,
  now: number,
): Promise<unknown> {
  if (name === 'event_scene') return Object.fromEntries(eventRowsAt(configDir, now));
  if (name === 'event_scene_reward') return servedEventQuests(configDir);
  return JSON.parse(await readFile(join(configDir, `${name}.json`), 'utf8')) as unknown;
}

export function configRoutes(app: FastifyInstance, configDir: string, clock: () => number): void {
  app.get<{ Querystring: { config: string } }>(
    '/api/config/get',
    {
      schema: {
        querystring: {
          type: 'object',
          required: ['config'],
          properties: { config: { type: 'string', maxLength: 100 } },
        },
      },
    },
    async (req) => {
      const name = req.query.config as (typeof CONFIG_TABLES)[number];
      if (!CONFIG_TABLES.includes(name)) {
        return { success: false, data: null, message: `unknown config "${name}"` };
      }
      return { success: true, data: await configTable(name, configDir, clock()), message: '' };
    },
  );

  // The share configuration service: its tables live in share/ of the configuration folder.
  app.get<{ Querystring: { app: string; key: string } }>(
    '/api/config',
    {
      schema: {
        querystring: {
          type: 'object',
          required: ['app', 'key'],
          properties: { app: { type: 'string', maxLength: 100 }, key: { type: 'string', maxLength: 100 } },
        },
      },
    },
    async (req) => {
      const { app: name, key } = req.query;
      if (name !== SHARE_APP) return { success: false, data: null, message: `unknown app "${name}"` };
      if (!(SHARE_TABLES as readonly string[]).includes(key)) {
        return { success: false, data: null, message: `unknown share table "${key}"` };
      }
      const data = JSON.parse(await readFile(join(configDir, 'share', `${key}.json`), 'utf8')) as unknown;
      return { success: true, data, message: '' };
    },
  );
}
