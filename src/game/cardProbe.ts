// What the browser tests read of the chests and cards of a farm scene: the panel with its rows and
// album, and the opening show. The game's probe and the chests' test page read them alike.
import { EventBoundary, Sprite, type Container } from 'pixi.js';
import { GameStage } from '../engine/display/GameStage';
import { Tween } from '../engine/tween/Tween';
import { Image } from '../engine/ui/components/Image';
import { AppEvent } from '../core/event/AppEvent';
import type { EventDispatcher } from '../core/event/EventDispatcher';
import type { Label } from '../engine/ui/components/Label';
import { BoxFromShareView } from '../rewards/card/BoxFromShareView';
import { UNKNOWN_PHOTO } from '../rewards/card/BoxFromShareItemView';
import { BoxListItemViewBase } from '../rewards/card/BoxListItemView';
import { BoxOpenRewardItemView } from '../rewards/card/BoxOpenRewardItemView';
import { BoxOpenView } from '../rewards/card/BoxOpenView';
import type { CardController } from '../rewards/card/CardController';
import type { CardItemView } from '../rewards/card/CardItemView';
import { CardView } from '../rewards/card/CardView';
import { GemBoxItemModel } from '../rewards/card/GemBoxItemModel';
import { ShowOfCardView } from '../rewards/card/ShowOfCardView';
import type { CommonButton } from '../widgets/CommonButton';
import { screenBox, screenCentre, type ScreenBox, type ScreenPoint } from './testProbe';

export interface ButtonSeen {
  shown: boolean;
  label: string;
  enabled: boolean;
  at: ScreenPoint | null;
}

export interface RowSeen {
  id: number;
  title: string;
  a: ButtonSeen;
  b: ButtonSeen;
  c: ButtonSeen;
  badge: string | null;
  timeLeftA: string | null;
  timeLeftB: string | null;
  box: ScreenBox | null;
}

export interface PanelSeen {
  title: string;
  /** 0 the chests, 1 the cards. */
  page: number;
  tabs: { label: string; at: ScreenPoint | null }[];
  rows: RowSeen[];
  /** The panel has come to rest. */
  settled: boolean;
  close: ScreenPoint | null;
  box: ScreenBox | null;
}

export interface CellSeen {
  plot: number;
  locked: boolean;
  state: string;
  level: string;
  bar: string;
  barRatio: number;
  booster: string;
  name: string;
  /** The dark picture is cut to the card picture's shape. */
  silhouette: boolean;
  following: boolean;
  box: ScreenBox | null;
}

export interface AlbumSeen {
  pages: number;
  page: number;
  farmName: string;
  /** The cells of the page on show. */
  cells: CellSeen[];
  marker: ScreenPoint | null;
  dots: ScreenPoint[];
  scroller: ScreenBox | null;
}

export interface ShowSeen {
  tag: string;
  /** The reward in the glow now. */
  reward:
    | { kind: 'item'; state: string; amount: string; name: string; box: ScreenBox | null }
    | { kind: 'card'; level: string; bar: string; barRatio: number; booster: string; box: ScreenBox | null }
    | null;
  alpha: number;
}

/** One slot of the friends' panel: "ask" empty, "use" an unused help, "used" the friend who helped. */
export interface FriendSlotSeen {
  kind: 'ask' | 'use' | 'used' | 'hidden';
  label: string;
  at: ScreenPoint | null;
  name: string | null;
  /** The photo shown on a used slot: "unknown" the stand-in face, "loaded" a friend's picture. */
  photo: 'unknown' | 'loaded' | null;
  /** The slot's turn to used is playing. */
  turning: boolean;
}

export interface FriendsPanelSeen {
  title: string;
  texts: string[];
  slots: FriendSlotSeen[];
  settled: boolean;
  close: ScreenPoint | null;
  box: ScreenBox | null;
}

/** A plot card as its model holds it. */
export interface CardSeen {
  plot: number;
  unlocked: boolean;
  level: number;
  count: number;
}

/** A chest as its model holds it: owned, and for a gem chest whether its free and ad chests are ready. */
export interface ChestSeen {
  id: number;
  count: number;
  free: boolean;
  ad: boolean;
}

/** What a scene shows of its chests and cards. */
export interface CardReads {
  /** Every chest of the scene, in table order. */
  chests(): ChestSeen[];
  panel(): PanelSeen | null;
  /** The friends' panel of a wooden chest while it is open. */
  friendsPanel(): FriendsPanelSeen | null;
  /** Today's helps of each wooden chest, as the scene's models hold them. */
  friendHelps(): { id: number; helps: { fromUID: string; used: boolean }[]; complete: boolean }[];
  album(): AlbumSeen | null;
  show(): ShowSeen | null;
  /** Every card of the scene, in album order. */
  cards(): CardSeen[];
  /** What a touch at a page point reaches: the chest show, the panel, or something else. */
  hitAt(x: number, y: number): 'BoxOpenView' | 'CardView' | 'other';
  /** The cells of the last panel seen that still follow their cards, also once it has closed. */
  followingCells(): number;
  /** Raises a row's tap on the open panel, as the row's button does. */
  tapRow(id: number, index: 0 | 1 | 2): void;
  /** Opens the panel as the HUD's chest button does, and closes it as its close button does. */
  openCards(): void;
  closeCards(): void;
  /**
   * The open panel is fully drawn: at rest, each listed row's chest picture and every album card's
   * picture loaded.
   */
  cardsDrawn(): boolean;
}

const text = (l: Label | undefined) => l?.text ?? '';
const shownText = (l: Label | undefined) => (l && l.visible ? l.text : null);
const barRatio = (v: { progressBar?: { ratio: number } }) =>
  Math.round((v.progressBar?.ratio ?? 0) * 1000) / 1000;

function button(b: CommonButton | undefined): ButtonSeen {
  return {
    shown: b?.visible === true,
    label: b?.labelDisplay?.text ?? '',
    enabled: b?.touchEnabled === true,
    at: screenCentre(b),
  };
}

function rowSeen(r: BoxListItemViewBase): RowSeen {
  return {
    id: r.id,
    title: text(r.labelDescription),
    a: button(r.buttonOpenA),
    b: button(r.buttonOpenB),
    c: button(r.buttonOpenC),
    badge: r.groupCount?.visible ? text(r.countLabel) : null,
    timeLeftA: shownText(r.labelTimeLeftA),
    timeLeftB: shownText(r.labelTimeLeftB),
    box: screenBox(r),
  };
}

function cellSeen(c: CardItemView): CellSeen {
  return {
    plot: c.model.plotConfigID,
    locked: !c.model.isUnlocked,
    state: c.currentState,
    level: text(c.levelLabel),
    bar: text(c.progressBar?.labelDisplay),
    barRatio: barRatio(c),
    booster: text(c.boosterLabel),
    name: text(c.labelName),
    silhouette:
      c.lockedImg?.visible === true &&
      c.lockedImg.mask instanceof Sprite &&
      c.lockedImg.mask.texture === c.cardImg?.texture,
    following: c.following,
    box: screenBox(c),
  };
}

function rewardSeen(view: BoxOpenView): ShowSeen['reward'] {
  const find = (o: Container): Container | undefined => {
    if (o instanceof ShowOfCardView || o instanceof BoxOpenRewardItemView) return o;
    for (const child of o.children) {
      const f = find(child);
      if (f) return f;
    }
    return undefined;
  };
  const r = find(view);
  if (r instanceof BoxOpenRewardItemView)
    return {
      kind: 'item',
      state: r.currentState,
      amount: text(r.rewardLabel),
      name: text(r.labelName),
      box: screenBox(r),
    };
  if (r instanceof ShowOfCardView)
    return {
      kind: 'card',
      level: text(r.levelLabel),
      bar: text(r.progressBar?.labelDisplay),
      barRatio: barRatio(r),
      booster: text(r.boosterLabel),
      box: screenBox(r),
    };
  return null;
}

/** The reads over a scene's UI layer and card controller, each looked up anew. */
export function cardReads(
  scene: () => { uiLayer: Container; card: CardController; eventCenter: EventDispatcher },
): CardReads {
  let lastPanel: CardView | undefined;
  const panel = () => {
    const p = scene().uiLayer.children.find((c) => c instanceof CardView) as CardView | undefined;
    if (p) lastPanel = p;
    return p;
  };
  const opening = () =>
    scene().uiLayer.children.find((c) => c instanceof BoxOpenView) as BoxOpenView | undefined;
  return {
    friendsPanel: () => {
      const v = scene().uiLayer.children.find((c) => c instanceof BoxFromShareView) as
        BoxFromShareView | undefined;
      if (!v) return null;
      return {
        title: text(v.labelTitle),
        texts: [v.labelDesc1, v.labelDesc2].map(text),
        slots: v.slots.map((s) => {
          const used = s.usedGroup?.visible === true;
          const open = s.noUseGroup?.visible === true;
          const head = s.headIcon;
          return {
            kind: open ? (s.item ? 'use' : 'ask') : used ? 'used' : 'hidden',
            label: s.button?.labelDisplay?.text ?? '',
            at: open ? screenCentre(s.button) : screenCentre(s),
            name: used ? shownText(s.sendNameLab) : null,
            photo: used && head ? (head.source === UNKNOWN_PHOTO ? 'unknown' : 'loaded') : null,
            turning: s.useItemAnimation?.isPlaying === true,
          };
        }),
        settled: !!v.boardGroup && !Tween.hasTweens(v.boardGroup) && !v.openAnimation?.isPlaying,
        close: screenCentre(v.closeButton),
        box: screenBox(v.boardGroup),
      };
    },
    friendHelps: () =>
      [...scene().card.boxFromShareController.models.values()].map((m) => ({
        id: m.id,
        helps: m.itemDatas.map((i) => ({ fromUID: i.fromUID, used: i.used })),
        complete: m.isComplete(),
      })),
    panel: () => {
      const p = panel();
      if (!p) return null;
      return {
        title: text(p.farmBoxTitleLabel),
        page: p.selectedPage,
        tabs: [p.radioButtonBox, p.radioButtonCard].map((b) => ({
          label: b?.labelDisplay?.text ?? '',
          at: screenCentre(b),
        })),
        rows: p.listedRows.map(rowSeen),
        settled: p.contentGroup ? !Tween.hasTweens(p.contentGroup) && !p.openAnimation?.isPlaying : false,
        close: screenCentre(p.closeButton),
        box: screenBox(p.contentGroup),
      };
    },
    album: () => {
      const p = panel();
      if (!p) return null;
      const page = p.pages[p.currentPage];
      const partOf = (name: string) =>
        (p.cardPage as unknown as Record<string, Container | undefined>)?.[name];
      const sprites = partOf('groupIndicator')?.children ?? [];
      return {
        pages: p.pages.length,
        page: p.currentPage,
        farmName: text(partOf('labelFarmName') as Label | undefined),
        cells: page ? page.cells.map(cellSeen) : [],
        marker: screenCentre(sprites.at(-1)),
        dots: sprites
          .slice(0, -1)
          .map((d) => screenCentre(d)!)
          .filter(Boolean),
        scroller: screenBox(partOf('scrollerCard')),
      };
    },
    show: () => {
      const view = opening();
      if (!view) return null;
      const tag = (view as unknown as { tag: { text: string } }).tag.text;
      return { tag, reward: rewardSeen(view), alpha: view.alpha };
    },
    chests: () =>
      scene().card.model.boxItemModelArray.map((m) => ({
        id: m.id,
        count: m.count,
        free: m instanceof GemBoxItemModel && m.hasFreeGemBox(),
        ad: m instanceof GemBoxItemModel && m.hasAdBox(),
      })),
    cards: () =>
      scene().card.model.cardItemModels.map((c) => ({
        plot: c.plotConfigID,
        unlocked: c.isUnlocked,
        level: c.level.value,
        count: c.cardCount.value,
      })),
    hitAt: (x, y) => {
      for (let o = new EventBoundary(GameStage.ins.root).hitTest(x, y) as Container | null; o; o = o.parent) {
        if (o instanceof BoxOpenView) return 'BoxOpenView';
        if (o instanceof CardView) return 'CardView';
      }
      return 'other';
    },
    followingCells: () => lastPanel?.pages.flatMap((p) => p.cells).filter((c) => c.following).length ?? 0,
    tapRow: (id, index) => void panel()?.emit(BoxListItemViewBase.Events.ButtonClick, { id, index }),
    openCards: () => scene().eventCenter.dispatchEventWith(AppEvent.OPEN_CARD),
    closeCards: () => panel()?.close(),
    cardsDrawn: () => {
      const p = panel();
      if (!p?.contentGroup || Tween.hasTweens(p.contentGroup) || p.openAnimation?.isPlaying) return false;
      const pictures = [
        ...p.listedRows.flatMap((r) => r.groupIcon?.children ?? []),
        ...p.pages.flatMap((page) => page.cells.map((c) => c.cardImg)),
      ];
      return pictures.every((picture) => picture instanceof Image && picture.texture !== null);
    },
  };
}
