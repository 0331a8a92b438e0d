/*
 * Drives the world map, its slots and the exit button of an event scene without a loaded skin, on
 * a fake scene and a clock the tests move by hand. The helpers build on each other: one gives the
 * scene, one sets up a bare view with plain objects for its skin parts, and one runs a whole
 * controller with listeners in place of the HUD and the farm scene. They share the clock, the bus
 * and the list of sounds, which are renewed before each test. A test that needs another time
 * replaces the clock before it builds a panel, and listeners go on the bus before the controller
 * is initialised.
 */
import '../../engine/ui/testing/nodeEnv';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { Container } from 'pixi.js';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppEvent } from '../../core/event/AppEvent';
import { EventDispatcher } from '../../core/event/EventDispatcher';
import { getDataFromEvent } from '../../core/event/EventQuery';
import { SoundUtils } from '../../core/sound/SoundUtils';
import { DisplayUtils } from '../../core/utils/DisplayUtils';
import { Tween } from '../../engine/tween/Tween';
import { Group } from '../../engine/ui/components/Group';
import { TweenGroup, TweenItem, TweenTo } from '../../engine/ui/components/TweenGroup';
import { BaseFarmScene } from '../../game/scene/BaseFarmScene';
import { useEnglish } from '../../rewards/card/testTexts';
import { t } from '../../services/i18n/I18nManager';
import {
  EnumOpenFuncConfigID,
  OpenFuncManager,
  type OpenFuncConfig,
} from '../../services/openfunc/OpenFuncManager';
import { TestApp, testClock } from '../../services/testing';
import { useTablesFromDisk } from '../config/nodeTables';
import type { FarmSceneContext } from '../FarmScene';
import { EventSceneQuestPhase, type EventSceneConfig } from './eventScenes';
import { ExitEventSceneView } from './ExitEventSceneView';
import { WorldController } from './WorldController';
import { WorldModel } from './WorldModel';
import { SHOW_PANEL_ERROR } from '../../hud/hud/BaseHudSlideBtn';
import { WorldView } from './WorldView';
import { ICON_OFF, ICON_ON, WorldViewEventItem } from './WorldViewEventItem';

// Vitest hoists this call above the imports, so the modules under test already find a fixed stage
// of 640 by 1136 when they load.
vi.mock('../../core/utils/StageUtils', () => ({ StageUtils: { stageWidth: 640, stageHeight: 1136 } }));

/**
 * One hour in ms, the unit of the event bounds and of the time left in the tables below.
 */
const H = 3_600_000;
const T0 = Date.UTC(2027, 0, 1, 12);

/** An event announced at T0, running from T0 + 1 h to T0 + 3 h, paying out until T0 + 4 h. */
function event(id: number, template = id, at = T0): EventSceneConfig {
  // Each call gives a fresh object, which matters because an event slot writes to the config it is
  // given: iconAnimation is left out here, and the label table below finds 'helicopter_icon' in it
  // afterwards. Another `at` moves all four times together, so T0 - 5 h gives an event that
  // stopped paying out at T0 - 1 h.
  return {
    id,
    anouncementTime: at,
    startTime: at + H,
    endTime: at + 3 * H,
    rewardEndTime: at + 4 * H,
    sceneGroupTemplate: template,
    name: 'event_farm_scene' + template,
  };
}

/**
 * One app serves all tests of the file, so what a test leaves on it has to be reset by beforeEach:
 * the bus is swapped and the recorded events are emptied.
 */
const app = new TestApp();
let clock: ReturnType<typeof testClock>;
let bus: EventDispatcher;
let sounds: string[];

// The tables and the English texts are loaded once for the file, so a test that swaps a table has
// to load the shipped ones again before it ends.
beforeAll(async () => {
  useTablesFromDisk();
  await useEnglish();
});
beforeEach(() => {
  clock = testClock(T0);
  bus = new EventDispatcher();
  app.eventCenter = bus;
  app.recorded.events.length = 0;
  sounds = [];
  // Sounds are noted by name instead of played, in order, so a test can tell the opening sound
  // from the closing one.
  vi.spyOn(SoundUtils, 'playSound').mockImplementation((name: string) => void sounds.push(name));
});
afterEach(() => vi.restoreAllMocks());

interface FakeScene extends FarmSceneContext {
  opened: number[];
  /**
   * Each registration keeps its answer function, so a test can change the feature's state after
   * the controller has registered.
   */
  openFunc: { id: number; answer: (open: boolean) => void }[];
}

/** The scene as the map reads it: its bus, group, template, clock and farm on show. */
function scene(fields: Partial<{ template: number; group: number; farm: number; openFunc: boolean }> = {}) {
  // The object has a name so that its own callbacks can add to `opened` and `openFunc` while the
  // tests read the same lists.
  const s = {
    eventCenter: bus,
    sceneGroup: fields.group ?? 0,
    sceneGroupTemplate: fields.template ?? 0,
    clock: { getTimeStamp: () => clock.now() },
    currentFarmId: fields.farm ?? 0,
    opened: [] as number[],
    openFunc: [] as FakeScene['openFunc'],
    // Queries run through the real event query on the current test's bus, so a listener added by a
    // test can answer them.
    getDataFromEvent: (type: string, ...data: unknown[]) =>
      (getDataFromEvent as (...a: unknown[]) => unknown)(bus, type, ...data),
    registerOpenFunc(id: number, callback: (open: boolean) => void, owner: unknown) {
      // The owner is handed back as `this`, since the callback may be an unbound method.
      const answer = (open: boolean) => callback.call(owner, open);
      s.openFunc.push({ id, answer });
      // The first answer comes inside the registration itself, so the controller knows the
      // feature's state by the end of init. Without a field given, the feature is open.
      answer(fields.openFunc ?? true);
    },
    removeOpenFunc: () => undefined,
    transitionEventScene: (id: number) => void s.opened.push(id),
  };
  // The cast goes through unknown because the object has just a few members of the context, not
  // all of it.
  return s as unknown as FakeScene;
}

const label = () => ({ text: '', visible: true });
type FakeLabel = ReturnType<typeof label>;

/** A tween group of `ms` on a stand-in for the panel's moving group. */
function tween(ms: number, x: number): TweenGroup {
  const group = new TweenGroup();
  const item = new TweenItem();
  // The target is a plain object, so what counts in the tests is how long the move takes: 300 ms
  // to open and 250 ms to close.
  item.target = { x: 0 };
  const to = new TweenTo();
  to.duration = ms;
  to.props.x = x;
  item.addSkinElement(to);
  group.addSkinElement(item);
  return group;
}

/** The panel with stand-ins for its skin's parts, set up as its skin does once it is there. */
function panel(s: FakeScene, events: EventSceneConfig[] = []) {
  const model = new WorldModel(s, () => events);
  const taps: number[] = [];
  const view = new WorldView(s, model, (id) => taps.push(id));
  // The parts are fields of the view that its skin would fill; seen as a record, they can be set
  // by name.
  const parts = view as unknown as Record<string, unknown>;
  for (let i = 0; i < 7; i++) parts['MainItem' + i] = new Group();
  parts.EventItem0 = new Group();
  parts.EventItem1 = new Group();
  Object.assign(parts, {
    labelTitle: label(),
    nameLabel: label(),
    eventEmpty0: label(),
    eventEmpty1: label(),
    tabImg: new Group(),
    arrowImg: new Container(),
    imageEventTag: Object.assign(new Container(), { source: '' }),
    openAni: tween(300, -544),
    closeAni: tween(250, 0),
  });
  new Container().addChild(view);
  // Called by hand because no skin is loaded. All parts have to be assigned before it, since the
  // slots and labels are set up from them here.
  view.onSkinReady();
  const tag = parts.imageEventTag as Container & { source: string };
  return { view, model, taps, tag };
}

/**
 * Emitting on the container skips hit testing, so touchEnabled does not filter this tap. Where no
 * reaction is expected, it is the listeners that have to ignore it.
 */
const tap = (c: Container) => c.emit('pointertap', {} as never);

describe('an event’s phase at its bounds', () => {
  type Row = [when: string, at: number, phase: EventSceneQuestPhase, left: number, tag: boolean];
  // The time left counts to the next bound: at T0 + 1 the start is H - 1 away, at T0 + 3 h the
  // reward end is H away, and a stopped event has 0 left. At both outer bounds the tag is hidden,
  // as its comparison is strict on either side.
  it.each<Row>([
    ['a ms before the announcement', T0 - 1, EventSceneQuestPhase.Stop, 0, false],
    ['exactly at the announcement', T0, EventSceneQuestPhase.Announcement, H, false],
    ['a ms after the announcement', T0 + 1, EventSceneQuestPhase.Announcement, H - 1, true],
    ['exactly at the start', T0 + H, EventSceneQuestPhase.InProgress, 2 * H, true],
    ['exactly at the end', T0 + 3 * H, EventSceneQuestPhase.RewardTime, H, true],
    ['a ms before the reward end', T0 + 4 * H - 1, EventSceneQuestPhase.RewardTime, 1, true],
    ['exactly at the reward end', T0 + 4 * H, EventSceneQuestPhase.Stop, 0, false],
  ])('%s: the slot reads its phase, the closed tab’s tag follows', (_when, at, phase, left, tagShown) => {
    // The fake scene reads this variable on each call, so replacing it before the panel is built
    // moves the whole panel to `at`.
    clock = testClock(at);
    const { view, tag } = panel(scene(), [event(1)]);
    expect(view.eventItems[0]!.updatePhase()).toEqual([phase, left]);
    // The tag is redrawn by update, so it has to run before the tag is read.
    view.update();
    expect(tag.visible).toBe(tagShown);
    expect(tag.source).toBe(tagShown ? 'world_view_event_1_png' : '');
  });
});

describe('the event tag of the closed tab', () => {
  // The id decides, not the template or the order of the list. In the first row event 2 has
  // template 1 and event 1 has template 2; both are on, event 2 comes last in ascending id, so the
  // picture is number 1. In the last row event 2 was announced at T0 - 5 h and stopped paying out
  // at T0 - 1 h, which leaves event 1 with template 2.
  it.each<[what: string, events: EventSceneConfig[], picture: string]>([
    ['two events on: the higher id’s template', [event(2, 1), event(1, 2)], 'world_view_event_1_png'],
    ['two events on, listed backwards', [event(1, 1), event(2, 2)].reverse(), 'world_view_event_2_png'],
    [
      'the higher id is over: the other one',
      [event(1, 2), event(2, 1, T0 - 5 * H)],
      'world_view_event_2_png',
    ],
  ])('%s', (_what, events, picture) => {
    clock = testClock(T0 + 2 * H);
    const { view, tag } = panel(scene(), events);
    view.update();
    expect([tag.visible, tag.source]).toEqual([true, picture]);
  });

  it('wiggles on every eleventh tick of its timer while closed; open ticks do not count', () => {
    clock = testClock(T0 + 2 * H);
    const { view, tag } = panel(scene(), [event(1)]);
    const wiggles: number[] = [];
    for (let tick = 1; tick <= 22; tick++) {
      clock.advance(1000);
      // A tween on the tag is not enough, as it may still run on a later tick; the counter being
      // back at 0 marks the tick that started it. It goes back on tick 11 and again on tick 22.
      if (Tween.getTweens(tag).length > 0 && view.eventTagNotifyTimes === 0) wiggles.push(tick);
    }
    expect([tag.visible, wiggles]).toEqual([true, [11, 22]]);
    // The field is set directly, so no opening tween or sound is involved. The counter stands at 0
    // after tick 22, and thirty more seconds must leave it there.
    view.isOpen = true;
    clock.advance(30_000);
    expect(view.eventTagNotifyTimes).toBe(0);
  });
});

describe('the panel’s slots', () => {
  it('holds the farms 0 to 3 in the first four slots; slots 4 to 6 are empty and take no taps', () => {
    const { view, taps } = panel(scene({ farm: 1 }));
    expect(view.mainItems.map((m) => (m.config ? Number(m.config.id) : null))).toEqual([
      0,
      1,
      2,
      3,
      null,
      null,
      null,
    ]);
    expect(view.mainItems.map((m) => m.touchEnabled)).toEqual([true, true, true, true, false, false, false]);
    expect(view.mainItems.map((m) => m.currentState)).toEqual([
      'Farm0',
      'Farm1',
      'Farm2',
      'Farm3',
      'Empty',
      'Empty',
      'Empty',
    ]);
    // These taps are emitted although touchEnabled is false, and still must not reach the
    // callback. The tap on slot 2 then shows that the callback does work and receives the farm's
    // id.
    for (const m of view.mainItems.slice(4)) tap(m);
    expect(taps).toEqual([]);
    tap(view.mainItems[2]!);
    expect(taps).toEqual([2]);
  });

  it('a farm still to come reads "Opening soon", is grey and takes no taps', () => {
    const farms = JSON.parse(
      readFileSync(join(import.meta.dirname, '../../../resource/config/farm.json'), 'utf8'),
    ) as {
      id: number;
      notOpen: number;
    }[];
    // Farm 3 alone is marked as still to come; the other rows stay as shipped. The table has to be
    // swapped before panel() because a slot draws on its config while it is constructed.
    useTablesFromDisk({ farm_json: farms.map((f) => (f.id === 3 ? { ...f, notOpen: 1 } : f)) });
    const greyed: Container[] = [];
    // Greying is recorded instead of drawn. A slot asks for it in its constructor, so running
    // onSkinReady again below adds no entry and the list holds slot 3 once.
    vi.spyOn(DisplayUtils, 'grayEffect').mockImplementation((c) => void greyed.push(c));
    try {
      const { view, taps } = panel(scene());
      const names = view.mainItems.slice(2, 4).map((m) => {
        const name = label();
        // The slot had no name label when the panel was built, so one is put in and onSkinReady
        // runs again to fill it.
        Object.assign(m, { farmName: name });
        m.onSkinReady();
        return name.text;
      });
      expect(names).toEqual(['Island', 'Opening soon']);
      expect(view.mainItems.slice(2, 4).map((m) => m.touchEnabled)).toEqual([true, false]);
      expect(greyed).toEqual([view.mainItems[3]]);
      tap(view.mainItems[3]!);
      expect(taps).toEqual([]);
    } finally {
      // Runs even when an expectation fails, or later tests would still find farm 3 closed.
      useTablesFromDisk();
    }
  });

  it('marks the farm on show, and follows every farm change', () => {
    const { view } = panel(scene({ farm: 1 }));
    const marked = () => view.mainItems.filter((m) => m.selected).map((m) => Number(m.config!.id));
    expect(marked()).toEqual([1]);
    // Each slot with a farm hears this and compares the id with its own: slot 1 drops its mark and
    // slot 3 takes it.
    bus.dispatchEventWith(AppEvent.CHANGE_SCENE, false, { id: 3 } as never);
    expect(marked()).toEqual([3]);
  });

  // The slot follows from the id, not from the position in the list: [2, 1] still puts event 1 in
  // the first slot. Id 3 has no slot, so it makes no item and both empty labels stay visible.
  it.each<[what: string, ids: number[], slots: [number, number], empty: [boolean, boolean]]>([
    ['events 1 and 2 in their slots', [2, 1], [1, 1], [false, false]],
    ['event 3 has no slot and is not shown', [3], [0, 0], [true, true]],
    ['event 2 alone leaves the first slot empty', [2], [0, 1], [true, false]],
  ])('%s', (_what, ids, slots, empty) => {
    const { view } = panel(
      scene(),
      ids.map((id) => event(id)),
    );
    const parts = view as unknown as Record<string, Group & FakeLabel>;
    expect([parts.EventItem0!.children.length, parts.EventItem1!.children.length]).toEqual(slots);
    expect([parts.eventEmpty0!.visible, parts.eventEmpty1!.visible]).toEqual(empty);
    // Both sides are sorted, so the order of eventItems is not part of the check. Ids from 3 up
    // are filtered out because they get no item.
    expect(view.eventItems.map((e) => e.currentState).sort()).toEqual(
      ids
        .filter((i) => i < 3)
        .sort()
        .map((i) => 'Event' + i),
    );
  });

  it.each<[when: string, at: number, opens: number[]]>([
    ['stopped: the tap does nothing', T0 - H, []],
    ['announced: its panel opens', T0 + 1, [1]],
    ['running: its panel opens', T0 + 2 * H, [1]],
    ['paying out: its panel opens', T0 + 3 * H + 1, [1]],
  ])('an event slot %s, the map stays open', (_when, at, opens) => {
    clock = testClock(at);
    const s = scene();
    const { view } = panel(s, [event(1)]);
    // The map is opened first, so that isOpen at the end shows the tap left it open. Closing
    // belongs to ENTER_EVENT_SCREEN, which is tested further down.
    view.handleTouchTab();
    tap(view.eventItems[0]!);
    expect([s.opened, view.isOpen]).toEqual([opens, true]);
  });
});

describe('opening and closing', () => {
  it('a tap during the opening tween changes nothing; the next tap after it closes', () => {
    const { view } = panel(scene());
    // isOpen, the skin state and the sound change as the opening starts. isPlayingAni stays true
    // for the 300 ms of the tween and makes taps on the tab and the overlay do nothing meanwhile.
    view.handleTouchTab();
    expect([view.isOpen, view.isPlayingAni, view.currentState, sounds]).toEqual([
      true,
      true,
      'showInfo',
      ['mapOut_mp3'],
    ]);
    clock.advance(100);
    view.handleTouchTab();
    view.onClickOverlay();
    expect([view.isOpen, view.isPlayingAni, sounds.length]).toEqual([true, true, 1]);
    // 100 ms and 300 ms together are past the 300 ms opening, so the next tap counts again.
    clock.advance(300);
    expect(view.isPlayingAni).toBe(false);
    view.handleTouchTab();
    expect([view.isOpen, view.isPlayingAni, sounds]).toEqual([false, true, ['mapOut_mp3', 'mapIn_mp3']]);
    // On closing, the skin state lags behind isOpen: it stays 'showInfo' during the 250 ms tween
    // and is 'hideInfo' once that has ended.
    expect(view.currentState).toBe('showInfo');
    clock.advance(300);
    expect([view.isPlayingAni, view.currentState]).toEqual([false, 'hideInfo']);
  });

  // Each row brings the overlay out of step with isOpen. The closing row first opens the panel and
  // waits 400 ms, longer than the opening tween, so the tap is refused because of the overlay and
  // not because a tween is playing.
  it.each<[what: string, spoil: (v: WorldView) => void, open: boolean]>([
    ['opening while the overlay is already shown', (v) => v.showOverlay(), false],
    [
      'closing while the overlay is already hidden',
      (v) => (v.handleTouchTab(), clock.advance(400), v.hideOverlay()),
      true,
    ],
  ])('%s: the error, and nothing else', (_what, spoil, open) => {
    const { view } = panel(scene());
    spoil(view);
    const slides: unknown[] = [];
    bus.addEventListener(AppEvent.CLICK_HUD_SLIDE_BTN, (e) => slides.push(e.data));
    const errors = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    // Counted after the spoiling, since the second row has already played the opening sound by
    // then. The slide listener is added after it too, so it misses that row's opening.
    const heard = sounds.length;
    view.handleTouchTab();
    expect(errors).toHaveBeenCalledWith(SHOW_PANEL_ERROR);
    expect([view.isOpen, view.isPlayingAni, sounds.length - heard, slides]).toEqual([open, false, 0, []]);
  });

  it('tells the HUD which way it moves, with the arrow turned while open', () => {
    const { view } = panel(scene());
    const slides: boolean[] = [];
    bus.addEventListener(AppEvent.CLICK_HUD_SLIDE_BTN, (e) => slides.push(e.data!.isShow));
    const arrow = (view as unknown as { arrowImg: Container }).arrowImg;
    view.handleTouchTab();
    // A skew of half a turn in y mirrors the arrow left to right. It is set as the opening starts,
    // before any time passes.
    expect(arrow.skew.y).toBe(Math.PI);
    // Without this wait the second tap would fall into the opening tween and be ignored.
    clock.advance(400);
    view.handleTouchTab();
    expect([arrow.skew.y, slides]).toEqual([0, [true, false]]);
  });
});

describe('an event slot’s labels and icon per phase', () => {
  type Row = [
    when: string,
    at: number,
    tip: string | null,
    name: string,
    locked: boolean,
    icon: [string, number],
  ];
  // A null tip stands for a hidden label. The countdown leaves out a leading zero unit but keeps
  // later ones: one second after T0 there are 3,599 s to the start, written 59 m 59 s, while
  // exactly one hour is written 1 h 0 m 0 s.
  it.each<Row>([
    ['before the announcement', T0 - 1, null, 'Not Open Yet', true, [ICON_OFF, 1]],
    ['announced', T0 + 1000, 'to event start 59 m 59 s ', 'event_farm_scene1', false, [ICON_ON, 0]],
    ['running', T0 + H, 'to event end 2 h 0 m 0 s ', 'event_farm_scene1', false, [ICON_ON, 0]],
    ['paying out', T0 + 3 * H, 'to reward end 1 h 0 m 0 s ', 'event_farm_scene1', false, [ICON_ON, 0]],
    ['over', T0 + 4 * H, null, 'Not Open Yet', true, [ICON_OFF, 1]],
  ])('%s', (_when, at, tip, name, locked, icon) => {
    clock = testClock(at);
    const config = event(1);
    // All the item needs from the scene is a clock, so it runs here without a panel.
    const item = new WorldViewEventItem(config, { getTimeStamp: () => clock.now() });
    const parts = { labelTip: label(), labelEventSceneName: label(), labelLockedName: label() };
    // The labels have to be in place before setState, which draws them.
    Object.assign(item, parts);
    const played: [string, number][] = [];
    item.setIcon({ animation: { play: (n = '', times = -1) => void played.push([n, times]) } });
    item.setState('Event1');
    // Names that start with event_ are text keys and go through t; 'Not Open Yet' is already the
    // English text.
    const expectedName = name.startsWith('event_') ? t(name) : name;
    expect([parts.labelTip.visible ? parts.labelTip.text : null, parts.labelEventSceneName.text]).toEqual([
      tip,
      expectedName,
    ]);
    expect([parts.labelLockedName.visible, parts.labelEventSceneName.visible]).toEqual([locked, !locked]);
    // Setting up may start the icon more than once, so the last play is the one that has to fit
    // the phase.
    expect(played.at(-1)).toEqual(icon);
    expect(config.iconAnimation).toBe('helicopter_icon');
  });

  it('draws the name and icon again only when the phase changes', () => {
    // Two seconds before the start, so the first step of 1000 ms stays in the announcement and the
    // second lands exactly on the start, which already counts as running.
    clock = testClock(T0 + H - 2000);
    const item = new WorldViewEventItem(event(1), { getTimeStamp: () => clock.now() });
    const name = label();
    Object.assign(item, { labelTip: label(), labelEventSceneName: name, labelLockedName: label() });
    const played: string[] = [];
    item.setIcon({ animation: { play: (n = '') => void played.push(n) } });
    item.setState('Event1');
    // Plays made while setting up are taken off, so the differences below come from update alone.
    const after = played.length;
    clock.advance(1000);
    item.update();
    expect([played.length - after, item.getPhase()]).toEqual([0, EventSceneQuestPhase.Announcement]);
    clock.advance(1000);
    item.update();
    expect([played.length - after, item.getPhase()]).toEqual([1, EventSceneQuestPhase.InProgress]);
  });
});

/** The controller over a fake scene, with the HUD's slot and the scene's farm travel listening. */
function world(s: FakeScene, answers: { inGuide?: boolean } = {}) {
  // A listener plays the HUD's part and notes each view handed over. It has to be on the bus
  // before init, which can hand the view over at once.
  const added: Container[] = [];
  bus.addEventListener(AppEvent.ADD_TRANSFORM_SCENE_PANEL_VIEW, (e) => void added.push(e.data!.view));
  // Without an answer no listener is added and the tutorial query stays unanswered, which is a
  // different case from the answer false.
  if (answers.inGuide !== undefined) {
    bus.addEventListener(AppEvent.GET_IS_IN_GUIDE, (e) => e.data?.callback?.(answers.inGuide!));
  }
  const travels: number[] = [];
  // The farm scene's own farm switch, over a transition that only records where it went.
  const farmScene = {
    currentFarmId: s.currentFarmId,
    // The farm id is noted as the transition begins, so the expected [2] also shows that
    // currentFarmId changes before the transition starts.
    showSceneTransition: async () => (travels.push(farmScene.currentFarmId), true),
  };
  // The real onTransformMap runs with the small object above as `this`, so a travel goes through
  // the scene's own code and not a copy of it.
  bus.addEventListener(
    AppEvent.TRANSFORM_SCENE,
    (e) => void BaseFarmScene.prototype.onTransformMap.call(farmScene as never, e),
  );
  const controller = new WorldController(s);
  controller.init(true);
  return { controller, added, travels };
}

describe('when the map shows', () => {
  type Row = [what: string, inGuide: boolean | undefined, open: boolean, guideDone: boolean, shown: boolean];
  // The tutorial comes before the feature. While it runs, the open function is not even
  // registered; its end leads to the registration, whose immediate answer then shows the map.
  it.each<Row>([
    ['no tutorial answers, the feature open', undefined, true, false, true],
    ['no tutorial answers, the feature closed', undefined, false, false, false],
    ['out of the tutorial, the feature open', false, true, false, true],
    ['in the tutorial', true, true, false, false],
    ['in the tutorial, which then ends', true, true, true, true],
  ])('%s', (_what, inGuide, open, guideDone, shown) => {
    const s = scene({ openFunc: open });
    const { controller, added } = world(s, { inGuide });
    if (guideDone) bus.dispatchEventWith(AppEvent.GUIDE_COMPLETE, false, { groupID: 1, configID: 1 });
    // The panel is built, and handed to the HUD, only once it shows.
    expect(added).toEqual(shown ? [controller.view] : []);
    // The view is undefined until the map first shows, hence the fallback to false.
    expect(controller.view?.visible ?? false).toBe(shown);
    expect(s.openFunc.map((f) => f.id)).toEqual(
      inGuide && !guideDone ? [] : [EnumOpenFuncConfigID.turnplate],
    );
  });

  it('shows once its feature opens later, and stays', () => {
    const s = scene({ openFunc: false });
    const { controller } = world(s);
    s.openFunc[0]!.answer(true);
    // A feature that closes again must not take the map away once it has been shown.
    s.openFunc[0]!.answer(false);
    expect(controller.view!.visible).toBe(true);
  });

  // The bound in the shipped table lies between 9 and 10. In the undefined row nobody answers the
  // query for the highest card, and the feature stays closed.
  it.each<[maxCard: number | undefined, open: boolean]>([
    [undefined, false],
    [9, false],
    [10, true],
    [18, true],
  ])('by the shipped feature table, the highest plot card %s opens it: %s', (maxCard, open) => {
    const configs = JSON.parse(
      readFileSync(join(import.meta.dirname, '../../../resource/config/open_function.json'), 'utf8'),
    ) as Record<string, OpenFuncConfig>;
    const gate = new OpenFuncManager({ eventCenter: bus });
    gate.configs = configs;
    if (maxCard !== undefined)
      bus.addEventListener(AppEvent.GET_MAX_CARD_NUM, (e) => e.data?.callback?.(maxCard));
    const s = scene();
    // Replaced before world() because the controller registers during init. The bind keeps the
    // manager as `this` when the method is called on the scene.
    s.registerOpenFunc = gate.registerOpenFunc.bind(gate);
    const { controller } = world(s);
    expect(controller.view?.visible ?? false).toBe(open);
  });
});

describe('a tap on a farm', () => {
  it.each<[what: string, farm: number, travels: number[], analytics: unknown[]]>([
    ['the farm on show: the map closes, nothing moves, nothing is reported', 0, [], []],
    [
      'another farm: the map closes and the scene travels there',
      2,
      [2],
      [['transformScene', 1, { sceneGroup: 0, id: 2 }]],
    ],
  ])('%s', async (_what, farm, travels, analytics) => {
    const s = scene({ farm: 0 });
    const { controller, travels: went } = world(s);
    const view = controller.view!;
    view.handleTouchTab();
    expect(view.isOpen).toBe(true);
    // The opening tween is still running here, yet the map closes: choosing a farm is not held
    // back as a tap on the tab would be. The button's sound is the last but one, because the
    // closing sound follows it.
    controller.onClickSceneBtn(farm);
    // The travel is asynchronous, so two microtask turns pass before the results are read.
    await Promise.resolve();
    await Promise.resolve();
    expect([view.isOpen, sounds.at(-2), went, app.recorded.events]).toEqual([
      false,
      'buttonTap_mp3',
      travels,
      analytics,
    ]);
  });

  it('entering an event from its panel closes the open map', () => {
    const { controller } = world(scene());
    controller.view!.handleTouchTab();
    clock.advance(400);
    bus.dispatchEventWith(AppEvent.ENTER_EVENT_SCREEN);
    expect(controller.view!.isOpen).toBe(false);
  });

  it('in an event scene, a farm slot enters the main farms', () => {
    const enter = vi.spyOn(app, 'enterScene').mockResolvedValue();
    const { view, taps } = panel(scene({ group: 7, template: 1 }));
    // In an event scene the slot's own farm does not matter: slot 1 also calls enterScene with 0,
    // and the callback given to the view stays unused.
    tap(view.mainItems[1]!);
    expect([taps, enter.mock.calls]).toEqual([[], [[0]]]);
  });
});

describe('the exit button of an event scene', () => {
  it('takes the map’s place, and its tap enters the main farms', () => {
    const enter = vi.spyOn(app, 'enterScene').mockResolvedValue();
    const s = scene({ group: 7, template: 1 });
    const { controller, added } = world(s);
    // An event scene builds neither the map nor its model and registers no open function, so the
    // button does not depend on the feature being open.
    expect([controller.view, controller.model, s.openFunc]).toEqual([undefined, undefined, []]);
    expect(added).toEqual([controller.exitEventView]);
    expect(added[0]).toBeInstanceOf(ExitEventSceneView);
    tap(controller.exitEventView!);
    expect(enter.mock.calls).toEqual([[0]]);
  });

  it('comes back when the scene is initialised again', () => {
    const s = scene({ group: 7, template: 1 });
    const { controller, added } = world(s);
    // Hidden by hand to show that a later init makes the same button visible again. The count of 1
    // shows that it is not handed to the HUD a second time.
    controller.exitEventView!.visible = false;
    controller.init(false);
    expect([controller.exitEventView!.visible, added.length]).toEqual([true, 1]);
  });

  it('is not built in the main scene', () => {
    const { controller } = world(scene());
    expect(controller.exitEventView).toBeUndefined();
  });
});
