/*
 * Builds the gift pack art as SVG text and hands it out in two forms. The private functions each
 * return markup; giftPackPictures wraps the panel pieces as picture definitions in one group, and
 * giftPackButtonRig hangs the box, its rays and its sparkles on bones and animates them. The panel
 * pieces are drawn from their box's top left corner, while the button's parts are drawn round the
 * origin so that they can turn and scale.
 */
import { RigBuilder, bounceKeys, swayKeys } from '../lib/builder';
import type { Rig } from '../lib/rig';
import { PAL, darker, f, gloss, lighter, outlineAttrs, rrect, shaded } from '../lib/style';
import { framedBoard, helpButton, rewardPlate, roundRect, titleRibbon } from './boards';
import { type PictureDef, pic } from './catalog';
import { sparkle, star } from './shapes';

// Gift packs: the HUD button's gift box skeleton ("libao_anniu": "idle_1" hops, "idle_2" rocks),
// the panel's two boards (warm gold for the starter packs, rosy for the piggy farm's chain), its
// ribbon, reward plates, speech bubble, timer pill and help button. Loaded when first needed.

export const GIFT_PACK_GROUP = 'giftPack';
/**
 * The frame widths also place the clip and the reward card in board(). The burst's centre, the
 * card's top and height and the stars are plain numbers there, so a new size means moving them by
 * hand.
 */
export const GIFT_PACK_BOARD = { w: 600, h: 880, frame: { left: 34, top: 34, right: 34, bottom: 44 } };
export const GIFT_PACK_PLATE = { w: 164, h: 196 };
const BOX = 96;

/** A board with a sunburst over its top half, behind the NPC. */
function board(mat: [string, string], middle: string, rays: string): string {
  const { w, h, frame } = GIFT_PACK_BOARD;
  const cx = w / 2;
  const cy = 250;
  let burst = '';
  // Sixteen wedges stand 22.5 degrees apart and each is 10 degrees wide: i = 1 runs from 17.5 to
  // 27.5. At radius 420 they pass the board's sides (300 + 420 = 720, against a width of 600), so
  // the clip below has to trim them.
  for (let i = 0; i < 16; i++) {
    const a0 = ((22.5 * i - 5) * Math.PI) / 180;
    const a1 = ((22.5 * i + 5) * Math.PI) / 180;
    const r = 420;
    burst += `M${cx} ${cy} L${f(cx + Math.cos(a0) * r)} ${f(cy + Math.sin(a0) * r)} L${f(cx + Math.cos(a1) * r)} ${f(cy + Math.sin(a1) * r)} Z `;
  }
  // The inside of the frame, less 11 more at the bottom: 880 - 34 - 44 - 11 = 791 high, from y 34
  // to 825. The card drawn later ends at 420 + 390 = 810, so it fits within.
  const inner = roundRect(
    frame.left,
    frame.top,
    w - frame.left - frame.right,
    h - frame.top - frame.bottom - 11,
    26,
  );
  // The clip id is made from the ray colour without its '#', which would break the url(#...)
  // reference. Boards with different rays therefore get different ids and can share a document.
  // The card is painted after the burst to hide its lower rays.
  return (
    framedBoard(w, h, frame, { mat, middle, radius: 44 }) +
    `<defs><clipPath id="gp_in_${rays.slice(1)}"><path d="${inner}"/></clipPath></defs>` +
    `<g clip-path="url(#gp_in_${rays.slice(1)})">` +
    `<path d="${burst}" fill="${rays}" opacity="0.55"/>` +
    `<circle cx="${cx}" cy="${cy}" r="120" fill="#FFFFFF" opacity="0.25"/>` +
    // The lower half is a calm cream card for the rewards and buttons.
    `<path d="${roundRect(frame.left + 10, 420, w - frame.left - frame.right - 20, 390, 24)}" fill="#FFF8E6" ${outlineAttrs(3)}/>` +
    `</g>` +
    star(80, 110, 10, '#FFFFFF', 4, 0.4, 0) +
    star(520, 150, 12, '#FFFFFF', 4, 0.4, 0) +
    star(500, 360, 8, '#FFFFFF', 4, 0.4, 0)
  );
}

/** The speech bubble for the pack's line, its tail pointing left at the NPC. */
function bubble(): string {
  // Width and height must match the size given for giftpack_bubble_png. The tail is painted before
  // the body, so the body covers its inner end.
  const w = 300;
  const h = 150;
  return (
    `<path d="${roundRect(14, 6, w - 18, h - 14, 28)}" transform="translate(0 5)" fill="${PAL.outline}" opacity="0.2"/>` +
    `<path d="M20 ${h - 50} L0 ${h - 24} L44 ${h - 40} Z" fill="#FFFFFF" ${outlineAttrs(3)}/>` +
    `<path d="${roundRect(14, 6, w - 18, h - 14, 28)}" fill="#FFFFFF" ${outlineAttrs(3)}/>` +
    `<path d="M22 ${h - 47} L40 ${h - 42}" stroke="#FFFFFF" stroke-width="6"/>`
  );
}

/** The pill that holds the countdown, a little clock at its left. */
function timerPill(): string {
  // Must match the size given for giftpack_timer_png. The darker pill sits 3 lower than the top
  // one and shows as a lip under it.
  const w = 260;
  const h = 52;
  return (
    rrect(2, 5, w - 4, h - 6, 24, darker('#6E4A2C', 0.3)) +
    rrect(2, 2, w - 4, h - 6, 24, '#6E4A2C') +
    `<circle cx="28" cy="24" r="16" fill="#FFFFFF" ${outlineAttrs(3)}/>` +
    `<path d="M28 14 V24 L35 29" fill="none" stroke="${PAL.outline}" stroke-width="3" stroke-linecap="round"/>`
  );
}

/** The gift box of the button: a red box with a gold band and bow, drawn round the origin. */
function giftBox(face: string, band: string): string {
  // With s = 48 the body spans y -6 to 40 and the lid -22 to -2, so the lid overlaps the body by 4
  // and hides the top of its band. The shadow reaches y 50, the lower limit of the part's box in
  // the rig.
  const s = BOX / 2;
  const body = `rect x="${-s + 10}" y="-6" width="${BOX - 20}" height="${s - 2}" rx="6"`;
  const lid = `rect x="${-s + 4}" y="-22" width="${BOX - 8}" height="20" rx="6"`;
  // k is the side: -1 and 1 mirror the same bow loop about x = 0.
  const loop = (k: number) => `M0 -22 C${k * 8} -48 ${k * 40} -46 ${k * 30} -26 Q${k * 18} -16 0 -22 Z`;
  return (
    `<ellipse cx="0" cy="${s - 4}" rx="40" ry="6" fill="${PAL.outline}" opacity="0.22"/>` +
    shaded(body, face) +
    `<rect x="-9" y="-6" width="18" height="${s - 2}" fill="${band}" ${outlineAttrs(2)}/>` +
    shaded(lid, lighter(face, 0.08)) +
    `<rect x="-10" y="-22" width="20" height="20" fill="${lighter(band, 0.1)}" ${outlineAttrs(2)}/>` +
    shaded(`path d="${loop(-1)}"`, band, { line: 2.5 }) +
    shaded(`path d="${loop(1)}"`, band, { line: 2.5 }) +
    `<circle cx="0" cy="-23" r="7" fill="${darker(band, 0.1)}" ${outlineAttrs(2)}/>` +
    gloss(-s + 22, 6, 8, 4, 0.45)
  );
}

/** Soft rays behind the box. */
function shine(): string {
  let rays = '';
  // Eight equal wedges, 45 degrees apart, so a turn of 45 degrees gives the same picture again.
  // The idle animations rely on this.
  for (let i = 0; i < 8; i++) {
    const a0 = ((45 * i - 9) * Math.PI) / 180;
    const a1 = ((45 * i + 9) * Math.PI) / 180;
    rays += `M0 0 L${f(Math.cos(a0) * 56)} ${f(Math.sin(a0) * 56)} L${f(Math.cos(a1) * 56)} ${f(Math.sin(a1) * 56)} Z `;
  }
  return `<circle cx="0" cy="0" r="40" fill="#FFF3C4" opacity="0.7"/><path d="${rays}" fill="${PAL.yellow}" opacity="0.6"/>`;
}

export function giftPackButtonRig(): Rig {
  const b = new RigBuilder('libao_anniu');
  // The box bone sits at y 40, level with the bottom of the drawn body, not at the middle of the
  // art.
  b.bone('shine', 0, 0).bone('box', 0, 40).bone('spark', 0, 0);
  b.part('shine', 'shine', shine(), { box: [-58, -58, 116, 116] });
  b.part('box', 'box', giftBox(PAL.red, PAL.coin), { box: [-50, -50, 100, 100] });
  b.part('spark', 'spark', sparkle(30, -34, 10) + sparkle(-34, -18, 7), {
    box: [-44, -46, 88, 40],
    alpha: 0,
  });
  // Both idles share these keys: the sparkles fade in by frame 10, are gone by 20 and stay hidden
  // to 48. The part starts at alpha 0 to agree with the first key. The cast keeps the keys as
  // triples, which TypeScript would otherwise widen to number[].
  const sparkKeys = {
    spark: {
      alpha: [
        [0, 0, 0],
        [10, 1, 0],
        [20, 0, 0],
        [48, 0, 0],
      ] as [number, number, number][],
    },
  };
  // The shine turns by one ray spacing in 48 frames, so the last frame looks like the first and a
  // repeat shows no jump. A new ray count needs a new angle here and in idle_2, which turns the
  // other way.
  b.anim({
    name: 'idle_1',
    duration: 48,
    playTimes: 0,
    bones: {
      box: { scale: bounceKeys(20, 48, 0.1) },
      shine: {
        rotate: [
          [0, 0, 0],
          [48, 45, 0],
        ],
      },
    },
    slots: sparkKeys,
  });
  b.anim({
    name: 'idle_2',
    duration: 48,
    playTimes: 0,
    bones: {
      box: { rotate: swayKeys(8, 48) },
      shine: {
        rotate: [
          [0, 0, 0],
          [48, -45, 0],
        ],
      },
    },
    slots: sparkKeys,
  });
  return b.build('idle_1');
}

export function giftPackPictures(): PictureDef[] {
  const g = GIFT_PACK_GROUP;
  const { w, h } = GIFT_PACK_BOARD;
  // The second sparkle's x of 140 is a plain number, 24 from the right edge at width 164; it does
  // not follow a changed plate width as the icon does.
  const plate = rewardPlate(
    { w: GIFT_PACK_PLATE.w, h: GIFT_PACK_PLATE.h, icon: { cx: GIFT_PACK_PLATE.w / 2, cy: 74 } },
    {
      corner: 20,
      rays: 90,
      glow: 40,
      body: '#FFE7B8',
      band: '#E89B3C',
      edge: darker('#E89B3C', 0.3),
      sparkles: [
        [26, 26, 6],
        [140, 40, 5],
      ],
    },
  );
  return [
    pic(
      'i_giftpack_bg1_png',
      g,
      w,
      h,
      board([lighter(PAL.orange, 0.35), PAL.orange], '#FFD36B', '#FFF1B0'),
      true,
    ),
    pic(
      'i_giftpack_bg2_png',
      g,
      w,
      h,
      board([lighter(PAL.pink, 0.3), darker(PAL.pink, 0.1)], '#FFB7C9', '#FFE3EA'),
      true,
    ),
    pic('giftpack_ribbon_png', g, 520, 96, titleRibbon(520, PAL.red)),
    pic('giftpack_plate_png', g, GIFT_PACK_PLATE.w, GIFT_PACK_PLATE.h, plate),
    pic('giftpack_bubble_png', g, 300, 150, bubble()),
    pic('giftpack_timer_png', g, 260, 52, timerPill()),
    pic('giftpack_help_png', g, 56, 56, helpButton()),
  ];
}
