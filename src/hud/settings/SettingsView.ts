/*
 * Turns two starting booleans into toggles with icons, and the toggles' changes into events on the
 * scene's bus. The constructor keeps the booleans and names the skin; `init` fills the parts the
 * skin supplies and then starts listening. From there a toggle's `selected` is the current state,
 * and each change redraws the icons before it is dispatched. Leaving the stage drops the listeners
 * again.
 */
import { BasePanelView } from '../../core/base/BasePanelView';
import { AppEvent } from '../../core/event/AppEvent';
import { SOUNDS } from '../../core/sound/SOUNDS';
import { SoundUtils } from '../../core/sound/SoundUtils';
import { Tween } from '../../engine/tween/Tween';
import type { ToggleButton } from '../../engine/ui/components/ToggleButton';
import type { Image } from '../../engine/ui/components/Image';
import type { Label } from '../../engine/ui/components/Label';
import { UIEvent } from '../../engine/ui/core/UIEvent';
import type { FarmSceneContext } from '../../farm/FarmScene';
import { t } from '../../services/i18n/I18nManager';
import './events';

/** What the dialog uses of its scene. */
export type SettingsViewScene = Pick<FarmSceneContext, 'eventCenter'>;

export const MUSIC_ICONS = { on: 'music_icon_on_png', off: 'music_icon_off_png' } as const;
export const SOUND_ICONS = { on: 'sound_icon_on_png', off: 'sound_icon_off_png' } as const;

/**
 * The settings dialog: the music and sound switches with their icons, and the build's version. It
 * only reports a switch's change; the controller applies and saves it.
 */
export class SettingsView extends BasePanelView<SettingsViewScene> {
  /**
   * These parts are set from outside this class. `declare` emits no field, where an ordinary one
   * could be reset to undefined after `super` returns. A part the skin lacks stays undefined,
   * hence the checks before use.
   */
  declare titleLabel: Label | undefined;
  declare musicLb: Label | undefined;
  declare soundLb: Label | undefined;
  declare musicSwitch: ToggleButton | undefined;
  declare soundSwitch: ToggleButton | undefined;
  declare musicImg: Image | undefined;
  declare soundImg: Image | undefined;
  declare versionLb: Label | undefined;

  constructor(
    scene: SettingsViewScene,
    readonly bgmEnabled: boolean,
    readonly sfxEnabled: boolean,
  ) {
    super(scene, true, true);
    this.skinName = 'SettingsViewSkin';
  }

  override init(): void {
    super.init();
    if (this.titleLabel) this.titleLabel.text = t('settings_title');
    if (this.musicLb) this.musicLb.text = t('settings_music');
    if (this.soundLb) this.soundLb.text = t('settings_sound');
    // Both states go in before the change listeners are added below, so opening the dialog can't
    // report a change.
    if (this.musicSwitch) this.musicSwitch.selected = this.bgmEnabled;
    if (this.soundSwitch) this.soundSwitch.selected = this.sfxEnabled;
    this.showIcons();
    // The build's own string, as the page set it: not a text to translate.
    if (this.versionLb) this.versionLb.text = 'Version: ' + String(globalThis.VERSION);
    this.musicSwitch?.on(UIEvent.CHANGE, this.onMusicChange, this);
    this.soundSwitch?.on(UIEvent.CHANGE, this.onSoundChange, this);
    // Tied to the removal and not to `close`, so the switches are unwired however the view leaves
    // the stage.
    this.on(AppEvent.REMOVED_FROM_STAGE, this.unwire, this);
  }

  /** Each icon after its switch. */
  showIcons(): void {
    // `??` matters because false is a real state: opened with music on and then switched off, `||`
    // would fall back to true and keep the "on" icon.
    const music = this.musicSwitch?.selected ?? this.bgmEnabled;
    const sound = this.soundSwitch?.selected ?? this.sfxEnabled;
    if (this.musicImg) this.musicImg.source = music ? MUSIC_ICONS.on : MUSIC_ICONS.off;
    if (this.soundImg) this.soundImg.source = sound ? SOUND_ICONS.on : SOUND_ICONS.off;
  }

  private onMusicChange(): void {
    const enabled = this.musicSwitch!.selected;
    this.showIcons();
    this.scene.eventCenter.dispatchEventWith(AppEvent.SET_BGM_ENABLED, false, { enabled });
  }

  private onSoundChange(): void {
    const enabled = this.soundSwitch!.selected;
    this.showIcons();
    this.scene.eventCenter.dispatchEventWith(AppEvent.SET_SFX_ENABLED, false, { enabled });
  }

  private unwire(): void {
    this.musicSwitch?.off(UIEvent.CHANGE, this.onMusicChange, this);
    this.soundSwitch?.off(UIEvent.CHANGE, this.onSoundChange, this);
    this.off(AppEvent.REMOVED_FROM_STAGE, this.unwire, this);
  }

  /** The close button or the background: gone, announced, and the tap's sound rather than a page's. */
  override close(): void {
    // A second close finds no parent and ends here, without another event or sound.
    if (!this.parent) return;
    this.removeFromParent();
    Tween.removeTweens(this);
    // Reaches the direct children; a tween on anything deeper isn't removed by this loop.
    for (const child of this.children) Tween.removeTweens(child);
    this.scene.eventCenter.dispatchEventWith(AppEvent.CLOSE_SETTINGS);
    SoundUtils.playSound(SOUNDS.BUTTON_TAP);
  }
}
