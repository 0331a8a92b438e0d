/*
 * Gives the HUD's events their payload types by merging entries into the shared event and question
 * maps. Requests to the HUD come first, then the buttons and panels that features hand over, then
 * what the HUD sends out itself. It holds types alone, so nothing here runs; a payload's shape is
 * changed here or in the data types it imports, and senders and listeners typed by the maps are
 * checked against it.
 */
import type { Container } from 'pixi.js';
import type { AppEvent } from '../../core/event/AppEvent';
import type { Question } from '../../core/event/AppEventMap';
import type { OpenShopEventData } from './HUDController';
import type { HudButtonEventData, HudSlideEventData, TipItemEventData, TipsEventData } from './HudEventData';
import type { FlyEffectData } from './HudViewApi';

/**
 * The imports above make this a module, which is what lets the block extend the existing
 * interfaces instead of declaring a new module. The path has to resolve to the file that declares
 * both maps.
 */
declare module '../../core/event/AppEventMap' {
  interface AppEventMap {
    // What the HUD is asked to show.
    [AppEvent.SHOW_TIPS]: TipsEventData;
    [AppEvent.SHOW_TIP_ITEM]: TipItemEventData;
    [AppEvent.SHOW_ADD_COINS_EFFECT]: FlyEffectData;
    [AppEvent.SHOW_ADD_TROPHIES_EFFECT]: FlyEffectData;
    [AppEvent.SHOW_ADD_GEM_EFFECT]: FlyEffectData;
    [AppEvent.SHOW_ADD_BOX_EFFECT]: FlyEffectData;
    [AppEvent.SHOW_ADD_FRAGMENT_EFFECT]: FlyEffectData;
    [AppEvent.SHOW_ADD_TIME_PROFIT_EFFECT]: FlyEffectData;
    /**
     * `undefined` marks an event without a payload: the event itself is the whole message.
     */
    [AppEvent.SHOW_SHOP_MENTION]: undefined;
    [AppEvent.HIDE_SHOP_MENTION]: undefined;
    [AppEvent.SHOW_CARD_MENTION]: undefined;
    [AppEvent.CLOSE_CARD]: undefined;
    [AppEvent.SHOW_UPGRADE_MENTION]: { visible: boolean };
    [AppEvent.SHOW_NEXT_MAP_UNLOCK_HINT]: undefined;
    [AppEvent.SET_GIFT_GROUP_VISIBLE]: { visible: boolean };
    [AppEvent.UPDATE_NOUSED_GIFT_COUNT]: { count: number };
    /** Ms left on the gift window (-1 once it ended), and its multiplier. */
    [AppEvent.UPDATE_GIFT_COUNT_DOWN]: { time: number; multiplier?: number };
    // The features' buttons and panels that the HUD holds.
    [AppEvent.HUD_SET_WIDGET]: HudButtonEventData;
    [AppEvent.HUD_ADD_RIGHT_BUTTON]: HudButtonEventData;
    [AppEvent.HUD_ADD_LEFT_BUTTON]: HudButtonEventData;
    /**
     * A removal has the same payload type as an addition. Left, centre, left-bottom and
     * left-corner have removal events; right, top and right-bottom have none here.
     */
    [AppEvent.HUD_REMOVE_LEFT_BUTTON]: HudButtonEventData;
    [AppEvent.HUD_ADD_CENTER_BUTTON]: HudButtonEventData;
    [AppEvent.HUD_REMOVE_CENTER_BUTTON]: HudButtonEventData;
    [AppEvent.HUD_ADD_LEFT_BOTTOM_BUTTON]: HudButtonEventData;
    [AppEvent.HUD_REMOVE_LEFT_BOTTOM_BUTTON]: HudButtonEventData;
    [AppEvent.HUD_ADD_TOP_BUTTON]: HudButtonEventData;
    [AppEvent.HUD_ADD_RIGHT_BOTTOM_BUTTON]: HudButtonEventData;
    [AppEvent.HUD_ADD_LEFT_CORNER_BUTTON]: HudButtonEventData;
    [AppEvent.HUD_REMOVE_LEFT_CORNER_BUTTON]: HudButtonEventData;
    [AppEvent.ADD_COLLECT_PANEL_VIEW]: HudButtonEventData;
    [AppEvent.ADD_TRANSFORM_SCENE_PANEL_VIEW]: HudButtonEventData;
    [AppEvent.SHOW_COLLECT_PANEL_BTN]: undefined;
    [AppEvent.HIDE_COLLECT_PANEL_BTN]: undefined;
    // What the HUD announces.
    [AppEvent.OPEN_SHOP]: OpenShopEventData | undefined;
    [AppEvent.OPEN_CARD]: undefined;
    /** `type` 1 opens the sending side. */
    [AppEvent.OPEN_GIFT_VIEW]: { type: number };
    [AppEvent.CLICK_HUD_SLIDE_BTN]: HudSlideEventData;
    [AppEvent.SHOW_HUD_SLIDE]: undefined;
    [AppEvent.HIDE_HUD_SLIDE]: undefined;
  }
  // Questions differ from events in that the asker gets a value back; here it may be `undefined`,
  // so the asker has to handle that.
  interface AppQuestionMap {
    /** The HUD's group that carries the balloons. */
    [AppEvent.GET_BALL_PARENT]: Question<Container | undefined>;
  }
}
