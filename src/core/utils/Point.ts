/** Below this an angle counts as none. */
export const POINT_EPSILON = 1.192092896e-7;

export interface XY {
  x: number;
  y: number;
}

/**
 * A two-dimensional vector: the position record of effects, touches and bus payloads. Most
 * operations exist as a static on points and as a method on the point itself; results are new
 * points unless the name ends in "In".
 */
export class Point implements XY {
  x: number;
  y: number;

  constructor();
  constructor(xy: XY);
  constructor(x: number, y?: number);
  constructor(xOrPoint?: number | XY, y = 0) {
    if (typeof xOrPoint === 'object' && xOrPoint !== null) {
      this.x = xOrPoint.x;
      this.y = xOrPoint.y;
    } else {
      this.x = xOrPoint ?? 0;
      this.y = xOrPoint === undefined ? 0 : y;
    }
  }

  // Arithmetic.
  static add(a: XY, b: XY): Point {
    return new Point(a.x + b.x, a.y + b.y);
  }
  static sub(a: XY, b: XY): Point {
    return new Point(a.x - b.x, a.y - b.y);
  }
  static neg(a: XY): Point {
    return new Point(-a.x, -a.y);
  }
  static mult(a: XY, s: number): Point {
    return new Point(a.x * s, a.y * s);
  }
  static compMult(a: XY, b: XY): Point {
    return new Point(a.x * b.x, a.y * b.y);
  }
  static midpoint(a: XY, b: XY): Point {
    return new Point((a.x + b.x) / 2, (a.y + b.y) / 2);
  }
  static lerp(a: XY, b: XY, t: number): Point {
    return new Point(a.x * (1 - t) + b.x * t, a.y * (1 - t) + b.y * t);
  }
  static compOp(a: XY, fn: (v: number) => number): Point {
    return new Point(fn(a.x), fn(a.y));
  }

  // Products.
  static dot(a: XY, b: XY): number {
    return a.x * b.x + a.y * b.y;
  }
  static cross(a: XY, b: XY): number {
    return a.x * b.y - a.y * b.x;
  }
  /** a projected onto b. */
  static project(a: XY, b: XY): Point {
    return Point.mult(b, Point.dot(a, b) / Point.dot(b, b));
  }

  // Rotation.
  static perp(a: XY): Point {
    return new Point(-a.y, a.x);
  }
  static rperp(a: XY): Point {
    return new Point(a.y, -a.x);
  }
  /** Complex multiplication of a by b. */
  static rotate(a: XY, b: XY): Point {
    return new Point(a.x * b.x - a.y * b.y, a.x * b.y + a.y * b.x);
  }
  /** Multiplication of a by b's conjugate. */
  static unRotate(a: XY, b: XY): Point {
    return new Point(a.x * b.x + a.y * b.y, a.y * b.x - a.x * b.y);
  }
  static rotateByAngle(p: XY, pivot: XY, angle: number): Point {
    return Point.add(pivot, Point.rotate(Point.sub(p, pivot), Point.forAngle(angle)));
  }
  static forAngle(angle: number): Point {
    return new Point(Math.cos(angle), Math.sin(angle));
  }

  // Lengths.
  static lengthSQ(a: XY): number {
    return Point.dot(a, a);
  }
  static Length(a: XY): number {
    return Math.sqrt(Point.lengthSQ(a));
  }
  static distanceSQ(a: XY, b: XY): number {
    return Point.lengthSQ(Point.sub(a, b));
  }
  static distance(a: XY, b: XY): number {
    return Math.sqrt(Point.distanceSQ(a, b));
  }
  /** The unit vector of a; a zero vector gives a copy of itself. */
  static normalize(a: XY): Point {
    const n = Point.Length(a);
    return n === 0 ? new Point(a) : Point.mult(a, 1 / n);
  }
  static toAngle(a: XY): number {
    return Math.atan2(a.y, a.x);
  }

  // Angles.
  /** The unsigned angle between two vectors. */
  static angle(a: XY, b: XY): number {
    const r = Math.acos(Point.clampf(Point.dot(Point.normalize(a), Point.normalize(b)), -1, 1));
    return Math.abs(r) < POINT_EPSILON ? 0 : r;
  }
  static angleSigned(a: XY, b: XY): number {
    const na = Point.normalize(a);
    const nb = Point.normalize(b);
    const r = Math.atan2(Point.cross(na, nb), Point.dot(na, nb));
    return Math.abs(r) < POINT_EPSILON ? 0 : r;
  }

  // Lines.
  /**
   * Where lines a–b and c–d cross: stores the parameter along a–b in out.x and along c–d in out.y.
   * False when either line is a single point, or for parallel lines that do not coincide.
   */
  static lineIntersect(a: XY, b: XY, c: XY, d: XY, out: XY): boolean {
    if ((a.x === b.x && a.y === b.y) || (c.x === d.x && c.y === d.y)) return false;
    const bax = b.x - a.x;
    const bay = b.y - a.y;
    const dcx = d.x - c.x;
    const dcy = d.y - c.y;
    const acx = a.x - c.x;
    const acy = a.y - c.y;
    const denom = dcy * bax - dcx * bay;
    const s = dcx * acy - dcy * acx;
    const t = bax * acy - bay * acx;
    if (denom === 0) {
      if (s === 0 && t === 0) {
        out.x = s;
        out.y = t;
        return true;
      }
      return false;
    }
    out.x = s / denom;
    out.y = t / denom;
    return true;
  }
  static segmentIntersect(a: XY, b: XY, c: XY, d: XY): boolean {
    const st = new Point();
    return Point.lineIntersect(a, b, c, d, st) && st.x >= 0 && st.x <= 1 && st.y >= 0 && st.y <= 1;
  }
  /** The crossing point of two lines, or (0, 0) when there is none. */
  static intersectPoint(a: XY, b: XY, c: XY, d: XY): Point {
    const st = new Point();
    if (!Point.lineIntersect(a, b, c, d, st)) return new Point();
    return new Point(a.x + st.x * (b.x - a.x), a.y + st.x * (b.y - a.y));
  }
  /** Distance from p to the segment a–b (to the nearer end beyond it). */
  static distanceToLine(p: XY, a: XY, b: XY): number {
    const ab = Point.sub(b, a);
    const len = Point.lengthSQ(ab);
    if (len === 0) return Point.distance(p, a);
    const t = Point.clampf(Point.dot(Point.sub(p, a), ab) / len, 0, 1);
    return Point.distance(p, new Point(a.x + ab.x * t, a.y + ab.y * t));
  }

  // Comparison.
  static sameAs(a: XY | null | undefined, b: XY | null | undefined): boolean {
    return !!a && !!b && a.x === b.x && a.y === b.y;
  }
  /** b within a ± variance on each axis. */
  static fuzzyEqual(a: XY, b: XY, variance: number): boolean {
    return a.x - variance <= b.x && b.x <= a.x + variance && a.y - variance <= b.y && b.y <= a.y + variance;
  }

  // Others.
  static clamp(p: XY, min: XY, max: XY): Point {
    return new Point(Point.clampf(p.x, min.x, max.x), Point.clampf(p.y, min.y, max.y));
  }
  /** v between two bounds, given in either order. */
  static clampf(v: number, lo: number, hi: number): number {
    if (lo > hi) [lo, hi] = [hi, lo];
    return v < lo ? lo : v > hi ? hi : v;
  }
  static fromSize(size: { width: number; height: number }): Point {
    return new Point(size.width, size.height);
  }

  // The same operations on this point.
  add(b: XY): Point {
    return Point.add(this, b);
  }
  sub(b: XY): Point {
    return Point.sub(this, b);
  }
  neg(): Point {
    return Point.neg(this);
  }
  mult(s: number): Point {
    return Point.mult(this, s);
  }
  compMult(b: XY): Point {
    return Point.compMult(this, b);
  }
  midpoint(b: XY): Point {
    return Point.midpoint(this, b);
  }
  lerp(b: XY, t: number): Point {
    return Point.lerp(this, b, t);
  }
  compOp(fn: (v: number) => number): Point {
    return Point.compOp(this, fn);
  }
  dot(b: XY): number {
    return Point.dot(this, b);
  }
  cross(b: XY): number {
    return Point.cross(this, b);
  }
  project(b: XY): Point {
    return Point.project(this, b);
  }
  perp(): Point {
    return Point.perp(this);
  }
  rperp(): Point {
    return Point.rperp(this);
  }
  rotate(b: XY): Point {
    return Point.rotate(this, b);
  }
  unRotate(b: XY): Point {
    return Point.unRotate(this, b);
  }
  rotateByAngle(pivot: XY, angle: number): Point {
    return Point.rotateByAngle(this, pivot, angle);
  }
  lengthSQ(): number {
    return Point.lengthSQ(this);
  }
  Length(): number {
    return Point.Length(this);
  }
  distanceSQ(b: XY): number {
    return Point.distanceSQ(this, b);
  }
  distance(b: XY): number {
    return Point.distance(this, b);
  }
  normalize(): Point {
    return Point.normalize(this);
  }
  toAngle(): number {
    return Point.toAngle(this);
  }
  angle(b: XY): number {
    return Point.angle(this, b);
  }
  angleSigned(b: XY): number {
    return Point.angleSigned(this, b);
  }
  sameAs(b: XY | null | undefined): boolean {
    return Point.sameAs(this, b);
  }
  fuzzyEqual(b: XY, variance: number): boolean {
    return Point.fuzzyEqual(this, b, variance);
  }
  clamp(min: XY, max: XY): Point {
    return Point.clamp(this, min, max);
  }
  toJSON(): XY {
    return { x: this.x, y: this.y };
  }

  // In place.
  zeroIn(): void {
    this.x = 0;
    this.y = 0;
  }
  in(b: XY): void {
    this.x = b.x;
    this.y = b.y;
  }
  addIn(b: XY): void {
    this.x += b.x;
    this.y += b.y;
  }
  subIn(b: XY): void {
    this.x -= b.x;
    this.y -= b.y;
  }
  multIn(s: number): void {
    this.x *= s;
    this.y *= s;
  }
  scale(s: number): void {
    this.multIn(s);
  }
  /** No guard: a zero vector becomes NaN. */
  normalizeIn(): void {
    this.multIn(1 / this.Length());
  }
}
