// The merchant's art put together as the game will use it: the helicopter's four animations playing
// and a strip of poses of its landing and take-off; then phone screens with the helicopter parked
// on farm 0's map beside the HUD's merchant button, the greeting, the trade dialog and the result;
// then every picture of the merchant's group at its size.
import { Application, Container, Graphics, Sprite } from 'pixi.js';
import farmTable from '../../resource/config/farm.json';
import mapTable from '../../resource/config/map.json';
import merchantTable from '../../resource/config/merchant.json';
import type { ArmatureDisplay } from '../../src/engine/armature/ArmatureDisplay';
import { FrameTicker } from '../../src/engine/display/FrameTicker';
import { ResourceManager } from '../../src/engine/res/ResourceManager';
import { armature, caption, desc, say, sprite, stretched, texture, title } from './contactArt';
import type { PagePoint } from './contactShop';

/** One of the helicopter's playing cells, as the test reads it. */
export interface HelicopterState {
  anim: string;
  playing: boolean;
  completes: number;
  /** The bounds of what it shows (its slots not faded out) against its origin, in design points. */
  bounds: { x: number; y: number; w: number; h: number };
}

export interface MerchantArtView {
  /** Points inside each dialog board where only the skin's colour under the board shows. */
  insides: { colour: number; at: PagePoint }[];
  /** Points on each board's wooden frame. */
  frames: { at: PagePoint }[];
  /** A photo of one flat colour under a slot: a point in the slot's hole, and its photo's corners. */
  photo: { colour: number; hole: PagePoint; corners: PagePoint[] };
}

/** What a phone screen marks for the test, in the screen's points. */
interface Marks {
  inside(colour: number, at: PagePoint): void;
  frame(at: PagePoint): void;
  photo(colour: number, hole: PagePoint, corners: PagePoint[]): void;
}

/** The cells playing the helicopter: played again by the test, whose clock moves them on. */
export interface MerchantArtClock {
  /** Plays each cell's animation from its start, as the controller does. */
  play(): void;
  helicopters(): HelicopterState[];
  advance(ms: number): void;
}

/** The nine-slice edges of the stretching pictures: left, top, right and bottom widths that keep. */
const GRID: Record<string, [number, number, number, number]> = {
  merchant_panel_bg_png: [100, 100, 100, 120],
  merchant_deduct_bg_png: [40, 40, 40, 46],
};

/** A common button: its picture, an optional icon and its label. */
function button(theme: string, x: number, y: number, label: string, scale = 1, icon?: string): Container {
  const b = new Container();
  b.position.set(x, y);
  b.addChild(sprite(theme, 0, 0));
  if (icon) b.addChild(sprite(icon, -54, -4, 0.9));
  b.addChild(title(label, icon ? 16 : 0, -4, 27));
  b.scale.set(scale);
  return b;
}

interface Farm {
  id: number;
  npcName: string;
  npcImg: string;
  npcBtnImg: string;
}
const farms = farmTable as unknown as Farm[];
const farm0 = farms[0]!;
const name0 = say(farm0.npcName);

const PHONE = { w: 640, h: 960 };
/** Design points to CSS pixels on a phone 414 points wide. */
const PHONE_SCALE = 414 / PHONE.w;
const MAP = { w: 720, h: 1280 };

/** Farm 0's row of the merchant table: where its helicopter parks. */
function parking(): { x: number; y: number } {
  const row = (merchantTable as { scene: number; inAndOffAnimation?: string }[]).find((r) => r.scene === 0);
  const v = JSON.parse(row?.inAndOffAnimation ?? '{}') as { targetX?: number; targetY?: number };
  return { x: v.targetX ?? 560, y: v.targetY ?? 440 };
}

/** Farm 0's map as a phone shows it: centred, its bottom on the screen's bottom. */
async function farmMap(): Promise<Container> {
  const m = (
    mapTable as {
      id: number;
      background: string;
      allPlots: { x: number; y: number; planted: string[] }[];
      building?: { res: string; x: number; y: number };
    }[]
  )[0]!;
  const map = new Container();
  map.position.set((PHONE.w - MAP.w) / 2, PHONE.h - MAP.h);
  await ResourceManager.ins.getResAsync(m.background);
  map.addChild(new Sprite(texture(m.background)));
  for (const p of m.allPlots) {
    await ResourceManager.ins.getResAsync(p.planted[0]!);
    const bed = new Sprite(texture(p.planted[0]!));
    bed.position.set(p.x, p.y);
    map.addChild(bed);
  }
  if (m.building?.res.endsWith('_png')) {
    await ResourceManager.ins.getResAsync(m.building.res);
    const b = new Sprite(texture(m.building.res));
    b.position.set(m.building.x, m.building.y);
    map.addChild(b);
  }
  return map;
}

/** The HUD's merchant button as the left-bottom group holds it: the disc, the merchant, the mark. */
function hudButton(x: number, y: number): Container {
  const b = new Container();
  b.position.set(x, y);
  b.addChild(sprite('merchant_btn_bg_png', 0, 0));
  b.addChild(sprite(farm0.npcBtnImg, 0, -3));
  b.addChild(sprite('hud_mention_png', 40, -40));
  const plate = new Graphics().roundRect(-70, 50, 140, 34, 17).fill({ color: 0x5e3f26 });
  b.addChild(plate);
  b.addChild(title(say('hud_bier_come', { name: name0 }), 0, 66, 20));
  return b;
}

function screen(): Container {
  const s = new Container();
  s.addChild(new Graphics().rect(0, 0, PHONE.w, PHONE.h).fill({ color: 0x7cc242 }));
  return s;
}

/** The dim over the map under a dialog. */
const dim = () => new Graphics().rect(0, 0, PHONE.w, PHONE.h).fill({ color: 0x000000, alpha: 0.55 });

/** A dialog board of w x h at (x, y) over a fill of `colour`, as a skin lays the two. */
function board(parent: Container, x: number, y: number, w: number, h: number, colour: number): void {
  parent.addChild(new Graphics().roundRect(x + 30, y + 30, w - 60, h - 68, 24).fill({ color: colour }));
  const b = stretched('merchant_panel_bg_png', GRID.merchant_panel_bg_png!, w, h);
  b.position.set(x, y);
  parent.addChild(b);
}

/** A row of the deduction summary: an icon, its name and its amount. */
function deductItem(
  parent: Container,
  x: number,
  y: number,
  icon: string,
  what: string,
  amount: string,
): void {
  const pic = sprite(icon, x, y - 6);
  pic.width = 56;
  pic.height = 56;
  parent.addChild(pic);
  parent.addChild(desc(what, x, y + 38, 20));
  parent.addChild(title(amount, x, y + 66, 24));
}

export async function showMerchant(
  app: Application,
): Promise<{ view: MerchantArtView; clock: MerchantArtClock }> {
  await Promise.all([
    ResourceManager.ins.loadGroup('preload'),
    ResourceManager.ins.loadGroup('merchant'),
    ResourceManager.ins.loadGroup('npc'),
  ]);
  await ResourceManager.ins.getResAsync('title_font');
  const width = 1320;
  const height = 1870;
  await app.init({ width, height, background: 0x468700, antialias: true, resolution: 1 });
  document.body.appendChild(app.canvas);
  const stage = app.stage;
  const view: MerchantArtView = {
    insides: [],
    frames: [],
    photo: { colour: 0, hole: { x: 0, y: 0 }, corners: [] },
  };

  // The helicopter playing each animation, its origin on the cell's ground line.
  const anims = ['feixing', 'xialuo', 'ting', 'qifei'];
  const cells: { anim: string; display: ArmatureDisplay; completes: number }[] = [];
  for (const [i, anim] of anims.entries()) {
    const x = 10 + i * 327;
    stage.addChild(new Graphics().roundRect(x, 10, 317, 260, 14).fill({ color: 0x7cc242 }));
    stage.addChild(new Graphics().rect(x + 20, 230, 277, 2).fill({ color: 0x5ea532 }));
    stage.addChild(caption(`helicopter · ${anim}`, x + 10, 16));
    const d = await armature('helicopter');
    d.position.set(x + 168, 230);
    stage.addChild(d);
    const cell = { anim, display: d, completes: 0 };
    d.on('complete', () => cell.completes++);
    cells.push(cell);
  }
  const play = () => {
    for (const c of cells) {
      c.completes = 0;
      c.display.animation.play(c.anim);
    }
  };
  play();

  // Poses of the landing and the take-off, eight of each, at half their size.
  const strip = 292;
  stage.addChild(caption('xialuo (landing) and qifei (take-off), frame by frame, at 0.5', 10, strip));
  for (const [row, anim] of ['xialuo', 'qifei'].entries()) {
    const y = strip + 24 + row * 106;
    stage.addChild(new Graphics().roundRect(10, y, 1300, 98, 12).fill({ color: 0x7cc242 }));
    for (let k = 0; k < 8; k++) {
      const d = await armature('helicopter');
      d.scale.set(0.5);
      d.position.set(90 + k * 160, y + 88);
      d.animation.gotoAndStopByFrame(anim, Math.round((k * 32) / 7));
      stage.addChild(d);
      d.refresh();
    }
  }

  // Phones: parked on the map by the HUD's button, the greeting, the trade dialog, the result.
  const top = 560;
  const phones: [string, (s: Container, mark: Marks) => Promise<void> | void][] = [
    [
      'farm 0: parked at its target; the HUD button',
      async (s) => {
        const map = await farmMap();
        s.addChild(map);
        const heli = await armature('helicopter');
        const at = parking();
        heli.position.set(map.x + at.x, map.y + at.y);
        heli.animation.gotoAndStopByFrame('ting', 0);
        s.addChild(heli);
        heli.refresh();
        s.addChild(hudButton(84, PHONE.h - 220));
      },
    ],
    [
      'the greeting',
      async (s) => {
        s.addChild(await farmMap());
        s.addChild(new Graphics().rect(0, 0, PHONE.w, PHONE.h).fill({ color: 0x000000, alpha: 0.3 }));
        s.addChild(sprite('merchant_hello_bg_png', 320, 330));
        s.addChild(title(say('merchant_say_hello_title', { name: name0 }), 320, 176, 40));
        s.addChild(
          desc(
            `Hi, I'm ${name0}! I travel from farm to farm and trade trophies for harvests. I'm on my way to yours!`,
            320,
            290,
            28,
            480,
            0x3b2a1a,
          ),
        );
        const npc = sprite(farm0.npcImg, 150, 720, 1.3);
        s.addChild(npc);
      },
    ],
    [
      'the trade dialog, on a cream fill',
      async (s, mark) => {
        s.addChild(await farmMap());
        s.addChild(dim());
        board(s, 20, 96, 600, 850, 0xfff4d6);
        mark.inside(0xfff4d6, { x: 20 + 60, y: 96 + 180 });
        mark.frame({ x: 20 + 14, y: 96 + 425 });
        s.addChild(sprite('merchant_banner_png', 320, 100));
        s.addChild(title(say('merchant_say_hello_title', { name: name0 }), 320, 96, 36));
        s.addChild(sprite('close_png', 600, 120));
        s.addChild(desc(say('merchant_desc_1'), 320, 182, 26));
        s.addChild(sprite('merchant_trophy_bg_png', 320, 290));
        s.addChild(sprite('hd_trophy_png', 320, 284, 0.78));
        s.addChild(title('+ 12.3K', 320, 400, 40, { fill: 0xffe14d }));
        s.addChild(sprite('merchant_timer_png', 110, 458));
        s.addChild(desc("I'll arrive in 7h 59m! Or you can call and summon me now!", 350, 458, 22, 400));
        // The first friend's photo is one flat colour, so the test sees where it shows.
        const photo = 0x2fb37a;
        const photos = ['', 'default_avatar_png', 'unknown_head_icon_jpg', 'empty_head_icon_jpg'];
        photos.forEach((key, i) => {
          const x = 176 + i * 96;
          const y = 538;
          if (key) s.addChild(sprite(key, x, y));
          else s.addChild(new Graphics().rect(x - 30, y - 30, 60, 60).fill({ color: photo }));
          // The ring's middle is 46 points down the picture: on the photo's middle.
          const slot = sprite('merchant_slot_png', x, y);
          slot.anchor.set(0.5, 46 / 96);
          s.addChild(slot);
        });
        mark.photo(photo, { x: 176 - 14, y: 538 - 12 }, [
          { x: 176 - 28, y: 538 - 28 },
          { x: 176 + 28, y: 538 - 28 },
          { x: 176 - 28, y: 538 + 28 },
          { x: 176 + 28, y: 538 + 28 },
        ]);
        s.addChild(desc(say('merchant_recall_notice'), 320, 612, 22));
        const inset = stretched('merchant_deduct_bg_png', GRID.merchant_deduct_bg_png!, 540, 170);
        inset.position.set(50, 636);
        s.addChild(inset);
        s.addChild(sprite('merchant_help_png', 570, 648));
        deductItem(s, 150, 688, 'hud_shop_png', say('name_crop'), '9');
        deductItem(s, 320, 688, 'profit_png', say('name_trophy_tools'), '3');
        deductItem(s, 490, 688, 'coin_png', say('name_coin_tools'), '45.6K');
        s.addChild(button('button_bg_png', 196, 866, say('merchant_speedup_button'), 1.05));
        s.addChild(button('button_bg_blue_png', 444, 866, say('merchant_share_button'), 1.05));
      },
    ],
    [
      "the result, on farm 1's colour",
      async (s, mark) => {
        s.addChild(await farmMap());
        s.addChild(dim());
        board(s, 20, 130, 600, 760, 0x2f4f6d);
        mark.inside(0x2f4f6d, { x: 20 + 60, y: 130 + 200 });
        mark.frame({ x: 20 + 14, y: 130 + 380 });
        s.addChild(sprite('merchant_banner_png', 320, 134));
        s.addChild(title(say('harvest_complete'), 320, 130, 38));
        s.addChild(title(say('merchant_desc_success', { name: name0 }), 320, 232, 30));
        s.addChild(sprite('merchant_trophy_bg_png', 320, 360, 1.1));
        s.addChild(sprite('hd_trophy_png', 320, 352, 0.86));
        s.addChild(title('+12.3K', 320, 486, 48, { fill: 0xffe14d }));
        s.addChild(title(say('merchant_desc_add'), 320, 566, 24));
        s.addChild(title('2.00K%', 320, 604, 32, { fill: 0x9be35a }));
        s.addChild(title(say('total_trophy_num'), 320, 666, 24));
        s.addChild(sprite('trophy_png', 250, 708));
        s.addChild(title('15.6K', 330, 708, 32));
        s.addChild(button('button_bg_png', 320, 800, say('get_trophy'), 1.2));
      },
    ],
  ];
  for (const [i, [what, draw]] of phones.entries()) {
    const x = 10 + (i % 3) * 434;
    const y = top + Math.floor(i / 3) * 670;
    stage.addChild(caption(what, x, y - 20));
    // The screen's points, taken onto the page.
    const on = (p: PagePoint) => ({ x: x + p.x * PHONE_SCALE, y: y + p.y * PHONE_SCALE });
    const s = screen();
    await draw(s, {
      inside: (colour, at) => view.insides.push({ colour, at: on(at) }),
      frame: (at) => view.frames.push({ at: on(at) }),
      photo: (colour, hole, corners) => (view.photo = { colour, hole: on(hole), corners: corners.map(on) }),
    });
    const mask = new Graphics().rect(0, 0, PHONE.w, PHONE.h).fill({ color: 0xffffff });
    s.addChild(mask);
    s.mask = mask;
    s.scale.set(PHONE_SCALE);
    s.position.set(x, y);
    stage.addChild(s);
  }

  // The group's pictures at their size, on the dialog's cream; the two big ones at 0.4.
  const sheet = top + 670;
  const left = 458;
  stage.addChild(
    caption("The merchant group's pictures at their size; the board and the bubble at 0.4", left, sheet - 20),
  );
  stage.addChild(new Graphics().roundRect(left, sheet, 852, 621, 16).fill({ color: 0xfff4d6 }));
  const keys: [string, number, number][] = [
    ['merchant_banner_png', 290, 64],
    ['merchant_deduct_bg_png', 290, 200],
    ['merchant_trophy_bg_png', 720, 120],
    ['merchant_slot_png', 630, 300],
    ['merchant_timer_png', 720, 300],
    ['merchant_help_png', 800, 300],
    ['merchant_btn_bg_png', 640, 440],
    ['hd_trophy_png', 770, 440],
  ];
  for (const [key, x, y] of keys) stage.addChild(sprite(key, left + x, sheet + y));
  const small = new Container();
  small.position.set(left + 24, sheet + 300);
  small.scale.set(0.4);
  const big = (key: string, x: number) => {
    const b = new Sprite(texture(key));
    b.position.set(x, 0);
    small.addChild(b);
  };
  big('merchant_panel_bg_png', 0);
  big('merchant_hello_bg_png', 660);
  stage.addChild(small);

  const state = (c: (typeof cells)[number]): HelicopterState => {
    const d = c.display;
    d.refresh();
    let x0 = Infinity;
    let y0 = Infinity;
    let x1 = -Infinity;
    let y1 = -Infinity;
    for (const slot of d.children) {
      if (!slot.visible || slot.alpha < 0.01) continue;
      const b = slot.getBounds();
      x0 = Math.min(x0, b.x);
      y0 = Math.min(y0, b.y);
      x1 = Math.max(x1, b.x + b.width);
      y1 = Math.max(y1, b.y + b.height);
    }
    const o = d.getGlobalPosition();
    return {
      anim: d.animation.lastAnimationName ?? '',
      playing: d.animation.isPlaying,
      completes: c.completes,
      bounds: { x: x0 - o.x, y: y0 - o.y, w: x1 - x0, h: y1 - y0 },
    };
  };
  const clock: MerchantArtClock = {
    play,
    helicopters: () => cells.map(state),
    advance: (ms: number) => FrameTicker.ins.advance(ms),
  };
  return { view, clock };
}
