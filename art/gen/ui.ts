/*
 * Builds SVG markup for interface pictures by joining fragments into strings. The shape functions
 * take a centre and radius, or a width and height, and return markup in those coordinates;
 * uiPictures places them in fixed boxes and hands key, group, size and markup to pic. Joining
 * order is paint order, so lips and shadows come before faces, and highlights after them. No state
 * is kept between calls, so equal arguments follow the same path through the code.
 */
import {
  DETAIL,
  PAL,
  circle,
  darker,
  ellipse,
  f,
  flat,
  gloss,
  label,
  lighter,
  line,
  outlineAttrs,
  path,
  raisedCircle,
  rrect,
  shade,
  shaded,
} from '../lib/style';
import { type PictureDef, pic } from './catalog';
import { puff, sparkle, star } from './shapes';

/**
 * The star is laid down twice: a darker one shifted right and down by 0.04r and 0.06r, then the
 * light one over it, which leaves a thin shaded edge. All sizes follow r, except that the inner
 * ring's stroke is held at 1.5 or more; at r = 19 it is 1.71.
 */
export function coin(cx: number, cy: number, r: number): string {
  return (
    circle(cx, cy, r, PAL.coin, false) +
    `<circle cx="${f(cx)}" cy="${f(cy)}" r="${f(r * 0.72)}" fill="none" stroke="${darker(PAL.coin, 0.25)}" stroke-width="${f(Math.max(1.5, r * 0.09))}"/>` +
    star(cx + r * 0.04, cy + r * 0.06, r * 0.45, darker(PAL.coin, 0.22), 5, 0.5, null) +
    star(cx - r * 0.02, cy, r * 0.45, lighter(PAL.coin, 0.35), 5, 0.5, null) +
    gloss(cx, cy, r, r, 0.6)
  );
}

export function gem(cx: number, cy: number, r: number, color = PAL.gem): string {
  // Heights of the flat top, the widest line and the bottom point. For cy = 24 and r = 20 they are
  // 9, 19 and 42, so the stone reaches further below cy than above it.
  const t = cy - r * 0.75;
  const m = cy - r * 0.25;
  const b = cy + r * 0.9;
  const outer = `M${f(cx - r * 0.55)} ${f(t)} L${f(cx + r * 0.55)} ${f(t)} L${f(cx + r)} ${f(m)} L${f(cx)} ${f(b)} L${f(cx - r)} ${f(m)} Z`;
  // The facets run right up to the outer edge and would cover the inner half of a stroke beneath
  // them, so the outline is drawn again after them. The sparkle follows, so it lies over the
  // outline.
  return (
    flat(`path d="${outer}"`, color) +
    `<path d="M${f(cx - r)} ${f(m)} L${f(cx + r)} ${f(m)} L${f(cx)} ${f(b)} Z" fill="${darker(color, 0.18)}"/>` +
    `<path d="M${f(cx - r * 0.55)} ${f(t)} L${f(cx - r * 0.3)} ${f(m)} L${f(cx + r * 0.3)} ${f(m)} L${f(cx + r * 0.55)} ${f(t)} Z" fill="${lighter(color, 0.35)}"/>` +
    `<path d="M${f(cx - r * 0.3)} ${f(m)} L${f(cx)} ${f(b)} L${f(cx + r * 0.3)} ${f(m)} Z" fill="${lighter(color, 0.15)}"/>` +
    `<path d="${outer}" fill="none" ${outlineAttrs()}/>` +
    sparkle(cx - r * 0.45, cy - r * 0.45, r * 0.28)
  );
}

export function trophy(cx: number, cy: number, r: number): string {
  const c = PAL.trophy;
  // Each handle is stroked twice on the same curve, 0.28r wide in the outline colour and then
  // 0.13r in the cup colour, which leaves a rim of 0.075r on either side; change both curves
  // together. The handles come first so that the cup hides their inner ends. The stem runs from
  // 0.25r to 0.6r below cy and is overlapped by the base at 0.58r and by the cup down to 0.35r, so
  // no gap opens.
  return (
    `<path d="M${f(cx - r * 0.6)} ${f(cy - r * 0.6)} q${f(-r * 0.55)} 0 ${f(-r * 0.45)} ${f(r * 0.45)} q${f(r * 0.1)} ${f(r * 0.3)} ${f(r * 0.5)} ${f(r * 0.35)}" fill="none" stroke="${PAL.outline}" stroke-width="${f(r * 0.28)}" stroke-linecap="round"/>` +
    `<path d="M${f(cx - r * 0.6)} ${f(cy - r * 0.6)} q${f(-r * 0.55)} 0 ${f(-r * 0.45)} ${f(r * 0.45)} q${f(r * 0.1)} ${f(r * 0.3)} ${f(r * 0.5)} ${f(r * 0.35)}" fill="none" stroke="${c}" stroke-width="${f(r * 0.13)}" stroke-linecap="round"/>` +
    `<path d="M${f(cx + r * 0.6)} ${f(cy - r * 0.6)} q${f(r * 0.55)} 0 ${f(r * 0.45)} ${f(r * 0.45)} q${f(-r * 0.1)} ${f(r * 0.3)} ${f(-r * 0.5)} ${f(r * 0.35)}" fill="none" stroke="${PAL.outline}" stroke-width="${f(r * 0.28)}" stroke-linecap="round"/>` +
    `<path d="M${f(cx + r * 0.6)} ${f(cy - r * 0.6)} q${f(r * 0.55)} 0 ${f(r * 0.45)} ${f(r * 0.45)} q${f(-r * 0.1)} ${f(r * 0.3)} ${f(-r * 0.5)} ${f(r * 0.35)}" fill="none" stroke="${c}" stroke-width="${f(r * 0.13)}" stroke-linecap="round"/>` +
    path(
      `M${f(cx - r * 0.15)} ${f(cy + r * 0.25)} L${f(cx - r * 0.2)} ${f(cy + r * 0.6)} L${f(cx + r * 0.2)} ${f(cy + r * 0.6)} L${f(cx + r * 0.15)} ${f(cy + r * 0.25)} Z`,
      darker(c, 0.1),
    ) +
    rrect(cx - r * 0.55, cy + r * 0.58, r * 1.1, r * 0.35, r * 0.08, PAL.wood) +
    path(
      `M${f(cx - r * 0.72)} ${f(cy - r * 0.75)} L${f(cx + r * 0.72)} ${f(cy - r * 0.75)} Q${f(cx + r * 0.7)} ${f(cy + r * 0.35)} ${f(cx)} ${f(cy + r * 0.35)} Q${f(cx - r * 0.7)} ${f(cy + r * 0.35)} ${f(cx - r * 0.72)} ${f(cy - r * 0.75)} Z`,
      c,
    ) +
    star(cx, cy - r * 0.25, r * 0.28, lighter(c, 0.45), 5, 0.5, null) +
    gloss(cx - r * 0.1, cy - r * 0.3, r * 0.7, r * 0.6, 0.55)
  );
}

/** Button themes: fill and the outline colour of the label stroke, shared by the border. */
export const BUTTONS: [string, string, string][] = [
  ['button_bg_png', '#6CC644', '#3D811F'],
  ['button_bg_orange_png', '#F9A136', '#9C5A25'],
  ['button_bg_grey_png', '#B5B5B5', '#6C6C6C'],
  ['button_bg_blue_png', '#4B8BFA', '#194CC4'],
  ['button_bg_purple_png', '#A855E0', '#6C00AB'],
];

/**
 * A standard button of w x h: its face in the theme colour with the top-left light, standing on a
 * lip of its edge colour 7 points deep, a light band along the top; the label goes on the face.
 */
export function button(w: number, h: number, fill: string, edge: string): string {
  // The 4 taken off h is a margin of 2 above and below for the stroke. With h = 74 the face is 63
  // high, from y 2 to 65, the lip shape runs from 9 to 72, and r is 31.5, which makes the ends
  // half circles.
  const lip = 7;
  const fh = h - 4 - lip;
  const r = fh / 2;
  // d1 is markup that must go out with the button, and g1 is the fill value the face uses.
  const [d1, g1] = shade(fill, 0.22);
  // The white ring is inset by 3, so its corner radius is r - 3 to stay parallel to the edge. Its
  // height is fh - 6, which needs h above 17 to be positive. The light band starts 0.7r in from
  // each side, clear of the rounded ends: for 200 x 74 it is 155.9 wide and 20.16 high.
  return (
    d1 +
    `<rect x="2" y="${2 + lip}" width="${w - 4}" height="${fh}" rx="${r}" fill="${edge}" stroke="${darker(edge, 0.3)}" stroke-width="${DETAIL * 2}"/>` +
    `<rect x="2" y="2" width="${w - 4}" height="${fh}" rx="${r}" fill="${g1}" stroke="${darker(edge, 0.3)}" stroke-width="${DETAIL * 2}"/>` +
    `<rect x="5" y="5" width="${w - 10}" height="${fh - 6}" rx="${r - 3}" fill="none" stroke="#FFFFFF" stroke-width="2" opacity="0.35"/>` +
    `<rect x="${f(r * 0.7)}" y="7" width="${f(w - r * 1.4)}" height="${f(fh * 0.32)}" rx="${f(fh * 0.16)}" fill="#FFFFFF" opacity="0.4"/>`
  );
}

/** A coin picture: the coin face standing on its darker edge, as a thick coin seen from above. */
function coinPicture(cx: number, cy: number, r: number): string {
  // The edge is the same disc moved down by 4, so a crescent shows below the face. For the
  // 48-point picture with cy = 22 and r = 19 its bottom is at y 45, which leaves room for the
  // outline.
  return (
    `<ellipse cx="${f(cx)}" cy="${f(cy + 4)}" rx="${f(r)}" ry="${f(r)}" fill="${darker(PAL.coin, 0.35)}" ${outlineAttrs()}/>` +
    coin(cx, cy, r)
  );
}

/**
 * Eight white dots run clockwise from the top, since x uses the sine and y subtracts the cosine: i
 * = 0 is at (32, 10) and i = 2 at (54, 32). They grow and become more solid along the way.
 */
function spinner(): string {
  let out = '';
  for (let i = 0; i < 8; i++) {
    const a = (i / 8) * Math.PI * 2;
    const r = 3 + (i / 8) * 5;
    // The radius divides i by 8 and the opacity divides it by 7, so the last dot has r = 7.375 and
    // full opacity, while the first has 3 and 0.35. The opacity travels inside the shape string as
    // one more attribute.
    out += flat(
      `circle cx="${f(32 + Math.sin(a) * 22)}" cy="${f(32 - Math.cos(a) * 22)}" r="${f(r)}" opacity="${f(0.35 + (0.65 * i) / 7)}"`,
      '#FFFFFF',
      2,
    );
  }
  return out;
}

function avatar(bg: string, figure: string, mark?: string): string {
  // The shoulders are an ellipse centred at y 64, below the tile, so the clip keeps just their
  // top, from y 46 down. The outline is drawn after the clipped figure to cover the cut edge, and
  // mark goes on top of everything. The clip's id is fixed, but its shape depends on no argument,
  // so two avatars define the same clip.
  return (
    `<rect x="2" y="4" width="56" height="54" rx="12" fill="${darker(bg, 0.35)}"/>` +
    rrect(2, 2, 56, 53, 12, bg) +
    `<clipPath id="av"><rect x="3.5" y="3.5" width="53" height="53" rx="11"/></clipPath>` +
    `<g clip-path="url(#av)">${ellipse(30, 64, 22, 18, figure, false)}${circle(30, 28, 12, figure, false)}</g>` +
    `<rect x="2" y="2" width="56" height="56" rx="12" fill="none" ${outlineAttrs()}/>` +
    `<rect x="10" y="6" width="40" height="6" rx="3" fill="#FFFFFF" opacity="0.35"/>` +
    (mark ?? '')
  );
}

/** A dialog panel: its rim on a lip 6 points deep, the face inside with a light band at its top. */
function panel(color: string, rim: string, wood: boolean): string {
  let planks = '';
  // Seams fall at y 28, 54 and 80; the next would be 106, past the face's lower edge at 105.
  if (wood) for (let y = 28; y < 104; y += 26) planks += line(`M10 ${y} H110`, 2, darker(color, 0.2));
  // The seams must follow the face, which would otherwise hide them, and the light band lies over
  // both.
  return (
    `<rect x="2" y="8" width="116" height="110" rx="18" fill="${darker(rim, 0.35)}" ${outlineAttrs()}/>` +
    rrect(2, 2, 116, 110, 18, rim) +
    rrect(9, 9, 102, 96, 12, color, 2) +
    planks +
    `<rect x="16" y="12" width="88" height="8" rx="4" fill="#FFFFFF" opacity="0.35"/>`
  );
}

/** The upgrade bubble: a cream panel with a pointer, its lip below it, lit along its top. */
function upgradeBubble(): string {
  // One outline serves the shadow, the lip and the face, so a change to it moves all three
  // together. The pointer's tip is at (65, 65), the middle of the 130-wide picture; the lip shifts
  // it to y 70 and the shadow to 73, just inside the height of 74.
  const body = 'M14 3 H116 Q126 3 126 13 V45 Q126 55 116 55 H76 L65 65 L54 55 H14 Q4 55 4 45 V13 Q4 3 14 3 Z';
  return (
    `<path d="${body}" fill="${PAL.outline}" opacity="0.22" transform="translate(1.5 8)"/>` +
    `<path d="${body}" fill="${darker(PAL.cream, 0.35)}" ${outlineAttrs()} transform="translate(0 5)"/>` +
    shaded(`path d="${body}"`, PAL.cream, { amount: 0.18 }) +
    `<rect x="12" y="7" width="106" height="9" rx="4.5" fill="#FFFFFF" opacity="0.55"/>`
  );
}

/** The plot sign: a thick board with its lip, on two stout posts, a lighter panel for the text. */
function signBoard(): string {
  const wood = PAL.wood;
  let out = '';
  // The posts are drawn before the board, which hides their tops: they start at y 44, but the
  // board's lip reaches 60, so about 10 points show.
  for (const x of [22, 88]) {
    out += `<ellipse cx="${x + 6}" cy="69.5" rx="9" ry="2" fill="${PAL.outline}" opacity="0.22"/>`;
    out += rrect(x, 44, 11, 26, 3, PAL.woodDark, 2.5);
    out += `<rect x="${x + 7}" y="46" width="2.5" height="22" fill="${darker(PAL.woodDark, 0.35)}" opacity="0.7"/>`;
  }
  // The lip lies 5 points below the board and has the same size, so just a strip shows under it.
  out += `<rect x="2" y="7" width="116" height="53" rx="10" fill="${darker(wood, 0.35)}" ${outlineAttrs()}/>`;
  out += rrect(2, 2, 116, 53, 10, wood);
  out += rrect(6, 5, 108, 46, 7, darker(wood, 0.12), 2);
  out += line('M10 20 H110 M10 36 H110', 1.5, darker(wood, 0.3));
  out += `<rect x="10" y="7" width="100" height="4" rx="2" fill="#FFFFFF" opacity="0.3"/>`;
  // Nail heads near the corners of the inner panel, mirrored about x 60. The cast keeps the
  // entries typed as pairs; they would otherwise be inferred as number arrays.
  for (const [x, y] of [
    [11, 10],
    [109, 10],
    [11, 46],
    [109, 46],
  ] as [number, number][])
    out += circle(x, y, 2.2, '#D9D2C5', false);
  return out;
}

export function uiPictures(): PictureDef[] {
  // The width and height given to pic are the box each drawing's coordinates are laid out in, so
  // resizing an entry means redrawing it. Several entries paint one shape twice for an edge: the
  // cross of close_png is 8 wide in the outline colour and 4.5 in white, leaving 1.75 on each
  // side, and the pointer arrow sits on a darker copy 4 points lower.
  const list: PictureDef[] = [
    pic('coin_png', 'preload', 48, 48, coinPicture(24, 22, 19)),
    pic(
      'gem_png',
      'preload',
      48,
      48,
      `<ellipse cx="24" cy="44" rx="15" ry="3" fill="${PAL.outline}" opacity="0.22"/>` + gem(24, 24, 20),
    ),
    pic('trophy_png', 'preload', 48, 48, trophy(24, 22, 22)),
    pic('loading_png', 'preload', 64, 64, spinner()),
    pic(
      'video_png',
      'preload',
      44,
      36,
      rrect(3, 6, 28, 24, 6, PAL.red) +
        path('M30 14 L41 8 L41 28 L30 22 Z', darker(PAL.red, 0.1)) +
        path('M12 12 L22 18 L12 24 Z', '#FFFFFF', 2),
    ),
    pic('default_avatar_png', 'preload', 60, 60, avatar('#9CD6F5', '#FFF4D6')),
    pic(
      'empty_head_icon_jpg',
      'preload',
      60,
      60,
      rrect(2, 2, 56, 56, 12, PAL.cream) +
        `<circle cx="30" cy="30" r="16" fill="none" stroke="${darker(PAL.cream, 0.3)}" stroke-width="3" stroke-dasharray="5 4"/>` +
        line('M30 22 V38 M22 30 H38', 4, darker(PAL.cream, 0.35)),
    ),
    pic('unknown_head_icon_jpg', 'preload', 60, 60, avatar('#C9D3DE', '#8E9BAA', label(30, 38, '?', 26))),
    pic('head_bg_circle_png', 'preload', 60, 60, '<circle cx="30" cy="30" r="30" fill="#FFFFFF"/>'),
    pic('head_bg_square_png', 'preload', 60, 60, '<rect width="60" height="60" rx="10" fill="#FFFFFF"/>'),
    pic(
      'progressbar_fast_png',
      'preload',
      24,
      8,
      `<rect width="24" height="8" fill="#FFC933"/><path d="M0 8 L6 0 H12 L6 8Z M12 8 L18 0 H24 L18 8Z" fill="#FF9F1C"/>`,
    ),
    // A growth bar's glossy golden fill, stretched between its round ends (scale9Grid 4,0,16,8).
    pic(
      'progressbar_thumb_png',
      'preload',
      24,
      8,
      `<rect x="0.5" y="0.5" width="23" height="7" rx="3.5" fill="#F2A516" stroke="#B06F00" stroke-width="1"/>` +
        `<rect x="1.2" y="1" width="21.6" height="4.6" rx="2.3" fill="#FFD23F"/>` +
        `<rect x="3" y="1.6" width="18" height="1.6" rx="0.8" fill="#FFFFFF" opacity="0.6"/>`,
    ),
    // The growth bar's dark track with its inner shadow at the top (scale9Grid 5,0,14,10).
    pic(
      'progressbar_track_png',
      'preload',
      24,
      10,
      `<rect x="0.75" y="0.75" width="22.5" height="8.5" rx="4.25" fill="#4A3522" stroke="${PAL.outline}" stroke-width="1.5"/>` +
        `<rect x="1.5" y="1.5" width="21" height="3" rx="1.5" fill="#1E140B" opacity="0.55"/>` +
        `<rect x="3" y="7.6" width="18" height="0.8" rx="0.4" fill="#FFFFFF" opacity="0.18"/>`,
    ),
    pic(
      'streak_png',
      'preload',
      16,
      32,
      `<defs><linearGradient id="s" x2="1"><stop offset="0" stop-color="#FFFFFF" stop-opacity="0"/><stop offset="0.5" stop-color="#FFFFFF" stop-opacity="0.9"/><stop offset="1" stop-color="#FFFFFF" stop-opacity="0"/></linearGradient></defs><rect x="0" y="0" width="16" height="32" rx="8" fill="url(#s)"/>`,
    ),
    pic('crop_upgrade_btn_png', 'preload', 130, 74, upgradeBubble()),
    pic('panel_cream_png', 'preload', 120, 120, panel(PAL.cream, PAL.wood, false)),
    pic('panel_wood_png', 'preload', 120, 120, panel(PAL.wood, PAL.woodDark, true)),
    pic(
      'close_png',
      'preload',
      56,
      56,
      raisedCircle(28, 26, 23, PAL.red, 4) +
        line('M19 17 L37 35 M37 17 L19 35', 8, PAL.outline) +
        line('M19 17 L37 35 M37 17 L19 35', 4.5, '#FFFFFF'),
    ),
    pic(
      'i_merchant_replace_goods_png',
      'preload',
      48,
      48,
      rrect(6, 18, 36, 26, 4, PAL.wood) +
        line('M6 31 H42 M18 18 V44 M30 18 V44', DETAIL, PAL.woodDark) +
        circle(16, 14, 7, PAL.red, false) +
        circle(28, 12, 7, '#FFB43B', false) +
        circle(36, 16, 6, '#8FD16A', false),
    ),
    // The plot sign: its text goes on the lighter panel (6, 5, 108 x 46), as src/farm/map/PlotSign.ts
    // lays it out; two lines of the sign's text fit on it.
    pic('billboard_png', 'preload', 120, 72, signBoard()),
    // A tapping hand whose fingertip is at (16, 4), and a pointer arrow pointing down.
    pic(
      'common_hand_png',
      'preload',
      64,
      84,
      `<path d="M12 43 V15 Q12 6 19 6 Q26 6 26 15 V37 L54 43 L60 47 L60 61 Q60 75 47 76 H25 Z" fill="${PAL.outline}" opacity="0.2"/>` +
        rrect(14, 70, 38, 12, 4, PAL.gem) +
        path('M10 40 Q4 50 10 60 Q14 64 18 60 L20 46 Z', PAL.white) +
        path(
          'M9 40 V12 Q9 3 16 3 Q23 3 23 12 V34 Q24 28 31 29 Q37 30 37 36 Q39 31 45 32 Q51 33 51 40 Q55 38 57 44 L57 58 Q57 72 44 73 H22 Q11 72 10 60 Z',
          PAL.white,
        ) +
        line('M23 36 V44 M37 37 V45 M51 42 V48', DETAIL, darker(PAL.white, 0.25)),
    ),
    pic(
      'common_pointer_png',
      'preload',
      64,
      96,
      path('M22 9 H42 V55 H58 L32 93 L6 55 H22 Z', darker(PAL.yellow, 0.35)) +
        path('M22 5 H42 V51 H58 L32 89 L6 51 H22 Z', PAL.yellow) +
        `<path d="M27 9 V53" stroke="#FFFFFF" stroke-width="4" stroke-linecap="round" opacity="0.55"/>`,
    ),
  ];
  // A new row in BUTTONS is enough to add a theme. The size is passed to both pic and button, and
  // the two must agree or the button would not fill its picture.
  for (const [key, fill, edge] of BUTTONS)
    list.push(pic(key, 'preload', 200, 74, button(200, 74, fill, edge)));
  return list;
}

export { puff };
