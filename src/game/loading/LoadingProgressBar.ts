import { Graphics } from 'pixi.js';
import { Image } from '../../engine/ui/components/Image';
import { ProgressBar } from '../../engine/ui/components/ProgressBar';
import { drawsLoadingView } from './loadingHosts';

const THUMB_WIDTH = 410;
/** No parts: the pictures below are the bar, and the screen's own label shows the percentage. */
const NO_SKIN = '<Skin/>';

/** The start-up bar (0 to 100): a track picture and a thumb picture revealed from the left by the value. */
export class LoadingProgressBar extends ProgressBar {
  readonly trackImage: Image | undefined;
  readonly thumbImage: Image | undefined;
  private readonly reveal = new Graphics();

  constructor(trackKey: string, thumbKey: string) {
    super();
    this.skinName = NO_SKIN;
    this.maximum = 100;
    if (!drawsLoadingView()) return;
    const track = new Image();
    track.source = trackKey;
    track.scale9Grid = '13,11,25,15';
    track.left = track.right = track.top = track.bottom = 0;
    const thumb = new Image();
    thumb.source = thumbKey;
    thumb.scale9Grid = '12,10,14,8';
    thumb.x = 6;
    thumb.y = 4;
    thumb.width = THUMB_WIDTH;
    thumb.mask = this.reveal;
    this.trackImage = track;
    this.thumbImage = thumb;
    this.addChild(track, thumb, this.reveal);
  }

  protected override updateDisplayList(width: number, height: number): void {
    super.updateDisplayList(width, height);
    const thumb = this.thumbImage;
    if (!thumb) return;
    this.reveal
      .clear()
      .rect(thumb.x, 0, Math.round(THUMB_WIDTH * this.ratio), Math.max(height, 1))
      .fill(0xffffff);
  }
}
