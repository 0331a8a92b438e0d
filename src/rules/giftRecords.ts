import type { GiftMessage } from './gifts';

// How the server keeps gifts on the main record: the links a player offered, and the gifts the
// player received through others' links. The client never reads these fields; it asks "/gift/get".

/** A gift link a player shared: whoever else opens it receives one gift, once. */
export interface GiftOffer {
  /** The link's message id: the sender's uid, "_", digits. */
  id: string;
  sceneGroup: number;
  /** Server ms. */
  sentAt: number;
  fromName: string;
  fromPhoto: string;
  /** The sender's kind (`UserType`) as the server judged it when the link was offered. */
  userType: number;
}

/** A received gift: the record the list answers, with the link it came through. */
export interface StoredGift extends GiftMessage {
  /** The offer's id: a link gives each opener one gift. */
  offer: string;
  /** Server ms. */
  receivedAt: number;
}

/** The offers a player keeps; older links stop giving gifts. */
export const GIFT_OFFERS_KEPT = 100;

/** The links of gifts that have left the list, kept so an old link gives nothing again; newest last. */
export const GIFT_LINKS_TAKEN_KEPT = 500;
