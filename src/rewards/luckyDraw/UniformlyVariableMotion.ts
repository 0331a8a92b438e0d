/** One stretch of the wheel's turn under constant acceleration; degrees and ms throughout. */
export class UniformlyVariableMotion {
  constructor(
    readonly beginPosition: number,
    readonly beginTime: number,
    readonly beginSpeed: number,
    readonly acceleration: number,
    readonly duration: number,
  ) {}

  /** From one speed to another in a given time. */
  static createByDuration(
    beginPosition: number,
    beginTime: number,
    startSpeed: number,
    endSpeed: number,
    duration: number,
  ): UniformlyVariableMotion {
    const acceleration = duration > 0 ? (endSpeed - startSpeed) / duration : 0;
    return new UniformlyVariableMotion(beginPosition, beginTime, startSpeed, acceleration, duration);
  }

  /** From one speed to another over a given angle; at an even speed, the time that angle takes. */
  static createByLength(
    beginPosition: number,
    beginTime: number,
    startSpeed: number,
    endSpeed: number,
    length: number,
  ): UniformlyVariableMotion {
    if (startSpeed === endSpeed) {
      const duration = startSpeed > 0 ? length / startSpeed : 0;
      return new UniformlyVariableMotion(beginPosition, beginTime, startSpeed, 0, duration);
    }
    const acceleration = length > 0 ? (endSpeed * endSpeed - startSpeed * startSpeed) / (2 * length) : 0;
    const duration = acceleration !== 0 ? (endSpeed - startSpeed) / acceleration : 0;
    return new UniformlyVariableMotion(beginPosition, beginTime, startSpeed, acceleration, duration);
  }

  get endTime(): number {
    return this.beginTime + this.duration;
  }

  positionAt(time: number): number {
    const t = time - this.beginTime;
    return this.beginPosition + this.beginSpeed * t + 0.5 * this.acceleration * t * t;
  }

  get endPosition(): number {
    return this.positionAt(this.endTime);
  }
}
