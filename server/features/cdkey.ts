import {
  CDKEY_MAX_LENGTH,
  CDKEY_MAX_REWARDS,
  ExchangeNotice,
  type ExchangeRewardResult,
} from '../../src/rules/exchange';
import type { UserRecord } from '../../src/rules/record';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { defineAction } from '../actions';
import { actionTimeOf } from '../record';
import { MAIN_GROUP, templateOf } from '../tables';
import { actionTs, str } from '../validate';
import { bookRewards, readReward, rewardProblem } from './rewards';

// Redemption codes: authored in the configuration's cdkey.json, each with its rewards and the time
// it ends. A code is looked up exactly as typed; each player redeems each code once, and the
// server books its rewards itself. Refusals are answers, so play goes on and nothing is written.

/** One authored code. */
export interface CodeEntry {
  /** Reward literals, at most the reward view's two. */
  reward: string[];
  /** Server time, ms, after which the code no longer pays. */
  endTime: number;
}

const CODES_FILE = 'cdkey.json';

/** What is wrong with an authored entry, or undefined when it can be paid. */
function entryProblem(entry: unknown): string | undefined {
  if (typeof entry !== 'object' || entry === null) return 'not an object';
  const { reward, endTime } = entry as Partial<CodeEntry>;
  if (typeof endTime !== 'number' || !Number.isFinite(endTime)) return '"endTime" must be a number';
  if (!Array.isArray(reward) || reward.length === 0) return '"reward" must be a list of rewards';
  if (reward.length > CDKEY_MAX_REWARDS) return `at most ${CDKEY_MAX_REWARDS} rewards`;
  for (const literal of reward) {
    if (typeof literal !== 'string') return 'a reward must be a text';
    const parsed = readReward(literal);
    // A card needs the plot's card in the record, which a code cannot know.
    const problem =
      parsed?.key === 'addToCards' ? 'a card is no code reward' : rewardProblem(parsed, MAIN_GROUP);
    if (problem) return `reward "${literal}": ${problem}`;
  }
  return undefined;
}

/**
 * The authored codes of a configuration folder; none without the file. A fault of the file is the
 * author's and fails loudly, so that no code silently stops paying.
 */
export function readCodes(configDir: string): Map<string, CodeEntry> {
  let text: string;
  try {
    text = readFileSync(join(configDir, CODES_FILE), 'utf8');
  } catch {
    return new Map();
  }
  const table: unknown = JSON.parse(text);
  if (typeof table !== 'object' || table === null || Array.isArray(table))
    throw new Error(`${CODES_FILE} must be an object of codes`);
  const codes = new Map<string, CodeEntry>();
  for (const [code, entry] of Object.entries(table)) {
    const problem = entryProblem(entry);
    if (problem) throw new Error(`${CODES_FILE}: code "${code}": ${problem}`);
    codes.set(code, entry as CodeEntry);
  }
  return codes;
}

/** The record's redeemed codes, made an object where it is none. */
function usedCodes(main: UserRecord): Record<string, number> {
  const used = main.cdkeyUsed;
  if (typeof used !== 'object' || used === null || Array.isArray(used)) main.cdkeyUsed = {};
  return main.cdkeyUsed!;
}

const answer = (cdkeyNoticeCode: ExchangeNotice): ExchangeRewardResult => ({ cdkeyNoticeCode });

defineAction('/cdkey/getExchangeReward', (fields, ctx) => {
  const ts = actionTs(fields, ctx);
  // Any length arrives; past the longest code it is simply no code.
  const code = str(fields, 'cdkey', { max: Number.MAX_SAFE_INTEGER });
  if (code === '' || Array.from(code).length > CDKEY_MAX_LENGTH) return answer(ExchangeNotice.incorrect);
  const entry = readCodes(ctx.settings.configDir).get(code);
  if (!entry) return answer(ExchangeNotice.incorrect);
  const main = ctx.record(MAIN_GROUP);
  const redeemed = main.cdkeyUsed;
  if (typeof redeemed === 'object' && redeemed !== null && Object.hasOwn(redeemed, code))
    return answer(ExchangeNotice.cliamed);
  if (ctx.now > entry.endTime) return answer(ExchangeNotice.timeLimit);

  const time = actionTimeOf(main, ts);
  const template = templateOf(MAIN_GROUP, ctx.settings.configDir);
  const reward = bookRewards({ sceneGroup: MAIN_GROUP, template, record: main, main, time }, entry.reward);
  usedCodes(main)[code] = time;
  main.lastActionTime = time;
  return { cdkeyNoticeCode: ExchangeNotice.success, reward };
});
