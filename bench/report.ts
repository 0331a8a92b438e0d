// The bench's results: their targets, the tables it prints, and the comparison with an earlier run.
import type { BuildSize } from './buildSize';
import { KINDS } from './kinds';
import type { ProfileSummary } from './profile';
import type { ScenarioResult } from './browser/scenario';

export interface NodeFigure {
  name: string;
  meanMs: number;
  p99Ms: number;
}

export interface QueueFigure {
  mode: string;
  batchesPerSecond: number;
  p50Ms: number;
  p99Ms: number;
}

/** One opening of a panel in the built game (bench/browser/panelOpenings.ts). */
export interface PanelOpeningFigure {
  device: string;
  cpu: number;
  opening: 'first' | 'second';
  /** ms from the opening to the first frame with the panel fully drawn. */
  drawnMs: number;
  /** The longest gap between two frames meanwhile, ms. */
  longestFrameMs: number;
}

/** The chest and card panel with all 36 cards (bench/cards.ts). */
export type CardPanelFigure = PanelOpeningFigure;
/** An event's race panel with a hundred rows (bench/rank.ts). */
export type RacePanelFigure = PanelOpeningFigure;

/** One poll of a player's messages at one size of the table (bench/messages.ts). */
export interface MessageFigure {
  stored: number;
  poll: string;
  via: string;
  meanMs: number;
  p99Ms: number;
}

/** The caller's race rank among the ranked players of an event's round (bench/eventRank.ts). */
export interface EventRankFigure {
  ranked: number;
  position: string;
  via: string;
  rank: number;
  meanMs: number;
  p99Ms: number;
}

export interface Results {
  date: string;
  commit: string;
  /** The machine's load (one-minute average) when the run began and when it ended: other work on it slows every figure. */
  loadAverage: number;
  loadAverageEnd?: number;
  scenarios: ScenarioResult[];
  build?: BuildSize;
  node: NodeFigure[];
  queue: QueueFigure[];
  /** Missing from results written before messages were measured. */
  messages?: MessageFigure[];
  /** Missing from results written before the race rank was measured. */
  eventRank?: EventRankFigure[];
  /** Missing from results written before the card panel was measured. */
  cards?: CardPanelFigure[];
  /** Missing from results written before the race panel was measured. */
  racePanel?: RacePanelFigure[];
  profiles?: { setting: string; swipe: ProfileSummary; startup: ProfileSummary };
}

export const MB = 1_000_000;
const KB = 1_000;

// ---- figures of a scenario

/** The reference stage measured under the same slowdown and device, if the run has it. */
export function referenceOf(s: ScenarioResult, all: readonly ScenarioResult[]): ScenarioResult | undefined {
  return all.find((r) => r.stage === 'reference' && r.cpu === s.cpu && r.device === s.device);
}

/** The game's frames over those of the reference stage; undefined for the reference itself. */
export function framesVsReference(s: ScenarioResult, all: readonly ScenarioResult[]): number | undefined {
  if (s.stage === 'reference') return undefined;
  const ref = referenceOf(s, all);
  return ref ? s.frames / ref.frames : NaN;
}

interface Metric {
  label: string;
  /** Decimals shown; the unit is in the label. */
  digits: number;
  get(s: ScenarioResult, all: readonly ScenarioResult[]): number | undefined;
}

export const METRICS: Metric[] = [
  { label: 'frame work median, ms', digits: 2, get: (s) => s.work.median },
  { label: 'frame work p95, ms', digits: 2, get: (s) => s.work.p95 },
  { label: 'frame interval median, ms', digits: 1, get: (s) => s.interval.median },
  { label: 'frame interval p95, ms', digits: 1, get: (s) => s.interval.p95 },
  { label: 'frames drawn', digits: 0, get: (s) => s.frames },
  { label: 'frames per second', digits: 1, get: (s) => s.fps },
  { label: 'frames vs reference, x', digits: 2, get: framesVsReference },
  { label: 'long tasks', digits: 0, get: (s) => s.longTasks.count },
  { label: 'long tasks, ms', digits: 0, get: (s) => s.longTasks.totalMs },
  { label: 'draw calls per frame', digits: 1, get: (s) => s.drawCalls },
  { label: 'first map tick, s', digits: 2, get: (s) => s.firstTickMs / 1000 },
  { label: 'before first tick, requests', digits: 0, get: (s) => s.beforeFirstTick.requests },
  { label: 'before first tick, KB', digits: 0, get: (s) => s.beforeFirstTick.bytes / KB },
  ...KINDS.map((kind) => ({
    label: `  of it ${kind}, KB`,
    digits: 0,
    get: (s: ScenarioResult) => s.beforeFirstTick.byKind[kind] / KB,
  })),
];

// ---- targets

export interface TargetCheck {
  target: string;
  scenario: string;
  value: number;
  /** As printed: the bound with its unit. */
  bound: string;
  pass: boolean;
  /** A miss fails the bench. */
  gate: boolean;
}

const isGame = (s: ScenarioResult) => s.stage !== 'reference';

/**
 * Frame work and frames against the reference are held at 4x on the phone and fail the bench;
 * the others are reported only: the frame interval at 1x and the first tick at both slowdowns on
 * the phone, the bytes before the first tick on the phone at 4x, the whole build's raw size.
 */
export function checkTargets(r: Pick<Results, 'scenarios' | 'build'>): TargetCheck[] {
  const checks: TargetCheck[] = [];
  const game = r.scenarios.filter((s) => isGame(s) && s.device === 'phone');
  const at = (cpu: number) => game.filter((s) => s.cpu === cpu);
  for (const s of at(4)) {
    checks.push({
      target: 'frame work p95 <= 8 ms',
      scenario: s.id,
      value: s.work.p95,
      bound: '8 ms',
      pass: s.work.p95 <= 8,
      gate: true,
    });
    const ratio = framesVsReference(s, r.scenarios)!;
    checks.push({
      target: 'frames >= 0.9 x reference',
      scenario: s.id,
      value: ratio,
      bound: '0.9 x',
      pass: ratio >= 0.9,
      gate: true,
    });
  }
  for (const s of at(1)) {
    checks.push({
      target: 'frame interval p95 <= 16.7 ms',
      scenario: s.id,
      value: s.interval.p95,
      bound: '16.7 ms',
      pass: s.interval.p95 <= 16.7,
      gate: false,
    });
  }
  for (const [cpu, limit] of [
    [4, 2],
    [1, 0.7],
  ] as const) {
    for (const s of at(cpu)) {
      const seconds = s.firstTickMs / 1000;
      checks.push({
        target: `first map tick < ${limit} s`,
        scenario: s.id,
        value: seconds,
        bound: `${limit} s`,
        pass: seconds < limit,
        gate: false,
      });
    }
  }
  for (const s of at(4)) {
    const mb = s.beforeFirstTick.bytes / MB;
    checks.push({
      target: 'bytes before first tick < 1.5 MB',
      scenario: s.id,
      value: mb,
      bound: '1.5 MB',
      pass: mb < 1.5,
      gate: false,
    });
  }
  if (r.build) {
    const mb = r.build.raw / MB;
    checks.push({
      target: 'whole build < 4 MB',
      scenario: 'dist/',
      value: mb,
      bound: '4 MB',
      pass: mb < 4,
      gate: false,
    });
  }
  return checks;
}

export const gateFailed = (checks: readonly TargetCheck[]): boolean => checks.some((c) => c.gate && !c.pass);

// ---- tables

export function fixed(value: number | undefined, digits: number): string {
  if (value === undefined) return '';
  if (!Number.isFinite(value)) return '-';
  return value.toFixed(digits);
}

/**
 * Columns padded to their widest cell: the first to the left, the others to the right. `head` is
 * one header line, or several.
 */
export function formatTable(
  head: readonly string[] | readonly (readonly string[])[],
  rows: readonly (readonly string[])[],
): string {
  const heads = (typeof head[0] === 'string' ? [head] : head) as readonly (readonly string[])[];
  const all = [...heads, ...rows];
  const widths = heads[0]!.map((_, i) => Math.max(...all.map((r) => (r[i] ?? '').length)));
  const line = (cells: readonly string[]) =>
    widths
      .map((w, i) => (i === 0 ? (cells[i] ?? '').padEnd(w) : (cells[i] ?? '').padStart(w)))
      .join('  ')
      .trimEnd();
  return [...heads.map(line), line(widths.map((w) => '-'.repeat(w))), ...rows.map(line)].join('\n');
}

/** Every scenario side by side, one row per figure; headed by slowdown and device, then the stage. */
export function scenarioTable(scenarios: readonly ScenarioResult[]): string {
  const head = [
    ['', ...scenarios.map((s) => `${s.cpu}x ${s.device}`)],
    ['', ...scenarios.map((s) => s.stage)],
  ];
  const rows = METRICS.map((m) => [m.label, ...scenarios.map((s) => fixed(m.get(s, scenarios), m.digits))]);
  return formatTable(head, rows);
}

/**
 * One row per poll and way of sending, the mean at each size of the table side by side, and the
 * largest size's mean over the smallest's: near 1 when the poll does not grow with the table.
 */
export function messageTable(figures: readonly MessageFigure[]): string {
  const sizes = [...new Set(figures.map((f) => f.stored))].sort((a, b) => a - b);
  const kinds = [...new Set(figures.map((f) => `${f.poll} via ${f.via}`))];
  const mean = (kind: string, stored: number) =>
    figures.find((f) => `${f.poll} via ${f.via}` === kind && f.stored === stored)?.meanMs;
  const rows = kinds.map((kind) => {
    const first = mean(kind, sizes[0]!);
    const last = mean(kind, sizes[sizes.length - 1]!);
    const ratio = first !== undefined && last !== undefined && first > 0 ? last / first : undefined;
    return [kind, ...sizes.map((n) => fixed(mean(kind, n), 3)), fixed(ratio, 2)];
  });
  const growth = sizes.length > 1 ? `${sizes[sizes.length - 1]} / ${sizes[0]}, x` : 'growth, x';
  return formatTable(['poll', ...sizes.map((n) => `${n} stored, mean ms`), growth], rows);
}

/** One row per place of the caller in the ranking and way of sending. */
export function eventRankTable(figures: readonly EventRankFigure[]): string {
  return formatTable(
    ['ranked', 'the caller', 'via', 'mean ms', 'p99 ms'],
    figures.map((f) => [
      String(f.ranked),
      `${f.position} (${f.rank})`,
      f.via,
      fixed(f.meanMs, 3),
      fixed(f.p99Ms, 3),
    ]),
  );
}

export function panelOpeningTable(figures: readonly PanelOpeningFigure[]): string {
  return formatTable(
    ['device', 'cpu', 'opening', 'drawn, ms', 'longest frame, ms'],
    figures.map((f) => [f.device, `${f.cpu}x`, f.opening, fixed(f.drawnMs, 0), fixed(f.longestFrameMs, 0)]),
  );
}

export function targetTable(checks: readonly TargetCheck[]): string {
  return formatTable(
    ['target', 'scenario', 'figure', 'bound', 'result'],
    checks.map((c) => [
      c.target,
      c.scenario,
      fixed(c.value, 2),
      c.bound,
      (c.pass ? 'pass' : 'FAIL') + (c.gate ? '' : ' (reported)'),
    ]),
  );
}

// ---- before and after

/** Every figure of a run under one name each, for comparing runs. */
export function flatten(r: Results): Record<string, number> {
  const out: Record<string, number> = {};
  for (const s of r.scenarios) {
    for (const m of METRICS) {
      const v = m.get(s, r.scenarios);
      if (v !== undefined) out[`${s.id} | ${m.label.trim()}`] = v;
    }
  }
  if (r.build) {
    out['build | raw, KB'] = r.build.raw / KB;
    out['build | as served, KB'] = r.build.served / KB;
    for (const kind of KINDS) out[`build | raw ${kind}, KB`] = r.build.rawByKind[kind] / KB;
  }
  for (const n of r.node) out[`node | ${n.name}, mean ms`] = n.meanMs;
  for (const q of r.queue) {
    out[`queue ${q.mode} | batches per second`] = q.batchesPerSecond;
    out[`queue ${q.mode} | latency p99, ms`] = q.p99Ms;
  }
  for (const m of r.messages ?? []) {
    out[`messages ${m.stored} stored | poll ${m.poll} via ${m.via}, mean ms`] = m.meanMs;
    out[`messages ${m.stored} stored | poll ${m.poll} via ${m.via}, p99 ms`] = m.p99Ms;
  }
  for (const e of r.eventRank ?? []) {
    out[`race rank among ${e.ranked} | ${e.position} via ${e.via}, mean ms`] = e.meanMs;
    out[`race rank among ${e.ranked} | ${e.position} via ${e.via}, p99 ms`] = e.p99Ms;
  }
  for (const [name, p] of Object.entries({ swipe: r.profiles?.swipe, startup: r.profiles?.startup })) {
    if (!p) continue;
    out[`profile ${name} | total, ms`] = p.totalMs;
    out[`profile ${name} | garbage collector, ms`] = p.gcMs;
  }
  return out;
}

export interface Change {
  name: string;
  before?: number;
  after?: number;
  /** after / before - 1; undefined where either is missing or before is 0. */
  change?: number;
}

/** The figures of both runs by name, in the order of the later run, then those only the earlier has. */
export function compare(before: Record<string, number>, after: Record<string, number>): Change[] {
  const names = [...Object.keys(after), ...Object.keys(before).filter((n) => !(n in after))];
  return names.map((name) => {
    const b = before[name];
    const a = after[name];
    const change =
      b !== undefined && a !== undefined && Number.isFinite(a) && Number.isFinite(b) && b !== 0
        ? a / b - 1
        : undefined;
    return { name, before: b, after: a, change };
  });
}

export function compareTable(changes: readonly Change[]): string {
  const percent = (c: number | undefined) =>
    c === undefined ? '' : `${c >= 0 ? '+' : ''}${(c * 100).toFixed(1)} %`;
  return formatTable(
    ['figure', 'before', 'after', 'change'],
    changes.map((c) => [c.name, fixed(c.before, 2), fixed(c.after, 2), percent(c.change)]),
  );
}

/** The top functions with their share of the busy time (all but idle), and the totals. */
export function profileTable(p: ProfileSummary): string {
  const busy = p.totalMs - p.idleMs;
  const percent = (ms: number, of: number) => (of > 0 ? ((ms / of) * 100).toFixed(1) : '-');
  const rows = p.top.map((f, i) => [String(i + 1), f.name, f.where, f.ms.toFixed(1), percent(f.ms, busy)]);
  const table = formatTable(['#', 'function', 'file:line', 'self ms', '% of busy'], rows);
  return (
    table +
    `\ntotal ${p.totalMs.toFixed(0)} ms, of it idle ${p.idleMs.toFixed(0)} ms (${percent(p.idleMs, p.totalMs)} %) ` +
    `and busy ${busy.toFixed(0)} ms; of the busy time: garbage collector ${p.gcMs.toFixed(0)} ms ` +
    `(${percent(p.gcMs, busy)} %), program ${p.programMs.toFixed(0)} ms (${percent(p.programMs, busy)} %)`
  );
}
