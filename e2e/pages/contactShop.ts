// The shop's art put together as its panel will use it, on three phone screens: a farm's coin tab
// (an offer and the end offer), another's gem items and a third's gem packs; then the farms'
// banners with their shop's name, the tabs, the booster pictures at the size offers and tips show
// them, the purchase shows' light, and the time jump's clock at moments of its roll and playing.
import { Application, Container, Graphics, Text } from 'pixi.js';
import farmTable from '../../resource/config/farm.json';
import { numberStyle } from '../../src/core/format/numberText';
import { FrameTicker } from '../../src/engine/display/FrameTicker';
import { ResourceManager } from '../../src/engine/res/ResourceManager';
import { armature, caption, say, sprite, stretched, title as text } from './contactArt';

/** A point of the page, in CSS pixels. */
export interface PagePoint {
  x: number;
  y: number;
}

export interface ShopArtView {
  /** Points inside each board where only the farm's colour under the board shows. */
  insides: { farm: number; colour: string; at: PagePoint }[];
  /** Points on each board's wooden frame. */
  frames: { farm: number; at: PagePoint }[];
}

export interface ClockState {
  playing: boolean;
  animation: string | undefined;
  completes: number;
}

/** The live clock: played once by the test, which moves the armature clock on by hand. */
export interface ShopArtClock {
  play(): void;
  state(): ClockState;
  advance(ms: number): void;
}

interface Farm {
  id: number;
  name: string;
  npcName: string;
  shopTitleBg: string;
  shopBgColor: string;
}
const farms = farmTable as unknown as Farm[];

/** The grids of the stretching pictures: left, top, right, bottom edges that keep their size. */
const GRID: Record<string, [number, number, number, number]> = {
  shop_panel_bg_png: [90, 90, 90, 110],
  shop_item_bg_png: [40, 40, 40, 56],
  shop_gem_item_bg_png: [36, 40, 36, 50],
};

/** A common button: its picture, an optional icon and its label. */
function button(theme: string, x: number, y: number, label: string, icon?: string): Container {
  const b = new Container();
  b.position.set(x, y);
  b.addChild(sprite(theme, 0, 0, 0.8));
  if (icon) b.addChild(sprite(icon, -42, -4, 0.75));
  b.addChild(text(label, icon ? 14 : 0, -4, 28));
  return b;
}

const PHONE = { w: 640, h: 960 };
/** Design points to CSS pixels on a phone 414 points wide. */
const PHONE_SCALE = 414 / PHONE.w;
const BOARD = { x: 20, y: 112, w: 600, h: 820 };

/**
 * One phone screen with the panel open on it: the farm's colour under the stretched board, the
 * banner with the shop's name, the three tabs (the current one lifted), the notice and a page.
 */
function phone(farm: Farm, tab: number, page: (p: Container) => void): Container {
  const screen = new Container();
  screen.addChild(new Graphics().rect(0, 0, PHONE.w, PHONE.h).fill({ color: 0x7cc242 }));
  screen.addChild(new Graphics().rect(0, 0, PHONE.w, PHONE.h).fill({ color: 0x000000, alpha: 0.55 }));
  screen.addChild(
    new Graphics()
      .rect(BOARD.x + 20, BOARD.y + 20, BOARD.w - 40, BOARD.h - 44)
      .fill({ color: Number(farm.shopBgColor) }),
  );
  const board = stretched('shop_panel_bg_png', GRID.shop_panel_bg_png!, BOARD.w, BOARD.h);
  board.position.set(BOARD.x, BOARD.y);
  screen.addChild(board);
  const name = say(farm.npcName);
  screen.addChild(sprite(farm.shopTitleBg, PHONE.w / 2, BOARD.y - 12));
  screen.addChild(text(say('shop_name', { name }), PHONE.w / 2, BOARD.y - 18, 38));
  screen.addChild(sprite('close_png', BOARD.x + BOARD.w - 8, BOARD.y + 6));
  const tabs: [string, string][] = [
    ['bg_tab_shop_png', 'shop_coin_png'],
    ['bg_tab_gem_png', 'gem_png'],
    ['bg_tab_iap_png', 'gemshop_icon_png'],
  ];
  tabs.forEach(([bg, icon], i) => {
    const t = new Container();
    const on = i === tab;
    t.position.set(BOARD.x + 120 + i * 180, BOARD.y + 104 - (on ? 6 : 0));
    const back = sprite(bg, 0, 0, 0.9);
    if (!on) back.tint = 0xb8b8b8;
    t.addChild(back);
    const front = sprite(icon, 0, -6, icon === 'gem_png' ? 1.2 : 1);
    if (!on) front.tint = 0xd0d0d0;
    t.addChild(front);
    screen.addChild(t);
  });
  screen.addChild(
    text(say('shop_notification', { name, scene: say(farm.name) }), PHONE.w / 2, BOARD.y + 178, 20, {
      fill: 0xfff4d6,
      wrap: 500,
    }),
  );
  const body = new Container();
  body.position.set(BOARD.x, BOARD.y + 210);
  screen.addChild(body);
  page(body);
  return screen;
}

/** A tile's description: dark on the cream, in the title font. */
function desc(t: string, x: number, y: number, size: number, wrap = 300): Text {
  const label = new Text({
    text: t,
    style: {
      fontFamily: numberStyle(size).fontFamily,
      fontWeight: 'bold',
      fontSize: size,
      fill: 0x6b3f1d,
      align: 'center',
      wordWrap: true,
      wordWrapWidth: wrap,
    },
  });
  label.anchor.set(0.5);
  label.position.set(x, y);
  return label;
}

/** The coin tab: the current coin offer and the current trophy offer, or its list's end offer. */
function coinPage(p: Container, trophyEnd: boolean): void {
  const offer = stretched('shop_item_bg_png', GRID.shop_item_bg_png!, 540, 190);
  offer.position.set(30, 10);
  p.addChild(offer);
  p.addChild(sprite('profit_png', 130, 100, 1.3));
  p.addChild(desc('Profit x2 for Wheat', 380, 62, 28));
  p.addChild(button('button_bg_png', 380, 140, '1.20K', 'coin_png'));
  const trophy = stretched('shop_item_bg_png', GRID.shop_item_bg_png!, 540, 190);
  trophy.position.set(30, 220);
  p.addChild(trophy);
  if (trophyEnd) {
    p.addChild(sprite('shop_end_png', 130, 308, 1));
    p.addChild(desc(say('trophy_item_out_of_stock'), 380, 308, 28));
  } else {
    p.addChild(sprite('trophy_boost_png', 130, 310, 1.3));
    p.addChild(desc('Trophy bonus +1%', 380, 272, 28));
    p.addChild(button('button_bg_grey_png', 380, 350, '250', 'trophy_png'));
  }
}

/** The gem tab: a grid of the farm's gem items, each usable or not by the gems at hand. */
function gemPage(p: Container): void {
  const items: [string, string, number, boolean][] = [
    ['profit_shop_png', 'Profit x2', 180, true],
    ['magic_trophies_png', '1.5K trophies', 270, false],
    ['time_ahead_2_png', '2 hours', 40, true],
    ['time_ahead_4_png', '4 hours', 60, true],
    ['time_ahead_24_png', '24 hours', 160, true],
    ['time_ahead_168_png', '7 days', 400, false],
  ];
  items.forEach(([icon, what, price, usable], i) => {
    const x = 34 + (i % 3) * 182;
    const y = 6 + Math.floor(i / 3) * 280;
    const cell = stretched('shop_gem_item_bg_png', GRID.shop_gem_item_bg_png!, 168, 262);
    cell.position.set(x, y);
    p.addChild(cell);
    p.addChild(sprite(icon, x + 84, y + 72, 1.1));
    p.addChild(desc(what, x + 84, y + 146, 22, 150));
    if (icon === 'profit_shop_png')
      p.addChild(text('Current Profit: 4', x + 84, y + 172, 17, { fill: 0x2f7d1f }));
    const b = button(
      usable ? 'button_bg_png' : 'button_bg_grey_png',
      x + 84,
      y + 212,
      String(price),
      'gem_png',
    );
    b.scale.set(0.78);
    p.addChild(b);
  });
}

/** The pack tab: the six packs cheapest first, the first buys with their doubled amount. */
function packPage(p: Container): void {
  const packs: [number, number, string, boolean][] = [
    [6, 60, '$0.99', false],
    [1, 180, '$1.99', true],
    [2, 540, '$4.99', true],
    [3, 1370, '$9.99', true],
    [4, 3200, '$19.99', true],
    [5, 10000, '$49.99', true],
  ];
  packs.forEach(([idx, gems, price, first], i) => {
    const x = 34 + (i % 3) * 182;
    const y = 6 + Math.floor(i / 3) * 280;
    const cell = stretched('shop_gem_item_bg_png', GRID.shop_gem_item_bg_png!, 168, 262);
    cell.position.set(x, y);
    p.addChild(cell);
    p.addChild(sprite(`i_shop_gem${idx}_png`, x + 84, y + 78, 1));
    const base = text(`+${gems}`, x + 84, y + (first ? 148 : 160), 24);
    p.addChild(base);
    if (first) {
      p.addChild(
        new Graphics()
          .moveTo(x + 84 - base.width / 2, y + 150)
          .lineTo(x + 84 + base.width / 2, y + 146)
          .stroke({ color: 0xe8483b, width: 4 }),
      );
      p.addChild(text(`+${gems * 2}`, x + 84, y + 176, 28, { fill: 0xffe14d }));
    }
    const b = button('button_bg_purple_png', x + 84, y + 220, price);
    b.scale.set(0.78);
    p.addChild(b);
  });
}

export async function showShop(app: Application): Promise<{ view: ShopArtView; clock: ShopArtClock }> {
  await Promise.all([ResourceManager.ins.loadGroup('preload'), ResourceManager.ins.loadGroup('shop')]);
  await ResourceManager.ins.getResAsync('title_font');
  const width = 1320;
  const height = 1840;
  await app.init({ width, height, background: 0x468700, antialias: true, resolution: 1 });
  document.body.appendChild(app.canvas);
  const stage = app.stage;
  const view: ShopArtView = { insides: [], frames: [] };

  // Three phones, 414 points wide, with the panel of three farms open on three tabs.
  const shown: [Farm, number, (p: Container) => void, string][] = [
    [farms[0]!, 0, (p) => coinPage(p, false), 'coin tab: two offers, one too dear'],
    [farms[1]!, 0, (p) => coinPage(p, true), 'coin tab: the trophy end offer'],
    [farms[3]!, 1, gemPage, 'gem tab: items usable and not'],
    [farms[4]!, 2, packPage, 'pack tab: first buys doubled'],
  ];
  shown.forEach(([farm, tab, page, what], i) => {
    const x = 24 + (i % 3) * 434;
    const y = 26 + Math.floor(i / 3) * 660;
    stage.addChild(caption(`farm ${farm.id} · ${what}`, x, y - 20));
    const screen = phone(farm, tab, page);
    screen.scale.set(PHONE_SCALE);
    screen.position.set(x, y);
    stage.addChild(screen);
    const on = (px: number, py: number) => ({ x: x + px * PHONE_SCALE, y: y + py * PHONE_SCALE });
    // Between the notice and the page, and on the board's left plank, halfway down.
    view.insides.push({ farm: farm.id, colour: farm.shopBgColor, at: on(BOARD.x + 60, BOARD.y + 150) });
    view.frames.push({ farm: farm.id, at: on(BOARD.x + 12, BOARD.y + BOARD.h / 2) });
  });

  // Beside the fourth phone: the banners with the shop's name as the panel writes it, at 0.8.
  const top = 686;
  const side = 458;
  stage.addChild(
    caption("Each farm's banner (shopTitleBg) with its shop's name, on its shopBgColor", side, top - 20),
  );
  farms.forEach((farm, i) => {
    const x = side + (i % 2) * 430;
    const y = top + Math.floor(i / 2) * 112;
    stage.addChild(new Graphics().rect(x, y, 416, 102).fill({ color: Number(farm.shopBgColor) }));
    stage.addChild(sprite(farm.shopTitleBg, x + 208, y + 51, 0.8));
    stage.addChild(text(say('shop_name', { name: say(farm.npcName) }), x + 208, y + 46, 30));
  });

  // The tabs, and the booster pictures at 50 points on a tip's panel, as offers and tips show them.
  const tabTop = top + 372;
  stage.addChild(caption('Tabs and their icons', side, tabTop - 20));
  ['bg_tab_shop_png', 'bg_tab_gem_png', 'bg_tab_iap_png'].forEach((key, i) => {
    stage.addChild(sprite(key, side + 80 + i * 170, tabTop + 42, 0.8));
    stage.addChild(
      sprite(['shop_coin_png', 'gem_png', 'gemshop_icon_png'][i]!, side + 80 + i * 170, tabTop + 36),
    );
  });
  const icons = [
    'profit_png',
    'cut_time_png',
    'auto_produce_png',
    'trophy_boost_png',
    'profit_shop_png',
    'magic_trophies_png',
    'time_ahead_2_png',
    'time_ahead_4_png',
    'time_ahead_24_png',
    'time_ahead_168_png',
  ];
  const tipTop = tabTop + 120;
  stage.addChild(
    caption('Booster pictures at 50 points, as an offer or a tip shows them', side, tipTop - 20),
  );
  stage.addChild(new Graphics().roundRect(side, tipTop, 630, 70, 20).fill({ color: 0x5e3f26 }));
  icons.forEach((key, i) => {
    const s = sprite(key, side + 38 + i * 62, tipTop + 35);
    s.width = 50;
    s.height = 50;
    stage.addChild(s);
  });
  const iconTop = top + 680;
  stage.addChild(caption('Booster pictures at their size', 24, iconTop - 20));
  icons.forEach((key, i) => stage.addChild(sprite(key, 80 + i * 124, iconTop + 55)));

  // The purchase shows: the turning light behind the big trophy and behind a gem profit.
  const showTop = iconTop + 160;
  stage.addChild(
    caption(
      'Purchase shows: boxLight with hd_trophy, with profit_png at twice its size; shop_end',
      24,
      showTop - 22,
    ),
  );
  for (const [k, [key, scale]] of (
    [
      ['hd_trophy_png', 1],
      ['profit_png', 2],
    ] as [string, number][]
  ).entries()) {
    const cx = 150 + k * 300;
    const light = sprite('boxLight_png', cx, showTop + 150, 0.5);
    light.rotation = 0.4;
    stage.addChild(light);
    stage.addChild(sprite(key, cx, showTop + 150, scale));
  }
  stage.addChild(sprite('shop_end_png', 700, showTop + 150));

  // The time jump's clock: moments of its roll, and one the test plays.
  const clockLeft = 820;
  stage.addChild(caption('timeAhead · rollTime: frames 0, 5, 11, 21, and played', clockLeft, showTop - 22));
  for (const [k, frame] of [0, 5, 11, 21].entries()) {
    const c = await armature('timeAhead');
    c.scale.set(0.33);
    c.position.set(clockLeft + 60 + k * 110, showTop + 70);
    c.animation.gotoAndStopByFrame('rollTime', frame);
    stage.addChild(c);
    c.refresh();
  }
  const live = await armature('timeAhead');
  live.position.set(clockLeft + 250, showTop + 250);
  live.scale.set(0.6);
  live.animation.gotoAndStopByFrame('rollTime', 0);
  stage.addChild(live);
  live.refresh();
  let completes = 0;
  live.on('complete', () => completes++);

  const clock: ShopArtClock = {
    play: () => void live.animation.play('rollTime', 1),
    state: () => ({
      playing: live.animation.isPlaying,
      animation: live.animation.lastAnimationName,
      completes,
    }),
    advance: (ms: number) => FrameTicker.ins.advance(ms),
  };
  return { view, clock };
}
