import type { FeatureEntry } from '../../core/scene/FeatureTable';
import type { FarmSceneContext } from '../../farm/FarmScene';
import type { UserRecord } from '../../rules/record';
import { NoticeController } from './NoticeController';

/** The announcement of the main farm: no map objects, its view on the pop-up layer; no record slice. */
export const noticeFeature: FeatureEntry<FarmSceneContext, UserRecord, NoticeController> = {
  key: 'notice',
  create: (scene) => new NoticeController(scene, undefined, scene.uiLayer),
  init: (notice, _record, first) => notice.init(first),
};
