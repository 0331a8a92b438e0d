// What the browser tests read of the farm opening, and the taps they may make on its views. Each
// tap goes through the tapped part's own handler, so a hidden part, one that takes no taps or one
// inside a group that passes none refuses.
import type { Container } from 'pixi.js';
import type { Label } from '../engine/ui/components/Label';
import type { OpenSceneController } from '../farm/openScene/OpenSceneController';
import { OpenSceneDirectView } from '../farm/openScene/views/OpenSceneDirectView';
import { OpenSceneEntrance } from '../farm/openScene/views/OpenSceneEntrance';
import { OpenSceneHelpView } from '../farm/openScene/views/OpenSceneHelpView';
import type { OpenSceneItemView } from '../farm/openScene/views/OpenSceneItemView';
import type { OpenSceneResConditionView } from '../farm/openScene/views/OpenSceneResConditionView';
import { OpenSceneView } from '../farm/openScene/views/OpenSceneView';
import { OpenSceneBtnType } from '../rules/openScene';
import type { CommonButton } from '../widgets/CommonButton';
import type { CommonHeadPortrait } from '../widgets/CommonHeadPortrait';
import type { GameScene } from './scene/GameScene';
import { screenBox, screenCentre, type ScreenPoint } from './testProbe';

export interface OpenSceneButtonSeen {
  label: string;
  shown: boolean;
  /** Under the grey filter. */
  greyed: boolean;
  /** Takes taps: itself and every group above it. */
  enabled: boolean;
  at: ScreenPoint | null;
}

export interface OpenScenePartSeen {
  id: number;
  state: 'bought' | 'buyable' | 'locked';
  /** The price on the buy button; empty while it is hidden. */
  price: string;
  /** The currency picture on the buy button. */
  icon: string;
  buy: OpenSceneButtonSeen | null;
}

export interface OpenSceneRowSeen {
  text: string;
  count: string;
  met: boolean;
}

export interface OpenScenePanelSeen {
  title: string;
  conditions: string[];
  parts: OpenScenePartSeen[];
  /** Each crew seat's picture: a photo address or a picture key. */
  portraits: string[];
  rows: OpenSceneRowSeen[];
  main: OpenSceneButtonSeen | null;
  /** The recruit button with its face ("ads" or "gem"); null while its group is off the panel. */
  recruit: (OpenSceneButtonSeen & { face: 'ads' | 'gem' }) | null;
  /** The vehicle in the panel and what it plays. */
  animation: string;
}

export interface OpenSceneSeen {
  nextFarmId: number;
  nextUnlockId: number;
  bought: number[];
  crew: { socialID: string; name: string; photo: string }[];
  isOpened: boolean;
  complete: boolean;
}

export interface OpenSceneReads {
  openScene(): OpenSceneSeen | null;
  /** The vehicle on the map; null while it stands on none. */
  openSceneVehicle(): {
    armature: string;
    animation: string;
    x: number;
    y: number;
    at: ScreenPoint | null;
  } | null;
  openScenePanel(): OpenScenePanelSeen | null;
  openSceneDirect(): { title: string; button: OpenSceneButtonSeen | null; animation: string } | null;
  openSceneHelp(): { title: string; text: string } | null;
  tapOpenSceneVehicle(): void;
  tapOpenScenePart(slot: number): void;
  tapOpenSceneMain(): void;
  tapOpenSceneRecruit(): void;
  tapOpenSceneHelp(): void;
  tapOpenSceneDirectGo(): void;
  /** Closes the panel, or the direct dialog when it is the one open. */
  tapOpenSceneClose(): void;
}

const text = (l: Label | undefined) => l?.text ?? '';
const shown = (c: Container | undefined) => screenBox(c) !== null;
const greyed = (c: Container | undefined) => ((c?.filters as unknown[] | null | undefined)?.length ?? 0) > 0;

/** Takes taps: it is touchable and no group above it withholds them. */
function takesTaps(c: Container): boolean {
  if ((c as { touchEnabled?: boolean }).touchEnabled === false) return false;
  for (let p = c.parent; p; p = p.parent) if (p.interactiveChildren === false) return false;
  return true;
}

function buttonSeen(b: CommonButton | undefined): OpenSceneButtonSeen | null {
  if (!b) return null;
  return {
    label: text(b.labelDisplay),
    shown: shown(b),
    greyed: greyed(b),
    enabled: takesTaps(b),
    at: screenCentre(b),
  };
}

function tap(c: Container | undefined, what: string): void {
  if (!c || !shown(c)) throw new Error(`${what} is not on screen`);
  if (!takesTaps(c)) throw new Error(`${what} takes no taps`);
  c.emit('pointertap', { type: 'pointertap', target: c, currentTarget: c } as never);
}

function portraitOf(p: CommonHeadPortrait | undefined): string {
  const source = p?.imagePhoto?.source as unknown;
  if (typeof source === 'string') return source;
  // A downloaded photo: the address it came from.
  const texture = source as
    { label?: string; source?: { label?: string; resource?: { src?: string } } } | null | undefined;
  return texture?.label || texture?.source?.label || texture?.source?.resource?.src || '';
}

function partSeen(item: OpenSceneItemView | undefined): OpenScenePartSeen | null {
  const look = item?.shown?.look;
  if (!item || !look) return null;
  const button = look.buyShown ? buttonSeen(item.buyBtn) : null;
  return {
    id: Number(item.shown!.part.id),
    state: look.bought ? 'bought' : look.buyShown ? 'buyable' : 'locked',
    price: look.buyShown ? text(item.buyBtn?.labelDisplay) : '',
    icon: look.icon,
    buy: button,
  };
}

function rowSeen(row: OpenSceneResConditionView | undefined): OpenSceneRowSeen {
  return { text: text(row?.descLb), count: text(row?.numLb), met: shown(row?.rightImg) };
}

/** The farm opening's reads over the shown farm scene's controller and layers. */
export function openSceneReads(scene: () => GameScene): OpenSceneReads {
  const controller = (): OpenSceneController => scene().openScene;
  const panel = () => {
    const v = controller().view;
    return v instanceof OpenSceneView && v.parent ? v : undefined;
  };
  const vehicle = () => {
    const v = controller().entranceView;
    return v instanceof OpenSceneEntrance && v.parent ? v : undefined;
  };
  const popup = <T>(kind: abstract new (...a: never[]) => T): T | undefined =>
    scene().popupLayer.children.find((c) => c instanceof kind) as T | undefined;
  const direct = () => popup(OpenSceneDirectView);
  const help = () => popup(OpenSceneHelpView);
  const items = (v: OpenSceneView) => [v.item0, v.item1, v.item2, v.item3, v.item4, v.item5];
  return {
    openScene: () => {
      const model = controller().model;
      if (!model) return null;
      return {
        nextFarmId: model.nextFarmId,
        nextUnlockId: model.nextUnlockId,
        bought: [...model.gettedItemsArr],
        crew: model.invitedInfoArr.map((m) => ({ socialID: m.socialID, name: m.name, photo: m.photo })),
        isOpened: model.isOpened,
        complete: model.isFinishCondition(),
      };
    },
    openSceneVehicle: () => {
      const v = vehicle();
      if (!v) return null;
      return {
        armature: v.ani?.label ?? '',
        animation: v.ani?.visible ? (v.ani.animation.lastAnimationName ?? '') : '',
        x: v.x,
        y: v.y,
        at: screenCentre(v.bgGroup ?? v),
      };
    },
    openScenePanel: () => {
      const v = panel();
      if (!v) return null;
      const recruit = v.btnInviteBuyOrViewAdsGroup?.parent ? buttonSeen(v.buttonInviteBuyOrViewAds) : null;
      return {
        title: text(v.titleLabel),
        conditions: [v.descLb1, v.descLb2, v.descLb3].map(text),
        parts: items(v).flatMap((item) => partSeen(item) ?? []),
        portraits: [v.headPortrait0, v.headPortrait1, v.headPortrait2].map(portraitOf),
        rows: [v.resCondition1, v.resCondition2, v.resCondition3].map(rowSeen),
        main: buttonSeen(v.buttonInvite),
        recruit: recruit && { ...recruit, face: v.btnType === OpenSceneBtnType.ads ? 'ads' : 'gem' },
        animation: v.ani?.animation.lastAnimationName ?? '',
      };
    },
    openSceneDirect: () => {
      const d = direct();
      if (!d) return null;
      return {
        title: text(d.titleLabel),
        button: buttonSeen(d.continueButton),
        animation: d.ani?.animation.lastAnimationName ?? '',
      };
    },
    openSceneHelp: () => {
      const h = help();
      return h ? { title: text(h.titleLabel), text: text(h.descLb) } : null;
    },
    tapOpenSceneVehicle: () => tap(vehicle()?.bgGroup, 'the vehicle'),
    tapOpenScenePart: (slot) => {
      const v = panel();
      if (!v) throw new Error('the opening panel is not open');
      tap(items(v)[slot]?.buyBtn, `the buy button of slot ${slot}`);
    },
    tapOpenSceneMain: () => tap(panel()?.buttonInvite, "the panel's main button"),
    tapOpenSceneRecruit: () => tap(panel()?.buttonInviteBuyOrViewAds, "the panel's recruit button"),
    tapOpenSceneHelp: () => tap(panel()?.helpBtn, "the panel's help button"),
    tapOpenSceneDirectGo: () => tap(direct()?.continueButton, "the trip dialog's button"),
    tapOpenSceneClose: () => {
      const d = direct();
      tap(d ? d.closeButton : panel()?.closeButton, 'the close button');
    },
  };
}
