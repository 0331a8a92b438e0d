import type { TutorialStepConfig } from '../../rules/tutorial';

export { END_STEP_ID, EnumGuideGroupID } from '../../rules/tutorial';

/** What finishes a step: the values only name the action, nothing is sent under them. */
export const GuideActionType = {
  PLOT_PLANT: '/plot/plant',
  PLOT_COLLECT: '/plot/collect',
  PLOT_UPGRADE: '/plot/upgrade',
  COIN_UPGRADE: '/coinUpgrade/buy',
  CLOSE_SHOP: '/shop/close',
  PLOT_PROGRESS: '/plot/progress',
  DAILY_REWARD: '/plot/dailyReward',
  BOX_OPEN: '/box/open',
  BOX_FINISH: '/box/finish',
  PET_FINISH_HOME: '/pet/finishHome',
  MERCHANT_OPEN: '/merchant/open',
  MERCHANT_HARVEST: '/merchant/harvest',
  MERCHANT_SUCCESS: '/merchant/success',
  MERCHANT_FINISH: '/merchant/finish',
} as const;

/** The HUD functions the tutorial opens. */
export const GuideOpenFunc = {
  open_upgrade: 'upgrade',
  open_shop: 'shop',
  open_box: 'box',
} as const;

/** The hand animations. */
export const EnumGuideHandType = { click: 0, slide: 1, hold: 2 } as const;
export type GuideHandType = (typeof EnumGuideHandType)[keyof typeof EnumGuideHandType];

/** The progress of one group: the step while it runs, -1 once it has ended. */
export interface GuideGroupState {
  groupID: number;
  currentStep: number;
}

export interface GuidePoint {
  x: number;
  y: number;
}

/** "x,y" as two whole numbers; none when absent or empty. */
function pointOf(text: string | undefined): GuidePoint | undefined {
  if (typeof text !== 'string' || text.trim() === '') return undefined;
  const [x, y] = text.split(',').map((part) => parseInt(part, 10));
  return { x: x ?? NaN, y: y ?? NaN };
}

/** Whole numbers from a comma-separated text; empty when absent. */
function listOf(text: string | undefined): number[] {
  if (typeof text !== 'string' || text.trim() === '') return [];
  return text.split(',').map((part) => parseInt(part, 10));
}

/** One step as the game uses it. */
export class GuideItemModel {
  readonly step: number;
  readonly groupID: number;
  readonly action: string;
  readonly nextStep: number;
  readonly filter: number | undefined;
  readonly totalNum: number | undefined;
  readonly limit: number[];
  readonly delayTime: number;
  readonly openFunc: string;
  readonly desc: string;
  readonly descOffsetPos: number;
  readonly isClickAnywhere: boolean;
  readonly buttonPos: GuidePoint | undefined;
  readonly buttonHandType: GuideHandType;
  readonly targetPos: GuidePoint | undefined;
  readonly targetHandType: GuideHandType;
  readonly firstEntryStep: number | undefined;
  readonly stepReward: unknown;

  constructor(row: TutorialStepConfig) {
    this.step = row.step;
    this.groupID = row.groupID;
    this.action = row.action;
    this.nextStep = row.nextStep;
    this.filter = row.filter;
    this.totalNum = row.totalNum;
    this.limit = listOf(row.limit);
    this.delayTime = row.delayTime ?? 0;
    this.openFunc = row.openFunction ?? '';
    this.desc = row.desc ?? '';
    this.descOffsetPos = row.descOffsetPos ?? 0;
    this.isClickAnywhere = row.isClickAnywhere === true;
    this.buttonPos = pointOf(row.buttonPos);
    this.buttonHandType = (row.buttonHandType ?? EnumGuideHandType.click) as GuideHandType;
    this.targetPos = pointOf(row.targetPos);
    this.targetHandType = (row.targetHandType ?? EnumGuideHandType.click) as GuideHandType;
    this.firstEntryStep = row.firstEntryStep;
    this.stepReward = row.stepReward;
  }
}
