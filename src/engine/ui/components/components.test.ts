/*
 * Exercises the UI kit through its public index: constraint and box layouts, virtual lists,
 * selection, view stacks, radio groups and skin animations. Components are put under a parent and
 * LayoutManager.validate() settles them at once, so most tests change something, validate and
 * compare exact numbers without waiting for a frame. The animation test steps FrameTicker by hand
 * in the same spirit. The environment import stands first because modules are evaluated in import
 * order, ahead of pixi.js.
 */
import '../testing/nodeEnv';
import { describe, expect, it } from 'vitest';
import { Container } from 'pixi.js';
import { FrameTicker } from '../../display/FrameTicker';
import {
  ArrayCollection,
  DataGroup,
  Group,
  HorizontalLayout,
  ItemRenderer,
  LayoutManager,
  ProgressBar,
  List,
  RadioButton,
  RadioButtonGroup,
  Rect,
  TileLayout,
  TweenGroup,
  TweenItem,
  TweenSet,
  TweenTo,
  TweenWait,
  UIConfig,
  UIEvent,
  VerticalLayout,
  ViewStack,
} from '../index';

/** A row of fixed size, with an empty skin, that records what it was shown. */
class Row extends ItemRenderer {
  shown: unknown[] = [];
  constructor() {
    super();
    this.skinName = '<Skin/>';
    this.width = 200;
    this.height = 40;
  }
  protected override dataChanged(): void {
    this.shown.push(this.data);
  }
}

/**
 * The parent is a plain pixi Container, not a kit component, so the component under test is the
 * top of its layout tree. Returns the same component, already validated.
 */
function rooted<T extends Container>(c: T): T {
  new Container().addChild(c);
  LayoutManager.validate();
  return c;
}

describe('constraint layout in a group', () => {
  it.each([
    [400, 300],
    [640, 1136],
  ])('keeps constrained children in place at %i x %i', (w, h) => {
    const g = new Group();
    g.width = w;
    g.height = h;
    const fill = new Rect();
    // At 400 x 300, 10 on every side leaves 380 x 280.
    fill.left = fill.right = fill.top = fill.bottom = 10;
    const centred = new Rect(50, 20);
    centred.horizontalCenter = 0;
    centred.verticalCenter = -10;
    const corner = new Rect(30, 30);
    corner.right = 0;
    corner.bottom = 0;
    const half = new Rect();
    half.percentWidth = 50;
    half.height = 10;
    // The cap matters in only one of the two cases: half of 400 is 200 and stays, half of 640 is
    // 320 and is cut to 250.
    half.maxWidth = 250;
    g.addChild(fill, centred, corner, half);
    rooted(g);
    expect([fill.x, fill.y, fill.width, fill.height]).toEqual([10, 10, w - 20, h - 20]);
    expect([centred.x, centred.y]).toEqual([(w - 50) / 2, (h - 20) / 2 - 10]);
    expect([corner.x, corner.y]).toEqual([w - 30, h - 30]);
    expect(half.width).toBe(Math.min(250, w / 2));
  });

  it('a top-level component lays out against the stage size', () => {
    // stageSize is shared by all tests here, so it is put back in the finally block even when an
    // expectation fails.
    const saved = UIConfig.stageSize;
    UIConfig.stageSize = () => ({ width: 720, height: 1280 });
    try {
      const g = new Group();
      g.percentWidth = 100;
      g.percentHeight = 100;
      const r = new Rect(100, 100);
      r.right = 20;
      g.addChild(r);
      rooted(g);
      // The percentages resolve to the full 720 x 1280, and the child ends 20 short of the right
      // edge: 720 - 100 - 20 = 600.
      expect([g.width, g.height, r.x]).toEqual([720, 1280, 600]);
    } finally {
      UIConfig.stageSize = saved;
    }
  });

  it('a pivot is kept out of the layout box', () => {
    const g = new Group();
    g.width = 200;
    g.height = 100;
    const r = new Rect(40, 20);
    r.anchorOffsetX = 20;
    r.anchorOffsetY = 10;
    r.horizontalCenter = 0;
    r.top = 0;
    g.addChild(r);
    rooted(g);
    // The layout box is centred at (200 - 40) / 2 = 80, and x adds the anchor offset of 20 to give
    // 100. Vertically the box sits at 0 and y is 10.
    expect([r.x, r.y, r.layoutX, r.layoutY]).toEqual([100, 10, 80, 0]);
  });

  it('a group without explicit size measures its children, and follows them', () => {
    const g = new Group();
    const a = new Rect(50, 30);
    a.x = 10;
    const b = new Rect(20, 20);
    b.right = 5;
    b.top = 40;
    g.addChild(a, b);
    rooted(g);
    // The width comes from a, 10 + 50 = 60, as b needs only 20 + 5. The height comes from b, 40 +
    // 20 = 60, as a needs only 30.
    expect([g.width, g.height]).toEqual([60, 60]);
    a.width = 100;
    // No validate() call stands between the change and this read, so reading the width has to
    // settle the pending layout itself.
    expect(g.width).toBe(110);
    expect(b.x).toBe(110 - 5 - 20);
  });

  it('box layouts place children and skip those out of the layout', () => {
    const g = new Group();
    const l = new HorizontalLayout();
    l.gap = 5;
    l.padding = 2;
    g.layout = l;
    const kids = [new Rect(10, 10), new Rect(20, 10), new Rect(30, 10)];
    kids[1]!.includeInLayout = false;
    g.addChild(...kids);
    rooted(g);
    // The excluded child stays at 0 and takes neither room nor a gap, so the third one starts at 2
    // + 10 + 5 = 17.
    expect(kids.map((k) => k.x)).toEqual([2, 0, 17]);
    expect(g.width).toBe(2 + 10 + 5 + 30 + 2);
  });
});

/**
 * Builds a validated list of 200 px wide rows; the default height of 200 holds exactly five rows
 * of 40.
 */
function list(count: number, height = 200): { dg: DataGroup; data: ArrayCollection<string> } {
  const dg = new DataGroup();
  dg.itemRenderer = Row;
  dg.width = 200;
  dg.height = height;
  const data = new ArrayCollection(Array.from({ length: count }, (_, i) => `row ${i}`));
  dg.dataProvider = data;
  rooted(dg);
  return { dg, data };
}

/**
 * The data of the live renderers in their order, which shows both what is built and how it is
 * sorted.
 */
const shownRows = (dg: DataGroup) => dg.activeRenderers.map((r) => r.data);

describe('destroyed components', () => {
  it('are left out of the layout pass that their own destruction queued', () => {
    const g = rooted(new Group());
    const bar = new ProgressBar();
    bar.skinName = '<Skin width="100" height="10"><Rect id="track" width="100%" height="100%"/><Rect id="thumb"/></Skin>';
    g.addChild(bar);
    LayoutManager.validate();
    bar.value = 50;
    // Destroys the bar along with the group. The next pass must skip both, which LayoutManager
    // does by checking `destroyed` just before it runs each queued component.
    g.destroy({ children: true });
    expect(() => LayoutManager.validate()).not.toThrow();
  });
});

describe('data groups', () => {
  it('build only the rows in view for a long list', () => {
    const { dg } = list(1000);
    expect(shownRows(dg)).toEqual(['row 0', 'row 1', 'row 2', 'row 3', 'row 4']);
    // The content height covers all 1000 rows at 40 px each, although only five are built, so the
    // scroll range is that of the full list.
    expect(dg.contentHeight).toBe(40000);
    // Five rows are in view; the bound leaves room for one spare.
    expect(dg.createdRenderers).toBeLessThanOrEqual(6);
  });

  it('recycle rows as the window scrolls, handing them new data', () => {
    const { dg } = list(1000);
    const first = new Set(dg.activeRenderers);
    dg.scrollV = 400; // rows 10..14
    LayoutManager.validate();
    expect(shownRows(dg)).toEqual(['row 10', 'row 11', 'row 12', 'row 13', 'row 14']);
    // Every row now shown is one of the original objects, so scrolling a full window away reuses
    // them rather than building new ones.
    expect(dg.activeRenderers.every((r) => first.has(r))).toBe(true);
    // The window would reach 40010, past the content end at 40000. Row 995 starts at 39800 and is
    // still partly in view, so five rows remain.
    dg.scrollV = 39810; // the end: rows 995..999
    LayoutManager.validate();
    expect(shownRows(dg)).toEqual(['row 995', 'row 996', 'row 997', 'row 998', 'row 999']);
    expect(dg.activeRenderers.map((r) => r.y)).toEqual([39800, 39840, 39880, 39920, 39960]);
    expect(dg.createdRenderers).toBeLessThanOrEqual(7);
  });

  it.each([
    [
      'add at the top',
      (d: ArrayCollection<string>) => d.addItemAt('new', 0),
      ['new', 'row 0', 'row 1', 'row 2', 'row 3'],
    ],
    [
      'remove the first',
      (d: ArrayCollection<string>) => d.removeItemAt(0),
      ['row 1', 'row 2', 'row 3', 'row 4', 'row 5'],
    ],
    [
      'replace one',
      (d: ArrayCollection<string>) => d.replaceItemAt('swapped', 2),
      ['row 0', 'row 1', 'swapped', 'row 3', 'row 4'],
    ],
    ['replace all', (d: ArrayCollection<string>) => d.replaceAll(['a', 'b']), ['a', 'b']],
    ['remove all', (d: ArrayCollection<string>) => d.removeAll(), []],
  ])('follow collection changes: %s', (_name, change, expected) => {
    const { dg, data } = list(20);
    change(data);
    LayoutManager.validate();
    expect(shownRows(dg)).toEqual(expected);
    // Rows that moved must also be renumbered: after an insert at the top, the row showing "row 0"
    // has itemIndex 1.
    expect(dg.activeRenderers.map((r) => r.itemIndex)).toEqual(expected.map((_, i) => i));
  });

  it('an update of an item in place reaches its row', () => {
    const item = { label: 'a' };
    const dg = new DataGroup();
    dg.itemRenderer = Row;
    dg.dataProvider = new ArrayCollection([item, { label: 'b' }]);
    rooted(dg);
    const row = dg.getRendererAt(0) as Row;
    // Drops what the first layout recorded, so that only the update below is counted.
    row.shown = [];
    item.label = 'A';
    dg.dataProvider!.itemUpdated(item);
    // The item is the same object as before, so the row must be told again even though its data
    // reference has not changed. No validate() runs in between: the update reaches the row
    // directly.
    expect(row.shown).toEqual([item]);
  });

  it('a new data provider replaces the rows; the old one no longer reaches them', () => {
    const { dg, data } = list(3);
    dg.dataProvider = ['x', 'y'];
    LayoutManager.validate();
    expect(shownRows(dg)).toEqual(['x', 'y']);
    // Changes the replaced collection; if the group were still listening to it, "late" would
    // disturb the rows.
    data.addItemAt('late', 0);
    LayoutManager.validate();
    expect(shownRows(dg)).toEqual(['x', 'y']);
  });

  it('without a virtual layout every row exists, in order', () => {
    const dg = new DataGroup();
    dg.itemRenderer = Row;
    dg.useVirtualLayout = false;
    // Room for two rows only, so the rows at 80 and 120 exist although they lie outside the
    // height.
    dg.height = 80;
    dg.dataProvider = ['a', 'b', 'c', 'd'];
    rooted(dg);
    expect(shownRows(dg)).toEqual(['a', 'b', 'c', 'd']);
    expect(dg.activeRenderers.map((r) => r.y)).toEqual([0, 40, 80, 120]);
  });

  it('a tile layout builds the rows of cells in view', () => {
    const dg = new DataGroup();
    dg.itemRenderer = Row;
    const l = new TileLayout();
    l.requestedColumnCount = 3;
    l.horizontalGap = l.verticalGap = 0;
    dg.layout = l;
    dg.width = 600;
    dg.height = 80;
    dg.dataProvider = Array.from({ length: 30 }, (_, i) => i);
    rooted(dg);
    // Three columns of 200 x 40 cells in a height of 80 give two lines, so items 0 to 5.
    expect(shownRows(dg)).toEqual([0, 1, 2, 3, 4, 5]);
    dg.scrollV = 120;
    LayoutManager.validate();
    expect(shownRows(dg)).toEqual([9, 10, 11, 12, 13, 14]);
  });

  it('rows take the renderer skin named by the list, also one that arrives late', async () => {
    UIConfig.registerThemeAdapter({
      getTheme(url, onComplete) {
        // The answer comes after 5 ms, so the first layout has to cope with a skin that is not
        // there yet.
        setTimeout(() => onComplete(url === 'row.exml' ? '<Skin width="50" height="25"/>' : undefined), 5);
      },
    });
    const dg = new DataGroup();
    dg.itemRendererSkinName = 'row.exml';
    dg.height = 100;
    dg.dataProvider = Array.from({ length: 50 }, (_, i) => i);
    rooted(dg);
    // Without the skin there is no row size to lay out with, so no renderer is active yet.
    expect(dg.activeRenderers).toHaveLength(0);
    // Waits well beyond the adapter's 5 ms, so the skin has been delivered before the layout is
    // validated again.
    await new Promise((r) => setTimeout(r, 20));
    LayoutManager.validate();
    // The skin makes rows 25 high, so a height of 100 holds four.
    expect(shownRows(dg)).toEqual([0, 1, 2, 3]);
    expect(dg.activeRenderers.map((r) => [r.y, r.width])).toEqual([
      [0, 50],
      [25, 50],
      [50, 50],
      [75, 50],
    ]);
  });

  it('a horizontal virtual layout builds the columns in view', () => {
    const dg = new DataGroup();
    dg.itemRenderer = Row;
    const l = new HorizontalLayout();
    l.gap = 0;
    l.useVirtualLayout = true;
    dg.layout = l;
    dg.width = 450;
    dg.height = 40;
    dg.dataProvider = Array.from({ length: 10 }, (_, i) => i);
    rooted(dg);
    // 450 / 200 is 2.25 columns, and the partly visible third one must be built too.
    expect(shownRows(dg)).toEqual([0, 1, 2]);
  });
});

describe('list selection', () => {
  function selectable(): { l: List; data: ArrayCollection<string> } {
    const l = new List();
    l.itemRenderer = Row;
    // Four rows of 40 take 160, so each item has a renderer and the selected flag can be checked
    // on all of them.
    l.height = 200;
    const data = new ArrayCollection(['a', 'b', 'c', 'd']);
    l.dataProvider = data;
    rooted(l);
    return { l, data };
  }

  // Every case starts with "c" selected at index 2. The selection follows the item, not the
  // position, and drops to -1 once the item is gone.
  it.each([
    ['an item added before it', (d: ArrayCollection<string>) => d.addItemAt('z', 0), 3, 'c'],
    ['an item added after it', (d: ArrayCollection<string>) => d.addItem('z'), 2, 'c'],
    ['an item removed before it', (d: ArrayCollection<string>) => d.removeItemAt(0), 1, 'c'],
    ['its own removal', (d: ArrayCollection<string>) => d.removeItemAt(2), -1, undefined],
    ['a reset', (d: ArrayCollection<string>) => d.replaceAll(['x']), -1, undefined],
  ])('keeps the selected item through %s', (_name, change, index, item) => {
    const { l, data } = selectable();
    l.selectedIndex = 2;
    change(data);
    LayoutManager.validate();
    expect(l.selectedIndex).toBe(index);
    expect(l.selectedItem).toBe(item);
    // Checks the rows as well as the list: a renderer that kept its flag after the data moved
    // would show up here as a second or wrong selected row.
    expect(l.activeRenderers.filter((r) => r.selected).map((r) => r.data)).toEqual(item ? [item] : []);
  });

  it('a required selection falls back to the first row', () => {
    const { l, data } = selectable();
    // With this set, removing the selected item must not leave the list at -1, as it does in the
    // case above.
    l.requireSelection = true;
    l.selectedIndex = 1;
    data.removeItemAt(1);
    LayoutManager.validate();
    expect(l.selectedIndex).toBe(0);
  });
});

describe('view stacks', () => {
  it('show only the selected page, sized to the stack', () => {
    const vs = new ViewStack();
    vs.width = 300;
    vs.height = 200;
    const pages = [new Group(), new Group(), new Group()];
    vs.addChild(...pages);
    rooted(vs);
    let changes = 0;
    vs.on(UIEvent.CHANGE, () => changes++);
    // The first page was selected by being added, not by a call to the setter.
    expect(pages.map((p) => p.visible)).toEqual([true, false, false]);
    vs.selectedIndex = 2;
    LayoutManager.validate();
    expect(pages.map((p) => p.visible)).toEqual([false, false, true]);
    expect([pages[2]!.width, pages[2]!.height]).toEqual([300, 200]);
    // Selecting the current page again returns early, so the count stays at 1.
    vs.selectedIndex = 2;
    expect(changes).toBe(1);
  });

  it('a selection made before the pages exist applies when they arrive', () => {
    const vs = new ViewStack();
    vs.selectedIndex = 1;
    vs.addChild(new Group(), new Group());
    // The waiting index survives the first added page, which alone could not satisfy it, and is
    // applied with the second.
    expect(vs.selectedIndex).toBe(1);
    expect(vs.children.map((p) => p.visible)).toEqual([false, true]);
  });
});

describe('vertical layout of a skinless group inside a scroller-sized box', () => {
  it('reports content taller than itself', () => {
    const g = new Group();
    g.layout = new VerticalLayout();
    g.height = 100;
    for (let i = 0; i < 5; i++) g.addChild(new Rect(50, 30));
    rooted(g);
    // Five rects of 30 and four default gaps of 6 make 174, against a group height of 100.
    expect(g.contentHeight).toBe(5 * 30 + 4 * 6);
  });
});

describe('radio groups', () => {
  it('keep one button selected and tell only of user picks', () => {
    const g = new RadioButtonGroup();
    const [a, b, c] = [new RadioButton(), new RadioButton(), new RadioButton()];
    [a, b, c].forEach((r, i) => {
      // The values are 0, 10 and 20, so selecting b by its property gives a selectedValue of 10.
      r.value = i * 10;
      r.group = g;
    });
    let changes = 0;
    g.on(UIEvent.CHANGE, () => changes++);
    b.selected = true;
    expect([a.selected, b.selected, c.selected, g.selectedValue]).toEqual([false, true, false, 10]);
    g.pick(c);
    // The second pick of the same button returns before emitting. With b and a selected from code,
    // which emits nothing on the group, the first pick is the only change counted.
    g.pick(c);
    expect([b.selected, c.selected, g.selection]).toEqual([false, true, c]);
    g.selectedValue = 0;
    expect([a.selected, c.selected]).toEqual([true, false]);
    expect(changes).toBe(1);
  });

  it('share a group by name', () => {
    const a = new RadioButton();
    const b = new RadioButton();
    // Both buttons look up the same name and get the same group object, so selecting b has to
    // deselect a.
    a.groupName = b.groupName = 'tabs-test';
    a.selected = true;
    b.selected = true;
    expect(a.selected).toBe(false);
    expect(a.group).toBe(b.group);
  });
});

describe('skin animations', () => {
  it('play steps in order, complete once, and replay from the values they started with', () => {
    FrameTicker.reset();
    const target = new Rect(10, 10);
    const item = new TweenItem();
    item.target = target as unknown as Record<string, unknown>;
    const set = new TweenSet();
    set.setSkinAttribute('alpha', '0');
    const to = new TweenTo();
    to.setSkinAttribute('duration', '100');
    to.setSkinAttribute('alpha', '1');
    to.setSkinAttribute('scaleX', '2');
    const wait = new TweenWait();
    wait.setSkinAttribute('duration', '50');
    // The steps last 0 + 100 + 50 = 150 ms, as a set takes no time.
    [set, to, wait].forEach((s) => item.addSkinElement(s));
    const group = new TweenGroup();
    group.addSkinElement(item);
    let done = 0;
    group.on(UIEvent.COMPLETE, () => done++);

    group.play();
    // play() renders time 0 at once, and the set step applies even then, so alpha is 0 before any
    // tick.
    expect(target.alpha).toBe(0);
    FrameTicker.ins.advance(50);
    expect(target.alpha).toBeCloseTo(0.5);
    expect(target.scale.x).toBeCloseTo(1.5);
    FrameTicker.ins.advance(60);
    // At 110 ms the move is over and held at its end values while the wait runs until 150, so
    // nothing has completed yet.
    expect([target.alpha, target.scale.x, done]).toEqual([1, 2, 0]);
    FrameTicker.ins.advance(50);
    expect([done, group.isPlaying]).toEqual([1, false]);

    group.play();
    // The second run first restores the remembered alpha 1 and scale 1; the set step then brings
    // alpha to 0, while the scale stays at 1 until time passes.
    expect([target.alpha, target.scale.x]).toEqual([0, 1]);
    FrameTicker.ins.advance(25);
    group.stop();
    FrameTicker.ins.advance(500);
    // 25 of 100 ms takes the scale a quarter of the way from 1 to 2. The 500 ms after stop() add
    // nothing, and done stays at 1 because the second run never finished.
    expect(target.scale.x).toBeCloseTo(1.25);
    expect(done).toBe(1);
  });

  it('rejects a step value that is not a number', () => {
    // The error is returned as a message, not thrown.
    expect(new TweenTo().setSkinAttribute('x', 'left')).toContain('needs a number');
  });
});
