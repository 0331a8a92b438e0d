// The core's view bases on a real stage: a panel over a small farm, opened and closed by the test.
import { Container, Graphics } from 'pixi.js';
import { BaseApp } from '../../src/core/scene/BaseApp';
import { BasePanelView } from '../../src/core/base/BasePanelView';
import { SoundUtils } from '../../src/core/sound/SoundUtils';
import { bannerAds } from '../../src/core/base/bannerAds';
import { startPageRun } from './pageRun';
import { AppEvent } from '../../src/core/event/AppEvent';
import { EventDispatcher } from '../../src/core/event/EventDispatcher';
import { StageUtils } from '../../src/core/utils/StageUtils';
import { FrameTicker } from '../../src/engine/display/FrameTicker';
import { GameStage } from '../../src/engine/display/GameStage';
import { Theme, UIConfig, UIEvent, type Label } from '../../src/engine/ui';
import { exposeProbe } from '../../src/game/testProbe';

/** What the test reads: bus events, sounds and banner calls, in order. */
const log: string[] = [];

/**
 * A snapshot of the panel and stage at one moment. A null field means that part of the panel does
 * not exist at the time of reading, so it differs from a real 0.
 */
export interface PanelState {
  onStage: boolean;
  overlayAlpha: number | null;
  overlayIndex: number | null;
  groupX: number | null;
  groupY: number | null;
  groupWidth: number | null;
  groupHeight: number | null;
  stageWidth: number;
  stageHeight: number;
  closeAt: { x: number; y: number } | null;
  scale: number;
}

/** The panel over the page's farm: opened by the test, read as it drops in and goes. */
export interface CorePageProbe {
  /** Bus events, sounds and banner calls, in order. */
  log(): string[];
  /** The drop-in group's y on every frame after each opening. */
  track(): number[][];
  open(): void;
  /** The panel's skin is built. */
  created(): boolean;
  state(): PanelState;
}

/**
 * The page has no scene to tear down, so clearing one resolves at once.
 */
class PageApp extends BaseApp {
  async clearScene(): Promise<void> {}
}

/**
 * The ids conGroup, titleLabel and closeButton match the names used on the panel in this page, so
 * renaming one here would break the readings that depend on it.
 */
const PANEL_SKIN = `<Skin>
  <Group id="conGroup" width="460" height="340">
    <Rect width="100%" height="100%" ellipseWidth="36" strokeWeight="6" strokeColor="0x3B2A1A" fillColor="0xFFF4D6"/>
    <Rect left="0" right="0" top="0" height="78" ellipseWidth="36" fillColor="0xB9783F" strokeWeight="6" strokeColor="0x3B2A1A"/>
    <Label id="titleLabel" horizontalCenter="0" top="20" size="36" bold="true" textColor="0xFFF4D6" stroke="3" strokeColor="0x3B2A1A" text="Harvest ready"/>
    <Label horizontalCenter="0" top="110" width="380" wordWrap="true" size="26" textColor="0x3B2A1A" textAlign="center" text="Your crops are ripe. Swipe over the plots to collect the coins."/>
    <Button id="closeButton" label="Close" horizontalCenter="0" bottom="30"/>
  </Group>
</Skin>`;

class DemoPanel extends BasePanelView {
  /**
   * Type only: declare emits no field, so nothing here initialises the label.
   */
  declare titleLabel: Label;
  constructor(scene: { eventCenter: EventDispatcher }) {
    super(scene);
    this.skinName = PANEL_SKIN;
  }
}

/**
 * Clears before drawing, so it can run again whenever the stage size changes. Three 150-wide plots
 * at a 180 step span 510, and half of that is the 255 offset: on a 640-wide stage they start at
 * 65, 245 and 425, leaving 65 free on both sides.
 */
function drawFarm(ground: Graphics): void {
  const w = StageUtils.stageWidth;
  const h = StageUtils.stageHeight;
  ground.clear().rect(0, 0, w, h).fill(0x468700);
  ground.rect(0, h * 0.18, w, h * 0.82).fill(0x7cc242);
  for (let row = 0; row < 3; row++) {
    for (let col = 0; col < 3; col++) {
      const x = w / 2 - 255 + col * 180;
      const y = h * 0.3 + row * 190;
      ground.roundRect(x, y, 150, 110, 22).fill(0xa86f3d).stroke({ color: 0x8b5a2b, width: 6 });
    }
  }
}

async function start(): Promise<void> {
  const stage = await GameStage.start(document.getElementById('game') ?? document.body);
  UIConfig.canvas = stage.app.canvas;
  // A function rather than a fixed pair, so each call reads the current stage size.
  UIConfig.stageSize = () => ({ width: StageUtils.stageWidth, height: StageUtils.stageHeight });
  const ground = new Graphics();
  stage.root.addChild(ground);
  StageUtils.startFullscreenAdaptation(640, 960, () => drawFarm(ground));
  // Canvas text does not redraw itself when a web font arrives later, so the font is awaited
  // before any label is made.
  await document.fonts.load('20px title_font');
  await Theme.load('resource/default.thm.json');

  const app = new PageApp();
  // The app, the panel and the log's listeners share this one dispatcher, so an event sent by the
  // panel reaches them all.
  const scene = { eventCenter: new EventDispatcher() };
  app.eventCenter = scene.eventCenter;
  for (const type of [AppEvent.OPEN_PANEL, AppEvent.CLOSE_PANEL, AppEvent.CLOSE_VIEW_END] as const) {
    scene.eventCenter.addEventListener(type, () => log.push(type));
  }
  startPageRun();
  // Replaces the real player for this page: the name is logged and undefined is returned in place
  // of a playing sound.
  SoundUtils.playSound = (name: string) => (log.push(`sound ${name}`), undefined);
  bannerAds.set({ show: (y) => log.push(`show banner ${y}`), hide: () => log.push('hide banner') });

  const popupLayer = new Container();
  stage.root.addChild(popupLayer);
  const panel = new DemoPanel(scene);
  let created = false;
  // Set once and never reset, so it stays true after the panel is closed or opened again.
  panel.once(UIEvent.CREATION_COMPLETE, () => (created = true));

  /** The drop-in group's y on every frame after each opening. */
  const track: number[][] = [];
  // Samples go to the newest opening's list and stop at 90 entries, counting the one that open()
  // may have added. Before the first opening there is no list and nothing is recorded.
  FrameTicker.ins.add(() => {
    const current = track[track.length - 1];
    if (current && panel.conGroup && current.length < 90) current.push(panel.conGroup.y);
  });

  const probe: CorePageProbe = {
    log: () => log,
    track: () => track,
    // The new list is pushed first, so the samples of this opening don't land in the previous one.
    // The y read straight after addChild is the position before the next frame moves the group.
    open: () => {
      track.push([]);
      popupLayer.addChild(panel);
      if (panel.conGroup) track[track.length - 1]!.push(panel.conGroup.y);
    },
    created: () => created,
    // The group's position is local to its parent, while the button's bounds are global.
    state: () => {
      const group = panel.conGroup;
      const button = panel.closeButton?.getBounds();
      const scale = stage.scale;
      return {
        onStage: panel.parent !== null,
        overlayAlpha: panel.overlay?.alpha ?? null,
        overlayIndex: panel.overlay ? panel.getChildIndex(panel.overlay) : null,
        groupX: group?.x ?? null,
        groupY: group?.y ?? null,
        groupWidth: group?.width ?? null,
        groupHeight: group?.height ?? null,
        stageWidth: StageUtils.stageWidth,
        stageHeight: StageUtils.stageHeight,
        // Centre of the close button in CSS pixels of the page.
        closeAt: button ? { x: button.x + button.width / 2, y: button.y + button.height / 2 } : null,
        scale,
      };
    },
  };
  // Exposed last, once the fonts, theme and panel are ready; if an earlier await rejects, the
  // probe never appears.
  exposeProbe(probe);
}

void start();
