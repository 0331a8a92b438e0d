/*
 * Drives App.clearScene on a frame clock that moves only when a test advances it, so the outcome
 * depends on exact milliseconds rather than real time. Tweens, toasts, timers, pop-ups and the
 * loading overlay live in shared singletons, which is why beforeEach empties them and a freshly
 * made App can clear what a test started. The table covers what has to go, and the last test
 * covers what has to survive.
 */
import '../engine/ui/testing/nodeEnv';
import { Container } from 'pixi.js';
import { beforeEach, expect, it, vi } from 'vitest';
import { FrameTicker } from '../engine/display/FrameTicker';
import { Tween } from '../engine/tween/Tween';
import { PopupManager } from '../core/popup/PopupManager';
import { TipsUtils } from '../core/popup/TipsUtils';
import { RunTimers, TickTimer, TimerEvent, utils } from '../core/time/timers';
import { InGameLoadingManager } from './loading/InGameLoadingManager';
import { App } from './App';

// What the switch between two scenes drops, through App's own clearScene, and what it leaves running.

const stage = new Container();
vi.mock('../core/utils/StageUtils', () => ({
  StageUtils: {
    stageWidth: 640,
    stageHeight: 960,
    // A getter, because vi.mock is hoisted above the stage constant: reading it while the factory
    // runs would hit an uninitialised variable.
    get stage() {
      return stage;
    },
  },
}));

// The toast's body measures text, which needs a browser; its stand-in has the toast's size.
vi.mock('../core/popup/TipComponent', async () => {
  // The hoisted factory fetches its own Container instead of relying on the import at the top.
  const { Container } = await import('pixi.js');
  class TipComponent extends Container {
    constructor() {
      super();
      this.boundsArea = { x: 0, y: 0, width: 620, height: 40 } as never;
    }
    setText() {}
    setColor() {}
    reset() {
      this.alpha = 1;
    }
  }
  return { TipComponent };
});

let ticker: FrameTicker;
beforeEach(() => {
  ticker = FrameTicker.reset();
  Tween.removeAllTweens();
  TipsUtils.clearTips();
  utils.clearAllTimeout();
  utils.clearAllInterval();
  utils.Timer.removeAll();
  PopupManager.reset();
  InGameLoadingManager.reset();
  stage.removeChildren();
});

const named = (label: string) => Object.assign(new Container(), { label });

/**
 * Each row starts something the old scene leaves behind, 50 ms before the switch, and answers what
 * it sees of it 200 ms after; `dropped` is what it sees when the switch dropped it.
 */
it.each<[string, () => () => unknown, unknown]>([
  [
    'stops every running tween',
    () => {
      // At the switch the tween is halfway, x = 50; left running it would reach 100 before the
      // read.
      const target = { x: 0 };
      Tween.get(target).to({ x: 100 }, 100);
      return () => target.x;
    },
    50,
  ],
  [
    'takes the toasts off the stage',
    () => {
      TipsUtils.showTipsDownToUp('rising');
      return () => stage.children.length;
    },
    0,
  ],
  [
    'cancels the tracked time-outs, and a tracked wait answers that it was cancelled',
    () => {
      const fired: string[] = [];
      utils.setTimeout(() => fired.push('timeout'), null, 100);
      void utils.delay(100).then((done) => fired.push(`delay ${done}`));
      return async () => {
        // Lets the callback of the cancelled wait run before the list is read.
        await Promise.resolve();
        return fired;
      };
    },
    ['delay false'],
  ],
  [
    'cancels the tracked intervals',
    () => {
      // Left running, the interval would fire at 100 and 200 ms, giving 2.
      let n = 0;
      utils.setInterval(() => n++, null, 100);
      return () => n;
    },
    0,
  ],
  [
    'drops the pop-up queue: what waits in it never shows on the old layer',
    () => {
      const layer = new Container();
      PopupManager.ins.init(layer);
      PopupManager.ins.add(named('shown'));
      PopupManager.ins.add(named('waiting'));
      return () => {
        // Taking the shown pop-up away is what would bring up the waiting one if the queue still
        // held it.
        layer.getChildByLabel('shown')?.removeFromParent();
        return layer.children.map((c) => c.label);
      };
    },
    [],
  ],
  [
    'drops the loading overlay, which the next scene sets up on its own layer',
    () => {
      const before = InGameLoadingManager.ins;
      before.container = new Container();
      // False needs both a new instance and no container on it yet.
      return () => InGameLoadingManager.ins === before || InGameLoadingManager.ins.container !== undefined;
    },
    false,
  ],
  [
    'stops the tracked timers',
    () => {
      const timer = new utils.Timer(100);
      let ticks = 0;
      timer.addEventListener(TimerEvent.TIMER, () => ticks++);
      timer.start();
      return () => [ticks, timer.running];
    },
    [0, false],
  ],
])('a scene switch %s', async (_name, start, dropped) => {
  // The reader is called only after the last advance, and awaiting it serves plain and async rows
  // alike.
  const seen = start();
  ticker.advance(50);
  await new App().clearScene();
  ticker.advance(200);
  expect(await seen()).toEqual(dropped);
});

it('a scene switch leaves the run-long time-outs, intervals and timers going', async () => {
  const fired: string[] = [];
  RunTimers.setTimeout(() => fired.push('run timeout'), null, 100);
  RunTimers.setInterval(() => fired.push('run interval'), null, 100);
  const run = new TickTimer(100);
  run.addEventListener(TimerEvent.TIMER, () => fired.push('run timer'));
  run.start();
  ticker.advance(50);
  await new App().clearScene();
  // Ends at 110 ms, past the first due time but short of the interval's second at 200, so each
  // entry appears once.
  ticker.advance(60);
  // Sorted, so the firing order within a tick does not matter.
  expect(fired.sort()).toEqual(['run interval', 'run timeout', 'run timer']);
  run.stop();
});
