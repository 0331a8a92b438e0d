// What client and server agree on about friends' gifts: the records the gift list holds.

/** A gift record's kind: only gifts stay in the list. */
export enum GiftType {
  SEND = 0,
  ASK = 1,
}

/** One record of a player's gift list, as "/gift/get" answers it. */
export interface GiftMessage {
  /** With `sceneGroup`, names the record. */
  id: string;
  /** 0 for the main farm, else the event's id. */
  sceneGroup: number;
  type: GiftType;
  /** Server ms the player used it at; 0 while unused. */
  useStartTime: number;
  fromName: string;
  fromPhoto: string;
  /** The sender's kind as the server judged it when the gift was sent (`UserType`). */
  userType: number;
}
