import type { FarmScene } from '../../farm/FarmScene';
import { BoxItemType } from '../../rules/boxes';
import { BoxConfigFile } from './BoxConfigFile';
import { BoxFromShareModel } from './BoxFromShareModel';

// The friends' chests: one model per wooden chest of the scene's group. The friends' chests fill it
// in (the day's helps, the link messages, the panel); until then it asks nothing and registers nothing.

export class BoxFromShareController {
  /** By chest id, one per wooden chest of the scene's group. */
  readonly models = new Map<number, BoxFromShareModel>();

  constructor(readonly scene: FarmScene) {}

  /** At the card controller's first creation. */
  init(): void {
    for (const config of BoxConfigFile.ins.configs.values()) {
      const ours = Number(config.sceneGroup) === this.scene.sceneGroup;
      if (ours && Number(config.type) === BoxItemType.Wooden)
        this.models.set(config.id, new BoxFromShareModel(this.scene, config));
    }
  }

  /** At every init of the card controller: the friends' message handlers go here. */
  resetHandler(): void {}
}
