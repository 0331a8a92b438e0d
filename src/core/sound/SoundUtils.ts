import { ResourceManager } from '../../engine/res/ResourceManager';
import { SOUNDS } from './SOUNDS';

/** One playable sound with its volume and loop flag. */
export interface AudioHandle {
  volume: number;
  loop: boolean;
  /** Playing, or waiting to finish loading before it plays. */
  readonly playing: boolean;
  play(): void;
  stop(): void;
  /** Called each time a play ends by itself. */
  onEnded(listener: () => void): void;
}

/** Makes the audio object of a resource, or nothing when the host cannot play it. */
export type AudioFactory = (
  name: string,
  source: string,
  volume: number,
  loop: boolean,
) => AudioHandle | undefined;

export interface SoundSettings {
  bgm: boolean;
  soundEffect: boolean;
}

function isWechat(): boolean {
  return (globalThis as { ENV?: string }).ENV === 'wechat';
}

/**
 * The game's music and effects. Outside WeChat each resource has one shared audio object; on WeChat
 * each playing sound has its own context, and contexts that end go back to a pool for the next play.
 *
 * Sounds come after the first farm frame. Until the audio library is installed nothing plays, and
 * where sounds are files of the resource manager (`loadedFrom`), one whose file has not come yet is
 * quiet: an effect is not heard at all, while music and other loops start once their file is there.
 */
export class SoundUtils {
  /** Every audio object made, in order. */
  static sounds: AudioHandle[] = [];
  /** WeChat: free contexts by name; elsewhere: the one shared object of the name. */
  static soundsPool = new Map<string, AudioHandle[]>();
  static bgm: AudioHandle | undefined;
  static sfxVolume = 1;
  static bgmVolume = 0.7;
  static lastPlaySoundsTimestamp = 0;
  static maxSoundsInterval = 120;
  /** Device time in ms: the gap between effects is measured on it, not on the game clock. */
  static now: () => number = () => performance.now();
  /** Installed by start-up; without one nothing can be played. */
  static factory: AudioFactory | undefined;
  /** Where the sounds' files load; none where the host's audio loads its own files. */
  static loadedFrom: ResourceManager | undefined;
  /** The name of the current background, kept also while no object can be made for it. */
  static bgmName: string | undefined;

  private static _bgmEnabled: boolean | undefined;
  private static _sfxEnabled: boolean | undefined;
  private static prepared = false;
  private static initialised = false;
  /** Asked to play before their file came: they start when it does, unless stopped first. */
  private static waiting = new Set<AudioHandle>();

  /** Back to the state before start-up, for tests. */
  static reset(factory?: AudioFactory): void {
    SoundUtils.sounds = [];
    SoundUtils.soundsPool = new Map();
    SoundUtils.bgm = undefined;
    SoundUtils.sfxVolume = 1;
    SoundUtils.bgmVolume = 0.7;
    SoundUtils.lastPlaySoundsTimestamp = 0;
    SoundUtils._bgmEnabled = undefined;
    SoundUtils._sfxEnabled = undefined;
    SoundUtils.prepared = false;
    SoundUtils.initialised = false;
    SoundUtils.waiting = new Set();
    SoundUtils.bgmName = undefined;
    SoundUtils.loadedFrom = undefined;
    SoundUtils.factory = factory;
  }

  /**
   * The audio library has come: the table's objects are made if `init` ran before, and the current
   * background is made and, with the music switch on, started (once its file is there).
   */
  static install(factory: AudioFactory, loadedFrom?: ResourceManager): void {
    SoundUtils.factory = factory;
    SoundUtils.loadedFrom = loadedFrom;
    if (SoundUtils.initialised) SoundUtils.prepare();
    if (SoundUtils.bgmName !== undefined && !SoundUtils.bgm) SoundUtils.playBg(SoundUtils.bgmName);
  }

  /**
   * Volumes, the audio objects of the table, and both switches from the player's settings. The
   * objects are made once per run: the settings panel calls this on every scene entry.
   */
  static init(settings: SoundSettings | null | undefined): void {
    SoundUtils.sfxVolume = 1;
    SoundUtils.bgmVolume = 0.7;
    SoundUtils.initialised = true;
    SoundUtils.prepare();
    // A record without settings (an event scene's) leaves the switches as they are.
    if (!settings) return;
    SoundUtils._bgmEnabled = Boolean(settings.bgm);
    SoundUtils._sfxEnabled = Boolean(settings.soundEffect);
  }

  private static prepare(): void {
    if (SoundUtils.prepared || !SoundUtils.factory) return;
    SoundUtils.prepared = true;
    for (const name of Object.values(SOUNDS)) {
      const audio = SoundUtils.getSound(name, SoundUtils.sfxVolume, false);
      // On WeChat a prepared context waits in its pool for the first play instead of being lost.
      if (audio && isWechat()) SoundUtils.pool(name).push(audio);
    }
  }

  static get sfxEnabled(): boolean {
    return SoundUtils._sfxEnabled === true;
  }

  static set sfxEnabled(on: boolean) {
    SoundUtils._sfxEnabled = on;
    if (on) return;
    for (const audio of SoundUtils.sounds) if (audio !== SoundUtils.bgm) SoundUtils.halt(audio);
  }

  static get bgmEnabled(): boolean {
    return SoundUtils._bgmEnabled === true;
  }

  static set bgmEnabled(on: boolean) {
    SoundUtils._bgmEnabled = on;
    if (on) SoundUtils.playBg();
    else if (SoundUtils.bgm) SoundUtils.halt(SoundUtils.bgm);
  }

  /** With a name, that sound becomes the background; then it plays when the music switch is on. */
  static playBg(name?: string): void {
    if (name !== undefined) {
      if (SoundUtils.bgm) SoundUtils.halt(SoundUtils.bgm);
      SoundUtils.bgmName = name;
      SoundUtils.bgm = SoundUtils.getSound(name, SoundUtils.bgmVolume, true);
    }
    if (!SoundUtils.bgmEnabled) return;
    const bgm = SoundUtils.bgm;
    if (!bgm) {
      // Before the audio library has come there is nothing to play yet: `install` starts it.
      if (SoundUtils.factory) console.log('bgm not exist: ' + name);
      return;
    }
    // A wake-up asks again while the music plays; it goes on rather than starting over.
    if (!bgm.playing && !SoundUtils.waiting.has(bgm)) SoundUtils.start(bgm, SoundUtils.bgmName!);
  }

  /**
   * Plays an effect and gives back its audio object, or nothing when it was not played: effects
   * are off, or one started less than `maxSoundsInterval` ago. A loop always starts, since its
   * caller needs the object to stop it later.
   */
  static playSound(name: string, loop = false, volumeScale = 1): AudioHandle | undefined {
    if (!SoundUtils.sfxEnabled) return undefined;
    const audio = SoundUtils.getSound(name, SoundUtils.sfxVolume * volumeScale, loop);
    if (!audio) return undefined;
    if (!loop && !SoundUtils.isLoaded(name)) {
      // Not heard: an effect late by its file's download would sound after what it belongs to.
      if (isWechat()) SoundUtils.pool(name).push(audio);
      return undefined;
    }
    const now = SoundUtils.now();
    if (loop || now - SoundUtils.lastPlaySoundsTimestamp >= SoundUtils.maxSoundsInterval) {
      SoundUtils.start(audio, name);
      SoundUtils.lastPlaySoundsTimestamp = now;
      return audio;
    }
    // A WeChat context taken for nothing goes back to its pool.
    if (isWechat()) SoundUtils.pool(name).push(audio);
    return undefined;
  }

  static stopSound(name: string, audio: AudioHandle | undefined): void {
    if (!audio) return;
    if (isWechat()) {
      const pool = SoundUtils.pool(name);
      if (pool.includes(audio)) return;
      SoundUtils.halt(audio);
      pool.push(audio);
      return;
    }
    SoundUtils.halt(audio);
  }

  /** Whether the file of a sound is there to be played. */
  static isLoaded(name: string): boolean {
    const res = SoundUtils.loadedFrom;
    return !res || res.getRes(name) !== undefined;
  }

  /** Plays now when the file is there, else once it comes, unless stopped before. */
  private static start(audio: AudioHandle, name: string): void {
    const res = SoundUtils.loadedFrom;
    if (!res || SoundUtils.isLoaded(name)) {
      audio.play();
      return;
    }
    SoundUtils.waiting.add(audio);
    void res.whenLoaded(name).then(() => {
      if (SoundUtils.waiting.delete(audio)) audio.play();
    });
  }

  private static halt(audio: AudioHandle): void {
    SoundUtils.waiting.delete(audio);
    audio.stop();
  }

  /** An audio object of the name, set to the volume and loop flag; nothing for an unknown resource. */
  static getSound(name: string, volume = 1, loop = false): AudioHandle | undefined {
    const pool = SoundUtils.soundsPool.get(name);
    if (isWechat()) {
      const free = pool?.shift();
      if (free) return SoundUtils.configure(free, volume, loop);
      const audio = SoundUtils.create(name, volume, loop);
      if (!audio) return undefined;
      audio.onEnded(() => SoundUtils.stopSound(name, audio));
      SoundUtils.sounds.push(audio);
      return audio;
    }
    const shared = pool?.[0];
    if (shared) return SoundUtils.configure(shared, volume, loop);
    const audio = SoundUtils.create(name, volume, loop);
    if (!audio) return undefined;
    SoundUtils.soundsPool.set(name, [audio]);
    SoundUtils.sounds.push(audio);
    return audio;
  }

  /** Where the resource manager would load the sound from: its root and address. */
  static getFilePath(name: string): string {
    const item = ResourceManager.ins.getResourceItem(name);
    return item ? item.root + item.url : '';
  }

  private static create(name: string, volume: number, loop: boolean): AudioHandle | undefined {
    const source = SoundUtils.getFilePath(name);
    if (!source || !SoundUtils.factory) return undefined;
    return SoundUtils.factory(name, source, volume, loop);
  }

  private static configure(audio: AudioHandle, volume: number, loop: boolean): AudioHandle {
    audio.loop = loop;
    audio.volume = volume;
    return audio;
  }

  private static pool(name: string): AudioHandle[] {
    let pool = SoundUtils.soundsPool.get(name);
    if (!pool) SoundUtils.soundsPool.set(name, (pool = []));
    return pool;
  }
}
