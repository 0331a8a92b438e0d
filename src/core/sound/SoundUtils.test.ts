/*
 * Drives the static SoundUtils with fake audio objects and a clock moved by hand, in three
 * situations: one shared object per name, pooled contexts on WeChat, and sound files that have not
 * arrived yet. Since the state is static, setup resets it before each test and collects every
 * object the factory makes in `made`. Playback is judged by the play counts and playing flags of
 * those fakes.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { ResourceManager } from '../../engine/res/ResourceManager';
import { SOUNDS } from './SOUNDS';
import { FakeAudio } from './FakeAudio';
import { SoundUtils } from './SoundUtils';

let made: FakeAudio[];
let now: number;

function setup(env: string) {
  (globalThis as { ENV?: string }).ENV = env;
  made = [];
  // The last-play mark is reset to 0, so a clock starting at 1000 puts the first effect well past
  // the 120 ms gap.
  now = 1000;
  SoundUtils.reset((name, _source, volume, loop) => {
    const a = new FakeAudio(name, volume, loop);
    made.push(a);
    return a;
  });
  SoundUtils.now = () => now;
  // Table entries can share a resource name, so the set registers each name once. The extra name
  // needs a resource too, since no audio object is made without a path.
  const names = new Set<string>([...Object.values(SOUNDS), 'merchantCome_mp3']);
  ResourceManager.ins.addConfig(
    { resources: [...names].map((n) => ({ name: n, type: 'sound', url: `assets/sound/${n}.wav` })) },
    'resource/',
  );
}

afterEach(() => {
  // The platform is read from this global on each call, so a leftover 'wechat' would switch later
  // code to pooling.
  delete (globalThis as { ENV?: string }).ENV;
});

describe('SoundUtils', () => {
  beforeEach(() => setup('local'));

  it('plays nothing before init: both switches count as off', () => {
    expect(SoundUtils.playSound(SOUNDS.BUTTON_TAP)).toBeUndefined();
    SoundUtils.playBg(SOUNDS.BGM);
    // playBg makes the background object even with the music off, so the check is on plays rather
    // than on `made` being empty.
    expect(made.every((a) => a.plays === 0)).toBe(true);
  });

  it('drops an effect asked for within 120 ms of the last one played', () => {
    SoundUtils.init({ bgm: true, soundEffect: true });
    // A dropped effect does not move the mark: 50 is dropped, 130 is measured from 0 and plays,
    // 200 is only 70 after that and is dropped, and 250 is exactly 120 after 130, which is enough.
    const played = [0, 50, 130, 200, 250].map((t) => {
      now = 1000 + t;
      return SoundUtils.playSound(SOUNDS.CROP_PLANT) !== undefined;
    });
    expect(played).toEqual([true, false, true, false, true]);
  });

  it('still starts a loop asked for within the gap, so it can be stopped later', () => {
    SoundUtils.init({ bgm: false, soundEffect: true });
    SoundUtils.playSound(SOUNDS.BUTTON_TAP);
    now += 10;
    const loop = SoundUtils.playSound(SOUNDS.LUCKY_DRAW_LOOP, true);
    expect(loop?.playing).toBe(true);
    expect(loop?.loop).toBe(true);
    SoundUtils.stopSound(SOUNDS.LUCKY_DRAW_LOOP, loop);
    expect(loop?.playing).toBe(false);
  });

  it('with effects off gives no object, and stopping nothing does nothing', () => {
    SoundUtils.init({ bgm: true, soundEffect: false });
    const loop = SoundUtils.playSound(SOUNDS.WATERING, true);
    expect(loop).toBeUndefined();
    // Callers may hand back whatever playSound returned without checking it first.
    expect(() => SoundUtils.stopSound(SOUNDS.WATERING, loop)).not.toThrow();
  });

  it('turning effects off stops every effect and leaves the music', () => {
    SoundUtils.init({ bgm: true, soundEffect: true });
    SoundUtils.playBg(SOUNDS.BGM);
    const loop = SoundUtils.playSound(SOUNDS.HELICOPTER, true)!;
    SoundUtils.sfxEnabled = false;
    expect([loop.playing, SoundUtils.bgm?.playing]).toEqual([false, true]);
  });

  it.each([
    ['off', false, false],
    ['on', true, true],
  ])('music switch %s: playBg replaces the background, playing it only when on', (_l, on, expected) => {
    SoundUtils.init({ bgm: on, soundEffect: true });
    SoundUtils.playBg(SOUNDS.BGM);
    const first = SoundUtils.bgm!;
    SoundUtils.playBg(SOUNDS.BGM2);
    // The replacement happens with the switch off too, so switching the music on later would start
    // the second track.
    expect([first === SoundUtils.bgm, first.playing]).toEqual([false, false]);
    expect([SoundUtils.bgm!.playing, SoundUtils.bgm!.loop]).toEqual([expected, true]);
  });

  it('playBg of the current background starts it again from a stop; a wake-up keeps it going', () => {
    SoundUtils.init({ bgm: true, soundEffect: true });
    SoundUtils.playBg(SOUNDS.BGM);
    const bgm = SoundUtils.bgm as FakeAudio;
    SoundUtils.playBg(SOUNDS.BGM);
    // Naming a track halts it first, so it is no longer playing and starts a second time, on the
    // same shared object. Without a name nothing is halted, and a playing track is left alone.
    expect([bgm.plays, bgm.volume]).toEqual([2, 0.7]);
    SoundUtils.playBg();
    expect(bgm.plays).toBe(2);
  });

  it('the music switch stops and restarts the background', () => {
    SoundUtils.init({ bgm: true, soundEffect: true });
    SoundUtils.playBg(SOUNDS.BGM);
    SoundUtils.bgmEnabled = false;
    expect(SoundUtils.bgm!.playing).toBe(false);
    // Switching on calls playBg without a name, which starts the background already held.
    SoundUtils.bgmEnabled = true;
    expect(SoundUtils.bgm!.playing).toBe(true);
  });

  it('an unknown resource has no background and says so', () => {
    SoundUtils.init({ bgm: true, soundEffect: true });
    const logs: string[] = [];
    const log = console.log;
    // The message only appears with the music on and a factory installed. The finally block gives
    // console.log back even when playBg throws.
    console.log = (line: string) => logs.push(line);
    try {
      SoundUtils.playBg('nothing_mp3');
    } finally {
      console.log = log;
    }
    expect(logs).toEqual(['bgm not exist: nothing_mp3']);
  });

  it('shares one object per name and makes them once, however often a scene entry calls init', () => {
    SoundUtils.init({ bgm: true, soundEffect: true });
    const afterFirst = made.length;
    SoundUtils.init({ bgm: true, soundEffect: false });
    SoundUtils.init({ bgm: false, soundEffect: true });
    // Compared with distinct names, because two table entries with the same name resolve to one
    // object, as the crop pair below does.
    expect(afterFirst).toBe(new Set(Object.values(SOUNDS)).size);
    expect(made.length).toBe(afterFirst);
    expect(SoundUtils.getSound(SOUNDS.CROP_COLLECT)).toBe(SoundUtils.getSound(SOUNDS.CROP_HARVEST));
    expect([SoundUtils.bgmEnabled, SoundUtils.sfxEnabled]).toEqual([false, true]);
  });

  it('the source is the resource root followed by its address', () => {
    expect(SoundUtils.getFilePath('bgm_mp3')).toBe('resource/assets/sound/bgm_mp3.wav');
    // The empty path for an unknown name is what stops an audio object from being made.
    expect(SoundUtils.getFilePath('nothing_mp3')).toBe('');
  });
});

describe('SoundUtils on WeChat', () => {
  beforeEach(() => setup('wechat'));

  it('prepares the contexts of the table once, and plays reuse them', () => {
    SoundUtils.init({ bgm: true, soundEffect: true });
    SoundUtils.init({ bgm: true, soundEffect: true });
    const names = new Set(Object.values(SOUNDS)).size;
    // A name listed twice in the table takes its free context out of the pool and puts it back, so
    // it still adds only one.
    expect(made.length).toBe(names);
    const tap = SoundUtils.playSound(SOUNDS.BUTTON_TAP);
    expect(made.length).toBe(names);
    expect(made).toContain(tap);
  });

  it('an effect that ends by itself goes back to its pool and serves the next play with new settings', () => {
    SoundUtils.init({ bgm: true, soundEffect: true });
    const first = SoundUtils.playSound('merchantCome_mp3') as FakeAudio;
    now += 200;
    const second = SoundUtils.playSound('merchantCome_mp3', false, 0.5) as FakeAudio;
    // The first context is still playing and therefore not in the pool, so a second one has to
    // serve this play.
    expect(second).not.toBe(first);
    // Ending fires the listener that getSound attached, which stops the context and returns it to
    // its pool.
    first.end();
    now += 200;
    const third = SoundUtils.playSound('merchantCome_mp3', true) as FakeAudio;
    expect(third).toBe(first);
    expect([third.loop, third.volume]).toEqual([true, 1]);
  });

  it('a context taken for an effect that was dropped stays in its pool', () => {
    SoundUtils.init({ bgm: true, soundEffect: true });
    SoundUtils.playSound(SOUNDS.BUTTON_TAP);
    now += 20;
    expect(SoundUtils.playSound('merchantCome_mp3')).toBeUndefined();
    now += 200;
    // Counted after the dropped call, so an equal count later means the context taken for it was
    // reused.
    const count = made.length;
    SoundUtils.playSound('merchantCome_mp3');
    expect(made.length).toBe(count);
  });
});

describe('SoundUtils while the sounds are still loading', () => {
  /** Sound files that arrive only when released. */
  let release: () => Promise<void>;
  let files: ResourceManager;

  function startLoading() {
    // Each load parks its resolver here, which keeps every file pending until release runs.
    const held: (() => void)[] = [];
    files = new ResourceManager({
      load: (address) => new Promise((resolve) => held.push(() => resolve({ sound: address }))),
    });
    const names = [...new Set(Object.values(SOUNDS))];
    files.addConfig(
      {
        groups: [{ name: 'sound', keys: names.join(',') }],
        resources: names.map((n) => ({ name: n, type: 'sound', url: `assets/sound/${n}.mp3` })),
      },
      'resource/',
    );
    const group = files.loadGroup('sound');
    release = async () => {
      // Further loads may be queued as earlier ones finish, so it repeats until none are held; the
      // zero timeout lets promise callbacks run between rounds.
      while (held.length) {
        held.splice(0).forEach((f) => f());
        await new Promise((r) => setTimeout(r, 0));
      }
      await group;
      // One more turn lets the callbacks that start waiting sounds run before a test reads the
      // play counts.
      await new Promise((r) => setTimeout(r, 0));
    };
  }

  beforeEach(() => setup('local'));

  // Off WeChat a name has one object, so the first match is the one being played.
  const audioOf = (name: string) => made.find((a) => a.name === name)!;

  // In each row `plays` holds the play count before the files are released and the count after.
  it.each([
    {
      case: 'music asked for waits for its file, then plays',
      meanwhile: () => SoundUtils.playBg(SOUNDS.BGM),
      heard: SOUNDS.BGM,
      plays: [0, 1],
    },
    {
      case: 'music switched off while its file comes stays quiet',
      meanwhile: () => {
        SoundUtils.playBg(SOUNDS.BGM);
        SoundUtils.bgmEnabled = false;
      },
      heard: SOUNDS.BGM,
      plays: [0, 0],
    },
    {
      case: 'music replaced while its file comes never starts',
      meanwhile: () => {
        SoundUtils.playBg(SOUNDS.BGM);
        SoundUtils.playBg(SOUNDS.BGM2);
      },
      heard: SOUNDS.BGM,
      plays: [0, 0],
    },
    {
      case: 'the music that replaced it plays once its file is there',
      meanwhile: () => {
        SoundUtils.playBg(SOUNDS.BGM);
        SoundUtils.playBg(SOUNDS.BGM2);
      },
      heard: SOUNDS.BGM2,
      plays: [0, 1],
    },
    {
      case: 'music asked for before the audio library came plays once both are there',
      libraryLate: true,
      // With no factory, playBg only remembers the name; install then makes the object and starts
      // it, which still has to wait for the file.
      meanwhile: () => SoundUtils.playBg(SOUNDS.BGM),
      heard: SOUNDS.BGM,
      plays: [0, 1],
    },
    {
      case: 'an effect asked for before its file is not heard, not even late',
      meanwhile: () => expect(SoundUtils.playSound(SOUNDS.CROP_PLANT)).toBeUndefined(),
      heard: SOUNDS.CROP_PLANT,
      plays: [0, 0],
    },
    {
      case: 'a loop asked for before its file starts once it is there',
      // The object comes back although it is silent, so that the caller can stop it while it
      // waits.
      meanwhile: () => expect(SoundUtils.playSound(SOUNDS.LUCKY_DRAW_LOOP, true)).toBeDefined(),
      heard: SOUNDS.LUCKY_DRAW_LOOP,
      plays: [0, 1],
    },
    {
      case: 'a loop stopped before its file came stays quiet',
      meanwhile: () => {
        const loop = SoundUtils.playSound(SOUNDS.LUCKY_DRAW_LOOP, true);
        SoundUtils.stopSound(SOUNDS.LUCKY_DRAW_LOOP, loop);
      },
      heard: SOUNDS.LUCKY_DRAW_LOOP,
      plays: [0, 0],
    },
    {
      case: 'a loop of effects turned off before its file came stays quiet',
      // The setter halts every effect, and halting also takes it off the waiting list, so the
      // arriving file starts nothing.
      meanwhile: () => {
        SoundUtils.playSound(SOUNDS.LUCKY_DRAW_LOOP, true);
        SoundUtils.sfxEnabled = false;
      },
      heard: SOUNDS.LUCKY_DRAW_LOOP,
      plays: [0, 0],
    },
  ])('$case', async ({ meanwhile, heard, plays, libraryLate }) => {
    startLoading();
    // Taken before reset, which would otherwise clear it; the late case installs the same factory
    // afterwards.
    const factory = SoundUtils.factory!;
    if (libraryLate) SoundUtils.reset();
    else SoundUtils.install(factory, files);
    SoundUtils.init({ bgm: true, soundEffect: true });
    meanwhile();
    if (libraryLate) SoundUtils.install(factory, files);
    // Read only after install, since in the late case no audio object exists before that.
    const before = audioOf(heard).plays;
    await release();
    expect([before, audioOf(heard).plays]).toEqual(plays);
  });

  it('once the files are there, effects are heard again', async () => {
    startLoading();
    SoundUtils.install(SoundUtils.factory!, files);
    SoundUtils.init({ bgm: true, soundEffect: true });
    expect(SoundUtils.playSound(SOUNDS.CROP_PLANT)).toBeUndefined();
    await release();
    now += 200;
    // A count of 1 shows that the early request was dropped for good and not played when its file
    // came.
    expect((SoundUtils.playSound(SOUNDS.CROP_PLANT) as FakeAudio | undefined)?.plays).toBe(1);
  });
});
