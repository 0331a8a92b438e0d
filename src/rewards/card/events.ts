import type { AppEvent } from '../../core/event/AppEvent';
import type { Question } from '../../core/event/AppEventMap';
import type { EnumShareAddType } from '../../rules/messages';
import type { CardItemModel } from './CardItemModel';

// What the chest and card registry sends and answers for the whole scene.
declare module '../../core/event/AppEventMap' {
  interface AppEventMap {
    /** A plot's card was unlocked: every gate of a feature is evaluated again. */
    [AppEvent.OPEN_NEW_CARD]: { plotConfigID: number };
    /** Offers a share or an ad for a plot; sent when the plot's card unlocks. */
    [AppEvent.OPEN_SHARE_ADD_VIEW]: { type: EnumShareAddType; id: number };
  }
  interface AppQuestionMap {
    /** The highest unlocked plot card of the scene, 0 when none is. */
    [AppEvent.GET_MAX_CARD_NUM]: Question<number>;
    /** How many plot cards of the scene are unlocked. */
    [AppEvent.GET_CARD_NUM]: Question<number>;
    /** Whether the scene has the plot's card and it is unlocked; the id may come as text. */
    [AppEvent.IS_PLOT_UNLOCKED]: Question<boolean, { plotConfigID: number | string }>;
    /** The card of a plot, or null when the scene has none. */
    [AppEvent.GET_CARD_ITEM_MODEL]: Question<CardItemModel | null, { id: number | string }>;
  }
}
