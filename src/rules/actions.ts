import type Decimal from 'decimal.js';
import type { MessageRecord, ShareAnswer } from './messages';
import type { OpenSceneProgress } from './openScene';
import type { ExchangeRewardResult } from './exchange';
import type { EventSceneQuestData } from './eventScene';
import type { EventSceneRankResult } from './rank';
import type { GiftMessage } from './gifts';
import type { BoxFromShareItemData, BoxFromShareSendReason } from './boxes';
import type { InviteBundleInfo } from './giftPacks';
import type { MailRecord } from './mail';
import type { DecimalText, EventSceneRecord, UserRecord } from './record';

// Every action the client queues and the server applies, by path. The client's queue takes a
// payload of its path's type; the server's handler reads the same fields. Fields travel in the order
// the sender lists them, each as the text of its value.

/** An action on one plot of a scene group; `ts` is the server time of the action, ms, in every payload. */
type PlotFields = {
  ts: number;
  sceneGroup: number;
  configID: number;
};

/** The payload of every action path. */
export interface ActionPayloads {
  '/user/getUser': { ts: number; sceneGroup: number };
  '/user/getGems': { ts: number };
  '/user/updateInfo': { ts: number; name: string; pic: string; locale: string };
  '/user/updateActiveTime': { ts: number };
  '/user/checkYesterdayReport': { ts: number; sceneGroup: number };
  /** Starts or extends a timed buff; `globalBuff` is its literal, `buffTime` the window's start. */
  '/user/addGlobalBuff': { ts: number; sceneGroup: number; id: number; globalBuff: string; buffTime: number };
  '/user/removeGlobalBuff': { ts: number; sceneGroup: number; id: number };
  '/eventScene/get': { ts: number; sceneGroup: number };
  '/settings/save': { ts: number; bgm: boolean; soundEffect: boolean };
  '/payment/local/buy': { ts: number; productID: string };
  /** `configID` here is the farm opened. */
  '/farm/unlock': { ts: number; sceneGroup: number; configID: number };
  /** `coinsOut`: the price paid. */
  '/plot/plant': PlotFields & { coinsOut: Decimal };
  /** `coinsIn`: whole coins collected. */
  '/plot/collectCoins': PlotFields & { coinsIn: Decimal };
  /** `addCount` levels bought for `coinsOut`; `c`: the coins the plot holds now. */
  '/plot/add': PlotFields & { addCount: number; c: Decimal; coinsOut: Decimal };
  /** `c`: the whole coins the plot holds now. */
  '/plot/sync': PlotFields & { c: Decimal };
  /**
   * The daily double of time away: `ts` is the snapshot's time; `cs` the JSON list of every plot's
   * doubled snapshot, one decimal text per plot of the group in map order.
   */
  '/plot/dailyDoubleCoins': { ts: number; sceneGroup: number; cs: string };
  /** The progress toward opening farm `sceneId`; answered with it. */
  '/farm/get': { ts: number; sceneGroup: number; sceneId: number };
  /** Buys part `componentId` of the vehicle that opens farm `sceneId`; the server prices it. */
  '/farm/buyComponent': { ts: number; sceneGroup: number; sceneId: number; componentId: number };
  /** A crew member for farm `sceneId`: a friend who answered the invitation (`type` 0), a video (1), gems (2). */
  '/farm/pushHelperInfo': {
    ts: number;
    sceneGroup: number;
    socialID: string;
    name: string;
    photo: string;
    sceneId: number;
    type: number;
  };
  /** `onlyNew` "true": only messages not handed out before. */
  '/message/get': { ts: number; onlyNew: 'true' | 'false' };
  '/message/getpending': { ts: number; messageID: string };
  /**
   * `toMIDs`: "" or a JSON list of recipient ids; `content`: a JSON object's text; `pendingCount`:
   * -1 for a link message, 0 for a reply.
   */
  '/message/send': {
    ts: number;
    messageID: string;
    messageType: string;
    sceneGroup: number;
    toMIDs: string;
    content: string;
    pendingCount: number;
  };
  '/message/delete': { ts: number; messageID: string };
  '/share/get': { ts: number };
  /** A WeChat group link's share info, as the host encrypted it, for the server to decrypt. */
  '/user/wxencrypt': { ts: number; encryptedData: string; iv: string };
  /**
   * `openGId`: the group shared into, or twenty zeros for an ad or gems; `rabbitUseGem` 1 when paid
   * with gems; `addCoins` the client's coins for a coin reward, "" otherwise (the server counts its own).
   */
  '/share/getShareRewardImmediately': {
    ts: number;
    sceneGroup: number;
    type: number;
    openGId: string;
    configId: number;
    rabbitUseGem: number;
    addCoins: string;
  };
  /** Opens an owned chest; `type` is the chest's id. */
  '/box/open': { ts: number; sceneGroup: number; type: number };
  /**
   * Buys a chest and opens it: with coins (`useGems` 0, `costCoins` the coin price), with gems
   * (`useGems` 1, `costCoins` the gem price) or free once its wait is over (both 0).
   */
  '/box/buyBox': {
    costCoins: Decimal | number;
    useGems: number;
    ts: number;
    sceneGroup: number;
    type: number;
  };
  /** Opens the chest a watched ad earns. */
  '/box/viewAndOpen': { ts: number; sceneGroup: number; type: number };
  /** Starts a gem chest's free wait at `ts`. */
  '/box/setWaitTime': { ts: number; type: number };
  /** Buys a farm's current coin offer; `configID` is the offer's id. */
  '/shop/buyCoinUpgrade': ShopFields;
  /** Buys a farm's current trophy offer. */
  '/shop/buyTrophyUpgrade': ShopFields;
  /**
   * Buys a gem offer; `trophiesIn`, on a magic-trophies offer only, is what the client credits (the
   * server pays its own figure).
   */
  '/shop/buyGemUpgrade': ShopFields & { trophiesIn?: Decimal };
  /** A WeChat purchase the client has granted, for the server to check with the host. */
  '/payment/wechat/afterBuy': { ts: number; sceneGroup: number; productID: string };
  /** The merchant comes to `farmID`: its wait begins. */
  '/merchant/startWait': MerchantFields;
  /** A rewarded video (or farm 0's first merchant) ends the wait. */
  '/merchant/speedup': MerchantFields;
  /** `gemCount` gems pay for the rest of the wait. */
  '/merchant/speedupusegem': { ts: number; sceneGroup: number; gemCount: number; farmID: number };
  /**
   * The trade: the farm's earnings turn into trophies and the farm starts again. `coinsDeduct` and
   * `trophiesIn` are the client's figures; the server books its own.
   */
  '/merchant/harvest': MerchantFields & { coinsDeduct: Decimal; trophiesIn: Decimal };
  /** A tutorial group reached `configID`, or ended (-1); the first-play group's end pays its rewards. */
  '/guide/setStep': { ts: number; configID: number; groupID: number };
  /** The welcome-back gift of a player back after a long absence; the server books its own list. */
  '/user/claimRegressionRewards': { ts: number };
  /** A redemption code, exactly as the player typed it. */
  '/cdkey/getExchangeReward': { ts: number; cdkey: string };
  /** An event's race ranking; `openID` names the caller as its host knows it (the browser: the uid). */
  '/eventScene/getRank': { ts: number; sceneGroup: number; openID: string };
  /** The player's saved quests of an event. */
  '/eventScene/getQuest': { ts: number; sceneGroup: number };
  /** One quest's state as the client counted it; the server keeps only what the event record bears out. */
  '/eventScene/setQuest': {
    ts: number;
    sceneGroup: number;
    configID: number;
    state: number;
    progress: Decimal;
    targetNum: Decimal;
  };
  /** A race event turns to race mode (`mode` 1). */
  '/eventScene/setMode': { ts: number; sceneGroup: number; mode: number };
  /** After the event: the quests' and the race ranking's rewards, once. */
  '/eventScene/getReward': { ts: number; sceneGroup: number; openID: string };
  /** The caller's race rank. */
  '/eventScene/getMyRank': { ts: number; sceneGroup: number; openID: string };
  /** The caller's race score rose; `name` and `pic` show the caller on the race list. */
  '/eventScene/updateRank': {
    ts: number;
    sceneGroup: number;
    openID: string;
    score: number;
    name: string;
    pic: string;
  };
  /**
   * The gift list. `userType`: the kind the player reports (the server judges kinds itself);
   * `contextID`: the gift link the game was entered through, "" without one; `socialID`, `name`,
   * `photo`: the player's host id and profile.
   */
  '/gift/get': {
    ts: number;
    sceneGroup: number;
    userType: number;
    contextID: string;
    socialID: string;
    name: string;
    photo: string;
  };
  /** Uses the player's unused gift `id` of the group now. */
  '/gift/use': { ts: number; sceneGroup: number; id: string };
  /** A gift offered through a share link: `toContextID` is the link's message id. */
  '/gift/send': {
    ts: number;
    sceneGroup: number;
    toContextID: string;
    fromName: string;
    fromPhoto: string;
    fromSocialID: string;
    addition?: string;
  };
  /** A spin of the wheel: `id` is the wheel's table row. */
  '/lottery/getReward': { ts: number; id: number };
  /** `length`: the mails the client holds; `local`: its language code. */
  '/mail/get': { ts: number; length: number; local: string };
  '/mail/read': { ts: number; mailID: string };
  '/mail/claim': { ts: number; mailID: string };
  '/mail/delete': { ts: number; mailID: string };
  '/notice/get': { ts: number; local: string };
  /** Today's login bonus: `bonusDay` is the streak's new day, 1 to 7. */
  '/user/claimDailyBonus': { ts: number; sceneGroup: number; bonusDay: number };
  /** Today's friends' helps with the wooden chests of the group. */
  '/boxfromshare/get': { ts: number; sceneGroup: number };
  /** This player helps `toUID` open the wooden chest `boxID` of the group asked in. */
  '/boxfromshare/send': {
    ts: number;
    sceneGroup: number;
    fromName: string;
    fromPhoto: string;
    fromSocialID: string;
    toUID: string;
    boxID: number;
  };
  /** Opens the chest of today's help from `fromUID`. */
  '/boxfromshare/use': { ts: number; sceneGroup: number; fromUID: string };
  '/payment/inviteBundle/get': { ts: number };
  /** The inviter reports a new player who answered its invitation for the pack `productID`. */
  '/payment/inviteBundle/progress': {
    ts: number;
    productID: string;
    inviteeSocialID: string;
    inviteeName: string;
    inviteePhoto: string;
  };
  /** Claims an invite pack whose invitations are all counted. */
  '/payment/inviteBundle/claim': { ts: number; productID: string };
}

/** A merchant action on one farm of a scene group. */
type MerchantFields = { ts: number; sceneGroup: number; farmID: number };

/** A purchase in a farm's shop. */
type ShopFields = { ts: number; sceneGroup: number; configID: number; farmID: number };

export type ActionPath = keyof ActionPayloads;
export type ActionPayload<P extends ActionPath> = ActionPayloads[P];

/**
 * Actions that change only how other players see this one (name, picture, locale). The server
 * refuses a bad one and keeps nothing of it, as for any action; the client then drops it and plays
 * on. A refusal of any other action ends the run.
 */
export const COSMETIC_ACTIONS: ReadonlySet<string> = new Set<ActionPath>(['/user/updateInfo']);

/** The answer of "/user/getGems". */
export interface GemsAnswer {
  gems: DecimalText;
  purchasedConfigIDs?: number[];
}

/** The `data` of the actions that answer something; every other action answers null. */
export interface ActionAnswers {
  /** Nothing when the player has no record of that group. */
  '/user/getUser': UserRecord | null;
  '/user/getGems': GemsAnswer;
  '/eventScene/get': EventSceneRecord | null;
  '/payment/local/buy': { productID: string; gems: DecimalText };
  '/message/get': MessageRecord[];
  /** Nothing when the message is not there for this player. */
  '/message/getpending': MessageRecord | null;
  '/share/get': ShareAnswer;
  /** `decrypt`: the decrypted share info's JSON text, with the group's `openGId`. */
  '/user/wxencrypt': { decrypt: string } | null;
  /** The rewards the server drew and booked, as booster literals in the order to show them. */
  '/box/open': string[];
  '/box/buyBox': string[];
  '/box/viewAndOpen': string[];
  '/farm/get': OpenSceneProgress;
  '/cdkey/getExchangeReward': ExchangeRewardResult;
  '/eventScene/getRank': EventSceneRankResult;
  /** Nothing when the event is unknown or the player has no quests there yet. */
  '/eventScene/getQuest': EventSceneQuestData | null;
  /** The caller's race rank from 1; 0 without a score. */
  '/eventScene/getMyRank': number;
  /** Every gift record of the player, all groups. */
  '/gift/get': { messages: GiftMessage[] };
  /** The drawn sector, 0 to 5, and the server ms its multiplier starts at. */
  '/lottery/getReward': { index: number; lasttime: number };
  /** The player's mails not deleted. */
  '/mail/get': MailRecord[];
  /** The notice's paragraphs, rich-text markup each. */
  '/notice/get': string[];
  '/boxfromshare/get': { messages: BoxFromShareItemData[] };
  '/boxfromshare/send': { reason: BoxFromShareSendReason };
  /** The rewards the server drew and booked for the help, as booster literals. */
  '/boxfromshare/use': string[];
  '/payment/inviteBundle/get': InviteBundleInfo;
}

export type ActionAnswer<P extends ActionPath> = P extends keyof ActionAnswers ? ActionAnswers[P] : null;

/**
 * An action's fields as they reach the server: the decoded text of each, any of them possibly
 * missing. A handler reads them by the names its path's payload gives.
 */
export type ActionFieldTexts<P extends ActionPath> = { readonly [K in keyof ActionPayloads[P]]?: string };
