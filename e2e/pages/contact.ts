// Every picture of the resource configuration at its design size, one armature of each kind
// playing, and the share cards as a chat shows them with the moment posters made of them: the page
// the art is checked on by eye and by the browser test.
import { Application, Container, Graphics, Sprite, Text, Texture } from 'pixi.js';
import QRCode from 'qrcode';
import moments from '../../server/config/share/wechat_share_moment_candiate.json';
import { ArmatureFactory } from '../../src/engine/armature/ArmatureFactory';
import type { ArmatureDisplay } from '../../src/engine/armature/ArmatureDisplay';
import { FrameTicker } from '../../src/engine/display/FrameTicker';
import { PixiAssetLoader } from '../../src/engine/res/PixiAssetLoader';
import { ResourceManager } from '../../src/engine/res/ResourceManager';
import { exposeProbe } from '../../src/game/testProbe';
import { type CardsView, showCards } from './contactCards';
import { type HelicopterState, type MerchantArtView, showMerchant } from './contactMerchant';
import { type OpeningArtView, showOpening } from './contactOpening';
import { type ClockState, type ShopArtView, showShop } from './contactShop';

interface Entry {
  name: string;
  type: string;
  url: string;
  subkeys?: string;
}

export interface Picture {
  key: string;
  width: number;
  height: number;
  /** Size of the picture in the file, in pixels. */
  pixelWidth: number;
  pixelHeight: number;
}

/** Armatures shown playing, one of each kind of generated skeleton. */
const ARMATURES: [string, string][] = [
  ['clover', 'grow'],
  ['cow', 'grow'],
  ['windmill', 'grow'],
  ['piggy_1', 'grow_9'],
  ['merchantNpcMen', 'run'],
  ['millie', 'idle'],
  ['truck', '3_idle'],
  ['boat', 'dong'],
  ['helicopter_icon', 'tubiao_2'],
  ['event_vehicle2', 'idle'],
  ['loading', 'show'],
  ['cloud_loading', 'fadeIn'],
];

export interface ArmatureState {
  name: string;
  anim: string;
  playing: boolean;
  last: string | undefined;
  w: number;
  h: number;
  x: number;
  y: number;
}

/** A moment poster: its card with a QR code printed where the moment table says. */
export interface Poster {
  id: string;
  picKey: string;
  /** The card and the QR code on the page, in the card's design points. */
  card: { width: number; height: number };
  qr: { x: number; y: number; width: number; height: number };
}

/**
 * What the page shows: its pictures, its armatures (`?view=armatures`), its share cards
 * (`?view=share`), the chests and cards put together (`?view=cards`), the shop's art
 * (`?view=shop`), the merchant's (`?view=merchant`) or farm opening's, the world map's and time
 * away's (`?view=opening`).
 */
export interface ContactPageProbe {
  /** Why the page could not be built; undefined when it was. */
  error(): string | undefined;
  pictures(): Picture[];
  armatures(): ArmatureState[];
  /** The share cards at their design size, and the moment posters. */
  shareCards(): Picture[];
  posters(): Poster[];
  cards(): CardsView;
  shop(): ShopArtView;
  /** The shop view's live clock: plays its roll once; its state. */
  playClock(): void;
  clock(): ClockState;
  /** Runs the armature clock by hand, so the test sees a known point of every animation. */
  advance(ms: number): void;
  /** The merchant's art put together (`?view=merchant`). */
  merchant(): MerchantArtView;
  /** Its helicopter cells: each plays its animation again from the start. */
  playHelicopters(): void;
  helicopters(): HelicopterState[];
  /** Farm opening's, the world map's and time away's art put together (`?view=opening`). */
  opening(): OpeningArtView;
}

/** Asked of a view that does not show it, a read fails rather than answer an empty list. */
const notShown = (what: string) => (): never => {
  throw new Error(`this view of the page shows no ${what}`);
};
const nothing: ContactPageProbe = {
  error: () => undefined,
  pictures: notShown('pictures'),
  armatures: notShown('armatures'),
  advance: notShown('armatures'),
  shareCards: notShown('share cards'),
  posters: notShown('posters'),
  cards: notShown('chests and cards'),
  shop: notShown("the shop's art"),
  playClock: notShown("the shop's art"),
  clock: notShown("the shop's art"),
  merchant: notShown("the merchant's art"),
  playHelicopters: notShown("the merchant's art"),
  helicopters: notShown("the merchant's art"),
  opening: notShown("farm opening's art"),
};

const CELL = 132;
const view = new URLSearchParams(location.search).get('view') ?? 'pictures';

async function main(): Promise<void> {
  const res = ResourceManager.ins;
  res.loader = new PixiAssetLoader();
  await res.loadConfig('resource/default.res.json', 'resource/');
  const config = (await (await fetch('resource/default.res.json')).json()) as {
    groups: { name: string; keys: string }[];
    resources: Entry[];
  };
  const app = new Application();
  const width = 1320;
  if (view === 'pictures') {
    const pictures: Picture[] = [];
    const keys = config.resources.flatMap((r) =>
      r.type === 'sheet'
        ? r.subkeys!.split(',')
        : r.type === 'image' && !r.name.endsWith('_tex_png')
          ? [r.name]
          : [],
    );
    for (const key of keys) {
      const t = (await res.getResAsync(key)) as Texture | undefined;
      if (!t) throw new Error('missing picture ' + key);
      pictures.push({
        key,
        width: t.width,
        height: t.height,
        pixelWidth: t.frame.width * t.source.resolution,
        pixelHeight: t.frame.height * t.source.resolution,
      });
    }
    const cols = Math.floor(width / CELL);
    const rows = Math.ceil(keys.length / cols);
    await app.init({ width, height: rows * CELL + 20, background: 0x468700, antialias: true, resolution: 1 });
    document.body.appendChild(app.canvas);
    keys.forEach((key, i) => {
      const cell = new Container();
      cell.position.set((i % cols) * CELL + 6, Math.floor(i / cols) * CELL + 10);
      cell.addChild(new Graphics().roundRect(0, 0, CELL - 8, CELL - 8, 10).fill({ color: 0x7cc242 }));
      const sprite = new Sprite(res.getRes(key) as Texture);
      const box = CELL - 30;
      const s = Math.min(1, box / sprite.width, box / sprite.height);
      sprite.scale.set(s);
      sprite.anchor.set(0.5);
      sprite.position.set((CELL - 8) / 2, (CELL - 26) / 2 + 2);
      cell.addChild(sprite);
      const label = new Text({
        text: key.replace(/_(png|jpg)$/, ''),
        style: { fontSize: 10, fill: 0xfff4d6, fontFamily: 'sans-serif' },
      });
      label.anchor.set(0.5, 0);
      label.position.set((CELL - 8) / 2, CELL - 24);
      if (label.width > CELL - 12) label.scale.set((CELL - 12) / label.width);
      cell.addChild(label);
      app.stage.addChild(cell);
    });
    exposeProbe({ ...nothing, pictures: () => pictures });
    return;
  }
  if (view === 'cards') {
    const cards = await showCards(app);
    exposeProbe({ ...nothing, cards: () => cards });
    return;
  }
  if (view === 'shop') {
    const { view: shop, clock } = await showShop(app);
    exposeProbe({
      ...nothing,
      shop: () => shop,
      playClock: clock.play,
      clock: clock.state,
      advance: clock.advance,
    });
    return;
  }
  if (view === 'merchant') {
    const { view: merchant, clock } = await showMerchant(app);
    exposeProbe({
      ...nothing,
      merchant: () => merchant,
      playHelicopters: clock.play,
      helicopters: clock.helicopters,
      advance: clock.advance,
    });
    return;
  }
  if (view === 'opening') {
    const opening = await showOpening(app);
    exposeProbe({ ...nothing, opening: () => opening });
    return;
  }
  if (view === 'share') {
    await showShareCards(app, config.groups.find((g) => g.name === 'share')?.keys.split(',') ?? []);
    return;
  }
  // Armatures.
  const displays: { name: string; anim: string; display: ArmatureDisplay }[] = [];
  for (const [name, anim] of ARMATURES) {
    const [ske, tex, png] = await Promise.all([
      res.getResAsync(`${name}_ske_json`),
      res.getResAsync(`${name}_tex_json`),
      res.getResAsync(`${name}_tex_png`),
    ]);
    ArmatureFactory.ins.parseDragonBonesData(ske, name);
    ArmatureFactory.ins.parseTextureAtlasData(tex, png as Texture, name);
    const display = ArmatureFactory.ins.buildArmatureDisplay(name, name);
    if (!display) throw new Error('cannot build ' + name);
    display.animation.play(anim, 0);
    displays.push({ name, anim, display });
  }
  const cell = 330;
  const cols = 4;
  await app.init({
    width: cols * cell,
    height: Math.ceil(ARMATURES.length / cols) * cell,
    background: 0x7cc242,
    antialias: true,
    resolution: 1,
  });
  document.body.appendChild(app.canvas);
  displays.forEach(({ name, anim, display }, i) => {
    const c = new Container();
    c.position.set((i % cols) * cell, Math.floor(i / cols) * cell);
    c.addChild(new Graphics().rect(2, 2, cell - 4, cell - 4).stroke({ color: 0x5ea532, width: 2 }));
    const holder = new Container();
    holder.position.set(cell / 2, name === 'loading' ? cell - 40 : cell / 2 + 30);
    if (name === 'cloud_loading') holder.scale.set(0.5);
    holder.addChild(display);
    c.addChild(holder);
    const label = new Text({
      text: `${name} · ${anim}`,
      style: { fontSize: 14, fill: 0x3b2a1a, fontFamily: 'sans-serif' },
    });
    label.position.set(8, 6);
    c.addChild(label);
    app.stage.addChild(c);
  });
  app.ticker.add((t) => FrameTicker.ins.advance(t.deltaMS));
  exposeProbe({
    ...nothing,
    armatures: () =>
      displays.map(({ name, anim, display }) => {
        const b = display.getBounds();
        return {
          name,
          anim,
          playing: display.animation.isPlaying,
          last: display.animation.lastAnimationName,
          w: b.width,
          h: b.height,
          x: b.x,
          y: b.y,
        };
      }),
    advance: (ms: number) => FrameTicker.ins.advance(ms),
  } satisfies Partial<ContactPageProbe>);
}

main().catch((e: unknown) => {
  console.error(e);
  exposeProbe({ ...nothing, error: () => String(e) });
});

/** A shown picture's sizes: in design points and in the file's pixels. */
function sizes(key: string, t: Texture): Picture {
  return {
    key,
    width: t.width,
    height: t.height,
    pixelWidth: t.frame.width * t.source.resolution,
    pixelHeight: t.frame.height * t.source.resolution,
  };
}

function caption(text: string, x: number, y: number): Text {
  const t = new Text({ text, style: { fontSize: 14, fill: 0xfff4d6, fontFamily: 'sans-serif' } });
  t.position.set(x, y);
  return t;
}

/**
 * The share cards two by two at the size a chat shows them, then each moment poster: its card with
 * a QR code (of a stand-in link) printed on the square the moment table names.
 */
async function showShareCards(app: Application, keys: string[]): Promise<void> {
  const res = ResourceManager.ins;
  const cards: Picture[] = [];
  const textures = new Map<string, Texture>();
  for (const key of keys) {
    const t = (await res.getResAsync(key)) as Texture | undefined;
    if (!t) throw new Error('missing share card ' + key);
    textures.set(key, t);
    cards.push(sizes(key, t));
  }
  const gap = 20;
  const cardW = 600;
  const cardH = 314;
  const cols = 2;
  const rowH = cardH + 28;
  const cardRows = Math.ceil(keys.length / cols);
  const list = Object.values(moments);
  const posterScale = 0.66;
  const posterTop = 10 + cardRows * rowH + 30;
  await app.init({
    width: cols * (cardW + gap) + gap,
    height: posterTop + 28 + cardH * posterScale + gap,
    background: 0x468700,
    antialias: true,
    resolution: 1,
  });
  document.body.appendChild(app.canvas);
  keys.forEach((key, i) => {
    const x = gap + (i % cols) * (cardW + gap);
    const y = 10 + Math.floor(i / cols) * rowH;
    app.stage.addChild(caption(key, x, y));
    const s = new Sprite(textures.get(key)!);
    s.position.set(x, y + 22);
    app.stage.addChild(s);
  });
  app.stage.addChild(caption('Moment posters', gap, posterTop - 26));
  const posters: Poster[] = [];
  for (const [i, m] of list.entries()) {
    const t = textures.get(m.picKey) ?? ((await res.getResAsync(m.picKey)) as Texture | undefined);
    if (!t) throw new Error('missing moment picture ' + m.picKey);
    const [qx, qy] = m.pos.split(',').map(Number) as [number, number];
    const [qw, qh] = m.size.split(',').map(Number) as [number, number];
    const poster = new Container();
    poster.position.set(gap + i * (cardW * posterScale + gap), posterTop + 22);
    poster.scale.set(posterScale);
    poster.addChild(new Sprite(t));
    const canvas = document.createElement('canvas');
    await QRCode.toCanvas(canvas, `https://example.invalid/?key=${m.id}`, { margin: 1, width: qw * 2 });
    const code = new Sprite(Texture.from(canvas));
    code.position.set(qx, qy);
    code.width = qw;
    code.height = qh;
    poster.addChild(code);
    app.stage.addChild(poster);
    app.stage.addChild(caption(`${m.id} · ${m.picKey}`, poster.x, posterTop));
    posters.push({
      id: m.id,
      picKey: m.picKey,
      card: { width: t.width, height: t.height },
      qr: { x: code.x, y: code.y, width: code.width, height: code.height },
    });
  }
  exposeProbe({ ...nothing, shareCards: () => cards, posters: () => posters });
}
