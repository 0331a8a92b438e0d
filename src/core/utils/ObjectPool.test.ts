/*
 * Checks when the pool makes objects, in what order it hands released ones back and when it resets
 * them. The small class below records its constructor arguments and counts its resets, so both
 * show from outside.
 */
import { describe, expect, it } from 'vitest';
import { ObjectPool, type Resetable } from './ObjectPool';

class Icon implements Resetable {
  static made: unknown[][] = [];
  resets = 0;
  alpha = 1;
  constructor(...args: unknown[]) {
    Icon.made.push(args);
  }
  reset(): void {
    this.resets++;
    this.alpha = 1;
  }
}

describe('ObjectPool', () => {
  it.each([
    { config: { iconPic: 'coin_png', size: 40 }, args: [{ iconPic: 'coin_png', size: 40 }] },
    { config: undefined, args: [] },
  ])('an empty pool makes a new object with $args', ({ config, args }) => {
    // The list is static and shared by the cases, so it starts empty here.
    Icon.made = [];
    const obj = new ObjectPool(Icon, config).getObject();
    expect(Icon.made).toEqual([args]);
    expect(obj.resets).toBe(0);
  });

  it('gives released objects back oldest first, reset, then makes new ones', () => {
    const pool = new ObjectPool(Icon);
    const a = pool.getObject();
    const b = pool.getObject();
    a.alpha = 0.2;
    pool.releaseObject(a);
    pool.releaseObject(b);
    // Releasing leaves the object as it is; the reset comes when it is taken out again.
    expect(a.resets).toBe(0);
    const first = pool.getObject();
    expect(first).toBe(a);
    expect(first.alpha).toBe(1);
    expect(pool.getObject()).toBe(b);
    expect(pool.getObject()).not.toBe(a);
  });

  it('clear forgets the released objects', () => {
    const pool = new ObjectPool(Icon);
    const a = pool.getObject();
    pool.releaseObject(a);
    pool.clear();
    expect(pool.getObject()).not.toBe(a);
  });
});
