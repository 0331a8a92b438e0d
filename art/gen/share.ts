/*
 * Draws the share cards as SVG and lists them as picture definitions. sharePictures walks CARDS
 * and calls each drawing function, which joins its props into a scene string and hands it to card.
 * There the backdrop goes under the scene, and the ribbon and play badge go over it, so a scene
 * has to keep its subject clear of both. Scatter comes from generators started with fixed seeds,
 * and headline widths are measured with the renderer and kept in a cache that the module shares.
 * Places are in card points, 600 by 314.
 */
import { Resvg } from '@resvg/resvg-js';
import { fonts } from '../lib/render';
import type { Rig } from '../lib/rig';
import {
  DETAIL,
  PAL,
  circle,
  darker,
  doc,
  ellipse,
  eye,
  blush,
  f,
  gloss,
  groundShadow,
  label,
  lighter,
  line,
  outlineAttrs,
  path,
  rng,
  rrect,
  shade,
  uid,
} from '../lib/style';
import { type PictureDef, pic } from './catalog';
import { cropRig } from './crops';
import { bush, roundTree } from './maps';
import { PEOPLE, personRig } from './people';
import { puff, sparkle, star, windowPane } from './shapes';
import { coin, gem, trophy } from './ui';
import { VEHICLES } from './vehicles';

/**
 * The pictures a friend sees in a chat when a player shares a link, and the moment posters: a
 * landscape card in the chat hosts' link-preview shape, shipped at twice its design size.
 */
export const SHARE_W = 600;
/**
 * The hills, the sun and the props of the scenes are placed with plain numbers made for 600 by
 * 314. Changing these two constants resizes the sky and the sea but leaves the rest where it is.
 */
export const SHARE_H = 314;

/**
 * Every card keeps this square for a QR code: the moment poster prints one there, over the card's
 * play badge. In design points of the card.
 */
export const SHARE_QR = { x: 466, y: 166, size: 108 };

/** The resource group of the cards: loaded by key when a share needs one, never at start-up. */
export const SHARE_GROUP = 'share';

// ---------------------------------------------------------------------------------------------
// The frame every card shares: a sky, the meadow, a ribbon with the headline and the play badge.

interface Backdrop {
  /**
   * The colours at the top and the bottom of the sky's gradient, in that order.
   */
  sky: [string, string];
  /**
   * The fill of the hill behind, whose crest reaches up to about y 179.
   */
  far: string;
  /**
   * The fill of the meadow in front; its highlight and grass tufts are a lighter and a darker
   * shade of it.
   */
  near: string;
  /** The sun, the moon or nothing in the top right. */
  light?: 'sun' | 'moon';
  /**
   * How many clouds to draw. backdrop takes a missing count as none, but card fills the gap from
   * DAY first, so a card that says nothing gets three and one that wants a clear sky must pass 0.
   */
  clouds?: number;
  /**
   * Adds 22 small sparkles over the upper sky.
   */
  stars?: boolean;
  /**
   * Starts the generator behind the stars, the clouds and the grass tufts.
   */
  seed: number;
}

/**
 * What a card gets for each field it doesn't name. The seed is left out of the type on purpose of
 * the merge in card: every card has to bring its own.
 */
const DAY: Omit<Backdrop, 'seed'> = {
  sky: ['#5FA8F5', '#C4E8FF'],
  far: '#8FCE55',
  near: PAL.grass,
  light: 'sun',
  clouds: 3,
};

/**
 * Paints from back to front: sky, stars, sun or moon, clouds, far hill, near meadow, grass. The
 * order of the string is the order of painting, so a part moved up in the code slips behind those
 * that follow.
 */
function backdrop(b: Backdrop): string {
  // One generator serves the stars, the clouds and the tufts in turn. Each star takes three
  // numbers, so switching stars on uses 66 before the first cloud and moves all clouds and tufts
  // of the same seed.
  const r = rng(b.seed);
  const sky = uid('sky');
  let out =
    `<defs><linearGradient id="${sky}" x2="0" y2="1"><stop offset="0" stop-color="${b.sky[0]}"/>` +
    `<stop offset="1" stop-color="${b.sky[1]}"/></linearGradient></defs>` +
    `<rect width="${SHARE_W}" height="${SHARE_H}" fill="url(#${sky})"/>`;
  // Centres fall within x 20 to 580 and y 10 to 160, with a reach of 2 to 5.5. The lowest tip is
  // thus at 165.5, still above the far hill's crest.
  if (b.stars)
    for (let i = 0; i < 22; i++)
      out += sparkle(20 + r() * 560, 10 + r() * 150, 2 + r() * 3.5, i % 3 ? '#FFF6C8' : '#FFFFFF');
  if (b.light === 'sun')
    out +=
      `<circle cx="566" cy="36" r="48" fill="#FFE066" opacity="0.3"/>` +
      circle(566, 36, 28, '#FFE066', false);
  // The crescent is one closed path: a wide arc of radius 32 round the outside, then an arc of
  // radius 26 back to the start, which cuts out the dark part.
  if (b.light === 'moon')
    out +=
      `<circle cx="548" cy="52" r="50" fill="#FFF6C8" opacity="0.18"/>` +
      `<path d="M548 20 A32 32 0 1 0 578 66 A26 26 0 1 1 548 20 Z" fill="#FFF1A8" ${outlineAttrs()}/>`;
  // Clouds start 190 apart and shift right by up to 60, so their centres stay at least 130 apart:
  // the first lies between x 70 and 130, the second between 260 and 320.
  for (let i = 0; i < (b.clouds ?? 0); i++)
    out += puff(70 + i * 190 + r() * 60, 100 + r() * 50, 110 + r() * 30, 42, '#FFFFFF', false);
  out += `<path d="M0 214 Q120 168 250 200 Q390 160 600 196 V314 H0 Z" fill="${b.far}"/>`;
  // The highlight follows the meadow's upper edge, every point of it 4 lower, so it lies just
  // inside the green. The two curves have to be changed together.
  out +=
    `<path d="M0 246 Q170 214 330 236 Q470 218 600 232 V314 H0 Z" fill="${b.near}"/>` +
    `<path d="M0 250 Q170 218 330 240 Q470 222 600 236" fill="none" stroke="${lighter(b.near, 0.35)}" stroke-width="4" stroke-linecap="round"/>`;
  // Tufts keep to y 262 and below, under the highlight, which comes no lower than 250.
  for (let i = 0; i < 16; i++) {
    const x = 10 + r() * 580;
    const y = 262 + r() * 46;
    out += `<path d="M${f(x - 5)} ${f(y)} q2 -8 4 -1 q1 -9 4 0 q2 -7 4 1" fill="none" stroke="${darker(b.near, 0.18)}" stroke-width="2.5" stroke-linecap="round"/>`;
  }
  return out;
}

/**
 * Widths already measured, keyed by size and text. It is kept for the life of the module because
 * ribbon may ask for the same headline at many sizes and each answer costs a full layout. The font
 * and weight are fixed, so they aren't in the key; a second font would have to be added to it.
 */
let measured: Map<string, number> | undefined;

/** The width of a line in the title font at `size`, as the renderer lays it out. */
function textWidth(text: string, size: number): number {
  measured ??= new Map();
  const key = `${size}|${text}`;
  const known = measured.get(key);
  if (known !== undefined) return known;
  // The text goes into the markup as it is, so a headline can't hold an ampersand or a left angle
  // bracket unless it is already escaped.
  const svg = doc(
    4000,
    400,
    `<text x="10" y="200" font-family="Fredoka" font-weight="700" font-size="${size}">${text}</text>`,
  );
  // System fonts stay off and the files come from fonts(), so the width doesn't depend on what is
  // installed on the machine that builds the pictures.
  const bb = new Resvg(svg, {
    font: { loadSystemFonts: false, fontFiles: fonts(), defaultFontFamily: 'Fredoka' },
  }).getBBox();
  // Without a box, as when nothing was laid out, the width is estimated at 0.6 of the size for
  // each character: ten characters at 40 count as 240.
  const w = bb ? bb.width : text.length * size * 0.6;
  measured.set(key, w);
  return w;
}

/**
 * The headline on a ribbon across the top: its folded tails behind, the band on its lip, the light
 * band along its top; the text shrinks to fit `max` points.
 */
function ribbon(text: string, color: string, cx = 262, cy = 44, max = 400): string {
  let size = 40;
  // Tries 40, 39, 38 and so on until the text fits max - 56, which is 344 by default. It stops at
  // 24 whatever the width, so a very long headline stays readable and makes the band wider
  // instead.
  while (size > 24 && textWidth(text, size) > max - 56) size -= 1;
  // The band leaves 32 points on either side of the text and is never under 220, so a short
  // headline still looks like a ribbon. A text of 344 gives a band of 408, from x 58 to 466, with
  // tails out to 12 and 512, left of the sun's halo.
  const w = Math.max(textWidth(text, size) + 64, 220);
  const h = 52;
  const x0 = cx - w / 2;
  const x1 = cx + w / 2;
  const y0 = cy - h / 2;
  const dark = darker(color, 0.35);
  // One folded end; side is -1 for left and 1 for right and mirrors every offset. The tail starts
  // 6 inside the band so that no gap shows, runs 46 out, and has a notch 16 deep. For a band
  // starting at x 58 it runs from 64 to 12, with the notch at 28. The small dark triangle is the
  // fold that joins the tail, 12 lower, to the band.
  const tail = (side: -1 | 1) => {
    const xe = side < 0 ? x0 : x1;
    const xo = xe + side * 46;
    return (
      path(
        `M${f(xe - side * 6)} ${f(y0 + 12)} H${f(xo)} L${f(xo - side * 16)} ${f(y0 + 12 + h / 2)} L${f(xo)} ${f(y0 + 12 + h)} H${f(xe - side * 6)} Z`,
        darker(color, 0.15),
      ) + path(`M${f(xe)} ${f(y0 + h)} L${f(xe + side * 20)} ${f(y0 + 12 + h)} H${f(xe)} Z`, dark)
    );
  };
  // Both long edges have a control point 10 above their ends and so rise 5 in the middle. Since
  // they bow alike, the band keeps its height of 52 all along.
  const band = `M${f(x0)} ${f(y0)} Q${f(cx)} ${f(y0 - 10)} ${f(x1)} ${f(y0)} V${f(y0 + h)} Q${f(cx)} ${f(y0 + h - 10)} ${f(x0)} ${f(y0 + h)} Z`;
  // shade returns a definition and the fill that goes with it; both have to reach the output, as
  // in playBadge.
  const [defs, fill] = shade(color, 0.3);
  return (
    tail(-1) +
    tail(1) +
    `<path d="${band}" transform="translate(0 5)" fill="${dark}" ${outlineAttrs()}/>` +
    defs +
    `<path d="${band}" fill="${fill}" ${outlineAttrs()}/>` +
    `<path d="M${f(x0 + 14)} ${f(y0 + 8)} Q${f(cx)} ${f(y0 - 1)} ${f(x1 - 14)} ${f(y0 + 8)}" fill="none" stroke="#FFFFFF" stroke-width="5" stroke-linecap="round" opacity="0.4"/>` +
    label(cx, cy + size * 0.36 - 2, text, size)
  );
}

/**
 * The cream plaque in the QR square: in a chat it shows a play button; on a moment poster the QR
 * code covers it. It stands on its lip below the square, so the square itself is all plaque.
 */
function playBadge(): string {
  const { x, y, size } = SHARE_QR;
  // The plaque reaches 6 past the square on each side, from x 460 to 580 and y 160 to 280. A QR
  // code printed in the square therefore keeps a cream border. Scenes should stay left of 460,
  // since the badge is painted over them.
  const pad = 6;
  // The button and the word share this middle line. The triangle runs from 9 left of it to 15
  // right, which puts its centre of mass 1 point off the line, so it looks centred in the disc.
  const cx = x + size / 2;
  const [defs, fill] = shade(PAL.cream, 0.12);
  return (
    `<rect x="${f(x - pad)}" y="${f(y - pad + 8)}" width="${f(size + 2 * pad)}" height="${f(size + 2 * pad)}" rx="16" fill="${PAL.outline}" opacity="0.22"/>` +
    `<rect x="${f(x - pad)}" y="${f(y - pad + 5)}" width="${f(size + 2 * pad)}" height="${f(size + 2 * pad)}" rx="16" fill="${darker(PAL.wood, 0.2)}" ${outlineAttrs()}/>` +
    defs +
    `<rect x="${f(x - pad)}" y="${f(y - pad)}" width="${f(size + 2 * pad)}" height="${f(size + 2 * pad)}" rx="16" fill="${fill}" ${outlineAttrs()}/>` +
    circle(cx, y + 4 + size * 0.36, 30, darker('#3D811F', 0.1), false) +
    circle(cx, y + size * 0.36, 30, '#6CC644') +
    path(
      `M${f(cx - 9)} ${f(y + size * 0.36 - 15)} L${f(cx + 15)} ${f(y + size * 0.36)} L${f(cx - 9)} ${f(y + size * 0.36 + 15)} Z`,
      '#FFFFFF',
      2.5,
    ) +
    label(cx, y + size - 12, 'PLAY', 24, '#FFFFFF', '#3D811F')
  );
}

/** Straight rays of light behind the thing a card is about. */
function rays(cx: number, cy: number, r: number, color = '#FFFFFF', opacity = 0.35, n = 14): string {
  // All wedges go into one path, so a single fill and opacity covers them.
  let d = '';
  for (let i = 0; i < n; i++) {
    const a0 = (i / n) * Math.PI * 2;
    // Each wedge fills half of its share of the circle and leaves the other half open. With 14
    // rays, wedge and gap are both about 12.9 degrees wide.
    const a1 = a0 + Math.PI / n;
    d += `M${f(cx)} ${f(cy)} L${f(cx + Math.cos(a0) * r)} ${f(cy + Math.sin(a0) * r)} L${f(cx + Math.cos(a1) * r)} ${f(cy + Math.sin(a1) * r)} Z`;
  }
  return `<path d="${d}" fill="${color}" opacity="${opacity}"/>`;
}

/**
 * Fields in b replace those of DAY whole, the sky as a pair. The ribbon keeps its default place,
 * so headlines sit in the same spot on every card, and the ribbon and badge come last so that no
 * scene can hide them.
 */
function card(b: Partial<Backdrop> & { seed: number }, scene: string, headline: string, ribbonColor: string) {
  return backdrop({ ...DAY, ...b }) + scene + ribbon(headline, ribbonColor) + playBadge();
}

// ---------------------------------------------------------------------------------------------
// Things on the cards, drawn large.

/** A rig's resting pose as one drawing: each part in its first display, the shadow left out. */
function pose(rig: Rig, skip: string[] = []): string {
  // Parts are joined in the rig's own order, which is their paint order, and no transform of a
  // part is applied, so the displays must already be drawn in the rig's coordinates. An index
  // without a display, such as -1, draws nothing. Names in skip are left out like the shadow.
  return rig.parts
    .filter((p) => p.name !== 'shadow' && !skip.includes(p.name))
    .map((p) => p.displays[p.displayIndex ?? 0] ?? '')
    .join('');
}

/**
 * Places a drawing made round its own origin. The body is scaled first, then turned, then moved,
 * so its origin lands exactly on (x, y) whatever the scale or angle. Outlines inside it are scaled
 * as well.
 */
const at = (x: number, y: number, s: number, body: string, rot = 0) =>
  `<g transform="translate(${f(x)} ${f(y)})${rot ? ` rotate(${f(rot)})` : ''} scale(${f(s)})">${body}</g>`;

/** A thick coin seen from above, standing on its edge. */
function bigCoin(cx: number, cy: number, r: number): string {
  // The dark copy lies a fifth of the radius lower and shows as the coin's edge: 4.8 points for a
  // radius of 24. It must come before the face.
  return (
    `<ellipse cx="${f(cx)}" cy="${f(cy + r * 0.2)}" rx="${f(r)}" ry="${f(r)}" fill="${darker(PAL.coin, 0.35)}" ${outlineAttrs()}/>` +
    coin(cx, cy, r)
  );
}

/** A heap of coins, the back ones first. */
function coinHeap(cx: number, base: number, w: number, seed: number, r = 14): string {
  // Coins are shifted by this generator, two numbers for each, so the heap looks loose but keeps
  // its shape for a given seed, width and radius.
  const g = rng(seed);
  let out = groundShadow(cx, base, w * 0.6, 10);
  const rows = 4;
  // Builds from the bottom row up, and each higher row overlaps the one below, since rows rise by
  // 1.05 r while a coin is 1.1 r high.
  for (let row = 0; row < rows; row++) {
    // Dividing by 4.5 and not 4 leaves the top row a third of the width. A heap 230 wide with r 16
    // has rows of about 230, 179, 128 and 77 points.
    const rowW = w * (1 - row / (rows + 0.5));
    // Those four rows get 10, 8, 6 and 3 coins. At least one is kept, because the slot width below
    // divides by n.
    const n = Math.max(1, Math.round(rowW / (r * 1.4)));
    for (let i = 0; i < n; i++) {
      // The middle of the coin's slot, moved by up to 3 points to either side; the height shifts
      // by up to 2.
      const x = cx - rowW / 2 + (rowW / n) * (i + 0.5) + (g() - 0.5) * 6;
      const y = base - r * 0.6 - row * r * 1.05 + (g() - 0.5) * 4;
      // Rim, face and ring of one coin are finished before the next is begun, so a later coin
      // covers the whole of an earlier one where they meet.
      out += `<ellipse cx="${f(x)}" cy="${f(y + 3)}" rx="${f(r)}" ry="${f(r * 0.55)}" fill="${darker(PAL.coin, 0.35)}" ${outlineAttrs(2.5)}/>`;
      out += `<ellipse cx="${f(x)}" cy="${f(y)}" rx="${f(r)}" ry="${f(r * 0.55)}" fill="${PAL.coin}" ${outlineAttrs(2.5)}/>`;
      out += `<ellipse cx="${f(x)}" cy="${f(y)}" rx="${f(r * 0.62)}" ry="${f(r * 0.32)}" fill="none" stroke="${darker(PAL.coin, 0.22)}" stroke-width="1.5"/>`;
    }
  }
  return out;
}

/** A wooden treasure chest with its lid up, light pouring out. */
function openChest(cx: number, base: number, s: number): string {
  // Lengths are multiplied by s one by one and not scaled as a group, so most outlines keep their
  // normal weight at any size. At s 1.18 the box is 177 wide and about 99 high.
  const w = 150 * s;
  const h = 84 * s;
  const x = cx - w / 2;
  const y = base - h;
  const band = '#8A8F99';
  // The order makes the depth: the lid and its dark inside, the glow, the treasure, then the box
  // front. The front hides the lower part of the coins and the gem, so they seem to lie inside.
  return (
    groundShadow(cx, base, w * 0.62, 12 * s) +
    // The lid, tipped back.
    path(
      `M${f(x + 6 * s)} ${f(y + 4 * s)} L${f(x - 4 * s)} ${f(y - 52 * s)} Q${f(cx)} ${f(y - 96 * s)} ${f(x + w + 4 * s)} ${f(y - 52 * s)} L${f(x + w - 6 * s)} ${f(y + 4 * s)} Z`,
      darker(PAL.wood, 0.1),
    ) +
    path(
      `M${f(x + 16 * s)} ${f(y + 2 * s)} L${f(x + 10 * s)} ${f(y - 44 * s)} Q${f(cx)} ${f(y - 80 * s)} ${f(x + w - 10 * s)} ${f(y - 44 * s)} L${f(x + w - 16 * s)} ${f(y + 2 * s)} Z`,
      darker(PAL.wood, 0.45),
      DETAIL,
    ) +
    // The glow of what is inside.
    `<ellipse cx="${f(cx)}" cy="${f(y + 4 * s)}" rx="${f(w * 0.48)}" ry="${f(14 * s)}" fill="#FFF3B0" ${outlineAttrs()}/>` +
    bigCoin(cx - 30 * s, y - 6 * s, 16 * s) +
    at(cx + 30 * s, y - 10 * s, 1, gem(0, 0, 18 * s)) +
    bigCoin(cx + 2 * s, y - 16 * s, 18 * s) +
    // The box.
    `<rect x="${f(x)}" y="${f(y + 8 * s)}" width="${f(w)}" height="${f(h)}" rx="${f(8 * s)}" fill="${darker(PAL.wood, 0.35)}" ${outlineAttrs()}/>` +
    rrect(x, y, w, h, 8 * s, PAL.wood) +
    line(`M${f(x + 6)} ${f(y + h * 0.5)} H${f(x + w - 6)}`, 2.5, PAL.woodDark) +
    `<rect x="${f(x + w * 0.18)}" y="${f(y)}" width="${f(12 * s)}" height="${f(h)}" fill="${band}" ${outlineAttrs(2.5)}/>` +
    `<rect x="${f(x + w * 0.82 - 12 * s)}" y="${f(y)}" width="${f(12 * s)}" height="${f(h)}" fill="${band}" ${outlineAttrs(2.5)}/>` +
    rrect(cx - 14 * s, y + 10 * s, 28 * s, 34 * s, 5 * s, PAL.coin, 2.5) +
    circle(cx, y + 24 * s, 4 * s, PAL.outline, false) +
    `<rect x="${f(x + 10 * s)}" y="${f(y + 6 * s)}" width="${f(w * 0.3)}" height="${f(6 * s)}" rx="${f(3 * s)}" fill="#FFFFFF" opacity="0.35"/>`
  );
}

/** A wrapped present with a bow on top. */
function present(cx: number, base: number, s: number, box: string, ribbonC: string): string {
  const w = 120 * s;
  const h = 86 * s;
  const lidH = 26 * s;
  const x = cx - w / 2;
  // The top of the box's body; the lid stands on this line, lidH high and 8 * s wider at each
  // side. With s 1.05 and base 280, the body starts near y 190 and the lid near 162.
  const y = base - h;
  // A single curve that starts and ends at the knot makes each loop of the bow; side mirrors it.
  // The round knot is painted later, over the point where both loops meet.
  const loop = (side: -1 | 1) =>
    `<path d="M${f(cx)} ${f(y - lidH + 2)} C${f(cx + side * 58 * s)} ${f(y - lidH - 50 * s)} ${f(cx + side * 66 * s)} ${f(y - lidH + 4 * s)} ${f(cx)} ${f(y - lidH + 2)} Z" fill="${ribbonC}" ${outlineAttrs()}/>`;
  // The ribbon's fill stops 1.5 short at the top and bottom so it doesn't cover the outlines
  // there. Its two long sides are stroked separately, because an outline round the whole strip
  // would also draw lines across its ends.
  return (
    groundShadow(cx, base, w * 0.62, 12 * s) +
    loop(-1) +
    loop(1) +
    `<rect x="${f(x)}" y="${f(y + 6 * s)}" width="${f(w)}" height="${f(h)}" rx="${f(8 * s)}" fill="${darker(box, 0.35)}" ${outlineAttrs()}/>` +
    rrect(x, y, w, h, 8 * s, box) +
    `<rect x="${f(x - 8 * s)}" y="${f(y - lidH + 6 * s)}" width="${f(w + 16 * s)}" height="${f(lidH)}" rx="${f(6 * s)}" fill="${darker(box, 0.3)}" ${outlineAttrs()}/>` +
    rrect(x - 8 * s, y - lidH, w + 16 * s, lidH, 6 * s, lighter(box, 0.12)) +
    `<rect x="${f(cx - 12 * s)}" y="${f(y - lidH + 1.5)}" width="${f(24 * s)}" height="${f(h + lidH - 3)}" fill="${ribbonC}"/>` +
    `<path d="M${f(cx - 12 * s)} ${f(y - lidH)} V${f(base)} M${f(cx + 12 * s)} ${f(y - lidH)} V${f(base)}" fill="none" ${outlineAttrs(DETAIL)}/>` +
    circle(cx, y - lidH + 2, 11 * s, darker(ribbonC, 0.1)) +
    gloss(x + w * 0.3, y + h * 0.4, w * 0.35, h * 0.45, 0.3)
  );
}

/**
 * The notch lies 0.45 r above (cx, cy) and the point 0.9 r below it. rot is in degrees and turns
 * the heart about (cx, cy), so tilting it doesn't move it.
 */
function heart(cx: number, cy: number, r: number, color = PAL.pink, rot = 0): string {
  const d = `M${f(cx)} ${f(cy + r * 0.9)} C${f(cx - r * 1.6)} ${f(cy - r * 0.1)} ${f(cx - r * 0.8)} ${f(cy - r * 1.3)} ${f(cx)} ${f(cy - r * 0.45)} C${f(cx + r * 0.8)} ${f(cy - r * 1.3)} ${f(cx + r * 1.6)} ${f(cy - r * 0.1)} ${f(cx)} ${f(cy + r * 0.9)} Z`;
  return (
    `<g transform="rotate(${f(rot)} ${f(cx)} ${f(cy)})">` +
    path(d, color, 2.5) +
    gloss(cx - r * 0.3, cy - r * 0.2, r * 0.5, r * 0.5, 0.5) +
    `</g>`
  );
}

/** A red barn with a white-trimmed door and a hay loft. */
function barn(cx: number, base: number, s: number): string {
  const w = 150 * s;
  const x = cx - w / 2;
  // The height at which the side walls end and the gable begins; the wall's peak is 50 * s above
  // it.
  const wall = base - 80 * s;
  // Wall, roof, door and windows are stacked in that order. The door's outline is drawn a second
  // time after its white boards, since their ends lie over the first one.
  return (
    groundShadow(cx, base, w * 0.62, 10 * s) +
    path(
      `M${f(x)} ${f(base)} V${f(wall)} L${f(cx)} ${f(wall - 50 * s)} L${f(x + w)} ${f(wall)} V${f(base)} Z`,
      '#D9483B',
    ) +
    path(
      `M${f(x - 12 * s)} ${f(wall + 6 * s)} L${f(cx)} ${f(wall - 60 * s)} L${f(x + w + 12 * s)} ${f(wall + 6 * s)} L${f(x + w + 2 * s)} ${f(wall + 12 * s)} L${f(cx)} ${f(wall - 46 * s)} L${f(x - 2 * s)} ${f(wall + 12 * s)} Z`,
      '#8E3A2C',
    ) +
    rrect(cx - 26 * s, base - 54 * s, 52 * s, 54 * s, 3 * s, '#B23A2E') +
    line(
      `M${f(cx - 26 * s)} ${f(base - 54 * s)} L${f(cx + 26 * s)} ${f(base)} M${f(cx + 26 * s)} ${f(base - 54 * s)} L${f(cx - 26 * s)} ${f(base)} M${f(cx)} ${f(base - 54 * s)} V${f(base)}`,
      4 * s,
      '#FFFFFF',
    ) +
    `<rect x="${f(cx - 26 * s)}" y="${f(base - 54 * s)}" width="${f(52 * s)}" height="${f(54 * s)}" rx="${f(3 * s)}" fill="none" ${outlineAttrs()}/>` +
    windowPane(cx - 13 * s, wall - 24 * s, 26 * s, 20 * s) +
    windowPane(x + 12 * s, base - 58 * s, 22 * s, 20 * s) +
    windowPane(x + w - 34 * s, base - 58 * s, 22 * s, 20 * s)
  );
}

/** The jigsaw piece outline of a w x w square at (x, y): tabs out on the right and bottom. */
function piecePath(x: number, y: number, w: number, tabs: [number, number, number, number]): string {
  // The unit for the depth of a knob. The curve reaches 1.6 of it, about 0.35 of the side: 25
  // points for a piece of 72.
  const t = w * 0.22;
  // One side, walked clockwise from (x0, y0) in the direction (dx, dy). A dir of 0 gives a
  // straight edge, 1 a dent into this piece and -1 a tab out of it. On the top side, for example,
  // dir 1 points the normal down, into the square.
  const side = (x0: number, y0: number, dx: number, dy: number, dir: number) => {
    if (!dir) return `L${f(x0 + dx * w)} ${f(y0 + dy * w)}`;
    const nx = -dy * dir;
    const ny = dx * dir;
    // A point on the side's own axes: u is the fraction of the way along, v the distance from the
    // edge in units of t.
    const p = (u: number, v: number) =>
      `${f(x0 + dx * w * u + nx * t * v)} ${f(y0 + dy * w * u + ny * t * v)}`;
    // The curve is symmetric about u 0.5. Neighbours walk their shared side in opposite
    // directions, so with opposite signs both trace the very same line and the pieces fit without
    // a gap.
    return `L${p(0.36, 0)} C${p(0.3, 0.9)} ${p(0.3, 1.6)} ${p(0.5, 1.6)} C${p(0.7, 1.6)} ${p(0.7, 0.9)} ${p(0.64, 0)} L${p(1, 0)}`;
  };
  return (
    `M${f(x)} ${f(y)} ` +
    side(x, y, 1, 0, tabs[0]) +
    side(x + w, y, 0, 1, tabs[1]) +
    side(x + w, y + w, -1, 0, tabs[2]) +
    side(x, y + w, 0, -1, tabs[3]) +
    'Z'
  );
}

/** A rabbit sitting up, ears high, a carrot in its paws. */
function rabbit(cx: number, base: number, s: number): string {
  const fur = '#F4EEE6';
  const inner = '#F59BB5';
  // Drawn in its own units with the feet near y 0 and the ear tips near -166, then scaled as a
  // group. The ears come before the head so that it covers their roots, and the front paws come
  // after the carrot so that they hold it.
  return (
    groundShadow(cx, base, 46 * s, 9 * s) +
    `<g transform="translate(${f(cx)} ${f(base)}) scale(${f(s)})">` +
    ellipse(-22, -6, 22, 10, fur, false) +
    ellipse(0, -40, 34, 40, fur) +
    circle(30, -30, 10, '#FFFFFF', false) +
    `<g transform="rotate(-12 -10 -100)">${ellipse(-10, -130, 11, 36, fur, false)}<ellipse cx="-10" cy="-128" rx="5" ry="26" fill="${inner}"/></g>` +
    `<g transform="rotate(14 14 -100)">${ellipse(16, -128, 11, 36, fur, false)}<ellipse cx="16" cy="-126" rx="5" ry="26" fill="${inner}"/></g>` +
    ellipse(2, -88, 30, 26, fur) +
    eye(-8, -92, 4) +
    eye(14, -92, 4) +
    blush(-16, -80, 5) +
    blush(22, -80, 5) +
    ellipse(3, -82, 4, 3, inner, false) +
    line('M3 -79 Q-2 -73 -6 -75 M3 -79 Q8 -73 12 -75', 2) +
    // The carrot held across the chest.
    `<g transform="rotate(-30 4 -48)">` +
    path('M-12 -50 L20 -44 L-12 -38 Z', PAL.orange, 2.5) +
    path('M-12 -50 l-10 -8 l2 8 l-8 2 l8 4 Z', PAL.leaf, 2) +
    `</g>` +
    ellipse(-12, -46, 8, 7, fur, false) +
    ellipse(14, -44, 8, 7, fur, false) +
    ellipse(-18, -3, 14, 7, fur, false) +
    ellipse(20, -3, 14, 7, fur, false) +
    `</g>`
  );
}

/** A mole peeking out of its hole, with a miner's helmet when `helmet`. */
function mole(cx: number, base: number, s: number, helmet = false, dizzy = false): string {
  const furC = '#8A6A55';
  // The body ends on the middle line of the dark hole, so the front half of the hole stays in view
  // before it. helmet and dizzy are independent; dizzy replaces the eyes with two crosses.
  return (
    `<g transform="translate(${f(cx)} ${f(base)}) scale(${f(s)})">` +
    ellipse(0, 0, 46, 15, darker(PAL.soilDark, 0.35), false) +
    `<path d="M-34 0 V-40 Q-34 -74 0 -74 Q34 -74 34 -40 V0 Z" fill="${furC}" ${outlineAttrs()}/>` +
    gloss(0, -50, 30, 24, 0.35) +
    ellipse(0, -30, 22, 16, '#E7C9A8', false) +
    ellipse(0, -40, 9, 7, '#F59BB5') +
    (dizzy
      ? line('M-20 -58 l8 8 m0 -8 l-8 8 M12 -58 l8 8 m0 -8 l-8 8', 2.5)
      : eye(-14, -52, 4.2) + eye(14, -52, 4.2)) +
    blush(-22, -38, 5) +
    blush(22, -38, 5) +
    rrect(-6, -26, 12, 8, 2, '#FFFFFF', 2) +
    ellipse(-26, -8, 10, 6, '#E7C9A8', false) +
    ellipse(26, -8, 10, 6, '#E7C9A8', false) +
    (helmet ? path('M-30 -62 Q0 -96 30 -62 Z', PAL.yellow) + circle(0, -74, 7, '#FFFFFF', false) : '') +
    // The lip of the hole in front.
    `<path d="M-52 2 Q0 24 52 2 Q40 16 0 18 Q-40 16 -52 2 Z" fill="${PAL.soil}" ${outlineAttrs()}/>` +
    `</g>`
  );
}

/** A wooden mallet held up to strike. */
function mallet(cx: number, cy: number, s: number, rot: number): string {
  // The origin is at the lower edge of the head, and the mallet turns about that point. With s 0.9
  // and rot 30 at (300, 150), the end of the handle swings down and left to about (264, 212).
  return (
    `<g transform="translate(${f(cx)} ${f(cy)}) rotate(${f(rot)}) scale(${f(s)})">` +
    rrect(-6, -10, 12, 90, 5, PAL.wood) +
    rrect(-34, -38, 68, 38, 10, PAL.red) +
    rrect(-40, -42, 10, 46, 4, darker(PAL.red, 0.2), 2.5) +
    rrect(30, -42, 10, 46, 4, darker(PAL.red, 0.2), 2.5) +
    `<rect x="-26" y="-33" width="52" height="7" rx="3.5" fill="#FFFFFF" opacity="0.4"/>` +
    `</g>`
  );
}

/** A calendar leaf with its rings, a star on today. */
function calendar(cx: number, cy: number, s: number, day: string): string {
  const w = 120 * s;
  const h = 130 * s;
  const x = cx - w / 2;
  const y = cy - h / 2;
  // Collected here but added after the red header, so that the rings hang over the paper's upper
  // edge. They sit at 28 and 72 percent of the width.
  let rings = '';
  for (const dx of [0.28, 0.72])
    rings +=
      rrect(x + w * dx - 5 * s, y - 14 * s, 10 * s, 26 * s, 5 * s, '#C9C9C9', 2.5) +
      circle(x + w * dx, y + 10 * s, 3 * s, PAL.outline, false);
  // For a calendar at (230, 176) with s 1, the leaf covers x 170 to 290 and y 111 to 241, and the
  // number stands on y 215. The star goes last and sticks out over the lower right corner.
  return (
    `<rect x="${f(x)}" y="${f(y + 7 * s)}" width="${f(w)}" height="${f(h)}" rx="${f(14 * s)}" fill="${darker(PAL.cream, 0.35)}" ${outlineAttrs()}/>` +
    rrect(x, y, w, h, 14 * s, '#FFFFFF') +
    `<path d="M${f(x)} ${f(y + 14 * s)} Q${f(x)} ${f(y)} ${f(x + 14 * s)} ${f(y)} H${f(x + w - 14 * s)} Q${f(x + w)} ${f(y)} ${f(x + w)} ${f(y + 14 * s)} V${f(y + 36 * s)} H${f(x)} Z" fill="${PAL.red}" ${outlineAttrs()}/>` +
    rings +
    label(cx, y + 104 * s, day, 56 * s, PAL.red, PAL.outline) +
    star(x + w - 10 * s, y + h - 14 * s, 26 * s, PAL.yellow)
  );
}

/** A pink pig's hot-air balloon with striped envelope and bunting. */
function pigBalloon(cx: number, cy: number, s: number): string {
  const env = '#F78FB3';
  // The origin lies between the envelope and the basket, not in the middle of the whole. The piggy
  // is painted after the basket, so its chin rests over the rim.
  return (
    `<g transform="translate(${f(cx)} ${f(cy)}) scale(${f(s)})">` +
    ellipse(0, -60, 60, 66, env) +
    `<path d="M-22 -122 Q-40 -60 -14 4 M22 -122 Q40 -60 14 4" fill="none" stroke="#FFFFFF" stroke-width="10" opacity="0.55"/>` +
    `<path d="M0 -126 V6" stroke="${darker(env, 0.2)}" stroke-width="3"/>` +
    line('M-40 -14 L-20 36 M40 -14 L20 36', 2.5) +
    rrect(-28, 32, 56, 34, 8, PAL.wood) +
    line('M-28 46 H28', 2, PAL.woodDark) +
    // The piggy in the basket.
    circle(0, 22, 18, '#FFB3C4') +
    ellipse(0, 28, 8, 6, '#F58AA0', false) +
    circle(-3, 28, 1.6, PAL.outline, false) +
    circle(3, 28, 1.6, PAL.outline, false) +
    eye(-7, 16, 2.6) +
    eye(7, 16, 2.6) +
    path('M-16 8 l-4 -11 l11 5Z M16 8 l4 -11 l-11 5Z', '#F58AA0', 2) +
    `</g>`
  );
}

function bunting(x0: number, x1: number, y: number, sag: number, seed: number): string {
  const colors = [PAL.red, PAL.yellow, PAL.gem, PAL.leaf, PAL.purple, PAL.orange];
  const g = rng(seed);
  // The control point is 2 * sag below the ends, so the string's middle hangs down by exactly sag.
  let out = `<path d="M${f(x0)} ${f(y)} Q${f((x0 + x1) / 2)} ${f(y + sag * 2)} ${f(x1)} ${f(y)}" fill="none" stroke="${PAL.outline}" stroke-width="2.5"/>`;
  // About one flag for every 34 points, each 22 wide: a string of 460 gets 14.
  const n = Math.round((x1 - x0) / 34);
  for (let i = 0; i < n; i++) {
    const t = (i + 0.5) / n;
    const x = x0 + (x1 - x0) * t;
    // The same parabola as the string's curve, so each flag hangs on the line: at t 0.5 it gives y
    // + sag. If one formula changes, so must the other.
    const yy = y + sag * 4 * t * (1 - t);
    const c = colors[Math.floor(g() * colors.length)]!;
    out += path(`M${f(x - 11)} ${f(yy)} L${f(x + 11)} ${f(yy)} L${f(x)} ${f(yy + 24)} Z`, c, 2.5);
  }
  return out;
}

/** Confetti bits in the accents, scattered by a seed. */
function confetti(seed: number, n: number, box: [number, number, number, number]): string {
  // Colours are taken in turn, while place and angle come from the seed.
  const colors = [PAL.red, PAL.yellow, PAL.gem, PAL.leaf, PAL.purple, PAL.orange, PAL.pink];
  const g = rng(seed);
  let out = '';
  for (let i = 0; i < n; i++) {
    // box is left, top, width and height, not two corners: [30, 90, 400, 150] scatters over x 30
    // to 430 and y 90 to 240.
    const x = box[0] + g() * box[2];
    const y = box[1] + g() * box[3];
    const c = colors[i % colors.length]!;
    out += `<rect x="${f(x)}" y="${f(y)}" width="9" height="5" rx="2" transform="rotate(${f(g() * 180)} ${f(x)} ${f(y)})" fill="${c}" stroke="${PAL.outline}" stroke-width="1.5"/>`;
  }
  return out;
}

/** A podium of three steps, numbered. */
function podium(cx: number, base: number): string {
  // A step is 88 wide and the steps stand 88 apart, so they touch. The number's baseline is 44
  // below the top of the step, which is the full height of the lowest one, so a step shouldn't be
  // made lower than that.
  const step = (x: number, h: number, n: string, c: string) =>
    `<rect x="${f(x - 44)}" y="${f(base - h + 6)}" width="88" height="${f(h)}" rx="6" fill="${darker(c, 0.35)}" ${outlineAttrs()}/>` +
    rrect(x - 44, base - h, 88, h, 6, c) +
    `<rect x="${f(x - 36)}" y="${f(base - h + 5)}" width="72" height="6" rx="3" fill="#FFFFFF" opacity="0.4"/>` +
    label(x, base - h + 44, n, 34);
  // The first place is drawn last, so its outline lies over the edges it shares with the other
  // two.
  return (
    groundShadow(cx, base + 4, 140, 12) +
    step(cx - 88, 58, '2', '#B8C4D0') +
    step(cx + 88, 44, '3', '#D99A5B') +
    step(cx, 80, '1', PAL.trophy)
  );
}

/** A coin sack tied at the neck, coins spilling from its mouth. */
function sack(cx: number, base: number, s: number): string {
  const c = '#C9A36A';
  // The group is scaled as a whole, so outlines grow with s. The darker strip at the neck goes on
  // before the gathered top, and the coin is a sign on the front of the sack.
  return (
    groundShadow(cx, base, 70 * s, 12 * s) +
    `<g transform="translate(${f(cx)} ${f(base)}) scale(${f(s)})">` +
    path('M-58 -10 Q-70 -70 -24 -92 L24 -92 Q70 -70 58 -10 Q50 4 0 4 Q-50 4 -58 -10 Z', c) +
    path('M-26 -92 Q0 -84 26 -92 L32 -104 Q0 -96 -32 -104 Z', darker(c, 0.2)) +
    path('M-30 -106 Q-40 -130 -14 -124 Q0 -136 14 -124 Q40 -130 30 -106 Q0 -98 -30 -106 Z', c) +
    gloss(-22, -56, 30, 30, 0.35) +
    at(0, -48, 1, coin(0, 0, 24)) +
    `</g>`
  );
}

/** A cow, a hen or another farm animal in its resting pose, at a scale. */
function animal(name: string, x: number, base: number, s: number, flip = false): string {
  // The crop rigs stand their beasts 44 points below the bed's centre.
  return (
    groundShadow(x, base, 40 * s, 8 * s) +
    `<g transform="translate(${f(x)} ${f(base - 44 * s)}) scale(${f(flip ? -s : s)} ${f(s)})">${pose(cropRig(name), ['young'])}</g>`
  );
}

/**
 * i must be a valid index of PEOPLE, as the exclamation mark only quiets the type check. pose
 * drops the rig's own shadow, and a ground shadow is drawn at the feet instead.
 */
function person(i: number, x: number, base: number, s: number): string {
  return `<g transform="translate(${f(x)} ${f(base)}) scale(${f(s)})">${groundShadow(0, 0, 28, 7)}${pose(personRig(PEOPLE[i]!))}</g>`;
}

/** The boat of farm opening, whole, in its idle pose. */
function boat(x: number, base: number, s: number): string {
  // The boat is found by its place in VEHICLES, so reordering that list changes what this card
  // shows.
  const v = VEHICLES[1]!;
  return `<g transform="translate(${f(x)} ${f(base - 46 * s)}) scale(${f(s)})">${v.base}${v.parts.map((p) => p.svg).join('')}</g>`;
}

/** An island with a new farm on it: a house, fields in rows and a tree, in the sea. */
function island(cx: number, cy: number, s: number): string {
  // Two rows of four small bushes stand for the crops, at x -72 to -18 on the soil patch. The
  // front row is added second and overlaps the back one.
  let rows = '';
  for (let r = 0; r < 2; r++)
    for (let i = 0; i < 4; i++) rows += bush(-72 + i * 18, 10 + r * 16, 0.3, r ? PAL.leaf : '#8FD16A');
  return (
    `<g transform="translate(${f(cx)} ${f(cy)}) scale(${f(s)})">` +
    ellipse(0, 26, 150, 36, lighter(PAL.water, 0.25), false) +
    ellipse(0, 18, 136, 34, PAL.sand, false) +
    ellipse(0, 8, 124, 32, PAL.grass) +
    rrect(-84, -8, 86, 44, 10, PAL.soil, 2.5) +
    rows +
    path('M20 14 V-22 L50 -42 L80 -22 V14 Z', '#F4F1E8') +
    path('M14 -18 L50 -48 L86 -18 Z', '#3F7FD6') +
    windowPane(40, -18, 20, 16) +
    roundTree(108, 16, 0.5, PAL.leaf) +
    bush(-96, 22, 0.4, PAL.leaf) +
    `</g>`
  );
}

/**
 * Covers the card from y down to its foot, meadow included, so it must be the first thing in a
 * scene. What rises above y stays in view as a far shore.
 */
function waterBand(y: number): string {
  let out = `<rect x="0" y="${f(y)}" width="${SHARE_W}" height="${f(SHARE_H - y)}" fill="${PAL.water}"/>`;
  out += `<path d="M0 ${f(y)} H${SHARE_W}" stroke="${lighter(PAL.water, 0.5)}" stroke-width="4"/>`;
  const g = rng(5);
  for (let i = 0; i < 14; i++) {
    const x = g() * 560 + 10;
    // Keeps waves at least 14 below the waterline and 6 above the foot of the card: y 244 to 308
    // for a line at 230.
    const yy = y + 14 + g() * (SHARE_H - y - 20);
    out += `<path d="M${f(x)} ${f(yy)} q8 -6 16 0 q8 6 16 0" fill="none" stroke="#FFFFFF" stroke-width="2.5" stroke-linecap="round" opacity="0.6"/>`;
  }
  return out;
}

/** A big "x2" in the title font on a starburst. */
function timesTwo(cx: number, cy: number, r: number): string {
  // The dark star goes first, 3 right and 5 down, and shows as the burst's thickness. Twelve
  // points with an inner radius of 0.78 make short, blunt teeth that leave room for the label.
  return (
    star(cx + 3, cy + 5, r, darker(PAL.red, 0.35), 12, 0.78) +
    star(cx, cy, r, PAL.red, 12, 0.78) +
    `<circle cx="${f(cx)}" cy="${f(cy)}" r="${f(r * 0.62)}" fill="none" stroke="#FFFFFF" stroke-width="3" opacity="0.5"/>` +
    label(cx, cy + r * 0.32, 'x2', r * 0.9)
  );
}

// ---------------------------------------------------------------------------------------------
// The cards.

function helpChest(): string {
  // The rays come after the trees and before the chest, so they shine over the trees and behind
  // the chest.
  const scene =
    roundTree(60, 250, 0.9, PAL.leaf) +
    bush(410, 262, 0.8, '#6CC04A') +
    rays(236, 178, 220, '#FFF6C8', 0.35) +
    openChest(236, 278, 1.18) +
    sparkle(140, 120, 12) +
    sparkle(330, 110, 10) +
    sparkle(318, 200, 7) +
    animal('chicken', 376, 290, 0.7, true) +
    person(1, 96, 300, 0.86);
  return card({ seed: 11 }, scene, 'Help me open it!', PAL.orange);
}

function gift(): string {
  // The large box stands furthest back, and the small ones have lower bases, which brings them
  // forward. At these sizes the lids don't touch: the left one ends near x 149 and the large one
  // starts near 158.
  const scene =
    rays(230, 190, 220, '#FFFFFF', 0.3) +
    present(230, 280, 1.05, '#3FA9F5', PAL.yellow) +
    present(112, 286, 0.55, PAL.red, '#FFFFFF') +
    present(352, 288, 0.5, PAL.purple, PAL.yellow) +
    heart(100, 140, 14, PAL.pink, -14) +
    heart(380, 130, 11, PAL.red, 12) +
    heart(340, 190, 8, PAL.pink, 6) +
    sparkle(160, 112, 10) +
    sparkle(420, 200, 9);
  return card({ seed: 12, clouds: 2 }, scene, 'A gift for you!', PAL.red);
}

function invite(): string {
  // Things are joined by depth, first those standing at y 236 to 240, then the cow, the chicken
  // and the person at 292 to 302, so nearer ones cover farther ones.
  const scene =
    roundTree(34, 240, 0.9, PAL.leaf) +
    barn(140, 240, 1.05) +
    roundTree(262, 236, 0.7, '#4FA843') +
    animal('cow', 232, 292, 0.8) +
    animal('chicken', 422, 296, 0.62, true) +
    person(0, 352, 302, 0.95) +
    heart(404, 124, 12, PAL.red, 10) +
    heart(300, 112, 9, PAL.pink, -8);
  return card({ seed: 13 }, scene, 'Come farm with me!', PAL.leafDark);
}

function offlineDouble(): string {
  const scene =
    coinHeap(196, 290, 230, 3, 16) +
    bigCoin(104, 176, 24) +
    bigCoin(214, 148, 20) +
    timesTwo(350, 190, 62) +
    sparkle(190, 150, 10, '#FFF6C8') +
    sparkle(100, 240, 8, '#FFF6C8');
  // The night replaces every daytime field. clouds has to be given as 0, or DAY would put three
  // white clouds among the stars.
  return card(
    {
      seed: 14,
      sky: ['#2B3A86', '#7B79C8'],
      far: '#4F8F3A',
      near: '#5EA532',
      light: 'moon',
      clouds: 0,
      stars: true,
    },
    scene,
    'Double my coins!',
    PAL.purple,
  );
}

function ranking(): string {
  // The first step's top is at 286 - 80 = 206, and the trophy is placed above it at y 150. The
  // confetti is last and falls in front of everything.
  const scene =
    rays(230, 130, 220, '#FFF6C8', 0.35) +
    podium(230, 286) +
    at(230, 150, 1, trophy(0, 0, 54)) +
    confetti(21, 26, [30, 90, 400, 150]);
  return card({ seed: 15, sky: ['#4C8CF0', '#BFE3FF'] }, scene, 'Top farmer!', PAL.trophy);
}

function newFarm(): string {
  // The sea has to come first, since it would cover the island and the boat. The boat is last and
  // lowest and so looks nearest.
  const scene =
    waterBand(230) +
    island(262, 214, 1.1) +
    boat(84, 292, 0.85) +
    sparkle(330, 120, 10) +
    sparkle(170, 118, 8);
  return card({ seed: 16, far: '#8FCE55' }, scene, 'A new farm opens!', '#3F7FD6');
}

function freeCoins(): string {
  // Seven coins in the air, 44 apart with up to 10 points of drift, at y 110 to 180 and with radii
  // of 12 to 20. They are joined after the sack and pass in front of it.
  let flying = '';
  const g = rng(9);
  for (let i = 0; i < 7; i++)
    flying += bigCoin(120 + i * 44 + (g() - 0.5) * 20, 110 + g() * 70, 12 + g() * 8);
  const scene =
    rays(230, 200, 230, '#FFF6C8', 0.4) +
    coinHeap(110, 290, 130, 7, 13) +
    coinHeap(350, 292, 120, 8, 13) +
    sack(230, 286, 1.1) +
    flying +
    at(400, 160, 1, gem(0, 0, 20));
  return card({ seed: 17 }, scene, 'Free coins!', PAL.orange);
}

function catchRabbit(): string {
  // Built apart from the scene so that it can follow the rabbit, which then sits behind the
  // bushes.
  let grass = '';
  for (const [x, s] of [
    [36, 1.1],
    [150, 0.8],
    [312, 0.9],
    [420, 1],
  ] as [number, number][])
    grass += bush(x, 306, s, x % 3 ? PAL.leaf : '#6CC04A');
  const scene =
    roundTree(60, 236, 0.8, PAL.leaf) +
    rays(230, 190, 210, '#FFFFFF', 0.3) +
    rabbit(226, 290, 1.1) +
    grass +
    // A glove reaching for it.
    at(
      360,
      170,
      1,
      path(
        'M-30 10 Q-38 -10 -24 -18 L-20 -34 Q-14 -42 -8 -34 L-6 -20 L-2 -40 Q4 -48 10 -40 L10 -18 L16 -34 Q22 -40 28 -32 L24 -4 Q20 20 0 24 Q-20 24 -30 10 Z',
        '#F2F2F2',
      ) + rrect(-22, 20, 40, 14, 5, PAL.red, 2.5),
      -20,
    ) +
    line('M320 214 q-10 -8 -20 0 M330 230 q-10 -8 -20 0', 3, '#FFFFFF');
  return card({ seed: 18 }, scene, 'Catch the rabbit!', '#2FB37A');
}

function whacMole(): string {
  // The middle mole is the dizzy one. It is painted after its neighbours but before the mallet and
  // the stars, so these show in front of its head.
  const scene =
    ellipse(230, 268, 210, 34, PAL.soil, false) +
    mole(110, 268, 0.9) +
    mole(360, 272, 0.8, true) +
    mole(236, 252, 1.05, false, true) +
    mallet(300, 150, 0.9, 30) +
    star(270, 176, 12, PAL.yellow) +
    star(198, 168, 9, PAL.yellow) +
    `<path d="M214 188 l-10 -14 M260 182 l8 -14" stroke="${PAL.outline}" stroke-width="3" stroke-linecap="round"/>`;
  return card({ seed: 19 }, scene, 'Whack the moles!', PAL.red);
}

function dailyBonus(): string {
  // The calendar is the subject, with the rays centred on it at (230, 176); the rewards stand
  // lower to either side and are painted over the rays.
  const scene =
    rays(230, 176, 210, '#FFF6C8', 0.4) +
    calendar(230, 176, 1, '7') +
    coinHeap(112, 288, 110, 4, 12) +
    bigCoin(108, 206, 18) +
    at(354, 254, 1, gem(0, 0, 24)) +
    present(356, 296, 0.36, PAL.red, PAL.yellow) +
    sparkle(150, 110, 10) +
    sparkle(320, 120, 9);
  return card({ seed: 20 }, scene, 'Daily bonus!', '#3F7FD6');
}

function festival(): string {
  // The bunting ends at x 460, where the play badge's plaque begins. The two smaller balloons
  // beside the large one read as farther away.
  const scene =
    bunting(0, 460, 96, 22, 3) +
    pigBalloon(230, 184, 0.95) +
    pigBalloon(96, 150, 0.45) +
    pigBalloon(388, 140, 0.5) +
    confetti(33, 20, [20, 110, 420, 120]) +
    animal('sheep', 404, 294, 0.6, true) +
    animal('cow', 78, 300, 0.6);
  return card(
    { seed: 21, sky: ['#9B6BE0', '#FFC7E2'], far: '#9BD067', light: 'sun', clouds: 2 },
    scene,
    'Farm festival!',
    '#E84A8A',
  );
}

/** The farm the puzzle shows, in the board's own coordinates (w x h). */
function puzzleScene(w: number, h: number): string {
  // The sky and the hill run 40 points past the board on each side, more than the 25 a tab can
  // reach, so a piece's outline is filled wherever it is cut. puzzle places this one string twice;
  // both copies define the same gradient under the same id.
  const sky = uid('psky');
  return (
    `<defs><linearGradient id="${sky}" x2="0" y2="1"><stop offset="0" stop-color="#6CB6FA"/><stop offset="1" stop-color="#D2EEFF"/></linearGradient></defs>` +
    `<rect x="-40" y="-40" width="${w + 80}" height="${h + 80}" fill="url(#${sky})"/>` +
    `<circle cx="${f(w * 0.84)}" cy="${f(h * 0.22)}" r="26" fill="#FFE066" opacity="0.35"/>` +
    circle(w * 0.84, h * 0.22, 17, '#FFE066', false) +
    puff(w * 0.34, h * 0.2, 70, 26, '#FFFFFF', false) +
    `<path d="M-40 ${f(h * 0.62)} Q${f(w * 0.3)} ${f(h * 0.44)} ${f(w * 0.6)} ${f(h * 0.58)} Q${f(w * 0.8)} ${f(h * 0.5)} ${f(w + 40)} ${f(h * 0.56)} V${f(h + 40)} H-40 Z" fill="${PAL.grass}"/>` +
    barn(w * 0.36, h * 0.7, 0.5) +
    roundTree(w * 0.78, h * 0.72, 0.55, PAL.leaf) +
    animal('sheep', w * 0.66, h * 0.96, 0.42) +
    bush(w * 0.08, h * 0.9, 0.5, PAL.leaf)
  );
}

function puzzle(): string {
  // Three by two pieces of 72 make a board of 216 by 144, from (124, 94) to (340, 238).
  const w = 72;
  const x0 = 124;
  const y0 = 94;
  // One entry for each piece, row by row, its sides in the order top, right, bottom, left. The
  // outer edges are 0, and a shared side must have opposite signs in the two pieces: the first has
  // 1 on its right, so the second has -1 on its left.
  const tabs: [number, number, number, number][] = [
    [0, 1, 1, 0],
    [0, 1, -1, -1],
    [0, 0, 1, -1],
    [-1, 1, 0, 0],
    [1, -1, 0, -1],
    [-1, 0, 0, 1],
  ];
  // The missing piece, the last of the top row. px and py below are written for this place and
  // have to change with it.
  const gap = 2;
  // Without a position, a piece is outlined in its own cell: number 4 is in column 1 of row 1, at
  // (196, 166).
  const piece = (i: number, x = x0 + (i % 3) * w, y = y0 + Math.floor(i / 3) * w) =>
    piecePath(x, y, w, tabs[i]!);
  const clip = uid('pz');
  const placed = [0, 1, 2, 3, 4, 5].filter((i) => i !== gap);
  const board = puzzleScene(3 * w, 2 * w);
  const hole = piece(gap);
  const loose = uid('pl');
  // The loose piece shows its own bit of the farm, lifted off the board and turned.
  const lx = 404;
  const ly = 146;
  // The left edge of the gap's cell, x 268. Shifting the board by x0 - px = -144 brings that cell
  // to the origin, where the loose piece's outline is drawn, so the piece shows just what is
  // missing from the board.
  const px = x0 + 2 * w;
  const py = y0;
  // The loose piece is moved back by half its size, turned 16 degrees and then set on (404, 146),
  // so it turns about its own middle. Turned, its square reaches to about x 449 and stays clear of
  // the badge. Its outline follows the clipped picture, since the clip would otherwise cut away
  // half of the stroke's width.
  const scene =
    `<rect x="${x0 - 14}" y="${y0 - 14 + 8}" width="${3 * w + 28}" height="${2 * w + 28}" rx="14" fill="${darker(PAL.wood, 0.35)}" ${outlineAttrs()}/>` +
    rrect(x0 - 14, y0 - 14, 3 * w + 28, 2 * w + 28, 14, PAL.wood) +
    `<rect x="${x0 - 2}" y="${y0 - 2}" width="${3 * w + 4}" height="${2 * w + 4}" rx="4" fill="${darker(PAL.wood, 0.5)}"/>` +
    `<path d="${hole}" fill="none" stroke="${lighter(PAL.wood, 0.2)}" stroke-width="2" stroke-dasharray="6 5"/>` +
    `<defs><clipPath id="${clip}">${placed.map((i) => `<path d="${piece(i)}"/>`).join('')}</clipPath>` +
    `<clipPath id="${loose}"><path d="${piecePath(0, 0, w, tabs[gap]!)}"/></clipPath></defs>` +
    `<g clip-path="url(#${clip})"><g transform="translate(${x0} ${y0})">${board}</g></g>` +
    placed.map((i) => `<path d="${piece(i)}" fill="none" ${outlineAttrs(2.5)}/>`).join('') +
    `<g transform="translate(${lx} ${ly}) rotate(16) translate(${-w / 2} ${-w / 2})">` +
    `<path d="${piecePath(0, 0, w, tabs[gap]!)}" transform="translate(4 8)" fill="${PAL.outline}" opacity="0.25"/>` +
    `<g clip-path="url(#${loose})"><g transform="translate(${x0 - px} ${y0 - py})">${board}</g></g>` +
    `<path d="${piecePath(0, 0, w, tabs[gap]!)}" fill="none" ${outlineAttrs()}/>` +
    `</g>` +
    line(`M${lx - 60} ${ly + 12} q-16 -4 -26 6 M${lx - 56} ${ly + 30} q-14 0 -22 8`, 3, '#FFFFFF') +
    sparkle(446, 140, 10) +
    sparkle(350, 250, 7);
  return card({ seed: 22 }, scene, 'Finish my puzzle!', PAL.purple);
}

function merchant(): string {
  // The fruit is painted after the crate and overlaps its upper edge by a few points, so the crate
  // looks full. The person comes after the crate and the coins.
  const scene =
    roundTree(44, 240, 0.8, PAL.leaf) +
    rays(250, 170, 200, '#FFF6C8', 0.3) +
    // A crate of produce beside the merchant.
    groundShadow(324, 284, 62, 9) +
    rrect(272, 222, 104, 60, 6, PAL.wood) +
    line('M272 252 H376 M306 222 V282 M342 222 V282', 2.5, PAL.woodDark) +
    circle(292, 214, 14, PAL.red) +
    circle(320, 210, 14, '#FFB43B') +
    circle(350, 214, 14, '#8FD16A') +
    coinHeap(408, 300, 70, 6, 11) +
    at(404, 150, 1, trophy(0, 0, 36)) +
    sparkle(366, 120, 9) +
    sparkle(440, 182, 7) +
    person(0, 190, 302, 1.05) +
    heart(120, 130, 11, PAL.red, -10);
  return card({ seed: 23 }, scene, 'Help me trade!', '#2FB37A');
}

/** Card name (the key is "share_" + name + "_jpg") and its drawing. */
const CARDS: [string, () => string][] = [
  ['help_chest', helpChest],
  ['gift', gift],
  ['invite', invite],
  ['offline_double', offlineDouble],
  ['ranking', ranking],
  ['new_farm', newFarm],
  ['free_coins', freeCoins],
  ['catch_rabbit', catchRabbit],
  ['whac_a_mole', whacMole],
  ['daily_bonus', dailyBonus],
  ['festival', festival],
  ['puzzle', puzzle],
  ['merchant', merchant],
];

/**
 * The key is built from the card's name, so renaming a card in CARDS also changes the key it has
 * to be loaded by.
 */
const shareKey = (name: string) => `share_${name}_jpg`;

/**
 * The cards are drawn here on each call, not when the module loads; only the measured headline
 * widths are kept from one call to the next.
 */
export function sharePictures(): PictureDef[] {
  return CARDS.map(([name, draw]) => pic(shareKey(name), SHARE_GROUP, SHARE_W, SHARE_H, draw(), true));
}
