import { tableOf, type TableReader } from './tables';

/** "plot_milestone.json": per plot, levels to reach (member names) with the literal each grants. */
export type PlotMilestoneConfig = Record<string, { milestone: Record<string, string>[] }>;

export const PLOT_MILESTONE_KEY = 'plot_milestone_json';

/** One milestone of a plot: the level that reaches it and the booster literal it grants. */
export interface PlotMilestone {
  count: number;
  literal: string | undefined;
}

/** A plot's milestones in table order; a plot the table does not list has none. */
export function plotMilestones(read: TableReader, plotId: number): PlotMilestone[] {
  const rows = tableOf<PlotMilestoneConfig>(read, PLOT_MILESTONE_KEY)[String(plotId)]?.milestone ?? [];
  const milestones: PlotMilestone[] = [];
  for (const row of rows) {
    const [level, literal] = Object.entries(row)[0] ?? [];
    if (level === undefined) continue;
    milestones.push({ count: parseInt(level, 10), literal });
  }
  return milestones;
}

/** The level a milestone needs: 0 before the first, never reached past the last. */
export function milestoneRequiredCount(milestones: readonly { count: number }[], index: number): number {
  if (index < 0) return 0;
  if (index >= milestones.length) return Number.POSITIVE_INFINITY;
  return milestones[index]!.count;
}

/** The last milestone a level has reached, -1 for none. */
export function milestoneIndexAt(milestones: readonly { count: number }[], level: number): number {
  let index = -1;
  milestones.forEach((m, i) => {
    if (m.count <= level) index = i;
  });
  return index;
}
