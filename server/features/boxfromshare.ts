import {
  ADD_SHARE_BOX_MESSAGE,
  BOX_FROM_SHARE_MAX_COUNT,
  BOX_FROM_SHARE_MAX_COUNT_KEY,
  BoxFromShareSendReason,
  BoxItemType,
  boxRows,
  REQUEST_BOX_MESSAGE,
  type BoxConfigRow,
  type BoxFromShareItemData,
} from '../../src/rules/boxes';
import { utcDay } from '../../src/rules/messages';
import { isPictureAddress, PROFILE_LIMITS } from '../../src/rules/profile';
import { ActionError, defineAction, type ActionContext } from '../actions';
import type { DB } from '../db';
import { actionTimeOf } from '../record';
import type { Store } from '../store';
import { groupRecord, MAIN_GROUP, miscNumber, shippedTables, templateOf } from '../tables';
import { actionTs, int, str } from '../validate';
import { drawRewards, rewardTable } from './boxDraw';
import { openedLinksWithIds, storeServerMessage } from './message';
import { bookRewards, hasCard } from './rewards';

// Friends open a requester's wooden chests. A friend helps by answering a "requestBox" link they
// opened: the helper is the session, the requester the link's stored sender. A requester takes a
// limited number of helps per UTC day, one per friend; a help stays usable until it is used, and
// using it opens the chest with rewards the server draws and books.

const MAX_GROUP = 2 ** 31 - 1;
/** Longest player id or host id taken. */
const MAX_ID = 64;

function prepare(db: DB) {
  return {
    helped: db.prepare('SELECT 1 FROM box_share_helps WHERE uid = ? AND day = ? AND helper = ?'),
    count: db.prepare('SELECT COUNT(*) AS n FROM box_share_helps WHERE uid = ? AND day = ?'),
    spent: db.prepare('SELECT 1 FROM box_share_helps WHERE link_id = ? AND helper = ?'),
    add: db.prepare(
      `INSERT INTO box_share_helps
         (uid, day, helper, link_id, scene_group, box_id, from_name, from_photo, helped_at)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    ),
    today: db.prepare(
      `SELECT box_id AS boxID, helper AS fromUID, from_name AS fromName, from_photo AS fromPhoto, used
       FROM box_share_helps WHERE uid = ? AND day = ? AND scene_group = ? ORDER BY seq`,
    ),
    // Today's help first: it is the one the requester's list shows.
    unused: db.prepare(
      `SELECT seq, box_id AS boxId FROM box_share_helps INDEXED BY box_share_helps_unused
       WHERE uid = ? AND helper = ? AND scene_group = ? AND used = 0 ORDER BY seq DESC LIMIT 1`,
    ),
    use: db.prepare('UPDATE box_share_helps SET used = 1 WHERE seq = ? AND used = 0'),
  };
}

const prepared = new WeakMap<DB, ReturnType<typeof prepare>>();

function statements(store: Store): ReturnType<typeof prepare> {
  let q = prepared.get(store.db);
  if (!q) prepared.set(store.db, (q = prepare(store.db)));
  return q;
}

/** Helps a requester takes a day; the setting's 0 or nothing means the default. */
function dailyQuota(configDir: string): number {
  const n = miscNumber(configDir, BOX_FROM_SHARE_MAX_COUNT_KEY);
  return n !== undefined && n > 0 ? n : BOX_FROM_SHARE_MAX_COUNT;
}

function woodenChest(id: number, sceneGroup: number): BoxConfigRow {
  const row = boxRows(shippedTables).find((r) => r.id === id);
  if (!row) throw new ActionError(`no chest ${id}`);
  if (row.type !== BoxItemType.Wooden) throw new ActionError(`chest ${id} is not a wooden chest`);
  if (row.sceneGroup !== sceneGroup)
    throw new ActionError(`chest ${id} is a chest of scene group ${row.sceneGroup}, not of ${sceneGroup}`);
  return row;
}

/** The group and chest a request names, as the helper's client reads them: group 0 and chest 1 when absent. */
function askedFor(content: string): { sceneGroup: unknown; boxId: unknown } | undefined {
  let parsed: unknown;
  try {
    parsed = JSON.parse(content);
  } catch {
    return undefined;
  }
  if (typeof parsed !== 'object' || parsed === null) return undefined;
  const { sceneGroup, boxId } = parsed as Record<string, unknown>;
  return { sceneGroup: sceneGroup ?? 0, boxId: boxId ?? 1 };
}

/**
 * The requests for this chest from `requester` that the session opened, each with whether a help of
 * the session spent it already.
 */
function openedRequests(ctx: ActionContext, requester: string, sceneGroup: number, boxID: number) {
  const q = statements(ctx.store);
  return openedLinksWithIds(ctx.store, ctx.uid, requester, REQUEST_BOX_MESSAGE)
    .filter((link) => {
      const asked = askedFor(link.content);
      return asked?.sceneGroup === sceneGroup && asked.boxId === boxID;
    })
    .map((link) => ({ id: link.id, spent: q.spent.get(link.id, ctx.uid) !== undefined }));
}

defineAction('/boxfromshare/send', (fields, ctx) => {
  actionTs(fields, ctx);
  const sceneGroup = int(fields, 'sceneGroup', { min: 0, max: MAX_GROUP });
  const fromName = str(fields, 'fromName', { max: PROFILE_LIMITS.name });
  const fromPhoto = str(fields, 'fromPhoto', { max: PROFILE_LIMITS.pic });
  if (!isPictureAddress(fromPhoto))
    throw new ActionError('field "fromPhoto" must be a web address or a path of the game');
  str(fields, 'fromSocialID', { max: MAX_ID });
  const toUID = str(fields, 'toUID', { max: MAX_ID });
  const boxID = int(fields, 'boxID', { min: 0 });
  if (toUID === ctx.uid) throw new ActionError('a player cannot help itself');
  woodenChest(boxID, sceneGroup);
  const requests = openedRequests(ctx, toUID, sceneGroup, boxID);
  if (requests.length === 0) throw new ActionError(`no request of ${toUID} for chest ${boxID} was opened`);

  const q = statements(ctx.store);
  const day = utcDay(ctx.now);
  // A link answered again (its message handed out twice) is a help given already, not a fault.
  const link = requests.find((r) => !r.spent)?.id;
  if (q.helped.get(toUID, day, ctx.uid) || link === undefined)
    return { reason: BoxFromShareSendReason.again };
  const { n } = q.count.get(toUID, day) as { n: number };
  if (n >= dailyQuota(ctx.settings.configDir)) return { reason: BoxFromShareSendReason.full };
  q.add.run(toUID, day, ctx.uid, link, sceneGroup, boxID, fromName, fromPhoto, ctx.now);
  storeServerMessage(ctx, {
    from: ctx.uid,
    to: toUID,
    type: ADD_SHARE_BOX_MESSAGE,
    sceneGroup,
    content: { fromName },
  });
  return { reason: BoxFromShareSendReason.recorded };
});

defineAction('/boxfromshare/get', (fields, ctx) => {
  actionTs(fields, ctx);
  const sceneGroup = int(fields, 'sceneGroup', { min: 0, max: MAX_GROUP });
  const rows = statements(ctx.store).today.all(ctx.uid, utcDay(ctx.now), sceneGroup) as (Omit<
    BoxFromShareItemData,
    'used'
  > & { used: number })[];
  return { messages: rows.map((r) => ({ ...r, used: r.used === 1 })) };
});

defineAction('/boxfromshare/use', (fields, ctx) => {
  const ts = actionTs(fields, ctx);
  const sceneGroup = int(fields, 'sceneGroup', { min: 0, max: MAX_GROUP });
  const fromUID = str(fields, 'fromUID', { max: MAX_ID });
  const q = statements(ctx.store);
  const help = q.unused.get(ctx.uid, fromUID, sceneGroup) as { seq: number; boxId: number } | undefined;
  if (!help) throw new ActionError(`no unused help from ${fromUID} in scene group ${sceneGroup}`);
  const row = woodenChest(help.boxId, sceneGroup);
  const template = templateOf(sceneGroup, ctx.settings.configDir);
  const record = groupRecord(sceneGroup, ctx);
  if (!hasCard(record, row.unlockPlot))
    throw new ActionError(`chest ${row.id} opens with the card of plot ${row.unlockPlot}, which is locked`);
  // Drawn before anything is written: a fault of the tables leaves the help unused.
  const drawn = drawRewards(rewardTable(row, ctx.settings.configDir), record, template, ctx.settings.random);

  q.use.run(help.seq);
  const main = ctx.record(MAIN_GROUP);
  return bookRewards({ sceneGroup, template, record, main, time: actionTimeOf(record, ts) }, drawn);
});
