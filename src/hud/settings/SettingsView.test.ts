/*
 * Opens the settings dialog with the shipped skins on a real layer and checks what it shows, what
 * it sends and how it closes. `open` builds a fresh bus for each dialog, whose listeners write
 * into `log`, while a spy collects sound names in `played`. The tests then tap a part and compare
 * those lists with the expected ones. No controller listens on this bus, so a tap moves the view
 * and the log but no saved setting.
 */
import { useShippedSkins } from '../../engine/ui/testing/shippedSkins';
import { Container } from 'pixi.js';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppEvent } from '../../core/event/AppEvent';
import { SOUNDS } from '../../core/sound/SOUNDS';
import { SoundUtils } from '../../core/sound/SoundUtils';
import { EventDispatcher } from '../../core/event/EventDispatcher';
import { UILayer } from '../../engine/ui/components/UILayer';
import { UIConfig } from '../../engine/ui/UIConfig';
import { LayoutManager } from '../../engine/ui/core/LayoutManager';
import { useEnglish } from '../../rewards/card/testTexts';
import { MUSIC_ICONS, SOUND_ICONS, SettingsView } from './SettingsView';

// The same 640 by 1136 that `open` gives `UIConfig.stageSize`, so both sources of the stage's size
// agree during layout.
vi.mock('../../core/utils/StageUtils', () => ({ StageUtils: { stageWidth: 640, stageHeight: 1136 } }));

useShippedSkins();

beforeAll(() => useEnglish());

let played: string[];
let log: string[];

beforeEach(() => {
  played = [];
  vi.spyOn(SoundUtils, 'playSound').mockImplementation((name: string) => {
    played.push(name);
    return undefined;
  });
  // The view reads this global while it fills its labels, so it has to be set before a dialog is
  // opened.
  globalThis.VERSION = '1.4.2';
});
afterEach(() => vi.restoreAllMocks());

/**
 * The bus listeners go on before the view is built, so an event sent during its setup would land
 * in `log` as well. Validation comes last, once the view has its parent, so the tests look at a
 * laid-out tree.
 */
function open(bgm: boolean, sfx: boolean): { view: SettingsView; layer: UILayer } {
  LayoutManager.resetForTests();
  UIConfig.stageSize = () => ({ width: 640, height: 1136 });
  const bus = new EventDispatcher();
  log = [];
  bus.addEventListener(AppEvent.SET_BGM_ENABLED, (e) => log.push(`music ${e.data.enabled}`));
  bus.addEventListener(AppEvent.SET_SFX_ENABLED, (e) => log.push(`sound ${e.data.enabled}`));
  bus.addEventListener(AppEvent.CLOSE_SETTINGS, () => log.push('closed'));
  bus.addEventListener(AppEvent.CLOSE_PANEL, () => log.push('panel closed'));
  const view = new SettingsView({ eventCenter: bus }, bgm, sfx);
  const layer = new UILayer();
  new Container().addChild(layer);
  layer.addChild(view);
  LayoutManager.validate();
  return { view, layer };
}

/**
 * The view tolerates a skin without these parts, but here a lost one throws and fails the test.
 */
const seen = (view: SettingsView) => ({
  music: view.musicSwitch!.selected,
  sound: view.soundSwitch!.selected,
  musicImg: view.musicImg!.source,
  soundImg: view.soundImg!.source,
});

/**
 * Emits straight on the target, past hit testing; the event is an empty object, so a handler can't
 * count on its fields.
 */
const tap = (target: Container) => target.emit('pointertap', {} as never);

describe('the settings dialog', () => {
  it.each([
    [true, true],
    [true, false],
    [false, true],
    [false, false],
  ])('with music %s and sound %s shows both switches and their icons so', (bgm, sfx) => {
    const { view } = open(bgm, sfx);
    expect(seen(view)).toEqual({
      music: bgm,
      sound: sfx,
      musicImg: bgm ? MUSIC_ICONS.on : MUSIC_ICONS.off,
      soundImg: sfx ? SOUND_ICONS.on : SOUND_ICONS.off,
    });
  });

  it('writes its title, its rows and the build version untranslated', () => {
    const { view } = open(true, true);
    expect([view.titleLabel!.text, view.musicLb!.text, view.soundLb!.text, view.versionLb!.text]).toEqual([
      'Settings',
      'Music',
      'Sound',
      'Version: 1.4.2',
    ]);
  });

  it.each([
    {
      bgm: true,
      sfx: true,
      which: 'musicSwitch',
      sent: 'music false',
      icon: ['music_icon_off_png', 'sound_icon_on_png'],
    },
    {
      bgm: false,
      sfx: true,
      which: 'musicSwitch',
      sent: 'music true',
      icon: ['music_icon_on_png', 'sound_icon_on_png'],
    },
    {
      bgm: true,
      sfx: true,
      which: 'soundSwitch',
      sent: 'sound false',
      icon: ['music_icon_on_png', 'sound_icon_off_png'],
    },
    {
      bgm: true,
      sfx: false,
      which: 'soundSwitch',
      sent: 'sound true',
      icon: ['music_icon_on_png', 'sound_icon_on_png'],
    },
  ] as const)(
    'a tap on $which from $bgm/$sfx sends $sent and turns its icon',
    ({ bgm, sfx, which, sent, icon }) => {
      const { view } = open(bgm, sfx);
      tap(view[which]!);
      // The whole log is compared, so an event for the starting states, or one from the other
      // switch, would fail here too.
      expect(log).toEqual([sent]);
      expect([view.musicImg!.source, view.soundImg!.source]).toEqual(icon);
    },
  );

  it.each(['closeButton', 'overlay'] as const)(
    'a tap on its %s closes it: gone, announced, the tap heard, and its switches quiet after',
    (part) => {
      const { view, layer } = open(true, true);
      const music = view.musicSwitch!;
      // The drop-in's own sound is the opening's.
      played = [];
      // 'closed' is last because `close` dispatches its own event after the removal. A page sound
      // on top of the tap would make `played` longer than one.
      tap(view[part]!);
      expect(layer.children).not.toContain(view);
      expect(log).toEqual(['panel closed', 'closed']);
      expect(played).toEqual([SOUNDS.BUTTON_TAP]);
      // The switch still receives the tap, but its change listener went with the removal, so the
      // log stays at two lines.
      tap(music);
      expect(log).toEqual(['panel closed', 'closed']);
    },
  );
});
