/*
 * Gives the main farm scene its table of features, and gives the world feature a way to ask which
 * event scenes are configured. Each row ties one feature to its place in the scene's orders, and a
 * row without a number for an order has no place in it: only the HUD, guide, shop and merchant
 * rows have an enter number. Places are independent between orders, so settings is third in
 * creation but first in initialisation, and gift is created at 12 yet initialised at 34, ahead of
 * only the gift packs at 35. Within one order no number occurs twice; a new row has to keep that.
 */
import type { FeatureTable } from '../../core/scene/FeatureTable';
import { globalBuffFeature } from '../../farm/buff/feature';
import type { FarmSceneContext } from '../../farm/FarmScene';
import { mapFeature } from '../../farm/map/feature';
import { offlineEarningsFeature } from '../../farm/offline/feature';
import type { EventSceneSource } from '../../farm/world/eventScenes';
import { worldFeatureWith } from '../../farm/world/feature';
import { openSceneFeature } from '../../farm/openScene/feature';
import { collectPanelFeature } from '../../hud/collect/feature';
import { hudFeature } from '../../hud/hud/feature';
import { settingsFeature } from '../../hud/settings/feature';
import { medalWallFeature } from '../../hud/medal/feature';
import { regressionFeature } from '../../hud/regression/feature';
import { shopFeature } from '../../hud/shop/feature';
import { cardFeature } from '../../rewards/card/feature';
import { dailyBonusFeature } from '../../rewards/dailyBonus/feature';
import { giftFeature } from '../../rewards/gift/feature';
import { guideFeature } from '../../story/guide/feature';
import { merchantFeature } from '../../story/merchant/feature';
import { welfareFeature } from '../../hud/welfare/feature';
import { rankFeature } from '../../hud/rank/feature';
import { luckyDrawFeature } from '../../rewards/luckyDraw/feature';
import type { UserRecord } from '../../rules/record';
import { eventSceneQuestFeature } from './eventQuestFeature';
import type { EventSceneConfig } from '../../rules/eventScene';
import { EventSceneQuestConfigFile } from '../../story/event/EventSceneQuestConfigFile';
import { noticeFeature } from '../../rewards/notice/feature';
import { mailFeature } from '../../rewards/mail/feature';
import { giftPackFeature } from '../../rewards/giftpack/feature';

/** The events of the remote configuration, in ascending id; none when it could not be had at start. */
export const configuredEventScenes: EventSceneSource = () => {
  // A new array for each call, so a caller that sorts or empties its list leaves other callers'
  // lists alone. The configs in it are the objects handed to the callback, not copies, so a change
  // to one's fields is seen by whoever else holds it.
  const events: EventSceneConfig[] = [];
  // Nothing is sorted or filtered here: the ascending order is that of the walk itself, so events
  // visited as 3 then 7 come out as 3, 7. With no visit the list stays empty.
  EventSceneQuestConfigFile.ins.forEachEventScene((config) => events.push(config));
  // Complete only because the walk calls back before it returns; a later callback would add to a
  // list the caller has already read.
  return events;
};

/**
 * The features of the main farm scene at their places in its five orders: creation, initialisation,
 * entering an unlocked farm, leaving it, disposal. The numbers are the scene's fixed positions, so a
 * feature that lands later takes the place that is waiting for it and the others keep theirs.
 */
export const MAIN_FEATURES: FeatureTable<FarmSceneContext, UserRecord> = [
  { entry: mapFeature, create: 1, init: 6, dispose: 4 },
  { entry: hudFeature, create: 2, init: 2, enter: 1, exit: 6, dispose: 1 },
  { entry: settingsFeature, create: 3, init: 1, dispose: 9 },
  { entry: guideFeature, create: 4, init: 3, enter: 8, dispose: 10 },
  { entry: shopFeature, create: 6, init: 4, enter: 3, exit: 2, dispose: 2 },
  { entry: cardFeature, create: 7, init: 5, dispose: 3 },
  { entry: offlineEarningsFeature, create: 8, init: 8, dispose: 5 },
  { entry: merchantFeature, create: 10, init: 10, enter: 2, exit: 5, dispose: 7 },
  { entry: rankFeature, create: 15, init: 14, dispose: 16 },
  { entry: welfareFeature, create: 21, init: 20, dispose: 22 },
  { entry: collectPanelFeature, create: 22, init: 12, dispose: 11 },
  { entry: worldFeatureWith(configuredEventScenes), create: 23, init: 21, dispose: 23 },
  { entry: openSceneFeature, create: 24, init: 22, dispose: 24 },
  { entry: eventSceneQuestFeature, create: 30, init: 28, dispose: 30 },
  { entry: globalBuffFeature, create: 32, init: 31, dispose: 32 },
  { entry: medalWallFeature, create: 35, init: 32, dispose: 33 },
  { entry: regressionFeature, create: 33, init: 33 },
  { entry: dailyBonusFeature, create: 14, init: 13, dispose: 15 },
  { entry: luckyDrawFeature, create: 29, init: 27, dispose: 29 },
  { entry: giftFeature, create: 12, init: 34, dispose: 13, tickWaits: true },
  { entry: noticeFeature, create: 25, init: 23, dispose: 25 },
  { entry: mailFeature, create: 26, init: 24, dispose: 26 },
  { entry: giftPackFeature, create: 36, init: 35, dispose: 34 },
];
