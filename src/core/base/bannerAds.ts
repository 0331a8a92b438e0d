import { Slot } from '../utils/Slot';

/** The host's banner as the views keep it in step with the screen; start-up sets the ad front's. */
export interface BannerAds {
  show(offsetY: number): void;
  hide(): void;
}

export const bannerAds = new Slot<BannerAds>('the banner ads');
