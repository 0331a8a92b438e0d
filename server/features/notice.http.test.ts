/*
 * Runs a server on a configuration of its own and checks which announcement texts a language code
 * gets. The English and French files are written before the server starts and are shared by the
 * cases, so one that changes a file must put it back. `ask` joins a player, sends a single action
 * and returns that action's own result, refusals included.
 */
import { rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { TestPlayer, type Action, type ActionResult } from '../routes/queueClient';
import { configWithNewPlayer, startTestServer } from '../testing';

// Announcements over real HTTP: the texts of the player's language, else English's, else none.

const NOW = Date.UTC(2030, 5, 1, 12);
let server: Awaited<ReturnType<typeof startTestServer>>;
let config: ReturnType<typeof configWithNewPlayer>;
const file = (lang: string) => join(config.dir, 'notice', `notice_${lang}.json`);

beforeAll(async () => {
  config = configWithNewPlayer();
  writeFileSync(file('en'), JSON.stringify(['News', 'More news']));
  writeFileSync(file('fr'), JSON.stringify(['Nouvelles']));
  server = await startTestServer({ configDir: config.dir, clock: () => NOW, bootstrapsPerMinute: 0 });
});
afterAll(async () => {
  await server?.cleanup();
  config.cleanup();
});

async function ask(fields: Record<string, string | number>): Promise<ActionResult> {
  const p = await TestPlayer.join(server.url);
  const answer = await p.send(['/notice/get', fields] as Action);
  // A refused action still has its entry in the list, with success false; only a failure of the
  // whole batch throws here.
  if (!answer.success) throw new Error(`the batch failed: ${answer.message}`);
  return (answer.data as ActionResult[])[0]!;
}

describe('"/notice/get"', () => {
  it.each<[local: string, texts: string[]]>([
    ['en', ['News', 'More news']],
    ['fr', ['Nouvelles']],
    ['fr_CA', ['Nouvelles']],
    ['de', ['News', 'More news']],
    ['../../fr', ['News', 'More news']],
  ])('for %s: %o', async (local, texts) => {
    expect(await ask({ ts: NOW, local })).toEqual({ success: true, data: texts });
  });

  it('answers an empty list where nothing is written, not even in English', async () => {
    rmSync(file('en'));
    try {
      expect((await ask({ ts: NOW, local: 'de' })).data).toEqual([]);
    } finally {
      // Put back even when the expectation fails, since other cases read the same folder.
      writeFileSync(file('en'), JSON.stringify(['News', 'More news']));
    }
  });

  // 33 characters is one over the limit, and 3,600,000 ms is an hour past the fixed clock.
  it.each<[name: string, fields: Record<string, string | number>, reason: RegExp]>([
    ['no language', { ts: NOW }, /missing field "local"/],
    ['a huge language code', { ts: NOW, local: 'x'.repeat(33) }, /longer than 32/],
    ['a time ahead of the server', { ts: NOW + 3_600_000, local: 'en' }, /ahead/],
  ])('refuses %s', async (_name, fields, reason) => {
    const r = await ask(fields);
    expect(r.success).toBe(false);
    expect(r.message).toMatch(reason);
  });
});
