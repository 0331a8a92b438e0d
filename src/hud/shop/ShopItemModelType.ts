/** The kind of a shop offer; the tutorial's bought-item question names it too. */
export enum ShopItemModelType {
  Coin = 1,
  Trophy = 2,
  Gem = 3,
  Iap = 4,
}
