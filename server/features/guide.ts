import { merchantState } from '../../src/rules/merchant';
import type { UserRecord } from '../../src/rules/record';
import {
  END_STEP_ID,
  EnumGuideGroupID,
  groupFirstStep,
  readTutorialTable,
  tutorialRow,
  type TutorialTable,
} from '../../src/rules/tutorial';
import { ActionError, defineAction, type ActionContext } from '../actions';
import { actionTimeOf } from '../record';
import { MAIN_GROUP, miscConfig, shippedTables, templateOf } from '../tables';
import { actionTs, int } from '../validate';
import { farmMerchantOf, merchantHasCome } from './merchantTrade';
import { bookRewards } from './rewards';

// The tutorial's progress in the main record: the first-play group's step in `guideStep`, the
// merchant group's in `guideGroup["1"]`. A step is taken only as the one that follows the stored
// step, so a group is played in its order and an ended group stays ended; the first-play group's
// end pays its rewards once, from the server's own misc configuration.

/** The misc list of reward literals the first-play group's end pays. */
const FINISH_REWARDS_KEY = 'guideFinishRewards';

const MERCHANT_FARM = 0;

let table: TutorialTable | undefined;

/** The server's copy of the tutorial's steps. */
function tutorialTable(): TutorialTable {
  return (table ??= readTutorialTable(shippedTables));
}

/** A group's stored step; none for a merchant group that has no entry yet. */
function storedStep(main: UserRecord, groupID: number): number | undefined {
  if (groupID === EnumGuideGroupID.normal) {
    const step = Number(main.guideStep ?? 0);
    return Number.isFinite(step) ? step : 0;
  }
  const groups = main.guideGroup;
  const entry =
    typeof groups === 'object' && groups !== null && !Array.isArray(groups)
      ? (groups as Record<string, unknown>)[String(groupID)]
      : undefined;
  if (typeof entry !== 'object' || entry === null) return undefined;
  // As the client reads an entry: one without a readable step is no entry.
  const step = Number((entry as { currentStep?: unknown }).currentStep);
  return Number.isFinite(step) ? step : undefined;
}

/** Refuses a step id the table has no row for, or a row of another group. */
function requireStepOf(groupID: number, step: number): void {
  if (step === END_STEP_ID) return;
  const row = tutorialRow(tutorialTable(), step);
  if (!row) throw new ActionError(`no tutorial step ${step}`);
  if (row.groupID !== groupID)
    throw new ActionError(`step ${step} is a step of group ${row.groupID}, not of group ${groupID}`);
}

/** Refuses the merchant group's first step unless farm 0's merchant has come and never traded. */
function requireMerchantStart(main: UserRecord, time: number): void {
  if (!merchantHasCome(main, MERCHANT_FARM, time))
    throw new ActionError(`the merchant of farm ${MERCHANT_FARM} has not come`);
  if (merchantState(farmMerchantOf(main, MERCHANT_FARM)).harvestCount > 0)
    throw new ActionError(`the merchant of farm ${MERCHANT_FARM} has traded already`);
}

/**
 * The steps that may follow a stored one: its `nextStep`, and in the merchant group also the
 * `nextStep` of its `firstEntryStep`, where a restart takes the client back without a report.
 */
function followers(groupID: number, stored: number): number[] {
  if (stored === END_STEP_ID) throw new ActionError(`tutorial group ${groupID} has ended`);
  if (stored <= 0) throw new ActionError(`no step of tutorial group ${groupID} runs`);
  const row = tutorialRow(tutorialTable(), stored);
  if (!row || row.groupID !== groupID)
    throw new ActionError(`the stored step ${stored} is not a step of group ${groupID}`);
  const next = [row.nextStep];
  if (groupID === EnumGuideGroupID.merchant && row.firstEntryStep !== undefined) {
    const entry = tutorialRow(tutorialTable(), row.firstEntryStep);
    if (entry && entry.groupID === groupID) next.push(entry.nextStep);
  }
  return next;
}

/** Refuses a step that the stored progress does not lead to. */
function requireReachable(main: UserRecord, groupID: number, step: number, time: number): void {
  const stored = storedStep(main, groupID);
  if (stored === undefined) {
    const first = groupFirstStep(tutorialTable(), groupID);
    if (step !== first) throw new ActionError(`tutorial group ${groupID} starts at step ${String(first)}`);
    requireMerchantStart(main, time);
    return;
  }
  const next = followers(groupID, stored);
  if (next.includes(step)) return;
  if (step === END_STEP_ID)
    throw new ActionError(`tutorial group ${groupID} does not end after step ${stored}`);
  throw new ActionError(`step ${step} does not follow step ${stored}`);
}

/** The literals of the first-play group's end; none when the misc configuration has no list. */
function finishRewards(ctx: ActionContext): string[] {
  const list = miscConfig(ctx.settings.configDir)[FINISH_REWARDS_KEY];
  if (list === undefined || list === null) return [];
  if (!Array.isArray(list) || !list.every((l) => typeof l === 'string'))
    throw new Error(`misc "${FINISH_REWARDS_KEY}" must be a list of reward texts`);
  return list as string[];
}

function writeMerchantStep(main: UserRecord, step: number): void {
  const groups = main.guideGroup;
  const all =
    typeof groups === 'object' && groups !== null && !Array.isArray(groups)
      ? (groups as Record<string, unknown>)
      : {};
  all[String(EnumGuideGroupID.merchant)] = { groupID: EnumGuideGroupID.merchant, currentStep: step };
  main.guideGroup = all;
}

defineAction('/guide/setStep', (fields, ctx) => {
  const ts = actionTs(fields, ctx);
  const step = int(fields, 'configID', { min: END_STEP_ID });
  const groupID = int(fields, 'groupID', { min: 0 });
  if (groupID !== EnumGuideGroupID.normal && groupID !== EnumGuideGroupID.merchant)
    throw new ActionError(`no tutorial group ${groupID}`);
  requireStepOf(groupID, step);
  const main = ctx.record(MAIN_GROUP);
  const time = actionTimeOf(main, ts);
  requireReachable(main, groupID, step, time);

  if (groupID === EnumGuideGroupID.merchant) {
    writeMerchantStep(main, step);
  } else {
    // The rewards are checked whole before the first is booked: a fault of the list writes nothing.
    if (step === END_STEP_ID) {
      const template = templateOf(MAIN_GROUP, ctx.settings.configDir);
      bookRewards({ sceneGroup: MAIN_GROUP, template, record: main, main, time }, finishRewards(ctx));
    }
    main.guideStep = step;
  }
  main.lastActionTime = time;
  return null;
});
