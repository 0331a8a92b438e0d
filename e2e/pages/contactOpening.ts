// The art of opening a farm, of the world map and of time away put together as the views will use
// it: phone screens with the repair panel, the world panel slid in over a farm and the coins that
// waited; the three vehicles on their stage at 0, 3 and 6 parts; every new picture at its size.
import { Application, Container, Graphics, Sprite } from 'pixi.js';
import unlockItems from '../../resource/config/unlock_items.json';
import type { ArmatureDisplay } from '../../src/engine/armature/ArmatureDisplay';
import { ResourceManager } from '../../src/engine/res/ResourceManager';
import { armature, caption, desc, say, sprite, stretched, texture, title } from './contactArt';
import type { PagePoint } from './contactShop';

/** A vehicle on its stage, as the test reads it. */
export interface VehicleCell {
  name: string;
  parts: number;
  /** The parts shown repaired. */
  repaired: number;
  /** The lowest point of what it shows below the stage's shore line, in design points. */
  belowShore: number;
}

export interface OpeningArtView {
  vehicles: VehicleCell[];
  /** A photo of one flat colour under a crew seat: a point in the seat's hole, and its corners. */
  photo: { colour: number; hole: PagePoint; corners: PagePoint[] };
}

/** Stage geometry of the vehicle's picture: the shore line and where the vehicle's origin goes. */
const STAGE = { w: 520, h: 260, ground: 208, origin: { x: 260, y: 162 } };
/** The kept edges of the stretching pictures: left, top, right and bottom widths. */
const GRID: Record<string, [number, number, number, number]> = {
  open_scene_panel_bg_png: [100, 100, 100, 100],
  open_scene_row_bg_png: [30, 24, 30, 24],
  world_panel_bg_png: [110, 110, 110, 110],
};

const PHONE = { w: 640, h: 960 };
const PHONE_SCALE = 414 / PHONE.w;

function button(theme: string, x: number, y: number, label: string, scale = 1, icon?: string): Container {
  const b = new Container();
  b.position.set(x, y);
  b.addChild(sprite(theme, 0, 0));
  if (icon) b.addChild(sprite(icon, -58, -4, 0.8));
  b.addChild(title(label, icon ? 14 : 0, -4, icon ? 20 : 27));
  b.scale.set(scale);
  return b;
}

/** A farm's green ground under a screen. */
function screen(colour = 0x7cc242): Container {
  const s = new Container();
  s.addChild(new Graphics().rect(0, 0, PHONE.w, PHONE.h).fill({ color: colour }));
  return s;
}

const dim = () => new Graphics().rect(0, 0, PHONE.w, PHONE.h).fill({ color: 0x000000, alpha: 0.55 });

/** The vehicle `name` held on `<parts>_idle`, its origin at (x, y). */
async function vehicle(
  name: string,
  parts: number,
  x: number,
  y: number,
  scale = 1,
): Promise<ArmatureDisplay> {
  const d = await armature(name);
  d.animation.gotoAndStopByFrame(`${parts}_idle`, 0);
  d.position.set(x, y);
  d.scale.set(scale);
  d.refresh();
  return d;
}

/** What a vehicle shows repaired: its part slots on their second picture. */
function repairedOf(d: ArmatureDisplay): number {
  const slots = d.armature.slots.filter((s) => /^part\d$/.test(s.name));
  return slots.filter((s) => s.displayIndex === 1).length;
}

/** Lowest point of what the armature shows, in its own points under its origin. */
function lowest(d: ArmatureDisplay): number {
  d.refresh();
  let y1 = -Infinity;
  for (const slot of d.children) {
    if (!slot.visible || slot.alpha < 0.01) continue;
    const b = slot.getBounds();
    y1 = Math.max(y1, b.y + b.height);
  }
  return (y1 - d.getGlobalPosition().y) / d.worldTransform.d;
}

export async function showOpening(app: Application): Promise<OpeningArtView> {
  const res = ResourceManager.ins;
  await Promise.all([res.loadGroup('preload'), res.loadGroup('openScene'), res.loadGroup('world')]);
  await res.getResAsync('title_font');
  const width = 1320;
  const height = 1870;
  await app.init({ width, height, background: 0x468700, antialias: true, resolution: 1 });
  document.body.appendChild(app.canvas);
  const stage = app.stage;
  const view: OpeningArtView = { vehicles: [], photo: { colour: 0, hole: { x: 0, y: 0 }, corners: [] } };
  const parts = Object.values(
    unlockItems as Record<string, { id: number; res: string; value: string; type: number }>,
  )
    .filter((p) => p.id >= 201 && p.id <= 206)
    .sort((a, b) => a.id - b.id);

  type Mark = (colour: number, hole: PagePoint, corners: PagePoint[]) => void;
  const phones: [string, (s: Container, photo: Mark) => Promise<void>][] = [
    [
      'the repair panel: three parts on, the fourth to buy, one crew member',
      async (s, photo) => {
        s.addChild(dim());
        const board = stretched('open_scene_panel_bg_png', GRID.open_scene_panel_bg_png!, 600, 900);
        board.position.set(20, 40);
        s.addChild(board);
        s.addChild(sprite('open_scene_banner_png', 320, 52));
        s.addChild(title(say('open_scene_title_bay_area'), 320, 46, 36));
        s.addChild(sprite('close_png', 596, 66));
        s.addChild(sprite('open_scene_help_png', 74, 128));
        s.addChild(sprite('open_scene_ship_bg_png', 320, 232));
        s.addChild(
          await vehicle('truck', 3, 320 - STAGE.w / 2 + STAGE.origin.x, 232 - STAGE.h / 2 + STAGE.origin.y),
        );
        s.addChild(desc(say('open_scene_desc2_bay_area'), 320, 386, 24));
        // Six part tiles: bought ones show their part and a tick, the next its price, later ones locked.
        parts.forEach((p, i) => {
          const x = 130 + (i % 3) * 190;
          const y = 470 + Math.floor(i / 3) * 150;
          s.addChild(sprite('open_scene_slot_png', x, y));
          const part = sprite(p.res, x, y - 4);
          if (i > 3) part.alpha = 0.45;
          s.addChild(part);
          if (i < 3) s.addChild(sprite('open_scene_tick_png', x + 46, y - 44));
          if (i === 3) s.addChild(button('button_bg_png', x, y + 62, '', 0.62));
          if (i === 3) {
            s.addChild(sprite('coin_png', x - 34, y + 58, 0.7));
            s.addChild(title('2.68M', x + 12, y + 58, 22));
          }
          if (i > 3) s.addChild(sprite('open_scene_lock_png', x, y + 2));
        });
        s.addChild(desc(say('open_scene_desc1_bay_area'), 320, 718, 24));
        const seatY = 786;
        const photoColour = 0xe28a3b;
        ['', 'unknown_head_icon_jpg', 'empty_head_icon_jpg'].forEach((key, i) => {
          const x = 200 + i * 120;
          if (key) {
            const head = sprite(key, x, seatY);
            head.width = 60;
            head.height = 60;
            s.addChild(head);
          } else s.addChild(new Graphics().rect(x - 30, seatY - 30, 60, 60).fill({ color: photoColour }));
          const seat = sprite('open_scene_seat_png', x, seatY);
          seat.anchor.set(0.5, 46 / 96);
          s.addChild(seat);
          if (i === 0) {
            photo(photoColour, { x: x - 12, y: seatY - 10 }, [
              { x: x - 28, y: seatY - 28 },
              { x: x + 28, y: seatY - 28 },
              { x: x - 28, y: seatY + 28 },
              { x: x + 28, y: seatY + 28 },
            ]);
          }
        });
        s.addChild(button('button_bg_blue_png', 320, 884, say('box_share_open_button'), 1.1));
      },
    ],
    [
      'the conditions, the world panel slid in, an exit',
      async (s) => {
        // The resource rows the panel lists under its parts.
        const rows: [string, string, boolean][] = [
          ['i_merchant_replace_goods_png', say('open_scene_limit_desc_1', { name: 'Bill' }) + '  1/1', true],
          ['coin_png', '26.8M ' + say('open_scene_limit_desc_2'), true],
          ['trophy_png', '50 ' + say('open_scene_limit_desc_3'), false],
        ];
        rows.forEach(([icon, text, done], i) => {
          const y = 60 + i * 76;
          const row = stretched('open_scene_row_bg_png', GRID.open_scene_row_bg_png!, 560, 64);
          row.position.set(40, y);
          s.addChild(row);
          const pic = sprite(icon, 84, y + 30);
          pic.width = 44;
          pic.height = 44;
          s.addChild(pic);
          s.addChild(desc(text, 320, y + 30, 24, 400));
          if (done) s.addChild(sprite('open_scene_tick_png', 562, y + 30));
        });
        s.addChild(sprite('exit_event_png', 52, 850));
        s.addChild(title(say('exit_event_scene'), 52, 906, 22));
        // The world panel from the right edge, its tab on its left.
        const px = 100;
        const py = 300;
        s.addChild(sprite('world_tab_png', px - 40, py + 240));
        s.addChild(sprite('world_arrow_png', px - 40, py + 236));
        const panel = stretched('world_panel_bg_png', GRID.world_panel_bg_png!, 560, 640);
        panel.position.set(px, py);
        s.addChild(panel);
        s.addChild(title(say('world_view_title'), px + 280, py + 52, 34));
        for (let i = 0; i < 4; i++) {
          const x = px + 150 + (i % 2) * 260;
          const y = py + 160 + Math.floor(i / 2) * 150;
          if (i === 0) s.addChild(sprite('world_select_png', x, y));
          s.addChild(sprite(`scene${i + 1}_png`, x, y));
        }
        for (let i = 0; i < 2; i++) {
          const x = px + 150 + i * 260;
          const y = py + 500;
          s.addChild(sprite('world_event_slot_png', x, y));
          s.addChild(sprite(`world_view_event_${i + 1}_png`, x, y - 22));
          s.addChild(title(say('event_scene_not_open'), x, y + 43, 17));
        }
      },
    ],
    [
      'time away: the coins waiting, doubled by a video',
      async (s) => {
        s.addChild(dim());
        const board = stretched('open_scene_panel_bg_png', GRID.open_scene_panel_bg_png!, 560, 660);
        board.position.set(40, 150);
        s.addChild(board);
        s.addChild(sprite('open_scene_banner_png', 320, 162));
        s.addChild(title(say('offline_earnings_title'), 320, 156, 34));
        s.addChild(desc(say('offline_earnings_desc_1'), 320, 250, 26));
        s.addChild(sprite('offline_coins_png', 320, 380));
        s.addChild(title('+ 1.25M', 320, 500, 52, { fill: 0xffe14d }));
        s.addChild(desc(say('offline_earnings_desc_2'), 320, 566, 24, 440));
        s.addChild(button('button_bg_orange_png', 320, 656, say('daily_double'), 1.4, 'video_png'));
        s.addChild(title(say('go_collect'), 320, 738, 24, { fill: 0xfff4d6 }));
      },
    ],
  ];
  for (const [i, [what, draw]] of phones.entries()) {
    const x = 10 + i * 434;
    const y = 30;
    stage.addChild(caption(what, x, y - 22));
    const on = (p: PagePoint) => ({ x: x + p.x * PHONE_SCALE, y: y + p.y * PHONE_SCALE });
    const s = screen();
    await draw(s, (colour, hole, corners) => {
      view.photo = { colour, hole: on(hole), corners: corners.map(on) };
    });
    const mask = new Graphics().rect(0, 0, PHONE.w, PHONE.h).fill({ color: 0xffffff });
    s.addChild(mask);
    s.mask = mask;
    s.scale.set(PHONE_SCALE);
    s.position.set(x, y);
    stage.addChild(s);
  }

  // The vehicles on their stage at 0, 3 and 6 parts, at 0.8.
  const top = 30 + PHONE.h * PHONE_SCALE + 56;
  const scale = 0.8;
  stage.addChild(
    caption('truck, boat and yacht on their stage at 0, 3 and 6 parts (<n>_idle), at 0.8', 10, top - 42),
  );
  for (const [row, name] of ['truck', 'boat', 'yacht'].entries())
    for (const [col, n] of [0, 3, 6].entries()) {
      const x = 10 + col * 434;
      const y = top + row * (STAGE.h * scale + 40);
      const bg = new Sprite(texture('open_scene_ship_bg_png'));
      bg.scale.set(scale);
      bg.position.set(x, y);
      stage.addChild(bg);
      const d = await vehicle(name, n, x + STAGE.origin.x * scale, y + STAGE.origin.y * scale, scale);
      stage.addChild(d);
      stage.addChild(caption(`${name} · ${n}_idle`, x + 6, y - 19));
      view.vehicles.push({
        name,
        parts: n,
        repaired: repairedOf(d),
        belowShore: lowest(d) - (STAGE.ground - STAGE.origin.y),
      });
    }

  // Every new picture at its size on the panel's cream (the stage is in the rows above); the two
  // boards at 0.3.
  const sheet = top + 3 * (STAGE.h * scale + 40) + 10;
  stage.addChild(caption('The new pictures at their size; the two boards at 0.3', 10, sheet - 22));
  stage.addChild(new Graphics().roundRect(10, sheet, 1300, 400, 16).fill({ color: 0xfff4d6 }));
  const small = new Container();
  small.position.set(30, sheet + 30);
  small.scale.set(0.3);
  for (const [key, x] of [
    ['open_scene_panel_bg_png', 0],
    ['world_panel_bg_png', 660],
  ] as const) {
    const b = new Sprite(texture(key));
    b.position.set(x, 0);
    small.addChild(b);
  }
  stage.addChild(small);
  const keys: [string, number, number][] = [
    ['open_scene_banner_png', 700, 70],
    ['world_select_png', 1050, 100],
    ['world_event_slot_png', 1222, 100],
    ['open_scene_row_bg_png', 720, 170],
    ['open_scene_slot_png', 490, 280],
    ['open_scene_lock_png', 580, 280],
    ['open_scene_tick_png', 640, 280],
    ['open_scene_help_png', 700, 280],
    ['open_scene_seat_png', 780, 280],
    ['world_tab_png', 880, 280],
    ['world_arrow_png', 950, 280],
    ['exit_event_png', 1020, 280],
    ['offline_coins_png', 1160, 290],
  ];
  for (const [key, x, y] of keys) stage.addChild(sprite(key, 10 + x, sheet + y));
  return view;
}
