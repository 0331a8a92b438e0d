/*
 * Builds a tutorial step table for tests out of short row literals, so that a literal states just
 * what differs from a plain step. The rows are keyed by step number; one pass turns each key into
 * the `step` field and fills in group 0 where a row names no group. Tests that need other steps
 * take a copy with changed rows, which leaves the shared table as it was.
 */
import { AppEvent } from '../../core/event/AppEvent';
import type { EventDispatcher } from '../../core/event/EventDispatcher';
import type { TutorialStepConfig } from '../../rules/tutorial';
import { GuideActionType as A } from './GuideItemModel';

// A small tutorial for the Node tests: the fixed ids the game's rules name (20, 40, 50, 60, 70), one
// step of each kind, and a merchant group whose middle step goes back to its entry.

type Row = Omit<TutorialStepConfig, 'step' | 'groupID'> & { groupID?: number };

/**
 * Following `nextStep` from 10 gives 20, 40, 47, 50, 55, 60, 70, and from 80 gives 81 to 84. Both
 * chains end at -1, so a renumbered row needs its predecessor's `nextStep` changed too.
 */
const rows: Record<number, Row> = {
  10: {
    action: A.PLOT_PLANT,
    nextStep: 20,
    filter: 1,
    openFunction: 'upgrade',
    desc: 'plant',
    targetPos: '120,300',
  },
  20: { action: A.PLOT_COLLECT, nextStep: 40, totalNum: 100, limit: '10,45', desc: 'collect' },
  40: { action: A.PLOT_PLANT, nextStep: 47, filter: 2, totalNum: 45, desc: 'second', targetPos: '330,300' },
  47: { action: A.PLOT_UPGRADE, nextStep: 50, filter: 1, totalNum: 5, openFunction: 'shop', desc: 'upgrade' },
  50: { action: A.COIN_UPGRADE, nextStep: 55, filter: 1000, desc: 'buy' },
  55: { action: A.CLOSE_SHOP, nextStep: 60, desc: '' },
  60: { action: A.PLOT_COLLECT, nextStep: 70, totalNum: 300, openFunction: 'box', desc: 'more' },
  70: { action: A.PET_FINISH_HOME, nextStep: -1, isClickAnywhere: true, desc: 'done' },
  80: { groupID: 1, action: A.MERCHANT_OPEN, nextStep: 81, firstEntryStep: 80, desc: 'm1' },
  81: { groupID: 1, action: A.MERCHANT_HARVEST, nextStep: 82, firstEntryStep: 80, desc: 'm2' },
  82: { groupID: 1, action: A.MERCHANT_SUCCESS, nextStep: 83, firstEntryStep: 83, desc: 'm3' },
  83: { groupID: 1, action: A.PLOT_PLANT, nextStep: 84, filter: 1, firstEntryStep: 83, desc: 'm4' },
  84: {
    groupID: 1,
    action: A.MERCHANT_FINISH,
    nextStep: -1,
    firstEntryStep: 84,
    isClickAnywhere: true,
    desc: 'm5',
  },
};

/**
 * The row is spread last so that its own `groupID` wins over the 0: row 80 ends up in group 1, row
 * 10 in group 0.
 */
export const TUTORIAL_FIXTURE: Record<string, TutorialStepConfig> = Object.fromEntries(
  Object.entries(rows).map(([step, row]) => [step, { step: Number(step), groupID: 0, ...row }]),
);

/** The fixture with some rows changed or added. */
export function tutorialWith(
  changes: Record<number, Partial<TutorialStepConfig>>,
): Record<string, TutorialStepConfig> {
  // A shallow copy is enough, because a changed row is replaced by a new object and not written
  // into.
  const table = { ...TUTORIAL_FIXTURE };
  // A known step keeps the fields its change leaves out; an unknown one starts as a group 0 step
  // with `nextStep` -1, so it ends its chain unless the change says otherwise.
  for (const [step, change] of Object.entries(changes))
    table[step] = {
      ...(table[step] ?? { step: Number(step), groupID: 0, action: A.PLOT_PLANT, nextStep: -1 }),
      ...change,
    };
  return table;
}

/** Answers the map's planted-plots question with `planted` from now on. */
export function answerPlanted(bus: EventDispatcher, planted: () => number[]): void {
  // `planted` is called at every question, so a test can change its result later. A second call of
  // this helper adds another listener beside the first.
  bus.addEventListener(AppEvent.GET_PLANTED_PLOTS, (e) => e.data?.callback(planted()));
}
