import { PAL, darker, f, gloss, lighter, line, outlineAttrs, rrect, uid } from '../lib/style';
import { framedBoard, rewardPlate, roundRect, titleRibbon } from './boards';
import { type PictureDef, pic } from './catalog';
import { sparkle, star } from './shapes';

// The redemption code's pictures: the dialog, a gold coupon with a tear line and notched sides whose
// upper part holds the field box and the claim button and whose stub holds the link; and the reward
// view's board and plates. Loaded when the dialog first opens.

export const EXCHANGE_GROUP = 'exchange';

/** The coupon; the tear line runs across at `tear`, the notches cut into both sides there. */
export const TICKET = { w: 580, h: 620, tear: 450, notch: 26, lip: 8 };
/** The field box; the key sits in its left `keyW` points, the typed code to its right. */
export const FIELD = { w: 480, h: 88, keyW: 74 };
export const GIFT = { w: 150, h: 126 };
/** The reward view's board, its middle solid cream. */
export const REWARD_BOARD = { w: 560, h: 400, frame: { left: 36, top: 36, right: 36, bottom: 46 } };
export const PLATE = { w: 180, h: 200, icon: { cx: 90, cy: 82 } };

const GOLD = '#F9A136';

/** The coupon's outline: a rounded card with a half-round notch cut into each side at the tear. */
function couponPath(dy: number): string {
  const { w, h, tear, notch: n, lip } = TICKET;
  const r = 36;
  const x0 = 3;
  const x1 = w - 3;
  const y0 = 3 + dy;
  const y1 = h - 3 - lip + dy;
  const t = tear + dy;
  return (
    `M${x0 + r} ${y0} H${x1 - r} Q${x1} ${y0} ${x1} ${y0 + r} V${t - n} ` +
    `A${n} ${n} 0 0 0 ${x1} ${t + n} V${y1 - r} Q${x1} ${y1} ${x1 - r} ${y1} H${x0 + r} ` +
    `Q${x0} ${y1} ${x0} ${y1 - r} V${t + n} A${n} ${n} 0 0 0 ${x0} ${t - n} V${y0 + r} Q${x0} ${y0} ${x0 + r} ${y0} Z`
  );
}

/** The dialog: the gold coupon on its lip, a cream face above the tear, a paler stub below it. */
function ticket(): string {
  const { w, h, tear, notch, lip } = TICKET;
  const bottom = h - 3 - lip;
  const grad = uid('coupon');
  const face = roundRect(22, 22, w - 44, tear - 22 - 20, 24);
  const stub = roundRect(22, tear + 20, w - 44, bottom - tear - 20 - 20, 20);
  // Diagonal light stripes in the gold, as on a printed voucher.
  const clip = uid('border');
  let hatch = '';
  for (let x = -h; x < w; x += 26) hatch += `M${x} ${h} L${x + h} 0 `;
  return (
    `<defs><linearGradient id="${grad}" x1="0" y1="0" x2="1" y2="1">` +
    `<stop offset="0" stop-color="${lighter(GOLD, 0.28)}"/><stop offset="1" stop-color="${darker(GOLD, 0.06)}"/></linearGradient>` +
    `<clipPath id="${clip}"><path d="${couponPath(0)}"/></clipPath></defs>` +
    `<path d="${couponPath(lip + 2)}" fill="${PAL.outline}" opacity="0.22"/>` +
    `<path d="${couponPath(lip)}" fill="${darker(GOLD, 0.35)}" ${outlineAttrs()}/>` +
    `<path d="${couponPath(0)}" fill="url(#${grad})"/>` +
    `<g clip-path="url(#${clip})"><path d="${hatch}" stroke="#FFFFFF" stroke-width="7" opacity="0.13"/></g>` +
    `<path d="M60 9 H${w - 60}" stroke="#FFFFFF" stroke-width="5" stroke-linecap="round" opacity="0.45"/>` +
    `<path d="${couponPath(0)}" fill="none" ${outlineAttrs()}/>` +
    // The face and the stub, each inset into the gold with a darker edge and a light top band.
    `<path d="${face}" fill="${PAL.cream}" stroke="${darker(GOLD, 0.3)}" stroke-width="3"/>` +
    `<path d="M44 ${f(27)} H${w - 44}" stroke="#FFFFFF" stroke-width="4" stroke-linecap="round" opacity="0.8"/>` +
    `<path d="${stub}" fill="${lighter(PAL.cream, 0.45)}" stroke="${darker(GOLD, 0.3)}" stroke-width="3"/>` +
    // The tear line: a row of punched holes between the notches.
    `<path d="M${notch + 14} ${tear} H${w - notch - 14}" stroke="${darker(GOLD, 0.45)}" stroke-width="5" stroke-dasharray="2 12" stroke-linecap="round"/>` +
    star(44, 44, 10, PAL.yellow, 5, 0.45, 2) +
    star(w - 44, 44, 10, PAL.yellow, 5, 0.45, 2) +
    sparkle(w - 46, bottom - 40, 8) +
    sparkle(46, bottom - 40, 8)
  );
}

/** A key drawn at (cx, cy): its round bow with a hole and its bit. */
function key(cx: number, cy: number, s: number): string {
  const bow = s * 0.42;
  const shaft = `M${f(cx - s * 0.05)} ${f(cy - s * 0.11)} H${f(cx + s)} V${f(cy + s * 0.11)} H${f(cx - s * 0.05)} Z`;
  const bit = `M${f(cx + s * 0.62)} ${f(cy + s * 0.05)} V${f(cy + s * 0.4)} H${f(cx + s * 0.78)} V${f(cy + s * 0.05)} Z M${f(cx + s * 0.86)} ${f(cy + s * 0.05)} V${f(cy + s * 0.32)} H${f(cx + s)} V${f(cy + s * 0.05)} Z`;
  return (
    `<path d="${shaft} ${bit}" fill="${PAL.coin}" ${outlineAttrs(2.5)}/>` +
    `<circle cx="${f(cx - bow * 0.7)}" cy="${f(cy)}" r="${f(bow)}" fill="${PAL.coin}" ${outlineAttrs(2.5)}/>` +
    `<circle cx="${f(cx - bow * 0.7)}" cy="${f(cy)}" r="${f(bow * 0.38)}" fill="${darker(PAL.coin, 0.4)}"/>` +
    gloss(cx - bow * 0.95, cy - bow * 0.4, bow * 0.3, bow * 0.2, 0.6)
  );
}

/** The field box: a white well sunk into the face, shaded along its top, a key at its left. */
function field(): string {
  const { w, h, keyW } = FIELD;
  const well = roundRect(3, 3, w - 6, h - 6, 22);
  const clip = uid('well');
  return (
    `<defs><clipPath id="${clip}"><path d="${well}"/></clipPath></defs>` +
    `<path d="${well}" fill="#FFFFFF"/>` +
    `<g clip-path="url(#${clip})"><path d="${roundRect(3, 9, w - 6, h, 22)}" fill="none" stroke="#000000" stroke-width="10" opacity="0.08"/>` +
    `<rect x="3" y="0" width="${keyW}" height="${h}" fill="${lighter(PAL.sand, 0.55)}"/></g>` +
    line(`M${keyW + 3} 14 V${h - 14}`, 2, darker(PAL.sand, 0.25)) +
    key(keyW / 2 - 4, h / 2, 30) +
    `<path d="${well}" fill="none" stroke="${darker(GOLD, 0.4)}" stroke-width="3.5"/>`
  );
}

/** The gift over the field: a red box tied with a gold ribbon and bow, a coupon tucked under it. */
function gift(): string {
  const { w } = GIFT;
  const cx = w / 2;
  const coupon =
    `<g transform="rotate(-14 ${cx + 30} 62)">` +
    rrect(cx + 4, 36, 70, 44, 8, lighter(GOLD, 0.15), 2.5) +
    line(`M${cx + 22} 42 V74`, 2.5, darker(GOLD, 0.4)) +
    `</g>`;
  const box = rrect(cx - 44, 60, 88, 58, 8, PAL.red) + rrect(cx - 50, 46, 100, 24, 7, lighter(PAL.red, 0.12));
  const ribbon =
    `<rect x="${cx - 9}" y="46" width="18" height="72" fill="${PAL.coin}" ${outlineAttrs(2.5)}/>` +
    `<path d="M${cx} 46 C${cx - 34} 14 ${cx - 50} 44 ${cx} 46 Z" fill="${PAL.coin}" ${outlineAttrs(2.5)}/>` +
    `<path d="M${cx} 46 C${cx + 34} 14 ${cx + 50} 44 ${cx} 46 Z" fill="${PAL.coin}" ${outlineAttrs(2.5)}/>` +
    `<circle cx="${cx}" cy="46" r="8" fill="${darker(PAL.coin, 0.1)}" ${outlineAttrs(2.5)}/>`;
  return (
    `<ellipse cx="${cx}" cy="119" rx="54" ry="6" fill="${PAL.outline}" opacity="0.22"/>` +
    coupon +
    box +
    ribbon +
    sparkle(18, 36, 9) +
    sparkle(w - 14, 96, 7)
  );
}

/** The reward view's board: the wooden frame round a cream middle. */
function rewardBoard(): string {
  const { w, h, frame } = REWARD_BOARD;
  return framedBoard(w, h, frame, {
    mat: [lighter(PAL.cream, 0.4), darker(PAL.cream, 0.06)],
    middle: PAL.cream,
  });
}

/** A reward's plate: rays behind its picture and a darker band for its amount. */
function plate(): string {
  const { w } = PLATE;
  return rewardPlate(PLATE, {
    corner: 26,
    rays: 110,
    glow: 52,
    body: '#F7D9A0',
    band: darker(GOLD, 0.15),
    edge: darker(GOLD, 0.4),
    sparkles: [
      [28, 30, 8],
      [w - 28, 44, 6],
    ],
  });
}

export function exchangePictures(): PictureDef[] {
  const g = EXCHANGE_GROUP;
  return [
    pic('exchange_ticket_png', g, TICKET.w, TICKET.h, ticket()),
    pic('exchange_banner_png', g, 460, 96, titleRibbon(460, PAL.red)),
    pic('exchange_field_png', g, FIELD.w, FIELD.h, field()),
    pic('exchange_gift_png', g, GIFT.w, GIFT.h, gift()),
    pic('exchange_reward_bg_png', g, REWARD_BOARD.w, REWARD_BOARD.h, rewardBoard()),
    pic('exchange_reward_plate_png', g, PLATE.w, PLATE.h, plate()),
  ];
}
