/*
 * Builds the art once, then checks the shipped files on disk against the tables, the key lists and
 * the drawings behind them. The setup fills `result` and `config`, which the test bodies read.
 * Many checks collect offending keys into a list and expect it to be empty, so one failure names
 * them together. Group checks first turn a sheet frame into the name of its sheet, because the
 * group lists hold resource names and not frames. The rebuild tests delete a shipped file and
 * build again, so they share the resource folder with the other tests and must not overlap them.
 */
import { createHash } from 'node:crypto';
import { existsSync, readFileSync, readdirSync, rmSync } from 'node:fs';
import { join } from 'node:path';
import { beforeAll, describe, expect, it } from 'vitest';
import { type BuildResult, type ResConfig, buildArt, collectPictures } from './build';
import { CARD_GROUP } from './gen/chests';
import { particleDefs } from './gen/particles';
import { SHARE_GROUP, SHARE_H, SHARE_W } from './gen/share';
import { MERCHANT_GROUP } from './gen/merchant';
import { SHOP_GROUP } from './gen/shop';
import { PALETTE_BOUND, paletteError, readPicture } from './lib/palette';
import type { Rgba } from './lib/png';
import { ROOT, renderSvg } from './lib/render';
import { doc } from './lib/style';
import { namedKeys, resourceKeys } from './keys';

/**
 * The folder that buildArt writes to when it gets no root, so the tests read, and in one case
 * delete from, the repository's own resources.
 */
const RES = join(ROOT, 'resource');
/**
 * Both are unset until beforeAll ends. Code that runs while tests are being collected, such as a
 * describe body or an it.each table, must not read them.
 */
let result: BuildResult;
let config: ResConfig;
/**
 * A function, because `config` does not exist yet when this line runs. It builds a new map at each
 * call, so loops keep the result in a local. No entry hides another: the build throws when two
 * resources share a name.
 */
const byName = () => new Map(config.resources.map((r) => [r.name, r]));
const readJson = (url: string) => JSON.parse(readFileSync(join(RES, url), 'utf8'));

// Reads the configuration back from disk instead of taking `result.config`, so the tests see what
// a client would load. The long limit leaves room for a run with an empty cache, which draws
// everything.
beforeAll(async () => {
  result = await buildArt();
  config = JSON.parse(readFileSync(join(RES, 'default.res.json'), 'utf8'));
}, 180_000);

/** Every key resolves to a file: sheet frames through their sheet, the rest by their own url. */
function missing(keys: string[]): string[] {
  // Returns the keys that fail, in the order given. An entry of the key's own is tried first, and
  // a sheet is searched only when there is none.
  const res = byName();
  const frames = new Map<string, string>();
  for (const r of config.resources)
    if (r.type === 'sheet') for (const k of r.subkeys!.split(',')) frames.set(k, r.url);
  return keys.filter((k) => {
    const r = res.get(k);
    if (r) return !existsSync(join(RES, r.url));
    const sheet = frames.get(k);
    // The configuration's subkeys are only a list of names, so the sheet's own JSON must hold the
    // frame too. A key listed in subkeys but absent from `frames` counts as missing.
    return !sheet || !(k in readJson(sheet).frames);
  });
}

/**
 * Follows a skeleton from its entries to its files and returns one line for each problem. It stops
 * early where later checks would have nothing to read, and otherwise goes on collecting, so
 * several missing animations show up together.
 */
function skeletonProblems(name: string, anims: string[]): string[] {
  const res = byName();
  const ske = res.get(`${name}_ske_json`);
  const tex = res.get(`${name}_tex_json`);
  if (!ske || !tex) return [`${name}: no skeleton files`];
  const data = readJson(ske.url);
  const atlas = readJson(tex.url);
  const arm = data.armature.find((a: { name: string }) => a.name === name);
  if (!arm) return [`${name}: no armature of that name`];
  const out: string[] = [];
  const have = new Set(arm.animation.map((a: { name: string }) => a.name));
  for (const a of anims) if (!have.has(a)) out.push(`${name}: no animation ${a}`);
  // A display finds its texture by name, so each display name in the first skin must also be a
  // SubTexture of the atlas. A mismatch would leave that part without a picture.
  const sub = new Set(atlas.SubTexture.map((s: { name: string }) => s.name));
  for (const slot of arm.skin[0].slot)
    for (const d of slot.display)
      if (!sub.has(d.name)) out.push(`${name}: display ${d.name} not in its atlas`);
  // `imagePath` is relative to the atlas file. Joining '..' after the file's address drops the
  // file name: `a/b_tex.json/..` becomes `a`.
  if (!existsSync(join(RES, tex.url, '..', atlas.imagePath))) out.push(`${name}: atlas picture missing`);
  return out;
}

describe('the built art', () => {
  it('has a file for every key the game names, and every animation it plays', () => {
    const named = namedKeys();
    expect(missing(named.flatMap(resourceKeys))).toEqual([]);
    // A skeleton named without animations still has its files, armature and displays checked; the
    // empty list just asks for no animation.
    expect(
      named.filter((k) => k.kind === 'skeleton').flatMap((k) => skeletonProblems(k.key, k.anims ?? [])),
    ).toEqual([]);
  });

  it('has the pictures, sounds and skeletons that the shipped tables name', () => {
    const cfg = (f: string) => JSON.parse(readFileSync(join(RES, 'config', f), 'utf8'));
    const keys: string[] = [];
    const skeletons: [string, string[]][] = [];
    for (const farm of cfg('farm.json')) {
      keys.push(
        farm.npcImg,
        farm.npcHead,
        farm.npcBtnImg,
        farm.npcComeSound,
        farm.npcGoSound,
        farm.resKey,
        farm.shopTitleBg,
        farm.shopLinePic,
        farm.backgroundMusic,
      );
      // The field is optional, and pushing an undefined value would make `missing` report it as a
      // key.
      if (farm.shopDecorate) keys.push(farm.shopDecorate);
      skeletons.push([farm.npcDbName, ['idle', 'run']]);
      expect(
        config.groups.some((g) => g.name === `farm${farm.id}`),
        `group farm${farm.id}`,
      ).toBe(true);
    }
    for (const map of cfg('map.json')) {
      // A map brings its background, its billboard and both states of each plot. Plots share
      // grounds, so keys repeat here and the Set below removes the repeats.
      keys.push(
        map.background,
        map.billboard.res,
        ...map.allPlots.flatMap((p: { empty: string[]; planted: string[] }) => [...p.empty, ...p.planted]),
      );
      if (map.building) keys.push(map.building.res);
    }
    for (const row of Object.values(cfg('scene_unlock.json')) as { aniName: string; moveSound: string }[]) {
      keys.push(row.moveSound);
      skeletons.push([row.aniName, ['dong', 'jinchang', '0_idle', '6_idle', '0_xiu', '6_xiu']]);
    }
    for (const item of Object.values(cfg('unlock_items.json')) as { res: string; repaireSound: string }[])
      keys.push(item.res, item.repaireSound);
    for (const t of Object.values(cfg('scene_group_temp.json')) as { tansitionRes?: string }[]) {
      // The value is an armature, or an armature and an animation joined by a dot: `a.b` asks
      // skeleton `a` for animation `b`, while plain `a` asks for `idle`.
      if (t.tansitionRes)
        skeletons.push([t.tansitionRes.split('.')[0]!, [t.tansitionRes.split('.')[1] ?? 'idle']]);
    }
    for (const crop of Object.values(cfg('crop.json')) as { resKey: string }[]) {
      // Same form as above, but the default animation is `grow`. The icon is named after the
      // armature alone, so crops that share an armature share one icon.
      const [arm, anim = 'grow'] = crop.resKey.split('.');
      skeletons.push([arm!, [anim]]);
      keys.push(`icon_${arm}_png`);
    }
    expect(missing([...new Set(keys)])).toEqual([]);
    expect(skeletons.flatMap(([n, a]) => skeletonProblems(n, a))).toEqual([]);
  });

  it('has the chest of every row of the chest table, with its animations and pictures, and a card for every crop', () => {
    const cfg = (f: string) => JSON.parse(readFileSync(join(RES, 'config', f), 'utf8'));
    const keys: string[] = [];
    const skeletons: [string, string[]][] = [];
    for (const box of Object.values(cfg('box.json')) as {
      openBoxAnim: string;
      icon: string;
      flyIcon: string;
    }[]) {
      // One armature may list several animations after the dot: `a.b,c` asks skeleton `a` for both
      // `b` and `c`. The icon fields below hold names without the `_png` ending, which is added
      // here.
      const [arm, anims = ''] = box.openBoxAnim.split('.');
      skeletons.push([arm!, anims.split(',')]);
      keys.push(`${box.icon}_png`, `${box.flyIcon}_png`);
    }
    for (const crop of Object.values(cfg('crop.json')) as { resKey: string }[])
      keys.push(`card_${crop.resKey.split('.')[0]}_png`);
    expect(missing([...new Set(keys)])).toEqual([]);
    expect(skeletons.flatMap(([n, a]) => skeletonProblems(n, a))).toEqual([]);
  });

  it('loads the chest panel and the opening show on demand, all but the chests that fly to the HUD', () => {
    // A group that does not exist gives an empty set, not an error, so each key expected in it is
    // then reported.
    const group = (name: string) => new Set(config.groups.find((g) => g.name === name)?.keys.split(','));
    const card = group(CARD_GROUP);
    const preload = group('preload');
    const ours = collectPictures(ROOT).filter((p) => p.group === CARD_GROUP);
    // Guards the check below: with no pictures collected, the list of misplaced ones would be
    // nearly empty and prove little.
    expect(ours.length).toBeGreaterThan(50);
    const sheetOf = (key: string) =>
      config.resources.find((r) => r.type === 'sheet' && r.subkeys!.split(',').includes(key))?.name ?? key;
    // A key is misplaced in two cases: the chest group lacks its file, or the preload group also
    // brings it and so loads it at start.
    const misplaced = [
      ...ours.map((p) => sheetOf(p.key)),
      ...['baoxiang', 'baoxiang_g', 'fangguang', 'shengji'].map((n) => `${n}_ske_json`),
    ].filter((k) => !card.has(k) || preload.has(k));
    expect(misplaced).toEqual([]);
    // The HUD flies a granted chest's picture, with or without the panel, by its synchronous read.
    const rows = Object.values(readJson('config/box.json') as Record<string, { flyIcon: string }>);
    // `box_wooden` is added by hand to the chests of the table, and the Set drops it if a row
    // names it too.
    const flying = [...new Set(['box_wooden', ...rows.map((r) => r.flyIcon)])].map((k) => `${k}_png`);
    expect(flying.filter((k) => !preload.has(sheetOf(k)))).toEqual([]);
  });

  it("loads the shop's pictures and its clock with the shop, and the booster pictures at start", () => {
    const group = (name: string) => new Set(config.groups.find((g) => g.name === name)?.keys.split(','));
    const shop = group(SHOP_GROUP);
    const preload = group('preload');
    const fileOf = (key: string) =>
      config.resources.find((r) => r.type === 'sheet' && r.subkeys!.split(',').includes(key))?.name ?? key;
    const ours = collectPictures(ROOT)
      .filter((p) => p.group === SHOP_GROUP)
      .map((p) => p.key);
    expect(ours.length).toBeGreaterThan(20);
    // The shop's own drawings, plus a light that belongs to another group as well and the three
    // files of the clock skeleton.
    const wanted = [...ours, 'boxLight_png', 'timeAhead_ske_json', 'timeAhead_tex_json', 'timeAhead_tex_png'];
    expect(wanted.filter((k) => !shop.has(fileOf(k)) || preload.has(fileOf(k)))).toEqual([]);
    // The chest show still brings its light itself.
    expect(group(CARD_GROUP).has('boxLight_png')).toBe(true);
    // Tips and reward views read a booster's picture at once, whether the shop was opened or not:
    // the booster table's pictures that we draw, and a time jump's by its hours in every gem table.
    const drawn = new Set(collectPictures(ROOT).map((p) => p.key));
    // The table may name pictures that the generators do not draw, so only drawn keys are kept.
    // The arrayContaining check below makes sure that this filter has not dropped the known ones.
    const pics = (Object.values(readJson('config/booster.json')) as { pic?: string }[])
      .map((r) => r.pic ?? '')
      .filter((k) => drawn.has(k));
    // Takes the hours out of each item value: `timeAheadX4` or `sceneTimeAheadX4` gives `4` and
    // then `time_ahead_4_png`. A value of another form gives an empty list, which flatMap removes.
    const jumps = readdirSync(join(RES, 'config'))
      .filter((f) => /gem_shop/.test(f))
      .flatMap((f) => (readJson(`config/${f}`) as { value: string }[]).map((r) => r.value))
      .flatMap((v) => /^(?:scene)?timeAheadX(\d+)/i.exec(v)?.slice(1) ?? [])
      .map((h) => `time_ahead_${h}_png`);
    // If the tables changed how they write a time jump, the pattern would match nothing and the
    // preload check would pass unnoticed; this makes it fail.
    expect(jumps.length).toBeGreaterThan(0);
    expect(pics).toEqual(expect.arrayContaining(['profit_png', 'cut_time_png', 'magic_trophies_png']));
    expect([...new Set([...pics, ...jumps])].filter((k) => !preload.has(fileOf(k)))).toEqual([]);
  });

  it("loads the merchant's pictures and the big trophy as one small group, and the helicopter at start", () => {
    const group = (name: string) => new Set(config.groups.find((g) => g.name === name)?.keys.split(','));
    const merchant = group(MERCHANT_GROUP);
    const preload = group('preload');
    const res = byName();
    const fileOf = (key: string) =>
      config.resources.find((r) => r.type === 'sheet' && r.subkeys!.split(',').includes(key))?.name ?? key;
    const ours = collectPictures(ROOT)
      .filter((p) => p.group === MERCHANT_GROUP)
      .map((p) => p.key);
    expect(ours.length).toBeGreaterThan(8);
    // The dialogs show the shop's big trophy too, without bringing the shop's pages.
    const wanted = [...ours, 'hd_trophy_png'];
    expect(wanted.filter((k) => !merchant.has(fileOf(k)) || preload.has(fileOf(k)))).toEqual([]);
    // The reverse of the check above: each member of the group must be the file of some wanted
    // key, so nothing extra can slip in and slow the wait.
    expect([...merchant].filter((k) => !wanted.some((w) => fileOf(w) === k))).toEqual([]);
    // The trophy is listed by two groups, so the build demands that it be a file of its own; as a
    // frame it would bring its whole page along.
    expect(group(SHOP_GROUP).has('hd_trophy_png')).toBe(true);
    // The helicopter flies in over a farm with no panel open: it comes with the start-up files.
    const heli = ['helicopter_ske_json', 'helicopter_tex_json', 'helicopter_tex_png'];
    expect(heli.filter((k) => !preload.has(k))).toEqual([]);
    // The controller waits for the group before the merchant's first view: it stays small.
    const bytes = [...merchant].reduce((sum, k) => {
      const r = res.get(k)!;
      // A sheet costs two downloads, its JSON and the picture named in `meta.image` beside it, so
      // both sizes are added. Other resources count as their one file.
      const image = r.type === 'sheet' ? join(r.url, '..', readJson(r.url).meta.image) : r.url;
      return (
        sum +
        readFileSync(join(RES, image)).length +
        (r.type === 'sheet' ? readFileSync(join(RES, r.url)).length : 0)
      );
    }, 0);
    expect(bytes).toBeLessThan(120 * 1024);
  });

  it('gives every map an opaque ground picture, which the map draws without blending', async () => {
    const maps: { id: number; background: string }[] = JSON.parse(
      readFileSync(join(RES, 'config', 'map.json'), 'utf8'),
    );
    const res = byName();
    const seeThrough: number[] = [];
    for (const m of maps) {
      const r = res.get(m.background);
      const data = r ? (await readPicture(readFileSync(join(RES, r.url)))).data : [0];
      // Pixels are four bytes with alpha last, so the walk starts at 3 and steps by 4. One value
      // below 255 is enough to list the map, and the break keeps its id from being listed twice.
      for (let i = 3; i < data.length; i += 4)
        if (data[i]! < 255) {
          seeThrough.push(m.id);
          break;
        }
    }
    expect(seeThrough).toEqual([]);
  });

  it('agrees with the crop table on every crop', () => {
    const crops = JSON.parse(readFileSync(join(ROOT, 'art/crops.json'), 'utf8')) as {
      id: number;
      kind: string;
      armature: string;
      animation: string;
    }[];
    const table = JSON.parse(readFileSync(join(RES, 'config/crop.json'), 'utf8')) as Record<
      string,
      { resKey: string; type: string }
    >;
    // The default sort compares numbers as text, so 10 comes before 2, but both sides are sorted
    // alike. Equal lists also mean that no crop id is repeated in the art's list.
    expect(crops.map((c) => c.id).sort()).toEqual(Object.keys(table).map(Number).sort());
    for (const c of crops) {
      const row = table[String(c.id)]!;
      // The table may leave out the animation: for armature `a` with animation `b`, both `a` and
      // `a.b` agree.
      expect(row.resKey === c.armature || row.resKey === `${c.armature}.${c.animation}`, `crop ${c.id}`).toBe(
        true,
      );
      expect(row.type, `crop ${c.id}`).toBe(c.kind);
    }
  });

  it('lists the tables and skins others drop into resource/ and keeps the start-up group small', () => {
    const res = byName();
    expect(res.get('crop_json')).toMatchObject({ type: 'json', url: 'config/crop.json' });
    expect(res.get('title_font')).toMatchObject({ type: 'font', url: 'fonts/title_font.woff2' });
    const preload = config.groups.find((g) => g.name === 'preload')!.keys.split(',');
    expect(preload).toEqual(expect.arrayContaining(['crop_json', 'redRibbon_json', 'title_font']));
    for (const k of preload) expect(res.has(k), k).toBe(true);
    // The size comes from the build and includes the picture behind each preloaded sheet. The
    // limit is 1,572,864 bytes.
    expect(result.preloadBytes).toBeLessThan(1.5 * 1024 * 1024);
  });

  it('ships the share cards as files of their own, loaded by key when a share needs one, each within its budget', () => {
    // A share loads one card while the player waits for the host's share sheet.
    const CARD_BUDGET = 150 * 1024;
    const cards = collectPictures(ROOT).filter((p) => p.group === SHARE_GROUP);
    expect(cards.length).toBeGreaterThan(0);
    const res = byName();
    const problems: string[] = [];
    for (const c of cards) {
      const r = res.get(c.key);
      // Each rule adds its own line, so one card can be listed for several reasons. A card without
      // an entry is reported here and then counts as 0 bytes, which keeps the size rule from
      // reading a missing file.
      if (!c.standalone || r?.type !== 'image') problems.push(`${c.key}: not a file of its own`);
      if (c.w !== SHARE_W || c.h !== SHARE_H) problems.push(`${c.key}: ${c.w}x${c.h}`);
      const bytes = r ? readFileSync(join(RES, r.url)).length : 0;
      if (bytes > CARD_BUDGET) problems.push(`${c.key}: ${(bytes / 1024).toFixed(0)} KB`);
      for (const g of config.groups)
        if (g.name !== SHARE_GROUP && g.keys.split(',').includes(c.key))
          problems.push(`${c.key} in ${g.name}`);
    }
    expect(problems).toEqual([]);
  });

  describe("a farm's first frame and what comes after it", () => {
    // These constants are read while the tests are collected, before the build has run, because
    // it.each needs the farm list then. That works because the build reads these tables but does
    // not write them. The helpers that use `config` may be called only inside a test.
    const cfg = (f: string) => JSON.parse(readFileSync(join(RES, 'config', f), 'utf8'));
    const groupKeys = (name: string) => new Set(config.groups.find((g) => g.name === name)?.keys.split(','));
    const skeleton = (name: string) => [`${name}_ske_json`, `${name}_tex_json`, `${name}_tex_png`];
    /** The resource that brings a key: a sheet frame comes with its sheet. */
    const fileOf = (key: string) =>
      config.resources.find((r) => r.type === 'sheet' && r.subkeys!.split(',').includes(key))?.name ?? key;
    const crops = cfg('crop.json') as Record<string, { resKey: string }>;
    const maps = cfg('map.json') as {
      id: number;
      background: string;
      building?: { res: string };
      allPlots: { empty: string[]; planted: string[] }[];
    }[];
    // Pairs of id and row: it.each spreads them into the two arguments, and the id fills the `%s`
    // of the title.
    const farms = (
      cfg('farm.json') as { id: number; plot: number[]; npcDbName: string; npcImg: string }[]
    ).map((f) => [f.id, f] as const);

    it.each(farms)(
      'farm %s: its group holds what its first frame shows, its later group the rest',
      (id, farm) => {
        const map = maps.find((m) => m.id === id)!;
        const building = map.building?.res;
        // What the player sees before anything else loads. A building is either a picture, when
        // its name ends in `_png`, or a skeleton with three files.
        const shown = [
          map.background,
          ...(building ? (building.endsWith('_png') ? [building] : skeleton(building)) : []),
          ...farm.plot.flatMap((p) => skeleton(crops[String(p)]!.resKey.split('.')[0]!)),
          ...map.allPlots.flatMap((p) => [...p.empty, ...p.planted]),
        ];
        // Another farm's ground comes with that farm.
        const otherGrounds = maps
          .flatMap((m) => m.allPlots.flatMap((p) => [...p.empty, ...p.planted]))
          .filter((k) => !shown.includes(k));
        // The merchant and his portrait, the shop, the world map, the farm opening, the clouds.
        const later = [
          ...skeleton(farm.npcDbName),
          farm.npcImg,
          'i_shop_title1_png',
          'scene1_png',
          'boat_part1_png',
          ...skeleton('event_vehicle1'),
          ...skeleton('cloud_loading'),
          ...skeleton('unlock_cloud'),
          'GroupRankView_exml',
        ];
        // The first frame can use the preload group and the farm's own, so a key may sit in either
        // one.
        const first = new Set([...groupKeys(`farm${id}`), ...groupKeys('preload')]);
        const after = groupKeys(`farm${id}_later`);
        const inFirst = (k: string) => first.has(k) || first.has(fileOf(k));
        expect(shown.filter((k) => !inFirst(k))).toEqual([]);
        // Three rules besides the first: late views must not delay the first frame, other farms'
        // grounds must stay out of it, and each late view must be in the later group so that it
        // does get loaded.
        expect(later.filter(inFirst)).toEqual([]);
        expect([...new Set(otherGrounds)].filter(inFirst)).toEqual([]);
        expect(later.filter((k) => !after.has(k) && !after.has(fileOf(k)))).toEqual([]);
      },
    );
  });

  it('writes particle files with every field of the emitter format', () => {
    const fields = [
      'maxParticles',
      'emissionRate',
      'duration',
      'lifespan',
      'lifespanVariance',
      'speed',
      'speedVariance',
      'angle',
      'angleVariance',
      'gravityX',
      'gravityY',
      'startScale',
      'startScaleVariance',
      'endScale',
      'startAlpha',
      'endAlpha',
      'startRotation',
      'startRotationVariance',
      'rotationSpeed',
      'rotationSpeedVariance',
      'startColor',
      'endColor',
      'emitterWidth',
      'emitterHeight',
      'blendMode',
    ];
    for (const k of ['redRibbon', 'yellowRibbon', 'blueRibbon', 'coins', 'snow', 'feed']) {
      const r = byName().get(`${k}_json`)!;
      expect(r.url).toBe(`particle/${k}.json`);
      // Both lists are sorted and compared whole, so an extra field fails just as a missing one
      // does.
      expect(Object.keys(readJson(r.url)).sort()).toEqual([...fields].sort());
    }
  });

  it('writes every picture so that its file shows its drawing, whether as a palette or not', async () => {
    const res = byName();
    const sheetOf = new Map<string, string>();
    for (const r of config.resources)
      if (r.type === 'sheet') for (const k of r.subkeys!.split(',')) sheetOf.set(k, r.url);
    // Each picture file is decoded once and kept, since many frames are cut from the same page.
    const pages = new Map<string, Rgba>();
    for (const url of new Set([
      ...config.resources.filter((r) => r.type === 'image').map((r) => r.url),
      ...config.resources
        .filter((r) => r.type === 'sheet')
        .map((r) => join(r.url, '..', readJson(r.url).meta.image)),
    ]))
      pages.set(url, await readPicture(readFileSync(join(RES, url))));
    const pageOf = (url: string) => pages.get(url)!;
    /** The picture as its file holds it: a sheet's frame, or a file of its own. */
    const shipped = (key: string): Rgba => {
      const sheet = sheetOf.get(key);
      if (!sheet) return pageOf(res.get(key)!.url);
      const data = readJson(sheet);
      const { x, y, w, h } = data.frames[key].frame;
      const page = pageOf(join(sheet, '..', data.meta.image));
      const out = new Uint8Array(w * h * 4);
      // Copies the frame out of its page row by row. For a frame at x 2, y 1 and 3 wide on a page
      // 10 wide, row 0 is bytes 48 to 60, which is 3 pixels.
      for (let row = 0; row < h; row++)
        out.set(
          page.data.subarray(((y + row) * page.width + x) * 4, ((y + row) * page.width + x + w) * 4),
          row * w * 4,
        );
      return { width: w, height: h, data: out };
    };
    const drawings = [
      ...collectPictures(ROOT).map((p) => ({ key: p.key, file: p.file, svg: doc(p.w, p.h, p.body) })),
      ...particleDefs().map((p) => ({ key: `${p.key}_png`, file: undefined, svg: doc(p.w, p.h, p.body) })),
    ];
    // A picture the host addresses by path is listed under no key: its file is read where it is.
    for (const { file } of drawings)
      if (file) pages.set(file, await readPicture(readFileSync(join(RES, file))));
    const off: string[] = [];
    // Sixteen drawings are rendered at a time, which bounds how many full-size bitmaps are held at
    // once.
    for (let i = 0; i < drawings.length; i += 16) {
      await Promise.all(
        drawings.slice(i, i + 16).map(async ({ key, file, svg }) => {
          const error = paletteError(await renderSvg(svg), file ? pageOf(file) : shipped(key));
          // Written as a negation so that an error of NaN is reported too: `error > PALETTE_BOUND`
          // would be false for it.
          if (!(error <= PALETTE_BOUND)) off.push(`${key}: ${error.toFixed(1)}`);
        }),
      );
    }
    expect(off).toEqual([]);
  }, 120_000);

  it.each([
    ['cow_tex_png', 'skeleton:cow'],
    ['bgm_mp3', 'sound:bgm_mp3'],
  ])(
    'rebuilds only what is missing, to the same bytes (%s)',
    async (key, job) => {
      const url = byName().get(key)!.url;
      const file = join(RES, url);
      const before = createHash('sha256').update(readFileSync(file)).digest('hex');
      // The cache accepts a job only if its hash matches and its files all exist, so deleting one
      // file makes that job, and no other, run again.
      rmSync(file);
      const again = await buildArt();
      expect(again.rebuilt).toEqual([job]);
      // Equal hashes show that drawing and encoding give the same bytes each time. If the second
      // build fails, the file stays missing until the next build.
      expect(createHash('sha256').update(readFileSync(file)).digest('hex')).toBe(before);
    },
    60_000,
  );

  it('ships every sound as MP3 under a key that names its file type, and music that repeats for half a minute', () => {
    const sounds = config.resources.filter((r) => r.type === 'sound');
    // An exact count, so adding or removing a sound means changing this number as well.
    expect(sounds.length).toBe(80);
    expect(sounds.filter((r) => r.url.split('.').pop() !== r.name.split('_').pop())).toEqual([]);
    const notMp3 = sounds.filter((r) => {
      const head = readFileSync(join(RES, r.url)).subarray(0, 2);
      // An MPEG audio frame starts with eleven set bits, and the layer bits `01` mean Layer III.
      // The mask keeps the last three sync bits and the layer: 0xfb & 0xe6 is 0xe2, which passes.
      // A file that opens with a tag instead of a frame fails.
      return head[0] !== 0xff || (head[1]! & 0xe6) !== 0xe2;
    });
    expect(notMp3.map((r) => r.name)).toEqual([]);
    const farms = JSON.parse(readFileSync(join(RES, 'config/farm.json'), 'utf8')) as {
      backgroundMusic: string;
    }[];
    const music = [...new Set([...farms.map((f) => f.backgroundMusic), 'miceBGM_mp3'])];
    const res = byName();
    const short = music.filter((k) => {
      const loop = res.get(k)?.loop;
      // The loop holds its start and end in seconds, so the difference is the part that repeats,
      // without the edges kept around it. Music with no loop entry counts as short.
      return !loop || loop[1] - loop[0] < 30;
    });
    expect(short).toEqual([]);
  });
});
