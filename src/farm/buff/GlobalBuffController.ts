/*
 * Fills the buff model from the saved records and then drives it with a repeating timer of 1000
 * milliseconds. The model and the timer listener are set up at construction, but nothing counts
 * down until init has run for a first creation.
 */
import { BaseSceneController } from '../../core/base/BaseController';
import { TimerEvent, utils, type Timer } from '../../core/time/timers';
import type { FarmScene } from '../FarmScene';
import type { GlobalBuffRecord } from '../../rules/record';
import { GlobalBuffModel } from './GlobalBuffModel';

/** Owns the scene's timed buffs and counts them down once a second. */
export class GlobalBuffController extends BaseSceneController<FarmScene> {
  readonly model: GlobalBuffModel;
  private readonly timer: Timer = new utils.Timer(1000);

  constructor(scene: FarmScene) {
    super(scene);
    this.model = new GlobalBuffModel(scene);
    this.timer.addEventListener(TimerEvent.TIMER, this.onTimer, this);
  }

  init(
    records: GlobalBuffRecord[] | Record<string, GlobalBuffRecord> | null | undefined,
    firstCreate: boolean,
  ): void {
    // Otherwise the model stays empty and the timer stays stopped.
    if (!firstCreate) return;
    this.model.init(records);
    this.timer.start();
  }

  /** The scene switch stops every timer. */
  dispose(): void {}

  private onTimer(): void {
    this.model.onTimer();
  }
}
