/** The sort key of every HUD button: lower keys stand first in their group. */
export enum EnumHudBtnSortType {
  rank = 0,
  friendShip = 1,
  welfare = 2,
  invitee = 3,
  giftPack = 4,
  qqGameNew = 5,
  VantaXPromo = 6,
  luckyDraw = 7,
  puzzle = 8,
  event = 9,
  whacAMole = 10,
  shareAddCoin = 11,
  merchant = 12,
  templateMessage = 13,
  cdkey = 14,
  setting = 15,
  connectService = 16,
  notice = 17,
  mail = 18,
  iapShop = 19,
  qqJump = 20,
}

/** The two slide-out slots of the HUD. */
export enum EnumHudSlideBtnSortType {
  /** The player panel, in `collectBtnGroup`. */
  collect = 0,
  /** The world map, or the button that leaves an event, in `transformSceneGroup`. */
  switchScene = 1,
}
