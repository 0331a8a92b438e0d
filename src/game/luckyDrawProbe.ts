// What the browser tests read of the wheel on the main farm: its HUD button and its panel on the
// UI layer. The tests tap the screen themselves, at the points read here.
import { activeMultiplierSum } from '../rules/boosters';
import { luckyDrawFeature } from '../rewards/luckyDraw/feature';
import { LuckyDrawView } from '../rewards/luckyDraw/LuckyDrawView';
import type { FeatureFarmScene } from './scene/FeatureFarmScene';
import { screenBox, screenCentre, type ScreenBox, type ScreenPoint } from './testProbe';

export interface LuckyDrawButtonSeen {
  at: ScreenPoint | null;
  state: string;
  label: string;
  name: string;
}

export interface LuckyDrawPanelSeen {
  board: ScreenBox | null;
  startAt: ScreenPoint | null;
  startEnabled: boolean;
  closeShown: boolean;
  drawing: boolean;
  stage: number;
  /** The wheel group's rotation, degrees. */
  rotation: number;
  /** The sector the last spin landed on, -1 for a spin that drew nothing; null before one ends. */
  landed: number | null;
  sectors: string[];
  multiple: string | null;
  time: string | null;
  none: string | null;
  pop: string | null;
}

export interface LuckyDrawReads {
  luckyDrawButton(): LuckyDrawButtonSeen | null;
  luckyDrawPanel(): LuckyDrawPanelSeen | null;
  /** The sum of the scene's timed multipliers running now, 0 with none. */
  timedMultiplier(): number;
}

const shownText = (label: { visible: boolean; text: string; parent: unknown } | undefined) =>
  label && label.visible && label.parent ? label.text : null;

export function luckyDrawReads(scene: () => FeatureFarmScene): LuckyDrawReads {
  const panel = () => scene().uiLayer.children.find((c): c is LuckyDrawView => c instanceof LuckyDrawView);
  return {
    luckyDrawButton: () => {
      const button = scene().features.get(luckyDrawFeature)?.button;
      if (!button?.parent) return null;
      return {
        at: screenCentre(button),
        state: button.currentState,
        label: button.labelMultiple?.text ?? '',
        name: button.labelName?.text ?? '',
      };
    },
    luckyDrawPanel: () => {
      const v = panel();
      if (!v) return null;
      const sectors = [
        v.labelNumber0,
        v.labelNumber1,
        v.labelNumber2,
        v.labelNumber3,
        v.labelNumber4,
        v.labelNumber5,
      ];
      return {
        board: screenBox(v.conGroup),
        startAt: screenCentre(v.buttonStart),
        startEnabled: v.buttonStart?.touchEnabled ?? false,
        closeShown: v.closeButton?.visible ?? false,
        drawing: v.isDrawing,
        stage: v.turningStage,
        rotation: v.groupTurntable?.angle ?? 0,
        landed: v.lastLanded ?? null,
        sectors: sectors.map((l) => l?.text ?? ''),
        multiple: shownText(v.labelMultiple),
        time: shownText(v.labelTime2),
        none: shownText(v.labelMultipleNone),
        pop: shownText(v.labelNumberPop),
      };
    },
    timedMultiplier: () => {
      const s = scene();
      return activeMultiplierSum(s.boosterManager.timeBoosters.boosters.values(), s.clock.getTimeStamp());
    },
  };
}
