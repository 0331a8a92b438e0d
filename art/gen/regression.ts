import { PAL, darker, f, gloss, lighter, line, outlineAttrs, rrect, shaded, uid } from '../lib/style';
import { roundRect, titleRibbon } from './boards';
import { type PictureDef, pic } from './catalog';
import { sparkle, star } from './shapes';

// The welcome-back letter's pictures: the letter itself (a sheet of airmail paper with its striped
// edge, its fold and a stamp), the red gift ribbon its title sits on and the wrapped present beside
// the greeting. Loaded when a returning player's gift has been booked; the rewards show the booster
// pictures of the HUD.

export const REGRESSION_GROUP = 'regression';

/** The letter, drawn at the skin's size (the stripes of its edge do not stretch). */
export const LETTER = { w: 580, h: 760 };
/** Where the letter folds, from its top: between the greeting and the rewards. */
export const FOLD_Y = 246;
export const RIBBON = { w: 520, h: 96 };
export const PRESENT = { w: 132, h: 132 };

const AIRMAIL_RED = '#E8483B';
const AIRMAIL_BLUE = '#3F7FD9';
const PAPER = '#FFF9EC';

/** The airmail edge: slanted red and blue bars round the sheet, between `inset` and `inset + band`. */
function airmailEdge(w: number, h: number, inset: number, band: number, radius: number): string {
  const clip = uid('airmail');
  const outer = roundRect(inset, inset, w - 2 * inset, h - 2 * inset, radius);
  const inner = roundRect(inset + band, inset + band, w - 2 * (inset + band), h - 2 * (inset + band), radius - 8);
  // Bars at 45 degrees over the whole sheet, shown only inside the band.
  const step = 28;
  let bars = '';
  for (let k = -h; k < w + h; k += step) {
    const color = Math.round(k / step) % 2 === 0 ? AIRMAIL_RED : AIRMAIL_BLUE;
    const d = `M${f(k)} 0 L${f(k + 14)} 0 L${f(k + 14 - h)} ${h} L${f(k - h)} ${h} Z`;
    bars += `<path d="${d}" fill="${color}"/>`;
  }
  return (
    `<defs><clipPath id="${clip}"><path d="${outer} ${inner}" clip-rule="evenodd"/></clipPath></defs>` +
    `<g clip-path="url(#${clip})">${bars}</g>` +
    `<path d="${inner}" fill="none" stroke="${darker(PAPER, 0.25)}" stroke-width="2"/>`
  );
}

/** A postage stamp with a perforated edge and a little sun over a field. */
function stamp(x: number, y: number, w: number, h: number): string {
  const r = 4;
  let holes = '';
  for (let i = 0; i <= w; i += 10) holes += `M${f(x + i)} ${y} m-${r} 0 a${r} ${r} 0 1 0 ${2 * r} 0 a${r} ${r} 0 1 0 -${2 * r} 0 `;
  for (let i = 0; i <= w; i += 10)
    holes += `M${f(x + i)} ${y + h} m-${r} 0 a${r} ${r} 0 1 0 ${2 * r} 0 a${r} ${r} 0 1 0 -${2 * r} 0 `;
  for (let j = 10; j < h; j += 10) {
    holes += `M${x} ${f(y + j)} m-${r} 0 a${r} ${r} 0 1 0 ${2 * r} 0 a${r} ${r} 0 1 0 -${2 * r} 0 `;
    holes += `M${x + w} ${f(y + j)} m-${r} 0 a${r} ${r} 0 1 0 ${2 * r} 0 a${r} ${r} 0 1 0 -${2 * r} 0 `;
  }
  const field = `M${x + 8} ${y + h - 8} V${y + h * 0.62} Q${x + w / 2} ${y + h * 0.5} ${x + w - 8} ${y + h * 0.62} V${y + h - 8} Z`;
  return (
    `<rect x="${x}" y="${y}" width="${w}" height="${h}" fill="#FFFFFF"/>` +
    `<path d="${holes}" fill="${PAPER}"/>` +
    `<rect x="${x + 8}" y="${y + 8}" width="${w - 16}" height="${h - 16}" fill="#CDEBFF"/>` +
    `<circle cx="${x + w * 0.62}" cy="${y + h * 0.38}" r="${f(w * 0.14)}" fill="${PAL.coin}"/>` +
    `<path d="${field}" fill="${PAL.grass}"/>` +
    `<rect x="${x + 8}" y="${y + 8}" width="${w - 16}" height="${h - 16}" fill="none" stroke="${PAL.outline}" stroke-width="1.5"/>`
  );
}

/** The sheet: paper on a soft shadow, the airmail edge, the fold across it and a stamp in a corner. */
function letter(): string {
  const { w, h } = LETTER;
  const radius = 30;
  const sheet = roundRect(4, 4, w - 8, h - 14, radius);
  const fold = uid('fold');
  return (
    `<defs><linearGradient id="${fold}" x1="0" y1="0" x2="0" y2="1">` +
    `<stop offset="0" stop-color="${darker(PAPER, 0.1)}" stop-opacity="0"/>` +
    `<stop offset="1" stop-color="${darker(PAPER, 0.1)}" stop-opacity="0.9"/></linearGradient></defs>` +
    `<path d="${sheet}" transform="translate(0 8)" fill="${PAL.outline}" opacity="0.25"/>` +
    `<path d="${sheet}" fill="${PAPER}" ${outlineAttrs()}/>` +
    airmailEdge(w, h - 10, 14, 16, radius - 8) +
    // The upper third was folded over: a shade above the crease, a light line below it.
    `<rect x="30" y="${FOLD_Y - 40}" width="${w - 60}" height="40" fill="url(#${fold})"/>` +
    line(`M30 ${FOLD_Y} H${w - 30}`, 2, darker(PAPER, 0.22)) +
    line(`M30 ${FOLD_Y + 2} H${w - 30}`, 2, '#FFFFFF') +
    stamp(w - 104, h - 132, 62, 76)
  );
}

/** A wrapped present: a blue box with a gold band, a bow on top, a tag and a sparkle or two. */
function present(): string {
  const { w } = PRESENT;
  const box = PAL.gem;
  const band = PAL.coin;
  const lidY = 58;
  const body = `rect x="22" y="${lidY + 16}" width="${w - 44}" height="52" rx="6"`;
  const lid = `rect x="14" y="${lidY}" width="${w - 28}" height="22" rx="6"`;
  const cx = w / 2;
  const loop = (s: number) =>
    `M${cx} ${lidY} C${cx + s * 10} ${lidY - 34} ${cx + s * 46} ${lidY - 30} ${cx + s * 34} ${lidY - 8} Q${cx + s * 22} ${lidY + 4} ${cx} ${lidY} Z`;
  return (
    `<ellipse cx="${cx}" cy="${lidY + 70}" rx="50" ry="6" fill="${PAL.outline}" opacity="0.2"/>` +
    shaded(body, darker(box, 0.05)) +
    shaded(lid, box) +
    `<rect x="${cx - 9}" y="${lidY + 16}" width="18" height="52" fill="${band}" ${outlineAttrs(2)}/>` +
    `<rect x="${cx - 10}" y="${lidY}" width="20" height="22" fill="${lighter(band, 0.1)}" ${outlineAttrs(2)}/>` +
    gloss(40, lidY + 6, 14, 3, 0.5) +
    shaded(`path d="${loop(-1)}"`, band, { line: 2.5 }) +
    shaded(`path d="${loop(1)}"`, band, { line: 2.5 }) +
    `<circle cx="${cx}" cy="${lidY - 2}" r="8" fill="${darker(band, 0.1)}" ${outlineAttrs(2.5)}/>` +
    // The tag hangs from the bow on a string.
    line(`M${cx + 6} ${lidY + 2} Q${cx + 30} ${lidY + 16} ${cx + 38} ${lidY + 30}`, 1.5) +
    rrect(cx + 30, lidY + 28, 26, 18, 4, '#FFFFFF', 2) +
    `<path d="M${cx + 37} ${lidY + 37} l3 3 l6 -6" fill="none" stroke="${AIRMAIL_RED}" stroke-width="2.5" stroke-linecap="round"/>` +
    sparkle(18, 26, 8) +
    star(w - 18, 20, 9, PAL.yellow, 4, 0.45, 2)
  );
}

export function regressionPictures(): PictureDef[] {
  const g = REGRESSION_GROUP;
  return [
    pic('regression_letter_png', g, LETTER.w, LETTER.h, letter()),
    pic('regression_ribbon_png', g, RIBBON.w, RIBBON.h, titleRibbon(RIBBON.w, AIRMAIL_RED)),
    pic('regression_present_png', g, PRESENT.w, PRESENT.h, present()),
  ];
}
