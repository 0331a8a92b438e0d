import type { Texture } from 'pixi.js';
import { ResourceManager } from '../../engine/res/ResourceManager';
import type { AssetAdapter as KitAssetAdapter } from '../../engine/ui/UIConfig';

/**
 * How the UI kit gets the pictures that skins and images name: a resource key through the resource
 * manager (at once when it is loaded), anything else by address as an image. A failed load calls
 * back with null, so the image stays empty instead of waiting for ever.
 */
export class AssetAdapter implements KitAssetAdapter {
  constructor(private readonly res: ResourceManager = ResourceManager.ins) {}

  getAsset(
    source: string,
    callback: (content: Texture | null, source: string) => void,
    thisObject?: unknown,
  ): void {
    const done = (content: unknown) =>
      callback.call(thisObject, (content as Texture | undefined) ?? null, source);
    if (this.res.hasRes(source)) {
      const loaded = this.res.getRes(source);
      if (loaded !== undefined) done(loaded);
      else void this.res.getResAsync(source).then(done);
      return;
    }
    void this.res.getResByUrl(source, 'image').then(done);
  }
}
