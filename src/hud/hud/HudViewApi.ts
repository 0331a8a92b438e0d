import type { Container, Texture } from 'pixi.js';
import type { AddEffectEventData } from '../../farm/booster/BoosterManager';
import type { UpgradeMode } from '../../farm/upgrade/UpgradeModeManager';
import type { HudSlidePanel } from './HudEventData';

/** The skin states of the HUD. */
export const HUD_STATES = {
  NORMAL: 'normal',
  UPGRADE_MODE: 'upgradeMode',
  HIDE_BUTTON_MODE: 'hideButtonMode',
  HARVEST_MODE: 'harvestMode',
  HIDE_ALL_MODE: 'hideAllMode',
  LOCKED_MAP: 'lockedMap',
  LOCKED_MAP_HIDE_ALL: 'lockedMapHideAll',
} as const;

export type HudState = (typeof HUD_STATES)[keyof typeof HUD_STATES];

/** The taps the view reports: it emits on itself an event named after the member. */
export enum HudViewEvent {
  TapUpgradeButton = 0,
  TapShopButton = 1,
  TapCardButton = 2,
  TapTrophyButton = 3,
  TapCoinButton = 4,
  TapGiftButton = 5,
  TapGemButton = 6,
  TapUpgradeModeButton = 7,
  TapShareAddCoin = 8,
}

/** The event name of a tap. */
export const hudTap = (e: HudViewEvent): string => HudViewEvent[e];

/** Makes a control of the view touchable; each tap on it makes the view report `tap`. */
export type HudTapWiring = (control: Container | undefined, tap: HudViewEvent) => void;

/** What a fly effect carries; chests and puzzle pieces may ask to be told when they land. */
export interface FlyEffectData extends Partial<AddEffectEventData> {
  x: number;
  y: number;
  amountText?: string;
  /** The puzzle piece's picture. */
  pic?: string;
  callBack?: (...args: unknown[]) => void;
  thisObj?: unknown;
}

/** The six fly-to-counter effects, by the event that asks for each. */
export type FlyKind = 'coins' | 'trophies' | 'gem' | 'box' | 'fragment' | 'timeProfit';

/** What the HUD controller calls on its view. */
export interface HudViewApi extends Container {
  readonly currentState: string;
  readonly shopMentionImg?: Container;
  readonly boxMentionImg?: Container;
  readonly giftGroup?: Container;
  readonly nextMapUnlockHint?: Container;
  readonly moveBalloonGroup?: Container;

  setState(state: HudState): void;
  setUpgradeMode(mode: UpgradeMode): void;
  onEnterUpgradeState(): void;
  initFuncOpen(): void;
  /** Completes when the tip has gone. */
  showTips(pic: string | Texture, content: string, duration: number): Promise<void>;
  showTipItem(item: Container, duration: number): Promise<void>;
  fly(kind: FlyKind, data: FlyEffectData): void;
  setWidgetView(view: Container): void;
  addRightBtn(view: Container): void;
  addLeftBtn(view: Container): void;
  removeLeftBtn(view: Container): void;
  addCenterBtn(view: Container): void;
  removeCenterBtn(view: Container): void;
  addLeftBottomBtn(view: Container): void;
  removeLeftBottomBtn(view: Container): void;
  addTopBtn(view: Container): void;
  addRightBottomBtn(view: Container): void;
  addLeftCornerBtn(view: Container): void;
  removeLeftCornerBtn(view: Container): void;
  addCollectBtn(view: Container): void;
  addTransformSceneBtn(view: Container): void;
  onClickSlideBtn(view: HudSlidePanel, isShow: boolean): void;
  handleGiftNum(n: number): void;
  playMovement(interval: number): void;
}
