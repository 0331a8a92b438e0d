import type { AudioHandle } from './SoundUtils';

/** For tests: an audio object that records its plays and stops; `end()` finishes a play by itself. */
export class FakeAudio implements AudioHandle {
  playing = false;
  plays = 0;
  private ended: (() => void)[] = [];
  constructor(
    readonly name: string,
    public volume: number,
    public loop: boolean,
  ) {}
  play() {
    this.playing = true;
    this.plays++;
  }
  stop() {
    this.playing = false;
  }
  onEnded(listener: () => void) {
    this.ended.push(listener);
  }
  end() {
    this.playing = false;
    for (const l of this.ended) l();
  }
}
