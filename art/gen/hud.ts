/*
 * Draws the buttons, badges, gift boxes and stretchable panels of the game's on-screen controls as
 * strings of SVG markup. Small shape functions take a centre and a size and return fragments; the
 * button and panel builders wrap these in shadow, lip, face and highlights, and the exported list
 * names each result and gives its canvas size. SVG paints in document order, so the order in which
 * strings are joined is the stacking order: shadows come first, highlights late. The functions
 * keep no state here, so a change to one shape shows only in the pictures that call it.
 */
import {
  DETAIL,
  PAL,
  circle,
  darker,
  f,
  gloss,
  label,
  lighter,
  line,
  outlineAttrs,
  path,
  raisedCircle,
  rrect,
  shade,
} from '../lib/style';
import { type PictureDef, pic } from './catalog';
import { star } from './shapes';

/**
 * A round HUD control: a glossy disc in its colour inside a cream rim, standing on its own lip (the
 * same disc lower and darker) and a soft shadow; the icon on top, a light band along the top edge.
 */
export function roundButton(size: number, fill: string, icon: string): string {
  const c = size / 2;
  // The 6 points of margin and the raised centre leave room for the lip below. At size 104 the
  // radius is 46 and the centre sits at y 49, so the face spans 3 to 95, the lip reaches 101 and
  // the shadow about 102, all inside the canvas.
  const r = c - 6;
  // Icons are laid out around the canvas centre, not this one; the group that holds the icon moves
  // it up by the same 3 points, so callers need not allow for the lip.
  const cy = c - 3;
  const lip = 6;
  return (
    `<ellipse cx="${f(c)}" cy="${f(cy + lip + 3)}" rx="${f(r)}" ry="${f(r * 0.96)}" fill="${PAL.outline}" opacity="0.22"/>` +
    circle(c, cy + lip, r, darker(fill, 0.35), false) +
    circle(c, cy, r, PAL.cream, false) +
    circle(c, cy, r - 6, fill, false) +
    // The rim's lit top edge.
    `<path d="M${f(c - r * 0.72)} ${f(cy - r * 0.55)} A${f(r - 3)} ${f(r - 3)} 0 0 1 ${f(c + r * 0.72)} ${f(cy - r * 0.55)}" fill="none" stroke="#FFFFFF" stroke-width="3" stroke-linecap="round" opacity="0.7"/>` +
    `<g transform="translate(0 ${f(cy - c)})">${icon}</g>` +
    gloss(c, cy, r - 6, r - 6, 0.4)
  );
}

/**
 * A raised capsule or panel of w x h with corner radius r: lip (the same shape `lip` lower, darker),
 * face with the top-left light, a light band along its top and a thin light rim inside the outline.
 */
function raisedPanel(w: number, h: number, r: number, face: string, lip: number, rim: string): string {
  const x = 3;
  const y = 3;
  const fw = w - 6;
  // The face gives up the lip's height so that the lip and the shadow, 2 points lower still, stay
  // on the canvas. For h 60 and lip 5 the face is 49 high, from y 3 to 52; the lip ends at 57 and
  // the shadow at 59.
  const fh = h - 6 - lip;
  // The returned definitions have to be written into the markup along with the fill that goes with
  // them, so keep both when rearranging the pieces.
  const [defs, fill] = shade(face, 0.3);
  return (
    `<rect x="${f(x)}" y="${f(y + lip + 2)}" width="${f(fw)}" height="${f(fh)}" rx="${f(r)}" fill="${PAL.outline}" opacity="0.22"/>` +
    `<rect x="${f(x)}" y="${f(y + lip)}" width="${f(fw)}" height="${f(fh)}" rx="${f(r)}" fill="${darker(face, 0.35)}" ${outlineAttrs()}/>` +
    defs +
    `<rect x="${f(x)}" y="${f(y)}" width="${f(fw)}" height="${f(fh)}" rx="${f(r)}" fill="${fill}" ${outlineAttrs()}/>` +
    `<rect x="${f(x + 3)}" y="${f(y + 3)}" width="${f(fw - 6)}" height="${f(fh - 6)}" rx="${f(r - 3)}" fill="none" stroke="${rim}" stroke-width="2" opacity="0.55"/>` +
    `<rect x="${f(x + r * 0.55)}" y="${f(y + 5)}" width="${f(fw - r * 1.1)}" height="${f(Math.min(12, fh * 0.26))}" rx="${f(Math.min(6, fh * 0.13))}" fill="#FFFFFF" opacity="0.3"/>`
  );
}

function upArrow(cx: number, cy: number, s: number, color: string): string {
  // Traced clockwise from the tip. The shape runs from s above the centre to 0.85 s below it, so
  // with s 26 and cy 50 it spans y 24 to about 72.
  const d =
    `M${f(cx)} ${f(cy - s)} L${f(cx + s * 0.85)} ${f(cy - s * 0.05)} L${f(cx + s * 0.38)} ${f(cy - s * 0.05)} ` +
    `L${f(cx + s * 0.38)} ${f(cy + s * 0.85)} L${f(cx - s * 0.38)} ${f(cy + s * 0.85)} L${f(cx - s * 0.38)} ${f(cy - s * 0.05)} ` +
    `L${f(cx - s * 0.85)} ${f(cy - s * 0.05)} Z`;
  return path(d, color);
}

function checkMark(cx: number, cy: number, s: number): string {
  const d = `M${f(cx - s * 0.75)} ${f(cy)} L${f(cx - s * 0.2)} ${f(cy + s * 0.55)} L${f(cx + s * 0.8)} ${f(cy - s * 0.55)}`;
  // The same stroke is drawn twice, wide and dark, then narrower and white, which leaves a border
  // of 0.1 s on either side: 2.8 points for s 28. Swapping the two would hide the white.
  return line(d, s * 0.5, PAL.outline) + line(d, s * 0.3, '#FFFFFF');
}

function stall(cx: number, cy: number, s: number): string {
  const w = s * 1.7;
  const x0 = cx - w / 2;
  let stripes = '';
  // An odd count makes both end stripes red, since even indexes are red. With s 30 the awning is
  // 51 wide and each stripe 10.2.
  const n = 5;
  for (let i = 0; i < n; i++) {
    const x = x0 + (w / n) * i;
    const color = i % 2 === 0 ? PAL.red : '#FFFFFF';
    stripes += `<path d="M${f(x)} ${f(cy - s * 0.55)} H${f(x + w / n)} V${f(cy - s * 0.15)} Q${f(x + w / n / 2)} ${f(cy + s * 0.12)} ${f(x)} ${f(cy - s * 0.15)} Z" fill="${color}"/>`;
  }
  // Painted from back to front: wall, door, awning, then the roof, whose base covers the awning's
  // top edge and sticks out 2 points at both ends. The scalloped stripe ends hang slightly below
  // the awning's straight outline.
  return (
    rrect(cx - s * 0.7, cy - s * 0.2, s * 1.4, s * 0.95, 4, PAL.wood) +
    rrect(cx - s * 0.35, cy + s * 0.2, s * 0.7, s * 0.55, 3, darker(PAL.wood, 0.35), DETAIL) +
    stripes +
    `<path d="M${f(x0)} ${f(cy - s * 0.55)} H${f(x0 + w)} V${f(cy - s * 0.15)} H${f(x0)} Z" fill="none" ${outlineAttrs()}/>` +
    path(
      `M${f(x0 - 2)} ${f(cy - s * 0.55)} L${f(cx)} ${f(cy - s * 0.95)} L${f(x0 + w + 2)} ${f(cy - s * 0.55)} Z`,
      PAL.red,
    )
  );
}

function card(x: number, y: number, w: number, h: number, rot: number, leaf: string): string {
  // Turning about the card's own middle keeps it in place whatever the angle, so x and y can be
  // chosen as if it stood upright. Where two cards overlap, the one joined later lies on top.
  return (
    `<g transform="rotate(${rot} ${f(x + w / 2)} ${f(y + h / 2)})">` +
    rrect(x, y, w, h, 5, PAL.cream) +
    rrect(x + 5, y + 5, w - 10, h * 0.55, 3, lighter(PAL.grass, 0.2), DETAIL) +
    circle(x + w / 2, y + 5 + h * 0.27, w * 0.17, leaf, false) +
    line(`M${f(x + 7)} ${f(y + h * 0.75)} H${f(x + w - 7)}`, 2.5, darker(PAL.cream, 0.35)) +
    `</g>`
  );
}

/**
 * Proportions follow `size`, but `extra` is inserted unscaled, in the picture's own coordinates,
 * so its numbers must be picked for the size passed in. It lies over the ribbon and under the
 * gloss.
 */
function giftBox(size: number, box: string, ribbon: string, extra = ''): string {
  const c = size / 2;
  const w = size * 0.72;
  // The lid's upper edge, from which the rest is measured. At size 96 it is 34.56, and the box
  // ends 0.58 of the size lower, at about 90. Both bow loops start and end on this edge and are
  // drawn before the lid, which covers their lower parts.
  const top = size * 0.36;
  return (
    `<ellipse cx="${f(c)}" cy="${f(size - 7)}" rx="${f(w * 0.55)}" ry="${f(size * 0.06)}" fill="${PAL.outline}" opacity="0.22"/>` +
    `<path d="M${f(c)} ${f(top)} C${f(c - size * 0.3)} ${f(top - size * 0.32)} ${f(c - size * 0.38)} ${f(top + size * 0.02)} ${f(c)} ${f(top)} Z" fill="${ribbon}" ${outlineAttrs()}/>` +
    `<path d="M${f(c)} ${f(top)} C${f(c + size * 0.3)} ${f(top - size * 0.32)} ${f(c + size * 0.38)} ${f(top + size * 0.02)} ${f(c)} ${f(top)} Z" fill="${ribbon}" ${outlineAttrs()}/>` +
    rrect(c - w / 2, top + size * 0.14, w, size * 0.44, 5, box) +
    rrect(c - w / 2 - 4, top, w + 8, size * 0.17, 5, lighter(box, 0.12)) +
    `<rect x="${f(c - size * 0.07)}" y="${f(top + 1.5)}" width="${f(size * 0.14)}" height="${f(size * 0.58)}" fill="${ribbon}"/>` +
    `<path d="M${f(c - size * 0.07)} ${f(top)} V${f(top + size * 0.58)} M${f(c + size * 0.07)} ${f(top)} V${f(top + size * 0.58)}" fill="none" ${outlineAttrs(DETAIL)}/>` +
    extra +
    gloss(c - w * 0.2, top + size * 0.3, w * 0.4, size * 0.3, 0.35)
  );
}

function bolt(cx: number, cy: number, s: number): string {
  // The two slanted halves are joined by short steps near the middle, and the tips lie s above and
  // below the centre. With s 12.5 around (24, 22) it spans y 9.5 to 34.5.
  const d =
    `M${f(cx + s * 0.15)} ${f(cy - s)} L${f(cx - s * 0.6)} ${f(cy + s * 0.15)} L${f(cx - s * 0.05)} ${f(cy + s * 0.15)} ` +
    `L${f(cx - s * 0.2)} ${f(cy + s)} L${f(cx + s * 0.6)} ${f(cy - s * 0.2)} L${f(cx + s * 0.05)} ${f(cy - s * 0.2)} Z`;
  return path(d, PAL.yellow);
}

export function hudPictures(): PictureDef[] {
  // Where a drawing function takes a size as well, it must equal the size given to `pic`, or the
  // art no longer fits its canvas.
  return [
    pic('hud_upgrade_png', 'preload', 104, 104, roundButton(104, '#6CC644', upArrow(52, 50, 26, PAL.yellow))),
    pic('hud_upgrade_done_png', 'preload', 104, 104, roundButton(104, '#F9A136', checkMark(52, 53, 28))),
    pic('hud_shop_png', 'preload', 104, 104, roundButton(104, '#4B8BFA', stall(52, 56, 30))),
    pic(
      'hud_card_png',
      'preload',
      104,
      104,
      roundButton(104, '#A855E0', card(24, 26, 34, 48, -14, PAL.leaf) + card(46, 28, 34, 48, 12, PAL.red)),
    ),
    pic('hud_gift_png', 'preload', 96, 96, giftBox(96, PAL.red, PAL.yellow)),
    pic('event_scene_gift_png', 'preload', 96, 96, giftBox(96, PAL.purple, PAL.pink)),
    pic(
      'pigevent_scene_gift_png',
      'preload',
      96,
      96,
      giftBox(
        96,
        PAL.pink,
        PAL.coin,
        `<ellipse cx="30" cy="66" rx="9" ry="7" fill="${darker(PAL.pink, 0.2)}" ${outlineAttrs(DETAIL)}/>` +
          `<circle cx="27" cy="66" r="2" fill="${PAL.outline}"/><circle cx="33" cy="66" r="2" fill="${PAL.outline}"/>`,
      ),
    ),
    pic(
      'hud_plus_png',
      'preload',
      36,
      36,
      raisedCircle(18, 17, 14, '#6CC644', 3) +
        line('M18 10 V24 M11 17 H25', 6, PAL.outline) +
        line('M18 10 V24 M11 17 H25', 3.5, '#FFFFFF'),
    ),
    pic(
      'hud_mention_png',
      'preload',
      30,
      30,
      raisedCircle(15, 14, 11.5, PAL.red, 3) + label(15, 20, '!', 17),
    ),
    pic(
      'hud_time_profit_png',
      'preload',
      48,
      48,
      raisedCircle(24, 22, 19, PAL.orange, 4) +
        star(24, 22, 16, lighter(PAL.orange, 0.25), 12, 0.82, null) +
        bolt(24, 22, 12.5),
    ),
    // The counters' capsule, stretched sideways (scale9Grid 30,24,60,8): dark glass over the farm so
    // white numbers read on any ground.
    pic('hud_pill_png', 'preload', 120, 60, raisedPanel(120, 60, 23, '#6E4A2C', 5, '#FFE2B0')),
    // The panel of the tip line, the toasts and the planting banner (scale9Grid 30,28,60,24).
    pic('hud_panel_png', 'preload', 120, 90, raisedPanel(120, 90, 22, '#5E3F26', 6, '#FFE2B0')),
    pic(
      'hud_next_map_png',
      'preload',
      64,
      64,
      rrect(28, 30, 8, 32, 3, PAL.woodDark) +
        path('M6 10 H44 L58 23 L44 36 H6 Z', PAL.wood) +
        line('M14 23 H38 M31 16 L38 23 L31 30', 4, '#FFFFFF'),
    ),
  ];
}
