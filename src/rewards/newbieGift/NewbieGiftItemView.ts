import { Component } from '../../engine/ui/components/Component';
import type { Image } from '../../engine/ui/components/Image';
import { DisplayUtils } from '../../core/utils/DisplayUtils';
import type { InviteProgressEntry } from '../../rules/giftPacks';

/** Photos come only from web addresses; anything else a friend wrote shows the stand-in. */
export function isWebPhoto(photo: string): boolean {
  return /^https?:\/\//i.test(photo);
}

/** One invitee's place on the starter pack's panel: empty, or the counted player's photo. */
export class NewbieGiftItemView extends Component {
  declare photoImg: Image | undefined;
  private request = 0;
  private entry: InviteProgressEntry | undefined;

  constructor() {
    super();
    this.skinName = 'NewbieGiftItemViewSkin';
  }

  protected override childrenCreated(): void {
    super.childrenCreated();
    this.show(this.entry);
  }

  show(entry: InviteProgressEntry | undefined): void {
    this.entry = entry;
    const image = this.photoImg;
    if (!image) return;
    const request = ++this.request;
    if (!entry) {
      image.source = 'empty_head_icon_jpg';
      return;
    }
    image.source = 'unknown_head_icon_jpg';
    if (!isWebPhoto(entry.photo)) return;
    void DisplayUtils.downloadTextureAsync(entry.photo).then((texture) => {
      if (request === this.request && !this.destroyed && texture) image.source = texture;
    });
  }
}
