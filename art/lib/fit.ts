import { Resvg } from '@resvg/resvg-js';
import type { Box, Part } from './rig';
import { doc, f } from './style';

/** The scale and offset that centre a drawing in a w x h box with a margin; undefined when it is empty. */
function placement(body: string, w: number, h: number, margin: number, maxScale: number) {
  const bb = new Resvg(doc(4000, 4000, body, [-2000, -2000, 4000, 4000])).getBBox();
  if (!bb || bb.width <= 0 || bb.height <= 0) return undefined;
  const s = Math.min((w - 2 * margin) / bb.width, (h - 2 * margin) / bb.height, maxScale);
  return { s, tx: w / 2 - (bb.x + bb.width / 2) * s, ty: h / 2 - (bb.y + bb.height / 2) * s };
}

/** Scales and centres a drawing into a w x h box with a margin, so icons of one kind match in size. */
export function fit(body: string, w: number, h: number, margin = 4, maxScale = 3): string {
  const p = placement(body, w, h, margin, maxScale);
  if (!p) return body;
  return `<g transform="translate(${f(p.tx)} ${f(p.ty)}) scale(${f(p.s)})">${body}</g>`;
}

/**
 * As `fit`, but the lines keep the width they were drawn with (times `line`): a drawing made for
 * another size still gets the outline every picture has.
 */
export function fitLines(body: string, w: number, h: number, margin = 4, maxScale = 3, line = 1): string {
  const p = placement(body, w, h, margin, maxScale);
  if (!p) return body;
  const k = line / p.s;
  const kept = body.replace(
    /stroke-width="([\d.]+)"/g,
    (_, n: string) => `stroke-width="${f(Number(n) * k)}"`,
  );
  return `<g transform="translate(${f(p.tx)} ${f(p.ty)}) scale(${f(p.s)})">${kept}</g>`;
}

/** The box a part's drawings take in the rig, with a little room for antialiasing. */
export function measure(part: Part): Box {
  const body = part.displays.join('');
  const bb = new Resvg(doc(4000, 4000, body, [-2000, -2000, 4000, 4000])).getBBox();
  if (!bb || bb.width <= 0 || bb.height <= 0) return [0, 0, 1, 1];
  const x = Math.floor(bb.x) - 2;
  const y = Math.floor(bb.y) - 2;
  return [x, y, Math.ceil(bb.x + bb.width) + 2 - x, Math.ceil(bb.y + bb.height) + 2 - y];
}
