import type { Container, Texture } from 'pixi.js';
import type { BaseHudSlideBtn } from './BaseHudSlideBtn';

/** The payload of every HUD button event: the button, or any display object for the slots. */
export interface HudButtonEventData {
  view: Container;
}

/** The payload of `CLICK_HUD_SLIDE_BTN`. */
export interface HudSlideEventData {
  view: BaseHudSlideBtn;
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
