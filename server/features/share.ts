import {
  EnumShareAddType,
  NO_SHARE_GROUP,
  type ShareAnswer,
  type ShareGroupEntry,
  utcDay,
} from '../../src/rules/messages';
import type { UserRecord } from '../../src/rules/record';
import { ActionError, defineAction, type ActionContext } from '../actions';
import { isKnownSceneGroup, MAIN_GROUP, shippedTables } from '../tables';
import { actionTs, decimal, int, str } from '../validate';

// Free rewards for a group share, an ad or gems. The server keeps which groups earned a reward of
// each type today; what a reward is, and what it costs in gems, is the business of the feature that
// registers the type's handler, from the server's own share-add table.

/** The resource key of the share-add table, by config id. */
export const SHARE_ADD_TABLE = 'share_add_coin_json';

/** Longest group id: a chat's context id or a share's time text. */
export const MAX_GROUP_ID = 64;

/** Types that are claimed; the random item only picks a share key. */
export type ClaimedShareType = Exclude<EnumShareAddType, typeof EnumShareAddType.randomItem>;

const CLAIMED: ReadonlySet<number> = new Set<number>([
  EnumShareAddType.newbeeAddCoin,
  EnumShareAddType.autoUpgrade,
  EnumShareAddType.catchRabbit,
]);

/** A row of the share-add table; its other fields belong to the feature of its type. */
export interface ShareAddRow {
  type: number;
  readonly [field: string]: unknown;
}

/** A claim as the server checked it. */
export interface ShareClaim {
  sceneGroup: number;
  type: ClaimedShareType;
  configId: number;
  openGId: string;
  /** Earned by a share into the group `openGId`; otherwise by an ad or gems. */
  shared: boolean;
  /** To be paid with gems, which the handler charges by its row. */
  useGems: boolean;
}

/**
 * Books a claim's reward in the records of `ctx`, or throws ActionError to refuse it. It checks
 * everything before it writes: after a refusal nothing may have changed. What `configId` names (a
 * share-add row, a plot) and how the claim counts in `gettedInfo` are its feature's own rules.
 */
export type ShareRewardHandler = (claim: ShareClaim, ctx: ActionContext) => void;

const rewardHandlers = new Map<number, ShareRewardHandler>();

/** The feature of a share-add type books its rewards here; a type without a handler is refused. */
export function registerShareReward(type: ClaimedShareType, handler: ShareRewardHandler): void {
  if (!CLAIMED.has(type)) throw new Error(`share-add type ${type} is never claimed`);
  if (rewardHandlers.has(type)) throw new Error(`share-add type ${type} has a handler already`);
  rewardHandlers.set(type, handler);
}

/** The share-add table's row of `configId`, as the server ships it. */
export function shareAddRow(configId: number): ShareAddRow | undefined {
  const table = shippedTables(SHARE_ADD_TABLE);
  if (typeof table !== 'object' || table === null || !Object.hasOwn(table, String(configId)))
    return undefined;
  const row = (table as Record<string, unknown>)[String(configId)];
  if (typeof row !== 'object' || row === null || typeof (row as ShareAddRow).type !== 'number')
    return undefined;
  return row as ShareAddRow;
}

function isEntry(e: unknown): e is ShareGroupEntry {
  return (
    typeof e === 'object' &&
    e !== null &&
    typeof (e as ShareGroupEntry).time === 'number' &&
    typeof (e as ShareGroupEntry).openGId === 'string'
  );
}

function groupsOf(record: UserRecord): ShareAnswer['shareInfo'] {
  const info = record.shareInfo;
  if (typeof info !== 'object' || info === null) return {};
  const out: ShareAnswer['shareInfo'] = {};
  for (const [type, list] of Object.entries(info)) if (Array.isArray(list)) out[type] = list.filter(isEntry);
  return out;
}

/** Counts one more reward taken of `configId` in the main record's `gettedInfo`. */
export function countClaim(main: UserRecord, configId: number): void {
  const counts = countsOf(main);
  counts[String(configId)] = (counts[String(configId)] ?? 0) + 1;
  main.gettedInfo = counts;
}

function countsOf(record: UserRecord): ShareAnswer['gettedInfo'] {
  const counts = record.gettedInfo;
  if (typeof counts !== 'object' || counts === null) return {};
  return Object.fromEntries(
    Object.entries(counts).filter(([, n]) => typeof n === 'number' && Number.isSafeInteger(n)),
  );
}

/** Each type's groups of the day `day`; earlier days no longer hold a reward back and go. */
function groupsOfDay(record: UserRecord, day: number): ShareAnswer['shareInfo'] {
  const out: ShareAnswer['shareInfo'] = {};
  for (const [type, list] of Object.entries(groupsOf(record))) {
    const today = list.filter((e) => utcDay(e.time) === day);
    if (today.length > 0) out[type] = today;
  }
  return out;
}

defineAction('/share/get', (fields, ctx) => {
  actionTs(fields, ctx);
  const main = ctx.record(MAIN_GROUP);
  return { shareInfo: groupsOf(main), gettedInfo: countsOf(main) };
});

defineAction('/share/getShareRewardImmediately', (fields, ctx) => {
  actionTs(fields, ctx);
  const sceneGroup = int(fields, 'sceneGroup', { min: 0 });
  if (!isKnownSceneGroup(sceneGroup, ctx.settings.configDir))
    throw new ActionError(`unknown scene group ${sceneGroup}`);
  const type = int(fields, 'type', { min: 0 });
  if (!CLAIMED.has(type)) throw new ActionError(`share-add type ${type} is never claimed`);
  const openGId = str(fields, 'openGId', { min: 1, max: MAX_GROUP_ID });
  const configId = int(fields, 'configId', { min: 0 });
  const useGems = int(fields, 'rabbitUseGem', { min: 0, max: 1 }) === 1;
  // The client's coins are never booked; the field must still be what an honest client sends.
  if (str(fields, 'addCoins', { max: 200 }) !== '') decimal(fields, 'addCoins');
  const shared = openGId !== NO_SHARE_GROUP;
  if (shared && useGems) throw new ActionError('a reward paid with gems is claimed without a group');

  const handler = rewardHandlers.get(type);
  if (!handler) throw new ActionError(`share-add type ${type} has no reward here`);
  const main = ctx.record(MAIN_GROUP);
  const day = utcDay(ctx.now);
  const today = groupsOfDay(main, day);
  if (shared && today[String(type)]?.some((e) => e.openGId === openGId))
    throw new ActionError(`group ${openGId} earned a reward of type ${type} today`);

  const claim: ShareClaim = {
    sceneGroup,
    type: type as ClaimedShareType,
    configId,
    openGId,
    shared,
    useGems,
  };
  handler(claim, ctx);

  if (shared) {
    today[String(type)] = [...(today[String(type)] ?? []), { time: ctx.now, openGId }];
    main.shareInfo = today;
  }
  return null;
});
