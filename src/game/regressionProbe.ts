// What the browser tests read of the welcome-back letter on the main farm's pop-up layer; the tests
// tap the screen themselves, at the points read here.
import { PopupManager } from '../core/popup/PopupManager';
import { RegressionView } from '../hud/regression/RegressionView';
import type { FeatureFarmScene } from './scene/FeatureFarmScene';
import { screenBox, screenCentre, type ScreenBox, type ScreenPoint } from './testProbe';

export interface RegressionLetterSeen {
  title: string;
  content: string;
  reward: string;
  /** Each reward's row: its picture and its amount. */
  rows: { picture: string; count: string }[];
  button: { label: string; at: ScreenPoint | null };
  board: ScreenBox | null;
}

export interface RegressionReads {
  /** The letter while it is on screen; null while none is. */
  regressionLetter(): RegressionLetterSeen | null;
  /** A letter waits in the pop-up queue behind another view. */
  regressionQueued(): boolean;
}

const flow = (label: { textFlow: { text: string }[] } | undefined) =>
  label?.textFlow.map((run) => run.text).join('') ?? '';

export function regressionReads(scene: () => FeatureFarmScene): RegressionReads {
  const letter = () =>
    scene().popupLayer.children.find((c): c is RegressionView => c instanceof RegressionView);
  return {
    regressionLetter: () => {
      const v = letter();
      if (!v) return null;
      const b = v.btnContinue;
      return {
        title: flow(v.labelMailTitle),
        content: flow(v.labelContent),
        reward: v.labelReward?.text ?? '',
        rows: v.items.map((item) => {
          const picture = item.imageIcon?.source;
          return { picture: typeof picture === 'string' ? picture : '', count: item.labelCount?.text ?? '' };
        }),
        button: { label: b?.labelDisplay?.text ?? '', at: screenCentre(b) },
        board: screenBox(v.conGroup),
      };
    },
    regressionQueued: () => PopupManager.ins.queue.some((v) => v instanceof RegressionView),
  };
}
