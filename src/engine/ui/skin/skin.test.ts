/*
 * Runs skins from theme file to laid-out component, with an in-memory adapter serving the files. A
 * test usually registers its files, loads the theme, builds a Panel, attaches it to a container
 * and calls LayoutManager.validate before it reads sizes, positions or children. Theme keeps its
 * entries and parsed files in static maps, and the errors array is shared too, so both start
 * afresh before each test. The environment import stays ahead of the others because PixiJS reads
 * navigator while loading.
 */
import '../testing/nodeEnv';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Container } from 'pixi.js';
import {
  Component,
  Group,
  LayoutManager,
  Rect,
  registerClass,
  Theme,
  UIConfig,
  VerticalLayout,
} from '../index';
import { parseSkin } from './SkinParser';

/** A game-side class that a skin names. */
class Badge extends Group {
  /**
   * The skin writes count="3" as text; the first test expects the number 3 here.
   */
  count = 0;
}
registerClass('Badge', Badge);

class Panel extends Component {
  /**
   * With declare, no field is emitted for these parts, so Panel's own initialisation cannot
   * overwrite a bound part with undefined.
   */
  declare bg: Rect;
  declare title: Group;
  declare badge: Badge;
  /**
   * This initialiser runs after the base constructor returns, so a childrenCreated call made
   * inside that constructor would be lost from the count.
   */
  created = 0;
  protected override childrenCreated(): void {
    super.childrenCreated();
    this.created++;
  }
}
// The same name is the key that panelWith writes into the theme's skins.
registerClass('Panel', Panel);

/**
 * Replaces the theme adapter with one that looks each url up in the map, so a test decides which
 * files exist simply by listing them.
 */
function files(map: Record<string, string>): void {
  UIConfig.registerThemeAdapter({
    getTheme(url, onComplete, onError) {
      // Answering in a microtask keeps loading asynchronous, which lets a test look at a component
      // before its skin has arrived.
      queueMicrotask(() => {
        if (url in map) onComplete(map[url]);
        else {
          // An unlisted url reports through both callbacks; undefined is what Theme treats as a
          // file that could not be loaded.
          onError(url);
          onComplete(undefined);
        }
      });
    },
  });
}

/**
 * A timer callback runs only after the queued microtasks have drained, so awaiting this lets a
 * pending skin load and its promise chain finish.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

/**
 * The first state listed, normal, is the starting one. A dotted attribute such as alpha.locked
 * applies in that state only. includeIn on the title and excludeFrom on the badge come to the same
 * here: both show in normal and locked and are left out of hidden.
 */
const PANEL = `<?xml version="1.0" encoding="utf-8"?>
<Skin width="300" height="200" states="normal,locked,hidden">
  <Rect id="bg" width="100%" height="100%" fillColor="0x336699" fillColor.locked="#808080"/>
  <Group id="title" horizontalCenter="0" top="10" width="120" height="30" includeIn="normal,locked"/>
  <Badge id="badge" right="5" bottom="5" width="20" height="20" count="3" excludeFrom="hidden" alpha.locked="0.5"/>
</Skin>`;

let errors: string[];
beforeEach(() => {
  // Blueprints are cached by path and many tests reuse the same path with other XML; without the
  // reset they would get an earlier test's skin. Fallback skins are not cleared by it.
  Theme.reset();
  errors = [];
  vi.spyOn(console, 'error').mockImplementation((m: string) => {
    errors.push(String(m));
  });
});
afterEach(() => {
  vi.restoreAllMocks();
});

async function panelWith(xml: string, file = 'resource/skins/Panel.exml'): Promise<Panel> {
  files({ 'resource/default.thm.json': JSON.stringify({ skins: { Panel: file } }), [file]: xml });
  // Loading the theme also loads and parses the skin file it names, so the Panel built next finds
  // its blueprint already cached.
  await Theme.load('resource/default.thm.json');
  const p = new Panel();
  new Container().addChild(p);
  LayoutManager.validate();
  return p;
}

describe('skin files', () => {
  it('builds parts by id, typed attributes, percent sizes and constraints', async () => {
    const p = await panelWith(PANEL);
    expect(p.created).toBe(1);
    expect(p.bg).toBeInstanceOf(Rect);
    expect(p.bg.fillColor).toBe(0x336699);
    expect(p.badge.count).toBe(3);
    expect([p.width, p.height]).toEqual([300, 200]);
    expect([p.bg.width, p.bg.height]).toEqual([300, 200]);
    // Centred: (300 - 120) / 2 = 90. The badge below is placed from the far edges: 300 - 20 - 5 =
    // 275 and 200 - 20 - 5 = 175.
    expect([p.title.x, p.title.y]).toEqual([90, 10]);
    expect([p.badge.x, p.badge.y]).toEqual([275, 175]);
    expect(errors).toEqual([]);
  });

  it('states override properties and include or exclude elements, keeping their order', async () => {
    const p = await panelWith(PANEL);
    // Filters by identity, so other children would not disturb the comparison while the display
    // order of the three parts still counts.
    const order = () => p.children.filter((c) => c === p.bg || c === p.title || c === p.badge);
    expect(p.currentState).toBe('normal');

    p.currentState = 'locked';
    LayoutManager.validate();
    expect(p.bg.fillColor).toBe(0x808080);
    expect(p.badge.alpha).toBe(0.5);
    expect(order()).toEqual([p.bg, p.title, p.badge]);

    p.currentState = 'hidden';
    LayoutManager.validate();
    // Leaving locked must bring back the plain values: the colour the skin gives, and for alpha
    // the default 1, which the skin never writes.
    expect(p.bg.fillColor).toBe(0x336699);
    expect(p.badge.alpha).toBe(1);
    expect(order()).toEqual([p.bg]);
    // Parts stay bound while left out.
    expect(p.title).toBeInstanceOf(Group);

    p.currentState = 'normal';
    LayoutManager.validate();
    expect(order()).toEqual([p.bg, p.title, p.badge]);
  });

  // Each skin holds one mistake beside a sound <Rect id="bg">, so the test can tell that the
  // mistake costs only its own element or attribute.
  it.each([
    [
      'an unknown element',
      '<Skin><Nope id="x"><Rect/></Nope><Rect id="bg"/></Skin>',
      'unknown element <Nope>',
    ],
    ['an unknown attribute', '<Skin><Rect id="bg" colour="3"/></Skin>', '<Rect> has no attribute "colour"'],
    [
      'a bad number',
      '<Skin><Rect id="bg" width="wide"/></Skin>',
      '<Rect> attribute "width" needs a number, not "wide"',
    ],
    [
      'an unknown state',
      '<Skin states="a"><Rect id="bg" alpha.b="0"/></Skin>',
      'names the unknown state "b"',
    ],
    ['a reference to nothing', '<Skin><Rect id="bg" mask="{ghost}"/></Skin>', 'reference {ghost}'],
    [
      'an id that names a method',
      '<Skin><Rect id="bg"/><Rect id="addChild"/></Skin>',
      'id "addChild" clashes',
    ],
  ])('logs %s once, naming file and element, and builds the rest', async (_name, xml, message) => {
    const p = await panelWith(xml);
    expect(p.bg).toBeInstanceOf(Rect);
    const matching = errors.filter((e) => e.includes(message));
    expect(matching).toHaveLength(1);
    expect(matching[0]).toContain('resource/skins/Panel.exml');
    // A second component from the same file does not log again.
    const again = new Panel();
    new Container().addChild(again);
    LayoutManager.validate();
    // The errors array still holds the first panel's message, so a count of one covers both
    // panels. They share one cached blueprint, whose logged set remembers what was reported.
    expect(errors.filter((e) => e.includes(message))).toHaveLength(1);
  });

  it.each([
    ['a missing file', undefined],
    ['malformed XML', '<Skin><Rect></Skin>'],
    ['a wrong root', '<Group/>'],
  ])('%s leaves an empty frame and an error, never a crash', async (_name, xml) => {
    // An undefined xml leaves the path out of the map, so the adapter takes its failure branch;
    // the other two cases load but are turned down by parseSkin. All three are cached as null.
    files({
      'resource/default.thm.json': JSON.stringify({ skins: { Panel: 'resource/skins/Gone.exml' } }),
      ...(xml ? { 'resource/skins/Gone.exml': xml } : {}),
    });
    await Theme.load('resource/default.thm.json');
    const p = new Panel();
    new Container().addChild(p);
    LayoutManager.validate();
    expect(p.skinFailed).toBe(true);
    expect(p.created).toBe(0);
    expect(p.children).toHaveLength(1);
    expect([p.width, p.height]).toEqual([100, 100]);
    expect(errors.some((e) => e.includes('resource/skins/Gone.exml'))).toBe(true);
  });

  // No theme is loaded here: a skin name ending in .exml is taken as a path, and its file is
  // fetched only once it is asked for.
  it('a skin that arrives after the component was built completes its creation then', async () => {
    files({ 'late.exml': PANEL });
    const p = new Panel();
    p.skinName = 'late.exml';
    new Container().addChild(p);
    expect(p.created).toBe(0);
    await flush();
    LayoutManager.validate();
    expect(p.created).toBe(1);
    expect(p.bg).toBeInstanceOf(Rect);
  });

  it('property elements set non-visual values such as layouts, and inline skins work', () => {
    const p = new Panel();
    // Text starting with "<" resolves as an inline skin, so no adapter or waiting is needed. The
    // title sits at 10 + 4 = 14, and the height, which the skin does not give, comes to 10 + 4 +
    // 20 = 34.
    p.skinName = `<Skin><layout><VerticalLayout gap="4"/></layout><Rect id="bg" height="10" width="50"/><Group id="title" height="20" width="30"/></Skin>`;
    new Container().addChild(p);
    LayoutManager.validate();
    expect(p.layout).toBeInstanceOf(VerticalLayout);
    expect(p.title.y).toBe(14);
    expect(p.height).toBe(34);
  });

  it('states apply to the whole skin even when a size is read while it is being built', () => {
    // Reading a width during the build used to lay out the half-built component in its first state.
    const c = new Component();
    c.skinName = '<Skin states="off,on"><Group width="40"/><Group id="title" includeIn="on"/></Skin>';
    new Container().addChild(c);
    LayoutManager.validate();
    // "off" is the first state and so the starting one; the second group is included only in "on".
    expect(c.children).toHaveLength(1);
    c.currentState = 'on';
    LayoutManager.validate();
    expect(c.children).toHaveLength(2);
  });

  it('parses size, states and namespaced tags', () => {
    // Prefixes are cut at the colon, so <e:Skin> passes the root check, and state names are
    // trimmed after the split at commas.
    const { blueprint } = parseSkin(
      '<e:Skin xmlns:e="x" width="64" states=" up , down "><e:Rect/></e:Skin>',
      'f.exml',
    );
    expect(blueprint?.width).toBe(64);
    expect(blueprint?.states).toEqual(['up', 'down']);
    expect(blueprint?.children[0]?.tag).toBe('Rect');
  });
});
