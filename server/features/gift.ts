import { awayLongEnough } from '../../src/rules/activity';
import {
  GIFT_LINKS_TAKEN_KEPT,
  GIFT_OFFERS_KEPT,
  type GiftOffer,
  type StoredGift,
} from '../../src/rules/giftRecords';
import { GiftType, type GiftMessage } from '../../src/rules/gifts';
import {
  GIFT_TIME_BOOSTER_KEY,
  GIFT_USER_NEW,
  GIFT_USER_NORMAL,
  GIFT_USER_REGRESSION,
  giftBoosterKey,
  giftLiveTimeKey,
  giftMultiplier,
  mergeGiftWindow,
  type GiftWindow,
} from '../../src/rules/giftWindow';
import { bookTimedWindow } from '../../src/rules/plotRates';
import type { UserRecord } from '../../src/rules/record';
import { ActionError, defineAction, type ActionContext } from '../actions';
import { newId } from '../store';
import { groupRecord, isKnownSceneGroup, MAIN_GROUP, miscConfig, miscNumber } from '../tables';
import { actionTs, int, optional, str } from '../validate';

// Friends' gifts. A sender offers a gift under a link id of its own; whoever else opens the link
// receives one gift record on its main record, carrying the sender's profile and kind as the
// server knew them. Using a gift books the group's merged window, so the plots' bounds count it.

const MAX_SENT_KEY = 'giftMaxSent';
const DAYS_KEY = 'regressionUserMinTime';
/** A link id's digits: the client's millisecond time, with room to spare. */
const LINK_DIGITS = 20;
const MAX_GROUP = 2 ** 31 - 1;
const MAX_ID = 64;
const MAX_ADDITION = 200;

const giftsOf = (main: UserRecord): StoredGift[] => (Array.isArray(main.gifts) ? main.gifts : []);
const offersOf = (main: UserRecord): GiftOffer[] => (Array.isArray(main.giftOffers) ? main.giftOffers : []);

const DAY_MS = 86_400_000;

/** A group's merged window from the misc live times. */
function windowOfGroup(
  ctx: ActionContext,
  gifts: readonly StoredGift[],
  group: number,
): GiftWindow | undefined {
  return mergeGiftWindow(
    gifts.filter((g) => g.sceneGroup === group),
    (userType) => miscNumber(ctx.settings.configDir, giftLiveTimeKey(group !== MAIN_GROUP, userType)) ?? 0,
  );
}

/**
 * The gifts the list still holds: one used before today (UTC) goes once its window has ended, so the
 * limit counts today's gifts and those still working. The plots' bounds keep the booked windows.
 */
function keptGifts(ctx: ActionContext, gifts: readonly StoredGift[]): StoredGift[] {
  const today = Math.floor(ctx.now / DAY_MS) * DAY_MS;
  const windows = new Map<number, GiftWindow | undefined>();
  const windowOf = (group: number) => {
    if (!windows.has(group)) windows.set(group, windowOfGroup(ctx, gifts, group));
    return windows.get(group);
  };
  return gifts.filter((g) => {
    if (!(g.useStartTime > 0) || g.useStartTime >= today) return true;
    const w = windowOf(g.sceneGroup);
    return w !== undefined && g.useStartTime >= w.begin && w.end > ctx.now;
  });
}

/** The kind of player the session's log-in made this one. */
function senderKind(main: UserRecord, ctx: ActionContext): number {
  const login = main.lastLogin;
  if (typeof login !== 'object' || login === null) return GIFT_USER_NORMAL;
  if (login.newPlayer) return GIFT_USER_NEW;
  if (
    Number.isFinite(login.lastActivity) &&
    awayLongEnough(login.lastActivity, login.at, miscNumber(ctx.settings.configDir, DAYS_KEY))
  )
    return GIFT_USER_REGRESSION;
  return GIFT_USER_NORMAL;
}

/** What the list answers of a stored gift: the record alone. */
function message(gift: StoredGift): GiftMessage {
  const { id, sceneGroup, type, useStartTime, fromName, fromPhoto, userType } = gift;
  return { id, sceneGroup, type, useStartTime, fromName, fromPhoto, userType };
}

/** The offer a link id names, when another player made it and still keeps it. */
function offerOf(ctx: ActionContext, contextID: string): GiftOffer | undefined {
  const cut = contextID.indexOf('_');
  if (cut <= 0) return undefined;
  const sender = contextID.slice(0, cut);
  if (sender === ctx.uid) return undefined;
  const record = ctx.store.getRecord(sender, MAIN_GROUP);
  return record ? offersOf(record).find((o) => o.id === contextID) : undefined;
}

defineAction('/gift/send', (fields, ctx) => {
  actionTs(fields, ctx);
  const sceneGroup = int(fields, 'sceneGroup', { min: 0, max: MAX_GROUP });
  if (!isKnownSceneGroup(sceneGroup, ctx.settings.configDir))
    throw new ActionError(`unknown scene group ${sceneGroup}`);
  const id = str(fields, 'toContextID', { max: ctx.uid.length + 1 + LINK_DIGITS });
  if (!id.startsWith(ctx.uid + '_') || !/^\d+$/.test(id.slice(ctx.uid.length + 1)))
    throw new ActionError('a gift link is named by its sender');
  optional(fields, 'addition', (f, n) => str(f, n, { max: MAX_ADDITION }));
  const main = ctx.record(MAIN_GROUP);
  const offers = offersOf(main);
  if (offers.some((o) => o.id === id)) throw new ActionError('this gift link was offered already');
  // Who sends it is the session's player as the server knows it, whatever the fields say.
  const offer: GiftOffer = {
    id,
    sceneGroup,
    sentAt: ctx.now,
    fromName: main.profile?.name ?? '',
    fromPhoto: main.profile?.pic ?? '',
    userType: senderKind(main, ctx),
  };
  main.giftOffers = [...offers, offer].slice(-GIFT_OFFERS_KEPT);
  return null;
});

defineAction('/gift/get', (fields, ctx) => {
  actionTs(fields, ctx);
  int(fields, 'sceneGroup', { min: 0, max: MAX_GROUP });
  // The kind the client reports is not taken: a gift carries its sender's kind as judged here.
  int(fields, 'userType', { min: 0, max: 2 });
  const contextID = str(fields, 'contextID', { max: 200 });
  const main = ctx.record(MAIN_GROUP);
  const held = giftsOf(main);
  let gifts = keptGifts(ctx, held);
  if (gifts.length !== held.length) {
    const gone = held.filter((g) => !gifts.includes(g)).map((g) => g.offer);
    main.giftLinksTaken = [...(main.giftLinksTaken ?? []), ...gone].slice(-GIFT_LINKS_TAKEN_KEPT);
    main.gifts = gifts;
  }
  const offer = contextID === '' ? undefined : offerOf(ctx, contextID);
  const limit = miscNumber(ctx.settings.configDir, MAX_SENT_KEY) ?? 0;
  const taken = (id: string) => gifts.some((g) => g.offer === id) || (main.giftLinksTaken ?? []).includes(id);
  if (offer && gifts.length < limit && !taken(offer.id)) {
    const gift: StoredGift = {
      id: newId(),
      sceneGroup: offer.sceneGroup,
      type: GiftType.SEND,
      useStartTime: 0,
      fromName: offer.fromName,
      fromPhoto: offer.fromPhoto,
      userType: offer.userType,
      offer: offer.id,
      receivedAt: ctx.now,
    };
    gifts = [...gifts, gift];
    main.gifts = gifts;
  }
  return { messages: gifts.map(message) };
});

defineAction('/gift/use', (fields, ctx) => {
  actionTs(fields, ctx);
  const sceneGroup = int(fields, 'sceneGroup', { min: 0, max: MAX_GROUP });
  const id = str(fields, 'id', { max: MAX_ID });
  const main = ctx.record(MAIN_GROUP);
  const gifts = giftsOf(main);
  const at = gifts.findIndex((g) => g.id === id && g.sceneGroup === sceneGroup);
  if (at < 0) throw new ActionError('no such gift');
  if (gifts[at]!.useStartTime > 0) throw new ActionError('this gift was used already');
  // The event's record must be of its running round before anything is written.
  const record = groupRecord(sceneGroup, ctx);
  const isEvent = sceneGroup !== MAIN_GROUP;
  const updated = gifts.map((g, i) => (i === at ? { ...g, useStartTime: ctx.now } : g));
  const window = windowOfGroup(ctx, updated, sceneGroup);
  const multiplier = giftMultiplier(miscConfig(ctx.settings.configDir)[giftBoosterKey(isEvent)]);
  main.gifts = updated;
  if (window && multiplier !== undefined)
    bookTimedWindow(record, { key: GIFT_TIME_BOOSTER_KEY, ...window, multiplier }, 'extend');
  return null;
});
