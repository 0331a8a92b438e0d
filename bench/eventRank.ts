// A player's race rank ("/eventScene/getMyRank") among 100,000 ranked players of an event's round:
// the player first, in the middle and last, for the rank is a count of the players ahead over the
// ranking's index. The scores are written straight into SQLite in one transaction; then the asks
// run one after another, over HTTP as the game sends them (a signed batch of one action) and the
// action alone through the queue's own runner. `npm run bench` runs this; it prints the figures and
// holds them to no bound; with `--json <file>` it writes them there too.
import { writeFileSync } from 'node:fs';
import { eventRow } from '../server/eventSchedule';
import { runActions } from '../server/routes/queue';
import { TestPlayer } from '../server/routes/queueClient';
import { newId } from '../server/store';
import { startTestServer } from '../server/testing';

const RANKED = 100_000;
/** The race event of the shipped schedule. */
const EVENT = 2;
const WARM_UP = 10;
const RUNS = 100;

export interface EventRankFigures {
  ranked: number;
  position: 'first' | 'middle' | 'last';
  via: 'http' | 'action';
  rank: number;
  meanMs: number;
  p50Ms: number;
  p99Ms: number;
}

function percentile(sorted: number[], p: number): number {
  const i = Math.min(sorted.length - 1, Math.max(0, Math.ceil((p / 100) * sorted.length) - 1));
  return sorted[i]!;
}

/** Times `ask` RUNS times after a warm-up; every answer must be `rank`. */
async function time(ask: () => Promise<unknown> | unknown, rank: number): Promise<number[]> {
  const ms: number[] = [];
  for (let i = 0; i < WARM_UP + RUNS; i++) {
    const began = performance.now();
    const answer = await ask();
    const took = performance.now() - began;
    if (answer !== rank) throw new Error(`the rank came back ${String(answer)}, not ${rank}`);
    if (i >= WARM_UP) ms.push(took);
  }
  return ms.sort((a, b) => a - b);
}

const server = await startTestServer({ bootstrapsPerMinute: 0 });
const figures: EventRankFigures[] = [];
try {
  const round = eventRow(server.settings.configDir, EVENT, server.clock.now())!.round;
  const db = server.store.db;
  const began = performance.now();
  const addPlayer = db.prepare('INSERT INTO players (uid, created_at) VALUES (?, 0)');
  const addScore = db.prepare(
    'INSERT INTO race_scores (scene_group, round, uid, score, reached_at) VALUES (?, ?, ?, ?, 0)',
  );
  // Scores 1 to 100,000 (each twice over half the range, so ties are ranked too), all reached at 0.
  db.transaction(() => {
    for (let i = 0; i < RANKED; i++) {
      const uid = newId();
      addPlayer.run(uid);
      addScore.run(EVENT, round, uid, 1 + (i % (RANKED / 2)) * 2);
    }
  })();
  console.log(`  (${RANKED} scores written in ${((performance.now() - began) / 1000).toFixed(1)} s)`);

  const player = await TestPlayer.join(server.url);
  const own = db.prepare(
    `INSERT INTO race_scores (scene_group, round, uid, score, reached_at) VALUES (?, ?, ?, ?, 1)
     ON CONFLICT (scene_group, round, uid) DO UPDATE SET score = excluded.score`,
  );
  // Reached after everyone else: a tie ranks the player behind the others of its score.
  const positions = [
    { position: 'first', score: RANKED + 1, rank: 1 },
    { position: 'middle', score: RANKED / 2, rank: RANKED / 2 + 1 },
    { position: 'last', score: 0, rank: RANKED + 1 },
  ] as const;
  const fields = () => ({ ts: server.clock.now(), sceneGroup: EVENT, openID: player.uid });
  for (const { position, score, rank } of positions) {
    own.run(EVENT, round, player.uid, score);
    const overHttp = await time(async () => {
      const answer = await player.send(['/eventScene/getMyRank', fields()]);
      if (!answer.success || !answer.data[0].success) throw new Error(JSON.stringify(answer).slice(0, 300));
      return answer.data[0].data as number;
    }, rank);
    const base = {
      uid: player.uid,
      store: server.store,
      settings: server.settings,
      host: 'local',
      log: console,
    };
    const alone = await time(() => {
      const { ts, sceneGroup, openID } = fields();
      const [text] = runActions(
        { ...base, now: server.clock.now() },
        [{ action: '/eventScene/getMyRank', data: `ts=${ts}&sceneGroup=${sceneGroup}&openID=${openID}` }],
        console,
        (path, reason) => {
          throw new Error(`${path} refused: ${reason}`);
        },
      );
      return (JSON.parse(text!) as { data: number }).data;
    }, rank);
    for (const [via, ms] of [
      ['http', overHttp],
      ['action', alone],
    ] as const) {
      const mean = ms.reduce((a, b) => a + b, 0) / ms.length;
      figures.push({
        ranked: RANKED,
        position,
        via,
        rank,
        meanMs: mean,
        p50Ms: percentile(ms, 50),
        p99Ms: percentile(ms, 99),
      });
      console.log(
        `race rank among ${RANKED}, the player ${position} (rank ${rank}) via ${via}: ` +
          `mean ${mean.toFixed(3)} ms, p50 ${percentile(ms, 50).toFixed(3)} ms, p99 ${percentile(ms, 99).toFixed(3)} ms`,
      );
    }
  }
} finally {
  await server.cleanup();
}
const at = process.argv.indexOf('--json');
if (at >= 0 && process.argv[at + 1]) writeFileSync(process.argv[at + 1]!, JSON.stringify(figures, null, 2));
