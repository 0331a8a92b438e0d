import type { OpenSceneViews } from '../OpenSceneController';
import { OpenSceneDirectView } from './OpenSceneDirectView';
import { OpenSceneEntrance } from './OpenSceneEntrance';
import { OpenSceneView } from './OpenSceneView';

/** The game's views of the farm opening, as the controller makes them. */
export const openSceneViews: OpenSceneViews = {
  entrance: (model) => new OpenSceneEntrance(model),
  panel: (model, buy) => new OpenSceneView(model, buy),
  direct: (scene, model, go) => new OpenSceneDirectView(scene, model, go),
};
