/*
 * Drives the welfare hub through its real controller, panel and pop-up queue, and checks tabs,
 * pages, reminder dots and the HUD button. `rig` builds a fresh bus, scene and controller for each
 * case, then hands back helpers that tap, emit bus events and read the resulting state. Control
 * goes in by `pointertap` or by an event, and comes back through the view's fields, the event
 * counters, the recorded sounds and the log. Opening is asynchronous and needs `settle` followed
 * by a layout pass, while closing and tab taps take effect at once. The clock, the recorded log
 * and the pop-up manager are shared between tests, so they are set or emptied around each one.
 */
import { useShippedSkins } from '../../engine/ui/testing/shippedSkins';
import { Container } from 'pixi.js';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { TimeUtils } from '../../core/time/TimeUtils';
import { AppEvent } from '../../core/event/AppEvent';
import type { EventDispatcher, FreeEvents } from '../../core/event/EventDispatcher';
import { EventDispatcher as Bus } from '../../core/event/EventDispatcher';
import { PopupManager } from '../../core/popup/PopupManager';
import { SoundUtils } from '../../core/sound/SoundUtils';
import { ResourceManager } from '../../engine/res/ResourceManager';
import { Group } from '../../engine/ui/components/Group';
import { UILayer } from '../../engine/ui/components/UILayer';
import { LayoutManager } from '../../engine/ui/core/LayoutManager';
import { useEnglish } from '../../rewards/card/testTexts';
import { EnumOpenFuncConfigID } from '../../services/openfunc/OpenFuncManager';
import { PlatformType } from '../../services/platform/Platform';
import type { SceneContext } from '../../services/scene/SceneContext';
import { settle, TestApp, testClock } from '../../services/testing';
import { CommonHelpView } from '../../widgets/CommonHelpView';
import { WelfareController } from './WelfareController';
import type { WelfareTabBar } from './WelfareTabBar';
import { WelfareTabType } from './WelfareTabType';
import { WelfareView } from './WelfareView';

useShippedSkins();

// Vitest hoists this call above the imports, so whatever imports StageUtils gets the fixed 640 by
// 1136 stage from the start.
vi.mock('../../core/utils/StageUtils', () => ({ StageUtils: { stageWidth: 640, stageHeight: 1136 } }));

/** Noon, UTC, on the day the tests play. */
const NOW = Date.UTC(2027, 0, 2, 12);
const MIN = 60_000;
/**
 * Midnight UTC of the day of `NOW`; the claim times below are offsets from it, one minute to
 * either side.
 */
const TODAY = Date.UTC(2027, 0, 2);
/**
 * Only 12 hours and 1 minute before `NOW`, yet on the previous UTC day, so a rule that waited for
 * 24 elapsed hours would fail the rows that use it.
 */
const YESTERDAY_2359 = TODAY - MIN;
const TODAY_0001 = TODAY + MIN;

/**
 * One app serves the whole suite; `rig` gives it a new bus, and the hook below empties its
 * recorded log.
 */
const app = new TestApp();
let sounds: string[];

beforeAll(() => useEnglish());
// The log array is emptied in place because the app keeps it across tests. The sound spy reads
// `sounds` when it is called, so a test may clear the list halfway and go on collecting. Resource
// groups resolve at once, which lets `settle` carry an opening through to the end.
beforeEach(() => {
  app.recorded.events.length = 0;
  sounds = [];
  vi.spyOn(SoundUtils, 'playSound').mockImplementation((name: string) => void sounds.push(name));
  vi.spyOn(ResourceManager.ins, 'loadGroup').mockResolvedValue(undefined);
});
// A case may end with the hub still showing, so the pop-up manager is reset and the next case does
// not inherit it.
afterEach(() => {
  vi.restoreAllMocks();
  PopupManager.reset();
});

/**
 * With no options the hub runs on the local host, the bonus was never claimed, progress has opened
 * the hub, and both questions go unanswered.
 */
interface RigOptions {
  host?: PlatformType;
  /** The record's last claim of the login bonus. */
  lastClaim?: number;
  /** The tutorial's answer to whether it runs; unanswered when undefined. */
  inGuide?: boolean;
  /** Whether progress has opened the hub. */
  open?: boolean;
  /** The daily quests' answer to whether they have news; unanswered when undefined. */
  notified?: boolean;
}

/**
 * The hub over a scene of its own: the HUD's right group stands in for the HUD (it takes a button
 * once), the pop-up layer is on a stage, and every event on the bus is counted.
 */
function rig(opts: RigOptions = {}) {
  // The clock is set before the controller exists, because the bonus dot is decided during `init`
  // from the claim time and the current day.
  testClock(NOW);
  const bus = new Bus();
  app.eventCenter = bus;
  const base = app.sceneContext();
  const openFuncs: number[] = [];
  const scene: SceneContext = {
    ...base,
    host: { ...base.host, type: opts.host ?? PlatformType.Local },
    // Stands in for the progress check: it answers synchronously, inside the registration itself,
    // and keeps the id so a test can see how often the hub registered.
    registerOpenFunc: (id, callback, owner) => {
      openFuncs.push(id);
      callback.call(owner, opts.open ?? true);
    },
  };
  // The same bus under a looser type, so that events can be listened to and sent by a plain string
  // name.
  const free = bus as unknown as EventDispatcher<FreeEvents>;
  // An undefined option adds no listener at all, which is a different case from answering false.
  // Both answers must be in place before the controller starts, since its first dot and its
  // joining the HUD depend on them.
  if (opts.inGuide !== undefined) {
    free.addEventListener(AppEvent.GET_IS_IN_GUIDE, (e) => (e.data as any).callback(opts.inGuide));
  }
  if (opts.notified !== undefined) {
    free.addEventListener(AppEvent.GET_DAILY_REQUEST_IS_NOTIFY, (e) =>
      (e.data as any).callback(opts.notified),
    );
  }
  // An event that was not heard has no key here, so tests expect `undefined` for it and not 0.
  const counts: Record<string, number> = {};
  const pages: Record<string, Container[]> = { bonus: [], request: [] };
  const count = (name: string) =>
    free.addEventListener(name, () => void (counts[name] = (counts[name] ?? 0) + 1));
  for (const name of [
    AppEvent.DAILY_REQUEST_NOTIFY_CANCEL,
    AppEvent.SHOW_DAILY_REMIND_POINT,
    AppEvent.CLOSE_WELFARE_VIEW,
    AppEvent.SHOW_WELFARE_VIEW,
  ])
    count(name);
  // Keeps the parent sent with each page request, so a test can check both how many requests came
  // and which group each one offered.
  bus.addEventListener(AppEvent.SHOW_DAILY_BONUS_VIEW, (e) => void pages.bonus!.push(e.data!.parent));
  bus.addEventListener(AppEvent.SHOW_DAILY_REQUEST_VIEW, (e) => void pages.request!.push(e.data!.parent));

  const stage = new Container();
  const hudRight = new Group();
  const popups = new UILayer();
  stage.addChild(hudRight, popups);
  // The reset comes first so that `init` binds this rig's own layer to a fresh manager.
  PopupManager.reset();
  PopupManager.ins.init(popups);
  // A button that already has a parent is ignored, so a repeated request to join the HUD changes
  // nothing.
  bus.addEventListener(AppEvent.HUD_ADD_RIGHT_BUTTON, (e) => {
    if (!e.data!.view.parent) hudRight.addChild(e.data!.view);
  });

  const controller = new WelfareController(scene, undefined, new Container());
  controller.init(opts.lastClaim ?? 0, true);
  // The frames after start lay out what is made; the panel is not, before it is asked for.
  LayoutManager.validate();
  // The panel is made on demand; `view` may be called only after the first `openHub`.
  expect(controller.view).toBeUndefined();
  const view = () => controller.view!;
  const tab = (type: WelfareTabType) =>
    (type === WelfareTabType.dailyBonus ? view().dailyBonusBtn : view().dailyRequestBtn)!;
  return {
    bus,
    scene,
    controller,
    view,
    counts,
    pages,
    openFuncs,
    hudRight,
    popups,
    emit: (name: string) => free.dispatchEventWith(name),
    /** The HUD button's dot. */
    dot: () => controller.btn!.isRemindShown,
    /** Taps the HUD button and lets the panel's pictures come. */
    async openHub() {
      // The tap carries an empty event object, so the handler must not read pointer data from it.
      // The panel appears only after the awaited loading, and the layout pass then places its
      // parts before anything is read.
      controller.btn!.emit('pointertap', {} as never);
      await settle();
      LayoutManager.validate();
      expect(view().parent).toBe(popups);
    },
    // Closing needs no wait: the panel has left the pop-up layer by the time the tap returns.
    closeHub() {
      view().closeButton!.emit('pointertap', {} as never);
      expect(view().parent).toBeNull();
    },
    tab,
    tapTab: (type: WelfareTabType) => tab(type).touchGroup!.emit('pointertap', {} as never),
    // Index 0 is the login bonus page, index 1 the daily quests.
    page: () => view().switchViewStack!.selectedIndex,
    /** The tabs as they stand: in front of the page or behind it, selected or not. */
    tabs: () =>
      view().tabArr.map((t: WelfareTabBar) => ({
        type: t.type,
        up: t.parent === view().tabGroupUp,
        selected: t.isSelected,
      })),
    // The callback runs during the dispatch, so the result is ready on return; `undefined` would
    // mean that nobody answered, as opposed to an explicit false.
    ask: () => {
      let answer: boolean | undefined;
      bus.dispatchEventWith(AppEvent.IS_DAILY_SHOW_REMIND_POINT, false, { callBack: (a) => (answer = a) });
      return answer;
    },
  };
}

describe('the login bonus waits from the start of the next UTC day', () => {
  type Row = [name: string, lastClaim: number, span: number, dot: boolean];
  // The spans fit a count of whole days from the first UTC midnight at or after the claim. From
  // 23:59 yesterday that midnight is today's, 12 hours ago, which gives 0; from 00:01 today it is
  // still ahead, which gives -1. A claim time of 0 is itself a midnight, so the span is today's
  // full day number. The dot shows from span 0 upwards.
  it.each<Row>([
    ['claimed at 23:59 yesterday', YESTERDAY_2359, 0, true],
    ['claimed at 00:01 today', TODAY_0001, -1, false],
    ['never claimed', 0, Math.floor(TODAY / 86_400_000), true],
    ['claimed two days ago', TODAY - 2 * 86_400_000 + MIN, 1, true],
  ])('%s', (_name, lastClaim, span, dot) => {
    // Checking the span apart from the dot tells a fault in the day arithmetic from one in how the
    // button uses it.
    expect(TimeUtils.getDaySpan(lastClaim, NOW)).toBe(span);
    const r = rig({ lastClaim });
    expect(r.dot()).toBe(dot);
  });
});

describe('the button joins the HUD once the tutorial is over and progress opens the hub', () => {
  type Row = [name: string, opts: RigOptions, atStart: boolean, afterTutorial: boolean];
  it.each<Row>([
    ['no tutorial, open', { inGuide: false }, true, true],
    ['tutorial unanswered, open', {}, true, true],
    ['tutorial running: after its end', { inGuide: true }, false, true],
    ['not open yet', { inGuide: false, open: false }, false, false],
  ])('%s', (_name, opts, atStart, afterTutorial) => {
    const r = rig(opts);
    expect(r.hudRight.children.includes(r.controller.btn!)).toBe(atStart);
    // Sent in every row, even where the button has already joined. The id list below must still
    // hold a single entry, so the end of the tutorial may not register the hub a second time.
    r.bus.dispatchEventWith(AppEvent.GUIDE_COMPLETE, false, { groupID: 0, configID: -1 });
    expect(r.hudRight.children.includes(r.controller.btn!)).toBe(afterTutorial);
    if (afterTutorial) expect(r.openFuncs).toEqual([EnumOpenFuncConfigID.welfare]);
  });
});

describe('the HUD dot before the hub was opened', () => {
  type Row = [name: string, opts: RigOptions, expected: boolean[]];
  // The dot after start, the first news, the hub's close (which asks the tabs), the second news.
  it.each<Row>([
    ['browser: only the first news', { lastClaim: TODAY_0001 }, [false, true, false, false]],
    [
      'WeChat: only the first news',
      { host: PlatformType.Wechat, lastClaim: TODAY_0001 },
      [false, true, false, false],
    ],
    ['Android: no news', { host: PlatformType.Android, lastClaim: TODAY_0001 }, [false, false, false, false]],
    ['quests answer news', { lastClaim: TODAY_0001, notified: true }, [true, true, false, false]],
    ['quests answer none', { lastClaim: TODAY_0001, notified: false }, [false, true, false, false]],
    ['bonus waiting, quests answer none', { notified: false }, [true, true, false, false]],
  ])('%s', (_name, opts, expected) => {
    const r = rig(opts);
    const seen = [r.dot()];
    r.emit(AppEvent.DAILY_REQUEST_NOTIFY);
    seen.push(r.dot());
    // Sent straight on the bus, since no panel exists here that could be closed.
    r.emit(AppEvent.CLOSE_WELFARE_VIEW);
    seen.push(r.dot());
    r.emit(AppEvent.DAILY_REQUEST_NOTIFY);
    seen.push(r.dot());
    expect(seen).toEqual(expected);
  });

  it('comes back on a tab dot turning on', () => {
    const r = rig({ lastClaim: TODAY_0001 });
    expect(r.dot()).toBe(false);
    r.emit(AppEvent.SHOW_DAILY_REMIND_POINT);
    expect(r.dot()).toBe(true);
  });
});

describe('the tabs at each opening, per host', () => {
  it.each([PlatformType.Wechat, PlatformType.Local])(
    '%s: opens on the daily quests every time, cancelling their news each time',
    async (host) => {
      const r = rig({ host });
      await r.openHub();
      // The list keeps the bonus first whichever tab is chosen; only the layer and the selected
      // flag change.
      const onQuests = [
        { type: WelfareTabType.dailyBonus, up: false, selected: false },
        { type: WelfareTabType.dailyRequest, up: true, selected: true },
      ];
      expect([r.page(), r.tabs(), r.counts[AppEvent.DAILY_REQUEST_NOTIFY_CANCEL]]).toEqual([1, onQuests, 1]);
      expect(r.view().imageHelp!.visible).toBe(true);

      r.tapTab(WelfareTabType.dailyBonus);
      expect([r.page(), r.tabs()]).toEqual([
        0,
        [
          { type: WelfareTabType.dailyBonus, up: true, selected: true },
          { type: WelfareTabType.dailyRequest, up: false, selected: false },
        ],
      ]);
      // The hub is closed on the bonus page, so the next opening shows that the last choice is not
      // remembered and that the cancel event is sent again.
      r.closeHub();
      await r.openHub();
      expect([r.page(), r.tabs(), r.counts[AppEvent.DAILY_REQUEST_NOTIFY_CANCEL]]).toEqual([1, onQuests, 2]);
    },
  );

  // The dot starts on because the bonus was never claimed. The single tab shows no dot, so the
  // question asked at closing is answered false and the button's dot goes off with the bonus still
  // unclaimed.
  it('Android: one tab, the login bonus, no help; the dot goes with the first close', async () => {
    const r = rig({ host: PlatformType.Android });
    expect(r.dot()).toBe(true);
    await r.openHub();
    expect(r.tabs()).toEqual([{ type: WelfareTabType.dailyBonus, up: true, selected: true }]);
    expect(r.view().dailyRequestBtn!.parent).toBeNull();
    expect([r.page(), r.view().imageHelp!.visible, r.counts[AppEvent.DAILY_REQUEST_NOTIFY_CANCEL]]).toEqual([
      0,
      false,
      undefined,
    ]);
    // The only tab never shows its dot.
    expect(r.tab(WelfareTabType.dailyBonus).isRemindShown).toBe(false);
    r.closeHub();
    expect([r.counts[AppEvent.CLOSE_WELFARE_VIEW], r.dot()]).toEqual([1, false]);
  });
});

describe('choosing a tab', () => {
  it('shows its page with the tap sound; the quests log their opening; the chosen tab ignores taps', async () => {
    const r = rig();
    const clicks: number[] = [];
    r.bus.addEventListener(AppEvent.CLICK_WELFARE_TAB, (e) => void clicks.push(e.data!.type));
    await r.openHub();
    // Opening the hub makes sounds and log entries of its own; both lists are cleared so that the
    // exact comparisons below see tab taps alone.
    sounds.length = 0;
    app.recorded.events.length = 0;
    // The quests tab is already chosen after opening, so this tap must give no event, no sound and
    // no log entry.
    r.tapTab(WelfareTabType.dailyRequest);
    expect([clicks, sounds, app.recorded.events]).toEqual([[], [], []]);
    r.tapTab(WelfareTabType.dailyBonus);
    r.tapTab(WelfareTabType.dailyRequest);
    expect(clicks).toEqual([WelfareTabType.dailyBonus, WelfareTabType.dailyRequest]);
    expect(sounds).toEqual(['buttonTap_mp3', 'buttonTap_mp3']);
    expect(app.recorded.events).toEqual([['dailyRequestOpenView', 1, undefined]]);
  });

  it('draws the chosen tab raised on its own pictures, the other low on the plain ones', async () => {
    const r = rig();
    await r.openHub();
    const look = (t: WelfareTabBar) => [
      t.bgImg!.source,
      t.bgSmall!.source,
      t.bgImg!.y,
      t.nameSelectedLb!.visible,
    ];
    expect(look(r.tab(WelfareTabType.dailyRequest))).toEqual([
      'i_daily_tab_select_png',
      'i_daily_tab_select1_png',
      18,
      true,
    ]);
    const low = r.tab(WelfareTabType.dailyBonus).startPosY;
    // Without this check the comparison below would also pass for a tab that stays at the raised
    // height.
    expect(low).not.toBe(18);
    expect(look(r.tab(WelfareTabType.dailyBonus))).toEqual([
      'i_daily_tab_normal_png',
      'i_daily_tab_normal1_png',
      low,
      false,
    ]);
    expect(r.tab(WelfareTabType.dailyBonus).funcImg!.source).toBe('i_daily_bonus_s_png');
    expect(r.tab(WelfareTabType.dailyRequest).nameNormalLb!.text).toBe('Daily quest');
  });
});

describe('the hub and the HUD button', () => {
  it('a tap queues the hub once with the tap sound and its log; the help opens over it', async () => {
    const r = rig();
    // Both taps land before the panel has loaded. Each one sounds and is logged, but one panel is
    // shown and none is left waiting in the queue.
    r.controller.btn!.emit('pointertap', {} as never);
    r.controller.btn!.emit('pointertap', {} as never);
    await settle();
    expect(r.popups.children).toEqual([r.view()]);
    expect(PopupManager.ins.queue).toEqual([]);
    expect(sounds.filter((s) => s === 'buttonTap_mp3')).toHaveLength(2);
    expect(app.recorded.events.filter(([n]) => n === 'clickOpenWelfareView')).toHaveLength(2);
    expect(r.view().labelTitle!.text).toBe('Welfare');
    r.view().imageHelp!.emit('pointertap', {} as never);
    const help = r.popups.children.at(-1) as CommonHelpView;
    expect(help).toBeInstanceOf(CommonHelpView);
    expect([help.title, help.desc]).toEqual(['About welfare', expect.stringContaining('login bonus')]);
  });
});

describe('answering whether a tab shows its dot', () => {
  type Row = [name: string, opts: RigOptions, open: boolean, news: boolean, answer: boolean];
  // The first two rows both have the bonus waiting; the answer differs because it comes from the
  // tabs, which do not exist before the first opening.
  it.each<Row>([
    ['never opened', {}, false, false, false],
    ['bonus waiting', {}, true, false, true],
    ['bonus claimed, no news', { lastClaim: TODAY_0001 }, true, false, false],
    ['bonus claimed, quest news after opening', { lastClaim: TODAY_0001 }, true, true, true],
    ['Android, bonus waiting', { host: PlatformType.Android }, true, false, false],
  ])('%s', async (_name, opts, open, news, answer) => {
    const r = rig(opts);
    if (open) await r.openHub();
    // The news comes after the opening on purpose: opening on the quests tab counts earlier news
    // as seen.
    if (news) r.emit(AppEvent.DAILY_REQUEST_NOTIFY);
    expect(r.ask()).toBe(answer);
    if (!open) return;
    r.closeHub();
    // Closing asks the same question, so the button's dot must end up equal to the answer just
    // given.
    expect(r.dot()).toBe(answer);
  });

  it('a question without callBack is left alone', () => {
    const r = rig();
    expect(() => r.bus.dispatchEventWith(AppEvent.IS_DAILY_SHOW_REMIND_POINT, false, {})).not.toThrow();
  });

  it('after the first opening, quest news and a claimed bonus reach the tabs', async () => {
    const r = rig({ lastClaim: YESTERDAY_2359 });
    await r.openHub();
    const bonus = r.tab(WelfareTabType.dailyBonus);
    const request = r.tab(WelfareTabType.dailyRequest);
    expect([bonus.isRemindShown, request.isRemindShown]).toEqual([true, false]);
    r.emit(AppEvent.DAILY_BONUS_GET_AWARD);
    r.emit(AppEvent.DAILY_REQUEST_NOTIFY);
    expect([bonus.isRemindShown, request.isRemindShown]).toEqual([false, true]);
    // Two dots turned on, the bonus at the opening and the quests with their news; the bonus dot
    // going off sends nothing.
    expect(r.counts[AppEvent.SHOW_DAILY_REMIND_POINT]).toBe(2);
  });
});

describe('the pages', () => {
  it.each([
    [PlatformType.Local, 3, 3],
    [PlatformType.Android, 3, 0],
  ])('%s: every opening asks for both pages', async (host, bonus, request) => {
    const r = rig({ host });
    // Requests are repeated at each opening, so a feature that starts late still gets its page:
    // three openings give three requests per page, and none for the quests on Android.
    for (let i = 0; i < 3; i++) {
      await r.openHub();
      r.closeHub();
    }
    expect(r.pages.bonus).toEqual(Array(bonus).fill(r.view().dailyBonusGroup));
    expect(r.pages.request).toEqual(Array(request).fill(r.view().dailyRequestGroup));
  });

  it('a panel the kit builds before it is shown starts the hub at its first showing only', () => {
    const r = rig({ lastClaim: TODAY_0001 });
    // Built without the button, so the layout pass completes the panel while it has no parent.
    // Being complete must not start the hub: no page is requested and no tab is made until the
    // panel is added to the layer.
    const panel = new WelfareView(r.controller);
    LayoutManager.validate();
    expect(panel.creationComplete).toBe(true);
    r.emit(AppEvent.DAILY_REQUEST_NOTIFY);
    expect([r.pages.bonus.length, r.pages.request.length, panel.tabArr.length]).toEqual([0, 0, 0]);
    r.popups.addChild(panel);
    expect([r.pages.bonus.length, r.pages.request.length, panel.switchViewStack!.selectedIndex]).toEqual([
      1, 1, 1,
    ]);
    // The news sent before the showing leaves no dot behind, and the bonus was claimed today.
    expect(panel.tabArr.map((t) => t.isRemindShown)).toEqual([false, false]);
  });

  it('say they are empty until a feature adds its view; one that comes late fills its page next time', async () => {
    const r = rig();
    await r.openHub();
    const empty = () => [r.view().dailyBonusEmpty!.visible, r.view().dailyRequestEmpty!.visible];
    expect(empty()).toEqual([true, true]);
    expect(r.view().dailyBonusEmpty!.text).toBe('Nothing here yet. Come back soon!');
    r.closeHub();
    // The quests' feature arrives after the first opening and adds its view once, as receivers do.
    const quests = new Container();
    // The request comes with every opening, so a receiver has to check for itself that its view is
    // not yet placed; the third opening below confirms a single copy.
    r.bus.addEventListener(AppEvent.SHOW_DAILY_REQUEST_VIEW, (e) => {
      if (!quests.parent) e.data!.parent.addChild(quests);
    });
    await r.openHub();
    expect([quests.parent, empty()]).toEqual([r.view().dailyRequestGroup, [true, false]]);
    r.closeHub();
    await r.openHub();
    expect(r.view().dailyRequestGroup!.children.filter((c) => c === quests)).toHaveLength(1);
    // The empty text follows the page's children directly and returns without another opening.
    quests.removeFromParent();
    expect(empty()).toEqual([true, true]);
  });
});
