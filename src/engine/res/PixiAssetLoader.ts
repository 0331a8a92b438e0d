import { Assets, Spritesheet, type SpritesheetData, type Texture } from 'pixi.js';
import type { Sound } from '@pixi/sound';
import { XMLParser } from 'fast-xml-parser';
import type { ResourceLoader, ResourceType } from './ResourceManager';

/** Loads resources in the browser: pictures, sheets and fonts through PixiJS Assets, sounds through @pixi/sound. */
export class PixiAssetLoader implements ResourceLoader {
  constructor() {
    // The resource manager counts the tries itself.
    Assets.loader.loadOptions = { ...Assets.loader.loadOptions, retryCount: 0 };
  }

  async load(address: string, type: ResourceType, name: string): Promise<unknown> {
    switch (type) {
      case 'image':
        return Assets.load<Texture>({ src: address, parser: 'texture' });
      case 'sheet':
        return loadSheet(address);
      case 'font':
        return loadFont(address, name);
      case 'sound':
        return loadSound(address);
      case 'json':
        return (await fetchOk(address)).json();
      case 'text':
        return (await fetchOk(address)).text();
      case 'xml':
        return new XMLParser({ ignoreAttributes: false }).parse(await (await fetchOk(address)).text());
      case 'bin':
        return (await fetchOk(address)).arrayBuffer();
    }
  }
}

/** A font face of that family that the page declares itself, if any. */
function declaredFace(family: string): FontFace | undefined {
  if (typeof document === 'undefined' || !document.fonts) return undefined;
  for (const face of document.fonts) if (face.family.replace(/^["']|["']$/g, '') === family) return face;
  return undefined;
}

/** The page's own face of the family when it declares one, so the file comes down once; else from `address`. */
async function loadFont(address: string, family: string): Promise<unknown> {
  const face = declaredFace(family);
  if (face) {
    try {
      return await face.load();
    } catch {
      // The page's file did not come: the resource's own address may still serve.
    }
  }
  return Assets.load({ src: address, parser: 'web-font', data: { family } });
}

/**
 * A sheet and its picture, which lies beside it under the name `meta.image` gives, query and all.
 * PixiJS's own sheet loader would hang the sheet's query onto that name, so a picture whose name
 * carries its own version would be asked for under the sheet's.
 */
async function loadSheet(address: string): Promise<Spritesheet> {
  const data = (await (await fetchOk(address)).json()) as SpritesheetData;
  const folder = address.split(/[?#]/)[0]!.replace(/[^/]*$/, '');
  const texture = await Assets.load<Texture>({ src: folder + data.meta.image, parser: 'texture' });
  const sheet = new Spritesheet({ texture: texture.source, data });
  await sheet.parse();
  return sheet;
}

async function fetchOk(address: string): Promise<Response> {
  const response = await fetch(address);
  if (!response.ok) throw new Error(`${response.status} ${address}`);
  return response;
}

async function loadSound(url: string): Promise<Sound> {
  const { Sound } = await import('@pixi/sound');
  return new Promise((resolve, reject) => {
    Sound.from({
      url,
      preload: true,
      loaded: (error, sound) =>
        error || !sound ? reject(error ?? new Error('sound ' + url)) : resolve(sound),
    });
  });
}
