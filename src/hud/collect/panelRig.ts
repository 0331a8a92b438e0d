import { Container } from 'pixi.js';
import { vi } from 'vitest';
import { AppEvent } from '../../core/event/AppEvent';
import { EventDispatcher, type FreeEvents } from '../../core/event/EventDispatcher';
import { getDataFromEvent } from '../../core/event/EventQuery';
import { SoundUtils } from '../../core/sound/SoundUtils';
import { FrameTicker } from '../../engine/display/FrameTicker';
import { LayoutManager } from '../../engine/ui/core/LayoutManager';
import { AnalyticsUtils } from '../../services/analytics/AnalyticsUtils';
import { MiscConfigManager } from '../../services/config/MiscConfigManager';
import { NULL_HOST } from '../../services/platform/nullHost';
import { PlatformType, type HostCapabilities } from '../../services/platform/Platform';
import { CollectPanelController, type CollectPanelScene } from './CollectPanelController';
import { CollectPanelView } from './CollectPanelView';

// The player panel over a scene of its own for the Node tests: a bus, a host of the chosen type
// that notes what the panel asks of it, the HUD's slot that takes the panel, and a hand-driven clock.

export const PLAYER = { id: 'p-42', name: 'Ann', photo: 'https://photos.test/ann.png' };

export interface PanelRig {
  scene: CollectPanelScene;
  bus: EventDispatcher<FreeEvents>;
  /** The HUD's collect slot, on a root that stands for the stage. */
  slot: Container;
  /** What the host was asked: clipboard texts and customer-support visits. */
  clipboard: string[];
  support: number;
  /** Every `isShow` of `CLICK_HUD_SLIDE_BTN`, in order. */
  reports: boolean[];
  /** The bus events of the panel's protocol, in order. */
  events: string[];
  sounds: string[];
  analytics: string[];
  /** The open-function handlers registered, by feature id. */
  openFuncs: { id: number; answer(open: boolean): void }[];
  run(ms: number, frame?: number): void;
}

export interface RigOptions {
  type?: PlatformType;
  /** The tutorial's answer to `GET_IS_IN_GUIDE`; none leaves the question unanswered. */
  inGuide?: boolean;
  /** What the open function answers at registration. */
  open?: boolean;
}

/** A scene for the panel; sounds and analytics noted, not played. */
export function panelScene(opts: RigOptions = {}): PanelRig {
  FrameTicker.reset();
  LayoutManager.resetForTests();
  const bus = new EventDispatcher<FreeEvents>();
  const rig = {
    bus,
    slot: new Container(),
    clipboard: [] as string[],
    support: 0,
    reports: [] as boolean[],
    events: [] as string[],
    sounds: [] as string[],
    analytics: [] as string[],
    openFuncs: [] as PanelRig['openFuncs'],
    run: (ms: number, frame = 10) => {
      for (let t = 0; t < ms; t += frame) FrameTicker.ins.advance(Math.min(frame, ms - t));
    },
  };
  const host: HostCapabilities = {
    ...NULL_HOST,
    type: opts.type ?? PlatformType.Local,
    identity: {
      ...NULL_HOST.identity,
      getPlayerID: () => PLAYER.id,
      getName: () => PLAYER.name,
      getPhoto: () => PLAYER.photo,
    },
    storage: { ...NULL_HOST.storage, setClipboardData: ({ data }) => void rig.clipboard.push(data) },
    system: { ...NULL_HOST.system, gotoCustomerSupport: () => void rig.support++ },
  };
  const scene = {
    eventCenter: bus,
    host,
    getDataFromEvent: (type: string, ...data: unknown[]) =>
      (getDataFromEvent as (...a: unknown[]) => unknown)(bus, type, ...data),
    registerOpenFunc(id: number, callback: (open: boolean) => void, owner: unknown) {
      const answer = (open: boolean) => callback.call(owner, open);
      rig.openFuncs.push({ id, answer });
      answer(opts.open ?? true);
    },
  } as unknown as CollectPanelScene;
  if (opts.inGuide !== undefined)
    bus.addEventListener(AppEvent.GET_IS_IN_GUIDE, (e) => e.data?.callback?.(opts.inGuide));
  const slot = rig.slot;
  new Container().addChild(slot);
  bus.addEventListener(AppEvent.ADD_COLLECT_PANEL_VIEW, (e) => void slot.addChild(e.data.view));
  bus.addEventListener(AppEvent.CLICK_HUD_SLIDE_BTN, (e) => void rig.reports.push(e.data.isShow));
  for (const name of [
    AppEvent.SHOW_COLLECT_PANEL_BTN,
    AppEvent.HIDE_COLLECT_PANEL_BTN,
    AppEvent.SHOW_HUD_SLIDE,
    AppEvent.HIDE_HUD_SLIDE,
    AppEvent.OPEN_SETTINGS,
    AppEvent.OPEN_MAIL_VIEW,
    AppEvent.OPEN_NOTICE_VIEW,
  ])
    bus.addEventListener(name, () => void rig.events.push(name));
  vi.spyOn(SoundUtils, 'playSound').mockImplementation((key: string) => void rig.sounds.push(key));
  vi.spyOn(AnalyticsUtils, 'event').mockImplementation((name: string) => void rig.analytics.push(name));
  return Object.assign(rig, { scene });
}

/** The misc table the panel reads, as the server would send it. */
export function useMisc(config: Record<string, unknown>): void {
  MiscConfigManager.reset().config = config;
}

/** A bare panel in the HUD's slot, its skin built, no buttons. */
export function bareView(rig: PanelRig): CollectPanelView {
  const view = new CollectPanelView(rig.scene);
  rig.slot.addChild(view);
  return view;
}

/** The controller built and initialised as the scene does, then every button in, separators placed. */
export async function builtPanel(rig: PanelRig): Promise<CollectPanelController> {
  const controller = new CollectPanelController(rig.scene);
  const done = controller.init(true);
  for (let i = 0; i < 10; i++) {
    rig.run(20);
    await Promise.resolve();
  }
  await done;
  return controller;
}

/** Lets pending promise steps run without a frame. */
export async function settleMicrotasks(): Promise<void> {
  for (let i = 0; i < 10; i++) await Promise.resolve();
}
