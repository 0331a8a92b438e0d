import { UIConfig } from '../UIConfig';
import { parseSkin, skinError, type SkinBlueprint } from './SkinParser';

/**
 * The theme: which skin file each component class or skin name uses, and the cache of parsed skin
 * files. Loading the theme also loads every skin file it names, so components built afterwards get
 * their skins at once.
 */
export class Theme {
  private static mapping = new Map<string, string>();
  private static blueprints = new Map<string, SkinBlueprint | null>();
  private static pending = new Map<string, Promise<SkinBlueprint | null>>();
  private static readyPromise: Promise<void> | undefined;
  private static loaded = false;

  /** Loads a theme file ({"skins": {name: path}}) and the skin files it names. */
  static load(url: string): Promise<void> {
    Theme.readyPromise = (async () => {
      const text = await UIConfig.loadText(url);
      if (text === undefined) {
        console.error(`Theme "${url}" could not be loaded`);
      } else {
        try {
          Theme.addMapping(JSON.parse(text).skins ?? {});
        } catch (e) {
          console.error(`Theme "${url}" is not valid JSON: ${String(e)}`);
        }
      }
      const files = [...new Set(Theme.mapping.values())].filter((p) => !p.trim().startsWith('<'));
      await Promise.all(files.map((p) => Theme.loadBlueprint(p)));
      Theme.loaded = true;
    })();
    return Theme.readyPromise;
  }

  /** Adds or replaces skin entries, for pages and tests that bring their own. */
  static addMapping(skins: Record<string, string>): void {
    for (const [name, path] of Object.entries(skins)) Theme.mapping.set(name, path);
  }

  /** Resolves once a theme load has finished (at once when none was started). */
  static get ready(): Promise<void> {
    return Theme.readyPromise ?? Promise.resolve();
  }

  static get isLoaded(): boolean {
    return Theme.loaded;
  }

  /** Skins a class falls back on when the theme names none for it. */
  private static fallbacks = new Map<string, string>();

  static addFallbacks(skins: Record<string, string>): void {
    for (const [name, xml] of Object.entries(skins)) Theme.fallbacks.set(name, xml);
  }

  /** The skin of a class or skin name: the theme's entry, else a fallback (inline XML). */
  static pathFor(name: string): string | undefined {
    return Theme.mapping.get(name) ?? Theme.fallbacks.get(name);
  }

  /**
   * What a skin name stands for: inline XML, a file path, or an entry of the theme.
   * Undefined when the theme has no such entry.
   */
  static resolve(skinName: string): { inline?: string; path?: string } | undefined {
    const s = skinName.trim();
    if (s.startsWith('<')) return { inline: s };
    if (s.endsWith('.exml')) return { path: s };
    const entry = Theme.pathFor(s);
    if (entry === undefined) return undefined;
    return entry.trim().startsWith('<') ? { inline: entry } : { path: entry };
  }

  /** A cached blueprint: the blueprint, null when the file failed, undefined when not loaded yet. */
  static cached(path: string): SkinBlueprint | null | undefined {
    return Theme.blueprints.get(path);
  }

  static loadBlueprint(path: string): Promise<SkinBlueprint | null> {
    const done = Theme.blueprints.get(path);
    if (done !== undefined) return Promise.resolve(done);
    let p = Theme.pending.get(path);
    if (!p) {
      p = UIConfig.loadText(path).then((text) => {
        let bp: SkinBlueprint | null = null;
        if (text === undefined) console.error(skinError(path, 'the file could not be loaded'));
        else bp = Theme.parse(text, path);
        Theme.blueprints.set(path, bp);
        Theme.pending.delete(path);
        return bp;
      });
      Theme.pending.set(path, p);
    }
    return p;
  }

  /** Parses skin text and caches it under a key (a path, or the inline text itself). */
  static parse(text: string, key: string): SkinBlueprint | null {
    const known = Theme.blueprints.get(key);
    if (known !== undefined) return known;
    const r = parseSkin(text, key.startsWith('<') ? 'inline skin' : key);
    if (r.error) console.error(r.error);
    const bp = r.blueprint ?? null;
    Theme.blueprints.set(key, bp);
    return bp;
  }

  /** Forgets every entry and cached file, for tests. */
  static reset(): void {
    Theme.mapping.clear();
    Theme.blueprints.clear();
    Theme.pending.clear();
    Theme.readyPromise = undefined;
    Theme.loaded = false;
  }
}
