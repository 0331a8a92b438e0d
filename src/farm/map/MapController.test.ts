/*
 * Drives a real `MapController` through frames, pointer events and bus messages, and checks the
 * plot models, the events sent and the actions queued for the server. `setup` joins the scene, a
 * flat economy and a controller whose plot views are fakes that only note their calls. Time moves
 * only when a test advances `clock`, which is renewed before each test along with the action
 * queue. Helpers that read `clock` therefore work inside a test body but not in the tables of
 * `it.each`.
 */
import '../../engine/testing/nodeEnv';
import Decimal from 'decimal.js';
import { Container, FederatedPointerEvent, EventBoundary } from 'pixi.js';
import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import { AppEvent } from '../../core/event/AppEvent';
import type { AppEventName } from '../../core/event/AppEventMap';
import type { EventDispatcher, FreeEvents } from '../../core/event/EventDispatcher';
import { getDataFromEvent } from '../../core/event/EventQuery';
import { MapState } from '../../core/map/MapState';
import { MapStateMachine } from '../../core/map/MapStateMachine';
import { PopupManager } from '../../core/popup/PopupManager';
import { TipsUtils } from '../../core/popup/TipsUtils';
import { LocalStorage } from '../../engine/storage/LocalStorage';
import { t } from '../../services/i18n/I18nManager';
import { UserModel } from '../../services/user/UserModel';
import type { PlotSaveData, UserRecord } from '../../rules/record';
import type { MapConfig, PlotRect } from '../config/MapConfigFile';
import {
  makeFarmScene,
  queued,
  setWallet,
  useFakeClock,
  type TestFarmScene,
} from '../../game/headless/headlessScene';
import { MapLockStatus, type MapPlotModel } from '../plot/MapPlotModel';
import type { MapPlotView } from '../plot/MapPlotView';
import { FarmSayHelloView } from './FarmSayHelloView';
import { MapController } from './MapController';
import type { MapScene } from './MapScene';

// Vitest hoists this call above the imports, so the modules loaded below already see the fixed
// size and the undefined stage.
vi.mock('../../core/utils/StageUtils', () => ({
  StageUtils: { stageWidth: 640, stageHeight: 1136, stage: undefined },
}));

const HOUR = 3_600_000;
// Every plot: 10-minute batches of 1 coin a level; planting costs 10, each level 1.
const row = { plantPrice: 10, upgradePrice: 1, upgradePriceMultiplier: 1, baseProfit: 1, growTime: 600 };
/**
 * Plots 1 to 36 are the four main farms of nine plots each; 3001 to 3009 belong to the event farm
 * 100.
 */
const ids = [
  ...Array.from({ length: 36 }, (_, i) => i + 1),
  3001,
  3002,
  3003,
  3004,
  3005,
  3006,
  3007,
  3008,
  3009,
];
const economy = Object.fromEntries(ids.map((id) => [String(id), row]));
/**
 * With one price row for all plots and no milestones, expected amounts follow from levels and time
 * alone: a plot at level 3 yields 3 coins a batch.
 */
const tables = { plot_economy_json: economy, plot_milestone_json: {} };

type Scene = TestFarmScene & MapScene;

/** A plot view standing in for the display, recording what the controller asks of it. */
class FakePlotView {
  readonly bg = new Container();
  readonly calls: string[] = [];
  constructor(
    readonly rect: PlotRect,
    readonly model: MapPlotModel,
    readonly locked: boolean,
  ) {}
  get layer() {
    return this.rect.layer;
  }
  /**
   * Each fake method only notes its name, so a test can compare `calls` with the exact list and
   * order of what the controller asked for.
   */
  showHarvestStatus = () => this.calls.push('harvest');
  updateUpgradeBubble = () => this.calls.push('bubble');
  onMapUnlock = () => this.calls.push('unlock');
  reset = () => this.calls.push('reset');
  dispose = () => this.calls.push('dispose');
}

/** The controller with stand-ins for its plot views and its greeting. */
class TestMapController extends MapController {
  greetings = 0;
  /** Shows the real greeting view too. */
  greetsForReal = false;
  /**
   * The controller builds its views through this method, so overriding it keeps the skinned
   * display out while the gestures and plot models stay real.
   */
  protected override makePlotView(
    rect: PlotRect,
    _b: MapConfig['billboard'],
    model: MapPlotModel,
    locked: boolean,
  ) {
    // The cast hides that the fake has only the members above; a controller that called another
    // view method would fail here at run time, not at compile time.
    return new FakePlotView(rect, model, locked) as unknown as MapPlotView;
  }
  /**
   * Greetings are counted in every case, but the real view opens only on request, because it needs
   * a pop-up layer that most tests do not set up.
   */
  protected override showSayHello(): void {
    this.greetings++;
    if (this.greetsForReal) super.showSayHello();
  }
  /**
   * No farm is shown before `enterMap` or after `exitMap`; the list is then empty instead of
   * undefined.
   */
  fakeViews(): FakePlotView[] {
    return (this.plotViews ?? []) as unknown as FakePlotView[];
  }
}

let clock: ReturnType<typeof useFakeClock>;
/** Toasts go onto the stage, which these tests have none of. */
let toasts: MockInstance<typeof TipsUtils.showTipsDownToUp>;

/**
 * Builds a scene and a controller with the saved plots loaded, but shows no farm and starts no
 * tick; a test calls `enterMap` or `startTick` itself when it needs them. Passing template 1 makes
 * farm 100 the current one, otherwise it is farm 0.
 */
function setup(
  opts: {
    record?: Partial<UserRecord>;
    plots?: Record<string, PlotSaveData>;
    sceneGroup?: number;
    template?: number;
    window?: { startTime: number; endTime: number };
  } = {},
) {
  const scene = makeFarmScene({
    record: opts.record,
    tables,
    sceneGroup: opts.sceneGroup,
    template: opts.template,
  }) as Scene;
  // This is the same object as `scene`, only typed without `readonly`, so the fields set through
  // it are in place when the controller is constructed.
  const writable = scene as { -readonly [K in keyof Scene]: Scene[K] };
  writable.mapStateMachine = new MapStateMachine(scene);
  writable.currentFarmId = opts.template ? 100 : 0;
  if (opts.window) writable.eventSceneConfigure = opts.window;
  scene.boosterManager.initialize();
  const map = new TestMapController(scene, new Container(), new Container());
  map.init(opts.plots ?? {}, true);
  return { scene, map, bus: scene.eventCenter };
}

/** Saved plots of the given ids at a level, their cycle starting now. */
function planted(ids: number[], growCount = 1): Record<string, PlotSaveData> {
  // Two calls can be spread together to give plots different levels, since the result is keyed by
  // plot id.
  return Object.fromEntries(
    ids.map((id) => [String(id), { configID: id, growCount, lastSyncTime: clock.now() }]),
  );
}

/**
 * The returned array is live: it goes on filling as events arrive, so a test can take it first and
 * act afterwards. The listener is not removed, which does no harm because every `setup` makes a
 * new bus.
 */
function listen(bus: Scene['eventCenter'], type: AppEventName): unknown[] {
  const seen: unknown[] = [];
  bus.addEventListener(type, (e) => seen.push(e.data));
  return seen;
}

/** A pointer event as PixiJS hands it to a listener; `buttons` 1 while pressed. */
function pointer(buttons = 1): FederatedPointerEvent {
  const e = new FederatedPointerEvent(new EventBoundary());
  e.buttons = buttons;
  return e;
}

/** Runs frames of `frame` ms until `ms` have passed. */
function frames(ms: number, frame = 10): void {
  // Whole frames are run, so the time passed is rounded up: `frames(25)` runs three frames of 10
  // ms and moves the clock by 30.
  for (let t = 0; t < ms; t += frame) clock.advance(frame);
}

beforeEach(() => {
  // Starting at 100 hours leaves room for times several hours back, such as `now - 3 * HOUR`,
  // without going below zero.
  clock = useFakeClock(100 * HOUR);
  // Besides keeping the output quiet, this spy lets a test assert that an error was logged.
  vi.spyOn(console, 'error').mockImplementation(() => {});
  vi.spyOn(console, 'log').mockImplementation(() => {});
  toasts = vi.spyOn(TipsUtils, 'showTipsDownToUp').mockImplementation(() => {});
});
afterEach(() => vi.restoreAllMocks());

describe('the tick', () => {
  it('runs on frames, at most once per 100 ms of server time, and stops with dispose', () => {
    const { map } = setup({ plots: planted([1]) });
    // The spy is set before `startTick`, because the replay and the first tick both happen inside
    // that call.
    const sync = vi.spyOn(map.plotModels[0]!, 'sync');
    map.startTick();
    const start = clock.now();
    // The replay and the first tick, both now.
    expect(sync.mock.calls.map((c) => c[0] - start)).toEqual([0, 0]);
    sync.mockClear();
    // These frames end at 50, 99, 100, 150 and 200 ms. The ones at 50, 99 and 150 come less than
    // 100 ms after the last tick and are skipped.
    clock.advance(50);
    clock.advance(49);
    clock.advance(1);
    clock.advance(50);
    clock.advance(50);
    expect(sync.mock.calls.map((c) => c[0] - start)).toEqual([100, 200]);
    map.dispose();
    // Five more ticks would fit into this time if the frame listener had survived `dispose`.
    clock.advance(500);
    expect(sync).toHaveBeenCalledTimes(2);
    expect(map.tickOn).toBe(false);
  });

  it('starts once however often it is asked, replaying each time', () => {
    const { map } = setup({ plots: planted([1]) });
    const tick = vi.spyOn(map.production, 'tick');
    const replay = vi.spyOn(map.production, 'replay');
    map.startTick();
    // A second start replays again but must leave the running tick as it is; a further immediate
    // tick would make the count three.
    map.startTick();
    clock.advance(100);
    expect(replay).toHaveBeenCalledTimes(2);
    // One immediate tick per start that began the tick, then one per frame.
    expect(tick).toHaveBeenCalledTimes(2);
  });

  it('reports the shown farm speed only when it changes', () => {
    const { map, bus, scene } = setup({ plots: planted([1, 2], 3) });
    const speeds = listen(bus, AppEvent.HUD_UPDATE_EARNING_SPEED);
    map.startTick();
    frames(1000);
    // Two plots at level 3 earn 6 coins per 600 s, which is 0.01 a second. Many ticks ran in this
    // second, yet the unchanged speed was sent once.
    expect(speeds.map(String)).toEqual(['0.01']);
    // Planting costs 10 coins, so the wallet is filled first. The new plot adds one level, which
    // makes the speed 7 / 600.
    setWallet(scene, { coins: 100 });
    map.plotModels[2]!.plant();
    frames(200);
    const seven = new Decimal(7).div(600).toString();
    expect(speeds.map(String)).toEqual(['0.01', seven]);
    expect(String(getDataFromEvent(bus, AppEvent.GET_EARNING_SPEED))).toBe(seven);
  });

  it('replays time away in pieces at the timed multiplier of each piece', () => {
    const now = clock.now();
    const { map, scene } = setup({
      plots: { '1': { configID: 1, growCount: 1, lastSyncTime: now - 2 * HOUR } },
    });
    // The booster lets plot 1 run batch after batch without the player, so the whole two hours
    // away count as twelve batches.
    scene.boosterManager.add(scene.boosterManager.create('autoProduceX1', 1)!);
    // The window opened an hour before the plot's last sync, but only the part after that sync may
    // count: one hour at 2, then one hour at 1.
    scene.boosterManager.addTimeBooster('gift', { begin: now - 3 * HOUR, end: now - HOUR, multiplier: 2 });
    map.startTick();
    // Six batches at 2, then six at 1.
    expect(map.plotModels[0]!.accumulatedCoins.value.toNumber()).toBe(18);
  });

  it('gives a farm hours ahead on BOOST_TIME_AHEAD', () => {
    const { map, bus, scene } = setup({ plots: { ...planted([1]), ...planted([10], 2) } });
    scene.boosterManager.add(scene.boosterManager.create('autoProduceX1', 1)!);
    bus.dispatchEventWith(AppEvent.BOOST_TIME_AHEAD, false, { farmId: 0, multiplier: 2 });
    // The `multiplier` is a number of hours here: two hours hold twelve 10-minute batches of 1
    // coin. Plot 10 belongs to farm 1 and gets nothing.
    expect(map.plotModels[0]!.accumulatedCoins.value.toNumber()).toBe(12);
    expect(map.plotModels[9]!.accumulatedCoins.value.toNumber()).toBe(0);
  });
});

describe('gestures', () => {
  // Binds the gestures of plot 1, planted at level 1, to a bare container that a test can emit
  // pointer events on. The default 1000 coins pay for every upgrade step a test makes.
  function gestureSetup(state: MapState, coins = 1000) {
    const s = setup({ record: { coins: String(coins) }, plots: planted([1]) });
    // Normal is the state the machine starts in, so only the other states need a change.
    if (state !== MapState.Normal) s.scene.mapStateMachine.go(state);
    const target = new Container();
    const model = s.map.plotModels[0]!;
    const binding = s.map.bindPlotGestures(target, model);
    return { ...s, target, model, binding };
  }

  it('holding just over 1 s in Upgrade gives 12 steps: at 0, 500, 550 ... 1000 ms', () => {
    const { target, bus, model } = gestureSetup(MapState.Upgrade);
    const upgrades = listen(bus, AppEvent.UPGRADE);
    target.emit('pointerdown', pointer());
    // Frames of 1 ms put each step at its exact time; the one extra millisecond carries the hold
    // past the step due at 1000 ms.
    frames(1001, 1);
    target.emit('pointerup', pointer(0));
    // Another half second shows that the release ended the hold: ten more steps would fit into it.
    frames(500);
    expect(upgrades).toHaveLength(12);
    expect(model.growCount).toBe(13);
    // The last event carries the level reached, 1 + 12 = 13, with `count` as the size of that
    // single step.
    expect(upgrades[11]).toEqual({ plotConfigId: 1, num: 13, count: 1 });
  });

  it.each([['pointerupoutside'], ['pointercancel']])('a hold ends on %s', (end) => {
    const { target, bus } = gestureSetup(MapState.Upgrade);
    const upgrades = listen(bus, AppEvent.UPGRADE);
    target.emit('pointerdown', pointer());
    frames(600);
    target.emit(end, pointer(0));
    frames(600);
    // In 600 ms a hold makes its steps at 0, 500, 550 and 600; the second 600 ms after the end
    // adds none.
    expect(upgrades).toHaveLength(4);
  });

  it('slow frames catch up the steps of the hold', () => {
    const { target, bus } = gestureSetup(MapState.Upgrade);
    const upgrades = listen(bus, AppEvent.UPGRADE);
    target.emit('pointerdown', pointer());
    // At 100 ms a frame, two steps of 50 ms fall into each frame after the first repeat. Both must
    // be made, or the hold would give fewer than the 12 steps of fine frames.
    frames(1000, 100);
    expect(upgrades).toHaveLength(12);
  });

  it('a new touch-begin replaces the running hold', () => {
    const { target, bus } = gestureSetup(MapState.Upgrade);
    const upgrades = listen(bus, AppEvent.UPGRADE);
    target.emit('pointerdown', pointer());
    // The two stretches last 800 ms together, so a first hold left running would pass its 500 ms
    // mark during the second and add steps.
    frames(400);
    target.emit('pointerdown', pointer());
    frames(400);
    // One at each touch-begin; the first hold never reached its 500 ms.
    expect(upgrades).toHaveLength(2);
  });

  it('an unaffordable step buys nothing but does not end the hold', () => {
    // The single coin pays the step at touch-begin; the step at 500 ms then finds an empty wallet.
    const { target, bus, scene } = gestureSetup(MapState.Upgrade, 1);
    const upgrades = listen(bus, AppEvent.UPGRADE);
    target.emit('pointerdown', pointer());
    frames(520);
    expect(upgrades).toHaveLength(1);
    setWallet(scene, { coins: 100 });
    // This carries the hold to 580 ms, past the step at 550, which the refilled wallet can pay.
    frames(60);
    expect(upgrades).toHaveLength(2);
  });

  it('the map state counts at touch-begin only', () => {
    const { target, bus, scene } = gestureSetup(MapState.Normal);
    const upgrades = listen(bus, AppEvent.UPGRADE);
    target.emit('pointerdown', pointer());
    // The press began in Normal, so switching to Upgrade under the finger must not turn it into an
    // upgrade hold.
    scene.mapStateMachine.go(MapState.Upgrade);
    frames(1000);
    expect(upgrades).toHaveLength(0);
    target.emit('pointerdown', pointer());
    scene.mapStateMachine.go(MapState.Normal);
    // The second press began in Upgrade and keeps stepping after the switch back: at 0, 500, 550
    // and 600 ms.
    frames(600);
    expect(upgrades).toHaveLength(4);
  });

  it('collects the first touch of each 200 ms window per plot, pressed moves only', () => {
    const { target, model, bus } = gestureSetup(MapState.Normal);
    const collect = vi.spyOn(model, 'collect');
    const collected = listen(bus, AppEvent.COLLECT_PLOT);
    model.accumulatedCoins.next(model.accumulatedCoins.value.plus(5));
    const at: number[] = [];
    const start = clock.now();
    // The replaced `collect` reports coins but leaves them in the plot. A real one would empty it,
    // and later touches would then go unannounced for lack of coins instead of because of the 200
    // ms window.
    collect.mockImplementation((now) => {
      at.push(now - start);
      return model.accumulatedCoins.value;
    });
    target.emit('pointerdown', pointer());
    for (let t = 0; t < 450; t += 10) {
      clock.advance(10);
      target.emit('pointermove', pointer());
    }
    clock.advance(10);
    target.emit('pointermove', pointer(0));
    // Moves arrive every 10 ms up to 450, but the windows begin at 0, 200 and 400, so three
    // touches get through.
    expect(at).toEqual([0, 200, 400]);
    expect(collected).toEqual([{ plotId: 1 }, { plotId: 1 }, { plotId: 1 }]);
  });

  it.each([
    ['Normal', MapState.Normal, true],
    ['Watering', MapState.Watering, true],
    ['Upgrade', MapState.Upgrade, false],
    ['Harvest', MapState.Harvest, false],
    ['OpenPanel', MapState.OpenPanel, false],
  ])('in %s a swipe collects: %s', (_name, state, collects) => {
    const { target, model, bus } = gestureSetup(state);
    model.accumulatedCoins.next(model.accumulatedCoins.value.plus(5));
    const collected = listen(bus, AppEvent.COLLECT_PLOT);
    // The move is pressed but has no touch-begin on this plot, as when a finger slides in from a
    // neighbouring one.
    target.emit('pointermove', pointer());
    expect(collected.length > 0).toBe(collects);
    expect(model.getAccumulatedCoins().toNumber()).toBe(collects ? 0 : 5);
  });

  it('a plot holding nothing is not announced as collected', () => {
    const { target, bus } = gestureSetup(MapState.Normal);
    const collected = listen(bus, AppEvent.COLLECT_PLOT);
    target.emit('pointerdown', pointer());
    // The empty plot is touched in a state that does collect, so only the missing coins can keep
    // the event back.
    expect(collected).toEqual([]);
  });

  it.each([
    ['Normal with the price', MapState.Normal, 10, true],
    ['Normal without the price', MapState.Normal, 9, false],
    ['Upgrade', MapState.Upgrade, 10, false],
    ['Watering', MapState.Watering, 10, false],
  ])('a tap in %s', (_name, state, coins, plants) => {
    const s = setup({ record: { coins: String(coins) }, plots: planted([1, 2]) });
    if (state !== MapState.Normal) s.scene.mapStateMachine.go(state);
    const target = new Container();
    // Index 3 is plot 4, which is empty and costs 10 coins to plant; a wallet of 9 just misses the
    // price.
    const model = s.map.plotModels[3]!;
    s.map.bindPlotGestures(target, model);
    const events = listen(s.bus, AppEvent.PLANTED);
    target.emit('pointertap', pointer(0));
    expect(model.isPlanted).toBe(plants);
    // `num` is the count of planted plots after the tap, here plots 1, 2 and 4, and not the level
    // or the id.
    expect(events).toEqual(plants ? [{ farmId: 0, plotConfigID: 4, num: 3 }] : []);
    expect(queued('/plot/plant')).toHaveLength(plants ? 1 : 0);
  });

  // After the name, the columns are the expected toasts, the map state, the coins, the index of
  // the plot and the gesture. Index 0 is the planted plot 1 and index 3 the empty plot 4.
  it.each([
    ['a tap on an empty plot the coins do not pay', 1, MapState.Normal, 9, 3, 'tap'],
    ['a tap on an empty plot the coins pay', 0, MapState.Normal, 10, 3, 'tap'],
    ['a tap on a planted plot', 0, MapState.Normal, 0, 0, 'tap'],
    ['a tap in Upgrade', 0, MapState.Upgrade, 0, 3, 'tap'],
    ['a second-long hold the coins do not pay', 1, MapState.Upgrade, 0, 0, 'hold'],
    ['a second-long hold the coins pay', 0, MapState.Upgrade, 1000, 0, 'hold'],
    ['a hold on an empty plot', 0, MapState.Upgrade, 0, 3, 'hold'],
  ] as const)('%s shows %i "not enough coins" toasts', (_name, count, state, coins, plot, gesture) => {
    const s = setup({ record: { coins: String(coins) }, plots: planted([1]) });
    if (state !== MapState.Normal) s.scene.mapStateMachine.go(state);
    const target = new Container();
    s.map.bindPlotGestures(target, s.map.plotModels[plot]!);
    target.emit('pointerdown', pointer());
    // All twelve steps of this hold fail when the wallet is empty, yet one toast is expected for
    // the whole hold.
    if (gesture === 'hold') frames(1000);
    target.emit('pointerup', pointer(0));
    if (gesture === 'tap') target.emit('pointertap', pointer(0));
    expect(toasts.mock.calls).toEqual(Array.from({ length: count }, () => [t('coins_not_enough')]));
  });

  it('unbinding ends a running hold and every gesture', () => {
    const { target, bus, binding } = gestureSetup(MapState.Upgrade);
    const upgrades = listen(bus, AppEvent.UPGRADE);
    target.emit('pointerdown', pointer());
    binding.unbind();
    // The step at touch-begin was already made before unbinding, so it is the only one; neither
    // the running hold nor the new press may add another.
    frames(1000);
    target.emit('pointerdown', pointer());
    expect(upgrades).toHaveLength(1);
  });
});

describe('questions on the bus', () => {
  // Loose on purpose: the table asks with the arguments each case needs.
  const ask = (bus: Scene['eventCenter'], type: string, data?: object): any =>
    getDataFromEvent(bus as EventDispatcher<FreeEvents>, type, data);

  // The expected values come from the plots saved in the body: 1, 2 and 3 at level 4, and 10 and
  // 12 at level 5. Farm 0 thus sums to 12 levels and the group to 22, and farm -1 asks for the
  // whole group.
  it.each([
    ['GET_PLANTED_PLOTS of farm 1', AppEvent.GET_PLANTED_PLOTS, { farmId: 1 }, [10, 12]],
    ['GET_PLANTED_PLOTS of farm 0', AppEvent.GET_PLANTED_PLOTS, { farmId: 0 }, [1, 2, 3]],
    ['GET_PLANTED_PLOTS of the group', AppEvent.GET_PLANTED_PLOTS, {}, [1, 2, 3, 10, 12]],
    ['GET_NEXT_PLANT_PLOT', AppEvent.GET_NEXT_PLANT_PLOT, {}, 13],
    ['GET_FARM_CROP_GROW_COUNT of farm 0', AppEvent.GET_FARM_CROP_GROW_COUNT, { farmId: 0 }, 12],
    ['GET_FARM_CROP_GROW_COUNT of the group', AppEvent.GET_FARM_CROP_GROW_COUNT, { farmId: -1 }, 22],
    ['GET_CROP_GROW_COUNT of plot 12', AppEvent.GET_CROP_GROW_COUNT, { configId: 12 }, 5],
    ['GET_CROP_GROW_COUNT outside the group', AppEvent.GET_CROP_GROW_COUNT, { configId: 99 }, undefined],
    ['GET_FARM_MAX_PLANTED_PLOT_ID farm 0', AppEvent.GET_FARM_MAX_PLANTED_PLOT_ID, { farmId: 0 }, 0],
    ['GET_FARM_MAX_PLANTED_PLOT_ID farm 1', AppEvent.GET_FARM_MAX_PLANTED_PLOT_ID, { farmId: 1 }, 12],
    ['GET_FARM_MAX_PLANTED_PLOT_ID farm 2', AppEvent.GET_FARM_MAX_PLANTED_PLOT_ID, { farmId: 2 }, 0],
    ['GET_CUR_MAP_FARM_CONFIG', AppEvent.GET_CUR_MAP_FARM_CONFIG, {}, expect.objectContaining({ id: 0 })],
    ['GET_NEXT_MAP_FARM_CONFIG', AppEvent.GET_NEXT_MAP_FARM_CONFIG, {}, expect.objectContaining({ id: 1 })],
    ['GET_CUR_MAP_CONFIG_DATA', AppEvent.GET_CUR_MAP_CONFIG_DATA, {}, expect.objectContaining({ id: 0 })],
    [
      'GET_CUR_MAP_PLOT',
      AppEvent.GET_CUR_MAP_PLOT,
      {},
      expect.arrayContaining([expect.objectContaining({ layer: 938 })]),
    ],
    ['IS_LAST_FARM_ID on farm 0', AppEvent.IS_LAST_FARM_ID, {}, false],
  ])('%s', (_name, type, data, answer) => {
    // The last planted plot of the group is 12, on farm 1. In the main group the question for a
    // farm's highest planted plot gives 12 for that farm, and 0 for farm 0 although three plots
    // are planted there.
    const { bus } = setup({
      plots: { ...planted([1, 2], 4), ...planted([3], 4), ...planted([10], 5), ...planted([12], 5) },
    });
    expect(ask(bus, type, data)).toEqual(answer);
  });

  // The answer is the plot after the last planted one, so gaps are passed over: with 1 and 5
  // planted it is 6, not 2. After plot 36 the group has no more, and the answer is 0.
  it.each([
    ['nothing planted: the first plot', [], 1],
    ['plots 1-3 planted', [1, 2, 3], 4],
    ['a gap before the last planted plot', [1, 5], 6],
    ['the last plot of the group planted', [36], 0],
  ])('GET_NEXT_PLANT_PLOT with %s', (_name, ids, answer) => {
    const { bus } = setup({ plots: planted(ids) });
    expect(ask(bus, AppEvent.GET_NEXT_PLANT_PLOT)).toBe(answer);
  });

  it('an event group answers the last planted plot of the asked farm', () => {
    const { bus, map } = setup({ sceneGroup: 7, template: 1, plots: planted([3001, 3003]) });
    map.currentFarmId = 100;
    // Plot 3002 between the two is empty, so the answer is the highest planted id and not the end
    // of an unbroken run.
    expect(ask(bus, AppEvent.GET_FARM_MAX_PLANTED_PLOT_ID, { farmId: 100 })).toBe(3003);
    expect(ask(bus, AppEvent.IS_LAST_FARM_ID)).toBe(true);
  });

  it('the last main farm is the last farm of the group', () => {
    const { bus, map } = setup({ record: { maxUnlockedFarmID: 3 } });
    map.currentFarmId = 3;
    expect(ask(bus, AppEvent.IS_LAST_FARM_ID)).toBe(true);
    expect(ask(bus, AppEvent.GET_NEXT_MAP_FARM_CONFIG)).toBeUndefined();
  });

  it('GET_PLOTS_EARNINGS and GET_PLOTS_DOUBLE_EARNINGS list every plot of the group', () => {
    const now = clock.now();
    const { bus, map, scene } = setup({
      plots: {
        '1': { configID: 1, growCount: 2, lastSyncTime: now - HOUR, syncedAccumulatedCoins: '7' },
        '2': { configID: 2, growCount: 1, lastSyncTime: now - HOUR },
      },
    });
    scene.boosterManager.add(scene.boosterManager.create('autoProduceX1', 1)!);
    // No tick has run, so plot 1 answers with its 7 saved coins; the hour since its last sync is
    // not added.
    const earnings = ask(bus, AppEvent.GET_PLOTS_EARNINGS) as { plotConfigID: number; coins: unknown }[];
    expect(earnings).toHaveLength(36);
    expect(earnings.slice(0, 2).map((e) => [e.plotConfigID, String(e.coins)])).toEqual([
      [1, '7'],
      [2, '0'],
    ]);
    const doubled = ask(bus, AppEvent.GET_PLOTS_DOUBLE_EARNINGS, {
      lastDailyDoubleTime: now - 30 * 60_000,
    }) as {
      plotConfigID: number;
      coins: unknown;
    }[];
    // Plot 1 produces on its own: three batches of two levels since the last double; plot 2 is manual.
    expect(doubled.slice(0, 2).map((e) => [e.plotConfigID, String(e.coins)])).toEqual([
      [1, '6'],
      [2, '0'],
    ]);
    // Asking for the double pays nothing out: the plot still holds its 7 coins.
    expect(map.plotModels[0]!.getAccumulatedCoins().toString()).toBe('7');
  });

  it('GET_CUR_MAP_PLANTED_PLOT_IDS answers on its receiver, only when farm and receiver are given', () => {
    const { bus } = setup({ plots: planted([10, 12]) });
    const receiver = { got: undefined as unknown };
    // This is a plain function because the test is about `this`, which the controller must set to
    // `thisObj`; an arrow function would ignore it.
    function callback(this: typeof receiver, ids: number[]) {
      this.got = ids;
    }
    bus.dispatchEventWith(AppEvent.GET_CUR_MAP_PLANTED_PLOT_IDS, false, {
      mapIdx: 1,
      thisObj: receiver,
      callback,
    });
    expect(receiver.got).toEqual([10, 12]);
    const lone = vi.fn();
    // The loosely typed bus allows events with a required field left out, here first the receiver
    // and then the farm.
    const free = bus as EventDispatcher<FreeEvents>;
    free.dispatchEventWith(AppEvent.GET_CUR_MAP_PLANTED_PLOT_IDS, false, { mapIdx: 1, callback: lone });
    free.dispatchEventWith(AppEvent.GET_CUR_MAP_PLANTED_PLOT_IDS, false, {
      thisObj: receiver,
      callback: lone,
    });
    expect(lone).not.toHaveBeenCalled();
  });

  it('questions about the shown plots need a shown farm', () => {
    const { bus, map } = setup({ plots: planted([1]) });
    // `setup` sets a current farm but builds no views, so a question about what is on display has
    // no answer until `enterMap`.
    expect(ask(bus, AppEvent.GET_CUR_MAP_PLOT_ANI_PRIORITY, { id: 1 })).toBeUndefined();
    expect(ask(bus, AppEvent.GET_MAP_PLOT_CONTAINER)).toBeUndefined();
    map.enterMap(0);
    expect(ask(bus, AppEvent.GET_CUR_MAP_PLOT_ANI_PRIORITY, { id: 1 })).toBe(938);
    // Plot 10 exists in the group but belongs to farm 1, so it has no layer while farm 0 is shown.
    expect(ask(bus, AppEvent.GET_CUR_MAP_PLOT_ANI_PRIORITY, { id: 10 })).toBeUndefined();
    expect(ask(bus, AppEvent.GET_MAP_PLOT_CONTAINER)).toBe(map.mapView);
    map.exitMap();
    expect(ask(bus, AppEvent.GET_MAP_PLOT_CONTAINER)).toBeUndefined();
  });

  it('a question without a callback is not answered', () => {
    const { bus } = setup({ plots: planted([1]) });
    const free = bus as EventDispatcher<FreeEvents>;
    // A listener that called the callback without checking for it would throw on these events.
    expect(() => free.dispatchEventWith(AppEvent.GET_PLANTED_PLOTS, false, { farmId: 0 })).not.toThrow();
    expect(() => free.dispatchEventWith(AppEvent.GET_NEXT_PLANT_PLOT)).not.toThrow();
  });
});

describe('commands on the bus', () => {
  it('APPLY_DAILY_DOUBLE adds to the coins of the listed plots, and nothing without a list', () => {
    const { bus, map } = setup({ plots: planted([1, 2, 3]) });
    // Plot 3 starts with half a plant price, 5 coins, to show that the double is added to what is
    // there: 5 + 30 = 35, while the empty plot 2 ends at 30.
    map.plotModels[2]!.accumulatedCoins.next(map.plotModels[0]!.plantPrice.times(0.5));
    (bus as EventDispatcher<FreeEvents>).dispatchEventWith(AppEvent.APPLY_DAILY_DOUBLE, false, {});
    expect(console.error).toHaveBeenCalled();
    const price = map.plotModels[0]!.plantPrice;
    bus.dispatchEventWith(AppEvent.APPLY_DAILY_DOUBLE, false, {
      coinsData: [
        { plotConfigID: 2, coins: price.times(3) },
        { plotConfigID: 3, coins: price.times(3) },
      ],
    });
    expect(map.plotModels.map((m) => m.getAccumulatedCoins().toNumber()).slice(0, 3)).toEqual([0, 30, 35]);
    // The command changes the coins on the client alone; it does not queue a sync for the plots.
    expect(queued('/plot/sync')).toEqual([]);
  });

  it('PLOT_SYNC_TO_SERVER reports every plot that holds coins', () => {
    const { bus, map } = setup({ plots: planted([1, 2, 10]) });
    map.plotModels[1]!.accumulatedCoins.next(map.plotModels[1]!.plantPrice);
    map.plotModels[9]!.accumulatedCoins.next(map.plotModels[9]!.plantPrice);
    bus.dispatchEventWith(AppEvent.PLOT_SYNC_TO_SERVER);
    // Plot 1 is planted but holds no coins, so it is left out. Plot 10 is reported although no
    // farm is shown, since the command covers the whole group.
    expect(queued('/plot/sync').map((a) => a.fields.configID)).toEqual(['2', '10']);
  });

  it('MERCHANT_PLOT and AUTO_UPGRADE act on the shown plots only', () => {
    const { bus, map } = setup({ plots: planted([1, 2, 10]) });
    const upgrades = listen(bus, AppEvent.UPGRADE);
    map.enterMap(0);
    bus.dispatchEventWith(AppEvent.MERCHANT_PLOT, false, { id: 2 });
    bus.dispatchEventWith(AppEvent.AUTO_UPGRADE, false, { configID: 1, count: 3 });
    // Plot 10 is planted, but farm 1 is not on display, so it stays at level 1 and sends no event.
    bus.dispatchEventWith(AppEvent.AUTO_UPGRADE, false, { configID: 10, count: 3 });
    const views = map.fakeViews();
    expect(views[1]!.calls).toEqual(['harvest']);
    expect(views[0]!.calls).toEqual(['bubble']);
    expect(upgrades).toEqual([{ plotConfigId: 1, num: 4, count: 3 }]);
    expect(map.plotModels[9]!.growCount).toBe(1);
    // The automatic upgrade raises the level from 1 to 4 without queueing the plot action.
    expect(queued('/plot/add')).toEqual([]);
  });

  it('UPGRADE_MODE_CHANGE republishes milestones and refreshes bubbles; coin changes only in Upgrade', () => {
    const { bus, map, scene } = setup({ plots: planted([1]) });
    map.enterMap(0);
    const views = map.fakeViews();
    const published = vi.fn();
    map.plotModels[5]!.getMilestoneCurrentRequiredCount().subscribe(published);
    // Forgets whatever the subscription itself delivered, so that the count below covers only the
    // mode change.
    published.mockClear();
    bus.dispatchEventWith(AppEvent.UPGRADE_MODE_CHANGE);
    expect(published).toHaveBeenCalledTimes(1);
    expect(views.every((v) => v.calls.join() === 'bubble')).toBe(true);
    // In Normal a coin change leaves the bubbles alone, so the list still holds the single entry
    // from the mode change.
    scene.user.dispatchEventWith(UserModel.EVENTS.COINS_CHANGED);
    expect(views[0]!.calls).toEqual(['bubble']);
    scene.mapStateMachine.go(MapState.Upgrade);
    scene.user.dispatchEventWith(UserModel.EVENTS.COINS_CHANGED);
    expect(views[0]!.calls).toEqual(['bubble', 'bubble']);
  });

  it('resetFarm empties that farm and resets the shown views', () => {
    const { map } = setup({ plots: { ...planted([1, 2], 7), ...planted([10]) } });
    map.enterMap(0);
    map.resetFarm(0);
    // Plot 10 of farm 1 keeps its level; the reset goes by farm and not by group.
    expect(map.plotModels.filter((m) => m.isPlanted).map((m) => m.configID)).toEqual([10]);
    expect(map.fakeViews().every((v) => v.calls.includes('reset'))).toBe(true);
  });
});

describe('showing a farm', () => {
  it('builds one view per plot of the farm, fills default sizes and announces the farm', () => {
    const { map, bus } = setup({ plots: planted([1]) });
    const changes = listen(bus, AppEvent.CHANGE_SCENE);
    map.enterMap(0);
    const views = map.fakeViews();
    expect(views.map((v) => v.model.configID)).toEqual([1, 2, 3, 4, 5, 6, 7, 8, 9]);
    // Position comes from the map row, and the view must receive a full rectangle with width and
    // height filled in.
    expect(views[0]!.rect).toMatchObject({ x: 65, y: 878, width: 170, height: 120 });
    expect(views.every((v) => !v.locked)).toBe(true);
    expect(changes).toEqual([
      expect.objectContaining({ id: 0, priority: 2, status: MapLockStatus.Unlocked, parent: map.mapView }),
    ]);
    // The map view sits at the bottom of its container, so whatever else is added there is drawn
    // above it.
    expect(map.container!.children[0]).toBe(map.mapView);
    map.exitMap();
    expect(views.every((v) => v.calls.includes('dispose'))).toBe(true);
    expect(map.plotViews).toBeUndefined();
    expect(map.container!.children).not.toContain(views[0]);
  });

  // The columns are the expected hints, the scene group, the coins, the planted levels by plot id
  // and whether a tutorial runs. The first row is the only one that meets every condition, and
  // each later row breaks one of them.
  it.each([
    ['nothing is planted and the coins pay the first plot', 1, 0, '10', {}],
    ['the coins do not pay the first plot', 0, 0, '9', {}],
    ['a plot of another farm is planted', 0, 0, '10', { 10: 1 }],
    ['the first plot is planted', 0, 0, '10', { 1: 1 }],
    ['the farm is an event farm', 0, 7, '10', {}],
    ['the tutorial points there itself', 0, 0, '10', {}, true],
  ])('the first plot shows the tap hint when %s: %i', (_name, hints, sceneGroup, coins, levels, tutorial = false) => {
    const plots = Object.fromEntries(
      Object.entries(levels).map(([id, growCount]) => [id, { configID: Number(id), growCount }]),
    );
    const event = sceneGroup ? { sceneGroup, template: 1 } : {};
    const { map, bus } = setup({ record: { coins }, plots, ...event });
    // This listener plays the tutorial by answering yes; in the other rows nobody answers the
    // question, which counts as no tutorial.
    if (tutorial) bus.addEventListener(AppEvent.GET_IS_IN_ANY_GUIDE, (e) => e.data.callback(true));
    const hands = listen(bus, AppEvent.SHOW_PLOT_CLICK_HAND);
    map.enterMap(sceneGroup ? 100 : 0);
    expect(hands).toHaveLength(hints);
  });

  it('plots of a left farm take no more gestures', () => {
    const { map, bus } = setup({ record: { coins: '100' } });
    const planted = listen(bus, AppEvent.PLANTED);
    map.enterMap(0);
    // The background is taken before `exitMap`, which clears the list of views. The wallet could
    // pay for the plot, so nothing but the removed gestures keeps the tap from planting.
    const bg = map.fakeViews()[0]!.bg;
    map.exitMap();
    bg.emit('pointertap', pointer(0));
    expect(planted).toEqual([]);
  });
});

describe('lock status', () => {
  // Lists the nine plots of a main farm: farm 0 has 1 to 9, farm 1 has 10 to 18.
  const allOf = (farm: number) => Array.from({ length: 9 }, (_, i) => farm * 9 + i + 1);
  // The columns are the highest unlocked farm, the shown farm, the planted plots and the status.
  // Only the farm right after the highest can become ready to open, and only with all nine plots
  // of the highest planted; leaving out plot 1 is enough to block it.
  it.each([
    ['the highest unlocked farm', 0, 0, [], MapLockStatus.Unlocked],
    ['a farm below the highest', 2, 1, [], MapLockStatus.Unlocked],
    ['the next farm with every plot of the highest planted', 0, 1, allOf(0), MapLockStatus.CanUnlocked],
    ['the next farm with one plot of the highest empty', 0, 1, allOf(0).slice(1), MapLockStatus.CannotUnlock],
    ['two farms beyond the highest, all planted', 0, 2, allOf(0), MapLockStatus.CannotUnlock],
    ['the next farm after farm 1 fully planted', 1, 2, allOf(1), MapLockStatus.CanUnlocked],
  ])('%s', (_name, max, shown, plots, status) => {
    const { map } = setup({ record: { maxUnlockedFarmID: max }, plots: planted(plots) });
    // The status depends on the farm id alone, so the farm need not be entered.
    map.currentFarmId = shown;
    expect(map.getMapLockStatus()).toBe(status);
  });

  it('every farm of an event group is unlocked', () => {
    const { map } = setup({ sceneGroup: 7, template: 1 });
    map.currentFarmId = 100;
    expect(map.getMapLockStatus()).toBe(MapLockStatus.Unlocked);
  });
});

describe('unlocking', () => {
  it('opens the farm after the highest one and reports it to the server', () => {
    const { map, scene } = setup({ record: { maxUnlockedFarmID: 0 } });
    map.enterMap(0);
    expect(map.unlockMap(1)).toBe(true);
    expect(scene.user.bootData.maxUnlockedFarmID).toBe(1);
    // Unlocking also moves the player to the new farm, without a separate `enterMap`.
    expect(map.currentFarmId).toBe(1);
    expect(queued('/farm/unlock')).toEqual([
      { action: '/farm/unlock', fields: { ts: String(clock.now()), sceneGroup: '0', configID: '1' } },
    ]);
    expect(map.fakeViews().every((v) => v.calls.includes('unlock'))).toBe(true);
  });

  // The first number is the highest unlocked farm and the second the one asked for. Farm 4 does
  // follow farm 3 by number, but the tables end at 3, so following is not enough.
  it.each([
    ['the highest farm itself', 1, 1],
    ['a farm two beyond the highest', 0, 2],
    ['a farm that does not exist', 3, 4],
  ])('refuses %s and changes nothing', (_name, max, farm) => {
    const { map, scene } = setup({ record: { maxUnlockedFarmID: max } });
    expect(map.unlockMap(farm)).toBe(false);
    expect(scene.user.bootData.maxUnlockedFarmID).toBe(max);
    expect(queued('/farm/unlock')).toEqual([]);
  });

  it('refuses in an event group, whose farms are all open', () => {
    const { map } = setup({ sceneGroup: 7, template: 1 });
    expect(map.unlockMap(100)).toBe(false);
  });
});

describe('the greeting of an event farm', () => {
  // Leaves and enters the farm again, then waits 900 ms, long enough for a greeting due after 800
  // ms to have come.
  const enterAgain = (map: TestMapController) => {
    map.exitMap();
    map.enterMap(100);
    frames(900);
  };

  it('comes once per farm and event window, 800 ms after the farm opens', () => {
    const now = clock.now();
    const window = { startTime: now - HOUR, endTime: now + HOUR };
    const { map, bus, scene } = setup({ sceneGroup: 7, template: 1, window });
    const opened = listen(bus, AppEvent.OPEN_NEW_SCENE);
    const hands = listen(bus, AppEvent.SHOW_PLOT_CLICK_HAND);
    map.enterMap(100);
    expect(opened).toEqual([{ farmId: 100 }]);
    expect(hands).toHaveLength(1);
    // The time of the greeting is stored when the farm opens, not when the view appears, so
    // leaving within the delay does not bring the greeting back.
    expect(LocalStorage.ins.getItem('sceneSayHello100')).toBe(String(now));
    // This stops at 790 ms, just short of the delay; the next 20 ms pass the 800 ms mark.
    frames(790);
    expect(map.greetings).toBe(0);
    frames(20);
    expect(map.greetings).toBe(1);

    // The stored time lies inside the same window, so the second entry stays silent.
    enterAgain(map);
    expect(opened).toHaveLength(1);

    // The stored time now lies before the start of the new window, so it counts as belonging to an
    // earlier event and the farm greets again.
    (scene as { eventSceneConfigure?: object }).eventSceneConfigure = {
      startTime: now + 2 * HOUR,
      endTime: now + 3 * HOUR,
    };
    enterAgain(map);
    expect(opened).toHaveLength(2);
    expect(map.greetings).toBe(2);
  });

  // A stored time silences the greeting only if it lies inside the window, and the end no longer
  // belongs to it. The rows use words for the times because the clock is not set yet when the
  // table is built.
  it.each([
    ['an empty text', ''],
    ['a time at the end of the window', 'end'],
    ['a time before the window', 'before'],
  ])('comes again when the stored time is %s', (_name, stored) => {
    const now = clock.now();
    const window = { startTime: now - HOUR, endTime: now + HOUR };
    const text =
      stored === 'end' ? String(window.endTime) : stored === 'before' ? String(now - 2 * HOUR) : '';
    LocalStorage.ins.setItem('sceneSayHello100', text);
    const { map, bus } = setup({ sceneGroup: 7, template: 1, window });
    const opened = listen(bus, AppEvent.OPEN_NEW_SCENE);
    map.enterMap(100);
    expect(opened).toHaveLength(1);
  });

  it('the main group does not greet on entry, but greets when a new farm opens', () => {
    // Clears any time stored earlier for farm 0, so the result does not depend on the tests that
    // ran before.
    LocalStorage.ins.removeItem('sceneSayHello0');
    const { map, bus } = setup({});
    const opened = listen(bus, AppEvent.OPEN_NEW_SCENE);
    map.enterMap(0);
    expect(opened).toEqual([]);
    // The map view's own event starts the greeting here, with the same 800 ms delay as on entry to
    // an event farm.
    map.mapView!.emit('openNewScene');
    frames(800);
    expect(map.greetings).toBe(1);
  });

  it('shows its view at once on the pop-up layer, above the HUD, not in the map’s UI layer', () => {
    const { map, scene } = setup({});
    map.greetsForReal = true;
    const popups = new Container();
    // The pop-up layer has to be given before the greeting opens, because the greeting is expected
    // to be added to it.
    PopupManager.ins.init(popups);
    // A queued view is up: the greeting does not wait behind it.
    PopupManager.ins.add(new Container());
    const alert = vi.spyOn(PopupManager.ins, 'alert');
    map.enterMap(0);
    map.mapView!.emit('openNewScene');
    frames(800);
    expect(alert).toHaveBeenCalledTimes(1);
    const greeting = alert.mock.calls[0]![0];
    expect(greeting).toBeInstanceOf(FarmSayHelloView);
    expect((greeting as FarmSayHelloView).scene).toBe(scene);
    expect(greeting.parent).toBe(popups);
    // The greeting must not also hang in the map's own UI layer, which would put it under the HUD.
    expect(map.uiContainer?.children).not.toContain(greeting);
    // The pop-up manager is shared, so the queued view and the layer of this test are dropped
    // before another test can meet them.
    PopupManager.reset();
  });
});
