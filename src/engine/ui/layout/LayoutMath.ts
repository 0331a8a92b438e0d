/**
 * The arithmetic of the kit's layouts, kept free of display objects so it can be checked in Node.
 * NaN means "not set" throughout.
 */

export interface AxisInput {
  start: number;
  end: number;
  center: number;
  percent: number;
  preferred: number;
  min: number;
  max: number;
}

const clamp = (v: number, min: number, max: number): number => Math.max(min, Math.min(max, v));

/**
 * One axis of a constrained child inside a parent of `parentSize`: its size, and its position when
 * a constraint fixes it (undefined leaves the child where it is).
 */
export function resolveAxis(c: AxisInput, parentSize: number): { pos: number | undefined; size: number } {
  let size: number;
  if (!isNaN(c.start) && !isNaN(c.end)) size = parentSize - c.start - c.end;
  else if (!isNaN(c.percent)) size = (parentSize * c.percent) / 100;
  else size = c.preferred;
  size = Math.max(0, clamp(size, c.min, c.max));
  let pos: number | undefined;
  if (!isNaN(c.center)) pos = (parentSize - size) / 2 + c.center;
  else if (!isNaN(c.start)) pos = c.start;
  else if (!isNaN(c.end)) pos = parentSize - c.end - size;
  return { pos, size };
}

/**
 * Room a constrained child needs along one axis when the parent measures itself; `position` is
 * where an unconstrained child already is.
 */
export function measureAxis(c: AxisInput, position: number): number {
  const size = !isNaN(c.percent) || (!isNaN(c.start) && !isNaN(c.end)) ? c.min : c.preferred;
  if (!isNaN(c.center)) return size + Math.abs(c.center) * 2;
  if (!isNaN(c.start) || !isNaN(c.end))
    return (isNaN(c.start) ? 0 : c.start) + size + (isNaN(c.end) ? 0 : c.end);
  return position + size;
}

export interface LinearItem {
  preferredWidth: number;
  preferredHeight: number;
  percentWidth: number;
  percentHeight: number;
  minWidth: number;
  maxWidth: number;
  minHeight: number;
  maxHeight: number;
}

export interface Box {
  x: number;
  y: number;
  width: number;
  height: number;
}

export interface Padding {
  paddingLeft: number;
  paddingRight: number;
  paddingTop: number;
  paddingBottom: number;
}

export type HAlign = 'left' | 'center' | 'right' | 'justify' | 'contentJustify';
export type VAlign = 'top' | 'middle' | 'bottom' | 'justify' | 'contentJustify';

export interface LinearOptions extends Padding {
  /** true lays items out left to right, false top to bottom. */
  horizontal: boolean;
  gap: number;
  horizontalAlign: HAlign;
  verticalAlign: VAlign;
}

interface AxisView {
  pref: number;
  percent: number;
  min: number;
  max: number;
}

function mainOf(it: LinearItem, horizontal: boolean): AxisView {
  return horizontal
    ? { pref: it.preferredWidth, percent: it.percentWidth, min: it.minWidth, max: it.maxWidth }
    : { pref: it.preferredHeight, percent: it.percentHeight, min: it.minHeight, max: it.maxHeight };
}

function crossOf(it: LinearItem, horizontal: boolean): AxisView {
  return mainOf(it, !horizontal);
}

/** Preferred content size of a row or column of items. */
export function measureLinear(items: LinearItem[], o: LinearOptions): { width: number; height: number } {
  let main = 0;
  let cross = 0;
  for (const it of items) {
    const m = mainOf(it, o.horizontal);
    const c = crossOf(it, o.horizontal);
    main += isNaN(m.percent) ? m.pref : m.min;
    cross = Math.max(cross, isNaN(c.percent) ? c.pref : c.min);
  }
  main += Math.max(0, items.length - 1) * o.gap;
  const padMain = o.horizontal ? o.paddingLeft + o.paddingRight : o.paddingTop + o.paddingBottom;
  const padCross = o.horizontal ? o.paddingTop + o.paddingBottom : o.paddingLeft + o.paddingRight;
  return o.horizontal
    ? { width: main + padMain, height: cross + padCross }
    : { width: cross + padCross, height: main + padMain };
}

/**
 * Boxes for a row (horizontal) or column of items in a container of the given size. Percent sizes
 * on the main axis share what the fixed items leave; on the cross axis they are a share of the room.
 */
export function layoutLinear(
  items: LinearItem[],
  o: LinearOptions,
  width: number,
  height: number,
): { boxes: Box[]; contentWidth: number; contentHeight: number } {
  const h = o.horizontal;
  const mainRoom =
    (h ? width - o.paddingLeft - o.paddingRight : height - o.paddingTop - o.paddingBottom) || 0;
  const crossRoom =
    (h ? height - o.paddingTop - o.paddingBottom : width - o.paddingLeft - o.paddingRight) || 0;
  const gaps = Math.max(0, items.length - 1) * o.gap;

  let fixed = 0;
  let percentTotal = 0;
  for (const it of items) {
    const m = mainOf(it, h);
    if (isNaN(m.percent)) fixed += m.pref;
    else percentTotal += m.percent;
  }
  const share = Math.max(0, mainRoom - fixed - gaps);
  const percentScale = percentTotal > 100 ? 100 / percentTotal : 1;

  const mainSizes = items.map((it) => {
    const m = mainOf(it, h);
    if (isNaN(m.percent)) return m.pref;
    return clamp((share * m.percent * percentScale) / 100, m.min, m.max);
  });

  const crossAlign = h ? o.verticalAlign : o.horizontalAlign;
  const maxCross = items.reduce((acc, it) => Math.max(acc, crossOf(it, h).pref), 0);
  const crossSizes = items.map((it) => {
    const c = crossOf(it, h);
    if (crossAlign === 'justify') return clamp(crossRoom, c.min, c.max);
    if (crossAlign === 'contentJustify') return clamp(Math.max(crossRoom, maxCross), c.min, c.max);
    if (!isNaN(c.percent)) return clamp((crossRoom * c.percent) / 100, c.min, c.max);
    return c.pref;
  });

  const used = mainSizes.reduce((a, b) => a + b, 0) + gaps;
  const mainAlign = h ? o.horizontalAlign : o.verticalAlign;
  let offset = 0;
  if (percentTotal === 0 && used < mainRoom) {
    if (mainAlign === 'center' || mainAlign === 'middle') offset = (mainRoom - used) / 2;
    else if (mainAlign === 'right' || mainAlign === 'bottom') offset = mainRoom - used;
  }

  const boxes: Box[] = [];
  let pos = (h ? o.paddingLeft : o.paddingTop) + offset;
  const crossStart = h ? o.paddingTop : o.paddingLeft;
  let crossExtent = 0;
  items.forEach((_it, i) => {
    const ms = mainSizes[i]!;
    const cs = crossSizes[i]!;
    let c = crossStart;
    if (crossAlign === 'middle' || crossAlign === 'center') c += (crossRoom - cs) / 2;
    else if (crossAlign === 'bottom' || crossAlign === 'right') c += crossRoom - cs;
    boxes.push(h ? { x: pos, y: c, width: ms, height: cs } : { x: c, y: pos, width: cs, height: ms });
    crossExtent = Math.max(crossExtent, cs);
    pos += ms + o.gap;
  });
  const mainExtent = (h ? o.paddingLeft + o.paddingRight : o.paddingTop + o.paddingBottom) + used;
  const crossTotal = crossExtent + (h ? o.paddingTop + o.paddingBottom : o.paddingLeft + o.paddingRight);
  return {
    boxes,
    contentWidth: h ? mainExtent : crossTotal,
    contentHeight: h ? crossTotal : mainExtent,
  };
}

export interface TileOptions extends Padding {
  horizontalGap: number;
  verticalGap: number;
  /** Columns wanted; NaN fits as many as the width allows. */
  requestedColumnCount: number;
  /** Cell size; NaN uses the largest preferred size of the items. */
  columnWidth: number;
  rowHeight: number;
}

/** Column count, cell size and the position of cell `index` of a tile layout. */
export function tileGeometry(
  count: number,
  typicalWidth: number,
  typicalHeight: number,
  o: TileOptions,
  width: number,
): {
  columns: number;
  rows: number;
  cellWidth: number;
  cellHeight: number;
  contentWidth: number;
  contentHeight: number;
} {
  const cellWidth = isNaN(o.columnWidth) ? typicalWidth : o.columnWidth;
  const cellHeight = isNaN(o.rowHeight) ? typicalHeight : o.rowHeight;
  let columns: number;
  if (!isNaN(o.requestedColumnCount) && o.requestedColumnCount > 0) columns = o.requestedColumnCount;
  else if (isNaN(width)) columns = Math.max(1, count);
  else {
    const room = width - o.paddingLeft - o.paddingRight + o.horizontalGap;
    columns = Math.max(1, Math.floor(room / (cellWidth + o.horizontalGap)));
  }
  columns = Math.max(1, Math.min(columns, Math.max(1, count)));
  const rows = count === 0 ? 0 : Math.ceil(count / columns);
  const contentWidth = o.paddingLeft + o.paddingRight + columns * cellWidth + (columns - 1) * o.horizontalGap;
  const contentHeight =
    o.paddingTop + o.paddingBottom + rows * cellHeight + Math.max(0, rows - 1) * o.verticalGap;
  return { columns, rows, cellWidth, cellHeight, contentWidth, contentHeight };
}

export function tileCell(
  index: number,
  g: { columns: number; cellWidth: number; cellHeight: number },
  o: TileOptions,
): Box {
  const col = index % g.columns;
  const row = Math.floor(index / g.columns);
  return {
    x: o.paddingLeft + col * (g.cellWidth + o.horizontalGap),
    y: o.paddingTop + row * (g.cellHeight + o.verticalGap),
    width: g.cellWidth,
    height: g.cellHeight,
  };
}

/**
 * Indices of equally sized items that a window [scroll, scroll + view) along the main axis shows,
 * with `pad` before the first item; an empty range is [0, -1].
 */
export function visibleRange(
  count: number,
  itemSize: number,
  gap: number,
  pad: number,
  scroll: number,
  view: number,
): { first: number; last: number } {
  if (count <= 0 || itemSize + gap <= 0) return { first: 0, last: -1 };
  const step = itemSize + gap;
  // Item i covers [pad + i * step, pad + i * step + itemSize).
  const first = Math.max(0, Math.floor((scroll - pad - itemSize) / step) + 1);
  const last = Math.min(count - 1, Math.ceil((scroll + view - pad) / step) - 1);
  if (last < first) return { first: 0, last: -1 };
  return { first, last };
}
