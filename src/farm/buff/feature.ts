/*
 * Plugs the timed buffs into a scene: `create` builds their controller, and `init` hands it the
 * record's `globalBuff` with the `first` flag passed on.
 */
import type { FeatureEntry } from '../../core/scene/FeatureTable';
import type { UserRecord } from '../../rules/record';
import type { FarmSceneContext } from '../FarmScene';
import { GlobalBuffController } from './GlobalBuffController';

/** The scene's timed buffs, from the record's `globalBuff`. */
export const globalBuffFeature: FeatureEntry<FarmSceneContext, UserRecord, GlobalBuffController> = {
  key: 'globalBuff',
  create: (scene) => new GlobalBuffController(scene),
  init: (buff, record, first) =>
    buff.init(record.globalBuff as Parameters<GlobalBuffController['init']>[0], first),
};
