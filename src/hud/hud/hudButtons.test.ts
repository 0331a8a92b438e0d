/*
 * Checks the HUD's sorted button groups, the pop-in of player-panel buttons and the life of a
 * slide panel's overlay. Tests act through the group helpers, events on a shared bus or a panel's
 * tab, then read child order, scales, sent events and recorded banner calls. Time moves only when
 * a test advances the frame ticker, so delays are checked to the millisecond. The ticker, the bus
 * and the banner record start afresh before each test.
 */
import '../../engine/ui/testing/nodeEnv';
import { Container } from 'pixi.js';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BaseApp } from '../../core/scene/BaseApp';
import { AppEvent } from '../../core/event/AppEvent';
import { EventDispatcher } from '../../core/event/EventDispatcher';
import type { BaseView } from '../../core/base/BaseView';
import { FrameTicker } from '../../engine/display/FrameTicker';
import { Group } from '../../engine/ui';
import { NULL_HOST } from '../../services/platform/nullHost';
import { runHost } from '../../services/platform/runHost';
import { BaseHudBtn } from './BaseHudBtn';
import { BaseHudSlideBtn } from './BaseHudSlideBtn';
import { EnumHudBtnSortType as Sort, EnumHudSlideBtnSortType } from './EnumHudBtnSortType';
import { insertSorted, removeFromGroup } from './HudButtonGroups';

// A fixed portrait stage keeps results independent of the machine that runs the tests.
vi.mock('../../core/utils/StageUtils', () => ({ StageUtils: { stageWidth: 640, stageHeight: 1136 } }));

class PageApp extends BaseApp {
  async clearScene(): Promise<void> {}
}

const app = new PageApp();
const banner: string[] = [];
let bus: EventDispatcher;

beforeEach(() => {
  FrameTicker.reset();
  banner.length = 0;
  bus = new EventDispatcher();
  // The app gets the same new bus that the helpers hand to buttons and panels, so listeners left
  // on an earlier test's bus hear nothing of this one.
  app.eventCenter = bus;
  runHost.set({
    ...NULL_HOST,
    ads: {
      ...NULL_HOST.ads,
      // `void` drops the length that `push` returns, so the stub resolves to nothing; what counts
      // is the word left in `banner`.
      showBannerAd: async () => void banner.push('show'),
      hideBannerAd: () => void banner.push('hide'),
    },
  });
});
afterEach(() => vi.restoreAllMocks());

/**
 * `Sort[sort]` is the enum's reverse lookup, so a button is labelled with its key's name unless
 * the test gives another. The tests compare these labels.
 */
function button(sort: Sort, name = Sort[sort], inPanel = false): BaseHudBtn {
  const b = new BaseHudBtn({ eventCenter: bus }, sort, inPanel);
  b.label = name;
  return b;
}

const names = (g: Container) => g.children.map((c) => c.label);

describe('sorted HUD groups', () => {
  // In the first case the group grows as giftPack; rank, giftPack; rank, welfare, giftPack; then
  // the second rank goes before welfare, the first child with a greater key, and so lands behind
  // its equal.
  it.each<[string, Sort[], string[]]>([
    [
      'equal keys keep arrival order',
      [Sort.giftPack, Sort.rank, Sort.welfare, Sort.rank],
      ['rank', 'rank#2', 'welfare', 'giftPack'],
    ],
    ['ascending arrivals', [Sort.rank, Sort.friendShip, Sort.welfare], ['rank', 'friendShip', 'welfare']],
    [
      'descending arrivals',
      [Sort.whacAMole, Sort.puzzle, Sort.VantaXPromo],
      ['VantaXPromo', 'puzzle', 'whacAMole'],
    ],
  ])('%s', (_what, keys, expected) => {
    const group = new Group();
    const seen = new Map<Sort, number>();
    for (const key of keys) {
      // Numbers repeated keys from the second on, giving `rank` and then `rank#2`; without it the
      // two labels would be alike and their order could not be checked.
      const n = (seen.get(key) ?? 0) + 1;
      seen.set(key, n);
      insertSorted(group, button(key, n > 1 ? `${Sort[key]}#${n}` : Sort[key]));
    }
    expect(names(group)).toEqual(expected);
  });

  it('keeps a button that is added twice, or into a second group, at its first place', () => {
    const right = new Group();
    const centre = new Group();
    const welfare = button(Sort.welfare);
    insertSorted(right, welfare);
    insertSorted(right, button(Sort.giftPack));
    // By now welfare has a parent, so this call and the next return before they look for a place.
    insertSorted(right, welfare);
    insertSorted(centre, welfare);
    expect(names(right)).toEqual(['welfare', 'giftPack']);
    expect(centre.children).toHaveLength(0);
  });

  it('logs a view that is no HUD button and puts it last; keyless children never take its place', () => {
    const errors = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const group = new Group();
    const plain = new Container();
    plain.label = 'plain';
    insertSorted(group, button(Sort.event));
    insertSorted(group, plain);
    // The plain container has no key and was appended. Rank goes before event, whose key is
    // greater; whacAMole finds no greater key, skips the plain one and goes to the end.
    insertSorted(group, button(Sort.rank));
    insertSorted(group, button(Sort.whacAMole));
    expect(names(group)).toEqual(['rank', 'event', 'plain', 'whacAMole']);
    expect(errors).toHaveBeenCalledTimes(1);
  });

  it('removes a view only from the group it is in', () => {
    const left = new Group();
    const other = new Group();
    const b = button(Sort.qqGameNew);
    insertSorted(left, b);
    // The parent is compared first, so asking the wrong group changes nothing and does not throw.
    removeFromGroup(other, b);
    expect(b.parent).toBe(left);
    removeFromGroup(left, b);
    expect(b.parent).toBeNull();
  });
});

/** A player-panel button with an inner group the cascade scales. */
class PanelButton extends BaseHudBtn {
  constructor(scene: { eventCenter: EventDispatcher }) {
    super(scene, Sort.setting, true);
    // An inline skin supplies the `btnGroup` that the pop-in scales, so the outer 0.9 and the
    // inner scale can be read apart.
    this.skinName = '<Skin width="80" height="80"><Group id="btnGroup" width="80" height="80"/></Skin>';
  }
}

describe('the player panel buttons', () => {
  it('stand at 0.9, wait invisible, and pop in n × 50 ms after the panel has opened', () => {
    const panel = new Group();
    const buttons = [0, 1, 2, 3].map(() => new PanelButton({ eventCenter: bus }));
    for (const b of buttons) panel.addChild(b);
    const fourth = buttons[3]!;
    expect(fourth.scale.x).toBe(0.9);
    expect(fourth.btnGroup!.scale.x).toBe(0);

    bus.dispatchEventWith(AppEvent.SHOW_COLLECT_PANEL_BTN);
    // The fourth button takes 4 × 50 = 200 ms: about half size at 100, still short of full at 199,
    // full at 200. The second is already full at 100.
    FrameTicker.ins.advance(100);
    expect(buttons[1]!.btnGroup!.scale.x).toBe(1);
    expect(fourth.btnGroup!.scale.x).toBeCloseTo(0.5, 5);
    FrameTicker.ins.advance(99);
    expect(fourth.btnGroup!.scale.x).toBeLessThan(1);
    FrameTicker.ins.advance(1);
    expect(fourth.btnGroup!.scale.x).toBe(1);

    // The ticker is not advanced before the check, so hiding has to reset the scales at once,
    // without a tween.
    bus.dispatchEventWith(AppEvent.HIDE_COLLECT_PANEL_BTN);
    expect(buttons.map((b) => b.btnGroup!.scale.x)).toEqual([0, 0, 0, 0]);
  });

  it('stop their tweens when taken off the stage', () => {
    const panel = new Group();
    const b = new PanelButton({ eventCenter: bus });
    panel.addChild(b);
    bus.dispatchEventWith(AppEvent.SHOW_COLLECT_PANEL_BTN);
    // A lone button needs 50 ms by the same rule, so 20 ms leaves it midway; the 200 ms after its
    // removal would finish a tween that still ran.
    FrameTicker.ins.advance(20);
    b.removeFromParent();
    const frozen = b.btnGroup!.scale.x;
    FrameTicker.ins.advance(200);
    expect(b.btnGroup!.scale.x).toBe(frozen);
  });
});

/** A slide panel that opens and closes by its tab, as the protocol says. */
class Panel extends BaseHudSlideBtn {
  open = false;
  constructor(withBanner: boolean) {
    super({ eventCenter: bus }, EnumHudSlideBtnSortType.collect, withBanner);
    this.initOverlay();
  }
  /**
   * The overlay call comes before `onClickTab` both ways. The opening test relies on it:
   * SHOW_HUD_SLIDE is expected ahead of the click event.
   */
  tapTab(): void {
    this.open = !this.open;
    if (this.open) {
      this.showOverlay();
      this.onClickTab(true);
    } else {
      this.hideOverlay();
      this.onClickTab(false);
    }
  }
}

describe('slide panels', () => {
  function mounted(withBanner = true) {
    const stage = new Container();
    const slot = new Container();
    // The offset makes the overlay's position telling: to start at the stage's top it must sit at
    // −115 inside the slot.
    slot.position.set(0, 115);
    stage.addChild(slot);
    const panel = new Panel(withBanner);
    slot.addChild(panel);
    const sent: string[] = [];
    // `as const` keeps the exact event types, so `e.data` is typed from the event map. Events
    // without data are noted by type alone, the click event with its `isShow`.
    for (const type of [
      AppEvent.SHOW_HUD_SLIDE,
      AppEvent.HIDE_HUD_SLIDE,
      AppEvent.CLICK_HUD_SLIDE_BTN,
    ] as const) {
      bus.addEventListener(type, (e) => sent.push(e.data ? `${type} ${e.data.isShow}` : type));
    }
    return { stage, slot, panel, sent };
  }

  it('lays its overlay under itself over the whole stage and fades it in', () => {
    const { slot, panel, sent } = mounted();
    panel.tapTab();
    const overlay = panel.overlay!;
    expect(slot.getChildIndex(overlay)).toBe(0);
    expect([overlay.x, overlay.y]).toEqual([0, -115]);
    expect(overlay.alpha).toBe(0);
    FrameTicker.ins.advance(250);
    expect(overlay.alpha).toBe(1);
    expect(panel.isOpened).toBe(true);
    expect(sent).toEqual(['showHudSlide', 'clickHudSlideBtn true']);
    expect(banner).toEqual(['show']);
  });

  it('hides the banner at once on closing; the overlay goes and HIDE_HUD_SLIDE follows after 100 ms', () => {
    const { panel, sent } = mounted();
    panel.tapTab();
    FrameTicker.ins.advance(300);
    // Clears what opening recorded, so the checks below see closing alone.
    banner.length = 0;
    sent.length = 0;
    panel.tapTab();
    expect(banner).toEqual(['hide']);
    expect(panel.isOpened).toBe(false);
    expect(sent).toEqual(['clickHudSlideBtn false']);
    FrameTicker.ins.advance(99);
    expect(panel.overlay!.parent).not.toBeNull();
    FrameTicker.ins.advance(1);
    expect(panel.overlay!.parent).toBeNull();
    expect(sent).toEqual(['clickHudSlideBtn false', 'hideHudSlide']);
  });

  it('keeps its overlay when opened again while the overlay still fades out', () => {
    const { panel } = mounted();
    panel.tapTab();
    FrameTicker.ins.advance(300);
    panel.tapTab();
    // 50 ms is halfway through the 100 ms closing. If that closing still ran to its end after the
    // reopening, the overlay would have lost its parent by the check.
    FrameTicker.ins.advance(50);
    panel.tapTab();
    FrameTicker.ins.advance(300);
    expect(panel.overlay!.parent).toBe(panel.parent);
    expect(panel.overlay!.alpha).toBe(1);
  });

  it.each([
    ['open, with a banner', true, true, ['show']],
    ['closed, with a banner', false, true, []],
    ['open, without a banner', true, false, []],
  ])('a dialog closing while the panel is %s', (_what, open, withBanner, expected) => {
    const { panel } = mounted(withBanner);
    if (open) panel.tapTab();
    // Drops the `show` that opening itself recorded; a `show` found below therefore comes from the
    // dialog's closing.
    banner.length = 0;
    bus.dispatchEventWith(AppEvent.CLOSE_VIEW_END, false, { view: new Container() as BaseView });
    expect(banner).toEqual(expected);
  });

  it('lifts its slot to the top when it comes back on the stage while open', () => {
    const { stage, slot, panel } = mounted();
    // These two siblings lie above the slot, so it must move from first to last child for the
    // check to hold.
    stage.addChild(new Container(), new Container());
    panel.tapTab();
    panel.removeFromParent();
    slot.addChild(panel);
    expect(stage.children.at(-1)).toBe(slot);
  });
});
