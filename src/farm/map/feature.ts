import type { FeatureEntry } from '../../core/scene/FeatureTable';
import type { UserRecord } from '../../rules/record';
import type { FarmSceneContext } from '../FarmScene';
import type { PlotSaveData } from '../../rules/record';
import { MapController } from './MapController';

/** The farm map: its plots from the record's `plot`, its view at the bottom of the map layer. */
export const mapFeature: FeatureEntry<FarmSceneContext, UserRecord, MapController> = {
  key: 'map',
  create: (scene) => new MapController(scene, scene.mapLayer, scene.uiLayer),
  init: (map, record, first) => map.init(record.plot as Record<string, PlotSaveData> | undefined, first),
};
