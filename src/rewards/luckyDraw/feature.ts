import type { FeatureEntry } from '../../core/scene/FeatureTable';
import type { FarmSceneContext } from '../../farm/FarmScene';
import type { UserRecord } from '../../rules/record';
import { LuckyDrawController } from './LuckyDrawController';

/** The wheel and its HUD button, main farm only; the record's last spin brings its multiplier back. */
export const luckyDrawFeature: FeatureEntry<FarmSceneContext, UserRecord, LuckyDrawController> = {
  key: 'luckyDraw',
  create: (scene) => new LuckyDrawController(scene, undefined, scene.uiLayer),
  init: (luckyDraw, record, first) => luckyDraw.init(record.lotteryReward, first),
};
