import '../../engine/ui/testing/nodeEnv';
import { Container } from 'pixi.js';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { LocalStorage } from '../../engine/storage/LocalStorage';
import { useTablesFromDisk } from '../../farm/config/nodeTables';
import { testRecord, testRun } from '../headless/headlessScene';
import type { FarmSceneContext } from '../../farm/FarmScene';
import { MapController } from '../../farm/map/MapController';
import type { FeatureTable } from '../../core/scene/FeatureTable';
import type { UserRecord } from '../../rules/record';
import { MapLockStatus } from '../../farm/plot/MapPlotModel';
import { AppEvent } from '../../core/event/AppEvent';
import type { EventDispatcher, FreeEvents } from '../../core/event/EventDispatcher';
import { MapState } from '../../core/map/MapState';
import { NULL_HOST } from '../../services/platform/nullHost';
import { cardFeature } from '../../rewards/card/feature';
import { GameScene } from './GameScene';
import { MAIN_FEATURES } from './mainFeatures';
import { EventSceneQuestConfigFile } from '../../story/event/EventSceneQuestConfigFile';
import type { EventSceneConfig } from '../../rules/eventScene';
import type { WorldController } from '../../farm/world/WorldController';

// Vitest lifts this call above the imports, so the factory cannot use the `Container` imported at
// the top and imports its own.
vi.mock('../../core/utils/StageUtils', async () => {
  const { Container } = await import('pixi.js');
  return { StageUtils: { stageWidth: 640, stageHeight: 960, stage: new Container() } };
});

beforeEach(() => {
  useTablesFromDisk();
  // The `GameScene` constructor reads this key and `enterMap` writes it, so a farm left over from
  // one case would choose the first farm of the next.
  LocalStorage.ins.removeItem('scene');
});

describe('the farm shown at entry', () => {
  // Each row is label, stored text, highest unlocked farm, expected farm. In the row with 99 the
  // highest unlocked is 100, so the lock check would let 99 pass and only the missing map row
  // leads to 0. In the row with "2" the farm is above the limit of 1, which also gives 0.
  it.each([
    ['nothing stored: the highest unlocked', null, 2, 2],
    ['a stored unlocked farm', '1', 2, 1],
    ['digits at the start of the text', '1abc', 2, 1],
    ['a stored farm above the highest unlocked', '2', 1, 0],
    ['a farm the map table does not know', '99', 100, 0],
    ['a text without a number', 'abc', 2, 0],
  ])('%s', (_label, stored, max, expected) => {
    if (stored !== null) LocalStorage.ins.setItem('scene', stored);
    expect(GameScene.getFirstFarm(max)).toBe(expected);
  });
});

/** A main farm scene whose table builds stand-ins for the map and the HUD that record what the scene asks. */
function sceneWithStandIns(unlockAnswer: boolean) {
  const log: string[] = [];
  const map = {
    // The comma expression logs the call first and then returns the chosen answer, so a refused
    // unlock appears in the log too.
    unlockMap: (id: number) => (log.push(`unlock ${id}`), unlockAnswer),
    getMapLockStatus: () => MapLockStatus.Unlocked,
    startTick: () => log.push('tick'),
    exitMap: () => log.push('map exit'),
    resetFarm: (id: number) => log.push(`reset ${id}`),
  } as unknown as MapController;
  const hud = {
    enterMap: (id: number) => log.push(`hud enter ${id}`),
    exitMap: () => log.push('hud exit'),
  };
  const table: FeatureTable<FarmSceneContext, UserRecord> = [
    { entry: { key: 'map', create: () => map }, create: 1 },
    { entry: { key: 'hud', create: () => hud }, create: 2, enter: 1, exit: 6 },
  ];
  const scene = new GameScene(0, 0, testRecord({ maxUnlockedFarmID: 0 }), new Container(), testRun(), table);
  scene.createControllers();
  // `onEnter` would register this through `listenToFarmChanges`; the helper never enters the
  // scene.
  scene.eventCenter.addEventListener(AppEvent.UNLOCK_MAP, scene.onUnlockMap, scene);
  return { scene, log };
}

describe('opening a farm', () => {
  it('an accepted unlock re-enters the unlocked-map controllers, calls back, and opens the panel state', () => {
    const { scene, log } = sceneWithStandIns(true);
    const callback = vi.fn(() => log.push('callback'));
    scene.eventCenter.dispatchEventWith(AppEvent.UNLOCK_MAP, false, { sceneGroup: 0, farmId: 1, callback });
    // Farm 1 is unlocked, yet the HUD enters farm 0: `onEnterUnlockedMap` passes `currentFarmId`,
    // which an unlock does not change.
    expect(log).toEqual(['unlock 1', 'hud enter 0', 'callback']);
    expect(scene.mapStateMachine.is(MapState.OpenPanel)).toBe(true);
  });

  it.each([
    ['without data', undefined, []],
    ['refused by the map', { sceneGroup: 0, farmId: 3 }, ['unlock 3']],
  ])('%s nothing is re-entered, nothing called back, the state stays', (_label, data, expected) => {
    const { scene, log } = sceneWithStandIns(false);
    const callback = vi.fn();
    // The cast loosens the event's payload type so that the case without data can be sent; `data
    // &&` keeps undefined as it is instead of spreading it into an object.
    (scene.eventCenter as EventDispatcher<FreeEvents>).dispatchEventWith(
      AppEvent.UNLOCK_MAP,
      false,
      data && { ...data, callback },
    );
    expect(log).toEqual(expected);
    expect(callback).not.toHaveBeenCalled();
    expect(scene.mapStateMachine.is(MapState.Normal)).toBe(true);
  });

  it('a map left in another state is not pushed into the panel state', () => {
    const { scene } = sceneWithStandIns(true);
    // From the upgrade state `canGo(OpenPanel)` is false, so the unlock itself goes through and
    // only the change of state is skipped.
    scene.mapStateMachine.go(MapState.Upgrade);
    scene.eventCenter.dispatchEventWith(AppEvent.UNLOCK_MAP, false, { sceneGroup: 0, farmId: 1 });
    expect(scene.mapStateMachine.is(MapState.Upgrade)).toBe(true);
  });
});

describe('the map tick', () => {
  it('starts after the feeding inits, also when one of them failed', async () => {
    const { scene, log } = sceneWithStandIns(true);
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    let fail!: (e: Error) => void;
    // The method is protected, hence the cast. The second promise stays pending until `fail` is
    // called, which holds the tick back.
    const pending = (
      scene as unknown as { startTickAfter(p: Promise<unknown>[]): Promise<void> }
    ).startTickAfter([Promise.resolve(), new Promise((_, reject) => (fail = reject))]);
    await Promise.resolve();
    expect(log).toEqual([]);
    fail(new Error('gift init failed'));
    await pending;
    expect(log).toEqual(['tick']);
    expect(error).toHaveBeenCalled();
    error.mockRestore();
  });
});

describe('leaving a farm and the harvest reset', () => {
  it('an unlocked farm is left through the unlocked-map controllers, then the map', () => {
    const { scene, log } = sceneWithStandIns(true);
    scene.exitMap();
    expect(log).toEqual(['hud exit', 'map exit']);
    scene.onHarvestReset();
    // The reset also takes `currentFarmId`, here 0.
    expect(log.at(-1)).toBe('reset 0');
  });
});

/** Cards of plots 1 and 2, plot 3 planted before the server kept cards, four harvests on farm 0. */
const rankRecord = () =>
  testRecord({
    card: { '1': { level: 1, count: 0 }, '2': { level: 3, count: 1 } },
    plot: { '3': { configID: 3, growCount: 1 } },
    farmMerchant: {
      '0': { currentGenerationEarnings: '0', currentExtraEarnings: '0', currentCost: '0', harvestCount: 4 },
    },
  });

describe('the rank data', () => {
  it('hands the host the unlocked cards and the harvests of the player’s record', () => {
    const updateRankData = vi.fn();
    const host = { ...NULL_HOST, rankings: { ...NULL_HOST.rankings, updateRankData } };
    const record = rankRecord();
    // With an empty table there is neither a card nor a merchant feature, so both values are
    // counted from the record: cards 1 and 2 plus the planted plot 3 make 3.
    const scene = new GameScene(0, 0, record, new Container(), testRun({ host }), []);
    scene.updateRankData();
    expect(updateRankData.mock.calls).toEqual([[{ unlockedPlot: 3, harvestCount: 4 }]]);
  });
});

describe('the rank data with the cards', () => {
  it('counts the unlocked cards as the card registry has them, also after a planting unlocks one', () => {
    const updateRankData = vi.fn();
    const host = { ...NULL_HOST, rankings: { ...NULL_HOST.rankings, updateRankData } };
    // Plot 3 planted in a record from before the server kept cards: no card of it.
    const record = rankRecord();
    // Cards now come from the registry, while the harvests still come from the record because no
    // merchant feature is built.
    const table: FeatureTable<FarmSceneContext, UserRecord> = [{ entry: cardFeature, create: 7, init: 5 }];
    const scene = new GameScene(0, 0, record, new Container(), testRun({ host }), table);
    scene.eventCenter.addEventListener(AppEvent.UPDATE_RANK_DATA, scene.updateRankData, scene);
    scene.createControllers();
    scene.features.init(record, true);
    // The registry counts 2 where the record alone gives 3, since plot 3 has no card.
    expect(scene.rankSources()).toEqual({ unlockedPlot: 2, harvestCount: 4 });
    scene.eventCenter.dispatchEventWith(AppEvent.PLANTED, false, { farmId: 0, plotConfigID: 4, num: 2 });
    // Planting plot 4 adds its card, 2 + 1 = 3. The single call also shows that `init` sent no
    // ranking update of its own.
    expect(updateRankData.mock.calls).toEqual([[{ unlockedPlot: 3, harvestCount: 4 }]]);
  });
});

describe('the event panel asked for by the scene parameters', () => {
  it.each([
    ['an event id', { showEventSceneQuestView: 2 }, [2]],
    ['event 0 counts too', { showEventSceneQuestView: 0 }, [0]],
    ['no entry', { other: 1 }, []],
    ['no parameters', undefined, []],
  ])('%s', async (_label, parameters, shown) => {
    // `loadFarm` waits for this preload before the farm is shown; the mock lets it resolve at once
    // without fetching resources.
    vi.spyOn(MapController, 'preloadMapResource').mockResolvedValue();
    const log: string[] = [];
    const map = {
      enterMap: () => log.push('farm shown'),
      getMapLockStatus: () => MapLockStatus.Unlocked,
      startTick: () => undefined,
    };
    const table: FeatureTable<FarmSceneContext, UserRecord> = [
      { entry: { key: 'map', create: () => map }, create: 1 },
    ];
    const scene = new GameScene(0, 0, testRecord(), new Container(), testRun(), table);
    // Must be set before `onEnter`, which reads the parameters once `enterMap` has finished.
    scene.parameters = parameters;
    // The table has no event quest feature, so the real method would do nothing visible; the spy
    // records the id it is given.
    vi.spyOn(scene, 'transitionEventScene').mockImplementation((id) => void log.push(`panel ${id}`));
    await scene.onEnter();
    // After the farm is up.
    expect(log).toEqual(['farm shown', ...shown.map((id) => `panel ${id}`)]);
    vi.restoreAllMocks();
  });
});

describe('the world map of the main farms', () => {
  it('shows the events of the configuration fetched at start, in ascending id', () => {
    const row = (id: number, template: number) =>
      ({
        id,
        sceneGroupTemplate: template,
        anouncementTime: 1,
        startTime: 2,
        endTime: 3,
        rewardEndTime: 4,
      }) as EventSceneConfig;
    // The world controller is built straight from its table entry, with a scene that has no
    // features as its context.
    const entry = MAIN_FEATURES.find((p) => p.entry.key === 'transformScenePanel')!.entry;
    const world = entry.create(
      new GameScene(0, 0, testRecord(), new Container(), testRun(), []),
    ) as WorldController;
    // The rows are filled in after the controller was created, so the list has to be read from the
    // current configuration at each call, not kept from creation.
    EventSceneQuestConfigFile.reset().eventScenes = { 2: row(2, 2), 1: row(1, 1) };
    expect(world.eventScenes().map((c) => [c.id, c.sceneGroupTemplate])).toEqual([
      [1, 1],
      [2, 2],
    ]);
    // Without the tables (their load failed), no events.
    EventSceneQuestConfigFile.reset();
    expect(world.eventScenes()).toEqual([]);
  });
});
