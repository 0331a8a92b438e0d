// What the browser tests read of the medal wall on the main farm's pop-up layer: its rows of slots
// and the detail of a medal. The tests tap the screen themselves, at the points read here.
import type { Container } from 'pixi.js';
import { MedalWallMedalInfoView } from '../hud/medal/MedalWallMedalInfoView';
import { MedalWallView } from '../hud/medal/MedalWallView';
import type { FeatureFarmScene } from './scene/FeatureFarmScene';
import { screenBox, screenCentre, type ScreenBox, type ScreenPoint } from './testProbe';

export interface MedalSlotSeen {
  id: number;
  state: string;
  /** The "Details" button's label and centre while it shows. */
  details: { label: string; at: ScreenPoint } | null;
}

export interface MedalWallSeen {
  title: string;
  content: string;
  board: ScreenBox | null;
  /** Each row's slots in the gold, silver, bronze places. */
  rows: MedalSlotSeen[][];
}

export interface MedalInfoSeen {
  title: string;
  picture: string;
  name: string;
  description: string;
  board: ScreenBox | null;
}

export interface MedalReads {
  /** The topmost medal wall on the pop-up layer; null while none is up. */
  medalWall(): MedalWallSeen | null;
  /** The topmost medal detail; null while none is up. */
  medalInfo(): MedalInfoSeen | null;
}

function topmost<T>(layer: Container, kind: abstract new (...args: never[]) => T): T | undefined {
  return [...layer.children].reverse().find((c): c is Container & T => c instanceof kind);
}

export function medalReads(scene: () => FeatureFarmScene): MedalReads {
  return {
    medalWall: () => {
      const wall = topmost(scene().popupLayer, MedalWallView);
      if (!wall) return null;
      return {
        title: wall.titleLabel?.text ?? '',
        content: wall.contentLabel?.text ?? '',
        board: screenBox(wall.conGroup),
        rows: wall.rows.map((row) =>
          [row.groupGold, row.groupSilver, row.groupBronze].map((place) => {
            const slot = row.slots.find((s) => s.parent === place);
            const button = slot?.buttonViewInfo;
            const at = button?.parent ? screenCentre(button) : null;
            return {
              id: slot?.medal?.id ?? -1,
              state: slot?.currentState ?? '',
              details: at ? { label: button!.labelDisplay?.text ?? '', at } : null,
            };
          }),
        ),
      };
    },
    medalInfo: () => {
      const info = topmost(scene().popupLayer, MedalWallMedalInfoView);
      if (!info) return null;
      const picture = info.imageMedal?.source;
      return {
        title: info.titleLabel?.text ?? '',
        picture: typeof picture === 'string' ? picture : '',
        name: info.labelContent?.text ?? '',
        description: info.labelDescription?.textFlow.map((run) => run.text).join('') ?? '',
        board: screenBox(info.conGroup),
      };
    },
  };
}
