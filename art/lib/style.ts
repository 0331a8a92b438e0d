/**
 * The one look of the game: palette, outline and light. Every generator draws through these helpers
 * so that crops, buildings, characters and buttons sit together (see art/STYLE.md).
 */

export const PAL = {
  page: '#468700',
  grass: '#7CC242',
  grassDark: '#5EA532',
  soil: '#A86F3D',
  soilDark: '#8B5A2B',
  wood: '#B9783F',
  woodDark: '#8E5A2C',
  cream: '#FFF4D6',
  outline: '#3B2A1A',
  coin: '#FFC933',
  gem: '#3FA9F5',
  trophy: '#FFB300',
  sky: '#8FD3FF',
  water: '#4FB8E8',
  sand: '#F2D27E',
  white: '#FFFFFF',
  red: '#E8483B',
  orange: '#F7931E',
  yellow: '#FFD93B',
  pink: '#F59BB5',
  purple: '#9B59D0',
  leaf: '#5EB848',
  leafDark: '#3E8E2E',
  stone: '#B8B2A6',
  skin: '#F5C89A',
};

/** Outline width in design points, for every outer contour. Inner detail lines use half of it. */
export const LINE = 3;
export const DETAIL = LINE / 2;

/** Light comes from the upper left: highlights sit there, shade falls to the lower right. */
export const LIGHT = { x: -0.6, y: -0.8 };

function parse(hex: string): [number, number, number] {
  const h = hex.replace('#', '');
  return [parseInt(h.slice(0, 2), 16), parseInt(h.slice(2, 4), 16), parseInt(h.slice(4, 6), 16)];
}

function toHex(c: number[]): string {
  return (
    '#' +
    c
      .map((v) =>
        Math.max(0, Math.min(255, Math.round(v)))
          .toString(16)
          .padStart(2, '0'),
      )
      .join('')
  );
}

export function mix(a: string, b: string, t: number): string {
  const x = parse(a);
  const y = parse(b);
  return toHex(x.map((v, i) => v + (y[i]! - v) * t));
}

export const lighter = (c: string, t = 0.3): string => mix(c, '#FFFFFF', t);
export const darker = (c: string, t = 0.25): string => mix(c, PAL.outline, t);

/** A whole SVG document of w x h design points; `box` sets another viewBox (a part of a rig). */
export function doc(w: number, h: number, body: string, box?: [number, number, number, number]): string {
  const vb = box ? box.join(' ') : `0 0 ${w} ${h}`;
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="${vb}">${body}</svg>`;
}

let idSeq = 0;
/** Unique gradient ids within one build (documents may be combined into a composite). */
export function uid(prefix: string): string {
  idSeq += 1;
  return `${prefix}${idSeq}`;
}

/** Resets the id counter so that a generator run gives the same text each time. */
export function resetIds(): void {
  idSeq = 0;
}

export function outlineAttrs(width = LINE): string {
  return `stroke="${PAL.outline}" stroke-width="${width}" stroke-linejoin="round" stroke-linecap="round"`;
}

/** A vertical light-to-base gradient in the light direction; returns [defs, fill reference]. */
export function shade(color: string, amount = 0.28): [string, string] {
  const id = uid('g');
  const defs =
    `<linearGradient id="${id}" x1="0.2" y1="0" x2="0.8" y2="1">` +
    `<stop offset="0" stop-color="${lighter(color, amount)}"/>` +
    `<stop offset="0.55" stop-color="${color}"/>` +
    `<stop offset="1" stop-color="${darker(color, amount * 0.6)}"/></linearGradient>`;
  return [`<defs>${defs}</defs>`, `url(#${id})`];
}

/** Any shape with shaded fill and the outline: `shape` is an element name plus its geometry. */
export function shaded(shape: string, color: string, opts: { line?: number; amount?: number } = {}): string {
  const [defs, fill] = shade(color, opts.amount);
  return `${defs}<${shape} fill="${fill}" ${outlineAttrs(opts.line ?? LINE)}/>`;
}

export function flat(shape: string, color: string, line: number | null = LINE): string {
  return line === null ? `<${shape} fill="${color}"/>` : `<${shape} fill="${color}" ${outlineAttrs(line)}/>`;
}

/** The soft white gloss on the lit side of a round form. */
export function gloss(cx: number, cy: number, rx: number, ry: number, opacity = 0.45): string {
  const x = cx + LIGHT.x * rx * 0.45;
  const y = cy + LIGHT.y * ry * 0.45;
  return `<ellipse cx="${f(x)}" cy="${f(y)}" rx="${f(rx * 0.32)}" ry="${f(ry * 0.22)}" transform="rotate(-30 ${f(x)} ${f(y)})" fill="#FFFFFF" opacity="${opacity}"/>`;
}

export function ellipse(
  cx: number,
  cy: number,
  rx: number,
  ry: number,
  color: string,
  glossy = true,
): string {
  return (
    shaded(`ellipse cx="${f(cx)}" cy="${f(cy)}" rx="${f(rx)}" ry="${f(ry)}"`, color) +
    (glossy ? gloss(cx, cy, rx, ry) : '')
  );
}

export function circle(cx: number, cy: number, r: number, color: string, glossy = true): string {
  return ellipse(cx, cy, r, r, color, glossy);
}

export function rrect(
  x: number,
  y: number,
  w: number,
  h: number,
  r: number,
  color: string,
  line: number = LINE,
): string {
  return shaded(`rect x="${f(x)}" y="${f(y)}" width="${f(w)}" height="${f(h)}" rx="${f(r)}"`, color, {
    line,
  });
}

export function path(d: string, color: string, line: number | null = LINE): string {
  return line === null ? `<path d="${d}" fill="${color}"/>` : shaded(`path d="${d}"`, color, { line });
}

/** A soft ground shadow under an object standing at (cx, cy). */
export function groundShadow(cx: number, cy: number, rx: number, ry = rx * 0.3): string {
  return `<ellipse cx="${f(cx)}" cy="${f(cy)}" rx="${f(rx)}" ry="${f(ry)}" fill="${PAL.outline}" opacity="0.22"/>`;
}

/** Round eyes with a white catch light, the same on every creature. */
export function eye(cx: number, cy: number, r = 3.2): string {
  return (
    `<circle cx="${f(cx)}" cy="${f(cy)}" r="${f(r)}" fill="${PAL.outline}"/>` +
    `<circle cx="${f(cx - r * 0.35)}" cy="${f(cy - r * 0.4)}" r="${f(r * 0.38)}" fill="#FFFFFF"/>`
  );
}

export function closedEye(cx: number, cy: number, r = 3.2): string {
  return `<path d="M${f(cx - r)} ${f(cy)} Q${f(cx)} ${f(cy + r * 0.9)} ${f(cx + r)} ${f(cy)}" fill="none" ${outlineAttrs(DETAIL + 0.5)}/>`;
}

export function blush(cx: number, cy: number, r = 3.5): string {
  return `<ellipse cx="${f(cx)}" cy="${f(cy)}" rx="${f(r)}" ry="${f(r * 0.6)}" fill="#FF7A8A" opacity="0.55"/>`;
}

export function line(d: string, width = DETAIL, color = PAL.outline): string {
  return `<path d="${d}" fill="none" stroke="${color}" stroke-width="${width}" stroke-linecap="round" stroke-linejoin="round"/>`;
}

/** Bold white text with the dark stroke of the buttons. */
export function label(
  x: number,
  y: number,
  text: string,
  size: number,
  color = '#FFFFFF',
  stroke = PAL.outline,
): string {
  return (
    `<text x="${f(x)}" y="${f(y)}" font-family="Fredoka" font-weight="700" font-size="${size}" text-anchor="middle" ` +
    `fill="${color}" stroke="${stroke}" stroke-width="${f(size / 7)}" stroke-linejoin="round" paint-order="stroke">${text}</text>`
  );
}

/** Short decimal text for coordinates, so documents stay small and stable. */
export function f(n: number): string {
  return String(Math.round(n * 100) / 100);
}

/** A seeded generator: art that scatters things must scatter them the same way every build. */
export function rng(seed: number): () => number {
  let s = seed >>> 0 || 1;
  return () => {
    s ^= s << 13;
    s >>>= 0;
    s ^= s >>> 17;
    s ^= s << 5;
    s >>>= 0;
    return s / 4294967296;
  };
}

/** A shaded disc standing on its lip: the same disc `lip` points lower, 35 % darker, unshaded. */
export function raisedCircle(
  cx: number,
  cy: number,
  r: number,
  color: string,
  lip: number,
  glossy = true,
): string {
  return circle(cx, cy + lip, r, darker(color, 0.35), false) + circle(cx, cy, r, color, glossy);
}
