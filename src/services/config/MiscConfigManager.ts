/*
 * Binds the shared table getters to one remote table and keeps a single instance of it for the
 * whole program. Features read through that instance, and its getters find no stored values until
 * a load has completed. The key list gives callers the exact spelling of the table's entries.
 */
import { BaseConfigManager } from './BaseConfigManager';

/** The misc table: loaded first at start-up, read by key by nearly every feature. */
export class MiscConfigManager extends BaseConfigManager {
  static readonly KEYS = {
    CONFIG: 'misc_config_json',
    SOCIAL_MISSION_REQUIRED_PLOT_COUNT: 'socialMissionRequiredPlotCount',
    SOCIAL_MISSION_VISIBLE: 'socialMissionVisible',
    SHOW_AD_ITEM_BOX: 'showAdItemBox',
    RANDOM_ITEM_INTERVAL: 'randomItemInterval',
    RANDOM_ITEM_SHOW_DURATION: 'randomItemShowDuration',
    MERCHANT_SHOW_AD_OPTION: 'merchantShowAdOption',
    AD_PLACEMENT_ID: 'adPlacementID',
    INTERSTITIAL_AD_PLACEMENT_ID: 'interstitialAdPlacementID',
    WECHAT_APPID: 'wechatAppID',
    WECHAT_MIDAS_OFFERID: 'wechatMidasOfferID',
    WECHAT_ADSID: 'wechatAdsID',
    WECHAT_BANNER_ADSID: 'wechatBannerAdsID',
    DAILY_QUEST_CD: 'dailyQuestCD',
    DAILY_MEGA_QUEST_REWARDS: 'dailyMegaQuestRewards',
    DAILY_QUEST_HELP_DECREASE_TIME: 'dailyQuestHelpDecreaseTime',
    DAILY_QUEST_HELP_MAX_COUNT: 'dailyQuestHelpMaxCount',
    DAILY_QUEST_INVITEE_MAX_COUNT: 'dailyQuestInviteeMaxCount',
    ANNOUNCEMENT_DESC: 'announcementDesc',
    ANNOUNCEMENT: 'announcement',
    ANNOUNCEMENTFB: 'announcementFB',
    ANNOUNCEMENTANDROID: 'announcementAndroid',
    ANDROID_BANNER_ID: 'androidBannerID',
    ANDROID_REWARD_VIDEO_ID: 'androidRewardedVideoID',
  } as const;

  private static instance: MiscConfigManager | undefined;

  /**
   * Created on first use and empty until `init` has run; a reference kept from before a `reset`
   * goes on pointing at the old table.
   */
  static get ins(): MiscConfigManager {
    return (MiscConfigManager.instance ??= new MiscConfigManager());
  }

  /** A fresh table for tests. */
  static reset(): MiscConfigManager {
    MiscConfigManager.instance = new MiscConfigManager();
    return MiscConfigManager.instance;
  }

  constructor() {
    super(MiscConfigManager.KEYS.CONFIG);
  }

  /** Loads again on every call. */
  override init(server: string): Promise<void> {
    // A repeated load replaces the table only when it succeeds: the base method throws before it
    // assigns, so a refused reload leaves the earlier values readable.
    return super.init(server + '/api/config/get?config=misc_config');
  }
}
