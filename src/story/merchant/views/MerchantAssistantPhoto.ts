import { Graphics } from 'pixi.js';
import { DisplayUtils } from '../../../core/utils/DisplayUtils';
import { registerClass } from '../../../engine/ui/ClassRegistry';
import { Component } from '../../../engine/ui/components/Component';
import type { Image } from '../../../engine/ui/components/Image';
import { EMPTY_SLOT_PHOTO, UNKNOWN_PHOTO } from './merchantLooks';

/** One photo slot of the share dialog: a round frame with a friend's photo, or empty. */
export class MerchantAssistantPhoto extends Component {
  declare photoImg: Image | undefined;
  /** The picture asked for last: a resource key or a photo's address. */
  source = EMPTY_SLOT_PHOTO;
  /** Each request counts; a photo that arrives after a later one is not shown. */
  private request = 0;

  constructor() {
    super();
    this.skinName = 'MerchantAssistantPhotoSkin';
  }

  protected override childrenCreated(): void {
    super.childrenCreated();
    const photo = this.photoImg;
    if (photo) {
      // Round photos inside the round frame.
      const r = Math.min(photo.width, photo.height) / 2;
      const mask = new Graphics()
        .circle(photo.x + photo.width / 2, photo.y + photo.height / 2, r)
        .fill(0xffffff);
      this.addChild(mask);
      photo.mask = mask;
    }
    this.show(this.source);
  }

  /** A resource key is shown as it is; an address is loaded, the stand-in shown when it fails. */
  show(source: string): void {
    this.source = source;
    const request = ++this.request;
    const image = this.photoImg;
    if (!image) return;
    if (source === EMPTY_SLOT_PHOTO || source === UNKNOWN_PHOTO) {
      image.source = source;
      return;
    }
    image.source = UNKNOWN_PHOTO;
    void DisplayUtils.downloadTextureAsync(source).then((texture) => {
      if (request !== this.request || this.destroyed) return;
      image.source = texture ?? UNKNOWN_PHOTO;
    });
  }
}

registerClass('MerchantAssistantPhoto', MerchantAssistantPhoto);
