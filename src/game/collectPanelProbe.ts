// What the browser tests read of the player panel of the main farm scene. The tests tap the screen
// itself, so every touch goes where a player's would.
import type { Container } from 'pixi.js';
import { collectPanelFeature } from '../hud/collect/feature';
import type { BaseHudBtn } from '../hud/hud/BaseHudBtn';
import type { PanelButton } from '../hud/collect/panelButtons';
import type { FeatureFarmScene } from './scene/FeatureFarmScene';
import { screenBox, screenCentre, type ScreenBox, type ScreenPoint } from './testProbe';

export interface PanelButtonSeen {
  sortIdx: number;
  name: string;
  /** The share of its full size the button's inner group is drawn at. */
  scale: number;
  /** The button's own box (its name may spill past it). */
  box: ScreenBox | null;
}

export interface CollectPanelSeen {
  /** The tab is on the HUD. */
  visible: boolean;
  open: boolean;
  moving: boolean;
  tab: ScreenPoint | null;
  /** The board while it is on screen. */
  board: ScreenBox | null;
  info: boolean;
  name: string;
  id: string;
  /** The photo's address, and whether its picture has come. */
  photo: { url: string; loaded: boolean; box: ScreenBox | null };
  copy: ScreenPoint | null;
  buttons: PanelButtonSeen[];
  /** The separators on screen, top to bottom. */
  separators: ScreenBox[];
  overlay: boolean;
}

export interface CollectPanelReads {
  collectPanel(): CollectPanelSeen | null;
}

const onScreen = (c: Container | undefined): boolean => screenBox(c) !== null;

/**
 * A button's own box on screen, while it is shown: where the panel placed it, whatever its name's
 * text spills past it.
 */
function ownBox(b: BaseHudBtn): ScreenBox | null {
  if (!screenBox(b)) return null;
  const from = b.toGlobal({ x: 0, y: 0 });
  const to = b.toGlobal({ x: b.width, y: b.height });
  return { x: from.x, y: from.y, width: to.x - from.x, height: to.y - from.y };
}

export function collectPanelReads(scene: () => FeatureFarmScene): CollectPanelReads {
  return {
    collectPanel: () => {
      const s = scene();
      if (!s.features.has(collectPanelFeature)) return null;
      const v = s.features.get(collectPanelFeature).view;
      if (!v) return null;
      const head = v.headImg;
      const source = head?.source;
      return {
        visible: onScreen(v),
        open: v.isOpen,
        moving: v.isPlayingAni,
        tab: screenCentre(v.tabImg),
        board: v.isOpen || v.isPlayingAni ? screenBox(v.panelGroup) : null,
        info: onScreen(v.infoGroup),
        name: v.nameLb?.visible ? v.nameLb.text : '',
        id: v.userIDLabel?.text ?? '',
        photo: {
          url: v.photoUrl,
          loaded: typeof source === 'object' && source !== null,
          box: screenBox(head),
        },
        copy: v.copyBtn?.visible ? screenCentre(v.copyBtn) : null,
        buttons: (v.btnGroup?.children ?? []).map((c) => {
          const b = c as BaseHudBtn;
          return {
            sortIdx: b.sortIdx,
            name: (b as PanelButton).nameLabel?.text ?? '',
            scale: b.btnGroup?.scale.x ?? 1,
            box: ownBox(b),
          };
        }),
        separators: v.dottedLineArr.map((d) => screenBox(d)).filter((b): b is ScreenBox => b !== null),
        overlay: onScreen(v.overlay),
      };
    },
  };
}
