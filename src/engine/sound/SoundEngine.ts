import { sound as library, type IMediaInstance, type Sound } from '@pixi/sound';

/**
 * Music and effects over @pixi/sound. Browsers keep audio silent until the player first touches the
 * page, so `installUnlock` resumes the audio context on the first pointerdown or click.
 */

export interface AudioOptions {
  volume?: number;
  loop?: boolean;
  /** Seconds of the file between which a looping play repeats; the whole file without it. */
  loopRegion?: { start: number; end: number };
}

/** One playable sound with its own volume and loop flag; plays one instance at a time. */
export class AudioObject {
  private instance: IMediaInstance | undefined;
  private pending = false;
  private endListeners: (() => void)[] = [];
  private _volume: number;
  private _loop: boolean;
  private readonly loopRegion: { start: number; end: number } | undefined;

  constructor(
    readonly sound: Sound,
    options: AudioOptions = {},
  ) {
    this._volume = options.volume ?? 1;
    this._loop = options.loop ?? false;
    this.loopRegion = options.loopRegion;
  }

  get volume(): number {
    return this._volume;
  }

  set volume(v: number) {
    this._volume = v;
    if (this.instance) this.instance.volume = v;
  }

  get loop(): boolean {
    return this._loop;
  }

  set loop(v: boolean) {
    this._loop = v;
    if (this.instance) this.instance.loop = v;
  }

  /** Playing, or waiting for the sound to finish loading before it plays. */
  get playing(): boolean {
    return this.instance !== undefined || this.pending;
  }

  /** Starts from the beginning (once loaded, when it is still loading). */
  play(): void {
    this.stop();
    const region = this._loop ? this.loopRegion : undefined;
    const started = this.sound.play({ volume: this._volume, loop: this._loop, ...region });
    if (started instanceof Promise) {
      this.pending = true;
      void started.then((instance) => {
        if (!this.pending) return instance.stop();
        this.pending = false;
        this.attach(instance);
      });
    } else {
      this.attach(started);
    }
  }

  stop(): void {
    this.pending = false;
    const instance = this.instance;
    this.instance = undefined;
    instance?.stop();
  }

  /** Called each time a play ends by itself (not when stopped). */
  onEnded(listener: () => void): void {
    this.endListeners.push(listener);
  }

  private attach(instance: IMediaInstance): void {
    this.instance = instance;
    instance.on('end', () => {
      if (this.instance !== instance) return;
      this.instance = undefined;
      for (const l of [...this.endListeners]) l();
    });
  }
}

export class SoundEngine {
  private static instance: SoundEngine | undefined;

  static get ins(): SoundEngine {
    return (SoundEngine.instance ??= new SoundEngine());
  }

  private music: AudioObject | undefined;
  private readonly effects = new Set<AudioObject>();
  private unlockTarget: EventTarget | undefined;

  /** Resumes audio on the first pointerdown or click on `target`. */
  installUnlock(target: EventTarget = document): void {
    if (this.unlockTarget) return;
    this.unlockTarget = target;
    const unlock = () => {
      void this.unlock().then((ok) => {
        if (!ok) return;
        target.removeEventListener('pointerdown', unlock, true);
        target.removeEventListener('click', unlock, true);
      });
    };
    target.addEventListener('pointerdown', unlock, true);
    target.addEventListener('click', unlock, true);
  }

  /** Whether audio can be heard now. */
  get unlocked(): boolean {
    const ctx = this.audioContext;
    return !ctx || ctx.state === 'running';
  }

  async unlock(): Promise<boolean> {
    const ctx = this.audioContext;
    if (!ctx) return true;
    if (ctx.state !== 'running') {
      try {
        await ctx.resume();
      } catch {
        return false;
      }
    }
    return (ctx.state as string) === 'running';
  }

  /** The master volume of everything. */
  get volume(): number {
    return library.volumeAll;
  }

  set volume(v: number) {
    library.volumeAll = v;
  }

  /** A new audio object over a loaded sound. */
  create(sound: Sound, options: AudioOptions = {}): AudioObject {
    return new AudioObject(sound, options);
  }

  /** Plays a looping background sound, stopping the one before. */
  playMusic(sound: Sound, volume = 1): AudioObject {
    this.stopMusic();
    const music = new AudioObject(sound, { volume, loop: true });
    this.music = music;
    music.play();
    return music;
  }

  stopMusic(): void {
    this.music?.stop();
    this.music = undefined;
  }

  get currentMusic(): AudioObject | undefined {
    return this.music;
  }

  /** Plays an effect; effects may overlap. */
  playEffect(sound: Sound, volume = 1, loop = false): AudioObject {
    const effect = new AudioObject(sound, { volume, loop });
    this.effects.add(effect);
    effect.onEnded(() => this.effects.delete(effect));
    effect.play();
    return effect;
  }

  /** Stops every effect started here, leaving the music. */
  stopEffects(): void {
    for (const e of this.effects) e.stop();
    this.effects.clear();
  }

  stopAll(): void {
    this.stopEffects();
    this.stopMusic();
    library.stopAll();
  }

  private get audioContext(): AudioContext | undefined {
    if (library.useLegacy) return undefined;
    return (library.context as unknown as { audioContext?: AudioContext }).audioContext;
  }
}
