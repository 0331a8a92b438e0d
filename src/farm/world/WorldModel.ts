import { SceneGroupTemplateId } from '../../core/config/enums';
import { BaseModel } from '../../core/base/BaseModel';
import { FarmConfigFile, type FarmConfig } from '../config/FarmConfigFile';
import type { FarmSceneContext } from '../FarmScene';
import {
  eventSceneOpenAt,
  NO_EVENT_SCENES,
  type EventSceneConfig,
  type EventSceneSource,
} from './eventScenes';

/** Which farms and events the map shows. */
export class WorldModel extends BaseModel<FarmSceneContext> {
  /** The farms of the main group, in the table's order. */
  readonly mainGroupFarmConfigs: FarmConfig[];

  constructor(
    scene: FarmSceneContext,
    readonly eventScenes: EventSceneSource = NO_EVENT_SCENES,
  ) {
    super(scene);
    this.mainGroupFarmConfigs = FarmConfigFile.ins.getFarmsOfSceneGroup(SceneGroupTemplateId.Main) ?? [];
  }

  /** The template of the event that is on now; `Main` when none is. */
  getEventSceneOpen(): number {
    return eventSceneOpenAt(this.eventScenes(), this.scene.clock.getTimeStamp());
  }

  /** Every event configuration, in ascending id. */
  forEachEventSceneConfigure(fn: (config: EventSceneConfig) => void): void {
    for (const c of [...this.eventScenes()].sort((a, b) => a.id - b.id)) fn(c);
  }
}
