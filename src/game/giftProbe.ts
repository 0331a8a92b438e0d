// What the browser tests read of friends' gifts in the shown farm scene: the HUD's gift group, the
// gift panel with its slots, and the model's list and window. The tests tap the screen themselves.
import type { Label } from '../engine/ui/components/Label';
import { hudFeature } from '../hud/hud/feature';
import type { HUDView } from '../hud/hud/HUDView';
import { giftFeature } from '../rewards/gift/feature';
import type { GiftView } from '../rewards/gift/GiftView';
import type { GiftMessage } from '../rules/gifts';
import type { FeatureFarmScene } from './scene/FeatureFarmScene';
import { screenBox, screenCentre, shownOn, stageOf, type ScreenBox, type ScreenPoint } from './testProbe';

export interface GiftSlotSeen {
  /** What its button does: "send" an empty slot, "use" an unused gift; "used" shows the sender. */
  kind: 'send' | 'use' | 'used';
  at: ScreenPoint | null;
  name: string | null;
  hours: string | null;
  box: string;
}

export interface GiftPanelSeen {
  title: string;
  texts: string[];
  countDown: string | null;
  multiple: string | null;
  slots: GiftSlotSeen[];
  help: boolean;
  board: ScreenBox | null;
  closeAt: ScreenPoint | null;
}

export interface GiftReads {
  /** The HUD's gift group while it shows: its badge number and countdown. */
  giftButton(): { at: ScreenPoint | null; count: string | null; countDown: string | null } | null;
  giftPanel(): GiftPanelSeen | null;
  /** The model's list, its window and the window's entry among the scene's timed boosters. */
  giftState(): {
    records: GiftMessage[] | null;
    working: boolean;
    end: number;
    entry: { begin: number; end: number; multiplier: number } | null;
  } | null;
}

const shown = (l: Label | undefined): string | null => (l && screenBox(l) ? l.text : null);

export function giftReads(scene: () => FeatureFarmScene): GiftReads {
  const gift = () => scene().features.get(giftFeature);
  return {
    giftButton: () => {
      const view = scene().features.get(hudFeature).hudView as HUDView;
      const group = view.giftGroup;
      if (!group || !shownOn(group, stageOf(scene().container))) return null;
      return {
        at: screenCentre(view.giftButton),
        count: shown(view.giftNumLb),
        countDown: shown(view.giftCounDownLabel),
      };
    },
    giftPanel: () => {
      const v = gift().view as GiftView | undefined;
      if (!v?.parent) return null;
      return {
        title: v.titleLabel?.text ?? '',
        texts: [v.descLab0, v.descLab1, v.descLab2, v.descLab5]
          .map((l) => (l && screenBox(l) ? l.textFlow?.map((r) => r.text).join('') || l.text : null))
          .filter((t): t is string => t !== null),
        countDown: shown(v.countDownLabel),
        multiple: shown(v.multipleLabel),
        slots: v.slots.map((s) => {
          const kind = s.useBtn?.visible ? 'use' : s.sendBtn?.visible ? 'send' : 'used';
          const button = kind === 'use' ? s.useBtn : kind === 'send' ? s.sendBtn : s;
          const box = s.boxImg?.source;
          return {
            kind,
            at: screenCentre(button),
            name: shown(s.nameLabel),
            hours: shown(s.timeLabel),
            box: typeof box === 'string' ? box : '',
          };
        }),
        help: screenBox(v.helpImg) !== null,
        board: screenBox(v.conGroup),
        closeAt: screenCentre(v.closeButton),
      };
    },
    giftState: () => {
      const model = gift().model;
      if (!model) return null;
      const entry = scene().boosterManager.timeBoosters.boosters.get('gift');
      return {
        records: model.giftMessageArr ? model.giftMessageArr.map((g) => ({ ...g })) : null,
        working: model.working,
        end: model.giftEndTimestamp,
        entry: entry ? { ...entry } : null,
      };
    },
  };
}
