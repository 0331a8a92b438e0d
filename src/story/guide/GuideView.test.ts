/*
 * Drives a real GuideView over a headless farm scene and checks what a player would see of a
 * tutorial step: the hand, the bubble's text, the finger trail and the tap layer. Each test builds
 * its own rig with open(), lets time pass in frames with run(), sends events on the scene's bus or
 * moves the model and the map state, then reads the result through hand() and text(). Time moves
 * only through run(), so an event followed directly by a reading checks the immediate effect, and
 * nearly every test first runs out the bubble, whose end places the first hand.
 */
import { useShippedSkins } from '../../engine/ui/testing/shippedSkins';
import { Container } from 'pixi.js';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { AppEvent } from '../../core/event/AppEvent';
import type { EventDispatcher, FreeEvents } from '../../core/event/EventDispatcher';
import { MapState } from '../../core/map/MapState';
import { FrameTicker } from '../../engine/display/FrameTicker';
import { UILayer } from '../../engine/ui/components/UILayer';
import { UIConfig } from '../../engine/ui/UIConfig';
import { LayoutManager } from '../../engine/ui/core/LayoutManager';
import { makeFarmScene, useFakeClock, type TestFarmScene } from '../../game/headless/headlessScene';
import { useEnglish } from '../../rewards/card/testTexts';
import type { TutorialStepConfig } from '../../rules/tutorial';
import { t } from '../../services/i18n/I18nManager';
import { EnumGuideHandType, GuideActionType as A } from './GuideItemModel';
import { GuideModel } from './GuideModel';
import { GuideView } from './GuideView';

// The view finds its parts and animations through its skin, so the distances and durations
// measured below depend on that skin.
useShippedSkins();

// The tap test compares the caption with its literal English wording; the other texts go through
// t() on both sides.
beforeAll(() => useEnglish());

// Two tests spy on the prototypes of FrameTicker and GuideView. Left in place, those spies would
// reach into the tests that follow.
afterEach(() => vi.restoreAllMocks());

/** A step of the first-play group; a plant step of three plots unless the fields say otherwise. */
function row(step: number, fields: Partial<TutorialStepConfig> = {}): TutorialStepConfig {
  // The fields are spread last, so they win over the defaults. Neither targetPos nor buttonPos has
  // a default: a row without them gives a step that has no hand of its own.
  return {
    step,
    groupID: 0,
    action: A.PLOT_PLANT,
    nextStep: -1,
    filter: 3,
    desc: 'guide_merchant_desc1',
    ...fields,
  };
}

/**
 * As wide as the view itself, so the view's left edge falls on the stage's left edge.
 */
const STAGE = { width: 640, height: 1136 };
/** Where the skin's hand presses, in its pointGroup: on its left edge, 77 above its bottom. */
const FINGERTIP = { x: 0, y: 23 };
/** The bubble's appearing animation, and a step's: the complete animation, then the appearing one. */
const BUBBLE_MS = 500;
/**
 * Long enough for the old bubble to fold away and the new one to appear, since the second
 * animation starts only when the first has ended.
 */
const NEXT_STEP_MS = 900;

/**
 * What a test holds of one opened view. Its parts belong together: the model and the view share
 * the scene, and the bus is that scene's own event centre.
 */
interface Rig {
  scene: TestFarmScene;
  bus: EventDispatcher<FreeEvents>;
  model: GuideModel;
  view: GuideView;
  /**
   * Kept so that a test can tell whether the view still hangs where open() put it.
   */
  layer: UILayer;
  /** Runs the frames of `ms`, `frame` ms each. */
  run(ms: number, frame?: number): void;
  /** Where the hand points now, from the view's left and bottom edges; null while it is hidden. */
  hand(): { x: number; y: number; kind: number } | null;
  /** The bubble's text while it shows. */
  text(): string | null;
}

/**
 * The view over a main farm scene whose tutorial table has `rows`, started at the first of them,
 * on a stage of `stage` points.
 */
function open(rows: TutorialStepConfig[], opts: { stage?: typeof STAGE; state?: MapState } = {}): Rig {
  // The clock and the layout are reset before anything is built, because the view starts its timer
  // and its frame callback as soon as it is added.
  useFakeClock();
  LayoutManager.resetForTests();
  const stage = opts.stage ?? STAGE;
  // The view is stretched between the stage's top and bottom, so its height, and with it every
  // position measured from the bottom, follows from this size. Each open() sets it anew.
  UIConfig.stageSize = () => stage;
  const table = Object.fromEntries(rows.map((r) => [String(r.step), r]));
  const scene = makeFarmScene({ tables: { tutorial_json: table } });
  // The map state is set before the view exists, so no step listener hears the change; the view
  // just finds this state when its bubble ends. Rows that ask for Normal rely on the scene
  // starting there.
  if (opts.state !== undefined && opts.state !== MapState.Normal) scene.mapStateMachine.go(opts.state);
  const model = new GuideModel(scene);
  const first = rows[0]!;
  // Only a step of group 0 is passed as the first argument; for another group it is -1, and the
  // step is found through the progress record keyed by the group. Step 81 of group 1, for
  // instance, gives -1 and a record under "1". This must come before the view is added, which
  // subscribes to currentGuideItem at that moment.
  model.init(first.groupID === 0 ? first.step : -1, {
    [String(first.groupID)]: { groupID: first.groupID, currentStep: first.step },
  });
  const layer = new UILayer();
  new Container().addChild(layer);
  const view = new GuideView(scene, model);
  // Adding the view creates its children, and that subscribes it to the model: the first step is
  // set, and its bubble started, before this call returns.
  layer.addChild(view);
  const run = (ms: number, frame = 10) => {
    // The last frame is cut to what is left, so the total is exact: run(25) advances 10, 10 and 5
    // ms.
    for (let t = 0; t < ms; t += frame) FrameTicker.ins.advance(Math.min(frame, ms - t));
  };
  const hand = () => {
    const point = view.pointGroup!;
    // A hidden view counts as no hand, even where the hand's group is still marked visible.
    if (!point.visible || !view.visible) return null;
    // The view only sets left and bottom on the hand's group; the layout has to run before these
    // become a position that toGlobal can use.
    LayoutManager.validate();
    const tip = view.toLocal(point.toGlobal(FINGERTIP));
    // Display coordinates grow downwards, a step's positions upwards, hence the subtraction. A
    // target of y 300 puts the group's bottom at 300 - 77 = 223, and the fingertip 77 above that
    // reads 300 again.
    return { x: Math.round(tip.x), y: Math.round(view.height - tip.y), kind: view.curHandType };
  };
  const text = () => {
    if (!view.guideGroup!.visible) return null;
    // Rich text may be split into several styled runs; joined, they compare with the plain
    // translation.
    return view.guideLab!.textFlow.map((run) => run.text).join('');
  };
  return {
    scene,
    bus: scene.eventCenter as unknown as EventDispatcher<FreeEvents>,
    model,
    view,
    layer,
    run,
    hand,
    text,
  };
}

/**
 * Short names for the hand kinds used in the tables below.
 */
const { click, slide, hold } = EnumGuideHandType;

describe('placing the hand', () => {
  type Row = [
    name: string,
    stage: typeof STAGE,
    pos: string,
    viewLeft: number,
    hand: { x: number; y: number } | null,
  ];
  // On the 720 wide stage the view is centred, so its left edge lies at (720 - 640) / 2 = 40,
  // while the hand keeps x 120 because positions count from the view's edge. A zero in either
  // coordinate makes playHand return before it shows anything.
  it.each<Row>([
    ['on a phone-tall stage', { width: 640, height: 1385 }, '120,300', 0, { x: 120, y: 300 }],
    [
      'on a wide stage: the view stays 640 wide, centred',
      { width: 720, height: 960 },
      '120,300',
      40,
      { x: 120, y: 300 },
    ],
    ['at the far corner', STAGE, '600,1000', 0, { x: 600, y: 1000 }],
    ['x 0 shows none', STAGE, '0,300', 0, null],
    ['y 0 shows none', STAGE, '120,0', 0, null],
  ])('%s', (_name, stage, pos, viewLeft, expected) => {
    // The other fields stay those of a plant step with a target alone, which needs no particular
    // map state to show its hand.
    const g = open([row(10, { targetPos: pos })], { stage });
    g.run(BUBBLE_MS);
    // A null expectation stays null through the &&; otherwise the click kind is added.
    expect(g.hand()).toEqual(expected && { ...expected, kind: click });
    LayoutManager.validate();
    expect([g.view.x, g.view.y, g.view.width, g.view.height]).toEqual([viewLeft, 0, 640, stage.height]);
  });

  it('points with the fingertip of the picture while the click presses', () => {
    const g = open([row(10, { targetPos: '120,300' })]);
    // 330 ms beyond the bubble's time falls inside the click animation, which is already running
    // because the hand was placed when the bubble ended.
    g.run(BUBBLE_MS + 330);
    const hand = g.view.handImg!;
    LayoutManager.validate();
    // Reads the picture's own position through its parent, not the fixed FINGERTIP, so it also
    // notices the animation moving the picture off the target.
    const tip = g.view.toLocal(hand.parent!.toGlobal(hand.position));
    expect([Math.round(tip.x), Math.round(STAGE.height - tip.y)]).toEqual([120, 300]);
  });
});

describe('the first step', () => {
  it.each([
    ['with a text: the bubble first, the hand at its end', 'guide_merchant_desc1', false],
    ['without a text: no bubble, the hand at once', '', true],
  ])('%s', (_name, desc, handAtOnce) => {
    // With an empty text the view skips the appearing animation and calls its end handler
    // directly, so the hand is there before any frame has run.
    const g = open([row(10, { desc, targetPos: '120,300' })]);
    expect(g.text()).toBe(desc ? t(desc) : null);
    expect(g.hand() !== null).toBe(handAtOnce);
    g.run(BUBBLE_MS);
    expect(g.hand()).toEqual({ x: 120, y: 300, kind: click });
  });

  it('subscribes as it is added, so a later subscriber finds it on the step', () => {
    const g = open([row(10, { targetPos: '120,300' }), row(20, { targetPos: '330,300' })]);
    const seen: (number | undefined)[] = [];
    // A BehaviorSubject hands over its current value at once and then notifies in order of
    // subscription. The view subscribed while being added, so it has already moved on when this
    // callback runs; had it not, undefined would be pushed in place of the step.
    g.model.currentGuideItem!.subscribe((item) =>
      seen.push(item.step === g.view.item?.step ? item.step : undefined),
    );
    g.model.next(20);
    expect(seen).toEqual([10, 20]);
  });
});

describe('the first hand at the end of the bubble', () => {
  type Row = [
    name: string,
    fields: Partial<TutorialStepConfig>,
    state: MapState,
    hand: { x: number; y: number; kind: number } | null,
  ];
  // A button is tried first and ends the matter, even when the map state keeps it hidden: the
  // target is not used instead. A button needs the Normal state, or Upgrade in a plant step, while
  // a target is placed without looking at the state. Step 40 returns early and leaves its hand to
  // SECOND_PLOT_HAND.
  it.each<Row>([
    [
      'a target alone shows there',
      { targetPos: '120,300', targetHandType: hold },
      MapState.Normal,
      { x: 120, y: 300, kind: hold },
    ],
    [
      'a target alone shows in any map state',
      { targetPos: '120,300' },
      MapState.Upgrade,
      { x: 120, y: 300, kind: click },
    ],
    ['step 40 waits for the second plot’s hint', { step: 40, targetPos: '330,300' }, MapState.Normal, null],
    [
      'a button shows there in the Normal state',
      { action: A.PLOT_UPGRADE, buttonPos: '68,68' },
      MapState.Normal,
      { x: 68, y: 68, kind: click },
    ],
    [
      'a button stays hidden in the Upgrade state',
      { action: A.PLOT_UPGRADE, buttonPos: '68,68' },
      MapState.Upgrade,
      null,
    ],
    [
      'a button stays hidden over a panel',
      { action: A.PLOT_PLANT, buttonPos: '68,68' },
      MapState.OpenPanel,
      null,
    ],
    [
      'a plant step’s button shows in the Upgrade state',
      { action: A.PLOT_PLANT, buttonPos: '68,68' },
      MapState.Upgrade,
      { x: 68, y: 68, kind: click },
    ],
    [
      'a button comes before the target',
      { action: A.PLOT_UPGRADE, buttonPos: '68,68', targetPos: '120,300' },
      MapState.Normal,
      { x: 68, y: 68, kind: click },
    ],
  ])('%s', (_name, fields, state, expected) => {
    // The step number matters beyond being a key, as the view treats step 40 specially.
    const g = open([row(fields.step ?? 10, fields)], { state });
    g.run(BUBBLE_MS);
    expect(g.hand()).toEqual(expected);
  });
});

describe('the hand follows the step’s events', () => {
  type Step = [event: string, expected: { x: number; y: number; kind: number } | null];
  type Row = [name: string, fields: Partial<TutorialStepConfig>, steps: Step[]];
  const UPGRADE = {
    action: A.PLOT_UPGRADE,
    buttonPos: '68,68',
    targetPos: '120,300',
    targetHandType: hold,
    filter: 1,
    totalNum: 5,
  };
  // The order of events within a row counts, because the view remembers that its second hand is
  // armed. In the upgrade row the button shown at the bubble's end arms it; only then does
  // ENTER_UPGRADE_STATE find the target allowed and move the hand from 68,68 to 120,300. Unarmed,
  // the same event would hide the hand.
  it.each<Row>([
    [
      'an upgrade step: the button, the plot to hold in upgrade mode, the button again when done',
      UPGRADE,
      [
        [AppEvent.ENTER_UPGRADE_STATE, { x: 120, y: 300, kind: hold }],
        [GuideModel.UPGRADE_COMPLETE, { x: 68, y: 68, kind: click }],
        [AppEvent.ENTER_UPGRADE_STATE, { x: 120, y: 300, kind: hold }],
        [AppEvent.EXIT_UPGRADE_STATE, { x: 68, y: 68, kind: click }],
      ],
    ],
    [
      'step 40: the second plot once its price is held, hidden on leaving upgrade mode',
      { step: 40, targetPos: '330,300' },
      [
        [GuideModel.SECOND_PLOT_HAND, { x: 330, y: 300, kind: click }],
        [AppEvent.EXIT_UPGRADE_STATE, null],
      ],
    ],
    [
      'a plant step with a target alone: leaving upgrade mode asks for a button it has not',
      { targetPos: '120,300' },
      [[AppEvent.EXIT_UPGRADE_STATE, { x: 120, y: 300, kind: click }]],
    ],
    [
      'a step without a target: leaving upgrade mode takes its button hand away',
      { action: A.PLOT_UPGRADE, buttonPos: '68,68' },
      [[AppEvent.EXIT_UPGRADE_STATE, null]],
    ],
    [
      'a collect step: its milestone points at the next plot',
      { action: A.PLOT_COLLECT, totalNum: 100, targetPos: '330,300' },
      [[GuideModel.SECOND_PLOT_HAND, { x: 330, y: 300, kind: click }]],
    ],
    [
      'a chest step: the chest when the cards open, the button when they close',
      { action: A.BOX_OPEN, buttonPos: '455,68', targetPos: '320,500' },
      [
        [AppEvent.OPEN_CARD, { x: 320, y: 500, kind: click }],
        [AppEvent.CLOSE_CARD, { x: 455, y: 68, kind: click }],
        [AppEvent.OPEN_BOX_OPEN_VIEW, null],
      ],
    ],
    [
      'another step’s events leave the hand alone',
      { action: A.CLOSE_SHOP, targetPos: '120,300' },
      [
        [AppEvent.PLANTED, { x: 120, y: 300, kind: click }],
        [AppEvent.EXIT_UPGRADE_STATE, { x: 120, y: 300, kind: click }],
        [GuideModel.SECOND_PLOT_HAND, { x: 120, y: 300, kind: click }],
      ],
    ],
  ])('%s', (_name, fields, steps) => {
    const g = open([row(fields.step ?? 10, fields)]);
    g.run(BUBBLE_MS);
    // Each event is sent and the hand read with no frame in between, so a listed position is the
    // direct answer to that event.
    const seen = steps.map(([event]) => {
      g.bus.dispatchEventWith(event);
      return [event, g.hand()];
    });
    expect(seen).toEqual(steps);
  });

  // The milestone swaps the listener that hides the hand from coins to upgrades, and leaving
  // upgrade mode swaps it back. The milestone also sets a flag that lets one hide request pass
  // without effect, so the first upgrade after it leaves the hand shown and the second hides it.
  it('a collect step hides its hand on coins until the milestone, then on upgrades, the first skipped', () => {
    const g = open([row(20, { action: A.PLOT_COLLECT, totalNum: 100, targetPos: '330,300' })]);
    g.run(BUBBLE_MS);
    const upgrade = () =>
      g.bus.dispatchEventWith(AppEvent.UPGRADE, false, { plotConfigId: 2, num: 1, count: 1 });
    // The entries run from top to bottom on one view and depend on each other: every act is
    // carried out first, then the hand is read. After a hide, 2000 ms bring the hand back before
    // the next entry.
    const seen = (
      [
        ['coins', () => g.scene.user.addCoins(0, 5)],
        ['2 s later', () => g.run(2000)],
        ['milestone', () => g.bus.dispatchEventWith(GuideModel.SECOND_PLOT_HAND)],
        ['coins', () => g.scene.user.addCoins(0, 5)],
        ['upgrade', upgrade],
        ['upgrade', upgrade],
        ['2 s later', () => g.run(2000)],
        ['out of upgrade mode', () => g.bus.dispatchEventWith(AppEvent.EXIT_UPGRADE_STATE)],
        ['upgrade', upgrade],
        ['coins', () => g.scene.user.addCoins(0, 5)],
      ] as const
    ).map(([what, act]) => (act(), `${what}: ${g.hand() ? 'shown' : 'hidden'}`));
    expect(seen).toEqual([
      'coins: hidden',
      '2 s later: shown',
      'milestone: shown',
      'coins: shown',
      'upgrade: shown',
      'upgrade: hidden',
      '2 s later: shown',
      'out of upgrade mode: shown',
      'upgrade: shown',
      'coins: hidden',
    ]);
  });
});

describe('the shop in a coin item step', () => {
  it('points at the shop once the player leaves the upgrade mode the step began in', () => {
    const g = open([
      row(50, { action: A.COIN_UPGRADE, filter: 1000, buttonPos: '571,68', targetPos: '571,68' }),
    ]);
    // The bubble then ends in the Upgrade state: the button hand is withheld but already armed.
    // Leaving that state lets showSecondHand place it, which also requires the step to have a
    // target, here at the same point as the button.
    g.scene.mapStateMachine.go(MapState.Upgrade);
    g.run(BUBBLE_MS);
    const inUpgrade = g.hand();
    g.scene.mapStateMachine.go(MapState.Normal);
    expect([inUpgrade, g.hand()]).toEqual([null, { x: 571, y: 68, kind: click }]);
  });

  it('hides the bubble and the hand while it is open, and shows both, the hand on the target, once closed', () => {
    const g = open([
      row(50, { action: A.COIN_UPGRADE, filter: 1000, buttonPos: '571,68', targetPos: '320,700' }),
    ]);
    g.run(BUBBLE_MS);
    const before = [g.text(), g.hand()];
    // As in the game: the shop's button, then the panel moves the map into its state.
    g.bus.dispatchEventWith(AppEvent.OPEN_SHOP);
    g.scene.mapStateMachine.go(MapState.OpenPanel);
    const open_ = [g.text(), g.hand()];
    // Long enough for the idle swipe hint to fall due: its third tick comes at 3000 ms, and this
    // run lasts until 3500. It stays away because the map is in OpenPanel, not Normal.
    g.run(3000);
    const stillOpen = g.hand();
    g.scene.mapStateMachine.go(MapState.Normal);
    // Closing arms the second hand and points at the target, so the hand comes back at 320,700 and
    // not at the button's 571,68.
    g.bus.dispatchEventWith(AppEvent.CLOSE_SHOP);
    expect([before, open_, stillOpen, [g.text(), g.hand()]]).toEqual([
      [t('guide_merchant_desc1'), { x: 571, y: 68, kind: click }],
      [null, null],
      null,
      [t('guide_merchant_desc1'), { x: 320, y: 700, kind: click }],
    ]);
  });
});

describe('a planting hides the hand for a while', () => {
  type Row = [name: string, again: number[], at: number, shown: boolean];
  // A second planting finds the hand already hidden and so does not start the delay again. Planted
  // at 0 and 1500 ms, the hand is back at 2000, not at 3500.
  it.each<Row>([
    ['not yet back 1990 ms after', [], 1990, false],
    ['back 2000 ms after', [], 2000, true],
    ['back 2000 ms after the first planting, though a second came 1000 ms later', [1000], 2000, true],
    ['back 2000 ms after the first planting, though a second came 1500 ms later', [1500], 2000, true],
  ])('%s', (_name, again, at, shown) => {
    const g = open([row(10, { targetPos: '120,300' })]);
    g.run(BUBBLE_MS);
    const planted = () =>
      g.bus.dispatchEventWith(AppEvent.PLANTED, false, { farmId: 0, plotConfigID: 1, num: 1 });
    planted();
    expect(g.hand()).toBeNull();
    // Time already run since the first planting; each run below covers only the difference. With a
    // second planting at 1500 and a check at 2000, the runs are 1500 and 500 ms.
    let t0 = 0;
    for (const ms of again) {
      g.run(ms - t0);
      t0 = ms;
      planted();
    }
    g.run(at - t0);
    expect(g.hand() !== null).toBe(shown);
  });

  it('a hand hidden in one step does not come back over the next before its bubble', () => {
    const g = open([row(10, { targetPos: '120,300', nextStep: 20 }), row(20, { targetPos: '330,300' })]);
    g.run(BUBBLE_MS);
    g.bus.dispatchEventWith(AppEvent.PLANTED, false, { farmId: 0, plotConfigID: 1, num: 1 });
    // Setting the new step cancels the pending return. Otherwise the hand would reappear 2000 ms
    // after the planting, inside the 2100 ms run below, while the new step's bubble has not been
    // shown.
    g.model.next(20);
    // The step's bubble comes only with the replay: the hand must wait for it (the idle hint is
    // not due yet).
    g.run(2100);
    const waiting = g.hand();
    g.view.handleInterrput();
    g.run(BUBBLE_MS);
    expect([waiting, g.hand()]).toEqual([null, { x: 330, y: 300, kind: click }]);
  });
});

describe('a step follows another', () => {
  it('the old text folds away, the new one comes, then its hand', () => {
    const g = open([
      row(10, { targetPos: '120,300', desc: 'guide_merchant_desc1' }),
      row(20, { targetPos: '330,300', desc: 'guide_merchant_desc2', descOffsetPos: 200 }),
    ]);
    g.run(BUBBLE_MS);
    // Moving the model re-targets the view and shifts the bubble at once, but the text waits for
    // STEP_COMPLETE, sent here by hand, and the end of the folding animation it starts. Hence the
    // old text at the new height in between.
    g.model.next(20);
    g.bus.dispatchEventWith(GuideModel.STEP_COMPLETE);
    const during = [g.text(), g.hand(), g.view.guideGroup!.bottom];
    g.run(NEXT_STEP_MS);
    expect([during, [g.text(), g.hand()]]).toEqual([
      [t('guide_merchant_desc1'), null, g.view.initTextY + 200],
      [t('guide_merchant_desc2'), { x: 330, y: 300, kind: click }],
    ]);
  });

  it('a step done while the first bubble still appears places no hand before its own bubble', () => {
    const g = open([row(10, { targetPos: '120,300', nextStep: 20 }), row(20, { targetPos: '330,300' })]);
    // The first bubble's animation would end at 420 ms, its fold-away ends at 600.
    g.run(300);
    g.model.next(20);
    g.bus.dispatchEventWith(GuideModel.STEP_COMPLETE);
    // This reads at 500 ms, after the old bubble would have ended and before the fold-away does.
    // The view already holds step 20 by then, so an animation left running would have put the hand
    // on 330,300 too early.
    g.run(200);
    const early = g.hand();
    g.run(NEXT_STEP_MS);
    expect([early, g.hand()]).toEqual([null, { x: 330, y: 300, kind: click }]);
  });

  it('going back to an earlier step shows nothing new until its bubble is replayed', () => {
    const g = open([
      row(81, { groupID: 1, action: A.MERCHANT_HARVEST, desc: 'guide_merchant_desc2', targetPos: '320,400' }),
      row(80, { groupID: 1, action: A.MERCHANT_OPEN, desc: 'guide_merchant_desc1', buttonPos: '68,68' }),
    ]);
    g.run(BUBBLE_MS);
    // No STEP_COMPLETE follows, so no animation starts: the old text stays, and the hand, hidden
    // on re-targeting, stays hidden although the bubble's time passes again.
    g.model.next(80);
    g.run(BUBBLE_MS);
    const before = [g.text(), g.hand()];
    // The replay sets the current step's text and runs the appearing animation, whose end places
    // the button hand.
    g.view.handleInterrput();
    g.run(BUBBLE_MS);
    expect([before, [g.text(), g.hand()]]).toEqual([
      [t('guide_merchant_desc2'), null],
      [t('guide_merchant_desc1'), { x: 68, y: 68, kind: click }],
    ]);
  });
});

describe('the idle swipe hint', () => {
  // The hint has its own fixed place over the farm; no field of the step moves it.
  const SLIDE = { x: 288, y: 346, kind: slide };
  const coins = (g: Rig) => g.scene.user.addCoins(0, 1);
  // The wait is counted down once a second from the end of the bubble (at 420 ms here).
  type Row = [name: string, fields: Partial<TutorialStepConfig>, play: (g: Rig) => void, hand: object | null];
  // The ticks keep their own one-second rhythm, and coins only refill the 3000 ms countdown. Coins
  // at 2500 ms are followed by ticks at 3000, 4000 and 5000, so the hint comes 2500 ms after them,
  // not 3000. A hand already on show, or a map state other than Normal, lets a due hint pass and
  // the countdown starts over.
  it.each<Row>([
    [
      'three ticks after the bubble, without coins, in the Normal state: the swipe over the farm',
      {},
      (g) => g.run(3000),
      SLIDE,
    ],
    ['not before', {}, (g) => g.run(2990), null],
    ['coins start the wait again', {}, (g) => (g.run(2500), coins(g), g.run(2490)), null],
    ['…which ends three ticks after them', {}, (g) => (g.run(2500), coins(g), g.run(2500)), SLIDE],
    ['coins take a shown hint away', {}, (g) => (g.run(3000), coins(g)), null],
    ['and it comes again after the next wait', {}, (g) => (g.run(3000), coins(g), g.run(3000)), SLIDE],
    [
      'not in the Upgrade state',
      {},
      (g) => (g.scene.mapStateMachine.go(MapState.Upgrade), g.run(6000)),
      null,
    ],
    [
      'not over the step’s own hand',
      { targetPos: '120,300' },
      (g) => g.run(6000),
      { x: 120, y: 300, kind: click },
    ],
    [
      'not while the first bubble still appears',
      { desc: 'guide_merchant_desc1' },
      (g) => (g.view.hideText(), g.run(400)),
      null,
    ],
  ])('%s', (_name, fields, play, expected) => {
    const g = open([row(20, { action: A.PLOT_COLLECT, totalNum: 100, ...fields })]);
    play(g);
    expect(g.hand()).toEqual(expected);
  });

  it('draws the trail behind the sliding finger, and stops when the hint goes', () => {
    const g = open([row(20, { action: A.PLOT_COLLECT, totalNum: 100 })]);
    // One frame short of the third tick, so no slide hand has shown yet and no point has been
    // drawn.
    g.run(2990);
    const before = g.view.streak!.streakPoints.length;
    g.run(500);
    const drawn = g.view.streak!.streakPoints.length;
    // Coins hide the slide hand, and with it hidden no frame adds a point; what is left of the
    // trail can only shrink.
    g.scene.user.addCoins(0, 1);
    // Points shrink 0.4 a frame from 14: all gone after 35 frames.
    g.run(400);
    expect([before, drawn > 20, g.view.streak!.streakPoints.length]).toEqual([0, true, 0]);
    expect(g.view.streak!.parent).toBe(g.view.streakGroup);
  });
});

describe('a tap anywhere', () => {
  type Row = [action: string, clickAnywhere: boolean, sent: number];
  // Catching a tap and finishing the guide are separate matters: the layer opens for each
  // click-anywhere step, but only the two finishing actions send GUIDE_FINISH. The CLOSE_SHOP row
  // shows the first without the second.
  it.each<Row>([
    [A.PET_FINISH_HOME, true, 1],
    [A.MERCHANT_FINISH, true, 1],
    [A.CLOSE_SHOP, true, 0],
    [A.PLOT_PLANT, false, 0],
  ])('in a %s step (click anywhere %s) sends GUIDE_FINISH %s time(s)', (action, clickAnywhere, sent) => {
    const g = open([row(70, { action, isClickAnywhere: clickAnywhere })]);
    let finished = 0;
    g.bus.addEventListener(AppEvent.GUIDE_FINISH, () => finished++);
    const layer = g.view.touchGroup!;
    // Emitted straight on the layer, so the handler runs even where touchEnabled is false; the
    // plant row therefore tests the action check alone, and touchEnabled is compared on its own.
    layer.emit('pointerup', {} as never);
    const caption = g.view.clickLabel!;
    expect([finished, layer.touchEnabled, caption.visible, caption.bottom]).toEqual([
      sent,
      clickAnywhere,
      clickAnywhere,
      clickAnywhere ? 25 : 5,
    ]);
    if (clickAnywhere) expect(caption.text).toBe('Click anywhere to continue');
  });
});

describe('clearing', () => {
  it('at the group’s end the view leaves, and nothing of it listens or ticks any more', () => {
    // The spy still calls the real method and has to be in place before open(), since the idle
    // timer starts while the view is being built.
    const intervals = vi.spyOn(FrameTicker.prototype, 'setInterval');
    const g = open([row(70, { action: A.PET_FINISH_HOME, isClickAnywhere: true })]);
    const ids = intervals.mock.results.map((r) => r.value as number);
    g.run(BUBBLE_MS);
    g.bus.dispatchEventWith(AppEvent.GUIDE_FINISH);
    // Ends the group: the subject completes, and the view's complete handler removes the view and
    // clears it.
    g.model.checkGuideProgress();
    expect(g.view.parent).toBeNull();
    expect(g.view.cleared).toBe(true);
    expect(g.view.streak).toBeUndefined();
    // Clearing has already dropped the view's model, so this second call returns at once.
    g.view.dispose();
    for (const name of [GuideModel.STEP_COMPLETE, AppEvent.PLANTED, AppEvent.EXIT_UPGRADE_STATE])
      expect(g.bus.hasEventListener(name), name).toBe(false);
    expect(g.scene.user.hasEventListener('coinsChanged')).toBe(false);
    // No idle hint any more: its timer is gone.
    g.run(6000);
    // 6000 ms is twice the idle wait, so a timer still running would have brought the swipe hint.
    expect(g.hand()).toBeNull();
    expect(ids.length).toBeGreaterThan(0);
    // The ids collected while building must all be unknown to the ticker by now; the check before
    // it makes sure that there were some to look at.
    expect(ids.filter((id) => FrameTicker.ins.has(id))).toEqual([]);
  });

  it('dispose clears once, and a completion after it changes nothing more', () => {
    const g = open([row(10, { targetPos: '120,300', nextStep: -1 })]);
    // Set on GuideView's prototype, so the trail's own removal during clearing is not counted.
    const unsubscribe = vi.spyOn(GuideView.prototype, 'removeFromParent');
    g.view.dispose();
    g.view.dispose();
    // Disposing has unsubscribed the view, so this completion no longer reaches the handler that
    // would remove it from the layer.
    g.model.currentGuideItem!.complete();
    // The controller takes a disposed view away itself; the view does nothing more on its own.
    expect([unsubscribe.mock.calls.length, g.view.parent]).toEqual([0, g.layer]);
  });
});
