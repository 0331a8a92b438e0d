/*
 * Runs the tutorial model in a headless farm scene and checks what it decides, what it announces
 * and what it reports to the server queue. Most cases build the scene and model with `modelAt`,
 * attach `record` where order matters, then call `checkGuideProgress` with an event, a query
 * answer or only coins in the wallet. The notices land in one log together with the step reports,
 * so a single array comparison proves the order between bus, subject and queue. The module-level
 * scene is shared, so the model has to be built before anything is recorded or read.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { AppEvent } from '../../core/event/AppEvent';
import { GameEvent } from '../../core/event/EventDispatcher';
import {
  makeFarmScene,
  queued,
  setWallet,
  useFakeClock,
  type TestFarmScene,
} from '../../game/headless/headlessScene';
import { guideBus } from './events';
import { GuideModel } from './GuideModel';
import { TUTORIAL_FIXTURE, tutorialWith } from './guideFixture';

/**
 * Replaced whenever a test builds a scene; `record` reads it when called, so it listens on the
 * latest one.
 */
let scene: TestFarmScene;

/**
 * The result of `init` is dropped, so a step of -1 without a group entry yields a model with no
 * current item, which the HUD test relies on.
 */
function modelAt(
  step: number,
  opts: { table?: Record<string, unknown>; guideGroup?: unknown; coins?: number } = {},
): GuideModel {
  useFakeClock();
  // The model keeps its table after the first lookup, and `init` already makes one, so a changed
  // table has to be in place here.
  scene = makeFarmScene({ tables: { tutorial_json: opts.table ?? TUTORIAL_FIXTURE } });
  setWallet(scene, { coins: opts.coins ?? 0 });
  const model = new GuideModel(scene);
  model.init(step, opts.guideGroup ?? null);
  return model;
}

/** Names of what the model sends on the bus and queues, in order. */
function record(model: GuideModel): string[] {
  const log: string[] = [];
  const bus = scene.eventCenter;
  const own = guideBus(bus);
  for (const name of ['STEP_COMPLETE', 'SECOND_PLOT_HAND', 'UPGRADE_COMPLETE', 'BOUGHT_COMPLETE'] as const)
    own.addEventListener(name, () => log.push(name));
  bus.addEventListener(AppEvent.GUIDE_OPEN_FUNC, (e) => log.push('open ' + e.data.funcName));
  bus.addEventListener(AppEvent.GUIDE_COMPLETE, (e) => log.push(`complete ${e.data.groupID}`));
  // The original is bound and still called by the wrapper, so `steps()` finds the same requests in
  // the queue that the log names.
  const send = scene.queue.send.bind(scene.queue);
  scene.queue.send = ((path: string, data: { configID: number }) => {
    if (path === '/guide/setStep') log.push(`setStep ${data.configID}`);
    return send(path as '/guide/setStep', data as never);
  }) as typeof scene.queue.send;
  // Only completion is observed: the subject replays its current step on subscribing, which would
  // otherwise add an entry before the test acts.
  model.currentGuideItem?.subscribe({ complete: () => log.push('subject done') });
  return log;
}

/**
 * The event name is irrelevant because the judgement reads only `data`.
 */
const event = (data: object) => new GameEvent('x', data);

const steps = () =>
  queued('/guide/setStep').map((q) => [Number(q.fields.configID), Number(q.fields.groupID)]);

beforeEach(() => useFakeClock());

describe('starting from the record', () => {
  it.each([
    ['the first-play step runs', 10, null, true, 10],
    ['an ended first-play group and no other: nothing runs', -1, null, false, undefined],
    ['no tutorial at all (an older record)', 0, null, false, undefined],
    ['an ended first-play group and a merchant step', -1, { 1: { groupID: 1, currentStep: 81 } }, true, 81],
    [
      'the first-play group first when both have a step',
      20,
      { 1: { groupID: 1, currentStep: 81 } },
      true,
      20,
    ],
    ['the record step wins over a group entry 0', 20, { 0: { groupID: 0, currentStep: 50 } }, true, 20],
    ['an ended merchant group', -1, { 1: { groupID: 1, currentStep: -1 } }, false, undefined],
    ['a saved step without a row runs nothing', 999, null, false, undefined],
  ])('%s', (_, guideStep, guideGroup, runs, current) => {
    useFakeClock();
    scene = makeFarmScene({ tables: { tutorial_json: TUTORIAL_FIXTURE } });
    const model = new GuideModel(scene);
    expect(model.init(guideStep, guideGroup)).toBe(runs);
    expect(model.currentItem?.step).toBe(current);
    // The groups are stored only after a row is found, so step 999 leaves them empty too, although
    // its group counted as running.
    if (!runs) expect(model.guideGroupDic).toEqual({});
    // Without a current step every function is open. Otherwise only the step number counts: 10 is
    // below 20 and keeps the upgrade closed, while 81 of the merchant group opens it.
    expect(model.isFuncOpen('upgrade')).toBe(runs ? current! >= 20 : true);
  });
});

describe('judging the current step', () => {
  it.each([
    ['a planting reaching the count', 10, 0, event({ num: 1 }), undefined, true],
    ['a planting below the count', 40, 0, event({ num: 1 }), undefined, false],
    ['the planted count asked at the start', 40, 0, undefined, 2, true],
    ['a planted count of 0 never finishes, whatever the target', 'filter0', 0, undefined, 0, false],
    ['coins at the collect threshold', 20, 100, undefined, undefined, true],
    ['coins below it', 20, 99, undefined, undefined, false],
    ['the plot reaching its level', 47, 0, event({ plotConfigId: '1', num: 5 }), undefined, true],
    ['another plot at that level', 47, 0, event({ plotConfigId: 2, num: 9 }), undefined, false],
    ['the plot below its level', 47, 0, event({ plotConfigId: 1, num: 4 }), undefined, false],
    ['the step item bought', 50, 0, event({ coinItem: 1000 }), undefined, true],
    ['another item bought', 50, 0, event({ coinItem: 1001 }), undefined, false],
    ['the item bought before, as the shop answers', 50, 0, undefined, true, true],
    ['the shop answering not bought', 50, 0, undefined, false, false],
    ['a panel closed', 55, 0, event({}), undefined, true],
  ] as const)('%s', (_, step, coins, e, count, done) => {
    // With a filter of 0, a count of 0 would pass `count >= filter`; the extra `count > 0` test is
    // what keeps the step unfinished.
    const table = step === 'filter0' ? tutorialWith({ 10: { filter: 0 } }) : TUTORIAL_FIXTURE;
    const model = modelAt(step === 'filter0' ? 10 : step, { table, coins });
    expect(model.checkGuideProgress(e, count)).toBe(done);
    expect(steps().length).toBe(done ? 1 : 0);
  });

  it('judges nothing while another farm is on show, and finishes on the next look at farm 0', () => {
    const model = modelAt(20, { coins: 500 });
    const log = record(model);
    // 500 coins would finish the step, but the farm check returns before coins or milestones are
    // looked at, so no progress is used up.
    scene.currentFarmId = 1;
    expect(model.checkGuideProgress()).toBe(false);
    expect(log).toEqual([]);
    scene.currentFarmId = 0;
    expect(model.checkGuideProgress()).toBe(true);
  });

  it('sends the second-plot hint on step 40 once the coins reach its threshold, done or not', () => {
    const model = modelAt(40, { coins: 44 });
    const log = record(model);
    model.checkGuideProgress(event({ num: 1 }));
    expect(log).toEqual([]);
    // The threshold is inclusive: 44 coins give no hint, 45 do, although one planting is still
    // short of the two needed.
    setWallet(scene, { coins: 45 });
    model.checkGuideProgress(event({ num: 1 }));
    expect(log).toEqual(['SECOND_PLOT_HAND']);
    model.checkGuideProgress(event({ num: 2 }));
    // The second planting also finishes the step, so report and completion notice follow the hint;
    // only the first two entries matter here.
    expect(log.slice(0, 2)).toEqual(['SECOND_PLOT_HAND', 'SECOND_PLOT_HAND']);
  });

  it('passes one coin milestone per judgement, and counts them again after a restart', () => {
    const model = modelAt(20);
    const log = record(model);
    // 60 coins cover two milestones but not the 100 that finish the step. Each call moves the
    // index by one, so the third finds nothing left to announce.
    setWallet(scene, { coins: 60 });
    model.checkGuideProgress();
    expect(log).toEqual(['SECOND_PLOT_HAND']);
    model.checkGuideProgress();
    expect(log).toEqual(['SECOND_PLOT_HAND', 'SECOND_PLOT_HAND']);
    model.checkGuideProgress();
    expect(log).toEqual(['SECOND_PLOT_HAND', 'SECOND_PLOT_HAND']);
    // The milestone index lives in the model and not in the saved progress, so a new model on the
    // same scene starts at 0 and announces the first one again.
    const restarted = new GuideModel(scene);
    restarted.init(20, null);
    const again = record(restarted);
    restarted.checkGuideProgress();
    expect(again).toEqual(['SECOND_PLOT_HAND']);
  });

  it.each([
    ['the plot level', 47, event({ plotConfigId: 1, num: 5 }), undefined, 'UPGRADE_COMPLETE'],
    ['a live purchase', 50, event({ coinItem: 1000 }), undefined, 'BOUGHT_COMPLETE'],
  ])('announces %s before the step moves on', (_, step, e, count, name) => {
    const model = modelAt(step);
    const log = record(model);
    model.checkGuideProgress(e, count);
    expect(log[0]).toBe(name);
  });

  it('sends no purchase notice for an item the shop says was bought before', () => {
    const model = modelAt(50);
    const log = record(model);
    // A `true` answer finishes the step through the branch without a notice; only a matching
    // `coinItem` in an event sends it.
    model.checkGuideProgress(undefined, true);
    expect(log).not.toContain('BOUGHT_COMPLETE');
  });
});

describe('completing steps', () => {
  it('reports each step before it begins, so a step finished at once still reaches the server in order', () => {
    const model = modelAt(10, { coins: 100 });
    const log = record(model);
    // As the controller does: each new step is judged as it begins.
    model.currentGuideItem!.subscribe((item) => {
      if (item.step === 20) model.checkGuideProgress();
    });
    model.checkGuideProgress(event({ num: 1 }));
    // The planting reports 20, then `next` triggers the listener, whose 100 coins finish 20 and
    // report 40 inside that call. Were `next` run before `setStep`, the order would be 40, 20 and
    // the stored step would end at 20.
    expect(steps()).toEqual([
      [20, 0],
      [40, 0],
    ]);
    expect(log.filter((l) => l === 'STEP_COMPLETE')).toHaveLength(2);
    expect(model.currentItem?.step).toBe(40);
    expect(model.guideGroupDic['0']!.currentStep).toBe(40);
    // Judging step 20 moved the index to 1; beginning step 40 sets it back to 0.
    expect(model.curLimitIdx).toBe(0);
  });

  it('opens the function of the finished row', () => {
    const model = modelAt(10);
    const log = record(model);
    model.checkGuideProgress(event({ num: 1 }));
    // The function comes from the current row, so it is announced before the step changes;
    // afterwards the row of step 20 would be read.
    expect(log).toEqual(['open upgrade', 'setStep 20', 'STEP_COMPLETE']);
  });

  it('ends a group: its functions, its end for everybody, then the report, then the last notice', () => {
    const model = modelAt(60, { table: tutorialWith({ 60: { nextStep: -1 } }), coins: 300 });
    const log = record(model);
    model.checkGuideProgress();
    // Listeners of the group's end run while the stored step is still 60; it becomes -1 only with
    // the report.
    expect(log).toEqual(['open box', 'complete 0', 'subject done', 'setStep -1', 'STEP_COMPLETE']);
    expect(model.guideGroupDic['0']!.currentStep).toBe(-1);
    // The last step stays readable, and so does what it opened.
    expect(model.currentItem?.step).toBe(60);
    expect(model.isFuncOpen('shop')).toBe(true);
  });

  it('ends the merchant group with its own id', () => {
    const model = modelAt(-1, { guideGroup: { 1: { groupID: 1, currentStep: 84 } } });
    const log = record(model);
    model.checkGuideProgress();
    expect(log).toContain('complete 1');
    // The id comes from the finished row, so group 0, already at -1, gets no second report.
    expect(steps()).toEqual([[-1, 1]]);
  });

  it('ends, unreported, a chain whose next step has no row', () => {
    const model = modelAt(70, { table: tutorialWith({ 70: { nextStep: 999 } }) });
    const log = record(model);
    model.checkGuideProgress();
    // There is no `setStep` entry: the end is written straight into the group's progress, which is
    // why the group still counts as ended.
    expect(log).toEqual(['complete 0', 'subject done', 'STEP_COMPLETE']);
    expect(model.isGroupRunning(0)).toBe(false);
  });
});

// Thresholds are 20, 50 and 70, inclusive. A name without a threshold, such as `other`, stays
// closed as long as a step is current.
describe('which HUD functions are open', () => {
  it.each([
    [10, { upgrade: false, shop: false, box: false, other: false }],
    [20, { upgrade: true, shop: false, box: false, other: false }],
    [47, { upgrade: true, shop: false, box: false, other: false }],
    [50, { upgrade: true, shop: true, box: false, other: false }],
    [60, { upgrade: true, shop: true, box: false, other: false }],
    [70, { upgrade: true, shop: true, box: true, other: false }],
  ])('at step %i', (step, open) => {
    const model = modelAt(step);
    for (const [name, isOpen] of Object.entries(open)) expect(model.isFuncOpen(name), name).toBe(isOpen);
  });

  it('has every function open while no group has run in the scene', () => {
    const model = modelAt(-1);
    for (const name of ['upgrade', 'shop', 'box', 'other']) expect(model.isFuncOpen(name)).toBe(true);
  });
});

describe('the first step of a group', () => {
  it.each([
    [0, 10],
    [1, 80],
    [2, undefined],
  ])('group %i', (group, first) => {
    expect(modelAt(10).getGroupFirstStep(group)).toBe(first);
  });
});
