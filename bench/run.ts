// `npm run bench`: every figure of the game's speed in one run. In Node: the map tick and the replay
// of time away (Vitest benches), the action queue of one server process under 50 players, a
// player's poll of its messages as the server's table of messages grows tenfold, and a player's race
// rank among 100,000 ranked players. The chest and card
// panel opened with all 36 cards, from `OPEN_CARD` to its first full frame; an event's race panel
// opened with a hundred rows, to the first frame of its list. In
// Chromium, each on a fresh browser with a cold cache: the built game on farm 0 and on the fullest
// farm, and a plain PixiJS reference stage, at CPU 1x and 4x, on a desktop (density 1, mouse) and a
// phone (density 2, touch), while a swipe runs across the plots. Then CPU profiles of the start-up
// and of a swipe, from a build without minification. It prints the tables, writes every figure to
// bench/results/latest.json, compares with an earlier results file when given one
// (`npm run bench -- --compare <file>` or BENCH_COMPARE=<file>), and fails only when the frame work
// or the frames against the reference miss their targets, the other targets being reported. A page
// in error or a swipe that collects nothing stops it: its figures would measure the wrong thing.
// Needs Chromium, as the browser tests do.
import { spawnSync } from 'node:child_process';
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { availableParallelism, loadavg } from 'node:os';
import { basename, join, relative } from 'node:path';
import { chromiumPath } from '../e2e/harness';
import { startTestServer } from '../server/testing';
import { buildSize, filesUnder } from './buildSize';
import { PLAIN_DIR, REFERENCE_DIR, buildPlainGame, buildReference, farmBackgroundSize, root } from './builds';
import { makePlayer } from './browser/players';
import {
  measure,
  profile,
  scenarioId,
  type Device,
  type Scenario,
  type ScenarioResult,
  type Stage,
  type Target,
  type Timing,
} from './browser/scenario';
import { serveFolder } from './browser/staticServer';
import { summarize, type CallFrame } from './profile';
import {
  checkTargets,
  compare,
  compareTable,
  flatten,
  formatTable,
  gateFailed,
  messageTable,
  eventRankTable,
  type CardPanelFigure,
  type EventRankFigure,
  panelOpeningTable,
  type RacePanelFigure,
  profileTable,
  scenarioTable,
  targetTable,
  type MessageFigure,
  type NodeFigure,
  type QueueFigure,
  type Results,
} from './report';
import { SourceMaps } from './sourcemap';
import { KINDS } from './kinds';

const RESULTS = join(root, 'bench/results');
const TIMING: Timing = { swipeMs: 10_000, settleMs: 1_000 };
const CPUS = [1, 4];
const DEVICES_RUN: Device[] = ['desktop', 'phone'];
const STAGES: Stage[] = ['reference', 'farm0', 'fullest'];
const PROFILED: Scenario = { cpu: 4, device: 'phone', stage: 'farm0' };

const began = Date.now();
const elapsed = () => {
  const s = Math.round((Date.now() - began) / 1000);
  return `${Math.floor(s / 60)}:${String(s % 60).padStart(2, '0')}`;
};
const progress = (text: string) => console.log(`\n[bench ${elapsed()}] ${text}`);

function argument(name: string): string | undefined {
  const at = process.argv.indexOf(name);
  return at >= 0 ? process.argv[at + 1] : undefined;
}

function run(command: string, args: string[]): void {
  const done = spawnSync(command, args, { cwd: root, stdio: 'inherit' });
  if (done.status !== 0)
    throw new Error(`${command} ${args.join(' ')} failed (${done.status ?? done.signal})`);
}

function commit(): string {
  const head = spawnSync('git', ['rev-parse', '--short', 'HEAD'], { cwd: root, encoding: 'utf8' });
  const dirty = spawnSync('git', ['status', '--porcelain', '--untracked-files=no'], {
    cwd: root,
    encoding: 'utf8',
  });
  return (head.stdout.trim() || 'unknown') + (dirty.stdout.trim() ? ' (with changes)' : '');
}

/** The Vitest benches' figures from their JSON report. */
function nodeFigures(file: string): NodeFigure[] {
  const report = JSON.parse(readFileSync(file, 'utf8')) as {
    files: { groups: { fullName: string; benchmarks: { name: string; mean: number; p99: number }[] }[] }[];
  };
  return report.files.flatMap((f) =>
    f.groups.flatMap((g) =>
      g.benchmarks.map((b) => ({
        name: `${g.fullName.split(' > ').slice(1).join(' > ')}: ${b.name}`,
        meanMs: b.mean,
        p99Ms: b.p99,
      })),
    ),
  );
}

/** "src/farm/plot/MapPlotView.ts:120" for a frame of the plain build; packages by their own path. */
function locator(serverUrl: string) {
  const maps = new SourceMaps();
  return (frame: CallFrame): string => {
    // Without an address: the engine's own functions, or a script put into the page (the bench's recorder).
    if (!frame.url)
      return frame.scriptId && frame.scriptId !== '0' ? '(script put into the page)' : '(native)';
    const line = frame.lineNumber + 1;
    if (!frame.url.startsWith(serverUrl)) return `${frame.url}:${line}`;
    const path = new URL(frame.url).pathname;
    if (path === '/' || path.endsWith('.html')) return `index.html:${line}`;
    const origin = maps.originOf(join(PLAIN_DIR, path), frame.lineNumber, frame.columnNumber);
    if (!origin) return `${basename(path)}:${line}`;
    const source = relative(root, origin.source);
    const inPackage = source.lastIndexOf('node_modules/');
    return `${inPackage >= 0 ? source.slice(inPackage + 'node_modules/'.length) : source}:${origin.line}`;
  };
}

async function browserFigures(): Promise<Pick<Results, 'scenarios' | 'profiles'>> {
  const game = await startTestServer({ clientDir: join(root, 'dist') });
  const plain = await startTestServer({ clientDir: PLAIN_DIR });
  const reference = await serveFolder(REFERENCE_DIR);
  try {
    const bg = await farmBackgroundSize(join(root, 'dist'));
    const bgParam = bg ? `${bg.width}x${bg.height}` : '1440x2560';
    console.log(
      `reference stage: background ${bgParam}` +
        (bg ? " (farm 0's)" : " (farm 0's picture not found: a default size)"),
    );
    const targetOf = (stage: Stage): Target =>
      stage === 'reference'
        ? { url: `${reference.url}/?bg=${bgParam}`, collects: false }
        : { url: game.url + '/', login: makePlayer(game, stage), collects: true };

    const plan: Scenario[] = CPUS.flatMap((cpu) =>
      DEVICES_RUN.flatMap((device) => STAGES.map((stage) => ({ cpu, device, stage }))),
    );
    const scenarios: ScenarioResult[] = [];
    for (const [i, s] of plan.entries()) {
      progress(`scenario ${i + 1}/${plan.length}: ${scenarioId(s)}`);
      const r = await measure(s, targetOf(s.stage), TIMING);
      scenarios.push(r);
      console.log(
        `  frame work median ${r.work.median.toFixed(2)} ms, p95 ${r.work.p95.toFixed(2)} ms; ` +
          `${r.frames} frames (${r.fps.toFixed(1)}/s), interval p95 ${r.interval.p95.toFixed(1)} ms; ` +
          `first tick ${(r.firstTickMs / 1000).toFixed(2)} s, ${(r.beforeFirstTick.bytes / 1e6).toFixed(2)} MB before it`,
      );
    }

    progress(
      `CPU profiles of the start-up and of a swipe: ${scenarioId(PROFILED)}, build without minification`,
    );
    const profiled = await profile(
      PROFILED,
      { url: plain.url + '/', login: makePlayer(plain, 'farm0'), collects: true },
      TIMING,
    );
    writeFileSync(join(RESULTS, 'startup-4x.cpuprofile'), JSON.stringify(profiled.startup));
    writeFileSync(join(RESULTS, 'swipe-4x.cpuprofile'), JSON.stringify(profiled.swipe));
    const locate = locator(plain.url);
    return {
      scenarios,
      profiles: {
        setting: `${scenarioId(PROFILED)}, swipe ${TIMING.swipeMs / 1000} s`,
        startup: summarize(profiled.startup, locate, 25, profiled.startupUntil),
        swipe: summarize(profiled.swipe, locate, 25),
      },
    };
  } finally {
    await reference.close();
    await plain.cleanup();
    await game.cleanup();
  }
}

async function main(): Promise<void> {
  chromiumPath();
  mkdirSync(RESULTS, { recursive: true });
  const compareWith = argument('--compare') ?? process.env.BENCH_COMPARE;
  const before = compareWith ? (JSON.parse(readFileSync(compareWith, 'utf8')) as Results) : undefined;
  const loadAverage = loadavg()[0]!;
  progress(`load average ${loadAverage.toFixed(1)} on this machine: other work slows every figure`);

  progress('Node: the map tick and the replay of time away');
  const nodeJson = join(RESULTS, 'node.json');
  run('npx', ['vitest', 'bench', '--run', '--config', 'bench/vitest.config.ts', '--outputJson', nodeJson]);
  const node = nodeFigures(nodeJson);

  progress('Node: the action queue of one server process');
  const queueJson = join(RESULTS, 'queue.json');
  run('npx', ['tsx', 'bench/queue.ts', '--json', queueJson]);
  const queue = JSON.parse(readFileSync(queueJson, 'utf8')) as QueueFigure[];

  progress("Node: a player's poll of its messages as the table of messages grows");
  const messagesJson = join(RESULTS, 'messages.json');
  run('npx', ['tsx', 'bench/messages.ts', '--json', messagesJson]);
  const messages = JSON.parse(readFileSync(messagesJson, 'utf8')) as MessageFigure[];

  progress("Node: a player's race rank among 100,000 ranked players");
  const eventRankJson = join(RESULTS, 'eventRank.json');
  run('npx', ['tsx', 'bench/eventRank.ts', '--json', eventRankJson]);
  const eventRank = JSON.parse(readFileSync(eventRankJson, 'utf8')) as EventRankFigure[];

  progress('building the game (npm run build)');
  run('npm', ['run', 'build']);
  const build = buildSize(filesUnder(join(root, 'dist')));
  progress('building the game without minification, and the reference stage');
  await buildPlainGame();
  await buildReference();

  const browser = await browserFigures();

  progress('Chromium: the chest and card panel opened with all 36 cards');
  const cardsJson = join(RESULTS, 'cards.json');
  run('npx', ['tsx', 'bench/cards.ts', '--json', cardsJson]);
  const cards = JSON.parse(readFileSync(cardsJson, 'utf8')) as CardPanelFigure[];

  progress("Chromium: an event's race panel opened with a hundred rows");
  const raceJson = join(RESULTS, 'racePanel.json');
  run('npx', ['tsx', 'bench/rank.ts', '--json', raceJson]);
  const racePanel = JSON.parse(readFileSync(raceJson, 'utf8')) as RacePanelFigure[];

  progress('Chromium: the mailbox opened with 200 mails');
  run('npx', ['tsx', 'bench/mailbox.ts', '--json', join(RESULTS, 'mailbox.json')]);
  const results: Results = {
    date: new Date().toISOString(),
    commit: commit(),
    loadAverage,
    loadAverageEnd: loadavg()[0]!,
    build,
    node,
    queue,
    messages,
    eventRank,
    cards,
    racePanel,
    ...browser,
  };
  const latest = join(RESULTS, 'latest.json');
  writeFileSync(latest, JSON.stringify(results, null, 2));

  progress(`done: every figure is in ${relative(root, latest)}`);
  print(results);
  const checks = checkTargets(results);
  console.log('\nTargets (only frame work and frames against the reference fail the bench):\n');
  console.log(targetTable(checks));
  if (before) {
    console.log(`\nBefore (${compareWith}, ${before.commit}, ${before.date}) and after (this run):\n`);
    console.log(compareTable(compare(flatten(before), flatten(results))));
  }
  if (gateFailed(checks)) {
    console.error('\nthe frame work or the frames against the reference miss their targets');
    process.exitCode = 1;
  }
}

function print(r: Results): void {
  const kb = (b: number) => (b / 1000).toFixed(0);
  console.log(
    `\nIn the browser: swipe ${TIMING.swipeMs / 1000} s after ${TIMING.settleMs / 1000} s of rest; commit ${r.commit}; ` +
      `load average ${r.loadAverage.toFixed(1)} at the start, ${r.loadAverageEnd?.toFixed(1)} at the end ` +
      `(${availableParallelism()} CPUs)\n`,
  );
  console.log(scenarioTable(r.scenarios));
  if (r.build) {
    const b = r.build;
    console.log(
      `\nWhole build (dist/): ${b.files} files, raw ${kb(b.raw)} KB, as served ${kb(b.served)} KB ` +
        `(${b.precompressed} files precompressed; their siblings ${kb(b.siblings)} KB, not counted in raw)`,
    );
    console.log(
      formatTable(
        ['kind', 'raw KB', 'served KB'],
        KINDS.map((k) => [k, kb(b.rawByKind[k]), kb(b.servedByKind[k])]),
      ),
    );
  }
  console.log('\nNode:\n');
  console.log(
    formatTable(
      ['figure', 'mean ms', 'p99 ms'],
      r.node.map((n) => [n.name, n.meanMs.toFixed(4), n.p99Ms.toFixed(4)]),
    ),
  );
  console.log('');
  console.log(
    formatTable(
      ['action queue, 50 players, 10 actions a batch', 'batches/s', 'p50 ms', 'p99 ms'],
      r.queue.map((q) => [
        `synchronous ${q.mode}`,
        q.batchesPerSecond.toFixed(0),
        q.p50Ms.toFixed(1),
        q.p99Ms.toFixed(1),
      ]),
    ),
  );
  if (r.cards) {
    console.log('\nThe chest and card panel, from OPEN_CARD to its first full frame (all 36 cards):\n');
    console.log(panelOpeningTable(r.cards));
  }
  if (r.racePanel) {
    console.log("\nAn event's race panel, from its opening to the first frame of its list (100 rows):\n");
    console.log(panelOpeningTable(r.racePanel));
  }
  if (r.messages) {
    console.log('\nA player\'s poll of its messages ("/message/get"), 200 of them its own:\n');
    console.log(messageTable(r.messages));
  }
  if (r.eventRank) {
    console.log('\nA player\'s race rank ("/eventScene/getMyRank") among the ranked players of a round:\n');
    console.log(eventRankTable(r.eventRank));
  }
  if (r.profiles) {
    console.log(`\nCPU profile of the swipe (${r.profiles.setting}), top 25 by self time:\n`);
    console.log(profileTable(r.profiles.swipe));
    console.log(
      `\nCPU profile of the start-up to the first map tick (${scenarioId(PROFILED)}), top 25 by self time:\n`,
    );
    console.log(profileTable(r.profiles.startup));
    console.log(
      '\nBoth profiles are in bench/results/*.cpuprofile (open them in Chrome DevTools, Performance).',
    );
  }
}

await main();
