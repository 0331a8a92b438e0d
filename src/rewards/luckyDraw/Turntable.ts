import { UniformlyVariableMotion } from './UniformlyVariableMotion';

/** The wheel's current stretch of motion; each stage setter replaces it from a given angle and time. */
export class Turntable {
  private motion: UniformlyVariableMotion;

  constructor(
    readonly maxSpeed: number,
    readonly speedUpDuration: number,
  ) {
    this.motion = new UniformlyVariableMotion(0, 0, 0, 0, 0);
  }

  get current(): UniformlyVariableMotion {
    return this.motion;
  }

  /** [ended, angle]: the begin angle before the stretch, its end angle only strictly after it. */
  position(time: number): [boolean, number] {
    const m = this.motion;
    if (time < m.beginTime) return [false, m.beginPosition];
    if (time > m.endTime) return [true, m.endPosition];
    return [false, m.positionAt(time)];
  }

  setStageSpeedUp(from: number, time: number): void {
    this.motion = UniformlyVariableMotion.createByDuration(
      from,
      time,
      0,
      this.maxSpeed,
      this.speedUpDuration,
    );
  }

  /** One full turn at full speed. */
  setStageRound(from: number, time: number): void {
    this.setStageRoundEnd(from, time, 360);
  }

  setStageRoundEnd(from: number, time: number, length: number): void {
    this.motion = UniformlyVariableMotion.createByLength(from, time, this.maxSpeed, this.maxSpeed, length);
  }

  setStageSlowDown(from: number, time: number, length: number): void {
    this.motion = UniformlyVariableMotion.createByLength(from, time, this.maxSpeed, 0, length);
  }
}
