import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { ActionFieldTexts, ActionPath } from '../../src/rules/actions';
import { Dec, readDec, writeDec } from '../../src/rules/decimal';
import type { FarmConfig } from '../../src/rules/farmTable';
import {
  gemPriceOfWait,
  gemsPerHourOn,
  HOUR_MS,
  isWaitOver,
  isWaitStarted,
  merchantBalance,
  merchantSettings,
  merchantState,
  tradeCoinsDeduct,
  tradeCountsTowardNextFarm,
  waitLeft,
  type MerchantRow,
  type MerchantSettings,
  type WaitState,
} from '../../src/rules/merchant';
import { walletOf, type UserRecord } from '../../src/rules/record';
import { ActionError, defineAction, type ActionContext } from '../actions';
import type { DB } from '../db';
import { actionTimeOf } from '../record';
import type { Store } from '../store';
import {
  farmTable,
  isKnownSceneGroup,
  MAIN_GROUP,
  requireGroupFarm,
  templateOf,
  unlockTable,
} from '../tables';
import { actionTs, decimal, int } from '../validate';
import { farmMerchantOf, merchantRow, tradePayout } from './merchantTrade';
import { onMessageStored, openedLinksFrom, type SentMessage } from './message';
import { balance } from './plot';
import { changingRates, plantedPlots } from './rateChange';
import { resetFarmShop } from './shop';

// The travelling merchant of each farm: it comes once enough plots are planted, waits (shortened by
// friends' help, a video or gems) and then buys the farm's earnings for trophies, which resets the
// farm. The server counts the wait, the price and the payout from its own tables and the record;
// the client's figures are only read. Every check comes before the first write.

type MerchantPath = Extract<ActionPath, `/merchant/${string}`>;

const REQUEST_TYPE = 'harvestAssistRequest';
const RESPONSE_TYPE = 'harvestAssistResponse';

/** A merchant action as the server checked its farm. */
interface Visit {
  /** The action's time, never before the record's last one: every check of the wait counts at it. */
  time: number;
  sceneGroup: number;
  template: number;
  farm: FarmConfig;
  row: MerchantRow;
  /** The record of the farm's scene group. */
  record: UserRecord;
  settings: MerchantSettings;
  /** The farm's merchant as the record keeps it. */
  state: ReturnType<typeof merchantState>;
}

/** The merchant's remote settings as the server's misc configuration gives them; a missing file gives the defaults. */
function settingsOf(configDir: string): MerchantSettings {
  let misc: unknown;
  try {
    misc = JSON.parse(readFileSync(join(configDir, 'misc_config.json'), 'utf8'));
  } catch {
    misc = undefined;
  }
  const keys = typeof misc === 'object' && misc !== null ? (misc as Record<string, unknown>) : {};
  return merchantSettings((key) => keys[key]);
}

function prepare(db: DB) {
  return {
    count: db.prepare(
      `SELECT COUNT(*) AS n FROM merchant_helpers
       WHERE uid = ? AND scene_group = ? AND farm_id = ? AND wait_start = ?`,
    ),
    add: db.prepare(
      `INSERT OR IGNORE INTO merchant_helpers (uid, scene_group, farm_id, wait_start, helper, helped_at)
       VALUES (?, ?, ?, ?, ?, ?)`,
    ),
    clear: db.prepare('DELETE FROM merchant_helpers WHERE uid = ? AND scene_group = ? AND farm_id = ?'),
  };
}

const prepared = new WeakMap<DB, ReturnType<typeof prepare>>();

function statements(store: Store): ReturnType<typeof prepare> {
  let q = prepared.get(store.db);
  if (!q) prepared.set(store.db, (q = prepare(store.db)));
  return q;
}

/** Friends counted for the wait that began at `waitStart`. */
function helpersOf(store: Store, uid: string, sceneGroup: number, farmId: number, waitStart: number): number {
  const row = statements(store).count.get(uid, sceneGroup, farmId, waitStart) as { n: number };
  return row.n;
}

function readVisit(fields: ActionFieldTexts<MerchantPath>, ctx: ActionContext): Visit {
  const ts = actionTs(fields, ctx);
  const sceneGroup = int(fields, 'sceneGroup', { min: 0 });
  const farmId = int(fields, 'farmID', { min: 0 });
  const { farm, template, record } = requireGroupFarm(sceneGroup, farmId, ctx);
  const row = merchantRow(farmId);
  if (!row) throw new ActionError(`farm ${farmId} has no merchant`);
  return {
    time: actionTimeOf(record, ts),
    sceneGroup,
    template,
    farm,
    row,
    record,
    settings: settingsOf(ctx.settings.configDir),
    state: merchantState(farmMerchantOf(record, farmId)),
  };
}

/** The wait at the action's time, with the friends who helped in it. */
function waitOf(v: Visit, ctx: ActionContext): WaitState {
  const start = v.state.waitStartTime;
  return {
    waitStartTime: start,
    now: v.time,
    waitHours: Number(v.row.merchantWaitHours),
    useShare: v.settings.useShare,
    assistants: v.settings.useShare ? helpersOf(ctx.store, ctx.uid, v.sceneGroup, v.farm.id, start) : 0,
    assistantDecreaseHours: v.settings.assistantDecreaseHours,
  };
}

/** The wait of a merchant that has come; refuses one that has not (a start in the future has not begun). */
function requireCome(v: Visit, ctx: ActionContext): WaitState {
  if (!isWaitStarted(v.state.waitStartTime, v.time))
    throw new ActionError(`the merchant of farm ${v.farm.id} has not come`);
  return waitOf(v, ctx);
}

/** Ends the wait: its start goes back by the whole wait, as the client moves its own. */
function endWait(v: Visit): void {
  balance(v.record, v.farm.id).merchantWaitStartTime =
    v.state.waitStartTime - Number(v.row.merchantWaitHours) * HOUR_MS;
}

function settle(v: Visit): void {
  v.record.lastActionTime = v.time;
}

/** The highest plot config id among the record's unlocked cards; 0 when none. */
function highestCard(record: UserRecord): number {
  const cards = record.card;
  let max = 0;
  if (typeof cards !== 'object' || cards === null) return max;
  for (const id of Object.keys(cards)) {
    const n = Number(id);
    if (Number.isSafeInteger(n) && n > max) max = n;
  }
  return max;
}

defineAction('/merchant/startWait', (fields, ctx) => {
  const v = readVisit(fields, ctx);
  if (v.state.waitStartTime !== 0)
    throw new ActionError(`the merchant of farm ${v.farm.id} has come already`);
  const planted = plantedPlots(v.record).filter((e) => farmTable().isPlotIn(v.farm.id, e.configID)).length;
  const needed = Number(v.row.merchantShowPlotCount);
  if (!(planted >= needed))
    throw new ActionError(`farm ${v.farm.id} has ${planted} plots planted; its merchant comes at ${needed}`);

  // A start ahead of the server's clock would put the wait's end off: it starts now at the latest.
  balance(v.record, v.farm.id).merchantWaitStartTime = Math.min(v.time, ctx.now);
  settle(v);
  return null;
});

defineAction('/merchant/speedup', (fields, ctx) => {
  const v = readVisit(fields, ctx);
  const wait = requireCome(v, ctx);
  // Farm 0's first merchant comes ready; otherwise a video ends the wait only where the farm offers one.
  const first = v.farm.id === 0 && v.state.harvestCount <= 0;
  if (!first && !v.row.merchantShowAdOption && !isWaitOver(wait))
    throw new ActionError(
      `the merchant of farm ${v.farm.id} takes no video and waits ${waitLeft(wait)} ms more`,
    );

  endWait(v);
  settle(v);
  return null;
});

defineAction('/merchant/speedupusegem', (fields, ctx) => {
  const v = readVisit(fields, ctx);
  const gemCount = int(fields, 'gemCount', { min: 0 });
  const wait = requireCome(v, ctx);
  const price = gemPriceOfWait(waitLeft(wait), gemsPerHourOn(v.settings, ctx.host));
  if (price === 0)
    throw new ActionError(`the merchant of farm ${v.farm.id} is ready: there is nothing to pay`);
  if (gemCount !== price)
    throw new ActionError(`field "gemCount" (${gemCount}) is not the price of the wait (${price})`);
  const main = ctx.record(MAIN_GROUP);
  const gems = readDec(main.gems);
  if (gems.lt(price)) throw new ActionError(`the wait costs ${price} gems, ${gems.toFixed()} held`);

  main.gems = writeDec(gems.minus(price));
  endWait(v);
  settle(v);
  return null;
});

defineAction('/merchant/harvest', (fields, ctx) => {
  // The client's figures are what it books itself; the server books its own.
  const v = readVisit(fields, ctx);
  decimal(fields, 'coinsDeduct');
  decimal(fields, 'trophiesIn');
  const wait = requireCome(v, ctx);
  if (!isWaitOver(wait))
    throw new ActionError(`the merchant of farm ${v.farm.id} is not ready: ${waitLeft(wait)} ms left`);
  const { earnings, cost } = merchantBalance(farmMerchantOf(v.record, v.farm.id));
  const trophies = new Dec(tradePayout(v.record, v.row, v.farm.id).toFixed());
  const wallet = walletOf(v.record);
  const deduct = new Dec(tradeCoinsDeduct(readDec(wallet.coins).toFixed(), earnings, cost).toFixed());
  const next = unlockTable().getUnlockConfig(Number(v.farm.unlock) + 1);
  const counts = tradeCountsTowardNextFarm(next, highestCard(v.record));
  const ownPlots = new Set(v.farm.plot.map(String));
  const others = plantedPlots(v.record).filter((e) => !ownPlots.has(String(e.configID)));

  // Trophies raise every plot of the group; the farm's own plots go.
  changingRates({ template: v.template, record: v.record, time: v.time }, others, () => {
    wallet.coins = writeDec(Dec.max(readDec(wallet.coins).minus(deduct), 0));
    wallet.trophies = writeDec(readDec(wallet.trophies).plus(trophies));
    const entry = balance(v.record, v.farm.id);
    entry.currentGenerationEarnings = '0';
    entry.currentExtraEarnings = '0';
    entry.currentCost = '0';
    entry.merchantWaitStartTime = 0;
    entry.harvestCount = v.state.harvestCount + 1;
    entry.showPlotHarvestCount = v.state.showPlotHarvestCount + (counts ? 1 : 0);
    const plots = v.record.plot;
    if (typeof plots === 'object' && plots !== null) for (const id of ownPlots) delete plots[id];
    resetFarmShop(v.record, v.farm.id);
  });
  statements(ctx.store).clear.run(ctx.uid, v.sceneGroup, v.farm.id);
  settle(v);
  return null;
});

/** A farm named by a help message's content; none when the content names none properly. */
function placeOf(text: string): { id: unknown; sceneGroup: number; farmId: number } | undefined {
  let content: unknown;
  try {
    content = JSON.parse(text);
  } catch {
    return undefined;
  }
  if (typeof content !== 'object' || content === null) return undefined;
  const { id, sceneGroup, farmId = 0 } = content as Record<string, unknown>;
  if (!Number.isSafeInteger(sceneGroup) || !Number.isSafeInteger(farmId)) return undefined;
  return { id, sceneGroup: sceneGroup as number, farmId: farmId as number };
}

/** A wait a friend helped in. */
interface HelpedWait {
  requester: string;
  sceneGroup: number;
  farmId: number;
  start: number;
}

/**
 * The wait a stored help response counts for, or why it counts for none. The message itself stays
 * stored either way: an honest friend may answer a link of an older wait.
 */
function helpedWait(m: SentMessage, ctx: ActionContext): HelpedWait | string {
  const configDir = ctx.settings.configDir;
  if (!settingsOf(configDir).useShare) return "friends' help is off";
  if (m.named.length !== 1 || m.recipients.length !== 1) return 'it is not for one player';
  const requester = m.recipients[0]!;
  if (requester === m.from) return 'it answers the sender';
  const place = placeOf(m.content);
  if (!place) return 'its content names no farm';
  if (place.id !== m.from) return "its content's id is not the sender";
  const { sceneGroup, farmId } = place;
  if (!isKnownSceneGroup(sceneGroup, configDir)) return `scene group ${sceneGroup} is not known`;
  const farm = farmTable().getFarmConfig(farmId);
  if (!farm || Number(farm.sceneGroupTemplate) !== templateOf(sceneGroup, configDir))
    return `farm ${farmId} is not a farm of scene group ${sceneGroup}`;
  const record = ctx.store.getRecord(requester, sceneGroup);
  const start = record ? merchantState(farmMerchantOf(record, farmId)).waitStartTime : 0;
  if (!isWaitStarted(start, ctx.now)) return `no merchant of farm ${farmId} waits`;
  const asked = openedLinksFrom(ctx.store, m.from, requester, REQUEST_TYPE, start).some((text) => {
    const p = placeOf(text);
    return p !== undefined && p.sceneGroup === sceneGroup && p.farmId === farmId;
  });
  if (!asked) return 'the sender opened no request of this wait';
  return { requester, sceneGroup, farmId, start };
}

// A friend counts once per wait, when their answer is stored; the client deletes the answers
// before the trade, so the count must not depend on them.
onMessageStored(RESPONSE_TYPE, (m, ctx) => {
  const help = helpedWait(m, ctx);
  if (typeof help === 'string') {
    ctx.log.info(`help ${m.id} is not counted: ${help}`);
    return;
  }
  statements(ctx.store).add.run(help.requester, help.sceneGroup, help.farmId, help.start, m.from, ctx.now);
});
