import { tableOf, type TableReader } from './tables';

// The tutorial's steps as the client and the server both read them: the rows of "tutorial.json",
// the first step of a group, and what follows a step.

export const TUTORIAL_KEY = 'tutorial_json';

/** The step id that ends a group. */
export const END_STEP_ID = -1;

/** The tutorial's groups. */
export const EnumGuideGroupID = {
  /** The first-play tutorial. */
  normal: 0,
  /** The merchant's first visit to farm 0. */
  merchant: 1,
} as const;

/** One row of "tutorial.json", keyed by its step id. */
export interface TutorialStepConfig {
  step: number;
  groupID: number;
  /** What finishes the step: a `GuideActionType` value. */
  action: string;
  nextStep: number;
  /** A planted-plot count, a plot config id or a coin shop item id, by action. */
  filter?: number;
  /** A coin amount or a plot level, by action. */
  totalNum?: number;
  /** Coin milestones of a collect step, comma-separated. */
  limit?: string;
  delayTime?: number;
  openFunction?: string;
  desc?: string;
  descOffsetPos?: number;
  isClickAnywhere?: boolean;
  /** "x,y" in points from the left and up from the bottom of the screen. */
  buttonPos?: string;
  buttonHandType?: number;
  targetPos?: string;
  targetHandType?: number;
  /** The merchant group's step to go back to when the game starts again inside it. */
  firstEntryStep?: number;
  stepReward?: unknown;
}

export type TutorialTable = Readonly<Record<string, TutorialStepConfig>>;

export function readTutorialTable(read: TableReader): TutorialTable {
  return tableOf<TutorialTable>(read, TUTORIAL_KEY);
}

/** The rows in ascending step order. */
export function tutorialRows(table: TutorialTable): TutorialStepConfig[] {
  return Object.keys(table)
    .map(Number)
    .filter((n) => Number.isSafeInteger(n))
    .sort((a, b) => a - b)
    .map((n) => table[String(n)]!);
}

/** The first step of a group in ascending step order; none when no row has the group. */
export function groupFirstStep(table: TutorialTable, groupID: number): number | undefined {
  return tutorialRows(table).find((row) => row.groupID === groupID)?.step;
}

/** The row of a step; none for an id without a row. */
export function tutorialRow(table: TutorialTable, step: number): TutorialStepConfig | undefined {
  return Number.isSafeInteger(step) ? table[String(step)] : undefined;
}
