import type { FeatureEntry } from '../../core/scene/FeatureTable';
import type { FarmSceneContext } from '../../farm/FarmScene';
import type { UserRecord } from '../../rules/record';
import { MailController } from './MailController';

/** The mailbox of the main farm: no map objects, its views on the pop-up layer; no record slice. */
export const mailFeature: FeatureEntry<FarmSceneContext, UserRecord, MailController> = {
  key: 'mail',
  create: (scene) => new MailController(scene, undefined, scene.uiLayer),
  init: (mail, _record, first) => mail.init(first),
};
