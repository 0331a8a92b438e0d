import { Graphics, type Container, type Texture } from 'pixi.js';
import { registerClass } from '../engine/ui/ClassRegistry';
import { Component } from '../engine/ui/components/Component';
import type { Image } from '../engine/ui/components/Image';
import { DisplayUtils } from '../core/utils/DisplayUtils';

const DEFAULT_HEAD = 'default_avatar_png';

/** A player's photo with an optional mask, a picture above it and one below it. */
export class Avatar extends Component {
  declare head_img: Image | undefined;
  declare mask_img: Image | undefined;
  declare front_img: Image | undefined;
  declare bg_img: Image | undefined;
  private circle: Graphics | undefined;
  /** Photos this avatar downloaded; pictures of the resource manager are shared and stay. */
  private readonly downloaded = new Set<Texture>();

  constructor() {
    super();
    this.skinName = 'AvatarSkin';
  }

  setHeader(key: string, width = 60, height = 60): void {
    if (!this.head_img) return;
    this.head_img.source = key;
    this.setHeadSize(width, height);
  }

  /** Loads the picture of an address through the resource manager and shows it at that size. */
  async setHeaderByUrl(url: string, width = 60, height = 60): Promise<boolean> {
    const texture = await DisplayUtils.downloadTextureAsync(url);
    if (this.head_img && texture) this.head_img.source = texture;
    this.setHeadSize(width, height);
    return true;
  }

  /** The photo of an address, smoothed; the default head without one or when it cannot be loaded. */
  async loadHeaderPic(url: string | undefined, width = 60, height = 60): Promise<void> {
    this.setHeadSize(width, height);
    if (!url) {
      if (this.head_img) this.head_img.source = DEFAULT_HEAD;
      return;
    }
    const texture = await loadImage(url);
    if (!this.head_img || this.destroyed) {
      texture?.destroy(true);
      return;
    }
    if (texture) this.downloaded.add(texture);
    this.head_img.source = texture ?? DEFAULT_HEAD;
  }

  setImageMask(key: string, x = 0, y = 0): void {
    const mask = this.mask_img;
    if (!mask || !this.head_img) return;
    mask.source = key;
    mask.x = x;
    mask.y = y;
    mask.visible = true;
    this.head_img.mask = mask;
  }

  setCircleMask(x = 30, y = 30, radius = 30): void {
    const head = this.head_img;
    if (!head) return;
    this.circle?.destroy();
    const circle = new Graphics().circle(x, y, radius).fill(0xffffff);
    circle.position.set(head.x, head.y);
    this.addChild(circle);
    this.circle = circle;
    head.mask = circle;
  }

  setFront(key: string, x = 0, y = 0): void {
    this.place(this.front_img, key, x, y);
  }

  setBg(key: string, x = 0, y = 0): void {
    this.place(this.bg_img, key, x, y);
  }

  override destroy(options?: Parameters<Container['destroy']>[0]): void {
    for (const texture of this.downloaded) texture.destroy(true);
    this.downloaded.clear();
    this.removeChildren();
    super.destroy(options);
  }

  private setHeadSize(width: number, height: number): void {
    if (!this.head_img) return;
    this.head_img.width = width;
    this.head_img.height = height;
  }

  private place(image: Image | undefined, key: string, x: number, y: number): void {
    if (!image) return;
    image.source = key;
    image.x = x;
    image.y = y;
    image.visible = true;
  }
}

/** A picture of another site, asked for without credentials. */
async function loadImage(url: string): Promise<Texture | undefined> {
  const { Texture } = await import('pixi.js');
  return new Promise((resolve) => {
    const image = new globalThis.Image();
    image.crossOrigin = 'anonymous';
    image.onload = () => {
      const texture = Texture.from(image);
      texture.source.scaleMode = 'linear';
      resolve(texture);
    };
    image.onerror = () => resolve(undefined);
    image.src = url;
  });
}

registerClass('Avatar', Avatar);
