/**
 * One of the HUD's display queues (tip lines, tip items): entries wait in arrival order and a run
 * shows them one after the other. A run starts with the longest display time and shortens it so
 * that the queue as it stands shares `budget` ms; entries arriving during a run join it, and the
 * time never grows again within the run.
 */
export class DisplayQueue<T> {
  readonly list: T[] = [];
  /** True while a run is under way, and while the queue is held back. */
  busy = true;

  constructor(
    private readonly longest: number,
    private readonly budget: number,
    private readonly show: (entry: T, duration: number) => Promise<void>,
  ) {}

  push(entry: T): void {
    this.list.push(entry);
  }

  async run(): Promise<void> {
    this.busy = true;
    let duration = this.longest;
    try {
      for (let n = 0; n < this.list.length; n++) {
        duration = Math.min(duration, this.budget / this.list.length);
        await this.show(this.list[n]!, duration);
      }
    } finally {
      this.list.length = 0;
      this.busy = false;
    }
  }
}
