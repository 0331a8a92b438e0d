import { Sound } from '@pixi/sound';
import { ResourceManager } from '../../engine/res/ResourceManager';
import { SoundEngine } from '../../engine/sound/SoundEngine';
import type { AudioFactory, AudioHandle } from './SoundUtils';

/**
 * Browsers and the Android web view: one engine audio object per resource, over the sound the
 * resource manager loaded, or a sound that loads itself on its first play. A looping play repeats
 * the part of the file its resource entry names.
 */
export const browserAudioFactory: AudioFactory = (name, source, volume, loop) => {
  const res = ResourceManager.ins;
  const loaded = res.getRes(name);
  const sound = loaded instanceof Sound ? loaded : Sound.from({ url: source, preload: false });
  return SoundEngine.ins.create(sound, { volume, loop, loopRegion: res.getResourceItem(name)?.loop });
};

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
