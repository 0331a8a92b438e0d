import type { Container, Texture } from 'pixi.js';
import type { EnumHudSlideBtnSortType } from './EnumHudBtnSortType';

/** The payload of every HUD button event: the button, or any display object for the slots. */
export interface HudButtonEventData {
  view: Container;
}

/** What the HUD reads of a slide panel: its type names the slot it sits in. */
export interface HudSlidePanel {
  readonly type: EnumHudSlideBtnSortType;
}

/** The payload of `CLICK_HUD_SLIDE_BTN`. */
export interface HudSlideEventData {
  view: HudSlidePanel;
  /** True when the panel is opening. */
  isShow: boolean;
}

/** The payload of `SHOW_TIPS`. */
export interface TipsEventData {
  /** A resource key or a texture. */
  pic: string | Texture;
  content: string;
  /** Wait until no queued pop-up is shown. */
  afterPopup?: boolean;
}

/** The payload of `SHOW_TIP_ITEM`. */
export interface TipItemEventData {
  item: Container;
}
