import Decimal from 'decimal.js';
import { Dec, readDec, writeDec } from '../../src/rules/decimal';
import { MAIN_TEMPLATE, type SceneUnlockConfig } from '../../src/rules/farmTable';
import {
  BOT_NAME,
  CREW_SIZE,
  isBotSocialId,
  isOpeningComplete,
  isPartBuyable,
  MAX_ITEM_NUM,
  MESSAGE_SEND_KEY,
  nextUnlockIdOf,
  OpenSceneBtnType,
  partPrice,
  type FarmOpeningData,
  type OpenSceneHelperInfo,
  type OpeningResources,
} from '../../src/rules/openScene';
import { isPictureAddress, PROFILE_LIMITS } from '../../src/rules/profile';
import { walletOf, type UserRecord } from '../../src/rules/record';
import { ActionError, defineAction, type ActionContext } from '../actions';
import { actionTimeOf } from '../record';
import { farmTable, MAIN_GROUP, unlockItems, unlockTableOn } from '../tables';
import { actionTs, int, str } from '../validate';
import { openedLinksFrom } from './message';
import { requireAffordable, spendCoins } from './plot';
import { changingRates, plantedPlots } from './rateChange';

// Opening farms of the main group, one after the other: only the farm right after the highest one
// open so far. The work toward it (six vehicle parts bought in their order, a crew of three) is kept
// per target farm; the opening itself asks that work done and the orders, coins and trophies of the
// unlock row reached, which it does not spend.

/** The longest id a crew member may have: a player's uid or a recruit's id. */
const SOCIAL_ID_MAX = 64;

function mainGroup(fields: { readonly sceneGroup?: string }): void {
  const sceneGroup = int(fields, 'sceneGroup', { min: 0 });
  if (sceneGroup !== MAIN_GROUP) throw new ActionError('only farms of the main group are opened one by one');
}

function maxOf(record: UserRecord): number {
  return typeof record.maxUnlockedFarmID === 'number' ? record.maxUnlockedFarmID : 0;
}

/** The farm worked toward: the one after the highest open farm; -1 when every farm is open. */
function nextOf(record: UserRecord): number {
  return farmTable().nextLockedFarm(MAIN_TEMPLATE, maxOf(record));
}

/** Refuses a farm that nobody works toward: one outside the main group, or its first farm. */
function requireTargetFarm(sceneId: number): void {
  const farm = farmTable().getFarmConfig(sceneId);
  const first = farmTable().getFarmsOfSceneGroup(MAIN_TEMPLATE)?.[0];
  if (!farm || Number(farm.sceneGroupTemplate) !== MAIN_TEMPLATE || farm.id === first?.id)
    throw new ActionError(`farm ${sceneId} is not a farm of the main group after its first`);
}

/** The unlock row that opens the farm after `current`, with the gem price of the host. */
function rowAfter(current: number, host = 'local'): SceneUnlockConfig | undefined {
  const farm = farmTable().getFarmConfig(current);
  return farm ? unlockTableOn(host).getUnlockConfig(nextUnlockIdOf(farm)) : undefined;
}

/** The work toward `sceneId` as the record keeps it, in fresh lists; none yet is empty. */
function progressOf(record: UserRecord, sceneId: number): FarmOpeningData {
  const all = record.farmOpening;
  const stored = typeof all === 'object' && all !== null ? all[String(sceneId)] : undefined;
  const components = Array.isArray(stored?.components) ? stored.components : [];
  const invited = Array.isArray(stored?.invitedInfos) ? stored.invitedInfos : [];
  return {
    components: components.filter((id) => Number.isSafeInteger(id)),
    invitedInfos: invited.filter((m) => typeof m?.socialID === 'string').map((m) => ({ ...m })),
  };
}

function writeProgress(record: UserRecord, sceneId: number, progress: FarmOpeningData): void {
  if (typeof record.farmOpening !== 'object' || record.farmOpening === null) record.farmOpening = {};
  record.farmOpening[String(sceneId)] = progress;
}

/** Merchant orders on a farm that counted toward opening the next one. */
function ordersOn(record: UserRecord, farmId: number): number {
  const count = record.farmMerchant?.[String(farmId)]?.showPlotHarvestCount;
  return typeof count === 'number' && Number.isFinite(count) ? count : 0;
}

/** Unlocked plot cards of the main group; the vehicle answers with its panel from the row's limit on. */
function cardCount(record: UserRecord): number {
  const cards = record.card;
  if (typeof cards !== 'object' || cards === null) return 0;
  const plots = (farmTable().getFarmsOfSceneGroup(MAIN_TEMPLATE) ?? []).flatMap((f) => f.plot);
  return plots.filter((id) => cards[String(id)] !== undefined).length;
}

/** The first condition of the opening that `have` and `progress` miss, in words. */
function missing(row: SceneUnlockConfig, next: number, progress: FarmOpeningData, have: OpeningResources) {
  if (progress.components.length < MAX_ITEM_NUM)
    return `farm ${next} needs ${MAX_ITEM_NUM} vehicle parts, ${progress.components.length} bought`;
  if (progress.invitedInfos.length < CREW_SIZE)
    return `farm ${next} needs ${CREW_SIZE} crew members, ${progress.invitedInfos.length} found`;
  if (have.orders < Number(row.merchantTimes))
    return `farm ${next} needs ${row.merchantTimes} merchant orders, ${have.orders} done`;
  if (new Decimal(have.coins).lt(new Decimal(row.coinLimit || 0)))
    return `farm ${next} needs ${new Decimal(row.coinLimit).toFixed()} coins held`;
  return `farm ${next} needs ${new Decimal(row.trophyLimit || 0).toFixed()} trophies held`;
}

/** Refuses, with the first condition that fails, a farm whose unlock row does not hold for the record. */
function requireConditions(record: UserRecord, current: number, next: number): void {
  const row = rowAfter(current);
  if (!row || !row.isOpen) throw new ActionError(`farm ${next} does not open yet`);
  const cards = cardCount(record);
  if (cards < Number(row.openPlotLimit))
    throw new ActionError(`farm ${next} needs ${row.openPlotLimit} plot cards, ${cards} unlocked`);
  const wallet = walletOf(record);
  const progress = progressOf(record, next);
  const have = {
    orders: ordersOn(record, current),
    coins: readDec(wallet.coins).toFixed(),
    trophies: readDec(wallet.trophies).toFixed(),
  };
  if (!isOpeningComplete(row, progress, have)) throw new ActionError(missing(row, next, progress, have));
}

defineAction('/farm/unlock', (fields, ctx) => {
  actionTs(fields, ctx);
  mainGroup(fields);
  const configID = int(fields, 'configID', { min: 0 });
  const record = ctx.record(MAIN_GROUP);
  const max = maxOf(record);
  const next = nextOf(record);
  if (next < 0) throw new ActionError(`no farm opens after farm ${max}`);
  if (configID !== next) throw new ActionError(`farm ${configID} is not the next farm; farm ${next} is`);
  requireConditions(record, max, next);

  record.maxUnlockedFarmID = next;
  return null;
});

defineAction('/farm/get', (fields, ctx) => {
  actionTs(fields, ctx);
  mainGroup(fields);
  const sceneId = int(fields, 'sceneId', { min: 0 });
  requireTargetFarm(sceneId);
  return progressOf(ctx.record(MAIN_GROUP), sceneId);
});

defineAction('/farm/buyComponent', (fields, ctx) => {
  const ts = actionTs(fields, ctx);
  mainGroup(fields);
  const sceneId = int(fields, 'sceneId', { min: 0 });
  const id = int(fields, 'componentId', { min: 0 });
  const record = ctx.record(MAIN_GROUP);
  const max = maxOf(record);
  const next = nextOf(record);
  if (next < 0) throw new ActionError(`no farm opens after farm ${max}`);
  if (sceneId !== next) throw new ActionError(`farm ${sceneId} is not the next farm; farm ${next} is`);
  const row = rowAfter(max);
  if (!(row?.unlockItems ?? []).map(Number).includes(id))
    throw new ActionError(`part ${id} is not a part of the vehicle to farm ${next}`);
  const part = unlockItems().get(id);
  if (!part) throw new ActionError(`part ${id} is not in the parts table`);
  const progress = progressOf(record, next);
  if (progress.components.includes(id)) throw new ActionError(`part ${id} is bought already`);
  if (progress.components.length >= MAX_ITEM_NUM)
    throw new ActionError(`the vehicle to farm ${next} has its ${MAX_ITEM_NUM} parts`);
  if (!isPartBuyable(part, progress.components))
    throw new ActionError(`part ${id} comes after part ${part.beforeId}, which is not bought`);
  const { amount, currency } = partPrice(part);
  const paid = requireAffordable(record, `part ${id}`, amount, currency);
  const time = actionTimeOf(record, ts);

  const bought = { ...progress, components: [...progress.components, id] };
  if (currency === 'coins') {
    spendCoins(record, max, paid, amount);
  } else {
    // Trophies multiply every plot's profit, so spending them moves every plot of the group.
    changingRates({ template: MAIN_TEMPLATE, record, time }, plantedPlots(record), () => {
      const wallet = walletOf(record);
      wallet.trophies = writeDec(Dec.max(readDec(wallet.trophies).minus(paid), 0));
    });
  }
  writeProgress(record, next, bought);
  record.lastActionTime = time;
  return null;
});

/** Whether `opener` opened an invitation of `inviter` to farm `sceneId`. */
function openedInvitation(ctx: ActionContext, opener: string, inviter: string, sceneId: number): boolean {
  return openedLinksFrom(ctx.store, opener, inviter, MESSAGE_SEND_KEY, 0).some((text) => {
    try {
      const content = JSON.parse(text) as { sceneId?: unknown };
      return typeof content?.sceneId === 'number' && content.sceneId === sceneId;
    } catch {
      return false;
    }
  });
}

defineAction('/farm/pushHelperInfo', (fields, ctx) => {
  actionTs(fields, ctx);
  mainGroup(fields);
  const socialID = str(fields, 'socialID', { min: 1, max: SOCIAL_ID_MAX });
  const name = str(fields, 'name', { max: PROFILE_LIMITS.name });
  const photo = str(fields, 'photo', { max: PROFILE_LIMITS.pic });
  if (!isPictureAddress(photo))
    throw new ActionError('field "photo" must be a web address or a path of the game');
  const sceneId = int(fields, 'sceneId', { min: 0 });
  const type = int(fields, 'type', { min: 0 });
  requireTargetFarm(sceneId);
  const record = ctx.record(MAIN_GROUP);
  const max = maxOf(record);
  const next = nextOf(record);
  if (sceneId !== next && !farmTable().isFarmUnlocked(MAIN_TEMPLATE, sceneId, max))
    throw new ActionError(`farm ${sceneId} is not worked toward yet; farm ${next} is`);
  const progress = progressOf(record, sceneId);
  if (progress.invitedInfos.some((m) => m.socialID === socialID))
    throw new ActionError(`${socialID} is in the crew of farm ${sceneId} already`);

  let member: OpenSceneHelperInfo;
  let gems: Dec | undefined;
  if (type === OpenSceneBtnType.normal) {
    // A friend counts once they opened this player's invitation to the farm, also for a farm opened since.
    if (socialID === ctx.uid) throw new ActionError('a player is not their own crew');
    if (!openedInvitation(ctx, socialID, ctx.uid, sceneId))
      throw new ActionError(`${socialID} opened no invitation of this player to farm ${sceneId}`);
    const profile = ctx.store.getRecord(socialID, MAIN_GROUP)?.profile;
    member = profile
      ? { socialID, name: profile.name, photo: profile.pic, sceneId }
      : { socialID, name, photo, sceneId };
  } else if (type === OpenSceneBtnType.ads || type === OpenSceneBtnType.gem) {
    if (sceneId !== next) throw new ActionError(`recruits join only the crew of the next farm, ${next}`);
    if (progress.invitedInfos.length >= CREW_SIZE)
      throw new ActionError(`the crew of farm ${sceneId} has its ${CREW_SIZE} members`);
    if (!isBotSocialId(socialID)) throw new ActionError(`field "socialID" is not a recruit's id`);
    if (type === OpenSceneBtnType.gem) {
      const price = Number(rowAfter(max, ctx.host)?.gemUnlockShip);
      if (!Number.isFinite(price) || price < 0)
        throw new ActionError(`farm ${sceneId} takes no recruits for gems`);
      const held = readDec(record.gems);
      if (held.lt(price)) throw new ActionError(`a recruit costs ${price} gems, ${held.toFixed()} held`);
      gems = held.minus(price);
    }
    member = { socialID, name: BOT_NAME, photo: '', sceneId };
  } else {
    throw new ActionError(`field "type" (${type}) is no way to win a crew member`);
  }

  if (gems) record.gems = writeDec(gems);
  writeProgress(record, sceneId, { ...progress, invitedInfos: [...progress.invitedInfos, member] });
  return null;
});
