import type { Rig } from '../lib/rig';

/** One picture: drawn in design points (w x h), rendered at twice that size. */
export interface PictureDef {
  key: string;
  group: string;
  w: number;
  h: number;
  body: string;
  /** Written as a file of its own rather than into the group's atlas (large backgrounds). */
  standalone?: boolean;
  /** Further groups that bring it, for a picture two views load apart (a file of its own only). */
  alsoIn?: string[];
  /**
   * A PNG at this path under resource/, listed under no key: a picture the host addresses by path
   * (the browser's placeholder photo). Only for a file of its own.
   */
  file?: string;
}

export interface SkeletonDef {
  rig: Rig;
  group: string;
}

export const pic = (
  key: string,
  group: string,
  w: number,
  h: number,
  body: string,
  standalone = false,
): PictureDef => ({
  key,
  group,
  w,
  h,
  body,
  ...(standalone ? { standalone } : {}),
});
