// What the browser tests read of the redemption code dialog and its reward view on the main farm's
// pop-up layer. The tests tap and type themselves, at the points read here.
import type { Container } from 'pixi.js';
import { ExchangePrizeRwardView } from '../hud/exchange/ExchangePrizeRwardView';
import { ExchangePrizeView } from '../hud/exchange/ExchangePrizeView';
import type { FeatureFarmScene } from './scene/FeatureFarmScene';
import { screenBox, screenCentre, type ScreenBox, type ScreenPoint } from './testProbe';

export interface ExchangeDialogSeen {
  title: string;
  prompt: string;
  /** The field's text, and the code the dialog would send. */
  field: string;
  code: string;
  /** A DOM input is over the field: typing reaches it. */
  editing: boolean;
  button: string;
  desc: string;
  link: string;
  board: ScreenBox | null;
  fieldAt: ScreenPoint | null;
  claimAt: ScreenPoint | null;
  linkAt: ScreenPoint | null;
  closeAt: ScreenPoint | null;
}

export interface ExchangeRewardSeen {
  title: string;
  board: ScreenBox | null;
  /** The screen x of the board's own middle (its bounds take in the close button too). */
  middle: number;
  /** The slots on show, left to right: picture key, amount and box. */
  slots: { picture: string; label: string; box: ScreenBox | null }[];
  closeAt: ScreenPoint | null;
}

export interface ExchangeReads {
  /** The topmost code dialog; null while none is up. */
  exchangeDialog(): ExchangeDialogSeen | null;
  /** The topmost reward view of a code; null while none is up. */
  exchangeReward(): ExchangeRewardSeen | null;
}

function topmost<T>(layer: Container, kind: abstract new (...args: never[]) => T): T | undefined {
  return [...layer.children].reverse().find((c): c is Container & T => c instanceof kind);
}

export function exchangeReads(scene: () => FeatureFarmScene): ExchangeReads {
  return {
    exchangeDialog: () => {
      const d = topmost(scene().popupLayer, ExchangePrizeView);
      if (!d) return null;
      return {
        title: d.titleLb?.text ?? '',
        prompt: d.codeText?.prompt ?? '',
        field: d.codeText?.text ?? '',
        code: d.curCode,
        editing: d.codeText?.isEditing ?? false,
        button: d.continueBtn?.labelDisplay?.text ?? '',
        desc: d.descLb1?.text ?? '',
        link: d.clickLb?.text ?? '',
        board: screenBox(d.conGroup),
        fieldAt: screenCentre(d.codeText),
        claimAt: screenCentre(d.continueBtn),
        linkAt: screenCentre(d.clickLb),
        closeAt: screenCentre(d.closeButton),
      };
    },
    exchangeReward: () => {
      const v = topmost(scene().popupLayer, ExchangePrizeRwardView);
      if (!v) return null;
      return {
        title: v.titleLb?.text ?? '',
        board: screenBox(v.conGroup),
        middle: v.conGroup ? v.conGroup.toGlobal({ x: v.conGroup.width / 2, y: 0 }).x : NaN,
        slots: [0, 1]
          .map((n) => v.slot(n))
          .filter((s) => s.group?.visible)
          .map((s) => ({
            picture: typeof s.pic?.source === 'string' ? s.pic.source : '',
            label: s.label?.text ?? '',
            box: screenBox(s.group),
          })),
        closeAt: screenCentre(v.closeButton),
      };
    },
  };
}
