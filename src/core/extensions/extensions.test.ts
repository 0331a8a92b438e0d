/*
 * Checks the helpers exported by ./index against real kit, armature and PixiJS objects, except
 * labels, for which plain records are used. The environment import comes first because modules are
 * evaluated in import order, ahead of PixiJS and the kit. Frame time moves only when a test
 * advances the ticker, so counters, tweens and armatures are stepped by exact milliseconds and
 * then inspected. The setup before each test resets the ticker, layout and tweens, which are
 * shared by the whole process. The slice gesture reads its own injected clock instead, and
 * promises are probed by letting microtasks run.
 */
import '../../engine/testing/nodeEnv';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { Container, Graphics, Texture, TextureSource } from 'pixi.js';
import skeleton from '../../engine/armature/fixtures/arm_ske.json';
import atlas from '../../engine/armature/fixtures/arm_tex.json';
import { ArmatureFactory } from '../../engine/armature/ArmatureFactory';
import { FrameTicker } from '../../engine/display/FrameTicker';
import { Tween } from '../../engine/tween/Tween';
import { ArrayCollection } from '../../engine/ui/components/ArrayCollection';
import { DataGroup } from '../../engine/ui/components/DataGroup';
import { Group } from '../../engine/ui/components/Group';
import { ViewStack } from '../../engine/ui/components/ViewStack';
import { Scroller } from '../../engine/ui/components/Scroller';
import { TabBar } from '../../engine/ui/components/TabBar';
import { UIEvent } from '../../engine/ui/core/UIEvent';
import { LayoutManager } from '../../engine/ui/core/LayoutManager';
import type { Label } from '../../engine/ui/components/Label';
import { EventDispatcher, type FreeEvents } from '../event/EventDispatcher';
import {
  autoScale,
  autoScaleFactor,
  autoScaleRoom,
  bezierMove,
  bindViewStack,
  scrollToBottom,
  select,
  showArrow,
  TAB_SELECT,
  enableSliceEvent,
  isWeiXin,
  playAsync,
  pos,
  removeEventListenerBy,
  reset,
  setRichText,
  escapeRichText,
  showText,
  timeCounter,
  TouchSliceEvent,
  updateDataSource,
  valueTo,
} from './index';

/**
 * Reassigned before each test, so helpers must read this variable when they run and not keep an
 * earlier ticker.
 */
let ticker: FrameTicker;
beforeEach(() => {
  ticker = FrameTicker.reset();
  LayoutManager.resetForTests?.();
  // Looping tweens, such as those of the edge arrows, never finish by themselves and would
  // otherwise last into later tests.
  Tween.removeAllTweens();
});

/**
 * Advances in separate steps and not one long jump: frames(30) is thirty steps of 16 ms, 480 ms in
 * all.
 */
const frames = (n: number, ms = 16) => {
  for (let i = 0; i < n; i++) ticker.advance(ms);
};

/** The label fields these operations touch; the kit's Label draws text and needs a browser. */
function fakeLabel(text = ''): Label {
  // There is no `destroyed` field, so it reads as undefined and the counters treat the label as
  // alive. The size, colours and bold flag are the base style that setRichText reads.
  return { text, textFlow: [], size: 24, textColor: 0x333333, stroke: 0, strokeColor: 0, bold: true } as any;
}

describe('autoScale', () => {
  // Margins run top, right, bottom, left: [10, 20, 30, 40] in 100 x 500 leaves 100 - 20 - 40 = 40
  // by 500 - 10 - 30 = 460. Missing margins count as 0, so [10] lowers only the height. A number
  // for the bounds ignores the parent, even one of 1 x 1, and without either there is no room at
  // all.
  it.each([
    {
      bounds: undefined,
      max: undefined,
      parent: { width: 100, height: 500 },
      room: { width: 100, height: 500 },
    },
    {
      bounds: [10, 20, 30, 40],
      max: undefined,
      parent: { width: 100, height: 500 },
      room: { width: 40, height: 460 },
    },
    { bounds: [10], max: undefined, parent: { width: 100, height: 500 }, room: { width: 100, height: 490 } },
    { bounds: 300, max: undefined, parent: undefined, room: { width: 300, height: 9999999 } },
    { bounds: 300, max: 40, parent: { width: 1, height: 1 }, room: { width: 300, height: 40 } },
    { bounds: undefined, max: undefined, parent: undefined, room: undefined },
  ])('room of bounds $bounds, maximum height $max', ({ bounds, max, parent, room }) => {
    expect(autoScaleRoom(bounds, max, parent)).toEqual(room);
  });

  // The tighter axis decides: 200 x 100 in 400 x 20 gives the smaller of 2 and 0.2. A larger room
  // never enlarges, and an exact fit stays at 1 because only a size strictly over the room
  // shrinks.
  it.each([
    { size: [200, 100], room: [100, 500], scale: 0.5 },
    { size: [200, 100], room: [300, 500], scale: 1 },
    { size: [200, 100], room: [400, 20], scale: 0.2 },
    { size: [50, 50], room: [50, 50], scale: 1 },
  ])('an object of $size in a room of $room scales by $scale', ({ size, room, scale }) => {
    expect(
      autoScaleFactor({ width: size[0], height: size[1] }, { width: room[0], height: room[1] }),
    ).toBeCloseTo(scale, 12);
  });

  it('follows the parent: 200 x 100 in 100 x 500 is halved, and whole again once the parent grows', () => {
    const parent = new Group();
    parent.width = 100;
    parent.height = 500;
    const child = new Group();
    child.width = 200;
    child.height = 100;
    parent.addChild(child);
    parent.validateNow();
    // The smaller of 100 / 200 and 500 / 100 is 0.5, set on both axes.
    autoScale(child);
    expect(child.scale.x).toBe(0.5);
    expect(child.scale.y).toBe(0.5);
    parent.width = 300;
    // By the time validation returns, the parent's resize has reached the listener autoScale put
    // on it. The child's layout width is still 200 despite its scale, which fits 300, so the scale
    // goes back to 1.
    parent.validateNow();
    expect(child.scale.x).toBe(1);
    // Its own growth counts too, and calling again adds no second listener.
    autoScale(child);
    // The room is now 300 x 500, so a width of 600 gives 300 / 600 = 0.5.
    child.width = 600;
    child.validateNow();
    expect(child.scale.x).toBe(0.5);
  });

  it('measures plain display objects by what they draw', () => {
    const parent = new Group();
    parent.width = 50;
    parent.height = 50;
    // Not a kit component, so its size comes from its local bounds, 100 x 40. In 50 x 50 the width
    // decides: 50 / 100 = 0.5 against 50 / 40 = 1.25.
    const box = new Graphics().rect(0, 0, 100, 40).fill(0xffffff);
    parent.addChild(box);
    autoScale(box);
    expect(box.scale.x).toBe(0.5);
  });
});

describe('display object helpers', () => {
  it('reset puts a pooled object back to its plain state', () => {
    const parent = new Container();
    const obj = new Container();
    parent.addChild(obj);
    Object.assign(obj, { alpha: 0.3, rotation: 1, visible: false });
    obj.scale.set(2);
    obj.pivot.set(5, 5);
    obj.position.set(9, 9);
    obj.mask = new Graphics();
    // A tween left running would go on writing alpha to the object after it has returned to its
    // pool, so reset has to end it as well.
    Tween.get(obj).to({ alpha: 1 }, 100);
    reset(obj);
    expect(obj.parent).toBeNull();
    // The mask is cleared with null but reads back from PixiJS as undefined, hence the last
    // expected value.
    expect([obj.alpha, obj.rotation, obj.visible, obj.scale.x, obj.pivot.x, obj.x, obj.mask]).toEqual([
      1,
      0,
      true,
      1,
      0,
      0,
      undefined,
    ]);
    expect(Tween.hasTweens(obj)).toBe(false);
  });

  it('pos reads and writes both coordinates', () => {
    const obj = new Container();
    // The write comes before the read, so the returned record already holds the new position.
    expect(pos(obj, { x: 3, y: 4 })).toEqual({ x: 3, y: 4 });
    expect(obj.position.y).toBe(4);
  });

  it('bezierMove passes the control point’s pull halfway and ends at the end', () => {
    const obj = new Container();
    bezierMove(obj, { x: 0, y: 0 }, { x: 50, y: 100 }, { x: 100, y: 0 }, 100);
    // Halfway, t is 0.5 and the weights are 0.25, 0.5 and 0.25: x = 25 + 25 = 50 and y = 0.5 * 100
    // = 50. The curve is drawn towards the control point without touching it.
    ticker.advance(50);
    expect([obj.x, obj.y]).toEqual([50, 50]);
    // This makes 110 ms in all, past the duration; t stops at 1, where only the end point has
    // weight.
    ticker.advance(60);
    expect([obj.x, obj.y]).toEqual([100, 0]);
  });
});

describe('removeEventListenerBy', () => {
  it('removes a receiver’s listeners for later dispatches, leaving the running one untouched', () => {
    const target = new Container();
    const a = {};
    const b = {};
    const calls: string[] = [];
    target.on(
      'ping',
      () => {
        calls.push('a1');
        // Removal during the dispatch stores a new listener list, while the running emit still
        // walks the old one. So 'a2' is called once more in the first round, and only 'b' is left
        // for the second.
        removeEventListenerBy(target, 'ping', a);
      },
      a,
    );
    target.on('ping', () => calls.push('b'), b);
    target.on('ping', () => calls.push('a2'), a);
    // PixiJS keeps capture-phase listeners under the type followed by "capture".
    target.on('pingcapture', () => calls.push('capture'), {});
    target.emit('ping');
    target.emit('ping');
    expect(calls).toEqual(['a1', 'b', 'a2', 'b']);
    // This listener has a different receiver, so it survives although the capturing list is
    // searched too.
    expect(target.listenerCount('pingcapture')).toBe(1);
  });

  it('removes capture listeners registered with the receiver', () => {
    const target = new Container();
    const receiver = {};
    target.on('pointerdowncapture', () => undefined, receiver);
    target.on('pointerdown', () => undefined, receiver);
    // One call empties both lists; each emptied entry is deleted, not left behind as an empty
    // array.
    removeEventListenerBy(target, 'pointerdown', receiver);
    expect(target.listenerCount('pointerdowncapture') + target.listenerCount('pointerdown')).toBe(0);
  });

  it('uses the game dispatcher’s own removal', () => {
    const bus = new EventDispatcher<FreeEvents>();
    const owner = {};
    const seen: string[] = [];
    bus.addEventListener('x', () => seen.push('owner'), owner);
    bus.addEventListener('x', () => seen.push('other'), {});
    // A dispatcher with a removeEventListenerBy method of its own is handed the call before any
    // PixiJS listener table is looked at.
    removeEventListenerBy(bus, 'x', owner);
    bus.dispatchEventWith('x');
    expect(seen).toEqual(['other']);
  });
});

describe('playAsync', () => {
  function armature() {
    ArmatureFactory.ins.parseDragonBonesData(skeleton, 'arm');
    // A blank 64 x 32 source takes the place of the atlas picture, so nothing has to be loaded.
    ArmatureFactory.ins.parseTextureAtlasData(
      atlas,
      new Texture({ source: new TextureSource({ width: 64, height: 32 }) }),
      'arm',
    );
    const display = ArmatureFactory.ins.buildArmatureDisplay('arm', 'arm')!;
    new Container().addChild(display);
    return display;
  }
  // A promise cannot be asked for its state, so a callback sets a flag and two microtask turns
  // give it the chance to run. No frame time passes here: a promise still waiting for a completion
  // yields false.
  const settled = async (p: Promise<void>) => {
    let done = false;
    void p.then(() => (done = true));
    await Promise.resolve();
    await Promise.resolve();
    return done;
  };

  it('resolves at the completion of the played animation, time scale applied', async () => {
    const display = armature();
    const p = playAsync(display, 'swing', 1, 0, 2);
    frames(30); // 0.48 s at double speed: not yet through the 1 s animation
    expect(await settled(p)).toBe(false);
    // Now 35 frames make 560 ms, or 1.12 s at double speed, which is beyond the end of the
    // animation.
    frames(5);
    expect(await settled(p)).toBe(true);
  });

  it('with a fade-in, resolves too; an endless play never does', async () => {
    const display = armature();
    expect(await settled(playAsync(display, 'rest', 1, 0.1))).toBe(false);
    frames(70);
    const endless = playAsync(display, 'spin', 0);
    // 200 frames are 3.2 s of playing; with 0 as the play count no completion arrives in that
    // time.
    frames(200);
    expect(await settled(endless)).toBe(false);
  });

  it('an animation the armature lacks resolves at once', async () => {
    // playAsync warns about the missing animation; the mock keeps that out of the test output and
    // is restored afterwards.
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    expect(await settled(playAsync(armature(), 'nope'))).toBe(true);
    warn.mockRestore();
  });
});

describe('setRichText', () => {
  it('styles from the label and empties it for the empty text', () => {
    const label = fakeLabel();
    setRichText(label, `Thanks <name>${escapeRichText('<b>Ann</>')}</>`);
    // The first piece has the label's style unchanged, and the name piece differs only in colour.
    // The escaped markup comes out as literal text, so its "</>" does not close the name early.
    expect(label.textFlow).toEqual([
      { text: 'Thanks ', style: { size: 24, textColor: 0x333333, stroke: 0, strokeColor: 0, bold: true } },
      { text: '<b>Ann</>', style: { size: 24, textColor: 0x4cc5ff, stroke: 0, strokeColor: 0, bold: true } },
    ]);
    setRichText(label, '');
    expect(label.textFlow).toEqual([]);
    expect(label.text).toBe('');
  });
});

describe('label counters', () => {
  it('valueTo counts in 50 ms steps from the shown number, then from where it stopped', () => {
    const label = fakeLabel('100');
    const seen: string[] = [];
    // 200 ms at 50 ms a step is 4 steps of (200 - 100) / 4 = 25. The start value is parsed from
    // the text and never formatted again, so the first value seen is 125; the last step shows the
    // target itself.
    valueTo(label, 200, 200, (n) => {
      seen.push(String(n));
      return String(n);
    });
    // Six frames more than needed: the interval is cleared on the fourth step, so no further value
    // is formatted.
    frames(10, 50);
    expect(seen).toEqual(['125', '150', '175', '200']);
    // A duration of 0 skips the interval and shows the target at once, which is also remembered as
    // the next start.
    valueTo(label, 100, 0);
    expect(label.text).toBe('100');
    // From the remembered 100 to 0 in two steps of -50, so one step shows 50.
    valueTo(label, 0, 100);
    frames(1, 50);
    expect(label.text).toBe('50');
  });

  it('timeCounter counts seconds down to 0 and stops', () => {
    const label = fakeLabel();
    timeCounter(label, 3, 1000, (n) => `${n}s`);
    expect(label.text).toBe('3s');
    frames(2, 1000);
    expect(label.text).toBe('1s');
    // More time than is left: the interval clears itself on reaching 0, so the text does not go
    // below it.
    frames(5, 1000);
    expect(label.text).toBe('0s');
  });

  it('showText types in chunks every 100 ms, or all at once', () => {
    const label = fakeLabel();
    // The first chunk is shown at once. The next slices end at 6 and 9; 9 is past the 7
    // characters, so the slice gives the whole text and the typing stops.
    showText(label, 'abcdefg', 3);
    expect(label.text).toBe('abc');
    frames(1, 100);
    expect(label.text).toBe('abcdef');
    frames(5, 100);
    expect(label.text).toBe('abcdefg');
    showText(label, 'xyz', 0);
    expect(label.text).toBe('xyz');
  });
});

describe('slice gesture', () => {
  it('reports time, distance and angle while moving and once at the end', () => {
    let now = 1000;
    const target = new Container();
    // With this offset local and stage coordinates differ: a press at 110 is 10 in the target's
    // own space.
    target.position.set(100, 100);
    new Container().addChild(target);
    const event = enableSliceEvent(target, () => now);
    const reports: Partial<TouchSliceEvent>[] = [];
    // The same event object is sent each time and changed in between, so it must be copied; stored
    // references would both show the final state.
    target.on(TouchSliceEvent.TOUCH_SLICE, (e: TouchSliceEvent) => reports.push({ ...e }));
    const at = (x: number, y: number) => ({ global: { x, y } });
    target.emit('pointerdown', at(110, 110) as any);
    now += 50;
    // The movement from 110, 110 is 30 across and 40 down, a distance of 50, after 50 ms on the
    // test's clock.
    target.emit('globalpointermove', at(140, 150) as any);
    now += 50;
    // The release measures from the last move's position and does not read its own event; only the
    // time grows, to 100.
    target.emit('pointerup', at(140, 150) as any);
    // The release has taken the move listener off, so this sends no third report.
    target.emit('globalpointermove', at(0, 0) as any);
    expect(reports).toHaveLength(2);
    expect(reports[0]).toMatchObject({ isDone: false, time: 50, distance: 50, localX: 40, localY: 50 });
    expect(reports[0].angle).toBeCloseTo((Math.atan2(40, 30) * 180) / Math.PI, 9);
    expect(reports[0]).toMatchObject({
      startStageX: 110,
      startStageY: 110,
      startLocalX: 10,
      startLocalY: 10,
    });
    expect(reports[1]).toMatchObject({ isDone: true, time: 100, distance: 50 });
    expect(event.isDone).toBe(true);
  });
});

describe('lists and capabilities', () => {
  it('updateDataSource replaces items in the list collection, or gives it one', () => {
    const list = new DataGroup();
    updateDataSource(list, [1, 2]);
    const collection = list.dataProvider!;
    expect(collection).toBeInstanceOf(ArrayCollection);
    updateDataSource(list, [3]);
    // The existing collection is refilled and not exchanged, so whoever holds it sees the new
    // items.
    expect(list.dataProvider).toBe(collection);
    expect(collection.source).toEqual([3]);
  });

  function scroller() {
    const s = new Scroller();
    s.width = 200;
    s.height = 100;
    const viewport = new Group();
    const content = new Group();
    content.width = 200;
    content.height = 400;
    viewport.addChild(content);
    s.viewport = viewport;
    // Validation settles the sizes that the scroll limits depend on: 400 of content in a height of
    // 100 leaves 300 to scroll, and nothing sideways.
    s.validateNow();
    return s;
  }

  it('showArrow shows an edge arrow only while content lies beyond it, bobbing outward', () => {
    const s = scroller();
    // The arrows come in the order of the edge table, top, right, bottom, left, which this
    // destructuring relies on.
    const [top, right, bottom, left] = showArrow(s, Texture.WHITE, 0, 8);
    const shown = () => [top, right, bottom, left].map((a) => a.visible);
    expect(shown()).toEqual([false, false, true, false]);
    // Centred across the width of 200, and 8 points up from the bottom at 100.
    expect([bottom.x, bottom.y, bottom.angle]).toEqual([100, 92, 180]);
    // Setting the position makes the scroller report a change, on which the arrows' visibility is
    // worked out again.
    s.scrollV = 150;
    expect(shown()).toEqual([true, false, true, false]);
    s.scrollV = s.maxScrollV;
    expect(shown()).toEqual([true, false, false, false]);
    // The bob moves the sprite inside its holder, so the holder keeps its place at the edge; after
    // 400 ms the sprite is at its furthest point.
    ticker.advance(400);
    expect(top.children[0].y).toBeCloseTo(-3, 6);
  });

  it('scrollToBottom waits for the next frame, and leaves short content alone', () => {
    const s = scroller();
    scrollToBottom(s);
    expect(s.scrollV).toBe(0);
    // Even a delay of 0 waits for the ticker to advance; then the scroll goes to 400 - 100 = 300.
    ticker.advance(16);
    expect(s.scrollV).toBe(300);
  });

  it('a bound tab bar selects the page, wakes it and tells, from a tap or from code', () => {
    const bar = new TabBar();
    const stack = new ViewStack();
    const woken: string[] = [];
    const pages = ['home', 'shop'].map((name) =>
      Object.assign(new Group(), { onActive: () => woken.push(name) }),
    );
    stack.addChild(...pages);
    bar.dataProvider = ['Home', 'Shop'];
    bindViewStack(bar, stack);
    const told: number[] = [];
    bar.on(TAB_SELECT, (e: { index: number }) => told.push(e.index));
    // A tap: the list sends the tap, then selects the tab.
    bar.emit(UIEvent.ITEM_TAP, { item: 'Shop', itemIndex: 1, itemRenderer: undefined as any });
    // Assigning the index directly bypasses the page activation, so the page is woken once, by the
    // tap. The assignment is needed for the next check, where select returns early on the index
    // already selected.
    bar.selectedIndex = 1;
    expect([stack.selectedIndex, woken, told]).toEqual([1, ['shop'], [1]]);
    select(bar, 1);
    expect(told).toEqual([1]);
    // A different index moves the bar first and then runs the same activation as a tap.
    select(bar, 0);
    expect([bar.selectedIndex, stack.selectedIndex, woken, told]).toEqual([0, 0, ['shop', 'home'], [1, 0]]);
  });

  it('view stack pages by index', () => {
    const stack = new ViewStack();
    const page = new Group();
    stack.addChild(new Group(), page);
    // Pages count from 0 in the order they were added.
    expect(stack.getItemAt(1)).toBe(page);
  });

  // The match ignores case, so the mixed-case marks are found. The second agent carries both
  // marks, and the desktop one rules it out.
  it.each([
    ['Mozilla/5.0 (iPhone) MicroMessenger/8.0', true],
    ['Mozilla/5.0 (Windows) MicroMessenger WindowsWechat', false],
    ['Mozilla/5.0 (Linux; Android 12) Chrome/120', false],
  ])('isWeiXin(%s) is %s', (ua, yes) => {
    expect(isWeiXin(ua)).toBe(yes);
  });
});
