// What the browser tests read of the event views: the panel, the quest list and its button, the
// quest tip, the race notification and the medal popup, in whichever farm scene shows them.
import type { Container } from 'pixi.js';
import type { ArmatureDisplay } from '../engine/armature/ArmatureDisplay';
import type { Component } from '../engine/ui/components/Component';
import type { Image } from '../engine/ui/components/Image';
import { Label } from '../engine/ui/components/Label';
import type { Scroller } from '../engine/ui/components/Scroller';
import {
  EventSceneQuestListButton,
  EventSceneQuestListView,
  EventSceneQuestTipView,
  EventSceneQuestView,
  EventSceneRaceModeNotification,
  MedalRewardView,
  type EventSceneQuestItemView,
  type QuestRewardItem,
} from '../story/event/views';
import { CommonButton } from '../widgets/CommonButton';
import { CommonHelpView } from '../widgets/CommonHelpView';
import type { FeatureFarmScene } from './scene/FeatureFarmScene';
import { screenBox, screenCentre, type ScreenBox, type ScreenPoint } from './testProbe';

export interface ActionSeen {
  icon: string;
  description: string;
  button: string;
  enabled: boolean;
  at: ScreenPoint | null;
}

export interface RowSeen {
  id: number;
  state: string;
  description: string;
  /** Each reward's state and amount ("Normal X100"). */
  items: string[];
  /** The row's box on the page. */
  box: ScreenBox | null;
}

/** What an event view on show draws. */
export interface EventViewSeen {
  kind: string;
  state: string;
  /** Each label part's text. */
  texts: Record<string, string>;
  /** The panel's action rows, top to bottom. */
  actions: ActionSeen[];
  rows: RowSeen[];
  /** The quest list's visible box and its scroll position. */
  list: ScreenBox | null;
  scrollV: number;
  board: ScreenBox | null;
  closeAt: ScreenPoint | null;
  helpAt: ScreenPoint | null;
  forbidClose: boolean;
  /** Pictures shown in the medal row. */
  medals: string[];
  /** The notification's title skeleton: its current animation and whether it plays. */
  title: { animation: string | undefined; playing: boolean } | null;
  /** The notification's or the medal popup's button. */
  continueAt: ScreenPoint | null;
  /** A help dialog on show: its title. */
  help: string | null;
}

function textOf(label: Label): string {
  const flow = label.textFlow;
  return flow && flow.length > 0 ? flow.map((run) => run.text).join('') : label.text;
}

/** On a parent, itself and every parent visible. */
export function shown(target: Container | undefined | null): boolean {
  if (!target?.parent) return false;
  for (let c: Container | null = target; c; c = c.parent) if (!c.visible) return false;
  return true;
}

export function sourceOf(image: Image | undefined): string {
  const s = image?.source;
  if (typeof s === 'string') return s;
  return s ? (s.label ?? 'texture') : '';
}

function texts(view: Component): Record<string, string> {
  const out: Record<string, string> = {};
  for (const [name, part] of Object.entries(view as unknown as Record<string, unknown>)) {
    if (part instanceof Label && shown(part)) out[name] = textOf(part);
    if (part instanceof CommonButton && shown(part)) out[name] = part.labelDisplay?.text ?? '';
  }
  return out;
}

/** A scroller's window on the page: its own box, not the bounds of what shows through it. */
function windowOf(scroller: Component): ScreenBox | null {
  if (!shown(scroller)) return null;
  const a = scroller.toGlobal({ x: 0, y: 0 });
  const b = scroller.toGlobal({ x: scroller.width, y: scroller.height });
  return { x: a.x, y: a.y, width: b.x - a.x, height: b.y - a.y };
}

function rowSeen(row: EventSceneQuestItemView): RowSeen {
  return {
    id: row.id,
    state: row.currentState,
    description: row.labelDescription?.text ?? '',
    items: row.items.map((i: QuestRewardItem) => `${i.currentState} ${i.labelCount?.text ?? ''}`),
    box: screenBox(row),
  };
}

/** What `view` draws; `popups` is the layer a help dialog opens on. */
export function eventViewSeen(view: Component, kind: string, popups: Container): EventViewSeen {
  const parts = view as unknown as Record<string, Container | undefined>;
  const panel = view instanceof EventSceneQuestView ? view : undefined;
  const rows = (view as unknown as { rows?: EventSceneQuestItemView[] }).rows ?? [];
  const scroller: Scroller | undefined = panel?.scrollerEventQuestItems;
  const notice = view instanceof EventSceneRaceModeNotification ? view : undefined;
  const title: ArmatureDisplay | undefined = notice?.title;
  // The button that goes on: the notification's, or the medal popup's.
  const button = notice?.buttonContinue ?? (view instanceof MedalRewardView ? view.buttonConfirm : undefined);
  const help = popups.children.find((c): c is CommonHelpView => c instanceof CommonHelpView);
  return {
    kind,
    state: view.currentState,
    texts: texts(view),
    actions: (panel?.actionRows ?? []).map((a) => ({
      icon: a.model.icon,
      description: a.labelDescription?.text ?? '',
      button: a.buttonClick?.labelDisplay?.text ?? '',
      enabled: a.buttonClick?.touchEnabled ?? false,
      at: screenCentre(a.buttonClick),
    })),
    rows: rows.map(rowSeen),
    list: scroller ? windowOf(scroller) : null,
    scrollV: scroller?.scrollV ?? 0,
    board: screenBox(parts.conGroup),
    closeAt: shown(parts.closeButton) ? screenCentre(parts.closeButton) : null,
    helpAt: shown(parts.imageHelp) ? screenCentre(parts.imageHelp) : null,
    forbidClose: panel?.forbidClose ?? false,
    medals: view instanceof MedalRewardView ? view.pictures.map(sourceOf) : [],
    title: title
      ? { animation: title.animation.lastAnimationName, playing: title.animation.isPlaying }
      : null,
    continueAt: shown(button) ? screenCentre(button) : null,
    help: help ? (help.titleLabel?.text ?? '') : null,
  };
}

export interface EventReads {
  /** The event panel while it is on the farm's UI layer; null while it is not. */
  eventPanel(): EventViewSeen | null;
  /** The event scene's quest list while it is open. */
  eventQuestList(): EventViewSeen | null;
  /** Where the HUD's quest-list button is; null while it is not shown. */
  eventQuestListButtonAt(): ScreenPoint | null;
  /** The descriptions of the quest tips the HUD shows now (over everything, on the pop-up layer). */
  eventQuestTips(): string[];
  /** The race notification while it is up. */
  raceNotification(): EventViewSeen | null;
  /** The medal popup while it is up. */
  medalRewardPopup(): EventViewSeen | null;
}

export function eventReads(scene: () => FeatureFarmScene): EventReads {
  const find = <T extends Container>(layer: Container, kind: abstract new (...args: never[]) => T) =>
    layer.children.find((c): c is T => c instanceof kind && shown(c));
  const seen = (view: Component | undefined, kind: string) =>
    view ? eventViewSeen(view, kind, scene().popupLayer) : null;
  const tips = (root: Container): EventSceneQuestTipView[] => {
    const found: EventSceneQuestTipView[] = [];
    const visit = (c: Container) => {
      if (c instanceof EventSceneQuestTipView) {
        if (shown(c)) found.push(c);
        return;
      }
      for (const child of c.children) visit(child);
    };
    visit(root);
    return found;
  };
  return {
    eventPanel: () => seen(find(scene().uiLayer, EventSceneQuestView), 'panel'),
    eventQuestList: () => seen(find(scene().uiLayer, EventSceneQuestListView), 'list'),
    eventQuestListButtonAt: () => {
      const button = findDeep(scene().hudLayer, EventSceneQuestListButton);
      return button && shown(button) ? screenCentre(button) : null;
    },
    eventQuestTips: () => tips(scene().popupLayer).map((tip) => tip.labelDescription?.text ?? ''),
    raceNotification: () => seen(find(scene().popupLayer, EventSceneRaceModeNotification), 'notice'),
    medalRewardPopup: () => seen(find(scene().popupLayer, MedalRewardView), 'medal'),
  };
}

function findDeep<T extends Container>(
  root: Container,
  kind: abstract new (...args: never[]) => T,
): T | undefined {
  for (const child of root.children) {
    if (child instanceof kind) return child;
    const inner = findDeep(child, kind);
    if (inner) return inner;
  }
  return undefined;
}
