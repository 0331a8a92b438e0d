import type { FeatureEntry } from '../../core/scene/FeatureTable';
import type { FarmSceneContext } from '../../farm/FarmScene';
import type { UserRecord } from '../../rules/record';
import { SettingsController } from './SettingsController';

/** The music and sound switches and their dialog, from the record's `settings`; the main scene only. */
export const settingsFeature: FeatureEntry<FarmSceneContext, UserRecord, SettingsController> = {
  key: 'settings',
  create: (scene) => new SettingsController(scene, scene.mapLayer, scene.uiLayer),
  init: (settings, record) => settings.init(record.settings),
};
