// The chest and card art put together as the panel and the opening show will use it: the seven
// chests closed, opening and open with a number on their plate, the light and the glow with a card
// on it, the level-up sparkle, card cells of each colour (locked too), an album page and chest rows.
import { Application, Container, Graphics, NineSliceSprite, Sprite, Text, type Texture } from 'pixi.js';
import boxTable from '../../resource/config/box.json';
import cropTable from '../../resource/config/crop.json';
import farmTable from '../../resource/config/farm.json';
import { numberStyle } from '../../src/core/format/numberText';
import { ResourceManager } from '../../src/engine/res/ResourceManager';
import { armature } from './contactArt';

/** A display the page placed, as the test checks it: where a slot's content landed against its owner. */
export interface Placed {
  name: string;
  /** The owner's origin on the page (the chest's bottom centre, the glow's anchor). */
  origin: { x: number; y: number };
  /** The centre of what the page put into the slot, on the page. */
  centre: { x: number; y: number };
  /** The owner's scale on the page. */
  scale: number;
}

export interface CardsView {
  /** Each chest with the animations its row names that its armature has. */
  chests: { name: string; anims: string[]; has: string[] }[];
  /** The numbers written into each open chest's "box_tag". */
  tags: Placed[];
  /** The card put into the glow's "pai_1". */
  glow: Placed;
  /** Card cells by frame key, at their design size. */
  frames: { key: string; width: number; height: number }[];
}

const res = () => ResourceManager.ins;
const texture = (key: string) => res().getRes(key) as Texture;

function caption(text: string, x: number, y: number, color = 0xfff4d6): Text {
  const t = new Text({ text, style: { fontSize: 14, fill: color, fontFamily: 'sans-serif' } });
  t.position.set(x, y);
  return t;
}

function centred(key: string, x: number, y: number, scale = 1): Sprite {
  const s = new Sprite(texture(key));
  s.anchor.set(0.5);
  s.scale.set(scale);
  s.position.set(x, y);
  return s;
}

/** A number as the show writes it: the title font, outlined, centred on (12, -4) of the slot. */
function tagText(n: number): Container {
  const holder = new Container();
  const t = new Text({ text: String(n), style: numberStyle(45) });
  t.anchor.set(0.5);
  t.position.set(12, -4);
  holder.addChild(t);
  return holder;
}

interface Crop {
  id: number;
  name: string;
  type: string;
  resKey: string;
}
const crops = Object.values(cropTable as Record<string, Crop>);
const FRAME_OF: Record<string, string> = {
  vegetable: 'card_frame_green_png',
  animal: 'card_frame_yellow_png',
  machine: 'card_frame_orange_png',
};
const armatureOf = (c: Crop) => c.resKey.split('.')[0]!;

/** One card cell as the album shows it: frame, picture (or its silhouette), badge, bar, booster, name. */
function cardCell(
  crop: Crop,
  opts: { level: number; count: number; need: number; locked?: boolean },
): Container {
  const cell = new Container();
  cell.addChild(new Sprite(texture(FRAME_OF[crop.type]!)));
  const picture = centred(`card_${armatureOf(crop)}_png`, 90, 77);
  cell.addChild(picture);
  if (opts.locked) {
    const dark = centred('card_locked_png', 90, 77);
    // A sprite mask reads its red channel by default; the silhouette is the picture's alpha.
    dark.setMask({ mask: picture, channel: 'alpha' });
    cell.addChild(dark);
    const q = new Text({ text: '?', style: numberStyle(40) });
    q.anchor.set(0.5);
    q.position.set(90, 77);
    cell.addChild(q);
    return cell;
  }
  cell.addChild(centred('card_level_bg_png', 26, 26));
  const level = new Text({ text: String(opts.level), style: numberStyle(24) });
  level.anchor.set(0.5);
  level.position.set(26, 25);
  cell.addChild(level);
  const track = new NineSliceSprite({
    texture: texture('progressbar_track_png'),
    leftWidth: 5,
    rightWidth: 5,
  });
  track.width = 128;
  track.height = 14;
  track.position.set(26, 148);
  cell.addChild(track);
  const fill = new NineSliceSprite({
    texture: texture('progressbar_thumb_png'),
    leftWidth: 4,
    rightWidth: 4,
  });
  fill.width = Math.max(12, (128 * opts.count) / opts.need);
  fill.height = 12;
  fill.position.set(26, 149);
  cell.addChild(fill);
  const bar = new Text({ text: `${opts.count}/${opts.need}`, style: numberStyle(14) });
  bar.anchor.set(0.5);
  bar.position.set(90, 155);
  cell.addChild(bar);
  const booster = new Text({
    text: `Profit x${opts.level + 1}`,
    style: { ...numberStyle(15, { fill: 0xfff2a8 }) },
  });
  booster.anchor.set(0.5);
  booster.position.set(90, 176);
  cell.addChild(booster);
  const name = new Text({ text: crop.name, style: numberStyle(19) });
  name.anchor.set(0.5);
  name.position.set(90, 205);
  if (name.width > 140) name.scale.set(140 / name.width);
  cell.addChild(name);
  return cell;
}

function dim(g: Container, w: number, h: number, alpha = 0.6): void {
  g.addChild(new Graphics().rect(0, 0, w, h).fill({ color: 0x000000, alpha }));
}

export async function showCards(app: Application): Promise<CardsView> {
  const rows = Object.values(
    boxTable as Record<string, { icon: string; openBoxAnim: string; description: string }>,
  );
  await Promise.all([res().loadGroup('preload'), res().loadGroup('card')]);
  await res().getResAsync('title_font');
  const width = 1320;
  const height = 2440;
  await app.init({ width, height, background: 0x468700, antialias: true, resolution: 1 });
  document.body.appendChild(app.canvas);
  const stage = app.stage;

  // The seven chests: closed as the show waits, half open, open with the rewards left on the plate.
  stage.addChild(
    caption('Chests: frame 1 of the opening, its middle, its end with the count on the plate', 20, 10),
  );
  const band = new Container();
  band.position.set(0, 30);
  dim(band, width, 560, 0.6);
  stage.addChild(band);
  const chests: CardsView['chests'] = [];
  const tags: Placed[] = [];
  const colW = width / rows.length;
  for (const [i, row] of rows.entries()) {
    const [name, list] = row.openBoxAnim.split('.') as [string, string];
    const anims = list.split(',');
    const cx = colW * (i + 0.5);
    let has: string[] = [];
    for (const [k, frame] of [1, 9, 99].entries()) {
      const chest = await armature(name);
      has = anims.filter((a) => chest.animation.hasAnimation(a));
      chest.scale.set(0.62);
      chest.position.set(cx, 40 + 175 * (k + 1) - 20);
      chest.animation.gotoAndStopByFrame(anims[0]!, frame);
      band.addChild(chest);
      chest.refresh();
      if (k === 2) {
        const text = tagText(3 - (i % 3));
        chest.armature.getSlot('box_tag')!.replaceDisplay(text);
        chest.refresh();
        const b = text.children[0]!.getBounds();
        const o = chest.getGlobalPosition();
        tags.push({
          name,
          origin: { x: o.x, y: o.y },
          centre: { x: b.x + b.width / 2, y: b.y + b.height / 2 },
          scale: chest.scale.x,
        });
      }
    }
    chests.push({ name, anims, has });
    band.addChild(caption(name, cx - 30, 8));
  }

  // The show: the turning light, the open chest bouncing, the glow with a card on it; the level-up.
  const showTop = 610;
  stage.addChild(
    caption(
      'The show: boxLight behind the chest, fangguang with a card in "pai_1", shengji on a card',
      20,
      showTop - 20,
    ),
  );
  const show = new Container();
  show.position.set(0, showTop);
  stage.addChild(show);
  const sceneW = 640;
  const sceneH = 700;
  const scene = new Container();
  scene.addChild(new Graphics().rect(0, 0, sceneW, sceneH).fill({ color: 0x7cc242 }));
  dim(scene, sceneW, sceneH);
  show.addChild(scene);
  const rootX = sceneW / 2;
  const rootY = sceneH / 2 + 150;
  const light = centred('boxLight_png', rootX, rootY);
  light.rotation = 0.2;
  scene.addChild(light);
  const chest = await armature('baoxiang_f');
  chest.position.set(rootX, rootY);
  chest.animation.gotoAndStopByFrame('baoxiang_2', 4);
  scene.addChild(chest);
  const tag = tagText(2);
  chest.armature.getSlot('box_tag')!.replaceDisplay(tag);
  chest.refresh();
  const glow = await armature('fangguang');
  glow.position.set(rootX - 10, rootY);
  glow.animation.gotoAndStopByFrame('guang', 30);
  scene.addChild(glow);
  const cow = crops.find((c) => c.resKey === 'cow')!;
  const card = cardCell(cow, { level: 2, count: 3, need: 5 });
  card.pivot.set(90, 120);
  const cardHolder = new Container();
  cardHolder.addChild(card);
  glow.armature.getSlot('pai_1')!.replaceDisplay(cardHolder);
  glow.refresh();
  const cb = card.getBounds();
  const go = glow.getGlobalPosition();
  const glowPlaced: Placed = {
    name: 'fangguang',
    origin: { x: go.x, y: go.y },
    centre: { x: cb.x + cb.width / 2, y: cb.y + cb.height / 2 },
    scale: glow.scale.x,
  };

  // Level-up on a card cell, at its booster line, in three moments.
  const lvX = sceneW + 40;
  for (const [k, frame] of [3, 7, 12].entries()) {
    const wheat = crops.find((c) => c.resKey === 'wheat')!;
    const cell = cardCell(wheat, { level: 3, count: 8, need: 8 });
    cell.position.set(lvX + k * 200, 20);
    show.addChild(cell);
    const spark = await armature('shengji');
    spark.position.set(90, 176);
    spark.animation.gotoAndStopByFrame('shengjitiao', frame);
    cell.addChild(spark);
    spark.refresh();
    show.addChild(caption(`shengjitiao ${frame}`, lvX + k * 200 + 40, 0));
  }
  // Cells of each colour, and locked.
  const samples: [Crop, { level: number; count: number; need: number; locked?: boolean }][] = [
    [crops.find((c) => c.resKey === 'pumpkin')!, { level: 1, count: 1, need: 2 }],
    [crops.find((c) => c.resKey === 'chicken')!, { level: 4, count: 6, need: 12 }],
    [crops.find((c) => c.resKey === 'bakery')!, { level: 2, count: 0, need: 5 }],
    [crops.find((c) => c.resKey === 'corn')!, { level: 1, count: 0, need: 2, locked: true }],
    [crops.find((c) => c.resKey === 'sheep')!, { level: 1, count: 0, need: 2, locked: true }],
    [crops.find((c) => c.resKey === 'dairy')!, { level: 1, count: 0, need: 2, locked: true }],
  ];
  const frames: CardsView['frames'] = [];
  for (const [k, [crop, state]] of samples.entries()) {
    const cell = cardCell(crop, state);
    cell.position.set(lvX + (k % 3) * 200, 290 + Math.floor(k / 3) * 260);
    show.addChild(cell);
    if (k < 3) {
      const key = FRAME_OF[crop.type]!;
      frames.push({ key, width: texture(key).width, height: texture(key).height });
    }
  }

  // The panel: tabs, chest rows and an album page with its dots.
  const panelTop = showTop + 880;
  stage.addChild(
    caption(
      'The panel: tabs, chest rows (box_row_bg nine-sliced), an album page with page dots',
      20,
      panelTop - 90,
    ),
  );
  const panel = new Container();
  panel.position.set(20, panelTop);
  stage.addChild(panel);
  const bg = new NineSliceSprite({
    texture: texture('card_panel_bg_png'),
    leftWidth: 64,
    topHeight: 64,
    rightWidth: 64,
    bottomHeight: 72,
  });
  bg.width = 640;
  bg.height = 520;
  panel.addChild(bg);
  const tabOn = new Sprite(texture('card_tab_on_png'));
  tabOn.position.set(110, -52);
  const tabOff = new Sprite(texture('card_tab_off_png'));
  tabOff.position.set(330, -52);
  panel.addChildAt(tabOff, 0);
  panel.addChildAt(tabOn, 0);
  const tabLabel = (text: string, x: number, icon?: string) => {
    const t = new Text({ text, style: numberStyle(24) });
    t.anchor.set(0.5);
    t.position.set(x + (icon ? 14 : 0), -26);
    panel.addChild(t);
    if (icon) panel.addChild(centred(icon, x - t.width / 2 - 10, -27));
  };
  tabLabel('Chests', 210);
  tabLabel('Cards', 430, 'card_icon_png');
  for (const [k, row] of rows.slice(0, 3).entries()) {
    const y = 30 + k * 160;
    const r = new NineSliceSprite({
      texture: texture('box_row_bg_png'),
      leftWidth: 40,
      topHeight: 40,
      rightWidth: 40,
      bottomHeight: 50,
    });
    r.width = 580;
    r.height = 150;
    r.position.set(30, y);
    panel.addChild(r);
    panel.addChild(centred(`${row.icon}_png`, 120, y + 72, 0.9));
    const title = new Text({
      text: ['Wooden Chest', 'Farm Chest', 'Bay Area Chest'][k]!,
      style: numberStyle(22, { fill: 0xffffff }),
    });
    title.position.set(215, y + 16);
    panel.addChild(title);
    const button = new Sprite(texture(k === 0 ? 'button_bg_png' : 'button_bg_blue_png'));
    button.scale.set(0.8);
    button.position.set(225, y + 66);
    panel.addChild(button);
    panel.addChild(centred(k === 0 ? 'coin_png' : 'gem_png', 262, y + 90, 0.8));
    const price = new Text({ text: k === 0 ? '123K' : String([20, 50][k - 1]), style: numberStyle(24) });
    price.position.set(286, y + 74);
    panel.addChild(price);
    const second = new Sprite(texture('button_bg_orange_png'));
    second.scale.set(0.8);
    second.position.set(410, y + 66);
    panel.addChild(second);
    const label = new Text({ text: k === 0 ? 'Invite' : 'View', style: numberStyle(22) });
    label.anchor.set(0.5);
    label.position.set(490, y + 90);
    panel.addChild(label);
  }
  // An album page: the first farm's nine plots, its first six unlocked.
  const album = new Container();
  album.position.set(700, panelTop - 20);
  stage.addChild(album);
  const albumBg = new NineSliceSprite({
    texture: texture('card_panel_bg_png'),
    leftWidth: 64,
    topHeight: 64,
    rightWidth: 64,
    bottomHeight: 72,
  });
  albumBg.width = 600;
  albumBg.height = 880;
  album.addChild(albumBg);
  const farm = (farmTable as { id: number; plot: number[] }[])[0]!;
  for (const [k, id] of farm.plot.slice(0, 9).entries()) {
    const crop = crops.find((c) => c.id === id)!;
    const cell = cardCell(crop, { level: 1 + (k % 3), count: k % 4, need: 5, locked: k >= 6 });
    cell.position.set(25 + (k % 3) * 188, 30 + Math.floor(k / 3) * 250);
    album.addChild(cell);
  }
  const pages = 4;
  for (let p = 0; p < pages; p++) album.addChild(centred('bg_transScene2_png', 300 + (p - 1.5) * 30, 810));
  album.addChild(centred('i_daily_bonus_head_bg_png', 300 - 1.5 * 30, 810));

  return { chests, tags, glow: glowPlaced, frames };
}
