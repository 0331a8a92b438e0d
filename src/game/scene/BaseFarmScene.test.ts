/*
 * These tests drive the shared farm scene through a small concrete subclass, with the stage size
 * and the animation loader mocked. Transitions run on hand-driven frames: a helper advances the
 * ticker and yields between frames until the promise under test settles. Scene and fake armatures
 * write into one log, so a single comparison proves the order of clouds, vehicle, farm change and
 * callback. Ticker, spies and the mocked loader are reset around each test because they are
 * shared.
 */
import '../../engine/ui/testing/nodeEnv';
import { Container } from 'pixi.js';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FrameTicker } from '../../engine/display/FrameTicker';
import { ResourceManager } from '../../engine/res/ResourceManager';
import { FarmConfigFile } from '../../farm/config/FarmConfigFile';
import { AnalyticsUtils } from '../../services/analytics/AnalyticsUtils';
import { AppEvent } from '../../core/event/AppEvent';
import { utils } from '../../core/time/timers';
import { DisplayUtils } from '../../core/utils/DisplayUtils';
import { testRun } from '../headless/headlessScene';
import { BaseFarmScene } from './BaseFarmScene';

// The empty stage object is enough here, since its one use in the scene,
// clearUnusedEnterFrameEvent, is mocked too.
vi.mock('../../core/utils/StageUtils', () => ({
  StageUtils: { stageWidth: 640, stageHeight: 960, stage: {} },
}));
// Without an implementation the mocked loader returns undefined, which a transition takes as
// missing art.
vi.mock('../../core/utils/DisplayUtils', () => ({
  DisplayUtils: { createArmatureDisplayAsync: vi.fn(), clearUnusedEnterFrameEvent: vi.fn() },
}));

/** An armature whose animations last `seconds`; records what it plays. */
function fakeArmature(name: string, log: string[], seconds = 0.5) {
  // A real container, because the transition adds it to the parent and sets its position and
  // scale. Only the animation part is faked.
  const display = new Container() as any;
  display.label = name;
  display.animation = {
    play: (anim: string) => {
      log.push(`${name} plays ${anim}`);
      // Durations are in seconds and transitionScene multiplies them by 1000, so the default 0.5
      // makes a wait of 500 ms, about ten frames of the run helper.
      return { duration: seconds };
    },
  };
  return display;
}

class FarmScene extends BaseFarmScene {
  currentFarmId = 1;
  readonly sceneGroup = 0;
  readonly user = { initData: vi.fn() };
  /**
   * Assigned after super() returns, which is early enough because the aliases are first read in
   * onEnter.
   */
  override readonly resAlias: ReadonlyArray<readonly [string, string]>;
  readonly log: string[] = [];

  constructor(parent: Container, pairs: ReadonlyArray<readonly [string, string]> = []) {
    super(parent, testRun());
    this.resAlias = pairs;
  }

  async enterMap(): Promise<void> {
    // Logging the touch state at this moment shows whether the farm change really happens while
    // input is off.
    this.log.push(`enter farm ${this.currentFarmId} touches:${this.container.interactiveChildren}`);
  }

  exitMap(): void {
    this.log.push('exit farm');
  }
}

/** Runs frames until the promise settles. */
async function run<T>(promise: Promise<T>, frames = 600): Promise<T> {
  let settled = false;
  void promise.finally(() => (settled = true));
  // The limit keeps a stuck transition from looping forever: 600 frames of 50 ms are 30 seconds of
  // ticker time, well above the 6 seconds of the longest transition tested here.
  for (let i = 0; i < frames && !settled; i++) {
    FrameTicker.ins.advance(50);
    // A real timer turn lets pending promise continuations run, such as the awaited armature or
    // the callback, so that the next wait is registered before time moves on.
    await new Promise((r) => setTimeout(r, 0));
  }
  // Passes on the result or the rejection. A promise that is still pending here leaves the test to
  // its own timeout.
  return promise;
}

/**
 * Keyed by the farther farm plus one: travel between farms 1 and 3 looks up row 4, the boat.
 */
const unlockRows: Record<number, { aniName: string; openAniDesc: string }> = {
  2: { aniName: 'truck', openAniDesc: 'open_scene_travel_home' },
  4: { aniName: 'boat', openAniDesc: 'open_scene_travel_bay' },
};

describe('BaseFarmScene', () => {
  let errors: ReturnType<typeof vi.spyOn>;
  beforeEach(() => {
    FrameTicker.reset();
    // Silences the expected error output while keeping the calls, which the missing-row case
    // reads.
    errors = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    vi.spyOn(FarmConfigFile, 'ins', 'get').mockReturnValue({
      getUnlockConfig: (id: number) => unlockRows[id],
    } as unknown as FarmConfigFile);
  });
  afterEach(() => {
    vi.restoreAllMocks();
    // The loader mock is created once for the module, so calls and implementations left by one
    // test would reach the next, and one test expects no calls at all.
    vi.mocked(DisplayUtils.createArmatureDisplayAsync).mockReset();
  });

  describe('resource aliases', () => {
    // coin_png is listed twice: the later replacement wins, but the backup stays the first one,
    // undefined. Backing up again would store event_coin_png and leave it behind after the exit.
    it('swaps the keys while the scene is current and puts back exactly what was there', async () => {
      const res = ResourceManager.ins;
      res.setAlias('trophy_png', 'gold_trophy_png');
      const scene = new FarmScene(new Container(), [
        ['coin_png', 'event_coin_png'],
        ['trophy_png', 'event_trophy_png'],
        ['coin_png', 'other_coin_png'],
      ]);
      await scene.onEnter();
      expect([res.getAlias('coin_png'), res.getAlias('trophy_png')]).toEqual([
        'other_coin_png',
        'event_trophy_png',
      ]);
      await scene.onExit();
      expect([res.getAlias('coin_png'), res.getAlias('trophy_png')]).toEqual([undefined, 'gold_trophy_png']);
      // The backup is empty after the exit, so a second revert must change nothing.
      scene.revertResource();
      expect(res.getAlias('trophy_png')).toBe('gold_trophy_png');
      res.removeAlias('trophy_png');
    });
  });

  describe('TRANSFORM_SCENE', () => {
    it('to the farm on show does nothing and never calls back', async () => {
      const parent = new Container();
      const scene = new FarmScene(parent);
      await scene.onEnter();
      const callback = vi.fn();
      scene.eventCenter.dispatchEventWith(AppEvent.TRANSFORM_SCENE, false, { mapIdx: 1, callback });
      // The settled flag is still false at the first loop check, so one frame and one timer turn
      // pass, enough for a wrongly started transition to show itself.
      await run(Promise.resolve());
      expect(callback).not.toHaveBeenCalled();
      expect(scene.log).toEqual([]);
      expect(DisplayUtils.createArmatureDisplayAsync).not.toHaveBeenCalled();
    });

    it('moves under the clouds and calls back once they have opened; nothing after the scene is left', async () => {
      const parent = new Container();
      const scene = new FarmScene(parent);
      const log = scene.log;
      vi.mocked(DisplayUtils.createArmatureDisplayAsync).mockImplementation(async (name) =>
        fakeArmature(name, log),
      );
      await scene.onEnter();
      // Dispatching an event gives back no promise to wait for, so the callback resolves this one.
      let done!: () => void;
      const finished = new Promise<void>((resolve) => (done = resolve));
      scene.eventCenter.dispatchEventWith(AppEvent.TRANSFORM_SCENE, false, {
        mapIdx: 3,
        callback: () => {
          log.push(
            `callback touches:${scene.container.interactiveChildren} on stage:${parent.children.length}`,
          );
          done();
        },
      });
      // Both values change before the first await, so they can be checked right after the dispatch
      // without running a frame.
      expect(scene.currentFarmId).toBe(3);
      expect(scene.container.interactiveChildren).toBe(false);
      await run(finished);
      // The callback entry comes last with touches on and one child left, because onTransformMap
      // calls it after the cleanup in transitionScene has finished.
      expect(log).toEqual([
        'cloud_loading plays fadeIn',
        'boat plays dong',
        'exit farm',
        'enter farm 3 touches:false',
        'cloud_loading plays fadeOut',
        'callback touches:true on stage:1',
      ]);
      await scene.onExit();
      scene.eventCenter.dispatchEventWith(AppEvent.TRANSFORM_SCENE, false, { mapIdx: 1 });
      // A listener still attached would have set the farm to 1 during the dispatch, so no frames
      // are needed to prove it is gone.
      expect(scene.currentFarmId).toBe(3);
    });
  });

  describe('transitionScene', () => {
    // The direction of travel does not matter: 3 to 1 and 1 to 3 both give max 3, row 4. From 0 to
    // 1 gives row 2, the truck.
    it.each([
      [3, 1, 'boat'],
      [1, 3, 'boat'],
      [0, 1, 'truck'],
    ])(
      'from farm %s to farm %s shows the vehicle of the farther farm’s unlock row: %s',
      async (from, to, vehicle) => {
        const scene = new FarmScene(new Container());
        // The destination is read from this field. Only the farm being left is passed as an
        // argument.
        scene.currentFarmId = to;
        vi.mocked(DisplayUtils.createArmatureDisplayAsync).mockImplementation(async (name) =>
          fakeArmature(name, scene.log),
        );
        await run(scene.transitionScene(from));
        expect(scene.log).toContain(`${vehicle} plays dong`);
      },
    );

    it('shows the unlock row’s text under the vehicle and takes everything away afterwards', async () => {
      const parent = new Container();
      const scene = new FarmScene(parent);
      scene.currentFarmId = 3;
      vi.mocked(DisplayUtils.createArmatureDisplayAsync).mockImplementation(async (name) =>
        fakeArmature(name, scene.log),
      );
      let during: string[] = [];
      await run(
        scene.transitionScene(1, async () => {
          // Taken inside the callback, when the clouds have closed and nothing has been removed
          // yet. A text is listed by its wording, the armatures by their label.
          during = parent.children.map((c: any) => c.text ?? c.label);
        }),
      );
      // the scene's own container first, then clouds, vehicle and text above it
      expect(during.slice(1)).toEqual(['cloud_loading', 'boat', 'open_scene_travel_bay']);
      expect(parent.children).toEqual([scene.container]);
    });

    // The columns are the loader's result (undefined means the normal fake), the destination farm
    // and whether the callback throws. Farm 99 needs row 100, which the table does not have.
    it.each([
      ['no cloud or vehicle art', () => undefined, 3, false],
      ['no unlock row for the farm', undefined, 99, false],
      ['a failing callback', undefined, 3, true],
    ] as const)(
      'with %s it still ends and touches come back',
      async (_label, armature, farm, callbackFails) => {
        const analytics = vi.spyOn(AnalyticsUtils, 'event').mockImplementation(() => undefined);
        const parent = new Container();
        const scene = new FarmScene(parent);
        scene.currentFarmId = farm;
        vi.mocked(DisplayUtils.createArmatureDisplayAsync).mockImplementation(
          async (name) => (armature ? armature() : fakeArmature(name, scene.log)) as never,
        );
        const start = FrameTicker.ins.now;
        const completed = await run(
          scene.transitionScene(1, async () => {
            if (callbackFails) throw new Error('enterMap failed');
          }),
        );
        // A callback that throws still counts as completed, since its error is caught and
        // reported. False is kept for a cancelled wait.
        expect(completed).toBe(true);
        expect(scene.container.interactiveChildren).toBe(true);
        expect(parent.children).toEqual([scene.container]);
        // With no clouds to give a duration, both waits fall back to three seconds: 3000 before
        // the callback and 3000 after it.
        if (armature) expect(FrameTicker.ins.now - start).toBeGreaterThanOrEqual(6000);
        expect(analytics.mock.calls).toEqual(
          callbackFails ? [['sceneTransitionFailed', 1, { sceneGroup: 0 }]] : [],
        );
        // a missing row is a fault of the farm tables and is reported
        expect(errors.mock.calls.some((c: unknown[]) => c[0] === 'scene transition: no unlock row')).toBe(
          farm === 99,
        );
      },
    );

    it('a scene switch cancelling its wait ends it without the callback, touches back on', async () => {
      const parent = new Container();
      const scene = new FarmScene(parent);
      scene.currentFarmId = 3;
      vi.mocked(DisplayUtils.createArmatureDisplayAsync).mockImplementation(async (name) =>
        fakeArmature(name, scene.log),
      );
      const callback = vi.fn(async () => undefined);
      const transition = scene.transitionScene(1, callback);
      // At most two frames pass, 100 ms of the 500 ms wait. The transition has reached its first
      // delay by then but cannot have finished it, so there is a wait to cancel.
      await run(new Promise((r) => setTimeout(r, 5)), 2);
      utils.clearAllTimeout();
      expect(await run(transition)).toBe(false);
      expect(callback).not.toHaveBeenCalled();
      expect(scene.container.interactiveChildren).toBe(true);
      // The early return skips the normal removal steps, so this depends on the finally block
      // taking away clouds, vehicle and text.
      expect(parent.children).toEqual([scene.container]);
    });
  });

  describe('feature unlocking', () => {
    it('without a gate every feature is open at once, during the call', () => {
      const scene = new FarmScene(new Container());
      const owner = { open: undefined as boolean | undefined };
      // A plain function, not an arrow, so that the test can see the context arriving as this.
      scene.registerOpenFunc(
        5,
        function (this: typeof owner, isOpen) {
          this.open = isOpen;
        },
        owner,
      );
      expect(owner.open).toBe(true);
      // Without a gate there is nothing registered, so removing and handling must be harmless
      // no-ops.
      expect(() => (scene.removeOpenFunc(5, () => undefined, owner), scene.handleOpenFunc())).not.toThrow();
    });

    it('with a gate the calls are passed on', () => {
      const scene = new FarmScene(new Container());
      const gate = { registerOpenFunc: vi.fn(), removeOpenFunc: vi.fn(), handleOpenFunc: vi.fn() };
      scene.openFuncManager = gate;
      const callback = vi.fn();
      scene.registerOpenFunc(5, callback, scene);
      scene.removeOpenFunc(5, callback, scene);
      scene.handleOpenFunc();
      scene.handleOpenFunc(7);
      expect(callback).not.toHaveBeenCalled();
      expect(gate.registerOpenFunc).toHaveBeenCalledWith(5, callback, scene);
      expect(gate.removeOpenFunc).toHaveBeenCalledWith(5, callback, scene);
      // A call without an id reaches the gate as -1, and the second parameter of the scene's
      // method is not passed on.
      expect(gate.handleOpenFunc.mock.calls).toEqual([[-1], [7]]);
    });
  });
});
