// What client and server agree on about the mailbox.

/** A mail as "/mail/get" answers it. */
export interface MailRecord {
  mailID: string;
  /** Server ms. */
  sendTime: number;
  title: string;
  /** Rich-text markup. */
  content: string;
  /** Booster literals; absent for a mail without rewards. */
  rewards?: string[];
  /** 0 unread; any other value, or none, reads as read. */
  read?: number;
  /** 1 once its rewards were claimed. */
  claimReward?: number;
  from: string;
}

/** What a player did with one mail; each mark is the server time it was made at. */
export interface MailState {
  read?: number;
  claimed?: number;
  deleted?: number;
}
