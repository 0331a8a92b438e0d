// A player's poll of its messages ("/message/get") while the server holds more and more messages
// of others: the player has 200, the table 10,000 and then 100,000; the figures should stay flat.
// Each size gets a fresh server with its rows written straight into SQLite in one transaction, then
// polls one after another: over HTTP as the game sends them (a signed batch of one action), and the
// action alone through the queue's own runner, without HTTP and signing. Two polls: every kept
// message (the first 100 of the 200, as after a scene switch) and only new ones (none left, as the
// poll every 10 s mostly is). `npm run bench` runs this; it prints the figures and holds them to no
// bound; with `--json <file>` it writes them there too.
import { writeFileSync } from 'node:fs';
import { newId } from '../server/store';
import { runActions } from '../server/routes/queue';
import { TestPlayer } from '../server/routes/queueClient';
import { startTestServer } from '../server/testing';

const SIZES = [10_000, 100_000];
const OWN = 200;
/** Senders and recipients of the other messages. */
const OTHERS = 2_000;
const WARM_UP = 30;
const RUNS = 300;

export interface MessageFigures {
  /** Messages the table holds. */
  stored: number;
  /** Of them the polling player's. */
  own: number;
  poll: 'all kept' | 'only new';
  via: 'http' | 'action';
  /** Messages each poll handed out. */
  handedOut: number;
  meanMs: number;
  p50Ms: number;
  p99Ms: number;
}

function percentile(sorted: number[], p: number): number {
  const i = Math.min(sorted.length - 1, Math.max(0, Math.ceil((p / 100) * sorted.length) - 1));
  return sorted[i]!;
}

/** Times `poll` RUNS times after a warm-up; the answer's length is checked the same every time. */
async function time(poll: () => Promise<number> | number): Promise<{ ms: number[]; handedOut: number }> {
  let handedOut = -1;
  const ms: number[] = [];
  for (let i = 0; i < WARM_UP + RUNS; i++) {
    const began = performance.now();
    const count = await poll();
    const took = performance.now() - began;
    if (handedOut >= 0 && count !== handedOut)
      throw new Error(`a poll handed out ${count}, not ${handedOut}`);
    handedOut = count;
    if (i >= WARM_UP) ms.push(took);
  }
  return { ms: ms.sort((a, b) => a - b), handedOut };
}

/** Others' messages to others, with the player's own spread evenly among them. */
function seed(server: Awaited<ReturnType<typeof startTestServer>>, uid: string, stored: number): void {
  const db = server.store.db;
  const players = Array.from({ length: OTHERS }, () => newId());
  const addPlayer = db.prepare('INSERT INTO players (uid, created_at) VALUES (?, 0)');
  const addMessage = db.prepare(
    `INSERT INTO player_messages (id, sender, type, scene_group, content, pending_count, send_time)
     VALUES (?, ?, 'dailyQuestResponse', -1, ?, 0, ?)`,
  );
  const addRecipient = db.prepare('INSERT INTO message_recipients (uid, seq) VALUES (?, ?)');
  const content = JSON.stringify({ id: 'host-player', name: 'A neighbour', photo: '' });
  const every = Math.floor(stored / OWN);
  db.transaction(() => {
    for (const p of players) addPlayer.run(p);
    for (let i = 0; i < stored; i++) {
      const sender = players[i % OTHERS]!;
      const to = i % every === 0 ? uid : players[(i * 7 + 1) % OTHERS]!;
      const { lastInsertRowid } = addMessage.run(
        `${sender}${1_000_000 + i}`,
        sender,
        content,
        1_700_000_000_000 + i,
      );
      addRecipient.run(to, lastInsertRowid);
    }
  })();
  const own = db.prepare('SELECT COUNT(*) AS n FROM message_recipients WHERE uid = ?').get(uid) as {
    n: number;
  };
  if (own.n !== OWN) throw new Error(`the player got ${own.n} messages, not ${OWN}`);
}

async function measureSize(stored: number): Promise<MessageFigures[]> {
  const server = await startTestServer({ bootstrapsPerMinute: 0 });
  try {
    const player = await TestPlayer.join(server.url);
    seed(server, player.uid, stored);
    const figures: MessageFigures[] = [];
    for (const onlyNew of [false, true]) {
      const poll = onlyNew ? 'only new' : 'all kept';
      const payload = () => ({ ts: Date.now(), onlyNew: String(onlyNew) });
      // The first poll hands out and marks the oldest 100; from then on each answers the same.
      await player.send(['/message/get', payload()]);
      const overHttp = await time(async () => {
        const answer = await player.send(['/message/get', payload()]);
        if (!answer.success || !answer.data[0].success) throw new Error(JSON.stringify(answer).slice(0, 300));
        return (answer.data[0].data as unknown[]).length;
      });
      const base = {
        uid: player.uid,
        store: server.store,
        settings: server.settings,
        host: 'local',
        log: console,
      };
      const alone = await time(() => {
        const [text] = runActions(
          { ...base, now: Date.now() },
          [{ action: '/message/get', data: `ts=${Date.now()}&onlyNew=${onlyNew}` }],
          console,
          (path, reason) => {
            throw new Error(`${path} refused: ${reason}`);
          },
        );
        return (JSON.parse(text!) as { data: unknown[] }).data.length;
      });
      for (const [via, t] of [
        ['http', overHttp],
        ['action', alone],
      ] as const) {
        const mean = t.ms.reduce((a, b) => a + b, 0) / t.ms.length;
        figures.push({
          stored,
          own: OWN,
          poll,
          via,
          handedOut: t.handedOut,
          meanMs: mean,
          p50Ms: percentile(t.ms, 50),
          p99Ms: percentile(t.ms, 99),
        });
        console.log(
          `messages, ${stored} stored, ${OWN} the player's, poll ${poll} via ${via}: ${t.handedOut} handed out; ` +
            `mean ${mean.toFixed(3)} ms, p50 ${percentile(t.ms, 50).toFixed(3)} ms, p99 ${percentile(t.ms, 99).toFixed(3)} ms`,
        );
      }
    }
    return figures;
  } finally {
    await server.cleanup();
  }
}

const figures: MessageFigures[] = [];
for (const stored of SIZES) {
  const began = performance.now();
  figures.push(...(await measureSize(stored)));
  console.log(`  (${stored} stored: ${((performance.now() - began) / 1000).toFixed(1)} s in all)`);
}
const at = process.argv.indexOf('--json');
if (at >= 0 && process.argv[at + 1]) writeFileSync(process.argv[at + 1]!, JSON.stringify(figures, null, 2));
