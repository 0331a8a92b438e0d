import { registerClass } from '../engine/ui/ClassRegistry';
import { Component } from '../engine/ui/components/Component';
import type { Image } from '../engine/ui/components/Image';
import { DisplayUtils } from '../core/utils/DisplayUtils';

/** A friend's photo in a row of places: empty, unknown, or the photo itself. */
export class CommonHeadPortrait extends Component {
  declare imagePhoto: Image | undefined;
  /** Each refresh counts; a download that comes back after a later refresh is not shown. */
  private request = 0;

  constructor() {
    super();
    this.skinName = 'CommonHeadProtraitSkin';
  }

  /** A free place. */
  initPhoto(): void {
    this.request++;
    if (this.imagePhoto) this.imagePhoto.source = 'empty_head_icon_jpg';
  }

  refreshShow(photoUrl?: string): void {
    const request = ++this.request;
    const image = this.imagePhoto;
    if (!image) return;
    // The stand-in until the photo comes, and for good when it cannot be had.
    image.source = 'unknown_head_icon_jpg';
    if (!photoUrl) return;
    void DisplayUtils.downloadTextureAsync(photoUrl).then((texture) => {
      if (request !== this.request || this.destroyed || !texture) return;
      image.source = texture;
    });
  }
}

// Skins name it by its published name.
registerClass('CommonHeadProtrait', CommonHeadPortrait);
