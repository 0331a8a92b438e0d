/*
 * Drives the panel view directly, without its controller, and checks the separators between rows,
 * the sorted insertion, the opening and closing motions and the new-mail bubble. Buttons go in one
 * at a time, with a frame run for each, because a button that begins a row is only in once its
 * separator is placed. Taps are emitted on the tab or the overlay, and rig.run moves the clock
 * through the motion they start. The rig records the sounds, the bus events and the open or closed
 * reports to the HUD, which must agree with the view's own flag.
 */
import { useShippedSkins } from '../../engine/ui/testing/shippedSkins';
import { Container } from 'pixi.js';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { AppEvent } from '../../core/event/AppEvent';
import { SOUNDS } from '../../core/sound/SOUNDS';
import { useEnglish } from '../../rewards/card/testTexts';
import { BaseHudBtn } from '../hud/BaseHudBtn';
import { EnumHudBtnSortType as K } from '../hud/EnumHudBtnSortType';
import { SHOW_PANEL_ERROR } from '../hud/BaseHudSlideBtn';
import { BEYOND_LIMIT, type CollectPanelView } from './CollectPanelView';
import { MailBtn, NoticeBtn, SettingBtn } from './panelButtons';
import { bareView, panelScene, type PanelRig } from './panelRig';

// Vitest lifts this above the imports, so the view is laid out on a fixed stage of 640 by 1136
// whatever the machine.
vi.mock('../../core/utils/StageUtils', () => ({ StageUtils: { stageWidth: 640, stageHeight: 1136 } }));

useShippedSkins();
beforeAll(() => useEnglish());
// Several cases silence console.log or console.error with a spy; this gives the real ones back
// after each.
afterEach(() => vi.restoreAllMocks());

/** The skin's opening and closing, and the frames a separator waits. */
const OPEN_MS = 300;
const CLOSE_MS = 240;

/** A HUD button of another feature with that key. */
class OtherBtn extends BaseHudBtn {}
const other = (rig: PanelRig, key: K) => new OtherBtn(rig.scene, key, true);

/** Buttons of the given keys added one after the other, each waiting for the previous to be in. */
async function filled(rig: PanelRig, keys: K[]): Promise<CollectPanelView> {
  // The order in the loop matters: start the insertion, run a frame, then await. Awaiting first
  // would hang on the third button, whose separator needs a frame that nobody would run.
  const view = bareView(rig);
  for (const key of keys) {
    const added = view.addButtonToPanel(other(rig, key));
    rig.run(20);
    await added;
  }
  return view;
}

/**
 * Reads the keys in child order, which is the order on screen.
 */
const keysOf = (view: CollectPanelView) => view.btnGroup!.children.map((c) => (c as BaseHudBtn).sortIdx);

describe('separators between the rows of two', () => {
  // Only the third, fifth and seventh button begin a new row and bring a separator: 5 buttons fill
  // rows of 2, 2 and 1, which leaves 2 gaps.
  it.each<[buttons: number, separators: number]>([
    [0, 0],
    [1, 0],
    [2, 0],
    [3, 1],
    [4, 1],
    [5, 2],
    [6, 2],
    [7, 3],
  ])('%i buttons: %i separators', async (buttons, separators) => {
    const rig = panelScene();
    const view = await filled(
      rig,
      Array.from({ length: buttons }, () => K.setting),
    );
    expect(view.dottedLineArr.length).toBe(separators);
    // Separators belong to the board and not to the button group, so indexes into the group's
    // children count buttons alone.
    expect(view.dottedLineArr.every((line) => line.parent === view.panelGroup)).toBe(true);
  });

  it('each sits centred, 15 points over the first button of the row it begins', async () => {
    const rig = panelScene();
    const view = await filled(rig, [K.cdkey, K.setting, K.connectService, K.notice, K.mail]);
    const group = view.btnGroup!;
    const board = view.panelGroup!;
    // Adds the separator's own height and the gap of 15 back to its y, so the sum must equal the
    // top of the row beneath it.
    const placed = view.dottedLineArr.map((line) => [line.x, line.y + line.height + 15]);
    // Children 2 and 4 are the first buttons of the second and third row. Their y is relative to
    // the button group while the separators lie in the board, hence the added group.y.
    expect(placed).toEqual([
      [(board.width - 340) / 2, group.y + group.children[2]!.y],
      [(board.width - 340) / 2, group.y + group.children[4]!.y],
    ]);
    // Below the row above it, above its own row.
    const rowTop = group.children.map((c) => group.y + c.y);
    expect(view.dottedLineArr[0]!.y).toBeGreaterThan(rowTop[0]! + 100);
    expect(view.dottedLineArr[1]!.y).toBeGreaterThan(rowTop[2]!);
  });

  it('are placed again a frame after the panel comes back on the stage', async () => {
    const rig = panelScene();
    const view = await filled(rig, [K.cdkey, K.setting, K.connectService]);
    const at = view.dottedLineArr[0]!.y;
    // A deliberately wrong position: it shows that coming back on the stage does not move the
    // separator at once, and that the following frame does.
    view.dottedLineArr[0]!.y = 0;
    view.removeFromParent();
    rig.slot.addChild(view);
    expect(view.dottedLineArr[0]!.y).toBe(0);
    rig.run(20);
    expect(view.dottedLineArr[0]!.y).toBe(at);
  });

  it('a separator without a row under it any more stops the placing, with the log', async () => {
    const rig = panelScene();
    const view = await filled(rig, [K.cdkey, K.setting, K.connectService]);
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    // Leaves two buttons, one full row, while the separator of the second row is still there. Its
    // place depends on child 2, which no longer exists.
    view.removeButtonFromPanel(view.btnGroup!.children[2]!);
    view.correctDottedLine();
    expect(log).toHaveBeenCalledWith(BEYOND_LIMIT);
  });
});

describe('the sorted insertion', () => {
  // The first column is the order of adding, the second the order on screen. Mail, added first in
  // both rows, is pushed to the end by each smaller key that follows.
  it.each<[what: string, keys: K[], order: K[]]>([
    ['in ascending keys', [K.mail, K.setting, K.cdkey, K.notice], [K.cdkey, K.setting, K.notice, K.mail]],
    ['an equal key after the earlier one', [K.mail, K.setting, K.mail], [K.setting, K.mail, K.mail]],
  ])('%s', async (_what, keys, order) => {
    const rig = panelScene();
    expect(keysOf(await filled(rig, keys))).toEqual(order);
  });

  it('takes a button out of another group to its sorted place, without a separator for it', async () => {
    const rig = panelScene();
    const view = await filled(rig, [K.setting, K.connectService, K.mail]);
    const hudGroup = new Container();
    const elsewhere = other(rig, K.templateMessage);
    hudGroup.addChild(elsewhere);
    const added = view.addButtonToPanel(elsewhere);
    rig.run(20);
    await added;
    // A Pixi container has one parent at a time, so inserting the button must also empty the group
    // it came from.
    expect([keysOf(view), hudGroup.children.length]).toEqual([
      [K.templateMessage, K.setting, K.connectService, K.mail],
      0,
    ]);
    // Moving one already in the panel adds nothing either.
    const mail = view.btnGroup!.children[3]!;
    // This button already has the panel's group as its parent, so the call may sort it again but
    // must not count it as a new one.
    const again = view.addButtonToPanel(mail);
    rig.run(20);
    await again;
    expect([keysOf(view), view.dottedLineArr.length]).toEqual([
      [K.templateMessage, K.setting, K.connectService, K.mail],
      1,
    ]);
  });

  it('logs a view that is no HUD button and puts it at the end', async () => {
    const rig = panelScene();
    const view = await filled(rig, [K.setting]);
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const plain = new Container();
    // Called directly and without a frame, because this step only places the view; separators are
    // the business of addButtonToPanel.
    view.insertSortAddBtn(plain);
    // The message is matched to the letter, the two spaces at its end included.
    expect(error).toHaveBeenCalledWith('must insert a btn witch is extended the basehudbtn  ');
    expect(view.btnGroup!.children.at(-1)).toBe(plain);
  });
});

/** A panel of three real buttons in the HUD's slot. */
async function panelOfThree(rig: PanelRig): Promise<CollectPanelView> {
  // Added in ascending key order, so the child index equals the order of adding. Three buttons are
  // enough to see them grow one after another.
  const view = bareView(rig);
  for (const btn of [new SettingBtn(rig.scene), new NoticeBtn(rig.scene), new MailBtn(rig.scene)]) {
    const added = view.addButtonToPanel(btn);
    rig.run(20);
    await added;
  }
  return view;
}

const tapTab = (view: CollectPanelView) => view.tabImg!.emit('pointertap', {} as never);
/**
 * Emitting calls the handlers directly, with no hit test, so a tap arrives even while the overlay
 * is moving or covered.
 */
const tapOverlay = (view: CollectPanelView) => view.overlay!.emit('pointertap', {} as never);

describe('opening and closing', () => {
  it('opens with its sound, lifts the HUD slot, and grows the buttons in once the board is out', async () => {
    const rig = panelScene();
    const view = await panelOfThree(rig);
    // Rounded to hundredths so that small floating-point remainders of the tween do not break the
    // exact comparisons.
    const scales = () =>
      view.btnGroup!.children.map((b) => Math.round((b as BaseHudBtn).btnGroup!.scaleX * 100) / 100);
    expect([view.infoGroup!.visible, scales()]).toEqual([false, [0, 0, 0]]);
    tapTab(view);
    expect([view.isOpen, view.isPlayingAni, view.infoGroup!.visible, !!view.overlay!.parent]).toEqual([
      true,
      true,
      true,
      true,
    ]);
    expect(rig.reports).toEqual([true]);
    expect(rig.sounds).toEqual([SOUNDS.MAP_OUT]);
    // At 280 ms the board is still moving: neither the event that shows the buttons nor any growth
    // may have come. The next run reaches 320 ms, just past the end.
    rig.run(OPEN_MS - 20);
    expect([rig.events.includes(AppEvent.SHOW_COLLECT_PANEL_BTN), scales()]).toEqual([false, [0, 0, 0]]);
    rig.run(40);
    expect(rig.events).toEqual([AppEvent.SHOW_HUD_SLIDE, AppEvent.SHOW_COLLECT_PANEL_BTN]);
    // The n-th button takes n × 50 ms: 100 ms and a little after the end, the third is on its way.
    rig.run(100);
    const [first, second, third] = scales();
    expect([first, second]).toEqual([1, 1]);
    // The growth begins on the first frame after 300 ms, so 100 to 120 of the third button's 150
    // ms have passed. The bounds leave room for where that frame falls.
    expect(third).toBeGreaterThan(0.6);
    expect(third).toBeLessThan(1);
    // Now at least 160 ms after the start of the growth, past the 150 ms of the slowest button.
    rig.run(60);
    expect(scales()).toEqual([1, 1, 1]);
  });

  it('closes with its sound; the info and the buttons go when the board is in', async () => {
    const rig = panelScene();
    const view = await panelOfThree(rig);
    tapTab(view);
    // Covers the 300 ms of the board and the 150 ms of the last button, so the closing starts from
    // a panel at rest.
    rig.run(OPEN_MS + 200);
    tapOverlay(view);
    // The flag, the report and the sound change at the tap, while the info stays visible until the
    // board is in.
    expect([view.isOpen, view.infoGroup!.visible, rig.reports, rig.sounds.at(-1)]).toEqual([
      false,
      true,
      [true, false],
      SOUNDS.MAP_IN,
    ]);
    rig.run(CLOSE_MS + 20);
    expect([view.isPlayingAni, view.infoGroup!.visible, !!view.overlay!.parent]).toEqual([
      false,
      false,
      false,
    ]);
    // Skips the two events of the opening, which the case before this one checks.
    expect(rig.events.slice(2)).toEqual([AppEvent.HIDE_HUD_SLIDE, AppEvent.HIDE_COLLECT_PANEL_BTN]);
    expect((view.btnGroup!.children[0] as BaseHudBtn).btnGroup!.scaleX).toBe(0);
  });

  type Tap = [atMs: number, on: 'tab' | 'overlay'];
  // Times count from the start of the case. Opening lasts 300 ms, so a tap at 150 falls within it
  // and one at 400 after it. A closing begun at 400 ends at 640, so a tap at 500 is ignored and
  // one at 800 opens again.
  it.each<[what: string, taps: Tap[], open: boolean, reports: boolean[]]>([
    [
      'a second tap while it opens',
      [
        [0, 'tab'],
        [150, 'tab'],
      ],
      true,
      [true],
    ],
    [
      'the overlay while it opens',
      [
        [0, 'tab'],
        [150, 'overlay'],
      ],
      true,
      [true],
    ],
    [
      'a tap while it closes',
      [
        [0, 'tab'],
        [400, 'tab'],
        [500, 'tab'],
      ],
      false,
      [true, false],
    ],
    [
      'the overlay while it closes',
      [
        [0, 'tab'],
        [400, 'overlay'],
        [500, 'overlay'],
      ],
      false,
      [true, false],
    ],
    [
      'taps after each move end',
      [
        [0, 'tab'],
        [400, 'tab'],
        [800, 'tab'],
      ],
      true,
      [true, false, true],
    ],
  ])('%s: ignored, the flag, the overlay and the HUD agree', async (_what, taps, open, reports) => {
    const rig = panelScene();
    const view = await panelOfThree(rig);
    let now = 0;
    for (const [at, on] of taps) {
      // Runs only the difference to the previous tap, as the times in the table are absolute.
      rig.run(at - now);
      now = at;
      if (on === 'tab') tapTab(view);
      else tapOverlay(view);
    }
    rig.run(1000);
    // An ignored tap must leave no trace: a report for it would make this list longer than the
    // expected one and put the HUD out of step with the panel.
    expect([view.isOpen, !!view.overlay!.parent, rig.reports]).toEqual([open, open, reports]);
    expect(rig.reports.at(-1)).toBe(open);
  });

  it('an overlay left up by another hand is reported and nothing moves', async () => {
    const rig = panelScene();
    const view = await panelOfThree(rig);
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    // Puts the overlay up without opening the panel, a state the tab's tap must refuse before it
    // changes the flag or reports to the HUD.
    view.showOverlay();
    tapTab(view);
    expect([view.isOpen, view.isPlayingAni, rig.reports]).toEqual([false, false, []]);
    expect(error).toHaveBeenCalledWith(SHOW_PANEL_ERROR);
  });
});

describe('the new-mail bubble', () => {
  it('shows on unread mail and keeps bobbing; the next opening hides it, closing does not bring it back', async () => {
    const rig = panelScene();
    const view = await panelOfThree(rig);
    const bubble = view.noticeGroup!;
    expect([bubble.visible, view.noticeLb!.text]).toEqual([false, 'New Mail']);
    rig.bus.dispatchEventWith(AppEvent.NOTICE_HAVE_NOT_READ_MAIL);
    // Still playing after three full lengths of the animation, so it repeats and does not end
    // after one pass.
    rig.run(3 * view.bubbleAni!.duration);
    expect([bubble.visible, view.bubbleAni!.isPlaying]).toEqual([true, true]);
    tapTab(view);
    // Opening stops the animation as well as hiding the bubble, so nothing keeps running on a
    // hidden part.
    expect([bubble.visible, view.bubbleAni!.isPlaying]).toEqual([false, false]);
    rig.run(OPEN_MS + 100);
    // Mail that arrives while the board is open shows the bubble at once. The closing that follows
    // leaves it up, and only the next opening takes it away.
    rig.bus.dispatchEventWith(AppEvent.NOTICE_HAVE_NOT_READ_MAIL);
    expect(bubble.visible).toBe(true);
    tapTab(view);
    rig.run(CLOSE_MS + 100);
    expect(bubble.visible).toBe(true);
    tapTab(view);
    expect(bubble.visible).toBe(false);
    tapTab(view);
    rig.run(CLOSE_MS + OPEN_MS + 200);
    expect(bubble.visible).toBe(false);
  });
});
