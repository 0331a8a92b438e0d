/**
 * The share keys. A key selects the candidate messages of a share in the share tables, travels in
 * the shared link as "key" and comes back as the friend's launch data `shareKey`.
 */
export const ShareKey = {
  RequestBox: 'REQUEST_BOX',
  SendGift: 'SEND_GIFT',
  InviteReward: 'INVITE_REWARD',
  InviteRewardShareMoment: 'SHARE_MOMENT',
  NewbieInvite: 'NEWBIE_INVITE',
  ShareOfflineDouble: 'SHARE_OFFLINE_DOUBLE',
  RankShareGroup: 'RANK_SHARE_GROUP',
  RankShareEventSceneGroup: 'RANK_SHARE_EVENT_SCENE_GROUP',
  RaceModeRankShareEventSceneGroup: 'RACE_MODE_RANK_SHARE_EVENT_SCENE_GROUP',
  WorkInvite: 'WORK_INVITE',
  YesterdayEarnings: 'YESTERDAY_EARNINGS',
  CurrentEarnings: 'CURRENT_EARNINGS',
  MenuShare: 'MENU_SHARE',
  PuzzleShare: 'PUZZLE_SHARE',
  DailyQuestShare: 'DAILY_QUEST_SHARE',
  /** Followed by the id of the farm being opened. */
  OpenSceneShare: 'OPEN_SCENE_SHARE',
  ShareAddCoin: 'SHARE_ADD_COIN',
  ShareUpgradePlot: 'SHARE_UPGRADE_PLOT',
  ShareRandomItemAddCoin: 'SHARE_RANDOMITEM_ADD_COIN',
  ShareCatchRabbitAddTicket: 'SHARE_CATCH_RABBIT_ADD_TICKET',
  ShareCatchRabbitAddStep: 'SHARE_CATCH_RABBIT_ADD_STEP',
  ShareCatchRabbitJinli: 'SHARE_CATCH_RABBIT_JIN_LI',
  ShareCatchRabbitSuccess: 'SHARE_CATCH_RABBIT_SUCCESS',
  ShareDailyBonus: 'SHARE_DAILY_BONUS',
  ShareWhacAMole: 'SHARE_WHAC_A_MOLE',
  ShareEventSceneSignUp: 'SHARE_EVENT_SCENE_SIGN_UP',
  ShareEventSceneSendGift: 'SHARE_EVENT_SCENE_SEND_GIFT',
  ShareEncourageShareBall: 'SHARE_ENCOURAGE_SHARE_BALL',
  ShareEncourageShareRandomItem: 'SHARE_ENCOURAGE_SHARE_RANDOM_ITEM',
} as const;
export type ShareKey = (typeof ShareKey)[keyof typeof ShareKey];
