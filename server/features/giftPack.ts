import {
  chainAfter,
  chainOffer,
  EnumGiftPackType,
  GIFT_PACK_ANSWER_MESSAGE,
  GIFT_PACK_INVITE_MESSAGE,
  packLiterals,
  type ContinuousPackState,
  type InviteProgressEntry,
} from '../../src/rules/giftPacks';
import { IAP_WECHAT_CONFIG_KEY, type IapConfig } from '../../src/rules/iap';
import { isPictureAddress, PROFILE_LIMITS } from '../../src/rules/profile';
import type { UserRecord } from '../../src/rules/record';
import { tableOf } from '../../src/rules/tables';
import { ActionError, defineAction, type ActionContext } from '../actions';
import type { DB } from '../db';
import { actionTimeOf } from '../record';
import type { Store } from '../store';
import { groupRecord, MAIN_GROUP, shippedTables, templateOf } from '../tables';
import { actionTs, str } from '../validate';
import { grantBuff, timedProfitOf } from './buff';
import { hasOpenedLink, MESSAGE_LIMITS } from './message';
import { bookRewards } from './rewards';

// Gift packs: rows of the WeChat product table, bought whole or unlocked by new players who answer
// the player's invitation. The server books a pack's every reward when it is had, so nothing is
// lost if the game closes before the reward dialog's tap; the client's later grant only shows them.

const PACK_TYPES: readonly number[] = [
  EnumGiftPackType.newbie,
  EnumGiftPackType.normalGiftPack,
  EnumGiftPackType.continuousGiftPack,
];

let packs: IapConfig[] | undefined;

/** The gift-pack rows of the product table. */
export function packRows(): IapConfig[] {
  return (packs ??= tableOf<IapConfig[]>(shippedTables, IAP_WECHAT_CONFIG_KEY).filter(
    (r) => r.type !== undefined && PACK_TYPES.includes(r.type),
  ));
}

const purchasedOf = (main: UserRecord): number[] =>
  Array.isArray(main.purchasedConfigIDs) ? main.purchasedConfigIDs : [];

const isObject = (v: unknown): v is Record<string, unknown> =>
  typeof v === 'object' && v !== null && !Array.isArray(v);

const progressOf = (main: UserRecord): Record<string, InviteProgressEntry[]> =>
  isObject(main.giftPackProgress) ? main.giftPackProgress : {};

const chainsOf = (main: UserRecord): Record<string, ContinuousPackState> =>
  isObject(main.continuousGiftInfo) ? main.continuousGiftInfo : {};

/** The new players counted for a pack. */
function countedFor(main: UserRecord, idx: number): InviteProgressEntry[] {
  const list = progressOf(main)[String(idx)];
  return Array.isArray(list) ? list : [];
}

/** The pack of a product id; refused when there is none. */
function packOf(productID: string): IapConfig {
  const row = packRows().find((r) => r.id === productID);
  if (!row) throw new ActionError(`unknown product "${productID}"`);
  return row;
}

function requireInvitePack(row: IapConfig): void {
  if (row.isUseShare !== true) throw new ActionError(`pack ${row.idx} is not unlocked by invitations`);
}

function requireNotHad(main: UserRecord, row: IapConfig): void {
  if (purchasedOf(main).includes(row.idx)) throw new ActionError(`pack ${row.idx} was had already`);
}

/**
 * Refuses a pack the player cannot buy now: an invite pack, one had, and a chain pack other than
 * the one its chain offers at the server's time.
 */
export function requireBuyable(main: UserRecord, row: IapConfig, now: number): void {
  if (row.isUseShare === true)
    throw new ActionError(`pack ${row.idx} is unlocked by invitations, not bought`);
  requireNotHad(main, row);
  if (row.type === EnumGiftPackType.continuousGiftPack) {
    const offered = chainOffer(packRows(), row, chainsOf(main), now);
    if (offered?.row.idx !== row.idx)
      throw new ActionError(`pack ${row.idx} is not the one its chain offers now`);
  }
}

/**
 * Books a pack had now: gems into the main record, trophies, chests and the timed profit into the
 * record of the pack's scene group, the pack into the purchased list and a chain on to its next pack.
 */
export function bookPack(row: IapConfig, ts: number, ctx: ActionContext): void {
  const sceneGroup = row.sceneGroup ?? MAIN_GROUP;
  // Refuses an event record not of its running round before anything is written.
  const record = groupRecord(sceneGroup, ctx);
  const template = templateOf(sceneGroup, ctx.settings.configDir);
  const main = ctx.record(MAIN_GROUP);
  const time = actionTimeOf(record, ts);
  const literals = packLiterals(row).filter((l): l is string => l !== undefined);
  const booked = literals.filter((l) => timedProfitOf(l) === undefined);

  bookRewards({ sceneGroup, template, record, main, time }, booked);
  for (const literal of literals) {
    const buff = timedProfitOf(literal);
    if (buff) grantBuff(record, time, buff);
  }
  main.purchasedConfigIDs = [...purchasedOf(main), row.idx];
  if (row.type === EnumGiftPackType.continuousGiftPack)
    main.continuousGiftInfo = { ...chainsOf(main), [String(row.groupId ?? 0)]: chainAfter(row, ctx.now) };
  record.lastActionTime = time;
}

function prepare(db: DB) {
  return {
    // Answers stay bound to their recipient after the recipient deletes them.
    answers: db.prepare(
      `SELECT m.content FROM message_recipients r JOIN player_messages m ON m.seq = r.seq
       WHERE r.uid = ? AND m.sender = ? AND m.type = ? AND m.withdrawn = 0`,
    ),
    // A withdrawn invitation counts no further.
    invitation: db.prepare(
      `SELECT seq, content, send_time AS sendTime FROM player_messages
       WHERE id = ? AND sender = ? AND type = ? AND withdrawn = 0`,
    ),
    addressed: db.prepare('SELECT 1 FROM message_recipients WHERE seq = ? AND uid = ?'),
  };
}

const prepared = new WeakMap<DB, ReturnType<typeof prepare>>();

function statements(store: Store): ReturnType<typeof prepare> {
  let q = prepared.get(store.db);
  if (!q) prepared.set(store.db, (q = prepare(store.db)));
  return q;
}

function contentOf(text: string): Record<string, unknown> | undefined {
  try {
    const content: unknown = JSON.parse(text);
    return isObject(content) ? content : undefined;
  } catch {
    return undefined;
  }
}

/**
 * Whether `invitee` answered an invitation of `inviter` for the pack: the invitation names the
 * pack's product, the invitee got it (through its link or addressed to it) and registered after it
 * was sent, and its answer to the inviter names itself and that invitation.
 */
function answeredInvitation(store: Store, inviter: string, invitee: string, row: IapConfig): boolean {
  if (invitee === inviter) return false;
  const registered = store.getRecord(invitee, MAIN_GROUP)?.registerTime;
  if (typeof registered !== 'number') return false;
  const q = statements(store);
  const answers = q.answers.all(inviter, invitee, GIFT_PACK_ANSWER_MESSAGE) as { content: string }[];
  const answered = new Set<string>();
  for (const { content } of answers) {
    const c = contentOf(content);
    if (c?.id === invitee && typeof c.inviteMsgID === 'string') answered.add(c.inviteMsgID);
  }
  for (const id of answered) {
    const invitation = q.invitation.get(id, inviter, GIFT_PACK_INVITE_MESSAGE) as
      { seq: number; content: string; sendTime: number } | undefined;
    if (!invitation || contentOf(invitation.content)?.productID !== row.id) continue;
    if (registered < invitation.sendTime) continue;
    if (q.addressed.get(invitation.seq, invitee) || hasOpenedLink(store, invitee, id)) return true;
  }
  return false;
}

defineAction('/payment/inviteBundle/get', (fields, ctx) => {
  actionTs(fields, ctx);
  const main = ctx.record(MAIN_GROUP);
  return { progress: progressOf(main), continuousGiftInfo: chainsOf(main) };
});

defineAction('/payment/inviteBundle/progress', (fields, ctx) => {
  actionTs(fields, ctx);
  const row = packOf(str(fields, 'productID', { max: 200 }));
  requireInvitePack(row);
  const socialID = str(fields, 'inviteeSocialID', { max: MESSAGE_LIMITS.recipientId });
  const name = str(fields, 'inviteeName', { max: PROFILE_LIMITS.name });
  const photo = str(fields, 'inviteePhoto', { max: PROFILE_LIMITS.pic });
  if (!isPictureAddress(photo))
    throw new ActionError('field "inviteePhoto" must be a web address or a path of the game');

  // A report the record does not bear out counts nothing, but is no refusal: the inviter's game
  // reports every answer it is handed.
  const main = ctx.record(MAIN_GROUP);
  const counted = countedFor(main, row.idx);
  if (counted.some((e) => e.socialID === socialID)) return null;
  if (!answeredInvitation(ctx.store, ctx.uid, socialID, row)) return null;
  main.giftPackProgress = { ...progressOf(main), [String(row.idx)]: [...counted, { socialID, name, photo }] };
  return null;
});

defineAction('/payment/inviteBundle/claim', (fields, ctx) => {
  const ts = actionTs(fields, ctx);
  const row = packOf(str(fields, 'productID', { max: 200 }));
  requireInvitePack(row);
  const main = ctx.record(MAIN_GROUP);
  requireNotHad(main, row);
  const required = row.requiredInviteNewCount ?? 0;
  const counted = countedFor(main, row.idx).length;
  if (counted < required)
    throw new ActionError(`pack ${row.idx} needs ${required} new players, ${counted} are counted`);
  bookPack(row, ts, ctx);
  return null;
});
