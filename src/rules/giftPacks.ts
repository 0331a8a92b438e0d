import type { IapConfig } from './iap';

// Gift packs: time-limited bundles of the in-app product table, bought or unlocked by invitations.
// Which pack is on offer, and what a pack grants, read the same on the client and the server.

/** A row's `type`. */
export const EnumGiftPackType = {
  base: 1,
  newbie: 2,
  card: 3,
  normalGiftPack: 4,
  continuousGiftPack: 5,
} as const;
export type EnumGiftPackType = (typeof EnumGiftPackType)[keyof typeof EnumGiftPackType];

/** The newbie pack bought while payments are ready, and the one unlocked by invitations otherwise. */
export const NEWBIE_PACK_PAY = 8;
export const NEWBIE_PACK_SHARE = 9;

/** The messages of the invitations: the inviter's link, and a new player's answer to it. */
export const GIFT_PACK_INVITE_MESSAGE = 'giftPackInviteBundle';
export const GIFT_PACK_ANSWER_MESSAGE = 'giftPackInviteBundleProgress';

/** One new player counted for a pack. */
export interface InviteProgressEntry {
  socialID: string;
  name: string;
  photo: string;
}

/** Where a chain of continuous packs stands: its pack on offer (0 once done) since `startTime`. */
export interface ContinuousPackState {
  startTime: number;
  currentConfigID: number;
}

/** "/payment/inviteBundle/get": counted invitees by pack idx, chain states by `groupId`. */
export interface InviteBundleInfo {
  progress: Record<string, InviteProgressEntry[]>;
  continuousGiftInfo: Record<string, ContinuousPackState>;
}

/** The content of both invitation messages; `inviteMsgID` is empty in the invitation itself. */
export interface GiftPackInviteContent {
  id: string;
  name: string;
  photo: string;
  productID: string;
  configID: number;
  inviteMsgID: string;
}

/** A pack on offer, with the start of its window. */
export interface ActivePack {
  row: IapConfig;
  startTime: number;
}

/** What decides which pack is on offer. */
export interface PackSituation {
  /** Server time, ms. */
  now: number;
  /** The highest unlocked plot card. */
  maxCard: number;
  paymentsReady: boolean;
  sceneGroup: number;
  registerTime: number;
  /** The pack of this idx is not had yet (and the purchase list is known). */
  isNotGet(idx: number): boolean;
  chains: Readonly<Record<string, ContinuousPackState>>;
}

const isPack = (row: IapConfig, type: EnumGiftPackType): boolean => row.type === type;

/** The progress window: low < highest card <= high. */
export function isInPlot(row: IapConfig, maxCard: number): boolean {
  const [low, high] = row.openCard ?? [0, -1];
  return low < maxCard && maxCard <= high;
}

/** A paid pack only while payments are ready, an invite pack only while they are not. */
export function isMatchShareType(row: IapConfig, paymentsReady: boolean): boolean {
  return row.isUseShare === true ? !paymentsReady : paymentsReady;
}

const rowOf = (rows: readonly IapConfig[], idx: number) => rows.find((r) => r.idx === idx);

/** The packs of a chain from `row` on, following `nextId`; a table that loops stops where it would repeat. */
function chainFrom(rows: readonly IapConfig[], row: IapConfig): IapConfig[] {
  const chain = [row];
  for (let next = row.nextId ?? 0; next !== 0; ) {
    const pack = rowOf(rows, next);
    if (!pack || chain.includes(pack)) break;
    chain.push(pack);
    next = pack.nextId ?? 0;
  }
  return chain;
}

/** Whether a continuous row's chain window holds `now`: from its state's start (only as the state's current pack) or its own. */
export function isInTime(
  rows: readonly IapConfig[],
  row: IapConfig,
  chains: Readonly<Record<string, ContinuousPackState>>,
  now: number,
): boolean {
  const state = chains[String(row.groupId)];
  if (state && state.currentConfigID !== row.idx) return false;
  const start = state ? state.startTime : (row.startTime ?? 0);
  const length = chainFrom(rows, row).reduce((sum, pack) => sum + (pack.times ?? 0), 0);
  return start <= now && now < start + length;
}

/** The pack of a chain on offer at `now`, walking on from `row` and `start` through each pack's window. */
function walkChain(rows: readonly IapConfig[], row: IapConfig, start: number, now: number): ActivePack | undefined {
  for (const pack of chainFrom(rows, row)) {
    const times = pack.times ?? 0;
    if (start <= now && now < start + times) return { row: pack, startTime: start };
    start += times;
  }
  return undefined;
}

/** The newbie pack: its window runs from registration. The scene group is not asked. */
export function newbiePack(rows: readonly IapConfig[], s: PackSituation): ActivePack | undefined {
  const row = rowOf(rows, s.paymentsReady ? NEWBIE_PACK_PAY : NEWBIE_PACK_SHARE);
  if (!row || !isPack(row, EnumGiftPackType.newbie)) return undefined;
  const start = s.registerTime;
  const inTime = start <= s.now && s.now < start + (row.times ?? 0);
  return inTime && s.isNotGet(row.idx) && isInPlot(row, s.maxCard) ? { row, startTime: start } : undefined;
}

/** The first normal pack of the scene's group on offer. */
export function normalPack(rows: readonly IapConfig[], s: PackSituation): ActivePack | undefined {
  const row = rows.find((r) => {
    const start = r.startTime ?? 0;
    return (
      isPack(r, EnumGiftPackType.normalGiftPack) &&
      r.sceneGroup === s.sceneGroup &&
      isMatchShareType(r, s.paymentsReady) &&
      start <= s.now &&
      s.now < start + (r.times ?? 0) &&
      s.isNotGet(r.idx) &&
      isInPlot(r, s.maxCard)
    );
  });
  return row && { row, startTime: row.startTime ?? 0 };
}

/** The continuous pack on offer: the first chain row that qualifies, walked on to the pack of now. */
export function continuousPack(rows: readonly IapConfig[], s: PackSituation): ActivePack | undefined {
  const row = rows.find(
    (r) =>
      isPack(r, EnumGiftPackType.continuousGiftPack) &&
      isMatchShareType(r, s.paymentsReady) &&
      r.sceneGroup === s.sceneGroup &&
      isInTime(rows, r, s.chains, s.now) &&
      s.isNotGet(r.idx) &&
      isInPlot(r, s.maxCard),
  );
  return row && chainOffer(rows, row, s.chains, s.now);
}

/** The pack of `row`'s chain on offer at `now`, from the chain's state or else from `row`'s own start. */
export function chainOffer(
  rows: readonly IapConfig[],
  row: IapConfig,
  chains: Readonly<Record<string, ContinuousPackState>>,
  now: number,
): ActivePack | undefined {
  const state = chains[String(row.groupId)];
  const from = state ? rowOf(rows, state.currentConfigID) : row;
  if (!from) return undefined;
  return walkChain(rows, from, state ? state.startTime : (from.startTime ?? 0), now);
}

/** At most one pack is on offer: the newbie pack, else a normal one, else a continuous one. */
export function activePack(rows: readonly IapConfig[], s: PackSituation): ActivePack | undefined {
  return newbiePack(rows, s) ?? normalPack(rows, s) ?? continuousPack(rows, s);
}

/** A chain's state once its pack `row` is had at `now`: the next pack's window starts then. */
export function chainAfter(row: IapConfig, now: number): ContinuousPackState {
  return { startTime: now, currentConfigID: row.nextId ?? 0 };
}

/** The multiplier piece of a literal and the rest that names its kind ("addToBoxSceneX5Xid=1"). */
function splitLiteral(literal: string): { key: string; multiplier: number; rest: string[] } {
  const [key = '', multiplier = '', ...rest] = literal.split('X');
  return { key, multiplier: Number(multiplier), rest };
}

/** Two literals of one kind add their amounts; undefined when the kinds differ. */
function addLiterals(a: string, b: string): string | undefined {
  const x = splitLiteral(a);
  const y = splitLiteral(b);
  if (x.key !== y.key || x.rest.join('X') !== y.rest.join('X')) return undefined;
  if (!Number.isFinite(x.multiplier) || !Number.isFinite(y.multiplier)) return undefined;
  return [x.key, String(x.multiplier + y.multiplier), ...x.rest].join('X');
}

/**
 * A pack's three rewards as literals: the first is `value` with `extraReward[0]` added when both
 * are of one kind (one of another kind is dropped), or `extraReward[0]` alone when `value` is empty;
 * the second and third are `extraReward[1]` and `[2]`. A reward the row lacks is undefined.
 */
export function packLiterals(row: IapConfig): [string | undefined, string | undefined, string | undefined] {
  const [extra0, extra1, extra2] = (row.extraReward ?? []).map((l) => (l === '' ? undefined : l));
  const value = row.value === '' ? undefined : row.value;
  const first = value === undefined ? extra0 : extra0 === undefined ? value : (addLiterals(value, extra0) ?? value);
  return [first, extra1, extra2];
}
