/*
 * Builds the small shapes that the pictures share, such as leaves, stars, puffs and panes, as
 * strings of SVG markup. A caller passes a place, sizes and colours and joins the returned string
 * to others; what is joined later is painted on top. No state is kept between calls. leafFan and
 * roundFruit build on leaf, while the others work out their own outlines.
 */
import {
  PAL,
  DETAIL,
  circle,
  darker,
  ellipse,
  f,
  flat,
  gloss,
  lighter,
  line,
  path,
  shaded,
} from '../lib/style';

/** A leaf from (x, y) pointing at `angle` degrees (0 = up), `len` long and `w` wide. */
export function leaf(
  x: number,
  y: number,
  angle: number,
  len: number,
  w: number,
  color: string,
  rib = true,
): string {
  // The leaf is drawn upright, its foot on the origin and its tip at -len, and the group then
  // turns and moves it. So it turns about its foot, clockwise for a positive angle: 90 points
  // right.
  const d = `M0 0 C${f(w)} ${f(-len * 0.3)} ${f(w * 0.7)} ${f(-len * 0.85)} 0 ${f(-len)} C${f(-w * 0.7)} ${f(-len * 0.85)} ${f(-w)} ${f(-len * 0.3)} 0 0 Z`;
  const ribLine = rib ? line(`M0 ${f(-len * 0.1)} L0 ${f(-len * 0.75)}`, DETAIL, darker(color, 0.35)) : '';
  return `<g transform="translate(${f(x)} ${f(y)}) rotate(${f(angle)})">${path(d, color)}${ribLine}</g>`;
}

/** A fan of leaves growing from one point. */
export function leafFan(
  x: number,
  y: number,
  n: number,
  spread: number,
  len: number,
  w: number,
  color: string,
): string {
  let out = '';
  for (let i = 0; i < n; i++) {
    // A lone leaf takes the middle, which also avoids dividing zero by zero. Three leaves over 80
    // degrees stand at -40, 0 and 40, the outer two at three quarters of len.
    const t = n === 1 ? 0.5 : i / (n - 1);
    const a = -spread / 2 + spread * t;
    const l = len * (1 - Math.abs(t - 0.5) * 0.5);
    out += leaf(x, y, a, l, w, i % 2 ? color : lighter(color, 0.08));
  }
  return out;
}

/** Long grass-like blades (corn, wheat, rice). */
export function blades(x: number, y: number, n: number, h: number, color: string): string {
  let out = '';
  for (let i = 0; i < n; i++) {
    // From -0.5 to 0.5 across the tuft: the outer tips lean out by 0.45 h and stop at 0.8 h.
    const t = n === 1 ? 0 : i / (n - 1) - 0.5;
    const tipX = x + t * h * 0.9;
    const d = `M${f(x - 3 + t * 4)} ${f(y)} Q${f(x + t * h * 0.3)} ${f(y - h * 0.6)} ${f(tipX)} ${f(y - h + Math.abs(t) * h * 0.4)} Q${f(x + t * h * 0.3 + 4)} ${f(y - h * 0.5)} ${f(x + 3 + t * 4)} ${f(y)} Z`;
    out += path(d, i % 2 ? color : lighter(color, 0.1));
  }
  return out;
}

export function stem(x1: number, y1: number, x2: number, y2: number, color = PAL.leafDark, w = 4): string {
  return (
    `<path d="M${f(x1)} ${f(y1)} Q${f((x1 + x2) / 2 + 3)} ${f((y1 + y2) / 2)} ${f(x2)} ${f(y2)}" fill="none" stroke="${PAL.outline}" stroke-width="${f(w + 3)}" stroke-linecap="round"/>` +
    `<path d="M${f(x1)} ${f(y1)} Q${f((x1 + x2) / 2 + 3)} ${f((y1 + y2) / 2)} ${f(x2)} ${f(y2)}" fill="none" stroke="${color}" stroke-width="${f(w)}" stroke-linecap="round"/>`
  );
}

/** A round fruit with a tiny leaf on top. */
export function roundFruit(x: number, y: number, r: number, color: string, leafColor = PAL.leaf): string {
  return circle(x, y, r, color) + leaf(x + 1, y - r + 2, 35, r * 0.8, r * 0.35, leafColor, false);
}

/**
 * Corners alternate between r and r * inner, starting at the top; five points give ten corners 36
 * degrees apart. A null line leaves the outline off.
 */
export function star(
  cx: number,
  cy: number,
  r: number,
  color: string,
  points = 5,
  inner = 0.5,
  line: number | null = 3,
): string {
  let d = '';
  for (let i = 0; i < points * 2; i++) {
    const rr = i % 2 ? r * inner : r;
    const a = (Math.PI * i) / points - Math.PI / 2;
    d += `${i ? 'L' : 'M'}${f(cx + Math.cos(a) * rr)} ${f(cy + Math.sin(a) * rr)}`;
  }
  return line === null ? `<path d="${d}Z" fill="${color}"/>` : flat(`path d="${d}Z"`, color, line);
}

export function sparkle(cx: number, cy: number, r: number, color = '#FFFFFF'): string {
  // Each curve has its control point in the centre, which pulls the sides in and leaves four thin
  // tips.
  const d = `M${f(cx)} ${f(cy - r)} Q${f(cx)} ${f(cy)} ${f(cx + r)} ${f(cy)} Q${f(cx)} ${f(cy)} ${f(cx)} ${f(cy + r)} Q${f(cx)} ${f(cy)} ${f(cx - r)} ${f(cy)} Q${f(cx)} ${f(cy)} ${f(cx)} ${f(cy - r)}Z`;
  return `<path d="${d}" fill="${color}"/>`;
}

/** A puff of cloud or smoke made of circles on one flat base. */
export function puff(
  cx: number,
  cy: number,
  w: number,
  h: number,
  color = '#FFFFFF',
  outline = true,
): string {
  const r = h / 2;
  const circles = [
    [cx - w * 0.3, cy + r * 0.15, r * 0.75],
    [cx - w * 0.05, cy - r * 0.2, r],
    [cx + w * 0.25, cy + r * 0.05, r * 0.85],
    [cx + w * 0.42, cy + r * 0.35, r * 0.55],
    [cx - w * 0.45, cy + r * 0.4, r * 0.5],
  ];
  const shape = circles.map(([x, y, rr]) => `<circle cx="${f(x!)}" cy="${f(y!)}" r="${f(rr!)}"/>`).join('');
  // The thick stroke lies under the fills, which hide it where circles overlap, so one rim is left
  // round the whole puff.
  const base = outline
    ? `<g fill="${PAL.outline}" stroke="${PAL.outline}" stroke-width="6">${shape}</g>`
    : '';
  const shadeCircles = circles
    .map(([x, y, rr]) => `<circle cx="${f(x! + 2)}" cy="${f(y! + 3)}" r="${f(rr!)}"/>`)
    .join('');
  // The front circles lose a point of radius. The smallest starts at h / 4, so h must be over 4.
  return (
    base +
    `<g fill="${darker(color, 0.12)}">${shadeCircles}</g>` +
    `<g fill="${color}">${circles.map(([x, y, rr]) => `<circle cx="${f(x! - 1)}" cy="${f(y! - 1)}" r="${f(rr! - 1)}"/>`).join('')}</g>`
  );
}

/**
 * The outline is stroked after the bars, because they run to the pane's edge and would lie over
 * it.
 */
export function windowPane(x: number, y: number, w: number, h: number, frame = PAL.cream): string {
  return (
    flat(`rect x="${f(x)}" y="${f(y)}" width="${f(w)}" height="${f(h)}" rx="2"`, '#7FC8F0') +
    `<path d="M${f(x + w / 2)} ${f(y)} V${f(y + h)} M${f(x)} ${f(y + h / 2)} H${f(x + w)}" stroke="${frame}" stroke-width="2.5"/>` +
    `<rect x="${f(x)}" y="${f(y)}" width="${f(w)}" height="${f(h)}" rx="2" fill="none" stroke="${PAL.outline}" stroke-width="3"/>` +
    `<path d="M${f(x + 3)} ${f(y + h / 2 - 3)} L${f(x + w / 2 - 3)} ${f(y + 3)}" stroke="#FFFFFF" stroke-width="2" opacity="0.7"/>`
  );
}

/**
 * ellipse, gloss and shaded are imported just to be passed on here.
 */
export { circle, ellipse, gloss, shaded };
