import { PAL, circle, darker, f, lighter, outlineAttrs, raisedCircle, uid } from '../lib/style';
import { framedBoard, rewardPlate, roundRect, titleRibbon } from './boards';
import { type PictureDef, pic } from './catalog';
import { HEAD_Y, type HeadLook, headParts } from './people';

// The tutorial's pictures: the helper's face and speech bubble that every step shows, and the board,
// ribbon and reward plates of the popup at its end. All in `preload`: the tutorial runs from the
// first frame of a new player's game.

/** The speech bubble: nine-sliced to its text (grid 40, 30, 40, 44); its lip and light stay in the edge cells. */
export const BUBBLE = { w: 120, h: 100, grid: [40, 30, 40, 44] as const };
/** The tail's tip is its bottom-left corner; its right edge goes under the bubble's left edge. */
export const TAIL = { w: 34, h: 40 };
export const FACE = { size: 112 };
/** The popup's board, nine-sliced (grid 90, 90, 120, 160), its cream middle solid. */
export const BOARD = { w: 300, h: 360, frame: { left: 38, top: 38, right: 38, bottom: 48 } };
export const PLATE = { w: 150, h: 190, icon: { cx: 75, cy: 74 } };

/** The helper: a young farmer in a straw hat. */
const HELPER: HeadLook = {
  skin: '#F8D2AE',
  hair: '#C8642A',
  long: true,
  hat: { color: '#F2D27E', kind: 'straw' },
};
const SHIRT = '#5EB848';

/** A cream bubble on its lip, lit along its top; flat colour, so it stretches without a seam. */
function bubble(): string {
  const { w, h } = BUBBLE;
  const lip = 7;
  const body = roundRect(2, 2, w - 4, h - 4 - lip, 22);
  return (
    `<path d="${body}" transform="translate(0 ${lip})" fill="${darker(PAL.cream, 0.35)}" ${outlineAttrs()}/>` +
    `<path d="${body}" fill="${PAL.cream}" ${outlineAttrs()}/>` +
    `<rect x="18" y="7" width="${w - 36}" height="7" rx="3.5" fill="#FFFFFF" opacity="0.7"/>`
  );
}

/**
 * The tail, pointing down-left at the face. Its right end overlaps the bubble's edge by 10 points
 * and covers the outline there, so bubble and tail read as one shape.
 */
function tail(): string {
  const { w, h } = TAIL;
  const clip = uid('tail');
  const shape = `M${w} 3 Q16 10 3 37 Q20 31 ${w} 25 Z`;
  // Its outline and lip stop where the bubble's own outline runs (28 points in), so they meet it.
  return (
    `<defs><clipPath id="${clip}"><rect x="0" y="0" width="28" height="${h}"/></clipPath></defs>` +
    `<g clip-path="url(#${clip})"><path d="${shape}" transform="translate(0 4)" fill="${darker(PAL.cream, 0.35)}" ${outlineAttrs()}/></g>` +
    `<path d="${shape}" fill="${PAL.cream}"/>` +
    `<g clip-path="url(#${clip})"><path d="${shape}" fill="none" ${outlineAttrs()}/></g>`
  );
}

/** The helper's face in a round green badge: head and shoulders over a sunny disc. */
function face(): string {
  const s = FACE.size;
  const c = s / 2;
  const r = 50;
  const clip = uid('face');
  const head = headParts(HELPER);
  // The head is drawn round (0, HEAD_Y); it goes a little below the badge's middle, shoulders under it.
  const scale = 1.02;
  const hx = c;
  const hy = c - 1 - HEAD_Y * scale;
  const shoulders = `M-34 ${HEAD_Y + 62} Q-30 ${HEAD_Y + 26} 0 ${HEAD_Y + 26} Q30 ${HEAD_Y + 26} 34 ${HEAD_Y + 62} Z`;
  const collar = `M-10 ${HEAD_Y + 26} L0 ${HEAD_Y + 36} L10 ${HEAD_Y + 26} Z`;
  return (
    raisedCircle(c, c - 3, r, PAL.grass, 5, false) +
    `<defs><clipPath id="${clip}"><circle cx="${c}" cy="${c - 3}" r="${r - 7}"/></clipPath></defs>` +
    circle(c, c - 3, r - 7, '#FFE9A8', false) +
    `<circle cx="${c}" cy="${c - 3}" r="${r - 16}" fill="#FFF4C9"/>` +
    `<g clip-path="url(#${clip})"><g transform="translate(${f(hx)} ${f(hy)}) scale(${scale})">` +
    head.back +
    `<path d="${shoulders}" fill="${SHIRT}" ${outlineAttrs(2.4)}/>` +
    `<path d="${collar}" fill="#FFFFFF" ${outlineAttrs(2)}/>` +
    head.face +
    head.eyes[0] +
    head.hat +
    `</g></g>` +
    `<circle cx="${c}" cy="${c - 3}" r="${r - 7}" fill="none" ${outlineAttrs()}/>` +
    `<path d="M${c - 34} ${c - 28} A42 42 0 0 1 ${c + 4} ${c - 45}" fill="none" stroke="#FFFFFF" stroke-width="4" stroke-linecap="round" opacity="0.6"/>`
  );
}

/** The popup's board: the wooden frame round a solid cream middle. */
function board(): string {
  return framedBoard(BOARD.w, BOARD.h, BOARD.frame, {
    mat: [lighter(PAL.cream, 0.4), darker(PAL.cream, 0.06)],
    middle: PAL.cream,
    radius: 40,
  });
}

/** A reward's plate: a warm inset with flat rays of light behind where the reward's picture goes. */
function plate(): string {
  return rewardPlate(PLATE, {
    corner: 24,
    rays: 90,
    glow: 44,
    body: '#F3DDAE',
    band: '#E9C98E',
    edge: '#C9A66B',
    sparkles: [
      [26, 30, 7],
      [126, 40, 6],
    ],
  });
}

export function guidePictures(): PictureDef[] {
  const g = 'preload';
  return [
    pic('guide_bubble_png', g, BUBBLE.w, BUBBLE.h, bubble()),
    pic('guide_bubble_tail_png', g, TAIL.w, TAIL.h, tail()),
    pic('guide_face_png', g, FACE.size, FACE.size, face()),
    pic('guide_panel_bg_png', g, BOARD.w, BOARD.h, board()),
    pic('guide_banner_png', g, 500, 96, titleRibbon(500, '#6CC644')),
    pic('guide_reward_bg_png', g, PLATE.w, PLATE.h, plate()),
  ];
}
