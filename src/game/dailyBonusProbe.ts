// What the browser tests read of the login bonus on the welfare page of the main farm, and the fly
// effects a claim sends, watched from before the tap. The tests tap the screen themselves.
import type { Container } from 'pixi.js';
import { AppEvent } from '../core/event/AppEvent';
import type { GameEvent } from '../core/event/EventDispatcher';
import type { DailyBonusItemView } from '../rewards/dailyBonus/DailyBonusItemView';
import { dailyBonusFeature } from '../rewards/dailyBonus/feature';
import type { FeatureFarmScene } from './scene/FeatureFarmScene';
import { screenCentre, shownOn, stageOf, type ScreenPoint } from './testProbe';

export interface DailyBonusCellSeen {
  day: number;
  state: string;
  num: string;
  title: string;
  picture: string;
  /** The light turns: shown, and its tweens run. */
  light: boolean;
}

export interface DailyBonusSeen {
  desc: string;
  cells: DailyBonusCellSeen[];
  day7: { title: string; num: string; back: string; light: boolean; complete: boolean };
  button: { label: string; enabled: boolean; at: ScreenPoint | null };
  share: { shown: boolean; checked: boolean };
}

export interface DailyBonusFly {
  event: string;
  x: number;
  y: number;
  amountText: string;
}

export interface DailyBonusReads {
  /** The calendar while it shows on the welfare page; null while it does not. */
  dailyBonus(): DailyBonusSeen | null;
  /** From now on, the fly effects of the scene are kept for `dailyBonusFlies`. */
  watchDailyBonusFlies(): void;
  dailyBonusFlies(): DailyBonusFly[];
}

const FLY_EVENTS = [
  AppEvent.SHOW_ADD_COINS_EFFECT,
  AppEvent.SHOW_ADD_TROPHIES_EFFECT,
  AppEvent.SHOW_ADD_BOX_EFFECT,
  AppEvent.SHOW_ADD_GEM_EFFECT,
] as const;

const sourceOf = (image: { source?: unknown } | undefined) =>
  typeof image?.source === 'string' ? image.source : '';

export function dailyBonusReads(scene: () => FeatureFarmScene): DailyBonusReads {
  const flies: DailyBonusFly[] = [];
  const stage = (): Container => stageOf(scene().container);
  return {
    dailyBonus: () => {
      const v = scene().features.get(dailyBonusFeature).view;
      const s = stage();
      if (!v || !shownOn(v, s)) return null;
      const cells: DailyBonusCellSeen[] = [];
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
        },
        button: { label: b?.labelDisplay?.text ?? '', enabled: !!b?.touchEnabled, at: screenCentre(b) },
        share: { shown: shownOn(v.groupShare, s), checked: v.isShare },
      };
    },
    watchDailyBonusFlies: () => {
      flies.length = 0;
      const bus = scene().eventCenter;
      for (const name of FLY_EVENTS) {
        bus.addEventListener(name, (e: GameEvent<{ x: number; y: number; amountText?: string }>) => {
          const d = e.data!;
          flies.push({ event: name, x: d.x, y: d.y, amountText: d.amountText ?? '' });
        });
      }
    },
    dailyBonusFlies: () => [...flies],
  };
}
