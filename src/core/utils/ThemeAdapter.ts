import { FrameTicker } from '../../engine/display/FrameTicker';
import { ResourceEvent, ResourceManager, type ResourceEvents } from '../../engine/res/ResourceManager';
import type { ThemeAdapter as KitThemeAdapter } from '../../engine/ui/UIConfig';

/**
 * Hands the UI kit its theme: the compiled theme when the build put one in, else the theme file
 * loaded as text through the resource manager. A failed load reports the error only, never a
 * completion as well.
 */
export class ThemeAdapter implements KitThemeAdapter {
  /** A theme built into the program; the game ships its skins as files and leaves this unset. */
  static compiledTheme: string | undefined;

  constructor(private readonly res: ResourceManager = ResourceManager.ins) {}

  getTheme(
    url: string,
    onComplete: (text?: string) => void,
    onError: (url: string) => void,
    thisObject?: unknown,
  ): void {
    const compiled = ThemeAdapter.compiledTheme;
    if (compiled !== undefined) {
      FrameTicker.ins.setTimeout(() => onComplete.call(thisObject, compiled), 0);
      return;
    }
    let failed = false;
    const onItemError = (e: ResourceEvents['itemLoadError']) => {
      if (e.item.url !== url) return;
      failed = true;
      this.res.off(ResourceEvent.ITEM_LOAD_ERROR, onItemError);
      onError.call(thisObject, url);
    };
    this.res.on(ResourceEvent.ITEM_LOAD_ERROR, onItemError);
    void this.res.getResByUrl(url, 'text').then((text) => {
      this.res.off(ResourceEvent.ITEM_LOAD_ERROR, onItemError);
      if (failed) return;
      if (typeof text === 'string') onComplete.call(thisObject, text);
      else onError.call(thisObject, url);
    });
  }
}
