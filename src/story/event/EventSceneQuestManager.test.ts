/*
 * Drives the quest manager through a fake map, an event bus and a hand-moved clock, then reads the
 * outcome from queued server requests, tips, toasts and notifications. `rig` builds the scene, has
 * the model's saved state answered, and hands back a manager that is not yet started, so a test
 * can arrange its plots first and then call `init`. Planting is reported at once, growth after a
 * quiet wait, and finishing the Normal quests leads on to the race. The event tables and the
 * captured errors are set up afresh before each test.
 */
import '../../engine/ui/testing/nodeEnv';
import { Container } from 'pixi.js';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppEvent } from '../../core/event/AppEvent';
import { queued } from '../../game/headless/headlessScene';
import { QuestMode, type EventSceneQuestData, type EventSceneRewardConfig } from '../../rules/eventScene';
import { answer, EVENT_ROWS, fakeMap, QUEST_ROWS, questScene, useEventTables } from './eventFixture';
import { EventSceneQuestManager } from './EventSceneQuestManager';
import { EventSceneQuestModel } from './EventSceneQuestModel';
import type { EventSceneQuestItemModelBase } from './types';

// Vitest hoists this above the imports, so the manager sees the fixed stage size. The tip position
// test depends on the height of 1136.
vi.mock('../../core/utils/StageUtils', () => ({ StageUtils: { stageWidth: 640, stageHeight: 1136 } }));

// Farm 200's plots are 4001 to 4009: position 5 is 4005, 7 is 4007, 8 is 4008.
const P5 = 4005;
/**
 * Planting here completes quest 12, while 4005 serves both quest 11 (planting) and quest 15
 * (growing).
 */
const P7 = 4007;
const P8 = 4008;

/**
 * Text of each `console.error` call, its arguments joined by spaces; capturing it lets a test
 * compare the exact message.
 */
let errors: string[];
beforeEach(() => {
  errors = [];
  vi.spyOn(console, 'error').mockImplementation((...args) => void errors.push(args.join(' ')));
  useEventTables();
});
// Puts back `console.error` and the sound spy, so neither replacement outlives its test.
afterEach(() => vi.restoreAllMocks());

/**
 * A saved quest record: state 0 is open, 1 is done. The counts are strings, and `rec(11, 1)` is
 * done despite its progress of 0, because completion goes by the state and not by the numbers.
 */
const rec = (id: number, state: number, progress = '0', targetNum = '0') => ({
  configID: id,
  progress,
  targetNum,
  state,
});

interface Options {
  /** The saved quests. */
  saved?: EventSceneQuestData['quest'];
  mode?: QuestMode;
  /** Grow counts of the planted plots. */
  plots?: Record<number, number>;
  /**
   * Event 2, the default, has a race; event 1 has none.
   */
  eventId?: 1 | 2;
  quests?: Record<string, EventSceneRewardConfig>;
}

/** An event scene on its first farm, its model fetched, a manager not yet started. */
async function rig(opts: Options = {}) {
  // Replaced rows go in before the model and the manager are built, so both work from them.
  if (opts.quests) useEventTables(EVENT_ROWS, opts.quests);
  const eventId = opts.eventId ?? 2;
  const { scene, bus, log, clock } = questScene({ sceneGroup: eventId });
  const map = fakeMap(scene, opts.plots);
  const model = new EventSceneQuestModel(eventId, scene, opts.mode);
  // Not awaited yet: the request has to be pending before `answer` can reply to it, and awaiting
  // it here would wait for a reply that the next line gives.
  const fetching = model.getQuest();
  await answer('/eventScene/getQuest', { quest: opts.saved ?? {}, getReward: false });
  await fetching;
  const tips: { model: EventSceneQuestItemModelBase; item: Container }[] = [];
  const toasts: string[] = [];
  const shown: Container[] = [];
  let notifications = 0;
  // These listeners are attached before the manager exists because `init` itself can complete a
  // quest and ask for the race; attached later, they would miss those events.
  bus.addEventListener(AppEvent.SHOW_TIP_ITEM, (e) => void shown.push(e.data.item));
  bus.addEventListener(AppEvent.SHOW_RACE_NOTIFICATION, () => void notifications++);
  const manager = new EventSceneQuestManager(scene, model, {
    tip: (tipModel) => {
      const item = new Container();
      tips.push({ model: tipModel, item });
      return item;
    },
    toast: (text) => void toasts.push(text),
  });
  return {
    scene,
    map,
    model,
    manager,
    tips,
    shown,
    toasts,
    clock,
    // A function, since a plain property would copy the count of 0 at return time. The two below
    // likewise read the current state at each call.
    notifications: () => notifications,
    reports: () => queued('/eventScene/setQuest').map((q) => q.fields),
    completions: () => log.events.filter(([name]) => name === 'eventSceneQuestComplete'),
  };
}

/**
 * Flattens the running quests for comparison. A map iterates in insertion order, so comparing the
 * result also checks the order in which the quests were started.
 */
const live = (manager: EventSceneQuestManager) =>
  [...manager.quests.values()].map((q) => [q.configId, q.progress.toFixed(), q.targetNum.toFixed(), q.state]);

describe('registering the quests', () => {
  it('starts the quests of the model’s mode only, in id order, open and counted from 0', async () => {
    const normal = await rig();
    normal.manager.init();
    expect(live(normal.manager)).toEqual([
      [11, '0', '1', 0],
      [12, '0', '1', 0],
      [13, '0', '1', 0],
      [15, '0', '100', 0],
    ]);
    const race = await rig({ mode: QuestMode.Race });
    race.manager.init();
    expect(live(race.manager)).toEqual([
      [18, '0', '2000', 0],
      [19, '0', '2200', 0],
    ]);
  });

  // Quest 11 was saved with target 3 and gets the row's 1; quest 15 keeps its progress of 40 while
  // its target goes from 60 to 100. Quest 12 has no record and starts open at 0.
  it('keeps a saved state but always takes the row’s target', async () => {
    const { manager } = await rig({
      saved: { '11': rec(11, 0, '0', '3'), '13': rec(13, 1, '1', '1'), '15': rec(15, 0, '40', '60') },
    });
    manager.init();
    expect(live(manager)).toEqual([
      [11, '0', '1', 0],
      [12, '0', '1', 0],
      [13, '1', '1', 1],
      [15, '40', '100', 0],
    ]);
  });

  // The cast is needed because type 7 is outside the declared kinds. Quests 13 and 15 come after
  // the bad row and still start, so one bad row must not end the registration.
  it('logs and skips a row of a kind it does not know', async () => {
    const odd = { ...QUEST_ROWS['12']!, type: 7 } as unknown as EventSceneRewardConfig;
    const { manager } = await rig({ quests: { ...QUEST_ROWS, '12': odd } });
    manager.init();
    expect([...manager.quests.keys()]).toEqual([11, 13, 15]);
    expect(errors).toEqual(['createEventSceneQuest error config type: 7']);
  });

  // Planting 4005 would complete quest 11 if its listener were still attached.
  it('stops every quest on dispose', async () => {
    const { manager, map, reports } = await rig();
    manager.init();
    manager.dispose();
    expect(manager.quests.size).toBe(0);
    map.plant(P5);
    expect(reports()).toEqual([]);
  });
});

describe('planting a plot', () => {
  // A grow count of 0 still means planted. Quest 12 therefore finishes inside `init`, and the tip
  // put on show must be the same object that the `tip` callback returned.
  it('completes at the start when the plot is planted already, asking the map once', async () => {
    const { manager, map, reports, tips, shown, completions } = await rig({ plots: { [P7]: 0 } });
    manager.init();
    expect(reports()).toEqual([
      { ts: expect.any(String), sceneGroup: '2', configID: '12', state: '1', progress: '1', targetNum: '1' },
    ]);
    expect(tips.map((t) => t.model.id)).toEqual([12]);
    expect(shown).toEqual([tips[0]!.item]);
    // Three open quests of this kind asked; the finished one and kind 2 did not.
    expect(map.asked.filter((a) => a === AppEvent.GET_PLANTED_PLOTS)).toHaveLength(3);
    expect(completions()).toEqual([['eventSceneQuestComplete', 1, { id: 12, sceneGroup: 2, round: 3 }]]);
  });

  // Plot 4009 belongs to none of the planting quests, so it reports nothing. Planting 4005 a
  // second time adds no report, because quest 11 is already done.
  it('completes when its plot is planted later, and only then', async () => {
    const { manager, map, reports } = await rig();
    manager.init();
    map.plant(P8 + 1);
    expect(reports()).toEqual([]);
    map.plant(P5);
    expect(reports().map((r) => [r.configID, r.state])).toEqual([['11', '1']]);
    map.plant(P5);
    expect(reports()).toHaveLength(1);
  });

  // Quests 12 and 13 are still open and ask the map, which gives the two requests; quest 11
  // neither asks nor reacts.
  it('listens to nothing once saved as done', async () => {
    const { manager, map, reports } = await rig({ saved: { '11': rec(11, 1, '1', '1') } });
    manager.init();
    map.plant(P5);
    expect(reports()).toEqual([]);
    expect(map.asked.filter((a) => a === AppEvent.GET_PLANTED_PLOTS)).toHaveLength(2);
  });

  // With the mocked height this is 568 - 300 = 268.
  it('shows the tip 300 points above the middle of the stage', async () => {
    const { manager, map, shown } = await rig();
    manager.init();
    map.plant(P8);
    expect(shown.map((item) => item.y)).toEqual([1136 / 2 - 300]);
  });
});

describe('growing a plot', () => {
  // Quest 11 plants the same plot: saved as done, so only the growing quest reports.
  const planted = { '11': rec(11, 1, '1', '1') };

  // Upgrades 400 ms apart keep restarting the 500 ms wait, so nothing is sent during the 2000 ms
  // loop. The last upgrade has then waited 400 ms, and 100 more releases one report with 10 + 5 ×
  // 2 = 20.
  it('reports once, 500 ms after the last of a burst, with the count after the last', async () => {
    const { manager, map, reports, clock } = await rig({ saved: planted, plots: { [P5]: 10 } });
    manager.init();
    for (let i = 0; i < 5; i++) {
      map.upgrade(P5, 2);
      clock.advance(400);
    }
    expect(reports()).toEqual([]);
    clock.advance(100);
    expect(reports()).toEqual([
      {
        ts: expect.any(String),
        sceneGroup: '2',
        configID: '15',
        state: '0',
        progress: '20',
        targetNum: '100',
      },
    ]);
    clock.advance(2000);
    expect(reports()).toHaveLength(1);
  });

  // 80 + 30 = 110 passes the target of 100 and is reported uncapped. The later upgrade sends
  // nothing, since the quest is done.
  it('completes past the target and keeps the whole count', async () => {
    const { manager, map, reports, tips, clock } = await rig({ saved: planted, plots: { [P5]: 80 } });
    manager.init();
    map.upgrade(P5, 30);
    clock.advance(500);
    expect(reports().map((r) => [r.configID, r.state, r.progress, r.targetNum])).toEqual([
      ['15', '1', '110', '100'],
    ]);
    expect(tips.map((t) => t.model.id)).toEqual([15]);
    map.upgrade(P5, 30);
    clock.advance(500);
    expect(reports()).toHaveLength(1);
  });

  // Plot 4005 already stands at 500, beyond the target of 100, yet quest 15 waits for an upgrade
  // of its own plot. The filter is needed because quests 11 and 12 do report at the start, their
  // plots being planted.
  it('counts nothing at the start, nor other plots’ growth', async () => {
    const { manager, map, reports, clock } = await rig({ plots: { [P5]: 500, [P7]: 3 } });
    manager.init();
    clock.advance(1000);
    map.upgrade(P7);
    clock.advance(1000);
    expect(reports().filter((r) => r.configID === '15')).toEqual([]);
  });

  // Advancing 1000 ms goes well past the 500 ms wait, so a timer that survived `dispose` would
  // show up as a report.
  it('drops a report still waiting when the quests stop', async () => {
    const { manager, map, reports, clock } = await rig({ saved: planted, plots: { [P5]: 1 } });
    manager.init();
    map.upgrade(P5);
    manager.dispose();
    clock.advance(1000);
    expect(reports()).toEqual([]);
  });
});

describe('growing all plots in race mode', () => {
  // The second upgrade restarts the wait, hence silence at 499 ms and reports at 500. The sum is
  // 1050 + 960 = 2010, which completes quest 18 (target 2000) and leaves quest 19 (target 2200)
  // open with the same progress.
  it('reports the sum of every plot, debounced', async () => {
    const { manager, map, reports, clock } = await rig({
      mode: QuestMode.Race,
      plots: { 4001: 1000, 4002: 900 },
    });
    manager.init();
    map.upgrade(4001, 50);
    clock.advance(300);
    map.upgrade(4002, 60);
    clock.advance(499);
    expect(reports()).toEqual([]);
    clock.advance(1);
    expect(reports().map((r) => [r.configID, r.state, r.progress])).toEqual([
      ['18', '1', '2010'],
      ['19', '0', '2010'],
    ]);
  });
});

describe('race mode', () => {
  const allNormalDone = { '11': rec(11, 1), '12': rec(12, 1), '13': rec(13, 1), '15': rec(15, 1) };
  // The later key wins in the spread, so quest 15 alone is reopened.
  const oneOpen = { ...allNormalDone, '15': rec(15, 0) };

  type Case = [name: string, opts: Options, can: boolean];
  it.each<Case>([
    ['a race event with every Normal quest done', { saved: allNormalDone }, true],
    ['a race event with one Normal quest open', { saved: oneOpen }, false],
    ['a race event already racing', { saved: allNormalDone, mode: QuestMode.Race }, false],
    [
      'an event without a race, every quest done',
      { eventId: 1, saved: { '1': rec(1, 1), '2': rec(2, 1), '4': rec(4, 1) } },
      false,
    ],
  ])('%s', async (_name, opts, can) => {
    // Starting the manager must send the notification exactly when the race can be entered, so
    // both are checked against the same flag.
    const r = await rig(opts);
    r.manager.init();
    expect(r.manager.canEnterRaceMode()).toBe(can);
    expect(r.notifications()).toBe(can ? 1 : 0);
  });

  // Drops event 2's Normal rows and keeps its Race rows and the other event's rows. With no Normal
  // quest left open the condition holds at once, so the request must come from `init` itself, as
  // no completion will trigger it.
  it('asks at the start of a race event that has no Normal quests', async () => {
    const raceOnly = Object.fromEntries(
      Object.entries(QUEST_ROWS).filter(([, q]) => q.sceneGroup !== 2 || q.mode === 1),
    );
    const r = await rig({ quests: raceOnly });
    r.manager.init();
    expect(r.notifications()).toBe(1);
  });

  // Quest 15 is open at the start, so `init` does not ask. The upgrade from 99 reaches the target
  // of 100, and the completion follows after the 500 ms wait.
  it('asks once the last Normal quest is done', async () => {
    const r = await rig({ saved: oneOpen, plots: { [P5]: 99 } });
    r.manager.init();
    r.map.upgrade(P5);
    r.clock.advance(500);
    expect(r.notifications()).toBe(1);
  });

  // Quest 11 completes during `init`, before quest 15 has its turn in id order. The check must
  // still count 15 as open, or the race would be offered too early.
  it('does not ask while a quest done at the start still has open quests after it', async () => {
    const r = await rig({
      saved: { '12': rec(12, 1), '13': rec(13, 1), '15': rec(15, 0) },
      plots: { [P5]: 0 },
    });
    r.manager.init();
    expect(r.reports().map((q) => q.configID)).toEqual(['11']);
    expect(r.notifications()).toBe(0);
  });

  // Both the completion of quest 11 and the end of the start-up could find all Normal quests done;
  // the player must be asked a single time.
  it('asks once when the last open quest is done at the start', async () => {
    const r = await rig({
      saved: { '11': rec(11, 0), '12': rec(12, 1), '13': rec(13, 1), '15': rec(15, 1) },
      plots: { [P5]: 0 },
    });
    r.manager.init();
    expect(r.notifications()).toBe(1);
  });

  // The switch changes the mode on the model and on the scene, queues one `setMode` request and
  // replaces the Normal quests with 18 and 19. The second call finds the mode already Race and
  // must repeat neither the request nor the toast.
  it('after a trade turns to the Race quests with a toast and a sound, once', async () => {
    const { SoundUtils } = await import('../../core/sound/SoundUtils');
    const sounds: string[] = [];
    vi.spyOn(SoundUtils, 'playSound').mockImplementation((key) => void sounds.push(key));
    const r = await rig({ saved: allNormalDone });
    r.manager.init();
    r.manager.tryEnterRaceMode();
    expect([r.model.mode, r.scene.questMode]).toEqual([QuestMode.Race, QuestMode.Race]);
    expect(queued('/eventScene/setMode').map((q) => q.fields.mode)).toEqual(['1']);
    expect([...r.manager.quests.keys()]).toEqual([18, 19]);
    expect(r.toasts).toEqual(['tip_enter_event_scene_race']);
    expect(sounds).toEqual(['mention_mp3']);
    r.manager.tryEnterRaceMode();
    expect(queued('/eventScene/setMode')).toHaveLength(1);
    expect(r.toasts).toHaveLength(1);
  });

  // The trade alone is not enough: with quest 15 open, the mode stays as it was and nothing is
  // sent or shown.
  it('stays in Normal mode after a trade while a Normal quest is open', async () => {
    const r = await rig({ saved: oneOpen });
    r.manager.init();
    r.manager.tryEnterRaceMode();
    expect(r.model.mode).toBe(QuestMode.Normal);
    expect(queued('/eventScene/setMode')).toEqual([]);
    expect(r.toasts).toEqual([]);
  });
});

// Positions count from 1, so 1 to 9 map to 4001 to 4009. Zero, 10 and fractions give undefined
// instead of a neighbouring plot's id. The lookup works without `init`.
describe('the plots of the farm on show', () => {
  it.each<[position: number, id: number | undefined]>([
    [1, 4001],
    [9, 4009],
    [10, undefined],
    [0, undefined],
    [1.5, undefined],
  ])('position %d is plot %s', async (position, id) => {
    const { manager } = await rig();
    expect(manager.getPlotIdByIndexInCurrentFarm(position)).toBe(id);
  });
});
