import Decimal from 'decimal.js';
import { ListenerSet } from '../../core/event/ListenerSet';
import { utils } from '../../core/time/timers';
import {
  parseQuestParam,
  questTarget,
  type EventSceneRewardConfig,
  type QuestParam,
} from '../../rules/eventScene';
import type { QuestRecord } from './questState';
import type { EventQuestScene } from './types';

/** What a live quest uses of the manager that runs it. */
export interface QuestOwner {
  readonly scene: EventQuestScene;
  onProgressChange(configId: number): void;
  /** The plot id at a position (from 1) of the current farm's plots; none beyond them. */
  getPlotIdByIndexInCurrentFarm(position: number): number | undefined;
}

/**
 * One live quest of an event scene: counts its progress from the map's notices and questions on the
 * scene's bus and reports it to its manager. The target is always the row's, whatever was saved.
 */
export abstract class EventSceneQuestBase {
  /** A burst of changes makes one report this long after the last of them. */
  static readonly REPORT_DELAY_MS = 500;

  readonly configId: number;
  readonly data: QuestRecord;
  protected readonly listeners = new ListenerSet();
  private reportTimer: number | undefined;

  constructor(
    readonly manager: QuestOwner,
    readonly config: EventSceneRewardConfig,
    saved?: QuestRecord,
  ) {
    this.configId = config.id;
    this.data = saved
      ? { ...saved, configID: config.id }
      : { configID: config.id, progress: new Decimal(0), targetNum: new Decimal(0), state: 0 };
    this.data.targetNum = new Decimal(questTarget(config.type, this.param));
  }

  get param(): QuestParam | undefined {
    return parseQuestParam(this.config.param);
  }

  get progress(): Decimal {
    return this.data.progress;
  }

  set progress(value: Decimal) {
    this.data.progress = value;
  }

  get targetNum(): Decimal {
    return this.data.targetNum;
  }

  set targetNum(value: Decimal) {
    this.data.targetNum = value;
  }

  get state(): number {
    return this.data.state;
  }

  set state(value: number) {
    this.data.state = value;
  }

  completed(): boolean {
    return this.state !== 0;
  }

  /** Starts counting. */
  abstract onInit(): void;

  /** Stops counting; a report still waiting is dropped. */
  dispose(): void {
    this.listeners.clear();
    this.cancelReport();
  }

  /** Reports now, or with `debounce` once changes have stopped for a while. */
  updateProgress(debounce = false): void {
    this.cancelReport();
    if (!debounce) {
      this.manager.onProgressChange(this.configId);
      return;
    }
    this.reportTimer = utils.setTimeout(
      () => {
        this.reportTimer = undefined;
        this.manager.onProgressChange(this.configId);
      },
      this,
      EventSceneQuestBase.REPORT_DELAY_MS,
    );
  }

  private cancelReport(): void {
    if (this.reportTimer === undefined) return;
    utils.clearTimeout(this.reportTimer);
    this.reportTimer = undefined;
  }

  /** The quest's plot, looked up afresh in the farm on show. */
  protected get plotId(): number | undefined {
    const position = this.param?.plot;
    return position === undefined ? undefined : this.manager.getPlotIdByIndexInCurrentFarm(position);
  }
}
