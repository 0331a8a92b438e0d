import Decimal from 'decimal.js';
import type { EventSceneQuestData, EventSceneQuestProgress } from '../../rules/eventScene';

/** One quest's saved state as the client keeps it: the amounts as big decimals. */
export interface QuestRecord {
  configID: number;
  progress: Decimal;
  targetNum: Decimal;
  /** 0 open; anything else completed. */
  state: number;
}

/** An event's saved quest state as the client keeps it. */
export interface QuestState {
  quest: Record<string, QuestRecord>;
  getReward: boolean;
}

const isObject = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/** A saved amount: decimal text or a number; anything missing or unreadable counts as 0. */
function amountOf(value: unknown): Decimal {
  if (typeof value !== 'string' && typeof value !== 'number') return new Decimal(0);
  try {
    const amount = new Decimal(value);
    return amount.isFinite() ? amount : new Decimal(0);
  } catch {
    return new Decimal(0);
  }
}

/**
 * The server's answer of "/eventScene/getQuest" as the client keeps it. An answer without a `quest`
 * object is a player without quests there yet.
 */
export function questStateOf(answer: unknown): QuestState {
  if (!isObject(answer) || !isObject(answer.quest)) return { quest: {}, getReward: false };
  const quest: Record<string, QuestRecord> = {};
  for (const [key, saved] of Object.entries(answer.quest)) {
    if (!isObject(saved)) continue;
    const configID = Number.isSafeInteger(saved.configID) ? (saved.configID as number) : Number(key);
    if (!Number.isSafeInteger(configID)) continue;
    quest[key] = {
      configID,
      progress: amountOf(saved.progress),
      targetNum: amountOf(saved.targetNum),
      state: typeof saved.state === 'number' && Number.isFinite(saved.state) ? saved.state : 0,
    };
  }
  return { quest, getReward: answer.getReward === true };
}

/** The state in the form the server keeps it: amounts as decimal text. */
export function wireStateOf(state: QuestState): EventSceneQuestData {
  const quest: Record<string, EventSceneQuestProgress> = {};
  for (const [key, record] of Object.entries(state.quest)) {
    quest[key] = {
      configID: record.configID,
      progress: record.progress.toFixed(),
      targetNum: record.targetNum.toFixed(),
      state: record.state,
    };
  }
  return { quest, getReward: state.getReward };
}
