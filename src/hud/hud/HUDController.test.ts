/*
 * Runs the HUD controller against a recording view, with events sent over a real scene bus and a
 * real map state machine. `setup` wires these together and leaves the controller initialised but
 * not yet past `postInit`, so queued tips stay held until a test releases them. Tests then send
 * bus events, view taps or map states, and compare what the view was asked to do, what went out on
 * the bus and which sounds played. Anything timed goes through `run`, which alternates clock
 * frames with waiting promises. The pop-up manager and the list of sounds outlive a single test
 * and are reset around each one.
 */
import '../../engine/ui/testing/nodeEnv';
import { Container, type Texture } from 'pixi.js';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BaseApp } from '../../core/scene/BaseApp';
import { SoundUtils } from '../../core/sound/SoundUtils';
import { AppEvent } from '../../core/event/AppEvent';
import type { AppEventName } from '../../core/event/AppEventMap';
import { getDataFromEvent } from '../../core/event/EventQuery';
import type { EventDispatcher, FreeEvents } from '../../core/event/EventDispatcher';
import { MapState } from '../../core/map/MapState';
import { MapStateMachine } from '../../core/map/MapStateMachine';
import { PopupManager } from '../../core/popup/PopupManager';
import { FrameTicker } from '../../engine/display/FrameTicker';
import { makeFarmScene, useFakeClock } from '../../game/headless/headlessScene';
import { ShopViewTab } from '../shop/ShopViewTab';
import { HUDController } from './HUDController';
import type { HudScene } from './HudScene';
import {
  type FlyEffectData,
  type FlyKind,
  HUD_STATES,
  type HudState,
  type HudViewApi,
  HudViewEvent,
  hudTap,
} from './HudViewApi';

class PageApp extends BaseApp {
  async clearScene(): Promise<void> {}
}

/** Records what the controller asks of its view; a tip is gone 1.5 × its hold after it starts. */
class FakeView extends Container implements HudViewApi {
  currentState: string = HUD_STATES.NORMAL;
  /**
   * Tip lines and tip items share this list, each with its start time and the hold it was given.
   */
  readonly shown: { what: string; at: number; hold: number }[] = [];
  /**
   * Calls in the order they came. Tests compare the whole list, so an extra call to a recording
   * method fails them too; methods with empty bodies leave no trace.
   */
  readonly calls: string[] = [];
  readonly shopMentionImg = new Container();
  readonly boxMentionImg = new Container();
  readonly moveBalloonGroup = new Container();

  setState(state: HudState): void {
    this.currentState = state;
  }
  setUpgradeMode(mode: number): void {
    this.calls.push(`mode ${mode}`);
  }
  onEnterUpgradeState(): void {
    this.calls.push('enter upgrade');
  }
  initFuncOpen(): void {
    this.calls.push('initFuncOpen');
  }
  showTips(_pic: string | Texture, content: string, hold: number): Promise<void> {
    this.shown.push({ what: content, at: FrameTicker.ins.now, hold });
    return new Promise((done) => FrameTicker.ins.setTimeout(done, hold * 1.5));
  }
  /**
   * An item is over as soon as its hold ends, without the extra half a tip line takes, so a hold
   * of 3000 blocks the queue for exactly 3000 ms.
   */
  showTipItem(item: Container, hold: number): Promise<void> {
    this.shown.push({ what: item.label, at: FrameTicker.ins.now, hold });
    return new Promise((done) => FrameTicker.ins.setTimeout(done, hold));
  }
  fly(kind: FlyKind, data: FlyEffectData): void {
    // Keeps the kind and the start point only; the amount text is not recorded.
    this.calls.push(`fly ${kind} ${data.x},${data.y}`);
  }
  onClickSlideBtn(): void {}
  handleGiftNum(n: number): void {
    this.calls.push(`gift ${n}`);
  }
  playMovement(): void {}
  setWidgetView(): void {}
  addRightBtn(view: Container): void {
    this.calls.push(`right ${view.label}`);
  }
  addLeftBtn(): void {}
  removeLeftBtn(): void {}
  addCenterBtn(view: Container): void {
    this.calls.push(`centre ${view.label}`);
  }
  removeCenterBtn(view: Container): void {
    this.calls.push(`centre removed ${view.label}`);
  }
  addLeftBottomBtn(): void {}
  removeLeftBottomBtn(): void {}
  addTopBtn(): void {}
  addRightBottomBtn(): void {}
  addLeftCornerBtn(): void {}
  removeLeftCornerBtn(): void {}
  addCollectBtn(): void {}
  addTransformSceneBtn(): void {}
}

function setup(opts: { template?: number; inGuide?: boolean } = {}) {
  const farm = makeFarmScene({ template: opts.template ?? 0, sceneGroup: opts.template ? 1 : 0 });
  const scene = Object.assign(farm, {
    mapStateMachine: new MapStateMachine(farm),
    currentFarmId: 0,
    // Answers at once with `true`, so every function a button depends on counts as open from the
    // start.
    registerOpenFunc: (_id: number, cb: (open: boolean) => void, ctx: unknown) => cb.call(ctx, true),
    getDataFromEvent: (type: string, data?: object) =>
      getDataFromEvent(farm.eventCenter as EventDispatcher<FreeEvents>, type, data),
  }) as unknown as HudScene & { mapStateMachine: MapStateMachine };
  // Left undefined, nobody answers the tutorial query. That is a case of its own, different from
  // the answer `false`, and the mention tests rely on the difference.
  if (opts.inGuide !== undefined) {
    scene.eventCenter.addEventListener(AppEvent.GET_IS_IN_GUIDE, (e) => e.data.callback(opts.inGuide!));
  }
  // The pop-up queue reports through the app's bus, so it has to be this scene's; otherwise the
  // controller would not hear that the queue has run dry.
  app.eventCenter = scene.eventCenter;
  const view = new FakeView();
  const ui = new Container();
  const hud = new HUDController(scene, new Container(), ui, view);
  hud.init(true);
  // Events the controller sends out, as name and JSON data. Missing data is written as `null`,
  // which is why a plain shop tap reads `openShop null`.
  const sent: string[] = [];
  const bus = scene.eventCenter;
  const listen = (type: AppEventName) =>
    bus.addEventListener(type, (e) => sent.push(`${type} ${JSON.stringify(e.data ?? null)}`));
  for (const type of [AppEvent.OPEN_SHOP, AppEvent.OPEN_CARD, AppEvent.OPEN_GIFT_VIEW] as const) listen(type);
  const tip = (content: string, afterPopup?: boolean) =>
    bus.dispatchEventWith(AppEvent.SHOW_TIPS, false, { pic: 'coin_png', content, afterPopup });
  return { scene, view, hud, ui, bus, sent, tip, map: scene.mapStateMachine };
}

// The running app, whose current scene bus the pop-up queue reports to.
const app = new PageApp();
const sounds: string[] = [];

let popupLayer: Container;

beforeEach(() => {
  useFakeClock();
  sounds.length = 0;
  vi.spyOn(SoundUtils, 'playSound').mockImplementation((name) => (sounds.push(name), undefined));
  // The manager is a singleton: a dialog left open by one test would hold back the tips of the
  // next.
  PopupManager.reset();
  popupLayer = new Container();
  PopupManager.ins.init(popupLayer);
});
afterEach(() => PopupManager.reset());

/** Runs the ticker in frames of 1/60 s, letting awaited steps go on between frames. */
async function run(ms: number): Promise<void> {
  for (let t = 0; t < ms; t += 1000 / 60) {
    // The last frame is cut short, so the total comes to `ms` and not to the next full frame.
    FrameTicker.ins.advance(Math.min(1000 / 60, ms - t));
    // A display queue starts its next entry only after the awaited promise has gone on. Advancing
    // the clock alone would resolve the first tip and leave the rest waiting, so each frame gives
    // pending promise steps a turn.
    await new Promise((done) => setImmediate(done));
  }
}

describe('tip line queue', () => {
  it('holds tips sent while the scene builds and shows them one after the other at postInit', async () => {
    const { hud, view, tip } = setup();
    tip('a');
    tip('b');
    tip('c');
    await run(5000);
    // The queue starts out marked busy, so entries only pile up, however much time passes before
    // `postInit`.
    expect(view.shown).toEqual([]);
    hud.postInit();
    await run(10_000);
    expect(view.shown.map((s) => [s.what, s.hold])).toEqual([
      ['a', 1000],
      ['b', 1000],
      ['c', 1000],
    ]);
    // Each starts when the one before has slid in (500 ms) and held (1000 ms).
    const gaps = view.shown.slice(1).map((s, i) => s.at - view.shown[i]!.at);
    for (const gap of gaps) expect(gap).toBeGreaterThanOrEqual(1500);
    // A tip can end between two frames and the next one starts on the later frame, so up to one
    // frame of about 16.7 ms is allowed on top.
    for (const gap of gaps) expect(gap).toBeLessThan(1500 + 20);
  });

  // The hold is the smaller of 1000 and 5000 divided by the queue length. Five tips still get 5000
  // / 5 = 1000; six are the first to be shortened, to 5000 / 6 = 833.33.
  it.each([
    [1, 1000],
    [5, 1000],
    [6, 833.33],
    [7, 714.29],
  ])('%i tips queued at once each hold %f ms', async (n, hold) => {
    const { hud, view, tip } = setup();
    // Queued before `postInit`, so the first tip already sees the full queue length and all of
    // them get the same hold.
    for (let i = 0; i < n; i++) tip(`t${i}`);
    hud.postInit();
    await run(20_000);
    expect(view.shown).toHaveLength(n);
    for (const s of view.shown) expect(s.hold).toBeCloseTo(hold, 2);
  });

  it('shortens the hold for tips that join a run, and never lengthens it again', async () => {
    const { hud, view, tip } = setup();
    hud.postInit();
    // Starts a run at once while alone in the queue, so its hold is fixed at 1000 before the other
    // nine arrive.
    tip('first');
    for (let i = 0; i < 9; i++) tip(`joined ${i}`);
    await run(20_000);
    expect(view.shown[0]!.hold).toBe(1000);
    // Entries already shown stay in the list until the run ends, so the length remains 10 and each
    // later tip gets 5000 / 10 = 500. The list is emptied after the run, which is why the next tip
    // starts from 1000 again.
    expect(view.shown.slice(1).every((s) => s.hold === 500)).toBe(true);
    tip('next run');
    await run(3000);
    expect(view.shown.at(-1)).toMatchObject({ what: 'next run', hold: 1000 });
  });

  it('holds a tip marked for after the pop-ups behind a queued pop-up until the queue runs dry', async () => {
    const { hud, view, tip } = setup();
    hud.postInit();
    const dialog = new Container();
    PopupManager.ins.add(dialog);
    tip('after', true);
    await run(3000);
    expect(view.shown).toEqual([]);
    // Taking the dialog off its parent is what closes it for the pop-up queue. It was the only
    // one, so the queue runs dry and the held tip is released.
    dialog.removeFromParent();
    await run(3000);
    expect(view.shown.map((s) => s.what)).toEqual(['after']);
  });

  it('shows a waiting after-pop-up tip together with a plain tip that arrives first', async () => {
    const { hud, view, tip } = setup();
    hud.postInit();
    PopupManager.ins.add(new Container());
    tip('after', true);
    // Both kinds wait in the same list. The plain tip starts a run even though the pop-up is still
    // open, and that run begins with the oldest entry, so the marked tip comes along and goes
    // first.
    tip('plain');
    await run(5000);
    expect(view.shown.map((s) => s.what)).toEqual(['after', 'plain']);
  });

  it('does not count a view shown outside the queue', async () => {
    const { hud, view, tip } = setup();
    hud.postInit();
    // `alert` shows a view without queueing it, so there is nothing to wait for and the marked tip
    // appears at once.
    PopupManager.ins.alert(new Container());
    tip('after', true);
    await run(100);
    expect(view.shown.map((s) => s.what)).toEqual(['after']);
  });

  it('lets held tips wait for the pop-up queue when it is busy at postInit', async () => {
    const { hud, view, tip } = setup();
    const dialog = new Container();
    PopupManager.ins.add(dialog);
    tip('held');
    // An unmarked tip sent after this point would show despite the dialog. Those held from before
    // are treated like marked ones: with the pop-up queue busy, the release waits until it runs
    // dry.
    hud.postInit();
    await run(2000);
    expect(view.shown).toEqual([]);
    dialog.removeFromParent();
    await run(2000);
    expect(view.shown.map((s) => s.what)).toEqual(['held']);
  });
});

describe('tip item queue', () => {
  // Items follow the same rule as tip lines with a longest time of 3000: one item keeps 3000, two
  // get 5000 / 2 = 2500 and three get 5000 / 3 = 1666.67.
  it.each([
    [1, 3000],
    [2, 2500],
    [3, 1666.67],
  ])('%i items each stay %f ms', async (n, hold) => {
    const { hud, view, bus } = setup();
    for (let i = 0; i < n; i++) {
      const item = new Container();
      item.label = `item ${i}`;
      bus.dispatchEventWith(AppEvent.SHOW_TIP_ITEM, false, { item });
    }
    // The event scene's counterpart to `postInit`; it releases the held items too.
    hud.postInitInEventScene();
    await run(10_000);
    expect(view.shown.map((s) => s.what)).toEqual(Array.from({ length: n }, (_, i) => `item ${i}`));
    for (const s of view.shown) expect(s.hold).toBeCloseTo(hold, 1);
  });
});

describe('HUD state and the map state machine', () => {
  type Step = 'open' | 'close' | MapState | 'locked';
  // Plays the steps on a fresh scene and returns the HUD state with the map state's name. Panels
  // and the lock go in as bus events, the other steps straight to the state machine.
  const play = (steps: Step[]) => {
    const s = setup();
    for (const step of steps) {
      if (step === 'open') s.bus.dispatchEventWith(AppEvent.OPEN_PANEL);
      else if (step === 'close') s.bus.dispatchEventWith(AppEvent.CLOSE_PANEL);
      else if (step === 'locked') s.bus.dispatchEventWith(AppEvent.ENTER_LOCKED_MAP);
      else s.map.go(step);
    }
    // The machine is only asked yes-or-no questions here, so the candidates are tried in turn. A
    // state outside this list would come back as undefined and fail the comparison.
    const mapState = [
      MapState.Normal,
      MapState.Upgrade,
      MapState.Harvest,
      MapState.Watering,
      MapState.OpenPanel,
    ].find((m) => s.map.is(m));
    return [s.view.currentState, MapState[mapState!]];
  };

  // Panels are not counted: the first close ends the panel state even with a second panel open.
  // Upgrade and harvest keep their look when a panel opens, but closing it ends upgrade mode while
  // the harvest goes on. The locked look belongs to the HUD alone; the map stays in Normal
  // throughout, even while a panel is open.
  it.each<[string, string, string, Step[]]>([
    ['a panel opens', 'hideButtonMode', 'OpenPanel', ['open']],
    ['the panel closes', 'normal', 'Normal', ['open', 'close']],
    ['two panels open, the first closes', 'normal', 'Normal', ['open', 'open', 'close']],
    ['a panel opens during upgrade mode', 'upgradeMode', 'Upgrade', [MapState.Upgrade, 'open']],
    ['that panel closes', 'normal', 'Normal', [MapState.Upgrade, 'open', 'close']],
    ['a panel opens during the harvest', 'harvestMode', 'Harvest', [MapState.Harvest, 'open']],
    ['it closes during the harvest', 'harvestMode', 'Harvest', [MapState.Harvest, 'open', 'close']],
    ['a panel closes while watering', 'hideAllMode', 'Watering', [MapState.Watering, 'close']],
    ['a panel opens on a locked farm', 'lockedMapHideAll', 'Normal', ['locked', 'open']],
    ['it closes there', 'lockedMap', 'Normal', ['locked', 'open', 'close']],
    [
      'the locked look lasts until the next map state',
      'upgradeMode',
      'Upgrade',
      ['locked', MapState.Upgrade],
    ],
  ])('%s: HUD %s, map %s', (_what, hud, map, steps) => {
    expect(play(steps)).toEqual([hud, map]);
  });

  it('sets the upgrade step on entering upgrade mode', async () => {
    const { view, map, scene } = setup();
    scene.upgradeModeManager.currentMode = 2;
    map.go(MapState.Upgrade);
    // The order matters as well: the view learns the current step before it is told to enter
    // upgrade mode.
    expect(view.calls).toEqual(['mode 2', 'enter upgrade']);
  });
});

describe('taps on the HUD', () => {
  // The last column is the sound, where an empty string means that none is played. The gem counter
  // opens the same shop as the shop button, but on the `iap` tab.
  it.each<[string, HudViewEvent, string[], string]>([
    ['shop', HudViewEvent.TapShopButton, ['openShop null'], 'buttonTap_mp3'],
    ['gem counter', HudViewEvent.TapGemButton, [`openShop {"tabType":${ShopViewTab.iap}}`], 'buttonTap_mp3'],
    ['cards', HudViewEvent.TapCardButton, ['openCard null'], 'buttonTap_mp3'],
    ['gift', HudViewEvent.TapGiftButton, ['openGiftView {"type":1}'], ''],
  ])('%s', (_what, tap, events, sound) => {
    const { view, sent } = setup();
    view.emit(hudTap(tap));
    expect(sent).toEqual(events);
    expect(sounds).toEqual(sound ? [sound] : []);
  });

  it('the upgrade button moves the map between Normal and Upgrade, and nothing else', async () => {
    const { view, map } = setup();
    view.emit(hudTap(HudViewEvent.TapUpgradeButton));
    expect(map.is(MapState.Upgrade)).toBe(true);
    view.emit(hudTap(HudViewEvent.TapUpgradeButton));
    expect(map.is(MapState.Normal)).toBe(true);
    map.go(MapState.Harvest);
    view.emit(hudTap(HudViewEvent.TapUpgradeButton));
    expect(map.is(MapState.Harvest)).toBe(true);
    // The sound comes with every tap, including the one during the harvest that changes nothing.
    expect(sounds).toEqual(['pageClose_mp3', 'pageClose_mp3', 'pageClose_mp3']);
  });

  it('the step button moves to the next step and shows it', async () => {
    const { view, scene } = setup();
    scene.upgradeModeManager.currentMode = 3;
    view.emit(hudTap(HudViewEvent.TapUpgradeModeButton));
    // The steps wrap around, so 3 is followed by 0.
    expect(scene.upgradeModeManager.currentMode).toBe(0);
    expect(view.calls).toEqual(['mode 0']);
  });

  it('the counters open their detail panels on the HUD layer, the trophy one for the farm entered', async () => {
    const { view, ui, hud } = setup();
    // Differs from the scene's own `currentFarmId` of 0, so the panel can only have got 2 from
    // entering the map.
    hud.enterMap(2);
    view.emit(hudTap(HudViewEvent.TapTrophyButton));
    view.emit(hudTap(HudViewEvent.TapCoinButton));
    // The HUD view itself is the first child of the layer, so the panels start at index 1.
    const names = ui.children.slice(1).map((c) => c.constructor.name);
    expect(names).toEqual(['TrophyDetailView', 'CoinDetailView']);
    expect((ui.children[1] as unknown as { farmId: number }).farmId).toBe(2);
  });
});

describe('mention dots', () => {
  // The main scene shows the shop dot only on a clear "not in the tutorial", so silence hides it.
  // The event scene shows it without an answer. The card dot stays hidden without one even there.
  it.each<[string, number, boolean | undefined, AppEventName, boolean]>([
    ['shop, main scene, not in the tutorial', 0, false, AppEvent.SHOW_SHOP_MENTION, true],
    ['shop, main scene, in the tutorial', 0, true, AppEvent.SHOW_SHOP_MENTION, false],
    ['shop, main scene, nobody answers', 0, undefined, AppEvent.SHOW_SHOP_MENTION, false],
    ['shop, event scene', 1, undefined, AppEvent.SHOW_SHOP_MENTION, true],
    ['card, chest granted', 0, false, AppEvent.ADD_BOX, true],
    ['card, nobody answers', 1, undefined, AppEvent.SHOW_CARD_MENTION, false],
  ])('%s', async (_what, template, inGuide, type, popped) => {
    const { view, bus } = setup({ template, inGuide });
    const dot = type === AppEvent.SHOW_SHOP_MENTION ? view.shopMentionImg : view.boxMentionImg;
    // Containers start out visible, so without this the hidden cases would fail and the shown ones
    // would prove nothing.
    dot.visible = false;
    bus.dispatchEventWith(type);
    expect(dot.visible).toBe(popped);
    if (!popped) return;
    // The dot is made visible at scale 0 and grows from there, reaching full size within 400 ms.
    expect(dot.scale.x).toBe(0);
    await run(400);
    expect(dot.scale.x).toBeCloseTo(1, 5);
  });

  it('hides the dots at once', async () => {
    const { view, bus } = setup({ inGuide: false });
    // Both dots are brought up first, so that the two hiding events have something to hide.
    bus.dispatchEventWith(AppEvent.SHOW_SHOP_MENTION);
    (bus as EventDispatcher<FreeEvents>).dispatchEventWith(AppEvent.ADD_BOX);
    bus.dispatchEventWith(AppEvent.HIDE_SHOP_MENTION);
    bus.dispatchEventWith(AppEvent.CLOSE_CARD);
    expect([view.shopMentionImg.visible, view.boxMentionImg.visible]).toEqual([false, false]);
  });
});

describe('events handed to the view', () => {
  it('passes button events, reward effects, gift counts and the balloon layer through', async () => {
    const { view, bus } = setup();
    const button = new Container();
    button.label = 'rank';
    bus.dispatchEventWith(AppEvent.HUD_ADD_RIGHT_BUTTON, false, { view: button });
    bus.dispatchEventWith(AppEvent.HUD_ADD_CENTER_BUTTON, false, { view: button });
    bus.dispatchEventWith(AppEvent.HUD_REMOVE_CENTER_BUTTON, false, { view: button });
    bus.dispatchEventWith(AppEvent.SHOW_ADD_GEM_EFFECT, false, { x: 10, y: 20, amountText: '5' });
    // Sent without data on purpose: a missing count reaches the view as 0.
    (bus as EventDispatcher<FreeEvents>).dispatchEventWith(AppEvent.UPDATE_NOUSED_GIFT_COUNT);
    bus.dispatchEventWith(AppEvent.UPDATE_NOUSED_GIFT_COUNT, false, { count: 4 });
    expect(view.calls).toEqual([
      'right rank',
      'centre rank',
      'centre removed rank',
      'fly gem 10,20',
      'gift 0',
      'gift 4',
    ]);
    // A query, not a notification: the controller answers with the view's own balloon layer, the
    // same object and not a copy.
    expect(getDataFromEvent(bus, AppEvent.GET_BALL_PARENT)).toBe(view.moveBalloonGroup);
  });

  it('removes its view on dispose', async () => {
    const { hud, ui, view } = setup();
    expect(view.parent).toBe(ui);
    hud.dispose();
    expect(view.parent).toBeNull();
  });
});
