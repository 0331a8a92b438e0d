import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { EVENT_RES_ALIAS } from '../src/game/scene/eventResAlias';

/**
 * Every resource the game's code names by key, with the animations it plays of each skeleton.
 * The unit test checks that each one resolves to a built file; keep this the one list.
 */
export type NamedKind = 'image' | 'sound' | 'skeleton' | 'particle' | 'json' | 'font';

export interface NamedKey {
  key: string;
  kind: NamedKind;
  /** For skeletons: the animations the game plays by name. */
  anims?: string[];
}

const IDLES = [0, 1, 2, 3, 4, 5, 6].flatMap((n) => [`${n}_idle`, `${n}_xiu`]);

const TABLE: [NamedKind, string, string?][] = [
  // Loading screen, overlay and cloud transition.
  ['image', 'loadingBg_jpg'],
  ['image', 'logo_png'],
  ['image', 'loadingPgb_png'],
  ['image', 'loadingPg_png'],
  ['image', 'loading_png'],
  ['skeleton', 'loading', 'show'],
  ['skeleton', 'cloud_loading', 'fadeIn,fadeOut'],
  // Common widgets.
  ['image', 'button_bg_png'],
  ['image', 'button_bg_orange_png'],
  ['image', 'button_bg_grey_png'],
  ['image', 'button_bg_blue_png'],
  ['image', 'button_bg_purple_png'],
  ['image', 'default_avatar_png'],
  ['image', 'empty_head_icon_jpg'],
  ['image', 'unknown_head_icon_jpg'],
  ['image', 'head_bg_circle_png'],
  ['image', 'head_bg_square_png'],
  ['image', 'common_hand_png'],
  ['image', 'common_pointer_png'],
  // Currencies and rewards.
  ['image', 'coin_png'],
  ['image', 'gem_png'],
  ['image', 'trophy_png'],
  ['image', 'video_png'],
  // HUD controls, badges and the default chest that flies to the card button.
  ['image', 'hud_upgrade_png'],
  ['image', 'hud_upgrade_done_png'],
  ['image', 'hud_shop_png'],
  ['image', 'hud_card_png'],
  ['image', 'hud_gift_png'],
  ['image', 'event_scene_gift_png'],
  ['image', 'pigevent_scene_gift_png'],
  ['image', 'hud_plus_png'],
  ['image', 'hud_mention_png'],
  ['image', 'hud_time_profit_png'],
  ['image', 'hud_next_map_png'],
  ['image', 'box_wooden_png'],
  ['image', 'close_png'],
  ['image', 'panel_cream_png'],
  // Plots, map and finger trail.
  ['image', 'plot_upgrade_png'],
  ['image', 'crop_upgrade_btn_png'],
  ['image', 'progressbar_fast_png'],
  ['image', 'streak_png'],
  ['image', 'map_tree_png'],
  ['image', 'billboard_png'],
  ['skeleton', 'unlock_cloud', 'start'],
  // Merchants: pictures, heads, HUD buttons and their walking armatures.
  ['image', 'npc_bill_png'],
  ['image', 'npc_girl_png'],
  ['image', 'npc_michael_png'],
  ['image', 'npc_laura_png'],
  ['image', 'npc_millie_png'],
  ['image', 'hd_npc_man_png'],
  ['image', 'i_bill_png'],
  ['skeleton', 'merchantNpcMen', 'idle,run'],
  ['skeleton', 'merchantNpcWomen', 'idle,run'],
  ['skeleton', 'merchantNpcMichael', 'idle,run'],
  ['skeleton', 'laura', 'idle,run'],
  ['skeleton', 'millie', 'idle,run'],
  // The tutorial's helper, bubble and finish popup.
  ['image', 'guide_bubble_png'],
  ['image', 'guide_bubble_tail_png'],
  ['image', 'guide_face_png'],
  ['image', 'guide_panel_bg_png'],
  ['image', 'guide_banner_png'],
  ['image', 'guide_reward_bg_png'],
  // The merchant's helicopter (flying, landing, parked and taking off) and its views' pictures.
  ['skeleton', 'helicopter', 'feixing,xialuo,ting,qifei'],
  ['image', 'merchant_panel_bg_png'],
  ['image', 'merchant_banner_png'],
  ['image', 'merchant_trophy_bg_png'],
  ['image', 'merchant_slot_png'],
  ['image', 'merchant_timer_png'],
  ['image', 'merchant_deduct_bg_png'],
  ['image', 'merchant_help_png'],
  ['image', 'merchant_hello_bg_png'],
  ['image', 'merchant_btn_bg_png'],
  // The shop: tabs, board, tiles, the sold-out medal, the purchase shows and the time jump's clock;
  // the farms' banners come from farm.json and the packs from iap.json.
  ['image', 'shop_title2_png'],
  ['image', 'shop_coin_png'],
  ['image', 'gemshop_icon_png'],
  ['image', 'bg_tab_shop_png'],
  ['image', 'bg_tab_gem_png'],
  ['image', 'bg_tab_iap_png'],
  ['image', 'shop_panel_bg_png'],
  ['image', 'shop_item_bg_png'],
  ['image', 'shop_gem_item_bg_png'],
  ['image', 'shop_end_png'],
  ['image', 'hd_trophy_png'],
  ['skeleton', 'timeAhead', 'rollTime'],
  // Booster pictures that the offers, tips and reward views show.
  ['image', 'profit_png'],
  ['image', 'cut_time_png'],
  ['image', 'auto_produce_png'],
  ['image', 'trophy_boost_png'],
  ['image', 'profit_shop_png'],
  ['image', 'magic_trophies_png'],
  ['image', 'time_ahead_2_png'],
  ['image', 'time_ahead_4_png'],
  ['image', 'time_ahead_24_png'],
  ['image', 'time_ahead_168_png'],
  // Farm opening: vehicles with their idles, repairs, drive-in and waiting loop.
  ['image', 'i_merchant_replace_goods_png'],
  ['skeleton', 'truck', [...IDLES, 'jinchang', 'dong'].join(',')],
  ['skeleton', 'boat', [...IDLES, 'jinchang', 'dong'].join(',')],
  ['skeleton', 'yacht', [...IDLES, 'jinchang', 'dong'].join(',')],
  // The repair panel: board, ribbon, part tiles and their lock, condition rows, crew seats, the stage.
  ['image', 'open_scene_panel_bg_png'],
  ['image', 'open_scene_banner_png'],
  ['image', 'open_scene_slot_png'],
  ['image', 'open_scene_lock_png'],
  ['image', 'open_scene_row_bg_png'],
  ['image', 'open_scene_tick_png'],
  ['image', 'open_scene_help_png'],
  ['image', 'open_scene_seat_png'],
  ['image', 'open_scene_ship_bg_png'],
  // World map.
  ['image', 'scene1_png'],
  ['image', 'scene2_png'],
  ['image', 'scene3_png'],
  ['image', 'scene4_png'],
  ['image', 'world_view_event_1_png'],
  ['image', 'world_view_event_2_png'],
  ['skeleton', 'helicopter_icon', 'tubiao_1,tubiao_2'],
  ['skeleton', 'piggy_icon', 'tubiao_1,tubiao_2'],
  ['image', 'world_panel_bg_png'],
  ['image', 'world_tab_png'],
  ['image', 'world_arrow_png'],
  ['image', 'world_select_png'],
  ['image', 'world_event_slot_png'],
  ['image', 'exit_event_png'],
  // The welfare hub: its HUD button and dot, the board, ribbon, tabs, tab icons and help button.
  ['image', 'welfare_btn_png'],
  ['image', 'welfare_red_dot_png'],
  ['image', 'welfare_panel_bg_png'],
  ['image', 'welfare_banner_png'],
  ['image', 'welfare_help_png'],
  ['image', 'i_daily_tab_select_png'],
  ['image', 'i_daily_tab_select1_png'],
  ['image', 'i_daily_tab_normal_png'],
  ['image', 'i_daily_tab_normal1_png'],
  ['image', 'i_daily_bonus_s_png'],
  ['image', 'i_daily_request_s_png'],
  // The host's promotion buttons: the recommended game's frame, the notice's button and picture.
  ['image', 'qq_game_frame_png'],
  ['image', 'qq_jump_btn_png'],
  ['image', 'qq_notice_art_png'],
  // The event quests: the panel's action icons, the quest-list button, the notification's title.
  ['image', 'event_scene_time_icon_png'],
  ['image', 'event_scene_gift_icon_png'],
  ['image', 'event_scene_photo_icon_png'],
  ['image', 'rank_title_png'],
  ['skeleton', 'gongxi', 'idle_1,idle_2'],
  // The coins waiting after time away, shown at start.
  ['image', 'offline_coins_png'],
  // Chests and plot cards: the panel's rows, tabs and album, the opening show. The chest
  // armatures and icons are named by box.json.
  ['image', 'card_panel_bg_png'],
  ['image', 'card_tab_on_png'],
  ['image', 'card_tab_off_png'],
  ['image', 'card_icon_png'],
  ['image', 'box_row_bg_png'],
  ['image', 'bg_transScene2_png'],
  ['image', 'i_daily_bonus_head_bg_png'],
  ['image', 'card_frame_green_png'],
  ['image', 'card_frame_yellow_png'],
  ['image', 'card_frame_orange_png'],
  ['image', 'card_locked_png'],
  ['image', 'card_level_bg_png'],
  ['image', 'boxLight_png'],
  ['skeleton', 'fangguang', 'guang'],
  ['skeleton', 'shengji', 'shengjitiao'],
  // Particles.
  ['particle', 'redRibbon'],
  ['particle', 'yellowRibbon'],
  ['particle', 'blueRibbon'],
  ['particle', 'coins'],
  ['particle', 'snow'],
  ['particle', 'feed'],
  // Tables and the title font.
  ['json', 'crop_json'],
  ['json', 'farm_json'],
  ['json', 'map_json'],
  ['json', 'scene_unlock_json'],
  ['json', 'scene_group_temp_json'],
  ['font', 'title_font'],
  // The settings dialog's icons, by switch.
  ['image', 'music_icon_on_png'],
  ['image', 'music_icon_off_png'],
  ['image', 'sound_icon_on_png'],
  ['image', 'sound_icon_off_png'],
  // The gift panel: a slot's used plate and its box by scene.
  ['image', 'gift_bg_head_grey_png'],
  ['image', 'gift_box_open_png'],
  ['image', 'gift_box_open_event_scene_png'],
  ['image', 'gift_box_open_piggy_scene_png'],
  // Sounds: the effect table in its order, then the merchant of the first farm.
  ...(
    'bgm gzAmbience map2Ambience map3Ambience map4Ambience pigMapAmbience boxOpen buttonTap cardLevelUp cropHarvest ' +
    'getGold1 getGold2 getGold3 cropPlant multiPlant guideStepFinished mention randomItemClaim shopBuy orderSuccess ' +
    'characterRun cloudClose cloudOpen mapOut mapIn pageFallDown water rainbow feedPig getTrophy getJewel cardCome ' +
    'cardMove fly orderPickUp boxCome counter miceComeOut miceGoAway birdWing birdShout birdGoAway pageClose orderMsg ' +
    'pieceShow rabbitJump grassSwing grassClean rabbitLose rabbitWin lotteryStart lotteryLoop lotteryEnd getPrize di ' +
    'hitMice hitRabbit miceBGM start helicopter helicopterLand carMove carRepair congratulation billCome billGo ' +
    'truckMove boatMove yachtMove repair1 repair2 repair3'
  )
    .split(' ')
    .map((n): [NamedKind, string] => ['sound', `${n}_mp3`]),
];

interface CropArt {
  armature: string;
  animation: string;
  icon: string;
}

/** The share tables whose candidates name a picture: a share loads its candidate's by key. */
const SHARE_CANDIDATES = [
  'share_message_candiate.json',
  'wechat_share_message_candiate.json',
  'wechat_share_moment_candiate.json',
];

/** Every picture key the share tables name. */
export function sharePictureKeys(): string[] {
  const dir = join(import.meta.dirname, '..', 'server', 'config', 'share');
  const keys = SHARE_CANDIDATES.flatMap((file) =>
    Object.values(
      JSON.parse(readFileSync(join(dir, file), 'utf8')) as Record<string, { picKey: string }>,
    ).map((c) => c.picKey),
  );
  return [...new Set(keys)];
}

/** The product tables of every host: a gem pack shows the picture of its idx. */
const PRODUCT_TABLES = ['iap.json', 'iap_wechat.json'];

/** The picture key of every gem pack ("iap_gems" rows) of the product tables. */
export function gemPackKeys(): string[] {
  const dir = join(import.meta.dirname, '..', 'resource', 'config');
  const keys = PRODUCT_TABLES.flatMap((file) =>
    (JSON.parse(readFileSync(join(dir, file), 'utf8')) as { idx: number; name: string }[])
      .filter((r) => r.name === 'iap_gems')
      .map((r) => `i_shop_gem${r.idx}_png`),
  );
  return [...new Set(keys)];
}

/**
 * The table above, every crop's icon, card picture and skeleton with its growing animations, the
 * share pictures, the gem packs' pictures and the event scene's stand-ins.
 */
export function namedKeys(): NamedKey[] {
  const out: NamedKey[] = TABLE.map(([kind, key, anims]) => ({
    key,
    kind,
    ...(anims ? { anims: anims.split(',') } : {}),
  }));
  const crops = JSON.parse(readFileSync(join(import.meta.dirname, 'crops.json'), 'utf8')) as CropArt[];
  const skel = new Map<string, Set<string>>();
  for (const c of crops) {
    if (!out.some((k) => k.key === c.icon)) out.push({ key: c.icon, kind: 'image' });
    const card = `card_${c.armature}_png`;
    if (!out.some((k) => k.key === card)) out.push({ key: card, kind: 'image' });
    skel.set(c.armature, (skel.get(c.armature) ?? new Set()).add(c.animation));
  }
  for (const [name, anims] of skel) out.push({ key: name, kind: 'skeleton', anims: [...anims] });
  for (const key of sharePictureKeys()) if (!out.some((k) => k.key === key)) out.push({ key, kind: 'image' });
  for (const key of gemPackKeys()) if (!out.some((k) => k.key === key)) out.push({ key, kind: 'image' });
  // The event scene's coins, trophies and chest, which its aliases put in for the main ones.
  for (const [key, target] of EVENT_RES_ALIAS) if (target !== key) out.push({ key: target, kind: 'image' });
  return out;
}

/** The resource keys a named entry stands for. */
export function resourceKeys(k: NamedKey): string[] {
  if (k.kind === 'skeleton') return [`${k.key}_ske_json`, `${k.key}_tex_json`, `${k.key}_tex_png`];
  if (k.kind === 'particle') return [`${k.key}_json`, `${k.key}_png`];
  return [k.key];
}
