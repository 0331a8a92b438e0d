import {
  LINK_PENDING_COUNT,
  REPLY_PENDING_COUNT,
  SENT_MESSAGE_TYPES,
  SERVER_MESSAGE_TYPES,
  type MessageRecord,
} from '../../src/rules/messages';
import { isPictureAddress, PROFILE_LIMITS } from '../../src/rules/profile';
import { ActionError, defineAction, type ActionContext, type ActionFields } from '../actions';
import type { DB } from '../db';
import { newId, type Store } from '../store';
import { isKnownSceneGroup } from '../tables';
import { actionTs, bool, int, json, str } from '../validate';

// Messages between players. The sender is always the session's player and the time the server's;
// a message is handed out only to its sender, its recipients and, for a link, whoever opens the link.

export const MESSAGE_LIMITS = {
  /** Recipients of one message. */
  recipients: 50,
  /** Length of a recipient's id. */
  recipientId: 64,
  /** Digits after the sender's uid in a message id: a millisecond time and a counter fit. */
  idDigits: 32,
  /** Length of the content's JSON text. */
  content: 4096,
  /** Messages one poll hands out. */
  perPoll: 100,
} as const;

/** A message for every scene. */
const ANY_SCENE = -1;

const SENT: ReadonlySet<string> = new Set(SENT_MESSAGE_TYPES);
const SERVER_MADE: ReadonlySet<string> = new Set(SERVER_MESSAGE_TYPES);

interface StoredMessage {
  seq: number;
  id: string;
  from: string;
  type: string;
  sceneGroup: number;
  content: string;
  sendTime: number;
  pendingCount: number;
  withdrawn: number;
}

const MESSAGE_COLUMNS =
  'm.seq, m.id, m.sender AS "from", m.type, m.scene_group AS sceneGroup, m.content, ' +
  'm.send_time AS sendTime, m.pending_count AS pendingCount, m.withdrawn';

function prepare(db: DB) {
  // A poll walks only the caller's rows that it can still hand out, whatever the table holds.
  const poll = (index: string, unread: string) =>
    db.prepare(
      `SELECT ${MESSAGE_COLUMNS} FROM message_recipients r INDEXED BY ${index}
         JOIN player_messages m ON m.seq = r.seq
       WHERE r.uid = ? AND r.deleted = 0 ${unread} ORDER BY r.seq LIMIT ?`,
    );
  return {
    idUsed: db.prepare('SELECT 1 FROM player_messages WHERE id = ?'),
    isPlayer: db.prepare('SELECT 1 FROM players WHERE uid = ?'),
    insert: db.prepare(
      `INSERT INTO player_messages (id, sender, type, scene_group, content, pending_count, send_time)
       VALUES (?, ?, ?, ?, ?, ?, ?)`,
    ),
    addRecipient: db.prepare('INSERT INTO message_recipients (uid, seq) VALUES (?, ?)'),
    kept: poll('message_recipients_kept', ''),
    unread: poll('message_recipients_unread', 'AND r.handed_out = 0'),
    // Only rows not marked yet: a poll that hands out what it handed out before writes nothing.
    handOut: db.prepare(
      'UPDATE message_recipients SET handed_out = 1 WHERE uid = ? AND seq = ? AND handed_out = 0',
    ),
    byId: db.prepare(`SELECT ${MESSAGE_COLUMNS} FROM player_messages m WHERE m.id = ?`),
    recipient: db.prepare('SELECT deleted FROM message_recipients WHERE uid = ? AND seq = ?'),
    opening: db.prepare('SELECT opened_at AS openedAt, deleted FROM link_openings WHERE id = ? AND uid = ?'),
    open: db.prepare('INSERT OR IGNORE INTO link_openings (id, uid, opened_at) VALUES (?, ?, ?)'),
    withdraw: db.prepare('UPDATE player_messages SET withdrawn = 1 WHERE seq = ?'),
    dropRecipients: db.prepare('DELETE FROM message_recipients WHERE seq = ?'),
    deleteForRecipient: db.prepare('UPDATE message_recipients SET deleted = 1 WHERE uid = ? AND seq = ?'),
    deleteForOpener: db.prepare('UPDATE link_openings SET deleted = 1 WHERE id = ? AND uid = ?'),
    openedLinks: db.prepare(
      `SELECT m.content FROM link_openings o INDEXED BY link_openings_by_opener
         JOIN player_messages m ON m.id = o.id
       WHERE o.uid = ? AND o.opened_at >= ? AND m.sender = ? AND m.type = ? AND m.send_time >= ?`,
    ),
    openedLinkIds: db.prepare(
      `SELECT m.id, m.content FROM link_openings o INDEXED BY link_openings_by_opener
         JOIN player_messages m ON m.id = o.id
       WHERE o.uid = ? AND m.sender = ? AND m.type = ? ORDER BY o.opened_at, m.seq`,
    ),
  };
}

const prepared = new WeakMap<DB, ReturnType<typeof prepare>>();

function statements(store: Store): ReturnType<typeof prepare> {
  let q = prepared.get(store.db);
  if (!q) prepared.set(store.db, (q = prepare(store.db)));
  return q;
}

function handedOut(m: StoredMessage): MessageRecord {
  return {
    id: m.id,
    from: m.from,
    type: m.type,
    sceneGroup: m.sceneGroup,
    content: m.content,
    sendTime: m.sendTime,
  };
}

/** When `uid` first opened the link message `messageID`; kept after either of them deleted it. */
export function linkOpenedAt(store: Store, uid: string, messageID: string): number | undefined {
  const row = statements(store).opening.get(messageID, uid) as { openedAt: number } | undefined;
  return row?.openedAt;
}

/** Whether `uid` opened the link message `messageID` (its sender's own fetches do not count). */
export function hasOpenedLink(store: Store, uid: string, messageID: string): boolean {
  return linkOpenedAt(store, uid, messageID) !== undefined;
}

/**
 * The contents of the link messages of `type` from `sender` that `opener` opened, each sent and opened
 * at `since` or later; whatever became of the messages after.
 */
export function openedLinksFrom(
  store: Store,
  opener: string,
  sender: string,
  type: string,
  since: number,
): string[] {
  const rows = statements(store).openedLinks.all(opener, since, sender, type, since) as { content: string }[];
  return rows.map((r) => r.content);
}

/**
 * The link messages of `type` from `sender` that `opener` ever opened, oldest opening first, with
 * their ids; whatever became of the messages after.
 */
export function openedLinksWithIds(
  store: Store,
  opener: string,
  sender: string,
  type: string,
): { id: string; content: string }[] {
  return statements(store).openedLinkIds.all(opener, sender, type) as { id: string; content: string }[];
}

/**
 * Stores a message the server writes in `from`'s name (a player the message is about) for one
 * recipient; answers its id. Only types no client may store.
 */
export function storeServerMessage(
  ctx: Pick<ActionContext, 'store' | 'now'>,
  message: { from: string; to: string; type: string; sceneGroup: number; content: object },
): string {
  if (!SERVER_MADE.has(message.type)) throw new Error(`"${message.type}" is not a server-made message type`);
  const q = statements(ctx.store);
  // Not hex: never the uid-and-digits id of a player's own message.
  const id = `s${newId()}`;
  const { lastInsertRowid } = q.insert.run(
    id,
    message.from,
    message.type,
    message.sceneGroup,
    JSON.stringify(message.content),
    REPLY_PENDING_COUNT,
    ctx.now,
  );
  q.addRecipient.run(message.to, lastInsertRowid);
  return id;
}

/** A message as it was stored, for the feature of its type. */
export interface SentMessage {
  id: string;
  from: string;
  type: string;
  sceneGroup: number;
  content: string;
  /** The ids the sender named. */
  named: readonly string[];
  /** Those of them that are players, who are handed the message. */
  recipients: readonly string[];
}

/** What a feature does once a message of its type is stored. It never refuses the message. */
export type MessageStoredHook = (message: SentMessage, ctx: ActionContext) => void;

const storedHooks = new Map<string, MessageStoredHook>();

/** The feature of a message type hears here of each message of that type that is stored. */
export function onMessageStored(type: string, hook: MessageStoredHook): void {
  if (storedHooks.has(type)) throw new Error(`messages of type "${type}" have a hook already`);
  storedHooks.set(type, hook);
}

/**
 * The id a message is asked for by. It may come from a link anyone can write: any text is only a
 * message that is not there, never a refusal that would end the reader's run.
 */
function askedId(fields: ActionFields): string {
  return str(fields, 'messageID', { max: Number.MAX_SAFE_INTEGER });
}

const ID_DIGITS = new RegExp(`^\\d{1,${MESSAGE_LIMITS.idDigits}}$`);

function requireOwnId(id: string, uid: string): void {
  if (!id.startsWith(uid) || !ID_DIGITS.test(id.slice(uid.length)))
    throw new ActionError('field "messageID" must be the sender\'s uid followed by digits');
}

/** Recipient ids: "" for none, else a JSON list of distinct ids. */
function recipientsOf(text: string): string[] {
  if (text === '') return [];
  let list: unknown;
  try {
    list = JSON.parse(text);
  } catch {
    throw new ActionError('field "toMIDs" must be "" or a JSON list');
  }
  if (!Array.isArray(list)) throw new ActionError('field "toMIDs" must be "" or a JSON list');
  if (list.length > MESSAGE_LIMITS.recipients)
    throw new ActionError(`a message has at most ${MESSAGE_LIMITS.recipients} recipients`);
  for (const id of list) {
    if (typeof id !== 'string' || id.length === 0 || id.length > MESSAGE_LIMITS.recipientId)
      throw new ActionError(`each recipient must be an id of 1 to ${MESSAGE_LIMITS.recipientId} characters`);
  }
  if (new Set(list).size !== list.length) throw new ActionError('a recipient is named twice');
  return list as string[];
}

/** The content object's text; its name and picture are shown to others, so they keep the profile's rules. */
function contentOf(fields: ActionFields): string {
  const text = str(fields, 'content', { max: MESSAGE_LIMITS.content });
  const content = json<unknown>(fields, 'content', { max: MESSAGE_LIMITS.content });
  if (typeof content !== 'object' || content === null || Array.isArray(content))
    throw new ActionError('field "content" must be a JSON object');
  const { name, photo } = content as { name?: unknown; photo?: unknown };
  if (name !== undefined && (typeof name !== 'string' || name.length > PROFILE_LIMITS.name))
    throw new ActionError(`the content's name must be text of at most ${PROFILE_LIMITS.name} characters`);
  if (photo !== undefined && (typeof photo !== 'string' || !isPictureAddress(photo)))
    throw new ActionError("the content's photo must be a web address or a path of the game");
  return text;
}

defineAction('/message/send', (fields, ctx) => {
  actionTs(fields, ctx);
  const q = statements(ctx.store);
  const id = str(fields, 'messageID', { max: ctx.uid.length + MESSAGE_LIMITS.idDigits });
  requireOwnId(id, ctx.uid);
  if (q.idUsed.get(id)) throw new ActionError(`message id ${id} is taken`);
  const type = str(fields, 'messageType', { max: 64 });
  if (SERVER_MADE.has(type)) throw new ActionError(`messages of type "${type}" come only from the server`);
  if (!SENT.has(type)) throw new ActionError(`unknown message type "${type}"`);
  const sceneGroup = int(fields, 'sceneGroup', { min: ANY_SCENE });
  if (sceneGroup !== ANY_SCENE && !isKnownSceneGroup(sceneGroup, ctx.settings.configDir))
    throw new ActionError(`unknown scene group ${sceneGroup}`);
  // Room for every id written with escapes; the list's own checks come after.
  const named = recipientsOf(str(fields, 'toMIDs', { max: 20_000 }));
  const content = contentOf(fields);
  const pendingCount = int(fields, 'pendingCount', { min: LINK_PENDING_COUNT, max: REPLY_PENDING_COUNT });
  // Ids that are no player's reach nobody; a reply must reach someone.
  const recipients = named.filter((uid) => q.isPlayer.get(uid));
  if (pendingCount === REPLY_PENDING_COUNT && recipients.length === 0)
    throw new ActionError('a reply needs a recipient who is a player');

  const { lastInsertRowid } = q.insert.run(id, ctx.uid, type, sceneGroup, content, pendingCount, ctx.now);
  for (const uid of recipients) q.addRecipient.run(uid, lastInsertRowid);
  storedHooks.get(type)?.({ id, from: ctx.uid, type, sceneGroup, content, named, recipients }, ctx);
  return null;
});

defineAction('/message/get', (fields, ctx) => {
  actionTs(fields, ctx);
  const onlyNew = bool(fields, 'onlyNew');
  const q = statements(ctx.store);
  const rows = (onlyNew ? q.unread : q.kept).all(ctx.uid, MESSAGE_LIMITS.perPoll) as StoredMessage[];
  for (const m of rows) q.handOut.run(ctx.uid, m.seq);
  return rows.map(handedOut);
});

defineAction('/message/getpending', (fields, ctx) => {
  actionTs(fields, ctx);
  const id = askedId(fields);
  const q = statements(ctx.store);
  const m = q.byId.get(id) as StoredMessage | undefined;
  if (!m || m.withdrawn) return null;
  if (m.from === ctx.uid) return handedOut(m);
  const asRecipient = q.recipient.get(ctx.uid, m.seq) as { deleted: number } | undefined;
  if (m.pendingCount !== LINK_PENDING_COUNT) return asRecipient && !asRecipient.deleted ? handedOut(m) : null;
  // A link reaches anyone who has not deleted it, and the server remembers who opened it.
  const opening = q.opening.get(id, ctx.uid) as { deleted: number } | undefined;
  if (asRecipient?.deleted || opening?.deleted) return null;
  q.open.run(id, ctx.uid, ctx.now);
  return handedOut(m);
});

defineAction('/message/delete', (fields, ctx) => {
  actionTs(fields, ctx);
  const id = askedId(fields);
  const q = statements(ctx.store);
  const m = q.byId.get(id) as StoredMessage | undefined;
  if (!m || m.withdrawn) return null;
  if (m.from === ctx.uid) {
    q.withdraw.run(m.seq);
    q.dropRecipients.run(m.seq);
    return null;
  }
  // Gone for this player only; a player who neither received nor opened it changes nothing.
  q.deleteForRecipient.run(ctx.uid, m.seq);
  q.deleteForOpener.run(id, ctx.uid);
  return null;
});
