/*
 * Exercises the loading screen without a browser: its percentage, the hosts that draw it, the
 * closing run to 100, the changing tips and the wait for a resource configuration. Stage,
 * armatures and labels are mocked. Time moves only when a test advances the shared `FrameTicker`,
 * so the texts can be checked at exact milliseconds. The host comes from the global `ENV`, which
 * has to be set before a view is built.
 */
import '../../engine/ui/testing/nodeEnv';
import { Container } from 'pixi.js';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FrameTicker } from '../../engine/display/FrameTicker';
import { ResourceEvent, ResourceManager } from '../../engine/res/ResourceManager';
import { Tween } from '../../engine/tween/Tween';
import { utils } from '../../core/time/timers';
import { drawsLoadingView, loadingPercent } from './loadingHosts';
import { LoadingView } from './LoadingView';

vi.mock('../../core/utils/StageUtils', () => ({
  StageUtils: { stageWidth: 640, stageHeight: 1280, stage: {} },
}));
vi.mock('../../core/utils/DisplayUtils', () => ({
  DisplayUtils: { createArmatureDisplayAsync: async () => undefined },
}));
// Text measuring needs a browser; the view only sets the labels' texts.
vi.mock('../../engine/ui/components/Label', async () => {
  // Imported inside the factory because vitest hoists `vi.mock` above the file's imports, where a
  // top-level binding would not be ready yet.
  const { UIComponent } = await import('../../engine/ui/core/UIComponent');
  class Label extends UIComponent {
    text = '';
    size = 30;
    stroke = 0;
    strokeColor = 0;
    textAlign = 'left';
  }
  return { Label };
});

function setEnv(env: string | undefined) {
  // Without the global, `drawsLoadingView` falls back to `local`.
  if (env === undefined) delete (globalThis as { ENV?: string }).ENV;
  else (globalThis as { ENV?: string }).ENV = env;
}

/** A built view, as after the first resource configuration. */
function builtView(): LoadingView {
  const view = new LoadingView();
  // The view builds its children on this event, so `lbLoading` and the other parts are missing
  // before it.
  ResourceManager.ins.emit(ResourceEvent.CONFIG_COMPLETE, { url: 'extra.res.json' });
  return view;
}

beforeEach(() => {
  FrameTicker.reset();
  setEnv('android');
});
afterEach(() => {
  utils.Timer.removeAll();
  Tween.removeAllTweens();
  vi.restoreAllMocks();
  setEnv(undefined);
});

describe('the loading screen', () => {
  // Items fill only 90 of the 100 points and the result is floored: 199 of 200 gives 89.55, shown
  // as 89. One of three shows 29, not 30, because the floating-point product lands just below 30.
  it.each([
    [100, 200, 45],
    [199, 200, 89],
    [1, 3, 29],
    [2, 3, 59],
    [0, 32, 0],
  ])('%s of %s items show %s/100', (loaded, total, shown) => {
    expect(loadingPercent(loaded, total)).toBe(shown);
    const view = builtView();
    view.setProgress(loaded, total);
    expect(view.lbLoading!.text).toBe(`${shown}/100`);
  });

  it.each([
    ['android', true],
    ['wechat', true],
    ['local', true],
    ['facebook', false],
  ])('on %s the view is drawn: %s', (env, drawn) => {
    setEnv(env);
    expect(drawsLoadingView()).toBe(drawn);
    expect(builtView().children.length > 0).toBe(drawn);
  });

  it('after the last item it runs from 91 to 100 in steps of 150 ms, then stops', () => {
    const view = builtView();
    view.setProgress(199, 200);
    view.setProgress(200, 200);
    const shown: string[] = [];
    // The label holds 89 until the first 150 ms step sets 91. Nine more steps reach 100 at 1500
    // ms, and the reading at 1800 shows that nothing runs past it.
    for (let t = 50; t <= 1800; t += 50) {
      FrameTicker.ins.advance(50);
      if (t === 100 || t === 150 || t === 1500 || t === 1800) shown.push(`${t}: ${view.lbLoading!.text}`);
    }
    expect(shown).toEqual(['100: 89/100', '150: 91/100', '1500: 100/100', '1800: 100/100']);
    expect(view.endTimer).toBeUndefined();
  });

  it.each([
    ['while the final run is under way', true, 150],
    ['once it has ended', false, 0],
  ])('ends at 100 %s, a step later when the run was still going', async (_l, running, waited) => {
    const view = builtView();
    view.setProgress(200, 200);
    if (!running) for (let t = 0; t < 1800; t += 50) FrameTicker.ins.advance(50);
    const start = FrameTicker.ins.now;
    let done = false;
    void view.onEndProgress().then(() => (done = true));
    // Promise callbacks get a turn before each advance, so an end that needs no step is measured
    // as 0 ms. The 1000 ms bound makes a promise that never settles fail the expectation instead
    // of hanging the test.
    while (!done && FrameTicker.ins.now - start < 1000) {
      await new Promise((r) => setTimeout(r, 0));
      if (!done) FrameTicker.ins.advance(50);
    }
    expect([done, view.lbLoading!.text, view.pgLoading!.value]).toEqual([true, '100/100', 100]);
    expect(FrameTicker.ins.now - start).toBe(waited);
  });

  it.each([
    ['between two tips', 3000],
    ['during a fade', 2000],
  ])('changes tips after a pause, and stops once loading has finished %s', (_l, finishAt) => {
    // Numbered tips make each change visible, and `n` also counts tips that were picked but never
    // shown.
    let n = 0;
    vi.spyOn(LoadingView.prototype, 'getDescText').mockImplementation(() => `tip ${++n}`);
    const view = builtView();
    expect(view.lbDesc!.text).toBe('tip 1');
    for (let t = 0; t < finishAt; t += 50) FrameTicker.ins.advance(50);
    expect(view.lbDesc!.text).toBe('tip 2');
    view.onLoadingFinish();
    // Another 10 seconds pass, far longer than the 2 to 3 seconds in which the second tip
    // appeared, so a timer or fade left running would raise `n`.
    for (let i = 0; i < 200; i++) FrameTicker.ins.advance(50);
    expect([view.lbDesc!.text, n]).toEqual(['tip 2', 2]);
  });

  it('the browser shows the English tips', () => {
    setEnv('local');
    const view = new LoadingView();
    expect(view.loadingRandDescDic.android).toContain(view.getDescText());
  });
});

describe('the loading screen waits for its pictures', () => {
  it('stays empty until a resource configuration has loaded', () => {
    const view = new LoadingView();
    const parent = new Container();
    parent.addChild(view);
    expect(view.children).toEqual([]);
    ResourceManager.ins.emit(ResourceEvent.CONFIG_COMPLETE, { url: 'extra.res.json' });
    expect(view.lbLoading?.text).toBe('0/0');
  });
});
