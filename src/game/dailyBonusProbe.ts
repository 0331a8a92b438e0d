// What the browser tests read of the login bonus on the welfare page of the main farm. The tests tap
// the screen themselves.
import type { Container } from 'pixi.js';
import type { DailyBonusItemView } from '../rewards/dailyBonus/DailyBonusItemView';
import { dailyBonusFeature } from '../rewards/dailyBonus/feature';
import type { FeatureFarmScene } from './scene/FeatureFarmScene';
import { screenBox, screenCentre, shownOn, stageOf, type ScreenBox, type ScreenPoint } from './testProbe';

/**
 * One calendar item joined with the cell drawn for it: the day comes from the item, the rest from
 * the cell's renderer.
 */
export interface DailyBonusCellSeen {
  day: number;
  state: string;
  num: string;
  title: string;
  /**
   * The picture's source when that is a string key; empty when there is no picture or its source
   * is an object such as a texture.
   */
  picture: string;
  /** The light turns: shown, and its tweens run. */
  light: boolean;
  /** The reward's picture on the page. */
  box: ScreenBox | null;
}

export interface DailyBonusSeen {
  desc: string;
  cells: DailyBonusCellSeen[];
  day7: {
    title: string;
    num: string;
    back: string;
    light: boolean;
    complete: boolean;
    box: ScreenBox | null;
  };
  button: { label: string; enabled: boolean; at: ScreenPoint | null };
  /**
   * The two are read apart: `checked` is the view's own flag, so it can be true while the share
   * group is hidden.
   */
  share: { shown: boolean; checked: boolean };
}

export interface DailyBonusReads {
  /** The calendar while it shows on the welfare page; null while it does not. */
  dailyBonus(): DailyBonusSeen | null;
}

/**
 * Only a string source can be compared by a test, so any other kind reads as empty.
 */
const sourceOf = (image: { source?: unknown } | undefined) =>
  typeof image?.source === 'string' ? image.source : '';

export function dailyBonusReads(scene: () => FeatureFarmScene): DailyBonusReads {
  // Looked up at each read, because the current scene, and its container with it, can change
  // between reads.
  const stage = (): Container => stageOf(scene().container);
  return {
    dailyBonus: () => {
      const v = scene().features.get(dailyBonusFeature).view;
      const s = stage();
      if (!v || !shownOn(v, s)) return null;
      const cells: DailyBonusCellSeen[] = [];
      // The loop runs over the data, not the renderers, so an item without a renderer keeps its
      // place: with three items and no renderer at index 2, `cells[2]` still has its day, with
      // empty texts and state.
      for (let i = 0; i < v.items.length; i++) {
        const cell = v.listItem?.getRendererAt(i) as DailyBonusItemView | undefined;
        const item = v.items.getItemAt(i)!;
        cells.push({
          day: item.day,
          state: cell?.currentState ?? '',
          num: cell?.labelNum?.text ?? '',
          title: cell?.labelTitle?.text ?? '',
          picture: sourceOf(cell?.imageReward),
          light: shownOn(cell?.imageLight, s),
          box: screenBox(cell?.imageReward),
        });
      }
      const b = v.btnOk;
      return {
        desc: v.labelDesc?.text ?? '',
        cells,
        day7: {
          title: v.labelDay7Title?.text ?? '',
          num: v.labelDay7RewardNum1?.text ?? '',
          back: sourceOf(v.imageDay7Back),
          light: shownOn(v.imageDay7Light1, s),
          complete: shownOn(v.day7CompleteImg, s),
          box: screenBox(v.imageDay7Back),
        },
        button: { label: b?.labelDisplay?.text ?? '', enabled: !!b?.touchEnabled, at: screenCentre(b) },
        share: { shown: shownOn(v.groupShare, s), checked: v.isShare },
      };
    },
  };
}
