/*
 * Exercises the resource manager against an in-memory loader that records the requests it gets, so
 * the cases can check both what a caller receives and how often a file was fetched. A shared setup
 * loads one small configuration through that loader, which leaves one configuration request at the
 * head of the record. Cases about queue order hold the loader's answers back and let them go in
 * rounds; cases about retries give an address a number of failures to use up. The last groups
 * check the reading of loops, addresses and file types.
 */
import { describe, expect, it } from 'vitest';
import {
  addressOf,
  ResourceManager,
  typeOfUrl,
  type ResourceLoader,
  type ResourceType,
} from './ResourceManager';

/**
 * gem_png and star_png are frames of the one sheet, so the three keys of preload stand for three
 * files. nothere_png is defined by no resource, which makes its group fail. The sheet needs its
 * type written out, as its .json ending alone would suggest plain json.
 */
const CONFIG = {
  groups: [
    { name: 'preload', keys: 'coin_png,crop_json,gem_png' },
    { name: 'farm1', keys: 'farm1_bg_png' },
    { name: 'broken', keys: 'crop_json,nothere_png' },
  ],
  resources: [
    { name: 'coin_png', type: 'image', url: 'assets/preload/coin.png' },
    { name: 'event_coin_png', type: 'image', url: 'assets/event/coin.png' },
    {
      name: 'preload_0_json',
      type: 'sheet',
      url: 'assets/preload/atlas_0.json',
      subkeys: 'gem_png,star_png',
    },
    { name: 'crop_json', type: 'json', url: 'config/crop.json' },
    { name: 'farm1_bg_png', type: 'image', url: 'assets/farm1/bg.png' },
    { name: 'click_mp3', type: 'sound', url: 'assets/sound/click.wav' },
  ],
};

/** Serves fixed contents by address; `failures` makes an address fail that many times first. */
class FakeLoader implements ResourceLoader {
  calls: { address: string; type: ResourceType }[] = [];
  failures = new Map<string, number>();
  hold = false;
  private held: (() => void)[] = [];

  constructor(private readonly files: Record<string, unknown>) {}

  load(address: string, type: ResourceType): Promise<unknown> {
    // Recorded at the request, before the outcome is known, so failed tries count as well.
    this.calls.push({ address, type });
    const run = () => {
      const left = this.failures.get(address) ?? 0;
      if (left > 0) {
        this.failures.set(address, left - 1);
        throw new Error('network');
      }
      if (!(address in this.files)) throw new Error('404 ' + address);
      return this.files[address];
    };
    if (!this.hold) return Promise.resolve().then(run);
    return new Promise((resolve, reject) =>
      this.held.push(() => {
        try {
          resolve(run());
        } catch (e) {
          reject(e);
        }
      }),
    );
  }

  release(): void {
    const held = this.held;
    // The list is emptied before the answers go out, so a load started afterwards waits for the
    // next release and no entry is answered twice.
    this.held = [];
    held.forEach((f) => f());
  }

  count(address: string): number {
    return this.calls.filter((c) => c.address === address).length;
  }
}

const SHEET = { textures: { gem_png: 'gem-texture', star_png: 'star-texture' } };

function files(): Record<string, unknown> {
  // Keys are full addresses, with the root already joined on. The sound click_mp3 has no entry, so
  // loading it fails with 404.
  return {
    'resource/default.res.json': CONFIG,
    'resource/assets/preload/coin.png': 'coin-texture',
    'resource/assets/event/coin.png': 'event-coin-texture',
    'resource/assets/preload/atlas_0.json': SHEET,
    'resource/config/crop.json': { crops: [1, 2] },
    'resource/assets/farm1/bg.png': 'bg-texture',
    'https://cdn.example/head.jpg': 'head-texture',
  };
}

async function setup(): Promise<{ res: ResourceManager; loader: FakeLoader }> {
  const loader = new FakeLoader(files());
  const res = new ResourceManager(loader);
  // This request is answered because `hold` is still false; a test that sets it does so after
  // setup.
  await res.loadConfig('resource/default.res.json', 'resource/');
  return { res, loader };
}

describe('ResourceManager groups', () => {
  it('loads a group with progress and completion, and serves sheet frames by their keys', async () => {
    const { res, loader } = await setup();
    const events: string[] = [];
    res.on('groupProgress', (e) => events.push(`progress ${e.itemsLoaded}/${e.itemsTotal}`));
    res.on('groupComplete', (e) => events.push(`complete ${e.groupName}`));
    const progress: [number, number][] = [];
    expect(res.getRes('coin_png')).toBeUndefined();

    // The count rises in order of arrival, and for each item the event goes out before this
    // callback.
    await res.loadGroup('preload', 0, (l, t) => progress.push([l, t]));

    expect(progress).toEqual([
      [1, 3],
      [2, 3],
      [3, 3],
    ]);
    expect(events).toEqual(['progress 1/3', 'progress 2/3', 'progress 3/3', 'complete preload']);
    expect(res.getRes('coin_png')).toBe('coin-texture');
    expect(res.getRes('crop_json')).toEqual({ crops: [1, 2] });
    // The frame key is not an item itself: it leads to preload_0_json, and the texture is read out
    // of that sheet's `textures`.
    expect(res.getRes('gem_png')).toBe('gem-texture');
    // A frame not listed in the group comes with its sheet.
    expect(res.getRes('star_png')).toBe('star-texture');
    expect(res.isGroupLoaded('preload')).toBe(true);
    expect(res.isGroupLoaded('farm1')).toBe(false);
    expect(loader.count('resource/assets/preload/atlas_0.json')).toBe(1);
  });

  it('loads an item once when two groups ask for it at the same time', async () => {
    const { res, loader } = await setup();
    // broken rejects over its missing key, so its error is caught here; the shared crop_json joins
    // the load that preload has under way.
    await Promise.all([res.loadGroup('preload'), res.loadGroup('broken').catch(() => undefined)]);
    expect(loader.count('resource/config/crop.json')).toBe(1);
  });

  it('a group already loaded completes again without loading', async () => {
    const { res, loader } = await setup();
    await res.loadGroup('farm1');
    const before = loader.calls.length;
    await res.loadGroup('farm1');
    expect(loader.calls.length).toBe(before);
  });

  it('rejects a group with a missing key after loading the rest, reporting each failure', async () => {
    const { res } = await setup();
    const itemErrors: string[] = [];
    const groupErrors: string[] = [];
    res.on('itemLoadError', (e) => itemErrors.push(e.item.name));
    res.on('groupLoadError', (e) => groupErrors.push(e.groupName));
    let completed = false;
    res.on('groupComplete', () => (completed = true));
    // The unknown key is reported inside the loadGroup call itself, before it returns, so the
    // listeners have to be attached first. crop_json is still fetched.
    await expect(res.loadGroup('broken')).rejects.toThrow(/broken/);
    expect(itemErrors).toEqual(['nothere_png']);
    expect(groupErrors).toEqual(['broken']);
    expect(completed).toBe(false);
    expect(res.getRes('crop_json')).toEqual({ crops: [1, 2] });
  });

  it('rejects an unknown group', async () => {
    const { res } = await setup();
    await expect(res.loadGroup('nope')).rejects.toThrow(/nope/);
  });

  it('serves higher-priority work first when loads queue up', async () => {
    const { res, loader } = await setup();
    // Set before the group is asked for, because an enqueued load starts at once while a slot is
    // free: coin.png takes the single slot and the other two wait.
    res.maxConcurrent = 1;
    loader.hold = true;
    const order: string[] = [];
    const low = res.loadGroup('preload', 0).then(() => order.push('preload'));
    const high = res.loadGroup('farm1', 10).then(() => order.push('farm1'));
    for (let i = 0; i < 10; i++) {
      loader.release();
      // The timer lets the promise chain settle, so the freed slot starts its next load before the
      // next release. Four files need four rounds; the rest are slack.
      await new Promise((r) => setTimeout(r, 0));
    }
    await Promise.all([low, high]);
    // The first preload item was already on its way; farm1 jumps the rest of the queue.
    const addresses = loader.calls.map((c) => c.address).filter((a) => !a.endsWith('.res.json'));
    expect(addresses.indexOf('resource/assets/farm1/bg.png')).toBe(1);
    expect(order).toEqual(['farm1', 'preload']);
  });
});

describe('ResourceManager: later loads and files asked for on the spot', () => {
  it('an item waiting in the queue for a later group moves up when a view asks for it', async () => {
    const { res, loader } = await setup();
    res.maxConcurrent = 1;
    loader.hold = true;
    // Priority -1 lies below the 0 that getResAsync uses, so the ask for gem_png raises its
    // waiting sheet above crop.json.
    const later = res.loadGroup('preload', -1);
    // A view asks for the group's last item while the group waits behind the one on its way.
    const asked = res.getResAsync('gem_png');
    for (let i = 0; i < 10; i++) {
      loader.release();
      await new Promise((r) => setTimeout(r, 0));
    }
    await Promise.all([later, asked]);
    const addresses = loader.calls.map((c) => c.address).filter((a) => !a.endsWith('.res.json'));
    expect(addresses).toEqual([
      'resource/assets/preload/coin.png',
      'resource/assets/preload/atlas_0.json',
      'resource/config/crop.json',
    ]);
  });

  // whenLoaded registers under the sheet's name, so loading star_png serves a waiter on gem_png.
  // The address case has to pass 'sheet': the ending suggests json, which would match no keyed
  // item and load a separate copy that wakes nobody.
  it.each([
    ['a group', (res: ResourceManager) => res.loadGroup('preload')],
    ['a look-up by key', (res: ResourceManager) => res.getResAsync('star_png')],
    [
      'a look-up by address',
      (res: ResourceManager) => res.getResByUrl('resource/assets/preload/atlas_0.json', 'sheet'),
    ],
  ])('whenLoaded waits for %s to bring the file, and asks for nothing itself', async (_label, load) => {
    const { res, loader } = await setup();
    let arrived = false;
    void res.whenLoaded('gem_png').then(() => (arrived = true));
    await new Promise((r) => setTimeout(r, 0));
    expect([arrived, loader.count('resource/assets/preload/atlas_0.json')]).toEqual([false, 0]);
    await load(res);
    await new Promise((r) => setTimeout(r, 0));
    expect(arrived).toBe(true);
    let again = false;
    // Registered after the arrival, when no further load is coming to wake it: it has to resolve
    // from the content already there.
    void res.whenLoaded('gem_png').then(() => (again = true));
    await new Promise((r) => setTimeout(r, 0));
    expect(again).toBe(true);
  });

  it('an address a configuration names under a key is loaded once for both', async () => {
    const { res, loader } = await setup();
    // The address equals the root plus the url of crop_json, so this call loads that item and the
    // group joins it while it is pending.
    const [byAddress] = await Promise.all([
      res.getResByUrl('resource/config/crop.json', 'json'),
      res.loadGroup('preload'),
    ]);
    expect(byAddress).toEqual({ crops: [1, 2] });
    expect(await res.getResByUrl('resource/config/crop.json', 'json')).toEqual({ crops: [1, 2] });
    expect(loader.count('resource/config/crop.json')).toBe(1);
  });
});

describe('ResourceManager retries', () => {
  // The setting counts extra tries, so the limit is one more: with 3, three failures still leave a
  // fourth try that succeeds, while a fourth failure uses up the last.
  it.each([
    { failures: 0, retries: 3, ok: true, tries: 1 },
    { failures: 3, retries: 3, ok: true, tries: 4 },
    { failures: 4, retries: 3, ok: false, tries: 4 },
    { failures: 5, retries: 5, ok: true, tries: 6 },
    { failures: 1, retries: 0, ok: false, tries: 1 },
  ])('$failures failures with netRetryTime $retries: loaded $ok after $tries tries', async (c) => {
    const { res, loader } = await setup();
    res.netRetryTime = c.retries;
    loader.failures.set('resource/assets/farm1/bg.png', c.failures);
    const errors: string[] = [];
    res.on('itemLoadError', (e) => errors.push(e.item.name));
    const result = await res.loadGroup('farm1').then(
      () => true,
      () => false,
    );
    expect(result).toBe(c.ok);
    expect(loader.count('resource/assets/farm1/bg.png')).toBe(c.tries);
    expect(errors).toEqual(c.ok ? [] : ['farm1_bg_png']);
  });

  it('a failed item is tried afresh by a later load', async () => {
    const { res, loader } = await setup();
    res.netRetryTime = 0;
    loader.failures.set('resource/assets/farm1/bg.png', 1);
    await expect(res.loadGroup('farm1')).rejects.toThrow();
    // The failure was not kept: the pending entry is removed on rejection, so this call queues a
    // new load, and the one planned failure is used up.
    await res.loadGroup('farm1');
    expect(res.getRes('farm1_bg_png')).toBe('bg-texture');
  });

  it('reports and rejects a configuration that cannot be loaded', async () => {
    const loader = new FakeLoader({});
    const res = new ResourceManager(loader);
    res.netRetryTime = 1;
    const errors: string[] = [];
    res.on('configLoadError', (e) => errors.push(e.url));
    await expect(res.loadConfig('resource/default.res.json?fix=1', 'resource/')).rejects.toThrow();
    expect(errors).toEqual(['resource/default.res.json?fix=1']);
    expect(loader.calls.length).toBe(2);
  });
});

describe('ResourceManager aliases and lookups', () => {
  it('resolves every lookup through the alias table until the alias is removed', async () => {
    const { res } = await setup();
    await res.loadGroup('preload');
    // Setting an alias loads nothing, so the target has to be loaded beforehand for the
    // synchronous look-up to find it.
    await res.getResAsync('event_coin_png');
    res.setAlias('coin_png', 'event_coin_png');
    expect(res.getAlias('coin_png')).toBe('event_coin_png');
    expect(res.getRes('coin_png')).toBe('event-coin-texture');
    expect(res.getResourceItem('coin_png')?.url).toBe('assets/event/coin.png');
    res.setAlias('coin_png', 'gem_png');
    expect(res.getRes('coin_png')).toBe('gem-texture');
    res.removeAlias('coin_png');
    expect(res.getAlias('coin_png')).toBeUndefined();
    expect(res.getRes('coin_png')).toBe('coin-texture');
  });

  it('an alias to a key nobody has makes the key unknown', async () => {
    const { res } = await setup();
    // The alias hides the real coin_png; there is no falling back to the original key.
    res.setAlias('coin_png', 'nothing_png');
    expect(res.hasRes('coin_png')).toBe(false);
    expect(await res.getResAsync('coin_png')).toBeUndefined();
  });

  it.each([
    { key: 'coin_png', has: true },
    { key: 'star_png', has: true },
    { key: 'preload_0_json', has: true },
    { key: 'nothere_png', has: false },
  ])('hasRes($key) is $has', async ({ key, has }) => {
    const { res } = await setup();
    expect(res.hasRes(key)).toBe(has);
  });

  it('getResAsync loads once for overlapping calls and gives undefined on failure', async () => {
    const { res, loader } = await setup();
    // The two frame keys differ, but both lead to the same sheet item, and the second call finds
    // it pending.
    const [a, b] = await Promise.all([res.getResAsync('star_png'), res.getResAsync('gem_png')]);
    expect([a, b]).toEqual(['star-texture', 'gem-texture']);
    expect(loader.count('resource/assets/preload/atlas_0.json')).toBe(1);

    res.netRetryTime = 0;
    const errors: string[] = [];
    res.on('itemLoadError', (e) => errors.push(e.item.name));
    expect(await res.getResAsync('click_mp3')).toBeUndefined();
    expect(errors).toEqual(['click_mp3']);
  });

  it('getResByUrl caches per address, guesses the type and reports failures with the address', async () => {
    const { res, loader } = await setup();
    expect(await res.getResByUrl('https://cdn.example/head.jpg')).toBe('head-texture');
    expect(await res.getResByUrl('https://cdn.example/head.jpg')).toBe('head-texture');
    expect(loader.calls.filter((c) => c.address === 'https://cdn.example/head.jpg')).toEqual([
      { address: 'https://cdn.example/head.jpg', type: 'image' },
    ]);
    res.netRetryTime = 0;
    const failed: string[] = [];
    res.on('itemLoadError', (e) => failed.push(e.item.url));
    // The given type wins over the json that the ending suggests. With no configured item behind
    // it, the address serves as both name and url of the reported item.
    expect(await res.getResByUrl('resource/default.thm.json', 'text')).toBeUndefined();
    expect(failed).toEqual(['resource/default.thm.json']);
  });

  it('a later configuration adds to the earlier one under its own root', async () => {
    const { res } = await setup();
    // The root is stored with the item, so adding '/' leaves the earlier coin_png under
    // 'resource/'.
    res.addConfig({ resources: [{ name: 'logo_png', type: 'image', url: 'logo.png' }] }, '/');
    expect(res.getResourceItem('logo_png')).toMatchObject({ root: '/', url: 'logo.png' });
    expect(res.getResourceItem('coin_png')?.root).toBe('resource/');
  });
});

describe('sound loops', () => {
  // A loop needs two numbers, with the start at 0 or later and the end beyond it. A bad one is
  // dropped while the sound itself stays listed.
  it.each([
    ['seconds in order', [0.02, 30.02], { start: 0.02, end: 30.02 }],
    ['an end before the start', [5, 2], undefined],
    ['a start before the file', [-1, 2], undefined],
    ['texts', ['0', '2'], undefined],
    ['one number', [3], undefined],
  ])('keeps a loop of %s only when it is one', (_, loop, kept) => {
    const res = new ResourceManager(new FakeLoader({}));
    res.addConfig({ resources: [{ name: 'song_mp3', type: 'sound', url: 'song.mp3', loop }] }, '/');
    expect(res.getResourceItem('song_mp3')?.loop).toEqual(kept);
  });
});

describe('addresses and types', () => {
  // A missing slash is added between root and url, and a url with a scheme or a leading slash
  // ignores the root.
  it.each([
    { root: 'resource/', url: 'assets/a.png', address: 'resource/assets/a.png' },
    { root: 'resource', url: 'assets/a.png', address: 'resource/assets/a.png' },
    { root: '/', url: 'loading/bg.png', address: '/loading/bg.png' },
    { root: 'resource/', url: 'https://x.example/a.png', address: 'https://x.example/a.png' },
    { root: 'resource/', url: '/abs/a.png', address: '/abs/a.png' },
    { root: '', url: 'a.png', address: 'a.png' },
  ])('$root + $url is $address', ({ root, url, address }) => {
    expect(addressOf({ root, url })).toBe(address);
  });

  // The query is cut off and case ignored. In the last row the last dot is in the host, giving
  // 'example/picture' as the ending, which matches no known type, so it falls back to text.
  it.each([
    ['a/b/c.PNG', 'image'],
    ['x.json?fix=3', 'json'],
    ['s.wav', 'sound'],
    ['f.woff2', 'font'],
    ['skins/A.exml', 'text'],
    ['https://graph.example/picture', 'text'],
  ])('%s is loaded as %s', (url, type) => {
    expect(typeOfUrl(url)).toBe(type);
  });
});
