import '../../engine/ui/testing/nodeEnv';
import { Container } from 'pixi.js';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FrameTicker } from '../../engine/display/FrameTicker';
import { Tween } from '../../engine/tween/Tween';
import { AnalyticsUtils } from '../../services/analytics/AnalyticsUtils';
import { DisplayUtils } from '../../core/utils/DisplayUtils';
import { InGameLoadingManager } from './InGameLoadingManager';
import { SceneLoading } from './SceneLoading';

const stage = new Container();
vi.mock('../../core/utils/StageUtils', () => ({
  StageUtils: {
    stageWidth: 640,
    stageHeight: 960,
    get stage() {
      return stage;
    },
  },
}));
// Text measuring needs a browser.
vi.mock('pixi.js', async (original) => {
  const pixi = await original<typeof import('pixi.js')>();
  class Text extends pixi.Container {
    text: string;
    constructor(options: { text?: string }) {
      super();
      this.text = options.text ?? '';
    }
  }
  return { ...pixi, Text };
});
vi.mock('../../core/utils/DisplayUtils', () => ({ DisplayUtils: { createArmatureDisplayAsync: vi.fn() } }));
vi.mock('../../engine/ui/components/Label', async () => {
  const { UIComponent } = await import('../../engine/ui/core/UIComponent');
  class Label extends UIComponent {
    text = '';
  }
  return { Label };
});

/** An armature whose animations complete after 400 ms; records what it plays. */
function fakeArmature(name: string, log: string[]) {
  const display = new Container() as any;
  display.label = name;
  display.animation = {
    stop: () => undefined,
    play: (anim: string) => {
      log.push(`${name} plays ${anim}`);
      FrameTicker.ins.setTimeout(() => display.emit('complete'), 400);
      return { timeScale: 1 };
    },
  };
  return display;
}

async function run<T>(promise: Promise<T>): Promise<T> {
  let settled = false;
  void promise.finally(() => (settled = true));
  for (let i = 0; i < 400 && !settled; i++) {
    FrameTicker.ins.advance(50);
    await new Promise((r) => setTimeout(r, 0));
  }
  return promise;
}

describe('SceneLoading', () => {
  let main: Container;
  let log: string[];
  beforeEach(() => {
    FrameTicker.reset();
    stage.removeChildren();
    main = new Container();
    stage.addChild(main);
    log = [];
    vi.mocked(DisplayUtils.createArmatureDisplayAsync).mockImplementation(async (name) =>
      fakeArmature(name, log),
    );
  });
  afterEach(() => {
    vi.restoreAllMocks();
    Tween.removeAllTweens();
  });

  it('closes the clouds, switches under them with input off, then opens them and takes everything away', async () => {
    const loading = new SceneLoading(main);
    const seen: string[] = [];
    await run(
      loading.transitionScene('event_vehicle1', 'idle', 'scene_transition_event1', async () => {
        seen.push(
          `touches:${main.interactiveChildren}`,
          ...stage.children.map((c: any) => c.label ?? c.text),
        );
      }),
    );
    expect(log).toEqual([
      'cloud_loading plays fadeIn',
      'event_vehicle1 plays idle',
      'cloud_loading plays fadeOut',
    ]);
    expect(seen).toEqual([
      'touches:false',
      undefined,
      'cloud_loading',
      'event_vehicle1',
      'scene_transition_event1',
    ]);
    expect([main.interactiveChildren, stage.children]).toEqual([true, [main]]);
  });

  it('a transition without a vehicle shows the vehicle of the last one that named it', async () => {
    const loading = new SceneLoading(main);
    await run(loading.transitionScene(undefined, undefined, 'scene_transition_main'));
    expect(log).not.toContain('event_vehicle2 plays idle');
    await run(loading.transitionScene('event_vehicle2', 'idle', 'scene_transition_event2'));
    log.length = 0;
    await run(loading.transitionScene(undefined, undefined, 'scene_transition_main'));
    expect(log).toContain('event_vehicle2 plays idle');
  });

  it.each([
    ['the clouds cannot be made', false, false],
    ['the switch fails', true, true],
  ])(
    'when %s the switch still runs, is counted when it fails, and input comes back',
    async (_l, clouds, fails) => {
      if (!clouds) vi.mocked(DisplayUtils.createArmatureDisplayAsync).mockResolvedValue(undefined);
      const events = vi.spyOn(AnalyticsUtils, 'event').mockImplementation(() => undefined);
      vi.spyOn(console, 'error').mockImplementation(() => undefined);
      const callback = vi.fn(async () => {
        if (fails) throw new Error('enter failed');
      });
      await run(new SceneLoading(main).transitionScene('boat', 'idle', 'x', callback));
      expect(callback).toHaveBeenCalledTimes(1);
      expect(events.mock.calls).toEqual(fails ? [['sceneTransitionFailed']] : []);
      expect([main.interactiveChildren, stage.children]).toEqual([true, [main]]);
    },
  );
});

describe('InGameLoadingManager', () => {
  beforeEach(() => InGameLoadingManager.reset());

  const tap = (x: number, y: number) => InGameLoadingManager.ins.onBGTouch({ global: { x, y } } as any);

  it('cancels only on a tap in the bottom-right fifth, and only once per showing', () => {
    const layer = new Container();
    InGameLoadingManager.ins.init(layer);
    const cancel = vi.fn();
    const owner = {};
    InGameLoadingManager.ins.show('Loading...', cancel, owner);
    expect(layer.children).toHaveLength(1);
    for (const [x, y] of [
      [600, 100],
      [100, 900],
      [512, 900],
    ])
      tap(x, y);
    expect(cancel).not.toHaveBeenCalled();
    tap(520, 780);
    tap(600, 900);
    expect(cancel).toHaveBeenCalledTimes(1);
    expect(cancel.mock.contexts[0]).toBe(owner);
  });

  it('a second show keeps one overlay and replaces the caption; hide takes it off', () => {
    const layer = new Container();
    InGameLoadingManager.ins.init(layer);
    InGameLoadingManager.ins.show('Loading Video...');
    InGameLoadingManager.ins.show();
    expect([layer.children.length, InGameLoadingManager.ins.loadingLabel!.text]).toEqual([1, '']);
    InGameLoadingManager.ins.hide();
    expect(layer.children).toHaveLength(0);
  });
});
