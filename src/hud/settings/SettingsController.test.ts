/*
 * Checks how the sound switches behave when scene events change them: what is saved, what is heard
 * and what the settings dialog is shown. Tests send events on the scene's bus and read the results
 * from the request queue, the SoundUtils switches, the play counts of fake audio objects and the
 * list of opened dialogs. All of these are rebuilt before each test, because SoundUtils and
 * PopupManager keep static state. The environment import stands first since modules are evaluated
 * in import order, ahead of pixi.js.
 */
import '../../engine/ui/testing/nodeEnv';
import { Container } from 'pixi.js';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { AppEvent } from '../../core/event/AppEvent';
import { PopupManager } from '../../core/popup/PopupManager';
import { SOUNDS } from '../../core/sound/SOUNDS';
import { FakeAudio } from '../../core/sound/FakeAudio';
import { SoundUtils } from '../../core/sound/SoundUtils';
import { ResourceManager } from '../../engine/res/ResourceManager';
import { makeFarmScene, queued, useFakeClock, type TestFarmScene } from '../../game/headless/headlessScene';
import type { SoundSettings } from '../../rules/record';
import { SettingsController } from './SettingsController';

// The real switches over audio objects that count their plays.
let audio: Map<string, FakeAudio>;
/**
 * The time SoundUtils reads, apart from the game clock that stamps the saves. It moves on by 1000
 * at each reading.
 */
let deviceNow: number;
let scene: TestFarmScene;
let clock: ReturnType<typeof useFakeClock>;
/** What the dialog factory was asked for, opening by opening. */
let opened: { bgm: boolean; sfx: boolean; view: Container }[];

beforeEach(() => {
  clock = useFakeClock(5_000_000);
  audio = new Map();
  deviceNow = 10_000;
  // Stands in for the creation of real audio and keeps each object under its sound's name, so a
  // test can look up whether it plays and how often it has played.
  SoundUtils.reset((name, _source, volume, loop) => {
    const a = new FakeAudio(name, volume, loop);
    audio.set(name, a);
    return a;
  });
  // Effects closer than the shortest gap are dropped; each step of a test is far apart.
  SoundUtils.now = () => (deviceNow += 1000);
  // Registers every name in SOUNDS as a resource, so that the sounds the tests play are known to
  // the resource manager.
  ResourceManager.ins.addConfig(
    { resources: Object.values(SOUNDS).map((n) => ({ name: n, type: 'sound', url: `sound/${n}.mp3` })) },
    'resource/',
  );
  scene = makeFarmScene();
  PopupManager.reset();
  PopupManager.ins.init(new Container());
  opened = [];
});

afterEach(() => {
  PopupManager.reset();
  SoundUtils.reset();
});

/**
 * Passes a dialog factory that records the switch values it was given and returns a bare
 * container, so no skin is needed. Listening begins with init, so events sent before this returns
 * would be lost.
 */
function started(settings: SoundSettings | null): SettingsController {
  const controller = new SettingsController(scene, undefined, undefined, (_scene, bgm, sfx) => {
    const view = new Container();
    opened.push({ bgm, sfx, view });
    return view;
  });
  controller.init(settings);
  return controller;
}

/**
 * The map has no entry until the tap sound's audio object has been made, and a missing entry
 * counts as zero plays.
 */
const taps = () => audio.get(SOUNDS.BUTTON_TAP)?.plays ?? 0;
/**
 * Request fields are strings, hence 'true' and 'false' in the tables. The time stamp is left out
 * here and has a test of its own.
 */
const saves = () =>
  queued('/settings/save').map((q) => ({ bgm: q.fields.bgm, soundEffect: q.fields.soundEffect }));

type Flip = ['music' | 'sound', boolean];
const flip = ([which, enabled]: Flip) =>
  scene.eventCenter.dispatchEventWith(
    which === 'music' ? AppEvent.SET_BGM_ENABLED : AppEvent.SET_SFX_ENABLED,
    false,
    { enabled },
  );

describe('a change of a switch', () => {
  // A save is queued only when a value really changes, and it carries both switches. The tap
  // follows the sound switch as it stands after the flip: turning sound off is silent, turning it
  // on is heard. In the last row, off, on, on gives two saves, as the third flip changes nothing,
  // and two taps, as only the first is silent.
  it.each<{ name: string; from: SoundSettings; flips: Flip[]; saved: object[]; tapped: number }>([
    {
      name: 'music off and on again queues two saves, in order',
      from: { bgm: true, soundEffect: true },
      flips: [
        ['music', false],
        ['music', true],
      ],
      saved: [
        { bgm: 'false', soundEffect: 'true' },
        { bgm: 'true', soundEffect: 'true' },
      ],
      tapped: 2,
    },
    {
      name: 'music set to what it is queues nothing, but taps',
      from: { bgm: true, soundEffect: true },
      flips: [['music', true]],
      saved: [],
      tapped: 1,
    },
    {
      name: 'sound set to what it is queues nothing, but taps',
      from: { bgm: false, soundEffect: true },
      flips: [['sound', true]],
      saved: [],
      tapped: 1,
    },
    {
      name: 'sound effects off is saved and silent',
      from: { bgm: true, soundEffect: true },
      flips: [['sound', false]],
      saved: [{ bgm: 'true', soundEffect: 'false' }],
      tapped: 0,
    },
    {
      name: 'sound effects on is saved and plays the tap',
      from: { bgm: true, soundEffect: false },
      flips: [['sound', true]],
      saved: [{ bgm: 'true', soundEffect: 'true' }],
      tapped: 1,
    },
    {
      name: 'music on from a silent record is saved',
      from: { bgm: false, soundEffect: false },
      flips: [['music', true]],
      saved: [{ bgm: 'true', soundEffect: 'false' }],
      tapped: 0,
    },
    {
      name: 'a change and its undo of the other switch still saves each',
      from: { bgm: false, soundEffect: true },
      flips: [
        ['sound', false],
        ['sound', true],
        ['sound', true],
      ],
      saved: [
        { bgm: 'false', soundEffect: 'false' },
        { bgm: 'false', soundEffect: 'true' },
      ],
      tapped: 2,
    },
  ])('$name', ({ from, flips, saved, tapped }) => {
    started(from);
    for (const f of flips) flip(f);
    expect(saves()).toEqual(saved);
    expect(taps()).toBe(tapped);
  });

  it('stamps each save with the game clock', () => {
    started({ bgm: true, soundEffect: true });
    // Moves the clock after init, so a stamp remembered from the start of the scene would not
    // match.
    clock.advance(1234);
    flip(['music', false]);
    expect(queued('/settings/save')[0]!.fields.ts).toBe(String(clock.now()));
  });

  it('applies the switch at once: music off stops the music, on starts it again', () => {
    started({ bgm: true, soundEffect: true });
    // The music has to be started first; the switch is then checked on this same audio object,
    // which must stop and later play again.
    SoundUtils.playBg(SOUNDS.BGM);
    const music = audio.get(SOUNDS.BGM)!;
    expect(music.playing).toBe(true);
    flip(['music', false]);
    expect([SoundUtils.bgmEnabled, music.playing]).toEqual([false, false]);
    flip(['music', true]);
    expect([SoundUtils.bgmEnabled, music.playing]).toEqual([true, true]);
  });
});

describe('the start of the scene', () => {
  it.each<{ settings: SoundSettings; music: boolean; tap: boolean }>([
    { settings: { bgm: false, soundEffect: true }, music: false, tap: true },
    { settings: { bgm: true, soundEffect: false }, music: true, tap: false },
    { settings: { bgm: false, soundEffect: false }, music: false, tap: false },
    { settings: { bgm: true, soundEffect: true }, music: true, tap: true },
  ])('with $settings the farm music plays: $music, an effect: $tap', ({ settings, music, tap }) => {
    // Switches of an earlier scene do not outlive the record.
    SoundUtils.init({ bgm: !settings.bgm, soundEffect: !settings.soundEffect });
    started(settings);
    SoundUtils.playBg(SOUNDS.BGM);
    SoundUtils.playSound(SOUNDS.BUTTON_TAP);
    // The music's audio object is expected to exist even with the music off; it just does not
    // play.
    expect([audio.get(SOUNDS.BGM)!.playing, taps() > 0]).toEqual([music, tap]);
    // Taking the switches from the record is not a change, so nothing is sent back to the server.
    expect(queued('/settings/save')).toEqual([]);
  });

  // The same two events are sent before init and again after dispose. One check at the end covers
  // both rounds, since a save or dialog from either would still be there.
  it('takes nothing before its init and nothing after its dispose', () => {
    const controller = new SettingsController(scene);
    flip(['music', false]);
    scene.eventCenter.dispatchEventWith(AppEvent.OPEN_SETTINGS);
    controller.init({ bgm: true, soundEffect: true });
    controller.dispose();
    flip(['music', false]);
    scene.eventCenter.dispatchEventWith(AppEvent.OPEN_SETTINGS);
    expect([saves(), PopupManager.ins.container!.children.length]).toEqual([[], 0]);
  });
});

describe('opening the dialog', () => {
  // Rows give the record's switches, the flips made before opening, and what the dialog must show.
  // In the third the music is already off in the record, so turning sound off leaves both false.
  it.each([
    [{ bgm: true, soundEffect: true }, [], { bgm: true, sfx: true }],
    [{ bgm: true, soundEffect: true }, [['music', false]], { bgm: false, sfx: true }],
    [{ bgm: false, soundEffect: true }, [['sound', false]], { bgm: false, sfx: false }],
  ] as [SoundSettings, Flip[], { bgm: boolean; sfx: boolean }][])(
    'from %o after %o shows the switches as they are now: %o',
    (from, flips, shown) => {
      const controller = started(from);
      for (const f of flips) flip(f);
      // The flips may tap as well: in the second row the music flip has already made one. Only the
      // difference belongs to the opening, which is heard only while sound is on.
      const before = taps();
      scene.eventCenter.dispatchEventWith(AppEvent.OPEN_SETTINGS);
      const { bgm, sfx, view } = opened[0]!;
      expect({ bgm, sfx }).toEqual(shown);
      expect(controller.view).toBe(view);
      expect(view.parent).toBe(PopupManager.ins.container);
      expect(taps() - before).toBe(shown.sfx ? 1 : 0);
    },
  );

  it('shows switches that the host set behind its back, not the pair it kept', () => {
    started({ bgm: true, soundEffect: true });
    // As a host's pause does.
    SoundUtils.bgmEnabled = false;
    SoundUtils.sfxEnabled = false;
    scene.eventCenter.dispatchEventWith(AppEvent.OPEN_SETTINGS);
    expect(opened.map(({ bgm, sfx }) => ({ bgm, sfx }))).toEqual([{ bgm: false, sfx: false }]);
  });

  it('builds a new dialog at each opening', () => {
    started({ bgm: true, soundEffect: true });
    scene.eventCenter.dispatchEventWith(AppEvent.OPEN_SETTINGS);
    // Takes the first dialog off the layer, so this covers opening again after a close, not two
    // requests at once.
    opened[0]!.view.removeFromParent();
    scene.eventCenter.dispatchEventWith(AppEvent.OPEN_SETTINGS);
    expect(opened.length).toBe(2);
    expect(opened[1]!.view).not.toBe(opened[0]!.view);
  });
});
