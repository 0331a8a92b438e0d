/*
 * Drives the bootstrap route over HTTP and then looks straight into the server's store, so that
 * both the answer and what was written behind it are checked. Tests get their server from start(),
 * which puts it on a shared list that the afterEach hook empties and cleans up. Players come from
 * TestPlayer.join, and the raw bootstrap() call is used where the status or headers matter. The
 * cases cover who a claim logs in as, where the token may appear, HEAD requests, the rate limit
 * and how many sessions stay stored.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { createHash } from 'node:crypto';
import { Writable } from 'node:stream';
import { LOGIN_TOKEN_HEADER } from '../../src/rules/record';
import { SESSIONS_KEPT } from '../store';
import { startTestServer } from '../testing';
import { bootstrap, TestPlayer, type Login } from './queueClient';

type Started = Awaited<ReturnType<typeof startTestServer>>;
const started: Started[] = [];
afterEach(async () => {
  // splice(0) empties the list while handing over its servers, so the next test's hook does not
  // clean up the same server twice.
  await Promise.all(started.splice(0).map((s) => s.cleanup()));
});

async function start(...args: Parameters<typeof startTestServer>) {
  const s = await startTestServer(...args);
  started.push(s);
  return s;
}

/**
 * A table name cannot be a bound SQL parameter, so it goes into the text; the union type limits it
 * to the two tables.
 */
const count = (s: Started, table: 'players' | 'sessions') =>
  (s.store.db.prepare(`SELECT COUNT(*) AS n FROM ${table}`).get() as { n: number }).n;

/** Every text the database holds, in every table and column. */
function everythingStored(s: Started): string {
  // The tables are read from SQLite's own catalogue, so a table added later is searched for the
  // token without a change here.
  const tables = s.store.db.prepare("SELECT name FROM sqlite_master WHERE type = 'table'").all() as {
    name: string;
  }[];
  return tables
    .map(({ name }) => JSON.stringify(s.store.db.prepare(`SELECT * FROM "${name}"`).all()))
    .join('\n');
}

describe('log-in', () => {
  it('issues a new player a token of 256 random bits, of which the server keeps only the hash', async () => {
    const s = await start();
    const p = await TestPlayer.join(s.url);
    expect(p.isNewUser).toBe(true);
    // 256 bits at 6 bits a base64url character make 42.67, so 43 characters without padding.
    expect(p.loginToken).toMatch(/^[\w-]{43}$/);
    const row = s.store.db.prepare('SELECT login_hash AS hash FROM players WHERE uid = ?').get(p.uid);
    // The hash is taken over the token's text, not over the bytes it encodes, and is stored as
    // hex.
    expect(row).toEqual({ hash: createHash('sha256').update(p.loginToken!).digest('hex') });
    const other = await TestPlayer.join(s.url);
    expect(other.loginToken).not.toBe(p.loginToken);
  });

  it.each<[string, (owner: TestPlayer, other: TestPlayer) => Login, boolean]>([
    ['the uid alone', (owner) => ({ uid: owner.uid }), false],
    ['the uid and a wrong token', (owner) => ({ uid: owner.uid, loginToken: 'x'.repeat(43) }), false],
    ['the uid and an empty token', (owner) => ({ uid: owner.uid, loginToken: '' }), false],
    [
      "the uid and another player's token",
      (owner, other) => ({ uid: owner.uid, loginToken: other.loginToken }),
      false,
    ],
    [
      'the token with another uid',
      (owner, other) => ({ uid: other.uid, loginToken: owner.loginToken }),
      false,
    ],
    ['the uid and its own token', (owner) => owner, true],
  ])('%s logs in as the owner: %s', async (_name, login, owns) => {
    const s = await start();
    const [owner, other] = [await TestPlayer.join(s.url), await TestPlayer.join(s.url)];
    // Both settings are true for a new player, so saving false marks the owner's record: whoever
    // gets it back was logged in as the owner.
    await owner.send(['/settings/save', { ts: 1, bgm: false, soundEffect: false }]);
    // Taken before the claim, to compare with afterwards: a log-in as either player would replace
    // that player's newest key.
    const sessions = [owner, other].map((p) => s.store.newestSessionKey(p.uid));
    const claim = login(owner, other);
    const res = await bootstrap(s.url, claim);
    expect(res.status).toBe(200);
    const { data } = (await res.json()) as { data: any };
    if (owns) {
      expect(data).toMatchObject({ uid: owner.uid, isNewUser: false });
      expect(data.userData.settings).toEqual({ bgm: false, soundEffect: false });
      // A token is handed out once, when it is made.
      expect(data.loginToken).toBeUndefined();
      return;
    }
    expect(data.isNewUser).toBe(true);
    // A failed claim still answers 200, but for a third player, neither the one named by the uid
    // nor the one the token belongs to.
    expect([owner.uid, other.uid]).not.toContain(data.uid);
    expect(data.loginToken).toMatch(/^[\w-]{43}$/);
    expect([owner.loginToken, other.loginToken]).not.toContain(data.loginToken);
    expect(data.userData.settings).toEqual({ bgm: true, soundEffect: true });
    // Nobody's session was taken over.
    expect([owner, other].map((p) => s.store.newestSessionKey(p.uid))).toEqual(sessions);
    // The owner's session key must still work, since only a player's newest session is valid.
    expect((await owner.send(['/user/getGems', { ts: 1 }])).success).toBe(true);
  });

  it('never logs in as a player made before log-in tokens, whatever token comes with its uid', async () => {
    const s = await start();
    // A player of an older database: its row has no token hash.
    const uid = s.store.createPlayer(Date.now());
    // The text 'null' is among the tries because this player's missing hash must not match a token
    // that merely reads like it.
    for (const loginToken of [undefined, '', 'null', 'x'.repeat(43)]) {
      const p = await TestPlayer.join(s.url, { uid, loginToken });
      expect(p.isNewUser).toBe(true);
      expect(p.uid).not.toBe(uid);
    }
    // No session was opened for the old player by any of the four tries.
    expect(s.store.newestSessionKey(uid)).toBeUndefined();
  });

  it('answers 400 to a token longer than any issued and makes no player', async () => {
    const s = await start();
    // The uid's 32 characters are within the route's limit of 200 and the token's 300 are not, so
    // the token alone causes the 400. Validation runs before the handler, which is why no player
    // is made.
    const res = await bootstrap(s.url, { uid: 'a'.repeat(32), loginToken: 'x'.repeat(300) });
    expect(res.status).toBe(400);
    expect(count(s, 'players')).toBe(0);
  });

  it('shows the token nowhere but in the answer that made it: not in answers, records, stored batches or logs', async () => {
    const lines: string[] = [];
    const logStream = new Writable({
      write(chunk, _encoding, done) {
        lines.push(String(chunk));
        // Without this call the stream would hold back the chunks that follow, and log lines would
        // be missing from the search.
        done();
      },
    });
    // At level info Fastify also logs requests, so the search covers those lines and not just the
    // warnings.
    const s = await start({ logLevel: 'info' }, { logStream });
    const p = await TestPlayer.join(s.url);
    // This second log-in sends the token to the server, which gives the log a chance to show it.
    const again = await TestPlayer.join(s.url, p);
    const batch = again.batch([
      ['/user/getUser', { ts: 1, sceneGroup: 0 }],
      ['/user/getGems', { ts: 1 }],
      ['/settings/save', { ts: 1, bgm: 'loud', soundEffect: true }],
    ]);
    // The second is a resend, answered from the store.
    const answers = [await again.post(batch), await again.post(batch)];
    // Makes sure the answers hold the player's data; finding no token in an error answer would
    // prove nothing.
    expect(answers[0].data[0].data.uid).toBe(p.uid);
    const seen = [JSON.stringify(answers), JSON.stringify(again.record), everythingStored(s), lines.join('')];
    for (const text of seen) expect(text).not.toContain(p.loginToken);
    // The log names the refused action and why, and neither the token nor the session key.
    const log = lines.join('');
    // The log is one JSON object a line. trim() drops the last newline, which would otherwise
    // leave an empty string that JSON.parse throws on. Level 40 below is the logger's warning
    // level.
    const refused = log
      .trim()
      .split('\n')
      .map((line) => JSON.parse(line))
      .filter((entry) => entry.msg === 'action refused');
    expect(refused).toEqual([
      expect.objectContaining({ level: 40, action: '/settings/save', reason: expect.stringMatching(/bgm/) }),
    ]);
    expect(log).not.toContain(again.sessionKey);
  });
});

describe('HEAD /api/bootstrap', () => {
  it.each<[string, (p: TestPlayer) => Login | undefined]>([
    ['without a uid', () => undefined],
    ['with a uid and its token', (p) => p],
  ])('%s makes no player and opens no session', async (_name, login) => {
    const s = await start();
    const p = await TestPlayer.join(s.url);
    const claim = login(p);
    const query = claim ? `?uid=${claim.uid}` : '';
    const headers: Record<string, string> = claim?.loginToken
      ? { [LOGIN_TOKEN_HEADER]: claim.loginToken }
      : {};
    const res = await fetch(`${s.url}/api/bootstrap${query}`, { method: 'HEAD', headers });
    expect(res.status).toBe(404);
    // The one player and one session are those of the join above.
    expect([count(s, 'players'), count(s, 'sessions')]).toEqual([1, 1]);
    expect(s.store.newestSessionKey(p.uid)).toBe(p.sessionKey);
  });
});

describe('the bootstrap rate limit', () => {
  // A limit of 0 turns limiting off: the route then gets no rateLimit setting at all.
  it.each([
    [3, 5, [200, 200, 200, 429, 429]],
    [0, 5, [200, 200, 200, 200, 200]],
  ])('with %i a minute lets %i bootstraps from one address through as %j', async (limit, tries, statuses) => {
    const s = await start({ bootstrapsPerMinute: limit });
    const seen: number[] = [];
    for (let i = 0; i < tries; i++) seen.push((await bootstrap(s.url)).status);
    expect(seen).toEqual(statuses);
    // A limited request never reaches the handler, so with a limit of 3 five tries leave three
    // players.
    expect(count(s, 'players')).toBe(statuses.filter((x) => x === 200).length);
  });

  it('tells the client when to come back', async () => {
    const s = await start({ bootstrapsPerMinute: 1 });
    await bootstrap(s.url);
    const res = await bootstrap(s.url);
    expect(res.status).toBe(429);
    // A missing header fails here too, because Number(null) is 0.
    expect(Number(res.headers.get('retry-after'))).toBeGreaterThan(0);
    expect(await res.json()).toMatchObject({ success: false });
  });
});

describe('sessions', () => {
  it(`keep only the newest ${SESSIONS_KEPT} of a player, of which only the newest is valid`, async () => {
    const s = await start();
    // This session is opened before those of the other player, so it would be the first to go if
    // old sessions were dropped across players.
    const other = await TestPlayer.join(s.url);
    const first = await TestPlayer.join(s.url);
    const logins = [first];
    // Five log-ins in all, each replacing the session before it as the valid one.
    for (let i = 0; i < 4; i++) logins.push(await TestPlayer.join(s.url, first));
    const keys = (
      s.store.db
        .prepare('SELECT session_key AS k FROM sessions WHERE uid = ? ORDER BY id')
        .all(first.uid) as {
        k: string;
      }[]
    ).map((r) => r.k);
    expect(keys).toEqual(logins.slice(-SESSIONS_KEPT).map((p) => p.sessionKey));
    expect(s.store.newestSessionKey(other.uid)).toBe(other.sessionKey);
    // The session just before the newest is refused, even where its row is still kept.
    expect((await logins.at(-2)!.send(['/user/getGems', { ts: 1 }])).code).toBe(455);
    expect((await logins.at(-1)!.send(['/user/getGems', { ts: 1 }])).success).toBe(true);
  });
});
