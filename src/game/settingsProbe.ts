// What the browser tests read of the settings dialog; they open it and tap its switches on screen.
import { SoundUtils } from '../core/sound/SoundUtils';
import { SettingsView } from '../hud/settings/SettingsView';
import type { FeatureFarmScene } from './scene/FeatureFarmScene';
import { screenCentre, type ScreenPoint } from './testProbe';

export interface SettingsSeen {
  music: boolean;
  sound: boolean;
  musicImg: string;
  soundImg: string;
  version: string;
  title: string;
  musicAt: ScreenPoint | null;
  soundAt: ScreenPoint | null;
  closeAt: ScreenPoint | null;
}

export interface SettingsReads {
  /** The dialog while it is up. */
  settingsView(): SettingsSeen | null;
  /** The switches as the sounds hold them. */
  soundSwitches(): { bgm: boolean; sfx: boolean };
}

export function settingsReads(scene: () => FeatureFarmScene): SettingsReads {
  return {
    settingsView: () => {
      const view = scene().popupLayer.children.find((c) => c instanceof SettingsView);
      if (!view) return null;
      return {
        music: view.musicSwitch?.selected ?? false,
        sound: view.soundSwitch?.selected ?? false,
        musicImg: String(view.musicImg?.source ?? ''),
        soundImg: String(view.soundImg?.source ?? ''),
        version: view.versionLb?.text ?? '',
        title: view.titleLabel?.text ?? '',
        musicAt: screenCentre(view.musicSwitch),
        soundAt: screenCentre(view.soundSwitch),
        closeAt: screenCentre(view.closeButton),
      };
    },
    soundSwitches: () => ({ bgm: SoundUtils.bgmEnabled, sfx: SoundUtils.sfxEnabled }),
  };
}
