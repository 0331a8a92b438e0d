// The in-app product tables: real-money gem packs and bundles, one reading for the client and the server.

/** One row of "iap.json" or "iap_wechat.json". */
export interface IapConfig {
  /** The record's key: the purchased list holds these. */
  idx: number;
  /** The store's product id. */
  id: string;
  /** "iap_gems" a gem pack, "invite_bundle" a starter pack, "time_limited_bundle" an event pack. */
  name: string;
  price: number;
  currencySymbol: string;
  /** Gem packs: the gems granted; bundles: their first reward; "" for none. */
  value: string;
  /** Gem packs: the gems the first purchase of this `idx` grants. */
  firstPayValue: string;
  /** The gift-pack kind; absent in "iap.json". */
  type?: number;
  extraReward?: string[];
  startTime?: number;
  times?: number;
  groupId?: number;
  beforeId?: number;
  nextId?: number;
  isUseShare?: boolean;
  requiredInviteNewCount?: number;
  sceneGroup?: number;
  openCard?: [number, number];
  iconRes?: string;
  iconName?: string;
  titleRes?: string;
  bundleDesc?: string;
  bundleDetails?: string;
  bgPic?: string;
  npcRes?: string;
  isPopUp?: boolean;
}

export const IAP_CONFIG_KEY = 'iap_json';
export const IAP_WECHAT_CONFIG_KEY = 'iap_wechat_json';
/** The `name` of a shop gem pack. */
export const IAP_GEMS_NAME = 'iap_gems';
