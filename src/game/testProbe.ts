// The window the browser tests read a page through: the shapes both sides share, and the farm's
// reads, which the game's probe (gameProbe.ts) and the HUD test page both give. The tests import
// only the types: they load nothing of the game.
import { EventBoundary, type Container } from 'pixi.js';
import { MapState } from '../core/map/MapState';
import type { MapStateMachine } from '../core/map/MapStateMachine';
import { GameStage } from '../engine/display/GameStage';
import type { MapController } from '../farm/map/MapController';
import type { HUDController } from '../hud/hud/HUDController';
import type { HUDView } from '../hud/hud/HUDView';
import type { UserModel } from '../services/user/UserModel';

/** The global the probe of a page stands under; the browser tests name it too. */
const PROBE_GLOBAL = '__probe';

/** Puts a page's probe where the browser tests look for it. */
export function exposeProbe(probe: object): void {
  (globalThis as Record<string, unknown>)[PROBE_GLOBAL] = probe;
}

/** A point of the page, in CSS pixels. */
export interface ScreenPoint {
  x: number;
  y: number;
}

/** A box of the page, in CSS pixels. */
export interface ScreenBox extends ScreenPoint {
  width: number;
  height: number;
}

/** One plot of the shown farm. */
export interface PlotSeen {
  /** The plot's configuration id. */
  id: number;
  planted: boolean;
  level: number;
  /** Coins waiting in the plot, in full. */
  held: string;
  /** One batch: profit per level times the level. */
  batch: string;
  /** Milliseconds per batch. */
  interval: number;
  auto: boolean;
}

/** What one plot of the shown farm draws, each part's box or null while it is not on screen. */
export interface PlotLayout {
  /** The crop's kind: "vegetable", "animal" or "machine". */
  kind: string;
  crop: ScreenBox | null;
  coin: ScreenBox | null;
  label: ScreenBox | null;
  bar: ScreenBox | null;
}

/** The HUD parts a test may look for on screen. */
const HUD_PARTS = [
  'coinGroup',
  'trophyGroup',
  'gemGroup',
  'upgradeButton',
  'cardButton',
  'shopButton',
  'buttonUpgradeMode',
  'plantingModeTip',
  'groupTimeProfitBooster',
] as const;

export type HudPart = (typeof HUD_PARTS)[number];

/** What the HUD shows. */
export interface HudSeen {
  /** The skin state. */
  state: string;
  coins: string | undefined;
  trophies: string | undefined;
  gems: string | undefined;
  speed: string | undefined;
  plusShown: boolean | undefined;
  /** The planting tip's title while it is up. */
  planting: string | null;
  /** The upgrade step button's label while it is shown. */
  step: string | null;
  badge: boolean;
  badgeTime: string | null;
  badgeMultiplier: string | undefined;
  rightButtons: string[];
}

/** A farm on screen with its HUD: the main farm of the game, and the HUD test page, read alike. */
export interface FarmProbe {
  mapState(): MapState | undefined;
  /** The wallet's coins, in full. */
  coins(): string;
  plots(): PlotSeen[];
  plotBoxes(): ScreenBox[];
  /** Where each plot's crop, coin, amount and growth bar are drawn. */
  plotLayout(): PlotLayout[];
  /** The upgrade bubbles on screen, each with the box of its price. */
  upgradeBubbles(): { bubble: ScreenBox; price: ScreenBox | null }[];
  /** The centre of a plot's ground. */
  plotAt(index: number): ScreenPoint;
  /** Which plot a touch at (x, y) reaches now, through its ground or its upgrade bubble; -1 for none. */
  plotHitAt(x: number, y: number): number;
  /** What a touch at (x, y) would hit, innermost first: each object's class and label. */
  hitChainAt(x: number, y: number): string[];
  hud(): HudSeen;
  /** The centre of a HUD part; null while it is not on screen. */
  hudAt(part: HudPart): ScreenPoint | null;
  /** Every HUD part and feature button ("button <label>") by its box; null for those not on screen. */
  hudBoxes(): Record<string, ScreenBox | null>;
}

/** What a farm probe reads: the main farm scene's pieces, or a test page's. */
export interface FarmParts {
  user: UserModel;
  mapStateMachine: MapStateMachine;
  map: MapController;
  hud: HUDController;
}

const MAP_STATES = [
  MapState.Normal,
  MapState.Upgrade,
  MapState.Harvest,
  MapState.Watering,
  MapState.OpenPanel,
];

/** The page box of a display object; null when it or an ancestor is hidden or it is off the stage. */
export function screenBox(target: Container | undefined): ScreenBox | null {
  if (!target?.parent) return null;
  for (let c: Container | null = target; c; c = c.parent) if (!c.visible) return null;
  return boundsOf(target);
}

function boundsOf(target: Container): ScreenBox {
  const b = target.getBounds();
  return { x: b.x, y: b.y, width: b.width, height: b.height };
}

/** The top of the display tree `c` hangs in: the stage, for anything on screen. */
export function stageOf(c: Container): Container {
  let top = c;
  while (top.parent) top = top.parent;
  return top;
}

/** Drawn on the page: it and every parent visible, up to `root` (a HUD state may take a group off). */
export function shownOn(c: Container | undefined, root: Container): boolean {
  for (let at: Container | null | undefined = c; at; at = at.parent) {
    if (!at.visible) return false;
    if (at === root) return true;
  }
  return false;
}

/** The centre of `screenBox`. */
export function screenCentre(target: Container | undefined): ScreenPoint | null {
  const box = screenBox(target);
  return box && { x: box.x + box.width / 2, y: box.y + box.height / 2 };
}

/** What a touch at (x, y) would hit now: a boundary of its own, since the engine's keeps the last touch. */
function hitAt(x: number, y: number): Container | null {
  return new EventBoundary(GameStage.ins.root).hitTest(x, y) ?? null;
}

export function farmProbe(parts: () => FarmParts): FarmProbe {
  const views = () => parts().map.plotViews ?? [];
  const hudView = () => parts().hud.hudView as HUDView;
  return {
    mapState: () => MAP_STATES.find((s) => parts().mapStateMachine.is(s)),
    coins: () => parts().user.coins.toFixed(),
    plots: () =>
      views().map(({ model }) => ({
        id: model.configID,
        planted: model.isPlanted,
        level: model.growCount,
        held: model.getAccumulatedCoins().toFixed(),
        batch: model.profit.times(model.growCount).toFixed(),
        interval: model.growInterval.value,
        auto: model.isAutoOn,
      })),
    plotBoxes: () => views().map((v) => boundsOf(v.bg)),
    plotLayout: () =>
      views().map((v) => ({
        kind: v.model.cropConfig.type,
        crop: screenBox(v.cropAnimation),
        coin: screenBox(v.coinsImg),
        label: screenBox(v.coinsLabel),
        bar: screenBox(v.coinsProgressBar),
      })),
    upgradeBubbles: () =>
      views().flatMap(({ upgradeBubble }) => {
        const bubble = screenBox(upgradeBubble);
        return bubble ? [{ bubble, price: screenBox(upgradeBubble!.priceLabel) }] : [];
      }),
    plotAt: (index) => {
      const b = boundsOf(views()[index]!.bg);
      return { x: b.x + b.width / 2, y: b.y + b.height / 2 };
    },
    hitChainAt: (x, y) => {
      const chain: string[] = [];
      for (let o = hitAt(x, y); o; o = o.parent)
        chain.push(`${o.constructor.name}${o.label ? ':' + o.label : ''}`);
      return chain;
    },
    plotHitAt: (x, y) => {
      const plots = views();
      for (let o = hitAt(x, y); o; o = o.parent) {
        const i = plots.findIndex((v) => v.bg === o || v.upgradeBubble === o);
        if (i >= 0) return i;
      }
      return -1;
    },
    hud: () => {
      const view = hudView();
      return {
        state: view.currentState,
        coins: view.coinsLabel?.text,
        trophies: view.trophiesLabel?.text,
        gems: view.gemLabel?.text,
        speed: view.labelEarningSpeed?.text,
        plusShown: view.imgAddGem?.visible,
        planting: view.plantingModeTip?.parent ? (view.plantingModeTipTitleLabel?.text ?? null) : null,
        step:
          view.buttonUpgradeMode?.parent && view.buttonUpgradeMode.visible
            ? view.buttonUpgradeMode.label
            : null,
        badge: view.groupTimeProfitBooster?.visible ?? false,
        badgeTime: view.labelTimeProfitBooster?.visible ? view.labelTimeProfitBooster.text : null,
        badgeMultiplier: view.labelTimeProfitBoosterMultiplier?.text,
        rightButtons: view.rightButtonsGroup?.children.map((c) => c.label) ?? [],
      };
    },
    hudAt: (part) => screenCentre(hudView()[part]),
    hudBoxes: () => {
      const view = hudView();
      const boxes: Record<string, ScreenBox | null> = {};
      for (const part of HUD_PARTS) boxes[part] = screenBox(view[part]);
      for (const group of [view.rightButtonsGroup, view.centerButtonsGroup, view.leftBottomButtonsGroup]) {
        for (const c of group?.children ?? []) boxes[`button ${c.label}`] = screenBox(c);
      }
      return boxes;
    },
  };
}
