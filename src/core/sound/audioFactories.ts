import { Sound } from '@pixi/sound';
import { ResourceManager } from '../../engine/res/ResourceManager';
import { SoundEngine, type AudioObject } from '../../engine/sound/SoundEngine';
import type { AudioFactory, AudioHandle } from './SoundUtils';

/** Resumes audio on the player's first touch; browsers hold it back until then. */
export function unlockAudioOnTouch(): void {
  SoundEngine.ins.installUnlock();
}

/**
 * A resource's audio object, made on its first play over the sound the resource manager loaded by
 * then (or, were it still missing, a sound that loads itself): the table's objects are made before
 * their files come, and must not load them a second time.
 */
class ResourceAudio implements AudioHandle {
  private object: AudioObject | undefined;
  private readonly endListeners: (() => void)[] = [];

  constructor(
    private readonly name: string,
    private readonly source: string,
    private _volume: number,
    private _loop: boolean,
  ) {}

  get volume(): number {
    return this._volume;
  }

  set volume(v: number) {
    this._volume = v;
    if (this.object) this.object.volume = v;
  }

  get loop(): boolean {
    return this._loop;
  }

  set loop(v: boolean) {
    this._loop = v;
    if (this.object) this.object.loop = v;
  }

  get playing(): boolean {
    return this.object?.playing ?? false;
  }

  play(): void {
    (this.object ??= this.make()).play();
  }

  stop(): void {
    this.object?.stop();
  }

  onEnded(listener: () => void): void {
    this.endListeners.push(listener);
    this.object?.onEnded(listener);
  }

  private make(): AudioObject {
    const res = ResourceManager.ins;
    const loaded = res.getRes(this.name);
    const sound = loaded instanceof Sound ? loaded : Sound.from({ url: this.source, preload: false });
    const object = SoundEngine.ins.create(sound, {
      volume: this._volume,
      loop: this._loop,
      loopRegion: res.getResourceItem(this.name)?.loop,
    });
    for (const listener of this.endListeners) object.onEnded(listener);
    return object;
  }
}

/**
 * Browsers and the Android web view: one engine audio object per resource. A looping play repeats
 * the part of the file its resource entry names.
 */
export const browserAudioFactory: AudioFactory = (name, source, volume, loop) =>
  new ResourceAudio(name, source, volume, loop);

/** The part of WeChat's inner audio context that the game uses. */
interface InnerAudioContext {
  src: string;
  volume: number;
  loop: boolean;
  paused: boolean;
  play(): void;
  stop(): void;
  onEnded(listener: () => void): void;
}

/** WeChat: a new inner audio context of the host per call. */
export const wechatAudioFactory: AudioFactory = (_name, source, volume, loop) => {
  const wx = (globalThis as { wx?: { createInnerAudioContext?: () => InnerAudioContext } }).wx;
  const context = wx?.createInnerAudioContext?.();
  if (!context) return undefined;
  context.src = source;
  context.volume = volume;
  context.loop = loop;
  const handle: AudioHandle = {
    get volume() {
      return context.volume;
    },
    set volume(v: number) {
      context.volume = v;
    },
    get loop() {
      return context.loop;
    },
    set loop(v: boolean) {
      context.loop = v;
    },
    get playing() {
      return !context.paused;
    },
    play: () => context.play(),
    stop: () => context.stop(),
    onEnded: (listener) => context.onEnded(listener),
  };
  return handle;
};
