// What the browser tests read of the welfare hub of the shown farm scene: its HUD button and dot,
// and the panel with its tabs and pages. The tests tap the screen itself.
import type { Container } from 'pixi.js';
import type { Label } from '../engine/ui/components/Label';
import type { HUDView } from '../hud/hud/HUDView';
import { welfareFeature } from '../hud/welfare/feature';
import type { FeatureFarmScene } from './scene/FeatureFarmScene';
import { screenBox, screenCentre, shownOn, stageOf, type ScreenBox, type ScreenPoint } from './testProbe';

export interface WelfareTabSeen {
  type: number;
  selected: boolean;
  /** In front of the page. */
  up: boolean;
  name: string;
  dot: boolean;
  at: ScreenPoint | null;
}

export interface WelfarePanelSeen {
  title: string;
  /** The view stack's page on show. */
  page: number;
  tabs: WelfareTabSeen[];
  /** Each page's empty note while it shows, in page order; null for a hidden one. */
  empty: (string | null)[];
  help: boolean;
  board: ScreenBox | null;
  closeAt: ScreenPoint | null;
}

export interface WelfareReads {
  /** The hub's button while it is in the HUD's right group. */
  welfareButton(): { at: ScreenPoint | null; name: string; dot: boolean; inRightGroup: boolean } | null;
  /** The panel while it is on screen. */
  welfarePanel(): WelfarePanelSeen | null;
}

const text = (l: Label | undefined) => l?.text ?? '';

export function welfareReads(scene: () => FeatureFarmScene): WelfareReads {
  const hub = () => scene().features.get(welfareFeature);
  const stage = (): Container => stageOf(scene().container);
  return {
    welfareButton: () => {
      const btn = hub().btn;
      if (!btn?.parent) return null;
      const s = stage();
      return {
        at: shownOn(btn.btnGroup, s) ? screenCentre(btn.btnGroup) : null,
        name: text(btn.nameLabel),
        dot: shownOn(btn.remindGroup, s),
        inRightGroup: btn.parent === (scene().hud.hudView as HUDView).rightButtonsGroup,
      };
    },
    welfarePanel: () => {
      const v = hub().view;
      const s = stage();
      if (!v || !shownOn(v, s)) return null;
      return {
        title: text(v.labelTitle),
        page: v.switchViewStack?.selectedIndex ?? -1,
        tabs: v.tabArr.map((t) => ({
          type: t.type,
          selected: t.isSelected,
          up: t.parent === v.tabGroupUp,
          name: text(t.isSelected ? t.nameSelectedLb : t.nameNormalLb),
          dot: shownOn(t.remindGroup, s),
          at: shownOn(t, s) ? screenCentre(t) : null,
        })),
        empty: [v.dailyBonusEmpty, v.dailyRequestEmpty].map((l) => (shownOn(l, s) ? text(l) : null)),
        help: shownOn(v.imageHelp, s),
        board: screenBox(v.conGroup),
        closeAt: screenCentre(v.closeButton),
      };
    },
  };
}
