import { PAL, darker, f, gloss, lighter, line, outlineAttrs, rrect, shaded } from '../lib/style';
import { framedBoard, helpButton, roundRect, titleRibbon } from './boards';
import { type PictureDef, pic } from './catalog';
import { sparkle, star } from './shapes';

// The gift panel's pictures: its board and red title ribbon, the help button of event farms, a
// slot's card and its grey photo plate, and the opened gift box a slot shows: a red one on the
// main farm, a purple one for the first event kind and a pink piggy box for the second. Loaded
// when the panel first opens.

export const GIFT_GROUP = 'gift';

/** The board, nine-sliced; its middle clear for the skin. */
export const GIFT_BOARD = { w: 600, h: 860, frame: { left: 36, top: 36, right: 36, bottom: 46 } };
export const GIFT_SLOT = { w: 168, h: 236 };
export const GIFT_BOX = { w: 120, h: 110 };
export const GIFT_HEAD = { w: 96, h: 96 };

function board(): string {
  return framedBoard(GIFT_BOARD.w, GIFT_BOARD.h, GIFT_BOARD.frame, {
    mat: [lighter(PAL.cream, 0.4), darker(PAL.cream, 0.06)],
    middle: darker(PAL.cream, 0.04),
    radius: 44,
  });
}

/** A slot's card: a soft cream plate with a darker foot where its button sits. */
function slotCard(): string {
  const { w, h } = GIFT_SLOT;
  const plate = roundRect(4, 4, w - 8, h - 12, 22);
  return (
    `<path d="${plate}" transform="translate(0 6)" fill="${PAL.outline}" opacity="0.2"/>` +
    `<path d="${plate}" fill="#FFFDF4" ${outlineAttrs(3)}/>` +
    `<path d="${roundRect(12, h - 78, w - 24, 60, 16)}" fill="${darker(PAL.cream, 0.08)}"/>` +
    `<path d="M28 18 H${w - 28}" stroke="#FFFFFF" stroke-width="6" stroke-linecap="round" opacity="0.7"/>`
  );
}

/** The grey plate behind a used gift's sender photo. */
function greyHead(): string {
  const { w, h } = GIFT_HEAD;
  return (
    rrect(4, 6, w - 8, h - 8, 18, darker(PAL.stone, 0.25)) +
    rrect(4, 3, w - 8, h - 8, 18, lighter(PAL.stone, 0.15)) +
    `<rect x="12" y="11" width="${w - 24}" height="${h - 24}" rx="12" fill="${lighter(PAL.stone, 0.35)}"/>`
  );
}

interface BoxLook {
  box: string;
  band: string;
  /** Drawn on the box's front, over its band. */
  front?: string;
}

/**
 * An opened gift box: the lid tipped back off its corner, the bow still on it, light and sparkles
 * rising out of the box.
 */
function openBox(look: BoxLook): string {
  const { w } = GIFT_BOX;
  const cx = w / 2;
  const top = 50;
  const body = `rect x="22" y="${top}" width="${w - 44}" height="50" rx="6"`;
  const glow = `M30 ${top} L${cx - 16} 6 H${cx + 16} L${w - 30} ${top} Z`;
  const lid = `rect x="-34" y="-11" width="68" height="20" rx="6"`;
  const loop = (s: number) => `M0 -11 C${s * 8} -36 ${s * 36} -32 ${s * 26} -14 Q${s * 16} -4 0 -11 Z`;
  return (
    `<ellipse cx="${cx}" cy="${top + 52}" rx="46" ry="6" fill="${PAL.outline}" opacity="0.2"/>` +
    `<path d="${glow}" fill="${PAL.yellow}" opacity="0.45"/>` +
    sparkle(cx - 10, 22, 7) +
    star(cx + 14, 14, 7, PAL.yellow, 4, 0.45, 2) +
    shaded(body, look.box) +
    `<rect x="22" y="${top}" width="${w - 44}" height="9" fill="${darker(look.box, 0.3)}"/>` +
    `<rect x="${cx - 9}" y="${top}" width="18" height="50" fill="${look.band}" ${outlineAttrs(2)}/>` +
    (look.front ?? '') +
    gloss(36, top + 14, 8, 4, 0.45) +
    // The lid leans against the box's left corner.
    `<g transform="translate(26 ${top - 12}) rotate(-28)">` +
    shaded(lid, lighter(look.box, 0.08)) +
    `<rect x="-10" y="-11" width="20" height="20" fill="${lighter(look.band, 0.1)}" ${outlineAttrs(2)}/>` +
    shaded(`path d="${loop(-1)}"`, look.band, { line: 2.5 }) +
    shaded(`path d="${loop(1)}"`, look.band, { line: 2.5 }) +
    `<circle cx="0" cy="-12" r="6" fill="${darker(look.band, 0.1)}" ${outlineAttrs(2)}/>` +
    `</g>`
  );
}

/** A piggy's face on the box's front: a snout with two nostrils, two eyes and the ears above. */
function piggyFront(): string {
  const cx = GIFT_BOX.w / 2;
  const cy = 80;
  return (
    `<ellipse cx="${cx}" cy="${cy}" rx="14" ry="10" fill="${darker(PAL.pink, 0.12)}" ${outlineAttrs(2.5)}/>` +
    `<ellipse cx="${f(cx - 5)}" cy="${cy}" rx="2.6" ry="3.6" fill="${PAL.outline}"/>` +
    `<ellipse cx="${f(cx + 5)}" cy="${cy}" rx="2.6" ry="3.6" fill="${PAL.outline}"/>` +
    `<circle cx="${cx - 22}" cy="${cy - 12}" r="3.4" fill="${PAL.outline}"/>` +
    `<circle cx="${cx + 22}" cy="${cy - 12}" r="3.4" fill="${PAL.outline}"/>` +
    line(`M${cx - 36} ${cy + 4} q4 -3 8 0 M${cx + 28} ${cy + 4} q4 -3 8 0`, 2, '#FFFFFF')
  );
}

export function giftPictures(): PictureDef[] {
  const g = GIFT_GROUP;
  return [
    pic('gift_panel_bg_png', g, GIFT_BOARD.w, GIFT_BOARD.h, board()),
    pic('gift_banner_png', g, 520, 96, titleRibbon(520, PAL.red)),
    pic('gift_help_png', g, 56, 56, helpButton()),
    pic('gift_slot_bg_png', g, GIFT_SLOT.w, GIFT_SLOT.h, slotCard()),
    pic('gift_bg_head_grey_png', g, GIFT_HEAD.w, GIFT_HEAD.h, greyHead()),
    pic('gift_box_open_png', g, GIFT_BOX.w, GIFT_BOX.h, openBox({ box: PAL.red, band: PAL.coin })),
    pic(
      'gift_box_open_event_scene_png',
      g,
      GIFT_BOX.w,
      GIFT_BOX.h,
      openBox({ box: PAL.purple, band: PAL.yellow }),
    ),
    pic(
      'gift_box_open_piggy_scene_png',
      g,
      GIFT_BOX.w,
      GIFT_BOX.h,
      openBox({ box: PAL.pink, band: PAL.red, front: piggyFront() }),
    ),
  ];
}
