import { FrameTicker } from '../display/FrameTicker';

export interface Advanceable {
  /** Whether it should move on this frame (an armature off the display list waits). */
  readonly advancing: boolean;
  advanceTime(seconds: number): void;
}

/** The shared clock of every armature, driven by `FrameTicker.ins`. */
export class ArmatureClock {
  private static instance: ArmatureClock | undefined;

  static get ins(): ArmatureClock {
    return (ArmatureClock.instance ??= new ArmatureClock());
  }

  /** Multiplies the speed of every armature. */
  timeScale = 1;
  private readonly members = new Set<Advanceable>();
  private ticker: FrameTicker | undefined;

  add(member: Advanceable): void {
    this.members.add(member);
    this.listen();
  }

  remove(member: Advanceable): void {
    this.members.delete(member);
  }

  has(member: Advanceable): boolean {
    return this.members.has(member);
  }

  /** Moves every advancing member on by `seconds` of clock time. */
  advanceTime(seconds: number): void {
    const dt = seconds * this.timeScale;
    for (const m of [...this.members]) if (this.members.has(m) && m.advancing) m.advanceTime(dt);
  }

  private listen(): void {
    const ticker = FrameTicker.ins;
    if (this.ticker === ticker) return;
    this.ticker?.remove(this.tick);
    ticker.add(this.tick);
    this.ticker = ticker;
  }

  private tick = (deltaMs: number): void => this.advanceTime(deltaMs / 1000);
}
