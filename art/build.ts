/**
 * The art build: draws every picture, skeleton, particle and sound of the game from the generators
 * in art/gen, writes them under resource/, and writes the resource configuration that lists them
 * with the tables and skins other people drop into resource/config and resource/skins.
 * Outputs are cached by a hash of what made them, so a second run only rewrites what changed.
 */
import { cpus } from 'node:os';
process.env.UV_THREADPOOL_SIZE ??= String(Math.max(4, cpus().length));

import {
  copyFileSync,
  existsSync,
  mkdirSync,
  readFileSync,
  readdirSync,
  rmSync,
  statSync,
  writeFileSync,
} from 'node:fs';
import { basename, dirname, join, relative } from 'node:path';
import { fileURLToPath } from 'node:url';
import { dragonBonesAtlas, pack, pixiSheet } from './lib/atlas';
import { fit, measure } from './lib/fit';
import { hashOf } from './lib/hash';
import { QUANTIZER, encodePicture, packPaletted, toWebp } from './lib/palette';
import { CACHE_DIR, ROOT, SCALE, renderSvg } from './lib/render';
import { type Rig, displayName, toDragonBones } from './lib/rig';
import { doc, resetIds } from './lib/style';
import { mp3 } from './lib/mp3';
import { RATE, withLoopEdges } from './lib/synth';
import type { PictureDef, SkeletonDef } from './gen/catalog';
import { cardPictures, glowRig, levelUpRig } from './gen/cards';
import { CARD_GROUP, chestPictures, chestRigs } from './gen/chests';
import { CROPS, cropIcon, cropRig } from './gen/crops';
import { guidePictures } from './gen/guide';
import { mapPictures } from './gen/maps';
import { medalPictures } from './gen/medals';
import { merchantPictures, merchantRigs } from './gen/merchant';
import { openingPictures } from './gen/opening';
import { panelPictures } from './gen/panel';
import { particleDefs } from './gen/particles';
import { PEOPLE, peoplePictures, personRig, placeholderPhoto } from './gen/people';
import { settingsPictures } from './gen/settings';
import { soundDefs } from './gen/sounds';
import { hudPictures } from './gen/hud';
import { sharePictures } from './gen/share';
import { SHOP_GROUP, shopPictures, shopRigs } from './gen/shop';
import { uiPictures } from './gen/ui';
import { VEHICLES, vehiclePartPictures, vehicleRig } from './gen/vehicles';
import { worldPictures, worldRigs } from './gen/world';
import { welfarePictures } from './gen/welfare';
import { regressionPictures } from './gen/regression';
import { dailyBonusPictures } from './gen/dailyBonus';
import { giftPictures } from './gen/gift';
import { friendsChestPictures } from './gen/friendsChest';
import { GIFT_PACK_GROUP, giftPackButtonRig, giftPackPictures } from './gen/giftPack';
import { mailPictures } from './gen/mail';
import { exchangePictures } from './gen/exchange';
import { promoPictures } from './gen/promo';
import { rankPictures } from './gen/rank';
import { eventCurrencyPictures } from './gen/eventCoin';
import { EVENT_GROUP, eventPictures, gongxiRig } from './gen/event';
import { LUCKY_GROUP, luckyDrawPictures, luckyDrawRigs } from './gen/luckyDraw';

/** The build's own source and quantizer: a change in how files are written rebuilds everything. */
const VERSION = hashOf(
  QUANTIZER,
  ...[
    'build.ts',
    'lib/atlas.ts',
    'lib/fit.ts',
    'lib/palette.ts',
    'lib/png.ts',
    'lib/render.ts',
    'lib/rig.ts',
    'lib/synth.ts',
  ].map((f) => readFileSync(join(import.meta.dirname, f), 'utf8')),
);

export interface ResourceEntry {
  name: string;
  type: 'image' | 'sheet' | 'json' | 'text' | 'sound' | 'font';
  url: string;
  subkeys?: string;
  /** A repeating sound: the seconds of the file between which it repeats. */
  loop?: [number, number];
}

export interface ResConfig {
  groups: { name: string; keys: string }[];
  resources: ResourceEntry[];
}

interface Job {
  hash: string;
  resources: ResourceEntry[];
  files: string[];
  /** Resource keys that become frames, for the group lists. */
  group: string;
  /** Further groups that list this job's resources (a file of its own only). */
  alsoIn?: string[];
}

export interface BuildResult {
  config: ResConfig;
  rebuilt: string[];
  reused: number;
  preloadBytes: number;
}

export interface BuildOptions {
  /** Folder that holds resource/ (and art/.cache); the repository by default. */
  root?: string;
  log?: (line: string) => void;
}

/** Samples of a repeating sound kept on each side of its loop. */
const LOOP_EDGE = 512;
/**
 * Bit rates of the sound files, mono at the synthesiser's rate. The songs and ambiences are most of
 * the download; below 40 kbit/s their coding noise differs enough between a loop's end and its start
 * to click where it goes round. Short effects, a small share, keep more.
 */
const SOUND_KBPS = { loop: 40, effect: 48 };

/**
 * Groups of the views every farm may open, none of them on its first frame: the merchant's
 * portraits, the shop, the world map, the farm opening and the transitions. Each farm's later
 * group lists them, so they come once that farm is up.
 */
const SHARED_WITH_FARMS = ['npc', 'shop', 'world', 'openScene', 'transition'];
/** Skeletons of the preload jobs no first frame shows: the clouds of a switch and of a locked farm. */
const PRELOAD_LATER_SKELETONS = ['cloud_loading', 'unlock_cloud'];

/** The plot grounds of each farm's map ("plot_soil_empty_png" ...), by farm group. */
function plotGrounds(root: string): Map<string, Set<string>> {
  const maps = JSON.parse(readFileSync(join(root, 'resource/config/map.json'), 'utf8')) as {
    id: number;
    allPlots: { empty: string[]; planted: string[] }[];
  }[];
  const farmsOf = new Map<string, Set<string>>();
  for (const m of maps)
    for (const key of m.allPlots.flatMap((p) => [...p.empty, ...p.planted])) {
      if (!farmsOf.has(key)) farmsOf.set(key, new Set());
      farmsOf.get(key)!.add(`farm${m.id}`);
    }
  return farmsOf;
}

const groundKind = (key: string) => /^plot_([a-z]+)_(empty|planted)_png$/.exec(key)?.[1];

/** The skin files the theme names, as addresses under resource/; the theme loads them at start. */
function themeSkins(res: string): Set<string> {
  const file = join(res, 'default.thm.json');
  if (!existsSync(file)) return new Set();
  const theme = JSON.parse(readFileSync(file, 'utf8')) as { skins?: Record<string, string> };
  return new Set(Object.values(theme.skins ?? {}).map((p) => p.replace(/^resource\//, '')));
}

export function collectPictures(root: string): PictureDef[] {
  const pics = [
    ...uiPictures(),
    ...hudPictures(),
    ...mapPictures(root),
    ...peoplePictures(),
    placeholderPhoto(),
    ...vehiclePartPictures(),
    ...worldPictures(),
    ...sharePictures(),
    ...chestPictures(root),
    ...cardPictures(),
    ...shopPictures(root),
    ...merchantPictures(),
    ...guidePictures(),
    ...openingPictures(),
    ...settingsPictures(),
    ...medalPictures(root),
    ...welfarePictures(),
    ...regressionPictures(),
    ...dailyBonusPictures(),
    ...rankPictures(),
    ...panelPictures(),
    ...exchangePictures(),
    ...promoPictures(),
    ...eventCurrencyPictures(),
    ...eventPictures(),
    ...luckyDrawPictures(),
    ...giftPictures(),
    ...friendsChestPictures(),
    ...mailPictures(),
    ...giftPackPictures(),
  ];
  const seen = new Set<string>();
  for (const c of CROPS) {
    if (seen.has(c.icon)) continue;
    seen.add(c.icon);
    pics.push({
      key: c.icon,
      group: `farm${c.farm}`,
      w: 64,
      h: 64,
      body: fit(cropIcon(c.armature), 64, 64, 4, 2),
    });
  }
  return pics;
}

function collectSkeletons(root: string): SkeletonDef[] {
  const out: SkeletonDef[] = [...worldRigs(), ...merchantRigs()];
  const farms = JSON.parse(readFileSync(join(root, 'resource/config/farm.json'), 'utf8')) as {
    id: number;
    npcDbName: string;
  }[];
  const built = new Set<string>();
  for (const c of CROPS) {
    if (built.has(c.armature)) continue;
    built.add(c.armature);
    out.push({ rig: cropRig(c.armature), group: `farm${c.farm}` });
  }
  for (const p of PEOPLE) {
    const farm = farms.find((f) => f.npcDbName === p.armature);
    out.push({ rig: personRig(p), group: farm ? `farm${farm.id}` : 'npc' });
  }
  for (const v of VEHICLES) out.push({ rig: vehicleRig(v), group: 'openScene' });
  for (const rig of [...chestRigs(root), glowRig(), levelUpRig()]) out.push({ rig, group: CARD_GROUP });
  for (const rig of shopRigs()) out.push({ rig, group: SHOP_GROUP });
  out.push({ rig: gongxiRig(), group: EVENT_GROUP });
  for (const rig of luckyDrawRigs()) out.push({ rig, group: LUCKY_GROUP });
  out.push({ rig: giftPackButtonRig(), group: GIFT_PACK_GROUP });
  return out;
}

function fileSize(file: string): number {
  return existsSync(file) ? statSync(file).size : 0;
}

function listFiles(dir: string, test: (f: string) => boolean): string[] {
  if (!existsSync(dir)) return [];
  const out: string[] = [];
  for (const name of readdirSync(dir).sort()) {
    const p = join(dir, name);
    if (statSync(p).isDirectory()) out.push(...listFiles(p, test));
    else if (test(name)) out.push(p);
  }
  return out;
}

/** Runs `fn` over the items, at most `size` at once, the next starting as soon as one ends. */
async function inPool<T, R>(items: T[], size: number, fn: (t: T) => Promise<R>): Promise<R[]> {
  const out: R[] = new Array(items.length);
  let next = 0;
  const worker = async () => {
    while (next < items.length) {
      const i = next++;
      out[i] = await fn(items[i]!);
    }
  };
  await Promise.all(Array.from({ length: Math.min(size, items.length) }, worker));
  return out;
}

async function inBatches<T, R>(items: T[], size: number, fn: (t: T) => Promise<R>): Promise<R[]> {
  const out: R[] = [];
  for (let i = 0; i < items.length; i += size)
    out.push(...(await Promise.all(items.slice(i, i + size).map(fn))));
  return out;
}

export async function buildArt(opts: BuildOptions = {}): Promise<BuildResult> {
  const root = opts.root ?? ROOT;
  const log = opts.log ?? (() => {});
  const res = join(root, 'resource');
  const cacheFile = join(root === ROOT ? CACHE_DIR : join(root, 'art/.cache'), 'manifest.json');
  const cache: Record<string, Job> = existsSync(cacheFile) ? JSON.parse(readFileSync(cacheFile, 'utf8')) : {};
  const jobs: Record<string, Job> = {};
  const rebuilt: string[] = [];
  let reused = 0;
  const write = (file: string, data: string | Buffer) => {
    mkdirSync(dirname(file), { recursive: true });
    writeFileSync(file, data);
  };
  const fresh = (id: string, hash: string): Job | undefined => {
    const old = cache[id];
    if (old && old.hash === hash && old.files.every((f) => existsSync(join(res, f)))) {
      reused++;
      return old;
    }
    rebuilt.push(id);
    return undefined;
  };

  resetIds();
  const pictures = collectPictures(root);
  // Plot grounds: each kind in a small atlas of its own, which the groups of the farms laying it
  // list, so a farm's first frame brings only its own ground.
  const grounds = plotGrounds(root);
  for (const p of pictures) {
    const kind = groundKind(p.key);
    if (kind && grounds.has(p.key)) p.group = `ground_${kind}`;
  }
  const skeletons = collectSkeletons(root);
  const keys = new Set<string>();
  for (const p of pictures) {
    if (keys.has(p.key)) throw new Error(`the picture ${p.key} is drawn twice`);
    keys.add(p.key);
  }

  // Atlases, one set of pages per group; large pictures stand alone.
  // Groups are drawn side by side; their jobs are listed in group order whatever finishes first.
  const groups = [...new Set(pictures.map((p) => p.group))].sort();
  const groupJobs = await inPool(groups, Math.max(2, Math.floor(cpus().length / 2)), async (group) => {
    const made: [string, Job][] = [];
    const inGroup = pictures.filter((p) => p.group === group);
    const atlas = inGroup.filter((p) => !p.standalone);
    // A frame of a page comes only with its whole page: a picture in two groups is a file of its own.
    const shared = atlas.find((p) => p.alsoIn?.length);
    if (shared) throw new Error(`${shared.key} is in two groups and so must be a file of its own`);
    if (atlas.length) {
      const docs = atlas.map((p) => doc(p.w, p.h, p.body));
      const id = `atlas:${group}`;
      const hash = hashOf(VERSION, ...atlas.map((p) => p.key), ...docs);
      const job =
        fresh(id, hash) ??
        (await (async () => {
          const sprites = await inBatches(atlas, 16, async (p) => ({
            key: p.key,
            img: await renderSvg(docs[atlas.indexOf(p)]!),
          }));
          const pages = await packPaletted(sprites);
          const pageFiles = await Promise.all(pages.map((page) => toWebp(page.png)));
          const resources: ResourceEntry[] = [];
          const files: string[] = [];
          pages.forEach((page, i) => {
            const name = `${group}_${i}`;
            const image = `assets/${group}/${name}.webp`;
            const json = `assets/${group}/${name}.json`;
            write(join(res, image), pageFiles[i]!);
            write(join(res, json), JSON.stringify(pixiSheet(page, `${name}.webp`, SCALE)));
            files.push(image, json);
            resources.push({
              name: `${name}_json`,
              type: 'sheet',
              url: json,
              subkeys: page.frames.map((f) => f.key).join(','),
            });
          });
          return { hash, resources, files, group };
        })());
      made.push([id, job]);
    }
    const alone = await inBatches(
      inGroup.filter((q) => q.standalone),
      8,
      async (p): Promise<[string, Job]> => {
        const id = `image:${p.key}`;
        const d = doc(p.w, p.h, p.body);
        // The group is part of what made it: it names the folder the file is written to.
        const hash = p.file ? hashOf(VERSION, group, p.file, d) : hashOf(VERSION, group, d);
        const file = p.file ?? `assets/${group}/${p.key.replace(/_[a-z0-9]+$/, '')}@2x.webp`;
        const job =
          fresh(id, hash) ??
          (await (async () => {
            const png = await encodePicture(await renderSvg(d));
            write(join(res, file), p.file ? png : await toWebp(png));
            return {
              hash,
              resources: p.file ? [] : [{ name: p.key, type: 'image' as const, url: file }],
              files: [file],
              group,
            };
          })());
        // Which other groups list it is no part of the file: it can change without a rebuild.
        const listed: Job = { ...job };
        delete listed.alsoIn;
        if (p.alsoIn?.length) listed.alsoIn = p.alsoIn;
        return [id, listed];
      },
    );
    return [...made, ...alone];
  });
  for (const made of groupJobs) for (const [id, job] of made) jobs[id] = job;

  // Skeletons: the DragonBones files and each skeleton's own atlas.
  await inPool(skeletons, cpus().length, async ({ rig, group }) => {
    const id = `skeleton:${rig.name}`;
    const hash = hashOf(VERSION, group, JSON.stringify(rig));
    jobs[id] =
      fresh(id, hash) ??
      (await (async () => {
        const measured: Rig = { ...rig, parts: rig.parts.map((p) => ({ ...p, box: measure(p) })) };
        const sprites = await Promise.all(
          measured.parts.flatMap((p) =>
            p.displays.map(async (svg, i) => ({
              key: displayName(rig.name, p, i),
              img: await renderSvg(doc(p.box[2], p.box[3], svg, p.box)),
            })),
          ),
        );
        const pages = pack(sprites);
        if (pages.length !== 1) throw new Error(`the skeleton ${rig.name} does not fit one atlas page`);
        const dir = `assets/${group}/skeletons`;
        const files = [
          `${dir}/${rig.name}_ske.json`,
          `${dir}/${rig.name}_tex.json`,
          `${dir}/${rig.name}_tex.webp`,
        ];
        write(join(res, files[0]!), JSON.stringify(toDragonBones(measured)));
        write(
          join(res, files[1]!),
          JSON.stringify(dragonBonesAtlas(pages[0]!, rig.name, `${rig.name}_tex.webp`, SCALE)),
        );
        write(join(res, files[2]!), await toWebp(await encodePicture(pages[0]!.img)));
        return {
          hash,
          group,
          files,
          resources: [
            { name: `${rig.name}_ske_json`, type: 'json' as const, url: files[0]! },
            { name: `${rig.name}_tex_json`, type: 'json' as const, url: files[1]! },
            { name: `${rig.name}_tex_png`, type: 'image' as const, url: files[2]! },
          ],
        };
      })());
  });

  // Sounds as MP3, cached by the source of the synthesiser, the encoder and the sound table. A
  // repeating sound keeps LOOP_EDGE of itself on both sides of its loop, and its entry says where
  // the loop is: a browser that resamples a file smears its first and last samples.
  const soundSource = ['gen/sounds.ts', 'lib/synth.ts', 'lib/mp3.ts']
    .map((f) => readFileSync(join(import.meta.dirname, f), 'utf8'))
    .join('\n');
  const sounds = soundDefs();
  const soundJobs = await inPool(sounds, cpus().length, async (s): Promise<Job> => {
    const id = `sound:${s.key}`;
    const file = `assets/sound/${s.file}`;
    const kbps = s.kind === 'effect' ? SOUND_KBPS.effect : SOUND_KBPS.loop;
    const hash = hashOf(VERSION, soundSource, s.key, String(kbps));
    const old = fresh(id, hash);
    if (old) return old;
    const made = s.make();
    const entry: ResourceEntry = { name: s.key, type: 'sound', url: file };
    let samples = made;
    if (s.kind !== 'effect') {
      samples = withLoopEdges(made, LOOP_EDGE);
      entry.loop = [LOOP_EDGE / RATE, (LOOP_EDGE + made.length) / RATE];
    }
    write(join(res, file), await mp3(samples, RATE, kbps));
    return { hash, group: 'sound', files: [file], resources: [entry] };
  });
  sounds.forEach((s, i) => (jobs[`sound:${s.key}`] = soundJobs[i]!));

  // Particles: the emitter file and its picture under resource/particle.
  for (const p of particleDefs()) {
    const id = `particle:${p.key}`;
    const d = doc(p.w, p.h, p.body);
    const json = `particle/${p.key}.json`;
    const image = `particle/${p.key}@2x.webp`;
    const hash = hashOf(VERSION, d, JSON.stringify(p.config));
    jobs[id] =
      fresh(id, hash) ??
      (await (async () => {
        write(join(res, json), JSON.stringify(p.config, null, 2) + '\n');
        write(join(res, image), await toWebp(await encodePicture(await renderSvg(d))));
        return {
          hash,
          group: 'preload',
          files: [json, image],
          resources: [
            { name: `${p.key}_json`, type: 'json' as const, url: json },
            { name: `${p.key}_png`, type: 'image' as const, url: image },
          ],
        };
      })());
  }

  // The title font: a rounded display font under the OFL, from its npm package.
  const font = 'fonts/title_font.woff2';
  copyFileSync(
    join(
      root === ROOT ? ROOT : root,
      'node_modules/@fontsource/fredoka/files/fredoka-latin-600-normal.woff2',
    ),
    (mkdirSync(join(res, 'fonts'), { recursive: true }), join(res, font)),
  );

  // Tables and skins that other parts of the game drop into resource/.
  const tables: ResourceEntry[] = listFiles(join(res, 'config'), (f) => f.endsWith('.json')).map((f) => ({
    name: relative(join(res, 'config'), f).replace(/[/.]/g, '_'),
    type: 'json',
    url: relative(res, f).split('\\').join('/'),
  }));
  const skins: ResourceEntry[] = listFiles(join(res, 'skins'), (f) => f.endsWith('.exml')).map((f) => ({
    name: `${basename(f, '.exml')}_exml`,
    type: 'text',
    url: relative(res, f).split('\\').join('/'),
  }));

  const resources: ResourceEntry[] = [
    ...Object.values(jobs).flatMap((j) => j.resources),
    ...tables,
    ...skins,
    { name: 'title_font', type: 'font', url: font },
  ];
  const names = new Set<string>();
  for (const r of resources) {
    if (names.has(r.name)) throw new Error(`two resources are named ${r.name}`);
    names.add(r.name);
  }
  resources.sort((a, b) => (a.name < b.name ? -1 : 1));

  const byGroup = (g: string) =>
    Object.values(jobs)
      .filter((j) => j.group === g || j.alsoIn?.includes(g))
      .flatMap((j) => j.resources.map((r) => r.name));
  const skeletonKeys = (name: string) => [`${name}_ske_json`, `${name}_tex_json`, `${name}_tex_png`];
  const groupNames = [...new Set(Object.values(jobs).map((j) => j.group))].sort();
  const groupList: { name: string; keys: string }[] = [];
  // The first farm frame reads the tables, the theme's skins, the font and the preload pictures;
  // everything else waits for the later groups, which start once the farm is up.
  const preloadLater = new Set(PRELOAD_LATER_SKELETONS.flatMap(skeletonKeys));
  // Skins the theme does not name (the rank panels) are read by path once their view opens.
  const inTheme = themeSkins(res);
  const laterSkins = skins.filter((s) => !inTheme.has(s.url)).map((s) => s.name);
  const preload = [
    ...byGroup('preload').filter((k) => !preloadLater.has(k)),
    ...tables.map((t) => t.name),
    ...skins.map((s) => s.name).filter((k) => !laterSkins.includes(k)),
    'title_font',
  ].sort();
  groupList.push({ name: 'preload', keys: preload.join(',') });
  const merchants = new Map(
    (
      JSON.parse(readFileSync(join(root, 'resource/config/farm.json'), 'utf8')) as {
        id: number;
        npcDbName: string;
      }[]
    ).map((f) => [`farm${f.id}`, skeletonKeys(f.npcDbName)]),
  );
  for (const g of groupNames) {
    if (g === 'preload') continue;
    const keysOf = byGroup(g);
    if (!g.startsWith('farm')) {
      groupList.push({ name: g, keys: [...new Set(keysOf)].sort().join(',') });
      continue;
    }
    // A farm's group is what its first frame shows: the ground, the plots' crops, its buildings.
    // Its merchant comes later, also one whose files another farm's pictures hold.
    const merchant = merchants.get(g) ?? [];
    const ground = [...grounds].filter(([, farms]) => farms.has(g)).map(([key]) => key);
    const first = [...keysOf.filter((k) => !merchant.includes(k)), ...ground];
    const later = [...merchant, ...SHARED_WITH_FARMS.flatMap(byGroup), ...preloadLater, ...laterSkins];
    groupList.push({ name: g, keys: [...new Set(first)].sort().join(',') });
    groupList.push({ name: `${g}_later`, keys: [...new Set(later)].sort().join(',') });
  }
  const config: ResConfig = { groups: groupList, resources };
  write(join(res, 'default.res.json'), formatConfig(config));
  // The loading screen's own configuration for the hosts that show it, read with the site root.
  const loading = resources
    .filter((r) => byGroup('loading').includes(r.name))
    .map((r) => ({ ...r, url: `resource/${r.url}` }));
  write(
    join(res, 'extra.res.json'),
    formatConfig({
      groups: [{ name: 'loading', keys: loading.map((r) => r.name).join(',') }],
      resources: loading,
    }),
  );

  // Files no job made any more are stale art: remove them.
  const made = new Set(Object.values(jobs).flatMap((j) => j.files));
  for (const dir of ['assets', 'particle']) {
    for (const f of listFiles(join(res, dir), () => true)) {
      const rel = relative(res, f).split('\\').join('/');
      if (!made.has(rel)) rmSync(f);
    }
  }
  write(cacheFile, JSON.stringify(jobs, null, 1));

  const preloadBytes = preload
    .map((k) => resources.find((r) => r.name === k)!)
    .reduce((sum, r) => {
      let n = fileSize(join(res, r.url));
      if (r.type === 'sheet')
        n += fileSize(
          join(res, dirname(r.url), JSON.parse(readFileSync(join(res, r.url), 'utf8')).meta.image),
        );
      return sum + n;
    }, 0);
  log(
    `art: ${rebuilt.length} rebuilt, ${reused} unchanged, ${resources.length} resources, preload ${(preloadBytes / 1024).toFixed(0)} KB`,
  );
  return { config, rebuilt, reused, preloadBytes };
}

/** One resource per line keeps the file readable and its diffs small. */
function formatConfig(c: ResConfig): string {
  const lines = (xs: object[]) => xs.map((x) => '    ' + JSON.stringify(x)).join(',\n');
  return `{\n  "groups": [\n${lines(c.groups)}\n  ],\n  "resources": [\n${lines(c.resources)}\n  ]\n}\n`;
}

if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) {
  const t = Date.now();
  buildArt({ log: (l) => console.log(l) })
    .then(() => console.log(`art: done in ${((Date.now() - t) / 1000).toFixed(1)} s`))
    .catch((e: unknown) => {
      console.error(e);
      process.exit(1);
    });
}
