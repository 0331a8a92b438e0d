import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import {
  EventQuestType,
  EventSceneQuestPhase,
  eventPhaseAt,
  parseQuestParam,
  QuestMode,
  questRewardsOn,
  questTarget,
  rankBandOf,
  type EventSceneConfig,
  type EventSceneRewardConfig,
  type QuestParam,
  type RaceModeRankingAwardConfig,
} from '../../src/rules/eventScene';
import { MAIN_TEMPLATE, type FarmConfig } from '../../src/rules/farmTable';
import { merchantState } from '../../src/rules/merchant';
import { DEFAULT_LOCALE, isPictureAddress, PROFILE_LIMITS } from '../../src/rules/profile';
import {
  newFarmMerchant,
  walletOf,
  type EventQuestStore,
  type EventSceneData,
  type EventSceneRecord,
  type UserRecord,
  type WalletData,
} from '../../src/rules/record';
import type { FarmShopData } from '../../src/rules/shop';
import { ActionError, defineAction, type ActionContext } from '../actions';
import { eventRow, readEventQuests } from '../eventSchedule';
import { actionTimeOf } from '../record';
import { farmTable, groupRecord, MAIN_GROUP, shippedTables } from '../tables';
import { actionTs, int, str } from '../validate';
import { grantBuff, timedProfitOf, type TimedProfit } from './buff';
import { farmMerchantOf } from './merchantTrade';
import { levelOf } from './plot';
import { OPEN_ID_MAX, raceRankOf, recordRaceScore, requireOwnOpenID } from './rank';
import { bookRewards } from './rewards';

// Event scenes: the record of an event's round, made at its first entry; the quests the client
// reports, kept only as far as that record bears them out; race mode and the race scores; and the
// one claim after the event, booked into the main record. The event's row (its window and round)
// comes from the schedule at the server's time.

const START_WALLET_FILE = 'event_start_wallet.json';

/** An action of an event: its time, the event's row now and the event's farm. */
interface EventAction {
  ts: number;
  sceneGroup: number;
  row: EventSceneConfig;
  farm: FarmConfig;
}

function readEvent(
  fields: { readonly ts?: string; readonly sceneGroup?: string },
  ctx: ActionContext,
): EventAction {
  const ts = actionTs(fields, ctx);
  const sceneGroup = int(fields, 'sceneGroup');
  const row = sceneGroup === MAIN_GROUP ? undefined : eventRow(ctx.settings.configDir, sceneGroup, ctx.now);
  if (!row) throw new ActionError(`no event of scene group ${sceneGroup}`);
  const farm = farmTable().getFarmsOfSceneGroup(row.sceneGroupTemplate)?.[0];
  if (!farm) throw new Error(`event ${sceneGroup}: its template ${row.sceneGroupTemplate} has no farm`);
  return { ts, sceneGroup, row, farm };
}

const phaseOf = (e: EventAction, ctx: ActionContext) => eventPhaseAt(e.row, ctx.now)[0];

/** What an event's record starts with; a fault of the table is the author's and fails loudly. */
function startWallet(configDir: string, sceneGroup: number): Pick<WalletData, 'coins' | 'trophies'> {
  const table = JSON.parse(readFileSync(join(configDir, START_WALLET_FILE), 'utf8')) as Record<
    string,
    { coins?: unknown; trophies?: unknown } | undefined
  >;
  const { coins, trophies } = table[String(sceneGroup)] ?? {};
  if (typeof coins !== 'string' || typeof trophies !== 'string')
    throw new Error(
      `${START_WALLET_FILE}: event ${sceneGroup} needs "coins" and "trophies" as decimal texts`,
    );
  return { coins, trophies };
}

/** A fresh record of an event's round: the event's own wallet, empty plots, the first quest mode. */
function newEventRecord(e: EventAction, ctx: ActionContext): UserRecord {
  const sceneData: EventSceneData = {
    ...startWallet(ctx.settings.configDir, e.sceneGroup),
    totalEarnings: '0',
    todayEarnings: '0',
    yesterdayEarnings: '0',
    questMode: QuestMode.Normal,
    plantScore: 0,
  };
  const shop: FarmShopData = { coinUpgrades: [], trophyUpgrades: [], gemUpgrades: {} };
  const record: Omit<UserRecord, keyof WalletData> = {
    uid: ctx.uid,
    sceneData,
    hasCheckedYesterdayReport: true,
    maxUnlockedFarmID: e.farm.id,
    plot: {},
    box: {},
    boxTypeState: {},
    card: {},
    farmMerchant: { [String(e.farm.id)]: newFarmMerchant() },
    farmShop: { [String(e.farm.id)]: shop },
    globalBuff: {},
    eventRound: e.row.round,
    eventQuest: { quest: {}, getReward: false },
  };
  // An event record keeps its wallet in `sceneData`, where every reader of a wallet looks first.
  return record as UserRecord;
}

function sceneDataOf(record: UserRecord): EventSceneData {
  const data = record.sceneData;
  if (typeof data !== 'object' || data === null || Array.isArray(data))
    throw new Error('an event record keeps its wallet in "sceneData"');
  return data;
}

const questModeOf = (record: UserRecord): QuestMode =>
  record.sceneData?.questMode === QuestMode.Race ? QuestMode.Race : QuestMode.Normal;

const plantScoreOf = (record: UserRecord): number => {
  const score = record.sceneData?.plantScore;
  return Number.isSafeInteger(score) ? score! : 0;
};

/** The record's saved quests as they stand; an empty store where it has none. */
function savedQuests(record: UserRecord): EventQuestStore {
  const s = record.eventQuest;
  const quest = typeof s?.quest === 'object' && s.quest !== null ? s.quest : {};
  return { quest, getReward: s?.getReward === true };
}

/** The record's saved quests to write into. */
function questStore(record: UserRecord): EventQuestStore {
  return (record.eventQuest = savedQuests(record));
}

/** The event's record as "/eventScene/get" answers it: one farm's merchant and shop entries. */
function eventAnswer(record: UserRecord, farmId: number): EventSceneRecord {
  const wallet = walletOf(record);
  return {
    sceneData: {
      coins: wallet.coins,
      trophies: wallet.trophies,
      totalEarnings: wallet.totalEarnings,
      todayEarnings: wallet.todayEarnings,
      yesterdayEarnings: wallet.yesterdayEarnings,
      globalBuff: record.globalBuff ?? {},
      questMode: questModeOf(record),
      plantScore: plantScoreOf(record),
    },
    plot: record.plot ?? {},
    box: record.box ?? {},
    boxTypeState: record.boxTypeState ?? {},
    card: record.card ?? {},
    farmMerchant: record.farmMerchant?.[String(farmId)],
    farmShop: record.farmShop?.[String(farmId)],
  };
}

/** The event's quests in id order, both modes. */
function questsOf(e: EventAction, ctx: ActionContext): EventSceneRewardConfig[] {
  return readEventQuests(ctx.settings.configDir).filter((q) => q.sceneGroup === e.sceneGroup);
}

/** The planted plots of the record on the farms of the event's template. */
function eventPlots(record: UserRecord, e: EventAction) {
  const farms = farmTable().getFarmsOfSceneGroup(e.row.sceneGroupTemplate) ?? [];
  const ids = new Set(farms.flatMap((f) => f.plot.map(Number)));
  const all = record.plot;
  return typeof all === 'object' && all !== null
    ? Object.values(all).filter((entry) => entry && ids.has(Number(entry.configID)))
    : [];
}

/** The sum of the grow counts of the event's plots: the race score the record bears out. */
function growTotal(record: UserRecord, e: EventAction): number {
  return eventPlots(record, e).reduce((sum, entry) => sum + levelOf(entry), 0);
}

/** A quest's progress as the record shows it: planted (1 or 0), its plot's grow count, or the total. */
function shownProgress(record: UserRecord, e: EventAction, type: EventQuestType, param: QuestParam): number {
  if (type === EventQuestType.PlantTotalCrop) return growTotal(record, e);
  const plotId = e.farm.plot[(param.plot ?? 0) - 1];
  const entry = plotId === undefined ? undefined : record.plot?.[String(plotId)];
  if (!entry) return 0;
  return type === EventQuestType.UnlockPlot ? 1 : levelOf(entry);
}

defineAction('/eventScene/get', (fields, ctx) => {
  const e = readEvent(fields, ctx);
  if (phaseOf(e, ctx) !== EventSceneQuestPhase.InProgress) return null;
  const kept = ctx.findRecord(e.sceneGroup);
  const record =
    kept?.eventRound === e.row.round ? kept : ctx.putRecord(e.sceneGroup, newEventRecord(e, ctx));
  return eventAnswer(record, e.farm.id);
});

defineAction('/eventScene/getQuest', (fields, ctx) => {
  const e = readEvent(fields, ctx);
  const record = ctx.findRecord(e.sceneGroup);
  if (record?.eventRound !== e.row.round) return { quest: {}, getReward: false };
  return savedQuests(record);
});

defineAction('/eventScene/setQuest', (fields, ctx) => {
  const e = readEvent(fields, ctx);
  const configID = int(fields, 'configID', { min: 1 });
  const state = int(fields, 'state', { min: 0, max: 1 });
  const progress = int(fields, 'progress', { min: 0 });
  // The target is the server's row; the client's must still be a count.
  int(fields, 'targetNum', { min: 0 });
  const record = groupRecord(e.sceneGroup, ctx);
  const quest = questsOf(e, ctx).find((q) => q.id === configID);
  if (!quest) throw new ActionError(`quest ${configID} is not a quest of event ${e.sceneGroup}`);
  const mode = questModeOf(record);
  if (quest.mode !== mode) throw new ActionError(`quest ${configID} is not live in quest mode ${mode}`);
  const param = parseQuestParam(quest.param)!;
  const target = questTarget(quest.type, param);
  const shown = shownProgress(record, e, quest.type, param);
  if (state === 1 && shown < target)
    throw new ActionError(`quest ${configID} is not done: the record shows ${shown} of ${target}`);

  const store = questStore(record);
  const before = store.quest[String(configID)];
  const done = before?.state === 1;
  const counted = Math.min(progress, shown);
  store.quest[String(configID)] = {
    configID,
    // A done quest stays done with the most it counted.
    progress: String(done ? Math.max(counted, Number(before.progress) || 0) : counted),
    targetNum: String(target),
    state: done ? 1 : state,
  };
  return null;
});

defineAction('/eventScene/setMode', (fields, ctx) => {
  const e = readEvent(fields, ctx);
  const mode = int(fields, 'mode');
  if (mode !== QuestMode.Race)
    throw new ActionError('field "mode" must be 1: an event turns only to race mode');
  if (!e.row.raceModeRanking) throw new ActionError(`event ${e.sceneGroup} has no race mode`);
  const record = groupRecord(e.sceneGroup, ctx);
  if (questModeOf(record) === QuestMode.Race)
    throw new ActionError(`event ${e.sceneGroup} is in race mode already`);
  const saved = savedQuests(record).quest;
  const open = questsOf(e, ctx).filter(
    (q) => q.mode === QuestMode.Normal && saved[String(q.id)]?.state !== 1,
  );
  if (open.length > 0)
    throw new ActionError(`quests ${open.map((q) => q.id).join(', ')} of event ${e.sceneGroup} are not done`);
  if (!(merchantState(farmMerchantOf(record, e.farm.id)).harvestCount > 0))
    throw new ActionError(`the merchant of farm ${e.farm.id} has not traded`);
  sceneDataOf(record).questMode = QuestMode.Race;
  return null;
});

defineAction('/eventScene/updateRank', (fields, ctx) => {
  const e = readEvent(fields, ctx);
  requireOwnOpenID(str(fields, 'openID', { max: OPEN_ID_MAX }), ctx);
  const score = int(fields, 'score', { min: 0 });
  const name = str(fields, 'name', { max: PROFILE_LIMITS.name });
  const pic = str(fields, 'pic', { max: PROFILE_LIMITS.pic });
  if (!isPictureAddress(pic))
    throw new ActionError('field "pic" must be a web address or a path of the game');
  const record = groupRecord(e.sceneGroup, ctx);
  if (questModeOf(record) !== QuestMode.Race)
    throw new ActionError(`event ${e.sceneGroup} is not in race mode`);
  const total = growTotal(record, e);
  if (score > total)
    throw new ActionError(`score ${score} is more than the ${total} grow counts of the event's plots`);
  const time = actionTimeOf(record, e.ts);
  // The race ends with the event; a report queued before and sent after changes nothing.
  if (time >= e.row.endTime) return null;

  sceneDataOf(record).plantScore = Math.max(plantScoreOf(record), score);
  const main = ctx.record(MAIN_GROUP);
  // The race list shows the names and pictures of the players' profiles.
  main.profile = { name, pic, locale: main.profile?.locale ?? DEFAULT_LOCALE, updatedAt: ctx.now };
  recordRaceScore(ctx.store, { uid: ctx.uid, sceneGroup: e.sceneGroup, round: e.row.round, score, at: time });
  return null;
});

defineAction('/eventScene/getMyRank', (fields, ctx) => {
  const e = readEvent(fields, ctx);
  requireOwnOpenID(str(fields, 'openID', { max: OPEN_ID_MAX }), ctx);
  return raceRankOf(ctx.store, e.sceneGroup, e.row.round, ctx.uid);
});

/** The rewards of a claim by how the server books them. */
interface Claim {
  /** Gems, coins, trophies, chests: booked as a chest's rewards are. */
  booked: string[];
  medals: number[];
  buffs: TimedProfit[];
}

const MEDAL = /^addMedalX\d+(?:\.\d+)?Xid=(\d+)$/;

/** Sorts the literals of a claim; one that none of them takes is a fault of the tables. */
function claimOf(literals: readonly string[]): Claim {
  const claim: Claim = { booked: [], medals: [], buffs: [] };
  for (const literal of literals) {
    const medal = MEDAL.exec(literal);
    const buff = timedProfitOf(literal);
    if (medal) claim.medals.push(Number(medal[1]));
    else if (buff) claim.buffs.push(buff);
    else claim.booked.push(literal);
  }
  return claim;
}

defineAction('/eventScene/getReward', (fields, ctx) => {
  const e = readEvent(fields, ctx);
  requireOwnOpenID(str(fields, 'openID', { max: OPEN_ID_MAX }), ctx);
  if (phaseOf(e, ctx) !== EventSceneQuestPhase.RewardTime)
    throw new ActionError(
      `the rewards of event ${e.sceneGroup} are claimed from ${e.row.endTime} until ${e.row.rewardEndTime}`,
    );
  const record = ctx.findRecord(e.sceneGroup);
  if (record?.eventRound !== e.row.round)
    throw new ActionError(`the player did not enter round ${e.row.round} of event ${e.sceneGroup}`);
  const saved = savedQuests(record);
  if (saved.getReward) throw new ActionError(`the rewards of event ${e.sceneGroup} were claimed`);

  const literals = questsOf(e, ctx)
    .filter((q) => saved.quest[String(q.id)]?.state === 1)
    .flatMap((q) => questRewardsOn(q, ctx.host));
  if (e.row.raceModeRanking) {
    const rank = raceRankOf(ctx.store, e.sceneGroup, e.row.round, ctx.uid);
    const bands = shippedTables('event_scene_rank_reward_json') as Record<string, RaceModeRankingAwardConfig>;
    literals.push(...(rankBandOf(bands, rank)?.reward ?? []));
  }
  const claim = claimOf(literals);
  const main = ctx.record(MAIN_GROUP);
  const time = actionTimeOf(main, e.ts);
  bookRewards({ sceneGroup: MAIN_GROUP, template: MAIN_TEMPLATE, record: main, main, time }, claim.booked);
  if (claim.medals.length > 0) {
    const medals = typeof main.medal === 'object' && main.medal !== null ? main.medal : {};
    for (const medalID of claim.medals)
      medals[String(medalID)] = { medalID, getTime: ctx.now, round: e.row.round };
    main.medal = medals;
  }
  for (const buff of claim.buffs) grantBuff(main, time, buff);
  main.lastActionTime = time;
  questStore(record).getReward = true;
  return null;
});
