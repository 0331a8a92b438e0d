import type { ActionFieldTexts, ActionPath } from '../../src/rules/actions';
import {
  BoxItemType,
  boxRows,
  coinBoxPrice,
  gemBoxPrice,
  waitMs,
  type BoxConfigRow,
  type BoxTypeState,
} from '../../src/rules/boxes';
import { Dec, readDec, writeDec } from '../../src/rules/decimal';
import { CLOCK_ALLOWANCE_MS } from '../../src/rules/plotLedger';
import type { UserRecord } from '../../src/rules/record';
import { ActionError, defineAction, type ActionContext } from '../actions';
import { actionTimeOf } from '../record';
import { MAIN_GROUP, shippedTables, templateOf } from '../tables';
import { actionTs, decimal, int } from '../validate';
import { drawRewards, rewardTable } from './boxDraw';
import { requireAffordable, requireAgreed, spendCoins } from './plot';
import { bookRewards, chestsOf, hasCard, ownedChests } from './rewards';

// Chests of a scene group: opening an owned one, buying one (with coins, with gems, or free once its
// wait is over), the chest a watched ad opens, and the start of the free wait. The server draws
// every chest's rewards from its own tables and books them before it answers them; the client only
// shows and claims what it is told. Every check comes before the first write: a refused action
// changes nothing.

type ChestPath = Extract<ActionPath, '/box/open' | '/box/buyBox' | '/box/viewAndOpen'>;

/**
 * How long a queued action may wait on the client before its batch is answered: the client's
 * request time-out, twice its watchdog's period. A wait's start older than that is not the
 * client's to say: the server's clock starts it.
 */
export const QUEUE_DELAY_MS = 60_000;

let rows: BoxConfigRow[] | undefined;

function chestRows(): BoxConfigRow[] {
  return (rows ??= boxRows(shippedTables));
}

function chestOf(id: number): BoxConfigRow {
  const row = chestRows().find((r) => r.id === id);
  if (!row) throw new ActionError(`no chest ${id}`);
  return row;
}

/** A chest action as the server checked it. */
interface ChestAction {
  row: BoxConfigRow;
  sceneGroup: number;
  template: number;
  record: UserRecord;
  /** The main record, which keeps the gems of every group. */
  main: UserRecord;
  ts: number;
  /** The action's time, never before the record's last one. */
  time: number;
}

/** Refuses a chest whose card to unlock it the record does not hold. */
function requireUnlocked(record: UserRecord, row: BoxConfigRow): void {
  if (!hasCard(record, row.unlockPlot))
    throw new ActionError(`chest ${row.id} opens with the card of plot ${row.unlockPlot}, which is locked`);
}

function requireGemChest(row: BoxConfigRow): void {
  if (row.type !== BoxItemType.Gem) throw new ActionError(`chest ${row.id} is not a gem chest`);
}

function readChest(fields: ActionFieldTexts<ChestPath>, ctx: ActionContext): ChestAction {
  const ts = actionTs(fields, ctx);
  const sceneGroup = int(fields, 'sceneGroup', { min: 0 });
  const row = chestOf(int(fields, 'type', { min: 0 }));
  if (row.sceneGroup !== sceneGroup)
    throw new ActionError(
      `chest ${row.id} is a chest of scene group ${row.sceneGroup}, not of ${sceneGroup}`,
    );
  const template = templateOf(sceneGroup, ctx.settings.configDir);
  const record = ctx.record(sceneGroup);
  requireUnlocked(record, row);
  const main = ctx.record(MAIN_GROUP);
  return { row, sceneGroup, template, record, main, ts, time: actionTimeOf(record, ts) };
}

/** The wait times of a chest the record keeps; anything unreadable counts as 0 (never). */
function waitsOf(record: UserRecord, id: number): { openTime: number; viewOpenTime: number } {
  const entry = record.boxTypeState?.state?.[String(id)];
  const time = (t: unknown) => (typeof t === 'number' && Number.isFinite(t) && t > 0 ? t : 0);
  return { openTime: time(entry?.openTime), viewOpenTime: time(entry?.viewOpenTime) };
}

function stateOf(record: UserRecord): BoxTypeState {
  const state = record.boxTypeState;
  if (typeof state !== 'object' || state === null || Array.isArray(state)) record.boxTypeState = {};
  return record.boxTypeState!;
}

function writeWaits(
  record: UserRecord,
  id: number,
  waits: { openTime?: number; viewOpenTime?: number },
): void {
  const state = stateOf(record);
  if (typeof state.state !== 'object' || state.state === null || Array.isArray(state.state)) state.state = {};
  state.state[String(id)] = { ...waitsOf(record, id), ...waits };
}

function boughtWithCoins(record: UserRecord): number {
  const n = record.boxTypeState?.type1BuyCount;
  return typeof n === 'number' && Number.isSafeInteger(n) && n > 0 ? n : 0;
}

/**
 * When a wait the client started began: its own time when that lies within the queue's delay
 * before the server's clock (it is never later than the clock's allowance), else the server's clock.
 */
function startOf(ts: number, ctx: ActionContext): number {
  return ts >= ctx.now - QUEUE_DELAY_MS ? ts : ctx.now;
}

/** Draws the chest's rewards; a fault of the tables stops the action before anything is written. */
function draw(a: ChestAction, ctx: ActionContext): string[] {
  return drawRewards(rewardTable(a.row, ctx.settings.configDir), a.record, a.template, ctx.settings.random);
}

function book(a: ChestAction, drawn: string[]): string[] {
  const { sceneGroup, template, record, main, time } = a;
  return bookRewards({ sceneGroup, template, record, main, time }, drawn);
}

defineAction('/box/open', (fields, ctx) => {
  const a = readChest(fields, ctx);
  const owned = ownedChests(a.record, a.row.id);
  if (owned <= 0) throw new ActionError(`no chest ${a.row.id} is owned`);
  const drawn = draw(a, ctx);

  chestsOf(a.record)[String(a.row.id)] = owned - 1;
  return book(a, drawn);
});

defineAction('/box/buyBox', (fields, ctx) => {
  const costCoins = decimal(fields, 'costCoins');
  const useGems = int(fields, 'useGems', { min: 0, max: 1 });
  const a = readChest(fields, ctx);
  const id = a.row.id;
  const cost = new Dec(costCoins.toString());
  let pay: () => void;
  if (a.row.type === BoxItemType.Wooden) {
    if (useGems !== 0) throw new ActionError(`chest ${id} is bought with coins: field "useGems" must be 0`);
    const bought = boughtWithCoins(a.record);
    const price = coinBoxPrice(a.row, bought + 1);
    requireAgreed('costCoins', cost, price);
    const paid = requireAffordable(a.record, `chest ${id}`, price);
    pay = () => {
      const farmId = typeof a.record.maxUnlockedFarmID === 'number' ? a.record.maxUnlockedFarmID : 0;
      spendCoins(a.record, farmId, paid, price);
      stateOf(a.record).type1BuyCount = bought + 1;
    };
  } else if (useGems === 1) {
    const price = gemBoxPrice(a.row, ctx.host);
    if (!cost.eq(price))
      throw new ActionError(
        `field "costCoins" (${cost.toString()}) is not the gem price of chest ${id} (${price})`,
      );
    const gems = readDec(a.main.gems);
    if (gems.lt(price)) throw new ActionError(`chest ${id}: ${price} gems needed, ${gems.toFixed()} held`);
    pay = () => (a.main.gems = writeDec(gems.minus(price)));
  } else {
    if (!cost.isZero())
      throw new ActionError(
        `chest ${id} is free or bought with gems: field "costCoins" must be 0 or "useGems" 1`,
      );
    const { openTime } = waitsOf(a.record, id);
    if (openTime <= 0) throw new ActionError(`chest ${id} has no free wait running`);
    const ready = openTime + waitMs(a.row.freeWaitingMins);
    if (ctx.now + CLOCK_ALLOWANCE_MS < ready)
      throw new ActionError(`the free chest ${id} is ready at ${ready}, the server's clock is at ${ctx.now}`);
    pay = () => writeWaits(a.record, id, { openTime: 0 });
  }
  const drawn = draw(a, ctx);

  pay();
  return book(a, drawn);
});

defineAction('/box/viewAndOpen', (fields, ctx) => {
  const a = readChest(fields, ctx);
  requireGemChest(a.row);
  const { viewOpenTime } = waitsOf(a.record, a.row.id);
  const ready = viewOpenTime + waitMs(a.row.adWaitingMins);
  if (ctx.now + CLOCK_ALLOWANCE_MS < ready)
    throw new ActionError(
      `the ad chest ${a.row.id} is ready at ${ready}, the server's clock is at ${ctx.now}`,
    );
  const drawn = draw(a, ctx);

  writeWaits(a.record, a.row.id, { viewOpenTime: startOf(a.ts, ctx) });
  return book(a, drawn);
});

// A new start of the free wait only ever moves the free chest later, so it is refused only for what
// cannot be.
defineAction('/box/setWaitTime', (fields, ctx) => {
  const ts = actionTs(fields, ctx);
  const row = chestOf(int(fields, 'type', { min: 0 }));
  requireGemChest(row);
  templateOf(row.sceneGroup, ctx.settings.configDir);
  const record = ctx.record(row.sceneGroup);
  requireUnlocked(record, row);
  const { openTime } = waitsOf(record, row.id);

  writeWaits(record, row.id, { openTime: Math.max(openTime, startOf(ts, ctx)) });
  return null;
});
