import Decimal from 'decimal.js';
import { BehaviorSubject } from 'rxjs';
import { BaseModel } from '../../core/base/BaseModel';
import { AppEvent } from '../../core/event/AppEvent';
import type { GameEvent } from '../../core/event/EventDispatcher';
import { currentTables } from '../../farm/config/tables';
import type { FarmSceneContext } from '../../farm/FarmScene';
import {
  END_STEP_ID,
  groupFirstStep,
  readTutorialTable,
  TUTORIAL_KEY,
  tutorialRow,
  type TutorialStepConfig,
  type TutorialTable,
} from '../../rules/tutorial';
import { GuideActionType, GuideItemModel, type GuideGroupState } from './GuideItemModel';
import { guideBus, type GuideModelEvent } from './events';

/** What the model uses of its scene. */
export type GuideScene = Pick<FarmSceneContext, 'eventCenter' | 'currentFarmId' | 'user' | 'queue' | 'clock'>;

/** The step from which each HUD function is open; the table's ids follow these numbers. */
const FUNC_OPEN_STEP: Readonly<Record<string, number>> = { upgrade: 20, shop: 50, box: 70 };

/** The step that also points at the second plot once the player holds its price. */
const SECOND_PLOT_STEP = 40;

/** The step's payloads the judgement reads. */
interface JudgedData {
  num?: number;
  plotConfigId?: number | string;
  coinItem?: number | string;
}

/**
 * The tutorial's progress in one scene: which group runs and at which step, whether the current step
 * is done, what follows it, and which HUD functions are open. Every step reached is reported.
 */
export class GuideModel extends BaseModel<GuideScene> {
  static readonly configKey = TUTORIAL_KEY;
  static readonly END_STEP_ID = END_STEP_ID;
  static readonly STEP_COMPLETE = 'STEP_COMPLETE';
  static readonly SECOND_PLOT_HAND = 'SECOND_PLOT_HAND';
  static readonly UPGRADE_COMPLETE = 'UPGRADE_COMPLETE';
  static readonly BOUGHT_COMPLETE = 'BOUGHT_COMPLETE';

  /** Group id to its progress; empty until a group runs. */
  guideGroupDic: Record<string, GuideGroupState> = {};
  /** The current step; completes when its group ends, and keeps the last step readable. */
  currentGuideItem: BehaviorSubject<GuideItemModel> | undefined;
  /** Index in the current step's milestones of the next one to reach. */
  curLimitIdx = 0;

  private tableCache: TutorialTable | undefined;
  /** The groups the record had begun, running or ended, also when none runs now. */
  private recordGroups: ReadonlySet<string> = new Set();

  get table(): TutorialTable {
    return (this.tableCache ??= readTutorialTable(currentTables));
  }

  get currentAction(): string | undefined {
    return this.currentGuideItem?.value.action;
  }

  get currentItem(): GuideItemModel | undefined {
    return this.currentGuideItem?.value;
  }

  /** Loads the record's progress; true when a group runs, the normal group first. */
  init(guideStep: number | undefined, guideGroup: unknown): boolean {
    const groups: Record<string, GuideGroupState> = { ...groupsOf(guideGroup) };
    groups['0'] = { groupID: 0, currentStep: Number(guideStep ?? 0) };
    this.recordGroups = new Set(Object.keys(groups).filter((id) => groups[id]!.currentStep !== 0));
    const running = Object.keys(groups)
      .map(Number)
      .filter((id) => Number.isSafeInteger(id))
      .sort((a, b) => a - b)
      .map((id) => groups[String(id)]!)
      .find((g) => g.currentStep > 0);
    if (!running) return false;
    const row = this.getConfigByStep(running.currentStep);
    if (!row) {
      // A step the table does not know cannot be shown: nothing runs, and nothing waits for it.
      console.error('tutorial: no row for the saved step ' + running.currentStep);
      return false;
    }
    this.guideGroupDic = groups;
    this.curLimitIdx = 0;
    this.currentGuideItem = new BehaviorSubject(new GuideItemModel(row));
    return true;
  }

  getConfigByStep(step: number): TutorialStepConfig | undefined {
    return tutorialRow(this.table, Number(step));
  }

  getGroupFirstStep(groupID: number): number | undefined {
    return groupFirstStep(this.table, groupID);
  }

  /** Whether the group has begun, in this scene or before it: an ended group never starts again. */
  hasEntry(groupID: number): boolean {
    return String(groupID) in this.guideGroupDic || this.recordGroups.has(String(groupID));
  }

  /** Whether the group's entry runs (its step is above 0). */
  isGroupRunning(groupID: number): boolean {
    return (this.guideGroupDic[String(groupID)]?.currentStep ?? 0) > 0;
  }

  /**
   * Judges the current step on `event`, or on `count`, the answer of a query made as the step began;
   * completes it when done. Nothing is judged while another farm than farm 0 is on show.
   */
  checkGuideProgress(event?: GameEvent<unknown> | null, count?: number | boolean): boolean {
    const item = this.currentItem;
    if (!item || this.currentGuideItem!.isStopped) return false;
    if (this.scene.currentFarmId !== 0) return false;
    const data = (event?.data ?? {}) as JudgedData;
    const coins = this.scene.user.coins;
    let done = false;
    switch (item.action) {
      case GuideActionType.PLOT_PLANT: {
        const filter = Number(item.filter);
        done = Number(data.num) >= filter || (typeof count === 'number' && count > 0 && count >= filter);
        if (item.step === SECOND_PLOT_STEP && coins.gte(dec(item.totalNum)))
          this.send(GuideModel.SECOND_PLOT_HAND);
        break;
      }
      case GuideActionType.PLOT_COLLECT: {
        const milestone = item.limit[this.curLimitIdx];
        if (milestone !== undefined && coins.gte(milestone)) {
          this.curLimitIdx++;
          this.send(GuideModel.SECOND_PLOT_HAND);
        }
        done = coins.gte(dec(item.totalNum));
        break;
      }
      case GuideActionType.PLOT_UPGRADE:
        done = Number(data.plotConfigId) === Number(item.filter) && Number(data.num) >= Number(item.totalNum);
        if (done) this.send(GuideModel.UPGRADE_COMPLETE);
        break;
      case GuideActionType.COIN_UPGRADE:
        if (data.coinItem !== undefined && Number(data.coinItem) === Number(item.filter)) {
          done = true;
          this.send(GuideModel.BOUGHT_COMPLETE);
        } else done = count === true;
        break;
      default:
        // Every other step is judged only on the event that finishes it.
        done = true;
    }
    if (done) this.complete(item);
    return done;
  }

  /** Makes the row of `step` the current one; its listeners may judge and complete it at once. */
  next(step: number): void {
    const row = this.getConfigByStep(step);
    if (!row) {
      console.error('tutorial: no row for step ' + step);
      return;
    }
    this.curLimitIdx = 0;
    this.currentGuideItem?.next(new GuideItemModel(row));
  }

  /** Reports a group's step and keeps it. */
  setStep(step: number, groupID: number): void {
    this.scene.queue.send('/guide/setStep', { ts: this.scene.clock.getTimeStamp(), configID: step, groupID });
    const entry = (this.guideGroupDic[String(groupID)] ??= { groupID, currentStep: step });
    entry.currentStep = step;
  }

  /** Whether a HUD function is open: all are while no group has run in the scene. */
  isFuncOpen(funcName: string): boolean {
    const item = this.currentItem;
    if (!item) return true;
    const from = FUNC_OPEN_STEP[funcName];
    return from !== undefined && item.step >= from;
  }

  /** Announces the function that the current row opens. */
  checkOpenFunc(): void {
    const funcName = this.currentItem?.openFunc;
    if (funcName) this.scene.eventCenter.dispatchEventWith(AppEvent.GUIDE_OPEN_FUNC, false, { funcName });
  }

  /**
   * The finished step's function first; then either the group's end (its listeners, among them the
   * finish rewards, run before the report) or the next step, reported before it begins, so nested
   * completions reach the server in step order.
   */
  private complete(item: GuideItemModel): void {
    this.checkOpenFunc();
    const subject = this.currentGuideItem!;
    if (item.nextStep === END_STEP_ID || !this.getConfigByStep(item.nextStep)) {
      if (item.nextStep !== END_STEP_ID) console.error('tutorial: no row for step ' + item.nextStep);
      this.scene.eventCenter.dispatchEventWith(AppEvent.GUIDE_COMPLETE, false, {
        groupID: item.groupID,
        configID: END_STEP_ID,
      });
      subject.complete();
      // The server takes the end only after a last step; a broken chain ends here unreported.
      if (item.nextStep === END_STEP_ID) this.setStep(END_STEP_ID, item.groupID);
      else this.guideGroupDic[String(item.groupID)] = { groupID: item.groupID, currentStep: END_STEP_ID };
      this.send(GuideModel.STEP_COMPLETE);
      return;
    }
    this.setStep(item.nextStep, item.groupID);
    this.next(item.nextStep);
    this.send(GuideModel.STEP_COMPLETE);
  }

  private send(name: GuideModelEvent): void {
    guideBus(this.scene.eventCenter).dispatchEventWith(name);
  }
}

function groupsOf(guideGroup: unknown): Record<string, GuideGroupState> {
  if (typeof guideGroup !== 'object' || guideGroup === null || Array.isArray(guideGroup)) return {};
  const out: Record<string, GuideGroupState> = {};
  for (const [key, value] of Object.entries(guideGroup as Record<string, unknown>)) {
    const state = value as Partial<GuideGroupState> | null;
    if (typeof state !== 'object' || state === null) continue;
    const step = Number(state.currentStep);
    if (Number.isFinite(step)) out[key] = { groupID: Number(state.groupID ?? key), currentStep: step };
  }
  return out;
}

function dec(value: number | undefined): Decimal {
  return new Decimal(Number.isFinite(value) ? value! : 0);
}
