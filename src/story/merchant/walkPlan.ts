import type { MerchantPathPoint } from '../../rules/mapTable';

// Where the merchant's character walks during a trade and when each plot plays its harvest: a path
// drawn in the map table, else a route computed from the nine plots. Pure plans; the controller runs
// them with tweens and timers.

export interface WalkPoint {
  x: number;
  y: number;
}

/** Pixels per ms of the computed route. */
export const WALK_SPEED = 0.3;
/** The run-in starts this far from plot 1, up and to the left (not back along the diagonal). */
export const RUN_IN_DISTANCE = 250;
export const RUN_IN_DURATION = 800;
/** The character's layer among the plots when the computed route starts. */
export const ROUTE_START_LAYER = 10;
/** Plot numbers (from 1) in the order the computed route visits them: the middle row backwards. */
export const ROUTE_ORDER: readonly number[] = [1, 2, 3, 6, 5, 4, 7, 8, 9];

const COS_30 = Math.cos(Math.PI / 6);
const COS_60 = 0.5;

/** A point moved d pixels along the map's diagonal (positive: up and to the right). */
export function alongDiagonal(p: WalkPoint, d: number): WalkPoint {
  return { x: p.x + d * COS_30, y: p.y - d * COS_60 };
}

/** Ms of a straight walk at the route's speed. */
export function walkDuration(from: WalkPoint, to: WalkPoint): number {
  return Math.hypot(to.x - from.x, to.y - from.y) / WALK_SPEED;
}

interface PlotStyle {
  /** Offset of the point walked to. */
  move: number;
  /** Offset of the point at which the plot harvests. */
  harvest: number;
  /** Faces left on the way to it. */
  mirrored: boolean;
  /** Takes the plot's layer on the way; else keeps the layer it had. */
  changeLayer: boolean;
}

/** By plot number − 1. */
const STYLES: readonly PlotStyle[] = [
  { move: 0, harvest: 40, mirrored: false, changeLayer: true },
  { move: 0, harvest: 40, mirrored: false, changeLayer: true },
  { move: 150, harvest: 40, mirrored: false, changeLayer: true },
  { move: 0, harvest: 100, mirrored: true, changeLayer: true },
  { move: 0, harvest: 100, mirrored: true, changeLayer: true },
  { move: 75, harvest: 100, mirrored: true, changeLayer: true },
  { move: -75, harvest: 40, mirrored: true, changeLayer: false },
  { move: 0, harvest: 40, mirrored: false, changeLayer: true },
  { move: 0, harvest: 40, mirrored: false, changeLayer: true },
];

/** The middle row's plots, walked backwards. */
const MIDDLE_ROW: ReadonlySet<number> = new Set([4, 5, 6]);

/** A point the character walks to. */
export interface RouteMove extends WalkPoint {
  /** Plot number, from 1. */
  plot: number;
  /** Move into the plot's layer first. */
  changeLayer: boolean;
  /** Faces left on the way. */
  mirrored: boolean;
}

/** A point of the timing chain; reaching a harvest point harvests its plot. */
export interface RouteMark extends WalkPoint {
  plot: number;
  harvest: boolean;
}

export interface ComputedRoute {
  /** Where the run-in starts. */
  start: WalkPoint;
  /** Plot 1, where the run-in ends and both chains start. */
  runInTo: WalkPoint;
  runInDuration: number;
  startLayer: number;
  moves: RouteMove[];
  marks: RouteMark[];
}

/** The computed route over the plots' positions, plot 1 first; it needs nine plots in three rows. */
export function computeRoute(plots: readonly WalkPoint[]): ComputedRoute {
  if (plots.length < STYLES.length)
    throw new Error(`the merchant's route needs 9 plots, the map has ${plots.length}`);
  const at = (k: number): WalkPoint => ({ x: plots[k - 1]!.x, y: plots[k - 1]!.y });
  const p1 = at(1);
  const moves: RouteMove[] = [];
  const marks: RouteMark[] = [];
  for (const k of ROUTE_ORDER) {
    const style = STYLES[k - 1]!;
    const move = alongDiagonal(at(k), style.move);
    moves.push({ ...move, plot: k, changeLayer: style.changeLayer, mirrored: style.mirrored });
    const plain: RouteMark = { ...move, plot: k, harvest: false };
    const harvest: RouteMark = { ...alongDiagonal(at(k), style.harvest), plot: k, harvest: true };
    const plainFirst = !MIDDLE_ROW.has(k) && plain.x <= harvest.x;
    marks.push(...(plainFirst ? [plain, harvest] : [harvest, plain]));
  }
  return {
    start: { x: p1.x - RUN_IN_DISTANCE * COS_30, y: p1.y - RUN_IN_DISTANCE * COS_60 },
    runInTo: p1,
    runInDuration: RUN_IN_DURATION,
    startLayer: ROUTE_START_LAYER,
    moves,
    marks,
  };
}

/** A move of the route with its timing from the chains' start (the end of the run-in). */
export interface TimedMove extends RouteMove {
  startsAt: number;
  duration: number;
}

/** A mark with the moment it is reached by the timing chain. */
export interface TimedMark extends RouteMark {
  at: number;
}

export interface RouteTimeline {
  moves: TimedMove[];
  marks: TimedMark[];
  /** Ms from the chains' start until the character reaches its last point. */
  endsAt: number;
}

/** Where the movement chain has the character `t` ms after the chains' start. */
export function positionOnRoute(moves: readonly TimedMove[], from: WalkPoint, t: number): WalkPoint {
  let prev = from;
  for (const move of moves) {
    if (t < move.startsAt + move.duration) {
      const f = move.duration > 0 ? Math.max(0, t - move.startsAt) / move.duration : 1;
      return { x: prev.x + (move.x - prev.x) * f, y: prev.y + (move.y - prev.y) * f };
    }
    prev = move;
  }
  return { x: prev.x, y: prev.y };
}

/**
 * Both chains of the route in time. The movement chain walks each move from where the last one
 * ended; the timing chain, for each mark, waits the walk time from where the character is at that
 * moment to the mark, so the harvests follow the character without being tied to its moves.
 */
export function routeTimeline(route: ComputedRoute): RouteTimeline {
  const moves: TimedMove[] = [];
  let prev: WalkPoint = route.runInTo;
  let t = 0;
  for (const move of route.moves) {
    const duration = walkDuration(prev, move);
    moves.push({ ...move, startsAt: t, duration });
    t += duration;
    prev = move;
  }
  const marks: TimedMark[] = [];
  let clock = 0;
  for (const mark of route.marks) {
    clock += walkDuration(positionOnRoute(moves, route.runInTo, clock), mark);
    marks.push({ ...mark, at: clock });
  }
  return { moves, marks, endsAt: t };
}

/** One step of a drawn path: the walk to its point. */
export interface PathStep extends WalkPoint {
  /** Faces left: the previous point lies to the right. */
  mirrored: boolean;
  /** The layer to move into before walking; none keeps the layer. */
  layer: number | undefined;
  /** Ms of the walk. */
  duration: number;
  /** The plot number (from 1) to harvest on arrival; none harvests nothing. */
  plotId: number | undefined;
}

export interface PathTimeline {
  start: WalkPoint;
  steps: PathStep[];
  /** Ms of the whole walk. */
  duration: number;
}

/** A drawn path walked point by point; the first point only places the character. An empty path is an error. */
export function pathTimeline(path: readonly MerchantPathPoint[]): PathTimeline {
  if (path.length === 0) throw new Error("the map's merchant path is empty");
  const first = path[0]!;
  const steps: PathStep[] = [];
  let total = 0;
  for (let i = 1; i < path.length; i++) {
    const prev = path[i - 1]!;
    const point = path[i]!;
    const duration = typeof point.duration === 'number' && point.duration > 0 ? point.duration : 0;
    const plot = point.plot;
    steps.push({
      x: point.x,
      y: point.y,
      mirrored: prev.x > point.x,
      layer: typeof point.layer === 'number' && Number.isFinite(point.layer) ? point.layer : undefined,
      duration,
      plotId: typeof plot === 'number' && Number.isInteger(plot) && plot >= 0 ? plot + 1 : undefined,
    });
    total += duration;
  }
  return { start: { x: first.x, y: first.y }, steps, duration: total };
}
