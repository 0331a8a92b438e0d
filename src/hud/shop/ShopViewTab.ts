/** The tabs of the shop view; the HUD's gem counter opens the real-money one. */
export enum ShopViewTab {
  coin = 1,
  gem = 2,
  iap = 3,
}
