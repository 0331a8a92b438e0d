/** The stretches of one spin, in the order they run. */
export enum TurningStage {
  None = 0,
  SpeedUp = 1,
  Round = 2,
  RoundEnd = 3,
  SlowDown = 4,
}
