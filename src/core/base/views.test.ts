/*
 * Checks which notices a BasePanelView sends on its scene's bus, and what BaseView does to the
 * display list, the banner and the sounds. A view is shown by adding it to a plain Container,
 * because the views go by being added and removed, not by a real stage. Sounds and banner calls go
 * into the shared `calls` log in the order they happen; it is emptied before each BaseView test,
 * while the panel table compares its own `sent` list. Fades move when a test advances the frame
 * ticker by hand.
 */
import '../../engine/ui/testing/nodeEnv';
import { Container } from 'pixi.js';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { FrameTicker } from '../../engine/display/FrameTicker';
import { BaseApp } from '../scene/BaseApp';
import { SoundUtils } from '../sound/SoundUtils';
import { bannerAds } from './bannerAds';
import { AppEvent } from '../event/AppEvent';
import { EventDispatcher } from '../event/EventDispatcher';
import { BasePanelView } from './BasePanelView';
import { BaseView } from './BaseView';

// Vitest hoists this call above the imports, so BaseView gets the fixed 640 by 1136 stage although
// its import stands higher up.
vi.mock('../utils/StageUtils', () => ({ StageUtils: { stageWidth: 640, stageHeight: 1136 } }));

class TestApp extends BaseApp {
  async clearScene(): Promise<void> {}
}

const calls: string[] = [];
beforeEach(() => {
  // The comma expression logs the name and then yields undefined, so the number that push returns
  // does not leak out as the result of playSound.
  vi.spyOn(SoundUtils, 'playSound').mockImplementation((name) => (calls.push(`sound ${name}`), undefined));
  bannerAds.set({ show: (y) => calls.push(`show banner ${y}`), hide: () => calls.push('hide banner') });
});

/**
 * A new bus and log per call keep the rows of the table from hearing one another's notices.
 */
function sceneWithLog() {
  const scene = { eventCenter: new EventDispatcher() };
  const sent: string[] = [];
  for (const type of [AppEvent.OPEN_PANEL, AppEvent.CLOSE_PANEL] as const)
    scene.eventCenter.addEventListener(type, () => sent.push(type));
  return { scene, sent };
}

describe('BasePanelView', () => {
  const layer = new Container();
  const show = (view: BaseView) => layer.addChild(view);

  // The fourth row pins the pairing of notices: switching off during a showing still lets that
  // showing send its closePanel, and the next showing sends neither.
  it.each([
    [
      'shown and closed twice',
      true,
      (v: BasePanelView) => [show(v), v.close(), show(v), v.close()],
      ['openPanel', 'closePanel', 'openPanel', 'closePanel'],
    ],
    ['made silent', false, (v: BasePanelView) => [show(v), v.close()], []],
    [
      'made silent, then enabled before its next showing',
      false,
      (v: BasePanelView) => [show(v), v.close(), v.setOpenEventEnable(true), show(v), v.close()],
      ['openPanel', 'closePanel'],
    ],
    [
      'switched off while it shows',
      true,
      (v: BasePanelView) => [show(v), v.setOpenEventEnable(false), v.close(), show(v), v.close()],
      ['openPanel', 'closePanel'],
    ],
    [
      'enabled twice',
      true,
      (v: BasePanelView) => [v.setOpenEventEnable(true), v.setOpenEventEnable(true), show(v), v.close()],
      ['openPanel', 'closePanel'],
    ],
  ])('%s sends %j', (_label, sendOpenEvent, play, expected) => {
    const { scene, sent } = sceneWithLog();
    play(new BasePanelView(scene, sendOpenEvent));
    expect(sent).toEqual(expected);
  });
});

describe('BaseView', () => {
  let app: TestApp;
  beforeEach(() => {
    FrameTicker.reset();
    calls.length = 0;
    // onLeaveStage finds the bus through BaseApp.current; the tests assign nothing to it and count
    // on the construction to make this app the current one.
    app = new TestApp();
    app.eventCenter = new EventDispatcher();
  });

  it('dims the stage, closes on an overlay tap and reports the close on the current scene bus', () => {
    const view = new BaseView();
    const ended: unknown[] = [];
    app.eventCenter!.addEventListener(AppEvent.CLOSE_VIEW_END, (e) => ended.push(e.data.view));
    new Container().addChild(view);
    expect(view.getChildIndex(view.overlay!)).toBe(0);
    expect(view.overlay!.eventMode).toBe('static');
    // The overlay's fade lasts 250 ms, so 300 ms carries it past its end.
    FrameTicker.ins.advance(300);
    expect(view.overlay!.alpha).toBe(1);
    view.overlay!.emit('pointertap', {} as never);
    expect(view.parent).toBeNull();
    // The report comes from onLeaveStage, which runs inside removeFromParent. The one 'hide
    // banner' logged below belongs to the showing: a view without an ad hides nothing when it
    // leaves.
    expect(ended).toEqual([view]);
    // no conGroup: no drop-in and its sound
    expect(calls).toEqual(['hide banner', 'sound pageClose_mp3']);
  });

  it('ignores overlay taps when told to', () => {
    const view = new BaseView();
    // The flag is read at each tap, so it may change at any time, also while the view shows.
    view.overlayCloseEnable = false;
    const layer = new Container();
    layer.addChild(view);
    view.overlay!.emit('pointertap', {} as never);
    expect(view.parent).toBe(layer);
  });

  it('shows its banner while on the stage and hides it when closed; a view without one hides any banner', () => {
    const layer = new Container();
    const withAd = new BaseView(true, 30);
    layer.addChild(withAd);
    withAd.close();
    layer.addChild(withAd);
    const plain = new BaseView();
    layer.addChild(plain);
    // In order: the first showing hides and shows at 30, the close hides, the second showing hides
    // and shows at 30 again, and the plain view's showing hides.
    expect(calls.filter((c) => c.includes('banner'))).toEqual([
      'hide banner',
      'show banner 30',
      'hide banner',
      'hide banner',
      'show banner 30',
      'hide banner',
    ]);
  });

  it('sends no close report while no scene bus exists', () => {
    app.eventCenter = undefined;
    const view = new BaseView();
    new Container().addChild(view);
    expect(() => view.close()).not.toThrow();
  });
});
