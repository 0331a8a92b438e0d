// Self time by function in a CPU profile of the DevTools protocol (the .cpuprofile format).

export interface CallFrame {
  functionName: string;
  url: string;
  /** From 0. */
  lineNumber: number;
  columnNumber: number;
  /** "0" for the engine's own functions. */
  scriptId?: string;
}

export interface ProfileNode {
  id: number;
  callFrame: CallFrame;
  children?: number[];
}

export interface CpuProfile {
  nodes: ProfileNode[];
  /** Monotonic microseconds. */
  startTime: number;
  endTime: number;
  samples?: number[];
  /** Microseconds from the previous sample (the first: from the start). */
  timeDeltas?: number[];
}

export interface FunctionTime {
  name: string;
  /** Where it is, as `locate` put it. */
  where: string;
  ms: number;
  /** Of the whole profile, 0 to 1. */
  share: number;
}

export interface ProfileSummary {
  totalMs: number;
  gcMs: number;
  idleMs: number;
  programMs: number;
  top: FunctionTime[];
}

const GC = '(garbage collector)';
const IDLE = '(idle)';
const PROGRAM = '(program)';
const ROOT = '(root)';

/**
 * Each sample lasts until the next one, the last until the profile's end. `until` (monotonic
 * microseconds) cuts the profile there; `locate` names a frame's place, e.g. "file.ts:12".
 */
export function summarize(
  profile: CpuProfile,
  locate: (frame: CallFrame) => string,
  count = 25,
  until = Infinity,
): ProfileSummary {
  const nodes = new Map(profile.nodes.map((n) => [n.id, n]));
  const samples = profile.samples ?? [];
  const deltas = profile.timeDeltas ?? [];
  const end = Math.min(profile.endTime, until);
  const times: number[] = [];
  let t = profile.startTime;
  for (let i = 0; i < samples.length; i++) times.push((t += deltas[i] ?? 0));

  const selfUs = new Map<number, number>();
  for (let i = 0; i < samples.length; i++) {
    const from = times[i]!;
    const to = Math.min(i + 1 < times.length ? times[i + 1]! : profile.endTime, end);
    if (to > from) selfUs.set(samples[i]!, (selfUs.get(samples[i]!) ?? 0) + (to - from));
  }

  let totalUs = 0;
  const special = { [GC]: 0, [IDLE]: 0, [PROGRAM]: 0, [ROOT]: 0 } as Record<string, number>;
  const byFunction = new Map<string, { name: string; where: string; us: number }>();
  for (const [id, us] of selfUs) {
    totalUs += us;
    const frame = nodes.get(id)?.callFrame;
    if (!frame) continue;
    if (frame.functionName in special && frame.url === '') {
      special[frame.functionName]! += us;
      continue;
    }
    const name = frame.functionName || '(anonymous)';
    const where = locate(frame);
    const key = `${name}\n${where}`;
    const entry = byFunction.get(key) ?? { name, where, us: 0 };
    entry.us += us;
    byFunction.set(key, entry);
  }
  const share = (us: number) => (totalUs > 0 ? us / totalUs : 0);
  return {
    totalMs: totalUs / 1000,
    gcMs: special[GC]! / 1000,
    idleMs: special[IDLE]! / 1000,
    programMs: special[PROGRAM]! / 1000,
    top: [...byFunction.values()]
      .sort((a, b) => b.us - a.us)
      .slice(0, count)
      .map((f) => ({ name: f.name, where: f.where, ms: f.us / 1000, share: share(f.us) })),
  };
}
