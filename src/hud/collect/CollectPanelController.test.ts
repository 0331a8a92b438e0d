/*
 * Builds the player panel through its controller on a rigged scene and checks which buttons a host
 * and its misc switches give, when the panel becomes visible and what each tap does. The switches
 * go in before the panel is built, because the controller reads them while it fills the panel. A
 * button that begins a new row waits a frame for its separator, so cases that drive the filling by
 * hand alternate rig.run, for frames, with settleMicrotasks, for the promise steps between them.
 * Results are read from the controller's fields, the view and the rig's records of events, sounds
 * and clipboard.
 */
import { useShippedSkins } from '../../engine/ui/testing/shippedSkins';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { Texture } from 'pixi.js';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { AppEvent } from '../../core/event/AppEvent';
import { SOUNDS } from '../../core/sound/SOUNDS';
import { DisplayUtils } from '../../core/utils/DisplayUtils';
import { useEnglish } from '../../rewards/card/testTexts';
import { EnumOpenFuncConfigID, OpenFuncManager } from '../../services/openfunc/OpenFuncManager';
import { PlatformType } from '../../services/platform/Platform';
import { BaseHudBtn } from '../hud/BaseHudBtn';
import { EnumHudBtnSortType as K } from '../hud/EnumHudBtnSortType';
import { CollectPanelController } from './CollectPanelController';
import type { PanelButton } from './panelButtons';
import { builtPanel, panelScene, PLAYER, settleMicrotasks, useMisc } from './panelRig';

// Vitest lifts this call above the imports, so the modules they load already see a fixed stage of
// 640 by 1136.
vi.mock('../../core/utils/StageUtils', () => ({ StageUtils: { stageWidth: 640, stageHeight: 1136 } }));

useShippedSkins();
beforeAll(() => useEnglish());
// Puts the spied downloadTextureAsync back, so the photo cases do not leak their fake into later
// ones.
afterEach(() => vi.restoreAllMocks());

const ROOT = join(import.meta.dirname, '../../..');
const readJson = (path: string) =>
  JSON.parse(readFileSync(join(ROOT, path), 'utf8')) as Record<string, unknown>;
/**
 * Read from the real server file: turning a switch there changes what the shipped-switches row
 * below has to expect.
 */
const SHIPPED_MISC = readJson('server/config/misc_config.json');

const ALL_ON = { isOpenCDKey: true, announcement: true, announcementFB: true, announcementAndroid: true };

const { Android, Wechat, Facebook, Local } = PlatformType;

describe('the buttons per host and misc switches', () => {
  // The order is the one on screen, ascending by sort key, not the one in which the controller
  // makes the buttons. Settings is made first, yet stands after the code button.
  type Row = [
    what: string,
    host: PlatformType,
    misc: Record<string, unknown>,
    order: K[],
    separators: number,
    name: boolean,
    copy: boolean,
  ];
  // Separators follow from the button count: one for each row of two after the first. Three
  // buttons make two rows and 1 separator, five make three rows and 2, two make one row and 0.
  // Rows that switch the general announcement on and the host's own one off prove that Android and
  // Facebook do not fall back to the general switch.
  it.each<Row>([
    [
      'Android, its notices off, codes on: no name, no copy button',
      Android,
      { isOpenCDKey: true, announcementAndroid: false, announcement: true },
      [K.cdkey, K.setting, K.mail],
      1,
      false,
      false,
    ],
    [
      'WeChat, everything on: three rows',
      Wechat,
      ALL_ON,
      [K.cdkey, K.setting, K.connectService, K.notice, K.mail],
      2,
      true,
      true,
    ],
    [
      'Facebook: no code button whatever its switch',
      Facebook,
      ALL_ON,
      [K.setting, K.notice, K.mail],
      1,
      true,
      false,
    ],
    [
      "Facebook follows its own notices' switch",
      Facebook,
      { isOpenCDKey: true, announcementFB: false, announcement: true },
      [K.setting, K.mail],
      0,
      true,
      false,
    ],
    [
      'the browser with the shipped switches',
      Local,
      SHIPPED_MISC,
      [K.cdkey, K.setting, K.connectService, K.notice, K.mail],
      2,
      true,
      true,
    ],
    ['the browser with no switch at all', Local, {}, [K.setting, K.connectService, K.mail], 1, true, true],
  ])('%s', async (_what, type, misc, order, separators, name, copy) => {
    // Has to come before the build: init asks for the switches once, when it works out the list of
    // buttons.
    useMisc(misc);
    const rig = panelScene({ type });
    const c = await builtPanel(rig);
    const view = c.view!;
    expect(view.btnGroup!.children.map((b) => (b as BaseHudBtn).sortIdx)).toEqual(order);
    // Each made button must also be held in the field of its own kind, and the field of a button
    // the host does not get must stay undefined.
    expect([c.cdKeyBtn, c.settingBtn, c.connectBtn, c.noticeBtn, c.mailBtn].map((b) => b?.sortIdx)).toEqual(
      [K.cdkey, K.setting, K.connectService, K.notice, K.mail].map((k) =>
        order.includes(k) ? k : undefined,
      ),
    );
    expect(view.dottedLineArr.length).toBe(separators);
    expect([view.nameLb!.visible, view.copyBtn!.visible]).toEqual([name, copy]);
    expect([view.nameLb!.text, view.userIDLabel!.text]).toEqual([PLAYER.name, 'ID:' + PLAYER.id]);
  });

  it('makes each button only once the one before it is in the panel with its separator', async () => {
    useMisc(ALL_ON);
    const rig = panelScene({ type: Wechat });
    const c = new CollectPanelController(rig.scene);
    // Not awaited here: init cannot finish before a frame has run, and the frames come from this
    // test further down.
    void c.init(true);
    await settleMicrotasks();
    // The third button begins a row: its separator is placed on the next frame, and only then the rest come.
    const made = () => [c.settingBtn, c.connectBtn, c.mailBtn, c.cdKeyBtn, c.noticeBtn].map((b) => !!b);
    // A field is set when its button is created, before the wait for its separator, so mail
    // already counts as made while the code and notice buttons do not exist yet.
    expect(made()).toEqual([true, true, true, false, false]);
    rig.run(20);
    await settleMicrotasks();
    // One frame is enough for both remaining buttons. The fourth fills the second row without a
    // separator, and the fifth is held in its field before its own separator is awaited.
    expect(made()).toEqual([true, true, true, true, true]);
  });
});

describe('when the panel shows', () => {
  type Row = [
    what: string,
    inGuide: boolean | undefined,
    guideEnds: boolean,
    answers: boolean[],
    shown: boolean,
  ];
  // The first answer is the one the gate gives on registration; the others are sent later by hand.
  // An undefined first column means that nobody answers the question about the tutorial, which
  // counts as being out of it.
  it.each<Row>([
    ['no tutorial answers, the feature open', undefined, false, [true], true],
    ['out of the tutorial, the feature closed', false, false, [false], false],
    [
      'closed, then a new card opens it, then a false answer: it stays',
      false,
      false,
      [false, true, false],
      true,
    ],
    ['in the tutorial: not even asked', true, false, [], false],
    ['in the tutorial, which ends, the feature open', true, true, [true], true],
  ])('%s', async (_what, inGuide, guideEnds, answers, shown) => {
    useMisc({});
    const rig = panelScene({ inGuide, open: answers[0] ?? false });
    const c = await builtPanel(rig);
    // During the tutorial the registration itself is held back, so the gate must not have been
    // asked at all.
    expect(rig.openFuncs.length).toBe(inGuide ? 0 : 1);
    if (guideEnds) rig.bus.dispatchEventWith(AppEvent.GUIDE_COMPLETE, false, { groupID: 0, configID: -1 });
    for (const answer of answers.slice(1)) rig.openFuncs[0]!.answer(answer);
    // Only a true answer changes anything: with false, true, false the panel is shown by the
    // second and the third leaves it visible.
    expect(c.view!.visible).toBe(shown);
    expect(rig.openFuncs.map((f) => f.id)).toEqual(
      inGuide && !guideEnds ? [] : [EnumOpenFuncConfigID.collectPanel],
    );
    // Built and handed to the HUD at once, whatever it shows.
    expect(c.view!.parent).toBe(rig.slot);
  });

  it.each<[maxCard: number | undefined, shown: boolean]>([
    [undefined, false],
    [1, false],
    [2, true],
  ])('by the shipped feature table, the highest plot card %s shows it: %s', async (maxCard, shown) => {
    useMisc({});
    const rig = panelScene();
    const gate = new OpenFuncManager({ eventCenter: rig.scene.eventCenter });
    gate.configs = readJson('resource/config/open_function.json') as OpenFuncManager['configs'];
    // With no listener the question about the highest card gets no answer at all, and the panel
    // must then stay hidden.
    if (maxCard !== undefined)
      rig.bus.addEventListener(AppEvent.GET_MAX_CARD_NUM, (e) => e.data?.callback?.(maxCard));
    // Swaps the rig's gate for the real manager before the build, since init registers with
    // whatever the scene holds then. The bind keeps the manager as "this" when the scene calls it.
    Object.assign(rig.scene, { registerOpenFunc: gate.registerOpenFunc.bind(gate) });
    const c = await builtPanel(rig);
    expect(c.view!.visible).toBe(shown);
  });
});

describe("another feature's button", () => {
  it('goes in at its sorted place; an event without a view is ignored', async () => {
    useMisc({});
    const rig = panelScene();
    const c = await builtPanel(rig);
    // The event carries no data here; the handler must pass over it without adding a button or
    // throwing.
    rig.bus.dispatchEventWith(AppEvent.ADD_TO_COLLECT_PANEL_BTN, false, undefined);
    const template = new BaseHudBtn(rig.scene, K.templateMessage, true);
    rig.bus.dispatchEventWith(AppEvent.ADD_TO_COLLECT_PANEL_BTN, false, { view: template });
    rig.run(20);
    await settleMicrotasks();
    expect(c.view!.btnGroup!.children.map((b) => (b as BaseHudBtn).sortIdx)).toEqual([
      K.templateMessage,
      K.setting,
      K.connectService,
      K.mail,
    ]);
    // The panel had three buttons and so one separator; the newcomer is the fourth and completes
    // the second row, so the count stays at 1.
    expect(c.view!.dottedLineArr.length).toBe(1);
  });
});

describe('the taps', () => {
  type Row = [what: string, button: (c: CollectPanelController) => PanelButton | undefined, events: string[]];
  // An empty event list means the tap sends nothing over the bus: customer service goes to the
  // host instead, and the code button was built without an opener, so its tap only sounds.
  it.each<Row>([
    ['settings', (c) => c.settingBtn, [AppEvent.OPEN_SETTINGS]],
    ['mail', (c) => c.mailBtn, [AppEvent.OPEN_MAIL_VIEW]],
    ['notices', (c) => c.noticeBtn, [AppEvent.OPEN_NOTICE_VIEW]],
    ['customer service', (c) => c.connectBtn, []],
    ['redemption code, with no dialog yet', (c) => c.cdKeyBtn, []],
  ])('%s: the tap sound, then its action', async (_what, button, events) => {
    useMisc(ALL_ON);
    const rig = panelScene({ type: Wechat });
    const c = await builtPanel(rig);
    button(c)!.btnGroup!.emit('pointertap', {} as never);
    expect([rig.sounds, rig.events]).toEqual([[SOUNDS.BUTTON_TAP], events]);
    const service = button(c) === c.connectBtn;
    expect([rig.support, rig.analytics]).toEqual(service ? [1, ['clickOpenConnectServer']] : [0, []]);
  });

  it('the redemption code opens what its feature hands over', async () => {
    useMisc(ALL_ON);
    const rig = panelScene({ type: Wechat });
    const opened: number[] = [];
    // The undefined arguments let the defaults apply, so the switches still come from the misc
    // config set above.
    const c = new CollectPanelController(rig.scene, undefined, undefined, undefined, () => opened.push(1));
    const done = c.init(true);
    // Frames have to run before init is awaited, or the wait for the separators would never end.
    // Five buttons bring two separators, which five rounds cover.
    for (let i = 0; i < 5; i++) {
      rig.run(20);
      await settleMicrotasks();
    }
    await done;
    c.cdKeyBtn!.btnGroup!.emit('pointertap', {} as never);
    expect(opened).toEqual([1]);
  });

  it('the copy button puts the player id on the clipboard', async () => {
    useMisc({});
    const rig = panelScene({ type: Wechat });
    const c = await builtPanel(rig);
    c.view!.copyBtn!.emit('pointertap', {} as never);
    // The bare id is copied, without the "ID:" that the label puts before it.
    expect(rig.clipboard).toEqual([PLAYER.id]);
    expect(c.view!.copyBtn!.labelDisplay!.text).toBe('Copy');
  });
});

describe('the photo', () => {
  it.each<[what: string, texture: Texture | undefined, shown: boolean]>([
    ['shows once it has come', Texture.WHITE, true],
    ['stays empty when it cannot be had', undefined, false],
  ])('%s', async (_what, texture, shown) => {
    useMisc({});
    const asked: string[] = [];
    vi.spyOn(DisplayUtils, 'downloadTextureAsync').mockImplementation(async (url) => {
      asked.push(url);
      return texture;
    });
    const rig = panelScene();
    const c = await builtPanel(rig);
    const view = c.view!;
    // Only the open board shows it: asked for at the first opening, once.
    expect(asked).toEqual([]);
    // The first tap opens the board and the second closes it. 600 ms lets each motion end, since a
    // tap during one is ignored.
    for (let i = 0; i < 2; i++) {
      view.tabImg!.emit('pointertap', {} as never);
      rig.run(600);
      await settleMicrotasks();
    }
    expect(asked).toEqual([PLAYER.photo]);
    // Without a texture this compares with undefined and says little about the picture, so the
    // next line checks that the source is really empty.
    expect(view.headImg!.source === texture).toBe(shown);
    if (!shown) expect(view.headImg!.source).toBeFalsy();
  });
});
