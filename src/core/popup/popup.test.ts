/*
 * Tests the pop-up queue and the toasts with time moved by hand through the frame ticker. Before
 * each case a new application, bus, layer and manager are set up, and a counter follows the bus's
 * report of an empty queue. The toasts differ: their stage container is shared by the cases, and
 * the toast code keeps its stage and pool in static fields, so the toasts are cleared after each
 * case.
 */
import '../../engine/ui/testing/nodeEnv';
import { Container } from 'pixi.js';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FrameTicker } from '../../engine/display/FrameTicker';
import { Tween } from '../../engine/tween/Tween';
import { Group } from '../../engine/ui/components/Group';
import { UILayer } from '../../engine/ui/components/UILayer';
import { BaseApp } from '../scene/BaseApp';
import { AppEvent } from '../event/AppEvent';
import { EventDispatcher } from '../event/EventDispatcher';
import { PopupManager } from './PopupManager';
import { TipsUtils } from './TipsUtils';

const stage = new Container();
vi.mock('../utils/StageUtils', () => ({
  StageUtils: {
    stageWidth: 640,
    stageHeight: 960,
    // A getter, because the mock's factory runs while the modules are being imported, before the
    // constant above has its value. It is read when the first toast asks for the stage.
    get stage() {
      return stage;
    },
  },
}));

// The toast's body measures text, which needs a browser; its stand-in has the toast's size.
vi.mock('./TipComponent', async () => {
  const { Container } = await import('pixi.js');
  class TipComponent extends Container {
    text = '';
    constructor() {
      super();
      // Gives the toast a width of 620, so centring it on the 640 wide stage puts it at x 10.
      this.boundsArea = { x: 0, y: 0, width: 620, height: 40 } as never;
    }
    setText(text: string) {
      this.text = text;
    }
    setColor() {}
    reset() {
      this.alpha = 1;
    }
  }
  return { TipComponent };
});

/**
 * Making one is enough to register it as the current application, which is where the pop-up
 * manager looks for the bus.
 */
class TestApp extends BaseApp {
  async clearScene(): Promise<void> {}
}

function view(name: string): Group {
  const g = new Group();
  g.label = name;
  return g;
}

let layer: UILayer;
let empties: number;

beforeEach(() => {
  FrameTicker.reset();
  const app = new TestApp();
  app.eventCenter = new EventDispatcher();
  empties = 0;
  app.eventCenter.addEventListener(AppEvent.POPUP_EMPTY, () => empties++);
  PopupManager.reset();
  layer = new UILayer();
  PopupManager.ins.init(layer);
});

const onLayer = () => layer.children.map((c) => c.label);

describe('PopupManager', () => {
  it('shows queued views one at a time, in order, and says once when the queue has run dry', () => {
    const [a, b, c] = ['a', 'b', 'c'].map(view);
    for (const v of [a, b, c]) PopupManager.ins.add(v);
    expect(onLayer()).toEqual(['a']);
    a.removeFromParent();
    expect(onLayer()).toEqual(['b']);
    b.removeFromParent();
    // Removing b has already put c on the layer, so the queue has not run dry yet.
    expect(empties).toBe(0);
    c.removeFromParent();
    expect([onLayer(), empties, PopupManager.ins.isEmpty()]).toEqual([[], 1, true]);
  });

  it('an alert shows at once above the queue, is not counted, and does not hold the queue', () => {
    const alerted = view('alert');
    PopupManager.ins.alert(alerted);
    expect(PopupManager.ins.isEmpty()).toBe(true);
    const queued = view('queued');
    PopupManager.ins.add(queued);
    expect(onLayer()).toEqual(['alert', 'queued']);
    PopupManager.ins.alert(view('urgent'));
    expect(onLayer()).toEqual(['alert', 'queued', 'urgent']);
    // An alerted view has no removal listener, so taking it down neither moves the queue on nor
    // reports it empty.
    alerted.removeFromParent();
    expect(empties).toBe(0);
  });

  // Only a view with both values unset is moved to 0, 0. One set value is enough to leave both as
  // they are.
  it.each([
    ['neither centring', NaN, NaN, [0, 0]],
    ['a vertical centring', NaN, 40, [NaN, 40]],
    ['a horizontal centring', -20, NaN, [-20, NaN]],
  ])('a view with %s is placed accordingly', (_label, h, v, expected) => {
    const popup = view('p');
    popup.horizontalCenter = h;
    popup.verticalCenter = v;
    PopupManager.ins.add(popup);
    expect([popup.horizontalCenter, popup.verticalCenter]).toEqual(expected);
  });

  it('after reset the new manager is empty, and views of the old queue never show', () => {
    const [a, b] = ['a', 'b'].map(view);
    PopupManager.ins.add(a);
    PopupManager.ins.add(b);
    PopupManager.reset();
    expect(PopupManager.ins.isEmpty()).toBe(true);
    // the old layer torn down afterwards starts nothing and tells the new scene nothing
    a.removeFromParent();
    expect([onLayer(), empties]).toEqual([[], 0]);
  });

  it('a new layer takes over from the old one, which is emptied', () => {
    PopupManager.ins.add(view('a'));
    PopupManager.ins.add(view('b'));
    const next = new UILayer();
    PopupManager.ins.init(next);
    // The old layer is emptied after the queue is forgotten, so removing a neither shows b nor
    // sends the empty event.
    expect([onLayer(), next.children.length, empties]).toEqual([[], 0, 0]);
    expect([next.touchEnabled, PopupManager.ins.isEmpty()]).toEqual([false, true]);
  });
});

describe('TipsUtils', () => {
  afterEach(() => TipsUtils.clearTips());

  it('two toasts at once both show, rise and are gone 3.8 s after they started', () => {
    TipsUtils.showTipsDownToUp('first');
    FrameTicker.ins.advance(500);
    TipsUtils.showTipsDownToUp('second');
    const tips = stage.children.slice();
    expect(tips).toHaveLength(2);
    FrameTicker.ins.advance(300);
    expect(tips[0]!.y).toBeCloseTo(480 - 120);
    // The first toast is now at 500 + 300 + 3000 = 3800 ms, its 800 of rise and 3000 of fade, and
    // is gone. The second started 500 ms later and needs the next step to finish.
    FrameTicker.ins.advance(3000);
    expect(stage.children).toEqual([tips[1]]);
    FrameTicker.ins.advance(500);
    expect(stage.children).toEqual([]);
  });

  it('a toast cut short by a scene switch does not stay frozen on the stage', () => {
    TipsUtils.showTipsDownToUp('rising');
    FrameTicker.ins.advance(300);
    // Without its tween the toast never reaches the call that releases it, so clearing has to take
    // it down.
    Tween.removeAllTweens();
    TipsUtils.clearTips();
    expect(stage.children).toEqual([]);
    TipsUtils.showTipsDownToUp('next');
    const [tip] = stage.children;
    expect([stage.children.length, tip!.y, tip!.alpha]).toEqual([1, 480, 1]);
  });
});
