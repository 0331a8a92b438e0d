/**
 * What the balance simulator measures, worked out from a run's log alone: when things first happened,
 * the longest stretch of play with nothing bought or done, the income of each stretch of time and what
 * share of it each farm earned.
 */

/** Something the player bought or did. */
export type ActionKind =
  | 'plant'
  | 'upgrade'
  | 'coinOffer'
  | 'trophyOffer'
  | 'gemItem'
  | 'chest'
  | 'trade'
  | 'part'
  | 'crew'
  | 'opening'
  | 'double';

export interface Action {
  /** ms from the start of the run. */
  t: number;
  kind: ActionKind;
  /** The farm it was for; an opening names the farm it opened. */
  farmId: number;
}

/** A stretch of time the player was in the game. */
export interface Session {
  start: number;
  end: number;
}

/** Per farm, in farm order: the coins collected since the start of the run, and the coins per second now. */
export interface Sample {
  t: number;
  earned: number[];
  speed: number[];
}

export interface SimLog {
  farmIds: number[];
  endMs: number;
  sessions: Session[];
  actions: Action[];
  /** One at the start and one every `sampleMs` after. */
  samples: Sample[];
  sampleMs: number;
}

export interface Wait {
  /** Play time with nothing bought or done, ms; time out of the game does not count. */
  ms: number;
  /** When it began, ms from the start of the run. */
  from: number;
}

export interface Metrics {
  firstPlant?: number;
  firstUpgrade?: number;
  secondPlot?: number;
  firstTrade?: number;
  firstChest?: number;
  /** Farm id → when it opened. */
  openings: Map<number, number>;
  longestWait: Wait;
  /** The longest wait that began within the first `focusMs`. */
  longestWaitEarly: Wait;
  /** Sessions begun within the first day in which nothing was bought or done. */
  emptySessions: number;
  sessionsFirstDay: number;
  /** Coins collected in each window of `windowMs`, from the start. */
  income: number[];
  /** The largest factor between the income of one window and the one before, where that earned anything. */
  maxGrowth: { factor: number; window: number };
  /** Per farm with a next farm open: its share of the income in the window ending an hour after that. */
  shares: { farmId: number; at: number; share: number }[];
}

const HOUR_MS = 3_600_000;
const DAY_MS = 24 * HOUR_MS;

/** Play time from the start of the run to `t`: the time inside sessions. */
function playTime(sessions: readonly Session[], t: number): number {
  let sum = 0;
  for (const s of sessions) {
    if (s.start >= t) break;
    sum += Math.min(s.end, t) - s.start;
  }
  return sum;
}

/** The longest play time between two consecutive actions, the run's start and its end, beginning before `until`. */
function longestWait(log: SimLog, until: number): Wait {
  const first = log.sessions[0]?.start ?? 0;
  const times = [first, ...log.actions.map((a) => a.t).filter((t) => t >= first), log.endMs].sort(
    (a, b) => a - b,
  );
  let best: Wait = { ms: 0, from: first };
  for (let i = 1; i < times.length; i++) {
    const from = times[i - 1]!;
    if (from >= until) break;
    const ms = playTime(log.sessions, Math.min(times[i]!, until)) - playTime(log.sessions, from);
    if (ms > best.ms) best = { ms, from };
  }
  return best;
}

function firstOf(log: SimLog, kind: ActionKind, nth = 1): number | undefined {
  return log.actions.filter((a) => a.kind === kind)[nth - 1]?.t;
}

function totalAt(sample: Sample): number {
  return sample.earned.reduce((s, e) => s + e, 0);
}

/**
 * `windowMs` is a whole number of sample steps: a player who looks in every half hour is measured over
 * half hours, so a window that holds no session does not read as a fall.
 */
export function measure(log: SimLog, opts: { windowMs: number; focusMs: number }): Metrics {
  const step = Math.max(1, Math.round(opts.windowMs / log.sampleMs));
  const income: number[] = [];
  for (let i = step; i < log.samples.length; i += step)
    income.push(totalAt(log.samples[i]!) - totalAt(log.samples[i - step]!));
  let maxGrowth = { factor: 0, window: -1 };
  for (let i = 1; i < income.length; i++) {
    if (!(income[i - 1]! > 0)) continue;
    const factor = income[i]! / income[i - 1]!;
    if (factor > maxGrowth.factor) maxGrowth = { factor, window: i };
  }

  const openings = new Map<number, number>();
  for (const a of log.actions)
    if (a.kind === 'opening' && !openings.has(a.farmId)) openings.set(a.farmId, a.t);
  const shares: Metrics['shares'] = [];
  log.farmIds.forEach((farmId, i) => {
    const next = log.farmIds[i + 1];
    const opened = next === undefined ? undefined : openings.get(next);
    if (opened === undefined) return;
    // The first window ending at or after the hour.
    const end = Math.ceil((opened + HOUR_MS) / log.sampleMs);
    const start = end - step;
    const [a, b] = [log.samples[start], log.samples[end]];
    if (!a || !b || start < 0) return;
    const total = totalAt(b) - totalAt(a);
    const own = b.earned[i]! - a.earned[i]!;
    shares.push({ farmId, at: b.t, share: total > 0 ? own / total : 0 });
  });

  const firstDay = log.sessions.filter((s) => s.start < DAY_MS);
  const emptySessions = firstDay.filter(
    (s) => !log.actions.some((a) => a.t >= s.start && a.t <= s.end),
  ).length;

  return {
    firstPlant: firstOf(log, 'plant'),
    firstUpgrade: firstOf(log, 'upgrade'),
    secondPlot: firstOf(log, 'plant', 2),
    firstTrade: firstOf(log, 'trade'),
    firstChest: firstOf(log, 'chest'),
    openings,
    longestWait: longestWait(log, log.endMs),
    longestWaitEarly: longestWait(log, opts.focusMs),
    emptySessions,
    sessionsFirstDay: firstDay.length,
    income,
    maxGrowth,
    shares,
  };
}
