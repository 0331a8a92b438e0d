/*
 * Drives the real GuideController on a headless farm scene with fake views in place of the
 * tutorial's own. `start` builds the scene and resumes the tutorial at a given step; `send` then
 * plays the game's events and `ask` puts questions on the same bus. Results are read from the
 * current step, the last view's visibility and the queued step reports. The helpers share the
 * module's `scene`, `built`, `popups` and `clock`, so `start` has to run before them. Work the
 * controller puts off with a zero timeout is run by advancing the fake clock.
 */
import '../../engine/ui/testing/nodeEnv';
import { Container } from 'pixi.js';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { SceneGroupTemplateId } from '../../core/config/enums';
import { AppEvent } from '../../core/event/AppEvent';
import type { AppEventName } from '../../core/event/AppEventMap';
import { MapState } from '../../core/map/MapState';
import { PopupManager } from '../../core/popup/PopupManager';
import { SOUNDS } from '../../core/sound/SOUNDS';
import { SoundUtils } from '../../core/sound/SoundUtils';
import type { Booster } from '../../farm/booster/Booster';
import {
  makeFarmScene,
  queued,
  setWallet,
  useFakeClock,
  type TestFarmScene,
} from '../../game/headless/headlessScene';
import { ShopItemModelType } from '../../hud/shop/ShopItemModelType';
import { MiscConfigManager } from '../../services/config/MiscConfigManager';
import type { TutorialStepConfig } from '../../rules/tutorial';
import { guideBus } from './events';
import { GuideController, type GuideViewHandle, type GuideViews } from './GuideController';
import { GuideActionType as A } from './GuideItemModel';
import { TUTORIAL_FIXTURE, answerPlanted, tutorialWith } from './guideFixture';

/**
 * Counts the controller's calls in place of drawing: `replays` for a bubble played again,
 * `disposed` for the teardown at a group's end.
 */
class FakeView extends Container implements GuideViewHandle {
  replays = 0;
  disposed = 0;
  handleInterrput(): void {
    this.replays++;
  }
  dispose(): void {
    this.disposed++;
  }
}

let clock: ReturnType<typeof useFakeClock>;
let scene: TestFarmScene;
let built: FakeView[];
let popups: { boosters: Booster[] }[];

/**
 * Each running group asks for one guide view, so the length of `built` tells how many groups were
 * started. `complete` keeps the boosters it was given, so a test can read what the popup would
 * show.
 */
const views: GuideViews = {
  guide: () => {
    const view = new FakeView();
    built.push(view);
    return view;
  },
  complete: (_scene, boosters) => {
    popups.push({ boosters });
    return new Container();
  },
};

/**
 * `guideStep` is the recorded first-play step, with -1 for a group that has ended; `guideGroup`
 * holds the entries of other groups, keyed by group id.
 */
function start(
  guideStep: number,
  opts: {
    guideGroup?: unknown;
    table?: Record<string, TutorialStepConfig>;
    template?: number;
    coins?: number;
    farm?: number;
    before?: (scene: TestFarmScene) => void;
  } = {},
): GuideController {
  scene = makeFarmScene({
    template: opts.template ?? SceneGroupTemplateId.Main,
    tables: { tutorial_json: opts.table ?? TUTORIAL_FIXTURE },
  });
  // Coins and farm are set before `init`, which begins the step synchronously and already reads
  // the current farm to show or hide the view.
  setWallet(scene, { coins: opts.coins ?? 0 });
  scene.currentFarmId = opts.farm ?? 0;
  // For listeners that must answer or record while `init` runs; added after `start` they would
  // miss the questions asked at the step's beginning.
  opts.before?.(scene);
  const guide = new GuideController(scene, scene.container, scene.guideLayer, views);
  // `firstCreate` is true so that the controller makes its model; without a model `init` only
  // registers the answers.
  guide.init(guideStep, opts.guideGroup ?? null, true);
  return guide;
}

const view = () => built[built.length - 1];
const step = (guide: GuideController) => guide.model?.currentItem?.step;
/**
 * Steps reported so far, oldest first; -1 stands for the end of a group.
 */
const reported = () => queued('/guide/setStep').map((q) => Number(q.fields.configID));
const send = (name: AppEventName, data?: object) =>
  (scene.eventCenter.dispatchEventWith as (n: string, b: boolean, d?: object) => boolean)(name, false, data);
/**
 * Returns the callback's arguments as an array, so `[true, 20]` checks both values of one answer.
 * It stays undefined when nothing calls back, which sets silence apart from an answer of false.
 */
const ask = <T>(name: AppEventName, args: object = {}): unknown[] | undefined => {
  let got: unknown[] | undefined;
  send(name, { ...args, callback: (...values: T[]) => (got = values) });
  return got;
};

// The popup and config managers are shared between tests, so both are reset. The empty config has
// no `guideFinishRewards`, so a finished first-play group opens no popup unless a test sets the
// list.
beforeEach(() => {
  clock = useFakeClock();
  built = [];
  popups = [];
  PopupManager.reset();
  MiscConfigManager.reset().config = {};
});

afterEach(() => vi.restoreAllMocks());

describe('the answers', () => {
  // The first answer pairs "first-play group running" with the current step of whatever group
  // runs: with only the merchant at 80 it is `[false, 80]`, while the any-group answer is true
  // because 80 is above 0.
  it.each([
    [
      'a first-play step running',
      SceneGroupTemplateId.Main,
      20,
      null,
      [true, 20],
      [true],
      { upgrade: true, shop: false },
    ],
    [
      'the first-play group ended',
      SceneGroupTemplateId.Main,
      -1,
      null,
      [false, -1],
      [false],
      { upgrade: true, shop: true },
    ],
    [
      'only the merchant group running',
      SceneGroupTemplateId.Main,
      -1,
      { 1: { groupID: 1, currentStep: 80 } },
      [false, 80],
      [true],
      { box: true },
    ],
    [
      'an event scene, whatever the record',
      SceneGroupTemplateId.Event1,
      20,
      null,
      [false, -1],
      [false],
      { upgrade: true, box: true },
    ],
  ])('%s', (_, template, guideStep, guideGroup, inGuide, inAny, open) => {
    start(guideStep, { template, guideGroup });
    expect(ask(AppEvent.GET_IS_IN_GUIDE)).toEqual(inGuide);
    expect(ask(AppEvent.GET_IS_IN_ANY_GUIDE)).toEqual(inAny);
    for (const [funcName, isOpen] of Object.entries(open))
      expect(ask(AppEvent.GET_IS_FUNCTION_OPEN, { funcName }), funcName).toEqual([isOpen]);
    // A view is expected only for a running group in the main scene; in an event scene `init`
    // stops after registering the answers.
    expect(built).toHaveLength(template === SceneGroupTemplateId.Main && inAny[0] ? 1 : 0);
  });
});

describe('features that wait for the tutorial', () => {
  it.each([
    ['runs at once after the tutorial', -1, 1],
    ['waits for the end while it runs', 60, 0],
  ])('callAfterGuide %s', (_, guideStep, atOnce) => {
    start(guideStep);
    const fn = vi.fn();
    GuideController.callAfterGuide(scene, fn);
    expect(fn).toHaveBeenCalledTimes(atOnce);
    // In the row that starts at -1 no group runs, so this ends nothing and the count stays at 1.
    finishFrom60();
    expect(fn).toHaveBeenCalledTimes(1);
    // A second end notice must not run `fn` again: the controller listens with `once`.
    send(AppEvent.GUIDE_COMPLETE, { groupID: 0, configID: -1 });
    expect(fn).toHaveBeenCalledTimes(1);
  });

  it('hides a view through the tutorial and shows it at its end', () => {
    start(60);
    const button = new Container();
    GuideController.setUIStateByGuide(scene, button);
    expect(button.visible).toBe(false);
    finishFrom60();
    expect(button.visible).toBe(true);
  });

  // No controller is made here, so the question gets no callback and `checkGuide` takes that as
  // false.
  it('counts as no tutorial where nothing answers', () => {
    scene = makeFarmScene();
    expect(GuideController.checkGuide(scene)).toBe(false);
  });
});

describe('the listeners of each step', () => {
  // The step asks for planted plots as it begins, so the answer has to be in place before `init`.
  // Two plots satisfy step 40, which moves to 47 with no planting event.
  it('finishes a planting step on the map count asked at its start', () => {
    const guide = start(40, { before: (s) => answerPlanted(s.eventCenter, () => [1, 2]) });
    expect(step(guide)).toBe(47);
  });

  it('drops the previous step listeners when the step moves on', () => {
    const guide = start(47);
    // An upgrade to 5 finishes step 47, and then buying item 1000 finishes step 50, which leads to
    // 55.
    send(AppEvent.UPGRADE, { plotConfigId: 1, num: 5, count: 1 });
    send(AppEvent.BOUGHT_COIN_ITEM, { coinItem: 1000 });
    expect(step(guide)).toBe(55);
    // The shop-closing step ends on a closed panel only: what ended earlier steps means nothing now.
    send(AppEvent.UPGRADE, { plotConfigId: 1, num: 6, count: 1 });
    // `stepListeners` is cleared as each step begins, so this purchase reaches no judgement and
    // adds no report.
    send(AppEvent.BOUGHT_COIN_ITEM, { coinItem: 1000 });
    expect(step(guide)).toBe(55);
    send(AppEvent.CLOSE_PANEL);
    expect(step(guide)).toBe(60);
    expect(reported()).toEqual([50, 55, 60]);
  });

  it.each([
    ['a planting', 10, () => send(AppEvent.PLANTED, { farmId: 0, plotConfigID: 1, num: 1 }), 20],
    ['coins on step 40 send the hint but finish nothing', 40, () => coinsTo(45), 40],
    ['an upgrade', 47, () => send(AppEvent.UPGRADE, { plotConfigId: 1, num: 5, count: 1 }), 50],
    ['a purchase', 50, () => send(AppEvent.BOUGHT_COIN_ITEM, { coinItem: 1000 }), 55],
    ['a closed panel', 55, () => send(AppEvent.CLOSE_PANEL), 60],
    ['coins for the last collect', 60, () => coinsTo(300), 70],
  ])('%s', (_, from, act, to) => {
    const guide = start(from);
    // This is the row's own function, which hides the module's `act` helper inside this test.
    act();
    expect(step(guide)).toBe(to);
  });

  // The id comes from the step's filter. The answer `true` finishes step 50 inside `init`, so 55
  // is reported without any purchase event.
  it('asks the shop whether the step item was bought when the step begins', () => {
    const asked: unknown[] = [];
    start(50, {
      before: (s) =>
        s.eventCenter.addEventListener(AppEvent.IS_ITEM_BOUGHT, (e) => {
          asked.push({ type: e.data.type, id: e.data.id });
          e.data.callback(true);
        }),
    });
    expect(asked).toEqual([{ type: ShopItemModelType.Coin, id: 1000 }]);
    expect(reported()).toEqual([55]);
  });

  // For this action the controller adds no listener: it hands the plot a callback and judges the
  // step when that is called. The filter 3 travels as `configId` and the step's 900 as
  // `delayTime`.
  it('judges a glow step when the plot calls back', () => {
    let shine: { callBack?: () => void; delayTime?: number; configId: number | string } | undefined;
    const guide = start(30, {
      table: tutorialWith({ 30: { action: A.PLOT_PROGRESS, filter: 3, delayTime: 900, nextStep: 40 } }),
      before: (s) => s.eventCenter.addEventListener(AppEvent.PLOT_PROGRESS_SHINE, (e) => (shine = e.data)),
    });
    expect(shine).toMatchObject({ delayTime: 900, configId: 3 });
    shine!.callBack!();
    expect(step(guide)).toBe(40);
  });

  it('plays the step sound on every step but the last', () => {
    // Step 55, resumed on farm 0, is already finished by `start`, and 300 coins finish step 60:
    // two sounds. The tap that ends the group at 70 adds none.
    const sounds = vi.spyOn(SoundUtils, 'playSound').mockReturnValue(undefined);
    start(55);
    send(AppEvent.CLOSE_PANEL);
    coinsTo(300);
    send(AppEvent.GUIDE_FINISH);
    expect(sounds.mock.calls.filter(([name]) => name === SOUNDS.GUIDE_STEP_FINISHED)).toHaveLength(2);
  });
});

describe('showing and hiding the view', () => {
  // What each event does to the view of a step of each kind, from a visible view.
  it.each([
    [A.PLOT_PLANT, 'upgrade state', false],
    [A.PLOT_UPGRADE, 'upgrade state', true],
    [A.PLOT_COLLECT, 'open shop', false],
    [A.COIN_UPGRADE, 'open shop', true],
    [A.COIN_UPGRADE, 'open cards', false],
    [A.PLOT_PLANT, 'slide panel', false],
    [A.PLOT_UPGRADE, 'slide panel', true],
    [A.PLOT_PLANT, 'watering', false],
    [A.MERCHANT_HARVEST, 'leave the panel state', false],
    [A.BOX_OPEN, 'open cards', true],
    [A.PLOT_PLANT, 'farm switch', false],
    [A.BOX_OPEN, 'farm switch', false],
  ] as const)('%s on %s: %s', (action, what, visible) => {
    // Step 30 is given the action under test, because a rule is chosen by the current step's
    // action and not by its number.
    start(30, { table: tutorialWith({ 30: { action, nextStep: 40, filter: 9 } }) });
    // Set by hand, so a hidden view in the result comes from the event and not from how the step
    // began.
    view().visible = true;
    act(what);
    expect(view().visible).toBe(visible);
  });

  it.each([
    [A.PLOT_COLLECT, 'close shop', true],
    [A.PLOT_PLANT, 'close cards', true],
    [A.PLOT_PLANT, 'normal state', true],
    [A.MERCHANT_HARVEST, 'normal state', false],
    [A.MERCHANT_HARVEST, 'merchant dialog', true],
    [A.BOX_OPEN, 'normal state', false],
  ] as const)('%s on %s from hidden: %s', (action, what, visible) => {
    start(30, { table: tutorialWith({ 30: { action, nextStep: 40, filter: 9 } }) });
    // The one row that expects the view to be hidden by a rule starts visible, or it would pass
    // without the rule. A chest step is named by neither list of the Normal-state rule, so it
    // simply stays hidden.
    view().visible = action === A.MERCHANT_HARVEST && what === 'normal state';
    act(what);
    expect(view().visible).toBe(visible);
  });

  // A closing slide panel shares its rule with the return to the Normal state. Merchant opening
  // steps sit in `showInNormal`, so the map's actual state decides, not the event alone.
  it.each([
    ['in the Normal state', MapState.Normal, true],
    ['in another state', MapState.Harvest, false],
  ])('shows a merchant opening step on a slide panel closing only %s', (_, state, visible) => {
    start(-1, { guideGroup: { 1: { groupID: 1, currentStep: 80 } } });
    expect(view().visible).toBe(false);
    if (state !== MapState.Normal) scene.mapStateMachine.go(state);
    send(AppEvent.HIDE_HUD_SLIDE);
    expect(view().visible).toBe(visible);
  });

  // Closing the shop would show a planting step, but `applyRule` ends with a farm check that hides
  // the view on any farm but 0.
  it('keeps the view hidden off farm 0 whatever the rule says', () => {
    start(30, { table: tutorialWith({ 30: { action: A.PLOT_PLANT, nextStep: 40, filter: 9 } }) });
    scene.currentFarmId = 1;
    send(AppEvent.CLOSE_SHOP);
    expect(view().visible).toBe(false);
  });

  it('hides the merchant opening step until its button comes with the map in the Normal state', () => {
    start(-1, { guideGroup: { 1: { groupID: 1, currentStep: 80 } } });
    expect(view().visible).toBe(false);
    send(AppEvent.SHOW_MERCHANT_BTN);
    expect(view().visible).toBe(true);
  });

  it('finishes the merchant opening step as the share dialog opens, telling the dialog first', () => {
    const guide = start(-1, { guideGroup: { 1: { groupID: 1, currentStep: 80 } } });
    // Both notices go into one list because their order is the point: the dialog hears
    // `GUIDE_MERCHANT_SHOW` while step 80 is still current, and only then is the step judged.
    const order: string[] = [];
    scene.eventCenter.addEventListener(AppEvent.GUIDE_MERCHANT_SHOW, () => order.push('adapt'));
    guideBus(scene.eventCenter).addEventListener('STEP_COMPLETE', () => order.push('step'));
    send(AppEvent.SHOW_MERCHANT_VIEW);
    expect(order).toEqual(['adapt', 'step']);
    expect(step(guide)).toBe(81);
    // The harvest step shows over the dialog and ends as the harvest begins.
    expect(view().visible).toBe(true);
    // The harvest ends step 81. Step 82 hides the view as it begins and waits for the merchant's
    // completion view to show it again.
    send(AppEvent.ENTER_HARVEST_STATE);
    expect(step(guide)).toBe(82);
    expect(view().visible).toBe(false);
    send(AppEvent.SHOW_MERCHANT_COMPLETE_VIEW);
    expect(view().visible).toBe(true);
    send(AppEvent.AFTER_MERCHANT);
    expect(step(guide)).toBe(83);
    expect(reported()).toEqual([81, 82, 83]);
  });
});

describe('a restart', () => {
  it.each([
    ['a closed-shop step finishes at once on farm 0', 55, 0, 60],
    ['a closed-shop step waits on another farm', 55, 1, 55],
    ['the last tap step finishes at once', 70, 0, 70],
    ['a planting step waits for its planting', 10, 0, 10],
  ])('%s', (_, from, farm, now) => {
    const guide = start(from, { farm });
    // Finishing step 70 ends the group, so there is no next step to compare; the group no longer
    // running is the proof.
    if (from === 70) expect(guide.model!.isGroupRunning(0)).toBe(false);
    else expect(step(guide)).toBe(now);
  });

  // Step 40 is judged without an event both as it begins and again as a resumed step, all inside
  // `init`, so the hint listener goes in through `before`. The check asks for at least one hint
  // since both judgements may send it.
  it('judges step 40 once more, for its coin hand', () => {
    const hints: string[] = [];
    start(40, {
      coins: 45,
      before: (s) => guideBus(s.eventCenter).addEventListener('SECOND_PLOT_HAND', () => hints.push('hint')),
    });
    expect(hints.length).toBeGreaterThan(0);
  });

  // Step 81 cannot be resumed in the middle of a trade, so the group returns to 80. The record
  // keeps 81, as no report goes out, and the bubble is played once more for the new step.
  it('sends the merchant group back to its entry without a report, and replays the bubble', () => {
    const guide = start(-1, { guideGroup: { 1: { groupID: 1, currentStep: 81 } } });
    expect(step(guide)).toBe(80);
    expect(reported()).toEqual([]);
    expect(view().replays).toBe(1);
  });

  it('judges the resumed step again once the map answers, so what was done before the restart counts', () => {
    let planted: number[] = [];
    const guide = start(40);
    // Added after `start`, so the questions asked during `init` found no answer and step 40 stayed
    // current. The list is read at the time of asking, which lets the two plots count later.
    answerPlanted(scene.eventCenter, () => planted);
    planted = [1, 2];
    expect(step(guide)).toBe(40);
    // Runs the controller's zero timeout: `judgeResumedStep` now gets two planted plots and moves
    // 40 on to 47.
    clock.advance(20);
    expect(step(guide)).toBe(47);
  });

  // No upgrade happens here. The controller asks for the level of plot 1, gets 6, and judges the
  // step with an UPGRADE event it builds itself, which carries that number and a count of 0.
  it('judges a resumed upgrade step on the plot level the map answers', () => {
    const guide = start(47);
    scene.eventCenter.addEventListener(AppEvent.GET_CROP_GROW_COUNT, (e) =>
      e.data.callback(Number(e.data.configId) === 1 ? 6 : 0),
    );
    clock.advance(20);
    expect(step(guide)).toBe(50);
  });
});

describe('the merchant check point', () => {
  // The defaults describe the case that starts the steps: group 1, the merchant's, with no trade
  // made yet.
  const arrive = (harvestCount = 0, groupID = 1) =>
    send(AppEvent.GUIDE_CHECK_POINT, { groupID, harvestCount });

  it('starts the merchant group at the first visit to farm 0 after the first-play group', () => {
    const guide = start(-1);
    arrive();
    expect(reported()).toEqual([80]);
    expect(step(guide)).toBe(80);
    expect(built).toHaveLength(1);
    expect(ask(AppEvent.GET_IS_IN_ANY_GUIDE)).toEqual([true]);
    // The group now has an entry, so a second arrival neither reports 80 again nor builds another
    // view.
    arrive();
    expect(reported()).toEqual([80]);
    expect(built).toHaveLength(1);
  });

  // Each row breaks one condition of `checkPoint`. An entry whose step is -1 still counts as an
  // entry, so a finished merchant group does not start again.
  it.each([
    ['on farm 1', { farm: 1 }, 0, 1],
    ['after a trade', {}, 1, 1],
    ['for group 0', {}, 0, 0],
    ['in an event scene', { template: SceneGroupTemplateId.Event1 }, 0, 1],
    ['with a merchant group entry already', { guideGroup: { 1: { groupID: 1, currentStep: -1 } } }, 0, 1],
  ])('starts nothing %s', (_, opts, harvestCount, groupID) => {
    start(-1, opts);
    arrive(harvestCount, groupID);
    expect(reported()).toEqual([]);
    expect(built).toHaveLength(0);
  });

  // Columns: whether the merchant still waits, its trades, whether it arrives in this run, and the
  // reports expected after the end. The second row sends no arrival at all, since the controller
  // asks the map at the group's end instead of remembering the event.
  it.each([
    ['still waits untraded', true, 0, true, [80]],
    ['came before a reload and still waits', true, 0, false, [80]],
    ['has traded meanwhile', true, 1, true, []],
    ['has gone', false, 0, true, []],
  ])(
    'builds no second view during the first-play group, and starts at its end if the merchant %s',
    (_, waiting, trades, arrives, after) => {
      const guide = start(60);
      scene.eventCenter.addEventListener(AppEvent.IS_MERCHANT_SHOW, (e) => e.data.callback(waiting));
      scene.eventCenter.addEventListener(AppEvent.GET_MERCHANT_HARVEST_COUNT, (e) => e.data.callback(trades));
      // Lets the zero timeout of the resumed step pass first, so the later advance covers only
      // what the group's end has scheduled.
      clock.advance(20);
      if (arrives) arrive();
      expect(built).toHaveLength(1);
      expect(reported()).toEqual([]);
      finishFrom60();
      // The merchant's start is put off by a zero timeout, so its 80 comes after the reported end:
      // 70, -1, 80.
      clock.advance(20);
      expect(reported()).toEqual([70, -1, ...after]);
      // The first view is gone before a second one is built, so two built views still mean one at
      // a time.
      expect(built).toHaveLength(1 + after.length);
      if (after.length) expect(step(guide)).toBe(80);
    },
  );
});

describe('the end of the first-play group', () => {
  it('grants the rewards and opens the popup inside the end notice, before the end is reported', () => {
    MiscConfigManager.ins.config = { guideFinishRewards: ['addToGemsX20', 'addToTrophiesX5'] };
    const sounds = vi.spyOn(SoundUtils, 'playSound').mockReturnValue(undefined);
    const alert = vi.spyOn(PopupManager.ins, 'alert');
    start(60);
    let atPopup: number[] = [];
    // Takes the reports as they stand when the popup opens. Only 70 is there, which proves that
    // the rewards are granted and shown before -1 is queued.
    alert.mockImplementation(() => (atPopup = reported()));
    finishFrom60();
    expect(popups).toHaveLength(1);
    expect(popups[0]!.boosters.map((b) => b.toString())).toEqual(['addToGemsX20', 'addToTrophiesX5']);
    expect(scene.user.gem.toNumber()).toBe(20);
    expect(scene.user.trophies.toNumber()).toBe(5);
    expect(atPopup).toEqual([70]);
    expect(reported()).toEqual([70, -1]);
    // The step to 70 sounded; the last one does not.
    expect(sounds.mock.calls.filter(([n]) => n === SOUNDS.GUIDE_STEP_FINISHED)).toHaveLength(1);
  });

  // A missing list and an empty one differ: the controller tests the array itself and not its
  // length, so `[]` still opens the popup with no boosters in it.
  it.each([
    ['no reward list: no popup', undefined, 0],
    ['an empty list: a popup without rewards', [], 1],
  ])('%s', (_, list, count) => {
    MiscConfigManager.ins.config = list ? { guideFinishRewards: list } : {};
    vi.spyOn(PopupManager.ins, 'alert').mockImplementation(() => undefined);
    start(60);
    finishFrom60();
    expect(popups).toHaveLength(count);
  });

  // The end notice carries the merchant's group id, and `onGuideComplete` grants rewards for the
  // first-play group only, though a reward list is configured.
  it('grants nothing at the end of the merchant group, and takes everything down', () => {
    MiscConfigManager.ins.config = { guideFinishRewards: ['addToGemsX20'] };
    const guide = start(-1, { guideGroup: { 1: { groupID: 1, currentStep: 84 } } });
    expect(scene.guideLayer.parent).toBe(scene.container);
    send(AppEvent.GUIDE_FINISH);
    expect(popups).toHaveLength(0);
    expect(view().disposed).toBe(1);
    expect(view().parent).toBeNull();
    expect(scene.guideLayer.parent).toBeNull();
    expect(guide.view).toBeUndefined();
    // Nothing of the ended group listens any more.
    send(AppEvent.GUIDE_FINISH);
    // A single -1 shows that the second GUIDE_FINISH found no listener left to judge it.
    expect(reported()).toEqual([-1]);
  });
});

/** From step 60: its coins, then the last tap. */
function finishFrom60(): void {
  // The order matters: step 60 has to be finished by its coins before step 70 listens for the last
  // tap.
  coinsTo(300);
  send(AppEvent.GUIDE_FINISH);
}

/**
 * The wallet changes before the event goes out, because the listening step judges the coins held
 * at that moment.
 */
function coinsTo(n: number): void {
  setWallet(scene, { coins: n });
  scene.user.dispatchEventWith('coinsChanged');
}

/**
 * Turns the wording of the visibility tables into game events. Map states go through the real
 * state machine where the rule follows its entry events; the other cases send the event directly.
 */
function act(what: string): void {
  const sm = scene.mapStateMachine;
  switch (what) {
    case 'upgrade state':
      sm.go(MapState.Upgrade);
      return;
    case 'watering':
      sm.go(MapState.Watering);
      return;
    case 'normal state':
      // Sends the notice without moving the state machine, so rules that test the actual state see
      // whatever state it is in.
      send(AppEvent.ON_CHANGE_TO_NORMAL_STATE);
      return;
    case 'open shop':
      send(AppEvent.OPEN_SHOP);
      return;
    case 'close shop':
      send(AppEvent.CLOSE_SHOP);
      return;
    case 'open cards':
      send(AppEvent.OPEN_CARD);
      return;
    case 'close cards':
      send(AppEvent.CLOSE_CARD);
      return;
    case 'slide panel':
      send(AppEvent.SHOW_HUD_SLIDE);
      return;
    case 'leave the panel state':
      send(AppEvent.EXIT_OPEN_PANEL_STATE);
      return;
    case 'merchant dialog':
      send(AppEvent.SHOW_MERCHANT_VIEW);
      return;
    case 'farm switch':
      // The farm-switch rule lists every action as hidden and skips the farm check, so the view
      // goes whatever farm is named here.
      send(AppEvent.TRANSFORM_SCENE, { mapIdx: 1 });
      return;
    default:
      // A misspelt name in a table fails its row here; otherwise a row that expects no change
      // could pass without any event.
      throw new Error(what);
  }
}
