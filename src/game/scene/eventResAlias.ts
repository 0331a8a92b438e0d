/**
 * While an event scene is current each key stands for the event's own picture, so coins, trophies,
 * the chest and the share-for-coins icon show in the event's art. Every event template uses these.
 */
export const EVENT_RES_ALIAS: ReadonlyArray<readonly [string, string]> = [
  ['coin_png', 'coin_guangzhou_png'],
  ['coin_with_shadow_png', 'coin_with_shadow_guangzhou_png'],
  ['hd_coin_png', 'hd_coin_guangzhou_png'],
  ['hd_trophy_png', 'hd_trophy_guangzhou_png'],
  ['i_coin_heap_small_png', 'i_coin_heap_small_guangzhou_png'],
  ['i_share_add_coin_png', 'i_share_add_coin_guangzhou_png'],
  ['shop_coin_png', 'shop_coin_guangzhou_png'],
  ['hd_share_add_coin_png', 'hd_share_add_coin_png'],
  ['trophy_with_shadow_png', 'trophy_with_shadow_guangzhou_png'],
  ['trophy_png', 'trophy_guangzhou_png'],
  ['hd_box_png', 'hd_guangzhou_box_png'],
];
