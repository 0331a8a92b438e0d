/*
 * Checks the layout arithmetic with plain numbers, without building components: placing and
 * measuring on one axis, rows and columns, tile grids, and the range of items visible in a
 * scrolled list. Small builders supply neutral defaults, so a case states only what it changes.
 * Most cases are table rows that hold a label, the inputs and the expected result.
 */
import { describe, expect, it } from 'vitest';
import {
  layoutLinear,
  measureAxis,
  measureLinear,
  resolveAxis,
  tileCell,
  tileGeometry,
  visibleRange,
  type AxisInput,
  type LinearItem,
  type LinearOptions,
} from './LayoutMath';

/**
 * Starts with every constraint unset and a preferred size of 50; the spread comes last so that a
 * case can override any field.
 */
const axis = (c: Partial<AxisInput>): AxisInput => ({
  start: NaN,
  end: NaN,
  center: NaN,
  percent: NaN,
  preferred: 50,
  min: 0,
  max: 100000,
  ...c,
});

describe('resolveAxis in a parent of 400', () => {
  // Rows give constraints, expected position and expected size. An undefined position means the
  // axis leaves it alone. For 'end', 400 - 10 - 50 = 340; for 'percent with end', the size is 100
  // and the position 400 - 0 - 100 = 300.
  it.each([
    ['nothing set keeps position and preferred size', {}, undefined, 50],
    ['start', { start: 10 }, 10, 50],
    ['end', { end: 10 }, 340, 50],
    ['start and end stretch', { start: 10, end: 30 }, 10, 360],
    ['start and end beat percent', { start: 10, end: 30, percent: 50 }, 10, 360],
    ['percent', { percent: 25 }, undefined, 100],
    ['percent with end', { percent: 25, end: 0 }, 300, 100],
    ['centre', { center: 0 }, 175, 50],
    ['centre with offset beats start', { center: -20, start: 5 }, 155, 50],
    ['centre with percent', { center: 0, percent: 50 }, 100, 200],
    ['max clamps percent', { percent: 100, max: 120 }, undefined, 120],
    ['min clamps preferred', { min: 80 }, undefined, 80],
    ['start and end past each other give zero, not negative', { start: 300, end: 300 }, 300, 0],
  ])('%s', (_name, c, pos, size) => {
    // toEqual ignores undefined properties, so a result that leaves pos out matches as well.
    expect(resolveAxis(axis(c), 400)).toEqual({ pos, size });
  });
});

describe('measureAxis: room a child asks of its parent', () => {
  // The number after the constraints is the child's current position, which counts only when
  // nothing is set; 99 shows that it is ignored. A child held at both ends can shrink to its
  // minimum, so it asks for 10 + 0 + 20 = 30. A centre offset of 12 needs room on both sides: 50 +
  // 2 * 12 = 74.
  it.each([
    ['unconstrained child at 30', {}, 30, 80],
    ['start and end', { start: 10, end: 20 }, 0, 30],
    ['start only', { start: 10 }, 99, 60],
    ['end only', { end: 15 }, 99, 65],
    ['centre offset counts twice', { center: 12 }, 0, 74],
    ['percent asks only for its minimum', { percent: 100, min: 40 }, 0, 40],
  ])('%s', (_name, c, position, room) => {
    expect(measureAxis(axis(c), position)).toBe(room);
  });
});

/**
 * A child with a fixed preferred size, no percents and wide limits.
 */
const item = (w: number, h: number, extra: Partial<LinearItem> = {}): LinearItem => ({
  preferredWidth: w,
  preferredHeight: h,
  percentWidth: NaN,
  percentHeight: NaN,
  minWidth: 0,
  maxWidth: 100000,
  minHeight: 0,
  maxHeight: 100000,
  ...extra,
});

/**
 * A row by default, with a gap of 10, no padding and items packed to the top left.
 */
const opts = (o: Partial<LinearOptions> = {}): LinearOptions => ({
  horizontal: true,
  gap: 10,
  paddingLeft: 0,
  paddingRight: 0,
  paddingTop: 0,
  paddingBottom: 0,
  horizontalAlign: 'left',
  verticalAlign: 'top',
  ...o,
});

describe('linear layouts', () => {
  // Expected boxes are x, y, width, height for items of 50 x 20 and 30 x 40. The row is 50 + 10 +
  // 30 = 90 long, so centring starts at (200 - 90) / 2 = 55, and right alignment with padding 5 at
  // 200 - 5 - 90 = 105. Justify stretches both items to 100 - 10 - 10 = 80.
  it.each([
    [
      'row, left, top',
      opts(),
      [
        [0, 0, 50, 20],
        [60, 0, 30, 40],
      ],
    ],
    [
      'row centred both ways',
      opts({ horizontalAlign: 'center', verticalAlign: 'middle' }),
      [
        [55, 40, 50, 20],
        [115, 30, 30, 40],
      ],
    ],
    [
      'row right, bottom, padded',
      opts({ horizontalAlign: 'right', verticalAlign: 'bottom', paddingRight: 5, paddingBottom: 5 }),
      [
        [105, 75, 50, 20],
        [165, 55, 30, 40],
      ],
    ],
    [
      'row justified on the cross axis',
      opts({ verticalAlign: 'justify', paddingTop: 10, paddingBottom: 10 }),
      [
        [0, 10, 50, 80],
        [60, 10, 30, 80],
      ],
    ],
    [
      'column with padding and gap',
      opts({ horizontal: false, paddingTop: 4, paddingLeft: 3 }),
      [
        [3, 4, 50, 20],
        [3, 34, 30, 40],
      ],
    ],
    [
      'column centred',
      opts({ horizontal: false, horizontalAlign: 'center' }),
      [
        [75, 0, 50, 20],
        [85, 30, 30, 40],
      ],
    ],
  ])('%s in 200 x 100', (_name, o, expected) => {
    const r = layoutLinear([item(50, 20), item(30, 40)], o, 200, 100);
    expect(r.boxes.map((b) => [b.x, b.y, b.width, b.height])).toEqual(expected);
  });

  it('percent widths share what fixed items and gaps leave', () => {
    const items = [item(40, 10), item(0, 10, { percentWidth: 50 }), item(0, 10, { percentWidth: 50 })];
    const r = layoutLinear(items, opts({ gap: 10 }), 240, 10);
    // 240 - 40 - 2 gaps = 180 shared equally.
    expect(r.boxes.map((b) => [b.x, b.width])).toEqual([
      [0, 40],
      [50, 90],
      [150, 90],
    ]);
  });

  it('percents over 100 in total are scaled down to fit', () => {
    // The two ask for 200 percent together, so each gets half of the 200 available.
    const items = [item(0, 10, { percentWidth: 100 }), item(0, 10, { percentWidth: 100 })];
    const r = layoutLinear(items, opts({ gap: 0 }), 200, 10);
    expect(r.boxes.map((b) => b.width)).toEqual([100, 100]);
  });

  it('percent sizes keep to their min and max', () => {
    // The first item is capped at 30 whatever its share; the second would be 50 percent of 100 =
    // 50 and is raised to 70.
    const items = [
      item(0, 10, { percentWidth: 100, maxWidth: 30 }),
      item(0, 10, { percentHeight: 50, minHeight: 70 }),
    ];
    const r = layoutLinear(items, opts({ gap: 0 }), 200, 100);
    expect(r.boxes[0]!.width).toBe(30);
    expect(r.boxes[1]!.height).toBe(70);
  });

  // Along the row sizes, gap and padding add up: 2 + 50 + 10 + 30 + 3 = 95. Across it the tallest
  // item counts: 1 + 40 + 1 = 42.
  it.each([
    [
      'row',
      opts({ paddingLeft: 2, paddingRight: 3, paddingTop: 1, paddingBottom: 1 }),
      { width: 95, height: 42 },
    ],
    ['column', opts({ horizontal: false }), { width: 50, height: 70 }],
    ['empty row has only padding', opts({ paddingLeft: 4 }), { width: 4, height: 0 }],
  ])('measures a %s', (name, o, size) => {
    // The label picks the input: a name starting with 'empty' measures no items, so rewording that
    // case changes what it tests.
    const items = name.startsWith('empty') ? [] : [item(50, 20), item(30, 40)];
    expect(measureLinear(items, o)).toEqual(size);
  });

  it('content size of an overflowing column runs past the container', () => {
    // Fixed items are not shrunk to fit: 60 + 60 = 120 in a height of 50.
    const r = layoutLinear([item(10, 60), item(10, 60)], opts({ horizontal: false, gap: 0 }), 100, 50);
    expect(r.contentHeight).toBe(120);
  });
});

describe('tile layout', () => {
  // NaN leaves the column count and cell sizes to be worked out from the width and the item size.
  const tileOpts = {
    horizontalGap: 10,
    verticalGap: 5,
    requestedColumnCount: NaN,
    columnWidth: NaN,
    rowHeight: NaN,
    paddingLeft: 0,
    paddingRight: 0,
    paddingTop: 0,
    paddingBottom: 0,
  };

  // n columns of 50 need 50n + 10(n - 1): three need 170, which is why 169 drops to two. Seven
  // items then take 3 rows in three columns and 4 rows in two.
  it.each([
    ['fits columns to the width', 7, {}, 200, { columns: 3, rows: 3 }],
    ['exact fit includes the last column without a trailing gap', 7, {}, 170, { columns: 3, rows: 3 }],
    ['one pixel short drops a column', 7, {}, 169, { columns: 2, rows: 4 }],
    ['asked columns win', 7, { requestedColumnCount: 2 }, 1000, { columns: 2, rows: 4 }],
    ['never more columns than items', 2, {}, 1000, { columns: 2, rows: 1 }],
    ['never fewer than one column', 3, {}, 10, { columns: 1, rows: 3 }],
    ['no items, no rows', 0, {}, 200, { columns: 1, rows: 0 }],
  ])('%s', (_name, count, o, width, expected) => {
    const g = tileGeometry(count, 50, 30, { ...tileOpts, columnWidth: 50, ...o }, width);
    expect({ columns: g.columns, rows: g.rows }).toEqual(expected);
  });

  it('places cells row by row with gaps and padding', () => {
    const o = { ...tileOpts, paddingLeft: 4, paddingTop: 2, requestedColumnCount: 3 };
    const g = tileGeometry(5, 40, 20, o, 300);
    // Item 2 sits at 4 + 2 * (40 + 10) = 104. Item 3 wraps to the second row, at 2 + 20 + 5 = 27.
    expect([0, 2, 3, 4].map((i) => tileCell(i, g, o)).map((b) => [b.x, b.y])).toEqual([
      [4, 2],
      [104, 2],
      [4, 27],
      [54, 27],
    ]);
    // Top padding, two rows and the single gap between them; no gap follows the last row.
    expect(g.contentHeight).toBe(2 + 20 + 5 + 20);
  });
});

describe('visibleRange of items 40 high with gap 10 and padding 5', () => {
  // Item i covers 5 + 50i to 45 + 50i, so item 2 begins at 105 and a window ending there does not
  // include it. A window from 46 to 96 misses item 0, which ends at 45, and shows only item 1.
  // Past the end the result is first 0, last -1.
  it.each([
    ['top of the list', 0, 100, 0, 1],
    ['window ends exactly where item 2 begins', 0, 105, 0, 1],
    ['one pixel more shows item 2', 0, 106, 0, 2],
    ['scrolled into the gap after item 0', 46, 50, 1, 1],
    ['scrolled to the last item', 4955, 100, 99, 99],
    ['past the end', 10000, 100, 0, -1],
  ])('%s', (_name, scroll, view, first, last) => {
    expect(visibleRange(100, 40, 10, 5, scroll, view)).toEqual({ first, last });
  });

  it('an empty list shows nothing', () => {
    // With last below first, a loop from first to last runs zero times, so callers need no special
    // case for an empty list.
    expect(visibleRange(0, 40, 10, 0, 0, 500)).toEqual({ first: 0, last: -1 });
  });
});
