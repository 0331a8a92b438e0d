import type { AppEvent } from '../../core/event/AppEvent';
import type { TransformSceneData } from './BaseFarmScene';
import type { UnlockMapEventData } from './FeatureFarmScene';

declare module '../../core/event/AppEventMap' {
  interface AppEventMap {
    /** Asks the farm scene to move to another of its farms under the clouds. */
    [AppEvent.TRANSFORM_SCENE]: TransformSceneData;
    /** The farm on show is still locked. */
    [AppEvent.ENTER_LOCKED_MAP]: undefined;
    /** Asks the main scene to open the next farm. */
    [AppEvent.UNLOCK_MAP]: UnlockMapEventData;
    /** Asks the main scene to hand its ranking values to the host. */
    [AppEvent.UPDATE_RANK_DATA]: undefined;
  }
}
