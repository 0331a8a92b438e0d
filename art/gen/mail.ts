import { DETAIL, PAL, darker, f, gloss, line, outlineAttrs, rrect, shaded } from '../lib/style';
import { type PictureDef, pic } from './catalog';
import { star } from './shapes';

// The mailbox's pictures: a sealed envelope for an unread mail, an opened one with its letter
// peeking out for a read mail, a small wrapped gift beside a mail that holds rewards, and the
// dotted line between the announcement's paragraphs. Small, so they come with the first group.

export const ENVELOPE = { w: 96, h: 80 };
export const GIFT = { w: 44, h: 44 };
export const NOTICE_DOTS = { w: 440, h: 10 };

const PAPER = '#FFF9EC';
const FLAP = '#F3E2BE';

/** The envelope's body: a rounded paper box with its lower folds. */
function body(x: number, y: number, w: number, h: number): string {
  return (
    rrect(x, y, w, h, 8, PAPER) +
    line(
      `M${x + 4} ${y + h - 4} L${f(x + w * 0.4)} ${f(y + h * 0.5)} M${x + w - 4} ${y + h - 4} L${f(x + w * 0.6)} ${f(y + h * 0.5)}`,
      DETAIL,
    )
  );
}

function closedEnvelope(): string {
  const { w, h } = ENVELOPE;
  const x = 6;
  const y = 14;
  const bw = w - 12;
  const bh = h - 22;
  const cx = w / 2;
  return (
    `<ellipse cx="${cx}" cy="${h - 5}" rx="${bw / 2}" ry="4" fill="${PAL.outline}" opacity="0.18"/>` +
    body(x, y, bw, bh) +
    // The flap folded down and its red wax seal.
    `<path d="M${x + 3} ${y + 3} L${cx} ${f(y + bh * 0.58)} L${x + bw - 3} ${y + 3} Z" fill="${FLAP}" ${outlineAttrs(2.5)}/>` +
    `<circle cx="${cx}" cy="${f(y + bh * 0.55)}" r="9" fill="${PAL.red}" ${outlineAttrs(2.5)}/>` +
    `<circle cx="${cx}" cy="${f(y + bh * 0.55)}" r="4" fill="${darker(PAL.red, 0.25)}"/>` +
    gloss(x + 18, y + 10, 8, 2.5, 0.5)
  );
}

function openEnvelope(): string {
  const { w, h } = ENVELOPE;
  const x = 6;
  const y = 30;
  const bw = w - 12;
  const bh = h - 38;
  const cx = w / 2;
  return (
    `<ellipse cx="${cx}" cy="${h - 5}" rx="${bw / 2}" ry="4" fill="${PAL.outline}" opacity="0.18"/>` +
    // The flap stands open behind the letter.
    `<path d="M${x + 2} ${y + 2} L${cx} ${y - 24} L${x + bw - 2} ${y + 2} Z" fill="${darker(FLAP, 0.08)}" ${outlineAttrs(2.5)}/>` +
    rrect(x + 12, y - 16, bw - 24, 36, 4, '#FFFFFF', 2) +
    line(
      `M${x + 20} ${y - 6} H${x + bw - 20} M${x + 20} ${y + 2} H${x + bw - 28}`,
      2,
      darker(PAL.cream, 0.35),
    ) +
    body(x, y, bw, bh) +
    `<path d="M${x + 3} ${y + 3} L${cx} ${f(y + bh * 0.55)} L${x + bw - 3} ${y + 3}" fill="none" stroke="${PAL.outline}" stroke-width="${DETAIL}"/>`
  );
}

/** A little present: gem-blue box, gold band and bow, and a twinkle. */
function gift(): string {
  const { w } = GIFT;
  const cx = w / 2;
  return (
    shaded(`rect x="8" y="20" width="${w - 16}" height="20" rx="3"`, PAL.gem, { line: 2.5 }) +
    shaded(`rect x="5" y="13" width="${w - 10}" height="9" rx="3"`, PAL.gem, { line: 2.5 }) +
    `<rect x="${cx - 4}" y="13" width="8" height="27" fill="${PAL.coin}" ${outlineAttrs(2)}/>` +
    `<path d="M${cx} 13 C${cx - 4} 2 ${cx - 16} 4 ${cx - 12} 11 Z M${cx} 13 C${cx + 4} 2 ${cx + 16} 4 ${cx + 12} 11 Z" fill="${PAL.coin}" ${outlineAttrs(2)}/>` +
    star(w - 7, 8, 5, PAL.yellow, 4, 0.45, 1.5)
  );
}

function dots(): string {
  const { w, h } = NOTICE_DOTS;
  let out = '';
  for (let x = 5; x <= w - 5; x += 12)
    out += `<circle cx="${x}" cy="${h / 2}" r="2.6" fill="${darker(PAL.cream, 0.35)}"/>`;
  return out;
}

export function mailPictures(): PictureDef[] {
  const g = 'preload';
  return [
    pic('mail_envelope_closed_png', g, ENVELOPE.w, ENVELOPE.h, closedEnvelope()),
    pic('mail_envelope_open_png', g, ENVELOPE.w, ENVELOPE.h, openEnvelope()),
    pic('mail_gift_png', g, GIFT.w, GIFT.h, gift()),
    pic('notice_dotted_line_png', g, NOTICE_DOTS.w, NOTICE_DOTS.h, dots()),
  ];
}
