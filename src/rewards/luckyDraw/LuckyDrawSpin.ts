import { TurningStage } from './luckydraw';
import { Turntable } from './Turntable';

/** What the spin knows of the draw when a full turn ends: still waiting, a sector, or an answer without one. */
export type SpinAnswer = number | 'waiting' | 'void';

export interface SpinFrame {
  /** The wheel's rotation for this frame, degrees, growing clockwise. */
  rotation: number;
  /** `slowDown`: the last stretch began; `stopped`: it ended on the drawn sector (plus the overshoot); `void`: it ended with nothing drawn. */
  event?: 'slowDown' | 'stopped' | 'void';
}

const mod360 = (a: number) => ((a % 360) + 360) % 360;

/**
 * The turn of one spin, frame by frame: speed up, full turns until the draw is known, a last stretch
 * at full speed that leaves exactly the slow-down to the drawn sector plus a small overshoot, the
 * slow-down itself. The view applies the rotation and plays what each event asks for; the final
 * turn back by the overshoot is the view's.
 */
export class LuckyDrawSpin {
  stage = TurningStage.None;
  readonly table: Turntable;
  /** The spin's overshoot, degrees: 0 until a sector is known. */
  randomCircle = 0;
  private voided = false;

  constructor(
    maxSpeed: number,
    speedUpDuration: number,
    readonly slowDownLength: number,
    private readonly random: () => number = Math.random,
  ) {
    this.table = new Turntable(maxSpeed, speedUpDuration);
  }

  start(from: number, time: number): void {
    this.table.setStageSpeedUp(from, time);
    this.stage = TurningStage.SpeedUp;
    this.randomCircle = 0;
    this.voided = false;
  }

  get isRunning(): boolean {
    return this.stage !== TurningStage.None;
  }

  /** Each stage begins at the exact end angle of the one before, at the time of the frame that found it ended. */
  onFrame(time: number, answer: () => SpinAnswer): SpinFrame {
    const [ended, angle] = this.table.position(time);
    if (!ended || this.stage === TurningStage.None) return { rotation: angle };
    const table = this.table;
    switch (this.stage) {
      case TurningStage.SpeedUp:
        table.setStageRound(angle, time);
        this.stage = TurningStage.Round;
        return { rotation: angle };
      case TurningStage.Round: {
        const drawn = answer();
        if (drawn === 'waiting') {
          table.setStageRound(angle, time);
          return { rotation: angle };
        }
        if (drawn === 'void') {
          // Nothing to land on: the wheel slows down where it is and the panel frees itself.
          this.voided = true;
          table.setStageSlowDown(angle, time, this.slowDownLength);
          this.stage = TurningStage.SlowDown;
          return { rotation: angle, event: 'slowDown' };
        }
        this.randomCircle = 10 + 10 * this.random();
        const from = mod360(angle);
        let length = 60 * drawn - from + this.randomCircle - this.slowDownLength;
        while (length < 0) length += 360;
        table.setStageRoundEnd(from, time, length);
        this.stage = TurningStage.RoundEnd;
        return { rotation: from };
      }
      case TurningStage.RoundEnd:
        table.setStageSlowDown(angle, time, this.slowDownLength);
        this.stage = TurningStage.SlowDown;
        return { rotation: angle, event: 'slowDown' };
      case TurningStage.SlowDown: {
        this.stage = TurningStage.None;
        let rest = mod360(angle);
        if (rest > 180) rest -= 360;
        return { rotation: rest, event: this.voided ? 'void' : 'stopped' };
      }
    }
    return { rotation: angle };
  }
}
