/*
 * Turns finished simulation runs into text tables and target verdicts, which the caller prints.
 * Waits, openings and income come from metricsOf, which measures a run's log by the window and
 * focus of its own player; chests, doubles and the details per farm are read from the run itself.
 * checkTargets gives plain results that formatTargets puts into words, while the other formatters
 * go straight from run to string. A time that never came stays undefined until formatTime prints
 * it as a dash.
 */
import Decimal from 'decimal.js';
import { measure, type Metrics } from './measure';
import { WATCHED_LEVEL, type SimRun } from './sim';

const MIN_MS = 60_000;
const HOUR_MS = 3_600_000;
const DAY_MS = 24 * HOUR_MS;

export function formatTime(ms: number | undefined): string {
  // Undefined means that the thing never happened. 0 is a real time and prints as 0m00s.
  if (ms === undefined) return '—';
  // Rounding to whole seconds before splitting lets the units carry: 59.6 s becomes 1m00s, not
  // 0m60s. From an hour on the seconds are dropped, so 3725 s prints as 1h02m, and from a day on
  // 93900 s prints as 1d02h05m.
  const s = Math.round(ms / 1000);
  const d = Math.floor(s / 86_400);
  const h = Math.floor((s % 86_400) / 3600);
  const m = Math.floor((s % 3600) / 60);
  const sec = s % 60;
  if (d > 0) return `${d}d${String(h).padStart(2, '0')}h${String(m).padStart(2, '0')}m`;
  return h > 0 ? `${h}h${String(m).padStart(2, '0')}m` : `${m}m${String(sec).padStart(2, '0')}s`;
}

/**
 * Three significant digits without an exponent for everyday sizes: 1234 gives 1230, where
 * toPrecision(3) would give 1.23e+3.
 */
const sig = (n: number) => (n === 0 ? '0' : new Decimal(n).toSignificantDigits(3).toString());

/**
 * Window and focus come from the player's own profile, so the income windows of two players may
 * differ in length and need not match one for one.
 */
export function metricsOf(run: SimRun): Metrics {
  return measure(run.log, { windowMs: run.profile.windowMs, focusMs: run.profile.focusMs });
}

/** One design target and whether a run meets it. */
export interface TargetResult {
  player: string;
  target: string;
  /**
   * The measured value as text, shown whether or not the target is met.
   */
  figure: string;
  met: boolean;
}

/** The pacing the tables are tuned for, checked on the runs of the three players. */
export function checkTargets(runs: SimRun[]): TargetResult[] {
  const results: TargetResult[] = [];
  const add = (player: string, target: string, figure: string, met: boolean) =>
    results.push({ player, target, figure, met });
  for (const run of runs) {
    const m = metricsOf(run);
    const p = run.profile.name;
    // Exactly 0 is asked for, so a planting even one step late fails, as does a run that never
    // plants.
    add(p, 'first planting without a wait', formatTime(m.firstPlant), m.firstPlant === 0);
    add(p, 'first upgrade within 30 s', formatTime(m.firstUpgrade), (m.firstUpgrade ?? Infinity) <= 30_000);
    // Stays 0 when no window follows one that earned something; the target then counts as met and
    // the window prints as 0. Otherwise windows are numbered from 1 in the text.
    const growth = m.maxGrowth.factor;
    add(
      p,
      `no window of ${formatTime(run.profile.windowMs)} multiplies income by more than 20`,
      `x${sig(growth)} in window ${m.maxGrowth.window + 1}`,
      growth <= 20,
    );
    // A farm has a share only if the next farm opened and the window an hour later lies within the
    // run, so the number of these lines differs from run to run.
    for (const s of m.shares)
      add(
        p,
        `farm ${s.farmId} earns at least 10% an hour after the next opens`,
        `${(s.share * 100).toFixed(1)}%`,
        s.share >= 0.1,
      );
    // These are the second and fourth places in farm order. With fewer farms the id is undefined,
    // no opening is found, and the targets that need it are not met.
    const [, farm1, , farm3] = run.log.farmIds;
    const at1 = m.openings.get(farm1!);
    const at3 = m.openings.get(farm3!);
    // The remaining targets are chosen by the player's name; a player with another name gets only
    // the ones above.
    if (p === 'active') {
      add(
        p,
        'never waits more than 5 minutes in the first 3 hours',
        formatTime(m.longestWaitEarly.ms),
        m.longestWaitEarly.ms <= 5 * MIN_MS,
      );
      // Both ends count, and opening too early fails as well: 25 minutes misses the target just as
      // 70 does.
      add(
        p,
        'farm 1 opens in 30 to 60 minutes',
        formatTime(at1),
        at1 !== undefined && at1 >= 30 * MIN_MS && at1 <= 60 * MIN_MS,
      );
    }
    if (p === 'casual') {
      add(
        p,
        'something to buy or do in each session of the first day',
        `${m.emptySessions} of ${m.sessionsFirstDay} without`,
        m.emptySessions === 0,
      );
      // A run cut short before the farm opens reports a dash and NOT MET here, however good its
      // pace was.
      add(p, 'farm 1 opens within the first day', formatTime(at1), at1 !== undefined && at1 <= DAY_MS);
      add(p, 'farm 3 opens within the first week', formatTime(at3), at3 !== undefined && at3 <= 7 * DAY_MS);
    }
  }
  return results;
}

/** The three players side by side. */
export function formatSummary(runs: SimRun[]): string {
  // Each row is a label and a function that makes one run's cell. Column widths and layout follow
  // from the cells, so a new row needs only an entry here.
  const rows: [string, (run: SimRun, m: Metrics) => string][] = [
    [
      'session',
      (r) =>
        r.profile.sessionEveryMs === 0
          ? 'always'
          : `${formatTime(r.profile.sessionMs)} every ${formatTime(r.profile.sessionEveryMs)}`,
    ],
    ['run', (r) => formatTime(r.profile.runMs)],
    ['first planting', (_, m) => formatTime(m.firstPlant)],
    ['first upgrade', (_, m) => formatTime(m.firstUpgrade)],
    ['second plot', (_, m) => formatTime(m.secondPlot)],
    ...[1, 2, 3].map((i): [string, (run: SimRun, m: Metrics) => string] => [
      `farm ${i} opens`,
      (r, m) => formatTime(m.openings.get(r.log.farmIds[i]!)),
    ]),
    ['first merchant trade', (_, m) => formatTime(m.firstTrade)],
    ['first chest', (_, m) => formatTime(m.firstChest)],
    [
      'longest wait, early (from)',
      (_, m) => `${formatTime(m.longestWaitEarly.ms)} (${formatTime(m.longestWaitEarly.from)})`,
    ],
    [
      'longest wait, run (from)',
      (_, m) => `${formatTime(m.longestWait.ms)} (${formatTime(m.longestWait.from)})`,
    ],
    ['empty sessions, day 1', (_, m) => `${m.emptySessions}/${m.sessionsFirstDay}`],
    [
      'max income growth / window',
      (r, m) => `x${sig(m.maxGrowth.factor)} (${formatTime(r.profile.windowMs)} #${m.maxGrowth.window + 1})`,
    ],
    ...[0, 1, 2].map((i): [string, (run: SimRun, m: Metrics) => string] => [
      `farm ${i} share, 1 h after next`,
      (r, m) => {
        // Found by farm id, because shares leaves farms out and its index is not the farm's place.
        const s = m.shares.find((x) => x.farmId === r.log.farmIds[i]);
        return s ? `${(s.share * 100).toFixed(1)}%` : '—';
      },
    ]),
    ['chests wooden / gem', (r) => `${r.chests.wooden} / ${r.chests.gem}`],
    ['daily doubles', (r) => String(r.doubles)],
  ];
  // Each run is measured once, then matched with its metrics by index in every row.
  const metrics = runs.map(metricsOf);
  const cells = rows.map(([label, f]) => [label, ...runs.map((r, i) => f(r, metrics[i]!))]);
  const header = ['', ...runs.map((r) => r.profile.name)];
  // A column is as wide as its longest cell, the header included.
  const widths = header.map((_, c) => Math.max(...[header, ...cells].map((row) => row[c]!.length)));
  const line = (row: string[]) => '| ' + row.map((cell, c) => cell.padEnd(widths[c]!)).join(' | ') + ' |';
  // The rule has two more dashes than the column's width, for the spaces on either side of a cell,
  // so that the bars line up.
  return [line(header), '|' + widths.map((w) => '-'.repeat(w + 2)).join('|') + '|', ...cells.map(line)].join(
    '\n',
  );
}

/** Income of each window: all windows for a run of a few hours, else one a few hours apart. */
export function formatIncome(run: SimRun): string {
  const m = metricsOf(run);
  const w = run.profile.windowMs;
  // Up to 12 hours of run this gives 1. Beyond that, windows of 30 minutes give 6 h / 0.5 h = 12,
  // so every twelfth is shown; a cell still holds one window's income, not the sum of those
  // skipped. The minimum of 1 keeps the loop below moving when a window is so long that the
  // quotient rounds to 0.
  const every = Math.max(1, Math.round((run.profile.runMs > 12 * HOUR_MS ? 6 * HOUR_MS : w) / w));
  const cells: string[] = [];
  for (let i = 0; i < m.income.length; i += every)
    cells.push(`${formatTime((i + 1) * w)} ${sig(m.income[i]!)}`);
  return `${run.profile.name}, coins collected per ${formatTime(w)} (window ending at): ${cells.join(' | ')}`;
}

/**
 * Both verdicts fill seven characters and the player's name is padded to seven, so the targets
 * start in one column.
 */
export function formatTargets(results: TargetResult[]): string {
  return results
    .map((r) => `${r.met ? 'met    ' : 'NOT MET'} ${r.player.padEnd(7)} ${r.target}: ${r.figure}`)
    .join('\n');
}

/** Per farm of one run: plantings, the next farm's conditions, milestones, offers and trades. */
export function formatDetail(run: SimRun): string {
  const lines: string[] = [`${run.profile.name} player, per farm:`];
  const m = metricsOf(run);
  for (const f of run.farms) {
    // The first farm in order is taken as open from the start; others need an opening in the log,
    // and a farm without one is skipped.
    const opened = f.farmId === run.log.farmIds[0] ? 0 : m.openings.get(f.farmId);
    if (opened === undefined) continue;
    lines.push(
      `  farm ${f.farmId}, opened ${formatTime(opened)}; plots planted: ${f.planted.map(formatTime).join(' ')}`,
    );
    if (f.panelOpen !== undefined)
      lines.push(
        `    next farm: panel ${formatTime(f.panelOpen)} | parts ${formatTime(f.partsDone)} | crew ${formatTime(f.crewDone)} | orders ${formatTime(f.ordersDone)} | coins ${formatTime(f.coinsHeld)} | trophies ${formatTime(f.trophiesHeld)}`,
      );
    // Sorted by number because a map lists its entries in the order they were added.
    const ms = [...f.milestones.entries()]
      .sort((a, b) => a[0] - b[0])
      .map(([l, t]) => `L${l} ${formatTime(t)}`);
    if (ms.length) lines.push(`    first plot at milestone: ${ms.join(', ')}`);
    lines.push(`    plots at grow count ${WATCHED_LEVEL}: ${f.atWatchedLevel.map(formatTime).join(' ')}`);
    lines.push(
      `    highest total of grow counts, before the first trade and after each: ${f.bestTotals.map((b) => `${b.total} at ${formatTime(b.at)}`).join(' | ')}`,
    );
    // Compared with undefined, not tested for truth, so an offer bought at time 0 would count.
    const bought = f.coinOffers.filter((o) => o.bought !== undefined).length;
    lines.push(`    coin offers bought: ${bought} of ${f.coinOffers.length}`);
    // After a trade, an asterisk stands for its counted flag and a v for its video flag.
    if (f.trades.length)
      lines.push(
        `    trades: ${f.trades.map((x) => `${formatTime(x.at)} ${x.trophies} for ${x.earnings}${x.counted ? '*' : ''}${x.video ? 'v' : ''}`).join(' | ')}`,
      );
  }
  // The last entry is the latest state recorded; a run with none gets no line about cards.
  const levels = run.cardLevels.at(-1);
  if (levels) {
    const cells = [...levels[1].entries()].sort((a, b) => a[0] - b[0]).map(([l, n]) => `L${l} x${n}`);
    lines.push(`  cards by level after ${levels[0]} h: ${cells.join(', ') || 'none'}`);
  }
  return lines.join('\n');
}
