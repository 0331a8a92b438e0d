import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import Database from 'better-sqlite3';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { TestPlayer, type Action, type SignedBatch } from './routes/queueClient';
import { BATCHES_KEPT } from './routes/queue';
import { startServerProcess, type ServerProcess } from './serverProcess';

// The real server process killed outright while players' batches are in flight, then started again
// over the same database, several times over: what it acknowledged must be there, once, and whole.

// A batch written in two commits shows only when a kill falls between them: enough players that the
// server always has batches in hand, and enough kills that one of them lands there.
const PLAYERS = 20;
const KILLS = 8;
/** Batches each player has acknowledged since the last start before the next kill. */
const BATCHES_BEFORE_KILL = 15;

let dir: string;
let dbPath: string;
let server: ServerProcess | undefined;

beforeAll(() => {
  dir = mkdtempSync(join(tmpdir(), 'farm-crash-'));
  dbPath = join(dir, 'game.sqlite');
});
afterAll(async () => {
  await server?.kill();
  rmSync(dir, { recursive: true, force: true });
});

async function start(): Promise<ServerProcess> {
  server = await startServerProcess('server/main.ts', {
    DB_PATH: dbPath,
    CLIENT_DIR: join(dir, 'no-client'),
  });
  return server;
}

/** The one place that logs a player in. */
function logIn(url: string): Promise<TestPlayer> {
  return TestPlayer.join(url);
}

interface Run {
  n: number;
  player: TestPlayer;
  firstIq: number;
  /** Batches sent, by iq. */
  sent: Map<number, SignedBatch>;
  /** Answers received, by iq. */
  acked: Map<number, unknown>;
  /** Sent and not answered when the server died. */
  inFlight?: SignedBatch;
}

const nameOf = (run: Run, iq: number) => `p${run.n}-b${iq}`;

/** Actions any rule set accepts. The name comes last, so a batch applied in part shows. */
function batchFor(run: Run): SignedBatch {
  const iq = run.player.iq;
  const ts = Date.now();
  const actions: Action[] = [
    ['/settings/save', { ts, bgm: iq % 2 === 0, soundEffect: true }],
    ['/user/updateActiveTime', { ts }],
    ['/user/updateInfo', { ts, name: nameOf(run, iq), pic: '', locale: 'en' }],
  ];
  const batch = run.player.batch(actions, ts);
  run.sent.set(iq, batch);
  return batch;
}

/** Posts a batch; undefined when the connection dropped, which only the kill may cause. */
async function post(url: string, batch: SignedBatch, dropped = () => false): Promise<any> {
  let res: Response;
  try {
    res = await fetch(`${url}/api/queue`, { method: 'POST', body: JSON.stringify(batch) });
  } catch (err) {
    if (dropped()) return undefined;
    throw err;
  }
  expect(res.status).toBe(200);
  try {
    return await res.json();
  } catch (err) {
    if (dropped()) return undefined;
    throw err;
  }
}

function expectApplied(answer: any): void {
  expect(answer).toMatchObject({ success: true });
  expect(answer.data.map((r: { success: boolean }) => r.success)).toEqual([true, true, true]);
}

/** Every player posting batches one after another until each has `count` more answers; then SIGKILL. */
async function trafficThenKill(s: ServerProcess, runs: Run[], count: number): Promise<void> {
  let killing = false;
  let reached!: () => void;
  const enough = new Promise<void>((done) => (reached = done));
  const target = new Map(runs.map((r) => [r, r.acked.size + count]));
  const drive = async (run: Run) => {
    while (!killing) {
      const batch = batchFor(run);
      run.inFlight = batch;
      const answer = await post(s.url, batch, () => killing);
      if (answer === undefined) return;
      expectApplied(answer);
      run.acked.set(batch.iq, answer);
      run.inFlight = undefined;
      if (runs.every((r) => r.acked.size >= target.get(r)!)) reached();
    }
  };
  const drivers = runs.map(drive);
  await Promise.race([enough, Promise.all(drivers)]);
  // Traffic goes on a moment more, so the kill falls at any point of the server's work on a batch.
  await new Promise((go) => setTimeout(go, Math.random() * 4));
  killing = true;
  await s.kill();
  await Promise.all(drivers);
}

interface Stored {
  nextIq: number;
  iqs: number[];
  answers: Map<number, unknown>;
  records: { scene_group: number; data: string; updated_at: number }[];
  main: Record<string, any>;
}

function stored(uid: string): Stored {
  const db = new Database(dbPath, { readonly: true, fileMustExist: true });
  try {
    const { next_iq } = db.prepare('SELECT next_iq FROM players WHERE uid = ?').get(uid) as {
      next_iq: number;
    };
    const rows = db.prepare('SELECT iq, answer FROM batches WHERE uid = ? ORDER BY iq').all(uid) as {
      iq: number;
      answer: string;
    }[];
    const records = db
      .prepare('SELECT scene_group, data, updated_at FROM records WHERE uid = ? ORDER BY scene_group')
      .all(uid) as Stored['records'];
    return {
      nextIq: next_iq,
      iqs: rows.map((r) => r.iq),
      answers: new Map(rows.map((r) => [r.iq, (JSON.parse(r.answer) as { answer: unknown }).answer])),
      records,
      main: JSON.parse(records.find((r) => r.scene_group === 0)!.data) as Record<string, any>,
    };
  } finally {
    db.close();
  }
}

/** The newest batches up to the counter's are stored once each, and the record is the last one's. */
function expectConsistent(run: Run, s: Stored): void {
  const last = s.nextIq - 1;
  const first = Math.max(run.firstIq, s.nextIq - BATCHES_KEPT);
  expect(s.iqs).toEqual(Array.from({ length: s.nextIq - first }, (_, i) => first + i));
  expect(s.main.profile?.name).toBe(nameOf(run, last));
  expect(s.main.settings).toEqual({ bgm: last % 2 === 0, soundEffect: true });
}

/** After a restart: checks the database, resends, and goes on with a fresh batch. */
async function recover(s: ServerProcess, run: Run): Promise<void> {
  const before = stored(run.player.uid);
  // Each acknowledged batch is applied, and the newest are stored with the answer the player got.
  for (const [iq, answer] of run.acked) {
    expect(before.nextIq).toBeGreaterThan(iq);
    if (iq >= before.nextIq - BATCHES_KEPT) expect(before.answers.get(iq)).toEqual(answer);
  }
  expectConsistent(run, before);
  const lastAcked = Math.max(...run.acked.keys());
  const inFlight = run.inFlight;
  // Nothing beyond what was sent: the last applied batch is the last answered or the one cut off.
  expect(before.nextIq - 1).toBe(inFlight && before.nextIq > inFlight.iq ? inFlight.iq : lastAcked);

  // Resent acknowledged batches get their stored answers, or the first, long pruned, a refusal;
  // none changes anything.
  for (const iq of [lastAcked - 1, lastAcked]) {
    const answer = await post(s.url, run.sent.get(iq)!);
    expect(answer).toEqual(run.acked.get(iq));
  }
  expect(await post(s.url, run.sent.get(run.firstIq)!)).toMatchObject({ success: false, code: 455 });
  expect(stored(run.player.uid)).toEqual(before);

  // The batch the kill cut off was applied whole or not at all: resent, it is stored or applied, once.
  if (inFlight) {
    const answer = await post(s.url, inFlight);
    expectApplied(answer);
    const after = stored(run.player.uid);
    if (before.nextIq > inFlight.iq) expect(after).toEqual(before);
    expect(after.nextIq).toBe(inFlight.iq + 1);
    expectConsistent(run, after);
    expect(after.answers.get(inFlight.iq)).toEqual(answer);
    run.acked.set(inFlight.iq, answer);
    run.inFlight = undefined;
  }

  // And the player goes on.
  const fresh = batchFor(run);
  const answer = await post(s.url, fresh);
  expectApplied(answer);
  run.acked.set(fresh.iq, answer);
  expectConsistent(run, stored(run.player.uid));
  expect(stored(run.player.uid).nextIq).toBe(fresh.iq + 1);
}

describe('the server killed while batches are in flight', () => {
  it(
    'keeps every acknowledged batch, applies none twice and none in part',
    { timeout: 120_000 },
    async () => {
      let s = await start();
      const runs: Run[] = await Promise.all(
        Array.from({ length: PLAYERS }, async (_, n) => {
          const player = await logIn(s.url);
          return { n, player, firstIq: player.iq, sent: new Map(), acked: new Map() };
        }),
      );
      // A kill can find every answer already on its way; over all the kills, some batches are cut off.
      let cutOff = 0;
      for (let kill = 0; kill < KILLS; kill++) {
        await trafficThenKill(s, runs, BATCHES_BEFORE_KILL);
        cutOff += runs.filter((r) => r.inFlight).length;
        s = await start();
        for (const run of runs) await recover(s, run);
      }
      expect(cutOff).toBeGreaterThan(0);
      await s.stop();
    },
  );
});
