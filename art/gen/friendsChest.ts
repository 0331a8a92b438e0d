import { PAL, darker, lighter, outlineAttrs } from '../lib/style';
import { framedBoard, roundRect, titleRibbon } from './boards';
import { type PictureDef, pic } from './catalog';
import { CARD_GROUP } from './chests';
import { sparkle } from './shapes';

// The friends' chest panel: its board under a blue title ribbon and the slot a friend's help
// fills. On the chest panel's atlas, which is loaded before the friends' panel can open.

export const SHARE_BOARD = { w: 600, h: 760, frame: { left: 36, top: 36, right: 36, bottom: 46 } };
export const SHARE_SLOT = { w: 168, h: 224 };

function board(): string {
  return framedBoard(SHARE_BOARD.w, SHARE_BOARD.h, SHARE_BOARD.frame, {
    mat: [lighter(PAL.cream, 0.4), darker(PAL.cream, 0.06)],
    middle: darker(PAL.cream, 0.03),
    radius: 44,
  });
}

/** A slot: a light plate with a dashed inner edge, as if waiting for a friend, and a wooden foot. */
function slot(): string {
  const { w, h } = SHARE_SLOT;
  const plate = roundRect(4, 4, w - 8, h - 12, 22);
  return (
    `<path d="${plate}" transform="translate(0 6)" fill="${PAL.outline}" opacity="0.2"/>` +
    `<path d="${plate}" fill="#FFFDF4" ${outlineAttrs(3)}/>` +
    `<path d="${roundRect(14, 14, w - 28, h - 100, 16)}" fill="${lighter(PAL.sky, 0.55)}" stroke="${PAL.gem}" ` +
    `stroke-width="2.5" stroke-dasharray="8 6" opacity="0.9"/>` +
    `<path d="${roundRect(12, h - 78, w - 24, 60, 16)}" fill="${lighter(PAL.wood, 0.55)}"/>` +
    sparkle(w - 34, 32, 6) +
    sparkle(32, h - 112, 4)
  );
}

export function friendsChestPictures(): PictureDef[] {
  const g = CARD_GROUP;
  return [
    pic('box_share_panel_bg_png', g, SHARE_BOARD.w, SHARE_BOARD.h, board()),
    pic('box_share_banner_png', g, 520, 96, titleRibbon(520, PAL.gem)),
    pic('box_share_slot_png', g, SHARE_SLOT.w, SHARE_SLOT.h, slot()),
  ];
}
