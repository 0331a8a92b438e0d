import type { Texture } from 'pixi.js';

/**
 * How the kit loads a picture named in a skin or set on an image. The game installs one at start-up
 * over its resource manager; the kit never loads pictures by itself.
 */
export interface AssetAdapter {
  getAsset(
    source: string,
    callback: (content: Texture | null, source: string) => void,
    thisObject?: unknown,
  ): void;
}

/**
 * How the kit loads its theme and skin files as text. `onComplete` gets the text, or nothing after
 * `onError` when the file cannot be had.
 */
export interface ThemeAdapter {
  getTheme(
    url: string,
    onComplete: (text?: string) => void,
    onError: (url: string) => void,
    thisObject?: unknown,
  ): void;
}

/** Plain `fetch`, for pages that register no theme adapter. */
const fetchThemeAdapter: ThemeAdapter = {
  getTheme(url, onComplete, onError, thisObject) {
    fetch(url)
      .then((r) => (r.ok ? r.text() : Promise.reject(new Error(`${r.status}`))))
      .then(
        (text) => onComplete.call(thisObject, text),
        () => {
          onError.call(thisObject, url);
          onComplete.call(thisObject, undefined);
        },
      );
  },
};

/** The kit's global settings: adapters, the default font and the stage size for top-level components. */
export class UIConfig {
  private static assetAdapter: AssetAdapter | undefined;
  private static themeAdapter: ThemeAdapter = fetchThemeAdapter;

  /** Font of every label that names none; the game sets it to its title font. */
  static defaultFontFamily = 'title_font';
  static defaultFontSize = 30;
  static defaultTextColor = 0xffffff;

  /** Size that top-level components (whose parent is not a kit component) lay out against. */
  static stageSize: () => { width: number; height: number } = () => ({ width: 640, height: 960 });

  /** The canvas the game draws into; text inputs place their DOM field over it. */
  static canvas: HTMLCanvasElement | undefined;

  static registerAssetAdapter(adapter: AssetAdapter): void {
    UIConfig.assetAdapter = adapter;
  }

  static registerThemeAdapter(adapter: ThemeAdapter): void {
    UIConfig.themeAdapter = adapter;
  }

  static getAssetAdapter(): AssetAdapter | undefined {
    return UIConfig.assetAdapter;
  }

  static getThemeAdapter(): ThemeAdapter {
    return UIConfig.themeAdapter;
  }

  /** Loads a text file through the theme adapter; resolves with undefined when it cannot be had. */
  static loadText(url: string): Promise<string | undefined> {
    return new Promise((resolve) => {
      let failed = false;
      UIConfig.themeAdapter.getTheme(
        url,
        (text) => resolve(failed ? undefined : text),
        () => {
          failed = true;
          resolve(undefined);
        },
      );
    });
  }
}
