/*
 * Builds the HUD on the scene's map and HUD layers, then starts it with the `first` flag alone;
 * the user record is left unread.
 */
import type { FeatureEntry } from '../../core/scene/FeatureTable';
import type { FarmSceneContext } from '../../farm/FarmScene';
import type { UserRecord } from '../../rules/record';
import { HUDController } from './HUDController';

/** The HUD over the map: counters, buttons, tips. */
export const hudFeature: FeatureEntry<FarmSceneContext, UserRecord, HUDController> = {
  key: 'hud',
  create: (scene) => new HUDController(scene, scene.mapLayer, scene.hudLayer),
  init: (hud, _record, first) => hud.init(first),
};
