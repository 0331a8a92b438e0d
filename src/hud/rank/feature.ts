import type { FeatureEntry } from '../../core/scene/FeatureTable';
import type { FarmSceneContext } from '../../farm/FarmScene';
import type { UserRecord } from '../../rules/record';
import { RankController } from './RankController';

/** The leaderboard button, ranking links and, in an event, the race panel; its panels on the UI layer. */
export const rankFeature: FeatureEntry<FarmSceneContext, UserRecord, RankController> = {
  key: 'rank',
  create: (scene) => new RankController(scene, undefined, scene.uiLayer),
  init: (rank, _record, first) => rank.init(first),
};
