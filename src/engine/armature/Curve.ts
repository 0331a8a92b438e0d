/**
 * The eased progress of one tweened timeline frame. `tweenEasing` 0 is linear, (0, 1] eases out,
 * [-1, 0) eases in, (1, 2] eases in and out; a `curve` of cubic Bézier control points wins over it.
 */
export type FrameEasing =
  { kind: 'step' } | { kind: 'ease'; amount: number } | { kind: 'curve'; points: number[] };

export function easingOf(tweenEasing: unknown, curve: unknown): FrameEasing {
  if (Array.isArray(curve) && curve.length >= 4 && curve.every((n) => typeof n === 'number')) {
    return { kind: 'curve', points: curve as number[] };
  }
  if (typeof tweenEasing === 'number' && Number.isFinite(tweenEasing))
    return { kind: 'ease', amount: tweenEasing };
  return { kind: 'step' };
}

/** Progress 0..1 through the frame, eased; a step stays at 0 until the next frame. */
export function applyEasing(easing: FrameEasing, t: number): number {
  switch (easing.kind) {
    case 'step':
      return 0;
    case 'ease':
      return easeByAmount(easing.amount, t);
    case 'curve':
      return bezierCurve(easing.points, t);
  }
}

function easeByAmount(e: number, t: number): number {
  if (e === 0) return t;
  if (e > 1) {
    const s = Math.min(1, e - 1);
    const inOut = t < 0.5 ? 2 * t * t : 1 - 2 * (1 - t) * (1 - t);
    return t + s * (inOut - t);
  }
  if (e > 0) return t + e * (t * (2 - t) - t);
  const s = Math.min(1, -e);
  return t + s * (t * t - t);
}

/**
 * Bézier segments from (0, 0) to (1, 1): [c1x, c1y, c2x, c2y] for one, with further
 * [px, py, c1x, c1y, c2x, c2y] groups for each point the curve passes through.
 */
function bezierCurve(points: number[], t: number): number {
  if (t <= 0) return 0;
  if (t >= 1) return 1;
  const segments: number[][] = [];
  let start = [0, 0];
  let i = 0;
  while (i + 4 <= points.length) {
    const c1 = [points[i], points[i + 1]];
    const c2 = [points[i + 2], points[i + 3]];
    const end = i + 6 <= points.length ? [points[i + 4], points[i + 5]] : [1, 1];
    segments.push([start[0], start[1], c1[0], c1[1], c2[0], c2[1], end[0], end[1]]);
    start = end;
    i += 6;
  }
  const seg = segments.find((s) => t <= s[6]) ?? segments[segments.length - 1];
  // Find the curve parameter whose x is t (x rises along a well-formed curve), then read its y.
  let lo = 0;
  let hi = 1;
  for (let k = 0; k < 30; k++) {
    const mid = (lo + hi) / 2;
    if (cubic(seg[0], seg[2], seg[4], seg[6], mid) < t) lo = mid;
    else hi = mid;
  }
  return cubic(seg[1], seg[3], seg[5], seg[7], (lo + hi) / 2);
}

function cubic(p0: number, p1: number, p2: number, p3: number, u: number): number {
  const v = 1 - u;
  return v * v * v * p0 + 3 * v * v * u * p1 + 3 * v * u * u * p2 + u * u * u * p3;
}
