/*
 * Runs the two promotion buttons and the follow notice over a fake host, a fake picture loader and
 * real HUD groups, and checks where they end up and what the host was asked. A case builds a rig
 * first, then a button, because the constructors read the settings and dispatch on the bus at
 * once. After that it lets the kit build the skin, and feeds in plugin reports, taps or events.
 * The app and the picture maps are shared by all cases, while each rig brings its own bus,
 * settings and pop-up layer.
 */
import { useShippedSkins } from '../../engine/ui/testing/shippedSkins';
import { Container, Texture, TextureSource } from 'pixi.js';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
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
import { MiscConfigManager } from '../../services/config/MiscConfigManager';
import { EnumOpenFuncConfigID } from '../../services/openfunc/OpenFuncManager';
import { nullSystem } from '../../services/platform/nullHost';
import { PlatformType, type SystemHost } from '../../services/platform/Platform';
import { settle, TestApp, testClock } from '../../services/testing';
import { HUDController } from '../hud/HUDController';
import { HudButtonGroups } from '../hud/HudButtonGroups';
import type { HudScene } from '../hud/HudScene';
import type { HudViewApi } from '../hud/HudViewApi';
import { PROMO_KEYS, type PromoScene } from './promoScene';
import { QQGameNewBtn } from './QQGameNewBtn';
import { QQJumpBtn } from './QQJumpBtn';
import { QQJumpNoticeView } from './QQJumpNoticeView';

useShippedSkins();

// Vitest hoists this above the imports, so modules that read the stage size get a fixed 640 x 1136
// without a real stage.
vi.mock('../../core/utils/StageUtils', () => ({ StageUtils: { stageWidth: 640, stageHeight: 1136 } }));

const app = new TestApp();
/**
 * The key that keeps tracked players out is left out, so it counts as off. A rig without its own
 * table uses this one.
 */
const ALL_ON = {
  [PROMO_KEYS.CROSS_NEW_GAME_ENABLED]: true,
  [PROMO_KEYS.OPEN_QQ_NOTICE]: true,
  [PROMO_KEYS.QQ_MINI_APP_ID]: 'wx-follow-app',
};

/** Pictures the fake loader serves by address: their size, or a failed download. */
const pictures = new Map<string, { width: number; height: number } | 'broken'>();
/** Downloads held back until the test lets them finish, by address. */
const held = new Map<string, () => void>();
/**
 * Never reset between cases: each address is new, so a picture left in the maps or cached by
 * address cannot answer for a later one.
 */
let serial = 0;

/** A new address for a picture of that size; `hold` keeps its download waiting until `release`. */
function picture(size: { width: number; height: number } | 'broken', hold = false): string {
  const url = `https://cdn.test/icon-${++serial}.png`;
  pictures.set(url, size);
  // The empty function only marks the address as held. The loader swaps in the real one when the
  // download starts.
  if (hold) held.set(url, () => undefined);
  return url;
}

/**
 * Works only after the download has been asked for: before that it calls the placeholder and
 * nothing finishes. An address that was not held throws here.
 */
async function release(url: string): Promise<void> {
  held.get(url)!();
  await settle();
}

beforeAll(() => useEnglish());
beforeEach(() => {
  testClock();
  // Emptied in place, so the recorder keeps writing to the same array. The tap case compares the
  // whole list and would fail on leftovers.
  app.recorded.events.length = 0;
  vi.spyOn(SoundUtils, 'playSound').mockImplementation(() => undefined);
  ResourceManager.ins.netRetryTime = 0;
  ResourceManager.ins.loader = {
    load: (address) => {
      const size = pictures.get(address);
      // A function rather than a ready promise, so a held broken picture rejects when it is
      // released and not while it waits. An address missing from the map fails like a broken one.
      const answer = () =>
        !size || size === 'broken'
          ? Promise.reject(new Error(`no picture at ${address}`))
          : Promise.resolve(new Texture({ source: new TextureSource(size) }));
      if (!held.has(address)) return answer();
      // The executor runs at once and replaces the placeholder, so release settles this very
      // promise. A second load of the same held address would overwrite the first one's function
      // and leave it pending.
      return new Promise((resolve, reject) => held.set(address, () => answer().then(resolve, reject)));
    },
  };
});
afterEach(() => {
  vi.restoreAllMocks();
  // A notice still up at the end of a case must not carry over into the next one.
  PopupManager.reset();
});

/**
 * Everything may be left out: the defaults are WeChat, the ALL_ON table, an untracked player, a
 * tutorial that gives no answer, and an open function.
 */
interface RigOptions {
  host?: PlatformType;
  /** The misc table; absent keys count as off. */
  misc?: Record<string, unknown>;
  utmSource?: string;
  /** The tutorial's answer to whether it runs; unanswered when undefined. */
  inGuide?: boolean;
  /** Whether progress has opened the promotion function. */
  open?: boolean;
}

/**
 * The buttons over a scene of their own with a host of the given type whose system records the
 * promotion calls. The HUD's left and centre groups stand in for the HUD, driven by its own
 * grouping of buttons, and a pop-up layer is on a stage.
 */
function rig(opts: RigOptions = {}) {
  // The buttons dispatch on the scene's event centre, which has to be this bus: the listeners that
  // fill the groups are put on it below.
  const bus = new Bus();
  app.eventCenter = bus;
  const base = app.sceneContext();
  // The plugin calls are kept as a list because the last pair is the one in force: a dispose adds
  // a pair of undefined rather than removing the earlier one.
  const calls = {
    plugin: [] as [callback: ((ok: boolean, icon: unknown) => void) | undefined, owner: unknown][],
    showPromotion: 0,
    navigate: [] as [string, string, Record<string, unknown>][],
  };
  const system: SystemHost = {
    ...nullSystem,
    initPromotionPlugin: (callback, owner) => void calls.plugin.push([callback, owner]),
    showPromotion: () => void calls.showPromotion++,
    navigateToOther: (appID, path, extraData) => void calls.navigate.push([appID, path, extraData]),
  };
  const openFuncs: number[] = [];
  const openReports: (() => void)[] = [];
  const scene: PromoScene = {
    ...base,
    host: { ...base.host, type: opts.host ?? PlatformType.Wechat, system },
    user: { utmSource: opts.utmSource ?? '' },
    // Reports during the registration itself, so an open function puts the button in its group
    // before its constructor returns. A closed one still calls back, with false, and nothing is
    // dispatched.
    registerOpenFunc: (id, callback, owner) => {
      openFuncs.push(id);
      const report = () => callback.call(owner, opts.open ?? true);
      openReports.push(report);
      report();
    },
  };
  // Has to come before a button is made, since the buttons take the current manager as their
  // default settings. An empty table passed by a case stays empty: only a missing one falls back
  // to ALL_ON.
  MiscConfigManager.reset().config = { ...(opts.misc ?? ALL_ON) };
  const free = bus as unknown as EventDispatcher<FreeEvents>;
  // Tested against undefined, not for truth: false is an answer too and lets the follow button
  // join at once, while no listener means no answer.
  if (opts.inGuide !== undefined) {
    free.addEventListener(AppEvent.GET_IS_IN_GUIDE, (e) => (e.data as any).callback(opts.inGuide));
  }

  const stage = new Container();
  const left = new Group();
  const centre = new Group();
  const popups = new UILayer();
  stage.addChild(left, centre, popups);
  // The reset comes first, so that the layer goes to the manager this rig's pop-ups will use.
  PopupManager.reset();
  PopupManager.ins.init(popups);
  const groups = new HudButtonGroups({ leftButtonsGroup: left, centerButtonsGroup: centre } as never);
  // These listeners must be in place before any button is built: joining is a single dispatch, and
  // one that nobody hears is not repeated by the follow button.
  bus.addEventListener(AppEvent.HUD_ADD_LEFT_BUTTON, (e) => groups.addLeftBtn(e.data!.view));
  bus.addEventListener(AppEvent.HUD_REMOVE_LEFT_BUTTON, (e) => groups.removeLeftBtn(e.data!.view));
  bus.addEventListener(AppEvent.HUD_ADD_CENTER_BUTTON, (e) => groups.addCenterBtn(e.data!.view));

  return {
    bus,
    scene,
    calls,
    openFuncs,
    left,
    centre,
    popups,
    /** Progress reports the open function again, as after a new plot card. */
    reportOpen: () => openReports.forEach((report) => report()),
    /** The plugin's latest callback, called as the host calls it. */
    plugin: (ok: boolean, icon?: unknown) => {
      // Throws when the plugin was never started, so a button has to be laid out in the HUD first.
      // After a dispose the pair is empty and the call does nothing.
      const [callback, owner] = calls.plugin.at(-1)!;
      callback?.call(owner, ok, icon);
    },
    // The follow button's handler takes no argument, so the values sent here do not matter to it.
    guideComplete: () => bus.dispatchEventWith(AppEvent.GUIDE_COMPLETE, false, { groupID: 0, configID: -1 }),
  };
}

type Rig = ReturnType<typeof rig>;

/** Lets the kit build what was added to the stage: skins arrive, then layout runs. */
async function layOut(): Promise<void> {
  await settle();
  LayoutManager.validate();
}

/** A recommended-game button that has joined the HUD, its skin built and its plugin started. */
async function gameButton(r: Rig): Promise<QQGameNewBtn> {
  // The button joins the group inside its constructor, and the plugin starts only when the skin's
  // children are created, hence the layout before the two checks.
  const btn = new QQGameNewBtn(r.scene);
  await layOut();
  expect(btn.parent).toBe(r.left);
  expect(r.calls.plugin.at(-1)).toEqual([expect.any(Function), btn]);
  return btn;
}

/**
 * For a held address this returns with the download still waiting, which is what the late-arrival
 * cases need.
 */
async function showIcon(r: Rig, url: string): Promise<void> {
  r.plugin(true, url);
  await settle();
}

describe('the recommended-game button joins the HUD only on WeChat with its switch on', () => {
  type Row = [name: string, host: PlatformType, misc: Record<string, unknown>, utm: string, shown: boolean];
  const on = { [PROMO_KEYS.CROSS_NEW_GAME_ENABLED]: true };
  // Both halves are needed to keep a player out: this switch with 'ads' gives false, while the
  // same switch with an empty source, or 'ads' without the switch, gives true.
  const blocking = { ...on, [PROMO_KEYS.CROSS_NEW_GAME_BLOCK_AD_USERS]: true };
  it.each<Row>([
    ['WeChat, switched on', PlatformType.Wechat, on, '', true],
    ['WeChat, a tracked player while nobody is kept out', PlatformType.Wechat, on, 'ads', true],
    ['WeChat, keeping tracked players out, an untracked one', PlatformType.Wechat, blocking, '', true],
    ['WeChat, keeping tracked players out, a tracked one', PlatformType.Wechat, blocking, 'ads', false],
    ['WeChat, switched off', PlatformType.Wechat, {}, '', false],
    [
      'WeChat, switch stored as false',
      PlatformType.Wechat,
      { [PROMO_KEYS.CROSS_NEW_GAME_ENABLED]: false },
      '',
      false,
    ],
    ['the browser', PlatformType.Local, on, '', false],
    ['Android', PlatformType.Android, on, '', false],
    ['Facebook', PlatformType.Facebook, on, '', false],
  ])('%s', async (_name, host, misc, utmSource, shown) => {
    const r = rig({ host, misc, utmSource });
    const btn = new QQGameNewBtn(r.scene);
    await layOut();
    expect(btn.parent === r.left).toBe(shown);
    // A button that never shows builds no skin, and loads none of its pictures.
    expect(btn.touchBtn !== undefined).toBe(shown);
    // Registration comes after the check of platform and switches, so a button that may not show
    // never asks about the function.
    expect(r.openFuncs).toEqual(shown ? [EnumOpenFuncConfigID.qqPromo] : []);
    // A button never shown never starts the plugin.
    expect(r.calls.plugin.length).toBe(shown ? 1 : 0);
  });
});

describe('the recommended-game button follows its open function, not the tutorial', () => {
  type Row = [name: string, opts: RigOptions, shown: boolean];
  it.each<Row>([
    ['open, no tutorial', { open: true, inGuide: false }, true],
    ['open while the tutorial runs', { open: true, inGuide: true }, true],
    ['not open yet', { open: false, inGuide: false }, false],
  ])('%s', async (_name, opts, shown) => {
    const r = rig(opts);
    const btn = new QQGameNewBtn(r.scene);
    // The second report after the one at registration. It must not add the button twice, nor let a
    // closed one in.
    r.reportOpen();
    await layOut();
    // Reported open twice: in the group once.
    expect(r.left.children.filter((c) => c === btn).length).toBe(shown ? 1 : 0);
  });
});

describe("the recommended game's icon is capped at 100 x 130 and shrunk when large", () => {
  type Row = [
    picture: { width: number; height: number },
    shown: [width: number, height: number, scale: number],
  ];
  // The rows sit on the limits: 50 wide or 65 high is already large, and 49 x 64 keeps its full
  // scale. Each side is capped by itself, so 120 x 40 becomes 100 x 40, drawn at 0.6 as 60 x 24.
  it.each<Row>([
    [{ width: 200, height: 300 }, [100, 130, 0.6]],
    [{ width: 40, height: 60 }, [40, 60, 1]],
    [{ width: 50, height: 10 }, [50, 10, 0.6]],
    [{ width: 10, height: 65 }, [10, 65, 0.6]],
    [{ width: 49, height: 64 }, [49, 64, 1]],
    [{ width: 120, height: 40 }, [100, 40, 0.6]],
  ])('%o', async (size, [width, height, scale]) => {
    const r = rig();
    const btn = await gameButton(r);
    await showIcon(r, picture(size));
    const icon = btn.touchBtn!;
    // The cap changes the drawn size only: the texture keeps its own width.
    expect(icon.texture?.width).toBe(size.width);
    expect([icon.width, icon.height, icon.scaleX, icon.scaleY]).toEqual([width, height, scale, scale]);
  });
});

describe('the recommended-game button leaves the HUD when the plugin fails', () => {
  type Step = 'fail' | 'icon' | 'broken icon' | 'no address' | 'open again';
  type Row = [steps: Step[], inHud: boolean];
  // A good icon after a failure does not bring the button back, because only an open report
  // dispatches the add. That is why 'fail', 'icon' ends outside the HUD and a closing 'open again'
  // ends inside.
  it.each<Row>([
    [['icon'], true],
    [['fail'], false],
    [['fail', 'icon'], false],
    [['fail', 'open again'], true],
    [['fail', 'icon', 'open again'], true],
    [['icon', 'fail', 'open again', 'fail'], false],
    [['broken icon'], false],
    [['no address'], false],
    [['broken icon', 'open again'], true],
  ])('%j', async (steps, inHud) => {
    const r = rig();
    const btn = await gameButton(r);
    for (const step of steps) {
      if (step === 'fail') r.plugin(false);
      else if (step === 'icon') await showIcon(r, picture({ width: 80, height: 80 }));
      else if (step === 'broken icon') await showIcon(r, picture('broken'));
      else if (step === 'no address') r.plugin(true, undefined);
      else r.reportOpen();
      await settle();
    }
    expect(btn.parent === r.left).toBe(inHud);
  });

  it('shows the latest icon when an older one arrives late', async () => {
    const r = rig();
    const btn = await gameButton(r);
    const older = picture({ width: 200, height: 300 }, true);
    await showIcon(r, older);
    await showIcon(r, picture({ width: 40, height: 60 }));
    // The older request took serial 1 and the newer one 2, so the late picture finds 1 against 2
    // and is dropped. Otherwise the icon would turn to 100 x 130 at 0.6.
    await release(older);
    expect([btn.touchBtn!.width, btn.touchBtn!.height, btn.touchBtn!.scaleX]).toEqual([40, 60, 1]);
  });

  it('stays in the HUD when an older icon fails after a newer one showed', async () => {
    const r = rig();
    const btn = await gameButton(r);
    const older = picture('broken', true);
    await showIcon(r, older);
    await showIcon(r, picture({ width: 40, height: 60 }));
    // The serial is compared before the result is looked at, so an outdated failure cannot take
    // out a button that already shows a good icon.
    await release(older);
    expect(btn.parent).toBe(r.left);
  });
});

describe('a tap on the recommended game', () => {
  it('asks the host to jump to it and reports the tap', async () => {
    const r = rig();
    const btn = await gameButton(r);
    btn.touchBtn!.emit('pointertap', {} as never);
    expect(r.calls.showPromotion).toBe(1);
    // The whole list is compared, so one tap must record exactly one event, with nothing besides
    // its name.
    expect(app.recorded.events).toEqual([['qqGameNewButtonTap', undefined, undefined]]);
  });
});

describe('the follow-notice button joins the centre group on WeChat after the tutorial', () => {
  type Row = [name: string, opts: RigOptions, atStart: boolean, afterTutorial: boolean, skinned: boolean];
  const notice = { [PROMO_KEYS.OPEN_QQ_NOTICE]: true };
  // The last column differs from the two before it: the skin is named before the tutorial is
  // asked, so an unanswered tutorial still gives a built button that stays outside the HUD.
  it.each<Row>([
    ['no tutorial', { misc: notice, inGuide: false }, true, true, true],
    ['tutorial running: at its end', { misc: notice, inGuide: true }, false, true, true],
    ['tutorial unanswered: never', { misc: notice }, false, false, true],
    ['switched off', { misc: {}, inGuide: false }, false, false, false],
    ['the browser', { host: PlatformType.Local, misc: notice, inGuide: false }, false, false, false],
    ['Android', { host: PlatformType.Android, misc: notice, inGuide: false }, false, false, false],
    ['Facebook', { host: PlatformType.Facebook, misc: notice, inGuide: false }, false, false, false],
  ])('%s', async (_name, opts, atStart, afterTutorial, skinned) => {
    const r = rig(opts);
    const btn = new QQJumpBtn(r.scene);
    // Checked before any waiting, because with no tutorial running the button joins inside its
    // constructor.
    expect(btn.parent === r.centre).toBe(atStart);
    // The kit builds it before the tutorial ends; a button that cannot show builds no skin, and
    // so loads none of its pictures.
    await layOut();
    expect(btn.imgBtn !== undefined).toBe(skinned);
    // Sent in every row. Only a button made while the tutorial ran listens for it, so the others
    // must stay where they were.
    r.guideComplete();
    expect(btn.parent === r.centre).toBe(afterTutorial);
  });
});

describe('the follow notice', () => {
  async function openNotice(r: Rig): Promise<QQJumpNoticeView> {
    const btn = new QQJumpBtn(r.scene);
    // Laid out twice: here the button's skin is built so that there is something to tap, and after
    // the tap the notice's own skin is built.
    await layOut();
    btn.imgBtn!.emit('pointertap', {} as never);
    await layOut();
    const view = r.popups.children.find((c) => c instanceof QQJumpNoticeView);
    expect(view).toBeDefined();
    return view!;
  }

  it('dips the button while it is held', async () => {
    const r = rig({ inGuide: false });
    const btn = new QQJumpBtn(r.scene);
    await layOut();
    const { ticker } = testClock();
    btn.imgBtn!.emit('pointerdown', {} as never);
    // An advance of 50 covers the whole dip to 0.8, and another 50 after letting go covers the way
    // back to 1.
    ticker.advance(50);
    expect(btn.imgBtn!.scale.x).toBeCloseTo(0.8);
    btn.imgBtn!.emit('pointerup', {} as never);
    ticker.advance(50);
    expect(btn.imgBtn!.scale.x).toBeCloseTo(1);
  });

  it('shows the question, the how in lines 5 apart, and a button that opens the mini program', async () => {
    const r = rig({ inGuide: false });
    const view = await openNotice(r);
    expect(view.descTitle!.text).toBe('How to receive latest notification?');
    expect(view.descLb!.text.split('\n')).toHaveLength(3);
    expect(view.descLb!.lineSpacing).toBe(5);
    expect(view.jumpBtn!.labelDisplay!.text).toBe('Go to');
    view.jumpBtn!.emit('pointertap', {} as never);
    // The id travels from the settings table through the button into the notice's constructor, and
    // is passed on with an empty path and no extra data.
    expect(r.calls.navigate).toEqual([['wx-follow-app', '', {}]]);
    // It stays up after the jump.
    expect(view.parent).toBe(r.popups);
  });

  it('opens nothing known when no mini program is set', async () => {
    const r = rig({ inGuide: false, misc: { [PROMO_KEYS.OPEN_QQ_NOTICE]: true } });
    const view = await openNotice(r);
    view.jumpBtn!.emit('pointertap', {} as never);
    // A setting that is not a string becomes an empty id. The notice still opens and its button
    // still calls the host.
    expect(r.calls.navigate).toEqual([['', '', {}]]);
  });

  it.each(['closeButton', 'overlay'] as const)('closes on its %s', async (part) => {
    const r = rig({ inGuide: false });
    const view = await openNotice(r);
    view[part]!.emit('pointertap', {} as never);
    expect(view.parent).toBeNull();
    expect(r.calls.navigate).toEqual([]);
  });
});

describe('the HUD makes both buttons after the first farm and lets the plugin go with the scene', () => {
  /** A HUD controller over the rig's scene with a view that only takes the calls these steps make. */
  function hud(r: Rig) {
    // A bare container with one stubbed method is cast to the view's full type, so a step that
    // calls another view method fails here.
    const view = Object.assign(new Container(), { initFuncOpen: () => undefined }) as unknown as HudViewApi;
    return new HUDController(r.scene as unknown as HudScene, new Container(), new Container(), view);
  }

  type Row = [host: PlatformType, shown: boolean];
  it.each<Row>([
    [PlatformType.Wechat, true],
    [PlatformType.Local, false],
    [PlatformType.Android, false],
    [PlatformType.Facebook, false],
  ])('on %s with every switch on', async (host, shown) => {
    const r = rig({ host, inGuide: false });
    const controller = hud(r);
    controller.postInit();
    await layOut();
    // The controller makes both buttons on every platform: what differs is whether they join their
    // groups.
    expect(controller.qqGameNewBtn).toBeInstanceOf(QQGameNewBtn);
    expect(controller.qqJumpBtn).toBeInstanceOf(QQJumpBtn);
    expect(controller.qqGameNewBtn!.parent === r.left).toBe(shown);
    expect(controller.qqJumpBtn!.parent === r.centre).toBe(shown);
  });

  it('hands the plugin an empty callback at dispose, and a late report of the old one is ignored', async () => {
    const r = rig({ inGuide: false });
    const controller = hud(r);
    controller.postInit();
    await layOut();
    // Taken before the dispose, since afterwards the last pair is the empty one.
    const [callback, owner] = r.calls.plugin.at(-1)!;
    controller.dispose();
    expect(r.calls.plugin.at(-1)).toEqual([undefined, undefined]);
    callback!.call(owner, false, undefined);
    // The disposed flag ends the report before it can dispatch a removal, so a failure that would
    // normally take the button out leaves it in its group.
    expect(controller.qqGameNewBtn!.parent).toBe(r.left);
  });
});
