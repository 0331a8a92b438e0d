// The server's clock: the base clock of its settings with an offset on top. Tests that play an event
// through its phases move the offset from inside the process (`setOffset`); nothing reaches it over
// HTTP, so a deployment's clock is the machine's.

export class ServerClock {
  private offsetMs = 0;

  constructor(private readonly base: () => number = Date.now) {}

  /** Server time, ms: the base clock plus the offset. A bound function, to hand on as a clock. */
  readonly now = (): number => this.base() + this.offsetMs;

  /** Moves the clock `ms` away from its base (negative: behind it); 0 puts it back. */
  setOffset(ms: number): void {
    if (!Number.isSafeInteger(ms)) throw new Error(`the clock's offset must be whole ms, got ${ms}`);
    this.offsetMs = ms;
  }

  get offset(): number {
    return this.offsetMs;
  }
}
