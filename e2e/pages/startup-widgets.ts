// The common widgets, the pop-up queue, toasts and the loading overlay on a real stage, with the
// game's resources, theme and texts. The test drives them through the page's probe.
import { Container } from 'pixi.js';
import { BaseApp } from '../../src/core/scene/BaseApp';
import { fillBootstrapRecordDefaults } from '../../src/game/BootstrapData';
import { CommonBoosterItem } from '../../src/farm/booster/CommonBoosterItem';
import { CommonRewardView } from '../../src/farm/booster/CommonRewardView';
import { startPageRun } from './pageRun';
import { AppEvent } from '../../src/core/event/AppEvent';
import { InGameLoadingManager } from '../../src/game/loading/InGameLoadingManager';
import { PopupManager } from '../../src/core/popup/PopupManager';
import { TipComponent } from '../../src/core/popup/TipComponent';
import { TipsUtils } from '../../src/core/popup/TipsUtils';
import { GameScene } from '../../src/game/scene/GameScene';
import { SoundUtils } from '../../src/core/sound/SoundUtils';
import { StageUtils } from '../../src/core/utils/StageUtils';
import {
  Avatar,
  CommonButton,
  CommonHandView,
  CommonHeadPortrait,
  CommonHelpView,
  PagingScroller,
  PointerView,
  WaitingView,
} from '../../src/widgets';
import { GameStage } from '../../src/engine/display/GameStage';
import { ResourceManager } from '../../src/engine/res/ResourceManager';
import { Group, Label, Rect, Theme, UIConfig, UILayer } from '../../src/engine/ui';
import { HorizontalLayout } from '../../src/engine/ui/layout/layouts';
import { setTableReader } from '../../src/farm/config/tables';
import { I18nManager, t } from '../../src/services/i18n/I18nManager';
import type { UserRecord } from '../../src/rules/record';
import { exposeProbe } from '../../src/game/testProbe';

/**
 * The page builds one scene and never swaps it, so there is nothing to clear.
 */
class PageApp extends BaseApp {
  async clearScene(): Promise<void> {}
}

type Point = { x: number; y: number };

/** The widgets on the page: where they are, what they show, and showing them. */
export interface WidgetsPageProbe {
  /** Callbacks, sounds and bus events, in order. */
  log(): string[];
  clearLog(): void;
  /**
   * Buttons are named by their label text, such as "Collect" or "Open every chest now"; another
   * name finds no button and the call throws.
   */
  centreOfButton(name: string): Point;
  buttonScale(name: string): number;
  /**
   * Records every scale set on the button from now on, frame or no frame: a press can start and end
   * within one.
   */
  watchScale(name: string): void;
  /**
   * The lowest scale recorded since the last watchScale, capped at 1, so 1 also means that nothing
   * was recorded.
   */
  smallestScaleSet(): number;
  labelScale(name: string): number;
  scroller(): Point & { page: number; scrollH: number };
  stageScale(): number;
  toast(text: string): void;
  toasts(): number;
  queueHelps(): void;
  /**
   * One entry for each help dialog ever queued, oldest first; a dialog that still waits or has
   * been closed reads false.
   */
  helpsShown(): boolean[];
  closeOfHelp(i: number): Point;
  showReward(): void;
  rewardShown(): boolean;
  /**
   * Needs showReward first: there is no claim button to measure before that.
   */
  claimOfReward(): Point;
  popupsEmpty(): boolean;
  showWaiting(): void;
  hideWaiting(): void;
  waitingShown(): boolean;
  showOverlay(): void;
  overlayShown(): boolean;
  hideOverlay(): void;
  stageSize(): { width: number; height: number };
}

/** What the test reads: callbacks, sounds and bus events, in order. */
const log: string[] = [];

function label(text: string, x: number, y: number, size = 24): Label {
  const l = new Label();
  l.text = text;
  l.size = size;
  l.x = x;
  l.y = y;
  l.stroke = 2;
  l.strokeColor = 0x3b2a1a;
  return l;
}

/** Centre of a display object in CSS pixels of the page. */
function centreOf(target: Container): { x: number; y: number } {
  // The box is taken as drawn, scale included, so a box at x 30 and 240 wide gives 150.
  const b = target.getBounds();
  return { x: b.x + b.width / 2, y: b.y + b.height / 2 };
}

/**
 * Builds the page from the bottom up: stage, resources and texts first, then the widgets that read
 * them, then the layer for pop-ups, and the probe last.
 */
async function start(): Promise<void> {
  const stage = await GameStage.start(document.getElementById('game') ?? document.body);
  UIConfig.canvas = stage.app.canvas;
  // A function and not a fixed size, so each reader gets the stage's size at that moment, also
  // after the window has changed.
  UIConfig.stageSize = () => ({ width: StageUtils.stageWidth, height: StageUtils.stageHeight });
  StageUtils.startFullscreenAdaptation(640, 960);
  const main = new Container();
  stage.root.addChild(main);
  const app = new PageApp();
  app.init(main);

  const res = ResourceManager.ins;
  // The steps from here to the texts are awaited in turn: the config names the resources that the
  // later loads ask for, and the tables are read by key from what has been loaded.
  await res.loadConfig('resource/default.res.json', 'resource/');
  await Theme.load('resource/default.thm.json');
  await res.loadGroup('preload');
  // Text drawn on a canvas does not redraw itself when its font arrives late, so the font is
  // loaded before the first label exists. The size is there because the call takes a CSS font
  // value.
  await document.fonts.load('24px title_font');
  setTableReader((key) => res.getRes(key));
  await I18nManager.initialize('en');

  // Sounds are recorded, not played: the page has no player to unlock audio.
  SoundUtils.playSound = (name: string) => {
    log.push('sound ' + name);
    return undefined;
  };
  const run = startPageRun();

  // A main farm scene, not entered, for its bus and its boosters.
  const record = fillBootstrapRecordDefaults({
    uid: 'page',
    coins: '1200',
    trophies: '3',
    totalEarnings: '0',
    todayEarnings: '0',
    yesterdayEarnings: '0',
    hasCheckedYesterdayReport: true,
  } as UserRecord);
  const scene = new GameScene(0, 0, record, new Container(), run);
  // App and scene share one bus, so the listeners below hear an event sent through either.
  app.eventCenter = scene.eventCenter;
  for (const type of [
    AppEvent.POPUP_EMPTY,
    AppEvent.SHOW_TIPS,
    AppEvent.SHOW_ADD_COINS_EFFECT,
    AppEvent.SHOW_ADD_GEM_EFFECT,
    AppEvent.SHOW_ADD_TROPHIES_EFFECT,
  ] as const) {
    // Only the event's type is logged, without its data.
    scene.eventCenter.addEventListener(type, () => log.push(type));
  }

  const board = new Group();
  board.percentWidth = 100;
  board.percentHeight = 100;
  const back = new Rect();
  back.percentWidth = 100;
  back.percentHeight = 100;
  back.fillColor = 0x468700;
  board.addChild(back);
  board.addChild(label('Common widgets', 30, 24, 36));
  main.addChild(board);

  // Buttons of every theme; the purple one carries a label too long for it.
  const buttons: Record<string, CommonButton> = {};
  // Label, theme and icon of each button. The label is also the key in "buttons" and the name in
  // the log, as in "tapped Collect", so labels must differ.
  const specs: [string, (b: CommonButton) => void, string | undefined][] = [
    ['Collect', (b) => b.switchToGreenTheme(), 'coin_png'],
    ['Sell', (b) => b.switchToOrangeTheme(), undefined],
    ['Locked', (b) => b.setEnabled(false), undefined],
    ['Share', (b) => b.switchToBlueTheme(), undefined],
    ['Open every chest now', (b) => b.switchToPurpleTheme(), undefined],
  ];
  specs.forEach(([text, theme, icon], i) => {
    const b = new CommonButton();
    b.width = 240;
    b.height = 84;
    // Rows of 84 with 20 between them: 100, 204, 308, 412 and 516.
    b.y = 100 + i * 104;
    board.addChild(b);
    b.init(icon, () => log.push('tapped ' + text), undefined, CommonButton.DOWN_SCALE_SMALLER);
    // The button now turns about its centre, and its position names the centre across.
    b.x = 30 + 120;
    theme(b);
    b.setLabel(text, 30);
    buttons[text] = b;
  });

  // A tap hint, a pointer, friends' places and an avatar.
  const hand = new CommonHandView();
  hand.x = 330;
  hand.y = 96;
  const pointer = new PointerView();
  pointer.x = 500;
  pointer.y = 96;
  board.addChild(hand, pointer, label('Tap here', 330, 230, 22));
  const heads = [new CommonHeadPortrait(), new CommonHeadPortrait()];
  heads.forEach((h, i) => {
    h.x = 330 + i * 100;
    h.y = 290;
    board.addChild(h);
  });
  heads[0]!.initPhoto();
  heads[1]!.refreshShow('');
  const avatar = new Avatar();
  avatar.x = 540;
  avatar.y = 300;
  board.addChild(avatar);
  // The background comes first, since the next two lines size bg_img without checking that it is
  // there.
  avatar.setBg('head_bg_circle_png', -4, -4);
  avatar.bg_img!.width = 68;
  avatar.bg_img!.height = 68;
  avatar.setHeader('default_avatar_png');
  avatar.setCircleMask();

  // Rewards as the reward dialog shows them.
  const boosters = ['addToCoinsX500', 'addToGemsX20', 'addToTrophiesX3'].map((l) =>
    scene.boosterManager.create(l)!,
  );
  const row = new Group();
  row.layout = Object.assign(new HorizontalLayout(), { gap: 16 });
  row.x = 30;
  row.y = 640;
  // The same booster objects go to the reward dialog later, so this row and the dialog stand for
  // the same rewards.
  for (const booster of boosters) row.addChild(new CommonBoosterItem(booster));
  board.addChild(row);

  // Five pages of 300 points in a paging scroller.
  board.addChild(label('Swipe the pages', 30, 820, 22));
  const scroller = new PagingScroller();
  scroller.x = 30;
  scroller.y = 860;
  scroller.width = 300;
  scroller.height = 150;
  scroller.scrollPolicyV = 'off';
  const pages = new Group();
  // With no gap and pages as wide as the scroller, page i starts at 300 * i: "Page 3", at index 2,
  // starts at 600. A gap or another width would put the page starts out of step with the
  // scroller's own 300.
  pages.layout = Object.assign(new HorizontalLayout(), { gap: 0 });
  const colours = [0xffc933, 0x7cc242, 0x3fa9f5, 0xf59bb5, 0xb9783f];
  colours.forEach((colour, i) => {
    const page = new Group();
    page.width = 300;
    page.height = 150;
    const fill = new Rect();
    fill.percentWidth = 100;
    fill.percentHeight = 100;
    fill.fillColor = colour;
    fill.ellipseWidth = 24;
    const n = label(`Page ${i + 1}`, 0, 0, 34);
    // The two centre constraints place the label in its page; the zeros passed above are only a
    // start.
    n.horizontalCenter = 0;
    n.verticalCenter = 0;
    page.addChild(fill, n);
    pages.addChild(page);
  });
  scroller.addChild(pages);
  scroller.setPageInfo(colours.length);
  scroller.on(PagingScroller.Events.OnNewPage, (d: { page: number }) => log.push('page ' + d.page));
  board.addChild(scroller);

  // Added after the board, so it draws above it. Pop-ups, the waiting view and the loading overlay
  // all share this layer, and the probe decides whether one is shown by looking for it here.
  const popupLayer = new UILayer();
  main.addChild(popupLayer);
  PopupManager.ins.init(popupLayer);
  InGameLoadingManager.ins.init(popupLayer);

  // The dialog of the latest showReward; undefined until the first call.
  let reward: CommonRewardView | undefined;
  // Filled by the setter that watchScale installs and read by smallestScaleSet.
  const scalesSet: number[] = [];
  const helps: CommonHelpView[] = [];

  const probe: WidgetsPageProbe = {
    log: () => log,
    // Empties the array in place, because the listeners and callbacks all push to this same one.
    clearLog: () => void (log.length = 0),
    centreOfButton: (name) => centreOf(buttons[name]!),
    buttonScale: (name) => buttons[name]!.scale.x,
    watchScale: (name) => {
      const button = buttons[name]!;
      // Each watch starts from an empty record, so an earlier press cannot lower the next result.
      scalesSet.length = 0;
      // The press feedback tweens the button's scale point itself.
      const point = button.scale;
      const proto = Object.getPrototypeOf(point) as object;
      // The point's x is an accessor on its prototype, not a plain field. Both halves are kept so
      // that the replacement can pass reads and writes on to them.
      const x = Object.getOwnPropertyDescriptor(proto, 'x')!;
      // An own property hides the prototype's x for this one point and leaves every other point
      // alone. It is configurable so that the same button can be watched again; the new property
      // then replaces the old one, and a write is still recorded once.
      Object.defineProperty(point, 'x', {
        configurable: true,
        get: () => x.get!.call(point) as number,
        set: (v: number) => {
          scalesSet.push(v);
          // Without passing the value on, the button would stop scaling while it is watched.
          x.set!.call(point, v);
        },
      });
    },
    // Scales 1, 0.95, 0.9 and 1 give 0.9; the leading 1 keeps an empty record from giving
    // Infinity.
    smallestScaleSet: () => Math.min(1, ...scalesSet),
    // The label's own scale, apart from the button's, which shows whether a long text was shrunk
    // to fit.
    labelScale: (name) => buttons[name]!.labelDisplay!.scale.x,
    scroller: () => ({ ...centreOf(scroller), page: scroller.currentPage, scrollH: scroller.scrollH }),
    stageScale: () => stage.scale,
    toast: (text) => TipsUtils.showTipsDownToUp(text),
    // Counts direct children of the stage, so a toast counts until it is taken off.
    toasts: () => StageUtils.stage.children.filter((c) => c instanceof TipComponent).length,
    // Each call adds two more dialogs and keeps the earlier ones in "helps": after a second call
    // the new ones are at indexes 2 and 3.
    queueHelps: () => {
      for (const n of [1, 2]) {
        const view = new CommonHelpView(
          `How to farm (${n}/2)`,
          'Plant crops on your plots and <yellow>swipe</> over them to collect the coins. ' +
            'Sell the harvest to the merchant for trophies: every trophy makes all your crops earn more.',
        );
        helps.push(view);
        PopupManager.ins.add(view);
      }
    },
    // [true, false] means that the first dialog is up and the second is not.
    helpsShown: () => helps.map((h) => h.parent === popupLayer),
    closeOfHelp: (i) => centreOf(helps[i]!.closeButton!),
    showReward: () => {
      reward = new CommonRewardView(scene, boosters, true, t('congratulations'), () =>
        log.push('reward callback'),
      );
      PopupManager.ins.alert(reward);
    },
    // Before the first showReward the left side is undefined, which gives false and does not
    // throw.
    rewardShown: () => reward?.parent === popupLayer,
    claimOfReward: () => centreOf(reward!.btnCliam!),
    popupsEmpty: () => PopupManager.ins.isEmpty(),
    showWaiting: () => WaitingView.show(popupLayer),
    hideWaiting: () => WaitingView.hide(),
    // The page holds no reference to the waiting view, so it is looked up by its class.
    waitingShown: () => popupLayer.children.some((c) => c instanceof WaitingView),
    showOverlay: () => InGameLoadingManager.ins.show(t('Loading...'), () => log.push('cancelled'), board),
    // Compares the parent, so a view that exists but is off the layer counts as hidden.
    overlayShown: () => InGameLoadingManager.ins.view?.parent === popupLayer,
    hideOverlay: () => InGameLoadingManager.ins.hide(),
    stageSize: () => ({ width: StageUtils.stageWidth, height: StageUtils.stageHeight }),
  };
  // Exposed last: once a test can see the probe, every widget it reads has been built.
  exposeProbe(probe);
}

// Nothing awaits the promise, so a failed load surfaces as an unhandled rejection and the probe
// never appears.
void start();
