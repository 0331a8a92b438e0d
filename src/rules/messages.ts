// Player messages and group shares as the client and the server both see them.

/** One stored message as the server hands it out. */
export interface MessageRecord {
  id: string;
  /** The sender's player id, as the server saw the session that stored it. */
  from: string;
  type: string;
  /** -1: any scene. */
  sceneGroup?: number;
  /** The sender's content object as JSON text. */
  content: string;
  /** Server time of storing, ms. */
  sendTime: number;
  synced?: unknown;
}

/** Message types the game sends; the server stores no other. */
export const SENT_MESSAGE_TYPES = [
  'requestBox',
  'dailyBonusShare',
  'dailyQuestRequest',
  'dailyQuestResponse',
  'SHARE_ENCOURAGE_SHARE_BALL',
  'SHARE_ENCOURAGE_SHARE_RANDOM_ITEM',
  'catchRabbitRequest',
  'catchRabbitHelp',
  'catchRabbit',
  'shareCatchRabbitType',
  'shareAddCoinType',
  'ShareEventSceneSignUp',
  'giftPackInviteBundle',
  'giftPackInviteBundleProgress',
  'addInvitee',
  'inviteNewUser',
  'harvestAssistRequest',
  'harvestAssistResponse',
  'inviteBundle',
  'inviteBundleProgress',
  'messageSendKey',
  'messageGetKey',
  'puzzleRequestBundle',
  'puzzleHelpBundle',
  'groupRankingShare',
  'eventSceneGroupRankingShare',
  'requestToWork',
  'whacAMoleShare',
] as const;

/** Types only the server writes; a client may never store one. */
export const SERVER_MESSAGE_TYPES = ['addShareBox', 'addWorker', 'workerLeave'] as const;

/** Pending count of a link message, kept for whoever opens the link. */
export const LINK_PENDING_COUNT = -1;
/** Pending count of a reply, addressed to its recipients. */
export const REPLY_PENDING_COUNT = 0;

/** Kinds of free reward a group share, an ad or gems can earn. */
export const EnumShareAddType = {
  newbeeAddCoin: 0,
  autoUpgrade: 1,
  /** Selects a share key only; never claimed. */
  randomItem: 2,
  catchRabbit: 3,
} as const;
export type EnumShareAddType = (typeof EnumShareAddType)[keyof typeof EnumShareAddType];

/** The group id of a reward earned by an ad or by gems, not by a share. */
export const NO_SHARE_GROUP = '00000000000000000000';

/** The UTC day of a server time: a group earns one reward of a type per such day. */
export const utcDay = (ms: number): number => Math.floor(ms / 86_400_000);

/** One chat group shared into. */
export interface ShareGroupEntry {
  /** Server time of the share, ms. */
  time: number;
  openGId: string;
}

/** The answer of "/share/get". */
export interface ShareAnswer {
  /** By share-add type: the groups shared into on the days kept. */
  shareInfo: Record<string, ShareGroupEntry[]>;
  /** By share-add config id: how many of its rewards were taken. */
  gettedInfo: Record<string, number>;
}

/** The share configuration service's tables. */
export const SHARE_TABLES = [
  'share_message',
  'share_message_candiate',
  'wechat_share_message',
  'wechat_share_message_candiate',
  'wechat_share_moment_candiate',
] as const;
export type ShareTable = (typeof SHARE_TABLES)[number];
