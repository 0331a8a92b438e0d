import { Container, Sprite, Texture } from 'pixi.js';
import { ResourceManager } from '../../engine/res/ResourceManager';
import type { Resetable } from './ObjectPool';

export interface IconObjectConfig {
  /** Resource key of the picture. */
  iconPic: string;
  /** Edge length in points. */
  size: number;
}

/**
 * A pooled icon picture, drawn `size` points square. The picture is sized inside, so the icon's own
 * scale stays free for effects and `reset` can put it back to 1.
 */
export class IconObject extends Container implements Resetable {
  readonly picture: Sprite;

  constructor(readonly config: IconObjectConfig) {
    super();
    const texture = ResourceManager.ins.getRes(config.iconPic);
    this.picture = new Sprite(texture instanceof Texture ? texture : Texture.EMPTY);
    this.picture.width = config.size;
    this.picture.height = config.size;
    this.addChild(this.picture);
  }

  reset(): void {
    this.alpha = 1;
    this.scale.set(1);
  }
}
