import type { Container } from 'pixi.js';
import { BaseSceneController } from '../../core/base/BaseController';
import { AppEvent } from '../../core/event/AppEvent';
import type { GameEvent } from '../../core/event/EventDispatcher';
import { ListenerSet } from '../../core/event/ListenerSet';
import { PopupManager } from '../../core/popup/PopupManager';
import { SOUNDS } from '../../core/sound/SOUNDS';
import { SoundUtils } from '../../core/sound/SoundUtils';
import type { FarmSceneContext } from '../../farm/FarmScene';
import type { SoundSettings } from '../../rules/record';
import type { SwitchEventData } from './events';
import { SettingsView } from './SettingsView';

/** What the controller uses of its scene. */
export type SettingsScene = Pick<FarmSceneContext, 'eventCenter' | 'queue' | 'clock'>;

/** How the controller makes its dialog; tests hand in their own. */
export type SettingsViewFactory = (scene: SettingsScene, bgm: boolean, sfx: boolean) => Container;

const GAME_VIEW: SettingsViewFactory = (scene, bgm, sfx) => new SettingsView(scene, bgm, sfx);

/**
 * The music and sound switches of the main scene. Its `init` runs before every other feature's, so
 * the switches hold before anything plays; each change takes effect at once and is saved.
 */
export class SettingsController extends BaseSceneController<SettingsScene> {
  /** The pair the server is known to hold; none when the record had none. */
  settings: SoundSettings | null = null;
  /** The last dialog opened. */
  view: Container | undefined;
  private readonly listeners = new ListenerSet();

  constructor(
    scene: SettingsScene,
    mapLayer?: Container,
    uiLayer?: Container,
    readonly makeView: SettingsViewFactory = GAME_VIEW,
  ) {
    super(scene, mapLayer, uiLayer);
  }

  init(settings: SoundSettings | null | undefined): void {
    this.settings = settings ? { bgm: settings.bgm, soundEffect: settings.soundEffect } : null;
    SoundUtils.init(this.settings);
    const bus = this.scene.eventCenter;
    this.listeners.clear();
    this.listeners.add(bus, AppEvent.OPEN_SETTINGS, this.open, this);
    this.listeners.add(bus, AppEvent.SET_BGM_ENABLED, this.onBgm, this);
    this.listeners.add(bus, AppEvent.SET_SFX_ENABLED, this.onSfx, this);
  }

  dispose(): void {
    this.listeners.clear();
  }

  open(): void {
    const view = this.makeView(this.scene, SoundUtils.bgmEnabled, SoundUtils.sfxEnabled);
    this.view = view;
    PopupManager.ins.alert(view);
    SoundUtils.playSound(SOUNDS.BUTTON_TAP);
  }

  private onBgm(e: GameEvent<SwitchEventData>): void {
    SoundUtils.bgmEnabled = e.data.enabled;
    this.applied();
  }

  private onSfx(e: GameEvent<SwitchEventData>): void {
    SoundUtils.sfxEnabled = e.data.enabled;
    this.applied();
  }

  /** After a switch: the tap (heard only with effects on), then the save when the pair has changed. */
  private applied(): void {
    SoundUtils.playSound(SOUNDS.BUTTON_TAP);
    const bgm = SoundUtils.bgmEnabled;
    const soundEffect = SoundUtils.sfxEnabled;
    if (bgm === this.settings?.bgm && soundEffect === this.settings.soundEffect) return;
    // Never merged: each change is its own action, so the server goes through every state in order.
    this.scene.queue.send('/settings/save', { ts: this.scene.clock.getTimeStamp(), bgm, soundEffect });
    this.settings = { bgm, soundEffect };
  }
}
