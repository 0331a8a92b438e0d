// Batches the server applies per second, and their latency, with 50 players posting at once: each
// sends signed batches of 10 actions one after another, as the client does, for a fixed time. The
// server runs in a process of its own (bench/queue-server.ts), as in production, and the players in
// worker threads of this one, so neither their signing and HTTP nor the server's work slows the
// other; once per SQLite synchronous mode, to compare. `npm run bench` runs this; it prints the
// figures and holds them to no bound; with `--json <file>` it writes them there too.
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { availableParallelism, tmpdir } from 'node:os';
import { join } from 'node:path';
import { Worker, isMainThread, parentPort, workerData } from 'node:worker_threads';
import { TestPlayer, type Action } from '../server/routes/queueClient';
import { startServerProcess } from '../server/serverProcess';

const PLAYERS = 50;
const ACTIONS = 10;
const WARM_UP_MS = 1_000;
const RUN_MS = 5_000;
const MODES = ['FULL', 'NORMAL'] as const;
const WORKERS = Math.max(1, Math.min(4, availableParallelism() - 1));

interface Job {
  url: string;
  /** Numbers of this worker's players. */
  players: number[];
}

/** Wall-clock milliseconds that mean the same in every thread. */
const clock = () => performance.timeOrigin + performance.now();

/** Plot 1 is free to plant; collecting and reporting nothing is always within what it made. */
const plot = (path: string, fields: Record<string, number>, ts: number): Action => [
  path,
  { ts, sceneGroup: 0, configID: 1, ...fields },
];

/**
 * A batch as play sends it, each action writing the main record: the plot actions go through the
 * server's count of the plot, the rest are the cheap profile and settings actions.
 */
function actions(player: number, iq: number): Action[] {
  const ts = Date.now();
  const kinds: Action[] = [
    plot('/plot/collectCoins', { coinsIn: 0 }, ts),
    plot('/plot/sync', { c: 0 }, ts),
    ['/settings/save', { ts, bgm: iq % 2 === 0, soundEffect: true }],
    ['/user/updateActiveTime', { ts }],
    ['/user/updateInfo', { ts, name: `p${player}-b${iq}`, pic: '', locale: 'en' }],
  ];
  return Array.from({ length: ACTIONS }, (_, i) => kinds[i % kinds.length]!);
}

/** A worker: logs its players in, says so, and on "go" posts until the end; answers the latencies of batches done in the window. */
async function playPlayers({ url, players }: Job): Promise<void> {
  const joined = await Promise.all(
    players.map(async (n) => {
      const p = await TestPlayer.join(url);
      await p.send(plot('/plot/plant', { coinsOut: 0 }, Date.now()));
      return { n, p };
    }),
  );
  const window = await new Promise<{ from: number; until: number }>((go) => {
    parentPort!.once('message', go);
    parentPort!.postMessage('ready');
  });
  const latencies: number[] = [];
  await Promise.all(
    joined.map(async ({ n, p }) => {
      while (clock() < window.until) {
        const sent = clock();
        const answer = await p.send(...actions(n, p.iq));
        const done = clock();
        if (!answer.success || answer.data.some((r: { success: boolean }) => !r.success))
          throw new Error(`a batch was refused: ${JSON.stringify(answer).slice(0, 300)}`);
        if (done >= window.from && done <= window.until) latencies.push(done - sent);
      }
    }),
  );
  parentPort!.postMessage(latencies);
}

function percentile(sorted: number[], p: number): number {
  const i = Math.min(sorted.length - 1, Math.max(0, Math.ceil((p / 100) * sorted.length) - 1));
  return sorted[i]!;
}

/** Runs one worker's job; resolves when it is ready, with the latencies to come. */
function startWorker(job: Job): Promise<{ worker: Worker; latencies: Promise<number[]> }> {
  // A worker does not inherit the tsx loader: it registers it before loading this file.
  const worker = new Worker(
    `import('tsx/esm/api').then((tsx) => tsx.register()).then(() => import(${JSON.stringify(import.meta.url)}));`,
    { eval: true, workerData: job },
  );
  const latencies = new Promise<number[]>((done, fail) => {
    worker.on('message', (m: unknown) => Array.isArray(m) && done(m as number[]));
    worker.once('error', fail);
    worker.once('exit', (code) => fail(new Error(`a bench worker exited with ${code}`)));
  });
  return new Promise((ready, fail) => {
    worker.once('message', () => ready({ worker, latencies }));
    latencies.catch(fail);
  });
}

export interface QueueFigures {
  mode: (typeof MODES)[number];
  players: number;
  actions: number;
  batchesPerSecond: number;
  p50Ms: number;
  p99Ms: number;
}

async function run(mode: (typeof MODES)[number]): Promise<QueueFigures> {
  const dir = mkdtempSync(join(tmpdir(), 'farm-bench-'));
  const server = await startServerProcess('bench/queue-server.ts', {
    DB_PATH: join(dir, 'game.sqlite'),
    CLIENT_DIR: join(dir, 'no-client'),
    BENCH_SYNCHRONOUS: mode,
    // Fifty players log in at once from one address.
    BOOTSTRAP_RATE_LIMIT: '0',
  });
  try {
    const workers = await Promise.all(
      Array.from({ length: WORKERS }, (_, w) =>
        startWorker({
          url: server.url,
          players: Array.from({ length: PLAYERS }, (_, n) => n).filter((n) => n % WORKERS === w),
        }),
      ),
    );
    const from = clock() + WARM_UP_MS;
    for (const { worker } of workers) worker.postMessage({ from, until: from + RUN_MS });
    const latencies = (await Promise.all(workers.map((w) => w.latencies))).flat().sort((a, b) => a - b);
    await Promise.all(workers.map((w) => w.worker.terminate()));
    const perSecond = latencies.length / (RUN_MS / 1000);
    console.log(
      `queue, synchronous ${mode}: ${PLAYERS} players, ${ACTIONS} actions a batch: ` +
        `${perSecond.toFixed(0)} batches/s applied; latency p50 ${percentile(latencies, 50).toFixed(1)} ms, ` +
        `p99 ${percentile(latencies, 99).toFixed(1)} ms`,
    );
    return {
      mode,
      players: PLAYERS,
      actions: ACTIONS,
      batchesPerSecond: perSecond,
      p50Ms: percentile(latencies, 50),
      p99Ms: percentile(latencies, 99),
    };
  } finally {
    await server.stop();
    rmSync(dir, { recursive: true, force: true });
  }
}

if (isMainThread) {
  const figures: QueueFigures[] = [];
  for (const mode of MODES) figures.push(await run(mode));
  const at = process.argv.indexOf('--json');
  if (at >= 0 && process.argv[at + 1]) writeFileSync(process.argv[at + 1]!, JSON.stringify(figures, null, 2));
} else {
  await playPlayers(workerData as Job);
}
