import type { Mail } from './Mail';

// What the mail views tell their controller.

/** An item's open button, heard on the mailbox it sits in. */
export const EVENT_OPEN_MAIL = 'EventOpenMail';
export const EVENT_CLAIM = 'EventClaim';
export const EVENT_DELETE = 'EventDelete';
export const EVENT_CLOSE = 'EventClose';

export interface OpenMailData {
  mail: Mail;
}

export interface ClaimMailData {
  id: string;
  /** Where each reward item's icon sits on the stage, in the rewards' order. */
  positions: { x: number; y: number }[];
}

export interface DeleteMailData {
  id: string;
}

/** The send time as the list and the mail show it, in local time. */
export const MAIL_TIME_PATTERN = 'yyyy-M-d hh:mm:ss';
