import { Emitter } from '../events/Emitter';

/**
 * Resources by key: configuration files with keyed resources and groups, group loading with
 * progress, key aliases and retries. The loading itself is a `ResourceLoader` (PixiJS Assets in the
 * game, a fake in tests), so this class has no display code. The format is in README.md beside it.
 */
export type ResourceType = 'image' | 'sheet' | 'json' | 'text' | 'xml' | 'sound' | 'font' | 'bin';

export interface ResourceItem {
  name: string;
  type: ResourceType;
  url: string;
  /** The root given with the configuration that listed it. */
  root: string;
  /** For a sheet: the keys of its frames. */
  subkeys: string[];
  /** For a repeating sound: the seconds of the file between which it repeats. */
  loop?: { start: number; end: number };
}

export interface ResourceLoader {
  /** Loads one file; `name` is the resource key (a font's family, for instance). */
  load(address: string, type: ResourceType, name: string): Promise<unknown>;
}

/** What a loaded sheet must offer: its frames by name. */
export interface LoadedSheet {
  textures: Record<string, unknown>;
}

export const ResourceEvent = {
  CONFIG_COMPLETE: 'configComplete',
  CONFIG_LOAD_ERROR: 'configLoadError',
  GROUP_PROGRESS: 'groupProgress',
  GROUP_COMPLETE: 'groupComplete',
  GROUP_LOAD_ERROR: 'groupLoadError',
  ITEM_LOAD_ERROR: 'itemLoadError',
} as const;

export interface GroupProgress {
  groupName: string;
  itemsLoaded: number;
  itemsTotal: number;
  item: ResourceItem;
}

export interface ResourceEvents extends Record<string, unknown> {
  configComplete: { url: string };
  configLoadError: { url: string; error: unknown };
  groupProgress: GroupProgress;
  groupComplete: { groupName: string };
  groupLoadError: { groupName: string; failed: string[] };
  itemLoadError: { groupName?: string; item: ResourceItem; error: unknown };
}

interface RawConfig {
  groups?: { name: string; keys: string }[];
  resources?: { name: string; type: string; url: string; subkeys?: string; loop?: unknown }[];
}

const TYPES: readonly ResourceType[] = ['image', 'sheet', 'json', 'text', 'xml', 'sound', 'font', 'bin'];

const EXTENSION_TYPES: Record<string, ResourceType> = {
  png: 'image',
  jpg: 'image',
  jpeg: 'image',
  webp: 'image',
  gif: 'image',
  json: 'json',
  txt: 'text',
  exml: 'text',
  xml: 'xml',
  mp3: 'sound',
  wav: 'sound',
  ogg: 'sound',
  m4a: 'sound',
  woff: 'font',
  woff2: 'font',
  ttf: 'font',
  otf: 'font',
  bin: 'bin',
};

/** The type an address's extension suggests; text when it suggests nothing. */
export function typeOfUrl(url: string): ResourceType {
  const path = url.split(/[?#]/)[0];
  const ext = path.slice(path.lastIndexOf('.') + 1).toLowerCase();
  return EXTENSION_TYPES[ext] ?? 'text';
}

/** A loop given as [start, end] seconds; nothing unless both are numbers in order. */
function loopOf(value: unknown): { start: number; end: number } | undefined {
  if (!Array.isArray(value) || value.length !== 2) return undefined;
  const [start, end] = value as unknown[];
  if (typeof start !== 'number' || typeof end !== 'number') return undefined;
  return start >= 0 && end > start ? { start, end } : undefined;
}

/** The address of a resource: its url under its root, unless the url is absolute. */
export function addressOf(item: Pick<ResourceItem, 'url' | 'root'>): string {
  if (/^([a-z][a-z0-9+.-]*:|\/)/i.test(item.url) || item.root === '') return item.url;
  return item.root.endsWith('/') ? item.root + item.url : item.root + '/' + item.url;
}

interface Task {
  priority: number;
  seq: number;
  run: () => Promise<void>;
}

/** A load waiting in the queue or under way, so a later, more urgent ask can move it up. */
interface Pending {
  promise: Promise<unknown>;
  task: Task;
}

export class ResourceManager extends Emitter<ResourceEvents> {
  private static instance: ResourceManager | undefined;

  static get ins(): ResourceManager {
    return (ResourceManager.instance ??= new ResourceManager());
  }

  /** Extra tries of a failed item. */
  netRetryTime = 3;
  /** Items loading at once. */
  maxConcurrent = 4;

  private loaderImpl: ResourceLoader | undefined;
  private readonly items = new Map<string, ResourceItem>();
  private readonly sheetOfSubkey = new Map<string, string>();
  private readonly groups = new Map<string, string[]>();
  private readonly aliases = new Map<string, string>();
  private readonly content = new Map<string, unknown>();
  private readonly pending = new Map<string, Pending>();
  /** Callers waiting for an item without asking for it to be loaded. */
  private readonly waiting = new Map<string, (() => void)[]>();
  private readonly urlContent = new Map<string, unknown>();
  private readonly urlPending = new Map<string, Promise<unknown>>();
  private readonly queue: Task[] = [];
  private active = 0;
  private seq = 0;
  private configs = 0;

  constructor(loader?: ResourceLoader) {
    super();
    this.loaderImpl = loader;
  }

  get loader(): ResourceLoader {
    if (!this.loaderImpl) throw new Error('no resource loader installed');
    return this.loaderImpl;
  }

  set loader(loader: ResourceLoader) {
    this.loaderImpl = loader;
  }

  get hasLoader(): boolean {
    return this.loaderImpl !== undefined;
  }

  /** Loads a configuration file and adds its resources and groups; urls in it are under `root`. */
  async loadConfig(url: string, root: string): Promise<void> {
    let raw: RawConfig;
    try {
      raw = (await this.withRetries(() => this.loader.load(url, 'json', url))) as RawConfig;
      this.addConfig(raw, root);
    } catch (error) {
      this.emit(ResourceEvent.CONFIG_LOAD_ERROR, { url, error });
      throw error;
    }
    this.configs++;
    this.emit(ResourceEvent.CONFIG_COMPLETE, { url });
  }

  /** Whether a configuration file has loaded, so keys can be looked up. */
  get hasLoadedConfig(): boolean {
    return this.configs > 0;
  }

  /** Adds the resources and groups of an already parsed configuration. */
  addConfig(raw: RawConfig, root: string): void {
    if (!raw || typeof raw !== 'object') throw new Error('resource configuration is not an object');
    for (const r of raw.resources ?? []) {
      if (typeof r.name !== 'string' || typeof r.url !== 'string') continue;
      const type = (TYPES as readonly string[]).includes(r.type)
        ? (r.type as ResourceType)
        : typeOfUrl(r.url);
      const subkeys = (r.subkeys ?? '')
        .split(',')
        .map((k) => k.trim())
        .filter(Boolean);
      const loop = loopOf(r.loop);
      this.items.set(r.name, { name: r.name, type, url: r.url, root, subkeys, ...(loop ? { loop } : {}) });
      for (const key of subkeys) this.sheetOfSubkey.set(key, r.name);
    }
    for (const g of raw.groups ?? []) {
      if (typeof g.name !== 'string') continue;
      this.groups.set(
        g.name,
        (g.keys ?? '')
          .split(',')
          .map((k) => k.trim())
          .filter(Boolean),
      );
    }
  }

  /** The keys a group lists, or undefined for an unknown group. */
  getGroup(name: string): readonly string[] | undefined {
    return this.groups.get(name);
  }

  isGroupLoaded(name: string): boolean {
    const keys = this.groups.get(name);
    if (!keys) return false;
    return keys.every((k) => {
      const item = this.itemFor(k);
      return item !== undefined && this.content.has(item.name);
    });
  }

  /**
   * Loads every item of a group. Resolves once all have loaded; rejects when any failed after its
   * tries (each failure is reported as an item error, then the group as a whole).
   */
  loadGroup(name: string, priority = 0, onProgress?: (loaded: number, total: number) => void): Promise<void> {
    const keys = this.groups.get(name);
    if (!keys) {
      this.emit(ResourceEvent.GROUP_LOAD_ERROR, { groupName: name, failed: [] });
      return Promise.reject(new Error(`unknown resource group: ${name}`));
    }
    const items: ResourceItem[] = [];
    const failed: string[] = [];
    for (const key of keys) {
      const item = this.itemFor(key);
      if (!item) {
        failed.push(key);
        const missing: ResourceItem = { name: key, type: 'bin', url: '', root: '', subkeys: [] };
        this.emit(ResourceEvent.ITEM_LOAD_ERROR, {
          groupName: name,
          item: missing,
          error: new Error('unknown key'),
        });
      } else if (!items.includes(item)) {
        items.push(item);
      }
    }
    const total = items.length;
    let loaded = 0;
    const loads = items.map((item) =>
      this.loadItem(item, priority).then(
        () => {
          loaded++;
          this.emit(ResourceEvent.GROUP_PROGRESS, {
            groupName: name,
            itemsLoaded: loaded,
            itemsTotal: total,
            item,
          });
          onProgress?.(loaded, total);
        },
        (error) => {
          failed.push(item.name);
          this.emit(ResourceEvent.ITEM_LOAD_ERROR, { groupName: name, item, error });
        },
      ),
    );
    return Promise.all(loads).then(() => {
      if (failed.length) {
        this.emit(ResourceEvent.GROUP_LOAD_ERROR, { groupName: name, failed });
        throw new Error(`resource group ${name} failed: ${failed.join(', ')}`);
      }
      this.emit(ResourceEvent.GROUP_COMPLETE, { groupName: name });
    });
  }

  /** The loaded content of a key, or undefined when it is not loaded. */
  getRes(key: string): unknown {
    return this.lookup(this.resolve(key));
  }

  /** The content of a key, loading it first when needed; undefined for an unknown key or a failure. */
  async getResAsync(key: string): Promise<unknown> {
    const resolved = this.resolve(key);
    const item = this.itemFor(resolved);
    if (!item) return undefined;
    try {
      await this.loadItem(item, 0);
    } catch (error) {
      this.emit(ResourceEvent.ITEM_LOAD_ERROR, { item, error });
      return undefined;
    }
    return this.lookup(resolved);
  }

  /** Content loaded from an address, cached per address; undefined on failure. */
  async getResByUrl(url: string, type?: ResourceType, priority = 0): Promise<unknown> {
    // An address a configuration names under a key is that key's file: one load serves both.
    const keyed = this.itemAt(url, type ?? typeOfUrl(url));
    if (keyed) {
      try {
        return await this.loadItem(keyed, priority);
      } catch (error) {
        this.emit(ResourceEvent.ITEM_LOAD_ERROR, { item: keyed, error });
        return undefined;
      }
    }
    if (this.urlContent.has(url)) return this.urlContent.get(url);
    let promise = this.urlPending.get(url);
    const item: ResourceItem = { name: url, type: type ?? typeOfUrl(url), url, root: '', subkeys: [] };
    if (!promise) {
      promise = this.enqueue(priority, () =>
        this.withRetries(() => this.loader.load(url, item.type, url)),
      ).promise;
      this.urlPending.set(url, promise);
    }
    try {
      const value = await promise;
      this.urlContent.set(url, value);
      return value;
    } catch (error) {
      this.emit(ResourceEvent.ITEM_LOAD_ERROR, { item, error });
      return undefined;
    } finally {
      this.urlPending.delete(url);
    }
  }

  /**
   * Resolves once the content of a key is loaded, by whichever load brings it; asks for no load
   * itself. Resolves at once when it is loaded already, and never for a key no load brings.
   */
  whenLoaded(key: string): Promise<void> {
    const item = this.itemFor(this.resolve(key));
    if (item && this.content.has(item.name)) return Promise.resolve();
    const name = item?.name ?? this.resolve(key);
    return new Promise((resolve) => {
      const list = this.waiting.get(name) ?? [];
      list.push(resolve);
      this.waiting.set(name, list);
    });
  }

  /** Whether the key (after its alias) names a resource or a sheet frame. */
  hasRes(key: string): boolean {
    const k = this.resolve(key);
    return this.items.has(k) || this.sheetOfSubkey.has(k);
  }

  /** The description of a key (after its alias); a sheet frame gives its sheet's. */
  getResourceItem(key: string): ResourceItem | undefined {
    return this.itemFor(this.resolve(key));
  }

  /** Makes every later lookup of `key` look up `target` instead. */
  setAlias(key: string, target: string): void {
    this.aliases.set(key, target);
  }

  removeAlias(key: string): void {
    this.aliases.delete(key);
  }

  getAlias(key: string): string | undefined {
    return this.aliases.get(key);
  }

  private resolve(key: string): string {
    return this.aliases.get(key) ?? key;
  }

  private itemFor(key: string): ResourceItem | undefined {
    const item = this.items.get(key);
    if (item) return item;
    const sheet = this.sheetOfSubkey.get(key);
    return sheet === undefined ? undefined : this.items.get(sheet);
  }

  /** The item whose address is `url`, of that type. */
  private itemAt(url: string, type: ResourceType): ResourceItem | undefined {
    for (const item of this.items.values()) if (item.type === type && addressOf(item) === url) return item;
    return undefined;
  }

  private lookup(key: string): unknown {
    if (this.items.has(key)) return this.content.get(key);
    const sheet = this.sheetOfSubkey.get(key);
    if (sheet === undefined) return undefined;
    const loaded = this.content.get(sheet) as LoadedSheet | undefined;
    return loaded?.textures?.[key];
  }

  private loadItem(item: ResourceItem, priority: number): Promise<unknown> {
    if (this.content.has(item.name)) return Promise.resolve(this.content.get(item.name));
    const pending = this.pending.get(item.name);
    if (pending) {
      // Asked for again more urgently while it still waits: it moves up the queue.
      if (priority > pending.task.priority && this.queue.includes(pending.task)) {
        pending.task.priority = priority;
        this.sortQueue();
      }
      return pending.promise;
    }
    const { promise: loaded, task } = this.enqueue(priority, () =>
      this.withRetries(() => this.loader.load(addressOf(item), item.type, item.name)),
    );
    const promise = loaded.then(
      (value) => {
        this.content.set(item.name, value);
        this.pending.delete(item.name);
        const waiting = this.waiting.get(item.name);
        this.waiting.delete(item.name);
        for (const resolve of waiting ?? []) resolve();
        return value;
      },
      (error) => {
        this.pending.delete(item.name);
        throw error;
      },
    );
    this.pending.set(item.name, { promise, task });
    return promise;
  }

  private async withRetries<T>(attempt: () => Promise<T>): Promise<T> {
    let lastError: unknown;
    for (let i = 0; i <= Math.max(0, this.netRetryTime); i++) {
      try {
        return await attempt();
      } catch (error) {
        lastError = error;
      }
    }
    throw lastError;
  }

  private enqueue<T>(priority: number, work: () => Promise<T>): { promise: Promise<T>; task: Task } {
    let task!: Task;
    const promise = new Promise<T>((resolve, reject) => {
      task = { priority, seq: this.seq++, run: () => work().then(resolve, reject) };
    });
    this.queue.push(task);
    this.sortQueue();
    this.pump();
    return { promise, task };
  }

  private sortQueue(): void {
    this.queue.sort((a, b) => b.priority - a.priority || a.seq - b.seq);
  }

  private pump(): void {
    while (this.active < this.maxConcurrent && this.queue.length) {
      const task = this.queue.shift()!;
      this.active++;
      task.run().finally(() => {
        this.active--;
        this.pump();
      });
    }
  }
}
