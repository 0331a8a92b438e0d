import { addDuplicate, type CardEntry, type PlotLevelTable } from '../../rules/cards';
import { t } from '../../services/i18n/I18nManager';

// What a card cell and a card reward show, apart from their display: the frame by crop kind, the
// bar and its label, and what one more duplicate does to the card.

/** The cell's skin state by the crop's kind. */
export function cardSkinState(cropType: string): 'green' | 'yellow' | 'orange' {
  if (cropType === 'animal') return 'yellow';
  if (cropType === 'machine') return 'orange';
  return 'green';
}

/** A bar's figures: `maximum` and `value` in `unit`s of a duplicate, and what its label reads. */
export interface CardBar {
  maximum: number;
  value: number;
  label: string;
  /** The card is at its last level: the bar stays full. */
  atLastLevel: boolean;
}

/**
 * The bar of a card with `count` duplicates towards `required`. At the last level there is no next
 * threshold (the table answers the largest finite number): the bar is full and reads "MAX", where
 * the plain figures would draw an empty bar under a 309-digit count, or Infinity in hundredths.
 */
export function cardBar(count: number, required: number, unit = 1): CardBar {
  if (!Number.isSafeInteger(required) || required <= 0) {
    return { maximum: unit, value: unit, label: t('card_max_level'), atLastLevel: true };
  }
  return { maximum: required * unit, value: count * unit, label: barLabel(count, required), atLastLevel: false };
}

/** "3/5". */
export function barLabel(count: number, required: number): string {
  return `${Math.floor(count)}/${Math.floor(required)}`;
}

/** What the card reward's show plays: the card before, after one duplicate, and whether it levels up. */
export interface CardShowPlan {
  before: CardEntry;
  after: CardEntry;
  levelledUp: boolean;
}

/** One duplicate by the card rule itself; the card is not changed (that comes with the grant). */
export function cardShowPlan(table: PlotLevelTable, card: CardEntry): CardShowPlan {
  const { card: after, levelledUp } = addDuplicate(table, card);
  return { before: { ...card }, after, levelledUp };
}
