// What the browser tests read of time away's popup, and the taps they may make on it. Each tap goes
// through the tapped part's own handler, so a hidden part refuses.
import type { Container } from 'pixi.js';
import { Tween } from '../engine/tween/Tween';
import { PopupManager } from '../core/popup/PopupManager';
import type { Label } from '../engine/ui/components/Label';
import { offlineEarningsFeature } from '../farm/offline/feature';
import { OfflineEarningsView } from '../farm/offline/OfflineEarningsView';
import type { GameScene } from './scene/GameScene';
import { screenBox, screenCentre, type ScreenBox, type ScreenPoint } from './testProbe';

export interface OfflinePopupSeen {
  title: string;
  descFirst: string;
  descSecond: string;
  amount: string;
  button: {
    label: string;
    /** The theme's background picture. */
    background: string;
    /** It swells and shrinks to offer the double. */
    pulsing: boolean;
    at: ScreenPoint | null;
  };
  /** Ms of the count-up shown so far. */
  counted: number;
  /** The board on the page. */
  board: ScreenBox | null;
}

export interface OfflineReads {
  /** The time-away popup while it is on screen. */
  offlinePopup(): OfflinePopupSeen | null;
  /** The popup is made for this run and not closed yet: on screen, or waiting in the pop-up queue. */
  offlineWaiting(): boolean;
  tapOfflineButton(): void;
  /** A tap on the dim overlay beside the board. */
  tapOfflineOverlay(): void;
}

const text = (l: Label | undefined) => l?.text ?? '';

function tap(c: Container | undefined, what: string): void {
  if (!c || !screenBox(c)) throw new Error(`${what} is not on screen`);
  if ((c as { touchEnabled?: boolean }).touchEnabled === false) throw new Error(`${what} takes no taps`);
  c.emit('pointertap', { type: 'pointertap', target: c, currentTarget: c } as never);
}

/** The popup's reads over the shown farm scene's time-away controller. */
export function offlineReads(scene: () => GameScene): OfflineReads {
  const popup = (): OfflineEarningsView | undefined => {
    const s = scene();
    if (!s.features.has(offlineEarningsFeature)) return undefined;
    const view = s.offlineEarnings.view;
    return view instanceof OfflineEarningsView && view.parent ? view : undefined;
  };
  return {
    offlinePopup: () => {
      const v = popup();
      if (!v) return null;
      const b = v.continueButton;
      const background = b?.iconDisplay?.source;
      return {
        title: text(v.titleLabel),
        descFirst: text(v.descFirstLabel),
        descSecond: text(v.descSecondLabel),
        amount: text(v.earnedValueLabel),
        button: {
          label: text(b?.labelDisplay),
          background: typeof background === 'string' ? background : '',
          pulsing: !!b && Tween.hasTweens(b),
          at: screenCentre(b),
        },
        counted: v.passMS,
        board: screenBox(v.conGroup),
      };
    },
    offlineWaiting: () => {
      const s = scene();
      const view = s.features.has(offlineEarningsFeature) ? s.offlineEarnings.view : undefined;
      return !!view && (!!view.parent || PopupManager.ins.queue.includes(view));
    },
    tapOfflineButton: () => tap(popup()?.continueButton, "the time-away popup's button"),
    tapOfflineOverlay: () => tap(popup()?.overlay, "the time-away popup's overlay"),
  };
}
