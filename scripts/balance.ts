/**
 * `npm run balance [player ...] [--hours N] [--event ID] [--detail]`: plays the shipped tables as an
 * active, a casual and an idle player (or those named) and prints their pacing side by side, the
 * income of each window, and whether each pacing target is met. With `--event` they play that
 * event's farm instead of the main farms; the targets, the main game's, are not checked then.
 */
import { forHours, PLAYERS, simulate, type PlayerProfile } from './balance/sim';
import { checkTargets, formatDetail, formatIncome, formatSummary, formatTargets } from './balance/report';

const args = process.argv.slice(2);
const hoursAt = args.indexOf('--hours');
const hours = hoursAt >= 0 ? Number(args[hoursAt + 1]) : undefined;
const eventAt = args.indexOf('--event');
const event = eventAt >= 0 ? Number(args[eventAt + 1]) : undefined;
const names = args.filter(
  (a, i) => !a.startsWith('--') && (hoursAt < 0 || i !== hoursAt + 1) && (eventAt < 0 || i !== eventAt + 1),
);
const chosen = (names.length ? names : Object.keys(PLAYERS)).map((name) => {
  const profile = PLAYERS[name as keyof typeof PLAYERS] as PlayerProfile | undefined;
  if (!profile) throw new Error(`no player "${name}": one of ${Object.keys(PLAYERS).join(', ')}`);
  return hours === undefined ? profile : forHours(profile, hours);
});

const runs = chosen.map((p) => simulate(p, { event }));
console.log(formatSummary(runs));
console.log('');
for (const run of runs) console.log(formatIncome(run));
console.log('');
if (event === undefined) console.log(formatTargets(checkTargets(runs)));
if (args.includes('--detail')) for (const run of runs) console.log('\n' + formatDetail(run));
