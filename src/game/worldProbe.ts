// What the browser tests read of the world map of the shown farm scene, and the taps they may make on
// it. Each tap goes through the tapped part's own handler, so a hidden or inert part refuses.
import type { Container } from 'pixi.js';
import type { Label } from '../engine/ui/components/Label';
import type { WorldView } from '../farm/world/WorldView';
import type { FeatureFarmScene } from './scene/FeatureFarmScene';
import { screenBox, screenCentre, shownOn, stageOf, type ScreenBox, type ScreenPoint } from './testProbe';

export interface WorldSlotSeen {
  /** The farm's name as the slot writes it; '' for an empty slot. */
  name: string;
  farmId: number | null;
  /** The slot stands for the farm on show (the last farm change named it). */
  selected: boolean;
  /** Its ring is on screen. */
  marked: boolean;
  greyed: boolean;
  /** Takes taps. */
  tappable: boolean;
  at: ScreenPoint | null;
}

export interface WorldPanelSeen {
  /** The tab is on the HUD. */
  visible: boolean;
  open: boolean;
  moving: boolean;
  state: string;
  title: string;
  tabLabel: string;
  tab: ScreenPoint | null;
  /** The board while it is on screen. */
  board: ScreenBox | null;
  slots: WorldSlotSeen[];
  /** The event slots' captions as they read, in slot order. */
  eventSlots: string[];
  /** The events in their slots, in slot order: the tip under the name (a countdown) and where to tap. */
  eventItems: { slot: number; tip: string; at: ScreenPoint | null }[];
  /** The tab's event tag is shown. */
  tag: boolean;
  overlay: boolean;
}

export interface WorldReads {
  worldPanel(): WorldPanelSeen | null;
  tapWorldTab(): void;
  /** A tap on the farm slot at this index (from 0). */
  tapWorldFarm(index: number): void;
  tapWorldOverlay(): void;
}

const text = (l: Label | undefined) => l?.text ?? '';

function tap(c: Container | undefined, root: Container, what: string): void {
  if (!c || !shownOn(c, root)) throw new Error(`${what} is not on screen`);
  if (c.eventMode !== 'static' && c.eventMode !== 'dynamic') throw new Error(`${what} takes no taps`);
  c.emit('pointertap', { type: 'pointertap', target: c, currentTarget: c } as never);
}

/** The world map's reads over the shown farm scene's controller. */
export function worldReads(scene: () => FeatureFarmScene): WorldReads {
  const view = (): WorldView | undefined => scene().transformScenePanel.view;
  const root = (): Container => stageOf(scene().container);
  return {
    worldPanel: () => {
      const v = view();
      if (!v) return null;
      const r = root();
      const parts = v as unknown as Record<string, Container | undefined>;
      const board = parts.boardGroup;
      return {
        visible: shownOn(v, r),
        open: v.isOpen,
        moving: v.isPlayingAni,
        state: v.currentState ?? '',
        title: text(v.labelTitle),
        tabLabel: text(v.nameLabel),
        tab: shownOn(v.tabImg, r) ? screenCentre(v.tabImg) : null,
        board: shownOn(board, r) ? screenBox(board) : null,
        slots: v.mainItems.map((m) => ({
          name: m.config ? text(m.farmName) : '',
          farmId: m.config ? Number(m.config.id) : null,
          selected: m.selected,
          marked: m.selected && shownOn(m.selectImg, r),
          greyed: (m.filters ? [m.filters].flat() : []).length > 0,
          tappable: m.touchEnabled,
          at: shownOn(m, r) ? screenCentre(m) : null,
        })),
        eventSlots: ['EventItem0', 'EventItem1'].map((slot, i) => {
          const item = v.eventItems.find((e) => e.parent === parts[slot]);
          if (item) return text(item.labelEventSceneName);
          const empty = parts['eventEmpty' + i] as Label | undefined;
          return shownOn(empty, r) ? text(empty) : '';
        }),
        eventItems: v.eventItems.flatMap((item) => {
          const slot = ['EventItem0', 'EventItem1'].findIndex((name) => item.parent === parts[name]);
          if (slot < 0) return [];
          const tip = shownOn(item.labelTip, r) ? text(item.labelTip) : '';
          return [{ slot, tip, at: shownOn(item, r) ? screenCentre(item) : null }];
        }),
        tag: shownOn(v.imageEventTag, r),
        overlay: shownOn(v.overlay, r),
      };
    },
    tapWorldTab: () => tap(view()?.tabImg, root(), "the world map's tab"),
    tapWorldFarm: (index) => tap(view()?.mainItems[index], root(), `the world map's farm slot ${index}`),
    tapWorldOverlay: () => tap(view()?.overlay, root(), "the world map's overlay"),
  };
}
