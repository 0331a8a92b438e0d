/*
 * Pins down the arithmetic of the point class with small hand-checkable numbers. The static
 * operations and `add` return new points, while the ones tested last change the point they are
 * called on. Results that pass through trigonometry are compared to a number of decimals, the rest
 * exactly.
 */
import { describe, expect, it } from 'vitest';
import { Point, POINT_EPSILON } from './Point';

describe('Point', () => {
  it.each([
    { args: [], xy: [0, 0] },
    { args: [{ x: 3, y: 4 }], xy: [3, 4] },
    { args: [5], xy: [5, 0] },
    { args: [5, 6], xy: [5, 6] },
  ])('new Point($args)', ({ args, xy }) => {
    // The cast lets argument lists of differing length and type be spread into the constructor.
    const p = new (Point as any)(...args);
    expect([p.x, p.y]).toEqual(xy);
  });

  it('the operations a view may call give new points and leave their operands alone', () => {
    const a = new Point(3, 4);
    const b = new Point(1, 2);
    expect(a.add(b).toJSON()).toEqual({ x: 4, y: 6 });
    expect(Point.sub(a, b).toJSON()).toEqual({ x: 2, y: 2 });
    expect(a.distance(new Point())).toBe(5);
    expect(Point.lerp(a, b, 0.5).toJSON()).toEqual({ x: 2, y: 3 });
    // 3 * 2 - 4 * 1 = 2.
    expect(Point.cross(a, b)).toBe(2);
    expect(Point.project(a, new Point(1, 0)).toJSON()).toEqual({ x: 3, y: 0 });
    expect(Point.perp(a).toJSON()).toEqual({ x: -4, y: 3 });
    expect(a.toJSON()).toEqual({ x: 3, y: 4 });
  });

  it('rotates as complex numbers and about a pivot', () => {
    // Relative to the pivot the point is (1, 0); a quarter turn makes it (0, 1), and adding the
    // pivot back gives (1, 2).
    const r = Point.rotateByAngle(new Point(2, 1), new Point(1, 1), Math.PI / 2);
    expect(r.x).toBeCloseTo(1, 12);
    expect(r.y).toBeCloseTo(2, 12);
    // As complex numbers, (3 + 4i) * i = -4 + 3i, and undoing the turn by i restores 3 + 4i.
    const q = Point.unRotate(Point.rotate(new Point(3, 4), new Point(0, 1)), new Point(0, 1));
    expect(q.toJSON()).toEqual({ x: 3, y: 4 });
  });

  // The signed angle is positive when turning from the x axis towards the y axis, so swapping the
  // operands flips it. Opposite vectors give plus pi, and a deviation far below the tolerance
  // counts as no angle.
  it.each([
    { a: [1, 0], b: [0, 1], angle: Math.PI / 2, signed: Math.PI / 2 },
    { a: [0, 1], b: [1, 0], angle: Math.PI / 2, signed: -Math.PI / 2 },
    { a: [1, 0], b: [1, POINT_EPSILON / 10], angle: 0, signed: 0 },
    { a: [2, 0], b: [-3, 0], angle: Math.PI, signed: Math.PI },
  ])('angle between $a and $b', ({ a, b, angle, signed }) => {
    const pa = new Point(a[0], a[1]);
    const pb = new Point(b[0], b[1]);
    expect(Point.angle(pa, pb)).toBeCloseTo(angle, 9);
    expect(Point.angleSigned(pa, pb)).toBeCloseTo(signed, 9);
  });

  // `st` holds how far along a-b and along c-d the crossing lies, as fractions of each. In the
  // second row, (0, 0) + 2 * (2, 2) and (5, 3) - 0.5 * (2, -2) both give (4, 4); fractions outside
  // 0 to 1 mean the segments themselves do not meet.
  it.each([
    { name: 'crossing', c: [0, 2], d: [2, 0], hit: true, st: [0.5, 0.5], segment: true },
    { name: 'crossing beyond the segments', c: [5, 3], d: [7, 1], hit: true, st: [2, -0.5], segment: false },
    { name: 'parallel', c: [0, 1], d: [2, 3], hit: false, st: null, segment: false },
    { name: 'the same line', c: [3, 3], d: [4, 4], hit: true, st: [0, 0], segment: true },
    { name: 'a point', c: [1, 1], d: [1, 1], hit: false, st: null, segment: false },
  ])('lineIntersect of a diagonal and $name', ({ c, d, hit, st, segment }) => {
    const a = new Point(0, 0);
    const b = new Point(2, 2);
    const pc = new Point(c[0], c[1]);
    const pd = new Point(d[0], d[1]);
    const out = new Point(-9, -9);
    expect(Point.lineIntersect(a, b, pc, pd, out)).toBe(hit);
    if (st) expect(out.toJSON()).toEqual({ x: st[0], y: st[1] });
    expect(Point.segmentIntersect(a, b, pc, pd)).toBe(segment);
  });

  it('intersectPoint gives the crossing, or (0, 0) without one', () => {
    expect(
      Point.intersectPoint(new Point(0, 0), new Point(2, 2), new Point(0, 2), new Point(2, 0)).toJSON(),
    ).toEqual({
      x: 1,
      y: 1,
    });
    expect(
      Point.intersectPoint(new Point(0, 0), new Point(1, 0), new Point(0, 1), new Point(1, 1)).toJSON(),
    ).toEqual({
      x: 0,
      y: 0,
    });
  });

  // The first point lies above the segment, so its distance is the perpendicular one. The others
  // lie past an end and are measured to that end: both differ from it by 3 and 4, giving 5.
  it.each([
    { p: [1, 3], dist: 3 },
    { p: [-3, 4], dist: 5 },
    { p: [5, -4], dist: 5 },
  ])('distanceToLine of $p to the segment (0,0)-(2,0) is $dist', ({ p, dist }) => {
    expect(Point.distanceToLine(new Point(p[0], p[1]), new Point(0, 0), new Point(2, 0))).toBe(dist);
  });

  it('edge cases: zero vectors, swapped bounds, missing points', () => {
    expect(Point.normalize(new Point()).toJSON()).toEqual({ x: 0, y: 0 });
    const z = new Point();
    z.normalizeIn();
    // Unlike the static version, normalizing a zero vector in place yields NaN, so callers have to
    // rule that out beforehand.
    expect(Number.isNaN(z.x)).toBe(true);
    expect(Point.clampf(5, 10, 0)).toBe(5);
    expect(Point.clampf(-1, 10, 0)).toBe(0);
    expect(Point.sameAs(new Point(1, 1), undefined)).toBe(false);
    // The tolerance applies to each axis separately and includes its limit: both differ by exactly
    // 0.5, though the straight distance is about 0.71.
    expect(new Point(1, 1).fuzzyEqual(new Point(1.5, 0.5), 0.5)).toBe(true);
    expect(new Point(1, 1).fuzzyEqual(new Point(1.6, 1), 0.5)).toBe(false);
  });

  it('in-place operations change the point', () => {
    const p = new Point(1, 2);
    p.addIn({ x: 1, y: 1 });
    p.scale(2);
    // (1, 2) plus (1, 1) is (2, 3), doubled to (4, 6).
    expect(p.toJSON()).toEqual({ x: 4, y: 6 });
    p.in({ x: 7, y: 8 });
    p.subIn({ x: 1, y: 1 });
    expect(p.toJSON()).toEqual({ x: 6, y: 7 });
    p.zeroIn();
    expect(p.toJSON()).toEqual({ x: 0, y: 0 });
  });
});
