// What the browser tests read of the merchant of the shown farm, and the taps they may make on its
// views. Each tap goes through the tapped part's own handler, so a disabled or hidden part refuses.
import type { Container } from 'pixi.js';
import type { Label } from '../engine/ui/components/Label';
import { AppEvent } from '../core/event/AppEvent';
import { MerchantAssistantView } from '../story/merchant/views/MerchantAssistantView';
import { MerchantCompleteView } from '../story/merchant/views/MerchantCompleteView';
import { MerchantConfirmView } from '../story/merchant/views/MerchantConfirmView';
import { MerchantSayHelloView } from '../story/merchant/views/MerchantSayHelloView';
import { MerchantView } from '../story/merchant/views/MerchantView';
import type { FeatureFarmScene } from './scene/FeatureFarmScene';
import { screenBox, screenCentre, type ScreenPoint } from './testProbe';

/** The merchant of the shown farm as its model holds it. */
export interface MerchantSeen {
  farmId: number;
  /** Its wait has begun. */
  come: boolean;
  ready: boolean;
  leftMs: number;
  gemPrice: number;
  harvestCount: number;
  assistants: { name: string; photo: string }[];
}

export interface MerchantPartSeen {
  label: string;
  /** Takes taps. */
  enabled: boolean;
  shown: boolean;
  at: ScreenPoint | null;
}

/** The parts of the trade dialogs a test may read and tap. */
export const MERCHANT_DIALOG_PARTS = [
  'start',
  'gem',
  'video',
  'invite',
  'close',
  'help',
  'chooserClose',
] as const;
export type MerchantDialogPart = (typeof MERCHANT_DIALOG_PARTS)[number];

export interface MerchantDialogSeen {
  /** The share dialog or the ad dialog. */
  kind: 'share' | 'ad';
  title: string;
  trophies: string;
  /** The countdown line as it reads; null while hidden. */
  countdown: string | null;
  /** The share dialog's chooser of a video and gems is open. */
  chooser: boolean;
  /** The pictures of the photo slots, in order. */
  slots: string[];
  parts: Partial<Record<MerchantDialogPart, MerchantPartSeen>>;
}

export interface MerchantReads {
  merchant(): MerchantSeen | null;
  /** The merchant's HUD button: its name line; null while it is not there. */
  merchantButton(): { name: string; mark: boolean; at: ScreenPoint | null } | null;
  merchantGreeting(): { title: string; text: string; at: ScreenPoint | null } | null;
  merchantDialog(): MerchantDialogSeen | null;
  /** The vehicle on the map and the animation it plays; null while none is there. */
  merchantVehicle(): { armature: string; animation: string; at: ScreenPoint | null } | null;
  /** The plots (numbers from 1) the last walk has harvested so far, in order; empty before any walk. */
  merchantWalk(): { harvested: number[]; walking: boolean };
  merchantResult(): { trophies: string; total: string; bonus: string; at: ScreenPoint | null } | null;
  tapMerchantButton(): void;
  tapMerchantGreeting(): void;
  tapMerchantDialog(part: MerchantDialogPart): void;
  tapMerchantResult(): void;
  /** Opens the shown farm's trade dialog as the bus request does. */
  openMerchantDialog(): void;
}

const text = (l: Label | undefined) => l?.text ?? '';
const shown = (c: Container | undefined) => screenBox(c) !== null;

function partOf(
  dialog: MerchantAssistantView | MerchantConfirmView,
  part: MerchantDialogPart,
): Container | undefined {
  if (dialog instanceof MerchantConfirmView) {
    return part === 'start' ? dialog.startButton : part === 'close' ? dialog.closeButton : undefined;
  }
  const parts: Record<MerchantDialogPart, Container | undefined> = {
    start: dialog.startButton,
    gem: dialog.buttonGemStart,
    video: dialog.buttonVideoStart,
    invite: dialog.buttonInvite,
    close: dialog.closeButton,
    help: dialog.helpImg,
    chooserClose: dialog.closeButton2,
  };
  return parts[part];
}

function partSeen(c: Container | undefined): MerchantPartSeen | undefined {
  if (!c) return undefined;
  const button = c as { labelDisplay?: Label };
  return {
    label: button.labelDisplay?.text ?? '',
    enabled: (c as { touchEnabled?: boolean }).touchEnabled !== false,
    shown: shown(c),
    at: screenCentre(c),
  };
}

/** A tap on a part as the pointer gives it: refused when the part is hidden or takes no taps. */
function tap(c: Container | undefined, what: string): void {
  if (!c || !shown(c)) throw new Error(`${what} is not on screen`);
  if ((c as { touchEnabled?: boolean }).touchEnabled === false) throw new Error(`${what} takes no taps`);
  c.emit('pointertap', { type: 'pointertap', target: c, currentTarget: c } as never);
}

/** The merchant's reads over the shown farm scene's merchant controller and layers. */
export function merchantReads(scene: () => FeatureFarmScene): MerchantReads {
  const controller = () => scene().merchant;
  const dialog = (): MerchantAssistantView | MerchantConfirmView | undefined => {
    const d = controller().dialog;
    return d instanceof MerchantAssistantView || d instanceof MerchantConfirmView ? d : undefined;
  };
  const greeting = () =>
    scene().popupLayer.children.find((c): c is MerchantSayHelloView => c instanceof MerchantSayHelloView);
  const result = () => {
    const r = controller().result;
    return r instanceof MerchantCompleteView && r.parent ? r : undefined;
  };
  const button = () => {
    const b = controller().view;
    return b instanceof MerchantView ? b : undefined;
  };
  return {
    merchant: () => {
      const model = controller().currentModel;
      if (!model) return null;
      return {
        farmId: model.farmId,
        come: model.isWaitingStarted(),
        ready: model.isReady(),
        leftMs: model.getWaitingLeft(),
        gemPrice: model.needGemCount(),
        harvestCount: model.harvestCount,
        assistants: model.assistants.map((a) => ({ name: a.name, photo: a.photo })),
      };
    },
    merchantButton: () => {
      const b = button();
      if (!b?.parent) return null;
      return { name: text(b.nameLabel), mark: shown(b.prompt), at: screenCentre(b) };
    },
    merchantGreeting: () => {
      const g = greeting();
      if (!g) return null;
      return { title: text(g.titleLabel), text: text(g.notificationLabel), at: screenCentre(g) };
    },
    merchantDialog: () => {
      const d = dialog();
      if (!d?.parent) return null;
      const parts: MerchantDialogSeen['parts'] = {};
      for (const name of MERCHANT_DIALOG_PARTS) {
        const seen = partSeen(partOf(d, name));
        if (seen) parts[name] = seen;
      }
      const share = d instanceof MerchantAssistantView;
      return {
        kind: share ? 'share' : 'ad',
        title: text(d.titleLabel),
        trophies: text(d.trophyLabel),
        countdown: shown(d.countDownDescLabel) ? text(d.countDownDescLabel) : null,
        chooser: share ? shown(d.groupSelectSpeedUp) : false,
        slots: share ? d.slots.map((s) => s.source) : [],
        parts,
      };
    },
    merchantVehicle: () => {
      const v = controller().vehicle.display;
      if (!v?.parent) return null;
      return { armature: v.label, animation: v.animation.lastAnimationName ?? '', at: screenCentre(v) };
    },
    merchantWalk: () => {
      const walk = controller().walk;
      return { harvested: [...(walk?.harvested ?? [])], walking: !!walk?.character?.parent };
    },
    merchantResult: () => {
      const r = result();
      if (!r) return null;
      return {
        trophies: text(r.trophyLabel),
        total: text(r.totalLb),
        bonus: text(r.descAdd),
        at: screenCentre(r.continueButton),
      };
    },
    tapMerchantButton: () => tap(button(), "the merchant's button"),
    tapMerchantGreeting: () => tap(greeting(), "the merchant's greeting"),
    tapMerchantDialog: (part) => {
      const d = dialog();
      if (!d?.parent) throw new Error('no merchant dialog is open');
      tap(partOf(d, part), `the merchant dialog's ${part}`);
    },
    tapMerchantResult: () => tap(result()?.continueButton, "the merchant result's button"),
    openMerchantDialog: () => scene().eventCenter.dispatchEventWith(AppEvent.SHOW_MERCHANT_CONFIRM_VIEW),
  };
}
