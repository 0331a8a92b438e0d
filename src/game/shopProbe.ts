// What the browser tests read of a farm scene's shop: the panel with its tabs and tiles, the purchase
// shows and the farms' offers. The shop's test page reads it, and the game's probe can as well.
import type { Container } from 'pixi.js';
import { AppEvent } from '../core/event/AppEvent';
import type { EventDispatcher } from '../core/event/EventDispatcher';
import { Tween } from '../engine/tween/Tween';
import { ConfirmView } from '../hud/confirm/ConfirmView';
import type { Label } from '../engine/ui/components/Label';
import type { ShopController } from '../hud/shop/ShopController';
import type { ShopItemGemView } from '../hud/shop/ShopItemGemView';
import type { ShopItemView } from '../hud/shop/ShopItemView';
import { ShopView } from '../hud/shop/ShopView';
import { ShopViewTab } from '../hud/shop/ShopViewTab';
import type { CommonButton } from '../widgets/CommonButton';
import { screenBox, screenCentre, type ScreenBox, type ScreenPoint } from './testProbe';

export interface ShopButtonSeen {
  label: string;
  /** The picture beside the label; "" for none. */
  icon: string;
  /** The theme's background picture: green, grey ... */
  background: string;
  /** Takes touches. */
  enabled: boolean;
  at: ScreenPoint | null;
}

export interface UpgradeTileSeen {
  /** "normal" or "end". */
  state: string;
  icon: string;
  desc: string;
  endDesc: string;
  button: ShopButtonSeen;
  /** Whether a tap on it reaches the controller. */
  tappable: boolean;
  box: ScreenBox | null;
}

export interface GemTileSeen {
  /** "gem" or "iap". */
  state: string;
  icon: string;
  iconLoaded: boolean;
  desc: string;
  /** Null while hidden. */
  addition: string | null;
  button: ShopButtonSeen;
  /** Packs: the plain amount, the bonus amount (null while hidden), whether the plain one is struck. */
  base: string | null;
  double: string | null;
  struck: boolean;
  baseBox: ScreenBox | null;
  strikeBox: ScreenBox | null;
  box: ScreenBox | null;
}

export interface ShopAnimationSeen {
  kind: string;
  /** The armature's or the icon's scale now. */
  scale: number;
  /** The light's turn, degrees; null without a light. */
  lightTurn: number | null;
  at: ScreenPoint | null;
}

export interface ShopPanelSeen {
  /** The skin state: the farm's shop key. */
  state: string;
  title: string;
  notice: string;
  board: number;
  /** 1 coin, 2 gem, 3 iap. */
  tab: number | undefined;
  page: number;
  tabs: { tab: number; shown: boolean; selected: boolean; at: ScreenPoint | null }[];
  coin: UpgradeTileSeen | null;
  trophy: UpgradeTileSeen | null;
  gems: GemTileSeen[];
  packs: GemTileSeen[];
  /** The panel's children take touches. */
  touchable: boolean;
  close: ScreenPoint | null;
  animation: ShopAnimationSeen | null;
  /** The store's top, in design points: the notch offset once the slide is over. */
  storeTop: number;
  /** The slide and the skin's opening have ended. */
  settled: boolean;
  box: ScreenBox | null;
}

/** A farm's offers as its model holds them. */
export interface ShopOffersSeen {
  coin: number;
  trophy: number;
  boughtCoins: number[];
  boughtTrophies: number[];
}

export interface ShopReads {
  shopPanel(): ShopPanelSeen | null;
  shopOffers(farmId: number): ShopOffersSeen | null;
  /** The open panel has come to rest with every tile picture on show loaded. */
  shopDrawn(): boolean;
  /** Opens the shop as the HUD's buttons do. */
  openShop(tabType?: number): void;
  closeShop(): void;
  /** The confirmation dialog on show: its texts and its buttons; null while none is. */
  dialog(): {
    title: string;
    desc: string;
    yes: string;
    yesAt: ScreenPoint | null;
    closeAt: ScreenPoint | null;
  } | null;
}

const text = (l: Label | undefined) => l?.text ?? '';
const shown = (c: Container | undefined) => screenBox(c) !== null;

function buttonSeen(b: CommonButton | undefined): ShopButtonSeen {
  const source = (part: { source?: unknown } | undefined) =>
    typeof part?.source === 'string' ? part.source : '';
  return {
    label: b?.labelDisplay?.text ?? '',
    icon: b?.currentState === 'label_only' ? '' : source(b?.iconImg),
    background: source(b?.iconDisplay),
    enabled: b?.touchEnabled === true,
    at: screenCentre(b),
  };
}

function upgradeSeen(tile: ShopItemView | undefined): UpgradeTileSeen | null {
  if (!tile) return null;
  const icon = tile.iconImg?.source;
  return {
    state: tile.currentState,
    icon: typeof icon === 'string' ? icon : '',
    desc: shown(tile.descLabel) ? text(tile.descLabel) : '',
    endDesc: shown(tile.endDescLabel) ? text(tile.endDescLabel) : '',
    button: buttonSeen(tile.commonBtn),
    tappable: tile.onTap !== undefined,
    box: screenBox(tile),
  };
}

function gemSeen(tile: ShopItemGemView): GemTileSeen {
  const icon = tile.iconImg?.source;
  const amountShown = (l: Label | undefined) => (shown(l) ? text(l) : null);
  return {
    state: tile.currentState,
    icon: typeof icon === 'string' ? icon : '',
    iconLoaded: tile.iconImg?.texture != null,
    desc: text(tile.descLabel),
    addition: amountShown(tile.additionLabel),
    button: buttonSeen(tile.commonBtn),
    base: amountShown(tile.baseLabel),
    double: amountShown(tile.doubleLabel),
    struck: shown(tile.redLineLabel),
    baseBox: screenBox(tile.baseLabel),
    strikeBox: screenBox(tile.redLineLabel),
    box: screenBox(tile),
  };
}

/** The reads over a scene's UI layer and shop controller, each looked up anew. */
export function shopReads(
  scene: () => {
    uiLayer: Container;
    popupLayer: Container;
    shop: ShopController;
    eventCenter: EventDispatcher;
  },
): ShopReads {
  const panel = () => scene().uiLayer.children.find((c) => c instanceof ShopView) as ShopView | undefined;
  return {
    shopPanel: () => {
      const p = panel();
      if (!p) return null;
      const bars = [
        [ShopViewTab.coin, p.coinAndTrophyTabbar],
        [ShopViewTab.gem, p.gemTabbar],
        [ShopViewTab.iap, p.buyGemTabbar],
      ] as const;
      const a = p.buyAnimation;
      return {
        state: p.currentState,
        title: text(p.titleLabel),
        notice: text(p.storeNotice),
        board: p.bgRect?.fillColor ?? -1,
        tab: p.currentTab,
        page: p.viewStack?.selectedIndex ?? -1,
        tabs: bars.map(([tab, bar]) => ({
          tab,
          shown: bar?.visible === true,
          selected: bar?.isSelected === true,
          at: screenCentre(bar),
        })),
        coin: upgradeSeen(p.coinShopItemView),
        trophy: upgradeSeen(p.trophyShopItemView),
        gems: (p.gemTiles ?? []).map(gemSeen),
        packs: (p.iapTiles ?? []).map(gemSeen),
        touchable: p.interactiveChildren !== false,
        close: screenCentre(p.closeButton),
        animation: a
          ? {
              kind: a.kind,
              scale: Math.round(a.main.scale.x * 1000) / 1000,
              lightTurn: a.light ? Math.round((a.light.rotation * 180) / Math.PI) : null,
              at: screenCentre(a.main),
            }
          : null,
        storeTop: p.storeGroup?.top ?? NaN,
        settled: p.storeGroup ? !Tween.hasTweens(p.storeGroup) && !p.openAnimation?.isPlaying : false,
        box: screenBox(p.groupCenter),
      };
    },
    shopOffers: (farmId) => {
      const model = scene().shop.models.get(farmId);
      if (!model) return null;
      return {
        coin: model.currentCoinItem.value.id,
        trophy: model.currentTrophyItem.value.id,
        boughtCoins: model.boughtCoinItems.map((i) => i.id),
        boughtTrophies: model.boughtTrophyItems.map((i) => i.id),
      };
    },
    shopDrawn: () => {
      const p = panel();
      if (!p?.storeGroup || Tween.hasTweens(p.storeGroup) || p.openAnimation?.isPlaying) return false;
      const tiles =
        p.currentTab === ShopViewTab.gem ? p.gemTiles : p.currentTab === ShopViewTab.iap ? p.iapTiles : [];
      const upgrades = p.currentTab === ShopViewTab.coin ? [p.coinShopItemView, p.trophyShopItemView] : [];
      return (
        (tiles ?? []).every((t) => t.iconImg?.texture != null && !Tween.hasTweens(t.groupBg ?? t)) &&
        upgrades.every((t) => t?.currentState === 'end' || t?.iconImg?.texture != null)
      );
    },
    openShop: (tabType) =>
      scene().eventCenter.dispatchEventWith(AppEvent.OPEN_SHOP, false, tabType ? { tabType } : undefined),
    closeShop: () => panel()?.close(),
    dialog: () => {
      const d = scene().popupLayer.children.find((c) => c instanceof ConfirmView) as ConfirmView | undefined;
      if (!d) return null;
      return {
        title: d.titleLabel?.text ?? '',
        desc: d.descLabel?.text ?? '',
        yes: d.yesButton?.labelDisplay?.text ?? '',
        yesAt: screenCentre(d.yesButton),
        closeAt: screenCentre(d.closeButton ?? undefined),
      };
    },
  };
}
